// The live data feed editor's handlers: each user change is one undo step of
// the data feed model; selection and hover are plain dispatches.
import { vtcReplaceTimeZoneWithUTC, type VtAssetLocator } from '@orvan/core';
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { cmGetCmiAssetForAssetLocator } from '@orvan/content-manager';
import { csDmCreateVthLiveDataFeedWriterCollection } from '@orvan/content-manager-store';
import {
  cvCmClearComponent,
  cvCmGetComponentLocator,
  cvCmGoToEditLiveDataFeed,
  cvCmSetComponent,
  vtReBatchAction,
  vtReBatchUndoAction,
  vtReUndoStateClear,
  type VtReAction,
  type VtReDispatch, type VtReGetState, type VtReBatchEntry,
} from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { CvDUiDialogType, cvDUiAddDialogController } from '@orvan/dialogs';
import {
  dfDmAddNewField,
  dfDmDeleteField,
  dfDmGetBaseState,
  dfDmGetDataFeedName,
  dfDmGetDataFeedState,
  dfDmGetFieldsOrder,
  dfDmGetFieldsTitleMap,
  dfDmGetFieldsValueMap,
  dfDmLoadDateFeedFromVth,
  dfDmNewDataFeed,
  dfDmUpdateDataFeedProperties,
  dfDmUpdateFieldName,
  dfDmUpdateFieldOrder,
  dfDmUpdateFieldValue,
  type DfDmVthTextFeedItem,
  type DfDmFieldValue,
} from '@orvan/playlist-models';
import { cvLDFUiGetLabels } from './errors';
import { markOwnLink } from '../common/ownLinks';
import { openSaveAsDialog, saveUnderNewName } from '../common/saveAs';
import {
  cvLDfEUiFeedItemsResetAction,
  cvLDfEUiUpdateHoverIndex,
  cvLDfEUiUpdatePreviousSavedTimeStampToNow,
  cvLDfEUiUpdateSelectedDataFeedItems,
  getFirstInvalidItemIndex,
  getHoverIndex,
  getSelectedDataFeedItems,
  isLiveDataFeedValid,
} from './slice';

const L = cvLDFUiGetLabels;
/**
 * Falls back to an empty list when the model has no order, so callers can search and copy it
 * without a check.
 */
const order = (state: unknown) => (dfDmGetFieldsOrder(state) ?? []) as string[];
/**
 * Actions passed together are undone together. Handlers that change the model and the selection
 * put both in one call for that reason.
 */
const undoStep = (dispatch: VtReDispatch, actions: VtReBatchEntry[]) => dispatch(vtReBatchUndoAction(actions));
const notice = (message: string, severity: CvNUiNotificationSeverityType, title?: string) =>
  cvNUiAddNotificationController({ message, severity, ...(title ? { title } : {}) });
const errorNotice = (message: string) => notice(message, CvNUiNotificationSeverityType.Error, L('cvldfeui.dialog.error'));

export const handleOnItemSelect = (ids: string[]) => cvLDfEUiUpdateSelectedDataFeedItems(ids);
/**
 * Dispatches only when the row changes, so repeated calls with the same index during a drag leave
 * the store alone.
 */
export const handleOnHoverIndexChange = (index: number | null) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  if (getHoverIndex(getState()) !== index) dispatch(cvLDfEUiUpdateHoverIndex(index));
};
/**
 * The new item starts with an empty key, which is an error at once, so the feed can't be saved
 * until the key is filled in.
 */
export const handleAddNewFeedItem = () => (dispatch: VtReDispatch) => undoStep(dispatch, [dfDmAddNewField('')]);

/**
 * A deleted item also leaves the selection within the same undo step, so one undo brings both
 * back. An unselected item leaves the selection as it is.
 */
export const handleOnDeleteFeedItem = (id: string) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const actions: VtReBatchEntry[] = [dfDmDeleteField(id)];
  // Copied because splice changes the array in place, and the original belongs to the store.
  const selection = [...getSelectedDataFeedItems(getState())];
  const at = selection.indexOf(id);
  if (at >= 0) {
    selection.splice(at, 1);
    actions.push(cvLDfEUiUpdateSelectedDataFeedItems(selection));
  }
  undoStep(dispatch, actions);
};
export const handleFeedItemTitleChange = (id: string, key: string) => (dispatch: VtReDispatch) => undoStep(dispatch, [dfDmUpdateFieldName(id, key)]);
export const handleFeedItemValueChange = (id: string, value: string) => (dispatch: VtReDispatch) => undoStep(dispatch, [dfDmUpdateFieldValue({ id, value })]);

