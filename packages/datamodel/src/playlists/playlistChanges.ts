// Updating, deleting, moving and pasting playlist states, and turning an
// interactive zone into a playlist.
import {
  dmBatchActions, dmDispatchBatch, dmGetModelState,
} from '../actions/conventions';
import { DmErrorType, VtDmError, type DmActionLike, dmRefusal as refuse } from '../errors';
import { isValidVtDmId, VtDmIdNone } from '../ids';
import type { DmAction, DmState } from '../state/types';
import type { DmZone } from '../zones/index';
import { dmUpdateMediaStateCopySetForPasteTargetContainer } from '../copySets/index';
import type { DmContentItem } from '../zones/index';
import { dmUpdateEvent } from '../events/index';
import { dmCreateEventDataForEventType } from '../events/index';
import type { DmMediaStateContainer } from '../zones/index';
import { doUpdateMediaState, type DmMediaStateUpdateParams } from '../states/index';
import { dmUpdateMediaStateContentItem } from '../states/index';
import type { DmMediaState } from '../states/index';
import { dmGetZoneSimplePlaylist } from '../states/index';
import { dmIsMediaStateCopySetCompatibleWithZone } from '../copySets/index';
import { dmIsPlaylistMediaStateCopySet, type DmMediaStateCopySet } from '../copySets/index';
import { dmPreparePasteMediaStateAction } from '../copySets/index';
import {
  dmGetMediaStateIdsForZone, dmGetZoneIdForZoneOrMediaStateId, dmGetZoneStateById,
} from '../zones/index';
import { dmUpdateZoneWithoutTest } from '../zones/index';
import {
  noPlaylist, playlistOf, eventOf, retarget, setDisabled, setInitial, deleteStates, dmGetPlaylistEventTypeForContentItemType,
} from './playlists';
import * as T from '../actions/types';
import type { VtReDeferredAction } from '@orvan/frame';
import { vtReDispatchFrom } from '@orvan/frame';

/**
 * The media state update, with looping forced on; when the new content plays
 * to another kind of event (an image replaced by a video), the state's event
 * follows in the same batch, so the zone keeps a valid playlist.
 */
export function dmPlaylistUpdateMediaState(params: DmMediaStateUpdateParams): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    const current = dm.mediaStates.mediaStatesById[params?.id] as DmMediaState | undefined;
    if (!current) throw refuse(DmErrorType.invalidParameters, 'PlaylistUpdateMediaStateAction - invalid mediaState ID');
    // The state must sit directly in a zone whose states form a simple playlist; otherwise the
    // update is refused before anything is built.
    if (!dmGetZoneSimplePlaylist(dm, { id: current.container?.id })) throw refuse(DmErrorType.invalidOperation, noPlaylist);
    let captured: DmAction[] = [];
    const capture = vtReDispatchFrom((action) => { captured = (action as DmAction).payload as DmAction[]; return action; });
    // Looping is spread in last, so it overrides a false from the caller.
    const main = doUpdateMediaState({ ...params, contentData: { ...(params.contentData ?? {}), automaticallyLoop: true } }, capture, getState);
    const actions = [...captured];
    const event = eventOf(dm, current.id);
    const newType = dmGetPlaylistEventTypeForContentItemType((main.payload.contentItem as DmContentItem).type);
    if (event && event.type !== newType) {
      // The event keeps its ID, but its data is replaced along with the type, since data made for
      // the old type would not fit the new one.
      actions.push(dmUpdateEvent({ id: event.id, type: newType, data: dmCreateEventDataForEventType(newType) }));
    }
    dispatch(dmBatchActions(actions));
    // The result describes the state update, while its dispatch list also names the event change.
    return { ...main, meta: { dispatchList: actions } };
  };
}

// Deleting

export function dmPlaylistDeleteMediaStateRange(container: DmMediaStateContainer, startingIndex: number, count?: number): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    const summary: DmAction = { type: T.PLAYLIST_DELETE_MEDIA_STATE_RANGE, payload: { containerId: container?.id, startingIndex, count } };
    const playlist = playlistOf(dm, container?.id, summary);
    const length = playlist.length;
    const s = startingIndex;
    const c = count ?? 1;
    // The range must lie wholly inside the playlist; it never wraps from the end to the start.
    if (!Number.isInteger(s) || !Number.isInteger(c) || s < 0 || s >= length || c < 1 || s + c > length) {
      throw refuse(DmErrorType.invalidParameters, 'Invalid parameters for deletion range', summary);
    }
    const remaining = length - c;
    let predecessor: string | undefined;
    let successor: string = VtDmIdNone;
    // The gap is closed by linking the state before the range to the one after it, around the end
    // if needed. From [a, b, c, d], deleting b and c links a to d; deleting a and b links d to c;
    // deleting c and d links b to a.
    if (remaining > 1) {
      predecessor = playlist[s === 0 ? length - 1 : s - 1];
      successor = playlist[s + c === length ? 0 : s + c]!;
    } else if (remaining === 1) {
      // One state is left and becomes its own successor. If the range began after index 0, the
      // survivor is the first state, otherwise the last.
      predecessor = successor = playlist[s > 0 ? 0 : length - 1]!;
    }
    const actions = deleteStates(dm, playlist.slice(s, s + c));
    if (predecessor) {
      actions.push(...retarget(dm, predecessor, successor));
      // A lone state has nothing to move on to, so its event is disabled as well as pointed back
      // at itself.
      if (remaining === 1) actions.push(...setDisabled(dm, predecessor, true));
    }
    // The start changes only when the first state goes. The successor is then the new first state,
    // or the empty ID when nothing remains.
    if (s === 0) actions.push(setInitial(container.id, successor));
    return dmDispatchBatch(dispatch, actions, summary);
  };
}

