// The setup library's list model `vtdsldm` (the names in display order and the
// records by name) and its UI slice `vtdslui` (the sort options).
import { createSelector } from 'reselect';
import { vtcEnum, type EnumValue, vtcIsRecord } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import { VtDslUiError, VtDslUiErrorType } from './errors';
import { vtDslUiGetLabels } from './labels';

export const VtDslDmLoadingStatus = vtcEnum({ INITIAL: 'INITIAL', LOADING: 'LOADING', COMPLETE: 'COMPLETE', FAILED: 'FAILED' });
export type VtDslDmLoadingStatus = EnumValue<typeof VtDslDmLoadingStatus>;

/** The columns the library sorts by: the setup document's field names. */
export const CmProvixSortByField = vtcEnum({
  deviceName: 'deviceName',
  deviceDescription: 'deviceDescription',
  setupType: 'setupType',
  packageName: 'packageName',
  vthGroupName: 'vthGroupName',
  username: 'username',
});
export type CmProvixSortByField = EnumValue<typeof CmProvixSortByField>;

/**
 * `sequenceList` gives the order of display and may hold a name more than once. Nothing here ties
 * it to the records, so a listed name can be without one.
 */
export interface VtDslDmDeviceSetupList {
  status: VtDslDmLoadingStatus;
  sequenceList: readonly string[];
}

/**
 * Order and records are kept apart, with the records keyed by setup name. Their contents are
 * unknown to this model, so a reader has to check a record's shape itself.
 */
export interface VtDslDmState {
  deviceSetupList: VtDslDmDeviceSetupList;
  deviceSetupCollection: Readonly<Record<string, unknown>>;
}

export interface VtDslUiState {
  deviceSetupList: { sortBy: CmProvixSortByField; isDesc: boolean };
}

/**
 * The defaults are shared: a reset hands out these very objects. Freezing reaches one level only,
 * so the list, its array and the outer state are each frozen on their own.
 */
const listDefault: VtDslDmDeviceSetupList = Object.freeze({ status: VtDslDmLoadingStatus.INITIAL, sequenceList: Object.freeze([]) as readonly string[] });
const collectionDefault: Readonly<Record<string, unknown>> = Object.freeze({});
export const vtDslDmDefaultState: VtDslDmState = Object.freeze({ deviceSetupList: listDefault, deviceSetupCollection: collectionDefault });
const uiListDefault = Object.freeze({ sortBy: CmProvixSortByField.packageName, isDesc: false });
export const vtDslUiDefaultState: VtDslUiState = Object.freeze({ deviceSetupList: uiListDefault });

export const VTDSLDM_LIST_CHANGES = 'VTDSLDM_LIST_CHANGES';
export const VTDSLDM_LIST_APPEND_ORDER = 'VTDSLDM_LIST_APPEND_ORDER';
export const VTDSLDM_COLLECTION_CHANGES = 'VTDSLDM_COLLECTION_CHANGES';
export const VTDSLDM_COLLECTION_CLEAN = 'VTDSLDM_COLLECTION_CLEAN';
export const VTDSLDM_ITEM_REMOVED = 'VTDSLDM_ITEM_REMOVED';
export const VTDSLDM_MODEL_RESET = 'VTDSLDM_MODEL_RESET';
export const VTDSLDM_BATCH = 'VTDSLDM_BATCH';
/**
 * Despite their names, this type and the next belong to the UI slice and touch the sort options
 * only; the list model ignores them.
 */
export const UPDATE_DEVICE_SETUP_LIST = 'UPDATE_DEVICE_SETUP_LIST';
export const DEVICE_SETUP_LIST_RESET = 'DEVICE_SETUP_LIST_RESET';
export const VTDSLUI_BATCH = 'VTDSLUI_BATCH';
export const VTDSLUI_MODEL_RESET = 'VTDSLUI_MODEL_RESET';

/**
 * Carries the status alone; the reducer merges it into the list, so the names stay.
 */
export const vtDslDmUpdateLoadingStatus = (status: VtDslDmLoadingStatus): VtReAction => ({ type: VTDSLDM_LIST_CHANGES, payload: { status } });
export const vtDslDmAppendSequence = (names: readonly string[]): VtReAction => ({ type: VTDSLDM_LIST_APPEND_ORDER, payload: { sequenceList: names } });
export const vtDlDmUpdateDataCollectionMap = (records: Record<string, unknown>): VtReAction => ({ type: VTDSLDM_COLLECTION_CHANGES, payload: records });
export const vtDlDmClearDataCollectionMap = (): VtReAction => ({ type: VTDSLDM_COLLECTION_CLEAN, payload: '' });
export const vtDlDmDeleteDeviceSetupAction = (name: string): VtReAction => ({ type: VTDSLDM_ITEM_REMOVED, payload: name });
export const VtDslDmClearDataModel = (): VtReAction => ({ type: VTDSLDM_MODEL_RESET, payload: {} });
/**
 * Applies several changes in one dispatch, so subscribers don't see the steps between, such as
 * names appended whose records have not arrived yet.
 */
