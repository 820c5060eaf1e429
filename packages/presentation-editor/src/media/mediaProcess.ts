// The check of media against the presentation's player and the processing of
// what it cannot play as it is: oversized images offered for downsampling,
// unsupported media listed in one error.
import {
  AssetLocation, AssetType, ImagePlayableStatus, MediaType, vtcGetPlayerCapabilities, vtcIsRecord, type VtAssetItem, type VtAssetLocator,
} from '@orvan/core';
import { cmCreateDownsampleCopy, VtCmMediaProcessFailureType } from '@orvan/content-manager';
import { VthLengthLimit, validateName } from '@orvan/components';
import { dmFilterDmState, dmGetSignMetaData, type DmState } from '@orvan/datamodel';
import { cvCmIsContentCloudSwitchEnabled, type VtReDeferredAction, type VtReDispatch } from '@orvan/frame';
import { CvDUiDialogType, cvDUiAddDialogController } from '@orvan/dialogs';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { cvUwDmGetApplicationContentImageFileResizeDialogEnabled, cvUwDmGetApplicationContentImageFileResizeEnabled } from '@orvan/workspace';
import { cvPeUiGetLabels } from '../labels';
import { cvPeUiGetImageData, cvPeUiMediaAssetsValidation, getMediaAllowedToResize } from '../model/index';

const dm = (state: unknown) => dmFilterDmState(state) as DmState;

export interface CvPeUiUnsupportedEntry {
  mediaAsset: { assetItem: VtAssetItem };
  mediaLegalityResult: { mediaPlayable: boolean; imagePlayableStatus?: string };
}
export interface CvPeUiResizeRequest {
  mediaAsset: { assetItem: VtAssetItem };
  targetSize: { width: number; height: number };
  assetItem?: VtAssetItem;
}
export interface CvPeUiProcessResult {
  ok: boolean;
  assetItem: VtAssetItem;
  processedAssetLocator: VtAssetLocator | null;
  failureType: string | null;
}

/** An image, a video or an audio file: what the player's media check looks at. */
export const cvPeUiIsMediaItem = (item: VtAssetItem) => item.assetType === AssetType.Content && (item.mediaType === MediaType.Image || item.mediaType === MediaType.Video || item.mediaType === MediaType.Audio);

/** A target size within the limit, the image's proportions kept. */
export function cvPeUiFitWithin(size: { width: number; height: number }, max: { width: number; height: number }): { width: number; height: number } {
  const scale = Math.min(max.width / size.width, max.height / size.height, 1);
  return { width: Math.max(1, Math.floor(size.width * scale)), height: Math.max(1, Math.floor(size.height * scale)) };
}

/** The downsample question's answers: Yes, No, or Cancel (Escape, the close control), which gives the whole work up. */
type DownsampleAnswer = 'yes' | 'no' | 'cancel';

function askDownsample(dispatch: VtReDispatch, name: string): Promise<DownsampleAnswer> {
  return new Promise((resolve) => {
    try {
      dispatch(
        cvDUiAddDialogController({
          dialogType: CvDUiDialogType.CvContentProcess,
          title: cvPeUiGetLabels('presentation.mediaProcess.title'),
          data: cvPeUiGetLabels('presentation.mediaProcess.imageSizeExceeded', { name }),
          onAcknowledge: () => resolve('yes'),
          // No and Cancel both cancel the dialog; only No says so in its answer.
          onCancel: (answer: unknown) => resolve(vtcIsRecord(answer) && answer.isDownsampleDenied === true ? 'no' : 'cancel'),
        }),
      );
    } catch (error) {
      console.error('cvPeUiConfirmMediaProcess', error);
      resolve('no');
    }
  });
}

/**
 * Asks about each oversized image (the downsample dialog, unless the user
 * chose not to be asked; a declined one gets -1), tells about the
 * unsupported media in one error list, and hides the loader it was shown with.
 * Completes with false when the user cancelled the question: the work is given up.
 */
export function cvPeUiConfirmMediaProcess(
  oversized: readonly VtAssetItem[], unsupported: readonly CvPeUiUnsupportedEntry[], imageData: readonly ({ size?: { width: number; height: number } } | undefined)[],
  maxImageSize: { width: number; height: number }, requests: CvPeUiResizeRequest[],
): VtReDeferredAction<Promise<boolean>> {
  return async (dispatch, getState) => {
    try {
      if (unsupported.length > 0) {
        dispatch(
          cvNUiAddNotificationController({
            title: cvPeUiGetLabels('presentation.dialog.error'),
            message: cvPeUiGetLabels('presentation.mediaProcess.notSupported'),
            severity: CvNUiNotificationSeverityType.ErrorList,
            errorList: unsupported.map((u) => `${u.mediaAsset.assetItem.name}${cvPeUiGetLabels('presentation.arrow')}${cvPeUiGetLabels(`presentation.mediaProcess.status.${u.mediaLegalityResult.imagePlayableStatus ?? 'noMedia'}`)}`),
          }),
        );
      }
      for (let k = 0; k < oversized.length; k += 1) {
        const item = oversized[k]!;
        const size = imageData[k]?.size;
        let accept: boolean;
        if (cvUwDmGetApplicationContentImageFileResizeDialogEnabled(getState()) === false) accept = cvUwDmGetApplicationContentImageFileResizeEnabled(getState()) === true;
        else {
          dispatch(cvNUiHideLoader());
          const answer = await askDownsample(dispatch, item.name);
          dispatch(cvNUiShowLoader(cvPeUiGetLabels('presentation.loading')));
          if (answer === 'cancel') return false;
          accept = answer === 'yes';
        }
        const target = accept && size && size.width > 0 && size.height > 0 ? cvPeUiFitWithin(size, maxImageSize) : { width: -1, height: -1 };
        requests.push({ mediaAsset: { assetItem: item }, assetItem: item, targetSize: target });
      }
      return true;
    } finally {
      dispatch(cvNUiHideLoader());
    }
  };
}

