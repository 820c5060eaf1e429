/*
 * Supplies the editor's own error class, which falls back to the invalid-model type, and the
 * lookup of its texts in its label namespace.
 */
import { vtcMakeErrorClass } from '@orvan/core';
import { getLabelByKey, Namespace } from '@orvan/frame';

/**
 * Value and type share one name, so a new member here widens the type as well, and the texts below
 * need an entry.
 */
export const CvDplEUiErrorType = Object.freeze({ INVALID_MODEL: 'INVALID_MODEL' } as const);
export type CvDplEUiErrorType = (typeof CvDplEUiErrorType)[keyof typeof CvDplEUiErrorType];

export class CvDplEUiError extends vtcMakeErrorClass<CvDplEUiErrorType>({
  name: 'CvDplEUiError',
  texts: { INVALID_MODEL: 'Invalid dynamic playlist editor state' },
  fallback: CvDplEUiErrorType.INVALID_MODEL,
}) {
  constructor(type: CvDplEUiErrorType, detail?: string) {
    super(type, detail);
  }
}

/** The text of a key of the dynamic playlist editor in the current language. */
export function cvDplEUiGetLabels(key: string, replace?: Record<string, unknown>): string {
  return getLabelByKey({ key, replace, namespace: Namespace.CvDynamicPlaylistEditUI });
}
