// Edits of an event's parameters from its property form. Each change reaches
// every selected event of the edited one's kind and goes out as one undo step.
import { ContentItemType, EventType } from '@orvan/core';
import {
  dmCreateDefaultEventSpecificationForEventType, dmDeleteEvent, dmFilterDmState, dmGetMediaStateContainer, dmGetUserVariableIdsForSign,
  dmMediaListAddGlobalEvent, dmUpdateEvent, DmTimeClockEventType, MediaStateContainerType, VtDmIdNone, type DmState,
} from '@orvan/datamodel';
import { vtReBatchUndoAction, type VtReAction, type VtReBatchEntry, type VtReDeferredAction } from '@orvan/frame';
import { cvNUiAddNotificationController, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { cvUwDmGetPartnerOrukWssUiSpecification } from '@orvan/workspace';
import { cvPeUiGetMultipleSelectionSameEventIds, getEventById } from '../common/index';
import { cvPeUiGetLabels } from '../labels';
import { getEventTypeUIValue } from './kinds';
import { CvPeUiEventType } from '../model/index';

type EventData = Record<string, unknown>;

/** Bit n of a time/clock event's `daysOfWeek` is the n-th of these days, as schedule entries count them. */
export const dayNames: readonly string[] = Object.freeze(['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);

/**
 * The common road of the field edits: each event of the selection that exists
 * (and has data, unless `withoutData`) gets a copy of its data with the change;
 * all updates go out as one undo step, or nothing when none was made.
 */
function updateEvents(eventId: string, change: (data: EventData) => EventData | null, withoutData = false): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const state = getState();
    const actions: VtReBatchEntry[] = [];
    for (const id of cvPeUiGetMultipleSelectionSameEventIds(state, eventId)) {
      const event = getEventById(state, id);
      if (!event) continue;
      const data = event.data as EventData | null | undefined;
      if ((data === null || data === undefined) && !withoutData) continue;
      const next = change({ ...(data ?? {}) });
      if (next) actions.push(dmUpdateEvent({ id, data: next }));
    }
    if (actions.length > 0) dispatch(vtReBatchUndoAction(actions));
  };
}

const setFields = (eventId: string, fields: EventData, withoutData = false) => updateEvents(eventId, (data) => ({ ...data, ...fields }), withoutData);

export const updateSerialEventPortData = (eventId: string, port: number) => setFields(eventId, { port: String(port) });
export const updateSerialInputData = (eventId: string, text: string) => setFields(eventId, { data: text });
export const updateUdpLabel = (eventId: string, label: string) => setFields(eventId, { label }, true);
export const updateUdpShowInVantrelApp = (eventId: string, flag: boolean) => setFields(eventId, { export: flag }, true);
/** A timeout in seconds, taken to the nearer hundredth; anything not a number of at least 0 changes nothing. */
export function updateEventInterval(eventId: string, seconds: unknown): VtReDeferredAction<void> {
  const value = typeof seconds === 'number' ? seconds : Number(seconds);
  if (!Number.isFinite(value) || value < 0) return () => undefined;
  return setFields(eventId, { interval: Math.round(value * 100) / 100 });
}
const setInput = (eventId: string, text: string | null | undefined) => setFields(eventId, { data: text ?? '' }, true);
export const updateLinkZones = setInput;
export const updateRemoteInput = setInput;
export const updateSimpleEventInput = setInput;
export const updateGpioButtonNumber = (eventId: string, buttonNumber: number) => setFields(eventId, { buttonNumber: Number(buttonNumber) });
export const updatePluginMessagePlugin = (eventId: string, pluginId: string) => setFields(eventId, { pluginId });
export const updatePluginMessageText = (eventId: string, message: string) => setFields(eventId, { message: message ?? '' });
export const updateWssEventPort = (eventId: string, port: string) => setFields(eventId, { port: String(port) });
/** Back to days of the week (every day at midnight) from a user variable. */
export const updateTimeClockEventByDays = (eventId: string) =>
  setFields(eventId, { type: DmTimeClockEventType.DailyOnce, data: { daysOfWeek: 0x7f, time: '00:00' } });
export const updateButtonDirection = (eventId: string, direction: string) => setFields(eventId, { buttonDirection: direction });
export const updateGpioButtonDirection = updateButtonDirection;

const firstTouch = (eventId: string) => setFields(eventId, { pressContinuous: null });
export const updateButtonPressFirstTouch = firstTouch;
export const updateGpioPressFirstTouch = firstTouch;
export const updateQxPressFirstTouch = firstTouch;

/** Only events still on first touch take the continuous default; a set interval stays. */
const continuous = (eventId: string) =>
  updateEvents(eventId, (data) => (data.pressContinuous === null || data.pressContinuous === undefined ? { ...data, pressContinuous: { repeatInterval: 100, initialHoldoff: 0 } } : null));
export const updateButtonPressContinuous = continuous;
export const updateGpioPressContinuous = continuous;
export const updateQxPressContinuous = continuous;

/** A repeat interval as the player takes it: a whole number of milliseconds of at least 1, or null for anything else. */
export function cvPeUiParseRepeatInterval(input: unknown): number | null {
  const text = typeof input === 'number' ? String(input) : typeof input === 'string' ? input.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 1 ? value : null;
}

/** Stores only a valid interval (see `cvPeUiParseRepeatInterval`); other input changes nothing, and the form shows it invalid. */
const repeatInterval = (eventId: string, interval: unknown): VtReDeferredAction<void> => {
  const value = cvPeUiParseRepeatInterval(interval);
  if (value === null) return () => undefined;
  return setFields(eventId, { pressContinuous: { repeatInterval: value, initialHoldoff: 0 } });
};
export const updateButtonPressContinuousRepeatInterval = repeatInterval;
export const updateGpioPressContinuousRepeatInterval = repeatInterval;
export const updateQxPressContinuousRepeatInterval = repeatInterval;

/** The variable ids of the sign, or none after telling the user there is no variable to choose. */
function variablesOrNotice(dispatch: Parameters<VtReDeferredAction<void>>[0], state: unknown, messageKey: string): string[] | null {
  const ids = dmGetUserVariableIdsForSign(dmFilterDmState(state) as DmState);
  if (ids.length > 0) return ids;
  dispatch(cvNUiAddNotificationController({
    title: cvPeUiGetLabels('presentation.commands.dialog.info.userVariableError'),
    message: cvPeUiGetLabels(messageKey),
    severity: CvNUiNotificationSeverityType.Info,
  }));
  return null;
}

const WILDCARD_NOTICE = 'presentation.event.dialog.info.noVariablesErrorForWildcardToVariable';
const SPECIFIED_NOTICE = 'presentation.event.dialog.info.noVariablesErrorForSpecifiedVariable';

/** Only with variables to give: runs the edit, else the notice alone. */
function withVariables(eventId: string, notice: string, edit: (variables: string[]) => (data: EventData) => EventData | null): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const variables = variablesOrNotice(dispatch, getState(), notice);
    if (variables) updateEvents(eventId, edit(variables))(dispatch, getState);
  };
}

