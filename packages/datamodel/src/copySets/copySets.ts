// Copy sets as a whole: the factories the families do not make themselves,
// the re-pointing of a playlist copy set, and the check of copy sets that
// come from outside (the clipboard, a states or variables file) before any
// paste reads them. The getters, re-keying and pastes of each kind live with
// their families (media states, commands, live text, user variables).
import { vtcIsValidAssetId } from '@orvan/core';
import { DmErrorType, VtDmError } from '../errors';
import { VtDmIdNone, isValidVtDmId, newVtDmId } from '../ids';
import { isDmRecord } from '../state/state';
import type { DmAssetMapEntry, DmDataFeedSource, DmEntity, DmState } from '../state/types';
import { version } from '../utils';
import { dmSetAssetId } from '../assets/index';
import { dmIsDataFeedSourceVthDataFeed, type DmMergedDataFeedSources } from '../assets/index';
import { fnRenewLiveTextCopySetIds, type DmLiveTextCopySet } from '../liveText/index';
import type { DmMediaStateContainer } from '../zones/index';
import { countedUnder } from './merge';
import { dmRekeyMediaStateCopySet, holds, release } from './rekey';
import { DmCopySetContentType, type DmMediaStateCopySet } from './types';
import type { DmMergedUserVariables, DmUserVariableCopySet } from '../assets/index';
import { dmMapEntries, dmMapKeys, dmMapValues } from '../sharedMap';

type AnyRecord = Record<string, any>;

export function dmCreateNewLiveTextCopySet(containerId: string): DmLiveTextCopySet {
  return {
    contentType: DmCopySetContentType.LiveText, version, containerId,
    liveText: { itemsById: {}, dataFeedsByGroupId: {} },
    dataFeeds: { feedsById: {}, sourcesById: {} },
    assetMap: {},
  };
}

export function dmCreateNewUserVariableCopySet(containerId: string): DmUserVariableCopySet {
  return {
    contentType: DmCopySetContentType.UserVariable, version, containerId,
    userVariables: { variablesById: {}, sequence: [] },
    dataFeeds: { feedsById: {}, sourcesById: {} },
    assetMap: {},
  };
}

/** Fresh item, group and feed ids for a paste onto the canvas; sources and assets keep theirs. */
export const dmUpdateLiveTextCopySetWithUniqueIds = fnRenewLiveTextCopySetIds;

/** Points a playlist copy set's own states, and the copy set, at another container; in place. */
export function dmUpdateMediaStateCopySetForPasteTargetContainer(
  copySet: DmMediaStateCopySet, container: DmMediaStateContainer,
): DmMediaStateCopySet {
  const previous = copySet.containerId;
  for (const mediaState of dmMapValues(copySet.mediaStates.mediaStatesById)) {
    const held = mediaState.container as DmMediaStateContainer | undefined;
    if (held?.id === previous) mediaState.container = { id: container.id, type: container.type };
  }
  copySet.containerId = container.id;
  return copySet;
}

// Merging a copy set of another presentation

export interface DmMergedAssetItems {
  /** New asset id → the item to paste, with the copy set's own count. */
  assetMap: Record<string, DmAssetMapEntry>;
  /** Copy-set asset id → new asset id. */
  assetIds: Record<string, string>;
}

/** The same file already in the presentation keeps the presentation's id; any other gets a fresh id. */
export function dmGetMergedAssetItemCopySet(state: DmState, assetMap: Record<string, DmAssetMapEntry> | null | undefined): DmMergedAssetItems {
  const result: DmMergedAssetItems = { assetMap: {}, assetIds: {} };
  for (const [copyId, item] of dmMapEntries(assetMap ?? {})) {
    if (!isDmRecord(item)) continue;
    const merged = dmSetAssetId(state, item);
    const count = (result.assetMap[merged.id]?.refCount ?? 0) + (typeof item.refCount === 'number' ? item.refCount : 1);
    result.assetMap[merged.id] = { ...merged, refCount: count };
    result.assetIds[copyId] = merged.id;
  }
  return result;
}

