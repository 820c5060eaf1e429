// The add local-network player dialog: one IPv4 field and Add unit.
import type { VtReDispatch } from '@orvan/frame';
import { VtFormIpAddressInput } from '@orvan/widgets';
import { cvDUiGetLabels } from '../../labels';
import { CvDUiButtonRow } from '../../host/views/index';
import { useCvDUiEnterKey, type CvDUiHostProps } from '../../host/index';
import { commitCvAddLfnDeviceIp, getCvAddLfnDeviceIpErrorState, getCvAddLfnDeviceIpState, setCvAddLfnDeviceIp, submitCvAddLfnDeviceIp } from './selectors';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './addLfnDevice.css';

/**
 * The field and the button row are separate components that share the address through the store's
 * block. Typing and committing both write it there; the difference is that a commit can also lift
 * an earlier refusal.
 */
export function CvDUiAddLfnDeviceDialogContent(_props: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const ip = useOrvanSelector(getCvAddLfnDeviceIpState);
  // The mark is raised by the button row's submit, not by this component, so it has to be read
  // from the store.
  const refused = useOrvanSelector(getCvAddLfnDeviceIpErrorState);
  return (
    <div>
      <div className="cvdui-lfn-note">{cvDUiGetLabels('cvdui.schedule.lfn.note')}</div>
      <VtFormIpAddressInput
        label={cvDUiGetLabels('cvdui.schedule.lfn.formTextInput')}
        placeholder={cvDUiGetLabels('cvdui.schedule.lfn.ipPlaceHolder')}
        value={typeof ip === 'string' ? ip : ''}
        forceInvalidation={refused}
        // The address as typed, so that Enter in the field adds what it shows.
        onChange={(value: unknown) => dispatch(setCvAddLfnDeviceIp(typeof value === 'string' ? value : ''))}
        onUpdate={(value: unknown) => dispatch(commitCvAddLfnDeviceIp(typeof value === 'string' ? value : ''))}
        dataTestId="address"
      />
    </div>
  );
}

export function CvDUiAddLfnDeviceDialogAction({ onAcknowledgeDialog, onCancelDialog }: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const add = () => {
    // The submit thunk answers synchronously: true closes the dialog, false has already marked the
    // field and leaves it open. No address is passed along, because the kind's result function
    // reads it from the block.
    if (dispatch(submitCvAddLfnDeviceIp())) onAcknowledgeDialog();
  };
  // Enter shares the button's function, so an address typed and entered goes through the same
  // check.
  useCvDUiEnterKey(add);
  return (
    <CvDUiButtonRow
      buttons={[
        { label: cvDUiGetLabels('cvdui.cancel'), testId: 'cancel', onClick: onCancelDialog },
        {
          label: cvDUiGetLabels('cvdui.schedule.lfn.addUnit'),
          testId: 'save',
          primary: true,
          onClick: add,
        },
      ]}
    />
  );
}
