// User variables: selectors, validity, copy sets and their merge, placeholder
// resolution and the action creators.
import { AccessType, NumberParameterType, StringParameterType, vtcGenerateAssetLocatorKey } from '@orvan/core';
import { dmDispatchBatch, dmGetModelState } from '../actions/conventions';
import {
  ADD_USER_VARIABLE, DELETE_USER_VARIABLE, MERGE_USER_VARIABLES, MOVE_USER_VARIABLES, RESEQUENCE_USER_VARIABLES,
  RESOLVE_USER_VARIABLE_PLACEHOLDER_NAMES, UPDATE_COMMAND, UPDATE_DATA_FEED_SOURCE, UPDATE_EVENT, UPDATE_HTML_SITE, UPDATE_LIVE_TEXT_ITEM,
  UPDATE_MEDIA_STATE, UPDATE_TRANSITION, UPDATE_USER_VARIABLE,
} from '../actions/types';
import { DmErrorType, VtDmError } from '../errors';
import { isValidGuidVtDmId, isValidVtDmId, newVtDmId, VtDmIdNone } from '../ids';
import { dmGetAssetIdByLocator } from '../selectors/sign';
import { dmFilterDmState } from '../state/state';
import type { DmAction, DmAssetMapEntry, DmDataFeedSource, DmEntity, DmState } from '../state/types';
import { getUniqueNameForNameMap, version } from '../utils';
import { DmEntityType, type DmEntityDetails } from '../validation/records';
import {
  dmGetAddDataFeedActionList, dmGetDataFeedDeleteParams, dmDeleteDataFeedWithParams, dmGetPasteDataFeedAction,
  dmGetUpdateDataFeedActionList,
} from './dataFeedActions';
import {
  dmGetMergedDataFeedSourceCopySet, dmIsDataFeedSourceVthDataFeed, type DmDataFeedSourceSpecification,
} from './dataFeeds';
import {
  dmGetEmptyParameterizedString, dmIsValidParameterizedNumber, dmIsValidParameterizedString, dmResolveDmParameterizedString,
  type DmParameterizedString,
} from './parameterized';
import { dmGetPsUvEndDelimiter, dmGetPsUvStartDelimiter, type DmUserVariableBase } from './parameterizedValues';
import { dmGetUserVariableIdForName } from './userVariables';
import { dmValidateEntityParameterizedString } from './validators';
import { dmMapEntries, dmMapKeys, dmMapValues } from '../sharedMap';
import type { VtReDeferredAction } from '@orvan/frame';

/**
 * A variable as the presentation stores it. Its text may refer to other variables, and a networked
 * one may also own a data feed, so adding, copying, updating and deleting a variable each have to
 * carry that feed along.
 */
export interface DmUserVariable extends DmEntity {
  name: string;
  /**
   * Held as params rather than plain text, because a part may be a reference to another variable
   * by id or a placeholder by name.
   */
  defaultValue: DmParameterizedString;
  access: string;
  isNetworked: boolean;
  /**
   * VtDmIdNone when the variable has no feed. Code here tests both that the id is valid and that
   * the feed exists before using it.
   */
  dataFeedId: string;
  systemVariable: string | null;
  data: Record<string, unknown> | null;
}

/**
 * A self-contained extract: the variables plus the feeds, sources and assets they depend on, so
 * that it can be merged into a different presentation. Ids inside are those of the presentation it
 * was taken from.
 */
export interface DmUserVariableCopySet {
  contentType: 'UserVariable';
  version: string;
  /**
   * The merge compares this with the target presentation's id to decide whether source and asset
   * ids can be kept or have to be matched and replaced.
   */
  containerId: string;
  userVariables: { variablesById: Record<string, DmUserVariable>; sequence: string[] };
  dataFeeds: { feedsById: Record<string, DmEntity>; sourcesById: Record<string, DmDataFeedSource> };
  assetMap: Record<string, DmAssetMapEntry>;
}

const model = (state: unknown): DmState => dmFilterDmState<DmState>(state);
const variables = (state: unknown) => (model(state).userVariables?.variablesById ?? {}) as Record<string, DmUserVariable>;

/**
 * The own-property test keeps an id such as "constructor" from returning something inherited from
 * Object.prototype. A missing map, a non-string id and an unknown id all give undefined.
 */
function entryOf<T>(map: Record<string, T> | null | undefined, id: unknown): T | undefined {
  return typeof id === 'string' && map && Object.hasOwn(map, id) ? map[id] : undefined;
}

// Selectors

export const dmGetUserVariableStateById = (state: unknown, props: { id?: string | null }): DmUserVariable | null =>
  entryOf(variables(state), props?.id) ?? null;