export interface DmUserVariableCopySetMergeParams {
  userVariableMergeParams: DmMergedUserVariables;
  dataFeedSourceMergeParams?: DmMergedDataFeedSources;
  assetItemMergeParams?: DmMergedAssetItems;
}

/**
 * Fresh ids for the variables a merge adds and for the feeds that stay with
 * them; matched variables map to the presentation's own, and their feeds are
 * left behind with one count less on their sources and assets.
 */
export function dmUpdateUserVariableCopySetWithUniqueIds(
  copySet: DmUserVariableCopySet, mergeParams: DmUserVariableCopySetMergeParams,
): { copySet: DmUserVariableCopySet; userVariableIdMap: Record<string, string> } {
  const merged = mergeParams.userVariableMergeParams;
  const userVariableIdMap: Record<string, string> = {};
  const result = dmCreateNewUserVariableCopySet(copySet.containerId);
  for (const oldId of merged.userVariables.sequence) {
    const variable = merged.userVariables.variablesById[oldId];
    if (!variable) continue;
    const id = newVtDmId();
    userVariableIdMap[oldId] = id;
    result.userVariables.variablesById[id] = { ...structuredClone(variable), id };
    result.userVariables.sequence.push(id);
  }
  Object.assign(userVariableIdMap, merged.matchedUserVariableIds);

  const feeds = { ...(copySet.dataFeeds?.feedsById ?? {}) };
  const sources: Record<string, DmDataFeedSource> = { ...(copySet.dataFeeds?.sourcesById ?? {}) };
  const assets: Record<string, DmAssetMapEntry> = { ...(copySet.assetMap ?? {}) };
  for (const matchedId of dmMapKeys(merged.matchedUserVariableIds)) {
    const feedId = copySet.userVariables.variablesById[matchedId]?.dataFeedId;
    const feed = typeof feedId === 'string' ? feeds[feedId] : undefined;
    if (!feed) continue;
    delete feeds[feedId as string];
    const source = sources[feed.feedSourceId as string];
    if (source && dmIsDataFeedSourceVthDataFeed(source)) release(assets, source.dataFeedAssetId);
    release(sources, feed.feedSourceId);
  }
  const feedIds: Record<string, string> = {};
  for (const [oldId, feed] of dmMapEntries(feeds)) {
    const id = newVtDmId();
    feedIds[oldId] = id;
    result.dataFeeds.feedsById[id] = { ...structuredClone(feed), id };
  }

  const sourceMap = mergeParams.dataFeedSourceMergeParams;
  // The copy set's counts stay: they count the copy set's own feeds, summed where two sources merge into one.
  const sourceCounts = countedUnder(dmMapEntries(sources), (oldId) => {
    const newId = sourceMap?.dataFeedSourceIds[oldId];
    return newId && sourceMap!.dataFeedSources[newId] ? sourceMap!.dataFeedSources[newId]!.id : sources[oldId]!.id;
  });
  for (const [oldId, source] of dmMapEntries(sources)) {
    const newId = sourceMap?.dataFeedSourceIds[oldId];
    const replacement = newId ? sourceMap!.dataFeedSources[newId] : undefined;
    const stored = structuredClone(replacement ?? source);
    result.dataFeeds.sourcesById[stored.id] = { ...stored, refCount: sourceCounts.get(stored.id)! };
  }
  if (sourceMap) {
    for (const feed of dmMapValues(result.dataFeeds.feedsById)) {
      const newId = sourceMap.dataFeedSourceIds[feed.feedSourceId as string];
      if (newId) feed.feedSourceId = newId;
    }
  }

  const assetMerge = mergeParams.assetItemMergeParams;
  const assetCounts = countedUnder(dmMapEntries(assets), (oldId) => {
    const newId = assetMerge?.assetIds[oldId];
    return newId && assetMerge!.assetMap[newId] ? assetMerge!.assetMap[newId]!.id : assets[oldId]!.id;
  });
  for (const [oldId, asset] of dmMapEntries(assets)) {
    const newId = assetMerge?.assetIds[oldId];
    const replacement = newId ? assetMerge!.assetMap[newId] : undefined;
    const stored = structuredClone(replacement ?? asset);
    result.assetMap[stored.id] = { ...stored, refCount: assetCounts.get(stored.id)! };
  }
  if (assetMerge) {
    for (const source of dmMapValues(result.dataFeeds.sourcesById)) {
      const newId = dmIsDataFeedSourceVthDataFeed(source) ? assetMerge.assetIds[source.dataFeedAssetId as string] : undefined;
      if (newId) source.dataFeedAssetId = newId;
    }
  }

  for (const variable of dmMapValues(result.userVariables.variablesById)) {
    if (variable.isNetworked) variable.dataFeedId = feedIds[variable.dataFeedId as string] ?? VtDmIdNone;
  }
  return { copySet: result, userVariableIdMap };
}

