// Collections of web sites, device web pages and scripts.
import { AssetLocation, AssetType, vtcGetAssetFullPath } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { fsDeleteFile } from '@orvan/connectors';
import { vthGetSession, type VthEnumerationOptions, type VthEnumerator, type VthListSegment } from '@orvan/cloud-connector';
import { VtCmError, VtCmErrorType } from '../../errors';
import type { CmFileSpec } from '../../helpers/fileSpec';
import { cmGetAssetCollectionNotifier } from '../../notifications/collectionNotifier';
import { AssetCollectionNotificationType } from '../../notifications/types';
import { CmcAssetCollection } from '../../collections/collection';
import type { CmDuplicateNameRequest } from '../../collections/listing';
import { cmRegisterAssetCollectionClass } from '../../collections/factory';
import { AssetSortField, HtmlSiteSortFieldMap, QuilletVthSortFieldMap } from '../../collections/sortFields';
import { CmcDeviceWebPageAsset, CmcHtmlSiteAsset } from './webPageAssets';
import { CmcQuilletAsset, cmUploadPluginFile, type CmPluginUploadResult } from './quilletAsset';

type Rec = Record<string, any>;
type CollectionArguments = ConstructorParameters<typeof CmcAssetCollection>;

/** Every listed entity becomes an item under its item's name. */
abstract class CmcEntityListCollection extends CmcAssetCollection {
  protected abstract itemOf(entity: Rec): VtAssetItem;

  override processVthAssetListSegmentItems(page: VthListSegment): void {
    for (const entity of page?.listItems ?? []) this.addListedAssetItem(this.itemOf(entity));
  }

  /** Deletes at the source first; only then the item leaves and is announced. */
  protected async deleteNamed(name: string, cloudDelete: ((id: number) => Promise<unknown>) | null, localAllowed: boolean): Promise<void> {
    if (!this.hasAssetName(name)) return;
    const item = this.getAssetItem(name);
    if (!item) return;
    if (this._currentAssetLocation === AssetLocation.Local && localAllowed) await fsDeleteFile(vtcGetAssetFullPath(item));
    else if (this._currentAssetLocation === AssetLocation.Vth && cloudDelete) await cloudDelete(item.networkId);
    else throw new VtCmError(VtCmErrorType.unsupportedAssetLocation);
    this.markAssetItemAsDeleted(name);
    cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.removedAssets, { assetItems: [item] });
  }
}

abstract class CmcWebPageCollection extends CmcEntityListCollection {
  override get vthSortField(): string | undefined {
    return HtmlSiteSortFieldMap[this._enumerationOptions.sortField ?? AssetSortField.name];
  }

  /** The service answered only the names asked for: each of them is taken. */
  override processVthAssetListSegmentDuplicateNameCheck(entities: readonly unknown[], _requests: readonly CmDuplicateNameRequest[]): VtAssetItem[] {
    return (entities as Rec[]).map((entity) => this.itemOf(entity));
  }
}

export class CmcHtmlSiteAssetCollection extends CmcWebPageCollection {
  protected itemOf(entity: Rec): VtAssetItem {
    return CmcHtmlSiteAsset.getVtAssetHtmlSiteItemFromVth(entity);
  }

  override assetHasUsageData(componentAssetType: AssetType): boolean {
    return this._currentAssetLocation === AssetLocation.Vth && componentAssetType === AssetType.Project;
  }

  override getInitialVthAssetListSegment(options: VthEnumerationOptions): Promise<VthListSegment> {
    return vthGetSession().getHtmlSiteListBySegment(options);
  }

  override getNextVthAssetListSegment(enumerator: VthEnumerator): Promise<VthListSegment> {
    return vthGetSession().getNextHtmlSiteListSegment(enumerator);
  }

  override getVthAssetBackendCount(options: VthEnumerationOptions): Promise<number> {
    return vthGetSession().getHtmlSiteCount(options);
  }

  deleteHtmlSiteAsset(name: string): Promise<void> {
    return this.deleteNamed(name, (id) => vthGetSession().deleteHtmlSite(id), true);
  }
}