export const dmGetUserVariableById = dmGetUserVariableStateById;

/**
 * The name lookup goes through the sequence first, so when two variables share a name the one
 * earlier in the sequence wins.
 */
export function dmGetUserVariableByName(state: unknown, props: { name?: string | null }): DmUserVariable | null {
  const id = dmGetUserVariableIdForName(model(state), props);
  return id ? dmGetUserVariableStateById(state, { id }) : null;
}

/**
 * Spread into a new array, so a caller may sort or splice the result without touching the state.
 * Without a userVariables slice the result is empty.
 */
export const dmGetUserVariableIdsForSign = (state: unknown): string[] => [...(model(state).userVariables?.sequence ?? [])];

/**
 * Whether a field holds a variable's id. A play file chosen by a variable and a live-text item
 * showing one keep it in `userVariableIdOrName`, which holds a name until the variable exists.
 */
function isVariableIdField(key: string, value: unknown): value is string {
  // This field may hold a plain name, so the stricter-named GUID check decides; a held name is
  // then walked as an ordinary value and adds nothing.
  if (key === 'userVariableIdOrName') return isValidGuidVtDmId(value);
  // Matches exactly userVariableId, userVariableToAssignInput and userVariableToAssignWildcard. A
  // new field that stores a variable's id under another key has to be added here, or
  // active-variable lookups and id rewriting will both pass over it.
  return typeof value === 'string' && /^userVariable(Id|ToAssignInput|ToAssignWildcard)$/.test(key) && isValidVtDmId(value);
}

