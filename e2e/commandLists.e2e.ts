// A state's command lists in the editor on the real host: reordered by pointer
// and by keyboard, one undo step each, undone and redone by the keys, the order
// found in the saved file; and the USB audio feature deciding whether the
// set-audio form offers the partner product's USB output, on each model.
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import type { Page } from 'playwright-core';
import { CommandSequenceType, CommandType, PlayerModel, UsbConnectorName, ZoneType } from '@orvan/core';
import {
  dmAddCommand, dmAddMediaState, dmAddPartnerProduct, dmAddZone, dmCreateAssetItemFromLocalFile, dmCreateCommand, dmGetZoneMediaStateContainer, dmNewSign, vtDmReducer, vtdmThunk,
} from '@orvan/datamodel';
import { editorRig } from './editorRig';

/**
 * The tests share this one rig and its temporary folder, so each passes `writeFile` a name of its
 * own to keep the presentations and their media apart. A test builds its file outside the editor,
 * opens it through the rig, acts on the page and then checks what the page shows; the reordering
 * tests also read the saved file back.
 */
const rig = editorRig('orvan-e2e-commands-');

/**
 * One interactive zone: "Welcome" enters with a pause, a GPIO and a light command and leaves with a resume;
 * "Lounge" enters with a set-audio command; a partner product sits on a USB port every model here has.
 */
async function writeFile(name: string, model: string = PlayerModel.RM6580): Promise<string> {
  const store = createStore(vtDmReducer as never, applyMiddleware(vtdmThunk as never));
  // Hands back what the dispatch returns, because later steps need the new ids: the zone's id
  // finds the container for its states, and a state's id is the parent of its commands.
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign(name, 'v1920x1080x60p', model));
  const zoneId = run(dmAddZone('Main', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: false })).payload.id as string;
  const media = path.join(rig.tmp(), `${name}-media`);
  await fsp.mkdir(media, { recursive: true });
  const ids: string[] = [];
  for (const state of ['Welcome', 'Lounge']) {
    const file = path.join(media, `${state}.png`);
    await fsp.writeFile(file, Buffer.from('89504e470d0a1a0a', 'hex'));
    // The loop order matters below: `ids[0]` is Welcome and `ids[1]` is Lounge.
    ids.push(run(dmAddMediaState(state, dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile(file))).payload.id as string);
  }
  const add = (sequence: string, parent: string, type: string) => run(dmAddCommand(sequence, parent, dmCreateCommand(type, type)));
  // Added one after another, these give the starting order that the reordering tests rely on:
  // Pause, GPIO On, Light On.
  for (const type of [CommandType.Pause, CommandType.GpioOn, CommandType.LightOn]) add(CommandSequenceType.StateEntry, ids[0]!, type);
  add(CommandSequenceType.StateExit, ids[0]!, CommandType.Resume);
  add(CommandSequenceType.StateEntry, ids[1]!, CommandType.SetAllAudioOutputs);
  run(dmAddPartnerProduct(UsbConnectorName.UsbTypeA, 'Quay', 'Wall Panel'));
  const file = path.join(rig.tmp(), name, `${name}.kvtx`);
  await fsp.mkdir(path.dirname(file), { recursive: true });
  // The whole store state goes under the `vtdm` key, the same key `savedEntryOrder` reads after a
  // save.
  await fsp.writeFile(file, JSON.stringify({ vtdm: store.getState() }));
  return file;
}

/** An application folder whose manifest turns the USB audio feature on. */
async function usbAudioEdition(): Promise<{ appPath: string }> {
  const appPath = path.resolve(import.meta.dirname, '..');
  const app = path.join(rig.tmp(), 'usb-audio-app');
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  await fsp.mkdir(path.join(app, 'static'), { recursive: true });
  const manifest = JSON.parse(await fsp.readFile(path.join(appPath, 'config', 'vtConfigurator.manifest.json'), 'utf8'));
  // Appends to the features already listed, and a manifest without a list counts as an empty one.
  // The result is written to the temporary folder, so the application's own manifest stays
  // unchanged for the test that needs the feature off.
  manifest.featureWhiteList = [...(manifest.featureWhiteList ?? []), 'application.usbAudio'];
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify(manifest));
  return { appPath: app };
}

/** The state `name` picked on the CONTENT canvas and its Advanced section open; the properties panel. */
async function showState(p: Page, name: string) {
  await p.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
  await p.locator(`.node[aria-label="${name}"] .cv-pe-canvas-node-frame`).click({ force: true });
  const properties = p.getByTestId('dock-PresentationPropertiesTab');
  await properties.getByText('Advanced', { exact: true }).click();
  return properties;
}

/**
 * `order` is a function rather than a list: each call reads the headers again, which lets
 * `expect.poll` follow a move, an undo or a redo until the page has caught up.
 */
async function welcomeLists(p: Page) {
  const properties = await showState(p, 'Welcome');
  const entry = properties.getByRole('region', { name: 'Entry Commands' });
  // `allTextContents` does not wait for elements, so the count in the heading is awaited before a
  // test reads or drags rows.
  await entry.getByText('Entry Commands (3)').waitFor();
  return { entry, exit: properties.getByRole('region', { name: 'Exit Commands' }), order: () => entry.locator('.cv-pe-ui-command-header').allTextContents() };
}

