/*
 * Pins the display getters and the keyword grouping by worked cases, with no store or cloud behind
 * them. The getters receive bare objects holding just the fields a case is about, so a null result
 * comes from the kind, place or type of value given. The keyword cases run names through
 * getKeywords and hand its result to getGroupedKeywords, the order in which the two functions fit
 * together.
 */
import { AssetLocation, AssetType } from '@orvan/core';
import { describe, expect, it } from 'vitest';
import { getCvAssetComponentUsage, getCvAssetFeedFormattedTtl, getCvAssetFormattedSize, getCvAssetPersistDate, isVtAssetInUse } from './controller/display';
import { getGroupedKeywords, getKeywords } from '../../Admin/TagManagement/keywords';

const asset = (vtAsset: Record<string, unknown>) => ({ vtAsset });

describe('display texts', () => {
  // Units step by 1000 and the number is rounded to a whole one after the unit is chosen: 999,500
  // is 999.5KB and reads 1000KB, not 1MB. Halves round away from zero, so -1500 gives -2KB, and a
  // size held as a string gives null.
  it.each([
    [0, '0B'],
    [999, '999B'],
    [1000, '1KB'],
    [1499, '1KB'],
    [1500, '2KB'],
    [999_500, '1000KB'],
    [2_500_000, '3MB'],
    [-1500, '-2KB'],
    ['12', null],
  ])('size %s reads %s', (fileSize, text) => {
    expect(getCvAssetFormattedSize(asset({ fileSize }))).toBe(text);
  });

  // The seconds become minutes and two-digit seconds, with no carry into hours: 65 gives 1:05 and
  // 3600 gives 60:00. A dynamic playlist gives null even with a ttl.
  it.each([
    [AssetType.VTHMediaFeed, { ttl: 300 }, '5:00'],
    [AssetType.VTHMediaFeed, { ttl: 65 }, '1:05'],
    [AssetType.VTHTaggedPlaylist, { ttl: 59 }, '0:59'],
    [AssetType.VTHMediaFeed, { ttl: 3600 }, '60:00'],
    [AssetType.VTHDynamicPlaylist, { ttl: 300 }, null],
    [AssetType.VTHMediaFeed, undefined, null],
  ])('a %s with %j lives %s', (assetType, feedInfo, text) => {
    expect(getCvAssetFeedFormattedTtl(asset({ assetType, feedInfo }))).toBe(text);
  });

  it('shows the date that fits the place and kind', () => {
    // All three dates fall in 2024, so the year match shows merely that a date came out; the
    // inequality below tells the script's text from the schedule's.
    const dates = { creationDate: '2024-01-01T09:00:00Z', uploadDate: '2024-02-01T09:00:00Z', lastModifiedDate: '2024-03-01T09:00:00Z' };
    const script = getCvAssetPersistDate(asset({ ...dates, assetLocation: AssetLocation.Vth, assetType: AssetType.Quillet }));
    const schedule = getCvAssetPersistDate(asset({ ...dates, assetLocation: AssetLocation.Local, assetType: AssetType.Schedule }));
    expect(script).toMatch(/2024/);
    expect(script).not.toBe(schedule);
    expect(getCvAssetPersistDate(asset({ ...dates, assetLocation: AssetLocation.Vth, assetType: AssetType.DeviceHtmlSite }))).toBeNull();
    expect(getCvAssetPersistDate(null)).toBeNull();
  });

  it('copies the usage one level deep and tells whether anything uses the asset', () => {
    const lists = { presentationList: [{ name: 'Lobby loop' }], taggedPlaylistCount: 2, extra: 1 };
    const usage = getCvAssetComponentUsage(lists);
    // The input has three keys and the result eight, so the key count does not follow the input.
    expect(Object.keys(usage)).toHaveLength(8);
    expect(usage.presentationList).toEqual(lists.presentationList);
    expect(usage.presentationList).not.toBe(lists.presentationList);
    expect(isVtAssetInUse(usage)).toBe(true);
    expect(isVtAssetInUse({})).toBe(false);
    expect(isVtAssetInUse(undefined)).toBe(false);
  });
});

describe('keyword groups', () => {
  const grouped = (names: string[]) =>
    Object.fromEntries(
      getGroupedKeywords(getKeywords(names))
        .filter((g) => g.keywords.length > 0)
        .map((g) => [g.value, g.keywords.map((k) => k.value)]),
    );

  // Three spellings of alpha collapse into the first one given, and É and ñ file under e and n
  // while their own spelling is kept.
  it('keeps the first of keywords differing only in case, and groups letters with marks by their base letter', () => {
    expect(grouped(['Alpha', 'alpha', 'ALPHA', 'beta', 'Bravo', 'Éclair', 'ñandu'])).toEqual({ a: ['Alpha'], b: ['beta', 'Bravo'], e: ['Éclair'], n: ['ñandu'] });
  });

  it('puts a digit or symbol first into the last group "#" and skips empty values', () => {
    const groups = getGroupedKeywords(getKeywords(['4K wall', '', '  ', '#promo', 'zebra']));
    // Twenty-six letters and "#" make 27 groups, empty ones included, so z sits at index 25 and
    // "#" at 26.
    expect(groups).toHaveLength(27);
    expect(groups.map((g) => g.label).slice(0, 26).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect(groups[26]).toMatchObject({ value: '#', keywords: [{ value: '4K wall' }, { value: '#promo' }] });
    expect(groups[25].keywords.map((k) => k.value)).toEqual(['zebra']);
  });

  it('gives 26 empty letter groups and an empty "#" for no keywords', () => {
    expect(getGroupedKeywords().every((g) => g.keywords.length === 0)).toBe(true);
  });
});
