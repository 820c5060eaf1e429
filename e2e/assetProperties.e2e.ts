// The asset detail panel in the application, through the real host and the
// cloud stand-in: on the content library, cloud media play from the stand-in,
// a slow answer for a previous asset does not overwrite the shown one, the
// usage groups, and the properties undocked into a child window; in the
// editor's assets, local fixtures play through the host's media address.
// Beside it, the content library's folder tree takes dropped media and moves them.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { ProfileApi } from '../test/standins/cloud/profile';
import { DownloadsApi } from '../test/standins/cloud/downloads';
import { makeFixtures, type MediaFixtures } from '../test/fixtures/make-fixtures.mjs';
import { launchBrowser, navigationBar, signInFromBar } from './browser';
import { makePresentationFromNewScreen } from './newPresentationRig';
import { dialogChooseFolder } from './roads/support';

const appPath = path.resolve(import.meta.dirname, '..');
const ACCOUNT = { login: 'ines@example.com', password: 'Tide-4-lantern', network: 'Harbour' };
let browser: Browser;
let tmp: string;
let fixtures: MediaFixtures;
let standIn: CloudStandIn;
let host: Host;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-asset-properties-'));
  fixtures = await makeFixtures(path.join(tmp, 'media'));
  // The application folder holds the built pages; the "custom" folder beside it the manifest naming the stand-in.
  await fsp.mkdir(path.join(tmp, 'app', 'static'), { recursive: true });
  await fsp.symlink(path.join(appPath, 'dist'), path.join(tmp, 'app', 'dist'));
  // The media probe's worker script is looked up beside the application.
  await fsp.symlink(path.join(appPath, 'packages'), path.join(tmp, 'app', 'packages'));
  await fsp.mkdir(path.join(tmp, 'custom'));
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  // The bar's sign-in reads the user's profile.
  ProfileApi.install(standIn);
  standIn.addAccount({ login: ACCOUNT.login, password: ACCOUNT.password, networks: [{ name: ACCOUNT.network }] });
  const downloads = DownloadsApi.install(standIn);
  // The escaped string is a single backslash, the root of the media tree, so the three files
  // appear as soon as the Media folder is opened. The number is the id that later turns up in
  // request paths such as /Content/1/.
  const dawn = downloads.addMedia(1, 'dawn.jpg', await fsp.readFile(fixtures.jpeg), { virtualPath: '\\' });
  // The recorded width of 320 matches the real picture's, so the tests can check the Dimensions
  // row and the decoded image separately. The one presentation fills a single usage group and
  // leaves the others empty.
  Object.assign(dawn, { metadata: { widthPx: 320, heightPx: 200 }, presentations: [{ name: 'Lobby loop' }] });
  const clip = downloads.addMedia(2, 'clip.mp4', await fsp.readFile(fixtures.video), { virtualPath: '\\', mediaType: 'Video' });
  Object.assign(clip, { metadata: { widthPx: 160, heightPx: 120, duration: '00:00:02' }, dynamicPlaylists: [{ name: 'Menus' }] });
  downloads.addMedia(3, 'tone.m4a', await fsp.readFile(fixtures.audio), { virtualPath: '\\', mediaType: 'Audio' });
  // An empty folder beside the three files, used as the drop target in the folder tree test.
  standIn.collectionFor(undefined, 'Content/').push({ id: 10, name: 'Lobby', fileName: 'Lobby', virtualPath: '\\', mediaType: 'Folder', hasFiles: false, hasSubFolders: false });
  const manifest = { ...standInManifest(standIn.origin), featureWhiteList: ['application.content'] };
  await fsp.writeFile(path.join(tmp, 'custom', 'vtConfigurator.manifest.json'), JSON.stringify(manifest));
  // The user folder lies in the shared temporary folder and nothing here clears it between tests,
  // so a test must not assume a first start.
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

