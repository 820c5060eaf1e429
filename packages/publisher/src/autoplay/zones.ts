// Zones: the layer pass over the sign's zone layers, the zone header and the
// zone parameters of each zone type.
import { AudioOutputType, ContentItemType, GraphicsZOrderType, ZoneLayerType, ZoneType, vtcGetAssetFullPath } from '@orvan/core';
import {
  VtDmIdNone, dmGetAssetItemById, dmGetSignMonitorOrientation, dmGetZoneLayerSequence, dmGetZoneLayerStateById,
  type DmState,
} from '@orvan/datamodel';
import { vtagFail } from './error';
import { vtagTickerRotation } from './events';

type Rec = Record<string, any>;

/**
 * Result of one walk over the layers; the flags are meant to be handed zone by zone to
 * vtagZoneParameters. A zone outside the video layers has no entry in the map.
 */
export interface VtagLayerPass {
  videoLayerCount: number;
  graphicsZOrder: string;
  /** Zone id to whether its video layer is the first video layer of the sequence. */
  frontFlags: Map<string, boolean>;
}

/**
 * Places the graphics layer by counting how many video layers come before it in the sequence. With
 * two video layers, none before it gives Front, one gives Middle and two give Back.
 */
export function vtagLayerPass(state: DmState): VtagLayerPass {
  // Ids without a layer state are dropped first, so they count neither as video layers nor as
  // positions.
  const layers = dmGetZoneLayerSequence(state)
    .map((id: string) => dmGetZoneLayerStateById(state, { id }) as Rec | null)
    .filter((layer): layer is Rec => !!layer);
  // The total has to be known before the walk, because Back and Middle are judged against it.
  const videoLayerCount = layers.filter((l) => l.type === ZoneLayerType.Video).length;
  const frontFlags = new Map<string, boolean>();
  let graphicsZOrder: string = GraphicsZOrderType.Front;
  let passed = 0;
  for (const layer of layers) {
    if (layer.type === ZoneLayerType.Video) {
      // The counter is still 0 only for the first video layer, so it must be raised after the
      // flags are set.
      for (const zoneId of (layer.zoneSequence ?? []) as string[]) frontFlags.set(zoneId, passed === 0);
      passed += 1;
    } else if (layer.type === ZoneLayerType.Graphics) {
      // The bounds keep Front in the edge cases: without video layers 0 would equal 0 and give
      // Back, and with a single one a graphics layer ahead of it would give Middle.
      if (videoLayerCount > 0 && passed === videoLayerCount) graphicsZOrder = GraphicsZOrderType.Back;
      else if (videoLayerCount > 1 && passed === videoLayerCount - 1) graphicsZOrder = GraphicsZOrderType.Middle;
    }
  }
  return { videoLayerCount, graphicsZOrder, frontFlags };
}

/** Each component to the nearest whole number, halves upward; the record read is rewritten too. */
export function vtagRoundColor<T extends Rec | null | undefined>(color: T): T {
  if (!color || typeof color !== 'object') return color;
  for (const key of ['r', 'g', 'b', 'a'] as const) {
    // 127.5 becomes 128 and 254.49 becomes 254. The write goes into the caller's object, so a
    // frozen colour must be copied before it is passed in.
    if (typeof color[key] === 'number') (color as Rec)[key] = Math.floor(color[key] + 0.5);
  }
  return color;
}

/**
 * Both positions are copied, so changing the header leaves the zone's state alone. The empty
 * initial state name holds the key's place in the order; generated entries carry the real name
 * there.
 */
export function vtagZoneHeader(zone: Rec): Rec {
  return {
    id: zone.tag,
    name: zone.name,
    type: zone.type,
    absolutePosition: { ...zone.absolutePosition },
    nonInteractive: zone.nonInteractive,
    initialMediaStateName: '',
    percentagePosition: { ...zone.percentagePosition },
  };
}

/**
 * Each row holds the key written, the connector looked up in the assignments, and whether the key
 * is written even without an assignment. Row order is the order of the keys in the block.
 */
