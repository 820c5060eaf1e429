// The editor's zone layout: tags and names of new zones, the rectangles' style
// classes, the safe-text readers, the turn between the sign's frame and the
// canvas's, adding and deleting zones, and the zone property updates.
import {
  AssetType, VtKvtxAssetMenuTab, VtKvtxPropertiesSelectables, ZoneType, type VtAssetItem, vtcCreateAbsoluteRect, vtcGetGraphicsResolution, vtcIsRecord, type VtRect,
} from '@orvan/core';
import {
  dmAddDefaultZone, dmDeleteZone, dmFilterDmState, dmGetSignMetaData, dmGetZoneAudioOutputSpecificationById, dmGetZoneById, dmGetZoneStateById, dmGetZonesForSign, dmSetDefaultPropertyValues,
  dmUpdateZone, dmUpdateZoneAudioOutputAssignments, dmUpdateZoneProperties, dmChangeInteractiveZoneToNonInteractive, dmChangeNonInteractiveZoneToInteractive, dmClearZone,
  dmIsZoneContentNonInteractive,
  type DmState,
} from '@orvan/datamodel';
import {
  cvCmAssetMenuTabSet, cvCmGetSelectionContainer, cvCmGetSelectionEntitiesArray, cvCmSelectionContainerSet, cvCmSelectionEntitiesSet, cvImIpcMainRelayAction, orvanGetLabels, vtReBatchAction, vtReBatchUndoAction, vtReInOneUndoStep, type VtReAction, type VtReDeferredAction, type VtReBatchEntry,
} from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController } from '@orvan/notifications';
import { refused, cvPeUiSetSelectionEntities } from '../common/index';
import { cvPeUiGetLabels } from '../labels';
import { findLocalAsset, localCollection } from '../settings/index';
import * as uw from '../workspace';
import { createSelector } from 'reselect';

// eslint-disable-next-line @typescript-eslint/no-explicit-any

const Z = VtKvtxPropertiesSelectables.ZONE;
const P = VtKvtxPropertiesSelectables.PRESENTATION;

/** One zone as the editor shows it. */
export interface CvZone {
  id: string;
  name: string;
  type: string;
  tag: string;
  nonInteractive: boolean;
  initialMediaStateId: string;
  /**
   * Either pixels or percent of the plane, told apart by its pct flag; getZonePlaneRect turns both
   * into pixels.
   */
  position: VtRect;
  /** The store's own record: read only. */
  properties: Readonly<Record<string, unknown>>;
  /**
   * True for the zone that is the selection container as well as for zones among the selected
   * entities.
   */
  isSelected: boolean;
}

/**
 * The selectors and actions below take the whole application state and go through this to reach
 * the data model's part of it.
 */
const dm = (state: unknown) => dmFilterDmState(state) as DmState;

/** The sign's zones in zone order, each marked when it is the selection container or a selection entity; memoised on the model and the selection. */
export const getZones: (state: unknown) => CvZone[] = createSelector(
  [dm, (state: unknown) => cvCmGetSelectionContainer(state), (state: unknown) => cvCmGetSelectionEntitiesArray(state)],
  (model, containerRecord, entities) => zonesOf(model, containerRecord, entities),
);

function zonesOf(model: DmState, containerRecord: unknown, entities: unknown): CvZone[] {
  // A state without a zones record gives an empty list, so callers can search or map the result
  // without a check of their own.
  if (!vtcIsRecord(model) || !vtcIsRecord((model as { zones?: unknown }).zones)) return [];
  const container = containerRecord as { id?: string; selectableType?: string } | null;
  // Entities of other kinds are dropped before the ids are compared, so an element that happens to
  // share a zone's id does not mark the zone.
  const selected = new Set((entities as { id: string; selectableType?: string }[]).filter((e) => e.selectableType === Z).map((e) => e.id));
  return dmGetZonesForSign(model).flatMap((id) => {
    const zone = dmGetZoneById(model, { id }) as Record<string, any> | null;
    // An id in the sign's order without a zone record is left out, so the list can be shorter than
    // the order.
    if (!zone) return [];
    // Missing text fields become empty text and only a stored true counts as non-interactive, so
    // readers of the list need not handle undefined there.
    return [{
      id,
      name: String(zone.name ?? ''),
      type: String(zone.type ?? ''),
      tag: String(zone.tag ?? ''),
      nonInteractive: zone.nonInteractive === true,
      initialMediaStateId: String(zone.initialMediaStateId ?? ''),
      position: zone.position as VtRect,
      // Not the view's copy: the list only reads them, and the copy of every zone's properties at each opening is not free.
      properties: (dmGetZoneStateById(model, { id })?.properties ?? {}) as Readonly<Record<string, unknown>>,
      isSelected: (container?.selectableType === Z && container.id === id) || selected.has(id),
    }];
  });
}

/**
 * True for whichever zone is the container; isZoneSelectionContainer asks about one given zone.
 */
export const isZoneContainerSelected = (state: unknown) => (cvCmGetSelectionContainer(state) as { selectableType?: string } | null)?.selectableType === Z;
export const isZoneSelectionContainer = (state: unknown, zoneId: string) => {
  const container = cvCmGetSelectionContainer(state) as { id?: string; selectableType?: string } | null;
  return container?.selectableType === Z && container.id === zoneId;
};

/**
 * The same entry serves as container and as selected entity, so both kinds of selection name a
 * zone in the same form.
 */
const zoneEntry = (id: string) => ({ id, type: Z, selectableType: Z, selectableData: null });
/**
 * The presentation has no id of its own here; its selectable kind stands in for one.
 */
const presentationEntry = () => ({ id: P, type: P, selectableType: P });

// ---- labels, tags, names, classes ----

const ZONE_TYPE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  [ZoneType.VideoOrImages]: 'presentation.command.videoOrImage',
  [ZoneType.VideoOnly]: 'presentation.command.video',
  [ZoneType.Images]: 'presentation.settings.liveText.type.image',
  [ZoneType.AudioOnly]: 'presentation.command.audio',
  [ZoneType.EnhancedAudio]: 'presentation.command.enhancedAudio',
  [ZoneType.Ticker]: 'presentation.command.ticker',
  [ZoneType.Clock]: 'presentation.command.clock',
  [ZoneType.BackgroundImage]: 'presentation.settings.liveText.properties.backgroundImage',
  [ZoneType.Control]: 'presentation.command.control',
});

export function getZoneTypeLabel(type: unknown): string | undefined {
  // A value that is not text, or a type without an entry, gives no key and so undefined rather
  // than a label.
  const key = typeof type === 'string' ? ZONE_TYPE_LABELS[type] : undefined;
  return key ? cvPeUiGetLabels(key) : undefined;
}

const AUDIO_OUTPUT_LABELS: Readonly<Record<string, string>> = Object.freeze({
  Multichannel: 'presentation.audioOutputType.multichannel',
  None: 'presentation.irRemote.none2',
  Pcm: 'presentation.audioOutputType.pcm',
  Passthrough: 'presentation.audioOutputType.passthrough',
});

