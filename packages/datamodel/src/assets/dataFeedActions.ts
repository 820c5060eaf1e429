// The actions that keep data feeds, their sources, cloud assets and the commands
// that refresh them in step.
import { AccessType, DataFeedType, PlayerTagMatchingType } from '@orvan/core';
import { dmDispatchBatch, dmGetModelState } from '../actions/conventions';
import {
  ADD_DATA_FEED, DELETE_DATA_FEED, PASTE_DATA_FEEDS, PUT_DATA_FEED_SOURCE, REMOVE_DATA_FEED_SOURCE, UPDATE_DATA_FEED,
  UPDATE_DATA_FEED_SOURCE,
} from '../actions/types';
import { dmGetDefaultDataFeedSourceProperties } from '../defaults/defaults';
import { DmErrorType, VtDmError } from '../errors';
import { isValidVtDmId, newVtDmId, VtDmIdNone } from '../ids';
import type { DmAction, DmDataFeedSource, DmState } from '../state/types';
import { dmGetPutAssetActions } from './assets';
import { dmGetDataFeedSourceCommandIdsForDataFeedSources } from '../commandData';
import { dmResolveDmParameterizedString } from './parameterized';
import { dmResolveParameterizedStringUserVariables } from './parameterizedValues';
import { dmMapKeys } from '../sharedMap';
import {
  type DmDataFeed, type DmDataFeedSourceSpecification, type DmDataFeedDeleteParams, type DmDataFeedSourceRemoveParams, type DmActionList,
  given, dmIsVthDataFeedSourceSpecification, dmIsRemoteDataFeedSourceSpecification, dmIsDataFeedSourceVthDataFeed, model,
  dmGetDataFeedSourceForFeedId, dmGetDataFeedSourceIdForFeedSpec,
} from './dataFeeds';
import type { VtReDeferredAction } from '@orvan/frame';

// Plain creators

export function dmPutDataFeedSource(source: Record<string, unknown>): DmAction {
  return { type: PUT_DATA_FEED_SOURCE, payload: source };
}

export function dmUpdateDataFeedSource(change: { id: string; updateInterval?: number; useHeadRequest?: boolean }): DmAction {
  return { type: UPDATE_DATA_FEED_SOURCE, payload: change };
}

/**
 * Nothing here stores the source or checks that it exists; the feed only records its id.
 * dmGetAddDataFeedActionList puts the source ahead of the feed for that reason.
 */
export function dmPutDataFeed(name: string, source: { id: string }, usage: string, properties?: Record<string, unknown>): DmAction {
  return { type: ADD_DATA_FEED, payload: { id: newVtDmId(), name: name ?? '', feedSourceId: source.id, usage, properties: { ...(properties ?? {}) } } };
}

export function dmGetPasteDataFeedAction(copySet: unknown): DmAction {
  return { type: PASTE_DATA_FEEDS, payload: { copySet } };
}

/**
 * The params must match the current reference counts, so build them with dmGetDataFeedDeleteParams
 * from the state the action will run on.
 */
export function dmDeleteDataFeedWithParams(params: DmDataFeedDeleteParams): DmAction<DmDataFeedDeleteParams> {
  return { type: DELETE_DATA_FEED, payload: params };
}

export function dmRemoveDataFeedSourceWithParams(params: DmDataFeedSourceRemoveParams): DmAction<DmDataFeedSourceRemoveParams> {
  return { type: REMOVE_DATA_FEED_SOURCE, payload: params };
}

// Delete and remove parameters

