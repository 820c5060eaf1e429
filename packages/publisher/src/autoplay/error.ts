// The one error of the autoplay generator. Kinds are numbered as the rest of
// the system knows them; the message is the kind's text, then ": " and the detail.
import { vtcMakeErrorClass } from '@orvan/core';

export const VtAutoplayGeneratorErrorType = Object.freeze({
  unexpectedError: 0,
  unsupportedError: 1,
} as const);
export type VtAutoplayGeneratorErrorType = (typeof VtAutoplayGeneratorErrorType)[keyof typeof VtAutoplayGeneratorErrorType];

const texts = Object.freeze({ 0: 'Unexpected error', 1: 'unsupported' });

export class VtAutoplayGeneratorError extends vtcMakeErrorClass<VtAutoplayGeneratorErrorType>({
  name: 'VtAutoplayGeneratorError', texts, fallback: VtAutoplayGeneratorErrorType.unexpectedError,
}) {
  constructor(type: VtAutoplayGeneratorErrorType, detail?: string) {
    super(type, detail);
  }
}

export function vtagIsAutoplayGeneratorError(value: unknown): value is VtAutoplayGeneratorError {
  return VtAutoplayGeneratorError.is(value);
}

/** The generator's own failure: kind unexpectedError with the detail. */
export function vtagFail(detail: string): never {
  throw new VtAutoplayGeneratorError(VtAutoplayGeneratorErrorType.unexpectedError, detail);
}