export const enableAssignWildcardToVariable = (eventId: string, flag: boolean): VtReDeferredAction<void> =>
  withVariables(eventId, WILDCARD_NOTICE, (variables) => (data) => ({ ...data, assignWildcardToUserVariable: flag, userVariableToAssignWildcard: flag ? variables[0] : VtDmIdNone }));

export const enableSpecifyFixedVariable = (eventId: string): VtReDeferredAction<void> =>
  withVariables(eventId, SPECIFIED_NOTICE, (variables) => (data) => ({ ...data, assignInputToUserVariable: true, userVariableToAssignInput: variables[0] }));

/** Whether the input goes to a user variable; switching it on takes the first variable. */
export const enableAssignInputToVariable = (eventId: string, flag: boolean): VtReDeferredAction<void> =>
  withVariables(eventId, SPECIFIED_NOTICE, (variables) => (data) => ({ ...data, assignInputToUserVariable: flag, userVariableToAssignInput: flag ? variables[0] : VtDmIdNone }));

/** The input names the variable itself ("name:value"), so no fixed variable is kept. */
export const enableInputSpecifiesVariable = (eventId: string): VtReDeferredAction<void> =>
  withVariables(eventId, SPECIFIED_NOTICE, () => (data) => ({ ...data, assignInputToUserVariable: true, userVariableToAssignInput: VtDmIdNone }));

export const updateSpecifiedFixedVariable = (eventId: string, variableId: string): VtReDeferredAction<void> =>
  withVariables(eventId, SPECIFIED_NOTICE, () => (data) => ({ ...data, assignInputToUserVariable: true, userVariableToAssignInput: variableId }));

export const updateVariableAssignedWildcard = (eventId: string, variableId: string): VtReDeferredAction<void> =>
  withVariables(eventId, WILDCARD_NOTICE, () => (data) => ({ ...data, assignWildcardToUserVariable: true, userVariableToAssignWildcard: variableId }));

/** A time/clock event by user variable; earlier days and times are replaced as a whole. */
export function updateTimeClockEventUserVariableId(eventId: string, variableId: string | null | undefined): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    if (typeof variableId !== 'string' || variableId === '') {
      variablesOrNotice(dispatch, { vtdm: { userVariables: { sequence: [] } } }, SPECIFIED_NOTICE);
      return;
    }
    const data = { type: DmTimeClockEventType.ByUserVariable, data: { userVariableId: variableId } };
    const actions = cvPeUiGetMultipleSelectionSameEventIds(getState(), eventId).map((id) => dmUpdateEvent({ id, data: structuredClone(data) }));
    if (actions.length > 0) dispatch(vtReBatchUndoAction(actions));
  };
}

