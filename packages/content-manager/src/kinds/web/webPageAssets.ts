// Web sites and device web pages of the cloud's library: one entity shape and
// one conversion; the device web page's is the web site's with its own type.
import { AssetLocation, AssetType, VtAssetIdNone, vtcGenerateAssetLocatorKey } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { vthGetSession } from '@orvan/cloud-connector';
import { VtCmError, VtCmErrorType } from '../../errors';
import { cmNormalizeVthHashString } from '../../helpers/paths';
import { CmcAsset } from '../../assets/asset';
import { cmRegisterAssetClass } from '../../assets/registry';
import { cmGetAssetCollectionNotifier } from '../../notifications/collectionNotifier';
import { AssetCollectionNotificationType } from '../../notifications/types';
import { cmGetVthPermissionEntityList, type CmObjectPermission, type CmPermissionEntity } from '../../permissions/permissions';
import { cmGetObjectPermissionsOfEntity } from '../media/mediaAsset';

type Rec = Record<string, any>;

export interface CmHtmlSiteFileProperties {
  name: string;
  path: string;
  fileUrl: string;
  fileSize: number;
  fileHash: string;
}

// A type, not an interface: it is stored as an item's asset data, a record of fields.
export type CmHtmlSiteProperties = {
  location: AssetLocation;
  id: number;
  name: string;
  uploadDate: Date | undefined;
  indexFile: CmHtmlSiteFileProperties | null;
  assets: CmHtmlSiteFileProperties[] | null;
  permissions: CmObjectPermission[];
};

/** What differs between the two kinds: the type, the session calls and the texts. */
interface WebPageKind {
  assetType: AssetType;
  className: string;
  listDetail: string;
  getEntity(idOrName: number | string): Promise<Rec>;
  exists(name: string): Promise<boolean>;
  replacePermissions(id: number, entities: CmPermissionEntity[]): Promise<void>;
}

/**
 * The getters read the cached item's asset data, and the subclass's `kind` supplies the session
 * calls and the asset type. Fetching, the existence test and permission replacement each branch on
 * location: an item outside Vth is handed to the `CmcAsset` implementation, and one inside goes
 * through `kind`.
 */
abstract class CmcWebPageAsset extends CmcAsset {
  protected abstract get kind(): WebPageKind;

  /**
   * A missing entry or a non-object gives null, so an entity without an index file ends up with
   * `indexFile: null` and not with an object full of undefined fields.
   */
  static getVtHtmlSiteAssetItemPropertiesFromVth(file: Rec | null | undefined): CmHtmlSiteFileProperties | null {
    if (!file || typeof file !== 'object') return null;
    return { name: file.fileName, path: file.relativePath, fileUrl: file.physicalPath, fileSize: file.fileSize, fileHash: cmNormalizeVthHashString(file.fileHash) };
  }

  /**
   * `assets` keeps two states apart: an entity without an asset array gives null, one with an
   * empty array gives []. `readAssetList` depends on this, since it takes null as not loaded yet
   * and [] as a finished answer.
   */
  static getVtHtmlSitePropertiesFromVth(entity: Rec | null | undefined): CmHtmlSiteProperties | undefined {
    if (!entity || typeof entity !== 'object') return undefined;
    return {
      location: AssetLocation.Vth,
      id: entity.id,
      name: entity.name,
      uploadDate: entity.uploadDate,
      indexFile: CmcWebPageAsset.getVtHtmlSiteAssetItemPropertiesFromVth(entity.indexFile),
      assets: Array.isArray(entity.assets) ? entity.assets.map((file: Rec) => CmcWebPageAsset.getVtHtmlSiteAssetItemPropertiesFromVth(file)!) : null,
      permissions: cmGetObjectPermissionsOfEntity(entity),
    };
  }

