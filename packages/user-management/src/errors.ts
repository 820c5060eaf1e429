/*
 * Gives the package its own error class for a state it can't read; its single type is also the
 * fallback.
 */
import { vtcMakeErrorClass } from '@orvan/core';

export const VtUMUiErrorType = Object.freeze({ INVALID_MODEL: 0 } as const);
export type VtUMUiErrorType = (typeof VtUMUiErrorType)[keyof typeof VtUMUiErrorType];

export class VtUMUiError extends vtcMakeErrorClass<VtUMUiErrorType>({ name: 'VtUMUiError', texts: { 0: 'Invalid user management state' }, fallback: VtUMUiErrorType.INVALID_MODEL }) {
  constructor(type: VtUMUiErrorType, detail?: string) {
    super(type, detail);
  }
}
