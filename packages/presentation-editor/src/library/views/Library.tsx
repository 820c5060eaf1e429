// The library panel: its two tabs, the folder tree of the first (with the
// button that chooses the local root folder) and the presentation tree.
import { useCallback } from 'react';
import { VtFileSelectDialog, VtTabMenu, VtTree } from '@orvan/widgets';
import { cvCmIsContentCloudSwitchEnabled, type VtReDispatch } from '@orvan/frame';
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { cvPeUiGetLabels } from '../../labels';
import {
  cvPeUiGetLibraryFolderTreeList, cvPeUiGetLibraryFolderTreeLocalRoot, cvPeUiGetLibraryPanelSelectedTab, cvPeUiLibraryFolderTreeSetLocalRootDirectory,
  cvPeUiLibraryFolderTreeUpdateCollapseFolder, cvPeUiLibraryFolderTreeUpdateSelectPath, cvPeUiLibraryPanelSetTab, type LibraryTreeNode,
} from '../library';
import { CvPeUiPresentationTree } from '../../presentationTree/views/index';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './library.css';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
// A session that ended goes on to the error catcher, which says so; the operations report the rest.
const quiet = (result: unknown) => {
  // Results that are not promises, such as what a plain action's dispatch gives back, pass through
  // untouched; only a promise needs its rejection handled.
  if (result instanceof Promise)
    result.catch((error: unknown) => {
      // Throwing here rejects the promise that `catch` returned, which nothing holds, so the error
      // surfaces as an unhandled rejection. For other errors the handler simply returns, and they
      // end here without a trace.
      if (vtIsValidVthSessionError(error)) throw error;
    });
};

/**
 * Pixels, used twice: as the bar's own height and as the part taken off the content's 100%, so the
 * two together fill the panel. In a panel 600 pixels high the content gets 560.
 */
export const LIBRARY_TAB_HEIGHT = 40;

export interface LibraryComponentProps {
  /**
   * Compared strictly with the number 1: that shows the presentation tree, while any other value,
   * `undefined` or the string '1' included, shows the folder tree.
   */
  selectedTab: unknown;
  setSelectedTab(tab: number): void;
}

/** The tabbed panel without store bindings. */
export function LibraryComponent(props: LibraryComponentProps) {
  // The `path` numbers are what reaches `setSelectedTab` and the store, and the content below
  // tests for 1, so renumbering a tab means changing that test too.
  const tabs = [
    { label: cvPeUiGetLabels('presentation.settings.assetSelectionDialog.library'), path: 0 },
    { label: cvPeUiGetLabels('presentation'), path: 1 },
  ];
  // The menu's callback may give a tab object or a bare number; both become the number. Only the
  // chosen tree is mounted, so whatever the other one held in component state is gone after a
  // switch.
  return (
    <div className="cv-pe-library-panel" data-testid="library-panel">
      <div className="cv-pe-library-tabs" style={{ height: LIBRARY_TAB_HEIGHT }}>
        <VtTabMenu tabs={tabs} activeTab={props.selectedTab} onSelect={(tab: { path: number } | number) => props.setSelectedTab(typeof tab === 'number' ? tab : tab.path)} dataTestId="library-tabs" />
      </div>
      <div className="cv-pe-library-content" style={{ height: `calc(100% - ${LIBRARY_TAB_HEIGHT}px)` }}>{props.selectedTab === 1 ? <CvPeUiPresentationTree /> : <CvPeUiFolderTree />}</div>
    </div>
  );
}

export function CvPeUiLibrary() {
  const dispatch = useOrvanDispatch();
  const selectedTab = useOrvanSelector(cvPeUiGetLibraryPanelSelectedTab);
  const setSelectedTab = useCallback((tab: number) => dispatch(cvPeUiLibraryPanelSetTab(tab)), [dispatch]);
  return <LibraryComponent selectedTab={selectedTab} setSelectedTab={setSelectedTab} />;
}

export interface FolderTreeComponentProps {
  nodes: LibraryTreeNode[];
  isCloud: boolean;
  hasRoot: boolean;
  onSelectPath(node: LibraryTreeNode): void;
  onCollapseFolder(node: LibraryTreeNode): void;
  onChooseRoot(): void;
}

