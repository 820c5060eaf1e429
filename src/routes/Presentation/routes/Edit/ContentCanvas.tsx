// The interactive canvas's shortcuts, registered as the application's commands
// while a canvas of the content tab shows.
import { INTERACTIVE_CANVAS_COMMANDS, useOrvanCommands } from '../../../../commands';

export function CanvasCommands() {
  useOrvanCommands(INTERACTIVE_CANVAS_COMMANDS);
  return null;
}
