/*
 * Holds one data feed as a store state: its properties, its fields and the time of its last
 * change. Action creators build plain records, and dfDmReducer unpacks batches, ignores malformed
 * actions and passes the rest to one reducer for each part of the state. An edit that changes
 * nothing gives back the same objects, and both the modification time and undo rely on that
 * identity. Checks return an error instead of throwing, so the caller decides what to do with it.
 * Two weak maps beside the state remember how title maps were made and how many keys they have.
 */
import type { ModelAction } from '../shared/errors';
import type { VtReDeferredAction } from '@orvan/frame';
import { getLastModifiedTime, hasOwn, isGuid, isRecord, isValidModifiedTimeState, mergeRecord, moveBlock, newGuid, nowIso, toIsoText } from '../shared/util';
import { DfDmError, DfDmErrorType } from './errors';

/**
 * Id of a new or cleared feed. An update reaches such a feed only if it carries this same id.
 */
export const DfDmIdNone = '0';

export interface DfDmDataFeedProperties {
  id: string;
  name: string;
  lastModifiedDate?: Date | null;
}

/**
 * Holds no title: titles are kept apart in fieldsTitleById under the same id, so a rename leaves
 * this record untouched.
 */
export interface DfDmFieldValue {
  id: string;
  value: string;
  enableValidityDate: boolean;
  validityStartDate?: Date | null;
  validityEndDate?: Date | null;
}

/**
 * Both maps and the order use the same ids. Adding and deleting a field must update all three
 * together, or the check of the fields state will refuse the result.
 */
export interface DfDmFieldsState {
  fieldsValue: Record<string, DfDmFieldValue>;
  fieldsTitleById: Record<string, string>;
  fieldsOrder: string[];
}

export interface DfDmState {
  dataFeed: DfDmDataFeedProperties;
  fields: DfDmFieldsState;
  /**
   * ISO text, not a Date; the validity check refuses a Date here.
   */
  modifiedTime: string;
}

export function newDfDmId(): string {
  return newGuid();
}

export function isValidDfDmId(id: unknown): boolean {
  return isGuid(id);
}

export function createDefaultDataFeedProperties(id: string, name: string): DfDmDataFeedProperties {
  return { id, name, lastModifiedDate: null };
}

export function createDefaultFieldObject(): DfDmFieldValue {
  return { id: newDfDmId(), value: '', enableValidityDate: false, validityStartDate: null, validityEndDate: null };
}

// ---- Actions ----

export const DFDM_BATCH = 'DFDM_BATCH';
export const DFDM_CLEAR_STATE = 'DFDM_CLEAR_STATE';
export const NEW_DATAFEED = 'DFDM_NEW_DATAFEED';
export const UPDATE_DATAFEED = 'DFDM_UPDATE_DATAFEED';
export const OPEN_DATAFEED = 'DFDM_OPEN_DATAFEED';
export const UPDATE_FEED_MODIFIED_TIME = 'DFDM_UPDATE_FEED_MODIFIED_TIME';
export const ADD_NEW_FIELD = 'DFDM_ADD_NEW_FIELD';
export const UPDATE_FIELD_TITLE = 'DFDM_UPDATE_FIELD_TITLE';
export const UPDATE_FIELD_VALUE = 'DFDM_UPDATE_FIELD_VALUE';
export const UPDATE_FIELD_ORDER = 'DFDM_UPDATE_FIELD_ORDER';
export const DELETE_FIELD = 'DFDM_DELETE_FIELD';

/**
 * Members run in the given order, each on the result of the one before, and may be batches
 * themselves.
 */
export function dfDmBatchActions(actions: ModelAction[]): ModelAction {
  return { type: DFDM_BATCH, payload: actions };
}

export function dfDmClearStateAction(): ModelAction {
  return { type: DFDM_CLEAR_STATE, payload: null };
}

export function dfDmNewDataFeed(name: string): ModelAction {
  if (typeof name !== 'string') throw new DfDmError(DfDmErrorType.invalidParameters, 'the name of a data feed must be a text');
  return { type: NEW_DATAFEED, payload: createDefaultDataFeedProperties(DfDmIdNone, name.trim()) };
}

