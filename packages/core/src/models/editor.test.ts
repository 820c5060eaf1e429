/*
 * Covers the editor's row objects and the preset layouts. Media rows are checked for the kinds
 * they derive and for their conversion back to a plain asset item, the asset, state and zone rows
 * for their defaults, and the layout look-up for the grids it reads out of names and the values it
 * refuses.
 */
import { describe, expect, it } from 'vitest';
import { AssetLocation, AssetType, MediaType } from '../content/index';
import {
  CvAssetStatus,
  CvMedia,
  LayoutType,
  createCvAssetFromParameters,
  createCvStateFromParameters,
  createCvZoneFromParameters,
  cvMediaToVtAssetItem,
  vtcGetLayoutGrid,
} from './editor';
import { vtcCreatePercentageRect } from './rect';
import { ZoneType } from './vocabulary';

const modified = new Date('2024-03-01T09:30:00Z');

/**
 * Leaving out `thumbUrl` passes undefined, which the constructor's default turns into null.
 */
function media(mediaType: MediaType | undefined, assetType: AssetType = AssetType.Content, thumbUrl?: string | null) {
  return new CvMedia('clip.mp4', '/media/', 0, AssetLocation.Local, 'file:///media/clip.mp4', assetType, 1234, modified, mediaType, thumbUrl);
}

describe('media rows', () => {
  // Font has a media type but no content kind, so both fields are Invalid. The folder has no media
  // type, so its row shows the asset type while `type` stays Invalid.
  it.each([
    [MediaType.Video, AssetType.Content, 'Video', 'Video'],
    [MediaType.Image, AssetType.Content, 'Image', 'Image'],
    [MediaType.Font, AssetType.Content, 'Invalid', 'Invalid'],
    [undefined, AssetType.Folder, AssetType.Folder, 'Invalid'],
  ])('a row of %s media (%s) shows as %s, content %s', (mediaType, assetType, cvAssetType, type) => {
    const row = media(mediaType, assetType);
    expect(row.cvAssetType).toBe(cvAssetType);
    expect(row.type).toBe(type);
    expect(row.isSelected).toBe(false);
  });

  it('turns into an asset item without its screen fields', () => {
    const item = cvMediaToVtAssetItem(media(MediaType.Video));
    // toEqual fails on extra fields that hold a value, so `isSelected`, `type`, `cvAssetType` or
    // the null `thumbnail` leaking into the item would show here.
    expect(item).toEqual({
      name: 'clip.mp4',
      path: '/media/',
      networkId: 0,
      location: AssetLocation.Local,
      locator: 'file:///media/clip.mp4',
      assetType: AssetType.Content,
      fileSize: 1234,
      thumbUrl: null,
      lastModifiedDate: modified,
      mediaType: MediaType.Video,
    });
    expect(cvMediaToVtAssetItem(media(MediaType.Video, AssetType.Content, 'https://cdn.example/t.jpg')).thumbUrl).toBe(
      'https://cdn.example/t.jpg',
    );
  });
});

describe('asset and zone rows', () => {
  it('builds an asset row with its defaults', () => {
    const asset = { name: 'a' };
    expect(createCvAssetFromParameters(asset)).toMatchObject({ vtAsset: asset, isSelected: false, status: CvAssetStatus.LOADED });
    expect(createCvAssetFromParameters(asset, true, CvAssetStatus.LOADING)).toMatchObject({ isSelected: true, status: 'LOADING' });
  });

  it('wraps a zone record with a selected flag', () => {
    const zone = {
      id: 'z1',
      name: 'Zone 1',
      type: ZoneType.VideoOrImages,
      tag: 1,
      nonInteractive: true,
      initialMediaStateId: 's1',
      position: vtcCreatePercentageRect(0, 0, 50, 50),
      properties: { viewMode: 'ScaleToFill' },
    };
    // `as const` makes this a tuple of fixed length, which TypeScript needs to accept the spread
    // as positional arguments.
    const args = [zone.id, zone.name, zone.type, zone.tag, zone.nonInteractive, zone.initialMediaStateId, zone.position, zone.properties] as const;
    // toEqual does not compare classes, so a CvZone can equal a plain record.
    expect(createCvZoneFromParameters(...args)).toEqual({ ...zone, isSelected: false });
    expect(createCvZoneFromParameters(...args, true).isSelected).toBe(true);
    expect(createCvStateFromParameters()).toMatchObject({ dmState: null, index: 0, duration: 0, isSelected: false, auxiliaryDataFeedType: null });
  });
});

describe('preset layouts', () => {
  // The first digit counts columns and the second rows: Landscape3x1 is three screens side by
  // side, Landscape1x4 four on top of each other.
  it.each([
    [LayoutType.Landscape3x1, 3, 1, 'Landscape'],
    [LayoutType.Landscape1x4, 1, 4, 'Landscape'],
    [LayoutType.Portrait2x1, 2, 1, 'PortraitBottomLeft'],
    [LayoutType.Portrait1x1, 1, 1, 'PortraitBottomLeft'],
  ])('%s has %d columns and %d rows of %s screens', (layout, columns, rows, orientation) => {
    expect(vtcGetLayoutGrid(layout)).toEqual({ columns, rows, orientation });
  });

  // Each value fails differently: 5x5 fits the name pattern but is no member, the lower-case name
  // and the empty text miss the pattern, and null is no string.
  it.each(['Landscape5x5', 'landscape2x2', '', null])('knows no layout %j', (layout) => {
    expect(vtcGetLayoutGrid(layout)).toBeNull();
  });

  it('offers sixteen layouts', () => {
    // Eight grids, each in two orientations.
    expect(Object.values(LayoutType)).toHaveLength(16);
  });
});
