// Thumbnail references per asset, in memory. A local thumbnail's address is an
// object address of this window: it is released when its reference goes.
import type { VtSize } from '@orvan/core';

export interface CmThumbnailReference {
  url: string;
  size: VtSize | null;
  hash: string | null;
}

export interface CmAssetMetadataEntry {
  thumbnail: CmThumbnailReference | null;
  /** The source's modification time when the thumbnail was stored. */
  modifiedDate: Date;
  /** The source's size when the thumbnail was stored, when known. */
  sourceSize: number | null;
  lastPut: Date;
}

function release(entry: CmAssetMetadataEntry | undefined, keep?: CmThumbnailReference | null): void {
  const url = entry?.thumbnail?.url;
  if (typeof url === 'string' && url.startsWith('blob:') && url !== keep?.url) URL.revokeObjectURL(url);
}

export class CmcAssetMetadataCache {
  private readonly entries = new Map<string, CmAssetMetadataEntry>();

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    for (const entry of this.entries.values()) release(entry);
    this.entries.clear();
  }

  getAssetThumbnail(locatorHash: string): CmThumbnailReference | null {
    return this.entries.get(locatorHash)?.thumbnail ?? null;
  }

  getAssetMetadataEntry(locatorHash: string): CmAssetMetadataEntry | null {
    return this.entries.get(locatorHash) ?? null;
  }

  /** Creates the entry or rewrites it; a missing modification date means now. */
  updateAssetThumbnail(locatorHash: string, thumbnail: CmThumbnailReference | null, modifiedDate?: Date | null, sourceSize?: number | null): void {
    const now = new Date();
    release(this.entries.get(locatorHash), thumbnail);
    this.entries.set(locatorHash, {
      thumbnail,
      modifiedDate: modifiedDate instanceof Date ? modifiedDate : now,
      sourceSize: typeof sourceSize === 'number' ? sourceSize : null,
      lastPut: now,
    });
  }

  removeAssetThumbnail(locatorHash: string): void {
    release(this.entries.get(locatorHash));
    this.entries.delete(locatorHash);
  }
}

let cache: CmcAssetMetadataCache | undefined;

export function cmGetAssetMetadataCache(): CmcAssetMetadataCache {
  cache ??= new CmcAssetMetadataCache();
  return cache;
}
