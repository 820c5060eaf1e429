// Content items: what a media state shows or does, their factories with the
// presentation defaults, the data filters and the zone acceptance rules.
import {
  AssetLocation, AssetType, ContentItemType, MediaType, ModelFeature, ZoneType,
  vtcGetLocalAssetLocatorKey, vtcGetVtcFileTypeInfo, vtcStripFileExtension, VtAssetIdNone,
} from '@orvan/core';
import {
  dmGetDefaultAudioContentItemData, dmGetDefaultAudioStreamContentItemData, dmGetDefaultHtmlContentItemData,
  dmGetDefaultImageContentItemData, dmGetDefaultLiveVideoContentItemData, dmGetDefaultMediaListContentItemData,
  dmGetDefaultPlayFileContentItemData, dmGetDefaultTwitterFeedContentItemData, dmGetDefaultVideoContentItemData,
  dmGetDefaultVideoStreamContentItemData,
} from '../defaults/defaults';
import { VtDmIdNone } from '../ids';
import { isDmRecord } from '../state/state';
import type { DmAssetMapEntry } from '../state/types';
import { dmResolveDmParameterizedString } from '../assets/index';

/**
 * Name and type are common to all items; the remaining fields depend on the type and are untyped
 * here, so readers must check type before relying on them.
 */
export interface DmContentItem {
  name: string;
  type: string;
  [field: string]: unknown;
}

type Data = Record<string, unknown>;
const C = ContentItemType;

/**
 * The name arrays serve both sides: factories fill these fields from data or defaults, and the
 * filters let these fields through. Identity fields such as assetId are left out, so filtered data
 * cannot carry them.
 */
export const DmVideoContentItemDataNameArray = Object.freeze(['volume', 'videoDisplayMode', 'automaticallyLoop']);
export const DmImageContentItemDataNameArray = Object.freeze(['useImageBuffer', 'videoPlayerRequired', 'defaultTransition', 'transitionDuration']);
export const DmAudioContentItemDataNameArray = Object.freeze(['volume']);
/**
 * The order is part of the contract: dmCreateHtmlContentItem maps positional values to these names
 * by index, so reordering or inserting a name changes what existing positional calls mean.
 */
export const DmHtmlContentItemDataNameArray = Object.freeze([
  'enableVantrelJavascriptObjects', 'enableCrossDomainPolicyChecks', 'ignoreHttpsCertificateErrors', 'enableCamera',
  'enableMouseEvents', 'displayCursor', 'hwzOn', 'useUserStylesheet', 'userStylesheetAssetId', 'customFonts',
  'enableFileURLSharedStorage', 'enableHtmlURLSharedStorage',
]);
/**
 * Positional calls depend on this order too, with volume first and overscan second.
 */
export const DmLiveVideoContentItemDataNameArray = Object.freeze(['volume', 'overscan']);
/**
 * An empty list still differs from no list: the data filter answers an empty record for this type,
 * not null.
 */
export const DmMrssDataFeedContentItemDataNameArray = Object.freeze([] as string[]);
/**
 * The authToken and encryptedTwitterSecrets fields are not listed, so the data filter drops them
 * even though the factory copies them when given.
 */
export const DmTwitterFeedContentItemDataNameArray = Object.freeze([
  'userName', 'updateInterval', 'restrictNumberOfTweets', 'numberOfTweetsToShow', 'numberOfRecentDaysForTweets',
]);
export const DmStreamContentItemDataNameArray = Object.freeze(['url', 'volume']);
export const DmMjpegStreamContentItemDataNameArray = Object.freeze(['url', 'rotation']);
/**
 * The dataFeedId is left out, so neither the factory nor the filter takes it from caller data.
 */
export const DmMediaListContentItemDataNameArray = Object.freeze([
  'playbackType', 'startIndex', 'shuffle', 'support4KImage', 'sendMediaZoneMessage', 'useDataFeed', 'transition',
  'transitionDuration', 'autoTransitions', 'inactivityTimeout', 'inactivityTime',
]);
/**
 * The fields defaultMediaId and dataFeedId are absent, so filtered data cannot change them.
 */
