// Tests and the block reducer shared by the sign defaults.
import { isInstanceOfEnum, vtcIsObjectOrArray } from '../core';
import { blockReducer, hasOwn, isBoolean, isNumber, isString, safeTest, type BlockOptions, type Reducer, type Test } from '../pattern';

type EnumTableLike = Readonly<Record<string, string>>;

// The look-up cannot throw: no catching wrapper.
export const enumTest = (table: EnumTableLike): Test => (v) => isInstanceOfEnum(table, v);

/** Deep validator of a flat block: not nil and every field passing its test. */
export function allFields(fields: Readonly<Record<string, Test>>): Test {
  return safeTest((v) => vtcIsObjectOrArray(v) && Object.keys(fields).every((k) => hasOwn(v, k) && fields[k]!(v[k])));
}
export function keysPresent(keys: readonly string[]): Test {
  return safeTest((v) => vtcIsObjectOrArray(v) && keys.every((k) => hasOwn(v, k)));
}

// A colour channel is a number from 0 to 255; fractions are allowed.
const isChannel = (v: unknown) => isNumber(v) && v >= 0 && v <= 255;
export const isValidSignVtColorState = safeTest((v) => vtcIsObjectOrArray(v) && isChannel(v.a) && isChannel(v.r) && isChannel(v.g) && isChannel(v.b));

export { isBoolean, isNumber, isString };

/** The reducer of a flat sign block following the common pattern, at `sign.<key>`. */
export function signBlock<S>(key: string, options: Omit<BlockOptions<S>, 'path'>): Reducer<S> {
  return blockReducer<S>({ path: ['sign', key], ...options });
}