/** The payload is a copy: the caller's record is never changed. */
export function dfDmUpdateDataFeedProperties(properties: Partial<DfDmDataFeedProperties>): ModelAction {
  const payload = { ...properties };
  if (typeof payload.name === 'string') payload.name = payload.name.trim();
  return { type: UPDATE_DATAFEED, payload };
}

/**
 * Does no checking of its own; dfDmVerifyAndOpenDataFeed is the variant that refuses an unsound
 * state.
 */
export function dfDmOpenDataFeed(newState: DfDmState): ModelAction {
  return { type: OPEN_DATAFEED, payload: { newState } };
}

/**
 * The new id is made here and not in the reducer, so running the same action again gives the same
 * field, and a caller can read the id from the payload.
 */
export function dfDmAddNewField(title = ''): ModelAction {
  return { type: ADD_NEW_FIELD, payload: { title, fieldObject: createDefaultFieldObject() } };
}

export function dfDmUpdateFieldName(id: string, title: string): ModelAction {
  return { type: UPDATE_FIELD_TITLE, payload: { id, title } };
}

/**
 * Needs only the id and the values that change; the reducer lays them over the field it holds.
 */
export function dfDmUpdateFieldValue(record: Partial<DfDmFieldValue> & { id: string }): ModelAction {
  return { type: UPDATE_FIELD_VALUE, payload: { ...record } };
}

/**
 * The index is a gap in the order before the move: with A B C D, moving A to 3 gives B C A D, and
 * moving it to 1 changes nothing.
 */
export function dfDmUpdateFieldOrder(record: { nameIds: string[]; index: number }): ModelAction {
  return { type: UPDATE_FIELD_ORDER, payload: { ...record } };
}

export function dfDmDeleteField(ids: string | string[]): ModelAction {
  return { type: DELETE_FIELD, payload: { nameIds: typeof ids === 'string' ? [ids] : [...ids] } };
}

/**
 * The check runs when the store calls the returned function, not when this one is called. An
 * unsound state throws an error that carries the refused action, and nothing is dispatched.
 */
export function dfDmVerifyAndOpenDataFeed(newState: DfDmState): VtReDeferredAction<unknown> {
  return (dispatch) => {
    const action = dfDmOpenDataFeed(newState);
    const error = dfDmCheckForInvalidDfDmState(newState);
    if (error) throw error.attachAction(action);
    return dispatch(action);
  };
}

// Reordering fields changes what players show, so it counts as a change to save.
export const modifyingActionTypesArray: readonly string[] = Object.freeze([
  ADD_NEW_FIELD,
  UPDATE_FIELD_TITLE,
  UPDATE_FIELD_VALUE,
  NEW_DATAFEED,
  UPDATE_DATAFEED,
  DELETE_FIELD,
  UPDATE_FIELD_ORDER,
]);
export const modifyingActionTypesSet: ReadonlySet<string> = new Set(modifyingActionTypesArray);

/**
 * A batch is not in the set itself; its members are judged one by one as they run. Opening,
 * clearing and setting the time don't count as changes to save.
 */
export function dfDmActionModifiesDmState(action: { type?: unknown } | null | undefined): boolean {
  return typeof action?.type === 'string' && modifyingActionTypesSet.has(action.type);
}

// ---- Reducers ----

const initialDataFeed = (): DfDmDataFeedProperties => createDefaultDataFeedProperties(DfDmIdNone, 'Untitled');
/**
 * A function and not a constant, so that each empty feed gets maps of its own.
 */
const emptyFields = (): DfDmFieldsState => ({ fieldsValue: {}, fieldsTitleById: {}, fieldsOrder: [] });

type Payload = any;

export function dataFeedReducer(state: DfDmDataFeedProperties = initialDataFeed(), action: ModelAction): DfDmDataFeedProperties {
  const payload = action.payload as Payload;
  switch (action.type) {
    case NEW_DATAFEED:
      return { ...payload };
    case UPDATE_DATAFEED:
      // An update meant for another feed returns the held object, which dfDmReducer then reads as
      // no change.
      return isRecord(payload) && payload.id === state.id ? mergeRecord(state, payload) : state;
    case OPEN_DATAFEED:
      return payload.newState.dataFeed;
    case DFDM_CLEAR_STATE:
      return initialDataFeed();
    default:
      return state;
  }
}