/** A new page of the application signed in from its bar, on the content library with the media folder open. */
async function signedIn(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(host.address);
  // The page counts as ready once the test hooks exist and the application area is drawn; clicking
  // earlier could reach a page without its bar.
  await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null);
  await signInFromBar(page, ACCOUNT);
  await navigationBar(page).locator('button[aria-haspopup="menu"][aria-label="Content: more options"]').click();
  await page.getByRole('menuitem', { name: 'Content library' }).click();
  await page.getByTestId('cv-library-panels-vt-panel-group').waitFor();
  await treeRow(page, 'Media').click();
  // Waiting for a tile, not just the folder row, means that callers can click assets straight
  // away.
  await tile(page, 'tone.m4a').waitFor();
  return page;
}

/**
 * The pattern is anchored, so "Media" matches "Media" or "Media Folder" but not a longer name that
 * starts with it. The name goes into the pattern unescaped, so it must hold no special characters.
 */
const treeRow = (page: Page, name: string) => page.getByRole('tree').getByRole('treeitem', { name: new RegExp(`^${name}( Folder)?$`) }).first();
/**
 * The first dot is escaped, which is enough for names with one extension: "dawn.jpg" becomes
 * dawn\.jpg. The pattern is not anchored, so a cell whose label holds more than the file name
 * still matches.
 */
const tile = (page: Page, name: string) => page.getByRole('grid', { name: 'Assets of the folder' }).getByRole('gridcell', { name: new RegExp(name.replace('.', '\\.')) });
const panel = (page: Page) => page.getByTestId('cv-property-panel');
/**
 * Finds the row whose first child has exactly this label and returns the text of its last child. A
 * missing row gives null instead of an error, so a poll can keep asking while the panel fills.
 */
const row = (page: Page, name: string, within: Locator = panel(page)) =>
  within.evaluate((el, name) => [...el.querySelectorAll('.vt-asset-properties-row')].find((r) => r.firstElementChild?.textContent === name)?.lastElementChild?.textContent ?? null, name);
const showCloud = (page: Page, name: string) => tile(page, name).click();

/** Whether the preview element has loaded its media (picture decoded, or player metadata read). */
const loaded = (page: Page, within: Locator = panel(page)) =>
  within.evaluate((el) => {
    const media = el.querySelector('img, video, audio') as HTMLImageElement | HTMLMediaElement | null;
    if (!media) return 'none';
    // A picture that failed to load is also "complete", but with a natural width of 0, so both are
    // checked. Once decoded, the 320 pixel picture gives "img 320".
    if (media instanceof HTMLImageElement) return media.complete && media.naturalWidth > 0 ? `img ${media.naturalWidth}` : 'img pending';
    // A ready state of 1 means that the metadata is there. Before that the duration is NaN, which
    // fails the comparison and gives "pending". Rounding absorbs encoder padding: a clip of 2.04
    // seconds reads as "video 2".
    return media.readyState >= 1 && media.duration > 0 ? `${media.tagName.toLowerCase()} ${Math.round(media.duration)}` : `${media.tagName.toLowerCase()} pending`;
  });

