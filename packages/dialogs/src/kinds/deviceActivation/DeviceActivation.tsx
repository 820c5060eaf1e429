// The player activation dialog: the code the player shows, Activate, a
// running line while the activation works, and its outcome in words.
import { useRef } from 'react';
import type { VtReDispatch } from '@orvan/frame';
import { VtFormTextInput, VtLinearIndeterminateProgress, type VtTextFieldHandle } from '@orvan/widgets';
import { cvDUiGetLabels } from '../../labels';
import { CvDUiButtonRow } from '../../host/views/index';
import { useCvDUiEnterKey, type CvDUiHostProps } from '../../host/index';
import { CvDUiActivationFailure, CvDUiActivationStatusTypes as S } from './block';
import { cvDUiActivateDeviceAction, cvDUiGetCvActivationCode, cvDUiGetCvActivationFailure, cvDUiGetCvActivationStatus, cvDUiSetCvDeviceActivationCode } from './activation';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './deviceActivation.css';

/**
 * Both statuses mean the chain ran to its end, code deletion included; they differ only in whether
 * the relay's answer carried an error. The content colours its outcome line by this set and the
 * action row swaps Activate for OK by it, so a new successful status belongs here too.
 */
const SUCCEEDED = new Set<string>([S.ACTIVATION_SUCCESS, S.ACTIVATION_PARTIAL_SUCCESS]);

/**
 * Draws purely from the activation block in the store: the code fills the field, and the status
 * picks between the running line, the outcome text and neither. The host props are not needed,
 * since closing and acknowledging belong to the button row.
 */
export function CvDUiDeviceActivationDialogContent(_props: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const code = useOrvanSelector(cvDUiGetCvActivationCode);
  const status = useOrvanSelector(cvDUiGetCvActivationStatus);
  const failure = useOrvanSelector(cvDUiGetCvActivationFailure);
  const running = status === S.DEVICE_ACTIVATE_PROCESSING;
  // Gives `set` a handle on the text field, so that it can replace the text being edited and not
  // just the value in the store.
  const field = useRef<VtTextFieldHandle>(null);
  // Upper-cased as typed: the code the player shows is in capitals.
  const set = (text: unknown) => {
    // Anything but a string counts as an empty code, so the store is never handed another type.
    const typed = typeof text === 'string' ? text : '';
    const upper = typed.toUpperCase();
    // The field is rewritten only when upper-casing changed something: "ab12" becomes "AB12" in
    // the field, while "AB12" leaves the edit text alone.
    if (upper !== typed) field.current?.setEditText(upper);
    dispatch(cvDUiSetCvDeviceActivationCode(upper));
  };
  // The label key is built from the status itself, so each status other than UNACTIVATED and the
  // running one needs a label under its exact name. UNACTIVATED shows no outcome, and the running
  // status has its own line below.
  const outcome = status === S.UNACTIVATED || running ? '' : cvDUiGetLabels(`cvdui.deviceActivation.status.${status}`);
  return (
    <div className="cvdui-device-activation">
      <div className="cvdui-device-activation-note">{cvDUiGetLabels('cvdui.deviceActivation.note')}</div>
      <VtFormTextInput
        label={cvDUiGetLabels('cvdui.deviceActivation.code')}
        placeholder={cvDUiGetLabels('cvdui.deviceActivation.codePlaceholder')}
        value={code}
        disabled={running}
        onChange={set}
        onUpdate={set}
        autofocus
        ref={field}
        dataTestId="activation-code"
      />
      <div className="cvdui-device-activation-status" role="status" aria-live="polite" data-testid="activation-status" data-status={status}>
        {running && (
          <>
            <span>{cvDUiGetLabels('cvdui.deviceActivation.status.DEVICE_ACTIVATE_PROCESSING')}</span>
            <VtLinearIndeterminateProgress />
          </>
        )}
        {outcome !== '' && <span className={SUCCEEDED.has(status) ? 'cvdui-device-activation-done' : 'cvdui-device-activation-failed'}>{outcome}</span>}
        {failure === CvDUiActivationFailure.SERVICE_UNREACHABLE && !running && <span className="cvdui-device-activation-failed">{cvDUiGetLabels('cvdui.deviceActivation.unreachable')}</span>}
      </div>
    </div>
  );
}

/**
 * The primary button has two lives: Activate until the status is in SUCCEEDED, then OK, which
 * acknowledges the dialog. After a failed status it stays Activate, so the user can try again with
 * the same or another code.
 */
export function CvDUiDeviceActivationDialogAction({ onAcknowledgeDialog, onCancelDialog }: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const code = useOrvanSelector(cvDUiGetCvActivationCode);
  const status = useOrvanSelector(cvDUiGetCvActivationStatus);
  const running = status === S.DEVICE_ACTIVATE_PROCESSING;
  const done = SUCCEEDED.has(status);
  const activate = () => void dispatch(cvDUiActivateDeviceAction());
  // Enter in the code field does what the primary button does, while that button is enabled.
  useCvDUiEnterKey(() => {
    // Once done, Enter acknowledges instead of starting a second activation. While one runs, Enter
    // still reaches `activate`, whose action returns at once on the processing status.
    if (done) onAcknowledgeDialog();
    else if (running || code.trim() !== '') activate();
  });
  return (
    <CvDUiButtonRow
      buttons={[
        { label: cvDUiGetLabels('cvdui.deviceActivation.close'), testId: 'cancel', onClick: onCancelDialog },
        done
          ? { label: cvDUiGetLabels('cvdui.ok'), testId: 'save', primary: true, onClick: () => onAcknowledgeDialog() }
          : {
              label: cvDUiGetLabels('cvdui.deviceActivation.activate'),
              testId: 'activate',
              primary: true,
              // Kept enabled while running, so the focus stays in the dialog; a second start does nothing.
              disabled: !running && code.trim() === '',
              onClick: activate,
            },
      ]}
    />
  );
}
