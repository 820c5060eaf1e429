/*
 * Exercises the small helpers of the content manager against one temporary script file and literal
 * data. The file specification tests pass the same bytes in as a buffer, a window file, a path and
 * a local item, and expect the same content and name from each. The remaining groups need no file:
 * they cover address splitting, value comparison and the index of upload names. The hooks install
 * the platform and create the file before the first test, and remove the folder after the last.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AssetLocation, AssetType, vtcCreateLocalFileBuffer } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  VtCmErrorType,
  cmArePartialObjectsEqual,
  cmGetNameMap,
  cmIsObjectAEqualOrMoreComplete,
  getDirnameFromFileSpec,
  getFileContentFromFileSpec,
  getFilenameFromFileSpec,
  getIPSubnetmask,
  splitIPSubnetmask,
} from '../../index';

let dir: string;
let scriptPath: string;

beforeAll(async () => {
  // Comes before any test reads a file by path.
  setPlatform(createNodePlatform());
  dir = await mkdtemp(path.join(tmpdir(), 'orvan-cm-spec-'));
  scriptPath = path.join(dir, 'ticker.qlt');
  await writeFile(scriptPath, 'ticker script');
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('file specifications', () => {
  const bytes = new TextEncoder().encode('ticker script');
  // A function rather than a constant, because the folder is unknown until the setup hook has run.
  // The path ends with the separator, as folder paths do here.
  const localItem = (): VtAssetItem => ({ id: '', locator: '', name: 'ticker.qlt', path: dir + path.sep, location: AssetLocation.Local, assetType: AssetType.Quillet, networkId: 0, scope: '' });

  // The table is built before the setup hook runs, so its entries are functions called inside the
  // test; a direct path value would still be undefined. The last column says whether the form
  // carries a folder.
  it.each([
    ['a file buffer', () => vtcCreateLocalFileBuffer('ticker.qlt', bytes, 'text/plain'), false],
    ['a window file', () => new File([bytes], 'ticker.qlt'), false],
    ['a path', () => scriptPath, true],
    ['a local item', localItem, true],
  ])('%s gives its bytes, name and folder', async (_, make, hasFolder) => {
    const spec = make();
    expect(new TextDecoder().decode(await getFileContentFromFileSpec(spec))).toBe('ticker script');
    expect(getFilenameFromFileSpec(spec)).toBe('ticker.qlt');
    // Forms held in memory have no folder and give an empty text, not null.
    expect(getDirnameFromFileSpec(spec)).toBe(hasFolder ? dir + path.sep : '');
  });

  it('fails in the system\'s words for unreadable and unknown specifications', async () => {
    // Has the look of a file but its read rejects, which must surface as the not-found error
    // instead of the original "gone".
    const broken = { name: 'x.jpg', size: 3, arrayBuffer: () => Promise.reject(new Error('gone')) };
    await expect(getFileContentFromFileSpec(broken)).rejects.toMatchObject({ type: VtCmErrorType.assetNotFoundError, message: 'Asset not found: Cannot read thumbnail file' });
    await expect(getFileContentFromFileSpec(42)).rejects.toMatchObject({ type: VtCmErrorType.invalidParameters, message: 'Invalid parameters: getFileContentFromFileSpec' });
    // A missing file keeps the platform's own error and is not turned into one of the content
    // manager's types.
    await expect(getFileContentFromFileSpec(path.join(dir, 'missing.qlt'))).rejects.toMatchObject({ name: 'PlatformError' });
    // For an unknown specification the name is null while the folder is an empty text, so callers
    // must test the two differently.
    expect(getFilenameFromFileSpec(42)).toBeNull();
    expect(getDirnameFromFileSpec(42)).toBe('');
  });
});

describe('addresses and masks', () => {
  // Prefix 20 sets the top 20 bits, giving 255, 255, 240 and 0. Prefix 0 is a valid mask of zeros,
  // whereas 33 is out of range and gives an empty text. A dotted mask passes through, and whatever
  // follows a second slash is dropped.
  it.each([
    ['10.0.0.5/24', { ip: '10.0.0.5', subnetmask: '255.255.255.0' }],
    ['10.0.0.5/20', { ip: '10.0.0.5', subnetmask: '255.255.240.0' }],
    ['10.0.0.5/32', { ip: '10.0.0.5', subnetmask: '255.255.255.255' }],
    ['10.0.0.5/0', { ip: '10.0.0.5', subnetmask: '0.0.0.0' }],
    ['10.0.0.5/33', { ip: '10.0.0.5', subnetmask: '' }],
    ['10.0.0.5', { ip: '10.0.0.5', subnetmask: '' }],
    ['10.0.0.5/', { ip: '10.0.0.5', subnetmask: '' }],
    ['10.0.0.5/255.255.0.0/extra', { ip: '10.0.0.5', subnetmask: '255.255.0.0' }],
  ])('%s', (address, record) => {
    expect(getIPSubnetmask(address)).toEqual(record);
  });

  it('splits every interface in place and keeps masks listed for addresses without a prefix', () => {
    // The first interface mixes both cases: its prefix fills the empty mask at index 0, while
    // index 1 has no prefix and keeps its listed mask. The second has no mask list and receives
    // one. The third has no addresses and is skipped.
    const setup = { settings: { network: { interfaces: [
      { name: 'eth0', ip: ['192.168.1.20/24', '10.1.0.2'], subnetmask: ['', '255.0.0.0'] },
      { name: 'wlan0', ip: ['172.16.0.9/16'] },
      { name: 'none', ip: [] },
    ] } } };
    // Identity matters here: the same object comes back, changed in place.
    expect(splitIPSubnetmask(setup)).toBe(setup);
    expect(setup.settings.network.interfaces).toEqual([
      { name: 'eth0', ip: ['192.168.1.20', '10.1.0.2'], subnetmask: ['255.255.255.0', '255.0.0.0'] },
      { name: 'wlan0', ip: ['172.16.0.9'], subnetmask: ['255.255.0.0'] },
      { name: 'none', ip: [] },
    ]);
  });
});

describe('object comparisons and the upload name index', () => {
  it('compares listed properties by value', () => {
    // Dates and nested lists are separate instances in the two objects, so a comparison by
    // reference would fail. Only "extra" differs, and it counts only when listed.
    const a = { name: 'x', when: new Date(5), tags: [{ name: 't', value: ['a'] }], extra: 1 };
    const b = { name: 'x', when: new Date(5), tags: [{ name: 't', value: ['a'] }], extra: 2 };
    expect(cmArePartialObjectsEqual(a, b, ['name', 'when', 'tags'])).toBe(true);
    expect(cmArePartialObjectsEqual(a, b, ['extra'])).toBe(false);
    expect(cmArePartialObjectsEqual({ when: new Date(5) }, { when: new Date(6) }, ['when'])).toBe(false);
  });

  it('tells a fuller object from a poorer one', () => {
    const full = { assetData: { files: [1] }, thumbUrl: 'http://t' };
    const page = { thumbUrl: 'http://t' };
    // The check is one-directional: a value missing from the second object is covered by anything,
    // but one missing from the first is not. A differing value fails either way.
    expect(cmIsObjectAEqualOrMoreComplete(full, page, ['assetData', 'thumbUrl'])).toBe(true);
    expect(cmIsObjectAEqualOrMoreComplete(page, full, ['assetData', 'thumbUrl'])).toBe(false);
    expect(cmIsObjectAEqualOrMoreComplete(full, { thumbUrl: 'http://other' }, ['thumbUrl'])).toBe(false);
    // Records are compared by the members of the second one, so the additional "files" does no
    // harm, while a different "status" does.
    expect(cmIsObjectAEqualOrMoreComplete({ assetData: { status: 'Draft', files: [1] } }, { assetData: { status: 'Draft' } }, ['assetData'])).toBe(true);
    expect(cmIsObjectAEqualOrMoreComplete({ assetData: { status: 'Draft' } }, { assetData: { status: 'Published' } }, ['assetData'])).toBe(false);
  });

  it('lists the positions of every target name', () => {
    // A repeated name collects its positions in order, here 0 and 2. The last name must become an
    // ordinary own key; plain assignment on a normal object would set the prototype and lose it
    // from the keys.
    const map = cmGetNameMap([{ name: 'a.jpg' }, { name: 'b.jpg' }, { name: 'a.jpg' }, { name: '__proto__' }]);
    expect(Object.keys(map)).toEqual(['a.jpg', 'b.jpg', '__proto__']);
    expect([map['a.jpg'], map['b.jpg'], map['__proto__']]).toEqual([[0, 2], [1], [3]]);
  });
});
