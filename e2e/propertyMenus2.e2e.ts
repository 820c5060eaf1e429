// The property panel's state forms and the live-text canvas on the real host: a
// live-text state opened on the CONTENT tab draws its layer, the Layers window
// lists it, the layer's form moves it and the canvas follows; a stream state's
// address is edited by keyboard; the saved file holds both.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import type { Browser, Page } from 'playwright-core';
import type { ShellService } from '@orvan/platform';
import { DataFeedUsageType, PlayerModel, ZoneType } from '@orvan/core';
import {
  dmAddDataFeedToLiveTextGroup, dmAddEvent, dmAddRemoteHtmlSite, dmCreateHtmlContentItem, dmAddLiveTextItem, dmAddLiveTextMediaState, dmCreateRemoteDataFeedSpecification, dmAddMediaStateWithContentItem, dmAddZone, dmCreateLiveTextItemData, dmCreateVideoStreamContentItem, dmGetZoneMediaStateContainer,
  dmNewSign, LiveTextItemType, vtDmReducer, vtdmThunk,
} from '@orvan/datamodel';
import { startHost, type Host } from '../main/host';
import { launchBrowser, shotFor } from './browser';
import type { VtReAction, VtReActionLike } from '@orvan/frame';

const appPath = path.resolve(import.meta.dirname, '..');
/**
 * An unset variable falls back to the built renderer under dist, but a variable set to an empty
 * string is kept as it is, because ?? replaces only null and undefined.
 */
const rendererPath = process.env.ORVAN_E2E_RENDERER_PATH ?? path.join(appPath, 'dist', 'renderer');
const labelsPath = path.join(appPath, 'packages', 'labels');
let browser: Browser;
/**
 * One temporary folder serves the whole run. The tests stay apart inside it: each writes its
 * presentation to a subfolder of its own, and start gives each host its own user folder and log.
 */
let tmp: string;
/**
 * Both stay undefined until start assigns them, so afterEach can run after a start that failed
 * halfway and skip what was never opened.
 */
let host: Host | undefined;
let page: Page | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-props2-'));
  await fsp.mkdir(path.join(tmp, 'media'), { recursive: true });
  // The 800 by 600 size is relied on below: the picture tests expect a layer of exactly that size
  // and use 400 and 300 as its half width and half height.
  await sharp({ create: { width: 800, height: 600, channels: 3, background: '#2050d0' } }).png().toFile(path.join(tmp, 'media', 'poster.png'));
});
// The page closes before the host that serves it. Clearing both variables keeps the next afterEach
// from closing an old instance again if start throws early.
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
 * Builds the presentation in a store inside the test process, writes its state to the file, and
 * returns the ids the tests need to find things in the page. It also returns actions that are
 * prepared but not dispatched, for the first test to send later.
 */
