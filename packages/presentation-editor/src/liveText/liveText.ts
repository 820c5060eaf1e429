// The editor's model of live-text canvases: per-canvas editing aids (grid
// lines, offset-next placement), per-canvas data-feed aids, their creators,
// reducers and read-outs.
import { vtcIsRecord } from '@orvan/core';
import {
  dmFilterDmState, dmGetAssetItemById, dmGetLiveTextCanvasById, dmGetLiveTextDataFeedGroupByGroupId, dmGetLiveTextItemStateById, dmGetLiveTextLayerSequenceForCanvas,
  dmGetDisplayStringFromParameterizedString, dmGetMediaContentAssetItemList, dmGetMediaStateById, dmGetSignName, dmGetUserVariableById, dmGetZoneForMediaStateId, LiveTextItemType, type DmState,
} from '@orvan/datamodel';
import { getLiveTextSystemVariablePlaceholder } from '../common/index';
import { cvCmGetSelectionEntitiesArray, vtReUndoStateFilter, type VtReAction } from '@orvan/frame';

// The model's own reset and install; their texts are the model's constants.
const MODEL_RESET = 'CVPEUI_MODEL_RESET';
/**
 * Both reducers below answer these two texts. On a reset both empty their slice; on a rehydrate
 * the settings are rebuilt from the payload's liveText block while the data-feed aids are emptied.
 */
const MODEL_REHYDRATE = 'CVPEUI_MODEL_REHYDRATE';

export const CVPEUI_LIVE_TEXT_ADD_CANVAS = 'CVPEUI_LIVE_TEXT_ADD_CANVAS';
/**
 * The text has no _TYPE at its end, unlike the constant's name, so an action written out by hand
 * must use the shorter form.
 */
export const CVPEUI_LIVE_TEXT_DELETE_CANVAS_TYPE = 'CVPEUI_LIVE_TEXT_DELETE_CANVAS';
export const CVPEUI_LIVE_TEXT_UPDATE_DATA = 'CVPEUI_LIVE_TEXT_UPDATE_DATA';
export const CVPEUI_LIVE_TEXT_DATA_FEEDS_UPDATE_DATA = 'CVPEUI_LIVE_TEXT_DATA_FEEDS_UPDATE_DATA';
export const CVPEUI_LIVE_TEXT_UPDATE_DATA_FEED_DESCRIPTIONS = 'CVPEUI_LIVE_TEXT_UPDATE_DATA_FEED_DESCRIPTIONS';

/**
 * The offsets are added straight to a layer's x and y, so they are in the same unit as layer
 * positions and may be negative. A stored record may hold only some of these fields; canvasRecord
 * fills in the rest.
 */
export interface LiveTextCanvasSettings {
  isOffsetEnabled: boolean;
  offsetX: number;
  offsetY: number;
  isGridLinesEnabled: boolean;
  verticalGridLineCount: number;
  horizontalGridLineCount: number;
}

/**
 * Shared by the reducer and the read-outs, which spread it into new objects. The freeze is
 * shallow, which is enough as long as every value here is a primitive.
 */
export const cvPeUiLiveTextCanvasInitialState: LiveTextCanvasSettings = Object.freeze({
  isOffsetEnabled: true,
  offsetX: 100,
  offsetY: 100,
  isGridLinesEnabled: false,
  verticalGridLineCount: 9,
  horizontalGridLineCount: 9,
});

/**
 * With error true, value holds the message instead of feed text, for example "Url cannot be
 * empty", and getLiveTextVariableDisplayString then shows nothing on the canvas.
 */
export interface LiveTextDataFeedCheck {
  value: string;
  error: boolean;
}

/**
 * The checks are keyed by data feed id, not by layer id.
 */
export interface LiveTextDataFeedsCanvasRecord {
  mediaRssCustomFields: readonly string[];
  dataFeedsDescription: Readonly<Record<string, LiveTextDataFeedCheck>>;
}

/**
 * Partial, because an update may reach a canvas that was never added and then stores just the
 * fields it carries.
 */
type LiveTextSlice = Readonly<Record<string, Partial<LiveTextCanvasSettings>>>;
type DataFeedsSlice = Readonly<Record<string, LiveTextDataFeedsCanvasRecord>>;
/**
 * One shared object for the start value, reset and a rehydrate without usable data, so going from
 * one empty state to another keeps the same reference.
 */
