// The clock page's settings, as the player's message port delivers them, turned into styles.
import type { CSSProperties } from 'react';
import { RotationType } from '@orvan/core';

/**
 * All four channels run from 0 to 255, alpha too; getColorString scales alpha down to the 0 to 1
 * that CSS expects.
 */
export interface VtColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * The four numbers are percentages. getTextStyle writes nothing for an offset of 0 or a size of
 * 100.
 */
export interface VtSafeTextRegion {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
}

export interface VtDateTimeWidgetSettings {
  clockFormat?: string;
  rotation?: string;
  foregroundTextColor?: VtColor;
  backgroundTextColor?: VtColor;
  fontFilePath?: string;
  fontSize?: number;
  backgroundBitmapFilePath?: string;
  stretchBitmapFile?: boolean;
  safeTextRegion?: VtSafeTextRegion;
  width?: number;
  height?: number;
}

export interface VtDateTimeWidgetProps {
  clockFormat: string;
  rotation: string;
  isViewportPortrait: boolean;
  foregroundTextColor: VtColor;
  backgroundTextColor: VtColor;
  fontFilePath?: string;
  fontSize?: number;
  backgroundBitmapFilePath?: string;
  stretchBitmapFile?: boolean;
  safeTextRegion?: VtSafeTextRegion;
  width: number;
  height: number;
}

/**
 * getWidgetProps copies this object only one level deep, so its results share the two colour
 * objects. Freezing those as well keeps a change to one result from altering the defaults.
 */
export const defaultProps: Readonly<VtDateTimeWidgetProps> = Object.freeze({
  clockFormat: 'hh:mm A',
  rotation: RotationType.rot0,
  isViewportPortrait: false,
  foregroundTextColor: Object.freeze({ r: 0, g: 0, b: 0, a: 255 }),
  backgroundTextColor: Object.freeze({ r: 255, g: 255, b: 255, a: 255 }),
  width: 0,
  height: 0,
});

const FONT_FAMILY = 'widget-font';

/**
 * Only null and undefined count as absent. 0, false and an empty string are given values and
 * replace a default.
 */
function present<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/**
 * A settings path made safe for a CSS address: only a path relative to the page's folder, with no
 * scheme, no leading separator, no ".." segment, no double quote, backslash or control character;
 * each segment percent-encoded, apostrophes and brackets too (so "photo (1).jpg" is kept and can
 * still not end the address). Anything else counts as absent.
 */
