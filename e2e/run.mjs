// Builds the web app against a catalogue service port picked now, then runs the browser tests.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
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
const only = process.argv.slice(2);

const build = !process.env.E2E_SKIP_BUILD;
if (build) {
  // --clear: Metro's transform cache would otherwise keep the EXPO_PUBLIC_* values of an earlier build.
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    EXPO_PUBLIC_BASE_URL: `http://127.0.0.1:${apiPort}/`,
    EXPO_PUBLIC_E2E: '1',
  });
}

const files = readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort()
  .map((name) => path.join('e2e', name));

const tests = spawnSync('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_API_PORT: apiPort, E2E_DIST: dist },
});
// A build for a port picked here is of no use to a later run (E2E_SKIP_BUILD needs E2E_API_PORT).
if (build && !process.env.E2E_API_PORT) rmSync(dist, { recursive: true, force: true });
process.exit(tests.status ?? 1);
