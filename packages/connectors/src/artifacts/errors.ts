/*
 * Gives the static-file functions one error class, whose numeric type tells a caller which kind of
 * failure it got while a fixed text says it in words.
 */
import { vtcMakeErrorClass } from '@orvan/core';

export const VtDeviceArtifactsErrorType = Object.freeze({
  unknownError: 0,
  unexpectedError: 1,
  artifactsNotFoundError: 2,
  invalidParameterError: 3,
  unauthorizedError: 4,
  networkError: 5,
  requestError: 6,
  clientError: 7,
  serverError: 8,
  fileNotFoundError: 9,
  fileReadError: 10,
  methodNotAvailableError: 11,
} as const);
export type VtDeviceArtifactsErrorType = (typeof VtDeviceArtifactsErrorType)[keyof typeof VtDeviceArtifactsErrorType];

/**
 * Keyed by the whole union of codes, so a new code without a text does not compile.
 */
const TEXTS: Record<VtDeviceArtifactsErrorType, string> = {
  0: 'unknown error',
  1: 'unexpected error',
  2: 'artifacts not found',
  3: 'invalid parameters',
  4: 'unauthorized',
  5: 'network error',
  6: 'request error',
  7: 'client error',
  8: 'Server error',
  9: 'the requested file could not be found',
  10: 'file read error',
  11: 'method not available for deployment mode',
};

export class VtDeviceArtifactsError extends vtcMakeErrorClass<VtDeviceArtifactsErrorType>({
  name: 'VtDeviceArtifactsError',
  texts: TEXTS,
  fallback: VtDeviceArtifactsErrorType.unknownError,
}) {
  /** For invalid options: the JSON text of the list of problems. */
  readonly response?: string;
  /**
   * The option check passes response and leaves detail undefined; folder and read failures pass
   * only a detail.
   */
  constructor(type: VtDeviceArtifactsErrorType, detail?: string, response?: string) {
    super(type, detail);
    if (response !== undefined) this.response = response;
  }
}
