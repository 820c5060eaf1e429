/*
 * Defines the data feed model's error kinds and the error class that carries a kind, an optional
 * reason and the refused action.
 */
import { vtcMakeActionErrorClass } from '@orvan/core';
import { numberedKinds, type ModelAction } from '../shared/errors';

export const DfDmErrorType = numberedKinds(['unknownError', 'unexpectedError', 'invalidParameters', 'invalidDataFeed', 'emptyFieldName', 'duplicateFieldName']);
export type DfDmErrorType = number;

/**
 * Listed in the order of the kinds above; a kind added there needs its text at the same position
 * here.
 */
const texts = [
  'Unknown error',
  'Unexpected error',
  'Invalid parameters',
  'Invalid data feed',
  'Field name cannot be empty',
  'Field names have to be unique',
];

export class DfDmError extends vtcMakeActionErrorClass<DfDmErrorType, ModelAction>({ name: 'DfDmError', texts, fallback: 0 }) {
  constructor(type: DfDmErrorType, reason?: string | null, action?: ModelAction | null) {
    super(type, reason, action);
  }
}

export function DfDmIsDfDmError(value: unknown): value is DfDmError {
  return value instanceof DfDmError;
}
