// The cloud library's folder tree under a one-tab header: every media folder
// takes dropped library assets, the selected one offers to add a folder.
import type { KeyboardEvent, MouseEvent } from 'react';
import { useDrop } from 'react-dnd';
import type { VtAssetLocator } from '@orvan/core';
import { VtTabMenu, VtTree, type VtTreeNode } from '@orvan/widgets';
import { VT_CONTENT_LIBRARY_DRAG_DROP_REF, vtGetIsAssetDroppable } from '../assets/rules';
import { vtMoveAssetByAssetLocator } from '../assets/operations';
import { vtTsComponentsGetLabels as label } from '../labels';
import { vtTagsCheckForUnsaved } from '../tags/operations';
import { useOrvanDispatch } from '@orvan/frame/hooks';
import '../components.css';
import './library.css';

/**
 * Receives the step instead of answering yes or no, because the step may have to wait until the
 * user has decided about unsaved tags.
 */
export type VtUnsavedTagsVerification = (step: () => void) => void;
export type VtMoveAssetByLocator = (locator: VtAssetLocator, onCompleted?: () => void) => void;

/**
 * The locator is optional: a node without one can be shown, but selecting, collapsing or dropping
 * on it reports nothing.
 */
export interface VtLibraryFolderNode extends VtTreeNode {
  assetLocator?: VtAssetLocator;
  children?: VtLibraryFolderNode[];
}

export interface VtContentLibraryLibraryItemProps {
  label?: string;
  assetLocator?: VtAssetLocator;
  isSelected?: boolean;
  onAddNewFolder?: () => void;
  onAssetMoveCompleted?: () => void;
  /** The store binding's move and guard by default; a host may pass its own. */
  onMoveAsset?: VtMoveAssetByLocator;
  unsavedTagsVerification?: VtUnsavedTagsVerification;
}

/**
 * Functions passed by the host win over the store's. The fallbacks are created anew on each
 * render, so a memo or dependency list holding one of them is refreshed each time. The list binds
 * once and hands the result to its rows, whose own call then just passes it through.
 */
function useBoundOperations(props: { onMoveAsset?: VtMoveAssetByLocator; unsavedTagsVerification?: VtUnsavedTagsVerification }) {
  const dispatch = useOrvanDispatch();
  return {
    onMoveAsset: props.onMoveAsset ?? ((locator: VtAssetLocator, done?: () => void) => void dispatch(vtMoveAssetByAssetLocator(locator, done ?? (() => {})))),
    unsavedTagsVerification: props.unsavedTagsVerification ?? ((step: () => void) => void dispatch(vtTagsCheckForUnsaved(step))),
  };
}

/** One folder row: a drop target of library assets while it is a media folder. */
export function VtContentLibraryLibraryItem(props: VtContentLibraryLibraryItemProps) {
  const { onMoveAsset, unsavedTagsVerification } = useBoundOperations(props);
  const droppable = vtGetIsAssetDroppable(props.assetLocator);
  // react-dnd does not call drop while canDrop is false, so rows other than media folders ignore
  // the assets. The dependency list covers everything the spec closes over; leaving out the
  // locator would move assets to the folder this row showed earlier.
  const [{ isOver }, connectDropTarget] = useDrop(
    () => ({
      accept: VT_CONTENT_LIBRARY_DRAG_DROP_REF,
      canDrop: () => droppable,
      // The locator handed over is the target folder. The dragged item is not read here, so the
      // move itself has to know which assets are meant.
      drop: () => {
        if (props.assetLocator) onMoveAsset(props.assetLocator, props.onAssetMoveCompleted);
      },
      // Shallow limits the highlight to the innermost drop target, and the canDrop check keeps it
      // off rows that would refuse the item.
      collect: (monitor) => ({ isOver: monitor.isOver({ shallow: true }) && monitor.canDrop() }),
    }),
    [droppable, props.assetLocator, props.onAssetMoveCompleted, onMoveAsset],
  );
  const selected = props.isSelected === true;
  // Both conditions are needed: a selected playlist or feed folder gets no button, nor does a
  // media folder that is not selected.
  const showAdd = droppable && selected;

  const add = (event: MouseEvent | KeyboardEvent) => {
    // The row and the page must not take this click as a selection.
    event.stopPropagation();
    event.preventDefault();
    // Held in a constant because the guard may run the step later; it then calls the handler that
    // was current at the click. Without a handler the user is not asked anything.
    const onAdd = props.onAddNewFolder;
    if (onAdd && unsavedTagsVerification) unsavedTagsVerification(() => onAdd());
  };
  // Going through the same function stops the key from reaching the tree row. Other keys, such as
  // arrows, still bubble up to the tree.
  const onAddKey = (event: KeyboardEvent) => {
    // The tree row answers Enter and Space with a selection.
    if (event.key === 'Enter' || event.key === ' ') add(event);
  };

  // The two data attributes use undefined in place of false, so they are absent from the element
  // when off and a selector on their mere presence works. A selected row reserves 50 instead of 40
  // pixels beside the label.
  return (
    <div
      ref={(node) => {
        // The braces discard the connector's return value, so the ref callback returns nothing
        // that React could take for a cleanup function.
        connectDropTarget(node);
      }}
      className="vt-library-item"
      data-testid="vt-library-item" data-over={isOver || undefined} data-selected={selected || undefined}>
      <div className="vt-library-item-highlight" aria-hidden="true" />
      <span className="vt-library-item-label" title={props.label} style={{ maxWidth: `calc(100% - ${selected ? 50 : 40}px)` }}>
        {props.label}
      </span>
      {showAdd && (
        <button type="button" className="vt-library-item-add" title={label('components.folder')} onClick={add} onKeyDown={onAddKey} onMouseDown={(e) => e.stopPropagation()}>
          <i className="fa fa-folder-plus" role="img" aria-label={label('components.folder')} />
        </button>
      )}
    </div>
  );
}

