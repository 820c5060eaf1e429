// Media states: the record and selectors, content items, containers and views, checks, adding, changing, deleting and pasting, and the simple playlist.
export {
  dmAddLiveTextMediaState, dmAddMediaState, dmAddMediaStateWithContentItem, dmAddSequencedMediaStates, dmContentIsAssetItem,
  dmUpdateMediaState, dmUpdateMediaStatesContainers, doUpdateMediaState, type DmMediaStateUpdateParams,
} from './add';
export {
  dmDoValidateMediaState, dmValidateMediaState, dmValidateMediaStateEvents,
} from './checks';
export {
  dmDeleteMediaState, dmDeleteMediaStateWithParams, dmGetMediaStateDeleteParams, dmUpdateMediaStateContentItem,
  type DmMediaStateDeleteParams,
} from './delete';
export {
  dmGetContainedMediaStateIdsForMediaState, dmGetMediaListItemByIndex, dmGetMediaSequenceItemCount, dmGetMediaSequenceItemIdByIndex,
  dmGetMediaSequenceItemListIds, dmGetMediaStateContainerById, dmGetMediaStateIdsForProps, dmGetMediaStateIdsForSign,
  dmGetMediaStateNameMapForZone, dmGetMediaStateSequenceForContainer, dmGetMediaStateStateById, dmGetNextMediaStateTagIndexForZone,
  dmGetPlayFileItemByIndex, dmGetUniqueMediaStateNameForBaseNameInZone, type DmMediaState, type DmMediaStateQuery,
} from './selectors';
export { dmZoneStateIdsByName } from './names';
export {
  dmGetZoneSimplePlaylist, dmIsZoneContentNonInteractive,
} from './simplePlaylist';
export {
  DmcLiveTextMediaState, DmcMediaListItem, DmcMediaListMediaState, DmcMediaState, dmGetMediaListItemById, dmGetMediaStateById,
  dmGetPlayFileItemById, dmIsDmcMediaListMediaState, type DmDeNormalizedEvent, type DmMediaListJoins, type DmMediaStateJoins,
} from './views';
export { dmGetMediaStateViewsForZone, dmValidateMediaStatesForZone, dmZoneListChangedPlaces } from './zoneViews';
export {
  dmClearZone, dmDeleteZone, dmGetZoneDeleteParams,
} from './zoneDelete';
// Walks of the media states that the copy sets share.
export { idList, statesOf } from './selectors';
export { contentAssetIds, contentFeedIds, sequencesOfParent } from './references';
