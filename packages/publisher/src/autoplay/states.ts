// Media states: the zone state records, the state-list builder of a zone and
// the state object of every content kind.
import {
  CommandSequenceType, ContentItemType, EventIntrinsicAction, MediaType, PlayFileTriggerType, StringParameterType,
  TransitionType, ZoneType, vtcGetAssetFullPath,
} from '@orvan/core';
import {
  VtDmIdNone, dmCreateAudioContentItem, dmCreateImageContentItem, dmCreateVideoContentItem, dmGetAssetItemById,
  dmGetHtmlSiteById, type DmState,
} from '@orvan/datamodel';
import {
  vtagFindUserVariableName, vtagQuote, vtagRequireUserVariableName, type VtagRunContext,
  type VtagZoneStateRecord,
} from './context';
import { vtagFail } from './error';
import { vtagBuildUserEvent, vtagButtonEventAsGpioEvent, vtagCommandListOfSequence, vtagEventWhere } from './events';
import { convertParameterizedString } from './parameters';
import { vtagGetVtConsumerKey } from './settings';
import { vtagReadTextStrings } from './text';
import { vtagMapFeedId } from './feeds';
import { vtagRoundColor } from './zones';

/**
 * Turns stored media states into the plain objects that describe what a zone plays. Each state
 * first becomes a record with its file, enabled events and command lists resolved, and a builder
 * chosen by content kind then makes the state object from that record. Super states go through the
 * same steps again for their members, which are entered into the lists of the zone that holds the
 * super state. The run context is shared by these steps: it supplies the model state and indexes,
 * and it receives the zone lists and tables. A required file that cannot be found ends in
 * vtagFail, while a missing default file or widget font falls back to a default.
 */
type Rec = Record<string, any>;
const C = ContentItemType;
/**
 * The two actions that move a media list to its next or previous item. Events with these actions
 * are kept out of a media list's own eventList, because vtagMediaListItem puts them out as
 * separate lists.
 */
const sequencing: ReadonlySet<string> = new Set([EventIntrinsicAction.SequenceForward, EventIntrinsicAction.SequenceBackward]);

/** Events the author switched off never reach the player. */
const enabled = (events: readonly Rec[] | undefined) => (events ?? []).filter((e) => e.disabled !== true);

/**
 * Resolves one stored state into a record without entering it anywhere; vtagEnterZoneState does
 * that as a separate step. The id must exist in mediaStatesById, since the name is read from the
 * result without a check. A state without a content item gets an empty one, so later reads of its
 * type give undefined instead of throwing.
 */
export function vtagBuildZoneStateRecord(ctx: VtagRunContext, id: string): VtagZoneStateRecord {
  const { state } = ctx;
  const record = state.mediaStates.mediaStatesById[id] as Rec;
  const contentItem = (record.contentItem ?? {}) as Rec;
  const events = enabled(ctx.index.eventsByStateId.get(id));
  const where = `state ${vtagQuote(record.name)}`;
  return {
    id: record.id,
    name: record.name,
    tag: record.tag,
    container: record.container,
    contentItem,
    mediaAssetItem: typeof contentItem.assetId === 'string' ? ((state.assetMap[contentItem.assetId] as Rec | undefined) ?? null) : null,
    eventList: contentItem.type === C.MediaList ? events.filter((e) => !sequencing.has(e.action)) : events,
    entryCommands: vtagCommandListOfSequence(state, id, CommandSequenceType.StateEntry, `${where} entry`),
    exitCommands: vtagCommandListOfSequence(state, id, CommandSequenceType.StateExit, `${where} exit`),
    uniqueIdentifier: record.name,
  };
}

/** Puts a record into its zone's state list and state table. */
export function vtagEnterZoneState(ctx: VtagRunContext, zoneId: string, record: VtagZoneStateRecord): void {
  let list = ctx.zoneStateLists.get(zoneId);
  let table = ctx.zoneStateTables.get(zoneId);
  // The list and the table of a zone are created together on its first record, so that later calls
  // find both.
  if (!list || !table) {
    list = [];
    table = new Map();
    ctx.zoneStateLists.set(zoneId, list);
    ctx.zoneStateTables.set(zoneId, table);
  }
  // The list keeps the order of entry and the table gives access by id. Entering the same id twice
  // would leave two list entries, while the table would hold only the later record.
  list.push(record);
  table.set(record.id, record);
}

// Content item objects