/** Position counted from 1; an item moving down is inserted after the one that holds that position now. */
export function insertionIndexForPosition(current: number, position: number): number {
  return current < position ? position : position - 1;
}
export const handleOrderChangeOfSpecificItem = (id: string, position: number) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const current = order(getState()).indexOf(id);
  // An id that is no longer in the feed moves nothing and leaves no undo step.
  if (current < 0) return;
  return undoStep(dispatch, [dfDmUpdateFieldOrder({ nameIds: [id], index: insertionIndexForPosition(current, position) })]);
};
/**
 * Moves all selected items to one index, counted in the whole list, as dropIndexOf returns it. An
 * empty selection makes no undo step.
 */
export const handleSelectedItemsOrderChange = (index: number) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const nameIds = [...getSelectedDataFeedItems(getState())];
  if (nameIds.length === 0) return;
  undoStep(dispatch, [dfDmUpdateFieldOrder({ nameIds, index })]);
};

/** Switching on keeps dates already set; missing ones become now in UTC form. */
export const handleFeedItemEnableValidityChange = (id: string, flag: boolean) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  // Switching off sends the flag alone, so the stored dates stay for the next time it is switched
  // on.
  const update: Partial<DfDmFieldValue> & { id: string } = { id, enableValidityDate: flag };
  if (flag) {
    const value = (dfDmGetFieldsValueMap(getState()) as Record<string, any>)?.[id];
    // Taken once, so an item missing both dates gets the same instant for start and end.
    const now = vtcReplaceTimeZoneWithUTC(new Date());
    update.validityStartDate = value?.validityStartDate instanceof Date ? value.validityStartDate : now;
    update.validityEndDate = value?.validityEndDate instanceof Date ? value.validityEndDate : now;
  }
  undoStep(dispatch, [dfDmUpdateFieldValue(update)]);
};
export const handleFeedItemStartDateChange = (id: string, date: Date) => (dispatch: VtReDispatch) => undoStep(dispatch, [dfDmUpdateFieldValue({ id, validityStartDate: date })]);
export const handleFeedItemEndDateChange = (id: string, date: Date) => (dispatch: VtReDispatch) => undoStep(dispatch, [dfDmUpdateFieldValue({ id, validityEndDate: date })]);

/** The drop position in the whole list from the hover row among the rendered ones. */
export function dropIndexOf(hoverIndex: number | null, startIndex: number): number | null {
  // Only part of the list may be rendered, starting at startIndex. With a start of 20, hover row 2
  // gives 2 + 1 + 20 = 23, and -1 gives 20, before the first rendered row. Null means no hover and
  // must not be counted as 0.
  return hoverIndex === null ? null : hoverIndex + 1 + startIndex;
}

/** The row after which a drop inserts: the last rendered row whose middle is at or above the pointer, -1 before the first. */
export function hoverIndexOf(rows: readonly { top: number; height: number }[], pointerY: number): number {
  // Searches from the bottom, so the rows must be ordered from top to bottom. With two rows of 90
  // the middles are 45 and 135; a pointer at 100 fails the second and returns 0.
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i]!;
    if (row.top + row.height / 2 <= pointerY) return i;
  }
  return -1;
}

export const handleSelectAll = () => (dispatch: VtReDispatch, getState: VtReGetState) => dispatch(cvLDfEUiUpdateSelectedDataFeedItems([...order(getState())]));
/**
 * Takes a copy of the selection, then deletes the items and empties the selection in one undo
 * step. With nothing selected no step is made.
 */
export const deleteSelectedDataFeed = () => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const selected = [...getSelectedDataFeedItems(getState())];
  if (selected.length === 0) return;
  undoStep(dispatch, [dfDmDeleteField(selected), cvLDfEUiUpdateSelectedDataFeedItems([])]);
};

// ---- clipboard ----

