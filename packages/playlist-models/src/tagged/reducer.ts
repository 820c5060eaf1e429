/*
 * Holds the tagged playlist state and applies actions to it. The root reducer unpacks batches,
 * turns away malformed whole-state actions, and passes the rest to one reducer for each of the
 * five fields. Those reducers return the object they were given when nothing changes, and the root
 * compares these identities to decide whether the state, and with it the modified time, moves on.
 * The shape checks at the end guard the opening of a playlist here and are shared with the
 * selectors and the JSON reader.
 */
import { VthFilterCombineType } from '@orvan/core';
import type { ModelAction } from '../shared/errors';
import { hasOwn, isRecord, mergeRecord, moveBlock, nowIso, replaceRecord, toIsoText, releaseAssetReferences, relocateAssetEntry } from '../shared/util';
import { TplDmError, TplDmErrorType } from './errors';
import {
  createDefaultTaggedPlaylistProperties,
  type TplDmAssetEntry,
  type TplDmContentItem,
  type TplDmContentsState,
  type TplDmPlaylistProperties,
  type TplDmRuleEntity,
  type TplDmRulesState,
  type TplDmState,
} from './types';

export const TPLDM_BATCH = 'TPLDM_BATCH';
export const TPLDM_CLEAR_STATE = 'TPLDM_CLEAR_STATE';
export const TPLDM_NEW_PLAYLIST = 'TPLDM_NEW_PLAYLIST';
export const TPLDM_OPEN_PLAYLIST = 'TPLDM_OPEN_PLAYLIST';
export const TPLDM_UPDATE_PLAYLIST = 'TPLDM_UPDATE_PLAYLIST';
export const TPLDM_HYDRATE_ASSET_ITEMS = 'TPLDM_HYDRATE_ASSET_ITEMS';
export const TPLDM_REMOVE_ASSET_ITEMS = 'TPLDM_REMOVE_ASSET_ITEMS';
export const TPLDM_UPDATE_ASSET_LOCATION = 'TPLDM_DM_UPDATE_ASSET_LOCATION';
export const TPLDM_HYDRATE_CONTENTS = 'TPLDM_HYDRATE_CONTENTS';
/**
 * Stores contents just as TPLDM_HYDRATE_CONTENTS does, but is absent from the modifying types, so
 * filling in a loaded playlist leaves the modified time alone.
 */
export const TPLDM_HYDRATE_CONTENTS_FOR_LOAD = 'TPLDM_HYDRATE_CONTENTS_FOR_LOAD';
export const TPLDM_UPDATE_CONTENT_ITEM = 'TPLDM_UPDATE_CONTENT_ITEM';
export const TPLDM_REMOVE_CONTENTS = 'TPLDM_REMOVE_CONTENTS';
export const TPLDM_UPDATE_CONTENT_ITEMS_POSITION = 'TPLDM_UPDATE_CONTENT_ITEMS_POSITION';
export const TPLDM_ADD_RULES = 'TPLDM_ADD_RULES';
export const TPLDM_UPDATE_RULE = 'TPLDM_UPDATE_RULE';
export const TPLDM_UPDATE_RULE_COMBINER = 'TPLDM_UPDATE_RULE_COMBINER';
export const TPLDM_REMOVE_RULES = 'TPLDM_REMOVE_RULES';
export const TPLDM_REMOVE_ALL_RULES = 'TPLDM_REMOVE_ALL_RULES';

// The combiner and removing all rules change what the cloud selects, so they count too.
export const modifyingActionTypesArray: readonly string[] = Object.freeze([
  TPLDM_CLEAR_STATE,
  TPLDM_ADD_RULES,
  TPLDM_UPDATE_RULE,
  TPLDM_REMOVE_RULES,
  TPLDM_NEW_PLAYLIST,
  TPLDM_UPDATE_PLAYLIST,
  TPLDM_HYDRATE_CONTENTS,
  TPLDM_UPDATE_CONTENT_ITEM,
  TPLDM_REMOVE_CONTENTS,
  TPLDM_UPDATE_CONTENT_ITEMS_POSITION,
  TPLDM_UPDATE_RULE_COMBINER,
  TPLDM_REMOVE_ALL_RULES,
]);
/**
 * The set is built from the array, so a new modifying action has to be added there, or its change
 * will not renew the modified time.
 */
export const modifyingActionTypesSet: ReadonlySet<string> = new Set(modifyingActionTypesArray);

/**
 * A missing action or a type that is not a string counts as not modifying. TPLDM_BATCH is not in
 * the set either, so a batch gives false here even if its members modify; the root reducer judges
 * each member by itself.
 */
export function tplDmActionModifiesDmState(action: { type?: unknown } | null | undefined): boolean {
  return typeof action?.type === 'string' && modifyingActionTypesSet.has(action.type);
}

