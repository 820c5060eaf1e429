// The property forms in the editor on the real host: an edit on the form of one
// of two selected events reaches both and one undo takes it from both; the
// local file form takes the file the host's dialog answers; the timer's form
// shows its conditional targets and a touch event opens the region editor.
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { CompareOperator, EventType, ZoneType } from '@orvan/core';
import type { OpenDialogOptions, ShellService } from '@orvan/platform';
import {
  dmAddConditionalTransition, dmAddEvent, dmAddMediaState, dmAddMediaStateWithContentItem, dmAddTransition, dmAddUserVariable, dmAddZone, dmCreateAssetItemFromLocalFile,
  dmCreateMediaListContentItem, dmCreateTransitionCondition, dmGetZoneMediaStateContainer, dmNewSign, vtDmReducer, vtdmThunk,
} from '@orvan/datamodel';
import type { Host } from '../main/host';
import { saveByKey, shotFor, untilStill } from './browser';
import { hostForFile } from './fileHost';

/**
 * Shares one rig between the helpers and tests below: the callback given to hostForFile assigns
 * tmp, host and page, and the helpers read them at call time, so none of them may run before the
 * rig is up. A test writes a project with writeFile, opens it with openInContentTab, edits on the
 * page, then saves and reads the file back from disk, so what it checks is the stored result and
 * not just the screen.
 */
let tmp: string;
let host: Host;
let page: Page;
/**
 * One entry per open dialog the host asked for. The entry keeps the promise's resolver, so the
 * test decides when the dialog is answered and with what.
 */
let asked: { options: OpenDialogOptions; resolve: (value: unknown) => void }[] = [];
hostForFile('orvan-e2e-forms-', { width: 1400, height: 1000 }, (rig) => {
  ({ tmp, host, page } = rig);
  // Replaces the shell's dialog on the running host. The returned promise stays pending until a
  // test calls the entry's resolve, which leaves time to look at the options first.
  (host.platform.shell as ShellService).showOpenDialog = ((options: OpenDialogOptions) => new Promise((resolve) => asked.push({ options, resolve: resolve as (value: unknown) => void }))) as ShellService['showOpenDialog'];
}, { application: true });
// The dialog test waits for a length of exactly 1, so requests left by an earlier test must not
// count.
beforeEach(() => {
  asked = [];
});

/**
 * What writeFile hands back: the project file, the folder of its pictures, and the ids of the
 * events the tests press. Of the three touch events it carries the last one.
 */
interface Sample { file: string; media: string; key1: string; key2: string; udp: string; timer: string; touch: string }

/**
 * One interactive zone: three pictures, the first two with a keyboard event "k" (no target), the third with a UDP event "go"; the first's timer goes
 * to the second with three conditional targets; a poster with three touch events; a media list.
 */
