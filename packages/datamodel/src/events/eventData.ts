// Events: the record and its specification, data per type, and the rules that
// keep a state's events distinct.
import { ButtonDirection, EventIntrinsicAction, EventType, GpioType, QxIndex, QxType } from '@orvan/core';
import { DmErrorType, VtDmError } from '../errors';
import { VtDmIdNone } from '../ids';
import { defaults } from '../defaults/defaults';

/**
 * The shape of data depends on type; dmCreateEventDataForEventType shows the starting shape for
 * the types that carry data.
 */
export interface DmEvent {
  id: string;
  name: string;
  type: string;
  mediaStateId: string;
  disabled: boolean;
  data: any;
  action?: string;
  [field: string]: unknown;
}

/**
 * What an event reacts to, without its id, name or owning state, so that it can be compared or
 * applied before an event exists.
 */
export interface DmEventSpecification {
  type: string;
  data: any;
  action?: string;
}

/**
 * A broken rule is returned, not thrown, so the caller decides whether to raise the error.
 */
export interface DmRuleResult {
  ok: boolean;
  error?: VtDmError;
}

/**
 * Matched as whole strings and with case: '<f1>' is accepted by the keyboard rule, '<F1>' is not.
 */
export const DmKeyboardEventSpecialCharCodeSet: ReadonlySet<string> = new Set([
  '<sp>', '<la>', '<ra>', '<ua>', '<da>', '<rn>', '<en>', '<es>', '<pu>', '<pd>',
  '<f1>', '<f2>', '<f3>', '<f4>', '<f5>', '<f6>', '<f7>', '<f8>', '<f9>', '<f10>', '<f11>', '<f12>',
  '<ps>', '<sl>', '<pb>', '<bs>', '<tb>', '<in>', '<d3>', '<ho>', '<ed>', '<cl>', '<mu>', '<vd>', '<vu>',
  '<nt>', '<pt>', '<pp>', '<sm>', '<pwr>', '<bk>', '<fw>', '<rf>',
]);

export function dmIsTimeCodeEvent(eventType: unknown): boolean {
  return eventType === EventType.AudioTimeCode || eventType === EventType.VideoTimeCode;
}

/**
 * A function and not a shared constant, so every event data object gets fields of its own.
 */
const inputAssignment = () => ({
  assignInputToUserVariable: false,
  userVariableToAssignInput: VtDmIdNone,
  assignWildcardToUserVariable: false,
  userVariableToAssignWildcard: VtDmIdNone,
});

export interface DmEventDataOptions {
  contentItemType?: string;
  interactive?: boolean;
  action?: string;
}

/** The data a new event of the type starts with. */
export function dmCreateEventDataForEventType(eventType: string, _options?: DmEventDataOptions): any {
  switch (eventType) {
    case EventType.Timer:
      return { interval: defaults.timerEvent.interval };
    case EventType.Keyboard:
    case EventType.Usb:
    case EventType.Synchronize:
    case EventType.InternalSynchronize:
      return { data: '' };
    case EventType.ZoneMessage:
      return { data: '', ...inputAssignment() };
    case EventType.Serial:
      return { port: '0', data: '', ...inputAssignment() };
    case EventType.Udp:
      return { data: '', label: '', export: false, ...inputAssignment() };
    case EventType.PluginMessage:
      return { pluginId: VtDmIdNone, message: '', ...inputAssignment() };
    case EventType.WssEvent:
      return { port: '0', wssEventName: '', wssEventId: '', ...inputAssignment() };
    case EventType.Gpio:
    case EventType.Button:
      return { buttonNumber: 0, buttonDirection: ButtonDirection.Down, pressContinuous: null };
    case EventType.Qx:
      return { qxType: QxType.Qx455, qxIndex: QxIndex.A, buttonNumber: 0, pressContinuous: null };
    case EventType.Remote:
      return { data: '', buttonDirection: ButtonDirection.Down };
    case EventType.RectangularTouch:
      return { region: { x: 0, y: 0, width: 100, height: 100, pct: true } };
    case EventType.TimeClock:
      return { type: 'DailyOnce', data: { daysOfWeek: 0x7f, time: '00:00' } };
    case EventType.Kelt:
    case EventType.KeltHex:
      return { data: '' };
    // Types without starting data, such as MediaEnd, end here. Callers have to cope with null, as
    // the merge in the default specification does.
    default:
      return null;
  }
}

