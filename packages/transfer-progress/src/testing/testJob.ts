// A job that follows the queue's job interface and is moved by hand: tests and the
// workbench drive it through its statuses on the real task queue.
import { VtTaskStatus, VtTaskType, type VtTask, type VtTaskProgress, type VtTaskResult } from '@orvan/frame';

let nextId = 1;

export interface CvTpUiTestJobSpec {
  id?: string;
  name?: string;
  type?: VtTaskType;
  status?: VtTaskStatus;
  startTime?: Date;
  progress?: Partial<VtTaskProgress>;
  result?: Partial<VtTaskResult>;
  /** The start throws once it has begun. */
  failStart?: unknown;
  /** Called at each change of the job, as a job owner's progress callback. */
  onChange?: () => void;
}

const FINAL: ReadonlySet<string> = new Set([VtTaskStatus.Completed, VtTaskStatus.Cancelled, VtTaskStatus.Failed]);

export class CvTpUiTestJob implements VtTask {
  readonly id: string;
  readonly name: string;
  readonly type: VtTaskType;
  status: VtTaskStatus;
  startTime?: Date;
  cancellationRequested = false;
  progress: VtTaskProgress;
  result: VtTaskResult | undefined;
  startCalls = 0;
  cancelCalls = 0;
  private readonly failStart: unknown;
  private readonly onChange?: () => void;
  private settle?: () => void;

  constructor(spec: CvTpUiTestJobSpec = {}) {
    this.id = spec.id ?? `test-job-${nextId++}`;
    this.name = spec.name ?? this.id;
    this.type = spec.type ?? VtTaskType.VthUploadJob;
    this.status = spec.status ?? VtTaskStatus.Pending;
    this.startTime = spec.startTime;
    this.progress = { id: this.id, type: this.type, status: this.status, completedItems: 0, totalItems: 0, totalProgressFraction: 0, ...spec.progress };
    this.result = spec.result ? { id: this.id, type: this.type, status: this.status, hasItemFailures: false, ...spec.result } : undefined;
    this.failStart = spec.failStart;
    this.onChange = spec.onChange;
  }

  get isDone(): boolean {
    return FINAL.has(this.status);
  }
  get isCancelled(): boolean {
    return this.status === VtTaskStatus.Cancelled;
  }
  get hasItemFailures(): boolean {
    return this.result?.hasItemFailures === true;
  }
  /** Whether the queue has called start and the job has not ended. */
  get running(): boolean {
    return this.settle !== undefined;
  }

  private setStatus(status: VtTaskStatus): void {
    this.status = status;
    this.progress.status = status;
    if (this.result) this.result.status = status;
    this.onChange?.();
  }

  start(): Promise<VtTaskResult | undefined> {
    this.startCalls += 1;
    this.startTime ??= new Date();
    this.result ??= { id: this.id, type: this.type, status: this.status, hasItemFailures: false };
    this.setStatus(VtTaskStatus.Initializing);
    if (this.failStart !== undefined) {
      const error = this.failStart;
      return Promise.reject(error);
    }
    if (this.cancellationRequested) {
      this.setStatus(VtTaskStatus.Cancelled);
      return Promise.resolve(this.result);
    }
    this.setStatus(VtTaskStatus.InProgress);
    return new Promise((resolve) => {
      this.settle = () => {
        this.settle = undefined;
        resolve(this.result);
      };
    });
  }

  /** Reports progress: counts done out of all, the fraction overall. */
  report(completedItems: number, totalItems: number, fields: Partial<VtTaskProgress> = {}): void {
    Object.assign(this.progress, { completedItems, totalItems, totalProgressFraction: totalItems > 0 ? completedItems / totalItems : 0, ...fields });
    this.onChange?.();
  }

  /** Ends a running job. */
  finish(status: VtTaskStatus = VtTaskStatus.Completed, result: Partial<VtTaskResult> = {}): void {
    if (!this.settle) throw new Error(`${this.id} is not running`);
    Object.assign(this.result!, result);
    this.setStatus(status);
    this.settle();
  }

  cancel(): void {
    this.cancelCalls += 1;
    if (this.isDone) return;
    // Only a request: the job's owner ends it Cancelled at its next check.
    this.cancellationRequested = true;
    this.onChange?.();
  }
}
