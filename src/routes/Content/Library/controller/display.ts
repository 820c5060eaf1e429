// Display texts of an asset: its size, the date the library shows, a feed's
// time to live, and what uses it.
import { AssetLocation, AssetType, vtcIsRecord } from '@orvan/core';
import { vtTsComponentsFormatDate } from '@orvan/components';

export interface CvAsset {
  vtAsset: {
    fileSize?: unknown;
    assetLocation?: unknown;
    assetType?: unknown;
    creationDate?: unknown;
    uploadDate?: unknown;
    lastModifiedDate?: unknown;
    feedInfo?: { ttl?: unknown } | null;
  };
  isSelected?: boolean;
  status?: unknown;
}

/**
 * Checks only that both levels are records; the cast proves nothing about the fields, which stay
 * `unknown` and are tested by each reader.
 */
const vtAssetOf = (asset: unknown) => (vtcIsRecord(asset) && vtcIsRecord(asset.vtAsset) ? (asset.vtAsset as CvAsset['vtAsset']) : null);

const UNITS = ['KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];
/**
 * `Math.round` alone takes -1.5 to -1; rounding the magnitude and restoring the sign gives -2, so
 * negative and positive sizes read alike.
 */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** Decimal units; the unit is chosen before rounding, so 999,500 bytes read "1000KB". */
export function getCvAssetFormattedSize(asset: unknown): string | null {
  const size = vtAssetOf(asset)?.fileSize;
  if (typeof size !== 'number' || !Number.isFinite(size)) return null;
  // Below 1000 the number is shown unrounded, and the loop below is sure to run at least once for
  // the rest.
  if (Math.abs(size) < 1000) return `${size}B`;
  let value = size;
  // Starts before the first unit, as the first division moves it to KB. For 1,500,000 two
  // divisions give 1.5 and index 1, which reads "2MB".
  let unit = -1;
  // The index bound keeps sizes beyond the last unit in YB instead of running off the list.
  while (Math.abs(value) >= 1000 && unit < UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  return `${roundHalfAway(value)}${UNITS[unit]}`;
}

/** The library's date text; a date the service sent as text is read first, and an unreadable one shows nothing. */
export function dateToFormattedString(date: unknown): string | null {
  // Null must stop here, since `new Date(null)` is the valid date of the epoch. The number 0
  // passes and is formatted as that date.
  if (date === null || date === undefined || date === '') return null;
  const value = date instanceof Date ? date : new Date(date as string | number);
  return Number.isNaN(value.getTime()) ? null : vtTsComponentsFormatDate(value);
}

/**
 * Types in the `Vth` location that show their creation date; local assets show theirs whatever the
 * type.
 */
const CREATION_DATED: ReadonlySet<unknown> = new Set([AssetType.VTHDynamicPlaylist, AssetType.VTHTaggedPlaylist, AssetType.VTHDataFeed, AssetType.VTHMediaFeed, AssetType.Folder]);

export function getCvAssetPersistDate(asset: unknown): string | null {
  const vtAsset = vtAssetOf(asset);
  if (!vtAsset) return null;
  if (vtAsset.assetLocation === AssetLocation.Local) return dateToFormattedString(vtAsset.creationDate);
  // From here on the type decides which date is read; a type matched by none of the tests below
  // gives null.
  if (vtAsset.assetLocation !== AssetLocation.Vth) return null;
  if (CREATION_DATED.has(vtAsset.assetType)) return dateToFormattedString(vtAsset.creationDate);
  if (vtAsset.assetType === AssetType.HtmlSite || vtAsset.assetType === AssetType.Content) return dateToFormattedString(vtAsset.uploadDate);
  if (vtAsset.assetType === AssetType.Quillet) return dateToFormattedString(vtAsset.lastModifiedDate);
  return null;
}

/** Whole minutes, then two-digit seconds; no hour part. */
export function getCvAssetFeedFormattedTtl(asset: unknown): string | null {
  const vtAsset = vtAssetOf(asset);
  if (!vtAsset || (vtAsset.assetType !== AssetType.VTHTaggedPlaylist && vtAsset.assetType !== AssetType.VTHMediaFeed) || !vtcIsRecord(vtAsset.feedInfo)) return null;
  // A null `ttl` becomes 0 and reads "0:00", while a missing one becomes NaN and gives null.
  const ttl = Number(vtAsset.feedInfo.ttl);
  if (!Number.isFinite(ttl)) return null;
  // Taking the remainder off first makes the division exact: 3725 leaves 5, and 3720 / 60 gives
  // "62:05".
  const seconds = ttl % 60;
  return `${(ttl - seconds) / 60}:${seconds <= 9 ? `0${seconds}` : seconds}`;
}

export interface CvAssetComponentUsage {
  presentationList: unknown;
  dynamicPlaylistList: unknown;
  liveMediaFeedList: unknown;
  taggedPlaylistList: unknown;
  presentationCount: unknown;
  dynamicPlaylistCount: unknown;
  liveMediaFeedCount: unknown;
  taggedPlaylistCount: unknown;
}
const USAGE_FIELDS = ['presentationList', 'dynamicPlaylistList', 'liveMediaFeedList', 'taggedPlaylistList', 'presentationCount', 'dynamicPlaylistCount', 'liveMediaFeedCount', 'taggedPlaylistCount'] as const;

export function getCvAssetComponentUsage(asset: unknown): CvAssetComponentUsage {
  // Anything but a record yields a result with all its fields undefined, so callers always get an
  // object.
  const source = (vtcIsRecord(asset) ? asset : {}) as Record<string, unknown>;
  // Each usage field copied, a list or record as a fresh one.
  const field = (name: (typeof USAGE_FIELDS)[number]): unknown => {
    const value = source[name];
    // The copy is one level deep: entries inside a list or record are still shared with the asset.
    return Array.isArray(value) ? [...value] : vtcIsRecord(value) ? { ...value } : value;
  };
  return {
    presentationList: field('presentationList'),
    dynamicPlaylistList: field('dynamicPlaylistList'),
    liveMediaFeedList: field('liveMediaFeedList'),
    taggedPlaylistList: field('taggedPlaylistList'),
    presentationCount: field('presentationCount'),
    dynamicPlaylistCount: field('dynamicPlaylistCount'),
    liveMediaFeedCount: field('liveMediaFeedCount'),
    taggedPlaylistCount: field('taggedPlaylistCount'),
  };
}

export function isVtAssetInUse(usage: unknown): boolean {
  if (!vtcIsRecord(usage)) return false;
  // Only the counts decide, not the lists. A missing or null count is 0, the text "3" counts as 3,
  // and text that is no number becomes NaN, which differs from 0 and so means in use.
  return (['presentationCount', 'dynamicPlaylistCount', 'liveMediaFeedCount', 'taggedPlaylistCount'] as const).some((field) => Number(usage[field] ?? 0) !== 0);
}
