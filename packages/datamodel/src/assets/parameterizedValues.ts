// Parameterized values against a presentation: display text both ways,
// evaluation with default values and resolution of name placeholders.
// Builders return new values; no argument is ever written.
import { NumberParameterType, StringParameterType, vtcIsRecord } from '@orvan/core';
import { dmFilterDmState } from '../state/state';
import type { DmEntity, DmState } from '../state/types';
import {
  dmGetEmptyParameterizedString, dmIsValidParameterizedNumber, dmIsValidParameterizedString, type DmParameterizedNumber,
  type DmParameterizedString, type DmParameterizedStringPart,
} from './parameterized';
import { dmGetUserVariableIdForName } from './userVariables';

/**
 * Both delimiters are the same text, so only position tells them apart: the first one found opens
 * a reference and the next closes it. A name containing `$$` therefore cannot be read back from
 * display text.
 */
const startDelimiter = '$$';
const endDelimiter = '$$';
const undefinedName = '<undefined>';

export const dmGetPsUvStartDelimiter = (): string => startDelimiter;
export const dmGetPsUvEndDelimiter = (): string => endDelimiter;

/**
 * A variable that is not stored yet; resolution falls back on it when the state has none of that
 * name.
 */
export interface DmUserVariableBase {
  id: string;
  name: string;
}

export interface DmUserVariablesResolved {
  ok: boolean;
  undefinedUserVariableNames?: string[];
}

function model(state: unknown): DmState {
  return dmFilterDmState<DmState>(state);
}

// Numbers

export function dmGetParameterizedNumberFromUserVariable(id: string): DmParameterizedNumber {
  return { type: NumberParameterType.UserVariable, value: id };
}

export function dmGetParameterizedNumberFromUserVariableName(name: string): DmParameterizedNumber {
  return { type: NumberParameterType.UserVariableName, value: name };
}

/**
 * Only a name placeholder is unresolved. A reference by id counts as resolved without a look at
 * the state.
 */
export function dmIsParameterizedNumberUserVariableResolved(p: DmParameterizedNumber): DmUserVariablesResolved {
  return p?.type === NumberParameterType.UserVariableName ? { ok: false, undefinedUserVariableNames: [String(p.value)] } : { ok: true };
}

/**
 * Null for a reference keeps it apart from the literal 0.
 */
export function dmGetNumberFromParameterizedNumber(p: DmParameterizedNumber): number | null {
  return p?.type === NumberParameterType.Number && typeof p.value === 'number' ? p.value : null;
}

export const dmIsSimpleParameterizedNumber = (p: DmParameterizedNumber): boolean => p?.type === NumberParameterType.Number;

/**
 * Compares the stored form, so a reference by id and a placeholder by name differ even when they
 * mean one variable. Two nulls are not equal either.
 */
export function dmIsEqualParameterizedNumber(a: DmParameterizedNumber, b: DmParameterizedNumber): boolean {
  return !!a && !!b && a.type === b.type && a.value === b.value;
}

// Strings

function withPart(ps: DmParameterizedString | null | undefined, part: DmParameterizedStringPart): DmParameterizedString {
  // Each part is copied as well as the list, so later changes to the result cannot reach the
  // argument. A missing string counts as empty.
  return { params: [...(ps?.params ?? []).map((p) => ({ ...p })), part] };
}

export function dmGetParameterizedStringFromUserVariable(id: string): DmParameterizedString {
  return { params: [{ type: StringParameterType.UserVariable, value: id }] };
}

export function dmAppendStringToParameterizedString(ps: DmParameterizedString, text: string): DmParameterizedString {
  return withPart(ps, { type: StringParameterType.Text, value: text });
}

export function dmAppendUserVariableToParameterizedString(ps: DmParameterizedString, id: string): DmParameterizedString {
  return withPart(ps, { type: StringParameterType.UserVariable, value: id });
}

