// The log tab: the player's log and crash dumps, and saving them on the computer.
import type { VtReDeferredAction } from '@orvan/frame';
import { crashDumpApi, getVerb, logsApi } from '../constants';
import { fileDownload, getBlob } from '../helpers/download';
import { CvDwsUiError, CvDwsUiErrorType } from '../errors';
import { displayTexts, safeFileNamePart } from '../helpers/common';
import { cvReDWSGetLabels } from '../labels';
import { cvDwsUiModelBatchAction, cvDwsUiModelGetBaseState } from '../model/base';
import { updateCrashDumpFilenames, updateLog } from '../model/log';
import type { CvDwsUiModelState } from '../model/root';
import { cvDwsUiCommandContext, isSessionEnded, notifySuccess, present, processErrorResponse, resultOf, withCancellableLoader, withLoader } from './transport';

/**
 * Runs two requests in sequence: the log, then the names of the crash dumps. The log is held back
 * until the second has answered.
 */
export function fetchLogs(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(updateLog(cvReDWSGetLabels('fetchingText')));
    const ctx = cvDwsUiCommandContext(getState);
    let log: string;
    try {
      const reply = await ctx.send({ route: logsApi(), method: getVerb() });
      // A log is text: any other answer is one the screen cannot read.
      if (present(reply?.data?.result) && typeof reply.data.result !== 'string') throw new CvDwsUiError(CvDwsUiErrorType.apiError, cvReDWSGetLabels('unexpectedResultText'));
      // Reached with a text or with nothing present; the predicate leaves the second case for
      // resultOf to refuse.
      log = resultOf(reply, (data) => present(data?.result));
    } catch (error) {
      if (isSessionEnded(error)) return;
      dispatch(updateLog(cvReDWSGetLabels('notAvailableText')));
      dispatch(processErrorResponse(error));
      return;
    }
    try {
      const reply = await ctx.send({ route: crashDumpApi(), method: getVerb() });
      const names = reply?.data?.result;
      // Log and names appear in one change. A reply without a result leaves the earlier names
      // alone, while any other value, even an empty list, replaces them.
      dispatch(cvDwsUiModelBatchAction([...(names !== undefined ? [updateCrashDumpFilenames(displayTexts(names))] : []), updateLog(log)]));
    } catch (error) {
      if (isSessionEnded(error)) return;
      // The log read above is not shown in this case: the tab reads as not available when the
      // second request throws.
      dispatch(updateLog(cvReDWSGetLabels('notAvailableText')));
      dispatch(processErrorResponse(error));
    }
  };
}

/** Saves the shown log as "Vantrel-" + serial + ".txt"; a cancelled save reports nothing. */
export function downloadLogs(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const hide = withLoader(dispatch);
    try {
      const model = cvDwsUiModelGetBaseState<CvDwsUiModelState>(getState());
      // The serial passes through safeFileNamePart because it becomes part of a file name on the
      // user's computer.
      const saved = await fileDownload({ name: `Vantrel-${safeFileNamePart(model.dws.deviceSerial)}.txt`, blob: getBlob(model.log.log, 'text/plain') }, false);
      hide();
      if (saved) notifySuccess(dispatch, cvReDWSGetLabels('downloadLogSuccessText'));
    } catch (error) {
      hide();
      dispatch(processErrorResponse(error));
    }
  };
}

/**
 * Turns base64 text into bytes, ignoring white space such as line breaks. An empty text gives an
 * empty array.
 */
function base64Bytes(text: string): Uint8Array {
  // Foreign characters, or "=" anywhere but at the end, are refused here with a readable message.
  // A wrong length passes this test and makes atob throw instead.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text.replace(/\s+/g, ''))) throw new Error(cvReDWSGetLabels('unexpectedResultText'));
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  // atob gives one character per byte, with codes 0 to 255, so each fits its slot: "AQI=" becomes
  // the bytes 1 and 2.
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Saves one crash dump unchanged as "Vantrel-" + serial + "-" + its name. */
export function downloadCrashDump(name: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    // The name comes from the player: "." or ".." would address another route than one dump.
    if (typeof name !== 'string' || name === '' || name === '.' || name === '..') return dispatch(processErrorResponse(new CvDwsUiError(CvDwsUiErrorType.apiError, cvReDWSGetLabels('unexpectedResultText'))));
    const ctx = cvDwsUiCommandContext(getState);
    const work = withCancellableLoader(dispatch);
    const hide = () => work.hide();
    try {
      // Encoding keeps the name to one route segment: "a/b" is sent as "a%2Fb". Dots are not
      // encoded, which is why "." and ".." had to be refused above.
      const result = resultOf(await work.until(ctx.send({ route: `${crashDumpApi()}/${encodeURIComponent(name)}`, method: getVerb() })), (data) => typeof data?.result?.contents === 'string');
      // The type is the player's own claim, so only a bare "type/subtype" is used. "text/plain;
      // charset=utf-8" does not match and falls back to the general binary type.
      const type = typeof result.mimeType === 'string' && /^[\w.+-]+\/[\w.+-]+$/.test(result.mimeType) ? result.mimeType : 'application/octet-stream';
      // Decoded while the loader is still up, so damaged contents end in the catch before any save
      // dialog opens.
      const bytes = base64Bytes(result.contents);
      // The dump is here: the save dialog is the user's own to cancel.
      hide();
      const saved = await fileDownload({ name: `Vantrel-${safeFileNamePart(ctx.serial)}-${safeFileNamePart(name)}`, blob: getBlob(bytes, type) }, false);
      if (saved) notifySuccess(dispatch, cvReDWSGetLabels('downloadCrashDumpSuccessText'));
    } catch (error) {
      // After a failed save this is the second call, so hiding has to be repeatable.
      hide();
      if (isSessionEnded(error)) return;
      dispatch(processErrorResponse(error));
    }
  };
}
