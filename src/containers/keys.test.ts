// @vitest-environment jsdom
import { VTRE_REDO, VTRE_UNDO } from '@orvan/frame';
import { handleKeyPress } from './AppContainer';

/**
 * Builds a cancelable keydown, hands it straight to handleKeyPress and reports the action types
 * dispatched and whether the default was prevented. The event is never sent through the DOM, so
 * nothing else can react to it.
 */
function press(init: KeyboardEventInit, mac: boolean, target: EventTarget = document.body) {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  // An event that was never dispatched has a null target, so an own property on the instance
  // supplies the element the handler looks at.
  Object.defineProperty(event, 'target', { value: target });
  const dispatched: string[] = [];
  // The platform is an argument, so both the macOS and the other key sets run on any machine.
  handleKeyPress(event, ((action: { type: string }) => dispatched.push(action.type)) as never, mac);
  return { dispatched, prevented: event.defaultPrevented };
}

describe('undo and redo keys', () => {
  // Ctrl counts only with the flag false and Cmd only with it true; the wrong modifier must
  // dispatch nothing.
  it.each([
    ['Ctrl+Z elsewhere undoes', { key: 'z', ctrlKey: true }, false, [VTRE_UNDO]],
    ['Ctrl+Shift+Z elsewhere redoes', { key: 'Z', ctrlKey: true, shiftKey: true }, false, [VTRE_REDO]],
    ['Cmd+Z elsewhere does nothing', { key: 'z', metaKey: true }, false, []],
    ['Cmd+Z on macOS undoes', { key: 'z', metaKey: true }, true, [VTRE_UNDO]],
    ['Cmd+Shift+Z on macOS redoes', { key: 'z', metaKey: true, shiftKey: true }, true, [VTRE_REDO]],
    ['Ctrl+Z on macOS does nothing', { key: 'z', ctrlKey: true }, true, []],
  ])('%s', (_case, init, mac, expected) => {
    expect(press(init, mac).dispatched).toEqual(expected);
  });

  it.each([
    ['a text field', () => document.createElement('input')],
    ['a text area', () => document.createElement('textarea')],
    ['an editable element', () => Object.assign(document.createElement('div'), { contentEditable: 'true' })],
  ])('leave %s its own undo', (_case, make) => {
    const field = make();
    document.body.append(field);
    // jsdom has no layout, so content-editable is read from the attribute.
    if (field instanceof HTMLDivElement) Object.defineProperty(field, 'isContentEditable', { value: true });
    // Both halves matter: a prevented default would stop the field's own undo even with no action
    // dispatched.
    expect(press({ key: 'z', ctrlKey: true }, false, field)).toEqual({ dispatched: [], prevented: false });
  });

  it('Backspace on the page body is stopped, in a field it is not', () => {
    expect(press({ key: 'Backspace' }, false).prevented).toBe(true);
    expect(press({ key: 'Backspace' }, false, document.createElement('input')).prevented).toBe(false);
  });
});
