/*
 * Drives the notice, confirmation and unsaved-changes dialogs in a real browser through the host
 * that displays them. A test opens a dialog by dispatching to a new store, then compares the drawn
 * text and button row, or the callbacks that were called with their arguments. The last group
 * walks each dialog with Tab. The helpers query the document at each call, so they follow the
 * dialog shown at that moment, even when a second one replaces the first.
 */
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { loadDialogBrowserLabels, withStore } from '../testing/browser';
import { makeDialogStore, type CvDUiTestStore } from '../testing/store';
import { cvDUiAddDialogController, type CvDUiDialogProps } from '../stack/controllers';
import { CvDUiDialogType as T } from '../stack/model';
import { cvDUiGetPendingDialogs } from '../stack/selectors';
import { CvDUiDialogContainer } from '../host/CvDUiDialogContainer';
import '../root';

beforeAll(async () => {
  // A fixed window size keeps the layout the same from run to run.
  await page.viewport(1280, 800);
  await loadDialogBrowserLabels();
});

/**
 * Null while no dialog is shown, which lets the helpers below be polled during opening and
 * closing.
 */
const frame = () => document.querySelector<HTMLElement>('[role="dialog"]');
const text = () => frame()?.querySelector('.vt-dialog-content')?.textContent ?? null;
/** The button row, left to right: test identifier, label and whether it is drawn filled. */
const row = () =>
  [...(frame()?.querySelectorAll<HTMLElement>('.cvdui-button') ?? [])].map((cell) => {
    // Throws when a cell holds no button, so a malformed row fails the test at once.
    const button = cell.querySelector('button')!;
    // The filled style writes the label on the accent in the on-accent white; hover changes only the ground.
    const filled = getComputedStyle(button).color === 'rgb(255, 255, 255)';
    // A filled button with the test identifier 'ok-vt-button' and the label OK becomes
    // 'ok:OK:primary'; an unfilled one ends after its label.
    return `${button.dataset.testid?.replace(/-vt-button$/, '')}:${button.textContent}${filled ? ':primary' : ''}`;
  });

/**
 * Opens one dialog and resolves once the focus is inside it, so keys pressed afterwards reach the
 * dialog. The host is rendered before the dispatch, so the dialog appears through a store change.
 */
async function openWith(props: Omit<CvDUiDialogProps, 'onAcknowledge' | 'onCancel'>) {
  const store = makeDialogStore();
  await render(withStore(store, <CvDUiDialogContainer />));
  const calls: unknown[][] = [];
  // Each call is recorded as the callback's name followed by its arguments. A confirmation
  // accepted with the box unticked thus reads ['acknowledge', false], and a callback without
  // arguments leaves the name alone.
  store.dispatch(cvDUiAddDialogController({ ...props, onAcknowledge: (...values) => void calls.push(['acknowledge', ...values]), onCancel: (...values) => void calls.push(['cancel', ...values]) }));
  await expect.poll(() => frame()?.contains(document.activeElement) ?? false).toBe(true);
  return { store, calls };
}

const pending = (store: CvDUiTestStore) => cvDUiGetPendingDialogs(store.getState()).length;
const tick = () => page.getByRole('checkbox').click();
const press = (testId: string) => page.getByTestId(`${testId}-vt-button`).click();

describe('the acknowledge dialog', () => {
  it('shows the text with its line breaks and acknowledges with OK or Enter', async () => {
    const { store, calls } = await openWith({ dialogType: T.CvAcknowledge, title: 'Session', data: 'Your session has ended.\nSign in again.' });
    expect(frame()!.querySelector('.cvdui-notice-text')!.textContent).toBe('Your session has ended.\nSign in again.');
    expect(row()).toEqual(['ok:OK:primary']);
    await press('ok');
    // The second dialog goes into the same store and pushes 'enter', so its record can't be
    // mistaken for that of the first, which was closed with the button.
    store.dispatch(cvDUiAddDialogController({ dialogType: T.CvAcknowledge, data: 'Again.', onAcknowledge: () => void calls.push(['enter']) }));
    await expect.poll(text).toContain('Again.');
    // A click on the text leaves the focus on the frame itself, where Enter is the dialog's.
    await userEvent.click(page.getByText('Again.'));
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => calls).toEqual([['acknowledge'], ['enter']]);
    expect(pending(store)).toBe(0);
  });
});

