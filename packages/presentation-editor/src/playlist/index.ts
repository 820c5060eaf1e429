// The playlist family's door: playlist, play-file and media-list operations and the strip's rules.
export {
  addMediaListItemsHelper, addPlayFileItemsHelper, addSelectedAssetsNonInteractiveHelper, cvPeUiGetActiveMediaListItems, cvPeUiGetActivePlayFileItems,
  cvPeUiGetSelectedPlayFileContainerId, cvPeUiGetZoneIdForMediaState, type CvPeUiInsertAsset, type CvPeUiInsertFile,
} from './operations';
export { getZoneStates } from './strip';
