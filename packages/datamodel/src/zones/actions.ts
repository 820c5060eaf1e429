// Zone records and the zone actions that need no media-state deletion.
import { AssetType, MediaType, ModelFeature, TextScrollingMethodType, VtAssetIdNone, vtcGetPlayerCapabilities, vtcIsAssetItem, vtcIsHDVideoResolutionOrSmaller, vtcIsValidAssetId, vtcPlayerModelHasFeature, type VtRect } from '@orvan/core';
import { dmDispatchBatch, dmGetModelState } from '../actions/conventions';
import { ADD_ZONE, ADD_ZONE_LAYER, DELETE_ZONE_LAYER, MOVE_ZONE_LAYER, UPDATE_ZONE, UPDATE_ZONE_PROPS } from '../actions/types';
import {
  dmGetDefaultAudioZoneProperties, dmGetDefaultClockZoneProperties, dmGetDefaultEnhancedAudioZoneProperties,
  dmGetDefaultImageZoneProperties, dmGetDefaultTickerZoneProperties, dmGetDefaultVideoZoneProperties,
} from '../defaults/defaults';
import { DmErrorType, VtDmError, type DmActionLike } from '../errors';
import { newVtDmId, VtDmIdNone } from '../ids';
import { isDmRecord } from '../state/state';
import type { DmAction, DmState } from '../state/types';
import { audioOutputAssignmentsHaveActiveAudio } from '../utils';
import { dmGetPutAssetActions, dmRemoveAssetItems } from '../assets/index';
import {
  dmCreateDefaultVideoZoneLayer, dmGetAudioOutputAssignmentMapFromSpec, dmGetUnusedVideoLayer, dmGetVideoDecodersByModel,
  getDisabledAudioOutputAssignmentMap, type DmAudioOutputSpecification,
} from './layers';
import { dmMapEntries, dmMapKeys, dmMapValues } from '../sharedMap';
import {
  type DmZone, type DmZoneLayerIdParams, DmDefaultFontName, Z, dmIsPlayableVideoZoneType, dmZoneTypeUsesAudioDecoder,
  dmCanZoneTypeBeInteractive, dmCanZoneTypeBeNonInteractive, dmGetZoneStateById, dmGetMediaStateIdsForZone, placeZoneInLayers,
  dmAreAudioDecodersAvailableForZone, dmCanSetAudioOutputForZone,
} from './zones';
import { dmCanAddZone, dmGetCanAddZone, dmGetCanChangeZoneType, defaultLayerParams } from './rules';
import {
  dmGetWidgetCustomFontAssetId, dmIsFontAssetItem, dmGetZonePropertyAssetItemIds, widgetAssetIds,
} from './views';
import type { VtReDeferredAction } from '@orvan/frame';

// Zone records

export function createDefaultZoneProperties(zoneType: unknown, disabledAudio = false): Record<string, any> {
  // The map with disabled outputs is spread last, so it replaces the default assignments. Only the
  // two video types use this helper; the audio-only types ignore `disabledAudio`.
  const audio = () => ({
    ...dmGetDefaultAudioZoneProperties(),
    ...(disabledAudio ? { audioOutputAssignments: getDisabledAudioOutputAssignmentMap() } : {}),
  });
  // Where two sets share a key, the one spread later wins. Types not listed, such as Control, get
  // no properties.
  switch (zoneType) {
    case Z.VideoOrImages: return { ...dmGetDefaultVideoZoneProperties(), ...audio(), ...dmGetDefaultImageZoneProperties() };
    case Z.VideoOnly: return { ...dmGetDefaultVideoZoneProperties(), ...audio() };
    case Z.Images: return dmGetDefaultImageZoneProperties();
    case Z.AudioOnly: return dmGetDefaultAudioZoneProperties();
    case Z.EnhancedAudio: return { ...dmGetDefaultAudioZoneProperties(), ...dmGetDefaultEnhancedAudioZoneProperties() };
    case Z.Ticker: return dmGetDefaultTickerZoneProperties();
    case Z.Clock: return dmGetDefaultClockZoneProperties();
    default: return {};
  }
}

