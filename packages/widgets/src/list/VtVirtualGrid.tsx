import { Fragment, memo, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { vtCallback, vtList, vtNumber, vtStyle, vtTestId, type VtStyle } from '../props';
import { useVtRecycledSlots, useVtReleaseFocusOnSlotChange, useVtRowSlots, vtDrawnRangeOf, vtFixedRowCount, vtFixedRowRange, vtOverscanUnlessJumped, type VtDrawnRange } from './slots';
import { vtIsStatelessDrawing } from './stateless';
import './list.css';

export interface VtVirtualGridProps<T = unknown> {
  list?: readonly T[];
  renderFunction?: (item: T, index: number) => ReactNode;
  keyExtractor?: (item: T, index: number) => unknown;
  itemHeight?: number;
  itemWidth?: number;
  forceUpdate?: unknown;
  /**
   * Draw the items that scroll in into the elements of those that scrolled out,
   * instead of making new ones: a fast scroll through a long list then updates
   * a screen of items per frame rather than building one. Keys still tell the
   * items apart: a slot whose item changes loses the keyboard focus, as an item
   * leaving the view would.
   */
  recycleItems?: boolean;
  containerStyle?: VtStyle;
  dataTestId?: unknown;
  /**
   * Names the grid for assistive technology and makes it one: a grid whose drawn items are its
   * cells (each item draws its own `gridcell`), in one row, for the rows are the window's width.
   */
  gridLabel?: string;
  /** With `gridLabel`: more than one cell may be selected. */
  multiselectable?: boolean;
}

const OVERSCAN_ROWS = 2;
const NO_INDEXES: readonly number[] = [];

interface VtGridSlotProps<T> {
  item: T;
  index: number;
  top: number;
  left: number;
  width: number;
  height: number;
  slot: number | undefined;
  /** The item's key: what the item draws starts afresh under another key, unless `recycle`. */
  itemKey: string | number;
  recycle: boolean;
  render: ((item: T, index: number) => ReactNode) | undefined;
  /** Only compared: a new value draws the item again, as a new item would. */
  forceUpdate: unknown;
}

/**
 * One drawn item in its place. A scroll draws the grid again; the items that stay where they
 * were, with the same item and drawing, are not drawn again, so a scroll costs the items it
 * brings and not every item in view.
 */
const VtGridSlot = memo(
  function VtGridSlot<T>({ item, index, top, left, width, height, slot, itemKey, recycle, render }: VtGridSlotProps<T>) {
    const content = render?.(item, index);
    const reused = recycle || vtIsStatelessDrawing(content);
    const box = useRef<HTMLDivElement>(null);
    // A plain drawing kept for another item lets go of the focus, as a new one would not have it
    // (recycled grids do this for all their slots at once).
    const before = useRef<{ itemKey: string | number; reused: boolean } | null>(null);
    useLayoutEffect(() => {
      const was = before.current;
      before.current = { itemKey, reused };
      if (recycle || !was || was.itemKey === itemKey || !was.reused || !reused) return;
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && box.current?.contains(focused)) focused.blur();
    });
    return (
      <div ref={box} className="vt-virtual-item" data-index={index} data-slot={slot} style={{ position: 'absolute', top, left, width, height }}>
        {reused ? content : <Fragment key={itemKey}>{content}</Fragment>}
      </div>
    );
  },
  // Field by field: every slot of the grid is compared at each scroll step.
  (a, b) => a.item === b.item && a.index === b.index && a.top === b.top && a.left === b.left && a.width === b.width && a.height === b.height && a.slot === b.slot && a.itemKey === b.itemKey && a.recycle === b.recycle && a.render === b.render && a.forceUpdate === b.forceUpdate,
) as <T>(props: VtGridSlotProps<T>) => ReactElement;

