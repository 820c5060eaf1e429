import { AssetLocation, AssetType, MediaType } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { describe, expect, it } from 'vitest';
import {
  cmDoesAssetItemMatchFilterOptions,
  cmGetVthNameQuerySegments,
  cmValidateFilterOptions,
  compareStringAscending,
  compareStringDescending,
  getObjectPropertyForSort,
  objectPropertyComparison,
} from '../../index';

const item = (extra: Partial<VtAssetItem>): VtAssetItem => ({
  id: '', locator: '', name: 'Sunrise.jpg', path: '/', location: AssetLocation.Vth, assetType: AssetType.Content, networkId: 3, scope: 'netA', mediaType: MediaType.Image, ...extra,
});

describe('filter options', () => {
  it('keeps only well-formed fields and valid values', () => {
    expect(cmValidateFilterOptions({
      assetLocation: 'Moon',
      assetTypes: [AssetType.Content, 'Spreadsheet', AssetType.Folder],
      mediaTypes: 'Image',
      searchString: 42,
      extra: true,
    })).toEqual({ assetTypes: [AssetType.Content, AssetType.Folder] });
    expect(cmValidateFilterOptions({ assetLocation: AssetLocation.Local, mediaTypes: [MediaType.Video, 'Hologram'], searchString: '' }))
      .toEqual({ assetLocation: AssetLocation.Local, mediaTypes: [MediaType.Video], searchString: '' });
    expect(cmValidateFilterOptions(null)).toEqual({});
  });

  const tagged = item({ name: 'clip-001.mp4', mediaType: MediaType.Video, tags: [{ name: 'Campaign', value: 'Spring Sale' }, { name: 'Stores', value: ['North', 'Harbour'] }] });
  it.each([
    ['no options', item({}), {}, true],
    ['another location', item({}), { assetLocation: AssetLocation.Local }, false],
    ['a type outside the list', item({}), { assetTypes: [AssetType.Folder] }, false],
    ['a media type outside the list', item({}), { mediaTypes: [MediaType.Video] }, false],
    ['a folder without media type under a media list', item({ assetType: AssetType.Folder, mediaType: undefined }), { mediaTypes: [MediaType.Video] }, true],
    ['an empty search', item({}), { searchString: '' }, true],
    ['a search in the name, any case', item({}), { searchString: 'RISE' }, true],
    ['a search in a tag name', tagged, { searchString: 'campaign' }, true],
    ['a search in a tag value text', tagged, { searchString: 'sale' }, true],
    ['a search in a tag value list', tagged, { searchString: 'harb' }, true],
    ['a search found nowhere', tagged, { searchString: 'winter' }, false],
    ['a search on an item without tags', item({}), { searchString: 'winter' }, false],
  ])('%s', (_, candidate, options, expected) => {
    expect(cmDoesAssetItemMatchFilterOptions(candidate, options)).toBe(expected);
  });
});

describe('sort values and order', () => {
  it.each([
    ['a text, upper-cased', { name: 'abc' }, 'name', 'ABC'],
    ['a nested number', { assetData: { size: 12 } }, 'assetData.size', 12],
    ['a truth value', { flag: false }, 'flag', false],
    ['a path through a missing record', { name: 'abc' }, 'assetData.size', null],
    ['a path through null', { assetData: null }, 'assetData.size', null],
    ['a record', { assetData: {} }, 'assetData', null],
  ])('%s', (_, object, path, expected) => {
    expect(getObjectPropertyForSort(object, path)).toEqual(expected);
  });

  it('compares names as people read them: case aside, numbers by value, ties by code units', () => {
    const names = ['img10', 'IMG2', 'img2', 'Img1', 'apple'];
    expect([...names].sort(compareStringAscending)).toEqual(['apple', 'Img1', 'IMG2', 'img2', 'img10']);
    expect([...names].sort(compareStringDescending)).toEqual(['img10', 'img2', 'IMG2', 'Img1', 'apple']);
  });

  const dated = [
    { name: 'b', modified: new Date('2026-03-01') },
    { name: 'a' },
    { name: 'c', modified: new Date('2026-01-01') },
    { name: 'd' },
  ];
  it.each([
    ['ascending puts items without the date first', false, ['a', 'd', 'c', 'b']],
    ['descending puts them last, the names still ascending', true, ['b', 'c', 'a', 'd']],
  ])('on a date: %s', (_, descending, order) => {
    expect([...dated].sort(objectPropertyComparison('modified', descending, 'name')).map((x) => x.name)).toEqual(order);
  });

  it('without a tie-break keeps equal values equal', () => {
    expect(objectPropertyComparison('size')({ size: 1, name: 'x' }, { size: 1, name: 'y' })).toBe(0);
  });
});

describe('name-query segments', () => {
  const named = (name: string) => ({ name });
  it('cuts 500 names of 30 characters into segments of 50', () => {
    const items = Array.from({ length: 500 }, (_, i) => named(`presentation-${String(i).padStart(17, '0')}`));
    const segments = cmGetVthNameQuerySegments(items);
    expect(segments.map((s) => s.length)).toEqual(Array(10).fill(50));
    expect(segments.flat()).toEqual(items);
  });

  it('counts names by their encoded length', () => {
    // "Ü" encodes to six characters: 33 of these cost 6 × 33 + 9 = 207 each; 9 fit (37 + 9 × 207 = 1900).
    const items = Array.from({ length: 10 }, () => named('Ü'.repeat(33)));
    expect(cmGetVthNameQuerySegments(items).map((s) => s.length)).toEqual([9, 1]);
  });

  it('gives one name over the limit a segment of its own, in order', () => {
    const long = named('x'.repeat(2100));
    const items = [named('a'), long, named('b')];
    expect(cmGetVthNameQuerySegments(items)).toEqual([[items[0]], [long], [items[2]]]);
  });

  it('gives no segments for no names and survives a name that cannot be encoded', () => {
    expect(cmGetVthNameQuerySegments([])).toEqual([]);
    expect(cmGetVthNameQuerySegments([named('bad\uD800name')])).toHaveLength(1);
  });
});
