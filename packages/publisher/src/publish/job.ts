// The frame the publish jobs share, on the queue's task base: records handed
// out by reference, the step guard and the item loop.
import { tmCallGuarded, VtTaskBase, VtTaskStatus, type VtTaskType } from '@orvan/frame';
import { vtpGetGuid } from './files';
import { VtpPublishItemStatus, type VtpPublishParams } from './params';
import type { VtpPublishFileSpec, VtpPublishHtmlSiteSpec, VtpPublishSpec } from './plan.types';

export type VtpItemSpec = VtpPublishFileSpec | VtpPublishHtmlSiteSpec;

export interface VtpPublishItemProgress {
  jobIndex: number;
  spec: VtpItemSpec;
  status: VtpPublishItemStatus;
  fractionComplete: number;
}

export interface VtpPublishItemResult {
  jobIndex: number;
  spec: VtpItemSpec;
  status: VtpPublishItemStatus;
  error?: unknown;
}

export interface VtpPublishProgress {
  id: string;
  type: VtTaskType;
  status: VtTaskStatus;
  totalItems: number;
  completedItems: number;
  failedItems: number;
  totalProgressFraction: number;
  publishFileStatuses: VtpPublishItemProgress[];
  publishHtmlSiteStatuses: VtpPublishItemProgress[];
  startTime: Date;
  [counter: string]: unknown;
}

export interface VtpPublishResult {
  id: string;
  type: VtTaskType;
  status: VtTaskStatus;
  publishFileResults: VtpPublishItemResult[];
  publishHtmlSiteResults: VtpPublishItemResult[];
  hasItemFailures: boolean;
  startTime: Date;
  error?: unknown;
  [field: string]: unknown;
}

export type VtpProgressCallback = (progress: VtpPublishProgress) => void;
export type VtpJobCallback = (job: VtpPublishJob) => void;

export interface VtpPublishCallbacks {
  onProgress?: VtpProgressCallback;
  onSuccess?: VtpJobCallback;
  onError?: VtpJobCallback;
  onCancel?: VtpJobCallback;
}

/** Attempts of one item: the first and four retries. */
export const VtpPublishItemAttempts = 5;

const asFunction = <F>(value: unknown): F | undefined => (typeof value === 'function' ? (value as F) : undefined);

export abstract class VtpPublishJob extends VtTaskBase<VtpPublishProgress, VtpPublishResult> {
  readonly id = vtpGetGuid();
  readonly startTime = new Date();
  readonly progress: VtpPublishProgress;
  readonly result: VtpPublishResult;
  readonly onSuccess: VtpJobCallback | undefined;
  readonly onError: VtpJobCallback | undefined;
  readonly onCancel: VtpJobCallback | undefined;
  protected readonly onProgress: VtpProgressCallback | undefined;
  protected completedPublishSize = 0;
  protected totalPublishSize = 0;
  protected publishSpec: VtpPublishSpec | undefined;
  readonly #canceller = new AbortController();

  constructor(
    readonly name: string,
    readonly type: VtTaskType,
    readonly params: VtpPublishParams,
    callbacks: VtpPublishCallbacks = {},
  ) {
    super();
    this.onProgress = asFunction(callbacks.onProgress);
    this.onSuccess = asFunction(callbacks.onSuccess);
    this.onError = asFunction(callbacks.onError);
    this.onCancel = asFunction(callbacks.onCancel);
    const base = { id: this.id, type, status: VtTaskStatus.Pending, startTime: this.startTime };
    this.progress = { ...base, totalItems: 0, completedItems: 0, failedItems: 0, totalProgressFraction: 0, publishFileStatuses: [], publishHtmlSiteStatuses: [] };
    this.result = { ...base, publishFileResults: [], publishHtmlSiteResults: [], hasItemFailures: false };
  }

  get spec(): VtpPublishSpec | undefined {
    return this.publishSpec;
  }

  /** Aborted by a cancel: long work given it (the digests of the files to publish) stops at once. */
  protected get cancelSignal(): AbortSignal {
    return this.#canceller.signal;
  }

  protected override cancellationWasRequested(): void {
    this.#canceller.abort();
  }

  protected _setTaskStatus(status: VtTaskStatus): void {
    this.settleStatus(status, { onProgress: this.onProgress, onSuccess: this.onSuccess, onError: this.onError, onCancel: this.onCancel }, { fullOnCompletion: true, what: 'publish job callback' });
  }

