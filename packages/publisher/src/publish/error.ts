// The publisher's one error class; kinds numbered as the players' tools know them.
import { vtcMakeErrorClass } from '@orvan/core';

/**
 * Each number is also the key of its text in the table below, so a new kind needs a text under the
 * same number.
 */
export const VtpPublisherErrorType = Object.freeze({
  artifactsNotFoundError: 0,
  tmpDirNotFoundError: 1,
  unexpectedError: 2,
  methodNotAvailableError: 3,
  invalidParameters: 4,
} as const);
export type VtpPublisherErrorType = (typeof VtpPublisherErrorType)[keyof typeof VtpPublisherErrorType];

const texts = Object.freeze({
  0: 'Path not found for VtPublisher static artifact directory',
  1: 'Path not found for tmp directory',
  2: 'Unexpected error',
  3: 'Method not available for deployment mode',
  4: 'Invalid parameters given to function',
});

/**
 * A detail follows the kind's text after a colon: tmpDirNotFoundError with "Environment variable
 * TMP not set" reads "Path not found for tmp directory: Environment variable TMP not set".
 */
export class VtpPublisherError extends vtcMakeErrorClass<VtpPublisherErrorType>({
  name: 'VtpPublisherError', texts, fallback: VtpPublisherErrorType.unexpectedError,
}) {
  constructor(type: VtpPublisherErrorType, detail?: string) {
    super(type, detail);
  }
}

export function vtpIsPublisherError(value: unknown): value is VtpPublisherError {
  return VtpPublisherError.is(value);
}
