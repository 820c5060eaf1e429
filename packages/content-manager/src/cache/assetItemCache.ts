// The one current item of every asset the content manager has seen, by
// locator hash, in insertion order. Every store that passes the update test is
// announced on the asset notifier.
import { AssetType, type AssetLocation, type VtAssetItem, type VtAssetSpecification } from '@orvan/core';
import { cmAssetTypeCanHaveVthUsageData, cmGetDataFeedReferenceFromAssetLocator, cmGetPresentationReferenceFromAssetLocator, CmUsageListName } from '../helpers/assetTypes';
import { cmCreateHashFromAssetLocator } from '../helpers/locatorHash';
import { CmTextMap } from '../helpers/textMap';
import { cmNormalizePathString } from '../helpers/paths';
import { cmGetAssetCollectionNotifier } from '../notifications/collectionNotifier';
import { cmGetAssetNotifier } from '../notifications/assetNotifier';
import { AssetCollectionNotificationType, CmeAssetNotificationType, type CmAssetCollectionNotification, type CmAssetReference } from '../notifications/types';
import { cmGetAssetMetadataCache } from './metadataCache';
import { cmItemHasCompleteAssetData, cmShouldReplaceItem } from './updateRules';

export interface CmAssetItemCacheEntry {
  /** The hash the entry is filed under; handles keep this very text instead of a copy. */
  readonly locatorHash: string;
  readonly assetItem: VtAssetItem;
  readonly updateTime: Date;
  readonly deletedFromSource: boolean;
}

/** Entries are replaced whole, never changed, so an entry or item handed out stays as it was. */
class Entry implements CmAssetItemCacheEntry {
  constructor(
    readonly locatorHash: string,
    readonly assetItem: VtAssetItem,
    readonly updateTime: Date,
    readonly deletedFromSource: boolean,
    /** Position of the hash's first store: the search by asset specification answers the earliest entry. */
    readonly order: number,
    /** The item's folder in normal form, for the search by asset specification. */
    readonly normalPath: string,
  ) {}
}

export const CmAddAssetsBatchId = 'add_assets';
export const CmUpdateAssetsBatchId = 'update_assets';

type NameBucket = Entry | Entry[];

export class CmcAssetItemCache {
  private readonly entries = new CmTextMap<Entry>();
  /** Entries by item name; the other fields of a specification are tested on the few entries of a name. */
  private readonly byName = new CmTextMap<NameBucket>();
  /**
   * New entries not yet in `byName`: a listing stores many thousands that nothing searches by
   * name meanwhile, so they join the index when it is next read or changed, all at once.
   */
  private unindexed: Entry[] = [];
  private nextOrder = 0;
  /** Counts every change of an entry, so that a list made from entries knows when it may be stale. */
  version = 0;
  /** Stores of one millisecond share their time: a listing stores many in each. */
  private storeTime: Date | undefined;
  /** The last folder brought to normal form, and its form: a listing's items mostly share one. */
  private lastPath: { path: unknown; location: AssetLocation; normalPath: string } | undefined;

  constructor() {
    cmGetAssetCollectionNotifier().subscribe(this);
  }

  get size(): number {
    return this.entries.size;
  }

  hasAssetItemCacheItem(locatorHash: string): boolean {
    return this.entries.has(locatorHash);
  }

  getAssetItemCacheItem(locatorHash: string): CmAssetItemCacheEntry | null {
    return this.entries.get(locatorHash) ?? null;
  }

  shouldUpdate(item: VtAssetItem): boolean {
    return this.shouldUpdateUnder(cmCreateHashFromAssetLocator(item), item);
  }

  /** Whether `item` was stored: an entry the update test keeps stays as it was. */
  setAssetItem(locatorHash: string, item: VtAssetItem, batchId?: string | null): boolean {
    // One look-up of the entry for the update test and the store: a listing stores each of many thousand assets here.
    const prior = this.entries.get(locatorHash);
    if (prior && !replaces(prior, item)) return false;
    const now = Date.now();
    if (this.storeTime?.getTime() !== now) this.storeTime = new Date(now);
    const updateTime = prior ? timeAfter(prior, this.storeTime) : this.storeTime;
    this.storeOver(prior, locatorHash, item, updateTime, false);
    const kind = prior ? CmeAssetNotificationType.updateAssets : CmeAssetNotificationType.addAssets;
    cmGetAssetNotifier().notifyOne(kind, { locatorHash, updateTime }, batchId);
    return true;
  }

