// The editor screen's start: the opened presentation installed with its
// editor blocks and selection, the HTML defaults, and the checks of chosen
// media that the drop path runs.
import { MediaType, ModelFeature, vtcIsRecord, vtcPlayerModelHasFeature, type VtAssetItem, type VtKvtxTransitionDisplayLabelLocationType, type VtKvtxTransitionDisplayType } from '@orvan/core';
import { fsGetExifData, fsGetIsMediaLegal, type FsMediaLegalityResult } from '@orvan/connectors';
import { dmFilterDmState, dmGetSignMetaData, dmOpenSign, type DmState } from '@orvan/datamodel';
import { cvCmGetPresentationProjectState, cvCmSelectionStateHydrate, vtReBatchAction, vtReUndoStateClear, type CvCmSelectionState, type VtReBatchEntry, type VtReDeferredAction } from '@orvan/frame';
import { cvUwDmGetUiTransitionDisplayLabelLocationType, cvUwDmGetUiTransitionDisplayType } from '@orvan/workspace';
import {
  cvPeUiModelRehydrateModelAction, cvPeUiModelUpdateEventDisplayType, cvPeUiModelUpdateEventLabelLocation, cvPeUiSetEnableFileUrlAction,
  cvPeUiSetEnableHtmlURLAction,
} from './model';

/**
 * Installs the presentation the context holds: its model, the editor blocks
 * of its file and its selection, with an empty undo history; one plain batch.
 * Nothing happens when the context holds no presentation.
 */
export function cvPeUiLoadPresentation(): VtReDeferredAction<unknown> {
  return (dispatch, getState) => {
    const project = cvCmGetPresentationProjectState(getState()) as Record<string, unknown> | null;
    if (!vtcIsRecord(project) || !vtcIsRecord(project.vtdm)) return undefined;
    const actions: VtReBatchEntry[] = [dmOpenSign(project.vtdm as DmState), cvPeUiModelRehydrateModelAction(project)];
    // The selection as the context saved it into the project.
    if (vtcIsRecord(project.selection)) actions.push(cvCmSelectionStateHydrate(project.selection as CvCmSelectionState));
    actions.push(vtReUndoStateClear());
    return dispatch(vtReBatchAction(actions));
  };
}

export const cvPeUiResetHTMLStorage = (): VtReDeferredAction<unknown> => (dispatch) =>
  dispatch(vtReBatchAction([cvPeUiSetEnableHtmlURLAction(false), cvPeUiSetEnableFileUrlAction(false)]));

/** A display-type change that gives a new record the user's label location. */
export function cvPeUiSetEventDisplayType(eventId: string, displayType: VtKvtxTransitionDisplayType): VtReDeferredAction<unknown> {
  return (dispatch, getState) => dispatch(cvPeUiModelUpdateEventDisplayType(eventId, displayType, cvUwDmGetUiTransitionDisplayLabelLocationType(getState())));
}

/** A label-location change that gives a new record the user's display type. */
export function cvPeUiSetEventLabelLocation(eventId: string, labelLocation: VtKvtxTransitionDisplayLabelLocationType): VtReDeferredAction<unknown> {
  return (dispatch, getState) => dispatch(cvPeUiModelUpdateEventLabelLocation(eventId, labelLocation, cvUwDmGetUiTransitionDisplayType(getState())));
}

/** Runs `work` over the items with at most `limit` running at once; results keep the items' order. */
async function inOrder<T, R>(items: readonly T[], limit: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const index = next;
      next += 1;
      results[index] = await work(items[index]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  return results;
}

// The host probes each file in its media pool; four keeps the pool busy without queueing a whole folder.
const CHECKS_AT_ONCE = 4;

/** Whether the presentation's player can show each asset as it is, in the assets' order. */
export function cvPeUiMediaAssetsValidation(assets: readonly (string | VtAssetItem)[], modelState: unknown): Promise<FsMediaLegalityResult[]> {
  const model = (dmGetSignMetaData(dmFilterDmState(modelState) as DmState) as { model?: string } | null)?.model ?? '';
  return inOrder(assets, CHECKS_AT_ONCE, (asset) => fsGetIsMediaLegal(asset, model));
}

/** The image data of each asset, in order (nothing for an asset that is no image). */
export function cvPeUiGetImageData(assets: readonly unknown[]) {
  return inOrder(assets, CHECKS_AT_ONCE, (asset) => fsGetExifData(asset));
}

interface ResizeRequest {
  assetItem?: { mediaType?: string } | null;
  mediaType?: string;
}

/** The resize requests whose asset is an image; only images are resized. */
export function getMediaAllowedToResize<R extends ResizeRequest>(requests: readonly R[]): R[] {
  return requests.filter((request) => (request?.assetItem?.mediaType ?? request?.mediaType) === MediaType.Image);
}

export function cvPeUiIsAudioOnlyPlayerModel(model: string): boolean {
  return !vtcPlayerModelHasFeature(model, ModelFeature.Video) && !vtcPlayerModelHasFeature(model, ModelFeature.Images);
}
