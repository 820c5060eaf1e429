// The one error of the workspace model; its kinds are numbered as the rest of the system knows them.
import { vtcMakeActionErrorClass } from '@orvan/core';

export const CvUwDmErrorType = Object.freeze({
  unknownError: 0,
  unexpectedError: 1,
  invalidParameters: 2,
  invalidOperation: 3,
  apiError: 4,
  invalidModel: 5,
} as const);
export type CvUwDmErrorType = (typeof CvUwDmErrorType)[keyof typeof CvUwDmErrorType];

const kindTexts: Readonly<Record<CvUwDmErrorType, string>> = Object.freeze({
  0: 'Unknown error',
  1: 'Unexpected error',
  2: 'Invalid parameters',
  3: 'Invalid operation attempt',
  4: 'API error',
  5: 'Invalid user workspace model',
});

export interface CvUwDmRefusedAction {
  type: string;
  payload?: unknown;
  error: true;
  meta: { reason: string };
  [key: string]: unknown;
}

/** Keeps a copy of a refused action, marked as an error, with the reason in place of its meta. */
export class CvUwDmError extends vtcMakeActionErrorClass<CvUwDmErrorType, { type: string; [key: string]: unknown }>({
  name: 'CvUwDmError',
  texts: kindTexts,
  fallback: CvUwDmErrorType.unknownError,
}) {
  declare action?: CvUwDmRefusedAction;
  constructor(type: CvUwDmErrorType, detail?: string, action?: { type: string; [key: string]: unknown }) {
    super(type, detail, action);
  }
}

export function dmIsCvUwDmError(value: unknown): value is CvUwDmError {
  return value instanceof CvUwDmError;
}
