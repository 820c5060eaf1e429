// Zone layers: the planes of a player (one per video decoder, graphics, audio,
// invisible), the decoders of each model, and the audio output forms.
import {
  AudioOutputType, UsbConnectorNameArray, VideoDecoderMode, VideoDecoderName, VideoDecoderSize, VideoZoneLayerType,
  ModelFeature, ZoneLayerType, ZoneType, vtcGetPlayerCapabilities, vtcIsHDVideoResolutionOrSmaller,
  vtcIsMultiScreenSupported, vtcPlayerModelHasFeature,
} from '@orvan/core';
import { dmGetDefaultAudioZoneProperties, dmGetDefaultSignPropertyData } from '../defaults/defaults';
import { newVtDmId, VtDmIdNone } from '../ids';
import { isDmRecord } from '../state/state';
import type { DmEntity, DmState } from '../state/types';
import { dmMapEntries, dmMapKeys, dmMapValues } from '../sharedMap';

/**
 * Settings of a video layer, derived from its decoder and the sign's video mode. The index is the
 * layer's position among the video layers, counted from 0, and it drives sorting, decoder lookup
 * and the numbered id slots.
 */
export interface DmVideoZoneLayerProperties {
  type: string;
  index: number;
  sharedDecoder: boolean;
  enableMosaicDeinterlacer: boolean;
}

/**
 * One plane of the sign. zoneSequence holds ids that are looked up in zonesById, and its length is
 * what the capacity rules count, so it has to stay in step with the zones. Only video layers get
 * zoneLayerSpecificProperties when created here.
 */
export interface DmZoneLayer {
  id: string;
  type: string;
  zoneSequence: string[];
  zoneLayerSpecificProperties?: DmVideoZoneLayerProperties;
  [field: string]: unknown;
}

/**
 * A slot without a matching layer holds VtDmIdNone rather than undefined, so callers must compare
 * with that constant instead of testing for a missing key.
 */
export interface DmZoneLayerIdsByType {
  videoLayer1Id: string;
  videoLayer2Id: string;
  videoLayer3Id: string;
  videoLayer4Id: string;
  graphicsLayerId: string;
  audioLayerId: string;
  invisibleLayerId: string;
}

export interface DmVideoDecoder {
  readonly decoderName: string;
  readonly friendlyName: string;
  readonly supportedModes: readonly string[];
  readonly maxDecoderSize: string;
  readonly sharableInVideoPlanes: boolean;
}

/**
 * The descriptions are shared module constants, so both the object and its list of modes are
 * frozen. Regular comes first in the list, which the mosaic test of the layer view relies on.
 */
const decoder = (decoderName: string, friendlyName: string, maxDecoderSize: string, sharable: boolean, mosaic: boolean): DmVideoDecoder =>
  Object.freeze({
    decoderName, friendlyName, maxDecoderSize, sharableInVideoPlanes: sharable,
    supportedModes: Object.freeze(mosaic ? [VideoDecoderMode.Regular, VideoDecoderMode.Mosaic] : [VideoDecoderMode.Regular]),
  });

export const primaryFourKDecoder = decoder(VideoDecoderName.FK1, '4K decoder 1', VideoDecoderSize.FourK, false, true);
export const secondaryFourKDecoder = decoder(VideoDecoderName.FK2, '4K decoder 2', VideoDecoderSize.FourK, false, true);
export const tertiaryFourKDecoder = decoder(VideoDecoderName.FK3, '4K decoder 3', VideoDecoderSize.FourK, false, true);
export const fourthFourKDecoder = decoder(VideoDecoderName.FK4, '4K decoder 4', VideoDecoderSize.FourK, false, true);
export const sharableFourKDecoder = decoder(VideoDecoderName.FK1, '4K decoder', VideoDecoderSize.FourK, true, true);
export const hdDecoder = decoder(VideoDecoderName.HD1, 'HD decoder', VideoDecoderSize.HD, false, false);

/**
 * Builds the decoder list from the capability counts of the model. The order matters, because a
 * decoder's position in this list becomes the index of the video layer made for it.
 */
