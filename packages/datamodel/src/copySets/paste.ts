// Pasting media states into a zone, super state, media list or play file.
import { ContentItemType } from '@orvan/core';
import { dmDispatchBatch, dmGetModelState } from '../actions/conventions';
import { PASTE_MEDIA_STATES } from '../actions/types';
import { DmErrorType, VtDmError } from '../errors';
import { isValidVtDmId, newVtDmId, VtDmIdNone } from '../ids';
import { dmGetAssetIdByLocator } from '../selectors/sign';
import type { DmAction, DmState } from '../state/types';
import { getUniqueNameForNameMap } from '../utils';
import { dmGetCommandCollectionForDifferentSign } from '../events/index';
import { dmIsDataFeedSourceCommandData, dmIsZoneCommandData, type DmCommand } from '../events/index';
import { dmIsValidContentItemTypeForMediaListOrPlayFile, type DmContentItem } from '../zones/index';
import { dmGetMergedDataFeedSourceCopySet } from '../assets/index';
import {
  dmGetContainerTypeForContentItemType, dmGetMediaStateContainer, dmGetZoneMediaStateContainer, dmIsMediaSequenceContainer,
  MediaStateContainerType, type DmMediaStateContainer,
} from '../zones/index';
import { dmVisitUserVariableReferences } from '../assets/index';
import { dmRekeyMediaStateCopySet, type DmMediaStateCopySetRekeyPlan } from './rekey';
import { dmGetZoneStateById, dmGetZoneStateForContainer } from '../zones/index';
import { dmUpdateZoneWithoutTest } from '../zones/index';
import { dmMapEntries, dmMapKeys, dmMapValues } from '../sharedMap';
import {
  type DmMediaState, statesOf, dmGetMediaStateNameMapForZone, dmGetNextMediaStateTagIndexForZone, dmUpdateMediaStateContentItem,
} from '../states/index';
import { DmCopySetContentType, type DmMediaStateCopySet } from './types';
import { dmRemoveLooseCopySetEntries, dmIsMediaStateCopySetCompatibleWithZone } from './mediaStates';
import type { VtReDeferredAction } from '@orvan/frame';

/**
 * Turns a copy set into one batch of actions that adds its states to a presentation. The copy set
 * is first cloned and pruned, and fitted to the target if it comes from another presentation. It
 * is then re-keyed, moved into the target zone and given tags and names that suit that zone.
 * Preparation always aims at the zone; for a super state, media list or play file, the dispatching
 * function afterwards moves the top-level states on into that container. It also supplies a start
 * state where the target has none.
 */