async function writeFile(name: string): Promise<Sample> {
  // The sample goes through the datamodel's own reducer and thunks, so the written state has the
  // shape the editor works with. The run helper returns what dispatch returns, because the new ids
  // are read from its payload.
  const store = createStore(vtDmReducer as never, applyMiddleware(vtdmThunk as never));
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign(name));
  run(dmAddUserVariable('score', '0'));
  const zoneId = run(dmAddZone('Main', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: false })).payload.id as string;
  const container = dmGetZoneMediaStateContainer(zoneId);
  const media = path.join(tmp, `${name}-media`);
  await fsp.mkdir(media, { recursive: true });
  const picture = async (state: string) => {
    const file = path.join(media, `${state}.png`);
    // These eight bytes carry no image data, so a test must not depend on what such a picture
    // looks like.
    await fsp.writeFile(file, Buffer.from('89504e470d0a1a0a', 'hex'));
    return dmCreateAssetItemFromLocalFile(file);
  };
  const ids: string[] = [];
  // Awaited one by one, so ids keeps the order of the names: ids[0] is Clip 1, ids[2] is Clip 3.
  for (const state of ['Clip 1', 'Clip 2', 'Clip 3']) ids.push(run(dmAddMediaState(state, container, await picture(state))).payload.id as string);
  // Both events get the same data "k", so the shared form has one common value to show when the
  // two are selected together.
  const [key1, key2] = ids.slice(0, 2).map((id, i) => run(dmAddEvent(`Key ${i + 1}`, EventType.Keyboard, id, { data: 'k' })).payload.id as string);
  const udp = run(dmAddEvent('Udp 1', EventType.Udp, ids[2]!, { data: 'go' })).payload.id as string;
  const timer = run(dmAddEvent('Timer 1', EventType.Timer, ids[0]!, { interval: 5 })).payload.id as string;
  run(dmAddTransition('next', timer, ids[1]!));
  // The targets alternate between the second and third state: i = 0, 1, 2 gives ids[1], ids[2],
  // ids[1], with score compared to "0", "1" and "2". The timer's own state, ids[0], is never a
  // target.
  for (let i = 0; i < 3; i += 1) run(dmAddConditionalTransition(`when ${i}`, timer, ids[(i % 2) + 1]!, dmCreateTransitionCondition('score', CompareOperator.EQ, String(i))));
  const poster = run(dmAddMediaState('Poster', container, await picture('Poster'))).payload.id as string;
  // The regions start at x = 40, 220 and 400 and are 160 wide, which leaves gaps of 20, so no
  // region covers another.
  const touches = [0, 1, 2].map((i) => run(dmAddEvent(`Poster touch ${i + 1}`, EventType.RectangularTouch, poster, { region: { x: 40 + i * 180, y: 40, width: 160, height: 80, pct: false } })).payload.id as string);
  run(dmAddMediaStateWithContentItem('Gallery', container, dmCreateMediaListContentItem('Gallery'), zoneId));
  const file = path.join(tmp, name, `${name}.kvtx`);
  await fsp.mkdir(path.dirname(file), { recursive: true });
  await fsp.writeFile(file, JSON.stringify({ vtdm: store.getState() }));
  return { file, media, key1: key1!, key2: key2!, udp, timer, touch: touches[2]! };
}

/**
 * The order matters: the path must show as received before the tab is pressed, or the press could
 * act on the view from before the file was opened.
 */
async function openInContentTab(file: string) {
  host.channel.send('open-file', { payload: file });
  await page.getByTestId('received-locator').filter({ hasText: file }).waitFor();
  await page.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
  await page.locator('.node[aria-label="Clip 1"]').waitFor();
  // The whole zone in view: its states and events are pressed where they show.
  await page.getByRole('button', { name: 'Zoom to fit' }).click();
  // The fit is animated: wait until the drawing stands still.
  await untilStill(page.locator('.node[aria-label="Clip 1"] .cv-pe-canvas-node-frame'));
}

const save = () => saveByKey(page);

/**
 * Reads the disk, so an edit is seen here only after save() has finished.
 */
const saved = async (file: string) => JSON.parse(await fsp.readFile(file, 'utf8')).vtdm;
const eventIcon = (id: string) => page.locator(`.event_icon[data-event-id="${id}"]`);
const properties = () => page.getByTestId('dock-PresentationPropertiesTab');

