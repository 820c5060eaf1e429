// Whether an event fits where the author puts it. The rules answer
// {ok, error} and never throw.
import {
  ContentItemType, EventIntrinsicAction, EventType, GpioType, IrReceiverSource, ModelFeature, vtcPlayerModelHasFeature,
} from '@orvan/core';
import { DmErrorType, VtDmError } from '../errors';
import { isValidVtDmId } from '../ids';
import type { DmState } from '../state/types';
import {
  dmEventListHasNoDuplicateEvent, type DmEvent, type DmEventSpecification, type DmRuleResult,
} from './eventData';
import { dmMapKeys, dmMapValues } from '../sharedMap';
import { isDmRecord } from '../state/state';
import { dmEventsOfState } from './eventsByState';

const mediaListActions: ReadonlySet<string> = new Set([EventIntrinsicAction.SequenceForward, EventIntrinsicAction.SequenceBackward]);
const mediaEndContent: ReadonlySet<string> = new Set([
  ContentItemType.Video, ContentItemType.Audio, ContentItemType.MrssFeed, ContentItemType.LocalPlaylist, ContentItemType.DataFeed,
]);

/**
 * Screens and files hand the rules whatever they hold: an event description
 * that is no record is refused like any other answer, so that no rule throws.
 */
export function dmRefuseMalformedEventSpecification(specification: unknown, rule: string): DmRuleResult | undefined {
  const action = isDmRecord(specification) ? specification.action : undefined;
  if (isDmRecord(specification) && typeof specification.type === 'string'
    && (action === undefined || action === null || typeof action === 'string')) return undefined;
  return { ok: false, error: new VtDmError(DmErrorType.invalidParameters, `${rule}: invalid event specification`) };
}

/** May a state whose content item has this type raise the event? */
export function dmIsEventCompatibleWithContentItem(specification: DmEventSpecification, contentItemType: string): DmRuleResult {
  const malformed = dmRefuseMalformedEventSpecification(specification, 'IsEventCompatibleWithContentItem');
  if (malformed) return malformed;
  if (contentItemType !== ContentItemType.MediaList && specification.action !== undefined && mediaListActions.has(specification.action)) {
    return {
      ok: false,
      error: new VtDmError(DmErrorType.eventNotCompatibleWithContentType, `MediaList specific event action specified for ContentItemType ${contentItemType}`),
    };
  }
  let ok: boolean;
  switch (specification.type) {
    case EventType.MediaEnd: ok = mediaEndContent.has(contentItemType); break;
    case EventType.MediaListEnd: ok = contentItemType === ContentItemType.MediaList; break;
    case EventType.AudioTimeCode: ok = contentItemType === ContentItemType.Audio; break;
    case EventType.VideoTimeCode: ok = contentItemType === ContentItemType.Video; break;
    case EventType.RectangularTouch: ok = contentItemType !== ContentItemType.EventHandler && contentItemType !== ContentItemType.SuperState; break;
    default: ok = true;
  }
  return ok ? { ok: true } : { ok: false, error: new VtDmError(DmErrorType.eventNotCompatibleWithContentType) };
}

/** May a transition of the event lead to a state whose content item has this type? */
export function dmIsEventCompatibleWithTargetContentItem(specification: DmEventSpecification, targetContentItemType: string): DmRuleResult {
  const malformed = dmRefuseMalformedEventSpecification(specification, 'IsEventCompatibleWithTargetContentItem');
  if (malformed) return malformed;
  return explained(targetContentItemRefusal(specification, targetContentItemType));
}