describe('the asset detail panel', () => {
  it('plays cloud image, video and audio files from the stand-in', async () => {
    const page = await signedIn();
    await showCloud(page, 'dawn.jpg');
    await expect.poll(() => loaded(page)).toBe('img 320');
    await expect.poll(() => row(page, 'Dimensions')).toBe('320 × 200');
    // One read of the cloud's record gives both the media data and where it is used.
    await page.getByTestId('vt-asset-usage').getByText('Lobby loop').waitFor();
    // Counted after both the dimensions and the usage are on the page, so a separate request for
    // either would already be included.
    expect(standIn.requestsTo('/Content/1/', 'GET')).toHaveLength(1);
    await showCloud(page, 'clip.mp4');
    await expect.poll(() => loaded(page)).toBe('video 2');
    await expect.poll(() => row(page, 'Duration')).toBe('00:00:02');
    await page.getByTestId('vt-asset-usage').getByText('Menus').waitFor();
    expect(standIn.requestsTo('/Content/2/', 'GET')).toHaveLength(1);
    await showCloud(page, 'tone.m4a');
    await expect.poll(() => loaded(page)).toBe('audio 1');
    expect(await panel(page).locator('audio').getAttribute('src')).toBe(`${standIn.origin}/dl/${encodeURIComponent('m3/tone.m4a')}`);
    await page.close();
  });

  it("plays local fixtures through the host media address in the editor's asset properties and reads their media data through the host", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(host.address);
    // The hash condition also waits until the application has set its first route, before the next
    // step navigates away from it.
    await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
    await makePresentationFromNewScreen(page, host, 'Foyer', await fsp.mkdtemp(path.join(tmp, 'shows-')));
    await page.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
    await page.getByTestId('library-choose-root').click();
    const folder = path.dirname(fixtures.jpeg);
    await dialogChooseFolder(page, folder);
    // The folder may show as a tree item or as plain text. Taking the first match avoids
    // Playwright's strictness error when both are present.
    await page.getByRole('treeitem', { name: path.basename(folder) }).or(page.getByText(path.basename(folder), { exact: true })).first().click();
    const properties = page.getByTestId('dock-PresentationPropertiesTab');
    const local = (file: string) => page.getByTestId('asset-tile').and(page.locator(`[data-name="${path.basename(file)}"]`)).click();
    await local(fixtures.jpeg);
    await expect.poll(() => loaded(page, properties)).toBe('img 320');
    // The attribute is compared as written, relative to the page, with the slashes of the file's
    // path encoded as %2F.
    expect(await properties.locator('img').first().getAttribute('src')).toBe(`/media?path=${encodeURIComponent(fixtures.jpeg)}`);
    await local(fixtures.video);
    await expect.poll(() => loaded(page, properties)).toBe('video 2');
    await expect.poll(() => row(page, 'Duration', properties)).toBe('00:00:02');
    await local(fixtures.audio);
    await expect.poll(() => loaded(page, properties)).toBe('audio 1');
    await page.close();
  });

  it("keeps the second asset's data when the stand-in answers for the first one later", async () => {
    const page = await signedIn();
    // The fault is set before the click, so the first asset's request is certain to be caught by
    // it.
    const held = standIn.fault({ method: 'GET', path: '/Content/1/', hold: true });
    await showCloud(page, 'dawn.jpg');
    await held.arrived;
    await showCloud(page, 'clip.mp4');
    // These dimensions appear while the first answer is still held, so the second asset does not
    // wait for it.
    await expect.poll(() => row(page, 'Dimensions')).toBe('160 × 120');
    held.release();
    // Nothing on the page tells that the late answer came; on loopback it comes within milliseconds of the release.
    await page.waitForTimeout(500);
    // Read once instead of polled, because a poll would accept a correct value that is overwritten
    // a moment later. A late overwrite would show dawn.jpg and 320 × 200 here.
    expect([await row(page, 'Name'), await row(page, 'Dimensions'), await row(page, 'Duration')]).toEqual(['clip.mp4', '160 × 120', '00:00:02']);
    await page.close();
  });

  it('lists where a media file is used, with a line for each group it is not in', async () => {
    const page = await signedIn();
    await showCloud(page, 'dawn.jpg');
    // Turns each group into a list of its children's texts, the heading with its count first. The
    // comparison covers the order of the groups as well as their lines.
    const groups = () => page.getByTestId('vt-asset-usage').evaluate((el) => [...el.querySelectorAll('.vt-asset-usage-group')].map((g) => [...g.children].map((c) => c.textContent)));
    await expect.poll(groups).toEqual([
      ['Dynamic playlists (0)', 'No related Dynamic playlists'],
      ['Tagged playlists (0)', 'No related Tagged playlists'],
      ['Live media feeds (0)', 'No related Live media feeds'],
      ['Presentations (1)', 'Lobby loop'],
    ]);
    await page.close();
  });

  it('undocks the properties into a child window and docks them again when it closes', async () => {
    const page = await signedIn();
    await showCloud(page, 'dawn.jpg');
    // Listening starts before the click and is awaited after it, since a popup that opens at once
    // could otherwise be missed.
    const opened = page.waitForEvent('popup');
    // The properties window comes before the security window.
    await panel(page).getByRole('button', { name: 'Open in a separate window' }).first().click();
    const child = await opened;
    await child.getByTestId('vt-asset-properties-window').waitFor();
    expect(await child.getByTestId('vt-asset-properties-window').getAttribute('data-dock-id')).toBe('ContentPropertyTab');
    await expect.poll(() => child.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
    // The properties have moved, not been copied: while the child window is open, the main panel
    // no longer holds them.
    expect(await panel(page).getByTestId('vt-asset-properties-window').count()).toBe(0);
    await child.close();
    // Docked again, the panel shows the picture's properties as before.
    await panel(page).getByTestId('vt-asset-properties-window').waitFor();
    await expect.poll(() => loaded(page)).toBe('img 320');
    await expect.poll(() => row(page, 'Dimensions')).toBe('320 × 200');
    await page.close();
  });
});

