// What an event is and where it leads: its kind, its default target and its
// stay-on-state action, and how the canvas draws it. Every call is one undo
// step holding its final change.
import { ContentItemType, EventIntrinsicAction, EventType, VtKvtxTransitionDisplayType, type VtKvtxTransitionDisplayLabelLocationType } from '@orvan/core';
import {
  dmCanUpdateEventToMediaState, dmCreateDefaultEventSpecificationForEventType, dmCreateEventDataForEventType, dmFilterDmState,
  dmGetMediaStateStateById, dmGpioEventAvailabilityForMediaStateEvents, dmQxEventAvailabilityForMediaStateEvents, dmUpdateEvent,
  dmUpdateEventAndDefaultTransition, dmUpdateTransition, VtDmIdNone, type DmcEvent, type DmEventSpecification, type DmState,
} from '@orvan/datamodel';
import { vtReBatchUndoAction, type VtReBatchEntry, type VtReDeferredAction, type VtReDispatch } from '@orvan/frame';
import { cvNUiAddNotification, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { cvUwDmGetUiTransitionDisplayType } from '@orvan/workspace';
import {
  cvPeUiGetMultipleSelectionSameEventIds, getEventById, getIsDisableShowLineFromDmcEvent, getUDPCommandDefaultsToSetForMediaState,
} from '../common/index';
import { cvPeUiGetLabels } from '../labels';
import { cvPeUiSetEventDisplayType, cvPeUiSetEventLabelLocation, cvPeUiModelGetInteractiveCanvasEventMap, CvPeUiEventType as K } from '../model/index';
import { getEventTypeFromCvPeUiEventType, getEventTypeUIValue, isQxEvent, updateEventDataFromCvPeUiEventType } from './kinds';

type EventData = Record<string, unknown>;

const dm = (state: unknown) => dmFilterDmState(state) as DmState;

/** The message an event form passes when the model will not let an event stay on its state. */
export const CANNOT_STAY_ON_STATE = 'presentation.event.dialog.error.cannotStayOnState';

function notifyError(dispatch: VtReDispatch, message: string): void {
  dispatch(cvNUiAddNotification(message, CvNUiNotificationSeverityType.Error, cvPeUiGetLabels('presentation.dialog.error')));
}

/** The same change as the canvas record's display-type update; a missing record takes the user's label location. */
export const cvPeUiUpdateDisplayType = cvPeUiSetEventDisplayType;

// Kinds whose model type is found from the kind and whose data is the type's default.
const PLAIN_KINDS: readonly string[] = [
  K.Timer, K.MediaEnd, K.TimeClock, K.Serial, K.Button0, K.Button1, K.Button2, K.Button3, K.Keyboard, K.MediaListEnd,
  K.PluginMessage, K.Wss, K.Synchronize, K.Udp, K.Usb, K.ZoneMessage,
];

/**
 * Another kind for one event (not the selection). GPIO and button-panel kinds
 * take the first free number of the state; kinds without a form of their own
 * here (touch, remote, single GPIO inputs …) change nothing.
 */
export function updateEventType(mediaStateId: string, eventId = '', kind: string): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const state = getState();
    const model = dm(state);
    const type = kind === EventType.Gpio ? EventType.Gpio : getEventTypeFromCvPeUiEventType(kind);
    const options = { contentItemType: ContentItemType.Image, interactive: true };
    const data = updateEventDataFromCvPeUiEventType({ ...(dmCreateEventDataForEventType(type, options) ?? {}) } as EventData, kind);
    let change: Parameters<typeof dmUpdateEvent>[0] | null = null;
    if (kind === EventType.Gpio) {
      const free = dmGpioEventAvailabilityForMediaStateEvents(model, { id: mediaStateId });
      if (free.length === 0) return notifyError(dispatch, cvPeUiGetLabels('presentation.gpioNoInputTypeButtons'));
      change = { id: eventId, type: EventType.Gpio, data: { ...data, buttonNumber: free[0] }, name: getEventTypeUIValue(EventType.Gpio) };
    } else if (isQxEvent(kind)) {
      const availability = dmQxEventAvailabilityForMediaStateEvents(model, { id: mediaStateId });
      const free = availability[data.qxType as string]?.[data.qxIndex as string] ?? [];
      if (free.length === 0) return notifyError(dispatch, cvPeUiGetLabels('presentation.qxButtonsNotAvailableForType', { type: String(data.qxType ?? '') }));
      change = { id: eventId, type: EventType.Qx, data: { ...data, buttonNumber: free[0] }, name: getEventTypeUIValue(kind) };
    } else if (PLAIN_KINDS.includes(kind)) {
      const spec = dmCreateDefaultEventSpecificationForEventType(type, data, { ...options, action: EventIntrinsicAction.None });
      change = { id: eventId, type, data: spec.data, name: getEventTypeUIValue(kind) };
    }
    if (change && getEventById(state, eventId)) dispatch(vtReBatchUndoAction([dmUpdateEvent(change) as VtReBatchEntry]));
  };
}

/** Label when either end is missing, the ends lie in different containers, or the event leads back to its own state; else the user's default. */
function displayTypeFor(state: unknown, sourceId: string, targetId: string): VtKvtxTransitionDisplayType {
  const model = dm(state);
  const source = dmGetMediaStateStateById(model, { id: sourceId });
  const target = dmGetMediaStateStateById(model, { id: targetId });
  if (!source || !target || sourceId === targetId || source.container?.id !== target.container?.id) return VtKvtxTransitionDisplayType.DisplayLabel;
  return cvUwDmGetUiTransitionDisplayType(state) as VtKvtxTransitionDisplayType;
}

