// For tests of a job owner's progress callback: the banner and the monitor read
// the job again at each stamp of the transfer view, so the statuses seen at the
// stamps are what the user was shown while the job ran.
import { expect, vi } from 'vitest';
import { tmGetTaskManager, VtTaskStatus } from '@orvan/frame';
import { cvTpUiGetTransferProgressJobLastUpdate } from '@orvan/transfer-progress';

interface StampedStore {
  getState(): unknown;
  subscribe(listener: () => void): () => void;
}

/** The job's status at each stamp from now on; `job` is read at each stamp, so it may be known only later. */
export function watchProgressStamps(store: StampedStore, job: () => { status: string } | undefined): { shown: string[]; stop: () => void } {
  const shown: string[] = [];
  let stamp = cvTpUiGetTransferProgressJobLastUpdate(store.getState() as never);
  const stop = store.subscribe(() => {
    const next = cvTpUiGetTransferProgressJobLastUpdate(store.getState() as never);
    const current = job();
    if (next !== stamp && current) shown.push(current.status);
    stamp = next;
  });
  return { shown, stop };
}

/**
 * Starts the queued job, which the test holds still until `release`: the job must be seen
 * running at a stamp, and then end Completed.
 */
export async function expectStampedWhileRunning(store: StampedStore, release: () => void): Promise<void> {
  const job = tmGetTaskManager().currentTask!;
  const { shown, stop } = watchProgressStamps(store, () => job);
  const ended = tmGetTaskManager().startNextTask();
  try {
    await vi.waitFor(() => expect(shown).toContain(VtTaskStatus.InProgress));
    release();
    expect((await ended)!.status).toBe(VtTaskStatus.Completed);
  } finally {
    release();
    await ended.catch(() => undefined);
    stop();
  }
}
