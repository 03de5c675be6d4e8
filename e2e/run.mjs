// Builds the web app against a catalogue service port picked now, then runs the browser tests.
// `--screenshots` runs only the tests that take the README's pictures and writes them to
// docs/screenshots; otherwise screenshots go to the ignored test-results/ folder. `--update`
// (with `npm run test:visual`) approves the visual tests' current pictures.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort } from '../scripts/ports.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

function run(command, args, env) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const apiPort = process.env.E2E_API_PORT ?? String(await freePort());
// One build folder per service port, so that two runs side by side don't overwrite each other.
const dist = path.join(root, '.e2e-dist', apiPort);
const args = process.argv.slice(2);
const screenshots = args.includes('--screenshots');
// `--update` rewrites the approved pictures of the visual tests from this build; never on CI.
const update = args.includes('--update');
if (update && process.env.CI === 'true') {
  console.error('--update rewrites the approved pictures: not on CI (CI=true); stopping.');
  process.exit(1);
}
const only = screenshots
  ? ['home', 'search', 'detail', 'feedback']
  : args.filter((arg) => !arg.startsWith('--'));
const baseUrl = `http://127.0.0.1:${apiPort}/`;

const build = !process.env.E2E_SKIP_BUILD;
if (build) {
  // Metro keeps its transform cache under TMPDIR, and a build beside this one (the benchmarks, a
  // second test run) could hand over transforms with its own EXPO_PUBLIC_* values inlined: this
  // build gets a TMPDIR of its own. --clear empties what an earlier run left in it.
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'sorevia-e2e-build-'));
  try {
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
      EXPO_PUBLIC_BASE_URL: baseUrl,
      EXPO_PUBLIC_E2E: '1',
      TMPDIR: tmp,
    });
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

// The tests start the service on apiPort: a bundle that talks to any other address is stale.
const bundleDir = path.join(dist, '_expo', 'static', 'js', 'web');
const bundles = readdirSync(bundleDir).filter((name) => name.endsWith('.js'));
if (!bundles.some((name) => readFileSync(path.join(bundleDir, name), 'utf8').includes(baseUrl))) {
  console.error(`The web build in ${dist} does not hold the base URL ${baseUrl}; stopping.`);
  process.exit(1);
}

const files = readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort()
  .map((name) => path.join('e2e', name));

const tests = spawnSync('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_API_PORT: apiPort,
    E2E_DIST: dist,
    ...(screenshots && { E2E_SCREENSHOT_DIR: path.join(root, 'docs', 'screenshots') }),
    E2E_VISUAL_UPDATE: update ? '1' : '',
  },
});
// A build for a port picked here is of no use to a later run (E2E_SKIP_BUILD needs E2E_API_PORT).
if (build && !process.env.E2E_API_PORT) rmSync(dist, { recursive: true, force: true });
process.exit(tests.status ?? 1);