/** Every user-variable id held in a value: references in parameterized values and the id fields that name variables. */
function collectVariableIds(value: unknown, into: Set<string>): void {
  if (Array.isArray(value)) {
    for (const v of value) collectVariableIds(v, into);
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  const record = value as Record<string, unknown>;
  // The id is taken as written, with no check that the variable exists; the callers filter the
  // collected set against the known variables afterwards.
  if (record.type === StringParameterType.UserVariable && typeof record.value === 'string') into.add(record.value);
  for (const [key, v] of dmMapEntries(record)) {
    if (isVariableIdField(key, v)) into.add(v);
    else collectVariableIds(v, into);
  }
}

// What each slice and each variable names, kept by the object: a change to one variable then walks that
// variable again and looks the other slices and variables up, rather than walking the whole presentation.
const NO_IDS: readonly string[] = Object.freeze([]);
/**
 * Keyed by object identity, so these caches rely on state being replaced rather than mutated.
 * Changing a slice or variable in place would keep returning the ids found before the change. The
 * weak keys let entries go once the old state objects are no longer held.
 */
const namedBySlice = new WeakMap<object, readonly string[]>();
const namedByVariable = new WeakMap<object, readonly string[]>();

function idsNamedIn(slice: object | null | undefined): readonly string[] {
  if (!slice) return NO_IDS;
  let ids = namedBySlice.get(slice);
  if (!ids) {
    // The set removes repeats: a slice that names variable A three times and B once caches two
    // ids. Slices that name nothing share the one frozen empty array.
    const found = new Set<string>();
    collectVariableIds(dmMapValues(slice), found);
    namedBySlice.set(slice, (ids = found.size ? [...found] : NO_IDS));
  }
  return ids;
}

/**
 * Works per variable rather than per slice, so editing one variable leaves the cached results of
 * the others usable.
 */
function idsNamedBy(variable: DmUserVariable): readonly string[] {
  let ids = namedByVariable.get(variable);
  if (!ids) {
    const found = new Set<string>();
    collectVariableIds(variable.defaultValue, found);
    // A networked variable with a feed id counts as naming itself. It is therefore reported as
    // active even when nothing else in the presentation refers to it.
    if (variable.isNetworked && isValidVtDmId(variable.dataFeedId)) found.add(variable.id);
    namedByVariable.set(variable, (ids = found.size ? [...found] : NO_IDS));
  }
  return ids;
}

/**
 * Unites the ids named by the other slices with those named by the variables themselves. The order
 * follows discovery, not the variable sequence, and a variable used solely in another variable's
 * default value still counts as active.
 */
export function dmGetActiveUserVariableIds(state: unknown): string[] {
  const dm = model(state);
  const found = new Set<string>();
  for (const slice of [dm.mediaStates.mediaStatesById, dm.events, dm.transitions.transitionsById, dm.commands.commandsById,
    dm.liveText?.itemsById, dm.dataFeeds.sourcesById, dm.htmlSites]) {
    for (const id of idsNamedIn(slice)) found.add(id);
  }
  for (const v of dmMapValues(variables(dm))) for (const id of idsNamedBy(v)) found.add(id);
  const known = variables(dm);
  // Drops ids that no longer belong to a variable, such as a reference left behind after a
  // deletion.
  return [...found].filter((id) => Object.hasOwn(known, id));
}

/**
 * Shared by the collecting and the rewriting function below, so both cover the same parts. A part
 * left out here would keep its old variable ids after a rewrite.
 */
const copySetEntityFields = ['mediaStates', 'events', 'transitions', 'commands', 'liveText', 'htmlSites', 'dataFeeds'] as const;

/** The parts of a copy set whose entities may name variables. */
type CopySetEntities = { readonly [F in (typeof copySetEntityFields)[number]]?: unknown };

/** The presentation's variables that a media-state copy set's entities refer to. */
export function dmGetActiveUserVariablesIdsForMediaStateCopySet(state: unknown, copySet: CopySetEntities): string[] {
  // No caching here: the copy set's parts are walked on each call. Ids the presentation does not
  // know are filtered out, so a set from elsewhere can give an empty list.
  const found = new Set<string>();
  for (const field of copySetEntityFields) collectVariableIds(copySet?.[field], found);
  const known = variables(state);
  return [...found].filter((id) => Object.hasOwn(known, id));
}

/**
 * Mirrors collectVariableIds but builds new arrays and objects on the way down. The two must
 * recognise the same places, otherwise an id would be reported but not rewritten, or the other way
 * round.
 */
function mapVariableIds(value: unknown, map: (id: string) => string): unknown {
  if (Array.isArray(value)) return value.map((v) => mapVariableIds(v, map));
  if (typeof value !== 'object' || value === null) return value;
  const record = value as Record<string, unknown>;
  const next: Record<string, unknown> = {};
  for (const [key, v] of dmMapEntries(record)) {
    if (isVariableIdField(key, v)) next[key] = map(v);
    else next[key] = mapVariableIds(v, map);
  }
  // Has to come after the loop, which has already copied the old id into next.value; this
  // assignment replaces it with the mapped one.
  if (record.type === StringParameterType.UserVariable && typeof record.value === 'string') next.value = map(record.value);
  return next;
}

/** The copy set with every user-variable id its entities hold replaced by what the mapping gives; the argument stays as it is. */
export function dmVisitUserVariableReferences<C extends CopySetEntities>(_state: unknown, copySet: C, map: (id: string) => string): C {
  const next: Record<string, unknown> = { ...copySet };
  // Absent parts stay absent instead of becoming keys holding undefined. Properties outside the
  // list are carried over by reference.
  for (const field of copySetEntityFields) if (copySet?.[field] !== undefined) next[field] = mapVariableIds(copySet[field], map);
  return next as C;
}

// Validity

export function dmCheckUserVariableValidity(state: unknown, id: string | null | undefined, details?: DmEntityDetails): VtDmError[] {
  // A null id and an id with no variable both give an empty list, so a missing variable is not
  // reported as an error here. Callers that need it to exist must test that themselves.
  if (id === undefined || id === null) return [];
  const d = details ?? { entityType: DmEntityType.UserVariable, entityId: id, entityProperty: 'userVariables' };
  const variable = dmGetUserVariableStateById(state, { id });
  if (!variable) return [];
  const errors: VtDmError[] = [];
  // A name holding a reference delimiter cannot be written in a text: its references would read back as another name.
  const name = variable.name;
  // The name checks are chained, so an unusable name gives one error and is not also compared for
  // duplicates. The default value is validated separately, so a result can hold a name error and a
  // value error together.
  if (typeof name !== 'string' || name === '' || name.includes(dmGetPsUvStartDelimiter()) || name.includes(dmGetPsUvEndDelimiter())) {
    errors.push(new VtDmError(DmErrorType.nameNotSpecified, 'The user variable name is invalid', { ...d }));
  } else if (dmMapValues(variables(state)).filter((v) => v.name === variable.name).length > 1) {
    errors.push(new VtDmError(DmErrorType.duplicateNameNotAllowed, 'The user variable name duplicates the name of another user variable', { ...d }));
  }
  const valueError = dmValidateEntityParameterizedString(state, variable.defaultValue, { ...d, entityProperty: 'defaultValue' }, false);
  if (valueError) errors.push(valueError);
  return errors;
}

// Copy sets

function copySetFor(dm: DmState, ids: readonly string[]): DmUserVariableCopySet {
  const wanted = new Set(ids);
  const copySet: DmUserVariableCopySet = {
    contentType: 'UserVariable',
    version,
    containerId: dm.sign.properties.id ?? VtDmIdNone,
    userVariables: { variablesById: {}, sequence: [] },
    dataFeeds: { feedsById: {}, sourcesById: {} },
    assetMap: {},
  };
  for (const id of dm.userVariables.sequence) {
    const variable = entryOf(variables(dm), id);
    if (!wanted.has(id) || !variable) continue;
    // Cloned so that later changes to the copy set cannot reach the state, and so that it stays as
    // it was if the state moves on.
    copySet.userVariables.variablesById[id] = structuredClone(variable);
    copySet.userVariables.sequence.push(id);
    // A variable that is not networked is copied without its feed, even if it still carries a feed
    // id.
    const feed = variable.isNetworked && isValidVtDmId(variable.dataFeedId) ? entryOf(dm.dataFeeds.feedsById, variable.dataFeedId) : undefined;
    if (!feed) continue;
    copySet.dataFeeds.feedsById[feed.id] = structuredClone(feed);
    const source = entryOf(dm.dataFeeds.sourcesById, feed.feedSourceId);
    if (!source) continue;
    const copied = copySet.dataFeeds.sourcesById[source.id];
    // The count is rebuilt from the copied variables instead of taken from the state. If five
    // feeds use a source and two copied variables reach it through their feeds, the copy says 2.
    copySet.dataFeeds.sourcesById[source.id] = { ...structuredClone(source), refCount: (copied?.refCount ?? 0) + 1 };
    const asset = dmIsDataFeedSourceVthDataFeed(source) ? entryOf(dm.assetMap, source.dataFeedAssetId) : undefined;
    // Counted the same way as the source, once for each copied variable that reaches the asset.
    if (asset) copySet.assetMap[asset.id] = { ...structuredClone(asset), refCount: (copySet.assetMap[asset.id]?.refCount ?? 0) + 1 };
  }
  return copySet;
}

export const dmGetUserVariableCopySet = (state: unknown, props: { ids: string[] }): DmUserVariableCopySet =>
  copySetFor(model(state), props?.ids ?? []);
export const dmGetAllUserVariableCopySet = (state: unknown): DmUserVariableCopySet =>
  copySetFor(model(state), model(state).userVariables.sequence);

export interface DmMergedUserVariables {
  userVariables: { variablesById: Record<string, DmUserVariable>; sequence: string[] };
  matchedUserVariableIds: Record<string, string>;
}

/**
 * Splits incoming variables by name into those to add and those already present. If the
 * presentation has "Price" as p and the set brings "Price" as x, the result maps x to p and adds
 * nothing. With duplicateMatched, x is added under a unique name instead. Ids are left as they
 * came; copySetWithUniqueIds replaces them later.
 */
export function dmGetMergedUserVariableCopySet(
  state: unknown, userVariables: { variablesById: Record<string, DmUserVariable>; sequence: string[] }, duplicateMatched = false,
): DmMergedUserVariables {
  const nameMap = new Map<string, string[]>();
  for (const id of model(state).userVariables.sequence) {
    const v = entryOf(variables(state), id);
    // A list for each name because the state may hold duplicates; matching takes the first, which
    // is the earliest in the sequence.
    if (v) nameMap.set(v.name, [...(nameMap.get(v.name) ?? []), id]);
  }
  const result: DmMergedUserVariables = { userVariables: { variablesById: {}, sequence: [] }, matchedUserVariableIds: {} };
  for (const id of userVariables?.sequence ?? []) {
    let variable = entryOf(userVariables.variablesById, id);
    if (!variable) continue;
    if (nameMap.has(variable.name) && !duplicateMatched) {
      result.matchedUserVariableIds[id] = nameMap.get(variable.name)![0]!;
      continue;
    }
    // Renames a spread copy, so the copy set passed in keeps its original name.
    if (nameMap.has(variable.name)) variable = { ...variable, name: getUniqueNameForNameMap(variable.name, nameMap) };
    result.userVariables.variablesById[id] = variable;
    result.userVariables.sequence.push(id);
    // Registering the accepted name makes later entries of the same set compare against it as well
    // as against the presentation.
    nameMap.set(variable.name, [...(nameMap.get(variable.name) ?? []), id]);
  }
  return result;
}

// Creators

export function dmGetUserVariableAddAction(
  id: string, name: string, defaultValue: unknown = dmGetEmptyParameterizedString(), access: string = AccessType.Private,
  isNetworked = false, dataFeedId: string = VtDmIdNone, systemVariable: string | null = null, data: Record<string, unknown> | null = null,
): DmAction {
  return {
    type: ADD_USER_VARIABLE,
    payload: { id, name, defaultValue: dmResolveDmParameterizedString(defaultValue), access, isNetworked, dataFeedId, systemVariable, data },
  };
}

export function dmAddUserVariable(
  name: string, defaultValue?: unknown, access: string = AccessType.Private, isNetworked = false,
  dataFeedSpec: DmDataFeedSourceSpecification | null = null, systemVariable: string | null = null,
): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    // Asking for a networked variable without a feed specification gives an ordinary one, since
    // there would be no feed to link.
    const add = dmGetUserVariableAddAction(newVtDmId(), name, defaultValue, access, isNetworked && !!dataFeedSpec, VtDmIdNone, systemVariable);
    const actions: DmAction[] = [];
    if (add.payload.isNetworked) {
      // The feed's id is known once its action list is built, so it is written into the add
      // payload afterwards. The feed actions also precede the variable's, so the feed is in place
      // when a variable naming it is added.
      const feed = dmGetAddDataFeedActionList(dm, null, dataFeedSpec);
      actions.push(...feed.actions);
      add.payload.dataFeedId = feed.mainAction.payload.id;
    }
    // The state read above does not contain the new variable yet, so its id and name are passed
    // along for placeholders to resolve to. These updates follow the add because they refer to the
    // id it introduces.
    actions.push(add, ...dmGetResolveUserVariablePlaceholderNameActionList(dm, { id: add.payload.id, name }));
    return dmDispatchBatch(dispatch, actions, add);
  };
}

