// npm start: build the renderer when it is missing or older than its sources, then run the host.
// The host is this Node binary, started directly (the built host, or the TypeScript loader on the sources):
// no npx or shell layer sits between, so a signal to this script reaches the host and start-up pays for nothing else.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureBrowser } from './ensure-browser.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const built = path.join(root, 'dist', 'renderer', 'index.html');
const require = createRequire(import.meta.url);

// Both the renderer's and the host's checks read packages/: it is walked once.
const newestSeen = new Map();

function newest(dir) {
  if (newestSeen.has(dir)) return newestSeen.get(dir);
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(full) : statSync(full).mtimeMs);
  }
  newestSeen.set(dir, latest);
  return latest;
}

// The window needs Chromium; a headless run only prints the address.
if (!process.argv.includes('--headless')) {
  try {
    ensureBrowser();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

const stale = !existsSync(built) || Math.max(newest(path.join(root, 'src')), newest(path.join(root, 'packages'))) > statSync(built).mtimeMs;
if (stale) {
  const vite = path.join(path.dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
  const r = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/**
 * The built host (`npm run build`) with plain Node when it is newer than main/, packages/ and the
 * installed packages it bundles (the lock file); else the sources through the loader.
 */
function hostArguments() {
  const bundle = path.join(root, 'dist', 'host', 'index.mjs');
  const lock = path.join(root, 'package-lock.json');
  const sources = Math.max(newest(path.join(root, 'main')), newest(path.join(root, 'packages')), existsSync(lock) ? statSync(lock).mtimeMs : 0);
  const fresh = existsSync(bundle) && sources < statSync(bundle).mtimeMs;
  return fresh ? [bundle] : ['--import', 'tsx', 'main/index.ts'];
}

// The IPC channel is the host's tie to this script: when this script goes by any road, the host ends.
const host = spawn(process.execPath, [...hostArguments(), ...process.argv.slice(2)], { cwd: root, stdio: ['inherit', 'inherit', 'inherit', 'ipc'] });
const stopHost = (signal) => {
  if (host.exitCode === null && host.signalCode === null) host.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopHost(signal));
// A supervisor or launcher that ends npm by its process id ends npm alone: its child is handed to
// another parent, which this notices and ends the host as SIGTERM does.
const launcher = process.ppid;
setInterval(() => {
  if (process.ppid !== launcher) stopHost('SIGTERM');
}, 200).unref();
host.on('exit', (code) => process.exit(code ?? 1));
