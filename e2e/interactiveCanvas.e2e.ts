// The interactive canvas in the application's editor, driven by a real
// pointer, wheel and keyboard over presentations opened from files: selection
// and lasso, zoom and pan, the snap menu; snapped drags and the undo keys,
// drawing events, opening containers, the keys, and drops from the assets.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import sharp from 'sharp';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { ZoneType } from '@orvan/core';
import {
  dmAddMediaState, dmAddMediaStateWithContentItem, dmAddZone, dmCreateAssetItemFromLocalFile, dmCreateMediaListContentItem, dmCreateSuperStateContentItem, dmGetZoneMediaStateContainer, dmNewSign, MediaStateContainerType, vtDmReducer, vtdmThunk,
} from '@orvan/datamodel';
import { launchBrowser, shotFor } from './browser';
import { dialogChooseFolder } from './roads/support';

const appPath = path.resolve(import.meta.dirname, '..');
let browser: Browser;
let tmp: string;
let host: Host;
let page: Page;
let library: string;

// Browser, host and page are made once and shared by both describe blocks. Whatever a case leaves
// open on the page is still there for the next one, which is why the cases close their dialogs and
// save before they end.
beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-canvas-'));
  host = await startHost({ appPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
  page = await browser.newPage({ viewport: { width: 1400, height: 1000 } });
  await page.goto(host.address);
  // The library's files: a drop checks them on disk.
  library = path.join(tmp, 'library');
  await fsp.mkdir(library);
  // A real, decodable JPEG. The presentations below use copies of it under other names, and the
  // asset case drops this file itself.
  await sharp({ create: { width: 64, height: 48, channels: 3, background: { r: 40, g: 90, b: 140 } } }).jpeg().toFile(path.join(library, 'harbour.jpg'));
  // Gives the asset case a file that must not show up as a tile beside the pictures.
  await fsp.writeFile(path.join(library, 'notes.xyz'), 'not media');
});
afterAll(async () => {
  await page?.close();
  await browser?.close();
  await host?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

describe('the interactive canvas in the editor', () => {
  let app: Page;
  // Reads the view from the store rather than from the screen. The slice may be wrapped in an undo
  // history, with the current value under present, or be bare, and both are accepted. The
  // presentation has one zone, so the first entry is its view; before any view is stored the
  // result is undefined.
  const viewOf = () => app.evaluate(() => {
    const canvas = window.orvanTest!.store.getState().cvpeui.interactiveCanvas;
    return Object.values((canvas.present ?? canvas).viewTransformByZoneId)[0] as { x: number; y: number; k: number } | undefined;
  });
  beforeAll(async () => {
    // A presentation of one interactive zone of three pictures, opened as the main process's "open-file" does.
    const store = createStore(vtDmReducer as never, applyMiddleware(vtdmThunk as never));
    // Hands back what the dispatch returns, so that the id of a newly made zone can be taken from
    // the action's payload. The store's type knows nothing of thunks, hence the casts.
    const run = (action: unknown) => store.dispatch(action as never) as any;
    run(dmNewSign('Kiosk'));
    const zoneId = run(dmAddZone('Touch', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: false })).payload.id as string;
    for (const name of ['Welcome', 'Menu', 'Map']) {
      // Each state gets a file of its own name, copied before the asset item is made from its
      // path.
      const picture = path.join(library, `${name}.jpg`);
      await fsp.copyFile(path.join(library, 'harbour.jpg'), picture);
      run(dmAddMediaState(name, dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile(picture)));
    }
    const file = path.join(tmp, 'shows', 'Kiosk.kvtx');
    await fsp.mkdir(path.dirname(file), { recursive: true });
    await fsp.writeFile(file, JSON.stringify({ vtdm: store.getState() }));
    // The host serves one window: the page the workbench cases use later.
    app = page;
    await app.goto(host.address);
    // The test hook, the application area and a hash route must all be there before the host sends
    // the file to open.
    await app.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
    // The message goes from the host to the page over its channel. The wait that follows looks for
    // this very path, so a locator left from another presentation would not satisfy it.
    host.channel.send('open-file', { payload: file });
    await app.getByTestId('received-locator').filter({ hasText: file }).waitFor();
    await app.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
    await app.locator('.node[aria-label="Welcome"]').waitFor();
    // The first visit fits the zone; wait until the fit is stored.
    await app.waitForFunction(() => {
      const canvas = window.orvanTest!.store.getState().cvpeui.interactiveCanvas;
      return Object.keys((canvas.present ?? canvas).viewTransformByZoneId).length === 1;
    });
  });
  const surface = () => app.locator('.cv-pe-canvas-surface');
  /** The names of the selected states, as the canvas marks them. */
  const selectedNames = () => app.locator('.node').evaluateAll((nodes) => nodes.filter((n) => n.querySelector('.cv-pe-canvas-node-body.is-selected')).map((n) => n.getAttribute('aria-label')));
  // The centre of the state's frame in page pixels, with the box itself for cases that need an
  // edge. A frame that is not visible has no box, so the state must be showing when this is
  // called.
  async function at(name: string) {
    const box = (await app.locator(`.node[aria-label="${name}"] .cv-pe-canvas-node-frame`).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
  }
  // Shift goes down before the button and comes up after it, so the whole gesture counts as a
  // lasso. The pointer travels in ten equal moves: from x 100 to x 200 it passes 110, 120 and so
  // on up to 200.
  async function lasso(from: { x: number; y: number }, to: { x: number; y: number }) {
    await app.keyboard.down('Shift');
    await app.mouse.move(from.x, from.y);
    await app.mouse.down();
    for (let i = 1; i <= 10; i += 1) await app.mouse.move(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
    await app.mouse.up();
    await app.keyboard.up('Shift');
  }

  it('selects by click, adds by Ctrl-click, lassoes with Shift and clears with an empty lasso', async () => {
    const one = await at('Welcome');
    await app.mouse.click(one.x, one.y);
    await expect.poll(selectedNames).toEqual(['Welcome']);
    const two = await at('Menu');
    await app.keyboard.down('Control');
    await app.mouse.click(two.x, two.y);
    await app.keyboard.up('Control');
    await expect.poll(selectedNames).toEqual(['Welcome', 'Menu']);
    const three = await at('Map');
    // The rectangle starts 20 px outside the top left corner of Menu and ends 20 px outside the
    // bottom right corner of Map, so both frames lie wholly within it. Welcome is no longer
    // selected afterwards: without Ctrl a lasso replaces the selection.
    await lasso({ x: two.box.x - 20, y: two.box.y - 20 }, { x: three.box.x + three.box.width + 20, y: three.box.y + three.box.height + 20 });
    await expect.poll(selectedNames).toEqual(['Menu', 'Map']);
    const area = (await surface().boundingBox())!;
    // A square of 40 by 40 px near the bottom right corner, where no state lies.
    await lasso({ x: area.x + area.width - 60, y: area.y + area.height - 60 }, { x: area.x + area.width - 20, y: area.y + area.height - 20 });
    await expect.poll(selectedNames).toEqual([]);
  });

  it('zooms by wheel and by keys, and pans by dragging the empty canvas, storing the view once per change', async () => {
    const k0 = (await viewOf())!.k;
    const area = (await surface().boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it has to be over the canvas first. The
    // negative delta in the next line zooms in.
    await app.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await app.mouse.wheel(0, -300);
    await expect.poll(async () => (await viewOf())!.k).toBeGreaterThan(k0);
    // The zoom keys reach the canvas while it has the focus, which moving the mouse and turning
    // the wheel do not give it.
    await surface().focus();
    const k1 = (await viewOf())!.k;
    await app.keyboard.press('-');
    await expect.poll(async () => (await viewOf())!.k).toBeLessThan(k1);
    const x0 = (await viewOf())!.x;
    // The pan starts on empty canvas, since a press on a state would act on that state. Ten moves
    // of 10 px each take the pointer 100 px to the left.
    const from = { x: area.x + area.width - 40, y: area.y + area.height - 120 };
    await app.mouse.move(from.x, from.y);
    await app.mouse.down();
    for (let i = 1; i <= 10; i += 1) await app.mouse.move(from.x - 10 * i, from.y);
    await app.mouse.up();
    // The stored x is in screen pixels and is not scaled by the zoom, so a drag of 100 px lowers
    // it by 100 at whatever k the keys left. With 0 digits toBeCloseTo accepts a difference below
    // half a pixel.
    await expect.poll(async () => (await viewOf())!.x).toBeCloseTo(x0 - 100, 0);
  });

  it('opens the snap menu by secondary click and the grid spacing dialog from it', async () => {
    const area = (await surface().boundingBox())!;
    await app.mouse.click(area.x + area.width - 60, area.y + area.height - 60, { button: 'right' });
    await app.getByText('Grid Spacing').click();
    await app.getByRole('dialog').waitFor();
    await app.keyboard.press('Escape');
    // The dialog must be gone before the next describe block takes over the same page.
    await expect.poll(() => app.getByRole('dialog').count()).toBe(0);
  });
});

describe('drags, events, containers, keys and drops on the canvas in the editor', () => {
  let app: Page;
  // Numbers the files, so each opened presentation has a new path. With a repeated path the wait
  // for the locator in openLobby could be met by the presentation that was open before.
  let runs = 0;
  /** What the editor's store holds of the open presentation: the model and the canvas's slice. */
  const model = () => app.evaluate(() => {
    const s = window.orvanTest!.store.getState();
    const canvas = s.cvpeui.interactiveCanvas;
    return { dm: s.vtdm.present ?? s.vtdm, canvas: canvas.present ?? canvas };
  });
  const positions = async () => (await model()).canvas.statePositionById as Record<string, { position: { x: number; y: number } }>;
  const eventCount = async () => Object.keys((await model()).dm.events).length;
  const stateCount = async () => Object.keys((await model()).dm.mediaStates.mediaStatesById).length;
  // Leads from the name shown on the canvas to the id under which the store and the saved file
  // keep the state's position.
  const idOf = (name: string) => app.locator(`.node[aria-label="${name}"]`).getAttribute('data-state-id') as Promise<string>;
  const surface = () => app.locator('.cv-pe-canvas-surface');
  const frame = (name: string) => app.locator(`.node[aria-label="${name}"] .cv-pe-canvas-node-frame`);
  // The names come in the order of the nodes in the page, not in the order they were selected.
  // Where that order is not known beforehand, the cases sort or compare lengths.
  const selectedNames = () => app.locator('.node').evaluateAll((nodes) => nodes.filter((n) => n.querySelector('.cv-pe-canvas-node-body.is-selected')).map((n) => n.getAttribute('aria-label')));
  async function at(name: string) {
    const box = (await frame(name).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
  }
  // Presses, moves in equal steps and releases. The optional during callback runs after each move
  // while the button is still down, which lets a case slow the drag so that other things happen in
  // the middle of it.
  async function pull(from: { x: number; y: number }, to: { x: number; y: number }, steps = 10, during?: () => Promise<void>) {
    await app.mouse.move(from.x, from.y);
    await app.mouse.down();
    for (let i = 1; i <= steps; i += 1) {
      await app.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
      if (during) await during();
    }
    await app.mouse.up();
  }

  /** A presentation of one interactive zone: eight pictures, a super state of two pages and a media list, opened in the CONTENT tab. */
  async function openLobby(): Promise<string> {
    const store = createStore(vtDmReducer as never, applyMiddleware(vtdmThunk as never));
    const run = (action: unknown) => store.dispatch(action as never) as any;
    run(dmNewSign('Lobby'));
    const zoneId = run(dmAddZone('Main', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: false })).payload.id as string;
    const container = dmGetZoneMediaStateContainer(zoneId);
    const picture = async (name: string) => {
      const file = path.join(library, `${name}.jpg`);
      await fsp.copyFile(path.join(library, 'harbour.jpg'), file);
      return dmCreateAssetItemFromLocalFile(file);
    };
    for (let i = 1; i <= 8; i += 1) run(dmAddMediaState(`Clip ${i}`, container, await picture(`clip-${i}`)));
    const group = run(dmAddMediaState('Menu pages', container, dmCreateSuperStateContentItem('Menu pages'))).payload.id as string;
    // The pages take the super state as their container instead of the zone, so they appear on the
    // canvas once that state is opened and not beside the clips.
    for (const name of ['Page A', 'Page B']) run(dmAddMediaState(name, { id: group, type: MediaStateContainerType.SuperState }, await picture(name)));
    run(dmAddMediaStateWithContentItem('Gallery', container, dmCreateMediaListContentItem('Gallery'), zoneId));
    const file = path.join(tmp, 'shows', `Lobby-${runs++}.kvtx`);
    await fsp.mkdir(path.dirname(file), { recursive: true });
    await fsp.writeFile(file, JSON.stringify({ vtdm: store.getState() }));
    host.channel.send('open-file', { payload: file });
    await app.getByTestId('received-locator').filter({ hasText: file }).waitFor();
    await app.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
    await frame('Clip 1').waitFor();
    // The first visit fits the zone; wait until the fit is stored.
    await app.waitForFunction(() => {
      const canvas = window.orvanTest!.store.getState().cvpeui.interactiveCanvas;
      return Object.keys((canvas.present ?? canvas).viewTransformByZoneId).length === 1;
    });
    return file;
  }
  /** Saves by Ctrl+S, so the next presentation opens without asking; the written file once the save has reached the disk. */
  async function save(file: string) {
    await app.locator('body').click({ position: { x: 5, y: 5 } });
    await app.keyboard.press('Control+s');
    await app.getByTestId('received-saved').filter({ hasText: 'yes' }).waitFor();
    // The file as written here holds the model alone; the editor's save adds the canvas.
    await expect.poll(async () => 'interactiveCanvas' in JSON.parse(await fsp.readFile(file, 'utf8'))).toBe(true);
    return JSON.parse(await fsp.readFile(file, 'utf8'));
  }

  // Takes over the page as the first describe block left it, without loading it again. The cases
  // open their own presentations through openLobby.
  beforeAll(async () => {
    app = page;
    await app.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
  });

  it('drags three selected states, snapped to a grid spacing set in its dialog, while the store changes every 50 ms; Ctrl+Z and Ctrl+Shift+Z undo and redo, Ctrl+Y does not', async () => {
    const file = await openLobby();
    // Snap on and a spacing of 100 (from 120), through the canvas's snap menu.
    const area = (await surface().boundingBox())!;
    await app.mouse.click(area.x + area.width - 30, area.y + area.height - 30, { button: 'right' });
    const snap = app.getByRole('menuitemcheckbox', { name: 'Snap to grid' });
    expect(await snap.getAttribute('aria-checked')).toBe('false');
    // The menu opens on its check box row: Space turns snapping on.
    await app.keyboard.press(' ');
    // The menu is opened a second time to read the new check mark. It starts on the check box row
    // again, so one ArrowDown reaches the grid spacing row and Enter opens its dialog.
    await app.mouse.click(area.x + area.width - 30, area.y + area.height - 30, { button: 'right' });
    await expect.poll(() => snap.getAttribute('aria-checked')).toBe('true');
    await app.keyboard.press('ArrowDown');
    await app.keyboard.press('Enter');
    const dialog = app.getByRole('dialog');
    await dialog.waitFor();
    await shotFor(app, 'interactive-grid-spacing');
    const spacing = dialog.getByRole('spinbutton').or(dialog.getByRole('textbox')).first();
    expect(await spacing.inputValue()).toBe('120');
    await spacing.fill('100');
    await app.keyboard.press('Enter');
    await expect.poll(() => dialog.count()).toBe(0);

    const names = ['Clip 1', 'Clip 2', 'Clip 3'];
    const ids = await Promise.all(names.map(idOf));
    const before = await positions();
    // The first click has no Ctrl and starts a new selection; the other two add to it. The drag
    // below then starts on Clip 2 and has to take all three along.
    for (const [i, name] of names.entries()) {
      const p = await at(name);
      if (i > 0) await app.keyboard.down('Control');
      await app.mouse.click(p.x, p.y);
      await app.keyboard.up('Control');
    }
    await expect.poll(selectedNames).toEqual(names);
    // An action no canvas view reads, as a transfer's progress would send.
    const timer = await app.evaluateHandle(() => window.setInterval(() => window.orvanTest!.store.dispatch({ type: 'orvan/test/stamp' }), 50));
    const start = await at('Clip 2');
    // Twelve steps with a pause of 20 ms each last at least 240 ms, so the 50 ms timer changes the
    // store several times while the button is down. A drag that lost its progress on a store
    // change would fail the checks below.
    await pull(start, { x: start.x + 90, y: start.y + 160 }, 12, () => app.waitForTimeout(20));
    // Read after the button is up, so this is where the state landed. The redo check further down
    // expects it to return to this height.
    const midway = await at('Clip 2');
    await app.evaluate((t) => window.clearInterval(t as unknown as number), timer);
    const after = await positions();
    for (const id of ids) {
      expect(after[id]!.position).not.toEqual(before[id]!.position);
      // Snapped positions lie half a spacing off the multiples of 100. For x = 250, (250 - 50) /
      // 100 is 2 and the remainder is 0; an unsnapped 270 gives 2.2 and leaves a fraction.
      expect(((after[id]!.position.x - 50) / 100) % 1).toBe(0);
      expect(((after[id]!.position.y - 50) / 100) % 1).toBe(0);
    }
    // The pointer went down by 160 px, but snapping decides where the state comes to rest, so the
    // check asks for a clear move down and not for an exact distance.
    expect(midway.y).toBeGreaterThan(start.y + 60);
    await surface().focus();
    await app.keyboard.press('Control+y');
    expect((await positions())[ids[0]!]!.position).toEqual(after[ids[0]!]!.position);
    // One press has to take back the whole drag. Clip 2 is checked on the screen and Clip 1 in the
    // store, so an undo that moved back a single state would be noticed.
    await app.keyboard.press('Control+z');
    await expect.poll(async () => (await at('Clip 2')).y).toBeCloseTo(start.y, 0);
    expect((await positions())[ids[0]!]!.position).toEqual(before[ids[0]!]!.position);
    await app.keyboard.press('Control+Shift+z');
    await expect.poll(async () => (await at('Clip 2')).y).toBeCloseTo(midway.y, 0);
    const written = await save(file);
    for (const id of ids) expect(written.interactiveCanvas.statePositionById[id].position).toEqual(after[id]!.position);
  });

  it('draws an event from a palette kind by the lowest band, a line once its view options say so, and a label event released over empty canvas', async () => {
    const file = await openLobby();
    const events = await eventCount();
    const icons = surface().locator('.event_icon');
    await app.locator('.cv-pe-palette-entry[data-kind="synchronize"]').click();
    const one = await at('Clip 1');
    const two = await at('Clip 2');
    // The press is 4 px above the frame's bottom edge, in the band that draws an event. Pressed at
    // the centre, as in the case before, the same movement would drag the state.
    await pull({ x: one.x, y: one.box.y + one.box.height - 4 }, two, 8);
    await expect.poll(eventCount).toBe(events + 1);
    const drawn = (await model()).canvas.eventDataById as Record<string, { displayType: string }>;
    // Drawn as the editor's default shows events, a label; its view options make it a line.
    const [line] = Object.keys((await model()).canvas.eventDataById);
    const records = async () => (await model()).canvas.eventDataById as Record<string, { displayType: string }>;
    expect((await records())[line!]!.displayType).toBe('DisplayLabel');
    const properties = app.getByTestId('dock-PresentationPropertiesTab');
    await properties.getByText('View options', { exact: true }).click();
    const display = properties.getByRole('combobox', { name: 'Display', exact: true });
    await display.focus();
    await app.keyboard.press('ArrowUp');
    await expect.poll(async () => (await records())[line!]!.displayType).toBe('DisplayLine');
    await expect.poll(() => display.textContent()).toContain('Line');
    // A line has an icon as well, so counting icons further down covers lines and labels alike.
    await expect.poll(() => app.locator(`.event_icon[data-event-id="${line}"]`).count()).toBe(1);
    // A synchronize event needs a target: released over empty canvas the model refuses it and says so.
    const area = (await surface().boundingBox())!;
    const empty = { x: area.x + area.width - 40, y: area.y + area.height - 40 };
    const three = await at('Clip 3');
    await pull({ x: three.x, y: three.box.y + three.box.height - 4 }, empty, 8);
    await expect.poll(() => app.getByRole('dialog').textContent()).toContain('does not fit');
    await app.keyboard.press('Escape');
    await expect.poll(() => app.getByRole('dialog').count()).toBe(0);
    expect(await eventCount()).toBe(events + 1);
    // The kind stays chosen; another kind released there is a label of its own.
    const iconsBefore = await icons.count();
    await app.locator('.cv-pe-palette-entry[data-kind="zoneMessage"]').click();
    await pull({ x: three.x, y: three.box.y + three.box.height - 4 }, empty, 8);
    await expect.poll(eventCount).toBe(events + 2);
    await expect.poll(() => icons.count()).toBe(iconsBefore + 1);
    // Sorted, because the order of the records by id says nothing about which event was drawn
    // first.
    expect(Object.values(await records()).map((r) => r.displayType).sort()).toEqual(['DisplayLabel', 'DisplayLine']);
    await shotFor(app, 'interactive-canvas-line-and-label');
    const written = await save(file);
    expect(Object.keys(written.vtdm.events)).toHaveLength(events + 2);
  });

  it('opens the super state by double click, fits it, and shows the zone as it was left on return; a media list opens its items', async () => {
    await openLobby();
    // Kept from before the super state is opened. After Back the stored view must equal it in x, y
    // and k, so neither opening nor returning may fit the zone again.
    const zoneView = Object.values((await model()).canvas.viewTransformByZoneId)[0];
    const group = await at('Menu pages');
    await app.mouse.dblclick(group.x, group.y);
    await frame('Page A').waitFor();
    await expect.poll(() => app.locator('.cv-pe-crumb-current').textContent()).toBe('Menu pages');
    // Fitted: both pages lie inside the canvas.
    await expect.poll(async () => Object.keys((await model()).canvas.viewTransformByZoneId).length).toBe(2);
    const area = (await surface().boundingBox())!;
    const inside = async (name: string) => {
      const box = (await frame(name).boundingBox())!;
      return box.x >= area.x && box.y >= area.y && box.x + box.width <= area.x + area.width && box.y + box.height <= area.y + area.height;
    };
    // Polled, since the frames may still be on their way to their fitted places. The message names
    // the page that stayed outside.
    for (const name of ['Page A', 'Page B']) await expect.poll(() => inside(name), { message: name }).toBe(true);
    await app.getByRole('button', { name: 'Back', exact: true }).click();
    await frame('Clip 1').waitFor();
    expect(Object.values((await model()).canvas.viewTransformByZoneId)[0]).toEqual(zoneView);
    const list = await at('Gallery');
    await app.mouse.dblclick(list.x, list.y);
    await expect.poll(() => app.locator('.cv-pe-crumb-current').textContent()).toBe('Gallery');
    // The list's own strip, empty, in place of the canvas.
    await app.getByText('Drop media here').waitFor();
    expect(await surface().count()).toBe(0);
    await shotFor(app, 'interactive-canvas-media-list');
    await app.getByRole('button', { name: 'Back', exact: true }).click();
    await frame('Clip 1').waitFor();
  });

  it('in a 1024×700 window a fit leaves the zoom control clear of every state', async () => {
    // The size is put back in the finally block even when a check fails, because the later cases
    // work out their drop points on the same page.
    const before = app.viewportSize()!;
    await app.setViewportSize({ width: 1024, height: 700 });
    try {
      await openLobby();
      await app.getByTestId('canvas-zoom-control').locator('.cv-pe-canvas-fit').click();
      const control = (await app.getByTestId('canvas-zoom-control').boundingBox())!;
      await expect.poll(async () => {
        // toJSON turns each rectangle into a plain object, a form that can be handed from the page
        // to the test.
        const frames = await app.locator('.cv-pe-canvas-node-frame').evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().toJSON() as DOMRect));
        // Two rectangles overlap when each begins before the other ends, on both axes. With the
        // control from x 900 to 1000, a frame from 950 to 1050 overlaps it across, as 950 < 1000
        // and 1050 > 900; a frame that ends exactly at 900 does not. The count must fall to zero.
        return frames.filter((f) => f.left < control.x + control.width && f.right > control.x && f.top < control.y + control.height && f.bottom > control.y).length;
      }).toBe(0);
      // Keeps the canvas from meeting the condition above by shrinking to almost nothing.
      expect((await surface().boundingBox())!.height).toBeGreaterThanOrEqual(200);
    } finally {
      await app.setViewportSize(before);
    }
  });

  it('works by keyboard: arrows, Space, Ctrl+Space, Alt+arrows, and Shift+Enter drawing an event', async () => {
    const file = await openLobby();
    await surface().focus();
    // Arrows move the focus from state to state without selecting; Space selects the focused one.
    // The case reads the resulting names instead of expecting certain ones, so it does not depend
    // on how the states are laid out.
    await app.keyboard.press('ArrowRight');
    await app.keyboard.press('Space');
    await expect.poll(selectedNames).toHaveLength(1);
    const [first] = await selectedNames();
    await app.keyboard.press('ArrowRight');
    await app.keyboard.press('Control+Space');
    await expect.poll(selectedNames).toHaveLength(2);
    expect(await selectedNames()).toContain(first);
    // Ctrl+Space toggles: pressed again on the focused state it takes that one out, and puts it back.
    const focus = app.locator('#cv-pe-canvas-focus');
    // This element's text is the name of the focused state, which tells the second selected state
    // from the first.
    const second = (await focus.textContent())!;
    await app.keyboard.press('Control+Space');
    await expect.poll(selectedNames).toEqual([first]);
    await app.keyboard.press('Control+Space');
    await expect.poll(async () => (await selectedNames()).sort()).toEqual([first, second].sort());
    const ids = await Promise.all((await selectedNames()).map((name) => idOf(name!)));
    const before = await positions();
    await app.keyboard.press('Alt+ArrowDown');
    await expect.poll(async () => (await positions())[ids[0]!]!.position.y).toBeGreaterThan(before[ids[0]!]!.position.y);
    const moved = await positions();
    // Both states must move by the same amount, so their distance stays as it was: if one goes
    // from 50 to 150, the other has to go from 350 to 450.
    expect(moved[ids[1]!]!.position.y - before[ids[1]!]!.position.y).toBe(moved[ids[0]!]!.position.y - before[ids[0]!]!.position.y);
    const events = await eventCount();
    await app.locator('.cv-pe-palette-entry[data-kind="udp"]').click();
    // The click on the palette took the focus away from the canvas. Once it is back, Shift+Enter
    // begins the event at the focused state, ArrowLeft goes to the target and Enter completes it.
    await surface().focus();
    await app.keyboard.press('Shift+Enter');
    await app.keyboard.press('ArrowLeft');
    await app.keyboard.press('Enter');
    await expect.poll(eventCount).toBe(events + 1);
    await expect.poll(() => surface().locator('.event_icon').count()).toBeGreaterThan(0);
    await save(file);
  });

  it('adds a media file dropped from the assets as a selected state', async () => {
    const file = await openLobby();
    const states = await stateCount();
    await app.getByTestId('library-choose-root').click();
    await dialogChooseFolder(app, library);
    await app.getByRole('treeitem', { name: 'library' }).or(app.getByText('library', { exact: true })).first().click();
    // Both conditions must hold for the same element: it is an asset tile and carries this file's
    // name.
    const tile = (name: string) => app.getByTestId('asset-tile').and(app.locator(`[data-name="${name}"]`));
    await tile('harbour.jpg').waitFor();
    const area = (await surface().boundingBox())!;
    // The target position counts from the canvas's own top left corner, so the file lands 150 px
    // in from the right and bottom edges.
    await tile('harbour.jpg').dragTo(surface(), { targetPosition: { x: area.width - 150, y: area.height - 150 } });
    await expect.poll(stateCount).toBe(states + 1);
    // The state may be named with or without the file's extension; either one counts, but there
    // must be exactly one.
    await expect.poll(() => app.locator('.node[aria-label="harbour"]').or(app.locator('.node[aria-label="harbour.jpg"]')).count()).toBe(1);
    await expect.poll(selectedNames).toHaveLength(1);
    // The tile of harbour.jpg has been seen by now, so the folder is listed and a count of zero is
    // not merely a list that has yet to load.
    expect(await tile('notes.xyz').count()).toBe(0);
    await save(file);
  });

  it('adds dropped HTML and live-text widgets as selected states of their default names, one undo removing each', async () => {
    const file = await openLobby();
    const states = await stateCount();
    await app.getByTestId('asset-menu').getByRole('tab', { name: /widgets/i }).click();
    const widget = (type: string) => app.getByTestId('widget-tile').and(app.locator(`[data-name="${type}"]`));
    const area = (await surface().boundingBox())!;
    await widget('html5').dragTo(surface(), { targetPosition: { x: area.width - 180, y: area.height - 180 } });
    await app.locator('.node[aria-label="HTML5"]').waitFor();
    // Dropped 140 px to the left of the first widget, so the two do not land on the same point.
    await widget('live_text').dragTo(surface(), { targetPosition: { x: area.width - 320, y: area.height - 180 } });
    await app.locator('.node[aria-label="Live Text"]').waitFor();
    expect(await stateCount()).toBe(states + 2);
    // The second drop takes the selection over from the first and does not add to it.
    expect(await selectedNames()).toEqual(['Live Text']);
    await shotFor(app, 'interactive-canvas-widgets');
    // Saved before the undo steps, so these also show that a save keeps the undo history.
    const written = await save(file);
    const kinds = Object.values(written.vtdm.mediaStates.mediaStatesById as Record<string, { name: string; contentItem: { type: string } }>)
      .filter((s) => s.name === 'HTML5' || s.name === 'Live Text').map((s) => [s.name, s.contentItem.type]);
    expect(kinds).toEqual([['HTML5', 'Html'], ['Live Text', 'LiveText']]);
    await surface().focus();
    // Undo goes backwards: the widget dropped last disappears first, and a second press removes
    // the other. The count at the end equals the one taken before the drops.
    await app.keyboard.press('Control+z');
    await expect.poll(() => app.locator('.node[aria-label="Live Text"]').count()).toBe(0);
    await app.keyboard.press('Control+z');
    await expect.poll(() => app.locator('.node[aria-label="HTML5"]').count()).toBe(0);
    expect(await stateCount()).toBe(states);
    await save(file);
  });

});
