// The asset menu's slice (view and search text, kept out of undo) and the
// rules of which assets and widgets it lists for the selection container.
import {
  AssetLocation, AssetType, ContentItemType, ModelFeature, VtKvtxAssetMenuTab, VtKvtxPropertiesSelectables, VteContainerAssetType, vtcGetVtcFileTypeInfo, vtcIsRecord,
  vtcPlayerModelHasFeature, type VtAssetLocator,
} from '@orvan/core';
import { cmGetCmcAssetContainerCache, cmGetLocatorHashForAssetLocator, type AssetSortField, type CmcAsset } from '@orvan/content-manager';
import {
  csDmCreateAssetLoaderCollection, csDmFilterBaseState, csDmGetCmiAssetsByContainerLocator, csDmGetSortFieldSetForContainer, csDmIsAssetLocatorLoading,
} from '@orvan/content-manager-store';
import { vthGetSession } from '@orvan/cloud-connector';
import {
  MediaStateContainerType, dmFilterDmState, dmGetSignMetaData, dmGetSignPlayerModel, dmGetZoneForMediaStateId, dmIsValidAssetTypeForContainer, dmIsValidAssetTypeForLiveText, dmIsValidContentItemTypeForContainer,
  type DmState,
} from '@orvan/datamodel';
import { cvCmGetActiveAssetMenuTab, cvCmGetSelectionContainer, cvCmGetSelectionEntities, cvCmIsSelectionContainerSuperState, type VtReAction, type VtReDispatch } from '@orvan/frame';
import {
  CvPeUiInsertionType, CvPeUiWidgetOrvanType, addSelectionEntitiesToContainer, getCanvasIdByStateId, cvPeUiGetActiveMediaListItems, cvPeUiGetActivePlayFileItems, cvPeUiGetLibraryFolderTreeSelectedAssetLocator,
  cvPeUiGetSelectedPlayFileContainerId, cvPeUiGetZoneIdForMediaState, cvPeUiModelGetContainerStateIds, cvPeUiModelGetInteractiveCanvasStateById, getZoneStates, type CvPeUiInsertionTarget,
} from '@orvan/presentation-editor';
import { getContentChoice } from '../Canvas';
import { CV_EDIT_PRESENTATION_STATE_CLEAR } from '../routeState';

export const CV_EDIT_PRESENTATION_SET_ASSET_MENU_VIEW = 'CV_EDIT_PRESENTATION_SET_ASSET_MENU_VIEW';
export const CV_EDIT_PRESENTATION_UPDATE_ASSET_MENU_SEARCH_STRING = 'CV_EDIT_PRESENTATION_UPDATE_ASSET_MENU_SEARCH_STRING';

export interface AssetMenuState {
  /**
   * Free text with no fixed set of values here: the reducer stores whatever string it is given,
   * and 'default' stands until the first setView or after a clear.
   */
  view: string;
  /**
   * Goes into the folder query as it was typed and is part of the memo key in matchedEntries, so
   * each changed character makes the asset list again. The widget list does not filter by it.
   */
  searchString: string;
}
/**
 * Frozen because this one object is shared: the reducer starts from it and the selectors hand it
 * out when the store has no slice yet. A write to it would change the defaults for everyone.
 */
export const assetMenuInitialState: Readonly<AssetMenuState> = Object.freeze({ view: 'default', searchString: '' });

export const setView = (view: string): VtReAction => ({ type: CV_EDIT_PRESENTATION_SET_ASSET_MENU_VIEW, payload: view });
export const updateSearchString = (text: string): VtReAction => ({ type: CV_EDIT_PRESENTATION_UPDATE_ASSET_MENU_SEARCH_STRING, payload: text });

/**
 * Both set actions turn a null or undefined payload into an empty string, so the two fields stay
 * strings whatever is dispatched. They also make a new object even when the text is the same as
 * before.
 */
export function assetMenuReducer(state: AssetMenuState = assetMenuInitialState, action: VtReAction): AssetMenuState {
  switch (action.type) {
    case CV_EDIT_PRESENTATION_SET_ASSET_MENU_VIEW:
      return { ...state, view: String(action.payload ?? '') };
    case CV_EDIT_PRESENTATION_UPDATE_ASSET_MENU_SEARCH_STRING:
      return { ...state, searchString: String(action.payload ?? '') };
    case CV_EDIT_PRESENTATION_STATE_CLEAR:
      // A copy rather than the frozen object itself, so a clear gives a new reference even when
      // the menu already stood at its defaults.
      return { ...assetMenuInitialState };
    default:
      return state;
  }
}