export function getAudioOutputTypeLabel(type: unknown): string | undefined {
  // The keys are compared with their exact case: Pcm finds a label, pcm does not.
  const key = typeof type === 'string' ? AUDIO_OUTPUT_LABELS[type] : undefined;
  return key ? cvPeUiGetLabels(key) : undefined;
}

/** The type's value and the lowest index no zone of the list has as its tag. */
export function createNextDefaultZoneTag(zones: readonly { tag?: unknown }[] = [], type = ''): string {
  // Tags are compared whole, so only those of the same type get in the way: with type T and tags
  // T0 and T2 taken, the result is T1. A gap left by a deleted zone is filled before the numbers
  // go on.
  const taken = new Set(zones.map((z) => z?.tag));
  let index = 0;
  while (taken.has(`${type}${index}`)) index += 1;
  return `${type}${index}`;
}

/** "Zone {index}" in the user's language, the smallest free index from 1. */
export function createNextDefaultZoneName(zones: readonly { name?: unknown }[] = [], _type = ''): string {
  // Names are compared with the label in the current language, so a default name given under
  // another language does not count as taken. The translated text has to contain the index, since
  // the loop ends only when a new index gives a new name.
  const taken = new Set(zones.map((z) => z?.name));
  let index = 1;
  while (taken.has(cvPeUiGetLabels('presentation.zone.defaultName', { index }))) index += 1;
  return cvPeUiGetLabels('presentation.zone.defaultName', { index });
}

const ZONE_COLOUR: Readonly<Record<string, string>> = Object.freeze({
  [ZoneType.VideoOrImages]: 'green',
  [ZoneType.VideoOnly]: 'grey',
  [ZoneType.Images]: 'blue',
  [ZoneType.Ticker]: 'yellow',
  [ZoneType.Clock]: 'purple',
  [ZoneType.BackgroundImage]: 'red',
});

/**
 * Types without a colour, such as the audio ones, get no class. The selected variant needs
 * isSelected to be exactly true; a merely truthy value gives the plain class.
 */
export function getZoneColorClass(zone: { type?: unknown; isSelected?: unknown }): string | undefined {
  const colour = typeof zone?.type === 'string' ? ZONE_COLOUR[zone.type] : undefined;
  if (!colour) return undefined;
  return `canvasLayout-zone-${colour}${zone.isSelected === true ? '-selected' : ''}`;
}

// ---- safe-text readers ----

/** The integer at the start of the entry (hexadecimal after 0x); not-a-number without digits; the empty text is 0. */
function readInteger(entry: unknown): number {
  // An emptied field reads as zero, while text without leading digits reads as not-a-number;
  // callers rely on the difference to refuse the latter.
  if (entry === '' || entry === undefined || entry === null) return 0;
  const text = String(entry).trimStart();
  // The hexadecimal form is tried first, or 0x10 would stop at its leading 0. Whatever follows the
  // digits is ignored: 12px gives 12, 3.7 gives 3, -0x1F gives -31 and abc gives not-a-number.
  const match = /^([+-]?)(0[xX][0-9a-fA-F]+|\d+)/.exec(text);
  if (!match) return Number.NaN;
  const digits = match[2]!;
  const value = /^0[xX]/.test(digits) ? Number.parseInt(digits.slice(2), 16) : Number.parseInt(digits, 10);
  return match[1] === '-' ? -value : value;
}

/**
 * A side that is missing counts as 0 when the opposite side is limited, see clampRead.
 */
interface Region {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
}

/**
 * Keeps start plus extent within the maximum by changing only the value entered, never the other
 * one. With maximum 100 and a width of 30, an entry of 80 for x becomes 70, and 50 stays 50.
 */
function clampRead(entry: unknown, other: number | undefined, maximum: number): number {
  const value = readInteger(entry);
  // Not-a-number is passed on unchanged, so the caller can tell a refused entry from a limited
  // one.
  if (Number.isNaN(value)) return value;
  // A negative entry ends at 0 whatever the other side is.
  if (value < 0) return 0;
  const extent = typeof other === 'number' ? other : 0;
  return value + extent > maximum ? maximum - extent : value;
}

/**
 * Each of the four readers is limited by its partner on the same axis: x by the width, the width
 * by x. With x at 40 and maximum 100, a width of 80 is cut to 60, so x has to be lowered before
 * the region can grow further.
 */
export const parseX = (entry: unknown, region: Region | null | undefined, maximum: number) => clampRead(entry, region?.width, maximum);
export const parseY = (entry: unknown, region: Region | null | undefined, maximum: number) => clampRead(entry, region?.height, maximum);
export const parseWidth = (entry: unknown, region: Region | null | undefined, maximum: number) => clampRead(entry, region?.x, maximum);
export const parseHeight = (entry: unknown, region: Region | null | undefined, maximum: number) => clampRead(entry, region?.y, maximum);

// ---- frame conversions ----

