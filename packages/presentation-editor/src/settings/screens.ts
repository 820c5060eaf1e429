// The screens of a multi-screen presentation: their read-outs, the new video
// mode of a resolution change, and the screen settings changes. Every change
// is one undo step; the workspace remembers the shared values afterwards. All
// actions are built before anything is dispatched, so a refused value leaves
// the screens and the zones as they were.
import { vtcGetFrameRates, vtcGetVideoMode, vtcIsValidFrameRate, vtcParseVideoModeResolutionAndRate, type VideoMode } from '@orvan/core';
import {
  dmFilterDmState, dmGetScreenById, dmGetSignMetaData, dmGetSignSize, dmScaleSignRectangles, dmUpdateScreen, dmUpdateScreens, dmUpdateScreensPositions, dmUpdateSignSize, type DmScreen, type DmState,
} from '@orvan/datamodel';
import { cvCmGetSelectionEntitiesArray, vtReBatchAction, type VtReAction, type VtReActionLike, type VtReDeferredAction, type VtReDispatch } from '@orvan/frame';
import { cvPeUiGetLabels } from '../labels';
import * as uw from '../workspace';
import { applySetting } from './presentation';

// eslint-disable-next-line @typescript-eslint/no-explicit-any

const dm = (state: unknown) => dmFilterDmState(state) as DmState;

/** The screens in layout order: rows top to bottom, each left to right. */
export function getAllScreensSettings(state: unknown): DmScreen[] {
  const model = dm(state) as DmState & { screens?: { allScreens?: string[][] } };
  return (model.screens?.allScreens ?? []).flat().flatMap((id) => {
    const screen = dmGetScreenById(model, { id });
    return screen ? [screen] : [];
  });
}

/** The screen selected on the screens canvas; none without one. */
export function getSelectedScreenSettings(state: unknown): DmScreen | null {
  const entity = (cvCmGetSelectionEntitiesArray(state) as { id: string; selectableType?: string }[]).find((e) => e.selectableType === 'SCREEN');
  return entity ? dmGetScreenById(dm(state), { id: entity.id }) : null;
}

/** The output settings the screens share: those of the first screen. */
export function getAllScreensOutputSettings(state: unknown) {
  const first = getAllScreensSettings(state)[0];
  return first
    ? { videoMode: first.videoMode, videoConnector: first.videoConnector, monitorOrientation: first.monitorOrientation, forceResolution: first.forceResolution === true,
      fullResGraphicsEnabled: first.fullResGraphicsEnabled === true, tenBitColorEnabled: first.tenBitColorEnabled === true, dolbyVisionEnabled: first.dolbyVisionEnabled === true }
    : null;
}

/** Only the first HDMI output carries a mode above 4K: a layout of one screen can use one. */
export const is8KAvailableForConfiguredLayout = (state: unknown) => getAllScreensSettings(state).length === 1;

/** The layout's resolution, "W x H" of the sign's size. */
export function getLayoutResolutionText(state: unknown): string {
  const size = dmGetSignSize(dm(state)) as { width?: number; height?: number } | undefined;
  return size && size.width && size.height ? `${size.width} x ${size.height}` : '';
}

/** The video mode of a new layout resolution: the present rate when the resolution offers it, else its first. */
export function generateVideoMode(resolution: string, state: unknown): string {
  const model = (dmGetSignMetaData(dm(state)) as { model?: string } | null)?.model;
  const first = getAllScreensSettings(state)[0];
  const rates = vtcGetFrameRates(model, first?.videoConnector, resolution);
  if (!rates || rates.length === 0) throw new Error(`No available frame rates for video resolution: ${resolution}`);
  const current = vtcParseVideoModeResolutionAndRate(first?.videoMode)?.frameRate ?? rates[0]!;
  const rate = vtcIsValidFrameRate(model, first?.videoConnector, resolution, current) ? current : rates[0]!;
  return vtcGetVideoMode(resolution, rate);
}

const noScreens = (state: unknown) => getAllScreensSettings(state).length === 0;

/** A new resolution for every screen: modes, positions and the zones' rescale in one undo step. */
export function updateVideoResolution(resolution: string): VtReDeferredAction {
  return (dispatch, getState) => {
    const state = getState();
    if (noScreens(state)) return undefined;
    applySetting(dispatch, () => {
      const mode = generateVideoMode(resolution, state);
      // A mode made of an offered resolution and rate; the workspace's updater checks it as well.
      const remember = [uw.cvUWDmUpdateSignScreenVideoMode(mode as VideoMode)];
      const before = dmGetSignSize(dm(state)) as { width: number; height: number };
      return {
        remember,
        step: [
          dmUpdateScreens({ videoMode: mode }),
          // The model sized the sign before the screens moved: positions, then the size again.
          dmUpdateScreensPositions(),
          dmUpdateSignSize(),
          // VtReDeferredAction so that it reads the size the new mode gives.
          ((d: VtReDispatch, read: () => unknown) => {
            const after = dmGetSignSize(dm(read())) as { width: number; height: number };
            const x = after.width / before.width;
            const y = after.height / before.height;
            if (Number.isFinite(x) && Number.isFinite(y) && x > 0 && y > 0 && (x !== 1 || y !== 1)) d(dmScaleSignRectangles(true, x, y));
          }),
        ],
      };
    });
    return undefined;
  };
}

