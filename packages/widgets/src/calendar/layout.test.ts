/*
 * Checks the calendar's announcer, its event collection, its layout and its drag rules against one
 * fixed UTC week. Short specs become event records, then a collection and a layout over that week,
 * and small readers turn the day pieces back into day indexes or plain styles to compare. Drags
 * change the dates of the shared event objects in place, so the tests read results from the events
 * or from a layout built after the move. Event keys and the cluster build count run on across
 * tests, which is why they are compared as differences.
 */
import { describe, expect, it, vi } from 'vitest';
import { vtUtcEndOfWeek, vtUtcStartOfWeek } from '../date/dates';
import { Emitter } from './emitter';
import { EventResizeType, VtCalendarEvent, VtCalendarEventsCollection, type VtCalendarEventAttributes } from './events';
import { graphBuilder, VtCalendarLayout, vtClusterBuildCount, vtEventPartAt } from './layout';

// The week of Sunday 8 March 2026.
const day = (offset: number) => new Date(Date.UTC(2026, 2, 8 + offset));
/**
 * Reads the hour and the minutes by fixed position, so the time needs two digits on both sides:
 * at(1, '10:30') is 630 minutes after Monday's midnight, 2026-03-09T10:30Z.
 */
const at = (offset: number, hhmm: string) => new Date(day(offset).getTime() + (Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3))) * 60_000);
/**
 * Shortens whole minutes only. A time such as 23:59:59.999Z keeps its full form, so an expected
 * value shows whether an edge stopped at the last moment of a day or at a round minute.
 */
const iso = (d: Date) => d.toISOString().replace(':00.000Z', '');

/**
 * Both ends pair a day offset from the week's Sunday with a time. Offsets below 0 or above 6 reach
 * into the neighbouring weeks, which the clipping tests depend on.
 */
interface Spec {
  id: string;
  from: [number, string];
  to: [number, string];
  recurrence?: boolean;
  mask?: number;
  interruption?: boolean;
}

/**
 * Makes new Date objects on every call, so dragging one event cannot move another. The defaults
 * use ??, so a mask of 0 stays 0 and excludes all weekdays instead of turning into 127.
 */
function record({ id, from, to, recurrence, mask, interruption }: Spec): VtCalendarEventAttributes {
  return {
    id,
    range: { start: at(...from), end: at(...to) },
    resizable: { step: 30 },
    color: '#3a7',
    event: { recurrence: recurrence ?? false, recurrencePatternDaysOfWeek: mask ?? 127, interruption: interruption ?? false },
  };
}

/**
 * The layout reads the same collection that is returned, so a test can change or select events
 * through either. Wednesday noon serves as the date, and the week's bounds are derived from it.
 */
function weekOf(specs: Spec[]) {
  const events = new VtCalendarEventsCollection(specs.map(record));
  const date = at(3, '12:00');
  const layout = new VtCalendarLayout({ events, date, range: { start: vtUtcStartOfWeek(date), end: vtUtcEndOfWeek(date) } });
  return { events, layout };
}

/**
 * Counts a day as soon as a piece exists there, even one whose styles would come out hidden.
 */
const daysOf = (layout: VtCalendarLayout, id: string) =>
  [0, 1, 2, 3, 4, 5, 6].filter((i) => layout.forDay(day(i)).some((piece) => piece.event.id === id));

/**
 * The piece must exist on that day, or reading its styles throws. The hidden flag is split off so
 * that a visible piece can be compared by its styles alone and a hidden one by a single word.
 */
function placement(layout: VtCalendarLayout, offset: number, id: string, zoom = 100) {
  const piece = layout.forDay(day(offset)).find((p) => p.event.id === id)!;
  const { hidden, ...style } = piece.inlineStyles(layout.eventsForDay(day(offset)), day(offset), zoom);
  return hidden ? 'hidden' : style;
}

