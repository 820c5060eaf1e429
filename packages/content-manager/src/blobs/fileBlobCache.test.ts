/*
 * Drives the exported blob cache functions with real `File` objects and checks what the shared
 * cache then holds. Each case caches files through `cmCacheFileBlobAndGetAssetItem`, keeps the
 * item it returns and uses that item, or its scope, to read, total or remove entries. All cases
 * work on one module-wide cache, so it is emptied after each of them.
 */
import { AssetLocation, AssetType } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  VtFileBlobCache,
  cmCacheFileBlobAndGetAssetItem,
  cmGetAssetItemsForScope,
  cmGetFileBlobForAssetItem,
  cmGetTotalFileBlobSizeForScope,
  cmGetVtFileBlobCache,
  cmRemoveFileBlobForAssetItem,
  cmRemoveFileBlobsForScope,
} from '../../index';

/**
 * The date goes into the blob locator, so a fixed one makes the expected keys exact.
 */
const when = new Date('2026-05-01T08:30:00.000Z');
const dropped = (name: string, bytes: number) => new File([new Uint8Array(bytes)], name, { lastModified: when.getTime() });

afterEach(() => cmGetVtFileBlobCache().clear());

describe('file blob cache', () => {
  it('keys a blob by its locator and scope', () => {
    const item = cmCacheFileBlobAndGetAssetItem(dropped('drop.mp4', 12), 'playlist-1')!;
    expect(item).toMatchObject({ location: AssetLocation.Blob, name: 'drop.mp4', fileSize: 12, scope: 'playlist-1', locator: 'blob://drop.mp4/12/2026-05-01T08:30:00.000Z' });
    expect(VtFileBlobCache.getCacheLocator(item)).toBe('blob://drop.mp4/12/2026-05-01T08:30:00.000Z_playlist-1');
  });

  // The same `File` under two scopes gives two keys, so dropping "playlist-1" cannot take the blob
  // from "feed-2".
  it('holds one entry per scope; removing one scope leaves the other', () => {
    const file = dropped('drop.mp4', 12);
    const first = cmCacheFileBlobAndGetAssetItem(file, 'playlist-1')!;
    const second = cmCacheFileBlobAndGetAssetItem(file, 'feed-2')!;
    expect(cmGetVtFileBlobCache().size).toBe(2);
    cmRemoveFileBlobsForScope('playlist-1');
    expect(cmGetFileBlobForAssetItem(first)).toBeUndefined();
    expect(cmGetFileBlobForAssetItem(second)).toBe(file);
  });

  // Equal name, size and date give an equal key, so `later` takes the first file's place: the
  // total is 5 + 7 = 12, not 17, and a.jpg stays first in the list.
  it('replaces a blob of the same name, size and date under one scope, counting it once', () => {
    cmCacheFileBlobAndGetAssetItem(dropped('a.jpg', 5), 'p');
    const later = dropped('a.jpg', 5);
    const item = cmCacheFileBlobAndGetAssetItem(later, 'p')!;
    cmCacheFileBlobAndGetAssetItem(dropped('b.jpg', 7), 'p');
    expect(cmGetFileBlobForAssetItem(item)).toBe(later);
    expect(cmGetTotalFileBlobSizeForScope('p')).toBe(12);
    expect(cmGetAssetItemsForScope('p').map((i) => i.name)).toEqual(['a.jpg', 'b.jpg']);
  });

  it('stores an item without scope under its bare locator and the empty scope', () => {
    const item = cmCacheFileBlobAndGetAssetItem(dropped('a.jpg', 5), '')!;
    expect(VtFileBlobCache.getCacheLocator(item)).toBe(item.locator);
    expect(cmGetAssetItemsForScope('')).toEqual([item]);
    cmRemoveFileBlobsForScope('');
    expect(cmGetVtFileBlobCache().size).toBe(0);
  });

  it('removes exactly one blob, and the scope total drops by its size', () => {
    const a = cmCacheFileBlobAndGetAssetItem(dropped('a.jpg', 5), 'p')!;
    cmCacheFileBlobAndGetAssetItem(dropped('b.jpg', 7), 'p');
    expect(cmRemoveFileBlobForAssetItem(a)).toBe(true);
    // A repeated removal still answers true, since the result tells that the item has a blob key,
    // not that an entry was there.
    expect(cmRemoveFileBlobForAssetItem(a)).toBe(true);
    expect(cmGetFileBlobForAssetItem(a)).toBeUndefined();
    expect(cmGetTotalFileBlobSizeForScope('p')).toBe(7);
  });

  it('ignores items that are not blobs, and answers empty scopes with nothing', () => {
    const local: VtAssetItem = { id: '', locator: 'file:///a.jpg', name: 'a.jpg', path: '/', location: AssetLocation.Local, assetType: AssetType.Content, networkId: 0, scope: '' };
    expect(cmGetFileBlobForAssetItem(local)).toBeUndefined();
    expect(cmRemoveFileBlobForAssetItem(local)).toBe(false);
    // An object without file details yields no item, and nothing is stored.
    expect(cmCacheFileBlobAndGetAssetItem({} as File, 'p')).toBeUndefined();
    expect([cmGetTotalFileBlobSizeForScope('none'), cmGetAssetItemsForScope('none')]).toEqual([0, []]);
  });
});
