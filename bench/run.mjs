// `npm run bench`: the micro benchmarks in Node, the benchmark web build and the browser
// benchmarks against the development service, the web bundle and start-up against a blank Expo
// app built in the same run; then the table of results. A missed goal is reported, never a
// failure: only a broken setup stops the run.
//
// BENCH_BEFORE=<commit> also builds that commit (in a temporary git worktree, with its own
// dependencies) and adds a table of this build against it.
import { spawn, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { freePort } from '../scripts/ports.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const work = path.join(root, 'bench', '.dist');
const benchBuild = path.join(work, 'app');
const floorBuild = path.join(work, 'floor');
const webBuild = path.join(root, 'dist');
const resultsDir = path.join(root, 'bench', 'results');
const started = Date.now();

// The commit measured, taken before anything is built; a working tree that differs from it
// (outside the results) is noted.
const git = (...args) => spawnSync('git', args, { cwd: root, encoding: 'utf8' }).stdout.trim();
const commit = git('rev-parse', '--short', 'HEAD');
const dirty =
  git('status', '--porcelain', '--', '.', ':!bench/results', ':!README.md', ':!dist') !== '';

mkdirSync(work, { recursive: true });
mkdirSync(resultsDir, { recursive: true });

const seconds = (since) => ((Date.now() - since) / 1000).toFixed(0);

function step(title) {
  console.log(`\n▶ ${title} (at ${seconds(started)} s)`);
}

function fail(message) {
  console.error(`\nbench: ${message}`);
  process.exit(1);
}

/** Runs a command with its output in a log file; stops the run if it fails. */
function runLogged(command, args, env, logName, cwd = root) {
  const logFile = path.join(work, logName);
  const log = openSync(logFile, 'w');
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', log, log],
    env,
  });
  if (result.status !== 0) fail(`${command} ${args.join(' ')} failed; see ${logFile}`);
}

/**
 * A web export of the project in `cwd`, with a temporary folder of its own: Metro keeps its
 * transform cache there, and two builds sharing one can read each other's inlined settings.
 */
function webExport(cwd, outDir, env, logName) {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'sorevia-bench-build-'));
  try {
    runLogged(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      { ...env, TMPDIR: tmp },
      logName,
      cwd,
    );
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

/** bench/blank as a project of its own beside the app's dependencies and Metro settings. */
function buildBlankApp(outDir) {
  const project = mkdtempSync(path.join(os.tmpdir(), 'sorevia-bench-blank-'));
  try {
    for (const file of ['index.js', 'app.json']) {
      copyFileSync(path.join(root, 'bench', 'blank', file), path.join(project, file));
    }
    copyFileSync(path.join(root, 'metro.config.js'), path.join(project, 'metro.config.js'));
    writeFileSync(
      path.join(project, 'package.json'),
      JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
    );
    symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    webExport(project, outDir, process.env, 'build-blank.log');
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

/**
 * The normal web build of an earlier commit, from a temporary git worktree. Its dependencies:
 * BENCH_BEFORE_NODE_MODULES (a folder named node_modules) if given, this checkout's own when the
 * commit's lock file is the same, and otherwise `npm ci` from the npm cache.
 */
function buildCommit(ref, outDir) {
  const place = mkdtempSync(path.join(os.tmpdir(), 'sorevia-bench-before-'));
  const tree = path.join(place, 'tree');
  const git = (...args) => spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  if (git('worktree', 'add', '--detach', tree, ref).status !== 0) fail(`no commit ${ref}`);
  try {
    const given = process.env.BENCH_BEFORE_NODE_MODULES;
    const sameLock =
      readFileSync(path.join(tree, 'package-lock.json'), 'utf8') ===
      readFileSync(path.join(root, 'package-lock.json'), 'utf8');
    if (given || sameLock) {
      symlinkSync(
        given ? path.resolve(given) : path.join(root, 'node_modules'),
        path.join(tree, 'node_modules'),
        'dir',
      );
    } else {
      runLogged(
        'npm',
        ['ci', '--ignore-scripts', '--prefer-offline', '--no-audit', '--no-fund'],
        process.env,
        'before-npm-ci.log',
        tree,
      );
    }
    const env = { ...process.env };
    for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
    webExport(tree, outDir, env, 'build-before.log');
  } finally {
    git('worktree', 'remove', '--force', tree);
    rmSync(place, { recursive: true, force: true });
  }
}

function runSection(script, env = process.env, stdoutLog) {
  const out = path.join(work, `${path.basename(script, '.ts')}.json`);
  const args = ['--import', 'tsx', script, out];
  return new Promise((resolve) => {
    const child = spawn('node', args, {
      cwd: root,
      env,
      stdio: [
        'ignore',
        stdoutLog ? openSync(path.join(work, stdoutLog), 'w') : 'inherit',
        'inherit',
      ],
    });
    child.on('exit', (code) => {
      if (code !== 0) fail(`${script} failed (exit ${code})`);
      resolve(JSON.parse(readFileSync(out, 'utf8')));
    });
  });
}

function filesUnder(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...filesUnder(full));
    else files.push(full);
  }
  return files;
}

const gzipSize = (file) => gzipSync(readFileSync(file), { level: 6 }).length;

/** The scripts that a build's index.html loads itself (the rest are asked for later). */
function entryScripts(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="\/([^"]+)"/g)].map((match) =>
    path.join(dir, match[1]),
  );
}

