// Zones: records, selectors, the capacity and container rules of the player
// model, and the zone actions that need no media-state deletion.
import {
  AssetType, MediaType, ModelFeature, TextScrollingMethodType, VtAssetIdNone, ZoneLayerType, ZoneType,
  vtcGetAbsoluteRectForVideoMode, vtcGetPercentageRectForVideoMode, vtcGetPlayerCapabilities, vtcGetPlayerModelFeatures,
  vtcIsAssetItem, vtcIsHDVideoResolutionOrSmaller, vtcIsValidAssetId, vtcPlayerModelHasFeature, type VtRect,
} from '@orvan/core';
import { dmDispatchBatch, dmGetModelState, type DmThunk } from '../actions/conventions';
import { ADD_ZONE, ADD_ZONE_LAYER, DELETE_ZONE_LAYER, UPDATE_ZONE, UPDATE_ZONE_PROPS } from '../actions/types';
import {
  dmGetDefaultAudioZoneProperties, dmGetDefaultClockZoneProperties, dmGetDefaultEnhancedAudioZoneProperties,
  dmGetDefaultImageZoneProperties, dmGetDefaultTickerZoneProperties, dmGetDefaultVideoZoneProperties,
} from '../defaults/defaults';
import { DmErrorType, VtDmError, type DmActionLike } from '../errors';
import { newVtDmId, VtDmIdNone } from '../ids';
import { isDmRecord } from '../state/state';
import type { DmAction, DmEntity, DmState } from '../state/types';
import { audioOutputAssignmentsHaveActiveAudio } from '../utils';
import { dmGetEntityError, type DmEntityDetails } from '../validation/records';
import { dmGetPutAssetActions, dmRemoveAssetItems } from '../assets/assets';
import type { DmCommand } from '../events/commands';
import {
  dmIsValidAssetInfoForMediaListOrPlayFile, dmIsValidAssetInfoForPlaylist, dmIsValidAssetInfoForZone,
  dmIsValidContentItemTypeForMediaListOrPlayFile, dmIsValidContentItemTypeForPlaylist, dmIsValidContentItemTypeForZone,
  type DmAssetInfo,
} from '../states/contentItems';
import { dmIsMediaSequenceContainer, MediaStateContainerType, type DmMediaStateContainer } from '../states/containers';
import {
  dmCreateDefaultVideoZoneLayer, dmcCreateZoneLayer, dmGetAudioOutputAssignmentMapFromSpec, dmGetAudioOutputSpecificationFromMap,
  dmGetDefaultVideoLayer, dmGetUnusedVideoLayer, dmGetVideoDecodersByModel, dmGetVideoZoneLayers, dmGetZoneLayerIdsInSign,
  dmIsVideoZoneLayer, dmVideoLayerCanTakeZone, getDisabledAudioOutputAssignmentMap,
  type DmAudioOutputSpecification, type DmcZoneLayer, type DmZoneLayer,
} from './layers';
import { dmMapEntries, dmMapKeys, dmMapValues } from '../reducer/sharedMap';

export interface DmZone {
  id: string;
  name: string;
  type: string;
  tag: string;
  nonInteractive: boolean;
  initialMediaStateId: string;
  position: VtRect;
  properties: Record<string, any>;
  [field: string]: unknown;
}

export interface DmZoneLayerIdParams {
  videoLayerId?: string;
  graphicsLayerId?: string;
  audioLayerId?: string;
  invisibleLayerId?: string;
}

export interface DmZoneAddParams {
  type: string;
  zoneLayerIdParams?: DmZoneLayerIdParams | null;
  allowTransitionToMosaic?: boolean;
  zoneHasAudio?: boolean;
}

/** The font name of a widget that uses the player's own font. */
export const DmDefaultFontName = 'System';

const Z = ZoneType;

// Zone types by role

export const dmIsPlayableVideoZoneType = (type: unknown): boolean => type === Z.VideoOrImages || type === Z.VideoOnly;
export const dmZoneTypeUsesAudioDecoder = (type: unknown): boolean =>
  type === Z.VideoOrImages || type === Z.VideoOnly || type === Z.AudioOnly || type === Z.EnhancedAudio;
// A clock and a background image only ever play their own loop.
export const dmCanZoneTypeBeInteractive = (type: unknown): boolean =>
  typeof type === 'string' && Object.values(Z).includes(type as ZoneType) && type !== Z.Clock && type !== Z.BackgroundImage;
export const dmCanZoneTypeBeNonInteractive = (type: unknown): boolean =>
  typeof type === 'string' && Object.values(Z).includes(type as ZoneType) && type !== Z.Control;

// Plain selectors

export function dmGetZoneStateById(state: DmState, props: { id?: string | null }): DmZone | null {
  return (props?.id && (state.zones.zonesById[props.id] as DmZone | undefined)) || null;
}

