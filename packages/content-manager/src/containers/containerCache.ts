// One container per folder, by the folder's locator hash. An index by
// collection hash lets a collection's notice reach only its own containers.
import type { AssetLocation } from '@orvan/core';
import type { CmAssetContainerReference } from '../notifications/types';
import { cmSetCollectionStampsHook, cmSetCollectionUpdateHook } from '../collections/hooks';

/** What the cache uses of a container; the cache is typed by this, not by the container's class. */
export interface CmCachedContainer {
  readonly locatorHash: string;
  readonly collectionLocatorHash: string | null;
  readonly folderCollectionLocatorHash: string | null;
  readonly assetLocation: AssetLocation;
  readonly assetScope: string;
  notifyCollectionUpdate(collectionLocatorHash: string): void;
}

export interface CmAssetContainerCacheEntry<C extends CmCachedContainer = CmCachedContainer> {
  assetContainer: C;
  updateTime: Date;
}

/** `C` is what its entries hand back. */
export class CmcAssetContainerCache<C extends CmCachedContainer = CmCachedContainer> {
  private readonly entries = new Map<string, CmAssetContainerCacheEntry<C>>();
  private readonly byCollection = new Map<string, Set<string>>();
  // How often a container of each collection was stamped: a listing step that emptied its
  // collection for a while learns whether a reader may have taken the empty list meanwhile.
  // Counts only, kept when the containers go, so that a count never comes back to an old value.
  private readonly stampsByCollection = new Map<string, number>();

  get size(): number {
    return this.entries.size;
  }

  getContainerCacheItem(locatorHash: string): CmAssetContainerCacheEntry<C> | null {
    return this.entries.get(locatorHash) ?? null;
  }

  getContainerCacheReference(locatorHash: string): CmAssetContainerReference | null {
    const entry = this.entries.get(locatorHash);
    return entry ? { locatorHash, updateTime: entry.updateTime } : null;
  }

  putContainer(container: C): void {
    const hash = container.locatorHash;
    const previous = this.entries.get(hash);
    if (previous) this.unindex(hash, previous.assetContainer);
    this.entries.set(hash, { assetContainer: container, updateTime: new Date() });
    this.countStamp(container);
    for (const collectionHash of [container.collectionLocatorHash, container.folderCollectionLocatorHash]) {
      if (collectionHash === null) continue;
      let set = this.byCollection.get(collectionHash);
      if (!set) this.byCollection.set(collectionHash, (set = new Set()));
      set.add(hash);
    }
  }

  removeContainer(locatorHash: string): void {
    const entry = this.entries.get(locatorHash);
    if (!entry) return;
    this.unindex(locatorHash, entry.assetContainer);
    this.entries.delete(locatorHash);
  }

  private unindex(hash: string, container: C): void {
    for (const collectionHash of [container.collectionLocatorHash, container.folderCollectionLocatorHash]) {
      if (collectionHash === null) continue;
      const set = this.byCollection.get(collectionHash);
      set?.delete(hash);
      if (set?.size === 0) this.byCollection.delete(collectionHash);
    }
  }

  getLocatorHashListForMatchingAssetContainers(test: (container: C) => boolean): string[] {
    const hashes: string[] = [];
    for (const [hash, entry] of this.entries) if (test(entry.assetContainer)) hashes.push(hash);
    return hashes;
  }

  /** A new entry with the same container, stamped now; the stamp always moves forward. */
  setContainerUpdate(locatorHash: string): void {
    const entry = this.entries.get(locatorHash);
    if (!entry) return;
    let now = Date.now();
    if (now <= entry.updateTime.getTime()) now = entry.updateTime.getTime() + 1;
    this.entries.set(locatorHash, { assetContainer: entry.assetContainer, updateTime: new Date(now) });
    this.countStamp(entry.assetContainer);
  }

  private countStamp(container: C): void {
    for (const collectionHash of [container.collectionLocatorHash, container.folderCollectionLocatorHash]) {
      if (collectionHash !== null) this.stampsByCollection.set(collectionHash, (this.stampsByCollection.get(collectionHash) ?? 0) + 1);
    }
  }

  /** How often the containers of a collection have been stamped (made or moved) so far. */
  getCollectionContainerStamps(collectionLocatorHash: string): number {
    return this.stampsByCollection.get(collectionLocatorHash) ?? 0;
  }

  notifyCollectionUpdate(collectionLocatorHash: string): void {
    const hashes = this.byCollection.get(collectionLocatorHash);
    if (!hashes) return;
    for (const hash of [...hashes]) this.entries.get(hash)?.assetContainer.notifyCollectionUpdate(collectionLocatorHash);
  }

  removeContainersForLocationAndScope(location: AssetLocation, scope: string): string[] {
    const hashes = this.getLocatorHashListForMatchingAssetContainers((c) => c.assetLocation === location && c.assetScope === scope);
    for (const hash of hashes) this.removeContainer(hash);
    return hashes;
  }

  clearAll(): void {
    this.entries.clear();
    this.byCollection.clear();
  }

  dumpToConsole(): void {
    console.log('----');
    console.log('AssetContainerCache:');
    for (const [hash, entry] of this.entries) console.log(`${hash} :`, entry);
    console.log('----');
  }
}

let cache: CmcAssetContainerCache | undefined;
const relay = (collectionHash: string): void => cache?.notifyCollectionUpdate(collectionHash);
const stamps = (collectionHash: string): number => cache?.getCollectionContainerStamps(collectionHash) ?? 0;

/** The one cache, typed by what it uses; containerFunctions.ts gives it the containers' own type. */
export function cmContainerCache(): CmcAssetContainerCache {
  const made = (cache ??= new CmcAssetContainerCache());
  // Installed on every use: nothing else may leave collections unheard.
  cmSetCollectionUpdateHook(relay);
  cmSetCollectionStampsHook(stamps);
  return made;
}