function requireAsset(state: DmState, id: unknown, owner: string): Rec {
  // An id that is not a string is looked up as null, but the message below still shows the value
  // as it was stored, for example "file undefined".
  const asset = dmGetAssetItemById(state, { id: typeof id === 'string' ? id : null }) as Rec | null;
  // Callers spread the returned asset straight into their objects, so this function relies on
  // vtagFail not returning.
  if (!asset) vtagFail(`${owner}: file ${String(id)} is not in the presentation's files`);
  return asset;
}

const fileOf = (asset: Rec) => ({ fileName: asset.name, filePath: vtcGetAssetFullPath(asset) });

/**
 * Builds the image part of a state or list item. The stored duration is multiplied by 1000, so 1.5
 * becomes 1500 and a missing duration becomes 0. The owner text is used only in the message for a
 * missing file.
 */
export function vtagImageObject(state: DmState, name: string, item: Rec, owner = `item ${vtagQuote(name)}`): Rec {
  return {
    stateName: name,
    ...fileOf(requireAsset(state, item.assetId, owner)),
    transitionEffect: { transitionType: item.defaultTransition, transitionDuration: 1000 * Number(item.transitionDuration ?? 0) },
    type: 'image',
  };
}

/**
 * The type value set here is more than a label: vtagBuildStateObject makes the item key from it,
 * so 'video' leads to videoItem.
 */
export function vtagVideoObject(state: DmState, name: string, item: Rec, owner = `item ${vtagQuote(name)}`): Rec {
  return {
    stateName: name,
    ...fileOf(requireAsset(state, item.assetId, owner)),
    videoDisplayMode: item.videoDisplayMode,
    automaticallyLoop: item.automaticallyLoop,
    type: 'video',
  };
}

/**
 * Also used for a video in an audio-only zone. The volume is then read from the video's content
 * item, and the display mode and loop fields are left out.
 */
export function vtagAudioObject(state: DmState, name: string, item: Rec, owner = `item ${vtagQuote(name)}`): Rec {
  return { stateName: name, ...fileOf(requireAsset(state, item.assetId, owner)), volume: item.volume, type: 'audio' };
}

/** The image, video or audio object of a content item; a video plays as sound in an audio-only zone. */
function mediaObject(state: DmState, zone: Rec, name: string, item: Rec, owner?: string): Rec | undefined {
  // Kinds other than these three give undefined, and the callers treat that differently: a media
  // list drops the entry, while a play file keeps its key and label without a content item.
  switch (item?.type) {
    case C.Image: return vtagImageObject(state, name, item, owner);
    case C.Video: return zone.type === ZoneType.AudioOnly ? vtagAudioObject(state, name, item, owner) : vtagVideoObject(state, name, item, owner);
    case C.Audio: return vtagAudioObject(state, name, item, owner);
    default: return undefined;
  }
}

// Items of the fixed kinds

export function vtagHtmlItem(state: DmState, stateName: string, item: Rec): Rec {
  // An HTML state needs an existing site, of which only the name is passed on. The two shared
  // storage flags have different defaults when they are absent, true for file URLs and false for
  // HTML URLs. A stored false is kept, because ?? replaces only null and undefined.
  const site = dmGetHtmlSiteById(state, { id: item.siteId }) as Rec | undefined;
  if (!site) vtagFail(`state ${vtagQuote(stateName)}: HTML site ${String(item.siteId)} does not exist`);
  return {
    stateName,
    htmlSiteName: site.name,
    enableVantrelJavascriptObjects: item.enableVantrelJavascriptObjects,
    enableCrossDomainPolicyChecks: item.enableCrossDomainPolicyChecks,
    enableCamera: item.enableCamera,
    ignoreHttpsCertificateErrors: item.ignoreHttpsCertificateErrors,
    enableMouseEvents: item.enableMouseEvents,
    displayCursor: item.displayCursor,
    hwzOn: item.hwzOn,
    useUserStylesheet: item.useUserStylesheet,
    customFonts: [],
    enableFileURLSharedStorage: item.enableFileURLSharedStorage ?? true,
    enableHtmlURLSharedStorage: item.enableHtmlURLSharedStorage ?? false,
  };
}

/**
 * Returns the state without its entry and exit commands; vtagBuildStateObject adds them, as it
 * does for text states.
 */
