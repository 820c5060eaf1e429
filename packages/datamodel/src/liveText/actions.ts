// Actions of live text: canvases, items and groups. Every item owns one
// reference to each file and feed its data holds, and each text item one to
// its custom font; deletions release exactly those.
import { AssetType, DataFeedUsageType, MediaType, VtAssetIdNone, VtBlack } from '@orvan/core';
import { dmDispatchBatch, dmGetModelState } from '../actions/conventions';
import { defaults } from '../defaults/defaults';
import { DmErrorType, VtDmError, dmRefuseParameters as refuse } from '../errors';
import { newVtDmId, VtDmIdNone } from '../ids';
import type { DmAction, DmState } from '../state/types';
import {
  dmPrepareAssetItem, dmPutAssetItem, dmRemoveAssetItems, type DmAssetItemInput,
} from '../assets/index';
import { dmGetAddDataFeedActionList } from '../assets/index';
import type { DmDataFeedSourceSpecification } from '../assets/index';
import {
  DefaultLiveTextPosition, dmIsLiveTextDataFromDataFeed, dmIsLiveTextDataGroupedDataFeedItem, dmIsLiveTextDataImageContent,
  dmIsLiveTextDataMediaCounter, dmIsLiveTextDataMediaRss, dmIsLiveTextDataTextContent, DmLiveTextDefaultDisplayTime, LiveTextItemType,
  RssTextElementName, type DmLiveTextItemData, type DmLiveTextPosition,
} from './liveText';
import * as T from '../actions/types';
import type { VtReDeferredAction } from '@orvan/frame';

/**
 * Turns requests to add or change canvases, items and groups into lists of actions that are
 * dispatched as one batch. The builders only read the state and mark one action as the main one;
 * the thunks read the state at dispatch time and send the list. A put stands for one more owner of
 * a file and a removal for one fewer, so a list needs one put for each item that comes to use a
 * file. The small id and font helpers decide which references count, and the deletion code relies
 * on the same answers.
 */
type Color = { a: number; r: number; g: number; b: number };

/**
 * assetIds holds one entry per reference to give back, so repeats are meaningful: two deleted
 * items showing file a list it twice. dataFeedIds is made unique before the files, sources and
 * commands of the feeds are added.
 */
export interface DmLiveTextDeleteParams {
  liveTextCanvasIds: string[];
  liveTextItemIds: string[];
  liveTextGroupIds: string[];
  dataFeedIds: string[];
  dataFeedSourceIds: string[];
  commandIds: string[];
  assetIds: string[];
}

/**
 * Which options count depends on the item. Offsets and rssDisplayTime serve only a new group,
 * contentAssetItem only a single image or media counter. A null file or feed is treated like one
 * left out.
 */
export interface DmLiveTextItemOptions {
  position?: DmLiveTextPosition;
  layerIndex?: number;
  positionOffsetX?: number;
  positionOffsetY?: number;
  textProperties?: Record<string, any>;
  fontAssetItem?: DmAssetItemInput | null;
  contentAssetItem?: DmAssetItemInput | null;
  rssDisplayTime?: number;
  dataFeedSpec?: DmDataFeedSourceSpecification | null;
}

/**
 * mainAction is normally an entry of actions as well, but a group built with omitTitle leaves it
 * out of the list.
 */
interface ActionList {
  actions: DmAction[];
  mainAction: DmAction;
}

export function isValidAssetId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id !== VtAssetIdNone && id !== VtDmIdNone;
}

/**
 * Takes an item or a bare set of text properties, since both keep the font under widget. The font
 * named System is treated as having no file, so it yields undefined and no reference is counted.
 */
export function customFontOf(item: { widget?: unknown; [field: string]: unknown } | undefined): string | undefined {
  const font = (item?.widget as { font?: unknown } | undefined)?.font;
  return isValidAssetId(font) && font !== 'System' ? font : undefined;
}

function isContentImage(item: DmAssetItemInput | null | undefined): boolean {
  return !!item && item.assetType === AssetType.Content && item.mediaType === MediaType.Image;
}

export function isFontAssetItem(item: DmAssetItemInput | null | undefined): item is DmAssetItemInput {
  return !!item && typeof item === 'object' && item.mediaType === MediaType.Font;
}

/** A put raising the count of a file the presentation already holds, so a second user owns a reference too. */
export function reputStored(dm: DmState, assetId: unknown): DmAction[] {
  // An id that is missing, none or unknown to the asset map gives an empty list, which callers can
  // spread without a test.
  const stored = isValidAssetId(assetId) ? dm.assetMap[assetId] : undefined;
  return stored ? [dmPutAssetItem(stored)] : [];
}

// Canvases

