/*
 * Defines the error the relay raises: a numeric type picks the text that opens the message, the
 * caller's reason follows it, and other code recognises the error by class, not by wording.
 */
import { vtcMakeActionErrorClass } from '@orvan/core';
import type { VtReAction } from '../store/index';

export const CvImErrorType = Object.freeze({
  unknownError: 0,
  unexpectedError: 1,
  unsupportedOperationError: 2,
  invalidParameter: 3,
} as const);
export type CvImErrorType = (typeof CvImErrorType)[keyof typeof CvImErrorType];

/**
 * Keying the record by the type makes a code without a text fail to compile.
 */
const TEXTS: Record<CvImErrorType, string> = {
  0: 'Unknown error',
  1: 'Unexpected error',
  2: 'Unsupported operation error',
  3: 'Invalid parameter error',
};

export class CvImError extends vtcMakeActionErrorClass<CvImErrorType, VtReAction>({ name: 'CvImError', texts: TEXTS, fallback: CvImErrorType.unknownError }) {
  constructor(type: CvImErrorType, reason?: string, action?: VtReAction) {
    super(type, reason, action);
  }
}

export function CvImIsVtReError(error: unknown): error is CvImError {
  return error instanceof CvImError;
}
