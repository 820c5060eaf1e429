// The one error of the workspace model; its kinds are numbered as the rest of the system knows them.
export const CvUwDmErrorType = Object.freeze({
  unknownError: 0,
  unexpectedError: 1,
  invalidParameters: 2,
  invalidOperation: 3,
  apiError: 4,
  invalidModel: 5,
} as const);
export type CvUwDmErrorType = (typeof CvUwDmErrorType)[keyof typeof CvUwDmErrorType];

const kindTexts: Readonly<Record<CvUwDmErrorType, string>> = Object.freeze({
  0: 'Unknown error',
  1: 'Unexpected error',
  2: 'Invalid parameters',
  3: 'Invalid operation attempt',
  4: 'API error',
  5: 'Invalid user workspace model',
});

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
    const known = Object.prototype.hasOwnProperty.call(kindTexts, type);
    const kind = known ? type : CvUwDmErrorType.unknownError;
    super(detail ? `${kindTexts[kind]}: ${detail}` : kindTexts[kind]);
    this.type = kind;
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