/**
 * Fields left undefined stay unchanged, while null is passed on for systemVariable and data and so
 * clears them. The feed specification is looked at solely when isNetworked is true.
 */
export interface DmUserVariableChange {
  id: string;
  name?: string;
  access?: string;
  isNetworked?: boolean;
  systemVariable?: string | null;
  data?: Record<string, unknown> | null;
  defaultValue?: unknown;
  dataFeedSpec?: DmDataFeedSourceSpecification | null;
}

export function dmUpdateUserVariable(change: DmUserVariableChange): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const payload: Record<string, unknown> = { id: change.id };
    for (const field of ['name', 'access', 'isNetworked', 'systemVariable', 'data'] as const) {
      if (change[field] !== undefined) payload[field] = change[field];
    }
    if (change.defaultValue !== undefined) payload.defaultValue = dmResolveDmParameterizedString(change.defaultValue);
    const update: DmAction = { type: UPDATE_USER_VARIABLE, payload };
    const dm = dmGetModelState(getState);
    const variable = dmGetUserVariableStateById(dm, { id: change.id });
    if (!variable) throw new VtDmError(DmErrorType.invalidParameters, 'UpdateUserVariable - invalid ID');
    // Both tests are needed: an id can be well formed yet point to a feed that is gone. In that
    // case a new feed is added rather than the missing one updated.
    const ownsFeed = isValidVtDmId(variable.dataFeedId) && !!entryOf(dm.dataFeeds.feedsById, variable.dataFeedId);
    const actions: DmAction[] = [];
    if (change.isNetworked === true) {
      // Without a specification no feed can be created, so the flag falls back to its present
      // value. A request to network an ordinary variable therefore leaves it ordinary.
      if (!change.dataFeedSpec) payload.isNetworked = variable.isNetworked === true;
      else if (ownsFeed) actions.push(...dmGetUpdateDataFeedActionList(dm, { id: variable.dataFeedId, feedSpec: change.dataFeedSpec }).actions);
      else {
        const feed = dmGetAddDataFeedActionList(dm, null, change.dataFeedSpec);
        actions.push(...feed.actions);
        payload.dataFeedId = feed.mainAction.payload.id;
      }
    }
    // Reads the payload, not the request, because the fallback above may have turned true into
    // false. The feed is then deleted along with its dependants and the link is reset, so the
    // variable does not point to a removed feed.
    if (payload.isNetworked === false && ownsFeed) {
      actions.push(dmDeleteDataFeedWithParams(dmGetDataFeedDeleteParams(dm, variable.dataFeedId)));
      payload.dataFeedId = VtDmIdNone;
    }
    actions.push(update);
    return dmDispatchBatch(dispatch, actions, update);
  };
}

