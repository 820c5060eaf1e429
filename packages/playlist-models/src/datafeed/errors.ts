import { ModelError, numberedKinds, type ModelAction } from '../shared/errors';

export const DfDmErrorType = numberedKinds(['unknownError', 'unexpectedError', 'invalidParameters', 'invalidDataFeed', 'emptyFieldName', 'duplicateFieldName']);
export type DfDmErrorType = number;

const texts = [
  'Unknown error',
  'Unexpected error',
  'Invalid parameters',
  'Invalid data feed',
  'Field name cannot be empty',
  'Field names have to be unique',
];

export class DfDmError extends ModelError {
  constructor(type: DfDmErrorType, reason?: string | null, action?: ModelAction | null) {
    super('DfDmError', texts, type, reason, action);
  }
}

export function DfDmIsDfDmError(value: unknown): value is DfDmError {
  return value instanceof DfDmError;
}