/**
 * Gives distinct positions in ascending order, so callers can test the first entry for 0. For a
 * length of 3, [2, 0, 2, 9] becomes [0, 2]; anything but an array becomes an empty list.
 */
function pickedIndices(indices: unknown, length: number): number[] {
  const list = Array.isArray(indices) ? indices : [];
  return [...new Set(list.filter((i): i is number => Number.isInteger(i) && i >= 0 && i < length))].sort((a, b) => a - b);
}

/** Sets every listed state's transition to its successor in `order`, the last to the first. */
function relink(dm: DmState, order: readonly string[], which: Iterable<string>): DmAction[] {
  // States missing from `order` are skipped, and repeated ones are linked once. The modulo closes
  // the circle: in [a, b, c], c at position 2 gets (2 + 1) % 3 = 0, so a. A single state is linked
  // to itself.
  const position = new Map(order.map((id, i) => [id, i]));
  const actions: DmAction[] = [];
  for (const id of new Set(which)) {
    const i = position.get(id);
    if (i === undefined) continue;
    actions.push(...retarget(dm, id, order[(i + 1) % order.length]!));
  }
  return actions;
}

export function dmPlaylistDeleteMediaStatesAtIndices(container: DmMediaStateContainer, indices: readonly number[]): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    const summary: DmAction = { type: T.PLAYLIST_DELETE_MEDIA_STATE_AT_INDICES, payload: { containerId: container?.id, indices } };
    const playlist = playlistOf(dm, container?.id, summary);
    if (!Array.isArray(indices) || indices.length === 0) {
      throw refuse(DmErrorType.invalidParameters, 'Incorrect parameters for media state delete by indices operation', summary);
    }
    const picked = pickedIndices(indices, playlist.length);
    const removed = new Set(picked.map((i) => playlist[i]!));
    const kept = playlist.filter((id) => !removed.has(id));
    const actions = deleteStates(dm, [...removed]);
    // When no index was in range, nothing is relinked and the start stays as it is.
    if (removed.size > 0) {
      // All kept states are relinked, which covers several separate gaps at once. From [a, b, c,
      // d] with indices 0 and 2, b leads to d, d leads to b, and b becomes the start.
      actions.push(...relink(dm, kept, kept));
      if (kept.length === 1) actions.push(...setDisabled(dm, kept[0]!, true));
      if (picked[0] === 0) actions.push(setInitial(container.id, kept[0] ?? VtDmIdNone));
    }
    return dmDispatchBatch(dispatch, actions, summary);
  };
}

// Moving

export function dmPlaylistMoveMediaStateRange(container: DmMediaStateContainer, startingIndex: number, targetIndex: number, count?: number): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    const summary: DmAction = {
      type: T.PLAYLIST_MOVE_MEDIA_STATE_RANGE_TO_INDEX, payload: { containerId: container?.id, startingIndex, targetIndex, count },
    };
    const playlist = playlistOf(dm, container?.id, summary);
    const length = playlist.length;
    const s = startingIndex;
    const t = targetIndex;
    const c = count ?? 1;
    // The target is where the block begins in the finished playlist, so block and target together
    // must fit. Since equal positions are refused, a block of the whole playlist cannot get
    // through, and `rest` below is never empty.
    if (![s, t, c].every(Number.isInteger) || s < 0 || t < 0 || c < 1 || s >= length || s === t || s + c > length || t + c > length) {
      throw refuse(DmErrorType.invalidParameters, 'Incorrect parameters for media state move operation', summary);
    }
    const block = playlist.slice(s, s + c);
    const rest = [...playlist.slice(0, s), ...playlist.slice(s + c)];
    // At the very front or the very end the block sits between the last and the first remaining
    // state, so both cases need the same links and differ only in the start.
    const wraps = t === 0 || t >= rest.length;
    const actions: DmAction[] = [];
    // Closes the gap the block leaves. With one remaining state this would link it to itself, and
    // the next two steps set its links anyway.
    if (rest.length > 1) actions.push(...retarget(dm, playlist[s === 0 ? length - 1 : s - 1]!, playlist[s + c === length ? 0 : s + c]!));
    // Must follow the gap step, because both can concern the same state and the later target has
    // to win. Moving b and c of [a, b, c, d, e] to 3 links a to d, then e to b and c to a, giving
    // a, d, e, b, c.
    actions.push(...retarget(dm, wraps ? rest[rest.length - 1]! : rest[t - 1]!, block[0]!));
    actions.push(...retarget(dm, block[block.length - 1]!, wraps ? rest[0]! : rest[t]!));
    // The start changes when the block leaves the front or arrives there.
    if (s === 0 || t === 0) actions.push(setInitial(container.id, t === 0 ? block[0]! : rest[0]!));
    return dmDispatchBatch(dispatch, actions, summary);
  };
}