export function dmGetVideoDecodersByModel(model: unknown): DmVideoDecoder[] {
  const { videoDecoder4kCount: fourK, videoPlaneCount: planes, videoDecoderCount: all } = vtcGetPlayerCapabilities(model);
  if (fourK >= 1) {
    // A single 4K decoder that has to serve several planes is described as sharable. With one
    // plane, or with more 4K decoders, the first entry is the plain primary one.
    const list = [fourK === 1 && planes > 1 ? sharableFourKDecoder : primaryFourKDecoder];
    if (fourK > 1) {
      list.push(secondaryFourKDecoder);
      // Multi-screen models get the third and fourth decoder together, so a model with several 4K
      // decoders yields either two or four entries.
      if (vtcIsMultiScreenSupported(model)) list.push(tertiaryFourKDecoder, fourthFourKDecoder);
    }
    // For example, one 4K decoder, two planes and two decoders in all give the sharable 4K decoder
    // at index 0 and the HD decoder at index 1.
    if (fourK === 1 && all > 1) list.push(hdDecoder);
    return list;
  }
  // Without a 4K decoder the list has at most one HD entry, however many decoders the model
  // counts.
  return all > 0 ? [hdDecoder] : [];
}

/**
 * The position in this array must match the index stored in a 4K layer.
 */
const fourKDecodersByIndex = [primaryFourKDecoder, secondaryFourKDecoder, tertiaryFourKDecoder, fourthFourKDecoder];

/**
 * Recovers the decoder from a layer's stored type and index. Missing properties, a type other than
 * 4K or an index outside 0 to 3 end at the HD decoder. A layer that shares its decoder is stored
 * as HD, so it resolves to the HD decoder too.
 */
export function dmGetVideoDecoderPropertiesForZoneLayer(properties: Partial<DmVideoZoneLayerProperties> | null | undefined): DmVideoDecoder {
  if (properties?.type === VideoZoneLayerType.FourK && typeof properties.index === 'number') {
    return fourKDecodersByIndex[properties.index] ?? hdDecoder;
  }
  return hdDecoder;
}

function videoLayerProperties(dec: DmVideoDecoder, index: number, videoMode: unknown): DmVideoZoneLayerProperties {
  // Sharing needs both a sharable decoder and a mode of HD size or smaller. The sharable 4K
  // decoder in an HD mode therefore gives an HD layer with sharedDecoder true, and in a larger
  // mode a 4K layer with sharedDecoder false.
  const sharedDecoder = dec.sharableInVideoPlanes && vtcIsHDVideoResolutionOrSmaller(videoMode);
  return {
    type: sharedDecoder || dec.maxDecoderSize !== VideoDecoderSize.FourK ? VideoZoneLayerType.HD : VideoZoneLayerType.FourK,
    index,
    sharedDecoder,
    enableMosaicDeinterlacer: false,
  };
}

/**
 * Each call takes a new id, so two calls for the same decoder make two separate layers.
 */
export function dmCreateDefaultVideoZoneLayer(dec: DmVideoDecoder, index: number, videoMode: unknown): DmZoneLayer {
  return { id: newVtDmId(), type: ZoneLayerType.Video, zoneSequence: [], zoneLayerSpecificProperties: videoLayerProperties(dec, index, videoMode) };
}

const plainLayer = (type: string): DmZoneLayer => ({ id: newVtDmId(), type, zoneSequence: [] });

/**
 * Makes the full set of empty layers for a new sign. A missing or empty model or video mode is
 * replaced by the sign default before the decoders are looked up, because both values decide how
 * many video layers come out and of what type.
 */
