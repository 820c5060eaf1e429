// The library tree of the network's media folders and the media asset list of the selected folder.
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { VtMediaAssetPanel, vtGetSkipBodyClickClass } from '@orvan/components';
import { VtTree, type VtTreeNode } from '@orvan/widgets';
import type { VtAssetItem, VtAssetLocator } from '@orvan/core';
import type { VtReDispatch } from '@orvan/frame';
import { cvLMFEUiGetLabels } from '../errors';
import { CvLmEUiLiveMediaFeedDraggable, cvLmEUiLibrary } from '../slice';

const L = cvLMFEUiGetLabels;
const S = cvLmEUiLibrary.selectors;
const O = cvLmEUiLibrary.operations;
const sameTree = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export function CvLmEUiLibraryPanel() {
  const dispatch = useDispatch() as VtReDispatch;
  const tree = useSelector(S.getFolderTreeState, sameTree);
  const onSelect = useCallback(
    (node: VtTreeNode) => {
      const locator = node.assetLocator as VtAssetLocator | null | undefined;
      if (locator) dispatch(O.updateSelectPath(locator));
    },
    [dispatch],
  );
  const onToggle = useCallback(
    (node: VtTreeNode) => {
      const locator = node.assetLocator as VtAssetLocator | null | undefined;
      if (locator) dispatch(O.updateCollapseFolder(locator));
    },
    [dispatch],
  );
  return (
    <div className={`fe-library ${vtGetSkipBodyClickClass()}`} data-testid="lmf-library">
      <VtTree data={tree} onSelect={onSelect} onExpand={onToggle} onCollapse={onToggle} ariaLabel={L('cvlmeui.library')} dataTestId="lmf-library-tree" />
    </div>
  );
}

export function CvLmEUiMediaAssetPanel({ height }: { height?: number }) {
  const dispatch = useDispatch() as VtReDispatch;
  const list = useSelector(S.getMediaAssetsState, sameTree);
  const selection = useSelector(S.getSelectedAssetState);
  const loading = useSelector(S.getIsDataLoadingInProgressState);
  const complete = useSelector(S.isAssetsLoadingComplete);
  const descending = useSelector(S.getSortOrderState);
  const column = useSelector(S.getSortColumnState);
  const fields = useSelector(S.getSortFieldSetState, sameTree);
  return (
    <div className={`fe-assets ${vtGetSkipBodyClickClass()}`} data-testid="lmf-assets" aria-busy={loading || undefined}>
      <VtMediaAssetPanel
        list={list}
        selection={selection}
        isMultiSelect
        isLoading={loading}
        isComplete={complete}
        sortOrder={descending ? 'desc' : 'asc'}
        sortField={column}
        sortFields={fields.map((f) => ({ value: f, label: L(`cvlmeui.sort.${f}`) }))}
        height={height}
        isSearchRequired
        dragType={CvLmEUiLiveMediaFeedDraggable.ASSET}
        canDragAsset={() => true}
        onSelect={(items: VtAssetItem[]) => dispatch(cvLmEUiLibrary.actions.updateSelectedAsset(items))}
        onSortOrderChange={() => dispatch(O.updateSortOrder(!descending))}
        onSortFieldChange={(f: string) => dispatch(O.updateSortColumn(f as never))}
        onReload={() => dispatch(O.handleForceRefresh())}
        onSearch={(text: string) => dispatch(O.updateSearchString(text))}
        onLoadNextPage={() => void dispatch(O.loadNextPageAssets() as never)}
      />
    </div>
  );
}