export function vtRelativePagePath(path: unknown): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined;
  // eslint-disable-next-line no-control-regex
  if (/["\\\u0000-\u001f\u007f]/.test(path)) return undefined;
  // The leading slash test also catches "//host/file", and the scheme test also catches a drive
  // letter such as "C:".
  if (path.startsWith('/') || /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(path)) return undefined;
  const segments = path.split('/');
  // The check runs on the raw segments, before encoding. A segment already written as "%2e%2e"
  // passes, but its percent signs are encoded to "%252e%252e", so it stays a plain name and does
  // not climb a folder.
  if (segments.some((s) => s === '..')) return undefined;
  // encodeURIComponent leaves ! ' ( ) * as they are, so the replace encodes them by character
  // code: an apostrophe, code 0x27, becomes "%27".
  const encode = (segment: string) => encodeURIComponent(segment).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
  return segments.map(encode).join('/');
}

/**
 * Lays the given fields over a fresh copy of the defaults, so the frozen defaults are never
 * written to. Values are taken over without a type check, which is why the style functions below
 * test for numbers and paths themselves.
 */
export function getWidgetProps(current: VtDateTimeWidgetSettings | undefined): VtDateTimeWidgetProps {
  const props: VtDateTimeWidgetProps = { ...defaultProps };
  if (!current || typeof current !== 'object') return props;
  if (present(current.clockFormat)) props.clockFormat = current.clockFormat;
  if (present(current.rotation)) props.rotation = current.rotation;
  if (present(current.foregroundTextColor)) props.foregroundTextColor = current.foregroundTextColor;
  if (present(current.backgroundTextColor)) props.backgroundTextColor = current.backgroundTextColor;
  if (present(current.fontFilePath)) props.fontFilePath = current.fontFilePath;
  if (present(current.fontSize)) props.fontSize = current.fontSize;
  // The stretch flag counts only together with a background path; sent alone it is ignored.
  if (present(current.backgroundBitmapFilePath)) {
    props.backgroundBitmapFilePath = current.backgroundBitmapFilePath;
    props.stretchBitmapFile = present(current.stretchBitmapFile) ? current.stretchBitmapFile : false;
  }
  if (present(current.safeTextRegion)) props.safeTextRegion = current.safeTextRegion;
  if (present(current.width)) props.width = current.width;
  if (present(current.height)) props.height = current.height;
  return props;
}

/**
 * Turns { r: 255, g: 0, b: 0, a: 255 } into "rgba(255,0,0,1)"; an alpha of 0 gives a fully
 * transparent colour.
 */
export function getColorString(color: VtColor): string {
  return `rgba(${color.r},${color.g},${color.b},${color.a / 255})`;
}

/**
 * A rotation that matches none of the three turns, such as "sideways", is drawn upright.
 */
export function getTransformString(rotation: unknown): string {
  switch (rotation) {
    case RotationType.rot90:
      return 'rotate(90deg)';
    case RotationType.rot180:
      return 'rotate(180deg)';
    case RotationType.rot270:
      return 'rotate(270deg)';
    default:
      return 'rotate(0deg)';
  }
}

/** The rule's size in viewport units; a given size above 0 replaces it, in pixels. */
export function getFontSizeString(props: Pick<VtDateTimeWidgetProps, 'rotation' | 'clockFormat' | 'isViewportPortrait' | 'fontSize'>): string {
  if (typeof props.fontSize === 'number' && props.fontSize > 0) return `${props.fontSize}px`;
  // Longer formats get smaller text so that the line fits. "hh:mm A" has 7 characters and keeps
  // 10, a format of 8 to 14 characters gets 7, and "YYYY-MM-DD HH:mm:ss" with 19 gets 5. The
  // length is that of the format string, not of the text it produces.
  let size = 10;
  if (props.isViewportPortrait) size -= 4;
  const length = typeof props.clockFormat === 'string' ? props.clockFormat.length : 0;
  if (length > 14) size -= 5;
  else if (length > 7) size -= 3;
  // After a quarter turn the text runs along the viewport's height, so the size has to follow vh
  // instead of vw.
  const turned = props.rotation === RotationType.rot90 || props.rotation === RotationType.rot270;
  return `${size}${turned ? 'vh' : 'vw'}`;
}

export function getContainerStyle(props: VtDateTimeWidgetProps): CSSProperties {
  const style: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    transform: getTransformString(props.rotation),
    backgroundColor: getColorString(props.backgroundTextColor),
  };
  // A rejected path gives undefined here, and the container then keeps just its background colour.
  const image = vtRelativePagePath(props.backgroundBitmapFilePath);
  if (image) {
    style.backgroundImage = `url("./${image}")`;
    style.backgroundPosition = 'center';
    // Without the flag the image keeps its own size and tiles, which is the CSS default for
    // backgrounds.
    if (props.stretchBitmapFile === true) {
      style.backgroundRepeat = 'no-repeat';
      style.backgroundSize = 'cover';
    }
  }
  // The default of 0 means no size was given, so no inline height or width is written and the
  // page's own layout decides.
  if (typeof props.height === 'number' && props.height > 0) style.height = `${props.height}px`;
  if (typeof props.width === 'number' && props.width > 0) style.width = `${props.width}px`;
  return style;
}

export function getTextStyle(props: VtDateTimeWidgetProps): CSSProperties {
  const style: CSSProperties = {
    display: 'inline-block',
    overflow: 'hidden',
    color: getColorString(props.foregroundTextColor),
    fontSize: getFontSizeString(props),
  };
  // The same path check guards initCustomFont, so the family is named only when a face may have
  // been registered under it.
  if (vtRelativePagePath(props.fontFilePath)) style.fontFamily = FONT_FAMILY;
  const region = props.safeTextRegion;
  if (region && typeof region === 'object') {
    // An offset has no effect on a statically positioned element, so position must be set along
    // with left or top.
    if (typeof region.x === 'number' && region.x !== 0) {
      style.position = 'relative';
      style.left = `${region.x}%`;
    }
    if (typeof region.y === 'number' && region.y !== 0) {
      style.position = 'relative';
      style.top = `${region.y}%`;
    }
    if (typeof region.height === 'number' && region.height !== 100) style.height = `${region.height}%`;
    if (typeof region.width === 'number' && region.width !== 100) style.width = `${region.width}%`;
  }
  return style;
}

/** Registers the settings' font file as "widget-font". */
export function initCustomFont(props: VtDateTimeWidgetProps): void {
  const path = vtRelativePagePath(props.fontFilePath);
  // The page still draws its text where the browser has no FontFace; it just uses a fallback font.
  if (!path || typeof FontFace !== 'function') return;
  const face = new FontFace(FONT_FAMILY, `url("./${path}")`);
  document.fonts.add(face);
  // Starts the download at once. The empty catch keeps a missing or broken font file from
  // surfacing as an unhandled rejection.
  face.load().catch(() => undefined);
}
