import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { vtCallback, vtList, vtNumber, vtStyle, vtTestId, type VtStyle } from '../props';
import './list.css';

export interface VtVirtualGridProps<T = unknown> {
  list?: readonly T[];
  renderFunction?: (item: T, index: number) => ReactNode;
  keyExtractor?: (item: T, index: number) => unknown;
  itemHeight?: number;
  itemWidth?: number;
  forceUpdate?: unknown;
  containerStyle?: VtStyle;
  dataTestId?: unknown;
}

const OVERSCAN_ROWS = 2;

/** Fixed-size tiles, as many to a row as the width holds; only the rows in view are drawn. */
export function VtVirtualGrid<T>(props: VtVirtualGridProps<T>) {
  const list = vtList<T>(props.list);
  const render = vtCallback<(item: T, index: number) => ReactNode>(props.renderFunction);
  const keyExtractor = vtCallback<(item: T, index: number) => unknown>(props.keyExtractor);
  const itemHeight = Math.max(1, vtNumber(props.itemHeight, 125));
  const itemWidth = Math.max(1, vtNumber(props.itemWidth, 98));
  const scrollRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const perRow = Math.max(1, Math.floor(width / itemWidth));
  const rowCount = Math.ceil(list.length / perRow);
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => itemHeight,
    overscan: OVERSCAN_ROWS,
    useFlushSync: false,
  });
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [itemHeight, props.forceUpdate]);

  const tiles: ReactNode[] = [];
  for (const row of virtualizer.getVirtualItems()) {
    for (let col = 0; col < perRow; col++) {
      const index = row.index * perRow + col;
      if (index >= list.length) break;
      const key = keyExtractor?.(list[index], index);
      tiles.push(
        <div
          key={typeof key === 'string' || typeof key === 'number' ? key : index}
          className="vt-virtual-item"
          data-index={index}
          style={{ position: 'absolute', top: row.start, left: col * itemWidth, width: itemWidth, height: itemHeight }}
        >
          {render?.(list[index], index)}
        </div>,
      );
    }
  }

  return (
    <div ref={scrollRef} className="vt-virtual-grid" style={{ ...vtStyle(props.containerStyle) }} data-testid={vtTestId(props.dataTestId, '-vt-virtual-grid')}>
      <div className="vt-virtual-inner" style={{ height: rowCount * itemHeight }}>
        {tiles}
      </div>
    </div>
  );
}
