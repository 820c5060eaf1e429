// Recently opened items, keyed by a hash of their locator, newest 50 kept.
import { AssetLocation, AssetType, type VtAssetLocator, vtcIsObjectOrArray } from './core';
import { recentBranch as cvUwDmGetRecentState, isValidRecentStateShallow } from './branches';
import { isValidVtAssetLocator } from './locator';
import { cvUwDmBatchActions } from './model';
import {
  CVUWDM_MERGE,
  CVUWDM_REHYDRATE,
  CVUWDM_RESET,
  answering,
  combineBlocks,
  createWorkspaceSelector,
  deepCopy,
  hasOwn,
  incomingAt,
  isList,
  isNil,
  isNumber,
  messageJson,
  NOT_FOUND,
  refuse,
  refuseValue,
  resetter,
  safeTest,
  type AnyAction,
  type CvUwDmAction,
} from './pattern';

export { isValidRecentStateShallow };

/**
 * capEntities applies this limit after an add, an update, a rehydrate and a merge. A removal
 * cannot grow the map, so it skips the check.
 */
export const RECENT_ENTITY_LIMIT = 50;

/**
 * lastAccessedDate is in milliseconds since the epoch, as Date.now() gives it. It decides both
 * which records are dropped at the limit and the order of the lists.
 */
export interface CvUwDmRecentEntity {
  vtAssetLocator: VtAssetLocator;
  lastAccessedDate: number;
}
export type CvUwDmRecentEntityMap = Record<string, CvUwDmRecentEntity>;

export const recentEntityDefault: Readonly<CvUwDmRecentEntityMap> = Object.freeze({});

export const CVUWDM_ADD_RECENT_ENTITY = 'CVUWDM_ADD_RECENT_ENTITY';
export const CVUWDM_UPDATE_RECENT_ENTITY = 'CVUWDM_UPDATE_RECENT_ENTITY';
export const CVUWDM_REMOVE_RECENT_ENTITY = 'CVUWDM_REMOVE_RECENT_ENTITY';
export const CVUWDM_RESET_RECENT_ENTITIES = 'CVUWDM_RESET_RECENT_ENTITIES';

/**
 * The key is built from the locator's content, so opening the same item twice gives the same key
 * and one record. A local item with path '/media/' and name 'a.jpg' gets '/media/a.jpg' as its
 * middle part; a missing path or name counts as empty text, and no separator is put between the
 * two.
 */
export function createCvUwDmLocatorHashFromVtAssetLocator(locator: VtAssetLocator): string {
  let where = '';
  if (locator.location === AssetLocation.Vth) where = String(locator.networkId);
  else if (locator.location === AssetLocation.Local) where = `${locator.path ?? ''}${locator.name ?? ''}`;
  return `${locator.scope}@/${locator.location}://${where}.${locator.assetType}`;
}

/**
 * Reads the clock, so the same action reduced twice gives two different dates. The locator is held
 * by reference, not copied.
 */
export function createCvUwDmRecentEntity(locator: VtAssetLocator): CvUwDmRecentEntity {
  return { vtAssetLocator: locator, lastAccessedDate: Date.now() };
}

export function getVtAssetLocatorFromCvUwDmRecentEntity(entity: CvUwDmRecentEntity): VtAssetLocator {
  return entity.vtAssetLocator;
}

export function createCvUwDmLocatorHashFromCvUwDmRecentEntity(entity: CvUwDmRecentEntity): string {
  return createCvUwDmLocatorHashFromVtAssetLocator(entity.vtAssetLocator);
}

export const isValidRecentEntity = safeTest(
  (v) => vtcIsObjectOrArray(v) && vtcIsObjectOrArray(v.vtAssetLocator) && isValidVtAssetLocator(v.vtAssetLocator) && isNumber(v.lastAccessedDate),
);
/**
 * An empty map passes. The keys are not compared with the hashes of their records.
 */
export const isValidRecentEntityState = safeTest((v) => vtcIsObjectOrArray(v) && Object.values(v).every((e) => isValidRecentEntity(e)));
export const isValidRecentEntityStateShallow = safeTest((v) => !isNil(v));
export const isValidRecentState = safeTest((v) => vtcIsObjectOrArray(v) && hasOwn(v, 'entities') && isValidRecentEntityState(v.entities));

/**
 * Called once per action type; the function it returns tests the locator before it builds the
 * action.
 */
