/*
 * Defines the error thrown when state lacks the expected slice or block; type 0, "Invalid model",
 * is both its only type and its fallback.
 */
import { vtcMakeErrorClass } from '@orvan/core';

export const VtNsUiErrorType = Object.freeze({ INVALID_MODEL: 0 } as const);
export type VtNsUiErrorType = (typeof VtNsUiErrorType)[keyof typeof VtNsUiErrorType];

export class VtNsUiError extends vtcMakeErrorClass<VtNsUiErrorType>({ name: 'VtNsUiError', texts: { 0: 'Invalid model' }, fallback: VtNsUiErrorType.INVALID_MODEL }) {
  constructor(type: VtNsUiErrorType, detail?: string) {
    super(type, detail);
  }
}
