// The live media feed editor's edit operations: each user change is one undo
// step of the playlist model; selection, hover, expansion and accordions are plain.
import { AssetLocation, MediaType, vtcGetFormattedFileSize, vtcReplaceTimeZoneWithUTC, type VtAssetItem } from '@orvan/core';
import { vtAssetIdentity } from '@orvan/components';
import { vtReBatchAction, vtReBatchUndoAction, type VtReBatchEntry, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController } from '@orvan/notifications';
import {
  plDmAddMediaFeedContentItem,
  plDmAddNewCustomField,
  plDmCustomFieldNameExistCheck,
  plDmDeleteContentItem,
  plDmGetAllContentItems,
  plDmGetAssetMapState,
  plDmGetContentItemsArrayInOrder,
  plDmGetCustomFieldNameById,
  plDmGetFieldIdByName,
  plDmGetPlaylistState,
  plDmRemoveCustomFieldName,
  plDmUpdateContentItem,
  plDmUpdateCustomFieldName,
  plDmUpdateCustomFieldValue,
  plDmUpdateLiveMediaFeedPlaylistProperties,
  plDmUpdateOrder,
  plDmGetBaseState,
  type PlDmContentItem,
  type PlDmState,
} from '@orvan/playlist-models';
import { CvDpEUiDynamicPlayListDroppableTypes, cvDplEUiGetMaxBlobBytes, nameNewItems, nextSelection, type DroppedFile } from '../dynamic-playlist/operations';
import { collectDroppedFiles, releaseUnusedBlobs } from '../common/drops';
import { cvLMFEUiGetLabels } from './errors';
import {
  cvLmEUiHoverElementChangeAction,
  cvLmEUiLibrary,
  cvLmEUiLiveMediaFeedItemPropertiesToggleChange,
  cvLmEUiToggleExpandAction,
  cvLmEUiToggleIndex,
  cvLmEUiUpdateDataErrorList,
  cvLmEUiUpdateSelectedMediaItem,
  getHoverIndexState,
  getSelectedMediaFeedItemIdState,
} from './slice';

/**
 * Two selections live side by side in the state: assets picked in the asset list and items picked
 * in the feed. The operations here that add, paste, delete or select all write both in one batch,
 * so no render falls between the two changes.
 */
const { updateSelectedAsset } = cvLmEUiLibrary.actions;
const L = cvLMFEUiGetLabels;

/** The file extensions a drop may bring: the dynamic playlist's. */
export const CvLmEUiLiveMediaFeedDroppableTypes = CvDpEUiDynamicPlayListDroppableTypes;
export { nextSelection, type DroppedFile };

/**
 * The fallback to an empty object lets callers look up an id without a null check; an unknown id
 * yields undefined and they test for that.
 */
const itemsById = (state: unknown) => (plDmGetAllContentItems(state) ?? {}) as Record<string, PlDmContentItem & Record<string, any>>;
const order = (state: unknown) => (plDmGetContentItemsArrayInOrder(state) ?? []) as string[];
/**
 * Walks the list in display order and drops ids without an item or without a text name. The result
 * goes to nameNewItems, which gets the names already taken from it.
 */
const existingNames = (state: unknown) => {
  const all = itemsById(state);
  return order(state).map((id) => all[id]?.name).filter((n): n is string => typeof n === 'string');
};
/** New item names use the placeholder-free label, so they read "ITEM 1", "ITEM 2". */
const itemNameBase = () => L('cvlmeui.itemName');

/**
 * Adds the given assets, or the current asset selection when none are given, as one undo step
 * however many there are. An empty list returns before any dispatch, so it leaves no empty undo
 * step and keeps the current selection.
 */