export function dmCreateDefaultSignZoneLayerMap(model?: string | null, videoMode?: string | null): Record<string, DmZoneLayer> {
  const signDefaults = dmGetDefaultSignPropertyData();
  const m = model || signDefaults.model;
  const mode = videoMode || signDefaults.videoMode;
  const map: Record<string, DmZoneLayer> = {};
  const put = (layer: DmZoneLayer) => { map[layer.id] = layer; };
  put(plainLayer(ZoneLayerType.Graphics));
  put(plainLayer(ZoneLayerType.Audio));
  put(plainLayer(ZoneLayerType.Invisible));
  const decoders = dmGetVideoDecodersByModel(m);
  decoders.forEach((dec, index) => put(dmCreateDefaultVideoZoneLayer(dec, index, mode)));
  // A lone sharable decoder feeds two video planes when the mode is HD or smaller, so a second
  // layer is added for the same decoder with index 1. The map then has five layers: graphics,
  // audio, invisible and two video. In a larger mode the test fails and four layers remain.
  if (decoders.length === 1 && decoders[0]!.sharableInVideoPlanes && vtcIsHDVideoResolutionOrSmaller(mode)) {
    put(dmCreateDefaultVideoZoneLayer(decoders[0]!, 1, mode));
  }
  return map;
}

export function dmIsVideoZoneLayer(layer: unknown): layer is DmZoneLayer {
  return isDmRecord(layer) && layer.type === ZoneLayerType.Video;
}

/**
 * Returns undefined instead of 0 for a missing index, so that a layer without one is not mistaken
 * for the first video layer.
 */
function videoIndex(layer: DmEntity): number | undefined {
  const index = (layer.zoneLayerSpecificProperties as DmVideoZoneLayerProperties | undefined)?.index;
  return typeof index === 'number' ? index : undefined;
}

/**
 * Puts the graphics layer first and the video layers after it by index. Audio and invisible layers
 * are left out. If two video layers carry the same index, the one visited later takes the place.
 */
export function dmCreateDefaultSignZoneLayerSequence(map: Readonly<Record<string, DmEntity>>): string[] {
  let graphics: string | undefined;
  const videoByIndex: (string | undefined)[] = [];
  for (const layer of dmMapValues(map ?? {})) {
    if (layer.type === ZoneLayerType.Graphics) graphics = layer.id;
    else if (dmIsVideoZoneLayer(layer)) {
      const index = videoIndex(layer);
      if (index !== undefined && index >= 0 && index < 4) videoByIndex[index] = layer.id;
    }
  }
  const sequence = graphics ? [graphics] : [];
  // The loop ends at the first gap: with layers at indexes 0, 1 and 3, only those at 0 and 1 enter
  // the sequence.
  for (let i = 0; i < 4 && videoByIndex[i]; i += 1) sequence.push(videoByIndex[i]!);
  return sequence;
}

/**
 * Zero-based layer indexes map to these one-based names by position, so index 0 is videoLayer1Id.
 */
const videoKeys = ['videoLayer1Id', 'videoLayer2Id', 'videoLayer3Id', 'videoLayer4Id'] as const;

/**
 * Sorts the layer ids into named slots. A null map leaves each slot at VtDmIdNone, and of two
 * layers for the same slot the later one stays.
 */
export function dmGetZoneLayerIdsByType(map: Readonly<Record<string, DmEntity>> | null | undefined): DmZoneLayerIdsByType {
  const ids: DmZoneLayerIdsByType = {
    videoLayer1Id: VtDmIdNone, videoLayer2Id: VtDmIdNone, videoLayer3Id: VtDmIdNone, videoLayer4Id: VtDmIdNone,
    graphicsLayerId: VtDmIdNone, audioLayerId: VtDmIdNone, invisibleLayerId: VtDmIdNone,
  };
  for (const layer of dmMapValues(map ?? {})) {
    switch (layer.type) {
      case ZoneLayerType.Graphics: ids.graphicsLayerId = layer.id; break;
      case ZoneLayerType.Audio: ids.audioLayerId = layer.id; break;
      case ZoneLayerType.Invisible: ids.invisibleLayerId = layer.id; break;
      case ZoneLayerType.Video: {
        // A missing index becomes -1, which has no entry in videoKeys, just like an index of 4 or
        // more. Such a layer is skipped.
        const key = videoKeys[videoIndex(layer) ?? -1];
        if (key) ids[key] = layer.id;
        break;
      }
      default: break;
    }
  }
  return ids;
}

