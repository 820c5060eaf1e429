/*
 * Reads the tagged playlist state and derives from it the lists and specifications that the cloud
 * calls need. Each selector takes either the bare state or an object holding it under vttpldm, and
 * starts from the same base state check. On top of that come one selector for each state field,
 * then small picks from those fields, then functions that join content items with assets and rules
 * with the combiner. The results for the cloud are put together from these at the end. State of
 * neither form makes the selectors throw.
 */
import { vtcCreateTaggedListSpecification, vtcCreateVthFilterSpecification, vtcIsValidVthFilterComponent, vtcReplaceTimeZoneWithUTC, type VthFilterComponent, type VthFilterSpecification, type VthTaggedListSpecification } from '@orvan/core';
import { createLastSelector } from '../shared/select';
import { describeValue, hasOwn, isRecord, omitFields, toDate } from '../shared/util';
import { TplDmError, TplDmErrorType } from './errors';
import {
  tplDmCheckForInvalidTplDmPlaylistState,
  tplDmIsValidAssetMapState,
  tplDmIsValidContentsState,
  tplDmIsValidModifiedTimeState,
  tplDmIsValidPlaylistState,
  tplDmIsValidRulesState,
} from './reducer';
import type { TplDmAssetEntry, TplDmContentItem, TplDmContentsState, TplDmPlaylistProperties, TplDmRuleEntity, TplDmRulesState, TplDmState } from './types';

export interface TplDmVthListEntry {
  contentId: number;
  fileName: string;
  displayDuration: number | null;
  validityStartDate: Date | null;
  validityEndDate: Date | null;
}

/**
 * The asset is null when the map has no entry for the item's assetId, so callers have to handle
 * that case.
 */
export interface TplDmContentItemWithAsset {
  contentItem: TplDmContentItem;
  asset: Omit<TplDmAssetEntry, 'refCount'> | null;
}

export class TplDmcTaggedPlaylistProperties {
  constructor(
    readonly name: string,
    readonly sortTagName: string,
    readonly sortDescending: boolean,
    readonly contentsVirtualPath: string,
    readonly ttl: number,
    readonly waitingForApprove: boolean,
  ) {}
}

export class TplDmcTaggedPlaylistSpecificationWithContentsForUniversalTimeZone {
  constructor(
    readonly taggedPlaylistSpecification: VthTaggedListSpecification,
    readonly contents: TplDmVthListEntry[],
  ) {}
}

export class TplDmcTaggedPlaylistForUniversalTimeZone {
  readonly contents: TplDmVthListEntry[];
  constructor(
    readonly properties: TplDmcTaggedPlaylistProperties,
    readonly filterSpecification: VthFilterSpecification,
    contents?: TplDmVthListEntry[] | null,
  ) {
    // Missing or null contents become an empty list, so readers need no null test.
    this.contents = contents ?? [];
  }
}

/**
 * The wrapped form is tried first. If vttpldm is there but fails the check, the outer object
 * itself is still tested as a bare state before the error is thrown.
 */
export function tplDmFilterBaseState(state: unknown): TplDmState {
  if (isRecord(state) && hasOwn(state, 'vttpldm') && tplDmCheckForInvalidTplDmPlaylistState(state.vttpldm) === null) return state.vttpldm as TplDmState;
  if (tplDmCheckForInvalidTplDmPlaylistState(state) === null) return state as TplDmState;
  throw new TplDmError(
    TplDmErrorType.invalidParameters,
    'state must be of type TplDmState or have a field vttpldm\n      of type TplDmState. invalid state ' + describeValue(state),
  );
}
export const tplDmGetBaseState = tplDmFilterBaseState;

/**
 * Makes the selector for one state field. Tying K to the field name gives each selector the exact
 * type of its field, and a failed test names that field in the message.
 */
