// One container per folder: the object behind a node of the content tree. It
// keeps the hashes of its collections only and resolves them on every access,
// so a collection that left the collection cache is simply gone.
import { AssetLocation, AssetType, vtcGetAssetFullPath, vtcGetAssetSpecification } from '@orvan/core';
import type { VtAssetItem, VtAssetLocator } from '@orvan/core';
import { cmGetLocatorHashForAssetLocator } from '../helpers/locatorHash';
import { objectPropertyComparison } from '../helpers/sort';
import { cmMergeSorted } from '../collections/sortedNames';
import { cmGetVtAssetItemCache } from '../cache/assetItemCache';
import { cmGetCmiAssetForAssetSpecification, cmUpdateAssetItemForAssetSpecification } from '../assets/lookups';
import type { CmcAsset } from '../assets/asset';
import { cmGetAssetCollectionCache } from '../collections/factory';
import type { CmcAssetCollection, CmSortOptions } from '../collections/collection';
import type { CmReadAhead } from '../collections/listing';
import { cmGetAssetNotifier } from '../notifications/assetNotifier';
import { CmeAssetNotificationType } from '../notifications/types';
import { cmGetAssetContainerPath, cmIsSystemContainerAssetLocator, cmIsVthMediaContainerAssetLocator, type CmContainerChildType } from './systemContainers';
import { cmContainerCache, type CmCachedContainer } from './containerCache';

function asDate(value: unknown): Date | undefined {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : undefined;
}

export class CmcAssetContainer implements CmCachedContainer {
  static readonly DefaultLoaderPageSize = 100;

  private readonly _locator: VtAssetLocator;
  private readonly _locatorHash: string;
  readonly collectionLocatorHash: string | null;
  readonly folderCollectionLocatorHash: string | null;
  readonly creationDate: Date | undefined;
  readonly lastModifiedDate: Date | undefined;

  constructor(locator: VtAssetLocator, collection?: CmcAssetCollection | null, folderCollection?: CmcAssetCollection | null) {
    this._locator = { ...locator };
    this._locatorHash = cmGetLocatorHashForAssetLocator(locator);
    this.collectionLocatorHash = collection ? collection.locatorHash : null;
    this.folderCollectionLocatorHash = folderCollection ? folderCollection.locatorHash : null;
    const dated = locator as Partial<VtAssetItem>;
    this.creationDate = asDate(dated.creationDate);
    this.lastModifiedDate = asDate(dated.lastModifiedDate);
  }

  get assetLocator(): VtAssetLocator {
    return { ...this._locator };
  }

  get locatorHash(): string {
    return this._locatorHash;
  }

  get name(): string {
    return this._locator.name;
  }

  get fullPath(): string {
    return vtcGetAssetFullPath(this._locator);
  }

  get assetLocation(): AssetLocation {
    return this._locator.location;
  }

  get assetScope(): string {
    return this._locator.scope;
  }

  get childAssetType(): CmContainerChildType | undefined {
    return this._locator.childAssetType;
  }

  get collection(): CmcAssetCollection | null {
    return this.collectionLocatorHash === null ? null : cmGetAssetCollectionCache().getCollection(this.collectionLocatorHash);
  }

  get hasCollection(): boolean {
    return this.collection !== null;
  }

  get folderCollection(): CmcAssetCollection | null {
    return this.folderCollectionLocatorHash === null ? null : cmGetAssetCollectionCache().getCollection(this.folderCollectionLocatorHash);
  }

  get hasFolderCollection(): boolean {
    return this.folderCollection !== null;
  }

  get sortOptions(): CmSortOptions | undefined {
    return this.collection?.sortOptions;
  }

  /** Complete once the files, and the sub-folders where there is a folder collection, are all listed. */
  get isComplete(): boolean {
    const files = this.collection;
    const folders = this.folderCollection;
    return (files === null || files.isComplete) && (folders === null || folders.isComplete);
  }

  get canHaveFolders(): boolean {
    return cmIsVthMediaContainerAssetLocator(this._locator) || (this._locator.location !== AssetLocation.Vth && !this.isVthSystemContainer);
  }

  get isVthSystemContainer(): boolean {
    return cmIsSystemContainerAssetLocator(this._locator);
  }

  private get ownFolderItem(): VtAssetItem | null {
    const spec = { name: this._locator.name, path: this._locator.path, location: this._locator.location, assetType: AssetType.Folder };
    return cmGetVtAssetItemCache().getAssetItemReferenceForAssetSpecification(spec, this._locator.scope, true)?.assetItem ?? null;
  }

  get hasFiles(): boolean {
    if (this.canHaveFolders && !this.isVthSystemContainer) return this.ownFolderItem?.hasFiles === true;
    return (this.collection?.fileAssetNames.length ?? 0) > 0;
  }

  get hasSubFolders(): boolean {
    if (!this.canHaveFolders) return false;
    if (this.isVthSystemContainer) return (this.folderCollection?.assetNames.length ?? 0) > 0;
    return this.ownFolderItem?.hasSubFolders === true;
  }