const EMPTY: Readonly<Record<string, never>> = Object.freeze({});

/**
 * Gives every action the same payload shape, which payloadOf takes apart again for both reducers.
 */
const act = (type: string, canvasId: string, data: Record<string, unknown>): VtReAction => ({ type, payload: { canvasId, data } });

export const cvPeUiLiveTextAddCanvasAction = (canvasId: string) => act(CVPEUI_LIVE_TEXT_ADD_CANVAS, canvasId, {});
export const cvPeUiLiveTextIsOffsetNextEnabledAction = (canvasId: string, enabled: boolean) => act(CVPEUI_LIVE_TEXT_UPDATE_DATA, canvasId, { isOffsetEnabled: enabled });
export const cvPeUiLiveTextIsGridLinesEnabledAction = (canvasId: string, enabled: boolean) => act(CVPEUI_LIVE_TEXT_UPDATE_DATA, canvasId, { isGridLinesEnabled: enabled });
/**
 * The computed key lets one creator serve both axes: field 'offsetX' with 40 gives the data {
 * offsetX: 40 }, and the merge in the reducer leaves offsetY as it was.
 */
export const cvPeUiLiveTextOffsetXAndYUpdateAction = (canvasId: string, field: 'offsetX' | 'offsetY', value: number) => act(CVPEUI_LIVE_TEXT_UPDATE_DATA, canvasId, { [field]: value });
export const cvPeUiLiveTextGridLinesUpdateAction = (canvasId: string, field: 'verticalGridLineCount' | 'horizontalGridLineCount', value: number) =>
  act(CVPEUI_LIVE_TEXT_UPDATE_DATA, canvasId, { [field]: value });
/**
 * The names are copied, so a caller that changes its array afterwards does not change the action.
 * The reducer replaces the whole list with them.
 */
export const cvPeUiLiveTextSetCustomFieldsAction = (canvasId: string, names: readonly string[]) => act(CVPEUI_LIVE_TEXT_DATA_FEEDS_UPDATE_DATA, canvasId, { mediaRssCustomFields: [...names] });
/**
 * Unlike the custom field names, these checks are merged by feed id, so a run may carry results
 * for just some of the canvas's feeds.
 */
export const cvPeUiDataFeedDescriptionUpdateAction = (canvasId: string, checks: Readonly<Record<string, LiveTextDataFeedCheck>>) =>
  act(CVPEUI_LIVE_TEXT_UPDATE_DATA_FEED_DESCRIPTIONS, canvasId, { dataFeedsDescription: { ...checks } });

/**
 * A missing payload becomes an empty object, since actions of every other kind pass through here
 * too. The cast checks nothing, so each branch tests the canvas id itself before using it as a
 * key.
 */
const payloadOf = (action: VtReAction) => (action.payload ?? {}) as { canvasId?: string; data?: Record<string, unknown>; newCvPeUiModelState?: Record<string, unknown> };

/**
 * Returns the very same slice when there is nothing to remove, so deleting an unknown canvas does
 * not count as a state change.
 */
function without<T>(slice: Readonly<Record<string, T>>, key: string | undefined): Readonly<Record<string, T>> {
  if (key === undefined || !(key in slice)) return slice;
  // The rest pattern builds a new object without the key; the old state object stays untouched.
  const { [key]: _gone, ...rest } = slice;
  return rest;
}

/**
 * Settings per canvas. Updates may create partial records, while adding and rehydrating write
 * complete ones. An action without a string canvas id leaves the state as it is.
 */
