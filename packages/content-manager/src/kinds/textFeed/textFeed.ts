// Live text feeds of the cloud network: the asset with its two builders, and
// the collection that creates and deletes them.
import { AssetLocation, AssetType, VtAssetIdNone, vtcGenerateAssetLocatorKey, vtcGetAssetFullPath } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { fsDeleteFile, fsGetAssetItemFromFile, fsJoinPath, fsLocalFileExists, fsSaveObjectAsLocalJsonFile } from '@orvan/connectors';
import { vthGetSession, type VthEnumerationOptions, type VthEnumerator, type VthListSegment } from '@orvan/cloud-connector';
import { dfDmGetVthTextFeedEntity } from '@orvan/playlist-models';
import { VtCmError, VtCmErrorType } from '../../errors';
import { CmcAsset } from '../../assets/asset';
import { cmRegisterAssetClass } from '../../assets/registry';
import { cmGetAssetCollectionNotifier } from '../../notifications/collectionNotifier';
import { AssetCollectionNotificationType } from '../../notifications/types';
import { CmcAssetCollection } from '../../collections/collection';
import { cmRegisterAssetCollectionClass } from '../../collections/factory';
import { AssetSortField, DataFeedVthSortFieldMap } from '../../collections/sortFields';
import { cmCheckNewAssetName, cmClearAssetStale, cmReadBackSaved } from '../saving';

type Rec = Record<string, any>;
type CollectionArguments = ConstructorParameters<typeof CmcAssetCollection>;

export const TextFeedFileExtension = '.kvrxfd';

export class CmcTextFeedAsset extends CmcAsset {
  constructor(item: VtAssetItem) {
    CmcAsset.checkAssetType(item, 'CmcTextFeedAsset', AssetType.VTHDataFeed);
    super(item);
  }

  /** The data feed model's own cloud record of the state. */
  static getVthTextFeedSaveData(feedState: unknown): Rec {
    return dfDmGetVthTextFeedEntity(feedState);
  }

  static getVtAssetTextFeedItemFromVth(entity: Rec): VtAssetItem {
    const item: VtAssetItem = {
      id: VtAssetIdNone,
      name: entity.name,
      path: '',
      networkId: entity.id,
      location: AssetLocation.Vth,
      assetType: AssetType.VTHDataFeed,
      scope: vthGetSession().networkName,
      locator: '',
    };
    item.locator = vtcGenerateAssetLocatorKey(item);
    if (entity.creationDate !== undefined) item.creationDate = entity.creationDate;
    if (entity.lastModifiedDate !== undefined) item.lastModifiedDate = entity.lastModifiedDate;
    const { presentations, permissions: _permissions, ...feed } = entity;
    // A listing may carry no items; items that are there stay as sent, so that an opener can refuse what it cannot read.
    item.assetData = { ...feed, items: entity.items ?? [] };
    if (Array.isArray(presentations)) item.assetUsage = { presentations };
    return item;
  }

  /** Stores the model's feed in place of this cloud feed; the cached item is read back. */
  async updateTextFeed(feedState: unknown): Promise<void> {
    if (this.internalAssetItem.location !== AssetLocation.Vth) throw new VtCmError(VtCmErrorType.unsupportedAssetLocation);
    const record: Rec = { ...CmcTextFeedAsset.getVthTextFeedSaveData(feedState), id: this.internalAssetItem.networkId };
    await vthGetSession().updateTextFeed(record);
    // The service's own modification time is what later tells whether the editor holds changes.
    // Stored from here on: a failed read-back leaves the cached copy marked old, and the save stands.
    await cmReadBackSaved(this.locatorHash, { kind: 'Text feed', name: this.name }, () => this.fetchAssetItemData());
  }

  override async fetchAssetItemData(): Promise<CmcTextFeedAsset> {
    if (this.internalAssetItem.location !== AssetLocation.Vth) {
      await super.fetchAssetItemData();
      return this;
    }
    const entity = await vthGetSession().getTextFeedEntity(this.networkIdOrName);
    this.updateCachedAssetItem(CmcTextFeedAsset.getVtAssetTextFeedItemFromVth(entity));
    cmClearAssetStale(this.locatorHash);
    return this;
  }
}

export class CmcTextFeedAssetCollection extends CmcAssetCollection {
  constructor(...args: CollectionArguments) {
    if (args[0] === AssetLocation.Local) {
      throw new VtCmError(VtCmErrorType.unsupportedAssetLocation, 'Text feeds cannot currently be stored in the local file system.');
    }
    super(...args);
  }