async function writeFile(file: string) {
  const store = createStore(vtDmReducer as never, applyMiddleware(vtdmThunk as never));
  // Returns whatever dispatch returns, which is how the lines below read the new id from
  // payload.id. The thunk middleware lets the same helper take function actions as well as plain
  // ones.
  const d = (a: unknown) => store.dispatch(a as never) as any;
  d(dmNewSign('Atrium', 'v1920x1080x60p', PlayerModel.RM6580));
  // The zone covers the full 1920 by 1080 sign. The picture tests depend on this: one divides by
  // 1920 to get the canvas scale, the other expects the middle at 960, 540.
  const zoneId = d(dmAddZone('Hall', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: false, position: { x: 0, y: 0, width: 1920, height: 1080, pct: false } })).payload.id as string;
  const container = dmGetZoneMediaStateContainer(zoneId);
  const liveId = d(dmAddLiveTextMediaState('Board', container)).payload.id as string;
  // The canvas id is read from the stored state, since layers are added to the canvas and not to
  // the media state that holds it.
  const canvasId = (store.getState() as any).mediaStates.mediaStatesById[liveId].contentItem.canvasId as string;
  // The layer starts at x 100, so the 300 typed in the first test is a real change. Its text,
  // Welcome, is also the name by which the tests find its row.
  const layerId = d(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text: 'Welcome' }), { position: { x: 100, y: 50, width: 400, height: 100, pct: false } })).payload.id as string;
  const streamId = d(dmAddMediaStateWithContentItem('Camera', container, dmCreateVideoStreamContentItem('Camera', 'rtsp://old') as never, zoneId)).payload.id as string;
  const rssId = d(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData(LiveTextItemType.SimpleRss), { dataFeedSpec: dmCreateRemoteDataFeedSpecification('http://127.0.0.1:9/a.xml', DataFeedUsageType.Text), position: { x: 0, y: 600, width: 800, height: 120, pct: false } })).payload.id as string;
  const groupId = (store.getState() as any).liveText.itemsById[rssId].groupId as string;
  // The second feed gives the group an order that can change; the reordering test swaps these two.
  d(dmAddDataFeedToLiveTextGroup(groupId, dmCreateRemoteDataFeedSpecification('http://127.0.0.1:9/b.xml', DataFeedUsageType.Text)));
  await fsp.mkdir(path.dirname(file), { recursive: true });
  // The file holds the state as it is at this point. The site, HTML state and timer events created
  // below are not in it.
  await fsp.writeFile(file, JSON.stringify({ vtdm: store.getState() }));
  // Added in the page once the presentation is open, as the canvas and the library would add them.
  const site = dmAddRemoteHtmlSite('Menu', 'https://menu.test/');
  // The id is already in the action before any dispatch, so the HTML state can refer to the site
  // here and the tests can know both ids in advance.
  const siteId = site.payload.id as string;
  const html = dmAddMediaStateWithContentItem('Menu', container, dmCreateHtmlContentItem('Menu', siteId) as never, zoneId);
  const htmlId = html.payload.id as string;
  // The two intervals differ on purpose: 5 and 9 make the shared field show empty, and the undo
  // check expects exactly 5,9 back.
  const timerActions = [dmAddEvent('t1', 'Timer', liveId, { interval: 5 }), dmAddEvent('t2', 'Timer', streamId, { interval: 9 })];
  // The site comes first because the HTML state refers to it by id; the test dispatches them in
  // this order.
  const htmlActions = [site, html];
  const timers = timerActions.map((a) => a.payload.id as string);
  return { liveId, canvasId, layerId, streamId, rssId, groupId, timers, timerActions, htmlActions, zoneId, htmlId, siteId };
}

/**
 * Counts up across the tests and is not reset, so the first start uses user-0 and eventLog-0.txt,
 * the next user-1 and eventLog-1.txt, and no settings carry over.
 */
let runs = 0;
let openAnswers: (string[] | undefined)[] = [];
/**
 * Starts a host and a page, opens the given file and returns once its layout is drawn. The file
 * must already exist, so writeFile has to run first.
 */
async function start(file: string): Promise<Page> {
  const run = runs++;
  openAnswers = [];
  host = await startHost({ appPath, rendererPath, labelsPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, `user-${run}`), eventLogFile: path.join(tmp, `eventLog-${run}.txt`) });
  // The open dialog is replaced by a queue, as no one is there to answer a native window. A test
  // must push its answer before the click that asks for it; with an empty queue, shift returns
  // undefined.
  (host.platform.shell as ShellService).showOpenDialog = async () => openAnswers.shift();
  page = await browser.newPage({ viewport: { width: 1440, height: 1000 } });
  await page.goto(host.address);
  // The open-file message below is sent once, so the page has to be up first: test object present,
  // app area rendered and a route in the hash.
  await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
  host.channel.send('open-file', { payload: file });
  // The shown path proves that the message arrived; the next wait is for the layout itself, which
  // is drawn later.
  await page.getByTestId('received-locator').filter({ hasText: file }).waitFor();
  await page.getByTestId('layout-canvas').locator('.vt-layout-item').first().waitFor();
  return page;
}

/**
 * The action is serialised on its way into the browser, so it has to be plain data. A function
 * action would not survive the trip.
 */