/**
 * Finds the slice under orvan.cvPresentationEditAssetMenu and checks each level on the way, so a
 * root state that is not a record, or one without this reducer, gives the defaults instead of an
 * exception. A string searchString is what marks the slice as present.
 */
const slice = (state: unknown): AssetMenuState => {
  const orvan = vtcIsRecord(state) && vtcIsRecord(state.orvan) ? state.orvan : null;
  const own = orvan?.cvPresentationEditAssetMenu;
  return vtcIsRecord(own) && typeof own.searchString === 'string' ? (own as AssetMenuState) : assetMenuInitialState;
};
export const getActiveView = (state: unknown): string => slice(state).view;
export const getSearchStringState = (state: unknown): string => slice(state).searchString;

// ---------------------------------------------------------------------------
// Widgets

export interface WidgetEntity {
  /**
   * Doubles as the key in the selection entities: getCvWidget looks the widget up by it. The ids
   * 'video_in' and 'user_variable' are also compared literally in the listing rules, so renaming
   * one here means changing those tests too.
   */
  id: string;
  type: CvPeUiWidgetOrvanType;
  /**
   * A dotted label key, not the text to show.
   */
  label: string;
  icon: string;
}
const W = CvPeUiWidgetOrvanType;
/**
 * The listing filters keep the array order, so the order written here is the order in the menu. A
 * live-text container gets the shorter LiveTextEntities list in place of the main one. The freeze
 * covers the outer object and the arrays, not the single entries.
 */
export const WidgetProperties = Object.freeze({
  widgetEntities: Object.freeze<WidgetEntity[]>([
    { id: 'html5', type: W.Html, label: 'presentation.widgets.widget.html5', icon: 'fa-code' },
    { id: 'video_in', type: W.LiveVideo, label: 'presentation.widgets.widget.videoIn', icon: 'fa-video' },
    { id: 'stream', type: W.Stream, label: 'presentation.widgets.widget.stream', icon: 'fa-tower-broadcast' },
    { id: 'live_feed', type: W.LiveFeed, label: 'presentation.widgets.widget.liveFeed', icon: 'fa-rss' },
    { id: 'tagged_playlist', type: W.TaggedPlaylist, label: 'presentation.widgets.widget.taggedPlaylist', icon: 'fa-tags' },
    { id: 'dynamic_playlist', type: W.DynamicPlaylist, label: 'presentation.widgets.widget.dynamicPlaylist', icon: 'fa-shuffle' },
    { id: 'media_list', type: W.MediaList, label: 'presentation.widgets.widget.mediaList', icon: 'fa-list' },
    { id: 'play_file', type: W.PlayFile, label: 'presentation.widgets.widget.playFile', icon: 'fa-list-ol' },
    { id: 'super_state', type: W.SuperState, label: 'presentation.widgets.widget.superState', icon: 'fa-layer-group' },
    { id: 'event_handler', type: W.EventHandler, label: 'presentation.widgets.widget.eventHandler', icon: 'fa-bolt' },
    { id: 'live_text', type: W.LiveText, label: 'presentation.widgets.widget.liveText', icon: 'fa-font' },
    { id: 'user_variable', type: W.UserVariable, label: 'presentation.widgets.widget.userVariable', icon: 'fa-square-root-variable' },
  ]),
  LiveTextEntities: Object.freeze<WidgetEntity[]>([
    { id: 'live_feed', type: W.LiveFeed, label: 'presentation.widgets.widget.liveFeed', icon: 'fa-rss' },
    { id: 'user_variable', type: W.UserVariable, label: 'presentation.widgets.widget.userVariable', icon: 'fa-square-root-variable' },
  ]),
});

export interface CvWidget {
  id: string;
  type: CvPeUiWidgetOrvanType;
  label: string;
  icon: string;
  /**
   * Worked out from the selection entities when the entry is made, not stored with the widget. A
   * changed selection therefore needs a new entry, which getAssets takes care of.
   */
  isSelected: boolean;
}
export interface CvAsset {
  vtAsset: CmcAsset;
  isSelected: boolean;
  status: 'LOADED';
}

/**
 * Everything is optional because selector results are cast to this shape without a check. Callers
 * test the id and compare the types before they rely on them.
 */
interface Container {
  id?: unknown;
  type?: string;
  selectableType?: string;
}
const dm = (state: unknown) => dmFilterDmState(state) as DmState;

