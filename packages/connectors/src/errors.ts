/*
 * Defines the numbered failure kinds of the local file functions and one error class over them. A
 * thrower picks a kind and may add a detail; the kind selects the fixed text, and callers can
 * branch on the number instead of the message.
 */
import { vtcMakeErrorClass } from '@orvan/core';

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
/**
 * Shares its name with the object above, so one import serves as value and as type. A kind added
 * there without a text in the record below does not compile.
 */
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

/** The one error of the local file-system connector; a detail that is an error shows as its text. */
export class FsError extends vtcMakeErrorClass<FsErrorType>({ name: 'FsError', texts: FsErrorText, fallback: FsErrorType.unknownError }) {
  constructor(type: FsErrorType, detail?: unknown) {
    super(type, detail);
  }
}