const put = (p: Page, action: VtReAction | VtReActionLike) => p.evaluate((a) => window.orvanStore!.dispatch(a), action);
/**
 * Evaluates a source string in the page with s bound to the presentation state. It is a string
 * because a closure could not carry test variables across; ids are written into the text instead.
 * The state is read from present when there is an undo history, or directly when there is not. The
 * result must be serialisable, which is why many callers join or stringify.
 */
const stored = (p: Page, expression: string) => p.evaluate((e) => new Function('s', `return ${e}`)(window.orvanStore!.getState().vtdm?.present ?? window.orvanStore!.getState().vtdm), expression);

/**
 * Goes straight to the live-text canvas by setting the selection container in the store, then
 * waits for a drawn layer so that callers can measure or drop at once.
 */
async function openLiveText(p: Page, liveId: string) {
  await p.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
  await put(p, { type: 'CVCM_SET_SELECTION_CONTAINER', payload: { id: liveId, type: 'LiveText', selectableType: 'STATE' } });
  await p.getByTestId('live-text-canvas').locator('.vt-layout-item').first().waitFor();
}

async function openDock(p: Page, id: string) {
  const dock = p.getByTestId(`dock-${id}`);
  // Enter is pressed only when the dock is not open yet, so calling this on an open dock leaves it
  // as it is.
  if ((await dock.getAttribute('data-open')) !== 'true') {
    await dock.getByRole('tab').focus();
    await p.keyboard.press('Enter');
  }
}

/**
 * Gives the feed ids as one comma-separated string, which polls can compare directly and callers
 * can split back into a list.
 */
const feedOrder = (p: Page, groupId: string) => stored(p, `s.liveText.dataFeedsByGroupId['${groupId}'].dataFeedIds.join()`);

async function openProperties(p: Page) {
  const dock = p.getByTestId('dock-PresentationPropertiesTab');
  if ((await dock.getAttribute('data-open')) !== 'true') await dock.getByRole('tab').click();
}

/** The zone's content with its live-text state "Board" drawn and the properties window open: the state's box. */
async function showBoard(p: Page, zoneId: string) {
  await p.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
  await put(p, { type: 'CVCM_SET_SELECTION_CONTAINER', payload: { id: zoneId, type: 'ZONE', selectableType: 'ZONE' } });
  // Board is the name writeFile gives the live-text state, so renaming it there breaks this
  // locator.
  const node = p.locator('.node[aria-label="Board"] .cv-pe-canvas-node-frame');
  await node.waitFor();
  // The canvas fits itself once, animated, a moment after it opens; the view is stored at the end of that fit.
  // A box read before then is not where the node ends up, and a double-click there lands on nothing.
  await expect.poll(() => p.evaluate((id) => {
    // The slice may be wrapped in an undo history or not; both shapes are accepted.
    const canvas = window.orvanTest!.store.getState().cvpeui.interactiveCanvas;
    return (canvas.present ?? canvas).viewTransformByZoneId[id] !== undefined;
  }, zoneId)).toBe(true);
  await openProperties(p);
  // Measured last, after the properties window has opened, because opening it can change the room
  // left for the canvas. The box is in page coordinates, as mouse.click and mouse.dblclick expect.
  return (await node.boundingBox())!;
}