export function liveTextReducer(state: LiveTextSlice = EMPTY, action: VtReAction): LiveTextSlice {
  const { canvasId, data, newCvPeUiModelState } = payloadOf(action);
  switch (action?.type) {
    case MODEL_REHYDRATE: {
      const block = newCvPeUiModelState?.liveText;
      // A project without a usable block empties the slice, so settings of the project open before
      // do not carry over.
      if (!vtcIsRecord(block)) return EMPTY;
      const next: Record<string, LiveTextCanvasSettings> = {};
      for (const [id, stored] of Object.entries(block)) {
        // Files of earlier versions kept the data-feed aids in this block; they are not saved any more.
        const { mediaRssCustomFields: _fields, dataFeedsDescription: _checks, ...rest } = vtcIsRecord(stored) ? stored : {};
        // Stored values win over the defaults: a record { offsetX: 40 } becomes offsetX 40 with
        // offsetY 100 and 9 grid lines each way. An entry that is no record becomes the plain
        // defaults. The types of the stored values are not checked here.
        next[id] = { ...cvPeUiLiveTextCanvasInitialState, ...(rest as Partial<LiveTextCanvasSettings>) };
      }
      return next;
    }
    case CVPEUI_LIVE_TEXT_UPDATE_DATA:
      if (typeof canvasId !== 'string') return state;
      // A canvas without a record gets one holding only the new data. After { isOffsetEnabled:
      // false } that is all it stores, and the offsets still read as 100 through canvasRecord.
      return { ...state, [canvasId]: { ...(state[canvasId] ?? {}), ...(data ?? {}) } };
    case CVPEUI_LIVE_TEXT_ADD_CANVAS:
      if (typeof canvasId !== 'string') return state;
      // Adding a canvas that already has a record puts it back to the defaults. The copy keeps the
      // frozen object itself out of the state.
      return { ...state, [canvasId]: { ...cvPeUiLiveTextCanvasInitialState } };
    case CVPEUI_LIVE_TEXT_DELETE_CANVAS_TYPE:
      return without(state, canvasId);
    case MODEL_RESET:
      return EMPTY;
    default:
      return state;
  }
}

/**
 * A function rather than a constant, so each new record gets its own array and object.
 */
const emptyFeeds = (): LiveTextDataFeedsCanvasRecord => ({ mediaRssCustomFields: [], dataFeedsDescription: {} });

/** Lives only while the editor runs: emptied when a project is installed and on reset. */
export function liveTextDataFeedsReducer(state: DataFeedsSlice = EMPTY, action: VtReAction): DataFeedsSlice {
  const { canvasId, data } = payloadOf(action);
  switch (action?.type) {
    case MODEL_REHYDRATE:
    case MODEL_RESET:
      return EMPTY;
    case CVPEUI_LIVE_TEXT_DATA_FEEDS_UPDATE_DATA: {
      if (typeof canvasId !== 'string') return state;
      const record = state[canvasId] ?? emptyFeeds();
      // The list is replaced as a whole, and missing data empties it. The canvas's checks are
      // carried over unchanged.
      return { ...state, [canvasId]: { ...record, mediaRssCustomFields: [...((data?.mediaRssCustomFields as string[] | undefined) ?? [])] } };
    }
    case CVPEUI_LIVE_TEXT_UPDATE_DATA_FEED_DESCRIPTIONS: {
      if (typeof canvasId !== 'string') return state;
      const record = state[canvasId] ?? emptyFeeds();
      // New checks are laid over the old ones by feed id: a feed not in this run keeps its last
      // result, and one checked again takes the new one. No single result is removed here; they go
      // together with the whole slice.
      return { ...state, [canvasId]: { ...record, dataFeedsDescription: { ...record.dataFeedsDescription, ...((data?.dataFeedsDescription as Record<string, LiveTextDataFeedCheck>) ?? {}) } } };
    }
    default:
      return state;
  }
}

/**
 * Looks at the outer value only. Broken entries for single canvases pass this test and are turned
 * into defaults when the reducer rehydrates.
 */
export const isValidLiveTextStateShallow = (value: unknown) => vtcIsRecord(value);
export const isValidLiveTextDataFeedsStateShallow = (value: unknown) => vtcIsRecord(value);

// ---- read-outs ----

function modelOf(state: unknown): Record<string, unknown> {
  // A state without the editor's model gives an empty object, so the read-outs fall back to their
  // defaults instead of throwing.
  const root = vtcIsRecord(state) && vtcIsRecord(state.cvpeui) ? state.cvpeui : {};
  return root as Record<string, unknown>;
}
/**
 * The slice goes through vtReUndoStateFilter before it is read, and a nullish result counts as no
 * canvases at all.
 */