function idList(ids: string | readonly string[] | null | undefined): string[] {
  // One id becomes a list of one; null, undefined and entries that are not strings fall away
  // instead of failing.
  if (typeof ids === 'string') return [ids];
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

/** Commands of the sources that lose their last feed when each listed occurrence drops one reference. */
function orphanedSourceCommandIds(dm: DmState, sourceIds: readonly string[]): string[] {
  // Repeats in the list matter: each one stands for a reference about to be released, so they are
  // counted per source.
  const listed = new Map<string, number>();
  for (const id of sourceIds) listed.set(id, (listed.get(id) ?? 0) + 1);
  // A source with refCount 2 listed once stays in use (2 <= 1 is false) and keeps its commands;
  // listed twice it is orphaned (2 <= 2). An id without a stored source counts as 0 references and
  // passes too.
  const orphaned = [...listed].filter(([id, count]) => (dm.dataFeeds.sourcesById[id]?.refCount ?? 0) <= count).map(([id]) => id);
  return orphaned.length > 0 ? dmGetDataFeedSourceCommandIdsForDataFeedSources(dm, { ids: orphaned }) : [];
}

/**
 * Collects what has to go along with the feeds: one source reference per feed, one asset reference
 * per cloud feed, and the commands of sources left without a feed. Ids that name no feed are
 * skipped, and a feed whose source is not stored is still listed for deletion.
 */
export function dmGetDataFeedDeleteParams(state: unknown, ids: string | readonly string[]): DmDataFeedDeleteParams {
  const dm = model(state);
  const params: DmDataFeedDeleteParams = { dataFeedIds: [], dataFeedSourceIds: [], commandIds: [], assetIds: [] };
  for (const id of idList(ids)) {
    const feed = isValidVtDmId(id) ? (dm.dataFeeds.feedsById[id] as DmDataFeed | undefined) : undefined;
    if (!feed) continue;
    params.dataFeedIds.push(id);
    const source = dm.dataFeeds.sourcesById[feed.feedSourceId];
    if (!source) continue;
    // The same source is pushed again for every feed that uses it. Removing the repeats would
    // understate the released references, and the commands of an orphaned source would be left
    // behind.
    params.dataFeedSourceIds.push(source.id);
    // Adding a cloud feed puts its asset once per feed, so each deleted feed gives back one asset
    // reference.
    if (dmIsDataFeedSourceVthDataFeed(source)) params.assetIds.push(source.dataFeedAssetId as string);
  }
  // This has to wait until the loop is done, because only the full list tells how many references
  // each source loses.
  params.commandIds = orphanedSourceCommandIds(dm, params.dataFeedSourceIds);
  return params;
}

/**
 * The counterpart for callers that release sources and not feeds: each listed id gives up one
 * reference, so a source used by other feeds keeps its commands.
 */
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

export function dmDeleteDataFeed(ids: string | readonly string[]): VtReDeferredAction<DmAction> {
  // The params are worked out when the deferred action runs, so they see the counts left by
  // earlier dispatches and not those from when it was created.
  return (dispatch, getState) => dispatch(dmDeleteDataFeedWithParams(dmGetDataFeedDeleteParams(dmGetModelState(getState), ids)));
}

// Adding and updating

const urlFeedDefaults = () => ({ parserPlugin: VtDmIdNone, autoGenerateUserVariables: false, userVariableAccess: AccessType.Private });
/**
 * Cloud feeds take the URL feed defaults and add two fields of their own. Being functions, both
 * hand out a fresh object for each feed.
 */
const cloudFeedDefaults = () => ({ ...urlFeedDefaults(), supportsAudio: false, playerTagMatching: PlayerTagMatchingType.DoNotMatchTags });

/**
 * Returns a checked copy, so callers may delete or add fields without touching the object passed
 * in. The detail text becomes the message of the error.
 */
function checkedProperties(dm: DmState, properties: Record<string, unknown> | null | undefined, detail: string): Record<string, unknown> {
  const result = { ...(properties ?? {}) };
  // Null is turned into the none id before the check, so clearing the plugin is accepted while a
  // valid id that names no stored plugin is refused.
  if (result.parserPlugin === null) result.parserPlugin = VtDmIdNone;
  if (isValidVtDmId(result.parserPlugin) && !dm.parserPlugins[result.parserPlugin as string]) {
    throw new VtDmError(DmErrorType.invalidParameters, detail);
  }
  return result;
}

/**
 * A source record ready to be put. The asset put and the asset name are present only for cloud
 * sources; the name serves as the feed's name when none is given.
 */
interface NewSource {
  source: Record<string, unknown>;
  assetPut?: DmAction;
  assetName?: string;
}

function newSource(dm: DmState, spec: unknown, operation: string, fallback?: DmDataFeedSource): NewSource {
  const defaults = dmGetDefaultDataFeedSourceProperties();
  // Each polling value comes from the specification first, then from the fallback source, then
  // from the defaults. The ?? operator keeps an explicit false or 0. Moving a feed polled at 45 to
  // an address given without an interval therefore keeps 45.
  const polling = (s: DmDataFeedSourceSpecification) => ({
    updateInterval: s.updateInterval ?? fallback?.updateInterval ?? defaults.updateInterval,
    useHeadRequest: s.useHeadRequest ?? fallback?.useHeadRequest ?? defaults.useHeadRequest,
  });
  if (dmIsVthDataFeedSourceSpecification(spec)) {
    // The source's dataFeedAssetId and the asset put come from one call, so they share the id.
    // Preparing a not yet stored item twice could yield two different new ids.
    const { id, put } = dmGetPutAssetActions(dm, spec.assetItem!);
    return {
      source: { id: newVtDmId(), type: spec.assetItem!.assetType, dataFeedAssetId: id, ...polling(spec) },
      assetPut: put,
      assetName: spec.assetItem!.name,
    };
  }
  if (dmIsRemoteDataFeedSourceSpecification(spec)) {
    // The address is resolved against this model's user variables before it is stored in the
    // source.
    const url = dmResolveParameterizedStringUserVariables(dm, { paramString: dmResolveDmParameterizedString(spec.url) });
    return { source: { id: newVtDmId(), type: DataFeedType.URLDataFeed, url, ...polling(spec) } };
  }
  // Reached when the specification is neither kind, for example a URLDataFeed without a url.
  throw new VtDmError(DmErrorType.invalidParameters, `${operation}: invalid data feed source specification`);
}

/**
 * A stored source that matches, or a new one; the cloud asset is put once per
 * feed either way. Only an update lays the feed source's polling over a
 * stored source; an add leaves the shared source as it is.
 */
function sourceForSpec(dm: DmState, spec: unknown, operation: string, fallback?: DmDataFeedSource, overlayPolling = false): NewSource {
  // Matching comes first, so that feeds of one address or one cloud asset end up on a single
  // shared source.
  const matchId = dmGetDataFeedSourceIdForFeedSpec(dm, spec);
  if (!matchId) return newSource(dm, spec, operation, fallback);
  const stored = dm.dataFeeds.sourcesById[matchId]!;
  const s = spec as DmDataFeedSourceSpecification;
  // Work on a copy, since the stored record is part of the state and must not be changed here.
  const source: Record<string, unknown> = { ...stored };
  // The count describes the stored record, not the source being put, so it does not travel in the
  // payload.
  delete source.refCount;
  if (overlayPolling && given(s.updateInterval)) source.updateInterval = s.updateInterval;
  if (overlayPolling && given(s.useHeadRequest)) source.useHeadRequest = s.useHeadRequest;
  if (!dmIsVthDataFeedSourceSpecification(spec)) return { source };
  // The asset is put even though the source already exists. Its count must rise with each feed,
  // because each deletion later releases one asset reference.
  const { put } = dmGetPutAssetActions(dm, s.assetItem!);
  return { source, assetPut: put, assetName: s.assetItem!.name };
}

export function dmGetAddDataFeedActionList(
  state: unknown, name: string | null | undefined, spec: unknown, properties?: Record<string, unknown> | null,
): DmActionList {
  const dm = model(state);
  // The plugin check runs before any action is built, so a refused call dispatches nothing.
  const props = checkedProperties(dm, properties, 'AddDataFeed - invalid parser plugin ID');
  const { source, assetPut, assetName } = sourceForSpec(dm, spec, 'dmAddDataFeed');
  const cloud = dmIsVthDataFeedSourceSpecification(spec);
  // A non-empty name wins; without one a cloud feed takes the name of its asset and a URL feed
  // stays unnamed.
  const feedName = name ? name : cloud ? (assetName ?? '') : '';
  const mainAction: DmAction = {
    type: ADD_DATA_FEED,
    payload: {
      id: newVtDmId(), name: feedName, feedSourceId: source.id, usage: (spec as DmDataFeedSourceSpecification).usage,
      properties: { ...(cloud ? cloudFeedDefaults() : urlFeedDefaults()), ...props },
    },
  };
  // Asset, source and feed are put in this order, so that each record's id is stored before the
  // next record refers to it.
  const actions = [...(assetPut ? [assetPut] : []), dmPutDataFeedSource(source), mainAction];
  return { actions, mainAction };
}

export function dmAddDataFeed(name: string | null | undefined, spec: unknown, properties?: Record<string, unknown> | null): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const { actions, mainAction } = dmGetAddDataFeedActionList(dmGetModelState(getState), name, spec, properties);
    return dmDispatchBatch(dispatch, actions, mainAction);
  };
}

