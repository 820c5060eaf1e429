// The content library and tag management screens in the running application
// against the cloud stand-in with its sample library: browsing by tree and
// breadcrumb, search, sort, selection by mouse and keyboard, properties, the
// media viewer, panels and docking, folder creation, delete with its
// confirmation, a refusal in the system's words, and signing out.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { AccountsApi } from '../test/standins/cloud/accounts';
import { AdminApi } from '../test/standins/cloud/admin';
import { ProfileApi } from '../test/standins/cloud/profile';
import { TagsApi } from '../test/standins/cloud/tags';
import { DownloadsApi } from '../test/standins/cloud/downloads';
import { addLibrarySamples } from '../test/standins/cloud/librarySamples';
import { dialogHoldsFocus, focusRingCut, launchBrowser, navigationBar, shotFor, signInFromBar, textsUnderDividerHandles } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
const ADMIN = { login: 'mira@lobby.test', password: 'Quay-7-harbour' };
const VIEWER = { login: 'vera@lobby.test', password: 'Desk-9-lantern' };
let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let host: Host | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-library-'));
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  ProfileApi.install(standIn);
  const accounts = AccountsApi.install(standIn);
  standIn.addAccount({ login: ADMIN.login, password: ADMIN.password, networks: [{ name: 'Harbour' }] });
  AdminApi.installDemo(standIn, accounts);
  await addLibrarySamples(standIn, DownloadsApi.install(standIn));
});
afterEach(async () => {
  // A test can fail before open() has started a host, hence the optional call. Clearing the
  // variable afterwards keeps the next teardown from closing the same host a second time if that
  // test never gets as far as starting its own.
  await host?.close();
  host = undefined;
  await standIn.close();
});
afterAll(async () => {
  // Several tests leave their page open; those pages go with the browser here. The directory is
  // removed last, with retries in case a file in it is still held for a moment.
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Numbers the directories run0, run1 and so on, so that no test starts with the user data or event
 * log of the one before.
 */
let runs = 0;
async function open(): Promise<Page> {
  const name = `run${runs++}`;
  const app = path.join(tmp, name, 'app');
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  // Needs no recursive option because the line above has already created the parent directory.
  await fsp.mkdir(path.join(app, 'static'));
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify({ ...standInManifest(standIn.origin), featureWhiteList: ['application.content'] }));
  // Configuration comes from the temporary directory, while the renderer and the labels come from
  // the real tree. The renderer therefore has to be built into dist/renderer before these tests
  // run.
  host = await startHost({
    appPath: app,
    rendererPath: path.join(appPath, 'dist', 'renderer'),
    labelsPath: path.join(appPath, 'packages', 'labels'),
    appVersion: 'test',
    testHooks: true,
    userDataPath: path.join(tmp, name, 'user'),
    eventLogFile: path.join(tmp, name, 'eventLog.txt'),
  });
  const page = await browser.newPage({ viewport: { width: 1400, height: 860 } });
  // An uncaught error in the page is printed to help explain a failure; it does not fail the test
  // by itself.
  page.on('pageerror', (error) => console.log('pageerror', error.message));
  await page.goto(host.address);
  // Some tests read or dispatch to the store through this hook, so the page is not handed out
  // before it exists.
  await page.waitForFunction(() => window.orvanTest !== undefined);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  return page;
}

const bar = navigationBar;
/**
 * Changing the hash alone does not reload the document, so the signed-in state held in the page
 * survives the move.
 */
const go = (page: Page, route: string) => page.evaluate((r) => window.location.assign(`#${r}`), route);

const signIn = signInFromBar;

/**
 * Goes through the navigation menu, as a user would, and returns once the panel group is drawn.
 * The folder listing may still be on its way then, so callers poll for the tiles they expect.
 */
async function openLibrary(page: Page) {
  await bar(page).locator('button[aria-haspopup="menu"][aria-label="Content: more options"]').click();
  await page.getByRole('menuitem', { name: 'Content library' }).click();
  await page.getByTestId('cv-library-panels-vt-panel-group').waitFor();
}

/**
 * The ascending order of the folder, files and folders mixed and without regard to case: a plain
 * code-unit sort would put "Menus" first, since capitals come before small letters.
 */
const LOBBY = ['lobby-loop.mp4', 'lobby-map.jpg', 'Menus'];
const tree = (page: Page) => page.getByRole('tree');
const grid = (page: Page) => page.getByRole('grid', { name: 'Assets of the folder' });
/**
 * Reads whatever names are drawn at this moment and does not wait for any, which is why callers
 * wrap it in expect.poll. In a long folder the grid draws part of the tiles, so this is not a full
 * listing there.
 */
const tileNames = (page: Page) => grid(page).locator('.vt-library-asset-tile-name').allTextContents();
const crumbs = (page: Page) => page.getByRole('navigation', { name: 'Folder path' }).getByRole('listitem').allTextContents();
// The selected node also holds its add-folder button, which joins its name.
const treeItem = (page: Page, name: string) => tree(page).getByRole('treeitem', { name: new RegExp(`^${name}( Folder)?$`) }).first();

/** A new page signed in as the administrator, on the library with its media folder open. */
async function openMedia(): Promise<Page> {
  // Returns without waiting for the tiles of the folder. A test that plants a fault for listings
  // has to wait for a tile first, or the fault would be spent on this folder's own reading.
  const page = await open();
  await signIn(page, ADMIN);
  await openLibrary(page);
  await treeItem(page, 'Media').click();
  return page;
}

/** A pointer drag from one element onto another, as a hand does it; released once the target's hover has been drawn. */
async function dragOnto(page: Page, from: Locator, to: Locator) {
  // The box is in viewport coordinates and measuring does not scroll, so both elements have to be
  // in sight already. It is null for an element that is not visible, and the test then fails on
  // the next line.
  const a = (await from.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + 40);
  await page.mouse.down();
  const b = (await to.boundingBox())!;
  // The move is split into ten steps so that the page sees a pointer travelling, with events on
  // the way, and not one jump to the target.
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 10 });
  // The drag layer takes the first drag-over of each animation frame: one more, in a later frame, over the target.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // Shifted by a pixel or two from the previous point, so that the pointer really moves while it
  // stays over the target.
  await page.mouse.move(b.x + b.width / 2 + 2, b.y + b.height / 2 + 1);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.mouse.up();
}

