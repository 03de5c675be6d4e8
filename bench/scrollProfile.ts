// `npm run bench:scroll-profile`, after `npm run bench` (it uses that run's benchmark build): a
// DevTools trace of one phone-like fast scroll (CPU 4× slower, 200 px a frame) of the store
// listing holding 2 000 products, and of the render-everything grid of the same products with no
// script running while it scrolls. For each: the frame intervals, where the page's main thread
// spent its time, and the longest tasks with what they did. Nothing is written; it is read.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { launchBrowser, serveDist } from '../e2e/browser';
import { addProducts, startServer } from '../server/app';
import { demoProducts } from '../server/seed';

import { PROFILES, throttle } from './profiles';
import { median, quantile } from './stats';

const BUILD = path.join(__dirname, '.dist', 'app');
const VIEWPORT = { width: 390, height: 844 };
const FRAMES = 60;
const STEP = 200;
const PRODUCTS = 2000;
const PHONE = PROFILES.find((p) => p.name === 'phone')!;

interface TraceEvent {
  name: string;
  ph: string;
  tid: number;
  ts: number;
  dur?: number;
}

/** The service port the benchmark build was made for. */
function buildPort(): number {
  const dir = path.join(BUILD, '_expo', 'static', 'js', 'web');
  for (const file of readdirSync(dir)) {
    const match = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(readFileSync(path.join(dir, file), 'utf8'));
    if (match && match[1] !== '8787') return Number(match[1]);
  }
  throw new Error(`no benchmark build in ${BUILD}: run npm run bench first`);
}

async function traced(page: Page, cdp: CDPSession, scroll: string) {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) =>
    events.push(...(data.value as unknown as TraceEvent[])),
  );
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  const intervals = (await page.evaluate(scroll)) as number[];
  await cdp.send('Tracing.end');
  await complete;
  return { intervals, events };
}

function report(title: string, { intervals, events }: Awaited<ReturnType<typeof traced>>) {
  const frames = events.filter((e) => e.name === 'FireAnimationFrame');
  const main = frames[0]?.tid;
  // Slices of the main thread, leaving out any that lies inside another of its own name (a
  // layer's paint inside the document's): each moment is counted once per kind.
  const slices: TraceEvent[] = [];
  const endOf = new Map<string, number>();
  for (const e of events
    .filter((e) => e.tid === main && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts)) {
    if (e.ts < (endOf.get(e.name) ?? -Infinity)) continue;
    endOf.set(e.name, e.ts + e.dur!);
    slices.push(e);
  }
  const total = new Map<string, number>();
  for (const e of slices) total.set(e.name, (total.get(e.name) ?? 0) + e.dur! / 1000);
  const ms = (name: string) => (total.get(name) ?? 0).toFixed(0).padStart(6);
  console.log(`\n${title}`);
  console.log(
    `  frame interval p50 ${median(intervals).toFixed(1)} ms, p95 ${quantile(intervals, 0.95).toFixed(1)} ms over ${intervals.length} frames`,
  );
  console.log('  main thread, ms over the scroll:');
  console.log(`    tasks      ${ms('RunTask')}   script ${ms('FunctionCall')}`);
  console.log(
    `    style      ${ms('UpdateLayoutTree')}   layout ${ms('Layout')}   paint ${ms('Paint')}   pre-paint ${ms('PrePaint')}   layerize ${ms('Layerize')}   commit ${ms('Commit')}   hit test ${ms('HitTest')}`,
  );
  const longest = slices
    .filter((e) => e.name === 'RunTask')
    .sort((a, b) => b.dur! - a.dur!)
    .slice(0, 5);
  console.log('  longest tasks:');
  for (const task of longest) {
    const inside = new Map<string, number>();
    for (const e of slices) {
      if (e === task || e.ts < task.ts || e.ts + e.dur! > task.ts + task.dur!) continue;
      inside.set(e.name, (inside.get(e.name) ?? 0) + e.dur! / 1000);
    }
    const parts = [...inside]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([name, t]) => `${name} ${t.toFixed(1)}`)
      .join(', ');
    console.log(`    ${(task.dur! / 1000).toFixed(1).padStart(6)} ms: ${parts}`);
  }
}

async function main() {
  const api = await startServer({ port: buildPort(), seed: 0, log: false });
  addProducts(
    api.db,
    demoProducts(5000).map((p) => ({ ...p, img: `${api.url}img/${p.id}.png` })),
  );
  const app = await serveDist(BUILD);
  const browser = await launchBrowser([], { watchConsole: false });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    await context.addInitScript({ path: path.join(__dirname, 'page.js') });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(app.url);
    await page.getByTestId('product-tile').first().waitFor({ timeout: 20_000 });
    await page.evaluate(`window.__bench.loadUntil(${PRODUCTS})`);
    await page.waitForTimeout(1500);
    await throttle(page, PHONE);
    await page.evaluate('window.__bench.listing().scrollTop = 20000');
    await page.waitForTimeout(1500);
    report(
      `Store listing, ${PRODUCTS} products, ${PHONE.label}`,
      await traced(page, cdp, `window.__bench.scrollListing(${FRAMES}, ${STEP})`),
    );

    await throttle(page, PROFILES[0]!);
    await page.evaluate(`window.__benchNavigate('BenchAllTiles', { count: ${PRODUCTS} })`);
    await page.waitForFunction(`window.__benchAllTiles?.shown === ${PRODUCTS}`, undefined, {
      timeout: 60_000,
    });
    // Every picture arrived and drawn once: what is left is the browser's drawing.
    await page.waitForTimeout(8000);
    const scroller = `document.querySelector('[data-testid="bench-all-tiles"]')`;
    await throttle(page, PHONE);
    await page.evaluate(`${scroller}.scrollTop = 60000`);
    await page.waitForTimeout(1500);
    report(
      `Render-everything grid, ${PRODUCTS} products, no script while it scrolls, ${PHONE.label}`,
      await traced(page, cdp, `window.__bench.scrollNode(${scroller}, ${FRAMES}, ${STEP})`),
    );
  } finally {
    await browser.close();
    await app.close();
    await api.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