export const dmGetZonesForSign = (state: DmState): string[] => state.zones.allZones;
export const dmGetZoneTypeById = (state: DmState, props: { id?: string | null }) => dmGetZoneStateById(state, props)?.type ?? null;
export const dmGetZonePropertiesById = (state: DmState, props: { id?: string | null }) => dmGetZoneStateById(state, props)?.properties ?? null;
export const dmGetZoneNonInteractiveById = (state: DmState, props: { id?: string | null }) => dmGetZoneStateById(state, props)?.nonInteractive ?? null;
export const dmGetInitialMediaStateIdForZone = (state: DmState, props: { id?: string | null }) => dmGetZoneStateById(state, props)?.initialMediaStateId ?? null;

export function dmGetZoneByTag(state: DmState, props: { tag?: string | null }): DmcZone | null {
  const zone = dmMapValues(state.zones.zonesById).find((z) => z.tag === props?.tag);
  return zone ? dmGetZoneById(state, { id: zone.id }) : null;
}

export function dmGetZoneCountByZoneType(state: DmState, zoneType: unknown): number {
  return dmMapValues(state.zones.zonesById).filter((z) => z.type === zoneType).length;
}

// State ids by container id, built once per (immutable) state map so that a
// walk over every zone or super state stays linear.
const stateIdsByContainerIndex = new WeakMap<object, Map<unknown, string[]>>();

function stateIdsByContainer(states: DmState['mediaStates']['mediaStatesById']): Map<unknown, string[]> {
  let index = stateIdsByContainerIndex.get(states);
  if (!index) {
    index = new Map();
    for (const s of dmMapValues(states)) {
      if (!s) continue;
      const key = (s.container as DmMediaStateContainer | undefined)?.id;
      const list = index.get(key);
      if (list) list.push(s.id);
      else index.set(key, [s.id]);
    }
    stateIdsByContainerIndex.set(states, index);
  }
  return index;
}

export function dmGetMediaStateIdsForZone(state: DmState, props: { id?: string | null }): string[] {
  const id = props?.id;
  if (!id) return [];
  return [...(stateIdsByContainer(state.mediaStates.mediaStatesById).get(id) ?? [])];
}

/** The zone that holds a state at any depth; a broken or cyclic container chain gives null. */
export function dmGetZoneIdForMediaStateId(state: DmState, props: { id?: string | null }): string | null {
  const visited = new Set<string>();
  let id = props?.id;
  while (typeof id === 'string') {
    if (visited.has(id)) return null;
    visited.add(id);
    const container = state.mediaStates.mediaStatesById[id]?.container as DmMediaStateContainer | undefined;
    if (!container) return null;
    if (container.type === MediaStateContainerType.Zone) return state.zones.zonesById[container.id] ? container.id : null;
    id = container.id;
  }
  return null;
}

export function dmGetZoneForMediaStateId(state: DmState, props: { id?: string | null }): DmcZone | null {
  const zoneId = dmGetZoneIdForMediaStateId(state, props);
  return zoneId ? dmGetZoneById(state, { id: zoneId }) : null;
}

export function dmGetZoneTypeForMediaStateId(state: DmState, props: { id?: string | null }): string | null {
  return dmGetZoneTypeById(state, { id: dmGetZoneIdForMediaStateId(state, props) });
}

export function dmGetZoneIdForZoneOrMediaStateId(state: DmState, props: { id?: string | null }): string | null {
  const id = props?.id;
  if (!id) return null;
  return state.zones.zonesById[id] ? id : dmGetZoneIdForMediaStateId(state, { id });
}

export function dmGetZoneStateForContainer(state: DmState, container: DmMediaStateContainer | null | undefined): DmZone | null {
  if (!container) return null;
  const zoneId = container.type === MediaStateContainerType.Zone ? container.id : dmGetZoneIdForMediaStateId(state, { id: container.id });
  return dmGetZoneStateById(state, { id: zoneId });
}

export function dmGetZoneIdForTransitionId(state: DmState, props: { id?: string | null }): string | null {
  const transition = props?.id ? state.transitions.transitionsById[props.id] : undefined;
  const event = transition ? state.events[transition.eventId as string] : undefined;
  return event ? dmGetZoneIdForMediaStateId(state, { id: event.mediaStateId as string }) : null;
}

export function dmGetZoneIdForCommandId(state: DmState, props: { id?: string | null }): string | null {
  const command = props?.id ? (state.commands.commandsById[props.id] as DmCommand | undefined) : undefined;
  const sequence = command ? state.commands.sequencesById[command.sequenceId] : undefined;
  if (!sequence) return null;
  switch (sequence.type) {
    case 'StateEntry':
    case 'StateExit':
    case 'SequenceItemNext':
    case 'SequenceItemPrevious':
      return dmGetZoneIdForMediaStateId(state, { id: sequence.parentId });
    case 'Event': {
      const event = state.events[sequence.parentId];
      return event ? dmGetZoneIdForMediaStateId(state, { id: event.mediaStateId as string }) : null;
    }
    case 'Transition':
      return dmGetZoneIdForTransitionId(state, { id: sequence.parentId });
    default:
      return null;
  }
}

export function dmGetZoneAudioOutputSpecificationById(state: DmState, props: { id?: string | null }): DmAudioOutputSpecification | null {
  const map = dmGetZoneStateById(state, props)?.properties?.audioOutputAssignments;
  return isDmRecord(map) ? dmGetAudioOutputSpecificationFromMap(map as Record<string, string>) : null;
}

// Layers of a zone

