// The shared base of the content library's items (media files and folders):
// moving into another folder and replacing a cloud item's permissions.
import { AssetLocation, AssetType, vtcGenerateAssetLocatorKey, type VtAssetItem } from '@orvan/core';
import { fsJoinPath, fsMoveLocalFile } from '@orvan/connectors';
import { vthGetSession } from '@orvan/cloud-connector';
import { CmcAsset } from '../../assets/asset';
import { VtCmError, VtCmErrorType } from '../../errors';
import { cmCreateHashFromAssetLocator } from '../../helpers/locatorHash';
import { cmNormalizeLocalPathString, cmNormalizeVthPathString } from '../../helpers/paths';
import { cmGetVtAssetItemCache } from '../../cache/assetItemCache';
import { cmGetAssetNotifier } from '../../notifications/assetNotifier';
import { cmGetAssetCollectionNotifier } from '../../notifications/collectionNotifier';
import { AssetCollectionNotificationType, CmeAssetNotificationType } from '../../notifications/types';
import { cmRemoveCachedContentBelowFolder } from '../../collections/folderRemoval';
import { cmGetVthPermissionEntityList, type CmObjectPermission } from '../../permissions/permissions';

export class CmcContentAsset extends CmcAsset {
  get permissions(): CmObjectPermission[] {
    const permissions = this.internalAssetItem.permissions;
    return Array.isArray(permissions) ? (permissions as CmObjectPermission[]) : [];
  }

  /** Moves the item into `targetFolder`; the handle follows it to its new locator hash. */
  async moveAsset(targetFolder: string): Promise<void> {
    const old = this.internalAssetItem;
    const cloud = old.location === AssetLocation.Vth;
    const target = cloud ? cmNormalizeVthPathString(targetFolder) : cmNormalizeLocalPathString(targetFolder);
    if (target === this.dirPath) return;
    const oldFullPath = this.fullPath;
    // The service takes such a move, and the folder with all it holds leaves the library's tree.
    if (old.assetType === AssetType.Folder && target.startsWith(cloud ? cmNormalizeVthPathString(oldFullPath) : cmNormalizeLocalPathString(oldFullPath))) {
      throw new VtCmError(VtCmErrorType.invalidOperationRequest, `the folder ${old.name} cannot be moved into itself or a folder inside it`);
    }
    if (cloud) await vthGetSession().changeContentPath(old.networkId, target);
    else await fsMoveLocalFile(oldFullPath, fsJoinPath(target, old.name), false);

    const cache = cmGetVtAssetItemCache();
    const collections = cmGetAssetCollectionNotifier();
    cache.markAssetItemCacheItemAsDeleted(this._locatorHash);
    collections.notify(AssetCollectionNotificationType.removedAssets, { assetItems: [old] });
    // What was cached below a moved folder still names the old path: it leaves, and collections of it go.
    if (old.assetType === AssetType.Folder) cmRemoveCachedContentBelowFolder(old.location, old.scope, oldFullPath);
    const moved: VtAssetItem = { ...old, path: target };
    moved.locator = vtcGenerateAssetLocatorKey(moved);
    this._locatorHash = cmCreateHashFromAssetLocator(moved);
    this.updateCachedAssetItem(moved);
    collections.notify(AssetCollectionNotificationType.addedAssets, { assetItems: [moved] });
    cmGetAssetNotifier().notify(CmeAssetNotificationType.addAssets, [{ locatorHash: this._locatorHash, updateTime: new Date() }]);
  }

  async replaceVthContentPermissions(permissions: readonly CmObjectPermission[]): Promise<void> {
    const item = this.internalAssetItem;
    const entities = await cmGetVthPermissionEntityList(permissions ?? [], item.networkId);
    await vthGetSession().replaceContentItemPermissions(item.networkId, entities);
    await this.fetchAssetItemData();
    cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.updatedAssetPermissions, { assetItems: [this.internalAssetItem] });
  }
}
