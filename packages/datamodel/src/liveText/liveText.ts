// Live text: canvases with items laid over them in layers, the item data of
// each kind, the canvas view the editor and publishing read, validation and
// the copy set of items.
import {
  AssetType, MediaType, SystemVariableType, VtAssetIdNone, vtcEnum, type VtFileTypeInfo,
} from '@orvan/core';
import { isValidVtDmId, newVtDmId, VtDmIdNone } from '../ids';
import { DmViewCache } from '../selectors/caches';
import { dmFilterDmState } from '../state/state';
import type { DmAssetMapEntry, DmEntity, DmState } from '../state/types';
import { version } from '../utils';
import {
  dmAddValidationComponentResult, dmAddValidationError, dmInitializeValidationResult, DmEntityType, type DmEntityDetails,
  type DmValidationResult,
} from '../validation/records';
import { dmcCreateDataFeed, fnGetDataFeedStateEntitiesByFeedId, type DmcDataFeed, type DmDataFeedEntities } from '../assets/dataFeeds';
import {
  dmGetEmptyParameterizedString, dmGetParameterizedNumberFromNumber, dmResolveDmParameterizedNumber, dmResolveDmParameterizedString,
} from '../assets/parameterized';
import {
  dmValidateAssetId, dmValidateDmWidget, dmValidateEntityDataFeed, dmValidateEntityParameterizedNumber,
  dmValidateEntityParameterizedString,
} from '../assets/validators';
import { dmMapEntries, dmMapKeys, dmMapValues } from '../reducer/sharedMap';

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

export type DmLiveTextItemData = { type: string; [field: string]: unknown };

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

export interface DmLiveTextDataFeedGroup extends DmEntity {
  canvasId: string;
  usage: string;
  displayTime: number;
  dataFeedIds: string[];
}

type Params = Record<string, any>;

