// The player's log, drawn line by line with measured heights: a log of a
// hundred thousand lines keeps its breaks, runs of spaces and wrapping while
// only the visible lines are in the page. The layout is typed arrays (where
// each line starts and the tops of their estimated heights; the measured
// differences), so a log's arrival costs a scan for the breaks of the lines in
// view (the rest are found when the page is idle), not an object per line, and
// a measured line no pass over the rest.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { flushSync } from 'react-dom';
import { cvReDWSGetLabels } from '../labels';

/** One row of the log's 15 px text. */
const LINE_PX = 20;
/** Lines drawn beyond each edge of the box. */
const OVERSCAN = 12;

/** How many characters of the log's monospace font fit in one row of the box. */
function charactersPerRow(box: HTMLElement): number {
  const style = getComputedStyle(box);
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return 0;
  context.font = `${style.fontSize} ${style.fontFamily}`;
  const width = context.measureText('0123456789').width / 10;
  const inner = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  return width > 0 ? Math.max(1, Math.floor(inner / width)) : 0;
}

/**
 * Where each line of the log starts, split at "\n" and "\r\n": line i begins at `starts[i]` and
 * its break (or the text's end) at `starts[i + 1] - 1`, less one for a "\r" before a "\n". Given
 * the characters per row, also where each line begins in the box by its estimated height
 * (`tops[count]` the whole height), found in the same pass.
 */
export interface LogLineBounds {
  count: number;
  starts: Uint32Array;
  tops?: Float64Array;
}

/**
 * A line's height estimated from its length in the monospace font: close, so measuring a line
 * seldom moves the rest; a break's "\r" counted in the length changes no estimate that matters.
 */
const estimate = (length: number, perRow: number) => (perRow > 0 && length > perRow ? LINE_PX * Math.ceil(length / perRow) : LINE_PX);

/**
 * The log's line bounds found so far, from the top: the first frame needs the lines in view only,
 * so the rest is found later, continuing where the last pass stopped. `count` lines are known (each
 * with its start, end and estimated top); `starts[count]` is where the next one begins.
 */
export class LogLineScan implements LogLineBounds {
  count = 0;
  done = false;
  starts: Uint32Array;
  tops?: Float64Array;

  constructor(
    readonly text: string,
    private readonly perRow?: number,
  ) {
    // Small at first, for the lines of one view; a longer pass grows to a guess of one line per 32 characters.
    const size = Math.min(1024, (text.length >>> 5) + 2);
    this.starts = new Uint32Array(size);
    this.tops = perRow === undefined ? undefined : new Float64Array(size);
  }

  /** Finds lines until `lines` are known or the text ends. */
  scanTo(lines: number): void {
    const { text, perRow } = this;
    let { count, starts, tops } = this;
    while (!this.done && count < lines) {
      if (count + 2 > starts.length) {
        const size = Math.max(starts.length * 2, (text.length >>> 5) + 2);
        const grown = new Uint32Array(size);
        grown.set(starts);
        this.starts = starts = grown;
        if (tops) {
          const grownTops = new Float64Array(size);
          grownTops.set(tops);
          this.tops = tops = grownTops;
        }
      }
      const start = starts[count]!;
      const at = text.indexOf('\n', start);
      const end = at < 0 ? text.length : at;
      if (tops) tops[count + 1] = tops[count]! + estimate(end - start, perRow!);
      starts[++count] = end + 1;
      if (at < 0) this.done = true;
    }
    this.count = count;
  }
}

export function logLineBounds(text: string, perRow?: number): LogLineBounds {
  const scan = new LogLineScan(text, perRow);
  scan.scanTo(Infinity);
  return scan;
}

/** Where line i of the bounds ends, its break left out. */
function lineEnd(text: string, bounds: LogLineBounds, i: number): number {
  const end = bounds.starts[i + 1]! - 1;
  // Only a "\r" right before a "\n" belongs to the break.
  return i < bounds.count - 1 && end > bounds.starts[i]! && text.charCodeAt(end - 1) === 13 ? end - 1 : end;
}

const lineText = (text: string, bounds: LogLineBounds, i: number) => text.slice(bounds.starts[i], lineEnd(text, bounds, i));

/** The log's lines as texts, as `logLineBounds` finds them. */
export function logLines(text: string): string[] {
  const bounds = logLineBounds(text);
  return Array.from({ length: bounds.count }, (_, i) => lineText(text, bounds, i));
}

