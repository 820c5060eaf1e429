/*
 * Gives the tagged playlist editor its own error class, whose one kind stands for an invalid
 * editor state, and the lookup of its label texts.
 */
import { vtcMakeErrorClass } from '@orvan/core';
import { getLabelByKey, Namespace } from '@orvan/frame';

export const VtTplEUiErrorType = Object.freeze({ INVALID_MODEL: 'INVALID_MODEL' } as const);
/**
 * Shares the constant's name, so one import serves as both value and type.
 */
export type VtTplEUiErrorType = (typeof VtTplEUiErrorType)[keyof typeof VtTplEUiErrorType];

export class VtTplEUiError extends vtcMakeErrorClass<VtTplEUiErrorType>({
  name: 'VtTplEUiError',
  texts: { INVALID_MODEL: 'Invalid tagged playlist editor state' },
  fallback: VtTplEUiErrorType.INVALID_MODEL,
}) {
  constructor(type: VtTplEUiErrorType, detail?: string) {
    super(type, detail);
  }
}

/** The text of a key of the tagged playlist editor in the current language. */
export function vtTplEUiGetLabels(key: string, replace?: Record<string, unknown>): string {
  return getLabelByKey({ key, replace, namespace: Namespace.VtTaggedPlaylistEditUI });
}