const AudioBlockOutputs: ReadonlyArray<readonly [string, string, boolean]> = Object.freeze([
  ['analogOutput', 'analog1', true],
  ['hdmiOutput', 'hdmi', true],
  ['hdmi1Output', 'hdmi1', false],
  ['hdmi2Output', 'hdmi2', false],
  ['hdmi3Output', 'hdmi3', false],
  ['hdmi4Output', 'hdmi4', false],
  ['spdifOutput', 'spdif', true],
  ['usbOutputTypeA', 'usbTypeA', true],
  ['usbOutputTypeC', 'usbTypeC', true],
  ...[1, 2, 3, 4, 5, 6, 7].map((n) => [`usbOutput700_${n}`, `usb700_${n}`, true] as const),
  ...[1, 2, 3, 4, 5, 6].map((n) => [`usbOutput_${n}`, `usb_${n}`, true] as const),
]);

/** The audio block of a zone's properties. */
export function getAudioZoneSpecificParameters(properties: Rec): Rec {
  const p = properties ?? {};
  const assignments = (p.audioOutputAssignments ?? {}) as Rec;
  const block: Rec = {
    audioOutput: p.audioOutput,
    audioMode: p.audioMode,
    audioMapping: p.audioMapping,
    audioMixMode: p.audioMixMode,
  };
  // A connector without a value becomes None. With only hdmi2 assigned, hdmi2Output is written,
  // the other numbered HDMI keys are left out, and all remaining outputs are None.
  for (const [key, connector, always] of AudioBlockOutputs) {
    // Only the numbered HDMI outputs may be missing; the others are always written.
    if (always || Object.hasOwn(assignments, connector)) block[key] = String(assignments[connector] ?? AudioOutputType.None);
  }
  block.audioVolume = p.audioVolume;
  block.minimumVolume = p.minimumVolume;
  block.maximumVolume = p.maximumVolume;
  return block;
}

function videoBlock(properties: Rec, front: boolean | undefined): Rec {
  const block: Rec = { viewMode: properties.viewMode, videoVolume: properties.videoVolume };
  // Added at this point to keep the key between videoVolume and mosaic. False is written; only
  // undefined leaves the key out.
  if (front !== undefined) block.zOrderFront = front;
  block.mosaic = false;
  block.maxContentResolution = properties.maxContentResolution;
  block.mosaicDecoderName = properties.mosaicDecoderName;
  return { ...block, ...getAudioZoneSpecificParameters(properties) };
}

const isNone = (id: unknown) => id === VtDmIdNone || id === '' || id === null || id === undefined;
/**
 * Accepts both separators. Without any, both searches give -1, the slice starts at 0 and the whole
 * text is returned.
 */
const lastComponent = (path: string) => path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);

/**
 * Three outcomes for callers to tell apart: 'System' when no font or the system font is chosen,
 * the asset when the id is found, and null when the lookup finds nothing.
 */
function fontAsset(state: DmState, font: unknown): Rec | null | 'System' {
  if (font === 'System' || isNone(font)) return 'System';
  return dmGetAssetItemById(state, { id: String(font) }) as Rec | null;
}

function bitmapAsset(state: DmState, id: unknown): Rec | null {
  return typeof id === 'string' && !isNone(id) ? (dmGetAssetItemById(state, { id }) as Rec | null) : null;
}

function tickerBlock(state: DmState, zone: Rec): Rec {
  const p = zone.properties ?? {};
  const textWidget = (p.textWidget ?? {}) as Rec;
  const widget = (p.widget ?? {}) as Rec;
  const region = widget.safeTextRegion as Rec | null | undefined;
  const pixels = zone.absolutePosition as Rec;
  // A percent region is scaled by the zone's size and stays relative to the zone: x 10 in a zone
  // 1000 wide becomes 100. A region already in pixels passes unchanged, and a missing one becomes
  // null.
  const safeTextRegion = region && region.pct
    ? { x: pixels.width * region.x / 100, y: pixels.height * region.y / 100, width: pixels.width * region.width / 100, height: pixels.height * region.height / 100, pct: false }
    : (region ?? null);
  const w: Rec = {
    backgroundTextColor: vtagRoundColor(widget.backgroundTextColor),
    fontSize: widget.fontSize,
    foregroundTextColor: vtagRoundColor(widget.foregroundTextColor),
    safeTextRegion,
  };
  const font = fontAsset(state, widget.font);
  // A font id that finds no asset writes no font key, unlike an unset font, which is written as
  // 'System'.
  if (font === 'System') w.font = 'System';
  else if (font) w.font = font.name;
  const bitmap = bitmapAsset(state, widget.backgroundBitmapAssetId);
  w.backgroundBitmap = bitmap ? { file: lastComponent(vtcGetAssetFullPath(bitmap)), stretch: widget.stretchBitmapFile } : null;
  return {
    scrollSpeed: 100 * Number(p.scrollSpeed),
    textWidget: {
      alignment: textWidget.alignment,
      numberOfLines: textWidget.numberOfLines,
      rotation: vtagTickerRotation(dmGetSignMonitorOrientation(state), textWidget.rotation),
      scrollingMethod: textWidget.scrollingMethod,
      delay: textWidget.delay,
    },
    widget: w,
  };
}

