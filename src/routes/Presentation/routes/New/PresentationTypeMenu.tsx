// The template panel: the root type's header row, then the tree of its children.
import { useMemo } from 'react';
import { VtTree } from '@orvan/widgets';
import { togglePresentationTypeSelect } from './formModel';
import { getPresentationTypeState, togglePresentationTypeOpen, type OpenMap, type PresentationTypeNode } from './templateTypes';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';

export interface MenuNode extends PresentationTypeNode {
  isExpanded: boolean;
  isSelected: boolean;
  hasChildren: boolean;
  children?: MenuNode[];
}

/** The tree's rows get the three display flags; an entry of the open map without a path counts as closed. */
export function withDisplayFlags(nodes: readonly PresentationTypeNode[], open: OpenMap, selected: string | null): MenuNode[] {
  return nodes.map((node) => ({
    ...node,
    isExpanded: Array.isArray(open[node.id]),
    isSelected: node.id === selected,
    hasChildren: Array.isArray(node.children),
    children: Array.isArray(node.children) ? withDisplayFlags(node.children, open, selected) : undefined,
  }));
}

const labelsOf = (node: { path?: { label: string }[] }) => (node.path ?? []).map((step) => step.label);

export function PresentationTypeMenuOption({ node }: { node: MenuNode }) {
  const label = String(node.label ?? '');
  return (
    <span className="cv-new-menu-option cv-new-ellipsis" title={label} data-selected={node.isSelected === true || undefined} data-testid={`cv-new-type-${String(node.id)}`}>
      {label}
    </span>
  );
}

export function PresentationTypeMenu() {
  const dispatch = useOrvanDispatch();
  const slice = useOrvanSelector(getPresentationTypeState);
  const root = slice.typeTree[0];
  const nodes = useMemo(() => withDisplayFlags(root?.children ?? [], slice.open, slice.selected), [root, slice.open, slice.selected]);
  if (!root) return null;
  // A node reached for the first time has no breadcrumb yet: its label path is built from its parents here.
  const pathTo = (node: MenuNode): string[] => {
    const own = labelsOf(node);
    if (own.length > 0) return own;
    const trail = (list: readonly PresentationTypeNode[], at: string[]): string[] | null => {
      for (const n of list) {
        const here = [...at, n.label];
        if (n.id === node.id) return here;
        const deeper = n.children ? trail(n.children, here) : null;
        if (deeper) return deeper;
      }
      return null;
    };
    return trail(slice.typeTree, []) ?? [];
  };
  const rootOpen = Array.isArray(slice.open[root.id]);
  return (
    // Not a landmark: the tree below carries the menu's name, and the form's path is the templates' navigation.
    <div className="cv-new-menu" data-testid="cv-new-menu">
      <button
        type="button"
        className="cv-new-menu-header"
        data-selected={slice.selected === root.id || undefined}
        aria-expanded={rootOpen}
        onClick={() => dispatch(togglePresentationTypeSelect(root.id, [root.label]))}
        data-testid="cv-new-menu-root"
      >
        <span className="cv-new-ellipsis">{root.label}</span>
        <i className={rootOpen ? 'fa fa-chevron-down' : 'fa fa-chevron-right'} aria-hidden="true" />
      </button>
      <VtTree
        data={nodes}
        ariaLabel={root.label}
        rowHeight={28}
        onSelect={(node) => dispatch(togglePresentationTypeSelect(String(node.id), pathTo(node)))}
        onExpand={(node) => dispatch(togglePresentationTypeOpen(String(node.id), pathTo(node)))}
        onCollapse={(node) => dispatch(togglePresentationTypeOpen(String(node.id), pathTo(node)))}
        renderTreeNode={(node) => <PresentationTypeMenuOption node={node} />}
        dataTestId="cv-new-tree"
      />
    </div>
  );
}
