/*
 * Draws a calendar with three views, the days of a month, the months of a year and ten years, and
 * reports a chosen day to the owner. Each drawing derives the cells, the heading and the previous
 * and next actions for the active view from the properties and the page on show, and one shared
 * piece of markup then displays them. Choosing a year leads to its months and choosing a month to
 * its days; only a day calls onUpdate. The picker does not store the chosen day, so the owner must
 * pass it back as value. Turning a page by arrow key or changing the view may remove the focused
 * button, so layout effects move the focus afterwards.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type Ref } from 'react';
import '../theme/index';
import { dayjs, vtFormatUtcInLanguage, vtInstantOf, vtZoned, type Dayjs } from './dates';
import { vtTWGetLabels } from '../labels';
import { vtCallback, vtFlag, vtTestId } from '../props';
import './date.css';

export const VtDatePickerView = Object.freeze({ MONTH: 'MONTH', YEAR: 'YEAR', YEARS: 'YEARS' } as const);
export type VtDatePickerView = (typeof VtDatePickerView)[keyof typeof VtDatePickerView];

/** The picker's own range, as calendar dates in the zone it reads: 1 January 1970 to 31 December 2099. */
export function vtDatePickerBounds(isUTC: boolean): { earliest: Date; latest: Date } {
  // The end is the last millisecond of 31 December 2099, so an owner's maximum at some hour of
  // that day is still inside the range.
  return isUTC
    ? { earliest: new Date(Date.UTC(1970, 0, 1)), latest: new Date(Date.UTC(2099, 11, 31, 23, 59, 59, 999)) }
    : { earliest: new Date(1970, 0, 1), latest: new Date(2099, 11, 31, 23, 59, 59, 999) };
}

/** minYear and maxYear: the owner's bounds inside the picker's own range. */
export function vtPickerRange(minimum: Date | undefined, maximum: Date | undefined, isUTC: boolean): { minYear: Date; maxYear: Date } {
  const { earliest, latest } = vtDatePickerBounds(isUTC);
  // A missing bound, or one outside the picker's own range, is replaced by the picker's bound.
  return {
    minYear: !minimum || minimum < earliest ? earliest : minimum,
    maxYear: !maximum || maximum > latest ? latest : maximum,
  };
}

export interface VtDatePickerProps {
  value?: unknown;
  onUpdate?: unknown;
  isUTC?: unknown;
  minimum?: unknown;
  maximum?: unknown;
  dataTestId?: unknown;
  /** Given the grid's cell in the Tab order, so a dialog around the picker can start there. */
  tabStopRef?: Ref<HTMLButtonElement>;
}

/**
 * Starts with Sunday to agree with day(), which counts Sunday as 0 and sets the number of blanks
 * before the 1st.
 */
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;
/**
 * Turns a calendar date into a number that sorts in date order and ignores the time of day. Months
 * count from 0, so 5 March 2024 is 20240205; the keys serve for comparing, not for display.
 */
const dayKey = (d: Dayjs) => d.year() * 10000 + d.month() * 100 + d.date();
const monthKey = (d: Dayjs) => d.year() * 100 + d.month();

/**
 * The common shape of a day, month or year, so that drawing and keyboard handling need not know
 * which view is active.
 */
interface Cell {
  key: string;
  text: string;
  name: string;
  disabled: boolean;
  today: boolean;
  selected: boolean;
  choose: () => void;
}

