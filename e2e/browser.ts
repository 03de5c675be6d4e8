import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { startServer, type RunningServer, type StartOptions } from '../server/app';

export const API_PORT = Number(process.env.E2E_API_PORT ?? 8791);
const DIST = process.env.E2E_DIST ?? path.join(__dirname, '..', '.e2e-dist');

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM to its path.");
}

/**
 * What a page may write to the console as an error or warning: the app's own lines (the loaders'
 * two words, the error log's tagged lines) and the browser's report of a request that failed,
 * which is how the tests' injected faults and missing pictures show.
 */
const EXPECTED_CONSOLE = [/^kesalahan!?$/, /^\[unhandled:[^\]]+\] /, /^Failed to load resource: /];

/**
 * Any other error or warning in any page of `browser` fails the run: closing the browser throws,
 * listing them.
 */
function failOnConsoleWarnings(browser: Browser): Browser {
  const unexpected: string[] = [];
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    context.on('console', (message) => {
      if (message.type() !== 'error' && message.type() !== 'warning') return;
      const text = message.text();
      if (EXPECTED_CONSOLE.some((pattern) => pattern.test(text))) return;
      unexpected.push(`${message.type()} at ${message.page()?.url() ?? '?'}: ${text}`);
    });
    return context;
  };
  const close = browser.close.bind(browser);
  browser.close = async (...args) => {
    await close(...args);
    if (unexpected.length > 0) {
      throw new Error(`The pages wrote to the console:\n${unexpected.join('\n')}`);
    }
  };
  return browser;
}

/**
 * `showScrollbars`: scrollbars that take room, as a desktop browser draws them. `watchConsole`:
 * off for the benchmarks, which also measure earlier commits' builds.
 */
export async function launchBrowser(
  extraArgs: string[] = [],
  { showScrollbars = false, watchConsole = true } = {},
): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Playwright hides the scrollbars of a headless browser unless told otherwise.
    ignoreDefaultArgs: showScrollbars ? ['--hide-scrollbars'] : [],
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
  return watchConsole ? failOnConsoleWarnings(browser) : browser;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * Serves a static web build; unknown paths get index.html, as a single-page app needs. With
 * `gzip`, answers are compressed (level 6) for clients that accept it, as a web host serves them.
 */
