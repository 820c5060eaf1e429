// @vitest-environment jsdom
import { VtNavigationMenuActions } from '@orvan/components';
import { VTRE_REDO, VTRE_UNDO } from '@orvan/frame';
import {
  APPLICATION_COMMANDS,
  OrvanCommandRegistry,
  orvanChordText,
  orvanFindKeyCollisions,
  orvanParseChord,
  orvanPressChord,
  orvanRunCommandForKey,
  orvanSendMainMenuCommand,
  type OrvanCommand,
} from './index';

/**
 * A minimal command whose `run` returns its own id. A platform left out has no chord there, so a
 * test can plant a binding on one platform alone.
 */
const command = (id: string, scope: string, mac?: string, other?: string): OrvanCommand => ({ id, scope, run: () => id, keys: { mac, other }, shows: {} });

/**
 * Hands a key-down straight to `orvanRunCommandForKey` without dispatching it, so no listener on
 * the document sees it. The result tells whether a command ran, which action types it dispatched,
 * and whether the browser's own handling was prevented; the last needs `cancelable`, or
 * `preventDefault` would leave no trace.
 */
function press(registry: OrvanCommandRegistry, init: KeyboardEventInit, mac = false, target: EventTarget = document.body) {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  // An event that is never dispatched has a null target. An own property stands in for it, because
  // the check for editable fields reads `event.target`.
  Object.defineProperty(event, 'target', { value: target });
  const dispatched: string[] = [];
  const ran = orvanRunCommandForKey(registry, event, { dispatch: ((a: { type: string }) => dispatched.push(a.type)) as never, getState: () => ({}) }, mac);
  return { ran, dispatched, prevented: event.defaultPrevented };
}

describe('key bindings', () => {
  it('no two commands of the application bind the same keys on one platform where both can be active', () => {
    expect(orvanFindKeyCollisions(APPLICATION_COMMANDS)).toEqual([]);
  });

  it('a planted duplicate is found, on its platform only', () => {
    // Ctrl+Y is already import-variables on the other platforms. With no macOS chord given,
    // exactly one collision is expected, and its text has the key in lower case. Registering the
    // same list must throw, not just report.
    const planted = command('plantedRedo', 'editor', undefined, 'Ctrl+Y');
    expect(orvanFindKeyCollisions([...APPLICATION_COMMANDS, planted])).toEqual([{ platform: 'other', chord: 'Ctrl+y', ids: ['import-variables', 'plantedRedo'] }]);
    expect(() => new OrvanCommandRegistry().register([...APPLICATION_COMMANDS, planted])).toThrow('import-variables and plantedRedo both bind Ctrl+y (other platforms)');
  });

  it.each([
    ['an application binding collides with any screen', 'application', 'presentationEditor', 1],
    ['two screens that never show together may share one', 'presentationEditor', 'scheduleEditor', 0],
    ['one screen may not bind a chord twice', 'scheduleEditor', 'scheduleEditor', 1],
  ])('%s', (_case, a, b, count) => {
    // Cmd+Shift+K differs from the other two by its Shift, so only `a` (Cmd+K) and `c` (Cmd+k) can
    // collide, the letter's case making no difference. Whether they do depends on the scopes:
    // application with an editor gives 1, two different editors 0, one editor twice 1.
    expect(orvanFindKeyCollisions([command('a', a, 'Cmd+K'), command('b', b, 'Cmd+Shift+K'), command('c', b, 'Cmd+k')])).toHaveLength(count);
  });

  it('redo is Shift+Z on both platforms and import variables keeps Y', () => {
    const keys = (id: string) => APPLICATION_COMMANDS.find((c) => c.id === id)!.keys;
    expect([keys('redo'), keys('import-variables')]).toEqual([{ mac: 'Cmd+Shift+Z', other: 'Ctrl+Shift+Z' }, { mac: 'Cmd+Y', other: 'Ctrl+Y' }]);
  });

  // In turn: a modifier with no key, an empty key after the plus, an unknown modifier, and again a
  // modifier alone.
  it.each([['Ctrl'], ['Alt+'], ['Win+Z'], ['Shift']])('"%s" is no chord', (chord) => expect(() => orvanParseChord(chord)).toThrow(TypeError));
  it('spellings of one chord compare equal', () => expect(orvanChordText(orvanParseChord('Shift+Cmd+z'))).toBe(orvanChordText(orvanParseChord('Cmd+Shift+Z'))));
});

