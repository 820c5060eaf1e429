import { vtcMakeErrorClass } from '@orvan/core';

export const CvPeUiErrorType = Object.freeze({ invalidParameters: 'invalidParameters' } as const);
export type CvPeUiErrorType = (typeof CvPeUiErrorType)[keyof typeof CvPeUiErrorType];

/** The editor's one error: malformed arguments of its creators, malformed slices met by its selectors. */
export class CvPeUiError extends vtcMakeErrorClass<CvPeUiErrorType>({
  name: 'CvPeUiError',
  texts: { invalidParameters: 'Invalid parameters' },
  fallback: CvPeUiErrorType.invalidParameters,
}) {
  constructor(type: CvPeUiErrorType, detail?: string) {
    super(type, detail);
  }
}
