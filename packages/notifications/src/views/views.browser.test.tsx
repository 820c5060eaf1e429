/*
 * Mounts the notification dialog, the banner and the global loader in a real browser page and
 * checks what a user sees there and reaches with the keyboard. A rendering test makes its own
 * store, draws the views on it, changes it through dispatched actions, clicks or keys, and then
 * reads the page or the store's pending notifications. Drawing follows a dispatch with a delay, so
 * checks on the page often poll instead of reading once. Spies on globals, fake timers and
 * registered loader cancels live outside the store, so the tests that use them undo them by hand.
 */
import { useState } from 'react';
import { render } from 'vitest-browser-react';
import { VtButton, VtDialog } from '@orvan/widgets';
import { page, userEvent } from 'vitest/browser';
import { setPlatform, type Platform } from '@orvan/platform';
import { loadNotificationLabels, withStore } from '../testing/browser';
import { makeNotificationStore, type CvNUiTestStore } from '../testing/store';
import { cvNUiHideLoader, cvNUiShowLoader } from '../state/actions';
import {
  cvNUiAcknowledgeNotificationController,
  cvNUiAddNotificationController,
  cvNUiAddLoaderCancel,
  cvNUiCancelNotificationController,
  cvNUiForgetLoaderCancel,
  type CvNUiNotificationSpec,
} from '../state/controllers';
import { CvNUiNotificationSeverityType as Severity } from '../state/model';
import { cvNUiGetPendingNotifications } from '../state/selectors';
import { cvNUiGetLabels } from '../labels';
import { CvNUiNotificationDialog } from './CvNUiNotificationDialog';
import { CvNUiNotificationBanner } from './CvNUiNotificationBanner';
import { CvNUiGlobalLoader } from './CvNUiGlobalLoader';
import { CvNUiErrorNotificationCatcherComponent } from './CvNUiErrorNotificationCatcher';

// The tests find dialogs and buttons by their English texts, so the labels have to be there before
// the first view is drawn.
beforeAll(loadNotificationLabels);

/**
 * The three views are mounted side by side on one store, because several cases depend on how they
 * behave together, such as a confirm above a loader.
 */
function Views() {
  return (
    <>
      <CvNUiNotificationBanner />
      <CvNUiNotificationDialog />
      <CvNUiGlobalLoader />
    </>
  );
}

/**
 * An error list puts its message in a different element from the other severities, so both are
 * looked for. Null means that no dialog message is on the page, while an empty message would give
 * an empty string.
 */
const dialogMessage = () => document.querySelector('[role="dialog"] .cvnui-dialog-message, [role="dialog"] .cvnui-error-list-message')?.textContent ?? null;
/**
 * Takes the last block of the banner's text, so a title drawn before the message is left out.
 */
const bannerMessage = () => document.querySelector('.cvnui-banner-text > div:last-child')?.textContent ?? null;
/**
 * Keeps three states apart: null when there is no veil, an empty string when the veil has no
 * labelled progress bar, and otherwise the loader's text.
 */
const loaderText = () => {
  const veil = document.querySelector('[data-testid="cvnui-global-loader"]');
  return veil ? (veil.querySelector('[role="progressbar"]')?.getAttribute('aria-label') ?? '') : null;
};

/**
 * A step changes the store and may use `ids`, which maps a message to the id of its notification.
 * Messages must therefore differ within one case: a second `add` with the same text would replace
 * the first id.
 */
type Step = (ids: Map<string, string>, store: CvNUiTestStore) => void;
/**
 * The id is known only after the dispatch, which returns it in the action's payload; it is kept
 * under the message so that later steps can name the notification by its text.
 */
const add = (message: string, severity: Severity, extra: Partial<CvNUiNotificationSpec> = {}): Step => (ids, store) => {
  ids.set(message, store.dispatch(cvNUiAddNotificationController({ message, severity, ...extra })).payload.id);
};
/**
 * The `!` relies on an earlier `add` step with the same message; without one the controller would
 * get undefined as the id. `cancel` has the same precondition.
 */
