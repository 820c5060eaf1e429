// The editor's file commands and clipboard on the real host: the export menu
// command into a scripted folder shows its progress in the banner and ends in
// its success message, two interactive states copied and pasted by keyboard,
// and the header's publish button handing the presentation to the schedule editor.
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { PlayerModel, ZoneType } from '@orvan/core';
import { dmAddMediaState, dmAddPartnerProduct, dmAddZone, dmCreateAssetItemFromLocalFile, dmGetZoneMediaStateContainer, dmNewSign, vtDmReducer, vtdmThunk } from '@orvan/datamodel';
import type { OpenDialogOptions, ShellService } from '@orvan/platform';
import type { Host } from '../main/host';
import { shotFor } from './browser';
import { editorRig } from './editorRig';

/**
 * The rig supplies the temporary folder, opens a file in a running application and prepares the
 * partner edition. The host it returns is kept at module level because the tests send menu
 * commands through its channel.
 */
const rig = editorRig('orvan-e2e-files-');
let host: Host | undefined;
/**
 * Answers for the folder dialog, taken from the front. A test pushes its answer before it triggers
 * the command that asks; with the queue empty the dialog answers undefined.
 */
let folderAnswers: (string[] | undefined)[] = [];

/** A presentation with one interactive zone of two picture states, its pictures beside it. */
async function writeFile(file: string, withProduct: boolean | string = false): Promise<void> {
  const folder = path.dirname(file);
  await fsp.mkdir(folder, { recursive: true });
  // The presentation is built by the datamodel's own reducer and actions, so the file has the
  // shape the application itself works with. The thunk middleware is needed for actions that are
  // functions.
  const store = createStore(vtDmReducer as never, applyMiddleware(vtdmThunk as never));
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign('Atrium', '1920x1080x60p', PlayerModel.RM6580));
  // The new zone's id is read from the dispatched action's payload; the loop needs it to address
  // the container that takes the media states.
  const zone = run(dmAddZone('Kiosk', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: false, position: { x: 0, y: 0, width: 1920, height: 1080, pct: false } })).payload.id as string;
  for (const name of ['dawn', 'dusk']) {
    const picture = path.join(folder, `${name}.jpg`);
    // A real 64 by 48 JPEG is on disk before the asset item is made from its path, so the
    // presentation refers to a file that exists.
    await sharp({ create: { width: 64, height: 48, channels: 3, background: { r: 40, g: 90, b: 140 } } }).jpeg().toFile(picture);
    run(dmAddMediaState(name, dmGetZoneMediaStateContainer(zone), dmCreateAssetItemFromLocalFile(picture)));
  }
  // The flag doubles as the product name: false adds none, true adds "Panel-8", and a string such
  // as "OrukSoundBar" adds that product.
  if (withProduct) run(dmAddPartnerProduct('usbTypeA', 'Calvo', typeof withProduct === 'string' ? withProduct : 'Panel-8'));
  await fsp.writeFile(file, JSON.stringify({ vtdm: store.getState() }));
}

async function start(name: string, withProduct: boolean | string = false, edition: { appPath?: string } = {}): Promise<{ p: Page; file: string }> {
  // The name becomes a folder of its own under the rig's temporary folder, so it has to differ
  // between tests or their files would mix.
  const file = path.join(rig.tmp(), name, 'Atrium.kvtx');
  await writeFile(file, withProduct);
  // Answers left over from an earlier test are dropped here, which is why a test pushes its own
  // after start has returned.
  folderAnswers = [];
  // The callback replaces the host's dialog with one that ignores its options and shifts the
  // queue. It looks the variable up at each call, so answers pushed later are found.
  const opened = await rig.open(file, (h) => {
    (h.platform.shell as ShellService).showOpenDialog = (async (_options: OpenDialogOptions) => folderAnswers.shift()) as ShellService['showOpenDialog'];
  }, edition);
  host = opened.host;
  return { p: opened.p, file };
}

const node = (p: Page, name: string) => p.locator(`.node[aria-label="${name}"]`);
const stateNames = (p: Page) =>
  p.evaluate(() => {
    const vtdm = window.orvanTest!.store.getState().vtdm;
    // The model may be wrapped in an undo history, with the current state under present, or be
    // stored plainly; both are read. Sorting the names makes the comparison independent of the
    // order of the map.
    const model = vtdm.present ?? vtdm;
    return Object.values(model.mediaStates.mediaStatesById as Record<string, { name: string }>).map((s) => s.name).sort();
  });

