// npm start: build the renderer when it is missing or older than its sources, then run the host.
// The host is this Node binary, started directly (the built host, or the TypeScript loader on the sources):
// no npx or shell layer sits between, so a signal to this script reaches the host and start-up pays for nothing else.
// The built host is started first and held before it does anything, so it loads while the sources are
// checked; when they turn out newer than the build, it is ended unstarted and the road is as before.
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

const bundle = path.join(root, 'dist', 'host', 'index.mjs');
let host;
const stopHost = (signal) => {
  if (host && host.exitCode === null && host.signalCode === null) host.kill(signal);
};
const onSignal = new Map(['SIGINT', 'SIGTERM', 'SIGHUP'].map((signal) => [signal, () => stopHost(signal)]));
const watchSignals = (on) => {
  for (const [signal, handler] of onSignal) on ? process.on(signal, handler) : process.off(signal, handler);
};

// The IPC channel is the host's tie to this script: when this script goes by any road, the host ends.
function startHost(args, held) {
  const env = held ? { ...process.env, ORVAN_HOST_HELD: '1' } : process.env;
  const child = spawn(process.execPath, [...args, ...process.argv.slice(2)], { cwd: root, env, stdio: ['inherit', 'inherit', 'inherit', 'ipc'] });
  host = child;
  child.on('exit', (code) => {
    if (host === child) process.exit(code ?? 1);
  });
  return child;
}

const held = existsSync(built) && existsSync(bundle) ? startHost([bundle], true) : undefined;
if (held) watchSignals(true);
/** The held host is not wanted (a build is due): it ends before it has done anything. */
function dropHeld() {
  if (!held || host !== held) return;
  host = undefined;
  watchSignals(false);
  held.kill('SIGKILL');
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
  dropHeld();
  const vite = path.join(path.dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
  const r = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/**
 * The built host (`npm run build`) with plain Node when it is newer than main/, packages/ and the
 * installed packages it bundles (the lock file); else the sources through the loader.
 */
function hostArguments() {
  const lock = path.join(root, 'package-lock.json');
  const sources = Math.max(newest(path.join(root, 'main')), newest(path.join(root, 'packages')), existsSync(lock) ? statSync(lock).mtimeMs : 0);
  const fresh = existsSync(bundle) && sources < statSync(bundle).mtimeMs;
  return fresh ? [bundle] : ['--import', 'tsx', 'main/index.ts'];
}

const hostArgs = hostArguments();
// A held host that has ended meanwhile is answered by its exit, above.
if (held && host === held && hostArgs[0] === bundle) held.send('orvan:go', () => undefined);
else {
  dropHeld();
  startHost(hostArgs, false);
  watchSignals(true);
}
// A supervisor or launcher that ends npm by its process id ends npm alone: its child is handed to
// another parent, which this notices and ends the host as SIGTERM does.
const launcher = process.ppid;
setInterval(() => {
  if (process.ppid !== launcher) stopHost('SIGTERM');
}, 200).unref();
