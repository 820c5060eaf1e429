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
  dmChangeInteractiveZoneToNonInteractive, dmGetPlaylistEventTypeForContentItemType, dmPlaylistAddMediaState, dmPlaylistAddMediaStateRange,
  dmPlaylistAppendMediaState, dmPlaylistDeleteMediaStateRange, dmPlaylistDeleteMediaStatesAtIndices, dmPlaylistMoveMediaStateRange,
  dmPlaylistMoveMediaStatesAtIndices, dmPlaylistPasteMediaStateCopySet, dmPlaylistUpdateMediaState, type DmPlaylistAddOne,
  type DmPlaylistAddRange, type DmPlaylistItemOptions, type DmPlaylistPasteOptions,
} from './playlists';