export function dmGetZoneLayerIdParamsForZone(state: DmState, zoneId: string): DmZoneLayerIdParams {
  const params: DmZoneLayerIdParams = {};
  const keys: Record<string, keyof DmZoneLayerIdParams> = {
    [ZoneLayerType.Video]: 'videoLayerId', [ZoneLayerType.Graphics]: 'graphicsLayerId',
    [ZoneLayerType.Audio]: 'audioLayerId', [ZoneLayerType.Invisible]: 'invisibleLayerId',
  };
  for (const layer of dmMapValues(state.zones.zoneLayersById) as DmZoneLayer[]) {
    const key = keys[layer.type];
    if (key && Array.isArray(layer.zoneSequence) && layer.zoneSequence.includes(zoneId)) params[key] = layer.id;
  }
  return params;
}

/** The layer map with the zone taken out of every layer and put into the named ones (at the end). */
function placeZoneInLayers(map: Readonly<Record<string, DmEntity>>, zoneId: string, params: DmZoneLayerIdParams): Record<string, DmZoneLayer> {
  const targets = new Set(dmMapValues(params).filter((id): id is string => typeof id === 'string' && id !== VtDmIdNone));
  const next: Record<string, DmZoneLayer> = {};
  for (const [id, layer] of dmMapEntries(map) as [string, DmZoneLayer][]) {
    const sequence = (layer.zoneSequence ?? []).filter((z) => z !== zoneId);
    if (targets.has(id)) sequence.push(zoneId);
    next[id] = { ...layer, zoneSequence: sequence };
  }
  return next;
}

// Audio decoders. A player has one audio decoder per video decoder and one
// more (at least two on audio players); every zone that plays audio holds one.

function audioDecoderCount(model: unknown): number {
  if (!vtcPlayerModelHasFeature(model, ModelFeature.Audio)) return 0;
  return Math.max(2, vtcGetPlayerCapabilities(model).videoDecoderCount + 1);
}

function zonePlaysAudio(zone: DmEntity): boolean {
  if (zone.type === Z.AudioOnly || zone.type === Z.EnhancedAudio) return true;
  if (!dmIsPlayableVideoZoneType(zone.type)) return false;
  const assignments = (zone.properties as Record<string, unknown> | undefined)?.audioOutputAssignments;
  return audioOutputAssignmentsHaveActiveAudio(isDmRecord(assignments) ? assignments : null);
}

function audioZoneCount(state: DmState, exceptZoneId?: string): number {
  return dmMapValues(state.zones.zonesById).filter((z) => z.id !== exceptZoneId && zonePlaysAudio(z)).length;
}

export function dmAreAudioDecodersAvailableForZone(state: DmState, zoneType: unknown): boolean {
  if (!dmZoneTypeUsesAudioDecoder(zoneType)) return false;
  return audioZoneCount(state) < audioDecoderCount(state.sign.properties.model);
}

/** May this video zone switch its audio outputs on? A zone that already plays audio keeps its decoder. */
export function dmCanSetAudioOutputForZone(state: DmState, props: { id?: string | null }): boolean {
  const zone = dmGetZoneStateById(state, props);
  if (!zone || !dmZoneTypeUsesAudioDecoder(zone.type)) return false;
  if (zonePlaysAudio(zone)) return true;
  return audioZoneCount(state, zone.id) < audioDecoderCount(state.sign.properties.model);
}

// Capacity rules

function hasVideoZone(state: DmState): boolean {
  return dmMapValues(state.zones.zonesById).some((z) => dmIsPlayableVideoZoneType(z.type));
}

function findVideoLayer(state: DmState, type: unknown, videoLayerId: string | undefined, allowMosaic: boolean): string | undefined {
  if (state.sign.properties.dolbyVisionEnabled === true && hasVideoZone(state)) return undefined;
  const candidates = videoLayerId ? [videoLayerId] : dmGetVideoZoneLayers(state).map((l) => l.id);
  return candidates.find((id) => dmVideoLayerCanTakeZone(state, id, type, allowMosaic));
}

export function dmCanAddBackgroundImageZoneToLayer(state: DmState, layerId: unknown): boolean {
  if (dmGetZoneCountByZoneType(state, Z.BackgroundImage) > 0 || state.sign.properties.dolbyVisionEnabled === true) return false;
  const layer = typeof layerId === 'string' ? state.zones.zoneLayersById[layerId] : undefined;
  return dmIsVideoZoneLayer(layer) && (layer.zoneSequence ?? []).length === 0;
}

function hasImages(state: DmState): boolean {
  return vtcPlayerModelHasFeature(state.sign.properties.model, ModelFeature.Images);
}

export function dmCanAddZone(state: DmState, params: DmZoneAddParams): boolean {
  switch (params?.type) {
    case Z.Images:
    case Z.Ticker:
    case Z.Clock:
      return hasImages(state);
    case Z.AudioOnly:
    case Z.EnhancedAudio:
      return dmAreAudioDecodersAvailableForZone(state, params.type);
    case Z.BackgroundImage:
      return dmGetVideoZoneLayers(state).some((l) => dmCanAddBackgroundImageZoneToLayer(state, l.id));
    case Z.VideoOnly:
    case Z.VideoOrImages:
      return findVideoLayer(state, params.type, params.zoneLayerIdParams?.videoLayerId, !!params.allowTransitionToMosaic) !== undefined
        && (!params.zoneHasAudio || dmAreAudioDecodersAvailableForZone(state, params.type));
    case Z.Control:
      return true;
    default:
      return false;
  }
}