export const VtDslDmModelBatchAction = (actions: readonly VtReAction[]): VtReAction => ({ type: VTDSLDM_BATCH, payload: actions });
export const updateSortOptions = (sortBy: CmProvixSortByField, isDesc: boolean): VtReAction => ({ type: UPDATE_DEVICE_SETUP_LIST, payload: { sortBy, isDesc } });
export const VtDslUiResetDataModelAction = (): VtReAction => ({ type: DEVICE_SETUP_LIST_RESET, payload: {} });
export const VtDslUiModelBatchAction = (actions: readonly VtReAction[]): VtReAction => ({ type: VTDSLUI_BATCH, payload: actions });
export const VtDslUiClearDataModel = (): VtReAction => ({ type: VTDSLUI_MODEL_RESET, payload: {} });


/**
 * Handles one plain action. Where a case checks the payload's shape, a wrong one gives back the
 * same state object, so nothing counts as changed.
 */
function listModel(state: VtDslDmState, action: VtReAction): VtDslDmState {
  const p = action.payload;
  switch (action.type) {
    case VTDSLDM_LIST_CHANGES:
      return vtcIsRecord(p) ? { ...state, deviceSetupList: { ...state.deviceSetupList, ...p } } : state;
    case VTDSLDM_LIST_APPEND_ORDER: {
      const names = vtcIsRecord(p) ? p.sequenceList : undefined;
      // Adds at the end without looking for duplicates: appending Hall to a list that has Hall
      // gives it twice. A reload that should replace the names has to clean first.
      return Array.isArray(names) ? { ...state, deviceSetupList: { ...state.deviceSetupList, sequenceList: [...state.deviceSetupList.sequenceList, ...names] } } : state;
    }
    case VTDSLDM_COLLECTION_CHANGES:
      // Merges by name, one level deep: a record that comes in under a known name replaces the old
      // one whole, and the other records stay.
      return vtcIsRecord(p) ? { ...state, deviceSetupCollection: { ...state.deviceSetupCollection, ...p } } : state;
    case VTDSLDM_COLLECTION_CLEAN:
      // Empties names and records together so that neither outlives the other. The loading status
      // is kept, unlike in the model reset below.
      return { deviceSetupList: { ...state.deviceSetupList, sequenceList: [] }, deviceSetupCollection: {} };
    case VTDSLDM_ITEM_REMOVED: {
      // Finds the first occurrence, or -1. For Hall in Hall, Lobby, Hall the index is 0, so the
      // slices give nothing plus Lobby, Hall.
      const at = state.deviceSetupList.sequenceList.indexOf(p as string);
      const sequenceList = at < 0 ? state.deviceSetupList.sequenceList : [...state.deviceSetupList.sequenceList.slice(0, at), ...state.deviceSetupList.sequenceList.slice(at + 1)];
      // Copies every record but the named one, leaving the old collection untouched. This happens
      // even if the name isn't in the order, so a record without a listed name can still be
      // removed.
      const { [p as string]: _removed, ...deviceSetupCollection } = state.deviceSetupCollection;
      // For an unlisted name the old list object is passed on, so selectors built on the list keep
      // their cached result.
      return { deviceSetupList: at < 0 ? state.deviceSetupList : { ...state.deviceSetupList, sequenceList }, deviceSetupCollection };
    }
    case VTDSLDM_MODEL_RESET:
      return vtDslDmDefaultState;
    default:
      return state;
  }
}

export function vtDslDmReducer(state: VtDslDmState = vtDslDmDefaultState, action: VtReAction): VtDslDmState {
  // Folds the actions from left to right, each working on the state left by the one before. The
  // fold uses `listModel`, which has no case for a batch, so a batch inside a batch is ignored; an
  // empty one returns the state as it was.
  if (action.type === VTDSLDM_BATCH) return Array.isArray(action.payload) ? (action.payload as VtReAction[]).reduce(listModel, state) : state;
  return listModel(state, action);
}

function uiModel(state: VtDslUiState, action: VtReAction): VtDslUiState {
  switch (action.type) {
    case UPDATE_DEVICE_SETUP_LIST:
      // A partial payload keeps the other option: sending only `isDesc` leaves `sortBy` alone. The
      // cast checks nothing, so the values are stored as given.
      return vtcIsRecord(action.payload) ? { ...state, deviceSetupList: { ...state.deviceSetupList, ...(action.payload as Partial<VtDslUiState['deviceSetupList']>) } } : state;
    // The full reset clears the sort options as the list reset does.
    case DEVICE_SETUP_LIST_RESET:
    case VTDSLUI_MODEL_RESET:
      return vtDslUiDefaultState;
    default:
      return state;
  }
}