describe('the content library', () => {
  it('browses the sample library by tree and breadcrumb, searches, sorts and selects by mouse and keyboard', async () => {
    const page = await open();
    await signIn(page, ADMIN);
    await openLibrary(page);
    // 280 | rest | 280.
    const widths = await Promise.all(['cv-library-panel', 'cv-main-panel', 'cv-property-panel'].map((id) => page.getByTestId(id).evaluate((e) => Math.round(e.getBoundingClientRect().width))));
    // The side panels have fixed widths, and the middle takes what remains of the 1400 pixel
    // window: at most 1400 - 280 - 280 = 840. The lower bound of 400 leaves room for the dividers.
    expect(widths[0]).toBe(280);
    expect(widths[2]).toBe(280);
    expect(widths[1]).toBeGreaterThanOrEqual(400);
    // The network root lists the media root and the components container.
    await expect.poll(() => tileNames(page)).toEqual(['Media', 'Components']);
    expect(await crumbs(page)).toEqual(['Harbour']);
    // At the network root there is nothing to sort by, so the choice has to be disabled; it is
    // polled because the state follows the listing.
    await expect.poll(() => page.locator('.cv-library-sort-select').isDisabled()).toBe(true);
    await shotFor(page, 'content-library-root');

    await treeItem(page, 'Media').click();
    await expect.poll(() => tileNames(page)).toEqual(['harbour-dawn.jpg', 'Lobby', 'Seasonal', 'welcome-wall.jpg']);
    // Opening Media by its tree row also has to unfold it, otherwise the Lobby row needed for the
    // next click would not be there.
    await expect.poll(() => treeItem(page, 'Lobby').isVisible()).toBe(true);
    await treeItem(page, 'Lobby').click();
    await expect.poll(() => crumbs(page)).toEqual(['Harbour', 'Media', 'Lobby']);
    await expect.poll(() => tileNames(page)).toEqual(LOBBY);
    expect(await page.getByRole('navigation', { name: 'Folder path' }).getAttribute('title')).toBe('Harbour > Media > Lobby');

    // Search filters; Escape clears it.
    const search = page.getByRole('searchbox', { name: 'Search' });
    await search.fill('map');
    await expect.poll(() => tileNames(page)).toEqual(['lobby-map.jpg']);
    await search.press('Escape');
    await expect.poll(() => tileNames(page)).toEqual(LOBBY);

    // Sort direction reloads the folder in the other order.
    const listings = () => standIn.requests.filter((r) => r.method === 'GET' && r.path.includes('/Content/') && r.query.filter?.includes('Lobby')).length;
    // The folder has been read before, so the number of listings is taken just ahead of the click.
    // The larger number afterwards shows that the reversed order came from a new request and not
    // from turning round the tiles in the page.
    const before = listings();
    await page.getByRole('button', { name: /^Ascending order/ }).click();
    // The constant is copied first because reverse() works in place and would change the order the
    // later checks compare with.
    await expect.poll(() => tileNames(page)).toEqual([...LOBBY].reverse());
    expect(listings()).toBeGreaterThan(before);
    // The button is named after the current direction, so pressing "Descending order" brings back
    // the ascending one. The reload after it must keep that direction.
    await page.getByRole('button', { name: /^Descending order/ }).click();
    await page.getByRole('button', { name: 'Reload the folder' }).click();
    await expect.poll(() => tileNames(page)).toEqual(LOBBY);

    // Breadcrumb back to Media; a double click on a folder tile opens it.
    await page.getByRole('navigation', { name: 'Folder path' }).getByRole('button', { name: 'Media' }).click();
    await expect.poll(() => crumbs(page)).toEqual(['Harbour', 'Media']);
    // A cell's name holds more than the file name, so it is matched by a pattern and not by the
    // exact text.
    await grid(page).getByRole('gridcell', { name: /Lobby/ }).dblclick();
    await expect.poll(() => crumbs(page)).toEqual(['Harbour', 'Media', 'Lobby']);

    // Selection: click, Ctrl-click, then keyboard (arrows, Space, Shift+Space).
    const options = grid(page).getByRole('gridcell');
    await options.nth(1).click();
    await expect.poll(() => grid(page).locator('[aria-selected="true"]').count()).toBe(1);
    // Traced by tile number: the click selects 1, the Ctrl-click adds 2, and Space on the focused
    // tile 0 replaces both. Two ArrowRight presses then move the focus to 2 without selecting, and
    // Shift+Space takes the range 0 to 2, which makes three.
    await options.nth(2).click({ modifiers: ['Control'] });
    await expect.poll(() => grid(page).locator('[aria-selected="true"]').count()).toBe(2);
    await options.nth(0).focus();
    await page.keyboard.press('Space');
    await expect.poll(() => grid(page).locator('[aria-selected="true"]').count()).toBe(1);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Shift+Space');
    await expect.poll(() => grid(page).locator('[aria-selected="true"]').count()).toBe(3);
    // The focused tile shows a focus ring.
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).not.toBe('none');

    // A click on empty space clears the selection; one inside the property panel keeps it.
    await options.nth(2).click();
    // The point lies halfway across the 280 pixel panel and well down it, so the click lands
    // inside the panel and away from its edges.
    await page.getByTestId('cv-property-panel').click({ position: { x: 140, y: 600 } });
    await expect.poll(() => grid(page).locator('[aria-selected="true"]').count()).toBe(1);
    // Lobby has three tiles, which leaves this point of the grid without one under it.
    await grid(page).click({ position: { x: 600, y: 500 } });
    await expect.poll(() => grid(page).locator('[aria-selected="true"]').count()).toBe(0);
    await shotFor(page, 'content-library-lobby');
  });

  it('moves the focus by the arrow keys in the folder order, after the grid has scrolled too, and stops at the first and last tile', async () => {
    const items = standIn.collectionFor(undefined, 'Content/');
    // virtualPath names the parent, not the entry itself: the folder sits in the root "\", and its
    // files below carry "\Crowd\". The doubled backslashes are escapes for single ones.
    items.push({ id: standIn.newId(), name: 'Crowd', fileName: 'Crowd', virtualPath: '\\', mediaType: 'Folder', hasFiles: true, hasSubFolders: false, creationDate: '2024-02-01T09:00:00Z' });
    // 51 rows of four; the last holds two.
    for (let i = 0; i < 202; i++) {
      // Padding to three digits makes name order equal number order, so a tile's number is also
      // its position in the grid.
      const name = `crowd-${String(i).padStart(3, '0')}.jpg`;
      items.push({ id: standIn.newId(), name, fileName: name, virtualPath: '\\Crowd\\', mediaType: 'Image', fileSize: 1000 + i, creationDate: '2024-02-01T09:00:00Z' });
    }
    const page = await openMedia();
    await treeItem(page, 'Crowd').click();
    // Waits until the folder has been read to its end; otherwise the last tile would not yet be
    // number 201 and the moves near the end would stop early.
    await expect.poll(() => page.locator('.cv-library-paging').count()).toBe(0);
    const tiles = grid(page).getByRole('gridcell');
    await tiles.first().waitFor();
    // Counts the tiles that share the first tile's top edge, which is the number of columns. The
    // table of cases is worked out for four, so another layout should fail here and not in the
    // middle of the moves.
    expect(await tiles.evaluateAll((all) => all.filter((tile) => tile.getBoundingClientRect().top === all[0]!.getBoundingClientRect().top).length)).toBe(4);
    // The focused tile's number, and whether all of it lies in the grid's view.
    const focused = () =>
      page.evaluate(() => {
        // The number comes from the tile's title: "crowd-054.jpg" gives 54, and -1 stands for a
        // focus that is on no such tile. The view test demands the whole height of the tile, so
        // one cut off at the grid's upper or lower edge counts as out of view.
        const tile = document.activeElement as HTMLElement | null;
        const view = tile?.closest('.vt-virtual-grid')?.getBoundingClientRect();
        const box = tile?.getBoundingClientRect();
        return { at: Number(tile?.title.match(/^crowd-(\d+)/)?.[1] ?? -1), inView: !!view && !!box && box.top >= view.top && box.bottom <= view.bottom };
      });
    await tiles.first().focus();
    // Each case starts where the one before ended, so a row cannot be moved or removed alone. Left
    // and right step by 1 across row ends, up and down by 4: from 2, thirteen downs give 2 + 13 ×
    // 4 = 54. A move beyond either end is held there: 3 - 4 becomes 0, and forty downs from 42
    // would reach 202 and stop at 201. The last 51 ups from 200 arrive at 0 on the fiftieth.
    const cases: [key: string, presses: number, at: number][] = [
      // Before the grid scrolls; a move past the first tile stops on it.
      ['ArrowLeft', 1, 0],
      ['ArrowUp', 1, 0],
      ['ArrowRight', 1, 1],
      ['ArrowDown', 1, 5],
      ['ArrowLeft', 1, 4],
      ['ArrowLeft', 1, 3],
      ['ArrowUp', 1, 0],
      ['ArrowRight', 2, 2],
      // Far enough down that the grid has drawn other tiles into its slots.
      ['ArrowDown', 13, 54],
      ['ArrowRight', 1, 55],
      ['ArrowRight', 1, 56],
      ['ArrowLeft', 1, 55],
      ['ArrowDown', 1, 59],
      ['ArrowUp', 1, 55],
      ['ArrowLeft', 1, 54],
      ['ArrowUp', 3, 42],
      // A move past the last tile stops on it; back up to the first.
      ['ArrowDown', 40, 201],
      ['ArrowRight', 1, 201],
      ['ArrowUp', 1, 197],
      ['ArrowDown', 1, 201],
      ['ArrowLeft', 1, 200],
      ['ArrowUp', 51, 0],
    ];
    for (const [key, presses, at] of cases) {
      for (let i = 0; i < presses; i++) await page.keyboard.press(key);
      // The presses of one case follow each other without waiting, so the focus is checked once it
      // has settled. The message names the failing case, since all of them share this line.
      await expect.poll(focused, { message: `${key} x${presses}` }).toEqual({ at, inView: true });
    }
    // The focused tile still shows its ring; the moves selected nothing.
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).not.toBe('none');
    expect(await grid(page).locator('[aria-selected="true"]').count()).toBe(0);
  });
});