export async function serveDist(
  dir = DIST,
  { gzip = false }: { gzip?: boolean } = {},
): Promise<{ url: string; close(): Promise<void> }> {
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`No web build in ${dir}: run the browser tests through "npm run test:e2e".`);
  }
  const compressed = new Map<string, Buffer>();
  const server: Server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.normalize(path.join(dir, pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.setHeader('Content-Type', TYPES[path.extname(file)] ?? 'application/octet-stream');
    if (gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let body = compressed.get(file);
      if (body === undefined) {
        body = gzipSync(readFileSync(file), { level: 6 });
        compressed.set(file, body);
      }
      res.setHeader('Content-Encoding', 'gzip');
      res.setHeader('Content-Length', body.length);
      res.end(body);
      return;
    }
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export interface E2EContext {
  api: RunningServer;
  app: { url: string; close(): Promise<void> };
  browser: Browser;
  close(): Promise<void>;
}

/** The catalogue service on the port the build points at, the web build, and a browser. */
export async function startE2E(options: StartOptions = {}): Promise<E2EContext> {
  const api = await startServer({ port: API_PORT, ...options });
  let app: E2EContext['app'] | undefined;
  let browser: Browser;
  try {
    app = await serveDist();
    browser = await launchBrowser();
  } catch (error) {
    // Left listening, the servers would keep the test process alive after the failure.
    await app?.close();
    await api.close();
    throw error;
  }
  return {
    api,
    app,
    browser,
    async close() {
      try {
        await browser.close();
      } finally {
        await app.close();
        await api.close();
      }
    },
  };
}

export interface PageWatch {
  page: Page;
  /** Console lines the page wrote, in order. */
  console: string[];
  /** Uncaught page errors (never expected: the app routes them to its error log). */
  pageErrors: Error[];
}

/**
 * The two kinds of browser the app is tried in: a desktop window, and a phone's browser (mobile
 * viewport, touch, three device pixels a pixel), where a field focused while its screen is still
 * outside the view pans the visual viewport to it.
 */
export const DEVICES = {
  desktop: {},
  mobile: { isMobile: true, hasTouch: true, deviceScaleFactor: 3 },
} as const;
export type Device = keyof typeof DEVICES;

export async function openApp(
  ctx: E2EContext,
  viewport = { width: 390, height: 844 },
  device: Device = 'desktop',
): Promise<PageWatch> {
  const page = await ctx.browser.newPage({ viewport, ...DEVICES[device] });
  const watch: PageWatch = { page, console: [], pageErrors: [] };
  page.on('console', (message) => watch.console.push(message.text()));
  page.on('pageerror', (error) => watch.pageErrors.push(error));
  await page.goto(ctx.app.url);
  return watch;
}

/**
 * Pages the store listing in, from its end, until it is `screens` lists tall; then back to its
 * top.
 */
export async function loadScreens(page: Page, screens: number): Promise<void> {
  const list = page.getByTestId('store-listing');
  const tall = () => list.evaluate((node, n) => node.scrollHeight > n * node.clientHeight, screens);
  while (!(await tall())) {
    await list.evaluate((node) => (node.scrollTop = node.scrollHeight));
    await page.waitForTimeout(200);
  }
  await list.evaluate((node) => (node.scrollTop = 0));
}

/** Waits past the splash until the home screen's app bar shows. */
export async function waitForHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cari' }).waitFor({ timeout: 15_000 });
}

/**
 * Where the tests put their screenshots: an ignored folder, so that a test run changes no tracked
 * file. `npm run screenshots` points it at docs/screenshots to refresh the README's pictures.
 */
export const screenshotDir =
  process.env.E2E_SCREENSHOT_DIR ?? path.join(__dirname, '..', 'test-results', 'screenshots');
mkdirSync(screenshotDir, { recursive: true });

/** Resolves once the page has drawn two more frames, so scroll events sent so far have been handled. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** The title of the product tile under a point of the viewport (the middle, by default). */
export async function titleOfTileAt(page: Page, x = 100, y = 500): Promise<string> {
  const title = await page.evaluate(
    ([px, py]) =>
      document
        .elementFromPoint(px!, py!)
        ?.closest<HTMLElement>('[data-testid="product-tile"]')
        ?.innerText.split('\n')[0] ?? '',
    [x, y],
  );
  if (!title) throw new Error(`No product tile at (${x}, ${y})`);
  return title;
}

/** Waits until `check` holds, polling; fails naming `what` after `ms`. */
export async function waitUntil(what: string, check: () => boolean, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Where an element ends up once the screen bringing it in has stopped moving. */
export async function settledBox(locator: Locator) {
  let last = await locator.boundingBox();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 80));
    const box = await locator.boundingBox();
    if (box && last && Math.abs(box.x - last.x) < 0.5 && Math.abs(box.y - last.y) < 0.5) return box;
    last = box;
  }
}

export interface Pixels {
  width: number;
  height: number;
  /** Four bytes a pixel, row by row. */
  rgba: Uint8Array;
}

/** The pixels of a PNG screenshot, decoded by the page's own image decoder. */
export async function pixelsOf(page: Page, png: Buffer): Promise<Pixels> {
  const { width, height, bytes } = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    let binary = '';
    for (let i = 0; i < data.length; i += 0x8000) {
      binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    }
    return { width: image.width, height: image.height, bytes: btoa(binary) };
  }, png.toString('base64'));
  return { width, height, rgba: Buffer.from(bytes, 'base64') };
}
