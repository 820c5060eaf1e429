// Events become user-event records, their default transitions transition
// records with their conditional transitions and commands.
import {
  CommandSequenceType, EventIntrinsicAction, EventType, MonitorOrientationType, QxIndex, QxType, RotationType,
} from '@orvan/core';
import type { DmState } from '@orvan/datamodel';
import {
  vtagDescribeWhere, vtagFindUserVariableName, vtagGetCommandSequence, vtagIndexFor, vtagQuote,
  vtagRequireScriptPluginName, vtagRequireUserVariableName, type VtagCommandList, type VtagParameterValueList,
  type VtagWhere, type VtagZoneStateRecord,
} from './context';
import { getVtCommands } from './commands';
import { vtagFail } from './error';
import { convertParameterizedString } from './parameters';

type Rec = Record<string, any>;

/**
 * Built by vtagBuildUserEvent; `data` is the converted copy of the event's data, or null when the
 * event stores none.
 */
export interface VtagUserEvent {
  name: string;
  data: unknown;
}

export interface VtagConditionalTransition {
  variableName: string;
  compareOperator: unknown;
  compareValue1: VtagParameterValueList;
  compareValue2: VtagParameterValueList | null;
  conditionalAction: string;
  /**
   * The target's model name; it is the empty text when the transition's target id names no media
   * state.
   */
  targetMediaState: string;
  commands: VtagCommandList;
}

export interface VtagTransition {
  sourceMediaState: string;
  userEvent: VtagUserEvent;
  targetMediaState: string;
  eventAction: string;
  assignInputToUserVariable: boolean;
  assignWildcardToUserVariable: boolean;
  variableToAssignFromInput: string | null;
  /**
   * Typed loosely because it carries the stored value of the event until assignment is on and that
   * value resolves to a variable name.
   */
  variableToAssignFromWildcard: unknown;
  commands: VtagCommandList;
  conditionalTransitions: VtagConditionalTransition[];
}

const E = EventType;

/** The player's user-event name of each event type that it knows. */
export const VtagUserEventNames: Readonly<Record<string, string>> = Object.freeze({
  [E.Gpio]: 'gpioUserEvent',
  [E.Button]: 'buttonUserEvent',
  [E.InternalSynchronize]: 'internalSynchronize',
  [E.Keyboard]: 'keyboard',
  [E.MediaEnd]: 'mediaEnd',
  [E.MediaListEnd]: 'mediaListEnd',
  [E.PluginMessage]: 'pluginMessageEvent',
  [E.RectangularTouch]: 'rectangularTouchEvent',
  [E.Serial]: 'serial',
  [E.Synchronize]: 'synchronize',
  [E.Timer]: 'timeout',
  [E.Udp]: 'udp',
  [E.Usb]: 'usb',
  [E.ZoneMessage]: 'zoneMessage',
  [E.VideoTimeCode]: 'videoTimeCodeEvent',
  [E.AudioTimeCode]: 'audioTimeCodeEvent',
  [E.TimeClock]: 'timeClockEvent',
  [E.Remote]: 'remote',
  [E.WssEvent]: 'wssEvent',
});

/**
 * Panel and letter are joined into the event name, so a Qx455 panel with index B gives
 * "qx455BUserEvent".
 */
const qxPanels: Readonly<Record<string, string>> = Object.freeze({ [QxType.Qx455]: 'qx455', [QxType.Qx755]: 'qx755' });
const qxIndexLetters: Readonly<Record<string, string>> = Object.freeze({ [QxIndex.A]: 'A', [QxIndex.B]: 'B', [QxIndex.C]: 'C', [QxIndex.D]: 'D' });

/**
 * Undefined here makes vtagBuildUserEvent give no record and vtagBuildTransition give null, so the
 * event drops out of the playlist together with its commands.
 */
function userEventName(event: Rec): string | undefined {
  if (event.type === E.Qx) {
    // The model keeps the panel as qxType / qxIndex; older records as bpType / bpIndex.
    const panel = qxPanels[event.data?.bpType ?? event.data?.qxType];
    // When a record holds both spellings, the `bp` one wins, as it does for the panel above. A
    // panel or letter outside the tables leaves the event unnamed.
    const letter = qxIndexLetters[event.data?.bpIndex ?? event.data?.qxIndex];
    return panel && letter ? `${panel}${letter}UserEvent` : undefined;
  }
  // The conversion lets 0, "0" and null all count as zero, while a missing interval becomes NaN
  // and keeps its timeout event.
  if (event.type === E.Timer && Number(event.data?.interval) === 0) return undefined;
  // The own-property test keeps a type such as "toString" from finding a member inherited from
  // Object.
  return Object.hasOwn(VtagUserEventNames, event.type) ? VtagUserEventNames[event.type] : undefined;
}