export const DmPlayFileContentItemDataNameArray = Object.freeze(['triggerType', 'useDefaultMedia', 'userVariableIdOrName', 'useDataFeed']);
export const DmEventHandlerContentItemDataNameArray = Object.freeze(['stopPlayback']);
export const DmLiveTextContentItemDataNameArray = Object.freeze([] as string[]);
export const DmSuperStateContentItemDataNameArray = Object.freeze(['initialMediaStateId']);

/**
 * These names are added to the media names when play-file items are filtered, since such an item
 * also carries a key, an export flag and a label held in name.
 */
const playFileItemNames = Object.freeze(['key', 'exportKey', 'name']);

/** Given fields win, including null; absent ones take the default. */
function withDefaults(names: readonly string[], data: Data, defaults: Data): Data {
  // The result has every listed name and no others, so unknown fields in data are dropped. The
  // test is for the key: a field explicitly set to undefined also beats its default.
  const out: Data = {};
  for (const name of names) out[name] = name in data ? data[name] : defaults[name];
  return out;
}

/**
 * Input that is not a record becomes an empty one, so the factories' key tests have an object to
 * work on and all fields fall back to defaults.
 */
function dataRecord(data: unknown): Data {
  return isDmRecord(data) ? data : {};
}

// Factories

export function dmCreateVideoContentItem(name: string, assetId: string, data: Data = {}): DmContentItem {
  return { name, type: C.Video, assetId, ...withDefaults(DmVideoContentItemDataNameArray, dataRecord(data), dmGetDefaultVideoContentItemData()) };
}

export function dmCreateImageContentItem(name: string, assetId: string, data: Data = {}): DmContentItem {
  return { name, type: C.Image, assetId, ...withDefaults(DmImageContentItemDataNameArray, dataRecord(data), dmGetDefaultImageContentItemData()) };
}

export function dmCreateAudioContentItem(name: string, assetId: string, data?: Data | null): DmContentItem {
  return { name, type: C.Audio, assetId, ...withDefaults(DmAudioContentItemDataNameArray, dataRecord(data), dmGetDefaultAudioContentItemData()) };
}

/**
 * Picks the factory by media type and answers null for a type that makes no media item, so callers
 * must handle null. Null data is turned into an empty record on the way.
 */
export function dmCreateMediaContentItem(name: string, assetId: string, mediaType: unknown, data?: Data | null): DmContentItem | null {
  switch (mediaType) {
    case MediaType.Video: return dmCreateVideoContentItem(name, assetId, dataRecord(data));
    case MediaType.Image: return dmCreateImageContentItem(name, assetId, dataRecord(data));
    case MediaType.Audio: return dmCreateAudioContentItem(name, assetId, data);
    // A text item has no data fields, so any data passed is ignored.
    case MediaType.Text: return { name, type: C.Text, assetId };
    default: return null;
  }
}

/** The data of a factory that takes either one record or positional values (marked by the first value's kind). */
function positionalData(args: readonly unknown[], names: readonly string[], positionalKind: 'boolean' | 'number'): Data {
  const first = args[0];
  // A missing first value ends the reading at once: for (null, true) the later true is ignored and
  // every field takes its default.
  if (args.length === 0 || first === undefined || first === null) return {};
  // The kind of the first value alone decides the reading. For html, (true, false) sets the first
  // two names of the array; a first value of another kind is read as a record.
  if (typeof first === positionalKind) {
    const data: Data = {};
    args.forEach((value, i) => {
      // Undefined positions are skipped so that their defaults still apply, and values beyond the
      // last name are dropped.
      if (i < names.length && value !== undefined) data[names[i]!] = value;
    });
    return data;
  }
  return dataRecord(first);
}

/**
 * The two excluded names are not flags and are handled separately in the html factory. The
 * remaining ten get a value on every html item.
 */
const htmlFlagNames = DmHtmlContentItemDataNameArray.filter((n) => n !== 'userStylesheetAssetId' && n !== 'customFonts');

/**
 * Unlike the factories built on withDefaults, this one uses nullish fallbacks, so a null flag
 * takes its default instead of being kept.
 */