describe('the registry', () => {
  it('refuses an id registered twice and removes only what it added', () => {
    const registry = new OrvanCommandRegistry();
    const remove = registry.register([command('a', 'application', 'Cmd+K')]);
    // The second command has no keys, so the repeated id alone causes the refusal. The empty list
    // after `remove` also shows that the refused call left nothing behind.
    expect(() => registry.register([command('a', 'application')])).toThrow('the command a is registered twice');
    remove();
    expect(registry.list()).toEqual([]);
  });

  it("a screen's keys count only while it is mounted, and fields keep their own keys", () => {
    const registry = new OrvanCommandRegistry();
    const remove = registry.register([{ ...command('find', 'presentationEditor', undefined, 'Ctrl+F'), run: ({ dispatch }) => dispatch({ type: 'FIND' } as never) }], { mounted: true });
    expect(press(registry, { key: 'f', ctrlKey: true })).toEqual({ ran: true, dispatched: ['FIND'], prevented: true });
    // The same chord from an input is left alone: nothing runs and the default is not prevented,
    // so the field still gets its key.
    expect(press(registry, { key: 'f', ctrlKey: true }, false, document.createElement('input'))).toEqual({ ran: false, dispatched: [], prevented: false });
    remove();
    expect(press(registry, { key: 'f', ctrlKey: true }).ran).toBe(false);
  });

  it("a declared editor command does nothing until an editor gives its work, and nothing again once it has gone", () => {
    const registry = new OrvanCommandRegistry();
    registry.register(APPLICATION_COMMANDS);
    const context = { dispatch: (() => undefined) as never, getState: () => ({}) };
    // Without a handler the command's own `run` returns undefined, and the key press is not even
    // prevented: an inactive command leaves the press to the browser.
    expect([registry.run('save-entity', context), press(registry, { key: 's', ctrlKey: true }).prevented]).toEqual([undefined, false]);
    const unmount = registry.handle({ 'save-entity': () => 'saved' });
    expect([registry.run('save-entity', context), press(registry, { key: 's', ctrlKey: true }).prevented]).toEqual(['saved', true]);
    // Work is given by one screen at a time. A second handler is refused while the first is in
    // place, so a screen has to give its work back before the next one takes the command.
    expect(() => registry.handle({ 'save-entity': () => 'again' })).toThrow('the command save-entity is handled twice');
    unmount();
    expect(registry.run('save-entity', context)).toBeUndefined();
  });

  // The two ways to a save: a key press whose target is the field, and the menu message, which
  // arrives as a press on the body. `orvanSendMainMenuCommand` returns nothing, so the comma
  // expression supplies the true that the test expects.
  it.each([
    ['Ctrl+S typed in the field', (registry: OrvanCommandRegistry, field: HTMLInputElement) => press(registry, { key: 's', ctrlKey: true }, false, field).ran],
    ['the host menu\'s save', (registry: OrvanCommandRegistry) => (orvanSendMainMenuCommand(registry.get('save-entity')!, false), true)],
  ])('%s saves the text being typed, and the field keeps the focus', (_case, save) => {
    const registry = new OrvanCommandRegistry();
    registry.register(APPLICATION_COMMANDS);
    // A field that keeps its edit until it is left, as the editors' text fields do.
    const field = document.createElement('input');
    // Changes only on blur, so it tells whether the field was left before the save ran.
    // `orvanTakeFieldEdit` blurs the field, the listener stores 'typed', the handler saves it, and
    // the focus then returns. Were the save to run first, it would record 'before'.
    let stored = 'before';
    field.addEventListener('blur', () => void (stored = field.value));
    document.body.append(field);
    const saved: string[] = [];
    const unmount = registry.handle({ 'save-entity': () => saved.push(stored) });
    const context = { dispatch: (() => undefined) as never, getState: () => ({}) };
    const onKey = (event: KeyboardEvent) => orvanRunCommandForKey(registry, event, context, false);
    // Needed for the menu's case, where the press is dispatched on the body and must bubble up to
    // a listener; `press` calls the runner itself.
    document.addEventListener('keydown', onKey);
    try {
      field.focus();
      field.value = 'typed';
      expect(save(registry, field)).toBe(true);
      expect([saved, document.activeElement === field]).toEqual([['typed'], true]);
    } finally {
      // The tests share one document. A listener left behind would answer the presses dispatched
      // by later tests with this test's registry.
      document.removeEventListener('keydown', onKey);
      unmount();
      field.remove();
    }
  });

  // The schedule's shortcuts act only on the page itself; its menu's Save still arrives on the body.
  it('a screen that keeps fields\' keys from its save runs it from the page and the menu, not from a field', () => {
    const registry = new OrvanCommandRegistry();
    registry.register(APPLICATION_COMMANDS);
    const field = document.createElement('input');
    document.body.append(field);
    let saves = 0;
    // save-entity is declared with `keysInFields` true; the option given with the handler
    // overrides that for as long as the handler stays.
    const unmount = registry.handle({ 'save-entity': () => void saves++ }, { keysInFields: false });
    try {
      expect([press(registry, { key: 's', ctrlKey: true }, false, field).ran, saves]).toEqual([false, 0]);
      expect([press(registry, { key: 's', ctrlKey: true }).ran, saves]).toEqual([true, 1]);
    } finally {
      unmount();
      field.remove();
    }
    // Handed back, the command takes fields' keys again for the next screen.
    const again = registry.handle({ 'save-entity': () => void saves++ });
    expect(press(registry, { key: 's', ctrlKey: true }, false, field).ran).toBe(true);
    again();
  });

  it('undo and redo run from their keys by key name or key code, and not with the other modifier', () => {
    const registry = new OrvanCommandRegistry();
    registry.register(APPLICATION_COMMANDS);
    // With Shift held the key arrives as a capital Z and still matches Ctrl+Shift+Z. The next
    // press has no usable key name, so key code 90, the Z key, has to identify it. The last holds
    // both Ctrl and Cmd, and a chord matches only with exactly its own modifiers, so nothing is
    // dispatched.
    expect(press(registry, { key: 'Z', ctrlKey: true, shiftKey: true }).dispatched).toEqual([VTRE_REDO]);
    expect(press(registry, { key: 'Unidentified', keyCode: 90, metaKey: true }, true).dispatched).toEqual([VTRE_UNDO]);
    expect(press(registry, { key: 'z', ctrlKey: true, metaKey: true }).dispatched).toEqual([]);
  });

  it("the host's synthetic press runs the command it was made for, whatever its chord; the user's press goes by its chord", () => {
    const registry = new OrvanCommandRegistry();
    registry.register(APPLICATION_COMMANDS);
    const imported: string[] = [];
    const unmount = registry.handle({ 'import-variables': () => imported.push('import') });
    const dispatched: string[] = [];
    const context = { dispatch: ((a: { type: string }) => dispatched.push(a.type)) as never, getState: () => ({}) };
    // Runs with the bindings of the other platforms, where Ctrl+Y belongs to import-variables.
    const onKey = (event: KeyboardEvent) => orvanRunCommandForKey(registry, event, context, false);
    document.addEventListener('keydown', onKey);
    try {
      // Ctrl+Y marked as redo (as a host whose redo key is Ctrl+Y would send it) redoes and imports nothing.
      orvanPressChord(orvanParseChord('Ctrl+Y'), document.body, 'redo');
      expect([dispatched, imported]).toEqual([[VTRE_REDO], []]);
      orvanSendMainMenuCommand(registry.get('import-variables')!, false);
      expect([dispatched, imported]).toEqual([[VTRE_REDO], ['import']]);
      // The user's own Ctrl+Y is import variables by its chord.
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'y', keyCode: 89, ctrlKey: true, bubbles: true, cancelable: true }));
      expect(imported).toEqual(['import', 'import']);
      // A name no mounted screen handles runs nothing, not the chord's command.
      unmount();
      // Import-variables has lost its handler, and the second name is unknown to the registry.
      // Neither press falls back to its chord: Ctrl+Z would otherwise have added an undo to
      // `dispatched`.
      orvanPressChord(orvanParseChord('Ctrl+S'), document.body, 'import-variables');
      orvanPressChord(orvanParseChord('Ctrl+Z'), document.body, 'no-such-command');
      expect([dispatched, imported]).toEqual([[VTRE_REDO], ['import', 'import']]);
    } finally {
      document.removeEventListener('keydown', onKey);
    }
  });

  it('the navigation menu calls one command per callback, each callback of its table answered once', () => {
    const answered = APPLICATION_COMMANDS.flatMap((c) => (c.shows.navigation ? [c.shows.navigation] : []));
    // Equal sizes mean that no two commands claim the same callback.
    expect(new Set(answered).size).toBe(answered.length);
    // The menu's table goes through a Set, so actions sharing a callback count once. Both sides
    // are sorted because only membership matters: a callback without a command fails here, and so
    // does a command naming a callback the menu lacks.
    expect([...answered].sort()).toEqual([...new Set(Object.values(VtNavigationMenuActions))].sort());
  });
});