export function dmPlaylistMoveMediaStatesAtIndices(container: DmMediaStateContainer, indices: readonly number[], targetIndex: number): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    const summary: DmAction = { type: T.PLAYLIST_MOVE_MEDIA_STATE_INDICES_TO_INDEX, payload: { containerId: container?.id, indices, targetIndex } };
    const playlist = playlistOf(dm, container?.id, summary);
    if (!Array.isArray(indices) || indices.length === 0) {
      throw refuse(DmErrorType.invalidParameters, 'Incorrect parameters for media state move by indices operation', summary);
    }
    const length = playlist.length;
    const picked = new Set(pickedIndices(indices, length));
    // The target is a position in the playlist before the move. It is clamped to 0 up to the
    // length, and anything that is no integer means the end.
    let target = Math.max(0, Math.min(Number.isInteger(targetIndex) ? targetIndex : length, length));
    // The block needs a state that stays as its anchor, so the target slides past moved ones. In
    // [a, b, c, d] with b and c picked, target 1 slides to 3, and the order does not change.
    while (target < length && picked.has(target)) target += 1;
    // The summary reports the position actually used.
    summary.payload.targetIndex = target;
    if (picked.size === 0) return dmDispatchBatch(dispatch, [], summary);
    const moved = playlist.filter((_, i) => picked.has(i));
    const kept = playlist.filter((_, i) => !picked.has(i));
    // The block goes before the state at the target, or after the last kept state.
    const before = target < length ? kept.indexOf(playlist[target]!) : kept.length;
    const order = [...kept.slice(0, before), ...moved, ...kept.slice(before)];
    const linked = new Set<string>(moved);
    // A state that stays but stood right before a moved one has lost its successor. The step from
    // the last state to the first is not seen by this test and is handled below.
    playlist.forEach((id, i) => { if (!picked.has(i) && picked.has(i + 1)) linked.add(id); });
    if (kept.length > 0) {
      // The state in front of the block's new place must now lead to it; at the front, that is the
      // last kept state.
      linked.add(before === 0 ? kept[kept.length - 1]! : kept[before - 1]!);
      // The last kept state leads to the first of the new order, which changes when the old first
      // state moves away. Moving a and c of [a, b, c, d] before d gives b, a, c, d, so d must now
      // lead to b.
      if (picked.has(0) || before === kept.length) linked.add(kept[kept.length - 1]!);
    }
    const actions = relink(dm, order, linked);
    if (picked.has(0) || target === 0) actions.push(setInitial(container.id, order[0] ?? VtDmIdNone));
    return dmDispatchBatch(dispatch, actions, summary);
  };
}

// Pasting

export interface DmPlaylistPasteOptions {
  /**
   * Counted from 0 up to the playlist's length; any other value, or none, pastes at the end.
   */
  targetSequenceIndex?: number;
  duplicateMatchedUserVariables?: boolean;
}

/**
 * The pasted states form a chain that is spliced between two neighbours: the predecessor is
 * pointed at the chain's first state, and the chain's last transition at the successor. The action
 * is prepared before the checks so that errors can carry it.
 */
