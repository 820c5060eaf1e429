// Media tiles dragged onto cloud folders through the real host and the cloud
// stand-in: the workbench reads the "custom" manifest as start-up does, signs
// in through its session box and moves what the library has selected.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { launchBrowser, signInOnWorkbench } from './browser';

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
  standIn.addAccount({ login: ACCOUNT.login, password: ACCOUNT.password, networks: [{ name: ACCOUNT.network }] });
  standIn.setCollection('Content/', [file(1, 'dawn.jpg'), file(2, 'dusk.jpg'), file(3, 'noon.jpg'), folder(10, 'Lobby')]);
  const manifest = {
    ...standInManifest(standIn.origin),
  };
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

/** The components page signed in through its session box, the media root's tiles shown. */
async function signedInTiles(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(host.address);
  await page.goto(`${host.origin}/workbench/#/components`);
  const box = await signInOnWorkbench(page, ACCOUNT);
  expect(await box.getByLabel('Password').inputValue()).toBe('');
  // The folders come first: wait for the whole listing, so no tile moves under the pointer.
  await expect.poll(() => cloudTiles(page).getByRole('option').count()).toBe(5);
  return page;
}

const cloudTiles = (page: Page) => page.getByRole('listbox', { name: 'Cloud media' });
const tileNamed = (page: Page, name: string) => cloudTiles(page).getByRole('option', { name });
const highlighted = (tile: Locator) => tile.evaluate((el) => el.classList.contains('vt-library-asset-tile-highlighted'));

/** Starts a drag on `from` and holds it over `to`. */
async function dragOver(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = (await from.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + 40);
  await page.mouse.down();
  await moveOver(page, to);
}

async function moveOver(page: Page, to: Locator): Promise<void> {
  const b = (await to.boundingBox())!;
  await page.mouse.move(b.x + b.width / 2, b.y + 40, { steps: 10 });
  // The drag layer takes the first drag-over of each animation frame: one more, in a later frame, over the target.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.mouse.move(b.x + b.width / 2 + 2, b.y + 42);
}

const patched = () => standIn.requestsTo(/\/Content\/\d+\/$/, 'PATCH').map((r) => [r.path.match(/Content\/(\d+)/)![1], JSON.parse(r.text)[0].value]);

describe('media tiles dragged onto cloud folders', () => {
  it('moves the selected media into a media folder on the cloud, with the loader while it runs and the success banner after', async () => {
    const page = await signedInTiles();
    // The session box keeps nothing: no saved sign-in, and the password nowhere in the page's storage
    // (the connector's own session record holds the network's refresh token only).
    const stored = await page.evaluate(async () => ({ text: JSON.stringify([{ ...localStorage }, { ...sessionStorage }]), databases: (await indexedDB.databases()).map((d) => d.name) }));
    expect([stored.text.includes(ACCOUNT.password), stored.databases.includes('cvAuthenticationDb')]).toEqual([false, false]);
    await tileNamed(page, 'dawn.jpg').click();
    await tileNamed(page, 'dusk.jpg').click();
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
    await expect.poll(() => cloudTiles(page).getByRole('option').allTextContents().then((names) => names.filter((n) => /\.jpg/.test(n)).length)).toBe(1);
    await tileNamed(page, 'noon.jpg').waitFor();
    await page.close();
  });

  it('a playlist folder refuses the drop: no highlight, no loader, no move, no message', async () => {
    const page = await signedInTiles();
    await tileNamed(page, 'noon.jpg').click();
    const playlists = tileNamed(page, 'Dynamic Playlists');
    const lobby = tileNamed(page, 'Lobby');
    await dragOver(page, tileNamed(page, 'noon.jpg'), lobby);
    // Over the media folder the same drag is offered the drop, so the drag is really running.
    await expect.poll(() => highlighted(lobby)).toBe(true);
    await moveOver(page, playlists);
    await expect.poll(() => highlighted(lobby)).toBe(false);
    expect(await highlighted(playlists)).toBe(false);
    await page.mouse.up();

    // The drop is heard at once on release: none reached the host's handler, so nothing was asked of the cloud.
    const drops = await page.evaluate(() => (window.workbenchLog ?? []).filter((e) => e.source === 'onDropOnAsset').length);
    expect([drops, await page.getByTestId('cvnui-global-loader').count(), await page.getByTestId('cvnui-banner').count(), patched()]).toEqual([0, 0, 0, []]);
    expect(await tileNamed(page, 'noon.jpg').getAttribute('aria-selected')).toBe('true');
    await page.close();
  });
});
