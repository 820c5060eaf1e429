// The grid's arithmetic: the widths of its three parts and the column window
// of each role part, from the outer width and the horizontal offsets.

/** Every role column has this width. */
export const ROLE_COLUMN_WIDTH = 96;
/** The widest a role column grows to while the window has room: most role names are whole at that width. */
export const ROLE_COLUMN_MAX_WIDTH = 160;

/**
 * The width of every role column: the narrow one when the columns do not fit beside the names
 * (the parts then scroll), else as wide as the room shared among them allows, up to the widest.
 */
export function roleColumnWidth(innerWidth: number | null, count: number): number {
  if (innerWidth === null || count === 0) return ROLE_COLUMN_WIDTH;
  // The two role parts take 80 % of the grid; the second part's border takes one pixel.
  const room = Math.floor((80 * (innerWidth - 1)) / 100 - 2);
  return Math.max(ROLE_COLUMN_WIDTH, Math.min(ROLE_COLUMN_MAX_WIDTH, Math.floor(room / count)));
}
/** Indent of a child row's name per level below its root. */
export const ROW_INDENT = 16;
export const ROW_HEIGHT = 35;
export const HEADER_HEIGHT = 40;
/** The gap below the row that ends a group. */
export const GROUP_GAP = 8;
/** Rows built above and below the visible stretch, so a scroll step shows built rows at once. */
export const ROW_OVERSCAN = 4;

/** The rows to build, [first, end), for row offsets `tops` in a body `height` high scrolled to `offset`. */
export function visibleRows(tops: readonly number[], offset: number, height: number, overscan = ROW_OVERSCAN): [number, number] {
  let low = 0;
  let high = tops.length;
  // The last row starting at or above the offset.
  while (low < high) {
    const mid = (low + high) >> 1;
    if (tops[mid]! <= offset) low = mid + 1;
    else high = mid;
  }
  const first = Math.max(0, low - 1 - overscan);
  let end = low;
  while (end < tops.length && tops[end]! < offset + height) end++;
  return [first, Math.min(tops.length, end + overscan)];
}

/**
 * The horizontal offset that shows the focused column whole, with an edge of its neighbour on the
 * side it left by: the window builds only the columns in view, and the keyboard reaches the next
 * column only once it is built.
 */
export function revealColumnOffset(index: number, count: number, offset: number, width: number, columnWidth = ROLE_COLUMN_WIDTH): number {
  const left = index * columnWidth;
  const right = left + columnWidth;
  const furthest = Math.max(0, count * columnWidth - width);
  if (right > offset + width) return Math.min(furthest, right - width + (index + 1 < count ? 1 : 0));
  if (left < offset) return Math.max(0, left - (index > 0 ? 1 : 0));
  if (right === offset + width && index + 1 < count) return Math.min(furthest, offset + 1);
  if (left === offset && index > 0) return Math.max(0, offset - 1);
  return offset;
}

export interface VtPMUiGridWidths {
  part1: number;
  part2: number;
  part3: number;
  part2HasScroll: boolean;
  part3HasScroll: boolean;
  part2From: number;
  part2To: number;
  part3From: number;
  part3To: number;
}

export const NO_WIDTHS: VtPMUiGridWidths = Object.freeze({ part1: 0, part2: 0, part3: 0, part2HasScroll: false, part3HasScroll: false, part2From: 0, part2To: 0, part3From: 0, part3To: 0 });

export interface VtPMUiGridMeasure {
  /** The outer element's inner width; null before it exists. */
  innerWidth: number | null;
  countOne: number;
  countTwo: number;
  scrollTwo: number;
  scrollThree: number;
  columnWidth?: number;
}

const windowOf = (offset: number, width: number, count: number, column: number): [number, number] => [Math.floor(offset / column), Math.min(Math.ceil((offset + width) / column), count)];

export function getWidths({ innerWidth, countOne, countTwo, scrollTwo, scrollThree, columnWidth = ROLE_COLUMN_WIDTH }: VtPMUiGridMeasure): VtPMUiGridWidths {
  if (innerWidth === null) return NO_WIDTHS;
  const unit = (innerWidth - 1) / 100;
  const part1 = 20 * unit;
  const base = 40 * unit;
  const w1 = countOne * columnWidth;
  const w2 = countTwo * columnWidth + 1;
  let first: number;
  let second: number;
  if (w1 < base) [first, second] = [w1, base + (base - w1)];
  else if (w2 < base) [first, second] = [base + (base - w2), w2];
  else [first, second] = [base, base];
  if (first > w1 && countTwo > 0) [first, second] = [w1, second + (first - w1)];
  // Without custom columns the built-in ones are drawn in the second part's place.
  const [part2From, part2To] = windowOf(countTwo === 0 ? scrollThree : scrollTwo, first, countOne, columnWidth);
  const [part3From, part3To] = windowOf(scrollThree, second, countTwo, columnWidth);
  return { part1, part2: first, part3: second, part2HasScroll: w1 > first, part3HasScroll: w2 > second, part2From, part2To, part3From, part3To };
}

/** The thickness of the document's scroll bars: a scrolling block's width less its content's. */
export function getScrollBarWidth(doc: Document = document): number {
  const outer = doc.createElement('div');
  outer.style.cssText = 'position:absolute;visibility:hidden;width:100px;top:-200px';
  doc.body.appendChild(outer);
  const full = outer.offsetWidth;
  outer.style.overflow = 'scroll';
  const inner = doc.createElement('div');
  inner.style.width = '100%';
  outer.appendChild(inner);
  const within = inner.offsetWidth;
  outer.remove();
  return full - within;
}