  async getSubFolderAsset(name: string): Promise<CmcAsset | null> {
    if (!this.canHaveFolders) return null;
    if (this.isVthSystemContainer && this._locator.childAssetType !== AssetType.Content) return null;
    const spec = vtcGetAssetSpecification(this._locator.location, AssetType.Folder, cmGetAssetContainerPath(this._locator), name);
    const asset = await cmGetCmiAssetForAssetSpecification(spec, false);
    return asset && asset.assetType === AssetType.Folder ? asset : null;
  }

  update(onlyIfIncomplete = false): Promise<void> {
    return this.refresh(onlyIfIncomplete, true);
  }

  /** `readAhead`: the files' pages after the first are asked for while it is taken in (see the listing). */
  startUpdate(onlyIfIncomplete = false, readAhead?: CmReadAhead): Promise<void> {
    return this.refresh(onlyIfIncomplete, false, readAhead);
  }

  /** Reads the next page of files; true when it brought a name not listed before. */
  async updateNext(readAhead?: CmReadAhead): Promise<boolean> {
    const files = this.collection;
    if (!files) return false;
    const before = files.nameVersion;
    await files.updateNext(readAhead);
    return files.nameVersion !== before;
  }

  private async refresh(skipComplete: boolean, whole: boolean, readAhead?: CmReadAhead): Promise<void> {
    const parts: Promise<unknown>[] = [];
    if (this.canHaveFolders && (this._locator.location !== AssetLocation.Vth || !this.isVthSystemContainer)) {
      const spec = { name: this._locator.name, path: this._locator.path, location: this._locator.location, assetType: AssetType.Folder };
      // A local folder read again replaces its cached item: sub-folders and files made or removed outside show.
      parts.push(spec.location === AssetLocation.Local ? cmUpdateAssetItemForAssetSpecification(spec) : cmGetCmiAssetForAssetSpecification(spec, true));
    }
    const files = this.collection;
    if (files && !(skipComplete && files.isComplete)) parts.push(whole ? files.update() : files.startUpdate(readAhead));
    const folders = this.folderCollection;
    if (folders && !(skipComplete && folders.isComplete)) parts.push(folders.update());
    await Promise.all(parts);
  }

  /** Told by the container cache that one of this container's collections changed. */
  notifyCollectionUpdate(collectionLocatorHash: string): void {
    const ofFolders = collectionLocatorHash === this.folderCollectionLocatorHash;
    if (!ofFolders && collectionLocatorHash !== this.collectionLocatorHash) return;
    const cache = cmContainerCache();
    cache.setContainerUpdate(this._locatorHash);
    const reference = cache.getContainerCacheReference(this._locatorHash);
    if (!reference) return;
    const kind = ofFolders ? CmeAssetNotificationType.updateAssetContainerFolders : CmeAssetNotificationType.updateAssetContainer;
    cmGetAssetNotifier().notify(kind, [reference], collectionLocatorHash);
  }

  /** The sorted folders last handed out by `getChildFolderItems`, and what they were made from. */
  private _folderOrder: { folders: VtAssetItem[]; sortField: string | undefined; sortDescending: boolean; items: VtAssetItem[] } | undefined;

  /**
   * The folders of `getChildAssetItems` in its order, read from the folder collection alone, or
   * null when the files may hold folders too: a tree looking for the sub-folders of a folder of
   * 100,000 files then reads none of them. The same list while the folders and the order stay.
   */
  getChildFolderItems(): VtAssetItem[] | null {
    const files = this.collection;
    const folders = this.folderCollection;
    if (!folders) return files ? null : [];
    if (files && (files.assetTypes.includes(AssetType.Folder) || files.enumerationOptions.folders === true)) return null;
    const folderItems = folders.getSortedAssetItems();
    if (!files || folderItems.length === 0) return folderItems;
    const { sortField, sortDescending } = files.sortOptions;
    const kept = this._folderOrder;
    if (kept && kept.folders === folderItems && kept.sortField === sortField && kept.sortDescending === sortDescending) return kept.items;
    // As `getChildAssetItems` places them: sorted by the files' order when they have one, else as listed.
    const items = sortField ? [...folderItems].sort(objectPropertyComparison(sortField, sortDescending === true, 'name')) : folderItems;
    this._folderOrder = { folders: folderItems, sortField, sortDescending, items };
    return items;
  }

  getChildAssetItems(): VtAssetItem[] {
    const files = this.collection;
    const folders = this.folderCollection;
    if (files && folders) {
      const fileItems = files.getSortedAssetItems();
      const folderItems = folders.getSortedAssetItems();
      // Without folders the files are the list; a page of files then stays an addition to it.
      if (folderItems.length === 0) return fileItems;
      const sort = files.sortOptions;
      if (!sort?.sortField) return [...fileItems, ...folderItems];
      // The files are in this order already; the few folders are sorted and put in place,
      // as one stable sort of files then folders would place them.
      const compare = objectPropertyComparison(sort.sortField, sort.sortDescending === true, 'name');
      return cmMergeSorted(fileItems, [...folderItems].sort(compare), compare);
    }
    return (files ?? folders)?.getSortedAssetItems() ?? [];
  }
}
