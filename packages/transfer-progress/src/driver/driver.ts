// The one starter of queued jobs: a 1000 ms poll starts the head when nothing
// runs, the banner opens at each start and 10 ms after each end, and every
// change of the queue is announced by a stamp of `lastUpdate`.
import { tmGetTaskManager, VtTaskStatus, type VtReAction, type VtTask, type VtReDeferredAction, type VtReDispatch } from '@orvan/frame';
import { cvTpUiModelBatchAction, cvTpUiUpdateTransferProgressBannerOpen, cvTpUiUpdateTransferProgressJobLastUpdate } from '../state/actions';

export const CV_TP_UI_POLL_INTERVAL_MS = 1000;
export const CV_TP_UI_END_OF_JOB_DELAY_MS = 10;
/** How many jobs whose start failed the monitor keeps listing; the queue itself forgets them. */
const DROPPED_KEPT = 50;

let pollTimer: ReturnType<typeof setInterval> | undefined;
let endOfJobTimer: ReturnType<typeof setTimeout> | undefined;
const warnedRefusals = new Set<string>();
let endSequence = 0;
const endedAt = new WeakMap<VtTask, number>();
const dropped: VtTask[] = [];

function stamp(dispatch: VtReDispatch): VtReAction {
  const action = cvTpUiUpdateTransferProgressJobLastUpdate(Date.now());
  dispatch(action);
  return action;
}

function stampAndOpen(): VtReAction {
  return cvTpUiModelBatchAction([cvTpUiUpdateTransferProgressJobLastUpdate(Date.now()), cvTpUiUpdateTransferProgressBannerOpen(true)]);
}

function cancelEndOfJobTimer(): void {
  if (endOfJobTimer !== undefined) clearTimeout(endOfJobTimer);
  endOfJobTimer = undefined;
}

function jobEnded(task: VtTask, dispatch: VtReDispatch): void {
  endedAt.set(task, ++endSequence);
  const manager = tmGetTaskManager();
  // A failed start takes the job out of the queue without a place in the completed list.
  if (!manager.completedTasks.includes(task.id)) {
    dropped.push(task);
    if (dropped.length > DROPPED_KEPT) dropped.shift();
  }
  cancelEndOfJobTimer();
  endOfJobTimer = setTimeout(() => {
    endOfJobTimer = undefined;
    dispatch(stampAndOpen());
  }, CV_TP_UI_END_OF_JOB_DELAY_MS);
}

/** Starts the head of the queue when it waits and nothing runs; returns the batch it dispatched. */
export function cvTpUiStartNextTransferProgressJobIfReadyController(): VtReDeferredAction<VtReAction | undefined> {
  return (dispatch) => {
    const manager = tmGetTaskManager();
    const head = manager.currentTask;
    if (manager.pendingTaskCount <= 0 || head === null || manager.taskIsInProgress) return undefined;
    // The queue refuses a head that is not Pending (still waiting for its duplicate check): the
    // next tick tries again, so the refusal is logged once per job and nothing is dispatched.
    if (head.status !== VtTaskStatus.Pending) {
      if (!warnedRefusals.has(head.id)) {
        warnedRefusals.add(head.id);
        console.warn(`Transfer queue: job ${head.id} is ${head.status} and cannot start yet`);
      }
      return undefined;
    }
    let started: Promise<unknown>;
    try {
      started = manager.startNextTask();
    } catch (error) {
      console.warn('Transfer queue: start refused', error);
      return undefined;
    }
    started.then(
      () => jobEnded(head, dispatch),
      (error: unknown) => {
        // The queue refused (busy, head changed): nothing started, nothing ended.
        if (!warnedRefusals.has(head.id)) {
          warnedRefusals.add(head.id);
          console.warn(`Transfer queue: job ${head.id} was not started`, error);
        }
      },
    );
    cancelEndOfJobTimer();
    const batch = stampAndOpen();
    dispatch(batch);
    return batch;
  };
}

/** Starts the poll (again, when it runs already) and stamps. */
export function startTransProgressJobQueue(): VtReDeferredAction<VtReAction> {
  return (dispatch) => {
    if (pollTimer !== undefined) clearInterval(pollTimer);
    pollTimer = setInterval(() => dispatch(cvTpUiStartNextTransferProgressJobIfReadyController()), CV_TP_UI_POLL_INTERVAL_MS);
    return stamp(dispatch);
  };
}

export function stopTransProgressJobQueue(): VtReDeferredAction<VtReAction> {
  return (dispatch) => {
    if (pollTimer !== undefined) clearInterval(pollTimer);
    pollTimer = undefined;
    return stamp(dispatch);
  };
}

export function cvTpUiForceRefreshUpdateTransferProgressController(): VtReDeferredAction<VtReAction> {
  return (dispatch, getState) => cvTpUiStartNextTransferProgressJobIfReadyController()(dispatch, getState) ?? stamp(dispatch);
}

export function cvTpUiCancelCurrentTransferProgressJobController(): VtReDeferredAction<VtReAction | undefined> {
  return (dispatch) => {
    const manager = tmGetTaskManager();
    if (!manager.taskIsInProgress) return undefined;
    manager.cancelCurrentTask();
    return stamp(dispatch);
  };
}

export function cvTpUiCancelTransferProgressJobController(id: unknown): VtReDeferredAction<VtReAction | undefined> {
  return (dispatch) => {
    if (typeof id !== 'string') return undefined;
    const task = tmGetTaskManager().getTask(id);
    if (!task || task.isCancelled || task.cancellationRequested) return undefined;
    task.cancel();
    return stamp(dispatch);
  };
}

export function cvTpUiUpdateTransferProgressJobLastUpdateController(): VtReDeferredAction<VtReAction> {
  return (dispatch) => stamp(dispatch);
}

/** Whether the poll runs. */
export function cvTpUiIsPolling(): boolean {
  return pollTimer !== undefined;
}

/** Jobs whose start failed, which the queue dropped; the newest last. */
export function cvTpUiDroppedJobs(): readonly VtTask[] {
  return dropped;
}

/** The order in which the driver saw jobs end (higher is later); 0 for a job it did not see end. */
export function cvTpUiJobEndSequence(task: VtTask): number {
  return endedAt.get(task) ?? 0;
}

/** Stops both timers and forgets what the driver remembered; for tests and the window's end. */
export function cvTpUiResetTransferQueueDriver(): void {
  if (pollTimer !== undefined) clearInterval(pollTimer);
  pollTimer = undefined;
  cancelEndOfJobTimer();
  warnedRefusals.clear();
  dropped.length = 0;
}
