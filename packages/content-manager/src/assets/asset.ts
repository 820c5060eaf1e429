// The base of every asset object: a light handle over the asset item cache.
// It holds a locator hash, a name and, for a temporary asset only, its own item.
import { AssetLocation, vtcAssetLocatorFromAssetItem, vtcGetAssetFullPath } from '@orvan/core';
import type { AssetType, MediaType, VtAssetItem, VtAssetLocator, VtAssetThumbnail } from '@orvan/core';
import { fsGetAssetItemFromFileWithFileAndFolderCheck, testLocalFileExists } from '@orvan/connectors';
import { VtCmError, VtCmErrorType } from '../errors';
import { cmCreateHashFromAssetLocator } from '../helpers/locatorHash';
import { cmNormalizePathString } from '../helpers/paths';
import { cmGetVtAssetItemCache } from '../cache/assetItemCache';
import type { CmThumbnailReference } from '../cache/metadataCache';
import { cmGetAssetThumbnailOf, cmGetThumbnailReferenceOf } from '../thumbnails/chain';

/** The scope of temporary assets: ":" is in no network name and no local scope id (16 hex digits). */
export const VtTempScope = '::VtTempScope::';

export function cmIsVthError404(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { response?: { status?: unknown } }).response?.status === 404;
}

export interface CmiAsset {
  readonly internalAssetItem: VtAssetItem;
  readonly assetItem: VtAssetItem;
  readonly name: string;
  readonly locatorHash: string;
  readonly assetLocator: VtAssetLocator;
  readonly isTemporaryAsset: boolean;
  fetchAssetItemData(): Promise<CmiAsset>;
  testAssetExists(): Promise<boolean>;
  getAssetThumbnail(): Promise<VtAssetThumbnail | undefined>;
  getThumbnail(): Promise<CmThumbnailReference | undefined>;
}

export class CmcAsset implements CmiAsset {
  protected _locatorHash: string;
  protected _name: string;
  protected _temporaryItem: VtAssetItem | undefined;

  /** Kinds call this first, with their class name, so that no object is made for an item of another type. */
  static checkAssetType(item: VtAssetItem, className: string, ...assetTypes: AssetType[]): void {
    if (!assetTypes.includes(item?.assetType)) {
      throw new VtCmError(VtCmErrorType.invalidOperationRequest, `Attempt to create ${className} object with AssetType.${item?.assetType}`);
    }
  }

  constructor(item: VtAssetItem) {
    this._locatorHash = cmCreateHashFromAssetLocator(item);
    this._name = item.name;
    this._temporaryItem = undefined;
    if (item.scope === VtTempScope) {
      this._temporaryItem = item;
      return;
    }
    const cache = cmGetVtAssetItemCache();
    const entry = cache.getAssetItemCacheItem(this._locatorHash);
    // An item already cached stays, even when this one is newer: the cache's update test decides replacements.
    if (entry) this._locatorHash = entry.locatorHash;
    else cache.setAssetItem(this._locatorHash, structuredClone(item));
  }

  // ---- facts, read from the current item ----

  get internalAssetItem(): VtAssetItem {
    if (this._temporaryItem) return this._temporaryItem;
    const entry = cmGetVtAssetItemCache().getAssetItemCacheItem(this._locatorHash);
    if (!entry) throw new VtCmError(VtCmErrorType.unexpectedError, `CmiAsset for ${this._name} does not have corresponding cache item`);
    return entry.assetItem;
  }

  get assetItem(): VtAssetItem {
    return this.internalAssetItem;
  }

  get name(): string {
    if (this._temporaryItem) return this._temporaryItem.name;
    return cmGetVtAssetItemCache().getAssetItemCacheItem(this._locatorHash)?.assetItem.name ?? this._name;
  }

  get locatorHash(): string {
    return this._locatorHash;
  }

  get isTemporaryAsset(): boolean {
    return this._temporaryItem !== undefined;
  }

  get assetLocator(): VtAssetLocator {
    return vtcAssetLocatorFromAssetItem(this.internalAssetItem);
  }

  get assetLocation(): AssetLocation {
    return this.internalAssetItem.location;
  }

