// Data feeds: the source kind, the cloud lists and their paging, the address
// check, the edits of name, address and cloud component, and the options.
import { AssetLocation, DataFeedType, DataFeedUsageType, type VtAssetItem, type VtAssetLocator } from '@orvan/core';
import { cmGetCmiAssetForAssetLocator, cmGetSimpleRssItemArray, cmTestUrl, type CmcAsset } from '@orvan/content-manager';
import {
  csDmGetCmiAssetsByContainerLocator, csDmGetVthDynamicPlaylistContainerLocator, csDmGetVthLiveDataFeedContainerLocator, csDmGetVthLiveMediaFeedContainerLocator,
  csDmGetVthTaggedPlaylistContainerLocator, csDmGetVtAssetItemsByContainerLocator, csDmIsAssetLocatorLoading, csDmLoadInitialAssetsIfNeeded, csDmLoadNextVthAssetsIfNeeded,
} from '@orvan/content-manager-store';
import {
  dmAddDataFeed, dmCheckDataFeedValidity, dmCreateRemoteDataFeedSpecification, dmCreateVthDataFeedSpecification, dmFilterDmState, dmGetDataFeedById, dmGetDataFeedIdsForSign, dmGetDisplayStringFromParameterizedString, dmGetParameterizedStringFromDisplayString, dmGetParameterizedStringWithDefaultUserVariables, dmGetUserVariableIdsForSign, dmUpdateDataFeed, type DmcDataFeed, type DmDataFeedChange, type DmState,
} from '@orvan/datamodel';
import { cvCmIsContentCloudSwitchEnabled, vtReBatchUndoAction, type VtReBatchEntry, type VtReDeferredAction } from '@orvan/frame';
import { cvNUiAddNotificationController, cvNUiHideLoader, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { getPresentationLocation, cvPeUiCreateNextDefaultDuplicateName } from '../../common/index';
import { cvPeUiGetLabels } from '../../labels';
import { CV_PE_UI_ERROR_TITLE, errorNotice, showLoader } from '../shared';

const dm = (state: unknown) => dmFilterDmState(state) as DmState;
const entry = (action: unknown) => action as VtReBatchEntry;
const EMPTY: readonly CmcAsset[] = Object.freeze([]);

export interface CvPeUiCloudFeedKind {
  type: string;
  label: string;
  container: () => VtAssetLocator;
  /** The empty-container message. */
  noneMessage: string;
}

/** The cloud source kinds in the order the source form shows them. */
export const CV_PE_UI_CLOUD_FEED_KINDS: readonly CvPeUiCloudFeedKind[] = Object.freeze([
  { type: DataFeedType.VTHDynamicPlaylist, label: 'presentation.settings.dataFeeds.dynamicPlaylist', container: csDmGetVthDynamicPlaylistContainerLocator, noneMessage: 'presentation.settings.dataFeeds.error.noDynamicPlaylist' },
  { type: DataFeedType.VTHMediaFeed, label: 'presentation.settings.dataFeeds.liveMediaFeed', container: csDmGetVthLiveMediaFeedContainerLocator, noneMessage: 'presentation.settings.dataFeeds.error.noLiveMediaFeed' },
  { type: DataFeedType.VTHTaggedPlaylist, label: 'presentation.settings.dataFeeds.taggedPlaylist', container: csDmGetVthTaggedPlaylistContainerLocator, noneMessage: 'presentation.settings.dataFeeds.error.noTaggedPlaylist' },
  { type: DataFeedType.VTHDataFeed, label: 'presentation.settings.dataFeeds.liveDataFeed', container: csDmGetVthLiveDataFeedContainerLocator, noneMessage: 'presentation.settings.dataFeeds.error.noLiveDataFeed' },
]);

/** The kind's entry; any other value takes the dynamic playlists. */
export const cvPeUiCloudFeedKind = (type: string): CvPeUiCloudFeedKind => CV_PE_UI_CLOUD_FEED_KINDS.find((k) => k.type === type) ?? CV_PE_UI_CLOUD_FEED_KINDS[0]!;

// ---------------------------------------------------------------------------
// Read-outs

export const getIsVthFeedAllowed = (state: unknown): boolean => getPresentationLocation(state) === AssetLocation.Vth && cvCmIsContentCloudSwitchEnabled(state) === true;

const componentsOf = (type: string) => (state: unknown): readonly CmcAsset[] =>
  getIsVthFeedAllowed(state) ? (csDmGetCmiAssetsByContainerLocator(state, cvPeUiCloudFeedKind(type).container()) ?? EMPTY) : EMPTY;
const loadingOf = (type: string) => (state: unknown): boolean => getIsVthFeedAllowed(state) && csDmIsAssetLocatorLoading(state, cvPeUiCloudFeedKind(type).container());

/** The loaded asset objects of a kind's system container, whatever the presentation. */
const assetsOf = (type: string) => (state: unknown): readonly CmcAsset[] => csDmGetCmiAssetsByContainerLocator(state, cvPeUiCloudFeedKind(type).container()) ?? EMPTY;
export const getVthDynamicPlaylistAssets = assetsOf(DataFeedType.VTHDynamicPlaylist);
export const getVthLiveMediaFeedAssets = assetsOf(DataFeedType.VTHMediaFeed);
export const getVthTaggedPlaylistAssets = assetsOf(DataFeedType.VTHTaggedPlaylist);
export const getVthLiveDataFeedAssets = assetsOf(DataFeedType.VTHDataFeed);
const isLoading = (type: string) => (state: unknown) => csDmIsAssetLocatorLoading(state, cvPeUiCloudFeedKind(type).container());
export const cvPeUiIsVthDynamicPlaylistCollectionLoading = isLoading(DataFeedType.VTHDynamicPlaylist);
export const cvPeUiIsVthLiveMediaFeedCollectionLoading = isLoading(DataFeedType.VTHMediaFeed);
export const cvPeUiIsVthTaggedPlaylistCollectionLoading = isLoading(DataFeedType.VTHTaggedPlaylist);
export const cvPeUiIsVthLiveDataFeedCollectionLoading = isLoading(DataFeedType.VTHDataFeed);

export const getDynamicPlaylistVTHComponents = componentsOf(DataFeedType.VTHDynamicPlaylist);
export const getLiveMediaFeedVTHComponents = componentsOf(DataFeedType.VTHMediaFeed);
export const getTaggedPlaylistVTHComponents = componentsOf(DataFeedType.VTHTaggedPlaylist);
export const getLiveDataFeedVTHComponents = componentsOf(DataFeedType.VTHDataFeed);
export const getIsVTHDynamicPlaylistLoading = loadingOf(DataFeedType.VTHDynamicPlaylist);
export const getIsVTHLiveMediaFeedLoading = loadingOf(DataFeedType.VTHMediaFeed);
export const getIsVTHTaggedPlaylistLoading = loadingOf(DataFeedType.VTHTaggedPlaylist);
export const getIsVTHLiveDataFeedLoading = loadingOf(DataFeedType.VTHDataFeed);

/** Per kind: the list and loading read-outs the source form binds. */
export const cvPeUiCloudFeedComponents = (state: unknown, type: string) => componentsOf(type)(state);
export const cvPeUiCloudFeedLoading = (state: unknown, type: string) => loadingOf(type)(state);

const loadNextOf = (type: string) => (): VtReDeferredAction<Promise<void>> => async (dispatch) => {
  try {
    await dispatch(csDmLoadNextVthAssetsIfNeeded(cvPeUiCloudFeedKind(type).container()));
  } catch (error) {
    console.error('load next cloud feed page', type, error);
  }
};
export const cvPeUiLoadNextVthDynamicPlaylistAssetListSegment = loadNextOf(DataFeedType.VTHDynamicPlaylist);
export const cvPeUiLoadNextVthLiveMediaFeedAssetListSegment = loadNextOf(DataFeedType.VTHMediaFeed);
export const cvPeUiLoadNextVthTaggedPlaylistAssetListSegment = loadNextOf(DataFeedType.VTHTaggedPlaylist);
export const cvPeUiLoadNextVthLiveDataFeedAssetListSegment = loadNextOf(DataFeedType.VTHDataFeed);
export const cvPeUiLoadNextCloudFeedPage = (type: string) => loadNextOf(type)();
/** The first page of a cloud collection, when none is loaded yet. */
export const cvPeUiLoadFirstCloudFeedPage = (type: string): VtReDeferredAction<Promise<void>> => async (dispatch) => {
  try {
    await dispatch(csDmLoadInitialAssetsIfNeeded(cvPeUiCloudFeedKind(type).container()));
  } catch (error) {
    console.error('load first cloud feed page', type, error);
  }
};

const feedErrors = new WeakMap<object, boolean>();
/** Whether any feed of the data feeds list fails the model's check (a variable's feed shows its error in its row); once per model state. */
export function cvPeUiHasDataFeedErrors(state: unknown): boolean {
  const model = dm(state);
  if (!feedErrors.has(model)) feedErrors.set(model, cvPeUiGetListedDataFeedIds(state).some((id) => !!dmCheckDataFeedValidity(model, { id })));
  return feedErrors.get(model)!;
}

export const cvPeUiGetDataFeed = (state: unknown, id: string): DmcDataFeed | null => dmGetDataFeedById(dm(state), { id });

/** The feeds the data feeds list shows: a networked variable's own feed is edited in its row, and removing it here would leave the variable pointing at nothing. */
export function cvPeUiGetListedDataFeedIds(state: unknown): string[] {
  const model = dm(state);
  const owned = new Set<string>();
  for (const id of dmGetUserVariableIdsForSign(model)) {
    const variable = model.userVariables?.variablesById?.[id] as { isNetworked?: boolean; dataFeedId?: string } | undefined;
    if (variable?.isNetworked && variable.dataFeedId) owned.add(variable.dataFeedId);
  }
  return dmGetDataFeedIdsForSign(model).filter((id) => !owned.has(id) && !(model.dataFeeds?.feedsById?.[id] as { isSystemFeed?: boolean } | undefined)?.isSystemFeed);
}

/** A plain text address unchanged; a parameterised one as display text; empty for no feed. */
export function getRemoteDataFeedUrlDisplayString(state: unknown, id: string): string {
  const feed = cvPeUiGetDataFeed(state, id);
  if (!feed) return '';
  if (typeof feed.url === 'string') return feed.url;
  return dmGetDisplayStringFromParameterizedString(dm(state), { paramString: feed.url });
}

/** The address to fetch: variables replaced by their defaults; a cloud feed's file address. */
export async function cvPeUiGetUrlFromDataFeed(state: unknown, feed: DmcDataFeed): Promise<string> {
  if (feed.type === DataFeedType.URLDataFeed) {
    return typeof feed.url === 'string' ? feed.url : dmGetParameterizedStringWithDefaultUserVariables(dm(state), { paramString: feed.url });
  }
  if (!feed.vthAssetItem) return '';
  // The model's asset entry keeps the locator's fields, its location and type as text.
  const asset = await cmGetCmiAssetForAssetLocator(feed.vthAssetItem as VtAssetLocator);
  const url = (asset?.assetItem as { fileUrl?: unknown } | undefined)?.fileUrl;
  return typeof url === 'string' ? url : '';
}

// ---------------------------------------------------------------------------
// Operations

const feedNames = (state: unknown): Record<string, true> => {
  const names: Record<string, true> = {};
  for (const id of dmGetDataFeedIdsForSign(dm(state))) {
    const name = dmGetDataFeedById(dm(state), { id })?.name;
    if (typeof name === 'string') names[name] = true;
  }
  return names;
};

/** The first component of a cloud kind; the loader stays up for the caller when one is found. */
export const loadDataFeedIfRequired = (type: string): VtReDeferredAction<Promise<VtAssetItem>> => async (dispatch, getState) => {
  const kind = cvPeUiCloudFeedKind(type);
  const loader = showLoader(dispatch);
  let keep = false;
  try {
    await dispatch(csDmLoadInitialAssetsIfNeeded(kind.container()));
    const first = (csDmGetVtAssetItemsByContainerLocator(getState(), kind.container()) ?? [])[0];
    if (!first) {
      loader.hideWith([entry(errorNotice(kind.noneMessage))]);
      throw new Error(cvPeUiGetLabels('presentation.error.noDataFeed'));
    }
    keep = true;
    return first;
  } finally {
    if (!keep) loader.release();
  }
};

/** A new source kind: an address feed gets a fresh name and an empty address; a cloud kind binds its first component. One undo step. */
export const cvPeUiUpdateDataFeedType = (id: string, type: string): VtReDeferredAction<Promise<void>> => async (dispatch, getState) => {
  const feed = cvPeUiGetDataFeed(getState(), id);
  if (!feed) return;
  if (type === DataFeedType.URLDataFeed) {
    const name = cvPeUiCreateNextDefaultDuplicateName(cvPeUiGetLabels('presentation.settings.liveText.type.liveTextData.dataFeed'), feedNames(getState()));
    dispatch(vtReBatchUndoAction([entry(dmUpdateDataFeed({ id, name, feedSpec: dmCreateRemoteDataFeedSpecification('', feed.usage) }))]));
    return;
  }
  let item: VtAssetItem;
  try {
    item = (await dispatch(loadDataFeedIfRequired(type))) as VtAssetItem;
  } catch (error) {
    if (vtIsValidVthSessionError(error)) throw error;
    return;
  }
  // The load's loader is still up: it goes with the change, and also when the change is refused.
  try {
    dispatch(vtReBatchUndoAction([entry(dmUpdateDataFeed({ id, feedSpec: dmCreateVthDataFeedSpecification(item, feed.usage) })), entry(cvNUiHideLoader())]));
  } catch (error) {
    console.error('cvPeUiUpdateDataFeedType', error);
    dispatch(cvNUiHideLoader());
  }
};

/** The name a new address feed gets: the feed label, counted past the names in use. */
export const cvPeUiNextDataFeedName = (state: unknown): string =>
  cvPeUiCreateNextDefaultDuplicateName(cvPeUiGetLabels('presentation.settings.liveText.type.liveTextData.dataFeed'), feedNames(state));

/** A feed keeps a name: a blank one is not stored (its field says so). */
export const cvPeUiIsValidDataFeedName = (name: unknown): boolean => typeof name === 'string' && name.trim() !== '';

export const cvPeUiUpdateDataFeedName = (id: string, name: string): VtReDeferredAction => (dispatch) => {
  if (!cvPeUiIsValidDataFeedName(name)) return;
  dispatch(vtReBatchUndoAction([entry(dmUpdateDataFeed({ id, name }))]));
};

/** The display text becomes the feed's parameterised address. */
export const cvPeUpdateDataFeedUrlFromDisplayString = (id: string, text: string): VtReDeferredAction => (dispatch, getState) => {
  const feed = cvPeUiGetDataFeed(getState(), id);
  if (!feed) return;
  const url = dmGetParameterizedStringFromDisplayString(dm(getState()), { value: text });
  dispatch(vtReBatchUndoAction([entry(dmUpdateDataFeed({ id, feedSpec: dmCreateRemoteDataFeedSpecification(url, feed.usage, feed.updateInterval, feed.useHeadRequest) }))]));
};

export const cvPeUiUpdateVTHFeed = (id: string, item: VtAssetItem): VtReDeferredAction => (dispatch, getState) => {
  const feed = cvPeUiGetDataFeed(getState(), id);
  if (!feed || !item) return;
  dispatch(vtReBatchUndoAction([entry(dmUpdateDataFeed({ id, feedSpec: dmCreateVthDataFeedSpecification(item, feed.usage, feed.updateInterval, feed.useHeadRequest) }))]));
};

/** The feed's fields open to the options form: source polling goes into the feed's source record, the rest into its properties. */
export const cvPeUiUpdateDataFeedOptions = (id: string, change: Record<string, unknown>): VtReDeferredAction => (dispatch, getState) => {
  const feed = cvPeUiGetDataFeed(getState(), id);
  if (!feed) return;
  const { updateInterval, useHeadRequest, ...properties } = change;
  const update: DmDataFeedChange = { id };
  if (updateInterval !== undefined || useHeadRequest !== undefined) {
    const interval = (updateInterval ?? feed.updateInterval) as number | undefined;
    const head = (useHeadRequest ?? feed.useHeadRequest) as boolean | undefined;
    update.feedSpec = feed.type === DataFeedType.URLDataFeed
      ? dmCreateRemoteDataFeedSpecification(feed.url, feed.usage, interval, head)
      : feed.vthAssetItem ? dmCreateVthDataFeedSpecification(feed.vthAssetItem, feed.usage, interval, head) : undefined;
  }
  if (Object.keys(properties).length > 0) update.properties = properties;
  try {
    dispatch(vtReBatchUndoAction([entry(dmUpdateDataFeed(update))]));
  } catch (error) {
    console.error('cvPeUiUpdateDataFeedOptions', error);
  }
};

/** A new address feed with an empty address, named by the duplicate rule; one undo step, its form opened. */
export const handleAddDataFeed = (): VtReDeferredAction => (dispatch, getState) => {
  const name = cvPeUiCreateNextDefaultDuplicateName(cvPeUiGetLabels('presentation.settings.liveText.type.liveTextData.dataFeed'), feedNames(getState()));
  dispatch(vtReBatchUndoAction([entry(dmAddDataFeed(name, dmCreateRemoteDataFeedSpecification('', DataFeedUsageType.Text)))]));
};

/** Whether a state, a live text item or group, or a variable refers to the feed: removing it would leave them pointing at nothing. */
export function cvPeUiIsDataFeedInUse(state: unknown, id: string): boolean {
  const model = dm(state);
  const refersTo = (record: unknown) => {
    const r = record as { dataFeedId?: unknown; defaultDataFeedId?: unknown } | null | undefined;
    return r?.dataFeedId === id || r?.defaultDataFeedId === id;
  };
  const states = Object.values(model.mediaStates?.mediaStatesById ?? {}) as { contentItem?: unknown }[];
  const groups = Object.values(model.liveText?.dataFeedsByGroupId ?? {}) as { dataFeedIds?: unknown }[];
  return states.some((s) => refersTo(s?.contentItem))
    || Object.values(model.liveText?.itemsById ?? {}).some(refersTo)
    || groups.some((g) => Array.isArray(g?.dataFeedIds) && g.dataFeedIds.includes(id))
    || Object.values(model.userVariables?.variablesById ?? {}).some(refersTo);
}

/** Removes a feed nothing uses; one still in use stays, with an Error notice saying so. */
export const deleteDataFeed = (id: string, remove: (id: string) => unknown): VtReDeferredAction => (dispatch, getState) => {
  if (cvPeUiIsDataFeedInUse(getState(), id)) {
    dispatch(errorNotice('presentation.settings.dataFeeds.removeUsed'));
    return;
  }
  dispatch(vtReBatchUndoAction([entry(remove(id))]));
};

/** Checks that the feed's address serves an RSS feed; the outcome is a notification, never an undo step. */
export const cvPeUiValidateDataFeedUrl = (feed: DmcDataFeed | null | undefined): VtReDeferredAction<Promise<void>> => async (dispatch, getState) => {
  if (!feed) return;
  const loader = showLoader(dispatch, 'presentation.liveText.validating');
  const outcome = (message: string, severity: CvNUiNotificationSeverityType = CvNUiNotificationSeverityType.Error) =>
    loader.hideWith([entry(cvNUiAddNotificationController({
      title: severity === CvNUiNotificationSeverityType.Error ? cvPeUiGetLabels(CV_PE_UI_ERROR_TITLE) : undefined,
      message: cvPeUiGetLabels(message),
      severity,
    }))]);
  try {
    let url: string;
    try {
      url = await cvPeUiGetUrlFromDataFeed(getState(), feed);
    } catch (error) {
      console.error('cvPeUiValidateDataFeedUrl', error);
      return;
    }
    if (url === '') return outcome('presentation.settings.dataFeeds.noUrlError');
    if (!(await cmTestUrl(url))) return outcome('presentation.settings.dataFeeds.unableToAccess');
    const items = await cmGetSimpleRssItemArray(url);
    if (!items || items.length === 0) return outcome('presentation.settings.dataFeeds.invalidRss');
    return outcome('presentation.settings.dataFeeds.valid', CvNUiNotificationSeverityType.Success);
  } catch (error) {
    console.error('cvPeUiValidateDataFeedUrl', error);
    return outcome('presentation.settings.dataFeeds.unableToAccess');
  } finally {
    loader.release();
  }
};