export function addNewMediaFeedItem(index: number, assets?: readonly VtAssetItem[]) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const state = getState();
    const list = assets ?? cvLmEUiLibrary.selectors.getSelectedAssetState(state);
    if (list.length === 0) return;
    // The add requests carry no ids, so the new items are found afterwards as the difference
    // between the order before and after the dispatch. With [a, b] before and [a, x, b] after, the
    // added list is [x].
    const before = new Set(order(state));
    const names = nameNewItems(existingNames(state), list.length, itemNameBase());
    // Name and title differ on purpose: the name is the generated one at the same position in the
    // names array, while the title shows the asset's own name. An asset without a media type is
    // taken as an image.
    const requests = list.map((asset, i) => ({ name: names[i]!, type: (asset.mediaType as MediaType) ?? MediaType.Image, content: asset, title: asset.name }));
    dispatch(vtReBatchUndoAction([plDmAddMediaFeedContentItem(requests, index)]));
    // The state must be read again here; the constant above still holds the snapshot from before
    // the add.
    const added = order(getState()).filter((id) => !before.has(id));
    // A plain batch, so that selecting the new items does not become a second undo step after the
    // add.
    dispatch(vtReBatchAction([updateSelectedAsset([]), cvLmEUiUpdateSelectedMediaItem(added)]));
  };
}

/** Enter or a double-click on an asset of the list: the selection it belongs to, or that asset alone, goes to the end, as a drop there would. */
export function addActivatedAsset(asset: VtAssetItem) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const selection = cvLmEUiLibrary.selectors.getSelectedAssetState(getState());
    const key = vtAssetIdentity(asset);
    // Assets are compared by identity key, not by object reference, because the activated asset
    // may be another object than the one in the selection. With a and b selected, activating b
    // adds both; activating c adds c alone. The current length as index means the end: with three
    // items the new ones go in at 3.
    dispatch(addNewMediaFeedItem(order(getState()).length, selection.some((a) => vtAssetIdentity(a) === key) ? selection : [asset]));
  };
}

export const toggleExpand = (id: string) => cvLmEUiToggleExpandAction(id);
export const dragHover = (index: number | null) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  // Repeated calls with an unchanged index dispatch nothing, so a pointer resting over one row
  // causes no store updates. Null goes through the same comparison as a number.
  if (getHoverIndexState(getState()) !== index) dispatch(cvLmEUiHoverElementChangeAction(index));
};
export const mediaFeedItemSelected = (ids: string[]) => cvLmEUiUpdateSelectedMediaItem(ids);
export const handleFilesInfo = (title: string, message: string) => cvNUiAddNotificationController({ title, message, severity: CvNUiNotificationSeverityType.Error });
const errorInfo = (message: string) => handleFilesInfo(L('cvlmeui.dialog.error'), message);

export function removeFeedItem(id: string, _asset?: VtAssetItem | null) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    // Both selections are emptied in the same undo step as the deletion, whether or not the
    // removed item was selected, so no selection can point to an id that is gone.
    dispatch(vtReBatchUndoAction([cvLmEUiUpdateSelectedMediaItem([]), updateSelectedAsset([]), plDmDeleteContentItem(id)]));
    // Another item may show the same file: only a file no item plays any more is released.
    releaseUnusedBlobs(getState());
  };
}

export function deleteSelectedFeedItems() {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const selected = getSelectedMediaFeedItemIdState(getState());
    if (selected.length === 0) return;
    // The ids were read before this dispatch because the batch itself empties the item selection.
    // They go to the model as one array, so deleting many items is undone in one step.
    dispatch(vtReBatchUndoAction([updateSelectedAsset([]), cvLmEUiUpdateSelectedMediaItem([]), plDmDeleteContentItem([...selected])]));
    // The state is fetched after the deletion, so the deleted items no longer count as users of
    // their files.
    releaseUnusedBlobs(getState());
  };
}

export const addNewCustomField = () => (dispatch: VtReDispatch) => dispatch(vtReBatchUndoAction([plDmAddNewCustomField()]));

/** A field name must be letters a to z, digits, "_" or "-", at least one. */
export const isValidCustomFieldName = (name: unknown) => typeof name === 'string' && /^[a-z0-9_-]+$/i.test(name);

/**
 * A rename to a name another field has is refused and marks the field: values
 * are keyed by name on the cloud, so two fields of one name would collapse.
 * True when the rename was made.
 */