export interface EdgePosition {
  x: number;
  y: number;
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * Limiting the tables to these names lets the compiler catch a misspelt edge.
 */
type Field = keyof EdgePosition;
type Turn = Readonly<Record<string, Field>>;

/**
 * Fixes the table first and gives back a reader that only looks up a field; no arithmetic is done,
 * so the position must already hold every edge. An orientation that is not in the table gives
 * undefined, not the landscape value.
 */
const pick = (table: Turn) => (position: EdgePosition, orientation: unknown): number | undefined => {
  const field = typeof orientation === 'string' ? table[orientation] : undefined;
  return field ? position[field] : undefined;
};

/**
 * The order of the arguments matters: landscape, then portrait with the bottom to the left, then
 * to the right. In the tables below the landscape field is the asked one itself.
 */
const turn = (landscape: Field, bottomLeft: Field, bottomRight: Field): Turn => Object.freeze({ Landscape: landscape, PortraitBottomLeft: bottomLeft, PortraitBottomRight: bottomRight });

/**
 * The origin turns with the sign: with the bottom to the left, the view's x is read from the
 * model's bottom edge and its y from the model's x.
 */
export const getViewXFromModelPosition = pick(turn('x', 'bottom', 'y'));
export const getViewYFromModelPosition = pick(turn('y', 'x', 'right'));
export const getViewTopFromModelPosition = pick(turn('top', 'left', 'right'));
export const getViewRightFromModelPosition = pick(turn('right', 'top', 'bottom'));
export const getViewBottomFromModelPosition = pick(turn('bottom', 'right', 'left'));
export const getViewLeftFromModelPosition = pick(turn('left', 'bottom', 'top'));
/**
 * These three undo the view tables above and must change together with them. For
 * PortraitBottomLeft the view's bottom is the model's right, so the model's right is read from the
 * view's bottom.
 */
export const getModelRightFromViewPosition = pick(turn('right', 'bottom', 'top'));
export const getModelBottomFromViewPosition = pick(turn('bottom', 'left', 'right'));
export const getModelLeftFromViewPosition = pick(turn('left', 'top', 'bottom'));

// ---- add and delete ----

export function getGraphicsResolutionDimensionWithFullResGraphics(videoMode: unknown, fullResGraphicsEnabled: unknown) {
  // Full resolution applies only when the flag is exactly true; a missing flag means it is off.
  return vtcGetGraphicsResolution(videoMode, fullResGraphicsEnabled === true);
}

/** The sign's graphics plane, in whose pixels the canvas and the zone form show zones. */
export function getSignGraphicsPlane(state: unknown): { width: number; height: number } {
  // A sign without metadata is read as an empty record, so the video mode goes on as undefined and
  // the flag counts as off.
  const meta = (dmGetSignMetaData(dm(state)) ?? {}) as { videoMode?: unknown; fullResGraphicsEnabled?: unknown };
  return getGraphicsResolutionDimensionWithFullResGraphics(meta.videoMode, meta.fullResGraphicsEnabled);
}

/** The zone's rectangle in pixels of a plane of this size, whether it is stored in pixels or in percent. */
export function getZonePlaneRect(position: VtRect | undefined, width: number, height: number): { x: number; y: number; width: number; height: number } {
  // Without a position the rectangle has no size, and with the strict comparison in overlaps a
  // sizeless rectangle at 0, 0 covers nothing that starts there.
  if (!position) return { x: 0, y: 0, width: 0, height: 0 };
  // Percent are taken from the matching side: x 25 and width 50 on a plane 1920 wide give 480 and
  // 960. The results are not rounded.
  if (position.pct === true) return { x: (position.x * width) / 100, y: (position.y * height) / 100, width: (position.width * width) / 100, height: (position.height * height) / 100 };
  return { x: position.x, y: position.y, width: position.width, height: position.height };
}

type PlaneRect = { x: number; y: number; width: number; height: number };
/**
 * Strict comparisons: rectangles that only share an edge do not overlap. A zone ending at x 960
 * leaves one starting at x 960 uncovered.
 */
const overlaps = (a: PlaneRect, b: PlaneRect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * For each rectangle, the later ones (drawn above it) that overlap it, at most `limit` of them, nearest
 * in drawing order first. Found through a grid, so that thousands of zones cost about as many tests as
 * zones, and each list holds the rectangles themselves, never copies.
 */
export function getZonesCoveringAbove<R extends PlaneRect>(rects: readonly R[], limit = 32): R[][] {
  const n = rects.length;
  // One list per rectangle at the same index, so a caller can pair lists and rectangles by
  // position, even when a list stays empty.
  const lists: R[][] = rects.map(() => []);
  if (n < 2) return lists;
  // The grid is laid over the box around all rectangles rather than over the plane, so zones
  // beyond the plane's edges, or negative starts, still fall into it.
  let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
  for (const r of rects) {
    minX = Math.min(minX, r.x); minY = Math.min(minY, r.y);
    maxX = Math.max(maxX, r.x + r.width); maxY = Math.max(maxY, r.y + r.height);
  }
  // About as many cells as rectangles: 400 of them give a side of 20, 1500 a side of 39. The cap
  // of 128 limits the grid to 16384 cells however many zones there are.
  const side = Math.max(1, Math.min(128, Math.ceil(Math.sqrt(n))));
  // The floor keeps the division in span from being by zero when all rectangles have no width or
  // height.
  const cellW = Math.max(1e-9, (maxX - minX) / side);
  const cellH = Math.max(1e-9, (maxY - minY) / side);
  // The first and last cell a rectangle touches on each axis, both included. An edge exactly at
  // the far border would give an index equal to side, one past the last cell, so every index is
  // held within 0 and side - 1.
  const span = (r: R) => {
    const x0 = Math.min(side - 1, Math.max(0, Math.floor((r.x - minX) / cellW)));
    const y0 = Math.min(side - 1, Math.max(0, Math.floor((r.y - minY) / cellH)));
    const x1 = Math.min(side - 1, Math.max(0, Math.floor((r.x + r.width - minX) / cellW)));
    const y1 = Math.min(side - 1, Math.max(0, Math.floor((r.y + r.height - minY) / cellH)));
    return { x0, y0, x1, y1 };
  };
  // A rectangle over many cells goes on one list of its own, tested against every rectangle instead.
  const cells: number[][] = Array.from({ length: side * side }, () => []);
  // Filled in index order by the loop below; the early stop further down depends on that order.
  const large: number[] = [];
  const spans = rects.map(span);
  spans.forEach((c, index) => {
    // Up to 16 cells, such as 4 by 4, stay in the grid; 5 by 4 makes 20 and goes to the large
    // list. Otherwise many zones over the whole plane would each be entered in every cell.
    if ((c.x1 - c.x0 + 1) * (c.y1 - c.y0 + 1) > 16) large.push(index);
    else for (let y = c.y0; y <= c.y1; y += 1) for (let x = c.x0; x <= c.x1; x += 1) cells[y * side + x]!.push(index);
  });
  // Holds, for each rectangle, the last i it was tested for. Stamping with i saves clearing the
  // array for each rectangle, and the start value is -1 because 0 is a real index.
  const seen = new Int32Array(n).fill(-1);
  const found: number[] = [];
  for (let i = 0; i < n; i += 1) {
    const r = rects[i]!;
    const c = spans[i]!;
    // The same array is emptied and reused for each rectangle; the result is a new array made by
    // slice, so earlier lists are not touched.
    found.length = 0;
    const test = (j: number) => {
      // Skips the rectangle itself and everything drawn below it, and a neighbour already met in
      // another shared cell, which would otherwise be listed twice.
      if (j <= i || seen[j] === i) return;
      // Marked before the overlap is known, so a neighbour that does not overlap is not tested
      // again either.
      seen[j] = i;
      if (overlaps(r, rects[j]!)) found.push(j);
    };
    // A large rectangle walks its cells here too: it is missing from the cells, but still has to
    // find the small ones lying over it.
    for (let y = c.y0; y <= c.y1; y += 1) for (let x = c.x0; x <= c.x1; x += 1) for (const j of cells[y * side + x]!) test(j);
    // The cells give indexes in cell order, not drawing order. The count below needs them
    // ascending, and the comparison is given because sort would otherwise order numbers as text.
    found.sort((a, b) => a - b);
    // The large ones in drawing order: once `limit` overlapping ones lie below the next, the rest cannot count.
    const fromGrid = found.length;
    // How many of the grid's finds are drawn before the large one being looked at; it only grows,
    // since both lists ascend.
    let below = 0;
    for (const j of large) {
      if (j <= i) continue;
      // The bound is fromGrid, not the array's length, because test adds large finds behind the
      // sorted part.
      while (below < fromGrid && found[below]! < j) below += 1;
      // Large finds so far all lie below j, so together with below they are the overlapping ones
      // nearer than j. With limit 3, grid finds 4, 9, 12 and an overlapping large 6, a large 10
      // stops the loop: 4 and 9 lie below it and 6 is already found. The list is then 4, 6, 9.
      if (below + (found.length - fromGrid) >= limit) break;
      test(j);
    }
    // Only needed when a large one was added behind the grid's finds; without it the cut would
    // drop nearer large zones in favour of farther small ones.
    if (found.length > fromGrid) found.sort((a, b) => a - b);
    // The limit is applied last, to the ordered indexes, and only then are they turned into the
    // caller's own objects.
    lists[i] = found.slice(0, limit).map((j) => rects[j]!);
  }
  return lists;
}

/**
 * Where a zone's label reads, as an offset from its top left in plane units:
 * the first place, row by row from the top, where the label's box lies inside
 * the zone and under none of the zones drawn above it; the top left when no
 * place is free (the zone is all covered).
 */
export function getZoneLabelOffset(zone: PlaneRect, above: readonly PlaneRect[], label: { width: number; height: number }): { x: number; y: number } {
  // Zones that miss this zone altogether cannot cover a label inside it, so they are left out
  // before the spots are tried.
  const covering = above.filter((r) => overlaps(r, zone));
  if (covering.length === 0) return { x: 0, y: 0 };
  // Whole labels that fit side by side, and at least one even when the label is wider than the
  // zone. The zone's width of 1920 and a label of 200 give 9 columns.
  const columns = Math.max(1, Math.floor(zone.width / Math.max(1, label.width)));
  const rows = Math.max(1, Math.floor(zone.height / Math.max(1, label.height)));
  // Spreads the columns so that the last ends exactly at the right edge: (1920 - 200) / 8 = 215. A
  // single column has nothing to spread, and the case avoids a division by zero.
  const stepX = columns > 1 ? (zone.width - label.width) / (columns - 1) : 0;
  const stepY = rows > 1 ? (zone.height - label.height) / (rows - 1) : 0;
  // Rows are the outer loop, so a free spot further right is preferred to one lower down. At most
  // 24 by 24 = 576 spots are tried, which limits the work for a small label in a large zone.
  for (let row = 0; row < Math.min(rows, 24); row += 1) {
    for (let column = 0; column < Math.min(columns, 24); column += 1) {
      const spot = { x: zone.x + column * stepX, y: zone.y + row * stepY, width: label.width, height: label.height };
      // The spot is tested in plane coordinates, like the covering zones, and given back relative
      // to the zone.
      if (!covering.some((r) => overlaps(r, spot))) return { x: spot.x - zone.x, y: spot.y - zone.y };
    }
  }
  return { x: 0, y: 0 };
}

/** The rectangle of a new zone: the middle half of the graphics plane. */
export function defaultZoneRect(width: number, height: number): VtRect {
  // Each value is rounded by itself, so the rectangle lies on whole pixels: a plane of 1920 by
  // 1080 gives 480, 270, 960, 540.
  return vtcCreateAbsoluteRect(Math.round(width / 4), Math.round(height / 4), Math.round(width / 2), Math.round(height / 2));
}

export function addDefaultZone(): VtReDeferredAction {
  return (dispatch, getState) => {
    const state = getState();
    const meta = (dmGetSignMetaData(dm(state)) ?? {}) as { videoMode?: unknown; fullResGraphicsEnabled?: unknown };
    // Read before the zone is added, so the new name and tag are compared with the zones that
    // exist so far.
    const zones = getZones(state);
    // Also read before the add: it decides below which kind of selection the new zone takes over.
    const inZone = isZoneContainerSelected(state);
    const { width, height } = getGraphicsResolutionDimensionWithFullResGraphics(meta.videoMode, meta.fullResGraphicsEnabled);
    const name = createNextDefaultZoneName(zones, ZoneType.VideoOrImages);
    const tag = createNextDefaultZoneTag(zones, ZoneType.VideoOrImages);
    // Set inside the undo step and read after it, because the new zone's id is known only from the
    // dispatched action.
    let added: { payload?: { id?: string } } | undefined;
    const ok = vtReInOneUndoStep(dispatch, () => {
      added = dispatch(dmAddDefaultZone(name, tag, { position: defaultZoneRect(width, height) })) as typeof added;
    }, refused);
    // A refused add leaves the selection as it was.
    if (!ok) return undefined;
    const id = added?.payload?.id;
    // Without an id there is nothing to select; the zone stays added.
    if (typeof id !== 'string') return undefined;
    // While a zone is the container, the new one takes its place and the entities are emptied, as
    // they belonged to the old container. Otherwise the container stays and the new zone becomes
    // the only selected entity.
    const actions: VtReAction[] = inZone
      ? [cvImIpcMainRelayAction(cvCmSelectionContainerSet(zoneEntry(id))), cvImIpcMainRelayAction(cvCmSelectionEntitiesSet([]))]
      : [cvImIpcMainRelayAction(cvCmSelectionEntitiesSet([zoneEntry(id)]))];
    // The selection follows as a batch of its own, after the step that added the zone.
    return dispatch(vtReBatchAction(actions));
  };
}

export function deleteZone(zoneId = ''): VtReDeferredAction {
  return (dispatch, getState) => {
    const state = getState();
    const isContainer = isZoneSelectionContainer(state, zoneId);
    // The first zone in zone order that is not the deleted one: deleting the first selects the
    // second, deleting the third selects the first.
    const other = getZones(state).find((z) => vtcIsRecord(z) && typeof z.id === 'string' && z.id !== zoneId);
    const actions: VtReBatchEntry[] = [];
    if (other) {
      if (isContainer) actions.push(cvImIpcMainRelayAction(cvCmSelectionContainerSet(zoneEntry(other.id))), cvImIpcMainRelayAction(cvCmSelectionEntitiesSet([])));
      else actions.push(cvImIpcMainRelayAction(cvCmSelectionEntitiesSet([zoneEntry(other.id)])));
    } else if (isContainer) {
      // The last zone is going while it is the container, so the presentation takes over. If it is
      // not the container, no selection action is sent.
      actions.push(cvImIpcMainRelayAction(cvCmSelectionContainerSet(presentationEntry())));
    }
    // The selection moves first in the batch, so that it no longer names the zone by the time it
    // is deleted.
    actions.push(dmDeleteZone(zoneId));
    // Selection and deletion go as one undoable batch; when it throws, the error goes to the
    // common refusal handling and the caller gets undefined.
    try {
      return dispatch(vtReBatchUndoAction(actions));
    } catch (error) {
      refused(dispatch, error);
      return undefined;
    }
  };
}

// ---- zone property updates ----

/** A side within the plane's extent, then its start moved so that the whole side lies on the plane (as a drag on the canvas keeps it). */
function withinPlane(start: number, size: number, extent: number): [number, number] {
  // At least one pixel and at most the plane. An extent of 0 means the plane's size is not known,
  // and then there is no upper bound.
  const side = Math.min(Math.max(1, Math.round(size)), extent > 0 ? extent : Number.POSITIVE_INFINITY);
  const room = extent > 0 ? extent - side : Number.POSITIVE_INFINITY;
  // The size is settled before the start, which then gets what room is left: start 1800 and size
  // 400 on 1920 give 1520 and 400. A size of 2500 is cut to 1920, leaves no room and puts the
  // start at 0.
  return [Math.min(Math.max(0, Math.round(start)), room), side];
}

/** The zone's place on the sign, kept on the graphics plane, one undo step; a rectangle equal to the stored one changes nothing. */
export function updateZonePosition(zoneId: string, rect: { x: number; y: number; width: number; height: number }): VtReDeferredAction {
  return (dispatch, getState) => {
    const zone = dmGetZoneById(dm(getState()), { id: zoneId }) as { position?: VtRect } | null;
    if (!zone) return undefined;
    const meta = (dmGetSignMetaData(dm(getState())) ?? {}) as { videoMode?: unknown; fullResGraphicsEnabled?: unknown };
    const plane = getGraphicsResolutionDimensionWithFullResGraphics(meta.videoMode, meta.fullResGraphicsEnabled);
    // The two axes are limited separately, so a drag past the right edge does not disturb y.
    const [x, width] = withinPlane(rect.x, rect.width, plane.width);
    const [y, height] = withinPlane(rect.y, rect.height, plane.height);
    const next = vtcCreateAbsoluteRect(x, y, width, height);
    const old = zone.position;
    // Compared after rounding and limiting, so pushing a zone further against an edge it already
    // touches adds no undo step. A position stored in percent is not compared and is rewritten in
    // pixels.
    if (old && old.pct !== true && old.x === next.x && old.y === next.y && old.width === next.width && old.height === next.height) return undefined;
    return vtReInOneUndoStep(dispatch, () => dispatch(dmUpdateZone({ id: zoneId, position: next })), refused);
  };
}

export function updateZoneName(zoneId: string, name: string): VtReDeferredAction {
  return (dispatch, getState) => {
    const zone = dmGetZoneById(dm(getState()), { id: zoneId }) as { name?: string } | null;
    const trimmed = String(name ?? '').trim();
    // Compared after trimming: a blank name is refused, and adding spaces around the present one
    // makes no undo step.
    if (!zone || trimmed === '' || trimmed === zone.name) return undefined;
    return vtReInOneUndoStep(dispatch, () => dispatch(dmUpdateZone({ id: zoneId, name: trimmed })), refused);
  };
}

/** The new type with the next free tag of that type, and the asset menu's tab for it, in one undo step. */
export function updateZoneType(zoneId = '', type = ''): VtReDeferredAction {
  return (dispatch, getState) => {
    const state = getState();
    const zone = dmGetZoneById(dm(state), { id: zoneId }) as { type?: string } | null;
    // Only values of ZoneType are accepted. Choosing the present type again stops here, so the
    // zone keeps its tag instead of getting a new number.
    if (!zone || !(Object.values(ZoneType) as string[]).includes(type) || zone.type === type) return undefined;
    const tag = createNextDefaultZoneTag(getZones(state), type);
    const tab = type === ZoneType.Ticker || type === ZoneType.Clock || type === ZoneType.Control ? VtKvtxAssetMenuTab.WIDGETS : VtKvtxAssetMenuTab.ASSETS;
    return vtReInOneUndoStep(dispatch, () => {
      // Type and tag go in the same update, as the tag begins with the type's value and would
      // otherwise still name the old type.
      dispatch(dmUpdateZone({ id: zoneId, type, tag }));
      dispatch(cvImIpcMainRelayAction(cvCmAssetMenuTabSet(tab)));
    }, refused);
  };
}

/**
 * Interactive or not, one undo step. Content that cannot stay as a playlist is
 * dropped only after the user acknowledges the warning; ticker, clock and
 * background-image zones do not change.
 */
export function updateZoneNonInteractive(zoneId = '', nonInteractive = true): VtReDeferredAction {
  return (dispatch, getState) => {
    const zone = dmGetZoneById(dm(getState()), { id: zoneId }) as { type?: string; nonInteractive?: boolean } | null;
    if (!zone || zone.type === ZoneType.Ticker || zone.type === ZoneType.Clock || zone.type === ZoneType.BackgroundImage) return undefined;
    // Each path below sends one list of actions through here, so what belongs together is undone
    // together and a failure is reported in one place.
    const inStep = (actions: VtReBatchEntry[]) => {
      try {
        dispatch(vtReBatchUndoAction(actions));
      } catch (error) {
        refused(dispatch, error);
      }
    };
    // Anything but an exact true means interactive. This direction needs no warning, and the
    // selected entities are cleared along with the change.
    if (nonInteractive !== true) {
      inStep([dmChangeNonInteractiveZoneToInteractive(zoneId), cvImIpcMainRelayAction(cvCmSelectionEntitiesSet([]))]);
      return undefined;
    }
    // The content can stay as it is, so the switch goes ahead without asking.
    if (dmIsZoneContentNonInteractive(dm(getState()), { id: zoneId })) {
      inStep([dmChangeInteractiveZoneToNonInteractive(zoneId)]);
      return undefined;
    }
    // Nothing has changed when this returns: the change waits in onAcknowledge, and cancelling
    // leaves zone and content alone.
    dispatch(
      cvNUiAddNotificationController({
        title: orvanGetLabels('application.dialog.warning'),
        message: orvanGetLabels('presentation.switchToNonInteractiveWarning'),
        severity: CvNUiNotificationSeverityType.Warning,
        // The switch, the emptied selection and the cleared content form one batch, so a single
        // undo brings the content back too.
        onAcknowledge: () => inStep([dmChangeInteractiveZoneToNonInteractive(zoneId), cvPeUiSetSelectionEntities([]), dmClearZone(zoneId)]),
        onCancel: () => undefined,
      }),
    );
    return undefined;
  };
}

/**
 * What differs between the settings; updateZoneProperty does the rest in a fixed order: read,
 * write, remember, dispatch, defaults. A member without remember and defaults changes the zone
 * only.
 */
interface PropertyMember {
  /** The value to write, or undefined when the entry is refused. */
  read(value: unknown): unknown;
  /**
   * Gets a shallow copy of the properties and returns the full new set, not just the changed part.
   */
  write(properties: Record<string, any>, value: unknown): Record<string, any>;
  /** The workspace's remembered default; built before anything is dispatched, so its own check can refuse. */
  remember?(value: unknown): VtReAction;
  /**
   * Also gets the properties as written, for settings whose default is a whole block rather than
   * the single value.
   */
  defaults?(value: unknown, properties: Record<string, any>): Record<string, unknown>;
}

/** One zone property change as one undo step, then the remembered defaults outside it. */
function updateZoneProperty(member: PropertyMember, zoneId: string, entered: unknown): VtReDeferredAction {
  return (dispatch, getState) => {
    const zone = dmGetZoneById(dm(getState()), { id: zoneId }) as { id: string; type: string; properties?: Record<string, any> } | null;
    if (!zone) return undefined;
    // Only undefined means refused here: 0, false and empty text are values and are written.
    const value = member.read(entered);
    if (value === undefined) return undefined;
    // The copy is shallow, so a member changing a nested block has to copy that block as well, as
    // nested does; otherwise it would alter the store's record.
    const properties = member.write({ ...(zone.properties ?? {}) }, value);
    let remembered: VtReAction | undefined;
    const ok = vtReInOneUndoStep(dispatch, () => {
      // Built inside the step so that an updater that throws ends in the same refusal as a failed
      // dispatch; it comes before the zone's update so that the zone is then unchanged.
      remembered = member.remember?.(value);
      dispatch(dmUpdateZoneProperties({ id: zone.id, type: zone.type, properties }));
    }, refused);
    // A refused change must not be remembered as the default for later zones.
    if (!ok) return undefined;
    if (remembered) dispatch(remembered);
    // Called directly, not dispatched, and last, so the defaults follow only a change that was
    // accepted.
    if (member.defaults) dmSetDefaultPropertyValues(member.defaults(value, properties));
    return undefined;
  };
}

const volume = (value: unknown) => {
  // Entries outside the range are limited, not refused: 150 gives 100, -5 gives 0 and an emptied
  // field 0. Text without leading digits changes nothing.
  const n = readInteger(value);
  return Number.isNaN(n) ? undefined : Math.min(100, Math.max(0, n));
};
/**
 * Refuses only null and undefined; false, 0 and empty text pass through unchanged.
 */
const present = (value: unknown) => (value === undefined || value === null ? undefined : value);
/**
 * Gives a new object with one property replaced, for settings that stand directly in the zone's
 * properties.
 */
const field = (name: string) => (p: Record<string, any>, v: unknown) => ({ ...p, [name]: v });
const ws = uw as unknown as Record<string, ((value: unknown) => VtReAction) | undefined>; // The zone forms name their workspace updater; each checks the value it is given.
/**
 * The updater is looked up by its text name when a value is set, not when the module loads. The
 * compiler cannot check the name, so renaming one in the workspace means changing the text here
 * too.
 */
const rememberWith = (creator: string) => (value: unknown) => {
  const make = ws[creator];
  if (!make) throw new Error(`${creator} is missing`);
  return make(value);
};

export const updateZoneViewMode = (zoneId = '', value: unknown = '') =>
  updateZoneProperty({ read: present, write: field('viewMode'), remember: rememberWith('cvUwDmUpdateSignVideoZoneViewMode'), defaults: (v) => ({ videoZoneProperties: { viewMode: v } }) }, zoneId, value);
export const updateZoneImageMode = (zoneId = '', value: unknown = '') =>
  updateZoneProperty({ read: present, write: field('imageMode'), remember: rememberWith('cvUwDmUpdateSignImageZoneMode'), defaults: (v) => ({ imageZoneProperties: { imageMode: v } }) }, zoneId, value);
/**
 * Audio and video volume share the reader but have their own property and default group, so
 * setting one leaves the other alone.
 */
export const updateZoneAudioVolume = (zoneId = '', value: unknown = 0) =>
  updateZoneProperty({ read: volume, write: field('audioVolume'), remember: rememberWith('cvUwDmUpdateSignAudioZoneVolume'), defaults: (v) => ({ audioZoneProperties: { audioVolume: v } }) }, zoneId, value);
export const updateZoneVideoVolume = (zoneId = '', value: unknown = 0) =>
  updateZoneProperty({ read: volume, write: field('videoVolume'), remember: rememberWith('cvUwDmUpdateSignVideoZoneVolume'), defaults: (v) => ({ videoZoneProperties: { videoVolume: v } }) }, zoneId, value);

// ---- the remaining settings of the zone form ----

const nested = (block: string, name: string) => (p: Record<string, any>, v: unknown) => ({ ...p, [block]: { ...((p[block] as object) ?? {}), [name]: v } });
/**
 * Turns not-a-number into undefined, the sign updateZoneProperty takes as refused.
 */
const integer = (value: unknown) => {
  const n = readInteger(value);
  return Number.isNaN(n) ? undefined : n;
};
/**
 * Raises negative entries to 0 and has no upper limit: -3 gives 0, 5000 stays 5000.
 */
const atLeastZero = (value: unknown) => {
  const n = integer(value);
  return n === undefined ? undefined : Math.max(0, n);
};
const isTicker = (type: string) => type === ZoneType.Ticker;
const tickerOrClock = (type: string) => type === ZoneType.Ticker || type === ZoneType.Clock;

/** The zone's type, or undefined when there is no such zone. */
const zoneTypeOf = (state: unknown, zoneId: string) => (dmGetZoneById(dm(state), { id: zoneId }) as { type?: string } | null)?.type;

/** Runs the member only for the zone types it is for; any other zone changes nothing. */
function forTypes(test: (type: string) => boolean, zoneId: string, make: (type: string) => VtReDeferredAction): VtReDeferredAction {
  // The type is read when the action runs, not when it is created, and handed to make, so the
  // member's choice of updater and default group fits the zone as it is then.
  return (dispatch, getState) => {
    const type = zoneTypeOf(getState(), zoneId);
    if (type === undefined || !test(type)) return undefined;
    return dispatch(make(type));
  };
}

/**
 * The default is the whole set of assignments after the change, not only the output just set, so
 * the value itself is ignored. Setting hdmi also carries the present analog and spdif choices into
 * the default.
 */
const outputsDefault = (_v: unknown, p: Record<string, any>) => ({ audioZoneProperties: { audioOutputAssignments: { ...(p.audioOutputAssignments ?? {}) } } });

/**
 * The updater names differ in case between the outputs (cvUWDm here, cvUwDm for the next two) and
 * have to match exactly, because the lookup is by text.
 */
export const updateZoneAnalogOutput = (zoneId = '', value: unknown = '') =>
  updateZoneProperty({ read: present, write: nested('audioOutputAssignments', 'analog1'), remember: rememberWith('cvUWDmUpdateSignAudioZoneOutputAnalog1'), defaults: outputsDefault }, zoneId, value);
export const updateZoneHdmiOutput = (zoneId = '', value: unknown = '') =>
  updateZoneProperty({ read: present, write: nested('audioOutputAssignments', 'hdmi'), remember: rememberWith('cvUwDmUpdateSignAudioZoneOutputHdmi'), defaults: outputsDefault }, zoneId, value);
export const updateZoneSpdifOutput = (zoneId = '', value: unknown = '') =>
  updateZoneProperty({ read: present, write: nested('audioOutputAssignments', 'spdif'), remember: rememberWith('cvUwDmUpdateSignAudioZoneOutputSpdif'), defaults: outputsDefault }, zoneId, value);
/**
 * The output's name becomes the key in the assignments, so one function serves outputs beyond the
 * three fixed ones above.
 */
export const updateZoneAudioOutput = (zoneId: string, output: string, type: unknown) =>
  updateZoneProperty(
    {
      read: present,
      write: nested('audioOutputAssignments', output),
      // rememberWith passes a value only, while this updater needs the output's name as well;
      // hence the separate lookup with the same failure.
      remember: (v) => {
        // As above, with the output's name.
        const make = (uw as unknown as Record<string, ((name: string, value: unknown) => VtReAction) | undefined>).cvUWDmUpdateSignAudioZoneOutputProperty;
        if (!make) throw new Error('cvUWDmUpdateSignAudioZoneOutputProperty is missing');
        return make(output, v);
      },
      defaults: outputsDefault,
    },
    zoneId,
    type,
  );
export const updateZoneMinimumVolume = (zoneId = '', value: unknown = 0) =>
  updateZoneProperty({ read: volume, write: field('minimumVolume'), remember: rememberWith('cvUwDmUpdateSignAudioZoneMinimumVolume'), defaults: (v) => ({ audioZoneProperties: { minimumVolume: v } }) }, zoneId, value);
export const updateZoneMaximumVolume = (zoneId = '', value: unknown = 100) =>
  updateZoneProperty({ read: volume, write: field('maximumVolume'), remember: rememberWith('cvUwDmUpdateSignAudioZoneMaximumVolume'), defaults: (v) => ({ audioZoneProperties: { maximumVolume: v } }) }, zoneId, value);
export const updateZoneAudioMixMode = (zoneId = '', value: unknown = '') =>
  updateZoneProperty({ read: present, write: field('audioMixMode'), remember: rememberWith('cvUwDmUpdateSignAudioZoneMixModeType'), defaults: (v) => ({ audioZoneProperties: { audioMixMode: v } }) }, zoneId, value);
export const updateZoneFadeLength = (zoneId = '', value: unknown = 100) =>
  updateZoneProperty({ read: atLeastZero, write: field('fadeLength'), remember: rememberWith('cvUwDmUpdateSignEnhancedAudioZoneFadeLength'), defaults: (v) => ({ enhancedAudioZoneProperties: { fadeLength: v } }) }, zoneId, value);
/**
 * At least one line: 0, a negative number or an emptied field gives 1, and text without digits is
 * refused.
 */
export const updateZoneNumberOfLines = (zoneId = '', value: unknown = 0) =>
  updateZoneProperty(
    { read: (v) => { const n = integer(v); return n === undefined ? undefined : Math.max(1, n); }, write: nested('textWidget', 'numberOfLines'), remember: rememberWith('cvUwDmUpdateSignTickerZoneTextWidgetNumberOfLines'), defaults: (v) => ({ tickerZoneProperties: { textWidget: { numberOfLines: v } } }) },
    zoneId,
    value,
  );
export const updateZoneLineDelay = (zoneId = '', value: unknown = 0) =>
  updateZoneProperty({ read: atLeastZero, write: nested('textWidget', 'delay'), remember: rememberWith('cvUwDmUpdateSignTickerZoneTextWidgetDelay'), defaults: (v) => ({ tickerZoneProperties: { textWidget: { delay: v } } }) }, zoneId, value);
export const updateZoneAlignment = (zoneId = '', value: unknown = '') =>
  forTypes(isTicker, zoneId, () =>
    updateZoneProperty({ read: present, write: nested('textWidget', 'alignment'), remember: rememberWith('cvUwDmUpdateSignTickerZoneTextWidgetAlignment'), defaults: (v) => ({ tickerZoneProperties: { textWidget: { alignment: v } } }) }, zoneId, value),
  );
export const updateZoneScrollingMethod = (zoneId = '', value: unknown = '') =>
  forTypes(isTicker, zoneId, () =>
    updateZoneProperty(
      { read: present, write: nested('textWidget', 'scrollingMethod'), remember: rememberWith('cvUwDmUpdateSignTickerZoneTextWidgetScrollingMethod'), defaults: (v) => ({ tickerZoneProperties: { textWidget: { scrollingMethod: v } } }) },
      zoneId,
      value,
    ),
  );
/**
 * Only the zone keeps the speed: with no remember and no defaults, a later ticker does not take it
 * over. The value is stored as given, not read as an integer.
 */
export const updateZoneScrollSpeed = (zoneId = '', value: unknown = 100) => forTypes(isTicker, zoneId, () => updateZoneProperty({ read: present, write: field('scrollSpeed') }, zoneId, value));

/**
 * One setting for two zone types: the property is the same, while the workspace updater and the
 * default group follow the type. A call without a value passes undefined, which present refuses.
 */
const widgetMember = (name: string, ticker: string, clock: string) => (zoneId = '', value: unknown = undefined) =>
  forTypes(tickerOrClock, zoneId, (type) =>
    updateZoneProperty(
      {
        read: present,
        write: nested('widget', name),
        remember: rememberWith(type === ZoneType.Ticker ? ticker : clock),
        // The computed group name sends a ticker's colour to the ticker defaults and a clock's to
        // the clock defaults.
        defaults: (v) => ({ [type === ZoneType.Ticker ? 'tickerZoneProperties' : 'clockZoneProperties']: { widget: { [name]: v } } }),
      },
      zoneId,
      value,
    ),
  );
export const updateZoneForegroundTextColor = widgetMember('foregroundTextColor', 'cvUwDmUpdateSignTickerZoneWidgetForegroundColor', 'cvUwDmUpdateSignClockZoneWidgetForegroundColor');
export const updateZoneBackgroundTextColor = widgetMember('backgroundTextColor', 'cvUwDmUpdateSignTickerZoneWidgetBackgroundColor', 'cvUwDmUpdateSignClockZoneWidgetBackgroundColor');
/**
 * Wrapped only to make a missing value mean false; through widgetMember alone it would be refused.
 */
export const updateZoneStretchBitmapFile = (zoneId = '', value: unknown = false) =>
  widgetMember('stretchBitmapFile', 'cvUwDmUpdateSignTickerZoneWidgetStretchBitmapFile', 'cvUwDmUpdateSignClockZoneWidgetStretchBitmapFile')(zoneId, value);

/** A ticker's rotation is remembered as the ticker default; a clock's is stored on the zone only. */
export const updateZoneRotation = (zoneId = '', value: unknown = '') =>
  forTypes(tickerOrClock, zoneId, (type) =>
    type === ZoneType.Ticker
      ? updateZoneProperty({ read: present, write: nested('textWidget', 'rotation'), remember: rememberWith('cvUwDmUpdateSignTickerZoneTextWidgetRotation'), defaults: (v) => ({ tickerZoneProperties: { textWidget: { rotation: v } } }) }, zoneId, value)
      : updateZoneProperty({ read: present, write: field('rotation') }, zoneId, value),
  );

type Reader = (entry: unknown, region: Region | null | undefined, maximum: number) => number;
/**
 * Builds the updater of one side of the safe-text region. The new region is worked out from the
 * stored one first and then written whole, since the limit for one side depends on its partner.
 */
const safeText = (key: 'x' | 'y' | 'width' | 'height', reader: Reader) => (zoneId = '', entry: unknown = 0) =>
  forTypes(tickerOrClock, zoneId, (type) => (dispatch, getState) => {
    const zone = dmGetZoneById(dm(getState()), { id: zoneId }) as { properties?: Record<string, any> } | null;
    // A zone without a region shows its text over the whole zone.
    const stored = ((zone?.properties?.widget ?? {}) as { safeTextRegion?: Region & { pct?: boolean } }).safeTextRegion;
    // Stored sides replace the defaults one by one, so a region with only some sides still gets
    // the rest. The defaults are percent, which is why the limit below is 100.
    const region = { x: 0, y: 0, width: 100, height: 100, pct: true, ...(stored ?? {}) };
    // With no stored region the width is 100, so an entry of 20 for x gives 0. Once the width is
    // 60, x can be 20, and an entry of 50 becomes 40.
    const value = reader(entry, region, 100);
    // Stops before any dispatch, so an unreadable entry leaves both zone and defaults as they
    // were.
    if (Number.isNaN(value)) return undefined;
    const next = { ...region, [key]: value };
    return dispatch(
      updateZoneProperty(
        {
          // The value is already read and limited above, so the member ignores its argument and
          // hands over the whole region.
          read: () => next,
          write: nested('widget', 'safeTextRegion'),
          remember: rememberWith(type === ZoneType.Ticker ? 'cvUwDmUpdateSignTickerZoneWidgetSafeTextRegion' : 'cvUwDmUpdateSignClockZoneWidgetSafeTextRegion'),
          defaults: (v) => ({ [type === ZoneType.Ticker ? 'tickerZoneProperties' : 'clockZoneProperties']: { widget: { safeTextRegion: v } } }),
        },
        zoneId,
        next,
      ),
    );
  });
/**
 * Key and reader must belong together: parseX limits by the width, so pairing it with another side
 * would check the wrong partner.
 */
export const updateZoneSafeTextX = safeText('x', parseX);
export const updateZoneSafeTextY = safeText('y', parseY);
export const updateZoneSafeTextWidth = safeText('width', parseWidth);
export const updateZoneSafeTextHeight = safeText('height', parseHeight);

/** Every enabled USB output takes the type, in one undo step. */
export function updateZoneUsbAudioOutputType(zoneId: string, type: string): VtReDeferredAction {
  return (dispatch, getState) => {
    const spec = dmGetZoneAudioOutputSpecificationById(dm(getState()), { id: zoneId });
    if (!spec) return undefined;
    // The rest of the specification is passed on as it was, including which outputs are enabled.
    return vtReInOneUndoStep(dispatch, () => dispatch(dmUpdateZoneAudioOutputAssignments(zoneId, { ...spec, usb: type })), refused);
  };
}

/** One USB output on or off, as one undo step; nothing is dispatched when the list does not change. */
export function updateZoneUsbAudioOutputEnabled(zoneId: string, output: string, enabled: boolean): VtReDeferredAction {
  return (dispatch, getState) => {
    const spec = dmGetZoneAudioOutputSpecificationById(dm(getState()), { id: zoneId });
    if (!spec) return undefined;
    // A copy, because splice and push would otherwise change the list held in the specification
    // that was read.
    const list = [...spec.enabledUsbOutputs];
    const at = list.indexOf(output);
    // Acts only when the request differs from the list: switching off a listed output removes it,
    // switching on a missing one adds it at the end. Switching on one already listed falls
    // through, so no output is entered twice.
    if (at >= 0 && !enabled) list.splice(at, 1);
    else if (at < 0 && enabled) list.push(output);
    else return undefined;
    return vtReInOneUndoStep(dispatch, () => dispatch(dmUpdateZoneAudioOutputAssignments(zoneId, { ...spec, enabledUsbOutputs: list })), refused);
  };
}

// ---- background bitmap and font of ticker and clock zones ----

/** A local file's asset item, looked up in its folder's content collection (refreshed first); null when it is not there. */
export async function getLocalAssetItem(path: string): Promise<VtAssetItem | null> {
  // A failed lookup is logged and gives null like a missing file, so callers need only one check
  // and no rejection handler.
  try {
    const asset = await findLocalAsset(path, (folder) => localCollection(folder, [AssetType.Content]));
    return asset ? asset.assetItem : null;
  } catch (error) {
    console.error('getLocalAssetItem', error, path);
    return null;
  }
}

/**
 * A notice only: both handlers do nothing, as the zone has not been changed and there is nothing
 * to take back.
 */
const notAvailable = (message: string) =>
  cvNUiAddNotificationController({
    title: orvanGetLabels('application.dialog.error'),
    message: orvanGetLabels(message),
    severity: CvNUiNotificationSeverityType.Error,
    onAcknowledge: () => undefined,
    onCancel: () => undefined,
  });

/**
 * An asset item (or nothing) becomes the zone's `member` in one undo step; a
 * local path is looked up first, and a file its folder does not hold is
 * reported and changes nothing.
 */
const assetSelection = (member: 'backgroundAsset' | 'fontAsset', missing: string) => (zoneId = '', selection: VtAssetItem | string | null | undefined = null): VtReDeferredAction<Promise<void> | undefined> =>
  (dispatch, getState) => {
    const type = zoneTypeOf(getState(), zoneId);
    // Other zone types get undefined here rather than a promise.
    if (type === undefined || !tickerOrClock(type)) return undefined;
    const apply = (item: VtAssetItem | null) => {
      // Read again when the item is applied, because a local file is looked up asynchronously: the
      // zone may be gone by then, or its other properties changed, and an earlier copy would
      // overwrite them.
      const zone = dmGetZoneById(dm(getState()), { id: zoneId }) as { id: string; type: string; properties?: Record<string, any> } | null;
      if (!zone) return;
      vtReInOneUndoStep(dispatch, () => dispatch(dmUpdateZoneProperties({ id: zone.id, type: zone.type, properties: { ...(zone.properties ?? {}), [member]: item } })), refused);
    };
    // Nothing selected and a ready asset item are applied at once, null removing the present one.
    // The resolved promise lets the caller wait in the same way as for a path.
    if (typeof selection !== 'string') {
      apply(selection ?? null);
      return Promise.resolve();
    }
    // The change or the notice comes only once the lookup has ended; until then the zone keeps its
    // present asset.
    return getLocalAssetItem(selection).then((item) => {
      if (item) apply(item);
      else dispatch(notAvailable(missing));
    });
  };

/**
 * Both pickers differ only in the property they fill and in the message shown when the file is not
 * found.
 */
export const updateBackgroundBitmapSelection = assetSelection('backgroundAsset', 'presentation.noImageFileAvailable');
export const updateZoneFontSelection = assetSelection('fontAsset', 'presentation.noFontFileAvailable');