const ack = (message: string): Step => (ids, store) => void store.dispatch(cvNUiAcknowledgeNotificationController(ids.get(message)!));
const cancel = (message: string): Step => (ids, store) => void store.dispatch(cvNUiCancelNotificationController(ids.get(message)!));
const show = (text: string): Step => (_ids, store) => void store.dispatch(cvNUiShowLoader(text));
const hide: Step = (_ids, store) => void store.dispatch(cvNUiHideLoader());

describe('what the dialog, the banner and the loader show', () => {
  // The expected values describe the end state. For instance, two shows and one hide leave one
  // show standing, so the loader stays with "Uploading"; one show and two hides leave no loader,
  // so a surplus hide must not upset the state.
  it.each<[string, Step[], { dialog: string | null; banner: string | null; loader: string | null }]>([
    ['two errors: the newer first', [add('A', Severity.Error), add('B', Severity.Error)], { dialog: 'B', banner: null, loader: null }],
    ['two errors, the newer closed: the older again', [add('A', Severity.Error), add('B', Severity.Error), cancel('B')], { dialog: 'A', banner: null, loader: null }],
    ['a success after an error: both at once', [add('Failed', Severity.Error), add('Saved', Severity.Success)], { dialog: 'Failed', banner: 'Saved', loader: null }],
    ['a cancellation acknowledged: the older success again', [add('Saved', Severity.Success), add('Stopped', Severity.Cancel), ack('Stopped')], { dialog: null, banner: 'Saved', loader: null }],
    ['an error list', [add('Three files failed', Severity.ErrorList, { errorList: ['a.png', 'b.mov', 'c.qlt'] })], { dialog: 'Three files failed', banner: null, loader: null }],
    ['a loader shown twice and hidden once', [show('Publishing'), show('Uploading'), hide], { dialog: null, banner: null, loader: 'Uploading' }],
    ['a loader hidden as often as shown', [show('Publishing'), hide, hide], { dialog: null, banner: null, loader: null }],
    ['a confirm above a loader', [show('Checking'), add('Replace the file?', Severity.Confirm)], { dialog: 'Replace the file?', banner: null, loader: 'Checking' }],
    ['everything closed', [add('A', Severity.Info), add('B', Severity.Success), ack('A'), cancel('B')], { dialog: null, banner: null, loader: null }],
  ])('%s', async (_case, steps, expected) => {
    const store = makeNotificationStore();
    await render(withStore(store, <Views />));
    const ids = new Map<string, string>();
    // The steps run in one go with no wait between them, so the views may never draw the states in
    // between.
    for (const step of steps) step(ids, store);
    // The three readings are compared as one object, so they have to be right at the same moment
    // and not one after the other.
    await expect.poll(() => ({ dialog: dialogMessage(), banner: bannerMessage(), loader: loaderText() })).toEqual(expected);
  });

  it('stripes the rows of an error list and keeps their spaces', async () => {
    const store = makeNotificationStore();
    await render(withStore(store, <Views />));
    store.dispatch(cvNUiAddNotificationController({ message: 'Upload failed', severity: Severity.ErrorList, errorList: ['one  two', 'three'] }));
    await expect.element(page.getByRole('list', { name: 'Upload failed' })).toBeVisible();
    // The text is read raw from the DOM because the double space in "one  two" is what is being
    // checked.
    const rows = [...document.querySelectorAll('.cvnui-error-list li')].map((row) => [row.textContent, getComputedStyle(row).backgroundColor]);
    expect(rows[0][0]).toBe('one  two');
    // Compares two neighbouring rows with each other, not with fixed colours, so a change of
    // palette does not break the test while the stripes remain.
    expect(rows[0][1]).not.toBe(rows[1][1]);
    // An error list is drawn without a severity icon, unlike the severities in the table of the
    // next group.
    expect(page.getByRole('img').elements()).toHaveLength(0);
  });
});