/**
 * The log's layout: the lines' bounds with the tops of their estimated heights, the measured
 * heights, and the measured lines' differences from their estimates in a Fenwick tree, so that a
 * measured line moves the lines after it without a pass over all of them. The bounds are found
 * as far as asked (`reach`); until all are, the rest's height is estimated from its characters.
 */
class LogLayout {
  private readonly measured = new Map<number, number>();
  private shifts = new Float64Array(1);

  constructor(
    readonly bounds: LogLineScan,
    /** The characters per row the heights were estimated with. */
    readonly perRow: number,
  ) {}

  /** The lines known so far. */
  get count(): number {
    return this.bounds.count;
  }

  get done(): boolean {
    return this.bounds.done;
  }

  /** Line i's height: measured, or else estimated. */
  height(i: number): number {
    const tops = this.bounds.tops!;
    return this.measured.get(i) ?? tops[i + 1]! - tops[i]!;
  }

  /** Where line i begins; `top(count)` is where the known lines end. */
  top(i: number): number {
    let shift = 0;
    for (let at = Math.min(i, this.shifts.length - 1); at > 0; at -= at & -at) shift += this.shifts[at]!;
    return this.bounds.tops![i]! + shift;
  }

  /** The whole height: the known lines, and the rest as their characters in the known lines' height per character. */
  get totalHeight(): number {
    const known = this.top(this.count);
    if (this.done) return known;
    const read = this.bounds.starts[this.count]!;
    const rest = this.bounds.text.length - read;
    return known + Math.max(LINE_PX, read > 0 ? (rest * this.bounds.tops![this.count]!) / read : rest);
  }

  /** Line i measured at this height. */
  setHeight(i: number, height: number): void {
    const delta = height - this.height(i);
    this.measured.set(i, height);
    this.shift(i, delta);
  }

  /** Finds lines until those known reach `y`, then the tree covers them. */
  reach(y: number): void {
    while (!this.done && this.top(this.count) <= y) this.bounds.scanTo(this.count + 256);
    if (this.shifts.length < this.count + 1) this.regrow();
  }

  /** Finds up to `lines` more lines. */
  scanMore(lines: number): void {
    this.bounds.scanTo(this.count + lines);
    if (this.shifts.length < this.count + 1) this.regrow();
  }

  /** The Fenwick tree sized to the lines known, filled again from the measured heights. */
  private regrow(): void {
    const tops = this.bounds.tops!;
    this.shifts = new Float64Array(Math.max(this.count + 1, this.shifts.length * 2));
    for (const [i, height] of this.measured) this.shift(i, height - (tops[i + 1]! - tops[i]!));
  }

  private shift(i: number, delta: number): void {
    for (let at = i + 1; at < this.shifts.length; at += at & -at) this.shifts[at]! += delta;
  }

  /** The line at `y`: the last known whose top is at most `y`. */
  lineAt(y: number): number {
    let low = 0;
    let high = this.count;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this.top(mid + 1) <= y) low = mid + 1;
      else high = mid;
    }
    return Math.min(low, Math.max(0, this.count - 1));
  }
}

/** Where the box is scrolled; at the end only when scrolled there (a log shorter than its box is at its top). */
const viewOf = (element: HTMLElement) => ({
  top: element.scrollTop,
  height: element.clientHeight,
  atEnd: element.scrollTop > 0 && element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
});