describe('the editor file commands', () => {
  it('exports into the chosen folder from the menu command, with progress in the banner and the success message', async () => {
    const { p } = await start('export');
    const out = path.join(rig.tmp(), 'export-out');
    // The target starts out empty, so the listing at the end shows just what the export wrote.
    await fsp.mkdir(out);
    folderAnswers.push([out]);
    host!.channel.send('export-presentation');
    // The banner is awaited before the success message, so an export that ended without showing
    // progress would not pass.
    await p.getByTestId('cvtpui-banner-text').waitFor();
    await p.getByText('The presentation Atrium.kvtx has been exported.').waitFor();
    await shotFor(p, 'presentation-export-done');
    // The pictures land beside the project file, not in sub-folders. readdir promises no order, so
    // the names are sorted; the capital A puts Atrium.kvtx first.
    expect((await fsp.readdir(out)).sort()).toEqual(['Atrium.kvtx', 'dawn.jpg', 'dusk.jpg']);
  });

  it('copies two interactive states with Ctrl+C and pastes them with Ctrl+V as new, selected states', async () => {
    const { p } = await start('clipboard');
    await p.getByRole('tab', { name: 'CONTENT' }).click();
    await node(p, 'dawn').waitFor();
    // The canvas fits itself once, animated; the view is stored at the end of that fit.
    await expect.poll(() => p.evaluate(() => {
      const canvas = window.orvanTest!.store.getState().cvpeui.interactiveCanvas;
      return Object.keys((canvas.present ?? canvas).viewTransformByZoneId).length;
    })).toBeGreaterThan(0);
    // Clicked after the stored view has appeared: during the fit the node would still be moving
    // under the pointer.
    await node(p, 'dawn').click();
    // Control is held so that the second click adds dusk to the selection instead of replacing
    // dawn. It is released before the shortcuts, which press Control themselves.
    await p.keyboard.down('Control');
    await node(p, 'dusk').click();
    await p.keyboard.up('Control');
    await p.keyboard.press('Control+c');
    await p.keyboard.press('Control+v');
    // Two states copied and pasted beside the two originals make four; the poll gives the paste
    // time to reach the store.
    await expect.poll(() => stateNames(p)).toHaveLength(4);
    const names = await stateNames(p);
    // Taking out the names dawn and dusk must leave two, so the copies carry names of their own.
    expect(names.filter((n) => n !== 'dawn' && n !== 'dusk')).toHaveLength(2);
    await shotFor(p, 'presentation-paste');
    // The paste is one undo step.
    await p.keyboard.press('Control+z');
    // A single undo has to bring the list back from four names to the original two.
    await expect.poll(() => stateNames(p)).toEqual(['dawn', 'dusk']);
  });

  it('the publish button hands a saved presentation to the schedule editor', async () => {
    const { p } = await start('publish');
    await p.getByTestId('publish-presentation-vt-button').click();
    // The route is awaited first, because the flag read next lives in the schedule editor's part
    // of the store.
    await p.waitForFunction(() => location.hash === '#/schedule/edit');
    expect(await p.evaluate(() => window.orvanTest!.store.getState().cvcdm.app.directPublish)).toBe(true);
  });

  it('the reassign-ports command opens its dialog on a presentation with a partner product; Space ticks a zone, Escape closes', async () => {
    const { p } = await start('reassign', true);
    host!.channel.send('reassign-ports');
    const dialog = p.getByRole('dialog', { name: 'Reassign Ports' });
    await dialog.waitFor();
    const zoneRow = dialog.getByTestId('reassign-row-Kiosk');
    // The test id sits on an element inside the tree row, while the keyboard works on the row
    // itself. On the ancestor axis [1] is the nearest match, so this focuses the zone's own row
    // and not a parent of it.
    await zoneRow.locator('xpath=ancestor::*[@role="treeitem"][1]').focus();
    await p.keyboard.press('Space');
    await expect.poll(() => zoneRow.getAttribute('data-tick')).toBe('checked');
    // ArrowRight opens the zone: its states are ticked with it.
    await p.keyboard.press('ArrowRight');
    // The key was pressed on the zone alone; the state's row reads as checked because the tick
    // carries down to it.
    await expect.poll(() => dialog.getByTestId('reassign-row-dawn').getAttribute('data-tick')).toBe('checked');
    await shotFor(p, 'reassign-ports-dialog');
    await p.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });

  it('the partner edition offers its own products: a product of its file used by the presentation is the reassign choice', async () => {
    // The edition is prepared while the arguments are evaluated, so it exists before the
    // application starts. The string puts the edition's own product into the presentation, and the
    // dialog shows it under its label "Oruk sound bar".
    const { p } = await start('reassignEdition', 'OrukSoundBar', await rig.partnerEdition('reassignEdition'));
    host!.channel.send('reassign-ports');
    const dialog = p.getByRole('dialog', { name: 'Reassign Ports' });
    await dialog.waitFor();
    const product = dialog.getByTestId('reassign-product-vt-form-select-input');
    expect(await product.locator('option').allTextContents()).toContain('Oruk sound bar');
    await product.locator('select').selectOption({ label: 'Oruk sound bar' });
    const source = dialog.getByTestId('reassign-source-vt-form-select-input');
    // The source list follows the chosen product, so it is polled until it has at least one entry.
    await expect.poll(() => source.locator('option').count()).toBeGreaterThan(0);
    await p.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });

  it('replaces the pictures with those of a chosen folder by name, renaming their states, in one undo step', async () => {
    const { p, file } = await start('replace');
    // The new folder gets a dawn.jpg and no dusk.jpg: one picture has a counterpart by name and
    // the other has none, which the name check near the end depends on.
    const folder = path.join(path.dirname(file), 'spring');
    await fsp.mkdir(folder);
    await sharp({ create: { width: 80, height: 60, channels: 3, background: { r: 200, g: 120, b: 40 } } }).jpeg().toFile(path.join(folder, 'dawn.jpg'));
    folderAnswers.push([folder]);
    host!.channel.send('replace-media');
    const dialog = p.getByRole('dialog', { name: 'Replace Media Files' });
    await dialog.waitFor();
    await dialog.getByTestId('replace-folder-vt-button').click();
    // The row number is part of the test id, so a row's position in the list is enough to reach
    // its choice.
    const choice = (row: number) => dialog.getByTestId(`replace-choice-${row}-vt-form-select-input`).getByRole('combobox');
    const rows = await dialog.locator('[data-testid^="replace-row-"]').allTextContents();
    // The row is found by its text, so the test does not depend on the order in which the dialog
    // lists the pictures.
    const dawnRow = rows.findIndex((t) => t.includes('dawn.jpg'));
    // Nothing has been picked by hand at this point: the dialog itself matched the file of the
    // same name.
    await expect.poll(() => choice(dawnRow).textContent()).toBe('dawn.jpg');
    // The click changes the preserve-names box from its starting state, so the replaced state
    // takes its new file's name: "dawn" becomes "dawn.jpg".
    await dialog.getByTestId('replace-preserve-names-vt-form-checkbox').getByRole('checkbox').click();
    await shotFor(p, 'replace-media-dialog');
    await dialog.getByTestId('ok-vt-button').click();
    await dialog.waitFor({ state: 'detached' });
    const assetPaths = () =>
      p.evaluate(() => {
        const vtdm = window.orvanTest!.store.getState().vtdm;
        const model = vtdm.present ?? vtdm;
        // An asset's folder and file name are joined without a separator, so path is expected to
        // end in one, as the comparison with the full path below requires.
        return Object.values(model.assetMap as Record<string, { path: string; name: string }>).map((a) => a.path + a.name).sort();
      });
    await expect.poll(assetPaths).toContain(`${folder}/dawn.jpg`);
    // dusk keeps its name because the chosen folder held no file for it.
    expect((await stateNames(p)).sort()).toEqual(['dawn.jpg', 'dusk']);
    // The click in the corner moves the focus away from the controls before the undo shortcut is
    // pressed.
    await p.locator('body').click({ position: { x: 5, y: 5 } });
    await p.keyboard.press('Control+z');
    // One undo must take back the rename; a replacement recorded in several steps could leave
    // "dawn.jpg" behind.
    await expect.poll(() => stateNames(p)).toEqual(['dawn', 'dusk']);
  });
});
