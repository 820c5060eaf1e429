/*
 * Runs the thumbnail cache on instances of its own, so the shared one keeps no trace of it. The
 * first test reads back the dates and size an entry was given; the second follows real object
 * addresses through replacing, removing and clearing. `resolveObjectURL` tells the two states
 * apart: it answers the Blob while an address is registered and undefined once it is revoked.
 */
import { resolveObjectURL } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { CmcAssetMetadataCache } from '../../index';

const objectUrl = () => URL.createObjectURL(new Blob([new Uint8Array([1, 2])], { type: 'image/jpeg' }));
const reference = (url: string) => ({ url, size: { width: 2, height: 1 }, hash: 'h' });

describe('asset metadata cache', () => {
  it('stamps entries with the source date, or now without one', () => {
    const cache = new CmcAssetMetadataCache();
    const before = Date.now();
    cache.updateAssetThumbnail('a', reference('http://thumbs/a'), new Date(5000), 12);
    cache.updateAssetThumbnail('b', reference('http://thumbs/b'));
    expect(cache.getAssetMetadataEntry('a')).toMatchObject({ modifiedDate: new Date(5000), sourceSize: 12 });
    expect(cache.getAssetMetadataEntry('b')!.modifiedDate.getTime()).toBeGreaterThanOrEqual(before);
    expect(cache.getAssetMetadataEntry('b')!.lastPut.getTime()).toBeGreaterThanOrEqual(before);
    expect([cache.size, cache.getAssetThumbnail('a')?.url, cache.getAssetThumbnail('none')]).toEqual([2, 'http://thumbs/a', null]);
  });

  it('releases the object address of a reference that is replaced, removed or cleared', () => {
    const cache = new CmcAssetMetadataCache();
    const [first, second, third] = [objectUrl(), objectUrl(), objectUrl()];
    cache.updateAssetThumbnail('a', reference(first));
    cache.updateAssetThumbnail('a', reference(second));
    expect([resolveObjectURL(first), resolveObjectURL(second)].map(Boolean)).toEqual([false, true]);
    // Storing the address an entry already holds must not revoke it: `release` gets the new
    // reference as `keep`, and without that the entry would be left with a dead address.
    cache.updateAssetThumbnail('a', reference(second));
    expect(resolveObjectURL(second)).toBeInstanceOf(Blob);
    cache.updateAssetThumbnail('b', reference(third));
    cache.removeAssetThumbnail('a');
    expect(resolveObjectURL(second)).toBeUndefined();
    cache.clear();
    expect([resolveObjectURL(third), cache.size]).toEqual([undefined, 0]);
  });
});
