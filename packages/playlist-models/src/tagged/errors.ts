/*
 * Defines the error class of the tagged model, the numbered kinds it carries and a test for it.
 */
import { vtcMakeActionErrorClass } from '@orvan/core';
import { numberedKinds, type ModelAction } from '../shared/errors';

export const TplDmErrorType = numberedKinds([
  'unknownError',
  'unexpectedError',
  'invalidParameters',
  'invalidOperation',
  'invalidState',
  'apiError',
  'assetNotFound',
]);
export type TplDmErrorType = number;

/**
 * Keep these in the order of the kinds above: assetNotFound is the seventh kind and its sentence
 * is the seventh text.
 */
const texts = [
  'Unknown error',
  'Unexpected error',
  'Invalid parameters',
  'Invalid operation attempt',
  'Invalid tagged playlist state',
  'API error',
  'The asset was not found in the asset list',
];

export class TplDmError extends vtcMakeActionErrorClass<TplDmErrorType, ModelAction>({ name: 'TplDmError', texts, fallback: 0 }) {
  constructor(type: TplDmErrorType, detail?: string | null, action?: ModelAction | null) {
    super(type, detail, action);
  }
}

/**
 * Tests the class, so a plain object with the same fields, such as one parsed from JSON, does not
 * pass.
 */
export function TplDmIsPlDmError(value: unknown): value is TplDmError {
  return value instanceof TplDmError;
}
