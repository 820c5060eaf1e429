// Script, parser and video-mode plugins and node applications: records,
// views, selectors and checks; the node application and partner product
// creators.
import { AssetType, EventType, VtAssetIdNone, vtcGetNullAssetItem, vtcIsAssetItem, vtcIsNullAssetItem, vtcIsValidAssetId } from '@orvan/core';
import { dmDispatchBatch, dmGetModelState } from '../actions/conventions';
import {
  ADD_NODE_APP, ADD_PARTNER_PRODUCT, DELETE_NODE_APP, DELETE_PARTNER_PRODUCT, UPDATE_NODE_APP, UPDATE_PARSER_PLUGIN,
  UPDATE_PARTNER_PRODUCT, UPDATE_SCRIPT_PLUGIN, UPDATE_VIDEOMODE_PLUGIN,
  ADD_PARSER_PLUGIN, ADD_SCRIPT_PLUGIN, ADD_VIDEOMODE_PLUGIN, REMOVE_PARSER_PLUGIN, REMOVE_SCRIPT_PLUGIN, REMOVE_VIDEOMODE_PLUGIN,
} from '../actions/types';
import { DmErrorType, VtDmError, type VtDmErrorDetails } from '../errors';
import { isValidVtDmId, newVtDmId } from '../ids';
import { DmViewCache } from '../selectors/caches';
import { dmFilterDmState } from '../state/state';
import type { DmAction, DmAssetMapEntry, DmEntity, DmMap, DmState } from '../state/types';
import { DmEntityType, type DmEntityDetails } from '../validation/records';
import { dmGetPutAssetActions, dmRemoveAssetItems, type DmAssetItemInput } from './assets';
import { dmMapKeys, dmMapValues } from '../sharedMap';
import type { VtReDeferredAction } from '@orvan/frame';

/**
 * The shape the script, parser and video-mode plugins share. The selector family, the checks and
 * the update creators are generic over it, so they may rely on name and assetId alone; fields of
 * one kind are handled by callbacks passed in for that kind.
 */
export interface DmScriptPlugin extends DmEntity {
  name: string;
  /**
   * Key into the state's assetMap. A newly added plugin holds VtAssetIdNone here until an update
   * with an assetItem replaces it.
   */
  assetId: string;
}

/**
 * Each function name is optional, and an empty string counts as not given, but the validity check
 * wants at least one of the three to be set.
 */
export interface DmParserPlugin extends DmScriptPlugin {
  parseFeedFunctionName?: string;
  parseUVFunctionName?: string;
  userAgentFunctionName?: string;
}

/**
 * The type demands functionName, yet a newly added plugin stores an empty string in it. The
 * video-mode validity check reports that state as an invalid plugin.
 */
export interface DmVideoModePlugin extends DmScriptPlugin {
  functionName: string;
}

export interface DmNodeApp extends DmEntity {
  name: string;
  indexAssetId: string;
}

/**
 * The view a selector returns: the record's own fields plus the asset map entry for its assetId.
 * When the map has no such entry, the assetItem key is left out altogether.
 */
export type DmcQuilletPlugin = Readonly<DmScriptPlugin & { assetItem?: DmAssetMapEntry }>;
export type DmcParserQuilletPlugin = Readonly<DmParserPlugin & { assetItem?: DmAssetMapEntry }>;
export type DmcVideoModeQuilletPlugin = Readonly<DmVideoModePlugin & { assetItem?: DmAssetMapEntry }>;
/**
 * Spelled out field by field, unlike the plugin views, because its selector copies just these
 * fields; anything else on the stored record does not reach the view.
 */
export type DmcNodeApp = Readonly<{ id: string; name: string; indexAssetId: string; indexAssetItem?: DmAssetMapEntry }>;

/**
 * Functions here pass an already filtered state on to other selectors, which filter it again, so
 * the filter has to accept its own output.
 */
const model = (state: unknown): DmState => dmFilterDmState<DmState>(state);

/**
 * Looks at own keys only, so an id such as 'constructor' gives undefined and not something
 * inherited from Object.prototype. A missing map or an id that is not a string also gives
 * undefined, which lets callers pass optional ids straight through.
 */
function entryOf<T>(map: Record<string, T> | null | undefined, id: unknown): T | undefined {
  return typeof id === 'string' && map && Object.hasOwn(map, id) ? map[id] : undefined;
}

type PluginSlice = 'scriptPlugins' | 'parserPlugins' | 'videoModePlugins';

