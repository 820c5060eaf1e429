// The texts and icon kinds the banner and the monitor show for a job or an item.
import { vtcGetVtcFileTypeInfo, AssetType, MediaType } from '@orvan/core';
import { VtTaskStatus, VtTaskType } from '@orvan/frame';
import { cvTpGetLabels } from '../labels';
import type { CvTpUiTransferJob, CvTpUiTransferJobItem } from './types';

/** To the nearest whole number, halves up; 0 for no number. */
export function cvTpUiWhole(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.floor(value + 0.5) : 0;
}

const BANNER_STATUSES: ReadonlySet<string> = new Set([
  VtTaskStatus.Pending, VtTaskStatus.Initializing, VtTaskStatus.InProgress, VtTaskStatus.Completed, VtTaskStatus.Cancelled, VtTaskStatus.Failed,
]);

export function cvTpUiBannerShows(open: unknown, job: CvTpUiTransferJob | undefined): job is CvTpUiTransferJob {
  return open === true && job !== undefined && BANNER_STATUSES.has(job.status);
}

// A failed file counts as completed in the job's progress, but it was not transferred: the banner's
// "files transferred" leaves it out, or a failed upload of one file would read "1 of 1 files transferred".
function countMessage(job: CvTpUiTransferJob): string {
  return cvTpGetLabels('cvtpui.countMessage', {
    completedItems: Math.max(0, cvTpUiWhole(job.completedItems) - cvTpUiWhole(job.failedItems)),
    totalItems: cvTpUiWhole(job.totalItems),
    percentComplete: cvTpUiWhole(job.percentComplete),
  });
}

export function cvTpUiBannerStatusText(job: CvTpUiTransferJob): string {
  const cancelling = job.cancellationRequested;
  switch (job.status) {
    case VtTaskStatus.Pending:
      return cancelling ? cvTpGetLabels('cvtpui.transferCancelled') : cvTpGetLabels('cvtpui.transferPending', { countMessage: countMessage(job) });
    case VtTaskStatus.Initializing:
      return cvTpGetLabels(cancelling ? 'cvtpui.error.cancellationRequested' : 'cvtpui.transferInitializing');
    case VtTaskStatus.InProgress:
      return cancelling ? cvTpGetLabels('cvtpui.error.cancellationRequested') : cvTpGetLabels('cvtpui.transferProgress', { countMessage: countMessage(job) });
    case VtTaskStatus.Completed:
      return cvTpGetLabels('cvtpui.transferCompleted', { countMessage: countMessage(job) });
    case VtTaskStatus.Cancelled:
      return cvTpGetLabels('cvtpui.transferCancelled');
    case VtTaskStatus.Failed:
      return cvTpGetLabels('cvtpui.transferFailed');
    default:
      return '';
  }
}

function progressText(job: CvTpUiTransferJob): string {
  return cvTpGetLabels('cvtpui.progressString', { completedItems: job.completedItems, totalItems: job.totalItems });
}

/** The status text of a job's row in the monitor. */
export function cvTpUiJobStatusText(job: CvTpUiTransferJob): string {
  const cancelling = job.cancellationRequested;
  const failures = job.hasItemFailures;
  switch (job.status) {
    case VtTaskStatus.Pending:
      return cvTpGetLabels(cancelling ? 'cvtpui.cancelled' : 'cvtpui.loader.pending');
    case VtTaskStatus.Initializing:
      if (cancelling) return cvTpGetLabels('cvtpui.error.cancellationRequested');
      return cvTpGetLabels(failures ? 'cvtpui.initializingWithErrors' : 'cvtpui.initializing') + progressText(job);
    case VtTaskStatus.InProgress:
      if (cancelling) return cvTpGetLabels('cvtpui.error.cancellationRequested');
      return cvTpGetLabels(failures ? 'cvtpui.inProgressWithErrors' : 'cvtpui.inProgress') + progressText(job);
    case VtTaskStatus.Completed:
      return cvTpGetLabels(failures ? 'cvtpui.completedWithErrors' : 'cvtpui.completed');
    case VtTaskStatus.Cancelled:
      return cvTpGetLabels('cvtpui.cancelled');
    case VtTaskStatus.Failed:
      return cvTpGetLabels('cvtpui.failed');
    default:
      return '';
  }
}

