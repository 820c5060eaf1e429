import { Fragment, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { vtFixedWindow } from '../list/offsets';
import { useVtRowSlots } from '../list/slots';
import { vtIsRecord, vtList, vtNumber, vtStyle, vtTestId, type VtStyle } from '../props';
import './table.css';

export type VtTableRow = Record<string, unknown> & { id?: unknown };

export interface VtTableColumn {
  header?: unknown;
  gridCol?: unknown;
  headerStyle?: VtStyle;
  cellStyle?: VtStyle;
  accessor?: string | ((row: VtTableRow) => ReactNode);
  /** A field name, or a comparator of two rows. */
  sort?: string | ((a: VtTableRow, b: VtTableRow) => number);
  /**
   * The plain value (text, number) a comparator `sort` reads of a row; a field sort reads its
   * field. When every row of new `data` has the same value as the row in its place before, the
   * order sorted before is kept instead of sorting every row again.
   */
  sortValue?: (row: VtTableRow) => unknown;
}

export interface VtTableConfig {
  columns?: VtTableColumn[];
  sortIndex?: number;
}

export interface VtTableProps {
  data?: unknown;
  config?: VtTableConfig;
  itemHeight?: unknown;
  enableVirtualRender?: unknown;
  containerRef?: RefObject<HTMLElement | null>;
  containerStyle?: VtStyle;
  headerRowStyle?: VtStyle;
  /** A fixed height of the scroll box in pixels; otherwise the box is as tall as its content or its style. */
  height?: unknown;
  dataTestId?: unknown;
}

const DEFAULT_ROW_HEIGHT = 30;
/** Rows drawn beyond the view on each side. */
const OVERSCAN = 4;

export function vtGridColWidth(gridCol: unknown): string {
  const n = typeof gridCol === 'number' && gridCol > 0 ? Math.min(12, gridCol) : 12;
  return `${(n * 100) / 12}%`;
}

function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (a === undefined || a === null) return b === undefined || b === null ? 0 : -1;
  if (b === undefined || b === null) return 1;
  return String(a).localeCompare(String(b), undefined, { numeric: true, sensitivity: 'base' });
}

function cellContent(column: VtTableColumn, row: VtTableRow): ReactNode {
  if (typeof column.accessor === 'function') return column.accessor(row);
  if (typeof column.accessor === 'string') {
    const value = row[column.accessor];
    return typeof value === 'string' || typeof value === 'number' ? value : value === undefined || value === null ? null : String(value);
  }
  return null;
}

interface Sorting {
  index: number;
  descending: boolean;
}

/** The last sort: the values it sorted by, in data order, and the order it found. */
interface KeptOrder {
  by: NonNullable<VtTableColumn['sort']>;
  descending: boolean;
  values: unknown[];
  order: number[];
  /** The rows were in order already: they are drawn as given. */
  inOrder: boolean;
}

/** The values `valueOf` reads of the rows: the list before itself when they are the same, so an update that moved none makes no new list. */
function valuesOf(rows: readonly VtTableRow[], valueOf: (row: VtTableRow) => unknown, before: unknown[] | undefined): unknown[] {
  if (before && before.length === rows.length) {
    let same = true;
    for (let i = 0; i < rows.length && same; i += 1) {
      const value = valueOf(rows[i]!);
      same = !((typeof value === 'object' && value !== null) || typeof value === 'function') && Object.is(before[i], value);
    }
    if (same) return before;
  }
  return rows.map(valueOf);
}

/** Equal plain values in every place; an object may have changed inside, so it never counts as the same. */
function sameValues(before: unknown[], after: unknown[]): boolean {
  if (before === after) return true;
  if (before.length !== after.length) return false;
  for (let i = 0; i < after.length; i += 1) {
    const value = after[i];
    if ((typeof value === 'object' && value !== null) || typeof value === 'function' || !Object.is(before[i], value)) return false;
  }
  return true;
}

