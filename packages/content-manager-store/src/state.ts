// The slice: references of cached containers and assets, and busy marks.
import { cmGetLocatorHashForAssetLocator, type CmAssetReference } from '@orvan/content-manager';
import type { VtAssetItem, VtAssetLocator } from '@orvan/core';
import { CsDmError, CsDmErrorType, csDmDescribeValue } from './errors';
import { CsDmReferenceTable } from './referenceTable';
import { vtcIsObjectOrArray } from '@orvan/core';

/**
 * The object gives the values and the type of the same name gives their union, so the pair is used
 * like an enum while the state holds plain strings.
 */
export const CsDmAssetStatusType = Object.freeze({
  Loading: 'Loading',
  Deleting: 'Deleting',
  Saving: 'Saving',
  Error: 'Error',
} as const);
export type CsDmAssetStatusType = (typeof CsDmAssetStatusType)[keyof typeof CsDmAssetStatusType];

export type CsDmReferenceMap = Readonly<Record<string, CmAssetReference>>;
/**
 * Asset references by hash. A big folder puts one page of references at a time; a
 * persistent table makes each put cost the page, where copying a plain object cost the
 * whole folder again per page.
 */
export type CsDmAssetReferenceMap = CsDmReferenceTable<CmAssetReference>;

/**
 * Each of the three parts keeps its identity while nothing in it changes. The reducer relies on
 * that to hand back the same state, and selectors use the references inside as memo keys.
 */
export interface CsDmState {
  assetContainerByContainerHash: CsDmReferenceMap;
  assetRefByAssetHash: CsDmAssetReferenceMap;
  assetStateByAssetHash: Readonly<Record<string, CsDmAssetStatusType>>;
}

export const CLEAR_STATE = 'CSDM_CLEAR_STATE';
export const PUT_ASSETS = 'CSDM_PUT_ASSETS';
export const REMOVE_ASSETS = 'CSDM_REMOVE_ASSETS';
export const PUT_ASSET_CONTAINERS = 'CSDM_PUT_ASSET_CONTAINERS';
export const REMOVE_ASSET_CONTAINERS = 'CSDM_REMOVE_ASSET_CONTAINERS';
export const SET_ASSET_LOADING = 'CSDM_SET_ASSET_LOADING';
export const SET_ASSET_DELETING = 'CSDM_SET_ASSET_DELETING';
export const SET_ASSET_SAVING = 'CSDM_SET_ASSET_SAVING';
export const SET_ASSET_ERROR = 'CSDM_SET_ASSET_ERROR';
export const CLEAR_ASSET_STATE = 'CSDM_CLEAR_ASSET_STATE';
export const CSDM_BATCH = 'CSDM_BATCH';

/**
 * The type ties each payload to its action, but the reducers still check payloads at run time and
 * skip what does not fit.
 */
export type CsDmAction =
  | { type: typeof CLEAR_STATE; payload: null }
  | { type: typeof PUT_ASSETS | typeof PUT_ASSET_CONTAINERS; payload: CmAssetReference[] }
  | { type: typeof REMOVE_ASSETS | typeof REMOVE_ASSET_CONTAINERS; payload: string[] }
  | { type: typeof SET_ASSET_LOADING | typeof SET_ASSET_DELETING | typeof SET_ASSET_SAVING | typeof SET_ASSET_ERROR | typeof CLEAR_ASSET_STATE; payload: string }
  | { type: typeof CSDM_BATCH; payload: CsDmAction[] };

export const csDmClearAssetsState = (): CsDmAction => ({ type: CLEAR_STATE, payload: null });
export const csDmPutAssets = (references: CmAssetReference[]): CsDmAction => ({ type: PUT_ASSETS, payload: references });
export const csDmRemoveAssets = (hashes: string[]): CsDmAction => ({ type: REMOVE_ASSETS, payload: hashes });
export const csDmPutAssetContainers = (references: CmAssetReference[]): CsDmAction => ({ type: PUT_ASSET_CONTAINERS, payload: references });
export const csDmRemoveAssetContainers = (hashes: string[]): CsDmAction => ({ type: REMOVE_ASSET_CONTAINERS, payload: hashes });
/**
 * The hash is worked out here, in the creator, so the reducer only handles strings. The other mark
 * creators below do the same.
 */
