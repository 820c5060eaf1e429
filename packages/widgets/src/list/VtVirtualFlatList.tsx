import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { vtCallback, vtList, vtStyle, vtTestId, type VtStyle } from '../props';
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
  containerStyle?: VtStyle;
  itemContainerStyle?: VtStyle;
  onScrollDataTransfer?: (info: VtVirtualListInfo) => void;
  dataTestId?: unknown;
}

/** Items drawn beyond the visible ones on each side, so that a quick scroll shows no gap. */
const OVERSCAN = 3;
const DEFAULT_ITEM_HEIGHT = 30;

function itemKey(keyExtractor: VtVirtualFlatListProps['keyExtractor'], item: unknown, index: number): string | number {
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
  // The virtualizer places every item again whenever its key function is another one: kept for the same
  // list, a scroll step of a long list costs the items drawn, not every item. The owner's extractors are
  // read at the time (they are often made anew at each drawing).
  const extractors = useRef({ heightOf, keyExtractor });
  extractors.current = { heightOf, keyExtractor };
  const estimateSize = useMemo(
    () => (i: number) => {
      const h = extractors.current.heightOf?.(list[i] as T, i);
      return typeof h === 'number' && h >= 0 ? h : DEFAULT_ITEM_HEIGHT;
    },
    [list],
  );
  const getItemKey = useMemo(() => (i: number) => itemKey(extractors.current.keyExtractor as VtVirtualFlatListProps['keyExtractor'], list[i], i), [list]);

  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
    useFlushSync: false,
  });

  // Heights come from the owner: new heights or a forced update are measured again. A new list is placed
  // afresh as it is drawn (its key function is another one), so it is not placed a second time here.
  const [, redraw] = useState(0);
  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    virtualizer.measure();
    redraw((n) => n + 1);
  }, [props.forceUpdate, props.height]);

  const rows = list.length === 0 ? [] : virtualizer.getVirtualItems();
  const startIndex = rows.length ? rows[0].index : 0;
  const endIndex = rows.length ? rows[rows.length - 1].index + 1 : 0;
  const total = list.length === 0 ? 0 : virtualizer.getTotalSize();

  const report = useRef(props.onScrollDataTransfer);
  report.current = props.onScrollDataTransfer;
  useEffect(() => {
    if (typeof report.current === 'function') report.current({ startIndex, endIndex });
  }, [startIndex, endIndex, list, props.forceUpdate, props.height]);

  return (
    <div
      ref={scrollRef}
      className="vt-virtual-flat-list"
      style={{ ...vtStyle(props.containerStyle), height: typeof props.height === 'number' ? props.height : '100%', overflowX: 'hidden' }}
      data-testid={vtTestId(props.dataTestId, '-vt-virtual-flat-list')}
    >
      <div className="vt-virtual-inner" style={{ height: total }}>
        {rows.map((row) => (
          <div
            key={row.key}
            className="vt-virtual-item"
            data-index={row.index}
            style={{ ...vtStyle(props.itemContainerStyle), position: 'absolute', top: row.start, height: row.size }}
          >
            {render?.(list[row.index], row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
