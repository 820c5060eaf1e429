// Key chords: parsed once, matched against key-down events by key name or key
// code (the host's synthetic presses carry no key code, real ones may carry
// only that), and turned back into the press a main-process command makes.
import type { OrvanCommand, OrvanKeyChord } from './types';

export interface OrvanParsedChord {
  key: string;
  ctrl: boolean;
  meta: boolean;
  alt: boolean;
  shift: boolean;
}

const MODIFIERS = new Set(['Ctrl', 'Cmd', 'Alt', 'Shift']);

/** "Cmd+Shift+Z" → {key "z", meta, shift}; letters are kept in lower case. */
export function orvanParseChord(chord: OrvanKeyChord): OrvanParsedChord {
  // The plus key itself ends its chord: "+", "Ctrl++".
  const plus = chord === '+' || chord.endsWith('++');
  const parts = (plus ? chord.slice(0, -1) : chord).split('+');
  const key = plus ? (parts.pop(), '+') : (parts.pop() ?? '');
  for (const part of parts) if (!MODIFIERS.has(part)) throw new TypeError(`unknown modifier ${part} in the key chord ${chord}`);
  if (key === '' || MODIFIERS.has(key)) throw new TypeError(`the key chord ${chord} names no key`);
  return { key: key.length === 1 ? key.toLowerCase() : key, ctrl: parts.includes('Ctrl'), meta: parts.includes('Cmd'), alt: parts.includes('Alt'), shift: parts.includes('Shift') };
}

/** The command's chord on this platform, if it has one. */
export function orvanChordOf(command: Pick<OrvanCommand, 'keys'>, mac: boolean): OrvanParsedChord | null {
  const chord = mac ? command.keys?.mac : command.keys?.other;
  return chord === undefined ? null : orvanParseChord(chord);
}

/** One text per chord, so that two spellings of the same keys compare equal. */
export const orvanChordText = (c: OrvanParsedChord) => `${c.ctrl ? 'Ctrl+' : ''}${c.meta ? 'Cmd+' : ''}${c.alt ? 'Alt+' : ''}${c.shift ? 'Shift+' : ''}${c.key}`;

const keyCodeOf = (key: string) => (key.length === 1 && /[a-z0-9]/.test(key) ? key.toUpperCase().charCodeAt(0) : -1);

export function orvanChordMatches(chord: OrvanParsedChord, event: KeyboardEvent): boolean {
  if (event.ctrlKey !== chord.ctrl || event.metaKey !== chord.meta || event.altKey !== chord.alt || event.shiftKey !== chord.shift) return false;
  const key = typeof event.key === 'string' && event.key.length === 1 ? event.key.toLowerCase() : event.key;
  return key === chord.key || (keyCodeOf(chord.key) !== -1 && event.keyCode === keyCodeOf(chord.key));
}

// The command each of the host's synthetic presses stands for: the screens act
// on that name rather than on the chord, so two commands sharing a chord on one
// platform can never take each other's press.
const syntheticCommands = new WeakMap<Event, string>();

/** The command a synthetic press was made for; undefined for the user's own presses. */
export function orvanSyntheticCommandOf(event: Event): string | undefined {
  return syntheticCommands.get(event);
}

/** A key-down with the key value only (no key code), bubbling, as the screens' shortcuts match it, marked with its command. */
export function orvanPressChord(chord: OrvanParsedChord, target: EventTarget, commandId?: string): void {
  const event = new KeyboardEvent('keydown', { key: chord.key, ctrlKey: chord.ctrl, metaKey: chord.meta, altKey: chord.alt, shiftKey: chord.shift, bubbles: true, cancelable: true });
  if (commandId !== undefined) syntheticCommands.set(event, commandId);
  target.dispatchEvent(event);
}
