// The editor's keys and clipboard in the windows of undocked panels on the
// real host: what they do to the selected states and zones in the docked
// panel they do there, and in a text field they stay the field's.
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import type { Page } from 'playwright-core';
import { ZoneType } from '@orvan/core';
import { dmAddMediaState, dmAddZone, dmCreateAssetItemFromLocalFile, dmGetZoneMediaStateContainer, dmNewSign, vtDmReducer, vtdmThunk } from '@orvan/datamodel';
import type { Host } from '../main/host';
import { hostForFile } from './fileHost';

let tmp: string;
let host: Host;
let page: Page;
// The callback assigns the rig's folder, host and page to the variables above, so they can be read
// inside the cases and helpers but not while the file is being loaded.
hostForFile('orvan-e2e-undocked-keys-', { width: 1440, height: 1000 }, (rig) => ({ tmp, host, page } = rig), { application: true });

/** A presentation of one interactive zone "Touch" whose states "Welcome" and "Menu" are pictures, and a picture zone "Ticker". */
async function writeFile(name: string): Promise<string> {
  // A store of its own, outside the page, builds the document with the data model's real actions;
  // its state is then written out as the file the application opens.
  const store = createStore(vtDmReducer as never, applyMiddleware(vtdmThunk as never));
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign(name));
  // The dispatch hands back the action, whose payload carries the new zone's id. The states are
  // added to that zone's container below, so this zone has to exist before them.
  const zoneId = run(dmAddZone('Touch', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: false, position: { x: 0, y: 0, width: 960, height: 540, pct: false } })).payload.id as string;
  run(dmAddZone('Ticker', ZoneType.Images, 'Images0', { nonInteractive: true, position: { x: 960, y: 540, width: 960, height: 540, pct: false } }));
  const media = path.join(tmp, `${name}-media`);
  await fsp.mkdir(media, { recursive: true });
  for (const state of ['Welcome', 'Menu']) {
    const file = path.join(media, `${state}.png`);
    await fsp.writeFile(file, Buffer.from('89504e470d0a1a0a', 'hex'));
    run(dmAddMediaState(state, dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile(file)));
  }
  const file = path.join(tmp, 'shows', `${name}.kvtx`);
  await fsp.mkdir(path.dirname(file), { recursive: true });
  await fsp.writeFile(file, JSON.stringify({ vtdm: store.getState() }));
  return file;
}

const model = () =>
  page.evaluate(() => {
    const state = window.orvanTest!.store.getState();
    // The data model may sit under `present`, as in an undo history, or directly under `vtdm`;
    // both shapes are read.
    const dm = state.vtdm.present ?? state.vtdm;
    return {
      states: Object.values(dm.mediaStates.mediaStatesById).map((s: any) => s.name as string).sort(),
      zones: Object.values(dm.zones.zonesById).map((z: any) => z.name as string).sort(),
    };
  });
const stateNames = () => model().then((m) => m.states);
/**
 * Gives the names of the selected entities, sorted so that the order of selection does not matter.
 * An id is looked up among the states, then the zones, and stands for itself if neither has it. It
 * reads the main page's store, so a key pressed in a child window shows here only if it acted on
 * that store.
 */
const selected = () =>
  page.evaluate(() => {
    const test = window.orvanTest!;
    const state = test.store.getState();
    const dm = state.vtdm.present ?? state.vtdm;
    const entities = test.frame.cvCmGetSelectionState(state).selectionEntities as Record<string, unknown>;
    return Object.keys(entities).map((id) => (dm.mediaStates.mediaStatesById[id]?.name ?? dm.zones.zonesById[id]?.name ?? id) as string).sort();
  });

async function openFile(file: string) {
  host.channel.send('open-file', { payload: file });
  // Sending the message does not wait for the page to act on it. The path showing up in the page
  // is the sign that this file, and not the previous case's, has arrived.
  await page.getByTestId('received-locator').filter({ hasText: file }).waitFor();
}

/** The docked window's place: the library's section or the property panel's window. */
const dockOf = (id: string) => (id === 'PresentationLibraryTab' ? page.getByRole('region', { name: 'Library' }) : page.getByTestId(`dock-${id}`));

async function undock(id: string): Promise<Page> {
  // Listening starts before the click; a window that opened first would be missed.
  const opened = page.waitForEvent('popup');
  await dockOf(id).getByRole('button', { name: 'Open in a separate window' }).click();
  const child = await opened;
  await child.waitForLoadState();
  return child;
}

/** Closing the child window docks its panel back, so the next case starts docked. */
async function dockBack(child: Page, id: string) {
  // With `runBeforeUnload` the call returns without waiting for the window to be gone, so the
  // button's return to the docked panel is what ends this step.
  await child.close({ runBeforeUnload: true });
  await dockOf(id).getByRole('button', { name: 'Open in a separate window' }).waitFor();
}