/**
 * Frozen because all clock zones share it; users spread it into a new object, since vtagRoundColor
 * writes into what it is given and would throw on this one.
 */
const DefaultClockForeground = Object.freeze({ r: 0, g: 0, b: 0, a: 1 });
const DefaultClockBackground = Object.freeze({ r: 255, g: 255, b: 255, a: 1 });

function clockBlock(state: DmState, zone: Rec): Rec {
  const p = zone.properties as Rec | undefined;
  const initial = state.mediaStates.mediaStatesById[zone.initialMediaStateId] as Rec | undefined;
  // Only a Date item as the initial state gives the date format; any other item, or no initial
  // state, shows the time.
  const clockFormat = initial?.contentItem?.type === ContentItemType.Date ? 'dddd, MMMM D, YYYY' : 'hh:mm A';
  // A zone without properties gets a complete default block with its own rotation and colours, and
  // no font size.
  if (!p || Object.keys(p).length === 0) {
    return { clockFormat, rotation: 'rot0', widget: { foregroundTextColor: { ...DefaultClockForeground }, backgroundTextColor: { ...DefaultClockBackground } } };
  }
  const widget = (p.widget ?? {}) as Rec;
  const w: Rec = {
    foregroundTextColor: vtagRoundColor(widget.foregroundTextColor ?? { ...DefaultClockForeground }),
    backgroundTextColor: vtagRoundColor(widget.backgroundTextColor ?? { ...DefaultClockBackground }),
    fontSize: widget.fontSize,
  };
  const region = widget.safeTextRegion as Rec | null | undefined;
  // Only a percent region is written, and it stays in percent, whereas the ticker block converts
  // to pixels.
  if (region && region.pct) w.safeTextRegion = { ...region, pct: true };
  const font = fontAsset(state, widget.font);
  // The system font and a font that is not found both leave the key out here.
  if (font && font !== 'System') w.fontFileName = font.name;
  const bitmap = bitmapAsset(state, widget.backgroundBitmapAssetId);
  if (bitmap) {
    w.backgroundBitmapFileName = lastComponent(vtcGetAssetFullPath(bitmap));
    w.stretchBitmapFile = widget.stretchBitmapFile;
  }
  return { clockFormat, rotation: p.rotation, widget: w };
}

/** The zone parameters of a zone's type; `front` is the layer pass's flag of the zone. */
export function vtagZoneParameters(state: DmState, zone: Rec, front: boolean | undefined): Rec {
  const p = (zone.properties ?? {}) as Rec;
  // Only the two video types use the front flag. Control and background image zones have no
  // parameters but still return an object, and an unlisted type is reported through vtagFail
  // instead of yielding an empty block.
  switch (zone.type) {
    case ZoneType.VideoOrImages: return { ...videoBlock(p, front), imageMode: p.imageMode };
    case ZoneType.VideoOnly: return videoBlock(p, front);
    case ZoneType.Images: return { imageMode: p.imageMode };
    case ZoneType.AudioOnly: return getAudioZoneSpecificParameters(p);
    case ZoneType.EnhancedAudio: return { fadeLength: p.fadeLength, ...getAudioZoneSpecificParameters(p) };
    case ZoneType.Ticker: return tickerBlock(state, zone);
    case ZoneType.Clock: return clockBlock(state, zone);
    case ZoneType.Control:
    case ZoneType.BackgroundImage:
      return {};
    default:
      return vtagFail(`unknown zone type: ${zone.type}`);
  }
}
