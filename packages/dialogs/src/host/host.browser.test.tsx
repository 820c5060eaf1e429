/*
 * Drives the dialog host in a real browser, with a test store and the registered kinds in place.
 * Most tests mount the host, dispatch an add action, then act through the page and poll until the
 * DOM or the stack settles, since React draws after the dispatch. Tests that need a simple view
 * register one for a kind and must call the returned stop function in a finally block, because the
 * registry is shared by the whole module. The groups cover the host's frame and endings, the
 * keyboard, and the sign-in gate.
 */
import { Profiler, useState } from 'react';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { cvCmIsVthUserSignedIn, type VtReDispatch } from '@orvan/frame';
import { CvNUiErrorNotificationCatcherComponent } from '@orvan/notifications';
import { loadDialogBrowserLabels, withStore } from '../testing/browser';
import { makeDialogStore, signIn, type CvDUiTestStore } from '../testing/store';
import { cvDUiAddDialogController, cvDUiCancelDialogController, type CvDUiDialogProps } from '../stack/controllers';
import { CvDUiDialogType as T } from '../stack/model';
import { cvDUiGetPendingDialogs } from '../stack/selectors';
import { cvDUiSignInAction } from '../gate/signIn';
import { cvDUiSetIsDoNotShowAgain } from '../kinds/confirmation/block';
import '../root';
import { CvDUiDialogContainer } from './CvDUiDialogContainer';
import { CvDUiButtonRow } from './ButtonRow';
import { useCvDUiEnterKey } from './enterKey';
import { cvDUiRegisterDialogKind, type CvDUiHostProps } from './registry';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

// The window is wider than the largest fixed frame, 800 px, so the width tests are not cut short
// by it. Labels are loaded first because headers and buttons are found by their text.
beforeAll(async () => {
  await page.viewport(1280, 800);
  await loadDialogBrowserLabels();
});

/**
 * Queried anew on each call, so it can be polled; null means no dialog is drawn.
 */
const frame = () => document.querySelector<HTMLElement>('[role="dialog"]');
/**
 * Tells two cases apart: '' is a title element without text, null is no title element at all.
 */
const header = () => document.querySelector('.vt-dialog-title')?.textContent ?? null;
// Escape is heard on the frame, so a test waits until the frame has taken the focus.
const focusedInside = () => expect.poll(() => frame()?.contains(document.activeElement) ?? false).toBe(true);
/**
 * Reads the stack rather than the page, so covered dialogs are counted too.
 */
const pending = (store: CvDUiTestStore) => cvDUiGetPendingDialogs(store.getState()).map((dialog) => dialog.dialogType);

/**
 * The Open button gives the focus a place outside the frame, which the focus test needs to see it
 * come back.
 */
async function mount(store = makeDialogStore()) {
  await render(withStore(store, <><button type="button">Open</button><CvDUiDialogContainer /></>));
  return store;
}

const open = (store: CvDUiTestStore, props: CvDUiDialogProps) => store.dispatch(cvDUiAddDialogController(props));