export function dmPlaylistPasteMediaStateCopySet(copySet: DmMediaStateCopySet, container: DmMediaStateContainer, options: DmPlaylistPasteOptions = {}): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    const zoneId = dmGetZoneIdForZoneOrMediaStateId(dm, { id: container?.id }) ?? container?.id;
    const action = dmPreparePasteMediaStateAction(dm, copySet, zoneId, options.duplicateMatchedUserVariables ?? false);
    // The compatibility check is skipped for states copied from this same zone of this same sign.
    const fromElsewhere = copySet.signId !== dm.sign.properties.id || copySet.zoneId !== zoneId;
    if (fromElsewhere && !dmIsMediaStateCopySetCompatibleWithZone(dm, { zoneId, copySet }).ok) {
      throw new VtDmError(DmErrorType.invalidContainerForPaste,
        'PlaylistPasteMediaStateCopySet - the copied mediaStates are not compatible with the target zone',
        { functionName: 'dmPlaylistPasteMediaStateCopySet', action: action as DmActionLike });
    }
    if (!dmIsPlaylistMediaStateCopySet(copySet)) {
      throw refuse(DmErrorType.invalidParameters, 'PlaylistPasteMediaStateCopySet - copySet must be from a nonInteractive playlist');
    }
    const playlist = playlistOf(dm, zoneId, action, 'PlaylistPasteMediaStateCopySet: Zone does not contain a valid simple playlist');
    const pasted = action.payload.copySet as DmMediaStateCopySet;
    const ids = action.payload.mediaStateIdMap as Record<string, string>;
    // The copy set inside the action is changed in place, which has to happen before the action is
    // dispatched.
    if (pasted.containerId !== container.id) dmUpdateMediaStateCopySetForPasteTargetContainer(pasted, container);
    const length = playlist.length;
    const at = Number.isInteger(options.targetSequenceIndex) && options.targetSequenceIndex! >= 0 && options.targetSequenceIndex! <= length
      ? options.targetSequenceIndex! : length;
    const start = pasted.plStartingMediaStateId as string;
    let predecessor: string | undefined;
    let successor = start;
    // In [a, b, c], position 1 gives a and b as neighbours. Positions 0 and 3 both give c and a,
    // and differ only in the start set below. In an empty playlist the successor stays the pasted
    // start, so the chain closes on itself.
    if (length > 1) {
      predecessor = playlist[at === 0 ? length - 1 : at - 1];
      successor = playlist[at === length ? 0 : at]!;
    } else if (length === 1) {
      predecessor = successor = playlist[0]!;
    }
    const last = pasted.plLastTransitionId as string | undefined;
    if (last && pasted.transitions.transitionsById[last]) pasted.transitions.transitionsById[last]!.targetMediaStateId = successor;
    const actions: DmAction[] = [action];
    // These follow the paste because the target exists only after it. The predecessor's event is
    // enabled again, since a playlist of one state can have it disabled.
    if (predecessor) actions.push(...retarget(dm, predecessor, start), ...setDisabled(dm, predecessor, false));
    const zone = dmGetZoneStateById(dm, { id: zoneId })!;
    // Without a valid start, the zone takes the copied set's initial state, translated to its
    // pasted ID, or the first pasted state if that one was not pasted.
    if (!isValidVtDmId(zone.initialMediaStateId) || !dm.mediaStates.mediaStatesById[zone.initialMediaStateId as string]) {
      const initial = ids[copySet.csInitialMediaStateId];
      actions.push(setInitial(zoneId, initial && pasted.mediaStates.mediaStatesById[initial] ? initial : start));
    } else if (at === 0 && length > 0) {
      actions.push(setInitial(zoneId, start));
    }
    return dmDispatchBatch(dispatch, actions, action);
  };
}

// Interactive to non-interactive

export function dmChangeInteractiveZoneToNonInteractive(zoneId: string): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    const summary: DmAction = { type: T.CHANGE_TO_NON_INTERACTIVE, payload: { zoneId } };
    const zone = dmGetZoneStateById(dm, { id: zoneId });
    if (!zone) throw refuse(DmErrorType.invalidParameters, 'ChangeInteractiveZoneToNonInteractive - invalid zone ID', summary);
    // A zone that is already a playlist is left alone, and nothing is dispatched.
    if (zone.nonInteractive) return { ...summary, meta: { dispatchList: [] } };
    const playlist = dmGetZoneSimplePlaylist(dm, { id: zoneId });
    const actions: DmAction[] = [];
    const change: Partial<DmZone> & { id: string } = { id: zoneId, nonInteractive: true };
    if (playlist) {
      for (const id of playlist) {
        const contentItem = (dm.mediaStates.mediaStatesById[id] as DmMediaState).contentItem;
        // Looping is switched on just where the content has that field, even if it is false; other
        // content is not given one. The spread makes a copy, so the stored item is not written to.
        if ('automaticallyLoop' in contentItem) actions.push(dmUpdateMediaStateContentItem(id, { ...contentItem, automaticallyLoop: true }));
      }
    } else {
      // A graph that is no simple playlist cannot be carried over: the zone's states are deleted
      // and its start is cleared in the same batch.
      actions.push(...deleteStates(dm, dmGetMediaStateIdsForZone(dm, { id: zoneId })));
      change.initialMediaStateId = VtDmIdNone;
    }
    actions.push(dmUpdateZoneWithoutTest(change));
    return dmDispatchBatch(dispatch, actions, summary);
  };
}