export interface DmMediaStateCopySetMergeParams {
  userVariableCopySetMergeParams?: DmMergedUserVariables;
  dataFeedSourceMergeParams?: DmMergedDataFeedSources;
  assetItemMergeParams?: DmMergedAssetItems;
  updatedCommandCollection?: DmMediaStateCopySet['commands'];
}

/**
 * Fresh ids for every entity of a media-state copy set, every reference
 * between them following; variables, sources and assets merge into the
 * target's by the given parameters, and keep their ids without them.
 */
export function dmUpdateMediaStateCopySetWithUniqueIds(copySet: DmMediaStateCopySet, mergeParams: DmMediaStateCopySetMergeParams = {}): {
  copySet: DmMediaStateCopySet; mediaStateIdMap: Record<string, string>; eventIdMap: Record<string, string>;
  userVariableIdMap: Record<string, string>; dataFeedSourceIdMap: Record<string, string>;
} {
  const working = structuredClone(copySet);
  if (mergeParams.updatedCommandCollection) working.commands = structuredClone(mergeParams.updatedCommandCollection);
  const variables = mergeParams.userVariableCopySetMergeParams;
  return dmRekeyMediaStateCopySet(working, {
    matchedUserVariableIds: variables?.matchedUserVariableIds,
    userVariables: variables?.userVariables,
    sourceIds: mergeParams.dataFeedSourceMergeParams?.dataFeedSourceIds,
    sourceRecords: mergeParams.dataFeedSourceMergeParams?.dataFeedSources as Record<string, DmEntity> | undefined,
    assetIds: mergeParams.assetItemMergeParams?.assetIds,
    assetRecords: mergeParams.assetItemMergeParams?.assetMap,
  });
}

// Checking a copy set from outside

class Malformed extends Error {}

function fail(path: string): never {
  throw new Malformed(path);
}

function record(value: unknown, path: string): AnyRecord {
  return isDmRecord(value) ? value : fail(path);
}

function text(value: unknown, path: string): string {
  return typeof value === 'string' ? value : fail(path);
}

function idList(value: unknown, path: string): string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : fail(path);
}

/** A map of records, each filed under its own id. */
function entityMap(value: unknown, path: string, each?: (entity: AnyRecord, at: string) => void): AnyRecord {
  const map = record(value, path);
  for (const [key, entity] of dmMapEntries(map)) {
    const at = `${path}.${key}`;
    // Filed again under this key, it would set the prototype of the new map.
    if (key === '__proto__') fail(at);
    record(entity, at);
    if (entity.id !== key) fail(`${at}.id`);
    each?.(entity, at);
  }
  return map;
}

function sequenceMap(value: unknown, path: string): void {
  for (const [key, entry] of dmMapEntries(record(value, path))) idList(record(entry, `${path}.${key}`).sequence, `${path}.${key}.sequence`);
}

function checkFeeds(copySet: AnyRecord): void {
  const feeds = record(copySet.dataFeeds, 'dataFeeds');
  const assets = entityMap(copySet.assetMap, 'assetMap');
  const sources = entityMap(feeds.sourcesById, 'dataFeeds.sourcesById', (source, at) => {
    if (dmIsDataFeedSourceVthDataFeed(source) && vtcIsValidAssetId(source.dataFeedAssetId) && !holds(assets, source.dataFeedAssetId)) fail(`${at}.dataFeedAssetId`);
  });
  entityMap(feeds.feedsById, 'dataFeeds.feedsById', (feed, at) => {
    if (!holds(sources, text(feed.feedSourceId, `${at}.feedSourceId`))) fail(`${at}.feedSourceId`);
  });
}

