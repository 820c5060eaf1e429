// What a tile and the preview draw for a listed file, in the order the rules are tried.
import { AssetType, MediaType, type CvUploadFile } from '@orvan/core';
import { getCvUploadFileAssetType, getCvUploadFileMediaType, isCvUploadFileZip } from './files';

export const CvUploadGlyph = Object.freeze({
  audioTile: 'audioTile',
  videoTile: 'videoTile',
  picture: 'picture',
  audioPlayer: 'audioPlayer',
  videoPlayer: 'videoPlayer',
  image: 'image',
  file: 'file',
  code: 'code',
  archive: 'archive',
});
export type CvUploadGlyph = (typeof CvUploadGlyph)[keyof typeof CvUploadGlyph];

/** Font Awesome classes of the glyphs that are icons. */
export const CV_UPLOAD_GLYPH_ICONS: Readonly<Record<string, string>> = Object.freeze({
  audioTile: 'fa fa-music',
  videoTile: 'fa fa-film',
  audioPlayer: 'fa fa-music',
  file: 'fa fa-file-o',
  code: 'fa fa-file-code-o',
  archive: 'fa fa-file-archive-o',
  picture: 'fa fa-picture-o',
});

function otherKind(upload: CvUploadFile): CvUploadGlyph {
  if (getCvUploadFileAssetType(upload) === AssetType.Quillet) return CvUploadGlyph.code;
  return isCvUploadFileZip(upload) ? CvUploadGlyph.archive : CvUploadGlyph.file;
}

export function getCvUploadTileGlyph(upload: CvUploadFile): CvUploadGlyph {
  if (getCvUploadFileAssetType(upload) !== AssetType.Content) return otherKind(upload);
  switch (getCvUploadFileMediaType(upload)) {
    case MediaType.Audio:
      return CvUploadGlyph.audioTile;
    case MediaType.Video:
      return CvUploadGlyph.videoTile;
    case MediaType.Image:
      // The tile draws the file's own picture only where a thumbnail address exists; else the glyph alone.
      return CvUploadGlyph.picture;
    default:
      return CvUploadGlyph.file;
  }
}

export function getCvUploadPreviewGlyph(upload: CvUploadFile): CvUploadGlyph {
  if (getCvUploadFileAssetType(upload) !== AssetType.Content) return otherKind(upload);
  switch (getCvUploadFileMediaType(upload)) {
    case MediaType.Audio:
      return CvUploadGlyph.audioPlayer;
    case MediaType.Video:
      return CvUploadGlyph.videoPlayer;
    case MediaType.Image:
      return CvUploadGlyph.image;
    case MediaType.Xml:
      return CvUploadGlyph.code;
    default:
      return CvUploadGlyph.file;
  }
}
