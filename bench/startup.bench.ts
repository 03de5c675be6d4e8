// Start-up in headless Chromium: the time from navigation start to the first drawn frame, the
// bundle's evaluation and the longest task before that frame, for the app and for the builds it
// is compared with (the blank Expo app, and optionally an earlier commit), loaded in turns.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, pixelsOf, serveDist } from '../e2e/browser';

import { STARTUP_PROFILES as PROFILES, throttle, type Profile } from './profiles';
import { writeSection, type Row } from './report';
import { median } from './stats';

/** One web build to load; `firstFrame` is the element whose first laid-out frame ends the clock. */
export interface StartupBuild {
  name: string;
  dir: string;
  firstFrame: string;
}

const VIEWPORT = { width: 390, height: 844 };
const TIMED_RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 9);
const TRACED_RUNS = Math.max(3, Math.round(TIMED_RUNS / 2));
const MARK = 'bench-first-frame';
/** The page's main thread is never held 50 ms or more before the splash shows. */
const SPLASH_GOAL_BLANK = 1.2;
/** The page's own splash costs no more than a page that is nothing but its caption. */
const SPLASH_GOAL_STATIC = 1.1;
/**
 * Loads of the app and of the static page, in turns, unthrottled, for the row against the static
 * page. The two differ by well under a millisecond of work before their first frame (the app's
 * script tag and its check) in about 15 ms, while a single load's time wanders by a few ms on a
 * shared machine (other processes, and where the frame falls after the parse): the median of 9
 * paired ratios moved by ±0.08 from one run to the next, as much as the goal's margin, and 101
 * pairs measured 1.06. With this many pairs it moves by about ±0.03. The throttled profiles'
 * times are 200 ms and more, where the same wander is a few per cent, and keep TIMED_RUNS.
 */
const STATIC_PAIRED_RUNS = Number(process.env.BENCH_STATIC_PAIRED_RUNS ?? 81);
const WHITE_LOADS = Number(process.env.BENCH_WHITE_LOADS ?? 3);
/** A presented frame counts as white when most of it is near white. */
const WHITE_SHARE = 0.5;
const HALF_A_FRAME_MS = 8;

const progress = (text: string) => process.stderr.write(`  ${text}\n`);

/**
 * Runs in the page before its scripts: once the element is in the document with a box, the next
 * animation frame is the first to draw it; the browser's long tasks (50 ms or more) are recorded
 * on the way. (A string: a compiled function could call helpers that the page does not have.)
 */
const watchFirstFrame = (selector: string) => `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) window.__longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const laidOut = () => {
    const box = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect();
    return box !== undefined && box.width > 0 && box.height > 0;
  };
  const watch = new MutationObserver(() => {
    if (!laidOut()) return;
    watch.disconnect();
    requestAnimationFrame(() => {
      window.__firstFrame = performance.now();
      performance.mark(${JSON.stringify(MARK)});
    });
  });
  watch.observe(document, { childList: true, subtree: true });
})();`;

async function load(browser: Browser, url: string, build: StartupBuild, profile: Profile) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await throttle(page, profile);
  await page.addInitScript({ content: watchFirstFrame(build.firstFrame) });
  return { context, page, done: () => gotoFirstFrame(page, url) };
}

interface Load {
  /** Navigation start to the first frame, ms. */
  firstFrame: number;
  /** The longest task (of 50 ms or more) that started before that frame; 0 if there was none. */
  longestTask: number;
}

async function gotoFirstFrame(page: Page, url: string): Promise<Load> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction('window.__firstFrame !== undefined', undefined, { timeout: 60_000 });
  const { firstFrame, longTasks } = (await page.evaluate(
    '({ firstFrame: window.__firstFrame, longTasks: window.__longTasks })',
  )) as { firstFrame: number; longTasks: [number, number][] };
  const before = longTasks.filter(([start]) => start < firstFrame).map(([, duration]) => duration);
  return { firstFrame, longestTask: Math.max(0, ...before) };
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string } };
}