  /**
   * Needs a real entity object: the conversion returns undefined for anything else and the `!`
   * does not check at run time, so a null entity throws at the first field read below.
   */
  static itemOfWebPageEntity(entity: Rec, assetType: AssetType): VtAssetItem {
    const properties = CmcWebPageAsset.getVtHtmlSitePropertiesFromVth(entity)!;
    const item: VtAssetItem = {
      id: VtAssetIdNone,
      name: entity.name,
      path: '',
      networkId: entity.id,
      location: AssetLocation.Vth,
      assetType,
      scope: vthGetSession().networkName,
      locator: '',
    };
    // The locator key is generated from the item itself, so name, network id, location, type and
    // scope are filled in before this call; `locator` is only an empty placeholder until then.
    item.locator = vtcGenerateAssetLocatorKey(item);
    item.fileUrl = entity.indexFile?.physicalPath;
    item.lastModifiedDate = entity.lastModifiedDate;
    item.uploadDate = entity.uploadDate;
    // `assetData.permissions` and `item.permissions` are the same array, so changing one in place
    // changes the other.
    item.assetData = properties;
    // Stored as it came, even when undefined; the readers of the presentations test for an array
    // themselves.
    item.assetUsage = { presentations: entity.presentations };
    item.permissions = properties.permissions;
    return item;
  }

  /**
   * The cast checks nothing beyond "is an object", which is why the getters built on this still
   * guard the individual fields.
   */
  protected get webPageInfo(): CmHtmlSiteProperties | null {
    const data = this.internalAssetItem.assetData;
    return data && typeof data === 'object' ? (data as CmHtmlSiteProperties) : null;
  }

  get indexFile(): CmHtmlSiteFileProperties | null {
    return this.webPageInfo?.indexFile ?? null;
  }

  /**
   * An item whose usage was not delivered counts as 0, the same as one used nowhere: three
   * presentations give 3, an undefined list gives 0.
   */
  get presentationCount(): number {
    const list = this.internalAssetItem.assetUsage?.presentations;
    return Array.isArray(list) ? list.length : 0;
  }

  get permissions(): CmObjectPermission[] {
    const list = this.webPageInfo?.permissions;
    return Array.isArray(list) ? list : [];
  }

  /**
   * A cached array, even an empty one, is returned without a request. With null the entity is
   * fetched once; if it still carries no array the result is null, and the next call fetches
   * again. For an item outside Vth the promise is rejected with the kind's own text.
   */
  protected async readAssetList(): Promise<CmHtmlSiteFileProperties[] | null> {
    const item = this.internalAssetItem;
    if (item.location !== AssetLocation.Vth) throw new VtCmError(VtCmErrorType.invalidOperationRequest, this.kind.listDetail);
    const assets = this.webPageInfo?.assets;
    if (Array.isArray(assets)) return assets;
    await this.fetchAssetItemData();
    // Read anew through the getter, because the fetch has handed over a newly built item and
    // `assets` above still holds the old value.
    return this.webPageInfo?.assets ?? null;
  }

  /**
   * Rebuilds the whole item from the entity instead of patching fields, so values the entity no
   * longer carries disappear from the cached item too.
   */
  override async fetchAssetItemData(): Promise<CmcAsset> {
    const item = this.internalAssetItem;
    if (item.location !== AssetLocation.Vth) {
      await super.fetchAssetItemData();
      return this;
    }
    const entity = await this.kind.getEntity(this.networkIdOrName);
    this.updateCachedAssetItem(CmcWebPageAsset.itemOfWebPageEntity(entity, this.kind.assetType));
    return this;
  }

  override testAssetExists(): Promise<boolean> {
    if (this.internalAssetItem.location !== AssetLocation.Vth) return super.testAssetExists();
    // Asks by name, while fetching uses `networkIdOrName` and replacing permissions uses the
    // network id.
    return this.kind.exists(this.name);
  }

  /**
   * The steps run strictly in turn: resolve the entities, replace them in the cloud, fetch the
   * item again, then notify. A failure in any step rejects the promise before the notification, so
   * subscribers do not hear of a change that was not completed.
   */
  override async replacePermissions(permissions: CmObjectPermission[]): Promise<CmcAsset> {
    const item = this.internalAssetItem;
    if (item.location !== AssetLocation.Vth) {
      await super.replacePermissions(permissions);
      return this;
    }
    // Null permissions are treated as an empty list.
    const entities = await cmGetVthPermissionEntityList(permissions ?? [], item.networkId);
    await this.kind.replacePermissions(item.networkId, entities);
    await this.fetchAssetItemData();
    // Uses `this.internalAssetItem` and not `item`, which was taken before the fetch and may hold
    // the former permissions.
    cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.updatedAssetPermissions, { assetItems: [this.internalAssetItem] });
    return this;
  }
}

