// The `video` slice: the player's video outputs and modes.
import { vtcIsRecord } from '@orvan/core';
import { getEdidDefaultState, getPowerSaveDefaultState, type EdidRecord, type PowerSaveRecord } from '../helpers/common';

import { mergeSlice } from './slice';

export const CV_DWS_UI_MODEL_UPDATE_VIDEO = 'CV_DWS_UI_MODEL_UPDATE_VIDEO';

export interface ConnectorState {
  index: number;
  outputName: string;
  screenX: number;
  screenY: number;
  transform: string;
  enabled: boolean;
  videoMode: string;
  configuredMode: string;
  powerSaveStatus: PowerSaveRecord;
  edid: EdidRecord;
  isHdmiAttached: boolean;
}

export interface CanvasSize {
  width: number;
  height: number;
}

export interface VideoState {
  isVideoTabLoading: boolean;
  allVideoModes: readonly string[];
  showEdidDialog: boolean;
  connectorStates: readonly ConnectorState[];
  canvasSize: CanvasSize;
  /** The mode the player names as its own (the video-mode command). */
  activeMode: string;
}

/**
 * Until the player has answered, the canvas is 0 by 0 and the mode reads 'N/A', while the empty
 * connector list makes the single-output selectors fall back to their own defaults.
 */
export const videoDefault: VideoState = Object.freeze({
  isVideoTabLoading: false,
  allVideoModes: Object.freeze([]),
  showEdidDialog: false,
  connectorStates: Object.freeze([]),
  canvasSize: Object.freeze({ width: 0, height: 0 }),
  activeMode: 'N/A',
});

const slice = mergeSlice<VideoState>(CV_DWS_UI_MODEL_UPDATE_VIDEO, videoDefault);
export const videoReducer = slice.reducer;
/**
 * Serves `allVideoModes`, `canvasSize` and `activeMode`, which have no creator of their own, and
 * changes of several fields at once.
 */
export const updateVideo = slice.update;
export const updateIsVideoTabLoading = (flag: boolean) => slice.update({ isVideoTabLoading: flag });
export const updateShowEdidDialog = (show: boolean) => slice.update({ showEdidDialog: show });
/**
 * Replaces the whole list. Order matters: the selectors for the current mode, power save, EDID and
 * HDMI read the first entry.
 */
export const updateConnectorStates = (list: ConnectorState[]) => slice.update({ connectorStates: list });

/**
 * Checks three fields. `connectorStates`, `canvasSize` and `activeMode` may be missing from a
 * state that passes, which is why the connector selectors guard their reads.
 */
export function isValidVideoState(state: unknown): state is VideoState {
  return vtcIsRecord(state) && typeof state.isVideoTabLoading === 'boolean' && Array.isArray(state.allVideoModes) && typeof state.showEdidDialog === 'boolean';
}

/** One output's record with the defaults a screens listing does not give. */
export function connectorStateOf(fields: Omit<ConnectorState, 'powerSaveStatus' | 'edid' | 'isHdmiAttached'>): ConnectorState {
  // The defaults follow the spread, so they win even when the object passed in carries these keys
  // at run time, which `Omit` does not prevent for a variable.
  return { ...fields, powerSaveStatus: getPowerSaveDefaultState(), edid: getEdidDefaultState(), isHdmiAttached: false };
}