  /** Now, or later than every entry stored under `hashes` (see `timeAfter`): one time for a batch of stores. */
  private timeReplacing(hashes: readonly string[]): Date {
    let time = new Date();
    for (const locatorHash of hashes) {
      const prior = this.entries.get(locatorHash);
      if (prior) time = timeAfter(prior, time);
    }
    return time;
  }

  setAssetItems(items: readonly VtAssetItem[]): void {
    const hashes = items.map(cmCreateHashFromAssetLocator);
    const updateTime = this.timeReplacing(hashes);
    const added: CmAssetReference[] = [];
    const updated: CmAssetReference[] = [];
    for (const [at, item] of items.entries()) {
      const locatorHash = hashes[at]!;
      if (!this.shouldUpdateUnder(locatorHash, item)) continue;
      (this.entries.has(locatorHash) ? updated : added).push({ locatorHash, updateTime });
      this.store(locatorHash, item, updateTime, false);
    }
    const notifier = cmGetAssetNotifier();
    if (added.length > 0) {
      notifier.startBatch(CmAddAssetsBatchId, { [CmeAssetNotificationType.addAssets]: added });
      notifier.stopBatchAndSend(CmAddAssetsBatchId);
    }
    if (updated.length > 0) {
      notifier.startBatch(CmUpdateAssetsBatchId, { [CmeAssetNotificationType.updateAssets]: updated });
      notifier.stopBatchAndSend(CmUpdateAssetsBatchId);
    }
  }

  assetItemHasCompleteAssetData(locatorHash: string): boolean {
    const entry = this.entries.get(locatorHash);
    return entry ? cmItemHasCompleteAssetData(entry.assetItem) : false;
  }

  /**
   * The first entry, in insertion order, whose item has the asset specification's
   * type, location, folder (in normal form) and name, and the scope when one
   * is given.
   */
  getAssetItemReferenceForAssetSpecification(spec: VtAssetSpecification, scope?: string | null, skipDeleted = false): CmAssetItemCacheEntry | null {
    const bucket = this.names().get(spec.name);
    if (bucket === undefined) return null;
    if (!Array.isArray(bucket)) return answers(bucket, spec, undefined, scope, skipDeleted) ? bucket : null;
    // The folder's normal form, made once for the bucket and only when an entry's folder is written otherwise.
    const normal = { path: undefined as string | undefined };
    let best: Entry | null = null;
    for (const entry of bucket) {
      if (answers(entry, spec, normal, scope, skipDeleted) && (best === null || entry.order < best.order)) best = entry;
    }
    return best;
  }

  markAssetItemCacheItemAsDeleted(locatorHash: string): void {
    const entry = this.entries.get(locatorHash);
    if (!entry) return;
    this.replace(entry, new Entry(entry.locatorHash, entry.assetItem, entry.updateTime, true, entry.order, entry.normalPath));
    cmGetAssetMetadataCache().removeAssetThumbnail(locatorHash);
  }

  /** Drops the entries of one location and scope and announces their hashes. */
  removeAssetItemsForLocationAndScope(location: AssetLocation, scope: string): string[] {
    return this.removeWhere((item) => item.location === location && item.scope === scope);
  }

  /** Drops the entries of these hashes and announces those it held. */
  removeAssetItems(locatorHashes: readonly string[]): string[] {
    const wanted = new Set(locatorHashes);
    return wanted.size === 0 ? [] : this.removeWhere((_item, entry) => wanted.has(entry.locatorHash));
  }

  /** Drops the entries of one location and scope inside a folder (the folder's full path) or below it, and announces their hashes. */
  removeAssetItemsBelowFolder(location: AssetLocation, scope: string, folderFullPath: string): string[] {
    const folder = cmNormalizePathString(folderFullPath, location);
    if (folder === '' || folder === '/') return [];
    return this.removeWhere((item, entry) => item.location === location && item.scope === scope && entry.normalPath.startsWith(folder));
  }

