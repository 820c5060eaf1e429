// The assets of one kind in one place: a local folder, or the cloud library
// (optionally one cloud folder). A collection keeps names and locator hashes
// only; the items live in the asset item cache. The listing itself is in
// listing.ts; kinds derive from this class and supply the cloud calls.
import { AssetLocation, AssetType, MediaType, isInstanceOfEnum } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { fsCreateDirectory, fsDeleteDirectory, fsGetAssetItemFromFileWithFileAndFolderCheck, fsGetLocalSystemScopeId, fsJoinPath, fsLocalFileExists } from '@orvan/connectors';
import { vthGetSession, type VthEnumerationOptions, type VthEnumerator, type VthListPageRead, type VthListSegment } from '@orvan/cloud-connector';
import { VtCmError, VtCmErrorType } from '../errors';
import { cmAreVthAssetLocatorsEqual } from '../helpers/assetTypes';
import { cmCreateHashFromAssetLocator } from '../helpers/locatorHash';
import { CmTextSet } from '../helpers/textMap';
import { cmNormalizeLocalPathString, cmNormalizePathString, cmNormalizeVthPathString } from '../helpers/paths';
import { compareStringAscending, compareStringDescending, objectPropertyComparison } from '../helpers/sort';
import { cmGetVtAssetItemCache } from '../cache/assetItemCache';
import type { CmcAsset } from '../assets/asset';
import { cmGetCmiAsset, cmUpdateAssetItemParentFolder } from '../assets/lookups';
import { cmGetAssetCollectionNotifier } from '../notifications/collectionNotifier';
import { AssetCollectionNotificationType, type CmAssetCollectionNotification } from '../notifications/types';
import { cmRemoveCachedContentBelowFolder } from './folderRemoval';
import { cmIsLocalFileSystemAvailable, cmNotifyCollectionUpdate } from './hooks';
import { CmcCollectionListing, type CmReadAhead } from './listing';
import { DefaultEnumerationOptions, type CmCachedCollection, type CmDuplicateNameRequest, type CmEnumerationOptions, type CmEnumerationOptionsInput, type CmListedCollection, type CmPinnedAssetEntry, type CmSortOptions } from './shape';
import { AssetSortField, CmBaseSortFieldList } from './sortFields';
import { CmNameMap, cmMergeSorted, cmNoteAppended } from './sortedNames';

export { DefaultEnumerationOptions, type CmEnumerationOptions, type CmEnumerationOptionsInput, type CmPinnedAssetEntry, type CmSortOptions } from './shape';

const DEFAULT_VTH_PAGE_SIZE = 100;

