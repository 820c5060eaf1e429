// The error of the workspace persistence.
import { vtcMakeErrorClass } from '@orvan/core';

export const CvUwManagerErrorType = Object.freeze({
  invalidOperationRequest: 0,
  invalidParameters: 1,
  unexpectedError: 2,
} as const);
/**
 * Shares its name with the constant and is the union 0 | 1 | 2 of its values, so `texts` below
 * stops compiling when a number is added there without a text of its own.
 */
export type CvUwManagerErrorType = (typeof CvUwManagerErrorType)[keyof typeof CvUwManagerErrorType];

const texts: Readonly<Record<CvUwManagerErrorType, string>> = Object.freeze({
  0: 'Invalid operation request',
  1: 'Invalid parameters',
  2: 'Unexpected error',
});

export class CvUwManagerError extends vtcMakeErrorClass<CvUwManagerErrorType>({
  name: 'CvUwManagerError',
  texts,
  fallback: CvUwManagerErrorType.unexpectedError,
}) {
  constructor(type: CvUwManagerErrorType, detail?: string) {
    super(type, detail);
  }
}
