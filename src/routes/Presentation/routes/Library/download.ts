// Downloading a cloud presentation from the library or the recent screen: a
// folder chosen by the user, then one download job on the queue that copies the
// presentation and everything it uses into a new folder named after it there.
import { AssetLocation, type VtAssetItem } from '@orvan/core';
import { fsJoinPath } from '@orvan/connectors';
import { isDesktop, orvanGetLabels, tmGetTaskManager } from '@orvan/frame';
import { cvNUiAddNotificationController, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { vthCmCreateContentDownloadJob, vthCmSafeName, vthCmSignedInSessionEndpoint, type VthContentDownloadJob } from '@orvan/transfer-jobs';
import { cvTpUiThrottledProgressStamp } from '@orvan/transfer-progress';
import { VtFileSelectDialog } from '@orvan/widgets';
import { logFailure, notifyError } from '../../../../controller/failures';
import type { CvLibraryOperation } from './tree';

/** The download icon shows only in the desktop build and only for a cloud presentation. */
export const canDownloadPresentation = (item: Pick<VtAssetItem, 'location'> | null | undefined): boolean => isDesktop() && item?.location === AssetLocation.Vth;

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
          notifyError(dispatch, 'presentation.library.downloadError', { name });
        },
      });
      return true;
    } catch (error) {
      logFailure('downloadPresentation', error, assetItem);
      notifyError(dispatch, 'presentation.library.downloadError', { name });
      return false;
    }
  };
