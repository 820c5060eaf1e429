// The desktop shell: serves the renderer and its platform services on
// 127.0.0.1 and opens the window; `--headless` prints the address instead.
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { startHost } from './host';
import { findChromium, openWindow, type AppWindow } from './window';
import { claimInstance, handToRunning, newInstanceToken } from './instance';
import { filePathsOfArguments } from './openFiles';
import { readRememberedPort, rememberPort } from './port';
import { prepareUserDataFolder, UnsafeUserDataError } from './userData';
import { takeLanguagePreference } from './language';
import { defaultUserDataPath, discoveryInterface, removeTemporaryFiles, toPlatformError } from '@orvan/platform/node';
import { PlatformError, PlatformErrorCode } from '@orvan/platform';

// The start script starts the built host while it checks that the build is current, and holds it until
// then: a held host does nothing until told to go on, and ends, unstarted, when the script ends it or is gone.
if (process.env.ORVAN_HOST_HELD === '1' && process.send) {
  delete process.env.ORVAN_HOST_HELD;
  if (!process.connected) process.exit(0);
  await new Promise<void>((resolve) => {
    const gone = () => process.exit(0);
    const told = (message: unknown) => {
      if (message !== 'orvan:go') return;
      process.off('message', told);
      process.off('disconnect', gone);
      resolve();
    };
    process.on('message', told);
    process.on('disconnect', gone);
  });
}

const appPath = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const headless = args.includes('--headless');
const testHooks = args.includes('--test-hooks');
const portArg = args.find((a) => a.startsWith('--port='));
// Test mode only: the window runs headless with a DevTools port for the browser tests
// (shown on the display instead with --test-window-shown, for the windowed test).
const testWindowPortArg = testHooks ? args.find((a) => a.startsWith('--test-window-port=')) : undefined;
const testWindowShown = testWindowPortArg !== undefined && args.includes('--test-window-shown');
const testWindowArgs = testWindowPortArg
  ? [...(testWindowShown ? [] : ['--headless=new', '--disable-gpu']), `--remote-debugging-port=${Number(testWindowPortArg.slice('--test-window-port='.length))}`, '--remote-debugging-address=127.0.0.1']
  : [];

const version = (JSON.parse(readFileSync(path.join(appPath, 'package.json'), 'utf8')) as { version: string }).version;
const userDataPath = defaultUserDataPath();
try {
  prepareUserDataFolder(userDataPath);
} catch (error) {
  if (error instanceof UnsafeUserDataError) console.error(error.message);
  else if (typeof (error as NodeJS.ErrnoException).code === 'string') {
    // A folder that cannot be made or read (a file on its path, no right to it): said in words, not as a crash.
    console.error(`${toPlatformError(error, `Orvanta: the user data folder "${userDataPath}" cannot be made or opened`).message}; set ORVAN_USER_DATA to a folder you can write`);
  } else throw error;
  process.exit(1);
}
// Said once at start; each browse then fails with the same words instead of browsing another interface.
const discovery = discoveryInterface();
if (discovery && 'refused' in discovery) console.error(`Orvanta: ${discovery.refused}`);
/** Ending takes at most this long, whatever is still running. */
const SHUTDOWN_MS = 800;

let shuttingDown = false;
let window: AppWindow | undefined;
let releaseLock: () => void = () => undefined;

/** Writes in flight are cancelled and their temporary files removed (also on an exit no handler sees coming). */
process.on('exit', () => {
  removeTemporaryFiles();
  releaseLock();
});

async function shutdown(code: number) {
  if (shuttingDown) return;
  shuttingDown = true;
  setTimeout(() => process.exit(code), SHUTDOWN_MS).unref();
  host.cancelCalls();
  void window?.close();
  await host.close().catch(() => undefined);
  process.exit(code);
}

/**
 * Starts the application again (a change of language takes effect in the new
 * run) and ends this one. The window goes first: a second Chromium on the
 * same profile would hand its address to the running one and quit. The new
 * run stays in this process group, so the terminal's Ctrl+C still reaches it.
 */
async function relaunch() {
  if (shuttingDown) return;
  shuttingDown = true;
  // The renderer's call is answered before its connection goes.
  await new Promise((resolve) => setTimeout(resolve, 100));
  await window?.close();
  host.cancelCalls();
  await host.close().catch(() => undefined);
  releaseLock();
  const next = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], { cwd: process.cwd(), env: process.env, stdio: 'inherit' });
  next.unref();
  process.exit(0);
}

