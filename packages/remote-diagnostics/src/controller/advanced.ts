// The advanced tab: its start, the registry dump, the logging level, the property lock and the saved storage locations.
import { vtConfigGetFwManifestUrl, type VtReDeferredAction } from '@orvan/frame';
import { getVerb, loggingLevelApi, propertyLockApi, putVerb, registryDumpApi } from '../constants';
import { LocalStorageClass, savedLocations, STORAGE_LOCATION_KEY, STORAGE_LOCATIONS_KEY, storageLocationParts } from '../helpers/localStorage';
import { cvReDWSGetLabels } from '../labels';
import { updateStorageDevices } from '../model/dws';
import { updateAdvanced, updatePropertyLockForceRegistrySettings, updateShowDisablePropertyLockCheckbox } from '../model/later';
import { cvDwsUiModelBatchAction } from '../model/base';
import { getDeviceFamily } from '../selector';
import { handOverRestart } from './control';
import { getAndUpdateFwVersions } from './firmware';
import { fetchStorageDevices } from './session';
import { cvDwsUiCommandContext, isSessionEnded, notifyError, notifySuccess, processErrorResponse, resultOf, successOf, withLoader } from './transport';

/**
 * Saves the locations of the open player in the browser, then rebuilds its storage tabs. A text
 * that does not parse ends the action before anything is stored; an empty one clears the player's
 * entry. The success notice tells of the saving alone, so a failed device read afterwards adds an
 * error without undoing it.
 */
export function saveStorageLocationAction(text: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    const parts = storageLocationParts(text);
    if (parts === null) return notifyError(dispatch, cvReDWSGetLabels('storageLocationInvalidText'));
    const location = parts.join(', ');
    const store = new LocalStorageClass();
    // Copies the entries of all players and replaces just this one: with VTA2 holding "backup",
    // saving for VTA1 keeps that entry beside the new one.
    const all = { ...savedLocations(store), [ctx.serial]: location };
    if (location === '') delete all[ctx.serial];
    store.add(STORAGE_LOCATIONS_KEY, JSON.stringify(all));
    // Readers make a tab of every part, so an empty text would be one tab without a name.
    if (location === '') store.remove(STORAGE_LOCATION_KEY);
    else store.add(STORAGE_LOCATION_KEY, JSON.stringify({ deviceSerial: ctx.serial, location }));
    notifySuccess(dispatch, cvReDWSGetLabels('storageLocationSavedText'));
    try {
      // Runs after both keys are written, because the device list is made up of the player's own
      // devices and the locations just saved.
      const devices = await fetchStorageDevices(ctx.serial);
      // The user may have opened another player during the read; its tabs must not be replaced by
      // this one's.
      if (ctx.live()) dispatch(updateStorageDevices(devices));
    } catch (error) {
      if (ctx.live()) dispatch(processErrorResponse(error));
    }
  };
}

/** Fills the tab for the open player: the manifest's releases, then the logging level and the property lock, read together; fetching until both end. */
export function initializeAdvancedTabAction(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    // Started but not awaited, so a slow manifest does not hold the tab in its fetching state. A
    // failure goes to the browser's error reporting and not to the user.
    void dispatch(getAndUpdateFwVersions(vtConfigGetFwManifestUrl(), getDeviceFamily(getState()))).catch((error: unknown) => window.reportError?.(error));
    dispatch(updateAdvanced({ isFetching: true, showPropertyLockSection: false }));
    // Waits for both to end whatever their outcome; with Promise.all a player lacking the property
    // lock would lose its logging level as well.
    const [level, lock] = await Promise.allSettled([ctx.send({ route: loggingLevelApi(), method: getVerb() }), ctx.send({ route: propertyLockApi(), method: getVerb() })]);
    if (!ctx.live()) return;
    // Findings are gathered here and dispatched once, so the fetching flag ends in the same change
    // that brings the values.
    const found: Record<string, unknown> = { isFetching: false };
    let failure: unknown = null;
    try {
      // Rethrown so that a failed request and a reply refused by resultOf share one catch.
      if (level.status === 'rejected') throw level.reason;
      // A level sent as the text "2" becomes 2. A missing one becomes NaN, fails the range check
      // and leaves the model's level as it was.
      const value = Number(resultOf(level.value)?.level);
      if ([0, 1, 2].includes(value)) found.loggingLevel = value;
    } catch (error) {
      failure = error;
    }
    // The section shows only for a player that answers the property-lock read.
    try {
      if (lock.status === 'rejected') throw lock.reason;
      const result = resultOf(lock.value);
      // Only a real true counts, so a missing field or the text "true" reads as off. The checkbox
      // follows the same value.
      const force = result?.forceRegistrySettings === true;
      Object.assign(found, { showPropertyLockSection: true, settingsHandlerEnabled: result?.settingsHandlerEnabled === true, forceRegistrySettings: force, showDisablePropertyLockCheckbox: force, enablePropertyLock: result?.enablePropertyLock === true });
    } catch (error) {
      // Keeps the first failure, so two failed reads lead to one message at most.
      failure ??= error;
    }
    dispatch(updateAdvanced(found));
    // The false turns the dialog off for plain failures, as the user did not ask for these reads;
    // an ended session is passed over entirely.
    if (failure !== null && !isSessionEnded(failure)) dispatch(processErrorResponse(failure, false));
  };
}

