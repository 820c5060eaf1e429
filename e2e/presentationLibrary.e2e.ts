// The presentation editor's library on the real host: a folder of real images
// chosen as the library root lists them, two tiles dragged onto a zone's
// playlist strip become two states (one undo step), a strip item is moved,
// desktop files are dropped first or last by where they land, an oversized
// image is offered for downsampling and, declined, adds nothing; the saved
// project file holds the result. The presentation tree is searched too.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import type { Browser, Page } from 'playwright-core';
import type { OpenDialogOptions, ShellService } from '@orvan/platform';
import { ZoneType } from '@orvan/core';
import { dmAddZone, dmNewSign, vtDmReducer, vtdmThunk } from '@orvan/datamodel';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { AccountsApi } from '../test/standins/cloud/accounts';
import { ProfileApi } from '../test/standins/cloud/profile';
import { DownloadsApi } from '../test/standins/cloud/downloads';
import { addLibrarySamples } from '../test/standins/cloud/librarySamples';
import { launchBrowser, shotFor, signInFromBar } from './browser';

/**
 * start() runs the host on this folder. The cloud tests give the host an application folder of
 * their own but share the renderer and label paths below.
 */
const appPath = path.resolve(import.meta.dirname, '..');
const rendererPath = process.env.ORVAN_E2E_RENDERER_PATH ?? path.join(appPath, 'dist', 'renderer');
const labelsPath = path.join(appPath, 'packages', 'labels');
let browser: Browser;
let tmp: string;
let host: Host | undefined;
let page: Page | undefined;
/**
 * Both lists are created anew by start(), so answers have to be pushed after it: openAnswers holds
 * the replies still to give, openAsked the options the application asked with.
 */
let openAnswers: (string[] | undefined)[];
let openAsked: OpenDialogOptions[];

/**
 * The keys serve as file names and stand in alphabetical order, the order in which the library is
 * expected to list them.
 */
const colours = { 'amber.png': '#e0a020', 'blue.png': '#2050d0', 'coral.png': '#f07060' } as const;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-library-'));
  // This media folder is made once and shared by the tests below. Desktop drops write copies into
  // it, so exact listings hold just for the first test and later ones pick tiles by name.
  await fsp.mkdir(path.join(tmp, 'media', 'Posters'), { recursive: true });
  for (const [name, colour] of Object.entries(colours)) {
    await sharp({ create: { width: 320, height: 180, channels: 3, background: colour } }).png().toFile(path.join(tmp, 'media', name));
  }
  // Wider than any player shows.
  await sharp({ create: { width: 9000, height: 16, channels: 3, background: '#40a040' } }).png().toFile(path.join(tmp, 'media', 'wide.png'));
  // One image a level down, to tell the listing of a folder from that of its sub-folder.
  await sharp({ create: { width: 64, height: 64, channels: 3, background: '#808080' } }).png().toFile(path.join(tmp, 'media', 'Posters', 'grey.png'));
});
// The page is closed before its host. Resetting the variables keeps a later test that fails early
// from closing the same objects again.
afterEach(async () => {
  await page?.close();
  await host?.close();
  page = undefined;
  host = undefined;
});
afterAll(async () => {
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Writes a presentation with a single non-interactive zone and no media, so the editor opens on an
 * empty strip with its placeholder. storedPlaylist relies on there being one zone.
 */
async function writeOneZoneFile(file: string): Promise<void> {
  const store = createStore(vtDmReducer as never, applyMiddleware(vtdmThunk as never));
  store.dispatch(dmNewSign('Foyer') as never);
  store.dispatch(dmAddZone('Welcome', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: true, position: { x: 0, y: 0, width: 1920, height: 1080, pct: false } }) as never);
  await fsp.mkdir(path.dirname(file), { recursive: true });
  await fsp.writeFile(file, JSON.stringify({ vtdm: store.getState() }));
}

/**
 * Each start takes the next number for its user data folder and log, user-0, then user-1, so
 * settings stored by one test, such as a chosen library root, do not reach the next.
 */
let runs = 0;
async function start(): Promise<Page> {
  const run = runs++;
  openAnswers = [];
  openAsked = [];
  host = await startHost({ appPath, rendererPath, labelsPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, `user-${run}`), eventLogFile: path.join(tmp, `eventLog-${run}.txt`) });
  // The dialog is replaced before the page loads, so a folder request from the application is
  // answered by the script. The options are recorded for the test to check, and an empty queue
  // answers undefined.
  (host.platform.shell as ShellService).showOpenDialog = async (options) => {
    openAsked.push(options);
    return openAnswers.shift();
  };
  page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.goto(host.address);
  // Three signs of readiness: the test hook is there, the application area is drawn and a route is
  // set. A file sent to the page sooner might find nothing listening.
  await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
  return page;
}

