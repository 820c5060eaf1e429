/*
 * Turns whatever an FTP operation throws into one error class with a numeric kind, a text and,
 * where the server gave one, its reply code. The mapping function reads the thrown value's code
 * and message, logs them, picks the kind and builds the error. The guard lets callers recognise
 * the result.
 */
import { vtcMakeErrorClass } from '@orvan/core';

export const VtFtpConnecterErrorType = Object.freeze({
  unknownError: 0,
  unexpectedError: 1,
  invalidParameterError: 2,
  unauthorizedError: 3,
  networkError: 4,
  serviceUnavailableError: 5,
  transientError: 6,
  permanentError: 7,
  methodNotAvailableError: 8,
} as const);
export type VtFtpConnecterErrorType = (typeof VtFtpConnecterErrorType)[keyof typeof VtFtpConnecterErrorType];

/**
 * Keyed by the whole union, so a kind added above without a text here does not compile.
 */
const TEXTS: Record<VtFtpConnecterErrorType, string> = {
  0: 'unknown error',
  1: 'unexpected error',
  2: 'invalid parameters',
  3: 'unauthorized',
  4: 'network error',
  5: 'service unavailable',
  6: 'temporary error',
  7: 'permanent error',
  8: 'Method not available',
};

export class VtFtpConnecterError extends vtcMakeErrorClass<VtFtpConnecterErrorType>({
  name: 'VtFtpConnecterError',
  texts: TEXTS,
  fallback: VtFtpConnecterErrorType.unknownError,
}) {
  /** The server's reply code, when the failure came from the server. */
  readonly replyCode?: number;
  constructor(type: VtFtpConnecterErrorType, detail?: string, replyCode?: number) {
    super(type, detail);
    if (replyCode !== undefined) this.replyCode = replyCode;
  }
}

export function vtFtpIsConnecterError(value: unknown): value is VtFtpConnecterError {
  return value instanceof VtFtpConnecterError;
}

/** Maps what the FTP service reported: 421 and 530 are told apart, the rest is unexpected. */
export function vtFtpMapError(error: unknown): VtFtpConnecterError {
  // An error mapped earlier comes back as the same object, keeping its kind and reply code, and is
  // not logged again.
  if (error instanceof VtFtpConnecterError) return error;
  const e = error as { code?: unknown; message?: unknown };
  // The whole code must be "FTP" plus digits: "FTP530" gives 530, while "ECONNRESET" gives no
  // reply code and ends as unexpectedError.
  const match = typeof e?.code === 'string' ? /^FTP(\d+)$/.exec(e.code) : null;
  const replyCode = match ? Number(match[1]) : undefined;
  const message = typeof e?.message === 'string' ? e.message : String(error);
  console.error('error code', replyCode, message);
  const type = replyCode === 421 ? VtFtpConnecterErrorType.serviceUnavailableError : replyCode === 530 ? VtFtpConnecterErrorType.unauthorizedError : VtFtpConnecterErrorType.unexpectedError;
  return new VtFtpConnecterError(type, message, replyCode);
}
