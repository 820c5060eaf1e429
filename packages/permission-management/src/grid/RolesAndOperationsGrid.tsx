// The roles table: operation names on the left, the built-in and the custom
// role columns in two sideways-scrolling parts. The three parts draw the same
// rows; only the role columns inside each part's visible stretch are built.
import { flushSync } from 'react-dom';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type FocusEvent, type ReactNode, type RefObject, type UIEvent } from 'react';
import { VT_PMUI_BOX_CLASS, vtPMUiDrawPermissionBox, vtPMUiPermissionBoxClick, vtPMUiPermissionBoxKeyDown, type VtPMUiPermissionBoxProps } from './PermissionBox';
import { getScrollBarWidth, getWidths, GROUP_GAP, HEADER_HEIGHT, revealColumnOffset, roleColumnWidth, ROW_HEIGHT, ROW_INDENT, visibleRows } from './layout';
import { useVtReleaseFocusOnSlotChange, useVtRowSlots } from '@orvan/widgets';
import './grid.css';

export interface VtPMUiGridRow {
  id: string;
  name: string;
  children: VtPMUiGridRow[];
}

export interface RolesAndOperationsGridProps {
  rowList: readonly VtPMUiGridRow[];
  expandedList: readonly string[];
  onRowToggle: (id: string) => void;
  viewOneList: readonly string[];
  viewTwoList: readonly string[];
  /** The content of a row's cell in a role's column: what its check box shows and does, written into the cell's standing element. */
  cellRenderFunction: (row: VtPMUiGridRow, columnName: string) => VtPMUiPermissionBoxProps;
  /** The test id of a cell's element, its check box. */
  cellTestIdFunction?: (row: VtPMUiGridRow, columnName: string) => string;
  /** Shown under a column's name (the custom roles' not-saved mark). */
  headerRenderFunction?: (columnName: string) => ReactNode;
  label?: string;
}

interface BuiltRow {
  row: VtPMUiGridRow;
  depth: number;
  isRoot: boolean;
  shaded: boolean;
  endsGroup: boolean;
}

/** The rows every part draws, in order: each root, then, when expanded, its children depth first. */
export function buildChildrenForAllParts(rowList: readonly VtPMUiGridRow[], expanded: ReadonlySet<string>): BuiltRow[] {
  const out: BuiltRow[] = [];
  for (const root of rowList) {
    const open = expanded.has(root.id);
    out.push({ row: root, depth: 0, isRoot: true, shaded: false, endsGroup: !open });
    if (!open) continue;
    let counter = -1;
    const visit = (rows: readonly VtPMUiGridRow[], depth: number) => {
      rows.forEach((row, i) => {
        counter += 1;
        // The root's last direct child closes the group.
        out.push({ row, depth, isRoot: false, shaded: counter % 2 === 0, endsGroup: depth === 1 && i === rows.length - 1 });
        if (expanded.has(row.id)) visit(row.children, depth + 1);
      });
    };
    visit(root.children, 1);
  }
  return out;
}

const ROW_CLASSES = ['vtpmui-grid-row has-border', 'vtpmui-grid-row is-shaded has-border', 'vtpmui-grid-row ends-group', 'vtpmui-grid-row is-shaded ends-group'] as const;
const rowClass = (built: BuiltRow) => ROW_CLASSES[(built.shaded ? 1 : 0) + (built.endsGroup ? 2 : 0)];
/** The name's indent by its depth: a class for the usual depths, so that a step's new rows carry no style of their own. */
const DEPTH_CLASSES = ['vtpmui-grid-name', 'vtpmui-grid-name is-depth-1', 'vtpmui-grid-name is-depth-2'] as const;

/** Where every row sits: its top offset, and the height of them all. */
function rowTops(rows: readonly BuiltRow[]): { tops: number[]; total: number } {
  const tops: number[] = [];
  let total = 0;
  for (const built of rows) {
    tops.push(total);
    total += ROW_HEIGHT + (built.endsGroup ? GROUP_GAP : 0);
  }
  return { tops, total };
}

type CellRender = RolesAndOperationsGridProps['cellRenderFunction'];
type CellTestId = RolesAndOperationsGridProps['cellTestIdFunction'];

/** A column of a part's window and the cell element slot it is drawn into. */
interface WindowColumn {
  name: string;
  slot: number;
}

/**
 * The columns of a role part's window, each with its cell slot: a sideways step draws the columns it brings into the
 * cells of those it took away, in column order. A focused box whose cell now shows another column lets go of the focus.
 */
