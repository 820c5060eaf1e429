/*
 * Drives the downsample offer in a real browser, from opening it through the dialog stack to what
 * the opener hears back. Each test calls the open helper, which builds a fresh store, renders the
 * host, adds the dialog and waits for focus. It hands back the list of callbacks heard and a
 * reader for the two workspace flags and the number of saves. The tests then answer by mouse or
 * keyboard and compare both.
 */
import { combineReducers, type Middleware } from 'redux';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { cvCmReducer, vtReCreateStore, type VtReAction } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { cvUwDmGetApplicationContentImageFileResizeDialogEnabled, cvUwDmGetApplicationContentImageFileResizeEnabled, cvUwDmReducer } from '@orvan/workspace';
import { loadDialogBrowserLabels, withStore } from '../../testing/browser';
import { vtReCvUwDmSaveAction } from '../../gate/signIn';
import { cvDUiAddDialogController } from '../../stack/controllers';
import { CvDUiDialogType as T } from '../../stack/model';
import { cvDUiReducer } from '../../root';
import { CvDUiDialogContainer } from '../../host/CvDUiDialogContainer';
import '../../root';

beforeAll(async () => {
  await page.viewport(1280, 800);
  await loadDialogBrowserLabels();
});

/**
 * The line breaks matter: the first test expects them to reach the message element unaltered.
 */
const MESSAGE = 'Two images are larger than this player shows:\nfoyer-wide.png\nroof-panorama.jpg';
/**
 * Looks the dialog up afresh on each call and gives null while none is open.
 */
const frame = () => document.querySelector<HTMLElement>('[role="dialog"]');

async function open() {
  const saves: unknown[] = [];
  // Sees the plain actions that a deferred action dispatches too, since those pass through the
  // whole middleware chain; that is how a save sent from inside an answer gets counted.
  const recorder: Middleware = () => (next) => (action) => {
    if ((action as VtReAction).type === vtReCvUwDmSaveAction().type) saves.push(action);
    return next(action);
  };
  const store = vtReCreateStore(combineReducers({ cvdui: cvDUiReducer, cvnui: cvNUiReducer, cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer }), { middleware: [recorder] });
  await render(withStore(store, <CvDUiDialogContainer />));
  const calls: string[] = [];
  store.dispatch(
    cvDUiAddDialogController({
      dialogType: T.CvContentProcess,
      title: 'Large images',
      data: MESSAGE,
      onAcknowledge: () => void calls.push('acknowledge'),
      // No and Cancel both cancel; the opener tells them apart by the value.
      onCancel: (answer) => void calls.push((answer as { isDownsampleDenied?: boolean })?.isDownsampleDenied ? 'cancel: no' : 'cancel'),
    }),
  );
  // Keys go to whatever has focus, so a test that typed before focus moved into the dialog would
  // miss it.
  await expect.poll(() => frame()?.contains(document.activeElement) ?? false).toBe(true);
  // A function, not a snapshot, so each call reads the store as it stands after the answer.
  const flags = () => ({
    dialog: cvUwDmGetApplicationContentImageFileResizeDialogEnabled(store.getState()),
    resize: cvUwDmGetApplicationContentImageFileResizeEnabled(store.getState()),
    saves: saves.length,
  });
  return { calls, flags };
}

describe('the downsample offer', () => {
  it('shows the message with its lines and Yes, No, Cancel in that order', async () => {
    await open();
    const message = frame()!.querySelector<HTMLElement>('.cvdui-content-process-message')!;
    expect(message.textContent).toBe(MESSAGE);
    // Read from the computed style, so it holds only when the stylesheet is really applied.
    expect(getComputedStyle(message).fontStyle).toBe('italic');
    expect([...frame()!.querySelectorAll('.cvdui-button button')].map((button) => button.textContent)).toEqual(['Yes', 'No', 'Cancel']);
  });

  it('No with the box ticked from the keyboard writes both flags, saves once and cancels', async () => {
    const { calls, flags } = await open();
    page.getByRole('checkbox').element().focus();
    await userEvent.keyboard(' ');
    await expect.element(page.getByRole('checkbox')).toBeChecked();
    // From the checkbox the first Tab lands on Yes and the second on No, following the button
    // order.
    await userEvent.tab();
    await userEvent.tab();
    expect(document.activeElement?.textContent).toBe('No');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => calls).toEqual(['cancel: no']);
    // Both flags began as true and both answers are false, so two updates are written, followed by
    // a single save.
    expect(flags()).toEqual({ dialog: false, resize: false, saves: 1 });
  });

  // The second column is either a key in braces or the first part of a button's test id: 'cancel'
  // becomes 'cancel-vt-button'.
  it.each<[string, string, string[]]>([
    ['Yes at the defaults acknowledges and saves nothing', 'yes', ['acknowledge']],
    ['Cancel after ticking the box writes nothing', 'cancel', ['cancel']],
    ['Escape after ticking the box cancels as Cancel does', '{Escape}', ['cancel']],
  ])('%s', async (_case, button, expected) => {
    const { calls, flags } = await open();
    // The Yes case leaves the box clear, because a tick would make the ask-again choice differ
    // from the workspace and cause a save.
    if (button !== 'yes') await page.getByRole('checkbox').click();
    if (button.startsWith('{')) await userEvent.keyboard(button);
    else await page.getByTestId(`${button}-vt-button`).click();
    await expect.poll(() => calls).toEqual(expected);
    // One expectation fits all three rows: Yes finds both flags already true, while Cancel and
    // Escape never run the answer, so the tick stays in the dialog's block.
    expect(flags()).toEqual({ dialog: true, resize: true, saves: 0 });
  });
});