export const LIVE_DATA_FEED_CLIPBOARD_TYPE = 'liveDataFeed';
/**
 * Builds the JSON text that pasteDataFeedRecords reads back. Records follow the order of
 * selection, not that of the list, and ids without a title in the model are left out. Item ids are
 * not written, as a paste makes new ones.
 */
export function buildSelectedDataFeedClipboardText(state: unknown): string {
  const titles = dfDmGetFieldsTitleMap(state) as Record<string, string>;
  const values = dfDmGetFieldsValueMap(state) as Record<string, any>;
  const records = getSelectedDataFeedItems(state)
    .filter((id) => Object.prototype.hasOwnProperty.call(titles, id))
    .map((id) => ({
      key: titles[id],
      value: values[id]?.value ?? '',
      enableValidityDate: values[id]?.enableValidityDate === true,
      validityStartDate: values[id]?.validityStartDate instanceof Date ? values[id].validityStartDate.toISOString() : null,
      validityEndDate: values[id]?.validityEndDate instanceof Date ? values[id].validityEndDate.toISOString() : null,
    }));
  return JSON.stringify(records);
}
/**
 * With nothing selected the event is left alone, so the browser's own copy still works.
 */
export const handleCopy = (event: ClipboardEvent) => (_dispatch: VtReDispatch, getState: VtReGetState) => {
  if (getSelectedDataFeedItems(getState()).length === 0 || !event.clipboardData) return;
  const text = buildSelectedDataFeedClipboardText(getState());
  // Paste reads only the editor's own type; the plain text lets the records be pasted into other
  // programs. Without preventDefault the browser would replace both with its own copy.
  event.clipboardData.setData(LIVE_DATA_FEED_CLIPBOARD_TYPE, text);
  event.clipboardData.setData('text/plain', text);
  event.preventDefault();
};
export const handleCut = (event: ClipboardEvent) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  if (getSelectedDataFeedItems(getState()).length === 0) return;
  // The copy must come first: it reads the selection and the records that the deletion then
  // removes.
  dispatch(handleCopy(event));
  dispatch(deleteSelectedDataFeed());
};
/**
 * Text that can't be read as a date becomes null, as does anything that is not a string, so a bad
 * date does not stop the paste.
 */
const dateOrNull = (v: unknown) => (typeof v === 'string' && !Number.isNaN(new Date(v).getTime()) ? new Date(v) : null);
/** Pasted records are appended, one undo step. */
export function pasteDataFeedRecords(records: unknown) {
  return (dispatch: VtReDispatch) => {
    if (!Array.isArray(records)) return;
    const actions: VtReBatchEntry[] = [];
    for (const r of records as Record<string, unknown>[]) {
      // Null and plain values inside the list are skipped; the other records are still pasted.
      if (!r || typeof r !== 'object') continue;
      // The action already carries the new item's id before it is dispatched. That lets the value
      // update for the same item join the same batch.
      const add = dfDmAddNewField(String(r.key ?? ''));
      const id = (add.payload as { fieldObject: { id: string } }).fieldObject.id;
      actions.push(
        add,
        dfDmUpdateFieldValue({ id, value: String(r.value ?? ''), enableValidityDate: r.enableValidityDate === true, validityStartDate: dateOrNull(r.validityStartDate), validityEndDate: dateOrNull(r.validityEndDate) }),
      );
    }
    // A list without a usable record adds no empty undo step.
    if (actions.length > 0) undoStep(dispatch, actions);
  };
}
export const handlePaste = (event: ClipboardEvent) => (dispatch: VtReDispatch) => {
  const text = event.clipboardData?.getData(LIVE_DATA_FEED_CLIPBOARD_TYPE);
  // Plain text or another program's data is left to the browser, so pasting into an input keeps
  // working.
  if (!text) return;
  event.preventDefault();
  try {
    dispatch(pasteDataFeedRecords(JSON.parse(text)));
  } catch {
    // Not ours: nothing is pasted.
  }
};

// ---- create, open, save ----

