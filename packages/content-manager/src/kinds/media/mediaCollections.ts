// Collections over the cloud's content library (files and folders): the media
// base with cloud folder creation and removal, the media collection with its
// filters, duplicate test, deletion and tag listing, and the folder collection.
import { AssetLocation, AssetType, vtcGetAssetFullPath } from '@orvan/core';
import type { VthFilterSpecification, VtAssetItem } from '@orvan/core';
import { fsDeleteFile } from '@orvan/connectors';
import {
  vthCreateTagFilter, vthGetSession, vthGetTaggedPlaylistOrderTagString, vthIsFileContentEntity, vthIsFolderContentEntity,
  type VthEnumerationOptions, type VthEnumerator, type VthListPageRead, type VthListSegment,
} from '@orvan/cloud-connector';
import { VtCmError, VtCmErrorType } from '../../errors';
import { cmCreateHashFromAssetLocator } from '../../helpers/locatorHash';
import { cmNormalizeVthHashString, cmNormalizeVthPathString } from '../../helpers/paths';
import { cmGetVtAssetItemCache } from '../../cache/assetItemCache';
import { cmUpdateAssetItemParentFolder } from '../../assets/lookups';
import { cmGetAssetCollectionNotifier } from '../../notifications/collectionNotifier';
import { AssetCollectionNotificationType } from '../../notifications/types';
import { CmcAssetCollection } from '../../collections/collection';
import type { CmDuplicateNameRequest } from '../../collections/listing';
import { cmRegisterAssetCollectionClass } from '../../collections/factory';
import { cmRemoveCachedContentBelowFolder } from '../../collections/folderRemoval';
import { AssetSortField, ContentVthSortFieldMap, FolderVthSortFieldMap } from '../../collections/sortFields';
import { CmcFolderAsset } from './folderAsset';
import { CmcMediaAsset } from './mediaAsset';

type Rec = Record<string, any>;

const DEFAULT_TAG_PAGE_SIZE = 100;

/** Components whose use of media the cloud's media items list. */
const MediaUsageComponentTypes: ReadonlySet<string> = new Set([AssetType.Project, AssetType.VTHDynamicPlaylist, AssetType.VTHMediaFeed, AssetType.VTHTaggedPlaylist]);

export interface CmTagFilterRequest {
  filterSpec: VthFilterSpecification;
  sortTagName?: string | null;
  sortDescending?: boolean;
  pageSize?: number;
}

function checkFolderName(name: unknown): asserts name is string {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new VtCmError(VtCmErrorType.invalidParameters, `Folder name must be one path element: ${JSON.stringify(String(name))}`);
  }
}

/** The name and folder an upload request is compared by; folders compare in normal form. */
function requestKey(name: string, folder: unknown): string {
  return `${name}\u0000${cmNormalizeVthPathString(folder)}`;
}

// One index per request list: a duplicate check hands the same list to every page.
const requestIndexes = new WeakMap<readonly CmDuplicateNameRequest[], Map<string, CmDuplicateNameRequest>>();

function requestIndex(requests: readonly CmDuplicateNameRequest[]): Map<string, CmDuplicateNameRequest> {
  let index = requestIndexes.get(requests);
  if (!index) {
    index = new Map();
    for (const request of requests) {
      const key = requestKey(request.name, request.destinationPath);
      if (!index.has(key)) index.set(key, request);
    }
    requestIndexes.set(requests, index);
  }
  return index;
}

export class CmcMediaAssetBaseCollection extends CmcAssetCollection {
  override getInitialVthAssetListSegment(options: VthEnumerationOptions): Promise<VthListSegment> {
    return vthGetSession().getContentBySegment(options);
  }

  override getNextVthAssetListSegment(enumerator: VthEnumerator): Promise<VthListSegment> {
    return vthGetSession().getNextContentSegment(enumerator);
  }