describe('the content library folder tree', () => {
  // The text filter matches part of a row's text and ignores case, so the first matching row is
  // taken.
  const folderRow = (page: Page, name: string) => page.getByTestId('vt-library-item').filter({ hasText: name }).first();
  const over = (row: Locator) => row.evaluate((el) => el.hasAttribute('data-over'));

  /** Holds a drag over `to`, in a later animation frame too, as the drag layer reads the first drag-over of each frame. */
  async function holdOver(page: Page, to: Locator) {
    const b = (await to.boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 10 });
    // The promise resolves inside the second animation frame, so at least one full frame separates
    // the two moves.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // Two pixels sideways make a fresh pointer move while staying on the same row.
    await page.mouse.move(b.x + b.width / 2 + 2, b.y + b.height / 2);
  }

  it('moves the selected media into a media folder dropped on its row; the components root neither highlights nor takes the drop', async () => {
    const page = await signedIn();
    const dawn = tile(page, 'dawn.jpg');
    await dawn.click();
    // The drop moves the selection, so the tile must be reported as selected before the drag
    // begins.
    await expect.poll(() => dawn.getAttribute('aria-selected')).toBe('true');
    const lobby = folderRow(page, 'Lobby');
    await lobby.waitFor();
    const a = (await dawn.boundingBox())!;
    await page.mouse.move(a.x + a.width / 2, a.y + 40);
    // The button stays down through both hovers, making them one drag: first over the row that
    // refuses it, then over the one that accepts it.
    await page.mouse.down();
    // The root of the components (playlists, feeds, sites) takes no media.
    const playlists = folderRow(page, 'Components');
    await holdOver(page, playlists);
    expect(await over(playlists)).toBe(false);
    await holdOver(page, lobby);
    await expect.poll(() => over(lobby)).toBe(true);
    await page.mouse.up();
    await expect.poll(() => page.getByTestId('cvnui-banner').textContent()).toContain('The assets were moved to Lobby');
    await expect.poll(() => dawn.count()).toBe(0);
    // Exactly one change was sent for the dragged picture, and its new path is \Lobby\ with a
    // backslash on both sides.
    expect(standIn.requestsTo('/Content/1/', 'PATCH').map((r) => JSON.parse(r.text)[0].value)).toEqual(['\\Lobby\\']);
    // The two files that were not selected stay where they are.
    expect(standIn.requestsTo(/\/Content\/(2|3)\/$/, 'PATCH')).toEqual([]);
    await page.close();
  });
});