export function dmMoveUserVariablesAtIndices(indices: number | number[], targetIndex: number): DmAction {
  return { type: MOVE_USER_VARIABLES, payload: { indices: Array.isArray(indices) ? [...indices] : [indices], targetIndex } };
}

/**
 * Needs a full permutation of the current positions. Repeats and out-of-range entries are dropped
 * before the length test: with three variables, [2, 0, 1, 1] becomes [2, 0, 1] and passes, while
 * [0, 0, 1] shrinks to two entries and throws.
 */
export function dmReSequenceUserVariables(indices: number[]): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const length = dmGetModelState(getState).userVariables.sequence.length;
    const cleaned = [...new Set(indices ?? [])].filter((i) => Number.isInteger(i) && i >= 0 && i < length);
    if (cleaned.length !== length) throw new VtDmError(DmErrorType.invalidParameters, 'ReSequenceUserVariables - invalid index array');
    return dispatch({ type: RESEQUENCE_USER_VARIABLES, payload: { indices: cleaned } });
  };
}

export interface DmUserVariableDeleteParams {
  userVariableIds: string[];
  dataFeedIds: string[];
  dataFeedSourceIds: string[];
  commandIds: string[];
  assetIds: string[];
}

/**
 * Gathers what goes away with the variables. Ids without a variable are ignored, and a feed is
 * included if it exists, whatever the networked flag says. With no feeds the source, command and
 * asset lists are empty.
 */