/**
 * Resolves once the page shows the file's path as received, so callers can go straight on to the
 * editor.
 */
async function open(p: Page, file: string) {
  host!.channel.send('open-file', { payload: file });
  await p.getByTestId('received-locator').filter({ hasText: file }).waitFor();
}

/**
 * The names come in document order, which is the order of the strip; an empty strip gives an empty
 * array.
 */
const stripNames = (p: Page) => p.locator('[data-testid^="strip-item-"] .cv-pe-strip-name').allTextContents();
const storedPlaylist = async (file: string) => {
  const vtdm = JSON.parse(await fsp.readFile(file, 'utf8')).vtdm;
  // The first zone is taken, so the file must hold at least one; writeOneZoneFile writes exactly
  // one.
  const zone = Object.values(vtdm.zones.zonesById as Record<string, { initialMediaStateId: string }>)[0]!;
  const states = vtdm.mediaStates.mediaStatesById as Record<string, { name: string }>;
  // The events may be nested under eventsById or be the map itself; both shapes are read.
  const events = (vtdm.events.eventsById ?? vtdm.events) as Record<string, { mediaStateId: string; id: string }>;
  const transitions = vtdm.transitions.transitionsById as Record<string, { eventId: string; targetMediaStateId: string }>;
  // Walk the loop from the initial state.
  const order: string[] = [];
  // The playlist is stored as links: state, its event, that event's transition, the target state.
  // For A to B and back to A the walk collects A, then B, and stops when A comes up again. The
  // test is by name, so the names in a playlist have to differ.
  let at = zone.initialMediaStateId;
  while (at && !order.includes(states[at]!.name)) {
    order.push(states[at]!.name);
    const event = Object.values(events).find((e) => e.mediaStateId === at);
    const next = event ? Object.values(transitions).find((t) => t.eventId === event.id) : undefined;
    // A state without an event or transition gives an empty id, which ends the walk, so a playlist
    // that is not linked onward yields the states reached so far.
    at = next?.targetMediaStateId ?? '';
  }
  return order;
};

/** A desktop drop as the shell delivers it: a native drag of files over the strip, released at (x, y). */
async function dropFiles(p: Page, names: string[], x: number, y: number) {
  // The file contents are turned into plain arrays of numbers to cross into the page as an
  // argument, and become bytes again there.
  const payload = await Promise.all(names.map(async (name) => ({ name, bytes: [...(await fsp.readFile(path.join(tmp, 'media', name)))] })));
  await p.evaluate(
    ({ files, x, y }) => {
      const data = new DataTransfer();
      for (const f of files) data.items.add(new File([new Uint8Array(f.bytes)], f.name, { type: 'image/png' }));
      // elementFromPoint uses viewport coordinates, as clientX and clientY do, and gives null
      // outside the viewport, so the point must be in view. The events bubble from this element up
      // to whatever handles the drop.
      const target = document.elementFromPoint(x, y)!;
      const fire = (type: string) => target.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, dataTransfer: data }));
      // Dispatched events do not bring on one another as a real drag does, so the sequence is
      // played out by hand. The four share one DataTransfer, so the files are there at the drop.
      fire('dragenter');
      fire('dragover');
      fire('dragover');
      fire('drop');
    },
    { files: payload, x, y },
  );
}

