// The schedule model block under `cvspdm`: entries by id, their order and the
// time of the last change. It is also exactly what a schedule file holds.
import { combineReducers } from 'redux';
import { createSchedulePresentation, newId, spDmIsOverlap, type SchedulePresentationRecord } from './entities';
import { SpDmError, SpDmErrorType } from './errors';
import { spDmNoteScheduleMapChange, spDmOverlapsIn } from './overlapIndex';
import { vtcIsRecord } from '@orvan/core';

/**
 * Map and list are meant to hold the same ids; the list gives the order in which items are handed
 * out. The reducers replace either one and never change it in place, so earlier states stay intact
 * for undo.
 */
export interface SpDmSchedulePresentationState {
  schedulePresentationsById: Record<string, SchedulePresentationRecord>;
  allSchedulePresentations: string[];
}
export interface SpDmModifiedTime {
  /**
   * A Date in the model, an ISO text in the schedule file.
   */
  lastModifiedTime: Date;
}
export interface SpDmState {
  schedulePresentations: SpDmSchedulePresentationState;
  modifiedTime: SpDmModifiedTime;
}

/** Whether a value held elsewhere (the context keeps the opened schedule untyped) is a schedule model's state. */
export function spDmIsState(value: unknown): value is SpDmState {
  // Checks only that the three levels are records; what the map, the list or the time contain is
  // not examined.
  return vtcIsRecord(value) && vtcIsRecord(value.schedulePresentations) && vtcIsRecord(value.modifiedTime);
}

export const CLEAR_SCHEDULE = 'SPDM_CLEAR_SCHEDULE';
export const OPEN_SCHEDULE = 'SPDM_OPEN_SCHEDULE';
/**
 * The text is not simply the constant's name with a prefix, so compare against the constant rather
 * than a typed-out string.
 */
export const LOAD_PRESENTATION_SCHEDULE = 'SPDM_LOAD_SCHEDULE';
export const SET_SCHEDULE_PRESENTATION = 'SPDM_SET_SCHEDULE_PRESENTATION';
export const REMOVE_SCHEDULE_PRESENTATION = 'SPDM_REMOVE_SCHEDULE_PRESENTATION';

export interface SpDmAction {
  [field: string]: unknown;
  type: string;
  payload?: any;
}

export const spDmClearSchedulePresentation = (): SpDmAction => ({ type: CLEAR_SCHEDULE, payload: null });
/**
 * The reducers take the parts of newState without copying them, so the caller must not change that
 * state afterwards.
 */
export const spDmOpenSchedule = (payload: { newState: SpDmState }): SpDmAction => ({ type: OPEN_SCHEDULE, payload });
/**
 * Ids for items without one are made here rather than in the reducer, so map and list read the
 * same id from the payload. Reducing the same action again gives the same ids.
 */
export const spDmLoadPresentationSchedule = (items: readonly Partial<SchedulePresentationRecord>[]): SpDmAction => ({
  type: LOAD_PRESENTATION_SCHEDULE,
  payload: { items: items.map((item) => ({ ...item, id: item.id ? item.id : newId() })) },
});
/**
 * Adds and replaces by id; entries that param does not name stay as they are.
 */
export const spDmSetSchedulePresentation = (payload: { param: readonly SchedulePresentationRecord[] }): SpDmAction => ({ type: SET_SCHEDULE_PRESENTATION, payload });
export const spDmRemoveSchedulePresentation = (payload: { id: unknown }): SpDmAction => ({ type: REMOVE_SCHEDULE_PRESENTATION, payload });

/**
 * Opening and loading are left out on purpose of the rule: these types are the ones that set the
 * modification time to now.
 */
export const modifyingActionTypesArray: readonly string[] = Object.freeze([CLEAR_SCHEDULE, SET_SCHEDULE_PRESENTATION, REMOVE_SCHEDULE_PRESENTATION]);
export const modifyingActionTypesSet: ReadonlySet<string> = new Set(modifyingActionTypesArray);
export const spDmActionModifiesDmState = (action: { type?: unknown } | null | undefined): boolean => typeof action?.type === 'string' && modifyingActionTypesSet.has(action.type);

