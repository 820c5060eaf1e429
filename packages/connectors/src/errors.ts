export const FsErrorType = Object.freeze({
  unknownError: 0,
  fsNotAvailableError: 1,
  invalidParameters: 2,
  fileNotFoundError: 3,
  fsMetadataNotFoundError: 4,
  fsOpenError: 5,
  fsReadError: 6,
  fsWriteError: 7,
  fsDeleteError: 8,
} as const);
export type FsErrorType = (typeof FsErrorType)[keyof typeof FsErrorType];

/** The fixed text of each kind. */
export const FsErrorText: Readonly<Record<FsErrorType, string>> = Object.freeze({
  [FsErrorType.unknownError]: 'Unknown error',
  [FsErrorType.fsNotAvailableError]: 'Local file system is not accessible',
  [FsErrorType.invalidParameters]: 'Invalid parameters',
  [FsErrorType.fileNotFoundError]: 'File not found',
  [FsErrorType.fsMetadataNotFoundError]: 'fsMetadata not found',
  [FsErrorType.fsOpenError]: 'File could not be opened',
  [FsErrorType.fsReadError]: 'An error occurred during file read',
  [FsErrorType.fsWriteError]: 'An error occurred during file write',
  [FsErrorType.fsDeleteError]: 'An error occurred during file delete',
});

function detailText(detail: unknown): string {
  if (detail === undefined || detail === null) return '';
  if (detail instanceof Error) return String(detail);
  return typeof detail === 'string' ? detail : String(detail);
}

/** The one error of the local file-system connector. */
export class FsError extends Error {
  readonly type: FsErrorType;
  readonly detail?: unknown;
  constructor(type: FsErrorType, detail?: unknown) {
    const fixed = FsErrorText[type] ?? FsErrorText[FsErrorType.unknownError];
    const text = detailText(detail);
    super(text === '' ? fixed : `${fixed}: ${text}`);
    this.name = 'FsError';
    this.type = type;
    if (text !== '') this.detail = detail;
  }
}
