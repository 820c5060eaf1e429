// Data feeds and their shared sources: specifications, tests, selectors, the
// matching of a specification to a stored source, and the actions that keep
// sources, their cloud assets and the commands that refresh them in step.
import {
  AccessType, DataFeedType, PlayerTagMatchingType, vtcAssetItemIsVthDataFeed, vtcIsAssetItem, type DataFeedUsageType,
  vtcIsRecord,
} from '@orvan/core';
import { type DmThunk, dmDispatchBatch, dmGetModelState } from '../actions/conventions';
import {
  ADD_DATA_FEED, DELETE_DATA_FEED, PASTE_DATA_FEEDS, PUT_DATA_FEED_SOURCE, REMOVE_DATA_FEED_SOURCE, UPDATE_DATA_FEED,
  UPDATE_DATA_FEED_SOURCE,
} from '../actions/types';
import { dmGetDefaultDataFeedSourceProperties } from '../defaults/defaults';
import { DmErrorType, VtDmError } from '../errors';
import { isValidVtDmId, newVtDmId, VtDmIdNone } from '../ids';
import { DmViewCache } from '../selectors/caches';
import { dmFilterDmState } from '../state/state';
import type {
  DmAction, DmAssetMapEntry, DmDataFeedSource, DmDataFeedsState, DmMap, DmState,
} from '../state/types';
import { dmGetPutAssetActions } from './assets';
import { dmGetDataFeedSourceCommandIdsForDataFeedSources } from '../events/commands';
import {
  dmIsValidParameterizedString, dmResolveDmParameterizedString, type DmParameterizedString,
} from './parameterized';
import {
  dmConstructParameterizedDisplayString, dmGetDisplayStringFromParameterizedString, dmResolveParameterizedStringUserVariables,
} from './parameterizedValues';
import { dmMapEntries, dmMapKeys, dmMapValues } from '../reducer/sharedMap';

export interface DmDataFeed {
  id: string;
  name: string;
  feedSourceId: string;
  usage: DataFeedUsageType;
  parserPlugin: string;
  autoGenerateUserVariables: boolean;
  userVariableAccess: string;
  isSystemFeed?: boolean;
  supportsAudio?: boolean;
  playerTagMatching?: string;
  [field: string]: unknown;
}

export interface DmDataFeedSourceSpecification {
  type: string;
  usage: DataFeedUsageType | string;
  url?: string | DmParameterizedString;
  assetItem?: Record<string, any>;
  updateInterval?: number;
  useHeadRequest?: boolean;
}

export interface DmDataFeedDeleteParams {
  dataFeedIds: string[];
  dataFeedSourceIds: string[];
  commandIds: string[];
  assetIds: string[];
}

export type DmDataFeedSourceRemoveParams = Omit<DmDataFeedDeleteParams, 'dataFeedIds'>;

export interface DmActionList<A extends DmAction = DmAction> {
  actions: DmAction[];
  mainAction: A;
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null;
}

// Specifications and tests

function withPolling(spec: DmDataFeedSourceSpecification, updateInterval?: number | null, useHeadRequest?: boolean | null) {
  if (given(updateInterval)) spec.updateInterval = updateInterval!;
  if (given(useHeadRequest)) spec.useHeadRequest = useHeadRequest!;
  return spec;
}

export function dmCreateRemoteDataFeedSpecification(
  url: string | DmParameterizedString, usage: DataFeedUsageType | string, updateInterval?: number | null, useHeadRequest?: boolean | null,
): DmDataFeedSourceSpecification {
  return withPolling({ type: DataFeedType.URLDataFeed, usage, url }, updateInterval, useHeadRequest);
}

export function dmCreateVthDataFeedSpecification(
  assetItem: Record<string, any>, usage: DataFeedUsageType | string, updateInterval?: number | null, useHeadRequest?: boolean | null,
): DmDataFeedSourceSpecification {
  return withPolling({ type: assetItem?.assetType, usage, assetItem }, updateInterval, useHeadRequest);
}

