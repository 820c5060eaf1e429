// The canvas's keys, one record per shortcut. The canvas finds the record a
// key-down names and does its work; the editor screen registers the same
// records with the application's command registry, which checks that none
// takes a key of the application's (undo and redo above all).
import { isMac } from '@orvan/frame';

export interface CvPeUiCanvasChord {
  /** The key value; alternatives the same key gives on other layouts follow the first. */
  keys: readonly string[];
  ctrl?: boolean;
  meta?: boolean;
  alt?: boolean;
  /** true or false must match; absent, either (a symbol typed with or without Shift). */
  shift?: boolean;
}

export interface CvPeUiCanvasShortcut {
  id: string;
  labelKey: string;
  mac: CvPeUiCanvasChord;
  other: CvPeUiCanvasChord;
}

const both = (chord: CvPeUiCanvasChord) => ({ mac: chord, other: chord });
const plain = (key: string, more: Partial<CvPeUiCanvasChord> = {}) => both({ keys: [key], shift: false, ...more });
const L = 'presentation.interactive.canvas.shortcut.';

export const CV_PE_UI_CANVAS_SHORTCUTS: readonly CvPeUiCanvasShortcut[] = Object.freeze([
  { id: 'interactiveCanvas.focusLeft', labelKey: `${L}focusLeft`, ...plain('ArrowLeft') },
  { id: 'interactiveCanvas.focusRight', labelKey: `${L}focusRight`, ...plain('ArrowRight') },
  { id: 'interactiveCanvas.focusUp', labelKey: `${L}focusUp`, ...plain('ArrowUp') },
  { id: 'interactiveCanvas.focusDown', labelKey: `${L}focusDown`, ...plain('ArrowDown') },
  { id: 'interactiveCanvas.moveLeft', labelKey: `${L}moveLeft`, ...plain('ArrowLeft', { alt: true }) },
  { id: 'interactiveCanvas.moveRight', labelKey: `${L}moveRight`, ...plain('ArrowRight', { alt: true }) },
  { id: 'interactiveCanvas.moveUp', labelKey: `${L}moveUp`, ...plain('ArrowUp', { alt: true }) },
  { id: 'interactiveCanvas.moveDown', labelKey: `${L}moveDown`, ...plain('ArrowDown', { alt: true }) },
  { id: 'interactiveCanvas.select', labelKey: `${L}select`, ...plain(' ') },
  { id: 'interactiveCanvas.toggleSelected', labelKey: `${L}toggleSelected`, mac: { keys: [' '], meta: true, shift: false }, other: { keys: [' '], ctrl: true, shift: false } },
  { id: 'interactiveCanvas.open', labelKey: `${L}open`, ...plain('Enter') },
  { id: 'interactiveCanvas.startEvent', labelKey: `${L}startEvent`, ...both({ keys: ['Enter'], shift: true }) },
  { id: 'interactiveCanvas.cancel', labelKey: `${L}cancel`, ...plain('Escape') },
  { id: 'interactiveCanvas.zoomIn', labelKey: `${L}zoomIn`, ...both({ keys: ['+', '='] }) },
  { id: 'interactiveCanvas.zoomOut', labelKey: `${L}zoomOut`, ...both({ keys: ['-', '\u2212'] }) },
  { id: 'interactiveCanvas.zoomToFit', labelKey: `${L}zoomToFit`, ...plain('0') },
  { id: 'interactiveCanvas.snapMenu', labelKey: `${L}snapMenu`, ...both({ keys: ['F10'], shift: true }) },
  { id: 'interactiveCanvas.contextMenu', labelKey: `${L}snapMenu`, ...plain('ContextMenu') },
]);

interface KeyLike {
  key?: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  shiftKey?: boolean;
}

export function cvPeUiCanvasChordMatches(chord: CvPeUiCanvasChord, event: KeyLike): boolean {
  if ((event.ctrlKey === true) !== (chord.ctrl === true) || (event.metaKey === true) !== (chord.meta === true) || (event.altKey === true) !== (chord.alt === true)) return false;
  if (chord.shift !== undefined && (event.shiftKey === true) !== chord.shift) return false;
  return chord.keys.includes(event.key ?? '');
}

/** The shortcut a key-down names on this platform, if any. */
export function cvPeUiCanvasShortcutFor(event: KeyLike, mac: boolean = isMac()): CvPeUiCanvasShortcut | undefined {
  return CV_PE_UI_CANVAS_SHORTCUTS.find((shortcut) => cvPeUiCanvasChordMatches(mac ? shortcut.mac : shortcut.other, event));
}

/** A chord as the application's registry writes it ("Ctrl+Shift+Z"); the first key stands for its alternatives. */
export function cvPeUiCanvasChordText(chord: CvPeUiCanvasChord): string {
  return `${chord.ctrl ? 'Ctrl+' : ''}${chord.meta ? 'Cmd+' : ''}${chord.alt ? 'Alt+' : ''}${chord.shift ? 'Shift+' : ''}${chord.keys[0]}`;
}