  private removeWhere(test: (item: VtAssetItem, entry: Entry) => boolean): string[] {
    const removed: string[] = [];
    for (const [hash, entry] of this.entries) {
      if (test(entry.assetItem, entry)) removed.push(hash);
    }
    const metadata = cmGetAssetMetadataCache();
    for (const hash of removed) {
      this.unindex(this.entries.get(hash)!);
      this.entries.delete(hash);
      this.version++;
      metadata.removeAssetThumbnail(hash);
    }
    if (removed.length > 0) cmGetAssetNotifier().notify(CmeAssetNotificationType.removeAssets, removed);
    return removed;
  }

  /** Keeps usage lists current as presentations, playlists and feeds start or stop using assets. */
  notify(record: CmAssetCollectionNotification): void {
    const adding = record.kind === AssetCollectionNotificationType.addAssetUsageComponent;
    if (!adding && record.kind !== AssetCollectionNotificationType.removeAssetUsageComponent) return;
    const component = record.usageComponentAssetLocator;
    const locators = record.assetLocators ?? [];
    if (!component || locators.length === 0) return;
    const reference = component.assetType === AssetType.Project
      ? cmGetPresentationReferenceFromAssetLocator(component)
      : cmGetDataFeedReferenceFromAssetLocator(component);
    const listName = CmUsageListName[component.assetType];
    const hashes = locators.map(cmCreateHashFromAssetLocator);
    const updateTime = this.timeReplacing(hashes);
    const references = hashes.map((locatorHash) => ({ locatorHash, updateTime }));
    for (const { locatorHash } of references) {
      const entry = this.entries.get(locatorHash);
      if (!entry) continue;
      let item = entry.assetItem;
      if (listName && cmAssetTypeCanHaveVthUsageData(item.assetType)) {
        item = adding ? withUsage(item, listName, reference) : withoutUsage(item, listName, reference.id);
      }
      this.replace(entry, new Entry(entry.locatorHash, item, updateTime, entry.deletedFromSource, entry.order, entry.normalPath));
    }
    cmGetAssetNotifier().notify(CmeAssetNotificationType.updateAssets, references);
  }

  private shouldUpdateUnder(locatorHash: string, item: VtAssetItem): boolean {
    const entry = this.entries.get(locatorHash);
    return !entry || replaces(entry, item);
  }

  private store(locatorHash: string, item: VtAssetItem, updateTime: Date, deleted: boolean): void {
    this.storeOver(this.entries.get(locatorHash), locatorHash, item, updateTime, deleted);
  }

  /** `prior`: the entry filed under `locatorHash` now, if any. */
  private storeOver(prior: Entry | undefined, locatorHash: string, item: VtAssetItem, updateTime: Date, deleted: boolean): void {
    if (!prior) {
      const entry = new Entry(locatorHash, item, updateTime, deleted, this.nextOrder++, this.normalPathOf(item));
      this.entries.set(locatorHash, entry);
      this.version++;
      this.unindexed.push(entry);
      return;
    }
    const samePlace = prior.assetItem.path === item.path && prior.assetItem.location === item.location;
    const normalPath = samePlace ? prior.normalPath : this.normalPathOf(item);
    this.replace(prior, new Entry(prior.locatorHash, item, updateTime, deleted, prior.order, normalPath));
  }

  private normalPathOf(item: VtAssetItem): string {
    const last = this.lastPath;
    if (last && last.path === item.path && last.location === item.location) return last.normalPath;
    const normalPath = cmNormalizePathString(item.path, item.location);
    this.lastPath = { path: item.path, location: item.location, normalPath };
    return normalPath;
  }

  /** Every replacement of an entry goes through here, so that the name index holds the current entries. */
  private replace(prior: Entry, entry: Entry): void {
    this.names();
    this.entries.set(entry.locatorHash, entry);
    this.version++;
    if (prior.assetItem.name !== entry.assetItem.name) {
      this.unindex(prior);
      this.index(entry);
      return;
    }
    const bucket = this.byName.get(entry.assetItem.name);
    if (bucket === prior) this.byName.set(entry.assetItem.name, entry);
    else if (Array.isArray(bucket)) bucket[bucket.indexOf(prior)] = entry;
  }

  /** The name index with every entry stored so far. */
  private names(): Map<string, NameBucket> {
    if (this.unindexed.length > 0) {
      const pending = this.unindexed;
      this.unindexed = [];
      for (const entry of pending) this.index(entry);
    }
    return this.byName;
  }

