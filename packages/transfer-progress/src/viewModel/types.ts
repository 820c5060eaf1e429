import type { VtTaskStatus, VtTaskType } from '@orvan/frame';

/** One row of a job's item table. */
export interface CvTpUiTransferJobItem {
  id: number;
  name: string;
  status: string | null;
  error: unknown;
  percentComplete: number | null;
  path: string;
}

/** What the banner and the monitor show of one job of the queue. */
export interface CvTpUiTransferJob {
  id: string;
  name: string;
  type: VtTaskType;
  status: VtTaskStatus;
  cancellationRequested: boolean;
  hasItemFailures: boolean;
  completedItems: number;
  /** Of the completed items, those that failed (not transferred); none when not given. */
  failedItems?: number;
  totalItems: number;
  percentComplete: number;
  items: readonly CvTpUiTransferJobItem[];
  taskTimeStamp: string;
}
