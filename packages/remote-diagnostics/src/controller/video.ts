// The video tab: outputs, modes, power saving and display identification.
import { vtcIsRecord } from '@orvan/core';
import type { VtReDeferredAction } from '@orvan/frame';
import { edidApi, getVerb, powerSaveApi, putVerb, screenApi, videoModeInfoApi } from '../constants';
import { displayTexts, getEdidDefaultState, type EdidRecord } from '../helpers/common';
import { cvReDWSGetLabels } from '../labels';
import { cvDwsUiModelGetBaseState } from '../model/base';
import type { CvDwsUiModelState } from '../model/root';
import { updateIsVideoTabLoading, updateShowEdidDialog, updateVideo, type ConnectorState } from '../model/video';
import { handOverRestart } from './control';
import { connectorStatesFromScreens, lacksScreensCommand } from './info';
import { cvDwsUiCommandContext, isSessionEnded, notifyError, notifySuccess, processErrorResponse, resultOf, settledOf, withLoader, type CvDwsUiCommandContext } from './transport';

/** Time for the player to apply a power save change before it is read back. */
export const POWER_SAVE_SETTLE_MS = 1000;

export const updateShowEdidDialogAction = (show: boolean): VtReDeferredAction<void> => (dispatch) => void dispatch(updateShowEdidDialog(show));

function edidOf(result: unknown): EdidRecord {
  const edid = getEdidDefaultState();
  if (!vtcIsRecord(result)) return edid;
  for (const key of Object.keys(edid) as (keyof EdidRecord)[]) {
    const value = result[key];
    if (typeof value === typeof edid[key]) Object.assign(edid, { [key]: value });
  }
  return edid;
}

/** Per enabled output its power save state and EDID; a failed read keeps the defaults. */
async function secondStage(ctx: CvDwsUiCommandContext, screens: readonly any[] | null) {
  let modes: string[] = [];
  let activeMode = 'N/A';
  let canvasSize = { width: 0, height: 0 };
  try {
    const result = (await ctx.send({ route: videoModeInfoApi(), method: getVerb() }))?.data?.result;
    if (vtcIsRecord(result)) {
      if (typeof result.name === 'string' && result.name !== '') activeMode = result.name;
      if (Array.isArray(result.modes)) modes = displayTexts(result.modes);
      if (vtcIsRecord(result.canvas)) canvasSize = { width: Number(result.canvas.width) || 0, height: Number(result.canvas.height) || 0 };
    }
  } catch (error) {
    if (isSessionEnded(error)) throw error;
  }
  // As the info tab has it: the lone output of such a player is in the mode in use.
  const states: ConnectorState[] = connectorStatesFromScreens(screens ?? [{ outputName: 'HDMI-1', enabled: true, ...(activeMode !== 'N/A' ? { videoMode: activeMode } : {}) }]);
  await Promise.all(
    states.map(async (state) => {
      if (!state.enabled) return;
      try {
        const power = (await ctx.send({ route: powerSaveApi(state.index), method: getVerb() }))?.data?.result;
        if (vtcIsRecord(power)) state.powerSaveStatus = { is_connected: power.is_connected === true, enabled: power.enabled === true };
      } catch (error) {
        if (isSessionEnded(error)) throw error;
      }
      try {
        const edid = (await ctx.send({ route: edidApi(state.index), method: getVerb() }))?.data?.result;
        if (vtcIsRecord(edid)) {
          state.edid = edidOf(edid);
          state.isHdmiAttached = edid.attached !== false;
        }
      } catch (error) {
        if (isSessionEnded(error)) throw error;
      }
    }),
  );
  return { allVideoModes: modes, activeMode, canvasSize, connectorStates: states };
}

export function initialVideoTabFetchAction(): VtReDeferredAction<Promise<void>> {
  return (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    dispatch(updateIsVideoTabLoading(true));
    return (async () => {
      try {
        const reply = await ctx.send({ route: screenApi(), method: getVerb() });
        const data = reply?.data;
        // No list for a player without the screens command: the second stage makes its one output.
        let screens: any[] | null = null;
        if (!lacksScreensCommand(data)) {
          if (Array.isArray(data?.result)) screens = data.result;
          else resultOf(reply, () => false, 'Unexpected error while fetching video information');
        }
        const filled = await secondStage(ctx, screens);
        dispatch(updateVideo({ ...filled, isVideoTabLoading: false }));
      } catch (error) {
        if (isSessionEnded(error)) return;
        dispatch(updateIsVideoTabLoading(false));
        dispatch(processErrorResponse(error));
      }
    })();
  };
}

export function enablePowerSaveAction(index = 0): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    const hide = withLoader(dispatch);
    const output = cvDwsUiModelGetBaseState<CvDwsUiModelState>(getState()).video.connectorStates[index];
    // An output the tab does not know gets no command.
    if (!output) {
      hide();
      notifyError(dispatch, cvReDWSGetLabels('unexpectedErrorString'));
      return;
    }
    const target = !output.powerSaveStatus.enabled;
    try {
      resultOf(await ctx.send({ route: powerSaveApi(index), method: putVerb(), data: { enabled: target } }), settledOf);
      await new Promise((resolve) => setTimeout(resolve, POWER_SAVE_SETTLE_MS));
      hide();
      if (!ctx.live()) return;
      dispatch(initialVideoTabFetchAction());
      notifySuccess(dispatch, cvReDWSGetLabels(target ? 'powerSaveSuccessText1' : 'powerSaveSuccessText2'));
    } catch (error) {
      hide();
      if (isSessionEnded(error)) return;
      dispatch(processErrorResponse(error));
    }
  };
}

export function setVideoModeAction(mode: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    const hide = withLoader(dispatch);
    try {
      const reply = await ctx.send({ route: videoModeInfoApi(), method: putVerb(), data: { mode } });
      hide();
      const result = resultOf(reply, settledOf);
      if (result?.reboot === true) return handOverRestart(dispatch, ctx, 'defaultRebootActionWarningText');
      notifySuccess(dispatch, cvReDWSGetLabels('setVideoModeSuccessText'));
      dispatch(initialVideoTabFetchAction());
    } catch (error) {
      hide();
      if (isSessionEnded(error)) return;
      dispatch(processErrorResponse(error));
    }
  };
}