  override readVthAssetListSegmentsAfter(enumerator: VthEnumerator, onPage: (page: VthListPageRead) => void, signal: AbortSignal): Promise<void> | null {
    return vthGetSession().readContentSegmentsAfter(enumerator, onPage, signal);
  }

  override getVthAssetBackendCount(options: VthEnumerationOptions): Promise<number> {
    return vthGetSession().getContentItemCount(options);
  }

  override get nameProperty(): string {
    return 'fileName';
  }

  private get isCloudWithDirectory(): boolean {
    return this._currentAssetLocation === AssetLocation.Vth && typeof this._currentDirectory === 'string' && this._currentDirectory !== '';
  }

  /** The file and folder entities of that name in this folder, first the folders. */
  private async folderEntityNamed(name: string): Promise<{ folder: Rec | undefined; any: boolean }> {
    const entities = await vthGetSession().getContentItemsByName(name, this._currentDirectory ?? '/');
    return { folder: entities.find(vthIsFolderContentEntity), any: entities.length > 0 };
  }

  /** Completes with the folder's item, also for a folder at the top of the library. */
  override async createFolder(name: string): Promise<VtAssetItem | undefined> {
    if (!this.isCloudWithDirectory) return super.createFolder(name);
    checkFolderName(name);
    const found = await this.folderEntityNamed(name);
    if (found.any) {
      if (!found.folder) throw new VtCmError(VtCmErrorType.invalidOperationRequest, 'Requested folder name is in use by a file');
      return CmcFolderAsset.getVtAssetFolderItemFromVth(found.folder);
    }
    const entity = await vthGetSession().createFolder(name, this._currentDirectory ?? '/');
    const item = CmcFolderAsset.getVtAssetFolderItemFromVth(entity);
    this.addAssetItem(item);
    cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.addedAssets, { assetItems: [item] });
    await cmUpdateAssetItemParentFolder(item);
    return item;
  }

  override async removeFolder(name: string): Promise<void> {
    if (!this.isCloudWithDirectory) return super.removeFolder(name);
    checkFolderName(name);
    const { folder } = await this.folderEntityNamed(name);
    if (!folder) return;
    const item = CmcFolderAsset.getVtAssetFolderItemFromVth(folder);
    await vthGetSession().deleteContentItem(folder.id);
    cmGetVtAssetItemCache().markAssetItemCacheItemAsDeleted(this._assetMap.get(name) ?? cmCreateHashFromAssetLocator(item));
    cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.removedAssets, { assetItems: [item] });
    cmRemoveCachedContentBelowFolder(item.location, item.scope, vtcGetAssetFullPath(item));
    await cmUpdateAssetItemParentFolder(item);
  }

  /** Folders match by name, files by file name, both in their folder; a file of the same content is no duplicate. */
  override processVthAssetListSegmentDuplicateNameCheck(entities: readonly unknown[], requests: readonly CmDuplicateNameRequest[]): VtAssetItem[] {
    const index = requestIndex(requests);
    const duplicates: VtAssetItem[] = [];
    for (const entity of entities as Rec[]) {
      const folder = vthIsFolderContentEntity(entity);
      const request = index.get(requestKey(folder ? entity.name : entity.fileName, entity.virtualPath));
      if (!request) continue;
      if (folder) {
        duplicates.push(CmcFolderAsset.getVtAssetFolderItemFromVth(entity));
        continue;
      }
      const hash = cmNormalizeVthHashString(request.fileHash ?? '');
      if (hash !== '' && hash === cmNormalizeVthHashString(entity.fileHash)) continue;
      duplicates.push(CmcMediaAsset.getVtAssetMediaFileItemFromVth(entity));
    }
    return duplicates;
  }
}

export class CmcMediaAssetCollection extends CmcMediaAssetBaseCollection {
  tagFilteredAssetItems: VtAssetItem[] = [];
  tagFilterComplete = false;
  tagFilterSpecification: VthFilterSpecification | null = null;
  tagEnumerationOptions: VthEnumerationOptions | null = null;
  tagEnumerator: VthEnumerator | null = null;
  /** A page of a dropped tag listing lands nowhere. */
  private tagGeneration = 0;