  private index(entry: Entry): void {
    const name = entry.assetItem.name;
    const bucket = this.byName.get(name);
    if (bucket === undefined) this.byName.set(name, entry);
    else if (Array.isArray(bucket)) bucket.push(entry);
    else this.byName.set(name, [bucket, entry]);
  }

  private unindex(entry: Entry): void {
    this.names();
    const name = entry.assetItem.name;
    const bucket = this.byName.get(name);
    if (bucket === entry) this.byName.delete(name);
    else if (Array.isArray(bucket)) {
      const rest = bucket.filter((other) => other !== entry);
      if (rest.length === 0) this.byName.delete(name);
      else this.byName.set(name, rest.length === 1 ? rest[0]! : rest);
    }
  }
}

/**
 * `time`, or a millisecond after `prior`'s own when `time` is not later: the mirror keeps a
 * reference whose time has not moved, so a replacement stored within the millisecond of the
 * store before would never reach the screens.
 */
function timeAfter(prior: Entry, time: Date): Date {
  const before = prior.updateTime.getTime();
  return time.getTime() > before ? time : new Date(before + 1);
}

/**
 * An entry marked deleted takes any item stored under its hash: the asset is back at its
 * source (moved back, read again), and an equal item would otherwise leave it marked.
 */
function replaces(prior: Entry, item: VtAssetItem): boolean {
  return prior.deletedFromSource || cmShouldReplaceItem(prior.assetItem, item);
}

function answers(
  entry: Entry, spec: VtAssetSpecification, normal: { path: string | undefined } | undefined, scope: string | null | undefined, skipDeleted: boolean,
): boolean {
  const item = entry.assetItem;
  return item.assetType === spec.assetType && item.location === spec.location && inFolder(entry, spec, normal)
    && (scope === undefined || scope === null || item.scope === scope) && !(skipDeleted && entry.deletedFromSource);
}

/**
 * Whether the entry's folder is the one looked up, at one location. A folder written as the item's
 * own has its normal form (a look-up made from an item mostly is written so), so the folder is
 * brought to normal form, a look-up's dearest step, only when it is written otherwise.
 */
function inFolder(entry: Entry, spec: VtAssetSpecification, normal: { path: string | undefined } | undefined): boolean {
  if (entry.assetItem.path === spec.path) return true;
  if (normal === undefined) return entry.normalPath === cmNormalizePathString(spec.path, spec.location);
  normal.path ??= cmNormalizePathString(spec.path, spec.location);
  return entry.normalPath === normal.path;
}

type UsageLists = Record<string, { id: unknown }[]>;

function withUsage(item: VtAssetItem, listName: string, reference: { id: number; name: string }): VtAssetItem {
  const usage = (item.assetUsage ?? {}) as UsageLists;
  const list = Array.isArray(usage[listName]) ? usage[listName] : [];
  if (list.some((entry) => entry?.id === reference.id)) return item;
  return { ...item, assetUsage: { ...usage, [listName]: [...list, reference] } };
}

function withoutUsage(item: VtAssetItem, listName: string, id: number): VtAssetItem {
  const usage = item.assetUsage as UsageLists | undefined;
  const list = usage?.[listName];
  if (!Array.isArray(list)) return item;
  return { ...item, assetUsage: { ...usage, [listName]: list.filter((entry) => entry?.id !== id) } };
}

let cache: CmcAssetItemCache | undefined;

export function cmGetVtAssetItemCache(): CmcAssetItemCache {
  cache ??= new CmcAssetItemCache();
  return cache;
}

export function cmPutAssetItemToCache(item: VtAssetItem): void {
  cmGetVtAssetItemCache().setAssetItem(cmCreateHashFromAssetLocator(item), item);
}

export function cmPutAssetItemsToCache(items: readonly VtAssetItem[]): void {
  cmGetVtAssetItemCache().setAssetItems(items);
}

export function cmGetCachedAssetItemForAssetSpecification(spec: VtAssetSpecification): CmAssetItemCacheEntry | null {
  return cmGetVtAssetItemCache().getAssetItemReferenceForAssetSpecification(spec);
}

export function cmRemoveCachedAssetItemsForLocationAndScope(location: AssetLocation, scope: string): void {
  cmGetVtAssetItemCache().removeAssetItemsForLocationAndScope(location, scope);
}