/** A new zone: the whole sign unless a position is given, and no states yet. */
export function createDefaultZoneState(
  id: string, name: string, type: string, tag: string, nonInteractive: boolean, position?: VtRect | null, disabledAudio = false,
): DmZone {
  // The position is copied so that the zone does not share the caller's rectangle. Without one, it
  // is 100 by 100 in percent.
  return {
    id, name, type, tag, nonInteractive, initialMediaStateId: VtDmIdNone,
    position: position ? { ...position } : { x: 0, y: 0, width: 100, height: 100, pct: true },
    properties: createDefaultZoneProperties(type, disabledAudio),
  };
}

/**
 * The layers each type must be placed in. `dmAddZone` checks given layer ids against it, and
 * `dmUpdateZone` uses it to drop layers the new type does not live in. A type without a row, such
 * as Control, has none.
 */
const requiredLayers: Readonly<Record<string, readonly (keyof DmZoneLayerIdParams)[]>> = {
  [Z.VideoOrImages]: ['videoLayerId', 'graphicsLayerId'],
  [Z.VideoOnly]: ['videoLayerId'],
  [Z.BackgroundImage]: ['videoLayerId'],
  [Z.Images]: ['graphicsLayerId'],
  [Z.Clock]: ['graphicsLayerId'],
  [Z.Ticker]: ['graphicsLayerId'],
  [Z.AudioOnly]: ['audioLayerId'],
  [Z.EnhancedAudio]: ['audioLayerId'],
};

/**
 * An object whose values are all undefined or null counts as empty, so `{ videoLayerId: null }`
 * leads to the default layers. `VtDmIdNone` is a value and does not count as empty.
 */
function isEmptyParams(params: DmZoneLayerIdParams | null | undefined): boolean {
  return !params || dmMapValues(params).every((v) => v === undefined || v === null);
}

export interface DmAddZoneOptions {
  /**
   * `allowDisabledAudio` has to be exactly false to demand working audio; left out, it acts like
   * true, and a video zone may be made with its outputs disabled.
   */
  zoneLayerIdParams?: DmZoneLayerIdParams | null;
  allowTransitionToMosaic?: boolean;
  allowDisabledAudio?: boolean;
  nonInteractive?: boolean;
  position?: VtRect | null;
}

function makeZone(state: DmState, name: string, type: string, tag: string, nonInteractive: boolean, position: VtRect | null | undefined, disabledAudio: boolean): DmZone {
  const zone = createDefaultZoneState(newVtDmId(), name, type, tag, nonInteractive, position, disabledAudio);
  const textWidget = zone.properties.textWidget as Record<string, unknown> | undefined;
  // A model without the scrolling feature gets static text instead. The change is made here,
  // before the zone goes into an action, so the zone is added with a method its model has.
  if (type === Z.Ticker && textWidget?.scrollingMethod === TextScrollingMethodType.Scrolling
    && !vtcPlayerModelHasFeature(state.sign.properties.model, ModelFeature.ScrollingTicker)) {
    textWidget.scrollingMethod = TextScrollingMethodType.StaticText;
  }
  return zone;
}

/**
 * The new layer map is worked out from the state the caller read and travels in the same action as
 * the zone, so the zone and its place are added together.
 */
function addZoneAction(state: DmState, zone: DmZone, params: DmZoneLayerIdParams): DmAction {
  return { type: ADD_ZONE, payload: { id: zone.id, zone, zoneLayerMap: placeZoneInLayers(state.zones.zoneLayersById, zone.id, params) } };
}

/**
 * Settles the layers, asks whether the zone may be added, then builds and dispatches it. All the
 * refusals come before the dispatch, so a call that throws leaves the model as it was.
 */
