// Sign creation and properties: the new-sign action with its default layers,
// property and size updates, rectangle scaling, the thumbnail and the asset
// references of a template specification.
import {
  vtcGenerateAssetLocatorKey, vtcGetGraphicsResolution, vtcIsAssetItem, vtcIsScreensFeatureEnabled, vtcParseVideoModeComponentsByOrientation,
} from '@orvan/core';
import { dmBatchActions, dmGetModelState } from '../actions/conventions';
import { NEW_SIGN, SCALE_RECTANGLES, SET_THUMBNAIL, UPDATE_SIGN_PROPS, VTDM_BATCH } from '../actions/types';
import { defaults } from '../defaults/defaults';
import { DmErrorType, VtDmError } from '../errors';
import { isValidGuidVtDmId, newVtDmId, VtDmIdNone } from '../ids';
import {
  BaseAssetItemProperties, type DmAction, type DmAssetMapEntry, type DmSignProperties, type DmState, type DmThumbnail,
} from '../state/types';
import { dmCreateDefaultSignZoneLayerMap, dmCreateDefaultSignZoneLayerSequence } from '../zones/index';
import { createDefaultSignState } from '../defaults/defaultSign';
import { dmMapValues } from '../sharedMap';
import { dmGetUpdateSignPropertiesAction } from '../actions/creators';
import type { VtReDeferredAction } from '@orvan/frame';

// Creators

export function dmNewSign(name = '', videoMode?: string, model?: string): DmAction {
  const properties = defaults.signProperties;
  const mode = videoMode ?? properties.videoMode;
  const playerModel = model ?? properties.model;
  const zoneLayerMap = dmCreateDefaultSignZoneLayerMap(playerModel, mode);
  return {
    type: NEW_SIGN,
    payload: {
      signMetadata: createDefaultSignState(newVtDmId(), typeof name === 'string' ? name : '', mode, playerModel),
      zoneLayerMap,
      zoneLayerSequence: dmCreateDefaultSignZoneLayerSequence(zoneLayerMap),
    },
  };
}

/**
 * The property update as it is dispatched: a trimmed name, and no id unless
 * it is in GUID form. The sign keeps its identity through changes of size,
 * mode or web page, since pasting and the cloud look-up compare it.
 */
export { dmGetUpdateSignPropertiesAction };

function screensCanvasSize(dm: DmState): { width: number; height: number } | null {
  const screens = dmMapValues(dm.screens?.screensById ?? {});
  return screens.length === 0 ? null : getSignSizeFromScreensLayout([screens as DmScreenLike[]]);
}

type DmScreenLike = { videoMode?: unknown; monitorOrientation?: unknown; dimensions?: unknown };

/** The extent of the screens on the canvas, each sized by its video mode and orientation. */
export function getSignSizeFromScreensLayout(layout: readonly (readonly DmScreenLike[])[]): { width: number; height: number } {
  const screens = layout.flat();
  let width = 0;
  let height = 0;
  for (const screen of screens) {
    const size = vtcParseVideoModeComponentsByOrientation(screen.videoMode, screen.monitorOrientation);
    const at = (screen.dimensions ?? {}) as { x?: number; y?: number };
    width = Math.max(width, (at.x ?? 0) + size.width);
    height = Math.max(height, (at.y ?? 0) + size.height);
  }
  return { width, height };
}

/** The sign's size: its screens' canvas, else its video mode (the given mode and orientation, else the sign's own). */
function computedSignSize(dm: DmState, p: { videoMode?: unknown; monitorOrientation?: unknown } = dm.sign.properties): { width: number; height: number } {
  return screensCanvasSize(dm) ?? vtcParseVideoModeComponentsByOrientation(p.videoMode, p.monitorOrientation);
}

export function dmUpdateSignSize(size?: { width: number; height: number } | null): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const action = dmGetUpdateSignPropertiesAction({ id: VtDmIdNone, size: size ?? computedSignSize(dmGetModelState(getState)) });
    return dispatch(action);
  };
}

type DmScaledProperties = Pick<Partial<DmSignProperties>, 'model' | 'size' | 'videoMode'>;

/** The property update as dispatched (a new video mode brings its sign size) and the properties a rescale reads after it. */
function signPropertiesChange(dm: DmState, props: Partial<DmSignProperties>): { action: DmAction; sent: DmAction; scaled: DmScaledProperties } {
  const action = dmGetUpdateSignPropertiesAction(props ?? {});
  const fields = action.payload as Partial<DmSignProperties>;
  const p = dm.sign.properties;
  // What the update leaves, read field by field: the sign's properties are many.
  const model = Object.hasOwn(fields, 'model') ? fields.model : p.model;
  const videoMode = (Object.hasOwn(fields, 'videoMode') ? fields.videoMode : p.videoMode) as string;
  if (!props || !Object.hasOwn(props, 'videoMode')) return { action, sent: action, scaled: { model, size: Object.hasOwn(fields, 'size') ? fields.size : p.size, videoMode } };
  // The size follows the new mode and is set in the same change.
  const monitorOrientation = Object.hasOwn(fields, 'monitorOrientation') ? fields.monitorOrientation : p.monitorOrientation;
  const size = computedSignSize(dm, { videoMode, monitorOrientation });
  return { action, sent: { type: action.type, payload: { ...fields, size } }, scaled: { model, size, videoMode } };
}

export function dmUpdateSignProperties(props: Partial<DmSignProperties>): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    if (!props || !Object.hasOwn(props, 'videoMode')) {
      const action = dmGetUpdateSignPropertiesAction(props ?? {});
      dispatch(action);
      return action;
    }
    const { action, sent } = signPropertiesChange(dmGetModelState(getState), props);
    dispatch(sent);
    return action;
  };
}

