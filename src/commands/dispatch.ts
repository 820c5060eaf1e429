// The two ways a command runs without a menu: its keys, and the main process's
// named menu messages, each of which becomes the key press of its command's
// binding so that the mounted screen's keys take it as they take the user's.
import { orvanChordOf, orvanPressChord, orvanSyntheticCommandOf } from './keys';
import type { OrvanCommandRegistry } from './registry';
import type { OrvanCommand, OrvanCommandContext } from './types';

// By tag name: an element of an undocked panel's window is of that window's classes, not of these.
function isEditableTarget(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element || element.nodeType !== 1) return false;
  if (element.isContentEditable) return true;
  if (element.tagName === 'TEXTAREA') return !(element as HTMLTextAreaElement).readOnly && !(element as HTMLTextAreaElement).disabled;
  if (element.tagName === 'INPUT') {
    const input = element as HTMLInputElement;
    const nonText = ['button', 'checkbox', 'radio', 'range', 'color', 'file', 'submit', 'reset', 'image'];
    return !nonText.includes(input.type) && !input.readOnly && !input.disabled;
  }
  return false;
}

/**
 * The focused field's edit is taken before a screen's command runs, as leaving
 * the field takes it (a save would miss the text being typed); the field then
 * has the focus again when the returned function is called.
 */
export function orvanTakeFieldEdit(doc: Document): () => void {
  const field = doc.activeElement;
  if (!isEditableTarget(field)) return () => undefined;
  (field as HTMLElement).blur();
  return () => {
    if (doc.activeElement === null || doc.activeElement === doc.body) (field as HTMLElement).focus();
  };
}

/**
 * Runs the active, enabled command bound to the key-down; true when one ran. A
 * synthetic press runs the command it was made for, whatever its chord; fields
 * keep their own keys unless the command says otherwise.
 */
export function orvanRunCommandForKey(registry: OrvanCommandRegistry, event: KeyboardEvent, context: OrvanCommandContext, mac: boolean): boolean {
  const named = orvanSyntheticCommandOf(event);
  const command = named === undefined ? registry.commandForKey(event, mac) : registry.get(named);
  if (!command || !registry.isActive(command) || (!registry.takesKeysInFields(command) && isEditableTarget(event.target))) return false;
  if (!registry.isEnabled(command, context.getState())) return false;
  event.preventDefault();
  const refocus = command.doneByScreen ? orvanTakeFieldEdit((event.target as Node | null)?.ownerDocument ?? document) : undefined;
  registry.run(command.id, context);
  refocus?.();
  return true;
}

export function orvanMainMenuCommands(registry: OrvanCommandRegistry): OrvanCommand[] {
  return registry.list().filter((command) => command.shows.mainMenu !== undefined);
}

/** The key press a main-process menu command becomes on this platform. */
export function orvanSendMainMenuCommand(command: OrvanCommand, mac: boolean): void {
  const chord = orvanChordOf(command, mac);
  const menu = command.shows.mainMenu;
  if (!chord || !menu) return;
  orvanPressChord(chord, menu.sendTo === 'focused' ? (document.activeElement ?? document.body) : document.body, command.id);
}
