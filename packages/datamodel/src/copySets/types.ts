// The media-state copy set: its kinds, its record and a new empty one.
import { VtDmIdNone } from '../ids';
import type { DmAssetMapEntry, DmCommandSequence, DmEntity, DmMediaStateSequence } from '../state/types';
import { version } from '../utils';

/**
 * The keys equal their values, so a copy set's contentType can be compared with these entries as
 * plain text. The values are strings, which makes the shallow freeze complete.
 */
export const DmCopySetContentType = Object.freeze({
  Interactive: 'Interactive',
  Playlist: 'Playlist',
  MediaItemList: 'MediaItemList',
  LiveText: 'LiveText',
  UserVariable: 'UserVariable',
} as const);

/**
 * Entities sit in tables keyed by id and name one another by id. Re-keying rewrites table keys and
 * string values alike, so a new field holding an id follows along without code of its own.
 */
export interface DmMediaStateCopySet {
  contentType: string;
  version: string;
  containerId: string;
  zoneId: string;
  signId: string;
  mediaStates: { mediaStatesById: Record<string, DmEntity>; sequencesByParentId: Record<string, DmMediaStateSequence> };
  events: Record<string, DmEntity>;
  transitions: { transitionsById: Record<string, DmEntity>; sequencesByEventId: Record<string, { sequence: string[] }> };
  commands: { commandsById: Record<string, DmEntity>; sequencesById: Record<string, DmCommandSequence> };
  liveText: { itemsById: Record<string, DmEntity>; layersByCanvasId: Record<string, string[]>; dataFeedsByGroupId: Record<string, DmEntity>; canvasesById: Record<string, DmEntity> };
  htmlSites: Record<string, DmEntity>;
  dataFeeds: { feedsById: Record<string, DmEntity>; sourcesById: Record<string, DmEntity & { refCount: number }> };
  /**
   * Both parts must list the same ids, because re-keying hands out fresh variable ids by walking
   * sequence, not the table.
   */
  userVariables: { variablesById: Record<string, DmEntity>; sequence: string[] };
  assetMap: Record<string, DmAssetMapEntry>;
  csInitialMediaStateId: string;
  nextMediaStateTagIndex: number;
  plStartingMediaStateId?: string;
  plLastTransitionId?: string;
}

/**
 * Builds new tables on each call, so filling one set never shows up in another. The contentType is
 * stored as given, without a check against DmCopySetContentType.
 */
export function dmCreateNewMediaStateCopySet(contentType: string, containerId: string, zoneId: string, signId: string): DmMediaStateCopySet {
  return {
    contentType, version, containerId, zoneId, signId,
    mediaStates: { mediaStatesById: {}, sequencesByParentId: {} },
    events: {},
    transitions: { transitionsById: {}, sequencesByEventId: {} },
    commands: { commandsById: {}, sequencesById: {} },
    liveText: { itemsById: {}, layersByCanvasId: {}, dataFeedsByGroupId: {}, canvasesById: {} },
    htmlSites: {},
    dataFeeds: { feedsById: {}, sourcesById: {} },
    userVariables: { variablesById: {}, sequence: [] },
    assetMap: {},
    csInitialMediaStateId: VtDmIdNone,
    nextMediaStateTagIndex: 0,
  };
}

/**
 * A null or undefined copy set gives undefined on the left, so the answer is false.
 */
export const dmIsPlaylistMediaStateCopySet = (copySet: { contentType?: unknown } | null | undefined): boolean => copySet?.contentType === DmCopySetContentType.Playlist;
