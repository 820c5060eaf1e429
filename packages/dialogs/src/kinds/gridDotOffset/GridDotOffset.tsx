// The grid spacing dialog: one number field and Update.
import type { VtReDispatch } from '@orvan/frame';
import { VtFormNumberInput } from '@orvan/widgets';
import { cvDUiGetLabels } from '../../labels';
import { CvDUiButtonRow } from '../../host/views/index';
import { useCvDUiEnterKey, type CvDUiHostProps } from '../../host/index';
import { CV_D_UI_GRID_DOT_OFFSET_INCREMENT, CV_D_UI_GRID_DOT_OFFSET_MAXIMUM, CV_D_UI_GRID_DOT_OFFSET_MINIMUM } from './block';
import { cvDUiApplyGridDotOffset, getGridDotOffset, setGridDotOffset } from './selectors';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * Knows nothing of the store: the value comes in and goes out through props, and the container
 * below ties both to the block.
 */
export function CvDUiGridDotOffsetDialogContent({ gridSpacing, updateGridDotOffset }: { gridSpacing: number; updateGridDotOffset: (value: number) => void }) {
  return (
    <VtFormNumberInput
      label={cvDUiGetLabels('cvdui.gridSpacing')}
      value={gridSpacing}
      minimum={CV_D_UI_GRID_DOT_OFFSET_MINIMUM}
      maximum={CV_D_UI_GRID_DOT_OFFSET_MAXIMUM}
      increment={CV_D_UI_GRID_DOT_OFFSET_INCREMENT}
      // Every keystroke reaches the block, so that Enter applies what the field shows.
      onChange={(value: number) => updateGridDotOffset(value)}
      onUpdate={(value: number) => updateGridDotOffset(value)}
      dataTestId="grid-spacing"
    />
  );
}

export function CvDUiGridDotOffsetDialogContentContainer(_props: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const gridSpacing = useOrvanSelector(getGridDotOffset);
  // The field is drawn from the block and writes straight back to it, so the buttons, a separate
  // component, find the latest number there.
  return <CvDUiGridDotOffsetDialogContent gridSpacing={gridSpacing} updateGridDotOffset={(value) => dispatch(setGridDotOffset(value))} />;
}

export function CvDUiGridDotOffsetDialogActionContainer({ onAcknowledgeDialog, onCancelDialog }: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  // The apply action takes no argument, so the number has to come from the store; it is dispatched
  // before the acknowledge ends the dialog. Its outcome is not looked at, so the dialog is
  // acknowledged either way, unlike one whose Submit can refuse.
  const update = () => {
    dispatch(cvDUiApplyGridDotOffset());
    onAcknowledgeDialog();
  };
  // Asks for the capture phase, in which a listener further out runs before those of the focused
  // field.
  useCvDUiEnterKey(update, true, { capture: true });
  return (
    <CvDUiButtonRow
      buttons={[
        { label: cvDUiGetLabels('cvdui.cancel'), testId: 'cancel', onClick: onCancelDialog },
        {
          label: cvDUiGetLabels('cvdui.update'),
          testId: 'submit',
          primary: true,
          onClick: update,
        },
      ]}
    />
  );
}
