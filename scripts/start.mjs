// npm start: build the renderer and the host bundle when either is missing or older than its sources,
// in one step, then run the built host. The host is this Node binary on the bundle, started directly: no
// npx, shell or TypeScript loader sits between, so a signal to this script reaches the host, start-up pays
// for nothing else, and what starts is what the start-up benchmark times.
// The built host is started first and held before it does anything, so it loads while the sources are
// checked; when they turn out newer than the build, it is ended unstarted and the build goes first.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync, utimesSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureBrowser } from './ensure-browser.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const built = path.join(root, 'dist', 'renderer', 'index.html');
const require = createRequire(import.meta.url);

// Both the renderer's and the host's checks read packages/: it is walked once.
const newestSeen = new Map();

/** The newest change time in a folder (node_modules and hidden entries aside), or of a file; 0 when it is not there. */
function newest(dir) {
  if (newestSeen.has(dir)) return newestSeen.get(dir);
  if (!existsSync(dir)) return 0;
  if (!statSync(dir).isDirectory()) return statSync(dir).mtimeMs;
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

/** Whether `output` is missing or older than any of `inputs` (folders and files of the repository). */
const olderThan = (output, inputs) => !existsSync(output) || Math.max(...inputs.map((input) => newest(path.join(root, input)))) >= statSync(output).mtimeMs;
// The renderer bundles src/, the packages and the installed packages (the lock file), as the build's settings say.
const rendererStale = olderThan(built, ['src', 'packages', 'package-lock.json', 'vite.config.ts', 'aliases.mjs', 'tsconfig.json']);
// The host bundles main/, the packages, the installed packages and what main/ imports of scripts/ (the build script among them).
const hostStale = olderThan(bundle, ['main', 'packages', 'package-lock.json', 'scripts', 'tsconfig.json']);

/** Runs a build script with this Node; resolves to its exit code. */
const runBuild = (args) =>
  new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' });
    child.on('error', () => resolve(1));
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });

if (rendererStale || hostStale) {
  dropHeld();
  const vite = path.join(path.dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
  // Side by side: the host bundle takes well under a second, the renderer longer.
  const startedAt = new Date();
  const codes = await Promise.all([rendererStale ? runBuild([vite, 'build', '--logLevel', 'warn']) : 0, hostStale ? runBuild([path.join(root, 'scripts', 'build-host.mjs')]) : 0]);
  const failed = codes.find((code) => code !== 0);
  if (failed !== undefined) process.exit(failed);
  // The renderer counts as built when its build began: a source saved while it ran is newer, and is built next time.
  if (rendererStale) utimesSync(built, startedAt, startedAt);
}

// A held host that has ended meanwhile is answered by its exit, above.
if (held && host === held) held.send('orvan:go', () => undefined);
else {
  startHost([bundle], false);
  watchSignals(true);
}
// A supervisor or launcher that ends npm by its process id ends npm alone: its child is handed to
// another parent, which this notices and ends the host as SIGTERM does.
const launcher = process.ppid;
setInterval(() => {
  if (process.ppid !== launcher) stopHost('SIGTERM');
}, 200).unref();
