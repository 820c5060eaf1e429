// The kinds of file a cloud presentation refers to, and their asset types.
import { AssetType, vtcEnum, vtcGetVtcFileTypeInfo, vtcIsMediaTypePlayable, type VtFileTypeInfo } from '@orvan/core';

export const VthPresentationFileType = vtcEnum({
  Media: 'Media',
  WebPage: 'WebPage',
  LiveTextFeed: 'LiveTextFeed',
  LiveMediaFeed: 'LiveMediaFeed',
  DynamicPlaylist: 'DynamicPlaylist',
  TaggedPlaylist: 'TaggedPlaylist',
  Stored: 'Stored',
  New: 'New',
});
export type VthPresentationFileType = (typeof VthPresentationFileType)[keyof typeof VthPresentationFileType];

/**
 * Stored and New are absent on purpose of the lookup: Stored is decided from the file name before
 * the table is consulted, and New falls through to Content.
 */
const assetTypeOfFileType: Partial<Record<string, AssetType>> = {
  Media: AssetType.Content,
  WebPage: AssetType.HtmlSite,
  LiveTextFeed: AssetType.VTHDataFeed,
  LiveMediaFeed: AssetType.VTHMediaFeed,
  DynamicPlaylist: AssetType.VTHDynamicPlaylist,
  TaggedPlaylist: AssetType.VTHTaggedPlaylist,
};

/** A file-type info; the media type is known only when it came from a file name. */
export type VthFileTypeInfo = Omit<VtFileTypeInfo, 'mediaType'> & Partial<Pick<VtFileTypeInfo, 'mediaType'>>;

/**
 * Only a stored file is judged by its name: Lobby.kvtx gives a project, and without a name it is
 * Other. For every other type the name is ignored, so New with x.mp4 is Content because of the
 * fallback, not the extension. A null file also ends as Content.
 */
export function vthPresentationFileEntityToFileTypeInfo(file: { type?: unknown; name?: unknown }): VthFileTypeInfo {
  const type = file?.type;
  if (type === VthPresentationFileType.Stored) {
    return typeof file.name === 'string' && file.name !== '' ? vtcGetVtcFileTypeInfo(file.name) : { assetType: AssetType.Other };
  }
  return { assetType: (typeof type === 'string' && assetTypeOfFileType[type]) || AssetType.Content };
}

/**
 * Not an exact inverse of the function above: New is never returned, and asset types without a
 * case, such as a project, become Stored, as does a null item.
 */
export function vthAssetItemToVthPresentationFileType(item: { assetType?: unknown; mediaType?: unknown }): VthPresentationFileType {
  switch (item?.assetType) {
    case AssetType.Content:
      // A missing, null or empty media type counts as playable media; only a known type that
      // cannot be played, such as a font, makes content a stored file.
      return item.mediaType === undefined || item.mediaType === null || item.mediaType === '' || vtcIsMediaTypePlayable(item.mediaType)
        ? VthPresentationFileType.Media
        : VthPresentationFileType.Stored;
    case AssetType.HtmlSite:
      return VthPresentationFileType.WebPage;
    case AssetType.VTHDataFeed:
      return VthPresentationFileType.LiveTextFeed;
    case AssetType.VTHMediaFeed:
      return VthPresentationFileType.LiveMediaFeed;
    case AssetType.VTHDynamicPlaylist:
      return VthPresentationFileType.DynamicPlaylist;
    case AssetType.VTHTaggedPlaylist:
      return VthPresentationFileType.TaggedPlaylist;
    default:
      return VthPresentationFileType.Stored;
  }
}
