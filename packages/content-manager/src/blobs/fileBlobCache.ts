// Files dropped or picked in the browser build, held in memory with their
// items until an upload job sends them, by blob locator and owning scope.
import { AssetLocation } from '@orvan/core';
import type { VtAssetItem, VtLocalFileBuffer } from '@orvan/core';
import { fsGetAssetItemForFileBlob } from '@orvan/connectors';

/**
 * The cache keeps these by reference and reads nothing from them; sizes come from the asset item.
 */
export type CmFileBlob = Blob | VtLocalFileBuffer | { name: string; size: number; lastModified?: number; arrayBuffer(): Promise<ArrayBuffer> };

/**
 * The scope is stored beside the key because a file name may itself contain "_", so a key cannot
 * be split back reliably.
 */
interface FileBlobEntry {
  fileBlob: CmFileBlob;
  scope: string;
  assetItem: VtAssetItem;
}

/**
 * A missing scope and an empty one count as the same scope.
 */
function scopeOf(item: VtAssetItem): string {
  return typeof item.scope === 'string' ? item.scope : '';
}

export class VtFileBlobCache {
  private readonly entries = new Map<string, FileBlobEntry>();

  /** The cache key of a blob item: its locator, then "_" and the scope when it has one. */
  static getCacheLocator(item: VtAssetItem | null | undefined): string | undefined {
    // An undefined key is how items that are not blobs are turned away by put, get and remove
    // alike.
    if (!item || item.location !== AssetLocation.Blob || typeof item.locator !== 'string' || item.locator === '') return undefined;
    const scope = scopeOf(item);
    return scope === '' ? item.locator : `${item.locator}_${scope}`;
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }

  putFile(item: VtAssetItem, fileBlob: CmFileBlob): boolean {
    const key = VtFileBlobCache.getCacheLocator(item);
    if (key === undefined) return false;
    // An equal key replaces both blob and item but keeps its place in the map's order. The item is
    // held by reference, so changing its locator or scope later would make look-ups miss the
    // entry.
    this.entries.set(key, { fileBlob, scope: scopeOf(item), assetItem: item });
    return true;
  }

  getFile(item: VtAssetItem): CmFileBlob | undefined {
    const key = VtFileBlobCache.getCacheLocator(item);
    return key === undefined ? undefined : this.entries.get(key)?.fileBlob;
  }

  /**
   * True means the item has a valid blob key, even if no entry was held under it.
   */
  removeFile(item: VtAssetItem): boolean {
    const key = VtFileBlobCache.getCacheLocator(item);
    if (key === undefined) return false;
    this.entries.delete(key);
    return true;
  }

  removeFilesForScope(scope: string): void {
    // Deleting the current entry while iterating a Map is well defined, so no copy of the keys is
    // needed.
    for (const [key, entry] of this.entries) if (entry.scope === scope) this.entries.delete(key);
  }

  getTotalFileBlobSizeForScope(scope: string): number {
    let total = 0;
    // An item without a file size adds 0.
    for (const entry of this.entries.values()) if (entry.scope === scope) total += entry.assetItem.fileSize ?? 0;
    return total;
  }

  getAssetItemsForScope(scope: string): VtAssetItem[] {
    const items: VtAssetItem[] = [];
    for (const entry of this.entries.values()) if (entry.scope === scope) items.push(entry.assetItem);
    return items;
  }
}

/**
 * Created on first use and shared by the functions below. Entries stay until removed, replaced or
 * cleared; nothing expires by itself.
 */
let cache: VtFileBlobCache | undefined;

export function cmGetVtFileBlobCache(): VtFileBlobCache {
  cache ??= new VtFileBlobCache();
  return cache;
}

/**
 * Keep the returned item: its locator and scope are what later finds or removes the blob.
 * Undefined means nothing was stored.
 */
export function cmCacheFileBlobAndGetAssetItem(fileBlob: CmFileBlob, scope: string): VtAssetItem | undefined {
  const item = fsGetAssetItemForFileBlob(fileBlob, scope);
  if (!item || !cmGetVtFileBlobCache().putFile(item, fileBlob)) return undefined;
  return item;
}

export function cmGetFileBlobForAssetItem(item: VtAssetItem): CmFileBlob | undefined {
  return cmGetVtFileBlobCache().getFile(item);
}

export function cmRemoveFileBlobForAssetItem(item: VtAssetItem): boolean {
  return cmGetVtFileBlobCache().removeFile(item);
}

export function cmRemoveFileBlobsForScope(scope: string): void {
  cmGetVtFileBlobCache().removeFilesForScope(scope);
}

export function cmGetTotalFileBlobSizeForScope(scope: string): number {
  return cmGetVtFileBlobCache().getTotalFileBlobSizeForScope(scope);
}

export function cmGetAssetItemsForScope(scope: string): VtAssetItem[] {
  return cmGetVtFileBlobCache().getAssetItemsForScope(scope);
}