/**
 * Overrides replace top-level fields whole. For Serial, { port: '2' } keeps data as '' and the
 * assignment fields, but for RectangularTouch, { region: { x: 10 } } leaves a region holding x
 * alone. They are cloned, so the specification shares no nested object with the caller.
 */
export function dmCreateDefaultEventSpecificationForEventType(
  eventType: string, dataOverrides?: Record<string, unknown> | null, options?: DmEventDataOptions | null,
): DmEventSpecification {
  const base = dmCreateEventDataForEventType(eventType, options ?? undefined);
  const data = dataOverrides ? { ...(base ?? {}), ...structuredClone(dataOverrides) } : base;
  // Time code events take the action None here, before options are looked at, so a requested
  // action has no effect on them.
  if (dmIsTimeCodeEvent(eventType)) return { type: eventType, data, action: EventIntrinsicAction.None };
  // Without a requested action the key is left out altogether, not set to undefined.
  return options?.action !== undefined ? { type: eventType, data, action: options.action } : { type: eventType, data };
}

/** The specification of a stored event. */
export function dmGetEventSpecification(event: DmEvent): DmEventSpecification {
  // The data is cloned so that editing the specification cannot reach the stored event. Unlike a
  // default specification, this one always carries an action, with None standing in for a missing
  // one.
  return { type: event.type, data: structuredClone(event.data ?? null), action: event.action ?? EventIntrinsicAction.None };
}

/**
 * These types may occur once per state whatever their data. The list check enforces that;
 * dmIsDuplicateEventData does not look at this set, so it passes two Timers compared directly.
 */
const singleInstanceTypes: ReadonlySet<string> = new Set([EventType.MediaEnd, EventType.MediaListEnd, EventType.Timer]);

const duplicate = (): DmRuleResult => ({ ok: false, error: new VtDmError(DmErrorType.eventDuplicated) });

/**
 * Strict comparison, so port '0' and port 0 differ. A field missing on both sides counts as equal,
 * also when both data objects are null.
 */
function sameFields(a: any, b: any, fields: readonly string[]): boolean {
  return fields.every((f) => a?.[f] === b?.[f]);
}

// The data fields that tell two triggers of a type apart; a type absent here never collides (a touch region).
const collisionFields: Readonly<Record<string, readonly string[]>> = {
  [EventType.Keyboard]: ['data'],
  [EventType.Usb]: ['data'],
  [EventType.Synchronize]: ['data'],
  [EventType.InternalSynchronize]: ['data'],
  [EventType.ZoneMessage]: ['data'],
  [EventType.Udp]: ['data'],
  [EventType.Serial]: ['port', 'data'],
  [EventType.Gpio]: ['buttonNumber', 'buttonDirection'],
  [EventType.Button]: ['buttonNumber', 'buttonDirection'],
  [EventType.Qx]: ['buttonNumber', 'qxIndex', 'qxType'],
  [EventType.Remote]: ['data', 'buttonDirection'],
  [EventType.WssEvent]: ['port', 'wssEventName', 'wssEventId'],
};

/**
 * Whether an event of the type can repeat another of its state: when it cannot, neither its data
 * nor the state's other events take part in the rules of where it may go.
 */
export function dmCanEventTypeCollide(type: string): boolean {
  // An own-property test keeps names that every object inherits, such as 'constructor', from
  // counting as event types.
  return singleInstanceTypes.has(type) || Object.hasOwn(collisionFields, type);
}

/**
 * Compares two specifications by the identifying fields of their type alone. Two Udp events with
 * data 'go' collide even if their labels differ; two Serial events with that data on ports '0' and
 * '1' do not.
 */
