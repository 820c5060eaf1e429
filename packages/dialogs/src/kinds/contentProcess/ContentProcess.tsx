// The downsample offer: the opener's message, the ask-again box, and Yes / No / Cancel.
import type { VtReDispatch } from '@orvan/frame';
import { VtFormCheckbox } from '@orvan/widgets';
import { cvDUiGetLabels } from '../../labels';
import { CvDUiButtonRow } from '../../host/views/index';
import type { CvDUiHostProps } from '../../host/index';
import { denyDownsample, getCvContentProcessEnableDialog, proceedDownsample, updateContentProcessDialog } from './selectors';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './contentProcess.css';

/**
 * The content takes the flag and its writer as plain props, so it can be drawn without a store;
 * the container below supplies both.
 */
export interface CvDUiContentProcessDialogContentProps {
  /**
   * Left unknown because the opener supplies it: anything but a string is drawn as an empty
   * message instead of failing.
   */
  message?: unknown;
  enableDialog: unknown;
  updateContentProcessDialog: (enable: boolean) => void;
}

/**
 * The box asks the opposite of the flag it edits, so the value is turned round both ways. Ticking
 * calls update(false), the flag becomes false, and the box then shows as selected. Only an exact
 * false selects it.
 */
export function CvDUiContentProcessDialogContent({ message, enableDialog, updateContentProcessDialog: update }: CvDUiContentProcessDialogContentProps) {
  return (
    <div>
      <div className="cvdui-content-process-message">{typeof message === 'string' ? message : ''}</div>
      <VtFormCheckbox label={cvDUiGetLabels('cvdui.content.doNotShowAgain')} selected={enableDialog === false} onUpdate={(ticked: boolean) => update(!ticked)} dataTestId="do-not-show" />
    </div>
  );
}

/**
 * A tick goes into the dialog's own block at once but not into the workspace, which is why Cancel
 * after ticking changes no setting.
 */
export function CvDUiContentProcessDialogContentContainer({ message }: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const enableDialog = useOrvanSelector(getCvContentProcessEnableDialog);
  return <CvDUiContentProcessDialogContent message={message} enableDialog={enableDialog} updateContentProcessDialog={(enable) => dispatch(updateContentProcessDialog(enable))} />;
}

export interface CvDUiContentProcessDialogActionProps extends CvDUiHostProps {
  proceedDownsample: () => void;
  denyDownsample: () => void;
}

export function CvDUiContentProcessDialogAction(props: CvDUiContentProcessDialogActionProps) {
  return (
    <CvDUiButtonRow
      buttons={[
        {
          label: cvDUiGetLabels('cvdui.yes'),
          testId: 'yes',
          primary: true,
          onClick: () => {
            // The answer is written first, so the opener's acknowledge callback already finds the
            // workspace flags updated.
            props.proceedDownsample();
            props.onAcknowledgeDialog();
          },
        },
        {
          label: cvDUiGetLabels('cvdui.no'),
          testId: 'no',
          onClick: () => {
            // Must come before the cancel call: it sets isDownsampleDenied, from which the kind
            // builds the cancel result. The other way round, No would reach the opener looking
            // like Cancel.
            props.denyDownsample();
            props.onCancelDialog();
          },
        },
        { label: cvDUiGetLabels('cvdui.cancel'), testId: 'cancel', onClick: props.onCancelDialog },
      ]}
    />
  );
}

export function CvDUiContentProcessDialogActionContainer(props: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  return <CvDUiContentProcessDialogAction {...props} proceedDownsample={() => dispatch(proceedDownsample())} denyDownsample={() => dispatch(denyDownsample())} />;
}
