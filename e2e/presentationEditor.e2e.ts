// The presentation editor on the real host: a project file opens into the
// editor, its zones show on the layout, a zone is moved and renamed, saved with
// Ctrl+S through the command registry, and opens again with the change kept.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import type { Browser, Page } from 'playwright-core';
import type { SaveDialogOptions, ShellService } from '@orvan/platform';
import { PlayerModel, ZoneType } from '@orvan/core';
import { dmAddZone, dmCreateAssetItemFromLocalFile, dmGetZoneMediaStateContainer, dmNewSign, dmPlaylistAddMediaStateRange, vtDmReducer, vtdmThunk } from '@orvan/datamodel';
import { startHost, type Host, type HostOptions } from '../main/host';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { PresentationsApi } from '../test/standins/cloud/presentations';
import { ProfileApi } from '../test/standins/cloud/profile';
import { makeFixtures } from '../test/fixtures/make-fixtures.mjs';
import { launchBrowser, shotFor, signInThroughDialog } from './browser';

/**
 * The folder above the one holding this module, so the paths below do not depend on the directory
 * the run was started from.
 */
const appPath = path.resolve(import.meta.dirname, '..');
/**
 * A renderer built somewhere else can be tested by setting the variable; only when it is unset
 * does the path fall back to the one under `dist`.
 */
const rendererPath = process.env.ORVAN_E2E_RENDERER_PATH ?? path.join(appPath, 'dist', 'renderer');
const labelsPath = path.join(appPath, 'packages', 'labels');
let browser: Browser;
let tmp: string;
/**
 * `host` and `page` are set by `start` and cleared after each test, so both are undefined when a
 * test never got that far. Helpers that write `host!` therefore need `start` to have been awaited
 * first.
 */
let host: Host | undefined;
let page: Page | undefined;
/**
 * Answers for the replaced save dialog, taken from the front, one for each time it is shown. An
 * empty queue answers undefined, the same as a pushed undefined, which stands for a cancelled
 * dialog.
 */
let saveAnswers: (string | undefined)[];
/**
 * The options of each save dialog shown since the last `start`, in order; its length tells how
 * often the editor asked.
 */
let saveAsked: SaveDialogOptions[];

beforeAll(async () => {
  // The browser and the temporary folder are shared by the whole run. Tests stay apart by writing
  // to paths of their own below `tmp` and by taking a new page and host each.
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-editor-'));
});
afterEach(async () => {
  // The page goes before the host that serves it. Optional chaining covers a test that failed
  // before either was made, and clearing the variables keeps the next clean-up from closing the
  // same ones twice.
  await page?.close();
  await host?.close();
  page = undefined;
  host = undefined;
});
afterAll(async () => {
  await browser?.close();
  // `force` accepts a folder that is already gone, and `maxRetries` repeats the removal when the
  // system reports files as busy, as can happen just after a browser or host has closed.
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/** A presentation of two picture zones at known places, written as the editor writes a file; for the default model unless told. */
async function writeTwoZoneFile(file: string, model?: string): Promise<void> {
  // The real reducer and thunk middleware build the state, so the fixture has the shape the data
  // model produces instead of a hand-written copy of it. The `as never` casts only quiet the type
  // checker.
  const store = createStore(vtDmReducer as never, applyMiddleware(vtdmThunk as never));
  store.dispatch(dmNewSign('Foyer', undefined, model) as never);
  // This zone ends at x 960 and y 540, exactly where "Menu" begins, so the two touch at one corner
  // and never overlap. A click or drag on the middle of one cannot land on the other.
  store.dispatch(dmAddZone('Welcome', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: true, position: { x: 0, y: 0, width: 960, height: 540, pct: false } }) as never);
  store.dispatch(dmAddZone('Menu', ZoneType.Images, 'Images0', { nonInteractive: true, position: { x: 960, y: 540, width: 960, height: 540, pct: false } }) as never);
  await fsp.mkdir(path.dirname(file), { recursive: true });
  // Only the `vtdm` part is written. The editor has to open a file without the other keys, which a
  // file it saves itself does contain.
  await fsp.writeFile(file, JSON.stringify({ vtdm: store.getState() }));
}

/** A presentation of one playlist zone "Welcome" playing the given pictures, which exist. */
async function writePlaylistFile(file: string, pictures: string[]): Promise<void> {
  const store = createStore(vtDmReducer as never, applyMiddleware(vtdmThunk as never));
  store.dispatch(dmNewSign('Foyer') as never);
  // The new zone's id is known only from the action that the dispatch returns, and it is needed to
  // address the zone's playlist in the next step.
  const zone = (store.dispatch(dmAddZone('Welcome', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: true }) as never) as { payload: { id: string } }).payload.id;
  // The items go in from index 0 in the order of `pictures`, so the strip can be checked against
  // the order the caller gave.
  store.dispatch(dmPlaylistAddMediaStateRange(0, dmGetZoneMediaStateContainer(zone), pictures.map((picture) => dmCreateAssetItemFromLocalFile(picture))) as never);
  await fsp.mkdir(path.dirname(file), { recursive: true });
  await fsp.writeFile(file, JSON.stringify({ vtdm: store.getState() }));
}

/**
 * Counts the starts of the whole run and is never reset, so each host gets its own user data
 * folder and event log, and nothing stored by one test shows up in the next.
 */
let runs = 0;
/** Records every window title given from now on; the returned call reads them. */
async function watchTitles(p: Page): Promise<() => Promise<string[]>> {
  // The list hangs on the page's `window` because nothing else outlives a single `evaluate`. It
  // survives a change of the hash but not a reload, so a test must read it before reloading.
  await p.evaluate(() => {
    const titles: string[] = (window.titlesShown = []);
    // Each title given is a new text of the title element: its value at that time, not at the observer's call.
    new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach((n) => titles.push(n.textContent ?? '')))).observe(document.querySelector('title')!, { childList: true });
  });
  return () => p.evaluate(() => window.titlesShown!);
}

