// The command lists of a state in the presentation editor on the real host:
// kept by the keyboard, saved and read back.
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import type { Page } from 'playwright-core';
import { CommandSequenceType, CommandType, ZoneType } from '@orvan/core';
import { dmAddCommand, dmAddMediaState, dmAddZone, dmCreateAssetItemFromLocalFile, dmCreateCommand, dmGetZoneMediaStateContainer, dmNewSign, vtDmReducer, vtdmThunk } from '@orvan/datamodel';
import type { Host } from '../main/host';
import { hostForFile } from './fileHost';

/**
 * Filled by the callback given to hostForFile. The helpers below read these variables when a case
 * calls them, so they must not be used while the module is still loading.
 */
let tmp: string;
let host: Host;
let page: Page;
hostForFile('orvan-e2e-editor-commands-', { width: 1440, height: 1000 }, (rig) => ({ tmp, host, page } = rig), { application: true });

/** A presentation of one interactive zone whose states "Welcome" and "Menu" are pictures; Welcome enters with a pause and a GPIO command. */
async function writeFile(name: string): Promise<string> {
  // The file is built with the data model's own reducer, in a store separate from the page's. The
  // thunk middleware lets `run` take function actions as well as plain ones, and the ids are read
  // from the results.
  const store = createStore(vtDmReducer as never, applyMiddleware(vtdmThunk as never));
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign(name));
  const zoneId = run(dmAddZone('Touch', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: false })).payload.id as string;
  const media = path.join(tmp, `${name}-media`);
  await fsp.mkdir(media, { recursive: true });
  const ids: string[] = [];
  for (const state of ['Welcome', 'Menu']) {
    const file = path.join(media, `${state}.png`);
    // Written before the asset item is created from its path, so the state refers to a file that
    // exists.
    await fsp.writeFile(file, Buffer.from('89504e470d0a1a0a', 'hex'));
    ids.push(run(dmAddMediaState(state, dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile(file))).payload.id as string);
  }
  // ids[0] is Welcome, the first state added. The type doubles as the command's name, which is why
  // the cases look for 'gpioOn' in the model. Pause is added before GPIO On, and the focus checks
  // rely on that row order.
  for (const type of [CommandType.Pause, CommandType.GpioOn]) run(dmAddCommand(CommandSequenceType.StateEntry, ids[0]!, dmCreateCommand(type, type)));
  const file = path.join(tmp, 'shows', `${name}.kvtx`);
  await fsp.mkdir(path.dirname(file), { recursive: true });
  await fsp.writeFile(file, JSON.stringify({ vtdm: store.getState() }));
  return file;
}

/**
 * Reads the main window's store, with or without an undo history around the data model. Names are
 * sorted, so the cases can compare whole lists without depending on the order of ids.
 */
const model = () => page.evaluate(() => {
  const state = window.orvanTest!.store.getState();
  const dm = state.vtdm.present ?? state.vtdm;
  return {
    states: Object.values(dm.mediaStates.mediaStatesById).map((s: any) => s.name as string).sort(),
    commands: Object.values(dm.commands.commandsById).map((c: any) => c.name as string).sort(),
  };
});

/** Opens the file in the CONTENT tab with Welcome selected and its entry commands shown. */
async function openWelcome(file: string) {
  host.channel.send('open-file', { payload: file });
  // The tab is clicked only once the page reports this very file, otherwise the click could land
  // before the presentation is in place.
  await page.getByTestId('received-locator').filter({ hasText: file }).waitFor();
  await page.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
  await page.locator('.node[aria-label="Welcome"] .cv-pe-canvas-node-frame').click({ force: true });
  const properties = page.getByTestId('dock-PresentationPropertiesTab');
  await properties.getByText('Advanced', { exact: true }).click();
  const entry = properties.getByRole('region', { name: 'Entry Commands' });
  // Waiting for the count of two proves that both commands were read from the file before a case
  // starts to delete them.
  await entry.getByText('Entry Commands (2)').waitFor();
  return entry;
}