describe('Emitter', () => {
  it('calls in order on the receiver, from a copy of the list, and drops what is taken off', () => {
    const emitter = new Emitter();
    const seen: string[] = [];
    const receiver = { name: 'r' };
    const late = () => seen.push('late');
    // A plain function, because an arrow would ignore the receiver handed to apply.
    function first(this: { name: string }, value: number) {
      seen.push(`${this.name}${value}`);
      // Pushes onto the very list being announced. Without the copy taken by emit, 'late' would
      // already be called in the first round.
      emitter.on('change', late);
    }
    emitter.on('change', first, receiver).on('change', () => seen.push('second'));
    emitter.emit('change', 1);
    expect(seen).toEqual(['r1', 'second']);
    // Leaves one callback, so the second round adds just one 'second'. A leftover subscription
    // would show up as 'r2' or 'late'.
    emitter.off('change', first).off('change', late);
    emitter.emit('change', 2);
    expect(seen).toEqual(['r1', 'second', 'second']);
  });
});

describe('events and the collection', () => {
  it('refuses a record without a range and numbers events serially', () => {
    expect(() => new VtCalendarEvent({} as VtCalendarEventAttributes)).toThrow('Must provide range');
    const a = new VtCalendarEvent(record({ id: 'a', from: [1, '10:00'], to: [1, '11:00'] }));
    const b = new VtCalendarEvent(record({ id: 'b', from: [1, '10:00'], to: [1, '11:00'] }));
    // The counter belongs to the module and other tests advance it too, so only the step between
    // two events is fixed.
    expect(b.key).toBe(a.key + 1);
    expect(a.isEvent).toBe(true);
    expect(a.start).toBe(a.attributes.range.start);
    // The getter wraps the two dates in a new object, so replacing a field of the result leaves
    // the event alone. The dates inside are still the event's own, as the check on start shows.
    expect(a.range).not.toBe(a.attributes.range);
  });

  it('wraps records, keeps events, runs longest first and stable, and announces only effective changes', () => {
    const collection = new VtCalendarEventsCollection();
    const changes = vi.fn();
    collection.on('change', changes);
    const short1 = collection.add(record({ id: 's1', from: [1, '10:00'], to: [1, '11:00'] }));
    const ready = new VtCalendarEvent(record({ id: 'long', from: [1, '08:00'], to: [1, '12:00'] }));
    // An object marked isEvent is stored as it is. Wrapping it again would give it a new key and
    // lose its subscriptions.
    expect(collection.add(ready)).toBe(ready);
    collection.add(record({ id: 's2', from: [2, '10:00'], to: [2, '11:00'] }));
    expect(changes).toHaveBeenCalledTimes(3);
    expect(ready.collection).toBe(collection);
    const order: string[] = [];
    collection.each((event) => order.push(event.id));
    // The four-hour event comes first although it was added second; the two one-hour events keep
    // their order of adding.
    expect(order).toEqual(['long', 's1', 's2']);
    // An equal-looking event that was never added is not found by identity, so nothing is removed
    // or announced and the count stays at three.
    collection.remove(new VtCalendarEvent(record({ id: 'x', from: [1, '10:00'], to: [1, '11:00'] })));
    expect(changes).toHaveBeenCalledTimes(3);
    const own = vi.fn();
    short1.on('change', own);
    short1.remove();
    // Removing through the event announces twice, on the collection and then on the event itself:
    // the collection's fourth change and the event's first.
    expect([changes.mock.calls.length, own.mock.calls.length, collection.length]).toEqual([4, 1, 2]);
  });
});

