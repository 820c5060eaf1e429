// The editor's property panel on the real host: a zone picked in the navigator
// shows its form, its size and name change by keyboard, the graphics layer is
// moved below the video layers by keyboard and by a drag, undo puts things back,
// and the saved project file holds the result.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import type { Browser, Page } from 'playwright-core';
import { PlayerModel, ZoneType } from '@orvan/core';
import { dmAddZone, dmNewSign, vtDmReducer, vtdmThunk } from '@orvan/datamodel';
import { startHost, type Host } from '../main/host';
import type { ShellService } from '@orvan/platform';
import { CloudStandIn, installUploadApi, standInManifest } from '../test/standins/cloud';
import { PresentationsApi } from '../test/standins/cloud/presentations';
import { ProfileApi } from '../test/standins/cloud/profile';
import { launchBrowser, shotFor, signInFromBar } from './browser';

/**
 * Runs each test on a host and page of its own, while one browser serves the whole run. A test
 * writes a project file, has start() open it, works on the panel by mouse and keyboard, then saves
 * and reads the stored state back. The last group launches its host itself, because it needs a
 * different application folder and a cloud server. Both ways put the host and page in the
 * variables below, where afterEach finds and closes them.
 */
const appPath = path.resolve(import.meta.dirname, '..');
/**
 * The environment variable points the tests at another renderer build. The fallback applies when
 * it is unset; an empty value would be used as it is.
 */
const rendererPath = process.env.ORVAN_E2E_RENDERER_PATH ?? path.join(appPath, 'dist', 'renderer');
const labelsPath = path.join(appPath, 'packages', 'labels');
let browser: Browser;
let tmp: string;
let host: Host | undefined;
let page: Page | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-props-'));
});
// Both variables are cleared after closing. If the next test fails before it has a host, this hook
// then finds undefined and does not close the old ones twice.
afterEach(async () => {
  await page?.close();
  await host?.close();
  page = undefined;
  host = undefined;
});
// The folder goes last, once the browser is closed; the retries cover files that are still held
// for a moment.
afterAll(async () => {
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/** A player with two video layers: a video zone and a picture zone (and, when asked, a ticker). */
async function writeFile(file: string, model: string = PlayerModel.RM6580, ticker = false): Promise<void> {
  const store = createStore(vtDmReducer as never, applyMiddleware(vtdmThunk as never));
  store.dispatch(dmNewSign('Atrium', 'v1920x1080x60p', model) as never);
  // The two zones are equal quarters of the 1920x1080 screen, top left and bottom right, and touch
  // only at the centre. Their equal width is what the thumbnail ratio in the first test builds on.
  store.dispatch(dmAddZone('Welcome', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: true, position: { x: 0, y: 0, width: 960, height: 540, pct: false } }) as never);
  store.dispatch(dmAddZone('Menu', ZoneType.Images, 'Images0', { nonInteractive: true, position: { x: 960, y: 540, width: 960, height: 540, pct: false } }) as never);
  // A strip along the bottom edge: y 900 plus height 180 gives 1080.
  if (ticker) store.dispatch(dmAddZone('News', ZoneType.Ticker, 'Ticker0', { nonInteractive: true, position: { x: 0, y: 900, width: 1920, height: 180, pct: false } }) as never);
  await fsp.mkdir(path.dirname(file), { recursive: true });
  await fsp.writeFile(file, JSON.stringify({ vtdm: store.getState() }));
}

/**
 * Numbers the launches, so each gets its own user folder and log (user-0, user-1 and so on) and
 * settings stored in one test do not reach the next.
 */
let runs = 0;
async function start(file: string): Promise<Page> {
  const run = runs++;
  // Assigned to the shared variable at once, so afterEach can close the host even when a later
  // step of the start fails.
  host = await startHost({ appPath, rendererPath, labelsPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, `user-${run}`), eventLogFile: path.join(tmp, `eventLog-${run}.txt`) });
  page = await browser.newPage({ viewport: { width: 1440, height: 1000 } });
  await page.goto(host.address);
  // The message that opens the file must not go out before the renderer is up: the test hook, the
  // app area and a route have to be there first.
  await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
  host.channel.send('open-file', { payload: file });
  await page.getByTestId('received-locator').filter({ hasText: file }).waitFor();
  await page.getByTestId('layout-canvas').locator('.vt-layout-item').first().waitFor();
  return page;
}