/** One memo of the last slice's result. */
function lastResult<S, R>(build: (slice: S) => R): (slice: S) => R {
  let input: S | undefined;
  let output: R | undefined;
  return (slice) => {
    // Compares by identity, so a slice changed in place would still give the old result; reducers
    // must hand over a new object. The test on output makes the first call build even when the
    // slice itself is undefined. Switching between two states rebuilds on each switch, as one
    // result is held.
    if (slice !== input || output === undefined) {
      input = slice;
      output = build(slice);
    }
    return output;
  };
}

/**
 * Builds the full set of selectors for one plugin slice. The view cache and the name memo live in
 * this closure, so each call has its own and one kind of plugin cannot push out or answer for
 * another.
 */
function pluginFamily<R extends DmScriptPlugin>(slice: PluginSlice, group: 'scriptPlugin' | 'parserPlugin' | 'videoModePlugin') {
  const records = (state: unknown) => (model(state)[slice] ?? {}) as DmMap<R>;
  const views = new DmViewCache<{ records: unknown; assetMap: unknown; view: Readonly<R & { assetItem?: DmAssetMapEntry }> }>(group, 10);
  const stateById = (state: unknown, props: { id?: string | null }): R | undefined => entryOf(records(state), props?.id);
  // Joins a record with its asset entry and keeps the joined object, so repeated calls on
  // unchanged state return the same reference and not a fresh copy.
  const byId = (state: unknown, props: { id?: string | null }) => {
    const dm = model(state);
    const record = stateById(dm, props);
    if (!record) return undefined;
    const cached = views.get(record.id);
    // A cached view counts only while both the plugin slice and the asset map are the very objects
    // it was built from. A change to another plugin or asset therefore also rebuilds it, which
    // costs a little but can never return an outdated assetItem.
    if (cached && cached.records === dm[slice] && cached.assetMap === dm.assetMap) return cached.view;
    const item = entryOf(dm.assetMap, record.assetId);
    // The same object goes to every caller until the next rebuild, hence the freeze. It is
    // shallow: the asset entry inside is the one from the state, not a copy.
    const view = Object.freeze({ ...record, ...(item ? { assetItem: item } : {}) });
    views.set(record.id, { records: dm[slice], assetMap: dm.assetMap, view });
    return view;
  };
  // Exact match with letter case, and the first record in map order wins when two share a name.
  // Use nameMap where duplicates matter.
  const idForName = (state: unknown, props: { name?: string | null }): string | undefined =>
    dmMapValues(records(state)).find((r) => r.name === props?.name)?.id;
  // Groups record ids by exact name. Records a and b both named 'menu' give 'menu' → [a, b], and
  // that length of 2 is what the validity check reads as a duplicate. Records without a name are
  // skipped, so two unnamed plugins do not count as duplicates of each other.
  const nameMap = lastResult((map: DmMap<R>) => {
    const names = new Map<string, string[]>();
    for (const r of dmMapValues(map)) {
      if (typeof r.name !== 'string' || r.name === '') continue;
      names.set(r.name, [...(names.get(r.name) ?? []), r.id]);
    }
    return names;
  });
  return {
    stateById,
    byId,
    idForName,
    // Goes through the id: a name that matches nothing gives id undefined, which the lookup by id
    // turns into undefined again.
    stateByName: (state: unknown, props: { name?: string | null }) => stateById(state, { id: idForName(state, props) }),
    byName: (state: unknown, props: { name?: string | null }) => byId(state, { id: idForName(state, props) }),
    ids: (state: unknown): string[] => dmMapKeys(records(state)),
    // One entry per record in map order, repeats included. An id may have no entry in the asset
    // map, so callers must look it up and expect a miss.
    assetIds: (state: unknown): string[] => dmMapValues(records(state)).map((r) => r.assetId),
    nameMap: (state: unknown): ReadonlyMap<string, string[]> => nameMap(records(state)),
  };
}

/**
 * These constants must stay above the exports below, which read their members while the module
 * loads.
 */
const scripts = pluginFamily<DmScriptPlugin>('scriptPlugins', 'scriptPlugin');
const parsers = pluginFamily<DmParserPlugin>('parserPlugins', 'parserPlugin');
const videoModes = pluginFamily<DmVideoModePlugin>('videoModePlugins', 'videoModePlugin');

export const dmGetScriptPluginStateById = scripts.stateById;
/**
 * The cast only gives the generic view its exported type name; at run time this is the family's
 * byId itself, sharing its cache.
 */
export const dmGetScriptPluginById = scripts.byId as (state: unknown, props: { id?: string | null }) => DmcQuilletPlugin | undefined;
export const dmGetScriptPluginIdForName = scripts.idForName;
export const dmGetScriptPluginStateByName = scripts.stateByName;
export const dmGetScriptPluginByName = scripts.byName as (state: unknown, props: { name?: string | null }) => DmcQuilletPlugin | undefined;
export const dmGetScriptPluginIds = scripts.ids;
export const dmGetScriptPluginAssetIds = scripts.assetIds;
export const dmGetScriptPluginNameMap = scripts.nameMap;