// Each key map made from the one before by an edit of a few fields, with those
// fields' ids: a reader that keeps something per key follows the edits instead
// of comparing every key of the two maps.
const titleEdits = new WeakMap<Record<string, string>, { from: Record<string, string>; ids: readonly string[] }>();
/** The key map this one was made from and the ids whose key may differ between them, if made by one edit. */
export function dfDmTitleMapEdit(titles: Record<string, string>): { from: Record<string, string>; ids: readonly string[] } | undefined {
  return titleEdits.get(titles);
}
/**
 * Every reducer step that changes titles passes through here, so the new map is linked to the old
 * one and its key count is carried along.
 */
function editedTitles(from: Record<string, string>, next: Record<string, string>, ids: readonly string[]): Record<string, string> {
  titleEdits.set(next, { from, ids });
  const count = keyCounts.get(from);
  // Without a count for the old map nothing is stored, and keyCountOf counts the new one when
  // asked.
  if (count !== undefined) {
    let delta = 0;
    // A new id adds 1, a removed one subtracts 1 and a renamed one adds 0. The Set keeps an id
    // listed twice from counting twice: deleting x, x from 4 titles must give 3, not 2.
    for (const id of new Set(ids)) delta += Number(hasOwn(next, id)) - Number(hasOwn(from, id));
    keyCounts.set(next, count + delta);
  }
  return next;
}
// The number of keys of each key map the model made, so that the check of a
// fields state does not count every key again after each edit.
const keyCounts = new WeakMap<object, number>();
/**
 * The remembered count holds only while a map is never edited in place, so reducers must put a new
 * map in its place.
 */
function keyCountOf(titles: Record<string, unknown>): number {
  let count = keyCounts.get(titles);
  if (count === undefined) {
    count = Object.keys(titles).length;
    keyCounts.set(titles, count);
  }
  return count;
}

export function fieldsReducer(state: DfDmFieldsState = emptyFields(), action: ModelAction): DfDmFieldsState {
  const payload = action.payload as Payload;
  switch (action.type) {
    case DFDM_CLEAR_STATE:
    case NEW_DATAFEED:
      return emptyFields();
    case OPEN_DATAFEED:
      return payload.newState.fields;
    case ADD_NEW_FIELD: {
      const field: DfDmFieldValue = payload.fieldObject;
      // Adding an id that is already held replaces its value and title and moves it to the end, so
      // the order never lists it twice.
      return {
        fieldsValue: { ...state.fieldsValue, [field.id]: field },
        fieldsTitleById: editedTitles(state.fieldsTitleById, { ...state.fieldsTitleById, [field.id]: payload.title }, [field.id]),
        fieldsOrder: [...state.fieldsOrder.filter((id) => id !== field.id), field.id],
      };
    }
    case UPDATE_FIELD_TITLE: {
      const { id, title } = payload ?? {};
      // An unknown id or an unchanged title returns the held state, so the modification time
      // doesn't move.
      if (!hasOwn(state.fieldsTitleById, id) || state.fieldsTitleById[id] === title) return state;
      return { ...state, fieldsTitleById: editedTitles(state.fieldsTitleById, { ...state.fieldsTitleById, [id]: title }, [id]) };
    }
    case UPDATE_FIELD_VALUE: {
      const id = payload?.id;
      // The own-key test matters because the map is a plain object: looking up an id such as
      // toString directly would find an inherited function.
      const current = typeof id === 'string' && hasOwn(state.fieldsValue, id) ? state.fieldsValue[id]! : null;
      if (!current) return state;
      const next = mergeRecord(current, payload);
      // An update that brings no new value gives back the current record, and with it the whole
      // state.
      return next === current ? state : { ...state, fieldsValue: { ...state.fieldsValue, [id]: next } };
    }
    case UPDATE_FIELD_ORDER: {
      const order = moveBlock(state.fieldsOrder, payload?.nameIds ?? [], payload?.index);
      // A move that changes nothing gives back the same array, which is how it is told apart from
      // a real reorder.
      return order === state.fieldsOrder ? state : { ...state, fieldsOrder: [...order] };
    }
    case DELETE_FIELD: {
      // An id found in either map is enough, so a field present in only one of them can still be
      // removed. Unknown ids drop out, and if none are left the state stays as it is.
      const ids: string[] = (payload?.nameIds ?? []).filter((id: string) => hasOwn(state.fieldsValue, id) || hasOwn(state.fieldsTitleById, id));
      if (ids.length === 0) return state;
      const gone = new Set(ids);
      const fieldsValue = { ...state.fieldsValue };
      const fieldsTitleById = { ...state.fieldsTitleById };
      for (const id of ids) {
        delete fieldsValue[id];
        delete fieldsTitleById[id];
      }
      // Filtering the order keeps the remaining fields in their sequence.
      return { fieldsValue, fieldsTitleById: editedTitles(state.fieldsTitleById, fieldsTitleById, ids), fieldsOrder: state.fieldsOrder.filter((id) => !gone.has(id)) };
    }
    default:
      return state;
  }
}