export function dmGetAddLiveTextCanvasActionList(
  state: unknown, backgroundImage?: DmAssetItemInput | null, backgroundColor?: Color | null, backgroundWidth = 0, backgroundHeight = 0,
): ActionList {
  const dm = dmGetModelState(() => state);
  const mainAction: DmAction = {
    type: T.ADD_LIVE_TEXT_CANVAS,
    payload: {
      id: newVtDmId(), backgroundColor: { ...(backgroundColor ?? VtBlack) }, backgroundImageId: VtAssetIdNone, backgroundWidth, backgroundHeight,
    },
  };
  const actions: DmAction[] = [];
  if (backgroundImage) {
    if (!isContentImage(backgroundImage)) throw refuse('AddLiveTextCanvas - background asset must be an image');
    const prepared = dmPrepareAssetItem(dm, backgroundImage);
    actions.push(dmPutAssetItem(prepared));
    mainAction.payload.backgroundImageId = prepared.id;
  }
  actions.push(mainAction);
  return { actions, mainAction };
}

export function dmAddLiveTextCanvas(
  backgroundImage?: DmAssetItemInput | null, backgroundColor?: Color | null, backgroundWidth = 0, backgroundHeight = 0,
): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const { actions, mainAction } = dmGetAddLiveTextCanvasActionList(dmGetModelState(getState), backgroundImage, backgroundColor, backgroundWidth, backgroundHeight);
    return dmDispatchBatch(dispatch, actions, mainAction);
  };
}

export interface DmLiveTextCanvasChange {
  id: string;
  backgroundColor?: Color;
  backgroundWidth?: number;
  backgroundHeight?: number;
  /**
   * Left out keeps the present image, null removes it, and a file replaces it.
   */
  backgroundImage?: DmAssetItemInput | null;
}

export function dmUpdateLiveTextCanvas(change: DmLiveTextCanvasChange): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    const canvas = typeof change?.id === 'string' ? dm.liveText.canvasesById[change.id] : undefined;
    if (!canvas) throw refuse('UpdateLiveTextCanvas - invalid canvas ID');
    const payload: Record<string, unknown> = { id: canvas.id };
    for (const field of ['backgroundColor', 'backgroundWidth', 'backgroundHeight'] as const) {
      // Comparing with undefined lets a width of 0 through, while fields left out stay absent from
      // the payload.
      if (change[field] !== undefined) payload[field] = change[field];
    }
    const actions: DmAction[] = [];
    if (change.backgroundImage !== undefined) {
      const image = change.backgroundImage;
      if (image !== null && !isContentImage(image)) throw refuse('AddLiveTextCanvas - background asset must be an image');
      // The canvas gives up its old reference before taking the new one. Setting the same file
      // again therefore gives one removal and one put, which balance.
      if (isValidAssetId(canvas.backgroundImageId)) actions.push(dmRemoveAssetItems(canvas.backgroundImageId));
      if (image === null) payload.backgroundImageId = VtAssetIdNone;
      else {
        const prepared = dmPrepareAssetItem(dm, image);
        actions.push(dmPutAssetItem(prepared));
        payload.backgroundImageId = prepared.id;
      }
    }
    const mainAction: DmAction = { type: T.UPDATE_LIVE_TEXT_CANVAS, payload };
    return dmDispatchBatch(dispatch, [...actions, mainAction], mainAction);
  };
}

// Items and groups

function textPropertiesFrom(options: DmLiveTextItemOptions): Record<string, any> {
  // The copy matters because the callers write a font id into the result; without it the shared
  // defaults would change. Given properties replace the defaults whole and are not merged with
  // them.
  return structuredClone(options.textProperties ?? defaults.liveTextItemTextProperties);
}

/**
 * Each call makes a new id and its own copies, so group members built from one textProperties
 * object share nothing. Null text properties, as for a media member, leave the field out.
 */
function addItemAction(canvasId: string, position: DmLiveTextPosition, data: DmLiveTextItemData, textProperties: Record<string, any> | null, layerIndex: number): DmAction {
  const payload: Record<string, unknown> = { id: newVtDmId(), canvasId, position: { ...position }, data: structuredClone(data), layerIndex };
  if (textProperties) payload.textProperties = structuredClone(textProperties);
  return { type: T.ADD_LIVE_TEXT_ITEM, payload };
}

/**
 * Lists the feed if one is given, the group, then the title, the description and, for media RSS,
 * the media item. The group id is new whatever data.groupId says. With omitTitle the title is
 * still built and returned as the main action, but not listed.
 */
