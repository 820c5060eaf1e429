/*
 * Defines the permission model's error: a numeric type selects one of two texts, a detail may be
 * added, and INVALID_MODEL is the fallback type.
 */
import { vtcMakeErrorClass } from '@orvan/core';

export const VtPMDmErrorType = Object.freeze({ INVALID_MODEL: 0, INVALID_PARAMETERS: 1 } as const);
export type VtPMDmErrorType = (typeof VtPMDmErrorType)[keyof typeof VtPMDmErrorType];

export class VtPMDmError extends vtcMakeErrorClass<VtPMDmErrorType>({
  name: 'VtPMDmError',
  texts: { 0: 'Invalid permission model', 1: 'Invalid parameters' },
  fallback: VtPMDmErrorType.INVALID_MODEL,
}) {
  constructor(type: VtPMDmErrorType, detail?: string) {
    super(type, detail);
  }
}
