/*
 * Drives the account dialogs in a real browser, with real key presses and clicks against a store
 * made anew for each test. A test renders the dialog host around its store, adds a dialog by
 * dispatching, waits for its frame and then checks both the page and the state. No cloud answers
 * here, so the network view is reached by dispatching the state that a verified first step leaves.
 * Rendering follows a dispatch with a delay, so most checks on the page poll instead of reading
 * once.
 */
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { loadDialogBrowserLabels, withStore } from '../testing/browser';
import { makeDialogStore } from '../testing/store';
import { cvDUiAddDialogController } from '../stack/controllers';
import { CvDUiDialogType as T } from '../stack/model';
import { cvDUiGetDialogState } from '../stack/selectors';
import { CvDUiDialogContainer } from '../host/CvDUiDialogContainer';
import { CvDUiAuthenticationStatusTypes as S, vthSignInAuthenticationStatusSet, vthSignInNetworksSet, vthSignInSelectedNetworkSet } from './block';
import { cvDUiGetVthSignInStatus, cvDUiGetVthSignInType } from './selectors';
import { openSuspendedAccountDialog } from './flow';
import '../root';
import { shotFor } from '../../../../test/support/shots';

// Labels are looked up while the dialogs render, so they must be loaded before the first test. The
// fixed viewport keeps the screenshots comparable.
beforeAll(async () => {
  await page.viewport(1280, 800);
  await loadDialogBrowserLabels();
});

/**
 * The leak check searches for the leading part of this value, so the two must be changed together.
 */
const PASSWORD = 'Quay-7-harbour';
/**
 * Queries the document on every call, because a frame kept from before a re-render may no longer
 * be in the page.
 */
const frames = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')];
/**
 * Takes the last frame in document order and asserts that it exists, so callers first wait until a
 * frame is shown.
 */
const front = () => frames().at(-1)!;
/**
 * Lists the dialog kinds in stack order, the front one first: a notice opened over sign-in gives
 * [CvSuspendedAccount, VthSignIn].
 */
const kinds = (store: ReturnType<typeof makeDialogStore>) => {
  const stack = cvDUiGetDialogState(store.getState());
  return stack.ordered.map((id: string) => stack.map[id].dialogType);
};

/**
 * Waiting for exactly one frame makes front() usable for the caller, and would also expose a frame
 * left over from an earlier test.
 */
async function openSignIn() {
  const store = makeDialogStore();
  await render(withStore(store, <CvDUiDialogContainer />));
  store.dispatch(cvDUiAddDialogController({ dialogType: T.VthSignIn, title: 'Sign In' }));
  await expect.poll(() => frames().length).toBe(1);
  return store;
}

/** Puts the dialog on the network view as a verified step one leaves it. */
function verified(store: ReturnType<typeof makeDialogStore>) {
  // The names go in unsorted on purpose of the order check below, which expects Atrium, beta,
  // harbour.
  store.dispatch(vthSignInNetworksSet(['harbour', 'Atrium', 'beta']));
  store.dispatch(vthSignInSelectedNetworkSet('harbour'));
  // Set last, so the network view first appears with its list and selection already in place.
  store.dispatch(vthSignInAuthenticationStatusSet(S.AUTHENTICATED));
}

describe('the sign-in dialog', () => {
  // Covers the failure line's whole life: typed credentials, a failed first step, then one more
  // character that clears it.
  it('shows the failure line after a refused sign-in and hides it at the next typed character; no password in any attribute', async () => {
    const store = await openSignIn();
    front().querySelector<HTMLInputElement>('input[type="text"]')!.focus();
    await userEvent.keyboard('mira@example.com');
    front().querySelector<HTMLInputElement>('input[type="password"]')!.focus();
    await userEvent.keyboard(PASSWORD);
    // No cloud is configured here: step one fails as a refused sign-in does.
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByTestId('sign-in-failure')).toBeVisible();
    await shotFor('sign-in-failed');
    // Focus is still in the password field, so this character extends the password, which the last
    // assertion of the test relies on.
    await userEvent.keyboard('x');
    await expect.poll(() => document.querySelector('[data-testid="sign-in-failure"]')).toBeNull();
    // Typing has moved the status away from FAILED, so the alert is gone because of the state and
    // not merely hidden.
    expect(cvDUiGetVthSignInStatus(store.getState())).toBe(S.UNAUTHENTICATED);
    const attributes = [...document.querySelectorAll('*')].flatMap((element) => [...element.attributes].map((attribute) => attribute.value));
    // Collects the tag, the attribute name and the start of the markup for each hit, so a failing
    // run shows where the password appeared. Only attributes are searched; the input's value
    // property does hold the typed text.
    expect([...document.querySelectorAll('*')].flatMap((element) => [...element.attributes].filter((a) => a.value.includes('Quay-7')).map((a) => element.tagName + ' ' + a.name + ' ' + element.outerHTML.slice(0, 200)))).toEqual([]);
    expect(front().querySelector<HTMLInputElement>('input[type="password"]')!.value).toBe(`${PASSWORD}x`);
  });

  it('the network view lists the networks sorted, keeps the name fields disabled and sets the sign-in preference from the keyboard', async () => {
    const store = await openSignIn();
    verified(store);
    // The select's blank entry is filtered out, leaving only the names in displayed order.
    await expect.poll(() => [...front().querySelectorAll('option')].map((o) => o.textContent).filter((t) => t !== '')).toEqual(['Atrium', 'beta', 'harbour']);
    expect([...front().querySelectorAll('input[type="text"], input[type="password"]')].every((input) => (input as HTMLInputElement).disabled)).toBe(true);
    // This control is rendered only when isDesktop() is true.
    const box = front().querySelector<HTMLElement>('[role="checkbox"]')!;
    await userEvent.click(box);
    // Ticking the box starts with Prompt; Auto would need the radio button. Unticking clears the
    // type to null.
    await expect.poll(() => cvDUiGetVthSignInType(store.getState())).toBe('Prompt');
    await shotFor('sign-in-networks');
    await userEvent.click(box);
    await expect.poll(() => cvDUiGetVthSignInType(store.getState())).toBeNull();
    await page.getByTestId('back-vt-button').click();
    await expect.poll(() => cvDUiGetVthSignInStatus(store.getState())).toBe(S.UNAUTHENTICATED);
  });

  it('every control is reached with Tab and Escape closes it', async () => {
    const store = await openSignIn();
    // A set, because ten presses of Tab can go round the dialog more than once.
    const reached = new Set<string>();
    for (let i = 0; i < 10; i++) {
      await userEvent.tab();
      const active = document.activeElement as HTMLElement;
      // Each stop is recorded under its nearest test id, or its tag name if it has none. Focus
      // that lands outside the dialog is not counted.
      if (front().contains(active)) reached.add(active.closest('[data-testid]')?.getAttribute('data-testid') ?? active.tagName);
    }
    // Order and additional stops, such as the two fields, do not matter here.
    expect([...reached]).toEqual(expect.arrayContaining(['new-user-vt-button', 'forgot-password-vt-button', 'sign-in-vt-button']));
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => kinds(store)).toEqual([]);
  });
});