/** The data model's container type of the selection container. */
export function getContainerType(container: Container | null | undefined): string {
  if (!container) return '';
  // Zones are recognised by selectableType before type is looked at. Otherwise a zone's own type
  // value would fall through to the last line and be taken for the container type.
  if (container.selectableType === VtKvtxPropertiesSelectables.ZONE) return MediaStateContainerType.Zone;
  if (container.type === ContentItemType.MediaList) return MediaStateContainerType.MediaList;
  if (container.type === ContentItemType.PlayFile) return MediaStateContainerType.PlayFile;
  if (container.type === ContentItemType.SuperState) return MediaStateContainerType.SuperState;
  // Other types pass through unchanged, live text for example. A missing type becomes an empty
  // string, the same result as having no container.
  return String(container.type ?? '');
}

/**
 * One widget can stand for several content item types, and it is listed when the container takes
 * at least one of them. LiveFeed, for example, matches a container that accepts MrssFeed but
 * refuses DataFeed. A widget without an entry here is tried with its own type value.
 */
const TRIED: Readonly<Record<string, readonly string[]>> = Object.freeze({
  [W.LiveFeed]: [ContentItemType.DataFeed, ContentItemType.MrssFeed],
  [W.Stream]: [ContentItemType.AudioStream, ContentItemType.VideoStream, ContentItemType.MjpegStream],
  [W.TaggedPlaylist]: [ContentItemType.MrssFeed],
  [W.DynamicPlaylist]: [ContentItemType.MrssFeed],
  [W.UserVariable]: [ContentItemType.UserVariable],
});

/**
 * Needs a selection container with a string id; without one no widget matches. The container is
 * translated by getContainerType first, since the data model's rule expects its own container
 * types.
 */
export function isCvWidgetZoneMatch(state: unknown, widget: WidgetEntity): boolean {
  const container = cvCmGetSelectionContainer(state) as Container | null;
  if (!container || typeof container.id !== 'string') return false;
  const target = { id: container.id, type: getContainerType(container) };
  const types = TRIED[widget.type] ?? [widget.type];
  return types.some((type) => {
    // The try sits inside the loop on purpose: a type for which the rule throws counts as refused
    // and the next type is still asked. Around the whole loop, one throw would hide a widget that
    // another type allows.
    try {
      return dmIsValidContentItemTypeForContainer(dm(state), { container: target, contentItemType: type }) === true;
    } catch {
      return false;
    }
  });
}

/** The video-input widget only for player models with a video input. */
export function shouldDisplayVideoInWidget(state: unknown, widgetId: string): boolean {
  if (widgetId !== 'video_in') return true;
  // A sign without a player model is asked about as an empty string, so the feature test decides
  // that case as well.
  return vtcPlayerModelHasFeature(String(dmGetSignPlayerModel(dm(state)) ?? ''), ModelFeature.HdmiIn);
}

/**
 * Says whether the selection container takes this asset. No asset, no container and a rule that
 * throws all give false, so a doubtful entry is left out of the list rather than breaking it.
 */
export function isVtAssetZoneMatch(state: unknown, asset: CmcAsset | null | undefined): boolean {
  if (!vtcIsRecord(asset)) return false;
  const container = cvCmGetSelectionContainer(state) as Container | null;
  if (!container) return false;
  try {
    // A selected live-text item has its own rule, which looks at the file type alone. It returns
    // before the container rule, which would need a container id and type.
    if (container.selectableType === VtKvtxPropertiesSelectables.LIVE_TEXT_ITEM) return dmIsValidAssetTypeForLiveText(vtcGetVtcFileTypeInfo(asset.name));
    // Content files get their type information from the file name, while other assets, which have
    // no telling extension, pass their asset type on directly.
    const info = asset.assetItem.assetType === AssetType.Content ? vtcGetVtcFileTypeInfo(asset.assetItem.name) : { assetType: asset.assetItem.assetType };
    return dmIsValidAssetTypeForContainer(dm(state), { container: { id: String(container.id), type: getContainerType(container) }, assetInfo: info });
  } catch {
    return false;
  }
}

export const getCvWidget = (state: unknown, widget: WidgetEntity): CvWidget => ({
  ...widget,
  isSelected: Object.prototype.hasOwnProperty.call(cvCmGetSelectionEntities(state), widget.id),
});

/**
 * Keyed by the asset object, so each hash is worked out once and goes away together with its
 * asset. This relies on a locator not being changed in place: a moved asset has to arrive as a new
 * object, or the old hash stays.
 */