export function cvPeUiValidateMediaEntities(requests: readonly CvPeUiResizeRequest[]): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const lines: string[] = [];
    for (const request of getMediaAllowedToResize(requests)) {
      if (!request.mediaAsset || request.targetSize.height === -1) continue;
      const name = request.mediaAsset.assetItem.name;
      lines.push(...validateName([request.mediaAsset.assetItem], VthLengthLimit.resizedMedia, '', cvPeUiGetLabels('presentation.upload.error.fileNameCannotExceedError', { length: VthLengthLimit.resizedMedia, name })));
    }
    if (lines.length > 0 && cvCmIsContentCloudSwitchEnabled(getState())) {
      dispatch(
        cvNUiAddNotificationController({
          title: cvPeUiGetLabels('presentation.dialog.error'),
          message: cvPeUiGetLabels('presentation.canvas.error.cannotAddMediaToVth', { length: VthLengthLimit.resizedMedia }),
          severity: CvNUiNotificationSeverityType.ErrorList,
          errorList: lines,
        }),
      );
    }
  };
}

export async function cvPeUiProcessInvalidMedia(requests: readonly CvPeUiResizeRequest[], unsupported: readonly CvPeUiUnsupportedEntry[], cloud: boolean): Promise<CvPeUiProcessResult[]> {
  const refused: CvPeUiProcessResult[] = unsupported.map((u) => ({ ok: false, assetItem: u.mediaAsset.assetItem, processedAssetLocator: null, failureType: 'NotSupport' }));
  const toProcess: CvPeUiResizeRequest[] = [];
  for (const request of requests) {
    const name = request.mediaAsset.assetItem.name ?? '';
    if (request.targetSize.width === -1 || request.targetSize.height === -1 || (cloud && name.length > VthLengthLimit.resizedMedia)) {
      refused.push({ ok: false, assetItem: request.mediaAsset.assetItem, processedAssetLocator: null, failureType: 'UserCancel' });
    } else toProcess.push(request);
  }
  if (toProcess.length === 0) return refused;
  const made = await cmCreateDownsampleCopy(toProcess.map((r) => ({ mediaAsset: r.mediaAsset, targetSize: r.targetSize })));
  return [...(made as CvPeUiProcessResult[]), ...refused];
}

/**
 * Checks the assets against the presentation's player and processes what it
 * cannot play; completes with one result per asset that needed processing
 * (none when all play as they are), or null when the user cancelled the
 * downsample question, giving the whole work up. Only local files can be
 * probed; cloud media count as playable.
 */
export function cvPeUiValidateAndProcessMediaAssets(items: readonly VtAssetItem[]): VtReDeferredAction<Promise<CvPeUiProcessResult[] | null>> {
  return async (dispatch, getState) => {
    const model = (dmGetSignMetaData(dm(getState())) as { model?: string } | null)?.model ?? '';
    const max = vtcGetPlayerCapabilities(model).maxImageSize;
    const probed = items.filter((i) => cvPeUiIsMediaItem(i) && i.location !== AssetLocation.Vth);
    if (probed.length === 0) return [];
    dispatch(cvNUiShowLoader(cvPeUiGetLabels('presentation.loading')));
    let shown = true;
    try {
      const results = await cvPeUiMediaAssetsValidation(probed, getState());
      const oversized: VtAssetItem[] = [];
      const unsupported: CvPeUiUnsupportedEntry[] = [];
      results.forEach((result, k) => {
        if (result.mediaPlayable) return;
        const item = probed[k]!;
        if (item.mediaType === MediaType.Image && result.imagePlayableStatus === ImagePlayableStatus.imageSizeExceeded) oversized.push(item);
        else unsupported.push({ mediaAsset: { assetItem: item }, mediaLegalityResult: result as CvPeUiUnsupportedEntry['mediaLegalityResult'] });
      });
      if (oversized.length === 0 && unsupported.length === 0) return [];
      const imageData = await cvPeUiGetImageData(oversized);
      const requests: CvPeUiResizeRequest[] = [];
      // The confirmation hides the loader it was shown with.
      shown = false;
      if (!(await (dispatch(cvPeUiConfirmMediaProcess(oversized, unsupported, imageData, max, requests)) as Promise<boolean>))) return null;
      const resizing = requests.some((r) => r.targetSize.width !== -1 && r.targetSize.height !== -1);
      if (resizing) {
        dispatch(cvNUiShowLoader(cvPeUiGetLabels('presentation.loading')));
        shown = true;
      }
      await (dispatch(cvPeUiValidateMediaEntities(requests)) as Promise<void>);
      const processed = await cvPeUiProcessInvalidMedia(requests, unsupported, cvCmIsContentCloudSwitchEnabled(getState()));
      // An image the user chose to downsize whose copy could not be made is left out; the user learns which.
      const failed = processed.filter((r) => r.failureType === VtCmMediaProcessFailureType.FailProcess).map((r) => r.assetItem.name);
      if (failed.length > 0) {
        dispatch(
          cvNUiAddNotificationController({
            title: cvPeUiGetLabels('presentation.dialog.error'),
            message: cvPeUiGetLabels('presentation.mediaProcess.failed'),
            severity: CvNUiNotificationSeverityType.ErrorList,
            errorList: failed,
          }),
        );
      }
      return processed;
    } finally {
      if (shown) dispatch(cvNUiHideLoader());
    }
  };
}