export const dmGetParserPluginStateById = parsers.stateById;
export const dmGetParserPluginById = parsers.byId as (state: unknown, props: { id?: string | null }) => DmcParserQuilletPlugin | undefined;
export const dmGetParserPluginIdForName = parsers.idForName;
export const dmGetParserPluginStateByName = parsers.stateByName;
export const dmGetParserPluginByName = parsers.byName as (state: unknown, props: { name?: string | null }) => DmcParserQuilletPlugin | undefined;
export const dmGetParserPluginIds = parsers.ids;
export const dmGetParserPluginAssetIds = parsers.assetIds;
export const dmGetParserPluginNameMap = parsers.nameMap;

export const dmGetVideoModePluginStateById = videoModes.stateById;
export const dmGetVideoModePluginById = videoModes.byId as (state: unknown, props: { id?: string | null }) => DmcVideoModeQuilletPlugin | undefined;
export const dmGetVideoModePluginIdForName = videoModes.idForName;
export const dmGetVideoModePluginStateByName = videoModes.stateByName;
export const dmGetVideoModePluginByName = videoModes.byName as (state: unknown, props: { name?: string | null }) => DmcVideoModeQuilletPlugin | undefined;
export const dmGetVideoModePluginIds = videoModes.ids;
export const dmGetVideoModePluginAssetIds = videoModes.assetIds;
export const dmGetVideoModePluginNameMap = videoModes.nameMap;

// Node applications

const nodeAppViews = new DmViewCache<{ apps: unknown; assetMap: unknown; view: DmcNodeApp }>('nodeApp', 40);
/**
 * A state without the slice reads as no node applications, so the selectors below need no check of
 * their own.
 */
const nodeApps = (state: unknown) => (model(state).nodeApps ?? {}) as DmMap<DmNodeApp>;

export const dmGetNodeAppStateById = (state: unknown, props: { id?: string | null }): DmNodeApp | undefined => entryOf(nodeApps(state), props?.id);

export function dmGetNodeAppById(state: unknown, props: { id?: string | null }): DmcNodeApp | undefined {
  const dm = model(state);
  const app = dmGetNodeAppStateById(dm, props);
  if (!app) return undefined;
  const cached = nodeAppViews.get(app.id);
  // Same rule as for plugin views: valid only while both the node application map and the asset
  // map are the objects the view was built from.
  if (cached && cached.apps === dm.nodeApps && cached.assetMap === dm.assetMap) return cached.view;
  const item = entryOf(dm.assetMap, app.indexAssetId);
  const view = Object.freeze({ id: app.id, name: app.name, indexAssetId: app.indexAssetId, ...(item ? { indexAssetItem: item } : {}) });
  nodeAppViews.set(app.id, { apps: dm.nodeApps, assetMap: dm.assetMap, view });
  return view;
}

/**
 * Letter case counts here, while the validity check compares names without it. 'Menu' does not
 * find 'MENU', although the check would call the two duplicates.
 */
export const dmGetNodeAppIdByName = (state: unknown, props: { name?: string | null }): string | undefined =>
  dmMapValues(nodeApps(state)).find((a) => a.name === props?.name)?.id;
export const dmGetNodeAppByName = (state: unknown, props: { name?: string | null }) => dmGetNodeAppById(state, { id: dmGetNodeAppIdByName(state, props) });
export const dmGetNodeAppIdsForSign = (state: unknown): string[] => dmMapKeys(nodeApps(state));

// Selectors over events, commands and feeds

export function dmGetPluginCommandIdsForPlugin(state: unknown, props: { id?: string | null }): string[] {
  // A command is listed once however many of its operations name the plugin. The own-key test
  // means an operation that carries no pluginId never matches, not even when props has no id.
  return dmMapValues(model(state).commands.commandsById)
    .filter((c) => Array.isArray(c.operations) && (c.operations as { data?: any }[]).some(
      (op) => op?.data && Object.hasOwn(op.data, 'pluginId') && op.data.pluginId === props?.id))
    .map((c) => c.id);
}

/**
 * Looks at plugin message events only; other event types may carry a pluginId in their data
 * without being listed.
 */
export function dmGetPluginEventIdsForPluginId(state: unknown, props: { id?: string | null }): string[] {
  return dmMapValues(model(state).events)
    .filter((e) => e.type === EventType.PluginMessage && (e.data as { pluginId?: unknown } | null)?.pluginId === props?.id)
    .map((e) => e.id);
}

