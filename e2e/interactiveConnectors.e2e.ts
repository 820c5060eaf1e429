// The interactive settings at the end of the editor's Presentation Settings,
// through the application: a presentation made on the new-presentation screen,
// its GPIO lines, IR remote, serial port, button panel and touch cursor set by
// mouse and keyboard, saved, reopened, and found in the file and in what the
// publisher makes of it.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { EventType, PlayerModel, ZoneType } from '@orvan/core';
import { dmAddEvent, dmAddMediaState, dmAddZone, dmCreateAssetItemFromLocalFile, dmGetZoneMediaStateContainer, dmNewSign, vtDmReducer, vtdmThunk } from '@orvan/datamodel';
import { cvPeUiGetNewProjectFileState } from '@orvan/presentation-editor';
import { vtagGenerateAutoplay } from '@orvan/publisher';
import { startHost, type Host } from '../main/host';
import { launchBrowser, shotFor } from './browser';
import { makePresentationFromNewScreen, openInteractiveSettings, reopenPresentation, savePresentation } from './newPresentationRig';

/**
 * The directory above this file. The renderer, the labels and the platform are all resolved from
 * it, so the tests don't depend on the directory they are run from.
 */
const appPath = path.resolve(import.meta.dirname, '..');
/**
 * An already built renderer can be named through the environment; otherwise the one under dist is
 * used, which has to be built before the tests run.
 */
const rendererPath = process.env.ORVAN_E2E_RENDERER_PATH ?? path.join(appPath, 'dist', 'renderer');
const labelsPath = path.join(appPath, 'packages', 'labels');
let browser: Browser;
let tmp: string;
/**
 * Kept at module level, not inside a test, so that `afterEach` can close whatever a test had
 * opened when it failed halfway.
 */
let host: Host | undefined;
let page: Page | undefined;
/**
 * Shared by both describe blocks. Each start takes the next number for its user data, log and
 * presentation folders, so no settings carry over from one test to the next.
 */
let runs = 0;