/**
 * A deep copy in which Date objects stay dates. A function inside the value would make
 * structuredClone throw.
 */
const copy = <T>(value: T): T => (value === undefined ? value : structuredClone(value));

/** The model's form of an entry: the twelve fields, a copied locator, whole minutes. */
export function spDmRecordOf(entry: SchedulePresentationRecord): SchedulePresentationRecord {
  // Passing the fields one by one drops whatever else the entry carries. The locator is cloned so
  // later changes to the caller's object cannot reach the state, and a length such as 59.99 is cut
  // to 59, never rounded up.
  return createSchedulePresentation(
    entry.id,
    copy(entry.presentationLocator),
    entry.dateTime,
    Math.floor(entry.duration),
    entry.allDayEveryDay,
    entry.recurrence,
    entry.recurrencePattern,
    entry.recurrencePatternDaysOfWeek,
    entry.recurrenceStartDate,
    entry.recurrenceGoesForever,
    entry.recurrenceEndDate,
    entry.interruption,
  );
}

function byIdReducer(state: Record<string, SchedulePresentationRecord> = {}, action: SpDmAction): Record<string, SchedulePresentationRecord> {
  switch (action.type) {
    case SET_SCHEDULE_PRESENTATION: {
      // The old map may still belong to an undo step, so the change goes into a shallow copy that
      // shares the untouched records.
      const next = { ...state };
      const changed: string[] = [];
      for (const entry of action.payload?.param ?? []) {
        const record = spDmRecordOf(entry);
        // With a repeated id the last entry wins, and an id already in the map keeps its place in
        // the key order.
        next[record.id] = record;
        changed.push(record.id);
      }
      // The overlap look-up of the map before is brought up to date rather than made again.
      spDmNoteScheduleMapChange(state, next, changed);
      return next;
    }
    case REMOVE_SCHEDULE_PRESENTATION: {
      const id = action.payload?.id;
      // The own-property test keeps an id such as toString from passing as an entry. Returning the
      // same map lets the caller see that nothing changed.
      if (typeof id !== 'string' || !Object.prototype.hasOwnProperty.call(state, id)) return state;
      const next = { ...state };
      delete next[id];
      // The note gets the old map, the finished new one and the single id in which they differ.
      spDmNoteScheduleMapChange(state, next, [id]);
      return next;
    }
    case OPEN_SCHEDULE:
      return action.payload.newState.schedulePresentations.schedulePresentationsById;
    case LOAD_PRESENTATION_SCHEDULE:
      // Items are cloned whole here and do not go through spDmRecordOf, so lengths are not floored
      // and extra fields stay.
      return Object.fromEntries((action.payload.items as SchedulePresentationRecord[]).map((item) => [item.id, copy(item)]));
    case CLEAR_SCHEDULE:
      return {};
    default:
      return state;
  }
}

// The set's new records get their ids here and in the map alike: an empty id was made new by the map's reducer,
// so the list reads the ids back from the map after the set (see schedulePresentationsReducer).
// A set that changes entries already listed keeps the list itself: an undo step then holds no copy of it.
function listReducer(state: string[] = [], action: SpDmAction, ids?: readonly string[], listed?: Readonly<Record<string, unknown>>): string[] {
  switch (action.type) {
    case SET_SCHEDULE_PRESENTATION: {
      // The caller passes the map as it was before the set, which answers whether an id is known
      // without a pass over the list. Without it the same kind of table is built from the list.
      const known = listed ?? Object.fromEntries(state.map((id) => [id, true]));
      // A Set drops repeats and keeps the order of first appearance.
      const added = new Set<string>();
      for (const id of ids ?? []) if (!Object.prototype.hasOwnProperty.call(known, id)) added.add(id);
      // With the list a, b and the ids c, a, a, only c is added and the result is a, b, c. With
      // nothing to add the same array is returned, which tells the caller that the list is
      // unchanged.
      return added.size === 0 ? state : [...state, ...added];
    }
    case REMOVE_SCHEDULE_PRESENTATION: {
      const id = action.payload?.id;
      // Like the map's reducer, an unknown id gives back the same array, so both halves agree that
      // nothing happened.
      return state.includes(id) ? state.filter((x) => x !== id) : state;
    }
    case OPEN_SCHEDULE:
      return action.payload.newState.schedulePresentations.allSchedulePresentations;
    case LOAD_PRESENTATION_SCHEDULE:
      return (action.payload.items as SchedulePresentationRecord[]).map((item) => item.id);
    case CLEAR_SCHEDULE:
      return [];
    default:
      return state;
  }
}

