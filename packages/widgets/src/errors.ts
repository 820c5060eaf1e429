// The package's one error class. The kinds are numbered; each has a fixed text.
export const VtTsWErrorType = Object.freeze({
  invalidParameters: 0,
  unexpectedError: 1,
} as const);
export type VtTsWErrorType = (typeof VtTsWErrorType)[keyof typeof VtTsWErrorType];

const texts: Readonly<Record<VtTsWErrorType, string>> = Object.freeze({
  0: 'Invalid parameters',
  1: 'Unexpected error',
});

export class VtTsWError extends Error {
  readonly type: VtTsWErrorType;
  constructor(type: VtTsWErrorType, detail?: string) {
    const text = texts[type] ?? texts[VtTsWErrorType.unexpectedError];
    super(typeof detail === 'string' && detail !== '' ? `${text}: ${detail}` : text);
    this.name = 'VtTsWError';
    this.type = type;
  }
}

/** Contradicting properties are logged, never raised: the widget goes on with what it has. */
export function vtLogInvalidParameters(detail: string): void {
  console.error(new VtTsWError(VtTsWErrorType.invalidParameters, detail));
}