function checkCommands(value: unknown, path: string): void {
  const commands = record(value, path);
  entityMap(commands.commandsById, `${path}.commandsById`, (command, at) => {
    if (!Array.isArray(command.operations) || !command.operations.every(isDmRecord)) fail(`${at}.operations`);
  });
  entityMap(commands.sequencesById, `${path}.sequencesById`, (sequence, at) => idList(sequence.sequence, `${at}.sequence`));
}

function checkUserVariables(value: unknown): void {
  const variables = record(value, 'userVariables');
  entityMap(variables.variablesById, 'userVariables.variablesById');
  idList(variables.sequence, 'userVariables.sequence');
}

function checkMediaStates(copySet: AnyRecord): void {
  const slice = record(copySet.mediaStates, 'mediaStates');
  const states = entityMap(slice.mediaStatesById, 'mediaStates.mediaStatesById', (state, at) => {
    const container = record(state.container, `${at}.container`);
    text(container.id, `${at}.container.id`);
    text(container.type, `${at}.container.type`);
    text(record(state.contentItem, `${at}.contentItem`).type, `${at}.contentItem.type`);
  });
  sequenceMap(slice.sequencesByParentId, 'mediaStates.sequencesByParentId');
  const events = entityMap(copySet.events, 'events', (event, at) => {
    if (!holds(states, text(event.mediaStateId, `${at}.mediaStateId`))) fail(`${at}.mediaStateId`);
  });
  const transitions = record(copySet.transitions, 'transitions');
  entityMap(transitions.transitionsById, 'transitions.transitionsById', (transition, at) => {
    if (!holds(events, text(transition.eventId, `${at}.eventId`))) fail(`${at}.eventId`);
    text(transition.targetMediaStateId, `${at}.targetMediaStateId`);
  });
  sequenceMap(transitions.sequencesByEventId, 'transitions.sequencesByEventId');
  checkCommands(copySet.commands, 'commands');
  const liveText = record(copySet.liveText, 'liveText');
  for (const part of ['itemsById', 'dataFeedsByGroupId', 'canvasesById']) entityMap(liveText[part], `liveText.${part}`);
  for (const [canvasId, layers] of dmMapEntries(record(liveText.layersByCanvasId, 'liveText.layersByCanvasId'))) {
    idList(layers, `liveText.layersByCanvasId.${canvasId}`);
  }
  entityMap(copySet.htmlSites, 'htmlSites');
  checkUserVariables(copySet.userVariables);
  checkFeeds(copySet);
  text(copySet.csInitialMediaStateId, 'csInitialMediaStateId');
  text(copySet.zoneId, 'zoneId');
  text(copySet.signId, 'signId');
  // The paste joins the playlist at its first state, so that state must come with it.
  if (copySet.contentType === DmCopySetContentType.Playlist && !holds(states, copySet.plStartingMediaStateId)) fail('plStartingMediaStateId');
  if (copySet.plLastTransitionId !== undefined) text(copySet.plLastTransitionId, 'plLastTransitionId');
}

const mediaStateKinds: ReadonlySet<string> = new Set([
  DmCopySetContentType.Interactive, DmCopySetContentType.Playlist, DmCopySetContentType.MediaItemList,
]);

/** The kind of a copy set: its content type, or "Command" for a command copy set (which has none). */
function kindOf(copySet: AnyRecord): string {
  if (copySet.contentType === undefined && isDmRecord(copySet.commands)) return 'Command';
  return text(copySet.contentType, 'contentType');
}

