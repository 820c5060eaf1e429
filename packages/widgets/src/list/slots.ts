import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * The element slot each drawn position takes: a position drawn last time keeps its slot, a new
 * one takes a slot a position scrolled out left free, and only then a new slot. A scroll of any
 * length then draws into the elements already there instead of removing some and adding others.
 */
export function vtAssignSlots(previous: ReadonlyMap<number, number>, indexes: readonly number[]): Map<number, number> {
  const next = new Map<number, number>();
  const taken = new Set<number>();
  for (const index of indexes) {
    const slot = previous.get(index);
    if (slot !== undefined && !taken.has(slot)) {
      next.set(index, slot);
      taken.add(slot);
    }
  }
  const free = [...previous.values()].filter((slot) => !taken.has(slot)).sort((a, b) => a - b);
  let fresh = previous.size === 0 ? 0 : Math.max(...previous.values()) + 1;
  let f = 0;
  for (const index of indexes) {
    if (next.has(index)) continue;
    const slot = f < free.length ? free[f++]! : fresh++;
    next.set(index, slot);
  }
  return next;
}

/** `vtAssignSlots` across draws: what a draw assigned is what the next draw starts from once committed. */
export function useVtRecycledSlots(indexes: readonly number[]): Map<number, number> {
  const previous = useRef<ReadonlyMap<number, number>>(new Map());
  const slots = vtAssignSlots(previous.current, indexes);
  useLayoutEffect(() => {
    previous.current = slots;
  });
  return slots;
}

/**
 * The rows a virtualiser draws: always `rows` of them (fewer only in a shorter list), starting
 * `overscan` rows above the first in view. A row count that followed the scroll offset would
 * drop a recycled slot and build it again each time a row is only partly in view.
 */
export function vtFixedRowRange({ startIndex, count }: { startIndex: number; count: number }, rows: number, overscan: number): number[] {
  const length = Math.min(count, Math.max(1, rows));
  const from = Math.max(0, Math.min(startIndex - overscan, count - length));
  return Array.from({ length }, (_, i) => from + i);
}

/** The rows a view of `viewHeight` draws: as many as it can show in part, and the overscan either side. */
export function vtFixedRowCount(viewHeight: number, rowHeight: number, overscan: number): number {
  return Math.ceil(viewHeight / rowHeight) + 1 + 2 * overscan;
}

/**
 * What a slot shows when its drawing is keyed by its item: a new item's drawing is new elements,
 * so the focus inside it is the owner's (one it gave in this very commit stays).
 */
export const VT_DRAWN_AFRESH: unique symbol = Symbol('drawn afresh');

/** The slot of the element holding the focus, from its nearest `data-slot`. */
const slotOfFocused = (focused: Element): number => Number(focused.closest<HTMLElement>('[data-slot]')?.dataset.slot);

/**
 * A focused element whose slot now shows another item (`drawnPerSlot`: what each slot shows) lets
 * go of the focus, as one scrolled out of view would; a slot drawn afresh (`VT_DRAWN_AFRESH`) now
 * or before holds no element of the item before. `slotOf` finds the focused element's slot where
 * the slots carry no `data-slot`.
 */
export function useVtReleaseFocusOnSlotChange(
  scrollRef: RefObject<HTMLElement | null>,
  drawnPerSlot: readonly unknown[],
  enabled = true,
  slotOf: (focused: Element) => number | undefined = slotOfFocused,
): void {
  const before = useRef<readonly unknown[]>([]);
  useLayoutEffect(() => {
    if (!enabled) return;
    const previous = before.current;
    before.current = drawnPerSlot;
    const focused = document.activeElement;
    const element = scrollRef.current;
    if (!element || !focused || !element.contains(focused)) return;
    const slot = slotOf(focused);
    if (slot === undefined || !Number.isInteger(slot) || previous[slot] === drawnPerSlot[slot]) return;
    if (previous[slot] === VT_DRAWN_AFRESH || drawnPerSlot[slot] === VT_DRAWN_AFRESH) return;
    (focused as HTMLElement).blur();
  });
}

/** The first and last index a virtualiser drew, both inclusive. */
export interface VtDrawnRange {
  first: number;
  last: number;
}

/**
 * The rows to draw: those in view and `overscan` either side, as the virtualiser's own choice,
 * except right after a jump past every row drawn last, which draws the rows in view alone. The
 * rows beyond the view serve a scroll that moves less than they span; one that moved past all of
 * them is faster than they would cover, and they come back with the next scroll that overlaps
 * what is drawn, or when the scroll ends. Pass the virtualiser a new extractor at each draw: it
 * asks an extractor it already had again only when the rows in view change.
 */
export function vtOverscanUnlessJumped({ startIndex, endIndex, count }: { startIndex: number; endIndex: number; count: number }, overscan: number, drawn: VtDrawnRange | null): number[] {
  const jumped = drawn !== null && (endIndex < drawn.first || startIndex > drawn.last);
  const from = jumped ? startIndex : Math.max(0, startIndex - overscan);
  const to = jumped ? endIndex : Math.min(count - 1, endIndex + overscan);
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** The range `items` covers, for `vtOverscanUnlessJumped` once the draw that made them is committed. */
export function vtDrawnRangeOf(items: readonly { index: number }[]): VtDrawnRange | null {
  return items.length ? { first: items[0]!.index, last: items[items.length - 1]!.index } : null;
}

/** The slots of a run of consecutive rows drawn, first row `start`, in row order. */
export interface VtRowSlots {
  start: number;
  slots: readonly number[];
}

/**
 * The element slot of each row from `start` to `end` (exclusive), in row order, for drawing rows
 * in list order into the elements already there. Rows drawn before keep their slots; rows coming
 * in at one end take the slots of rows that left at the other (one move each in the document); a
 * jump past every row drawn takes the slots in the order they stand, so that no element moves.
 */
export function vtKeepRowSlots(previous: VtRowSlots, start: number, end: number): number[] {
  const length = Math.max(0, end - start);
  const before = previous.slots;
  const last = previous.start + before.length;
  const next = new Array<number>(length).fill(-1);
  const from = Math.max(start, previous.start);
  const to = Math.min(end, last);
  if (from >= to) {
    for (let i = 0; i < length && i < before.length; i++) next[i] = before[i]!;
    return withFreshSlots(next);
  }
  for (let i = from; i < to; i++) next[i - start] = before[i - previous.start]!;
  // Rows leave above only when none come in above, and below likewise.
  let above = previous.start;
  for (let i = to; i < end; i++) next[i - start] = above < from ? before[above++ - previous.start]! : -1;
  let below = last - 1;
  for (let i = from - 1; i >= start; i--) next[i - start] = below >= to ? before[below-- - previous.start]! : -1;
  return withFreshSlots(next);
}

/** Fills the places marked -1 with the lowest slots not taken, so that slot numbers stay below the row count. */
function withFreshSlots(slots: number[]): number[] {
  if (!slots.includes(-1)) return slots;
  const taken = new Set(slots);
  let fresh = 0;
  for (let i = 0; i < slots.length; i++) {
    if (slots[i] !== -1) continue;
    while (taken.has(fresh)) fresh++;
    slots[i] = fresh++;
  }
  return slots;
}

/** `vtKeepRowSlots` across draws: what a draw assigned is what the next draw starts from once committed. */
export function useVtRowSlots(start: number, end: number): number[] {
  const previous = useRef<VtRowSlots>({ start: 0, slots: [] });
  const slots = vtKeepRowSlots(previous.current, start, end);
  useLayoutEffect(() => {
    previous.current = { start, slots };
  });
  return slots;
}