export function dmGetCanAddZone(state: DmState, params: DmZoneAddParams): { canSetZone: boolean; zoneLayerIdParams: DmZoneLayerIdParams } {
  const ids = dmGetZoneLayerIdsInSign(state);
  const refused = { canSetZone: false, zoneLayerIdParams: {} };
  const video = (type: string, layerIds: DmZoneLayerIdParams) => {
    if (type !== Z.BackgroundImage && params.zoneHasAudio && !dmAreAudioDecodersAvailableForZone(state, type)) return refused;
    const videoLayerId = findVideoLayer(state, type, params.zoneLayerIdParams?.videoLayerId, !!params.allowTransitionToMosaic);
    return videoLayerId ? { canSetZone: true, zoneLayerIdParams: { ...layerIds, videoLayerId } } : refused;
  };
  switch (params?.type) {
    case Z.Images:
    case Z.Ticker:
    case Z.Clock:
      return hasImages(state) ? { canSetZone: true, zoneLayerIdParams: { graphicsLayerId: ids.graphicsLayerId } } : refused;
    case Z.EnhancedAudio:
    case Z.AudioOnly:
      if (params.type === Z.EnhancedAudio && !vtcPlayerModelHasFeature(state.sign.properties.model, ModelFeature.EnhancedAudio)) return refused;
      return dmAreAudioDecodersAvailableForZone(state, params.type)
        ? { canSetZone: true, zoneLayerIdParams: { audioLayerId: ids.audioLayerId } } : refused;
    case Z.VideoOrImages:
      return video(params.type, { graphicsLayerId: ids.graphicsLayerId });
    case Z.VideoOnly:
    case Z.BackgroundImage:
      return video(params.type, {});
    case Z.Control:
      return { canSetZone: true, zoneLayerIdParams: {} };
    default:
      return refused;
  }
}

export function dmGetCanChangeZoneType(
  state: DmState, params: { id: string; type: string; zoneLayerIdParams?: DmZoneLayerIdParams | null; allowTransitionToMosaic?: boolean },
): { canSetZone: boolean; zoneLayerIdParams?: DmZoneLayerIdParams } {
  const current = dmGetZoneLayerIdParamsForZone(state, params.id);
  const named = params.zoneLayerIdParams?.videoLayerId;
  let layerIds: DmZoneLayerIdParams;
  if (!named || named === current.videoLayerId) {
    layerIds = current.videoLayerId ? { videoLayerId: current.videoLayerId } : {};
  } else if (dmVideoLayerCanTakeZone(state, named, params.type, !!params.allowTransitionToMosaic)) {
    layerIds = { videoLayerId: named };
  } else {
    return { canSetZone: false };
  }
  if (params.type === Z.VideoOrImages) layerIds.graphicsLayerId = dmGetZoneLayerIdsInSign(state).graphicsLayerId;
  return { canSetZone: true, zoneLayerIdParams: layerIds };
}

/** Whether the type is offered for the zone: the model takes the type and its layers can be had. */
export function dmCanChangeZoneType(state: DmState, props: { id: string; type: string }): boolean {
  const zone = dmGetZoneStateById(state, props);
  if (!zone) return false;
  if (zone.type === props.type) return true;
  if ((props.type === Z.Images || props.type === Z.Ticker || props.type === Z.Clock) && !hasImages(state)) return false;
  if (props.type === Z.Control) return true;
  const defaults = defaultLayerParams(state, props.type, false);
  return dmGetCanChangeZoneType(state, { id: zone.id, type: props.type, zoneLayerIdParams: defaults }).canSetZone;
}

// Container rules

export function dmIsValidContentItemTypeForContainer(state: DmState, props: { container: DmMediaStateContainer; contentItemType: unknown }): boolean {
  const zone = dmGetZoneStateById(state, { id: dmGetZoneIdForZoneOrMediaStateId(state, { id: props?.container?.id }) });
  if (!zone) return false;
  if (dmIsMediaSequenceContainer(props.container)) return dmIsValidContentItemTypeForMediaListOrPlayFile(props.contentItemType, zone.type);
  const features = vtcGetPlayerModelFeatures(state.sign.properties.model);
  return zone.nonInteractive
    ? dmIsValidContentItemTypeForPlaylist(props.contentItemType, zone.type, features)
    : dmIsValidContentItemTypeForZone(props.contentItemType, zone.type, features);
}

export function dmIsValidAssetTypeForContainer(state: DmState, props: { container: DmMediaStateContainer; assetInfo: DmAssetInfo }): boolean {
  const zone = dmGetZoneStateById(state, { id: dmGetZoneIdForZoneOrMediaStateId(state, { id: props?.container?.id }) });
  if (!zone) return false;
  if (dmIsMediaSequenceContainer(props.container)) return dmIsValidAssetInfoForMediaListOrPlayFile(props.assetInfo, zone.type);
  return zone.nonInteractive ? dmIsValidAssetInfoForPlaylist(props.assetInfo, zone.type) : dmIsValidAssetInfoForZone(props.assetInfo, zone.type);
}

