/*
 * Runs the parameterized-value functions against store states that hold a few user variables,
 * since most of them need a state to turn names into ids or ids into names. The cases go from
 * display text and back, through evaluation with default values, to the resolution of name
 * placeholders. Snapshots taken before a call show that arguments stay unchanged.
 */
import { NumberParameterType, StringParameterType } from '@orvan/core';
import { dmTestStore } from '../testing/fixtures';
import { dmGetParameterizedStringFromString, dmResolveDmParameterizedNumber } from './parameterized';
import {
  dmAppendStringToParameterizedString, dmAppendUserVariableNameToParameterizedString, dmAreParameterizedStringUserVariablesValid,
  dmGetDisplayStringFromParameterizedNumber, dmGetDisplayStringFromParameterizedString, dmGetParameterizedNumberFromDisplayString,
  dmGetParameterizedNumberFromUserVariable, dmGetParameterizedNumberWithDefaultUserVariables, dmGetParameterizedStringFromDisplayString,
  dmGetParameterizedStringWithDefaultUserVariables, dmGetPsUvEndDelimiter, dmGetPsUvStartDelimiter,
  dmResolveParameterizedNumberUserVariables, dmResolveParameterizedStringUserVariables,
} from './parameterizedValues';
import { dmAddUserVariable, dmUpdateUserVariable } from './userVariableActions';

/**
 * Taken from the getters, so the display texts below follow the delimiters in use.
 */
const S = dmGetPsUvStartDelimiter();
const E = dmGetPsUvEndDelimiter();
const ref = (id: string) => ({ type: StringParameterType.UserVariable, value: id });
const text = (value: string) => ({ type: StringParameterType.Text, value });

/**
 * Adds one variable per entry and keeps its generated id under its name. `state` is a function so
 * that each call sees what was dispatched since.
 */
function withVariables(defaults: Record<string, unknown>) {
  const store = dmTestStore();
  const ids: Record<string, string> = {};
  for (const [name, value] of Object.entries(defaults)) ids[name] = store.dispatch(dmAddUserVariable(name, value)).payload.id;
  return { store, ids, state: () => store.getState() };
}

describe('display text', () => {
  // Without the variable the parser stores the name itself, with it the id; both must display as
  // the same text.
  it.each([true, false])('reads back what it parses (variable exists: %s)', (exists) => {
    const { state, ids } = withVariables(exists ? { x: '' } : {});
    const display = `abc${S}x${E}def\nline`;
    const ps = dmGetParameterizedStringFromDisplayString(state(), { value: display });
    expect(ps.params).toEqual([
      text('abc'), exists ? ref(ids.x!) : { type: StringParameterType.UserVariableName, value: 'x' }, text('def\nline'),
    ]);
    expect(dmGetDisplayStringFromParameterizedString(state(), { paramString: ps })).toBe(display);
  });

  // In `a$$$$b$$open` the first two delimiters enclose an empty name and vanish. The third has no
  // partner, so everything from `b` on stays one text part.
  it('keeps an unclosed start delimiter as text and drops an empty reference', () => {
    const { state } = withVariables({});
    expect(dmGetParameterizedStringFromDisplayString(state(), { value: `a${S}${E}b${S}open` }).params).toEqual([text('a'), text(`b${S}open`)]);
  });

  // The validity check looks up name placeholders, not ids, so a reference by an unknown id passes
  // it.
  it('shows a reference to a missing variable as undefined', () => {
    const { state } = withVariables({});
    expect(dmGetDisplayStringFromParameterizedString(state(), { paramString: { params: [ref('gone')] } })).toBe(`${S}<undefined>${E}`);
    expect(dmAreParameterizedStringUserVariablesValid(state(), { paramString: { params: [ref('gone')] } })).toBe(true);
  });

  // Parsing stops at the first character that cannot belong to an integer: ' -3.7' gives -3, with
  // no rounding. In the last row the text around the reference is dropped.
  it.each([
    ['7 apples', { type: NumberParameterType.Number, value: 7 }],
    ['apples', { type: NumberParameterType.Number, value: 0 }],
    [' -3.7', { type: NumberParameterType.Number, value: -3 }],
    [`n = ${S}later${E}!`, { type: NumberParameterType.UserVariableName, value: 'later' }],
  ])('parses the number text %j', (value, expected) => {
    expect(dmGetParameterizedNumberFromDisplayString(withVariables({}).state(), { value })).toEqual(expected);
  });

  it('writes numbers in their shortest form and references by name', () => {
    const { state, ids } = withVariables({ n: '' });
    expect(dmGetDisplayStringFromParameterizedNumber(state(), { paramNumber: { type: 'Number', value: 2.5 } })).toBe('2.5');
    expect(dmGetDisplayStringFromParameterizedNumber(state(), { paramNumber: dmGetParameterizedNumberFromUserVariable(ids.n!) })).toBe(`${S}n${E}`);
  });
});