export const CvTpUiIconKind = Object.freeze({
  Warning: 'Warning',
  CancelCross: 'CancelCross',
  Spinner: 'Spinner',
  Ring: 'Ring',
  Success: 'Success',
  Error: 'Error',
  Blank: 'Blank',
} as const);
export type CvTpUiIconKind = (typeof CvTpUiIconKind)[keyof typeof CvTpUiIconKind];

export function cvTpUiJobIconKind(job: CvTpUiTransferJob): CvTpUiIconKind {
  switch (job.status) {
    case VtTaskStatus.Pending:
      return job.cancellationRequested ? CvTpUiIconKind.Warning : CvTpUiIconKind.CancelCross;
    case VtTaskStatus.Initializing:
      return job.cancellationRequested ? CvTpUiIconKind.Warning : CvTpUiIconKind.Spinner;
    case VtTaskStatus.InProgress:
      return job.cancellationRequested ? CvTpUiIconKind.Warning : CvTpUiIconKind.Ring;
    case VtTaskStatus.Completed:
      return job.hasItemFailures ? CvTpUiIconKind.Warning : CvTpUiIconKind.Success;
    case VtTaskStatus.Failed:
      return CvTpUiIconKind.Error;
    case VtTaskStatus.Cancelled:
      return CvTpUiIconKind.Warning;
    default:
      return CvTpUiIconKind.Blank;
  }
}

/** Kinds whose rows expand into their files on the Active Transfers tab. */
export const CV_TP_UI_INFO_EXPANDING: ReadonlySet<string> = new Set([
  VtTaskType.VthPresentationUploadJob, VtTaskType.VthUploadJob, VtTaskType.VthLiveMediaFeedUploadJob,
  VtTaskType.VthDynamicPlaylistUploadJob, VtTaskType.VthPluginUploadJob, VtTaskType.VthContentDownloadJob,
]);

/** Kinds whose rows carry an arrow on the Transfer Errors tab. */
export const CV_TP_UI_ERROR_EXPANDING: ReadonlySet<string> = new Set([
  VtTaskType.VthPresentationUploadJob, VtTaskType.VthUploadJob, VtTaskType.VthPluginUploadJob, VtTaskType.VthPublishJob,
  VtTaskType.LfnPublishJob, VtTaskType.SfnPublishJob, VtTaskType.StandalonePublishJob, VtTaskType.VthLiveMediaFeedUploadJob,
  VtTaskType.VthDynamicPlaylistUploadJob, VtTaskType.VthContentMigrateJob, VtTaskType.VthSetupJob, VtTaskType.LocalSetupJob,
  VtTaskType.SfnSetupJob, VtTaskType.PresentationExportJob, VtTaskType.VthContentDownloadJob,
]);

/** Error-tab kinds with the upload-and-publish column set; the plugin upload joins them, having the same rows. */
export const CV_TP_UI_ERROR_UPLOAD_AND_PUBLISH: ReadonlySet<string> = new Set([
  VtTaskType.VthPublishJob, VtTaskType.LfnPublishJob, VtTaskType.SfnPublishJob, VtTaskType.StandalonePublishJob,
  VtTaskType.VthPresentationUploadJob, VtTaskType.VthSetupJob, VtTaskType.SfnSetupJob, VtTaskType.LocalSetupJob,
  VtTaskType.PresentationExportJob, VtTaskType.VthContentDownloadJob, VtTaskType.VthLiveMediaFeedUploadJob,
  VtTaskType.VthDynamicPlaylistUploadJob, VtTaskType.VthUploadJob, VtTaskType.VthPluginUploadJob,
]);

const SUCCESS = new Set(['Uploaded', 'Matched', 'Published', 'Complete', 'Completed', 'Exported', 'Success']);
const WARNING = new Set(['Cancelled', 'Canceled', 'Warning']);
const FAILURE = new Set(['Failed', 'Error']);
const RUNNING = new Set(['Uploading', 'Publishing', 'Processing', 'Initializing', 'InProgress', 'Exporting']);

/** The icon of an item by its outcome; a waiting item has none. */
export function cvTpUiItemIconKind(item: CvTpUiTransferJobItem): CvTpUiIconKind {
  const status = item.status ?? '';
  if (SUCCESS.has(status)) return CvTpUiIconKind.Success;
  if (WARNING.has(status)) return CvTpUiIconKind.Warning;
  if (FAILURE.has(status) || item.error) return CvTpUiIconKind.Error;
  if (RUNNING.has(status)) return item.percentComplete === null ? CvTpUiIconKind.Spinner : CvTpUiIconKind.Ring;
  return CvTpUiIconKind.Blank;
}

