// The reassign-ports dialog in Chromium: the tree ticks by Space (a zone ticks
// its states), Apply waits for a source and a different target, Escape closes.
import { combineReducers } from 'redux';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { PlayerModel, ZoneType } from '@orvan/core';
import { dmAddMediaState, dmAddPartnerProduct, dmAddZone, dmCreateAssetItemFromLocalFile, dmGetZoneMediaStateContainer, dmNewSign, vtDmReducer } from '@orvan/datamodel';
import { cvCmReducer, vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { cvUwDmReducer } from '@orvan/workspace';
import { loadDialogBrowserLabels, withStore } from '../../testing/browser';
import { cvDUiAddDialogController } from '../../stack/controllers';
import { CvDUiDialogType as T } from '../../stack/model';
import { cvDUiGetPendingDialogs } from '../../stack/selectors';
import { cvDUiReducer } from '../../root';
import { CvDUiDialogContainer } from '../../host/CvDUiDialogContainer';
import { cvReassignPortsUpdateProductAction, cvReassignPortsUpdateProductIDMapAction } from './block';
import { getCvReassignPortsSelectedList } from './selectors';
import '../../root';

// Runs once, ahead of the test, so that the dialog is laid out at a fixed size and its label texts
// are present at the first render.
beforeAll(async () => {
  await page.viewport(1280, 800);
  await loadDialogBrowserLabels();
});

/**
 * Looks the dialog up afresh on each call. The assertion hides a possible null, which is why the
 * wait for focus in open() still uses optional chaining.
 */
const frame = () => document.querySelector<HTMLElement>('[role="dialog"]')!;

/**
 * Builds a sign with one zone of two states and a product on usbTypeA, opens the dialog on it, and
 * returns the store with the ids that the assertions need.
 */
async function open() {
  const store = vtReCreateStore(combineReducers({ cvdui: cvDUiReducer, cvnui: cvNUiReducer, cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer, vtdm: vtReUndoWrapReducer(vtDmReducer as never) }));
  // Returns the dispatched action, whose payload carries the id of the new object; the setup steps
  // below use it to link the zone, the states and the product.
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign('Lobby', '1920x1080x60p', PlayerModel.RM6580));
  const product = run(dmAddPartnerProduct('usbTypeA', 'Calvo', 'Panel-8')).payload.id as string;
  const zone = run(dmAddZone('Main', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: false })).payload.id as string;
  const states = ['Welcome', 'Menu'].map((name) => run(dmAddMediaState(name, dmGetZoneMediaStateContainer(zone), dmCreateAssetItemFromLocalFile(`/media/${name}.jpg`))).payload.id as string);
  await render(withStore(store, <CvDUiDialogContainer />));
  run(cvDUiAddDialogController({ dialogType: T.CvReassignPorts, title: 'Reassign Ports', onAcknowledge: () => undefined, onCancel: () => undefined }));
  // Keystrokes go to the focused element, so the test waits until focus is inside the dialog
  // before it goes on.
  await expect.poll(() => frame()?.contains(document.activeElement) ?? false).toBe(true);
  // The catalogue of partner products is not loaded here: the product is chosen as the product choice would.
  run(cvReassignPortsUpdateProductAction({ product: 'Panel-8' }));
  // The source list itself does not use this map: it comes from the model's records named Panel-8,
  // here the one on usbTypeA.
  run(cvReassignPortsUpdateProductIDMapAction({ productIDMap: { 'Panel-8': product } }));
  return { store, states, zone };
}

/**
 * The test id sits on the widget's wrapper, and the native select that selectOptions needs is
 * inside it.
 */
const select = (testId: string) => frame().querySelector<HTMLSelectElement>(`[data-testid="${testId}-vt-form-select-input"] select`)!;
/**
 * Finds the button whether the test id is on the button itself or on an element around it.
 */
const apply = () => frame().querySelector<HTMLButtonElement>('[data-testid^="save"] button, button[data-testid^="save"]')!;

describe('the reassign ports dialog', () => {
  it('ticks a zone and its states by Space, enables Apply once a different target is chosen, and closes on Escape', async () => {
    const { store, states, zone } = await open();
    expect(apply().disabled).toBe(true);
    const zoneRow = page.getByTestId('reassign-row-Main');
    await expect.element(zoneRow).toHaveAttribute('data-tick', 'unchecked');
    // The test id is on the row's inner span, while the focus has to be on the surrounding tree
    // item for Space to reach the tree.
    (zoneRow.element().closest('[role="treeitem"]') as HTMLElement).focus();
    await userEvent.keyboard(' ');
    // One Space on the zone must store three ids, its own and those of both states. Their order
    // does not matter here.
    await expect.poll(() => getCvReassignPortsSelectedList(store.getState())).toEqual(expect.arrayContaining([zone, ...states]));
    await expect.element(zoneRow).toHaveAttribute('data-tick', 'checked');
    await userEvent.selectOptions(select('reassign-source'), 'USB Type A');
    // A tick, a product and a source are present by now, but the target is still null, so Apply
    // stays disabled.
    expect(apply().disabled).toBe(true);
    // Polls until the options have rendered. Without this wait, the negative check that follows
    // could pass on a list that is still empty.
    await expect.poll(() => [...select('reassign-target').options].map((o) => o.textContent)).toContain('USB Type C');
    expect([...select('reassign-target').options].map((o) => o.textContent)).not.toContain('USB Type A');
    await userEvent.selectOptions(select('reassign-target'), 'USB Type C');
    await expect.poll(() => apply().disabled).toBe(false);
    await userEvent.keyboard('{Escape}');
    // The dialog must leave the pending list, and not merely disappear from the page.
    await expect.poll(() => cvDUiGetPendingDialogs(store.getState())).toHaveLength(0);
  });
});
