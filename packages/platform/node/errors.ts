import { PlatformError, PlatformErrorCode } from '../common/errors';

const KNOWN = new Set<string>(Object.values(PlatformErrorCode));

// What the user reads after "Could not … "path"": Node's own text ("ENOTDIR: not a
// directory, mkdir '…'") repeats the path in its own form and names the system call.
const REASONS: Readonly<Record<string, string>> = {
  ENOENT: 'the file or folder does not exist',
  EEXIST: 'a file or folder of that name already exists',
  ENOTDIR: 'a part of the path is a file, not a folder',
  EISDIR: 'it is a folder, not a file',
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  ENOSPC: 'the disk is full',
  ENOTEMPTY: 'the folder is not empty',
  EROFS: 'the disk is read-only',
  EBUSY: 'the file is in use',
  ENAMETOOLONG: 'the name is too long',
  EMFILE: 'too many files are open',
};

/** Turns a Node error into a PlatformError that keeps its code and says what failed. */
export function toPlatformError(error: unknown, what: string): PlatformError {
  if (error instanceof PlatformError) return error;
  const e = error as NodeJS.ErrnoException;
  const code = typeof e?.code === 'string' ? e.code : PlatformErrorCode.Unknown;
  const mapped =
    code === 'EPERM' ? PlatformErrorCode.AccessDenied : code === 'EXDEV' ? PlatformErrorCode.Unknown : KNOWN.has(code) ? code : code;
  const reason = REASONS[code] ?? e?.message ?? String(error);
  return new PlatformError(mapped, `${what}: ${reason}`);
}

/** What a failed connection came to, whatever the protocol; each service says it in its own words. */
export type NetworkFailure = 'refused' | 'notFound' | 'unreachable' | 'closed' | 'timedOut';

const NETWORK_FAILURES: Readonly<Record<string, NetworkFailure>> = {
  ECONNREFUSED: 'refused',
  ENOTFOUND: 'notFound',
  EAI_AGAIN: 'notFound',
  EHOSTUNREACH: 'unreachable',
  ENETUNREACH: 'unreachable',
  ECONNRESET: 'closed',
  EPIPE: 'closed',
  ETIMEDOUT: 'timedOut',
};

/** The failure a socket's error code stands for, or undefined for one that is no connection failure. */
export function networkFailureOf(error: unknown): NetworkFailure | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && Object.hasOwn(NETWORK_FAILURES, code) ? NETWORK_FAILURES[code] : undefined;
}