export function FolderTreeComponent(props: FolderTreeComponentProps) {
  // Nodes without an asset locator are ignored. The store-bound parent relies on this guard, as
  // its handlers use `node.assetLocator!` without a check of their own.
  const select = (node: LibraryTreeNode) => {
    if (node.assetLocator) props.onSelectPath(node);
  };
  const collapse = (node: LibraryTreeNode) => {
    if (node.assetLocator) props.onCollapseFolder(node);
  };
  // Expanding a row runs the same handler as selecting it, so opening a folder also makes it the
  // selected path; collapsing has a separate one. The root button is drawn only outside cloud
  // mode, and an empty list gives the hint instead of a tree.
  return (
    <div className="cv-pe-folder-tree" data-testid="library-folder-tree">
      {!props.isCloud && (
        <div className="cv-pe-folder-tree-bar">
          <button type="button" className="cv-pe-folder-root-button" onClick={props.onChooseRoot} data-testid="library-choose-root">
            <i className="fa-solid fa-folder-open" aria-hidden="true" /> {cvPeUiGetLabels('presentation.folderTree.chooseRoot')}
          </button>
        </div>
      )}
      {props.nodes.length === 0 ? (
        <p className="cv-pe-library-empty">{cvPeUiGetLabels('presentation.folderTree.noRoot')}</p>
      ) : (
        <VtTree
          data={props.nodes}
          onSelect={select}
          onExpand={select}
          onCollapse={collapse}
          rowHeight={28}
          ariaLabel={cvPeUiGetLabels('presentation.folderTree.tree')}
          containerStyle={{ height: '100%' }}
          renderTreeNode={(node) => (
            <span className={`cv-pe-folder-row${node.isSelected ? ' is-selected' : ''}`} title={String(node.label ?? '')}>
              <i className={`fa-solid ${node.id === 'NETWORK' ? 'fa-cloud' : node.isExpanded ? 'fa-folder-open' : 'fa-folder'}`} aria-hidden="true" /> {String(node.label ?? '')}
            </span>
          )}
          dataTestId="library-folders"
        />
      )}
    </div>
  );
}

export function CvPeUiFolderTree() {
  const dispatch = useOrvanDispatch();
  // The selector builds a new array on each read, so comparing by reference would redraw the tree
  // after every store change; `sameTree` compares the contents instead.
  const nodes = useOrvanSelector(cvPeUiGetLibraryFolderTreeList, sameTree);
  const isCloud = useOrvanSelector(cvCmIsContentCloudSwitchEnabled);
  const hasRoot = useOrvanSelector((s: unknown) => cvPeUiGetLibraryFolderTreeLocalRoot(s) !== null);
  const onChooseRoot = () => {
    try {
      VtFileSelectDialog.render({
        fileSelect: false,
        directorySelect: true,
        // Only a choice of exactly one directory is taken; null or several paths leave the root as
        // it was.
        onUpdate: (paths: string[] | null) => {
          if (paths && paths.length === 1) quiet(dispatch(cvPeUiLibraryFolderTreeSetLocalRootDirectory(paths[0])));
        },
      });
    } catch (error) {
      console.error('choose library folder', error);
    }
  };
  return (
    <FolderTreeComponent
      nodes={nodes}
      isCloud={isCloud === true}
      hasRoot={hasRoot}
      onSelectPath={(node) => quiet(dispatch(cvPeUiLibraryFolderTreeUpdateSelectPath(node.assetLocator!, true)))}
      onCollapseFolder={(node) => dispatch(cvPeUiLibraryFolderTreeUpdateCollapseFolder(node.assetLocator!))}
      onChooseRoot={onChooseRoot}
    />
  );
}

/** The tree is rebuilt on every read; it is the same tree while its shape and marks are. */
function sameTree(a: LibraryTreeNode[], b: LibraryTreeNode[]): boolean {
  // Each node becomes one string with its children's strings nested in brackets, so depth and
  // order count as well as the marks. A leaf might read `a|Photos|false|true|false|false[]`. A
  // change in a field left out of the key does not by itself redraw the tree.
  const key = (nodes: LibraryTreeNode[]): string => nodes.map((n) => `${n.id}|${n.label}|${n.isSelected}|${n.isExpanded}|${n.isLoading}|${n.hasChildren}[${key(n.children ?? [])}]`).join(',');
  return key(a) === key(b);
}
