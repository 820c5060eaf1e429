// The one error of the cloud connector. Callers tell failures apart by `type`,
// `message` and the status of the attached `response`.
import { vtcMakeErrorClass } from '@orvan/core';
import type { HttpResponse } from '@orvan/platform';

export const VthErrorType = Object.freeze({
  unknownError: 0,
  unexpectedError: 1,
  invalidUserPassword: 2,
  noActiveNetwork: 3,
  invalidParameters: 4,
  imageDownsampleFailed: 5,
  networkError: 6,
  requestError: 7,
  apiError: 8,
  serverError: 9,
  assetNotFoundError: 10,
  webPageUploadError: 11,
  fileUploadError: 12,
  provixError: 13,
  permissionError: 14,
  scopeError: 15,
  invalidDataError: 16,
  reActivationRequired: 17,
  originatingUserInvalid: 18,
  invalidTagRuleExpression: 19,
  indexServerError: 20,
  invalidGrantError: 21,
} as const);
export type VthErrorType = (typeof VthErrorType)[keyof typeof VthErrorType];

const fixedTexts: Record<VthErrorType, string> = {
  0: 'Unknown error',
  1: 'Unexpected error',
  2: 'Invalid user name or password',
  3: 'A VTH network is not currently activated',
  4: 'Invalid parameters',
  5: 'Failed to downsample the image',
  6: 'Network error',
  7: 'Request error',
  8: 'API error',
  9: 'Server error',
  10: 'The requested asset could not be found',
  11: 'One or more file uploads for webPage failed',
  12: 'One or more file uploads failed',
  13: 'An error was encountered during a provix operation',
  14: 'User does not have permission for the requested operation',
  15: 'The current VTH network does not allow the requested operation',
  16: 'Invalid data returned',
  17: 'The user must re-authenticate',
  18: 'The user that originated the request is no longer valid',
  19: 'The tag rule expression is invalid',
  20: 'An error was encountered during an index server operation',
  21: 'Refresh token has expired',
};

export class VthError extends vtcMakeErrorClass<VthErrorType>({ name: 'VthError', texts: fixedTexts, fallback: VthErrorType.unknownError }) {
  response?: HttpResponse;

  constructor(type: VthErrorType, detail?: string) {
    super(type, detail);
  }
}

export function vthErrorWithResponse(type: VthErrorType, detail: string | undefined, response: HttpResponse): VthError {
  const error = new VthError(type, detail);
  error.response = response;
  return error;
}

/** Codes of the platform's transport that mean no answer came at all. */
const unreachableCodes: ReadonlySet<string> = new Set(['ECONNREFUSED', 'ETIMEDOUT', 'ENETWORK', 'EUNAVAILABLE']);

/**
 * What a failed call to the service was, in the words a user is told: a refused login, a service that
 * could not be reached (no answer at all), or one that answered but not as expected.
 */
export function vthFailureKind(failure: unknown): 'refused' | 'unreachable' | 'unexpected' {
  if (VthError.is(failure) && (failure as VthError).type === VthErrorType.invalidUserPassword) return 'refused';
  if (VthError.is(failure) && (failure as VthError).type === VthErrorType.networkError) return 'unreachable';
  const cause = failure instanceof Error ? failure.cause : undefined;
  if (!(cause instanceof Error)) return 'unexpected';
  // The transport reports no answer as the browser's client does ("Failed to fetch"), or by the platform's code.
  if (cause.name === 'TypeError' && cause.message.toLowerCase() === 'failed to fetch') return 'unreachable';
  const code = (cause as { code?: unknown }).code;
  return typeof code === 'string' && unreachableCodes.has(code) ? 'unreachable' : 'unexpected';
}

/** Maps any failure to a `VthError`; returns it, never raises. */
export function processVthRequestError(failure: unknown): VthError {
  if (failure instanceof VthError) return failure;
  if (failure instanceof Error) {
    const mapped = new VthError(failure.name === 'FetchError' ? VthErrorType.networkError : VthErrorType.requestError, failure.message);
    // The transport's own failure stays reachable: a screen tells "not reached" from "answered wrongly" by it.
    mapped.cause = failure;
    return mapped;
  }
  if (typeof failure === 'string') return new VthError(VthErrorType.unknownError, failure);
  return new VthError(VthErrorType.unknownError);
}

// Kinds that mean the session itself is gone or unusable, not that one request failed.
const sessionErrorTypes: ReadonlySet<VthErrorType> = new Set([
  VthErrorType.invalidGrantError,
  VthErrorType.scopeError,
  VthErrorType.reActivationRequired,
  VthErrorType.originatingUserInvalid,
  VthErrorType.noActiveNetwork,
]);

/** Whether a failure is the cloud session's own: screens pass these on to the error catcher instead of reporting them. */
export function vtIsValidVthSessionError(error: unknown): error is VthError {
  if (!VthError.is(error)) return false;
  const failure = error as VthError;
  if (sessionErrorTypes.has(failure.type)) return true;
  const status = failure.response?.status;
  return status === 401 || status === 403;
}