/**
 * The session is looked up inside each arrow function, at call time. Storing it here would tie the
 * kind to whichever session existed when the module loaded.
 */
const HtmlSiteKind: WebPageKind = Object.freeze({
  assetType: AssetType.HtmlSite,
  className: 'CmcHtmlSiteAsset',
  listDetail: 'HtmlSite asset list can only be returned for VTH based HTML sites.',
  getEntity: (idOrName: number | string) => vthGetSession().getHtmlSiteEntity(idOrName),
  exists: (name: string) => vthGetSession().existsHtmlSite(name),
  replacePermissions: (id: number, entities: CmPermissionEntity[]) => vthGetSession().replaceHtmlSitePermissions(id, entities),
});

/**
 * These calls must deliver the same entity fields as the web site's, since both kinds pass through
 * the one conversion in the base class.
 */
const DeviceWebPageKind: WebPageKind = Object.freeze({
  assetType: AssetType.DeviceHtmlSite,
  className: 'CmcDeviceWebPageAsset',
  listDetail: 'DeviceWebPage asset list can only be returned for VTH based DeviceWebPages.',
  getEntity: (idOrName: number | string) => vthGetSession().getDeviceWebPageEntity(idOrName),
  exists: (name: string) => vthGetSession().existsDeviceWebPage(name),
  replacePermissions: (id: number, entities: CmPermissionEntity[]) => vthGetSession().replaceDeviceWebPagePermissions(id, entities),
});

export class CmcHtmlSiteAsset extends CmcWebPageAsset {
  constructor(item: VtAssetItem) {
    // The type check is a static call that does not touch `this`, so it can stand before `super`
    // and stop a wrong item before the base constructor sees it.
    CmcAsset.checkAssetType(item, 'CmcHtmlSiteAsset', AssetType.HtmlSite);
    super(item);
  }

  /**
   * A getter lives on the prototype, so `kind` is already available while the base constructor
   * runs; an instance field would still be undefined then.
   */
  protected get kind(): WebPageKind {
    return HtmlSiteKind;
  }

  static getVtAssetHtmlSiteItemFromVth(entity: Rec): VtAssetItem {
    return CmcWebPageAsset.itemOfWebPageEntity(entity, AssetType.HtmlSite);
  }

  get htmlSiteInfo(): CmHtmlSiteProperties | null {
    return this.webPageInfo;
  }

  /**
   * Returns the cached array itself, not a copy, so callers should not modify it; without a list
   * they get a new empty array.
   */
  get presentationList(): unknown[] {
    const list = this.internalAssetItem.assetUsage?.presentations;
    return Array.isArray(list) ? list : [];
  }

  getHtmlSiteAssetList(): Promise<CmHtmlSiteFileProperties[] | null> {
    return this.readAssetList();
  }
}

export class CmcDeviceWebPageAsset extends CmcWebPageAsset {
  constructor(item: VtAssetItem) {
    CmcAsset.checkAssetType(item, 'CmcDeviceWebPageAsset', AssetType.DeviceHtmlSite);
    super(item);
  }

  protected get kind(): WebPageKind {
    return DeviceWebPageKind;
  }

  static getVtAssetDeviceWebPageItemFromVth(entity: Rec): VtAssetItem {
    return CmcWebPageAsset.itemOfWebPageEntity(entity, AssetType.DeviceHtmlSite);
  }

  get deviceWebPageInfo(): CmHtmlSiteProperties | null {
    return this.webPageInfo;
  }

  getDeviceWebPageAssetList(): Promise<CmHtmlSiteFileProperties[] | null> {
    return this.readAssetList();
  }
}

// Runs as a side effect of loading the module, so the module has to be imported for the two asset
// types to be registered.
cmRegisterAssetClass(AssetType.HtmlSite, CmcHtmlSiteAsset);
cmRegisterAssetClass(AssetType.DeviceHtmlSite, CmcDeviceWebPageAsset);
