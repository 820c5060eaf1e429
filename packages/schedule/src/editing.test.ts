// Checks how schedule entries are built from edit options, retimed, refused, committed after a
// gesture and converted to all day. Most checks call a function directly on entries made by the
// small factories below; those that need a whole schedule first build a state through the real
// reducer and pass it in. Nothing is shared between tests but the locator, so their order does not
// matter. The zone is set away from UTC while the timestamps carry a Z, so a rule that cut entries
// at the local day's end would give other lengths than those expected.
process.env.TZ = 'Asia/Kathmandu';
import { AssetLocation, AssetType, ScheduleRecurrencePattern, type VtAssetLocator } from '@orvan/core';
import {
  createAllDayEveryDaySchedulePresentation,
  createEventDateAndTimeSchedulePresentation,
  createRecurringSchedulePresentation,
  isValidId,
  spDmAllDayConversion,
  spDmEditedEntry,
  spDmEntryChangeRefusal,
  spDmGestureCommit,
  spDmInterruptionFlags,
  spDmIsWithinADragStep,
  spDmNewOneOffEntry,
  spDmNextSelectedId,
  spDmRecursOnNoDay,
  spDmReducer,
  spDmRetimedEntry,
  spDmSetSchedulePresentation,
  vthGroupScheduleToCvSchedule,
  type SchedulePresentationRecord,
} from '../index';

const lobby: VtAssetLocator = { name: 'lobby.kvpx', path: '/shows/', location: AssetLocation.Local, assetType: AssetType.Project, networkId: 0, scope: 'local' };
const oneOff = (id: string, start: string, minutes: number, interruption = false) => createEventDateAndTimeSchedulePresentation(id, lobby, new Date(start), minutes, interruption);
/**
 * The pattern is Custom whatever the mask, so the mask alone tells the days: Sunday is 1, Monday
 * 2, up to Saturday 64. `from` and `to` bound the recurrence, while `start` gives the time of day.
 */
const recurring = (id: string, start: string, minutes: number, mask: number, from: string, to: string, forever = false) =>
  createRecurringSchedulePresentation(id, lobby, new Date(start), minutes, ScheduleRecurrencePattern.Custom, mask, new Date(from), forever, new Date(to), false);
/**
 * The first reducer call, with undefined, yields the initial state, and the second puts the
 * entries in. The result sits under `cvspdm` because the functions tested take the whole store
 * state.
 */
const modelOf = (...entries: SchedulePresentationRecord[]) => ({ cvspdm: spDmReducer(spDmReducer(undefined, { type: '@init' }), spDmSetSchedulePresentation({ param: entries })) });

describe('edited entries', () => {
  it('one options record makes a one-off or a recurring entry, cut at the end of its UTC day', () => {
    const late = spDmEditedEntry({ id: 'a', presentationLocator: lobby, dateTime: new Date('2026-06-03T22:00Z'), duration: 180, interruption: true });
    // From 22:00, 180 minutes would run to 01:00; the cut leaves just under 120, a fraction that
    // is floored to 119 for the comparison.
    expect([late.recurrence, late.allDayEveryDay, late.interruption, Math.floor(late.duration)]).toEqual([false, false, true, 119]);
    const weekly = spDmEditedEntry({
      id: 'b', presentationLocator: lobby, dateTime: new Date('2026-06-03T10:00Z'), duration: 60, interruption: false, recurrence: true,
      recurrencePattern: ScheduleRecurrencePattern.Weekdays, recurrencePatternDaysOfWeek: 62, recurrenceStartDate: new Date('2026-06-01T00:00Z'), recurrenceGoesForever: false, recurrenceEndDate: new Date('2026-06-30T00:00Z'),
    });
    // Comparing with the factory's whole record also catches a field that the options record drops
    // or adds.
    expect(weekly).toEqual(createRecurringSchedulePresentation('b', lobby, new Date('2026-06-03T10:00Z'), 60, ScheduleRecurrencePattern.Weekdays, 62, new Date('2026-06-01T00:00Z'), false, new Date('2026-06-30T00:00Z'), false));
    const dropped = spDmNewOneOffEntry(lobby, new Date('2026-06-03T10:00Z'), 120, false);
    // The id is generated, so only its validity can be checked.
    expect([isValidId(dropped.id), dropped.duration]).toEqual([true, 120]);
  });

  it('a retime keeps the kind and every other field; an all-day entry retimed becomes a one-off', () => {
    const weekly = recurring('w', '2026-06-03T10:00Z', 60, 62, '2026-06-01T00:00Z', '2026-06-30T00:00Z');
    // Spreading the old entry makes the test fail if anything besides start and length changes,
    // such as the recurrence range or the mask 62.
    expect(spDmRetimedEntry(weekly, new Date('2026-06-03T12:00Z'), 30)).toEqual({ ...weekly, dateTime: new Date('2026-06-03T12:00Z'), duration: 30 });
    const allDay = spDmRetimedEntry(createAllDayEveryDaySchedulePresentation('d', lobby), new Date('2026-06-03T12:00Z'), 30);
    expect([allDay.allDayEveryDay, allDay.recurrence, allDay.duration]).toEqual([false, false, 30]);
  });
});