export function dmAddZone(name: string, type: string, tag: string, options: DmAddZoneOptions = {}): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    const given = options.zoneLayerIdParams;
    let params: DmZoneLayerIdParams;
    if (isEmptyParams(given)) {
      // When no default layers are found the params stay empty, and `dmCanAddZone` below decides
      // whether the type can do without.
      params = defaultLayerParams(state, type, options.allowTransitionToMosaic === true) ?? {};
    } else {
      // Given ids must name each layer the type needs: VideoOrImages with only a `videoLayerId` is
      // refused. So is any type without a row in `requiredLayers`, which can be added only with
      // empty params.
      const needed = requiredLayers[type];
      if (!needed || !needed.every((key) => typeof given![key] === 'string' && given![key] !== VtDmIdNone)) {
        throw new VtDmError(DmErrorType.invalidOperation, 'AddZone: invalid layer id params specified');
      }
      params = { ...given };
    }
    // True only when the caller ruled out disabled audio, which makes the test below take the
    // zone's audio into account.
    const zoneHasAudio = options.allowDisabledAudio === false;
    if (!dmCanAddZone(state, { type, zoneLayerIdParams: params, allowTransitionToMosaic: options.allowTransitionToMosaic, zoneHasAudio })) {
      throw new VtDmError(DmErrorType.invalidOperation, `AddZone: No additional zones of type ${type} can be added`);
    }
    // The caller's choice counts only for a type that can be interactive; in every other case,
    // also when nothing was chosen, the zone is non-interactive.
    const nonInteractive = options.nonInteractive !== undefined && dmCanZoneTypeBeInteractive(type) ? options.nonInteractive : true;
    // Outputs are disabled only when the caller has not forbidden it, the type plays video and no
    // audio decoder is available to it.
    const disabledAudio = options.allowDisabledAudio !== false && dmIsPlayableVideoZoneType(type) && !dmAreAudioDecodersAvailableForZone(state, type);
    const zone = makeZone(state, name, type, tag, nonInteractive, options.position, disabledAudio);
    return dispatch(addZoneAction(state, zone, params));
  };
}

/** The order in which a new zone of unspecified type is tried. */
export const DmDefaultZoneTypeOrder: readonly string[] = Object.freeze([
  Z.VideoOrImages, Z.VideoOnly, Z.Images, Z.Ticker, Z.AudioOnly, Z.EnhancedAudio, Z.Control,
]);

/**
 * Tries the types in their fixed order and takes the first that can be added with its own default
 * layers. With room for both Images and Ticker but no video zone, it adds Images.
 */
export function dmAddDefaultZone(name: string, tag: string, options: Omit<DmAddZoneOptions, 'zoneLayerIdParams' | 'allowDisabledAudio'> = {}): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    const mosaic = options.allowTransitionToMosaic === true;
    const type = DmDefaultZoneTypeOrder.find((t) => dmCanAddZone(state, {
      type: t, zoneLayerIdParams: defaultLayerParams(state, t, mosaic), allowTransitionToMosaic: mosaic,
    }));
    if (!type) throw new VtDmError(DmErrorType.invalidOperation, 'No available zone can be added');
    // The search needed only a yes or no; the full answer is fetched for the chosen type because
    // its layer ids are the ones the zone is placed in.
    const answer = dmGetCanAddZone(state, { type, zoneLayerIdParams: defaultLayerParams(state, type, mosaic), allowTransitionToMosaic: mosaic });
    if (!answer.canSetZone || !answer.zoneLayerIdParams) throw new VtDmError(DmErrorType.invalidOperation, 'Unable to add default zone.');
    // A Control zone is interactive whatever the options say; other types follow the same rule as
    // in `dmAddZone`.
    const nonInteractive = type === Z.Control ? false
      : options.nonInteractive !== undefined && dmCanZoneTypeBeInteractive(type) ? options.nonInteractive : true;
    const zone = makeZone(state, name, type, tag, nonInteractive, options.position, false);
    return dispatch(addZoneAction(state, zone, answer.zoneLayerIdParams));
  };
}

/**
 * Checks nothing: the caller must already know that the zone exists and that the fields suit it.
 * `properties` are taken out, as in `dmUpdateZone`, and the null layer map goes along because no
 * layers are worked out here.
 */
export function dmUpdateZoneWithoutTest(zoneParams: Partial<DmZone> & { id: string }): DmAction {
  const { properties: _dropped, ...fields } = zoneParams;
  return { type: UPDATE_ZONE, payload: { zoneParams: fields, zoneLayerMap: null } };
}

/**
 * Changes a zone's own fields, and its type with all that hangs on it: layers, properties,
 * interactivity and widget files. Properties passed in are dropped; they have their own action,
 * `dmUpdateZoneProperties`.
 */