/** A web build's bytes: all files, the JavaScript, the first script, and the icon data. */
function buildBytes(dir) {
  const files = filesUnder(dir);
  const js = files.filter((file) => file.endsWith('.js'));
  const first = entryScripts(dir);
  const sum = (list, size) => list.reduce((total, file) => total + size(file), 0);
  const plain = (file) => statSync(file).size;
  return {
    files: files.length,
    all: sum(files, plain),
    allGzipped: sum(files, gzipSize),
    jsFiles: js.length,
    js: sum(js, plain),
    jsGzipped: sum(js, gzipSize),
    firstScriptGzipped: sum(first, gzipSize),
    icons: iconBytes(files, js),
  };
}

// The app's text font; every other font file in a build is an icon font.
const TEXT_FONT = /Raleway/;
// An SVG path literal in the JavaScript: the outlines the app draws its icons from.
const PATH_DATA = /(["'`])(M[-0-9., MLHVCSQTAZmlhvcsqtaz]{20,})\1/g;

/** Icon font files (each gzipped) plus the SVG path data in the JavaScript (gzipped together). */
function iconBytes(files, js) {
  const fonts = files.filter((file) => /\.(ttf|otf|woff2?)$/i.test(file) && !TEXT_FONT.test(file));
  const paths = js.flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(PATH_DATA)].map((match) => match[2]),
  );
  return {
    fontFiles: fonts.length,
    fonts: fonts.reduce((total, file) => total + gzipSize(file), 0),
    paths: paths.length,
    pathData: paths.length === 0 ? 0 : gzipSync(paths.join('\n'), { level: 6 }).length,
  };
}

const bytesRow = (metric, value, baseline, baselineLabel, extra = {}) => ({
  metric,
  value,
  unit: 'bytes',
  baseline,
  baselineLabel,
  ratio: baseline === null ? null : value / baseline,
  ...extra,
});

const JS_GOAL_BLANK = 2.75;
const FIRST_SCRIPT_GOAL_BLANK = 1.25;
// A quarter of the 385 KB the two icon fonts took, gzipped, before the icons were outlines.
const ICON_GOAL_BYTES = 0.25 * 385_000;

function bundleRows(app, blank) {
  const label = 'blank Expo app';
  const icons = app.icons.fonts + app.icons.pathData;
  return [
    bytesRow(`Web build dist/, all ${app.files} files`, app.all, null),
    bytesRow('Web build dist/, all files gzipped (each, level 6)', app.allGzipped, null),
    bytesRow(`Web JavaScript (${app.jsFiles} files)`, app.js, blank.js, label),
    bytesRow('Web JavaScript gzipped', app.jsGzipped, blank.jsGzipped, label, {
      goal: `≤ ${JS_GOAL_BLANK}×`,
      met: app.jsGzipped / blank.jsGzipped <= JS_GOAL_BLANK,
    }),
    // What the page must fetch and run before anything shows; the blank app has one script.
    bytesRow(
      'First script gzipped (the one index.html loads)',
      app.firstScriptGzipped,
      blank.jsGzipped,
      "blank Expo app's JS",
      {
        goal: `≤ ${FIRST_SCRIPT_GOAL_BLANK}×`,
        met: app.firstScriptGzipped / blank.jsGzipped <= FIRST_SCRIPT_GOAL_BLANK,
      },
    ),
    bytesRow(
      `Icon data: ${app.icons.fontFiles} icon font files + ${app.icons.paths} SVG paths, gzipped`,
      icons,
      null,
      undefined,
      { goal: `≤ ${ICON_GOAL_BYTES.toLocaleString('en')} B`, met: icons <= ICON_GOAL_BYTES },
    ),
  ];
}