describe('selection, steps and stored changes', () => {
  // Two kinds of nothing are told apart by `toBe`: null when there is no list or only one id,
  // undefined when a longer list holds no id but the deleted one.
  it.each([
    ['one id', ['a'], 'a', null],
    ['the first other id', ['a', 'b', 'c'], 'a', 'b'],
    ['skipping what is not an id', [7, 'a', 'c'], 'a', 'c'],
    ['no list', undefined, 'a', null],
    ['no other id', ['a', 'a'], 'a', undefined],
  ])('the next selection with %s', (_, list, deleted, next) => expect(spDmNextSelectedId(list, deleted)).toBe(next));

  // Starts are compared without their milliseconds, so 900 ms later is still the same start, but a
  // full second is not. For the length, 29 minutes more stays within the step and 30 is a step of
  // its own.
  it.each([
    ['the same start, 29 minutes longer', oneOff('a', '2026-06-03T10:00:00.900Z', 89), true],
    ['the same start, 30 minutes longer', oneOff('a', '2026-06-03T10:00Z', 90), false],
    ['a start a second later', oneOff('a', '2026-06-03T10:00:01Z', 60), false],
  ])('a drag to %s is within a step: %s', (_, candidate, within) => expect(spDmIsWithinADragStep(oneOff('a', '2026-06-03T10:00Z', 60), candidate)).toBe(within));

  it('a drag is never within a step of an entry the model does not hold', () => expect(spDmIsWithinADragStep(null, oneOff('a', '2026-06-03T10:00Z', 60))).toBe(false));

  // 6 March 2024 is a Wednesday. Mask 65 is Sunday and Saturday, and a range up to Thursday holds
  // neither. Mask 64 is Saturday alone: the range ends on Saturday the 9th at 01:00, before the
  // entry's 14:00, yet that day still counts.
  it.each([
    ['a Wednesday-only range asked for weekends', recurring('w', '2024-03-06T14:00Z', 60, 65, '2024-03-06T14:00Z', '2024-03-07T01:00Z'), true],
    ['its last day counted whole', recurring('w', '2024-03-06T14:00Z', 60, 64, '2024-03-06T14:00Z', '2024-03-09T01:00Z'), false],
    ['a range without end', recurring('w', '2024-03-06T14:00Z', 60, 65, '2024-03-06T14:00Z', '2024-03-07T01:00Z', true), false],
    ['a one-off entry', oneOff('a', '2024-03-06T14:00Z', 60), false],
  ])('%s recurs on no day: %s', (_, entry, none) => expect(spDmRecursOnNoDay(entry)).toBe(none));

  it('a change is refused for an entry in no schedule, one recurring on no day and one breaking the overlap rule', () => {
    // `a` and `b` already overlap from 10:30 to 11:00, which the rule permits. Moving `c` to 10:15
    // would put a third entry over both, and that is refused; at 16:00 it meets neither, and the
    // existing pair does not count against it.
    const state = modelOf(oneOff('a', '2026-06-03T10:00Z', 60), oneOff('b', '2026-06-03T10:30Z', 60), oneOff('c', '2026-06-03T14:00Z', 60));
    expect(spDmEntryChangeRefusal(state, oneOff('x', '2026-06-03T18:00Z', 60))).toBe('missing');
    expect(spDmEntryChangeRefusal(state, recurring('c', '2024-03-06T14:00Z', 60, 65, '2024-03-06T14:00Z', '2024-03-07T01:00Z'))).toBe('noDayInRange');
    expect(spDmEntryChangeRefusal(state, oneOff('c', '2026-06-03T10:15Z', 60))).toBe('overlap');
    expect(spDmEntryChangeRefusal(state, oneOff('c', '2026-06-03T16:00Z', 60))).toBeNull();
  });

  it('a gesture stores the temporary version when it differs from the model, with whether the overlap rule admits it', () => {
    const a = oneOff('a', '2026-06-03T10:00Z', 60);
    const state = modelOf(a, oneOff('b', '2026-06-03T12:00Z', 60), oneOff('c', '2026-06-03T12:30Z', 60));
    // Three ways to have nothing to store: the temporary version equals the model's, there are no
    // temporary versions, or the entry is neither in the model nor among them.
    expect(spDmGestureCommit(state, a, { a })).toBeNull();
    expect(spDmGestureCommit(state, a, null)).toBeNull();
    expect(spDmGestureCommit(state, oneOff('x', '2026-06-03T10:00Z', 60), {})).toBeNull();
    const moved = oneOff('a', '2026-06-03T16:00Z', 60);
    expect(spDmGestureCommit(state, a, { a: moved })).toEqual({ entry: moved, admitted: true });
    const over = oneOff('a', '2026-06-03T12:15Z', 60);
    // An entry that breaks the rule is still returned, marked as not admitted, so the caller can
    // tell a refused gesture from one that changed nothing.
    expect(spDmGestureCommit(state, a, { a: over })).toEqual({ entry: over, admitted: false });
  });
});