// Audio outputs

export type DmAudioOutputAssignmentMap = Record<string, string>;

/**
 * The compact form of the audio outputs: one usb value applies to all names in enabledUsbOutputs,
 * whereas the assignment map stores a value for each connector.
 */
export interface DmAudioOutputSpecification {
  analog: string;
  hdmi: string;
  spdif: string;
  usb: string;
  enabledUsbOutputs: string[];
}

const usbOutputs: ReadonlySet<string> = new Set(UsbConnectorNameArray);

/**
 * Expands the compact form to one entry per output. Fields absent from the specification come
 * through as undefined, but their keys still exist, which getDisabledAudioOutputAssignmentMap
 * depends on when it passes an empty object.
 */
export function dmGetAudioOutputAssignmentMapFromSpec(spec: Partial<DmAudioOutputSpecification>): DmAudioOutputAssignmentMap {
  const map: DmAudioOutputAssignmentMap = {
    analog1: spec.analog as string, analog2: AudioOutputType.None, analog3: AudioOutputType.None,
    hdmi: spec.hdmi as string, spdif: spec.spdif as string,
  };
  // Every USB connector starts at None so that the map names them all, and the enabled ones are
  // overwritten next.
  for (const name of UsbConnectorNameArray) map[name] = AudioOutputType.None;
  for (const name of Array.isArray(spec.enabledUsbOutputs) ? spec.enabledUsbOutputs : []) {
    // Names that are not known USB connectors are dropped, so they cannot add stray keys to the
    // map.
    if (usbOutputs.has(name)) map[name] = spec.usb as string;
  }
  return map;
}

/**
 * Collapses the map to the compact form, which has room for less: analog2 and analog3 are not
 * carried over, and USB outputs with different values all end up with the value visited last. Pcm
 * stays as the usb value when no USB output is enabled.
 */
export function dmGetAudioOutputSpecificationFromMap(map: Readonly<DmAudioOutputAssignmentMap>): DmAudioOutputSpecification {
  const spec: DmAudioOutputSpecification = { analog: map.analog1!, hdmi: map.hdmi!, spdif: map.spdif!, usb: AudioOutputType.Pcm, enabledUsbOutputs: [] };
  for (const [name, value] of dmMapEntries(map)) {
    if (!usbOutputs.has(name) || value === AudioOutputType.None) continue;
    spec.enabledUsbOutputs.push(name);
    spec.usb = value;
  }
  return spec;
}

/** Every output silent: the audio of a video zone that got no audio decoder. */
export function getDisabledAudioOutputAssignmentMap(): DmAudioOutputAssignmentMap {
  // The keys come from two places, since the default audio properties may name outputs that the
  // expanded form lacks. The set removes the duplicates, and only the names are used, not the
  // values.
  const names = new Set([
    ...dmMapKeys(dmGetAudioOutputAssignmentMapFromSpec({})),
    ...dmMapKeys(dmGetDefaultAudioZoneProperties().audioOutputAssignments ?? {}),
  ]);
  return Object.fromEntries([...names].map((name) => [name, AudioOutputType.None]));
}

export function dmIsMosaicModeSupportedByVideoZoneLayer(layer: DmEntity | null | undefined): boolean {
  if (!dmIsVideoZoneLayer(layer)) return false;
  return dmGetVideoDecoderPropertiesForZoneLayer(layer.zoneLayerSpecificProperties).supportedModes.includes(VideoDecoderMode.Mosaic);
}

/** How many zones one layer of this kind may show in mosaic mode; 1 where the model has no mosaic mode. */
export function dmGetMaxVideoZoneCountByDecoderByModel(model: unknown, layerType: unknown): number {
  if (!vtcPlayerModelHasFeature(model, ModelFeature.MosaicMode)) return 1;
  // Mosaic sharing is limited to 4K layers. An HD layer stays at one zone even on a model that has
  // the mosaic feature.
  return layerType === VideoZoneLayerType.FourK ? 4 : 1;
}

