// The dynamic playlist editor's edit operations: each user change is one undo
// step of the playlist model; selection, hover and accordion changes are plain.
import { AssetLocation, MediaType, imageFileSuffixes, videoFileSuffixes, audioFileSuffixes, vtcGetFormattedFileSize, vtcReplaceTimeZoneWithUTC, type VtAssetItem } from '@orvan/core';
import { vtConfigGetFeedEditorsMaxBlobBytes, vtReBatchAction, vtReBatchUndoAction, type VtReAction, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController } from '@orvan/notifications';
import {
  plDmAddDynamicPlaylistContentItem,
  plDmDeleteContentItem,
  plDmGetAllContentItems,
  plDmGetAssetMapState,
  plDmGetContentItemsArrayInOrder,
  plDmGetPlaylistState,
  plDmUpdateContentItem,
  plDmUpdateOrder,
  plDmUpdatePlaylistProperties,
  type PlDmContentItem,
} from '@orvan/playlist-models';
import { vtAssetIdentity } from '@orvan/components';
import { buildUniqueItemName } from '../common/formatters';
import { collectDroppedFiles, releaseUnusedBlobs, type DroppedFile } from '../common/drops';
import { cvDplEUiGetLabels } from './errors';
import {
  cvDplEUiDynamicPlayListItemPropertiesToggleChange,
  cvDplEUiHoverElementChangeAction,
  cvDplEUiLibrary,
  cvDplEUiToggleIndex,
  cvDplEUiUpdateDataErrorList,
  cvDplEUiUpdateSelectedMediaItem,
  getHoverIndexState,
  getSelectedPlaylistItemIdState,
} from './slice';

type Act = VtReAction;
const { updateSelectedAsset } = cvDplEUiLibrary.actions;

/** The file extensions a drop may bring: the players' image, video and audio files. */
export const CvDpEUiDynamicPlayListDroppableTypes: ReadonlySet<string> = new Set([...imageFileSuffixes, ...videoFileSuffixes, ...audioFileSuffixes]);

/** The browser build's cap on one playlist's cached files; a setting with this default. */
export const FEED_EDITORS_MAX_BLOB_BYTES_DEFAULT = 2 * 1024 * 1024 * 1024;
let maxBlobBytesOverride: number | null = null;
/** Sets the cap for this run (tests, a preference); none returns to the manifest's "feedEditorsMaxBlobBytes" or the default. */
export function cvDplEUiSetMaxBlobBytes(value: number | null | undefined): void {
  maxBlobBytesOverride = typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}
export const cvDplEUiGetMaxBlobBytes = () => maxBlobBytesOverride ?? vtConfigGetFeedEditorsMaxBlobBytes() ?? FEED_EDITORS_MAX_BLOB_BYTES_DEFAULT;

const itemsById = (state: unknown) => (plDmGetAllContentItems(state) ?? {}) as Record<string, PlDmContentItem & Record<string, any>>;
const order = (state: unknown) => (plDmGetContentItemsArrayInOrder(state) ?? []) as string[];

/** Names for the new items: each the smallest free "Item n", taken before the next is made. */
export function nameNewItems(existing: readonly string[], count: number, base = cvDplEUiGetLabels('cvDPlUi.item')): string[] {
  const names = [...existing];
  const made: string[] = [];
  for (let i = 0; i < count; i++) {
    const name = buildUniqueItemName(base, names);
    names.push(name);
    made.push(name);
  }
  return made;
}