export function dmGetPluginEventIdsForPlugin(state: unknown, props: { name?: string | null }): string[] {
  const id = dmGetScriptPluginIdForName(state, props);
  // The guard matters: with an undefined id the comparison in dmGetPluginEventIdsForPluginId would
  // also match message events that carry no pluginId, so an unknown name would return unrelated
  // events.
  return id ? dmGetPluginEventIdsForPluginId(state, { id }) : [];
}

const parserFeedMap = lastResult((feeds: DmMap<DmEntity>) => {
  const map: Record<string, string[]> = {};
  for (const feed of dmMapValues(feeds)) {
    // Feeds without a valid plugin id are left out, and a list is created on its first feed. Feeds
    // f1 and f2 both parsed by p give { p: [f1, f2] }. Whether p still exists as a plugin is not
    // checked here.
    if (isValidVtDmId(feed.parserPlugin)) (map[feed.parserPlugin as string] ??= []).push(feed.id);
  }
  return map;
});

/**
 * The result is shared between calls until feedsById is replaced, so callers must not change the
 * map or its lists.
 */
export const dmGetActiveParserPluginWithDataFeedMap = (state: unknown): Readonly<Record<string, string[]>> =>
  parserFeedMap(model(state).dataFeeds.feedsById);

// Checks

function fault(type: DmErrorType, detail: string, details: DmEntityDetails | VtDmErrorDetails): VtDmError {
  // Returns the error without throwing it: the checks hand it back as a value and the creators
  // decide whether to throw. The details are copied, so the error does not share the caller's
  // object.
  return new VtDmError(type, detail, { ...details });
}

/**
 * The order decides which fault is reported, since the first one ends the check. An undefined
 * result also tells pluginCheck that the record exists and has a usable name, which its non-null
 * assertions depend on.
 */
function recordFault(dm: DmState, record: DmScriptPlugin | undefined, details: DmEntityDetails): VtDmError | undefined {
  if (!record) return fault(DmErrorType.invalidParameters, 'The plugin ID does not specify a valid plugin', details);
  if (typeof record.name !== 'string' || record.name === '') return fault(DmErrorType.nameNotSpecified, 'The plugin name is invalid', details);
  if (record.name.includes(' ')) return fault(DmErrorType.valueNotSpecifiedOrInvalid, 'The plugin name cannot contain a space', details);
  if (!isValidVtDmId(record.assetId)) return fault(DmErrorType.invalidPlugin, 'The plugin asset ID is invalid', details);
  if (!entryOf(dm.assetMap, record.assetId)) return fault(DmErrorType.assetNotFound, 'The asset ID was not found in the asset map', details);
  return undefined;
}

export function dmCheckNewScriptPluginFileValidity(
  state: unknown, assetItem: DmAssetItemInput | null | undefined, excludedAssetId?: string | null, details?: DmEntityDetails,
): VtDmError | undefined {
  // The details are optional for direct callers; the fault then carries an empty object.
  const d = details ?? ({} as DmEntityDetails);
  if (!assetItem || vtcIsNullAssetItem(assetItem)) return fault(DmErrorType.assetNotFound, 'CheckNewScriptPluginFileValidity: Plugin assetItem is not valid', d);
  if (assetItem.assetType !== AssetType.Quillet) return fault(DmErrorType.invalidParameters, 'CheckNewScriptPluginFileValidity: A Quillet file asset must be specified', d);
  const dm = model(state);
  // File names are compared in upper case, so 'Feed.qlt' and 'feed.QLT' both become 'FEED.QLT' and
  // clash.
  const name = String(assetItem.name ?? '').toUpperCase();
  // All three kinds are searched together: a script plugin's file may not share its name with the
  // file of a parser or video-mode plugin either.
  const ids = [...dmGetScriptPluginAssetIds(dm), ...dmGetParserPluginAssetIds(dm), ...dmGetVideoModePluginAssetIds(dm)];
  for (const id of ids) {
    // Without this a stored plugin would clash with its own file. The match is on the asset id, so
    // any other plugin that refers to the same asset is passed over as well.
    if (excludedAssetId && id === excludedAssetId) continue;
    const entry = entryOf(dm.assetMap, id);
    if (entry && String(entry.name ?? '').toUpperCase() === name) return fault(DmErrorType.pluginNameInUse, String(assetItem.name), d);
  }
  return undefined;
}

/**
 * New plugins store empty strings for function names. Treating those as not given keeps two
 * unfinished plugins from clashing on ''.
 */
const provided = (name: unknown): name is string => typeof name === 'string' && name !== '';

