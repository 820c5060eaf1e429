// Live text: canvases with items laid over them in layers, the item data of
// each kind, and the selectors.
import { AssetType, MediaType, SystemVariableType, VtAssetIdNone, vtcEnum, type VtFileTypeInfo } from '@orvan/core';
import { isValidVtDmId, VtDmIdNone } from '../ids';
import { dmFilterDmState } from '../state/state';
import type { DmEntity, DmState } from '../state/types';
import {
  dmGetEmptyParameterizedString, dmGetParameterizedNumberFromNumber, dmResolveDmParameterizedNumber, dmResolveDmParameterizedString,
} from '../assets/index';
import { dmMapKeys, dmMapValues } from '../sharedMap';

// Stored in project files: the values are the member names and stay as they are.
export const LiveTextItemType = vtcEnum({
  StaticText: 'StaticText',
  SystemVariable: 'SystemVariable',
  MediaCounter: 'MediaCounter',
  UserVariable: 'UserVariable',
  SimpleRss: 'SimpleRss',
  MediaRssText: 'MediaRssText',
  MediaRssMedia: 'MediaRssMedia',
  Image: 'Image',
  IndexedDataFeed: 'IndexedDataFeed',
  TitledDataFeed: 'TitledDataFeed',
});
export type LiveTextItemType = (typeof LiveTextItemType)[keyof typeof LiveTextItemType];

export const RssTextElementName = vtcEnum({ Title: 'Title', Description: 'Description', Custom: 'Custom' });
export type RssTextElementName = (typeof RssTextElementName)[keyof typeof RssTextElementName];

export const LiveTextEntityType = vtcEnum({ MediaRss: 'MediaRss', DataFeed: 'DataFeed' });
export type LiveTextEntityType = (typeof LiveTextEntityType)[keyof typeof LiveTextEntityType];

export interface DmLiveTextPosition {
  x: number;
  y: number;
  width: number;
  height: number;
  pct: boolean;
}

/** Where the members of a new group go when no position is given: one line of text at the top left. */
export const DefaultLiveTextPosition: Readonly<DmLiveTextPosition> = Object.freeze({ x: 0, y: 0, width: 400, height: 50, pct: false });

/** The display time of a group's feed entries when the group gives none. */
export const DmLiveTextDefaultDisplayTime = 5;

/**
 * One flat record serves all the kinds: the type decides which other fields are present, and
 * dataFieldsByType lists them.
 */
export type DmLiveTextItemData = { type: string; [field: string]: unknown };

/**
 * The fields of the item's kind lie flat beside these, not in a nested object, which is why
 * dmGetLiveTextItemData has to pick them out by type.
 */
export interface DmLiveTextItem extends DmEntity {
  canvasId: string;
  position: DmLiveTextPosition;
  type: string;
}

export interface DmLiveTextCanvas extends DmEntity {
  backgroundColor: { a: number; r: number; g: number; b: number };
  backgroundImageId: string;
  backgroundWidth: number;
  backgroundHeight: number;
}

/**
 * Items point here through their groupId. The canvas view files a group's feeds under the group's
 * own id and looks them up by the item's groupId, so the id and the key in dataFeedsByGroupId must
 * agree.
 */
export interface DmLiveTextDataFeedGroup extends DmEntity {
  canvasId: string;
  usage: string;
  displayTime: number;
  dataFeedIds: string[];
}

type Params = Record<string, any>;

/**
 * Only undefined and null count as missing. Zero, false and an empty string are values to keep, so
 * an index of 0 or a text of '' is not replaced by a default.
 */