describe('the notification dialog', () => {
  // The columns are the case name, the notification, the expected header, the buttons apart from
  // Close, and the icon's label. Without a title the header falls back to a text for the severity.
  // A Fatal offers Reload in place of OK, and the Confirm with an acknowledge callback also gets
  // Cancel.
  it.each<[string, Partial<CvNUiNotificationSpec>, string, string[], string | null]>([
    ['an Info without a title', { severity: Severity.Info }, 'Info', ['OK'], 'Info Icon'],
    ['a Warning', { severity: Severity.Warning }, 'Warning', ['OK'], 'Warning Icon'],
    ['an Error with a title', { severity: Severity.Error, title: 'Publish failed' }, 'Publish failed', ['OK'], 'Error Icon'],
    ['a Fatal without a title', { severity: Severity.Fatal }, 'Critical Error', ['Reload'], 'Error Icon'],
    ['a Confirm with a proceed step', { severity: Severity.Confirm, onAcknowledge: () => undefined }, 'Confirm', ['Cancel', 'OK'], 'Severity'],
    ['an Error that offers the log', { severity: Severity.Error, canExportErrorLog: true }, 'Error', ['Export Log', 'OK'], 'Error Icon'],
  ])('%s: header, buttons and icon', async (_case, spec, header, buttons, icon) => {
    const store = makeNotificationStore();
    await render(withStore(store, <Views />));
    store.dispatch(cvNUiAddNotificationController({ message: 'Something happened', ...spec } as CvNUiNotificationSpec));
    await expect.element(page.getByRole('dialog', { name: header })).toBeVisible();
    // A button without text is named by its aria-label. The names come in document order, which
    // puts Close first.
    const names = page.getByRole('dialog').getByRole('button').elements().map((b) => b.textContent || b.getAttribute('aria-label'));
    expect(names).toEqual(['Close', ...buttons]);
    expect(page.getByRole('img').elements().map((i) => i.getAttribute('aria-label'))).toEqual(icon ? [icon] : []);
  });

  it('is reached by Tab with a visible focus, keeps the focus inside, and Escape cancels', async () => {
    const store = makeNotificationStore();
    await render(withStore(store, <><button>Behind</button><Views /></>));
    const onCancel = vi.fn();
    const onAcknowledge = vi.fn();
    store.dispatch(cvNUiAddNotificationController({ message: 'Delete the schedule?', severity: Severity.Confirm, onAcknowledge, onCancel }));
    await expect.element(page.getByRole('dialog', { name: 'Confirm' })).toBeVisible();
    const seen: string[] = [];
    // Three controls and four presses: the fourth Tab has to come round to Cancel again, which
    // shows that the focus stays in the dialog and does not reach "Behind".
    for (let i = 0; i < 4; i += 1) {
      await userEvent.keyboard('{Tab}');
      const focused = document.activeElement as HTMLElement;
      seen.push(focused.textContent || focused.getAttribute('aria-label') || '');
      // Checked at every stop, since a control that takes the focus without an outline would leave
      // keyboard users lost.
      expect(getComputedStyle(focused).outlineStyle).toBe('solid');
    }
    expect(seen).toEqual(['Cancel', 'OK', 'Close', 'Cancel']);
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => cvNUiGetPendingNotifications(store.getState())).toEqual([]);
    // Escape has to count as a cancel: one call of `onCancel` and none of `onAcknowledge`.
    expect([onCancel.mock.calls.length, onAcknowledge.mock.calls.length]).toEqual([1, 0]);
  });

  it('acknowledges with OK and cancels with Cancel', async () => {
    const store = makeNotificationStore();
    await render(withStore(store, <Views />));
    const calls: string[] = [];
    store.dispatch(cvNUiAddNotificationController({ message: 'Continue?', severity: Severity.Warning, onAcknowledge: () => void calls.push('go'), onCancel: () => void calls.push('stop') }));
    await page.getByRole('button', { name: 'OK' }).click();
    // The second notification is added after the first has been answered, so that just one dialog
    // with these button names is there to click, and `calls` records the answers in order.
    store.dispatch(cvNUiAddNotificationController({ message: 'Again?', severity: Severity.Warning, onAcknowledge: () => void calls.push('go'), onCancel: () => void calls.push('stop') }));
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(calls).toEqual(['go', 'stop']);
    expect(dialogMessage()).toBeNull();
  });

  it('stays usable when a callback throws: the catcher hears it once and the button works again', async () => {
    const store = makeNotificationStore();
    const decide = vi.fn(() => true);
    await render(withStore(store, <CvNUiErrorNotificationCatcherComponent onCatchError={decide}><Views /></CvNUiErrorNotificationCatcherComponent>));
    // Lets the same callback fail on the first click and succeed on the second, without a new
    // notification in between.
    let fail = true;
    const onAcknowledge = vi.fn(() => {
      if (fail) throw new Error('the folder is gone');
    });
    // The error is thrown on purpose, so what goes to `console.error` on the way is kept out of
    // the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.dispatch(cvNUiAddNotificationController({ message: 'Move the folder?', severity: Severity.Confirm, onAcknowledge }));
    await page.getByRole('button', { name: 'OK' }).click();
    expect(decide).toHaveBeenCalledOnce();
    // `decide` is declared without parameters, so its recorded calls are typed as empty tuples;
    // the cast makes the first argument, the caught error, readable.
    expect((decide.mock.calls[0] as unknown[])[0]).toMatchObject({ message: 'the folder is gone' });
    // A callback that throws must not close its notification, otherwise the user could not try
    // again.
    expect(dialogMessage()).toBe('Move the folder?');
    fail = false;
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(dialogMessage).toBeNull();
    // One call that threw and one that succeeded; the retry runs the callback again.
    expect(onAcknowledge).toHaveBeenCalledTimes(2);
    quiet.mockRestore();
  });

  it('shows a failed log export as an Error notification', async () => {
    // The stubs hold just the members this export needs, hence the casts. The rejected `stat`
    // makes the export fail before it can save anything.
    setPlatform({
      files: { stat: () => Promise.reject(new Error('ENOENT: no such file, stat "/tmp/eventLog.txt"')) } as unknown as Platform['files'],
      shell: { showSaveDialog: vi.fn() } as unknown as Platform['shell'],
      sync: { bootFacts: () => ({ tempPath: '/tmp', pathSeparator: '/' }) } as unknown as Platform['sync'],
    });
    const store = makeNotificationStore();
    await render(withStore(store, <Views />));
    store.dispatch(cvNUiAddNotificationController({ message: 'The publish failed', severity: Severity.Error, canExportErrorLog: true }));
    await page.getByRole('button', { name: 'Export Log' }).click();
    // The failure is an Error added after the first one, and the newer error is shown first, so it
    // covers "The publish failed". The pattern fixes the start and the error code and leaves the
    // wording between them free.
    await expect.poll(dialogMessage).toMatch(/^Unexpected error: .*ENOENT/);
    await page.getByRole('button', { name: 'OK' }).click();
    // The original error was covered, not closed, so it returns once the newer one is
    // acknowledged.
    await expect.poll(dialogMessage).toBe('The publish failed');
  });

  it('offers the log and the snapshot as a download named "eventLog.txt" where no host dialog exists', async () => {
    // This stub has readable log bytes and the platform kind "browser", but no save dialog, so the
    // export has to go through a link download.
    setPlatform({
      files: { readBytes: async () => new TextEncoder().encode('2026-12-27T03:00:00.000Z [Log] started\n') } as unknown as Platform['files'],
      sync: { bootFacts: () => ({ tempPath: '/tmp', pathSeparator: '/', platformKind: 'browser' }) } as unknown as Platform['sync'],
    });
    const blobs: Blob[] = [];
    const names: string[] = [];
    // Catches the Blob on its way to the download so that its text can be read later; the returned
    // address is a placeholder.
    const made = vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:export';
    });
    // A plain function and not an arrow, because `this` has to be the clicked link, whose
    // `download` holds the file name. The replaced click also keeps the browser from starting a
    // download.
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    try {
      const store = makeNotificationStore();
      await render(withStore(store, <Views />));
      store.dispatch(cvNUiAddNotificationController({ message: 'The upload failed', severity: Severity.Error, canExportErrorLog: true }));
      await page.getByRole('button', { name: 'Export Log' }).click();
      await expect.poll(() => names).toEqual(['eventLog.txt']);
      const text = await blobs[0].text();
      // The exported text is the log followed by the state snapshot as JSON. The log line contains
      // no brace, so the first "{" marks where the snapshot starts and the next check can parse
      // from there.
      expect(text.startsWith('2026-12-27T03:00:00.000Z [Log] started\n{')).toBe(true);
      // The notification whose button started the export is still pending, so the snapshot
      // contains it.
      expect(JSON.parse(text.slice(text.indexOf('{'))).cvnui.notification.ordered).toHaveLength(1);
      expect(dialogMessage()).toBe('The upload failed');
    } finally {
      // Both spies sit on browser globals, so they are restored even when a check above fails.
      made.mockRestore();
      clicked.mockRestore();
    }
  });

  it('copies the copyable text to the clipboard', async () => {
    const store = makeNotificationStore();
    await render(withStore(store, <Views />));
    const written = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue(undefined);
    store.dispatch(cvNUiAddNotificationController({ message: 'Activation code', severity: Severity.Info, copyableText: 'Q7-42  X' }));
    // The comparison on the page ignores the number of spaces; the exact text with its two spaces
    // is checked on the clipboard call below. The title can match more than one element, hence
    // `first()`.
    await expect.element(page.getByTitle('Select to copy to clipboard').first()).toHaveTextContent('Q7-42 X', { normalizeWhitespace: true });
    await page.getByRole('button', { name: 'Select to copy to clipboard' }).click();
    expect(written).toHaveBeenCalledWith('Q7-42  X');
    written.mockRestore();
  });
});