const liveTextOf = (state: unknown) => (vtReUndoStateFilter(modelOf(state).liveText) ?? EMPTY) as LiveTextSlice;
const feedsOf = (state: unknown) => (vtReUndoStateFilter(modelOf(state).liveTextDataFeeds) ?? EMPTY) as DataFeedsSlice;
/** A canvas without a record reads as the defaults. */
const canvasRecord = (state: unknown, canvasId: string): LiveTextCanvasSettings => ({ ...cvPeUiLiveTextCanvasInitialState, ...(liveTextOf(state)[canvasId] ?? {}) });
const dm = (state: unknown) => dmFilterDmState(state) as DmState;

/**
 * This read-out and the five below build a merged record on every call but hand out a single field
 * of it, so repeated reads of an unchanged state compare equal.
 */
export const cvPeUiGetLiveTextOffsetNextEnabled = (state: unknown, canvasId: string) => canvasRecord(state, canvasId).isOffsetEnabled;
export const cvPeUiGetLiveTextOffsetXValue = (state: unknown, canvasId: string) => canvasRecord(state, canvasId).offsetX;
export const cvPeUiGetLiveTextOffsetYValue = (state: unknown, canvasId: string) => canvasRecord(state, canvasId).offsetY;
export const cvPeUiGetLiveTextGridLinesEnabled = (state: unknown, canvasId: string) => canvasRecord(state, canvasId).isGridLinesEnabled;
export const cvPeUiGetLiveTextVerticalGridLines = (state: unknown, canvasId: string) => canvasRecord(state, canvasId).verticalGridLineCount;
export const cvPeUiGetLiveTextHorizontalGridLines = (state: unknown, canvasId: string) => canvasRecord(state, canvasId).horizontalGridLineCount;

/** The size of a layer added from the Layers window or as a custom field. */
export const CVPEUI_NEW_LAYER_WIDTH = 700;
export const CVPEUI_NEW_LAYER_HEIGHT = 120;

/**
 * Where a new layer goes: the zone's origin, or with offset-next on the last
 * shown layer's place moved by the offsets. It stays whole inside the zone, so
 * a run of adds (or a negative offset) never leaves a layer off the canvas; a
 * zone smaller than the layer gets a layer of its own size.
 */
export function cvPeUiGetNewLayerRect(state: unknown, canvasId: string, stateId: string) {
  // Two ids are needed: the state leads to the zone and its size, the canvas to the layers and the
  // offsets.
  const zone = dmGetZoneForMediaStateId(dm(state), { id: stateId }) as { position?: { width?: number; height?: number } } | null;
  // Without a known zone size the zone counts as exactly as large as a new layer. The room left is
  // then 0 and the layer lands on the origin.
  const W = zone?.position?.width ?? CVPEUI_NEW_LAYER_WIDTH;
  const H = zone?.position?.height ?? CVPEUI_NEW_LAYER_HEIGHT;
  // A 640 × 100 zone gives a 640 × 100 layer. The lower bound of 1 keeps a zone of size 0 from
  // producing a layer without extent.
  const width = Math.max(1, Math.min(CVPEUI_NEW_LAYER_WIDTH, W));
  const height = Math.max(1, Math.min(CVPEUI_NEW_LAYER_HEIGHT, H));
  const layers = getActiveLayersForCanvasId(state, canvasId) as { position?: { x: number; y: number } }[];
  // The last in layer order, which is not necessarily the one added last. Switched-off feed items
  // are left out, so a hidden layer does not push the new one along.
  const last = layers[layers.length - 1]?.position;
  let x = 0;
  let y = 0;
  if (cvPeUiGetLiveTextOffsetNextEnabled(state, canvasId) && last) {
    // Rounds, then clamps to 0 and the room left. In a 1920 × 1080 zone the room for y is 1080 -
    // 120 = 960, so 900 + 100 gives 960 instead of 1000. The inner maximum keeps a negative room
    // from yielding a negative place.
    const within = (v: number, room: number) => Math.min(Math.max(0, Math.round(v)), Math.max(0, room));
    // Rehydrated values are not type-checked, hence the conversion: a numeric text would otherwise
    // be joined to x as text, and an empty or missing offset counts as 0.
    x = within(last.x + Number(cvPeUiGetLiveTextOffsetXValue(state, canvasId) || 0), W - width);
    y = within(last.y + Number(cvPeUiGetLiveTextOffsetYValue(state, canvasId) || 0), H - height);
  }
  return { x, y, width, height, pct: false };
}