export const csDmSetAssetLoadingState = (locator: VtAssetLocator | VtAssetItem): CsDmAction => ({ type: SET_ASSET_LOADING, payload: cmGetLocatorHashForAssetLocator(locator) });
export const csDmSetAssetDeletingState = (locator: VtAssetLocator | VtAssetItem): CsDmAction => ({ type: SET_ASSET_DELETING, payload: cmGetLocatorHashForAssetLocator(locator) });
export const csDmSetAssetSavingState = (locator: VtAssetLocator | VtAssetItem): CsDmAction => ({ type: SET_ASSET_SAVING, payload: cmGetLocatorHashForAssetLocator(locator) });
export const csDmSetAssetErrorState = (locator: VtAssetLocator | VtAssetItem): CsDmAction => ({ type: SET_ASSET_ERROR, payload: cmGetLocatorHashForAssetLocator(locator) });
export const csDmClearAssetState = (locator: VtAssetLocator | VtAssetItem): CsDmAction => ({ type: CLEAR_ASSET_STATE, payload: cmGetLocatorHashForAssetLocator(locator) });
export const csDmBatchActions = (actions: CsDmAction[]): CsDmAction => ({ type: CSDM_BATCH, payload: actions });

/**
 * A function and not a shared constant, so each fresh state gets its own table and maps.
 */
const emptyState = (): CsDmState => ({ assetContainerByContainerHash: {}, assetRefByAssetHash: CsDmReferenceTable.empty(), assetStateByAssetHash: {} });

/**
 * Brings a Date, a number and a date text to milliseconds so they can be compared: 1000 and
 * '1970-01-01T00:00:01.000Z' both give 1000. A time that cannot be read gives NaN, which is
 * unequal even to itself, so such a reference counts as moved at each put.
 */
function timeValue(value: unknown): number {
  return value instanceof Date ? value.getTime() : new Date(value as string | number).getTime();
}

/** Copies the map and writes over it only the references whose time moved; unchanged ones keep their identity. */
function put(map: CsDmReferenceMap, references: unknown): CsDmReferenceMap {
  // The copy is made before anything is compared, so a put of containers gives a new map even when
  // each stored reference is kept.
  const next: Record<string, CmAssetReference> = { ...map };
  if (!Array.isArray(references)) return next;
  for (const reference of references as CmAssetReference[]) {
    if (!reference || typeof reference.locatorHash !== 'string') continue;
    const stored = map[reference.locatorHash];
    // Any difference in time counts, an earlier one too. With equal times the stored object stays,
    // and with it the results selectors keep for it.
    if (!stored || timeValue(stored.updateTime) !== timeValue(reference.updateTime)) next[reference.locatorHash] = reference;
  }
  return next;
}

function putAssets(map: CsDmAssetReferenceMap, references: unknown): CsDmAssetReferenceMap {
  if (!Array.isArray(references)) return map;
  // The table gives itself back when the edit wrote nothing, so a page whose times are all
  // unchanged leaves the asset part of the state as it was.
  return map.withChanges((next) => {
    for (const reference of references as CmAssetReference[]) {
      if (!reference || typeof reference.locatorHash !== 'string') continue;
      // Reads the table as edited so far, so a hash that comes twice in one page is compared with
      // its first entry: two new references with the same time leave the first one stored.
      const stored = next.get(reference.locatorHash);
      if (!stored || timeValue(stored.updateTime) !== timeValue(reference.updateTime)) next.set(reference.locatorHash, reference);
    }
  });
}

function removeAssets(map: CsDmAssetReferenceMap, hashes: unknown): CsDmAssetReferenceMap {
  if (!Array.isArray(hashes)) return map;
  return map.withChanges((next) => {
    // Deleting a hash the table does not hold writes nothing, so removing only unknown hashes
    // gives the same table back.
    for (const hash of hashes) if (typeof hash === 'string') next.delete(hash);
  });
}

function remove<T>(map: Readonly<Record<string, T>>, hashes: unknown): Record<string, T> {
  // Earlier states still hold the old map, so the deletes go to a copy. The result is a new object
  // even if no hash was found.
  const next = { ...map };
  if (Array.isArray(hashes)) for (const hash of hashes) if (typeof hash === 'string') delete next[hash];
  return next;
}

function containersReducer(map: CsDmReferenceMap, action: CsDmAction): CsDmReferenceMap {
  switch (action.type) {
    case CLEAR_STATE: return {};
    case PUT_ASSET_CONTAINERS: return put(map, action.payload);
    case REMOVE_ASSET_CONTAINERS: return remove(map, action.payload);
    default: return map;
  }
}

function assetsReducer(map: CsDmAssetReferenceMap, action: CsDmAction): CsDmAssetReferenceMap {
  switch (action.type) {
    // An empty table is kept as it is, so clearing it again does not look like a change to whoever
    // compares it.
    case CLEAR_STATE: return map.size === 0 ? map : CsDmReferenceTable.empty();
    case PUT_ASSETS: return putAssets(map, action.payload);
    case REMOVE_ASSETS: return removeAssets(map, action.payload);
    default: return map;
  }
}

/**
 * Action types that set no mark are absent here and look up as undefined, which statesReducer
 * takes as nothing to do.
 */
