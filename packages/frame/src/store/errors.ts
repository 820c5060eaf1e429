import { vtcMakeActionErrorClass, vtcMarkRefusedAction } from '@orvan/core';
import type { VtReAction } from './types';

/**
 * The refused form of an action that every package's error carries: a copy
 * marked as an error with the reason.
 */
export const vtReMarkRefusedAction = vtcMarkRefusedAction;

export const VtReErrorType = Object.freeze({
  unknownError: 0,
  unexpectedError: 1,
  unsupportedOperationError: 2,
  invalidParameter: 3,
} as const);
export type VtReErrorType = (typeof VtReErrorType)[keyof typeof VtReErrorType];

const TEXTS: Record<VtReErrorType, string> = {
  0: 'Unknown error',
  1: 'Unexpected error',
  2: 'Unsupported operation error',
  3: 'Invalid parameter error',
};

export class VtReError extends vtcMakeActionErrorClass<VtReErrorType, VtReAction>({ name: 'VtRdError', texts: TEXTS, fallback: VtReErrorType.unknownError }) {
  constructor(type: VtReErrorType, reason?: string, action?: VtReAction) {
    super(type, reason, action);
  }
}

export function VtReIsVtReError(error: unknown): error is VtReError {
  return error instanceof VtReError;
}