const readFile = async (file: string) => JSON.parse(await fsp.readFile(file, 'utf8')).vtdm;
/**
 * Gives the layer types in stored order. Both video layers read "Video", so this shows where the
 * graphics layer stands but cannot tell the video layers apart; headers() can, by their names.
 */
const layerTypes = (vtdm: any) => (vtdm.zones.zoneLayerSequence as string[]).map((id) => vtdm.zones.zoneLayersById[id].type);
const headers = (p: Page) => p.getByTestId('navigator-list').locator('.cv-pe-nav-layer-name').allTextContents();

/**
 * The tab is pressed only when the dock is not already open, so this can be called again after any
 * step that may have changed the docks.
 */
async function openNavigator(p: Page) {
  const dock = p.getByTestId('dock-PresentationNavigatorTab');
  if ((await dock.getAttribute('data-open')) !== 'true') await dock.getByRole('tab').click();
  await p.getByTestId('navigator-list').waitFor();
}

/**
 * The click in the corner takes the focus out of whatever field or header holds it, so the
 * shortcut is not typed into a field. The file is ready to read once the page reports the save.
 */
async function save(p: Page) {
  await p.locator('body').click({ position: { x: 5, y: 5 } });
  await p.keyboard.press('Control+s');
  await p.getByTestId('received-saved').filter({ hasText: 'yes' }).waitFor();
}

