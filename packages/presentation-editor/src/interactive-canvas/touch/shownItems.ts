// Which items of a long scrolled list are drawn: those within a list height
// above and below what is in sight, and the ones kept (the selected and the
// focused item). The others stand in as empty boxes of their last drawn
// height, so the list scrolls as if all were drawn, and a key typed in one
// item costs the same with fifty items or two hundred.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

/** The height of an item never drawn: a closed item's header row. */
export const CV_PE_UI_CLOSED_ITEM_HEIGHT = 24;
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

export interface CvPeUiShownItems {
  /** The scrolled list; its children are the items' boxes, one per id, in order. */
  list: (node: HTMLElement | null) => void;
  /** Whether the item is drawn. */
  isShown: (id: string, index: number) => boolean;
  /** Takes a drawn item's box as it is drawn (a ref's clean-up as it goes): its height is remembered. */
  measure: (id: string, node: HTMLElement | null) => (() => void) | undefined;
  /** The height of an item's empty box. */
  heightOf: (id: string) => number;
}

export function useCvPeUiShownItems(ids: readonly string[], kept: readonly string[]): CvPeUiShownItems {
  const listNode = useRef<HTMLElement | null>(null);
  const heights = useRef(new Map<string, number>());
  const [range, setRange] = useState<Range>({ from: 0, to: FIRST_DRAWN });
  const count = useRef(ids.length);
  count.current = ids.length;

  const update = useCallback(() => {
    const list = listNode.current;
    if (!list) return;
    const boxes = list.children;
    const n = Math.min(boxes.length, count.current);
    const origin = list.getBoundingClientRect().top - list.scrollTop;
    const margin = list.clientHeight;
    const [low, high] = [list.scrollTop - margin, list.scrollTop + list.clientHeight + margin];
    const from = firstNotBefore(n, (i) => boxes[i]!.getBoundingClientRect().bottom - origin < low);
    const to = firstNotBefore(n, (i) => boxes[i]!.getBoundingClientRect().top - origin < high);
    setRange((now) => (now.from === from && now.to === to ? now : { from, to }));
  }, []);

  const observer = useMemo(() => (typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((entries) => {
    for (const entry of entries) {
      const id = (entry.target as HTMLElement).dataset.shownItem;
      if (id !== undefined) heights.current.set(id, entry.borderBoxSize[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight);
    }
    // An item opened or closed moves the ones after it; a resized list shows more or fewer.
    update();
  })), [update]);

  const list = useCallback((node: HTMLElement | null) => {
    const scrolled = () => update();
    listNode.current = node;
    if (!node) return;
    node.addEventListener('scroll', scrolled, { passive: true });
    observer?.observe(node);
    return () => {
      node.removeEventListener('scroll', scrolled);
      observer?.unobserve(node);
      listNode.current = null;
    };
  }, [observer, update]);

  // The boxes are in place before paint: items added, removed or first drawn are measured at once.
  useLayoutEffect(update, [ids, update]);
  useLayoutEffect(() => () => observer?.disconnect(), [observer]);

  const keptSet = useMemo(() => new Set(kept), [kept]);
  const isShown = (id: string, index: number) => (index >= range.from && index < range.to) || keptSet.has(id);
  const measure = useCallback((id: string, node: HTMLElement | null) => {
    if (!node || !observer) return;
    node.dataset.shownItem = id;
    observer.observe(node);
    return () => observer.unobserve(node);
  }, [observer]);
  const heightOf = (id: string) => heights.current.get(id) ?? CV_PE_UI_CLOSED_ITEM_HEIGHT;
  return { list, isShown, measure, heightOf };
}