export function cvLDfEUiCreateNewLiveDataFeed() {
  return (dispatch: VtReDispatch) =>
    dispatch(
      vtReBatchAction([
        cvDUiAddDialogController({
          title: L('cvldfeui.create.liveDataFeedDialog'),
          data: '',
          dialogType: CvDUiDialogType.CvLiveDataFeedCreate,
          onAcknowledge: (result?: unknown) => (d: VtReDispatch) => {
            const name = String((result as { name?: unknown } | undefined)?.name ?? '');
            try {
              d(cvCmGoToEditLiveDataFeed(null));
              // Clearing the component makes the first save create a new feed and not update the
              // one open before. Clearing the undo history keeps undo from leading back into the
              // earlier feed.
              d(vtReBatchAction([cvCmClearComponent(), dfDmNewDataFeed(name), vtReUndoStateClear()]));
            } catch {
              d(errorNotice(L('cvldfeui.error.createLiveDataFeedError', { name })));
            }
          },
          onCancel: () => undefined,
        }),
      ]),
    );
}

/**
 * Reads the stored feed and checks its items before the model is replaced. On failure the
 * component is cleared, so a later save takes the create branch. A session error is thrown on to
 * the caller without a notice; other errors end in a notice.
 */
export function initLiveDataFeed(locator: VtAssetLocator) {
  return async (dispatch: VtReDispatch): Promise<void> => {
    dispatch(cvNUiShowLoader(L('cvldfeui.loading')));
    try {
      const asset = await cmGetCmiAssetForAssetLocator(locator);
      const data = asset?.assetData as Record<string, any> | undefined;
      if (!asset || !data) throw new Error('no data');
      const items = readableItems(data.items);
      dispatch(vtReBatchAction([dfDmNewDataFeed(asset.assetLocator.name), dfDmLoadDateFeedFromVth({ ...data, items, lastModifiedDate: dateValue(data.lastModifiedDate) ?? undefined }, asset.assetLocator.name), cvCmSetComponent(asset.assetLocator), cvNUiHideLoader()]));
      // Runs after the batch so that loading itself can't be undone.
      dispatch(vtReUndoStateClear());
      dispatch(cvLDfEUiUpdatePreviousSavedTimeStampToNow());
    } catch (error) {
      // What the editor holds is not this feed: a save must not store it in its place.
      dispatch(vtReBatchAction([cvNUiHideLoader(), cvCmClearComponent()]));
      if (vtIsValidVthSessionError(error)) throw error;
      dispatch(errorNotice(L('cvldfeui.error.loadDataFeed')));
    }
  };
}
/**
 * The feed's items with their dates read; a feed whose items are not a list of records is refused before
 * anything is dispatched, so the editor never shows it as empty and a save cannot store that over it.
 */
function readableItems(items: unknown): (DfDmVthTextFeedItem & Record<string, unknown>)[] {
  // A feed without an items field is simply empty; anything else that is not a list is refused.
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new Error('text feed items are not a list');
  return items.map((item: unknown) => {
    if (!item || typeof item !== 'object' || Array.isArray(item)) throw new Error('text feed item is not a record');
    const record = item as Record<string, unknown>;
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    // The spread comes first so that the converted fields replace the raw ones. A missing title
    // becomes an empty string, the number 5 becomes "5", and an unreadable date becomes undefined.
    return { ...record, title: text(record.title), description: text(record.description), validityStartDate: dateValue(record.validityStartDate), validityEndDate: dateValue(record.validityEndDate) };
  });
}
/**
 * Dates pass through as they are. "2031-04-05T06:07:08Z" becomes a Date, while an empty string,
 * "abc" or a number gives undefined.
 */
const dateValue = (v: unknown): Date | undefined => (v instanceof Date ? v : typeof v === 'string' && v !== '' && !Number.isNaN(new Date(v).getTime()) ? new Date(v) : undefined);

export const liveDataFeedReset = () => (dispatch: VtReDispatch) => dispatch(cvLDfEUiFeedItemsResetAction());

/**
 * Shared by all calls of handleSave: a second save started while one is running returns false at
 * once, without a notice.
 */
let saving = false;

