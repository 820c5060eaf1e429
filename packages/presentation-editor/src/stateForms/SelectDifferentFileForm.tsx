// Replaces a media state's file: on a cloud presentation the large asset dialog
// of the given id opens; otherwise one local file is chosen.
import { useDispatch, useSelector } from 'react-redux';
import { AssetLocation } from '@orvan/core';
import { VtButton, VtFormFileSelect } from '@orvan/widgets';
import { handleAssetSelectionDialogLargeOpen } from '../assetDialogs/slices';
import { getPresentationLocation } from '../common/selectors';
import { updateLocalFileAssetItem } from '../drops/updates';
import { cvPeUiGetLabels } from '../labels';
import { onePath } from '../settings/shared';

/**
 * stateId names the media state that a local file choice updates; dialogId names the dialog opened
 * for a cloud presentation. Each branch uses just one of the two.
 */
export interface CvPeUiPropertyMenuSelectDifferentFileFormProps {
  stateId: string;
  dialogId: string;
}

/**
 * The hooks stand above the early return for the cloud case, so their order stays the same if the
 * location changes between renders. The file select's value is fixed to empty: it starts a
 * replacement and does not show the present file.
 */
export function CvPeUiPropertyMenuSelectDifferentFileForm({ stateId, dialogId }: CvPeUiPropertyMenuSelectDifferentFileFormProps) {
  const dispatch = useDispatch();
  const cloud = useSelector((state: unknown) => getPresentationLocation(state) === AssetLocation.Vth);
  const label = cvPeUiGetLabels('presentation.stateProperties.selectDifferentFile');
  if (cloud) return <VtButton label={label} onClick={() => dispatch(handleAssetSelectionDialogLargeOpen(dialogId) as never)} dataTestId="state-different-file" />;
  return (
    <VtFormFileSelect label={label} value="" fileSelect multiSelect={false} dataTestId="state-different-file"
      onUpdate={(paths: unknown) => {
        const one = onePath(paths);
        // The dispatch type hides that the update returns a promise, hence the casts. The optional
        // calls allow for a result without catch, and a rejection is logged instead of being left
        // unhandled.
        if (one) (dispatch(updateLocalFileAssetItem(stateId, one) as never) as unknown as Promise<void>)?.catch?.((error: unknown) => console.error(error));
      }} />
  );
}