export function dmCreateHtmlContentItem(name: string, siteId: string, ...rest: unknown[]): DmContentItem {
  const data = positionalData(rest, DmHtmlContentItemDataNameArray, 'boolean');
  const defaults = dmGetDefaultHtmlContentItemData();
  const item: DmContentItem = { name, type: C.Html, siteId };
  for (const flag of htmlFlagNames) {
    if (flag === 'useUserStylesheet') {
      // A style-sheet flag means nothing without the sheet it names.
      item.useUserStylesheet = data.userStylesheetAssetId === undefined
        ? defaults.useUserStylesheet
        : (data.useUserStylesheet ?? false);
      // Without this the generic line below would overwrite the style-sheet flag with the raw data
      // value or default.
      continue;
    }
    item[flag] = data[flag] ?? defaults[flag];
  }
  // The sheet id is written just when the flag ended up true, so this must run after the loop. If
  // the flag is on but no id was given, the item gets VtAssetIdNone.
  if (item.useUserStylesheet) item.userStylesheetAssetId = data.userStylesheetAssetId ?? VtAssetIdNone;
  // The deep copy keeps the item from sharing its font data with the caller, so later changes on
  // one side do not reach the other. The key is left off when no fonts are given.
  if (data.customFonts !== undefined) item.customFonts = structuredClone(data.customFonts);
  return item;
}

/**
 * Accepts either a record or positions: (50, true) gives volume 50 with overscan on, while {
 * overscan: true } takes its volume from the defaults.
 */
export function dmCreateLiveVideoContentItem(name: string, ...rest: unknown[]): DmContentItem {
  const data = positionalData(rest, DmLiveVideoContentItemDataNameArray, 'number');
  return { name, type: C.LiveVideo, ...withDefaults(DmLiveVideoContentItemDataNameArray, data, dmGetDefaultLiveVideoContentItemData()) };
}

export function dmCreateTwitterFeedContentItem(name: string | null | undefined, data: Data): DmContentItem {
  const d = dataRecord(data);
  const item: DmContentItem = {
    name: name ?? '', type: C.TwitterFeed,
    ...withDefaults(DmTwitterFeedContentItemDataNameArray, d, dmGetDefaultTwitterFeedContentItemData()),
  };
  // Both credentials are copied just when their key is present, so an item built without them has
  // no such keys.
  if ('authToken' in d) item.authToken = d.authToken;
  if ('encryptedTwitterSecrets' in d) item.encryptedTwitterSecrets = d.encryptedTwitterSecrets;
  return item;
}

/**
 * A volume may arrive as a number or as a record holding one. Zero is kept because the fallback is
 * nullish; null, an empty record or a value of another kind, such as a string, takes the default.
 */
function streamVolume(volume: unknown, defaults: Data): unknown {
  if (volume === undefined || volume === null) return defaults.volume;
  if (typeof volume === 'number') return volume;
  return (isDmRecord(volume) ? volume.volume : undefined) ?? defaults.volume;
}

export function dmCreateVideoStreamContentItem(name: string, url: unknown, volume?: unknown): DmContentItem {
  return { name, type: C.VideoStream, url: dmResolveDmParameterizedString(url), volume: streamVolume(volume, dmGetDefaultVideoStreamContentItemData()) };
}

export function dmCreateAudioStreamContentItem(name: string, url: unknown, volume?: unknown): DmContentItem {
  return { name, type: C.AudioStream, url: dmResolveDmParameterizedString(url), volume: streamVolume(volume, dmGetDefaultAudioStreamContentItemData()) };
}

/**
 * Rotation has no default and is stored as given, unlike the volume of the other two streams.
 */
export function dmCreateMjpegStreamContentItem(name: string, url: unknown, rotation: string): DmContentItem {
  return { name, type: C.MjpegStream, url: dmResolveDmParameterizedString(url), rotation };
}

export function dmCreateMediaListContentItem(name: string, data: Data = {}): DmContentItem {
  const d = dataRecord(data);
  // This also picks up startIndex and useDataFeed from the defaults, but the fields written after
  // the spread below replace them. A presentation default of 5 for startIndex therefore still
  // gives 0.
  const fields = withDefaults(DmMediaListContentItemDataNameArray, d, dmGetDefaultMediaListContentItemData());
  // The feed is attached by the action that creates it, never taken from the data.
  return { name, type: C.MediaList, ...fields, startIndex: d.startIndex ?? 0, useDataFeed: d.useDataFeed ?? false, dataFeedId: VtDmIdNone };
}