export function addNewPlaylistFeedItem(index: number, assets?: readonly VtAssetItem[]) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const state = getState();
    const list = assets ?? cvDplEUiLibrary.selectors.getSelectedAssetState(state);
    if (list.length === 0) return;
    const before = new Set(order(state));
    const all = itemsById(state);
    const names = nameNewItems(
      order(state).map((id) => all[id]?.name).filter((n): n is string => typeof n === 'string'),
      list.length,
    );
    const records = list.map((asset, i) => ({ name: names[i]!, type: (asset.mediaType as MediaType) ?? MediaType.Image, content: asset }));
    dispatch(vtReBatchUndoAction([plDmAddDynamicPlaylistContentItem(records, index)]));
    const added = order(getState()).filter((id) => !before.has(id));
    dispatch(vtReBatchAction([updateSelectedAsset([]), cvDplEUiUpdateSelectedMediaItem(added)]));
  };
}

/** Enter or a double-click on an asset of the list: the selection it belongs to, or that asset alone, goes to the end, as a drop there would. */
export function addActivatedAsset(asset: VtAssetItem) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const selection = cvDplEUiLibrary.selectors.getSelectedAssetState(getState());
    const key = vtAssetIdentity(asset);
    dispatch(addNewPlaylistFeedItem(order(getState()).length, selection.some((a) => vtAssetIdentity(a) === key) ? selection : [asset]));
  };
}

export function removeFeedItem(id: string, _asset?: VtAssetItem | null) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    dispatch(vtReBatchUndoAction([cvDplEUiUpdateSelectedMediaItem([]), updateSelectedAsset([]), plDmDeleteContentItem(id)]));
    // Another item may show the same file: only a file no item plays any more is released.
    releaseUnusedBlobs(getState());
  };
}

export function deleteSelectedPlaylistItems() {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const selected = getSelectedPlaylistItemIdState(getState());
    if (!Array.isArray(selected) || selected.length === 0) return;
    dispatch(vtReBatchUndoAction([updateSelectedAsset([]), cvDplEUiUpdateSelectedMediaItem([]), plDmDeleteContentItem([...selected])]));
    releaseUnusedBlobs(getState());
  };
}

export const dragHover = (index: number | null) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  if (getHoverIndexState(getState()) !== index) dispatch(cvDplEUiHoverElementChangeAction(index));
};

export const CvDplShowFilesInfo = (message: string) => (dispatch: VtReDispatch) =>
  dispatch(cvNUiAddNotificationController({ title: cvDplEUiGetLabels('cvDPlUi.dialog.error'), message, severity: CvNUiNotificationSeverityType.Error }));

export const handleOrderChange = (index: number) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const ids = [...getSelectedPlaylistItemIdState(getState())];
  if (ids.length === 0) return;
  dispatch(vtReBatchUndoAction([plDmUpdateOrder({ ids, index })]));
};

const updateItem = (dispatch: VtReDispatch, item: PlDmContentItem) => dispatch(vtReBatchUndoAction([plDmUpdateContentItem(item)]));

/** Switching validity on keeps dates already set; missing ones become now in UTC form. */
export const handleFeedItemEnableValidityDateChange = (composite: { contentItem: PlDmContentItem }, flag: boolean) => (dispatch: VtReDispatch) => {
  const copy: any = { ...composite.contentItem, enableValidityDate: flag };
  if (flag) {
    const now = vtcReplaceTimeZoneWithUTC(new Date());
    if (!copy.validityStartDate) copy.validityStartDate = now;
    if (!copy.validityEndDate) copy.validityEndDate = now;
  }
  updateItem(dispatch, copy);
};
export const handleFeedItemValidStartDataChange = (composite: { contentItem: PlDmContentItem }, date: Date) => (dispatch: VtReDispatch) =>
  updateItem(dispatch, { ...composite.contentItem, validityStartDate: date } as PlDmContentItem);
export const handleFeedItemValidEndDataChange = (composite: { contentItem: PlDmContentItem }, date: Date) => (dispatch: VtReDispatch) =>
  updateItem(dispatch, { ...composite.contentItem, validityEndDate: date } as PlDmContentItem);

