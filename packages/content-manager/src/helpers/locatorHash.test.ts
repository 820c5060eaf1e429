/*
 * Pins the exact hash text produced for an asset locator, because other code may compute and
 * compare it outside the caches. Two builders supply a complete locator and each row overrides
 * only what matters to it. The first table covers locations whose hash does not depend on the
 * host, the second sets the host's path separator and then hashes local paths. That separator is
 * shared state in the core, so it is put back after each test.
 */
import { AssetLocation, AssetType, VteContainerAssetType, vtcSetPlatformPathSeparator } from '@orvan/core';
import type { VtAssetLocator } from '@orvan/core';
import { afterEach, describe, expect, it } from 'vitest';
import { cmCreateHashFromAssetLocator, cmGetLocatorHashForAssetLocator } from '../../index';

/**
 * The network id of 0 fails the positive-id branch, so a row reaches the child-type or bare-prefix
 * form unless it sets an id. The overrides are spread last and win.
 */
const cloud = (extra: Partial<VtAssetLocator>): VtAssetLocator => ({
  name: 'clip.mp4', path: '/Lobby/', location: AssetLocation.Vth, assetType: AssetType.Content, networkId: 0, scope: 'netA', ...extra,
});
const local = (extra: Partial<VtAssetLocator>): VtAssetLocator => ({
  name: 'a.jpg', path: '', location: AssetLocation.Local, assetType: AssetType.Content, networkId: 0, scope: 'scopeB', ...extra,
});

afterEach(() => vtcSetPlatformPathSeparator('/'));

describe('locator hash', () => {
  // With id 42 the parts "/", "netA@Vth:/", "Content", "/" and 42 join to "/netA@Vth:/Content/42",
  // so name and path play no part. The system container doubles its slashes because "/Components/"
  // brings its own.
  it.each([
    ['a cloud media item', cloud({ networkId: 42 }), '/netA@Vth:/Content/42'],
    ['a cloud item with a positive id, whatever its name and path', cloud({ networkId: 42, name: 'other.mp4', path: '/Elsewhere/' }), '/netA@Vth:/Content/42'],
    ['a cloud folder', cloud({ networkId: 77, assetType: AssetType.Folder, name: 'Lobby', path: '/' }), '/netA@Vth:/Folder/77'],
    ['the container locator of that folder', cloud({ networkId: 77, assetType: AssetType.Folder, childAssetType: AssetType.Content }), '/netA@Vth:/Folder/77'],
    ['a cloud system container', cloud({ assetType: AssetType.Folder, path: '/Components/', childAssetType: VteContainerAssetType.Component }), '/netA@Vth://Components//SystemContainerComponent'],
    ['a cloud locator without id or child type', cloud({}), 'netA@Vth:/'],
    ['an FTP item', { ...local({ name: 'a.jpg' }), location: AssetLocation.Ftp, scope: 'ftp://host:21' }, 'ftp://host:21@Ftp:/a.jpg'],
    ['an in-memory file', { ...local({ name: 'drop.mp4' }), location: AssetLocation.Blob, scope: 'playlist-7' }, 'playlist-7@Blob:/drop.mp4'],
  ])('%s', (_, locator, hash) => {
    expect(cmCreateHashFromAssetLocator(locator)).toBe(hash);
  });

  // Without a container the slot between the slashes is empty, hence "://" before a drive letter
  // and ":///" before a POSIX path. Only a folder that has a child type fills the slot, as in
  // ":/Content/".
  it.each([
    ['\\', 'a drive-letter file', local({ path: 'C:\\media\\' }), 'scopeB@Local://C:\\media\\a.jpg'],
    ['\\', 'a drive-letter folder as a container of media', local({ name: 'media', path: 'C:\\', assetType: AssetType.Folder, childAssetType: AssetType.Content }), 'scopeB@Local:/Content/C:\\media'],
    ['\\', 'a drive-letter folder item', local({ name: 'media', path: 'C:\\', assetType: AssetType.Folder }), 'scopeB@Local://C:\\media'],
    ['\\', 'a file without scope', local({ path: 'C:\\media\\', scope: '' }), '@Local://C:\\media\\a.jpg'],
    ['/', 'a POSIX file', local({ path: '/media/' }), 'scopeB@Local:///media/a.jpg'],
    ['/', 'a POSIX folder as a container of media', local({ name: 'media', path: '/', assetType: AssetType.Folder, childAssetType: AssetType.Content }), 'scopeB@Local:/Content//media'],
    ['/', 'a POSIX file without scope', local({ path: '/media/', scope: '' }), '@Local:///media/a.jpg'],
  ])('on a host with "%s": %s', (separator, _, locator, hash) => {
    vtcSetPlatformPathSeparator(separator);
    expect(cmCreateHashFromAssetLocator(locator)).toBe(hash);
    // The second exported name must stay the same function as the first.
    expect(cmGetLocatorHashForAssetLocator(locator)).toBe(hash);
  });
});
