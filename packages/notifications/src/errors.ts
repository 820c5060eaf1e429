import { vtcMakeErrorClass } from '@orvan/core';

export const CvNUiErrorType = Object.freeze({
  invalidParameters: 0,
  unexpectedError: 1,
} as const);
export type CvNUiErrorType = (typeof CvNUiErrorType)[keyof typeof CvNUiErrorType];

const TEXTS: Record<CvNUiErrorType, string> = {
  0: 'Invalid parameters',
  1: 'Unexpected error',
};

export class CvNUiError extends vtcMakeErrorClass<CvNUiErrorType>({ name: 'CvNUiError', texts: TEXTS, fallback: CvNUiErrorType.unexpectedError }) {
  constructor(type: CvNUiErrorType, detail?: string) {
    super(type, detail);
  }
}

/** A refused value as the refusal texts show it: texts as they are, other values as JSON where they have a form. */
export function cvNUiValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'function') return 'function';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
