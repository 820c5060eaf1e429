// The items of a play file and of a media list in the editor of the
// application: an item picked in the opened list shows its form in the
// Properties window; a play-file item's name and export flag, each one undo
// step, saved, reopened and found in the file.
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { PlayerModel, ZoneType } from '@orvan/core';
import {
  dmAddMediaStateWithContentItem, dmAddZone, dmCreateAssetItemFromLocalFile, dmCreateMediaListContentItem, dmCreatePlayFileContentItem, dmGetZoneMediaStateContainer,
  dmMediaSequenceAddItemRange, dmNewSign, MediaStateContainerType, vtDmReducer, vtdmThunk,
} from '@orvan/datamodel';
import { cvPeUiGetNewProjectFileState } from '@orvan/presentation-editor';
import { shotFor } from './browser';
import { editorRig } from './editorRig';
import { reopenPresentation } from './newPresentationRig';

const rig = editorRig('orvan-e2e-list-items-');
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** An interactive zone holding a play file of two pictures and a media list of one. */
async function writeFile(file: string): Promise<void> {
  const folder = path.dirname(file);
  await fsp.mkdir(folder, { recursive: true });
  const pictures = await Promise.all(['breakfast', 'lunch', 'loop'].map(async (name) => {
    const at = path.join(folder, `${name}.png`);
    await fsp.writeFile(at, PNG);
    return dmCreateAssetItemFromLocalFile(at);
  }));
  const store = createStore(vtDmReducer as never, applyMiddleware(vtdmThunk as never));
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign('Cafe', '1920x1080x60p', PlayerModel.RM6589));
  const zone = run(dmAddZone('Main', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: false, position: { x: 0, y: 0, width: 1920, height: 1080, pct: false } })).payload.id as string;
  const container = dmGetZoneMediaStateContainer(zone);
  const menus = run(dmAddMediaStateWithContentItem('Menus', container, dmCreatePlayFileContentItem('Menus'), zone)).payload.id as string;
  run(dmMediaSequenceAddItemRange(0, { id: menus, type: MediaStateContainerType.PlayFile } as never, pictures.slice(0, 2) as never, [{ key: 'am' }, { key: 'pm' }] as never));
  const loop = run(dmAddMediaStateWithContentItem('Loop', container, dmCreateMediaListContentItem('Loop'), zone)).payload.id as string;
  run(dmMediaSequenceAddItemRange(0, { id: loop, type: MediaStateContainerType.MediaList } as never, pictures.slice(2) as never));
  await fsp.writeFile(file, JSON.stringify(cvPeUiGetNewProjectFileState(store.getState() as never)));
}

const node = (p: Page, name: string) => p.locator(`.node[aria-label="${name}"] .cv-pe-canvas-node-frame`);
const properties = (p: Page) => p.getByTestId('dock-PresentationPropertiesTab');
const itemsOf = (vtdm: any, name: string) => {
  const states = Object.values(vtdm.mediaStates.mediaStatesById) as any[];
  const list = states.find((s) => s.name === name);
  return states.filter((s) => s.container?.id === list.id);
};

/** The zone's canvas on the CONTENT tab, the named list opened by a double click (a file saved with it open opens with it open). */
async function openList(p: Page, name: string) {
  await p.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
  await node(p, name).or(p.getByTestId('item-list')).first().waitFor();
  if (await p.getByTestId('item-list').isVisible()) return;
  // The node's glyph lies over its frame: the pointer goes to the node's middle.
  // It settles once the canvas has fitted the zone: two looks a frame apart agree.
  const look = () => node(p, name).evaluate((e) => new Promise<string>((done) => requestAnimationFrame(() => done(JSON.stringify(e.getBoundingClientRect())))));
  await expect.poll(async () => (await look()) === (await look())).toBe(true);
  const box = (await node(p, name).boundingBox())!;
  await p.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  await p.getByTestId('item-list').waitFor();
}

