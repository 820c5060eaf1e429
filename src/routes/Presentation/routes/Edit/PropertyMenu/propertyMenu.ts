// The property panel's store side: its constants and slice, the navigator's
// layer records and thumbnail fit (its zone adders and layer move are the
// editor package's).
import {
  MonitorOrientationType, VtKvtxPropertiesSelectables, ZoneLayerType, ZoneType, vtcGetPlayerCapabilities, vtcIsAudioOnlyPlayerModel, vtcIsRecord, vtcIsScreensFeatureEnabled,
  type VtAssetLocator,
} from '@orvan/core';
import { csDmGetCmiAssetByAssetLocator } from '@orvan/content-manager-store';
import { dmFilterDmState, dmGetSignMetaData, dmGetSignPlayerModel, dmGetZoneLayerById, dmGetZoneLayerSequence, type DmState } from '@orvan/datamodel';
import {
  cvCmGetActiveAssetMenuTab, cvCmGetSelectionContainer, cvCmGetSelectionEntitiesArray, cvCmGetSingleSelectionEntity, orvanGetLabels, type VtReAction,
} from '@orvan/frame';
import {
  cvPeUiGetCanvasActiveTab, cvPeUiIsMultipleSelectionSameEventEntities, getGraphicsResolutionDimensionWithFullResGraphics, getZones, type CvZone,
} from '@orvan/presentation-editor';
import { createSelector } from 'reselect';
import { getCvAsset, type CvAsset } from '../AssetMenu/assetMenuState';
import { CV_EDIT_PRESENTATION_STATE_CLEAR } from '../routeState';

/**
 * Freezes the members before the object that holds them and returns the same object, not a copy.
 * Primitives and functions pass through untouched. It does not remember what it has visited, so
 * the value must be free of cycles.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

/**
 * Filled by the first call of `getPropertyMenuProperties` and kept for the life of the module. A
 * call made before the label tables are loaded would therefore fix the wrong texts for all later
 * readers.
 */
let properties: ReturnType<typeof buildProperties> | undefined;
/**
 * The tab constants are label texts, so they depend on the language loaded; the web page options
 * are plain identifiers and do not. The whole tree is frozen because all callers share the one
 * object.
 */
function buildProperties() {
  return deepFreeze({
    navigatorTabs: { NAVIGATOR: orvanGetLabels('presentation.navigator') },
    propertyTabs: { PROPERTIES: orvanGetLabels('presentation.properties') },
    presentationSettingTabs: { PRESENTATION_SETTINGS: orvanGetLabels('presentation.settings'), SCREEN_LAYOUT_SETTINGS: orvanGetLabels('screen.layout.settings') },
    presentationTabs: { DISPLAY: orvanGetLabels('presentation.display'), AUDIO: orvanGetLabels('presentation.newPresentation.audio') },
    deviceWebPageOptions: { NO_DEVICE_WEB_PAGE: 'NO_DEVICE_WEB_PAGE', STANDARD_DEVICE_WEB_PAGE: 'STANDARD_DEVICE_WEB_PAGE', CUSTOM_DEVICE_WEB_PAGE: 'CUSTOM_DEVICE_WEB_PAGE' },
  });
}
/** The panel's constants, their label texts looked up once, on first use (the label tables load before the editor). */
export function getPropertyMenuProperties() {
  properties ??= buildProperties();
  return properties;
}

// ---- the slice ----

export const TOGGLE_PROPERTY_NAVIGATOR_MENU_EXPANDED = 'TOGGLE_PROPERTY_NAVIGATOR_MENU_EXPANDED';
export const CV_EDIT_PRESENTATION_PROPERTY_MENU_PRESENTATION_SET_TAB = 'CV_EDIT_PRESENTATION_PROPERTY_MENU_PRESENTATION_SET_TAB';

export interface PropertyMenuState {
  isPropertyNavigatorMenuExpanded: boolean;
  /**
   * Holds the label text of the tab and not a key, so compare it with the members of
   * `presentationTabs` and not with a literal.
   */
  tab: string;
}

/**
 * A function and not a constant, because the default tab is a label text: building it while the
 * module loads would look the label up too early.
 */
const initial = (): PropertyMenuState => ({ isPropertyNavigatorMenuExpanded: true, tab: getPropertyMenuProperties().presentationTabs.DISPLAY });

/**
 * Returns the very same object when an action changes nothing, so readers that compare by identity
 * see no change.
 */