describe('the confirmation', () => {
  // The state of the box is the only argument of the acknowledge callback, passed as a plain
  // boolean and not in a record.
  it.each<[string, boolean, unknown[][]]>([
    ['OK with the box unticked passes false', false, [['acknowledge', false]]],
    ['OK with the box ticked passes true', true, [['acknowledge', true]]],
  ])('%s', async (_case, ticked, expected) => {
    const { calls } = await openWith({ dialogType: T.CvConfirmation, title: 'Player OS update', data: 'No player OS update is chosen.\nThe players need at least 9.1.' });
    // Cancel is the filled button in this dialog, while OK is drawn plain.
    expect(row()).toEqual(['ok:OK', 'cancel:Cancel:primary']);
    expect(frame()!.querySelector('.cvdui-notice-text')!.textContent).toContain('No player OS update is chosen.\nThe players need at least 9.1.');
    if (ticked) await tick();
    await press('ok');
    await expect.poll(() => calls).toEqual(expected);
  });

  // The tick is dropped on cancel: the callback gets no argument. Enter on the focused Cancel must
  // act as that button, so an acknowledge call in the list would mean the dialog's own Enter had
  // run as well.
  it('calls only the cancel callback when the box was ticked and Cancel chosen, and Enter on a focused Cancel cancels', async () => {
    const { calls } = await openWith({ dialogType: T.CvConfirmation, data: 'Go on?' });
    await tick();
    page.getByTestId('cancel-vt-button').element().focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => calls).toEqual([['cancel']]);
  });

  // The data may be plain text or a record with a label. The icon needs shouldShowHelpIcon; a help
  // text by itself is not enough.
  it.each<[string, unknown, boolean]>([
    ['no help content: no icon', 'Go on?', false],
    ['help content without the flag: no icon', { label: 'Go on?', helpContent: { helpText: 'https://help.orvanta.test/os' } }, false],
    ['help content with the flag: the icon', { label: 'Go on?', helpContent: { shouldShowHelpIcon: true, helpText: 'https://help.orvanta.test/os', iconTitle: 'About updates' } }, true],
  ])('%s', async (_case, data, icon) => {
    await openWith({ dialogType: T.CvConfirmation, data: data as never });
    expect(text()).toContain('Go on?');
    expect(page.getByRole('link', { name: 'About updates' }).elements()).toHaveLength(icon ? 1 : 0);
  });

  // Both dialogs share one store, so a tick left over from the first would show up in the second.
  it('starts unticked again at its next opening', async () => {
    const { store } = await openWith({ dialogType: T.CvConfirmation, data: 'Go on?' });
    await tick();
    await press('ok');
    store.dispatch(cvDUiAddDialogController({ dialogType: T.CvConfirmation, data: 'Again?' }));
    await expect.poll(text).toContain('Again?');
    await expect.element(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });
});