const hashes = new WeakMap<object, string>();
const hashOfAsset = (asset: CmcAsset): string => {
  let hash = hashes.get(asset);
  if (hash === undefined) {
    hash = cmGetLocatorHashForAssetLocator(asset.assetLocator);
    hashes.set(asset, hash);
  }
  return hash;
};
// One entry per asset object and selected flag: a selection change makes new entries only where the flag moved.
const entries = new WeakMap<object, { on?: CvAsset; off?: CvAsset }>();
function entryOf(asset: CmcAsset, isSelected: boolean): CvAsset {
  let pair = entries.get(asset);
  if (!pair) {
    pair = {};
    entries.set(asset, pair);
  }
  const key = isSelected ? 'on' : 'off';
  // Repeated calls with the same asset and flag give the identical object, so a grid cell can
  // compare by reference. Callers must not write to it, because every later reader gets the same
  // one.
  return (pair[key] ??= { vtAsset: asset, isSelected, status: 'LOADED' });
}

/**
 * Assets are found in the selection by the hash of their locator, widgets by their plain id.
 * Anything that is not a record gives undefined; matchedEntries removes such entries before it
 * comes to this.
 */
export function getCvAsset(state: unknown, asset: CmcAsset | null | undefined): CvAsset | undefined {
  if (!vtcIsRecord(asset)) return undefined;
  return entryOf(asset, Object.prototype.hasOwnProperty.call(cvCmGetSelectionEntities(state), hashOfAsset(asset)));
}

const selectedFolder = (state: unknown): VtAssetLocator | null => cvPeUiGetLibraryFolderTreeSelectedAssetLocator(state);
/**
 * Both parts must hold: the cloud location and a child type of Asset or Component. Such folders
 * get no loader collection and no sort fields from the functions below.
 */
const isSystemContainer = (locator: VtAssetLocator) =>
  locator.location === AssetLocation.Vth && (locator.childAssetType === VteContainerAssetType.Asset || locator.childAssetType === VteContainerAssetType.Component);

/**
 * An empty object stands for no folder, a system container and a failed creation alike, so the
 * sort selectors can read sortOptions from the result without testing for null. They then fall
 * back to name, ascending.
 */
export function getAssetCollection(state: unknown) {
  const folder = selectedFolder(state);
  if (!folder || isSystemContainer(folder)) return {};
  try {
    return csDmCreateAssetLoaderCollection(folder) ?? {};
  } catch {
    return {};
  }
}

const sortOptionsOf = (state: unknown) => (getAssetCollection(state) as { sortOptions?: { sortField?: AssetSortField; sortDescending?: boolean } }).sortOptions;
export const getSortByType = (state: unknown): AssetSortField => sortOptionsOf(state)?.sortField ?? ('name' as AssetSortField);
export const getSortDescending = (state: unknown): boolean => sortOptionsOf(state)?.sortDescending === true;
export function getSortFieldSetState(state: unknown): AssetSortField[] {
  const folder = selectedFolder(state);
  if (!folder || isSystemContainer(folder)) return [];
  try {
    return csDmGetSortFieldSetForContainer(folder);
  } catch {
    return [];
  }
}
export const isSelectedDirectoryLoading = (state: unknown): boolean => {
  const folder = selectedFolder(state);
  return !!folder && csDmIsAssetLocatorLoading(state, folder);
};

/** Whether every page of the selected folder is in; always with no cloud network active. */
export function isPresentationsLoadingComplete(state: unknown): boolean {
  // Besides an inactive network, having no folder or a folder outside the cloud location counts as
  // complete too, as there are no further pages to wait for.
  const folder = selectedFolder(state);
  let active = false;
  try {
    active = vthGetSession().isNetworkActive === true;
  } catch {
    active = false;
  }
  if (!active || !folder || folder.location !== AssetLocation.Vth) return true;
  // The mirror's reference moves with every page, so readers ask again after each one.
  void csDmFilterBaseState(state).assetContainerByContainerHash;
  // Completeness comes from the content manager's cache, which lies outside the store and is
  // looked up by the folder's locator hash. A folder with no cache entry yet counts as still
  // loading.
  const entry = cmGetCmcAssetContainerCache().getContainerCacheItem(cmGetLocatorHashForAssetLocator(folder));
  return entry ? entry.assetContainer.isComplete : false;
}

// ---------------------------------------------------------------------------
// The entries, kept while their inputs are the same