describe('the property panel', () => {
  it('selects a zone in the navigator, edits its size and name by keyboard, moves a layer, undoes, and saves the result', async () => {
    const file = path.join(tmp, 'one', 'Atrium.kvtx');
    await writeFile(file);
    const p = await start(file);
    await openNavigator(p);
    expect(await headers(p)).toEqual(['Graphics layer', 'Video layer 1', 'Video layer 2']);
    const thumb = p.getByTestId('navigator-thumbnail').locator('.cv-pe-thumbnail-box');
    // Rounded, because the layout may give fractions of a pixel.
    expect(await thumb.evaluate((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height].map(Math.round))).toEqual([178, 102]);

    // A thumbnail click on LAYOUT selects the zone; its form shows.
    await p.getByTestId('thumbnail-zone-Menu').click();
    await expect.poll(() => p.getByTestId('zone-name').inputValue()).toBe('Menu');
    await openNavigator(p);
    expect(await p.getByTestId('nav-row-Menu').getAttribute('class')).toContain('is-selected');

    // Width and name typed and committed with Enter.
    await p.getByTestId('zone-width').focus();
    // Selects the old number first, so 480 replaces it and is not added to its digits.
    await p.keyboard.press('Control+a');
    await p.keyboard.type('480');
    await p.keyboard.press('Enter');
    // The field shows the stored width, and the navigator's thumbnail draws the zone half as wide.
    await expect.poll(() => p.getByTestId('zone-width').inputValue()).toBe('480');
    const drawnWidth = (name: string) => p.getByTestId(`thumbnail-zone-${name}`).evaluate((e) => Number.parseFloat((e as HTMLElement).style.width));
    // A ratio does not depend on the scale the thumbnail is drawn at: 960 / 480 = 2, accepted
    // within 0.0005.
    await expect.poll(async () => (await drawnWidth('Welcome')) / (await drawnWidth('Menu'))).toBeCloseTo(2, 3);
    // Four steps back lead from the width to the name, so three focus stops lie between them. A
    // control added or removed there changes the count; the check before typing catches that, so
    // the name is not typed into another field.
    await p.keyboard.press('Shift+Tab');
    await p.keyboard.press('Shift+Tab');
    await p.keyboard.press('Shift+Tab');
    await p.keyboard.press('Shift+Tab');
    expect(await p.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('zone-name');
    await p.keyboard.press('Control+a');
    await p.keyboard.type('Specials');
    await p.keyboard.press('Enter');
    // The row's test id carries the zone's name, so its appearance shows that the navigator has
    // taken over the new name.
    await p.getByTestId('nav-row-Specials').waitFor();

    // The graphics layer goes below both video layers by keyboard: two moves.
    const graphics = p.getByTestId('nav-layer-header-Graphics layer');
    await graphics.focus();
    // Read while the header has the focus: a keyboard user must be able to see which layer the
    // arrow keys will move.
    const ring = await graphics.evaluate((e) => getComputedStyle(e).outlineStyle);
    expect(ring).not.toBe('none');
    await p.keyboard.press('Alt+ArrowDown');
    await expect.poll(() => headers(p)).toEqual(['Video layer 1', 'Graphics layer', 'Video layer 2']);
    // The focus has to travel with the moved layer, since the next key press goes to whatever is
    // focused. If the list lost it on redrawing, the second move would not happen.
    await expect.poll(() => p.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('nav-layer-header-Graphics layer');
    await p.keyboard.press('Alt+ArrowDown');
    await expect.poll(() => headers(p)).toEqual(['Video layer 1', 'Video layer 2', 'Graphics layer']);
    await shotFor(p, 'property-menus-navigator');

    // One undo takes back one layer move; redo puts it again.
    await p.locator('body').click({ position: { x: 5, y: 5 } });
    await p.keyboard.press('Control+z');
    await openNavigator(p);
    await expect.poll(() => headers(p)).toEqual(['Video layer 1', 'Graphics layer', 'Video layer 2']);
    await p.keyboard.press('Control+Shift+z');
    await expect.poll(() => headers(p)).toEqual(['Video layer 1', 'Video layer 2', 'Graphics layer']);

    await save(p);
    const vtdm = await readFile(file);
    expect(layerTypes(vtdm)).toEqual(['Video', 'Video', 'Graphics']);
    const zones = Object.values(vtdm.zones.zonesById as Record<string, any>);
    // x is still 960 while the width fell from 960 to 480: the zone keeps its left edge and gives
    // way on the right.
    expect(zones.find((z) => z.name === 'Specials')?.position).toMatchObject({ x: 960, width: 480 });
  });

  it('a drag of the graphics layer below two video layers changes the saved sequence once, at the drop', async () => {
    const file = path.join(tmp, 'two', 'Atrium.kvtx');
    await writeFile(file);
    const p = await start(file);
    await openNavigator(p);
    const source = p.getByTestId('nav-layer-header-Graphics layer');
    const target = p.getByTestId('nav-layer-2');
    // Dropped 4 pixels above the lower edge of the last layer, so the drop counts as below it. In
    // a box 60 high that is y = 56. The height is measured because it depends on what the layer
    // shows.
    await source.dragTo(target, { targetPosition: { x: 20, y: (await target.boundingBox())!.height - 4 } });
    await expect.poll(() => headers(p)).toEqual(['Video layer 1', 'Video layer 2', 'Graphics layer']);
    await shotFor(p, 'property-menus-drag');
    // The whole drag is one step: one undo gives the first order back.
    await p.locator('body').click({ position: { x: 5, y: 5 } });
    await p.keyboard.press('Control+z');
    await openNavigator(p);
    // On its way down the drag passes the first video layer. Had that been stored as a move of its
    // own, a single undo would stop at an order in between.
    await expect.poll(() => headers(p)).toEqual(['Graphics layer', 'Video layer 1', 'Video layer 2']);
    await p.keyboard.press('Control+Shift+z');
    await expect.poll(() => headers(p)).toEqual(['Video layer 1', 'Video layer 2', 'Graphics layer']);
    await save(p);
    expect(layerTypes(await readFile(file))).toEqual(['Video', 'Video', 'Graphics']);
  });

  it('shows the audio fields of a video zone; a minimum volume is one undo step and is saved', async () => {
    const file = path.join(tmp, 'three', 'Atrium.kvtx');
    await writeFile(file);
    const p = await start(file);
    await openNavigator(p);
    await p.getByTestId('thumbnail-zone-Welcome').click();
    await expect.poll(() => p.getByTestId('zone-name').inputValue()).toBe('Welcome');
    await p.getByTestId('zone-audio-output').waitFor();
    const minimum = p.getByTestId('zone-minimum-volume-vt-form-number-input').locator('input');
    await minimum.fill('20');
    await minimum.press('Tab');
    // The unsaved mark shows that the value has reached the presentation; the field alone would
    // show 20 even if nothing had been committed.
    await p.getByTestId('received-saved').filter({ hasText: 'no, unsaved changes' }).waitFor();
    await expect.poll(() => minimum.inputValue()).toBe('20');
    // Moves the focus out of the number field, so Ctrl+Z is the editor's undo and not the text
    // undo of the input.
    await p.locator('body').click({ position: { x: 5, y: 5 } });
    await p.keyboard.press('Control+z');
    // The starting value is not fixed by this test, so the undo is checked only by the 20 having
    // gone.
    await expect.poll(() => minimum.inputValue()).not.toBe('20');
    await p.keyboard.press('Control+Shift+z');
    await expect.poll(() => minimum.inputValue()).toBe('20');
    await p.getByTestId('zone-form').scrollIntoViewIfNeeded();
    await shotFor(p, 'property-menus-zone-form');
    await save(p);
    const zone = Object.values((await readFile(file)).zones.zonesById as Record<string, any>).find((z) => z.name === 'Welcome');
    // toBe is strict: the file must hold the number 20, not the text "20".
    expect(zone.properties.minimumVolume).toBe(20);
  });

  it('a type change to Ticker switches the asset menu to its widgets and shows the text settings', async () => {
    const file = path.join(tmp, 'four', 'Atrium.kvtx');
    await writeFile(file);
    const p = await start(file);
    await openNavigator(p);
    await p.getByTestId('thumbnail-zone-Menu').click();
    // Picked from the list, not stepped through: each step would be a type change of its own.
    const type = p.getByTestId('zone-type-vt-form-select-input');
    await type.locator('select').selectOption({ label: 'Ticker' });
    await expect.poll(() => type.getByRole('combobox').textContent()).toBe('Ticker');
    await p.getByTestId('zone-text-appearance').waitFor();
    // The asset menu (shown with a zone's content) now offers its widgets.
    const activeTab = () => p.evaluate(() => window.orvanTest!.frame.cvCmGetActiveAssetMenuTab(window.orvanTest!.store.getState()));
    // Read from the store through the test hook, since the menu itself is not on screen while the
    // layout is edited.
    await expect.poll(activeTab).toBe('WIDGETS');
    // This count does not wait. The text settings have appeared by now, so the form has already
    // changed to the ticker's.
    expect(await p.getByTestId('zone-audio-output').count()).toBe(0);
    // The scroll speed moves in whole hundreds: one arrow step from 100 is 200.
    await p.getByTestId('zone-text-appearance').getByRole('radio', { name: 'Scrolling' }).click();
    const speed = p.getByTestId(/zone-scroll-speed-vt-slider/).locator('input[type="range"]');
    await speed.focus();
    await p.keyboard.press('ArrowRight');
    await expect.poll(() => p.getByTestId('zone-scroll-speed-text').textContent()).toBe('200 %');
    await p.getByTestId('zone-form').scrollIntoViewIfNeeded();
    await shotFor(p, 'property-menus-ticker');
  });

  it('a refused add to a full video layer says so and changes nothing', async () => {
    const file = path.join(tmp, 'five', 'Atrium.kvtx');
    await writeFile(file);
    const p = await start(file);
    await openNavigator(p);
    await p.getByRole('button', { name: 'Add a zone to Video layer 1' }).click();
    const error = p.getByRole('dialog', { name: 'Error' });
    await error.getByText('The zone could not be added to this presentation.').waitFor();
    await p.keyboard.press('Escape');
    // Still "yes": the refused add has not marked the presentation as changed.
    expect(await p.getByTestId('received-saved').textContent()).toBe('yes');
    // The same button on the other video layer does add a zone, so the refusal comes from the
    // state of the first layer and not from the button.
    await p.getByRole('button', { name: 'Add a zone to Video layer 2' }).click();
    await p.getByTestId('received-saved').filter({ hasText: 'no, unsaved changes' }).waitFor();
    await openNavigator(p);
    expect(await p.getByTestId('nav-layer-2').locator('.cv-pe-nav-row').count()).toBe(1);
  });

  it('on SCREENS the navigator is left out and the settings read as the screen layout settings', async () => {
    const file = path.join(tmp, 'six', 'Atrium.kvtx');
    await writeFile(file, PlayerModel.RQ9500);
    const p = await start(file);
    await p.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'SCREENS' }).click();
    // Detached means removed from the page; a dock that was merely hidden would not pass.
    await p.getByTestId('dock-PresentationNavigatorTab').waitFor({ state: 'detached' });
    expect(await p.getByTestId('dock-PresentationSettingsTab').getByRole('tab').textContent()).toBe('Screen Layout Settings');
    // Going back to LAYOUT checks the other direction as well: the navigator returns and the
    // settings dock takes its first title again.
    await p.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'LAYOUT' }).click();
    await p.getByTestId('dock-PresentationNavigatorTab').waitFor();
    expect(await p.getByTestId('dock-PresentationSettingsTab').getByRole('tab').textContent()).toBe('Presentation Settings');
  });
});