export function dmAppendUserVariableNameToParameterizedString(ps: DmParameterizedString, name: string): DmParameterizedString {
  return withPart(ps, { type: StringParameterType.UserVariableName, value: name });
}

/**
 * Texts stay separate, one entry per text part, and references leave no gap in the list.
 */
export function dmGetParameterizedStringTextParams(ps: DmParameterizedString): string[] {
  return (ps?.params ?? []).filter((p) => p.type === StringParameterType.Text).map((p) => p.value);
}

/**
 * Names come in the order of the parts and are repeated when a placeholder is: two placeholders
 * `x` give ['x', 'x'].
 */
export function dmAreParameterizedStringUserVariablesResolved(ps: DmParameterizedString): DmUserVariablesResolved {
  const names = (ps?.params ?? []).filter((p) => p.type === StringParameterType.UserVariableName).map((p) => p.value);
  return names.length > 0 ? { ok: false, undefinedUserVariableNames: names } : { ok: true };
}

// Display form

type VariableMap = Record<string, DmEntity>;

/**
 * Takes either the map by id or a block holding it under `variablesById`. Anything else gives an
 * empty map, so references by id then display as `<undefined>`.
 */
function variableMapOf(userVariables: unknown): VariableMap {
  if (!vtcIsRecord(userVariables)) return {};
  return (vtcIsRecord(userVariables.variablesById) ? userVariables.variablesById : userVariables) as VariableMap;
}

function reference(name: unknown): string {
  return startDelimiter + String(name) + endDelimiter;
}

function nameOf(map: VariableMap, id: unknown): string {
  // The own-property test keeps an id such as `constructor` from finding an inherited member of
  // the map.
  const variable = typeof id === 'string' && Object.hasOwn(map, id) ? map[id] : undefined;
  return typeof variable?.name === 'string' ? variable.name : undefinedName;
}

/** Display text with names from a variables map (or a copy set's variables block). */
export function dmConstructParameterizedDisplayString(ps: unknown, userVariables: unknown): string {
  if (!vtcIsRecord(ps) || !Array.isArray(ps.params)) return '';
  const map = variableMapOf(userVariables);
  return (ps.params as DmParameterizedStringPart[]).map((part) => {
    if (part?.type === StringParameterType.UserVariable) return reference(nameOf(map, part.value));
    // A placeholder displays exactly like a resolved reference; whether the variable exists does
    // not show in the text.
    if (part?.type === StringParameterType.UserVariableName) return reference(part.value);
    return typeof part?.value === 'string' ? part.value : '';
  }).join('');
}

export function dmGetDisplayStringFromParameterizedString(state: unknown, props: { paramString?: unknown }): string {
  return dmConstructParameterizedDisplayString(props?.paramString, model(state).userVariables?.variablesById);
}

export function dmGetDisplayStringFromParameterizedNumber(state: unknown, props: { paramNumber?: unknown }): string {
  const p = props?.paramNumber;
  if (!vtcIsRecord(p) || !('type' in p) || !('value' in p)) return '';
  if (p.type === NumberParameterType.UserVariable) return reference(nameOf(model(state).userVariables?.variablesById ?? {}, p.value));
  if (p.type === NumberParameterType.UserVariableName) return reference(p.value);
  if (p.type === NumberParameterType.Number && typeof p.value === 'number') return String(p.value);
  return '';
}

interface FoundReference {
  start: number;
  end: number;
  name: string;
}

/**
 * Finds the next complete pair at or after `from`. `end` is the index just past the closing
 * delimiter: `ab$$x$$` gives start 2, end 7 and name `x`. An opening delimiter without a partner
 * gives null.
 */
function nextReference(text: string, from: number): FoundReference | null {
  const start = text.indexOf(startDelimiter, from);
  if (start < 0) return null;
  const end = text.indexOf(endDelimiter, start + startDelimiter.length);
  if (end < 0) return null;
  return { start, end: end + endDelimiter.length, name: text.slice(start + startDelimiter.length, end) };
}