function given(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function rssElement(params: Params): string {
  return given(params.element) ? params.element : RssTextElementName.Title;
}

function groupIdOf(params: Params): string {
  return given(params.groupId) ? params.groupId : VtDmIdNone;
}

/**
 * Builds the starting data for a new item from whatever params the caller has. Params that the
 * chosen type does not use are ignored, and missing ones get a default, so the result has the
 * fields its type needs.
 */
export function dmCreateLiveTextItemData(type: string, params: Params = {}): DmLiveTextItemData {
  // The default parameter only covers undefined; this makes null work as empty params too.
  const p = params ?? {};
  switch (type) {
    case LiveTextItemType.SystemVariable: {
      const data: DmLiveTextItemData = { type, variable: given(p.systemVariable) ? p.systemVariable : SystemVariableType.SerialNumber };
      // The key is left off when no connector is given, so the data does not carry an undefined
      // field.
      if (given(p.videoConnector)) data.videoConnector = p.videoConnector;
      return data;
    }
    case LiveTextItemType.MediaCounter:
      return { type, assetId: given(p.assetId) ? p.assetId : VtAssetIdNone };
    case LiveTextItemType.UserVariable:
      // Id and name share one field, and the id wins when both are given. With userVariableId null
      // and userVariableName 'Shift' the field becomes 'Shift'; with neither it is VtDmIdNone.
      return { type, userVariableIdOrName: given(p.userVariableId) ? p.userVariableId : given(p.userVariableName) ? p.userVariableName : VtDmIdNone };
    case LiveTextItemType.SimpleRss:
      return { type, element: rssElement(p), groupId: groupIdOf(p), enabled: true };
    // The entity type is accepted as another way to ask for the text item. The result must spell
    // out MediaRssText, because 'MediaRss' has no entry in dataFieldsByType and such data would
    // not be recognised later.
    case LiveTextEntityType.MediaRss:
    case LiveTextItemType.MediaRssText: {
      const element = rssElement(p);
      const data: DmLiveTextItemData = { type: LiveTextItemType.MediaRssText, element, groupId: groupIdOf(p), enabled: true };
      // A field name has meaning only for a Custom element, so one passed along with Title or
      // Description is dropped.
      if (element === RssTextElementName.Custom && given(p.customFieldName)) data.customFieldName = p.customFieldName;
      return data;
    }
    case LiveTextItemType.MediaRssMedia:
      return { type, groupId: groupIdOf(p), enabled: true };
    case LiveTextItemType.Image:
      return { type, assetId: VtAssetIdNone };
    case LiveTextItemType.IndexedDataFeed:
      // The feed id starts as none and is set later. A missing index becomes the parameterized
      // form of 0, and a given 0 takes the resolving path because given(0) is true.
      return {
        type, dataFeedId: VtDmIdNone,
        index: given(p.index) ? dmResolveDmParameterizedNumber(p.index) : dmGetParameterizedNumberFromNumber(0),
      };
    // As with MediaRss above, the entity type is turned into a real item type; a plain request for
    // a data feed gives a titled item, not an indexed one.
    case LiveTextEntityType.DataFeed:
    case LiveTextItemType.TitledDataFeed:
      return {
        type: LiveTextItemType.TitledDataFeed, dataFeedId: VtDmIdNone,
        title: given(p.title) ? dmResolveDmParameterizedString(p.title) : dmGetEmptyParameterizedString(),
      };
    default:
      // An unknown type does not fail but becomes static text: a type of 'Foo' with no params
      // gives type StaticText and text ''.
      return { type: LiveTextItemType.StaticText, text: given(p.text) ? p.text : '' };
  }
}

/**
 * Besides naming the fields to copy, the keys act as the list of known item types. A new type
 * needs an entry here, or dmGetLiveTextItemData returns undefined for it and it does not count as
 * text.
 */
const dataFieldsByType: Readonly<Record<string, readonly string[]>> = Object.freeze({
  [LiveTextItemType.StaticText]: ['text'],
  [LiveTextItemType.SystemVariable]: ['variable', 'videoConnector'],
  [LiveTextItemType.MediaCounter]: ['assetId'],
  [LiveTextItemType.Image]: ['assetId'],
  [LiveTextItemType.UserVariable]: ['userVariableIdOrName'],
  [LiveTextItemType.SimpleRss]: ['element', 'groupId', 'enabled'],
  [LiveTextItemType.MediaRssText]: ['element', 'customFieldName', 'groupId', 'enabled'],
  [LiveTextItemType.MediaRssMedia]: ['groupId', 'enabled'],
  [LiveTextItemType.IndexedDataFeed]: ['dataFeedId', 'index'],
  [LiveTextItemType.TitledDataFeed]: ['dataFeedId', 'title'],
});

/**
 * Strips an item down to its kind's data, leaving out id, canvas, position and widget fields.
 * Null, a type that is not a string and a type outside the table give undefined.
 */
export function dmGetLiveTextItemData(item: { type?: unknown; [field: string]: unknown } | null | undefined): DmLiveTextItemData | undefined {
  const fields = typeof item?.type === 'string' ? dataFieldsByType[item.type] : undefined;
  if (!item || !fields) return undefined;
  const data: DmLiveTextItemData = { type: item.type as string };
  // Null and false are copied; only undefined is skipped. Values are not cloned, so a title or
  // index object is shared with the item it came from.
  for (const field of fields) if (item[field] !== undefined) data[field] = item[field];
  return data;
}

type DataLike = { type?: unknown; element?: unknown; [field: string]: unknown } | null | undefined;
/**
 * Builds a type test that accepts null or incomplete data and answers false for it.
 */
const typeIn = (...types: string[]) => (data: DataLike): boolean => typeof data?.type === 'string' && types.includes(data.type);

export const dmIsLiveTextDataFromDataFeed = typeIn(LiveTextItemType.TitledDataFeed, LiveTextItemType.IndexedDataFeed);
/**
 * These are the kinds that carry a groupId and an enabled flag.
 */
export const dmIsLiveTextDataGroupedDataFeedItem = typeIn(LiveTextItemType.SimpleRss, LiveTextItemType.MediaRssText, LiveTextItemType.MediaRssMedia);
export const dmIsLiveTextDataSimpleRss = typeIn(LiveTextItemType.SimpleRss);
/**
 * True for the text items only; the media item of the same group has its own test below.
 */
export const dmIsLiveTextDataMediaRss = typeIn(LiveTextItemType.MediaRssText);
export const dmIsLiveTextDataMediaRssMedia = typeIn(LiveTextItemType.MediaRssMedia);
export const dmIsLiveTextDataImageContent = typeIn(LiveTextItemType.Image);
export const dmIsLiveTextDataMediaCounter = typeIn(LiveTextItemType.MediaCounter);
export function dmIsLiveTextDataTextContent(data: DataLike): boolean {
  // Text is defined by exclusion: a type added to the table counts as text, and gets its widget
  // validated, unless it is named here.
  return typeof data?.type === 'string' && data.type in dataFieldsByType && !typeIn(LiveTextItemType.Image, LiveTextItemType.MediaRssMedia)(data);
}

/** A custom field of a media RSS group: it belongs to the group but does not make it. */
export function dmIsLiveTextDataCustomField(data: DataLike): boolean {
  return dmIsLiveTextDataMediaRss(data) && data?.element === RssTextElementName.Custom;
}

/** Files that can be dropped on a canvas: images, which become image items or the background. */
export function dmIsValidAssetTypeForLiveText(fileTypeInfo: Pick<VtFileTypeInfo, 'assetType' | 'mediaType'> | null | undefined): boolean {
  return fileTypeInfo?.assetType === AssetType.Content && fileTypeInfo.mediaType === MediaType.Image;
}

// Selectors

export const model = (state: unknown): DmState => dmFilterDmState<DmState>(state);

/**
 * Hands out the object held in state, not a copy, so callers must not change it.
 */
export function dmGetLiveTextCanvasStateById(state: unknown, props: { id?: string | null }): DmLiveTextCanvas | undefined {
  const id = props?.id;
  return typeof id === 'string' ? (model(state).liveText.canvasesById[id] as DmLiveTextCanvas | undefined) : undefined;
}

export function dmGetLiveTextItemStateById(state: unknown, props: { id?: string | null }): DmLiveTextItem | undefined {
  const id = props?.id;
  return typeof id === 'string' ? (model(state).liveText.itemsById[id] as DmLiveTextItem | undefined) : undefined;
}

/**
 * The order of the ids matters: the canvas view derives each layer index from the position in this
 * list.
 */
export function dmGetLiveTextLayerSequenceForCanvas(state: unknown, props: { id?: string | null }): string[] | undefined {
  const id = props?.id;
  return typeof id === 'string' ? model(state).liveText.layersByCanvasId[id] : undefined;
}

export function dmGetAllLiveTextItemIdsForCanvas(state: unknown, props: { id?: string | null }): string[] {
  // The ids come in the order of the item map, which need not be the layer order.
  return dmMapValues(model(state).liveText.itemsById).filter((item) => item.canvasId === props?.id).map((item) => item.id);
}

export function dmGetAllLiveTextItemIdsForSign(state: unknown): string[] {
  return dmMapKeys(model(state).liveText.itemsById);
}

/** Members that make the group (custom fields of a media RSS group are not among them). */
export function dmGetAllLiveTextItemIdsForGroup(state: unknown, props: { id?: string | null }): string[] {
  const id = props?.id;
  if (!isValidVtDmId(id)) return [];
  return dmMapValues(model(state).liveText.itemsById)
    .filter((item) => item.groupId === id && dmIsLiveTextDataGroupedDataFeedItem(item) && !dmIsLiveTextDataCustomField(item))
    .map((item) => item.id);
}

/** Every item that carries the group id, custom fields included. */
export function fnGetAllLiveTextGroupMemberIds(state: unknown, groupId: string): string[] {
  // There is no id check as in dmGetAllLiveTextItemIdsForGroup: passing VtDmIdNone would collect
  // the grouped items that have no group yet, across all canvases.
  return dmMapValues(model(state).liveText.itemsById)
    .filter((item) => item.groupId === groupId && dmIsLiveTextDataGroupedDataFeedItem(item))
    .map((item) => item.id);
}

/**
 * A missing group is null here, while the canvas and item selectors return undefined.
 */
export function dmGetLiveTextDataFeedGroupByGroupId(state: unknown, props: { id?: string | null }): DmLiveTextDataFeedGroup | null {
  const id = props?.id;
  return typeof id === 'string' ? ((model(state).liveText.dataFeedsByGroupId[id] as DmLiveTextDataFeedGroup | undefined) ?? null) : null;
}