interface Kept<T> {
  key: unknown[];
  value: T;
}
/**
 * Compares the keys element by element with ===, so a key part must keep its reference while it is
 * unchanged. An array or object built anew for the key would defeat the memo on each call.
 */
const same = (a: unknown[] | undefined, b: unknown[]) => !!a && a.length === b.length && a.every((k, i) => k === b[i]);
/**
 * One remembered result for the whole module, not one per caller: it holds the latest inputs only,
 * and callers that take turns with different states would each work the list out again.
 */
let matched: Kept<CmcAsset[] | WidgetEntity[]> | null = null;
let kept: Kept<(CvAsset | CvWidget)[]> | null = null;

/** The folder's assets or the widgets that suit the container, before the selected flags: kept while its inputs are the same. */
function matchedEntries(state: unknown): { widgets: boolean; list: CmcAsset[] | WidgetEntity[] } {
  const tab = cvCmGetActiveAssetMenuTab(state);
  const container = cvCmGetSelectionContainer(state) as Container | null;
  const search = getSearchStringState(state);
  const folder = selectedFolder(state);
  const liveText = container?.type === ContentItemType.LiveText;
  const widgets = tab === VtKvtxAssetMenuTab.WIDGETS;
  // The query runs before the memo is looked at because its result is part of the key. The
  // filtering is saved as long as the query returns the same array for an unchanged folder. Live
  // text narrows the query to images; other tabs, or no folder, give null.
  const source = tab === VtKvtxAssetMenuTab.ASSETS && folder ? csDmGetCmiAssetsByContainerLocator(state, folder, { searchString: search, ...(liveText ? { mediaTypes: ['Image'] } : {}) }) : null;
  // The whole data model is in the key because the container rules read it: an edit to a zone or
  // to the player model can change what is allowed, even with the same tab, folder and search.
  const key = [tab, container, search, source, dmFilterDmState(state)];
  if (matched && same(matched.key, key)) return { widgets, list: matched.value };
  let list: CmcAsset[] | WidgetEntity[] = [];
  if (widgets) {
    // Live text skips the zone and video-input rules, its list being fixed. The copy keeps the
    // frozen constant out of the memo.
    if (liveText) list = [...WidgetProperties.LiveTextEntities];
    else {
      // A super state does not offer the user variable, whatever the container rule would say
      // about it. The other widgets go on to the zone rule and then the video-input rule.
      const superState = cvCmIsSelectionContainerSuperState(state);
      list = WidgetProperties.widgetEntities
        .filter((w) => !(superState && w.id === 'user_variable'))
        .filter((w) => isCvWidgetZoneMatch(state, w))
        .filter((w) => shouldDisplayVideoInWidget(state, w.id));
    }
  } else if (tab === VtKvtxAssetMenuTab.ASSETS && source) {
    // The rule depends on the kind of file only: asked once per kind, not once per file.
    const byKind = new Map<string, boolean>();
    list = source.filter((a) => {
      if (!vtcIsRecord(a)) return false;
      const item = a.assetItem;
      const dot = item.name.lastIndexOf('.');
      // Asset type plus the lower-cased ending from the last dot: 'Photo.JPG' and 'b.jpg' share
      // the ending '.jpg', 'a.tar.gz' gives '.gz', and a name without a dot gives an empty ending.
      // A listing rule that looked at more than this would need a wider key.
      const kind = `${item.assetType}|${dot >= 0 ? item.name.slice(dot).toLowerCase() : ''}`;
      let ok = byKind.get(kind);
      if (ok === undefined) {
        ok = isVtAssetZoneMatch(state, a);
        byKind.set(kind, ok);
      }
      return ok;
    });
  }
  matched = { key, value: list };
  return { widgets, list };
}

/**
 * A second memo on top of matchedEntries. When only the selection changes, the list keeps its
 * reference, so the container rules are not asked again and just the flags are mapped anew. With
 * nothing changed the same array comes back.
 */
export function getAssets(state: unknown): (CvAsset | CvWidget)[] {
  const { widgets, list } = matchedEntries(state);
  const selection = cvCmGetSelectionEntities(state);
  const key = [list, selection];
  if (kept && same(kept.key, key)) return kept.value;
  // The non-null mark holds because matchedEntries has already dropped every source entry that is
  // not a record, the one case in which getCvAsset returns undefined.
  const value = widgets ? (list as WidgetEntity[]).map((w) => getCvWidget(state, w)) : (list as CmcAsset[]).map((a) => getCvAsset(state, a)!);
  kept = { key, value };
  return value;
}

