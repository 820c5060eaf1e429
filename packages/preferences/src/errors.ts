/*
 * Builds the error class of the preferences screen from the shared error factory, with a frozen
 * table of numeric types and a guard for telling these errors apart by class.
 */
import { vtcMakeErrorClass } from '@orvan/core';

/**
 * These numbers are the keys of the texts below, so a new type needs a text under the same number.
 */
export const CvApUiErrorType = Object.freeze({
  unknownError: 0,
  unexpectedError: 1,
  invalidParameters: 2,
  invalidOperation: 3,
  apiError: 4,
  invalidModel: 5,
  invalidRemoteConfigurationFile: 6,
} as const);
export type CvApUiErrorType = (typeof CvApUiErrorType)[keyof typeof CvApUiErrorType];

export class CvApUiError extends vtcMakeErrorClass<CvApUiErrorType>({
  name: 'CvApUiError',
  texts: {
    0: 'Unknown error',
    1: 'Unexpected error',
    2: 'Invalid parameters',
    3: 'Invalid operation attempt',
    4: 'API error',
    5: 'Invalid model',
    6: 'Invalid remote configuration file',
  },
  fallback: CvApUiErrorType.unknownError,
}) {
  constructor(type: CvApUiErrorType, detail?: string) {
    super(type, detail);
  }
}

export const isCvApUiError = (value: unknown): value is CvApUiError => value instanceof CvApUiError;