describe('default values', () => {
  // An empty default counts as 0, but '12a' gives -1 because the whole trimmed text has to be a
  // number.
  it.each([
    ['', 0], [' 12 ', 12], ['12a', -1], ['1e3', 1000],
  ])('evaluates the default %j as %d', (value, expected) => {
    const { state, ids } = withVariables({ v: value });
    expect(dmGetParameterizedNumberWithDefaultUserVariables(state(), dmGetParameterizedNumberFromUserVariable(ids.v!))).toBe(expected);
  });

  // Expanding `a` gives 'A', then `b` gives 'B', and the way back to `a` adds nothing: 'AB'. The
  // text part adds '!' and the unknown id nothing. As a number, 'AB' is not decimal, hence -1.
  it('follows references through default values and stops on a cycle', () => {
    const { store, state, ids } = withVariables({ a: '', b: '' });
    store.dispatch(dmUpdateUserVariable({ id: ids.a!, defaultValue: { params: [text('A'), ref(ids.b!)] } }));
    store.dispatch(dmUpdateUserVariable({ id: ids.b!, defaultValue: { params: [text('B'), ref(ids.a!)] } }));
    expect(dmGetParameterizedStringWithDefaultUserVariables(state(), { paramString: { params: [ref(ids.a!), text('!'), ref('gone')] } })).toBe('AB!');
    expect(dmGetParameterizedNumberWithDefaultUserVariables(state(), dmGetParameterizedNumberFromUserVariable(ids.a!))).toBe(-1);
  });

  it('gives -1 for a placeholder or a missing variable', () => {
    const { state } = withVariables({});
    expect(dmGetParameterizedNumberWithDefaultUserVariables(state(), { type: 'UserVariableName', value: 'x' })).toBe(-1);
    expect(dmGetParameterizedNumberWithDefaultUserVariables(state(), dmGetParameterizedNumberFromUserVariable('gone'))).toBe(-1);
  });
});

describe('building and resolving values', () => {
  // The two adjacent text parts are not merged, so the result has three parts: 'a', 'b' and the
  // name.
  it('returns new strings and leaves the argument as it was', () => {
    const original = dmGetParameterizedStringFromString('a');
    const snapshot = structuredClone(original);
    const appended = dmAppendUserVariableNameToParameterizedString(dmAppendStringToParameterizedString(original, 'b'), 'n');
    expect(original).toEqual(snapshot);
    expect(appended.params).toHaveLength(3);
  });

  // `known` takes its id from the store and `new` takes 'N' from the variable being added. A
  // string without placeholders comes back as the same object, which `toBe` checks.
  it('resolves placeholders to stored variables first, then to the variable being added', () => {
    const { state, ids } = withVariables({ known: '' });
    const ps = { params: [{ type: StringParameterType.UserVariableName, value: 'known' }, { type: StringParameterType.UserVariableName, value: 'new' }, text('t')] };
    const snapshot = structuredClone(ps);
    const resolved = dmResolveParameterizedStringUserVariables(state(), { paramString: ps as never, newUserVariableBase: { id: 'N', name: 'new' } });
    expect(resolved.params).toEqual([ref(ids.known!), ref('N'), text('t')]);
    expect(ps).toEqual(snapshot);
    const plain = dmGetParameterizedStringFromString('x');
    expect(dmResolveParameterizedStringUserVariables(state(), { paramString: plain })).toBe(plain);
    expect(dmResolveParameterizedNumberUserVariables(state(), { paramNumber: null })).toEqual({ type: 'Number', value: 0 });
  });

  it.each([null, '5'])('reads %j as the number 0', (value) => {
    expect(dmResolveDmParameterizedNumber(value)).toEqual({ type: 'Number', value: 0 });
  });
});