/** Rows in columns of twelfths under a header row; a header with a sort key sorts, a second click reverses. */
export function VtTable(props: VtTableProps) {
  const rows = useMemo(() => {
    const given = vtList<VtTableRow>(props.data);
    // A list of records as given is drawn from as it is: a large list updated often is not copied at each update.
    return (given.every((row) => vtIsRecord(row)) ? given : given.filter(vtIsRecord)) as VtTableRow[];
  }, [props.data]);
  const columns = vtList<VtTableColumn>(props.config?.columns).filter(vtIsRecord);
  const rowHeight = Math.max(1, vtNumber(props.itemHeight, DEFAULT_ROW_HEIGHT));
  const virtual = props.enableVirtualRender !== false;
  const initial = props.config?.sortIndex;
  const [sorting, setSorting] = useState<Sorting | null>(typeof initial === 'number' && columns[initial]?.sort ? { index: initial, descending: false } : null);

  const kept = useRef<KeptOrder | null>(null);
  const sorted = useMemo(() => {
    const column = sorting ? columns[sorting.index] : undefined;
    if (!sorting || !column?.sort) return rows;
    const by = column.sort as NonNullable<VtTableColumn['sort']>;
    const valueOf = typeof by === 'string' ? (row: VtTableRow) => row[by] : (column.sortValue as VtTableColumn['sortValue']);
    const previous = kept.current;
    // Without the values a comparator reads, a data change sorts again.
    const values = valueOf ? valuesOf(rows, valueOf, previous?.values) : undefined;
    let order: number[];
    let inOrder: boolean;
    if (values && previous && previous.by === by && previous.descending === sorting.descending && sameValues(previous.values, values)) {
      // Same values in the same places: a sort, stable by place, finds the same order.
      ({ order, inOrder } = previous);
    } else {
      const compare = typeof by === 'function' ? by : (a: VtTableRow, b: VtTableRow) => compareValues(a[by], b[by]);
      order = rows.map((_, i) => i);
      order.sort((x, y) => (sorting.descending ? -compare(rows[x]!, rows[y]!) : compare(rows[x]!, rows[y]!)) || x - y);
      inOrder = order.every((at, i) => at === i);
    }
    // The record holds the values it was sorted from, so a render React throws away cannot mislead the next one.
    kept.current = values ? { by, descending: sorting.descending, values, order, inOrder } : null;
    return inOrder ? rows : order.map((i) => rows[i]!);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.data, props.config, sorting]);

  const sortBy = (index: number) =>
    setSorting((current) => (current?.index === index ? { index, descending: !current.descending } : { index, descending: false }));

  const boxRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const marginShown = useRef(scrollMargin);
  marginShown.current = scrollMargin;
  const scrollElement = () => (props.containerRef?.current ?? boxRef.current) as HTMLElement | null;
  // Rows inside the owner's container start below whatever stands above them there. That offset
  // changes only when something between the container's top and the rows changes size, so it is
  // measured when first drawn and then as the browser reports those sizes after its layout: a
  // measure after every drawing forced a layout of the page at each update of the rows.
  const margin = useRef<{ container: HTMLElement; observer: ResizeObserver; watched: Set<Element> } | null>(null);
  const measureMargin = (flush: boolean) => {
    const container = margin.current?.container;
    const body = bodyRef.current;
    if (!container || !body || !body.isConnected) return;
    const next = body.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop;
    if (Math.abs(next - marginShown.current) <= 0.5) return;
    marginShown.current = next;
    // Reported before paint: drawn in the same frame.
    if (flush) flushSync(() => setScrollMargin(next));
    else setScrollMargin(next);
  };
  useLayoutEffect(() => {
    const container = scrollElement();
    const body = bodyRef.current;
    if (!container || !body) return;
    if (margin.current?.container !== container) {
      margin.current?.observer.disconnect();
      margin.current = { container, observer: new ResizeObserver(() => measureMargin(true)), watched: new Set() };
      measureMargin(false);
    }
    // What can move the rows: the elements before them and their ancestors' up to the container,
    // looked for again at each drawing since the owner may have added some (a new one is reported once observed).
    const { observer, watched } = margin.current;
    const now = new Set<Element>();
    for (let at: Element | null = body; at && at !== container; at = at.parentElement) {
      if (at !== body) now.add(at);
      for (let before = at.previousElementSibling; before; before = before.previousElementSibling) now.add(before);
    }
    for (const element of watched) if (!now.has(element)) observer.unobserve(element);
    for (const element of now) if (!watched.has(element)) observer.observe(element);
    margin.current.watched = now;
  });
  useEffect(
    () => () => {
      margin.current?.observer.disconnect();
      margin.current = null;
    },
    [],
  );

  // Rows of one height: the rows in view follow from the scroll offset alone, with no record per row.
  const count = virtual ? sorted.length : 0;
  const windowOf = (top: number, viewHeight: number) => vtFixedWindow(count, rowHeight, top - scrollMargin, viewHeight, OVERSCAN);
  const [view, setView] = useState({ top: 0, height: 0 });
  const windowRef = useRef(windowOf);
  windowRef.current = windowOf;
  const watched = useRef<{ element: HTMLElement; stop: () => void } | null>(null);
  // The scroll box may be the owner's, whose reference is set only once the owner's commit is done:
  // looked for after every drawing, before and after paint.
  const watch = () => {
    const element = virtual ? scrollElement() : null;
    if (watched.current?.element === element) return;
    watched.current?.stop();
    watched.current = null;
    if (!element) return;
    const read = () => {
      const next = { top: element.scrollTop, height: element.clientHeight };
      setView((current) => {
        const a = windowRef.current(current.top, current.height);
        const b = windowRef.current(next.top, next.height);
        return a.start === b.start && a.end === b.end ? current : next;
      });
    };
    read();
    element.addEventListener('scroll', read, { passive: true });
    const observer = new ResizeObserver(read);
    observer.observe(element);
    watched.current = {
      element,
      stop: () => {
        element.removeEventListener('scroll', read);
        observer.disconnect();
      },
    };
  };
  useLayoutEffect(watch);
  useEffect(watch);
  useEffect(
    () => () => {
      watched.current?.stop();
      watched.current = null;
    },
    [],
  );
  const drawn = windowOf(view.top, view.height);
  // Drawn rows go into the row elements already there, by slot: a jump past the view changes the
  // texts of those rows instead of building new ones. What an owner's accessor draws is keyed by
  // its row, so that it starts afresh for another row as it would in a row of its own.
  const slots = useVtRowSlots(drawn.start, drawn.end);

  const rowKey = (row: VtTableRow, index: number) => (typeof row.id === 'string' || typeof row.id === 'number' ? row.id : index);
  const drawRow = (row: VtTableRow, index: number, top?: number) => (
    <div
      key={top === undefined ? rowKey(row, index) : `slot-${slots[index - drawn.start]}`}
      role="row"
      aria-rowindex={index + 2}
      className="vt-table-row"
      data-shaded={index % 2 === 1 ? '' : undefined}
      style={top === undefined ? { height: rowHeight } : { height: rowHeight, position: 'absolute', top, left: 0, right: 0 }}
    >
      {columns.map((column, c) => (
        <div key={c} role="cell" className="vt-table-cell" style={{ width: vtGridColWidth(column.gridCol), ...vtStyle(column.cellStyle) }}>
          {top !== undefined && typeof column.accessor === 'function' ? <Fragment key={rowKey(row, index)}>{cellContent(column, row)}</Fragment> : cellContent(column, row)}
        </div>
      ))}
    </div>
  );

  const height = typeof props.height === 'number' && props.height > 0 ? props.height : undefined;
  return (
    <div
      ref={boxRef}
      role="table"
      aria-rowcount={sorted.length + 1}
      className="vt-table"
      style={{ height, ...vtStyle(props.containerStyle) }}
      data-testid={vtTestId(props.dataTestId, '-vt-table')}
    >
      <div role="row" className="vt-table-header" style={vtStyle(props.headerRowStyle)}>
        {columns.map((column, c) => {
          const sortable = column.sort !== undefined;
          const state = sorting?.index === c ? (sorting.descending ? 'descending' : 'ascending') : undefined;
          const label = typeof column.header === 'string' ? column.header : '';
          return (
            <div key={c} role="columnheader" aria-sort={state ?? (sortable ? 'none' : undefined)} className="vt-table-header-cell" style={{ width: vtGridColWidth(column.gridCol), ...vtStyle(column.headerStyle) }}>
              {sortable ? (
                <button type="button" className="vt-table-sort" onClick={() => sortBy(c)}>
                  <span className="vt-table-ellipsis">{label}</span>
                  {state && <i className={`fa fa-caret-${state === 'ascending' ? 'up' : 'down'} vt-table-icon`} aria-hidden="true" />}
                </button>
              ) : (
                <span className="vt-table-ellipsis">{label}</span>
              )}
            </div>
          );
        })}
      </div>
      <div ref={bodyRef} role="rowgroup" className="vt-table-rows" style={virtual ? { position: 'relative', height: sorted.length * rowHeight } : undefined}>
        {virtual
          ? sorted.slice(drawn.start, drawn.end).map((row, i) => drawRow(row, drawn.start + i, (drawn.start + i) * rowHeight))
          : sorted.map((row, i) => drawRow(row, i))}
      </div>
    </div>
  );
}
