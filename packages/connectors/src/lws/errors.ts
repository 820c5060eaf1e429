/*
 * Defines the failures of talking to a player: the error numbers, their texts, the error class
 * built from core's factory, and the mapping from an HTTP status to one of them.
 */
import { vtcMakeErrorClass } from '@orvan/core';

/**
 * The numbers are the keys of TEXTS below, whose Record type makes the compiler demand a text for
 * each new member.
 */
export const VtLwsErrorType = Object.freeze({
  unknownError: 0,
  unexpectedError: 1,
  invalidParameterError: 2,
  unauthorizedError: 3,
  networkError: 4,
  clientError: 5,
  serverError: 6,
  methodNotAvailableError: 7,
  notFound: 8,
} as const);
export type VtLwsErrorType = (typeof VtLwsErrorType)[keyof typeof VtLwsErrorType];

// Texts as players' users have always seen them.
const TEXTS: Record<VtLwsErrorType, string> = {
  0: 'unknown error',
  1: 'unexpected error',
  2: 'invalid parameters',
  3: 'unauthorized',
  4: 'network error',
  5: 'client error',
  6: 'Server error',
  7: 'Method not available',
  8: 'N0t Found',
};

export class VtLwsError extends vtcMakeErrorClass<VtLwsErrorType>({ name: 'VtLwsError', texts: TEXTS, fallback: VtLwsErrorType.unknownError }) {
  /** The HTTP status of the player's answer, when an answer caused the failure. */
  readonly status?: number;
  constructor(type: VtLwsErrorType, detail?: string, status?: number) {
    super(type, detail);
    // Left undefined for failures that no answer caused, such as invalid options.
    if (status !== undefined) this.status = status;
  }
}

export function vtLwsIsError(value: unknown): value is VtLwsError {
  return value instanceof VtLwsError;
}

/** The failure a player's answer status stands for; null for success. */
export function vtLwsErrorForStatus(status: number, statusText: string): VtLwsError | null {
  // Just 200 counts as success. Redirects are not followed by the client, so a 302 arrives here
  // and becomes an unknown error.
  if (status === 200) return null;
  let type: VtLwsErrorType = VtLwsErrorType.unknownError;
  if (status === 401 || status === 403) type = VtLwsErrorType.unauthorizedError;
  else if (status === 404) type = VtLwsErrorType.notFound;
  else if (status === 400 || (status >= 405 && status <= 499)) type = VtLwsErrorType.clientError;
  else if (status > 500) type = VtLwsErrorType.serverError;
  // 404 with "Not Found" gives the detail "404 Not Found"; trim removes the trailing space when
  // the status text is empty.
  return new VtLwsError(type, `${status} ${statusText}`.trim(), status);
}
