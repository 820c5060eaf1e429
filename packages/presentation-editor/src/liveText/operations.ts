// The live-text canvas's and forms' operations: layer selection, position,
// text, pictures, background, kinds, variables, font size and font, and the
// data-feed checks of the preview. Every write is one undo step; a refusal
// withdraws it and tells the user.
import { AssetLocation, AssetType, DataFeedType, DataFeedUsageType, MediaType, VtKvtxPropertiesSelectables, vtcGetNullAssetItem, type VtAssetItem } from '@orvan/core';
import { cmGetCmiAssetCollection, cmGetSimpleRssItemArray, cmTestUrl } from '@orvan/content-manager';
import {
  dmAddDataFeed, dmAddLiveTextItem, dmCreateLiveTextItemData, dmCreateRemoteDataFeedSpecification, dmFilterDmState, dmGetAllLiveTextItemIdsForCanvas, dmGetDataFeedById, dmGetLiveTextItemStateById, dmGetLiveTextLayerSequenceForCanvas, dmGetParameterizedNumberWithDefaultUserVariables,
  dmGetParameterizedStringFromDisplayString, dmGetParameterizedStringWithDefaultUserVariables, dmGetUserVariableIdsForSign, dmSetDefaultPropertyValues, dmUpdateLiveTextCanvas, dmUpdateLiveTextItem, LiveTextItemType, VtDmIdNone,
  type DmcDataFeed, type DmState,
  type DmLiveTextItemData,
} from '@orvan/datamodel';
import { vtReActionRegret, vtReBatchAction, vtReCvUwDmSaveAction, type VtReBatchEntry, vtReInOneUndoStep, type VtReDispatch, type VtReDeferredAction } from '@orvan/frame';
import { cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import {
  cvUwDmSignLiveTextContentItemDefaults, cvUwDmUpdateSignLiveTextContentItemAutomaticFontSizeEnabled, cvUwDmUpdateSignLiveTextContentItemFontSize,
} from '@orvan/workspace';
import { cvPeUiGetLabels } from '../labels';
import { getAssetItemToUpdate, handleAdvancedSectionAndSelectionEntity, liveTextLayerDeletionHelper, cvPeUiReportRefusal } from '../common/index';
import { cvPeUiValidateAndProcessMediaAssets } from '../media/index';
import { cvPeUiGetUrlFromDataFeed, cvPeUiNextDataFeedName, errorNotice, findLocalAsset, localCollection } from '../settings/index';
import { cvPeUiDataFeedDescriptionUpdateAction, cvPeUiGetNewLayerRect, getActiveLayersForCanvasId, type LiveTextDataFeedCheck } from './liveText';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Item = Record<string, any> & { id: string; type: string; canvasId: string };

const dm = (state: unknown) => dmFilterDmState(state) as DmState;
const itemOf = (state: unknown, id: string) => dmGetLiveTextItemStateById(dm(state), { id }) as Item | undefined;

/** The kinds that show one entry of a data feed. */
const FEED_ITEMS = new Set<string>([LiveTextItemType.IndexedDataFeed, LiveTextItemType.TitledDataFeed]);

const layerEntity = (id: string) => ({ id, type: 'LiveText', selectableType: VtKvtxPropertiesSelectables.LIVE_TEXT_ITEM, selectableData: null });

/** Selects the layer, or the canvas itself for null (the background form shows). */
export const cvPeUiSetLiveTextItem = (itemId: string | null): VtReDeferredAction => (dispatch) =>
  dispatch(handleAdvancedSectionAndSelectionEntity(itemId ? [layerEntity(itemId)] : [], true));

function write(dispatch: VtReDispatch, change: Parameters<typeof dmUpdateLiveTextItem>[0]): boolean {
  return vtReInOneUndoStep(dispatch, () => dispatch(dmUpdateLiveTextItem(change)), cvPeUiReportRefusal);
}

export interface CvPeUiLiveTextRect {
  x: number;
  y: number;
  width: number;
  height: number;
  pct?: boolean;
}

export const cvPeUiOnAssetPositionChange = (itemId: string, canvasId: string, rect: CvPeUiLiveTextRect): VtReDeferredAction => (dispatch, getState) => {
  const item = itemOf(getState(), itemId);
  if (!item) return;
  const position = { x: Math.round(rect.x), y: Math.round(rect.y), width: Math.round(rect.width), height: Math.round(rect.height), pct: rect.pct === true };
  const old = item.position ?? {};
  if (old.x === position.x && old.y === position.y && old.width === position.width && old.height === position.height && old.pct === position.pct) return;
  write(dispatch, { id: itemId, canvasId, position });
};

export const cvPeUiOnLayerDelete = liveTextLayerDeletionHelper;

/** A kind's default data; a user-variable layer shows the given variable, else the presentation's first (none without variables). */
function kindData(state: unknown, type: string, userVariableId?: unknown) {
  const params: Record<string, unknown> = {};
  if (type === LiveTextItemType.UserVariable) params.userVariableId = typeof userVariableId === 'string' ? userVariableId : (dmGetUserVariableIdsForSign(state)[0] ?? VtDmIdNone);
  return dmCreateLiveTextItemData(type, params);
}

/** A new layer of the kind from the Layers window's add menu, placed inside the zone and selected; one undo step. */
export const cvPeUiAddLiveTextLayer = (canvasId: string, stateId: string, type: string): VtReDeferredAction => (dispatch, getState) => {
  const position = cvPeUiGetNewLayerRect(getState(), canvasId, stateId);
  let added: unknown;
  const ok = vtReInOneUndoStep(dispatch, () => {
    added = (dispatch(dmAddLiveTextItem(canvasId, kindData(getState(), type), { position })) as { payload?: { id?: unknown } } | undefined)?.payload?.id;
  }, cvPeUiReportRefusal);
  // A feed kind's add answers with its title layer, the one its form edits.
  if (ok && typeof added === 'string') dispatch(cvPeUiSetLiveTextItem(added));
};

/** The layer at `from` of the Layers window's list takes the place of the one at `to`; switched-off feed layers keep their places. */
const moveLayer = (canvasId: string, from: number, to: number): VtReDeferredAction => (dispatch, getState) => {
  const shown = getActiveLayersForCanvasId(getState(), canvasId);
  const moved = shown[from] as Item | undefined;
  const target = shown[to] as Item | undefined;
  const sequence = dmGetLiveTextLayerSequenceForCanvas(dm(getState()), { id: canvasId }) ?? [];
  if (!moved || !target || from === to) return;
  // The model takes the layer out and puts it back at the index: the target's index puts it past the target going down and before it going up.
  dispatch(dmUpdateLiveTextItem({ id: moved.id, canvasId, layerIndex: sequence.indexOf(target.id) }));
};

/**
 * Moves a layer of the Layers window's list (indices of that list). A key
 * press is one undo step; a drag reports each move from where it started, its
 * first move opening the step and each later one taking it back first, so a
 * whole drag is one step.
 */
export const cvPeUiOnLayerOrderChange = (canvasId: string, from: number, to: number, firstMove = true): VtReDeferredAction => (dispatch) => {
  if (from === to && firstMove) return;
  const step: VtReDeferredAction = (d) => vtReInOneUndoStep(d, () => d(moveLayer(canvasId, from, to)), cvPeUiReportRefusal);
  // One batch, so the list and the canvas draw once per move.
  dispatch(firstMove ? step : vtReBatchAction([vtReActionRegret(), step]));
};

/** New item data of the layer's own kind with one field changed. */
function withData(item: Item, fields: Record<string, unknown>) {
  const { id: _id, canvasId: _canvas, position: _position, textWidget: _tw, widget: _w, useBackgroundColor: _bg, layerIndex: _li, ...data } = item;
  return { ...data, ...fields };
}

export const cvPeUiOnTextChange = (itemId: string, canvasId: string, text: string): VtReDeferredAction => (dispatch, getState) => {
  const item = itemOf(getState(), itemId);
  if (!item || item.type !== LiveTextItemType.StaticText || item.text === text) return;
  write(dispatch, { id: itemId, canvasId, data: withData(item, { text }) });
};

export const cvPeUiOnImageItemImageChange = (itemId: string, canvasId: string, assetItem: VtAssetItem): VtReDeferredAction => (dispatch, getState) => {
  if (!itemOf(getState(), itemId) || !assetItem) return;
  write(dispatch, { id: itemId, canvasId, contentAssetItem: assetItem, data: { type: LiveTextItemType.Image, assetId: '' } });
};

/** A write of some of the layer's own data fields, the others kept. */
function dataWrite<V>(fields: (value: V) => Record<string, unknown>) {
  return (itemId: string, canvasId: string, value: V): VtReDeferredAction => (dispatch, getState) => {
    const item = itemOf(getState(), itemId);
    if (item) write(dispatch, { id: itemId, canvasId, data: withData(item, fields(value)) });
  };
}

export const cvPeUiOnMediaCounterMediaOptionsChange = dataWrite((assetId: string) => ({ assetId }));
// The model keeps a user-variable layer's variable as `userVariableIdOrName`; any other field name is dropped.
export const cvPeUiOnUserVariableOptionsChange = dataWrite((userVariableId: string) => ({ userVariableIdOrName: userVariableId }));
export const cvPeUiOnSystemVariableChange = dataWrite((change: { variable: string; videoConnector?: string }) => ({ variable: change.variable, videoConnector: change.videoConnector }));
export const cvPeUiOnDataItemIndexChange = dataWrite((index: unknown) => ({ index }));
// The title field gives display text; the model keeps a parameterised string, and a plain text fails the layer's check.
export const cvPeUiOnDataItemTitleChange = (itemId: string, canvasId: string, title: unknown): VtReDeferredAction => (dispatch, getState) =>
  dispatch(dataWrite((t: unknown) => ({ title: typeof t === 'string' ? dmGetParameterizedStringFromDisplayString(dm(getState()), { value: t }) : t }))(itemId, canvasId, title));

/** The text properties merged over the layer's own (widget, textWidget, background switch). */
export const cvPeUiOnTextPropertiesChange = (itemId: string, canvasId: string, change: { widget?: Record<string, unknown>; textWidget?: Record<string, unknown>; useBackgroundColor?: boolean }): VtReDeferredAction =>
  (dispatch, getState) => {
    const item = itemOf(getState(), itemId);
    if (!item) return;
    const textProperties: Record<string, unknown> = {};
    if (change.widget) textProperties.widget = { ...(item.widget ?? {}), ...change.widget };
    if (change.textWidget) textProperties.textWidget = { ...(item.textWidget ?? {}), ...change.textWidget };
    if (typeof change.useBackgroundColor === 'boolean') textProperties.useBackgroundColor = change.useBackgroundColor;
    write(dispatch, { id: itemId, canvasId, textProperties });
  };

/**
 * Gives a live-data layer a data feed of its own: an address feed with no
 * address yet, named as a group's new feed, in one undo step. The model
 * deletes a layer's feed with the layer, so the layer never reads a feed of
 * another: that one would go with it. A layer that has its feed keeps it.
 */
export const cvPeUiAddLiveTextItemDataFeed = (itemId: string, canvasId: string): VtReDeferredAction => (dispatch, getState) => {
  const item = itemOf(getState(), itemId);
  if (!item || !FEED_ITEMS.has(item.type) || dmGetDataFeedById(dm(getState()), { id: item.dataFeedId })) return;
  const name = cvPeUiNextDataFeedName(getState());
  vtReInOneUndoStep(dispatch, () => {
    const dataFeedId = (dispatch(dmAddDataFeed(name, dmCreateRemoteDataFeedSpecification('', DataFeedUsageType.Text))) as { payload: { id: string } }).payload.id;
    dispatch(dmUpdateLiveTextItem({ id: itemId, canvasId, data: withData(item, { dataFeedId }) }));
  }, cvPeUiReportRefusal);
};

/** The layer becomes another kind, keeping its place; a user-variable layer takes the given variable (else the first), an image layer the given picture. */
export const cvPeUiOnLayerTypeChange = (itemId: string, canvasId: string, type: string, value?: unknown): VtReDeferredAction => (dispatch, getState) => {
  const item = itemOf(getState(), itemId);
  if (!item || item.type === type) return;
  const data = kindData(getState(), type, value) as Record<string, unknown>;
  // Item index and item title read the same feed: the switch between them keeps it (new data without it would delete it).
  if (FEED_ITEMS.has(item.type) && FEED_ITEMS.has(type) && typeof item.dataFeedId === 'string') data.dataFeedId = item.dataFeedId;
  const picture = type === LiveTextItemType.Image ? ((value as VtAssetItem | undefined) ?? vtcGetNullAssetItem(AssetType.Content, AssetLocation.Local, MediaType.Image)) : undefined;
  // The item's data as the form built it for the new type; the model checks it against that type.
  write(dispatch, { id: itemId, canvasId, data: data as DmLiveTextItemData, ...(picture ? { contentAssetItem: picture } : {}) });
};

/** The one picture chosen in the layer form's cloud dialog: the layer shows it, becoming an image layer if it was another kind. */
export const cvPeUiOnLayerImageChosen = (itemId: string, canvasId: string, assetItems: readonly VtAssetItem[]): VtReDeferredAction => (dispatch, getState) => {
  const item = itemOf(getState(), itemId);
  if (!item || assetItems.length !== 1) return;
  const [picture] = assetItems as [VtAssetItem];
  dispatch(item.type === LiveTextItemType.Image ? cvPeUiOnImageItemImageChange(itemId, canvasId, picture) : cvPeUiOnLayerTypeChange(itemId, canvasId, LiveTextItemType.Image, picture));
};

export const cvPeUiOnBackgroundImageChange = (canvasId: string, assetItem: VtAssetItem | null): VtReDeferredAction => (dispatch) => {
  if (!assetItem) return;
  vtReInOneUndoStep(dispatch, () => dispatch(dmUpdateLiveTextCanvas({ id: canvasId, backgroundImage: assetItem })), cvPeUiReportRefusal);
};

export const cvPeUiOnBackgroundColorChange = (canvasId: string, color: { r: number; g: number; b: number; a: number }): VtReDeferredAction => (dispatch) => {
  if (!color) return;
  vtReInOneUndoStep(dispatch, () => dispatch(dmUpdateLiveTextCanvas({ id: canvasId, backgroundColor: color, backgroundImage: null })), cvPeUiReportRefusal);
};

// ---- font size and font ----

export const cvPeUiUpdateLiveTextItemFontSize = (itemId: string, canvasId: string, fontSize: number): VtReDeferredAction => (dispatch, getState) => {
  const item = itemOf(getState(), itemId);
  if (!item) return;
  const automatic = fontSize === 0;
  const remembered = automatic ? cvUwDmSignLiveTextContentItemDefaults.fontSize : fontSize;
  const ok = vtReInOneUndoStep(dispatch, () => {
    dispatch(dmUpdateLiveTextItem({ id: itemId, canvasId, textProperties: { widget: { ...(item.widget ?? {}), fontSize } } }));
    dispatch(cvUwDmUpdateSignLiveTextContentItemAutomaticFontSizeEnabled(automatic));
    dispatch(cvUwDmUpdateSignLiveTextContentItemFontSize(remembered));
  }, cvPeUiReportRefusal);
  if (!ok) return;
  // The model's default for new layers stays outside the undo history.
  dmSetDefaultPropertyValues({ liveTextItemTextProperties: { widget: { fontSize } } });
  dispatch(vtReCvUwDmSaveAction());
};

const CONTENT_TYPES: readonly AssetType[] = Object.freeze([AssetType.Content]);

/** A font path is looked up among its folder's content files; an asset item (or null, the system font) is written as it is. */
export const cvPeUiUpdateLiveTextItemFont = (itemId: string, canvasId: string, font: string | VtAssetItem | null): VtReDeferredAction<Promise<void>> => async (dispatch, getState) => {
  if (!itemOf(getState(), itemId)) return;
  let fontAssetItem: VtAssetItem | null = typeof font === 'string' ? null : font;
  if (typeof font === 'string') {
    const found = await findLocalAsset(font, (folder) => cmGetCmiAssetCollection(AssetLocation.Local, CONTENT_TYPES, folder));
    if (!found) {
      dispatch(vtReBatchAction([errorNotice('presentation.liveText.dialog.error.fontFileNotAvailable') as VtReBatchEntry]));
      return;
    }
    fontAssetItem = found.assetItem;
  }
  if (!itemOf(getState(), itemId)) return;
  write(dispatch, { id: itemId, canvasId, fontAssetItem: fontAssetItem });
};

// ---- local pictures ----

const PICTURE_TYPES: readonly AssetType[] = Object.freeze([AssetType.Content]);

async function localPicture(dispatch: VtReDispatch, operation: string, filePath: string): Promise<VtAssetItem | null> {
  try {
    const found = await findLocalAsset(filePath, (folder) => localCollection(folder, PICTURE_TYPES));
    if (!found) throw new Error(`background file not found at: ${filePath}`);
    const results = (await dispatch(cvPeUiValidateAndProcessMediaAssets([found.assetItem]))) as Parameters<typeof getAssetItemToUpdate>[0] | null;
    // The downsample question cancelled: the picture stays as it was.
    if (!results) return null;
    return (getAssetItemToUpdate(results, filePath, found.assetItem) as VtAssetItem | null) ?? null;
  } catch (error) {
    console.error(operation, error, filePath);
    // The media check hides the loader it showed on every way out.
    dispatch(errorNotice('presentation.dialog.error.updatingBackgroundFile'));
    return null;
  }
}

export const updateBackgroundFilePathFromLocal = (canvasId: string, filePath: string): VtReDeferredAction<Promise<void>> => async (dispatch) => {
  const item = await localPicture(dispatch, 'updateBackgroundFilePathFromLocal', filePath);
  if (item) vtReInOneUndoStep(dispatch, () => dispatch(dmUpdateLiveTextCanvas({ id: canvasId, backgroundImage: item })), cvPeUiReportRefusal);
};

export const updateLocalBackgroundFilePath = (itemId: string, canvasId: string, filePath: string): VtReDeferredAction<Promise<void>> => async (dispatch, getState) => {
  const item = await localPicture(dispatch, 'updateLocalBackgroundFilePath', filePath);
  if (item && itemOf(getState(), itemId)) write(dispatch, { id: itemId, canvasId, contentAssetItem: item, data: { type: LiveTextItemType.Image, assetId: '' } });
};

// ---- data feed checks ----

const isNoPlugin = (plugin: unknown) => plugin === undefined || plugin === null || plugin === '' || plugin === VtDmIdNone;

/** One feed's preview text: a custom parser only proves the address answers; otherwise the entry by index or title. */
export async function checkLiveTextDataFeed(feed: Pick<DmcDataFeed, 'id' | 'type' | 'parserPlugin'>, lookup: number | string, address: string): Promise<Record<string, LiveTextDataFeedCheck>> {
  if (feed.type === DataFeedType.URLDataFeed && !isNoPlugin(feed.parserPlugin)) {
    const answers = await cmTestUrl(address).catch(() => false);
    return { [feed.id]: answers ? { value: '', error: false } : { value: 'Unable to process the custom parser plugin for data feed', error: true } };
  }
  const items = await cmGetSimpleRssItemArray(address).catch(() => null);
  if (!items) return { [feed.id]: { value: 'Unable to retrieve data feed', error: true } };
  const entry = typeof lookup === 'string' ? items.find((i) => i.title === lookup) : items[lookup];
  return { [feed.id]: entry ? { value: String(entry.description ?? ''), error: false } : { value: 'None', error: false } };
}


async function checksFor(state: unknown, canvasId: string, ids: readonly string[], dispatch: VtReDispatch): Promise<Promise<Record<string, LiveTextDataFeedCheck>>[]> {
  const started: Promise<Record<string, LiveTextDataFeedCheck>>[] = [];
  for (const id of ids) {
    const item = itemOf(state, id);
    if (!item || !FEED_ITEMS.has(item.type)) continue;
    const feed = dmGetDataFeedById(dm(state), { id: item.dataFeedId });
    if (!feed) continue;
    const address = await cvPeUiGetUrlFromDataFeed(state, feed);
    if (address === '') {
      dispatch(cvPeUiDataFeedDescriptionUpdateAction(canvasId, { [feed.id]: { value: 'Url cannot be empty', error: true } }));
      continue;
    }
    const lookup = item.type === LiveTextItemType.IndexedDataFeed
      ? dmGetParameterizedNumberWithDefaultUserVariables(dm(state), item.index)
      : dmGetParameterizedStringWithDefaultUserVariables(dm(state), { paramString: item.title });
    started.push(checkLiveTextDataFeed(feed, lookup, address));
  }
  return started;
}

async function runChecks(dispatch: VtReDispatch, getState: () => unknown, canvasId: string, ids: readonly string[]): Promise<void> {
  const started = await checksFor(getState(), canvasId, ids, dispatch);
  if (started.length === 0) return;
  dispatch(cvNUiShowLoader(cvPeUiGetLabels('presentation.liveText.validating')));
  const results = await Promise.all(started);
  if (results.some((r) => Object.values(r).some((c) => c.error))) {
    dispatch(vtReBatchAction([cvNUiHideLoader(), errorNotice('presentation.liveText.dialog.error.errorInUrl') as VtReBatchEntry]));
    return;
  }
  dispatch(vtReBatchAction([...results.map((r) => cvPeUiDataFeedDescriptionUpdateAction(canvasId, r)), cvNUiHideLoader()]));
}

export const cvPeUiValidateLiveTextDataFeedItems = (canvasId: string): VtReDeferredAction<Promise<void>> => (dispatch, getState) =>
  runChecks(dispatch, getState, canvasId, dmGetAllLiveTextItemIdsForCanvas(dm(getState()), { id: canvasId }));

export const cvPeUiValidateLiveTextDataFeedItem = (itemId: string, canvasId: string): VtReDeferredAction<Promise<void>> => (dispatch, getState) =>
  runChecks(dispatch, getState, canvasId, [itemId]);
