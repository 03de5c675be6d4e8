// `npm start` as a developer uses it: in a throw-away copy of the checkout, an edit to a screen's
// text reaches the open page by Fast Refresh, both servers listen on loopback only, and Ctrl-C
// (SIGINT) stops everything.
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { freePort, portFree } from '../scripts/ports.mjs';

import { launchBrowser, waitForHome, waitUntil } from './browser';

const root = path.join(__dirname, '..');
const SCREEN = path.join('src', 'ui', 'home', 'HomeSatu.tsx');
// The app bar's title, as JSX text.
const TITLE = /(>\s*)Sorevia(\s*<\/Text>)/;
const EDITED = 'Sorevia Baru';

/** The checkout's files as they are now (tracked and new ones), with its dependencies linked. */
function copyCheckout(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sorevia-dev-'));
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  assert.equal(listed.status, 0, listed.stderr);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    if (!existsSync(path.join(root, file))) continue;
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    copyFileSync(path.join(root, file), path.join(dir, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Whether something accepts connections on `host`:`port`. */
function accepts(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('npm start', () => {
  let dir: string;
  let apiPort: number;
  let webPort: number;
  let start: ChildProcess;
  let output = '';
  let browser: Browser;

  before(async () => {
    dir = copyCheckout();
    apiPort = await freePort();
    webPort = await freePort();
    start = spawn('node', ['scripts/start.mjs'], {
      cwd: dir,
      // CI is set on the CI machine: npm start must watch the files all the same.
      env: { ...process.env, CI: 'true', PORT: String(apiPort), WEB_PORT: String(webPort) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    start.stdout!.on('data', (chunk) => (output += chunk));
    start.stderr!.on('data', (chunk) => (output += chunk));
    await waitUntil('"Sorevia is running"', () => output.includes('Sorevia is running'), 180_000);
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    if (start.exitCode === null) start.kill('SIGINT');
    rmSync(dir, { recursive: true, force: true });
  });

  test('an edit to a screen shows in the open page without a reload', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`http://127.0.0.1:${webPort}/`);
    await waitForHome(page);
    await page.getByText('Sorevia', { exact: true }).waitFor();
    await page.evaluate(() => ((window as { notReloaded?: boolean }).notReloaded = true));

    const file = path.join(dir, SCREEN);
    const source = readFileSync(file, 'utf8');
    assert.match(source, TITLE, `the app bar title in ${SCREEN}`);
    writeFileSync(file, source.replace(TITLE, `$1${EDITED}$2`));

    await page.getByText(EDITED, { exact: true }).waitFor({ timeout: 30_000 });
    // Fast Refresh swaps the module in place: the page was not loaded again.
    assert.equal(
      await page.evaluate(() => (window as { notReloaded?: boolean }).notReloaded),
      true,
    );
    await page.close();
  });

  test('the service and Metro listen on loopback only', async () => {
    assert.equal(await accepts('127.0.0.1', apiPort), true);
    assert.equal(await accepts('127.0.0.1', webPort), true);
    const outside = Object.values(os.networkInterfaces())
      .flat()
      .find((address) => address?.family === 'IPv4' && !address.internal)?.address;
    if (outside === undefined) return;
    assert.equal(await accepts(outside, apiPort), false, `service on ${outside}`);
    assert.equal(await accepts(outside, webPort), false, `Metro on ${outside}`);
  });

  test('Ctrl-C stops both servers', async () => {
    const exited = new Promise<number | null>((resolve) => start.once('exit', resolve));
    start.kill('SIGINT');
    assert.equal(await exited, 0);
    // Metro and the service run in process groups of their own: they must be gone as well.
    const end = Date.now() + 10_000;
    while (!((await portFree(apiPort)) && (await portFree(webPort)))) {
      assert.ok(Date.now() < end, `a server still listens after Ctrl-C:\n${output}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  });
});