describe('the all-day conversion', () => {
  it('flags breadth first, alternating from the candidate', () => {
    const e = (id: string) => oneOff(id, '2026-06-03T10:00Z', 60);
    // From `c` (false) the walk flags its neighbours `a` and `b` true, then `d` false through `a`,
    // then `f` true through `d`. An entry met again keeps its first flag, and `f` needs no list of
    // its own.
    const flags = spDmInterruptionFlags({ c: [e('a'), e('b')], a: [e('c'), e('d')], d: [e('a'), e('f')], b: [e('c')] }, 'c');
    expect(Object.fromEntries(flags)).toEqual({ c: false, a: true, b: true, d: false, f: true });
  });

  it('is refused over two entries that overlap each other, and otherwise makes every other entry an interruption, in model order with the candidate last', () => {
    const refused = modelOf(oneOff('a', '2026-06-03T10:00Z', 60), oneOff('b', '2026-06-03T10:30Z', 60), oneOff('c', '2026-06-04T10:00Z', 60));
    // An all-day `c` would cover both `a` and `b`, which overlap each other, so three entries
    // would meet at once.
    expect(spDmAllDayConversion(refused, 'c', lobby)).toBeNull();
    const state = modelOf(oneOff('a', '2026-06-03T22:00Z', 180), oneOff('c', '2026-06-04T10:00Z', 60), oneOff('b', '2026-06-05T10:00Z', 60));
    const entries = spDmAllDayConversion(state, 'c', lobby)!;
    // `c` stands second in the model but comes last here. The 180 minutes of `a` from 22:00 come
    // out cut at the day's end, and the 1440 of `c` are 24 hours of 60 minutes.
    expect(entries.map((x) => [x.id, x.allDayEveryDay, x.interruption, Math.floor(x.duration)])).toEqual([['a', false, true, 119], ['b', false, true, 60], ['c', true, false, 1440]]);
  });

  it('leaves another all-day entry all day, now an interruption', () => {
    const state = modelOf(oneOff('c', '2026-06-04T10:00Z', 60), createAllDayEveryDaySchedulePresentation('d', lobby));
    expect(spDmAllDayConversion(state, 'c', lobby)!.map((x) => [x.id, x.allDayEveryDay, x.interruption])).toEqual([['d', true, true], ['c', true, false]]);
  });
});

describe("a cloud group's schedule loaded", () => {
  // The group's length of 30 for `g1` gives way to 1440, since only the id and locator of an
  // all-day entry are carried over; `g2` keeps its 30.
  it.each<[string, Partial<SchedulePresentationRecord>[] | null, unknown[]]>([
    ['null loads nothing', null, []],
    ['an all-day entry is made anew under its id and locator', [{ id: 'g1', allDayEveryDay: true, presentationLocator: lobby, duration: 30 }], [{ id: 'g1', presentationLocator: lobby, duration: 1440, allDayEveryDay: true, recurrence: false }]],
    ['another entry loads as the group holds it', [{ id: 'g2', allDayEveryDay: false, duration: 30 }], [{ id: 'g2', allDayEveryDay: false, duration: 30 }]],
  ])('%s', (_, schedule, expected) => {
    // Only the listed fields are compared, so the dates a newly made all-day entry also carries
    // need no mention in the table.
    expect(vthGroupScheduleToCvSchedule(schedule)).toMatchObject(expected);
  });
});
