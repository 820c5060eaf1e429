import { useCallback, useMemo } from 'react';
import type { VtAssetItem, VtAssetLocator } from '@orvan/core';
import { cmGetLocatorHashForAssetLocator } from '@orvan/content-manager';
import { csDmFilterBaseState } from '@orvan/content-manager-store';
import { vtDeleteAsset, vtDoubleClickAsset, vtOpenAsset } from '../assets/operations';
import { vtGetIsDeleteAllowed, type VtAssetLike } from '../assets/rules';
import { VtLibraryAssetTileDnd, type VtLibraryAssetTileDndProps } from './VtLibraryAssetTileDnd';
import type { VtLibraryTileAsset } from './VtLibraryAssetTile';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

export interface VtLibraryAssetTileContainerProps extends Omit<VtLibraryAssetTileDndProps, 'assetStatus' | 'canDelete' | 'handleOnDelete' | 'handleDoubleClick' | 'onEditAsset'> {
  /** The folder that holds the asset; the delete's writer works in it. */
  folderLocator: VtAssetLocator;
}

function assetLike(asset: VtLibraryTileAsset): VtAssetLike {
  return { assetType: asset.assetType, assetLocator: asset.assetLocator, assetItem: asset.assetLocator as VtAssetItem, name: asset.name };
}

interface TileStoreState {
  status: string | null;
  canDelete: boolean;
}

// One record for each pair, so that the store's hook compares what a tile reads as it is.
const storeStates = new Map<string | null, [TileStoreState, TileStoreState]>();
function storeStateOf(status: string | null, canDelete: boolean): TileStoreState {
  let pair = storeStates.get(status);
  if (!pair) storeStates.set(status, (pair = [{ status, canDelete: false }, { status, canDelete: true }]));
  return pair[canDelete ? 1 : 0];
}

/** The tile bound to the store: its busy state from the content mirror, delete allowed by the permission check, and the library's operations. */
export function VtLibraryAssetTileContainer(props: VtLibraryAssetTileContainerProps) {
  const { asset, folderLocator, ...rest } = props;
  const dispatch = useOrvanDispatch();
  // One selector for both: a recycled tile takes a new asset at each scroll step, and each
  // selector the store's hook is given again costs it a new subscription record.
  const select = useMemo(() => {
    const hash = cmGetLocatorHashForAssetLocator(asset.assetLocator);
    const like = assetLike(asset);
    return (state: unknown) => storeStateOf(csDmFilterBaseState(state).assetStateByAssetHash[hash] ?? null, vtGetIsDeleteAllowed(state, like));
  }, [asset]);
  const { status, canDelete } = useOrvanSelector(select);
  // The operations take the asset the tile hands them, so they stay the same while the tile takes other assets.
  const handleOnDelete = useCallback((a: VtLibraryTileAsset) => dispatch(vtDeleteAsset(assetLike(a), folderLocator)), [dispatch, folderLocator]);
  const handleDoubleClick = useCallback((_: unknown, a: VtLibraryTileAsset) => dispatch(vtDoubleClickAsset(assetLike(a))), [dispatch]);
  const onEditAsset = useCallback((a: VtLibraryTileAsset) => dispatch(vtOpenAsset(assetLike(a))), [dispatch]);
  return <VtLibraryAssetTileDnd {...rest} asset={asset} assetStatus={status} canDelete={canDelete} handleOnDelete={handleOnDelete} handleDoubleClick={handleDoubleClick} onEditAsset={onEditAsset} />;
}