/**
 * Starts a host with a fresh profile, answers its save dialogs from `saveAnswers`, opens a page on
 * it and returns once the app is ready. `options` is spread last, so a caller's value replaces the
 * default of the same name, as the cloud tests do with `appPath`.
 */
async function start(options: Partial<HostOptions> = {}): Promise<Page> {
  const run = runs++;
  saveAnswers = [];
  saveAsked = [];
  host = await startHost({ appPath, rendererPath, labelsPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, `user-${run}`), eventLogFile: path.join(tmp, `eventLog-${run}.txt`), ...options });
  // Replaced before the page is opened, so no save asked for by a test can bring up a native
  // dialog, which nothing here could answer. The request is recorded first, then the next answer
  // is taken.
  (host.platform.shell as ShellService).showSaveDialog = async (options) => {
    saveAsked.push(options);
    return saveAnswers.shift();
  };
  page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.goto(host.address);
  // Waits for the test hook, the drawn app area and a settled route together. Tests use
  // `window.orvanTest` and send host messages as soon as this returns, so a loaded document alone
  // would be too early.
  await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
  return page;
}

/**
 * Finds a zone by the text drawn in it. `hasText` matches any part of the text and ignores case,
 * so "Tile 1" would also find "Tile 10"; names in a fixture must not contain one another where one
 * zone is meant. The locator is looked up anew at each use.
 */
const zoneOf = (p: Page, name: string) => p.getByTestId('layout-canvas').locator('.vt-layout-item', { has: p.locator('text', { hasText: name }) });
/**
 * Reads the zones from the disk, not from the editor, so it proves what was really written. The
 * order is that of the stored object, so callers sort the result or search it by name.
 */
const storedZones = (file: string) =>
  fsp.readFile(file, 'utf8').then((text) => {
    const vtdm = JSON.parse(text).vtdm;
    return Object.values(vtdm.zones.zonesById as Record<string, { name: string; position: unknown }>).map((z) => ({ name: z.name, position: z.position }));
  });

/**
 * Opens a file the way the host does, by a channel message, then waits for its path to be shown
 * and for one of its zones to be drawn. `zone` must name a zone the file holds now: after a saved
 * rename the caller passes the new name, or the wait runs out.
 */
async function open(p: Page, file: string, zone = 'Welcome') {
  host!.channel.send('open-file', { payload: file });
  await p.getByTestId('received-locator').filter({ hasText: file }).waitFor();
  await zoneOf(p, zone).waitFor();
}

/** Drags a zone by its middle (dx, dy) in a few pointer moves, as the user does. */
async function dragZone(p: Page, name: string, dx: number, dy: number) {
  // The box and the distances are in screen pixels, while the property fields show layout units.
  // Tests therefore check that x grew, or compare it with the value read after the drop, and do
  // not expect it to grow by exactly `dx`.
  const box = (await zoneOf(p, name).boundingBox())!;
  await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await p.mouse.down();
  // Six moves instead of one jump: a drag of 60 by 40 goes about 10 pixels right and 7 down each
  // time, so the editor sees the pointer under way and not only at its end.
  await p.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy, { steps: 6 });
  await p.mouse.up();
}

/** Renames a zone through its Name field, as the user does. */
async function renameZone(p: Page, from: string, to: string) {
  // The click selects the zone, which makes the Name field show it. Once the rename has taken
  // effect `from` finds nothing, so callers go on with the new name.
  await zoneOf(p, from).click();
  await p.getByTestId('zone-name').fill(to);
  await p.getByTestId('zone-name').press('Enter');
}

/** A presentation of `count` small picture zones in rows over the plane, the last one "Top" drawn above them all. */
async function writeManyZoneFile(file: string, count: number): Promise<void> {
  const store = createStore(vtDmReducer as never, applyMiddleware(vtdmThunk as never));
  store.dispatch(dmNewSign('Wall') as never);
  // One fewer than `count`, as "Top" makes up the number.
  for (let i = 0; i < count - 1; i += 1) {
    // Lays the tiles 37 apart and starts a new row, 11 lower, each time the running distance
    // passes 1880. Tile 51 is at 1887, so x is 7 and y is 11. Tile 4998 is at 184926: x is 686,
    // row 98 gives 1078, and the remainder by 1040 brings y back to 38. Each tile, 40 wide and
    // high, thus stays within 1920 by 1080.
    const [x, y] = [(i * 37) % 1880, Math.floor((i * 37) / 1880) * 11 % 1040];
    store.dispatch(dmAddZone(`Tile ${i}`, ZoneType.Images, `Images${i}`, { nonInteractive: true, position: { x, y, width: 40, height: 40, pct: false } }) as never);
  }
  store.dispatch(dmAddZone('Top', ZoneType.Images, 'ImagesTop', { nonInteractive: true, position: { x: 600, y: 300, width: 480, height: 270, pct: false } }) as never);
  await fsp.mkdir(path.dirname(file), { recursive: true });
  await fsp.writeFile(file, JSON.stringify({ vtdm: store.getState() }));
}