/**
 * A field left undefined is not changed, and a missing or null feedSpec leaves the feed on its
 * present source.
 */
export interface DmDataFeedChange {
  id: string;
  name?: string;
  properties?: Record<string, unknown>;
  feedSpec?: DmDataFeedSourceSpecification | null;
}

export function dmGetUpdateDataFeedActionList(state: unknown, change: DmDataFeedChange): DmActionList {
  const dm = model(state);
  // The payload starts with the id alone, so the key count at the end tells whether the feed
  // itself changes.
  const payload: Record<string, unknown> = { id: change.id };
  if (change.name !== undefined) payload.name = change.name;
  if (change.properties !== undefined) {
    const props = checkedProperties(dm, change.properties, 'UpdateDataFeed - invalid parser plugin ID');
    // The system flag cannot be set or cleared through an update; deleting it affects only the
    // checked copy.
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
    // The feed stays on the source it already has, so only the polling is updated in place and no
    // reference moves. The new values hold for every feed that shares this source.
    if (current && matchId === current.id) {
      const polling: Record<string, unknown> = {};
      if (given(spec.updateInterval)) polling.updateInterval = spec.updateInterval;
      if (given(spec.useHeadRequest)) polling.useHeadRequest = spec.useHeadRequest;
      if (dmMapKeys(polling).length > 0) actions.push(dmUpdateDataFeedSource({ id: current.id, ...polling }));
    } else {
      // Validate the new source before releasing the old one.
      const next = sourceForSpec(dm, spec, 'dmUpdateDataFeed', current, true);
      // This gives up one reference of the old source; its commands go along only if this feed was
      // the last one using it.
      if (current) actions.push(dmRemoveDataFeedSourceWithParams(dmGetDataFeedSourceRemoveParams(dm, current.id)));
      if (next.assetPut) actions.push(next.assetPut);
      actions.push(dmPutDataFeedSource(next.source));
      payload.feedSourceId = next.source.id;
      const hasName = typeof change.name === 'string' && change.name !== '';
      if (dmIsVthDataFeedSourceSpecification(spec)) {
        // Without a non-empty name in the change, a move to a cloud feed replaces even an existing
        // feed name with the asset's name, whereas a move to a URL keeps it.
        if (!hasName) payload.name = next.assetName ?? '';
      } else if ((change.name === undefined || change.name === null) && !feed.name) {
        payload.name = '';
      }
    }
    // Usage belongs to the feed and not to the source, so it is applied whether or not the source
    // changed.
    if (given(spec.usage)) payload.usage = spec.usage;
  }
  const mainAction: DmAction = { type: UPDATE_DATA_FEED, payload };
  // With only the id in the payload and no source actions there is nothing to dispatch and the
  // list stays empty. If only the polling changed, the feed update still follows as the main
  // action.
  if (dmMapKeys(payload).length > 1 || actions.length > 0) actions.push(mainAction);
  return { actions, mainAction };
}

export function dmUpdateDataFeed(change: DmDataFeedChange): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const { actions, mainAction } = dmGetUpdateDataFeedActionList(dmGetModelState(getState), change);
    return dmDispatchBatch(dispatch, actions, mainAction);
  };
}

export function dmUpdateDataFeedSourceProperties(change: { id: string; updateInterval?: number; useHeadRequest?: boolean }): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    // The id in the change names the feed, while the payload below must carry the id of the source
    // behind it.
    const source = dmGetDataFeedSourceForFeedId(dmGetModelState(getState), { id: change?.id });
    if (!source) throw new VtDmError(DmErrorType.invalidParameters, 'UpdateDataFeedSourceProperties: invalid dataFeed ID');
    const payload: { id: string; updateInterval?: number; useHeadRequest?: boolean } = { id: source.id };
    if (given(change.updateInterval)) payload.updateInterval = change.updateInterval;
    if (given(change.useHeadRequest)) payload.useHeadRequest = change.useHeadRequest;
    return dispatch(dmUpdateDataFeedSource(payload));
  };
}
