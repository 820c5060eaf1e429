import { getPlatform, isPlatformError, PlatformErrorCode } from '@orvan/platform';
import type { FileStat } from '@orvan/platform';

// The host takes absolute paths only. A path it refuses (one a presentation
// recorded on another system, "C:\…" here, or a relative one) names no entry:
// the existence tests answer false for it instead of failing.
function orNone<T>(run: () => T, none: T): T {
  try {
    return run();
  } catch (error) {
    if (isPlatformError(error, PlatformErrorCode.InvalidArgument)) return none;
    throw error;
  }
}

async function orNoneLater<T>(run: () => Promise<T>, none: T): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (isPlatformError(error, PlatformErrorCode.InvalidArgument)) return none;
    throw error;
  }
}

export const hostExistsNow = (path: string): boolean => orNone(() => getPlatform().sync.exists(path), false);
export const hostStatNow = (path: string): FileStat | null => orNone(() => getPlatform().sync.stat(path), null);
export const hostExists = (path: string): Promise<boolean> => orNoneLater(() => getPlatform().files.exists(path), false);
export const hostStatOrNull = (path: string): Promise<FileStat | null> => orNoneLater(() => getPlatform().files.statOrNull(path), null);
