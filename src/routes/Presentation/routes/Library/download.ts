// Downloading a cloud presentation from the library or the recent screen: a
// folder chosen by the user, then one download job on the queue that copies the
// presentation and everything it uses into a new folder named after it there.
import { AssetLocation, type VtAssetItem } from '@orvan/core';
import { VthError, vthFailureKind } from '@orvan/cloud-connector';
import { fsJoinPath } from '@orvan/connectors';
import { isDesktop, orvanGetLabels, tmGetTaskManager, type VtReDispatch } from '@orvan/frame';
import { cvNUiAddNotificationController, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { isPlatformError, PlatformErrorCode, platformFileFailureReason } from '@orvan/platform';
import { VthCmError, VthCmErrorType, vthCmCreateContentDownloadJob, vthCmSafeName, vthCmSignedInSessionEndpoint, type VthContentDownloadJob } from '@orvan/transfer-jobs';
import { cvTpUiThrottledProgressStamp } from '@orvan/transfer-progress';
import { VtFileSelectDialog } from '@orvan/widgets';
import { logFailure, notifyError } from '../../../../controller/failures';
import type { CvLibraryOperation } from './tree';

/** The download icon shows only in the desktop build and only for a cloud presentation. */
export const canDownloadPresentation = (item: Pick<VtAssetItem, 'location'> | null | undefined): boolean => isDesktop() && item?.location === AssetLocation.Vth;

// The platform's codes for a request that got no answer at all.
const UNANSWERED = new Set<string>([PlatformErrorCode.ConnectionRefused, PlatformErrorCode.TimedOut, PlatformErrorCode.Network, PlatformErrorCode.Unavailable]);

/** The failure and what it wraps: the job's own error holds the transport's, a service error its cause. */
function* causes(error: unknown): Generator<unknown> {
  for (let at: unknown = error, depth = 0; at !== null && typeof at === 'object' && depth < 6; depth += 1) {
    yield at;
    const record = at as { specificError?: unknown; cause?: unknown };
    at = record.specificError ?? record.cause;
  }
}

/**
 * Why a download failed, in the application's words: the disk or folder the files go to (the host's
 * own words), the cloud not reached, or the cloud answering wrongly; null when none of these is known.
 */
export function downloadFailureReason(error: unknown): string | null {
  const chain = [...causes(error)];
  // A file written as it arrives fails inside the request: the disk comes before the transport.
  if (chain.some((at) => isPlatformError(at, PlatformErrorCode.DiskFull))) return orvanGetLabels('application.error.reason.diskFull');
  for (const at of chain) {
    const words = platformFileFailureReason(at);
    if (words !== null) return words;
  }
  for (const at of chain) {
    if ((isPlatformError(at) && UNANSWERED.has(String(at.code))) || (at instanceof VthCmError && at.type === VthCmErrorType.networkError)) return orvanGetLabels('application.error.reason.cloudUnreachable');
    if (VthError.is(at)) return orvanGetLabels(vthFailureKind(at) === 'unreachable' ? 'application.error.reason.cloudUnreachable' : 'application.error.reason.cloudUnexpected');
    // A status other than success, a stored file that is no document, a redirect chain without end.
    if (at instanceof VthCmError && ([VthCmErrorType.serverError, VthCmErrorType.unexpectedError, VthCmErrorType.requestError] as readonly number[]).includes(at.type)) return orvanGetLabels('application.error.reason.cloudUnexpected');
    if (at instanceof VthCmError && at.response !== undefined) return orvanGetLabels('application.error.reason.cloudUnexpected');
  }
  return null;
}

function notifyDownloadFailed(dispatch: VtReDispatch, name: string, error: unknown): void {
  const reason = downloadFailureReason(error);
  if (reason === null) notifyError(dispatch, 'presentation.library.downloadError', { name });
  else notifyError(dispatch, 'presentation.library.downloadErrorBecause', { name, reason });
}

/** The folder the user picks; null when cancelled. */
function chooseFolder(): Promise<string | null> {
  return new Promise((resolve) => {
    VtFileSelectDialog.render({ fileSelect: false, directorySelect: true, multiSelect: false, newFolderEnabled: true, onUpdate: (paths: string[] | null) => resolve(paths?.[0] ?? null) });
  });
}

/**
 * Asks for a folder, then queues the download; the transfer banner shows its
 * progress and a notification its end. Completes with whether a job was queued.
 */
export const downloadPresentation =
  (assetItem: VtAssetItem): CvLibraryOperation<Promise<boolean>> =>
  async (dispatch) => {
    if (!canDownloadPresentation(assetItem)) return false;
    const name = assetItem.name;
    try {
      // Asked before the folder: a user signed out meanwhile learns it at once.
      const source = vthCmSignedInSessionEndpoint();
      const folder = await chooseFolder();
      if (!folder) return false;
      // A folder of its own (numbered by the job when taken), so its media never mix with what the chosen folder holds.
      const destination = fsJoinPath(folder, vthCmSafeName(name));
      vthCmCreateContentDownloadJob(tmGetTaskManager(), {
        source,
        destination,
        assets: [assetItem],
        jobName: name,
        onProgress: cvTpUiThrottledProgressStamp(dispatch),
        onSuccess: (job: VthContentDownloadJob) => {
          const landed = job.spec?.parameters.destination;
          dispatch(cvNUiAddNotificationController({ message: orvanGetLabels('presentation.library.downloadSuccess', { name, folder: typeof landed === 'string' ? landed : destination }), severity: CvNUiNotificationSeverityType.Success }));
        },
        onError: (job: VthContentDownloadJob) => {
          logFailure('downloadPresentation', job.result.error, assetItem);
          notifyDownloadFailed(dispatch, name, job.result.error);
        },
      });
      return true;
    } catch (error) {
      logFailure('downloadPresentation', error, assetItem);
      notifyDownloadFailed(dispatch, name, error);
      return false;
    }
  };
