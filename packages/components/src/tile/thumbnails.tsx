// The tile's pictures, drawn as SVG so they scale with the tile and need no request.
import type { ReactElement } from 'react';
import { AssetType, MediaType } from '@orvan/core';

/**
 * The values are also the keys of GLYPHS and end up in the DOM as data-thumbnail and aria-label,
 * so changing one changes what tests and screen readers find.
 */
export const VtTileThumbnail = Object.freeze({
  Audio: 'audio',
  Video: 'video',
  Image: 'image',
  File: 'file',
  Folder: 'folder',
  MediaFeed: 'mediaFeed',
  DataFeed: 'dataFeed',
  WebPage: 'webPage',
} as const);
/**
 * The union of the values above, under the same name as the constant, so one import serves both as
 * type and as value.
 */
export type VtTileThumbnail = (typeof VtTileThumbnail)[keyof typeof VtTileThumbnail];

/**
 * Content is absent because its media type decides. Other types without an entry, such as
 * projects, fall back to the file picture.
 */
const BY_ASSET_TYPE: Readonly<Partial<Record<AssetType, VtTileThumbnail>>> = Object.freeze({
  [AssetType.Folder]: VtTileThumbnail.Folder,
  [AssetType.VTHDynamicPlaylist]: VtTileThumbnail.MediaFeed,
  [AssetType.VTHTaggedPlaylist]: VtTileThumbnail.MediaFeed,
  [AssetType.VTHMediaFeed]: VtTileThumbnail.MediaFeed,
  [AssetType.VTHDataFeed]: VtTileThumbnail.DataFeed,
  [AssetType.HtmlSite]: VtTileThumbnail.WebPage,
  [AssetType.DeviceHtmlSite]: VtTileThumbnail.WebPage,
});

const BY_MEDIA_TYPE: Readonly<Partial<Record<MediaType, VtTileThumbnail>>> = Object.freeze({
  [MediaType.Audio]: VtTileThumbnail.Audio,
  [MediaType.Video]: VtTileThumbnail.Video,
  [MediaType.Image]: VtTileThumbnail.Image,
});

export function vtGetTileThumbnail(assetType: AssetType, mediaType?: MediaType | null): VtTileThumbnail {
  // The || also catches a falsy media type, which the && would otherwise return in place of a
  // picture. A font has no entry in the table and gives the file picture.
  if (assetType === AssetType.Content) return (mediaType && BY_MEDIA_TYPE[mediaType]) || VtTileThumbnail.File;
  return BY_ASSET_TYPE[assetType] ?? VtTileThumbnail.File;
}

/**
 * Made once and shared by several glyphs, which React allows because elements are immutable. The
 * cut corner runs from (76,12) to (98,34), and the fold in the file glyph starts and ends on those
 * points, so the two must change together.
 */
const sheet = (
  <path d="M30 12h46l22 22v82a6 6 0 0 1-6 6H30a6 6 0 0 1-6-6V18a6 6 0 0 1 6-6z" className="vt-thumb-paper" />
);
const frame = <rect x="10" y="22" width="108" height="84" rx="6" className="vt-thumb-paper" />;
/**
 * Spans 14 to 114 both ways and so is centred on (64,64), the centre of the web page's globe.
 */
const component = <rect x="14" y="14" width="100" height="100" rx="14" className="vt-thumb-component" />;

/**
 * The Record type demands a drawing for every kind, so a kind added without one fails the type
 * check.
 */
const GLYPHS: Readonly<Record<VtTileThumbnail, ReactElement>> = Object.freeze({
  audio: (
    <>
      {sheet}
      <path d="M54 58v34a8 8 0 1 1-5-7.4V52l28-6v32a8 8 0 1 1-5-7.4V54z" className="vt-thumb-mark" />
    </>
  ),
  video: (
    <>
      {frame}
      <path d="M54 46l28 18-28 18z" className="vt-thumb-mark" />
    </>
  ),
  image: (
    <>
      {frame}
      <circle cx="44" cy="48" r="8" className="vt-thumb-mark" />
      <path d="M18 98l30-30 18 18 16-14 28 26z" className="vt-thumb-mark" />
    </>
  ),
  file: (
    <>
      {sheet}
      <path d="M76 12v22h22" className="vt-thumb-fold" />
    </>
  ),
  folder: <path d="M12 34a6 6 0 0 1 6-6h30l10 10h52a6 6 0 0 1 6 6v58a6 6 0 0 1-6 6H18a6 6 0 0 1-6-6z" className="vt-thumb-folder" />,
  mediaFeed: (
    <>
      {component}
      <path d="M40 44h48M40 64h48M40 84h30" className="vt-thumb-line" />
      <path d="M78 78l14 8-14 8z" className="vt-thumb-mark-light" />
    </>
  ),
  dataFeed: (
    <>
      {component}
      <path d="M38 90c0-28 24-52 52-52M38 70a32 32 0 0 1 32-32" className="vt-thumb-line" />
      <circle cx="42" cy="86" r="5" className="vt-thumb-mark-light" />
    </>
  ),
  webPage: (
    <>
      {component}
      <circle cx="64" cy="64" r="30" className="vt-thumb-line" />
      <path d="M34 64h60M64 34c-14 16-14 44 0 60M64 34c14 16 14 44 0 60" className="vt-thumb-line" />
    </>
  ),
});

/**
 * The paths count in a box of 128 by 128. No width or height is set here, which leaves the size to
 * the styles.
 */
export function VtTileThumbnailPicture({ kind }: { kind: VtTileThumbnail }) {
  return (
    <svg className="vt-thumb" viewBox="0 0 128 128" role="img" aria-label={kind} data-thumbnail={kind} preserveAspectRatio="xMidYMid meet">
      {GLYPHS[kind]}
    </svg>
  );
}
