// The live media feed's library tree and media asset list.
import type { VtReDispatch } from '@orvan/frame';
import { LibraryTree, MediaAssetList } from '../../common/LibraryPanels';
import { addActivatedAsset } from '../operations';
import { cvLMFEUiGetLabels } from '../errors';
import { CvLmEUiLiveMediaFeedDraggable, cvLmEUiLibrary } from '../slice';
import { useOrvanDispatch } from '@orvan/frame/hooks';

const L = cvLMFEUiGetLabels;
/**
 * The field name becomes the last part of the label key, so "name" looks up cvlmeui.sort.name.
 */
const sortLabel = (field: string) => L(`cvlmeui.sort.${field}`);

/**
 * Uses the same cvLmEUiLibrary object as the asset list, so the tree and the list work on one
 * library state.
 */
export function CvLmEUiLibraryPanel() {
  return <LibraryTree library={cvLmEUiLibrary} ariaLabel={L('cvlmeui.library')} testId="lmf-library" />;
}

export function CvLmEUiMediaAssetPanel({ height }: { height?: number }) {
  const dispatch = useOrvanDispatch();
  // Activating an asset dispatches addActivatedAsset; dragging one instead goes under the ASSET
  // drag type.
  return <MediaAssetList library={cvLmEUiLibrary} sortLabel={sortLabel} dragType={CvLmEUiLiveMediaFeedDraggable.ASSET} testId="lmf-assets" height={height} onActivateAsset={(asset) => dispatch(addActivatedAsset(asset))} />;
}