beforeAll(async () => {
  // The tests call the datamodel and the publisher directly in this process, not only through the
  // host, so a Node platform is set here before any test runs.
  setPlatform(createNodePlatform({ appPath }));
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-connectors-'));
});
afterEach(async () => {
  // The page goes before the host it is connected to. Either may be undefined if the test failed
  // before opening it.
  await page?.close();
  await host?.close();
  // Cleared so that a next test failing before its own start doesn't close these a second time.
  page = undefined;
  host = undefined;
});
afterAll(async () => {
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/** The application started, a presentation of that name made on the new-presentation screen in its own folder. */
async function newPresentationInEditor(name: string, viewport = { width: 1440, height: 1000 }): Promise<{ p: Page; file: string }> {
  // Takes the number and moves the counter on in one step: the first start works in `user-0` and
  // `shows-0`, the second in `user-1` and `shows-1`.
  const run = runs++;
  host = await startHost({ appPath, rendererPath, labelsPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, `user-${run}`), eventLogFile: path.join(tmp, `eventLog-${run}.txt`) });
  const p = await browser.newPage({ viewport });
  // Handed to the module variable before the first navigation, so a page that never finishes
  // loading is still closed.
  page = p;
  await p.goto(host.address);
  // A finished navigation doesn't mean the application has started. This waits until the test hook
  // exists, the application area is drawn and a route stands in the address.
  await p.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
  const folder = path.join(tmp, `shows-${run}`);
  await fsp.mkdir(folder, { recursive: true });
  return { p, file: await makePresentationFromNewScreen(p, host, name, folder) };
}

/**
 * The helper gets a function, not the text, so the file is read when the helper asks for it and
 * not before the save.
 */
const save = (p: Page, file: string) => savePresentation(p, () => fsp.readFile(file, 'utf8'));
/**
 * Relies on the host having been started by the test; the variable is empty between tests.
 */
const reopen = (p: Page, file: string) => reopenPresentation(p, host!, file);
const interactiveTab = openInteractiveSettings;

/**
 * The visible control of a form select. For `serial-baudRate` it looks inside the element with the
 * test id `serial-baudRate-vt-form-select-input`.
 */
const combo = (scope: ReturnType<Page['locator']>, testId: string) => scope.getByTestId(`${testId}-vt-form-select-input`).getByRole('combobox');
/**
 * Reads the text once, without waiting for it to change. After a key press or a choice, wrap it in
 * `expect.poll`.
 */
const shown = (scope: ReturnType<Page['locator']>, testId: string) => combo(scope, testId).textContent();
/**
 * Sets the native select in the same wrapper, not the combobox. `force` skips Playwright's
 * visibility checks, which a select hidden behind a drawn control would fail.
 */
const pick = (scope: ReturnType<Page['locator']>, testId: string, label: string) => scope.getByTestId(`${testId}-vt-form-select-input`).locator('select').selectOption({ label }, { force: true });

describe('the interactive settings of a new presentation', () => {
  it('connectors and touch: set by keyboard and mouse, saved, reopened, in the file and in the autoplay description', async () => {
    const { p, file } = await newPresentationInEditor('Hall');
    const connectors = await interactiveTab(p, 'Connectors');

    // GPIO 2 to output by the keyboard: the line's radio group takes the arrows.
    const gpio = connectors.getByRole('radiogroup', { name: 'GPIO 2' });
    // The arrow moves on from the radio that has the focus, so the focus is put on Input first;
    // one step right then lands on Output.
    await gpio.getByRole('radio', { name: 'Input' }).focus();
    await p.keyboard.press('ArrowRight');
    await expect.poll(() => gpio.getByRole('radio', { name: 'Output' }).isChecked()).toBe(true);
    // The serial port's baud rate by the keyboard, its parity by the mouse.
    await combo(connectors, 'serial-baudRate').focus();
    // One press moves one option on. The expected 57600 therefore also rests on the new
    // presentation starting at the option just before it.
    await p.keyboard.press('ArrowDown');
    await expect.poll(() => shown(connectors, 'serial-baudRate')).toBe('57600');
    await pick(connectors, 'serial-parity', 'Even');
    // The IR remote and its transmitter.
    await pick(connectors, 'ir-remote', 'JR-6557');
    await expect.poll(() => shown(connectors, 'ir-remote')).toBe('JR-6557');
    // Read before the key press, because the test names no transmitter: it only requires that the
    // text changes, then keeps the new text to compare after reopening.
    const transmitter = await combo(connectors, 'ir-transmitter').textContent();
    await combo(connectors, 'ir-transmitter').focus();
    await p.keyboard.press('ArrowDown');
    await expect.poll(() => shown(connectors, 'ir-transmitter')).not.toBe(transmitter);
    const transmitterShown = (await shown(connectors, 'ir-transmitter'))!;
    await connectors.scrollIntoViewIfNeeded();
    await shotFor(p, 'interactive-connectors');

    const touch = await interactiveTab(p, 'Touch');
    // The panel comes first, since the checkbox and the number that follow are stored under the
    // chosen panel, as `buttonPanels.Qx755b` in the file shows.
    await pick(touch, 'qx-panel', 'QX755B');
    await touch.getByTestId('qx-automatic-vt-form-checkbox').getByRole('checkbox').click();
    const configuration = touch.getByTestId('qx-configuration-vt-form-number-input').locator('input');
    await configuration.fill('12');
    // Leaves the field, so that a value taken over only on change or blur has reached the model
    // before the save.
    await configuration.press('Tab');
    await pick(touch, 'touch-cursor', 'Always shown');
    await shotFor(p, 'interactive-touch');

    const written = await save(p, file);
    const sign = written.vtdm.sign;
    expect(sign.gpio[2]).toBe('Output');
    expect(sign.gpio.filter((type: string) => type === 'Output')).toHaveLength(1);
    // The file holds the baud rate as a number and the parity as a letter: "57600" and "Even" on
    // the screen become 57600 and `E`.
    expect(sign.serialPortConfigurations[0]).toMatchObject({ baudRate: 57600, parity: 'E' });
    expect(sign.buttonPanels.Qx755b).toEqual({ configureAutomatically: false, configuration: 12 });
    expect(sign.properties.touchCursorDisplayMode).toBe('Display');
    expect(sign.irRemote.irRemoteControl.id).toBe('JR-6557');
    // Taken from the file and not written out here, for the same reason as the transmitter's text;
    // the publisher's result must carry the same value.
    const destination = sign.irRemote.irOutConfiguration.destination;

    // What the publisher writes for the player carries the same settings.
    const autoplay = await vtagGenerateAutoplay(written);
    expect(autoplay.meta!.gpio).toEqual(sign.gpio);
    expect(autoplay.meta!.serialPortConfigurations[0]).toEqual(sign.serialPortConfigurations[0]);
    expect(autoplay.meta!.buttonPanels.Qx755b).toEqual({ configureAutomatically: false, configuration: 12 });
    expect(autoplay.meta!.irOutConfiguration.destination).toBe(destination);
    expect(autoplay.meta!.irRemoteControl.id).toBe('JR-6557');

    // Reopened, the controls show what was saved.
    await reopen(p, file);
    const again = await interactiveTab(p, 'Connectors');
    // Polled because the controls may still be filling in after the reopening; the single reads
    // below come after it.
    await expect.poll(() => again.getByRole('radiogroup', { name: 'GPIO 2' }).getByRole('radio', { name: 'Output' }).isChecked()).toBe(true);
    expect(await shown(again, 'serial-baudRate')).toBe('57600');
    expect(await shown(again, 'serial-parity')).toBe('Even');
    expect(await shown(again, 'ir-remote')).toBe('JR-6557');
    expect(await shown(again, 'ir-transmitter')).toBe(transmitterShown);
    const touchAgain = await interactiveTab(p, 'Touch');
    expect(await shown(touchAgain, 'touch-cursor')).toBe('Always shown');
    // The configuration is kept per panel, so the panel is chosen again before its number is read.
    await pick(touchAgain, 'qx-panel', 'QX755B');
    expect(await touchAgain.getByTestId('qx-configuration-vt-form-number-input').locator('input').inputValue()).toBe('12');
  });
});

describe('a receiver change that would delete remote events', () => {
  /** A presentation with two remote events, written through the model. */
  async function writeWithRemoteEvents(file: string): Promise<void> {
    const picture = path.join(path.dirname(file), 'welcome.png');
    await fsp.mkdir(path.dirname(file), { recursive: true });
    // Written before the model refers to it, so the asset item made below points to a file that
    // exists.
    await fsp.writeFile(picture, Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'));
    const store = createStore(vtDmReducer as never, applyMiddleware(vtdmThunk as never));
    // Dispatches and hands back the result, whose `payload.id` the next step needs: the zone's id
    // places the media state, and the state's id holds the events.
    const run = (action: unknown) => store.dispatch(action as never) as any;
    run(dmNewSign('Foyer', '1920x1080x60p', PlayerModel.RM6589));
    const zone = run(dmAddZone('Main', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: false, position: { x: 0, y: 0, width: 1920, height: 1080, pct: false } })).payload.id as string;
    const state = run(dmAddMediaState('Welcome', dmGetZoneMediaStateContainer(zone), dmCreateAssetItemFromLocalFile(picture))).payload.id as string;
    for (const button of ['Up', 'Down']) run(dmAddEvent(`Press ${button}`, EventType.Remote, state, { data: button }));
    await fsp.writeFile(file, JSON.stringify(cvPeUiGetNewProjectFileState(store.getState() as never)));
  }

  // Runs in the page and accepts the model's state with or without a `present` level around it.
  // The names are sorted, so "Press Down" comes before "Press Up" although Up was added first.
  const remoteEvents = (p: Page) => p.evaluate(() => Object.values(window.orvanTest!.store.getState().vtdm.present?.events ?? window.orvanTest!.store.getState().vtdm.events)
    .filter((e: any) => e?.type === 'Remote').map((e: any) => e.name).sort());

  it('asks first; acknowledged, the events go and the file keeps none; one Ctrl+Z brings them back', async () => {
    const run = runs++;
    host = await startHost({ appPath, rendererPath, labelsPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, `user-${run}`), eventLogFile: path.join(tmp, `eventLog-${run}.txt`) });
    const p = await browser.newPage({ viewport: { width: 1440, height: 1000 } });
    page = p;
    await p.goto(host.address);
    await p.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
    const file = path.join(tmp, `remote-${run}`, 'Foyer.kvtx');
    await writeWithRemoteEvents(file);
    await reopen(p, file);
    // Shows that both events were loaded; without this, the empty list expected later would prove
    // nothing.
    expect(await remoteEvents(p)).toEqual(['Press Down', 'Press Up']);

    const connectors = await interactiveTab(p, 'Connectors');
    await pick(connectors, 'ir-receiver', 'None');
    const dialog = p.getByRole('dialog');
    await dialog.waitFor();
    await shotFor(p, 'interactive-receiver-confirm');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => remoteEvents(p)).toEqual([]);
    expect(await shown(connectors, 'ir-receiver')).toBe('None');
    // Saved before the undo, so the file is checked without the events and the undo then leaves
    // the editor differing from it.
    const written = await save(p, file);
    expect(Object.values(written.vtdm.events).filter((e: any) => e?.type === 'Remote')).toEqual([]);
    expect(written.vtdm.sign.irRemote.irInConfiguration.source).toBe('None');

    // A single undo has to restore both events and the receiver, so the change and the deletions
    // it caused must form one step in the history.
    await p.keyboard.press('Control+z');
    await expect.poll(() => remoteEvents(p)).toEqual(['Press Down', 'Press Up']);
    expect(await shown(connectors, 'ir-receiver')).toBe('IR in port');
    await p.getByTestId('received-saved').filter({ hasText: 'no, unsaved changes' }).waitFor();
  });
});
