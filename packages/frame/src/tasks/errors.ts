/*
 * Defines the task queue's error class, with a numeric type for each kind of refusal and a fixed
 * text for each type.
 */
import { vtcMakeErrorClass } from '@orvan/core';

export const VtTmErrorType = Object.freeze({
  invalidParameters: 0,
  taskBusy: 1,
  taskToStartNotFound: 2,
  unexpectedError: 3,
} as const);
export type VtTmErrorType = (typeof VtTmErrorType)[keyof typeof VtTmErrorType];

/**
 * The keys repeat the numbers above; the Record type makes a number without a text a compile
 * error.
 */
const texts: Record<VtTmErrorType, string> = {
  0: 'Invalid parameters',
  1: 'Cannot start a new task. An existing task is in progress.',
  2: 'Cannot start a new task. There is no task pending.',
  3: 'Unexpected error',
};

export class VtTmError extends vtcMakeErrorClass<VtTmErrorType>({ name: 'VtTmError', texts, fallback: VtTmErrorType.unexpectedError }) {
  constructor(type: VtTmErrorType, detail?: string) {
    super(type, detail);
  }
}