/**
 * Cuts the text into parts from left to right, with `at` marking the end of what is already
 * consumed. In `a$$x$$b` the text `a` is stored first, then the reference, then `b` after the
 * loop. A name becomes an id if a variable is found for it, else a placeholder that can be
 * resolved later.
 */
export function dmGetParameterizedStringFromDisplayString(state: unknown, props: { value?: unknown }): DmParameterizedString {
  const text = typeof props?.value === 'string' ? props.value : '';
  const dm = model(state);
  const params: DmParameterizedStringPart[] = [];
  let at = 0;
  for (let found = nextReference(text, 0); found; found = nextReference(text, at)) {
    // Skipped when a reference starts right at `at`, so adjacent references get no empty text part
    // between them.
    if (found.start > at) params.push({ type: StringParameterType.Text, value: text.slice(at, found.start) });
    // An empty pair adds no part but is still consumed below, so its delimiters disappear from the
    // text.
    if (found.name !== '') {
      const id = dmGetUserVariableIdForName(dm, { name: found.name });
      params.push(id
        ? { type: StringParameterType.UserVariable, value: id }
        : { type: StringParameterType.UserVariableName, value: found.name });
    }
    // Continuing past the closing delimiter matters because it looks like an opening one; starting
    // at it would pair it with the next reference's delimiter.
    at = found.end;
  }
  // The rest includes any unclosed delimiter, which stays literal text.
  if (at < text.length) params.push({ type: StringParameterType.Text, value: text.slice(at) });
  return { params };
}

/**
 * A number is one literal or one reference, so the first named pair decides and the text around it
 * is lost.
 */
export function dmGetParameterizedNumberFromDisplayString(state: unknown, props: { value?: unknown }): DmParameterizedNumber {
  const text = typeof props?.value === 'string' ? props.value : String(props?.value ?? '');
  const found = nextReference(text, 0);
  if (found && found.name !== '') {
    const id = dmGetUserVariableIdForName(model(state), { name: found.name });
    return id ? dmGetParameterizedNumberFromUserVariable(id) : dmGetParameterizedNumberFromUserVariableName(found.name);
  }
  // Reads a leading integer: '7 apples' gives 7, '2.5' gives 2, and text without one gives 0.
  const n = Number.parseInt(text, 10);
  return { type: NumberParameterType.Number, value: Number.isNaN(n) ? 0 : n };
}

// Evaluation with default values. A variable already being expanded on the
// current path adds nothing, so default values that refer to each other end.

function expand(variables: VariableMap, ps: unknown, path: Set<string>): string {
  if (!vtcIsRecord(ps) || !Array.isArray(ps.params)) return '';
  let text = '';
  for (const part of ps.params as DmParameterizedStringPart[]) {
    // Name placeholders match neither branch and add nothing to the text.
    if (part?.type === StringParameterType.Text) text += typeof part.value === 'string' ? part.value : '';
    else if (part?.type === StringParameterType.UserVariable) {
      const variable = Object.hasOwn(variables, part.value) ? variables[part.value] : undefined;
      // Leaving out a variable that is already on the path is what ends the recursion.
      if (!variable || path.has(part.value)) continue;
      path.add(part.value);
      text += expand(variables, variable.defaultValue, path);
      // `path` holds just the variables being expanded at this moment. Without the removal, a
      // second use of the same variable beside the first would come out empty.
      path.delete(part.value);
    }
  }
  return text;
}

export function dmGetParameterizedStringWithDefaultUserVariables(state: unknown, props: { paramString?: unknown }): string {
  return expand(model(state).userVariables?.variablesById ?? {}, props?.paramString, new Set());
}

/**
 * Stricter than `Number`, which would also accept forms such as `0x10` or `Infinity`. Allowed are
 * a sign, a leading or trailing point and an exponent: `.5`, `5.`, `1e3`.
 */
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Answers -1 for what cannot be evaluated: a name placeholder, an unknown id or text that is not a
 * number. A literal number is returned as it is.
 */
