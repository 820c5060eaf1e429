// The communication spec dialog: one file field, Save once the picked file holds a device spec.
import type { VtReDispatch } from '@orvan/frame';
import { VtFormFileSelect } from '@orvan/widgets';
import { cvDUiGetLabels } from '../../labels';
import { CvDUiButtonRow } from '../../host/views/index';
import type { CvDUiHostProps } from '../../host/index';
import { getCvLocateCommunicationSpecFilePathState, getCvLocateCommunicationSpecIsValid, setCvLocateCommunicationSpecFilePath, validateWssDeviceSpec } from './selectors';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * Kept at module level and frozen, so each render hands the field the same array.
 */
const SPEC_FILTER = Object.freeze([{ name: 'Wss File(*.json)', extensions: ['json'] }]);

/**
 * Shares no props with the action part: both read the validity flag from the store. The flag is
 * false before the first pick too, so the field is marked invalid from the start.
 */
export function CvDUiLocateCommunicationSpecDialogContent(_props: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const filePath = useOrvanSelector(getCvLocateCommunicationSpecFilePathState);
  const valid = useOrvanSelector(getCvLocateCommunicationSpecIsValid);
  const picked = (result: unknown) => {
    // A cancelled chooser, or more than one path, changes nothing.
    if (!Array.isArray(result) || result.length !== 1 || typeof result[0] !== 'string') return;
    // The path must be stored before the check starts, because the check drops its answer when the
    // block holds another path. Storing it also clears the flag, which keeps Save disabled
    // meanwhile.
    dispatch(setCvLocateCommunicationSpecFilePath(result[0]));
    // The promise is not awaited; a file that cannot be read ends as an invalid flag, not as a
    // rejection.
    void dispatch(validateWssDeviceSpec(result[0]));
  };
  return (
    <VtFormFileSelect
      label={cvDUiGetLabels('cvdui.locateCommunicationSpec.file')}
      placeholder={cvDUiGetLabels('cvdui.locateCommunicationSpec.placeholder')}
      value={typeof filePath === 'string' ? filePath : ''}
      accepts={SPEC_FILTER}
      multiSelect={false}
      fileSelect
      directorySelect={false}
      newFolderEnabled={false}
      forceInvalidation={valid !== true}
      invalidLabel={cvDUiGetLabels('cvdui.locateCommunicationSpec.invalidSpec')}
      onUpdate={picked}
      initialFocus
      dataTestId="communicationSpec"
    />
  );
}

/**
 * Save acknowledges without a value. The path handed to the caller comes from the kind record's
 * result function, which reads filePath from the block.
 */
export function CvDUiLocateCommunicationSpecDialogAction({ onAcknowledgeDialog, onCancelDialog }: CvDUiHostProps) {
  const valid = useOrvanSelector(getCvLocateCommunicationSpecIsValid) === true;
  return (
    <CvDUiButtonRow
      buttons={[
        { label: cvDUiGetLabels('cvdui.cancel'), testId: 'cancel', onClick: onCancelDialog },
        { label: cvDUiGetLabels('cvdui.save'), testId: 'save', primary: true, disabled: !valid, onClick: () => onAcknowledgeDialog() },
      ]}
    />
  );
}