export function propertyMenuReducer(state: PropertyMenuState | undefined, action: VtReAction): PropertyMenuState {
  const current = state ?? initial();
  switch (action?.type) {
    case TOGGLE_PROPERTY_NAVIGATOR_MENU_EXPANDED:
      return { ...current, isPropertyNavigatorMenuExpanded: !current.isPropertyNavigatorMenuExpanded };
    case CV_EDIT_PRESENTATION_PROPERTY_MENU_PRESENTATION_SET_TAB:
      // A payload that is not a string, or that names the tab already open, leaves the state as it
      // is.
      return typeof action.payload === 'string' && action.payload !== current.tab ? { ...current, tab: action.payload } : current;
    case CV_EDIT_PRESENTATION_STATE_CLEAR:
      // Goes back to the starting values with a new object, even if the state already held them.
      return initial();
    default:
      return current;
  }
}

export const toggleNavigatorMenuExpanded = (): VtReAction => ({ type: TOGGLE_PROPERTY_NAVIGATOR_MENU_EXPANDED, payload: null });
export const propertyMenuPresentationTabSet = (tab: string): VtReAction => ({ type: CV_EDIT_PRESENTATION_PROPERTY_MENU_PRESENTATION_SET_TAB, payload: tab });

// The slice sits under `orvan`, wrapped by the undo enhancer ({past, present, future}).
function sliceOf(state: unknown): PropertyMenuState {
  const orvan = vtcIsRecord(state) ? (state as { orvan?: unknown }).orvan : undefined;
  const wrapped = vtcIsRecord(orvan) ? (orvan as Record<string, unknown>).cvPresentationEditPropertyMenu : undefined;
  const slice = vtcIsRecord(wrapped) && vtcIsRecord((wrapped as { present?: unknown }).present) ? (wrapped as { present: unknown }).present : wrapped;
  // The boolean member is the test for a real slice. Anything else gives the starting values, so
  // callers never have to deal with a missing one.
  return vtcIsRecord(slice) && typeof (slice as Partial<PropertyMenuState>).isPropertyNavigatorMenuExpanded === 'boolean' ? (slice as PropertyMenuState) : initial();
}

export const isPropertyNavigatorMenuExpanded = (state: unknown) => sliceOf(state).isPropertyNavigatorMenuExpanded;
export const getPropertyMenuPresentationTab = (state: unknown) => sliceOf(state).tab;

// ---- zone layers ----

const dm = (state: unknown) => dmFilterDmState(state) as DmState;

export interface LayerRecord {
  layerName: string;
  layerType: string;
  zones: CvZone[];
  layerId: string;
}

/**
 * Gives a copy, so callers may reorder it without touching the data model. A state without a
 * `zones` record gives an empty list before the sequence selector is called on it.
 */
const sequenceOf = (model: DmState): string[] =>
  vtcIsRecord(model) && vtcIsRecord((model as { zones?: unknown }).zones) ? [...(dmGetZoneLayerSequence(model) ?? [])] : [];

export const getZoneLayersIdInOrder = (state: unknown): string[] => sequenceOf(dm(state));

interface DmLayer {
  id: string;
  type: string;
  zoneSequence?: string[];
  zoneLayerSpecificProperties?: { index?: number };
}

/**
 * Follows the order of the sequence. An id whose layer cannot be found is left out, so the result
 * can be shorter than the sequence.
 */
function layersOf(model: DmState): DmLayer[] {
  return sequenceOf(model).flatMap((id) => {
    const layer = dmGetZoneLayerById(model, { id }) as DmLayer | null | undefined;
    return layer ? [layer] : [];
  });
}

export const getZoneLayers = (state: unknown): DmLayer[] => layersOf(dm(state));

export function getLayerName(layer: DmLayer): string {
  if (layer.type === ZoneLayerType.Graphics) return orvanGetLabels('presentation.navigator.layer.graphics');
  // The stored index counts from 0 and the label from 1: index 1 reads "Video layer 2". A layer
  // without an index is named as the first.
  if (layer.type === ZoneLayerType.Video) return orvanGetLabels('presentation.navigator.layer.video', { number: (layer.zoneLayerSpecificProperties?.index ?? 0) + 1 });
  return '';
}

/** One record per layer of the sequence, its zones in the layer's order; memoised on the zones and the model. */
export const getLayerRecords: (state: unknown) => LayerRecord[] = createSelector([getZones, dm], (zoneList, model) => {
  // Indexes the zones by id, so each layer can pick its own in the order of its `zoneSequence`.
  // Ids without a zone are skipped, and a zone listed by two layers appears in both records as the
  // same object.
  const zones = new Map(zoneList.map((z) => [z.id, z]));
  return layersOf(model).map((layer) => ({
    layerName: getLayerName(layer),
    layerType: layer.type,
    layerId: layer.id,
    zones: (layer.zoneSequence ?? []).flatMap((id) => (zones.has(id) ? [zones.get(id)!] : [])),
  }));
});

