// The playlist views' door.
export { CvPeUiMediaListCanvasList, CvPeUiPlayFileCanvasList } from './ItemLists';
export { cvPeUiGetStripDrawCounts, NonInteractivePlaylist } from './NonInteractivePlaylist';
