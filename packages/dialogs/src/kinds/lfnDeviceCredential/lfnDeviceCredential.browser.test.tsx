/*
 * Drives the player credential dialog in a real browser page, from the container that hosts it
 * down to the workspace's stored credentials. Every test calls open(), which builds a new store,
 * saves a credential for one player, renders the container and then opens the dialog through a
 * controller. The tests type and click as a user would, then compare two outcomes: the callbacks
 * recorded in calls, and the credential the workspace holds afterwards.
 */
import { combineReducers } from 'redux';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { cvCmReducer, vtReCreateStore } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { cvUwDmGetLwsDeviceCredentials, cvUwDmLwsDeviceUpdateDeviceCredential, cvUwDmReducer } from '@orvan/workspace';
import { loadDialogBrowserLabels, withStore } from '../../testing/browser';
import { cvDUiAddDialogController } from '../../stack/controllers';
import { CvDUiDialogType as T } from '../../stack/model';
import { cvDUiReducer } from '../../root';
import { CvDUiDialogContainer } from '../../host/CvDUiDialogContainer';
import '../../root';

// The labels have to be there before anything renders, since the tests look for wording such as
// 'Submit'.
beforeAll(async () => {
  await page.viewport(1280, 800);
  await loadDialogBrowserLabels();
});

const PASSWORD = 'Quartz!88-web';
/**
 * Searches the page again on each call, so the polls see the dialog as soon as it appears; before
 * that it gives null.
 */
const frame = () => document.querySelector<HTMLElement>('[role="dialog"]');
/**
 * Matches the start of the test id, because the widgets can extend it, as 'cancel-vt-button' shows
 * for the Cancel button.
 */
const userName = () => frame()!.querySelector<HTMLInputElement>('[data-testid^="user-name"] input')!;
const password = () => frame()!.querySelector<HTMLInputElement>('[data-testid^="password"] input')!;

async function open() {
  const store = vtReCreateStore(combineReducers({ cvdui: cvDUiReducer, cvnui: cvNUiReducer, cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer }));
  // Saved before the dialog opens, because the form reads the stored user name when it mounts and
  // does not follow later changes.
  store.dispatch(cvUwDmLwsDeviceUpdateDeviceCredential({ label: 'XT44A0001', username: 'kiosk', password: 'Older#1-web' }));
  await render(withStore(store, <CvDUiDialogContainer />));
  const calls: unknown[][] = [];
  store.dispatch(
    cvDUiAddDialogController({
      dialogType: T.CvLfnDeviceCredential,
      title: 'Player credentials',
      data: 'XT44A0001',
      // The void drops the number that push returns, so the callback gives nothing back to the
      // dialog.
      onAcknowledge: (...values) => void calls.push(['acknowledge', ...values]),
      onCancel: (...values) => void calls.push(['cancel', ...values]),
    }),
  );
  // Waits until the focus is inside the dialog; keys sent earlier could land elsewhere in the
  // page.
  await expect.poll(() => frame()?.contains(document.activeElement) ?? false).toBe(true);
  return { store, calls };
}

describe('the player credential dialog', () => {
  it('starts from the stored user name with an empty password and submits the typed credential from the keyboard', async () => {
    const { store, calls } = await open();
    await expect.poll(() => userName().value).toBe('kiosk');
    expect(password().value).toBe('');
    userName().focus();
    // Selects the whole field first, so 'admin' replaces 'kiosk' instead of being added to it.
    await userEvent.keyboard('{Control>}a{/Control}admin');
    await userEvent.tab();
    await userEvent.keyboard(PASSWORD);
    // Collects every attribute value in the document while the password is still in the field. An
    // input's current value is a property, so it shows up here only if something writes it into
    // the markup.
    const attributes = [...document.querySelectorAll('*')].flatMap((element) => [...element.attributes].map((attribute) => attribute.value));
    expect(attributes.some((value) => value.includes('Quartz'))).toBe(false);
    // Past the show control and Cancel to Submit.
    await userEvent.tab();
    await userEvent.tab();
    await userEvent.tab();
    expect(document.activeElement?.textContent).toBe('Submit');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => calls).toEqual([['acknowledge', { serialNumber: 'XT44A0001', username: 'admin', password: PASSWORD }]]);
    expect(cvUwDmGetLwsDeviceCredentials(store.getState())).toEqual({ XT44A0001: { label: 'XT44A0001', username: 'admin', password: PASSWORD } });
    // After Submit the password is in the workspace's slice, as checked just above, and no longer
    // anywhere in the dialogs' slice.
    expect(JSON.stringify(store.getState().cvdui)).not.toContain('Quartz');
  });

  it('Enter in the password field submits the credential typed', async () => {
    const { store, calls } = await open();
    await expect.poll(() => userName().value).toBe('kiosk');
    password().focus();
    await userEvent.keyboard(`${PASSWORD}{Enter}`);
    // The user name was never touched, so the stored 'kiosk' goes out together with the new
    // password.
    await expect.poll(() => calls).toEqual([['acknowledge', { serialNumber: 'XT44A0001', username: 'kiosk', password: PASSWORD }]]);
    expect(cvUwDmGetLwsDeviceCredentials(store.getState())).toEqual({ XT44A0001: { label: 'XT44A0001', username: 'kiosk', password: PASSWORD } });
  });

  it('says an empty password keeps the saved one, and Submit with it left empty keeps it', async () => {
    const { store, calls } = await open();
    await expect.element(page.getByText('Leave the password empty to keep the one saved for this player.')).toBeVisible();
    userName().focus();
    await userEvent.keyboard('{Control>}a{/Control}admin{Enter}');
    // The callback receives the saved password and not the empty field, so the stored one is
    // filled in before the acknowledgement.
    await expect.poll(() => calls).toEqual([['acknowledge', { serialNumber: 'XT44A0001', username: 'admin', password: 'Older#1-web' }]]);
    expect(cvUwDmGetLwsDeviceCredentials(store.getState())).toEqual({ XT44A0001: { label: 'XT44A0001', username: 'admin', password: 'Older#1-web' } });
  });

  it('Cancel after typing keeps the stored credential', async () => {
    const { store, calls } = await open();
    await userEvent.type(password(), PASSWORD);
    await page.getByTestId('cancel-vt-button').click();
    // Cancel reports no values at all, and the typed password does not reach the workspace.
    await expect.poll(() => calls).toEqual([['cancel']]);
    expect(cvUwDmGetLwsDeviceCredentials(store.getState())).toEqual({ XT44A0001: { label: 'XT44A0001', username: 'kiosk', password: 'Older#1-web' } });
  });
});
