import { vtReMarkRefusedAction, type VtReAction } from '../store/index';

export const CvImErrorType = Object.freeze({
  unknownError: 0,
  unexpectedError: 1,
  unsupportedOperationError: 2,
  invalidParameter: 3,
} as const);
export type CvImErrorType = (typeof CvImErrorType)[keyof typeof CvImErrorType];

const TEXTS: Record<CvImErrorType, string> = {
  0: 'Unknown error',
  1: 'Unexpected error',
  2: 'Unsupported operation error',
  3: 'Invalid parameter error',
};

export class CvImError extends Error {
  readonly type: CvImErrorType;
  action?: VtReAction;

  constructor(type: CvImErrorType, reason?: string, action?: VtReAction) {
    const text = TEXTS[type] ?? TEXTS[CvImErrorType.unknownError];
    super(reason ? `${text}: ${reason}` : text);
    this.name = 'CvImError';
    this.type = type;
    if (action) this.attachAction(action);
  }

  attachAction(action: VtReAction): this {
    this.action = vtReMarkRefusedAction(action, this.message);
    return this;
  }
}

export function CvImIsVtReError(error: unknown): error is CvImError {
  return error instanceof CvImError;
}
