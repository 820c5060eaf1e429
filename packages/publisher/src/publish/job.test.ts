/*
 * Tests the step running, retries, cancelling and progress of the base publish job, with no files
 * or network involved. A scripted subclass feeds it items that are only sizes and throws on chosen
 * transfers. The run helper builds the job and records what its callbacks see, but leaves starting
 * to the test, so a cancel can come first. Each test then compares the order of transfers, the
 * item results and the single final callback.
 */
import type { VtAssetItem } from '@orvan/core';
import { VtTaskStatus, VtTaskType } from '@orvan/frame';
import { VtpPublishJob, type VtpPublishResult } from './job';
import { VtpPublishItemStatus, type VtpPublishParams } from './params';

/** A job whose items are sizes and whose transfer follows a script of failures. */
class ScriptedJob extends VtpPublishJob {
  /**
   * The item index of each transfer attempt in order, retries included.
   */
  calls: number[] = [];
  constructor(
    private readonly sizes: number[],
    private readonly failures: Record<number, number>,
    callbacks: ConstructorParameters<typeof VtpPublishJob>[3],
    private readonly during?: (job: ScriptedJob, index: number) => void,
  ) {
    super('Scripted Publish', VtTaskType.StandalonePublishJob, {} as VtpPublishParams, callbacks);
  }
  async start(): Promise<VtpPublishResult> {
    const specs = this.sizes.map((size) => ({ assetItem: { fileSize: size } as VtAssetItem, isSyncSpecFile: true, isRootFile: false }));
    return this.runSteps(
      [
        async () => void (this._stepGuard() && this._setTaskStatus(VtTaskStatus.Initializing)),
        async () => {
          // The records have to exist before the item loop, which is handed the status and result
          // lists made here.
          this.makeItemRecords({ parameters: this.params, files: specs, htmlSiteFiles: [] });
          this.totalPublishSize = this.sizes.reduce((a, b) => a + b, 0);
          this.progress.totalItems = this.sizes.length;
        },
        async () => void (this._stepGuard() && this._setTaskStatus(VtTaskStatus.InProgress)),
        async () => {
          if (!this._stepGuard(true)) return;
          await this.itemLoop(specs, this.progress.publishFileStatuses, this.result.publishFileResults, (s) => s.assetItem.fileSize ?? 0, async (s) => {
            // Found by object identity, so items of equal size still get their own index.
            const i = specs.indexOf(s);
            this.calls.push(i);
            // Runs before the scripted failure and before the transfer ends, so a cancel made here
            // arrives in the middle of an item.
            this.during?.(this, i);
            if ((this.failures[i] ?? 0) > 0) {
              // Counts down in the object the test passed: { 1: 4 } makes item 1 throw four times
              // and then succeed.
              this.failures[i]!--;
              throw new Error(`refused ${i}`);
            }
          });
        },
      ],
      () => {},
    );
  }
}

function run(sizes: number[], failures: Record<number, number> = {}, during?: (job: ScriptedJob, index: number) => void) {
  const seen = { fractions: [] as number[], statuses: [] as string[], outcomes: [] as string[] };
  const job = new ScriptedJob(sizes, failures, {
    onProgress: (p) => {
      seen.fractions.push(p.totalProgressFraction);
      seen.statuses.push(p.status);
    },
    // Status and isDone are read inside the callback, which proves that the job has already
    // reached its final state when the caller hears of it.
    onSuccess: (j) => seen.outcomes.push(`success ${j.status} ${j.isDone}`),
    onError: (j) => seen.outcomes.push(`error ${j.status} ${j.isDone}`),
    onCancel: (j) => seen.outcomes.push(`cancel ${j.status} ${j.isDone}`),
  }, during);
  return { job, seen };
}

describe('the publish job frame', () => {
  // An item gets five attempts. With { 1: 4 } the fifth one succeeds and item 2 follows; with { 1:
  // 5 } the fifth one fails, so item 2 is never tried and stays Pending.
  it.each([
    ['four failures and a success publish the item', { 1: 4 }, VtTaskStatus.Completed, [0, 1, 1, 1, 1, 1, 2]],
    ['five failures fail the item and stop the job', { 1: 5 }, VtTaskStatus.Failed, [0, 1, 1, 1, 1, 1]],
    ['the counter starts fresh after each success', { 0: 4, 1: 4 }, VtTaskStatus.Completed, [0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 2]],
  ])('%s', async (_case, failures, status, calls) => {
    const { job, seen } = run([100, 10, 1], failures);
    const result = await job.start();
    expect(job.calls).toEqual(calls);
    expect(result.status).toBe(status);
    expect(seen.outcomes).toEqual([status === VtTaskStatus.Completed ? 'success Completed true' : 'error Failed true']);
    if (status === VtTaskStatus.Failed) {
      expect(result.publishFileResults.map((r) => r.status)).toEqual([VtpPublishItemStatus.Published, VtpPublishItemStatus.Failed, VtpPublishItemStatus.Pending]);
      expect(result.publishFileResults[1]!.error).toMatchObject({ message: 'refused 1' });
      // A failed item is reported through its own result and the hasItemFailures flag; the job's
      // error stays undefined.
      expect([job.progress.failedItems, result.hasItemFailures, result.error]).toEqual([1, true, undefined]);
    } else expect(job.progress.totalProgressFraction).toBe(1);
  });

  it('a cancel during a transfer lets it finish, marks the next item Canceled and ends Cancelled once', async () => {
    const { job, seen } = run([5, 5, 5], {}, (j, i) => i === 1 && j.cancel());
    const result = await job.start();
    // Item results spell it "Canceled" while the job's status is "Cancelled", so the two must not
    // be compared with each other.
    expect(result.publishFileResults.map((r) => r.status)).toEqual(['Published', 'Published', 'Canceled']);
    expect(result.status).toBe('Cancelled');
    expect(seen.outcomes).toEqual(['cancel Cancelled true']);
    expect(seen.statuses.at(-1)).toBe('Cancelled');
    job.cancel();
    // The request stays recorded after the job has ended, unlike a cancel that comes after
    // completion, which is not recorded at all.
    expect(job.cancellationRequested).toBe(true);
  });

  it('a cancel before start ends the job at its first step', async () => {
    const { job, seen } = run([5]);
    job.cancel();
    await job.start();
    expect(job.calls).toEqual([]);
    expect(seen.outcomes).toEqual(['cancel Cancelled true']);
  });

  it('only empty files: the fraction stays 0 until Completed, then 1, never NaN', async () => {
    const { job, seen } = run([0, 0]);
    await job.start();
    // With a total of 0 bytes, dividing completed by total would give NaN, so the last report
    // alone may leave 0.
    expect(seen.fractions.slice(0, -1).every((f) => f === 0)).toBe(true);
    expect(seen.fractions.at(-1)).toBe(1);
  });

  it('cancel on a finished job changes nothing', async () => {
    const { job } = run([1]);
    await job.start();
    job.cancel();
    expect([job.status, job.cancellationRequested]).toEqual([VtTaskStatus.Completed, false]);
  });
});