function slice<K extends keyof TplDmState>(field: K, test: (value: unknown) => boolean) {
  return createLastSelector([tplDmGetBaseState], (base): TplDmState[K] => {
    const value = base[field];
    if (!test(value)) {
      throw new TplDmError(
        TplDmErrorType.invalidParameters,
        'state must be of type TplDmState or\n        have a field vttpldm of type TplDmState. invalid state.' + field + '\n        ' + describeValue(value),
      );
    }
    return value;
  });
}

export const tplDmGetAssetMapState = slice('assetMap', tplDmIsValidAssetMapState);
export const tplDmGetContentsState = slice('contents', tplDmIsValidContentsState);
export const tplDmGetModifiedTimeState = slice('modifiedTime', tplDmIsValidModifiedTimeState);
export const tplDmGetPlaylistState = slice('playlist', tplDmIsValidPlaylistState);
export const tplDmGetRulesState = slice('rules', tplDmIsValidRulesState);

/**
 * These three helpers build on the field selectors, so pick receives a checked part of the state
 * and never the whole of it.
 */
const ofPlaylist = <T>(pick: (playlist: TplDmPlaylistProperties) => T) => createLastSelector([tplDmGetPlaylistState], pick);
const ofContents = <T>(pick: (contents: TplDmContentsState) => T) => createLastSelector([tplDmGetContentsState], pick);
const ofRules = <T>(pick: (rules: TplDmRulesState) => T) => createLastSelector([tplDmGetRulesState], pick);

export const tplDmGetPlaylistId = ofPlaylist((playlist) => playlist.id);
export const tplDmGetPlaylistName = ofPlaylist((playlist) => playlist.name);
export const tplDmGetPlaylistLastModifiedDate = ofPlaylist((playlist) => playlist.lastModifiedDate);
export const tplDmGetPlaylistContentsVirtualPath = ofPlaylist((playlist) => playlist.contentsVirtualPath);
export const tplDmGetPlaylistSortTagName = ofPlaylist((playlist) => playlist.sortTagName);
/**
 * A second name for the very same selector, so both share whatever it remembers.
 */
export const tplDmGetPlaylistOrderTag = tplDmGetPlaylistSortTagName;
export const tplDmGetPlaylistSortDescending = ofPlaylist((playlist) => playlist.sortDescending);
export const tplDmIsPlaylistWaitingForApprove = ofPlaylist((playlist) => playlist.waitingForApprove);
export const tplDmGetPlaylistTTL = ofPlaylist((playlist) => playlist.ttl);
export const tplDmcGetTaggedPlaylistProperties = ofPlaylist(
  (playlist) =>
    new TplDmcTaggedPlaylistProperties(playlist.name, playlist.sortTagName, playlist.sortDescending, playlist.contentsVirtualPath, playlist.ttl, playlist.waitingForApprove),
);

export const tplDmGetContentIdsInOrder = ofContents((contents) => contents.order);
export const tplDmGetContentMap = ofContents((contents) => contents.contentItems);
export const tplDmGetRuleIdsInOrder = ofRules((rules) => rules.order);
export const tplDmGetRuleEntityMap = ofRules((rules) => rules.ruleEntities);
export const tplDmGetRuleCombiner = ofRules((rules) => rules.combiner);
/**
 * Object.keys puts keys that look like array indexes first in rising order, so the ids "10", "b",
 * "2" come out as "2", "10", "b". Do not take this for the playing order.
 */
export const tplDmGetAssetItemIdsForPlaylist = createLastSelector([tplDmGetAssetMapState], (assetMap) => Object.keys(assetMap));

/**
 * Makes a new Date on every call, so comparing two results by identity fails even when the time
 * has not changed.
 */
export function tplDmGetModifiedTimeStateInDate(state: unknown): Date {
  return new Date(tplDmGetModifiedTimeState(state));
}

/**
 * Walks the map until the first match, since the map is keyed by id and not by locator. If two
 * entries share a locator, the one whose key comes first is returned.
 */
function entryByLocator(state: unknown, locator: unknown): TplDmAssetEntry | null {
  const assetMap = tplDmGetAssetMapState(state);
  for (const key of Object.keys(assetMap)) if (assetMap[key]!.locator === locator) return assetMap[key]!;
  return null;
}

