// @vitest-environment jsdom
import { CV_PE_UI_CANVAS_SHORTCUTS } from '@orvan/presentation-editor';
import { cvPeUiCanvasShortcutFor } from '@orvan/presentation-editor/testing';
import { APPLICATION_COMMANDS, INTERACTIVE_CANVAS_COMMANDS, OrvanCommandRegistry, orvanChordOf, orvanFindKeyCollisions, orvanParseChord, orvanRunCommandForKey } from './index';

describe('the interactive canvas shortcuts', () => {
  it('are one record each, registered beside the application commands without a collision; none takes Z or Y', () => {
    expect(INTERACTIVE_CANVAS_COMMANDS.map((c) => c.id)).toEqual(CV_PE_UI_CANVAS_SHORTCUTS.map((s) => s.id));
    // The canvas scope meets both itself and the application scope, so this also catches two
    // canvas records sharing a chord, on either platform.
    expect(orvanFindKeyCollisions([...APPLICATION_COMMANDS, ...INTERACTIVE_CANVAS_COMMANDS])).toEqual([]);
    for (const mac of [true, false]) {
      const keys = INTERACTIVE_CANVAS_COMMANDS.map((c) => orvanChordOf(c, mac)!.key.toLowerCase());
      expect(keys).not.toContain('z');
      expect(keys).not.toContain('y');
    }
    const registry = new OrvanCommandRegistry();
    registry.register(APPLICATION_COMMANDS);
    // The trailing call runs the returned remover, so registering and unregistering are both
    // covered; register checks ids and chords before it stores anything.
    expect(() => registry.register(INTERACTIVE_CANVAS_COMMANDS, { mounted: true })()).not.toThrow();
  });

  it.each([false, true])('mac %s: each record\'s chord, pressed, is the one the canvas maps to that record', (mac) => {
    for (const command of INTERACTIVE_CANVAS_COMMANDS) {
      const chord = orvanChordOf(command, mac)!;
      // No key code is given, so the canvas has to recognise the press by key name and modifiers
      // alone.
      const event = { key: chord.key, ctrlKey: chord.ctrl, metaKey: chord.meta, altKey: chord.alt, shiftKey: chord.shift };
      expect(cvPeUiCanvasShortcutFor(event, mac)?.id).toBe(command.id);
    }
  });

  it('the plus key parses as a chord of its own; globally the records never run (the canvas does their work)', () => {
    expect(orvanParseChord('+')).toMatchObject({ key: '+', ctrl: false });
    // Dropping the last plus leaves "Ctrl+", which splits into "Ctrl" and an empty part; the empty
    // part is popped and "+" becomes the key.
    expect(orvanParseChord('Ctrl++')).toMatchObject({ key: '+', ctrl: true });
    const registry = new OrvanCommandRegistry();
    // Mounting makes the scope active, so what holds these records back is doneByScreen without a
    // handler, for which isEnabled returns false.
    registry.register(INTERACTIVE_CANVAS_COMMANDS, { mounted: true });
    const event = new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true, cancelable: true });
    expect(orvanRunCommandForKey(registry, event, { dispatch: (() => undefined) as never, getState: () => ({}) }, false)).toBe(false);
    expect(event.defaultPrevented).toBe(false);
  });
});
