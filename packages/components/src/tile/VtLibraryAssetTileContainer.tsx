import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { VtAssetItem, VtAssetLocator } from '@orvan/core';
import { cmGetLocatorHashForAssetLocator } from '@orvan/content-manager';
import { csDmFilterBaseState } from '@orvan/content-manager-store';
import { vtDeleteAsset, vtDoubleClickAsset, vtOpenAsset } from '../assets/operations';
import { vtGetIsDeleteAllowed, type VtAssetLike } from '../assets/rules';
import { VtLibraryAssetTileDnd, type VtLibraryAssetTileDndProps } from './VtLibraryAssetTileDnd';
import type { VtLibraryTileAsset } from './VtLibraryAssetTile';

export interface VtLibraryAssetTileContainerProps extends Omit<VtLibraryAssetTileDndProps, 'assetStatus' | 'canDelete' | 'handleOnDelete' | 'handleDoubleClick' | 'onEditAsset'> {
  /** The folder that holds the asset; the delete's writer works in it. */
  folderLocator: VtAssetLocator;
}

function assetLike(asset: VtLibraryTileAsset): VtAssetLike {
  return { assetType: asset.assetType, assetLocator: asset.assetLocator, assetItem: asset.assetLocator as VtAssetItem, name: asset.name };
}

/** The tile bound to the store: its busy state from the content mirror, delete allowed by the permission check, and the library's operations. */
export function VtLibraryAssetTileContainer(props: VtLibraryAssetTileContainerProps) {
  const { asset, folderLocator, ...rest } = props;
  const dispatch = useDispatch();
  const hash = cmGetLocatorHashForAssetLocator(asset.assetLocator);
  // Plain selectors: both give a string, a flag or null, which the store's hook compares as they
  // are; a memoised one was made again for every asset a recycled tile takes while scrolling.
  const selectors = useMemo(
    () => ({
      status: (state: unknown) => csDmFilterBaseState(state).assetStateByAssetHash[hash] ?? null,
      canDelete: (state: unknown) => vtGetIsDeleteAllowed(state, assetLike(asset)),
    }),
    [hash, asset],
  );
  const assetStatus = useSelector(selectors.status);
  const canDelete = useSelector(selectors.canDelete);
  return (
    <VtLibraryAssetTileDnd
      {...rest}
      asset={asset}
      assetStatus={assetStatus}
      canDelete={canDelete}
      handleOnDelete={(a) => dispatch(vtDeleteAsset(assetLike(a), folderLocator) as never)}
      handleDoubleClick={(_, a) => dispatch(vtDoubleClickAsset(assetLike(a)) as never)}
      onEditAsset={(a) => dispatch(vtOpenAsset(assetLike(a)) as never)}
    />
  );
}