/** Why a transition of a well-formed event may not lead to a state of this content type, or undefined. */
function targetContentItemRefusal(specification: DmEventSpecification, targetContentItemType: string): Refusal | undefined {
  if (targetContentItemType !== ContentItemType.MediaList && specification.action !== undefined && mediaListActions.has(specification.action)) {
    return [DmErrorType.eventNotCompatibleWithContentType, `MediaList specific event action specified for ContentItemType ${targetContentItemType}`];
  }
  if (specification.type === EventType.Synchronize && !synchronizeTargets.has(targetContentItemType)) return [DmErrorType.synchronizeEventNotCompatibleWithContentType];
  if (specification.type === EventType.AudioTimeCode || specification.type === EventType.VideoTimeCode) return [DmErrorType.eventNotAllowedWithTarget];
  return undefined;
}

/** A refusal's error type and detail: the error, with its stack, is made only for an answer that reports it. */
type Refusal = [type: DmErrorType, detail?: string];
const explained = (refusal: Refusal | undefined): DmRuleResult => (refusal ? { ok: false, error: new VtDmError(...refusal) } : { ok: true });

const synchronizeTargets: ReadonlySet<string> = new Set([
  ContentItemType.MediaList, ContentItemType.Video, ContentItemType.Image, ContentItemType.Audio, ContentItemType.PlayFile,
]);

const F = ModelFeature;
// Any one of the features of a row will do; RectangularTouch needs both of its own.
const requiredFeatures: Readonly<Record<string, { any?: readonly string[]; all?: readonly string[] }>> = {
  [EventType.Gpio]: { any: [F.Gpio] },
  [EventType.Button]: { any: [F.ButtonsByGpio] },
  [EventType.Remote]: { any: [F.Usb, F.DedicatedIr] },
  [EventType.Qx]: { any: [F.Usb] },
  [EventType.RectangularTouch]: { all: [F.Usb, F.Video] },
  [EventType.Keyboard]: { any: [F.Usb] },
  [EventType.Usb]: { any: [F.Usb] },
  [EventType.Gps]: { any: [F.Usb] },
  [EventType.Kelt]: { any: [F.Usb] },
  [EventType.KeltHex]: { any: [F.Usb] },
  [EventType.Udp]: { any: [F.Networking] },
  [EventType.Synchronize]: { any: [F.Networking] },
  [EventType.Serial]: { any: [F.Serial, F.UsbTap] },
  [EventType.VideoTimeCode]: { any: [F.Video, F.Audio] },
  [EventType.InteractiveMenu]: { any: [F.Video] },
};

export function dmIsEventCompatibleWithPlayerModel(specification: DmEventSpecification, playerModel: string): DmRuleResult {
  const malformed = dmRefuseMalformedEventSpecification(specification, 'IsEventCompatibleWithPlayerModel');
  if (malformed) return malformed;
  const need = requiredFeatures[specification.type];
  if (!need) return { ok: true };
  const has = (feature: string) => vtcPlayerModelHasFeature(playerModel, feature);
  const ok = (need.any ? need.any.some(has) : true) && (need.all ? need.all.every(has) : true);
  return ok ? { ok: true } : { ok: false, error: new VtDmError(DmErrorType.eventNotCompatibleWithPlayerModel, String(playerModel)) };
}

