// The editor's entry rules: an edited entry built from one options record and
// cut at the end of its day, its retime, the next selection after a deletion,
// the all-day conversion with its alternating interruption flags, the step a
// drag has to pass, and the rules by which a change or a gesture is stored.
// The screen's controller dispatches what these answer.
import type { VtAssetLocator } from '@orvan/core';
import {
  createAllDayEveryDaySchedulePresentation,
  createEventDateAndTimeSchedulePresentation,
  createRecurringSchedulePresentation,
  newId,
  spDmWithFields,
  trimSchedulePresentationByDayEnd,
  validateRecurringEvent,
  type SchedulePresentationRecord,
} from './entities';
import {
  spDmGetAllSchedulePresentations,
  spDmGetSchedulePresentationById,
  spDmGetSchedulePresentationGraphWithUpComingEvent,
  spDmGetSchedulePresentationList,
  spDmIsValidOverlap,
} from './model';

type Entry = SchedulePresentationRecord;
type Timing = Pick<Entry, 'id' | 'presentationLocator' | 'dateTime' | 'duration' | 'interruption'>;
type Recurrence = Pick<Entry, 'recurrencePattern' | 'recurrencePatternDaysOfWeek' | 'recurrenceStartDate' | 'recurrenceGoesForever' | 'recurrenceEndDate'>;

/** A one-off entry's timing. */
export type SpDmOneOffEntryOptions = Timing & { recurrence?: false };
/** A recurring entry's timing and range. */
export type SpDmRecurringEntryOptions = Timing & Recurrence & { recurrence: true };
/** What an edited entry is made of: a one-off entry's timing, or, with `recurrence` true, a recurring entry's timing and range. */
export type SpDmEntryOptions = SpDmOneOffEntryOptions | SpDmRecurringEntryOptions;

/** The entry the options describe, through the one-off or the recurring factory, cut at the end of its start day. */
export function spDmEditedEntry(options: SpDmEntryOptions): Entry {
  const o = options;
  const entry = o.recurrence === true
    ? createRecurringSchedulePresentation(o.id, o.presentationLocator, o.dateTime, o.duration, o.recurrencePattern, o.recurrencePatternDaysOfWeek, o.recurrenceStartDate, o.recurrenceGoesForever, o.recurrenceEndDate, o.interruption)
    : createEventDateAndTimeSchedulePresentation(o.id, o.presentationLocator, o.dateTime, o.duration, o.interruption);
  return trimSchedulePresentationByDayEnd(entry);
}

/** The length of the entry a presentation dropped on a calendar slot makes: the slot's two hours. */
export const SPDM_DROPPED_ENTRY_MINUTES = 120;

/** A one-off entry of a new id, as a presentation dropped on a slot makes it; a plain entry of the slot's length unless told. */
export function spDmNewOneOffEntry(presentationLocator: VtAssetLocator, dateTime: Date, duration = SPDM_DROPPED_ENTRY_MINUTES, interruption = false): Entry {
  return spDmEditedEntry({ id: newId(), presentationLocator, dateTime, duration, interruption });
}

/** The entry at a new start and length, keeping its kind (recurring or one-off) and its other fields. */
export function spDmRetimedEntry(entry: Entry, dateTime: Date, duration: number): Entry {
  return spDmEditedEntry(entry.recurrence ? { ...entry, recurrence: true, dateTime, duration } : { ...entry, recurrence: false, dateTime, duration });
}

/** The id to select once `deletedId` goes: the first other id of the list; null clears the selection, undefined keeps it. */
export function spDmNextSelectedId(list: unknown, deletedId: string): string | null | undefined {
  if (!Array.isArray(list) || list.length === 1) return null;
  return list.find((id): id is string => typeof id === 'string' && id !== deletedId);
}

/** Breadth first from the candidate, alternating: its neighbours interrupt, theirs do not, and so on. */
export function spDmInterruptionFlags(graph: Record<string, Entry[]>, candidateId: string): Map<string, boolean> {
  const flags = new Map<string, boolean>([[candidateId, false]]);
  let level = [candidateId];
  let value = false;
  while (level.length > 0) {
    const next: string[] = [];
    for (const id of level) {
      for (const other of graph[id] ?? []) {
        if (flags.has(other.id)) continue;
        flags.set(other.id, !value);
        next.push(other.id);
      }
    }
    level = next;
    value = !value;
  }
  return flags;
}

/**
 * The entries to store when entry `id` becomes all day every day: every other entry in model order, those
 * the flags reach rebuilt with their flag and cut at their day's end (an all-day one stays all day), then the
 * candidate. Null when the overlap rule refuses the candidate.
 */