export function dmUpdateZone(
  zoneParams: Partial<DmZone> & { id: string },
  options: { zoneLayerIdParams?: DmZoneLayerIdParams | null; allowTransitionToMosaic?: boolean } = {},
): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    const zone = dmGetZoneStateById(state, zoneParams);
    if (!zone) throw new VtDmError(DmErrorType.invalidParameters, 'UpdateZone: invalid zone ID');
    const { properties: _dropped, ...fields } = zoneParams as Record<string, any>;
    // The payload holds `fields` itself, not a copy. What is written to `fields` further down
    // therefore reaches the dispatched action, and also the action attached to a refusal.
    const action: DmAction = { type: UPDATE_ZONE, payload: { zoneParams: fields, zoneLayerMap: null } };
    const refuse = (detail: string) => new VtDmError(DmErrorType.invalidParameters, detail, { action: action as DmActionLike });
    // The initial state must be one the zone holds. `VtDmIdNone` is let through, so the initial
    // state can be cleared.
    if (fields.initialMediaStateId !== undefined && fields.initialMediaStateId !== VtDmIdNone
      && !dmGetMediaStateIdsForZone(state, { id: zone.id }).includes(fields.initialMediaStateId)) {
      throw refuse('UpdateZone: Invalid initial media state');
    }
    const newType = fields.type;
    if (newType === undefined || newType === zone.type) {
      // With the type unchanged, a request to make a zone interactive is turned into true for a
      // type that cannot be; the rest of the update still goes through.
      if (fields.nonInteractive !== undefined && !dmCanZoneTypeBeInteractive(zone.type)) fields.nonInteractive = true;
      return dispatch(action);
    }
    const mosaic = options.allowTransitionToMosaic === true;
    const layerParams = isEmptyParams(options.zoneLayerIdParams) ? defaultLayerParams(state, newType, mosaic) : options.zoneLayerIdParams;
    let placed: DmZoneLayerIdParams = {};
    // A Control zone skips the question and keeps `placed` empty, so it is put in no layer.
    if (newType !== Z.Control) {
      const answer = dmGetCanChangeZoneType(state, { id: zone.id, type: newType, zoneLayerIdParams: layerParams, allowTransitionToMosaic: mosaic });
      if (!answer.canSetZone) throw refuse('UpdateZone: Zone type change not allowed.');
      // Where both name a layer, the id from the answer wins over the one asked for.
      placed = { ...layerParams, ...answer.zoneLayerIdParams };
      // Only the layers the new type lives in.
      const needed = new Set(requiredLayers[newType] ?? []);
      placed = Object.fromEntries(dmMapEntries(placed).filter(([key]) => needed.has(key as keyof DmZoneLayerIdParams)));
    }
    const defaults = createDefaultZoneProperties(newType);
    const current = zone.properties ?? {};
    const properties: Record<string, any> = {};
    // Only keys the new type knows are kept. A key the zone already had carries its value over,
    // the rest start from the defaults: going from VideoOnly to VideoOrImages keeps the video and
    // audio settings and adds default image ones. The clone keeps the new record from sharing
    // nested objects with the old zone.
    for (const key of dmMapKeys(defaults)) properties[key] = key in current ? structuredClone(current[key]) : defaults[key];
    fields.properties = properties;
    // The type has the last word over the caller. For a type that can be both, the field stays as
    // it was passed, or absent.
    if (!dmCanZoneTypeBeInteractive(newType)) fields.nonInteractive = true;
    else if (!dmCanZoneTypeBeNonInteractive(newType)) fields.nonInteractive = false;
    action.payload.zoneLayerMap = placeZoneInLayers(state.zones.zoneLayersById, zone.id, placed);
    // Widget files the new properties no longer hold are let go.
    const kept = widgetAssetIds(newType, properties);
    // The old ids come from the zone as it was before the update, so those the new properties
    // still hold can be taken out. Removals go in one batch ahead of the update; with none, the
    // action is dispatched alone.
    const released = dmGetZonePropertyAssetItemIds(state, zone).filter((id) => !kept.includes(id));
    return released.length > 0 ? dmDispatchBatch(dispatch, [dmRemoveAssetItems(released), action], action) : dispatch(action);
  };
}

export interface DmZonePropertiesParams {
  id: string;
  type: string;
  properties: Record<string, any>;
}

