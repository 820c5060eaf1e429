/*
 * Fixes the normal forms of folder paths and the folder chains and parents derived from them.
 * Cloud paths are always "/"-separated, while local ones follow the separator set in the core, so
 * local rows set it before calling and a hook restores "/" afterwards. The normal-form tables also
 * check that the general function dispatches to the same result as the one for that location.
 */
import { AssetLocation, AssetType, vtcSetPlatformPathSeparator } from '@orvan/core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  cmGetFolderAssetSpecificationsForPath,
  cmGetParentFolderAssetSpecification,
  cmNormalizeLocalPathString,
  cmNormalizePathString,
  cmNormalizeVthHashString,
  cmNormalizeVthPathString,
} from '../../index';

afterEach(() => vtcSetPlatformPathSeparator('/'));

/**
 * Holds exactly the four fields of a folder specification, so the deep comparisons below also fail
 * on additional defined fields.
 */
const folder = (location: AssetLocation, name: string, path: string) => ({ name, path, location, assetType: AssetType.Folder });

describe('normal forms', () => {
  // Empty input becomes the root here, unlike a local path, which stays empty. Backslashes count
  // as separators and repeated ones collapse.
  it.each([
    ['', '/'],
    ['/', '/'],
    ['Lobby', '/Lobby/'],
    ['/Lobby', '/Lobby/'],
    ['//Lobby///Spring', '/Lobby/Spring/'],
    ['\\Lobby\\Spring\\', '/Lobby/Spring/'],
  ])('cloud folder %j is %j', (path, normal) => {
    expect(cmNormalizeVthPathString(path)).toBe(normal);
    expect(cmNormalizePathString(path, AssetLocation.Vth)).toBe(normal);
  });

  // On a drive-letter host both separators are accepted and the drive letter is raised to upper
  // case. The share row keeps its leading pair although other repeats collapse. On a POSIX host a
  // backslash is an ordinary name character, so "/media\spring" only gains its trailing slash.
  it.each([
    ['\\', 'C:\\media\\', 'C:\\media\\'],
    ['\\', 'C:\\media', 'C:\\media\\'],
    ['\\', 'c:/media//spring', 'C:\\media\\spring\\'],
    ['\\', 'C:\\', 'C:\\'],
    ['\\', '\\\\server\\share\\media', '\\\\server\\share\\media\\'],
    ['\\', '', ''],
    ['/', '/media/', '/media/'],
    ['/', '/media', '/media/'],
    ['/', '//media///spring', '/media/spring/'],
    ['/', '/', '/'],
    ['/', '/media\\spring', '/media\\spring/'],
    ['/', '', ''],
  ])('on a host with "%s", local folder %j is %j', (separator, path, normal) => {
    vtcSetPlatformPathSeparator(separator);
    expect(cmNormalizeLocalPathString(path)).toBe(normal);
    expect(cmNormalizePathString(path, AssetLocation.Local)).toBe(normal);
  });

  it('brings cloud hashes to lower-case hex without blanks', () => {
    // Blanks inside the text go as well as those around it, tabs included.
    expect(cmNormalizeVthHashString(' 3F2A 9B\t00 ')).toBe('3f2a9b00');
  });
});

describe('folder chains and parents', () => {
  // The chain is built from the inside out and listed outermost first: "C:\media\spring" yields
  // "spring" in "C:\media\", then "media" in "C:\", and stops at the bare drive. A trailing
  // separator makes no difference, and a root or an empty path gives an empty list.
  it.each([
    ['\\', AssetLocation.Local, 'C:\\media\\spring', [folder(AssetLocation.Local, 'media', 'C:\\'), folder(AssetLocation.Local, 'spring', 'C:\\media\\')]],
    ['\\', AssetLocation.Local, 'C:\\media\\spring\\', [folder(AssetLocation.Local, 'media', 'C:\\'), folder(AssetLocation.Local, 'spring', 'C:\\media\\')]],
    ['\\', AssetLocation.Local, 'C:\\', []],
    ['/', AssetLocation.Local, '/media/spring', [folder(AssetLocation.Local, 'media', '/'), folder(AssetLocation.Local, 'spring', '/media/')]],
    ['/', AssetLocation.Local, '/', []],
    ['/', AssetLocation.Local, '', []],
    ['/', AssetLocation.Vth, '/Lobby/Spring/', [folder(AssetLocation.Vth, 'Lobby', '/'), folder(AssetLocation.Vth, 'Spring', '/Lobby/')]],
    ['/', AssetLocation.Vth, '/', []],
  ])('on a host with "%s", the %s chain of %j', (separator, location, path, chain) => {
    vtcSetPlatformPathSeparator(separator);
    expect(cmGetFolderAssetSpecificationsForPath(location, path)).toEqual(chain);
  });

  // The item's path already names its parent, so "/a/b/" gives folder "b" in "/a/", not "a". At a
  // root or with an empty path there is no folder to name and the result is null.
  it.each([
    ['/', { path: '/', location: AssetLocation.Vth }, null],
    ['/', { path: '/a/b/', location: AssetLocation.Vth }, folder(AssetLocation.Vth, 'b', '/a/')],
    ['/', { path: '', location: AssetLocation.Vth }, null],
    ['/', { path: '/media/', location: AssetLocation.Local }, folder(AssetLocation.Local, 'media', '/')],
    ['/', { path: '/', location: AssetLocation.Local }, null],
    ['\\', { path: 'C:\\media\\spring\\', location: AssetLocation.Local }, folder(AssetLocation.Local, 'spring', 'C:\\media\\')],
    ['\\', { path: 'C:\\', location: AssetLocation.Local }, null],
  ])('on a host with "%s", the parent of an item in %j', (separator, item, parent) => {
    vtcSetPlatformPathSeparator(separator);
    expect(cmGetParentFolderAssetSpecification(item)).toEqual(parent);
  });
});
