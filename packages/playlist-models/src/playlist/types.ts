/*
 * Defines the shape of the playlist model's state and the functions that build and recognise its
 * records. The builders turn absent optional values into null, empty text or a default, so later
 * code meets one form. Content items refer to assets by id, and two joined classes pair an item
 * with a copy of its asset entry. Separately, one shared object holds the starting values for
 * video, audio and image items; it can be merged over, read as copies and reset.
 */
import { MediaType, VideoDisplayModeType, isInstanceOfEnum, type VtAssetItem } from '@orvan/core';
import { isGuid, isRecord, newGuid, deepCopy } from '../shared/util';

/**
 * This value is not a GUID, so isValidPlDmId rejects it, while ids from newPlDmId pass.
 */
export const PlDmIdNone = '0';

export function newPlDmId(): string {
  return newGuid();
}

export function isValidPlDmId(id: unknown): boolean {
  return isGuid(id);
}

export interface PlDmDynamicPlaylistProperties {
  id: string;
  name: string;
  shuffle: boolean;
  supportsAudio: boolean;
  supportsVideo: boolean;
  supportsImages: boolean;
  lastModifiedDate: Date | null;
}

export interface PlDmLiveMediaFeedProperties {
  id: string;
  name: string;
  ttl: number;
  lastModifiedDate: Date | null;
}

/**
 * The union has no tag field. The two forms differ by their own fields: ttl is declared for the
 * feed form, shuffle and the supports flags for the dynamic one.
 */
export type PlDmPlaylistProperties = PlDmDynamicPlaylistProperties | PlDmLiveMediaFeedProperties;

export interface PlDmMediaContentItem {
  id: string;
  name: string;
  type: MediaType;
  assetId: string;
  displayDuration: number | null;
  enableValidityDate: boolean;
  validityStartDate: Date | null;
  validityEndDate: Date | null;
  volume?: number;
}

export interface PlDmLiveMediaFeedContentItem extends PlDmMediaContentItem {
  customFieldsMap: string;
  description: string;
  title: string;
  disable?: boolean;
}

export type PlDmContentItem = PlDmMediaContentItem | PlDmLiveMediaFeedContentItem;

/** An asset item as the model stores it. */
export type PlDmAssetEntry = VtAssetItem & { refCount: number };
/** An asset entry before the reducer counts it. */
export type PlDmPreparedAssetItem = VtAssetItem;

/**
 * The id list is kept apart from the records, so the order can change without touching an item.
 */
export interface PlDmContentItemsState {
  contentItemsById: Record<string, PlDmContentItem>;
  allContentItems: string[];
}

export interface PlDmCustomFieldsState {
  customFieldsNameById: Record<string, string>;
  customFieldsOrder: string[];
  contentItemCustomFields: Record<string, Record<string, string>>;
}

export interface PlDmState {
  playlist: PlDmPlaylistProperties;
  contentItems: PlDmContentItemsState;
  assetMap: Record<string, PlDmAssetEntry>;
  modifiedTime: string;
  customFields: PlDmCustomFieldsState;
}

/**
 * The flags are positional, and shuffle comes last although the record lists it first. It needs
 * exactly true, while the supports flags take any truthy value: passing 1 gives supportsAudio true
 * but shuffle false.
 */
export function createDefaultPlaylistProperties(
  id: string,
  name: string,
  supportsAudio = false,
  supportsVideo = false,
  supportsImages = false,
  shuffle = false,
): PlDmDynamicPlaylistProperties {
  return {
    id,
    name,
    shuffle: shuffle === true,
    supportsAudio: Boolean(supportsAudio),
    supportsVideo: Boolean(supportsVideo),
    supportsImages: Boolean(supportsImages),
    lastModifiedDate: null,
  };
}

/**
 * The 300 applies only when ttl is not a number; a ttl of 0 is a number and stays 0.
 */
export function createDefaultLiveMediaFeedProperties(id: string, name: string, ttl?: number | null): PlDmLiveMediaFeedProperties {
  return { id, name, ttl: typeof ttl === 'number' ? ttl : 300, lastModifiedDate: null };
}

/**
 * One date is enough: a start without an end returns true, and only two absent dates return false.
 */
function hasValidityDate(start: Date | null | undefined, end: Date | null | undefined): boolean {
  return (start !== null && start !== undefined) || (end !== null && end !== undefined);
}

/**
 * enableValidityDate is derived from the dates and not passed in, so the flag and the dates agree
 * at creation. No volume is set here, which leaves that optional field absent.
 */
export function plDmCreateMediaContentItem(
  id: string,
  name: string,
  assetId: string,
  type: MediaType,
  displayDuration?: number | null,
  validityStartDate?: Date | null,
  validityEndDate?: Date | null,
): PlDmMediaContentItem {
  return {
    id,
    name,
    type,
    assetId,
    displayDuration: displayDuration ?? null,
    enableValidityDate: hasValidityDate(validityStartDate, validityEndDate),
    validityStartDate: validityStartDate ?? null,
    validityEndDate: validityEndDate ?? null,
  };
}

/**
 * Builds the media part through plDmCreateMediaContentItem, so both kinds of item share the same
 * null and validity rules, then lays the feed fields over it.
 */
export function plDmCreateLiveMediaFeedMediaContentItem(
  id: string,
  name: string,
  assetId: string,
  type: MediaType,
  customFieldsMap: string,
  description?: string | null,
  title?: string | null,
  displayDuration?: number | null,
  validityStartDate?: Date | null,
  validityEndDate?: Date | null,
): PlDmLiveMediaFeedContentItem {
  return {
    ...plDmCreateMediaContentItem(id, name, assetId, type, displayDuration, validityStartDate, validityEndDate),
    customFieldsMap,
    description: description ?? '',
    title: title ?? '',
    disable: false,
  };
}