export function dmCheckNewParserPluginFunctionValidity(
  state: unknown, feedName?: string | null, uvName?: string | null, userAgentName?: string | null, excludedId?: string | null, details?: DmEntityDetails,
): VtDmError | undefined {
  const used = new Set<string>();
  for (const plugin of dmMapValues(model(state).parserPlugins ?? {}) as DmParserPlugin[]) {
    // Leaves out the plugin being checked, whose own stored names would otherwise count as taken.
    if (excludedId && plugin.id === excludedId) continue;
    // The three roles go into one set, so the feed function of one plugin also clashes with the UV
    // or user agent function of another.
    for (const name of [plugin.parseFeedFunctionName, plugin.parseUVFunctionName, plugin.userAgentFunctionName]) {
      if (provided(name)) used.add(name.toUpperCase());
    }
  }
  // Reports the first clash in the order feed, UV, user agent, spelled as the caller gave it. The
  // three given names are tested against other plugins and not against each other.
  const clash = [feedName, uvName, userAgentName].find((name) => provided(name) && used.has(name.toUpperCase()));
  return clash ? fault(DmErrorType.parserPluginFunctionNameInUse, clash, details ?? ({} as DmEntityDetails)) : undefined;
}

export function dmCheckNewVideoModePluginFunctionValidity(
  state: unknown, functionName?: string | null, excludedId?: string | null, details?: DmEntityDetails,
): VtDmError | undefined {
  // No name means no clash. That a function is required at all is tested by
  // dmCheckVideoModePluginValidity before it calls this.
  if (!provided(functionName)) return undefined;
  const used = (dmMapValues(model(state).videoModePlugins ?? {}) as DmVideoModePlugin[])
    .some((p) => p.id !== excludedId && provided(p.functionName) && p.functionName.toUpperCase() === functionName.toUpperCase());
  return used ? fault(DmErrorType.videoModePluginFunctionNameInUse, functionName, details ?? ({} as DmEntityDetails)) : undefined;
}

function pluginCheck<R extends DmScriptPlugin>(
  family: ReturnType<typeof pluginFamily<R>>, property: string, duplicateDetail: string,
  kindCheck: (dm: DmState, record: R, details: DmEntityDetails) => VtDmError | undefined,
) {
  return (state: unknown, id: string | null | undefined, details?: DmEntityDetails): VtDmError | undefined => {
    // No id means there is no plugin to check and passes. An empty string is still an id here and
    // ends as a fault, because no valid record is found for it.
    if (id === undefined || id === null) return undefined;
    const d = details ?? { entityType: DmEntityType.Plugin, entityId: id, entityProperty: property };
    const dm = model(state);
    const record = family.stateById(dm, { id });
    // Must run before the lines below, which use the record without testing for undefined.
    const first = recordFault(dm, record, d);
    if (first) return first;
    // The list includes the record itself, so 1 is normal and 2 or more is a duplicate. Only
    // plugins of the same kind are compared, by exact name.
    if ((family.nameMap(dm).get(record!.name)?.length ?? 0) > 1) return fault(DmErrorType.pluginNameInUse, duplicateDetail, d);
    return kindCheck(dm, record!, d);
  };
}

/**
 * Passes the record's own asset id as the excluded one, so the file is compared with the other
 * plugins' files only. It also catches an entry of the wrong asset type.
 */
const fileCheck = (dm: DmState, record: DmScriptPlugin, d: DmEntityDetails) =>
  dmCheckNewScriptPluginFileValidity(dm, entryOf(dm.assetMap, record.assetId), record.assetId, d);

export const dmCheckScriptPluginValidity = pluginCheck(scripts, 'scriptPlugins', 'The script plugin name duplicates the name of another plugin', fileCheck);

export const dmCheckParserPluginValidity = pluginCheck(parsers, 'parserPlugins', 'The parser plugin name duplicates the name of another plugin', (dm, r, d) => {
  if (![r.parseFeedFunctionName, r.parseUVFunctionName, r.userAgentFunctionName].some(provided)) {
    return fault(DmErrorType.invalidPlugin, 'At least one function must be defined in parser plugin', d);
  }
  // The function names are compared only once the file has passed; the first fault found is the
  // one returned.
  return fileCheck(dm, r, d) ?? dmCheckNewParserPluginFunctionValidity(dm, r.parseFeedFunctionName, r.parseUVFunctionName, r.userAgentFunctionName, r.id, d);
});