/**
 * In the order of the menu, not the order of clicking. Unlike getAssets, this builds a new array
 * on each call, so compare its contents and not its reference.
 */
export const getSelectedAssets = (state: unknown): (CvAsset | CvWidget)[] => getAssets(state).filter((e) => e.isSelected);

// ---------------------------------------------------------------------------
// Adding by keyboard

/** Grid steps between states that a keyboard add places on an interactive canvas. */
const KEYBOARD_ADD_STEP = 200;

/**
 * Where Enter in the asset menu puts the selected entries, as a drop would: the end of the
 * zone's playlist, media list or play file, below the states on an interactive canvas, or
 * the middle of a live-text canvas (where a drop without a point goes).
 */
export function getKeyboardInsertionTarget(state: unknown): CvPeUiInsertionTarget | null {
  // Uses the same choice that decides which canvas is drawn, so the entries land in the container
  // the user is looking at.
  const content = getContentChoice(state);
  switch (content.kind) {
    case 'strip':
      // The number of states is the index just past the last one: with three states in the zone
      // the new ones start at index 3.
      return { type: CvPeUiInsertionType.NON_INTERACTIVE_CANVAS, zoneId: content.zoneId, indexNum: getZoneStates(state, content.zoneId).length };
    case 'interactive':
    case 'superState': {
      const containerId = 'zoneId' in content ? content.zoneId : content.stateId;
      const positions = cvPeUiModelGetInteractiveCanvasStateById(state) as Record<string, { position?: { x: number; y: number } } | undefined>;
      // States without a recorded position are left out, so they neither pull the minimum to zero
      // nor turn the result into NaN.
      const placed = cvPeUiModelGetContainerStateIds(state, containerId).flatMap((id) => (positions[id]?.position ? [positions[id]!.position!] : []));
      // Left-aligned with the leftmost state and one step below the lowest: states at (100, 50)
      // and (300, 250) give (100, 450). The empty canvas needs its own case, since Math.min of
      // nothing is Infinity.
      const startPosition = placed.length === 0 ? { x: 0, y: 0 } : { x: Math.min(...placed.map((p) => p.x)), y: Math.max(...placed.map((p) => p.y)) + KEYBOARD_ADD_STEP };
      return { type: CvPeUiInsertionType.INTERACTIVE_CANVAS, containerId, startPosition };
    }
    case 'mediaList': {
      const zoneId = cvPeUiGetZoneIdForMediaState(state, content.stateId) ?? '';
      return { type: CvPeUiInsertionType.MEDIA_LIST, zoneId, stateId: content.stateId, targetIndex: cvPeUiGetActiveMediaListItems(state, content.stateId).length };
    }
    case 'playFile': {
      // The content choice for a play file carries its zone only, so the state id is read
      // separately. Without one there is nothing to insert into, and the key press does nothing.
      const stateId = cvPeUiGetSelectedPlayFileContainerId(state) as string | undefined;
      if (!stateId) return null;
      return { type: CvPeUiInsertionType.PLAY_FILE, zoneId: content.zoneId, stateId, targetIndex: cvPeUiGetActivePlayFileItems(state, content.zoneId).length };
    }
    case 'liveText': {
      const canvasId = getCanvasIdByStateId(state, content.stateId);
      if (!canvasId) return null;
      const model = dmFilterDmState(state) as DmState;
      const zone = dmGetZoneForMediaStateId(model, { id: content.stateId }) as { position?: { width?: number; height?: number } } | null;
      const orientation = (dmGetSignMetaData(model) as { monitorOrientation?: string } | null)?.monitorOrientation;
      // A zone without a known size is passed on as 0 by 0, and a missing orientation as an empty
      // string, so the target keeps its full shape.
      return {
        type: CvPeUiInsertionType.LIVE_TEXT, canvasId, stateId: content.stateId, dropPosition: null,
        zoneWidth: zone?.position?.width ?? 0, zoneHeight: zone?.position?.height ?? 0, orientation: String(orientation ?? ''),
      };
    }
    // The touch-event editor and an empty content area take no entries from the keyboard.
    default:
      return null;
  }
}

/** Enter on the asset menu's selected entries: they go where a drop on the canvas would put them. */
export const addSelectionByKeyboard = () => (dispatch: VtReDispatch, getState: () => unknown): Promise<unknown> | undefined => {
  const target = getKeyboardInsertionTarget(getState());
  if (!target) return undefined;
  return dispatch(addSelectionEntitiesToContainer(target)) as Promise<unknown>;
};
