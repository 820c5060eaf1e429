// Folders of local disks and of the cloud's content library.
import { AssetLocation, AssetType, VtAssetIdNone, vtcGenerateAssetLocatorKey } from '@orvan/core';
import type { VtAssetItem, VtAssetLocator } from '@orvan/core';
import { vthGetSession, vthIsFolderContentEntity } from '@orvan/cloud-connector';
import { cmGetFilteredAssetLocator } from '../../helpers/assetTypes';
import { cmRegisterAssetClass } from '../../assets/registry';
import type { CmObjectPermission } from '../../permissions/permissions';
import { CmcContentAsset } from './contentAsset';
import { cmGetObjectPermissionsOfEntity } from './mediaAsset';

type Rec = Record<string, any>;

export class CmcFolderAsset extends CmcContentAsset {
  constructor(item: VtAssetItem) {
    // A static call, so it may run before super, ahead of any use of `this`.
    CmcFolderAsset.checkAssetType(item, 'CmcFolderAsset', AssetType.Folder);
    super(item);
  }

  /**
   * Builds a folder item from a cloud entity. The locator starts empty because its key is
   * generated from the item itself, once name, path, id and scope are in place.
   */
  static getVtAssetFolderItemFromVth(entity: Rec): VtAssetItem {
    const item: VtAssetItem = {
      id: VtAssetIdNone,
      name: entity.name,
      path: entity.virtualPath,
      networkId: entity.id,
      location: AssetLocation.Vth,
      assetType: AssetType.Folder,
      scope: vthGetSession().networkName,
      childAssetType: AssetType.Content,
      locator: '',
    };
    item.hasSubFolders = entity.hasSubFolders;
    item.hasFiles = entity.hasFiles;
    item.locator = vtcGenerateAssetLocatorKey(item);
    item.thumbUrl = entity.thumbPath;
    item.lastModifiedDate = entity.lastModifiedDate;
    item.creationDate = entity.creationDate;
    // An entity without a permission list gives an empty array here, not undefined.
    item.permissions = cmGetObjectPermissionsOfEntity(entity);
    return item;
  }

  override get assetLocator(): VtAssetLocator {
    return cmGetFilteredAssetLocator(this.internalAssetItem);
  }

  /**
   * Null means not known: the item holds no boolean, as when the entity came without the flag.
   * False is a real answer.
   */
  get hasSubFolders(): boolean | null {
    return typeof this.internalAssetItem.hasSubFolders === 'boolean' ? this.internalAssetItem.hasSubFolders : null;
  }

  get hasFiles(): boolean | null {
    return typeof this.internalAssetItem.hasFiles === 'boolean' ? this.internalAssetItem.hasFiles : null;
  }

  override async fetchAssetItemData(): Promise<CmcFolderAsset> {
    const item = this.internalAssetItem;
    if (item.location !== AssetLocation.Vth) {
      await super.fetchAssetItemData();
      return this;
    }
    const session = vthGetSession();
    // An id above 0 identifies the folder. Without one, the first folder entity among the matches
    // for its name and parent path is taken.
    const entity = item.networkId > 0
      ? await session.getContentItem(item.networkId)
      : (await session.getContentItemsByName(item.name, this.dirPath, 'folders')).find(vthIsFolderContentEntity);
    // If nothing is found, or the id now belongs to a file, the item stays as it was and no error
    // is raised.
    if (entity && vthIsFolderContentEntity(entity)) this.updateCachedAssetItem(CmcFolderAsset.getVtAssetFolderItemFromVth(entity));
    return this;
  }

  override testAssetExists(): Promise<boolean> {
    const item = this.internalAssetItem;
    if (item.location !== AssetLocation.Vth) return super.testAssetExists();
    // The last argument asks for a folder; media files pass false. The name and parent path
    // decide, even when the item has an id.
    return vthGetSession().existsContentItem(item.name, this.dirPath, true);
  }

  override async replacePermissions(permissions: CmObjectPermission[]): Promise<CmcFolderAsset> {
    if (this.internalAssetItem.location !== AssetLocation.Vth) {
      await super.replacePermissions(permissions);
      return this;
    }
    // The shared method also refreshes the item and announces the change, so nothing more is done
    // here.
    await this.replaceVthContentPermissions(permissions);
    return this;
  }
}

// Runs when the module loads, so the class is registered once this module has been imported.
cmRegisterAssetClass(AssetType.Folder, CmcFolderAsset);
