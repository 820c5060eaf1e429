// The snapshots tab: a capture of what the player shows, the snapshots it keeps, one opened full size.
import { vtcIsRecord } from '@orvan/core';
import type { VtReDeferredAction } from '@orvan/frame';
import { filesApi, getVerb, postVerb, snapshotApi } from '../constants';
import { CvDwsUiError, CvDwsUiErrorType } from '../errors';
import { displayText } from '../helpers/common';
import { cvReDWSGetLabels } from '../labels';
import { cvDwsUiModelBatchAction } from '../model/base';
import {
  updateRemoteSnapshot, updateRemoteSnapshotThumbnail, updateShouldCaptureFullResolution, updateSnapshotResolution, updateThumbnailList,
} from '../model/remoteSnapshot';
import { encodePlayerPath } from './storage';
import { cvDwsUiCommandContext, isSessionEnded, processErrorResponse, resultOf, withCancellableLoader } from './transport';

/** The stored snapshots' listing may take long on a player with many. */
export const SNAPSHOT_LIST_LIMIT_MS = 60000;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const MIME_TOKEN = /^[A-Za-z0-9!#$&^_.+-]+\/[A-Za-z0-9!#$&^_.+-]+$/;

/** A data address of the player's Base64 bytes; a type that is no plain token counts as absent. */
export function snapshotDataUrl(mimeType: unknown, contents: unknown): string {
  const text = typeof contents === 'string' ? contents.replace(/\s+/g, '') : '';
  if (typeof contents !== 'string' || !BASE64.test(text)) throw new CvDwsUiError(CvDwsUiErrorType.apiError, cvReDWSGetLabels('unexpectedResultText'));
  const type = typeof mimeType === 'string' && MIME_TOKEN.test(mimeType) ? mimeType : 'application/octet-stream';
  return `data:${type};base64,${text}`;
}

/** A capture's thumbnail as an image address: PNG or JPEG by its first bytes. */
export function thumbnailDataUrl(contents: string): string {
  if (contents === '') return '';
  const text = contents.replace(/\s+/g, '');
  if (!BASE64.test(text)) return '';
  return `data:${text.startsWith('iVBOR') ? 'image/png' : 'image/jpeg'};base64,${text}`;
}

/** A stored snapshot's path on the player: a record's `path`, or the entry itself when it is a text. */
export const snapshotPathOf = (entry: unknown): string => (typeof entry === 'string' ? entry : vtcIsRecord(entry) && typeof entry.path === 'string' ? entry.path : '');

export const initializeSnapshotsTabAction = (): VtReDeferredAction<void> => (dispatch) =>
  void dispatch(cvDwsUiModelBatchAction([updateRemoteSnapshotThumbnail('', '', '', ''), updateRemoteSnapshot('')]));

export const updateShouldCaptureFullResolutionAction = (on: boolean): VtReDeferredAction<void> => (dispatch) => void dispatch(updateShouldCaptureFullResolution(on));

export function fetchAllSnapshotsAction(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const work = withCancellableLoader(dispatch);
    dispatch(updateThumbnailList([]));
    const ctx = cvDwsUiCommandContext(getState);
    const hide = () => work.hide();
    try {
      const result = resultOf(await work.until(ctx.send({ route: snapshotApi(), method: getVerb(), timeout: SNAPSHOT_LIST_LIMIT_MS })));
      hide();
      dispatch(updateThumbnailList(Array.isArray(result?.snapshots) ? result.snapshots : []));
    } catch (error) {
      hide();
      if (isSessionEnded(error)) return;
      dispatch(processErrorResponse(error));
    }
  };
}

/**
 * Completes with whether the image arrived: the tab's dialog waits for it only then. `signal` (the
 * dialog closed) stops the waiting; without one the loader has a Cancel.
 */
export function fetchRemoteSnapshotAction(path: string, signal?: AbortSignal): VtReDeferredAction<Promise<boolean>> {
  return async (dispatch, getState) => {
    const work = withCancellableLoader(dispatch, undefined, signal, signal === undefined);
    const hide = () => work.hide();
    dispatch(updateRemoteSnapshot(''));
    const ctx = cvDwsUiCommandContext(getState);
    try {
      const result = resultOf(await work.until(ctx.send({ route: `${filesApi()}${encodePlayerPath(`/${path.replace(/^\/+/, '')}`)}?contents`, method: getVerb() })));
      hide();
      dispatch(updateRemoteSnapshot(snapshotDataUrl(result?.mimeType, result?.contents)));
      return true;
    } catch (error) {
      hide();
      if (!isSessionEnded(error)) dispatch(processErrorResponse(error));
      return false;
    }
  };
}

export function takeRemoteSnapshotAction(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const work = withCancellableLoader(dispatch);
    const hide = () => work.hide();
    dispatch(updateRemoteSnapshotThumbnail('', '', '', ''));
    const ctx = cvDwsUiCommandContext(getState);
    try {
      const reply = await work.until(ctx.send({ route: snapshotApi(), method: postVerb(), data: { shouldCaptureFullResolution: ctx.model.remoteSnapshot.shouldCaptureFullResolution === true } }));
      hide();
      const r = resultOf(reply);
      const text = displayText;
      const sized = Number(r?.width) > 0 && Number(r?.height) > 0;
      dispatch(
        cvDwsUiModelBatchAction([
          updateRemoteSnapshotThumbnail(text(r?.remoteSnapshotThumbnail), text(r?.filename), text(r?.timestamp), text(r?.devicename) || ctx.serial),
          ...(sized ? [updateSnapshotResolution(`${Number(r.width)}x${Number(r.height)}`)] : []),
        ]),
      );
    } catch (error) {
      hide();
      if (isSessionEnded(error)) return;
      dispatch(processErrorResponse(error));
    }
  };
}