export function dmPreparePasteMediaStateAction(state: DmState, source: DmMediaStateCopySet, targetZoneId: string, duplicateMatchedUserVariables = false): DmAction {
  const zone = dmGetZoneStateById(state, { id: targetZoneId });
  if (!zone) {
    throw new VtDmError(DmErrorType.invalidContainerForPaste, 'PreparePasteMediaStateAction - target zone ID is invalid', { functionName: 'dmPreparePasteMediaStateAction' });
  }
  // The steps below rename variables and rewrite commands and containers in place. Working on a
  // clone leaves the caller's copy set unchanged, so it can be pasted again.
  const copySet = dmRemoveLooseCopySetEntries(structuredClone(source));
  const otherSign = copySet.signId !== state.sign.properties.id;
  const plan: DmMediaStateCopySetRekeyPlan = {};
  if (otherSign) {
    // Runs before the re-keying because it is given the copy set's own zone, source and variable
    // ids.
    copySet.commands = dmGetCommandCollectionForDifferentSign(
      state, copySet.commands, copySet.zoneId, dmMapKeys(copySet.dataFeeds.sourcesById), dmMapKeys(copySet.userVariables.variablesById),
    );
    // The same file already in the target keeps the target's entry; others get fresh ids.
    const assetIds: Record<string, string> = {};
    for (const [oldId, item] of dmMapEntries(copySet.assetMap)) {
      assetIds[oldId] = dmGetAssetIdByLocator(state, { locator: item.locator as string }) ?? newVtDmId();
    }
    plan.assetIds = assetIds;
    plan.sourceIds = dmGetMergedDataFeedSourceCopySet(state, copySet.dataFeeds.sourcesById, copySet.assetMap, copySet.userVariables.variablesById).dataFeedSourceIds;
  }
  // Variables: one of the same name in the target is used instead, unless duplicates are asked for.
  const names: Record<string, string> = {};
  // When several variables of the target share a name, the first one met keeps the entry and
  // becomes the match.
  for (const v of dmMapValues(state.userVariables.variablesById)) names[v.name as string] ??= v.id;
  const variables = copySet.userVariables;
  const matched: Record<string, string> = {};
  for (const oldId of variables.sequence) {
    const variable = variables.variablesById[oldId];
    if (!variable) continue;
    const match = names[variable.name as string];
    if (match && !duplicateMatchedUserVariables) {
      matched[oldId] = match;
      continue;
    }
    // Reached with a match only when duplicates are asked for. The new name is then recorded
    // below, so a later variable in this loop finds it taken.
    if (match) variable.name = getUniqueNameForNameMap(variable.name as string, names);
    names[variable.name as string] = oldId;
  }
  plan.matchedUserVariableIds = matched;
  // These are the source ids from before the re-keying. They serve further down to spot commands
  // that still name a source by its old id.
  const sourceIds = new Set(dmMapKeys(copySet.dataFeeds.sourcesById));
  const rekeyed = dmRekeyMediaStateCopySet(copySet, plan);
  let pasted = rekeyed.copySet;
  // A variable the copy set did not carry is no variable of the target.
  const mergedVariables = new Set(dmMapValues(rekeyed.userVariableIdMap));
  if (mergedVariables.size > 0) {
    // The test uses ids from after the re-keying, so it has to follow it. A reference to anything
    // outside the merged variables is reset to VtDmIdNone.
    pasted = dmVisitUserVariableReferences(state, pasted, (id) => (mergedVariables.has(id) ? id : VtDmIdNone));
  }
  pasted.signId = state.sign.properties.id ?? VtDmIdNone;
  if (otherSign) {
    for (const command of dmMapValues(pasted.commands.commandsById) as DmCommand[]) {
      for (const op of command.operations ?? []) {
        // A zone id from another presentation means nothing here, so zone commands are aimed at
        // the zone pasted into. Within the same presentation they keep the zone they name.
        if (dmIsZoneCommandData(op.data)) op.data!.zoneId = targetZoneId;
        if (dmIsDataFeedSourceCommandData(op.data) && sourceIds.has(op.data!.dataFeedSourceId)) op.data!.dataFeedSourceId = VtDmIdNone;
      }
    }
  }
  // The copied container's own states go into the target zone.
  for (const s of dmMapValues(pasted.mediaStates.mediaStatesById) as DmMediaState[]) {
    // Only states directly in the copied container move; those inside a copied super state or
    // media list keep their holder. The comparison needs the old containerId, so that field is
    // overwritten after this loop.
    if (s.container?.id === pasted.containerId) s.container = dmGetZoneMediaStateContainer(targetZoneId);
  }
  pasted.containerId = targetZoneId;
  pasted.zoneId = targetZoneId;
  pasted = dmUpdateMediaStateCopySetWithUniqueStateNamesForZone(state, pasted, targetZoneId);
  return { type: PASTE_MEDIA_STATES, payload: { copySet: pasted, mediaStateIdMap: rekeyed.mediaStateIdMap, eventIdMap: rekeyed.eventIdMap } };
}

/** Tags from the zone's counter and names unique in the zone, for every pasted state outside media lists and play files. */
export function dmUpdateMediaStateCopySetWithUniqueStateNamesForZone(state: DmState, copySet: DmMediaStateCopySet, zoneId: string): DmMediaStateCopySet {
  // Media list items get neither tag nor new name, and the zone's tag counter is not advanced for
  // them.
  if (copySet.contentType === DmCopySetContentType.MediaItemList) return copySet;
  const names = dmGetMediaStateNameMapForZone(state, { id: zoneId });
  let tag = dmGetNextMediaStateTagIndexForZone(state, { id: zoneId });
  for (const s of dmMapValues(copySet.mediaStates.mediaStatesById) as DmMediaState[]) {
    if (dmIsMediaSequenceContainer(s.container)) continue;
    // With the counter at 7, three states get the tags 7, 8 and 9, and nextMediaStateTagIndex
    // becomes 10. States inside media lists and play files are skipped and use up no number.
    s.tag = String(tag);
    tag += 1;
    // A name still free in the zone is kept. A replacement is added to the map, so two pasted
    // states that both clash with the same existing name end up with different ones.
    if (names[s.name]) {
      s.name = getUniqueNameForNameMap(s.name, names);
      names[s.name] = [s.id];
    }
  }
  copySet.nextMediaStateTagIndex = tag;
  return copySet;
}

