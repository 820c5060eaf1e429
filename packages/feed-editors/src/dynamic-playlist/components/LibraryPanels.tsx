// The dynamic playlist's library tree and media asset list.
import type { VtReDispatch } from '@orvan/frame';
import { LibraryTree, MediaAssetList } from '../../common/LibraryPanels';
import { addActivatedAsset } from '../operations';
import { cvDplEUiGetLabels } from '../errors';
import { CvDplEUiDynamicPlaylistDraggable, cvDplEUiLibrary } from '../slice';
import { useOrvanDispatch } from '@orvan/frame/hooks';

const L = cvDplEUiGetLabels;
/**
 * The field name becomes the last part of the label key, so a field called name is looked up as
 * cvDPlUi.sort.name. A field offered for sorting needs a label under that key.
 */
const sortLabel = (field: string) => L(`cvDPlUi.sort.${field}`);

export function CvDplEUiLibraryPanel() {
  return <LibraryTree library={cvDplEUiLibrary} ariaLabel={L('cvDPlUi.library')} testId="dpl-library" />;
}

/**
 * Works on the same library object as the tree above. Activating an asset dispatches it without an
 * index, unlike a drop on the grid, which names its place.
 */
export function CvDplEUiMediaAssetPanel({ height }: { height?: number }) {
  const dispatch = useOrvanDispatch();
  return <MediaAssetList library={cvDplEUiLibrary} sortLabel={sortLabel} dragType={CvDplEUiDynamicPlaylistDraggable.ASSET} testId="dpl-assets" height={height} onActivateAsset={(asset) => dispatch(addActivatedAsset(asset))} />;
}
