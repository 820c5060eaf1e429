/*
 * Derives the screen's error class from the shared factory; its one type, 0, keys the message text
 * and is also the fallback type.
 */
import { vtcMakeErrorClass } from '@orvan/core';

export const VtAeUiErrorType = Object.freeze({ INVALID_MODEL: 0 } as const);
export type VtAeUiErrorType = (typeof VtAeUiErrorType)[keyof typeof VtAeUiErrorType];

export class VtAeUiError extends vtcMakeErrorClass<VtAeUiErrorType>({ name: 'VtAeUiError', texts: { 0: 'Invalid account settings state' }, fallback: VtAeUiErrorType.INVALID_MODEL }) {
  constructor(type: VtAeUiErrorType, detail?: string) {
    super(type, detail);
  }
}