/**
 * Checks the properties against the zone's type and audio, turns widget files into asset actions,
 * and dispatches them in one batch with the update. The checks come before the dispatch, so a
 * refusal changes nothing.
 */
export function dmUpdateZoneProperties(params: DmZonePropertiesParams): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    const zone = dmGetZoneStateById(state, params);
    // The properties are copied here because keys are deleted and replaced below, which would
    // otherwise alter the caller's object. The copy is one level deep.
    const action: DmAction = { type: UPDATE_ZONE_PROPS, payload: { ...params, properties: { ...(params?.properties ?? {}) } } };
    const withAction = { action: action as DmActionLike };
    if (!zone) throw new VtDmError(DmErrorType.invalidParameters, 'UpdateZoneProperties: invalid zone ID', withAction);
    if (params.type !== zone.type) {
      throw new VtDmError(DmErrorType.invalidParameters,
        `UpdateZoneProperties: Properties are specified for a "${params.type}" zone, but this zone is a "${zone.type}" zone`, withAction);
    }
    if (zone.type === Z.BackgroundImage) throw new VtDmError(DmErrorType.invalidParameters, 'UpdateZoneProperties: BackgroundImage zone has no properties', withAction);
    if (zone.type === Z.Control) throw new VtDmError(DmErrorType.invalidParameters, 'UpdateZoneProperties: Control zone has no properties', withAction);
    const properties = action.payload.properties as Record<string, any>;
    const actions: DmAction[] = [];
    // The decoder question is put only when some output would become active, so switching all
    // outputs off passes even if no decoder is available.
    if (dmIsPlayableVideoZoneType(zone.type) && isDmRecord(properties.audioOutputAssignments)
      && audioOutputAssignmentsHaveActiveAudio(properties.audioOutputAssignments) && !dmCanSetAudioOutputForZone(state, zone)) {
      throw new VtDmError(DmErrorType.noAudioDecodersAvailable, 'UpdateZoneProperties: Cannot enable audio output in this zone');
    }
    if (zone.type === Z.Ticker || zone.type === Z.Clock) {
      const currentWidget = (zone.properties?.widget ?? {}) as Record<string, unknown>;
      // These two are instructions rather than zone properties. They are taken out of the payload
      // and come back as asset ids inside `widget`.
      const { backgroundAsset, fontAsset } = properties;
      delete properties.backgroundAsset;
      delete properties.fontAsset;
      const widget: Record<string, unknown> = { ...(isDmRecord(properties.widget) ? properties.widget : {}) };
      let widgetChanged = false;
      if (backgroundAsset !== undefined) {
        // Three cases: undefined leaves the background alone, null removes it, and anything else
        // must be a content asset of the image kind.
        if (backgroundAsset !== null && !(vtcIsAssetItem(backgroundAsset) && backgroundAsset.assetType === AssetType.Content && backgroundAsset.mediaType === MediaType.Image)) {
          throw new VtDmError(DmErrorType.invalidParameters, 'UpdateZoneProperties: Background asset for Widget must be an Image');
        }
        // The id starts as none and is replaced only if a new asset follows, which is how null
        // clears it. The old asset's removal is queued before the new one is put.
        widget.backgroundBitmapAssetId = VtAssetIdNone;
        if (vtcIsValidAssetId(currentWidget.backgroundBitmapAssetId)) actions.push(dmRemoveAssetItems(currentWidget.backgroundBitmapAssetId as string));
        if (backgroundAsset) {
          const { id, put } = dmGetPutAssetActions(state, backgroundAsset, action);
          actions.push(put);
          widget.backgroundBitmapAssetId = id;
        }
        widgetChanged = true;
      }
      if (fontAsset !== undefined) {
        if (fontAsset !== null && !dmIsFontAssetItem(fontAsset)) {
          throw new VtDmError(DmErrorType.invalidParameters, 'UpdateZoneProperties: invalid font assetItem for Widget');
        }
        // Same pattern as the background, except that the empty value is the default font name.
        // Only a custom font has an asset to remove.
        widget.font = DmDefaultFontName;
        const currentFont = dmGetWidgetCustomFontAssetId(currentWidget);
        if (currentFont) actions.push(dmRemoveAssetItems(currentFont));
        if (fontAsset) {
          const { id, put } = dmGetPutAssetActions(state, fontAsset, action);
          actions.push(put);
          widget.font = id;
        }
        widgetChanged = true;
      }
      // `widget` is written back only if a file changed or the caller sent one; an update of other
      // properties does not gain an empty `widget`.
      if (widgetChanged || isDmRecord(properties.widget)) properties.widget = widget;
    }
    // The update goes last, after the asset actions whose ids it refers to.
    actions.push(action);
    return dmDispatchBatch(dispatch, actions, action);
  };
}

