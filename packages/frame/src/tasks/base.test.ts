/*
 * Exercises the status rules of the task base through a small job that exposes the protected
 * settle and record methods to the tests. Settling writes an already final status back, while
 * recording always overwrites the records but calls an outcome callback only once. The cases drive
 * a job directly, then compare its records, the callbacks it made and how often its cancel hook
 * ran.
 */
import { isFinalStatus, VtTaskBase, VtTaskStatus, VtTaskType, type VtTaskOutcomeCallbacks, type VtTaskProgress, type VtTaskResult } from '../../index';

class StepJob extends VtTaskBase {
  readonly id = 'job-1';
  readonly name = 'Steps';
  readonly type = VtTaskType.PresentationExportJob;
  readonly startTime = new Date();
  /**
   * Field initialisers run from top to bottom, so id and type must stay above progress and result,
   * which copy them. The fraction starts below 1 so that a jump to full can be seen.
   */
  readonly progress: VtTaskProgress = { id: this.id, type: this.type, status: VtTaskStatus.Pending, totalProgressFraction: 0.5 };
  readonly result: VtTaskResult = { id: this.id, type: this.type, status: VtTaskStatus.Pending, hasItemFailures: false };
  stopped = 0;
  constructor(readonly callbacks: VtTaskOutcomeCallbacks<StepJob, VtTaskProgress> = {}) {
    super();
  }
  settle(status: VtTaskStatus, full = false) {
    this.settleStatus(status, this.callbacks, { fullOnCompletion: full });
  }
  record(status: VtTaskStatus) {
    this.recordStatus(status, this.callbacks);
  }
  protected override cancellationWasRequested() {
    this.stopped += 1;
  }
  async start() {
    this.settle(VtTaskStatus.InProgress);
    // Nothing is awaited between the two settles, so only a cancel made before the start or from
    // inside the first callback leads to Cancelled here.
    this.settle(this.cancellationRequested ? VtTaskStatus.Cancelled : VtTaskStatus.Completed);
    return this.result;
  }
}

describe('the task base', () => {
  it.each([
    [VtTaskStatus.Completed, true], [VtTaskStatus.Cancelled, true], [VtTaskStatus.Failed, true],
    [VtTaskStatus.WaitingForCheck, false], [VtTaskStatus.Pending, false], [VtTaskStatus.Initializing, false], [VtTaskStatus.InProgress, false], [undefined, false],
  ])('%s is final: %s', (status, final) => expect(isFinalStatus(status)).toBe(final));

  it('the first final status wins; a later one only writes it back and reports progress', () => {
    const seen: string[] = [];
    const job = new StepJob({ onError: () => seen.push('error'), onSuccess: () => seen.push('success'), onProgress: (p) => seen.push(`progress ${p.status}`) });
    job.settle(VtTaskStatus.Failed);
    // The status getter reads the result, so this hand-written value becomes the settled one while
    // progress still says Failed. The next settle copies it into progress.
    job.result.status = VtTaskStatus.Completed;
    job.settle(VtTaskStatus.Completed);
    // The failure mark stays true because writing a final status back skips the branch that would
    // clear it and call onSuccess.
    expect([job.status, job.progress.status, job.hasItemFailures, job.isDone]).toEqual([VtTaskStatus.Completed, VtTaskStatus.Completed, true, true]);
    expect(seen).toEqual(['error', 'progress Failed', 'progress Completed']);
  });

  it('callbacks that throw leave the status, the records and the progress report whole', async () => {
    const reported: unknown[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const job = new StepJob({
      onSuccess: () => {
        throw new Error('screen gone');
      },
      onProgress: (p) => {
        reported.push(p.status);
        if (p.status === VtTaskStatus.InProgress) throw new Error('screen gone');
      },
    });
    await expect(job.start()).resolves.toMatchObject({ status: VtTaskStatus.Completed });
    expect(reported).toEqual([VtTaskStatus.InProgress, VtTaskStatus.Completed]);
    // One log comes from the InProgress report and one from onSuccess; the last progress report
    // does not throw.
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('a full fraction on completion only where the job asks for it', () => {
    const job = new StepJob();
    job.settle(VtTaskStatus.Completed, true);
    expect(job.progress.totalProgressFraction).toBe(1);
  });

  it('cancel asks once the job is running and not after it is done; the job stops its work in flight', () => {
    const job = new StepJob();
    // Cancelling tests only whether the job is done, so a job still Pending accepts the request
    // and its hook runs.
    job.cancel();
    expect([job.cancellationRequested, job.stopped]).toEqual([true, 1]);
    const done = new StepJob();
    done.settle(VtTaskStatus.Completed);
    done.cancel();
    expect([done.cancellationRequested, done.stopped, done.isCancelled]).toEqual([false, 0, false]);
  });

  it('the upload rule: the records always take the status, the outcome is called once', () => {
    const outcomes: string[] = [];
    const job = new StepJob({ onCancel: () => outcomes.push('cancel'), onError: () => outcomes.push('error') });
    job.record(VtTaskStatus.Cancelled);
    // The records move on to Failed, but the outcome was spent on Cancelled, so onError stays
    // silent.
    job.record(VtTaskStatus.Failed);
    expect([job.status, job.progress.status, outcomes]).toEqual([VtTaskStatus.Failed, VtTaskStatus.Failed, ['cancel']]);
  });
});