  protected reportProgress(): void {
    tmCallGuarded(this.onProgress, this.progress, 'publish job callback');
  }

  /**
   * The test every step begins with: false when the step is to do nothing.
   * `stopOnItemFailures` for the transfer, sync-specification and signature steps.
   */
  protected _stepGuard(stopOnItemFailures = false): boolean {
    if (this.status === VtTaskStatus.Cancelled || this.status === VtTaskStatus.Failed) return false;
    if (this.cancellationRequested) {
      this._setTaskStatus(VtTaskStatus.Cancelled);
      return false;
    }
    return !(stopOnItemFailures && this.result.hasItemFailures);
  }

  protected setFraction(): void {
    // Only empty files: nothing to measure until the end.
    this.progress.totalProgressFraction = this.totalPublishSize > 0 ? Math.min(1, this.completedPublishSize / this.totalPublishSize) : 0;
  }

  protected markItem(progress: VtpPublishItemProgress, result: VtpPublishItemResult, status: VtpPublishItemStatus): void {
    progress.status = status;
    result.status = status;
  }

  /** The item records of the spec's files and sites, in spec order. */
  protected makeItemRecords(spec: VtpPublishSpec): void {
    const make = (list: VtpItemSpec[], progress: VtpPublishItemProgress[], results: VtpPublishItemResult[]) =>
      list.forEach((item, jobIndex) => {
        progress.push({ jobIndex, spec: item, status: VtpPublishItemStatus.Pending, fractionComplete: 0 });
        results.push({ jobIndex, spec: item, status: VtpPublishItemStatus.Pending });
      });
    make(spec.files, this.progress.publishFileStatuses, this.result.publishFileResults);
    make(spec.htmlSiteFiles, this.progress.publishHtmlSiteStatuses, this.result.publishHtmlSiteResults);
  }

  /**
   * The item loop: one item at a time, five attempts each, a requested
   * cancellation marking the item at hand. Returns false when the loop
   * stopped (cancelled or an item out of attempts).
   */
  protected async itemLoop<T>(
    items: readonly T[],
    progress: VtpPublishItemProgress[],
    results: VtpPublishItemResult[],
    sizeOf: (item: T) => number,
    transfer: (item: T) => Promise<void>,
  ): Promise<boolean> {
    let attempts = 0;
    for (let i = 0; i < items.length; ) {
      const p = progress[i]!;
      const r = results[i]!;
      if (!this._stepGuard(true)) {
        if (this.isCancelled) this.markItem(p, r, VtpPublishItemStatus.Cancelled);
        return false;
      }
      this.markItem(p, r, VtpPublishItemStatus.Publishing);
      try {
        await transfer(items[i]!);
      } catch (error) {
        // A transfer the cancel aborted is no failed attempt: the next turn marks the item Cancelled.
        if (this.cancellationRequested) continue;
        if (attempts >= VtpPublishItemAttempts - 1) {
          this.failItem(p, r, error);
          return false;
        }
        attempts++;
        continue;
      }
      this.completedPublishSize += sizeOf(items[i]!);
      this.progress.completedItems++;
      this.setFraction();
      p.fractionComplete = 1;
      this.markItem(p, r, VtpPublishItemStatus.Published);
      attempts = 0;
      this.reportProgress();
      i++;
    }
    return true;
  }

  protected failItem(progress: VtpPublishItemProgress, result: VtpPublishItemResult, error: unknown): void {
    this.markItem(progress, result, VtpPublishItemStatus.Failed);
    result.error = error;
    this.result.hasItemFailures = true;
    this.progress.failedItems++;
    this._setTaskStatus(VtTaskStatus.Failed);
  }

  /**
   * Runs the steps in order; a failed step ends the job Failed with the failure
   * in the result. Once a cancel was asked for it ends Cancelled instead: the
   * cancel is what cut the step's work short.
   */
  protected async runSteps(steps: Array<() => Promise<void>>, onEnd: () => Promise<void> | void): Promise<VtpPublishResult> {
    try {
      for (const step of steps) await step();
      this._setTaskStatus(VtTaskStatus.Completed);
    } catch (error) {
      if (this.cancellationRequested) this._setTaskStatus(VtTaskStatus.Cancelled);
      else {
        this.result.error = error;
        this._setTaskStatus(VtTaskStatus.Failed);
      }
    } finally {
      try {
        await onEnd();
      } catch (error) {
        console.error('publish job clean-up failed', error);
      }
    }
    return this.result;
  }

  abstract start(): Promise<VtpPublishResult>;
}
