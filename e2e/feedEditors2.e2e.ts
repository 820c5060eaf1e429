// The live media feed editor through the real host and the cloud stand-in:
// created from the menu, filled from the library panel, checked, edited, saved
// and opened again.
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
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-feed-editors2-'));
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
  await page.waitForFunction(() => (window as any).orvanTest !== undefined);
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

async function createFromMenu(page: Page, entry: RegExp, dialogName: string, name: string): Promise<void> {
  await bar(page).getByTestId('vt-navigation-content-vt-menu').getByRole('button', { name: 'Content' }).last().click();
  await page.getByRole('menuitem', { name: /New component/ }).focus();
  await page.keyboard.press('ArrowRight');
  await page.getByRole('menuitem', { name: entry }).click();
  const dialog = page.getByRole('dialog', { name: dialogName });
  await dialog.getByRole('textbox').first().fill(name);
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
}

/** The page body has the focus: the editor's keys act. */
const blur = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

async function dragTo(page: Page, from: Locator, to: Locator, at?: { x: number; y: number }): Promise<void> {
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.mouse.move(a.x + a.width / 2 + 10, a.y + a.height / 2 + 10, { steps: 4 });
  const x = at ? b.x + at.x : b.x + b.width / 2;
  const y = at ? b.y + at.y : b.y + b.height / 2;
  await page.mouse.move(x, y, { steps: 8 });
  await page.mouse.move(x + 1, y + 1, { steps: 2 });
  await page.mouse.up();
}

describe('the live media feed editor', () => {
  it('creates "Lobby", adds media from the library, refuses an unnamed save, edits items and fields, saves and opens it again', async () => {
    const page = await application('media-feed');
    await createFromMenu(page, /Live media feed/, 'Create a live media feed', 'Lobby');
    await expect.poll(() => new URL(page.url()).hash).toBe('#/content/component/livemediafeed/edit');
    await page.getByTestId('lmf-name').getByText('Lobby').waitFor();
    await page.getByText('Add media from the assets tab').waitFor();
    await expect.poll(() => page.getByTestId('lmf-feed-ttl').inputValue()).toBe('1');

    const tree = page.getByTestId('lmf-library');
    await tree.getByText('Media', { exact: true }).click();
    const assets = page.getByTestId('lmf-assets');
    await assets.getByText('welcome-wall.jpg').click();
    await assets.getByText('harbour-dawn.jpg').click({ modifiers: ['Control'] });
    await dragTo(page, assets.getByText('harbour-dawn.jpg'), page.getByTestId('lmf-items'));
    await page.getByTestId('lmf-item-2').waitFor();
    expect(await page.getByTestId('lmf-item-1').getAttribute('data-item-name')).toBe('ITEM 1');
    expect(await page.getByTestId('lmf-item-2').getAttribute('data-item-name')).toBe('ITEM 2');

    // An empty feed name and an untitled item: nothing is sent, the item opens with its error.
    await page.getByTestId('lmf-chevron-1').click();
    await page.getByTestId('lmf-title-1').fill('');
    await page.getByTestId('lmf-title-1').press('Enter');
    await page.getByTestId('lmf-chevron-1').click();
    // A press on the list's free area clears the selection: the feed's properties show.
    await page.getByTestId('lmf-items').click({ position: { x: 5, y: 300 } });
    await page.getByTestId('lmf-feed-name').fill('');
    await page.getByTestId('lmf-feed-name').press('Enter');
    await page.getByText('Enter a name').waitFor();
    const posts = () => standIn.requests.filter((r) => r.method !== 'GET' && /Feeds\/Media/.test(r.path)).length;
    const before = posts();
    await page.getByTestId('lmf-save').click();
    await page.getByText('The title cannot be blank').waitFor();
    expect(posts()).toBe(before);
    await page.getByTestId('lmf-title-1').fill('Welcome');
    await page.getByTestId('lmf-title-1').press('Enter');
    await page.getByTestId('lmf-feed-name').fill('Lobby');
    await page.getByTestId('lmf-feed-name').press('Enter');
    await page.getByTestId('lmf-feed-ttl').fill('5');
    await page.getByTestId('lmf-feed-ttl').press('Enter');

    // A custom field, renamed and given a value by keyboard.
    await page.getByTestId('lmf-add-data-1').click();
    await page.getByTestId('lmf-key-1-1').fill('city');
    await page.getByTestId('lmf-key-1-1').press('Enter');
    await page.getByTestId('lmf-value-1-1').fill('Oslo');
    await page.getByTestId('lmf-value-1-1').press('Tab');

    // The second item's properties: its duration, and moved first by Order.
    await page.getByTestId('lmf-item-2').click();
    await page.getByTestId('lmf-asset-name').getByText('harbour-dawn.jpg').waitFor();
    await page.getByTestId('lmf-item-duration').fill('12');
    await page.getByTestId('lmf-item-duration').press('Enter');
    await page.getByTestId('lmf-item-order').fill('1');
    await page.getByTestId('lmf-item-order').press('Enter');
    await expect.poll(() => page.getByTestId('lmf-item-1').locator('.fe-lmf-title').textContent()).toBe('harbour-dawn.jpg');
    await shot(page, 'live-media-feed');

    await page.getByTestId('lmf-save').click();
    await page.getByText('Lobby was successfully saved').waitFor();
    const first = stored('Feeds/Media/', 'Lobby')!;
    expect(first.ttl).toBe('00:05:00');
    expect(first.content.map((c: any) => [c.fileName, c.title])).toEqual([
      ['harbour-dawn.jpg', 'harbour-dawn.jpg'],
      ['welcome-wall.jpg', 'Welcome'],
    ]);
    expect(first.content[0].displayDuration).toBe('00:00:12');
    expect(first.content[1].customFields).toEqual({ city: 'Oslo' });

    // A second save updates the same feed; Delete removes the selection.
    await page.getByTestId('lmf-item-1').click();
    await blur(page);
    await page.keyboard.press('Delete');
    await expect.poll(() => page.getByTestId('lmf-item-2').count()).toBe(0);
    await page.keyboard.press('Control+s');
    await expect.poll(() => stored('Feeds/Media/', 'Lobby')?.content?.length).toBe(1);
    expect(standIn.collectionFor(null, 'Feeds/Media/').filter((f) => f.name === 'Lobby')).toHaveLength(1);
    expect(stored('Feeds/Media/', 'Lobby')!.id).toBe(first.id);

    // Left and reopened from its locator: the stored item, its title and field come back.
    await page.evaluate(() => (window as any).orvanTest.store.dispatch((window as any).orvanTest.frame.cvCmGoToDashboard()));
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await page.evaluate((id) => {
      const { store, frame } = (window as any).orvanTest;
      store.dispatch(frame.cvCmGoToEditLiveMediaFeed({ name: 'Lobby', path: '', location: 'Vth', assetType: 'VTHMediaFeed', networkId: id, scope: 'harbour' }));
    }, first.id);
    await page.getByTestId('lmf-item-1').waitFor();
    expect(await page.getByTestId('lmf-item-1').locator('.fe-lmf-title').textContent()).toBe('Welcome');
    await page.getByTestId('lmf-chevron-1').click();
    await expect.poll(() => page.getByTestId('lmf-value-1-1').inputValue()).toBe('Oslo');
    await page.close();
  });
});