export function dmGetUserVariableDeleteParams(state: unknown, ids: string | readonly string[]): DmUserVariableDeleteParams {
  const dm = model(state);
  const list = typeof ids === 'string' ? [ids] : [...(ids ?? [])];
  const found = list.map((id) => entryOf(variables(dm), id)).filter((v): v is DmUserVariable => !!v);
  const dataFeedIds = found.map((v) => v.dataFeedId).filter((id) => isValidVtDmId(id) && !!entryOf(dm.dataFeeds.feedsById, id));
  // The feeds are passed in one call, so their dependants are worked out for the whole deletion
  // and not feed by feed.
  const feeds = dataFeedIds.length > 0 ? dmGetDataFeedDeleteParams(dm, dataFeedIds) : null;
  return {
    userVariableIds: found.map((v) => v.id),
    dataFeedIds,
    dataFeedSourceIds: feeds?.dataFeedSourceIds ?? [],
    commandIds: feeds?.commandIds ?? [],
    assetIds: feeds?.assetIds ?? [],
  };
}

export function dmDeleteUserVariablesWithParams(params: DmUserVariableDeleteParams): DmAction {
  return { type: DELETE_USER_VARIABLE, payload: params };
}

export function dmDeleteUserVariable(ids: string | readonly string[]): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => dispatch(dmDeleteUserVariablesWithParams(dmGetUserVariableDeleteParams(dmGetModelState(getState), ids)));
}

// Placeholder resolution

type Resolver = (name: string) => string | undefined;

/** Play files and live-text items hold the variable's name in the id's own field until the variable exists. */
function heldName(held: unknown, resolve: Resolver): string | undefined {
  // A value that is already a GUID is left alone, so running the resolution again does not look up
  // an id as if it were a name.
  return typeof held === 'string' && held !== '' && !isValidGuidVtDmId(held) ? resolve(held) : undefined;
}

/** The value with every resolvable placeholder replaced; the same value when none resolves. */
function resolveIn(value: unknown, resolve: Resolver): unknown {
  // Identity is the change signal: each level compares results with !== and copies itself only if
  // a child differs. Returning an equal but new object for unchanged input would make
  // changedFields emit needless update actions.
  if (Array.isArray(value)) {
    let changed = false;
    const next = value.map((v) => {
      const r = resolveIn(v, resolve);
      if (r !== v) changed = true;
      return r;
    });
    return changed ? next : value;
  }
  if (typeof value !== 'object' || value === null) return value;
  const record = value as Record<string, unknown>;
  // Numbers are replaced whole, as the type and value are the entire reference. An unknown name
  // leaves the placeholder in place for a later run.
  if (dmIsValidParameterizedNumber(record) && record.type === NumberParameterType.UserVariableName) {
    const id = resolve(String(record.value));
    return id ? { type: NumberParameterType.UserVariable, value: id } : value;
  }
  if (dmIsValidParameterizedString(record)) {
    let changed = false;
    // Parts are replaced one by one, so a text with one known and one unknown name is partly
    // resolved and keeps the other placeholder.
    const params = record.params.map((p) => {
      const id = p.type === StringParameterType.UserVariableName ? resolve(p.value) : undefined;
      if (!id) return p;
      changed = true;
      return { type: StringParameterType.UserVariable, value: id };
    });
    return changed ? { ...record, params } : value;
  }
  let next: Record<string, unknown> | undefined;
  for (const [key, v] of dmMapEntries(record)) {
    const r = resolveIn(v, resolve);
    // The copy is made at the first changed key and reused for the rest.
    if (r !== v) (next ??= { ...record })[key] = r;
  }
  // A transition condition names its variable in a field of its own.
  const target = next ?? record;
  // Applies while the record has an userVariableId that is not yet valid. On success the name is
  // removed, so the condition ends up with the id alone; otherwise both fields stay as they were.
  if (typeof target.userVariableName === 'string' && 'userVariableId' in target && !isValidVtDmId(target.userVariableId)) {
    const id = resolve(target.userVariableName);
    if (id) {
      const { userVariableName: _name, ...rest } = target;
      return { ...rest, userVariableId: id };
    }
  }
  const id = heldName(target.userVariableIdOrName, resolve);
  if (id) return { ...target, userVariableIdOrName: id };
  return next ?? value;
}