export const updateCustomFieldName = (name: string, nameId: string) => (dispatch: VtReDispatch, getState: VtReGetState): boolean => {
  const state = getState();
  // An unchanged name ends here without an undo step. The error mark is cleared just for a valid
  // name: a stored name such as "my key" keeps its mark even when it is entered again.
  if (plDmGetCustomFieldNameById(state, nameId) === name) {
    // The field shows its stored name again: a refused rename no longer stands.
    if (isValidCustomFieldName(name)) dispatch(cvLmEUiUpdateDataErrorList([`${nameId}_custom`], false));
    return true;
  }
  // An empty name skips the duplicate check, so several fields may be blank while the user is
  // typing. A match that leads back to this same field is no clash either.
  if (name !== '' && plDmCustomFieldNameExistCheck(state, name) && plDmGetFieldIdByName(state, name) !== nameId) {
    dispatch(cvLmEUiUpdateDataErrorList([`${nameId}_custom`], true));
    return false;
  }
  // A name with characters that are not allowed is still stored and true is returned, since the
  // result tells just whether the rename was made. For "my key" the model changes but an existing
  // error mark stays, because the next line clears it for valid names alone.
  dispatch(vtReBatchUndoAction([plDmUpdateCustomFieldName({ nameId, name })]));
  if (isValidCustomFieldName(name)) dispatch(cvLmEUiUpdateDataErrorList([`${nameId}_custom`], false));
  return true;
};
/**
 * The collection id is the value an item holds in customFieldsMap, not the id of the item;
 * pasteFeedItems fills it the same way.
 */
export const updateCustomFieldValue = (value: string, nameId: string, collectionId: string) => (dispatch: VtReDispatch) =>
  dispatch(vtReBatchUndoAction([plDmUpdateCustomFieldValue({ id: collectionId, nameId, value })]));
export const removeCustomField = (nameId: string) => (dispatch: VtReDispatch) => {
  dispatch(vtReBatchUndoAction([plDmRemoveCustomFieldName(nameId)]));
  // The mark is keyed by the field id, so it has to go with the field; otherwise the error list
  // would keep an entry that no visible field could clear.
  dispatch(cvLmEUiUpdateDataErrorList([`${nameId}_custom`], false));
};

type Composite = { contentItem: PlDmContentItem & Record<string, any> };
/**
 * Takes a whole item, not a patch. Callers spread the item they were given and change one
 * property, so the other properties are written back as the caller last saw them; an outdated
 * composite would bring old values back.
 */
const updateItem = (dispatch: VtReDispatch, item: PlDmContentItem) => dispatch(vtReBatchUndoAction([plDmUpdateContentItem(item)]));

export const handleFeedItemTitleChange = (composite: Composite, title: string) => (dispatch: VtReDispatch) => {
  updateItem(dispatch, { ...composite.contentItem, title } as PlDmContentItem);
  // An empty title is stored like any other text but does not clear the mark. Clearing happens on
  // the first non-empty title.
  if (title) dispatch(cvLmEUiUpdateDataErrorList([`${composite.contentItem.id}_title`], false));
};
export const handleChangeFeedItemDescriptionChange = (composite: Composite, description: string) => (dispatch: VtReDispatch) =>
  updateItem(dispatch, { ...composite.contentItem, description } as PlDmContentItem);
export const handleEnableItemCheckDataChange = (composite: Composite, disable: boolean) => (dispatch: VtReDispatch) =>
  updateItem(dispatch, { ...composite.contentItem, disable } as PlDmContentItem);
export const handleFeedItemPropertiesTitleChange = (composite: Composite, name: string) => (dispatch: VtReDispatch) => {
  dispatch(plDmUpdateContentItem({ ...composite.contentItem, name } as PlDmContentItem));
  if (name) dispatch(cvLmEUiUpdateDataErrorList([`${composite.contentItem.id}_name`], false));
};
/** Switching validity on keeps dates already set; missing ones become now in UTC form. */
export const handleFeedItemEnableValidityDateChange = (composite: Composite, flag: boolean) => (dispatch: VtReDispatch) => {
  // The copy keeps the item in the store untouched while the dates are filled in. Switching
  // validity off changes the flag alone, so the dates are there again when it is switched back on.
  const copy: any = { ...composite.contentItem, enableValidityDate: flag };
  if (flag) {
    // One value serves both ends, so an item without dates starts and ends at the same moment. If
    // just the end is missing, the stored start stays and the end alone becomes now.
    const now = vtcReplaceTimeZoneWithUTC(new Date());
    if (!copy.validityStartDate) copy.validityStartDate = now;
    if (!copy.validityEndDate) copy.validityEndDate = now;
  }
  updateItem(dispatch, copy);
};
export const handleFeedItemValidStartDataChange = (composite: Composite, date: Date) => (dispatch: VtReDispatch) =>
  updateItem(dispatch, { ...composite.contentItem, validityStartDate: date } as PlDmContentItem);
