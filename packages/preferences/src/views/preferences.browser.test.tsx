// The preferences screen in Chromium, as a released build draws it: which
// sections stand, what the live text shows before and after mounting, the
// user interface pairs and choices, the number fields' rounding and the
// proxy address check.
import { combineReducers } from 'redux';
import { Provider } from 'react-redux';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { loadTranslationsByNameSpace, Namespace, provideResources, vtReCreateStore } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { cvUwDmReducer } from '@orvan/workspace';
import { shotFor } from '../../../../test/support/shots';
import { cvApUiReducer, rehydrateModel } from '../model';
import { CvApUi } from './CvApUi';
import { NetworkingSection } from './UiSection';

// Runs once for all tests below. They find controls by their English names, so the labels must be
// in place before anything renders, and a test that changes the viewport has to put it back for
// those after it.
beforeAll(async () => {
  await page.viewport(1280, 800);
  const namespaces = [Namespace.CvApplicationPreferenceUI, Namespace.VtTsWidgets, Namespace.VtTsComponents];
  for (const namespace of namespaces) {
    // The test runs in the browser, which has no file system, so the label files are read through
    // a Vitest command and parsed here.
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${namespace}/labels_en.json`)) as Record<string, string> });
  }
  // Must follow the loop, which supplies the resources for the same language and namespaces.
  await loadTranslationsByNameSpace('en', undefined, false, namespaces);
});

/**
 * A new store for each test, so changes made in one do not reach the next. The three keys are the
 * state names under which the slices are found; copy below relies on cvapui.
 */
const makeStore = () => vtReCreateStore(combineReducers({ cvapui: cvApUiReducer, cvuwdm: cvUwDmReducer, cvnui: cvNUiReducer }), {});
type Store = ReturnType<typeof makeStore>;
/**
 * Reads the slice at the moment of the call. Inside a poll it has to be called again on each try,
 * because a result kept from before a dispatch would go on showing the old state.
 */
const copy = (store: Store) => store.getState().cvapui as any;
/**
 * Draws the whole screen unless a single section is passed. Mounting can itself change the store,
 * as the live text test shows, so values from before mounting must be read before this call.
 */
async function show(store: Store, view: React.ReactNode = <CvApUi />) {
  await render(<Provider store={store as never}>{view}</Provider>);
}
/**
 * The exact match keeps a short title such as 'Image' from also matching a longer button name that
 * contains it.
 */
const open = (name: string) => page.getByRole('button', { name, exact: true }).click();
/**
 * Gives the attribute's text, 'true' or 'false', not a boolean. It reads once without retrying, so
 * after a click the tests poll the store instead.
 */
const checked = (name: string) => page.getByRole('checkbox', { name, exact: true }).element().getAttribute('aria-checked');

describe('the preferences screen of a released build', () => {
  it('shows the eight sections in order (no communication spec without the partner feature, no network hierarchy without a cloud user), and the live text the workspace\'s font size (30) where the copy held its own (1)', async () => {
    const store = makeStore();
    // Taken before mounting, to prove that the 30 found later comes from showing the screen and
    // not from the reducer's initial state.
    expect(copy(store).liveText.fontSize).toBe(1);
    await show(store);
    await expect.element(page.getByRole('heading', { name: 'Application Preferences' })).toBeVisible();
    // Strips both ends of the test id: 'section-video-vt-form-section' becomes 'video'. The global
    // flag is needed because prefix and suffix are two separate matches. Elements come in document
    // order, so the comparison below checks the order as well as the set.
    const titles = [...document.querySelectorAll('.cvapui-column [data-testid^="section-"][data-testid$="-vt-form-section"]')].map((s) => s.getAttribute('data-testid')!.replace(/^section-|-vt-form-section$/g, ''));
    expect(titles).toEqual(['video', 'videoIn', 'image', 'irRemote', 'interactive', 'liveText', 'ui', 'storage']);
    expect(copy(store).liveText.fontSize).toBe(30);
    await open('Live Text');
    // The test id sits on a wrapper, hence the inner query for the input, and the poll allows for
    // the section still opening.
    await expect.poll(() => page.getByTestId('liveText-fontSize-vt-form-number-input').element().querySelector('input')!.value).toBe('30');
    // The font row belongs to development builds.
    expect(document.querySelector('[data-testid="liveText-systemFontEnabled-vt-form-checkbox"]')).toBeNull();
  });

  // The last column shows that surplus digits are dropped, not rounded: 8.456 gives 8.45 where
  // rounding would give 8.46, and 1.26 gives 1.2 where it would give 1.3. The fourth column is the
  // path to the value, as section and field.
  it.each([
    ['Image', 'Time on screen', '8.456', ['image', 'slideDelayInterval'], 8.45],
    ['Image', 'Transition duration', '1.26', ['image', 'transitionDuration'], 1.2],
    ['Interactive', 'Timeout', '2.04', ['interactive', 'timeoutEventDuration'], 2],
  ])('the %s field "%s" typed %s hands on the number it shows, within its places', async (sectionName, label, typed, [section, field], stored) => {
    const store = makeStore();
    await show(store);
    await open(sectionName);
    const input = page.getByLabelText(label, { exact: true });
    await input.fill(typed);
    // Moves the focus out of the field, so the copy is examined after the edit has ended.
    await userEvent.keyboard('{Tab}');
    await expect.poll(() => copy(store)[section!][field!]).toBe(stored);
    // A digit beyond the field's places is not taken: the copy holds what the field shows.
    expect(Number((input.element() as HTMLInputElement).value)).toBe(stored);
  });

  // Nothing is dispatched first, so the 255 is the opacity a new store starts with. The picker's
  // scale runs from 0 to 1, and 255 / 255 gives 1.
  it('a stored background opacity of 255 shows as 1 in the picker', async () => {
    const store = makeStore();
    await show(store);
    await open('Live Text');
    await page.getByTestId('liveText-backgroundColor-vt-form-color-input').getByRole('button').click();
    // Compared as a number, so the way the field writes the value, '1' or '1.00', does not matter.
    await expect.poll(() => Number((page.getByRole('dialog').getByLabelText('A', { exact: true }).element() as HTMLInputElement).value)).toBe(1);
  });
});

describe('the IR remote section', () => {
  it('counts its remotes, adds one from the template, and marks a remote without buttons while the list is closed', async () => {
    const store = makeStore();
    await show(store);
    await open('IR Remotes');
    // Matched by its beginning only, because the count that follows changes during the test.
    const toggle = page.getByRole('button', { name: /^Remote configurations/ });
    await expect.element(toggle).toHaveTextContent(/Remote configurations\s+\(0\)/);
    await page.getByTestId('ir-add-vt-button').click();
    await expect.element(toggle).toHaveTextContent(/Remote configurations\s+\(1\)/);
    // A remote made from the template raises no mark, so the mark seen later can only come from
    // the one dispatched next.
    expect(document.querySelector('[data-testid="ir-configurations-vt-red-dot"]')).toBeNull();
    // Goes straight to the store to get a remote with an empty buttons object, the case that the
    // template does not produce.
    store.dispatch({ type: 'CV_AP_UI_MODEL_ADD_IR_REMOTE_CONFIGURATION', payload: { id: 'Lobby', encoding: 'NEC', manufacturerCode: 1, buttons: {} } });
    await expect.element(page.getByTestId('ir-configurations-vt-red-dot')).toBeInTheDocument();
    await expect.element(page.getByTestId('apply-vt-button')).toBeDisabled();
    // Open, the list shows the remote's error row instead.
    await toggle.click();
    await expect.element(page.getByText('Invalid remote configuration file: the remote has no buttons.')).toBeVisible();
    // This query does not retry, so it has to come after the wait for the error row, which proves
    // that the list has opened.
    expect(document.querySelector('[data-testid="ir-configurations-vt-red-dot"]')).toBeNull();
  });
});

describe('the user interface section', () => {
  it('do-not-show-again in the Presentation block clears the dialog flag and sets it back, never touching the remembered answer', async () => {
    const store = makeStore();
    await show(store);
    await open('User Interface');
    const box = 'Do not ask again about unsaved presentation settings';
    // Unticked at first, because the tick is the reverse of the dialog flag. Written as dialog
    // flag and remembered answer, the steps below go from true, false to false, false, then false,
    // true, and end at true, true.
    expect(checked(box)).toBe('false');
    await page.getByRole('checkbox', { name: box, exact: true }).click();
    await expect.poll(() => copy(store).ui.savePresentationSettingsDialogEnabled).toBe(false);
    expect(copy(store).ui.savePresentationDiscardChanges).toBe(false);
    // Inside it, the answer remembered while the dialog is not shown.
    await page.getByTestId('ui-savePresentationSettingsDialogEnabled-discard-vt-form-checkbox').getByRole('checkbox').click();
    await expect.poll(() => copy(store).ui.savePresentationDiscardChanges).toBe(true);
    await page.getByRole('checkbox', { name: box, exact: true }).click();
    await expect.poll(() => copy(store).ui.savePresentationSettingsDialogEnabled).toBe(true);
    // The answer given while the dialog was off must survive turning it on again.
    expect(copy(store).ui.savePresentationDiscardChanges).toBe(true);
  });

  it('offers the transition displays in their order, and the panel choices set their flags', async () => {
    const store = makeStore();
    await show(store);
    await open('User Interface');
    const display = page.getByTestId('ui-transitionDisplayType-vt-form-radio-button-group');
    // The visible texts, in document order. What gets stored differs from them: choosing 'Display
    // label' stores 'DisplayLabel'.
    expect([...display.element().querySelectorAll('[role="radio"]')].map((r) => r.textContent?.trim())).toEqual(['Automatic', 'Display line', 'Display label']);
    await display.getByRole('radio', { name: 'Display label' }).click();
    await expect.poll(() => copy(store).ui.transitionDisplayType).toBe('DisplayLabel');
    const targets = page.getByTestId('ui-isEventConditionalTargetsExpanded-vt-form-radio-button-group');
    await targets.getByRole('radio', { name: 'Expanded' }).click();
    // A strict check for the boolean, so it would fail if the radio button's string 'true' reached
    // the store unconverted.
    await expect.poll(() => copy(store).ui.isEventConditionalTargetsExpanded).toBe(true);
    await targets.getByRole('radio', { name: 'Collapsed' }).click();
    await expect.poll(() => copy(store).ui.isEventConditionalTargetsExpanded).toBe(false);
    // Several blocks carry this same label, so the first match is taken, which is the live media
    // feed's.
    await page.getByRole('checkbox', { name: 'Do not ask again about unsaved changes' }).first().click();
    await shotFor('preferences-ui');
    await page.viewport(1024, 700);
    await shotFor('preferences-ui-1024');
    // Puts back the size set in beforeAll, which runs only once, so later tests keep their layout.
    await page.viewport(1280, 800);
  });
});

describe('the networking section', () => {
  it('marks a proxy address that is not IPv4 as invalid', async () => {
    const store = makeStore();
    // The section is mounted alone here, without the screen around it, so the model action is
    // dispatched by hand before rendering.
    store.dispatch(rehydrateModel() as never);
    // Passed as its own view because networking is not among the eight sections that the screen
    // shows with a store like this.
    await show(store, <NetworkingSection />);
    await page.getByRole('button', { name: 'Networking', exact: true }).last().click();
    await page.getByRole('checkbox', { name: 'Use a proxy server', exact: true }).click();
    // Waits until the store has the proxy switched on before looking for the address field nested
    // in that box.
    await expect.poll(() => copy(store).networking.proxyEnabled).toBe(true);
    const address = page.getByTestId('networking-proxyAddress-vt-form-text-input').getByRole('textbox');
    // A host name rather than four numbers separated by dots, so it fails as an IPv4 address.
    await address.fill('proxy.lobby');
    await userEvent.keyboard('{Tab}');
    await expect.element(page.getByText('This IP address is invalid')).toBeVisible();
    await page.getByRole('checkbox', { name: 'Local network', exact: true }).click();
    await shotFor('preferences-networking');
  });
});
