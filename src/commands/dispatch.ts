// The two ways a command runs without a menu: its keys, and the main process's
// named menu messages, each of which becomes the key press of its command's
// binding so that the mounted screen's keys take it as they take the user's.
import { orvanChordOf, orvanPressChord, orvanSyntheticCommandOf } from './keys';
import type { OrvanCommandRegistry } from './registry';
import type { OrvanCommand, OrvanCommandContext } from './types';

function isEditableTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement) return !target.readOnly && !target.disabled;
  if (target instanceof HTMLInputElement) {
    const nonText = ['button', 'checkbox', 'radio', 'range', 'color', 'file', 'submit', 'reset', 'image'];
    return !nonText.includes(target.type) && !target.readOnly && !target.disabled;
  }
  return false;
}

/**
 * Runs the active, enabled command bound to the key-down; true when one ran. A
 * synthetic press runs the command it was made for, whatever its chord; fields
 * keep their own keys unless the command says otherwise.
 */
export function orvanRunCommandForKey(registry: OrvanCommandRegistry, event: KeyboardEvent, context: OrvanCommandContext, mac: boolean): boolean {
  const named = orvanSyntheticCommandOf(event);
  const command = named === undefined ? registry.commandForKey(event, mac) : registry.get(named);
  if (!command || !registry.isActive(command) || (!command.keysInFields && isEditableTarget(event.target))) return false;
  if (!registry.isEnabled(command, context.getState())) return false;
  event.preventDefault();
  registry.run(command.id, context);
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