export const handleFeedItemValidEndDataChange = (composite: Composite, date: Date) => (dispatch: VtReDispatch) =>
  updateItem(dispatch, { ...composite.contentItem, validityEndDate: date } as PlDmContentItem);
export const handleDurationDataChange = (id: string, seconds: number) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  // Unlike the handlers that get a composite, this one takes an id and reads the current item from
  // the state. An id that is no longer in the feed is ignored and makes no undo step.
  const item = itemsById(getState())[id];
  if (item) updateItem(dispatch, { ...item, displayDuration: seconds } as PlDmContentItem);
};

export const handleOrderChange = (index: number) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  // The ids go to the model in selection order, which can differ from their order in the list.
  const ids = [...getSelectedMediaFeedItemIdState(getState())];
  if (ids.length > 0) dispatch(vtReBatchUndoAction([plDmUpdateOrder({ ids, index })]));
};
/** The insertion index, counted before the move, that lands an item at 1-based position p. */
export const insertionIndexForPosition = (current: number, position: number) => (current < position ? position : position - 1);
export const handleOrderChangeOfSelectedItem = (id: string, position: number) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const current = order(getState()).indexOf(id);
  // An id that is not in the list, position 0, a fraction such as 2.5 and NaN all stop here,
  // before an undo step is made.
  if (current < 0 || !Number.isInteger(position) || position < 1) return;
  // In A B C D, moving A (current 0) to position 3 gives index 3, the gap before D, and so B C A
  // D. Moving D (current 3) to position 2 gives index 1, the gap before B, and so A D B C. Moving
  // down needs the larger index because the item still occupies its old place when the gaps are
  // counted.
  dispatch(vtReBatchUndoAction([plDmUpdateOrder({ ids: [id], index: insertionIndexForPosition(current, position) })]));
};

/**
 * Choosing the section that is already open sends -1, which matches no section and so closes it.
 * With 2 open, choosing 2 gives -1 and choosing 0 gives 0.
 */
export const toggleMediaFeedItemPropertiesChange = (index: number, active: number) => cvLmEUiLiveMediaFeedItemPropertiesToggleChange(index === active ? -1 : index);
export const toggleMediaPropertiesAccordionChange = (index: number, active: number) => cvLmEUiToggleIndex(index === active ? -1 : index);
export const feedNamePropertiesChange = (id: string, name: string) => (dispatch: VtReDispatch) => {
  dispatch(plDmUpdateLiveMediaFeedPlaylistProperties({ id, name }));
  if (name) dispatch(cvLmEUiUpdateDataErrorList(['feed_name'], false));
};
/**
 * The editor works in minutes and the model in seconds. Rounding keeps the stored value whole: 1.5
 * minutes become 90, and 0.33 minutes become 20 instead of 19.8.
 */
export const feedTTLPropertiesChange = <P extends { id: string }>(playlist: P, minutes: number) =>
  plDmUpdateLiveMediaFeedPlaylistProperties({ ...playlist, ttl: Math.round(minutes * 60) });

/** Select-all takes every item and empties the asset selection. */
export const handleSelectAll = () => (dispatch: VtReDispatch, getState: VtReGetState) =>
  dispatch(vtReBatchAction([cvLmEUiUpdateSelectedMediaItem([...order(getState())]), updateSelectedAsset([])]));

// ---- file drops ----