/**
 * The members run in array order, each on the state the one before it left.
 */
export function tplDmBatchActions(actions: ModelAction[]): ModelAction {
  return { type: TPLDM_BATCH, payload: actions };
}

export function tplDmClearStateAction(): ModelAction {
  return { type: TPLDM_CLEAR_STATE, payload: null };
}

/** The very record that a clear installs; one id per run. */
const initialPlaylist: TplDmPlaylistProperties = Object.freeze(createDefaultTaggedPlaylistProperties({ name: 'Untitled' })) as TplDmPlaylistProperties;

/**
 * Builds new containers on each call, so that two states never share an empty order or map.
 */
const emptyContents = (): TplDmContentsState => ({ order: [], contentItems: {} });
const emptyRules = (combiner: TplDmRulesState['combiner'] = VthFilterCombineType.All): TplDmRulesState => ({ order: [], ruleEntities: {}, combiner });

type Payload = any;

/**
 * Keeps the asset entries by id, each with a count of its references. A new playlist starts with
 * no assets, while an opened one brings its own map.
 */
export function assetMapReducer(state: Record<string, TplDmAssetEntry> = {}, action: ModelAction): Record<string, TplDmAssetEntry> {
  const payload = action.payload as Payload;
  switch (action.type) {
    case TPLDM_CLEAR_STATE:
    case TPLDM_NEW_PLAYLIST:
      return {};
    case TPLDM_OPEN_PLAYLIST:
      return payload?.assetMap ?? {};
    case TPLDM_HYDRATE_ASSET_ITEMS: {
      const entries: TplDmAssetEntry[] = Array.isArray(payload) ? payload : [];
      // Putting nothing into an empty map keeps the same object, so the root reducer sees no
      // change.
      if (entries.length === 0 && Object.keys(state).length === 0) return state;
      const next: Record<string, TplDmAssetEntry> = {};
      // The payload replaces the whole map and adds nothing to the old one. An entry without a
      // numeric refCount starts at 1. If two entries share an id, the later one wins and their
      // counts are not added up.
      for (const entry of entries) next[entry.id] = { ...entry, refCount: typeof entry.refCount === 'number' ? entry.refCount : 1 };
      return next;
    }
    case TPLDM_REMOVE_ASSET_ITEMS:
      return releaseAssetReferences(state, payload);
    case TPLDM_UPDATE_ASSET_LOCATION:
      return relocateAssetEntry(state, payload?.assetItem);
    default:
      return state;
  }
}

/**
 * Keeps the order of ids and the map of items in step: adding and removing touch both, while a
 * move touches the order alone.
 */
export function contentsReducer(state: TplDmContentsState = emptyContents(), action: ModelAction): TplDmContentsState {
  const payload = action.payload as Payload;
  switch (action.type) {
    case TPLDM_CLEAR_STATE:
    case TPLDM_NEW_PLAYLIST:
      // This is a new object even if the contents were already empty, so clearing or starting a
      // playlist always counts as a change and renews the modified time.
      return emptyContents();
    case TPLDM_OPEN_PLAYLIST:
      // Read without a test because the root reducer has already rejected a payload that fails the
      // state check.
      return payload.contents;
    case TPLDM_HYDRATE_CONTENTS:
    case TPLDM_HYDRATE_CONTENTS_FOR_LOAD: {
      const items: TplDmContentItem[] = Array.isArray(payload) ? payload : [];
      if (items.length === 0 && state.order.length === 0) return state;
      const contentItems: Record<string, TplDmContentItem> = {};
      for (const item of items) contentItems[item.id] = item;
      // The Set keeps the first position of a repeated id, while the map keeps its last item.
      // Items with the ids a, b, a give the order a, b, and a holds the third item.
      return { order: [...new Set(items.map((item) => item.id))], contentItems };
    }
    case TPLDM_UPDATE_CONTENT_ITEM: {
      // The payload must name an item that exists; an update never creates one. The own-property
      // test keeps an id such as "constructor" from finding something inherited.
      const current = isRecord(payload) && typeof payload.id === 'string' && hasOwn(state.contentItems, payload.id) ? state.contentItems[payload.id]! : null;
      if (!current) return state;
      const next = mergeRecord(current, payload);
      // The identity test relies on mergeRecord handing back the current record when nothing
      // differs. Otherwise the map is copied and the other items keep their identity.
      return next === current ? state : { ...state, contentItems: { ...state.contentItems, [current.id]: next } };
    }
    case TPLDM_REMOVE_CONTENTS: {
      // An id found in just one of the two places still counts, so a stray order entry or an item
      // outside the order can be removed as well.
      const ids: string[] = (Array.isArray(payload) ? payload : []).filter((id: string) => hasOwn(state.contentItems, id) || state.order.includes(id));
      if (ids.length === 0) return state;
      const contentItems = { ...state.contentItems };
      for (const id of ids) delete contentItems[id];
      return { order: state.order.filter((id) => !ids.includes(id)), contentItems };
    }
    case TPLDM_UPDATE_CONTENT_ITEMS_POSITION: {
      // Whether the array that comes back is the same one decides if the state is kept, and a
      // changed order is copied before it is stored. A missing list of ids is passed on as an
      // empty one.
      const order = moveBlock(state.order, payload?.ids ?? [], payload?.index);
      return order === state.order ? state : { ...state, order: [...order] };
    }
    default:
      return state;
  }
}