export function dmGetParameterizedNumberWithDefaultUserVariables(state: unknown, paramNumber: unknown): number {
  if (!vtcIsRecord(paramNumber)) return -1;
  if (paramNumber.type === NumberParameterType.Number) return typeof paramNumber.value === 'number' ? paramNumber.value : -1;
  if (paramNumber.type !== NumberParameterType.UserVariable) return -1;
  const variables = model(state).userVariables?.variablesById ?? {};
  const id = paramNumber.value as string;
  const variable = Object.hasOwn(variables, id) ? variables[id] : undefined;
  if (!variable) return -1;
  // The variable's own id starts on the path, so a default value that refers back to it adds
  // nothing there.
  const text = expand(variables, variable.defaultValue, new Set([id])).trim();
  // Has to come before the pattern test, which would turn an empty default into -1.
  if (text === '') return 0;
  return decimalNumber.test(text) ? Number(text) : -1;
}

// Placeholder resolution

function resolvedId(state: DmState, name: string, base?: DmUserVariableBase | null): string | undefined {
  // A stored variable wins over the one being added; the latter matches by its exact name.
  return dmGetUserVariableIdForName(state, { name }) ?? (base && base.name === name ? base.id : undefined);
}

export function dmResolveParameterizedStringUserVariables(
  state: unknown, props: { paramString?: DmParameterizedString | null; newUserVariableBase?: DmUserVariableBase | null },
): DmParameterizedString {
  const ps = props?.paramString;
  if (!dmIsValidParameterizedString(ps)) return dmGetEmptyParameterizedString();
  // With nothing to resolve, the caller gets its own object back; otherwise the parts are new
  // objects.
  if (!ps.params.some((p) => p.type === StringParameterType.UserVariableName)) return ps;
  const dm = model(state);
  return {
    params: ps.params.map((p) => {
      if (p.type !== StringParameterType.UserVariableName) return { ...p };
      const id = resolvedId(dm, p.value, props.newUserVariableBase);
      // A name found nowhere stays a placeholder, so it can be resolved once the variable exists.
      return id ? { type: StringParameterType.UserVariable, value: id } : { ...p };
    }),
  };
}

export function dmResolveParameterizedNumberUserVariables(
  state: unknown, props: { paramNumber?: DmParameterizedNumber | null; newUserVariableBase?: DmUserVariableBase | null },
): DmParameterizedNumber {
  const p = props?.paramNumber;
  // An invalid or missing number becomes the literal 0 and not an error.
  if (!dmIsValidParameterizedNumber(p)) return { type: NumberParameterType.Number, value: 0 };
  if (p.type !== NumberParameterType.UserVariableName) return p;
  const id = resolvedId(model(state), String(p.value), props.newUserVariableBase);
  return id ? dmGetParameterizedNumberFromUserVariable(id) : p;
}

/**
 * Looks up name placeholders alone; a reference by id passes without a check. Anything but a
 * record is invalid, while a string without parts is valid.
 */
export function dmAreParameterizedStringUserVariablesValid(state: unknown, props: { paramString?: unknown }): boolean {
  const ps = props?.paramString;
  if (!vtcIsRecord(ps)) return false;
  const dm = model(state);
  return (Array.isArray(ps.params) ? (ps.params as DmParameterizedStringPart[]) : []).every(
    (p) => p?.type !== StringParameterType.UserVariableName || dmGetUserVariableIdForName(dm, { name: p.value }) !== undefined,
  );
}

/**
 * As for strings, literals and references by id pass without a lookup.
 */
export function dmIsParameterizedNumberUserVariableValid(state: unknown, props: { paramNumber?: unknown }): boolean {
  const p = props?.paramNumber;
  if (!vtcIsRecord(p)) return false;
  if (p.type !== NumberParameterType.UserVariableName) return true;
  return dmGetUserVariableIdForName(model(state), { name: p.value as string }) !== undefined;
}