export function tplDmGetAssetIdByLocator(state: unknown, props: { locator: string }): string | null {
  return entryByLocator(state, props?.locator)?.id ?? null;
}

/**
 * Leaves out refCount, which is bookkeeping of the model. An unknown id or one that is not a
 * string gives null.
 */
export function tplDmGetAssetItemById(state: unknown, id: string): Omit<TplDmAssetEntry, 'refCount'> | null {
  const assetMap = tplDmGetAssetMapState(state);
  return typeof id === 'string' && hasOwn(assetMap, id) ? omitFields(assetMap[id]!, ['refCount']) : null;
}

/**
 * Returns the stored entry itself, refCount included, unlike the lookup by id. Changing it would
 * change the state.
 */
export function tplDmGetAssetItemByLocator(state: unknown, props: { locator: string }): TplDmAssetEntry | null {
  return entryByLocator(state, props?.locator);
}

/**
 * The id is a selector input alongside the map, so a change of either one matters to the result.
 */
export const tplDmGetContentItemById = createLastSelector(
  [tplDmGetContentMap, (_state: unknown, id: string) => id],
  (items, id): TplDmContentItem | null => (typeof id === 'string' && hasOwn(items, id) ? items[id]! : null),
);

/**
 * Follows the order and skips ids that have no item. With the order a, b, c and items for a and c,
 * the list is a, c. An item that is missing from the order does not appear.
 */
export function tplDmGetContentItemList(state: unknown): TplDmContentItem[] {
  const items = tplDmGetContentMap(state);
  return tplDmGetContentIdsInOrder(state)
    .filter((id) => hasOwn(items, id))
    .map((id) => items[id]!);
}

/**
 * Matches on the item's assetId, not its own id, so several content items can point to one asset.
 */
function withAsset(state: unknown, item: TplDmContentItem): TplDmContentItemWithAsset {
  return { contentItem: item, asset: tplDmGetAssetItemById(state, item.assetId) };
}

export function tplDmGetContentItemListWithAssetItem(state: unknown): TplDmContentItemWithAsset[] {
  return tplDmGetContentItemList(state).map((item) => withAsset(state, item));
}

export function tplDmGetContentItemByIdWithAssetItem(state: unknown, id: string): TplDmContentItemWithAsset | null {
  const item = tplDmGetContentItemById(state, id);
  return item ? withAsset(state, item) : null;
}

/**
 * Builds the cloud list in playing order. The two callers differ only in shift, which is applied
 * to each validity date that exists.
 */
function vthList(state: unknown, shift: (date: Date) => Date): TplDmVthListEntry[] {
  return tplDmGetContentItemListWithAssetItem(state).map(({ contentItem, asset }) => {
    // Sending the list without this content would drop it from the cloud copy.
    if (!asset) throw new TplDmError(TplDmErrorType.assetNotFound, `content item ${contentItem.id} has no asset`);
    const dateOf = (text: string | null) => {
      // The validity dates count only while the flag is exactly true; otherwise both become null,
      // even if the item still holds their texts.
      const date = contentItem.enableValidityDate === true ? toDate(text) : null;
      return date ? shift(date) : null;
    };
    // The contentId is the asset's networkId, not the id of the content item, which has meaning
    // only inside the model.
    return {
      contentId: asset.networkId,
      fileName: asset.name,
      displayDuration: typeof contentItem.displayDuration === 'number' ? contentItem.displayDuration : null,
      validityStartDate: dateOf(contentItem.validityStartDate),
      validityEndDate: dateOf(contentItem.validityEndDate),
    };
  });
}

export function tplDmGetContentItemForVthList(state: unknown): TplDmVthListEntry[] {
  // Keeps the moment unchanged and hands out a separate Date object.
  return vthList(state, (date) => new Date(date.getTime()));
}

export function tplDmGetContentItemForVthListUniversalTimeZone(state: unknown): TplDmVthListEntry[] {
  // Passes each date through vtcReplaceTimeZoneWithUTC, while durations, names and order stay the
  // same as in the plain list.
  return vthList(state, vtcReplaceTimeZoneWithUTC);
}