/** A feed never checked reads as an empty, error-free result. */
export function cvPeUiGetDataFeedDescriptionById(state: unknown, canvasId: string, dataFeedId: string): LiveTextDataFeedCheck {
  // The fallback is a new object on each call, so compare results by content and not by reference.
  return feedsOf(state)[canvasId]?.dataFeedsDescription[dataFeedId] ?? { value: '', error: false };
}

/**
 * Only these kinds are asked for their enabled flag; an item of another kind is listed whatever
 * its flag says.
 */
const SWITCHABLE = new Set<string>([LiveTextItemType.SimpleRss, LiveTextItemType.MediaRssMedia, LiveTextItemType.MediaRssText]);

/** The canvas's items in layer order, without the feed items that are switched off. */
export function getActiveLayersForCanvasId(state: unknown, canvasId: string): Record<string, unknown>[] {
  const sequence = dmGetLiveTextLayerSequenceForCanvas(dm(state), { id: canvasId }) ?? [];
  return sequence.flatMap((id) => {
    const item = dmGetLiveTextItemStateById(dm(state), { id }) as (Record<string, unknown> & { type: string }) | undefined;
    // An id in the sequence without an item is dropped, so callers never meet a gap.
    if (!item) return [];
    // The flag on the item itself comes before the one in its data. Only an explicit false hides
    // the layer; a missing flag counts as on. Positions in this list can therefore differ from
    // positions in the stored sequence.
    if (SWITCHABLE.has(item.type) && (item.enabled ?? (item.data as { enabled?: unknown } | undefined)?.enabled) === false) return [];
    return [item];
  });
}

/**
 * The time belongs to the group, so every item of a group reads the same one. An unknown canvas or
 * item, an item without a group and an empty group all give 0.
 */
export function cvPeUiGetDisplayTime(state: unknown, canvasId: string, itemId: string): number {
  const canvas = dmGetLiveTextCanvasById(dm(state), { id: canvasId }) as { groupedTextItemMap?: ReadonlyMap<string, { displayTime?: number }[]> } | null;
  const item = dmGetLiveTextItemStateById(dm(state), { id: itemId }) as { groupId?: string; data?: { groupId?: string } } | undefined;
  const groupId = item?.groupId ?? item?.data?.groupId;
  if (!canvas || !item || typeof groupId !== 'string') return 0;
  const entries = canvas.groupedTextItemMap?.get(groupId);
  // The first entry stands for the whole group; the times of the others are not looked at.
  return entries && entries.length > 0 ? (entries[0]!.displayTime ?? 0) : 0;
}

/**
 * Gives null, not undefined, in each case without a result: an unknown layer, a layer without an
 * asset id, and an id with no asset behind it.
 */
export function getAssetDataByLayerId(state: unknown, layerId: string): unknown {
  const item = dmGetLiveTextItemStateById(dm(state), { id: layerId }) as { assetId?: string; data?: { assetId?: string } } | undefined;
  if (!item) return null;
  const assetId = item.assetId ?? item.data?.assetId;
  return typeof assetId === 'string' ? (dmGetAssetItemById(dm(state), { id: assetId }) ?? null) : null;
}

/** The selected layer: the last selection entity that is a live-text item; empty while the canvas itself is selected. */
export function getLiveTextSelectedLayerId(state: unknown): string {
  const entities = cvCmGetSelectionEntitiesArray(state) as { id: string }[];
  // The copy matters because reverse works in place and would turn round the array that the
  // selection read-out returned.
  const layer = [...entities].reverse().find((e) => dmGetLiveTextItemStateById(dm(state), { id: e.id }));
  return layer?.id ?? '';
}

export function getCanvasIdByStateId(state: unknown, stateId: string): string | undefined {
  const media = dmGetMediaStateById(dm(state), { id: stateId }) as { contentItem?: { canvasId?: unknown } } | null;
  return typeof media?.contentItem?.canvasId === 'string' ? media.contentItem.canvasId : undefined;
}