/** Fixed-size tiles, as many to a row as the width holds; only the rows in view are drawn. */
export function VtVirtualGrid<T>(props: VtVirtualGridProps<T>) {
  const list = vtList<T>(props.list);
  const render = vtCallback<(item: T, index: number) => ReactNode>(props.renderFunction);
  const keyExtractor = vtCallback<(item: T, index: number) => unknown>(props.keyExtractor);
  const itemHeight = Math.max(1, vtNumber(props.itemHeight, 125));
  const itemWidth = Math.max(1, vtNumber(props.itemWidth, 98));
  const scrollRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [viewHeight, setViewHeight] = useState(0);
  const recycle = props.recycleItems === true;
  // The item key each slot drew last, to tell when a focused slot changes item.

  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const measure = () => {
      setWidth(element.clientWidth);
      setViewHeight(element.clientHeight);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const perRow = Math.max(1, Math.floor(width / itemWidth));
  const rowCount = Math.ceil(list.length / perRow);
  const drawn = useRef<VtDrawnRange | null>(null);
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => itemHeight,
    overscan: OVERSCAN_ROWS,
    // The rows a scroll brings are drawn in the frame of that scroll: a jump past the drawn rows
    // (Home, the scroll bar, a fast wheel) otherwise paints an empty view, and every scroll costs a
    // task of its own besides the frame.
    useFlushSync: true,
    // Recycled slots stay when as many rows are drawn wherever the list stands.
    rangeExtractor: recycle
      ? (range) => vtFixedRowRange(range, vtFixedRowCount(viewHeight, itemHeight, OVERSCAN_ROWS), OVERSCAN_ROWS)
      : (range) => vtOverscanUnlessJumped(range, OVERSCAN_ROWS, drawn.current),
  });
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [itemHeight, props.forceUpdate]);

  const items = virtualizer.getVirtualItems();
  useLayoutEffect(() => {
    drawn.current = vtDrawnRangeOf(items);
  });
  const drawnIndexes: number[] = [];
  for (const row of items) for (let col = 0, index = row.index * perRow; col < perRow && index < list.length; col++, index++) drawnIndexes.push(index);
  const slots = useVtRecycledSlots(recycle ? drawnIndexes : NO_INDEXES);
  // Without recycling the drawn tiles, a run of indexes in list order, are kept by slot too, so
  // that a scroll draws the tiles it brings into the blocks of those that left.
  const firstDrawn = drawnIndexes.length ? drawnIndexes[0]! : 0;
  const runSlots = useVtRowSlots(recycle ? 0 : firstDrawn, recycle ? 0 : firstDrawn + drawnIndexes.length);
  const tiles: ReactNode[] = [];
  const drawnKeys: unknown[] = [];
  for (const row of items) {
    for (let col = 0; col < perRow; col++) {
      const index = row.index * perRow + col;
      if (index >= list.length) break;
      const key = keyExtractor?.(list[index], index);
      const itemKey = typeof key === 'string' || typeof key === 'number' ? key : index;
      const slot = recycle ? (slots.get(index) ?? 0) : runSlots[index - firstDrawn]!;
      const tile = (
        <VtGridSlot
          key={`slot-${slot}`}
          item={list[index]}
          index={index}
          top={row.start}
          left={col * itemWidth}
          width={itemWidth}
          height={itemHeight}
          slot={slot}
          itemKey={itemKey}
          recycle={recycle}
          render={render}
          forceUpdate={props.forceUpdate}
        />
      );
      // In slot order the elements keep their places in the document as their items change.
      drawnKeys[slot] = itemKey;
      if (recycle) tiles[slot] = tile;
      else tiles.push(tile);
    }
  }

  useVtReleaseFocusOnSlotChange(scrollRef, drawnKeys, recycle);

  return (
    <div
      ref={scrollRef}
      className="vt-virtual-grid"
      style={{ ...vtStyle(props.containerStyle) }}
      data-testid={vtTestId(props.dataTestId, '-vt-virtual-grid')}
      {...(props.gridLabel !== undefined ? { role: 'grid', 'aria-label': props.gridLabel, 'aria-multiselectable': props.multiselectable === true || undefined } : {})}
    >
      <div className="vt-virtual-inner" role={props.gridLabel !== undefined ? 'row' : undefined} style={{ height: rowCount * itemHeight }}>
        {tiles}
      </div>
    </div>
  );
}
