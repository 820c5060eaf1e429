/*
 * Gives the provisioning state its own error class with a single type, 0, which also serves as the
 * fallback; `detail` goes to the base class.
 */
import { vtcMakeErrorClass } from '@orvan/core';

export const VtDPUiErrorType = Object.freeze({ INVALID_MODEL: 0 } as const);
export type VtDPUiErrorType = (typeof VtDPUiErrorType)[keyof typeof VtDPUiErrorType];

export class VtDPUiError extends vtcMakeErrorClass<VtDPUiErrorType>({ name: 'VtDPUiError', texts: { 0: 'Invalid device provisioning state' }, fallback: VtDPUiErrorType.INVALID_MODEL }) {
  constructor(type: VtDPUiErrorType, detail?: string) {
    super(type, detail);
  }
}