describe('the presentation editor library', () => {
  it('lists a chosen folder, drops tiles and files into the strip, reorders, declines an oversized image and saves', async () => {
    const file = path.join(tmp, 'shows', 'Foyer.kvtx');
    await writeOneZoneFile(file);
    const p = await start();
    await open(p, file);
    await p.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
    await p.getByTestId('strip-placeholder').waitFor();

    // The folder dialog answers with the media folder; the tree shows it and its sub-folder, the menu its images.
    openAnswers.push([path.join(tmp, 'media')]);
    // The answer is already queued when this click opens the dialog; pushed afterwards it could
    // come too late.
    await p.getByTestId('library-choose-root').click();
    const tree = p.getByTestId('library-folders-vt-tree');
    await tree.getByRole('treeitem', { name: 'media' }).waitFor();
    await tree.getByRole('treeitem', { name: 'Posters' }).waitFor();
    // The application must have asked for folders, which the scripted answer alone would not show.
    expect(openAsked[0]).toMatchObject({ folders: true });
    const tiles = p.getByTestId('asset-tile');
    // grey.png is missing from the list because it lies in Posters: a folder lists its own images,
    // not those below it.
    await expect.poll(() => tiles.evaluateAll((all) => all.map((t) => t.getAttribute('data-name')))).toEqual(['amber.png', 'blue.png', 'coral.png', 'wide.png']);

    // By keyboard: the tree's rows by arrows and Enter, the tiles by arrows and Space.
    await tree.getByRole('treeitem', { name: 'media' }).focus();
    // From "media" one step down is "Posters". The arrow moves the focus and Enter chooses the
    // folder, whose single image then replaces the four.
    await p.keyboard.press('ArrowDown');
    await p.keyboard.press('Enter');
    await expect.poll(() => tiles.evaluateAll((all) => all.map((t) => t.getAttribute('data-name')))).toEqual(['grey.png']);
    await p.keyboard.press('ArrowUp');
    await p.keyboard.press('Enter');
    // The three coloured images and the wide one.
    await expect.poll(() => tiles.count()).toBe(4);
    await tiles.nth(0).focus();
    // The arrow moves the focus from amber.png to blue.png; the Space that follows is what chooses
    // it.
    await p.keyboard.press('ArrowRight');
    await expect.poll(() => p.evaluate(() => document.activeElement?.getAttribute('data-name'))).toBe('blue.png');
    await p.keyboard.press(' ');
    await expect.poll(() => p.getByTestId('asset-selected-count').textContent()).toContain('1');
    // The one tile chosen shows its properties in the Properties window.
    const properties = p.getByTestId('dock-PresentationPropertiesTab');
    // The tab is clicked only when the window is not already open, since a click on an open one
    // could close it.
    if ((await properties.getAttribute('data-open')) !== 'true') await properties.getByRole('tab').click();
    await properties.getByTestId('vt-asset-properties').getByText('blue.png').first().waitFor();
    // Where it is used, under its properties: a file of this machine is in no playlist, feed or presentation the cloud knows of.
    await expect.poll(() => properties.getByTestId('vt-asset-usage').locator('.vt-asset-usage-title').allTextContents())
      .toEqual(['Dynamic playlists (0)', 'Tagged playlists (0)', 'Live media feeds (0)', 'Presentations (0)']);
    await shotFor(p, 'presentation-library-asset-properties');

    // Two tiles chosen (click, Ctrl+click) and dragged onto the empty strip: two states, selected.
    await tiles.nth(0).click();
    // The plain click before this replaced the blue.png chosen by keyboard with amber.png. Control
    // now adds blue.png again, which makes two.
    await tiles.nth(1).click({ modifiers: ['Control'] });
    await expect.poll(() => p.getByTestId('asset-selected-count').textContent()).toContain('2');
    // The drag starts on blue.png but carries the whole selection, and the states come out in the
    // order of the list, not with the grabbed tile first.
    await tiles.nth(1).dragTo(p.getByTestId('playlist-strip'));
    await expect.poll(() => stripNames(p)).toEqual(['amber.png', 'blue.png']);
    await expect.poll(() => p.locator('[data-testid^="strip-item-"][aria-selected="true"]').count()).toBe(2);
    await shotFor(p, 'presentation-library');

    // One undo takes both away; redo brings them back.
    await p.locator('body').click({ position: { x: 5, y: 5 } });
    await p.keyboard.press('Control+z');
    await p.getByTestId('strip-placeholder').waitFor();
    // Redo has to restore both states in their old order, as the undo removed them together.
    await p.keyboard.press('Control+Shift+z');
    await expect.poll(() => stripNames(p)).toEqual(['amber.png', 'blue.png']);

    // A third tile dropped on the right half of the first item goes in after it.
    await tiles.nth(2).click();
    // The box gives the item's width: ten pixels short of the right edge lies in its right half,
    // so the drop means "after". With a width of 100 the pointer lands at 90.
    const first = (await p.getByTestId('strip-item-0').boundingBox())!;
    await tiles.nth(2).dragTo(p.getByTestId('strip-item-0'), { targetPosition: { x: first.width - 10, y: first.height / 2 } });
    await expect.poll(() => stripNames(p)).toEqual(['amber.png', 'coral.png', 'blue.png']);

    // The first item dragged behind the last.
    const last = (await p.getByTestId('strip-item-2').boundingBox())!;
    // Item 0 is amber.png and item 2 is blue.png. Dropped on the right side of the last item,
    // amber.png goes behind it and the other two move up.
    await p.getByTestId('strip-item-0').dragTo(p.getByTestId('strip-item-2'), { targetPosition: { x: last.width - 10, y: last.height / 2 } });
    await expect.poll(() => stripNames(p)).toEqual(['coral.png', 'blue.png', 'amber.png']);

    // Ctrl and Shift selection on the strip.
    await p.getByTestId('strip-item-0').click();
    // Shift takes the range from the item clicked before, so items 0 to 2 make three.
    await p.getByTestId('strip-item-2').click({ modifiers: ['Shift'] });
    await expect.poll(() => p.locator('[data-testid^="strip-item-"][aria-selected="true"]').count()).toBe(3);
    // Control on an item already selected takes it out: three become two.
    await p.getByTestId('strip-item-1').click({ modifiers: ['Control'] });
    await expect.poll(() => p.locator('[data-testid^="strip-item-"][aria-selected="true"]').count()).toBe(2);

    // Desktop files: near the top left they go first, elsewhere last.
    const strip = (await p.getByTestId('playlist-strip').boundingBox())!;
    // The strip's box is in viewport coordinates, as dropFiles needs. Eight pixels in from the
    // left and thirty down is the corner where a drop goes to the front.
    await dropFiles(p, ['amber.png'], strip.x + 8, strip.y + 30);
    // The library folder already has an amber.png, so the dropped file is written under the next
    // free name, and the new state is named after that copy.
    await expect.poll(() => stripNames(p)).toEqual(['amber (1).png', 'coral.png', 'blue.png', 'amber.png']);
    // Near the bottom right, away from the front corner, the drop is appended; blue.png is renamed
    // for the same reason.
    await dropFiles(p, ['blue.png'], strip.x + strip.width - 40, strip.y + strip.height - 20);
    await expect.poll(() => stripNames(p)).toEqual(['amber (1).png', 'coral.png', 'blue.png', 'amber.png', 'blue (1).png']);
    // The written copies are read into the library folder's listing.
    await tiles.and(p.locator('[data-name="blue (1).png"]')).waitFor();

    // The oversized image: the downsample offer, declined, adds nothing.
    const wide = tiles.and(p.locator('[data-name="wide.png"]'));
    await wide.click();
    // The target position counts from the strip's own corner, so the strip's x and y are left out,
    // unlike in the dropFiles calls.
    await wide.dragTo(p.getByTestId('playlist-strip'), { targetPosition: { x: strip.width - 40, y: strip.height - 20 } });
    const offer = p.getByRole('dialog').filter({ hasText: 'wide.png' });
    await offer.waitFor();
    // The button is looked for by test id or by its label. Both can match, and first() keeps the
    // click from failing on more than one match.
    await offer.getByTestId('no-vt-button').or(offer.getByRole('button', { name: 'No' })).first().click();
    await offer.waitFor({ state: 'hidden' });
    // Still the five items of the drop before, read after the offer has closed.
    expect(await stripNames(p)).toHaveLength(5);

    // The presentation tree finds states by name and reveals them.
    await p.getByTestId('library-tabs-vt-tab-menu').getByRole('tab', { name: 'Presentation' }).click();
    const search = p.getByTestId('presentation-tree-search');
    // The word matches two states. The steps below go by their order in the playlist: blue.png
    // first, then its copy.
    await search.fill('blue');
    await search.press('Enter');
    const nodes = p.getByTestId('presentation-tree-nodes-vt-tree');
    await expect.poll(() => nodes.getByRole('treeitem', { selected: true }).textContent()).toBe('blue.png');
    await search.press('Enter');
    await expect.poll(() => nodes.getByRole('treeitem', { selected: true }).textContent()).toBe('blue (1).png');
    // Shift+Enter steps back to the match before.
    await search.press('Shift+Enter');
    await expect.poll(() => nodes.getByRole('treeitem', { selected: true }).textContent()).toBe('blue.png');
    // The tree and the strip share the selection: the state found in the tree is also the one
    // selected in the strip.
    await expect.poll(() => p.locator('[data-testid^="strip-item-"][aria-selected="true"] .cv-pe-strip-name').allTextContents()).toEqual(['blue.png']);
    await shotFor(p, 'presentation-library-tree');

    // Saved: the file holds the playlist in strip order, looped.
    await p.locator('body').click({ position: { x: 5, y: 5 } });
    // The click before this took the focus out of the search field, so the shortcut goes to the
    // editor.
    await p.keyboard.press('Control+s');
    // The file must not be read before the page reports it saved, or the version written at the
    // start of the test could still be there.
    await p.getByTestId('received-saved').filter({ hasText: 'yes' }).waitFor();
    expect(await storedPlaylist(file)).toEqual(['amber (1).png', 'coral.png', 'blue.png', 'amber.png', 'blue (1).png']);
  });
});