describe('the host', () => {
  // The check before opening matters: without it, a frame that was there from the start would
  // pass.
  it('shows nothing for an empty stack and opens at once on add', async () => {
    const store = await mount();
    expect(frame()).toBeNull();
    open(store, { dialogType: T.CvAcknowledge, data: 'The schedule was published.' });
    await expect.poll(frame).not.toBeNull();
    expect(frame()!.textContent).toContain('The schedule was published.');
  });

  // The rows follow the order of choice in cvDUiDialogHeader. The partner list has no title and no
  // entry in the default headers, so its text can only come from the key its record reads from the
  // state.
  it.each<[string, CvDUiDialogProps, string | null]>([
    ['the title when given', { dialogType: T.CvAcknowledge, title: 'Published', data: 'Done.' }, 'Published'],
    ['no header without a title or a default', { dialogType: T.CvAcknowledge, data: 'Done.' }, ''],
    ['the title over a kind\'s default header', { dialogType: T.VtUploadScript, title: 'Add a plug-in' }, 'Add a plug-in'],
    ['a kind\'s default header', { dialogType: T.VtUploadScript }, 'Upload script plug-in'],
    ['the partner list\'s unsorted header', { dialogType: T.CvDevicePartnerApplication }, 'Partner applications'],
  ])('heads the frame with %s', async (_case, props, expected) => {
    const store = await mount();
    // A bare paragraph is enough here, since the header is worked out by the host and not by the
    // kind's views.
    const stop = cvDUiRegisterDialogKind(props.dialogType, { Content: () => <p>content</p> });
    try {
      open(store, props);
      await expect.poll(header).toBe(expected);
    } finally {
      stop();
    }
  });

  // Each row carries its own test of the width, because the automatic case can only be given as a
  // range: at least 525 px and under 800.
  it.each<[string, T, number | 'auto' | undefined, (width: number) => boolean]>([
    ['a large kind at 800 px', T.CvReplaceMedia, undefined, (width) => width === 800],
    ['a narrow own width at 525 px', T.CvSnapToGrid, 300, (width) => width === 525],
    ['an own width as given', T.CvAddLfnDevice, 640, (width) => width === 640],
    ['an automatic width no narrower than 525 px', T.CvAcknowledge, undefined, (width) => width >= 525 && width < 800],
  ])('draws %s', async (_case, dialogType, width, fits) => {
    const store = await mount();
    // CvAcknowledge keeps its registered views, so its automatic width comes from the real entry;
    // the other kinds get a short text and the row's width.
    const stop = dialogType === T.CvAcknowledge ? () => undefined : cvDUiRegisterDialogKind(dialogType, { Content: () => <p>short</p>, width });
    try {
      open(store, { dialogType, data: 'short' });
      // The 0 used while no frame is drawn fits none of the rows, so polling goes on until the
      // frame appears.
      await expect.poll(() => frame()?.getBoundingClientRect().width ?? 0).toSatisfy(fits);
    } finally {
      // Closed before its kind goes, so that no later redraw looks for it.
      for (const dialog of cvDUiGetPendingDialogs(store.getState())) store.dispatch(cvDUiCancelDialogController(dialog.id));
      // Waits for the redraw after the cancelling, so the kind is still registered for as long as
      // its dialog is on the page.
      await expect.poll(frame).toBeNull();
      stop();
    }
  });

  // Covering a dialog unmounts its views, because the host draws only the front one under its id
  // as key. The tick can therefore survive only if it is kept outside the component.
  it('shows a covered dialog again with the box its user ticked', async () => {
    const store = await mount();
    open(store, { dialogType: T.CvConfirmation, title: 'Update the players?', data: 'Players restart after the update.' });
    await page.getByRole('checkbox', { name: 'Do not show this message again' }).click();
    open(store, { dialogType: T.CvAcknowledge, data: 'A newer notice.' });
    // The newer notice has no title, so an empty header shows that it is now in front.
    await expect.poll(header).toBe('');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(header).toBe('Update the players?');
    await expect.element(page.getByRole('checkbox', { name: 'Do not show this message again' })).toHaveAttribute('aria-checked', 'true');
  });

  // Both ways of closing must reach onCancel exactly once each, and onAcknowledge never.
  it('closes with the close control and with Escape by cancelling, and gives the focus back to the opener', async () => {
    const store = await mount();
    const calls: string[] = [];
    const opener = page.getByRole('button', { name: 'Open' });
    // A click, not just a render, so that Open holds the focus before the dialog takes it.
    await opener.click();
    open(store, { dialogType: T.CvConfirmation, data: 'Go on?', onAcknowledge: () => void calls.push('ok'), onCancel: () => void calls.push('cancel') });
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => calls).toEqual(['cancel']);
    open(store, { dialogType: T.CvConfirmation, data: 'Go on?', onAcknowledge: () => void calls.push('ok'), onCancel: () => void calls.push('cancel') });
    await focusedInside();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => calls).toEqual(['cancel', 'cancel']);
    // Polled, since the focus moves back only after the frame is gone.
    await expect.poll(() => document.activeElement?.textContent).toBe('Open');
  });

  // The opposite of the test above: for these kinds onClose dispatches the removal, so neither
  // saving nor discarding may run.
  it.each([T.CvComponentUnsavedChanges, T.CvScheduleUnsavedChanges])('removes a %s dialog on close or Escape without a callback', async (dialogType) => {
    const store = await mount();
    const calls: string[] = [];
    const props = { dialogType, data: { name: 'Lobby' }, onAcknowledge: () => void calls.push('save'), onCancel: () => void calls.push('discard') };
    open(store, props);
    await page.getByRole('button', { name: 'Close' }).click();
    // With no callback to wait for, the empty stack is the sign that the closing has finished.
    await expect.poll(() => pending(store)).toEqual([]);
    open(store, props);
    await focusedInside();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => pending(store)).toEqual([]);
    // Checked once at the end, which covers both the close control and Escape.
    expect(calls).toEqual([]);
  });

  it('lays a mobile device out under the header bar, which stays with an empty stack', async () => {
    // Set before mounting, because the host asks for the platform while it draws. It has to be
    // configurable, or the delete below would fail.
    Object.defineProperty(navigator, 'userAgent', { configurable: true, get: () => 'Mozilla/5.0 (Linux; Android 14) Mobile Safari/537.36' });
    try {
      const store = await mount();
      // Checked before any dialog is opened, which proves the bar does not depend on the stack.
      await expect.element(page.getByRole('img', { name: 'Orvanta' })).toBeVisible();
      open(store, { dialogType: T.CvAcknowledge, data: 'Saved.' });
      // 100 is the top offset that frameStyle gives the mobile frame.
      await expect.poll(() => frame()?.getBoundingClientRect().top).toBe(100);
      expect(frame()!.getBoundingClientRect().width).toBe(window.innerWidth);
    } finally {
      // Deleting the own property brings the browser's real value back for the tests that follow.
      delete (navigator as { userAgent?: string }).userAgent;
    }
  });

  // The dialog below proves the stack still works after the failure: it must come to the front and
  // its own callback must run.
  it('takes a dialog whose callback throws off the stack, and the failure reaches the catcher once', async () => {
    const store = makeDialogStore();
    // Returning a value from a mock lets the test count the failures and read the first argument
    // of the call.
    const decide = vi.fn(() => true);
    await render(withStore(store, <CvNUiErrorNotificationCatcherComponent onCatchError={decide}><CvDUiDialogContainer /></CvNUiErrorNotificationCatcherComponent>));
    // Keeps the expected failure from filling the test output; restored at the end.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const below = vi.fn();
    open(store, { dialogType: T.CvAcknowledge, title: 'Below', data: 'Waiting.', onAcknowledge: below });
    open(store, {
      dialogType: T.CvAcknowledge,
      title: 'Above',
      data: 'Move the folder?',
      onAcknowledge: () => {
        throw new Error('the folder is gone');
      },
    });
    await expect.poll(header).toBe('Above');
    await page.getByRole('button', { name: 'OK' }).click();
    // Reached only if the throwing dialog has left the stack, since its callback never finished
    // normally.
    await expect.poll(header).toBe('Below');
    // Once exactly: a failure both reported to the window and thrown on through the click would
    // risk being counted twice.
    expect(decide).toHaveBeenCalledOnce();
    expect((decide.mock.calls[0] as unknown[])[0]).toMatchObject({ message: 'the folder is gone' });
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => pending(store)).toEqual([]);
    expect(below).toHaveBeenCalledOnce();
    quiet.mockRestore();
  });

  // Guards the selectors of the host: one that returned a new value on each call would redraw it
  // on every dispatch.
  it('draws once over 1,000 unrelated dispatches', async () => {
    const store = makeDialogStore();
    let renders = 0;
    await render(withStore(store, <Profiler id="host" onRender={() => void (renders += 1)}><CvDUiDialogContainer /></Profiler>));
    const before = renders;
    // The flag alternates between true and false, so a host that followed it would show up in the
    // count.
    for (let i = 0; i < 1000; i += 1) store.dispatch(cvDUiSetIsDoNotShowAgain(i % 2 === 0));
    for (let i = 0; i < 1000; i += 1) store.dispatch({ type: 'UNRELATED', payload: i });
    // Gives redraws that React has only scheduled time to happen before they are counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(renders - before).toBe(0);
    // Mounting itself may take one draw only, so a second one caused by an effect also fails the
    // test.
    expect(before).toBe(1);
  });
});