describe('the banner', () => {
  it('shows the title, is heard by screen readers, and its close control acknowledges it', async () => {
    const store = makeNotificationStore();
    await render(withStore(store, <Views />));
    const onAcknowledge = vi.fn();
    store.dispatch(cvNUiAddNotificationController({ title: 'Published', message: '3 players updated', severity: Severity.Success, onAcknowledge }));
    // The role "status" is what makes screen readers announce the banner. Title and message are
    // separate elements, so their texts join without a space.
    await expect.element(page.getByRole('status')).toHaveTextContent('Published3 players updated');
    // Nothing else on this page can take the focus, so the first Tab lands on the banner's close
    // control.
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Close');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => cvNUiGetPendingNotifications(store.getState())).toEqual([]);
    expect(onAcknowledge).toHaveBeenCalledOnce();
  });

  it('leaves after 6 s, but not while the pointer rests on it', async () => {
    // The clock is replaced before the render, so the banner's timer is started on the fake one.
    // Functions not named here, such as `requestAnimationFrame`, stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const store = makeNotificationStore();
      await render(withStore(store, <Views />));
      store.dispatch(cvNUiAddNotificationController({ message: 'Saved', severity: Severity.Success }));
      await expect.element(page.getByRole('status')).toBeVisible();
      vi.advanceTimersByTime(4000);
      // React derives its enter and leave handlers from bubbling `mouseover` and `mouseout`
      // events, so these are sent instead of `mouseenter`, which does not bubble.
      document.querySelector('.cvnui-banner')!.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
      // 4 s of the 6 s are used up when the pointer arrives; these 10 s must not count.
      vi.advanceTimersByTime(10_000);
      expect(bannerMessage()).toBe('Saved');
      // `relatedTarget` says where the pointer goes; a target outside the banner makes this a real
      // leave and not a move between its children.
      document.querySelector('.cvnui-banner')!.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: document.body }));
      // The remaining time continues and does not start afresh: 4000 + 1900 = 5900 ms, still
      // shown; another 200 ms makes 6100 ms, past the limit. A restarted timer would keep the
      // banner for another 6 s.
      vi.advanceTimersByTime(1900);
      expect(bannerMessage()).toBe('Saved');
      vi.advanceTimersByTime(200);
      await expect.poll(bannerMessage).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the global loader', () => {
  it('takes the keys from the screen beneath while it shows, a dialog above it keeps them, and the focus comes back', async () => {
    const store = makeNotificationStore();
    const pressed = vi.fn();
    const typed = vi.fn();
    const shortcut = vi.fn();
    // Stands for an application-wide shortcut. It listens at the document, so a key pressed on the
    // veil would bubble up to it unless the loader stops it.
    document.addEventListener('keydown', shortcut);
    onTestFinished(() => document.removeEventListener('keydown', shortcut));
    await render(
      withStore(
        store,
        <div>
          <button type="button" onClick={pressed}>
            Save
          </button>
          <input aria-label="Name" onChange={typed} />
          <Views />
        </div>,
      ),
    );
    const save = page.getByRole('button', { name: 'Save' });
    (save.element() as HTMLElement).focus();
    store.dispatch(cvNUiShowLoader('Saving'));
    await expect.poll(loaderText).toBe('Saving');
    // Enter would press Save, the letter could land in the field after Tab, and Delete could
    // trigger a shortcut. None of the four keys, Tab included, may reach a listener of the screen
    // beneath.
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard('{Tab}');
    await userEvent.keyboard('x');
    await userEvent.keyboard('{Delete}');
    expect([pressed.mock.calls.length, typed.mock.calls.length, shortcut.mock.calls.length]).toEqual([0, 0, 0]);
    store.dispatch(cvNUiAddNotificationController({ message: 'Replace the file?', severity: Severity.Confirm, onAcknowledge: () => undefined }));
    await expect.poll(dialogMessage).toBe('Replace the file?');
    // The dialog has to take the focus although the loader still holds the screen, or the Escape
    // that follows would be swallowed with the other keys.
    await expect.poll(() => document.activeElement?.closest('[role="dialog"]') !== null).toBe(true);
    await userEvent.keyboard('{Escape}');
    await expect.poll(dialogMessage).toBeNull();
    store.dispatch(cvNUiHideLoader());
    await expect.poll(loaderText).toBeNull();
    // The focus has passed from Save to the loader and on to the dialog; when both are gone it
    // must be back at Save.
    await expect.poll(() => document.activeElement?.textContent).toBe('Save');
    await userEvent.keyboard('{Enter}');
    // This one call comes from the last Enter, so the earlier one was really dropped and not just
    // delayed.
    expect(pressed).toHaveBeenCalledOnce();
  });
});