export function dmCreatePlayFileContentItem(name: string, data: Data = {}): DmContentItem {
  const d = dataRecord(data);
  const defaults = dmGetDefaultPlayFileContentItemData();
  // Key tests on the first two fields keep an explicit null, whereas the variable and the feed
  // flag replace null with their fixed fallbacks. Both ids always start as none, whatever the data
  // says.
  return {
    name, type: C.PlayFile,
    triggerType: 'triggerType' in d ? d.triggerType : defaults.triggerType,
    useDefaultMedia: 'useDefaultMedia' in d ? d.useDefaultMedia : defaults.useDefaultMedia,
    defaultMediaId: VtAssetIdNone,
    userVariableIdOrName: d.userVariableIdOrName ?? '',
    useDataFeed: d.useDataFeed ?? false,
    dataFeedId: VtDmIdNone,
  };
}

export const dmCreateDataFeedContentItem = (name: string, dataFeedId: string): DmContentItem => ({ name, type: C.DataFeed, dataFeedId });
/**
 * Same shape as a data feed item; the type alone tells the two apart, and the zone rules treat
 * them differently.
 */
export const dmCreateMrssDataFeedContentItem = (name: string, dataFeedId: string): DmContentItem => ({ name, type: C.MrssFeed, dataFeedId });
export const dmCreateUserVariableContentItem = (name: string, userVariableId: string): DmContentItem => ({ name, type: C.UserVariable, userVariableId });
export const dmCreateLiveTextContentItem = (name: string, canvasId: string): DmContentItem => ({ name, type: C.LiveText, canvasId });
/**
 * A super state starts without an initial state, because the factory takes no id for one.
 */
export const dmCreateSuperStateContentItem = (name: string): DmContentItem => ({ name, type: C.SuperState, initialMediaStateId: VtDmIdNone });
export const dmCreateEventHandlerContentItem = (name: string, stopPlayback = false): DmContentItem => ({ name, type: C.EventHandler, stopPlayback });
export const dmCreateLocalPlaylistContentItem = (name: string, defaultDataFeedId: string = VtDmIdNone): DmContentItem => ({ name, type: C.LocalPlaylist, defaultDataFeedId });
export const dmCreateTimeContentItem = (name: string): DmContentItem => ({ name, type: C.Time });
export const dmCreateDateContentItem = (name: string): DmContentItem => ({ name, type: C.Date });

/**
 * Text is not included, although dmContentItemIsMediaContentItem accepts it: text items cannot
 * become play-file items.
 */
const mediaItemTypes: ReadonlySet<string> = new Set([C.Video, C.Image, C.Audio]);

/**
 * Copies a video, image or audio item and adds the play-file fields; a missing item or another
 * type gives null. The spread is shallow, so nested values are shared with the source item.
 */
export function dmCreatePlayFileItemFromMediaContentItem(
  contentItem: DmContentItem | null | undefined, key?: string, exportKey = true, label?: string,
): DmContentItem | null {
  if (!contentItem || !mediaItemTypes.has(contentItem.type)) return null;
  return {
    ...contentItem,
    key: key ?? vtcStripFileExtension(contentItem.name),
    exportKey,
    name: label ?? contentItem.name,
  };
}

export function dmCreateAssetItemFromLocalFile(fullPath: string, id: string = VtAssetIdNone, mediaType?: string, assetType?: string): DmAssetMapEntry {
  // Taking the later of the two separators handles both path styles. For "C:\media\a.mp4" the cut
  // is 8, so the name starts at 9 and the path keeps its closing backslash.
  const cut = Math.max(fullPath.lastIndexOf('/'), fullPath.lastIndexOf('\\'));
  // Without a separator the cut is -1, so the slice starts at 0 and takes the whole string as the
  // name.
  const name = fullPath.slice(cut + 1);
  const path = cut < 0 ? '' : fullPath.slice(0, cut + 1);
  // A given media type marks the file as Content and skips the lookup by file name.
  const fileType = mediaType ? { assetType: AssetType.Content, mediaType } : vtcGetVtcFileTypeInfo(name);
  const entry: DmAssetMapEntry = {
    id, name, path, networkId: 0, location: AssetLocation.Local, locator: vtcGetLocalAssetLocatorKey(fullPath),
    assetType: assetType ?? fileType.assetType, scope: '',
  } as DmAssetMapEntry;
  // The media type is set just for content assets. The final asset type is tested, because the
  // assetType argument overrides the one derived from the file.
  if (entry.assetType === AssetType.Content) entry.mediaType = fileType.mediaType;
  return entry;
}