/**
 * The tree may be a single root, a list of roots, or null, which is shown as an empty tree.
 */
export interface VtContentLibraryLibraryListProps {
  folderTree?: VtLibraryFolderNode | VtLibraryFolderNode[] | null;
  onSelectPath?: (locator: VtAssetLocator) => void;
  onCollapseFolder?: (locator: VtAssetLocator) => void;
  onAddNewFolder?: () => void;
  onAssetMoveCompleted?: () => void;
  unsavedTagsVerification?: VtUnsavedTagsVerification;
  onMoveAsset?: VtMoveAssetByLocator;
}

export const VT_LIBRARY_TAB_HEIGHT = 40;

export function VtContentLibraryLibraryList(props: VtContentLibraryLibraryListProps) {
  const bound = useBoundOperations(props);
  const guard = bound.unsavedTagsVerification;
  // Serves both selecting and expanding, so opening a folder selects it too and passes the same
  // guard. Without onSelectPath the guard is not consulted; a node without a locator does pass it,
  // but the step then does nothing.
  const select = (node: VtTreeNode) => {
    const { onSelectPath } = props;
    const locator = (node as VtLibraryFolderNode).assetLocator;
    if (!onSelectPath) return;
    guard(() => {
      if (locator) onSelectPath(locator);
    });
  };
  // Collapsing does not select anything, so it skips the guard and reports directly.
  const collapse = (node: VtTreeNode) => {
    const locator = (node as VtLibraryFolderNode).assetLocator;
    if (locator && props.onCollapseFolder) props.onCollapseFolder(locator);
  };
  return (
    <div className="vt-library-list" data-testid="vt-library-list">
      <VtTabMenu tabs={[{ label: label('components.library'), path: '0' }]} activeTab="0" containerStyle={{ height: VT_LIBRARY_TAB_HEIGHT, width: '100%' }} />
      <div className="vt-library-list-tree">
        <VtTree
          data={props.folderTree ?? []}
          ariaLabel={label('components.library')}
          onSelect={select}
          onExpand={select}
          onCollapse={collapse}
          containerStyle={{ height: '100%' }}
          renderTreeNode={(node) => {
            // The tree hands back its general node type; the cast holds because its data came from
            // folderTree. A label that is not a string is converted, and a missing one becomes
            // empty text instead of 'undefined'.
            const folder = node as VtLibraryFolderNode;
            return (
              <VtContentLibraryLibraryItem
                label={typeof folder.label === 'string' ? folder.label : String(folder.label ?? '')}
                assetLocator={folder.assetLocator}
                isSelected={folder.isSelected}
                onAddNewFolder={props.onAddNewFolder}
                onAssetMoveCompleted={props.onAssetMoveCompleted}
                onMoveAsset={bound.onMoveAsset}
                unsavedTagsVerification={guard}
              />
            );
          }}
        />
      </div>
    </div>
  );
}