describe('the global loader and a dialog that follows it', () => {
  it('a dialog opened as the loader goes gives the focus back to the control the loader took it from', async () => {
    const store = makeNotificationStore();
    await render(
      withStore(
        store,
        <div>
          <button type="button">Publish</button>
          <Views />
        </div>,
      ),
    );
    (page.getByRole('button', { name: 'Publish' }).element() as HTMLElement).focus();
    store.dispatch(cvNUiShowLoader('Loading'));
    await expect.poll(loaderText).toBe('Loading');
    // A check behind the loader ends and asks at once: both land in one drawing.
    store.dispatch(cvNUiHideLoader());
    // No wait stands between the hide and this dispatch. The dialog therefore opens as the veil
    // disappears, and must not remember the veil as the place to return the focus to.
    store.dispatch(cvNUiAddNotificationController({ message: 'Go on?', severity: Severity.Confirm, onAcknowledge: () => undefined }));
    await expect.poll(dialogMessage).toBe('Go on?');
    await expect.poll(() => document.activeElement?.closest('[role="dialog"]') !== null).toBe(true);
    await userEvent.keyboard('{Escape}');
    await expect.poll(dialogMessage).toBeNull();
    await expect.poll(() => document.activeElement?.textContent).toBe('Publish');
  });
});