function locatorAction(type: string) {
  return (locator: VtAssetLocator): CvUwDmAction<VtAssetLocator> => {
    if (!isValidVtAssetLocator(locator)) refuseValue('vtAssetLocator', locator, true);
    return { type, payload: locator };
  };
}

export const cvUwDmAddRecentEntity = locatorAction(CVUWDM_ADD_RECENT_ENTITY);
export const cvUwDmUpdateRecentEntity = locatorAction(CVUWDM_UPDATE_RECENT_ENTITY);
export const cvUwDmRemoveRecentEntity = locatorAction(CVUWDM_REMOVE_RECENT_ENTITY);
export const cvUwDmResetRecentEntities = resetter(CVUWDM_RESET_RECENT_ENTITIES);

/**
 * Turns a single-item creator into one for a list. Each locator goes through the same test as a
 * single one, and the batch is built only after the whole list has been mapped. An empty list
 * gives a batch of no actions.
 */
function locatorBatch(single: (l: VtAssetLocator) => CvUwDmAction<VtAssetLocator>) {
  return (locators: readonly VtAssetLocator[]) => {
    if (!isList(locators)) refuseValue('vtAssetLocators', locators, true);
    return cvUwDmBatchActions(locators.map(single));
  };
}

export const cvUwDmAddRecentEntities = locatorBatch(cvUwDmAddRecentEntity);
export const cvUwDmUpdateRecentEntities = locatorBatch(cvUwDmUpdateRecentEntity);
/**
 * Batches remove actions only, one for each locator; nothing is added.
 */
export const cvUwDmAddRemoveEntities = locatorBatch(cvUwDmRemoveRecentEntity);

/** Keeps the 50 most recently accessed records, walking the map in key order. */
function capEntities(map: CvUwDmRecentEntityMap): CvUwDmRecentEntityMap {
  const entries = Object.entries(map);
  // A map within the limit comes back as the same object, not a copy.
  if (entries.length <= RECENT_ENTITY_LIMIT) return map;
  const kept = entries.slice(0, RECENT_ENTITY_LIMIT);
  const oldestIndex = () => {
    let index = 0;
    for (let i = 1; i < kept.length; i++) {
      // The strict comparison picks the earliest position when several records share the oldest
      // date.
      if (kept[i]![1].lastAccessedDate < kept[index]![1].lastAccessedDate) index = i;
    }
    return index;
  };
  let oldest = oldestIndex();
  for (const entry of entries.slice(RECENT_ENTITY_LIMIT)) {
    // A later record must be strictly newer than the oldest one kept. If that one has date 100, a
    // record dated 100 is passed over and one dated 101 takes its place.
    if (entry[1].lastAccessedDate > kept[oldest]![1].lastAccessedDate) {
      kept.splice(oldest, 1);
      kept.push(entry);
      // The splice shifts positions and the new record may itself be the oldest, so the index has
      // to be found again.
      oldest = oldestIndex();
    }
  }
  return Object.fromEntries(kept);
}

/**
 * Never changes the incoming map: a case returns either a new map or the current reference when
 * there is nothing to do.
 */
function recentEntitiesReducer(state: CvUwDmRecentEntityMap | undefined, action: AnyAction): CvUwDmRecentEntityMap {
  const current = state === undefined ? {} : state;
  switch (action.type) {
    case CVUWDM_RESET:
    case CVUWDM_RESET_RECENT_ENTITIES:
      return {};
    case CVUWDM_ADD_RECENT_ENTITY:
    case CVUWDM_UPDATE_RECENT_ENTITY: {
      // The creators test the locator too, but an action can reach the reducer without passing
      // through them.
      if (!isValidVtAssetLocator(action.payload)) return current;
      const locator = action.payload as VtAssetLocator;
      const hash = createCvUwDmLocatorHashFromVtAssetLocator(locator);
      // Add and update do the same: a known key gets a fresh date, an unknown one is inserted.
      // With 50 records held, a new key makes 51 and capEntities brings the map back to 50.
      return capEntities({ ...current, [hash]: createCvUwDmRecentEntity(locator) });
    }
    case CVUWDM_REMOVE_RECENT_ENTITY: {
      if (!isValidVtAssetLocator(action.payload)) return current;
      const hash = createCvUwDmLocatorHashFromVtAssetLocator(action.payload as VtAssetLocator);
      if (!hasOwn(current, hash)) return current;
      const next = { ...current };
      delete next[hash];
      return next;
    }
    case CVUWDM_REHYDRATE: {
      const recent = incomingAt(action, ['recent']);
      if (recent === NOT_FOUND) return current;
      // A fully valid stored list replaces the current one. The deep copy keeps the state from
      // sharing objects with the action.
      if (isValidRecentState(recent)) return capEntities(deepCopy((recent as { entities: CvUwDmRecentEntityMap }).entities));
      // One damaged record must not cost the user the whole stored list: the sound ones are laid over the current map.
      const sound = vtcIsObjectOrArray(recent) && vtcIsObjectOrArray(recent.entities) && !Array.isArray(recent.entities) ? Object.entries(recent.entities).filter(([, e]) => isValidRecentEntity(e)) : [];
      if (sound.length === 0) return current;
      // Under the same key the stored record wins over the current one, whatever their dates.
      return capEntities({ ...current, ...deepCopy(Object.fromEntries(sound) as CvUwDmRecentEntityMap) });
    }
    case CVUWDM_MERGE: {
      // The stored list replaces this one whole: entries are not merged one by one.
      const recent = incomingAt(action, ['recent']);
      // Stricter than rehydrate: one invalid record leaves the current map as it is.
      if (recent === NOT_FOUND || !vtcIsObjectOrArray(recent) || !isValidRecentEntityState(recent.entities)) return current;
      return capEntities(deepCopy(recent.entities as CvUwDmRecentEntityMap));
    }
    default:
      return current;
  }
}

