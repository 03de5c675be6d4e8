// `npm run bench`: the micro benchmarks in Node, the benchmark web build and the browser
// benchmarks against the development service, the web bundle size; then the table of results.
// A missed goal is reported, never a failure: only a broken setup stops the run.
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  statSync,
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
const webBuild = path.join(root, 'dist');
const resultsDir = path.join(root, 'bench', 'results');
const started = Date.now();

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
function runLogged(command, args, env, logName) {
  const logFile = path.join(work, logName);
  const log = openSync(logFile, 'w');
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: ['ignore', log, log],
    env,
  });
  if (result.status !== 0) fail(`${command} ${args.join(' ')} failed; see ${logFile}`);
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

function bundleRows(dir) {
  const files = filesUnder(dir);
  const js = files.filter((file) => file.endsWith('.js'));
  const sum = (list) => list.reduce((total, file) => total + statSync(file).size, 0);
  const gzipSum = (list) =>
    list.reduce((total, file) => total + gzipSync(readFileSync(file)).length, 0);
  const row = (metric, value) => ({ metric, value, unit: 'bytes', baseline: null, ratio: null });
  return {
    rows: [
      row(`Web build dist/, all ${files.length} files`, sum(files)),
      row('Web build dist/, all files gzipped (each, level 6)', gzipSum(files)),
      row(`Web build dist/, JavaScript (${js.length} file${js.length === 1 ? '' : 's'})`, sum(js)),
      row('Web build dist/, JavaScript gzipped', gzipSum(js)),
    ],
  };
}

// --- number formatting for the table --------------------------------------------------------

function formatValue(value, unit) {
  if (value === null || value === undefined || Number.isNaN(value)) return '—';
  if (unit === 'bytes') return `${Math.round(value).toLocaleString('en')} B`;
  if (unit === 'ms') return `${value < 10 ? value.toFixed(2) : value.toFixed(1)} ms`;
  if (unit === 'MiB') return `${value.toFixed(1)} MiB`;
  return `${Math.round(value).toLocaleString('en')} ${unit}`;
}

function formatRatio(row) {
  if (row.ratioLabel) return row.ratioLabel;
  if (row.ratio === null || row.ratio === undefined || Number.isNaN(row.ratio)) return '—';
  if (row.ratio < 0.1) return `${(row.ratio * 100).toFixed(2)} %`;
  return `${row.ratio.toFixed(2)}×`;
}

const verdict = (row) => (row.met === undefined ? '' : row.met ? 'met' : 'MISSED');

function tableLines(rows) {
  const header = ['Metric', 'Value', 'Baseline', 'Ratio', 'Goal', 'Result'];
  const cells = rows.map((row) => [
    row.metric,
    formatValue(row.value, row.unit),
    row.baseline === null
      ? '—'
      : `${formatValue(row.baseline, row.unit)}${row.baselineLabel ? ` (${row.baselineLabel})` : ''}`,
    formatRatio(row),
    row.goal ?? '',
    verdict(row),
  ]);
  return { header, cells };
}

function textTable(rows) {
  const { header, cells } = tableLines(rows);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) =>
    c
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}

function markdownTable(rows) {
  const { header, cells } = tableLines(rows);
  const line = (c) => `| ${c.map((cell) => cell.replace(/\|/g, '\\|')).join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...cells.map(line)].join('\n');
}

// --- the run --------------------------------------------------------------------------------

const apiPort = Number(process.env.BENCH_API_PORT ?? (await freePort()));
const sections = {};

step('Decoding listing pages (Node, candidate and baseline interleaved)');
sections.decode = await runSection('bench/decode.bench.ts');

step('Form encoding');
sections.form = await runSection('bench/form.bench.ts');

step(`Benchmark web build against the service at port ${apiPort}`);
// --clear: Metro's transform cache would otherwise keep the EXPO_PUBLIC_* values of another build.
runLogged(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', benchBuild, '--clear'],
  { ...process.env, EXPO_PUBLIC_BASE_URL: `http://127.0.0.1:${apiPort}/`, EXPO_PUBLIC_BENCH: '1' },
  'build-bench.log',
);

step('Normal web build (npm run build:web) for the bundle size');
const normalEnv = { ...process.env };
delete normalEnv.EXPO_PUBLIC_BENCH;
runLogged('npm', ['run', 'build:web'], normalEnv, 'build-web.log');
const normalJs = filesUnder(webBuild).filter((file) => file.endsWith('.js'));
if (normalJs.some((file) => readFileSync(file, 'utf8').includes('__benchNavigate'))) {
  fail('the normal web build carries the benchmark screen');
}
sections.bundle = bundleRows(webBuild);

step('Browser benchmarks (headless Chromium, 390×844, service seeded with 5 000 products)');
sections.browser = await runSection(
  'bench/browser.bench.ts',
  { ...process.env, E2E_DIST: benchBuild, BENCH_API_PORT: String(apiPort) },
  'service.log',
);

const rows = [
  ...sections.decode.rows,
  ...sections.form.rows,
  ...sections.browser.rows,
  ...sections.bundle.rows,
];
const durationS = (Date.now() - started) / 1000;
const chromium = sections.browser.details?.chromium ?? 'unknown';
const machine = `${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}, Node ${process.version}, Chromium ${chromium}`;

const table = textTable(rows);
console.log(`\n${table}\n`);
const missed = rows.filter((row) => row.met === false).length;
const goals = rows.filter((row) => row.met !== undefined).length;
console.log(`${goals - missed} of ${goals} goals met. ${machine}. ${durationS.toFixed(0)} s.`);

const when = new Date().toISOString();
writeFileSync(
  path.join(resultsDir, 'latest.json'),
  `${JSON.stringify(
    {
      command: 'npm run bench',
      date: when,
      machine,
      durationSeconds: Math.round(durationS),
      goalsMet: goals - missed,
      goals,
      rows,
      details: {
        decode: sections.decode.details,
        form: sections.form.details,
        browser: sections.browser.details,
      },
    },
    null,
    2,
  )}\n`,
);
const markdown = `${markdownTable(rows)}\n\n${goals - missed} of ${goals} goals met; \`npm run bench\` on ${when.slice(0, 10)}, ${machine}, ${durationS.toFixed(0)} s.\n`;
writeFileSync(path.join(resultsDir, 'latest.md'), markdown);

// The README carries the latest table between these two markers, where it has them.
const readme = path.join(root, 'README.md');
const START = '<!-- bench-table:start -->';
const END = '<!-- bench-table:end -->';
if (existsSync(readme)) {
  const text = readFileSync(readme, 'utf8');
  const from = text.indexOf(START);
  const to = text.indexOf(END);
  if (from >= 0 && to > from) {
    writeFileSync(readme, `${text.slice(0, from + START.length)}\n${markdown}${text.slice(to)}`);
    console.log('README.md: table updated.');
  }
}
console.log(`Written: bench/results/latest.json, bench/results/latest.md`);
