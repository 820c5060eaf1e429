import { vtcEnum } from '@orvan/core';

export const CvUwDmErrorType = vtcEnum({
  unknownError: 'unknownError',
  unexpectedError: 'unexpectedError',
  invalidParameters: 'invalidParameters',
  invalidOperation: 'invalidOperation',
  apiError: 'apiError',
  invalidModel: 'invalidModel',
});
export type CvUwDmErrorType = (typeof CvUwDmErrorType)[keyof typeof CvUwDmErrorType];

const errorKinds: Readonly<Record<CvUwDmErrorType, { code: number; text: string }>> = Object.freeze({
  unknownError: { code: 0, text: 'Unknown error' },
  unexpectedError: { code: 1, text: 'Unexpected error' },
  invalidParameters: { code: 2, text: 'Invalid parameters' },
  invalidOperation: { code: 3, text: 'Invalid operation attempt' },
  apiError: { code: 4, text: 'API error' },
  invalidModel: { code: 5, text: 'Invalid user workspace model' },
});

/** The number of an error kind, as other processes and logs know it. */
export function cvUwDmErrorCode(type: CvUwDmErrorType): number {
  return errorKinds[type].code;
}

export interface CvUwDmRefusedAction {
  type: string;
  payload?: unknown;
  error: true;
  meta: { reason: string };
  [key: string]: unknown;
}

export class CvUwDmError extends Error {
  override readonly name = 'CvUwDmError';
  readonly type: CvUwDmErrorType;
  action?: CvUwDmRefusedAction;

  constructor(type: CvUwDmErrorType, detail?: string, action?: { type: string; [key: string]: unknown }) {
    const kind = errorKinds[type] ?? errorKinds.unknownError;
    super(detail ? `${kind.text}: ${detail}` : kind.text);
    this.type = errorKinds[type] ? type : CvUwDmErrorType.unknownError;
    if (action) this.attachAction(action);
  }

  /** Keeps a copy of the refused action, marked as an error, with the reason in place of its meta. */
  attachAction(action: { type: string; [key: string]: unknown }): this {
    this.action = { ...action, error: true, meta: { reason: this.message } };
    return this;
  }
}

export function dmIsCvUwDmError(value: unknown): value is CvUwDmError {
  return value instanceof CvUwDmError;
}