describe('the content library between folders', () => {
  it('shows a folder from its first tile, whatever the folder before was scrolled to', async () => {
    const items = standIn.collectionFor(undefined, 'Content/');
    // Both folders hold equally many files and so scroll equally far. An offset left over from one
    // would fit the other too, and the browser would not correct it by itself.
    for (const folder of ['Crowd', 'Quay']) {
      items.push({ id: standIn.newId(), name: folder, fileName: folder, virtualPath: '\\', mediaType: 'Folder', hasFiles: true, hasSubFolders: false, creationDate: '2024-02-01T09:00:00Z' });
      for (let i = 0; i < 202; i++) {
        const name = `${folder.toLowerCase()}-${String(i).padStart(3, '0')}.jpg`;
        items.push({ id: standIn.newId(), name, fileName: name, virtualPath: `\\${folder}\\`, mediaType: 'Image', fileSize: 1000 + i, creationDate: '2024-02-01T09:00:00Z' });
      }
    }
    const page = await openMedia();
    const scroller = page.locator('.cv-library-asset-list .vt-virtual-grid');
    // The first tile drawn in the grid's view, and how far the grid is scrolled.
    const view = () =>
      scroller.evaluate((element) => {
        const top = element.getBoundingClientRect().top;
        const first = [...element.querySelectorAll<HTMLElement>('.vt-library-asset-tile-name')].find((name) => name.getBoundingClientRect().bottom > top);
        return { scrollTop: element.scrollTop, first: first?.textContent ?? '' };
      });
    // The second round returns to Crowd, which the first round left scrolled to its end. So an
    // offset remembered for a folder is caught as well as one carried over from the folder before.
    for (const [from, to] of [['Crowd', 'Quay'], ['Quay', 'Crowd']] as const) {
      await treeItem(page, from).click();
      await expect.poll(() => page.locator('.cv-library-paging').count()).toBe(0);
      await expect.poll(async () => (await view()).first).toBe(`${from.toLowerCase()}-000.jpg`);
      await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
      // Waits until the grid has drawn the scrolled position. Leaving earlier could test a folder
      // change that had no scroll behind it.
      await expect.poll(async () => (await view()).first).not.toBe(`${from.toLowerCase()}-000.jpg`);
      await treeItem(page, to).click();
      await expect.poll(() => page.locator('.cv-library-paging').count()).toBe(0);
      // Offset and tile are compared in one reading: a grid scrolled back to 0 that still draws
      // old tiles fails, and so does the right tile at a wrong offset.
      await expect.poll(view).toEqual({ scrollTop: 0, first: `${to.toLowerCase()}-000.jpg` });
    }
  });
});

