// A local folder listed over several asset types at once, in one sorted list.
// The cloud lists each type through its own calls, so there is no cloud form.
import { AssetLocation, AssetType } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { VtCmError, VtCmErrorType } from '../errors';
import { CmcAssetCollection, cmGetCollectionTypeList, type CmEnumerationOptionsInput } from './collection';
import { cmIsLocalFileSystemAvailable } from './hooks';
import { AssetSortField } from './sortFields';

const MULTI_SORT_FIELDS: readonly AssetSortField[] = Object.freeze([AssetSortField.name, AssetSortField.lastModifiedDate, AssetSortField.creationDate]);

export class CmcMultiAssetTypeCollection extends CmcAssetCollection {
  constructor(
    location?: AssetLocation | null,
    assetTypes?: AssetType | readonly AssetType[] | null,
    directory?: string | null,
    pinnedAssetItems?: readonly VtAssetItem[] | null,
    options?: CmEnumerationOptionsInput | null,
  ) {
    // Without a location and without local files the base would make a cloud collection: refused as well.
    const cloud = location === AssetLocation.Vth || ((location === undefined || location === null || location === AssetLocation.Local) && !cmIsLocalFileSystemAvailable());
    if (cloud) throw new VtCmError(VtCmErrorType.unsupportedMultipleAssetTypes);
    const single = assetTypes === undefined || assetTypes === null ? [] : typeof assetTypes === 'string' ? [assetTypes] : [...assetTypes];
    const types = cmGetCollectionTypeList(single, { folders: options?.folders === true, includeLegacyAssets: options?.includeLegacyAssets === true });
    super(location, types, directory, pinnedAssetItems, options);
  }

  override get sortFieldList(): readonly AssetSortField[] {
    return MULTI_SORT_FIELDS;
  }

  override get localAssetTypeArray(): AssetType[] {
    return [...this._assetTypes];
  }
}
