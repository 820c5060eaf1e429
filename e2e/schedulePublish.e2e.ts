// Publishing a schedule from the schedule editor against the real host: a
// presentation of the documents folder added from the library, a folder picked
// with the scripted folder dialog, the publish pressed; the job runs on the
// queue and the folder holds the published set.
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ShellService } from '@orvan/platform';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { startHost, type Host } from '../main/host';
import { makePublishFixture, type PublishFixture } from '../packages/publisher/src/publish/testing/fixture';
import { launchBrowser, shotFor } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
let browser: Browser;
let fx: PublishFixture;
let host: Host | undefined;
let context: BrowserContext | undefined;
let folderAnswer: string[] | undefined;

beforeAll(async () => {
  setPlatform(createNodePlatform({ appPath }));
  fx = await makePublishFixture();
  browser = await launchBrowser();
  process.env.HOME = path.join(fx.root, 'home');
  const documents = path.join(fx.root, 'home', 'Documents');
  await fsp.mkdir(documents, { recursive: true });
  await fsp.copyFile(fx.foyerPath, path.join(documents, 'Foyer.kvtx'));
});
afterEach(async () => {
  await context?.close();
  await host?.close();
  context = undefined;
  host = undefined;
});
afterAll(async () => {
  await browser?.close();
  await fsp.rm(fx.root, { recursive: true, force: true, maxRetries: 5 });
});

async function start(userDataPath: string, port?: number): Promise<Page> {
  host = await startHost({ appPath, appVersion: 'test', testHooks: true, userDataPath, eventLogFile: path.join(fx.root, 'eventLog.txt'), port });
  (host.platform.shell as ShellService).showOpenDialog = async () => folderAnswer;
  context ??= await browser.newContext({ viewport: { width: 1400, height: 900 } });
  const page = await context.newPage();
  await page.goto(host.address);
  await page.waitForFunction(() => (window as any).orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
  await page.getByTestId('card-schedule').click();
  await page.getByTestId('schedule-edit').waitFor();
  await page.getByTestId('schedule-global-loader').waitFor({ state: 'detached' });
  return page;
}

const item = (page: Page, name: string) => page.getByTestId('schedule-library-item').filter({ hasText: new RegExp(`^${name}$`) });
const destination = (page: Page) => page.getByTestId('schedule-destination');

describe('publishing a schedule from the editor', () => {
  it('standalone to a picked folder: the firmware warning, the job on the queue, the success banner and the published set; the folder is remembered after a restart', async () => {
    const userDataPath = path.join(fx.root, 'user-standalone');
    let page = await start(userDataPath);
    const local = page.getByTestId('schedule-library-local-section');
    const toggle = local.locator('.vt-menu-section-toggle').first();
    if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
    await local.getByTestId('vt-tree-toggle').first().click();
    await item(page, 'Foyer').waitFor();
    await item(page, 'Foyer').focus();
    await page.keyboard.press('Enter');
    await page.locator('.vt-calendar-event').first().waitFor();

    // An empty folder choice: the publish attempt marks the field.
    await page.getByTestId('schedule-publish').click();
    await destination(page).getByText('This folder does not exist.').waitFor();
    // No OS update chosen: the warning comes first, then the target test refuses the missing folder.
    await page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }).click();
    const refusal = page.getByRole('alertdialog').or(page.getByRole('dialog')).filter({ hasText: 'Select a folder.' });
    await refusal.waitFor();
    await shotFor(page, 'schedule-publish-refused');
    await page.keyboard.press('Escape');
    await refusal.waitFor({ state: 'detached' });

    const out = await fx.folder('from-editor');
    folderAnswer = [out];
    await destination(page).getByRole('button').first().click();
    await expect.poll(() => page.evaluate(() => (window as any).orvanTest.store.getState().orvan.cvScheduleEditPublish.publishTargetStandalone?.name)).toBe(path.basename(out));
    await expect.poll(() => destination(page).getByText('This folder does not exist.').count()).toBe(0);
    await shotFor(page, 'schedule-destination-standalone');

    await page.getByTestId('schedule-publish').click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Player OS update' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText(`The schedule was published to ${out}.`).waitFor({ timeout: 60_000 });
    const sync = JSON.parse(await fsp.readFile(path.join(out, 'local-sync.json'), 'utf8'));
    expect(sync.files.download.map((d: { name: string }) => d.name)).toContain('autoplay-Foyer.json');
    expect(await fsp.readdir(path.join(out, 'pool'))).not.toEqual([]);
    await shotFor(page, 'schedule-published');

    // The folder is remembered for this machine: a restart shows it again.
    const port = Number(new URL(host!.address).port);
    await page.close();
    await host!.close();
    host = undefined;
    page = await start(userDataPath, port);
    await expect.poll(() => page.evaluate(() => (window as any).orvanTest.store.getState().orvan.cvScheduleEditPublish.publishTargetStandalone?.name)).toBe(path.basename(out));
    const shown = () => destination(page).evaluate((el) => [el.textContent ?? '', ...[...el.querySelectorAll('input')].map((i) => i.value)].join(' '));
    await expect.poll(shown).toContain(out);

  });
});