describe('the presentation editor library with an interactive zone', () => {
  it('files dropped into a library folder that has become a file say so in the host\'s words and add nothing', async () => {
    const file = path.join(tmp, 'shows-gone', 'Foyer.kvtx');
    await writeOneZoneFile(file);
    // A folder of its own, because the test destroys it; the shared media folder has to stay whole
    // for the others.
    const folder = path.join(tmp, 'drop-gone');
    await fsp.mkdir(folder);
    const p = await start();
    await open(p, file);
    await p.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
    await p.getByTestId('strip-placeholder').waitFor();
    openAnswers.push([folder]);
    await p.getByTestId('library-choose-root').click();
    // The library must know the path as a folder before it is replaced on disk, since the failure
    // wanted here is the one at the time of writing.
    await p.getByTestId('library-folders-vt-tree').getByRole('treeitem', { name: 'drop-gone' }).waitFor();
    // Replaced outside the application: no copy of a dropped file can land there.
    await fsp.rm(folder, { recursive: true });
    await fsp.writeFile(folder, 'a file where the folder was');
    const strip = (await p.getByTestId('playlist-strip').boundingBox())!;
    // Two files are dropped, yet the detail checked below names the first alone, and the strip
    // must stay empty for both.
    await dropFiles(p, ['amber.png', 'blue.png'], strip.x + 8, strip.y + 30);
    const error = p.getByRole('dialog', { name: 'Error' });
    await error.getByText(`The dropped files could not be written to ${folder}. Nothing was added.`).waitFor();
    await error.getByText(`Could not write "${path.join(folder, 'amber.png')}": a part of the path is a file, not a folder`).waitFor();
    await p.keyboard.press('Escape');
    await error.waitFor({ state: 'detached' });
    expect(await stripNames(p)).toEqual([]);
    // The file that took the folder's place must be left untouched by the failed copy.
    expect(await fsp.readFile(folder, 'utf8')).toBe('a file where the folder was');
  });

  it('drops a library tile onto the interactive canvas as a selected state', async () => {
    const file = path.join(tmp, 'interactive', 'Kiosk.kvtx');
    // Built here and not by writeOneZoneFile because the zone has to be interactive: with
    // nonInteractive false the CONTENT tab shows a canvas in place of the strip.
    const store = createStore(vtDmReducer as never, applyMiddleware(vtdmThunk as never));
    store.dispatch(dmNewSign('Kiosk') as never);
    store.dispatch(dmAddZone('Touch', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: false, position: { x: 0, y: 0, width: 1920, height: 1080, pct: false } }) as never);
    await fsp.mkdir(path.dirname(file), { recursive: true });
    await fsp.writeFile(file, JSON.stringify({ vtdm: store.getState() }));
    const p = await start();
    await open(p, file);
    await p.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
    openAnswers.push([path.join(tmp, 'media')]);
    await p.getByTestId('library-choose-root').click();
    const tile = p.getByTestId('asset-tile').and(p.locator('[data-name="coral.png"]'));
    await tile.click();
    const canvas = p.getByTestId('interactive-canvas');
    // The drop point is taken from the canvas's size, halfway across and a third of the way down:
    // on a canvas of 900 by 600 that is 450, 200.
    const box = (await canvas.boundingBox())!;
    await tile.dragTo(canvas, { targetPosition: { x: box.width / 2, y: box.height / 3 } });
    await p.locator('.node[aria-label="coral.png"]').waitFor();
    await p.keyboard.press('Control+z');
    // The poll waits for the node to be gone, which shows that the undo took the dropped state out
    // of the drawing too.
    await expect.poll(() => p.locator('.node[aria-label="coral.png"]').count()).toBe(0);
  });
});

