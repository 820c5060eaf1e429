// The shape every block of the slice shares: a key, its defaults, its reducer
// and its validity test. Kinds that are built bring their own; the others
// stand as a placeholder that holds its defaults and answers its reset.
import { vtcIsRecord } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';

export type CvDUiBlock = Record<string, unknown>;

export interface CvDUiBlockSpec<B extends CvDUiBlock = CvDUiBlock> {
  key: string;
  /** The type name the block's invalid-state text gives. */
  typeName: string;
  defaults: Readonly<B>;
  reducer: (state: B | undefined, action: VtReAction) => B;
  validate: (value: unknown) => value is B;
  /** Holds what a user typed as a secret: reset when the last dialog using it leaves the stack. */
  holdsSecret?: boolean;
  /** The slice's own validity test requires the block and checks it. */
  checkedWithSlice?: boolean;
}

/** A fresh, unfrozen copy of a block's defaults (lists and records copied too). */
export function cvDUiFreshBlock<B extends CvDUiBlock>(defaults: Readonly<B>): B {
  return structuredClone(defaults) as B;
}

/** A block that only knows its defaults and its reset type, until its kind is built. */
export function cvDUiPlaceholderBlock<B extends CvDUiBlock>(spec: {
  key: string;
  typeName: string;
  defaults: B;
  resetType: string;
  validate?: (value: unknown) => value is B;
  holdsSecret?: boolean;
}): CvDUiBlockSpec<B> {
  const defaults = Object.freeze(spec.defaults);
  return {
    key: spec.key,
    typeName: spec.typeName,
    defaults,
    reducer: (state = cvDUiFreshBlock(defaults), action) => (action.type === spec.resetType ? cvDUiFreshBlock(defaults) : state),
    validate: spec.validate ?? ((value: unknown): value is B => vtcIsRecord(value)),
    holdsSecret: spec.holdsSecret,
  };
}

/** True for a record with each named field as a text. */
export function hasTexts(value: unknown, ...fields: string[]): value is Record<string, unknown> {
  return vtcIsRecord(value) && fields.every((field) => typeof value[field] === 'string');
}

export function hasFields(value: unknown, ...fields: string[]): value is Record<string, unknown> {
  return vtcIsRecord(value) && fields.every((field) => Object.prototype.hasOwnProperty.call(value, field));
}
