import { vtReMarkRefusedAction, type VtReAction } from '../store/index';

export const CvCmErrorType = Object.freeze({
  unknownError: 0,
  unexpectedError: 1,
  invalidParameters: 2,
  invalidOperation: 3,
  apiError: 4,
  invalidModel: 5,
} as const);
export type CvCmErrorType = (typeof CvCmErrorType)[keyof typeof CvCmErrorType];

const TEXTS: Record<CvCmErrorType, string> = {
  0: 'Unknown error',
  1: 'Unexpected error',
  2: 'Invalid parameters',
  3: 'Invalid operation attempt',
  4: 'API error',
  5: 'Invalid user workspace model',
};

export class CvCmError extends Error {
  readonly type: CvCmErrorType;
  action?: VtReAction;

  constructor(type: CvCmErrorType, detail?: string, action?: VtReAction) {
    const text = TEXTS[type] ?? TEXTS[CvCmErrorType.unknownError];
    super(detail ? `${text}: ${detail}` : text);
    this.name = 'CvCmError';
    this.type = type;
    if (action) this.attachAction(action);
  }

  attachAction(action: VtReAction): this {
    this.action = vtReMarkRefusedAction(action, this.message);
    return this;
  }
}

export function dmIsCvCmError(value: unknown): value is CvCmError {
  return value instanceof CvCmError;
}