describe('the state forms and the live-text canvas', () => {
  it('draws the live-text state, moves its layer from the form, edits a stream address, and saves both', async () => {
    const file = path.join(tmp, 'one', 'Atrium.kvtx');
    const ids = await writeFile(file);
    const p = await start(file);
    await p.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
    await put(p, { type: 'CVCM_SET_SELECTION_CONTAINER', payload: { id: ids.liveId, type: 'LiveText', selectableType: 'STATE' } });
    await p.getByTestId('live-text-canvas').locator('.vt-layout-item').first().waitFor();
    await p.getByTestId(`live-text-layer-${ids.layerId}`).waitFor();
    await openProperties(p);
    await p.getByTestId('live-text-background-form').waitFor();
    await shotFor(p, 'propertyMenus2-canvas');
    const dock = p.getByTestId('dock-PresentationLayersTab');
    if ((await dock.getAttribute('data-open')) !== 'true') {
      await dock.getByRole('tab').focus();
      await p.keyboard.press('Enter');
    }
    const layers = p.getByTestId('live-text-layers');
    await layers.getByRole('button', { name: 'Welcome', exact: true }).click();
    await p.getByTestId('live-text-item-form').waitFor();
    const left = p.getByTestId('live-text-x-vt-form-number-input').locator('input');
    await left.fill('300');
    // Leaving the field with Tab ends the edit; the poll then looks for the number in the store,
    // not just in the input.
    await left.press('Tab');
    await expect.poll(() => stored(p, `s.liveText.itemsById['${ids.layerId}'].position.x`)).toBe(300);
    await shotFor(p, 'propertyMenus2-live-text');
    // The stream state belongs to the zone, not to the live-text canvas, so the container goes
    // back to the zone before the state is selected.
    await put(p, { type: 'CVCM_SET_SELECTION_CONTAINER', payload: { id: ids.zoneId, type: 'ZONE', selectableType: 'ZONE' } });
    await put(p, { type: 'CVCM_SET_SELECTION_ENTITIES', payload: [{ id: ids.streamId, type: 'VideoStream', selectableType: 'STATE', selectableData: null }] });
    const url = p.getByTestId('stream-url');
    await url.waitFor();
    await url.fill('rtsp://camera.test/live');
    await url.press('Enter');
    // The content item's url is stringified and searched as text, so the check does not depend on
    // how the address is structured in the state.
    await expect.poll(() => stored(p, `JSON.stringify(s.mediaStates.mediaStatesById['${ids.streamId}'].contentItem.url)`)).toContain('camera.test');
    await shotFor(p, 'propertyMenus2-stream');
    // Two transitions with different intervals: the field is empty; a typed value sets both in one undo step.
    for (const action of ids.timerActions) await put(p, action);
    await put(p, { type: 'CVCM_SET_SELECTION_ENTITIES', payload: ids.timers.map((id) => ({ id, type: 'Event', selectableType: 'TRANSITION', selectableData: null })) });
    const interval = p.getByTestId('transition-interval');
    await expect.poll(() => interval.inputValue()).toBe('');
    await interval.fill('15');
    await interval.press('Tab');
    // Reads both intervals in the order t1, t2 as one string, so 15,15 or 5,9 is compared in a
    // single step and a half-applied change cannot pass.
    const intervals = () => stored(p, `[${ids.timers.map((id) => `(s.events.eventsById ?? s.events)['${id}'].data.interval`).join(', ')}].join()`);
    await expect.poll(intervals).toBe('15,15');
    await shotFor(p, 'propertyMenus2-transition');
    // The click in the corner takes the focus out of the interval field. Otherwise Control+z could
    // be handled by the input as its own text undo. The same click precedes the other undo and
    // save keys.
    await p.locator('body').click({ position: { x: 5, y: 5 } });
    await p.keyboard.press('Control+z');
    // One undo brings back both old values, which shows that typing 15 made a single history entry
    // and not one for each event.
    await expect.poll(intervals).toBe('5,9');
    // The HTML state: the address and the local site offered; an option by keyboard.
    for (const action of ids.htmlActions) await put(p, action);
    await put(p, { type: 'CVCM_SET_SELECTION_ENTITIES', payload: [{ id: ids.htmlId, type: 'Html', selectableType: 'STATE', selectableData: null }] });
    await p.getByTestId('html-source').waitFor();
    expect(await p.getByTestId('html-source').getByRole('radio').count()).toBe(2);
    await expect.poll(() => p.getByTestId('html-site-url').inputValue()).toBe('https://menu.test/');
    const camera = p.getByRole('checkbox', { name: 'Allow the camera' });
    await camera.focus();
    await p.keyboard.press('Space');
    await expect.poll(() => stored(p, `s.mediaStates.mediaStatesById['${ids.htmlId}'].contentItem.enableCamera`)).toBe(true);
    await shotFor(p, 'propertyMenus2-html');
    await p.locator('body').click({ position: { x: 5, y: 5 } });
    await p.keyboard.press('Control+s');
    // The page reports the save only after it has happened, so the file is read after this wait;
    // reading earlier could return the old contents.
    await p.getByTestId('received-saved').filter({ hasText: 'yes' }).waitFor();
    const saved = JSON.parse(await fsp.readFile(file, 'utf8')).vtdm;
    expect(saved.liveText.itemsById[ids.layerId].position.x).toBe(300);
    expect(JSON.stringify(saved.mediaStates.mediaStatesById[ids.streamId].contentItem.url)).toContain('camera.test');
  });

  it('turns a library picture dropped on the canvas into a fitted layer centred on the drop point, and reorders feeds by Alt+arrows', async () => {
    const file = path.join(tmp, 'two', 'Atrium.kvtx');
    const ids = await writeFile(file);
    const p = await start(file);
    await openLiveText(p, ids.liveId);
    // The answer is queued before the click because the replaced dialog takes it at the moment it
    // is called. It is a list of paths with the media folder as its single entry.
    openAnswers.push([path.join(tmp, 'media')]);
    await p.getByTestId('library-choose-root').click();
    // Both conditions must hold for the same element: an asset tile that also carries this file
    // name.
    const tile = p.getByTestId('asset-tile').and(p.locator('[data-name="poster.png"]'));
    await tile.click();
    // The background marks where the sign is drawn inside the canvas element, which can have
    // margins around it, so positions are taken from it.
    const zone = (await p.getByTestId('live-text-canvas').locator('.vt-layout-background').boundingBox())!;
    // Screen pixels per sign pixel. A background 960 wide gives 0.5, so a point 480 from its left
    // edge is 960 on the sign.
    const scale = zone.width / 1920;
    const at = { x: zone.width * 0.5, y: zone.height * 0.5 };
    // targetPosition counts from the top left of the canvas element, so the offset of the
    // background within it is added. With the canvas at x 300, the background at 400 and at.x 480,
    // the drop lands at 580.
    await tile.dragTo(p.getByTestId('live-text-canvas'), { targetPosition: { x: zone.x - (await p.getByTestId('live-text-canvas').boundingBox())!.x + at.x, y: zone.y - (await p.getByTestId('live-text-canvas').boundingBox())!.y + at.y } });
    const images = () => stored(p, `Object.values(s.liveText.itemsById).filter((i) => i.type === 'Image').map((i) => i.position)`) as Promise<{ x: number; y: number; width: number; height: number }[]>;
    await expect.poll(async () => (await images()).length).toBe(1);
    const [placed] = await images();
    // The picture is smaller than the sign in both directions, so fitting leaves its size
    // unchanged.
    expect([placed!.width, placed!.height]).toEqual([800, 600]);
    // x plus half the width is the layer's centre, compared with the drop point converted to sign
    // pixels. The margin of under 4 allows for rounding: at scale 0.5, one screen pixel is already
    // two sign pixels.
    expect(Math.abs(placed!.x + 400 - at.x / scale)).toBeLessThan(4);
    expect(Math.abs(placed!.y + 300 - at.y / scale)).toBeLessThan(4);
    await shotFor(p, 'propertyMenus2-drop');

    // The RSS layer's feeds: the second moves up by keyboard, one undo step.
    await openDock(p, 'PresentationLayersTab');
    await p.getByTestId('live-text-layers').getByRole('button', { name: 'RSS Title', exact: true }).click();
    await openProperties(p);
    const feeds = p.getByTestId('live-text-feeds');
    await feeds.waitFor();
    const before = String(await feedOrder(p, ids.groupId)).split(',');
    await p.getByTestId('live-text-feed-1').getByRole('button').first().focus();
    await p.keyboard.press('Alt+ArrowUp');
    // With two feeds, moving the second one up is the same as swapping them.
    await expect.poll(() => feedOrder(p, ids.groupId)).toBe([before[1], before[0]].join());
    await shotFor(p, 'propertyMenus2-feeds');
    await p.locator('body').click({ position: { x: 5, y: 5 } });
    await p.keyboard.press('Control+z');
    await expect.poll(() => feedOrder(p, ids.groupId)).toBe(before.join());
  });

  it('Enter on a library picture puts it in the middle of the live-text canvas', async () => {
    const file = path.join(tmp, 'enter', 'Atrium.kvtx');
    const ids = await writeFile(file);
    const p = await start(file);
    await openLiveText(p, ids.liveId);
    openAnswers.push([path.join(tmp, 'media')]);
    await p.getByTestId('library-choose-root').click();
    const tile = p.getByTestId('asset-tile').and(p.locator('[data-name="poster.png"]'));
    await tile.focus();
    await p.keyboard.press('Enter');
    const images = () => stored(p, `Object.values(s.liveText.itemsById).filter((i) => i.type === 'Image').map((i) => i.position)`) as Promise<{ x: number; y: number; width: number; height: number }[]>;
    await expect.poll(async () => (await images()).length).toBe(1);
    const [placed] = await images();
    // No pointer is involved, so the position is exact: 960 - 400 gives x 560 and 540 - 300 gives
    // y 240.
    expect(placed).toMatchObject({ x: 960 - 400, y: 540 - 300, width: 800, height: 600 });
  });

  it('a live-text state picked on the canvas shows its own form; in it the Layers window moves layers by Alt+arrows and by a drag, one undo step each, and the file keeps the order', async () => {
    const file = path.join(tmp, 'three', 'Atrium.kvtx');
    const ids = await writeFile(file);
    const p = await start(file);
    const box = await showBoard(p, ids.zoneId);
    // A single click only selects the state, so its form appears while the zone's canvas stays
    // open; the double-click further down enters it.
    await p.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const master = p.getByTestId(`live-text-master-form-${ids.liveId}`);
    await expect.poll(() => master.getByRole('textbox', { name: 'Name' }).inputValue()).toBe('Board');
    await master.getByText('Advanced').waitFor();
    await shotFor(p, 'propertyMenus2-live-text-master');

    // Opened by a double-click, the state's canvas shows and the Properties window its background form.
    await p.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await p.getByTestId('live-text-canvas').locator('.vt-layout-item').first().waitFor();
    await p.getByTestId('live-text-background-form').waitFor();
    await openDock(p, 'PresentationLayersTab');
    const layers = p.getByTestId('live-text-layers');
    const names = () => layers.locator('.cv-pe-live-text-layer-name').allTextContents();
    const sequence = () => stored(p, `s.liveText.layersByCanvasId['${ids.canvasId}'].join()`) as Promise<string>;
    // Collects the layer ids from the canvas in document order by cutting the prefix off each test
    // id, so the drawn order can be compared with the stored one.
    const drawn = () => p.getByTestId('live-text-canvas').locator(`[data-testid^="live-text-layer-"]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('live-text-layer-'.length)).join());
    const first = await names();
    // writeFile makes two add-item calls, yet three layers are expected; the three-way split below
    // and the row index 2 in the drag rely on that count.
    expect(first).toHaveLength(3);
    const start0 = await sequence();
    // a, b and c are the layer ids in their starting order. Welcome was added first and is a, so
    // one step down gives b, a, c.
    const [a, b, c] = start0.split(',');

    // By keyboard: the focused layer goes one place down and keeps a visible focus; one undo takes it back.
    const welcome = layers.getByRole('button', { name: 'Welcome', exact: true });
    await welcome.focus();
    await p.keyboard.press('Alt+ArrowDown');
    await expect.poll(sequence).toBe([b, a, c].join());
    await expect.poll(drawn).toBe([b, a, c].join());
    // The rows are reordered while one of them has the focus; this checks that it stays on the
    // moved row and does not fall back to the body.
    expect(await p.evaluate(() => document.activeElement?.textContent)).toBe('Welcome');
    expect(await welcome.evaluate((e) => getComputedStyle(e).outlineStyle)).not.toBe('none');
    await shotFor(p, 'propertyMenus2-layers');
    await p.locator('body').click({ position: { x: 5, y: 5 } });
    await p.keyboard.press('Control+z');
    await expect.poll(sequence).toBe(start0);

    // By a drag of the first row past the last: one move, one undo step.
    await openDock(p, 'PresentationLayersTab');
    const rowBox = async (i: number) => (await layers.getByTestId(`live-text-layer-row-${i}`).boundingBox())!;
    // Both boxes are read before the button goes down, as rows may shift during the drag.
    const from = await rowBox(0);
    const to = await rowBox(2);
    await p.mouse.move(from.x + 6, from.y + from.height / 2);
    await p.mouse.down();
    // Moves in twelve even steps from the middle of the first row to 2 pixels above the bottom of
    // the last, so the drag sees a path and not one jump. With rows 30 high starting at y 100, 130
    // and 160, it goes from 115 to 188, about 6 pixels a step.
    for (let i = 1; i <= 12; i += 1) await p.mouse.move(from.x + 6, from.y + from.height / 2 + ((to.y + to.height - 2 - from.y - from.height / 2) * i) / 12);
    await p.mouse.up();
    await expect.poll(sequence).toBe([b, c, a].join());
    await p.locator('body').click({ position: { x: 5, y: 5 } });
    await p.keyboard.press('Control+z');
    await expect.poll(sequence).toBe(start0);
    // The undo has just been checked, so redo restores the dragged order; the saved file can then
    // be told apart from the one that was opened.
    await p.keyboard.press('Control+Shift+z');
    await expect.poll(sequence).toBe([b, c, a].join());
    await p.keyboard.press('Control+s');
    await p.getByTestId('received-saved').filter({ hasText: 'yes' }).waitFor();
    expect(JSON.parse(await fsp.readFile(file, 'utf8')).vtdm.liveText.layersByCanvasId[ids.canvasId]).toEqual([b, c, a]);
  });

  it('in the editor, Delete on a focused Layers-window row deletes that layer alone as one undo step, the focus going to the row taking its place', async () => {
    const file = path.join(tmp, 'four', 'Atrium.kvtx');
    const ids = await writeFile(file);
    const p = await start(file);
    const box = await showBoard(p, ids.zoneId);
    await p.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await p.getByTestId('live-text-canvas').locator('.vt-layout-item').first().waitFor();
    await openDock(p, 'PresentationLayersTab');
    const layers = p.getByTestId('live-text-layers');
    const names = () => layers.locator('.cv-pe-live-text-layer-name').allTextContents();
    const sequence = () => stored(p, `s.liveText.layersByCanvasId['${ids.canvasId}'].join()`) as Promise<string>;
    // Waits for the full list before the names are copied, so shown is not a half-rendered set.
    await expect.poll(names).toHaveLength(3);
    const shown = await names();
    const start0 = await sequence();
    expect(await layers.getByRole('button', { name: `Delete ${shown[0]}`, exact: true }).count()).toBe(1);
    // The exact match matters: each name also occurs in the label of that row's Delete button,
    // which a partial match would find too.
    await layers.getByRole('button', { name: shown[0], exact: true }).focus();
    await p.keyboard.press('Delete');
    await expect.poll(names).toEqual(shown.slice(1));
    expect(await p.evaluate(() => document.activeElement?.textContent)).toBe(shown[1]);
    // The first row shown is the first id stored, so dropping the first entry of each list must
    // match; the other layers keep their order.
    expect((await sequence()).split(',')).toEqual(start0.split(',').slice(1));
    await p.locator('body').click({ position: { x: 5, y: 5 } });
    await p.keyboard.press('Control+z');
    // A single undo puts the layer back in its old place, not at the end of the order.
    await expect.poll(sequence).toBe(start0);
  });
});