// Widgets

export function dmGetWidgetCustomFontAssetId(widget: Record<string, unknown> | null | undefined): string | undefined {
  const font = widget?.font;
  return typeof font === 'string' && font !== DmDefaultFontName && font !== VtDmIdNone && font !== '' ? font : undefined;
}

export function dmIsFontAssetItem(item: unknown): boolean {
  return vtcIsAssetItem(item) && (item as { mediaType?: unknown }).mediaType === MediaType.Font;
}

/** A widget's asset references must name stored files. */
export function dmValidateDmWidget(state: DmState, widget: Record<string, unknown> | null | undefined, details: DmEntityDetails): VtDmError | null {
  if (!isDmRecord(widget)) return dmGetEntityError(DmErrorType.valueNotSpecifiedOrInvalid, details);
  const background = widget.backgroundBitmapAssetId;
  if (vtcIsValidAssetId(background) && !state.assetMap[background]) return dmGetEntityError(DmErrorType.assetNotFound, details);
  const font = dmGetWidgetCustomFontAssetId(widget);
  if (font && !state.assetMap[font]) return dmGetEntityError(DmErrorType.assetNotFound, details);
  return null;
}

export function dmGetZonePropertyAssetItemIds(state: DmState, props: { id?: string | null }): string[] {
  const zone = dmGetZoneStateById(state, props);
  return zone ? widgetAssetIds(zone.type, zone.properties) : [];
}

function widgetAssetIds(type: string, properties: Record<string, any> | undefined): string[] {
  if (type !== Z.Ticker && type !== Z.Clock) return [];
  const widget = properties?.widget as Record<string, unknown> | undefined;
  const ids: string[] = [];
  if (vtcIsValidAssetId(widget?.backgroundBitmapAssetId)) ids.push(widget!.backgroundBitmapAssetId as string);
  const font = dmGetWidgetCustomFontAssetId(widget);
  if (font) ids.push(font);
  return ids;
}

// Targetable states

/** The states of a container and, breadth first, those of the super states among them; each state once. */
export function fnGetTargetableMediaStateIdsFromContainerFromMediaStateMap(containerId: string, mediaStateMap: Readonly<Record<string, DmEntity>>): string[] {
  const result: string[] = [];
  const seen = new Set<string>();
  const queue = [containerId];
  const visitedContainers = new Set<string>();
  while (queue.length > 0) {
    const current = queue.shift()!;
    if (visitedContainers.has(current)) continue;
    visitedContainers.add(current);
    for (const state of dmMapValues(mediaStateMap)) {
      if ((state.container as DmMediaStateContainer | undefined)?.id !== current || seen.has(state.id)) continue;
      seen.add(state.id);
      result.push(state.id);
      if ((state.contentItem as { type?: unknown } | undefined)?.type === 'SuperState') queue.push(state.id);
    }
  }
  return result;
}

export function dmGetAllTargetableMediaStateIdsForContainer(state: DmState, props: { id: string }): string[] {
  return fnGetTargetableMediaStateIdsFromContainerFromMediaStateMap(props?.id, state.mediaStates.mediaStatesById);
}

// Zone view

export class DmcZone {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly tag: string;
  readonly nonInteractive: boolean;
  readonly initialMediaStateId: string;
  readonly position: Readonly<VtRect>;
  readonly properties: Readonly<Record<string, any>>;
  readonly zoneLayers: readonly DmcZoneLayer[];
  readonly containerObject: Readonly<DmMediaStateContainer>;
  readonly absolutePosition: Readonly<VtRect>;
  readonly percentagePosition: Readonly<VtRect>;

  constructor(zone: DmZone, videoMode: string, zoneLayers: readonly DmcZoneLayer[]) {
    this.id = zone.id;
    this.name = zone.name;
    this.type = zone.type;
    this.tag = zone.tag;
    this.nonInteractive = zone.nonInteractive;
    this.initialMediaStateId = zone.initialMediaStateId;
    const position = { ...(zone.position ?? { x: 0, y: 0, width: 0, height: 0, pct: false }) } as VtRect;
    this.position = position;
    this.properties = structuredClone(zone.properties ?? {});
    this.zoneLayers = Object.freeze([...zoneLayers]);
    this.containerObject = Object.freeze({ id: zone.id, type: MediaStateContainerType.Zone });
    this.absolutePosition = position.pct ? vtcGetAbsoluteRectForVideoMode(position, videoMode) : position;
    this.percentagePosition = position.pct ? position : vtcGetPercentageRectForVideoMode(position, videoMode);
  }

  get zoneLayerCount(): number {
    return this.zoneLayers.length;
  }

  getContainingZoneLayerOfType(type: string): DmcZoneLayer | null {
    return this.zoneLayers.find((l) => l.type === type) ?? null;
  }
}

const zoneViews = new WeakMap<object, { videoMode: string; layers: unknown; view: DmcZone }>();