describe('the item forms', () => {
  it("a play-file item's name and export flag: each one undo step, saved, reopened", async () => {
    const file = path.join(rig.tmp(), 'play-file', 'Cafe.kvtx');
    await writeFile(file);
    const { p, host } = await rig.open(file);
    await openList(p, 'Menus');
    // By the keyboard: the first row takes the focus and Enter selects it.
    await p.getByTestId('item-row-0').focus();
    await p.keyboard.press('Enter');
    const form = properties(p).getByTestId(/^play-file-item-form-/);
    await form.waitFor();
    expect(await p.getByText('Select a zone').count()).toBe(0);
    const exported = form.getByTestId('play-file-item-export-vt-form-checkbox').getByRole('checkbox');
    expect(await exported.isChecked()).toBe(true);
    await shotFor(p, 'play-file-item-form');

    const name = form.getByTestId('play-file-item-name-vt-form-text-input').locator('input');
    await name.fill('Morning menu');
    await name.press('Tab');
    await p.getByTestId('item-row-0').filter({ hasText: 'Morning menu' }).waitFor();
    // By the mouse: the export flag.
    await exported.click();
    await expect.poll(() => exported.isChecked()).toBe(false);
    // One Ctrl+Z takes back the flag alone, a second the name.
    await p.locator('body').click({ position: { x: 5, y: 5 } });
    await p.keyboard.press('Control+z');
    await p.getByTestId('item-row-0').click();
    await expect.poll(() => properties(p).getByTestId('play-file-item-export-vt-form-checkbox').getByRole('checkbox').isChecked()).toBe(true);
    await p.getByTestId('item-row-0').filter({ hasText: 'Morning menu' }).waitFor();
    await p.locator('body').click({ position: { x: 5, y: 5 } });
    await p.keyboard.press('Control+Shift+z');
    await p.getByTestId('item-row-0').click();
    await expect.poll(() => properties(p).getByTestId('play-file-item-export-vt-form-checkbox').getByRole('checkbox').isChecked()).toBe(false);

    await rig.save(p);
    const items = itemsOf(JSON.parse(await fsp.readFile(file, 'utf8')).vtdm, 'Menus');
    const byKey = items.map((s) => [s.contentItem.key, s.name, s.contentItem.exportKey]).sort();
    expect(byKey).toEqual([['am', 'Morning menu', false], ['pm', 'lunch.png', true]]);

    await reopenPresentation(p, host, file);
    await openList(p, 'Menus');
    await p.getByTestId('item-row-0').click();
    const again = properties(p).getByTestId(/^play-file-item-form-/);
    expect(await again.getByTestId('play-file-item-name-vt-form-text-input').locator('input').inputValue()).toBe('Morning menu');
    expect(await again.getByTestId('play-file-item-export-vt-form-checkbox').getByRole('checkbox').isChecked()).toBe(false);
  });

  it("a media-list item shows its name, read only", async () => {
    const file = path.join(rig.tmp(), 'media-list', 'Cafe.kvtx');
    await writeFile(file);
    const { p } = await rig.open(file);
    await openList(p, 'Loop');
    await p.getByTestId('item-row-0').click();
    const name = properties(p).getByTestId(/^media-list-item-form-/).getByTestId('media-list-item-name-vt-form-text-input').locator('input');
    await name.waitFor();
    expect(await name.inputValue()).toBe(await p.getByTestId('item-row-0').locator('.cv-pe-item-name').textContent());
    // Read only, not disabled: the field takes the focus, so a screen reader reads it, and typing changes nothing.
    expect(await name.isDisabled()).toBe(false);
    await name.focus();
    await p.keyboard.type('x');
    expect(await name.evaluate((input) => document.activeElement === input && (input as HTMLInputElement).readOnly)).toBe(true);
    expect(await name.inputValue()).toBe(await p.getByTestId('item-row-0').locator('.cv-pe-item-name').textContent());
  });
});