/**
 * Typed as plain strings so that `isInvisibleZone` can test any zone's type. These are the types
 * without a picture on the layout; frozen because the list is exported and shared.
 */
export const INVISIBLE_ZONE_TYPES: readonly string[] = Object.freeze([ZoneType.AudioOnly, ZoneType.EnhancedAudio, ZoneType.Control]);
export const isInvisibleZone = (zone: { type: string }) => INVISIBLE_ZONE_TYPES.includes(zone.type);

export function getZoneSelectLabelWithName(zone: { name: string; tag?: string }): string {
  // Uses `||` and not `??`, so an empty name also falls through to the tag, and an empty tag to
  // the question mark.
  return zone.name || zone.tag || '?';
}

/** The record with position `from` moved to position `to`; a copy, the input kept. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  // A move onto itself or to a position outside the list still returns a new array, in the old
  // order.
  if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return [...list];
  // The entry is taken out first and then inserted, so `to` is its index in the finished list.
  // Moving 2 to 0 in [g, v1, v2] leaves [g, v1] and gives [v2, g, v1].
  const next = list.filter((_, i) => i !== from);
  next.splice(to, 0, list[from]!);
  return next;
}

// ---- thumbnail ----

export const THUMBNAIL_WIDTH = 230;
export const THUMBNAIL_HEIGHT = 170;
export const PANEL_LAYOUT_VERTICAL_MARGIN = 56;
/**
 * 230 - 56 = 174, and the height below is 170 - 56 = 114. Despite its name, the vertical margin is
 * taken off the width too.
 */
const FIT_W = THUMBNAIL_WIDTH - PANEL_LAYOUT_VERTICAL_MARGIN;
const FIT_H = THUMBNAIL_HEIGHT - PANEL_LAYOUT_VERTICAL_MARGIN;

export interface ThumbnailInputs {
  model?: unknown;
  videoMode?: unknown;
  fullResGraphicsEnabled?: unknown;
  monitorOrientation?: unknown;
  size?: { width?: number; height?: number } | null;
}

export function getThumbnailResolution(p: ThumbnailInputs): { width: number; height: number } {
  // For these models the size comes from the screen layout and the video mode is ignored. A
  // missing or non-numeric side becomes 0, which `getThumbnailFit` answers with the full box.
  if (vtcIsScreensFeatureEnabled(p.model)) return { width: Number(p.size?.width) || 0, height: Number(p.size?.height) || 0 };
  // An audio-only model gets a fixed 4:3 shape whatever its video mode says.
  if (vtcIsAudioOnlyPlayerModel(p.model)) return { width: 1024, height: 768 };
  return getGraphicsResolutionDimensionWithFullResGraphics(p.videoMode, p.fullResGraphicsEnabled);
}

export const isPortrait = (orientation: unknown) =>
  orientation === MonitorOrientationType.PortraitBottomLeft || orientation === MonitorOrientationType.PortraitBottomRight;

/** The drawn layout box (width, height) and its top/bottom margin. */
export function getThumbnailFit(p: ThumbnailInputs): { width: number; height: number; margin: number; resolution: { width: number; height: number } } {
  const resolution = getThumbnailResolution(p);
  const portrait = isPortrait(p.monitorOrientation);
  // A portrait sign keeps its landscape resolution in the data, so the sides are swapped only for
  // drawing; the returned `resolution` stays unswapped.
  const drawnW = portrait ? resolution.height : resolution.width;
  const drawnH = portrait ? resolution.width : resolution.height;
  // Written as negated comparisons so that NaN is caught as well as zero and negative sides; the
  // divisions below need both sides positive.
  if (!(drawnW > 0) || !(drawnH > 0)) return { width: FIT_W, height: FIT_H, margin: 0, resolution };
  // Each side is worked out from the full length of the other and then capped, which keeps the
  // proportions. For 1920x1080 the height is 174 * 1080 / 1920 = 97.875 and the width is capped at
  // 174. For 1024x768 the height would be 130.5, so it is capped at 114 and the width becomes 152.
  const height = Math.min(FIT_H, (FIT_W * drawnH) / drawnW);
  const width = Math.min(FIT_W, (FIT_H * drawnW) / drawnH);
  // Half of the unused height, so the box sits in the middle: (114 - 97.875) / 2 = 8.0625. It is 0
  // when the height is the limiting side.
  return { width, height, margin: (FIT_H - height) / 2, resolution };
}

/**
 * Picks out just what the thumbnail needs. Without any sign metadata the members are undefined and
 * the size is null, and the functions above accept that.
 */
