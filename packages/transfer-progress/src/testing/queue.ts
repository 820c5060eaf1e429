// Leaves the one task queue empty between test cases.
import { tmGetTaskManager, VtTaskStatus } from '@orvan/frame';
import { cvTpUiResetTransferQueueDriver } from '../driver/driver';
import { CvTpUiTestJob } from './testJob';

export async function cvTpUiDrainQueue(): Promise<void> {
  const queue = tmGetTaskManager();
  const head = queue.currentTask;
  // A test job that is already running ends first, since its start promise stays pending until
  // `finish` is called.
  if (head instanceof CvTpUiTestJob && head.running) head.finish();
  await Promise.resolve();
  for (let guard = 0; queue.currentTask; guard += 1) {
    // Bounds the loop at 101 passes, so a queue that never empties fails with a message instead of
    // hanging.
    if (guard > 100) throw new Error('the task queue does not drain: a job was started outside the queue');
    const next = queue.currentTask as CvTpUiTestJob;
    if (next.status === VtTaskStatus.WaitingForCheck) next.status = VtTaskStatus.Pending;
    if (next.running) {
      next.finish();
      await new Promise((resolve) => setTimeout(resolve, 0));
      continue;
    }
    // A job whose start rejects must not stop the draining.
    const started = queue.startNextTask().catch(() => undefined);
    if (next instanceof CvTpUiTestJob && next.running) next.finish();
    // Awaited only after `finish`; the other order would wait on a running test job forever.
    await started;
  }
  // Let the driver see the last ends before it forgets them.
  await new Promise((resolve) => setTimeout(resolve, 20));
  queue.clearAllCompletedTasks();
  cvTpUiResetTransferQueueDriver();
}