export function dmIsVthDataFeedSourceSpecification(spec: unknown): spec is DmDataFeedSourceSpecification {
  return vtcIsRecord(spec) && spec.type !== DataFeedType.URLDataFeed && vtcIsAssetItem(spec.assetItem) && vtcAssetItemIsVthDataFeed(spec.assetItem);
}

export function dmIsRemoteDataFeedSourceSpecification(spec: unknown): spec is DmDataFeedSourceSpecification {
  return vtcIsRecord(spec) && spec.type === DataFeedType.URLDataFeed && (typeof spec.url === 'string' || dmIsValidParameterizedString(spec.url));
}

export function dmIsDataFeedSourceSpecification(x: unknown): x is DmDataFeedSourceSpecification {
  if (!vtcIsRecord(x) || !Object.hasOwn(x, 'type')) return false;
  if (x.type === DataFeedType.URLDataFeed && Object.hasOwn(x, 'url')) return true;
  return Object.hasOwn(x, 'assetItem') && vtcIsAssetItem(x.assetItem);
}

export function dmIsDataFeedSourceRemoteDataFeed(source: unknown): boolean {
  return vtcIsRecord(source) && source.type === DataFeedType.URLDataFeed && Object.hasOwn(source, 'url');
}

export function dmIsDataFeedSourceVthDataFeed(source: unknown): boolean {
  return vtcIsRecord(source) && source.type !== DataFeedType.URLDataFeed && Object.hasOwn(source, 'dataFeedAssetId');
}

// Selectors

const model = (state: unknown): DmState => dmFilterDmState<DmState>(state);

export interface DmDataFeedEntities {
  dataFeed: DmDataFeed;
  feedSource: DmDataFeedSource | undefined;
  assetItem?: DmAssetMapEntry;
}

export function fnGetDataFeedStateEntitiesByFeedId(
  dataFeeds: DmDataFeedsState, assetMap: DmMap<DmAssetMapEntry>, feedId: string,
): DmDataFeedEntities | null {
  const dataFeed = dataFeeds?.feedsById?.[feedId] as DmDataFeed | undefined;
  if (!dataFeed) return null;
  const feedSource = dataFeeds.sourcesById?.[dataFeed.feedSourceId];
  const entities: DmDataFeedEntities = { dataFeed, feedSource };
  if (dmIsDataFeedSourceVthDataFeed(feedSource)) {
    const item = assetMap?.[feedSource!.dataFeedAssetId as string];
    if (item) entities.assetItem = item;
  }
  return entities;
}

export function dmGetDataFeedStateEntitiesByFeedId(state: unknown, props: { id: string }): DmDataFeedEntities | null {
  const dm = model(state);
  return fnGetDataFeedStateEntitiesByFeedId(dm.dataFeeds, dm.assetMap, props?.id);
}

export interface DmcDataFeed {
  readonly id: string;
  readonly name: string;
  readonly feedSourceId: string;
  readonly usage: string;
  readonly autoGenerateUserVariables: boolean;
  readonly userVariableAccess: string;
  readonly parserPlugin: string;
  readonly isSystemFeed: boolean;
  readonly vthAssetItem: DmAssetMapEntry | null;
  readonly supportsAudio: boolean;
  readonly playerTagMatching: string;
  readonly type: string | undefined;
  readonly isVthDataFeed: boolean;
  readonly updateInterval: number | undefined;
  readonly useHeadRequest: boolean | undefined;
  readonly url: DmParameterizedString | string;
}