export function VtDatePicker(props: VtDatePickerProps) {
  const isUTC = vtFlag(props.isUTC);
  const value = vtInstantOf(props.value);
  // Recomputed from the properties at every drawing, so a changed bound takes effect at once.
  const { minYear, maxYear } = vtPickerRange(vtInstantOf(props.minimum), vtInstantOf(props.maximum), isUTC);
  const lo = vtZoned(minYear, isUTC);
  const hi = vtZoned(maxYear, isUTC);
  const zonedValue = value ? vtZoned(value, isUTC) : undefined;
  // Today is the local calendar date, also when the cells stand for UTC dates.
  const now = dayjs();
  const [activeView, setActiveView] = useState<VtDatePickerView>(VtDatePickerView.MONTH);
  // Without a value the picker opens on the current month in the zone it reads.
  const start = zonedValue ?? vtZoned(Date.now(), isUTC);
  const [shown, setShown] = useState({ year: start.year(), month: start.month() });
  // Rounded down to the decade: 2024 gives 2020.
  const [viewYears, setViewYears] = useState(Math.floor(start.year() / 10) * 10);
  const grid = useRef<HTMLDivElement>(null);
  // The one cell of the grid in the Tab order: the one last focused (the arrows move it), else the chosen one, today's or the first.
  const [focusKey, setFocusKey] = useState<string | undefined>(undefined);
  // A view change takes away the cell or heading it was made from; the focus then goes to the new grid.
  const root = useRef<HTMLDivElement>(null);
  // A ref and not state, because setting it must not cause another drawing; the effect below
  // clears it.
  const viewChanged = useRef(false);
  const changeView = (view: VtDatePickerView) => {
    viewChanged.current = true;
    setActiveView(view);
  };
  useLayoutEffect(() => {
    // Nothing happens on the first drawing, so the picker does not take the focus by merely
    // appearing.
    if (!viewChanged.current) return;
    viewChanged.current = false;
    const active = document.activeElement;
    // If the button that was used is still there, it keeps the focus.
    if (active && active !== document.body && root.current?.contains(active)) return;
    grid.current?.querySelector<HTMLButtonElement>('button[data-cell][tabindex="0"]')?.focus();
  }, [activeView]);
  // Compared by time and not by object, so an owner that passes a new Date for the same instant
  // does not pull the user back from a page they have turned to.
  const seen = useRef(value?.getTime());
  if (seen.current !== value?.getTime()) {
    seen.current = value?.getTime();
    // Setting state while drawing makes React draw again at once, before the old page is seen. A
    // cleared value leaves the page where it is.
    if (zonedValue && (zonedValue.year() !== shown.year || zonedValue.month() !== shown.month)) setShown({ year: zonedValue.year(), month: zonedValue.month() });
  }

  // The first of the shown month in the zone in use. The cells, the neighbouring months and the
  // blanks are all worked out from it.
  const first = (isUTC ? dayjs.utc(Date.UTC(shown.year, shown.month, 1)) : dayjs(new Date(shown.year, shown.month, 1)));

  const pickDay = (year: number, month: number, date: number) => {
    const onUpdate = vtCallback<(date: Date) => void>(props.onUpdate);
    if (!onUpdate) return;
    // The time of day comes from the present value; without one it is read from the chosen day's
    // start. With a value of 5 March 14:30:20, choosing the 9th gives 9 March 14:30:20,
    // milliseconds dropped.
    const time = zonedValue ?? vtZoned(new Date(isUTC ? Date.UTC(year, month, date) : new Date(year, month, date).getTime()), isUTC);
    const [h, m, s] = [time.hour(), time.minute(), time.second()];
    onUpdate(isUTC ? new Date(Date.UTC(year, month, date, h, m, s)) : new Date(year, month, date, h, m, s));
  };

  // Names of days and months as the current language writes them; the day is the one the grid shows, whatever the zone.
  const named = (day: Dayjs, options: Intl.DateTimeFormatOptions) => vtFormatUtcInLanguage(Date.UTC(day.year(), day.month(), day.date()), options);
  let cells: Cell[] = [];
  // Sets the grid's width and also how far the up and down arrows move.
  let columns = 7;
  let heading: { text: string; up?: () => void } = { text: '' };
  // Left undefined when the bounds allow no such page. That disables the button and also stops the
  // arrow keys at the edge.
  let previous: (() => void) | undefined;
  let next: (() => void) | undefined;
  if (activeView === VtDatePickerView.MONTH) {
    const count = first.daysInMonth();
    cells = Array.from({ length: count }, (_, i) => {
      // Adding to the first day is enough, since count keeps i + 1 within the month.
      const day = first.date(i + 1);
      const key = dayKey(day);
      return {
        key: `d${i}`,
        text: String(i + 1),
        name: named(day, { day: 'numeric', month: 'long', year: 'numeric' }),
        disabled: key < dayKey(lo) || key > dayKey(hi),
        today: key === dayKey(now),
        selected: zonedValue !== undefined && key === dayKey(zonedValue),
        choose: () => pickDay(shown.year, shown.month, i + 1),
      };
    });
    heading = { text: named(first, { month: 'long', year: 'numeric' }), up: () => changeView(VtDatePickerView.YEAR) };
    const before = first.subtract(1, 'month');
    const after = first.add(1, 'month');
    // Whole months are compared, so the month that holds the bound can still be reached. With a
    // minimum of 15 March, April leads back to March, whose first 14 days are disabled, and March
    // leads no further.
    if (monthKey(before) >= monthKey(lo)) previous = () => setShown({ year: before.year(), month: before.month() });
    if (monthKey(after) <= monthKey(hi)) next = () => setShown({ year: after.year(), month: after.month() });
  } else if (activeView === VtDatePickerView.YEAR) {
    columns = 3;
    cells = Array.from({ length: 12 }, (_, m) => {
      // Starting from the 1st matters: it exists in every month, so changing the month does not
      // have to shorten the date.
      const month = first.month(m);
      const key = monthKey(month);
      return {
        key: `m${m}`,
        text: named(month, { month: 'short' }),
        name: named(month, { month: 'long', year: 'numeric' }),
        disabled: key < monthKey(lo) || key > monthKey(hi),
        today: key === monthKey(now),
        selected: zonedValue !== undefined && key === monthKey(zonedValue),
        choose: () => {
          // The page is set along with the view, so the days appear for the chosen month straight
          // away.
          setShown({ year: shown.year, month: m });
          changeView(VtDatePickerView.MONTH);
        },
      };
    });
    heading = {
      text: String(shown.year),
      up: () => {
        // The decade is taken from the year on show, as the user may have turned pages since the
        // years were last seen.
        setViewYears(Math.floor(shown.year / 10) * 10);
        changeView(VtDatePickerView.YEARS);
      },
    };
    if (shown.year - 1 >= lo.year()) previous = () => setShown({ year: shown.year - 1, month: shown.month });
    if (shown.year + 1 <= hi.year()) next = () => setShown({ year: shown.year + 1, month: shown.month });
  } else {
    columns = 5;
    cells = Array.from({ length: 10 }, (_, i) => {
      const year = viewYears + i;
      return {
        key: `y${year}`,
        text: String(year).padStart(4, '0'),
        name: String(year),
        disabled: year < lo.year() || year > hi.year(),
        today: year === now.year(),
        selected: zonedValue !== undefined && year === zonedValue.year(),
        choose: () => {
          // The month on show is kept, so the way back down through the views starts from it.
          setShown({ year, month: shown.month });
          changeView(VtDatePickerView.YEAR);
        },
      };
    });
    heading = { text: `${viewYears} - ${viewYears + 9}` };
    // The arrows show only while allowed years lie beyond the ten on view.
    if (viewYears - 1 >= lo.year()) previous = () => setViewYears(viewYears - 10);
    // viewYears + 10 is the first year of the next page. From 2090 that is 2100, past the picker's
    // range, so there is no next page.
    if (viewYears + 10 <= hi.year()) next = () => setViewYears(viewYears + 10);
  }

  /** The cell an arrow leads to beyond the view's first or last: its key and the view that holds it, where the bounds allow one. */
  const beyond = (index: number, move: number): { key: string; turn: () => void } | undefined => {
    if (activeView === VtDatePickerView.MONTH) {
      // From 28 March an arrow down leads seven days on to 4 April, so the key is d3. A move is at
      // most seven days, which cannot skip a whole month.
      const day = first.date(index + 1).add(move, 'day');
      const turn = move < 0 ? previous : next;
      return turn && { key: `d${day.date() - 1}`, turn: () => setShown({ year: day.year(), month: day.month() }) };
    }
    if (activeView === VtDatePickerView.YEAR) {
      const year = shown.year + (move < 0 ? -1 : 1);
      // Adding 12 before the remainder handles both directions: December and right gives 24 % 12 =
      // 0, January of the next year; February and up gives 1 - 3 + 12 = 10, November of the year
      // before.
      return (move < 0 ? previous : next) && { key: `m${(index + move + 12) % 12}`, turn: () => setShown({ year, month: shown.month }) };
    }
    const year = viewYears + index + move;
    const turn = move < 0 ? previous : next;
    // Here the target year itself must be allowed, not just the page. From 2028 an arrow down
    // leads to 2033 on the page starting at 2030, provided the maximum reaches that year.
    return turn && year >= lo.year() && year <= hi.year() ? { key: `y${year}`, turn } : undefined;
  };
  // An arrow past the view's edge turns the page; the focus follows to the cell on the new one.
  const followFocus = useRef(false);
  // Has no dependency list, so it runs after each drawing; the flag lets it act only after a page
  // turned by an arrow key. By then the new cells exist and the Tab stop is on the wanted one.
  useLayoutEffect(() => {
    if (!followFocus.current) return;
    followFocus.current = false;
    grid.current?.querySelector<HTMLButtonElement>('button[data-cell][tabindex="0"]')?.focus();
  });

  const onGridKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -columns, ArrowDown: columns };
    const move = moves[event.key];
    if (move === undefined) return;
    // The blanks before the 1st carry no data-cell, so a button's position here equals its index
    // in cells.
    const buttons = [...(grid.current?.querySelectorAll<HTMLButtonElement>('button[data-cell]') ?? [])];
    const index = buttons.indexOf(document.activeElement as HTMLButtonElement);
    if (index < 0) return;
    // Keeps the arrow keys from scrolling the page; other keys have already returned.
    event.preventDefault();
    const target = buttons[index + move];
    if (target) {
      // Focusing is enough: the cell's onFocus stores its key and so moves the Tab stop. Disabled
      // cells are only marked with aria-disabled, so they can be focused but do not react to a
      // click.
      target.focus();
      return;
    }
    const page = beyond(index, move);
    if (!page) return;
    // The key and the page change in the same drawing, and the effect above then finds the new
    // cell as the Tab stop. Without the flag the focus would be lost if the old button disappears.
    followFocus.current = true;
    setFocusKey(page.key);
    page.turn();
  };

  const lead = activeView === VtDatePickerView.MONTH ? first.day() : 0;
  // Keys start with d, m or y, so a key remembered from another view matches nothing and the next
  // choice applies. The same happens to d30 in a month without a 31st. If all cells are disabled
  // the first one is taken, so the grid can still be reached by Tab.
  const stop = (cells.find((c) => c.key === focusKey) ?? cells.find((c) => c.selected) ?? cells.find((c) => c.today && !c.disabled) ?? cells.find((c) => !c.disabled) ?? cells[0])?.key;
  return (
    <div ref={root} className="vt-date-picker" data-view={activeView} data-testid={vtTestId(props.dataTestId, '-vt-date-picker')}>
      <div className="vt-date-picker-head">
        <button type="button" className="vt-date-picker-arrow" aria-label={vtTWGetLabels('vttswidgets.datePicker.previous')} onClick={previous} disabled={!previous} hidden={activeView === VtDatePickerView.YEARS && !previous}>
          <i className="fa fa-chevron-left" aria-hidden="true" />
        </button>
        {heading.up ? (
          <button type="button" className="vt-date-picker-heading" onClick={heading.up}>
            {heading.text}
          </button>
        ) : (
          <span className="vt-date-picker-heading" aria-live="polite">
            {heading.text}
          </span>
        )}
        <button type="button" className="vt-date-picker-arrow" aria-label={vtTWGetLabels('vttswidgets.datePicker.next')} onClick={next} disabled={!next} hidden={activeView === VtDatePickerView.YEARS && !next}>
          <i className="fa fa-chevron-right" aria-hidden="true" />
        </button>
      </div>
      {activeView === VtDatePickerView.MONTH && (
        <div className="vt-date-picker-weekdays" aria-hidden="true">
          {WEEKDAYS.map((day) => (
            <span key={day}>{vtTWGetLabels(`vttswidgets.short.${day}`)}</span>
          ))}
        </div>
      )}
      <div ref={grid} className="vt-date-picker-grid" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }} onKeyDown={onGridKey}>
        {Array.from({ length: lead }, (_, i) => (
          <span key={`blank${i}`} />
        ))}
        {cells.map((cell) => (
          <button
            key={cell.key}
            type="button"
            data-cell=""
            className="vt-date-picker-cell"
            aria-label={cell.name}
            aria-disabled={cell.disabled || undefined}
            aria-pressed={cell.selected}
            aria-current={cell.today ? 'date' : undefined}
            data-today={cell.today || undefined}
            data-selected={cell.selected || undefined}
            tabIndex={cell.key === stop ? 0 : -1}
            ref={cell.key === stop ? props.tabStopRef : undefined}
            onFocus={() => setFocusKey(cell.key)}
            onClick={() => !cell.disabled && cell.choose()}
          >
            {cell.text}
          </button>
        ))}
      </div>
    </div>
  );
}
