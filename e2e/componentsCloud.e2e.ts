// Media tiles of the content library dragged onto cloud folders, through the
// real host and the cloud stand-in: the application reads the "custom"
// manifest at start-up, the user signs in from the bar and moves what the
// library has selected.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { ProfileApi } from '../test/standins/cloud/profile';
import { launchBrowser, navigationBar, signInFromBar } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
const ACCOUNT = { login: 'ines@example.com', password: 'Tide-4-lantern', network: 'Harbour' };
let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let host: Host;

const file = (id: number, fileName: string, virtualPath = '\\') => ({ id, fileName, virtualPath, mediaType: 'Image', fileSize: 1000 * id });
const folder = (id: number, name: string) => ({ id, name, fileName: name, virtualPath: '\\', mediaType: 'Folder', hasFiles: false, hasSubFolders: false });

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-cloud-tiles-'));
  // The application folder holds the built pages; the "custom" folder beside it the manifest naming the stand-in.
  await fsp.mkdir(path.join(tmp, 'app', 'static'), { recursive: true });
  await fsp.symlink(path.join(appPath, 'dist'), path.join(tmp, 'app', 'dist'));
  await fsp.mkdir(path.join(tmp, 'custom'));
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  // The bar's sign-in reads the user's profile.
  ProfileApi.install(standIn);
  standIn.addAccount({ login: ACCOUNT.login, password: ACCOUNT.password, networks: [{ name: ACCOUNT.network }] });
  standIn.setCollection('Content/', [file(1, 'dawn.jpg'), file(2, 'dusk.jpg'), file(3, 'noon.jpg'), folder(10, 'Lobby')]);
  const manifest = { ...standInManifest(standIn.origin), featureWhiteList: ['application.content'] };
  await fsp.writeFile(path.join(tmp, 'custom', 'vtConfigurator.manifest.json'), JSON.stringify(manifest));
  host = await startHost({
    appPath: path.join(tmp, 'app'),
    labelsPath: path.join(appPath, 'packages', 'labels'),
    appVersion: 'test',
    testHooks: true,
    userDataPath: path.join(tmp, 'user'),
    eventLogFile: path.join(tmp, 'eventLog.txt'),
  });
});
afterEach(async () => {
  await host?.close();
  await standIn.close();
});
afterAll(async () => {
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/** The content library signed in from the bar, the media root's tiles shown. */
async function signedInTiles(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(host.address);
  await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null);
  await signInFromBar(page, ACCOUNT);
  await navigationBar(page).locator('button[aria-haspopup="menu"][aria-label="Content: more options"]').click();
  await page.getByRole('menuitem', { name: 'Content library' }).click();
  await treeRow(page, 'Media').click();
  // The folders come first: wait for the whole listing, so no tile moves under the pointer.
  await expect.poll(() => cloudTiles(page).getByRole('gridcell').count()).toBe(4);
  return page;
}

const cloudTiles = (page: Page) => page.getByRole('grid', { name: 'Assets of the folder' });
const treeRow = (page: Page, name: string) => page.getByRole('tree').getByRole('treeitem', { name: new RegExp(`^${name}( Folder)?$`) }).first();
const tileNamed = (page: Page, name: string) => cloudTiles(page).getByRole('gridcell', { name: new RegExp(name.replace('.', '\\.')) });
const highlighted = (tile: Locator) => tile.evaluate((el) => el.classList.contains('vt-library-asset-tile-highlighted'));

/** Starts a drag on `from` and holds it over `to`. */
async function dragOver(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = (await from.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + 40);
  await page.mouse.down();
  await moveOver(page, to);
}

/** Holds the drag `down` pixels into `to` (a tile's picture, or a tree row's middle). */
async function moveOver(page: Page, to: Locator, down = 40): Promise<void> {
  const b = (await to.boundingBox())!;
  await page.mouse.move(b.x + b.width / 2, b.y + down, { steps: 10 });
  // The drag layer takes the first drag-over of each animation frame: one more, in a later frame, over the target.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.mouse.move(b.x + b.width / 2 + 2, b.y + down + 2);
}

/** Everything the page keeps: its local and session storage and every record of its databases, as one text. */
const storedTexts = (page: Page) =>
  page.evaluate(async () => {
    const records: unknown[] = [{ ...localStorage }, { ...sessionStorage }];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => Object.assign(indexedDB.open(name), { onsuccess(this: IDBOpenDBRequest) { resolve(this.result); }, onerror: reject }));
      for (const store of db.objectStoreNames) {
        const all = db.transaction(store).objectStore(store).getAll();
        records.push(await new Promise((resolve, reject) => Object.assign(all, { onsuccess: () => resolve(all.result), onerror: reject })));
      }
      db.close();
    }
    return JSON.stringify(records);
  });