const updateField = (field: 'displayDuration' | 'volume') => (id: string, value: number) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const item = itemsById(getState())[id];
  if (!item) return;
  updateItem(dispatch, { ...item, [field]: value } as PlDmContentItem);
};
export const handleDurationDataChange = updateField('displayDuration');
export const handleVolumeDataChange = updateField('volume');

export const toggleDynamicPlaylistItemPropertiesChange = (index: number, active: number) => cvDplEUiDynamicPlayListItemPropertiesToggleChange(index === active ? -1 : index);
export const toggleMediaPropertiesAccordionChange = (index: number, active: number) => cvDplEUiToggleIndex(index === active ? -1 : index);
export const playlistNamePropertiesChange = <P extends { id: string }>(playlist: P, name: string) => plDmUpdatePlaylistProperties({ ...playlist, name });
export const playlistItemSelected = (ids: string[]) => cvDplEUiUpdateSelectedMediaItem(ids);
export const handleUpdateDataErrorList = (id: string, hasError: boolean) => cvDplEUiUpdateDataErrorList([id], hasError);

/** Select-all takes every item and empties the asset selection. */
export const handleSelectAll = () => (dispatch: VtReDispatch, getState: VtReGetState) =>
  dispatch(vtReBatchAction([cvDplEUiUpdateSelectedMediaItem([...order(getState())]), updateSelectedAsset([])]));

/** Anchor selection of a grid cell: Ctrl/Cmd toggles, Shift takes the range from the anchor, a plain click takes the one. */
export function nextSelection(
  current: readonly string[],
  list: readonly string[],
  anchor: number,
  clicked: number,
  modifiers: { ctrl?: boolean; meta?: boolean; shift?: boolean },
): { selection: string[]; anchor: number } {
  const id = list[clicked]!;
  if (modifiers.ctrl || modifiers.meta) {
    const copy = [...current];
    const at = copy.indexOf(id);
    if (at >= 0) copy.splice(at, 1);
    else copy.push(id);
    return { selection: copy, anchor: clicked };
  }
  if (modifiers.shift) {
    const from = Math.min(anchor, clicked);
    const to = Math.max(anchor, clicked);
    return { selection: list.slice(from, to + 1), anchor };
  }
  return { selection: [id], anchor: clicked };
}

// ---- file drops ----

export type { DroppedFile } from '../common/drops';

/** Native files dropped on the grid: supported ones become items, the others are named; the blob cap is checked before caching. */
export function handleFileDrop(index: number, files: readonly DroppedFile[]) {
  return async (dispatch: VtReDispatch, getState: VtReGetState) => {
    const scope = String(plDmGetPlaylistState(getState())?.id ?? '');
    const outcome = await collectDroppedFiles(files, scope, CvDpEUiDynamicPlayListDroppableTypes, cvDplEUiGetMaxBlobBytes());
    if (outcome.overCap) {
      dispatch(CvDplShowFilesInfo(cvDplEUiGetLabels('cvDPlUi.maximumTotalLimit', { maxSize: vtcGetFormattedFileSize(outcome.maxBytes) })));
      return;
    }
    if (outcome.unsupported.length > 0) dispatch(CvDplShowFilesInfo(cvDplEUiGetLabels('cvDPlUi.dialog.error.unsupportedFiles', { fileIgnore: outcome.unsupported.join(', ') })));
    if (outcome.items.length > 0) dispatch(addNewPlaylistFeedItem(index, outcome.items));
  };
}

// ---- clipboard ----

export const DYNAMIC_PLAYLIST_CLIPBOARD_TYPE = 'dynamicPlaylist';