/**
 * Turns an output specification into an assignment map and hands it to `dmUpdateZoneProperties`,
 * which makes the decoder check. The zone's own type is passed, so the type comparison there
 * holds.
 */
export function dmUpdateZoneAudioOutputAssignments(zoneId: string, spec: Partial<DmAudioOutputSpecification>): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const zone = dmGetZoneStateById(dmGetModelState(getState), { id: zoneId });
    if (!zone) throw new VtDmError(DmErrorType.invalidParameters, 'UpdateZoneAudioOutputAssignments: invalid zone ID');
    if (!dmZoneTypeUsesAudioDecoder(zone.type)) {
      throw new VtDmError(DmErrorType.invalidParameters, `UpdateZoneAudioOutputAssignments: Cannot update audio output assignments for ${zone.type} zone`);
    }
    return dispatch(dmUpdateZoneProperties({ id: zone.id, type: zone.type, properties: { audioOutputAssignments: dmGetAudioOutputAssignmentMapFromSpec(spec) } }));
  };
}

/** Models whose single 4K decoder feeds two planes while the mode is HD or smaller. */
function hasSharableVideoPlanes(model: unknown): boolean {
  const caps = vtcGetPlayerCapabilities(model);
  return caps.videoDecoder4kCount === 1 && caps.videoPlaneCount > 1;
}

/** The layer change a new video mode brings, or null. */
export function dmGetZoneUpdateVideoModeAction(videoMode: string, state: DmState): DmAction | null {
  // The state must still hold the old video mode, because the change is judged by comparing it
  // with the new one.
  const { model, videoMode: current } = state.sign.properties;
  if (!hasSharableVideoPlanes(model)) return null;
  const wasHd = vtcIsHDVideoResolutionOrSmaller(current);
  const becomesHd = vtcIsHDVideoResolutionOrSmaller(videoMode);
  // Going above HD, the planes can no longer share the decoder, so the unused video layer is taken
  // away. If every video layer is in use there is none to delete, and the answer is null.
  if (wasHd && !becomesHd) {
    const unused = dmGetUnusedVideoLayer(state);
    return unused ? { type: DELETE_ZONE_LAYER, payload: { id: unused } } : null;
  }
  // Coming down to HD or smaller frees the second plane: a video layer is added on the model's
  // first decoder. A model listing no decoder gets null.
  if (!wasHd && becomesHd) {
    const first = dmGetVideoDecodersByModel(model)[0];
    if (!first) return null;
    return { type: ADD_ZONE_LAYER, payload: { zoneLayer: dmCreateDefaultVideoZoneLayer(first, 1, videoMode) } };
  }
  // Both modes lie on the same side of the HD limit, for example 1080p to 720p, so the layers
  // stay.
  return null;
}

/**
 * Moves one entry of the zone-layer sequence from `fromIndex` to `toIndex`
 * (the entries between shift by one). Positions outside the sequence are refused.
 */
export function dmMoveZoneLayer(fromIndex: number, toIndex: number): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    // The length is read when the action is dispatched, not when it is created, so positions are
    // checked against the sequence as it is then.
    const length = dmGetModelState(getState).zones.zoneLayerSequence.length;
    // A position equal to the length is refused too: with three layers, 0 to 2 are allowed and the
    // last place is 2.
    const inside = (i: number) => Number.isInteger(i) && i >= 0 && i < length;
    if (!inside(fromIndex) || !inside(toIndex)) {
      throw new VtDmError(DmErrorType.invalidParameters, `MoveZoneLayer: position outside the zone layer sequence (${fromIndex} to ${toIndex} of ${length})`);
    }
    return dispatch({ type: MOVE_ZONE_LAYER, payload: { fromIndex, toIndex } });
  };
}