describe("the global loader's Cancel", () => {
  it('takes the focus as the veil comes, the screen beside it inert; Enter cancels and the focus goes back', async () => {
    const store = makeNotificationStore();
    const cancelled = vi.fn();
    // The callback uses `cancelId` before the line has assigned it. That works because it runs
    // later, on the key press; a call during the registration itself would throw.
    const cancelId = cvNUiAddLoaderCancel(() => {
      cancelled();
      store.dispatch(cvNUiHideLoader(cancelId));
    });
    await render(withStore(store, <><button type="button">Open</button><Views /></>));
    const open = page.getByRole('button', { name: 'Open' }).element() as HTMLButtonElement;
    open.focus();
    store.dispatch(cvNUiShowLoader('Loading', cancelId));
    // With a way to cancel, the focus goes to the Cancel button and not to the veil, so Enter
    // works at once.
    await expect.poll(() => document.activeElement?.getAttribute('data-testid')).toBe('cvnui-global-loader-cancel-vt-button');
    // `inert` takes the screen beside the loader out of reach for focus and clicks. It must be
    // lifted again afterwards, or the button could not get the focus back.
    expect(open.inert).toBe(true);
    expect(getComputedStyle(document.activeElement!).outlineStyle).toBe('solid');
    await userEvent.keyboard('{Enter}');
    expect(cancelled).toHaveBeenCalledOnce();
    await expect.poll(loaderText).toBeNull();
    expect([document.activeElement, open.inert]).toEqual([open, false]);
    // The cancel was registered without the store, so a new store does not clear it and it is
    // released by hand.
    cvNUiForgetLoaderCancel(cancelId);
  });
});