function checkShape(copySet: AnyRecord): string {
  const kind = kindOf(copySet);
  if (copySet.version !== undefined) text(copySet.version, 'version');
  if (kind === 'Command') {
    if (copySet.containerId !== undefined) text(copySet.containerId, 'containerId');
    checkCommands(copySet.commands, 'commands');
    return kind;
  }
  text(copySet.containerId, 'containerId');
  if (mediaStateKinds.has(kind)) checkMediaStates(copySet);
  else if (kind === DmCopySetContentType.LiveText) {
    const liveText = record(copySet.liveText, 'liveText');
    entityMap(liveText.itemsById, 'liveText.itemsById');
    entityMap(liveText.dataFeedsByGroupId, 'liveText.dataFeedsByGroupId');
    checkFeeds(copySet);
  } else if (kind === DmCopySetContentType.UserVariable) {
    checkUserVariables(copySet.userVariables);
    checkFeeds(copySet);
  } else fail('contentType');
  return kind;
}

function malformed(detail: string): VtDmError {
  return new VtDmError(DmErrorType.invalidParameters, `CheckCopySet - the copy set is malformed (${detail})`, { functionName: 'dmCheckCopySet' });
}

/**
 * None when the value is a copy set of one of the given kinds (content types,
 * "Command" for commands; any kind when none is given), else the error that
 * names the first part out of shape.
 */
export function dmCheckCopySet(value: unknown, kinds?: readonly string[]): VtDmError | undefined {
  if (!isDmRecord(value)) return malformed('not a record');
  try {
    const kind = checkShape(value);
    if (kinds && !kinds.includes(kind)) return malformed(`a ${kind} copy set where ${kinds.join(' or ')} is needed`);
    return undefined;
  } catch (error) {
    if (error instanceof Malformed) return malformed(error.message);
    throw error;
  }
}

/** Drops transitions that lead to a state the copy set does not hold, with their commands. */
function dropTransitionsLeavingTheSet(copySet: AnyRecord): void {
  const states = copySet.mediaStates.mediaStatesById as AnyRecord;
  const transitions = copySet.transitions.transitionsById as AnyRecord;
  const openLast = copySet.contentType === DmCopySetContentType.Playlist ? copySet.plLastTransitionId : undefined;
  const gone = new Set<string>();
  for (const [id, transition] of dmMapEntries(transitions)) {
    const target = transition.targetMediaStateId;
    if (!isValidVtDmId(target) || holds(states, target)) continue;
    // The last transition of a copied playlist is left open for the paste to join.
    if (id === openLast) {
      transition.targetMediaStateId = VtDmIdNone;
      continue;
    }
    gone.add(id);
    delete transitions[id];
  }
  if (gone.size === 0) return;
  for (const [eventId, entry] of dmMapEntries(copySet.transitions.sequencesByEventId as Record<string, { sequence: string[] }>)) {
    entry.sequence = entry.sequence.filter((id) => !gone.has(id));
    if (entry.sequence.length === 0) delete copySet.transitions.sequencesByEventId[eventId];
  }
  for (const [id, sequence] of dmMapEntries(copySet.commands.sequencesById as AnyRecord)) {
    if (!gone.has(sequence.parentId)) continue;
    for (const commandId of sequence.sequence) delete copySet.commands.commandsById[commandId];
    delete copySet.commands.sequencesById[id];
  }
}

/**
 * A copy set read from outside, ready to paste: the clipboard or file text
 * (or the value parsed from it) is checked for shape and refused with the
 * model's error when it is malformed. The result is the caller's own copy,
 * without transitions that lead out of the copied states.
 */
export function dmReadCopySet<T = AnyRecord>(input: unknown, kinds?: readonly string[]): T {
  let value = input;
  if (typeof input === 'string') {
    try {
      value = JSON.parse(input);
    } catch {
      throw malformed('not JSON text');
    }
  }
  const error = dmCheckCopySet(value, kinds);
  if (error) throw error;
  const copySet = structuredClone(value) as AnyRecord;
  if (mediaStateKinds.has(copySet.contentType)) {
    dropTransitionsLeavingTheSet(copySet);
    if (isValidVtDmId(copySet.csInitialMediaStateId) && !holds(copySet.mediaStates.mediaStatesById, copySet.csInitialMediaStateId)) {
      copySet.csInitialMediaStateId = VtDmIdNone;
    }
  }
  return copySet as T;
}
