// Adding media states and changing them.
import { AssetType, ContentItemType, HtmlSiteType, MediaType, vtcIsAssetItem, vtcIsValidAssetId } from '@orvan/core';
import { dmDispatchBatch, dmGetModelState } from '../actions/conventions';
import {
  ADD_HTML_SITE, ADD_MEDIA_STATE, ADD_MEDIA_STATE_SEQUENCE, ADD_SEQUENCED_MEDIA_STATE, DELETE_HTML_SITE, UPDATE_MEDIA_STATE,
  UPDATE_MEDIA_STATES_CONTAINERS,
} from '../actions/types';
import { DmErrorType, VtDmError, type DmActionLike, dmRefusal as refuse } from '../errors';
import { isValidVtDmId, newVtDmId } from '../ids';
import { isDmRecord } from '../state/state';
import type { DmAction, DmState } from '../state/types';
import { dmGetPutAssetActions, dmRemoveAssetItems } from '../assets/index';
import {
  dmCreateMediaContentItem, dmCreateHtmlContentItem, dmCreateLiveTextContentItem, dmCreateMrssDataFeedContentItem,
  dmCreateDataFeedContentItem, dmFilterContentItemData, dmFilterPlayFileItemContentItemData, type DmContentItem,
} from '../zones/index';
import {
  dmDeleteDataFeedWithParams, dmGetAddDataFeedActionList, dmGetDataFeedDeleteParams,
} from '../assets/index';
import { dmIsDataFeedSourceSpecification } from '../assets/index';
import { dmIsMediaSequenceContainer, MediaStateContainerType, type DmMediaStateContainer } from '../zones/index';
import { dmGetAddLiveTextCanvasActionList } from '../liveText/index';
import { dmGetZoneStateForContainer } from '../zones/index';
import { dmIsValidContentItemTypeForContainer } from '../zones/index';
import { dmUpdateZoneWithoutTest } from '../zones/index';
import { dmMapValues } from '../sharedMap';
import {
  statesOf, dmGetMediaStateStateById, dmGetMediaSequenceItemCount, dmGetUniqueMediaStateNameForBaseNameInZone,
  dmGetNextMediaStateTagIndexForZone,
} from './selectors';
import { contentAssetIds, contentFeedIds } from './references';
import type { VtReDeferredAction, VtReDispatch, VtReGetState } from '@orvan/frame';

export const dmContentIsAssetItem = (value: unknown): boolean => vtcIsAssetItem(value);

export function dmAddMediaStateWithContentItem(
  name: string, container: DmMediaStateContainer, contentItem: DmContentItem, zoneId: string, tag?: string | null, index?: number,
): DmAction {
  // An empty name falls back to the content item's name, and a missing tag becomes ''. The new id
  // is made here, so callers can read it from payload.id before anything is dispatched.
  const payload: Record<string, unknown> = {
    id: newVtDmId(), name: name || contentItem.name, tag: tag ?? '', container, contentItem, zoneId,
  };
  // Index 0 is a real position, so the test is for undefined and null and not for truthiness. With
  // 0 the action is ADD_SEQUENCED_MEDIA_STATE; with no index it is ADD_MEDIA_STATE and the payload
  // has no index key.
  if (index !== undefined && index !== null) payload.index = index;
  return { type: index !== undefined && index !== null ? ADD_SEQUENCED_MEDIA_STATE : ADD_MEDIA_STATE, payload };
}

export function dmAddSequencedMediaStates(ids: readonly string[], container: DmMediaStateContainer): DmAction {
  // The ids are copied, so a later change to the caller's list cannot reach into the action.
  return { type: ADD_MEDIA_STATE_SEQUENCE, payload: { ids: [...ids], container } };
}

export function dmUpdateMediaStatesContainers(ids: readonly string[], container: DmMediaStateContainer): DmAction {
  return { type: UPDATE_MEDIA_STATES_CONTAINERS, payload: { ids: [...ids], container } };
}

/**
 * The actions have to be dispatched along with the one that stores contentItem, since the item may
 * refer to an asset, site or feed that only those actions create.
 */
interface ContentParts {
  actions: DmAction[];
  contentItem: DmContentItem;
}