// Selectors

export const dmGetZoneLayerMap = (state: DmState) => state.zones.zoneLayersById as Record<string, DmZoneLayer>;
export const dmGetZoneLayerSequence = (state: DmState) => state.zones.zoneLayerSequence;

/**
 * An absent, empty or unknown id gives null, so callers have a single empty result to test.
 */
export function dmGetZoneLayerStateById(state: DmState, props: { id?: string | null }): DmZoneLayer | null {
  return (props?.id && (state.zones.zoneLayersById[props.id] as DmZoneLayer | undefined)) || null;
}

export function dmGetZoneLayerIdsInSign(state: DmState): DmZoneLayerIdsByType {
  return dmGetZoneLayerIdsByType(state.zones.zoneLayersById);
}

/** The video layers of the sign, by decoder index (first found wins a tie). */
export function dmGetVideoZoneLayers(state: DmState): DmZoneLayer[] {
  const layers = dmMapValues(state.zones.zoneLayersById).filter(dmIsVideoZoneLayer) as DmZoneLayer[];
  // Layers without an index get 99 and so sort behind the real ones. Keeping the original position
  // as the second key settles ties.
  return layers.map((layer, order) => ({ layer, order, index: videoIndex(layer) ?? 99 }))
    .sort((a, b) => a.index - b.index || a.order - b.order)
    .map((e) => e.layer);
}

/**
 * A layer whose zoneSequence is not an array counts as empty, and so as free.
 */
function zoneCount(layer: DmZoneLayer): number {
  return Array.isArray(layer.zoneSequence) ? layer.zoneSequence.length : 0;
}

/** The free video layer a new zone takes first: the lowest decoder index. */
export function dmGetAvailableVideoLayer(state: DmState): string | undefined {
  return dmGetVideoZoneLayers(state).find((l) => zoneCount(l) === 0)?.id;
}

/** The free video layer a video mode change gives up: the highest decoder index. */
export function dmGetUnusedVideoLayer(state: DmState): string | undefined {
  // reverse works in place, which is harmless to the state because dmGetVideoZoneLayers builds a
  // new array on each call.
  return dmGetVideoZoneLayers(state).reverse().find((l) => zoneCount(l) === 0)?.id;
}

/**
 * The video layer a new video zone goes into: a free one, else (mosaic
 * allowed) the first layer that may take one more zone.
 */
export function dmGetDefaultVideoLayer(state: DmState, allowTransitionToMosaic = false): string | undefined {
  const free = dmGetAvailableVideoLayer(state);
  if (free || !allowTransitionToMosaic) return free;
  // This function is not told the zone type, so it asks on behalf of a video-only zone. A
  // background image does not share a layer, and its layer is chosen in defaultLayerParams
  // instead.
  return dmGetVideoZoneLayers(state).find((l) => dmVideoLayerCanTakeZone(state, l.id, ZoneType.VideoOnly, true))?.id;
}

function signZones(state: DmState): Record<string, DmEntity> {
  return state.zones.zonesById;
}

/** May this video layer take one more zone of the type (sharing its decoder in mosaic mode when it holds one)? */
export function dmVideoLayerCanTakeZone(state: DmState, layerId: unknown, zoneType: unknown, allowTransitionToMosaic: boolean): boolean {
  const layer = typeof layerId === 'string' ? (state.zones.zoneLayersById[layerId] as DmZoneLayer | undefined) : undefined;
  if (!dmIsVideoZoneLayer(layer)) return false;
  const count = zoneCount(layer);
  // An empty layer needs no sharing, so it is accepted for any zone type, and with Dolby Vision on
  // as well. The checks below concern a second or later zone.
  if (count === 0) return true;
  if (state.sign.properties.dolbyVisionEnabled === true || !allowTransitionToMosaic) return false;
  if (zoneType === ZoneType.BackgroundImage) return false;
  // Looking at the first zone is enough, since a layer that holds a background image is refused
  // any further zone here.
  if (signZones(state)[layer.zoneSequence[0]!]?.type === ZoneType.BackgroundImage) return false;
  if (!dmIsMosaicModeSupportedByVideoZoneLayer(layer)) return false;
  // The count is taken before adding: on a 4K layer of a mosaic model 3 zones leave room for one
  // more, and 4 do not.
  return count < dmGetMaxVideoZoneCountByDecoderByModel(state.sign.properties.model, layer.zoneLayerSpecificProperties?.type);
}

