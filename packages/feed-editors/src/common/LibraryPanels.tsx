// The library tree of the network's media folders and the media asset list of the
// selected folder, drawn from an editor's library sub-slices. The editors differ
// only in their labels, drag type and test ids.
import { useCallback } from 'react';
import { VtMediaAssetPanel, vtGetSkipBodyClickClass } from '@orvan/components';
import { VtTree } from '@orvan/widgets';
import type { VtAssetItem } from '@orvan/core';
import type { VtReDispatch } from '@orvan/frame';
import type { FolderTreeNode, LibraryPanel } from './library';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

const sameTree = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export interface LibraryTreeProps {
  library: LibraryPanel;
  ariaLabel: string;
  testId: string;
  /** Runs after a folder has been chosen (the tagged playlist queries its results). */
  onFolderChosen?: () => void;
}

export function LibraryTree({ library, ariaLabel, testId, onFolderChosen }: LibraryTreeProps) {
  const dispatch = useOrvanDispatch();
  const tree = useOrvanSelector(library.selectors.getFolderTreeState, sameTree);
  const operations = library.operations;
  const onSelect = useCallback(
    (node: FolderTreeNode) => {
      const locator = node.assetLocator;
      if (!locator) return;
      dispatch(operations.updateSelectPath(locator));
      onFolderChosen?.();
    },
    [dispatch, operations, onFolderChosen],
  );
  const onToggle = useCallback(
    (node: FolderTreeNode) => {
      const locator = node.assetLocator;
      if (locator) dispatch(operations.updateCollapseFolder(locator));
    },
    [dispatch, operations],
  );
  return (
    <div className={`fe-library ${vtGetSkipBodyClickClass()}`} data-testid={testId}>
      <VtTree data={tree} onSelect={onSelect} onExpand={onToggle} onCollapse={onToggle} ariaLabel={ariaLabel} dataTestId={`${testId}-tree`} />
    </div>
  );
}

export interface MediaAssetListProps {
  library: LibraryPanel;
  sortLabel: (field: string) => string;
  dragType: string;
  testId: string;
  height?: number;
  /** Enter on an asset, or a double-click: the keyboard's way to what a drag onto the items does. */
  onActivateAsset?: (asset: VtAssetItem) => void;
}

export function MediaAssetList({ library, sortLabel, dragType, testId, height, onActivateAsset }: MediaAssetListProps) {
  const dispatch = useOrvanDispatch();
  const S = library.selectors;
  const O = library.operations;
  const list = useOrvanSelector(S.getMediaAssetsState, sameTree);
  const selection = useOrvanSelector(S.getSelectedAssetState);
  const loading = useOrvanSelector(S.getIsDataLoadingInProgressState);
  const complete = useOrvanSelector(S.isAssetsLoadingComplete);
  const descending = useOrvanSelector(S.getSortOrderState);
  const column = useOrvanSelector(S.getSortColumnState);
  const fields = useOrvanSelector(S.getSortFieldSetState, sameTree);
  return (
    <div className={`fe-assets ${vtGetSkipBodyClickClass()}`} data-testid={testId} aria-busy={loading || undefined}>
      <VtMediaAssetPanel
        list={list}
        selection={selection}
        isMultiSelect
        isLoading={loading}
        isComplete={complete}
        sortOrder={descending ? 'desc' : 'asc'}
        sortField={column}
        sortFields={fields.map((f) => ({ value: f, label: sortLabel(f) }))}
        height={height}
        isSearchRequired
        dragType={dragType}
        canDragAsset={() => true}
        onDoubleClickAsset={onActivateAsset}
        onSelect={(items: VtAssetItem[]) => dispatch(library.actions.updateSelectedAsset(items))}
        onSortOrderChange={() => dispatch(O.updateSortOrder(!descending))}
        onSortFieldChange={(f: string) => {
          // The panel offers only these fields; it hands the chosen one back as text.
          const field = fields.find((x) => x === f);
          if (field) dispatch(O.updateSortColumn(field));
        }}
        onReload={() => dispatch(O.handleForceRefresh())}
        onSearch={(text: string) => dispatch(O.updateSearchString(text))}
        onLoadNextPage={() => void dispatch(O.loadNextPageAssets())}
      />
    </div>
  );
}