export function dmGetZoneById(state: DmState, props: { id?: string | null }): DmcZone | null {
  const zone = dmGetZoneStateById(state, props);
  if (!zone) return null;
  const videoMode = state.sign.properties.videoMode;
  const layers = state.zones.zoneLayersById;
  const cached = zoneViews.get(zone);
  if (cached && cached.videoMode === videoMode && cached.layers === layers) return cached.view;
  const zoneLayers = (dmMapValues(layers) as DmZoneLayer[])
    .filter((l) => Array.isArray(l.zoneSequence) && l.zoneSequence.includes(zone.id))
    .map(dmcCreateZoneLayer);
  const view = new DmcZone(zone, videoMode, zoneLayers);
  zoneViews.set(zone, { videoMode, layers, view });
  return view;
}

// Zone records

export function createDefaultZoneProperties(zoneType: unknown, disabledAudio = false): Record<string, any> {
  const audio = () => ({
    ...dmGetDefaultAudioZoneProperties(),
    ...(disabledAudio ? { audioOutputAssignments: getDisabledAudioOutputAssignmentMap() } : {}),
  });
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
  return {
    id, name, type, tag, nonInteractive, initialMediaStateId: VtDmIdNone,
    position: position ? { ...position } : { x: 0, y: 0, width: 100, height: 100, pct: true },
    properties: createDefaultZoneProperties(type, disabledAudio),
  };
}

function defaultLayerParams(state: DmState, type: string, allowMosaic: boolean): DmZoneLayerIdParams | null {
  const ids = dmGetZoneLayerIdsInSign(state);
  const some = (id: string) => (id !== VtDmIdNone ? id : undefined);
  switch (type) {
    case Z.VideoOrImages: {
      const videoLayerId = dmGetDefaultVideoLayer(state, allowMosaic);
      return { ...(videoLayerId ? { videoLayerId } : {}), graphicsLayerId: some(ids.graphicsLayerId) };
    }
    case Z.VideoOnly: {
      const videoLayerId = dmGetDefaultVideoLayer(state, allowMosaic);
      return videoLayerId ? { videoLayerId } : {};
    }
    case Z.Images:
    case Z.Clock:
    case Z.Ticker:
      return { graphicsLayerId: some(ids.graphicsLayerId) };
    case Z.AudioOnly:
    case Z.EnhancedAudio:
      return { audioLayerId: some(ids.audioLayerId) };
    case Z.BackgroundImage: {
      const layerId = [ids.videoLayer1Id, ids.videoLayer2Id, ids.videoLayer3Id, ids.videoLayer4Id]
        .find((id) => id !== VtDmIdNone && dmCanAddBackgroundImageZoneToLayer(state, id));
      return layerId ? { videoLayerId: layerId } : {};
    }
    default:
      return null;
  }
}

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

function isEmptyParams(params: DmZoneLayerIdParams | null | undefined): boolean {
  return !params || dmMapValues(params).every((v) => v === undefined || v === null);
}

export interface DmAddZoneOptions {
  zoneLayerIdParams?: DmZoneLayerIdParams | null;
  allowTransitionToMosaic?: boolean;
  allowDisabledAudio?: boolean;
  nonInteractive?: boolean;
  position?: VtRect | null;
}

function makeZone(state: DmState, name: string, type: string, tag: string, nonInteractive: boolean, position: VtRect | null | undefined, disabledAudio: boolean): DmZone {
  const zone = createDefaultZoneState(newVtDmId(), name, type, tag, nonInteractive, position, disabledAudio);
  const textWidget = zone.properties.textWidget as Record<string, unknown> | undefined;
  if (type === Z.Ticker && textWidget?.scrollingMethod === TextScrollingMethodType.Scrolling
    && !vtcPlayerModelHasFeature(state.sign.properties.model, ModelFeature.ScrollingTicker)) {
    textWidget.scrollingMethod = TextScrollingMethodType.StaticText;
  }
  return zone;
}

function addZoneAction(state: DmState, zone: DmZone, params: DmZoneLayerIdParams): DmAction {
  return { type: ADD_ZONE, payload: { id: zone.id, zone, zoneLayerMap: placeZoneInLayers(state.zones.zoneLayersById, zone.id, params) } };
}

export function dmAddZone(name: string, type: string, tag: string, options: DmAddZoneOptions = {}): DmThunk {
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    const given = options.zoneLayerIdParams;
    let params: DmZoneLayerIdParams;
    if (isEmptyParams(given)) {
      params = defaultLayerParams(state, type, options.allowTransitionToMosaic === true) ?? {};
    } else {
      const needed = requiredLayers[type];
      if (!needed || !needed.every((key) => typeof given![key] === 'string' && given![key] !== VtDmIdNone)) {
        throw new VtDmError(DmErrorType.invalidOperation, 'AddZone: invalid layer id params specified');
      }
      params = { ...given };
    }
    const zoneHasAudio = options.allowDisabledAudio === false;
    if (!dmCanAddZone(state, { type, zoneLayerIdParams: params, allowTransitionToMosaic: options.allowTransitionToMosaic, zoneHasAudio })) {
      throw new VtDmError(DmErrorType.invalidOperation, `AddZone: No additional zones of type ${type} can be added`);
    }
    const nonInteractive = options.nonInteractive !== undefined && dmCanZoneTypeBeInteractive(type) ? options.nonInteractive : true;
    const disabledAudio = options.allowDisabledAudio !== false && dmIsPlayableVideoZoneType(type) && !dmAreAudioDecodersAvailableForZone(state, type);
    const zone = makeZone(state, name, type, tag, nonInteractive, options.position, disabledAudio);
    return dispatch(addZoneAction(state, zone, params));
  };
}