// Views

export class DmcZoneLayer {
  readonly id: string;
  readonly type: string;
  readonly zoneSequence: readonly string[];
  readonly zoneCount: number;

  constructor(layer: DmZoneLayer) {
    this.id = layer.id;
    this.type = layer.type;
    this.zoneSequence = Object.freeze([...(layer.zoneSequence ?? [])]);
    this.zoneCount = this.zoneSequence.length;
  }
}

/**
 * Adds the decoder's data and the mode that follows from the number of zones. Nothing here is
 * stored back, so the mode changes only when a view is built from a changed record.
 */
export class DmcVideoZoneLayer extends DmcZoneLayer {
  readonly zoneLayerSpecificProperties: Readonly<DmVideoZoneLayerProperties>;
  readonly videoZoneLayerType: string;
  readonly index: number;
  readonly enableMosaicDeinterlacer: boolean;
  readonly decoderName: string;
  readonly friendlyName: string;
  readonly maxDecoderSize: string;
  readonly sharableInVideoPlanes: boolean;
  readonly supportedModes: readonly string[];
  readonly mode: string;
  readonly configuredDecoderSize: string;

  constructor(layer: DmZoneLayer) {
    super(layer);
    // The copy keeps Object.freeze away from the state's own record. A layer without properties is
    // treated as an HD layer at index 0.
    const props = { ...(layer.zoneLayerSpecificProperties ?? { type: VideoZoneLayerType.HD, index: 0, sharedDecoder: false, enableMosaicDeinterlacer: false }) };
    const dec = dmGetVideoDecoderPropertiesForZoneLayer(props);
    this.zoneLayerSpecificProperties = Object.freeze(props);
    this.videoZoneLayerType = props.type;
    this.index = props.index;
    this.enableMosaicDeinterlacer = props.enableMosaicDeinterlacer === true;
    this.decoderName = dec.decoderName;
    this.friendlyName = dec.friendlyName;
    this.maxDecoderSize = dec.maxDecoderSize;
    this.sharableInVideoPlanes = dec.sharableInVideoPlanes;
    this.supportedModes = Object.freeze([...dec.supportedModes]);
    // A second zone is what switches the layer to mosaic. A 4K layer with one zone reports Regular
    // and the 4K size, and with two zones Mosaic and the HD size.
    this.mode = this.zoneCount > 1 ? VideoDecoderMode.Mosaic : VideoDecoderMode.Regular;
    this.configuredDecoderSize = this.zoneCount > 1 ? VideoDecoderSize.HD : dec.maxDecoderSize;
  }

  /** Mosaic counts only after the regular mode in the decoder's list. */
  get canSupportMosaicMode(): boolean {
    return this.supportedModes.indexOf(VideoDecoderMode.Mosaic) >= 1;
  }
}

// Keyed by record identity: a changed layer is a new record and gets a new view.
const layerViews = new WeakMap<object, DmcZoneLayer>();

/**
 * The same record returns the same view object, so views can be compared by identity. Editing a
 * record in place would leave its old zoneCount and mode in the cached view.
 */
export function dmcCreateZoneLayer(layer: DmZoneLayer): DmcZoneLayer {
  let view = layerViews.get(layer);
  if (!view) {
    view = dmIsVideoZoneLayer(layer) ? new DmcVideoZoneLayer(layer) : new DmcZoneLayer(layer);
    layerViews.set(layer, view);
  }
  return view;
}

export function dmGetZoneLayerById(state: DmState, props: { id?: string | null }): DmcZoneLayer | null {
  const layer = dmGetZoneLayerStateById(state, props);
  return layer ? dmcCreateZoneLayer(layer) : null;
}