describe('the keyboard', () => {
  /** A stand-in kind with a text field, a note area and Cancel and OK, whose OK also answers Enter. */
  function Form() {
    const [text, setText] = useState('');
    return (
      <div>
        <input aria-label="Name" value={text} onChange={(event) => setText(event.target.value)} />
        <textarea aria-label="Notes" />
      </div>
    );
  }
  function FormAction({ onAcknowledgeDialog, onCancelDialog }: CvDUiHostProps) {
    // The hook listens on the window, so Enter works while the focus is in the Name field, outside
    // this row of buttons.
    useCvDUiEnterKey(() => onAcknowledgeDialog());
    return (
      <CvDUiButtonRow
        buttons={[
          { label: 'Cancel', testId: 'cancel', onClick: onCancelDialog },
          { label: 'OK', testId: 'ok', onClick: () => onAcknowledgeDialog(), primary: true },
        ]}
      />
    );
  }

  // The caller owns the returned stop and must call it. Waiting for the focus makes sure the first
  // key lands in the frame and not on the page behind it.
  async function openForm() {
    const store = await mount();
    const calls: string[] = [];
    const stop = cvDUiRegisterDialogKind(T.CvAddLfnDevice, { Content: Form, Action: FormAction });
    open(store, { dialogType: T.CvAddLfnDevice, onAcknowledge: () => void calls.push('ok'), onCancel: () => void calls.push('cancel') });
    await focusedInside();
    return { store, calls, stop };
  }

  it('reaches every control with Tab, with a visible focus, and keeps the focus inside', async () => {
    const { stop } = await openForm();
    try {
      const seen: string[] = [];
      // Six presses for five controls, so the last one has to wrap round to Name instead of
      // leaving the frame.
      for (let i = 0; i < 6; i += 1) {
        await userEvent.keyboard('{Tab}');
        const focused = document.activeElement as HTMLElement;
        expect(frame()!.contains(focused)).toBe(true);
        expect(getComputedStyle(focused).outlineStyle).toBe('solid');
        // Inputs are named by their aria-label and buttons by their text, so one list can hold
        // both.
        seen.push(focused.getAttribute('aria-label') || focused.textContent || '');
      }
      // The frame starts on its first control, the close control in the header.
      expect(seen).toEqual(['Name', 'Notes', 'Cancel', 'OK', 'Close', 'Name']);
    } finally {
      stop();
    }
  });

  // Each row names the control that gets the focus and the callbacks expected after one Enter. The
  // note area and the button are among the tags cvDUiIsDialogEnter leaves alone, so Cancel must
  // not acknowledge as well.
  it.each<[string, string[], string[]]>([
    ['Enter in the text field acknowledges', ['Name'], ['ok']],
    ['Enter in the note area writes a new line', ['Notes'], []],
    ['Enter on the focused Cancel cancels', ['Cancel'], ['cancel']],
  ])('%s', async (_case, focus, calls) => {
    const form = await openForm();
    try {
      const target = [...frame()!.querySelectorAll<HTMLElement>('input, textarea, button')].find((element) => (element.getAttribute('aria-label') || element.textContent) === focus[0])!;
      target.focus();
      await userEvent.keyboard('{Enter}');
      // A fixed wait, because the note area expects no call: polling for an empty list would pass
      // before a late call could arrive.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(form.calls).toEqual(calls);
    } finally {
      form.stop();
    }
  });
});