/** The names of the saved entry commands of Welcome, in their order. */
async function savedEntryOrder(file: string): Promise<string[]> {
  const vtdm = JSON.parse(await fsp.readFile(file, 'utf8')).vtdm;
  const welcome = Object.values(vtdm.mediaStates.mediaStatesById as Record<string, any>).find((s) => s.name === 'Welcome');
  const sequence = Object.values(vtdm.commands.sequencesById ?? {}) as any[];
  // Welcome has an entry and an exit sequence with the same parent, so the parent's id alone could
  // pick the wrong one.
  const entry = sequence.find((s) => s.parentId === welcome.id && s.type === CommandSequenceType.StateEntry);
  // The order lives in the sequence's list of ids; `commandsById` only turns each id into a name.
  return (entry.sequence as string[]).map((id) => vtdm.commands.commandsById[id].name);
}

describe('a state\'s command lists in the editor', () => {
  it('reorder by keyboard, Ctrl+Z and Ctrl+Shift+Z undo and redo the move, and the saved file holds the order', async () => {
    const file = await writeFile('Kiosk');
    const { p } = await rig.open(file);
    const { entry, order } = await welcomeLists(p);
    // The key press goes to whatever has the focus, so the row's handle must have it first.
    await entry.getByRole('button', { name: /^Move Pause/ }).focus();
    await p.keyboard.press('Alt+ArrowDown');
    await expect.poll(order).toEqual(['GPIO On', 'Pause', 'Light On']);
    await p.keyboard.press('Control+z');
    await expect.poll(order).toEqual(['Pause', 'GPIO On', 'Light On']);
    await p.keyboard.press('Control+Shift+z');
    await expect.poll(order).toEqual(['GPIO On', 'Pause', 'Light On']);
    await rig.save(p);
    // The file holds the commands' own names, not the labels shown in the editor: 'gpioOn' here is
    // the row 'GPIO On' above.
    expect(await savedEntryOrder(file)).toEqual(['gpioOn', 'pause', 'lightOn']);
  });

  it('reorder by pointer one place per crossed middle, the whole drag one undo step', async () => {
    const file = await writeFile('Foyer');
    const { p } = await rig.open(file);
    const { entry, exit, order } = await welcomeLists(p);
    const handle = entry.getByRole('button', { name: /^Move Pause/ });
    const rows = entry.locator('.cv-pe-ui-command-row');
    const from = (await handle.boundingBox())!;
    const last = (await rows.nth(2).boundingBox())!;
    await p.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await p.mouse.down();
    // Twelve small moves let the list see the pointer cross each row. The last one ends 3 pixels
    // above the bottom of the third row: with `from.y` 100, `last.y` 180 and a height of 40, the
    // steps are 9.75 pixels apart and end at 217.
    for (let step = 1; step <= 12; step += 1) await p.mouse.move(from.x + from.width / 2, from.y + ((last.y + last.height - 3 - from.y) * step) / 12);
    await p.mouse.up();
    await expect.poll(order).toEqual(['GPIO On', 'Light On', 'Pause']);
    // An entry row is not taken by the exit list.
    expect(await exit.locator('.cv-pe-ui-command-header').allTextContents()).toEqual(['Resume']);
    await rig.save(p);
    expect(await savedEntryOrder(file)).toEqual(['gpioOn', 'lightOn', 'pause']);
    // One Ctrl+Z has to bring Pause back over both rows. Were each crossed row its own undo step,
    // the list would stop at GPIO On, Pause, Light On.
    await p.keyboard.press('Control+z');
    await expect.poll(order).toEqual(['Pause', 'GPIO On', 'Light On']);
  });

  it('without the USB audio feature the set-audio form offers no USB output', async () => {
    const { p } = await rig.open(await writeFile('Annex'));
    const properties = await showState(p, 'Lounge');
    const entry = properties.getByRole('region', { name: 'Entry Commands' });
    await entry.getByText('Entry Commands (1)').waitFor();
    await entry.getByRole('button', { name: 'Expand all' }).click();
    // Some checkbox must be drawn before the count below: `count` does not wait, so zero would
    // also be the answer for a form not yet shown.
    await entry.getByRole('checkbox').first().waitFor();
    expect(await entry.getByRole('checkbox', { name: 'USB Type A' }).count()).toBe(0);
  });

  it.each([PlayerModel.RM6580, PlayerModel.RQ7500])('with the USB audio feature the set-audio form of a %s presentation offers the partner product\'s USB output', async (model) => {
    // The model is part of the name, so the two runs write separate files. The third argument
    // replaces the application folder with the one whose manifest has the feature.
    const { p } = await rig.open(await writeFile(`Hall-${model}`, model), () => undefined, await usbAudioEdition());
    const properties = await showState(p, 'Lounge');
    const entry = properties.getByRole('region', { name: 'Entry Commands' });
    await entry.getByText('Entry Commands (1)').waitFor();
    await entry.getByRole('button', { name: 'Expand all' }).click();
    // This wait is the check itself: it times out and fails the test if the output is not offered.
    await entry.getByRole('checkbox', { name: 'USB Type A' }).waitFor();
  });
});
