// One host and one page for a whole test file: the files whose cases share a
// page (the editor's canvas and commands, the workbench's pages).
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { launchBrowser } from './browser';

export interface FileHost {
  tmp: string;
  host: Host;
  page: Page;
}

/**
 * Registers the file's hooks and hands `take` the temp folder, host and page once they are up.
 * `application: true` serves the built window and waits for the application to have started.
 */
export function hostForFile(tmpPrefix: string, viewport: { width: number; height: number }, take: (rig: FileHost) => void, options: { application?: boolean } = {}): void {
  const appPath = path.resolve(import.meta.dirname, '..');
  let browser: Browser | undefined;
  let rig: FileHost | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    const tmp = await fsp.mkdtemp(path.join(os.tmpdir(), tmpPrefix));
    const renderer = options.application
      ? { rendererPath: process.env.ORVAN_E2E_RENDERER_PATH ?? path.join(appPath, 'dist', 'renderer'), labelsPath: path.join(appPath, 'packages', 'labels') }
      : {};
    const host = await startHost({ appPath, ...renderer, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
    // The launch address is good for one page: the page keeps its cookie for the workbench.
    const page = await browser.newPage({ viewport });
    await page.goto(host.address);
    if (options.application) await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
    rig = { tmp, host, page };
    take(rig);
  });
  afterAll(async () => {
    await rig?.page.close();
    await browser?.close();
    await rig?.host.close();
    if (rig) await fsp.rm(rig.tmp, { recursive: true, force: true, maxRetries: 5 });
  });
}
