// The player credential dialog: user name and password of one player's web server, and Submit.
import { useLayoutEffect } from 'react';
import type { VtReDispatch } from '@orvan/frame';
import { VtFormPasswordInput, VtFormTextInput } from '@orvan/widgets';
import { cvDUiGetLabels } from '../../labels';
import { CvDUiButtonRow } from '../../host/views/index';
import { useCvDUiEnterKey, type CvDUiHostProps } from '../../host/index';
import {
  cvDUiGetCvLfnDevicePassword,
  cvDUiGetCvLfnDeviceSerialNumber,
  cvDUiGetCvLfnDeviceUsername,
  cvDUiHasStoredLfnDevicePassword,
  cvDUiStoredLfnDeviceUsername,
  setCvLfnDeviceCredentialInitialization,
  setCvLfnDeviceCredentialPassword,
  setCvLfnDeviceCredentialUsername,
  submitCredentialToWorkspace,
} from './selectors';
import { useOrvanDispatch, useOrvanSelector, useOrvanStore } from '@orvan/frame/hooks';
import '../addLfnDevice/addLfnDevice.css';
import '../content.css';

/**
 * The block's fields and the widgets' change values are handled as unknown here; anything but a
 * string becomes an empty one, so the inputs always get a string value.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The form keeps no state of its own: both fields are read from the dialog's block, and each edit
 * goes back there as an action, which is where Submit finds the values.
 */
export function CvDUiLfnDeviceCredentialDialogContentContainer(_props: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const store = useOrvanStore();
  const serialNumber = useOrvanSelector(cvDUiGetCvLfnDeviceSerialNumber);
  const username = useOrvanSelector(cvDUiGetCvLfnDeviceUsername);
  const password = useOrvanSelector(cvDUiGetCvLfnDevicePassword);
  const keepsStored = useOrvanSelector((state) => cvDUiHasStoredLfnDevicePassword(state, serialNumber));
  // The user name starts from the credential the workspace holds for the player; the password always starts empty.
  useLayoutEffect(() => {
    // Read once from the store instead of through a selector, so a later change to the saved
    // credential does not run the effect again and overwrite what the user has typed. Being a
    // layout effect, it runs before the browser paints.
    const stored = cvDUiStoredLfnDeviceUsername(store.getState(), serialNumber);
    // The middle argument is the password and the last one the user name. Without a stored name
    // nothing is dispatched, and the block stays as it was seeded.
    if (stored !== '') dispatch(setCvLfnDeviceCredentialInitialization(serialNumber, '', stored));
  }, [dispatch, store, serialNumber]);
  return (
    <div>
      <div className="cvdui-lfn-note">{cvDUiGetLabels('cvdui.lfn.device.note.credentials')}</div>
      <VtFormTextInput
        label={cvDUiGetLabels('cvdui.userName')}
        placeholder={cvDUiGetLabels('cvdui.userName.placeholder')}
        value={text(username)}
        onChange={(value: unknown) => {
          // An onChange that reports the value already held causes no action; only a real edit
          // reaches the store.
          if (text(value) !== username) dispatch(setCvLfnDeviceCredentialUsername(text(value)));
        }}
        dataTestId="user-name"
      />
      <VtFormPasswordInput
        label={cvDUiGetLabels('cvdui.password')}
        placeholder={cvDUiGetLabels('cvdui.password.placeholder')}
        value={text(password)}
        autoComplete="new-password"
        onChange={(value: unknown) => {
          if (text(value) !== password) dispatch(setCvLfnDeviceCredentialPassword(text(value)));
        }}
        dataTestId="password"
      />
      {keepsStored && <div className="cvdui-form-caption">{cvDUiGetLabels('cvdui.lfn.device.password.keepStored')}</div>}
    </div>
  );
}

export function CvDUiLfnDeviceCredentialDialogActionContainer({ onAcknowledgeDialog, onCancelDialog }: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  // The submit action runs first, and its return value is what the acknowledgement receives.
  // Swapping the two would close the dialog with no result to hand over.
  const submit = () => onAcknowledgeDialog(dispatch(submitCredentialToWorkspace()));
  // Enter goes through the same function as the button, so both ways store and report the same
  // credential.
  useCvDUiEnterKey(submit);
  return (
    <CvDUiButtonRow
      buttons={[
        { label: cvDUiGetLabels('cvdui.cancel'), testId: 'cancel', onClick: onCancelDialog },
        { label: cvDUiGetLabels('cvdui.submit'), testId: 'submit', primary: true, onClick: submit },
      ]}
    />
  );
}
