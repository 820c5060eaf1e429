/*
 * Defines this package's error class: a table of numeric types, a text for each, and a class built
 * from them by the shared factory.
 */
import { vtcMakeErrorClass } from '@orvan/core';

export const VtTsComponentsErrorType = Object.freeze({
  invalidParameters: 0,
  writerNotFound: 1,
  unexpectedError: 2,
} as const);
export type VtTsComponentsErrorType = (typeof VtTsComponentsErrorType)[keyof typeof VtTsComponentsErrorType];

/**
 * Keyed by the type union, so a type added above without a text here fails to compile.
 */
const TEXTS: Record<VtTsComponentsErrorType, string> = {
  0: 'Invalid parameters',
  1: 'No writer for this asset type',
  2: 'Unexpected error',
};

export class VtTsComponentsError extends vtcMakeErrorClass<VtTsComponentsErrorType>({
  name: 'VtTsComponentsError',
  texts: TEXTS,
  fallback: VtTsComponentsErrorType.unexpectedError,
}) {
  constructor(type: VtTsComponentsErrorType, detail?: string) {
    super(type, detail);
  }
}
