/*
 * Tests the task queue with a hand-driven job that stays in progress until the test completes or
 * fails it. A typical case starts the job through the manager, waits until the job is really
 * running, ends it, and only then awaits the promise of the start. Awaiting that promise earlier
 * would hang, since nothing else ends the job. The cases cover order, refused starts, failure,
 * cancelling and removal.
 */
import { VtTaskManager, VtTaskStatus, VtTaskType, VtTmError, VtTmErrorType, tmGetTaskManager, type VtTask, type VtTaskProgress, type VtTaskResult } from './index';

/** A job whose work the test finishes: resolve, reject, or honour a cancel request. */
class TestJob implements VtTask {
  readonly name: string;
  readonly type = VtTaskType.VthUploadJob;
  status: VtTaskStatus;
  startTime?: Date;
  cancellationRequested = false;
  hasItemFailures = false;
  result: VtTaskResult | undefined;
  starts = 0;
  /**
   * Unset until start reaches its wait, so complete and fail may be called only after running has
   * returned.
   */
  private finish?: { resolve: () => void; reject: (error: unknown) => void };

  constructor(readonly id: string, status: VtTaskStatus = VtTaskStatus.Pending) {
    this.name = `job ${id}`;
    this.status = status;
  }

  get isDone(): boolean {
    return [VtTaskStatus.Completed, VtTaskStatus.Cancelled, VtTaskStatus.Failed].includes(this.status as never);
  }
  get isCancelled(): boolean {
    return this.status === VtTaskStatus.Cancelled;
  }
  get progress(): VtTaskProgress {
    return { id: this.id, type: this.type, status: this.status, startTime: this.startTime };
  }

  async start(): Promise<VtTaskResult | undefined> {
    this.starts += 1;
    // Real jobs do some preparation before they report their first state.
    await Promise.resolve();
    this.startTime = new Date();
    this.status = VtTaskStatus.Initializing;
    this.result = { id: this.id, type: this.type, status: this.status, startTime: this.startTime, hasItemFailures: false };
    // A request made before the start ends the job here, without the wait, so such a job needs no
    // complete call.
    if (this.cancellationRequested) return this.end(VtTaskStatus.Cancelled);
    this.status = VtTaskStatus.InProgress;
    await new Promise<void>((resolve, reject) => (this.finish = { resolve, reject }));
    // The request is read again after the wait: a job cancelled while running ends as Cancelled
    // even though the test calls complete.
    return this.end(this.cancellationRequested ? VtTaskStatus.Cancelled : VtTaskStatus.Completed);
  }

  cancel(): void {
    if (!this.isDone) this.cancellationRequested = true;
  }

  complete(): void {
    this.finish!.resolve();
  }
  fail(error: unknown): void {
    // Only the status changes here; the result keeps its earlier one, so a Failed status in the
    // result must come from the manager.
    this.status = VtTaskStatus.Failed;
    this.finish!.reject(error);
  }
  async running(): Promise<void> {
    // Polls with a timer so that pending promise steps can run in between. It never returns for a
    // job that was cancelled before its start, because that job sets no finish.
    while (!this.finish) await new Promise((r) => setTimeout(r, 0));
  }

  private end(status: VtTaskStatus): VtTaskResult {
    this.status = status;
    this.result = { ...this.result!, status };
    return this.result;
  }
}

/**
 * Each call builds a fresh manager instead of using the shared one, so no jobs carry over between
 * cases.
 */
function queueOf(...jobs: TestJob[]): VtTaskManager {
  const manager = new VtTaskManager();
  for (const job of jobs) manager.addTask(job);
  return manager;
}