/** Native files dropped on the list: supported ones become items, the others are named; the blob cap is checked before caching. */
export function handleFileDrop(index: number, files: readonly DroppedFile[]) {
  return async (dispatch: VtReDispatch, getState: VtReGetState) => {
    // The playlist id is the scope under which dropped files are cached, which ties their data to
    // this feed.
    const scope = String(plDmGetPlaylistState(getState())?.id ?? '');
    const outcome = await collectDroppedFiles(files, scope, CvLmEUiLiveMediaFeedDroppableTypes, cvDplEUiGetMaxBlobBytes());
    // Over the cap the whole drop is refused: no item is added, and the list of unsupported files
    // is not shown either.
    if (outcome.overCap) {
      dispatch(errorInfo(L('cvlmeui.maximumTotalLimit', { maxSize: vtcGetFormattedFileSize(outcome.maxBytes) })));
      return;
    }
    // This does not end the drop. A mixed drop gives one error naming the unsupported files and
    // still adds the others below, as a single undo step.
    if (outcome.unsupported.length > 0) dispatch(errorInfo(L('cvlmeui.unsupportedFiles', { filesToIgnore: outcome.unsupported.join(', ') })));
    if (outcome.items.length > 0) dispatch(addNewMediaFeedItem(index, outcome.items));
  };
}

// ---- clipboard ----

export const LIVE_MEDIA_FEED_CLIPBOARD_TYPE = 'liveMediaFeed';
/**
 * A missing date becomes null, not undefined, because JSON.stringify would leave out an undefined
 * property. Null also tells the paste to skip the conversion back to a Date.
 */
const isoOrNull = (d: unknown) => (d ? new Date(d as string).toISOString() : null);

/** The selection as records {mediaAssetItem, feedInfo, customFields}, in selection order; dates as ISO text. */
export function buildFeedItemsClipboardText(state: unknown): string {
  const items = itemsById(state);
  const assets = (plDmGetAssetMapState(state) ?? {}) as Record<string, any>;
  const fieldNames = (id: string) => {
    const record: Record<string, string> = {};
    const item = items[id];
    const values: PlDmState['customFields'] | undefined = plDmGetBaseState(state).customFields;
    // Values sit two levels deep: the item's customFieldsMap picks its collection, and the field
    // id picks the value in it. An item without a collection reads as having no values, so its
    // fields are written as empty text.
    const collection = values?.contentItemCustomFields?.[item?.customFieldsMap] ?? {};
    // Defined, not assigned: a field named "__proto__" would otherwise set the prototype and be lost.
    for (const nameId of values?.customFieldsOrder ?? []) {
      // The key is the field's name, not its id, because pasteFeedItems looks the field up by name
      // in the feed it pastes into.
      Object.defineProperty(record, values.customFieldsNameById[nameId], { value: collection[nameId] ?? '', enumerable: true, writable: true, configurable: true });
    }
    return record;
  };
  const records = [];
  for (const id of getSelectedMediaFeedItemIdState(state)) {
    const item = items[id];
    // A selected id whose item no longer exists is passed over, so the text can hold fewer records
    // than the selection has ids.
    if (!item) continue;
    // The reference count belongs to the asset map of this playlist and means nothing elsewhere,
    // so it is taken out of the copy. An item without a known asset gets an empty record here,
    // which a paste refuses for want of a cloud location.
    const { refCount: _refCount, ...mediaAssetItem } = assets[item.assetId] ?? {};
    records.push({
      mediaAssetItem,
      feedInfo: {
        description: item.description ?? '',
        disable: item.disable === true,
        enableValidityDate: item.enableValidityDate === true,
        title: item.title ?? '',
        type: item.type,
        validityEndDate: isoOrNull(item.validityEndDate),
        validityStartDate: isoOrNull(item.validityStartDate),
      },
      customFields: fieldNames(id),
    });
  }
  return JSON.stringify(records);
}

export const copySelectedFeedItems = (event: ClipboardEvent) => (_dispatch: VtReDispatch, getState: VtReGetState) => {
  // Returning before preventDefault leaves the browser's own copy at work when no item is
  // selected, for example for marked text.
  if (getSelectedMediaFeedItemIdState(getState()).length === 0 || !event.clipboardData) return;
  const text = buildFeedItemsClipboardText(getState());
  // The paste reads the feed's own type; the same text as text/plain lets other programs take it.
  event.clipboardData.setData(LIVE_MEDIA_FEED_CLIPBOARD_TYPE, text);
  event.clipboardData.setData('text/plain', text);
  // Without this the browser would carry out its own copy and the data set above would not reach
  // the clipboard.
  event.preventDefault();
};
export const cutSelectedFeedItems = (event: ClipboardEvent) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  if (getSelectedMediaFeedItemIdState(getState()).length === 0) return;
  // The copy has to come first: it reads the item selection, which the deletion empties.
  dispatch(copySelectedFeedItems(event));
  dispatch(deleteSelectedFeedItems());
};

