// The set-up the playlist and feed editors' browser tests share: the real host
// over the cloud stand-in with its sample library, signed in on "harbour", and
// the gestures the editors are driven by.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { DownloadsApi } from '../test/standins/cloud/downloads';
import { addLibrarySamples } from '../test/standins/cloud/librarySamples';
import { installStandInComponentDates } from '../test/standins/cloud/content';
import { ProfileApi } from '../test/standins/cloud/profile';
import { launchBrowser } from './browser';

/** Content ▸ New component ▸ the entry, named in its dialog. */
export async function createFromMenu(page: Page, entry: RegExp, dialogName: string, name: string): Promise<void> {
  await page.locator('header.navigation-bar').getByTestId('vt-navigation-content-vt-menu').getByRole('button', { name: 'Content' }).last().click();
  await page.getByRole('menuitem', { name: /New component/ }).focus();
  await page.keyboard.press('ArrowRight');
  await page.getByRole('menuitem', { name: entry }).click();
  const dialog = page.getByRole('dialog', { name: dialogName });
  await dialog.getByRole('textbox').first().fill(name);
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
}

/** The page body has the focus: the editor's keys act. */
/**
 * The wait for a save that runs as a job of the transfer queue: its driver starts the head at its
 * next one-second tick, then the job uploads; a poll's own one-second default is shorter than that.
 */
export const QUEUED_SAVE = { timeout: 15_000 };

export const blur = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

/** A pointer drag in small steps, as a hand does; `at` is a point in the target. */
export async function dragTo(page: Page, from: Locator, to: Locator, at?: { x: number; y: number }): Promise<void> {
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.mouse.move(a.x + a.width / 2 + 10, a.y + a.height / 2 + 10, { steps: 4 });
  const x = at ? b.x + at.x : b.x + b.width / 2;
  const y = at ? b.y + at.y : b.y + b.height / 2;
  await page.mouse.move(x, y, { steps: 8 });
  await page.mouse.move(x + 1, y + 1, { steps: 2 });
  // A user sees where the item will land before letting go: the hover has been drawn.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.mouse.up();
}

/** Registers the hooks of one file; `standIn` is the current test's stand-in. */
export function feedEditorsRig(tmpPrefix: string) {
  const appPath = path.resolve(import.meta.dirname, '..');
  const shots = process.env.ORVAN_SHOTS;
  const LOGIN = 'mira@example.com';
  const PASSWORD = 'Quay-7-harbour';
  let browser: Browser;
  let tmp: string;
  let standIn: CloudStandIn;
  let host: Host | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
    tmp = await fsp.mkdtemp(path.join(os.tmpdir(), tmpPrefix));
  });
  beforeEach(async () => {
    standIn = await CloudStandIn.start();
    standIn.addAccount({ login: LOGIN, password: PASSWORD, networks: [{ name: 'harbour' }, { name: 'Atrium' }] });
    ProfileApi.install(standIn);
    await addLibrarySamples(standIn, DownloadsApi.install(standIn));
    installStandInComponentDates(standIn);
  });
  afterEach(async () => {
    await host?.close();
    host = undefined;
    await standIn.close();
  });
  afterAll(async () => {
    await browser?.close();
    await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
  });

  async function application(name: string): Promise<Page> {
    const app = path.join(tmp, name, 'app');
    await fsp.mkdir(path.join(app, 'config'), { recursive: true });
    await fsp.mkdir(path.join(app, 'static'));
    const manifest = { ...standInManifest(standIn.origin), featureWhiteList: ['application.content'] };
    await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify(manifest));
    host = await startHost({
      appPath: app,
      rendererPath: path.join(appPath, 'dist', 'renderer'),
      labelsPath: path.join(appPath, 'packages', 'labels'),
      appVersion: 'test',
      testHooks: true,
      userDataPath: path.join(tmp, name, 'user'),
      eventLogFile: path.join(tmp, name, 'eventLog.txt'),
    });
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    await page.goto(host.address);
    await page.waitForFunction(() => window.orvanTest !== undefined);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await bar(page).getByRole('button', { name: /Connect to the cloud/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Sign In' });
    await dialog.getByLabel('E-mail address').fill(LOGIN);
    await dialog.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await dialog.getByLabel('Password', { exact: true }).press('Enter');
    await dialog.locator('select').selectOption('harbour');
    await dialog.getByRole('button', { name: 'Next' }).click();
    await bar(page).getByRole('button', { name: 'Sign out' }).waitFor();
    return page;
  }

  const shot = (page: Page, name: string) => (shots ? page.screenshot({ path: path.join(shots, `${name}.png`) }) : Promise.resolve());
  const bar = (page: Page) => page.locator('header.navigation-bar');
  const stored = (collection: string, name: string) => standIn.collectionFor(null, collection).find((item) => item.name === name);

  return {
    get standIn() {
      return standIn;
    },
    application, shot, bar, stored, createFromMenu, blur, dragTo,
  };
}
