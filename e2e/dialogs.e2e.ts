import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { launchBrowser, shotFor } from './browser';
import './testHooks';

const appPath = path.resolve(import.meta.dirname, '..');
let browser: Browser;
let host: Host;
let tmp: string;


beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-dui-'));
});
// The launch address is good for one window: a host per case.
beforeEach(async () => {
  host = await startHost({ appPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
});
afterEach(async () => {
  await host.close();
});
afterAll(async () => {
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

async function openGallery(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(host.address);
  await page.goto(`${host.origin}/workbench/#/dialogs`);
  await page.locator('main[data-group="dialogs"]').waitFor();
  return page;
}

describe('the dialog gallery', () => {
  it('opens the confirmation and shows what its callbacks received', async () => {
    const page = await openGallery();
    await page.getByRole('region', { name: 'CvConfirmation' }).getByRole('button', { name: 'Question', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Player OS update' });
    await dialog.getByRole('checkbox', { name: 'Do not show this message again' }).press('Space');
    await shotFor(page, 'dialogs-confirmation');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('status').filter({ hasText: 'received true' }).waitFor();
    await page.getByRole('region', { name: 'CvConfirmation' }).getByRole('button', { name: 'Question', exact: true }).click();
    await page.keyboard.press('Escape');
    await page.getByRole('status').filter({ hasText: 'CvConfirmation onCancel' }).waitFor();
  });

  it.each<[string, string, string, string]>([
    ['CvComponentUnsavedChanges', 'Presentation', 'Discard', 'CvComponentUnsavedChanges onCancel'],
    ['CvComponentUnsavedChanges', 'Publish a new presentation', 'Save', 'received {"isDoNotShowEnabled":false}'],
    ['CvScheduleUnsavedChanges', 'Schedule, cloud network', 'Publish', 'CvScheduleUnsavedChanges onAcknowledge'],
  ])('opens %s (%s) and answers %s with the keyboard', async (kind, sample, button, shown) => {
    const page = await openGallery();
    await page.getByRole('region', { name: kind }).getByRole('button', { name: sample, exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // Tab from the close control until the answer's button has the focus, then Enter.
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      if ((await page.evaluate(() => document.activeElement?.textContent)) === button) break;
    }
    if (kind === 'CvScheduleUnsavedChanges') await shotFor(page, 'dialogs-schedule');
    await page.keyboard.press('Enter');
    await page.getByRole('status').filter({ hasText: shown }).waitFor();
    expect(await dialog.count()).toBe(0);
  });
});

describe('the running application', () => {
  it('mounts the dialog host, which shows a dialog added to the store and ends it', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(host.address);
    await page.waitForFunction(() => window.orvanTest !== undefined);
    await page.evaluate(() =>
      window.orvanTest!.store.dispatch({ type: 'CV_D_UI_ADD_DIALOG', payload: { id: 'e2e-notice', status: 'Pending', dialogType: 'CvAcknowledge', title: 'Info', data: 'The schedule was published.' } }),
    );
    const dialog = page.getByRole('dialog', { name: 'Info' });
    await dialog.getByText('The schedule was published.').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.evaluate(() => window.orvanTest!.store.getState().cvdui.dialog.ordered)).toEqual([]);
  });
});
