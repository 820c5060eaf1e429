// The firmware update of the advanced tab: the manifest's releases for the family, or a typed address.
import type { VtReDeferredAction } from '@orvan/frame';
import { firmwareUpdateApi, putVerb } from '../constants';
import { displayText, isURL } from '../helpers/common';
import { cvReDWSGetLabels } from '../labels';
import { updateAdvanced } from '../model/later';
import { handOverRestart } from './control';
import { readFirmwareManifest } from './session';
import { cvDwsUiCommandContext, isSessionEnded, processErrorResponse, resultOf, successOf, withLoader } from './transport';

/** The firmware-address rule: a web address whose file name's extension, before any "?", is "vtfw". */
export function validateFwInput(address: string): boolean {
  if (typeof address !== 'string' || address === '' || !isURL(address)) return false;
  const fileName = address.slice(address.lastIndexOf('/') + 1);
  if (fileName === '') return false;
  const extension = (fileName.includes('.') ? fileName.slice(fileName.lastIndexOf('.') + 1) : fileName).split('?')[0];
  return extension === 'vtfw';
}

/** The player installs what the address gives: https only, and the path itself (not a query) names a ".vtfw" file. */
export function isSafeFirmwareAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname !== '' && /\/[^/]+\.vtfw$/.test(url.pathname);
  } catch {
    return false;
  }
}

/** Fills the three release choices of the family; an unusable manifest leaves only the typed address. */
export function getAndUpdateFwVersions(url: string, family: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch) => {
    let manifest: any;
    try {
      if (!family) throw new Error('no family');
      manifest = await readFirmwareManifest(url);
    } catch {
      dispatch(updateAdvanced({ showOnlyCustomUrl: true }));
      return;
    }
    if (!Array.isArray(manifest?.FirmwareFile)) return void dispatch(updateAdvanced({ showOnlyCustomUrl: true }));
    // Another family's releases (of the player opened before) never stay on offer.
    const found: Record<string, string> = { productionFwVersion: '', productionFwUrl: '', betaFwVersion: '', betaFwUrl: '', minimumCompatibleFwVersion: '', minimumCompatibleFwUrl: '' };
    for (const entry of manifest.FirmwareFile) {
      if (typeof entry?.family !== 'string' || entry.family.toLowerCase() !== family.toLowerCase() || typeof entry?.type !== 'string') continue;
      const version = displayText(entry.version);
      const link = displayText(entry.link);
      const type = entry.type.toLowerCase();
      if (type === 'production') Object.assign(found, { productionFwVersion: version, productionFwUrl: link });
      else if (type === 'beta') Object.assign(found, { betaFwVersion: version, betaFwUrl: link });
      else if (type === 'minimumcompatible') Object.assign(found, { minimumCompatibleFwVersion: version, minimumCompatibleFwUrl: link });
    }
    dispatch(updateAdvanced({ showOnlyCustomUrl: false, ...found }));
  };
}

export function fwUpdateAction(url: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    const hide = withLoader(dispatch);
    try {
      const reply = await ctx.send({ route: firmwareUpdateApi(), method: putVerb(), data: { url } });
      hide();
      resultOf(reply, successOf, cvReDWSGetLabels('unexpectedErrorString'));
      handOverRestart(dispatch, ctx, 'defaultRebootActionWarningText', cvReDWSGetLabels('fwUpdateStartedText'));
    } catch (error) {
      hide();
      if (isSessionEnded(error)) return;
      dispatch(processErrorResponse(error));
    }
  };
}
