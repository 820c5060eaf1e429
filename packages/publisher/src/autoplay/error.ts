// The one error of the autoplay generator. Kinds are numbered as the rest of
// the system knows them; the message is the kind's text, then ": " and the detail.
export const VtAutoplayGeneratorErrorType = Object.freeze({
  unexpectedError: 0,
  unsupportedError: 1,
} as const);
export type VtAutoplayGeneratorErrorType = (typeof VtAutoplayGeneratorErrorType)[keyof typeof VtAutoplayGeneratorErrorType];

const kindTexts: Readonly<Record<VtAutoplayGeneratorErrorType, string>> = Object.freeze({
  0: 'Unexpected error',
  1: 'unsupported',
});

export class VtAutoplayGeneratorError extends Error {
  override readonly name = 'VtAutoplayGeneratorError';
  readonly type: VtAutoplayGeneratorErrorType;

  constructor(type: VtAutoplayGeneratorErrorType, detail?: string) {
    const kind = Object.hasOwn(kindTexts, type) ? type : VtAutoplayGeneratorErrorType.unexpectedError;
    super(detail ? `${kindTexts[kind]}: ${detail}` : kindTexts[kind]);
    this.type = kind;
  }
}

export function vtagIsAutoplayGeneratorError(value: unknown): value is VtAutoplayGeneratorError {
  return value instanceof VtAutoplayGeneratorError;
}

/** The generator's own failure: kind unexpectedError with the detail. */
export function vtagFail(detail: string): never {
  throw new VtAutoplayGeneratorError(VtAutoplayGeneratorErrorType.unexpectedError, detail);
}