/**
 * Checks the two ids and the media type only; names, durations and dates are not looked at. A feed
 * item passes as well, so code that tells the kinds apart must ask
 * plDmContentItemIsMediaFeedContentItem first.
 */
export function plDmContentItemIsMediaContentItem(item: unknown): item is PlDmMediaContentItem {
  return isRecord(item) && typeof item.id === 'string' && typeof item.assetId === 'string' && isInstanceOfEnum(MediaType, item.type);
}

export function plDmContentItemIsMediaFeedContentItem(item: unknown): item is PlDmLiveMediaFeedContentItem {
  return plDmContentItemIsMediaContentItem(item) && 'customFieldsMap' in item && typeof item.customFieldsMap === 'string';
}

/** A content item joined with its asset entry. */
export class PlDmcDynamicPlaylistContentItem {
  readonly contentItem: PlDmContentItem;
  readonly mediaAssetItem: PlDmAssetEntry | null;

  /**
   * The copies are one level deep: setting a field on the source item later does not show here,
   * but nested values such as dates are shared.
   */
  constructor(contentItem: PlDmContentItem, mediaAssetItem?: PlDmAssetEntry | null) {
    this.contentItem = { ...contentItem };
    this.mediaAssetItem = mediaAssetItem ? { ...mediaAssetItem } : null;
  }
}

/** A feed item joined with its asset entry and its field values keyed by field name. */
export class PlDmcMediaFeedContentItem {
  readonly contentItem: PlDmContentItem;
  readonly mediaAssetItem: PlDmAssetEntry | null;
  readonly customFields: Record<string, string | undefined>;

  constructor(contentItem: PlDmContentItem, mediaAssetItem: PlDmAssetEntry | null = null, customFields: Record<string, string | undefined> = {}) {
    this.contentItem = { ...contentItem };
    this.mediaAssetItem = mediaAssetItem ? { ...mediaAssetItem } : null;
    // Unlike the two records above, the field values are kept by reference, so the caller should
    // hand over a record it no longer changes.
    this.customFields = customFields;
  }
}

// ---- Default content item data ----

export interface PlDmVideoContentItemDefaults {
  volume: number;
  videoDisplayMode: VideoDisplayModeType;
  automaticallyLoop: boolean;
}
export interface PlDmAudioContentItemDefaults {
  volume: number;
}
export interface PlDmImageContentItemDefaults {
  useImageBuffer: boolean;
  videoPlayerRequired: boolean;
  displayDuration: number;
}

export const initialVideoContentItemDefaults: Readonly<PlDmVideoContentItemDefaults> = Object.freeze({
  volume: 100,
  videoDisplayMode: VideoDisplayModeType.m2D,
  automaticallyLoop: false,
});
export const initialAudioContentItemDefaults: Readonly<PlDmAudioContentItemDefaults> = Object.freeze({ volume: 100 });
export const initialImageContentItemDefaults: Readonly<PlDmImageContentItemDefaults> = Object.freeze({
  useImageBuffer: false,
  videoPlayerRequired: false,
  displayDuration: 6,
});

export interface PlDmContentItemDefaults {
  videoContentItem: PlDmVideoContentItemDefaults;
  audioContentItem: PlDmAudioContentItemDefaults;
  imageContentItem: PlDmImageContentItemDefaults;
}

/**
 * Keeps the current defaults between a reset and later merges. Readers get deep copies, so editing
 * a returned record cannot change what the next reader sees.
 */
export class DefaultProperties {
  private working!: PlDmContentItemDefaults;

  constructor() {
    this.reset();
  }

  reset(): void {
    // Each group is spread into a new object because the initial ones are frozen and must stay the
    // values a later reset returns to.
    this.working = {
      videoContentItem: { ...initialVideoContentItemDefaults },
      audioContentItem: { ...initialAudioContentItemDefaults },
      imageContentItem: { ...initialImageContentItemDefaults },
    };
  }

  /**
   * Lays the given fields over the current defaults and keeps the rest. After a reset, merging an
   * image group with displayDuration 10 changes 6 to 10 and leaves both image flags false. Groups
   * with other names are ignored, and a second merge builds on the first.
   */
  merge(partial: Partial<{ [K in keyof PlDmContentItemDefaults]: Partial<PlDmContentItemDefaults[K]> }>): void {
    if (!isRecord(partial)) return;
    for (const group of ['videoContentItem', 'audioContentItem', 'imageContentItem'] as const) {
      const fields = partial[group];
      if (isRecord(fields)) this.working = { ...this.working, [group]: { ...this.working[group], ...fields } };
    }
  }

  get allDefaults(): PlDmContentItemDefaults {
    return deepCopy(this.working);
  }

  get videoContentItem(): PlDmVideoContentItemDefaults {
    return deepCopy(this.working.videoContentItem);
  }

  get audioContentItem(): PlDmAudioContentItemDefaults {
    return deepCopy(this.working.audioContentItem);
  }

  get imageContentItem(): PlDmImageContentItemDefaults {
    return deepCopy(this.working.imageContentItem);
  }
}

/**
 * One instance serves the whole module, so a merge affects every later caller of the getters below
 * until the next reset.
 */
export const defaults = new DefaultProperties();

export const plDmGetDefaultVideoContentItemData = (): PlDmVideoContentItemDefaults => defaults.videoContentItem;
export const plDmGetDefaultAudioContentItemData = (): PlDmAudioContentItemDefaults => defaults.audioContentItem;
export const plDmGetDefaultImageContentItemData = (): PlDmImageContentItemDefaults => defaults.imageContentItem;
export const plDmResetDefaultPropertyValues = (): void => defaults.reset();