/** From a trace of one load: the time in the bundle's script tasks (its EvaluateScript events). */
function evaluationMs(events: TraceEvent[]): number {
  const mark = events.find((e) => e.name === MARK && e.cat.includes('blink.user_timing'));
  if (mark === undefined) throw new Error('the trace holds no first-frame mark');
  const evaluation = events
    .filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X')
    .filter((e) => e.name === 'EvaluateScript' && e.args?.data?.url?.includes('/_expo/static/js/'))
    .filter((e) => e.ts < mark.ts)
    .reduce((sum, e) => sum + (e.dur ?? 0), 0);
  return evaluation / 1000;
}

async function tracedLoad(browser: Browser, url: string, build: StartupBuild) {
  const { context, page, done } = await load(browser, url, build, PROFILES[0]!);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
  await done();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  await context.close();
  return evaluationMs(trace.traceEvents);
}

export interface BuildFigures {
  /** Median time to the first frame, ms, by profile name. */
  firstFrame: Record<string, number>;
  /** Median of the loads' longest task before the first frame, unthrottled, ms. */
  longestTaskMs: number;
  evaluationMs: number;
  runs: Record<string, Load[]>;
  evaluations: number[];
}

/** Loads the builds in turns, so that drift in the machine's speed hits them alike. */
async function measureStartup(builds: StartupBuild[]): Promise<BuildFigures[]> {
  const servers = await Promise.all(builds.map((b) => serveDist(b.dir, { gzip: true })));
  const browser = await launchBrowser([], { watchConsole: false });
  const runs = builds.map(() => Object.fromEntries(PROFILES.map((p) => [p.name, [] as Load[]])));
  const evaluations = builds.map(() => [] as number[]);
  try {
    for (const profile of PROFILES) {
      for (let run = 0; run < TIMED_RUNS; run++) {
        for (const [i, build] of builds.entries()) {
          const { context, done } = await load(browser, servers[i]!.url, build, profile);
          runs[i]![profile.name]!.push(await done());
          await context.close();
        }
      }
      progress(`time to the first frame, ${profile.label}`);
    }
    for (let run = 0; run < TRACED_RUNS; run++) {
      for (const [i, build] of builds.entries()) {
        evaluations[i]!.push(await tracedLoad(browser, servers[i]!.url, build));
      }
    }
    progress('bundle evaluation traced');
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  return builds.map((_build, i) => ({
    firstFrame: Object.fromEntries(
      PROFILES.map((p) => [p.name, median(runs[i]![p.name]!.map((r) => r.firstFrame))]),
    ),
    longestTaskMs: median(runs[i]![PROFILES[0]!.name]!.map((r) => r.longestTask)),
    evaluationMs: median(evaluations[i]!),
    runs: runs[i]!,
    evaluations: evaluations[i]!,
  }));
}

/** The app and the static page loaded in turns, unthrottled, STATIC_PAIRED_RUNS times each. */
async function measureAgainstStatic(app: StartupBuild, still: StartupBuild) {
  const servers = await Promise.all([app, still].map((b) => serveDist(b.dir, { gzip: true })));
  const browser = await launchBrowser([], { watchConsole: false });
  const runs = { app: [] as Load[], still: [] as Load[] };
  try {
    for (let run = 0; run < STATIC_PAIRED_RUNS; run++) {
      for (const [key, build, server] of [
        ['app', app, servers[0]!],
        ['still', still, servers[1]!],
      ] as const) {
        const { context, done } = await load(browser, server.url, build, PROFILES[0]!);
        runs[key].push(await done());
        await context.close();
      }
    }
    progress(`time to the first frame against the static page, ${STATIC_PAIRED_RUNS} pairs`);
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  return runs;
}

type StaticPairs = Awaited<ReturnType<typeof measureAgainstStatic>>;

/** The median over the rounds of a build's time to the first frame over another's. */
export function pairedRatio(a: BuildFigures, b: BuildFigures, profile: string): number {
  const other = b.runs[profile]!;
  return median(a.runs[profile]!.map((run, i) => run.firstFrame / other[i]!.firstFrame));
}

/** The rows of the app against the blank Expo app, and against the static page if measured. */
function rows(
  app: BuildFigures,
  blank: BuildFigures,
  still?: BuildFigures,
  pairs?: StaticPairs,
): Row[] {
  const label = 'blank Expo app';
  const result: Row[] = [
    {
      metric: 'Bundle evaluation, unthrottled (its script task)',
      value: app.evaluationMs,
      unit: 'ms',
      baseline: blank.evaluationMs,
      baselineLabel: label,
      ratio: app.evaluationMs / blank.evaluationMs,
    },
    {
      metric: 'Longest task before the splash, unthrottled',
      value: app.longestTaskMs,
      unit: 'ms',
      baseline: null,
      ratio: null,
      ratioLabel: app.longestTaskMs === 0 ? 'none ≥ 50 ms' : undefined,
      goal: 'none',
      met: app.longestTaskMs === 0,
    },
  ];
  for (const profile of PROFILES) {
    result.push({
      metric: `Time to the splash, ${profile.label}`,
      value: app.firstFrame[profile.name]!,
      unit: 'ms',
      baseline: blank.firstFrame[profile.name]!,
      baselineLabel: `${label}'s first frame`,
      ratio: pairedRatio(app, blank, profile.name),
      goal: `≤ ${SPLASH_GOAL_BLANK}×`,
      met: pairedRatio(app, blank, profile.name) <= SPLASH_GOAL_BLANK,
    });
  }
  if (still === undefined) return result;
  for (const profile of PROFILES) {
    // Unthrottled, the many paired loads; the other profiles' rounds are long enough.
    const paired = profile === PROFILES[0] ? pairs : undefined;
    const ratio = paired
      ? median(paired.app.map((run, i) => run.firstFrame / paired.still[i]!.firstFrame))
      : pairedRatio(app, still, profile.name);
    result.push({
      metric: `Time to the splash against a static page, ${profile.label}`,
      value: paired ? median(paired.app.map((r) => r.firstFrame)) : app.firstFrame[profile.name]!,
      unit: 'ms',
      baseline: paired
        ? median(paired.still.map((r) => r.firstFrame))
        : still.firstFrame[profile.name]!,
      baselineLabel: 'static page with the same caption, no script',
      ratio,
      goal: `≤ ${SPLASH_GOAL_STATIC}×`,
      met: ratio <= SPLASH_GOAL_STATIC,
    });
  }
  return result;
}

interface WhiteLoad {
  /** Screencast frames presented from the page's first paint to the home screen. */
  frames: number;
  white: number;
  /** How long white frames were on the screen. */
  whiteMs: number;
}

/**
 * The frames the browser presented (its screencast) from the page's first paint until the home
 * screen's app bar is in the document, and how many of them were mostly white. Frames before the
 * first paint are the tab's earlier page, not this one. Decoded in a page of their own, after the
 * load, so that the measured page does no work for it.
 */
async function whiteFrames(browser: Browser, url: string, profile: Profile): Promise<WhiteLoad> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await throttle(page, profile);
  const cdp = await context.newCDPSession(page);
  const shots: { data: string; at: number }[] = [];
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    shots.push({ data, at: (metadata.timestamp ?? 0) * 1000 });
    void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await page.goto(url, { waitUntil: 'commit' });
  // The home screen's time is taken in the page, in the first animation frame that finds its app
  // bar: read after the round trip back to this process, it would take in frames presented since.
  const found = await page.waitForFunction(
    () =>
      document.querySelector('[aria-label="Cari"]') !== null &&
      performance.timeOrigin + performance.now(),
    undefined,
    { timeout: 120_000, polling: 'raf' },
  );
  const home = (await found.jsonValue()) as number;
  const { firstPaint, responseStart } = await page.evaluate(() => ({
    firstPaint:
      performance.timeOrigin + (performance.getEntriesByName('first-paint')[0]?.startTime ?? 0),
    responseStart:
      performance.timeOrigin +
      ((performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)
        ?.responseStart ?? 0),
  }));
  await cdp.send('Page.stopScreencast');
  // The first paint's frame is presented within a few ms of the paint's own time (measured: 1 ms
  // before to 8 ms after); the frame before it, a frame interval or more earlier, is still the
  // tab's earlier page (a fresh tab's is white), as is any from before the page's first byte.
  const from = Math.max(firstPaint - HALF_A_FRAME_MS, responseStart);
  const shown = shots.filter((s) => s.at >= from && s.at <= home);
  const decoder = await context.newPage();
  const whiteness: boolean[] = [];
  for (const frame of shown) {
    const { rgba } = await pixelsOf(decoder, Buffer.from(frame.data, 'base64'));
    let light = 0;
    for (let i = 0; i < rgba.length; i += 4) {
      if (rgba[i]! > 200 && rgba[i + 1]! > 200 && rgba[i + 2]! > 200) light++;
    }
    whiteness.push(light / (rgba.length / 4) > WHITE_SHARE);
  }
  await context.close();
  // Each frame stays on the screen until the next one, the last until the home screen.
  const whiteMs = shown.reduce(
    (sum, frame, i) => (whiteness[i] ? sum + (shown[i + 1]?.at ?? home) - frame.at : sum),
    0,
  );
  return { frames: shown.length, white: whiteness.filter(Boolean).length, whiteMs };
}

async function measureWhite(dir: string): Promise<Record<string, WhiteLoad[]>> {
  const server = await serveDist(dir, { gzip: true });
  const browser = await launchBrowser([], { watchConsole: false });
  const loads: Record<string, WhiteLoad[]> = {};
  try {
    for (const profile of PROFILES) {
      loads[profile.name] = [];
      for (let run = 0; run < WHITE_LOADS; run++) {
        loads[profile.name]!.push(await whiteFrames(browser, server.url, profile));
      }
      progress(`presented frames to the home screen, ${profile.label}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return loads;
}

function whiteRows(loads: Record<string, WhiteLoad[]>): Row[] {
  return PROFILES.map((profile) => {
    const runs = loads[profile.name]!;
    const white = runs.reduce((sum, r) => sum + r.white, 0);
    const frames = runs.reduce((sum, r) => sum + r.frames, 0);
    const longest = Math.max(...runs.map((r) => r.whiteMs));
    return {
      metric: `White on the screen from the first paint to the home screen, ${profile.label} (longest of ${runs.length} loads)`,
      value: longest,
      unit: 'ms',
      baseline: null,
      ratio: null,
      ratioLabel: `${white} of ${frames} frames white`,
      goal: 'none',
      met: white === 0,
    };
  });
}

async function main() {
  const builds = JSON.parse(process.env.BENCH_STARTUP_BUILDS ?? '[]') as StartupBuild[];
  if (!builds.some((b) => b.name === 'app') || !builds.some((b) => b.name === 'blank')) {
    throw new Error('BENCH_STARTUP_BUILDS must name an "app" and a "blank" build');
  }
  const figures = await measureStartup(builds);
  const byName = Object.fromEntries(builds.map((b, i) => [b.name, figures[i]!]));
  const appBuild = builds.find((b) => b.name === 'app')!;
  const staticBuild = builds.find((b) => b.name === 'static');
  const pairs = staticBuild ? await measureAgainstStatic(appBuild, staticBuild) : undefined;
  const white = await measureWhite(appBuild.dir);
  writeSection({
    rows: [...rows(byName.app!, byName.blank!, byName.static, pairs), ...whiteRows(white)],
    details: {
      staticPairs: pairs && { runs: STATIC_PAIRED_RUNS, ...pairs },
      whiteFrames: white,
      profiles: PROFILES,
      timedRuns: TIMED_RUNS,
      tracedRuns: TRACED_RUNS,
      builds: byName,
    },
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