/**
 * Returns just the top-level fields that differ, or null when none do, so the update action does
 * not rewrite untouched properties. The entity's own id is never treated as a name.
 */
function changedFields(entity: DmEntity, resolve: Resolver): Record<string, unknown> | null {
  let fields: Record<string, unknown> | null = null;
  for (const [key, value] of dmMapEntries(entity)) {
    if (key === 'id') continue;
    // A live-text item keeps its data fields on the record itself.
    const r = key === 'userVariableIdOrName' ? (heldName(value, resolve) ?? value) : resolveIn(value, resolve);
    if (r !== value) (fields ??= {})[key] = r;
  }
  return fields;
}

/**
 * Builds one update for each entity that holds a resolvable placeholder, and dispatches nothing
 * itself. The optional argument stands for a variable about to be added.
 */
export function dmGetResolveUserVariablePlaceholderNameActionList(state: unknown, newUserVariable?: DmUserVariableBase | null): DmAction[] {
  const dm = model(state);
  // A variable already in the state takes precedence over the new one of the same name, so
  // placeholders go to the existing variable.
  const resolve: Resolver = (name) => dmGetUserVariableIdForName(dm, { name }) ?? (newUserVariable && newUserVariable.name === name ? newUserVariable.id : undefined);
  // Pairs each slice with the action that updates its entities. A slice whose entities can hold
  // placeholders must be listed here to be resolved; a missing slice is treated as empty.
  const scanned: [Record<string, DmEntity> | undefined, string][] = [
    [dm.userVariables?.variablesById, UPDATE_USER_VARIABLE],
    [dm.dataFeeds?.sourcesById, UPDATE_DATA_FEED_SOURCE],
    [dm.mediaStates?.mediaStatesById, UPDATE_MEDIA_STATE],
    [dm.events, UPDATE_EVENT],
    [dm.transitions?.transitionsById, UPDATE_TRANSITION],
    [dm.commands?.commandsById, UPDATE_COMMAND],
    [dm.htmlSites, UPDATE_HTML_SITE],
    [dm.liveText?.itemsById, UPDATE_LIVE_TEXT_ITEM],
  ];
  const actions: DmAction[] = [];
  for (const [map, type] of scanned) {
    for (const entity of dmMapValues(map ?? {})) {
      const fields = changedFields(entity, resolve);
      if (fields) actions.push({ type, payload: { id: entity.id, ...fields } });
    }
  }
  return actions;
}

export function dmResolveUserVariablePlaceholderNames(): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const actions = dmGetResolveUserVariablePlaceholderNameActionList(dmGetModelState(getState));
    const carrier: DmAction = { type: RESOLVE_USER_VARIABLE_PLACEHOLDER_NAMES, payload: null };
    // With nothing to resolve, the carrier is returned without being dispatched, with an empty
    // list so the caller still gets an action.
    if (actions.length === 0) return { ...carrier, meta: { dispatchList: [] } };
    return dmDispatchBatch(dispatch, actions, carrier);
  };
}

// Merging a copy set

export function dmGetMergeUserVariableAction(userVariables: { variablesById: Record<string, DmEntity>; sequence: string[] }): DmAction {
  return { type: MERGE_USER_VARIABLES, payload: { userVariables } };
}

/**
 * Values that are not parameterized strings come back unchanged, and a reference without an entry
 * in ids keeps its id.
 */
function remapReferences(value: unknown, ids: Record<string, string>): unknown {
  if (!dmIsValidParameterizedString(value)) return value;
  return { params: value.params.map((p) => (p.type === StringParameterType.UserVariable && ids[p.value] ? { ...p, value: ids[p.value]! } : { ...p })) };
}

/**
 * Fresh ids for what the copy set adds: variables, their feeds, and the
 * sources and assets the presentation does not have already.
 */
