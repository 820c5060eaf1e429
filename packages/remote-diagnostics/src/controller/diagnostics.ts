// The diagnostics tab: formatting a storage device, a restart with autorun disabled, and the web inspector.
import type { VtReDeferredAction } from '@orvan/frame';
import { chromiumDebugApi, getVerb, putVerb, rebootApi, storageApi, deleteVerb } from '../constants';
import { CvDwsUiError, CvDwsUiErrorType } from '../errors';
import { parseBoolean } from '../helpers/common';
import { cvReDWSGetLabels } from '../labels';
import type { StorageDevice } from '../model/dws';
import {
  updateChromiumDebugJSConsole, updateFormatStorageDevices, updateIsDiagnosticsTabFetching, updateShowChromiumDebug, updateShowFormatStorageDialog,
} from '../model/diagnostics';
import { handOverRestart } from './control';
import { cvDwsUiCommandContext, isSessionEnded, notifyInfo, notifySuccess, processErrorResponse, resultOf, settledOf, successOf, withLoader } from './transport';

/** The file systems a device can be formatted with; the dialog starts on the first. */
export const getSupportedFormats = (): string[] => ['exfat', 'fat32', 'ext4'];

/** The player's storage devices, with "ssd" and "usb" (path "usb1") added when the session start did not find them. */
export function formatStorageDevicesOf(devices: readonly StorageDevice[]): StorageDevice[] {
  // Copies each entry, so neither the pushes below nor later changes to the result touch the list
  // held in the model.
  const list = devices.map((d) => ({ ...d }));
  // The match is by name, not by path. A stick found as "usb" with path "usb2" keeps that path and
  // no "usb1" entry is added, while a list holding only "sd" becomes sd, ssd, usb1.
  if (!list.some((d) => d.name === 'ssd')) list.push({ name: 'ssd', path: 'ssd' });
  if (!list.some((d) => d.name === 'usb')) list.push({ name: 'usb', path: 'usb1' });
  return list;
}

/**
 * Reads the web inspector setting and fills the list of devices that can be formatted. The devices
 * come from the model, not from this request, but the list is written only after a reply; a failed
 * request leaves the earlier list in place and hides the inspector setting.
 */
export function fetchInitialDiagnosticsStateAction(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(updateIsDiagnosticsTabFetching(true));
    const ctx = cvDwsUiCommandContext(getState);
    const devices = ctx.model.dws.storageDevices;
    try {
      const reply = await ctx.send({ route: chromiumDebugApi(), method: getVerb() });
      dispatch(updateIsDiagnosticsTabFetching(false));
      // The undefined fallback keeps "not reported" apart from "off". A value of false still shows
      // the setting, switched off; a missing or unreadable one hides it.
      const value = parseBoolean(reply?.data?.result?.enableWebInspector, undefined);
      if (typeof value === 'boolean') {
        dispatch(updateShowChromiumDebug(true));
        dispatch(updateChromiumDebugJSConsole(value));
      } else dispatch(updateShowChromiumDebug(false));
      dispatch(updateFormatStorageDevices(formatStorageDevicesOf(devices)));
    } catch (error) {
      if (isSessionEnded(error)) return;
      dispatch(updateShowChromiumDebug(false));
      dispatch(updateIsDiagnosticsTabFetching(false));
      dispatch(processErrorResponse(error, false));
    }
  };
}

/**
 * Allows 1 to 64 letters, digits, dots, underscores and hyphens. A slash does not match, but "."
 * and ".." do, which is why formatStorage compares for those two separately.
 */
const DEVICE_NAME = /^[A-Za-z0-9._-]{1,64}$/;

/** Formats one storage device, named by its path on the player ("usb1" for the USB stick). */
export function formatStorage(device: string, fileSystem: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const hide = withLoader(dispatch);
    const ctx = cvDwsUiCommandContext(getState);
    try {
      // Thrown inside the try, so a refused name or file system takes the same way out as a failed
      // request: loader hidden, dialog closed, error reported, and nothing sent. For example,
      // "../sd" fails on its slash and "ntfs" on the list of formats.
      if (!DEVICE_NAME.test(device) || device === '.' || device === '..' || !getSupportedFormats().includes(fileSystem)) throw new CvDwsUiError(CvDwsUiErrorType.invalidParameters, `${device} ${fileSystem}`);
      // The device name is joined on with no separator of its own, so storageApi() has to end with
      // one.
      const reply = await ctx.send({ route: `${storageApi()}${encodeURIComponent(device)}`, method: deleteVerb(), data: { fs: fileSystem } });
      hide();
      // A reply without a literal true success gives only an information notice and leaves the
      // dialog open for another try, whereas a thrown error closes it.
      if (reply?.data?.result?.success === true) {
        dispatch(updateShowFormatStorageDialog(false));
        notifySuccess(dispatch, cvReDWSGetLabels('formatStorageSuccessText'));
      } else notifyInfo(dispatch, cvReDWSGetLabels('formatFailedErrorText'));
    } catch (error) {
      hide();
      if (isSessionEnded(error)) return;
      dispatch(updateShowFormatStorageDialog(false));
      dispatch(processErrorResponse(error));
    }
  };
}

/**
 * Sends the restart itself instead of using the shared restart helper in the control commands,
 * since it shows a loader while waiting, but it ends in the same hand-over.
 */
export function disableAutorun(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const hide = withLoader(dispatch);
    const ctx = cvDwsUiCommandContext(getState);
    try {
      const reply = await ctx.send({ route: rebootApi(), method: putVerb(), data: { autorun: 'disable' } });
      // The loader is taken down before the hand-over puts up its own overlay, so the two do not
      // overlap.
      hide();
      resultOf(reply, successOf, cvReDWSGetLabels('unexpectedErrorString'));
      // The success text is not shown here; it travels with the serial to the watch.
      handOverRestart(dispatch, ctx, 'defaultRebootActionWarningText', cvReDWSGetLabels('disableAutorunSuccessText', { serial: ctx.serial }));
    } catch (error) {
      hide();
      if (isSessionEnded(error)) return;
      dispatch(processErrorResponse(error));
    }
  };
}

export const updateShowFormatStorageDialogAction = (show: boolean): VtReDeferredAction<void> => (dispatch) => void dispatch(updateShowFormatStorageDialog(show));
/**
 * Changes the model only. Nothing reaches the player until setChromiumDebugJSConsoleAction sends
 * the recorded value.
 */
export const handleUpdateChromiumDebugJSConsoleAction = (value: boolean): VtReDeferredAction<void> => (dispatch) => void dispatch(updateChromiumDebugJSConsole(value));

/** Writes the recorded web inspector setting; a restart, when the player needs one, is watched. */
export function setChromiumDebugJSConsoleAction(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const hide = withLoader(dispatch);
    const ctx = cvDwsUiCommandContext(getState);
    // Read once before sending, so a toggle made while the request is under way does not change
    // what is written.
    const enableWebInspector = ctx.model.diagnostics.chromiumDebugJSConsole;
    try {
      const reply = await ctx.send({ route: chromiumDebugApi(), method: putVerb(), data: { enableWebInspector } });
      hide();
      const result = resultOf(reply, settledOf);
      // With a restart reported, the overlay and the watch take the place of the success notice.
      if (result?.reboot === true) return handOverRestart(dispatch, ctx, 'defaultRebootActionWarningText');
      notifySuccess(dispatch, cvReDWSGetLabels('chromiumDebugUpdateSuccessText'));
    } catch (error) {
      hide();
      if (isSessionEnded(error)) return;
      dispatch(processErrorResponse(error));
    }
  };
}
