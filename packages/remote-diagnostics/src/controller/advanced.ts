// The advanced tab: the registry dump, the logging level and the saved storage locations.
import type { VtReDeferredAction } from '@orvan/frame';
import { getVerb, loggingLevelApi, putVerb, registryDumpApi } from '../constants';
import { LocalStorageClass, savedLocations, STORAGE_LOCATION_KEY, STORAGE_LOCATIONS_KEY, storageLocationParts } from '../helpers/localStorage';
import { cvReDWSGetLabels } from '../labels';
import { updateStorageDevices } from '../model/dws';
import { updateAdvanced } from '../model/later';
import { fetchStorageDevices } from './session';
import { cvDwsUiCommandContext, isSessionEnded, notifyError, notifySuccess, processErrorResponse, resultOf, successOf, withLoader } from './transport';

export function saveStorageLocationAction(text: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    const parts = storageLocationParts(text);
    if (parts === null) return notifyError(dispatch, cvReDWSGetLabels('storageLocationInvalidText'));
    const location = parts.join(', ');
    const store = new LocalStorageClass();
    const all = { ...savedLocations(store), [ctx.serial]: location };
    if (location === '') delete all[ctx.serial];
    store.add(STORAGE_LOCATIONS_KEY, JSON.stringify(all));
    store.add(STORAGE_LOCATION_KEY, JSON.stringify({ deviceSerial: ctx.serial, location }));
    notifySuccess(dispatch, cvReDWSGetLabels('storageLocationSavedText'));
    try {
      const devices = await fetchStorageDevices(ctx.serial);
      if (ctx.live()) dispatch(updateStorageDevices(devices));
    } catch (error) {
      if (ctx.live()) dispatch(processErrorResponse(error));
    }
  };
}

export function fetchLoggingLevelAction(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    dispatch(updateAdvanced({ isFetching: true }));
    try {
      const result = resultOf(await ctx.send({ route: loggingLevelApi(), method: getVerb() }));
      const level = Number(result?.level);
      dispatch(updateAdvanced({ isFetching: false, ...([0, 1, 2].includes(level) ? { loggingLevel: level } : {}) }));
    } catch (error) {
      if (isSessionEnded(error)) return;
      dispatch(updateAdvanced({ isFetching: false }));
      dispatch(processErrorResponse(error, false));
    }
  };
}

export const handleUpdateLoggingLevelAction = (level: number): VtReDeferredAction<void> => (dispatch) => void dispatch(updateAdvanced({ loggingLevel: level }));

export function setLoggingLevelAction(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    const hide = withLoader(dispatch);
    try {
      const reply = await ctx.send({ route: loggingLevelApi(), method: putVerb(), data: { level: ctx.model.advanced.loggingLevel } });
      hide();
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
      dispatch(updateAdvanced({ registryDump: typeof value === 'string' ? value : JSON.stringify(value ?? {}, null, 2), showRegistryDumpDialog: true }));
    } catch (error) {
      hide();
      if (isSessionEnded(error)) return;
      dispatch(processErrorResponse(error));
    }
  };
}

export const updateShowRegistryDumpDialogAction = (show: boolean): VtReDeferredAction<void> => (dispatch) => void dispatch(updateAdvanced({ showRegistryDumpDialog: show, ...(show ? {} : { registryDump: '' }) }));