export function playlistReducer(state: TplDmPlaylistProperties = initialPlaylist, action: ModelAction): TplDmPlaylistProperties {
  const payload = action.payload as Payload;
  switch (action.type) {
    case TPLDM_CLEAR_STATE:
      // Uses the shared frozen record, so the playlist id after a clear is the same each time
      // within a run.
      return initialPlaylist;
    case TPLDM_NEW_PLAYLIST:
      // The copy keeps the stored playlist apart from the record inside the action.
      return { ...payload.playlist };
    case TPLDM_OPEN_PLAYLIST:
      return payload.playlist;
    case TPLDM_UPDATE_PLAYLIST:
      // The payload has to repeat the id of the playlist now held. An update meant for another
      // playlist, for example one that was replaced in the meantime, is ignored.
      return isRecord(payload) && payload.id === state.id ? mergeRecord(state, payload) : state;
    default:
      return state;
  }
}

export function rulesReducer(state: TplDmRulesState = emptyRules(), action: ModelAction): TplDmRulesState {
  const payload = action.payload as Payload;
  switch (action.type) {
    case TPLDM_CLEAR_STATE:
      return emptyRules();
    // The rules come from the parsed filter specification. Without one, the playlist starts with
    // no rules and the All combiner.
    case TPLDM_NEW_PLAYLIST: {
      const entities: TplDmRuleEntity[] = payload?.parsedFilterSpec?.ruleEntities ?? [];
      return {
        order: entities.map((entity) => entity.id),
        ruleEntities: Object.fromEntries(entities.map((entity) => [entity.id, entity])),
        combiner: payload?.parsedFilterSpec?.combiner ?? VthFilterCombineType.All,
      };
    }
    case TPLDM_OPEN_PLAYLIST:
      return payload.rules;
    case TPLDM_ADD_RULES: {
      const entities: TplDmRuleEntity[] = Array.isArray(payload) ? payload : [];
      if (entities.length === 0) return state;
      const ruleEntities = { ...state.ruleEntities };
      for (const entity of entities) ruleEntities[entity.id] = entity;
      const ids = [...new Set(entities.map((entity) => entity.id))];
      // An id that is added again moves to the end and takes the new entity. With the order r1,
      // r2, r3, adding r1 and r4 gives r2, r3, r1, r4. The combiner stays as it was.
      return { ...state, order: [...state.order.filter((id) => !ids.includes(id)), ...ids], ruleEntities };
    }
    case TPLDM_UPDATE_RULE: {
      const current = isRecord(payload) && typeof payload.id === 'string' && hasOwn(state.ruleEntities, payload.id) ? state.ruleEntities[payload.id]! : null;
      if (!current) return state;
      // Unlike content and playlist updates, which go through mergeRecord, a rule update goes
      // through replaceRecord, so the payload should be a full entity and not just the changed
      // fields.
      const next = replaceRecord(current, payload as TplDmRuleEntity);
      return next === current ? state : { ...state, ruleEntities: { ...state.ruleEntities, [current.id]: next } };
    }
    case TPLDM_UPDATE_RULE_COMBINER:
      // Any string is accepted as a combiner without checking that it is a known one; other types
      // leave the state alone.
      return payload === state.combiner || typeof payload !== 'string' ? state : { ...state, combiner: payload as TplDmRulesState['combiner'] };
    case TPLDM_REMOVE_RULES: {
      const ids: string[] = (Array.isArray(payload) ? payload : []).filter((id: string) => hasOwn(state.ruleEntities, id) || state.order.includes(id));
      if (ids.length === 0) return state;
      const ruleEntities = { ...state.ruleEntities };
      for (const id of ids) delete ruleEntities[id];
      return { ...state, order: state.order.filter((id) => !ids.includes(id)), ruleEntities };
    }
    case TPLDM_REMOVE_ALL_RULES:
      // The chosen combiner survives the removal of all rules, whereas TPLDM_CLEAR_STATE sets it
      // back to All.
      return state.order.length === 0 && Object.keys(state.ruleEntities).length === 0 ? state : emptyRules(state.combiner);
    default:
      return state;
  }
}

