/*
 * Checks the drawn calendar in a real browser, where sizes, drags, focus and text fitting come
 * from real layout and not from a simulation. The usual path is mount, which puts a list of entry
 * records into a collection and renders it in a Frame; the tests then find boxes and columns by
 * their data attributes and compare positions, texts or recorded callbacks. Mouse drags go through
 * the browser's debugging protocol, drops of the outside item through userEvent. Many results are
 * polled, because the calendar places and measures things after it has drawn. Expected pixels are
 * taken from the drawn columns, so they don't depend on an exact row height.
 */
import { useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import { useDrag, useDragDropManager } from 'react-dnd';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { cdp, page, userEvent } from 'vitest/browser';
import { loadWidgetLabels, stubBootFacts } from '../testing/browser';
import { VtCalendarEventsCollection, type VtCalendarEvent, type VtCalendarEventAttributes } from './events';
import { VtCalendar, type VtCalendarProps } from './VtCalendar';
import { VtDndProvider } from './VtDndProvider';
import { VtCalendarDropType } from './parts';

// The labels are awaited before the first render, because the tests compare English day and month
// names as they are drawn.
beforeAll(async () => {
  stubBootFacts('linux');
  await loadWidgetLabels();
});

// The week of Sunday 8 March 2026; columns of 50 px beside the 50 px hour column (the test page is 414 px wide).
const at = (day: number, hhmm: string) => new Date(`2026-03-${String(day).padStart(2, '0')}T${hhmm}:00.000Z`);
/**
 * Noon on the Wednesday; the calendar draws the whole week around it, Sunday 8 to Saturday 14
 * March.
 */
const DATE = at(11, '12:00');

/**
 * Builds a one-off entry with half-hour steps unless told otherwise. The mask has one bit per
 * weekday with Sunday lowest: 127 is the full week, 0b0110110 sets bits 1, 2, 4 and 5, so Monday,
 * Tuesday, Thursday and Friday. The extra fields are spread last and replace whole top-level
 * fields, so an extra that gives event has to give its recurrence fields again.
 */
function entry(id: string, start: Date, end: Date, extra: Partial<VtCalendarEventAttributes> = {}, recurrence = false, mask = 127): VtCalendarEventAttributes {
  return { id, range: { start, end }, resizable: { step: 30 }, color: '#3a7d6b', event: { recurrence, recurrencePatternDaysOfWeek: mask, interruption: false }, ...extra };
}

/**
 * A drag source from outside the calendar. react-dnd pairs a source with a target by type, so it
 * has to carry the calendar's own drop type.
 */
function Item() {
  const [, drag] = useDrag(() => ({ type: VtCalendarDropType, item: { name: 'Lobby loop.kvtx' } }));
  return (
    <div
      ref={(node) => {
        // The braces keep the ref callback from returning what drag gives back.
        drag(node);
      }}
      data-testid="item"
      style={{ width: 120, padding: 4 }}
    >
      Lobby loop.kvtx
    </div>
  );
}

// The drag manager's registered drop targets, counted by the drop tests.
let dropTargets: () => number = () => 0;
/**
 * Has to stand inside the provider, since the hook takes the manager from its context. Rendering
 * it replaces the module's dropTargets function, so the count belongs to the Frame rendered last.
 */
function Targets() {
  const manager = useDragDropManager();
  // The size is read at the time of the call, not of the render, so one mounted Frame can be asked
  // before and after a drag. The cast reaches a map that the registry's public type does not show,
  // which ties this line to react-dnd's internals.
  dropTargets = () => (manager.getRegistry() as unknown as { dropTargets: Map<string, unknown> }).dropTargets.size;
  return null;
}

/**
 * Item and calendar share one provider, and with it one drag manager; without that the slots could
 * not take the item. The default width gives the hour column and seven days 50 px each: 8 × 50 =
 * 400. Tests that rerender pass the same structure again, so React keeps the mounted calendar and
 * only its props change.
 */
function Frame({ children, height = 635, width = 400 }: { children: React.ReactNode; height?: number; width?: number }) {
  return (
    <VtDndProvider>
      <Targets />
      <Item />
      <div data-testid="frame" style={{ width, height }}>{children}</div>
    </VtDndProvider>
  );
}

/**
 * The collection is handed back so that a test can change it in place, or pass the same one again
 * in a rerender. A rerender that leaves out the props given here drops them.
 */
async function mount(records: VtCalendarEventAttributes[], props: Partial<VtCalendarProps> = {}) {
  const events = new VtCalendarEventsCollection(records);
  const screen = await render(
    <Frame>
      <VtCalendar date={DATE} events={events} {...props} />
    </Frame>,
  );
  return { events, screen };
}

/**
 * One entry can have several boxes, one in each day it is drawn on, and they come in page order.
 * The query runs anew on each call, so it also finds boxes that were moved or replaced.
 */
const boxes = (id: string) => [...document.querySelectorAll<HTMLElement>(`.vt-calendar-event[data-event-id="${id}"]`)];
const column = (day: string) => document.querySelector<HTMLElement>(`.vt-calendar-day[data-day="${day}"]`)!;
const rect = (el: Element) => el.getBoundingClientRect();

/** Real mouse input through the browser, in the test page's coordinates. */
async function mouse(steps: (['move' | 'down' | 'up', number, number])[]) {
  // The protocol takes coordinates of the outer page, while the tests measure inside the frame
  // that holds the test page, so the frame's offset is added to each point.
  const frame = (window.frameElement as HTMLElement).getBoundingClientRect();
  // The runner may show the frame smaller or larger than its own pixels. With a frame 207 px wide
  // on screen and 414 px inside, the scale is 0.5, and x = 200 lands 100 px right of the frame's
  // left edge.
  const scale = frame.width / window.innerWidth;
  const session = cdp();
  // Lasts for one call only. A move in a later call is sent without a button, while a lone up
  // still goes out as a release of the left one.
  let pressed = false;
  for (const [kind, x, y] of steps) {
    const point = { x: frame.left + x * scale, y: frame.top + y * scale };
    if (kind === 'down') pressed = true;
    if (kind === 'up') pressed = false;
    const type = kind === 'move' ? 'mouseMoved' : kind === 'down' ? 'mousePressed' : 'mouseReleased';
    // Each event is awaited before the next, which keeps the steps in order. In buttons, 1 stands
    // for the left button held down; it is 0 again on the release. The click count of 1 on press
    // and release lets the browser make a click of the pair.
    await session.send('Input.dispatchMouseEvent', { type, ...point, button: kind === 'move' && !pressed ? 'none' : 'left', buttons: pressed ? 1 : 0, clickCount: kind === 'move' ? 0 : 1 });
  }
}

const iso = (d: Date) => d.toISOString();

/** The pointer steps that take hold of the bottom edge of an entry's box, and the page row of a time of its day. */
function bottomEdge(id: string, day: string) {
  // Uses the entry's first box, and measures it and the column once, before the drag. The rows
  // stay right as long as the column neither moves nor changes its height meanwhile.
  const box = rect(boxes(id)[0]!);
  const col = rect(column(day));
  const x = box.left + box.width / 2;
  // The press lands 2 px inside the box, near enough to the edge to resize it. The last small move
  // begins the drag without reporting a step, so the first step in a test's list comes from the
  // test's own moves.
  const grab: ['move' | 'down', number, number][] = [
    ['move', x, box.bottom - 2],
    ['down', x, box.bottom - 2],
    ['move', x, box.bottom],
  ];
  // Minutes count from midnight: 13:10 is 790 minutes, and 790 / 1440 puts it about 54.9 % down
  // the column.
  return { x, y: (minutes: number) => col.top + (minutes / 1440) * col.height, grab };
}

describe('VtCalendar layout', () => {
  it('shows twelve slots per day, the hour labels to 24:00 and the English day names', async () => {
    await mount([]);
    // Twelve slots to a day make each two hours long; the drop tests rely on this for their
    // expected times.
    expect(column('2026-03-11').querySelectorAll('.vt-calendar-slot')).toHaveLength(12);
    const labels = [...document.querySelectorAll('.vt-calendar-hour-label')].map((l) => l.textContent);
    // A label names the end of its slot, so the first is 02:00 and midnight at the top has none.
    expect([labels[0], labels.at(-1), labels.length]).toEqual(['02:00', '24:00', 12]);
    // Columns of 50 px hold the short names only; the long ones are the tooltip.
    const head = document.querySelector<HTMLElement>('.vt-calendar-xlabel')!;
    expect([head.textContent, head.title]).toEqual(['SunMar 08', 'Sunday, March 08']);
  });

  it('stands overlapping entries side by side and hides a recurring entry on an excluded weekday', async () => {
    await mount([
      entry('a', at(9, '09:00'), at(9, '11:00')),
      entry('b', at(9, '10:00'), at(9, '12:00')),
      entry('r', at(9, '14:00'), at(13, '16:00'), {}, true, 0b0110110),
    ]);
    const [a] = boxes('a');
    const [b] = boxes('b');
    const monday = column('2026-03-09');
    const inner = monday.clientWidth;
    const origin = rect(monday).left + monday.clientLeft;
    // Percent of the column's width inside its borders; the origin leaves out the left border for
    // the same reason. The entries of 66 % at 0 and 34 therefore cover each other from 34 to 66
    // and together fill the column.
    const share = (value: number) => Math.round((value / inner) * 100);
    expect([share(rect(b).left - origin), share(rect(a).left - origin), share(rect(a).width), share(rect(b).width)]).toEqual([0, 34, 66, 66]);
    const days = (shown: HTMLElement[]) => shown.map((box) => box.closest<HTMLElement>('.vt-calendar-day')!.dataset.day);
    // offsetParent is null for a box that is not displayed, so this compares the visible boxes
    // only.
    expect(days(boxes('r').filter((box) => box.offsetParent !== null))).toEqual(['2026-03-09', '2026-03-10', '2026-03-12', '2026-03-13']);
    // The excluded days hold no box of it at all.
    expect(days(boxes('r'))).toEqual(['2026-03-09', '2026-03-10', '2026-03-12', '2026-03-13']);
  });

  it.each([
    ['right of an entry with room there', 8, '10:00', 'right'],
    ['left of an entry at the right edge', 14, '10:00', 'left'],
    ['under an entry with room on neither side', 11, '10:00', 'below'],
    ['over an entry with room on neither side near the end of the day', 11, '21:00', 'above'],
  ])('stands the detail board %s', async (_name, day, from, side) => {
    // Two hours after the start, padded to two digits: '10:00' gives '12:00' and '21:00' gives
    // '23:00'. The minutes are set to 00, so the table's starts have to be on the hour.
    const until = `${String(Number(from.slice(0, 2)) + 2).padStart(2, '0')}:00`;
    await mount([entry('s', at(day, from), at(day, until), { selected: true, label: 'Menu boards' })], {
      handleRenderDetailBoardAction: (event: VtCalendarEvent) => <span>{String(event.get('label'))}</span>,
    });
    const board = page.getByRole('status');
    const dates: Record<number, string> = { 8: 'Sunday, March 8', 11: 'Wednesday, March 11', 14: 'Saturday, March 14' };
    await expect.element(board).toHaveTextContent(`${dates[day]}, ${from} – ${until}Menu boards`);
    const [box] = boxes('s');
    // The side is polled and the rectangles are read only afterwards, since the board is drawn
    // first and placed later.
    await expect.poll(() => board.element().getAttribute('data-side')).toBe(side);
    const b = rect(board.element());
    const e = rect(box!);
    if (side === 'right') expect(b.left).toBeGreaterThanOrEqual(e.right);
    if (side === 'left') expect(b.right).toBeLessThanOrEqual(e.left);
    // Beside an entry the board also lines up with its top, with less than a pixel left for
    // fractions.
    if (side === 'right' || side === 'left') expect(Math.abs(b.top - e.top)).toBeLessThan(1);
    if (side === 'below') expect(b.top).toBeGreaterThanOrEqual(e.bottom);
    if (side === 'above') expect(b.bottom).toBeLessThanOrEqual(e.top);
  });

  it('reads no layout for the detail board when the calendar redraws with the same selection', async () => {
    const records = [entry('s', at(8, '10:00'), at(8, '12:00'), { selected: true, label: 'Menu boards' })];
    const { events, screen } = await mount(records);
    const board = page.getByRole('status');
    await expect.poll(() => board.element().getAttribute('data-side')).toBe('right');
    // Taken before the spies are set, because rect itself calls getBoundingClientRect.
    const placed = rect(board.element());
    // Reads of the board's or the days' layout: each lays the whole page out while the calendar draws.
    const spies = [
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get'),
      vi.spyOn(Element.prototype, 'scrollHeight', 'get'),
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
    ];
    // Only reads on the board or the days' area count. The calendar and the test tools may measure
    // other elements without failing this.
    const watched = (el: unknown) => el instanceof Element && (el.classList.contains('vt-calendar-board') || el.classList.contains('vt-calendar-days'));
    // The spies sit on prototypes the whole page shares, so they have to be taken off even when
    // the expectation fails, or later tests would run with them.
    try {
      for (const color of ['#102030', '#203040', '#304050', '#405060']) {
        // The collection is the same object each time; only the colour differs, which makes the
        // calendar draw again with nothing moved.
        screen.rerender(
          <Frame>
            <VtCalendar date={DATE} events={events} currentColor={color} />
          </Frame>,
        );
        // The timeout set inside the frame callback runs after that callback, which gives work put
        // off to the next frame its turn before the next colour comes.
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      }
      // contexts holds the element each getter or method was called on, which is what the filter
      // needs.
      expect(spies.flatMap((spy) => spy.mock.contexts).filter(watched)).toHaveLength(0);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
    expect(rect(board.element())).toEqual(placed);
  });

  it.each([
    ['drawn with the calendar', true],
    ['given to an empty week', false],
  ])("places a box by its times in the day's height, %s, and again in the frame the days grow taller", async (_, atStart) => {
    const shown = entry('t', at(8, '06:00'), at(8, '12:00'));
    const { events } = await mount(atStart ? [shown] : []);
    if (!atStart) {
      events.add(shown);
      events.emit('change');
    }
    // Top and height in thousandths of the day's height.
    const place = () => {
      const day = rect(column('2026-03-08'));
      const box = rect(boxes('t')[0]!);
      return [Math.round(((box.top - day.top) / day.height) * 1000), Math.round((box.height / day.height) * 1000)];
    };
    // 06:00 is 360 of 1440 minutes, a quarter of the day, and six hours are another quarter: 250
    // and 250 in thousandths.
    await expect.poll(place).toEqual([250, 250]);
    // Set on the element directly, so the calendar gets no new props and has to follow the size by
    // itself.
    (page.getByTestId('frame').element() as HTMLElement).style.height = '900px';
    // The inner callback runs at the start of the second frame, when the first has been through
    // its layout. The check below is not polled, so a box that follows only later fails.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // Proves that the column did grow; with an unchanged height the last expectation would hold
    // for nothing.
    expect(rect(column('2026-03-08')).height).toBeGreaterThan(700);
    expect(place()).toEqual([250, 250]);
  });

  it('keeps the detail board beside its entry when the days widen', async () => {
    await mount([entry('s', at(8, '10:00'), at(8, '12:00'), { selected: true, label: 'Menu boards' })]);
    const board = page.getByRole('status');
    await expect.element(board).toBeVisible();
    (page.getByTestId('frame').element() as HTMLElement).style.width = '700px';
    const [box] = boxes('s');
    // The board keeps a gap of 8 px to its entry. The wider frame moves the entry's right edge, so
    // a board left where it was would miss this.
    await expect.poll(() => Math.round(rect(board.element()).left - rect(box!).right)).toBe(8);
  });
});

describe('VtCalendar box names', () => {
  // Two of the cases run over several days with different results: 22:00 to 02:00 gives one box
  // whose name holds both days, while Thursday 00:00 to Saturday 23:59 gives three, each named
  // like an entry of one day. In the recurrence, 0b0101010 sets bits 1, 3 and 5: Monday, Wednesday
  // and Friday.
  it.each([
    ['a one-off entry', entry('o', at(10, '10:00'), at(10, '12:00')), ['Tuesday 10:00 – 12:00']],
    ['an entry across midnight', entry('o', at(10, '22:00'), at(11, '02:00')), ['Tuesday 22:00 – Wednesday 02:00']],
    ['a recurrence, each box its own day', entry('o', at(9, '14:00'), at(13, '16:00'), {}, true, 0b0101010), ['Monday 14:00 – 16:00', 'Wednesday 14:00 – 16:00', 'Friday 14:00 – 16:00']],
    ['an entry of several days, each box its own day', entry('o', at(12, '00:00'), at(14, '23:59')), ['Thursday 00:00 – 23:59', 'Friday 00:00 – 23:59', 'Saturday 00:00 – 23:59']],
  ])('names the boxes of %s by their day and times', async (_name, record, names) => {
    await mount([{ ...record, label: 'Menu boards' }]);
    const shown = boxes('o').filter((box) => box.offsetParent !== null);
    expect(shown.map((box) => box.getAttribute('aria-label'))).toEqual(names.map((name) => `Menu boards, ${name}`));
  });
});

describe('VtCalendar entry names', () => {
  // Puts the mark, the style and the real overflow side by side. Comparing the three at once
  // catches a box that is marked as cut though its text fits, or that overflows without the
  // ellipsis.
  const cut = (box: HTMLElement) => [box.dataset.cut !== undefined, getComputedStyle(box).textOverflow, box.scrollWidth > box.clientWidth];
  const entries = () => [
    entry('n', at(10, '10:00'), at(10, '14:00'), { label: 'Harbour timetable for the evening ferries', selected: true }),
    entry('m', at(11, '10:00'), at(11, '14:00'), { label: 'Morning loop' }),
    entry('h', at(13, '10:00'), at(13, '14:00'), { label: 'Hall' }),
    entry('i', at(12, '10:00'), at(12, '14:00'), { label: 'Fire drill', event: { recurrence: false, recurrencePatternDaysOfWeek: 127, interruption: true } }),
  ];
  const icon = () => <i className="fa fa-bolt" aria-label="Interruption" />;

  it('draws the name in each box, cut with an ellipsis only where it does not fit and whole in its tooltip; the detail board names it too; a wider column takes the cut away', async () => {
    const long = 'Harbour timetable for the evening ferries';
    const { screen, events } = await mount(entries(), { handleRenderInterruptIcon: icon });
    const [box] = boxes('n');
    expect([box!.textContent, box!.title]).toEqual([long, long]);
    // Wider than its 50 px column: cut, the box as wide as before.
    await expect.poll(() => cut(box!)).toEqual([true, 'ellipsis', true]);
    expect(rect(box!).width).toBeLessThanOrEqual(rect(column('2026-03-10')).width);
    await expect.poll(() => cut(boxes('m')[0]!)).toEqual([true, 'ellipsis', true]);
    // A name that fits is not cut.
    expect(cut(boxes('h')[0]!)).toEqual([false, 'clip', false]);
    // A box with its interruption mark shows its name beside the mark.
    const [marked] = boxes('i');
    expect(marked!.querySelector('.vt-calendar-event-name')!.textContent).toBe('Fire drill');
    expect(marked!.querySelector('[aria-label="Interruption"]')).not.toBeNull();
    // The name comes directly before the day and times, with no separator in the text content.
    await expect.element(page.getByRole('status')).toHaveTextContent(`${long}Tuesday, March 10, 10:00 – 14:00`);
    screen.rerender(
      <Frame width={1200}>
        <VtCalendar date={DATE} events={events} handleRenderInterruptIcon={icon} />
      </Frame>,
    );
    // The same boxes, only their column wider.
    await expect.poll(() => cut(boxes('m')[0]!)).toEqual([false, 'clip', false]);
    // At 1200 px a day is about 164 px wide: enough for the short name, still too narrow for the
    // long one, which has to stay cut.
    expect(boxes('m')[0]!.isConnected && cut(boxes('n')[0]!)).toEqual([true, 'ellipsis', true]);
  });
});

describe('VtCalendar day heads', () => {
  // Joins the parts of a head with a space; their plain text content would run together as 'SunMar
  // 08'.
  const heads = () => [...document.querySelectorAll<HTMLElement>('.vt-calendar-xlabel')].map((l) => [...l.children].map((c) => c.textContent).join(' '));
  it('use the short day and month names when the long ones do not fit their columns, the long ones in the tooltip, and the long ones again once there is room', async () => {
    const { screen } = await mount([]);
    await expect.poll(heads).toEqual(['Sun Mar 08', 'Mon Mar 09', 'Tue Mar 10', 'Wed Mar 11', 'Thu Mar 12', 'Fri Mar 13', 'Sat Mar 14']);
    expect(document.querySelector<HTMLElement>('.vt-calendar-xlabel')!.title).toBe('Sunday, March 08');
    screen.rerender(
      <Frame width={1200}>
        <VtCalendar date={DATE} events={new VtCalendarEventsCollection([])} />
      </Frame>,
    );
    await expect.poll(heads).toEqual(['Sunday March 08', 'Monday March 09', 'Tuesday March 10', 'Wednesday March 11', 'Thursday March 12', 'Friday March 13', 'Saturday March 14']);
    // With the long names drawn there is nothing left to explain, so the tooltip is empty and not
    // the same text again.
    expect(document.querySelector<HTMLElement>('.vt-calendar-xlabel')!.title).toBe('');
    // Every long head fits its column.
    for (const span of document.querySelectorAll<HTMLElement>('.vt-calendar-xlabel > span')) expect(span.scrollWidth).toBeLessThanOrEqual(span.clientWidth);
  });
});

describe('VtCalendar detail board times', () => {
  it("shows the owner's name for the times of an event that spans the whole calendar, else its start and end", async () => {
    const { events } = await mount([entry('d', new Date('2000-01-01T00:00Z'), new Date('2099-12-31T23:59:59.999Z'), { selected: true, times: 'All day, every day' })]);
    const board = page.getByRole('status');
    // Anchored at both ends, so the board may show no start or end beside the owner's text.
    await expect.element(board).toHaveTextContent(/^All day, every day$/);
    const [event] = events.events;
    // Changes the record behind React's back; the emitted change is what tells the calendar to
    // draw it. The board then falls back to start and end, without the year and with the seconds
    // cut off, not rounded up.
    event!.attributes.times = undefined;
    events.emit('change');
    await expect.element(board).toHaveTextContent('Sat, Jan 1 00:00 – Thu, Dec 31 23:59');
  });
});

describe('VtCalendar drops', () => {
  it('makes its slots drop targets only once a drag begins, in time for that drag and the next to land', async () => {
    const handleAddEvent = vi.fn();
    await mount([], { handleAddEvent });
    expect(dropTargets()).toBe(0);
    const slots = () => column('2026-03-11').querySelectorAll('.vt-calendar-slot');
    await userEvent.dragAndDrop(page.getByTestId('item'), page.elementLocator(slots()[3]!));
    // Seven days of twelve slots, 84 targets, still registered after the drop.
    expect(dropTargets()).toBe(7 * 12);
    await userEvent.dragAndDrop(page.getByTestId('item'), page.elementLocator(slots()[5]!));
    // Slot 3 starts at 3 × 2 = 6 hours and slot 5 at 10. The first time shows that targets
    // registered after the drag began still took that same drag.
    expect(handleAddEvent.mock.calls.map(([d]) => iso(d))).toEqual(['2026-03-11T06:00:00.000Z', '2026-03-11T10:00:00.000Z']);
  });

  it('reports the start of the slot an item is dropped on', async () => {
    const handleAddEvent = vi.fn();
    await mount([], { handleAddEvent });
    const last = column('2026-03-11').querySelectorAll('.vt-calendar-slot')[11];
    await userEvent.dragAndDrop(page.getByTestId('item'), page.elementLocator(last));
    expect(handleAddEvent.mock.calls.map(([d]) => iso(d))).toEqual(['2026-03-11T22:00:00.000Z']);
  });

  it('lets a slot under an event box take the drop during an external drag', async () => {
    const handleAddEvent = vi.fn();
    const covering = entry('c', at(11, '20:00'), at(11, '23:59'));
    const { screen, events } = await mount([covering], { handleAddEvent });
    const [box] = boxes('c');
    await userEvent.dragAndDrop(page.getByTestId('item'), page.elementLocator(box));
    // Without isExternalDragging the box lies over the slots and keeps the drop from them.
    expect(handleAddEvent).not.toHaveBeenCalled();
    await screen.rerender(
      <Frame>
        <VtCalendar date={DATE} events={events} isExternalDragging handleAddEvent={handleAddEvent} />
      </Frame>,
    );
    await userEvent.dragAndDrop(page.getByTestId('item'), page.elementLocator(box));
    expect(handleAddEvent.mock.calls.map(([d]) => iso(d))).toEqual(['2026-03-11T22:00:00.000Z']);
  });
});

describe('VtCalendar drags', () => {
  // Writes each callback as a line into one list, so a single comparison checks the order, the
  // arguments and that nothing else was called.
  function recorder() {
    const calls: string[] = [];
    const props: Partial<VtCalendarProps> = {
      handleClick: (event?: VtCalendarEvent) => calls.push(`click ${event?.id ?? 'none'}`),
      handleEventResizeAndMoveInitial: (event: VtCalendarEvent) => calls.push(`begin ${event.id}`),
      // The cuts take month to minute out of the ISO text, '2026-03-10T13:00:00.000Z' becoming
      // '03-10T13:00', and month and day for the last two. The start and end are read from the
      // event during the call, so they already hold the step's new times.
      handleEventResize: (event: VtCalendarEvent, day: Date, under: Date) => calls.push(`resize ${iso(event.start).slice(5, 16)} ${iso(event.end).slice(5, 16)} ${iso(day).slice(5, 10)} ${iso(under).slice(5, 10)}`),
      handleEventResizeAndMoveFinish: () => calls.push('finish'),
    };
    return { calls, props };
  }

  it('reports a press without movement as a click only', async () => {
    const { calls, props } = recorder();
    await mount([entry('p', at(10, '10:00'), at(10, '12:00'))], props);
    const box = rect(boxes('p')[0]);
    await mouse([
      ['move', box.left + box.width / 2, box.top + 20],
      ['down', box.left + box.width / 2, box.top + 20],
      ['up', box.left + box.width / 2, box.top + 20],
    ]);
    expect(calls).toEqual(['click p']);
  });

  it('snaps the bottom edge to the step and reports begin, every step and end', async () => {
    const { calls, props } = recorder();
    await mount([entry('e', at(10, '10:00'), at(10, '12:00'))], props);
    const { x, y, grab } = bottomEdge('e', '2026-03-10');
    await mouse([
      ...grab,
      ['move', x, y(13 * 60 + 10)],
      ['move', x, y(14 * 60 + 20)],
      ['up', x, y(14 * 60 + 20)],
    ]);
    // The end snaps to the nearest half hour: 13:10 goes back to 13:00 and 14:20 on to 14:30. The
    // pointer stays in its column, so both days are the 10th.
    expect(calls).toEqual(['click e', 'click e', 'begin e', 'resize 03-10T10:00 03-10T13:00 03-10 03-10', 'resize 03-10T10:00 03-10T14:30 03-10 03-10', 'finish']);
    // The box ends at the snapped time, ten minutes below the row where the button was released.
    await expect.poll(() => Math.round(rect(boxes('e')[0]).bottom)).toBe(Math.round(y(14 * 60 + 30)));
  });

  it('takes no drag step while the pointer is beyond the calendar, and takes the next one back over it', async () => {
    const { calls, props } = recorder();
    await mount([entry('o', at(10, '10:00'), at(10, '12:00'))], props);
    const { x, y, grab } = bottomEdge('o', '2026-03-10');
    const beyond = rect(document.querySelector('.vt-calendar')!).right + 40;
    await mouse([...grab, ['move', beyond, y(16 * 60 + 10)], ['move', x, y(14 * 60 + 20)], ['up', x, y(14 * 60 + 20)]]);
    // A step taken at 16:10 would stand here as a resize to 16:00 or 16:30; the list goes straight
    // from the beginning to 14:30.
    expect(calls).toEqual(['click o', 'click o', 'begin o', 'resize 03-10T10:00 03-10T14:30 03-10 03-10', 'finish']);
  });

  it('keeps the boxes in their page order while a drag runs and puts the longest first once it ends', async () => {
    await mount([entry('long', at(10, '08:00'), at(10, '12:00')), entry('short', at(10, '13:00'), at(10, '14:00'))]);
    const order = () => [...column('2026-03-10').querySelectorAll<HTMLElement>('.vt-calendar-event')].map((box) => box.dataset.eventId);
    expect(order()).toEqual(['long', 'short']);
    const { x, y, grab } = bottomEdge('short', '2026-03-10');
    // No release follows in this call, so the order below is read in the middle of the drag. The
    // entry now lasts from 13:00 to 20:00, seven hours against the other's four.
    await mouse([...grab, ['move', x, y(20 * 60)]]);
    await expect.poll(() => Math.round(rect(boxes('short')[0]).bottom)).toBe(Math.round(y(20 * 60)));
    expect(order()).toEqual(['long', 'short']);
    await mouse([['up', x, y(20 * 60)]]);
    // Tab goes through the boxes in page order: the entry now the longest comes first.
    await expect.poll(order).toEqual(['short', 'long']);
  });

  it('keeps the focus of a dragged box in a crowded day whose new length moves it first, and Enter still clicks it', async () => {
    const { calls, props } = recorder();
    // Two hundred short entries before it, so that the dragged one goes from the end of the day's boxes to their front.
    const crowd = Array.from({ length: 200 }, (_, i) => entry(`c${i}`, at(10, `0${i % 8}:00`), at(10, `0${i % 8}:30`)));
    await mount([...crowd, entry('f', at(10, '12:00'), at(10, '12:30'))], props);
    const order = () => [...column('2026-03-10').querySelectorAll<HTMLElement>('.vt-calendar-event')].map((box) => box.dataset.eventId);
    expect(order().at(-1)).toBe('f');
    const { x, y, grab } = bottomEdge('f', '2026-03-10');
    await mouse([...grab, ['move', x, y(18 * 60)]]);
    // Read before the release, so a loss of focus during the drag shows apart from one caused by
    // the reordering after it.
    expect(document.activeElement?.getAttribute('data-event-id')).toBe('f');
    await mouse([['up', x, y(18 * 60)]]);
    await expect.poll(() => order()[0]).toBe('f');
    expect(document.activeElement?.getAttribute('data-event-id')).toBe('f');
    // Empties the array in place, because the callbacks go on writing to this same one.
    calls.length = 0;
    await userEvent.keyboard('{Enter}');
    expect(calls).toEqual(['click f']);
  });

  it('moves the body through handleEventResize when the owner gives no handleEventMove', async () => {
    const { calls, props } = recorder();
    await mount([entry('m', at(10, '10:00'), at(10, '12:00'))], props);
    const box = rect(boxes('m')[0]);
    const col = rect(column('2026-03-10'));
    const hour = col.height / 24;
    // 30 px below the top, clear of the edges, so the press takes the body and moves the entry
    // instead of resizing it.
    const start = [box.left + box.width / 2, box.top + 30] as const;
    await mouse([
      ['move', ...start],
      ['down', ...start],
      ['move', start[0], start[1] + 1],
      ['move', start[0] + 2 * col.width, start[1] + hour],
      ['up', start[0] + 2 * col.width, start[1] + hour],
    ]);
    // The slice leaves out the two clicks that come before a drag begins. One hour down and two
    // columns right turn 10:00 – 12:00 on the 10th into 11:00 – 13:00 on the 12th; the third value
    // is the day the drag started on, the last the day under the pointer.
    expect(calls.slice(2)).toEqual(['begin m', 'resize 03-12T11:00 03-12T13:00 03-10 03-12', 'finish']);
    await expect.poll(() => boxes('m')[0]?.closest<HTMLElement>('.vt-calendar-day')?.dataset.day).toBe('2026-03-12');
  });

  it('ends a drag when the pointer leaves the window', async () => {
    const { calls, props } = recorder();
    await mount([entry('l', at(10, '10:00'), at(10, '12:00'))], props);
    const box = rect(boxes('l')[0]);
    await mouse([
      ['move', box.left + box.width / 2, box.top + 30],
      ['down', box.left + box.width / 2, box.top + 30],
      ['move', box.left + box.width / 2, box.top + 40],
    ]);
    // The browser's announcement when the pointer goes out of the page: no element to go to.
    document.body.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: null }));
    await mouse([['move', box.left + box.width / 2, box.top + 200]]);
    // The finish comes from leaving the page, as no release was sent yet, and the move after it
    // adds nothing.
    expect(calls).toEqual(['click l', 'click l', 'begin l', 'finish']);
    // Lets go of the browser's mouse button, which would otherwise stay pressed for the tests that
    // follow.
    await mouse([['up', box.left + box.width / 2, box.top + 200]]);
  });

  it('reports Enter on a focused box as a click with its event', async () => {
    const { calls, props } = recorder();
    await mount([entry('k', at(10, '10:00'), at(10, '12:00'))], props);
    // The two week arrows come first, then the boxes.
    await userEvent.tab();
    await userEvent.tab();
    await userEvent.tab();
    expect(document.activeElement?.getAttribute('data-event-id')).toBe('k');
    await userEvent.keyboard('{Enter}');
    expect(calls).toEqual(['click k']);
  });
});

