/*
 * Gives failures of the schedule code a numeric code and a text, joined in one error class that
 * the core factory builds.
 */
import { vtcMakeActionErrorClass } from '@orvan/core';

export const SpDmErrorType = Object.freeze({
  unknownError: 0,
  unexpectedError: 1,
  invalidParameters: 2,
  invalidOperation: 3,
  apiError: 4,
  invalidModel: 5,
} as const);
export type SpDmErrorType = (typeof SpDmErrorType)[keyof typeof SpDmErrorType];

/**
 * Keyed by the numbers of SpDmErrorType, so a new code needs its text here too.
 */
const texts = Object.freeze({
  0: 'Unknown error',
  1: 'Unexpected error',
  2: 'Invalid parameters',
  3: 'Invalid operation attempt',
  4: 'API error',
  5: 'Invalid user workspace model',
});

export class SpDmError extends vtcMakeActionErrorClass<SpDmErrorType>({ name: 'SpDmError', texts, fallback: SpDmErrorType.unknownError }) {}