export const tplDmGetRuleEntityById = createLastSelector(
  [tplDmGetRuleEntityMap, (_state: unknown, id: string) => id],
  (entities, id): TplDmRuleEntity | null => (typeof id === 'string' && hasOwn(entities, id) ? entities[id]! : null),
);

/**
 * Follows the rule order in the same way as the content list, leaving out ids without an entity.
 */
export function tplDmGetRuleEntityList(state: unknown): TplDmRuleEntity[] {
  const entities = tplDmGetRuleEntityMap(state);
  return tplDmGetRuleIdsInOrder(state)
    .filter((id) => hasOwn(entities, id))
    .map((id) => entities[id]!);
}

/**
 * The id is the model's own key for a rule, so it is removed before the component goes to the
 * filter functions of the core package.
 */
const componentOf = (entity: TplDmRuleEntity): VthFilterComponent => omitFields(entity, ['id']);

export function tplDmGetFilerComponentList(state: unknown): VthFilterComponent[] {
  return tplDmGetRuleEntityList(state).map(componentOf);
}

export function tplDmGetFilterComponentByRuleId(state: unknown, id: string): VthFilterComponent | null {
  const entity = tplDmGetRuleEntityById(state, id);
  return entity ? componentOf(entity) : null;
}

/**
 * An unknown id gives false, so false alone does not show that a rule exists and is invalid.
 */
export function tplDmIsValidRuleFilterComponent(state: unknown, id: string): boolean {
  const component = tplDmGetFilterComponentByRuleId(state, id);
  return component !== null && vtcIsValidVthFilterComponent(component);
}

/**
 * Returns the ids in rule order, and an empty array if every listed rule passes, which is also the
 * case when there are no rules.
 */
export function tplDmGetInvalidRuleIds(state: unknown): string[] {
  return tplDmGetRuleEntityList(state)
    .filter((entity) => !vtcIsValidVthFilterComponent(componentOf(entity)))
    .map((entity) => entity.id);
}

/**
 * Joins the components in rule order with the combiner. It does not leave out invalid rules;
 * tplDmGetInvalidRuleIds finds those.
 */
export function tplDmGetVthFilterSpecification(state: unknown): VthFilterSpecification {
  return vtcCreateVthFilterSpecification(tplDmGetFilerComponentList(state), tplDmGetRuleCombiner(state));
}

/**
 * Adds the sort tag and direction to the filter, which makes this the full rule for what is
 * selected and in which order.
 */
export function tplDmGetTaggedPlaylistSpecification(state: unknown): VthTaggedListSpecification {
  return vtcCreateTaggedListSpecification(tplDmGetVthFilterSpecification(state), tplDmGetPlaylistSortTagName(state), tplDmGetPlaylistSortDescending(state));
}

/**
 * Here the sort settings travel inside the specification, and the playlist's name, path and ttl
 * are not included.
 */
export function tplDmcGetTaggedPlaylistSpecificationWithContentsForUniversalTimeZone(state: unknown): TplDmcTaggedPlaylistSpecificationWithContentsForUniversalTimeZone {
  return new TplDmcTaggedPlaylistSpecificationWithContentsForUniversalTimeZone(tplDmGetTaggedPlaylistSpecification(state), tplDmGetContentItemForVthListUniversalTimeZone(state));
}

/**
 * Here the sort settings travel in the properties, next to a specification that holds the filter
 * alone. Like the function above, it throws if a content item has no asset.
 */
export function tplDmcGetTaggedPlaylistEntityForUniversalTimeZone(state: unknown): TplDmcTaggedPlaylistForUniversalTimeZone {
  return new TplDmcTaggedPlaylistForUniversalTimeZone(
    tplDmcGetTaggedPlaylistProperties(state),
    tplDmGetVthFilterSpecification(state),
    tplDmGetContentItemForVthListUniversalTimeZone(state),
  );
}