const instanceToken = newInstanceToken();
// npm runs the script from the project folder; relative paths are meant from where the command was typed.
const openFiles = filePathsOfArguments(args, process.env.INIT_CWD ?? process.cwd());
// The running application takes the files before this start serves anything (it may hold the port this one is told to use).
if (await handToRunning(userDataPath, openFiles)) {
  console.log('Orvanta is already running');
  process.exit(0);
}
const askedPort = portArg === undefined ? undefined : /^\d{1,5}$/.test(portArg.slice('--port='.length)) ? Number(portArg.slice('--port='.length)) : NaN;
if (askedPort !== undefined && !(askedPort >= 0 && askedPort <= 65535)) {
  console.error(`Orvanta: "${portArg}" names no port; give --port=N with N from 0 to 65535, or leave it out`);
  process.exit(1);
}
const rememberedPort = portArg ? undefined : readRememberedPort(userDataPath);
const host = await startHost({
  appPath,
  appVersion: version,
  userDataPath,
  testHooks,
  port: askedPort,
  preferredPort: rememberedPort,
  onWindowClosed: () => {
    if (!headless) void shutdown(0);
  },
  // Headless, or when the window could not be opened, the page is a tab of the user's browser.
  ownWindow: () => window !== undefined,
  onRelaunch: () => void relaunch(),
  onDroppedFilePaths: (token, count) => (window ? window.droppedFilePaths(token, count) : Promise.reject(new PlatformError(PlatformErrorCode.Unavailable, 'No window is open'))),
  // The renderer has answered the close: the page goes without asking again, then Chromium and the host.
  onDestroyWindow: () => {
    const current = window;
    if (!current) return false;
    void current.destroy().finally(() => shutdown(0));
    return true;
  },
  instance: { token: instanceToken, onActivate: () => void window?.bringToFront().catch(() => undefined) },
  openFiles,
  // Left by the run that relaunched for a change of language.
  language: takeLanguagePreference(os.tmpdir(), path.sep),
}).catch((error: NodeJS.ErrnoException) => {
  if (error.code !== 'EADDRINUSE' || askedPort === undefined) throw error;
  console.error(`Orvanta: port ${askedPort} is taken by another program; start Orvanta with another --port=N, or without it`);
  process.exit(1);
});

const claim = await claimInstance(userDataPath, { origin: host.origin, token: instanceToken }, openFiles, {
  onWait: () => console.error('Orvanta is still stopping; this start waits until it has ended'),
});
if (claim.kind === 'unanswering') {
  await host.close().catch(() => undefined);
  console.error(`Orvanta: the Orvanta already running on "${userDataPath}" (process ${claim.pid}) does not answer; end it, or start again once it has stopped`);
  process.exit(1);
}
if (claim.kind === 'running') {
  await host.close().catch(() => undefined);
  console.log('Orvanta is already running');
  process.exit(0);
}
releaseLock = claim.release;
const port = Number(new URL(host.origin).port);
if (rememberedPort !== undefined && port !== rememberedPort) {
  // The page's stored data belongs to the last port's origin: the next run tries that port again.
  console.error(`Orvanta: port ${rememberedPort}, used last time, is taken by another program; this run uses port ${port}, where the saved sign-in, thumbnails and language are not found (the next run tries port ${rememberedPort} again)`);
} else rememberPort(userDataPath, port);

process.on('SIGINT', () => void shutdown(0));
process.on('SIGTERM', () => void shutdown(0));
// Started by the start script over an IPC channel: the host ends with it, by the same road as SIGTERM.
if (process.send) {
  if (process.connected) process.on('disconnect', () => void shutdown(0));
  else void shutdown(0);
  process.channel?.unref();
}

function printAddress(reason?: string) {
  if (reason) console.error(`Orvanta: ${reason}; open this address in Chromium instead:`);
  console.log(`Orvanta: ${host.address}`);
}

if (headless) {
  printAddress();
} else {
  const chromium = findChromium();
  if (!chromium) {
    console.error('Orvanta: no Chromium was found. Install it or set ORVAN_CHROMIUM to its path; the address to open is:');
    printAddress();
  } else {
    const openedAt = Date.now();
    let failed = false;
    const opened = openWindow(host.address, userDataPath, chromium, { extraArgs: testWindowArgs });
    window = opened;
    opened.process.on('exit', (code) => {
      // A window that dies at once never opened (no display, a broken browser):
      // keep serving and say where the application is.
      if (!failed && code !== 0 && Date.now() - openedAt < 5000) {
        failed = true;
        window = undefined;
        printAddress(`the window could not be opened (Chromium exited with code ${code})`);
        return;
      }
      if (!failed) void shutdown(0);
    });
    opened.opened.catch((error: Error) => {
      if (!failed && opened.process.exitCode === null) printAddress(error.message);
    });
    opened.process.on('error', (error) => {
      failed = true;
      window = undefined;
      printAddress(`the window could not be opened: ${error.message}`);
    });
  }
}
// While the window comes up (or the address is opened), not before the address is out.
host.readAhead();
