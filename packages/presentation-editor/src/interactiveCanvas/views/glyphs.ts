// Glyphs of the icon font (its free solid set) drawn as SVG text: node kinds,
// event kinds and the few markers of the canvas.
import { ContentItemType, DataFeedType } from '@orvan/core';
import { CvPeUiEventType as K } from '../../model/index';

/**
 * Maps kinds to single characters that show as icons only in text styled with the icon font. Fixed
 * markers are exported as constants, while state and event kinds go through two lookup functions
 * that differ on an unknown kind: states give null, events a default glyph.
 */
export const GLYPH_HOME = '\uf015';
export const GLYPH_DELETE = '\uf00d';
export const GLYPH_AUDIO_FILE = '\uf1c7 ';
export const GLYPH_IMAGE = '\uf03e';
export const GLYPH_VIDEO = '\uf03d';
export const GLYPH_EXPAND = '\uf065';

const STATE_GLYPHS: Record<string, string> = {
  [ContentItemType.LiveVideo]: '\uf03d', [ContentItemType.MediaList]: '\uf03a', [ContentItemType.PlayFile]: '\uf144',
  [ContentItemType.EventHandler]: '\uf0e7', [ContentItemType.VideoStream]: '\uf519', [ContentItemType.MjpegStream]: '\uf519',
  [ContentItemType.AudioStream]: '\uf519', [DataFeedType.VTHDynamicPlaylist]: '\uf0cb', [DataFeedType.VTHTaggedPlaylist]: '\uf02c',
  [ContentItemType.SuperState]: '\uf5fd', [ContentItemType.LiveText]: '\uf031', [ContentItemType.Html]: '\uf121',
  [DataFeedType.URLDataFeed]: '\uf09e', [DataFeedType.VTHMediaFeed]: '\uf09e', [DataFeedType.VTHDataFeed]: '\uf09e',
};
/**
 * Null tells the caller to draw no glyph at all.
 */
export const stateKindGlyph = (kind: string): string | null => STATE_GLYPHS[kind] ?? null;

const EVENT_GLYPHS: Record<string, string> = {
  [K.MediaEnd]: '\uf04d', [K.Timer]: '\uf017', [K.Keyboard]: '\uf11c', [K.Usb]: '\uf1e6', [K.Synchronize]: '\uf2f1', [K.ZoneMessage]: '\uf27a',
  [K.Success]: '\uf00c', [K.Fail]: '\uf00d', [K.Serial]: '\uf1e6', [K.Touch]: '\uf25a', [K.PluginMessage]: '\uf12e', [K.Udp]: '\uf6ff',
  [K.MediaListEnd]: '\uf04d', [K.Remote]: '\uf1eb', [K.InternalSynchronize]: '\uf021', [K.TimeClock]: '\uf133', [K.Gps]: '\uf3c5',
  [K.AudioTimeCode]: '\uf001', [K.VideoTimeCode]: '\uf2f2', [K.Wss]: '\uf519',
};
/**
 * The numbered and prefixed families are matched before the table, so they need no row per member.
 */
export function eventKindGlyph(kind: string): string {
  // The pattern is anchored at both ends and takes exactly one digit, as in gpio5.
  if (/^gpio\d$/.test(kind)) return '\uf2db';
  if (/^button\d$/.test(kind)) return '\uf192';
  // Anchored only at the start, so whatever follows qx gets the same glyph.
  if (/^qx/.test(kind)) return '\uf00a';
  return EVENT_GLYPHS[kind] ?? '\uf0e7';
}
