/*
 * Drives the password reset dialog in a real browser page, from key presses to the texts shown and
 * the state stored. Each test opens its own store and host through `open`, which also records the
 * acknowledge and cancel callbacks in `calls`. No cloud service is set up here: outcomes that
 * would need one are put in place by dispatching the status directly.
 */
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { loadDialogBrowserLabels, withStore } from '../../testing/browser';
import { makeDialogStore } from '../../testing/store';
import { cvDUiAddDialogController } from '../../stack/controllers';
import { CvDUiDialogType as T } from '../../stack/model';
import { cvDUiGetPendingDialogs } from '../../stack/selectors';
import { CvDUiDialogContainer } from '../../host/CvDUiDialogContainer';
import { CvDUiPasswordResetStatusTypes as S, vthPasswordResetStatusSet } from './block';
import '../../root';

beforeAll(async () => {
  await page.viewport(1280, 800);
  await loadDialogBrowserLabels();
});

/**
 * Looked up again on each call, because the dialog appears only after the dispatch in `open` and
 * may be redrawn later.
 */
const frame = () => document.querySelector<HTMLElement>('[role="dialog"]');
const field = () => frame()!.querySelector<HTMLInputElement>('[data-testid^="user-name"] input')!;

async function open() {
  const store = makeDialogStore();
  await render(withStore(store, <CvDUiDialogContainer />));
  const calls: string[] = [];
  store.dispatch(
    cvDUiAddDialogController({ dialogType: T.VthPasswordReset, title: 'Password Reset', onAcknowledge: () => void calls.push('acknowledge'), onCancel: () => void calls.push('cancel') }),
  );
  // Waits until the focus is inside the dialog, so that key presses sent by a test do not land on
  // the page behind it.
  await expect.poll(() => frame()?.contains(document.activeElement) ?? false).toBe(true);
  return { store, calls };
}

describe('the password reset dialog', () => {
  it('Enter in the field submits: a refused address shows its error without a request', async () => {
    const { store } = await open();
    field().focus();
    await userEvent.keyboard('ops@lobby{Enter}');
    await expect.poll(() => frame()!.textContent).toContain('Enter a valid e-mail address');
    expect(store.getState().cvdui.vthPasswordReset.status).toBe(S.INVALID);
    // An edit clears the status and with it the forced error.
    await userEvent.keyboard('.test');
    expect(store.getState().cvdui.vthPasswordReset.status).toBeNull();
  });

  it.each<[string, string, string]>([
    ['an unknown login', S.USER_NOT_FOUND, 'There is no account with this e-mail address'],
    ['a failed service', S.INVALID, 'The cloud service could not be reached'],
  ])('shows %s', async (_case, status, text) => {
    const { store } = await open();
    await userEvent.type(field(), 'ops@lobby.test');
    // Dispatched after the typing, since an edit sets the status back to `null`. With an address
    // that passes, `INVALID` means the service failed, so the second case expects the service text
    // and not the address error.
    store.dispatch(vthPasswordResetStatusSet(status as S));
    await expect.poll(() => frame()!.textContent).toContain(text);
  });

  it('once DONE shows the success text and Enter acknowledges', async () => {
    const { store, calls } = await open();
    store.dispatch(vthPasswordResetStatusSet(S.DONE));
    await expect.poll(() => frame()!.textContent).toContain('Check your e-mail');
    expect([...frame()!.querySelectorAll('.cvdui-button button')].map((button) => button.textContent)).toEqual(['Next']);
    // Puts the focus on the dialog itself, so the Enter that follows is not simply a press of the
    // Next button.
    frame()!.focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => calls).toEqual(['acknowledge']);
    expect(cvDUiGetPendingDialogs(store.getState())).toHaveLength(0);
  });

  it('Enter on a focused Back goes back to the sign-in dialog and submits nothing', async () => {
    const { store, calls } = await open();
    await userEvent.type(field(), 'ops@lobby');
    await userEvent.tab();
    expect(document.activeElement?.textContent).toBe('Back');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => calls).toEqual(['cancel']);
    expect(cvDUiGetPendingDialogs(store.getState()).map((dialog) => dialog.dialogType)).toEqual([T.VthSignIn]);
    // `ops@lobby` is an address the validator refuses, so a submit would have left `INVALID` here;
    // its absence shows that Enter did only what Back does.
    expect(store.getState().cvdui.vthPasswordReset.status).not.toBe(S.INVALID);
  });
});