export function dmcCreateDataFeed({ dataFeed, feedSource, assetItem }: DmDataFeedEntities): DmcDataFeed {
  const cloud = dmIsDataFeedSourceVthDataFeed(feedSource);
  return Object.freeze({
    id: dataFeed.id,
    name: dataFeed.name,
    feedSourceId: dataFeed.feedSourceId,
    usage: dataFeed.usage,
    autoGenerateUserVariables: dataFeed.autoGenerateUserVariables,
    userVariableAccess: dataFeed.userVariableAccess,
    parserPlugin: dataFeed.parserPlugin ?? VtDmIdNone,
    isSystemFeed: dataFeed.isSystemFeed === true,
    vthAssetItem: assetItem ?? null,
    supportsAudio: cloud ? dataFeed.supportsAudio === true : false,
    playerTagMatching: cloud ? (dataFeed.playerTagMatching ?? PlayerTagMatchingType.DoNotMatchTags) : PlayerTagMatchingType.DoNotMatchTags,
    type: feedSource?.type as string | undefined,
    isVthDataFeed: !!feedSource && feedSource.type !== DataFeedType.URLDataFeed,
    updateInterval: feedSource?.updateInterval as number | undefined,
    useHeadRequest: feedSource?.useHeadRequest as boolean | undefined,
    url: dmIsDataFeedSourceRemoteDataFeed(feedSource) ? (feedSource!.url as DmParameterizedString) : (assetItem?.fileUrl ?? ''),
  });
}

const dataFeedViews = new DmViewCache<{ dataFeeds: unknown; assetMap: unknown; view: DmcDataFeed }>('dataFeed', 100);

export function dmGetDataFeedById(state: unknown, props: { id?: string | null }): DmcDataFeed | null {
  const dm = model(state);
  const id = props?.id;
  if (typeof id !== 'string') return null;
  const cached = dataFeedViews.get(id);
  if (cached && cached.dataFeeds === dm.dataFeeds && cached.assetMap === dm.assetMap) return cached.view;
  const entities = fnGetDataFeedStateEntitiesByFeedId(dm.dataFeeds, dm.assetMap, id);
  if (!entities) return null;
  const view = dmcCreateDataFeed(entities);
  dataFeedViews.set(id, { dataFeeds: dm.dataFeeds, assetMap: dm.assetMap, view });
  return view;
}

export function dmGetDataFeedByName(state: unknown, props: { name?: string | null }): DmcDataFeed | null {
  const feed = dmGetDataFeedStateByName(state, props);
  return feed ? dmGetDataFeedById(state, { id: feed.id }) : null;
}

export function dmGetDataFeedStateById(state: unknown, props: { id?: string | null }): DmDataFeed | null {
  const id = props?.id;
  return (typeof id === 'string' && (model(state).dataFeeds.feedsById[id] as DmDataFeed | undefined)) || null;
}

export function dmGetDataFeedStateByName(state: unknown, props: { name?: string | null }): DmDataFeed | null {
  return (dmMapValues(model(state).dataFeeds.feedsById) as DmDataFeed[]).find((f) => f.name === props?.name) ?? null;
}

export const dmGetDataFeedIdsForSign = (state: unknown): string[] => dmMapKeys(model(state).dataFeeds.feedsById);
export const dmGetDataFeedNamesForSign = (state: unknown): string[] =>
  (dmMapValues(model(state).dataFeeds.feedsById) as DmDataFeed[]).map((f) => f.name);
export const dmGetSystemDataFeedIdsForSign = (state: unknown): string[] =>
  (dmMapValues(model(state).dataFeeds.feedsById) as DmDataFeed[]).filter((f) => f.isSystemFeed === true).map((f) => f.id);
export const dmGetDataFeedSourceIdsForSign = (state: unknown): string[] => dmMapKeys(model(state).dataFeeds.sourcesById);

export function dmGetDataFeedSourceForFeedId(state: unknown, props: { id?: string | null }): DmDataFeedSource | undefined {
  const feed = dmGetDataFeedStateById(state, props);
  return feed ? model(state).dataFeeds.sourcesById[feed.feedSourceId] : undefined;
}

export function dmGetDataFeedSourceForFeedSourceId(state: unknown, props: { id?: string | null }): DmDataFeedSource | undefined {
  const id = props?.id;
  return typeof id === 'string' ? model(state).dataFeeds.sourcesById[id] : undefined;
}

export function dmGetVthDataFeedAssetItem(state: unknown, props: { id?: string | null }): DmAssetMapEntry | undefined {
  const source = dmGetDataFeedSourceForFeedId(state, props);
  return dmIsDataFeedSourceVthDataFeed(source) ? model(state).assetMap[source!.dataFeedAssetId as string] : undefined;
}