export function vtagSocialFeedState(record: VtagZoneStateRecord): Rec {
  const item = record.contentItem;
  return {
    stateName: record.uniqueIdentifier,
    twitterItem: {
      stateName: record.name,
      authToken: item.authToken,
      VTConsumerKey: vtagGetVtConsumerKey(),
      encryptedTwitterSecrets: item.encryptedTwitterSecrets,
      numberOfRecentDaysForTweets: 0,
      numberOfTweetsToShow: item.numberOfTweetsToShow,
      restrictNumberOfTweets: item.restrictNumberOfTweets,
      updateInterval: item.updateInterval,
      userName: item.userName,
    },
  };
}

export async function vtagTextState(state: DmState, record: VtagZoneStateRecord): Promise<Rec> {
  // The asset is resolved before the strings are read, so a missing file is reported with the
  // state's name before any reading starts.
  const asset = requireAsset(state, record.contentItem.assetId, `text state ${vtagQuote(record.name)}`);
  return {
    name: record.uniqueIdentifier,
    textItem: { stateName: record.name, ...fileOf(asset), strings: await vtagReadTextStrings(asset, record.name) },
  };
}

function itemGlobalEvents(state: DmState, stateName: string, events: readonly Rec[]): Rec[] {
  const list: Rec[] = [];
  // The caller passes events straight from the index, so the disabled ones have to be filtered out
  // here.
  for (const stored of enabled(events)) {
    // Button events are converted before the user event is built, but the location text is made
    // from the stored event, so messages describe what the presentation holds.
    const event = vtagButtonEventAsGpioEvent(stored);
    const record = vtagBuildUserEvent(state, event, vtagEventWhere(stateName, stored));
    // An event for which no user event is built is left out, so the result can be shorter than the
    // input.
    if (record) list.push(record);
  }
  return list;
}

function sequenceItems(state: DmState, containerId: string): Rec[] {
  // A container without a stored sequence gives an empty list. Ids that no longer have a state are
  // skipped, and the others keep the order of the sequence.
  const ids = ((state.mediaStates.sequencesByParentId as Rec)[containerId]?.sequence ?? []) as string[];
  return ids.map((id) => state.mediaStates.mediaStatesById[id] as Rec | undefined).filter((r): r is Rec => !!r);
}

export function vtagMediaListItem(ctx: VtagRunContext, zone: Rec, record: VtagZoneStateRecord): Rec {
  const { state } = ctx;
  const item = record.contentItem;
  // Read from the index and not from record.eventList, because vtagBuildZoneStateRecord has
  // already removed the forward and backward events that are needed below.
  const events = ctx.index.eventsByStateId.get(record.id) ?? [];
  const owner = `media list ${vtagQuote(record.name)}`;
  return {
    stateName: record.name,
    contentItems: sequenceItems(state, record.id).flatMap((entry) => {
      // The content item's own name is preferred to the state's name for the object, while error
      // messages use the state's name. Returning an empty array makes flatMap drop entries that
      // are not image, video or audio.
      const object = mediaObject(state, zone, entry.contentItem?.name ?? entry.name, entry.contentItem ?? {}, `${owner}, item ${vtagQuote(entry.name)}`);
      return object ? [object] : [];
    }),
    playbackType: item.playbackType,
    startIndex: item.startIndex,
    shuffle: item.shuffle,
    support4KImage: item.support4KImage,
    sendZoneMessage: item.sendMediaZoneMessage,
    inactivityTime: item.inactivityTime,
    inactivityTimeout: item.inactivityTimeout,
    useDataFeed: item.useDataFeed,
    dataFeedId: vtagMapFeedId(ctx, item.dataFeedId),
    transitionEffect: { transitionType: item.transition, transitionDuration: 1000 * Number(item.transitionDuration ?? 0) },
    transitionToNextEventList: itemGlobalEvents(state, record.name, events.filter((e) => e.action === EventIntrinsicAction.SequenceForward)),
    transitionToPreviousEventList: itemGlobalEvents(state, record.name, events.filter((e) => e.action === EventIntrinsicAction.SequenceBackward)),
    transitionToNextCommands: vtagCommandListOfSequence(state, record.id, CommandSequenceType.SequenceItemNext, `${owner} next`),
    transitionToPreviousCommands: vtagCommandListOfSequence(state, record.id, CommandSequenceType.SequenceItemPrevious, `${owner} previous`),
  };
}

/**
 * The default of a play file is a bare file with no stored content item, so a new one is created
 * from the asset's name and id and given to the usual builders. The choice follows the asset's
 * media type, with the same rule as in mediaObject that video becomes audio in an audio-only zone.
 */