describe('the presentation editor library by keyboard', () => {
  // The first value just fills in the test's title; the second sets the kind of zone and with it
  // how the added states are read back.
  it.each([
    ['the playlist strip of a zone', true],
    ['the canvas of an interactive zone', false],
  ])('Enter on the chosen tiles adds them to %s, then Enter on one not chosen adds that one', async (_where, nonInteractive) => {
    // Each kind writes its own file, Strip.kvtx or Canvas.kvtx, so the two runs do not overwrite
    // one another.
    const file = path.join(tmp, 'keyboard', `${nonInteractive ? 'Strip' : 'Canvas'}.kvtx`);
    const store = createStore(vtDmReducer as never, applyMiddleware(vtdmThunk as never));
    store.dispatch(dmNewSign('Foyer') as never);
    store.dispatch(dmAddZone('Welcome', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive, position: { x: 0, y: 0, width: 1920, height: 1080, pct: false } }) as never);
    await fsp.mkdir(path.dirname(file), { recursive: true });
    await fsp.writeFile(file, JSON.stringify({ vtdm: store.getState() }));
    const p = await start();
    await open(p, file);
    await p.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
    openAnswers.push([path.join(tmp, 'media')]);
    await p.getByTestId('library-choose-root').click();
    // The folder may hold copies written by the tests before: the tiles are taken by name.
    const tile = (name: string) => p.getByTestId('asset-tile').and(p.locator(`[data-name="${name}"]`));
    // The listing has to be in before tiles are focused. coral.png must be there as well, as it is
    // the tile left unchosen at first.
    await tile('coral.png').waitFor();
    // The canvas draws its states in no particular order.
    const added = async () => (nonInteractive ? stripNames(p) : (await p.locator('.node').evaluateAll((all) => all.map((n) => n.getAttribute('aria-label') ?? ''))).sort());
    await tile('amber.png').focus();
    // Space chooses the focused tile; Control with Space then adds the second one and keeps the
    // first.
    await p.keyboard.press(' ');
    await tile('blue.png').focus();
    await p.keyboard.press('Control+ ');
    await expect.poll(() => p.getByTestId('asset-selected-count').textContent()).toContain('2');
    // The focus is on blue.png, one of the two chosen, so Enter adds the whole selection.
    await p.keyboard.press('Enter');
    await expect.poll(added).toEqual(['amber.png', 'blue.png']);
    await tile('coral.png').focus();
    // coral.png has the focus but is not among the chosen, so Enter adds it alone. Had the
    // selection gone in again there would be more than three names.
    await p.keyboard.press('Enter');
    await expect.poll(added).toEqual(['amber.png', 'blue.png', 'coral.png']);
    if (!nonInteractive) {
      // The new state stands clear of the ones before it.
      const boxes = await p.locator('.node').evaluateAll((all) => all.map((n) => n.getBoundingClientRect()).map((b) => ({ left: b.left, top: b.top, right: b.right, bottom: b.bottom })));
      const last = boxes.at(-1)!;
      // Two boxes are clear of each other when one ends at or before the start of the other along
      // either axis. Boxes from 0 to 100 and from 100 to 200 pass, as touching edges are allowed.
      expect(boxes.slice(0, -1).every((b) => b.right <= last.left || b.left >= last.right || b.bottom <= last.top || b.top >= last.bottom)).toBe(true);
    }
  });
});

