/*
 * Defines the shape of the tagged-playlist model and the two functions that build its records with
 * defaults filled in. Contents and rules are kept as an id list for the order plus a record of
 * entities by id, and contents point at entries of a shared asset map through assetId. Dates are
 * held as text or null, which lets the model pass through JSON unchanged.
 */
import {
  ContentItemType,
  MediaType,
  vtcEnum,
  type EnumValue,
  type VthFilterCombineType,
  type VthFilterComponent,
  type VthTaggedListSpecification,
  type VtAssetItem,
} from '@orvan/core';
import { isPresent, newGuid } from '../shared/util';

/** Approval state of one content of a tagged playlist on the cloud. */
export const VthTaggedPlaylistItemStatus = vtcEnum({
  Pending: 'Pending',
  PendingAddition: 'PendingAddition',
  PendingDeletion: 'PendingDeletion',
});
export type VthTaggedPlaylistItemStatus = EnumValue<typeof VthTaggedPlaylistItemStatus>;

export const TplDefaultSortTagName = 'FileName';

export function newTplDmId(): string {
  return newGuid();
}

export interface TplDmPlaylistProperties {
  id: string;
  name: string;
  sortTagName: string;
  sortDescending: boolean;
  contentsVirtualPath: string;
  ttl: number;
  lastModifiedDate: string | null;
  waitingForApprove: boolean;
}

export interface TplDmContentItem {
  type: ContentItemType;
  /**
   * Left out altogether, not set to null, when the content has no duration of its own.
   */
  displayDuration?: number;
  enableValidityDate: boolean;
  validityStartDate: string | null;
  validityEndDate: string | null;
  id: string;
  name: string;
  assetId: string;
  state: VthTaggedPlaylistItemStatus;
}

export type TplDmRuleEntity = VthFilterComponent & { id: string };
/**
 * refCount tells how many contents use the entry; it may be dropped when the last of them goes.
 */
export type TplDmAssetEntry = VtAssetItem & { refCount: number };

export interface TplDmContentsState {
  /**
   * Gives the sequence of the items; the record beside it is for lookup by id. A change to one has
   * to be matched in the other.
   */
  order: string[];
  contentItems: Record<string, TplDmContentItem>;
}

export interface TplDmRulesState {
  order: string[];
  ruleEntities: Record<string, TplDmRuleEntity>;
  combiner: VthFilterCombineType;
}

export interface TplDmState {
  assetMap: Record<string, TplDmAssetEntry>;
  contents: TplDmContentsState;
  modifiedTime: string;
  playlist: TplDmPlaylistProperties;
  rules: TplDmRulesState;
}

export interface TplDmNewPlaylistParams {
  name: string;
  id?: string | null;
  playlistSpec?: VthTaggedListSpecification | null;
  contentsVirtualPath?: string | null;
  ttl?: number | null;
  waitingForApprove?: boolean | null;
}

/**
 * Null and undefined both mean absent: a ttl of null becomes 300. Sort tag and direction come
 * together from the specification or both from the defaults. The name is trimmed, so '  Promo '
 * becomes 'Promo', and a missing one becomes an empty text.
 */
export function createDefaultTaggedPlaylistProperties(params: TplDmNewPlaylistParams): TplDmPlaylistProperties {
  const spec = params.playlistSpec;
  return {
    id: isPresent(params.id) ? params.id : newTplDmId(),
    name: String(params.name ?? '').trim(),
    sortTagName: isPresent(spec) ? spec.sortTagName : TplDefaultSortTagName,
    sortDescending: isPresent(spec) ? spec.sortDescending : false,
    contentsVirtualPath: isPresent(params.contentsVirtualPath) ? params.contentsVirtualPath : '\\',
    ttl: isPresent(params.ttl) ? params.ttl : 300,
    lastModifiedDate: null,
    waitingForApprove: isPresent(params.waitingForApprove) ? params.waitingForApprove : true,
  };
}

export interface TplDmContentItemParams {
  id: string;
  name: string;
  assetId: string;
  mediaType?: MediaType | null;
  displayDuration?: number | null;
  validityStartDate?: string | null;
  validityEndDate?: string | null;
  state?: VthTaggedPlaylistItemStatus | null;
}

const itemTypeByMediaType: Partial<Record<string, ContentItemType>> = {
  [MediaType.Video]: ContentItemType.Video,
  [MediaType.Audio]: ContentItemType.Audio,
  [MediaType.Image]: ContentItemType.Image,
  [MediaType.Text]: ContentItemType.Text,
};

/**
 * A media type outside the table, such as Font, or none at all gives an Image item. Validity dates
 * count as enabled as soon as either end is set; a state not given becomes Pending.
 */
export function tplDmCreateContentItem(params: TplDmContentItemParams): TplDmContentItem {
  const start = params.validityStartDate ?? null;
  const end = params.validityEndDate ?? null;
  const item: TplDmContentItem = {
    type: itemTypeByMediaType[params.mediaType ?? ''] ?? ContentItemType.Image,
    enableValidityDate: start !== null || end !== null,
    validityStartDate: start,
    validityEndDate: end,
    id: params.id,
    name: params.name,
    assetId: params.assetId,
    state: params.state ?? VthTaggedPlaylistItemStatus.Pending,
  };
  // Set afterwards so that the key is missing, not undefined, when no duration was given.
  if (isPresent(params.displayDuration)) item.displayDuration = params.displayDuration;
  return item;
}