describe('the task queue', () => {
  it('is one queue for the whole application', () => {
    expect(tmGetTaskManager()).toBe(tmGetTaskManager());
  });

  it('runs queued jobs one after another and keeps the finished ones in order', async () => {
    const a = new TestJob('a');
    const b = new TestJob('b');
    const manager = queueOf(a, b);
    expect(manager.pendingTasks).toEqual(['a', 'b']);

    const first = manager.startNextTask();
    await a.running();
    expect(manager.taskIsInProgress).toBe(true);
    // The running job stays at the head of the queue until it ends, so this call is refused
    // although b is waiting.
    await expect(manager.startNextTask()).rejects.toThrow('Cannot start a new task. An existing task is in progress.');
    a.complete();
    expect(await first).toMatchObject({ id: 'a', status: VtTaskStatus.Completed });

    const second = manager.startNextTask();
    await b.running();
    b.complete();
    await second;
    expect(manager.pendingTaskCount).toBe(0);
    expect(manager.completedTasks).toEqual(['a', 'b']);
    expect(manager.getTask('a')).toBe(a);
  });

  it('refuses a second start while the first has not yet reported that it runs', async () => {
    const a = new TestJob('a');
    const manager = queueOf(a);
    const first = manager.startNextTask();
    // Here the job still reports Pending, so its status alone would allow a second start; the
    // manager's own note of the job being started refuses it.
    await expect(manager.startNextTask()).rejects.toMatchObject({ type: VtTmErrorType.taskBusy });
    await a.running();
    a.complete();
    await first;
    expect(a.starts).toBe(1);
  });

  it.each([
    ['an empty queue', []],
    ['a current job still waiting for its check', [new TestJob('w', VtTaskStatus.WaitingForCheck)]],
  ])('has nothing to start with %s', async (_name, jobs) => {
    const manager = queueOf(...jobs);
    const refusal = await manager.startNextTask().catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(VtTmError);
    expect(refusal).toMatchObject({ name: 'VtTmError', type: VtTmErrorType.taskToStartNotFound, message: 'Cannot start a new task. There is no task pending.' });
    // A refused start takes nothing off the queue: the waiting job is still counted, and the empty
    // queue stays at 0.
    expect(manager.pendingTaskCount).toBe(jobs.length);
  });

  it('drops a job whose start fails and answers its result marked failed', async () => {
    const done = new TestJob('done');
    const bad = new TestJob('bad');
    const manager = queueOf(done, bad);
    const first = manager.startNextTask();
    await done.running();
    done.complete();
    await first;

    const second = manager.startNextTask();
    await bad.running();
    const error = new Error('disk full');
    bad.fail(error);
    // The start resolves instead of rejecting: the manager catches the error and writes it, with
    // the Failed status, into the job's own result.
    const result = await second;

    expect(result).toMatchObject({ id: 'bad', status: VtTaskStatus.Failed, exceptionError: error });
    // A failed job leaves the queue without joining the finished ones, so its id can no longer be
    // looked up.
    expect(manager.getTask('bad')).toBeNull();
    expect(manager.completedTasks).toEqual(['done']);
    expect(manager.currentTask).toBeNull();
  });

  it('asks jobs to stop without taking them off the queue', async () => {
    const jobs = [new TestJob('a'), new TestJob('b'), new TestJob('c')];
    const manager = queueOf(...jobs);

    manager.cancelAllTasks();

    expect(jobs.map((j) => j.cancellationRequested)).toEqual([true, true, true]);
    expect(manager.pendingTasks).toEqual(['a', 'b', 'c']);
    // The cancelled job is still Pending and can be started; it sees the request after its
    // preparation and ends at once, which moves it to the finished list.
    expect(await manager.startNextTask()).toMatchObject({ id: 'a', status: VtTaskStatus.Cancelled });
    expect(manager.completedTasks).toEqual(['a']);
  });

  it('cancels the running job on request and finishes it as cancelled', async () => {
    const a = new TestJob('a');
    const b = new TestJob('b');
    const manager = queueOf(a, b);
    const run = manager.startNextTask();
    await a.running();
    manager.cancelCurrentTask();
    expect(b.cancellationRequested).toBe(false);
    a.complete();
    expect(await run).toMatchObject({ status: VtTaskStatus.Cancelled });
    // The next job becomes current as soon as the cancelled one leaves, but it is not started by
    // itself.
    expect(manager.currentTask).toBe(b);
  });

  it('removes finished jobs by id only', async () => {
    const a = new TestJob('a');
    const manager = queueOf(a, new TestJob('b'));
    const run = manager.startNextTask();
    await a.running();
    a.complete();
    await run;

    // Job b exists but is still queued, and removal searches only the finished list, so it answers
    // false just as for an unknown id.
    expect(manager.removeCompletedTask('b')).toBe(false);
    expect(manager.removeCompletedTask('nope')).toBe(false);
    expect(manager.completedTaskCount).toBe(1);
    expect(manager.removeCompletedTask('a')).toBe(true);
    expect(manager.getTask('a')).toBeNull();
    expect(manager.pendingTasks).toEqual(['b']);
  });
});
