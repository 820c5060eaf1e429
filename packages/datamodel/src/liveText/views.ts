// The live text canvas view the editor and publishing read.
import { VtAssetIdNone } from '@orvan/core';
import { VtDmIdNone } from '../ids';
import { DmViewCache } from '../selectors/caches';
import type { DmAssetMapEntry, DmEntity, DmState } from '../state/types';
import {
  dmcCreateDataFeed, fnGetDataFeedStateEntitiesByFeedId, type DmcDataFeed, type DmDataFeedEntities,
} from '../assets/index';
import { dmMapValues } from '../sharedMap';
import {
  LiveTextItemType, RssTextElementName, type DmLiveTextPosition, DmLiveTextDefaultDisplayTime, type DmLiveTextItem, type DmLiveTextCanvas,
  dmIsLiveTextDataGroupedDataFeedItem, model,
} from './liveText';

// Views

export class DmcLiveTextItem {
  readonly id: string;
  readonly type: string;
  readonly position: DmLiveTextPosition;
  /**
   * The position object is taken from state by reference, so a view has to be treated as
   * read-only. A layerIndex of -1 marks a hidden group member.
   */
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
    // A missing flag means false here, whereas the enabled flag of grouped items is read as true
    // when missing.
    this.useBackgroundColor = item.useBackgroundColor === true;
  }
}