export function dfModifiedTimeReducer(state: string = nowIso(), action: ModelAction): string {
  // A payload that can't be turned into a time leaves the held one in place.
  if (action.type === UPDATE_FEED_MODIFIED_TIME) return toIsoText(action.payload) ?? state;
  // Stamps every modifying action, even one that turns out to change nothing; dfDmReducer then
  // discards that stamp.
  return dfDmActionModifiesDmState(action) ? nowIso() : state;
}

/** Actions without the records they carry are ignored rather than crash the store. */
function isMalformed(action: ModelAction): boolean {
  const payload = action.payload as Payload;
  // The reducers read straight through these records, so they have to be there before an action is
  // let in.
  if (action.type === OPEN_DATAFEED) return !isRecord(payload?.newState) || !isRecord(payload.newState.fields);
  if (action.type === NEW_DATAFEED) return !isRecord(payload);
  if (action.type === ADD_NEW_FIELD) return typeof payload?.fieldObject?.id !== 'string';
  // The remaining actions need no test here, as their reducers cope with a missing payload
  // themselves.
  return false;
}

export function dfDmReducer(state: DfDmState | undefined, action: ModelAction): DfDmState {
  if (action.type === DFDM_BATCH) {
    const actions = Array.isArray(action.payload) ? (action.payload as ModelAction[]) : [];
    // Each member goes through the whole reducer, so nested batches and malformed members get the
    // usual treatment. An empty batch returns the held state; with no state yet, an action type no
    // reducer knows yields the defaults.
    return actions.reduce<DfDmState>((current, member) => dfDmReducer(current, member), state ?? dfDmReducer(undefined, { type: '@@orvan/INIT' }));
  }
  if (isMalformed(action)) return state ?? dfDmReducer(undefined, { type: '@@orvan/INIT' });
  const next: DfDmState = {
    dataFeed: dataFeedReducer(state?.dataFeed, action),
    fields: fieldsReducer(state?.fields, action),
    modifiedTime: dfModifiedTimeReducer(state?.modifiedTime, action),
  };
  if (!state) return next;
  // Comparing by identity is enough because the part reducers return the held object when nothing
  // changed. One that always made a copy would turn every idle edit into an unsaved change.
  const contentSame = next.dataFeed === state.dataFeed && next.fields === state.fields;
  // An edit that changes nothing (an update of another feed or of an unknown field) is no unsaved change.
  if (contentSame && dfDmActionModifiesDmState(action)) return state;
  // Here the time alone may differ, as after setting it directly, and that does yield a new state;
  // setting the same time again does not.
  return contentSame && next.modifiedTime === state.modifiedTime ? state : next;
}

/**
 * Takes either a larger state holding the model under a key or the model itself. With both keys
 * present vtdfdm wins. The result is not checked, so anything else comes back as it was given.
 */