describe('the presentation editor', () => {
  it('opens a presentation of 5,000 zones in a page heap under 200 MiB, and moves the top zone by a drag', async () => {
    const file = path.join(tmp, 'shows', 'Wall.kvtx');
    await writeManyZoneFile(file, 5000);
    const p = await start();
    await open(p, file, 'Top');
    // The heap is measured only after the full number of zones is drawn; an earlier reading would
    // be of a partly built layout.
    await expect.poll(() => p.getByTestId('layout-canvas').locator('.vt-layout-item').count()).toBe(5000);
    // Each zone once, not each with a copy of those above it (that came to a gigabyte at 5,000 zones).
    const cdp = await p.context().newCDPSession(p);
    // Without a collection first, the figure would include garbage that happens to be waiting and
    // would differ from run to run.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    // `usedSize` is in bytes; dividing by 2 to the power 20 gives MiB, so the limit is 209,715,200
    // bytes.
    expect(usedSize / 2 ** 20).toBeLessThan(200);
    await dragZone(p, 'Top', 60, 40);
    // "Top" was written at x 600, so a larger value shows that the drag took hold of it and not of
    // a tile lying beneath.
    await expect.poll(async () => Number(await p.getByTestId('zone-x').inputValue())).toBeGreaterThan(600);
  });

  it('shows the zones, moves and renames one, saves with Ctrl+S and opens it again with the change kept', async () => {
    const file = path.join(tmp, 'shows', 'Foyer.kvtx');
    await writeTwoZoneFile(file);
    const p = await start();
    await open(p, file);
    // The panels, the tabs (no SCREENS for a one-screen model) and the title.
    await expect.poll(() => p.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab').allTextContents().catch(() => [])).toEqual(['LAYOUT', 'CONTENT']);
    expect(await p.title()).toContain('Foyer');
    expect(await p.getByTestId('received-saved').textContent()).toBe('yes');

    // A drag of the first zone moves it; one undo step.
    await dragZone(p, 'Welcome', 60, 40);
    // The property panel follows the drop on its next drawing.
    await expect.poll(async () => Number(await p.getByTestId('zone-x').inputValue())).toBeGreaterThan(0);
    // The exact landing place depends on the scale of the layout, so the value shown after the
    // drop is kept as the reference for redo, for the saved file and for the reopened editor.
    const moved = await p.getByTestId('zone-x').inputValue();
    expect(await p.getByTestId('received-saved').textContent()).toBe('no, unsaved changes');
    // The drag was made of several pointer moves, yet one undo must lead straight back to 0; had
    // each move been its own step, the field would show a place in between.
    await p.keyboard.press('Control+z');
    await expect.poll(() => p.getByTestId('zone-x').inputValue()).toBe('0');
    await p.keyboard.press('Control+Shift+z');
    await expect.poll(() => p.getByTestId('zone-x').inputValue()).toBe(moved);
    // The host's menu messages arrive as presses named for their command: undo, then redo, never import variables.
    host!.channel.send('undo', {});
    // Each message is awaited through the field before the next is sent. Without that, an undo and
    // a redo that cancel out could not be told from two messages that did nothing.
    await expect.poll(() => p.getByTestId('zone-x').inputValue()).toBe('0');
    host!.channel.send('redo', {});
    await expect.poll(() => p.getByTestId('zone-x').inputValue()).toBe(moved);
    expect(await p.getByRole('dialog').count()).toBe(0);
    // A real Ctrl+Shift+S (focus off the layout's body) is cancelled and stopped before the window's listeners: the browser's own save page never runs.
    await p.evaluate(() => {
      // The listener sits on the window in the bubbling phase, so it sees a key press last. A
      // press that is stopped further down never reaches it and leaves no entry.
      window.reachedWindow = [];
      window.addEventListener('keydown', (event) => window.reachedWindow!.push(event.key));
    });
    // A cancelled dialog: save-as is asked for but writes nothing, so the later Ctrl+S still goes
    // to the original file.
    saveAnswers.push(undefined);
    await p.getByTestId('save-presentation-vt-button').focus();
    await p.keyboard.press('Control+Shift+S');
    // The dialog request shows that the press has been handled. Only then does the absence of "S"
    // from the list mean anything; with Shift held the key is reported as a capital.
    await expect.poll(() => saveAsked.length).toBe(1);
    expect(await p.evaluate(() => window.reachedWindow)).not.toContain('S');

    // A property typed into the form.
    await p.getByTestId('zone-name').fill('Greeting');
    await p.getByTestId('zone-name').press('Enter');
    await zoneOf(p, 'Greeting').waitFor();
    await shotFor(p, 'presentation-editor');

    // Ctrl+S on the page saves through the registry's "save-entity".
    await p.locator('body').click({ position: { x: 5, y: 5 } });
    await p.keyboard.press('Control+s');
    // "no, unsaved changes" does not contain "yes", so this filter cannot match before the save is
    // done, and the file is read only after that.
    await p.getByTestId('received-saved').filter({ hasText: 'yes' }).waitFor();
    const afterSave = await storedZones(file);
    expect(afterSave.map((z) => z.name).sort()).toEqual(['Greeting', 'Menu']);
    // The field gives a string and the file holds a number, hence the conversion. The match is
    // partial and leaves y, width and height unchecked.
    expect(afterSave.find((z) => z.name === 'Greeting')!.position).toMatchObject({ x: Number(moved), pct: false });

    // The written file is the editor's project content, keys in order.
    const written = JSON.parse(await fsp.readFile(file, 'utf8'));
    // Parsing keeps such keys in the order of the text, and the array comparison is ordered, so a
    // change in the order of writing fails here too.
    expect(Object.keys(written)).toEqual(['meta', 'vtdm', 'selection', 'interactiveCanvas', 'eventMenu', 'liveText', 'screenLayoutSettings']);
    expect(written.meta).toEqual({ corvaneVersion: expect.anything(), buildType: 'Standard' });

    // Away and back: the file opens with the change. The window title goes straight to this presentation's,
    // never naming the model of the one shown before it.
    await p.evaluate(() => (location.hash = '#/dashboard'));
    await p.waitForFunction(() => location.hash.startsWith('#/dashboard'));
    const model: string = written.vtdm.sign.properties.model;
    // Must begin before the file is opened, or a short-lived first title would be missed.
    const titlesShown = await watchTitles(p);
    await open(p, file, 'Greeting');
    const titles = await titlesShown();
    // Exactly one title, and it is the final one: an intermediate title, even a correct one that
    // was replaced later, would make the list longer.
    expect(titles).toEqual([await p.title()]);
    expect(titles[0]).toContain(model);
    await zoneOf(p, 'Greeting').click();
    expect(await p.getByTestId('zone-x').inputValue()).toBe(moved);
  });

  it('save-as refuses a bad name and asks again, then saves under the new name, the title following', async () => {
    const file = path.join(tmp, 'shows2', 'Foyer.kvtx');
    await writeTwoZoneFile(file);
    const p = await start();
    await open(p, file);
    // Two answers for one press of the button: the name with a colon is refused, and the editor
    // has to ask again to reach the second.
    saveAnswers.push(path.join(tmp, 'shows2', 'bad:name.kvtx'), path.join(tmp, 'shows2', 'Lobby.kvtx'));
    await p.getByTestId('save-presentation-as-vt-button').click();
    // Accepts either dialog role and picks the notice by a word of its text, so another dialog
    // that happens to be open is not taken for it.
    const notice = p.getByRole('alertdialog').or(p.getByRole('dialog')).filter({ hasText: 'characters' });
    await notice.waitFor();
    await notice.getByRole('button').last().click();
    await p.getByTestId('received-locator').filter({ hasText: 'Lobby.kvtx' }).waitFor();
    expect(saveAsked).toHaveLength(2);
    // The quotation marks are part of the search, so the name must stand in the file as a complete
    // JSON string.
    expect(await fsp.readFile(path.join(tmp, 'shows2', 'Lobby.kvtx'), 'utf8')).toContain('"Welcome"');
    await expect.poll(() => p.title()).toContain('Lobby');
  });

  it('asks before leaving with unsaved edits; Save shows the overlay while the write is slow, then goes on', async () => {
    const file = path.join(tmp, 'shows3', 'Foyer.kvtx');
    await writeTwoZoneFile(file);
    const p = await start();
    await open(p, file);
    await zoneOf(p, 'Welcome').click();
    // "Welcome" was written 960 wide; 400 is a value that only this edit can have brought into the
    // file.
    await p.getByTestId('zone-width').fill('400');
    await p.getByTestId('zone-width').press('Enter');
    await p.getByTestId('received-saved').filter({ hasText: 'no, unsaved changes' }).waitFor();

    // A promise runs its executor at once, so `release` is set before the next statement; the `!`
    // tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const files = host!.platform.files as { writeText(path: string, text: string): Promise<void> };
    // The original is kept and bound before the property is replaced. Calling `files.writeText`
    // from inside the replacement would call the replacement again, and an unbound function would
    // lose its `this`.
    const writeText = files.writeText.bind(files);
    files.writeText = async (target, text) => {
      // Only the write of the presentation is held back; writes of other files go through
      // meanwhile.
      if (target === file) await gate;
      return writeText(target, text);
    };
    await p.getByRole('navigation').getByText('Dashboard', { exact: true }).click();
    const guard = p.getByRole('dialog', { name: 'Unsaved Changes' });
    await guard.getByRole('button', { name: 'Save' }).click();
    await p.getByTestId('saving-overlay').waitFor();
    // Checked while the write is still held: the editor must stay on its route until the file is
    // written, although the user has already chosen to leave.
    expect(await p.evaluate(() => location.hash)).toBe('#/presentation/edit');
    // Comes after the checks for the overlay and the route, since both describe the state during
    // the write and end with it.
    release();
    await p.waitForFunction(() => location.hash.startsWith('#/dashboard'));
    expect((await storedZones(file)).find((z) => z.name === 'Welcome')!.position).toMatchObject({ width: 400 });
  });

  it('by keyboard: Tab reaches the header controls with their focus ring, Delete removes the selected zone, F folds both side panels', async () => {
    const file = path.join(tmp, 'shows4', 'Foyer.kvtx');
    await writeTwoZoneFile(file);
    const p = await start();
    await open(p, file);
    const save = p.getByTestId('save-presentation-vt-button');
    await save.focus();
    await p.keyboard.press('Tab');
    // The id and the outline are read in one call, so they belong to the same focused element. The
    // expected outline is anything but "none", which leaves the style of the ring open.
    const focused = await p.evaluate(() => ({ id: document.activeElement?.getAttribute('data-testid'), outline: getComputedStyle(document.activeElement!).outlineStyle }));
    expect(focused).toEqual({ id: 'save-presentation-as-vt-button', outline: expect.not.stringMatching(/^none$/) });

    // The zones are reached by Tab; focus selects, Delete removes.
    await p.locator('.vt-layout-focus[aria-label="Menu"]').focus();
    await expect.poll(() => p.getByTestId('zone-name').inputValue()).toBe('Menu');
    // Focus alone selected the zone, without a click, and the Name field has confirmed it, so the
    // key acts on "Menu".
    await p.keyboard.press('Delete');
    await expect.poll(() => zoneOf(p, 'Menu').count()).toBe(0);

    // F with both side panels open folds both.
    const widths = () => p.evaluate(() => [...document.querySelectorAll('.cv-pe-side')].map((e) => Math.round(e.getBoundingClientRect().width)));
    expect((await widths()).every((w) => w > 100)).toBe(true);
    // A click low on the page takes the focus away from the controls, so that "f" works as a
    // shortcut and is not typed into a field.
    await p.locator('body').click({ position: { x: 700, y: 880 } });
    await p.keyboard.press('f');
    // Polled with a margin, as the panels may take a moment to fold and a few pixels of them may
    // remain.
    await expect.poll(async () => (await widths()).every((w) => w < 5)).toBe(true);
    await p.keyboard.press('f');
    await expect.poll(async () => (await widths()).every((w) => w > 100)).toBe(true);
  });

  it('by keyboard: a canvas tab chosen with Enter or Space keeps the focus, so the arrow keys go on along the tabs', async () => {
    const file = path.join(tmp, 'shows-tabs', 'Foyer.kvtx');
    await writeTwoZoneFile(file);
    const p = await start();
    await open(p, file);
    const tabs = p.getByTestId('canvas-tabs-vt-tab-menu');
    // For an element that is not a tab this gives its tag name, so a failed check says where the
    // focus went.
    const focusedTab = () => p.evaluate(() => (document.activeElement?.getAttribute('role') === 'tab' ? document.activeElement.textContent : document.activeElement?.tagName));
    await tabs.getByRole('tab', { name: 'LAYOUT' }).focus();
    // The second round relies on the first: ArrowLeft gets from CONTENT back to LAYOUT only if the
    // focus stayed on the tab after Enter. The single blank is the Space key, so both ways of
    // choosing are tried.
    for (const [move, choose, tab] of [['ArrowRight', 'Enter', 'CONTENT'], ['ArrowLeft', ' ', 'LAYOUT']] as const) {
      await p.keyboard.press(move);
      await p.keyboard.press(choose);
      await expect.poll(() => tabs.locator('[role="tab"][aria-selected="true"]').textContent()).toBe(tab);
      // The content view is awaited before the focus is checked, because drawing it is the moment
      // at which the focus could be taken from the tab.
      if (tab === 'CONTENT') await p.getByTestId('asset-list').waitFor();
      await expect.poll(focusedTab).toBe(tab);
    }
  });

  it('by keyboard: a playlist item deleted with its delete button leaves the focus on the item that took its place, the last one on the strip', async () => {
    const media = await makeFixtures(path.join(tmp, 'strip-media'));
    const file = path.join(tmp, 'shows-strip', 'Foyer.kvtx');
    await writePlaylistFile(file, [media.jpeg, media.png, media.video]);
    const p = await start();
    await open(p, file);
    await p.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
    const strip = p.getByTestId('playlist-strip');
    const names = () => strip.locator('.cv-pe-strip-name').allTextContents();
    await expect.poll(names).toEqual(['photo.jpg', 'logo.png', 'clip.mp4']);
    const focused = () => p.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);
    // The middle one, then the last, then the only one left.
    for (const [item, left, focus] of [[1, ['photo.jpg', 'clip.mp4'], 'strip-item-1'], [1, ['photo.jpg'], 'strip-item-0'], [0, [], 'playlist-strip']] as const) {
      await p.getByTestId(`strip-item-${item}`).focus();
      await p.keyboard.press('Tab');
      // Tab from an item must land on that item's own delete button, or the Enter that follows
      // would act on something else.
      expect(await focused()).toBe(`strip-delete-${item}`);
      await p.keyboard.press('Enter');
      await expect.poll(names).toEqual(left);
      await expect.poll(focused).toBe(focus);
    }
  });

  it('in a 1024 × 700 window the toolbar\'s buttons lie inside the header and over none of the LAYOUT and CONTENT tabs', async () => {
    const file = path.join(tmp, 'shows-narrow', 'Foyer.kvtx');
    await writeTwoZoneFile(file);
    const p = await start();
    // `start` opens the page at 1440 by 900, so it is narrowed before the file opens and the
    // editor is first drawn at this size.
    await p.setViewportSize({ width: 1024, height: 700 });
    await open(p, file);
    const faults = await p.locator('.cv-pe-menu-header', { has: p.getByTestId('canvas-tabs-vt-tab-menu') }).evaluate((header) => {
      const box = (el: Element) => el.getBoundingClientRect();
      // Two boxes meet only when they overlap both across and down. The comparisons are strict, so
      // a button starting at 300 beside a tab ending at 300 does not count.
      const meet = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      const tabs = [...header.querySelectorAll('[role="tab"]')];
      const buttons = [...header.querySelectorAll('.cv-pe-toolbar button')];
      // Gives one line of text for each overlap or overrun, naming the button, so comparing with
      // an empty list prints what is wrong instead of a bare number.
      return buttons.flatMap((button) => [
        ...tabs.filter((tab) => meet(box(tab), box(button))).map((tab) => `${button.textContent} over ${tab.textContent}`),
        ...(box(button).right > box(header).right ? [`${button.textContent} outside`] : []),
      ]);
    });
    expect(faults).toEqual([]);
    await shotFor(p, 'editor-narrow');
  });

  it('first opened in a 1024 × 768 window the editor fits the window, its panels as a resize lays them out', async () => {
    const file = path.join(tmp, 'first-narrow', 'Foyer.kvtx');
    await writeTwoZoneFile(file);
    const p = await start();
    // Set before the editor is opened: the test is about the first layout at this width, not about
    // shrinking one made for a wide window.
    await p.setViewportSize({ width: 1024, height: 768 });
    await open(p, file);
    const frame = p.getByTestId('editor-panels-vt-panel-group');
    const panels = () =>
      frame.evaluate((el) => ({
        overflow: el.scrollWidth - el.clientWidth,
        right: Math.round(el.getBoundingClientRect().right),
        widths: [...el.querySelector('.vt-panel-group')!.children].filter((child) => child.hasAttribute('data-panel')).map((panel) => Math.round(panel.getBoundingClientRect().width)),
      }));
    await shotFor(p, 'editor-first-1024');
    const first = await panels();
    expect(first.overflow).toBe(0);
    expect(first.right).toBeLessThanOrEqual(1024);
    // The property panel gives way, as a resize to this width has it do.
    expect(first.widths).toEqual([280, 400, 344]);
    // A resize away and back lays the same panels out.
    await p.setViewportSize({ width: 1100, height: 768 });
    await p.setViewportSize({ width: 1024, height: 768 });
    await expect.poll(panels).toEqual(first);
  });

  it('undocking the three property windows closes their panel, closing a child window opens it again; a reload reopens the floating windows at their stored sizes', async () => {
    const file = path.join(tmp, 'shows7', 'Foyer.kvtx');
    await writeTwoZoneFile(file);
    const p = await start();
    await open(p, file);
    // Gives undefined when the panel is not in the document, so expecting `false` also asserts
    // that the panel exists.
    const propertyHidden = () => p.evaluate(() => document.querySelector('[data-panel-id="Property panel"]')?.hasAttribute('hidden'));
    const undock = async (id: string) => {
      // The wait is set up before the click; begun afterwards, it could miss a window that opens
      // at once.
      const opened = p.waitForEvent('popup');
      await p.getByTestId(`dock-${id}`).getByRole('button', { name: 'Open in a separate window' }).click();
      const child = await opened;
      await child.waitForLoadState();
      return child;
    };
    const docks = () =>
      p.evaluate(() => {
        const workspace = window.orvanTest!.store.getState().cvuwdm;
        // Takes the workspace from `present` if the state keeps one there, otherwise uses the
        // state itself, so the check works with both shapes.
        const panels = (workspace?.present ?? workspace)?.ui?.dockPanels ?? {};
        return Object.fromEntries(['PresentationNavigatorTab', 'PresentationPropertiesTab', 'PresentationSettingsTab'].map((id) => [id, panels[id]?.isDocked]));
      });

    expect(await propertyHidden()).toBe(false);
    const navigator = await undock('PresentationNavigatorTab');
    const properties = await undock('PresentationPropertiesTab');
    // Two of the three windows are out and the panel must still be open; only the last one closes
    // it.
    expect(await propertyHidden()).toBe(false);
    const settings = await undock('PresentationSettingsTab');
    await expect.poll(propertyHidden).toBe(true);
    expect(await docks()).toEqual({ PresentationNavigatorTab: false, PresentationPropertiesTab: false, PresentationSettingsTab: false });
    await shotFor(p, 'editor-property-windows-undocked');

    // A floating window's new size is stored once it has settled.
    await properties.setViewportSize({ width: 640, height: 520 });
    const storedPosition = () =>
      p.evaluate(() => {
        const workspace = window.orvanTest!.store.getState().cvuwdm;
        return (workspace?.present ?? workspace)?.ui?.dockPanels?.PresentationPropertiesTab?.position as { width: number; height: number } | undefined;
      });
    // The width is read from the child window itself, so the stored value is compared with what
    // the window really has.
    const resized = await properties.evaluate(() => window.innerWidth);
    await expect.poll(async () => (await storedPosition())?.width).toBe(resized);
    const stored = (await storedPosition())!;

    // Closing one child window docks it back and opens the panel again.
    await settings.close({ runBeforeUnload: true });
    await expect.poll(propertyHidden).toBe(false);
    await p.getByTestId('dock-PresentationSettingsTab').getByRole('button', { name: 'Open in a separate window' }).waitFor();
    expect(navigator.isClosed()).toBe(false);
    expect(await docks()).toEqual({ PresentationNavigatorTab: false, PresentationPropertiesTab: false, PresentationSettingsTab: true });

    // The reload reads the workspace the profile store holds: wait for the last report's save to land there.
    const storedDocks = () =>
      p.evaluate(
        () =>
          new Promise<Record<string, boolean | undefined>>((resolve, reject) => {
            // Opened without a version, so the database is taken at the one it has. Each poll
            // makes a connection of its own and closes it after a successful read, so none stays
            // open to hold up the app.
            const db = indexedDB.open('vtFsDB');
            db.onerror = () => reject(db.error);
            db.onsuccess = () => {
              const read = db.result.transaction('profile').objectStore('profile').get('ui');
              read.onsuccess = () => {
                // A record not written yet gives an empty set of panels, so the poll sees a
                // mismatch and tries again.
                const panels = (read.result?.value as any)?.dockPanels ?? {};
                resolve(Object.fromEntries(['PresentationNavigatorTab', 'PresentationPropertiesTab', 'PresentationSettingsTab'].map((id) => [id, panels[id]?.isDocked])));
                db.result.close();
              };
              read.onerror = () => reject(read.error);
            };
          }),
      );
    await expect.poll(storedDocks).toEqual({ PresentationNavigatorTab: false, PresentationPropertiesTab: false, PresentationSettingsTab: true });

    // After a reload the two floating windows open again, the resized one at its stored size; the panel stays open for the docked one.
    const reopened: Page[] = [];
    // Registered before the reload, because the floating windows may open at any time from then
    // on. It stays until both are found, as a single wait for a popup would catch one only.
    const onPopup = (child: Page) => reopened.push(child);
    p.on('popup', onPopup);
    // The window starts again on the dashboard (the route is not told) and the file is opened once more.
    await p.evaluate(() => history.replaceState(null, '', '#/dashboard'));
    await p.reload();
    await p.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/dashboard'));
    await open(p, file);
    // Windows already closed are left out, and one that closes while its title is being read
    // counts as an empty title. Sorting makes the order of opening irrelevant.
    const openTitles = async () => (await Promise.all(reopened.filter((c) => !c.isClosed()).map((c) => c.title().catch(() => '')))).sort();
    await expect.poll(openTitles).toEqual(['Navigator', 'Properties']);
    p.off('popup', onPopup);
    // The titles are read asynchronously, which `find` cannot wait for, so each window is first
    // turned into itself or null and the remaining one is then picked.
    const again = (await Promise.all(reopened.map(async (c) => (!c.isClosed() && (await c.title()) === 'Properties' ? c : null)))).find((c) => c !== null)!;
    expect(await again.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([640, 520]);
    expect([stored.width, stored.height]).toEqual([640, 520]);
    expect(await propertyHidden()).toBe(false);
  });

  it('each window title of the property panel takes its own clicks, whether the windows above it are folded or open', async () => {
    const file = path.join(tmp, 'shows8', 'Foyer.kvtx');
    await writeTwoZoneFile(file);
    const p = await start();
    await open(p, file);
    const ids = ['PresentationNavigatorTab', 'PresentationSettingsTab', 'PresentationPropertiesTab'];
    // Matches the start of the test id, so whatever follows the id in it does not matter.
    const header = (id: string) => p.locator(`[data-testid^="dock-header-${id}"]`).getByRole('tab');
    const isOpen = (id: string) => p.getByTestId(`dock-${id}`).getAttribute('data-open');
    // What lies at the middle of each title: the title itself, not the window above it.
    const hits = () =>
      p.evaluate((list) => list.map((id) => {
        const title = document.querySelector(`[data-testid^="dock-header-${id}"] [role=tab]`)!;
        const r = title.getBoundingClientRect();
        // `elementFromPoint` gives the topmost element there. It may be the title or something
        // inside it; anything else means that another window covers the title and would take its
        // click.
        return title.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      }), ids);

    expect([await isOpen(ids[0]!), await isOpen(ids[1]!)]).toEqual(['false', 'false']);
    expect(await hits()).toEqual([true, true, true]);
    // The second window is opened before the first, so the titles are tried with both folded, with
    // one open and with both open.
    await header(ids[1]!).click();
    await expect.poll(() => isOpen(ids[1]!)).toBe('true');
    expect(await hits()).toEqual([true, true, true]);
    await header(ids[0]!).click();
    await expect.poll(() => isOpen(ids[0]!)).toBe('true');
    expect(await hits()).toEqual([true, true, true]);
    await p.getByTestId(`dock-${ids[1]}`).getByLabel('Presentation name').waitFor();
  });

  it('another presentation opened on CONTENT starts on LAYOUT with its own zones, and a reload of the page shows it again', async () => {
    const first = path.join(tmp, 'shows9', 'Foyer.kvtx');
    const second = path.join(tmp, 'shows9', 'Lobby.kvtx');
    await writeTwoZoneFile(first);
    // Of another model: the window title names the second one's from its first drawing.
    await writeTwoZoneFile(second, PlayerModel.RM6580);
    const p = await start();
    const tab = (name: string) => p.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name });
    const selectedTab = () => p.getByTestId('canvas-tabs-vt-tab-menu').locator('[role="tab"][aria-selected="true"]').textContent();
    await open(p, first);
    await zoneOf(p, 'Menu').click();
    // CONTENT with "Menu" chosen is the state that must not carry over: the second file has to
    // start on LAYOUT and later show its own "Welcome".
    await tab('CONTENT').click();
    await p.locator('.cv-pe-crumb', { hasText: 'Menu' }).waitFor();

    // The second file opens while CONTENT shows: its own first view, and CONTENT then shows one of its zones.
    const titlesShown = await watchTitles(p);
    host!.channel.send('open-file', { payload: second });
    await p.getByTestId('received-locator').filter({ hasText: second }).waitFor();
    const titles = await titlesShown();
    // The loop below passes on an empty list without checking anything, so at least one title must
    // have been recorded.
    expect(titles.length).toBeGreaterThan(0);
    // The second model must come before the second name in every title, so one still carrying the
    // first presentation's model or name fails.
    for (const title of titles) expect(title).toMatch(new RegExp(`${PlayerModel.RM6580}.*Lobby`));
    await expect.poll(selectedTab).toBe('LAYOUT');
    await zoneOf(p, 'Welcome').waitFor();
    await tab('CONTENT').click();
    await p.locator('.cv-pe-crumb', { hasText: 'Welcome' }).waitFor();
    expect(await p.getByText('Select a zone on the layout to see its content here.').count()).toBe(0);

    // A reload of the page opens the stored presentation it showed, saved and on LAYOUT.
    await p.reload();
    await p.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null);
    // No message is sent this time: the page has to find the presentation by what it stored before
    // the reload.
    await p.getByTestId('received-locator').filter({ hasText: second }).waitFor();
    await zoneOf(p, 'Welcome').waitFor();
    await expect.poll(selectedTab).toBe('LAYOUT');
    expect(await p.getByTestId('received-saved').textContent()).toBe('yes');
    expect(await p.title()).toContain('Lobby');
  });

  it('the editor reached with nothing it showed before in this session shows the library', async () => {
    const p = await start();
    // Each start has a new profile, so there is no earlier presentation to fall back on when the
    // edit route is entered directly.
    await p.evaluate(() => (location.hash = '#/presentation/edit'));
    await p.waitForFunction(() => location.hash.startsWith('#/presentation/library'));
    expect(await p.getByTestId('presentation-editor').count()).toBe(0);
  });

  it('a failed write says so in the system\'s words and keeps both the file and the edits', async () => {
    const file = path.join(tmp, 'shows5', 'Foyer.kvtx');
    await writeTwoZoneFile(file);
    const before = await fsp.readFile(file, 'utf8');
    const p = await start();
    await open(p, file);
    await renameZone(p, 'Welcome', 'Greeting');
    const files = host!.platform.files as { writeText(path: string, text: string): Promise<void> };
    const writeText = files.writeText.bind(files);
    files.writeText = async (target, text) => {
      // Fails just this file's write, with the error code of a full disk. The dialog is expected
      // to speak of the disk being full and to name the presentation, which the raw message "no
      // space left on device" does not do.
      if (target === file) throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
      return writeText(target, text);
    };
    await p.getByTestId('save-presentation-vt-button').click();
    const error = p.getByRole('dialog', { name: 'Error' });
    await error.getByText('The presentation Foyer could not be saved: the disk is full. Your changes are kept in the editor.').waitFor();
    await p.keyboard.press('Escape');
    // Compares the whole text with the one read before the edit, so even a partial write would
    // show.
    expect(await fsp.readFile(file, 'utf8')).toBe(before);
    expect(await p.getByTestId('received-saved').textContent()).toBe('no, unsaved changes');
    await zoneOf(p, 'Greeting').waitFor();
  });

  it('a sign-out from the editor with unsaved edits asks first; Cancel keeps the editor and the edits', async () => {
    const file = path.join(tmp, 'shows6', 'Foyer.kvtx');
    await writeTwoZoneFile(file);
    const p = await start();
    await open(p, file);
    await renameZone(p, 'Welcome', 'Greeting');
    // The signed-in state is put straight into the store, so this test needs neither a cloud
    // server nor the sign-in dialog.
    await p.evaluate(() => {
      const { store, frame } = window.orvanTest!;
      store.dispatch(frame.cvCmSetVthUserSignedIn([], 'Lobby network', null, false));
    });
    await p.getByRole('button', { name: 'Sign out' }).click();
    const guard = p.getByRole('dialog', { name: 'Unsaved Changes' });
    await guard.getByRole('button', { name: 'Cancel' }).click();
    // The route is read only once the dialog is gone, when the choice has been taken.
    await guard.waitFor({ state: 'detached' });
    expect(await p.evaluate(() => location.hash)).toBe('#/presentation/edit');
    await zoneOf(p, 'Greeting').waitFor();
    expect(await p.getByTestId('received-saved').textContent()).toBe('no, unsaved changes');
  });

  it('an edit undone after its save counts as unsaved, and leaving asks first', async () => {
    const file = path.join(tmp, 'shows-undo', 'Foyer.kvtx');
    await writeTwoZoneFile(file);
    const p = await start();
    await open(p, file);
    await renameZone(p, 'Welcome', 'Greeting');
    await p.getByTestId('save-presentation-vt-button').click();
    await expect.poll(() => p.getByTestId('received-saved').textContent()).toBe('yes');
    // Leaves the button and the fields, so Ctrl+Z is pressed on the page and undoes the
    // presentation's last edit.
    await p.locator('body').click({ position: { x: 700, y: 880 } });
    await p.keyboard.press('Control+z');
    await zoneOf(p, 'Welcome').waitFor();
    // The file holds the edit the screen no longer shows.
    expect(await fsp.readFile(file, 'utf8')).toContain('Greeting');
    // The zones are back to how they were opened, but the file now says "Greeting". Saved must
    // therefore mean equal to the last write, not equal to the state at opening.
    expect(await p.getByTestId('received-saved').textContent()).toBe('no, unsaved changes');
    await p.getByRole('navigation').getByText('Dashboard', { exact: true }).click();
    await p.getByRole('dialog', { name: 'Unsaved Changes' }).waitFor();
  });

  it('after a save-as, an undo and a save write to the new file; the file saved away from keeps what it had', async () => {
    const file = path.join(tmp, 'shows-undo-as', 'Foyer.kvtx');
    await writeTwoZoneFile(file);
    const before = await fsp.readFile(file, 'utf8');
    const p = await start();
    await open(p, file);
    await renameZone(p, 'Welcome', 'Greeting');
    const copy = path.join(tmp, 'shows-undo-as', 'Lobby.kvtx');
    // One answer, for the single dialog that save-as shows here; the later Ctrl+S writes without
    // asking.
    saveAnswers.push(copy);
    await p.getByTestId('save-presentation-as-vt-button').click();
    await p.getByTestId('received-locator').filter({ hasText: 'Lobby.kvtx' }).waitFor();
    await p.locator('body').click({ position: { x: 700, y: 880 } });
    await p.keyboard.press('Control+z');
    await zoneOf(p, 'Welcome').waitFor();
    // The undo takes back the rename only. Had it also restored the old path, the next save would
    // overwrite the first file.
    expect(await p.getByTestId('received-locator').textContent()).toContain('Lobby.kvtx');
    await p.keyboard.press('Control+s');
    await p.getByTestId('received-saved').filter({ hasText: 'yes' }).waitFor();
    // The copy was first saved with "Greeting", so finding "Welcome" in it proves that the save
    // after the undo went there.
    expect((await storedZones(copy)).map((z) => z.name).sort()).toEqual(['Menu', 'Welcome']);
    expect(await fsp.readFile(file, 'utf8')).toBe(before);
  });
});