export const handleUpdateLoggingLevelAction = (level: number): VtReDeferredAction<void> => (dispatch) => void dispatch(updateAdvanced({ loggingLevel: level }));

/**
 * Sends the level the model held when the action began, so handleUpdateLoggingLevelAction must
 * have run before it.
 */
export function setLoggingLevelAction(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    const hide = withLoader(dispatch);
    try {
      const reply = await ctx.send({ route: loggingLevelApi(), method: putVerb(), data: { level: ctx.model.advanced.loggingLevel } });
      // The loader goes before the reply is judged. If resultOf then throws, the catch calls hide
      // again, so hide must take effect only once.
      hide();
      // This command is judged by a status of 200 inside the result, unlike the property lock,
      // which uses successOf.
      resultOf(reply, (data) => data?.result?.status === 200);
      notifySuccess(dispatch, cvReDWSGetLabels('loggingLevelSetSuccessText'));
    } catch (error) {
      hide();
      if (isSessionEnded(error)) return;
      dispatch(processErrorResponse(error));
    }
  };
}

export function fetchRegistryDumpAction(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    const hide = withLoader(dispatch);
    try {
      const reply = await ctx.send({ route: registryDumpApi(), method: getVerb() });
      hide();
      const result = resultOf(reply, successOf);
      const value = result?.value;
      // Text is shown as it came; anything else is written as JSON indented by two, and a missing
      // value shows as "{}".
      dispatch(updateAdvanced({ registryDump: typeof value === 'string' ? value : JSON.stringify(value ?? {}, null, 2), showRegistryDumpDialog: true }));
    } catch (error) {
      hide();
      if (isSessionEnded(error)) return;
      dispatch(processErrorResponse(error));
    }
  };
}

/**
 * Closing also empties the dump, so that it does not stay in the store. Opening leaves the held
 * text alone.
 */
export const updateShowRegistryDumpDialogAction = (show: boolean): VtReDeferredAction<void> => (dispatch) => void dispatch(updateAdvanced({ showRegistryDumpDialog: show, ...(show ? {} : { registryDump: '' }) }));

/**
 * Both fields change in one batch, so the checkbox never shows for a moment against a force
 * setting that is already off.
 */
export const handlePropertyLockForceRegistryAction = (on: boolean): VtReDeferredAction<void> => (dispatch) =>
  void dispatch(cvDwsUiModelBatchAction([updatePropertyLockForceRegistrySettings(on), updateShowDisablePropertyLockCheckbox(on)]));
export const handlePropertyLockRegistryEnableAction = (on: boolean): VtReDeferredAction<void> => (dispatch) => void dispatch(updateAdvanced({ enablePropertyLock: on }));

/**
 * Sends both choices together, as they stood when the action began. If the reply asks for a reboot
 * the restart is handed over along with the success text; otherwise the text is shown as a plain
 * notice.
 */
export function setPropertyLockSettingsAction(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    const { forceRegistrySettings, enablePropertyLock } = ctx.model.advanced;
    const hide = withLoader(dispatch);
    try {
      const reply = await ctx.send({ route: propertyLockApi(), method: putVerb(), data: { forceRegistrySettings, enablePropertyLock } });
      hide();
      const result = resultOf(reply, successOf);
      if (result?.reboot === true) handOverRestart(dispatch, ctx, 'defaultRebootActionWarningText', cvReDWSGetLabels('propertyLockUpdateSuccessText'));
      else notifySuccess(dispatch, cvReDWSGetLabels('propertyLockUpdateSuccessText'));
    } catch (error) {
      hide();
      if (isSessionEnded(error)) return;
      dispatch(processErrorResponse(error));
    }
  };
}
