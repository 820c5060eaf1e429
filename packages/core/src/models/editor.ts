/*
 * Defines the editor's fixed vocabularies and the row objects that pair a piece of content with
 * its state on screen. Media, asset, widget, state and zone rows each carry a changeable
 * `isSelected` flag beside fields that are mostly readonly. A media row derives its content kind
 * once, when it is built, and can be turned back into a plain asset item without the screen
 * fields. The create functions are thin wrappers that pass their arguments on to the constructors.
 * Preset layouts are plain names from which the grid is parsed.
 */
import { vtcEnum, type EnumValue } from '../enum';
import type { AssetLocation, AssetType } from '../content/assetTypes';
import type { MediaType } from '../content/fileTypes';
import { ContentItemType, MonitorOrientationType, vtcGetContentItemTypeForMediaType, type ZoneType } from './vocabulary';
import type { VtRect } from './rect';

export const VtKvtxPropertiesSelectables = vtcEnum({
  TOUCH_EVENT: 'TOUCH_EVENT',
  ASSET: 'ASSET',
  STATE: 'STATE',
  MEDIA_LIST_ITEM: 'MEDIA_LIST_ITEM',
  PLAY_FILE_ITEM: 'PLAY_FILE_ITEM',
  TRANSITION: 'TRANSITION',
  ZONE: 'ZONE',
  PRESENTATION: 'PRESENTATION',
  FOLDER: 'FOLDER',
  EVENT_WIDGET: 'EVENT_WIDGET',
  NULL_SELECTION: 'NULL_SELECTION',
  LIVE_TEXT_ITEM: 'LIVE_TEXT_ITEM',
  SCREEN: 'SCREEN',
  SCREENS: 'SCREENS',
});
/**
 * The type shares the constant's name, so one import gives both the table and the union of its
 * values.
 */
export type VtKvtxPropertiesSelectables = EnumValue<typeof VtKvtxPropertiesSelectables>;

export const VtKvtxTransitionDisplayType = vtcEnum({
  Automatic: 'Automatic',
  DisplayLine: 'DisplayLine',
  DisplayLabel: 'DisplayLabel',
});
export type VtKvtxTransitionDisplayType = EnumValue<typeof VtKvtxTransitionDisplayType>;

export const VtKvtxTransitionDisplayLabelLocationType = vtcEnum({ Bottom: 'Bottom', Right: 'Right' });
export type VtKvtxTransitionDisplayLabelLocationType = EnumValue<typeof VtKvtxTransitionDisplayLabelLocationType>;

export const VtKvtxAssetMenuTab = vtcEnum({ ASSETS: 'ASSETS', WIDGETS: 'WIDGETS' });
export type VtKvtxAssetMenuTab = EnumValue<typeof VtKvtxAssetMenuTab>;

// Names read orientation, columns, "x", rows.
export const LayoutType = vtcEnum({
  Landscape2x2: 'Landscape2x2',
  Portrait2x2: 'Portrait2x2',
  Landscape4x1: 'Landscape4x1',
  Portrait4x1: 'Portrait4x1',
  Landscape1x4: 'Landscape1x4',
  Portrait1x4: 'Portrait1x4',
  Landscape3x1: 'Landscape3x1',
  Portrait3x1: 'Portrait3x1',
  Landscape1x3: 'Landscape1x3',
  Portrait1x3: 'Portrait1x3',
  Landscape1x2: 'Landscape1x2',
  Portrait1x2: 'Portrait1x2',
  Landscape2x1: 'Landscape2x1',
  Portrait2x1: 'Portrait2x1',
  Landscape1x1: 'Landscape1x1',
  Portrait1x1: 'Portrait1x1',
});
export type LayoutType = EnumValue<typeof LayoutType>;

export interface VtLayoutGrid {
  columns: number;
  rows: number;
  orientation: MonitorOrientationType;
}

/** Columns, rows and screen orientation of a preset layout, or null for any other value. */
export function vtcGetLayoutGrid(layout: unknown): VtLayoutGrid | null {
  if (typeof layout !== 'string') return null;
  // One digit is read for each count, so a layout with ten or more columns or rows would not
  // match.
  const match = /^(Landscape|Portrait)(\d)x(\d)$/.exec(layout);
  // The pattern alone would accept Landscape5x5; the table decides which layouts exist. Testing
  // the keys works because each member's key equals its value.
  if (!match || !Object.hasOwn(LayoutType, layout)) return null;
  // Portrait4x1 gives 4 columns, 1 row and PortraitBottomLeft.
  return {
    columns: Number(match[2]),
    rows: Number(match[3]),
    orientation: match[1] === 'Landscape' ? MonitorOrientationType.Landscape : MonitorOrientationType.PortraitBottomLeft,
  };
}

/** The content kind of a media type; media of no content kind of its own gives `Invalid`. */
export function getContentItemTypeFromMediaType(mediaType: unknown): ContentItemType {
  return vtcGetContentItemTypeForMediaType(mediaType);
}