describe('a state\'s command list in the editor', () => {
  it('Delete on a command row takes that command alone, the state stays; the focus goes on to the next row, then to the add control', async () => {
    const file = await writeFile('Kiosk');
    const entry = await openWelcome(file);
    // Prefers the accessible label and falls back to the text, so labelled icon buttons and plain
    // text buttons can be compared in the same way.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');
    await entry.getByRole('button', { name: /^Move Pause/ }).focus();
    await page.keyboard.press('Delete');
    await expect.poll(() => model().then((m) => m.commands)).toEqual(['gpioOn']);
    // Welcome is still the selected state on the canvas, so a Delete that went past the row would
    // show up here as a missing state.
    expect((await model()).states).toEqual(['Menu', 'Welcome']);
    await entry.getByText('Entry Commands (1)').waitFor();
    await expect.poll(focused).toMatch(/^Move GPIO On/);
    // Backspace, the delete key of Mac keyboards, is Delete there; it took the state.
    await page.keyboard.press('Backspace');
    await expect.poll(() => model().then((m) => m.commands)).toEqual([]);
    expect((await model()).states).toEqual(['Menu', 'Welcome']);
    // One undo takes back one deletion: the list goes from empty to GPIO On alone, and Pause stays
    // deleted.
    await page.keyboard.press('Control+z');
    await expect.poll(() => model().then((m) => m.commands)).toEqual(['gpioOn']);
    await entry.getByRole('button', { name: /^Move GPIO On/ }).focus();
    // The row's delete button by keyboard.
    await page.keyboard.press('Tab');
    // Four Tabs in all lead from the row's move button to its delete button. A control added to or
    // taken from the row changes that number, and the label check below then fails before Enter is
    // pressed.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Delete GPIO On');
    await page.keyboard.press('Enter');
    await entry.getByText('Entry Commands (0)').waitFor();
    // No row is left to take the focus, so it must land on the add control instead of being lost
    // with the deleted button.
    expect(await focused()).toBe('Add Command');
    expect((await model()).states).toEqual(['Menu', 'Welcome']);
    await page.keyboard.press('Control+s');
    // The file is read only after the page reports the save; before that it would still hold the
    // two original commands.
    await page.getByTestId('received-saved').filter({ hasText: 'yes' }).waitFor();
    const saved = JSON.parse(await fsp.readFile(file, 'utf8')) as { vtdm: { mediaStates: { mediaStatesById: Record<string, { name: string }> }; commands: { commandsById: object } } };
    expect([Object.values(saved.vtdm.mediaStates.mediaStatesById).map((s) => s.name).sort(), Object.keys(saved.vtdm.commands.commandsById)]).toEqual([['Menu', 'Welcome'], []]);
  });

  it('Ctrl+S while a command\'s value is being typed saves that value, and the typing goes on in the field', async () => {
    const file = await writeFile('Foyer');
    const entry = await openWelcome(file);
    // The pause value's field is inside the command's row, so the rows are opened before the field
    // is used.
    await entry.getByRole('button', { name: 'Expand all' }).click();
    const pause = entry.getByTestId('other-pause-vt-form-text-input').locator('input');
    // The value box is named by its label, not by what it holds.
    expect(await entry.getByRole('textbox', { name: 'Pause time' }).count()).toBe(1);
    await pause.fill('2500');
    // Nothing leaves the field between typing and saving, so the shortcut itself has to bring the
    // typed value into the model.
    await page.keyboard.press('Control+s');
    await page.getByTestId('received-saved').filter({ hasText: 'yes' }).waitFor();
    await expect.poll(async () => {
      const saved = JSON.parse(await fsp.readFile(file, 'utf8')) as { vtdm: { commands: { commandsById: Record<string, { operations: { data: { pauseTime?: { value: number } } }[] }> } } };
      // The GPIO command has no pause time and drops out as undefined, which leaves the single
      // value 2500, stored as a number and not as the typed text.
      return Object.values(saved.vtdm.commands.commandsById).map((c) => c.operations[0]!.data.pauseTime?.value).filter((v) => v !== undefined);
    }).toEqual([2500]);
    expect(await pause.evaluate((input) => input === document.activeElement)).toBe(true);
  });

  it('Enter on a state\'s Advanced header opens its command lists with the focus kept on the header, and an undocked window stays as it is', async () => {
    const file = await writeFile('Lounge');
    host.channel.send('open-file', { payload: file });
    await page.getByTestId('received-locator').filter({ hasText: file }).waitFor();
    await page.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
    await page.locator('.node[aria-label="Welcome"] .cv-pe-canvas-node-frame').click({ force: true });
    // The wait starts before the click, because a popup that opened first would be missed. It is
    // awaited only after the click.
    const opened = page.waitForEvent('popup');
    await page.getByTestId('dock-PresentationNavigatorTab').getByRole('button', { name: 'Open in a separate window' }).click();
    const navigator = await opened;
    await navigator.waitForLoadState();
    // Counting starts once the navigator window is open, so any popup counted is one that the
    // header's key presses caused.
    let popups = 0;
    const onPopup = () => void (popups += 1);
    page.on('popup', onPopup);
    const header = page.getByTestId('dock-PresentationPropertiesTab').locator('[data-testid^="section-advanced-state"]').getByRole('button').first();
    await header.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('dock-PresentationPropertiesTab').getByText('Entry Commands (2)').waitFor();
    expect(await header.evaluate((node) => node === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    // The second Enter closes the section again. The header must keep the focus both ways, or a
    // keyboard user would lose their place.
    await expect.poll(() => page.getByText('Entry Commands (2)').count()).toBe(0);
    expect(await header.evaluate((node) => node === document.activeElement)).toBe(true);
    page.off('popup', onPopup);
    // The undocked navigator must have survived both toggles, with no window opened in addition.
    expect([navigator.isClosed(), popups]).toEqual([false, 0]);
    await navigator.close();
  });

  it('in the undocked Properties window, Delete on a command row leaves the focus on the next row there, and the application\'s keys work there', async () => {
    const file = await writeFile('Annex');
    await openWelcome(file);
    const opened = page.waitForEvent('popup');
    await page.getByTestId('dock-PresentationPropertiesTab').getByRole('button', { name: 'Open in a separate window' }).click();
    const child = await opened;
    await child.waitForLoadState();
    // The list is looked up again in the new window, since the locator that openWelcome returned
    // belongs to the main page.
    const entry = child.getByRole('region', { name: 'Entry Commands' });
    await entry.getByRole('button', { name: /^Move Pause/ }).focus();
    await child.keyboard.press('Delete');
    await entry.getByText('Entry Commands (1)').waitFor();
    // The deletion was made in the child window but is checked in the main window's store, so this
    // also shows that both work on one model.
    expect((await model()).states).toEqual(['Menu', 'Welcome']);
    // Each window has its own document and active element, so the focus has to be asked of the
    // child.
    await expect.poll(() => child.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toMatch(/^Move GPIO On/);
    // Ctrl+Z and Ctrl+S pressed in that window undo and save; they did nothing there.
    await child.keyboard.press('Control+z');
    await entry.getByText('Entry Commands (2)').waitFor();
    await child.keyboard.press('Control+s');
    // The save was asked for in the child window, while its report is awaited on the main page.
    await page.getByTestId('received-saved').filter({ hasText: 'yes' }).waitFor();
    const saved = JSON.parse(await fsp.readFile(file, 'utf8')) as { vtdm: { commands: { commandsById: object } } };
    // Two commands on disk mean that the undone deletion was not written.
    expect(Object.keys(saved.vtdm.commands.commandsById)).toHaveLength(2);
  });
});
