/** Codes the platform layer reports; they travel over the channel unchanged. */
export const PlatformErrorCode = Object.freeze({
  NotFound: 'ENOENT',
  Exists: 'EEXIST',
  NotADirectory: 'ENOTDIR',
  IsADirectory: 'EISDIR',
  AccessDenied: 'EACCES',
  DiskFull: 'ENOSPC',
  NotEmpty: 'ENOTEMPTY',
  TimedOut: 'ETIMEDOUT',
  Aborted: 'ABORTED',
  ConnectionRefused: 'ECONNREFUSED',
  Network: 'ENETWORK',
  InvalidArgument: 'EINVAL',
  Unavailable: 'EUNAVAILABLE',
  TooLarge: 'ETOOLARGE',
  Unknown: 'EUNKNOWN',
} as const);
export type PlatformErrorCode = (typeof PlatformErrorCode)[keyof typeof PlatformErrorCode];

export class PlatformError extends Error {
  readonly code: PlatformErrorCode | string;
  constructor(code: PlatformErrorCode | string, message: string) {
    super(message);
    this.name = 'PlatformError';
    this.code = code;
  }
}

export function isPlatformError(e: unknown, code?: string): e is PlatformError {
  return e instanceof Error && e.name === 'PlatformError' && (code === undefined || (e as PlatformError).code === code);
}

// Failed file writes whose reason the user can act on (free some space, pick another folder).
const ACTIONABLE_FILE_CODES = new Set<string>(['ENOSPC', 'EACCES', 'EROFS', 'ENAMETOOLONG', 'EBUSY', 'ENOTDIR', 'EISDIR']);

/** The host's own words for a failed file write ("the disk is full"), or null for another failure. */
export function platformFileFailureReason(error: unknown): string | null {
  if (!isPlatformError(error) || !ACTIONABLE_FILE_CODES.has(String(error.code))) return null;
  const at = error.message.lastIndexOf(': ');
  return at >= 0 ? error.message.slice(at + 2) : null;
}

/**
 * The size, in MiB rounded up, that a refusal of a file too large to read
 * names ("…: it holds 33 MiB, more than the 32 MiB read at once"); undefined
 * for another failure.
 */
export function tooLargeMegabytes(error: unknown): number | undefined {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code !== PlatformErrorCode.TooLarge || typeof message !== 'string') return undefined;
  const found = /: it holds (\d+) (MiB|bytes), more than [^"]*$/.exec(message);
  if (!found) return undefined;
  return found[2] === 'MiB' ? Number(found[1]) : Math.ceil(Number(found[1]) / 2 ** 20);
}