function urlDisplayText(url: unknown, variables: unknown): string {
  return typeof url === 'string' ? url : dmConstructParameterizedDisplayString(url, variables);
}

/** The stored source a specification reads from, or null. */
export function dmGetDataFeedSourceIdForFeedSpec(state: unknown, spec: unknown): string | null {
  const dm = model(state);
  const sources = dmMapValues(dm.dataFeeds.sourcesById);
  if (dmIsVthDataFeedSourceSpecification(spec)) {
    const networkId = spec.assetItem!.networkId;
    const found = sources.find((s) => dmIsDataFeedSourceVthDataFeed(s) && dm.assetMap[s.dataFeedAssetId as string]?.networkId === networkId);
    return found?.id ?? null;
  }
  if (dmIsRemoteDataFeedSourceSpecification(spec)) {
    const variables = dm.userVariables.variablesById;
    const text = urlDisplayText(spec.url, variables);
    const found = sources.find((s) => dmIsDataFeedSourceRemoteDataFeed(s) && dmGetDisplayStringFromParameterizedString(dm, { paramString: s.url }) === text);
    return found?.id ?? null;
  }
  return null;
}

export function dmGetDataFeedIdsForMediaState(state: unknown, props: { id?: string | null }): string[] {
  const id = props?.id;
  const mediaState = typeof id === 'string' ? model(state).mediaStates.mediaStatesById[id] : undefined;
  const item = mediaState?.contentItem as Record<string, any> | undefined;
  if (!item) return [];
  switch (item.type) {
    case 'DataFeed':
      return [item.dataFeedId];
    case 'MediaList':
    case 'PlayFile':
      return isValidVtDmId(item.dataFeedId) ? [item.dataFeedId] : [];
    case 'LocalPlaylist':
      return isValidVtDmId(item.defaultDataFeedId) ? [item.defaultDataFeedId] : [];
    default:
      return [];
  }
}

export interface DmMergedDataFeedSources {
  dataFeedSources: Record<string, DmDataFeedSource>;
  dataFeedSourceIds: Record<string, string>;
}

/** Which of a copy set's sources the presentation already has, and fresh ids for the others. */
export function dmGetMergedDataFeedSourceCopySet(
  state: unknown, sourcesById: Record<string, DmDataFeedSource>, assetMap: Record<string, DmAssetMapEntry>, userVariables: unknown,
): DmMergedDataFeedSources {
  const dm = model(state);
  const result: DmMergedDataFeedSources = { dataFeedSources: {}, dataFeedSourceIds: {} };
  for (const [copyId, source] of dmMapEntries(sourcesById ?? {})) {
    let spec: DmDataFeedSourceSpecification | null = null;
    if (dmIsDataFeedSourceVthDataFeed(source)) {
      const item = assetMap?.[source.dataFeedAssetId as string];
      if (item) spec = dmCreateVthDataFeedSpecification(item, 'Mrss');
    } else if (dmIsDataFeedSourceRemoteDataFeed(source)) {
      spec = dmCreateRemoteDataFeedSpecification(dmConstructParameterizedDisplayString(source.url, userVariables), 'Mrss');
    }
    const matchId = spec ? dmGetDataFeedSourceIdForFeedSpec(dm, spec) : null;
    const chosen = matchId ? dm.dataFeeds.sourcesById[matchId]! : { ...source, id: newVtDmId() };
    result.dataFeedSources[chosen.id] = chosen;
    result.dataFeedSourceIds[copyId] = chosen.id;
  }
  return result;
}

// Plain creators

export function dmPutDataFeedSource(source: Record<string, unknown>): DmAction {
  return { type: PUT_DATA_FEED_SOURCE, payload: source };
}

export function dmUpdateDataFeedSource(change: { id: string; updateInterval?: number; useHeadRequest?: boolean }): DmAction {
  return { type: UPDATE_DATA_FEED_SOURCE, payload: change };
}

