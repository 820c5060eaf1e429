/*
 * Supplies the live media feed editor's error class, with its single error kind, and a label
 * lookup bound to the editor's own namespace, so callers pass just a key and optional
 * replacements.
 */
import { vtcMakeErrorClass } from '@orvan/core';
import { getLabelByKey, Namespace } from '@orvan/frame';

export const CvLmEUiErrorType = Object.freeze({ INVALID_MODEL: 'INVALID_MODEL' } as const);
/**
 * Derived from the object's values, so a kind added above joins the type by itself.
 */
export type CvLmEUiErrorType = (typeof CvLmEUiErrorType)[keyof typeof CvLmEUiErrorType];

export class CvLmEUiError extends vtcMakeErrorClass<CvLmEUiErrorType>({
  name: 'CvLmEUiError',
  texts: { INVALID_MODEL: 'Invalid live media feed editor state' },
  fallback: CvLmEUiErrorType.INVALID_MODEL,
}) {
  constructor(type: CvLmEUiErrorType, detail?: string) {
    super(type, detail);
  }
}

/** The text of a key of the live media feed editor in the current language. */
export function cvLMFEUiGetLabels(key: string, replace?: Record<string, unknown>): string {
  return getLabelByKey({ key, replace, namespace: Namespace.CvLiveMediaFeedEditUI });
}
