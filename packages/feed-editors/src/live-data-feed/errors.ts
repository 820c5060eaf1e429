/*
 * Gives the live data feed editor its own error class and its label lookup. An error carries a
 * type from a frozen map whose single entry is also the fallback, and labels are read from the
 * editor's own namespace.
 */
import { vtcMakeErrorClass } from '@orvan/core';
import { getLabelByKey, Namespace } from '@orvan/frame';

export const CvLDfEUiErrorType = Object.freeze({ INVALID_MODEL: 'INVALID_MODEL' } as const);
export type CvLDfEUiErrorType = (typeof CvLDfEUiErrorType)[keyof typeof CvLDfEUiErrorType];

export class CvLDfEUiError extends vtcMakeErrorClass<CvLDfEUiErrorType>({
  name: 'CvLDfEUiError',
  texts: { INVALID_MODEL: 'Invalid live data feed editor state' },
  fallback: CvLDfEUiErrorType.INVALID_MODEL,
}) {
  constructor(type: CvLDfEUiErrorType, detail?: string) {
    super(type, detail);
  }
}

/** The text of a key of the live data feed editor in the current language. */
export function cvLDFUiGetLabels(key: string, replace?: Record<string, unknown>): string {
  return getLabelByKey({ key, replace, namespace: Namespace.CvLiveDataFeedEditUI });
}