describe('uploading to the cloud from the editor', () => {
  const LOGIN = 'mira@example.com';
  const PASSWORD = 'Quay-7-harbour';
  let standIn: CloudStandIn;
  // Each test gets a new cloud with its account and collections, set up before any page signs in,
  // so uploads of one test are not found by another.
  beforeEach(async () => {
    standIn = await CloudStandIn.start();
    standIn.addAccount({ login: LOGIN, password: PASSWORD, networks: [{ name: 'harbour' }] });
    ProfileApi.install(standIn);
    // The standard pages a cloud presentation refers to are there already.
    standIn.setCollection('DeviceWebPages/', [{ id: 901, name: 'Default_PresentationWebPage', indexFile: '_deviceWebPage.html', assets: [] }]);
    standIn.setCollection('WebPages/', [{ id: 902, name: 'Default_PresentationVtDateTimeWidget', indexFile: 'vtDateTimeWidget.html', assets: [] }]);
    standIn.setCollection('Content/', []);
  });
  afterEach(() => standIn.close());

  // Brings a page to the point where an upload can begin: a host whose manifest points at the
  // local cloud, a signed-in user and the file open in the editor. The file must be written
  // beforehand.
  async function signedInEditor(file: string): Promise<Page> {
    // Only `appPath` is replaced. The renderer and the labels still come from the real app folder,
    // as their defaults were worked out from it, so this folder needs little more than the
    // manifest.
    const app = path.join(tmp, 'cloud-app');
    await fsp.mkdir(path.join(app, 'config'), { recursive: true });
    await fsp.mkdir(path.join(app, 'static'), { recursive: true });
    // Written before the host starts and again for each call, since the origin belongs to the
    // cloud server started for the current test.
    await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify(standInManifest(standIn.origin)));
    const p = await start({ appPath: app });
    await signInThroughDialog(p, LOGIN, PASSWORD);
    await open(p, file);
    return p;
  }

  it('uploads the presentation and says so; uploaded again, it asks about the name and Replace keeps one cloud presentation', async () => {
    // Installed before the upload; the returned object holds what the cloud has received, so the
    // test can look at the result on the server's side.
    const presentations = PresentationsApi.install(standIn);
    const file = path.join(tmp, 'shows-upload', 'Foyer.kvtx');
    await writeTwoZoneFile(file);
    const p = await signedInEditor(file);
    const upload = p.getByTestId('upload-presentation-vt-button');
    await upload.click();
    // The message is awaited first, so the list is not read while the upload is still running.
    await p.getByText('Foyer is uploaded to the cloud.').waitFor();
    expect(presentations.presentations.map((x) => x.name)).toEqual(['Foyer']);
    await upload.click();
    const question = p.getByRole('dialog', { name: 'Resolve duplicates' });
    await question.getByText('Replace').click();
    await question.getByRole('button', { name: 'Continue' }).click();
    // One presentation was already there before the second upload, so the count alone would pass
    // at once. The PUT request is what shows that the replacement took place.
    await expect.poll(() => presentations.presentations.length === 1 && standIn.requests.some((r) => r.method === 'PUT' && r.path.includes('/Presentations/'))).toBe(true);
    expect(presentations.presentations.map((x) => x.name)).toEqual(['Foyer']);
  });
});