/** The content item for an asset item, a feed specification or a ready item, with the actions that store what it refers to. */
function contentFromInput(state: DmState, name: string, content: unknown, zoneType: string | undefined, fnName: string): ContentParts {
  if (vtcIsAssetItem(content)) {
    const item = content;
    if (item.assetType === AssetType.HtmlSite) {
      // The id is needed even when put goes unused, because it is what an existing site is matched
      // by.
      const { id: assetId, put } = dmGetPutAssetActions(state, item);
      const existing = dmMapValues(state.htmlSites).find((s) => s.indexAssetId === assetId);
      const siteId = existing?.id ?? newVtDmId();
      // The site owns the one reference to its index file: a state that reuses the site adds none.
      const actions: DmAction[] = existing ? [] : [put];
      // A new site is stored after its index file. When a site with the same index file exists,
      // the list stays empty and the content item just points to that site's id.
      if (!existing) actions.push({ type: ADD_HTML_SITE, payload: { id: siteId, type: HtmlSiteType.Hosted, name: item.name, queryString: '', indexAssetId: assetId, enableNode: false } });
      return { actions, contentItem: dmCreateHtmlContentItem(name || item.name, siteId) };
    }
    // Of all asset types only HtmlSite, handled above, and Content can become a state's content
    // this way; any other is refused.
    if (item.assetType !== AssetType.Content) throw refuse(DmErrorType.invalidParameters, `${fnName}: invalid asset item`);
    const { id, put } = dmGetPutAssetActions(state, item);
    const contentItem = dmCreateMediaContentItem(name || item.name, id, item.mediaType as MediaType);
    // No content item could be made for this media type, so the asset is refused before its put
    // action gets out.
    if (!contentItem) throw refuse(DmErrorType.invalidParameters, `${fnName}: invalid asset item`);
    return { actions: [put], contentItem };
  }
  if (dmIsDataFeedSourceSpecification(content)) {
    // The copy keeps the change of usage below away from the caller's specification.
    const spec = { ...content };
    // A Ticker zone takes its feed as text whatever usage was asked for, which also leads to the
    // plain data feed item below instead of the MRSS one.
    if (zoneType === 'Ticker') spec.usage = 'Text';
    const { actions, mainAction } = dmGetAddDataFeedActionList(state, name, spec);
    // The feed id comes from the main action, so the content item refers to the feed that the
    // returned actions add.
    const feedId = mainAction.payload.id as string;
    const feedName = name || (mainAction.payload.name as string) || '';
    const contentItem = spec.usage === 'Text' ? dmCreateDataFeedContentItem(feedName, feedId) : dmCreateMrssDataFeedContentItem(feedName, feedId);
    return { actions, contentItem };
  }
  if (isDmRecord(content) && typeof content.type === 'string') {
    // The clone keeps later writes to the item, such as the merged content data, off the caller's
    // object. The item's own name wins over the name argument, even when it is ''; only a missing
    // one falls back.
    return { actions: [], contentItem: { ...(structuredClone(content) as DmContentItem), name: (content.name as string | undefined) ?? name ?? '' } };
  }
  throw refuse(DmErrorType.invalidParameters, `${fnName}: invalid content`);
}

/**
 * Adds a state holding the content (an asset item, a feed specification or a
 * content item) to a zone, super state, media list or play file; the zone's
 * first state becomes its initial state.
 */
export function dmAddMediaState(name: string, container: DmMediaStateContainer, content: unknown, contentData?: Record<string, unknown> | null): VtReDeferredAction<DmAction> {
  // Everything is worked out from one reading of the state and sent as one batch at the end. Each
  // refusal is thrown before that, so a rejected call leaves the store as it was.
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    const zone = dmGetZoneStateForContainer(state, container);
    if (!zone) throw refuse(DmErrorType.invalidParameters, 'AddMediaState: Invalid container', undefined, 'dmAddMediaState');
    // The zone type is passed on because it decides the usage of a feed.
    const { actions, contentItem } = contentFromInput(state, name, content, zone.type, 'AddMediaState');
    const filter = container.type === MediaStateContainerType.PlayFile ? dmFilterPlayFileItemContentItemData : dmFilterContentItemData;
    // Only the content data that the filter returns for this content type is merged; play file
    // items have a filter of their own.
    Object.assign(contentItem, filter(contentItem.type, contentData) ?? {});
    // Has to wait until the content item exists, since the type comes from the item and not from
    // the raw input.
    if (!dmIsValidContentItemTypeForContainer(state, { container, contentItemType: contentItem.type })) {
      throw refuse(DmErrorType.contentTypeNotCompatibleWithZone, `AddMediaState: ${contentItem.type} content cannot be used in a ${zone.type} zone`);
    }
    const sequenced = dmIsMediaSequenceContainer(container);
    const tagIndex = dmGetNextMediaStateTagIndexForZone(state, { id: zone.id });
    const baseName = name || contentItem.name;
    // Names within a sequence may repeat; elsewhere the base name is made unique within the zone.
    const stateName = sequenced ? baseName : dmGetUniqueMediaStateNameForBaseNameInZone(state, { id: zone.id, name: baseName });
    // The current item count as index appends the state: with three items, at 0 to 2, the new one
    // gets 3. Outside a sequence the index stays undefined, which selects the plain add action.
    const index = sequenced ? dmGetMediaSequenceItemCount(state, container) : undefined;
    const main = dmAddMediaStateWithContentItem(stateName, container, contentItem, zone.id, String(tagIndex), index);
    // What the content refers to is stored first, then the state that refers to it.
    const list = [...actions, main];
    // Tests for a missing valid initial state, not for an empty zone, and only when the state is
    // added directly to the zone; one added to a super state or media list leaves the zone alone.
    // The update follows the add, so the zone never points to a state that is not there yet.
    if (container.type === MediaStateContainerType.Zone && !isValidVtDmId(zone.initialMediaStateId)) {
      list.push(dmUpdateZoneWithoutTest({ id: zone.id, initialMediaStateId: main.payload.id }));
    }
    return dmDispatchBatch(dispatch, list, main);
  };
}

