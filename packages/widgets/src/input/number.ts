// The number field's arithmetic: bounds, clamp, typing and steps, pure so that the
// field's table of typed texts can be read in one place.
import { add, vtRound10 } from '../decimal';

export const VT_MAX_SAFE = Number.MAX_SAFE_INTEGER;
export const VT_MIN_SAFE = Number.MIN_SAFE_INTEGER;

export interface VtNumberLimits {
  minimum?: number;
  maximum?: number;
  /** The field's number of decimals; absent means no fixed number. */
  decimalDigit?: number;
}

/** A whole text that reads as a decimal number; the empty text reads as 0. */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

export function vtReadNumber(text: string): number | undefined {
  if (text.trim() === '') return 0;
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** The decimal number at the start of a text, as the commit and the steps read it. */
export function vtLeadingNumber(text: string): number {
  return parseFloat(text);
}

export function isValueOutOfBounds(v: number, limits: VtNumberLimits): boolean {
  if (typeof v !== 'number' || Number.isNaN(v)) return false;
  const { minimum, maximum } = limits;
  return (maximum !== undefined && v > maximum) || v > VT_MAX_SAFE || (minimum !== undefined && v < minimum) || v < VT_MIN_SAFE;
}

export function parseValueInBoundsLimit(v: number, limits: VtNumberLimits): number {
  const { minimum, maximum } = limits;
  if (maximum !== undefined && v > maximum) return maximum;
  if (v > VT_MAX_SAFE) return VT_MAX_SAFE;
  if (minimum !== undefined && v < minimum) return minimum;
  if (v < VT_MIN_SAFE) return VT_MIN_SAFE;
  return v;
}

/** The nearest multiple of 10 to the power −d, written with exactly d decimals. */
export function vtFixedText(v: number, d: number): string {
  return vtRound10(v).toFixed(d);
}

export function vtFixed(v: number, d: number | undefined): number {
  return d === undefined ? v : Number(vtFixedText(v, d));
}

/** Negative numbers can be typed when nothing forbids them. */
export function vtNegativeAllowed(limits: VtNumberLimits): boolean {
  return limits.minimum === undefined || limits.minimum < 0;
}

/** The number a kept edit text stands for: a lone minus and the empty text count as 0. */
export function vtNumberOfText(text: string): number {
  if (text === '-' || text.trim() === '') return 0;
  const read = vtReadNumber(text);
  return read === undefined ? 0 : read;
}

/**
 * One change of the field's text: the text the field keeps and the number reported.
 * The report is the number of the kept text, so an owner never stores a number the
 * field does not show (a cut fraction digit, a value the field replaced by its limit).
 */
export function vtTypedText(typed: string, previous: string, limits: VtNumberLimits): { text: string; reported: number } {
  const d = limits.decimalDigit;
  const v = vtReadNumber(typed);
  const n = d ?? 0;
  const cutAt = typed.length - n - 2;
  const c = cutAt >= 0 ? typed[cutAt] : undefined;
  let text: string;
  if (typed === '') text = '';
  else if (v === undefined) text = typed === '-' && vtNegativeAllowed(limits) ? '-' : previous;
  else if (isValueOutOfBounds(v, limits) && d !== undefined) text = vtFixedText(parseValueInBoundsLimit(v, limits), d);
  else if (c === '.') text = typed.slice(0, -1);
  else if (d === 0) text = String(v);
  else text = typed;
  return { text, reported: vtNumberOfText(text) };
}

/**
 * The arrow-key step: a local change, refused when it would leave the bounds.
 * Without a number of decimals it steps by the increment, free of binary noise.
 */
export function vtKeyboardStep(text: string, delta: number, limits: VtNumberLimits): { text: string; value: number } | undefined {
  const x = text === '' ? 0 : vtLeadingNumber(text);
  if (Number.isNaN(x)) return undefined;
  const next = add(x, delta);
  if (isValueOutOfBounds(next, limits)) return undefined;
  const d = limits.decimalDigit;
  return d === undefined ? { text: String(next), value: next } : { text: vtFixedText(next, d), value: vtFixed(next, d) };
}

/** The icon step on the owner's number: clamped at a bound rather than refused. */
export function vtIconStep(value: number, delta: number, limits: VtNumberLimits): number {
  return vtFixed(parseValueInBoundsLimit(add(value, delta), limits), limits.decimalDigit);
}

/**
 * The commit of an edit text; clamped with or without a number of decimals, so a
 * typed 300 in a field of 0 to 255 stores 255. Undefined when the text holds no number.
 */
export function vtCommittedNumber(text: string, limits: VtNumberLimits): number | undefined {
  const x = text === '' || text === '-' ? 0 : vtLeadingNumber(text);
  if (Number.isNaN(x)) return undefined;
  return vtFixed(parseValueInBoundsLimit(x, limits), limits.decimalDigit);
}

/** The owner's number as the field shows it while it has no focus. */
export function vtShownNumber(value: number | undefined, d: number | undefined): string {
  const v = value ?? 0;
  return d === undefined ? String(v) : vtFixedText(v, d);
}
