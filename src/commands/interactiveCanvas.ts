// The interactive canvas's shortcuts as command records. The canvas does their
// work from its own focused region (the focused node, the event being drawn),
// so globally they stay disabled; registered while the canvas shows, they let
// the registry refuse any that would take an application key.
import { CV_PE_UI_CANVAS_SHORTCUTS, cvPeUiCanvasChordText } from '@orvan/presentation-editor/shortcuts';
import type { OrvanCommand } from './types';

export const INTERACTIVE_CANVAS_COMMANDS: readonly OrvanCommand[] = Object.freeze(CV_PE_UI_CANVAS_SHORTCUTS.map((shortcut): OrvanCommand => ({
  id: shortcut.id,
  labelKey: shortcut.labelKey,
  scope: 'interactiveCanvas',
  run: () => undefined,
  doneByScreen: true,
  keys: { mac: cvPeUiCanvasChordText(shortcut.mac), other: cvPeUiCanvasChordText(shortcut.other) },
  shows: {},
})));
