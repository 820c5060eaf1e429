// Which rows of a list of equal-height rows lie in view of a scroll container.
import type { CSSProperties } from 'react';

export interface VtVisibleBounds {
  firstItemIndex: number;
  /** Inclusive; −1 means no row. */
  lastItemIndex: number;
}

export type VtScrollContainer = Element | Window;

export interface VtVirtualProps<T = unknown> {
  virtual: {
    items: T[];
    startIndexInMainList: number;
    style: CSSProperties;
  };
}

/**
 * The typeof test comes first because naming Window where no such global exists would throw.
 */
function isWindow(container: VtScrollContainer): container is Window {
  return typeof Window !== 'undefined' && container instanceof Window;
}

/** The element's vertical offset summed over its chain of positioned ancestors. */
function offsetTopInPage(element: Element | null): number {
  let top = 0;
  // Each offsetTop counts from the offsetParent, so the steps add up until there is none.
  for (let node = element as HTMLElement | null; node; node = node.offsetParent as HTMLElement | null) top += node.offsetTop;
  return top;
}

export function getVisibleBounds(
  element: Element | null | undefined,
  container: VtScrollContainer | null | undefined,
  items: readonly unknown[] | null | undefined,
  itemHeight: number | null | undefined,
  buffer: number,
): VtVisibleBounds | undefined {
  // Undefined means nothing could be measured, unlike a last index of −1; a zero height must stop
  // here, as it divides below.
  if (!container || !element || !itemHeight || !Array.isArray(items) || items.length === 0) return undefined;
  const viewport = isWindow(container) ? container.innerHeight : container.clientHeight;
  if (!viewport) return undefined;
  const viewTop = isWindow(container) ? (container.document.documentElement.scrollTop || container.scrollY || 0) : container.scrollTop;
  const viewBottom = viewTop + viewport;
  // An element's scrollTop counts from its own content, so its page offset is taken off; a window
  // scrolls the page itself.
  const listTop = offsetTopInPage(element) - (isWindow(container) ? 0 : offsetTopInPage(container));
  const total = itemHeight * items.length;
  // With 100 rows of 20 at offset 0, a view from 130 to 230 and a buffer of 2: 130 / 20 rounds
  // down to 6, less 2 gives first 4; 230 / 20 rounds up to 12, plus 2 less 1 gives last 13.
  const hiddenAbove = Math.max(0, viewTop - listTop);
  const reachBelow = Math.max(0, Math.min(total, viewBottom - listTop));
  return {
    firstItemIndex: Math.max(0, Math.floor(hiddenAbove / itemHeight) - buffer),
    lastItemIndex: Math.min(items.length, Math.ceil(reachBelow / itemHeight) + buffer) - 1,
  };
}

/**
 * The box keeps the height of the whole list while padding takes the place of the rows before the
 * slice: bounds 4 to 13 at height 20 give ten rows under 80 of padding. With border-box that
 * padding counts within the height instead of adding to it.
 */
export function buildVirtualProps<T>(props: { items?: readonly T[]; itemHeight?: number }, bounds: VtVisibleBounds): VtVirtualProps<T> {
  const items = Array.isArray(props.items) ? props.items : [];
  const itemHeight = typeof props.itemHeight === 'number' ? props.itemHeight : 0;
  return {
    virtual: {
      items: bounds.lastItemIndex > -1 ? items.slice(bounds.firstItemIndex, bounds.lastItemIndex + 1) : [],
      startIndexInMainList: bounds.firstItemIndex,
      style: { height: items.length * itemHeight, paddingTop: bounds.firstItemIndex * itemHeight, boxSizing: 'border-box' },
    },
  };
}
