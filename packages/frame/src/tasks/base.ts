// What every job of the queue shares: its getters, the cancel request, the
// final-status test and the guarded callback call. Each job keeps only its
// own stages and its own status rule.
import { VtTaskStatus, type VtTask, type VtTaskProgress, type VtTaskResult, type VtTaskType } from './types';

/** Completed, Cancelled and Failed: a job in one of them runs no more. */
export function isFinalStatus(status: unknown): boolean {
  return status === VtTaskStatus.Completed || status === VtTaskStatus.Cancelled || status === VtTaskStatus.Failed;
}

/** A caller's callback that throws must not break the job's own bookkeeping: the failure is logged, never rethrown. */
export function tmCallGuarded<A>(callback: ((arg: A) => unknown) | null | undefined, arg: A, what = 'job callback'): void {
  if (typeof callback !== 'function') return;
  try {
    callback(arg);
  } catch (error) {
    console.error(`${what} failed`, error);
  }
}

export interface VtTaskOutcomeCallbacks<J, P> {
  onProgress?: ((progress: P) => unknown) | null;
  onSuccess?: ((job: J) => unknown) | null;
  onError?: ((job: J) => unknown) | null;
  onCancel?: ((job: J) => unknown) | null;
}

export abstract class VtTaskBase<P extends VtTaskProgress = VtTaskProgress, R extends VtTaskResult = VtTaskResult> implements VtTask {
  abstract readonly id: string;
  abstract readonly name: string;
  abstract readonly type: VtTaskType;
  abstract readonly startTime: Date;
  abstract readonly progress: P;
  abstract readonly result: R;
  #cancellationRequested = false;
  #ended = false;

  /** The result's status is the job's: one field, so the two can never disagree. */
  get status(): VtTaskStatus {
    return this.result.status;
  }
  get isDone(): boolean {
    return isFinalStatus(this.status);
  }
  get isCancelled(): boolean {
    return this.status === VtTaskStatus.Cancelled;
  }
  get cancellationRequested(): boolean {
    return this.#cancellationRequested;
  }
  get hasItemFailures(): boolean {
    return this.result.hasItemFailures;
  }

  /** Asks the job to stop unless it is done; its stages look at the request and end it. */
  cancel(): void {
    if (this.isDone) return;
    this.#cancellationRequested = true;
    this.cancellationWasRequested();
  }

  /** Stops the work in flight at once, where a job has such work. */
  protected cancellationWasRequested(): void {}

  /** For a job that decides by itself to stop (its own stage found a reason), as if asked. */
  protected markCancellationRequested(): void {
    this.#cancellationRequested = true;
  }

  /**
   * The status rule where the first final status wins: a later status only
   * writes the final one back into the records. Reaching Failed marks item
   * failures and calls onError; Completed and Cancelled clear them and call
   * onSuccess or onCancel; every call ends with onProgress.
   */
  protected settleStatus(status: VtTaskStatus, callbacks: VtTaskOutcomeCallbacks<this, P>, options: { fullOnCompletion?: boolean; what?: string } = {}): void {
    const settled = this.status;
    if (isFinalStatus(settled)) {
      this.result.status = settled;
      this.progress.status = settled;
    } else {
      let outcome: ((job: this) => unknown) | null | undefined;
      if (status === VtTaskStatus.Failed) {
        this.result.hasItemFailures = true;
        outcome = callbacks.onError;
      } else if (status === VtTaskStatus.Completed || status === VtTaskStatus.Cancelled) {
        this.result.hasItemFailures = false;
        outcome = status === VtTaskStatus.Completed ? callbacks.onSuccess : callbacks.onCancel;
      }
      this.result.status = status;
      this.progress.status = status;
      if (status === VtTaskStatus.Completed && options.fullOnCompletion) this.progress.totalProgressFraction = 1;
      tmCallGuarded(outcome, this, options.what);
    }
    tmCallGuarded(callbacks.onProgress, this.progress, options.what);
  }

  /**
   * The status rule of the upload jobs: the records always take the status;
   * the first final status calls `atEnd`, then onError, onSuccess or onCancel,
   * once. The progress callback is theirs to call.
   */
  protected recordStatus(status: VtTaskStatus, callbacks: VtTaskOutcomeCallbacks<this, P>, atEnd?: () => void): void {
    this.result.status = status;
    this.progress.status = status;
    if (!isFinalStatus(status) || this.#ended) return;
    this.#ended = true;
    atEnd?.();
    const outcome = status === VtTaskStatus.Failed ? callbacks.onError : status === VtTaskStatus.Completed ? callbacks.onSuccess : callbacks.onCancel;
    tmCallGuarded(outcome, this, 'upload job callback');
  }

  abstract start(): Promise<R | undefined>;
}
