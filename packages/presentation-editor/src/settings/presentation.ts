// The presentation-wide display and audio settings: each change is one undo
// step of the model; the values new presentations inherit are remembered in the
// workspace and the model's defaults afterwards. Every action is built before
// anything is dispatched, so a refused value changes nothing at all.
import {
  LanguageKeyType, LanguageType, ModelFeature, ZoneType, vtcGetFrameRates, vtcGetGraphicsResolution, vtcGetPlayerVideoModeSpecs, vtcGetVideoMode, vtcIsValidFrameRate, vtcIsValidResolution,
  vtcParseVideoModeResolutionAndRate, vtcPlayerModelHasFeature,
} from '@orvan/core';
import {
  dmFilterDmState, dmGetSignMetaData, dmGetZoneById, dmGetZonesForSign, dmScaleSignRectangles, dmSetDefaultPropertyValues, dmUpdateSignAudioPropertyMap, dmUpdateSignProperties,
  dmGetVideoModeAndScaleAction,
  type DmState,
} from '@orvan/datamodel';
import { vtReBatchAction, type VtReAction, type VtReBatchEntry, type VtReDeferredAction, vtReInOneUndoStep, type VtReDispatch, type VtReDispatchable } from '@orvan/frame';
import { cvPeUiGetLabels } from '../labels';
import { refused } from '../common/index';
import * as uw from '../workspace';

// eslint-disable-next-line @typescript-eslint/no-explicit-any

const dm = (state: unknown) => dmFilterDmState(state) as DmState;
const meta = (state: unknown) => (dmGetSignMetaData(dm(state)) ?? {}) as Record<string, any>;
// The video settings read a few properties as they are: the metadata view copies the whole sign.
const properties = (state: unknown) => (dm(state)?.sign?.properties ?? {}) as Record<string, any>;

export interface SettingPlan {
  /** The model's changes: one undo step. */
  step: VtReDispatchable[];
  /** Workspace actions after the step, outside it. */
  remember?: VtReBatchEntry[];
  /** The model's defaults for new presentations and entities. */
  defaults?: Record<string, unknown>;
}

/** Builds the plan first (the workspace's creators refuse bad values there), then applies it; a refusal is told and changes nothing. */
export function applySetting(dispatch: VtReDispatch, build: () => SettingPlan | undefined): boolean {
  let plan: SettingPlan | undefined;
  try {
    plan = build();
  } catch (error) {
    refused(dispatch, error);
    return false;
  }
  if (!plan) return false;
  const { step, remember = [], defaults } = plan;
  if (!vtReInOneUndoStep(dispatch, () => { for (const action of step) dispatch(action); }, refused)) return false;
  if (remember.length > 0) dispatch(vtReBatchAction(remember));
  if (defaults) dmSetDefaultPropertyValues(defaults);
  return true;
}

function refuse(dispatch: VtReDispatch, message: string): undefined {
  refused(dispatch, new Error(message));
  return undefined;
}

// ---- remembered sign settings ----

/** The language of a language key; null for a key outside the seven. */
export function getLanguage(key: unknown): LanguageType | null {
  const entry = Object.entries(LanguageKeyType).find(([, value]) => value === key);
  return entry ? ((LanguageType as Record<string, LanguageType>)[entry[0]] ?? null) : null;
}

function signSetting(properties: Record<string, unknown>, remember: () => VtReAction[], remembered = true): VtReDeferredAction {
  return (dispatch) => {
    applySetting(dispatch, () => ({
      step: [dmUpdateSignProperties(properties)],
      remember: remember(),
      ...(remembered ? { defaults: { signProperties: properties } } : {}),
    }));
    return undefined;
  };
}

export const updatePresentationEnableTenBitGraphics = (value: boolean) =>
  signSetting({ tenBitColorEnabled: value === true }, () => [uw.cvUwDmUpdateSignTenBitColorEnabled(value === true)], false);
export const updatePresentationMonitorOrientation = (value: string = '') =>
  signSetting({ monitorOrientation: value }, () => [uw.cvUwDmUpdateSignMonitorOrientation(value)]);