describe('the unsaved-changes dialogs', () => {
  // For a component the name is quoted in the text, and a record without one gives empty quotes.
  // For a schedule the name selects the wording: 'vth' gives Publish and Continue, while 'lfn' and
  // an empty name give Save and Discard. The hide flags count only for the component dialog.
  it.each<[string, CvDUiDialogProps['dialogType'], unknown, string, string[], boolean]>([
    ['component, text data', T.CvComponentUnsavedChanges, 'Lobby loop', "'Lobby loop' has unsaved changes. Save them before you go on?", ['cancel:Cancel', 'dont-save:Discard:primary', 'save:Save:primary'], true],
    ['component, a record without a name', T.CvComponentUnsavedChanges, { hideDiscard: false }, "'' has unsaved changes", ['cancel:Cancel', 'dont-save:Discard:primary', 'save:Save:primary'], true],
    ['component, hideDiscard and hideDoNotShowMessage', T.CvComponentUnsavedChanges, { name: 'Foyer', hideDiscard: true, hideDoNotShowMessage: true }, "'Foyer' has", ['cancel:Cancel', 'save:Save:primary'], false],
    ['schedule to the cloud network', T.CvScheduleUnsavedChanges, { name: 'vth' }, 'not published to the cloud network', ['cancel:Cancel', 'continue:Continue:primary', 'save:Publish:primary'], true],
    ['schedule to local players, hide flags ignored', T.CvScheduleUnsavedChanges, { name: 'lfn', hideDiscard: true, hideDoNotShowMessage: true }, 'This schedule has unsaved changes', ['cancel:Cancel', 'continue:Discard:primary', 'save:Save:primary'], true],
    ['schedule without a publish type', T.CvScheduleUnsavedChanges, { name: '' }, 'This schedule has unsaved changes', ['cancel:Cancel', 'continue:Discard:primary', 'save:Save:primary'], true],
  ])('%s', async (_case, dialogType, data, shown, buttons, box) => {
    await openWith({ dialogType, data: data as never, title: 'Unsaved changes' });
    expect(text()).toContain(shown);
    expect(row()).toEqual(buttons);
    expect(page.getByRole('checkbox').elements()).toHaveLength(box ? 1 : 0);
  });

  // Save and discard each report the box in a record, through acknowledge and cancel respectively.
  // The plain Cancel button means staying: it closes the dialog and calls neither callback, even
  // with the box ticked.
  it.each<[string, T, string, boolean, unknown[][]]>([
    ['save after ticking the box', T.CvComponentUnsavedChanges, 'save', true, [['acknowledge', { isDoNotShowEnabled: true }]]],
    ['discard', T.CvComponentUnsavedChanges, 'dont-save', false, [['cancel', { isDoNotShowEnabled: false }]]],
    ['stay after ticking the box', T.CvComponentUnsavedChanges, 'cancel', true, []],
    ['publish', T.CvScheduleUnsavedChanges, 'save', false, [['acknowledge', { isDoNotShowEnabled: false }]]],
    ['continue after ticking the box', T.CvScheduleUnsavedChanges, 'continue', true, [['cancel', { isDoNotShowEnabled: true }]]],
    ['stay', T.CvScheduleUnsavedChanges, 'cancel', false, []],
  ])('%s', async (_case, dialogType, button, ticked, expected) => {
    const { store, calls } = await openWith({ dialogType, data: { name: 'vth' } });
    if (ticked) await tick();
    await press(button);
    // Waits for the dialog to close and not for a callback, because the two cases of staying
    // expect none. The calls are compared only after that.
    await expect.poll(() => pending(store)).toBe(0);
    expect(calls).toEqual(expected);
  });
});

describe('the keyboard', () => {
  // The lists give the expected Tab order by accessible name. Close comes last in each, and the
  // acknowledge dialog alone has no checkbox in front of its buttons.
  it.each<[string, Omit<CvDUiDialogProps, 'onAcknowledge' | 'onCancel'>, string[]]>([
    ['the acknowledge dialog', { dialogType: T.CvAcknowledge, data: 'Saved.' }, ['OK', 'Close']],
    ['the confirmation', { dialogType: T.CvConfirmation, data: 'Go on?' }, ['Do not show this message again', 'OK', 'Cancel', 'Close']],
    ['the component unsaved-changes dialog', { dialogType: T.CvComponentUnsavedChanges, data: 'Lobby' }, ['Do not ask again; remember my choice', 'Cancel', 'Discard', 'Save', 'Close']],
    ['the schedule unsaved-changes dialog', { dialogType: T.CvScheduleUnsavedChanges, data: { name: 'sfn' } }, ['Do not show this message again', 'Cancel', 'Discard', 'Save', 'Close']],
  ])('reaches every control of %s with Tab, with a visible focus, and keeps the focus inside', async (_case, props, order) => {
    await openWith(props);
    const seen: string[] = [];
    // One Tab is pressed per expected control, and the focus is checked at each stop, so a control
    // that is skipped or visited twice shows up as a difference in the list.
    for (let i = 0; i < order.length; i += 1) {
      await userEvent.keyboard('{Tab}');
      const focused = document.activeElement as HTMLElement;
      expect(frame()!.contains(focused)).toBe(true);
      expect(getComputedStyle(focused).outlineStyle).toBe('solid');
      // The aria-label wins over the text, so a control without visible text can still be named in
      // the list.
      seen.push(focused.getAttribute('aria-label') || focused.textContent || '');
    }
    expect(seen).toEqual(order);
  });
});
