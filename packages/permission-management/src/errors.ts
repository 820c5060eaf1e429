/*
 * Defines the screen's error class on the shared factory: the numeric type selects the text, and 0
 * is also the fallback type.
 */
import { vtcMakeErrorClass } from '@orvan/core';

export const VtPMUiErrorType = Object.freeze({ INVALID_MODEL: 0 } as const);
export type VtPMUiErrorType = (typeof VtPMUiErrorType)[keyof typeof VtPMUiErrorType];

export class VtPMUiError extends vtcMakeErrorClass<VtPMUiErrorType>({ name: 'VtPMUiError', texts: { 0: 'Invalid roles and permissions state' }, fallback: VtPMUiErrorType.INVALID_MODEL }) {
  constructor(type: VtPMUiErrorType, detail?: string) {
    super(type, detail);
  }
}
