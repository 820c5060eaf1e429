import { vtcEnum } from '@orvan/core';

/** The id of no task. */
export const VtTaskIdNone = '0';

export const VtTaskStatus = vtcEnum({
  WaitingForCheck: 'WaitingForCheck',
  Pending: 'Pending',
  Initializing: 'Initializing',
  InProgress: 'InProgress',
  Completed: 'Completed',
  Cancelled: 'Cancelled',
  Failed: 'Failed',
});
export type VtTaskStatus = (typeof VtTaskStatus)[keyof typeof VtTaskStatus];

export const VtTaskType = vtcEnum({
  KvtConverterJob: 'KvtConverterJob',
  VthContentMigrateJob: 'VthContentMigrateJob',
  VthContentDownloadJob: 'VthContentDownloadJob',
  VthUploadJob: 'VthUploadJob',
  VthPluginUploadJob: 'VthPluginUploadJob',
  VthPresentationUploadJob: 'VthPresentationUploadJob',
  VthDynamicPlaylistUploadJob: 'VthDynamicPlaylistUploadJob',
  VthLiveMediaFeedUploadJob: 'VthLiveMediaFeedUploadJob',
  VthPublishJob: 'VthPublishJob',
  LfnPublishJob: 'LfnPublishJob',
  PresentationExportJob: 'PresentationExportJob',
  SfnPublishJob: 'SfnPublishJob',
  StandalonePublishJob: 'StandalonePublishJob',
  LocalToVthPublishJob: 'LocalToVthPublishJob',
  LocalSetupJob: 'LocalSetupJob',
  SfnSetupJob: 'SfnSetupJob',
  VthSetupJob: 'VthSetupJob',
  PartnerApplicationSetupJob: 'PartnerApplicationSetupJob',
});
export type VtTaskType = (typeof VtTaskType)[keyof typeof VtTaskType];

/** A job's progress record; jobs add their own counters. */
export interface VtTaskProgress {
  id: string;
  type: VtTaskType;
  status: VtTaskStatus;
  startTime?: Date;
  totalItems?: number;
  completedItems?: number;
  failedItems?: number;
  totalProgressFraction?: number;
  [counter: string]: unknown;
}

/** A job's result record; jobs add their per-item results. */
export interface VtTaskResult {
  id: string;
  type: VtTaskType;
  status: VtTaskStatus;
  startTime?: Date;
  hasItemFailures: boolean;
  exceptionError?: unknown;
  [field: string]: unknown;
}

/** What the queue and its callers use of every job. */
export interface VtTask {
  readonly id: string;
  readonly name: string;
  readonly type: VtTaskType;
  readonly status: VtTaskStatus;
  readonly startTime?: Date;
  readonly isDone: boolean;
  readonly isCancelled: boolean;
  readonly cancellationRequested: boolean;
  readonly hasItemFailures: boolean;
  readonly progress: VtTaskProgress;
  readonly result: VtTaskResult | undefined;
  /** Moves the job through Initializing and InProgress to Completed, Cancelled or Failed. */
  start(): Promise<VtTaskResult | undefined>;
  /** Asks the job to stop unless it is done; does not change its status. */
  cancel(): void;
}
