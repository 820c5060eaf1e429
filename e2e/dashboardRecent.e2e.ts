// The dashboard's recent presentations when their files change behind the
// application's back, and across a restart: what a user sees and does.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { writePresentationFile } from '../test/fixtures/presentationFiles';
import { launchBrowser } from './browser';

/**
 * The folder above this one. The built renderer and the labels are read from it, so the renderer
 * has to be built before these tests run; whatever a test writes goes under tmp instead.
 */
const appPath = path.resolve(import.meta.dirname, '..');
let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let host: Host | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-dashboard-recent-'));
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
});
afterEach(async () => {
  // A test that failed before its host started has none to close. Clearing the variable afterwards
  // keeps such a test from closing the previous test's host a second time.
  await host?.close();
  host = undefined;
  await standIn.close();
});
afterAll(async () => {
  await browser?.close();
  // Removed after the browser has closed. The retries let the removal try again when the system
  // still reports a file or folder in here as busy.
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Made by the first call of open and reused by the later ones, so the pages of the tests share one
 * browser context. A test closes its own page; the context ends with the browser.
 */
let context: import('playwright-core').BrowserContext | undefined;
/**
 * Each test passes a name of its own, which becomes its folder under tmp with its own manifest,
 * user data and event log. That keeps the recent presentations of one test out of the next one's
 * list.
 */
async function application(name: string, port?: number) {
  const app = path.join(tmp, name, 'app');
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  await fsp.mkdir(path.join(app, 'static'), { recursive: true });
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify({ ...standInManifest(standIn.origin), featureWhiteList: ['application.content'] }));
  host = await startHost({
    appPath: app,
    rendererPath: path.join(appPath, 'dist', 'renderer'),
    labelsPath: path.join(appPath, 'packages', 'labels'),
    appVersion: 'test',
    testHooks: true,
    userDataPath: path.join(tmp, name, 'user'),
    eventLogFile: path.join(tmp, name, 'eventLog.txt'),
    ...(port ? { port } : {}),
  });
  return host;
}

async function open(started: Host, errors: string[] = []): Promise<Page> {
  context ??= await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  // Attached before the page is loaded, so that an exception thrown while the application starts
  // is collected too. The caller keeps the array and compares it with an empty one at its end.
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(started.address);
  await page.waitForFunction(() => window.orvanTest !== undefined);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  return page;
}

const bar = (page: Page) => page.locator('header.navigation-bar');
const recentItems = (page: Page) => page.getByRole('region', { name: 'Recent presentations' }).getByRole('listitem');
async function toDashboard(page: Page) {
  await bar(page).getByRole('navigation').getByText('Dashboard', { exact: true }).click();
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
}
/**
 * Opens the files one after another through the host's channel, which makes the last file the most
 * recent. Going back to the dashboard after each one matters: with the editor still showing, the
 * wait for its heading would pass at once for the next file, before that file had opened.
 */
async function openAll(started: Host, page: Page, files: string[]) {
  for (const file of files) {
    started.channel.send('open-file', { payload: file });
    await page.getByRole('heading', { name: 'Presentation editor' }).waitFor();
    await toDashboard(page);
  }
}

describe('the recent presentations whose files changed outside', () => {
  it('a file removed or renamed outside, or its whole folder removed, leaves the dashboard and the recent screen; an unreadable file says so and the dashboard stays', async () => {
    const started = await application('outside');
    const errors: string[] = [];
    const page = await open(started, errors);
    const one = path.join(tmp, 'outside', 'one');
    const two = path.join(tmp, 'outside', 'two');
    const files = [
      await writePresentationFile(path.join(one, 'Alpha.kvtx'), { name: 'Alpha' }),
      await writePresentationFile(path.join(one, 'Bravo.kvtx'), { name: 'Bravo' }),
      await writePresentationFile(path.join(two, 'Charlie.kvtx'), { name: 'Charlie' }),
      await writePresentationFile(path.join(two, 'Delta.kvtx'), { name: 'Delta' }),
      await writePresentationFile(path.join(two, 'Echo.kvtx'), { name: 'Echo' }),
      await writePresentationFile(path.join(two, 'Foxtrot.kvtx'), { name: 'Foxtrot' }),
    ];
    await openAll(started, page, files);
    // Six files were opened and five are listed, the latest first: Alpha, the first one opened,
    // has dropped off the end.
    await expect.poll(() => recentItems(page).allTextContents()).toEqual(['Foxtrot', 'Echo', 'Delta', 'Charlie', 'Bravo']);
    // Four changes at once: Alpha and Bravo go with their folder, Echo is deleted, Foxtrot gets
    // another file name, and Delta keeps its name but holds text that is no presentation. Charlie
    // is left alone.
    await fsp.rm(one, { recursive: true });
    await fsp.rm(files[4]!);
    await fsp.rename(files[5]!, path.join(two, 'Foxtrot later.kvtx'));
    await fsp.writeFile(files[3]!, 'not a presentation');
    // Away and back, without a restart: the dashboard reads the folders again.
    await bar(page).getByRole('navigation').getByText('Presentation', { exact: true }).click();
    await toDashboard(page);
    // Delta stays in the list because its file still exists; that it cannot be read shows when it
    // is opened. The renamed Foxtrot does not come back under its new name.
    await expect.poll(() => recentItems(page).allTextContents(), { timeout: 5000 }).toEqual(['Delta', 'Charlie']);
    await page.getByRole('button', { name: 'See more recent presentations' }).click();
    const cards = () => page.getByTestId('presentation-card').evaluateAll((all) => all.map((card) => card.getAttribute('data-name')));
    await expect.poll(cards, { timeout: 5000 }).toEqual(['Delta.kvtx', 'Charlie.kvtx']);
    await toDashboard(page);
    // By keyboard: the unreadable one gives the opening error and the dashboard stays.
    await recentItems(page).getByRole('button', { name: /Delta/ }).focus();
    await page.keyboard.press('Enter');
    await page.getByText('The presentation Delta.kvtx could not be opened').waitFor();
    // The failed opening must not have moved on to the editor, so the address is compared after
    // the message has appeared.
    expect(new URL(page.url()).hash).toBe('#/dashboard');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the names of recent presentations', () => {
  it('a right-to-left name reads right to left, a name with markup shows as typed, a very long one is cut with its whole name as the tooltip', async () => {
    const started = await application('names');
    const page = await open(started);
    const folder = path.join(tmp, 'names', 'shows');
    // 7 + 30 × 5 + 3 = 160 characters, more than the place on the dashboard can show.
    const long = `Spring ${'sale '.repeat(30)}end`;
    const names = ['תצוגה 2', '<img src=x onerror=x()> Menu & more', long];
    const files = [];
    for (const name of names) files.push(await writePresentationFile(path.join(folder, `${name}.kvtx`), { name }));
    await openAll(started, page, files);
    // Copied before it is turned round, because reverse changes the array it is called on.
    await expect.poll(() => recentItems(page).allTextContents()).toEqual([...names].reverse());
    const name = (text: string) => recentItems(page).locator('.dashboard-recent-name').filter({ hasText: text });
    expect(await name('תצוגה').evaluate((span) => getComputedStyle(span).direction)).toBe('rtl');
    // Had the name been set as markup, the span would hold an img element; null shows that the
    // angle brackets arrived as text. Its Latin letters give it the direction ltr.
    expect(await name('Menu').evaluate((span) => [getComputedStyle(span).direction, span.querySelector('img')])).toEqual(['ltr', null]);
    expect(await name('Spring').evaluate((span) => span.scrollWidth > span.clientWidth)).toBe(true);
    expect(await recentItems(page).getByRole('button', { name: /Spring/ }).getAttribute('title')).toContain(long);
    await page.getByRole('button', { name: 'See more recent presentations' }).click();
    const card = page.getByTestId('presentation-card').filter({ hasText: 'תצוגה' }).locator('.cv-pl-card-name');
    expect(await card.evaluate((span) => getComputedStyle(span).direction)).toBe('rtl');
    await page.close();
  });
});

describe('the main process opening a recent entry', () => {
  it('whose file has gone: the opening error, and the dashboard stays', async () => {
    const started = await application('main-recent');
    const errors: string[] = [];
    const page = await open(started, errors);
    const file = await writePresentationFile(path.join(tmp, 'main-recent', 'shows', 'Harbour.kvtx'), { name: 'Harbour' });
    await openAll(started, page, [file]);
    // The entry's locator is what the message below carries, so it is read from the store while
    // the file still exists. One file was opened in this test's own user folder, so the first
    // entry is that file.
    const locator = await page.evaluate(() => Object.values(window.orvanTest!.store.getState().cvuwdm.recent.entities).map((entry: any) => entry.vtAssetLocator)[0]);
    await fsp.rm(file);
    // Sent from the host's side, as openAll does with open-file, so this goes past the dashboard's
    // own button.
    started.channel.send('open-recent-entity', { payload: locator });
    await page.getByText('The presentation Harbour.kvtx could not be opened').waitFor();
    expect(new URL(page.url()).hash).toBe('#/dashboard');
    // The opening that failed must leave the loader's counter at zero, as one that succeeded
    // would.
    expect((await page.evaluate(() => window.orvanTest!.store.getState().cvnui.loader.loaderCounter))).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});