/** The order in which a new zone of unspecified type is tried. */
export const DmDefaultZoneTypeOrder: readonly string[] = Object.freeze([
  Z.VideoOrImages, Z.VideoOnly, Z.Images, Z.Ticker, Z.AudioOnly, Z.EnhancedAudio, Z.Control,
]);

export function dmAddDefaultZone(name: string, tag: string, options: Omit<DmAddZoneOptions, 'zoneLayerIdParams' | 'allowDisabledAudio'> = {}): DmThunk {
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    const mosaic = options.allowTransitionToMosaic === true;
    const type = DmDefaultZoneTypeOrder.find((t) => dmCanAddZone(state, {
      type: t, zoneLayerIdParams: defaultLayerParams(state, t, mosaic), allowTransitionToMosaic: mosaic,
    }));
    if (!type) throw new VtDmError(DmErrorType.invalidOperation, 'No available zone can be added');
    const answer = dmGetCanAddZone(state, { type, zoneLayerIdParams: defaultLayerParams(state, type, mosaic), allowTransitionToMosaic: mosaic });
    if (!answer.canSetZone || !answer.zoneLayerIdParams) throw new VtDmError(DmErrorType.invalidOperation, 'Unable to add default zone.');
    const nonInteractive = type === Z.Control ? false
      : options.nonInteractive !== undefined && dmCanZoneTypeBeInteractive(type) ? options.nonInteractive : true;
    const zone = makeZone(state, name, type, tag, nonInteractive, options.position, false);
    return dispatch(addZoneAction(state, zone, answer.zoneLayerIdParams));
  };
}

export function dmUpdateZoneWithoutTest(zoneParams: Partial<DmZone> & { id: string }): DmAction {
  const { properties: _dropped, ...fields } = zoneParams;
  return { type: UPDATE_ZONE, payload: { zoneParams: fields, zoneLayerMap: null } };
}

export function dmUpdateZone(
  zoneParams: Partial<DmZone> & { id: string },
  options: { zoneLayerIdParams?: DmZoneLayerIdParams | null; allowTransitionToMosaic?: boolean } = {},
): DmThunk {
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    const zone = dmGetZoneStateById(state, zoneParams);
    if (!zone) throw new VtDmError(DmErrorType.invalidParameters, 'UpdateZone: invalid zone ID');
    const { properties: _dropped, ...fields } = zoneParams as Record<string, any>;
    const action: DmAction = { type: UPDATE_ZONE, payload: { zoneParams: fields, zoneLayerMap: null } };
    const refuse = (detail: string) => new VtDmError(DmErrorType.invalidParameters, detail, { action: action as unknown as DmActionLike });
    if (fields.initialMediaStateId !== undefined && fields.initialMediaStateId !== VtDmIdNone
      && !dmGetMediaStateIdsForZone(state, { id: zone.id }).includes(fields.initialMediaStateId)) {
      throw refuse('UpdateZone: Invalid initial media state');
    }
    const newType = fields.type;
    if (newType === undefined || newType === zone.type) {
      if (fields.nonInteractive !== undefined && !dmCanZoneTypeBeInteractive(zone.type)) fields.nonInteractive = true;
      return dispatch(action);
    }
    const mosaic = options.allowTransitionToMosaic === true;
    const layerParams = isEmptyParams(options.zoneLayerIdParams) ? defaultLayerParams(state, newType, mosaic) : options.zoneLayerIdParams;
    let placed: DmZoneLayerIdParams = {};
    if (newType !== Z.Control) {
      const answer = dmGetCanChangeZoneType(state, { id: zone.id, type: newType, zoneLayerIdParams: layerParams, allowTransitionToMosaic: mosaic });
      if (!answer.canSetZone) throw refuse('UpdateZone: Zone type change not allowed.');
      placed = { ...layerParams, ...answer.zoneLayerIdParams };
      // Only the layers the new type lives in.
      const needed = new Set(requiredLayers[newType] ?? []);
      placed = Object.fromEntries(dmMapEntries(placed).filter(([key]) => needed.has(key as keyof DmZoneLayerIdParams)));
    }
    const defaults = createDefaultZoneProperties(newType);
    const current = zone.properties ?? {};
    const properties: Record<string, any> = {};
    for (const key of dmMapKeys(defaults)) properties[key] = key in current ? structuredClone(current[key]) : defaults[key];
    fields.properties = properties;
    if (!dmCanZoneTypeBeInteractive(newType)) fields.nonInteractive = true;
    else if (!dmCanZoneTypeBeNonInteractive(newType)) fields.nonInteractive = false;
    action.payload.zoneLayerMap = placeZoneInLayers(state.zones.zoneLayersById, zone.id, placed);
    // Widget files the new properties no longer hold are let go.
    const kept = widgetAssetIds(newType, properties);
    const released = dmGetZonePropertyAssetItemIds(state, zone).filter((id) => !kept.includes(id));
    return released.length > 0 ? dmDispatchBatch(dispatch, [dmRemoveAssetItems(released), action], action) : dispatch(action);
  };
}