const medianOf = (values) => {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = (sorted.length - 1) / 2;
  return (sorted[Math.floor(mid)] + sorted[Math.ceil(mid)]) / 2;
};

/**
 * This build against an earlier commit's, measured in the same run: figures only, since what an
 * earlier commit should be beaten by depends on the commit (the goals are the blank app's rows).
 */
function comparisonRows(ref) {
  const { app, before } = sections.startup.details.builds;
  const label = ref;
  const rows = [
    bytesRow('Web JavaScript gzipped', bytes.app.jsGzipped, bytes.before.jsGzipped, label),
    bytesRow(
      'First script gzipped (the one index.html loads)',
      bytes.app.firstScriptGzipped,
      bytes.before.firstScriptGzipped,
      label,
    ),
  ];
  const icons = (b) => b.icons.fonts + b.icons.pathData;
  rows.push(
    bytesRow(
      'Icon data (icon fonts + SVG paths, gzipped)',
      icons(bytes.app),
      icons(bytes.before),
      label,
    ),
  );
  for (const { name: profile, label: title } of sections.startup.details.profiles) {
    const ratio = medianOf(
      app.runs[profile].map((run, i) => run.firstFrame / before.runs[profile][i].firstFrame),
    );
    rows.push({
      metric: `Time to the splash, ${title}`,
      value: app.firstFrame[profile],
      unit: 'ms',
      baseline: before.firstFrame[profile],
      baselineLabel: label,
      ratio,
    });
  }
  rows.push(
    {
      metric: 'Longest task before the splash, unthrottled',
      value: app.longestTaskMs,
      unit: 'ms',
      baseline: before.longestTaskMs,
      baselineLabel: label,
      ratio: app.longestTaskMs / before.longestTaskMs,
    },
    {
      metric: 'Bundle evaluation, unthrottled (its script task)',
      value: app.evaluationMs,
      unit: 'ms',
      baseline: before.evaluationMs,
      baselineLabel: label,
      ratio: app.evaluationMs / before.evaluationMs,
    },
  );
  return rows;
}

// --- the run --------------------------------------------------------------------------------

const apiPort = Number(process.env.BENCH_API_PORT ?? (await freePort()));
const sections = {};

step('Decoding listing pages (Node, candidate and baseline interleaved)');
sections.decode = await runSection('bench/decode.bench.ts');

step('Form encoding');
sections.form = await runSection('bench/form.bench.ts');

step(`Benchmark web build against the service at port ${apiPort}`);
webExport(
  root,
  benchBuild,
  { ...process.env, EXPO_PUBLIC_BASE_URL: `http://127.0.0.1:${apiPort}/`, EXPO_PUBLIC_BENCH: '1' },
  'build-bench.log',
);
copyFileSync(path.join(root, 'bench', 'bare.html'), path.join(benchBuild, 'bench-bare.html'));

step("The same build with a tile of nothing but its picture (the first tile's floor)");
webExport(
  root,
  floorBuild,
  {
    ...process.env,
    EXPO_PUBLIC_BASE_URL: `http://127.0.0.1:${apiPort}/`,
    EXPO_PUBLIC_BENCH: '1',
    BENCH_TILE: 'bare',
  },
  'build-floor.log',
);

step('Normal web build (as npm run build:web) for the bundle size and start-up');
const normalEnv = { ...process.env };
delete normalEnv.EXPO_PUBLIC_BENCH;
rmSync(webBuild, { recursive: true, force: true });
webExport(root, webBuild, normalEnv, 'build-web.log');
const normalJs = filesUnder(webBuild).filter((file) => file.endsWith('.js'));
if (normalJs.some((file) => readFileSync(file, 'utf8').includes('__benchNavigate'))) {
  fail('the normal web build carries the benchmark screen');
}