/** A button event reaches the player as the GPIO event of twice its number. */
export function vtagButtonEventAsGpioEvent<T extends Rec>(event: T): T {
  // Other event types come back as the same object, not a copy, so a caller must not write to the
  // result. Button 3 becomes number 6, and a missing number becomes 0.
  if (event?.type !== E.Button) return event;
  const copy = structuredClone(event) as Rec;
  copy.type = E.Gpio;
  // The data is replaced whole, so fields other than these three do not reach the result.
  copy.data = {
    buttonNumber: 2 * Number(event.data?.buttonNumber ?? 0),
    buttonDirection: event.data?.buttonDirection,
    pressContinuous: event.data?.pressContinuous,
  };
  return copy as T;
}

export const WildcardMarkerAny = '<any>';
export const WildcardMarkerStar = '<*>';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The player's pattern of a text with wildcard markers: the first occurrence of
 * each marker becomes "(.*)" and the literal parts around them are escaped, in
 * one pass, so that a second marker never escapes the first group again.
 */
export function vtagWildcardPattern(text: unknown, markers: readonly string[]): unknown {
  // Data that is not text passes through unchanged, so callers need not check for it first.
  if (typeof text !== 'string') return text;
  // Markers are looked up in the order given but must be consumed in the order they stand in the
  // text, hence the sort by position. Markers that do not occur have index -1 and are dropped.
  const found = markers
    .map((marker) => ({ marker, at: text.indexOf(marker) }))
    .filter((m) => m.at >= 0)
    .sort((a, b) => a.at - b.at);
  // Text without a marker is returned unescaped: "a.b" stays "a.b", while "a.b<*>" becomes
  // "a\.b(.*)".
  if (found.length === 0) return text;
  let result = '';
  let from = 0;
  // With both markers, "1.<any>-<*>" finds <any> at 2 and <*> at 8. The first round adds "1\.(.*)"
  // and moves `from` to 7, the second adds "-(.*)" and moves it to 11, which leaves an empty tail.
  for (const { marker, at } of found) {
    result += `${escapeRegExp(text.slice(from, at))}(.*)`;
    from = at + marker.length;
  }
  // A repeat of a marker already used falls into a literal part and is escaped: "<*><*>" becomes
  // "(.*)<\*>".
  return result + escapeRegExp(text.slice(from));
}

/**
 * Seconds are accepted but not captured, so "7:30:59" gives 450 minutes like "7:30". The anchors
 * keep full date texts out, and those go on to the Date parser.
 */
const clockTime = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** Whole minutes since local midnight of the generating machine. */
export function vtagMinutesAfterMidnight(value: unknown, where: VtagWhere): number {
  if (typeof value === 'string') {
    const clock = clockTime.exec(value);
    // A wall-clock text is already local time.
    if (clock) return Number(clock[1]) * 60 + Number(clock[2]);
  }
  // A number is taken as milliseconds since the epoch. Values that are neither Date, text nor
  // number become null and fail below together with unparsable dates.
  const date = value instanceof Date ? value : typeof value === 'string' || typeof value === 'number' ? new Date(value) : null;
  if (!date || Number.isNaN(date.getTime())) vtagFail(vtagDescribeWhere(where, `time ${JSON.stringify(value ?? null)} is not a valid time`));
  // Midnight is built from the local year, month and day, so the result depends on the time zone
  // of the process. A local time of 08:15:40 gives 495 on a day without a clock change; the
  // seconds are floored away.
  const midnight = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.floor((date.getTime() - midnight.getTime()) / 60000);
}

const both = [WildcardMarkerStar, WildcardMarkerAny];
const starOnly = [WildcardMarkerStar];

