// `npm start`: the development catalogue service and the Expo web dev server, together.
import { spawn } from 'node:child_process';
import { mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { portFree } from './ports.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const apiPort = Number(process.env.PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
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
    env: { ...process.env, ...env },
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

start('npx', ['tsx', 'server/main.ts'], { PORT: String(apiPort) });
start('npx', ['expo', 'start', '--web', '--port', String(webPort)], {
  CI: '1',
  BROWSER: 'none',
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL ?? `http://127.0.0.1:${apiPort}/`,
});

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

if (
  (await up(`http://127.0.0.1:${apiPort}/getlisting.php?set=0`)) &&
  (await up(`http://127.0.0.1:${webPort}/`))
) {
  console.log(
    `Sorevia is running: open http://localhost:${webPort} in a browser (web app; catalogue service on http://127.0.0.1:${apiPort}/; log in .expo/start.log). Ctrl-C stops both.`,
  );
}
