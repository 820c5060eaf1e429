// The job lists the views read, rebuilt from the live queue at each stamp. A finished
// job cannot change any more, so its record (and its item rows) is kept between stamps.
import { isFinalStatus, tmGetTaskManager, VtTaskStatus, type VtTask } from '@orvan/frame';
import { cvTpUiDroppedJobs, cvTpUiJobEndSequence } from '../driver/driver';
import { cvTpUiGetBaseState } from '../state/selectors';
import { cvTpUiBuildTransferJob } from './buildJob';
import type { CvTpUiTransferJob } from './types';


interface Cached {
  record: CvTpUiTransferJob;
  resultStatus: unknown;
}
const cache = new WeakMap<VtTask, Cached>();

/** The job's record, rebuilt unless the job had ended when it was last built and has not changed since. */
export function cvTpUiTransferJobRecord(task: VtTask): CvTpUiTransferJob {
  const cached = cache.get(task);
  const resultStatus = task.result?.status;
  if (cached && isFinalStatus(cached.record.status) && cached.record.status === task.status && cached.resultStatus === resultStatus) return cached.record;
  const record = cvTpUiBuildTransferJob(task, cached?.record.items);
  cache.set(task, { record, resultStatus });
  return record;
}

/**
 * An ended job's record. A job whose start threw may still report the status it had
 * then (Initializing, InProgress); the queue marked its result Failed, and that is
 * what the views show, not a transfer that seems to run for ever.
 */
function endedRecord(task: VtTask): CvTpUiTransferJob {
  const record = cvTpUiTransferJobRecord(task);
  const resultStatus = task.result?.status;
  if (isFinalStatus(record.status) || typeof resultStatus !== 'string' || !isFinalStatus(resultStatus)) return record;
  return { ...record, status: resultStatus };
}

export interface CvTpUiTransferJobLists {
  /** The job the banner follows. */
  current: CvTpUiTransferJob | undefined;
  /** The queue in its order, then the ended jobs, the newest first. */
  info: readonly CvTpUiTransferJob[];
  /** Ended jobs that failed or had item failures, the newest first. */
  errors: readonly CvTpUiTransferJob[];
  /** Whether the queue's head runs. */
  running: boolean;
  /** Jobs waiting or running. */
  queued: number;
}

function isRunningStatus(status: string): boolean {
  return status === VtTaskStatus.Initializing || status === VtTaskStatus.InProgress;
}

/** The ended jobs, the one that ended last first: the completed list and the jobs whose start failed. */
function endedJobs(): VtTask[] {
  const manager = tmGetTaskManager();
  const completed = manager.completedTasks.map((id) => manager.getTask(id)).filter((task): task is VtTask => task !== null);
  const seen = new Set(completed);
  const all = [...completed, ...cvTpUiDroppedJobs().filter((task) => !seen.has(task))];
  // Jobs the driver did not see end keep the completed list's order, below those it did.
  const position = new Map(all.map((task, i) => [task, i]));
  return all.sort((a, b) => cvTpUiJobEndSequence(b) - cvTpUiJobEndSequence(a) || position.get(b)! - position.get(a)!);
}

function buildLists(): CvTpUiTransferJobLists {
  const manager = tmGetTaskManager();
  const queuedTasks = manager.pendingTasks.map((id) => manager.getTask(id)).filter((task): task is VtTask => task !== null);
  const ended = endedJobs();
  const queued = queuedTasks.map(cvTpUiTransferJobRecord);
  const finished = ended.map(endedRecord);
  const head = queued[0];
  let current: CvTpUiTransferJob | undefined;
  if (head && (isRunningStatus(head.status) || head.status === VtTaskStatus.Pending)) current = head;
  else current = finished[0];
  return {
    current,
    info: [...queued, ...finished],
    errors: finished.filter((job) => job.status === VtTaskStatus.Failed || job.hasItemFailures),
    running: head !== undefined && isRunningStatus(head.status),
    queued: queued.length,
  };
}

// Keyed by the job sub-slice itself: each stamp writes a new one, even at an equal time.
let memo: { job: unknown; lists: CvTpUiTransferJobLists } | undefined;

/** The lists as of the latest stamp; the same record until the next stamp. */
export function cvTpUiGetTransferJobLists(state: unknown): CvTpUiTransferJobLists {
  const job = cvTpUiGetBaseState(state).job;
  if (memo && memo.job === job) return memo.lists;
  memo = { job, lists: buildLists() };
  return memo.lists;
}

export function cvTpUiGetCurrentTransferProgressJob(state: unknown): CvTpUiTransferJob | undefined {
  return cvTpUiGetTransferJobLists(state).current;
}
export function cvTpUiGetInfoTransferJobs(state: unknown): readonly CvTpUiTransferJob[] {
  return cvTpUiGetTransferJobLists(state).info;
}
export function cvTpUiGetErrorTransferJobs(state: unknown): readonly CvTpUiTransferJob[] {
  return cvTpUiGetTransferJobLists(state).errors;
}