/** The selection as JSON records: name, type, content (without its count), duration, and the window only when on. */
export function buildSelectedItemsClipboardText(state: unknown): string {
  const items = itemsById(state);
  const assets = (plDmGetAssetMapState(state) ?? {}) as Record<string, any>;
  const records = [];
  for (const id of getSelectedPlaylistItemIdState(state)) {
    const item = items[id];
    if (!item) continue;
    const { refCount: _refCount, ...content } = assets[item.assetId] ?? {};
    const record: Record<string, unknown> = { name: item.name, type: item.type, content };
    if (typeof item.displayDuration === 'number') record.displayDuration = item.displayDuration;
    if (item.enableValidityDate === true) {
      record.validityStartDate = item.validityStartDate ? new Date(item.validityStartDate).toISOString() : null;
      record.validityEndDate = item.validityEndDate ? new Date(item.validityEndDate).toISOString() : null;
    }
    records.push(record);
  }
  return JSON.stringify(records);
}

export const handleCopy = (event: ClipboardEvent) => (_dispatch: VtReDispatch, getState: VtReGetState) => {
  if (getSelectedPlaylistItemIdState(getState()).length === 0 || !event.clipboardData) return;
  event.clipboardData.setData(DYNAMIC_PLAYLIST_CLIPBOARD_TYPE, buildSelectedItemsClipboardText(getState()));
  event.clipboardData.setData('text/plain', buildSelectedItemsClipboardText(getState()));
  event.preventDefault();
};
export const handleCut = (event: ClipboardEvent) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  if (getSelectedPlaylistItemIdState(getState()).length === 0) return;
  dispatch(handleCopy(event));
  dispatch(deleteSelectedPlaylistItems());
};

/** Paste appends after the last item; only cloud asset items are taken, the rest are named. */
export const handlePaste = (event: ClipboardEvent) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const text = event.clipboardData?.getData(DYNAMIC_PLAYLIST_CLIPBOARD_TYPE);
  if (!text) return;
  event.preventDefault();
  let records: unknown;
  try {
    records = JSON.parse(text);
  } catch {
    return;
  }
  if (!Array.isArray(records)) return;
  const taken: Record<string, any>[] = [];
  const refused: string[] = [];
  for (const r of records as Record<string, any>[]) {
    if (r && typeof r === 'object' && r.content && r.content.location === AssetLocation.Vth) taken.push(r);
    else refused.push(String(r?.content?.name ?? r?.name ?? ''));
  }
  if (refused.length > 0) dispatch(CvDplShowFilesInfo(cvDplEUiGetLabels('cvDPlUi.paste.notCloudAssets', { names: refused.join(', ') })));
  if (taken.length === 0) return;
  const before = new Set(order(getState()));
  // The copied duration and validity window come back with the items, in the same undo step: a cut and paste moves an item whole.
  const restore = (d: VtReDispatch, get: VtReGetState) => {
    const all = itemsById(get());
    const updates = order(get())
      .filter((id) => !before.has(id))
      .map((id, i) => (all[id] ? pastedItem(all[id]!, taken[i]!) : null))
      .filter((item): item is PlDmContentItem => item !== null)
      .map((item) => plDmUpdateContentItem(item));
    if (updates.length > 0) d(vtReBatchAction(updates));
  };
  dispatch(vtReBatchUndoAction([addNewPlaylistFeedItem(order(getState()).length, taken.map((r) => r.content as VtAssetItem)), restore]));
};

const pastedDate = (v: unknown) => (typeof v === 'string' && !Number.isNaN(new Date(v).getTime()) ? new Date(v) : null);
/** The new item with the copied record's duration and, when the record has a window, validity on with its dates; null when nothing changes. */
function pastedItem(item: PlDmContentItem, record: Record<string, any>): PlDmContentItem | null {
  const copy: PlDmContentItem = { ...item };
  let changed = false;
  if (typeof record.displayDuration === 'number' && Number.isFinite(record.displayDuration)) {
    copy.displayDuration = record.displayDuration;
    changed = true;
  }
  if ('validityStartDate' in record || 'validityEndDate' in record) {
    Object.assign(copy, { enableValidityDate: true, validityStartDate: pastedDate(record.validityStartDate), validityEndDate: pastedDate(record.validityEndDate) });
    changed = true;
  }
  return changed ? copy : null;
}