  get assetType(): AssetType {
    return this.internalAssetItem.assetType;
  }

  get locator(): string {
    return this.internalAssetItem.locator;
  }

  get networkId(): number {
    return this.internalAssetItem.networkId;
  }

  get mediaType(): MediaType | undefined {
    return this.internalAssetItem.mediaType;
  }

  get fileSize(): number | undefined {
    return this.internalAssetItem.fileSize;
  }

  get creationDate(): Date | undefined {
    return this.internalAssetItem.creationDate;
  }

  get lastModifiedDate(): Date | undefined {
    return this.internalAssetItem.lastModifiedDate;
  }

  get uploadDate(): Date | undefined {
    return this.internalAssetItem.uploadDate;
  }

  get assetData(): Record<string, unknown> | null | undefined {
    return this.internalAssetItem.assetData;
  }

  /** The cloud read operations take either. */
  get networkIdOrName(): number | string {
    const item = this.internalAssetItem;
    return item.networkId > 0 ? item.networkId : item.name;
  }

  get dirPath(): string {
    const item = this.internalAssetItem;
    return cmNormalizePathString(item.path, item.location);
  }

  get fullPath(): string {
    return vtcGetAssetFullPath(this.internalAssetItem);
  }

  // ---- operations for the kinds ----

  getAssetItemProperty(field: string): unknown {
    const item: VtAssetItem = this.internalAssetItem;
    return field in item ? (item[field as keyof VtAssetItem] ?? null) : null;
  }

  updateCachedAssetItem(item: VtAssetItem): void {
    if (this._temporaryItem) this._temporaryItem = item;
    else cmGetVtAssetItemCache().setAssetItem(this._locatorHash, item);
  }

  updateCachedAssetItemAssetData(assetData: Record<string, unknown>): void {
    this.updateCachedAssetItem({ ...this.internalAssetItem, assetData });
  }

  markCachedAssetItemAsDeleted(): void {
    if (!this._temporaryItem) cmGetVtAssetItemCache().markAssetItemCacheItemAsDeleted(this._locatorHash);
  }

  /** Completes once the cloud item carries the id that addresses it. */
  async checkVthAssetItemData(): Promise<void> {
    const item = this.internalAssetItem;
    if (item.location === AssetLocation.Vth && !(item.networkId > 0)) await this.fetchAssetItemData();
  }

  // ---- common operations; kinds override them for their sources ----

  /** Local assets are read again from disk; cloud kinds read their entity. */
  async fetchAssetItemData(): Promise<CmiAsset> {
    const item = this.internalAssetItem;
    if (item.location === AssetLocation.Local) {
      const read = await fsGetAssetItemFromFileWithFileAndFolderCheck(vtcGetAssetFullPath(item));
      if (read) this.updateCachedAssetItem(read);
    }
    return this;
  }

  /** Local: the file is present with its type. Cloud: the kind's read finds it. */
  async testAssetExists(): Promise<boolean> {
    const item = this.internalAssetItem;
    if (item.location === AssetLocation.Local) return testLocalFileExists(vtcGetAssetFullPath(item), item.assetType);
    if (item.location !== AssetLocation.Vth) return false;
    try {
      await this.fetchAssetItemData();
      return true;
    } catch (error) {
      if (cmIsVthError404(error)) return false;
      throw error;
    }
  }

  async replacePermissions(_permissions: unknown[]): Promise<CmiAsset> {
    throw this.unsupported('replacePermissions');
  }

  async setTags(_tags: unknown[]): Promise<void> {
    throw this.unsupported('setTags');
  }

  async deleteTags(_tags: unknown[]): Promise<void> {
    throw this.unsupported('deleteTags');
  }

  getAssetThumbnail(): Promise<VtAssetThumbnail | undefined> {
    return cmGetAssetThumbnailOf(this);
  }

  getThumbnail(): Promise<CmThumbnailReference | undefined> {
    return cmGetThumbnailReferenceOf(this);
  }

  private unsupported(operation: string): VtCmError {
    return new VtCmError(VtCmErrorType.invalidOperationRequest, `${operation} is not available for AssetType.${this.assetType}`);
  }
}