function scaleAction(p: Partial<DmSignProperties>, increase: boolean, scaleFactorX: number, scaleFactorY?: number): DmAction {
  const signSize = vtcIsScreensFeatureEnabled(p.model) && p.size ? p.size : vtcGetGraphicsResolution(p.videoMode, true);
  return {
    type: SCALE_RECTANGLES,
    payload: { increase, scaleFactorX, scaleFactorY: scaleFactorY ?? scaleFactorX, signSize: { width: signSize.width, height: signSize.height } },
  };
}

export function dmScaleSignRectangles(increase: boolean, scaleFactorX: number, scaleFactorY?: number): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => dispatch(scaleAction(dmGetModelState(getState).sign.properties, increase, scaleFactorX, scaleFactorY));
}

/**
 * New sign properties and the rectangles rescaled for them, in one batch of the
 * model: the same as the update followed by `dmScaleSignRectangles`.
 */
export function dmUpdateSignPropertiesAndScale(props: Partial<DmSignProperties>, increase: boolean, scaleFactorX: number, scaleFactorY?: number): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const { action, sent, scaled } = signPropertiesChange(dmGetModelState(getState), props);
    dispatch(dmBatchActions([sent, scaleAction(scaled, increase, scaleFactorX, scaleFactorY)]));
    return action;
  };
}

/** The batch `dmUpdateSignPropertiesAndScale` dispatches, built from the model's state by a caller that has read it already. */
export function dmGetUpdateSignPropertiesAndScaleAction(
  dm: DmState, props: Partial<DmSignProperties>, increase: boolean, scaleFactorX: number, scaleFactorY?: number,
): DmAction<DmAction[]> {
  const { sent, scaled } = signPropertiesChange(dm, props);
  return dmBatchActions([sent, scaleAction(scaled, increase, scaleFactorX, scaleFactorY)]);
}

/**
 * The batch of a new video mode and the rectangles rescaled for it: what
 * `dmGetUpdateSignPropertiesAndScaleAction` builds for `{ videoMode }`, read
 * straight from the state. A resolution change runs rarely, so its code runs
 * cold, and each call and copy on its way counts against the rescale.
 */
export function dmGetVideoModeAndScaleAction(
  dm: DmState, videoMode: string, increase: boolean, scaleFactorX: number, scaleFactorY?: number,
): DmAction<DmAction[]> {
  const p = dm.sign.properties;
  const size = screensCanvasSize(dm) ?? vtcParseVideoModeComponentsByOrientation(videoMode, p.monitorOrientation);
  const plane = vtcIsScreensFeatureEnabled(p.model) ? size : vtcGetGraphicsResolution(videoMode, true);
  return {
    type: VTDM_BATCH,
    payload: [
      { type: UPDATE_SIGN_PROPS, payload: { videoMode, size } },
      { type: SCALE_RECTANGLES, payload: { increase, scaleFactorX, scaleFactorY: scaleFactorY ?? scaleFactorX, signSize: { width: plane.width, height: plane.height } } },
    ],
  };
}

export interface DmThumbnailInput {
  data?: Uint8Array | ArrayLike<number> | null;
  type?: string | null;
  size?: { width: number; height: number } | null;
  hash?: string | null;
}

// The renderer has no Buffer; btoa takes a byte string, built in chunks.
function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export function dmSetThumbnail(thumbnail: DmThumbnailInput): DmAction<DmThumbnail> {
  const { data, type, size, hash } = thumbnail ?? {};
  if (!data || !type) throw new VtDmError(DmErrorType.invalidParameters, 'SetThumbnail - thumbnail data and type must be specified');
  const payload: DmThumbnail = {
    type,
    data: base64(data instanceof Uint8Array ? data : Uint8Array.from(data)),
    size: size ? { width: size.width, height: size.height } : { width: 0, height: 0 },
  };
  if (typeof hash === 'string') payload.hash = hash.toLowerCase();
  return { type: SET_THUMBNAIL, payload };
}

export function dmDeleteThumbnail(): DmAction<null> {
  return { type: SET_THUMBNAIL, payload: null };
}

// Asset references of a template specification

/** An asset item given in place, or "@name" of the template's asset table; anything else is none. */
export function dmResolveTemplateAssetReference(reference: unknown, assetTable?: Record<string, unknown> | null): Record<string, any> | null {
  if (vtcIsAssetItem(reference)) return reference as Record<string, any>;
  if (typeof reference === 'string' && reference.startsWith('@')) {
    const entry = assetTable?.[reference.slice(1)];
    return vtcIsAssetItem(entry) ? (entry as Record<string, any>) : null;
  }
  return null;
}

/**
 * Files a template's asset in the new sign's asset map: every locator key is
 * filed once, under the id first given to it while the sign is made.
 */
export function dmAddTemplateAssetMapEntry(
  assetMap: Record<string, DmAssetMapEntry>, idsByKey: Map<string, string>, item: Record<string, any>,
): string {
  const key = vtcGenerateAssetLocatorKey(item);
  if (!key) throw new VtDmError(DmErrorType.invalidParameters, 'dmNewSignFromTemplateSpecification: AssetItem does not contain valid locator information');
  let id = idsByKey.get(key);
  if (id === undefined) {
    id = newVtDmId();
    idsByKey.set(key, id);
  }
  const existing = assetMap[id];
  if (existing) {
    assetMap[id] = { ...existing, refCount: (existing.refCount ?? 0) + 1 };
    return id;
  }
  const entry: Record<string, unknown> = {};
  for (const field of BaseAssetItemProperties) if (item[field] !== undefined) entry[field] = item[field];
  assetMap[id] = { ...entry, id, locator: key, refCount: 1 } as DmAssetMapEntry;
  return id;
}