export function vtDslUiDeviceListSetupReducer(state: VtDslUiState = vtDslUiDefaultState, action: VtReAction): VtDslUiState {
  // Works as the list model's batch does, but folds through `uiModel`, so list model actions
  // placed in it have no effect.
  if (action.type === VTDSLUI_BATCH) return Array.isArray(action.payload) ? (action.payload as VtReAction[]).reduce(uiModel, state) : state;
  return uiModel(state, action);
}

/**
 * Checks only that both keys exist, not what they hold: a null list passes here and is refused
 * later by `listOf`.
 */
export const vtDslDmIsValidModelStateShallow = (value: unknown): value is VtDslDmState => vtcIsRecord(value) && 'deviceSetupList' in value && 'deviceSetupCollection' in value;
export const vtDslUiIsValidModelStateShallow = (value: unknown): value is VtDslUiState => vtcIsRecord(value) && 'deviceSetupList' in value;

/**
 * Builds the error and leaves the throwing to the caller, so the compiler sees that the path ends
 * there.
 */
function invalid(type: string, field: string, state: unknown): VtDslUiError {
  let shown: string;
  try {
    // Undefined has no JSON form and falls back to `String`. A state that refers to itself makes
    // `stringify` throw, and the catch keeps that from hiding the error being reported.
    shown = JSON.stringify(state) ?? String(state);
  } catch {
    shown = String(state);
  }
  return new VtDslUiError(VtDslUiErrorType.INVALID_MODEL, vtDslUiGetLabels('vtdslui.inValidState', { type1: 'CvUwDmState', type2: field, type3: type, type4: `state.${field}`, state: shown }));
}

/**
 * Accepts the whole state or the bare model. Once the key `vtdsldm` is present it decides alone: a
 * bad value under it throws, with that value in the message, and the outer object isn't tried as a
 * model.
 */
export function cvDslDmFilterBaseState(state: unknown): VtDslDmState {
  if (vtcIsRecord(state) && 'vtdsldm' in state) {
    if (vtDslDmIsValidModelStateShallow(state.vtdsldm)) return state.vtdsldm;
    throw invalid('VtDslDmState', 'vtdsldm', state.vtdsldm);
  }
  if (vtDslDmIsValidModelStateShallow(state)) return state;
  throw invalid('VtDslDmState', 'vtdsldm', state);
}

/**
 * Follows the same order for the UI slice: the `vtdslui` key first, then the object itself. A
 * value such as 5 is no record and throws.
 */
export function vtDslUiGetBaseState(state: unknown): VtDslUiState {
  if (vtcIsRecord(state) && 'vtdslui' in state) {
    if (vtDslUiIsValidModelStateShallow(state.vtdslui)) return state.vtdslui;
    throw invalid('VtDslUiState', 'vtdslui', state.vtdslui);
  }
  if (vtDslUiIsValidModelStateShallow(state)) return state;
  throw invalid('VtDslUiState', 'vtdslui', state);
}

/**
 * Looks deeper than the shallow check before anyone reads the names. Reselect keeps the last
 * result, so the check runs again only when the model object changes.
 */
const listOf = createSelector([cvDslDmFilterBaseState], (model) => {
  if (!vtcIsRecord(model.deviceSetupList) || !Array.isArray(model.deviceSetupList.sequenceList)) throw invalid('VtDslDmState', 'deviceSetupList', model);
  return model.deviceSetupList;
});
/**
 * Kept separate from `listOf`, so a malformed collection stops only those who read records, while
 * names and status can still be read.
 */
const collectionOf = createSelector([cvDslDmFilterBaseState], (model) => {
  if (!vtcIsRecord(model.deviceSetupCollection)) throw invalid('VtDslDmState', 'deviceSetupCollection', model);
  return model.deviceSetupCollection;
});

export const vtDlDmGetLoadingState = createSelector([listOf], (list) => list.status);
export const vtDlDmGetDeviceSetupNames = createSelector([listOf], (list) => list.sequenceList);
/**
 * Asks for an own property, since a setup name may equal something every object inherits, such as
 * `toString`. An unknown name gives undefined.
 */
export const vtDlDmGetDeviceSetupByName = (state: unknown, name: string): unknown =>
  Object.prototype.hasOwnProperty.call(collectionOf(state), name) ? collectionOf(state)[name] : undefined;
export const getSortBy = createSelector([vtDslUiGetBaseState], (ui) => ui.deviceSetupList.sortBy);
export const getIsDesc = createSelector([vtDslUiGetBaseState], (ui) => ui.deviceSetupList.isDesc);
/**
 * The same selector under a second name, so both share one cached result.
 */
export const getDeviceList = vtDlDmGetDeviceSetupNames;
