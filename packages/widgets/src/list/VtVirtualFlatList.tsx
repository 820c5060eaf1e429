import { Fragment, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { vtCallback, vtList, vtStyle, vtTestId, type VtStyle } from '../props';
import { vtItemOffsets, vtItemWindow } from './offsets';
import { useVtReleaseFocusOnSlotChange, useVtRowSlots, VT_DRAWN_AFRESH } from './slots';
import { vtIsStatelessDrawing } from './stateless';
import './list.css';

/** Where the drawn window of a flat list lies in the whole list; `endIndex` is exclusive. */
export interface VtVirtualListInfo {
  startIndex: number;
  endIndex: number;
}

export interface VtVirtualFlatListProps<T = unknown> {
  list?: readonly T[];
  renderFunction?: (item: T, index: number) => ReactNode;
  keyExtractor?: (item: T, index: number) => unknown;
  heightExtractor?: (item: T, index: number) => number;
  height?: number;
  forceUpdate?: unknown;
  /**
   * Draw the items that scroll in into the blocks of those that scrolled out, in list order,
   * instead of making new ones: a jump through a long list then changes a screen of items rather
   * than building one. For items whose drawing keeps no state of its own (what is drawn for one
   * item is given to the next in the same block); a focused block whose item changes is blurred.
   */
  recycleItems?: boolean;
  containerStyle?: VtStyle;
  itemContainerStyle?: VtStyle;
  onScrollDataTransfer?: (info: VtVirtualListInfo) => void;
  dataTestId?: unknown;
}

/** Items drawn beyond the visible ones on each side, so that a quick scroll shows no gap. */
const OVERSCAN = 3;
const DEFAULT_ITEM_HEIGHT = 30;

function itemKey<T>(keyExtractor: ((item: T, index: number) => unknown) | undefined, item: T, index: number): string | number {
  const key = keyExtractor?.(item, index);
  return typeof key === 'string' || typeof key === 'number' ? key : index;
}

/**
 * A scrolling list of items of differing heights that draws only a window of them. Its element
 * tree is fixed: the scroll area holds one inner block as tall as all items, and that block holds
 * one block per drawn item, in list order.
 */
export function VtVirtualFlatList<T>(props: VtVirtualFlatListProps<T>) {
  const list = vtList<T>(props.list);
  const render = vtCallback<(item: T, index: number) => ReactNode>(props.renderFunction);
  const heightOf = vtCallback<(item: T, index: number) => number>(props.heightExtractor);
  const keyExtractor = vtCallback<(item: T, index: number) => unknown>(props.keyExtractor);
  const scrollRef = useRef<HTMLDivElement>(null);
  // The owner's extractors are read at the time (they are often made anew at each drawing): the
  // items are placed again for a new list, new heights (`height`) or a forced update, never for a
  // scroll, so a scroll step of a long list costs the items drawn, not every item.
  const extractors = useRef({ heightOf, keyExtractor });
  extractors.current = { heightOf, keyExtractor };
  const offsets = useMemo(
    () => {
      const owner = extractors.current.heightOf;
      return vtItemOffsets(list.length, (i) => {
        const h = owner?.(list[i]!, i);
        return typeof h === 'number' && h >= 0 ? h : DEFAULT_ITEM_HEIGHT;
      });
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [list, props.forceUpdate, props.height],
  );

  // The scroll area's offset and height, kept as it scrolls or resizes; drawn again only when
  // another item comes into view or leaves it. The offset is kept even when the window stays (an
  // empty list's window is the same at any offset): a list that comes later is placed where the
  // area really is, not where it was before.
  // An area given its height stands at its top with that height until it is first measured: read
  // as it mounts, it would lay out the whole page in the commit, and again at the frame.
  const givenHeight = typeof props.height === 'number' ? props.height : undefined;
  const viewRef = useRef({ top: 0, height: givenHeight ?? 0 });
  const measuredRef = useRef(givenHeight === undefined);
  const [, redraw] = useState(0);
  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;
  const readRef = useRef<(drawNow?: boolean) => void>(() => undefined);
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const read = (drawNow = false) => {
      if (!measuredRef.current) return;
      const current = viewRef.current;
      const next = { top: element.scrollTop, height: element.clientHeight };
      if (next.top === current.top && next.height === current.height) return;
      viewRef.current = next;
      const a = vtItemWindow(offsetsRef.current, current.top, current.height, OVERSCAN);
      const b = vtItemWindow(offsetsRef.current, next.top, next.height, OVERSCAN);
      if (a.start === b.start && a.end === b.end) return;
      // A scroll draws the items it brings in the frame it is seen in: drawn in a task after
      // that frame, a jump would show an empty view for a frame and lay the page out twice.
      if (drawNow) flushSync(() => redraw((n) => n + 1));
      else redraw((n) => n + 1);
    };
    const onScroll = () => {
      measuredRef.current = true;
      read(true);
    };
    readRef.current = read;
    read();
    element.addEventListener('scroll', onScroll, { passive: true });
    // The first report comes after the frame's layout and before its paint: what it brings into
    // view is drawn in that frame. An area of no size has no report, and is where it was assumed.
    const observer = new ResizeObserver(() => {
      const first = !measuredRef.current;
      measuredRef.current = true;
      read(first);
    });
    observer.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, []);
  // A shorter list moves the area's offset back without a scroll event yet: read it before the frame.
  useLayoutEffect(() => readRef.current(), [offsets]);

  const view = viewRef.current;
  const { start: startIndex, end: endIndex } = vtItemWindow(offsets, view.top, view.height, OVERSCAN);
  const total = offsets[list.length]!;

  const report = useRef(props.onScrollDataTransfer);
  report.current = props.onScrollDataTransfer;
  // The window told is the one at the area's offset now (the drawing may hold one from before the
  // list changed), once for each window of each list.
  const told = useRef<unknown[]>([]);
  useEffect(() => {
    readRef.current();
    const now = viewRef.current;
    const { start, end } = vtItemWindow(offsetsRef.current, now.top, now.height, OVERSCAN);
    const key = [start, end, list, props.forceUpdate, props.height];
    if (key.every((part, i) => Object.is(part, told.current[i]))) return;
    told.current = key;
    if (typeof report.current === 'function') report.current({ startIndex: start, endIndex: end });
  }, [startIndex, endIndex, list, props.forceUpdate, props.height]);

  // The item blocks are kept by slot: a scroll draws the items it brings into the blocks of those
  // that left. What an item draws inside is drawn afresh for another item (keyed by the item)
  // unless it is plain elements and text, or the owner asked for recycling.
  const recycle = props.recycleItems === true;
  const slots = useVtRowSlots(startIndex, endIndex);
  const drawnPerSlot: unknown[] = [];
  const drawn: ReactNode[] = [];
  for (let index = startIndex; index < endIndex; index++) {
    const key = itemKey(keyExtractor, list[index]!, index);
    const slot = slots[index - startIndex]!;
    const content = render?.(list[index]!, index);
    const reused = recycle || vtIsStatelessDrawing(content);
    drawnPerSlot[slot] = reused ? key : VT_DRAWN_AFRESH;
    drawn.push(
      <div
        key={`slot-${slot}`}
        className="vt-virtual-item"
        data-index={index}
        data-slot={slot}
        style={{ ...vtStyle(props.itemContainerStyle), position: 'absolute', top: offsets[index], height: offsets[index + 1]! - offsets[index]! }}
      >
        {reused ? content : <Fragment key={key}>{content}</Fragment>}
      </div>,
    );
  }

  useVtReleaseFocusOnSlotChange(scrollRef, drawnPerSlot);

  return (
    <div
      ref={scrollRef}
      className="vt-virtual-flat-list"
      style={{ ...vtStyle(props.containerStyle), height: typeof props.height === 'number' ? props.height : '100%', overflowX: 'hidden' }}
      data-testid={vtTestId(props.dataTestId, '-vt-virtual-flat-list')}
    >
      <div className="vt-virtual-inner" style={{ height: total }}>
        {drawn}
      </div>
    </div>
  );
}