/** The asset item fields that a media row carries. */
export interface CvMediaAssetItem {
  name: string;
  path: string;
  networkId: number;
  location: AssetLocation;
  locator: string;
  assetType: AssetType;
  fileSize: number | undefined;
  thumbUrl: string | null;
  lastModifiedDate: Date | undefined;
  mediaType: MediaType | undefined;
}

/**
 * One row of a media list. The derived kinds are computed in the constructor only, so a row for
 * another media type has to be a new object.
 */
export class CvMedia {
  readonly cvAssetType: ContentItemType | AssetType;
  readonly type: ContentItemType;
  /**
   * Starts empty and can be set later; it is separate from `thumbUrl` and is not copied into the
   * asset item.
   */
  thumbnail: unknown = null;

  constructor(
    readonly name: string,
    readonly path: string,
    readonly networkId: number,
    readonly location: AssetLocation,
    readonly locator: string,
    readonly assetType: AssetType,
    readonly fileSize: number | undefined,
    readonly lastModifiedDate: Date | undefined,
    readonly mediaType: MediaType | undefined,
    readonly thumbUrl: string | null = null,
    public isSelected = false,
  ) {
    // The parameter fields are already assigned at this point, and `type` has to be set before
    // `cvAssetType` reads it.
    this.type = getContentItemTypeFromMediaType(mediaType);
    // A folder has no media type and is shown by its asset type.
    this.cvAssetType = mediaType ? this.type : assetType;
  }
}

/**
 * Copies field by field rather than spreading, which would take the selection, the thumbnail and
 * the derived kinds along. A field added to CvMediaAssetItem must be added here too. The date
 * object is shared with the row, not cloned.
 */
export function cvMediaToVtAssetItem(media: CvMedia): CvMediaAssetItem {
  return {
    name: media.name,
    path: media.path,
    networkId: media.networkId,
    location: media.location,
    locator: media.locator,
    assetType: media.assetType,
    fileSize: media.fileSize,
    thumbUrl: media.thumbUrl ?? null,
    lastModifiedDate: media.lastModifiedDate,
    mediaType: media.mediaType,
  };
}

export const CvAssetStatus = vtcEnum({ LOADED: 'LOADED', LOADING: 'LOADING' });
export type CvAssetStatus = EnumValue<typeof CvAssetStatus>;

/**
 * Wraps an asset of any shape by reference, so a change to the asset shows through the row.
 * Selection and status can change in place, while the asset itself cannot be swapped.
 */
export class CvAsset<A = unknown> {
  constructor(
    readonly vtAsset: A,
    public isSelected = false,
    public status: CvAssetStatus = CvAssetStatus.LOADED,
  ) {}
}

/**
 * The defaults repeat those of the CvAsset constructor and must be kept in step with them, since
 * the constructor always receives all three values from here.
 */
export function createCvAssetFromParameters<A>(
  asset: A,
  isSelected = false,
  status: CvAssetStatus = CvAssetStatus.LOADED,
): CvAsset<A> {
  return new CvAsset(asset, isSelected, status);
}

/** A widget of the library panel: a kind of content the selected container accepts. */
export class CvWidget {
  constructor(
    readonly type: ContentItemType | ZoneType,
    readonly name: string,
    public isSelected = false,
  ) {}
}

/**
 * Every argument has a default, so an empty row is valid: no state, index 0, duration 0, not
 * selected.
 */
export class CvState<S = unknown> {
  constructor(
    readonly dmState: S | null = null,
    readonly index = 0,
    readonly duration = 0,
    public isSelected = false,
    readonly auxiliaryDataFeedType: string | null = null,
  ) {}
}

/**
 * `position` and `properties` are kept by reference; readonly prevents replacing them, not
 * changing what is inside.
 */
export class CvZone {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: ZoneType,
    readonly tag: number | string,
    readonly nonInteractive: boolean,
    readonly initialMediaStateId: string,
    readonly position: VtRect,
    readonly properties: unknown,
    public isSelected = false,
  ) {}
}

/**
 * A default applies only where an argument is left out or undefined, so a null `dmState` and an
 * index of 0 are passed on as given.
 */
export function createCvStateFromParameters<S>(
  dmState: S | null = null,
  index = 0,
  duration = 0,
  isSelected = false,
  auxiliaryDataFeedType: string | null = null,
): CvState<S> {
  return new CvState(dmState, index, duration, isSelected, auxiliaryDataFeedType);
}

/**
 * The arguments are positional, and `id` and `name` are both strings, so the compiler does not
 * notice when they are swapped.
 */
export function createCvZoneFromParameters(
  id: string,
  name: string,
  type: ZoneType,
  tag: number | string,
  nonInteractive: boolean,
  initialMediaStateId: string,
  position: VtRect,
  properties: unknown,
  isSelected = false,
): CvZone {
  return new CvZone(id, name, type, tag, nonInteractive, initialMediaStateId, position, properties, isSelected);
}