describe('the global loader and a dialog that closes under it', () => {
  // The last column is the test id of the element expected to hold the focus: the veil itself, or
  // its Cancel button when the loader was shown with a cancel id.
  it.each([
    ['the veil', false, 'cvnui-global-loader'],
    ["the loader's Cancel, for work that can be cancelled", true, 'cvnui-global-loader-cancel-vt-button'],
  ])('%s takes the focus of a dialog closed while the veil holds the screen, which would fall to the page', async (_, cancellable, taker) => {
    const store = makeNotificationStore();
    const cancelId = cancellable ? cvNUiAddLoaderCancel(() => undefined) : undefined;
    // Defined inside the test so that its Save can use this case's `store` and `cancelId`.
    function Edit() {
      const [open, setOpen] = useState(false);
      const save = () => {
        // A save that starts the loader and closes its dialog in one step.
        store.dispatch(cvNUiShowLoader('Saving', cancelId));
        // Closing the dialog removes the focused Save button, and the "Edit" button behind it is
        // covered by the veil. Without a taker the browser would drop the focus to the page body,
        // from where keys reach the screen beneath.
        setOpen(false);
      };
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>Edit</button>
          <VtDialog open={open} header="Edit device" onClose={() => setOpen(false)} actions={<VtButton label="Save" onClick={save} />} />
        </>
      );
    }
    await render(
      withStore(
        store,
        <div>
          <Edit />
          <Views />
        </div>,
      ),
    );
    (page.getByRole('button', { name: 'Edit' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    (page.getByRole('button', { name: 'Save' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(loaderText).toBe('Saving');
    await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
    // Both test ids share this prefix. `closest` starts at the focused element itself, so with the
    // Cancel focused it gives the button's id and not that of the veil around it.
    await expect.poll(() => document.activeElement?.closest('[data-testid^="cvnui-global-loader"]')?.getAttribute('data-testid')).toBe(taker);
    // Hides with the same id that was used to show; it is undefined for work that cannot be
    // cancelled.
    store.dispatch(cvNUiHideLoader(cancelId));
    if (cancelId) cvNUiForgetLoaderCancel(cancelId);
    await expect.poll(loaderText).toBeNull();
    expect(document.activeElement?.getAttribute('data-testid')).not.toBe('cvnui-global-loader');
  });
});

describe('labels', () => {
  it('gives the English texts and shows a missing key as the key', () => {
    expect(cvNUiGetLabels('cvNUi.dialog.error.errorMessage')).toBe('A fatal error occurred. Select the reload button to restart the application');
    // The value passed in fills the place for `browserName` in the text.
    expect(cvNUiGetLabels('cvNUi.UnsupportedBrowserDetected', { browserName: 'Firefox' })).toBe('Firefox is not supported');
    // A missing key comes back unchanged and does not throw, so a forgotten text shows up on the
    // screen by its key.
    expect(cvNUiGetLabels('cvNUi.dialog.noSuchKey')).toBe('cvNUi.dialog.noSuchKey');
  });
});