function useWindowColumns(list: readonly string[], from: number, to: number, part: RefObject<HTMLDivElement | null>): readonly WindowColumn[] {
  const slots = useVtRowSlots(from, to);
  // The same window gives the same slots: the rows keep their columns, and are not drawn again, while it stands.
  const columns = useMemo(() => list.slice(from, to).map((name, i) => ({ name, slot: slots[i]! })), [list, from, to]);
  const drawnPerSlot = useMemo(() => {
    const drawn: string[] = [];
    for (const column of columns) drawn[column.slot] = column.name;
    return drawn;
  }, [columns]);
  // The cells carry no slot of their own (an attribute more for each cell a step brings): a cell's place in its row is its column.
  const slotOfCell = (focused: Element) => {
    const cell = focused.closest('.vtpmui-grid-cell');
    return cell?.parentElement ? columns[Array.prototype.indexOf.call(cell.parentElement.children, cell)]?.slot : undefined;
  };
  useVtReleaseFocusOnSlotChange(part, drawnPerSlot, true, slotOfCell);
  return columns;
}

const VT_PMUI_CELL_CLASSES = `vtpmui-grid-cell ${VT_PMUI_BOX_CLASS}`;

/** What each cell element was last drawn from. */
const shownIn = new WeakMap<Element, { row: VtPMUiGridRow; name: string; box: CellRender; testId: CellTestId }>();

/**
 * A row of one role part: the cells of the columns in the part's window, from where the list's left padding puts it.
 * The cells' elements stand while the window's columns do; what each cell shows of the row is written into them
 * (React would only copy the same values into the same attributes, for every cell a step brings).
 */
const RoleRow = memo(function RoleRow({ built, slot, columns, box, testId }: {
  built: BuiltRow; slot: number; columns: readonly WindowColumn[]; box: CellRender; testId: CellTestId;
}) {
  const element = useRef<HTMLDivElement>(null);
  // A cell is its check box: one element, which carries the cell's test id too (a wrapper was one element more to
  // restyle for each cell a step brings).
  const cells = useMemo(() => columns.map(({ slot: cell }) => (
    <span key={cell} role="checkbox" className={VT_PMUI_CELL_CLASSES} />
  )), [columns]);
  useLayoutEffect(() => {
    const drawn = element.current?.children;
    if (!drawn) return;
    columns.forEach(({ name }, i) => {
      const cell = drawn[i]!;
      // A sideways step keeps a third of the columns: their cells already show the same row and column.
      const was = shownIn.get(cell);
      if (was && was.row === built.row && was.name === name && was.box === box && was.testId === testId) return;
      vtPMUiDrawPermissionBox(cell, box(built.row, name), testId?.(built.row, name));
      if (was) Object.assign(was, { row: built.row, name, box, testId });
      else shownIn.set(cell, { row: built.row, name, box, testId });
    });
  }, [built, columns, box, testId]);
  return (
    <div ref={element} className={`${rowClass(built)} vtpmui-grid-role-row`} data-slot={slot}>
      {cells}
    </div>
  );
});

/** A row of the operations column: its name, and the toggle of its children. */
const NameRow = memo(function NameRow({ built, slot, expanded, onRowToggle }: { built: BuiltRow; slot: number; expanded: boolean; onRowToggle: (id: string) => void }) {
  const opens = built.isRoot || built.row.children.length > 0;
  return (
    <div className={rowClass(built) + (built.isRoot ? ' is-root' : '')} data-slot={slot}>
      <button
        type="button"
        className={DEPTH_CLASSES[built.depth] ?? DEPTH_CLASSES[0]}
        style={built.depth < DEPTH_CLASSES.length ? undefined : { paddingLeft: built.depth * ROW_INDENT + 8 }}
        title={built.row.name}
        aria-expanded={opens ? expanded : undefined}
        onClick={() => onRowToggle(built.row.id)}
      >
        {opens ? <i className={`fa fa-chevron-${expanded ? 'down' : 'right'} vtpmui-grid-chevron`} aria-hidden="true" /> : null}
        <span className="vtpmui-grid-name-text">{built.row.name}</span>
      </button>
    </div>
  );
});