/** The event's data as the player reads it; the event's own record is not written. */
export function vtagConvertEventData(state: DmState, event: Rec, where: VtagWhere): unknown {
  const stored = event.data;
  // Missing data becomes null rather than undefined, so the key survives JSON output. Primitive
  // data is passed on as it is.
  if (stored === null || typeof stored !== 'object') return stored ?? null;
  // The cases below rewrite this copy in place. Were the stored event rewritten instead, a second
  // conversion would escape the "(.*)" groups made by the first.
  const data = structuredClone(stored) as Rec;
  switch (event.type) {
    case E.Serial:
      data.data = vtagWildcardPattern(data.data, both);
      data.port = String(data.port);
      break;
    case E.ZoneMessage:
    case E.Udp:
      data.data = vtagWildcardPattern(data.data, both);
      break;
    case E.PluginMessage:
      // The name is looked up by the plugin's id, and an id whose plugin was deleted ends the run
      // with an error that carries `where`.
      data.name = vtagRequireScriptPluginName(state, data.pluginId, where);
      // The pattern goes to `data` while `message` keeps its raw text. Here <any> is no marker and
      // stays literal.
      data.data = vtagWildcardPattern(data.message, starOnly);
      break;
    case E.WssEvent:
      if (data.wssEventParameter && typeof data.wssEventParameter.parameterValue === 'string') {
        data.wssEventParameter.parameterValue = vtagWildcardPattern(data.wssEventParameter.parameterValue, starOnly);
      }
      break;
    case E.TimeClock: {
      const inner = data.data as Rec | undefined;
      if (!inner) break;
      if (data.type === 'ByUserVariable') {
        inner.userVariableName = vtagRequireUserVariableName(state, inner.userVariableId, where);
        // The name set above takes the place of the model's id, so the id must be removed after it
        // has been read.
        delete inner.userVariableId;
      } else if (data.type === 'DailyOnce') {
        inner.time = vtagMinutesAfterMidnight(inner.time, where);
      } else if (data.type === 'DailyPeriodic') {
        inner.startTime = vtagMinutesAfterMidnight(inner.startTime, where);
        inner.endTime = vtagMinutesAfterMidnight(inner.endTime, where);
      }
      break;
    }
    default:
      break;
  }
  return data;
}

export function vtagEventWhere(stateName: string, event: Rec): string {
  // Gives the location prefix of error messages, such as state "a", event "heard". An event
  // without a name is shown by its type.
  return `state ${vtagQuote(stateName)}, event ${vtagQuote(event?.name ?? event?.type)}`;
}

/** The user-event record of an event, or undefined for a type the player has no event for. */
export function vtagBuildUserEvent(state: DmState, event: Rec, where?: VtagWhere): VtagUserEvent | undefined {
  const name = userEventName(event);
  if (name === undefined) {
    // A timer of interval 0 never fires: it is left out without a word.
    if (event.type !== E.Timer) console.log(`unsupported event type: ${event.type}`);
    return undefined;
  }
  return { name, data: vtagConvertEventData(state, event, where) };
}

/** The command list of a parent's sequence of the type; empty when there is none. */
export function vtagCommandListOfSequence(state: DmState, parentId: string, type: string, where?: VtagWhere): VtagCommandList {
  const sequence = vtagGetCommandSequence(state, parentId, type);
  if (!sequence) return [];
  // Sequence order is kept, and ids that no longer name a command are skipped instead of failing
  // the run.
  const commands = (sequence.sequence as string[]).map((id) => state.commands.commandsById[id]).filter(Boolean);
  return getVtCommands(state, commands, where);
}

/**
 * Gives the empty text for an id that is not a string or names no state, so an unset target does
 * not fail the run.
 */
function stateName(state: DmState, id: unknown): string {
  const record = typeof id === 'string' ? (state.mediaStates.mediaStatesById[id] as Rec | undefined) : undefined;
  return record ? String(record.name) : '';
}

/** The event's transitions as the model orders them: the conditional ones first, the default one last. */
function sortedTransitions(state: DmState, eventId: string): Rec[] {
  const order = ((state.transitions.sequencesByEventId as Rec)[eventId]?.sequence ?? []) as string[];
  // Transitions in the event's sequence come first in their stored order. The set keeps them from
  // being added again from the index, which holds transitions by event.
  const listed = new Set(order);
  const conditional = order.map((id) => state.transitions.transitionsById[id] as Rec | undefined).filter((t): t is Rec => !!t);
  const others = (vtagIndexFor(state).transitionsByEventId.get(eventId) ?? []).filter((t) => !listed.has(t.id));
  // Unlisted transitions are split by whether they have a condition, and those without one go to
  // the end, where vtagDefaultTransition looks.
  return [...conditional, ...others.filter((t) => t.condition), ...others.filter((t) => !t.condition)];
}

export function vtagDefaultTransition(state: DmState, eventId: string): Rec | undefined {
  const sorted = sortedTransitions(state, eventId);
  const last = sorted[sorted.length - 1];
  // If the last transition carries a condition, the event has no default one.
  return last && !last.condition ? last : undefined;
}