export interface DmZonePropertiesParams {
  id: string;
  type: string;
  properties: Record<string, any>;
}

export function dmUpdateZoneProperties(params: DmZonePropertiesParams): DmThunk {
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    const zone = dmGetZoneStateById(state, params);
    const action: DmAction = { type: UPDATE_ZONE_PROPS, payload: { ...params, properties: { ...(params?.properties ?? {}) } } };
    const withAction = { action: action as unknown as DmActionLike };
    if (!zone) throw new VtDmError(DmErrorType.invalidParameters, 'UpdateZoneProperties: invalid zone ID', withAction);
    if (params.type !== zone.type) {
      throw new VtDmError(DmErrorType.invalidParameters,
        `UpdateZoneProperties: Properties are specified for a "${params.type}" zone, but this zone is a "${zone.type}" zone`, withAction);
    }
    if (zone.type === Z.BackgroundImage) throw new VtDmError(DmErrorType.invalidParameters, 'UpdateZoneProperties: BackgroundImage zone has no properties', withAction);
    if (zone.type === Z.Control) throw new VtDmError(DmErrorType.invalidParameters, 'UpdateZoneProperties: Control zone has no properties', withAction);
    const properties = action.payload.properties as Record<string, any>;
    const actions: DmAction[] = [];
    if (dmIsPlayableVideoZoneType(zone.type) && isDmRecord(properties.audioOutputAssignments)
      && audioOutputAssignmentsHaveActiveAudio(properties.audioOutputAssignments) && !dmCanSetAudioOutputForZone(state, zone)) {
      throw new VtDmError(DmErrorType.noAudioDecodersAvailable, 'UpdateZoneProperties: Cannot enable audio output in this zone');
    }
    if (zone.type === Z.Ticker || zone.type === Z.Clock) {
      const currentWidget = (zone.properties?.widget ?? {}) as Record<string, unknown>;
      const { backgroundAsset, fontAsset } = properties;
      delete properties.backgroundAsset;
      delete properties.fontAsset;
      const widget: Record<string, unknown> = { ...(isDmRecord(properties.widget) ? properties.widget : {}) };
      let widgetChanged = false;
      if (backgroundAsset !== undefined) {
        if (backgroundAsset !== null && !(vtcIsAssetItem(backgroundAsset) && backgroundAsset.assetType === AssetType.Content && backgroundAsset.mediaType === MediaType.Image)) {
          throw new VtDmError(DmErrorType.invalidParameters, 'UpdateZoneProperties: Background asset for Widget must be an Image');
        }
        widget.backgroundBitmapAssetId = VtAssetIdNone;
        if (vtcIsValidAssetId(currentWidget.backgroundBitmapAssetId)) actions.push(dmRemoveAssetItems(currentWidget.backgroundBitmapAssetId as string));
        if (backgroundAsset) {
          const { id, put } = dmGetPutAssetActions(state, backgroundAsset as never, action);
          actions.push(put);
          widget.backgroundBitmapAssetId = id;
        }
        widgetChanged = true;
      }
      if (fontAsset !== undefined) {
        if (fontAsset !== null && !dmIsFontAssetItem(fontAsset)) {
          throw new VtDmError(DmErrorType.invalidParameters, 'UpdateZoneProperties: invalid font assetItem for Widget');
        }
        widget.font = DmDefaultFontName;
        const currentFont = dmGetWidgetCustomFontAssetId(currentWidget);
        if (currentFont) actions.push(dmRemoveAssetItems(currentFont));
        if (fontAsset) {
          const { id, put } = dmGetPutAssetActions(state, fontAsset as never, action);
          actions.push(put);
          widget.font = id;
        }
        widgetChanged = true;
      }
      if (widgetChanged || isDmRecord(properties.widget)) properties.widget = widget;
    }
    actions.push(action);
    return dmDispatchBatch(dispatch, actions, action);
  };
}

export function dmUpdateZoneAudioOutputAssignments(zoneId: string, spec: Partial<DmAudioOutputSpecification>): DmThunk {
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
  const { model, videoMode: current } = state.sign.properties;
  if (!hasSharableVideoPlanes(model)) return null;
  const wasHd = vtcIsHDVideoResolutionOrSmaller(current);
  const becomesHd = vtcIsHDVideoResolutionOrSmaller(videoMode);
  if (wasHd && !becomesHd) {
    const unused = dmGetUnusedVideoLayer(state);
    return unused ? { type: DELETE_ZONE_LAYER, payload: { id: unused } } : null;
  }
  if (!wasHd && becomesHd) {
    const first = dmGetVideoDecodersByModel(model)[0];
    if (!first) return null;
    return { type: ADD_ZONE_LAYER, payload: { zoneLayer: dmCreateDefaultVideoZoneLayer(first, 1, videoMode) } };
  }
  return null;
}
