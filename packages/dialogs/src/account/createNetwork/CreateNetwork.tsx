// The create-network dialog: the name and, in the sign-in flow, the terms box.
import { useRef } from 'react';
import { vtConfigGetTermsOfServiceUrl, type VtReDispatch } from '@orvan/frame';
import { vthGetSession } from '@orvan/cloud-connector';
import { VtFormCheckbox, VtFormTextInput } from '@orvan/widgets';
import { cvDUiGetLabels } from '../../labels';
import { CvDUiButtonRow } from '../../host/views/index';
import { useCvDUiEnterKey, type CvDUiHostProps } from '../../host/index';
import { cvDUiAddDialogController, CvDUiDialogType } from '../../stack/index';
import { CvDUiVthCreateNetworkStatusTypes as S, cvDUiCreateNetworkNameSet, cvDUiTermsAndPrivacyUpdate } from './block';
import { cvDUiGetCreateNetworkName, cvDUiGetCreateNetworkStatus, cvDUiGetIsTermsAndPrivacyAccepted, submitCreateNetwork } from './selectors';
import { setVthSignInUserName } from '../flow';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import '../account.css';

/**
 * Only these three statuses put a message under the field; a running or finished creation has no
 * entry and shows none.
 */
const STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze({
  [S.INVALID_NAME]: 'cvdui.createNetwork.invalidName',
  [S.NETWORK_NAME_DUPLICATE]: 'cvdui.createNetwork.duplicateName',
  [S.INVALID]: 'cvdui.createNetwork.failed',
});

/**
 * Keeps no state of its own: name, status and acceptance live in the store, where the separate
 * button row reads the same status and acceptance.
 */
export function CvDUiVthCreateNetworkDialogContentContainer({ isSignInFlow }: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const name = useOrvanSelector(cvDUiGetCreateNetworkName);
  const status = useOrvanSelector(cvDUiGetCreateNetworkStatus);
  const accepted = useOrvanSelector(cvDUiGetIsTermsAndPrivacyAccepted);
  const terms = vtConfigGetTermsOfServiceUrl();
  // The status may be empty before the first attempt, in which case no lookup is made and the
  // alert is left out.
  const statusLabel = status ? STATUS_LABELS[status] : undefined;
  return (
    <div className="cvdui-create-network">
      <VtFormTextInput
        label={cvDUiGetLabels('cvdui.createNetwork.name')}
        placeholder={cvDUiGetLabels('cvdui.createNetwork.name.placeholder')}
        value={name}
        disabled={status === S.NETWORK_CREATION_PROCESSING}
        onChange={(value: unknown) => {
          // The widget hands over an unknown value, and only text that really differs is
          // dispatched, so an event repeating the current name does not touch the block.
          if (typeof value === 'string' && value !== name) dispatch(cvDUiCreateNetworkNameSet(value));
        }}
        dataTestId="network-name"
      />
      {statusLabel && (
        <p className="cvdui-create-network-status" role="alert" data-testid="create-network-status">
          {cvDUiGetLabels(statusLabel)}
        </p>
      )}
      {isSignInFlow && (
        <VtFormCheckbox label={cvDUiGetLabels('cvdui.createNetwork.acceptTerms')} selected={accepted} onUpdate={(value: unknown) => dispatch(cvDUiTermsAndPrivacyUpdate(value === true))} />
      )}
      {isSignInFlow && terms && (
        <a href={terms} target="_blank" rel="noreferrer">
          {cvDUiGetLabels('cvdui.createNetwork.terms')}
        </a>
      )}
    </div>
  );
}

/** A fresh sign-in dialog with the e-mail address of step one filled in; the password is typed again. */
function backToSignIn(dispatch: VtReDispatch): void {
  let userName = '';
  try {
    // Read before the new dialog is added. A session that throws or has no user gives an empty
    // text, and the dialog then opens without an address.
    userName = vthGetSession().userName ?? '';
  } catch {
    userName = '';
  }
  // The dialog comes first and the address second, so whatever the opening does to the sign-in
  // block cannot wipe the address filled in below.
  dispatch(cvDUiAddDialogController({ title: 'Sign In', dialogType: CvDUiDialogType.VthSignIn, onAcknowledge: () => undefined, onCancel: () => undefined }));
  if (typeof userName === 'string' && userName !== '') dispatch(setVthSignInUserName(userName));
}

export function CvDUiVthCreateNetworkDialogActionContainer({ isSignInFlow, onAcknowledgeDialog, onCancelDialog }: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const status = useOrvanSelector(cvDUiGetCreateNetworkStatus);
  const accepted = useOrvanSelector(cvDUiGetIsTermsAndPrivacyAccepted);
  // A ref changes at once, while status only changes with the next render. Two quick Enter presses
  // within one render would both pass the processing check; the ref stops the second.
  const running = useRef(false);
  const processing = status === S.NETWORK_CREATION_PROCESSING;
  // The terms box is shown in the sign-in flow only, so elsewhere its acceptance is not asked for.
  const canCreate = !isSignInFlow || accepted;
  const create = async () => {
    if (running.current || processing || !canCreate) return;
    running.current = true;
    try {
      // The comparison turns a missing flag into false, so the submission gets a real boolean.
      const created = await dispatch(submitCreateNetwork(isSignInFlow === true));
      // A refused name or a failed request leaves the dialog open, where the content part shows
      // the reason from the recorded status.
      if (created !== true) return;
      // This dialog is finished before backToSignIn adds the next one, so the two do not overlap
      // on the stack.
      onAcknowledgeDialog();
      // The new network is chosen in a fresh sign-in.
      if (isSignInFlow) backToSignIn(dispatch);
    } catch {
      // The submission has recorded its status.
    } finally {
      // Runs after the early return as well, so a corrected name can be submitted again.
      running.current = false;
    }
  };
  // Enter takes the same path as the button, including its guards against a second run and missing
  // acceptance.
  useCvDUiEnterKey(() => void create(), canCreate);
  return (
    <CvDUiButtonRow
      buttons={[
        {
          label: cvDUiGetLabels(isSignInFlow ? 'cvdui.back' : 'cvdui.cancel'),
          testId: isSignInFlow ? 'back' : 'cancel',
          onClick: () => {
            // Leaving is ignored while the request runs. The pending create would otherwise still
            // acknowledge a dialog that has gone and, in the sign-in flow, open a second sign-in.
            if (processing) return;
            onCancelDialog();
            // Back in the sign-in flow means a new sign-in dialog, since the one that led here is
            // not reopened by closing this one.
            if (isSignInFlow) backToSignIn(dispatch);
          },
        },
        { label: cvDUiGetLabels('cvdui.create'), testId: 'create', primary: true, disabled: !canCreate || processing, onClick: () => void create() },
      ]}
    />
  );
}