export const dmCheckVideoModePluginValidity = pluginCheck(videoModes, 'videoModePlugins', 'The videoMode plugin name duplicates the name of another plugin', (dm, r, d) => {
  if (!provided(r.functionName)) return fault(DmErrorType.invalidPlugin, 'A function must be defined in a videoMode plugin', d);
  return fileCheck(dm, r, d) ?? dmCheckNewVideoModePluginFunctionValidity(dm, r.functionName, r.id, d);
});

/** Name, a name shared with another node application or HTML site (letter case ignored), then the index file. */
export function dmCheckNodeAppValidity(state: unknown, id: string | null | undefined, details?: DmEntityDetails): VtDmError | undefined {
  if (id === undefined || id === null) return undefined;
  const d = details ?? { entityType: DmEntityType.NodeApp, entityId: id, entityProperty: 'nodeApps' };
  const dm = model(state);
  const app = dmGetNodeAppStateById(dm, { id });
  if (!app) return fault(DmErrorType.invalidParameters, 'The node app ID does not specify a valid node app', d);
  // A name of blanks only is refused, but the comparison below uses the name untrimmed, so 'a' and
  // 'a ' count as different.
  if (typeof app.name !== 'string' || app.name.trim() === '') return fault(DmErrorType.nameNotSpecified, 'The node app name is invalid', d);
  const name = app.name.toUpperCase();
  // Node applications and HTML sites share one set of names. The application itself is filtered
  // out by id, or it would always match its own name.
  const others = [...dmMapValues(dm.nodeApps), ...dmMapValues(dm.htmlSites)].filter((e) => e.id !== app.id);
  if (others.some((e) => String(e.name ?? '').toUpperCase() === name)) {
    return fault(DmErrorType.nodeAppNameInUse, 'The node app name duplicates the name of another node app or HTML site', d);
  }
  const item = entryOf(dm.assetMap, app.indexAssetId);
  // An entry being present is not enough: a null asset item in the map also counts as a missing
  // index file.
  if (!vtcIsValidAssetId(app.indexAssetId) || !item || vtcIsNullAssetItem(item)) {
    return fault(DmErrorType.assetNotFound, 'The node app index file was not found in the asset map', d);
  }
  return undefined;
}

// Node application creators

const nullSiteItem = () => vtcGetNullAssetItem(AssetType.HtmlSite);

export function dmAddNodeApp(name: string | null | undefined, indexAssetItem: unknown, validate = true): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    // Built before the asset step because dmGetPutAssetActions takes this action as an argument.
    // indexAssetId is filled in afterwards on the same object, before the batch is dispatched.
    const add: DmAction = { type: ADD_NODE_APP, payload: { id: newVtDmId(), name: name ?? '' } };
    if (validate && !name) throw new VtDmError(DmErrorType.invalidParameters, 'Node app name cannot be empty');
    // Without validation a missing item becomes the null site item, so the application still gets
    // an index reference. With validation it stays missing and ends in the throw below.
    const item = !validate && (indexAssetItem === undefined || indexAssetItem === null) ? nullSiteItem() : indexAssetItem;
    const actions: DmAction[] = [];
    // Without validation, a value that is neither missing nor an asset item skips both branches,
    // and the application is added with no indexAssetId.
    if (vtcIsAssetItem(item)) {
      const asset = dmGetPutAssetActions(dmGetModelState(getState), item, add);
      actions.push(asset.put);
      add.payload.indexAssetId = asset.id;
    } else if (validate) {
      throw new VtDmError(DmErrorType.invalidParameters, 'NodeApp AssetItem is not valid');
    }
    actions.push(add);
    return dmDispatchBatch(dispatch, actions, add);
  };
}

export const dmAddNodeAppWithoutValidation = (name?: string | null, indexAssetItem?: unknown): VtReDeferredAction<DmAction> => dmAddNodeApp(name, indexAssetItem, false);

/**
 * A plain action with no asset action beside it: the caller must already have put the entry that
 * indexAssetId names.
 */
export function dmAddNodeAppWithoutAssetProcessing(name: string | null | undefined, indexAssetId: string): DmAction {
  return { type: ADD_NODE_APP, payload: { id: newVtDmId(), name: name ?? '', indexAssetId } };
}

export interface DmNodeAppChange {
  id: string;
  name?: string;
  /**
   * Leaving the key out keeps the present file. Null, or the key present with undefined, replaces
   * the file with the null site item.
   */
  indexAssetItem?: DmAssetItemInput | null;
}

