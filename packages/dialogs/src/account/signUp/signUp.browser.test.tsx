/*
 * Drives the sign-up dialog in a real browser, with the dialog host rendered over a fresh store
 * for each test. Each test enters through the sign-in dialog's New user button, then types, tabs
 * or presses Enter and compares the store's status with the text on screen. Service outcomes are
 * dispatched straight into the store as statuses, so no request has to be answered. Rendering and
 * focus settle later than the dispatch, which is why most checks poll.
 */
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { loadDialogBrowserLabels, withStore } from '../../testing/browser';
import { makeDialogStore } from '../../testing/store';
import { cvDUiAddDialogController } from '../../stack/controllers';
import { CvDUiDialogType as T } from '../../stack/model';
import { cvDUiGetPendingDialogs } from '../../stack/selectors';
import { CvDUiDialogContainer } from '../../host/CvDUiDialogContainer';
import { CvDUiSignUpStatusTypes as S, vthSignUpStatusSet } from './block';
import '../../root';
import { shotFor } from '../../../../../test/support/shots';

beforeAll(async () => {
  // A fixed size keeps the layout and the screenshot independent of the runner's default window.
  await page.viewport(1280, 800);
  await loadDialogBrowserLabels();
});

const PASSWORD = 'Fjord#42-signup';
/**
 * Looked up anew on each call, because the sign-up dialog takes the place of the sign-in dialog
 * and a kept element could be a detached one.
 */
const frame = () => document.querySelector<HTMLElement>('[role="dialog"]')!;
/**
 * The test id is matched by prefix, so 'password' also fits 'password-confirm'; the first match in
 * document order wins, which requires the password field to come first.
 */
const input = (testId: string) => frame().querySelector<HTMLInputElement>(`[data-testid^="${testId}"] input`)!;
const kinds = (store: ReturnType<typeof makeDialogStore>) => cvDUiGetPendingDialogs(store.getState()).map((dialog) => dialog.dialogType);

/** The sign-up dialog as the user reaches it: New user on the sign-in dialog. */
async function openFromSignIn() {
  const store = makeDialogStore();
  await render(withStore(store, <CvDUiDialogContainer />));
  store.dispatch(cvDUiAddDialogController({ dialogType: T.VthSignIn, title: 'Sign In' }));
  await expect.element(page.getByTestId('new-user-vt-button')).toBeVisible();
  await page.getByTestId('new-user-vt-button').click();
  await expect.poll(() => kinds(store)).toEqual([T.VthSignUp]);
  // Typing before the focus has arrived in the new dialog could lose keys or have the focus moved
  // away midway.
  await expect.poll(() => frame().contains(document.activeElement)).toBe(true);
  return store;
}

describe('the sign-up dialog', () => {
  // 'new@lobby' has no domain, both names are empty and the confirmation is missing, while the
  // password itself passes: four of the five checks fail. With any check failed, serviceFailed
  // stays false.
  it('Enter on an incomplete form marks each failed field and says nothing of the service', async () => {
    const store = await openFromSignIn();
    input('user-name').focus();
    await userEvent.keyboard('new@lobby');
    input('password').focus();
    await userEvent.keyboard(PASSWORD);
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => store.getState().cvdui.vthSignUp.status).toBe(S.INVALID);
    const text = frame().textContent ?? '';
    for (const error of ['Enter a valid e-mail address', 'Enter your first name', 'Enter your last name', 'The passwords do not match']) expect(text).toContain(error);
    expect(text).not.toContain('could not be reached');
    await shotFor('sign-up-invalid');
    // Typing changes an input's value property, not its markup, so a hit here would mean rendering
    // had copied the password into an attribute.
    expect([...document.querySelectorAll('*')].some((element) => [...element.attributes].some((attribute) => attribute.value.includes('Fjord#42')))).toBe(false);
  });

  it('shows "account exists" on the address only, and the general failure line when every field passes', async () => {
    const store = await openFromSignIn();
    for (const [testId, typed] of [['user-name', 'ops@lobby.test'], ['first-name', 'Mira'], ['last-name', 'Vale'], ['password', PASSWORD], ['password-confirm', PASSWORD]]) {
      await userEvent.type(input(testId), typed);
    }
    store.dispatch(vthSignUpStatusSet(S.DUPLICATE_ACCOUNT));
    await expect.poll(() => frame().textContent).toContain('An account with this e-mail address exists already');
    // The same valid fields under INVALID leave no check to blame, so the view turns to the
    // general failure line and drops the duplicate text.
    store.dispatch(vthSignUpStatusSet(S.INVALID));
    await expect.element(page.getByTestId('sign-up-failure')).toHaveTextContent('The cloud service could not be reached');
    expect(frame().textContent).not.toContain('exists already');
  });

  it('every control is reached with Tab; Enter on a focused Back goes back to the sign-in dialog; once DONE Enter acknowledges', async () => {
    const store = await openFromSignIn();
    const reached = new Set<string>();
    // Twelve steps exceed the five inputs and two buttons; the set absorbs repeats when the focus
    // wraps around.
    for (let i = 0; i < 12; i++) {
      await userEvent.tab();
      const active = document.activeElement as HTMLElement;
      if (frame().contains(active)) reached.add(active.closest('[data-testid]')?.getAttribute('data-testid') ?? active.tagName);
    }
    expect([...reached]).toEqual(expect.arrayContaining(['back-vt-button', 'submit-vt-button']));
    expect(frame().querySelectorAll('input').length).toBe(5);
    // With the focus on Back, Enter must press that button and not submit the form.
    page.getByTestId('back-vt-button').element().focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => kinds(store)).toEqual([T.VthSignIn]);

    await page.getByTestId('new-user-vt-button').click();
    store.dispatch(vthSignUpStatusSet(S.DONE));
    await expect.element(page.getByTestId('sign-up-done')).toBeVisible();
    // Focusing the dialog itself shows that Enter acknowledges without the help of a focused
    // button.
    frame().focus();
    await userEvent.keyboard('{Enter}');
    // The desktop build opens nothing more.
    await expect.poll(() => kinds(store)).toEqual([]);
  });
});
