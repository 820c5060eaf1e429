// The download and migration package's one error. Callers tell failures apart by `type`.
import { vtcMakeErrorClass } from '@orvan/core';

export const VthCmErrorType = Object.freeze({
  unsupportedOperation: 0,
  unknownError: 1,
  unexpectedError: 2,
  invalidUserPassword: 3,
  invalidParameters: 4,
  networkError: 5,
  requestError: 6,
  apiError: 7,
  serverError: 8,
} as const);
export type VthCmErrorType = (typeof VthCmErrorType)[keyof typeof VthCmErrorType];

export const VthCmErrorText: Readonly<Record<VthCmErrorType, string>> = Object.freeze({
  0: 'Unsupported operation',
  1: 'Unknown error',
  2: 'Unexpected error',
  3: 'Invalid user name or password',
  4: 'Invalid parameters',
  5: 'Network error',
  6: 'Request error',
  7: 'API error',
  8: 'Server error',
});

export class VthCmError extends vtcMakeErrorClass<VthCmErrorType>({ name: 'VthCmError', texts: VthCmErrorText, fallback: VthCmErrorType.unknownError }) {
  /** A list of conversion issues or the underlying error. */
  readonly specificError?: unknown;
  /** The HTTP answer, or the JSON text of the option errors. */
  response?: unknown;

  constructor(type: VthCmErrorType, detail?: string | null, specificError?: unknown) {
    super(type, detail);
    if (specificError !== undefined) this.specificError = specificError;
  }
}