export function dmUpdateNodeApp(change: DmNodeAppChange): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const update: DmAction = { type: UPDATE_NODE_APP, payload: { id: change.id } };
    // Tests for undefined only, so an empty string does overwrite the name.
    if (change.name !== undefined) update.payload.name = change.name;
    const actions: DmAction[] = [];
    const dm = dmGetModelState(getState);
    const app = dmGetNodeAppStateById(dm, { id: change.id });
    // An application that is not there gets no index reference: it would belong to no one.
    if (app && Object.hasOwn(change, 'indexAssetItem')) {
      const asset = dmGetPutAssetActions(dm, change.indexAssetItem ?? nullSiteItem(), update);
      // One release for the old reference against one put for the new, so choosing the same file
      // again adds no extra reference. An application stored without a usable asset id has nothing
      // to release.
      if (vtcIsValidAssetId(app.indexAssetId) && isValidVtDmId(app.indexAssetId)) actions.push(dmRemoveAssetItems(app.indexAssetId));
      actions.push(asset.put);
      update.payload.indexAssetId = asset.id;
    }
    actions.push(update);
    return dmDispatchBatch(dispatch, actions, update);
  };
}

/**
 * The payload is the caller's own object, not a copy, so it must not be changed after the call.
 */
export function dmUpdateNodeAppWithoutAssetProcessing(change: Record<string, unknown> & { id: string }): DmAction {
  return { type: UPDATE_NODE_APP, payload: change };
}

export function dmDeleteNodeApp(id: string): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const app = dmGetNodeAppStateById(dmGetModelState(getState), { id });
    const remove: DmAction = { type: DELETE_NODE_APP, payload: { id } };
    // The file reference is released in the same batch as the record. For an unknown id the delete
    // action goes out alone.
    const release = app && vtcIsValidAssetId(app.indexAssetId) && isValidVtDmId(app.indexAssetId) ? [dmRemoveAssetItems(app.indexAssetId)] : [];
    return dmDispatchBatch(dispatch, [...release, remove], remove);
  };
}

// Partner products: plain creators

export function dmAddPartnerProduct(port: string, partnerName: string, productName: string): DmAction {
  return { type: ADD_PARTNER_PRODUCT, payload: { id: newVtDmId(), port, partnerName, productName } };
}

export function dmUpdatePartnerProduct(change: Record<string, unknown> & { id: string }): DmAction {
  return { type: UPDATE_PARTNER_PRODUCT, payload: change };
}

export function dmDeletePartnerProduct(ids: string | readonly string[]): DmAction {
  // The string test is needed because spreading a string splits it: 'ab' would become ['a', 'b']
  // where ['ab'] is meant. An array is copied, so later changes by the caller do not reach the
  // action.
  return { type: DELETE_PARTNER_PRODUCT, payload: { ids: typeof ids === 'string' ? [ids] : [...ids] } };
}

// Plugin update creators: a new file releases the old one; with validation a
// duplicate name or file refuses the change before anything is dispatched.

type PluginChange = Record<string, unknown> & { id: string; assetItem?: DmAssetItemInput | null };

/**
 * Returns a creator bound to one plugin kind. State is read when the thunk runs, not when the
 * creator is called, so the checks see the plugins as they are at dispatch.
 */
function pluginUpdate<R extends DmScriptPlugin>(
  family: ReturnType<typeof pluginFamily<R>>, type: string, duplicateDetail: string,
  extraCheck?: (dm: DmState, change: PluginChange, record: R) => VtDmError | undefined,
) {
  return (change: PluginChange, validate = true): VtReDeferredAction<DmAction> => (dispatch, getState) => {
    // assetItem is taken out so that the payload carries only record fields; the file enters it as
    // assetId further down.
    const { assetItem, ...fields } = change;
    const update: DmAction = { type, payload: { ...fields } };
    const dm = dmGetModelState(getState);
    const record = family.stateById(dm, { id: change.id });
    if (validate && record) {
      const d = { entityType: DmEntityType.Plugin, entityId: change.id, entityProperty: 'name' };
      // Without a new name the stored one is tested, so a plugin whose name is already shared
      // cannot have its file changed either until it is renamed.
      const name = typeof change.name === 'string' ? change.name : record.name;
      // With 'menu' → [a, b], an update of a finds b and is refused; with 'menu' → [a], it finds
      // only itself and passes.
      const taken = (family.nameMap(dm).get(name) ?? []).some((id) => id !== change.id);
      const error = (taken ? fault(DmErrorType.pluginNameInUse, duplicateDetail, d) : undefined)
        ?? (assetItem ? dmCheckNewScriptPluginFileValidity(dm, assetItem, record.assetId, d) : undefined)
        ?? extraCheck?.(dm, change, record);
      if (error) throw error;
    }
    const actions: DmAction[] = [];
    // A plugin that is not there gets no file reference: it would belong to no one.
    if (record && assetItem) {
      const asset = dmGetPutAssetActions(dm, assetItem, update);
      if (vtcIsValidAssetId(record.assetId) && isValidVtDmId(record.assetId)) actions.push(dmRemoveAssetItems(record.assetId));
      actions.push(asset.put);
      update.payload.assetId = asset.id;
    }
    actions.push(update);
    return dmDispatchBatch(dispatch, actions, update);
  };
}