describe('VtCalendar selection', () => {
  it('shows a selection the owner marks on the events in place, on every day of the entries it moved between', async () => {
    function Owner() {
      const [, setSelected] = useState<string | undefined>('a');
      // Memoized so that every render passes the same collection. The calendar thus gets no new
      // events prop when the selection changes and has to read the marks from the records.
      const events = useMemo(() => new VtCalendarEventsCollection([entry('a', at(10, '10:00'), at(12, '12:00'), { selected: true }), entry('b', at(12, '11:00'), at(12, '16:00'))]), []);
      const select = (event?: VtCalendarEvent) => {
        // Goes over all entries, so marking one also unmarks the one before, and a call without an
        // event clears them all. The state set next serves only to make the owner render again.
        for (const shown of events.events) shown.attributes.selected = shown === event;
        setSelected(event?.id);
      };
      return (
        <Frame>
          <VtCalendar date={DATE} events={events} handleClick={select} />
        </Frame>
      );
    }
    await render(<Owner />);
    // One text per entry, with a value for each of its boxes: the entry from the 10th to the 12th
    // gives three, and none of them may keep the old state.
    const pressed = () => ['a', 'b'].map((id) => boxes(id).map((box) => box.getAttribute('aria-pressed')).join(' '));
    expect(pressed()).toEqual(['true true true', 'false']);
    // After the boxes' one measurement (400 ms after they are drawn), which draws each of them again.
    await new Promise((resolve) => setTimeout(resolve, 600));
    // The middle of this box is 13:30, past the other entry's end at 12:00 on the same day, so the
    // press cannot land on that one.
    const box = rect(boxes('b')[0]!);
    await mouse([['move', box.left + box.width / 2, box.top + box.height / 2], ['down', box.left + box.width / 2, box.top + box.height / 2], ['up', box.left + box.width / 2, box.top + box.height / 2]]);
    await expect.poll(pressed).toEqual(['false false false', 'true']);
  });
});