function given(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function rssElement(params: Params): string {
  return given(params.element) ? params.element : RssTextElementName.Title;
}

function groupIdOf(params: Params): string {
  return given(params.groupId) ? params.groupId : VtDmIdNone;
}

export function dmCreateLiveTextItemData(type: string, params: Params = {}): DmLiveTextItemData {
  const p = params ?? {};
  switch (type) {
    case LiveTextItemType.SystemVariable: {
      const data: DmLiveTextItemData = { type, variable: given(p.systemVariable) ? p.systemVariable : SystemVariableType.SerialNumber };
      if (given(p.videoConnector)) data.videoConnector = p.videoConnector;
      return data;
    }
    case LiveTextItemType.MediaCounter:
      return { type, assetId: given(p.assetId) ? p.assetId : VtAssetIdNone };
    case LiveTextItemType.UserVariable:
      return { type, userVariableIdOrName: given(p.userVariableId) ? p.userVariableId : given(p.userVariableName) ? p.userVariableName : VtDmIdNone };
    case LiveTextItemType.SimpleRss:
      return { type, element: rssElement(p), groupId: groupIdOf(p), enabled: true };
    case LiveTextEntityType.MediaRss:
    case LiveTextItemType.MediaRssText: {
      const element = rssElement(p);
      const data: DmLiveTextItemData = { type: LiveTextItemType.MediaRssText, element, groupId: groupIdOf(p), enabled: true };
      if (element === RssTextElementName.Custom && given(p.customFieldName)) data.customFieldName = p.customFieldName;
      return data;
    }
    case LiveTextItemType.MediaRssMedia:
      return { type, groupId: groupIdOf(p), enabled: true };
    case LiveTextItemType.Image:
      return { type, assetId: VtAssetIdNone };
    case LiveTextItemType.IndexedDataFeed:
      return {
        type, dataFeedId: VtDmIdNone,
        index: given(p.index) ? dmResolveDmParameterizedNumber(p.index) : dmGetParameterizedNumberFromNumber(0),
      };
    case LiveTextEntityType.DataFeed:
    case LiveTextItemType.TitledDataFeed:
      return {
        type: LiveTextItemType.TitledDataFeed, dataFeedId: VtDmIdNone,
        title: given(p.title) ? dmResolveDmParameterizedString(p.title) : dmGetEmptyParameterizedString(),
      };
    default:
      return { type: LiveTextItemType.StaticText, text: given(p.text) ? p.text : '' };
  }
}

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

export function dmGetLiveTextItemData(item: { type?: unknown; [field: string]: unknown } | null | undefined): DmLiveTextItemData | undefined {
  const fields = typeof item?.type === 'string' ? dataFieldsByType[item.type] : undefined;
  if (!item || !fields) return undefined;
  const data: DmLiveTextItemData = { type: item.type as string };
  for (const field of fields) if (item[field] !== undefined) data[field] = item[field];
  return data;
}

type DataLike = { type?: unknown; element?: unknown; [field: string]: unknown } | null | undefined;
const typeIn = (...types: string[]) => (data: DataLike): boolean => typeof data?.type === 'string' && types.includes(data.type);

export const dmIsLiveTextDataFromDataFeed = typeIn(LiveTextItemType.TitledDataFeed, LiveTextItemType.IndexedDataFeed);
export const dmIsLiveTextDataGroupedDataFeedItem = typeIn(LiveTextItemType.SimpleRss, LiveTextItemType.MediaRssText, LiveTextItemType.MediaRssMedia);
export const dmIsLiveTextDataSimpleRss = typeIn(LiveTextItemType.SimpleRss);
export const dmIsLiveTextDataMediaRss = typeIn(LiveTextItemType.MediaRssText);
export const dmIsLiveTextDataMediaRssMedia = typeIn(LiveTextItemType.MediaRssMedia);
export const dmIsLiveTextDataImageContent = typeIn(LiveTextItemType.Image);
export const dmIsLiveTextDataMediaCounter = typeIn(LiveTextItemType.MediaCounter);
export function dmIsLiveTextDataTextContent(data: DataLike): boolean {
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

const model = (state: unknown): DmState => dmFilterDmState<DmState>(state);

export function dmGetLiveTextCanvasStateById(state: unknown, props: { id?: string | null }): DmLiveTextCanvas | undefined {
  const id = props?.id;
  return typeof id === 'string' ? (model(state).liveText.canvasesById[id] as DmLiveTextCanvas | undefined) : undefined;
}

export function dmGetLiveTextItemStateById(state: unknown, props: { id?: string | null }): DmLiveTextItem | undefined {
  const id = props?.id;
  return typeof id === 'string' ? (model(state).liveText.itemsById[id] as DmLiveTextItem | undefined) : undefined;
}

export function dmGetLiveTextLayerSequenceForCanvas(state: unknown, props: { id?: string | null }): string[] | undefined {
  const id = props?.id;
  return typeof id === 'string' ? model(state).liveText.layersByCanvasId[id] : undefined;
}

export function dmGetAllLiveTextItemIdsForCanvas(state: unknown, props: { id?: string | null }): string[] {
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
  return dmMapValues(model(state).liveText.itemsById)
    .filter((item) => item.groupId === groupId && dmIsLiveTextDataGroupedDataFeedItem(item))
    .map((item) => item.id);
}

export function dmGetLiveTextDataFeedGroupByGroupId(state: unknown, props: { id?: string | null }): DmLiveTextDataFeedGroup | null {
  const id = props?.id;
  return typeof id === 'string' ? ((model(state).liveText.dataFeedsByGroupId[id] as DmLiveTextDataFeedGroup | undefined) ?? null) : null;
}

// Views

export class DmcLiveTextItem {
  readonly id: string;
  readonly type: string;
  readonly position: DmLiveTextPosition;
  constructor(item: DmLiveTextItem, readonly layerIndex: number) {
    this.id = item.id;
    this.type = item.type;
    this.position = item.position;
  }
}

export class DmcLiveTextTextItem extends DmcLiveTextItem {
  readonly textWidget: unknown;
  readonly widget: unknown;
  readonly useBackgroundColor: boolean;
  constructor(item: DmLiveTextItem, layerIndex: number) {
    super(item, layerIndex);
    this.textWidget = item.textWidget;
    this.widget = item.widget;
    this.useBackgroundColor = item.useBackgroundColor === true;
  }
}

export class DmcStaticLiveTextItem extends DmcLiveTextTextItem {
  readonly text: string;
  constructor(item: DmLiveTextItem, layerIndex: number) {
    super(item, layerIndex);
    this.text = (item.text as string) ?? '';
  }
}

export class DmcSystemVariableLiveTextItem extends DmcLiveTextTextItem {
  readonly variable: string;
  readonly videoConnector?: string;
  constructor(item: DmLiveTextItem, layerIndex: number) {
    super(item, layerIndex);
    this.variable = item.variable as string;
    if (item.videoConnector !== undefined) this.videoConnector = item.videoConnector as string;
  }
}

export class DmcMediaCounterLiveTextItem extends DmcLiveTextTextItem {
  readonly assetId: string;
  constructor(item: DmLiveTextItem, layerIndex: number, readonly assetItem: DmAssetMapEntry | null) {
    super(item, layerIndex);
    this.assetId = item.assetId as string;
  }
}

export class DmcUserVariableLiveTextItem extends DmcLiveTextTextItem {
  readonly userVariableIdOrName: string;
  constructor(item: DmLiveTextItem, layerIndex: number, readonly userVariable: DmEntity | null) {
    super(item, layerIndex);
    this.userVariableIdOrName = item.userVariableIdOrName as string;
  }
}

export class DmcImageLiveTextItem extends DmcLiveTextItem {
  readonly assetId: string;
  constructor(item: DmLiveTextItem, layerIndex: number, readonly assetItem: DmAssetMapEntry | null) {
    super(item, layerIndex);
    this.assetId = item.assetId as string;
  }
}

export class DmcTitledDataFeedTextItem extends DmcLiveTextTextItem {
  readonly dataFeedId: string;
  readonly title: unknown;
  constructor(item: DmLiveTextItem, layerIndex: number, readonly dataFeed: DmDataFeedEntities | null) {
    super(item, layerIndex);
    this.dataFeedId = item.dataFeedId as string;
    this.title = item.title;
  }
}

export class DmcIndexedDataFeedTextItem extends DmcLiveTextTextItem {
  readonly dataFeedId: string;
  readonly index: unknown;
  constructor(item: DmLiveTextItem, layerIndex: number, readonly dataFeed: DmDataFeedEntities | null) {
    super(item, layerIndex);
    this.dataFeedId = item.dataFeedId as string;
    this.index = item.index;
  }
}

type GroupedTextView = DmcSimpleRssTextItem | DmcMediaRssTextItem;

function matchesElement(view: GroupedTextView, element: string, customFieldName?: string | null): boolean {
  if (view.element !== element) return false;
  return element !== RssTextElementName.Custom || (view instanceof DmcMediaRssTextItem && view.customFieldName === (customFieldName ?? ''));
}

export class DmcSimpleRssTextItem extends DmcLiveTextTextItem {
  readonly element: string;
  readonly groupId: string;
  readonly enabled: boolean;
  dataFeeds: DmcDataFeed[] = [];
  groupTextItems: GroupedTextView[] = [];
  constructor(item: DmLiveTextItem, layerIndex: number, readonly displayTime: number) {
    super(item, layerIndex);
    this.element = item.element as string;
    this.groupId = item.groupId as string;
    this.enabled = item.enabled !== false;
  }
  getGroupTextItem(element: string): GroupedTextView | null {
    if (this.element === element) return this;
    return this.groupTextItems.find((view) => view.element === element) ?? null;
  }
}

export class DmcMediaRssTextItem extends DmcLiveTextTextItem {
  readonly element: string;
  readonly groupId: string;
  readonly enabled: boolean;
  readonly customFieldName: string | null;
  dataFeeds: DmcDataFeed[] = [];
  groupTextItems: GroupedTextView[] = [];
  mediaItem: DmcMediaRssMediaItem | null = null;
  constructor(item: DmLiveTextItem, layerIndex: number) {
    super(item, layerIndex);
    this.element = item.element as string;
    this.groupId = item.groupId as string;
    this.enabled = item.enabled !== false;
    this.customFieldName = this.element === RssTextElementName.Custom ? ((item.customFieldName as string | undefined) ?? '') : null;
  }
  getGroupTextItem(element: string, customFieldName?: string | null): GroupedTextView | null {
    if (matchesElement(this, element, customFieldName)) return this;
    return this.groupTextItems.find((view) => matchesElement(view, element, customFieldName)) ?? null;
  }
}

export class DmcMediaRssMediaItem extends DmcLiveTextItem {
  readonly groupId: string;
  readonly enabled: boolean;
  dataFeeds: DmcDataFeed[] = [];
  groupTextItems: GroupedTextView[] = [];
  constructor(item: DmLiveTextItem, layerIndex: number) {
    super(item, layerIndex);
    this.groupId = item.groupId as string;
    this.enabled = item.enabled !== false;
  }
  getGroupTextItem(element: string, customFieldName?: string | null): GroupedTextView | null {
    return this.groupTextItems.find((view) => matchesElement(view, element, customFieldName)) ?? null;
  }
}

export type DmcLiveTextItemView =
  | DmcStaticLiveTextItem | DmcSystemVariableLiveTextItem | DmcMediaCounterLiveTextItem | DmcUserVariableLiveTextItem
  | DmcImageLiveTextItem | DmcTitledDataFeedTextItem | DmcIndexedDataFeedTextItem | DmcSimpleRssTextItem
  | DmcMediaRssTextItem | DmcMediaRssMediaItem;

export const dmIsDmcLiveTextItemSimpleRssItem = (view: unknown): view is DmcSimpleRssTextItem => view instanceof DmcSimpleRssTextItem;
export const dmIsDmcLiveTextItemMediaRssTextItem = (view: unknown): view is DmcMediaRssTextItem => view instanceof DmcMediaRssTextItem;
export const dmIsDmcLiveTextItemMediaRssMediaItem = (view: unknown): view is DmcMediaRssMediaItem => view instanceof DmcMediaRssMediaItem;
export function dmIsDmcLiveTextItemGroupedDataFeedItem(view: unknown): view is DmcSimpleRssTextItem | DmcMediaRssTextItem | DmcMediaRssMediaItem {
  return dmIsDmcLiveTextItemSimpleRssItem(view) || dmIsDmcLiveTextItemMediaRssTextItem(view) || dmIsDmcLiveTextItemMediaRssMediaItem(view);
}

export class DmcLiveTextCanvas {
  readonly id: string;
  readonly backgroundColor: DmLiveTextCanvas['backgroundColor'];
  readonly backgroundImageId: string;
  readonly backgroundWidth: number;
  readonly backgroundHeight: number;
  constructor(
    canvas: DmLiveTextCanvas,
    readonly backgroundAssetItem: DmAssetMapEntry | null,
    readonly itemMap: ReadonlyMap<string, DmcLiveTextItemView> = new Map(),
    readonly itemList: readonly DmcLiveTextItemView[] = [],
    readonly groupedTextItemMap: ReadonlyMap<string, GroupedTextView[]> = new Map(),
    readonly groupedMediaItemMap: ReadonlyMap<string, DmcMediaRssMediaItem> = new Map(),
    readonly dataFeedMap: ReadonlyMap<string, DmcDataFeed[]> = new Map(),
  ) {
    this.id = canvas.id;
    this.backgroundColor = canvas.backgroundColor;
    this.backgroundImageId = canvas.backgroundImageId;
    this.backgroundWidth = canvas.backgroundWidth;
    this.backgroundHeight = canvas.backgroundHeight;
  }
  get hasMediaRssItems(): boolean {
    return this.groupedMediaItemMap.size > 0;
  }
}

function hasBackgroundImage(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id !== VtAssetIdNone && id !== VtDmIdNone;
}

function assetOf(dm: DmState, id: unknown): DmAssetMapEntry | null {
  return typeof id === 'string' ? (dm.assetMap[id] ?? null) : null;
}

function feedOf(dm: DmState, id: unknown): DmDataFeedEntities | null {
  return typeof id === 'string' ? fnGetDataFeedStateEntitiesByFeedId(dm.dataFeeds, dm.assetMap, id) : null;
}

function itemView(dm: DmState, item: DmLiveTextItem, layerIndex: number): DmcLiveTextItemView {
  switch (item.type) {
    case LiveTextItemType.SystemVariable: return new DmcSystemVariableLiveTextItem(item, layerIndex);
    case LiveTextItemType.MediaCounter: return new DmcMediaCounterLiveTextItem(item, layerIndex, assetOf(dm, item.assetId));
    case LiveTextItemType.UserVariable: {
      const id = item.userVariableIdOrName;
      return new DmcUserVariableLiveTextItem(item, layerIndex, typeof id === 'string' ? (dm.userVariables.variablesById[id] ?? null) : null);
    }
    case LiveTextItemType.Image: return new DmcImageLiveTextItem(item, layerIndex, assetOf(dm, item.assetId));
    case LiveTextItemType.TitledDataFeed: return new DmcTitledDataFeedTextItem(item, layerIndex, feedOf(dm, item.dataFeedId));
    case LiveTextItemType.IndexedDataFeed: return new DmcIndexedDataFeedTextItem(item, layerIndex, feedOf(dm, item.dataFeedId));
    case LiveTextItemType.SimpleRss: {
      const group = dm.liveText.dataFeedsByGroupId[item.groupId as string];
      return new DmcSimpleRssTextItem(item, layerIndex, (group?.displayTime as number | undefined) ?? DmLiveTextDefaultDisplayTime);
    }
    case LiveTextItemType.MediaRssText: return new DmcMediaRssTextItem(item, layerIndex);
    case LiveTextItemType.MediaRssMedia: return new DmcMediaRssMediaItem(item, layerIndex);
    default: return new DmcStaticLiveTextItem(item, layerIndex);
  }
}

/** Builds the canvas view; layer indices are the list position plus one, -1 for a hidden group member. */
export function fnBuildLiveTextCanvasView(dm: DmState, canvasId: string): DmcLiveTextCanvas | null {
  const canvas = dm.liveText.canvasesById[canvasId] as DmLiveTextCanvas | undefined;
  if (!canvas) return null;
  const itemMap = new Map<string, DmcLiveTextItemView>();
  const groupedTextItemMap = new Map<string, GroupedTextView[]>();
  const groupedMediaItemMap = new Map<string, DmcMediaRssMediaItem>();
  (dm.liveText.layersByCanvasId[canvasId] ?? []).forEach((id, position) => {
    const item = dm.liveText.itemsById[id] as DmLiveTextItem | undefined;
    if (!item) return;
    const hidden = dmIsLiveTextDataGroupedDataFeedItem(item) && item.enabled === false;
    const view = itemView(dm, item, hidden ? -1 : position + 1);
    itemMap.set(id, view);
    if (view instanceof DmcMediaRssMediaItem) groupedMediaItemMap.set(view.groupId, view);
    else if (view instanceof DmcSimpleRssTextItem || view instanceof DmcMediaRssTextItem) {
      const list = groupedTextItemMap.get(view.groupId) ?? [];
      list.push(view);
      groupedTextItemMap.set(view.groupId, list);
    }
  });
  const dataFeedMap = new Map<string, DmcDataFeed[]>();
  for (const group of dmMapValues(dm.liveText.dataFeedsByGroupId)) {
    if (group.canvasId !== canvasId) continue;
    const feeds = ((group.dataFeedIds as string[] | undefined) ?? []).map((id) => feedOf(dm, id))
      .filter((f): f is DmDataFeedEntities => f !== null).map(dmcCreateDataFeed);
    dataFeedMap.set(group.id, feeds);
  }
  for (const view of itemMap.values()) {
    if (!dmIsDmcLiveTextItemGroupedDataFeedItem(view)) continue;
    const texts = groupedTextItemMap.get(view.groupId) ?? [];
    view.dataFeeds = dataFeedMap.get(view.groupId) ?? [];
    view.groupTextItems = view instanceof DmcMediaRssMediaItem ? [...texts] : texts.filter((other) => other !== view);
    if (view instanceof DmcMediaRssTextItem) view.mediaItem = groupedMediaItemMap.get(view.groupId) ?? null;
  }
  const itemList = [...itemMap.values()].filter((view) => view.layerIndex >= 0);
  const background = hasBackgroundImage(canvas.backgroundImageId) ? assetOf(dm, canvas.backgroundImageId) : null;
  return new DmcLiveTextCanvas(canvas, background, itemMap, itemList, groupedTextItemMap, groupedMediaItemMap, dataFeedMap);
}

interface CachedCanvasView {
  slices: readonly unknown[];
  view: DmcLiveTextCanvas;
}

const canvasViews = new DmViewCache<CachedCanvasView>('liveText', 500);

export function dmGetLiveTextCanvasById(state: unknown, props: { id?: string | null }): DmcLiveTextCanvas | null {
  const dm = model(state);
  const id = props?.id;
  if (typeof id !== 'string' || !dm.liveText.canvasesById[id]) return null;
  const slices = [dm.liveText, dm.dataFeeds, dm.userVariables.variablesById, dm.assetMap];
  const cached = canvasViews.get(id);
  if (cached && cached.slices.every((slice, i) => slice === slices[i])) return cached.view;
  const view = fnBuildLiveTextCanvasView(dm, id)!;
  canvasViews.set(id, { slices, view });
  return view;
}

// Validation

function validateItem(dm: DmState, item: DmLiveTextItem): DmValidationResult {
  const result = dmInitializeValidationResult(DmEntityType.LiveTextItem, item.id);
  const details = (entityProperty: string, entityInfo?: string): DmEntityDetails => ({
    entityType: DmEntityType.LiveTextItem, entityId: item.id, entityProperty, ...(entityInfo ? { entityInfo } : {}),
  });
  switch (item.type) {
    case LiveTextItemType.MediaCounter:
      dmAddValidationError(result, dmValidateAssetId(dm, item.assetId, details('asset', 'mediaCounter')));
      break;
    case LiveTextItemType.Image:
      dmAddValidationError(result, dmValidateAssetId(dm, item.assetId, details('asset', 'image')));
      break;
    case LiveTextItemType.TitledDataFeed:
      dmAddValidationError(result, dmValidateEntityParameterizedString(dm, item.title, details(DmEntityType.LiveTextItem), true));
      dmAddValidationError(result, dmValidateEntityDataFeed(dm, item.dataFeedId, details('dataFeed')));
      break;
    case LiveTextItemType.IndexedDataFeed:
      dmAddValidationError(result, dmValidateEntityParameterizedNumber(dm, item.index, details(DmEntityType.LiveTextItem)));
      dmAddValidationError(result, dmValidateEntityDataFeed(dm, item.dataFeedId, details('dataFeed')));
      break;
    case LiveTextItemType.SimpleRss:
    case LiveTextItemType.MediaRssText:
    case LiveTextItemType.MediaRssMedia: {
      const group = dm.liveText.dataFeedsByGroupId[item.groupId as string];
      for (const feedId of (group?.dataFeedIds as string[] | undefined) ?? []) {
        dmAddValidationError(result, dmValidateEntityDataFeed(dm, feedId, details('dataFeeds')));
      }
      break;
    }
    default:
      break;
  }
  if (dmIsLiveTextDataTextContent(item)) dmAddValidationError(result, dmValidateDmWidget(dm, item.widget as Record<string, unknown> | undefined, details('font.assetId')));
  return result;
}

export function dmValidateLiveTextCanvas(state: unknown, props: { id: string }): DmValidationResult {
  const dm = model(state);
  const result = dmInitializeValidationResult(DmEntityType.LiveText, props?.id);
  const canvas = dmGetLiveTextCanvasStateById(dm, props);
  if (canvas && hasBackgroundImage(canvas.backgroundImageId)) {
    dmAddValidationError(result, dmValidateAssetId(dm, canvas.backgroundImageId, {
      entityType: DmEntityType.LiveText, entityId: canvas.id, entityProperty: 'backgroundImage',
    }));
  }
  for (const id of dmGetAllLiveTextItemIdsForCanvas(dm, props)) {
    dmAddValidationComponentResult(result, validateItem(dm, dm.liveText.itemsById[id] as DmLiveTextItem));
  }
  result.ok = result.errorList.length === 0 && !result.componentErrors?.length;
  return result;
}

// Copy set

export interface DmLiveTextCopySet {
  contentType: 'LiveText';
  version: string;
  containerId: string;
  liveText: { itemsById: Record<string, DmEntity>; dataFeedsByGroupId: Record<string, DmEntity> };
  dataFeeds: { feedsById: Record<string, DmEntity>; sourcesById: Record<string, DmEntity & { refCount: number }> };
  assetMap: Record<string, DmAssetMapEntry>;
}

function newLiveTextCopySet(containerId: string): DmLiveTextCopySet {
  return {
    contentType: 'LiveText', version, containerId,
    liveText: { itemsById: {}, dataFeedsByGroupId: {} },
    dataFeeds: { feedsById: {}, sourcesById: {} },
    assetMap: {},
  };
}

function addCopySetAssetItem(dm: DmState, copySet: DmLiveTextCopySet, assetId: unknown): void {
  if (typeof assetId !== 'string') return;
  const held = copySet.assetMap[assetId];
  if (held) held.refCount += 1;
  else if (dm.assetMap[assetId]) copySet.assetMap[assetId] = { ...structuredClone(dm.assetMap[assetId]!), refCount: 1 };
}

function addCopySetDataFeed(dm: DmState, copySet: DmLiveTextCopySet, dataFeedId: unknown): void {
  const entities = feedOf(dm, dataFeedId);
  // A feed is copied once, so its source counts it once.
  if (!entities || copySet.dataFeeds.feedsById[entities.dataFeed.id]) return;
  const { dataFeed, feedSource } = entities;
  copySet.dataFeeds.feedsById[dataFeed.id] = structuredClone(dataFeed);
  if (!feedSource) return;
  const held = copySet.dataFeeds.sourcesById[feedSource.id];
  if (held) held.refCount += 1;
  else copySet.dataFeeds.sourcesById[feedSource.id] = { ...structuredClone(feedSource), refCount: 1 };
  if (typeof feedSource.dataFeedAssetId === 'string') addCopySetAssetItem(dm, copySet, feedSource.dataFeedAssetId);
}

function customFontOf(item: DmEntity): string | undefined {
  const font = (item.widget as { font?: unknown } | undefined)?.font;
  return typeof font === 'string' && font !== '' && font !== 'System' && font !== VtDmIdNone ? font : undefined;
}

/**
 * The items with what they use, for the clipboard. Each copied text item also
 * brings its custom font, so that every pasted item owns its own reference.
 */
export function dmGetLiveTextCopySet(state: unknown, props: { ids: readonly string[] }): DmLiveTextCopySet {
  const dm = model(state);
  const items = dm.liveText.itemsById;
  const ids = [...new Set(props?.ids ?? [])].filter((id) => items[id] !== undefined);
  const seenGroups = new Set<string>();
  for (const id of [...ids]) {
    const item = items[id]!;
    if (!dmIsLiveTextDataGroupedDataFeedItem(item) || seenGroups.has(item.groupId as string)) continue;
    seenGroups.add(item.groupId as string);
    for (const member of dmGetAllLiveTextItemIdsForGroup(dm, { id: item.groupId as string })) if (!ids.includes(member)) ids.push(member);
  }
  const copySet = newLiveTextCopySet(ids.length > 0 ? (items[ids[0]!]!.canvasId as string) : VtDmIdNone);
  const copiedGroups = new Set<string>();
  for (const id of ids) {
    const item = items[id]!;
    if (item.canvasId !== copySet.containerId) continue;
    copySet.liveText.itemsById[id] = structuredClone(item);
    if (dmIsLiveTextDataFromDataFeed(item)) addCopySetDataFeed(dm, copySet, item.dataFeedId);
    if (dmIsLiveTextDataImageContent(item) || dmIsLiveTextDataMediaCounter(item)) addCopySetAssetItem(dm, copySet, item.assetId);
    if (dmIsLiveTextDataTextContent(item)) addCopySetAssetItem(dm, copySet, customFontOf(item));
    const groupId = item.groupId as string;
    if (dmIsLiveTextDataGroupedDataFeedItem(item) && !copiedGroups.has(groupId)) {
      copiedGroups.add(groupId);
      const group = dm.liveText.dataFeedsByGroupId[groupId];
      if (group) {
        copySet.liveText.dataFeedsByGroupId[groupId] = structuredClone(group);
        for (const feedId of (group.dataFeedIds as string[] | undefined) ?? []) addCopySetDataFeed(dm, copySet, feedId);
      }
    }
  }
  return copySet;
}

function rekey<T extends DmEntity>(map: Record<string, T>, ids: Map<string, string>): Record<string, T> {
  const result: Record<string, T> = {};
  for (const [oldId, record] of dmMapEntries(map ?? {})) {
    const id = newVtDmId();
    ids.set(oldId, id);
    const copy = structuredClone(record);
    if ('id' in copy) copy.id = id;
    result[id] = copy;
  }
  return result;
}

/** A copy of the copy set for a paste onto `canvasId`: items, groups and feeds under fresh ids. */
export function fnRenewLiveTextCopySetIds(copySet: DmLiveTextCopySet, canvasId: string): DmLiveTextCopySet {
  const renewed = newLiveTextCopySet(copySet.containerId);
  renewed.dataFeeds.sourcesById = copySet.dataFeeds?.sourcesById ?? {};
  renewed.assetMap = copySet.assetMap ?? {};
  const itemIds = new Map<string, string>();
  const groupIds = new Map<string, string>();
  const feedIds = new Map<string, string>();
  const itemsById = rekey(copySet.liveText?.itemsById ?? {}, itemIds);
  const groups = rekey(copySet.liveText?.dataFeedsByGroupId ?? {}, groupIds);
  renewed.dataFeeds.feedsById = rekey(copySet.dataFeeds?.feedsById ?? {}, feedIds);
  for (const item of dmMapValues(itemsById)) {
    item.canvasId = canvasId;
    if (dmIsLiveTextDataFromDataFeed(item) && feedIds.has(item.dataFeedId as string)) item.dataFeedId = feedIds.get(item.dataFeedId as string);
    if (dmIsLiveTextDataGroupedDataFeedItem(item) && groupIds.has(item.groupId as string)) item.groupId = groupIds.get(item.groupId as string);
  }
  for (const group of dmMapValues(groups)) {
    group.canvasId = canvasId;
    group.dataFeedIds = ((group.dataFeedIds as string[] | undefined) ?? []).map((id) => feedIds.get(id) ?? id);
  }
  renewed.liveText = { itemsById, dataFeedsByGroupId: groups };
  return renewed;
}
