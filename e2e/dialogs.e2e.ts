/*
 * Runs the real application in a browser against a host started in the test process, and checks
 * the modal questions that stand between a user and losing or publishing work. One browser and one
 * temporary folder serve the whole run, while each case gets its own host and page. Cases build an
 * unsaved presentation, provoke a question, answer it mostly by keyboard, and then judge the
 * result by what is on disk. The last case skips the editor and puts a dialog straight into the
 * page's store.
 */
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { ShellService } from '@orvan/platform';
import { startHost, type Host } from '../main/host';
import { launchBrowser, navigationBar, shotFor } from './browser';
import { makePresentationFromNewScreen } from './newPresentationRig';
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
  // Each host gets the same user data folder, so what one case leaves there is still present when
  // the next host starts.
  host = await startHost({ appPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
});
afterEach(async () => {
  await host.close();
});
afterAll(async () => {
  await browser?.close();
  // The removal comes after the browser and the hosts are closed. The retries cover files the
  // system still holds for a moment.
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/** A new page of the application on its dashboard. */
async function openApplication(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(host.address);
  // Loading the address does not mean the application has mounted. The test hook, the drawn
  // application area and a hash route must all be there before a case touches the page.
  await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
  return page;
}

/** Tab from the dialog's first control until the answer's button has the focus, then Enter. */
async function answerByKeyboard(page: Page, button: string) {
  // The focus is checked before each Tab, so a button that already has it gets no key press. With
  // the button as third control, two Tabs are pressed and the third pass stops. The label must
  // equal the focused element's whole text.
  for (let i = 0; i < 8; i += 1) {
    if ((await page.evaluate(() => document.activeElement?.textContent)) === button) break;
    await page.keyboard.press('Tab');
  }
  // The loop ends silently after eight Tabs, so this check keeps Enter from landing on some other
  // control. It also accepts a button reached by the eighth Tab.
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(button);
  await page.keyboard.press('Enter');
}

describe("the editor's unsaved-changes questions", () => {
  it('leaving a presentation never saved asks first; Discard, chosen with the keyboard, leaves without writing it', async () => {
    const page = await openApplication();
    const folder = await fsp.mkdtemp(path.join(tmp, 'shows-'));
    await makePresentationFromNewScreen(page, host, 'Lobby', folder);
    await navigationBar(page).getByRole('button', { name: 'Dashboard' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Unsaved changes' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Lobby');
    await answerByKeyboard(page, 'Discard');
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    expect(await dialog.count()).toBe(0);
    // The folder was made for this case alone, so an empty listing proves that Discard wrote
    // nothing.
    expect(await fsp.readdir(folder)).toEqual([]);
    await page.close();
  });

  it('Publish of a presentation never saved asks to save first, without Discard; Save, chosen with the keyboard, writes it and goes on to the schedule', async () => {
    const page = await openApplication();
    const folder = await fsp.mkdtemp(path.join(tmp, 'shows-'));
    const file = await makePresentationFromNewScreen(page, host, 'Lobby', folder);
    await page.getByTestId('publish-presentation-vt-button').click();
    const dialog = page.getByRole('dialog', { name: 'Unsaved changes' });
    await dialog.waitFor();
    await shotFor(page, 'dialogs-save-first');
    // A count does not wait, so it means something only because the dialog is known to be showing
    // by now.
    expect(await dialog.getByRole('button', { name: 'Discard' }).count()).toBe(0);
    expect(await dialog.getByRole('checkbox').count()).toBe(0);
    await answerByKeyboard(page, 'Save');
    // stat rejects while the file does not exist; turning that into false lets the poll go on
    // until the save lands.
    await expect.poll(() => fsp.stat(file).then((s) => s.isFile(), () => false)).toBe(true);
    await page.getByTestId('schedule-edit').waitFor();
    expect(await dialog.count()).toBe(0);
    await page.close();
  });
});

describe("the schedule publish's confirmation", () => {
  it('asks about the player OS update: Escape cancels the publish, OK with "Do not show this message again" ticked by keyboard publishes and is not asked again', async () => {
    const page = await openApplication();
    const folder = await fsp.mkdtemp(path.join(tmp, 'shows-'));
    await makePresentationFromNewScreen(page, host, 'Lobby', folder);
    await page.getByTestId('publish-presentation-vt-button').click();
    await answerByKeyboard(page, 'Save');
    await page.getByTestId('schedule-edit').waitFor();
    await page.getByTestId('schedule-global-loader').waitFor({ state: 'detached' });
    const out = await fsp.mkdtemp(path.join(tmp, 'published-'));
    const shell = host.platform.shell as ShellService;
    // A native folder dialog is out of the browser's reach, so the host's shell answers with the
    // folder at once. The replacement goes away with this case's host.
    shell.showOpenDialog = async () => [out];
    await page.getByTestId('schedule-destination').getByRole('button').first().click();
    await page.getByTestId('schedule-destination').filter({ hasText: out }).waitFor();

    const question = page.getByRole('dialog', { name: 'Player OS update' });
    await page.getByTestId('schedule-publish').click();
    await question.waitFor();
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    expect(await fsp.readdir(out)).toEqual([]);

    await page.getByTestId('schedule-publish').click();
    // Pressing through the locator focuses the checkbox first, so Space ticks it without the
    // mouse.
    await question.getByRole('checkbox', { name: 'Do not show this message again' }).press('Space');
    expect(await question.getByRole('checkbox', { name: 'Do not show this message again' }).isChecked()).toBe(true);
    await shotFor(page, 'dialogs-confirmation');
    await question.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText(`The schedule was published to ${out}.`).first().waitFor({ timeout: 60_000 });
    expect(await fsp.readdir(out)).toContain('local-sync.json');

    // The choice holds: the next publish goes on without the question.
    await fsp.rm(path.join(out, 'local-sync.json'));
    // With the file removed, its return can come only from this second publish. The success text
    // could still be left over from the first one, so the folder is polled instead.
    await page.getByTestId('schedule-publish').click();
    await expect.poll(() => fsp.readdir(out).then((names) => names.includes('local-sync.json')), { timeout: 60_000 }).toBe(true);
    // Looked at after the publish has finished, when a question would already have had its chance
    // to appear.
    expect(await question.count()).toBe(0);
    await page.close();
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
    // The store's own list must be empty too: a dialog hidden but still listed would fail here.
    await expect.poll(() => page.evaluate(() => window.orvanTest!.store.getState().cvdui.dialog.ordered)).toEqual([]);
  });
});
