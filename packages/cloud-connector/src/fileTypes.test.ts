/*
 * Checks both directions between presentation file types and asset types with tables of cases. The
 * first table matches only the asset type, since a lookup by file name may add further fields; the
 * second compares the exact file type.
 */
import { describe, expect, it } from 'vitest';
import { AssetType, MediaType } from '@orvan/core';
import { VthPresentationFileType, vthAssetItemToVthPresentationFileType, vthPresentationFileEntityToFileTypeInfo } from './fileTypes';

describe('presentation file types', () => {
  it.each([
    [{ type: 'Stored' }, { assetType: AssetType.Other }],
    [{ type: 'Stored', name: 'Lobby.kvtx' }, { assetType: AssetType.Project }],
    [{ type: 'New', name: 'x.mp4' }, { assetType: AssetType.Content }],
    [{ type: 'WebPage', name: 'site' }, { assetType: AssetType.HtmlSite }],
    [{ type: 'TaggedPlaylist' }, { assetType: AssetType.VTHTaggedPlaylist }],
  ])('file record %j maps to %j', (file, info) => {
    expect(vthPresentationFileEntityToFileTypeInfo(file)).toMatchObject(info);
  });

  // Content splits by media type: fonts and style sheets are stored files, while video or a
  // missing media type gives Media. Quillet has no case of its own and shows the fallback to
  // Stored.
  it.each([
    [{ assetType: AssetType.Content, mediaType: MediaType.Font }, VthPresentationFileType.Stored],
    [{ assetType: AssetType.Content, mediaType: MediaType.Css }, VthPresentationFileType.Stored],
    [{ assetType: AssetType.Content }, VthPresentationFileType.Media],
    [{ assetType: AssetType.Content, mediaType: MediaType.Video }, VthPresentationFileType.Media],
    [{ assetType: AssetType.VTHDataFeed }, VthPresentationFileType.LiveTextFeed],
    [{ assetType: AssetType.Quillet }, VthPresentationFileType.Stored],
  ])('asset %j is a %s file', (item, kind) => {
    expect(vthAssetItemToVthPresentationFileType(item)).toBe(kind);
  });
});