export function getPresentationProperties(state: unknown): ThumbnailInputs {
  const meta = (dmGetSignMetaData(dm(state)) ?? {}) as ThumbnailInputs & { properties?: ThumbnailInputs };
  return { model: meta.model, videoMode: meta.videoMode, fullResGraphicsEnabled: meta.fullResGraphicsEnabled, monitorOrientation: meta.monitorOrientation, size: meta.size ?? null };
}

// ---------------------------------------------------------------------------
// The library asset the Properties window shows, and the redraw rule

const capabilitiesByModel = new Map<string, unknown>();
/** The capabilities record of the presentation's player model. */
export function getPresentationModelPlayerCapabilities(state: unknown): unknown {
  const model = String(dmGetSignPlayerModel(dm(state)) ?? '');
  // Asks `has` and not the value, because null is a valid entry: a model whose lookup failed is
  // remembered too and not tried again. A missing model is kept under the empty string.
  if (!capabilitiesByModel.has(model)) {
    let capabilities: unknown = null;
    try {
      // The lookup may throw for a model it cannot handle; the caller then gets null instead of an
      // error in the middle of a selector.
      capabilities = vtcGetPlayerCapabilities(model);
    } catch {
      capabilities = null;
    }
    capabilitiesByModel.set(model, capabilities);
  }
  return capabilitiesByModel.get(model);
}

export { getCvAsset };

/** The library asset of the single selected entity, as the content manager caches it; none while it is not cached. */
export function getSelectedAsset(state: unknown): CvAsset | undefined {
  const single = cvCmGetSingleSelectionEntity(state) as { selectableData?: { assetLocator?: VtAssetLocator } | null } | null;
  const locator = single?.selectableData?.assetLocator;
  // Nothing selected, or an entity that is not a library asset, has no locator record; it ends
  // here before the content manager is asked.
  if (!vtcIsRecord(locator)) return undefined;
  return getCvAsset(state, csDmGetCmiAssetByAssetLocator(state, locator));
}

/** What the Properties window's choice of form depends on. */
export interface PropertyPanelInputs {
  assetMenuTab: unknown;
  canvasTab: unknown;
  single: unknown;
  /**
   * Compared position by position, so the order has to be the same in both records.
   */
  flags: readonly boolean[];
}

export function getPropertyPanelInputs(state: unknown, openTabs: readonly boolean[]): PropertyPanelInputs {
  const entities = cvCmGetSelectionEntitiesArray(state) as { selectableType?: string }[];
  const container = cvCmGetSelectionContainer(state) as { selectableType?: string } | null;
  // Turns undefined into null, since `shouldSkipPropertyPanelRedraw` tests for an empty selection
  // with `!== null` only.
  const single = cvCmGetSingleSelectionEntity(state) ?? null;
  // The four selection flags come first and the caller's open tabs after them, in the order given.
  // A caller has to pass the tabs in the same order each time, or unchanged tabs would look
  // changed.
  return {
    assetMenuTab: cvCmGetActiveAssetMenuTab(state),
    canvasTab: cvPeUiGetCanvasActiveTab(state),
    single,
    flags: [
      container?.selectableType === VtKvtxPropertiesSelectables.ZONE,
      entities.length === 1 && entities[0]!.selectableType === VtKvtxPropertiesSelectables.ZONE,
      entities.length > 1,
      cvPeUiIsMultipleSelectionSameEventEntities(state),
      ...openTabs,
    ],
  };
}

/**
 * The panel keeps its content after a change only when the library's asset
 * tab changed while the canvas tab, the same non-empty single selection and
 * every selection and open-tab flag stayed; any other change redraws it.
 */
export function shouldSkipPropertyPanelRedraw(before: PropertyPanelInputs, after: PropertyPanelInputs): boolean {
  // The selection is compared by identity, so an equal but newly built entity leads to a redraw.
  // The length check is needed because `every` walks only the earlier flags and would miss an
  // extra one in the later record.
  return (
    before.assetMenuTab !== after.assetMenuTab &&
    before.canvasTab === after.canvasTab &&
    before.single !== null &&
    before.single === after.single &&
    before.flags.length === after.flags.length &&
    before.flags.every((flag, i) => flag === after.flags[i])
  );
}

/** Where the panel scrolls to after a redraw: down by the content's growth when a user variable was added, else where it was. */
export function keptScrollTop(before: { top: number; height: number; variables: number }, after: { height: number; variables: number }): number {
  // Only a rise in the number of variables moves the offset. Removing one, or growth from other
  // content, keeps the old position. If the content became shorter while a variable was added, the
  // difference is negative and the offset moves up by it.
  return after.variables > before.variables ? before.top + (after.height - before.height) : before.top;
}
