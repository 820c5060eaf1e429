// Copy sets: the media-state copy set, its re-keying and merge, the factories and the check of copy sets from outside.
export {
  dmCheckCopySet, dmCreateNewLiveTextCopySet, dmCreateNewUserVariableCopySet, dmGetMergedAssetItemCopySet, dmReadCopySet,
  dmUpdateLiveTextCopySetWithUniqueIds, dmUpdateMediaStateCopySetForPasteTargetContainer, dmUpdateMediaStateCopySetWithUniqueIds,
  dmUpdateUserVariableCopySetWithUniqueIds, type DmMediaStateCopySetMergeParams, type DmMergedAssetItems,
  type DmUserVariableCopySetMergeParams,
} from './copySets';
export {
  dmGetMediaStateCopySet, dmIsMediaStateCopySetCompatibleWithZone, dmRemoveLooseCopySetEntries, fnAddCopySetAssetItem,
  fnAddCopySetDataFeed,
} from './mediaStates';
export {
  DmCopySetContentType, dmCreateNewMediaStateCopySet, dmIsPlaylistMediaStateCopySet, type DmMediaStateCopySet,
} from './types';
export {
  dmPasteMediaStateCopySet, dmPreparePasteMediaStateAction, dmUpdateMediaStateCopySetWithUniqueStateNamesForZone,
} from './paste';