function copySetWithUniqueIds(dm: DmState, copySet: DmUserVariableCopySet, merged: DmMergedUserVariables, fromOther: boolean) {
  const variableIds: Record<string, string> = { ...merged.matchedUserVariableIds };
  // Ids are assigned to the whole set before any value is rewritten, because a default value or a
  // source address may refer to a variable that comes later in the sequence.
  for (const id of merged.userVariables.sequence) variableIds[id] = newVtDmId();
  const feedsById: Record<string, DmEntity> = {};
  const feedIds: Record<string, string> = {};
  for (const id of merged.userVariables.sequence) {
    const v = merged.userVariables.variablesById[id]!;
    const feed = v.isNetworked ? entryOf(copySet.dataFeeds?.feedsById, v.dataFeedId) : undefined;
    // Two variables sharing a feed get one new feed between them: the second finds the id already
    // recorded.
    if (feed && !feedIds[feed.id]) {
      feedIds[feed.id] = newVtDmId();
      feedsById[feedIds[feed.id]!] = { ...feed, id: feedIds[feed.id]! };
    }
  }
  // Counts how many of the new feeds use each source, since the counts in the copy set may include
  // variables that were matched and not added. If three feeds were copied and one variable
  // matched, its source counts two.
  const usedSources = new Map<string, number>();
  for (const feed of dmMapValues(feedsById)) usedSources.set(feed.feedSourceId as string, (usedSources.get(feed.feedSourceId as string) ?? 0) + 1);
  // Within the same presentation the map stays empty and sources keep their ids. From another one,
  // it gives the target source id for each copied source.
  const sourceIds: Record<string, string> = fromOther
    ? dmGetMergedDataFeedSourceCopySet(dm, copySet.dataFeeds?.sourcesById ?? {}, copySet.assetMap ?? {}, copySet.userVariables).dataFeedSourceIds
    : {};
  const sourcesById: Record<string, DmDataFeedSource> = {};
  const assetMap: Record<string, DmAssetMapEntry> = {};
  const assetIds: Record<string, string> = {};
  for (const [copyId, count] of usedSources) {
    const source = entryOf(copySet.dataFeeds?.sourcesById, copyId);
    if (!source) continue;
    const id = sourceIds[copyId] ?? copyId;
    // Sources listed twice (a file may) merge into one target source with both their counts.
    const stored: DmDataFeedSource = { ...source, id, refCount: (sourcesById[id]?.refCount ?? 0) + count };
    // An address naming a variable names it by the copy set's id: the variable's id here replaces it.
    if (source.url !== undefined) stored.url = remapReferences(source.url, variableIds);
    if (dmIsDataFeedSourceVthDataFeed(source)) {
      const asset = entryOf(copySet.assetMap, source.dataFeedAssetId);
      if (asset) {
        // Another presentation's asset id means nothing here: the file is found by its key or filed anew.
        const assetId = assetIds[asset.id] ??= fromOther
          ? dmGetAssetIdByLocator(dm, { locator: vtcGenerateAssetLocatorKey(asset) }) ?? newVtDmId()
          : asset.id;
        assetMap[assetId] = { ...asset, id: assetId, refCount: (assetMap[assetId]?.refCount ?? 0) + count };
        stored.dataFeedAssetId = assetId;
      }
    }
    sourcesById[id] = stored;
  }
  // Runs after the sources are built, so each feed points to the id its source was stored under.
  // If the set lacks that source, the feed keeps the id it had.
  for (const feed of dmMapValues(feedsById)) feed.feedSourceId = sourcesById[sourceIds[feed.feedSourceId as string] ?? (feed.feedSourceId as string)]?.id ?? feed.feedSourceId;
  const added: Record<string, DmEntity> = {};
  const sequence: string[] = [];
  for (const id of merged.userVariables.sequence) {
    const v = merged.userVariables.variablesById[id]!;
    const newId = variableIds[id]!;
    // A networked variable whose feed was missing from the set gets VtDmIdNone instead of an id
    // from the source presentation.
    const dataFeedId = v.isNetworked && feedIds[v.dataFeedId] ? feedIds[v.dataFeedId]! : VtDmIdNone;
    added[newId] = { ...v, id: newId, defaultValue: remapReferences(v.defaultValue, variableIds), dataFeedId };
    sequence.push(newId);
  }
  return { userVariables: { variablesById: added, sequence }, dataFeeds: { feedsById, sourcesById }, assetMap };
}

/**
 * Matches by name first, then renumbers what remains, then dispatches. Matched variables are not
 * updated from the set: the presentation's own values stay.
 */
export function dmMergeUserVariableCopySet(copySet: DmUserVariableCopySet, duplicateMatched = false): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    const fromOther = copySet.containerId !== dm.sign.properties.id;
    const merged = dmGetMergedUserVariableCopySet(dm, copySet.userVariables, duplicateMatched);
    const rewritten = copySetWithUniqueIds(dm, copySet, merged, fromOther);
    const merge = dmGetMergeUserVariableAction(rewritten.userVariables);
    const actions = [merge];
    if (dmMapKeys(rewritten.dataFeeds.feedsById).length > 0) {
      // Spreading the rewritten parts last replaces the old variables, feeds and assets, while
      // contentType, version and containerId still come from the copy set. The paste is left out
      // when no feed is added.
      actions.push(dmGetPasteDataFeedAction({ ...copySet, ...rewritten }));
    }
    return dmDispatchBatch(dispatch, actions, merge);
  };
}
