// The content mirror's one error.
import { vtcMakeErrorClass } from '@orvan/core';

export const CsDmErrorType = Object.freeze({
  unknownError: 0,
  unexpectedError: 1,
  invalidParameters: 2,
  invalidOperation: 3,
  apiError: 4,
} as const);
export type CsDmErrorType = (typeof CsDmErrorType)[keyof typeof CsDmErrorType];

export const CsDmErrorText: Readonly<Record<CsDmErrorType, string>> = Object.freeze({
  0: 'Unknown error',
  1: 'Unexpected error',
  2: 'Invalid parameters',
  3: 'Invalid operation attempt',
  4: 'API error',
});

export class CsDmError extends vtcMakeErrorClass<CsDmErrorType>({ name: 'CsDmError', texts: CsDmErrorText, fallback: CsDmErrorType.unknownError }) {
  constructor(type: CsDmErrorType, detail?: string | null) {
    super(type, detail);
  }
}

export function CsDmIsCsDmError(value: unknown): value is CsDmError {
  return value instanceof CsDmError;
}

const DescriptionLimit = 200;
const SecretName = /password|passphrase|token|secret/i;

/**
 * A short description of a value for an error text: its JSON when that fits,
 * with secret-like fields masked, else its top-level keys. The whole store
 * holds player credentials, so it is never written out.
 */
export function csDmDescribeValue(value: unknown): string {
  let json: string | undefined;
  try {
    json = JSON.stringify(value, (key, v) => (key !== '' && SecretName.test(key) ? '***' : v));
  } catch {
    json = undefined;
  }
  if (json !== undefined && json.length <= DescriptionLimit) return json;
  if (typeof value === 'object' && value !== null) {
    const keys = `keys ${Object.keys(value).join(', ')}`;
    return keys.length <= DescriptionLimit ? keys : `${keys.slice(0, DescriptionLimit - 1)}…`;
  }
  return (json ?? String(value)).slice(0, DescriptionLimit);
}