export class CmcDeviceWebPageAssetCollection extends CmcWebPageCollection {
  constructor(...args: CollectionArguments) {
    if (args[0] === AssetLocation.Local) {
      throw new VtCmError(VtCmErrorType.unsupportedAssetLocation, 'Device HTML Sites cannot currently be stored in the local file system.');
    }
    super(...args);
  }

  protected itemOf(entity: Rec): VtAssetItem {
    return CmcDeviceWebPageAsset.getVtAssetDeviceWebPageItemFromVth(entity);
  }

  override getInitialVthAssetListSegment(options: VthEnumerationOptions): Promise<VthListSegment> {
    return vthGetSession().getDeviceWebPageListBySegment(options);
  }

  override getNextVthAssetListSegment(enumerator: VthEnumerator): Promise<VthListSegment> {
    return vthGetSession().getNextDeviceWebPageListSegment(enumerator);
  }

  override getVthAssetBackendCount(options: VthEnumerationOptions): Promise<number> {
    return vthGetSession().getDeviceWebPageCount(options);
  }

  deleteDeviceWebPageAsset(name: string): Promise<void> {
    return this.deleteNamed(name, (id) => vthGetSession().deleteDeviceWebPage(id), false);
  }
}

export class CmcQuilletAssetCollection extends CmcEntityListCollection {
  protected itemOf(entity: Rec): VtAssetItem {
    return CmcQuilletAsset.getVtAssetPluginItemFromVth(entity);
  }

  override get sortFieldList(): readonly AssetSortField[] {
    return [AssetSortField.name, AssetSortField.fileSize, AssetSortField.lastModifiedDate, AssetSortField.creationDate];
  }

  override get vthSortField(): string | undefined {
    return QuilletVthSortFieldMap[this._enumerationOptions.sortField ?? AssetSortField.name];
  }

  override getInitialVthAssetListSegment(options: VthEnumerationOptions): Promise<VthListSegment> {
    return vthGetSession().getPluginListBySegment(options);
  }

  override getNextVthAssetListSegment(enumerator: VthEnumerator): Promise<VthListSegment> {
    return vthGetSession().getNextPluginListSegment(enumerator);
  }

  override getVthAssetBackendCount(options: VthEnumerationOptions): Promise<number> {
    return vthGetSession().getPluginCount(options);
  }

  /** A new cloud script of that name; it joins the collection and is announced. */
  async uploadNewPlugin(file: CmFileSpec, targetName: string): Promise<CmPluginUploadResult> {
    const result = await cmUploadPluginFile(file, async (bytes) => {
      const created = await vthGetSession().createPlugin(CmcQuilletAsset.getVthPluginSaveData(targetName, bytes));
      return created.id;
    });
    if (result.assetItem) {
      this.addAssetItem(result.assetItem);
      cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.addedAssets, { assetItems: [result.assetItem] });
    }
    return result;
  }

  deletePlugin(name: string): Promise<void> {
    return this.deleteNamed(name, (id) => vthGetSession().deletePlugin(id), true);
  }
}

export function cmIsHtmlSiteAssetCollection(value: unknown): value is CmcHtmlSiteAssetCollection {
  return value instanceof CmcHtmlSiteAssetCollection;
}

export function cmIsDeviceWebPageAssetCollection(value: unknown): value is CmcDeviceWebPageAssetCollection {
  return value instanceof CmcDeviceWebPageAssetCollection;
}

export function cmIsQuilletAssetCollection(value: unknown): value is CmcQuilletAssetCollection {
  return value instanceof CmcQuilletAssetCollection;
}

cmRegisterAssetCollectionClass(AssetType.HtmlSite, CmcHtmlSiteAssetCollection);
cmRegisterAssetCollectionClass(AssetType.DeviceHtmlSite, CmcDeviceWebPageAssetCollection);
cmRegisterAssetCollectionClass(AssetType.Quillet, CmcQuilletAssetCollection);
