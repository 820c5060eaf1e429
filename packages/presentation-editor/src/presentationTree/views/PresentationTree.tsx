// The presentation tab of the library panel: search with next and previous,
// expand and collapse all, and the tree of the presentation's entities.
import { VtTree } from '@orvan/widgets';
import { cvPeUiGetLabels } from '../../labels';
import {
  cvPeUiGetLibraryPresentationTreeList, cvPeUiGetLibraryPresentationTreeSearchValue, cvPeUiLibraryPresentationTreeCollapseAll, cvPeUiLibraryPresentationTreeExpandAll,
  cvPeUiLibraryPresentationTreeSearchNextPrevItem, cvPeUiLibraryPresentationTreeSearchText, cvPeUiLibraryPresentationTreeUpdateCollapse,
  cvPeUiLibraryPresentationTreeUpdateSelectId, type CvPeUiPresentationTreeNode,
} from '../presentationTree';
import type { VtReDispatch } from '@orvan/frame';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * Draws the tree panel and turns what the user does in it into store actions. The first component
 * works from props alone: values come in, and each click, key press or text change goes out
 * through a callback. The second connects it to the store, reading the tree and search text
 * through selectors and dispatching one action per callback. Since the search box shows the value
 * from the store, typed text appears once the dispatched action has changed that value and the
 * view has rendered again.
 */
export interface PresentationTreeComponentProps {
  presentationTree: CvPeUiPresentationTreeNode[];
  PresentationTreeSearchValue: string;
  onSelectPath(node: CvPeUiPresentationTreeNode): void;
  /**
   * Called for both expanding and collapsing a row, so the handler has to work out the direction
   * from the node or from the stored open list.
   */
  onCollapsePath(node: CvPeUiPresentationTreeNode): void;
  onExpandAll(): void;
  onCollapseAll(): void;
  onUpdateSearchText(text: string): void;
  /**
   * True searches towards the previous match and false towards the next one.
   */
  onNextPrevSearch(backward: boolean): void;
}

/**
 * Keeps no state of its own, so it can be rendered with fixed props and plain callbacks, without a
 * store.
 */
export function PresentationTreeComponent(props: PresentationTreeComponentProps) {
  return (
    <div className="cv-pe-presentation-tree" data-testid="presentation-tree">
      <div className="cv-pe-presentation-tree-search">
        <input autoComplete="off"
          type="search"
          value={props.PresentationTreeSearchValue}
          placeholder={cvPeUiGetLabels('presentation.tree.search')}
          aria-label={cvPeUiGetLabels('presentation.tree.search')}
          onChange={(e) => props.onUpdateSearchText(e.target.value)}
          onKeyDown={(e) => {
            // Enter steps to the next match and Shift+Enter to the previous one, the same calls as
            // the two buttons make.
            if (e.key === 'Enter') {
              // Stops the browser's default for Enter, which would submit a form if the panel were
              // placed in one.
              e.preventDefault();
              props.onNextPrevSearch(e.shiftKey);
            }
          }}
          data-testid="presentation-tree-search"
        />
        <button type="button" className="cv-pe-tree-button" title={cvPeUiGetLabels('presentation.tree.previous')} aria-label={cvPeUiGetLabels('presentation.tree.previous')} onClick={() => props.onNextPrevSearch(true)}>
          <i className="fa-solid fa-chevron-up" aria-hidden="true" />
        </button>
        <button type="button" className="cv-pe-tree-button" title={cvPeUiGetLabels('presentation.tree.next')} aria-label={cvPeUiGetLabels('presentation.tree.next')} onClick={() => props.onNextPrevSearch(false)}>
          <i className="fa-solid fa-chevron-down" aria-hidden="true" />
        </button>
      </div>
      <div className="cv-pe-presentation-tree-actions">
        <button type="button" className="cv-pe-tree-link" onClick={props.onExpandAll}>{cvPeUiGetLabels('presentation.tree.expandAll')}</button>
        <button type="button" className="cv-pe-tree-link" onClick={props.onCollapseAll}>{cvPeUiGetLabels('presentation.tree.collapseAll')}</button>
      </div>
      <VtTree
        data={props.presentationTree}
        onSelect={(node) => props.onSelectPath(node)}
        onExpand={(node) => props.onCollapsePath(node)}
        onCollapse={(node) => props.onCollapsePath(node)}
        rowHeight={26}
        ariaLabel={cvPeUiGetLabels('presentation')}
        containerStyle={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto' }}
        renderTreeNode={(node) => <span className={`cv-pe-folder-row${node.isSelected ? ' is-selected' : ''}`}>{node.displayName}</span>}
        dataTestId="presentation-tree-nodes"
      />
    </div>
  );
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any

export function CvPeUiPresentationTree() {
  const dispatch = useOrvanDispatch();
  // The comparison by content keeps the earlier array when a newly selected tree shows the same
  // thing. With comparison by reference, a selector that builds new nodes would cause a render on
  // each store change.
  const tree = useOrvanSelector(cvPeUiGetLibraryPresentationTreeList, sameNodes);
  const search = useOrvanSelector(cvPeUiGetLibraryPresentationTreeSearchValue);
  return (
    <PresentationTreeComponent
      presentationTree={tree}
      PresentationTreeSearchValue={search}
      onSelectPath={(node) => dispatch(cvPeUiLibraryPresentationTreeUpdateSelectId(node))}
      onCollapsePath={(node) => dispatch(cvPeUiLibraryPresentationTreeUpdateCollapse(node))}
      onExpandAll={() => dispatch(cvPeUiLibraryPresentationTreeExpandAll())}
      onCollapseAll={() => dispatch(cvPeUiLibraryPresentationTreeCollapseAll())}
      onUpdateSearchText={(text) => dispatch(cvPeUiLibraryPresentationTreeSearchText(text))}
      onNextPrevSearch={(backward) => dispatch(cvPeUiLibraryPresentationTreeSearchNextPrevItem(backward))}
    />
  );
}

/**
 * Tells whether two trees look the same by writing each out as a string. Id, name, selection,
 * expansion and the nested children take part. A node field outside these can change without a new
 * render, so one that the view starts to use must be added to the key.
 */
function sameNodes(a: CvPeUiPresentationTreeNode[], b: CvPeUiPresentationTreeNode[]): boolean {
  // Calls itself for the children and puts them in brackets, so moving a node to another parent
  // changes the string. An unselected, expanded node z1 named Main without children becomes
  // "z1|Main|false|true[]".
  const key = (nodes: CvPeUiPresentationTreeNode[]): string => nodes.map((n) => `${n.id}|${n.displayName}|${n.isSelected}|${n.isExpanded}[${key(n.children)}]`).join(',');
  // Both trees are written out in full on each comparison, so the cost grows with the number of
  // nodes, open or not.
  return key(a) === key(b);
}