/** A live text state on a new canvas, named "State" and the zone's next tag when no name is given. */
export function dmAddLiveTextMediaState(
  name: string | null | undefined, container: DmMediaStateContainer, backgroundImage?: Record<string, unknown> | null,
  backgroundColor?: { a: number; r: number; g: number; b: number } | null, backgroundWidth = 0, backgroundHeight = 0,
): VtReDeferredAction<DmAction> {
  // The canvas actions go before the state, whose content item carries the new canvas id taken
  // from canvas.mainAction.
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    const zone = dmGetZoneStateForContainer(state, container);
    if (!zone) throw refuse(DmErrorType.invalidParameters, 'AddLiveTextMediaState: Invalid container', undefined, 'dmAddLiveTextMediaState');
    const canvas = dmGetAddLiveTextCanvasActionList(state, backgroundImage, backgroundColor, backgroundWidth, backgroundHeight);
    const tag = dmGetNextMediaStateTagIndexForZone(state, { id: zone.id });
    // With no name and a next tag of 4, both the state and its content item are called State4. A
    // given name is used as it is, without being made unique.
    const stateName = name ? name : `State${tag}`;
    const main = dmAddMediaStateWithContentItem(stateName, container, dmCreateLiveTextContentItem(stateName, canvas.mainAction.payload.id), zone.id, String(tag));
    return dmDispatchBatch(dispatch, [...canvas.actions, main], main);
  };
}

/**
 * Fields left out keep their current value, and null for content, contentData or
 * contentAdditionalAsset counts as left out. name renames the state and contentName the item
 * inside it; they are independent.
 */
export interface DmMediaStateUpdateParams {
  id: string;
  name?: string;
  contentName?: string;
  content?: unknown;
  contentData?: Record<string, unknown> | null;
  /**
   * defaultMedia takes effect only if the resulting content is a play file and is ignored
   * otherwise; dataFeedSpec is applied whatever the content type.
   */
  contentAdditionalAsset?: { dataFeedSpec?: unknown; defaultMedia?: unknown } | null;
}

/**
 * Builds the whole new content item and the actions around it, then dispatches them as one batch
 * ending with UPDATE_MEDIA_STATE. When content is replaced, the actions releasing the old content
 * come first and those storing the new content after them. The refusals are thrown before the
 * dispatch, so a rejected update releases nothing.
 */