export const updatePresentationBackgroundScreenColor = (color: { r: number; g: number; b: number; a: number }) =>
  signSetting({ backgroundScreenColor: { ...color } }, () => [uw.cvUwDmUpdateSignBackgroundScreenColor({ ...color })]);
export const updatePresentationLanguageKey = (key: string) =>
  signSetting({ language: getLanguage(key), languageKey: key }, () => [
    uw.cvUwDmUpdateSignLanguage(getLanguage(key)),
    uw.cvUwDmUpdateSignLanguageKey(key),
  ]);
export const updatePresentationGraphicsZOrder = (value: string) =>
  signSetting({ graphicsZOrder: value }, () => [uw.cvUwDmUpdateSignGraphicsZOrder(value)]);
export const updatePresentationDelayScheduleChangeUntilMediaEndEvent = (value: boolean) =>
  signSetting({ delayScheduleChangeUntilMediaEndEvent: value }, () => [uw.cvUwDmUpdateSignDelayScheduleChangeUntilMediaEndEvent(value)]);
export const updateMonitorOverScan = (value: string) =>
  signSetting({ monitorOverscan: value }, () => [uw.cvUwDmUpdateSignMonitorOverscan(value)]);
export const updateAudioConfiguration = (value: string) => signSetting({ audioConfiguration: value }, () => []);
export const updateAutoLevelVolume = (value: boolean) => signSetting({ audioAutoLevel: value === true }, () => []);

/** Dolby Vision: one undo step, remembered among the model's defaults (the workspace keeps no such default). */
export const updatePresentationEnableDolbyVision = (value: boolean) => signSetting({ dolbyVisionEnabled: value === true }, () => []);

/** True while the presentation has more than one zone that plays video: Dolby Vision is then not offered. */
export function hasSeveralVideoZones(state: unknown): boolean {
  const model = dm(state);
  const video = dmGetZonesForSign(model).filter((id) => {
    const type = (dmGetZoneById(model, { id }) as { type?: string } | null)?.type;
    return type === ZoneType.VideoOrImages || type === ZoneType.VideoOnly;
  });
  return video.length > 1;
}

export const isDolbyVisionOffered = (model: unknown) => vtcPlayerModelHasFeature(model, ModelFeature.DolbyVision);

// ---- video mode ----

export const updatePersistentVideoConnector = (connector: string): VtReAction => uw.cvUwDmUpdateSignVideoConnector(connector);
export const updatePersistentVideoMode = (mode: string): VtReAction => uw.cvUWDmUpdateSignVideoMode(mode);

/** A mode of the resolution on the connector: with the given rate when the resolution offers it, else with its first rate. */
function modeFor(model: unknown, connector: unknown, resolution: string, rate: string | null | undefined): string | undefined {
  const rates = vtcGetFrameRates(model, connector, resolution);
  const chosen = rate && rates?.some((offered) => offered === rate) ? rate : rates?.[0];
  return chosen ? vtcGetVideoMode(resolution, chosen) : undefined;
}

export function updatePresentationVideoConnector(connector: string): VtReDeferredAction {
  return (dispatch, getState) => {
    const { model, videoMode } = properties(getState());
    const current = vtcParseVideoModeResolutionAndRate(videoMode);
    applySetting(dispatch, () => {
      if (current && vtcIsValidResolution(model, connector, current.resolution)) {
        return { step: [dmUpdateSignProperties({ videoConnector: connector })], remember: [updatePersistentVideoConnector(connector)] };
      }
      const resolution = vtcGetPlayerVideoModeSpecs(model, connector)?.[0]?.resolution;
      const mode = resolution ? modeFor(model, connector, resolution, current?.frameRate) : undefined;
      // A connector without modes keeps the present mode rather than writing a mode the player cannot show.
      if (!mode) return { step: [dmUpdateSignProperties({ videoConnector: connector })], remember: [updatePersistentVideoConnector(connector)] };
      return {
        step: [dmUpdateSignProperties({ videoConnector: connector, videoMode: mode })],
        remember: [updatePersistentVideoConnector(connector), updatePersistentVideoMode(mode)],
      };
    });
    return undefined;
  };
}