describe('VtCalendar widths', () => {
  it('scrolls the day area at zoom 200 and keeps the header above the day columns once the widths are passed back, and again after the owner let them go', async () => {
    // Filled in by the owner's render, which gives the test a way to reset its state and to see
    // the widths it holds.
    let forget = () => undefined as void;
    let held = { outer: 0, inner: 0 };
    function Owner() {
      // The two widths are reported by separate setters. Each builds on the previous value, so
      // neither wipes out the other when both come before the next render.
      const [widths, setWidths] = useState({ outer: 0, inner: 0 });
      held = widths;
      // As the schedule editor's state is cleared on another file, the calendar staying.
      forget = () => setWidths({ outer: 0, inner: 0 });
      const events = useMemo(() => new VtCalendarEventsCollection([]), []);
      return (
        <Frame>
          <VtCalendar
            date={DATE}
            events={events}
            zoom={200}
            scrollbarWidth={widths.outer}
            noScrollbarWidth={widths.inner}
            setScrollbarWidth={(w: number) => setWidths((v) => ({ ...v, outer: w }))}
            setNoScrollbarWidth={(w: number) => setWidths((v) => ({ ...v, inner: w }))}
          />
        </Frame>
      );
    }
    {
      await render(<Owner />);
      const area = document.querySelector<HTMLElement>('.vt-calendar-area')!;
      // At zoom 200 the days are twice as high as the visible area; 1.9 leaves a little room below
      // the exact double.
      expect(area.scrollHeight).toBeGreaterThan(area.clientHeight * 1.9);
      const slot = column('2026-03-08').querySelector('.vt-calendar-slot')!;
      expect(Math.round(rect(slot).height)).toBe(Math.round((area.clientHeight * 2) / 12));
      const lastHeadRight = () => Math.round(rect(document.querySelectorAll('.vt-calendar-xlabel')[6]).right);
      // A scrollbar beside the days narrows them but not the header, so the last head meets its
      // column only when the header is drawn with the widths passed back.
      await expect.poll(lastHeadRight).toBe(Math.round(rect(column('2026-03-14')).right));
      expect(Math.round(rect(document.querySelectorAll('.vt-calendar-xlabel')[0]).left)).toBe(Math.round(rect(column('2026-03-08')).left));
      // No box changed size: the widths come back from what was measured.
      await expect.poll(() => Math.min(held.outer, held.inner)).toBeGreaterThan(0);
      const measured = held;
      // flushSync commits the reset, and the updates made synchronously in answer to it, before it
      // returns. The lines below don't poll, so widths that came back only with a later size
      // change would still be 0 here.
      flushSync(forget);
      expect(held).toEqual(measured);
      expect(lastHeadRight()).toBe(Math.round(rect(column('2026-03-14')).right));
    }
  });
});