describe('the presentation editor library on the cloud', () => {
  const ADMIN = { login: 'mira@lobby.test', password: 'Quay-7-harbour' };
  let standIn: CloudStandIn;
  // Each test gets a new service with its own accounts and content, so tokens cleared or failures
  // set by one test do not carry over.
  beforeEach(async () => {
    standIn = await CloudStandIn.start();
    ProfileApi.install(standIn);
    AccountsApi.install(standIn);
    standIn.addAccount({ login: ADMIN.login, password: ADMIN.password, networks: [{ name: 'Harbour' }] });
    await addLibrarySamples(standIn, DownloadsApi.install(standIn));
    const content = standIn.collectionFor(undefined, 'Content/');
    // The doubled backslash is one character, the root path. The files below carry the path
    // \Bulk\, which is what places them in this folder.
    content.push({ id: standIn.newId(), name: 'Bulk', fileName: 'Bulk', virtualPath: '\\', mediaType: 'Folder', hasFiles: true, hasSubFolders: false, creationDate: '2024-02-01T09:00:00Z' });
    for (let i = 0; i < 250; i++) {
      // Padding to three digits, bulk-000 to bulk-249, makes the order by name the same as the
      // order by number.
      const name = `bulk-${String(i).padStart(3, '0')}.jpg`;
      content.push({ id: standIn.newId(), name, fileName: name, virtualPath: '\\Bulk\\', mediaType: 'Image', fileSize: 1000 + i, uploadDate: '2024-03-01T09:00:00Z', creationDate: '2024-03-01T09:00:00Z' });
    }
  });
  // The hook at the top of the file closes the page and host as well; whichever runs second finds
  // them undefined and does nothing. The service is closed last, after the host that talks to it.
  afterEach(async () => {
    await page?.close();
    await host?.close();
    page = undefined;
    host = undefined;
    await standIn.close();
  });

  /** The application signed in to "Harbour". */
  async function signIn(name: string): Promise<Page> {
    // The cloud tests need a manifest that points at the test's own service, so the host gets an
    // application folder written for the occasion.
    const app = path.join(tmp, name, 'app');
    await fsp.mkdir(path.join(app, 'config'), { recursive: true });
    await fsp.mkdir(path.join(app, 'static'), { recursive: true });
    // The feature list comes after the spread and so replaces one the manifest may already bring.
    await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify({ ...standInManifest(standIn.origin), featureWhiteList: ['application.content'] }));
    host = await startHost({ appPath: app, rendererPath, labelsPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, name, 'user'), eventLogFile: path.join(tmp, name, 'eventLog.txt') });
    // The page is also stored in the module variable at once, so it is closed after the test even
    // if signing in fails.
    const p = (page = await browser.newPage({ viewport: { width: 1440, height: 900 } }));
    await p.goto(host.address);
    await p.waitForFunction(() => window.orvanTest !== undefined);
    await signInFromBar(p, ADMIN);
    return p;
  }

  // Expects a page already signed in. It writes the project file anew, so edits from another test
  // are not in it.
  const openFoyer = async (p: Page) => {
    const file = path.join(tmp, 'cloudshows', 'Foyer.kvtx');
    await writeOneZoneFile(file);
    await open(p, file);
  };

  /** The application signed in to "Harbour", on a presentation's CONTENT tab with the network's folders listed. */
  async function openCloudLibrary(name: string): Promise<Page> {
    const p = await signIn(name);
    await openFoyer(p);
    await p.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
    // The folders are awaited one by one, so a caller finds the tree filled and can click "Bulk"
    // without a wait of its own.
    const tree = p.getByTestId('library-folders-vt-tree');
    await tree.getByRole('treeitem', { name: 'Harbour' }).waitFor();
    await tree.getByRole('treeitem', { name: 'Media' }).waitFor();
    await tree.getByRole('treeitem', { name: 'Components' }).waitFor();
    await tree.getByRole('treeitem', { name: 'Bulk' }).waitFor();
    return p;
  }

  it('shows the network with Media and Components, and a folder of 250 assets pages in as the list scrolls', async () => {
    const p = await openCloudLibrary('cloud');
    const tree = p.getByTestId('library-folders-vt-tree');
    await tree.getByRole('treeitem', { name: 'Bulk' }).locator('.vt-tree-label').click();
    const tiles = p.getByTestId('asset-tile');
    await expect.poll(() => tiles.count()).toBeGreaterThan(0);
    // The hint stands while there are further pages to fetch. Seen here it shows that the first
    // page was not the whole folder; its absence at the end shows that the last page has arrived.
    await expect.poll(() => p.getByText('Scroll down to load more').count()).toBe(1);
    const listed = () => p.evaluate(() => {
      const list = document.querySelector<HTMLElement>('[data-testid="asset-list"]')!;
      // The height of the list's whole content, not of its visible part, so it grows as pages come
      // in.
      return list.scrollHeight;
    });
    const first = await listed();
    // Each round scrolls to the end as it is at that moment, which asks for the next page; the
    // pause lets it arrive and push the end further down. The rounds have to suffice for the 250
    // files, or the hint would still be there.
    for (let round = 0; round < 6; round++) {
      await p.getByTestId('asset-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
      await p.waitForTimeout(150);
    }
    // A first height of 2000, say, has to grow beyond 4000, so a slight change of layout does not
    // pass for loaded pages.
    await expect.poll(listed).toBeGreaterThan(first * 2);
    await expect.poll(() => p.getByText('Scroll down to load more').count()).toBe(0);
    await shotFor(p, 'presentation-library-cloud');
  });

  it('a folder chosen after the session ended says the session ended, not that the folder cannot be read', async () => {
    const p = await openCloudLibrary('cloud-ended');
    // The library's start has listed its folder: only the choice below meets the ended session.
    await expect.poll(() => p.getByTestId('asset-tile').count()).toBeGreaterThan(0);
    // The service no longer takes the session's tokens.
    standIn.accessTokens.clear();
    await p.getByTestId('library-folders-vt-tree').getByRole('treeitem', { name: 'Bulk' }).locator('.vt-tree-label').click();
    await p.getByRole('dialog').filter({ hasText: 'Your session has expired. Please sign in again.' }).waitFor();
    // Read once, after the session message is on show, so that both messages would have had their
    // chance to appear.
    expect(await p.getByText('Access denied').count()).toBe(0);
  });

  it('the editor opened after the session ended says the session ended, not that the library\'s folder cannot be read', async () => {
    // Just the sign-in, not openCloudLibrary: that one would already list the folder, and the
    // refusal must be in place before the editor's first listing.
    const p = await signIn('cloud-ended-start');
    // The service refuses the session's token at the library's first listing, the first request to meet the ended session.
    const refused = standIn.fault({ method: 'GET', path: /\/Content\/$/, status: 401, statusText: 'Unauthorized', body: 'token not accepted', contentType: 'text/plain' });
    await openFoyer(p);
    // Waiting for the refused request ties the message below to this refusal and not to some other
    // cause.
    await refused.arrived;
    await p.getByRole('dialog').filter({ hasText: 'Your session has expired. Please sign in again.' }).waitFor();
    expect(await p.getByText('Access denied').count()).toBe(0);
  });

  it('a reload or a sort of the asset list that the service fails leaves the editor working', async () => {
    const p = await openCloudLibrary('cloud-reload-failed');
    // A folder of one page: the reload's and the sort's are the only listings asked for.
    await p.getByTestId('library-folders-vt-tree').getByRole('treeitem', { name: 'Seasonal' }).locator('.vt-tree-label').click();
    await expect.poll(() => p.getByTestId('asset-tile').count()).toBeGreaterThan(0);
    expect(await p.getByText('Scroll down to load more').count()).toBe(0);
    // The actions are wrapped in functions so that each runs after its own failure has been set
    // up: first the reload, then the change of sort order.
    for (const act of [() => p.getByTestId('asset-refresh').click(), () => p.getByRole('combobox', { name: 'Sort by' }).selectOption({ index: 1 })]) {
      const failed = standIn.fault({ method: 'GET', path: /\/Content\/$/, status: 500, statusText: 'Internal Server Error', body: '{"message":"down"}', contentType: 'application/json' });
      await act();
      await failed.arrived;
      // The button being enabled again marks the end of the failed listing; looking for the fatal
      // message sooner could miss it.
      await expect.poll(() => p.getByTestId('asset-refresh').isEnabled()).toBe(true);
      expect(await p.getByText('A fatal error occurred').count()).toBe(0);
    }
    // No new failure is set for this last reload, so tiles must be listed again, which shows that
    // the list still works after both errors.
    await p.getByTestId('asset-refresh').click();
    await expect.poll(() => p.getByTestId('asset-tile').count()).toBeGreaterThan(0);
    expect(await p.getByText('A fatal error occurred').count()).toBe(0);
  });

  it('the next page of a folder asked for after the session ended says the session ended', async () => {
    const p = await openCloudLibrary('cloud-ended-page');
    await p.getByTestId('library-folders-vt-tree').getByRole('treeitem', { name: 'Bulk' }).locator('.vt-tree-label').click();
    // The hint proves that there is a next page to ask for. It also means the first page is in, so
    // the refusal set up next does not hit that listing, which uses the same address.
    await expect.poll(() => p.getByText('Scroll down to load more').count()).toBe(1);
    // The service refuses the session's token at the page's request, the first to meet the ended session.
    const refused = standIn.fault({ method: 'GET', path: /\/Content\/$/, status: 401, statusText: 'Unauthorized', body: 'token not accepted', contentType: 'text/plain' });
    // Reaching the end of the list is what sends the request for the next page, and so what runs
    // into the refusal.
    await p.getByTestId('asset-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await refused.arrived;
    await p.getByRole('dialog').filter({ hasText: 'Your session has expired. Please sign in again.' }).waitFor();
  });
});
