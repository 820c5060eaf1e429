// The live media feed's library tree and media asset list.
import { LibraryTree, MediaAssetList } from '../../common/LibraryPanels';
import { cvLMFEUiGetLabels } from '../errors';
import { CvLmEUiLiveMediaFeedDraggable, cvLmEUiLibrary } from '../slice';

const L = cvLMFEUiGetLabels;
const sortLabel = (field: string) => L(`cvlmeui.sort.${field}`);

export function CvLmEUiLibraryPanel() {
  return <LibraryTree library={cvLmEUiLibrary} ariaLabel={L('cvlmeui.library')} testId="lmf-library" />;
}

export function CvLmEUiMediaAssetPanel({ height }: { height?: number }) {
  return <MediaAssetList library={cvLmEUiLibrary} sortLabel={sortLabel} dragType={CvLmEUiLiveMediaFeedDraggable.ASSET} testId="lmf-assets" height={height} />;
}