function defaultMediaObject(state: DmState, zone: Rec, asset: Rec): Rec | undefined {
  const owner = `play file default media ${vtagQuote(asset.name)}`;
  switch (asset.mediaType) {
    case MediaType.Image: return vtagImageObject(state, asset.name, dmCreateImageContentItem(asset.name, asset.id) as Rec, owner);
    case MediaType.Video:
      return zone.type === ZoneType.AudioOnly
        ? vtagAudioObject(state, asset.name, dmCreateAudioContentItem(asset.name, asset.id) as Rec, owner)
        : vtagVideoObject(state, asset.name, dmCreateVideoContentItem(asset.name, asset.id) as Rec, owner);
    case MediaType.Audio: return vtagAudioObject(state, asset.name, dmCreateAudioContentItem(asset.name, asset.id) as Rec, owner);
    default: return undefined;
  }
}

export function vtagPlayFileItem(ctx: VtagRunContext, zone: Rec, record: VtagZoneStateRecord): Rec {
  const { state } = ctx;
  const item = record.contentItem;
  const owner = `play file ${vtagQuote(record.name)}`;
  // Unlike the files of the items, a default file that cannot be found is no error: the result is
  // null and useDefaultMedia becomes false.
  const defaultAsset = typeof item.defaultMediaId === 'string' ? (dmGetAssetItemById(state, { id: item.defaultMediaId }) as Rec | null) : null;
  // The variable is looked up only when it is the trigger. In the other cases the name stays
  // undefined, which gives useUserVariable false and an empty userVariableName below.
  const variableName = item.triggerType === PlayFileTriggerType.ByUserVariable ? vtagFindUserVariableName(state, item.userVariableIdOrName) : undefined;
  const result: Rec = {
    stateName: record.name,
    contentItems: sequenceItems(state, record.id).map((entry) => {
      const content = (entry.contentItem ?? {}) as Rec;
      // The entry is kept even when there is no media object, so its key, label and export key
      // still reach the result.
      const object = mediaObject(state, zone, content.name ?? entry.name, content, `${owner}, item ${vtagQuote(entry.name)}`);
      return { ...(object ? { contentItem: object } : {}), key: content.key, label: content.name, export: content.exportKey, videoDisplayMode: '' };
    }),
    useDataFeed: item.useDataFeed,
    dataFeedId: item.useDataFeed === true ? vtagMapFeedId(ctx, item.dataFeedId) : '',
    useDefaultMedia: !!defaultAsset,
  };
  const defaultObject = defaultAsset ? defaultMediaObject(state, zone, defaultAsset) : undefined;
  // The property is added only when there is an object, so a result without a default has no such
  // key instead of one holding undefined.
  if (defaultObject) result.defaultMediaContentItem = defaultObject;
  result.transition = TransitionType.NoEffect;
  result.useUserVariable = variableName !== undefined;
  result.userVariableName = variableName ?? '';
  return result;
}

/**
 * Fixed fields that every merged audio list starts from. All values are primitives, so the shallow
 * freeze covers the whole object, and spreading it gives each list its own copy.
 */
const MergedAudioListItem = Object.freeze({
  mediaType: 'audio', advanceOnMediaEnd: true, advanceOnImageTimeout: true, dataFeedId: '', playFromBeginning: true,
  imageTimeout: 0, support4KImage: false, shuffle: false, slideTransition: 'No effect', sendZoneMessage: false,
  startIndex: 1, transitionDuration: 1000,
});

/**
 * Joins a run of audio states into one media list state. At least one record is needed, because
 * the first one names the result; the records otherwise contribute only their file names, in
 * order.
 */
export function vtagMergedAudioList(records: readonly VtagZoneStateRecord[]): Rec {
  return {
    name: records[0]!.name,
    mediaListItem: {
      ...MergedAudioListItem,
      transitionEffect: { transitionType: TransitionType.NoEffect, transitionDuration: 1000 },
      transitionToNextCommands: [],
      transitionToPreviousCommands: [],
      useDataFeed: false,
      contentItems: records.map((r) => {
        // mediaAssetItem is null when the state has no file id or the id is not in the asset map.
        // Both cases stop here, since a list item cannot be made without a file name.
        if (!r.mediaAssetItem) vtagFail(`state ${vtagQuote(r.name)}: file ${String(r.contentItem.assetId)} is not in the presentation's files`);
        return { type: 'audio', fileIsLocal: true, fileName: r.mediaAssetItem.name };
      }),
    },
  };
}

// Items of the other kinds: the content item's fields as stored, with files,
// feeds, variables, parameterised texts and text widgets in the player's terms.

