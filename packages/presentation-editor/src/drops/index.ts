// The drops family's door: the drop's routing, desktop files and local file updates.
export { addSelectionEntitiesToContainer, type CvPeUiInsertionTarget } from './drops';
export { cvPeUiAddDroppedFiles } from './files';
export { updateLocalFileAssetItem, updateVthAssetItem } from './updates';