// Filters

const dataNamesByType: Readonly<Record<string, readonly string[]>> = {
  [C.Video]: DmVideoContentItemDataNameArray,
  [C.Image]: DmImageContentItemDataNameArray,
  [C.Audio]: DmAudioContentItemDataNameArray,
  [C.Html]: DmHtmlContentItemDataNameArray,
  [C.LiveVideo]: DmLiveVideoContentItemDataNameArray,
  [C.MrssFeed]: DmMrssDataFeedContentItemDataNameArray,
  [C.TwitterFeed]: DmTwitterFeedContentItemDataNameArray,
  [C.VideoStream]: DmStreamContentItemDataNameArray,
  [C.AudioStream]: DmStreamContentItemDataNameArray,
  [C.MjpegStream]: DmMjpegStreamContentItemDataNameArray,
  [C.MediaList]: DmMediaListContentItemDataNameArray,
  [C.PlayFile]: DmPlayFileContentItemDataNameArray,
  [C.EventHandler]: DmEventHandlerContentItemDataNameArray,
  [C.LiveText]: DmLiveTextContentItemDataNameArray,
  [C.SuperState]: DmSuperStateContentItemDataNameArray,
};

/**
 * Unlike withDefaults this adds nothing: a name missing from data stays missing, so a partial
 * change remains partial. Present null values are kept.
 */
function pick(data: Data, names: readonly string[]): Data {
  const out: Data = {};
  for (const name of names) if (name in data) out[name] = data[name];
  return out;
}

export function dmFilterContentItemData(contentItemType: string, data: unknown): Data | null {
  const names = dataNamesByType[contentItemType];
  // Null means the data is not a record or the type has no name list, such as Text or DataFeed. A
  // record with no matching names gives an empty record instead, so callers can tell the cases
  // apart.
  if (!isDmRecord(data) || !names) return null;
  return pick(data, names);
}

export function dmFilterPlayFileItemContentItemData(contentItemType: string, data: unknown): Data | null {
  if (!isDmRecord(data) || !mediaItemTypes.has(contentItemType)) return null;
  // The non-null assertion holds because each type in mediaItemTypes has an entry in
  // dataNamesByType; a type added there needs a name list here as well, or the spread throws.
  return pick(data, [...dataNamesByType[contentItemType]!, ...playFileItemNames]);
}

// Type tests

const isType = (...types: string[]) => (item: { type?: unknown } | null | undefined): boolean =>
  !!item && types.includes(item.type as string);

/**
 * Includes text, so a true answer does not mean the item can become a play-file item.
 */
export const dmContentItemIsMediaContentItem = isType(C.Video, C.Image, C.Audio, C.Text);
export const dmContentItemIsHtmlContentItem = isType(C.Html);
export const dmContentItemIsAnyDataFeedContentItem = isType(C.DataFeed, C.MrssFeed);
export const dmContentItemIsLiveTextContentItem = isType(C.LiveText);
export const dmContentItemIsMediaListContentItem = isType(C.MediaList);
export const dmContentItemIsPlayFileContentItem = isType(C.PlayFile);
export const dmContentItemIsMediaListOrPlayFileContentItem = isType(C.MediaList, C.PlayFile);
export const dmContentItemIsLocalPlaylistContentItem = isType(C.LocalPlaylist);
export const dmContentItemIsEventHandlerContentItem = isType(C.EventHandler);
export const dmContentItemIsSuperStateContentItem = isType(C.SuperState);

// Acceptance sets. Interactive zones also take the state-graph helpers
// (event handlers, super states, media lists, play files).

const set = (...types: string[]): ReadonlySet<string> => new Set(types);

/**
 * Each zone kind has an interactive and a playlist set, written out separately, so a newly
 * supported content type usually has to be added to both.
 */