describe('the sign-in gate', () => {
  /** Stands in for the sign-in dialog: signing in marks the context and acknowledges. */
  function SignInStandIn({ onAcknowledgeDialog }: CvDUiHostProps) {
    const dispatch = useOrvanDispatch();
    // The changing label lets a test tell whether a dialog was drawn before or after signing in.
    const signedIn = useOrvanSelector(cvCmIsVthUserSignedIn);
    return (
      <button
        type="button"
        onClick={() => {
          // Signing in comes first, so the store already counts the user as signed in when
          // acknowledging dispatches the held action.
          dispatch(signIn());
          onAcknowledgeDialog();
        }}
      >
        {signedIn ? 'Go on' : 'Sign in'}
      </button>
    );
  }

  it.each<[string, boolean]>([
    ['signed in: the action runs at once and no dialog opens', true],
    ['signed out: the dialog opens and the action runs once after it', false],
  ])('%s', async (_case, signedIn) => {
    const store = await mount();
    const stop = cvDUiRegisterDialogKind(T.VthSignIn, { Content: SignInStandIn });
    try {
      if (signedIn) store.dispatch(signIn());
      const run = vi.fn();
      // The wrapped action is a function here, which the gate accepts as well as a plain action
      // object.
      store.dispatch(cvDUiSignInAction(() => run()));
      if (signedIn) {
        // No polling: for a signed-in user the gate passes the action on within the same dispatch.
        expect(run).toHaveBeenCalledTimes(1);
        expect(frame()).toBeNull();
        return;
      }
      await expect.poll(header).toBe('Sign In');
      // The open dialog alone must not start the action; only acknowledging it does.
      expect(run).not.toHaveBeenCalled();
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect.poll(() => run.mock.calls.length).toBe(1);
      expect(frame()).toBeNull();
    } finally {
      stop();
    }
  });

  // Each wrapper keeps its own action in its own dialog, so closing one drops that action for good
  // and leaves later ones alone.
  it('drops the action when the dialog is closed, and stacks two dialogs for two wrappers', async () => {
    const store = await mount();
    const stop = cvDUiRegisterDialogKind(T.VthSignIn, { Content: SignInStandIn });
    try {
      const ran: string[] = [];
      store.dispatch(cvDUiSignInAction(() => void ran.push('dropped')));
      // The sign-in dialog can be closed only where isDesktop() is true, so this step depends on
      // that.
      await page.getByRole('button', { name: 'Close' }).click();
      store.dispatch(cvDUiSignInAction(() => void ran.push('first')));
      store.dispatch(cvDUiSignInAction(() => void ran.push('second')));
      // Two entries of the same kind, which shows that wrappers are not merged.
      expect(pending(store)).toEqual([T.VthSignIn, T.VthSignIn]);
      // The newest dialog is in front, so 'second' runs first. The user is then signed in, and the
      // dialog uncovered below shows 'Go on'.
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect.poll(() => ran).toEqual(['second']);
      await page.getByRole('button', { name: 'Go on' }).click();
      // 'dropped' is still absent after signing in, so the closed dialog's action was not kept for
      // later.
      await expect.poll(() => ran).toEqual(['second', 'first']);
    } finally {
      stop();
    }
  });
});