/** An item's status in words; an unknown value stands as it is. */
export function cvTpUiItemStatusText(status: string | null): string {
  if (status === null || status === '') return '';
  const key = `cvtpui.itemStatus.${status}`;
  const label = cvTpGetLabels(key);
  return label === key ? status : label;
}

/**
 * Whether no answer came at all: the transport reports that as the browser's fetch does, a
 * TypeError "Failed to fetch", kept as the cause of the error the job stored.
 */
function isUnanswered(error: unknown): boolean {
  for (let at = error, depth = 0; at instanceof Error && depth < 4; at = at.cause, depth++) {
    if (at.name === 'TypeError' && at.message.toLowerCase() === 'failed to fetch') return true;
  }
  return false;
}

/** Node's own text of a failed file operation, as it reaches a job inside another message: "ENOTDIR: not a directory, open '/x/y'". */
const NODE_FILE_FAILURE = /(?:^|[\s:(])(ENOENT|EEXIST|ENOTDIR|EISDIR|EACCES|EPERM|ENOSPC|ENOTEMPTY|EROFS|EBUSY|ENAMETOOLONG|EMFILE): [^,']*(?:, [a-z]+ '([^']*)')?/;
/** The name under which the host writes a file before it renames it into place. */
const HOST_TEMPORARY_NAME = /[\\/]\.orvan-(?:[0-9a-z]+-)?[0-9a-f]+\.tmp$/;

/** A message that carries Node's text of a failed file operation, in the system's words; undefined for any other. */
function fileFailureText(message: string): string | undefined {
  const found = NODE_FILE_FAILURE.exec(message);
  if (!found) return undefined;
  const [, code, named] = found;
  const reason = cvTpGetLabels(`cvtpui.error.fileReason.${code}`);
  if (named === undefined || named === '') return cvTpGetLabels('cvtpui.error.fileWithoutPath', { reason });
  // A download's temporary file means nothing to the user; its folder is where it failed.
  const path = named.replace(HOST_TEMPORARY_NAME, '');
  return cvTpGetLabels('cvtpui.error.file', { path, reason });
}

/** The item's error in words; a request that got no answer says so, not in the browser's text, and a file operation that failed not in Node's. */
export function cvTpUiItemErrorText(item: CvTpUiTransferJobItem): string {
  const error = item.error as { message?: unknown } | null | undefined;
  if (error === null || error === undefined) return '';
  if (typeof error === 'string') return fileFailureText(error) ?? error;
  if (isUnanswered(error)) return cvTpGetLabels('cvtpui.error.unreachable');
  if (typeof error.message === 'string' && error.message !== '') return fileFailureText(error.message) ?? error.message;
  return String(error);
}

/** The Font Awesome picture of an item's file type. */
export function cvTpUiFileTypeIcon(item: CvTpUiTransferJobItem): string | null {
  const source = item.path !== 'N/A' && item.path !== '' ? item.path : item.name;
  const info = vtcGetVtcFileTypeInfo(source);
  if (info.assetType !== AssetType.Content) return 'fa-file-alt';
  switch (info.mediaType) {
    case MediaType.Audio:
      return 'fa-file-audio';
    case MediaType.Image:
      return 'fa-file-image';
    case MediaType.Video:
      return 'fa-file-video';
    case MediaType.Text:
    case MediaType.Other:
      return 'fa-file-alt';
    default:
      return null;
  }
}

/** The Font Awesome picture of a job's kind. */
export function cvTpUiJobTypeIcon(type: string): string {
  if (type.includes('Publish')) return 'fa-paper-plane';
  if (type.includes('Setup')) return 'fa-cog';
  if (type === VtTaskType.VthContentDownloadJob) return 'fa-cloud-download-alt';
  if (type === VtTaskType.PresentationExportJob) return 'fa-file-export';
  if (type === VtTaskType.VthContentMigrateJob || type === VtTaskType.KvtConverterJob) return 'fa-exchange-alt';
  return 'fa-cloud-upload-alt';
}