export function spDmAllDayConversion(state: unknown, id: string, presentationLocator: VtAssetLocator): Entry[] | null {
  const candidate = createAllDayEveryDaySchedulePresentation(id, presentationLocator);
  if (!spDmIsValidOverlap(state, candidate)) return null;
  const flags = spDmInterruptionFlags(spDmGetSchedulePresentationGraphWithUpComingEvent(state, candidate), candidate.id);
  const map = spDmGetAllSchedulePresentations(state);
  const others = spDmGetSchedulePresentationList(state)
    .filter((other) => other !== id && map[other])
    .map((other) => {
      const entry = map[other]!;
      const flag = flags.get(other);
      if (flag === undefined) return entry;
      if (entry.allDayEveryDay) return spDmWithFields(entry, { interruption: flag });
      return spDmEditedEntry(entry.recurrence ? { ...entry, recurrence: true, interruption: flag } : { ...entry, recurrence: false, interruption: flag });
    });
  return [...others, candidate];
}

const sameSecond = (a: Date, b: Date) => Math.floor(new Date(a).getTime() / 1000) === Math.floor(new Date(b).getTime() / 1000);

/** Whether a drag's candidate is within one calendar step of the entry as the model holds it. */
export function spDmIsWithinADragStep(model: Entry | null | undefined, candidate: Entry): boolean {
  if (!model) return false;
  const duration = Math.abs(candidate.duration - model.duration) < 30;
  if (candidate.recurrence) {
    return sameSecond(candidate.recurrenceStartDate, model.recurrenceStartDate) && sameSecond(candidate.recurrenceEndDate, model.recurrenceEndDate) && duration && sameSecond(candidate.dateTime, model.dateTime);
  }
  return sameSecond(candidate.dateTime, model.dateTime) && duration;
}

const DAY = 86_400_000;
const utcDayOf = (d: Date) => {
  const t = new Date(d).getTime();
  return new Date(t - (((t % DAY) + DAY) % DAY));
};

/**
 * A recurring entry whose dates hold none of its days never plays, and the calendar draws it on no day.
 * Its days are those the calendar draws it on, its first UTC day to its last, whatever their times.
 */
export function spDmRecursOnNoDay(entry: Entry): boolean {
  return entry.recurrence && !entry.recurrenceGoesForever
    && !validateRecurringEvent({ recurrenceStartDate: utcDayOf(entry.recurrenceStartDate), recurrenceEndDate: utcDayOf(entry.recurrenceEndDate), recurrencePatternDaysOfWeek: entry.recurrencePatternDaysOfWeek });
}

/** Why a changed entry may not be stored: it is in no schedule, it recurs on no day, or it breaks the overlap rule; null when it may. */
export type SpDmEntryRefusal = 'missing' | 'noDayInRange' | 'overlap';

export function spDmEntryChangeRefusal(state: unknown, candidate: Entry): SpDmEntryRefusal | null {
  if (!spDmGetSchedulePresentationById(state, { id: candidate.id })) return 'missing';
  if (spDmRecursOnNoDay(candidate)) return 'noDayInRange';
  return spDmIsValidOverlap(state, candidate) ? null : 'overlap';
}

/**
 * What the end of a drag or an arrow-key edit stores: the temporary version of the edited entry when it differs
 * from the model's, with whether the overlap rule admits it; null when there is nothing to store.
 */
export function spDmGestureCommit(state: unknown, edited: Entry | null | undefined, temporary: Record<string, Entry> | null | undefined): { entry: Entry; admitted: boolean } | null {
  if (!edited || !temporary) return null;
  const stored = spDmGetSchedulePresentationById(state, { id: edited.id });
  const entry = temporary[edited.id] ?? edited;
  if (!stored || JSON.stringify(stored) === JSON.stringify(entry)) return null;
  return { entry, admitted: spDmIsValidOverlap(state, entry) };
}

/** The entries a cloud group's schedule loads as: an all-day entry is made anew (starting today) under its id, the others as the group holds them. */
export function vthGroupScheduleToCvSchedule(schedule: readonly Partial<Entry>[] | null | undefined): Partial<Entry>[] {
  if (!Array.isArray(schedule)) return [];
  // An all-day entry without a presentation stays without one, as the group holds it.
  return schedule.map((entry) => (entry.allDayEveryDay === true ? createAllDayEveryDaySchedulePresentation(entry.id ?? null, entry.presentationLocator as VtAssetLocator) : entry));
}
