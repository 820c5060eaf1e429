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
import { startFtpStandin, type FtpStandin } from '../test/standins/ftp';
import { launchBrowser, shotFor } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
let browser: Browser;
let fx: PublishFixture;
let host: Host | undefined;
let context: BrowserContext | undefined;
let folderAnswer: string[] | undefined;
let ftp: FtpStandin;

beforeAll(async () => {
  setPlatform(createNodePlatform({ appPath }));
  fx = await makePublishFixture();
  ftp = await startFtpStandin({ user: 'kiosk', password: 'Tundra!7-ftp' });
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
  await ftp?.close();
  await fsp.rm(fx.root, { recursive: true, force: true, maxRetries: 5 });
});

async function addFoyer(page: Page) {
  const local = page.getByTestId('schedule-library-local-section');
  const toggle = local.locator('.vt-menu-section-toggle').first();
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  await local.getByTestId('vt-tree-toggle').first().click();
  await item(page, 'Foyer').waitFor();
  await item(page, 'Foyer').focus();
  await page.keyboard.press('Enter');
  await page.locator('.vt-calendar-event').first().waitFor();
}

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

function item(page: Page, name: string) {
  return page.getByTestId('schedule-library-item').filter({ hasText: new RegExp(`^${name}$`) });
}
const destination = (page: Page) => page.getByTestId('schedule-destination');

describe('publishing a schedule from the editor', () => {
  it('standalone to a picked folder: the firmware warning, the job on the queue, the success banner and the published set; the folder is remembered after a restart', async () => {
    const userDataPath = path.join(fx.root, 'user-standalone');
    let page = await start(userDataPath);
    await addFoyer(page);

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

  it('simple file network to an FTP location added in the dialog: the password sealed in the workspace, the set on the FTP server', async () => {
    const page = await start(path.join(fx.root, 'user-ftp'));
    await addFoyer(page);
    // Keyboard: the type select, then the FTP kind.
    await page.getByTestId('schedule-publish-type-vt-form-select-input').locator('select').selectOption({ label: 'Simple file network' });
    await page.getByRole('radio', { name: 'FTP locations' }).click();
    await page.getByTestId('schedule-ftp-add').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Host name').fill('127.0.0.1');
    await dialog.getByLabel('Folder on the server').fill('/signs');
    await dialog.getByLabel('User name').fill('kiosk');
    await dialog.getByLabel('Password', { exact: true }).fill('Tundra!7-ftp');
    await dialog.getByRole('radio', { name: /^FTP \(/ }).click();
    await dialog.getByRole('button', { name: 'Submit' }).click();
    const box = page.getByRole('checkbox', { name: 'kiosk@127.0.0.1' });
    await box.waitFor();
    expect(await box.isChecked()).toBe(true);
    const key = '127.0.0.1|kiosk';
    const stored = await page.evaluate((k) => (window as any).orvanTest.store.getState().cvuwdm.application.publish.ftpTarget[k]?.password, key);
    expect(stored).toMatch(/^R[A-Za-z0-9+/=]{100,}$/);
    // The dialog has no port field: the stand-in's port is set on the listed location.
    await page.evaluate(({ k, port }) => (window as any).orvanTest.store.dispatch({ type: 'CV_EDIT_SCHEDULE_UPDATE_FTP', payload: { id: k, port } }), { k: key, port: ftp.port });
    await shotFor(page, 'schedule-destination-ftp');

    await page.getByTestId('schedule-publish').click();
    await page.getByRole('dialog').filter({ hasText: 'Player OS update' }).getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('The schedule was published to 127.0.0.1/signs.').waitFor({ timeout: 60_000 });
    const sync = JSON.parse(await fsp.readFile(path.join(ftp.root, 'signs', 'current-sync.json'), 'utf8'));
    expect(sync.files.download.map((d: { name: string }) => d.name)).toContain('autoplay-Foyer.json');
    // The remove drops the location and its selection.
    await page.getByRole('button', { name: 'Remove the FTP location' }).click();
    await box.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as any).orvanTest.store.getState().orvan.cvScheduleEditPublish.publishTargetFtp)).toEqual({});
  });
});