const statusOf: Partial<Record<string, CsDmAssetStatusType>> = {
  [SET_ASSET_LOADING]: CsDmAssetStatusType.Loading,
  [SET_ASSET_DELETING]: CsDmAssetStatusType.Deleting,
  [SET_ASSET_SAVING]: CsDmAssetStatusType.Saving,
  [SET_ASSET_ERROR]: CsDmAssetStatusType.Error,
};

function statesReducer(map: CsDmState['assetStateByAssetHash'], action: CsDmAction): CsDmState['assetStateByAssetHash'] {
  if (action.type === CLEAR_STATE) return {};
  if (action.type === CLEAR_ASSET_STATE) {
    // Asked first because remove makes a copy in any case; without this, clearing a mark that is
    // not set would change the state.
    if (typeof action.payload !== 'string' || !(action.payload in map)) return map;
    return remove(map, [action.payload]);
  }
  const status = statusOf[action.type];
  // Setting Loading on a hash already marked Loading gives the same map. A different mark replaces
  // the old one, as a hash has room for one only.
  if (!status || typeof action.payload !== 'string' || map[action.payload] === status) return map;
  return { ...map, [action.payload]: status };
}

/**
 * Only a text type is asked for. Actions of other slices pass this check, match no case in the
 * three reducers and leave the state untouched.
 */
function isAction(value: unknown): value is CsDmAction {
  return typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';
}

export function csDmReducer(state: CsDmState | undefined, action: { type: string; payload?: unknown }): CsDmState {
  const current = state ?? emptyState();
  if (!isAction(action)) return current;
  if (action.type === CSDM_BATCH) {
    const actions = Array.isArray(action.payload) ? action.payload : [];
    // Each inner action works on the result of the one before: a put of hash h followed by its
    // removal ends without h. Entries that are not actions are passed over by the check above, and
    // a batch inside a batch is unfolded by the same call.
    return actions.reduce<CsDmState>((s, inner) => csDmReducer(s, inner as CsDmAction), current);
  }
  // Every action other than a batch runs through all three reducers, which return their own part
  // unchanged for types they do not handle. CLEAR_STATE is the one type that all three act on.
  const containers = containersReducer(current.assetContainerByContainerHash, action);
  const assets = assetsReducer(current.assetRefByAssetHash, action);
  const states = statesReducer(current.assetStateByAssetHash, action);
  // Giving back the same object tells subscribers that compare by identity that nothing happened.
  if (containers === current.assetContainerByContainerHash && assets === current.assetRefByAssetHash && states === current.assetStateByAssetHash) return current;
  return { assetContainerByContainerHash: containers, assetRefByAssetHash: assets, assetStateByAssetHash: states };
}

export const isValidAssetContainerByContainerHash = vtcIsObjectOrArray;
/**
 * A table that went through JSON comes back as a plain object and fails here, so a saved state has
 * to have its table built again before it is used.
 */
export const isValidAssetAssetRefByAssetHash = (value: unknown): boolean => value instanceof CsDmReferenceTable;
export const isValidAssetStateByAssetHash = vtcIsObjectOrArray;

/**
 * All three fields must be the value's own. Only the kind of each part is checked, not the
 * references or marks inside.
 */
export function csDmIsValidCsDmState(value: unknown): value is CsDmState {
  if (typeof value !== 'object' || value === null) return false;
  const own = (key: string) => Object.prototype.hasOwnProperty.call(value, key);
  if (!own('assetContainerByContainerHash') || !own('assetRefByAssetHash') || !own('assetStateByAssetHash')) return false;
  const slice = value as Record<string, unknown>;
  return isValidAssetContainerByContainerHash(slice.assetContainerByContainerHash) && isValidAssetAssetRefByAssetHash(slice.assetRefByAssetHash) && isValidAssetStateByAssetHash(slice.assetStateByAssetHash);
}

export function csDmFilterBaseState(state: unknown): CsDmState {
  // A root state with a valid csdm field is tried first. Otherwise the value itself is tested as
  // the slice, so selectors can be given either one.
  if (typeof state === 'object' && state !== null && Object.prototype.hasOwnProperty.call(state, 'csdm')) {
    const slice = (state as { csdm: unknown }).csdm;
    if (csDmIsValidCsDmState(slice)) return slice;
  }
  if (csDmIsValidCsDmState(state)) return state;
  // Throws instead of falling back to an empty state, so a store set up without the slice is
  // noticed at the first selector call.
  throw new CsDmError(
    CsDmErrorType.invalidParameters,
    'csDmFilterBaseState: state must be of type CsDmState or have a field csdm\n      of type CsDmState. invalid state ' + csDmDescribeValue(state),
  );
}

export const csDmGetBaseState = csDmFilterBaseState;
