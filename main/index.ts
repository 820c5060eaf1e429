// The desktop shell: serves the renderer and its platform services on
// 127.0.0.1 and opens the window; `--headless` prints the address instead.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { spawn, type ChildProcess } from 'node:child_process';
import { startHost } from './host';
import { findChromium, openWindow } from './window';
import { defaultUserDataPath } from '@orvan/platform/node';

const appPath = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const headless = args.includes('--headless');
const testHooks = args.includes('--test-hooks');
const portArg = args.find((a) => a.startsWith('--port='));

const version = (JSON.parse(readFileSync(path.join(appPath, 'package.json'), 'utf8')) as { version: string }).version;
const userDataPath = defaultUserDataPath();

let shuttingDown = false;
let window: ChildProcess | undefined;
async function shutdown(code: number) {
  if (shuttingDown) return;
  shuttingDown = true;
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
  if (window && window.exitCode === null && window.signalCode === null) {
    const gone = new Promise((resolve) => window!.once('exit', resolve));
    window.kill('SIGTERM');
    await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, 5000))]);
  }
  await host.close().catch(() => undefined);
  const next = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], { cwd: process.cwd(), env: process.env, stdio: 'inherit' });
  next.unref();
  process.exit(0);
}

const host = await startHost({
  appPath,
  appVersion: version,
  userDataPath,
  testHooks,
  port: portArg ? Number(portArg.slice('--port='.length)) : undefined,
  onWindowClosed: () => {
    if (!headless) void shutdown(0);
  },
  onRelaunch: () => void relaunch(),
});

process.on('SIGINT', () => void shutdown(0));
process.on('SIGTERM', () => void shutdown(0));

if (headless) {
  console.log(`Orvanta: ${host.address}`);
} else {
  const chromium = findChromium();
  if (!chromium) {
    console.error('Orvanta: no Chromium was found. Install it or set ORVAN_CHROMIUM to its path; the address to open is:');
    console.log(`Orvanta: ${host.address}`);
  } else {
    const openedAt = Date.now();
    window = openWindow(host.address, userDataPath, chromium);
    window.on('exit', (code) => {
      // A window that dies at once never opened (no display, a broken browser):
      // keep serving and say where the application is.
      if (code !== 0 && Date.now() - openedAt < 5000) {
        console.error(`Orvanta: the window could not be opened (Chromium exited with code ${code}); open this address in Chromium instead:`);
        console.log(`Orvanta: ${host.address}`);
        return;
      }
      void shutdown(0);
    });
    window.on('error', (error) => {
      console.error(`Orvanta: the window could not be opened: ${error.message}`);
      console.log(`Orvanta: ${host.address}`);
    });
  }
}