export function dmGetAddLiveTextItemGroupActionList(
  state: unknown, canvasId: string, data: DmLiveTextItemData, options: DmLiveTextItemOptions = {}, omitTitle = false,
): ActionList {
  const dm = dmGetModelState(() => state);
  const mrss = dmIsLiveTextDataMediaRss(data);
  const usage = mrss ? DataFeedUsageType.Mrss : DataFeedUsageType.Text;
  const itemType = mrss ? LiveTextItemType.MediaRssText : LiveTextItemType.SimpleRss;
  // rssDisplayTime is honoured for text feeds only; media RSS gets the default.
  const displayTime = mrss ? DmLiveTextDefaultDisplayTime : (options.rssDisplayTime ?? DmLiveTextDefaultDisplayTime);
  let position: DmLiveTextPosition = { ...(options.position ?? DefaultLiveTextPosition) };
  let layer = options.layerIndex ?? -1;
  const textProperties = textPropertiesFrom(options);
  // Each text member owns a reference to the font, whether it comes as a file or is already stored.
  let fontPut: DmAction | undefined = reputStored(dm, customFontOf(textProperties))[0];
  // A font file passed in wins over a font named by the properties, and its id is written into
  // them before the members copy them.
  if (isFontAssetItem(options.fontAssetItem)) {
    const font = dmPrepareAssetItem(dm, options.fontAssetItem);
    textProperties.widget = { ...(textProperties.widget ?? {}), font: font.id };
    fontPut = dmPutAssetItem(font);
  }
  const actions: DmAction[] = [];
  const dataFeedIds: string[] = [];
  if (options.dataFeedSpec) {
    // The usage derived from the data overrides the one in the spec, so feed and group agree.
    const feed = dmGetAddDataFeedActionList(dm, null, { ...options.dataFeedSpec, usage });
    actions.push(...feed.actions);
    dataFeedIds.push(feed.mainAction.payload.id);
  }
  const groupId = newVtDmId();
  actions.push({ type: T.ADD_LIVE_TEXT_DATA_FEED_GROUP, payload: { groupId, canvasId, usage, displayTime, dataFeedIds } });
  // Moves on to the place of the next member. With x 10, offset 5 and layer 3, the members of a
  // media RSS group get x 10, 15, 20 and layers 3, 4, 5; a negative layer stays the same for all
  // of them. It also runs when the title is omitted, so the description keeps its place.
  const advance = () => {
    position = { ...position, x: position.x + (options.positionOffsetX ?? 0), y: position.y + (options.positionOffsetY ?? 0) };
    if (layer >= 0) layer += 1;
  };
  const mainAction = addItemAction(canvasId, position, { type: itemType, element: RssTextElementName.Title, groupId, enabled: true }, textProperties, layer);
  // The same put is listed once per text member: twice in all with a title, once without.
  if (!omitTitle) actions.push(mainAction, ...(fontPut ? [fontPut] : []));
  advance();
  actions.push(addItemAction(canvasId, position, { type: itemType, element: RssTextElementName.Description, groupId, enabled: true }, textProperties, layer));
  if (fontPut) actions.push(fontPut);
  if (mrss) {
    advance();
    actions.push(addItemAction(canvasId, position, { type: LiveTextItemType.MediaRssMedia, groupId, enabled: true }, null, layer));
  }
  return { actions, mainAction };
}

/**
 * Adds an item. Grouped data naming no group makes a new group (the title
 * item is returned); grouped data naming a group adds that one item to it.
 */
export function dmAddLiveTextItem(canvasId: string, data: DmLiveTextItemData, options: DmLiveTextItemOptions = {}): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    if (!dm.liveText.canvasesById[canvasId]) throw refuse('AddLiveTextItem - invalid canvas ID');
    // A group id the state does not know is handled like none at all and leads to a new group.
    if (dmIsLiveTextDataGroupedDataFeedItem(data) && !dm.liveText.dataFeedsByGroupId[data.groupId as string]) {
      const { actions, mainAction } = dmGetAddLiveTextItemGroupActionList(dm, canvasId, data, options);
      return dmDispatchBatch(dispatch, actions, mainAction);
    }
    const itemData = structuredClone(data);
    const actions: DmAction[] = [];
    if (dmIsLiveTextDataFromDataFeed(itemData) && options.dataFeedSpec) {
      const feed = dmGetAddDataFeedActionList(dm, null, options.dataFeedSpec);
      actions.push(...feed.actions);
      itemData.dataFeedId = feed.mainAction.payload.id;
    }
    if (dmIsLiveTextDataImageContent(itemData) || dmIsLiveTextDataMediaCounter(itemData)) {
      // A file passed in replaces the id in the data; otherwise the file that the data names gets
      // one more owner, if it is stored.
      if (options.contentAssetItem) {
        const asset = dmPrepareAssetItem(dm, options.contentAssetItem);
        actions.push(dmPutAssetItem(asset));
        itemData.assetId = asset.id;
      } else {
        actions.push(...reputStored(dm, itemData.assetId));
      }
    }
    let textProperties: Record<string, any> | null = null;
    if (dmIsLiveTextDataTextContent(itemData)) {
      textProperties = textPropertiesFrom(options);
      if (isFontAssetItem(options.fontAssetItem)) {
        const font = dmPrepareAssetItem(dm, options.fontAssetItem);
        actions.push(dmPutAssetItem(font));
        textProperties.widget = { ...(textProperties.widget ?? {}), font: font.id };
      } else {
        actions.push(...reputStored(dm, customFontOf(textProperties)));
      }
    }
    const mainAction = addItemAction(canvasId, { ...(options.position ?? DefaultLiveTextPosition) }, itemData, textProperties, options.layerIndex ?? -1);
    actions.push(mainAction);
    return dmDispatchBatch(dispatch, actions, mainAction);
  };
}

// Delete parameters