/** Pastes states into a zone, super state, media list or play file. */
export function dmPasteMediaStateCopySet(copySet: DmMediaStateCopySet, container: DmMediaStateContainer, duplicateMatchedUserVariables = false): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    const zone = dmGetZoneStateForContainer(state, container);
    if (!zone) {
      throw new VtDmError(DmErrorType.invalidContainerForPaste, 'PasteMediaStateCopySet - target container is invalid', { functionName: 'dmPasteMediaStateCopySet' });
    }
    // For a media list or play file, the test covers just the states directly in the copied
    // container, as they become its items. For other targets the zone check looks at contained
    // states too.
    const compatible = dmIsMediaSequenceContainer(container)
      ? dmMapValues(copySet?.mediaStates?.mediaStatesById ?? {}).every((s) => (s.container as DmMediaStateContainer).id !== copySet.containerId
        || dmIsValidContentItemTypeForMediaListOrPlayFile((s.contentItem as DmContentItem).type, zone.type))
      : dmIsMediaStateCopySetCompatibleWithZone(state, { zoneId: zone.id, copySet }).ok;
    if (!compatible) {
      throw new VtDmError(DmErrorType.invalidContainerForPaste, 'PasteMediaStateCopySet - the copied mediaStates are not compatible with the target zone');
    }
    const action = dmPreparePasteMediaStateAction(state, copySet, zone.id, duplicateMatchedUserVariables);
    const pasted = action.payload.copySet as DmMediaStateCopySet;
    // Preparation has put the top-level states into the zone, which is what tells them from
    // contained ones here. The ids must be collected before the loop below gives these states
    // another container.
    const topLevel = dmMapValues(pasted.mediaStates.mediaStatesById).filter((s) => (s.container as DmMediaStateContainer).id === zone.id
      && (s.container as DmMediaStateContainer).type === MediaStateContainerType.Zone).map((s) => s.id);
    const actions: DmAction[] = [];
    if (container.type !== MediaStateContainerType.Zone) {
      // The holder's content type decides the container type, and the type passed in serves as a
      // fallback when none can be derived.
      const target = dmGetMediaStateContainer(container.id, dmGetContainerTypeForContentItemType(statesOf(state)[container.id]?.contentItem?.type) ?? container.type);
      for (const id of topLevel) pasted.mediaStates.mediaStatesById[id]!.container = target;
      if (dmIsMediaSequenceContainer(target)) {
        const current = state.mediaStates.sequencesByParentId[target.id]?.sequence ?? [];
        // The new sequence is the complete one, not an addition: existing items x and y with
        // pasted p and q give x, y, p, q. It is built as a new array, so the list in the state is
        // not touched.
        pasted.mediaStates.sequencesByParentId[target.id] = { parentType: target.type, sequence: [...current, ...topLevel] };
      }
    }
    actions.push(action);
    // A zone or super state without a start state starts with the pasted one: a super state left
    // without one is entered and plays nothing.
    const initial = (action.payload.mediaStateIdMap as Record<string, string>)[copySet.csInitialMediaStateId] ?? topLevel[0];
    if (initial && container.type === MediaStateContainerType.Zone && !isValidVtDmId(zone.initialMediaStateId)) {
      // Queued after the paste, since it names a state which that action adds.
      actions.push(dmUpdateZoneWithoutTest({ id: zone.id, initialMediaStateId: initial }));
    }
    const holder = container.type === MediaStateContainerType.SuperState ? statesOf(state)[container.id] : undefined;
    // A super state may only start with a state it holds directly, so a start state outside the
    // top level gives way to the first top-level one.
    const held = topLevel.includes(initial as string) ? initial : topLevel[0];
    if (held && holder?.contentItem?.type === ContentItemType.SuperState && !isValidVtDmId(holder.contentItem.initialMediaStateId)) {
      // The spread keeps the other fields of the super state's content item, as the update is
      // given a whole item.
      actions.push(dmUpdateMediaStateContentItem(holder.id, { ...holder.contentItem, initialMediaStateId: held } as DmContentItem));
    }
    return dmDispatchBatch(dispatch, actions, action);
  };
}