export function vtagBuildConditionalTransitions(state: DmState, event: Rec, where?: VtagWhere): VtagConditionalTransition[] {
  // Takes the ids straight from the event's sequence, whose order becomes the order of the
  // records. Ids without a transition are skipped.
  const ids = ((state.transitions.sequencesByEventId as Rec)[event.id]?.sequence ?? []) as string[];
  const list: VtagConditionalTransition[] = [];
  for (const id of ids) {
    const transition = state.transitions.transitionsById[id] as Rec | undefined;
    if (!transition) continue;
    const condition = (transition.condition ?? {}) as Rec;
    // Extends the caller's location, so a failure reads like: state "a", event "key", conditional
    // transition "check". The same text is handed to the lookups, the parameter conversion and the
    // commands.
    const at = `${where ? `${where}, ` : ''}conditional transition ${vtagQuote(transition.name ?? id)}`;
    list.push({
      variableName: vtagRequireUserVariableName(state, condition.userVariableId, at),
      compareOperator: condition.compareOperator,
      compareValue1: convertParameterizedString(state, condition.compareValue1, at),
      compareValue2: condition.compareValue2 === undefined || condition.compareValue2 === null
        ? null : convertParameterizedString(state, condition.compareValue2, at),
      conditionalAction: transition.conditionalAction ?? EventIntrinsicAction.None,
      targetMediaState: stateName(state, transition.targetMediaStateId),
      commands: vtagCommandListOfSequence(state, transition.id, CommandSequenceType.Transition, at),
    });
  }
  return list;
}

/**
 * The assignment fields of the data are read for these types alone; for others the flags are false
 * and the variables null, whatever the data holds.
 */
const assigningTypes: ReadonlySet<string> = new Set([E.PluginMessage, E.Serial, E.Udp, E.WssEvent, E.ZoneMessage]);

/** The transition record of an event's default transition, or null when it has none or the player has no event for it. */
export function vtagBuildTransition(
  state: DmState, event: Rec, zoneStateTable: ReadonlyMap<string, VtagZoneStateRecord>, source: string,
): VtagTransition | null {
  const transition = vtagDefaultTransition(state, event.id);
  // The default transition decides whether the event is written at all: without one, its event
  // commands and conditional transitions are left out too.
  if (!transition) return null;
  const where = vtagEventWhere(source, event);
  const userEvent = vtagBuildUserEvent(state, event, where);
  if (!userEvent) return null;
  const target = transition.targetMediaStateId;
  // The zone's table must already hold the zone's states, since its unique identifier is preferred
  // over the model name. A target outside the table falls back to its name, or to the empty text
  // if it does not exist.
  const targetName = zoneStateTable.get(target)?.uniqueIdentifier ?? stateName(state, target);
  const data = (event.data ?? {}) as Rec;
  const assigning = assigningTypes.has(event.type);
  const assignInput = assigning && data.assignInputToUserVariable === true;
  const assignWildcard = assigning && data.assignWildcardToUserVariable === true;
  // Starts with the stored value. With assignment on, the variable's name replaces it when the
  // lookup finds one; otherwise the stored value stays. The input variable differs: it is null
  // unless assignment is on and the name is found.
  let wildcardVariable: unknown = assigning ? (data.userVariableToAssignWildcard ?? null) : null;
  if (assignWildcard) wildcardVariable = vtagFindUserVariableName(state, data.userVariableToAssignWildcard) ?? wildcardVariable;
  return {
    sourceMediaState: source,
    userEvent,
    targetMediaState: targetName,
    eventAction: EventIntrinsicAction.None,
    assignInputToUserVariable: assigning ? data.assignInputToUserVariable === true : false,
    assignWildcardToUserVariable: assigning ? data.assignWildcardToUserVariable === true : false,
    variableToAssignFromInput: assignInput ? (vtagFindUserVariableName(state, data.userVariableToAssignInput) ?? null) : null,
    variableToAssignFromWildcard: wildcardVariable,
    commands: vtagCommandListOfSequence(state, event.id, CommandSequenceType.Event, where),
    conditionalTransitions: vtagBuildConditionalTransitions(state, event, where),
  };
}

const R = RotationType;
/**
 * Each entry turns the text back by 90 degrees, with rot0 wrapping to rot270; the table below
 * turns it forward by 90, with rot270 wrapping to rot0.
 */
const portraitLeft: Readonly<Record<string, string>> = Object.freeze({ [R.rot0]: R.rot270, [R.rot90]: R.rot0, [R.rot180]: R.rot90, [R.rot270]: R.rot180 });
const portraitRight: Readonly<Record<string, string>> = Object.freeze({ [R.rot0]: R.rot90, [R.rot90]: R.rot180, [R.rot180]: R.rot270, [R.rot270]: R.rot0 });

/** A ticker's text rotation adjusted to the sign's monitor orientation. */
export function vtagTickerRotation(orientation: unknown, rotation: unknown): unknown {
  const table = orientation === MonitorOrientationType.PortraitBottomLeft ? portraitLeft
    : orientation === MonitorOrientationType.PortraitBottomRight ? portraitRight : null;
  if (!table) return rotation;
  // In a portrait orientation, a missing or unknown rotation is treated as rot0, so
  // PortraitBottomLeft gives rot270. Other orientations have already returned the rotation
  // unchanged.
  return typeof rotation === 'string' && Object.hasOwn(table, rotation) ? table[rotation] : table[R.rot0];
}
