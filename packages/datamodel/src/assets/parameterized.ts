// Parameterized numbers and strings: literals or references to user variables.
import { NumberParameterType, StringParameterType, isInstanceOfEnum, vtcIsRecord } from '@orvan/core';

/**
 * `value` is a number for the `Number` type and a string for both user-variable types. The
 * interface does not tie the two fields together; dmIsValidParameterizedNumber does.
 */
export interface DmParameterizedNumber {
  type: NumberParameterType;
  value: number | string;
}

export interface DmParameterizedStringPart {
  type: StringParameterType;
  value: string;
}

/**
 * The parts are joined in order with no separator; an empty list is the empty string.
 */
export interface DmParameterizedString {
  params: DmParameterizedStringPart[];
}

export function dmGetParameterizedNumberFromNumber(n: number): DmParameterizedNumber {
  return { type: NumberParameterType.Number, value: n };
}

/**
 * A reference passes on its shape alone: no variable is looked up here.
 */
export function dmIsValidParameterizedNumber(x: unknown): x is DmParameterizedNumber {
  if (!vtcIsRecord(x) || !Object.hasOwn(x, 'type') || !Object.hasOwn(x, 'value')) return false;
  if (x.type === NumberParameterType.Number) return typeof x.value === 'number' && !Number.isNaN(x.value);
  return (x.type === NumberParameterType.UserVariable || x.type === NumberParameterType.UserVariableName) && typeof x.value === 'string';
}

/**
 * A valid object comes back as the same object, not a copy. Text is not parsed, so '5' becomes the
 * literal 0.
 */
export function dmResolveDmParameterizedNumber(x: unknown): DmParameterizedNumber {
  if (typeof x === 'number') return dmGetParameterizedNumberFromNumber(x);
  return dmIsValidParameterizedNumber(x) ? x : dmGetParameterizedNumberFromNumber(0);
}

export function dmGetEmptyParameterizedString(): DmParameterizedString {
  return { params: [] };
}

/**
 * One malformed part rejects the whole string, while an empty `params` list is valid.
 */
export function dmIsValidParameterizedString(x: unknown): x is DmParameterizedString {
  return vtcIsRecord(x) && Array.isArray(x.params)
    && x.params.every((p) => vtcIsRecord(p) && isInstanceOfEnum(StringParameterType, p.type) && typeof p.value === 'string');
}

/**
 * Plain text becomes a single text part as it stands; delimiters in it are not read as references.
 */
export function dmResolveDmParameterizedString(x: unknown): DmParameterizedString {
  if (typeof x === 'string') return dmGetParameterizedStringFromString(x);
  return dmIsValidParameterizedString(x) ? x : dmGetEmptyParameterizedString();
}

export function dmGetParameterizedStringFromString(text: string): DmParameterizedString {
  return { params: [{ type: StringParameterType.Text, value: text }] };
}

export function dmIsSimpleParameterizedString(ps: DmParameterizedString): boolean {
  return ps.params.every((p) => p.type === StringParameterType.Text);
}

/**
 * A reference counts as content, even if its variable's default value is empty.
 */
export function dmIsEmptyParameterizedString(ps: DmParameterizedString): boolean {
  return ps.params.every((p) => p.type === StringParameterType.Text && p.value === '');
}

/** The text of a string made of text parts only; absent when it refers to variables. */
export function dmGetSimpleStringFromParameterizedString(ps: DmParameterizedString): string | undefined {
  return dmIsSimpleParameterizedString(ps) ? ps.params.map((p) => p.value).join('') : undefined;
}
