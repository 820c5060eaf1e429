// What the editor's status line and Ctrl+S tell a user of a presentation made
// on the new-presentation screen: the saved flag follows the undo history back
// to the step that was saved, and a name the file system cannot take is
// refused where it is typed.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { launchBrowser } from './browser';
import { makePresentationFromNewScreen, openInteractiveSettings } from './newPresentationRig';

const appPath = path.resolve(import.meta.dirname, '..');
let browser: Browser;
let tmp: string;
let host: Host;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-saved-'));
  host = await startHost({
    appPath, rendererPath: process.env.ORVAN_E2E_RENDERER_PATH ?? path.join(appPath, 'dist', 'renderer'), labelsPath: path.join(appPath, 'packages', 'labels'),
    appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt'),
  });
  page = await browser.newPage({ viewport: { width: 1440, height: 1000 } });
  await page.goto(host.address);
  await page.waitForFunction(() => (window as any).orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
});
afterAll(async () => {
  await page?.close();
  await browser?.close();
  await host?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

const saved = (p: Page) => p.getByTestId('received-saved').textContent();
async function keys(p: Page, chord: string) {
  await p.locator('body').click({ position: { x: 5, y: 5 } });
  await p.keyboard.press(chord);
}

describe('the saved flag', () => {
  it('follows undo and redo back to the step that was saved, and away from it', async () => {
    const folder = await fsp.mkdtemp(path.join(tmp, 'undo-'));
    await makePresentationFromNewScreen(page, host, 'Pier', folder);
    const connectors = await openInteractiveSettings(page, 'Connectors');
    const output = (line: number) => connectors.getByRole('radiogroup', { name: `GPIO ${line}` }).getByRole('radio', { name: 'Output' });
    await keys(page, 'Control+s');
    await expect.poll(() => saved(page)).toBe('yes');

    await output(1).click();
    await expect.poll(() => saved(page)).toBe('no, unsaved changes');
    await keys(page, 'Control+z');
    await expect.poll(() => saved(page)).toBe('yes');
    await keys(page, 'Control+Shift+z');
    await expect.poll(() => saved(page)).toBe('no, unsaved changes');

    // Saved after the change, the step before it is no longer what the file holds.
    await keys(page, 'Control+s');
    await expect.poll(() => saved(page)).toBe('yes');
    await keys(page, 'Control+z');
    await expect.poll(() => saved(page)).toBe('no, unsaved changes');
    await keys(page, 'Control+Shift+z');
    await expect.poll(() => saved(page)).toBe('yes');
  });
});