export class DmcStaticLiveTextItem extends DmcLiveTextTextItem {
  readonly text: string;
  constructor(item: DmLiveTextItem, layerIndex: number) {
    super(item, layerIndex);
    // Items of an unknown type also end up in this class, so the text may well be absent.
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
  /**
   * The entry is null when the id is not in the asset map. The id is kept beside it, so a reader
   * can still tell which asset was meant.
   */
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

/**
 * For Title and Description the element alone decides. For Custom the field name must match too,
 * and a missing name is compared as '', so asking for Custom without a name finds only a custom
 * field that has none. A simple RSS view never matches Custom.
 */
function matchesElement(view: GroupedTextView, element: string, customFieldName?: string | null): boolean {
  if (view.element !== element) return false;
  return element !== RssTextElementName.Custom || (view instanceof DmcMediaRssTextItem && view.customFieldName === (customFieldName ?? ''));
}

export class DmcSimpleRssTextItem extends DmcLiveTextTextItem {
  readonly element: string;
  readonly groupId: string;
  readonly enabled: boolean;
  /**
   * This and the next list stay empty until the second pass of fnBuildLiveTextCanvasView fills
   * them, which is why they are not readonly.
   */
  dataFeeds: DmcDataFeed[] = [];
  groupTextItems: GroupedTextView[] = [];
  constructor(item: DmLiveTextItem, layerIndex: number, readonly displayTime: number) {
    super(item, layerIndex);
    this.element = item.element as string;
    this.groupId = item.groupId as string;
    // Only an explicit false disables the item; data without the flag counts as enabled.
    this.enabled = item.enabled !== false;
  }
  getGroupTextItem(element: string): GroupedTextView | null {
    // The view has to test itself first because groupTextItems leaves it out.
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
    // Null means the item is not a custom field, while '' means a custom field whose name has not
    // been set.
    this.customFieldName = this.element === RssTextElementName.Custom ? ((item.customFieldName as string | undefined) ?? '') : null;
  }
  getGroupTextItem(element: string, customFieldName?: string | null): GroupedTextView | null {
    // Several custom fields can share one group, so the name is compared as well as the element,
    // for this view and for its siblings alike.
    if (matchesElement(this, element, customFieldName)) return this;
    return this.groupTextItems.find((view) => matchesElement(view, element, customFieldName)) ?? null;
  }
}

export class DmcMediaRssMediaItem extends DmcLiveTextItem {
  readonly groupId: string;
  readonly enabled: boolean;
  dataFeeds: DmcDataFeed[] = [];
  /**
   * Holds the group's text views in full, since a media item is not a text view and has nothing of
   * its own to leave out.
   */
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

/**
 * These guards test view instances. Plain items from state fail them and need the dmIsLiveTextData
 * tests instead.
 */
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
  /**
   * The maps default to empty, so a canvas view can be made from its state and background alone.
   */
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
    // Counts media items, not RSS texts, and includes hidden ones because they are filed in the
    // map as well.
    return this.groupedMediaItemMap.size > 0;
  }
}

/**
 * Both "none" ids and an empty string mean that no background is set. A true result does not
 * promise that the asset exists, only that one was chosen.
 */
export function hasBackgroundImage(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id !== VtAssetIdNone && id !== VtDmIdNone;
}

function assetOf(dm: DmState, id: unknown): DmAssetMapEntry | null {
  return typeof id === 'string' ? (dm.assetMap[id] ?? null) : null;
}

export function feedOf(dm: DmState, id: unknown): DmDataFeedEntities | null {
  return typeof id === 'string' ? fnGetDataFeedStateEntitiesByFeedId(dm.dataFeeds, dm.assetMap, id) : null;
}

/**
 * Resolves the references an item holds on its own. Whatever depends on other members of its group
 * is left to fnBuildLiveTextCanvasView.
 */
function itemView(dm: DmState, item: DmLiveTextItem, layerIndex: number): DmcLiveTextItemView {
  switch (item.type) {
    case LiveTextItemType.SystemVariable: return new DmcSystemVariableLiveTextItem(item, layerIndex);
    case LiveTextItemType.MediaCounter: return new DmcMediaCounterLiveTextItem(item, layerIndex, assetOf(dm, item.assetId));
    case LiveTextItemType.UserVariable: {
      const id = item.userVariableIdOrName;
      // The lookup is by id only. When the field holds a name, userVariable is normally null and
      // the reader has to go by userVariableIdOrName.
      return new DmcUserVariableLiveTextItem(item, layerIndex, typeof id === 'string' ? (dm.userVariables.variablesById[id] ?? null) : null);
    }
    case LiveTextItemType.Image: return new DmcImageLiveTextItem(item, layerIndex, assetOf(dm, item.assetId));
    case LiveTextItemType.TitledDataFeed: return new DmcTitledDataFeedTextItem(item, layerIndex, feedOf(dm, item.dataFeedId));
    case LiveTextItemType.IndexedDataFeed: return new DmcIndexedDataFeedTextItem(item, layerIndex, feedOf(dm, item.dataFeedId));
    case LiveTextItemType.SimpleRss: {
      const group = dm.liveText.dataFeedsByGroupId[item.groupId as string];
      // A stored time of 0 is kept; the default of 5 applies only when the group or its time is
      // missing.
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
  // The layer list decides what the view contains and in which order; an item that is in state but
  // not in this list does not appear.
  (dm.liveText.layersByCanvasId[canvasId] ?? []).forEach((id, position) => {
    const item = dm.liveText.itemsById[id] as DmLiveTextItem | undefined;
    // An id without an item is skipped but still uses up its position: layers a, gone, b give a
    // the index 1 and b the index 3.
    if (!item) return;
    // Only grouped kinds can be hidden this way. A hidden member still gets a view, so its
    // siblings can find it and it stays reachable through itemMap.
    const hidden = dmIsLiveTextDataGroupedDataFeedItem(item) && item.enabled === false;
    const view = itemView(dm, item, hidden ? -1 : position + 1);
    itemMap.set(id, view);
    // The map holds one media item per group; if a group had two, the one later in the layer order
    // would replace the earlier.
    if (view instanceof DmcMediaRssMediaItem) groupedMediaItemMap.set(view.groupId, view);
    else if (view instanceof DmcSimpleRssTextItem || view instanceof DmcMediaRssTextItem) {
      const list = groupedTextItemMap.get(view.groupId) ?? [];
      list.push(view);
      groupedTextItemMap.set(view.groupId, list);
    }
  });
  const dataFeedMap = new Map<string, DmcDataFeed[]>();
  for (const group of dmMapValues(dm.liveText.dataFeedsByGroupId)) {
    // Groups of all canvases share one map in state. A group of this canvas gets an entry even
    // when it has no members or no feeds.
    if (group.canvasId !== canvasId) continue;
    const feeds = ((group.dataFeedIds as string[] | undefined) ?? []).map((id) => feedOf(dm, id))
      .filter((f): f is DmDataFeedEntities => f !== null).map(dmcCreateDataFeed);
    dataFeedMap.set(group.id, feeds);
  }
  // This needs a second pass, because an item low in the layers may belong with members that the
  // first pass had not reached yet.
  for (const view of itemMap.values()) {
    if (!dmIsDmcLiveTextItemGroupedDataFeedItem(view)) continue;
    const texts = groupedTextItemMap.get(view.groupId) ?? [];
    // Members of a group share this array with each other and with dataFeedMap, so changing it
    // through one view would change it for the others.
    view.dataFeeds = dataFeedMap.get(view.groupId) ?? [];
    // A text view lists its siblings without itself, while a media view lists all the texts. With
    // texts T and D, T gets [D], D gets [T] and the media view gets [T, D]. Hidden members are
    // included.
    view.groupTextItems = view instanceof DmcMediaRssMediaItem ? [...texts] : texts.filter((other) => other !== view);
    if (view instanceof DmcMediaRssTextItem) view.mediaItem = groupedMediaItemMap.get(view.groupId) ?? null;
  }
  // Drops the hidden members with index -1. The Map keeps insertion order, so the list runs in
  // layer order.
  const itemList = [...itemMap.values()].filter((view) => view.layerIndex >= 0);
  const background = hasBackgroundImage(canvas.backgroundImageId) ? assetOf(dm, canvas.backgroundImageId) : null;
  return new DmcLiveTextCanvas(canvas, background, itemMap, itemList, groupedTextItemMap, groupedMediaItemMap, dataFeedMap);
}

interface CachedCanvasView {
  slices: readonly unknown[];
  view: DmcLiveTextCanvas;
}

/**
 * Holds one entry per canvas id. Two states that contain the same canvas id replace each other's
 * entry, which costs a rebuild but cannot return the wrong view.
 */
const canvasViews = new DmViewCache<CachedCanvasView>('liveText', 500);

export function dmGetLiveTextCanvasById(state: unknown, props: { id?: string | null }): DmcLiveTextCanvas | null {
  const dm = model(state);
  const id = props?.id;
  // Checked before the cache, so a deleted canvas gives null even if its old view is still held.
  // It is also what makes the non-null assertion below hold.
  if (typeof id !== 'string' || !dm.liveText.canvasesById[id]) return null;
  // These are the parts of state that the builder reads. If it starts to read another part, that
  // part must be added here, or a change there would leave the old view in use.
  const slices = [dm.liveText, dm.dataFeeds, dm.userVariables.variablesById, dm.assetMap];
  const cached = canvasViews.get(id);
  // Slices are compared by identity, which relies on state being replaced and never edited in
  // place. An unchanged state returns the very same view object; a change to any live text, even
  // on another canvas, causes a rebuild.
  if (cached && cached.slices.every((slice, i) => slice === slices[i])) return cached.view;
  const view = fnBuildLiveTextCanvasView(dm, id)!;
  canvasViews.set(id, { slices, view });
  return view;
}