describe('the editor\'s keys in an undocked panel\'s window', () => {
  it('in the Properties window, Ctrl+A selects the zone\'s states, Ctrl+C and Ctrl+V copy them, Delete takes them; in the name field they stay the field\'s', async () => {
    const file = await writeFile('Arcade');
    await openFile(file);
    await page.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
    const welcome = page.locator('.node[aria-label="Welcome"] .cv-pe-canvas-node-frame');
    // `force` skips the check that nothing covers the frame and clicks at its place regardless.
    await welcome.click({ force: true });
    const child = await undock('PresentationPropertiesTab');
    const name = child.getByTestId('state-name-vt-form-text-input').locator('input');
    await name.waitFor();
    expect(await selected()).toEqual(['Welcome']);

    await child.keyboard.press('Control+a');
    await expect.poll(selected).toEqual(['Menu', 'Welcome']);
    await child.keyboard.press('Control+c');
    await child.keyboard.press('Control+v');
    // Two states and their two copies make four. Only the number is checked, not the names the
    // copies get.
    await expect.poll(stateNames).toHaveLength(4);
    // The paste is one undo step, undone from that window too.
    await child.keyboard.press('Control+z');
    await expect.poll(stateNames).toEqual(['Menu', 'Welcome']);

    await child.keyboard.press('Control+a');
    await expect.poll(selected).toEqual(['Menu', 'Welcome']);
    await child.keyboard.press('Delete');
    // Both selected states go with one Delete, and the single undo below has to bring both back.
    await expect.poll(stateNames).toEqual([]);
    await child.keyboard.press('Control+z');
    await expect.poll(stateNames).toEqual(['Menu', 'Welcome']);

    // In the state's name field the keys edit the text; the states stay.
    await page.keyboard.down('Control');
    await page.locator('.node[aria-label="Menu"] .cv-pe-canvas-node-frame').click({ force: true });
    // The click with Control held took "Menu" out of the selection. "Welcome" is left alone in it,
    // so the name field below edits that state.
    await page.keyboard.up('Control');
    await expect.poll(selected).toEqual(['Welcome']);
    await name.focus();
    await child.keyboard.press('End');
    await child.keyboard.press('Backspace');
    await child.keyboard.press('Home');
    await child.keyboard.press('Delete');
    // "Welcome" loses its last letter to Backspace and its first to Delete, which leaves "elcom".
    // Had the keys reached the editor instead, Delete would have taken the state.
    expect(await name.inputValue()).toBe('elcom');
    await child.keyboard.press('Control+a');
    await child.keyboard.press('Control+c');
    await child.keyboard.press('End');
    await child.keyboard.press('Control+v');
    // The whole text "elcom" was copied, then pasted after itself at the end. The state names
    // still read "Welcome" and "Menu" below, because the edit is not yet committed and no state
    // was pasted.
    expect(await name.inputValue()).toBe('elcomelcom');
    expect(await stateNames()).toEqual(['Menu', 'Welcome']);
    await dockBack(child, 'PresentationPropertiesTab');
    // Saved, so that the next case's opening asks nothing.
    await page.keyboard.press('Control+s');
    await page.getByTestId('received-saved').filter({ hasText: 'yes' }).waitFor();
  });

  it('in the Properties window, Enter in a state\'s name field renames the state, as leaving the field does', async () => {
    const file = await writeFile('Bistro');
    await openFile(file);
    await page.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
    await page.locator('.node[aria-label="Welcome"] .cv-pe-canvas-node-frame').click({ force: true });
    const child = await undock('PresentationPropertiesTab');
    const name = child.getByTestId('state-name-vt-form-text-input').locator('input');
    await name.fill('Greeting');
    await name.press('Enter');
    await expect.poll(stateNames).toEqual(['Greeting', 'Menu']);
    // Enter has to give up the focus as well as rename. The field is compared with the active
    // element of its own document, which is the child window's.
    expect(await name.evaluate((input) => input === input.ownerDocument.activeElement)).toBe(false);
    await dockBack(child, 'PresentationPropertiesTab');
    await page.keyboard.press('Control+s');
    await page.getByTestId('received-saved').filter({ hasText: 'yes' }).waitFor();
  });

  it('in the library\'s window, Delete takes the zone selected on the layout, as in the docked library', async () => {
    const file = await writeFile('Atrium');
    await openFile(file);
    await page.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'LAYOUT' }).click();
    // The layout item is found by the text drawn in it, since the zone's name is what tells the
    // items apart.
    await page.getByTestId('layout-canvas').locator('.vt-layout-item', { has: page.locator('text', { hasText: 'Ticker' }) }).click();
    await expect.poll(selected).toEqual(['Ticker']);
    const child = await undock('PresentationLibraryTab');
    // The key goes to the window as a whole, with no element focused by the test, so the library
    // must be there before it is pressed.
    await child.locator('.cv-pe-library-body').waitFor();
    await child.keyboard.press('Delete');
    // The zone was selected in the main window and is deleted from the child's, so both have to
    // work on one selection.
    await expect.poll(() => model().then((m) => m.zones)).toEqual(['Touch']);
    await child.keyboard.press('Control+z');
    await expect.poll(() => model().then((m) => m.zones)).toEqual(['Ticker', 'Touch']);
    await dockBack(child, 'PresentationLibraryTab');
  });
});
