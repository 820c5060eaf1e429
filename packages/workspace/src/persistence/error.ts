// The error of the workspace persistence.
export const CvUwManagerErrorType = Object.freeze({
  invalidOperationRequest: 0,
  invalidParameters: 1,
  unexpectedError: 2,
} as const);
export type CvUwManagerErrorType = (typeof CvUwManagerErrorType)[keyof typeof CvUwManagerErrorType];

const texts: Readonly<Record<CvUwManagerErrorType, string>> = Object.freeze({
  0: 'Invalid operation request',
  1: 'Invalid parameters',
  2: 'Unexpected error',
});

export class CvUwManagerError extends Error {
  override readonly name = 'CvUwManagerError';
  readonly type: CvUwManagerErrorType;

  constructor(type: CvUwManagerErrorType, detail?: string) {
    const text = texts[type] ?? texts[CvUwManagerErrorType.unexpectedError];
    super(typeof detail === 'string' && detail !== '' ? `${text}: ${detail}` : text);
    this.type = texts[type] ? type : CvUwManagerErrorType.unexpectedError;
  }
}
