/*
 * Defines the error that the configuration loaders raise or log, with a numeric kind, a fixed text
 * for each kind and an optional detail. The kind selects the text, and the class factory from the
 * core package joins them into one error class.
 */
import { vtcMakeErrorClass } from '@orvan/core';

export const VtConfiguratorErrorType = Object.freeze({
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
  manifestNotAvailableError: 12,
} as const);
export type VtConfiguratorErrorType = (typeof VtConfiguratorErrorType)[keyof typeof VtConfiguratorErrorType];

/**
 * The Record type makes the compiler demand a text for each kind, so a new number cannot be added
 * without one.
 */
const texts: Record<VtConfiguratorErrorType, string> = {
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
  12: 'attempted to read manifest file before it was available',
};

export class VtConfiguratorError extends vtcMakeErrorClass<VtConfiguratorErrorType>({
  name: 'VtConfiguratorError',
  texts,
  fallback: VtConfiguratorErrorType.unknownError,
}) {
  /**
   * Declared for its type only: a normal field could be initialised after super returns and wipe a
   * value set there.
   */
  declare readonly detail?: string;
  constructor(type: VtConfiguratorErrorType, detail?: string) {
    super(type, detail);
  }
}
