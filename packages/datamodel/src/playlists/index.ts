// Playlists, media sequences and interactive conversions.
export {
  dmCanConvertMediaStateListToMediaList, dmChangeNonInteractiveZoneToInteractive, dmConvertMediaStatesToMediaList,
} from './interactiveConversions';
export {
  dmGetMediaSequenceDeleteAction, dmMediaSequenceAddItemRange, dmMediaSequenceDeleteItemRange, dmMediaSequenceDeleteItemsAtIndices,
  dmMediaSequenceMoveItemsAtIndices, dmMediaSequenceUpdateItem, type DmMediaSequenceAddRange, type DmMediaSequenceItemChange,
  type DmMediaSequenceItemData,
} from './mediaSequences';
export {
  dmChangeInteractiveZoneToNonInteractive, dmPlaylistDeleteMediaStateRange, dmPlaylistDeleteMediaStatesAtIndices,
  dmPlaylistMoveMediaStateRange, dmPlaylistMoveMediaStatesAtIndices, dmPlaylistPasteMediaStateCopySet, dmPlaylistUpdateMediaState,
  type DmPlaylistPasteOptions,
} from './playlistChanges';
export {
  dmGetPlaylistEventTypeForContentItemType, dmPlaylistAddMediaState, dmPlaylistAddMediaStateRange, dmPlaylistAppendMediaState,
  type DmPlaylistAddOne, type DmPlaylistAddRange, type DmPlaylistItemOptions,
} from './playlists';
