// The desktop shell: serves the renderer and its platform services on
// 127.0.0.1 and opens the window; `--headless` prints the address instead.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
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
async function shutdown(code: number) {
  if (shuttingDown) return;
  shuttingDown = true;
  await host.close().catch(() => undefined);
  process.exit(code);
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
    const window = openWindow(host.address, userDataPath, chromium);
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
