/*
 * Checks the helpers behind asset lists: cleaning and applying filters, reading and comparing sort
 * values, and cutting names into query segments. Name ordering is tested against `Intl.Collator`
 * as the reference, first on chosen pairs and then on generated names. Segment tests rest on a
 * length budget in which each name is charged its encoded length plus a fixed cost.
 */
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

/**
 * `extra` is spread last, so a case can override a default even with undefined, as the folder
 * without a media type does.
 */
const item = (extra: Partial<VtAssetItem>): VtAssetItem => ({
  id: '', locator: '', name: 'Sunrise.jpg', path: '/', location: AssetLocation.Vth, assetType: AssetType.Content, networkId: 3, scope: 'netA', mediaType: MediaType.Image, ...extra,
});

describe('filter options', () => {
  it('keeps only well-formed fields and valid values', () => {
    // 'Moon' is no location, 'Spreadsheet' is no type, a bare text is no media list and 42 is no
    // search text; `extra` is dropped because it is not a known field.
    expect(cmValidateFilterOptions({
      assetLocation: 'Moon',
      assetTypes: [AssetType.Content, 'Spreadsheet', AssetType.Folder],
      mediaTypes: 'Image',
      searchString: 42,
      extra: true,
    })).toEqual({ assetTypes: [AssetType.Content, AssetType.Folder] });
    // An empty search text is a valid string and is kept; the matcher treats it as no search.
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
    // Null covers both a path that can't be followed and a value that is itself a record, so
    // neither has a sortable value. Texts are upper-cased to make their order ignore case.
    expect(getObjectPropertyForSort(object, path)).toEqual(expected);
  });

  it('compares names as people read them: case aside, numbers by value, ties by code units', () => {
    const names = ['img10', 'IMG2', 'img2', 'Img1', 'apple'];
    // 'IMG2' and 'img2' tie once case is set aside, and 'I' has a lower code unit than 'i', so
    // 'IMG2' comes first. By value 2 precedes 10, which plain text order would reverse. The
    // descending order is the exact mirror, ties included.
    expect([...names].sort(compareStringAscending)).toEqual(['apple', 'Img1', 'IMG2', 'img2', 'img10']);
    expect([...names].sort(compareStringDescending)).toEqual(['img10', 'img2', 'IMG2', 'Img1', 'apple']);
  });

  // Numbered names are ordered without the collator where the texts alone decide: the order must be the collator's.
  const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });
  // With base sensitivity the collator returns 0 for 'A' and 'a'; the code unit comparison then
  // decides, leaving 0 for identical texts only.
  const byCollator = (a: string, b: string) => collator.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);
  // The pairs probe where text order and numeric order part. 'still-09.jpg' and 'still-9.jpg' have
  // equal numbers, so code units put 09 first, while 'still-010.jpg' follows 'still-9.jpg' because
  // 10 exceeds 9. Others put non-ASCII digits, accents or punctuation next to the number.
  it.each([
    ['still-000123.jpg', 'still-000124.jpg'],
    ['still-000129.jpg', 'still-000130.jpg'],
    ['still-9.jpg', 'still-10.jpg'],
    ['still-09.jpg', 'still-9.jpg'],
    ['still-010.jpg', 'still-9.jpg'],
    ['a1b', 'a2'],
    ['a12', 'a13x'],
    ['a12', 'a1'],
    ['12', '13'],
    ['x\u0663' + '1', 'x\u0663' + '2'],
    ['x1\u0663', 'x2\u0663'],
    ['x1\u0663', 'x2'],
    ['\u00e91', '\u00e92'],
    ['A-1', 'a-2'],
    ['a_1', 'a-1'],
    ['bulk 7', 'bulk 08'],
  ])('orders %j and %j as the collator does', (a, b) => {
    // Only the sign of a comparison has meaning, so signs are compared. The swapped pair is
    // checked too, since a comparator that is inconsistent in direction would break sorting.
    expect(Math.sign(compareStringAscending(a, b))).toBe(Math.sign(byCollator(a, b)));
    expect(Math.sign(compareStringAscending(b, a))).toBe(Math.sign(byCollator(b, a)));
  });

  it('orders generated names as the collator does', () => {
    const pieces = ['a', 'B', '-', '_', ' ', '.', '0', '1', '9', '00', '12', '\u0663', '\u00e9', '\uff11', 'x'];
    // The fixed seed yields the same names on every run, so a failure can be repeated. `next`
    // gives a fraction from 0 up to but not including 1, and `name` joins one to six pieces.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const name = () => Array.from({ length: 1 + Math.floor(next() * 6) }, () => pieces[Math.floor(next() * pieces.length)]).join('');
    const names = Array.from({ length: 400 }, name);
    for (const a of names) {
      for (const b of names.slice(0, 60)) {
        // Besides the plain pair, one variant adds a shared prefix and another makes both texts
        // start with `a`, so that the difference can fall inside a run of digits: for `a` ending
        // in 1 and `b` being 12, the runs are 17 and 112. The message names the failing pair.
        for (const [x, y] of [[a, b], ['still-' + a, 'still-' + b], [a + '7', a + b]]) expect(Math.sign(compareStringAscending(x, y)), `${x} / ${y}`).toBe(Math.sign(byCollator(x, y)));
      }
    }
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
    // Descending turns round the dates but not the tie-break: 'b' (March) precedes 'c' (January),
    // yet 'a' still precedes 'd' among the undated. The array is copied because `sort` works in
    // place.
    expect([...dated].sort(objectPropertyComparison('modified', descending, 'name')).map((x) => x.name)).toEqual(order);
  });

  it('without a tie-break keeps equal values equal', () => {
    // A result of 0 lets the stable sort keep equal items in their incoming order.
    expect(objectPropertyComparison('size')({ size: 1, name: 'x' }, { size: 1, name: 'y' })).toBe(0);
  });
});

describe('name-query segments', () => {
  const named = (name: string) => ({ name });
  it('cuts 500 names of 30 characters into segments of 50', () => {
    // Each name has 13 + 17 = 30 characters and costs 30 + 9 = 39. Fifty come to 37 + 50 × 39 =
    // 1987, and one more would make 2026, so this case pins the cut closely from both sides.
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
    // 'a' and 'b' would fit together, but joining them would move 'b' ahead of the long name;
    // keeping the order takes three segments.
    expect(cmGetVthNameQuerySegments(items)).toEqual([[items[0]], [long], [items[2]]]);
  });

  it('gives no segments for no names and survives a name that cannot be encoded', () => {
    expect(cmGetVthNameQuerySegments([])).toEqual([]);
    // A lone surrogate makes `encodeURIComponent` throw a `URIError`; one such name must still
    // yield a segment and not abort the whole listing.
    expect(cmGetVthNameQuerySegments([named('bad\uD800name')])).toHaveLength(1);
  });
});
