// Data feeds and their shared sources: specifications, tests, selectors and the
// matching of a specification to a stored source.
import { DataFeedType, PlayerTagMatchingType, vtcAssetItemIsVthDataFeed, vtcIsAssetItem, type DataFeedUsageType, vtcIsRecord } from '@orvan/core';
import { isValidVtDmId, newVtDmId, VtDmIdNone } from '../ids';
import { DmViewCache } from '../selectors/caches';
import { dmFilterDmState } from '../state/state';
import type {
  DmAction, DmAssetMapEntry, DmDataFeedSource, DmDataFeedsState, DmMap, DmState,
} from '../state/types';
import { dmIsValidParameterizedString, type DmParameterizedString } from './parameterized';
import {
  dmConstructParameterizedDisplayString, dmGetDisplayStringFromParameterizedString,
} from './parameterizedValues';
import { dmMapEntries, dmMapKeys, dmMapValues } from '../sharedMap';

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

export function given(value: unknown): boolean {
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

export const model = (state: unknown): DmState => dmFilterDmState<DmState>(state);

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
    // A live media feed names its feed as a text feed does.
    case 'DataFeed':
    case 'MrssFeed':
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