/**
 * A new resolution: the mode, the remembered mode and the zones' rescaling in one undo step.
 * Written out rather than through a plan: the step runs rarely, so its code runs cold, and each
 * call and closure on its way counts against the rescale it makes.
 */
export function updatePresentationVideoResolution(resolution: string): VtReDeferredAction {
  return (dispatch, getState) => {
    const current = dm(getState());
    const { model, videoConnector, videoMode, fullResGraphicsEnabled } = (current?.sign?.properties ?? {}) as Record<string, any>;
    const rate = vtcParseVideoModeResolutionAndRate(videoMode)?.frameRate ?? null;
    const mode = modeFor(model, videoConnector, resolution, rate);
    if (!mode) return refuse(dispatch, cvPeUiGetLabels('presentation.display.error.invalidVideoMode', { mode: resolution }));
    if (mode === videoMode) return undefined;
    // The factors that keep the layout's proportions from one graphics plane to the other.
    const fullRes = fullResGraphicsEnabled === true;
    const from = vtcGetGraphicsResolution(videoMode, fullRes);
    const to = vtcGetGraphicsResolution(mode, fullRes);
    const x = to.width / from.width;
    const y = to.height / from.height;
    if (!(Number.isFinite(x) && Number.isFinite(y) && x > 0 && y > 0)) {
      return refuse(dispatch, cvPeUiGetLabels('presentation.display.error.invalidVideoMode', { mode }));
    }
    let change: VtReDispatchable;
    let remembered: VtReAction;
    try {
      // Built from the state read above: the undo step's opening leaves the model as it is.
      change = x === 1 && y === 1
        ? dmUpdateSignProperties({ videoMode: mode })
        : dmGetVideoModeAndScaleAction(current, mode, true, x, y);
      remembered = updatePersistentVideoMode(mode);
    } catch (error) {
      refused(dispatch, error);
      return undefined;
    }
    vtReInOneUndoStep(dispatch, () => {
      dispatch(change);
      dispatch(remembered);
    }, refused);
    return undefined;
  };
}

/** A new frame rate for the present resolution; a rate the resolution does not offer on the connector is refused. */
export function updatePresentationVideoFrameRate(rate: string): VtReDeferredAction {
  return (dispatch, getState) => {
    const { model, videoConnector, videoMode } = properties(getState());
    const resolution = vtcParseVideoModeResolutionAndRate(videoMode)?.resolution;
    if (!resolution || !vtcIsValidFrameRate(model, videoConnector, resolution, rate)) {
      return refuse(dispatch, cvPeUiGetLabels('presentation.display.error.invalidVideoMode', { mode: `${resolution ?? ''} ${rate}`.trim() }));
    }
    const mode = vtcGetVideoMode(resolution, rate);
    applySetting(dispatch, () => ({ step: [dmUpdateSignProperties({ videoMode: mode })], remember: [updatePersistentVideoMode(mode)] }));
    return undefined;
  };
}

/** Turning force resolution off while full-resolution graphics is on halves the zones and clears both flags in one step. */
export function updatePresentationForceResolution(value: boolean): VtReDeferredAction {
  return (dispatch, getState) => {
    const { fullResGraphicsEnabled } = properties(getState());
    applySetting(dispatch, () => ({
      step: value === false && fullResGraphicsEnabled === true
        ? [dmScaleSignRectangles(false, 2), dmUpdateSignProperties({ fullResGraphicsEnabled: false, forceResolution: false })]
        : [dmUpdateSignProperties({ forceResolution: value })],
      remember: [uw.cvUwDmUpdateSignForceResolution(value)],
      defaults: { signProperties: { forceResolution: value } },
    }));
    return undefined;
  };
}

export function updatePresentationEnableFullResolutionGraphics(value: boolean): VtReDeferredAction {
  return (dispatch, getState) => {
    if ((properties(getState()).fullResGraphicsEnabled === true) === (value === true)) return undefined;
    applySetting(dispatch, () => ({ step: [dmScaleSignRectangles(value === true, 2), dmUpdateSignProperties({ fullResGraphicsEnabled: value === true })] }));
    return undefined;
  };
}

// ---- volumes ----