  override get sortFieldList(): readonly AssetSortField[] {
    return [AssetSortField.name, AssetSortField.fileSize, AssetSortField.lastModifiedDate, AssetSortField.creationDate];
  }

  override get vthSortField(): string | undefined {
    return ContentVthSortFieldMap[this._enumerationOptions.sortField ?? AssetSortField.name];
  }

  override get filterExpression(): string | undefined {
    const { mediaFilters, folders } = this._enumerationOptions;
    if (Array.isArray(mediaFilters)) {
      const values = mediaFilters.map((value) => `'${value}'`);
      if (folders) values.push("'Folder'");
      return `[MediaType] IS IN (${values.join(', ')})`;
    }
    return folders ? undefined : "[MediaType] IS NOT 'Folder'";
  }

  override assetHasUsageData(componentAssetType: AssetType): boolean {
    return this._currentAssetLocation === AssetLocation.Vth && MediaUsageComponentTypes.has(componentAssetType);
  }

  /** Media filters apply to files; folders are governed by `folders` alone. */
  override assetMatchesCollection(item: VtAssetItem): boolean {
    if (!super.assetMatchesCollection(item)) return false;
    const filters = this._enumerationOptions.mediaFilters;
    return item.assetType !== AssetType.Content || !filters || (item.mediaType !== undefined && filters.includes(item.mediaType));
  }

  override processVthAssetListSegmentItems(page: VthListSegment): void {
    const { mediaFilters, folders } = this._enumerationOptions;
    for (const entity of page?.listItems ?? []) {
      let item: VtAssetItem;
      if (vthIsFolderContentEntity(entity)) {
        if (!folders) continue;
        item = CmcFolderAsset.getVtAssetFolderItemFromVth(entity);
      } else {
        item = CmcMediaAsset.getVtAssetMediaFileItemFromVth(entity);
        if (mediaFilters && (item.mediaType === undefined || !mediaFilters.includes(item.mediaType))) continue;
      }
      this.addListedAssetItem(item);
    }
  }

  override clearUnpinnedAssets(): void {
    super.clearUnpinnedAssets();
    this.clearTagFilteredAssetList();
  }