/** A new frame rate for every screen; a rate the resolution does not offer is refused. */
export function updateVideoFrameRate(rate: string): VtReDeferredAction {
  return (dispatch, getState) => {
    const state = getState();
    const first = getAllScreensSettings(state)[0];
    if (!first) return undefined;
    applySetting(dispatch, () => {
      const resolution = vtcParseVideoModeResolutionAndRate(first.videoMode)?.resolution;
      if (!resolution) throw new Error('Error updating video frame rate - invalid current resolution');
      const model = (dmGetSignMetaData(dm(state)) as { model?: string } | null)?.model;
      if (!vtcIsValidFrameRate(model, first.videoConnector, resolution, rate)) throw new Error(cvPeUiGetLabels('presentation.display.error.invalidVideoMode', { mode: `${resolution} ${rate}` }));
      const mode = vtcGetVideoMode(resolution, rate);
      // A mode made of an offered resolution and rate; the workspace's updater checks it as well.
      return { remember: [uw.cvUWDmUpdateSignScreenVideoMode(mode as VideoMode)], step: [dmUpdateScreens({ videoMode: mode }), dmUpdateScreensPositions(), dmUpdateSignSize()] };
    });
    return undefined;
  };
}

export function updateForceResolution(value: boolean): VtReDeferredAction {
  return (dispatch, getState) => {
    const first = getAllScreensSettings(getState())[0];
    if (!first) return undefined;
    const change = value === false && first.fullResGraphicsEnabled === true ? { fullResGraphicsEnabled: false, forceResolution: false } : { forceResolution: value === true };
    applySetting(dispatch, () => ({ remember: [uw.cvUwDmUpdateSignScreenForceResolution(value === true)], step: [dmUpdateScreens(change)] }));
    return undefined;
  };
}

export function updateAllScreensProperties(change: Partial<DmScreen>): VtReDeferredAction {
  return (dispatch, getState) => {
    if (noScreens(getState())) return undefined;
    applySetting(dispatch, () => ({ step: [dmUpdateScreens(change), ...(change.dimensions || change.videoMode ? [dmUpdateScreensPositions(), dmUpdateSignSize()] : [])] }));
    return undefined;
  };
}

const BEZEL_FIELDS: Readonly<Record<string, string>> = Object.freeze({ Top: 'bezelTop', Right: 'bezelRight', Bottom: 'bezelBottom', Left: 'bezelLeft' });

/** A whole number of millimetres 0–9999, or undefined for an entry without one. */
export function readMillimetres(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? Math.min(9999, Math.max(0, Math.round(n))) : undefined;
}

/** One screen's name, video output or some of its dimensions (a bezel by its edge's name); the other dimensions stay. */
export function updateScreenProperties(change: { id: string; name?: string; videoConnectorName?: string; dimensions?: Record<string, unknown> }): VtReDeferredAction {
  return (dispatch, getState) => {
    const screen = dmGetScreenById(dm(getState()), { id: change.id });
    if (!screen) return undefined;
    const next: Record<string, unknown> = { id: change.id };
    if (change.name !== undefined) next.name = change.name;
    if (change.videoConnectorName !== undefined) next.videoConnectorName = change.videoConnectorName;
    if (change.dimensions) {
      const dimensions: Record<string, unknown> = { ...(screen.dimensions ?? {}) };
      for (const [key, value] of Object.entries(change.dimensions)) {
        const mm = readMillimetres(value);
        if (mm !== undefined) dimensions[BEZEL_FIELDS[key] ?? key] = mm;
      }
      next.dimensions = dimensions;
    }
    // The screen's id with the changed fields under the model's names.
    applySetting(dispatch, () => ({ step: [dmUpdateScreen(next as Partial<DmScreen> & { id: string }), ...(next.dimensions ? [dmUpdateScreensPositions(), dmUpdateSignSize()] : [])] }));
    return undefined;
  };
}

const shared = (field: keyof DmScreen, remember: (value: never) => VtReActionLike) => (value: unknown): VtReDeferredAction => (dispatch, getState) => {
  if (noScreens(getState())) return undefined;
  // A form's value for any of the screen fields: each workspace updater checks its own kind, the model takes the field as given.
  applySetting(dispatch, () => ({ remember: [remember(value as never)], step: [dmUpdateScreens({ [field]: value } as Partial<DmScreen>)] }));
  return undefined;
};

export const updateMonitorOrientation = shared('monitorOrientation', uw.cvUwDmUpdateSignScreenMonitorOrientation);
export const updateEnableTenBitGraphics = shared('tenBitColorEnabled', uw.cvUwDmUpdateSignScreenTenBitColorEnabled);
export const updateFullResolutionGraphics = shared('fullResGraphicsEnabled', uw.cvUwDmUpdateSignScreenFullResGraphicsEnabled);
export const updateDolbyVisionEnabled = shared('dolbyVisionEnabled', uw.cvUwDmUpdateSignScreenDolbyVisionEnabled);