const currentDisplayType = (state: unknown, eventId: string) => cvPeUiModelGetInteractiveCanvasEventMap(state)[eventId]?.displayType;

/** The selected events of the edited one's kind that the presentation holds, in selection order. */
function selectedEvents(state: unknown, eventId: string): DmcEvent[] {
  return cvPeUiGetMultipleSelectionSameEventIds(state, eventId).map((id) => getEventById(state, id)).filter((e): e is DmcEvent => !!e);
}

const refusal = (result: { error?: { message?: string } }) => result.error?.message ?? '';

/** A UDP event's data with the defaults its new target asks for (the "<any>" input toward a play file). */
function withUdpDefaults(state: unknown, event: DmcEvent, targetId: string, data: unknown): EventData {
  return { ...((data ?? {}) as EventData), ...getUDPCommandDefaultsToSetForMediaState(state, targetId, event.id) };
}

/**
 * The selected events lead to the target. An allowed event gets its one update
 * (UDP defaults already merged) and its display type; a refused one is told
 * about and left as it was, look included.
 */
export function enableTransitionToNewState(eventId: string, targetId: string): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const state = getState();
    const queue: VtReBatchEntry[] = [];
    for (const event of selectedEvents(state, eventId)) {
      const base: DmEventSpecification = { ...event.eventSpecification, action: EventIntrinsicAction.None };
      const allowed = dmCanUpdateEventToMediaState(dm(state), base, event.mediaStateId, event.id, targetId);
      if (!allowed.ok) {
        notifyError(dispatch, refusal(allowed));
        continue;
      }
      const eventSpec = event.type === EventType.Udp ? { ...base, data: withUdpDefaults(state, event, targetId, base.data) } : base;
      queue.push(dmUpdateEventAndDefaultTransition({ eventId: event.id, nameBase: event.name, eventSpec, target: targetId }) as VtReBatchEntry);
      const type = displayTypeFor(state, event.mediaStateId, targetId);
      if (type !== currentDisplayType(state, event.id)) queue.push(cvPeUiUpdateDisplayType(event.id, type) as VtReBatchEntry);
    }
    if (queue.length > 0) dispatch(vtReBatchUndoAction(queue));
  };
}

/** Another target for the selected events' default transitions; only events actually retargeted change their look and UDP data. */
export function updateTransitionTargetState(eventId: string, targetId: string): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const state = getState();
    const queue: VtReBatchEntry[] = [];
    for (const event of selectedEvents(state, eventId)) {
      const transition = event.defaultTransition;
      if (!transition) continue;
      const allowed = dmCanUpdateEventToMediaState(dm(state), event.eventSpecification, event.mediaStateId, event.id, targetId);
      if (!allowed.ok) {
        notifyError(dispatch, refusal(allowed));
        continue;
      }
      if (transition.targetMediaStateId !== targetId) {
        const type = displayTypeFor(state, event.mediaStateId, targetId);
        if (type !== currentDisplayType(state, event.id)) queue.push(cvPeUiUpdateDisplayType(event.id, type) as VtReBatchEntry);
      }
      if (event.type === EventType.Udp) queue.push(dmUpdateEvent({ id: event.id, data: withUdpDefaults(state, event, targetId, event.data) }) as VtReBatchEntry);
      queue.push(dmUpdateTransition({ id: transition.id, targetMediaStateId: targetId }) as VtReBatchEntry);
    }
    if (queue.length > 0) dispatch(vtReBatchUndoAction(queue));
  };
}

/** The selected events stay on their state with the action; one refusal changes none of them. */
export function updateEventIntrinsicAction(eventId: string, action: string, message: string): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const state = getState();
    const queue: VtReBatchEntry[] = [];
    for (const event of selectedEvents(state, eventId)) {
      const eventSpec: DmEventSpecification = { ...event.eventSpecification, action };
      if (!dmCanUpdateEventToMediaState(dm(state), eventSpec, event.mediaStateId, event.id).ok) {
        notifyError(dispatch, message);
        return;
      }
      if (currentDisplayType(state, event.id) !== VtKvtxTransitionDisplayType.DisplayLabel) {
        queue.push(cvPeUiUpdateDisplayType(event.id, VtKvtxTransitionDisplayType.DisplayLabel) as VtReBatchEntry);
      }
      queue.push(dmUpdateEventAndDefaultTransition({ eventId: event.id, eventSpec, target: VtDmIdNone }) as VtReBatchEntry);
    }
    if (queue.length > 0) dispatch(vtReBatchUndoAction(queue));
  };
}

/** How the canvas draws the selected events, one undo step. */
export function updateEventDisplayType(eventId: string, displayType: VtKvtxTransitionDisplayType): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const state = getState();
    const events = selectedEvents(state, eventId);
    // An event that cannot be drawn as a line shows only as a label; as a line or automatic it was drawn nowhere.
    const typeFor = (event: DmcEvent) => (getIsDisableShowLineFromDmcEvent(state, event) ? VtKvtxTransitionDisplayType.DisplayLabel : displayType);
    if (events.length > 0) dispatch(vtReBatchUndoAction(events.map((event) => cvPeUiSetEventDisplayType(event.id, typeFor(event)) as VtReBatchEntry)));
  };
}

/** Where the selected events' labels hang, one undo step. */
export function updateEventLabelLocation(eventId: string, location: VtKvtxTransitionDisplayLabelLocationType): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const ids = cvPeUiGetMultipleSelectionSameEventIds(getState(), eventId).filter((id) => getEventById(getState(), id));
    if (ids.length > 0) dispatch(vtReBatchUndoAction(ids.map((id) => cvPeUiSetEventLabelLocation(id, location) as VtReBatchEntry)));
  };
}