const videoInteractive = set(C.Video, C.Image, C.Html, C.LiveVideo, C.VideoStream, C.MjpegStream, C.MrssFeed, C.MediaList,
  C.PlayFile, C.LocalPlaylist, C.EventHandler, C.SuperState, C.LiveText, C.TwitterFeed, C.Audio, C.AudioStream);
/**
 * The playlist sets lack just event handlers and super states compared with their interactive
 * partners; media lists and play files remain in this one.
 */
const videoPlaylist = set(C.Video, C.Image, C.Html, C.LiveVideo, C.VideoStream, C.MjpegStream, C.MrssFeed, C.MediaList,
  C.PlayFile, C.LocalPlaylist, C.LiveText, C.TwitterFeed, C.Audio, C.AudioStream);
/**
 * Audio items and streams are accepted here, but images, html, MJPEG streams, live text and
 * Twitter feeds are not.
 */
const videoOnlyInteractive = set(C.Video, C.LiveVideo, C.VideoStream, C.MrssFeed, C.MediaList, C.PlayFile, C.LocalPlaylist,
  C.EventHandler, C.SuperState, C.Audio, C.AudioStream);
const videoOnlyPlaylist = set(C.Video, C.LiveVideo, C.VideoStream, C.MrssFeed, C.MediaList, C.PlayFile, C.LocalPlaylist,
  C.Audio, C.AudioStream);
const imagesInteractive = set(C.Image, C.Html, C.MjpegStream, C.MrssFeed, C.MediaList, C.PlayFile, C.LocalPlaylist,
  C.EventHandler, C.SuperState, C.LiveText, C.TwitterFeed);
const imagesPlaylist = set(C.Image, C.Html, C.MjpegStream, C.MrssFeed, C.MediaList, C.PlayFile, C.LocalPlaylist, C.LiveText, C.TwitterFeed);
const audioInteractive = set(C.Audio, C.AudioStream, C.MrssFeed, C.MediaList, C.PlayFile, C.LocalPlaylist, C.EventHandler, C.SuperState);
const audioPlaylist = set(C.Audio, C.AudioStream, C.MrssFeed, C.MediaList, C.PlayFile, C.LocalPlaylist);
/**
 * Builds a new set and leaves the source unchanged, which matters because the full audio sets are
 * still used for models with streaming.
 */
const without = (s: ReadonlySet<string>, ...types: string[]): ReadonlySet<string> => new Set([...s].filter((t) => !types.includes(t)));
const audioInteractiveNoStreaming = without(audioInteractive, C.AudioStream);
const audioPlaylistNoStreaming = without(audioPlaylist, C.AudioStream);
/**
 * Enhanced audio leaves out play files and local playlists, which the plain audio sets accept.
 */
const enhancedAudioInteractive = set(C.Audio, C.MrssFeed, C.MediaList, C.AudioStream, C.EventHandler, C.SuperState);
const enhancedAudioPlaylist = set(C.Audio, C.MrssFeed, C.MediaList, C.AudioStream);
const tickerInteractive = set(C.Text, C.DataFeed, C.UserVariable, C.MrssFeed, C.TwitterFeed, C.EventHandler, C.SuperState);
const tickerPlaylist = set(C.Text, C.DataFeed, C.UserVariable, C.MrssFeed, C.TwitterFeed);
/**
 * Interactive and playlist lookups share this set, so a change here affects both.
 */
const clockSet = set(C.Time, C.Date);
const imageOnly = set(C.Image);
const controlSet = set(C.EventHandler, C.SuperState);
const none: ReadonlySet<string> = new Set();

function hasStreaming(modelFeatures?: ReadonlySet<string> | null): boolean {
  // No feature set means no restriction, so callers that do not know the model get the wider audio
  // sets. A set that is given must name AudioStreaming explicitly, and an empty one turns
  // streaming off.
  return !modelFeatures || modelFeatures.has(ModelFeature.AudioStreaming);
}