describe('day pieces', () => {
  // A piece covers the same hours on each day of its entry. Monday 10:00 to Wednesday 09:00
  // therefore gives no Wednesday piece, since 09:00 lies before the daily start, and Tuesday 23:00
  // to Wednesday 01:00 stays on Tuesday alone. An end exactly at the week's first midnight gives
  // no piece at all.
  it.each([
    ['a recurring entry Monday to Friday', { from: [1, '10:00'], to: [5, '12:00'] }, [1, 2, 3, 4, 5]],
    ['an entry whose last daily end is before its start time', { from: [1, '10:00'], to: [3, '09:00'] }, [1, 2]],
    ['an entry begun in the week before', { from: [-3, '10:00'], to: [2, '12:00'] }, [0, 1, 2]],
    ['an entry running into the next week', { from: [5, '10:00'], to: [9, '12:00'] }, [5, 6]],
    ['an entry ending at the week start', { from: [-1, '10:00'], to: [0, '00:00'] }, []],
    ['a one-off entry across midnight', { from: [2, '23:00'], to: [3, '01:00'] }, [2]],
  ] as const)('cuts %s', (_name, range, expected) => {
    // The cast is needed because "as const" makes the tuples readonly, while Spec has mutable
    // ones.
    const { layout } = weekOf([{ id: 'e', ...(range as Pick<Spec, 'from' | 'to'>) }]);
    expect(daysOf(layout, 'e')).toEqual(expected);
  });

  it('orders the week by the length inside the week, stable', () => {
    const { layout } = weekOf([
      { id: 'short', from: [1, '10:00'], to: [1, '11:00'] },
      { id: 'early', from: [-5, '10:00'], to: [1, '12:00'] },
      { id: 'wide', from: [2, '09:00'], to: [3, '12:00'] },
      { id: 'short2', from: [0, '10:00'], to: [0, '11:00'] },
    ]);
    // Counted from Sunday 00:00, 'early' fills 36 hours of the week and 'wide' 27, so 'early'
    // leads although its daily hours are shorter. The two one-hour entries tie and come in day
    // order, Sunday before Monday, not in order of adding.
    expect(layout.getEventsForWeek(day(0)).map((p) => `${p.event.id}@${p.day.getUTCDay()}`)).toEqual(['early@0', 'early@1', 'wide@2', 'wide@3', 'short2@0', 'short@1']);
    expect([layout.getDayCount(), layout.minutesInDay(), layout.displayHours]).toEqual([7, 1440, [0, 24]]);
    expect(new VtCalendarLayout({ date: day(0), range: { start: day(0), end: day(7) } }).forDay(day(1))).toEqual([]);
  });

  // The order of the week decides, not the order of selecting or adding: 'wide' beats 'short' by
  // length, and 'short2' beats 'short' because its piece lies on Sunday.
  it.each([
    [['short', 'wide'], 'wide'],
    [['short', 'short2'], 'short2'],
    [['short'], 'short'],
    [[] as string[], undefined],
  ] as [string[], string | undefined][])('picks the selected event %j as the first selected piece of the ordered week: %s', (selected, expected) => {
    const { layout } = weekOf([
      { id: 'short', from: [1, '10:00'], to: [1, '11:00'] },
      { id: 'early', from: [-5, '10:00'], to: [1, '12:00'] },
      { id: 'wide', from: [2, '09:00'], to: [3, '12:00'] },
      { id: 'short2', from: [0, '10:00'], to: [0, '11:00'] },
    ]);
    // Sets the flag after the layout was made, so the answer cannot rest on anything read during
    // construction. Events not named get false.
    layout.events!.each((event) => void (event.attributes.selected = selected.includes(event.id)));
    expect(layout.selectedEventOfWeek(day(0))?.id).toBe(expected);
    expect(layout.selectedEventOfWeek(day(0))).toBe(layout.getEventsForWeek(day(0)).find((p) => p.event.attributes.selected === true)?.event);
  });
});