export function RolesAndOperationsGrid(props: RolesAndOperationsGridProps) {
  const { rowList, expandedList, onRowToggle, viewOneList, viewTwoList, cellRenderFunction, cellTestIdFunction, headerRenderFunction } = props;
  const outer = useRef<HTMLDivElement>(null);
  const body1 = useRef<HTMLDivElement>(null);
  const body2 = useRef<HTMLDivElement>(null);
  const body3 = useRef<HTMLDivElement>(null);
  const header2 = useRef<HTMLDivElement>(null);
  const header3 = useRef<HTMLDivElement>(null);
  const [innerWidth, setInnerWidth] = useState<number | null>(null);
  const [scroll, setScroll] = useState({ two: 0, three: 0, top: 0 });
  const [scrollBar, setScrollBar] = useState(0);
  const [bodyHeight, setBodyHeight] = useState(0);

  useLayoutEffect(() => {
    const element = outer.current;
    if (!element) return;
    setScrollBar(getScrollBarWidth(element.ownerDocument));
    const measure = () => {
      setInnerWidth(element.clientWidth);
      setBodyHeight(Math.max(0, element.clientHeight - HEADER_HEIGHT));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const onlyOne = viewTwoList.length === 0;
  const column = roleColumnWidth(innerWidth, viewOneList.length + viewTwoList.length);
  const widths = getWidths({ innerWidth, countOne: viewOneList.length, countTwo: viewTwoList.length, scrollTwo: scroll.two, scrollThree: scroll.three, columnWidth: column });
  const recorded = useRef(scroll);
  recorded.current = scroll;

  // A role part's scroll: its sideways offset is its own (and its header's); its vertical offset goes to the other
  // parts. Their scroll events that this causes find the offset recorded and do nothing: taken as scrolls of their
  // own, they gave the part just scrolled its previous offset back. The rows a scroll brings are drawn in the
  // scroll's own frame: left to React's next task, the frame after the scroll showed the parts moved without them.
  // The names scroll only vertically, and only when a name taking the focus is brought into view.
  const follow = useCallback((target: HTMLDivElement, key: 'two' | 'three' | null, header: HTMLDivElement | null, others: readonly (HTMLDivElement | null)[]) => {
    const was = recorded.current;
    const left = key === null ? 0 : target.scrollLeft;
    const top = target.scrollTop;
    if ((key === null || left === was[key]) && top === was.top) return;
    if (key !== null && left !== was[key] && header) header.scrollLeft = left;
    if (top !== was.top) for (const other of others) if (other && other.scrollTop !== top) other.scrollTop = top;
    const next = key === null ? { ...was, top } : { ...was, [key]: left, top };
    recorded.current = next;
    flushSync(() => setScroll(next));
  }, []);
  const handleScrollPart3 = useCallback((event: UIEvent<HTMLDivElement>) => follow(event.currentTarget, 'three', header3.current, [body1.current, body2.current]), [follow]);
  const handleScrollPart2 = useCallback((event: UIEvent<HTMLDivElement>) => follow(event.currentTarget, 'two', header2.current, [body1.current, body3.current]), [follow]);
  const handleScrollNames = useCallback((event: UIEvent<HTMLDivElement>) => follow(event.currentTarget, null, null, [body2.current, body3.current]), [follow]);

  // The operations column and the first part have no vertical scroll bar: the wheel over them moves all three.
  useEffect(() => {
    const handleMouseWheel = (event: WheelEvent) => {
      if (event.deltaY === 0 || !body3.current) return;
      event.preventDefault();
      body3.current.scrollTop += event.deltaY;
    };
    const targets = [body1.current, body2.current].filter((t): t is HTMLDivElement => t !== null);
    for (const target of targets) target.addEventListener('wheel', handleMouseWheel, { passive: false });
    return () => targets.forEach((target) => target.removeEventListener('wheel', handleMouseWheel));
  }, [innerWidth === null]);

  // Built once per change of the rows or of what is open, not at each scroll step: a step draws again only the rows
  // and cells it brings into view, as the others keep their records.
  const open = useMemo(() => new Set(expandedList), [expandedList]);
  const rows = useMemo(() => buildChildrenForAllParts(rowList, open), [rowList, open]);
  // Rows sit at fixed offsets (35 px, and the 8 px gap after a group), so only those in view, and a few around, are built.
  const { tops, total } = useMemo(() => rowTops(rows), [rows]);
  const [first, last] = visibleRows(tops, scroll.top, bodyHeight || 600);
  // The rows in view are drawn into the row elements already there, by slot (a row in view keeps its slot; one coming
  // in takes the slot of one gone out), in row order, so that Tab still goes down the rows. A step then changes the
  // attributes of the rows it brings and builds and throws away no elements: the thrown-away cells of every step
  // added up to a full collection within a minute of scrolling.
  const slots = useVtRowSlots(first, last);
  const shown: { built: BuiltRow; slot: number }[] = [];
  const drawnPerSlot: string[] = [];
  for (let i = first; i < last; i++) {
    const slot = slots[i - first]!;
    shown.push({ built: rows[i]!, slot });
    drawnPerSlot[slot] = rows[i]!.row.id;
  }
  // A focused box or name whose slot now shows another row lets go of the focus, as one scrolled out of the rows built would.
  useVtReleaseFocusOnSlotChange(outer, drawnPerSlot);
  const anyScroll = widths.part2HasScroll || widths.part3HasScroll;
  // When a role part scrolls sideways, the others get the scroll bar's height below their rows, so all three reach the same bottom.
  const heightOf = (scrolls: boolean) => total + (anyScroll && !scrolls ? scrollBar : 0);

  // A cell that takes the focus comes into view whole, and the column beyond it is built for the next Tab. Its column
  // is its place in its row after the columns not built (no attribute of its own: a step brings hundreds of cells).
  const revealFocused = (event: FocusEvent<HTMLDivElement>, count: number, from: number) => {
    const part = event.currentTarget.parentElement;
    const cell = (event.target as HTMLElement).closest<HTMLElement>('.vtpmui-grid-cell');
    if (!part || !cell?.parentElement) return;
    const index = from + Array.prototype.indexOf.call(cell.parentElement.children, cell);
    const next = revealColumnOffset(index, count, part.scrollLeft, part.clientWidth, column);
    if (next !== part.scrollLeft) part.scrollLeft = next;
  };

  const roleRows = (list: readonly string[], from: number, columns: readonly WindowColumn[], scrolls: boolean) => (
    <div className="vtpmui-grid-rows" style={{ height: heightOf(scrolls), paddingTop: tops[first] ?? 0, paddingLeft: from * column, width: list.length * column, '--vtpmui-column': `${column}px` } as CSSProperties}
      onFocus={(event) => revealFocused(event, list.length, from)} onClick={vtPMUiPermissionBoxClick} onKeyDown={vtPMUiPermissionBoxKeyDown}>
      {shown.map(({ built, slot }) => (
        <RoleRow key={slot} built={built} slot={slot} columns={columns} box={cellRenderFunction} testId={cellTestIdFunction} />
      ))}
    </div>
  );

  const buildEachHeaderCell = (list: readonly string[], from: number, to: number) => (
    <div className="vtpmui-grid-header-row" role="row" style={{ width: list.length * column + 1 }}>
      {list.slice(from, to).map((name, k) => (
        <div key={name} className="vtpmui-grid-header-cell" role="columnheader" style={{ left: (from + k) * column, width: column }}>
          <span className="vtpmui-grid-header-name" title={name}>{name}</span>
          {headerRenderFunction?.(name)}
        </div>
      ))}
    </div>
  );

  // Without custom columns the built-in columns take the second part's place, part2 wide.
  const [secondList, secondFrom, secondTo, secondWidth] = onlyOne
    ? [viewOneList, widths.part2From, widths.part2To, widths.part2]
    : [viewTwoList, widths.part3From, widths.part3To, widths.part3];
  const secondScrolls = onlyOne ? widths.part2HasScroll : widths.part3HasScroll;
  const firstColumns = useWindowColumns(viewOneList, onlyOne ? 0 : widths.part2From, onlyOne ? 0 : widths.part2To, body2);
  const secondColumns = useWindowColumns(secondList, secondFrom, secondTo, body3);

  return (
    <div ref={outer} className="vtpmui-grid" role="region" aria-label={props.label}>
      {innerWidth === null ? null : (
        <>
          {/* The roles' names over their columns: a table of header rows, each header in a row as it must be. */}
          <div className="vtpmui-grid-header" role="table" aria-label={props.label} style={{ height: HEADER_HEIGHT }}>
            <div style={{ width: widths.part1 }} />
            <div ref={header2} className="vtpmui-grid-header-part" style={{ width: onlyOne ? 0 : widths.part2 }}>
              {onlyOne ? null : buildEachHeaderCell(viewOneList, widths.part2From, widths.part2To)}
            </div>
            {onlyOne ? null : <div className="vtpmui-grid-divider" />}
            <div ref={header3} className="vtpmui-grid-header-part" style={{ width: secondWidth }}>
              {buildEachHeaderCell(secondList, secondFrom, secondTo)}
            </div>
          </div>
          <div className="vtpmui-grid-body" style={{ height: `calc(100% - ${HEADER_HEIGHT}px)` }}>
            <div ref={body1} className="vtpmui-grid-part vtpmui-grid-names" style={{ width: widths.part1 }} onScroll={handleScrollNames}>
              <div className="vtpmui-grid-rows" style={{ height: heightOf(false), paddingTop: tops[first] ?? 0 }}>
              {shown.map(({ built, slot }) => (
                <NameRow key={slot} built={built} slot={slot} expanded={open.has(built.row.id)} onRowToggle={onRowToggle} />
              ))}
              </div>
            </div>
            <div ref={body2} className="vtpmui-grid-part vtpmui-grid-roles-one" style={{ width: onlyOne ? 0 : widths.part2 }} onScroll={handleScrollPart2}>
              {onlyOne ? null : roleRows(viewOneList, widths.part2From, firstColumns, widths.part2HasScroll)}
            </div>
            {onlyOne ? null : <div className="vtpmui-grid-divider" />}
            <div ref={body3} className="vtpmui-grid-part vtpmui-grid-roles-two" style={{ width: secondWidth }} onScroll={handleScrollPart3}>
              {roleRows(secondList, secondFrom, secondColumns, secondScrolls)}
            </div>
          </div>
        </>
      )}
    </div>
  );
}