/** Paste appends; only cloud asset items are taken and the rest named; their info and matching field values follow in one plain batch. */
export const pasteFeedItems = (event: ClipboardEvent) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const text = event.clipboardData?.getData(LIVE_MEDIA_FEED_CLIPBOARD_TYPE);
  event.preventDefault();
  if (!text) return;
  let parsed: unknown;
  // Clipboard content can come from anywhere, so text that is not JSON, or is JSON but no array,
  // ends the paste without a message.
  try {
    parsed = JSON.parse(text);
  } catch {
    return;
  }
  if (!Array.isArray(parsed)) return;
  const taken: Record<string, any>[] = [];
  const refused: string[] = [];
  for (const r of parsed as Record<string, any>[]) {
    // Null entries and records without an asset end up among the refused, which is why the name
    // lookup below uses optional chaining at each step.
    if (r && typeof r === 'object' && r.mediaAssetItem && r.mediaAssetItem.location === AssetLocation.Vth) taken.push(r);
    else refused.push(String(r?.mediaAssetItem?.name ?? r?.feedInfo?.title ?? ''));
  }
  // The message does not stop the paste; the cloud items among the records are still added.
  if (refused.length > 0) dispatch(errorInfo(L('cvlmeui.paste.notCloudAssets', { names: refused.join(', ') })));
  if (taken.length === 0) return;
  const before = new Set(order(getState()));
  const names = nameNewItems(existingNames(getState()), taken.length, itemNameBase());
  const requests = taken.map((r, i) => ({ name: names[i]!, type: (r.feedInfo?.type as MediaType) ?? MediaType.Image, content: r.mediaAssetItem, title: r.feedInfo?.title ?? r.mediaAssetItem?.name }));
  // This is the one undo step of the paste. What follows is a plain batch, so undoing once takes
  // the pasted items out again.
  dispatch(vtReBatchUndoAction([plDmAddMediaFeedContentItem(requests)]));
  // Read after the add, because the new ids, the new items and their customFieldsMap exist just
  // from here on.
  const state = getState();
  const added = order(state).filter((id) => !before.has(id));
  const all = itemsById(state);
  const updates: VtReBatchEntry[] = [];
  // Pairs the new item at place i with the record at place i, so it relies on the model adding
  // items in the order of the requests.
  added.forEach((id, i) => {
    const record = taken[i]!;
    const item = all[id];
    if (!item) return;
    const info = { ...(record.feedInfo ?? {}) };
    // JSON carried the dates as text, while the item handlers store Date objects, so they are
    // converted back. Null stays null; new Date(null) would give 1970.
    for (const key of ['validityStartDate', 'validityEndDate'] as const) if (info[key] != null) info[key] = new Date(info[key]);
    // The order of the spreads matters: the pasted info overrides the fresh item's defaults, and
    // then name and duration are put back from the fresh item, so the generated name survives
    // whatever the record holds.
    updates.push(plDmUpdateContentItem({ ...item, ...info, name: item.name, displayDuration: item.displayDuration } as PlDmContentItem));
    for (const [fieldName, value] of Object.entries((record.customFields ?? {}) as Record<string, string>)) {
      // A field name that this feed does not have is skipped; the paste creates no fields.
      const nameId = plDmGetFieldIdByName(state, fieldName);
      if (nameId && typeof item.customFieldsMap === 'string') updates.push(plDmUpdateCustomFieldValue({ id: item.customFieldsMap, nameId, value: String(value ?? '') }));
    }
  });
  dispatch(vtReBatchAction([...updates, updateSelectedAsset([]), cvLmEUiUpdateSelectedMediaItem(added)]));
};