describe('clusters and placement', () => {
  it('puts touching entries in two clusters, both full width', () => {
    const { layout } = weekOf([
      { id: 'a', from: [1, '08:00'], to: [1, '10:00'] },
      { id: 'b', from: [1, '10:00'], to: [1, '12:00'] },
    ]);
    // 08:00 is 480 of 1440 minutes, so the top is 33.33%. 10:00 is 41.67% down, which leaves
    // 58.33% below it.
    expect(placement(layout, 1, 'a')).toEqual({ top: '33.33%', bottom: '58.33%', left: '0%', width: '100%', zIndex: 2 });
    expect(placement(layout, 1, 'b')).toMatchObject({ left: '0%', width: '100%' });
  });

  it('grows depth first from the greatest id with alternating sides', () => {
    const a = new VtCalendarEvent(record({ id: 'A', from: [1, '09:00'], to: [1, '11:00'] }));
    const b = new VtCalendarEvent(record({ id: 'B', from: [1, '10:00'], to: [1, '12:00'] }));
    const c = new VtCalendarEvent(record({ id: 'C', from: [1, '11:30'], to: [1, '13:00'] }));
    // C overlaps B and B overlaps A, but A ends at 11:00, before C starts at 11:30. The chain must
    // therefore pass through B to join all three. The input order differs from the expected one,
    // so the result cannot simply echo it.
    const clusters = graphBuilder([a, c, b], day(1));
    expect(clusters.map((cluster) => cluster.map((e) => e.id))).toEqual([['C', 'B', 'A']]);
    expect([a.left, b.left, c.left]).toEqual([true, false, true]);
  });

  it('gives three mutually overlapping entries 66 % sides, left, right, left by id', () => {
    const { layout } = weekOf([
      { id: '1', from: [2, '09:00'], to: [2, '12:00'] },
      { id: '2', from: [2, '09:30'], to: [2, '12:00'] },
      { id: '3', from: [2, '10:00'], to: [2, '12:00'] },
    ]);
    // Entry 3 has the greatest id and is the root on the left, 1 goes right and 2 left again. The
    // right side starts at 34% so that its 66% ends exactly at the column's edge.
    expect(['3', '1', '2'].map((id) => placement(layout, 2, id))).toMatchObject([
      { left: '0%', width: '66%' },
      { left: '34%', width: '66%' },
      { left: '0%', width: '66%' },
    ]);
  });

  it('hides a recurring entry on an excluded weekday and places its other days alike, at the zoom', () => {
    // Clears the middle bit, which is Wednesday, along with the two outer bits for the weekend;
    // the four remaining weekdays stay set.
    const noWednesday = 0b0110110;
    const { layout } = weekOf([{ id: 'r', from: [1, '10:00'], to: [5, '12:00'], recurrence: true, mask: noWednesday, interruption: true }]);
    expect(placement(layout, 3, 'r')).toBe('hidden');
    // Zoom scales the offsets: 10:00 is 41.67% of the day and doubles to 83.33%, while 12:00
    // doubles to 100% and leaves nothing below.
    expect(placement(layout, 1, 'r', 200)).toEqual({ top: '83.33%', bottom: '0.00%', left: '0%', width: '100%', zIndex: 3 });
    expect(placement(layout, 5, 'r')).toEqual(placement(layout, 1, 'r'));
  });

  // Entry z has the greatest id and overlaps both others, so as a visible root it would pull them
  // into one cluster and narrow them. With mask 0 it is hidden, and a and b, which do not meet,
  // keep the full width.
  it('lets a hidden root grow nothing, so its neighbours keep their own clusters', () => {
    const { layout } = weekOf([
      { id: 'z', from: [3, '09:00'], to: [3, '12:00'], recurrence: true, mask: 0 },
      { id: 'a', from: [3, '09:00'], to: [3, '10:00'] },
      { id: 'b', from: [3, '11:00'], to: [3, '12:00'] },
    ]);
    expect([placement(layout, 3, 'z'), placement(layout, 3, 'a'), placement(layout, 3, 'b')]).toMatchObject(['hidden', { width: '100%' }, { width: '100%' }]);
  });

  it('draws a piece whose end lies before its start in time of day down to the end of the day', () => {
    const { layout } = weekOf([{ id: 'n', from: [2, '23:00'], to: [3, '01:00'] }]);
    // 23:00 is 1380 of 1440 minutes, 95.83%. The end at 01:00 would lie above the top, so the
    // piece runs to the bottom edge instead.
    expect(placement(layout, 2, 'n')).toMatchObject({ top: '95.83%', bottom: '0.00%' });
  });

  it('builds clusters once per day, not once per piece', () => {
    const specs: Spec[] = Array.from({ length: 40 }, (_, i) => ({ id: `e${i}`, from: [2, '09:00'], to: [2, `1${i % 9}:00`] }));
    const { layout } = weekOf(specs);
    // The count is shared by all layouts, so it is read before and after. Placing 40 pieces of one
    // day may raise it by one only.
    const before = vtClusterBuildCount();
    for (const spec of specs) placement(layout, 2, spec.id);
    expect(vtClusterBuildCount() - before).toBe(1);
  });

  it('after each drag step has the pieces and placements of a layout built afresh, rebuilding only the days the entry leaves or enters', () => {
    // A fixed starting value gives the same entries on every run, so a failure can be repeated.
    // The order of the calls to random matters too: one call more or less changes all entries
    // after it.
    let seed = 5;
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const hhmm = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
    const specs: Spec[] = Array.from({ length: 60 }, (_, i) => {
      const d = Math.floor(random() * 7);
      const start = 30 * Math.floor(random() * 40);
      // Every seventh entry runs on for one or two more days, capped at Saturday, so the week
      // mixes single-day and multi-day entries.
      const span = i % 7 === 0 ? 1 + Math.floor(random() * 2) : 0;
      return { id: `e${String(i).padStart(2, '0')}`, from: [d, hhmm(start)], to: [Math.min(6, d + span), hhmm(Math.min(1410, start + 30 + 30 * Math.floor(random() * 6)))], recurrence: i % 5 === 0, mask: 0b1010101 };
    });
    const events = new VtCalendarEventsCollection(specs.map(record));
    const date = at(3, '12:00');
    const range = { start: vtUtcStartOfWeek(date), end: vtUtcEndOfWeek(date) };
    // Index 7 is a multiple of seven and so belongs to the entries given extra days, which lets a
    // drag change the set of days it covers.
    const dragged = events.events[7]!;
    // Reduces a layout to comparable values per day: the order of the events, then the side and
    // placement of each piece. Two layouts with equal shapes would draw the same week.
    const shape = (layout: VtCalendarLayout) =>
      [0, 1, 2, 3, 4, 5, 6].map((i) => {
        const list = layout.eventsForDay(day(i));
        // The day's list of events, which its clusters are grown from, place for place its pieces'.
        const pieces = layout.forDay(day(i));
        return [list.map((event) => event.id).join(), ...pieces.map((piece) => `${piece.event.id} ${layout.sideOf(piece, list, day(i))} ${JSON.stringify(layout.placementOf(piece, list, day(i), 100))}`)];
      });
    let layout = new VtCalendarLayout({ events, date, range });
    // The amount is passed as both y and x, so one number serves vertical, horizontal and body
    // drags. The column is 480 pixels high, three minutes per pixel: Bottom at 300 points to
    // 15:00.
    const moves: [EventResizeType, number][] = [[EventResizeType.Bottom, 300], [EventResizeType.Right, 650], [EventResizeType.Body, 120], [EventResizeType.Left, 10], [EventResizeType.Top, 40], [EventResizeType.Body, -200], [EventResizeType.Right, 260]];
    for (const [type, amount] of moves) {
      const piece = layout.getEventsForWeek(range.start).find((p) => p.event === dragged)!;
      piece.adjustEventTime(piece.day, type, amount, amount, 480, 100, 0);
      // Taken from the layout before the step. A day counts as unaffected only if the entry is
      // absent there both before and after the move, hence the second condition further down.
      const untouched = [0, 1, 2, 3, 4, 5, 6].filter((i) => !layout.forDay(day(i)).some((p) => p.event === dragged));
      const stepped = new VtCalendarLayout({ events, date, range, previous: layout, changed: dragged });
      const fresh = new VtCalendarLayout({ events, date, range });
      expect(shape(stepped)).toEqual(shape(fresh));
      // Compares identity, not content: an unaffected day must hand on the very same array, which
      // proves that it was not rebuilt.
      for (const i of untouched) if (!stepped.forDay(day(i)).some((p) => p.event === dragged)) expect(stepped.forDay(day(i))).toBe(layout.forDay(day(i)));
      // Each step holds only the one before: a long drag keeps no chain of its layouts.
      expect(stepped.steppedFrom).toBe(layout);
      // Building the next step must clear the older link, otherwise every layout of a long drag
      // would stay reachable.
      expect(layout.steppedFrom).toBeUndefined();
      layout = stepped;
    }
    // On one crowded day the dragged entry's edges join, split and leave clusters step by step.
    const crowd: Spec[] = Array.from({ length: 48 }, (_, i) => ({ id: `c${String(i).padStart(2, '0')}`, from: [4, hhmm(30 * ((i * 7) % 44))], to: [4, hhmm(30 * ((i * 7) % 44) + 30 * (1 + (i % 3)))] }));
    const busy = new VtCalendarEventsCollection(crowd.map(record));
    // Starts as 16:30 to 18:00 on Thursday, in the midst of entries spread over the same day.
    const grabbed = busy.events[11]!;
    let week = new VtCalendarLayout({ events: busy, date, range });
    for (const [type, amount] of [...Array.from({ length: 12 }, (): [EventResizeType, number] => [EventResizeType.Bottom, 30]), ...Array.from({ length: 14 }, (): [EventResizeType, number] => [EventResizeType.Top, -25])]) {
      const piece = week.forDay(day(4)).find((p) => p.event === grabbed)!;
      // Reads the edge's current time, because the pointer position below is absolute. At 20
      // pixels an hour, the start 16:30 is pixel 330; 25 less is 305, or 15:15, which snaps to
      // 15:30.
      const minutes = type === EventResizeType.Bottom ? Number(iso(grabbed.end).slice(11, 13)) * 60 + Number(iso(grabbed.end).slice(14, 16)) : Number(iso(grabbed.start).slice(11, 13)) * 60 + Number(iso(grabbed.start).slice(14, 16));
      piece.adjustEventTime(piece.day, type, (minutes / 60) * 20 + amount, 0, 480, 100, 0);
      const stepped = new VtCalendarLayout({ events: busy, date, range, previous: week, changed: grabbed });
      // Taken before the fresh layout is built. Both layouts share the events, and the side mark
      // is stored on the event, so a later cluster build could overwrite it.
      const steppedShape = shape(stepped);
      expect(steppedShape).toEqual(shape(new VtCalendarLayout({ events: busy, date, range })));
      week = stepped;
    }
    // An event added meanwhile makes the next layout afresh.
    events.add(record({ id: 'late', from: [2, '09:00'], to: [2, '10:00'] }));
    // Adding raised the collection's version, so the earlier layout no longer describes the same
    // list even though it is passed as previous.
    const after = new VtCalendarLayout({ events, date, range, previous: layout, changed: dragged });
    expect(after.forDay(day(2)).some((p) => p.event.id === 'late')).toBe(true);
  });
});

