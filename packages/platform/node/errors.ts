import { PlatformError, PlatformErrorCode } from '../common/errors';

const KNOWN = new Set<string>(Object.values(PlatformErrorCode));

/** Turns a Node error into a PlatformError that keeps its code and says what failed. */
export function toPlatformError(error: unknown, what: string): PlatformError {
  if (error instanceof PlatformError) return error;
  const e = error as NodeJS.ErrnoException;
  const code = typeof e?.code === 'string' ? e.code : PlatformErrorCode.Unknown;
  const mapped =
    code === 'EPERM' ? PlatformErrorCode.AccessDenied : code === 'EXDEV' ? PlatformErrorCode.Unknown : KNOWN.has(code) ? code : code;
  const reason = e?.message ?? String(error);
  return new PlatformError(mapped, `${what}: ${reason}`);
}
