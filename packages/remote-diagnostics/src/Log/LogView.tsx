// The player's log, drawn line by line with measured heights: a log of a
// hundred thousand lines keeps its breaks, runs of spaces and wrapping while
// only the visible lines are in the page. The layout is typed arrays (where
// each line starts and the tops of their estimated heights, found in one pass
// over the text; the measured differences), so a log's arrival costs one scan
// for its breaks, not an object per line, and a measured line no pass over the rest.
import { useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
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

export function logLineBounds(text: string, perRow?: number): LogLineBounds {
  // One pass over the text; the arrays grow as lines come, from a guess of one line per 32 characters.
  let size = Math.max(16, (text.length >>> 5) + 2);
  let starts = new Uint32Array(size);
  let tops = perRow === undefined ? undefined : new Float64Array(size);
  let count = 1;
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) {
    if (count + 1 >= size) {
      size *= 2;
      const grown = new Uint32Array(size);
      grown.set(starts);
      starts = grown;
      if (tops) {
        const grownTops = new Float64Array(size);
        grownTops.set(tops);
        tops = grownTops;
      }
    }
    if (tops) tops[count] = tops[count - 1]! + estimate(at - starts[count - 1]!, perRow!);
    starts[count++] = at + 1;
  }
  starts[count] = text.length + 1;
  if (tops) tops[count] = tops[count - 1]! + estimate(text.length - starts[count - 1]!, perRow!);
  return { count, starts, tops };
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
 * measured line moves the lines after it without a pass over all of them.
 */
class LogLayout {
  readonly count: number;
  private readonly estimatedTops: Float64Array;
  private readonly measured = new Map<number, number>();
  private readonly shifts: Float64Array;

  constructor(
    readonly bounds: LogLineBounds,
    /** The characters per row the heights were estimated with. */
    readonly perRow: number,
  ) {
    this.count = bounds.count;
    this.estimatedTops = bounds.tops!;
    this.shifts = new Float64Array(bounds.count + 1);
  }

  /** Line i's height: measured, or else estimated. */
  height(i: number): number {
    return this.measured.get(i) ?? this.estimatedTops[i + 1]! - this.estimatedTops[i]!;
  }

  /** Where line i begins; `top(count)` is the whole height. */
  top(i: number): number {
    let shift = 0;
    for (let at = i; at > 0; at -= at & -at) shift += this.shifts[at]!;
    return this.estimatedTops[i]! + shift;
  }

  /** Line i measured at this height. */
  setHeight(i: number, height: number): void {
    const delta = height - this.height(i);
    this.measured.set(i, height);
    for (let at = i + 1; at <= this.count; at += at & -at) this.shifts[at]! += delta;
  }

  /** The line at `y`: the last whose top is at most `y`. */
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

export function LogView({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [allSelected, setAllSelected] = useState(false);
  // Unknown until the box is in the page (0 when the font cannot be measured). The lines are laid
  // out only once it is known: a layout with another width would be thrown away.
  const [perRow, setPerRow] = useState<number | null>(null);
  const [view, setView] = useState({ top: 0, height: 0 });
  // Bumped when measured heights moved the layout.
  const [, setMeasured] = useState(0);
  // One pass over the text once the width is known: the lines' starts and their estimated tops together.
  const layout = useMemo(() => (perRow === null ? null : new LogLayout(logLineBounds(text, perRow), perRow)), [text, perRow]);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const update = () => {
      setPerRow(charactersPerRow(element));
      setView({ top: element.scrollTop, height: element.clientHeight });
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const count = layout ? layout.count : 0;
  let first = 0;
  let last = -1;
  if (layout && count > 0) {
    first = Math.max(0, layout.lineAt(view.top) - OVERSCAN);
    last = Math.min(count - 1, layout.lineAt(view.top + Math.max(view.height, LINE_PX)) + OVERSCAN);
  }

  // The drawn lines' real heights replace their estimates; a change above the box keeps what is shown in place.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || !layout) return;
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
  });

  // Only the visible lines are in the page, so select-all and copy take the whole text themselves.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const mod = event.ctrlKey || event.metaKey;
    if (mod && event.key.toLowerCase() === 'a') {
      event.preventDefault();
      setAllSelected(true);
    } else if (event.key === 'Escape') {
      setAllSelected(false);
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
        const element = event.currentTarget;
        setView({ top: element.scrollTop, height: element.clientHeight });
      }}
      data-testid="cvrdui-log"
    >
      <div style={{ height: layout ? layout.top(count) : 0, position: 'relative', width: '100%' }}>{rows}</div>
    </div>
  );
}