// The floor for the splash: the normal build's page with its caption and no script at all (nor
// the body's load handler, which would say the app failed to start).
const staticBuild = path.join(work, 'static');
rmSync(staticBuild, { recursive: true, force: true });
mkdirSync(staticBuild, { recursive: true });
writeFileSync(
  path.join(staticBuild, 'index.html'),
  readFileSync(path.join(webBuild, 'index.html'), 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/(<body)\s+onload="[^"]*"/, '$1'),
);
if (!readFileSync(path.join(staticBuild, 'index.html'), 'utf8').includes('splash-caption-box')) {
  fail("the web build's index.html draws no splash of its own");
}

step("Blank Expo app (bench/blank), built with the app's Metro settings");
const blankBuild = path.join(work, 'blank');
rmSync(blankBuild, { recursive: true, force: true });
buildBlankApp(blankBuild);

const beforeRef = process.env.BENCH_BEFORE;
const beforeBuild = path.join(work, 'before');
if (beforeRef) {
  step(`The web build of ${beforeRef}, for the comparison table`);
  rmSync(beforeBuild, { recursive: true, force: true });
  buildCommit(beforeRef, beforeBuild);
}

const bytes = { app: buildBytes(webBuild), blank: buildBytes(blankBuild) };
if (beforeRef) bytes.before = buildBytes(beforeBuild);
if (bytes.app.icons.paths === 0) fail('found no icon path data in the web build');
sections.bundle = { rows: bundleRows(bytes.app, bytes.blank) };

const SPLASH = '[data-testid="splash-caption-box"]';
const startupBuilds = [
  { name: 'app', dir: webBuild, firstFrame: SPLASH },
  { name: 'blank', dir: blankBuild, firstFrame: '[data-testid="blank-text"]' },
  { name: 'static', dir: staticBuild, firstFrame: SPLASH },
  ...(beforeRef ? [{ name: 'before', dir: beforeBuild, firstFrame: SPLASH }] : []),
];
step(`Start-up (headless Chromium): ${startupBuilds.map((b) => b.name).join(', ')} in turns`);
sections.startup = await runSection('bench/startup.bench.ts', {
  ...process.env,
  BENCH_STARTUP_BUILDS: JSON.stringify(startupBuilds),
});

step('Browser benchmarks (headless Chromium, 390×844, service seeded with 5 000 products)');
sections.browser = await runSection(
  'bench/browser.bench.ts',
  {
    ...process.env,
    E2E_DIST: benchBuild,
    BENCH_FLOOR_DIST: floorBuild,
    BENCH_API_PORT: String(apiPort),
  },
  'service.log',
);

const rows = [
  ...sections.decode.rows,
  ...sections.form.rows,
  ...sections.browser.rows,
  ...sections.bundle.rows,
  ...sections.startup.rows,
];
const beforeRows = beforeRef ? comparisonRows(beforeRef) : [];
const durationS = (Date.now() - started) / 1000;
const chromium = sections.browser.details?.chromium ?? 'unknown';
const machine = `${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}, Node ${process.version}, Chromium ${chromium}`;

const allRows = [...rows, ...beforeRows];
const missed = allRows.filter((row) => row.met === false).length;
const goals = allRows.filter((row) => row.met !== undefined).length;

const when = new Date().toISOString();
writeFileSync(
  path.join(resultsDir, 'latest.json'),
  `${JSON.stringify(
    {
      command: beforeRef ? `BENCH_BEFORE=${beforeRef} npm run bench` : 'npm run bench',
      date: when,
      machine,
      durationSeconds: Math.round(durationS),
      goalsMet: goals - missed,
      goals,
      commit,
      dirty,
      rows,
      ...(beforeRef && { before: { commit: beforeRef, rows: beforeRows } }),
      details: {
        decode: sections.decode.details,
        form: sections.form.details,
        browser: sections.browser.details,
        bytes,
        startup: sections.startup.details,
      },
    },
    null,
    2,
  )}\n`,
);
// bench/report.ts renders the tables: the terminal's, latest.md and the README's.
const report = spawnSync('npx', ['tsx', 'bench/report.ts'], { cwd: root, stdio: 'inherit' });
if (report.status !== 0) fail('bench/report.ts could not write the tables');
