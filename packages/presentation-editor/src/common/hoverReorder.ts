// Reordering a list's rows while a row is dragged over the list: the row
// swaps with its neighbour once the pointer passes the neighbour's middle, one
// place per report, and the whole drag moves the row from where it started.
import { useEffect, useRef, type RefObject } from 'react';
import { useDrop, type ConnectDropTarget } from 'react-dnd';

export interface CvPeUiHoverReorderOptions {
  /** The drag item kind the list takes. */
  accept: string;
  ids: readonly string[];
  /** The id of the row being dragged. */
  selectedId: string;
  /** The element whose children are the rows, in list order. */
  rows: RefObject<HTMLElement | null>;
  /** The row of an id, for a list whose rows are not its children in list order (default: the child at the id's index). */
  rowOf?: (id: string, index: number) => Element | null | undefined;
  /** Moves the dragged row from the drag's start to `to`; `firstMove` false when the drag already moved it. */
  onMove: (start: number, to: number, firstMove: boolean) => void;
  /** Dependencies that make a new drop target (the list's owner). */
  deps: readonly unknown[];
}

/** The neighbour to swap with for pointer `y` after `lastY`, or -1; a neighbour not measured (not drawn yet) is not passed. */
export function cvPeUiHoverSwapIndex(boxes: readonly ({ top: number; bottom: number; height: number } | undefined)[], s: number, y: number, lastY: number): number {
  if (y < lastY && s > 0) {
    const box = boxes[s - 1];
    if (box && box.top + box.height / 2 > y) return s - 1;
  } else if (y > lastY && s < boxes.length - 1) {
    const box = boxes[s + 1];
    if (box && box.bottom - box.height / 2 < y) return s + 1;
  }
  return -1;
}

export function useCvPeUiHoverReorder({ accept, ids, selectedId, rows, rowOf, onMove, deps }: CvPeUiHoverReorderOptions): ConnectDropTarget {
  // The pointer's last vertical position over this list (-1: none) and the drag's starting place.
  const pointer = useRef({ y: -1, start: -1, moved: false });
  const latest = useRef({ ids, selectedId, onMove, rowOf });
  latest.current = { ids, selectedId, onMove, rowOf };
  const [{ isOver }, drop] = useDrop<unknown, unknown, { isOver: boolean }>(() => ({
    accept,
    collect: (monitor) => ({ isOver: monitor.isOver({ shallow: true }) }),
    drop: () => {
      pointer.current = { y: -1, start: -1, moved: false };
    },
    hover: (_item, monitor) => {
      if (!monitor.isOver({ shallow: true }) || !rows.current) return;
      const { ids: list, selectedId: selected } = latest.current;
      const s = list.indexOf(selected);
      const y = monitor.getClientOffset()?.y;
      if (s < 0 || y === undefined) return;
      const last = pointer.current;
      if (last.start < 0) last.start = s;
      if (last.y !== -1) {
        // Only the two neighbours can swap: measuring every row made each step cost the whole list.
        const children = rows.current.children;
        const find = latest.current.rowOf ?? ((_id: string, i: number) => children[i]);
        const boxes = new Array<DOMRect>(list.length);
        for (const i of [s - 1, s + 1]) {
          const row = i >= 0 && i < list.length ? find(list[i]!, i) : undefined;
          if (row) boxes[i] = row.getBoundingClientRect();
        }
        const to = cvPeUiHoverSwapIndex(boxes, s, y, last.y);
        if (to >= 0) {
          latest.current.onMove(last.start, to, !last.moved);
          last.moved = true;
        }
      }
      last.y = y;
    },
  }), [...deps]); // eslint-disable-line react-hooks/exhaustive-deps
  // The pointer left the list without a drop: the next entry starts afresh.
  useEffect(() => {
    if (!isOver) pointer.current = { y: -1, start: -1, moved: false };
  }, [isOver]);
  return drop;
}