  async deleteMediaAsset(name: string): Promise<void> {
    const type = this.getAssetTypeForName(name);
    if (type === undefined) return;
    if (type === AssetType.Folder) throw new VtCmError(VtCmErrorType.invalidParameters, 'DeleteMediaAsset: Folder name cannot be specified');
    let item: VtAssetItem | undefined;
    switch (this._currentAssetLocation) {
      case AssetLocation.Local: {
        const asset = this.getAsset(name);
        if (!asset) return;
        item = asset.internalAssetItem;
        await fsDeleteFile(asset.fullPath);
        break;
      }
      case AssetLocation.Vth:
        item = this.getAssetItem(name);
        if (!item) return;
        await vthGetSession().deleteContentItem(item.networkId);
        break;
      default:
        throw new VtCmError(VtCmErrorType.unsupportedAssetLocation);
    }
    this.markAssetItemAsDeleted(name);
    cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.removedAssets, { assetItems: [item] });
    await cmUpdateAssetItemParentFolder(item);
  }

  // ---- tag listing ----

  private refuseUnlessCloud(): void {
    if (this._currentAssetLocation !== AssetLocation.Vth) throw new VtCmError(VtCmErrorType.unsupportedAssetLocation);
  }

  clearTagFilteredAssetList(): void {
    this.tagGeneration += 1;
    this.tagFilteredAssetItems = [];
    this.tagFilterComplete = false;
    this.tagFilterSpecification = null;
    this.tagEnumerationOptions = null;
    this.tagEnumerator = null;
  }

  private processTagAssetListSegment(page: VthListSegment): void {
    for (const entity of page?.listItems ?? []) {
      if (!vthIsFileContentEntity(entity)) continue;
      const item = CmcMediaAsset.getVtAssetMediaFileItemFromVth(entity);
      this.addAssetItem(item);
      this.tagFilteredAssetItems.push(item);
    }
    this.tagFilterComplete = page?.enumerator?.isComplete === true;
    this.tagEnumerator = this.tagFilterComplete ? null : (page?.enumerator ?? null);
  }

  async startRetrieveVthAssetListForTagFilter(request: CmTagFilterRequest): Promise<this> {
    this.refuseUnlessCloud();
    this.clearTagFilteredAssetList();
    const generation = this.tagGeneration;
    this.tagFilterSpecification = request.filterSpec;
    const size = request.pageSize;
    const options: VthEnumerationOptions = {
      filter: vthCreateTagFilter(request.filterSpec, this._currentDirectory ?? '/'),
      sortExpression: vthGetTaggedPlaylistOrderTagString(request),
      pageSize: typeof size === 'number' && size >= 1 && size <= DEFAULT_TAG_PAGE_SIZE ? size : DEFAULT_TAG_PAGE_SIZE,
    };
    this.tagEnumerationOptions = options;
    const page = await this.getInitialVthAssetListSegment(options);
    if (generation === this.tagGeneration) this.processTagAssetListSegment(page);
    return this;
  }

  async nextRetrieveVthAssetListForTagFilter(): Promise<this> {
    this.refuseUnlessCloud();
    if (this.tagFilterComplete || !this.tagEnumerator) return this;
    const generation = this.tagGeneration;
    const page = await this.getNextVthAssetListSegment(this.tagEnumerator);
    if (generation === this.tagGeneration) this.processTagAssetListSegment(page);
    return this;
  }

  async retrieveVthAssetItemsForTagFilter(request: CmTagFilterRequest): Promise<VtAssetItem[]> {
    await this.startRetrieveVthAssetListForTagFilter({ ...request, pageSize: DEFAULT_TAG_PAGE_SIZE });
    const generation = this.tagGeneration;
    while (generation === this.tagGeneration && !this.tagFilterComplete && this.tagEnumerator) await this.nextRetrieveVthAssetListForTagFilter();
    return this.tagFilteredAssetItems;
  }

  async retrieveVthAssetListForTagFilter(request: CmTagFilterRequest): Promise<string[]> {
    return (await this.retrieveVthAssetItemsForTagFilter(request)).map((item) => item.name);
  }
}

export class CmcFolderAssetCollection extends CmcMediaAssetBaseCollection {
  override get sortFieldList(): readonly AssetSortField[] {
    return [AssetSortField.name, AssetSortField.lastModifiedDate, AssetSortField.creationDate];
  }

  override get vthSortField(): string | undefined {
    return FolderVthSortFieldMap[this._enumerationOptions.sortField ?? AssetSortField.name];
  }

  override get filterExpression(): string | undefined {
    return "[MediaType] IS IN ('Folder')";
  }

  override get localAssetTypeArray(): AssetType[] {
    return [AssetType.Folder];
  }

  override get nameProperty(): string {
    return 'name';
  }

  override processVthAssetListSegmentItems(page: VthListSegment): void {
    for (const entity of page?.listItems ?? []) {
      if (vthIsFolderContentEntity(entity)) this.addListedAssetItem(CmcFolderAsset.getVtAssetFolderItemFromVth(entity));
    }
  }
}

export function cmIsMediaAssetCollection(value: unknown): value is CmcMediaAssetCollection {
  return value instanceof CmcMediaAssetCollection;
}

export function cmIsFolderAssetCollection(value: unknown): value is CmcFolderAssetCollection {
  return value instanceof CmcFolderAssetCollection;
}

cmRegisterAssetCollectionClass(AssetType.Content, CmcMediaAssetCollection);
cmRegisterAssetCollectionClass(AssetType.Folder, CmcFolderAssetCollection);