export function vtagTextWidget(state: DmState, widget: Rec): Rec {
  // The widget belongs to the model state, so the font and colour are replaced in a deep copy and
  // the stored object keeps its values.
  const copy = structuredClone(widget);
  const font = typeof widget.font === 'string' ? (dmGetAssetItemById(state, { id: widget.font }) as Rec | null) : null;
  // 'System' stands in when the font is not an id or its file cannot be found.
  copy.font = font ? font.name : 'System';
  copy.backgroundTextColor = vtagRoundColor(copy.backgroundTextColor);
  return copy;
}

/**
 * Recognises a parameterised string by its shape, as stored fields carry no marker for it. Each
 * parameter needs a known type: an object with an empty params array passes, while one parameter
 * of an unknown type makes vtagStoredItem copy the value as plain data.
 */
const isParameterizedString = (v: unknown) =>
  !!v && typeof v === 'object' && Array.isArray((v as Rec).params) && (v as Rec).params.every((p: Rec) => typeof p?.type === 'string' && (Object.values(StringParameterType) as string[]).includes(p.type));

export function vtagStoredItem(ctx: VtagRunContext, record: VtagZoneStateRecord): Rec {
  const { state } = ctx;
  const where = `state ${vtagQuote(record.name)}`;
  const item: Rec = { stateName: record.name };
  // Keys with a special meaning are tested before the shape of the value, and what matches nothing
  // is deep-copied so that the result shares no objects with the model state.
  for (const [key, value] of Object.entries(record.contentItem)) {
    if (key === 'name' || key === 'type') continue;
    if (key === 'assetId') {
      // A state with no file chosen simply gets no fileName and filePath, but any other id must
      // lead to an existing file.
      if (value !== VtDmIdNone) Object.assign(item, fileOf(requireAsset(state, value, where)));
    } else if (key === 'dataFeedId' || key === 'defaultDataFeedId') item[key] = vtagMapFeedId(ctx, value);
    else if (key === 'userVariableId') item.userVariableName = vtagRequireUserVariableName(state, value, where);
    else if (key === 'widget' && value && typeof value === 'object') item.widget = vtagTextWidget(state, value as Rec);
    else if (isParameterizedString(value)) item[key] = convertParameterizedString(state, value, where);
    else item[key] = structuredClone(value);
  }
  return item;
}

/** Item key of each kind whose object the description leaves to this generator. */
export const VtagStateItemKeys: Readonly<Record<string, string>> = Object.freeze({
  [C.Image]: 'imageItem',
  [C.Video]: 'videoItem',
  [C.Audio]: 'audioItem',
  [C.Html]: 'html5Item',
  [C.LiveVideo]: 'liveVideoItem',
  [C.DataFeed]: 'dataFeedItem',
  [C.MrssFeed]: 'mrssDataFeedPlaylistItem',
  [C.UserVariable]: 'userVariableItem',
  [C.VideoStream]: 'videoStreamItem',
  [C.AudioStream]: 'audioStreamItem',
  [C.MjpegStream]: 'mjpegItem',
  [C.Time]: 'timeItem',
  [C.Date]: 'dateItem',
  [C.EventHandler]: 'eventHandler2Item',
  [C.PlayFile]: 'playFileItem',
  [C.MediaList]: 'mediaListItem',
  [C.LocalPlaylist]: 'localPlaylistItem',
  [C.LocalPlaylistItem]: 'localPlaylistItemItem',
  [C.LiveText]: 'liveTextItem',
  [C.Invalid]: 'invalidItem',
});

/**
 * The common outer shape of most state objects, with the item stored under the key of its kind.
 */
function wrapped(record: VtagZoneStateRecord, key: string, item: Rec): Rec {
  return { name: record.uniqueIdentifier, [key]: item, entryCommands: record.entryCommands, exitCommands: record.exitCommands };
}