/**
 * Gives the value the record will hold after the update. A change with parseUVFunctionName ''
 * yields '' and clears the name; a change without that key yields the stored name, which is then
 * checked again.
 */
const pick = (change: PluginChange, record: Record<string, unknown>, field: string) =>
  (Object.hasOwn(change, field) ? change[field] : record[field]) as string | undefined;

export const dmUpdateQuilletPlugin = pluginUpdate(scripts, UPDATE_SCRIPT_PLUGIN, 'The script plugin name duplicates the name of another plugin');

/**
 * The function names are checked as they will stand after the merge, with this plugin's own id
 * left out.
 */
export const dmUpdateParserQuilletPlugin = pluginUpdate(parsers, UPDATE_PARSER_PLUGIN, 'The parser plugin name duplicates the name of another plugin', (dm, c, r) =>
    dmCheckNewParserPluginFunctionValidity(
      dm, pick(c, r, 'parseFeedFunctionName'), pick(c, r, 'parseUVFunctionName'), pick(c, r, 'userAgentFunctionName'), r.id,
    ));

export const dmUpdateVideoModeQuilletPlugin = pluginUpdate(videoModes, UPDATE_VIDEOMODE_PLUGIN, 'The videoMode plugin name duplicates the name of another plugin', (dm, c, r) =>
    dmCheckNewVideoModePluginFunctionValidity(dm, pick(c, r, 'functionName'), r.id));

// Plugin add and remove creators: a new plugin has a name and no file yet; a
// removal releases its file.

type PluginKind = { family: { stateById: (state: unknown, props: { id?: string | null }) => DmScriptPlugin | undefined }; add: string; remove: string };
/**
 * Ties each selector family to its own add and remove action types. The satisfies clause checks
 * every entry against PluginKind while keeping the precise types.
 */
const pluginKinds = {
  script: { family: scripts, add: ADD_SCRIPT_PLUGIN, remove: REMOVE_SCRIPT_PLUGIN },
  parser: { family: parsers, add: ADD_PARSER_PLUGIN, remove: REMOVE_PARSER_PLUGIN },
  videoMode: { family: videoModes, add: ADD_VIDEOMODE_PLUGIN, remove: REMOVE_VIDEOMODE_PLUGIN },
} as const satisfies Record<string, PluginKind>;

function pluginAdd(kind: PluginKind, fields: Record<string, unknown>) {
  return (name: string): VtReDeferredAction<DmAction> => (dispatch) => {
    // Only an empty name is refused here. Spaces and duplicate names are let through and show up
    // later in the validity checks.
    if (typeof name !== 'string' || name === '') throw new VtDmError(DmErrorType.invalidParameters, 'Plugin name cannot be empty');
    // The kind's own fields are spread last, so a key repeated there would override id, name or
    // assetId.
    const add: DmAction = { type: kind.add, payload: { id: newVtDmId(), name, assetId: VtAssetIdNone, ...fields } };
    return dmDispatchBatch(dispatch, [add], add);
  };
}

function pluginRemove(kind: PluginKind) {
  return (id: string): VtReDeferredAction<DmAction> => (dispatch, getState) => {
    // Read before the batch runs, because the asset id is gone once the record is removed.
    const record = kind.family.stateById(dmGetModelState(getState), { id });
    const remove: DmAction = { type: kind.remove, payload: { id } };
    const release = record && vtcIsValidAssetId(record.assetId) && isValidVtDmId(record.assetId) ? [dmRemoveAssetItems(record.assetId)] : [];
    return dmDispatchBatch(dispatch, [...release, remove], remove);
  };
}

export const dmAddScriptPlugin = pluginAdd(pluginKinds.script, {});
/**
 * The empty function names count as not given, so a new parser plugin cannot pass its validity
 * check until at least one is set.
 */
export const dmAddParserPlugin = pluginAdd(pluginKinds.parser, { parseFeedFunctionName: '', parseUVFunctionName: '', userAgentFunctionName: '' });
export const dmAddVideoModePlugin = pluginAdd(pluginKinds.videoMode, { functionName: '' });
export const dmRemoveScriptPlugin = pluginRemove(pluginKinds.script);
export const dmRemoveParserPlugin = pluginRemove(pluginKinds.parser);
export const dmRemoveVideoModePlugin = pluginRemove(pluginKinds.videoMode);