/**
 * A function rather than a constant, so no two states share the same empty containers.
 */
const initialPresentations = (): SpDmSchedulePresentationState => ({ schedulePresentationsById: {}, allSchedulePresentations: [] });

function schedulePresentationsReducer(state: SpDmSchedulePresentationState | undefined, action: SpDmAction): SpDmSchedulePresentationState {
  const present = state ?? initialPresentations();
  if (action.type === SET_SCHEDULE_PRESENTATION) {
    // Entries without an id get theirs once, so map and list agree on it.
    const param = ((action.payload?.param ?? []) as SchedulePresentationRecord[]).map((entry) => (entry.id ? entry : { ...entry, id: newId() }));
    // The action is copied with the completed entries; the one that was dispatched stays as it
    // was.
    const given = { ...action, payload: { ...action.payload, param } };
    return {
      schedulePresentationsById: byIdReducer(present.schedulePresentationsById, given),
      allSchedulePresentations: listReducer(present.allSchedulePresentations, given, param.map((e) => e.id), present.schedulePresentationsById),
    };
  }
  const byId = byIdReducer(present.schedulePresentationsById, action);
  const list = listReducer(present.allSchedulePresentations, action);
  // Keeping the block's identity when both parts are unchanged lets combineReducers keep the whole
  // state, and lets spDmRestoredByUndo compare blocks by reference. The comparison uses state, not
  // present, so a first call still returns a new block.
  if (state && byId === state.schedulePresentationsById && list === state.allSchedulePresentations) return state;
  return { schedulePresentationsById: byId, allSchedulePresentations: list };
}

function modifiedTimeReducer(state: SpDmModifiedTime | undefined, action: SpDmAction): SpDmModifiedTime {
  // Decided by the action's type alone, so a remove that finds no entry also moves the time.
  if (spDmActionModifiesDmState(action)) return { lastModifiedTime: new Date() };
  // An opened schedule keeps the time it was stored with, so opening does not count as a change.
  if (action.type === OPEN_SCHEDULE) return action.payload.newState.modifiedTime;
  return state ?? { lastModifiedTime: new Date() };
}

/**
 * A state that undo or redo brings back is a change: its entries need not be what was last saved, and
 * the older modification time it carries would read as saved. It is dated after the state it replaces.
 */
export function spDmRestoredByUndo(snapshot: SpDmState, current: SpDmState): SpDmState {
  // With the same entries nothing was really restored, and the snapshot keeps its own time.
  if (snapshot?.schedulePresentations === current?.schedulePresentations) return snapshot;
  // One millisecond past the current time. If that is 5000, the result is at least 5001, even when
  // the clock reads 4000. A missing time counts as 0.
  const after = new Date(current?.modifiedTime?.lastModifiedTime ?? 0).getTime() + 1;
  // An invalid date gives NaN, which Math.max would pass on, so it is replaced by 0 and the clock
  // decides.
  return { ...snapshot, modifiedTime: { lastModifiedTime: new Date(Math.max(Date.now(), Number.isNaN(after) ? 0 : after)) } };
}

/**
 * Each slice sees only its own part of the state, so both have to react to the same action for
 * entries and time to move together.
 */