/** The state object of one record, by its content kind. */
export async function vtagBuildStateObject(ctx: VtagRunContext, zone: Rec, record: VtagZoneStateRecord): Promise<Rec> {
  const { state } = ctx;
  const item = record.contentItem;
  const type = item.type as string;
  // Twitter feed, text and super states build their own outer object, so they bypass wrapped.
  switch (type) {
    case C.TwitterFeed: return { ...vtagSocialFeedState(record), entryCommands: record.entryCommands, exitCommands: record.exitCommands };
    case C.Text: return { ...(await vtagTextState(state, record)), entryCommands: record.entryCommands, exitCommands: record.exitCommands };
    case C.SuperState: return vtagSuperState(ctx, zone, record);
    case C.Html: return wrapped(record, VtagStateItemKeys[C.Html]!, vtagHtmlItem(state, record.name, item));
    case C.MediaList: return wrapped(record, VtagStateItemKeys[C.MediaList]!, vtagMediaListItem(ctx, zone, record));
    case C.PlayFile: return wrapped(record, VtagStateItemKeys[C.PlayFile]!, vtagPlayFileItem(ctx, zone, record));
    case C.Image:
    case C.Video:
    case C.Audio: {
      // The three case labels are the kinds that mediaObject handles, so the result is never
      // undefined here. The key follows the object and not the stored kind: a video in an
      // audio-only zone comes back with type 'audio' and is stored under audioItem.
      const object = mediaObject(state, zone, record.name, item, `state ${vtagQuote(record.name)}`)!;
      return wrapped(record, `${object.type}Item`, object);
    }
    default:
      // A kind without an entry in the key table is put under invalidItem, still with its stored
      // fields.
      return wrapped(record, VtagStateItemKeys[type] ?? VtagStateItemKeys[C.Invalid]!, vtagStoredItem(ctx, record));
  }
}

/**
 * Kinds allowed in an enhanced-audio zone besides plain audio, which is handled before this set is
 * consulted. Members of a super state are built with the same zone, so the same limit applies to
 * them.
 */
const EnhancedAudioKinds: ReadonlySet<string> = new Set([C.MrssFeed, C.MediaList, C.AudioStream, C.EventHandler, C.SuperState]);

/**
 * The state objects of a zone's or super state's records, in their order. In
 * an enhanced-audio zone runs of audio states become one merged list.
 */
export function vtagBuildStateList(ctx: VtagRunContext, zone: Rec, records: readonly VtagZoneStateRecord[]): Array<Promise<Rec>> {
  if (zone.type !== ZoneType.EnhancedAudio) return records.map((r) => vtagBuildStateObject(ctx, zone, r));
  const results: Array<Promise<Rec>> = [];
  // The loop has no step of its own because a run of audio states uses up several records at once.
  for (let i = 0; i < records.length;) {
    const record = records[i]!;
    if (record.contentItem.type === C.Audio) {
      // For the kinds audio, audio, media list, audio, the first run ends at 2 and merges records
      // 0 and 1, the media list is built alone, and the last audio becomes a list of one. Four
      // records thus give three states.
      let end = i;
      while (end < records.length && records[end]!.contentItem.type === C.Audio) end += 1;
      // The merged list is built at once, so a missing file throws from this function directly,
      // whereas failures in vtagBuildStateObject arrive as rejected promises.
      results.push(Promise.resolve(vtagMergedAudioList(records.slice(i, end))));
      i = end;
      continue;
    }
    if (!EnhancedAudioKinds.has(record.contentItem.type)) vtagFail('component state invalid in enhanced audio zone ');
    results.push(vtagBuildStateObject(ctx, zone, record));
    i += 1;
  }
  return results;
}

export async function vtagSuperState(ctx: VtagRunContext, zone: Rec, record: VtagZoneStateRecord): Promise<Rec> {
  // All direct members are entered before any of their state objects are built. If B in A, B, C is
  // a super state holding X, the zone list receives A, B, C and then X.
  const members = (ctx.index.statesByContainerId.get(record.id) ?? []).map((id) => {
    const built = vtagBuildZoneStateRecord(ctx, id);
    // The player knows the buttons of a super state's members as GPIO inputs.
    const member = { ...built, eventList: built.eventList.map(vtagButtonEventAsGpioEvent) };
    // Members go under the zone's id, not the super state's, so they can be found in the zone's
    // table like its other states.
    vtagEnterZoneState(ctx, zone.id, member);
    return member;
  });
  // Promise.all keeps the order of the list whichever promise settles first, and one failing
  // member fails the whole super state.
  const states = await Promise.all(vtagBuildStateList(ctx, zone, members));
  // The initial state is passed on by name; an id that leads to no state gives an empty string.
  const initial = ctx.state.mediaStates.mediaStatesById[record.contentItem.initialMediaStateId] as Rec | undefined;
  return {
    name: record.uniqueIdentifier,
    superStateItem: { stateName: record.name, initialState: initial ? initial.name : '', states },
    entryCommands: record.entryCommands,
    exitCommands: record.exitCommands,
  };
}
