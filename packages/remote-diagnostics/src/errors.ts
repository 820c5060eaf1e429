import { vtcMakeErrorClass } from '@orvan/core';

export const CvDwsUiErrorType = Object.freeze({
  unknownError: 0,
  unexpectedError: 1,
  invalidParameters: 2,
  invalidOperation: 3,
  apiError: 4,
  invalidModel: 5,
  connectionError: 6,
  operationFailedError: 7,
} as const);
export type CvDwsUiErrorType = (typeof CvDwsUiErrorType)[keyof typeof CvDwsUiErrorType];

const texts = [
  'Unknown error',
  'Unexpected error',
  'Invalid parameters',
  'Invalid operation attempt',
  'API error',
  'Invalid model',
  'Connection error',
  'Operation failed',
] as const;

/** The diagnostics screens' error: the kind's fixed text, then ": " and the reason when one is given. */
export class CvDwsUiError extends vtcMakeErrorClass<CvDwsUiErrorType>({ name: 'CvDwsError', texts, fallback: CvDwsUiErrorType.unknownError }) {
  constructor(type: CvDwsUiErrorType, reason?: string) {
    super(type, reason);
  }
}

export function isCvDwsUiError(value: unknown): value is CvDwsUiError {
  return value instanceof CvDwsUiError;
}