  override get vthSortField(): string | undefined {
    return DataFeedVthSortFieldMap[this._enumerationOptions.sortField ?? AssetSortField.name];
  }

  override assetHasUsageData(componentAssetType: AssetType): boolean {
    return this._currentAssetLocation === AssetLocation.Vth && componentAssetType === AssetType.Project;
  }

  override getInitialVthAssetListSegment(options: VthEnumerationOptions): Promise<VthListSegment> {
    return vthGetSession().getTextFeedListBySegment(options);
  }

  override getNextVthAssetListSegment(enumerator: VthEnumerator): Promise<VthListSegment> {
    return vthGetSession().getNextTextFeedListSegment(enumerator);
  }

  override getVthAssetBackendCount(options: VthEnumerationOptions): Promise<number> {
    return vthGetSession().getTextFeedCount(options);
  }

  override processVthAssetListSegmentItems(page: VthListSegment): void {
    for (const entity of page?.listItems ?? []) this.addListedAssetItem(CmcTextFeedAsset.getVtAssetTextFeedItemFromVth(entity));
  }

  private refuseTaken(name: string): void {
    if (this.hasAssetName(name)) throw new VtCmError(VtCmErrorType.assetNameExists, 'TextFeed asset');
  }

  /**
   * The trimmed `name` is tested, and on the cloud also the name the feed is created under (the state's own);
   * while the listing is incomplete the service is asked too. Locally a file on disk counts, listed or not.
   */
  async createNewTextFeed(name: string, feedState: unknown): Promise<VtAssetItem | undefined> {
    const local = this._currentAssetLocation === AssetLocation.Local;
    let target = String(name ?? '').trim();
    if (local) {
      cmCheckNewAssetName(target, 'CreateNewTextFeed');
      target += TextFeedFileExtension;
    }
    this.refuseTaken(target);
    const notifier = cmGetAssetCollectionNotifier();
    if (local) {
      const path = fsJoinPath(this._currentDirectory ?? '', target);
      if (fsLocalFileExists(path)) throw new VtCmError(VtCmErrorType.assetNameExists, 'TextFeed asset');
      await fsSaveObjectAsLocalJsonFile(feedState, path);
      const item = fsGetAssetItemFromFile(path);
      if (!item) return undefined;
      this.addAssetItem(item);
      notifier.notify(AssetCollectionNotificationType.addedAssets, { assetItems: [item] });
      return item;
    }
    const record = CmcTextFeedAsset.getVthTextFeedSaveData(feedState);
    const names = [...new Set([target, String(record.name ?? '')])].filter((n) => n !== '');
    for (const candidate of names) this.refuseTaken(candidate);
    const session = vthGetSession();
    if (!this._isComplete) {
      for (const candidate of names) if (await session.existsTextFeed(candidate)) throw new VtCmError(VtCmErrorType.assetNameExists, 'TextFeed asset');
    }
    const entity = await session.createTextFeed(record);
    const item = CmcTextFeedAsset.getVtAssetTextFeedItemFromVth(entity);
    this.addAssetItem(item);
    notifier.notify(AssetCollectionNotificationType.addedAssets, { assetItems: [item] });
    return item;
  }

  /** By the item's network id, so that a feed renamed elsewhere is not confused with another of the old name. */
  async deleteTextFeed(name: string): Promise<void> {
    const item = this.getAssetItem(name);
    if (!item) return;
    if (this._currentAssetLocation === AssetLocation.Local) await fsDeleteFile(vtcGetAssetFullPath(item));
    else if (this._currentAssetLocation === AssetLocation.Vth) await vthGetSession().deleteTextFeed(item.networkId > 0 ? item.networkId : item.name);
    else throw new VtCmError(VtCmErrorType.unsupportedAssetLocation);
    this.markAssetItemAsDeleted(name);
    cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.removedAssets, { assetItems: [item] });
  }
}

export function cmIsTextFeedAssetCollection(value: unknown): value is CmcTextFeedAssetCollection {
  return value instanceof CmcTextFeedAssetCollection;
}

cmRegisterAssetClass(AssetType.VTHDataFeed, CmcTextFeedAsset);
cmRegisterAssetCollectionClass(AssetType.VTHDataFeed, CmcTextFeedAssetCollection);