export function dmIsDuplicateEventData(existingEvent: DmEventSpecification, candidate: DmEventSpecification): DmRuleResult {
  if (!existingEvent || !candidate || existingEvent.type !== candidate.type) return { ok: true };
  const a = existingEvent.data;
  const b = candidate.data;
  const fields = Object.hasOwn(collisionFields, candidate.type) ? collisionFields[candidate.type]! : undefined;
  let collides = fields !== undefined && sameFields(a, b, fields);
  // Equal port, name and id are not enough for this type: the parameters must also both be absent,
  // or match in name and value.
  if (collides && candidate.type === EventType.WssEvent) {
    const pa = a?.wssEventParameter;
    const pb = b?.wssEventParameter;
    // With a parameter on one side only they are different triggers.
    collides = pa && pb ? sameFields(pa, pb, ['parameterName', 'parameterValue']) : !pa && !pb;
  }
  return collides ? duplicate() : { ok: true };
}

/**
 * Stops at the first collision. Passing excludedEventId lets a changed event be checked against
 * the list it already belongs to without colliding with itself; entries that have no id are never
 * excluded.
 */
export function dmEventListHasNoDuplicateEvent(
  events: readonly (DmEvent | DmEventSpecification & { id?: string })[], candidate: DmEventSpecification, excludedEventId?: string,
): DmRuleResult {
  for (const event of events) {
    if (!event || ('id' in event && excludedEventId !== undefined && event.id === excludedEventId)) continue;
    if (singleInstanceTypes.has(candidate.type) && event.type === candidate.type) return duplicate();
    const result = dmIsDuplicateEventData(event, candidate);
    if (!result.ok) return result;
  }
  return { ok: true };
}

export function dmIsValidKeyboardEventData(text: unknown): DmRuleResult {
  if (typeof text !== 'string' || text.length === 0) return { ok: false, error: new VtDmError(DmErrorType.eventDataMissing) };
  // Spreading counts code points, so a character stored as a surrogate pair still counts as one.
  // 'a' and '<sp>' pass, 'ab' fails.
  if ([...text].length === 1 || DmKeyboardEventSpecialCharCodeSet.has(text)) return { ok: true };
  return { ok: false, error: new VtDmError(DmErrorType.keyboardEventDataFormatIsIncorrect) };
}

/**
 * Starts from the indexes configured as inputs and takes out those in use. With input, output,
 * input the free list is [0, 2]; a Gpio event on button 2 leaves [0].
 */
export function dmGetGpioAvailabilityForEventList(events: readonly DmEvent[], gpioList: readonly string[]): number[] {
  const free: number[] = [];
  gpioList.forEach((direction, i) => { if (direction === GpioType.Input) free.push(i); });
  for (const event of events) {
    if (event?.type !== EventType.Gpio) continue;
    const at = free.indexOf(event.data?.buttonNumber);
    // The check matters because splice with -1 would remove the last free number. An event on an
    // output, or a second one on the same input, changes nothing.
    if (at >= 0) free.splice(at, 1);
  }
  return free;
}

export type DmQxAvailability = Record<string, Record<string, number[]>>;

/**
 * Lists buttons 0 to 10 per panel index for Qx455 and 0 to 3 for Qx755. Each panel gets its own
 * array, since the caller splices them separately.
 */
function fullQxAvailability(): DmQxAvailability {
  const range = (n: number) => Array.from({ length: n }, (_, i) => i);
  const panels = (n: number) => Object.fromEntries(Object.values(QxIndex).map((index) => [index, range(n)]));
  return { [QxType.Qx455]: panels(11), [QxType.Qx755]: panels(4) };
}

/**
 * Passing an earlier result narrows it further, for instance across several event lists. It is
 * cloned first, so the caller's object stays as it was; without one, counting starts from full
 * availability.
 */
export function dmGetQxAvailabilityForEventList(events: readonly Pick<DmEvent, 'type' | 'data'>[], availability?: DmQxAvailability | null): DmQxAvailability {
  const result = availability ? structuredClone(availability) : fullQxAvailability();
  for (const event of events) {
    if (event?.type !== EventType.Qx) continue;
    // An unknown type or panel index gives no list, and the event is skipped.
    const list = result[event.data?.qxType]?.[event.data?.qxIndex];
    const at = list ? list.indexOf(event.data?.buttonNumber) : -1;
    if (at >= 0) list!.splice(at, 1);
  }
  return result;
}