function interactiveSet(zoneType: unknown, modelFeatures?: ReadonlySet<string> | null): ReadonlySet<string> {
  switch (zoneType) {
    case ZoneType.VideoOrImages: return videoInteractive;
    case ZoneType.VideoOnly: return videoOnlyInteractive;
    case ZoneType.Images: return imagesInteractive;
    // This is the one zone type here where the model features matter; enhanced audio keeps its
    // stream type whatever the model offers.
    case ZoneType.AudioOnly: return hasStreaming(modelFeatures) ? audioInteractive : audioInteractiveNoStreaming;
    case ZoneType.EnhancedAudio: return enhancedAudioInteractive;
    case ZoneType.Ticker: return tickerInteractive;
    case ZoneType.Clock: return clockSet;
    case ZoneType.BackgroundImage: return imageOnly;
    case ZoneType.Control: return controlSet;
    // An unknown zone type gets the empty set, so the membership test answers false instead of
    // failing.
    default: return none;
  }
}

/**
 * Mirrors interactiveSet with the playlist sets. Control zones have no case and fall to the empty
 * set, so not even an event handler is accepted in a playlist there.
 */
function playlistSet(zoneType: unknown, modelFeatures?: ReadonlySet<string> | null): ReadonlySet<string> {
  switch (zoneType) {
    case ZoneType.VideoOrImages: return videoPlaylist;
    case ZoneType.VideoOnly: return videoOnlyPlaylist;
    case ZoneType.Images: return imagesPlaylist;
    case ZoneType.AudioOnly: return hasStreaming(modelFeatures) ? audioPlaylist : audioPlaylistNoStreaming;
    case ZoneType.EnhancedAudio: return enhancedAudioPlaylist;
    case ZoneType.Ticker: return tickerPlaylist;
    case ZoneType.Clock: return clockSet;
    case ZoneType.BackgroundImage: return imageOnly;
    default: return none;
  }
}

export function dmIsValidContentItemTypeForZone(contentItemType: unknown, zoneType: unknown, modelFeatures?: ReadonlySet<string> | null): boolean {
  // The cast does no checking: a value that is not a known type string is simply not in the set,
  // and the answer is false.
  return interactiveSet(zoneType, modelFeatures).has(contentItemType as string);
}

export function dmIsValidContentItemTypeForPlaylist(contentItemType: unknown, zoneType: unknown, modelFeatures?: ReadonlySet<string> | null): boolean {
  return playlistSet(zoneType, modelFeatures).has(contentItemType as string);
}

/**
 * Decides whether an existing playlist item may stay when its zone changes type. The result can
 * differ from dmIsValidContentItemTypeForPlaylist, since several cases below use other sets.
 */
export function dmIsValidContentItemTypeForPlaylistChangeZoneType(contentItemType: unknown, newZoneType: unknown, currentZoneType: unknown): boolean {
  const visualTypes: unknown[] = [ZoneType.VideoOrImages, ZoneType.VideoOnly, ZoneType.Images];
  // Checked before the switch because the visual playlist sets do contain MRSS feeds and would
  // accept this one. A feed moving from a ticker to an audio zone is not stopped here.
  if (contentItemType === C.MrssFeed && currentZoneType === ZoneType.Ticker && visualTypes.includes(newZoneType)) return false;
  const type = contentItemType as string;
  switch (newZoneType) {
    case ZoneType.VideoOrImages:
    case ZoneType.VideoOnly:
    case ZoneType.Images:
      // No features are passed, which changes nothing for these zones: they matter to audio-only
      // zones alone.
      return playlistSet(newZoneType).has(type);
    case ZoneType.AudioOnly:
    case ZoneType.EnhancedAudio:
      // Both audio kinds use the plain audio playlist set, without regard to model features. An
      // enhanced audio zone thus keeps a play file here that the ordinary playlist rule refuses.
      return audioPlaylist.has(type);
    // The ticker set contains MRSS feeds, so the extra test is what refuses them, whatever the
    // current zone type is.
    case ZoneType.Ticker: return type !== C.MrssFeed && tickerPlaylist.has(type);
    case ZoneType.Clock: return clockSet.has(type);
    case ZoneType.BackgroundImage: return type === C.Image;
    // Unlike playlistSet, this accepts event handlers and super states for a control zone.
    case ZoneType.Control: return controlSet.has(type);
    default: return false;
  }
}

/**
 * Item form of the type rule: a missing item is not valid, and an item without a type fails the
 * set lookup.
 */
