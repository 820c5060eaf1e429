import { vtcMakeErrorClass } from '@orvan/core';

export const CvDUiErrorType = Object.freeze({
  invalidParameters: 0,
  unexpectedError: 1,
  activeTaskNotFound: 2,
  activationError: 3,
} as const);
export type CvDUiErrorType = (typeof CvDUiErrorType)[keyof typeof CvDUiErrorType];

// activeTaskNotFound has no text of its own: its message is the detail alone.
const TEXTS: Record<CvDUiErrorType, string> = {
  0: 'Invalid parameters',
  1: 'Unexpected error',
  2: '',
  3: 'Activation error',
};

export class CvDUiError extends vtcMakeErrorClass<CvDUiErrorType>({ name: 'CvDUiError', texts: TEXTS, fallback: CvDUiErrorType.unexpectedError }) {
  constructor(type: CvDUiErrorType, detail?: string) {
    super(type, detail);
  }
}

/** A refused value as the refusal texts show it: texts as they are, other values as masked JSON. */
export function cvDUiValueText(value: unknown, masked: (value: unknown) => string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'function') return 'function';
  if (value === undefined) return 'undefined';
  return masked(value);
}