describe('the property forms in the editor', () => {
  it('a keyboard input typed on the form of one of two selected events reaches both, and one undo takes it from both', async () => {
    const sample = await writeFile('Kiosk');
    await openInContentTab(sample.file);
    await eventIcon(sample.key1).click();
    await eventIcon(sample.key2).click({ modifiers: ['Control'] });
    const input = properties().locator('[data-testid^="event-message-data"] input');
    await expect.poll(() => input.inputValue()).toBe('k');
    await input.fill('q');
    await input.press('Tab');
    await save();
    // Reads the file afresh at each call, so the same helper serves before and after the undo.
    const keys = async () => { const vtdm = await saved(sample.file); return [vtdm.events[sample.key1].data.data, vtdm.events[sample.key2].data.data]; };
    expect(await keys()).toEqual(['q', 'q']);
    await shotFor(page, 'forms-two-keyboard-events');
    await page.keyboard.press('Control+z');
    // The undo is waited for in the field before the second save; saving earlier could write "q"
    // again.
    await expect.poll(() => input.inputValue()).toBe('k');
    await save();
    expect(await keys()).toEqual(['k', 'k']);
  });

  it('a keyboard and a UDP event selected together show the hint, no interval field, and the save leaves them without an interval', async () => {
    const sample = await writeFile('Arcade');
    await openInContentTab(sample.file);
    await eventIcon(sample.key1).click();
    await eventIcon(sample.udp).click({ modifiers: ['Control'] });
    await properties().getByText('Select a zone on the layout to see its properties.').waitFor();
    // count() does not wait, so a panel not yet drawn would also give 0. The wait for the hint
    // above makes these two checks meaningful.
    expect(await properties().getByTestId('transition-section').count()).toBe(0);
    expect(await properties().getByRole('textbox').count()).toBe(0);
    await shotFor(page, 'forms-mixed-events');
    // The keyboard event alone has its form again.
    await eventIcon(sample.key1).click();
    await properties().locator('[data-testid^="event-message-data"] input').waitFor();
    await save();
    const vtdm = await saved(sample.file);
    // The in operator tests for the key itself, so an interval stored as null would fail as well.
    expect([vtdm.events[sample.key1], vtdm.events[sample.udp]].map((e) => [e.type, e.data.data, 'interval' in e.data])).toEqual([[EventType.Keyboard, 'k', false], [EventType.Udp, 'go', false]]);
  });

  it('the local file form takes the file the host\'s dialog answers', async () => {
    const sample = await writeFile('Foyer');
    await openInContentTab(sample.file);
    await page.locator('.node[aria-label="Poster"] .cv-pe-canvas-node-frame').click({ force: true });
    await shotFor(page, 'forms-poster-state');
    await properties().locator('[data-testid^="file-form-local"]').first().getByRole('button').first().click();
    // The click returns before the request has reached the host, so the entry is polled for.
    await expect.poll(() => asked.length).toBe(1);
    const names = (asked[0]!.options.filters ?? []).map((f) => f.name);
    // The number of file filters depends on the platform: one on macOS, three elsewhere.
    expect(names).toHaveLength(process.platform === 'darwin' ? 1 : 3);
    const harbour = path.join(sample.media, 'harbour.png');
    // The picture is written before the dialog is answered, so the path already exists when the
    // host receives it.
    await sharp({ create: { width: 64, height: 48, channels: 3, background: { r: 40, g: 90, b: 140 } } }).png().toFile(harbour);
    asked[0]!.resolve([harbour]);
    await properties().getByText('harbour.png').first().waitFor();
    // The new file counts as a change the user has not saved yet.
    await expect.poll(() => page.getByTestId('received-saved').textContent()).toBe('no, unsaved changes');
    await save();
    const vtdm = await saved(sample.file);
    const written = Object.values(vtdm.assetMap as Record<string, any>).map((a) => a.name);
    expect(written).toContain('harbour.png');
    const poster = Object.values(vtdm.mediaStates.mediaStatesById as Record<string, any>).find((s) => s.name === 'Poster');
    const asset = vtdm.assetMap[poster.contentItem.assetId];
    // Follows the poster's own asset id, which a name somewhere in the asset map would not prove.
    // The folder and the file name are stored apart and joined here.
    expect(path.join(asset.path, asset.name)).toBe(harbour);
  });

  it('shows the timer\'s form with its conditional targets, the touch-region editor, and the media list\'s form', async () => {
    const sample = await writeFile('Lounge');
    await openInContentTab(sample.file);
    await eventIcon(sample.timer).click();
    await properties().locator('[data-testid^="section-advanced-event"]').first().getByRole('button').first().click();
    await properties().getByText('Conditional targets (3)').waitFor();
    await shotFor(page, 'forms-timer');
    await page.locator('.node[aria-label="Poster"] .cv-pe-canvas-node-frame').click({ force: true });
    await eventIcon(sample.touch).click();
    const form = page.getByTestId(`event-form-${sample.touch}`);
    await form.getByTestId('event-touch-edit').focus();
    await page.keyboard.press('Enter');
    const editor = page.getByTestId('touch-region-editor');
    await editor.waitFor();
    // One event is selected, yet the editor draws the regions of the poster's three touch events.
    await expect.poll(() => editor.locator('.vt-layout-item').count()).toBe(3);
    await shotFor(page, 'forms-touch');
    // The first crumb leads out of the region editor, back to the canvas where the Gallery node
    // can be pressed.
    await page.locator('.cv-pe-crumb').first().click();
    await page.locator('.node[aria-label="Gallery"] .cv-pe-canvas-node-frame').click({ force: true });
    await properties().getByRole('textbox', { name: 'Name' }).waitFor();
    await shotFor(page, 'forms-media-list');
  });
});