export function dmIsValidContentItemForZone(contentItem: { type?: unknown } | null | undefined, zoneType: unknown, modelFeatures?: ReadonlySet<string> | null): boolean {
  return !!contentItem && dmIsValidContentItemTypeForZone(contentItem.type, zoneType, modelFeatures);
}

export function dmIsValidContentItemForPlaylist(contentItem: { type?: unknown } | null | undefined, zoneType: unknown, modelFeatures?: ReadonlySet<string> | null): boolean {
  return !!contentItem && dmIsValidContentItemTypeForPlaylist(contentItem.type, zoneType, modelFeatures);
}

// Media lists and play files hold media files only; an audio zone plays a video item as sound.
const sequenceItemTypes: Readonly<Record<string, ReadonlySet<string>>> = {
  [ZoneType.VideoOrImages]: set(C.Video, C.Image, C.Audio),
  [ZoneType.VideoOnly]: set(C.Video, C.Audio),
  [ZoneType.Images]: set(C.Image),
  [ZoneType.AudioOnly]: set(C.Audio, C.Video),
  [ZoneType.EnhancedAudio]: set(C.Audio),
  [ZoneType.BackgroundImage]: set(C.Image),
};

export function dmIsValidContentItemTypeForMediaListOrPlayFile(contentItemType: unknown, zoneType: unknown): boolean {
  // Zone types without an entry, such as Ticker, Clock and Control, give undefined from the
  // lookup, which the fallback turns into false.
  return sequenceItemTypes[zoneType as string]?.has(contentItemType as string) ?? false;
}

// Asset rules, in line with the content rules: the content type an asset becomes.

export interface DmAssetInfo {
  assetType?: string;
  mediaType?: string;
}

/**
 * Maps an asset to the content type it would become, so asset checks can reuse the content rules.
 * Null means the asset makes no content item, and callers must test for it before asking a rule.
 */
function contentTypeForAssetInfo(info: DmAssetInfo | null | undefined): string | null {
  if (!info) return null;
  if (info.assetType === AssetType.HtmlSite) return C.Html;
  // Three different asset types end up as MRSS items, so zones treat them alike.
  if (info.assetType === AssetType.VTHMediaFeed || info.assetType === AssetType.VTHDynamicPlaylist || info.assetType === AssetType.VTHTaggedPlaylist) return C.MrssFeed;
  if (info.assetType === AssetType.VTHDataFeed) return C.DataFeed;
  // The media type is read for content assets alone; on another asset type it has no effect.
  if (info.assetType !== AssetType.Content) return null;
  switch (info.mediaType) {
    case MediaType.Video: return C.Video;
    case MediaType.Image: return C.Image;
    case MediaType.Audio: return C.Audio;
    case MediaType.Text: return C.Text;
    default: return null;
  }
}

/**
 * Model features are not needed: they decide just about audio streams, and no asset maps to that
 * type.
 */
export function dmIsValidAssetInfoForZone(info: DmAssetInfo | null | undefined, zoneType: unknown): boolean {
  const type = contentTypeForAssetInfo(info);
  return type !== null && dmIsValidContentItemTypeForZone(type, zoneType);
}

/**
 * Gives asset items the same rule as asset infos, since the asset and media types are all it
 * reads.
 */
export const dmIsValidAssetItemForZone = (assetItem: DmAssetInfo | null | undefined, zoneType: unknown): boolean =>
  dmIsValidAssetInfoForZone(assetItem, zoneType);

export function dmIsValidAssetInfoForPlaylist(info: DmAssetInfo | null | undefined, zoneType: unknown): boolean {
  const type = contentTypeForAssetInfo(info);
  return type !== null && dmIsValidContentItemTypeForPlaylist(type, zoneType);
}

/**
 * Sites, feeds and text files map to content types found in none of the sequence sets, so they are
 * refused for every zone type.
 */
export function dmIsValidAssetInfoForMediaListOrPlayFile(info: DmAssetInfo | null | undefined, zoneType: unknown): boolean {
  const type = contentTypeForAssetInfo(info);
  return type !== null && dmIsValidContentItemTypeForMediaListOrPlayFile(type, zoneType);
}