/** The player model and the connector settings of the sign. */
export function dmIsEventCompatibleWithSignState(state: DmState, specification: DmEventSpecification, targetMediaStateId?: string): DmRuleResult {
  const malformed = dmRefuseMalformedEventSpecification(specification, 'IsEventCompatibleWithSignState');
  if (malformed) return malformed;
  const model = dmIsEventCompatibleWithPlayerModel(specification, state.sign.properties.model);
  if (!model.ok) return model;
  const data = specification.data ?? {};
  switch (specification.type) {
    case EventType.PluginMessage:
      return dmMapKeys(state.scriptPlugins ?? {}).length > 0
        ? { ok: true } : { ok: false, error: new VtDmError(DmErrorType.pluginEventRequiresDefinedPlugins) };
    case EventType.Gpio:
      return typeof data.buttonNumber === 'number' && state.sign.gpio[data.buttonNumber] === GpioType.Input
        ? { ok: true } : { ok: false, error: new VtDmError(DmErrorType.gpioEventRequiresGpioInput) };
    case EventType.Remote: {
      if (state.sign.irRemote?.irInConfiguration?.source === IrReceiverSource.None) {
        return { ok: false, error: new VtDmError(DmErrorType.irRemoteEventRequiresIrInSource) };
      }
      const details = { entityType: 'Event', entityId: '', entityProperty: `${specification.type}.data` };
      if (typeof data.data !== 'string' || data.data === '') return { ok: false, error: new VtDmError(DmErrorType.eventDataMissing, undefined, details) };
      const known = dmMapValues(state.sign.irRemote?.irRemoteControl?.buttons ?? {}).some((b) => b.buttonDescription === data.data);
      return known ? { ok: true } : { ok: false, error: new VtDmError(DmErrorType.remoteEventDataFormatIsIncorrect, undefined, details) };
    }
    case EventType.Synchronize: {
      const target = isValidVtDmId(targetMediaStateId) ? state.mediaStates.mediaStatesById[targetMediaStateId!] : undefined;
      const enhanced = !!state.sign.properties.enableEnhancedSynchronization;
      if (!enhanced && (target?.contentItem as { type?: string } | undefined)?.type === ContentItemType.PlayFile) {
        return { ok: false, error: new VtDmError(DmErrorType.synchronizeEventNotCompatibleWithPlayFileWhenEnhancedSynchronizationDisabled) };
      }
      return { ok: true };
    }
    default:
      return { ok: true };
  }
}

/**
 * The events a new or changed event of the state must not repeat: a media
 * list's own single-instance events (Timer, MediaEnd) are apart from its
 * global next and previous events, every other trigger is unique over all.
 */
function eventsToCompare(state: DmState, mediaStateId: string, specification: DmEventSpecification, global: boolean): readonly DmEvent[] {
  // The shared grouping: filtering every event of the sign here ran at each change of any event.
  const events = dmEventsOfState(state.events, mediaStateId);
  const contentType = (state.mediaStates.mediaStatesById[mediaStateId]?.contentItem as { type?: string } | undefined)?.type;
  if (contentType !== ContentItemType.MediaList) return events;
  const isGlobal = (e: DmEvent) => e.action !== undefined && mediaListActions.has(e.action);
  if (specification.type === EventType.MediaEnd || specification.type === EventType.Timer) {
    return events.filter((e) => isGlobal(e) === global);
  }
  return [...events.filter((e) => !isGlobal(e)), ...events.filter((e) => e.action === EventIntrinsicAction.SequenceForward),
    ...events.filter((e) => e.action === EventIntrinsicAction.SequenceBackward)];
}

function testEventOnState(state: DmState, specification: DmEventSpecification, mediaStateId: string, excludedEventId?: string): DmRuleResult {
  const contentType = (state.mediaStates.mediaStatesById[mediaStateId]?.contentItem as { type?: string } | undefined)?.type ?? '';
  const content = dmIsEventCompatibleWithContentItem(specification, contentType);
  if (!content.ok) return content;
  return dmEventListHasNoDuplicateEvent(eventsToCompare(state, mediaStateId, specification, false), specification, excludedEventId);
}

function targetContentType(state: DmState, targetMediaStateId: string): string | undefined {
  return (state.mediaStates.mediaStatesById[targetMediaStateId]?.contentItem as { type?: string } | undefined)?.type;
}