const patched = () => standIn.requestsTo(/\/Content\/\d+\/$/, 'PATCH').map((r) => [r.path.match(/Content\/(\d+)/)![1], JSON.parse(r.text)[0].value]);

describe('media tiles dragged onto cloud folders', () => {
  it('moves the selected media into a media folder on the cloud, with the loader while it runs and the success banner after', async () => {
    const page = await signedInTiles();
    // The password is nowhere in the page's storage: the session record holds the network's refresh token only.
    expect(await storedTexts(page)).not.toContain(ACCOUNT.password);
    await tileNamed(page, 'dawn.jpg').click();
    await tileNamed(page, 'dusk.jpg').click({ modifiers: ['Control'] });
    await expect.poll(() => tileNamed(page, 'dawn.jpg').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => tileNamed(page, 'dusk.jpg').getAttribute('aria-selected')).toBe('true');
    // The first move waits on the stand-in, so the loader can be seen.
    const held = standIn.fault({ method: 'PATCH', path: '/Content/1/', hold: true });

    const lobby = tileNamed(page, 'Lobby');
    await dragOver(page, tileNamed(page, 'dawn.jpg'), lobby);
    await expect.poll(() => highlighted(lobby)).toBe(true);
    await page.mouse.up();

    await page.getByTestId('cvnui-global-loader').waitFor();
    expect(await page.getByTestId('cvnui-global-loader').textContent()).toContain('Moving…');
    await held.arrived;
    held.release();
    await expect.poll(() => page.getByTestId('cvnui-banner').textContent()).toContain('The assets were moved to Lobby');
    expect(await page.getByTestId('cvnui-global-loader').count()).toBe(0);
    expect(patched().sort()).toEqual([
      ['1', '\\Lobby\\'],
      ['2', '\\Lobby\\'],
    ]);
    // The moved media leave the root; the one not selected stays.
    await expect.poll(() => cloudTiles(page).getByRole('gridcell').allTextContents().then((names) => names.filter((n) => /\.jpg/.test(n)).length)).toBe(1);
    await tileNamed(page, 'noon.jpg').waitFor();
    await page.close();
  });

  it('a playlist folder refuses the drop: no highlight, no loader, no move, no message', async () => {
    const page = await signedInTiles();
    // The playlists folder lies under the tree's Components; opening it shows the components, so back to the media.
    await treeRow(page, 'Components').getByTestId('vt-tree-toggle').click();
    await treeRow(page, 'Dynamic Playlists').waitFor();
    await treeRow(page, 'Media').click();
    await expect.poll(() => cloudTiles(page).getByRole('gridcell').count()).toBe(4);
    await tileNamed(page, 'noon.jpg').click();
    const playlists = treeRow(page, 'Dynamic Playlists');
    const lobby = tileNamed(page, 'Lobby');
    await dragOver(page, tileNamed(page, 'noon.jpg'), lobby);
    // Over the media folder the same drag is offered the drop, so the drag is really running.
    await expect.poll(() => highlighted(lobby)).toBe(true);
    await moveOver(page, playlists, 12);
    await expect.poll(() => highlighted(lobby)).toBe(false);
    expect(await playlists.locator('[data-over]').count()).toBe(0);
    await page.mouse.up();

    // The drop is refused at once on release: nothing was asked of the cloud and nothing is shown.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect([await page.getByTestId('cvnui-global-loader').count(), await page.getByTestId('cvnui-banner').count(), patched()]).toEqual([0, 0, []]);
    await tileNamed(page, 'noon.jpg').waitFor();
    expect(await tileNamed(page, 'noon.jpg').getAttribute('aria-selected')).toBe('true');
    await page.close();
  });
});
