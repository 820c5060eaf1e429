// Which items of a long list are drawn: those within a height of the list's
// scrolled area above and below what is in sight, and the ones kept (the
// selected and the focused item, a dragged row). The others stand in as empty
// boxes of their last drawn height, so the list scrolls as if all were drawn,
// and a step in one item costs the same with fifty items or two hundred.
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type FocusEvent } from 'react';

/** Items drawn before the list is first measured. */
const FIRST_DRAWN = 30;

interface Range { from: number; to: number }

/** The first index of `count` boxes for which `before(i)` is false (the boxes lie in order). */
function firstNotBefore(count: number, before: (index: number) => boolean): number {
  let [low, high] = [0, count];
  while (low < high) {
    const middle = (low + high) >> 1;
    if (before(middle)) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The list itself when it scrolls, else the nearest scrolled box holding it (null: the page). */
function scrollerOf(list: HTMLElement): HTMLElement | null {
  for (let node: HTMLElement | null = list; node && node !== document.body && node !== document.documentElement; node = node.parentElement) {
    if (/(auto|scroll|overlay)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

/** Where an item lies on screen: an element, or a place inside the box of a run of items out of sight. */
export interface CvPeUiItemBox {
  getBoundingClientRect(): { top: number; bottom: number };
}

export interface CvPeUiShownItems {
  /** The list; its children are the items' boxes, one per id. */
  list: (node: HTMLElement | null) => void;
  /** Whether the item is drawn. */
  isShown: (id: string, index: number) => boolean;
  /** Takes a drawn item's box as it is drawn (a ref's clean-up as it goes): its height is remembered. */
  measure: (id: string, node: HTMLElement | null) => (() => void) | undefined;
  /** The height of an item's empty box; undefined for an item never drawn. */
  heightOf: (id: string) => number | undefined;
  /** The list's focus handler: the item holding the focus is kept drawn. */
  onFocus: (event: FocusEvent) => void;
}

/**
 * `kept` are drawn wherever they are, besides the item holding the focus. `boxesInOrder` gives the items' boxes in the order of `ids`, for a list whose children are
 * put in order on screen otherwise than in the document (default: the list's children).
 */
export function useCvPeUiShownItems(ids: readonly string[], kept: readonly string[], boxesInOrder?: (list: HTMLElement) => ArrayLike<CvPeUiItemBox | undefined>): CvPeUiShownItems {
  const listNode = useRef<HTMLElement | null>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const heights = useRef(new Map<string, number>());
  const [range, setRange] = useState<Range>({ from: 0, to: FIRST_DRAWN });
  const latest = useRef({ count: ids.length, boxesInOrder });
  latest.current = { count: ids.length, boxesInOrder };

  const update = useCallback(() => {
    const list = listNode.current;
    if (!list) return;
    const boxes = latest.current.boxesInOrder?.(list) ?? list.children;
    const n = Math.min(boxes.length, latest.current.count);
    const area = scroller.current;
    const top = area ? area.getBoundingClientRect().top + area.clientTop : 0;
    const height = area ? area.clientHeight : window.innerHeight;
    const [low, high] = [top - height, top + 2 * height];
    // A box missing from the order (not drawn yet) counts as in sight.
    const from = firstNotBefore(n, (i) => (boxes[i]?.getBoundingClientRect().bottom ?? low) < low);
    const to = firstNotBefore(n, (i) => (boxes[i]?.getBoundingClientRect().top ?? low) < high);
    setRange((now) => (now.from === from && now.to === to ? now : { from, to }));
  }, []);

  const observer = useMemo(() => (typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((entries) => {
    for (const entry of entries) {
      const id = (entry.target as HTMLElement).dataset.shownItem;
      if (id !== undefined) heights.current.set(id, entry.borderBoxSize[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight);
    }
    // An item opened or closed moves the ones after it; a resized list or area shows more or fewer.
    update();
  })), [update]);

  const list = useCallback((node: HTMLElement | null) => {
    const scrolled = () => update();
    listNode.current = node;
    if (!node) return;
    const area = scrollerOf(node);
    scroller.current = area;
    const target: HTMLElement | Window = area ?? window;
    target.addEventListener('scroll', scrolled, { passive: true });
    if (!area) window.addEventListener('resize', scrolled);
    observer?.observe(node);
    if (area && area !== node) observer?.observe(area);
    return () => {
      target.removeEventListener('scroll', scrolled);
      if (!area) window.removeEventListener('resize', scrolled);
      observer?.unobserve(node);
      if (area && area !== node) observer?.unobserve(area);
      listNode.current = null;
      scroller.current = null;
    };
  }, [observer, update]);

  // Items added or removed are measured before paint. A reorder keeps the range (a drag's swap, whose
  // measuring forced the page's layout inside the step), and the observer follows a changed height.
  useLayoutEffect(update, [ids.length, update]);
  useLayoutEffect(() => () => observer?.disconnect(), [observer]);

  const [focused, setFocused] = useState('');
  const onFocus = useCallback((event: FocusEvent) => setFocused((event.target as Element).closest<HTMLElement>('[data-shown-item]')?.dataset.shownItem ?? ''), []);
  const keptSet = useMemo(() => new Set([...kept, focused]), [kept, focused]);
  const isShown = (id: string, index: number) => (index >= range.from && index < range.to) || keptSet.has(id);
  const measure = useCallback((id: string, node: HTMLElement | null) => {
    if (!node) return;
    node.dataset.shownItem = id;
    if (!observer) return;
    observer.observe(node);
    return () => observer.unobserve(node);
  }, [observer]);
  const heightOf = (id: string) => heights.current.get(id);
  return { list, isShown, measure, heightOf, onFocus };
}