/** Refused while a key error stands (the cards show it; the first one is brought into view). */
export const handleSave = (_flag?: boolean) => async (dispatch: VtReDispatch, getState: VtReGetState): Promise<boolean> => {
  if (saving) return false;
  if (!isLiveDataFeedValid(getState())) {
    dispatch(errorNotice(L('cvldfeui.error.invalidKeys')));
    scrollToFirstInvalid?.(getFirstInvalidItemIndex(getState()));
    return false;
  }
  // The model's dates are held in UTC form already: they are sent as held, not shifted again.
  const state = { vtdfdm: dfDmGetBaseState(getState()) };
  const name = String(dfDmGetDataFeedName(state) ?? '');
  const locator = cvCmGetComponentLocator(getState()) as VtAssetLocator | null;
  saving = true;
  dispatch(cvNUiShowLoader(L('cvldfeui.save.saving')));
  try {
    // No locator means the feed has not been stored yet. The created item becomes the editor's
    // component, so the next save takes the update branch.
    if (!locator) {
      const collection: any = await csDmCreateVthLiveDataFeedWriterCollection();
      const created = await collection.createNewTextFeed(name, state);
      // If the writer does not return an object, the new item is looked up by its name.
      const item = created && typeof created === 'object' ? created : collection.getAsset(name, true)?.assetItem;
      if (item) {
        markOwnLink(item);
        dispatch(cvCmSetComponent(item));
      }
    } else {
      const asset: any = await cmGetCmiAssetForAssetLocator(locator);
      if (!asset) throw new Error('live data feed not found');
      await asset.updateTextFeed(state);
    }
    dispatch(vtReBatchAction([cvNUiHideLoader(), notice(L('cvldfeui.save.saveSuccess', { name }), CvNUiNotificationSeverityType.Success)]));
    dispatch(cvLDfEUiUpdatePreviousSavedTimeStampToNow());
    return true;
  } catch (error) {
    // The loader is hidden before a session error is thrown on, or it would stay on the screen.
    dispatch(cvNUiHideLoader());
    if (vtIsValidVthSessionError(error)) throw error;
    dispatch(errorNotice(L('cvldfeui.error.saveLiveDataFeed', { name })));
    return false;
  } finally {
    // Also runs when the error is thrown on; otherwise every later save would be refused.
    saving = false;
  }
};

/** The screen tells where the first invalid card is to be brought into view. */
let scrollToFirstInvalid: ((index: number) => void) | null = null;
/**
 * Passing null takes the scroller away again; handleSave then shows only the notice.
 */
export function cvLDfEUiSetInvalidItemScroller(scroll: ((index: number) => void) | null): void {
  scrollToFirstInvalid = scroll;
}

export const cvLDfEUiSaveLiveDataFeed = () => (dispatch: VtReDispatch) => dispatch(handleSave());
/**
 * Changes nothing: dispatching it hands the caller the result of the key check.
 */
export const cvLDfEUiIsValidDataToSave = () => (_dispatch: VtReDispatch, getState: VtReGetState) => isLiveDataFeedValid(getState());

/**
 * Opens the dialog with the current name; the name entered there goes to handleSaveAsLiveDataFeed.
 */
export const handleSaveAs = () => (dispatch: VtReDispatch, getState: VtReGetState) =>
  dispatch(openSaveAsDialog(L('cvldfeui.save.saveAs'), dfDmGetDataFeedName(getState()), CvDUiDialogType.CvLiveDataFeedSaveAs, handleSaveAsLiveDataFeed));

/** Refused while a key error stands; a failed save brings the name and the component back. */
export const handleSaveAsLiveDataFeed = (result: { name: string }) => async (dispatch: VtReDispatch, getState: VtReGetState): Promise<boolean> => {
  const name = String(result?.name ?? '');
  // With invalid keys handleSave does the refusing, with its notice and scrolling, before anything
  // is renamed.
  if (!isLiveDataFeedValid(getState())) return dispatch(handleSave());
  return saveUnderNewName(dispatch, getState, {
    oldName: String(dfDmGetDataFeedState(getState()).name ?? ''),
    newName: name,
    // Reads the properties when called, not when the save starts, so that only the name changes,
    // both on renaming and on putting the old name back.
    rename: (to) => dfDmUpdateDataFeedProperties({ ...dfDmGetDataFeedState(getState()), name: to }),
    save: () => dispatch(handleSave()),
    refused: () => errorNotice(L('cvldfeui.error.createLiveDataFeedError', { name })),
  });
};