/** Flips the day's bit of `daysOfWeek`; bits above the week are dropped. */
export function toggleTimeClockEventDay(eventId: string, day: string): VtReDeferredAction<void> {
  const position = dayNames.indexOf(day);
  if (position < 0) return () => undefined;
  return updateEvents(eventId, (data) => {
    const inner = (data.data ?? {}) as EventData;
    const mask = typeof inner.daysOfWeek === 'number' ? inner.daysOfWeek : 0;
    const days = dayNames.filter((_, bit) => (mask & (1 << bit)) !== 0);
    const next = days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
    const daysOfWeek = next.reduce((sum, d) => sum + 2 ** dayNames.indexOf(d), 0);
    return { ...data, data: { ...inner, daysOfWeek } };
  });
}

export interface WssEntry {
  id: string;
  friendlyId: string;
  properties?: Record<string, { uniqueName?: string }>;
}

/** The partner event of that name (matched on `friendlyId`, as the form looks it up) with its first parameter. */
export function updateWssEventName(eventId: string, name: string): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const entry = cvPeUiGetWssEventSpecification(getState(), name);
    if (!entry) return;
    const [first] = Object.entries(entry.properties ?? {});
    updateEvents(eventId, (data) => {
      const next: EventData = { ...data, wssEventName: entry.friendlyId, wssEventId: entry.id };
      if (first) next.wssEventParameter = { parameterName: first[0], parameterValue: '', uniqueName: first[1]?.uniqueName ?? '' };
      else delete next.wssEventParameter;
      return next;
    })(dispatch, getState);
  };
}

/** The partner's events as its communication spec file lists them, a list or a record. */
function wssEvents(state: unknown): WssEntry[] {
  const spec = cvUwDmGetPartnerOrukWssUiSpecification(state) as { events?: unknown } | null | undefined;
  const events = (spec?.events ?? []) as WssEntry[] | Record<string, WssEntry>;
  return Array.isArray(events) ? events : Object.values(events);
}

/** The partner event's entry by its friendly id, in the user's partner communication spec. */
export function cvPeUiGetWssEventSpecification(state: unknown, name: string): WssEntry | null {
  return wssEvents(state).find((e) => e?.friendlyId === name) ?? null;
}

/** The friendly ids of the partner's events, in the order its communication spec file lists them. */
export function cvPeUiGetWssEventNames(state: unknown): string[] {
  return wssEvents(state).map((e) => e?.friendlyId).filter((n): n is string => typeof n === 'string');
}

/** Another parameter of the event's partner event; its value starts empty. */
export function updateWssEventParameter(eventId: string, parameterName: string): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    updateEvents(eventId, (data) => {
      const entry = cvPeUiGetWssEventSpecification(getState(), String(data.wssEventName ?? ''));
      const property = entry?.properties?.[parameterName];
      if (!property) return null;
      return { ...data, wssEventParameter: { parameterName, parameterValue: '', uniqueName: property.uniqueName ?? '' } };
    })(dispatch, getState);
  };
}

export const updateWssEventParameterValue = (eventId: string, value: string): VtReDeferredAction<void> =>
  updateEvents(eventId, (data) => {
    const parameter = data.wssEventParameter as Record<string, unknown> | null | undefined;
    return parameter ? { ...data, wssEventParameter: { ...parameter, parameterValue: value ?? '' } } : null;
  });

export function addDefaultPlayNextOrPreviousEvent(mediaStateId: string, backward: boolean): VtReDeferredAction<void> {
  return (dispatch) => {
    const spec = dmCreateDefaultEventSpecificationForEventType(EventType.Timer, null, { contentItemType: ContentItemType.Image, interactive: true });
    const container = dmGetMediaStateContainer(mediaStateId, MediaStateContainerType.MediaList);
    dispatch(vtReBatchUndoAction([dmMediaListAddGlobalEvent(getEventTypeUIValue(CvPeUiEventType.Timer), container, spec, backward) as VtReBatchEntry]));
  };
}

export const addDefaultPlayPreviousEvent = (mediaStateId: string): VtReDeferredAction<void> => addDefaultPlayNextOrPreviousEvent(mediaStateId, true);

/** The event goes with its transitions and commands, in one undo step. */
export const deleteEvent = (eventId = ''): VtReDeferredAction<void> => (dispatch) => {
  dispatch(vtReBatchUndoAction([dmDeleteEvent(eventId) as VtReBatchEntry]));
};
export const deletePlayNextEvent = deleteEvent;