export function LogView({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [allSelected, setAllSelected] = useState(false);
  // Unknown until the box is in the page (0 when the font cannot be measured). The lines are laid
  // out only once it is known: a layout with another width would be thrown away.
  const [perRow, setPerRow] = useState<number | null>(null);
  const [view, setView] = useState({ top: 0, height: 0, atEnd: false });
  // Bumped when measured heights moved the layout.
  const [, setMeasured] = useState(0);
  // Laid out once the width is known: the lines' starts and their estimated tops found together, as far as the view needs.
  const layout = useMemo(() => (perRow === null ? null : new LogLayout(new LogLineScan(text, perRow), perRow)), [text, perRow]);
  // Scrolled to the end before all lines were found: taken to the end of them all once drawn.
  const keepAtEnd = useRef(false);

  // The lines beyond the view are found when the page is idle, a slice at a time, so a long log's first frame waits for none of them.
  useEffect(() => {
    if (!layout || layout.done) return;
    const idle = window.requestIdleCallback ?? ((run: IdleRequestCallback) => window.setTimeout(() => run({ didTimeout: true, timeRemaining: () => Infinity })));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    let handle = 0;
    const step = (deadline: IdleDeadline) => {
      while (!layout.done && deadline.timeRemaining() > 1) layout.scanMore(8192);
      if (layout.done) setMeasured((n) => n + 1);
      else handle = idle(step);
    };
    handle = idle(step);
    return () => cancel(handle);
  }, [layout]);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const update = () => {
      setPerRow(charactersPerRow(element));
      setView(viewOf(element));
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The lines down to the view's end (and the overscan below it) are found before it is drawn; the
  // log's end (End, or the scroll bar dragged down) needs them all, and the view stays at the end.
  if (layout && !layout.done && view.atEnd) {
    layout.reach(Infinity);
    keepAtEnd.current = true;
  }
  layout?.reach(view.top + Math.max(view.height, LINE_PX) + OVERSCAN * LINE_PX);
  const count = layout ? layout.count : 0;
  let first = 0;
  let last = -1;
  if (layout && count > 0) {
    first = Math.max(0, layout.lineAt(view.top) - OVERSCAN);
    last = Math.min(count - 1, layout.lineAt(view.top + Math.max(view.height, LINE_PX)) + OVERSCAN);
  }

  // The drawn lines' real heights replace their estimates; a change above the box keeps what is shown in place.
  // Read when other lines are drawn or laid out anew (a width change lays them out anew), not at every drawing:
  // the read lays the page out.
  const atEnd = keepAtEnd.current;
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || !layout) return;
    if (keepAtEnd.current) {
      keepAtEnd.current = false;
      element.scrollTop = element.scrollHeight;
    }
    const rows = element.querySelectorAll<HTMLElement>('.cvrdui-log-line');
    // Read all before changing any: the tops of the lines above the box are those it was drawn with.
    const changed: [number, number][] = [];
    for (const row of rows) {
      const index = Number(row.dataset.index);
      const height = row.offsetHeight;
      if (height !== 0 && height !== layout.height(index)) changed.push([index, height]);
    }
    if (changed.length === 0) return;
    let shiftAbove = 0;
    for (const [index, height] of changed) {
      if (layout.top(index) < element.scrollTop) shiftAbove += height - layout.height(index);
      layout.setHeight(index, height);
    }
    if (shiftAbove !== 0) element.scrollTop += shiftAbove;
    setMeasured((n) => n + 1);
  }, [layout, first, last, count, atEnd]);

  // Only the visible lines are in the page, so select-all and copy take the whole text themselves.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const mod = event.ctrlKey || event.metaKey;
    if (mod && event.key.toLowerCase() === 'a') {
      event.preventDefault();
      setAllSelected(true);
    } else if (event.key === 'Escape') {
      setAllSelected(false);
    } else if (event.key === 'End' && layout && !layout.done) {
      // The browser scrolls to the end it sees when the key is handled: the whole log's height is drawn first.
      layout.reach(Infinity);
      flushSync(() => setMeasured((n) => n + 1));
    }
  };
  const onCopy = (event: React.ClipboardEvent<HTMLDivElement>) => {
    const partial = window.getSelection()?.toString() ?? '';
    if (!allSelected && partial !== '') return;
    event.preventDefault();
    event.clipboardData.setData('text/plain', text);
  };

  const rows = [];
  for (let index = first; index <= last; index++) {
    const line = lineText(text, layout!.bounds, index);
    rows.push(
      <div key={index} data-index={index} className="cvrdui-log-line" style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${layout!.top(index)}px)` }}>
        {line === '' ? '\u200b' : line}
      </div>,
    );
  }

  return (
    <div
      ref={box}
      className={`cvrdui-log${allSelected ? ' cvrdui-log-selected' : ''}`}
      tabIndex={0}
      role="log"
      aria-label={cvReDWSGetLabels('logSectionHeadingText')}
      onKeyDown={onKeyDown}
      onCopy={onCopy}
      onMouseDown={() => setAllSelected(false)}
      onScroll={(event) => {
        setView(viewOf(event.currentTarget));
      }}
      data-testid="cvrdui-log"
    >
      <div style={{ height: layout ? layout.totalHeight : 0, position: 'relative', width: '100%' }}>{rows}</div>
    </div>
  );
}
