// Small pieces every transfer job uses: ids, final states, fractions, the worker pool's size.
import { isFinalStatus, type VtTaskStatus } from '@orvan/frame';

/** A new GUID-form job id. */
export function cmNewJobId(): string {
  return crypto.randomUUID();
}

/** The queue's own test, under the name the content manager's callers know. */
export const cmIsFinalStatus: (status: VtTaskStatus) => boolean = isFinalStatus;

/** Done bytes over all bytes; a job of no bytes shows 0 until it ends (its end sets 1). */
export function cmProgressFraction(done: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(1, Math.max(0, done / total));
}

/** As many as the host's worker pool runs at once (its own rule: cores less one, 2 to 8). */
export function cmWorkerPoolSize(): number {
  const cores = typeof navigator !== 'undefined' && Number.isFinite(navigator.hardwareConcurrency) ? navigator.hardwareConcurrency : 4;
  return Math.max(2, Math.min(8, cores - 1));
}

