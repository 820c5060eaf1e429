import { Fragment, isValidElement, useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { vtCallback, vtIsRecord, vtNumber, vtStyle, vtTestId, type VtStyle } from '../props';
import { useVtReleaseFocusOnSlotChange, useVtRowSlots, vtDrawnRangeOf, vtOverscanUnlessJumped, type VtDrawnRange } from '../list/slots';
import './table.css';

/** The fields the tree reads from a node; a node may carry any others, and the tree hands back the owner's own node. */
export interface VtTreeItem<N> {
  id?: unknown;
  label?: unknown;
  isSelected?: boolean;
  isExpanded?: boolean;
  isLoading?: boolean;
  hasChildren?: boolean;
  children?: readonly N[];
}

/** A node of any shape, for owners that keep no node type of their own. */
export interface VtTreeNode extends VtTreeItem<VtTreeNode> {
  children?: VtTreeNode[];
  [field: string]: unknown;
}

export interface VtTreeProps<N extends VtTreeItem<N> = VtTreeNode> {
  /** The root node or the list of roots; entries that are not records are left out. */
  data?: N | readonly N[] | null;
  onSelect?: (node: N) => void;
  onExpand?: (node: N) => void;
  onCollapse?: (node: N) => void;
  renderTreeNode?: (node: N) => ReactNode;
  labelStyle?: VtStyle;
  labelContainerStyle?: VtStyle;
  containerStyle?: VtStyle;
  /** An element, or the class names of an icon. */
  collapsedIcon?: unknown;
  collapsedIconStyle?: VtStyle;
  rowHeight?: unknown;
  ariaLabel?: string;
  dataTestId?: unknown;
}

const ROW_HEIGHT = 24;
const INDENT = 16;
const OVERSCAN = 6;

interface Row<N> {
  node: N;
  depth: number;
  parent: number;
  expandable: boolean;
}

const isList = <N,>(data: N | readonly N[]): data is readonly N[] => Array.isArray(data);

function recordsOf<N>(nodes: readonly N[]): N[] {
  return nodes.filter((node) => vtIsRecord(node));
}

/** The nodes in view order: a node's children follow it only while it is expanded. */
export function vtFlattenTree<N extends VtTreeItem<N>>(data: N | readonly N[] | null | undefined): Row<N>[] {
  const roots = data == null ? [] : recordsOf(isList(data) ? data : [data]);
  const rows: Row<N>[] = [];
  const walk = (nodes: readonly N[], depth: number, parent: number) => {
    for (const node of nodes) {
      const children = Array.isArray(node.children) ? recordsOf(node.children) : [];
      const at = rows.length;
      rows.push({ node, depth, parent, expandable: children.length > 0 || node.hasChildren === true });
      if (node.isExpanded === true) walk(children, depth + 1, at);
    }
  };
  walk(roots, 0, -1);
  return rows;
}

/**
 * A controlled tree: it reports expand, collapse and select and draws what the owner passes back.
 * Keys as in a tree view: Up and Down move, Right expands or goes to the first child, Left
 * collapses or goes to the parent, Home and End, Enter and Space select.
 */
export function VtTree<N extends VtTreeItem<N> = VtTreeNode>(props: VtTreeProps<N>) {
  const rows = useMemo(() => vtFlattenTree(props.data), [props.data]);
  const rowHeight = Math.max(1, vtNumber(props.rowHeight, ROW_HEIGHT));
  const onSelect = vtCallback<(node: N) => void>(props.onSelect);
  const onExpand = vtCallback<(node: N) => void>(props.onExpand);
  const onCollapse = vtCallback<(node: N) => void>(props.onCollapse);
  const render = vtCallback<(node: N) => ReactNode>(props.renderTreeNode);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [focusId, setFocusId] = useState<unknown>(undefined);
  const moveFocus = useRef(false);

  // Each row's place by its id, and the first selected, once per list: a scroll step of a long tree then visits no row it does not draw.
  const places = useMemo(() => {
    const byId = new Map<unknown, number>();
    let selected = -1;
    rows.forEach((r, i) => {
      if (!byId.has(r.node.id)) byId.set(r.node.id, i);
      if (selected < 0 && r.node.isSelected === true) selected = i;
    });
    return { byId, selected };
  }, [rows]);
  const found = places.byId.get(focusId) ?? -1;
  const focusIndex = found >= 0 ? found : Math.max(0, places.selected);

  const drawn = useRef<VtDrawnRange | null>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: OVERSCAN,
    // The rows a scroll brings are drawn in the frame of that scroll, not in a task after it: a
    // jump past the drawn rows would otherwise paint an empty view.
    useFlushSync: true,
    rangeExtractor: (range) => vtOverscanUnlessJumped(range, OVERSCAN, drawn.current),
  });

  useEffect(() => {
    if (!moveFocus.current) return;
    const element = scrollRef.current?.querySelector<HTMLElement>(`[data-index="${focusIndex}"]`);
    // A row far off (End, Home) is drawn only once the scroll to it is seen: the focus goes to it
    // then, unless it went elsewhere meanwhile.
    const waiting = document.activeElement === document.body || scrollRef.current?.contains(document.activeElement);
    if (!element && waiting) return;
    moveFocus.current = false;
    element?.focus();
  });

  const focusRow = (index: number) => {
    if (index < 0 || index >= rows.length) return;
    moveFocus.current = true;
    setFocusId(rows[index].node.id);
    virtualizer.scrollToIndex(index);
    scrollRef.current?.querySelector<HTMLElement>(`[data-index="${index}"]`)?.focus();
  };

  const toggle = (row: Row<N>) => {
    if (!row.expandable) return;
    if (row.node.isExpanded === true) onCollapse?.(row.node);
    else onExpand?.(row.node);
  };

  const onKeyDown = (e: KeyboardEvent, index: number) => {
    // Enter and Space on a control drawn inside the row are that control's own press.
    if (e.target !== e.currentTarget && (e.key === 'Enter' || e.key === ' ')) return;
    const row = rows[index];
    let handled = true;
    switch (e.key) {
      case 'ArrowDown':
        focusRow(index + 1);
        break;
      case 'ArrowUp':
        focusRow(index - 1);
        break;
      case 'Home':
        focusRow(0);
        break;
      case 'End':
        focusRow(rows.length - 1);
        break;
      case 'ArrowRight':
        if (row.expandable && row.node.isExpanded !== true) onExpand?.(row.node);
        else if (row.node.isExpanded === true && rows[index + 1]?.parent === index) focusRow(index + 1);
        break;
      case 'ArrowLeft':
        if (row.expandable && row.node.isExpanded === true) onCollapse?.(row.node);
        else if (row.parent >= 0) focusRow(row.parent);
        break;
      case 'Enter':
      case ' ':
        onSelect?.(row.node);
        break;
      default:
        handled = false;
    }
    if (handled) e.preventDefault();
  };

  const collapsedIcon = (): ReactNode => {
    if (isValidElement(props.collapsedIcon)) return props.collapsedIcon;
    const name = typeof props.collapsedIcon === 'string' && props.collapsedIcon !== '' ? props.collapsedIcon : 'fa fa-caret-right';
    return <i className={name} style={vtStyle(props.collapsedIconStyle)} aria-hidden="true" />;
  };

  const items = virtualizer.getVirtualItems();
  useLayoutEffect(() => {
    drawn.current = vtDrawnRangeOf(items);
  });
  // The rows drawn go into the row elements already there, by slot: a jump past the view changes
  // the rows' texts and marks instead of building new rows. An owner's node element is keyed by
  // its node, so that it starts afresh for another node; a focused row given another node lets go
  // of the focus, as a row scrolled out of view would.
  const first = items.length ? items[0]!.index : 0;
  const slots = useVtRowSlots(first, first + items.length);
  const nodeKey = (node: N, index: number) => (typeof node.id === 'string' || typeof node.id === 'number' ? `${typeof node.id}:${node.id}` : index);
  const drawnPerSlot: unknown[] = [];
  items.forEach((item, i) => {
    drawnPerSlot[slots[i]!] = nodeKey(rows[item.index]!.node, item.index);
  });
  useVtReleaseFocusOnSlotChange(scrollRef, drawnPerSlot);
  return (
    <div
      ref={scrollRef}
      role="tree"
      aria-label={props.ariaLabel}
      className="vt-tree"
      style={vtStyle(props.containerStyle)}
      data-testid={vtTestId(props.dataTestId, '-vt-tree')}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {items.map((item, i) => {
          const row = rows[item.index];
          const node = row.node;
          const label = render ? <Fragment key={nodeKey(node, item.index)}>{render(node)}</Fragment> : typeof node.label === 'string' || typeof node.label === 'number' ? node.label : null;
          return (
            <div
              key={slots[i]}
              role="treeitem"
              data-index={item.index}
              data-slot={slots[i]}
              aria-level={row.depth + 1}
              aria-expanded={row.expandable ? node.isExpanded === true : undefined}
              aria-selected={node.isSelected === true}
              aria-busy={node.isLoading === true || undefined}
              tabIndex={item.index === focusIndex ? 0 : -1}
              className="vt-tree-item"
              style={{ position: 'absolute', top: item.start, left: 0, right: 0, height: rowHeight, paddingLeft: row.depth * INDENT, ...vtStyle(props.labelContainerStyle) }}
              onKeyDown={(e) => onKeyDown(e, item.index)}
              onFocus={() => setFocusId(node.id)}
            >
              <span className="vt-tree-toggle" onClick={() => toggle(row)} data-testid={row.expandable ? 'vt-tree-toggle' : undefined}>
                {node.isLoading === true ? (
                  <i className="fa fa-spinner fa-spin" aria-hidden="true" />
                ) : row.expandable ? (
                  node.isExpanded === true ? <i className="fa fa-caret-down" aria-hidden="true" /> : collapsedIcon()
                ) : null}
              </span>
              <span className="vt-tree-label" style={vtStyle(props.labelStyle)} onClick={() => onSelect?.(node)}>
                {label}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