export type AudioProperty = 'Min' | 'Max';
export const AudioProperty = Object.freeze({ Min: 'Min', Max: 'Max' } as const);

/** A whole number 0–100 from the entry; NaN when it holds none. */
function readVolume(entered: unknown): number {
  const text = typeof entered === 'number' ? String(entered) : typeof entered === 'string' ? entered.trim() : '';
  if (!/^-?\d+(\.\d+)?$/.test(text)) return Number.NaN;
  return Math.min(100, Math.max(0, Math.round(Number(text))));
}

/** The entered minimum, never above the output's maximum. */
export function parseMinVolume(entered: unknown, max: unknown): number {
  const value = readVolume(entered);
  return typeof max === 'number' && value > max ? max : value;
}

/** The entered maximum, never below the output's minimum. */
export function parseMaxVolume(entered: unknown, min: unknown): number {
  const value = readVolume(entered);
  return typeof min === 'number' && value < min ? min : value;
}

export function getUsbAudioParams(output: string, min: number, max: number): Record<string, { min: number; max: number }> {
  return { [output]: { min, max } };
}

type AudioMap = Record<string, { min: number; max: number }>;
const audioMap = (state: unknown) => (meta(state).audioSignPropertyMap ?? {}) as AudioMap;

function applyAudio(dispatch: VtReDispatch, map: AudioMap): void {
  applySetting(dispatch, () => ({
    step: [dmUpdateSignAudioPropertyMap({ audioSignMap: map })],
    remember: [uw.cvUwDmUpdateSignAudioProperty(map)],
    defaults: { audioSignPropertyMap: map },
  }));
}

/** The form's volume entry: one limit of one output; an output the presentation lacks, or an entry that is no number, changes nothing. */
export function updateAudioProperty(output: string, change: { property: AudioProperty; val: unknown }): VtReDeferredAction {
  return (dispatch, getState) => {
    const entry = audioMap(getState())[output];
    if (!entry) return undefined;
    const value = change.property === AudioProperty.Min ? parseMinVolume(change.val, entry.max) : parseMaxVolume(change.val, entry.min);
    if (Number.isNaN(value)) return undefined;
    const field = change.property === AudioProperty.Min ? 'min' : 'max';
    if (entry[field] === value) return undefined;
    applyAudio(dispatch, { [output]: { ...entry, [field]: value } });
    return undefined;
  };
}

function volumeLimit(output: string, property: AudioProperty, entered: unknown): VtReDeferredAction {
  return (dispatch, getState) => {
    const entry = audioMap(getState())[output] ?? { min: 0, max: 100 };
    const value = property === AudioProperty.Min ? parseMinVolume(entered, entry.max) : parseMaxVolume(entered, entry.min);
    if (Number.isNaN(value)) return undefined;
    const next = property === AudioProperty.Min ? { min: value, max: entry.max } : { min: entry.min, max: value };
    applyAudio(dispatch, getUsbAudioParams(output, next.min, next.max));
    return undefined;
  };
}

export const updatePresentationAnalog1AudioMin = (v: unknown) => volumeLimit('analog1', AudioProperty.Min, v);
export const updatePresentationAnalog1AudioMax = (v: unknown) => volumeLimit('analog1', AudioProperty.Max, v);
export const updatePresentationHdmiAudioMin = (v: unknown) => volumeLimit('hdmi', AudioProperty.Min, v);
export const updatePresentationHdmiAudioMax = (v: unknown) => volumeLimit('hdmi', AudioProperty.Max, v);
export const updatePresentationSpdifAudioMin = (v: unknown) => volumeLimit('spdif', AudioProperty.Min, v);
export const updatePresentationSpdifAudioMax = (v: unknown) => volumeLimit('spdif', AudioProperty.Max, v);
export const updateUsbAudioMin = (output: string, v: unknown) => volumeLimit(output, AudioProperty.Min, v);
export const updateUsbAudioMax = (output: string, v: unknown) => volumeLimit(output, AudioProperty.Max, v);

export function updateUsbAudio(map: AudioMap): VtReDeferredAction {
  return (dispatch) => {
    applyAudio(dispatch, map);
    return undefined;
  };
}