/** A folder name is one path element: a name that could climb or descend the tree is refused. */
function isPlainFolderName(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

function cleanMediaFilters(value: unknown): MediaType[] | null {
  if (typeof value === 'string') return isInstanceOfEnum(MediaType, value) ? [value] : null;
  if (!Array.isArray(value)) return null;
  return [...new Set(value.filter((v): v is MediaType => isInstanceOfEnum(MediaType, v)))];
}

function cleanOptions(options: CmEnumerationOptionsInput | null | undefined): CmEnumerationOptions {
  const merged = { ...DefaultEnumerationOptions, ...(options ?? {}) } as CmEnumerationOptions;
  merged.mediaFilters = cleanMediaFilters(options?.mediaFilters);
  if (!isInstanceOfEnum(AssetSortField, merged.sortField)) merged.sortField = AssetSortField.name;
  merged.sortDescending = merged.sortDescending === true;
  merged.folders = merged.folders === true;
  merged.includeLegacyAssets = merged.includeLegacyAssets === true;
  if (typeof merged.pageSize !== 'number' || merged.pageSize === 0 || merged.pageSize > DEFAULT_VTH_PAGE_SIZE) merged.pageSize = DEFAULT_VTH_PAGE_SIZE;
  return merged;
}

/** Types in the identity and the local listing: the types, Folder with `folders`, ProjectKvt with legacy presentations; each once. */
export function cmGetCollectionTypeList(assetTypes: readonly AssetType[], options: CmEnumerationOptions): AssetType[] {
  const list = [...assetTypes];
  if (options.folders) list.push(AssetType.Folder);
  if (options.includeLegacyAssets && list.includes(AssetType.Project)) list.push(AssetType.ProjectKvt);
  return [...new Set(list)];
}

function isInOrder(values: readonly string[], compare: (a: string, b: string) => number): boolean {
  for (let at = 1; at < values.length; at++) if (compare(values[at - 1]!, values[at]!) > 0) return false;
  return true;
}

function codeUnitSort(values: readonly string[]): string[] {
  return [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export class CmcAssetCollection implements CmListedCollection, CmCachedCollection {
  _currentAssetLocation: AssetLocation;
  _currentAssetScope = '';
  /** In the normal form of the location; undefined for a collection made without a folder. */
  _currentDirectory: string | undefined;
  _assetTypes: AssetType[];
  _enumerationOptions: CmEnumerationOptions;
  readonly _defaultVthPageSize = DEFAULT_VTH_PAGE_SIZE;
  _vthEnumerator: VthEnumerator | undefined;
  _isComplete = false;
  _assetMap = new CmNameMap();
  /** Sorted names; empty when they must be sorted again from the map. */
  _assetNames: string[] = [];
  /** Names added since `_assetNames` was made, put in place when next read. */
  _pendingAssetNames: string[] = [];
  /** The items the pending names were added with, in the same order. */
  private _pendingAssetItems: VtAssetItem[] = [];
  /** The items of the last sorted names, and the item cache's version they were read at. */
  private _sortedItems: { names: string[]; items: VtAssetItem[]; cacheVersion: number } | undefined;
  /**
   * The last time new names only went on the end of the order: from which array to which, and,
   * when they came in order, the items they were added with.
   */
  private _namesAppend: { from: string[]; to: string[]; items?: VtAssetItem[] } | undefined;
  _newAssetNames = new CmTextSet();
  /** Counts the items this collection stored anew in the item cache: a listing step that stored any changed what the containers show. */
  _storedItemCount = 0;
  /** How often the list was handed out while cleared and before its first page; the listing reads it. */
  _clearedReads = 0;
  _addedAssetNames: string[] = [];
  _updatedAssetNames: string[] = [];
  _removedAssetMap = new Map<string, string>();
  _pinnedAssetMap = new Map<string, CmPinnedAssetEntry>();
  _locatorHash: string;
  _sortFieldSet: Set<AssetSortField>;
  /** Steps, generations and batches of the listing. */
  readonly _listing: CmcCollectionListing;

  constructor(
    location?: AssetLocation | null,
    assetTypes?: AssetType | readonly AssetType[] | null,
    directory?: string | null,
    pinnedAssetItems?: readonly VtAssetItem[] | null,
    options?: CmEnumerationOptionsInput | null,
  ) {
    this._listing = new CmcCollectionListing(this);
    this._assetTypes = assetTypes === undefined || assetTypes === null ? [] : typeof assetTypes === 'string' ? [assetTypes] : [...assetTypes];
    let path = typeof directory === 'string' ? directory : undefined;
    if (path !== undefined && location === AssetLocation.Vth) path = cmNormalizeVthPathString(path);
    const local = cmIsLocalFileSystemAvailable();
    if (location === AssetLocation.Local || location === undefined || location === null) this._currentAssetLocation = local ? AssetLocation.Local : AssetLocation.Vth;
    else this._currentAssetLocation = location;
    this._enumerationOptions = cleanOptions(options);
    this._currentDirectory = this.resolveDirectoryPath(path);
    for (const item of pinnedAssetItems ?? []) this.pinAssetItem(item);
    if (this._currentAssetLocation === AssetLocation.Vth) {
      const session = vthGetSession();
      this._currentAssetScope = session.isNetworkActive ? session.networkName : '';
    } else if (local) {
      this._currentAssetScope = fsGetLocalSystemScopeId();
    }
    this._locatorHash = this.createLocatorHash();
    this._sortFieldSet = new Set(this.sortFieldList);
  }

  // ---- members the kinds set or extend ----

  get sortFieldList(): readonly AssetSortField[] {
    return CmBaseSortFieldList;
  }

  /** Whether the usage of this collection's assets by components of that type is followed. */
  assetHasUsageData(_componentAssetType: AssetType): boolean {
    return false;
  }

  /** Types given to the local folder listing. */
  get localAssetTypeArray(): AssetType[] {
    return this._enumerationOptions.folders ? [...new Set([...this._assetTypes, AssetType.Folder])] : [...this._assetTypes];
  }

  get filterExpression(): string | undefined {
    return undefined;
  }

  /** Cloud property name of the sort field; none gives no cloud sort. */
  get vthSortField(): string | undefined {
    return undefined;
  }

  get nameProperty(): string {
    return 'name';
  }

  getInitialVthAssetListSegment(_options: VthEnumerationOptions): Promise<VthListSegment> {
    return Promise.reject(this.noCloudCalls());
  }

  getNextVthAssetListSegment(_enumerator: VthEnumerator): Promise<VthListSegment> {
    return Promise.reject(this.noCloudCalls());
  }

  /**
   * The pages after `enumerator`'s as `getNextVthAssetListSegment` gives them, each asked for as soon
   * as the one before has come, until `signal` is aborted; null for a kind that reads them one by one.
   */
  readVthAssetListSegmentsAfter(_enumerator: VthEnumerator, _onPage: (page: VthListPageRead) => void, _signal: AbortSignal): Promise<void> | null {
    return null;
  }

  /** For each entity that belongs here, in page order: convert, note new names, verify pins, `addAssetItem`. */
  processVthAssetListSegmentItems(_page: VthListSegment): void {
    throw this.noCloudCalls();
  }

  processVthAssetListSegmentDuplicateNameCheck(_entities: readonly unknown[], _requests: readonly CmDuplicateNameRequest[]): VtAssetItem[] {
    throw this.noCloudCalls();
  }

  getVthAssetBackendCount(_options: VthEnumerationOptions): Promise<number> {
    return Promise.reject(this.noCloudCalls());
  }

  /** A kind without cloud calls must not list as empty: that would read as "nothing there". */
  protected noCloudCalls(): VtCmError {
    return new VtCmError(VtCmErrorType.unsupportedAssetType, `AssetType.${this._assetTypes.join('+')}`);
  }

  // ---- properties ----

  get locatorHash(): string {
    return this._locatorHash;
  }

  get currentAssetLocation(): AssetLocation {
    return this._currentAssetLocation;
  }

  get currentAssetScope(): string {
    return this._currentAssetScope;
  }

  get currentDirectory(): string | undefined {
    return this._currentDirectory;
  }

  get assetTypes(): AssetType[] {
    return [...this._assetTypes];
  }

  get enumerationOptions(): CmEnumerationOptions {
    return { ...this._enumerationOptions };
  }

  get isComplete(): boolean {
    return this._isComplete;
  }

  get sortFieldSet(): ReadonlySet<AssetSortField> {
    return this._sortFieldSet;
  }

  get assetNames(): string[] {
    if (this._assetNames.length === 0) {
      this._pendingAssetNames = [];
      this._pendingAssetItems = [];
      if (this._assetMap.size > 0) this._assetNames = this.sortNames([...this._assetMap.keys()]);
    } else if (this._pendingAssetNames.length > 0) {
      const pending = this._pendingAssetNames;
      const pendingItems = this._pendingAssetItems;
      this._pendingAssetNames = [];
      this._pendingAssetItems = [];
      const compare = this.nameComparison();
      // A listing's page mostly comes in name order: its names need no sort and no look-up (every
      // removal of a name sorts all names again), and its items are the ones it was added with.
      const inOrder = this.sortOptions.sortField === AssetSortField.name && isInOrder(pending, compare);
      const added = inOrder ? pending : this.sortNames(pending.filter((name) => this._assetMap.has(name)));
      const from = this._assetNames;
      this._assetNames = cmMergeSorted(from, added, compare);
      const appended = this._assetNames.length === from.length + added.length && (added.length === 0 || this._assetNames[from.length] === added[0]);
      this._namesAppend = appended ? { from, to: this._assetNames, items: inOrder ? pendingItems : undefined } : undefined;
    }
    return this._assetNames;
  }

  get fileAssetNames(): string[] {
    return this.assetNames.filter((name) => this.getAssetTypeForName(name) !== AssetType.Folder);
  }

  get pinnedAssetItems(): VtAssetItem[] {
    return [...this._pinnedAssetMap.values()].map((pin) => pin.assetItem);
  }

  get sortOptions(): CmSortOptions {
    return { sortField: this._enumerationOptions.sortField ?? AssetSortField.name, sortDescending: this._enumerationOptions.sortDescending === true };
  }

  set sortOptions(options: CmSortOptions) {
    this.setSortOptions(options.sortField, options.sortDescending);
  }

  setSortOptions(sortField: AssetSortField, sortDescending: boolean): void {
    this._enumerationOptions.sortField = isInstanceOfEnum(AssetSortField, sortField) ? sortField : AssetSortField.name;
    this._enumerationOptions.sortDescending = sortDescending === true;
    this._assetNames = [];
  }

  get vthEnumerationOptions(): VthEnumerationOptions {
    return this._listing.vthEnumerationOptions();
  }

  // ---- identity ----

  /** A directory in the normal form of the location; item paths are brought to it before comparing. */
  resolveDirectoryPath(path: string | undefined): string | undefined {
    if (path === undefined) return undefined;
    if (this._currentAssetLocation === AssetLocation.Local) return cmNormalizeLocalPathString(path);
    return cmNormalizePathString(path, this._currentAssetLocation);
  }

  createLocatorHash(): string {
    let hash = '';
    if (this._currentAssetLocation === AssetLocation.Vth && this._currentAssetScope !== '') hash += this._currentAssetScope + '@';
    hash += this._currentAssetLocation + '/';
    hash += codeUnitSort(cmGetCollectionTypeList(this._assetTypes, this._enumerationOptions)).join('+');
    const filters = this._enumerationOptions.mediaFilters;
    if (filters) hash += '/' + codeUnitSort(filters).join('+');
    const directory = this._currentDirectory;
    if (directory && directory !== '/') hash += (directory.startsWith('/') ? '' : '/') + directory;
    return hash;
  }

  // ---- items and pins ----

  addAssetItem(item: VtAssetItem): void {
    this.addAssetItemKnown(item, this._assetMap.has(item.name));
  }

  /** `known`: whether the collection holds the item's name already (asked once: a listing adds many thousand). */
  private addAssetItemKnown(item: VtAssetItem, known: boolean): void {
    const hash = cmCreateHashFromAssetLocator(item);
    this._assetMap.setKnown(item.name, hash, known);
    const cache = cmGetVtAssetItemCache();
    const inStep = this._sortedItems !== undefined && this._sortedItems.cacheVersion === cache.version;
    const stored = cache.setAssetItem(hash, item, this._locatorHash);
    if (stored) this._storedItemCount++;
    // A new name's item is read when its name joins the order; any other change reads all again.
    if (inStep && !known) this._sortedItems!.cacheVersion = cache.version;
    else this._sortedItems = undefined;
    // A new name joins the order made so far; a known one keeps its place unless
    // the order goes by a value the new item may have changed.
    if (!known) {
      if (this._assetNames.length > 0) {
        this._pendingAssetNames.push(item.name);
        this._pendingAssetItems.push(stored ? item : cache.getAssetItemCacheItem(hash)!.assetItem);
      }
    } else if (this.sortOptions.sortField !== AssetSortField.name) {
      this._assetNames = [];
    }
  }

  /** What a listing does with each item it found: note a new name, verify its pin, add it. */
  addListedAssetItem(item: VtAssetItem): void {
    const known = this._assetMap.has(item.name);
    if (!known) this._newAssetNames.add(item.name);
    this.setPinnedAssetVerification(item.name);
    this.addAssetItemKnown(item, known);
  }

  markAssetItemAsDeleted(name: string): void {
    const hash = this._assetMap.get(name);
    if (hash !== undefined) cmGetVtAssetItemCache().markAssetItemCacheItemAsDeleted(hash);
  }

  /** Shown at once, from the item cache, before any listing reaches it. */
  pinAssetItem(item: VtAssetItem): void {
    const hash = cmCreateHashFromAssetLocator(item);
    const cache = cmGetVtAssetItemCache();
    if (!cache.hasAssetItemCacheItem(hash)) cache.setAssetItem(hash, item);
    // A listing under way may have passed the asset's page already: the pin counts as seen.
    this._pinnedAssetMap.set(item.name, { assetItem: item, verified: this._listing.isCloudListingUnderWay() });
    this._assetMap.set(item.name, hash);
    this._assetNames = [];
  }

  unpinAssetItem(item: VtAssetItem): void {
    this._pinnedAssetMap.delete(item.name);
  }

  setPinnedAssetVerification(name: string): void {
    // Asked for each asset of a listing; most collections pin nothing.
    if (this._pinnedAssetMap.size === 0) return;
    const pin = this._pinnedAssetMap.get(name);
    if (pin) pin.verified = true;
  }

  resetPinnedAssetVerification(): void {
    for (const pin of this._pinnedAssetMap.values()) pin.verified = false;
  }

  /** Unverified pins leave, and with them their assets. */
  processPinnedAssetVerification(): void {
    for (const [name, pin] of [...this._pinnedAssetMap]) {
      if (pin.verified) continue;
      this._pinnedAssetMap.delete(name);
      const hash = this._assetMap.get(name);
      if (hash !== undefined) {
        this._assetMap.delete(name);
        this._removedAssetMap.set(name, hash);
        this._assetNames = [];
      }
    }
  }

  clearUnpinnedAssets(): void {
    for (const name of [...this._assetMap.keys()]) if (!this._pinnedAssetMap.has(name)) this._assetMap.delete(name);
    this._assetNames = [];
    this._newAssetNames.clear();
    this._addedAssetNames = [];
    this._updatedAssetNames = [];
    this._removedAssetMap.clear();
    this._vthEnumerator = undefined;
    this._isComplete = false;
  }

  /** Everything goes: assets, pins, change records, cursor and sorted names; a listing in flight lands nowhere. */
  clear(): void {
    this._listing.abandon();
    this._pinnedAssetMap.clear();
    this._assetMap.clear();
    this.clearUnpinnedAssets();
  }

  // ---- notifications ----

  notify(record: CmAssetCollectionNotification): void {
    switch (record.kind) {
      case AssetCollectionNotificationType.addedAssets:
      case AssetCollectionNotificationType.updatedAssets:
      case AssetCollectionNotificationType.updatedAssetPermissions:
      case AssetCollectionNotificationType.removedAssets:
      case AssetCollectionNotificationType.pinAssets:
      case AssetCollectionNotificationType.unpinAssets:
        for (const item of record.assetItems ?? []) {
          if (item && this.assetMatchesCollection(item)) this.applyItemNotification(record.kind, item);
        }
        return;
      case AssetCollectionNotificationType.addAssetUsageComponent:
      case AssetCollectionNotificationType.removeAssetUsageComponent:
        this.applyUsageNotification(record);
        return;
      default:
        return;
    }
  }

  private applyItemNotification(kind: AssetCollectionNotificationType, item: VtAssetItem): void {
    const name = item.name;
    switch (kind) {
      case AssetCollectionNotificationType.addedAssets:
        this._assetMap.set(name, cmCreateHashFromAssetLocator(item));
        this._addedAssetNames.push(name);
        this._assetNames = [];
        break;
      case AssetCollectionNotificationType.updatedAssets:
      case AssetCollectionNotificationType.updatedAssetPermissions:
        // A name this collection does not hold changes nothing here, so the containers hear nothing.
        if (!this._assetMap.has(name)) return;
        this._updatedAssetNames.push(name);
        break;
      case AssetCollectionNotificationType.removedAssets:
        this._removedAssetMap.set(name, cmCreateHashFromAssetLocator(item));
        this._assetMap.delete(name);
        this._pinnedAssetMap.delete(name);
        this._newAssetNames.delete(name);
        this._addedAssetNames = this._addedAssetNames.filter((n) => n !== name);
        this._updatedAssetNames = this._updatedAssetNames.filter((n) => n !== name);
        this._assetNames = [];
        break;
      case AssetCollectionNotificationType.pinAssets:
        this.pinAssetItem(item);
        return;
      case AssetCollectionNotificationType.unpinAssets:
        this.unpinAssetItem(item);
        return;
    }
    cmNotifyCollectionUpdate(this._locatorHash);
  }

  private applyUsageNotification(record: CmAssetCollectionNotification): void {
    const component = record.usageComponentAssetLocator;
    if (!component || !this.assetHasUsageData(component.assetType)) return;
    const cache = cmGetVtAssetItemCache();
    for (const locator of record.assetLocators ?? []) {
      const hash = this._assetMap.get(locator?.name);
      if (hash === undefined) continue;
      const item = cache.getAssetItemCacheItem(hash)?.assetItem;
      if (item && cmAreVthAssetLocatorsEqual(item, locator) && !this._updatedAssetNames.includes(locator.name)) this._updatedAssetNames.push(locator.name);
    }
  }

  // ---- matching ----

  assetMatchesCollection(item: VtAssetItem): boolean {
    if (item.location !== this._currentAssetLocation) return false;
    const folderRule = this._currentAssetLocation === AssetLocation.Local || this._assetTypes.includes(AssetType.Content) || this._assetTypes.includes(AssetType.Folder);
    if (folderRule && this._currentDirectory !== undefined && cmNormalizePathString(item.path, item.location) !== this._currentDirectory) return false;
    return this._assetTypes.includes(item.assetType) || (item.assetType === AssetType.Folder && this._enumerationOptions.folders === true);
  }

  // ---- sorting ----

  /** The comparison of items by the sort field other than the name, or null for the name or no order. */
  private fieldComparison(): ((a: Partial<VtAssetItem>, b: Partial<VtAssetItem>) => number) | null {
    const { sortField, sortDescending } = this.sortOptions;
    switch (sortField) {
      case AssetSortField.fileSize:
      case AssetSortField.mediaType:
      case AssetSortField.uploadDate:
      case AssetSortField.lastModifiedDate:
      case AssetSortField.creationDate:
        return objectPropertyComparison(sortField, sortDescending, 'name');
      default:
        return null;
    }
  }

  sortNames(names: readonly string[]): string[] {
    const byField = this.fieldComparison();
    if (byField) {
      const items = names.map((name) => this.getAssetItem(name) ?? { name });
      return items.sort(byField).map((item) => item.name);
    }
    return this.sortOptions.sortField === AssetSortField.name ? [...names].sort(this.nameComparison()) : [...names];
  }

  /** The order of `sortNames` as a comparison of two names. */
  private nameComparison(): (a: string, b: string) => number {
    const byField = this.fieldComparison();
    if (byField) return (a, b) => byField(this.getAssetItem(a) ?? { name: a }, this.getAssetItem(b) ?? { name: b });
    if (this.sortOptions.sortField !== AssetSortField.name) return () => 0;
    return this.sortOptions.sortDescending ? compareStringDescending : compareStringAscending;
  }

  getSortedAssetItems(): VtAssetItem[] {
    // Cleared and no page yet: a restart's gap (see the listing's batch).
    if (!this._isComplete && this._vthEnumerator === undefined) this._clearedReads++;
    const names = this.assetNames;
    const version = cmGetVtAssetItemCache().version;
    const memo = this._sortedItems;
    const read = (list: readonly string[]) => list.map((name) => this.getAssetItem(name)).filter((item): item is VtAssetItem => item !== undefined);
    let items: VtAssetItem[];
    if (memo && memo.cacheVersion === version && memo.names === names) return memo.items;
    // A page that came in order adds its own items to the list made before, rather than reading every item again.
    const append = this._namesAppend;
    if (memo && memo.cacheVersion === version && append && append.from === memo.names && append.to === names && memo.items.length === memo.names.length) {
      // The cache changed only by the items these names were added with (see `addAssetItemKnown`).
      items = memo.items.concat(append.items ?? read(names.slice(memo.names.length)));
      cmNoteAppended(items, memo.items);
    } else {
      items = read(names);
    }
    this._sortedItems = { names, items, cacheVersion: version };
    return items;
  }

  // ---- look-ups ----

  hasAssetName(name: string): boolean {
    return this._assetMap.has(name);
  }

  getAssetItem(name: string): VtAssetItem | undefined {
    const hash = this._assetMap.get(name);
    return hash === undefined ? undefined : (cmGetVtAssetItemCache().getAssetItemCacheItem(hash)?.assetItem ?? undefined);
  }

  getAssetTypeForName(name: string): AssetType | undefined {
    return this.getAssetItem(name)?.assetType;
  }

  /** With `exactCase` off, the first name in sort order that equals the given one in upper case. */
  getAsset(name: string, exactCase = true): CmcAsset | undefined {
    let found: string | undefined = exactCase ? name : undefined;
    if (!exactCase) {
      const wanted = String(name).toUpperCase();
      found = this.assetNames.find((candidate) => candidate.toUpperCase() === wanted);
    }
    if (found === undefined) return undefined;
    return cmGetCmiAsset(this.getAssetItem(found)) ?? undefined;
  }

  // ---- local folders ----

  private checkFolderName(name: unknown): asserts name is string {
    if (!isPlainFolderName(name)) throw new VtCmError(VtCmErrorType.invalidParameters, `Folder name must be one path element: ${JSON.stringify(String(name))}`);
  }

  private get isLocalWithDirectory(): boolean {
    return this._currentAssetLocation === AssetLocation.Local && typeof this._currentDirectory === 'string' && this._currentDirectory !== '';
  }

  async createFolder(name: string): Promise<VtAssetItem | undefined> {
    if (!this.isLocalWithDirectory) return undefined;
    this.checkFolderName(name);
    const item = await this.createLocalFolder(name);
    if (!item) return undefined;
    this.addAssetItem(item);
    cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.addedAssets, { assetItems: [item] });
    return item;
  }

  async createLocalFolder(name: string): Promise<VtAssetItem | undefined> {
    this.checkFolderName(name);
    const path = fsJoinPath(this._currentDirectory ?? '', name);
    if (fsLocalFileExists(path)) {
      const existing = await fsGetAssetItemFromFileWithFileAndFolderCheck(path);
      if (existing?.assetType === AssetType.Folder) return existing;
      throw new VtCmError(VtCmErrorType.invalidOperationRequest, 'Requested folder name is in use by a file');
    }
    await fsCreateDirectory(path);
    return fsGetAssetItemFromFileWithFileAndFolderCheck(path);
  }

  async removeFolder(name: string): Promise<void> {
    if (!this.isLocalWithDirectory) return;
    this.checkFolderName(name);
    const path = fsJoinPath(this._currentDirectory ?? '', name);
    try {
      const item = await fsGetAssetItemFromFileWithFileAndFolderCheck(path);
      if (!item || item.assetType !== AssetType.Folder) return;
      await fsDeleteDirectory(path);
      // Also when this collection has not listed it yet: the cached item is gone from disk either way.
      cmGetVtAssetItemCache().markAssetItemCacheItemAsDeleted(this._assetMap.get(name) ?? cmCreateHashFromAssetLocator(item));
      cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.removedAssets, { assetItems: [item] });
      cmRemoveCachedContentBelowFolder(item.location, item.scope, path);
      await cmUpdateAssetItemParentFolder(item);
    } catch (error) {
      if (error instanceof VtCmError && error.type === VtCmErrorType.invalidOperationRequest) throw error;
      throw new VtCmError(VtCmErrorType.invalidOperationRequest, error instanceof Error ? error.message : String(error));
    }
  }

  // ---- listing (listing.ts) ----

  update(): Promise<string[]> {
    return this._listing.update();
  }

  /** `readAhead`: see the listing; the pages after the first are asked for while it is taken in. */
  startUpdate(readAhead?: CmReadAhead): Promise<this> {
    return this._listing.startUpdate(readAhead).then(() => this);
  }

  /** `readAhead`: see the listing; the page after this step's is asked for while this one is taken in. */
  updateNext(readAhead?: CmReadAhead): Promise<this> {
    return this._listing.updateNext(readAhead).then(() => this);
  }

  /** The next page, read ahead, has come: the next step waits for no answer. */
  get hasNextPageInHand(): boolean {
    return this._listing.hasPageInHand;
  }

  /** Moves whenever a name is added or removed: a cheap test of whether a step read anything new. */
  get nameVersion(): number {
    return this._assetMap.keyVersion;
  }

  enumerateStart(): Promise<void> {
    return this._listing.enumerateStart();
  }

  enumerateNext(): Promise<void> {
    return this._listing.enumerateNext();
  }

  updatePinnedAssetItems(): Promise<this> {
    return this._listing.updatePinnedAssetItems().then(() => this);
  }

  getBackendCount(): Promise<number> {
    return this._listing.getBackendCount();
  }

  getDuplicateNames(requests: readonly CmDuplicateNameRequest[]): Promise<VtAssetItem[]> {
    return this._listing.getDuplicateNames(requests);
  }
}
