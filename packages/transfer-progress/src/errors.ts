/*
 * Defines the transfer view's error, whose numeric type picks its text, and the helper that
 * renders a refused value for the detail.
 */
import { vtcMakeErrorClass } from '@orvan/core';

export const CvTpUiErrorType = Object.freeze({
  invalidParameters: 0,
  unexpectedError: 1,
  activeTaskNotFound: 2,
} as const);
export type CvTpUiErrorType = (typeof CvTpUiErrorType)[keyof typeof CvTpUiErrorType];

const TEXTS: Record<CvTpUiErrorType, string> = {
  0: 'Invalid parameters',
  1: 'Unexpected error',
  2: 'Active task not found parameters',
};

export class CvTpUiError extends vtcMakeErrorClass<CvTpUiErrorType>({ name: 'CvTpUiError', texts: TEXTS, fallback: CvTpUiErrorType.unexpectedError }) {
  constructor(type: CvTpUiErrorType, detail?: string) {
    super(type, detail);
  }
}

/** A refused argument as the refusal details show it. */
export function cvTpUiValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'function') return 'function';
  // JSON.stringify gives undefined for undefined or a symbol, so String steps in; a cycle or a
  // BigInt throws and ends in the catch.
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
