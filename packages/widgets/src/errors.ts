// The package's one error class. The kinds are numbered; each has a fixed text.
import { vtcMakeErrorClass } from '@orvan/core';

export const VtTsWErrorType = Object.freeze({
  invalidParameters: 0,
  unexpectedError: 1,
} as const);
export type VtTsWErrorType = (typeof VtTsWErrorType)[keyof typeof VtTsWErrorType];

const texts: Readonly<Record<VtTsWErrorType, string>> = Object.freeze({
  0: 'Invalid parameters',
  1: 'Unexpected error',
});

export class VtTsWError extends vtcMakeErrorClass<VtTsWErrorType>({ name: 'VtTsWError', texts, fallback: VtTsWErrorType.unexpectedError }) {
  constructor(type: VtTsWErrorType, detail?: string) {
    super(type, detail);
  }
}

/** Contradicting properties are logged, never raised: the widget goes on with what it has. */
export function vtLogInvalidParameters(detail: string): void {
  console.error(new VtTsWError(VtTsWErrorType.invalidParameters, detail));
}
