// Where each item of a list of known heights lies, and which items a scrolled view shows.

/**
 * The top of every item and, last, the height of them all: `offsets[i]` to `offsets[i + 1]` is
 * item `i`. One array of numbers rather than an object per item, so that a long list costs one pass
 * of additions and leaves the collector one block to trace. A plain array, not a typed one: with a
 * typed array's numbers in the items' styles, every list React drew after it was slower (a later
 * mount of 10,000 plain rows spent twice the script time).
 */
export function vtItemOffsets(count: number, heightOf: (index: number) => number): number[] {
  // Made at its full length: grown by pushing, it would be copied again and again as it grows.
  const offsets = new Array<number>(count + 1);
  let top = 0;
  for (let i = 0; i < count; i++) {
    offsets[i] = top;
    top += heightOf(i);
  }
  offsets[count] = top;
  return offsets;
}

/** The item at `position` (the last one whose top is at or above it); 0 in an empty list. */
export function vtItemAt(offsets: readonly number[], position: number): number {
  let low = 0;
  let high = offsets.length - 2;
  if (high < 0) return 0;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle]! <= position) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * The items a view from `top` of `height` pixels shows at least in part, with `overscan` more on
 * each side: `[start, end)`; empty for an empty list.
 */
export function vtItemWindow(offsets: readonly number[], top: number, height: number, overscan: number): { start: number; end: number } {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const first = vtItemAt(offsets, Math.max(0, top));
  // An item that starts exactly at the view's bottom edge is not in view.
  const last = Math.max(first, vtItemAt(offsets, Math.max(0, top + Math.max(0, height) - 0.5)));
  return { start: Math.max(0, first - overscan), end: Math.min(count, last + 1 + overscan) };
}

/**
 * As `vtItemWindow` for `count` items of one `size`, the view's `top` counted from the first
 * item's top: no offsets needed.
 */
export function vtFixedWindow(count: number, size: number, top: number, height: number, overscan: number): { start: number; end: number } {
  if (count <= 0 || size <= 0) return { start: 0, end: 0 };
  const first = Math.min(count - 1, Math.max(0, Math.floor(top / size)));
  const last = Math.min(count - 1, Math.max(first, Math.floor((top + Math.max(0, height) - 0.5) / size)));
  return { start: Math.max(0, first - overscan), end: Math.min(count, last + 1 + overscan) };
}
