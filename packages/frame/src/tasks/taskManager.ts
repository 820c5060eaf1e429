import { VtTaskStatus, type VtTask, type VtTaskResult } from './types';
import { VtTmError, VtTmErrorType } from './errors';

function isRunning(status: VtTaskStatus): boolean {
  return status === VtTaskStatus.Initializing || status === VtTaskStatus.InProgress;
}

/** The application's queue of background jobs: one runs at a time, in arrival order. */
export class VtTaskManager {
  private readonly queued: VtTask[] = [];
  private readonly finished: VtTask[] = [];
  // The job whose start has been called and not yet ended. A job may still
  // report Pending for a moment after its start is called; this keeps a
  // second start from running it twice.
  private starting: VtTask | undefined;

  get currentTask(): VtTask | null {
    return this.queued[0] ?? null;
  }

  get taskIsInProgress(): boolean {
    const current = this.currentTask;
    return current !== null && isRunning(current.status);
  }

  get pendingTasks(): string[] {
    return this.queued.map((task) => task.id);
  }

  get pendingTaskCount(): number {
    return this.queued.length;
  }

  get completedTasks(): string[] {
    return this.finished.map((task) => task.id);
  }

  get completedTaskCount(): number {
    return this.finished.length;
  }

  addTask(task: VtTask): string {
    if (task === null || typeof task !== 'object' || typeof task.start !== 'function') {
      throw new VtTmError(VtTmErrorType.invalidParameters, 'not a task');
    }
    this.queued.push(task);
    return task.id;
  }

  async startNextTask(): Promise<VtTaskResult | undefined> {
    if (this.taskIsInProgress || this.starting) throw new VtTmError(VtTmErrorType.taskBusy);
    const task = this.currentTask;
    if (!task || task.status !== VtTaskStatus.Pending) throw new VtTmError(VtTmErrorType.taskToStartNotFound);
    this.starting = task;
    try {
      const result = await task.start();
      this.leaveQueue(task);
      this.finished.push(task);
      return result;
    } catch (error) {
      this.leaveQueue(task);
      const result = task.result;
      if (result) {
        result.status = VtTaskStatus.Failed;
        result.exceptionError = error;
      }
      return result ?? undefined;
    } finally {
      this.starting = undefined;
    }
  }

  cancelCurrentTask(): void {
    this.currentTask?.cancel();
  }

  cancelAllTasks(): void {
    for (const task of [...this.queued]) task.cancel();
  }

  getTask(id: string): VtTask | null {
    return this.queued.find((task) => task.id === id) ?? this.finished.find((task) => task.id === id) ?? null;
  }

  removeCompletedTask(id: string): boolean {
    const index = this.finished.findIndex((task) => task.id === id);
    if (index < 0) return false;
    this.finished.splice(index, 1);
    return true;
  }

  clearAllCompletedTasks(): void {
    this.finished.length = 0;
  }

  private leaveQueue(task: VtTask): void {
    const index = this.queued.indexOf(task);
    if (index >= 0) this.queued.splice(index, 1);
  }
}

let manager: VtTaskManager | undefined;

/** The one task queue of the application, made on the first call. */
export function tmGetTaskManager(): VtTaskManager {
  manager ??= new VtTaskManager();
  return manager;
}