export function doUpdateMediaState(params: DmMediaStateUpdateParams, dispatch: VtReDispatch, getState: VtReGetState): DmAction {
  const state = dmGetModelState(getState);
  const current = dmGetMediaStateStateById(state, params);
  if (!current) throw refuse(DmErrorType.invalidParameters, 'UpdateMediaState: invalid media state ID');
  const zone = dmGetZoneStateForContainer(state, current.container);
  const actions: DmAction[] = [];
  const payload: Record<string, unknown> = { id: current.id };
  if (typeof params.name === 'string') payload.name = params.name;
  // A shallow copy, because the name, content data and feed id are assigned to it further down;
  // without it those writes would land in the object held by the store.
  let contentItem: DmContentItem = { ...current.contentItem };
  if (params.content !== undefined && params.content !== null) {
    // Without a contentName, new content made from an asset or a feed inherits the old item's
    // name, while a ready content item keeps its own.
    const replaced = contentFromInput(state, params.contentName ?? contentItem.name, params.content, zone?.type, 'UpdateMediaState');
    const released = contentAssetIds(current.contentItem);
    if (released.length > 0) actions.push(dmRemoveAssetItems(released));
    // A feed goes only if no other state shows it. The state being updated is left out of the
    // search, as it still holds the old content at this point and would keep every feed alive.
    const feeds = contentFeedIds(current.contentItem).filter((f) => !dmMapValues(statesOf(state)).some((s) => s.id !== current.id && contentFeedIds(s.contentItem).includes(f)));
    if (feeds.length > 0) actions.push(dmDeleteDataFeedWithParams(dmGetDataFeedDeleteParams(state, feeds)));
    // A site no other state shows goes with its index file, unless the new content shows it again.
    const oldSiteId = current.contentItem.type === ContentItemType.Html ? current.contentItem.siteId as string : undefined;
    const oldSite = oldSiteId ? state.htmlSites[oldSiteId] : undefined;
    // The site stays if the new content points to the same site id or if another state's Html
    // content does. Reuse works because contentFromInput finds an existing site by its index file:
    // setting the same site again gives the same siteId and nothing is deleted.
    if (oldSite && replaced.contentItem.siteId !== oldSiteId
      && !dmMapValues(statesOf(state)).some((s) => s.id !== current.id && s.contentItem?.type === ContentItemType.Html && s.contentItem.siteId === oldSiteId)) {
      // This gives back the one reference the site holds on its index file, so it belongs with the
      // deletion of the site and must not run when the site is kept.
      if (vtcIsValidAssetId(oldSite.indexAssetId)) actions.push(dmRemoveAssetItems(oldSite.indexAssetId as string));
      actions.push({ type: DELETE_HTML_SITE, payload: { id: oldSiteId } });
    }
    actions.push(...replaced.actions);
    contentItem = replaced.contentItem;
    // Checked only when content is replaced, since otherwise the type does not change.
    if (!dmIsValidContentItemTypeForContainer(state, { container: current.container, contentItemType: contentItem.type })) {
      throw refuse(DmErrorType.contentTypeNotCompatibleWithZone, `UpdateMediaState: ${contentItem.type} content cannot be used in a ${zone?.type} zone`);
    }
  }
  // An empty string counts as a name and is written; only a missing contentName leaves the item's
  // name alone.
  if (typeof params.contentName === 'string') contentItem.name = params.contentName;
  const filter = current.container?.type === MediaStateContainerType.PlayFile ? dmFilterPlayFileItemContentItemData : dmFilterContentItemData;
  // Runs after any replacement, so the data is filtered by the type of the new content and not of
  // the old.
  Object.assign(contentItem, filter(contentItem.type, params.contentData) ?? {});
  const extra = params.contentAdditionalAsset;
  if (extra?.dataFeedSpec !== undefined && extra.dataFeedSpec !== null) {
    const { actions: feedActions, mainAction } = dmGetAddDataFeedActionList(state, contentItem.name, extra.dataFeedSpec);
    actions.push(...feedActions);
    // A local playlist keeps this feed as its default, in a field of its own; other content types
    // refer to it through dataFeedId.
    if (contentItem.type === ContentItemType.LocalPlaylist) contentItem.defaultDataFeedId = mainAction.payload.id;
    else contentItem.dataFeedId = mainAction.payload.id;
  }
  if (extra?.defaultMedia !== undefined && extra.defaultMedia !== null && contentItem.type === ContentItemType.PlayFile) {
    // The reference to the former default media is given up before the new one is stored; an item
    // without a valid default has nothing to release.
    if (vtcIsValidAssetId(contentItem.defaultMediaId)) actions.push(dmRemoveAssetItems(contentItem.defaultMediaId as string));
    const { id, put } = dmGetPutAssetActions(state, extra.defaultMedia);
    actions.push(put);
    contentItem.defaultMediaId = id;
  }
  // The item goes in whole and not as a set of changes, including the fields that stayed the same.
  payload.contentItem = contentItem;
  const main: DmAction = { type: UPDATE_MEDIA_STATE, payload };
  return dmDispatchBatch(dispatch, [...actions, main], main);
}

export function dmUpdateMediaState(params: DmMediaStateUpdateParams): VtReDeferredAction<DmAction> {
  // Only defers the work: nothing is read or checked until the returned function runs with the
  // store's dispatch and getState. Code that already has both can call doUpdateMediaState
  // directly.
  return (dispatch, getState) => doUpdateMediaState(params, dispatch, getState);
}
