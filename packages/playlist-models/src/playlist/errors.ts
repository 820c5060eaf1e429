/*
 * Defines the playlist model's error class, its numbered kinds and the guard that recognises it. A
 * kind is the position of its name in the list, and the same position picks its text.
 */
import { vtcMakeActionErrorClass } from '@orvan/core';
import { numberedKinds, type ModelAction } from '../shared/errors';

export const PlDmErrorType = numberedKinds([
  'unknownError',
  'unexpectedError',
  'invalidParameters',
  'invalidOperation',
  'apiError',
  'assetNotFound',
  'invalidSign',
  'pluginNameInUse',
  'parserPluginFunctionNameInUse',
]);
export type PlDmErrorType = number;

/**
 * Keep in step with PlDmErrorType: kind 2, invalidParameters, reads 'Invalid parameters'. An
 * insertion in one list alone shifts the later texts.
 */
const texts = [
  'Unknown error',
  'Unexpected error',
  'Invalid parameters',
  'Invalid operation attempt',
  'API error',
  'The asset was not found in the asset list',
  'Invalid presentation',
  'Script plugin file name can only be used once',
  'Parser plugin function name can only be used once',
];

export class PlDmError extends vtcMakeActionErrorClass<PlDmErrorType, ModelAction>({ name: 'PlDmError', texts, fallback: 0 }) {
  constructor(type: PlDmErrorType, detail?: string | null, action?: ModelAction | null) {
    super(type, detail, action);
  }
}

export function PlDmIsPlDmError(value: unknown): value is PlDmError {
  return value instanceof PlDmError;
}