export const spDmReducer: (state: SpDmState | undefined, action: SpDmAction) => SpDmState = combineReducers({ schedulePresentations: schedulePresentationsReducer, modifiedTime: modifiedTimeReducer });

// ---- Validity ----

export const spDmIsValidSpDmStateShallow = (x: unknown): boolean => vtcIsRecord(x) && 'schedulePresentations' in x && 'modifiedTime' in x;
/**
 * Tests that the keys are present, not what they hold.
 */
export const isValidSchedulePresentationStateShallow = (x: unknown): boolean => vtcIsRecord(x) && 'schedulePresentationsById' in x && 'allSchedulePresentations' in x;
export const isValidModifiedTimeState = (x: unknown): boolean => vtcIsRecord(x) && 'lastModifiedTime' in x;
/**
 * Goes one level deeper than the shallow check: a modifiedTime of 5 passes there and fails here.
 */
export const spDmIsValidSpDmState = (x: unknown): boolean => vtcIsRecord(x) && isValidSchedulePresentationStateShallow(x.schedulePresentations) && isValidModifiedTimeState(x.modifiedTime);

/**
 * The fallback is midnight on 1 January 2017 in local time, made anew for each call.
 */
export function getLastModifiedTime(modifiedTime: { lastModifiedTime?: Date } | null | undefined): Date {
  return modifiedTime?.lastModifiedTime ?? new Date(2017, 0, 1, 0, 0, 0, 0);
}

// ---- Selectors ----

const SIX = '\n      ';

export function spDmFilterBaseState(state: unknown): SpDmState {
  const s = state as Record<string, any>;
  // The block under cvspdm is preferred; otherwise the argument itself is tried as the block. The
  // record test comes first so that null or a plain value leads to the error below and not to a
  // failed property read.
  const block = vtcIsRecord(s) && spDmIsValidSpDmStateShallow(s.cvspdm) ? s.cvspdm : spDmIsValidSpDmStateShallow(s) ? s : undefined;
  if (!block) {
    throw new SpDmError(SpDmErrorType.invalidParameters, `state must be of type SpDmState or have a field schedulePresentations${SIX}of type SchedulePresentationState. invalid state ${safeJson(state)}`);
  }
  // The wrapper is a new object on each call while its two parts are the state's own, so compare
  // the parts, not the wrapper, to detect a change.
  return { schedulePresentations: block.schedulePresentations, modifiedTime: block.modifiedTime };
}
export const spDmGetScheduleState = spDmFilterBaseState;