/**
 * Opening takes the playlist's own last modified date if it converts to text, and otherwise the
 * modifiedTime saved with the state. Modifying actions stamp the current time, and the rest keep
 * the old one.
 */
export function tplModifiedTimeReducer(state: string = nowIso(), action: ModelAction): string {
  if (action.type === TPLDM_OPEN_PLAYLIST) {
    const opened = action.payload as Payload;
    return toIsoText(opened?.playlist?.lastModifiedDate) ?? opened.modifiedTime;
  }
  return tplDmActionModifiesDmState(action) ? nowIso() : state;
}

/** Whole-state actions without their state are ignored rather than crash the store. */
function isMalformed(action: ModelAction): boolean {
  const payload = action.payload as Payload;
  // The field reducers read payload.contents, payload.rules and payload.playlist directly, so a
  // bad payload must be stopped here before it reaches them.
  if (action.type === TPLDM_OPEN_PLAYLIST) return tplDmCheckForInvalidTplDmPlaylistState(payload) !== null;
  if (action.type === TPLDM_NEW_PLAYLIST) return !isRecord(payload?.playlist);
  return false;
}

/**
 * Without a state, an action of a type that no reducer handles is used to gather the default of
 * every field.
 */
export function tplDmReducer(state: TplDmState | undefined, action: ModelAction): TplDmState {
  if (action.type === TPLDM_BATCH) {
    const actions = Array.isArray(action.payload) ? (action.payload as ModelAction[]) : [];
    // Each member goes through this same function, so nested batches work and a malformed member
    // is skipped without stopping the others. A payload that is not an array runs no members.
    return actions.reduce<TplDmState>((current, member) => tplDmReducer(current, member), state ?? tplDmReducer(undefined, { type: '@@orvan/INIT' }));
  }
  if (isMalformed(action)) return state ?? tplDmReducer(undefined, { type: '@@orvan/INIT' });
  const next: TplDmState = {
    assetMap: assetMapReducer(state?.assetMap, action),
    contents: contentsReducer(state?.contents, action),
    modifiedTime: tplModifiedTimeReducer(state?.modifiedTime, action),
    playlist: playlistReducer(state?.playlist, action),
    rules: rulesReducer(state?.rules, action),
  };
  if (!state) return next;
  // The modified time is left out of this comparison because a modifying action has already
  // renewed it, even when the other four fields are untouched.
  const contentSame = next.assetMap === state.assetMap && next.contents === state.contents && next.playlist === state.playlist && next.rules === state.rules;
  // An edit that changes nothing is no unsaved change.
  if (contentSame && tplDmActionModifiesDmState(action)) return state;
  // Opening a playlist can change the time alone, and that new state is kept because opening is
  // not a modifying action.
  return contentSame && next.modifiedTime === state.modifiedTime ? state : next;
}

/**
 * Unwraps the vttpldm field if there is one and returns anything else unchanged. It does not check
 * the result, unlike tplDmFilterBaseState.
 */
export function tplDmFilterTplDmState(state: unknown): any {
  return isRecord(state) && hasOwn(state, 'vttpldm') ? state.vttpldm : state;
}

export function tplDmIsValidModifiedTimeState(modifiedTime: unknown): boolean {
  return typeof modifiedTime === 'string';
}

/**
 * Like the rules and contents checks below, this asks only whether the fields are present; an id
 * of null would pass.
 */
export function tplDmIsValidPlaylistState(playlist: unknown): boolean {
  return isRecord(playlist) && hasOwn(playlist, 'id') && hasOwn(playlist, 'name');
}

export function tplDmIsValidRulesState(rules: unknown): boolean {
  return isRecord(rules) && hasOwn(rules, 'order') && hasOwn(rules, 'ruleEntities') && hasOwn(rules, 'combiner');
}

export function tplDmIsValidAssetMapState(assetMap: unknown): boolean {
  return isRecord(assetMap);
}

export function tplDmIsValidContentsState(contents: unknown): boolean {
  return isRecord(contents) && hasOwn(contents, 'order') && hasOwn(contents, 'contentItems');
}

/**
 * Returns the error instead of throwing it, so that the reducer can ignore the action, the JSON
 * reader can throw, and the selectors can try another form of the state.
 */
export function tplDmCheckForInvalidTplDmPlaylistState(value: unknown): TplDmError | null {
  const sound =
    isRecord(value) &&
    tplDmIsValidPlaylistState(value.playlist) &&
    tplDmIsValidRulesState(value.rules) &&
    tplDmIsValidModifiedTimeState(value.modifiedTime) &&
    tplDmIsValidContentsState(value.contents) &&
    tplDmIsValidAssetMapState(value.assetMap);
  return sound ? null : new TplDmError(TplDmErrorType.invalidState, 'TplDmState structure is invalid');
}
