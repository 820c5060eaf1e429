// Widgets of zones, the states a command can target, and the zone view.
import { MediaType, vtcGetAbsoluteRectForVideoMode, vtcGetPercentageRectForVideoMode, vtcIsAssetItem, vtcIsValidAssetId, type VtRect } from '@orvan/core';
import { DmErrorType, VtDmError } from '../errors';
import { VtDmIdNone } from '../ids';
import { isDmRecord } from '../state/state';
import type { DmEntity, DmState } from '../state/types';
import { dmGetEntityError, type DmEntityDetails } from '../validation/records';
import { MediaStateContainerType, type DmMediaStateContainer } from './containers';
import { dmcCreateZoneLayer, type DmcZoneLayer, type DmZoneLayer } from './layers';
import { dmMapValues } from '../sharedMap';
import { type DmZone, DmDefaultFontName, Z, dmGetZoneStateById, dmGetZoneIdForMediaStateId } from './zones';

// Widgets

export function dmGetWidgetCustomFontAssetId(widget: Record<string, unknown> | null | undefined): string | undefined {
  // Only a string other than the default font name, the none id and the empty string counts as a
  // custom font. All other values, including a missing widget, give undefined, so callers can test
  // the result for truth before looking it up in the asset map.
  const font = widget?.font;
  return typeof font === 'string' && font !== DmDefaultFontName && font !== VtDmIdNone && font !== '' ? font : undefined;
}

export function dmIsFontAssetItem(item: unknown): boolean {
  return vtcIsAssetItem(item) && (item as { mediaType?: unknown }).mediaType === MediaType.Font;
}

/** A widget's asset references must name stored files. */
export function dmValidateDmWidget(state: DmState, widget: Record<string, unknown> | null | undefined, details: DmEntityDetails): VtDmError | null {
  if (!isDmRecord(widget)) return dmGetEntityError(DmErrorType.valueNotSpecifiedOrInvalid, details);
  // A background value that isn't a valid asset id counts as no reference and passes; only a
  // well-formed id without an entry in the asset map is an error.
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

/**
 * The background always comes before the font, and an id used for both would appear twice. Other
 * zone types give an empty list even if their properties hold a widget.
 */
export function widgetAssetIds(type: string, properties: Record<string, any> | undefined): string[] {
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
    // Super states can contain each other, so a container may be queued again; skipping it here is
    // what ends the loop on a cycle.
    if (visitedContainers.has(current)) continue;
    visitedContainers.add(current);
    for (const state of dmMapValues(mediaStateMap)) {
      // The whole map is scanned once per container, so states of one container come out in map
      // order.
      if ((state.container as DmMediaStateContainer | undefined)?.id !== current || seen.has(state.id)) continue;
      seen.add(state.id);
      result.push(state.id);
      // A super state's own id is the container id of the states inside it, so queueing it is
      // enough to reach them.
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
  /**
   * Declared without a class field, because the constructor installs a getter under this name,
   * which the compiler's assignment check can't see.
   */
  declare readonly properties: Readonly<Record<string, any>>;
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
    // A zone without a position gets an empty pixel rectangle. The spread keeps the view from
    // sharing the rectangle object with the store.
    const position = { ...(zone.position ?? { x: 0, y: 0, width: 0, height: 0, pct: false }) } as VtRect;
    this.position = position;
    // The view's own copy, so a caller writing into it never reaches the store; made on first read, as most
    // views (the editor's zone list, the canvas) never read it.
    const source = zone.properties ?? {};
    let properties: Record<string, any> | undefined;
    // There is no setter, so assigning to the property throws in module code. Being enumerable, it
    // is also read, and thus cloned, when the view is spread or serialized.
    Object.defineProperty(this, 'properties', { enumerable: true, get: () => (properties ??= structuredClone(source)) });
    // Copied before freezing, so the caller's own array stays writable.
    this.zoneLayers = Object.freeze([...zoneLayers]);
    this.containerObject = Object.freeze({ id: zone.id, type: MediaStateContainerType.Zone });
    // One of the two rectangles is the stored position itself and the other is derived from the
    // video mode. With pct true, percentagePosition is the same object as position and
    // absolutePosition is computed.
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

/**
 * Keyed by the zone's state object, so a replaced zone misses the cache and its old entry can be
 * collected with it.
 */
const zoneViews = new WeakMap<object, { videoMode: string; layers: unknown; view: DmcZone }>();

export function dmGetZoneById(state: DmState, props: { id?: string | null }): DmcZone | null {
  const zone = dmGetZoneStateById(state, props);
  if (!zone) return null;
  const videoMode = state.sign.properties.videoMode;
  const layers = state.zones.zoneLayersById;
  const cached = zoneViews.get(zone);
  // Layers are compared by identity, so a new layer map makes every zone's view stale, even if
  // this zone's layers didn't change. Until then callers get the same view object back and can
  // compare by reference.
  if (cached && cached.videoMode === videoMode && cached.layers === layers) return cached.view;
  const zoneLayers = (dmMapValues(layers) as DmZoneLayer[])
    .filter((l) => Array.isArray(l.zoneSequence) && l.zoneSequence.includes(zone.id))
    .map(dmcCreateZoneLayer);
  const view = new DmcZone(zone, videoMode, zoneLayers);
  zoneViews.set(zone, { videoMode, layers, view });
  return view;
}

export function dmGetZoneByTag(state: DmState, props: { tag?: string | null }): DmcZone | null {
  // If several zones match the tag, the first in map order wins. The lookup then goes by id, so
  // both routes share the cached view.
  const zone = dmMapValues(state.zones.zonesById).find((z) => z.tag === props?.tag);
  return zone ? dmGetZoneById(state, { id: zone.id }) : null;
}

export function dmGetZoneForMediaStateId(state: DmState, props: { id?: string | null }): DmcZone | null {
  const zoneId = dmGetZoneIdForMediaStateId(state, props);
  return zoneId ? dmGetZoneById(state, { id: zoneId }) : null;
}