export function dfDmFilterDfDmState(state: unknown): any {
  if (isRecord(state)) {
    if (hasOwn(state, 'vtdfdm')) return state.vtdfdm;
    if (hasOwn(state, 'vtdatafeed')) return state.vtdatafeed;
  }
  return state;
}

export { getLastModifiedTime, isValidModifiedTimeState };

export function isValidDataFeedState(dataFeed: unknown): boolean {
  // Only the presence of both keys is tested, not the type of their values.
  return isRecord(dataFeed) && hasOwn(dataFeed, 'id') && hasOwn(dataFeed, 'name');
}

export function isValidFieldsState(fields: unknown): boolean {
  // The order of the tests matters: the count is kept in a weak map, which accepts only objects as
  // keys, so the titles must be known to be a record first. Three ids against four titles fail;
  // whether the ids themselves match is not compared.
  return (
    isRecord(fields) &&
    isRecord(fields.fieldsValue) &&
    isRecord(fields.fieldsTitleById) &&
    Array.isArray(fields.fieldsOrder) &&
    fields.fieldsOrder.length === keyCountOf(fields.fieldsTitleById)
  );
}

/**
 * Unknown additional keys are accepted.
 */
export function dfDmCheckForInvalidDfDmState(state: unknown): DfDmError | null {
  const sound =
    isRecord(state) &&
    hasOwn(state, 'dataFeed') &&
    isValidDataFeedState(state.dataFeed) &&
    hasOwn(state, 'fields') &&
    isValidFieldsState(state.fields) &&
    hasOwn(state, 'modifiedTime') &&
    isValidModifiedTimeState(state.modifiedTime);
  return sound ? null : new DfDmError(DfDmErrorType.invalidDataFeed, 'DfDmState structure is invalid');
}

/**
 * Reports an unsound structure first, since the titles can't be read without it. Only a title with
 * no characters counts as empty; a single space passes.
 */
export function dfDmCheckForEmptyFieldName(state: unknown): DfDmError | null {
  const error = dfDmCheckForInvalidDfDmState(state);
  if (error) return error;
  const titles = Object.values((state as DfDmState).fields.fieldsTitleById);
  return titles.some((title) => title === '') ? new DfDmError(DfDmErrorType.emptyFieldName) : null;
}

export function dfDmCheckForDuplicateFieldName(state: unknown): DfDmError | null {
  const error = dfDmCheckForInvalidDfDmState(state);
  if (error) return error;
  // Titles are compared exactly, so A and a may stand side by side. The search stops at the first
  // repeat.
  const seen = new Set<string>();
  for (const title of Object.values((state as DfDmState).fields.fieldsTitleById)) {
    if (seen.has(title)) return new DfDmError(DfDmErrorType.duplicateFieldName);
    seen.add(title);
  }
  return null;
}

/**
 * What undo or redo brings back is a change of its own: it is dated after the state it replaces, so a
 * feed saved and then undone reads as unsaved, as the cloud copy no longer holds it.
 */
export function dfDmRestoredByUndo(snapshot: DfDmState, current: DfDmState): DfDmState {
  if (!isRecord(snapshot) || !isRecord(current) || snapshot === current) return snapshot;
  // If only the time differs, no content is brought back and the snapshot keeps its own time.
  if (snapshot.dataFeed === current.dataFeed && snapshot.fields === current.fields) return snapshot;
  // One millisecond past each held time, in case one is ahead of the clock: with a current state
  // dated 10:05:00.000 and the clock at 10:04, the result is 10:05:00.001. A time that isn't text
  // or can't be parsed becomes NaN and is left out, as a single NaN would make the maximum NaN.
  const after = [snapshot.modifiedTime, current.modifiedTime].map((t) => (typeof t === 'string' ? Date.parse(t) + 1 : Number.NaN)).filter(Number.isFinite);
  // Only the time is replaced. The feed and its fields stay the snapshot's own objects, so later
  // comparisons by identity still work.
  return { ...snapshot, modifiedTime: new Date(Math.max(Date.now(), ...after)).toISOString() };
}
