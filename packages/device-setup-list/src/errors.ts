/*
 * Defines the package's one error class, whose numeric type selects the text from a table and
 * whose optional detail describes the particular failure.
 */
import { vtcMakeErrorClass } from '@orvan/core';

export const VtDslUiErrorType = Object.freeze({ INVALID_MODEL: 0 } as const);
export type VtDslUiErrorType = (typeof VtDslUiErrorType)[keyof typeof VtDslUiErrorType];

export class VtDslUiError extends vtcMakeErrorClass<VtDslUiErrorType>({ name: 'VtDslUiError', texts: { 0: 'Invalid model' }, fallback: VtDslUiErrorType.INVALID_MODEL }) {
  constructor(type: VtDslUiErrorType, detail?: string) {
    super(type, detail);
  }
}
