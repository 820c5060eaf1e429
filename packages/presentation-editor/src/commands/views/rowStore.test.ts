// Which changes leave a command row asleep: only those of command records (and the sign's time stamp).
import { describe, expect, it } from 'vitest';
import { cvPeUiCommandRecordsOnlyChange } from './rowStore';

/**
 * `base` holds these two objects by reference. A case that writes a new `{ id: 'a' }` therefore
 * counts as a change of `a`, though it looks equal, while `b` stays the very same object.
 */
const a = { id: 'a' };
const b = { id: 'b' };
/**
 * Kept as one shared object because a copied slice is compared one level deep: `{ uiSection }` in
 * a new record still passes, but a new object in place of `uiSection` itself does not.
 */
const uiSection = { selected: 'a' };
const base = {
  vtdm: { sign: { lastModifiedTime: '1', properties: { model: 'M1' } }, commands: { commandsById: { a, b }, sequencesById: {} }, userVariables: {} },
  cvpeui: { uiSection },
};
/**
 * `change` gets `base` itself, so a case must spread each level down to its edit; a write in place
 * would leave both sides identical and spoil the other cases.
 */
const edit = <T>(change: (state: typeof base) => T) => change(base);

describe('a change that concerns only command records', () => {
  it.each([
    ['one record and the time stamp', edit((s) => ({ ...s, vtdm: { ...s.vtdm, sign: { ...s.vtdm.sign, lastModifiedTime: '2' }, commands: { ...s.vtdm.commands, commandsById: { a: { id: 'a' }, b } } } })), true],
    ['the same, with a slice copied by its undo history', edit((s) => ({ ...s, cvpeui: { uiSection }, vtdm: { ...s.vtdm, commands: { ...s.vtdm.commands, commandsById: { a: { id: 'a' }, b } } } })), true],
    ['the player model', edit((s) => ({ ...s, vtdm: { ...s.vtdm, sign: { ...s.vtdm.sign, properties: { model: 'M2' } } } })), false],
    ['a sequence', edit((s) => ({ ...s, vtdm: { ...s.vtdm, commands: { ...s.vtdm.commands, sequencesById: { x: [] } } } })), false],
    ['the variables', edit((s) => ({ ...s, vtdm: { ...s.vtdm, userVariables: { v: 1 } } })), false],
    ['the selection', edit((s) => ({ ...s, cvpeui: { uiSection: { selected: 'b' } } })), false],
    ['a slice added', edit((s) => ({ ...s, other: {} })), false],
  ])('%s', (_, after, only) => {
    const records = cvPeUiCommandRecordsOnlyChange(base, after);
    expect(records !== null).toBe(only);
    if (records) expect(records.before.b).toBe(records.after.b);
  });
});
