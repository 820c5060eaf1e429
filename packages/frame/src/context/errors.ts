/*
 * Defines the error that navigation code throws, pairing a numeric code with a fixed text and an
 * optional detail. Code 3 with a detail reads "Invalid operation attempt: the router is not set
 * up".
 */
import { vtcMakeActionErrorClass } from '@orvan/core';
import type { VtReAction } from '../store/index';

export const CvCmErrorType = Object.freeze({
  unknownError: 0,
  unexpectedError: 1,
  invalidParameters: 2,
  invalidOperation: 3,
  apiError: 4,
  invalidModel: 5,
} as const);
export type CvCmErrorType = (typeof CvCmErrorType)[keyof typeof CvCmErrorType];

/**
 * The Record type makes a new code without a text a compile error.
 */
const TEXTS: Record<CvCmErrorType, string> = {
  0: 'Unknown error',
  1: 'Unexpected error',
  2: 'Invalid parameters',
  3: 'Invalid operation attempt',
  4: 'API error',
  5: 'Invalid user workspace model',
};

export class CvCmError extends vtcMakeActionErrorClass<CvCmErrorType, VtReAction>({ name: 'CvCmError', texts: TEXTS, fallback: CvCmErrorType.unknownError }) {
  constructor(type: CvCmErrorType, detail?: string, action?: VtReAction) {
    super(type, detail, action);
  }
}

export function dmIsCvCmError(value: unknown): value is CvCmError {
  return value instanceof CvCmError;
}
