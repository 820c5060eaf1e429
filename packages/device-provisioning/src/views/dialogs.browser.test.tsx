// The provisioning dialogs in Chromium, by keyboard and mouse: checks shown on
// leaving a field, confirm controls that follow them, focus kept inside the
// dialog, Escape closing it, and the file dialog's red rows.
import { combineReducers } from 'redux';
import { Provider } from 'react-redux';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { loadTranslationsByNameSpace, Namespace, provideResources, vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { cvNUiGetNotificationState, cvNUiReducer } from '@orvan/notifications';
import { shotFor } from '../../../../test/support/shots';
import {
  ProvisioningFileDeviceErrors as E,
  getAddDeviceDialogIsOpen,
  getApplyApplicationDialogStateFromBase,
  openAddDeviceDialogAction,
  openApplyApplicationDialog,
  openApplySetupDialogAction,
  openProvisioningFileDialogAction,
  setApplicationListAction,
  setDeviceSelectionAction,
  setSelectedSetupAction,
  setSetupListAction,
  vtDPUiDeviceProvisionListReducer,
  type ProvisioningFileDevice,
} from '../state';
import { AddDeviceDialog, ApplyApplicationDialog, ApplySetupDialog } from './dialogs';
import { ProvisioningFileDialog } from './ProvisioningFileDialog';

// The viewport is set before a dialog is drawn because later tests compare widths exactly, and the
// file dialog's 1200 px only fits in a window wider than that. The tests find controls by their
// English text, so both label sets have to be in place first.
beforeAll(async () => {
  await page.viewport(1280, 800);
  const namespaces = [Namespace.VtDeviceProvisionUI, Namespace.VtTsWidgets];
  for (const namespace of namespaces) {
    // The test itself runs in the browser, which has no file system, so the label file is fetched
    // through a Vitest command that reads it on the server side.
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${namespace}/labels_en.json`)) as Record<string, string> });
  }
  await loadTranslationsByNameSpace('en', undefined, false, namespaces);
});

/**
 * Each call gives a store of its own, so an open dialog or a notification from one test can't show
 * up in the next. The slices sit under `cvnui` and `vtdpui`, and selectors are handed the whole
 * state.
 */
const makeStore = () => vtReCreateStore(combineReducers({ cvnui: cvNUiReducer, vtdpui: vtReUndoWrapReducer(vtDPUiDeviceProvisionListReducer) }), {});
type Store = ReturnType<typeof makeStore>;
async function show(store: Store, view: React.ReactNode) {
  await render(<Provider store={store as never}>{view}</Provider>);
}
/**
 * Queried afresh on each call, so a poll sees the page as it is at that moment; null while no
 * dialog is there.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
/**
 * The comparison with true turns the undefined of a missing dialog into false, so a poll keeps
 * waiting until the dialog is drawn and holds the focus.
 */
const inDialog = () => dialog()?.contains(document.activeElement) === true;
/**
 * Exact matching keeps a short name such as Add from also finding a button whose name merely
 * contains it.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * The notification state keeps ids in order and records by id; joining them gives the notes in
 * that order.
 */
const notes = (store: Store) => {
  const stack = cvNUiGetNotificationState(store.getState());
  return stack.ordered.map((id) => stack.map[id]!);
};

describe('the add device dialog', () => {
  it('marks a bad serial and a long name on leaving them, disables Add while they stand, keeps Tab inside and closes on Escape', async () => {
    const store = makeStore();
    await show(store, <AddDeviceDialog />);
    store.dispatch(openAddDeviceDialogAction());
    // The dispatch happens outside the view, so the dialog appears a moment later; typing before
    // it has the focus would lose keys.
    await expect.poll(() => inDialog()).toBe(true);
    await page.getByLabelText('Serial number').click();
    await userEvent.keyboard('XD00');
    await userEvent.keyboard('{Tab}');
    await expect.element(page.getByText('This is not a valid serial number.')).toBeVisible();
    // 129 characters is one over the limit of 128, the shortest name that fails. The Tab before
    // this moved the focus from the serial to the name, so no click is needed.
    await userEvent.keyboard('n'.repeat(129));
    await userEvent.keyboard('{Tab}');
    await expect.element(page.getByText('The device name can have at most 128 characters.')).toBeVisible();
    await expect.element(button('Add')).toBeDisabled();
    await shotFor('provisioning-add-device-errors');
    // Eight steps are more than the three fields and two buttons the view hands to the dialog, so
    // the focus has to go past the last of them. It is checked after each step, so leaving the
    // dialog and coming back would still fail.
    for (let i = 0; i < 8; i += 1) {
      await userEvent.keyboard('{Tab}');
      await expect.poll(() => inDialog()).toBe(true);
    }
    // Both errors still stand here, so this also shows that they don't hold the dialog open.
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => getAddDeviceDialogIsOpen(store.getState())).toBe(false);
  });

  it('shows the serial read-only in edit mode', async () => {
    const store = makeStore();
    await show(store, <AddDeviceDialog />);
    // One action opens the dialog in edit mode with its values filled in. No error is set, so Save
    // is available at once.
    store.dispatch({ type: 'ADD_DEVICE_DIALOG_UPDATE', payload: { isOpen: true, isEditMode: true, serialNumber: 'XD000K000777', deviceName: 'Lobby', description: '' } });
    await expect.element(page.getByLabelText('Serial number')).toBeDisabled();
    await expect.element(button('Save')).toBeEnabled();
  });

  it('starts at its first field it may change, so what is typed at once lands there: the serial to add, the name to edit', async () => {
    // Each pair holds the action that opens the dialog and the label of the field that must get
    // the focus. In edit mode the serial is disabled, so the name comes first; it is left empty so
    // that the typed text is its whole value.
    for (const [open, field] of [
      [openAddDeviceDialogAction(), 'Serial number'],
      [{ type: 'ADD_DEVICE_DIALOG_UPDATE', payload: { isOpen: true, isEditMode: true, serialNumber: 'XD000K000777', deviceName: '', description: '' } }, 'Device name'],
    ] as const) {
      // Each pass has its own store and its own render, unmounted at the end; otherwise the second
      // pass would find two fields under the same label.
      const store = makeStore();
      const screen = await render(<Provider store={store as never}><AddDeviceDialog /></Provider>);
      store.dispatch(open);
      await expect.poll(() => inDialog()).toBe(true);
      await userEvent.keyboard('Gate 4');
      await expect.element(page.getByLabelText(field)).toHaveValue('Gate 4');
      await screen.unmount();
    }
  });
});

describe('the apply setup dialog', () => {
  it('offers Apply only with a setup chosen', async () => {
    const store = makeStore();
    await show(store, <ApplySetupDialog />);
    store.dispatch(setSetupListAction([{ label: 'Lobby', value: 'Lobby' }, { label: 'Yard', value: 'Yard' }]));
    store.dispatch(openApplySetupDialogAction());
    // Sets the choice to null outright, so the disabled check doesn't depend on what opening the
    // dialog leaves selected.
    store.dispatch(setSelectedSetupAction(null));
    await expect.element(button('Apply Setup')).toBeDisabled();
    store.dispatch(setSelectedSetupAction('Yard'));
    await expect.element(button('Apply Setup')).toBeEnabled();
    expect(dialog()!.getBoundingClientRect().width).toBe(400);
  });
});

describe('the apply application dialog', () => {
  it('takes a partner application from the list or an https address, and nothing else', async () => {
    const store = makeStore();
    await show(store, <ApplyApplicationDialog />);
    // Save also needs at least one selected device, so without this line it would stay disabled
    // whatever application is chosen.
    store.dispatch(setDeviceSelectionAction(['XD000K000777']));
    store.dispatch(setApplicationListAction([{ name: 'Partner player', url: 'https://partner.example.com/app', partnerLogoUrl: '', sortOrder: 1 }]));
    store.dispatch(openApplyApplicationDialog());
    // None is a choice of its own: it unbinds.
    await expect.element(button('Save')).toBeEnabled();
    await page.getByRole('radio', { name: 'Custom address' }).click();
    await expect.element(button('Save')).toBeDisabled();
    await page.getByLabelText('Application address').click();
    await userEvent.keyboard('http://plain.example.com');
    await expect.element(button('Save')).toBeDisabled();
    // Control and A select the refused http address, so the https one replaces it instead of being
    // added to its end.
    await userEvent.keyboard('{Control>}a{/Control}https://own.example.com/player');
    await expect.element(button('Save')).toBeEnabled();
    await shotFor('provisioning-apply-application');
    await page.getByRole('radio', { name: 'Partner application' }).click();
    await expect.element(button('Save')).toBeDisabled();
    // Changing the kind drops the typed address. If it stayed, the partner choice would begin with
    // an address that was never picked from the list.
    expect(getApplyApplicationDialogStateFromBase(store.getState()).selectedApplication).toBeNull();
  });
});

describe('the provisioning file dialog', () => {
  // Builds a parsed row; an empty `errors` list makes it a clean one.
  const row = (serial: string, errors: E[]): ProvisioningFileDevice => ({ serial, name: `Player ${serial}`, setup: '', applicationURL: '', description: '', errors });

  it('is 1200 px wide, draws faulty rows red, lists a row faults in order on click or Enter, and counts the clean rows in Upload', async () => {
    const store = makeStore();
    await show(store, <ProvisioningFileDialog />);
    // One clean row, one with two faults and one with a single fault: only the first counts, hence
    // Upload (1). The test ids below number the rows from 0 in this order.
    store.dispatch(openProvisioningFileDialogAction([row('XD000K000777', []), row('XD00', [E.invalid, E.nameMaxLength]), row('', [E.empty])]));
    await expect.element(button('Upload (1)')).toBeEnabled();
    expect(dialog()!.getBoundingClientRect().width).toBe(1200);
    const faulty = document.querySelector<HTMLElement>('[data-testid="file-row-1"]')!;
    const clean = document.querySelector<HTMLElement>('[data-testid="file-row-0"]')!;
    // The two rows are compared with each other, not with a fixed colour, so another shade of red
    // would still pass.
    expect(getComputedStyle(faulty).color).not.toBe(getComputedStyle(clean).color);
    expect(getComputedStyle(faulty).borderBottomWidth).toBe('2px');
    await shotFor('provisioning-file-dialog');
    // The clean row is clicked first, while the count is still 0, so a note it raised by mistake
    // could not be taken for the faulty row's.
    await userEvent.click(clean);
    expect(notes(store)).toHaveLength(0);
    await userEvent.click(faulty);
    await expect.poll(() => notes(store).length).toBe(1);
    // The texts follow the order of the row's `errors` and each ends with a blank line, the last
    // one included.
    expect(notes(store)[0]!.message).toBe('The serial number is not valid.\n\nThe device name has more than 128 characters.\n\n');
    document.querySelector<HTMLElement>('[data-testid="file-row-2"]')!.focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => notes(store).length).toBe(2);
    // Looks through all messages, so the test doesn't depend on whether a newer note is put first
    // or last.
    expect(notes(store).map((note) => note.message)).toContain('The serial number is empty.\n\n');
  });

  it('offers no upload when every row has a fault', async () => {
    const store = makeStore();
    await show(store, <ProvisioningFileDialog />);
    store.dispatch(openProvisioningFileDialogAction([row('XD00', [E.invalid])]));
    await expect.element(button('Upload (0)')).toBeDisabled();
  });
});