describe('the ticker zone\'s bitmap and font', () => {
  it('a local bitmap chosen through the file dialog joins the asset map; an unknown file says so; a font file is taken the same way', async () => {
    const file = path.join(tmp, 'seven', 'Atrium.kvtx');
    // The third argument adds the News ticker; the model has to be spelled out to reach it, though
    // it equals the default.
    await writeFile(file, PlayerModel.RM6580, true);
    const media = path.join(tmp, 'seven', 'media');
    await fsp.mkdir(media, { recursive: true });
    await fsp.writeFile(path.join(media, 'harbour.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
    // Plain text under a font's name: the test covers choosing and storing the file, not drawing
    // with it.
    await fsp.writeFile(path.join(media, 'plain.ttf'), 'font');
    const p = await start(file);
    // A queue with one answer per dialog, taken from the front. An answer has to be pushed before
    // the button is pressed; with the queue empty the dialog returns undefined.
    const answers: (string[] | undefined)[] = [];
    (host!.platform.shell as ShellService).showOpenDialog = (async () => answers.shift()) as ShellService['showOpenDialog'];
    await openNavigator(p);
    await p.getByTestId('thumbnail-zone-News').click();
    await expect.poll(() => p.getByTestId('zone-name').inputValue()).toBe('News');

    // Ticking the box keeps a null image until a file is chosen; an unknown file is refused with the message.
    const box = p.getByTestId('zone-bitmap').getByRole('checkbox', { name: 'Background bitmap' });
    await box.focus();
    // One step away and one back shows that the box can be reached with Tab, which the direct
    // focus() before it would not prove.
    await p.keyboard.press('Shift+Tab');
    await p.keyboard.press('Tab');
    expect(await p.evaluate(() => document.activeElement?.closest('[data-testid="zone-bitmap"]') !== null)).toBe(true);
    await p.keyboard.press('Space');
    const field = p.getByTestId(/zone-bitmap-file/);
    await field.waitFor();
    // This path was never written to disk, so the dialog's answer names a file that does not
    // exist.
    answers.push([path.join(media, 'gone.png')]);
    await field.getByRole('button').first().click();
    await p.getByRole('dialog', { name: 'Error' }).getByText('The image file is not available.').waitFor();
    // The error dialog has to go before the file button behind it can be pressed again.
    await p.keyboard.press('Escape');
    answers.push([path.join(media, 'harbour.png')]);
    await field.getByRole('button').first().click();
    await field.getByText('harbour.png').first().waitFor();
    await p.getByRole('checkbox', { name: 'Stretch bitmap to fit' }).click();

    // The font: a font file from this computer.
    const font = p.getByTestId('zone-font');
    await font.getByRole('radio', { name: 'Font file' }).click();
    answers.push([path.join(media, 'plain.ttf')]);
    await font.getByTestId(/zone-font-file/).getByRole('button').first().click();
    await font.getByText('plain.ttf').first().waitFor();
    await p.getByTestId('zone-bitmap').scrollIntoViewIfNeeded();
    await shotFor(p, 'property-menus-ticker-bitmap-font');

    await save(p);
    const vtdm = await readFile(file);
    const zone = Object.values(vtdm.zones.zonesById as Record<string, any>).find((z) => z.name === 'News');
    // The widget stores asset ids, not names. Looking them up shows that the ids lead to entries
    // in the saved asset map; an id without an entry gives undefined and fails the comparison.
    const names = (id: string) => vtdm.assetMap[id]?.name;
    expect([names(zone.properties.widget.backgroundBitmapAssetId), zone.properties.widget.stretchBitmapFile, names(zone.properties.widget.font)]).toEqual(['harbour.png', true, 'plain.ttf']);
  });
});

describe('the large asset dialog of a cloud presentation against the cloud stand-in', () => {
  const ACCOUNT = { login: 'ines@example.com', password: 'Tide-4-lantern', network: 'Harbour' };
  // The id set here comes back as networkId in the saved asset, which is how the end of the test
  // recognises the picked image. The size follows from it: id 2 gives 2000.
  const image = (id: number, fileName: string) => ({ id, fileName, virtualPath: '\\', mediaType: 'Image', fileSize: 1000 * id });
  let standIn: CloudStandIn;
  let presentations: PresentationsApi;
  let cloudTmp: string;

  // The server has to be running before the manifest is written, as its origin is known only then,
  // and the manifest has to be in place before the test starts the host.
  beforeAll(async () => {
    cloudTmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-asset-dialog-'));
    // The application folder holds the built pages; the "custom" folder beside it the manifest naming the stand-in.
    await fsp.mkdir(path.join(cloudTmp, 'app'), { recursive: true });
    // As `npm start` ships it: the renderer and the static files the cloud's standard pages are made from.
    await fsp.symlink(path.join(appPath, 'dist'), path.join(cloudTmp, 'app', 'dist'));
    await fsp.symlink(path.join(appPath, 'static'), path.join(cloudTmp, 'app', 'static'));
    await fsp.mkdir(path.join(cloudTmp, 'custom'));
    standIn = await CloudStandIn.start();
    // The bar's sign-in reads the user's profile.
    ProfileApi.install(standIn);
    // Kept in a variable because the test reads the stored project back through it.
    presentations = PresentationsApi.install(standIn);
    // Saves upload the standard pages a new network lacks.
    installUploadApi(standIn);
    standIn.addAccount({ login: ACCOUNT.login, password: ACCOUNT.password, networks: [{ name: ACCOUNT.network }] });
    for (const collection of ['Playlists/Dynamic/', 'Playlists/Tagged/', 'Feeds/Text/', 'Feeds/Media/', 'WebPages/', 'DeviceWebPages/', 'Presentations/', 'Autoruns/Plugins/']) standIn.setCollection(collection, []);
    // Two images and one video: the video is there to be left out by the bitmap dialog.
    standIn.setCollection('Content/', [image(1, 'dawn.jpg'), image(2, 'dusk.jpg'), { id: 3, fileName: 'tide.mp4', virtualPath: '\\', mediaType: 'Video', fileSize: 3000 }]);
    await fsp.writeFile(path.join(cloudTmp, 'custom', 'vtConfigurator.manifest.json'), JSON.stringify(standInManifest(standIn.origin)));
  });
  // By now afterEach has closed the host, so the server does not go away under a running one. The
  // optional call covers a setup that failed before the server was started.
  afterAll(async () => {
    await standIn?.close();
    await fsp.rm(cloudTmp, { recursive: true, force: true, maxRetries: 5 });
  });

  it('a ticker zone\'s bitmap dialog lists only the images of the media root, picks one by double-click, and by keyboard traps focus, closes on Escape and gives the focus back; Ctrl+S stores the pick on the cloud', async () => {
    // Launched here and not through start(), which uses the normal application folder and opens a
    // local file. No renderer path is given, so the linked build in this folder is what serves the
    // pages.
    host = await startHost({ appPath: path.join(cloudTmp, 'app'), labelsPath, appVersion: 'test', testHooks: true, userDataPath: path.join(cloudTmp, 'user'), eventLogFile: path.join(cloudTmp, 'eventLog.txt') });
    page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    const p = page;
    await p.goto(host.address);
    await p.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
    // Signed in from the bar, a cloud presentation made on the new-presentation screen (no folder: the cloud).
    await signInFromBar(p, ACCOUNT);
    await p.evaluate(() => (location.hash = '#/dashboard'));
    await p.getByTestId('card-new-presentation').click();
    await p.getByTestId('cv-new-form').waitFor();
    const field = p.getByTestId('cv-new-name-vt-form-text-input').locator('input');
    await field.fill('Harbour');
    // Leaving the field commits the name before Start is pressed.
    await field.press('Tab');
    await p.getByRole('button', { name: 'Start', exact: true }).click();
    await p.waitForFunction(() => location.hash === '#/presentation/edit');
    await p.getByTestId('layout-canvas').locator('.vt-layout-item').first().click();
    // The zone made a ticker, picked from the list.
    const type = p.getByTestId('zone-type-vt-form-select-input');
    await type.locator('select').selectOption({ label: 'Ticker' });
    await p.getByTestId('zone-text-appearance').waitFor();

    const zone = p.getByTestId('zone-bitmap');
    // With a cloud presentation, ticking the box leads straight to the asset dialog; in the local
    // case above the file field's own button has to be pressed first.
    await zone.getByRole('checkbox', { name: 'Background bitmap' }).click();
    const dialog = p.getByRole('dialog', { name: 'Select a background bitmap' });
    await dialog.waitFor();
    const rows = dialog.getByTestId('asset-dialog-row');
    // The comparison covers the whole list, so a third row for tide.mp4 would fail it. Each row is
    // matched by a part of its text, because it shows more than the file name.
    await expect.poll(() => rows.allTextContents()).toEqual([expect.stringContaining('dawn.jpg'), expect.stringContaining('dusk.jpg')]);
    await dialog.getByRole('tree').getByText('Media').waitFor();
    await shotFor(p, 'asset-dialog-large');
    await rows.filter({ hasText: 'dusk.jpg' }).dblclick();
    // The double-click both picks the image and closes the dialog; no further button is pressed.
    await dialog.waitFor({ state: 'detached' });
    const opener = zone.getByTestId('zone-bitmap-box');
    await expect.poll(() => opener.textContent()).toContain('dusk.jpg');

    // By keyboard: the file box opens the dialog, Tab stays inside it, Escape closes it and the box has the focus again.
    await opener.focus();
    await p.keyboard.press('Enter');
    await dialog.waitFor();
    for (let i = 0; i < 12; i += 1) {
      await p.keyboard.press('Tab');
      // Past either end the trap's guard takes the focus for a moment and hands it on.
      await p.waitForFunction(() => !document.activeElement?.hasAttribute('data-floating-ui-focus-guard'));
      expect(await p.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    }
    await p.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => p.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('zone-bitmap-box');
    // Escape leaves the earlier pick in place: closing without choosing does not clear the bitmap.
    expect(await opener.textContent()).toContain('dusk.jpg');
    await p.keyboard.press('Control+s');
    await p.getByTestId('received-saved').filter({ hasText: 'yes' }).waitFor();
    expect(presentations.presentations).toHaveLength(1);
    // Taken from what the server received, by the path in its own record, so this proves the
    // upload and not just the editor's state.
    const saved = presentations.fileAt(presentations.presentations[0].projectFile.path)!.toString('utf8');
    // Saved to the cloud: the ticker's background bitmap is the picked cloud image.
    const { vtdm } = JSON.parse(saved);
    // The ticker is found by its having a bitmap, which leaves out zones without one.
    const [ticker] = Object.values(vtdm.zones.zonesById as Record<string, { properties: { widget?: { backgroundBitmapAssetId?: string } } }>).filter((z) => z.properties.widget?.backgroundBitmapAssetId);
    // networkId 2 is the id dusk.jpg was given in the Content/ collection, so the saved asset
    // points at the cloud's image and does not merely share its name.
    expect(vtdm.assetMap[ticker.properties.widget!.backgroundBitmapAssetId!]).toMatchObject({ name: 'dusk.jpg', networkId: 2, location: 'Vth' });
  });
});