function safeJson(value: unknown): string {
  try {
    // JSON.stringify throws on circular values, which must not hide the error whose message is
    // being built.
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export function spDmGetScheduleModifiedTimeBaseState(state: unknown): SpDmModifiedTime {
  const base = spDmFilterBaseState(state);
  // The base check only made sure that the key exists; this one looks inside it.
  if (!isValidModifiedTimeState(base.modifiedTime)) {
    throw new SpDmError(SpDmErrorType.invalidParameters, `state must be of type SpDmState or have a field modifiedTime${SIX}of type SpDmModifiedTime. invalid state ${safeJson(base)}`);
  }
  return base.modifiedTime;
}
export const spDmGetScheduleModifiedTime = (state: unknown): Date => spDmGetScheduleModifiedTimeBaseState(state).lastModifiedTime;

export function spDmGetSchedulePresentationBaseState(state: unknown): SpDmSchedulePresentationState {
  const base = spDmFilterBaseState(state);
  if (!isValidSchedulePresentationStateShallow(base.schedulePresentations)) {
    throw new SpDmError(SpDmErrorType.invalidParameters, `state must be of type SpDmState or have a field schedulePresentations${SIX}of type SchedulePresentationState. invalid state ${safeJson(state)}`);
  }
  // The state's own object, not a copy: callers must treat it as read-only.
  return base.schedulePresentations;
}
export const spDmGetAllSchedulePresentations = (state: unknown) => spDmGetSchedulePresentationBaseState(state).schedulePresentationsById;
export const spDmGetSchedulePresentationList = (state: unknown) => spDmGetSchedulePresentationBaseState(state).allSchedulePresentations;
export function spDmGetSchedulePresentationById(state: unknown, { id }: { id: string }): SchedulePresentationRecord | null {
  const map = spDmGetAllSchedulePresentations(state);
  // Only own keys count, so an id such as constructor gives null instead of something inherited.
  return Object.prototype.hasOwnProperty.call(map, id) ? map[id]! : null;
}
export function spDmGetPresentationScheduleItems(state: unknown): Omit<SchedulePresentationRecord, 'id'>[] {
  const map = spDmGetAllSchedulePresentations(state);
  // Follows the list's order, not the map's. Listed ids without an entry are skipped, which is
  // what makes the non-null read of map[id] below hold.
  return spDmGetSchedulePresentationList(state)
    .filter((id) => Object.prototype.hasOwnProperty.call(map, id))
    .map((id) => {
      // The item is a new object, but its locator and dates are still those of the stored record.
      const { id: _id, ...rest } = map[id]!;
      return rest;
    });
}

const overlapsIn = spDmOverlapsIn;

export const spDmGetOverlapSchedulePresentations = (state: unknown, x: SchedulePresentationRecord) => overlapsIn(spDmGetAllSchedulePresentations(state), x);

/** An entry may lie over several entries only when those do not overlap one another. */
export function spDmIsValidOverlap(state: unknown, x: SchedulePresentationRecord): boolean {
  const map = spDmGetAllSchedulePresentations(state);
  const s = overlapsIn(map, x);
  // With no entry or one there is no pair that could overlap.
  if (s.length < 2) return true;
  for (let i = 0; i < s.length; i += 1) {
    // Starting at i + 1 tests each pair once: three entries give three tests, not nine.
    for (let j = i + 1; j < s.length; j += 1) if (spDmIsOverlap(s[i]!, s[j]!)) return false;
  }
  return true;
}

export function spDmCheckOverlapContainInterruption(state: unknown, x: SchedulePresentationRecord): boolean {
  const map = spDmGetAllSchedulePresentations(state);
  // The second look-up asks about the interruption itself. It relies on an entry not being listed
  // as overlapping itself, or every interruption found would count.
  return overlapsIn(map, x).some((member) => member.interruption && overlapsIn(map, member).length > 0);
}

export function spDmGetSchedulePresentationGraph(state: unknown): Record<string, SchedulePresentationRecord[]> {
  const map = spDmGetAllSchedulePresentations(state);
  // An entry without overlaps still gets a key, with an empty array.
  return Object.fromEntries(Object.keys(map).map((id) => [id, overlapsIn(map, map[id]!)]));
}

/**
 * Milliseconds are ignored: 10:00:00.100 and 10:00:00.900 count as the same start.
 */
const sameSecond = (a: Date, b: Date) => Math.floor(new Date(a).getTime() / 1000) === Math.floor(new Date(b).getTime() / 1000);

export function spDmGetSchedulePresentationGraphWithUpComingEvent(state: unknown, u: SchedulePresentationRecord): Record<string, SchedulePresentationRecord[]> {
  const map = spDmGetAllSchedulePresentations(state);
  // The pending entry takes the place of its stored version or is added as a new node, in a copy
  // that leaves the state alone.
  const nodes = { ...map, [u.id]: u };
  const graph: Record<string, SchedulePresentationRecord[]> = {};
  for (const k of Object.keys(nodes)) {
    // The look-up still searches the stored map, so it can return the old version of u. That one
    // is dropped unless its start second and length equal those of u; no other field is compared.
    let list = overlapsIn(map, nodes[k]!).filter((e) => e.id !== u.id || (sameSecond(e.dateTime, u.dateTime) && e.duration === u.duration));
    // The pending object is not in the stored map, so it is tested and appended separately, and
    // never to its own node. If the stored version was kept above, the node lists that id twice.
    if (k !== u.id && spDmIsOverlap(nodes[k]!, u)) list = [...list, u];
    graph[k] = list;
  }
  return graph;
}