export function dmCanAddEventToMediaState(
  state: DmState, specification: DmEventSpecification, mediaStateId: string, targetMediaStateId?: string,
): DmRuleResult {
  const malformed = dmRefuseMalformedEventSpecification(specification, 'CanAddEventToMediaState');
  if (malformed) return malformed;
  if (!state.mediaStates.mediaStatesById[mediaStateId]) {
    return { ok: false, error: new VtDmError(DmErrorType.invalidParameters, 'CanAddEventToMediaState: invalid mediaState ID') };
  }
  const own = testEventOnState(state, specification, mediaStateId);
  if (!own.ok) return own;
  const detail = 'CanAddEventToMediaState: invalid targetMediaState ID';
  if (specification.type === EventType.Synchronize && !isValidVtDmId(targetMediaStateId)) {
    return { ok: false, error: new VtDmError(DmErrorType.synchronizeEventNotCompatibleWithContentType, detail) };
  }
  if (isValidVtDmId(targetMediaStateId)) {
    const type = targetContentType(state, targetMediaStateId!);
    if (type === undefined) return { ok: false, error: new VtDmError(DmErrorType.invalidParameters, detail) };
    const target = dmIsEventCompatibleWithTargetContentItem(specification, type);
    if (!target.ok) return target;
  }
  return dmIsEventCompatibleWithSignState(state, specification, targetMediaStateId);
}

export function dmCanUpdateEventToMediaState(
  state: DmState, specification: DmEventSpecification, mediaStateId: string, eventId: string, targetMediaStateId?: string,
): DmRuleResult {
  const malformed = dmRefuseMalformedEventSpecification(specification, 'CanUpdateEventToMediaState');
  if (malformed) return malformed;
  if (!state.mediaStates.mediaStatesById[mediaStateId]) {
    return { ok: false, error: new VtDmError(DmErrorType.invalidParameters, 'CanUpdateEventToMediaState: invalid mediaState ID') };
  }
  // A synchronize event without a target is refused as such, whatever else failed.
  if (specification.type === EventType.Synchronize && !isValidVtDmId(targetMediaStateId)) return updateTargetResult(state, specification, targetMediaStateId);
  const own = testEventOnState(state, specification, mediaStateId, eventId);
  if (!own.ok) return own;
  return updateTargetResult(state, specification, targetMediaStateId);
}

/** The part of an update's test that depends on the target. */
function updateTargetResult(state: DmState, specification: DmEventSpecification, targetMediaStateId?: string): DmRuleResult {
  const refusal = updateTargetRefusal(state, specification, targetMediaStateId);
  return refusal ? explained(refusal) : dmIsEventCompatibleWithSignState(state, specification, targetMediaStateId);
}

const INVALID_TARGET: Refusal = [DmErrorType.invalidParameters, 'CanUpdateEventToMediaState: invalid targetMediaState ID'];

/** Why a well-formed event may not be changed to go to the target for the target's own sake, or undefined. */
function updateTargetRefusal(state: DmState, specification: DmEventSpecification, targetMediaStateId?: string): Refusal | undefined {
  const validTarget = isValidVtDmId(targetMediaStateId);
  if (specification.type === EventType.Synchronize && !validTarget) return INVALID_TARGET;
  if (!validTarget) return undefined;
  const type = targetContentType(state, targetMediaStateId!);
  return type === undefined ? INVALID_TARGET : targetContentItemRefusal(specification, type);
}

/**
 * The targets among `targetMediaStateIds` that the event may be changed to go to: the same
 * answers as `dmCanUpdateEventToMediaState` for each, with the event's own test (over all the
 * state's events) made once instead of once per target.
 */
export function dmFilterUpdatableTargetMediaStateIds(
  state: DmState, specification: DmEventSpecification, mediaStateId: string, eventId: string, targetMediaStateIds: readonly string[],
): string[] {
  if (dmRefuseMalformedEventSpecification(specification, 'CanUpdateEventToMediaState') || !state.mediaStates.mediaStatesById[mediaStateId]) return [];
  if (!testEventOnState(state, specification, mediaStateId, eventId).ok) return [];
  // A list of targets reports no refusal: the targets refused for their own sake make no error.
  return targetMediaStateIds.filter((id) => !updateTargetRefusal(state, specification, id) && dmIsEventCompatibleWithSignState(state, specification, id).ok);
}