export function getDataFeedIdsByGroupId(state: unknown, groupId: string): string[] {
  const group = dmGetLiveTextDataFeedGroupByGroupId(dm(state), { id: groupId }) as { dataFeedIds?: string[] } | null;
  // A copy, so callers may reorder or extend the ids without touching the stored group.
  return [...(group?.dataFeedIds ?? [])];
}

export function getDataFeedDisplayName(_state: unknown, dataFeed: { name?: unknown; id?: unknown } | null | undefined): string {
  // An empty name counts as none and gives way to the id; without either, the result is an empty
  // text.
  return typeof dataFeed?.name === 'string' && dataFeed.name !== '' ? dataFeed.name : String(dataFeed?.id ?? '');
}

/** Every media file of the presentation as a media counter's choice. */
export function getMediaCounterMediaOptions(state: unknown): { value: string; label: string }[] {
  // The choice is identified by asset id, so the name serves as label only.
  return dmGetMediaContentAssetItemList(state).map((item) => ({ value: item.id, label: item.name }));
}

/**
 * Numbers are turned into text before anything else, so 0 shows as "0" and not as nothing.
 * Whatever is neither missing, text nor number is taken for a parameterised string.
 */
const displayOf = (state: unknown, value: unknown): string => {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  return dmGetDisplayStringFromParameterizedString(dm(state), { paramString: value });
};

/** An indexed layer's index, or another layer's title, as the user types it. */
export function getLiveTextDataItemDisplayString(state: unknown, layerId: string): string {
  const item = dmGetLiveTextItemStateById(dm(state), { id: layerId }) as { type?: string; index?: unknown; title?: unknown } | undefined;
  if (!item) return '';
  // The index comes in three forms: a plain number, an object with a numeric value, or a
  // parameterised string. { type: 'Number', value: 1 } gives "1". The number is shown as stored,
  // with nothing added for counting from one.
  if (item.type === LiveTextItemType.IndexedDataFeed) {
    const index = item.index as { value?: unknown; params?: unknown } | number | undefined;
    if (typeof index === 'number') return String(index);
    if (index && typeof index === 'object' && 'value' in index && typeof index.value === 'number') return String(index.value);
    return displayOf(state, index);
  }
  return displayOf(state, item.title);
}

/** What a value-bearing layer shows on the canvas: a feed's last description, a variable's default, placeholder or name. */
export function getLiveTextVariableDisplayString(state: unknown, layerId: string, canvasId: string): string {
  const item = dmGetLiveTextItemStateById(dm(state), { id: layerId }) as { type?: string; dataFeedId?: string; userVariableIdOrName?: string } | undefined;
  if (!item) return '';
  if (item.type === LiveTextItemType.IndexedDataFeed || item.type === LiveTextItemType.TitledDataFeed) {
    // Checks are kept per canvas, which is why the canvas id is needed here. A failed check shows
    // nothing rather than its message, and so does a feed never checked.
    const check = cvPeUiGetDataFeedDescriptionById(state, canvasId, String(item.dataFeedId ?? ''));
    return check.error ? '' : check.value;
  }
  if (item.type !== LiveTextItemType.UserVariable) return '';
  const variable = dmGetUserVariableById(dm(state), { id: item.userVariableIdOrName }) as { name?: string; defaultValue?: unknown; systemVariable?: string } | undefined;
  if (!variable) return '';
  // The default is compared after conversion, so a default of 0 is shown as "0" and does not fall
  // through to the placeholder.
  const shown = displayOf(state, variable.defaultValue);
  if (shown !== '') return shown;
  // Only variables with a systemVariable have a placeholder; it is built with the sign's name at
  // hand. An empty one leaves the variable's own name as the last resort.
  const placeholder = variable.systemVariable ? getLiveTextSystemVariablePlaceholder(variable.systemVariable, String(dmGetSignName(dm(state)) ?? '')) : '';
  return placeholder !== '' ? placeholder : String(variable.name ?? '');
}

/** The custom field names of the canvas's media feeds, as last loaded. */
export const cvPeUiGetLiveTextCustomFields = (state: unknown, canvasId: string): readonly string[] => feedsOf(state)[canvasId]?.mediaRssCustomFields ?? [];