// These are the action types handled by the switch above; keep the two in step when a case is
// added.
answering(
  [CVUWDM_RESET, CVUWDM_RESET_RECENT_ENTITIES, CVUWDM_ADD_RECENT_ENTITY, CVUWDM_UPDATE_RECENT_ENTITY, CVUWDM_REMOVE_RECENT_ENTITY, CVUWDM_REHYDRATE, CVUWDM_MERGE],
  recentEntitiesReducer,
);

export const recentReducer = combineBlocks({ entities: recentEntitiesReducer });

/**
 * Refuses a missing map only. An empty map is a valid result, and the records are not tested here.
 */
export const cvUwDmGetRecentStateEntityState = createWorkspaceSelector([cvUwDmGetRecentState], (recent): CvUwDmRecentEntityMap => {
  const entities = vtcIsObjectOrArray(recent) ? recent.entities : undefined;
  if (isNil(entities)) {
    refuse(
      'state must be of type CvUwDmState or have a field cvUwDm of type CvUwDmState. invalid\n' +
        `      state.recent.entities ${messageJson(entities)}`,
    );
  }
  return entities as CvUwDmRecentEntityMap;
});

export const cvUwDmGetRecentStateEntities = createWorkspaceSelector([cvUwDmGetRecentStateEntityState], (map) => Object.values(map));

/**
 * Each hash is computed once before sorting, not in every comparison. The first map also makes a
 * new array, so the sort does not reorder the caller's list.
 */
function recencyOrder(list: readonly CvUwDmRecentEntity[]): CvUwDmRecentEntity[] {
  return list
    .map((entity) => ({ entity, hash: createCvUwDmLocatorHashFromCvUwDmRecentEntity(entity) }))
    .sort((a, b) => {
      // Newest first: dates 200 for b and 100 for a give 100, which puts b ahead. Equal dates fall
      // back to the hash, so the order does not depend on the key order of the map.
      const byDate = b.entity.lastAccessedDate - a.entity.lastAccessedDate;
      if (byDate !== 0) return byDate;
      return a.hash < b.hash ? -1 : a.hash > b.hash ? 1 : 0;
    })
    .map((e) => e.entity);
}

/**
 * A null list of types means no filter; an empty list would match nothing.
 */
function orderedOf(types: readonly string[] | null) {
  return createWorkspaceSelector([cvUwDmGetRecentStateEntities], (list) =>
    recencyOrder(types ? list.filter((e) => types.includes(e.vtAssetLocator.assetType)) : list),
  );
}

export const cvUwDmGetOrderedRecentStateEntities = orderedOf(null);
export const cvUwDmGetOrderedPresentationRecentStateEntities = orderedOf([AssetType.Project]);
export const cvUwDmGetOrderedMediaRecentStateEntities = orderedOf([AssetType.Content]);
/** Cloud content components: feeds and playlists. */
export const cvUwDmGetOrderedComponentRecentStateEntities = orderedOf([
  AssetType.VTHMediaFeed,
  AssetType.VTHTaggedPlaylist,
  AssetType.VTHDynamicPlaylist,
  AssetType.VTHDataFeed,
]);
