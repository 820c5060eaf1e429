// The setup forms in Chromium: how the passwords a stored setup holds (the
// diagnostic web server's, the web folder's, the local web server's) are
// shown, reset and typed again.
import { Provider } from 'react-redux';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { vtDsFilterBaseState, vtDsUpdateSetupParams } from '@orvan/device-setup';
import { loadTranslationsByNameSpace, Namespace, provideResources } from '@orvan/frame';
import { cvNUiGetPendingNotifications } from '@orvan/notifications';
import { createStore, injectReducer } from '../../../store/index';
import { slices as adminSlices } from '../AdminMenu';
import { slices } from '../DeviceSetupEdit';
import * as C from './controller';
import { AdvancedSettingsForm, SettingsSetupTypeSFNSetupSection } from './Forms';
import { getSpecifyPassword } from './slices';

// The tests find controls by their English wording, so the label tables have to be in place before
// any form renders. The code runs in the browser, which has no file system, so each JSON file is
// read through a vitest server command and then provided and loaded for its namespace.
beforeAll(async () => {
  for (const [file, namespace] of [['orvan-web', Namespace.OrvanWeb], ['vt-ts-widgets', Namespace.VtTsWidgets], ['vt-ts-components', Namespace.VtTsComponents]] as const) {
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

/**
 * Every call builds a fresh store, so nothing typed in one test reaches the next. The slices are
 * injected before the setup is filled and the form rendered, so the form finds its state on the
 * first draw. The returned function reads the store anew on each call; call it again after an edit
 * instead of keeping an earlier result.
 */
async function mount(fields: Record<string, unknown>, node: React.ReactNode) {
  const store = createStore({}, { history: null, desktop: false });
  for (const slice of [...adminSlices, ...slices]) injectReducer(store, slice);
  store.dispatch(vtDsUpdateSetupParams(fields) as never);
  await render(<Provider store={store as never}>{node}</Provider>);
  return () => vtDsFilterBaseState(store.getState());
}

/**
 * The password fields sit inside the "Player configuration" section, so it is opened before the
 * test looks for them. The result is a getter for the password held in the store, which can differ
 * from what the field shows.
 */
async function show(isEditMode: boolean, dwsPassword: string) {
  const setup = await mount({ dwsPassword, dwsPasswordPreviousSavedTimeStamp: Date.UTC(2026, 0, 5, 9, 30) }, <AdvancedSettingsForm isEditMode={isEditMode} />);
  await page.getByRole('button', { name: 'Player configuration' }).click();
  return () => setup().dwsPassword;
}

/**
 * Looks at the live `value` of every input, because a value held by an input is not part of the
 * page's `textContent`. A test that a password is not drawn therefore needs both this and the text
 * check. The match is exact, so a field holding only part of the password is not found.
 */
const fieldsHolding = (text: string) => [...document.querySelectorAll('input')].filter((input) => input.value === text);

describe('the diagnostic web server password', () => {
  it('of a stored setup is shown as set, never drawn; Reset lets a new one be typed', async () => {
    const stored = await show(true, 'Harbour-Gate-42');
    await expect.element(page.getByRole('radio', { name: 'Specify a password' })).toBeChecked();
    expect(fieldsHolding('Harbour-Gate-42')).toEqual([]);
    expect(document.body.textContent).not.toContain('Harbour-Gate-42');
    await page.getByRole('button', { name: 'Reset' }).click();
    // Reset empties the stored password at once, before anything is typed.
    expect(stored()).toBe('');
    const field = page.getByLabelText('Diagnostic web server password');
    await expect.element(field).toHaveValue('');
    await userEvent.type(field, 'Quay-Light-7');
    // Past the field's eye: the edit ends when the focus leaves the field.
    await userEvent.tab();
    await userEvent.tab();
    expect(stored()).toBe('Quay-Light-7');
    // The password typed here stays the user's to see and change.
    await expect.element(field).toHaveValue('Quay-Light-7');
  });

  it('of a stored setup that is too short is named under an empty field, never drawn', async () => {
    // "Dock-42" has seven characters, one short of the minimum of eight, so this stored setup
    // opens with the error message and an empty field instead of the "set" display.
    const stored = await show(true, 'Dock-42');
    expect(fieldsHolding('Dock-42')).toEqual([]);
    expect(document.body.textContent).not.toContain('Dock-42');
    await expect.element(page.getByText('The diagnostic web server password must have at least 8 characters.')).toBeVisible();
    const field = page.getByLabelText('Diagnostic web server password');
    await expect.element(field).toHaveValue('');
    // Left as it is, the stored password stays; a typed one replaces it.
    await userEvent.click(field);
    await userEvent.tab();
    await userEvent.tab();
    expect(stored()).toBe('Dock-42');
    // "Dock-7" has six characters and is too short as well, yet it reaches the store: the form
    // records what was typed, and the length rule does not block the edit.
    await userEvent.type(field, 'Dock-7');
    await userEvent.tab();
    await userEvent.tab();
    expect(stored()).toBe('Dock-7');
    // What the user typed stays theirs to see and change.
    await expect.element(field).toHaveValue('Dock-7');
    // Typing adds to what the field already holds, so without the clear the result would start
    // with "Dock-7".
    await userEvent.clear(field);
    await userEvent.type(field, 'Dock-Light-42');
    await userEvent.tab();
    await userEvent.tab();
    expect(stored()).toBe('Dock-Light-42');
    await expect.element(field).toHaveValue('Dock-Light-42');
  });

  it('of a new setup is an ordinary password field', async () => {
    // The password is the one from the first test and only `isEditMode` differs, so it is that
    // flag that decides whether the value is drawn in the field.
    await show(false, 'Harbour-Gate-42');
    await expect.element(page.getByLabelText('Diagnostic web server password')).toHaveValue('Harbour-Gate-42');
  });
});

describe('"Specify a password" with none typed', () => {
  it('stops writing and saving in words, and is forgotten with the form', async () => {
    // Built by hand instead of through `mount`, which gives back only a getter for the setup: this
    // test also dispatches actions, reads the notifications and unmounts the form.
    const store = createStore({}, { history: null, desktop: false });
    for (const slice of [...adminSlices, ...slices]) injectReducer(store, slice);
    // The setup has a name but no password, so the refusals below come from choosing "Specify a
    // password" and leaving the field empty.
    store.dispatch(vtDsUpdateSetupParams({ deviceName: 'Lobby' }) as never);
    const screen = await render(<Provider store={store as never}><AdvancedSettingsForm isEditMode={false} /></Provider>);
    await page.getByRole('button', { name: 'Player configuration' }).click();
    await page.getByRole('radio', { name: 'Specify a password' }).click();
    await expect.element(page.getByLabelText('Diagnostic web server password')).toHaveValue('');
    const d = (action: unknown) => store.dispatch(action as never) as unknown as Promise<boolean>;
    const messages = () => cvNUiGetPendingNotifications(store.getState()).map((n: { message?: unknown }) => n.message);
    const message = 'The diagnostic web server password must have at least 8 characters.';
    // Refused at once: no OS question, no folder chooser.
    const writing = d(C.invokeSetup(false));
    await expect.poll(messages).toEqual([message]);
    expect(await writing).toBe(false);
    expect(await d(C.saveDeviceSetup())).toBe(false);
    // Saving adds its own notification beside the one from writing, so the same message is
    // expected twice.
    expect(messages()).toEqual([message, message]);
    // The flag lives in the store and would outlast the form, so leaving the form has to clear it.
    // Otherwise a later write or save would still be judged by a choice no longer on screen.
    await screen.unmount();
    expect(getSpecifyPassword(store.getState())).toBe(false);
  });
});

describe('the web folder and local web server passwords', () => {
  // Each row gives the wording for the test title, the setup field to fill and read back, and a
  // function that builds the form holding that field.
  it.each([
    ['web folder', 'sfnPassword', () => <SettingsSetupTypeSFNSetupSection isEditMode />],
    ['local web server', 'lwsPassword', () => <AdvancedSettingsForm isEditMode />],
  ] as const)('of a stored setup (%s) are shown as set; Reset left empty keeps the stored one, a typed one replaces it', async (_, field, node) => {
    const setup = await mount({ [field]: 'Ferry-Gate-9' }, node());
    // Only the advanced form keeps its password behind a section that must be opened; the web
    // folder's section shows its own directly.
    if (field === 'lwsPassword') await page.getByRole('button', { name: 'Player configuration' }).click();
    expect(fieldsHolding('Ferry-Gate-9')).toEqual([]);
    expect(document.body.textContent).not.toContain('Ferry-Gate-9');
    await page.getByRole('button', { name: 'Reset' }).click();
    // The search is narrowed to one password control by its test id. `exact` is needed because
    // label matching otherwise accepts substrings in any case, so "Password" would also match a
    // longer label such as "Diagnostic web server password".
    const input = page.getByTestId(field === 'sfnPassword' ? 'ds-sfn-password-vt-form-password-input' : 'ds-lws-password-vt-form-password-input').getByLabelText('Password', { exact: true });
    await expect.element(input).toHaveValue('');
    await userEvent.click(input);
    await userEvent.tab();
    await userEvent.tab();
    // Here Reset followed by leaving the empty field keeps the stored password, unlike the
    // diagnostic web server's, which Reset clears immediately.
    expect(setup()[field]).toBe('Ferry-Gate-9');
    await userEvent.type(input, 'Pier-Lamp-3');
    await userEvent.tab();
    await userEvent.tab();
    expect(setup()[field]).toBe('Pier-Lamp-3');
  });
});
