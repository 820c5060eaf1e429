// Support content: the sub-sections, the adds and removals of every kind, the
// node applications' and plugins' files, partner products and switch presentations.
import { AssetLocation, AssetType, CommandLibrarySupportType, vtcDisplayUsbPortNames, vtcGetDefaultAssetItem, vtcGetPlayerCapabilities, MediaType, type VtAssetItem } from '@orvan/core';
import { vtDaGetPartnerProducts, type VtDaPartnerProduct, type VtDaPartnerProducts } from '@orvan/connectors';
import {
  csDmGetVthHtmlSiteContainerLocator, csDmGetVthPresentationContainerLocator, csDmGetVtAssetItemsByContainerLocator, csDmIsAssetLocatorLoading,
  csDmLoadInitialAssetsIfNeeded, csDmLoadNextVthAssetsIfNeeded, csDmGetVthQuilletContainerLocator,
} from '@orvan/content-manager-store';
import {
  dmAddNodeApp, dmAddNodeAppWithoutValidation, dmAddParserPlugin, dmAddPartnerProduct, dmAddScriptPlugin, dmAddVideoModePlugin, dmCreateAssetItemFromLocalFile,
  dmDeleteNodeApp, dmDeletePartnerProduct, dmFilterDmState, dmGetAssetItemById, dmGetLinkedPresentationIds, dmGetLinkedPresentationStateById, dmGetNodeAppById,
  dmGetNodeAppIdsForSign, dmGetParserPluginIds, dmGetParserPluginStateById, dmGetPartnerProductById, dmGetPartnerProducts, dmGetScriptPluginIds,
  dmGetScriptPluginStateById, dmGetSignPlayerModel, dmGetSignWssDeviceSpec, dmGetVideoModePluginIds, dmGetVideoModePluginStateById, dmPutAuxiliaryFile,
  dmPutLinkedPresentation, dmRemoveAuxiliaryFiles, dmRemoveLinkedPresentation, dmRemoveParserPlugin, dmRemoveScriptPlugin, dmRemoveVideoModePlugin,
  dmUpdateLinkedPresentation, dmUpdateNodeApp, dmUpdateParserQuilletPlugin, dmUpdatePartnerProduct, dmUpdateQuilletPlugin, dmUpdateSignWssDeviceSpec,
  dmUpdateVideoModeQuilletPlugin, DmErrorType, isVtDmError, type DmState,
} from '@orvan/datamodel';
import { cvCmGetPresentationLocator, vtConfigIsFeatureEnabled, VtConfiguratorFeatureType, vtReBatchUndoAction, type VtReBatchEntry, type VtReDeferredAction, type VtReDispatch, type VtReDispatchable } from '@orvan/frame';
import { cvNUiAddNotificationController, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { cvUwDmGetPartnerOrukWssSpecification } from '@orvan/workspace';
import { getAvailableUsbControlPorts } from '../../commands/index';
import { getUsbConnectorLabel } from '../../common/index';
import { cvPeUiGetLabels } from '../../labels';
import { componentFormItemOpen, updateActiveSubAccordionList, CvPeUiAccordionKeys as K } from '../../model/index';
import { errorNotice, findLocalAsset, localCollection, showLoader, splitPath } from '../shared';
import { getParserPluginsUsedList, getScriptPluginsUsedList, getSwitchPresentationsUsedList } from './selectors';

/**
 * The cast is unchecked; every model selector in this code is handed the result of this narrowing,
 * not the whole store state.
 */
const dm = (state: unknown) => dmFilterDmState(state) as DmState;
/**
 * A missing locator compares as undefined, so a presentation without one counts as local and takes
 * the local branches of the add operations below.
 */
const isVthLocator = (state: unknown) => (cvCmGetPresentationLocator(state) as { location?: string } | null)?.location === AssetLocation.Vth;
/**
 * Changes the type only. The action is passed through as it is, so it may be a plain action or a
 * deferred one.
 */
const entry = (action: unknown) => action as VtReBatchEntry;

// ---------------------------------------------------------------------------
// Sub-sections

export interface CvPeUiSubAccordion {
  /**
   * One of the accordion keys. For the three plugin sub-sections it is also the key into
   * PLUGIN_KINDS, so the same id drives adding and removing.
   */
  id: string;
  name: string;
  length: number;
  /**
   * Left out for the support files and partner products rows, so readers must treat undefined as
   * "no errors".
   */
  hasErrors?: boolean;
}

/**
 * Input of getSubAccordionData: one count for each sub-section, and one error flag for each that
 * can report errors. Files and partner products have a count but no flag.
 */
export interface CvPeUiSupportContentCounts {
  files: number;
  scriptPlugins: number;
  parserPlugins: number;
  videoModePlugins: number;
  switchPresentations: number;
  partnerProducts: number;
  dataFeeds: number;
  nodeApps: number;
  isScriptPluginsHasError: boolean;
  isParserPluginsHasError: boolean;
  isVideoModePluginsHasError: boolean;
  isLinkedPresentationsHasErrors: boolean;
  isDataFeedsHasError: boolean;
  nodeAppsHaveErrors: boolean;
}

/** The partner products sub-section shows with the feature on and a products file that lists at least one product. */
export function cvPeUiHasPartnerProductsSection(products: VtDaPartnerProducts | null = vtDaGetPartnerProducts()): boolean {
  // The default parameter replaces undefined only, so a caller passing null means "no products
  // file" and gets false. The array check comes before the length is read because the product list
  // may be absent.
  return vtConfigIsFeatureEnabled(VtConfiguratorFeatureType.partnerProductFeature) && Array.isArray(products?.product) && products!.product.length > 0;
}

/**
 * The order of the array is the order of the rows. With partner products shown there are eight
 * rows, otherwise seven; the caller decides this, usually from cvPeUiHasPartnerProductsSection's
 * kind of check, and the counts alone never hide a row.
 */
export function getSubAccordionData(c: CvPeUiSupportContentCounts, showPartnerProducts: boolean): CvPeUiSubAccordion[] {
  const label = cvPeUiGetLabels;
  const list: CvPeUiSubAccordion[] = [
    { id: K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_FILES, name: label('presentation.settings.supportContent.files'), length: c.files },
    { id: K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN, name: label('presentation.settings.supportContent.scriptPluginName'), length: c.scriptPlugins, hasErrors: c.isScriptPluginsHasError },
    { id: K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_PARSER_PLUGIN, name: label('presentation.settings.parserPluginName'), length: c.parserPlugins, hasErrors: c.isParserPluginsHasError },
    { id: K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_VIDEOMODE_PLUGIN, name: label('presentation.settings.videoModePluginName'), length: c.videoModePlugins, hasErrors: c.isVideoModePluginsHasError },
    { id: K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_SWITCH_PRESENTATION, name: label('presentation.settings.supportContent.switchPresentation'), length: c.switchPresentations, hasErrors: c.isLinkedPresentationsHasErrors },
  ];
  // Added between the two literal blocks so that the row lands after switch presentations and
  // before data feeds.
  if (showPartnerProducts) list.push({ id: K.PRESENTATION_SETTINGS_PRODUCT, name: label('presentation.settings.supportContent.partnerProduct'), length: c.partnerProducts });
  list.push(
    { id: K.PRESENTATION_SETTINGS_DATA_FEEDS, name: label('presentation.settings.dataFeeds'), length: c.dataFeeds, hasErrors: c.isDataFeedsHasError },
    { id: K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_NODE_APP, name: label('presentation.settings.supportContent.nodeApp'), length: c.nodeApps, hasErrors: c.nodeAppsHaveErrors },
  );
  return list;
}

/** The add icon: opens a closed sub-section first (an open one stays open), then adds one item of its kind. */
export const handleAddSubAccordion = (id: string, isOpen: boolean, add: () => void): VtReDeferredAction => (dispatch) => {
  // isOpen comes from the caller and is not read from the state, so it must be current when the
  // action is dispatched.
  if (!isOpen) dispatch(updateActiveSubAccordionList(id));
  // The callback gets no dispatch and must do its own, so the adding makes its own undo step apart
  // from the opening.
  add();
};

// ---------------------------------------------------------------------------
// Names

/** The base name when free, else the base with "_1", "_2" … (no blank: plugin names may hold none). */
export function buildUniqueItemName(base: string, namesInUse: Iterable<string>): string {
  // Copying into a set reads the iterable just once, so a generator works as well as an array, and
  // duplicates in it do no harm.
  const taken = new Set(namesInUse);
  if (!taken.has(base)) return base;
  // The lowest free number wins, so gaps are filled: with "Plugin", "Plugin_1" and "Plugin_3" in
  // use, 1 is taken, 2 is free, and the result is "Plugin_2". The comparison is case-sensitive.
  let n = 1;
  while (taken.has(`${base}_${n}`)) n += 1;
  return `${base}_${n}`;
}

/**
 * Collects the names across the three plugin kinds, because a new name has to differ from those of
 * the other kinds too. A plugin without state or name yields undefined, which the final filter
 * drops.
 */
function allPluginNames(model: DmState): string[] {
  return [
    ...dmGetScriptPluginIds(model).map((id) => dmGetScriptPluginStateById(model, { id })?.name),
    ...dmGetParserPluginIds(model).map((id) => dmGetParserPluginStateById(model, { id })?.name),
    ...dmGetVideoModePluginIds(model).map((id) => dmGetVideoModePluginStateById(model, { id })?.name),
  ].filter((n): n is string => typeof n === 'string');
}

// ---------------------------------------------------------------------------
// Support files

/** A support file from a local path: named by its file, one undo step. */
export const addAuxiliaryFile = (fullPath: string): VtReDeferredAction => (dispatch) => {
  // The asset item is built inside the try, so a path that cannot be turned into one ends in the
  // same notice as a refused update. The notice is dispatched by itself, outside the undo batch.
  try {
    dispatch(vtReBatchUndoAction([entry(dmPutAuxiliaryFile(splitPath(fullPath).name, dmCreateAssetItemFromLocalFile(fullPath)))]));
  } catch (error) {
    console.error('addAuxiliaryFile', error, fullPath);
    dispatch(errorNotice('presentation.supportContent.dialog.error.addingFile'));
  }
};

/**
 * Removes at once without a question, unlike plugins and switch presentations, which go through
 * confirmIfUsed.
 */
export const removeAuxiliaryFile = (id: string): VtReDeferredAction => (dispatch) => {
  dispatch(vtReBatchUndoAction([entry(dmRemoveAuxiliaryFiles(id))]));
};

// ---------------------------------------------------------------------------
// Plugins

const PLUGIN_KINDS = Object.freeze({
  [K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN]: { base: 'presentation.settings.supportContent.newScriptPlugin', add: dmAddScriptPlugin, remove: dmRemoveScriptPlugin, form: 'SCRIPT_PLUGIN' },
  [K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_PARSER_PLUGIN]: { base: 'presentation.settings.supportContent.newParserPlugin', add: dmAddParserPlugin, remove: dmRemoveParserPlugin, form: 'PARSER_PLUGIN' },
  [K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_VIDEOMODE_PLUGIN]: { base: 'presentation.settings.supportContent.newVideoModePlugin', add: dmAddVideoModePlugin, remove: dmRemoveVideoModePlugin, form: 'VIDEOMODE_PLUGIN' },
} as const);
/**
 * The ids arrive as plain strings, so each cast to this type must follow an Object.hasOwn check on
 * the table.
 */
type PluginKindId = keyof typeof PLUGIN_KINDS;

/** A plugin of the kind with a name unique among all plugins and no file yet, its form opened: one undo step. */
export const handleAddPlugin = (kindId: string): VtReDeferredAction => (dispatch, getState) => {
  // An unknown id is ignored. Object.hasOwn is used so that an inherited property name such as
  // "toString" does not pass for a kind.
  if (!Object.hasOwn(PLUGIN_KINDS, kindId)) return;
  const kind = PLUGIN_KINDS[kindId as PluginKindId];
  // The name is settled from the state before the batch starts, so the new plugin cannot clash
  // with itself.
  const name = buildUniqueItemName(cvPeUiGetLabels(kind.base), allPluginNames(dm(getState())));
  const add: VtReDeferredAction = (inner) => {
    // The new plugin's id is known only from the payload of the dispatched action, and the form
    // needs that id. The two steps therefore run in this order inside one deferred action instead
    // of being listed as two ready-made entries.
    const action = inner(kind.add(name)) as { payload?: { id?: string } };
    inner(componentFormItemOpen(action?.payload?.id ?? '', kind.form));
  };
  // Batching the deferred action puts the add and the opening of the form into the same undo step.
  dispatch(vtReBatchUndoAction([add]));
};

/** Removes a plugin; one that commands, events or data feeds use asks first, and cancel keeps it. */
export const removePlugin = (kindId: string, id: string): VtReDeferredAction => (dispatch, getState) => {
  if (!Object.hasOwn(PLUGIN_KINDS, kindId)) return;
  const kind = PLUGIN_KINDS[kindId as PluginKindId];
  // Usage lists are consulted for script and parser plugins. A video mode plugin gets an empty
  // list here, so its removal runs without a question.
  const used = kindId === K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN ? getScriptPluginsUsedList(getState())
    : kindId === K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_PARSER_PLUGIN ? getParserPluginsUsedList(getState()) : [];
  // The removal is passed as a function, so its action is built only when it is really carried
  // out.
  dispatch(confirmIfUsed(used.includes(id), () => vtReBatchUndoAction([entry(kind.remove(id))])));
};

/** Runs the removal at once, or after a Confirm that says the item is in use. */
export function confirmIfUsed(inUse: boolean, removal: () => VtReDispatchable): VtReDeferredAction {
  return (dispatch) => {
    // The unused case dispatches within the same call; a caller can rely on the removal having
    // been dispatched when this returns.
    if (!inUse) {
      dispatch(removal());
      return;
    }
    // Up to the acknowledgement nothing in the model changes. No cancel handler is needed, since
    // dismissing the question simply leaves the removal uncalled.
    dispatch(cvNUiAddNotificationController({
      title: cvPeUiGetLabels('presentation.settings.confirmRemoveTitle'),
      message: cvPeUiGetLabels('presentation.settings.supportContent.confirmRemoveUsed'),
      severity: CvNUiNotificationSeverityType.Confirm,
      // Uses the dispatch handed over by the notification, and builds the removal at that moment
      // instead of when the question was raised.
      onAcknowledge: (inner) => inner(removal()),
    }));
  };
}

// Local files of node applications and plugins

export const getLocalNodeAppCollection = (folder: string) => localCollection(folder, [AssetType.HtmlSite]);
/**
 * Shared by the script, parser and video mode plugins through pluginFile: all three take the same
 * asset type.
 */
export const getLocalQuilletCollection = (folder: string) => localCollection(folder, [AssetType.Quillet]);

/**
 * Describes one file replacement to updateFromLocalFile and cloudChoice. The name and notFound
 * texts go to the console, while duplicate and failed are label keys shown to the user. The
 * duplicateType value is the model error type that selects the duplicate label.
 */
interface FileUpdate {
  name: string;
  notFound: string;
  duplicateType: string;
  duplicate: string;
  failed: string;
  collection: (folder: string) => ReturnType<typeof localCollection>;
  /**
   * Builds the model action for the chosen item. It is called inside the try of both runners, so
   * it may throw to refuse the item.
   */
  update: (item: VtAssetItem) => unknown;
}

/**
 * Looks up the asset for the path with the spec's folder listing, then applies it as one undo
 * step. A failed lookup and a refused update both end in the catch, so callers see a notice and
 * not a rejected promise.
 */
async function updateFromLocalFile(dispatch: VtReDispatch, fullPath: string, spec: FileUpdate): Promise<void> {
  try {
    const found = await findLocalAsset(fullPath, spec.collection);
    // This text reaches the console only. The user gets the general "failed" notice for a missing
    // file.
    if (!found) throw new Error(spec.notFound);
    dispatch(vtReBatchUndoAction([entry(spec.update(found.assetItem))]));
  } catch (error) {
    console.error(`${spec.name}\t${String(error instanceof Error ? error.message : error)}\t${fullPath}`);
    // Only a model error of the expected type earns the duplicate message. A plain Error, such as
    // the one for a missing file, has no matching type and falls through to the general one.
    const duplicate = isVtDmError(error) && error.type === spec.duplicateType;
    dispatch(errorNotice(duplicate ? spec.duplicate : spec.failed));
  }
}

/**
 * The update sends the application's current name together with the new file, so callers have to
 * supply both id and name. The cloud variant reuses this description and does not read its
 * collection.
 */
const nodeAppFile = (id: string, name: string): Omit<FileUpdate, 'collection'> & { collection: FileUpdate['collection'] } => ({
  name: 'updateNodeAppAssetItem', notFound: 'node app not found at:', duplicateType: DmErrorType.nodeAppNameInUse,
  duplicate: 'presentation.supportContent.dialog.error.nodeAppDuplicate', failed: 'presentation.supportContent.dialog.error.updatingNodeApp',
  collection: getLocalNodeAppCollection, update: (item) => dmUpdateNodeApp({ id, name, indexAssetItem: item }),
});
/**
 * The three plugin kinds differ in log name, lookup text and update action; duplicate handling,
 * messages and folder listing are common to them.
 */
const pluginFile = (name: string, notFound: string, update: (item: VtAssetItem) => unknown): FileUpdate => ({
  name, notFound, duplicateType: DmErrorType.pluginNameInUse, duplicate: 'presentation.supportContent.dialog.error.pluginDuplicate',
  failed: 'presentation.supportContent.dialog.error.updatingPlugin', collection: getLocalQuilletCollection, update,
});

export const updateNodeAppAssetItem = (id: string, name: string, fullPath: string): VtReDeferredAction<Promise<void>> => (dispatch) =>
  updateFromLocalFile(dispatch, fullPath, nodeAppFile(id, name));
/**
 * Keep the arguments of dmUpdateQuilletPlugin, including the final true, equal to those in
 * updateVthScriptPluginAssetItem, so that local and cloud files are applied alike.
 */
export const updateScriptPluginAssetItem = (id: string, fullPath: string): VtReDeferredAction<Promise<void>> => (dispatch) =>
  updateFromLocalFile(dispatch, fullPath, pluginFile('updateScriptPluginAssetItem', 'script plugin not found at:', (item) => dmUpdateQuilletPlugin({ id, assetItem: item }, true)));
export const updateParserPluginAssetItem = (id: string, fullPath: string): VtReDeferredAction<Promise<void>> => (dispatch) =>
  updateFromLocalFile(dispatch, fullPath, pluginFile('updateParserPluginAssetItem', 'parser plugin not found at: ', (item) => dmUpdateParserQuilletPlugin({ id, assetItem: item })));
export const updateVideoModePluginAssetItem = (id: string, fullPath: string): VtReDeferredAction<Promise<void>> => (dispatch) =>
  updateFromLocalFile(dispatch, fullPath, pluginFile('updateVideoModePluginAssetItem', 'video mode plugin not found at: ', (item) => dmUpdateVideoModeQuilletPlugin({ id, assetItem: item })));

/** A cloud choice: the same model updates and messages as a local file. */
function cloudChoice(spec: Omit<FileUpdate, 'collection' | 'notFound'>, item: VtAssetItem): VtReDeferredAction {
  // There is no lookup, because the caller already holds the asset item. That is why the spec type
  // leaves out collection and notFound and why this runs synchronously.
  return (dispatch) => {
    try {
      dispatch(vtReBatchUndoAction([entry(spec.update(item))]));
    } catch (error) {
      console.error(`${spec.name}\t${String(error instanceof Error ? error.message : error)}`);
      // The same choice of message as in updateFromLocalFile; a change to one belongs in the other
      // as well.
      dispatch(errorNotice(isVtDmError(error) && error.type === spec.duplicateType ? spec.duplicate : spec.failed));
    }
  };
}
export const updateVthNodeAppAssetItem = (id: string, name: string, item: VtAssetItem): VtReDeferredAction => cloudChoice(nodeAppFile(id, name), item);
/**
 * The lookup text passed to pluginFile is not read on this path, since cloudChoice never searches
 * for a file.
 */
export const updateVthScriptPluginAssetItem = (id: string, item: VtAssetItem): VtReDeferredAction =>
  cloudChoice(pluginFile('updateScriptPluginAssetItem', '', (i) => dmUpdateQuilletPlugin({ id, assetItem: i }, true)), item);
export const updateVthParserPluginAssetItem = (id: string, item: VtAssetItem): VtReDeferredAction =>
  cloudChoice(pluginFile('updateParserPluginAssetItem', '', (i) => dmUpdateParserQuilletPlugin({ id, assetItem: i })), item);
export const updateVthVideoModePluginAssetItem = (id: string, item: VtAssetItem): VtReDeferredAction =>
  cloudChoice(pluginFile('updateVideoModePluginAssetItem', '', (i) => dmUpdateVideoModeQuilletPlugin({ id, assetItem: i })), item);

/** A plugin's name or function names: the model refuses a duplicate; its validity check reports the rest. */
export const updatePluginFields = (kindId: string, id: string, change: Record<string, string>): VtReDeferredAction => (dispatch) => {
  // Anything that is neither the parser nor the video mode id is treated as a script plugin; the
  // id is not checked against PLUGIN_KINDS here.
  const update = kindId === K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_PARSER_PLUGIN ? dmUpdateParserQuilletPlugin
    : kindId === K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_VIDEOMODE_PLUGIN ? dmUpdateVideoModeQuilletPlugin : dmUpdateQuilletPlugin;
  try {
    // The change is spread after the id, so it must not carry an id key of its own, which would
    // redirect the update to another plugin.
    dispatch(vtReBatchUndoAction([entry(update({ id, ...change }, false))]));
  } catch (error) {
    // A refused change is logged without a notice, and the stored fields stay as they were.
    console.error('updatePluginFields', error);
  }
};

/**
 * Sends the name without a file, and has no catch: an error thrown by the model reaches the
 * caller.
 */
export const updateNodeAppName = (id: string, name: string): VtReDeferredAction => (dispatch) => {
  dispatch(vtReBatchUndoAction([entry(dmUpdateNodeApp({ id, name }))]));
};

// Cloud lists of the support content

// A local presentation has no cloud list, and its store may hold no content mirror.
export const isVthHtmlSiteCollectionLoading = (state: unknown) => isVthLocator(state) && csDmIsAssetLocatorLoading(state, csDmGetVthHtmlSiteContainerLocator());
/**
 * The location test must stay first: for a local presentation it short-circuits, and the content
 * store is not asked at all.
 */
export const isVthQuilletCollectionLoading = (state: unknown) => isVthLocator(state) && csDmIsAssetLocatorLoading(state, csDmGetVthQuilletContainerLocator());
export const isVthSwitchPresentationCollectionLoading = (state: unknown) => isVthLocator(state) && csDmIsAssetLocatorLoading(state, csDmGetVthPresentationContainerLocator());

/**
 * Builds an action creator for one container. The locator is passed as a function so that it is
 * read at each dispatch, not while the module loads. A failed load is logged under the given name
 * and the promise still resolves.
 */
const loadNext = (locator: () => ReturnType<typeof csDmGetVthHtmlSiteContainerLocator>, name: string) => (): VtReDeferredAction<Promise<void>> => async (dispatch) => {
  try {
    await dispatch(csDmLoadNextVthAssetsIfNeeded(locator()));
  } catch (error) {
    console.error(name, error);
  }
};
export const cvPeUiLoadNextVthHtmlSiteAssetListSegment = loadNext(csDmGetVthHtmlSiteContainerLocator, 'cvPeUiLoadNextVthHtmlSiteAssetListSegment');
export const cvPeUiLoadNextVthQuilletAssetListSegment = loadNext(csDmGetVthQuilletContainerLocator, 'cvPeUiLoadNextVthQuilletAssetListSegment');
export const cvPeUiLoadNextVthSwitchPresentationAssetListSegment = loadNext(csDmGetVthPresentationContainerLocator, 'cvPeUiLoadNextVthSwitchPresentationAssetListSegment');

/** The first page of a cloud container, loaded when needed. */
export const loadFirstPage = (locator: ReturnType<typeof csDmGetVthHtmlSiteContainerLocator>): VtReDeferredAction<Promise<VtAssetItem[]>> => async (dispatch, getState) => {
  // The result of the load is not used; the items are read from the state afterwards. There is no
  // catch, so a failed load rejects and the caller has to handle it.
  await dispatch(csDmLoadInitialAssetsIfNeeded(locator));
  // Gives everything the store holds for the container, which can be more than one page if further
  // pages were loaded before.
  return csDmGetVtAssetItemsByContainerLocator(getState(), locator) ?? [];
};

/** The container's items after the first `offset`, loading one more page when needed; empty when there are no more. */
export const loadPageAfter = (locator: ReturnType<typeof csDmGetVthHtmlSiteContainerLocator>, offset: number): VtReDeferredAction<Promise<VtAssetItem[]>> => async (dispatch, getState) => {
  // The offset is the number of items the caller has already handled, not a page number.
  let items = csDmGetVtAssetItemsByContainerLocator(getState(), locator) ?? [];
  // Loads only when the store holds nothing beyond the offset. With 50 items held and an offset of
  // 20, the other 30 are returned without a request; with 20 held, the next page is requested
  // first.
  if (items.length <= offset) {
    await dispatch(csDmLoadNextVthAssetsIfNeeded(locator));
    // The state has to be read again, because the earlier array was taken before the load.
    items = csDmGetVtAssetItemsByContainerLocator(getState(), locator) ?? [];
  }
  // Slicing at or past the end gives an empty array, which callers such as firstUnused take as the
  // end of the list.
  return items.slice(offset);
};

export const loadVthHtmlSiteList = (): VtReDeferredAction<Promise<VtAssetItem[]>> => loadFirstPage(csDmGetVthHtmlSiteContainerLocator());
export const loadVthHtmlSiteListNextPage = (offset: number): VtReDeferredAction<Promise<VtAssetItem[]>> => loadPageAfter(csDmGetVthHtmlSiteContainerLocator(), offset);

/**
 * Walks the container page by page for the first item whose locator is not among the used ones.
 * Gives null when the first page is empty, undefined when every item is used.
 */
async function firstUnused(dispatch: (a: unknown) => any, locator: ReturnType<typeof csDmGetVthHtmlSiteContainerLocator>, used: ReadonlySet<string>): Promise<VtAssetItem | null | undefined> {
  // A rejected load passes through to the two add operations, whose catch blocks turn it into a
  // notice.
  let page = (await dispatch(loadFirstPage(locator))) as VtAssetItem[];
  // Null and undefined are kept apart so that the callers can tell "nothing available" from
  // "everything already used".
  if (page.length === 0) return null;
  // Counts the items examined so far and serves as the next offset. If the first 100 items are all
  // used, the next call asks for those after 100; if that yields 40 used ones, the offset becomes
  // 140, and an empty answer ends the loop.
  let seen = 0;
  while (page.length > 0) {
    const found = page.find((item) => !used.has(item.locator));
    // Returning here avoids loading further pages once a free item is found.
    if (found) return found;
    seen += page.length;
    page = (await dispatch(loadPageAfter(locator, seen))) as VtAssetItem[];
  }
  return undefined;
}


/** A node application named by its count: no file for a local presentation, the first unused cloud site for a cloud one. One undo step, form opened. */
export const addDefaultNodeApp = (): VtReDeferredAction<Promise<void>> => async (dispatch, getState) => {
  // The model is read once, before any waiting; the name and the set of used sites both rest on
  // this snapshot.
  const model = dm(getState());
  const ids = dmGetNodeAppIdsForSign(model);
  // With two applications present, the label is filled with the number 3.
  const name = cvPeUiGetLabels('presentation.supportContent.nodeApp', { nodeAppCount: ids.length + 1 });
  // Shown before the try, so that the finally block has a loader to release whatever happens
  // inside.
  const loader = showLoader(dispatch);
  try {
    // Applications without a file have no locator and are dropped, so they never block a cloud
    // site. Only the cloud branch uses this set.
    const used = new Set(ids.map((id) => dmGetNodeAppById(model, { id })?.indexAssetItem?.locator).filter((l): l is string => typeof l === 'string'));
    if (!isVthLocator(getState())) {
      // Hiding the loader is part of the batch, so it goes together with the new item and the
      // opened form. The finally block still runs after this return.
      dispatch(vtReBatchUndoAction([entry(dmAddNodeAppWithoutValidation(name, null)), componentFormItemOpen('NODE_APP', ''), loader.hideEntry()]));
      return;
    }
    const site = await firstUnused(dispatch, csDmGetVthHtmlSiteContainerLocator(), used);
    // The strict comparisons matter: null means the container is empty, undefined means each site
    // in it is already used, and each has its own message.
    if (site === null) loader.hideWith([entry(errorNotice('presentation.supportContent.dialog.error.noNodeAppsAvailable'))]);
    else if (site === undefined) loader.hideWith([entry(errorNotice('presentation.supportContent.dialog.error.allNodeAppsInPresentation'))]);
    else dispatch(vtReBatchUndoAction([entry(dmAddNodeApp(name, site)), componentFormItemOpen('NODE_APP', ''), loader.hideEntry()]));
  } catch (error) {
    console.error('addDefaultNodeApp', error);
    loader.hideWith([entry(errorNotice('presentation.supportContent.dialog.error.updatingNodeApp'))]);
  } finally {
    // Reached on success, on both notices, after an error and after the early return of the local
    // branch.
    loader.release();
  }
};

export const deleteNodeApp = (id: string): VtReDeferredAction => (dispatch) => {
  dispatch(vtReBatchUndoAction([entry(dmDeleteNodeApp(id))]));
};

// ---------------------------------------------------------------------------
// Partner products

export interface CvPeUiPortOption {
  /**
   * A number from 0 to 7 for a serial port, a connector name for a USB port. Compare as strings
   * when both kinds can occur.
   */
  value: string | number;
  label: string;
}

/**
 * The position is the port number and the word is the last part of its label key: "zero" is port
 * 0, "seven" is port 7. Reordering the list would change which port a label selects.
 */
const SERIAL_KEYS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven'];

/** The ports that suit the record's product: the model's free USB connectors (and its own), or the eight serial ports. */
export function getPartnerProductPortOptions(
  record: { productName?: string; port?: unknown }, products: readonly VtDaPartnerProduct[], playerModel: string, availableUsbControlPorts: readonly string[],
): CvPeUiPortOption[] {
  const product = products.find((p) => p.productName === record.productName);
  // Without a matching product there is nothing to offer. Changing the product then leaves the
  // port untouched.
  if (!product) return [];
  if (vtcDisplayUsbPortNames(product)) {
    // The record's own port may be missing from the available list because the record itself
    // occupies it, so it is let in by name. A record without a port gives a value that stands for
    // no connector.
    const own = String(record.port ?? '');
    // The order follows the player model's connector list, and callers take the first option as
    // the default. For connectors A, B and C with C available and A as the record's own port, the
    // result is A, C. An own port the model does not have is not offered.
    return vtcGetPlayerCapabilities(playerModel).usbConnectorNames.map(String)
      .filter((name) => name === own || availableUsbControlPorts.includes(name))
      .map((name) => ({ value: name, label: getUsbConnectorLabel(name) }));
  }
  // Serial ports are offered without regard to other records; handleAddPartnerProduct removes the
  // taken ones itself.
  return SERIAL_KEYS.map((key, value) => ({ value, label: cvPeUiGetLabels(`presentation.button.propertyMenu.form.${key}`) }));
}

/**
 * Undefined means "read the products file", whereas null is taken as "there is none" and gives an
 * empty list.
 */
const productsOf = (products?: VtDaPartnerProducts | null) => (products === undefined ? vtDaGetPartnerProducts() : products)?.product ?? [];

/** Copies the workspace's partner specification into the presentation when the product needs it; touches no loader. */
export const setPartnerProductWssDeviceSpec = (productName: string, products?: VtDaPartnerProducts | null): VtReDeferredAction<boolean> => (dispatch, getState) => {
  // True means that nothing stands in the way, including when there is nothing to copy. False is
  // returned only when a needed specification is missing.
  if (!productName) return true;
  const list = productsOf(products);
  if (list.length === 0) return true;
  const current = dmGetSignWssDeviceSpec(dm(getState()));
  // A missing specification and an object without keys both count as empty. Anything else is kept,
  // so a specification already in the presentation is not overwritten.
  const empty = !current || (typeof current === 'object' && Object.keys(current).length === 0);
  for (const product of list) {
    // All three conditions must hold: the chosen product, a product with this command library
    // support, and no specification present yet. If none qualifies, the loop runs out and the
    // answer is true.
    if (product.productName !== productName || product.commandLibrarySupport !== CommandLibrarySupportType.Calvo || !empty) continue;
    const spec = cvUwDmGetPartnerOrukWssSpecification(getState()) as { deviceSpec?: Record<string, unknown> } | null;
    // The operations below dispatch this inside their batch and do not read the result, so the
    // user is told about the missing specification while the product change itself stands.
    if (!spec?.deviceSpec) {
      dispatch(errorNotice('presentation.dialog.error.addCommunicationSpec', 'presentation.dialog.error.missingCommunicationSpec'));
      return false;
    }
    // Dispatched without a batch of its own, so that it joins the undo step of the operation that
    // called it.
    dispatch(dmUpdateSignWssDeviceSpec(spec.deviceSpec));
    return true;
  }
  return true;
};

const playerModelOf = (state: unknown) => String(dmGetSignPlayerModel(dm(state)) ?? '');

/** The product-name operation: the product, its specification copy and, when the ports allow, the first port; one undo step. */
export const handleUpdatePartnerProductProductName = (id: string, productName: string, products?: VtDaPartnerProducts | null): VtReDeferredAction => (dispatch, getState) => {
  const list = productsOf(products);
  const record = dmGetPartnerProductById(dm(getState()), { id });
  if (!record) return;
  // The record is checked as if it already had the new product name but still with its present
  // port, so that port remains a candidate. This happens before the batch changes the record.
  const options = getPartnerProductPortOptions({ ...record, productName }, list, playerModelOf(getState()), getAvailableUsbControlPorts(getState()));
  const change: VtReDeferredAction = (inner) => {
    // The display name is rebuilt from partner and product: partner "P" with product "Q" becomes
    // "P/Q".
    inner(dmUpdatePartnerProduct({ id, productName, name: `${record.partnerName}/${productName}` }));
    // The first option replaces the port, so a record moved to a serial product starts at 0.
    // Without options the port stays as it was.
    if (options.length > 0) inner(dmUpdatePartnerProduct({ id, port: options[0]!.value }));
    inner(setPartnerProductWssDeviceSpec(productName, products));
  };
  dispatch(vtReBatchUndoAction([change]));
};

export const updatePartnerProductPort = (id: string, port: string | number): VtReDeferredAction => (dispatch) => {
  dispatch(vtReBatchUndoAction([entry(dmUpdatePartnerProduct({ id, port }))]));
};

/** The file's first product on its first free port, with its specification copied when it needs it; one undo step. */
export const handleAddPartnerProduct = (products?: VtDaPartnerProducts | null): VtReDeferredAction => (dispatch, getState) => {
  const file = products === undefined ? vtDaGetPartnerProducts() : products;
  const first = file?.product?.[0];
  if (!first) return;
  const model = dm(getState());
  // Ports are compared as strings because serial ones are numbers and USB ones are names. With
  // records on ports 0 and 1, a serial product is offered 2 first.
  const taken = new Set(dmGetPartnerProducts(model).map((id) => String(dmGetPartnerProductById(model, { id })?.port ?? '')));
  // The record passed here has no port of its own, so for a USB product only connectors that are
  // available come back.
  const options = getPartnerProductPortOptions({ productName: first.productName }, file!.product, playerModelOf(getState()), getAvailableUsbControlPorts(getState()))
    .filter((option) => !taken.has(String(option.value)));
  // For a serial product this happens when all eight ports are taken. Nothing is added then, and
  // no undo step is made.
  if (options.length === 0) {
    dispatch(errorNotice('presentation.supportContent.dialog.error.noFreePort'));
    return;
  }
  const add: VtReDeferredAction = (inner) => {
    // A serial port is offered by its number, a USB one by its name; the model keeps either as given, as the port choice does.
    inner(dmAddPartnerProduct(options[0]!.value as string, file!.partner, first.productName));
    // Passes the file resolved above, so the product and its specification check rest on the same
    // products data.
    inner(setPartnerProductWssDeviceSpec(first.productName, file));
  };
  dispatch(vtReBatchUndoAction([add]));
};

export const deletePartnerProduct = (id: string): VtReDeferredAction => (dispatch) => {
  dispatch(vtReBatchUndoAction([entry(dmDeletePartnerProduct(id))]));
};

// ---------------------------------------------------------------------------
// Switch presentations

const SWITCH_FILE_TYPES = [AssetType.Project];
export const getLocalSwitchPresentationCollection = (folder: string) => localCollection(folder, SWITCH_FILE_TYPES);
export const CV_PE_UI_SWITCH_PRESENTATION_FILTER = Object.freeze([{ name: 'KVTX', extensions: ['kvtx'] }]);

/** A switch presentation with a unique name: the placeholder file locally, the first unlinked cloud presentation for a cloud one; one undo step. */
export const addDefaultSwitchPresentation = (): VtReDeferredAction<Promise<void>> => async (dispatch, getState) => {
  const model = dm(getState());
  const ids = dmGetLinkedPresentationIds(model);
  const names = ids.map((id) => dmGetLinkedPresentationStateById(model, { id })?.name).filter((n): n is string => typeof n === 'string');
  // A linked presentation holds an asset id, not a locator, so it takes two lookups: the
  // presentation's state for the id, then the asset item for its locator. Entries that fail at
  // either step are dropped.
  const used = new Set(ids.map((id) => dmGetAssetItemById(model, { id: dmGetLinkedPresentationStateById(model, { id })?.assetId })?.locator).filter((l): l is string => typeof l === 'string'));
  // Linked presentations are compared only with one another; plugin names play no part.
  const name = buildUniqueItemName(cvPeUiGetLabels('presentation.commands.switchPresentation.name'), names);
  const loader = showLoader(dispatch);
  try {
    if (!isVthLocator(getState())) {
      // The placeholder is made from the type, location and name alone, so no file has to be
      // chosen first. updateSwitchPresentationAssetItem puts a real file in its place later.
      const placeholder = vtcGetDefaultAssetItem(AssetType.Project, AssetLocation.Local, MediaType.Other, name);
      dispatch(vtReBatchUndoAction([entry(dmPutLinkedPresentation(name, placeholder, false)), loader.hideEntry()]));
      return;
    }
    // As in addDefaultNodeApp, null and undefined lead to different notices and only a found item
    // is linked.
    const found = await firstUnused(dispatch, csDmGetVthPresentationContainerLocator(), used);
    if (found === null) loader.hideWith([entry(errorNotice('presentation.supportContent.dialog.error.noSwitchPresentations'))]);
    else if (found === undefined) loader.hideWith([entry(errorNotice('presentation.supportContent.dialog.error.allSwitchPresentationsVth'))]);
    else dispatch(vtReBatchUndoAction([entry(dmPutLinkedPresentation(name, found)), loader.hideEntry()]));
  } catch (error) {
    console.error('addDefaultSwitchPresentation', error);
    loader.hideWith([entry(errorNotice('presentation.dialog.error.noPresentationAssetAvailable'))]);
  } finally {
    // Also runs after the early return of the local branch.
    loader.release();
  }
};

/**
 * Does not use updateFromLocalFile, because here every failure, a missing file as well as a
 * refused update, shows the same message.
 */
export const updateSwitchPresentationAssetItem = (id: string, fullPath: string): VtReDeferredAction<Promise<void>> => async (dispatch) => {
  try {
    const found = await findLocalAsset(fullPath, getLocalSwitchPresentationCollection);
    if (!found) throw new Error('switch presentation not found');
    dispatch(vtReBatchUndoAction([entry(dmUpdateLinkedPresentation({ id, assetItem: found.assetItem }))]));
  } catch (error) {
    console.error(`updateSwitchPresentationAssetItem\t${String(error instanceof Error ? error.message : error)}\t${fullPath}`);
    dispatch(errorNotice('presentation.dialog.error.updatingSwitchPresentation'));
  }
};

/**
 * The item is already known, so there is no lookup and no catch; an error from the model reaches
 * the caller.
 */
export const updateVTHSwitchPresentationAssetItem = (id: string, item: VtAssetItem): VtReDeferredAction => (dispatch) => {
  dispatch(vtReBatchUndoAction([entry(dmUpdateLinkedPresentation({ id, assetItem: item }))]));
};

export const updateSwitchPresentationName = (id: string, name: string): VtReDeferredAction => (dispatch) => {
  dispatch(vtReBatchUndoAction([entry(dmUpdateLinkedPresentation({ id, name }))]));
};

/** Removes the switch presentation; one that commands name asks first. */
export const deleteSwitchPresentation = (id: string): VtReDeferredAction => (dispatch, getState) => {
  // Stops before the usage check, so without an id neither a question nor an undo step appears.
  if (!id) return;
  dispatch(confirmIfUsed(getSwitchPresentationsUsedList(getState()).includes(id), () => vtReBatchUndoAction([entry(dmRemoveLinkedPresentation(id))])));
};

/** The first page of the cloud presentations. */
export const initializeVthPresentation = (): VtReDeferredAction<Promise<void>> => async (dispatch) => {
  // Loads quietly: no loader and no notice, and a failure is only logged.
  // setVthPresentationAssetLocation is the variant that tells the user.
  try {
    await dispatch(csDmLoadInitialAssetsIfNeeded(csDmGetVthPresentationContainerLocator()));
  } catch (error) {
    console.error('initializeVthPresentation', error);
  }
};

/** Loads the cloud presentations and tells when none can be read. */
export const setVthPresentationAssetLocation = (_unused?: unknown): VtReDeferredAction<Promise<VtAssetItem[] | null>> => async (dispatch, getState) => {
  const loader = showLoader(dispatch);
  try {
    await dispatch(csDmLoadInitialAssetsIfNeeded(csDmGetVthPresentationContainerLocator()));
    // Read from the state after the load, since the load's own result is not used.
    const items = csDmGetVtAssetItemsByContainerLocator(getState(), csDmGetVthPresentationContainerLocator());
    // An empty array counts as a successful read and is returned without a notice; only a
    // container with no list at all goes on to the error below.
    if (Array.isArray(items)) return items;
  } catch (error) {
    console.error('setVthPresentationAssetLocation', error);
  } finally {
    // Runs before the function goes on or returns, so the loader is released ahead of the error
    // notice.
    loader.release();
  }
  // Reached both when the load failed and when it left no list in the store. The caller gets null
  // in either case.
  console.error(`setVthPresentationAssetLocation\t${cvPeUiGetLabels('presentation.dialog.error.noPresentationAssetAvailable')}`);
  dispatch(errorNotice('presentation.dialog.error.noPresentationAssetAvailable'));
  return null;
};

/** A cloud list's first page when it is first shown; a failure leaves the list empty and is logged. */
export const cvPeUiInitCloudList = (locator: ReturnType<typeof csDmGetVthHtmlSiteContainerLocator>): VtReDeferredAction<Promise<void>> => async (dispatch) => {
  // The caught error keeps the promise from rejecting, so a view can dispatch this when it opens
  // without handling failures itself.
  try {
    await dispatch(csDmLoadInitialAssetsIfNeeded(locator));
  } catch (error) {
    console.error('cvPeUiInitCloudList', error);
  }
};
