import type { VtReAction } from './types';

/**
 * The refused form of an action that every package's error carries: a copy
 * marked as an error with the reason.
 */
export function vtReMarkRefusedAction<A extends object>(action: A, reason: string): A & { error: true; meta: { reason: string } } {
  return { ...action, error: true, meta: { reason } };
}

export const VtReErrorType = Object.freeze({
  unknownError: 0,
  unexpectedError: 1,
  unsupportedOperationError: 2,
  invalidParameter: 3,
} as const);
export type VtReErrorType = (typeof VtReErrorType)[keyof typeof VtReErrorType];

const TEXTS: Record<VtReErrorType, string> = {
  0: 'Unknown error',
  1: 'Unexpected error',
  2: 'Unsupported operation error',
  3: 'Invalid parameter error',
};

export class VtReError extends Error {
  readonly type: VtReErrorType;
  action?: VtReAction;

  constructor(type: VtReErrorType, reason?: string, action?: VtReAction) {
    const text = TEXTS[type] ?? TEXTS[VtReErrorType.unknownError];
    super(reason ? `${text}: ${reason}` : text);
    this.name = 'VtRdError';
    this.type = type;
    if (action) this.attachAction(action);
  }

  attachAction(action: VtReAction): this {
    this.action = vtReMarkRefusedAction(action, this.message);
    return this;
  }
}

export function VtReIsVtReError(error: unknown): error is VtReError {
  return error instanceof VtReError;
}
