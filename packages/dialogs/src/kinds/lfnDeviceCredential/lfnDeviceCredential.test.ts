/*
 * Checks the credential dialog through a real store that joins the dialog slice with the workspace
 * slice. The tests open a dialog for a serial number, then type and acknowledge or cancel, or call
 * a selector directly. Submitting takes two steps in a fixed order: submitCredentialToWorkspace
 * reads the block and writes the workspace, and its return value is then handed to the acknowledge
 * controller. The checks compare the workspace's credentials, the recorded callback arguments and
 * what is left in the dialog slice.
 */
import { combineReducers } from 'redux';
import { cvCmReducer, vtReCreateStore } from '@orvan/frame';
import { cvUwDmGetLwsDeviceCredentials, cvUwDmLwsDeviceUpdateDeviceCredential, cvUwDmReducer } from '@orvan/workspace';
import { loadDialogLabels } from '../../testing/labels';
import { cvDUiAcknowledgeDialogController, cvDUiAddDialogController, cvDUiCancelDialogController } from '../../stack/controllers';
import { CvDUiDialogType as T } from '../../stack/model';
import { cvDUiReducer } from '../../root';
import { CvDUiError } from '../../errors';
import {
  cvDUiGetCvLfnDeviceCredentialState,
  cvDUiGetCvLfnDevicePassword,
  cvDUiStoredLfnDeviceUsername,
  setCvLfnDeviceCredentialPassword,
  setCvLfnDeviceCredentialUsername,
  submitCredentialToWorkspace,
} from './selectors';

beforeAll(loadDialogLabels);

const PASSWORD = 'Quartz!88-web';

/**
 * Opens one dialog in a fresh store. The callbacks push their name and their arguments into calls,
 * so a test sees which one ran, how often and with what values.
 */
function open(serialNumber: string) {
  const store = vtReCreateStore(combineReducers({ cvdui: cvDUiReducer, cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer }));
  const calls: unknown[][] = [];
  const id = store.dispatch(
    cvDUiAddDialogController({
      dialogType: T.CvLfnDeviceCredential,
      data: serialNumber,
      onAcknowledge: (...values) => void calls.push(['acknowledge', ...values]),
      onCancel: (...values) => void calls.push(['cancel', ...values]),
    }),
  ) as unknown as string;
  return { store, calls, id };
}

describe('the player credential', () => {
  it.each<[string, string, string, string, Record<string, unknown>]>([
    ['Submit writes the credential under the serial number', 'XT44A0001', 'admin', PASSWORD, { XT44A0001: { label: 'XT44A0001', username: 'admin', password: PASSWORD } }],
    ['Submit with empty fields writes an empty credential', 'XT44A0001', '', '', { XT44A0001: { label: 'XT44A0001', username: '', password: '' } }],
    ['Submit without a serial number writes nothing', '', 'admin', PASSWORD, {}],
  ])('%s and acknowledges with the typed record', (_case, serialNumber, username, password, stored) => {
    const { store, calls, id } = open(serialNumber);
    store.dispatch(setCvLfnDeviceCredentialUsername(username));
    store.dispatch(setCvLfnDeviceCredentialPassword(password));
    // The inner dispatch runs first, while the block still holds the typed values. Acknowledging
    // empties the password, so the opposite order would submit an empty one.
    store.dispatch(cvDUiAcknowledgeDialogController(id, store.dispatch(submitCredentialToWorkspace())));
    expect(cvUwDmGetLwsDeviceCredentials(store.getState())).toEqual(stored);
    // The callback gets the record even in the case without a serial number, where nothing was
    // stored.
    expect(calls).toEqual([['acknowledge', { serialNumber, username, password }]]);
    // The typed password leaves the dialog slice with the dialog.
    expect(cvDUiGetCvLfnDevicePassword(store.getState())).toBe('');
  });

  it.each<[string, string, string]>([
    ['an empty password keeps the stored one, for the workspace and for the connection', '', 'old'],
    ['a typed password replaces it', PASSWORD, PASSWORD],
  ])('with a stored credential, %s', (_case, typed, kept) => {
    const { store, calls, id } = open('XT44A0001');
    // The stored password is 'old', so a typed '' must give 'old' in both the workspace and the
    // callback, and a typed password must replace it in both. The user name becomes kiosk either
    // way.
    store.dispatch(cvUwDmLwsDeviceUpdateDeviceCredential({ label: 'XT44A0001', username: 'admin', password: 'old' }));
    store.dispatch(setCvLfnDeviceCredentialUsername('kiosk'));
    store.dispatch(setCvLfnDeviceCredentialPassword(typed));
    store.dispatch(cvDUiAcknowledgeDialogController(id, store.dispatch(submitCredentialToWorkspace())));
    expect(cvUwDmGetLwsDeviceCredentials(store.getState())).toEqual({ XT44A0001: { label: 'XT44A0001', username: 'kiosk', password: kept } });
    expect(calls).toEqual([['acknowledge', { serialNumber: 'XT44A0001', username: 'kiosk', password: kept }]]);
  });

  it('Cancel leaves the stored credential as it was', () => {
    const { store, calls, id } = open('XT44A0001');
    store.dispatch(cvUwDmLwsDeviceUpdateDeviceCredential({ label: 'XT44A0001', username: 'admin', password: 'old' }));
    store.dispatch(setCvLfnDeviceCredentialPassword(PASSWORD));
    store.dispatch(cvDUiCancelDialogController(id));
    expect(cvUwDmGetLwsDeviceCredentials(store.getState())).toEqual({ XT44A0001: { label: 'XT44A0001', username: 'admin', password: 'old' } });
    // Cancel passes no values, so the typed credential does not reach the caller.
    expect(calls).toEqual([['cancel']]);
    // Searching the serialised slice finds the password under any key, not just in the block's own
    // field.
    expect(JSON.stringify(store.getState().cvdui)).not.toContain(PASSWORD);
  });

  it('offers the user name the workspace holds for the player, and none for another', () => {
    const { store } = open('XT44A0001');
    store.dispatch(cvUwDmLwsDeviceUpdateDeviceCredential({ label: 'XT44A0001', username: 'kiosk', password: 'old' }));
    expect(cvDUiStoredLfnDeviceUsername(store.getState(), 'XT44A0001')).toBe('kiosk');
    expect(cvDUiStoredLfnDeviceUsername(store.getState(), 'XT44A0002')).toBe('');
    // A state without the workspace slice gives the empty text instead of throwing.
    expect(cvDUiStoredLfnDeviceUsername({ cvdui: store.getState().cvdui }, 'XT44A0001')).toBe('');
  });

  it('throws with its own names for a bad block, and masks the password in the text', () => {
    const { store } = open('XT44A0001');
    // The number 4 as user name makes the block invalid, while the password stays a proper text
    // that the error message could repeat.
    const state = { cvdui: { ...store.getState().cvdui, cvLfnDeviceCredential: { serialNumber: 'XT44A0001', username: 4, password: PASSWORD } } };
    expect(() => cvDUiGetCvLfnDeviceCredentialState(state)).toThrow(CvDUiError);
    expect(() => cvDUiGetCvLfnDeviceCredentialState(state)).toThrow(/ state\.cvLfnDeviceCredential/);
    expect(() => cvDUiGetCvLfnDeviceCredentialState(state)).not.toThrow(new RegExp(PASSWORD));
  });
});