describe('drag rules', () => {
  // Side edges win over the bottom at the corners. In a box only 6 pixels high the top keeps a
  // narrower strip: 1 pixel down is still the top, 2 pixels down already the bottom.
  it.each<[string, number, number, number, number, EventResizeType]>([
    ['the middle', 50, 20, 100, 40, EventResizeType.Body],
    ['2 px above the bottom', 50, 38, 100, 40, EventResizeType.Bottom],
    ['the top row', 50, 0, 100, 40, EventResizeType.Top],
    ['4 px below the top', 50, 4, 100, 40, EventResizeType.Body],
    ['the left column', 1, 20, 100, 40, EventResizeType.Left],
    ['the right column', 97, 20, 100, 40, EventResizeType.Right],
    ['the bottom-right corner', 99, 39, 100, 40, EventResizeType.Right],
    ['the bottom-left corner', 0, 39, 100, 40, EventResizeType.Left],
    ['a box 6 px high, 2 px from its top', 50, 2, 100, 6, EventResizeType.Bottom],
    ['a box 6 px high, 1 px from its top', 50, 1, 100, 6, EventResizeType.Top],
  ])('the part of a box at %s', (_, x, y, width, height, part) => expect(vtEventPartAt(x, y, width, height)).toBe(part));

  const HEIGHT = 1440; // one pixel per minute
  const WIDTH = 100;
  // Takes the piece on the entry's first day unless told otherwise. An entry begun before the week
  // has no piece there, so its test must name a day inside the week.
  function piece(spec: Omit<Spec, 'id'>, offset = spec.from[0]) {
    const { layout } = weekOf([{ id: 'e', ...spec }]);
    return layout.forDay(day(offset))[0];
  }

  // Times snap to the nearest 30 minutes, with the halfway point going later: 614 becomes 600 and
  // 615 becomes 630. Pointer positions past the limits are held to midnight above and one step
  // before the end, 11:30, below.
  it.each([
    ['10:14 snaps to 10:00', 614, '2026-03-09T10:00'],
    ['10:15 snaps to 10:30', 615, '2026-03-09T10:30'],
    ['10:45 snaps to 11:00', 645, '2026-03-09T11:00'],
    ['down to the end stops a step before it', 700, '2026-03-09T11:30'],
    ['below the column stops a step before the end', 2000, '2026-03-09T11:30'],
    ['above the column stops at midnight', -50, '2026-03-09T00:00'],
  ])('top edge: %s', (_name, y, expected) => {
    const p = piece({ from: [1, '09:00'], to: [1, '12:00'] });
    const change = vi.fn();
    p.event.on('change', change);
    p.adjustEventTime(day(1), EventResizeType.Top, y, 0, HEIGHT, WIDTH, 0);
    expect(iso(p.event.start)).toBe(expected);
    expect(change).toHaveBeenCalledTimes(1);
  });

  // The lower limit is one millisecond before midnight, since 24:00 would already belong to the
  // next day. The upper limit is one step after the start, 09:30, so the entry keeps a positive
  // length.
  it.each([
    ['14:20 snaps to 14:30', 860, '2026-03-09T14:30'],
    ['below the column stops at the last moment of the day', 1500, '2026-03-09T23:59:59.999Z'],
    ['up to the start stops a step after it', 500, '2026-03-09T09:30'],
    ['above the column stays in its day, a step after the start', -100, '2026-03-09T09:30'],
  ])('bottom edge: %s', (_name, y, expected) => {
    const p = piece({ from: [1, '09:00'], to: [1, '12:00'] });
    p.adjustEventTime(day(1), EventResizeType.Bottom, y, 0, HEIGHT, WIDTH, 0);
    expect(iso(p.event.end)).toBe(expected);
  });

  // x counts from the left edge of the piece's own day column: 410 is four columns on from Monday,
  // so Friday. Only the date changes, the time stays 10:00. Saturday would pass the Friday end and
  // is refused, whereas a target before the week is moved to its Sunday.
  it.each([
    ['onto Friday', 4 * WIDTH + 10, '2026-03-13T10:00'],
    ['onto Saturday keeps Monday', 5 * WIDTH + 10, '2026-03-09T10:00'],
    ['left of the first column goes to Sunday of the week', -2 * WIDTH, '2026-03-08T10:00'],
  ])('left edge of Monday 10:00 to Friday 12:00 dragged %s', (_name, x, expected) => {
    const p = piece({ from: [1, '10:00'], to: [5, '12:00'] });
    p.adjustEventTime(day(1), EventResizeType.Left, 0, x, HEIGHT, WIDTH, 0);
    expect(iso(p.event.start)).toBe(expected);
  });

  it('left edge of an entry begun in an earlier week goes to Sunday of the week shown', () => {
    const p = piece({ from: [-4, '10:00'], to: [3, '12:00'] }, 0);
    p.adjustEventTime(day(0), EventResizeType.Left, 0, -WIDTH, HEIGHT, WIDTH, 0);
    expect(iso(p.event.start)).toBe('2026-03-08T10:00');
  });

  // Mirrors the left edge: a target beyond the week is held to Saturday, but one before the start
  // leaves the end as it was.
  it.each([
    ['onto Thursday', 3 * WIDTH + 5, '2026-03-12T12:00'],
    ['past Saturday stops on Saturday', 9 * WIDTH, '2026-03-14T12:00'],
    ['before the start keeps the end', -3 * WIDTH, '2026-03-10T12:00'],
  ])('right edge of Monday 10:00 to Tuesday 12:00 dragged from Monday %s', (_name, x, expected) => {
    const p = piece({ from: [1, '10:00'], to: [2, '12:00'] });
    p.adjustEventTime(day(1), EventResizeType.Right, 0, x, HEIGHT, WIDTH, 0);
    expect(iso(p.event.end)).toBe(expected);
  });

  // Here y is a distance moved, while x is still a position. The last argument says which day of
  // the entry was grabbed: Thursday under the pointer minus one day puts the start on Wednesday.
  it('body: moves by days and snapped minutes, keeps the duration and stays in the week and the day', () => {
    const p = piece({ from: [1, '10:00'], to: [2, '12:00'] }, 2);
    // Grabbed on Tuesday (index 1), pointer over Thursday, 20 minutes down in two moves.
    p.adjustEventTime(day(2), EventResizeType.Body, 10, 2 * WIDTH + 5, HEIGHT, WIDTH, 1);
    expect([iso(p.event.start), iso(p.event.end)]).toEqual(['2026-03-11T10:00', '2026-03-12T12:00']);
    // Another 10 minutes on the same piece make 20, which snaps to 30. The first 10 moved nothing
    // but must be remembered, so the drag has to go on with the same piece.
    p.adjustEventTime(day(2), EventResizeType.Body, 10, 2 * WIDTH + 5, HEIGHT, WIDTH, 1);
    expect([iso(p.event.start), iso(p.event.end)]).toEqual(['2026-03-11T10:30', '2026-03-12T12:30']);
    p.adjustEventTime(day(2), EventResizeType.Body, 2000, 9 * WIDTH, HEIGHT, WIDTH, 1);
    // The entry lasts 26 hours, so the latest start that fits is Friday 22:00. Its end would be
    // Sunday 00:00 and is held to Saturday's last moment.
    expect([iso(p.event.start), iso(p.event.end)]).toEqual(['2026-03-13T22:00', '2026-03-14T23:59:59.999Z']);
    p.adjustEventTime(day(2), EventResizeType.Body, -5000, -9 * WIDTH, HEIGHT, WIDTH, 1);
    // The end is exactly 02:00, 26 hours after the start, so the millisecond given up at the
    // week's end is not lost for good.
    expect([iso(p.event.start), iso(p.event.end)]).toEqual(['2026-03-08T00:00', '2026-03-09T02:00']);
  });

  it('finds the day column under the pointer, outside the week too', () => {
    const p = piece({ from: [1, '10:00'], to: [1, '12:00'] });
    // The time of day is dropped, and 250 is two whole columns, Wednesday to Friday. A position of
    // -1 must round down to the column before, Saturday the 7th; cutting off the fraction would
    // give Sunday. No limit to the week applies here.
    expect([p.getDateAtCoordinates(at(3, '15:00'), 250, WIDTH), p.getDateAtCoordinates(day(0), -1, WIDTH)].map(iso)).toEqual(['2026-03-13T00', '2026-03-07T00'].map((d) => `${d}:00`));
  });
});