describe('the content library with the asset operations', () => {
  it('opens the upload screen, shows properties and the media viewer, toggles panels with F, creates a folder and reports a refusal', async () => {
    const page = await openMedia();
    await expect.poll(() => tileNames(page)).toContain('welcome-wall.jpg');
    // The add button of a media folder opens the upload screen with that folder.
    await page.getByRole('button', { name: 'Add Media' }).click();
    await expect.poll(() => page.evaluate(() => window.location.hash)).toContain('/content/media/upload');
    // The upload screen has replaced the library, so it is opened again and the folder chosen anew
    // before the tiles can be used.
    await openLibrary(page);
    await treeItem(page, 'Media').click();
    await expect.poll(() => tileNames(page)).toContain('welcome-wall.jpg');

    // Properties of the selected picture, its security and tags tabs, and the media viewer.
    await grid(page).getByRole('gridcell', { name: /welcome-wall/ }).click();
    const properties = page.getByTestId('cv-property-panel');
    await properties.getByText('welcome-wall.jpg').first().waitFor();
    await properties.getByRole('button', { name: /media viewer/i }).click();
    const viewer = page.getByRole('dialog', { name: 'welcome-wall.jpg' });
    await viewer.waitFor();
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });
    // The Escape that closed the viewer must not also reach the grid and take away the selection.
    await expect.poll(() => grid(page).locator('[aria-selected="true"]').count()).toBe(1);
    await shotFor(page, 'content-library-properties');

    // F closes both side panels and opens them again.
    const width = (id: string) => page.getByTestId(id).evaluate((e) => Math.round(e.getBoundingClientRect().width));
    // The panel group hears F outside lists and fields.
    await page.getByRole('button', { name: 'Reload the folder' }).focus();
    await page.keyboard.press('f');
    // With both side panels open the middle has at most 840 of the 1400 pixels, and with one of
    // them still open at most 1120. More than 1200 therefore means that both have closed.
    await expect.poll(() => width('cv-main-panel')).toBeGreaterThan(1200);
    await page.keyboard.press('f');
    await expect.poll(() => width('cv-library-panel')).toBe(280);
    await expect.poll(() => width('cv-property-panel')).toBe(280);

    // A new folder: the dialog, the overlay while the cloud answers, then the banner and the tile.
    await treeItem(page, 'Media').click();
    // The button is looked up inside the tree, where the selected node carries it, which is why
    // Media is clicked just before.
    await tree(page).getByRole('button', { name: 'Folder' }).first().click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox').fill('Autumn');
    await dialog.getByRole('textbox').press('Enter');
    await page.getByText('The folder Autumn was created.').waitFor();
    await expect.poll(() => tileNames(page)).toContain('Autumn');
    // Creating posts to the collection itself, hence the match on the end of the path. Exactly one
    // such request shows that Enter did not submit the dialog twice.
    const posts = standIn.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/Content/'));
    expect(posts).toHaveLength(1);

    // A name held by a file is refused in the system's words.
    await tree(page).getByRole('button', { name: 'Folder' }).first().click();
    await page.getByRole('dialog').getByRole('textbox').fill('welcome-wall.jpg');
    await page.getByRole('dialog').getByRole('textbox').press('Enter');
    const refusal = page.getByRole('dialog', { name: 'Error' });
    await refusal.getByText('The folder welcome-wall.jpg could not be created. A file of that name may already be there, or your role may not allow it.').waitFor();
    await shotFor(page, 'content-library-refusal');
    await refusal.getByRole('button', { name: 'OK' }).click();
    await refusal.waitFor({ state: 'detached' });
  });

  it('in a 1024 × 700 window the folder path stays in sight and the tools stay inside the list pane', async () => {
    const page = await openMedia();
    await expect.poll(() => tileNames(page)).toContain('welcome-wall.jpg');
    // The window is narrowed after the library has been laid out at 1400 pixels, so the header has
    // to adapt to a resize and not just to a first drawing.
    await page.setViewportSize({ width: 1024, height: 700 });
    const header = page.locator('.cv-library-asset-menu > .cv-library-menu-header');
    // Returns the class names of tools that reach past the header's right edge, plus "path" when
    // the last folder name is not in sight. An empty list passes, and a failure names what is out
    // of place.
    const faults = () => header.evaluate((bar) => {
      const box = bar.getBoundingClientRect();
      const tools = [...bar.querySelectorAll('.cv-library-asset-menu-tools > *')].filter((tool) => tool.getBoundingClientRect().right > box.right).map((tool) => tool.className);
      // The path's last folder is the element drawn at its own centre, not a tool laid over it.
      const crumb = bar.querySelector('.cv-library-crumb-active')!;
      const r = crumb.getBoundingClientRect();
      // elementFromPoint takes the same viewport coordinates that the rectangle gives and returns
      // the topmost element there. A tool lying over the name is not inside it, and neither is the
      // null returned for a point outside the window, so both count as hidden.
      const hidden = r.width === 0 || !crumb.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)) ? ['path'] : [];
      return [...tools, ...hidden];
    });
    await expect.poll(faults).toEqual([]);
    await shotFor(page, 'content-library-narrow');
  });

  it('the library panel\'s tab and a folder row, reached by Tab, show their whole focus ring inside the panel', async () => {
    const page = await openMedia();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Joins role and text of the focused element, such as "tab Library", so that one string tells
    // both what kind of element it is and which one.
    const at = () => page.evaluate(() => `${document.activeElement?.getAttribute('role')} ${document.activeElement?.textContent?.trim()}`);
    // The empty name lets the second round stop at any tree row, because "treeitem " is the start
    // of each row's string. That round tabs on from the Library tab, without starting over.
    for (const [role, name] of [['tab', 'Library'], ['treeitem', '']]) {
      // The limit of 40 presses ends the search if the element cannot be reached. The expectation
      // after the loop then fails and shows where the focus stopped.
      for (let i = 0; i < 40 && !(await at()).startsWith(`${role} ${name}`); i++) await page.keyboard.press('Tab');
      expect(await at()).toMatch(new RegExp(`^${role} ${name}`));
      expect(await focusRingCut(page), role).toEqual([]);
    }
  });

  it('the empty property panel\'s tab, reached by Tab, shows its whole focus ring inside the panel', async () => {
    const page = await openMedia();
    await page.setViewportSize({ width: 1024, height: 700 });
    await page.getByTestId('cv-property-panel').getByRole('tab', { name: 'Properties' }).waitFor();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const at = () => page.evaluate(() => `${document.activeElement?.getAttribute('role')} ${document.activeElement?.textContent?.trim()}`);
    // Compares the whole string here, so a tab whose text merely begins with "Properties" would
    // not end the search.
    for (let i = 0; i < 60 && (await at()) !== 'tab Properties'; i++) await page.keyboard.press('Tab');
    expect(await at()).toBe('tab Properties');
    expect(await focusRingCut(page)).toEqual([]);
  });

  it('the Security section\'s undock button lies beside its heading, clear of the Roles row below it', async () => {
    const page = await openMedia();
    await expect.poll(() => tileNames(page)).toContain('welcome-wall.jpg');
    await grid(page).getByRole('gridcell', { name: /welcome-wall/ }).click();
    // Climbs two levels from the window's element, because the heading with the undock button lies
    // outside it. A change in the nesting of the section has to be followed here.
    const security = page.getByTestId('vt-asset-security-window').locator('xpath=..').locator('..');
    const undock = security.getByRole('button', { name: 'Open in a separate window' });
    const roles = security.getByRole('button', { name: /^Roles/ });
    await roles.waitFor();
    const [a, b] = [(await undock.boundingBox())!, (await roles.boundingBox())!];
    // Vertical positions grow downwards, so this compares the lower edge of the button with the
    // upper edge of the row. Touching edges are allowed, an overlap is not.
    expect(a.y + a.height, 'the undock button ends above the Roles row').toBeLessThanOrEqual(b.y);
    await page.close();
  });

  it('deletes by keyboard after a confirmation and draws nothing once signed out', async () => {
    const page = await openMedia();
    // Delete by keyboard asks first; confirming removes the tile.
    await treeItem(page, 'Seasonal').click();
    await expect.poll(() => tileNames(page)).toEqual(['winter-sale.jpg']);
    const sale = grid(page).getByRole('gridcell', { name: /winter-sale/ });
    await sale.focus();
    await page.keyboard.press('Space');
    await page.keyboard.press('Delete');
    // Found by the file's name, so the question has to say which file it is about.
    const confirm = page.getByRole('dialog').filter({ hasText: 'winter-sale.jpg' });
    await confirm.waitFor();
    await confirm.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.poll(() => tileNames(page)).toEqual([]);
    // The missing tile alone could be the page's own doing; the recorded request shows that the
    // deletion reached the cloud.
    expect(standIn.requests.some((r) => r.method === 'DELETE' && r.path.includes('/Content/'))).toBe(true);

    // Signing out leaves the screen empty.
    await bar(page).getByRole('button', { name: 'Sign out' }).click();
    const sure = page.getByRole('dialog').getByRole('button', { name: /Sign out|OK|Yes/ });
    // The second question is optional to this test. isVisible() answers at once instead of waiting
    // for a dialog, and an error from it is taken as no question asked.
    if (await sure.isVisible().catch(() => false)) await sure.click();
    await bar(page).getByRole('button', { name: /Connect to the cloud/ }).waitFor();
    // Counts the direct children of the library other than its heading, so nothing of the former
    // session may stay drawn, while the title may.
    await expect.poll(() => page.locator('[data-testid="cv-library"] > :not(h1)').count()).toBe(0);
  });

  it('a delete that meets the end of the session says the session ended, not that the file could not be deleted', async () => {
    const page = await openMedia();
    await treeItem(page, 'Seasonal').click();
    await expect.poll(() => tileNames(page)).toEqual(['winter-sale.jpg']);
    await grid(page).getByRole('gridcell', { name: /winter-sale/ }).focus();
    await page.keyboard.press('Space');
    await page.keyboard.press('Delete');
    // Planted once the question is being asked, so the listing before it is answered normally and
    // the refusal meets the deletion itself.
    standIn.fault({ method: 'DELETE', path: /\/Content\//, status: 401, body: '' });
    await page.getByRole('dialog').filter({ hasText: 'winter-sale.jpg' }).getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByRole('dialog').filter({ hasText: 'Your session has expired. Please sign in again.' }).waitFor();
    expect(await page.getByText(/could not be deleted/).count()).toBe(0);
    // The ended session has to be told in a single dialog, with the confirmation gone and no
    // second message on top.
    expect(await page.getByRole('dialog').count()).toBe(1);
  });

  it('after a delete by keyboard the focus is on the tile that took its place', async () => {
    const page = await openMedia();
    await treeItem(page, 'Lobby').click();
    await expect.poll(() => tileNames(page)).toEqual(LOBBY);
    await grid(page).getByRole('gridcell', { name: /lobby-map/ }).focus();
    await page.keyboard.press('Space');
    await page.keyboard.press('Delete');
    // Enter is pressed on the button itself, not clicked with the mouse, so the whole deletion is
    // done by keyboard and the focus has to be restored from there.
    await page.getByRole('dialog').filter({ hasText: 'lobby-map.jpg' }).getByRole('button', { name: 'OK', exact: true }).press('Enter');
    await expect.poll(() => tileNames(page)).toEqual(['lobby-loop.mp4', 'Menus']);
    const focused = () =>
      page.evaluate(() => {
        // Gives the name on the focused tile or, when the focus is on no tile, the tag of the
        // element that has it. A focus lost to the page then reads as BODY in the failure.
        const tile = document.activeElement?.closest('[data-testid="vt-library-asset-tile"]');
        return tile ? tile.querySelector('.vt-library-asset-tile-name')?.textContent : document.activeElement?.tagName;
      });
    await expect.poll(focused).toBe('Menus');
    // Menus has moved from the third place to the second. The arrow key shows that the grid also
    // counts from there: one step left has to reach the first tile.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(focused).toBe('lobby-loop.mp4');
  });

  it('moves the tile dragged from outside the selection, alone', async () => {
    const page = await openMedia();
    await expect.poll(() => tileNames(page)).toEqual(['harbour-dawn.jpg', 'Lobby', 'Seasonal', 'welcome-wall.jpg']);
    // Selects another tile than the one dragged next. If the move took the selection, harbour-dawn
    // would go to Seasonal too, and both the tiles and the requests below would differ.
    await grid(page).getByRole('gridcell', { name: /harbour-dawn/ }).click();
    await dragOnto(page, grid(page).getByRole('gridcell', { name: /welcome-wall/ }), grid(page).getByRole('gridcell', { name: /Seasonal/ }));
    await expect.poll(() => page.getByTestId('cvnui-banner').textContent()).toContain('The assets were moved to Seasonal');
    await expect.poll(() => tileNames(page)).toEqual(['harbour-dawn.jpg', 'Lobby', 'Seasonal']);
    const moved = standIn.requests.filter((r) => r.method === 'PATCH' && r.path.includes('/Content/'));
    const wall = standIn.collections.get('Content/')!.find((entity) => entity.fileName === 'welcome-wall.jpg')!;
    // Comparing the whole list of paths demands a single request, for this file. The trailing
    // slash keeps an id from matching the beginning of a longer one.
    expect(moved.map((r) => r.path)).toEqual([expect.stringContaining(`/Content/${wall.id}/`)]);
    expect(wall.virtualPath).toBe('\\Seasonal\\');
  });

  it('Reload reads to its end a folder whose next page came back unreadable', async () => {
    // Seasonal already holds one picture, so the twelve stills make 13 entries, read in pages of
    // 5, 5 and 3. The size is set before the page opens so that the first listing already follows
    // it.
    standIn.defaultPageSize = 5;
    const stills = Array.from({ length: 12 }, (_, n) => ({ id: standIn.newId(), fileName: `still-${n}.jpg`, name: `still-${n}.jpg`, virtualPath: '\\Seasonal\\', mediaType: 'Image', fileSize: 100 + n }));
    standIn.collections.get('Content/')!.push(...stills);
    const page = await openMedia();
    await grid(page).getByRole('gridcell', { name: /Seasonal/ }).waitFor();
    // Matches the request for the page after the first five entries. The status is 200 and the
    // body is HTML, so the failure shows up in reading the answer, not in its status.
    standIn.fault({ method: 'GET', path: /\/Content\/$/, query: { marker: 'm5' }, status: 200, body: '<html>busy</html>', contentType: 'text/html' });
    await treeItem(page, 'Seasonal').click();
    const failed = page.getByRole('dialog').filter({ hasText: 'More assets of this folder could not be loaded.' });
    await failed.getByRole('button', { name: 'OK' }).click();
    // The first page stays on the screen although the second failed. These five must not pass for
    // the whole folder, which is what the reload below checks by expecting all 13.
    await expect.poll(async () => (await tileNames(page)).length).toBe(5);
    // The folder fits the grid: no scroll asks for the rest.
    await page.getByRole('button', { name: 'Reload the folder' }).click();
    await expect.poll(async () => (await tileNames(page)).length).toBe(13);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  // Each row supplies a name for the title and a function that opens the folder, so both ways in
  // are held to the same message.
  it.each([
    ['the tree', (page: Page) => treeItem(page, 'Seasonal').click()],
    ['the grid', (page: Page) => grid(page).getByRole('gridcell', { name: /Seasonal/ }).dblclick()],
  ])('a folder opened by %s after the session ended says so', async (_case, openSeasonal) => {
    const page = await openMedia();
    // The tile shows that the listing of Media is done; the fault planted next is then left for
    // the reading of Seasonal.
    await grid(page).getByRole('gridcell', { name: /Seasonal/ }).waitFor();
    standIn.fault({ method: 'GET', path: /\/Content\/$/, status: 401, body: '', times: 2 });
    await openSeasonal(page);
    const notice = page.getByRole('dialog').filter({ hasText: 'Your session has expired. Please sign in again.' });
    await notice.waitFor();
    await shotFor(page, 'library-session-ended');
    // The fault covers two readings, yet the user is to be told once.
    expect(await page.getByRole('dialog').count()).toBe(1);
    await page.close();
  });

  it('a new folder whose name the cloud is asked about after the session ended says the session ended, not that a file holds the name', async () => {
    const page = await openMedia();
    await expect.poll(() => tileNames(page)).toContain('welcome-wall.jpg');
    await tree(page).getByRole('button', { name: 'Folder' }).first().click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox').fill('Autumn');
    // The dialog's own test of the name is answered; the session ends before the folder's.
    standIn.fault({ method: 'GET', path: /\/Content\/$/, status: 401, body: '', times: 2 });
    await dialog.getByRole('textbox').press('Enter');
    const notice = page.getByRole('dialog').filter({ hasText: 'Your session has expired. Please sign in again.' });
    await notice.waitFor();
    expect(await page.getByText(/could not be created/).count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(1);
    // The question about the name got no usable answer, so the folder must not have been sent for
    // creation at all.
    expect(standIn.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/Content/'))).toHaveLength(0);
  });

  it('asks the delete permissions of the tiles where the view stays, not of those it left while the answers before were on their way', async () => {
    const items = standIn.collectionFor(undefined, 'Content/');
    items.push({ id: standIn.newId(), name: 'Crowd', fileName: 'Crowd', virtualPath: '\\', mediaType: 'Folder', hasFiles: true, hasSubFolders: false, creationDate: '2024-02-01T09:00:00Z' });
    // The ids are kept in the order of the files, so the end of this array is what the grid shows
    // when scrolled to its end.
    const ids = Array.from({ length: 600 }, (_, i) => {
      const name = `crowd-${String(i).padStart(3, '0')}.jpg`;
      const id = standIn.newId();
      items.push({ id, name, fileName: name, virtualPath: '\\Crowd\\', mediaType: 'Image', fileSize: 1000 + i, creationDate: '2024-02-01T09:00:00Z' });
      return id;
    });
    // Matches the reading of a single file of this folder. The slashes on both sides of the id
    // keep 12 from matching 123, and neither the folder's own entry nor the listing is counted.
    const itemRead = new RegExp(`/Content/(${ids.join('|')})/$`);
    // Gives the ids in the order in which they were asked, turned into numbers because they are
    // compared with the numeric ids above.
    const asked = () => standIn.requestsTo(itemRead, 'GET').map((r) => Number(r.path.match(/\/(\d+)\/$/)![1]));
    // The role's entry on some other object makes each check read its item: the reads counted here.
    const admins = standIn.collectionFor(undefined, 'Roles/').find((role) => role.name === 'Administrators')!;
    // The new entry copies an existing permission and changes its object and its answer. A new
    // array is assigned, so the old one is left as it was.
    admins.permissions = [...admins.permissions, { ...admins.permissions[0], entityId: 999, isAllowed: false }];
    // The first questions of the folder's first view wait until the view has left it.
    const held = standIn.fault({ method: 'GET', path: itemRead, hold: true, times: 8 });
    const page = await openMedia();
    await treeItem(page, 'Crowd').click();
    await expect.poll(() => asked().length).toBe(8);
    // A copy of the eight held ids, taken before scrolling, because asked() will also return the
    // questions of later views.
    const first = asked();
    // The folder has to be read to its end before the scroll, or the bottom of the grid would not
    // be the end of the 600 files.
    await expect.poll(() => page.locator('.cv-library-paging').count()).toBe(0);
    await grid(page).evaluate((element) => (element.scrollTop = element.scrollHeight));
    // Expected while the first eight answers are still held: the questions for the new view must
    // not have to wait for those of the old one.
    await expect.poll(() => asked().includes(ids.at(-1)!)).toBe(true);
    held.release();
    // The first view's answers are stored once every question of its reading has had its turn.
    const known = (id: number) => page.evaluate((key) => window.orvanTest!.store.getState().vtpmdm.operations.objectOperationsAllowed[key] !== undefined, String(id));
    await expect.poll(async () => (await Promise.all(first.map(known))).every(Boolean)).toBe(true);
    // The last 60 files are fifteen rows of four, a generous bound for what the grid may draw at
    // its end. A question for crowd-300, say, belongs neither to them nor to the first eight and
    // would show that a view already left was still being asked about.
    const lastView = new Set(ids.slice(-60));
    expect(asked().filter((id) => !first.includes(id) && !lastView.has(id))).toEqual([]);
    expect(await known(ids.at(-1)!)).toBe(true);
  });

  it('closes the property panel when its last docked tab leaves and reopens it when one comes back', async () => {
    const page = await openMedia();
    await grid(page).getByRole('gridcell', { name: /welcome-wall/ }).click();
    const panel = page.getByTestId('cv-property-panel');
    await panel.getByText('welcome-wall.jpg').first().waitFor();
    const width = () => panel.evaluate((e) => Math.round(e.getBoundingClientRect().width));
    const undock = () => panel.getByRole('button', { name: 'Open in a separate window' });
    const children = [];
    // Properties, security and tags: the panel stays open while one of them is docked.
    for (let i = 0; i < 3; i += 1) {
      expect(await width()).toBe(280);
      // Listening for the popup starts together with the click, since a window opened before
      // anyone listened would be missed. An undocked tab leaves the panel, so first() finds the
      // next one each time round.
      const [child] = await Promise.all([page.waitForEvent('popup'), undock().first().click()]);
      children.push(child);
    }
    // A closed panel may keep a narrow strip, so the width is compared with 40 and not with zero.
    await expect.poll(width).toBeLessThan(40);
    await shotFor(page, 'content-library-tabs-undocked');
    // Closing an undocked window docks its tab back, and the panel opens again.
    await children[0].close();
    await expect.poll(width).toBe(280);
  });

  it('starts with the library panel closed and its tab in a window when the workspace remembers it undocked', async () => {
    const page = await open();
    await signIn(page, ADMIN);
    // The remembered position is put into the store before the library is first opened, because
    // the test is about how the library starts. That is why openMedia() is not used here.
    await page.evaluate(() =>
      window.orvanTest!.store.dispatch({
        type: 'CVUWDM_UPDATE_DOCK_PANEL',
        payload: { id: 'ContentLibraryTab', isDocked: false, position: { left: 40, top: 40, width: 400, height: 500 } },
      }),
    );
    // The window opens while the library is being drawn, with no click on an undock button, so the
    // listener has to be in place before openLibrary() begins.
    const [child] = await Promise.all([page.waitForEvent('popup'), openLibrary(page)]);
    await child.getByRole('tree').getByRole('treeitem', { name: /^Harbour/ }).waitFor();
    await expect.poll(() => page.getByTestId('cv-library-panel').evaluate((e) => Math.round(e.getBoundingClientRect().width))).toBeLessThan(40);
    // Closing its window docks the tab back without opening the panel: its divider handle does that.
    await child.close();
    await expect.poll(() => page.getByTestId('cv-library-panel').evaluate((e) => Math.round(e.getBoundingClientRect().width))).toBeLessThan(40);
  });

  it('asks before the library is left with tags not saved: Save writes them and goes on, Discard goes on without them', async () => {
    // The shared setup does not install the tags, so this test does it itself and keeps the
    // returned object to look into what was stored.
    const tags = TagsApi.install(standIn);
    // Stored under keys such as "String::[Content].<Hall>".
    const written = () => [...tags.tags.values()].flatMap((record) => Object.keys(record)).join(' ');
    const page = await openMedia();
    const panel = page.getByTestId('cv-property-panel');
    const toDashboard = () => bar(page).getByText('Dashboard', { exact: true }).click();
    const question = page.getByRole('dialog', { name: /Unsaved/ });
    // Leaves the picture with a tag typed but not saved. It opens the library itself because the
    // steps before it have ended on the dashboard. Tab leaves each field so that its text is taken
    // over, and last() picks the row just added below any others.
    const editTag = async (name: string) => {
      await openLibrary(page);
      await treeItem(page, 'Media').click();
      await grid(page).getByRole('gridcell', { name: /welcome-wall/ }).click();
      await panel.getByText('welcome-wall.jpg').first().waitFor();
      await panel.getByRole('button', { name: 'Add tag' }).click();
      const row = panel.getByTestId('vt-user-tag-item').last();
      await row.getByLabel('Tag name', { exact: true }).fill(name);
      await row.getByLabel('Tag name', { exact: true }).press('Tab');
      await row.getByLabel('Value', { exact: true }).fill('north');
      await row.getByLabel('Value', { exact: true }).press('Tab');
    };

    // Nothing typed: the library is left without a question.
    await grid(page).getByRole('gridcell', { name: /welcome-wall/ }).click();
    await panel.getByText('welcome-wall.jpg').first().waitFor();
    await toDashboard();
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    // Counted after the dashboard has appeared, when a question would already have held the user
    // back.
    expect(await question.count()).toBe(0);

    await editTag('Wing');
    await toDashboard();
    await question.waitFor();
    await dialogHoldsFocus(page);
    // Escape keeps the user where the tags are.
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    // Escape has to close the question without letting the navigation through, so the address
    // still names the content screen. The typed tag is kept, which is why the next attempt to
    // leave asks again.
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/content');
    await toDashboard();
    await question.getByRole('button', { name: 'Discard' }).click();
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    expect(written()).not.toContain('<Wing>');

    await editTag('Hall');
    await toDashboard();
    await question.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    // Read without polling: by the time the dashboard appears, the tag has to be stored already,
    // so leaving must wait for the save.
    expect(written()).toContain('<Hall>');
  });

  it('offers a viewer no add button', async () => {
    const page = await open();
    await signIn(page, VIEWER);
    await openLibrary(page);
    await treeItem(page, 'Media').click();
    // The tile shows that the folder is fully drawn. Without this wait the count of zero below
    // could be taken on a screen that has no buttons yet.
    await expect.poll(() => tileNames(page)).toContain('welcome-wall.jpg');
    expect(await page.getByRole('button', { name: 'Add Media' }).count()).toBe(0);
  });
});

describe('where an asset is used', () => {
  it('shows its reading, the groups it is in and not in, and a failed read in words', async () => {
    const media = standIn.collectionFor(undefined, 'Content/') as { id: number; fileName?: string }[];
    const wall = media.find((e) => e.fileName === 'welcome-wall.jpg')!;
    const dawn = media.find((e) => e.fileName === 'harbour-dawn.jpg')!;
    Object.assign(wall, { dynamicPlaylists: [{ name: 'Lobby Rotation' }], presentations: [{ name: 'Foyer' }, { name: 'Quay' }] });
    const page = await openMedia();
    await expect.poll(() => tileNames(page)).toContain('welcome-wall.jpg');
    const usage = page.getByTestId('cv-property-panel').getByTestId('vt-asset-usage');
    // While the cloud holds its answer the panel says it is reading.
    const held = standIn.fault({ method: 'GET', path: `/Content/${wall.id}/`, hold: true, times: 2 });
    await grid(page).getByRole('gridcell', { name: /welcome-wall/ }).click();
    await held.arrived;
    await usage.getByRole('status').filter({ hasText: 'Reading where it is used…' }).waitFor();
    held.release();
    // Turns each group into the texts of its children, the heading first. Names in one list are
    // joined without a space, so Foyer and Quay come out as "FoyerQuay".
    const groups = () => usage.evaluate((el) => [...el.querySelectorAll('.vt-asset-usage-group')].map((g) => [...g.children].map((c) => c.textContent)));
    await expect.poll(groups).toEqual([
      ['Dynamic playlists (1)', 'Lobby Rotation'],
      ['Tagged playlists (0)', 'No related Tagged playlists'],
      ['Live media feeds (0)', 'No related Live media feeds'],
      ['Presentations (2)', 'FoyerQuay'],
    ]);
    await usage.scrollIntoViewIfNeeded();
    await shotFor(page, 'content-library-usage');
    // A read the cloud refuses says so; the groups of the asset before are gone.
    standIn.fault({ method: 'GET', path: `/Content/${dawn.id}/`, status: 500, times: 2 });
    await grid(page).getByRole('gridcell', { name: /harbour-dawn/ }).click();
    await usage.getByRole('alert').filter({ hasText: /^Where it is used could not be read: / }).waitFor();
    // The groups of welcome-wall were drawn a moment ago; leaving them under the error would
    // credit them to harbour-dawn.
    expect(await usage.locator('.vt-asset-usage-group').count()).toBe(0);
    await page.close();
  });

  // The property panel's handle lies halfway down its edge, over whatever line of the panel is there at that height.
  it.each([
    { width: 1440, height: 900 },
    { width: 1280, height: 900 },
    { width: 1280, height: 800 },
    { width: 1024, height: 700 },
  ])('at $width×$height the property panel of a selected media file keeps its texts clear of the dividers\' handles', async (size) => {
    const page = await openMedia();
    await expect.poll(() => tileNames(page)).toContain('welcome-wall.jpg');
    await page.setViewportSize(size);
    await grid(page).getByRole('gridcell', { name: /welcome-wall/ }).click();
    // These texts belong to parts that fill in after the selection. Waiting for both lets the
    // panel reach its final height before positions are measured.
    await page.getByTestId('cv-property-panel').getByText('Live media feeds (0)').waitFor();
    await page.getByTestId('cv-property-panel').getByText('No tags yet.').waitFor();
    expect(await textsUnderDividerHandles(page)).toEqual([]);
    await page.close();
  });
});

describe('tag management', () => {
  it('shows the letter groups and takes a keyword by keyboard, with "#" for one beginning with a digit', async () => {
    const page = await open();
    // The screen works on the cloud network: without a session it only offers to connect.
    await signIn(page, ADMIN);
    await go(page, '/admin/tagmanagement');
    await page.getByRole('heading', { name: 'Tag management' }).first().waitFor();
    const headings = () => page.locator('.cv-keyword-group h2').allTextContents();
    // The letters are shown even while they hold no tag, whereas the "#" group appears once there
    // is something to put in it, after Z.
    await expect.poll(headings).toEqual('ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split(''));
    const box = page.getByLabel('Add a tag');
    await box.focus();
    await page.keyboard.type('Harbour');
    await page.keyboard.press('Enter');
    // Typed with no new click or focus, so after Enter the box has to be empty and still focused.
    // Otherwise the second tag would be lost or joined to the first.
    await page.keyboard.type('4K wall');
    await page.keyboard.press('Enter');
    await expect.poll(headings).toEqual([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split(''), '#']);
    expect(await page.getByRole('region', { name: 'H' }).getByRole('button').allTextContents()).toEqual(['Harbour']);
    expect(await page.getByRole('region', { name: '#' }).getByRole('button').allTextContents()).toEqual(['4K wall']);
    // The clear button empties the box; chips are reached by Tab with a visible focus.
    await box.fill('draft');
    await page.getByTestId('cv-keyword-clear-vt-button').click();
    expect(await box.inputValue()).toBe('');
    await box.focus();
    // Three presses lead from the box to the first chip. The letter groups come before "#", so
    // that chip is Harbour and not the tag beginning with a digit.
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Harbour');
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).not.toBe('none');
    await shotFor(page, 'tag-management');
  });
});