export function dmPutDataFeed(name: string, source: { id: string }, usage: string, properties?: Record<string, unknown>): DmAction {
  return { type: ADD_DATA_FEED, payload: { id: newVtDmId(), name: name ?? '', feedSourceId: source.id, usage, properties: { ...(properties ?? {}) } } };
}

export function dmGetPasteDataFeedAction(copySet: unknown): DmAction {
  return { type: PASTE_DATA_FEEDS, payload: { copySet } };
}

export function dmDeleteDataFeedWithParams(params: DmDataFeedDeleteParams): DmAction<DmDataFeedDeleteParams> {
  return { type: DELETE_DATA_FEED, payload: params };
}

export function dmRemoveDataFeedSourceWithParams(params: DmDataFeedSourceRemoveParams): DmAction<DmDataFeedSourceRemoveParams> {
  return { type: REMOVE_DATA_FEED_SOURCE, payload: params };
}

// Delete and remove parameters

function idList(ids: string | readonly string[] | null | undefined): string[] {
  if (typeof ids === 'string') return [ids];
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

/** Commands of the sources that lose their last feed when each listed occurrence drops one reference. */
function orphanedSourceCommandIds(dm: DmState, sourceIds: readonly string[]): string[] {
  const listed = new Map<string, number>();
  for (const id of sourceIds) listed.set(id, (listed.get(id) ?? 0) + 1);
  const orphaned = [...listed].filter(([id, count]) => (dm.dataFeeds.sourcesById[id]?.refCount ?? 0) <= count).map(([id]) => id);
  return orphaned.length > 0 ? dmGetDataFeedSourceCommandIdsForDataFeedSources(dm, { ids: orphaned }) : [];
}

export function dmGetDataFeedDeleteParams(state: unknown, ids: string | readonly string[]): DmDataFeedDeleteParams {
  const dm = model(state);
  const params: DmDataFeedDeleteParams = { dataFeedIds: [], dataFeedSourceIds: [], commandIds: [], assetIds: [] };
  for (const id of idList(ids)) {
    const feed = isValidVtDmId(id) ? (dm.dataFeeds.feedsById[id] as DmDataFeed | undefined) : undefined;
    if (!feed) continue;
    params.dataFeedIds.push(id);
    const source = dm.dataFeeds.sourcesById[feed.feedSourceId];
    if (!source) continue;
    params.dataFeedSourceIds.push(source.id);
    if (dmIsDataFeedSourceVthDataFeed(source)) params.assetIds.push(source.dataFeedAssetId as string);
  }
  params.commandIds = orphanedSourceCommandIds(dm, params.dataFeedSourceIds);
  return params;
}

export function dmGetDataFeedSourceRemoveParams(state: unknown, ids: string | readonly string[]): DmDataFeedSourceRemoveParams {
  const dm = model(state);
  const params: DmDataFeedSourceRemoveParams = { dataFeedSourceIds: [], commandIds: [], assetIds: [] };
  for (const id of idList(ids)) {
    const source = dm.dataFeeds.sourcesById[id];
    if (!source) continue;
    params.dataFeedSourceIds.push(id);
    if (dmIsDataFeedSourceVthDataFeed(source)) params.assetIds.push(source.dataFeedAssetId as string);
  }
  params.commandIds = orphanedSourceCommandIds(dm, params.dataFeedSourceIds);
  return params;
}

export function dmDeleteDataFeed(ids: string | readonly string[]): DmThunk {
  return (dispatch, getState) => dispatch(dmDeleteDataFeedWithParams(dmGetDataFeedDeleteParams(dmGetModelState(getState), ids)));
}

// Adding and updating

const urlFeedDefaults = () => ({ parserPlugin: VtDmIdNone, autoGenerateUserVariables: false, userVariableAccess: AccessType.Private });
const cloudFeedDefaults = () => ({ ...urlFeedDefaults(), supportsAudio: false, playerTagMatching: PlayerTagMatchingType.DoNotMatchTags });

function checkedProperties(dm: DmState, properties: Record<string, unknown> | null | undefined, detail: string): Record<string, unknown> {
  const result = { ...(properties ?? {}) };
  if (result.parserPlugin === null) result.parserPlugin = VtDmIdNone;
  if (isValidVtDmId(result.parserPlugin) && !dm.parserPlugins[result.parserPlugin as string]) {
    throw new VtDmError(DmErrorType.invalidParameters, detail);
  }
  return result;
}

interface NewSource {
  source: Record<string, unknown>;
  assetPut?: DmAction;
  assetName?: string;
}

function newSource(dm: DmState, spec: unknown, operation: string, fallback?: DmDataFeedSource): NewSource {
  const defaults = dmGetDefaultDataFeedSourceProperties();
  const polling = (s: DmDataFeedSourceSpecification) => ({
    updateInterval: s.updateInterval ?? fallback?.updateInterval ?? defaults.updateInterval,
    useHeadRequest: s.useHeadRequest ?? fallback?.useHeadRequest ?? defaults.useHeadRequest,
  });
  if (dmIsVthDataFeedSourceSpecification(spec)) {
    const { id, put } = dmGetPutAssetActions(dm, spec.assetItem!);
    return {
      source: { id: newVtDmId(), type: spec.assetItem!.assetType, dataFeedAssetId: id, ...polling(spec) },
      assetPut: put,
      assetName: spec.assetItem!.name,
    };
  }
  if (dmIsRemoteDataFeedSourceSpecification(spec)) {
    const url = dmResolveParameterizedStringUserVariables(dm, { paramString: dmResolveDmParameterizedString(spec.url) });
    return { source: { id: newVtDmId(), type: DataFeedType.URLDataFeed, url, ...polling(spec) } };
  }
  throw new VtDmError(DmErrorType.invalidParameters, `${operation}: invalid data feed source specification`);
}

/**
 * A stored source that matches, or a new one; the cloud asset is put once per
 * feed either way. Only an update lays the feed source's polling over a
 * stored source; an add leaves the shared source as it is.
 */
function sourceForSpec(dm: DmState, spec: unknown, operation: string, fallback?: DmDataFeedSource, overlayPolling = false): NewSource {
  const matchId = dmGetDataFeedSourceIdForFeedSpec(dm, spec);
  if (!matchId) return newSource(dm, spec, operation, fallback);
  const stored = dm.dataFeeds.sourcesById[matchId]!;
  const s = spec as DmDataFeedSourceSpecification;
  const source: Record<string, unknown> = { ...stored };
  delete source.refCount;
  if (overlayPolling && given(s.updateInterval)) source.updateInterval = s.updateInterval;
  if (overlayPolling && given(s.useHeadRequest)) source.useHeadRequest = s.useHeadRequest;
  if (!dmIsVthDataFeedSourceSpecification(spec)) return { source };
  const { put } = dmGetPutAssetActions(dm, s.assetItem!);
  return { source, assetPut: put, assetName: s.assetItem!.name };
}

export function dmGetAddDataFeedActionList(
  state: unknown, name: string | null | undefined, spec: unknown, properties?: Record<string, unknown> | null,
): DmActionList {
  const dm = model(state);
  const props = checkedProperties(dm, properties, 'AddDataFeed - invalid parser plugin ID');
  const { source, assetPut, assetName } = sourceForSpec(dm, spec, 'dmAddDataFeed');
  const cloud = dmIsVthDataFeedSourceSpecification(spec);
  const feedName = name ? name : cloud ? (assetName ?? '') : '';
  const mainAction: DmAction = {
    type: ADD_DATA_FEED,
    payload: {
      id: newVtDmId(), name: feedName, feedSourceId: source.id, usage: (spec as DmDataFeedSourceSpecification).usage,
      properties: { ...(cloud ? cloudFeedDefaults() : urlFeedDefaults()), ...props },
    },
  };
  const actions = [...(assetPut ? [assetPut] : []), dmPutDataFeedSource(source), mainAction];
  return { actions, mainAction };
}

export function dmAddDataFeed(name: string | null | undefined, spec: unknown, properties?: Record<string, unknown> | null): DmThunk {
  return (dispatch, getState) => {
    const { actions, mainAction } = dmGetAddDataFeedActionList(dmGetModelState(getState), name, spec, properties);
    return dmDispatchBatch(dispatch, actions, mainAction);
  };
}

export interface DmDataFeedChange {
  id: string;
  name?: string;
  properties?: Record<string, unknown>;
  feedSpec?: DmDataFeedSourceSpecification | null;
}

export function dmGetUpdateDataFeedActionList(state: unknown, change: DmDataFeedChange): DmActionList {
  const dm = model(state);
  const payload: Record<string, unknown> = { id: change.id };
  if (change.name !== undefined) payload.name = change.name;
  if (change.properties !== undefined) {
    const props = checkedProperties(dm, change.properties, 'UpdateDataFeed - invalid parser plugin ID');
    delete props.isSystemFeed;
    payload.properties = props;
  }
  const actions: DmAction[] = [];
  const spec = change.feedSpec;
  if (spec) {
    const feed = dm.dataFeeds.feedsById[change.id] as DmDataFeed | undefined;
    // A source put for a feed that is not there would be counted for no one.
    if (!feed) throw new VtDmError(DmErrorType.invalidParameters, 'UpdateDataFeed - invalid data feed ID');
    const current = dm.dataFeeds.sourcesById[feed.feedSourceId];
    const matchId = dmGetDataFeedSourceIdForFeedSpec(dm, spec);
    if (current && matchId === current.id) {
      const polling: Record<string, unknown> = {};
      if (given(spec.updateInterval)) polling.updateInterval = spec.updateInterval;
      if (given(spec.useHeadRequest)) polling.useHeadRequest = spec.useHeadRequest;
      if (dmMapKeys(polling).length > 0) actions.push(dmUpdateDataFeedSource({ id: current.id, ...polling }));
    } else {
      // Validate the new source before releasing the old one.
      const next = sourceForSpec(dm, spec, 'dmUpdateDataFeed', current, true);
      if (current) actions.push(dmRemoveDataFeedSourceWithParams(dmGetDataFeedSourceRemoveParams(dm, current.id)));
      if (next.assetPut) actions.push(next.assetPut);
      actions.push(dmPutDataFeedSource(next.source));
      payload.feedSourceId = next.source.id;
      const hasName = typeof change.name === 'string' && change.name !== '';
      if (dmIsVthDataFeedSourceSpecification(spec)) {
        if (!hasName) payload.name = next.assetName ?? '';
      } else if ((change.name === undefined || change.name === null) && !feed.name) {
        payload.name = '';
      }
    }
    if (given(spec.usage)) payload.usage = spec.usage;
  }
  const mainAction: DmAction = { type: UPDATE_DATA_FEED, payload };
  if (dmMapKeys(payload).length > 1 || actions.length > 0) actions.push(mainAction);
  return { actions, mainAction };
}

export function dmUpdateDataFeed(change: DmDataFeedChange): DmThunk {
  return (dispatch, getState) => {
    const { actions, mainAction } = dmGetUpdateDataFeedActionList(dmGetModelState(getState), change);
    return dmDispatchBatch(dispatch, actions, mainAction);
  };
}

export function dmUpdateDataFeedSourceProperties(change: { id: string; updateInterval?: number; useHeadRequest?: boolean }): DmThunk {
  return (dispatch, getState) => {
    const source = dmGetDataFeedSourceForFeedId(dmGetModelState(getState), { id: change?.id });
    if (!source) throw new VtDmError(DmErrorType.invalidParameters, 'UpdateDataFeedSourceProperties: invalid dataFeed ID');
    const payload: { id: string; updateInterval?: number; useHeadRequest?: boolean } = { id: source.id };
    if (given(change.updateInterval)) payload.updateInterval = change.updateInterval;
    if (given(change.useHeadRequest)) payload.useHeadRequest = change.useHeadRequest;
    return dispatch(dmUpdateDataFeedSource(payload));
  };
}
