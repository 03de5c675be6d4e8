// `npm start`: the development catalogue service and the Expo web dev server, together, with Fast
// Refresh. `npm run phone` (--dev-client): the service and Metro for a development build on a phone.
// Both listen on loopback unless HOST names another address (HOST=0.0.0.0: every interface, so that
// a phone on the same network reaches them).
import { spawn } from 'node:child_process';
import { mkdirSync, openSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { portFree } from './ports.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const apiPort = Number(process.env.PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const host = process.env.HOST || '127.0.0.1';
const loopback = ['127.0.0.1', 'localhost', '::1'].includes(host);
const devClient = process.argv.includes('--dev-client');
// The address this machine has on the network, for what a phone is told to connect to: a private
// one where there is one (development builds take plain http only to those).
const addresses = Object.values(os.networkInterfaces())
  .flat()
  .filter((address) => address?.family === 'IPv4' && !address.internal)
  .map((address) => address.address);
const privateAddress = /^(10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)/;
const reachable = loopback
  ? '127.0.0.1'
  : host !== '0.0.0.0' && host !== '::'
    ? host
    : (addresses.find((address) => privateAddress.test(address)) ?? addresses[0] ?? '127.0.0.1');
const baseUrl = process.env.EXPO_PUBLIC_BASE_URL || `http://${reachable}:${apiPort}/`;
const logDir = path.join(root, '.expo');
const logFile = path.join(logDir, 'start.log');

for (const [port, what, variable] of [
  [apiPort, 'catalogue service', 'PORT'],
  [webPort, 'web dev server', 'WEB_PORT'],
]) {
  if (!(await portFree(port))) {
    console.error(
      `Port ${port} (${what}) is already in use — is Sorevia already running? Stop it, or set ${variable} to another port.`,
    );
    process.exit(1);
  }
}

mkdirSync(logDir, { recursive: true });
const log = openSync(logFile, 'w');
const children = [];

function start(command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    env,
    stdio: ['ignore', log, log],
    detached: true,
  });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${command} ${args.join(' ')} stopped (exit ${code}); see ${logFile}`);
      stop(1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('npx', ['tsx', 'server/main.ts'], { ...process.env, PORT: String(apiPort), HOST: host });
const metroEnv = {
  ...process.env,
  BROWSER: 'none',
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_BASE_URL: baseUrl,
};
// With CI set Metro watches no file, so Fast Refresh would never see an edit.
delete metroEnv.CI;
// --localhost binds Metro to 127.0.0.1, --lan to every interface.
start(
  'npx',
  [
    'expo',
    'start',
    devClient ? '--dev-client' : '--web',
    loopback ? '--localhost' : '--lan',
    '--port',
    String(webPort),
  ],
  metroEnv,
);

async function up(url) {
  for (let i = 0; i < 600 && !stopping; i++) {
    try {
      const res = await fetch(url);
      if (res.ok) return true;
    } catch {
      // not yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return false;
}

const local = loopback || reachable === host ? reachable : '127.0.0.1';
if (
  (await up(`http://${local}:${apiPort}/getlisting.php?set=0`)) &&
  (await up(`http://${local}:${webPort}/status`))
) {
  console.log(
    devClient
      ? `Sorevia is running: Metro for the development build on http://${reachable}:${webPort} (open the Sorevia development build on the phone and enter that address if it does not connect by itself); the app asks the catalogue service at ${baseUrl}; log in .expo/start.log. Ctrl-C stops both.`
      : `Sorevia is running: open http://localhost:${webPort} in a browser (web app; catalogue service on ${baseUrl}; log in .expo/start.log). Ctrl-C stops both.`,
  );
}