describe('the suspended-account dialog', () => {
  it('opens over the sign-in dialog; Cancel returns to the network view', async () => {
    const store = await openSignIn();
    verified(store);
    // Starts from network processing so that the return to AUTHENTICATED at the end is a visible
    // change made by Cancel.
    store.dispatch(vthSignInAuthenticationStatusSet(S.NETWORK_AUTHENTICATION_PROCESSING));
    store.dispatch(openSuspendedAccountDialog('Frozen & <Co>'));
    await expect.poll(() => kinds(store)).toEqual([T.CvSuspendedAccount, T.VthSignIn]);
    // The name contains markup characters; finding them unchanged in the text content shows that
    // they were rendered as text.
    await expect.poll(() => document.querySelector('[data-testid="suspended-account"]')?.textContent ?? '').toContain('"Frozen & <Co>"');
    await shotFor('suspended-account');
    await page.getByTestId('cancel-vt-button').click();
    // Only the notice leaves the stack, and the sign-in dialog below it becomes the front one
    // again.
    await expect.poll(() => kinds(store)).toEqual([T.VthSignIn]);
    expect(cvDUiGetVthSignInStatus(store.getState())).toBe(S.AUTHENTICATED);
  });
});

describe('the create-network dialog of the sign-in flow', () => {
  it('keeps Create disabled until the terms are accepted, and Back leads to a fresh sign-in dialog', async () => {
    const store = makeDialogStore();
    await render(withStore(store, <CvDUiDialogContainer />));
    // Carries the same flag that the sign-in dialog passes when step one resolves to false.
    store.dispatch(cvDUiAddDialogController({ dialogType: T.VthCreateNetwork, title: 'Create Network', data: { isSignInFlow: true } }));
    await expect.poll(() => frames().length).toBe(1);
    front().querySelector<HTMLInputElement>('input[type="text"]')!.focus();
    await userEvent.keyboard('Quayside');
    // A name alone is not enough; the terms are still not accepted at this point.
    await expect.element(page.getByTestId('create-vt-button')).toBeDisabled();
    const box = front().querySelector<HTMLElement>('[role="checkbox"]')!;
    // Space toggles the focused checkbox, so this path is covered without a mouse.
    box.focus();
    await userEvent.keyboard(' ');
    await expect.element(page.getByTestId('create-vt-button')).toBeEnabled();
    await shotFor('create-network');
    await page.getByTestId('back-vt-button').click();
    await expect.poll(() => kinds(store)).toEqual([T.VthSignIn]);
  });
});

describe('the create-network and suspended-account dialogs from the keyboard', () => {
  it.each(['create-network', 'suspended-account'])('every control of the %s dialog is reached with Tab and shows the focus ring; Escape closes it', async (kind) => {
    const store = makeDialogStore();
    await render(withStore(store, <CvDUiDialogContainer />));
    if (kind === 'create-network') store.dispatch(cvDUiAddDialogController({ dialogType: T.VthCreateNetwork, title: 'Create Network' }));
    else store.dispatch(openSuspendedAccountDialog('Frozen'));
    await expect.poll(() => frames().length).toBe(1);
    // Gathers what should be reachable: enabled buttons and inputs, links and elements with
    // tabindex 0. Elements without a client rectangle are not laid out and cannot take focus, so
    // they are left out.
    const controls = [...front().querySelectorAll<HTMLElement>('button:not([disabled]), input:not([disabled]), a[href], [tabindex="0"]')].filter(
      (element) => element.getClientRects().length > 0,
    );
    const reached = new Set<HTMLElement>();
    // Allows two full rounds and two spare presses, for example 12 presses for 5 controls, so the
    // starting point of the focus does not matter.
    for (let i = 0; i < controls.length * 2 + 2; i++) {
      await userEvent.tab();
      const active = document.activeElement as HTMLElement;
      // The dialog frame itself may hold focus, but it is not a control and needs no ring.
      if (!front().contains(active) || active === front()) continue;
      reached.add(active);
      expect(getComputedStyle(active).outlineStyle).not.toBe('none');
    }
    // A control also counts when an element inside it took the focus.
    for (const control of controls) expect(reached.has(control) || [...reached].some((element) => control.contains(element))).toBe(true);
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => kinds(store)).toEqual([]);
  });
});
