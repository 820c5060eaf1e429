// Support content of a presentation: the creators of auxiliary files, the custom
// autorun, device web pages, HTML sites and linked presentations.
import { AssetType, DeviceWebPageDisplay, HtmlSiteType, VtAssetIdNone, vtcGetDefaultAssetItem, vtcGetNullAssetItem, vtcIsAssetItem, vtcIsValidAssetId } from '@orvan/core';
import {
  dmDispatchBatch, dmGetModelState,
} from '../actions/conventions';
import {
  ADD_DEVICE_WEB_PAGE, ADD_HTML_SITE, DELETE_DEVICE_WEB_PAGE, DELETE_HTML_SITE, PUT_AUX_FILE, PUT_LINKED_PRESENTATION, REMOVE_AUX_FILES,
  REMOVE_LINKED_PRESENTATION, SET_CUSTOM_AUTORUN, SET_PRESENTATION_WEB_PAGE, UPDATE_ASSET_ITEM, UPDATE_AUX_FILE, UPDATE_DEVICE_WEB_PAGE,
  UPDATE_HTML_SITE, UPDATE_LINKED_PRESENTATION,
} from '../actions/types';
import { DmErrorType, VtDmError, type DmActionLike } from '../errors';
import { isValidVtDmId, newVtDmId, VtDmIdNone } from '../ids';
import type { DmAction, DmState } from '../state/types';
import { dmGetUpdateSignPropertiesAction } from '../actions/creators';
import {
  dmGetPutAssetActions, dmPrepareAssetItem, dmPutAssetItem, dmRemoveAssetItems, type DmAssetItemInput,
} from './assets';
import { dmGetEmptyParameterizedString } from './parameterized';
import {
  DefaultPresentationWebPagePort, firstId, entryOf, dmHtmlSiteIsHostedHtmlSite, dmGetHtmlSiteStateById, pages, dmGetDeviceWebPageStateById,
  dmGetDeviceWebPageIdByAssetId, dmGetLinkedPresentationStateById, dmGetAuxiliaryFileStateById,
} from './supportSelectors';
import type { VtReDeferredAction, VtReDispatch, VtReGetState } from '@orvan/frame';

// Auxiliary file and custom autorun creators

function assetRefIsSet(id: unknown): id is string {
  return vtcIsValidAssetId(id) && isValidVtDmId(id);
}

/**
 * Builds the file record first with an unset asset reference, then fills the reference in once the
 * asset creator has returned an id. With validation on, an empty name or an item that is not an
 * asset item throws before anything is dispatched.
 */
export function dmPutAuxiliaryFile(name: string | null | undefined, item: unknown, validate = true): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const put: DmAction = { type: PUT_AUX_FILE, payload: { id: newVtDmId(), name: name ?? '', assetId: VtDmIdNone } };
    if (validate && !name) throw new VtDmError(DmErrorType.invalidParameters, 'File component name cannot be empty');
    const actions: DmAction[] = [];
    if (vtcIsAssetItem(item)) {
      const asset = dmGetPutAssetActions(dmGetModelState(getState), item, put);
      // The asset goes into the batch ahead of the record, so the record never points to an asset
      // that has not been put yet.
      actions.push(asset.put);
      put.payload.assetId = asset.id;
    } else if (validate) {
      throw new VtDmError(DmErrorType.invalidParameters, 'File AssetItem is not valid');
    }
    actions.push(put);
    return dmDispatchBatch(dispatch, actions, put);
  };
}

/**
 * Accepts incomplete input: a missing name is stored as an empty string, and an item that fails
 * vtcIsAssetItem leaves assetId at VtDmIdNone, with the file record as the sole action in the
 * batch.
 */
export const dmPutAuxiliaryFileWithoutValidation = (name: string | null | undefined, item: unknown): VtReDeferredAction<DmAction> =>
  dmPutAuxiliaryFile(name, item, false);

export interface DmAuxiliaryFileChange {
  id: string;
  name?: string;
  assetItem?: DmAssetItemInput;
}

/**
 * Sends just the fields that change. The name and the asset are handled apart, so a rename leaves
 * the asset reference out of the payload, and the stored reference is not overwritten by an empty
 * one.
 */
export function dmUpdateAuxiliaryFile(change: DmAuxiliaryFileChange, _validate = true): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const update: DmAction = { type: UPDATE_AUX_FILE, payload: { id: change.id } };
    // An empty name is treated as no change, so a file cannot lose its name through this update.
    if (typeof change.name === 'string' && change.name !== '') update.payload.name = change.name;
    const dm = dmGetModelState(getState);
    const record = dmGetAuxiliaryFileStateById(dm, { id: change.id });
    // The locator of the stored asset decides whether the file really changed. Passing an item
    // with the same locator adds no asset actions, and the batch then holds the record update
    // alone.
    const current = record ? entryOf(dm.assetMap, record.assetId) : undefined;
    const actions: DmAction[] = [];
    // An update of a file that is not there puts nothing: the reference would belong to no one.
    if (record && change.assetItem && (!current || current.locator !== change.assetItem.locator)) {
      const asset = dmGetPutAssetActions(dm, change.assetItem, update);
      // The old asset is removed before the new one is put. In the reverse order, a new asset that
      // got the same id as the old one would be deleted again right after it was stored.
      if (assetRefIsSet(record.assetId)) actions.push(dmRemoveAssetItems(record.assetId));
      actions.push(asset.put);
      update.payload.assetId = asset.id;
    }
    actions.push(update);
    return dmDispatchBatch(dispatch, actions, update);
  };
}

export const dmUpdateAuxiliaryFileWithoutValidation = (change: DmAuxiliaryFileChange): VtReDeferredAction<DmAction> => dmUpdateAuxiliaryFile(change, false);

/**
 * Swaps the reference and nothing else. A caller has to put the new asset and remove the old one
 * itself, since this plain action reads no state and cannot find either.
 */
export function dmUpdateAuxiliaryFileAssetId(id: string, assetId: string): DmAction {
  return { type: UPDATE_AUX_FILE, payload: { id, assetId } };
}

/**
 * Removes the file's asset together with its record. For an unknown id, or a record whose
 * reference is unset, the batch still carries the remove action, without an asset removal.
 */
export function dmRemoveAuxiliaryFiles(id: string): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const record = dmGetAuxiliaryFileStateById(dmGetModelState(getState), { id });
    const remove: DmAction = { type: REMOVE_AUX_FILES, payload: { id } };
    const actions = record && assetRefIsSet(record.assetId) ? [dmRemoveAssetItems(record.assetId), remove] : [remove];
    return dmDispatchBatch(dispatch, actions, remove);
  };
}

/**
 * Gives the removal of the present autorun asset as a list of one or zero actions, so callers can
 * spread it into a batch without testing for an unset autorun.
 */
function autorunRelease(dm: DmState): DmAction[] {
  return assetRefIsSet(dm.customAutorun) ? [dmRemoveAssetItems(dm.customAutorun)] : [];
}

/**
 * Replaces the autorun in one batch: release the old asset, put the new one, then set the
 * reference. The type check comes before the state is read, so a file of another type throws and
 * the existing autorun stays in place.
 */
export function dmSetCustomAutorun(item: unknown): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const set: DmAction = { type: SET_CUSTOM_AUTORUN, payload: VtAssetIdNone };
    if (!vtcIsAssetItem(item) || item.assetType !== AssetType.Quillet) {
      throw new VtDmError(DmErrorType.invalidParameters, 'Custom Autorun file must be a Quillet file.');
    }
    const dm = dmGetModelState(getState);
    const asset = dmGetPutAssetActions(dm, item, set);
    set.payload = asset.id;
    return dmDispatchBatch(dispatch, [...autorunRelease(dm), asset.put, set], set);
  };
}

/**
 * Releases the autorun asset and sets the reference to VtAssetIdNone in the same batch, so no
 * reference is left to an asset that is gone. When no autorun is set, the batch is just the set
 * action.
 */
export function dmResetCustomAutorun(): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const set: DmAction = { type: SET_CUSTOM_AUTORUN, payload: VtAssetIdNone };
    return dmDispatchBatch(dispatch, [...autorunRelease(dmGetModelState(getState)), set], set);
  };
}

/**
 * A plain action that does not look at the state, so it queues no removal for an asset the autorun
 * refers to; dmResetCustomAutorun is the one that releases it.
 */
export function dmSetEmptyCustomAutorun(): DmAction {
  return { type: SET_CUSTOM_AUTORUN, payload: '' };
}

// Device web page creators

const storedPort = (port: unknown): number => (port === undefined || port === null || port === DefaultPresentationWebPagePort ? 0 : Number(port));
/**
 * Stands in as the index item when a page is given no file, so such a page still gets an asset
 * entry of the DeviceHtmlSite type.
 */
const nullPageItem = () => vtcGetNullAssetItem(AssetType.DeviceHtmlSite);

/**
 * Makes the bare add action with a new id and does not check whether the port is taken. The caller
 * must have freed the port, as dmSetPresentationWebPage does, or go through dmAddDeviceWebPage.
 */
export function dmPutDeviceWebPage(name: string, indexAssetId: string, port = 0): DmAction {
  return { type: ADD_DEVICE_WEB_PAGE, payload: { id: newVtDmId(), name, indexAssetId, port: storedPort(port) } };
}

export function dmUpdateDeviceWebPageIndexAssetId(id: string, assetId: string): DmAction {
  return { type: UPDATE_DEVICE_WEB_PAGE, payload: { id, indexAssetId: assetId } };
}

/**
 * For the index item, leaving the key out and passing null differ: without the key the present
 * file stays, while null replaces it with the null item. For the port, leaving it out keeps the
 * present one and null moves the page to the default port.
 */
export interface DmDeviceWebPageChange {
  id: string;
  name?: string;
  port?: number | null;
  indexAssetItem?: DmAssetItemInput | null;
}

/** The body of the update, for deferred actions that run it inside their own. */
export function doUpdateDeviceWebPage(change: DmDeviceWebPageChange, dispatch: VtReDispatch, getState: VtReGetState): DmAction {
  const dm = dmGetModelState(getState);
  const page = dmGetDeviceWebPageStateById(dm, { id: change.id });
  // A change that names no port keeps the page where it is; only a given port moves it.
  const port = change.port === undefined ? (page?.port ?? 0) : storedPort(change.port);
  const update: DmAction = { type: UPDATE_DEVICE_WEB_PAGE, payload: { id: change.id, port } };
  if (change.name !== undefined) update.payload.name = change.name;
  // Two pages must not share a port, so a move is refused when another page has the target. With
  // one page on 9000 and another on 0, changing the first to 8008 becomes 0 in stored form, finds
  // the second page and throws. An unchanged port skips the search.
  if (page && page.port !== port && firstId(pages(dm), (p) => p.port === port && p.id !== page.id)) {
    throw new VtDmError(DmErrorType.invalidParameters, ' Cannot change port to one already in use');
  }
  const actions: DmAction[] = [];
  // Tests for the key and not for the value, because null is a meaningful request here: it puts
  // the null item in place of the present index file.
  if (Object.hasOwn(change, 'indexAssetItem')) {
    const asset = dmGetPutAssetActions(dm, change.indexAssetItem ?? nullPageItem(), update);
    if (page && assetRefIsSet(page.indexAssetId)) actions.push(dmRemoveAssetItems(page.indexAssetId));
    actions.push(asset.put);
    update.payload.indexAssetId = asset.id;
  }
  actions.push(update);
  return dmDispatchBatch(dispatch, actions, update);
}

export function dmUpdateDeviceWebPage(change: DmDeviceWebPageChange): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => doUpdateDeviceWebPage(change, dispatch, getState);
}

/**
 * Keeps to one page per port by turning an add on a taken port into an update of the page already
 * there, which keeps its id and takes the new name and index file. Adding with port 8008 while a
 * page is stored on 0 therefore replaces that page's content.
 */
export function dmAddDeviceWebPage(name: string, item?: DmAssetItemInput | null, port = 0): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const target = storedPort(port);
    const indexItem = item ?? nullPageItem();
    const dm = dmGetModelState(getState);
    const existing = firstId(pages(dm), (p) => p.port === target);
    // The target equals the page's own port, so the port conflict check in doUpdateDeviceWebPage
    // does not apply to this call.
    if (existing) return doUpdateDeviceWebPage({ id: existing, name, indexAssetItem: indexItem, port: target }, dispatch, getState);
    const add: DmAction = { type: ADD_DEVICE_WEB_PAGE, payload: { id: newVtDmId(), name, indexAssetId: VtAssetIdNone, port: target } };
    const asset = dmGetPutAssetActions(dm, indexItem, add);
    add.payload.indexAssetId = asset.id;
    return dmDispatchBatch(dispatch, [asset.put, add], add);
  };
}

/**
 * Returns the actions undispatched so that a larger batch can include them, as
 * dmSetPresentationWebPage does. The main action is also the last entry of the list, after the
 * release of the index asset, and must not be added a second time.
 */
export function dmGetDeleteDeviceWebPageActions(state: unknown, id: string): { actions: DmAction[]; mainAction: DmAction } {
  const page = dmGetDeviceWebPageStateById(state, { id });
  const mainAction: DmAction = { type: DELETE_DEVICE_WEB_PAGE, payload: { id } };
  const release = page && assetRefIsSet(page.indexAssetId) ? [dmRemoveAssetItems(page.indexAssetId)] : [];
  return { actions: [...release, mainAction], mainAction };
}

export function dmDeleteDeviceWebPage(id: string): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const { actions, mainAction } = dmGetDeleteDeviceWebPageActions(dmGetModelState(getState), id);
    return dmDispatchBatch(dispatch, actions, mainAction);
  };
}

/**
 * Brings the sign's display mode and the page on port 0 into line in one batch. The summary action
 * describes the whole change and is handed to the dispatcher beside the list, not as an entry in
 * it.
 */
export function dmSetPresentationWebPage(mode: DeviceWebPageDisplay, item?: DmAssetItemInput | null, name?: string | null): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const summary: DmAction = { type: SET_PRESENTATION_WEB_PAGE, payload: { mode, customPageId: VtDmIdNone } };
    const dm = dmGetModelState(getState);
    const actions: DmAction[] = [];
    const current = firstId(pages(dm), (p) => p.port === 0);
    const custom = mode === DeviceWebPageDisplay.Custom;
    // The page on port 0 goes in every case except Custom without an item, which means showing the
    // page that is already there. Its removal precedes the add below, so port 0 is free when the
    // new page arrives.
    if (current && !(custom && !item)) actions.push(...dmGetDeleteDeviceWebPageActions(dm, current).actions);
    if (custom && item) {
      // An empty name falls back as a missing one does: for a sign named Lobby the page becomes
      // Lobby-WebPage.
      const pageName = name || `${dm.sign.properties.name}-WebPage`;
      const asset = dmGetPutAssetActions(dm, item, summary);
      const add = dmPutDeviceWebPage(pageName, asset.id, 0);
      actions.push(asset.put, add);
      // The new page's id is created inside dmPutDeviceWebPage, so it is read back from that
      // action for the summary.
      Object.assign(summary.payload, { customName: pageName, customIndexAssetId: asset.id, customPageId: add.payload.id });
    }
    actions.push(dmGetUpdateSignPropertiesAction({ id: VtDmIdNone, deviceWebPageDisplay: mode }));
    return dmDispatchBatch(dispatch, actions, summary);
  };
}

/** After an upload: the page's index file moves to its new place under the id of its key. */
export function dmUpdateDeviceWebPageAssetLocation(oldItem: DmAssetItemInput, newItem: DmAssetItemInput): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const record: DmAction = { type: UPDATE_ASSET_ITEM, payload: { assetItem: newItem } };
    if (newItem?.assetType !== AssetType.DeviceHtmlSite) {
      throw new VtDmError(DmErrorType.invalidParameters, 'dmUpdateDeviceWebPageAssetLocation: New AssetItem must be type DeviceHtmlSite', { action: record as DmActionLike });
    }
    const dm = dmGetModelState(getState);
    const actions: DmAction[] = [];
    if (oldItem?.assetType === AssetType.HtmlSite && assetRefIsSet(oldItem.id)) actions.push(dmRemoveAssetItems(oldItem.id));
    // The id that came with the new item is dropped before preparation. The put and the page
    // reference below both take the id from the prepared item, which keeps them in agreement.
    const prepared = dmPrepareAssetItem(dm, { ...newItem, id: VtAssetIdNone }, record);
    actions.push(dmPutAssetItem(prepared));
    record.payload = { assetItem: prepared };
    // The page is looked up in the state as it was before the batch, where it still refers to the
    // old id. When no page uses that id, the asset is stored and no page is updated.
    const pageId = dmGetDeviceWebPageIdByAssetId(dm, { id: oldItem?.id });
    if (pageId !== VtDmIdNone) actions.push(dmUpdateDeviceWebPageIndexAssetId(pageId, prepared.id));
    return dmDispatchBatch(dispatch, actions, record);
  };
}

// HTML site creators

const releaseOf = (id: unknown): DmAction[] => (assetRefIsSet(id) ? [dmRemoveAssetItems(id)] : []);

export function dmAddHostedHtmlSiteWithoutAssetProcessing(name: string, indexAssetId: string): DmAction {
  return {
    type: ADD_HTML_SITE,
    payload: { id: newVtDmId(), type: HtmlSiteType.Hosted, name, queryString: dmGetEmptyParameterizedString(), indexAssetId, enableNode: false },
  };
}

/**
 * Starts from the bare hosted site action and fills in the index reference once the asset creator
 * has given an id. An undefined or null query string keeps the empty parameterized string set
 * there.
 */
export function dmAddHostedHtmlSite(name: string, indexAssetItem: DmAssetItemInput, queryString?: unknown): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const add = dmAddHostedHtmlSiteWithoutAssetProcessing(name, VtAssetIdNone);
    if (queryString !== undefined && queryString !== null) add.payload.queryString = queryString;
    const asset = dmGetPutAssetActions(dmGetModelState(getState), indexAssetItem, add);
    add.payload.indexAssetId = asset.id;
    return dmDispatchBatch(dispatch, [asset.put, add], add);
  };
}

/**
 * A remote site has no index file, so there is no asset to put and a plain action is enough.
 */
export function dmAddRemoteHtmlSite(name: string, url: unknown, queryString?: unknown): DmAction {
  return {
    type: ADD_HTML_SITE,
    payload: { id: newVtDmId(), type: HtmlSiteType.Remote, name, url, queryString: queryString ?? dmGetEmptyParameterizedString() },
  };
}

export interface DmHtmlSiteChange {
  id: string;
  name?: string;
  type?: HtmlSiteType;
  indexAssetItem?: DmAssetItemInput | null;
  url?: unknown;
  queryString?: unknown;
  enableNode?: boolean;
}

export function dmUpdateHtmlSite(change: DmHtmlSiteChange): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    // The item is split off because the payload carries an asset id, not the item itself. The
    // other fields are copied as given, so a field the caller left out stays out of the update.
    const { indexAssetItem, ...fields } = change;
    const update: DmAction = { type: UPDATE_HTML_SITE, payload: { ...fields } };
    const dm = dmGetModelState(getState);
    const site = dmGetHtmlSiteStateById(dm, { id: change.id });
    const actions: DmAction[] = [];
    // A site that is not there gets no index reference: it would belong to no one.
    if (site && indexAssetItem) {
      const asset = dmGetPutAssetActions(dm, indexAssetItem, update);
      actions.push(...releaseOf(site.indexAssetId), asset.put);
      update.payload.indexAssetId = asset.id;
    } else if (site && change.type === HtmlSiteType.Remote && site.type === HtmlSiteType.Hosted) {
      // A site that is no longer hosted holds no index file.
      actions.push(...releaseOf(site.indexAssetId));
      // Clears the reference along with releasing the asset. Changing a hosted site to Remote
      // without a new item would otherwise leave the record pointing to a removed asset.
      update.payload.indexAssetId = VtAssetIdNone;
    }
    actions.push(update);
    return dmDispatchBatch(dispatch, actions, update);
  };
}

export function dmDeleteHtmlSite(id: string): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const site = dmGetHtmlSiteStateById(dmGetModelState(getState), { id });
    const remove: DmAction = { type: DELETE_HTML_SITE, payload: { id } };
    const release = site && dmHtmlSiteIsHostedHtmlSite(site) ? releaseOf(site.indexAssetId) : [];
    return dmDispatchBatch(dispatch, [...release, remove], remove);
  };
}

// Linked presentation creators

const placeholderProject = () => vtcGetDefaultAssetItem(AssetType.Project);

/**
 * A missing item is replaced by the default project item, so a link can be made before its
 * presentation is known and still has an asset entry to refer to. Without validation a missing
 * name is stored as an empty string.
 */
export function dmPutLinkedPresentation(name: string | null | undefined, assetItem?: DmAssetItemInput | null, validate = true): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    if (validate && !name) throw new VtDmError(DmErrorType.invalidParameters, 'Linked presentation name cannot be empty');
    const item = assetItem ?? placeholderProject();
    if (validate && !vtcIsAssetItem(item)) throw new VtDmError(DmErrorType.invalidParameters, 'Linked presentation AssetItem is not valid');
    const put: DmAction = { type: PUT_LINKED_PRESENTATION, payload: { id: newVtDmId(), name: name ?? '', assetId: VtAssetIdNone } };
    const asset = dmGetPutAssetActions(dmGetModelState(getState), item, put);
    put.payload.assetId = asset.id;
    return dmDispatchBatch(dispatch, [asset.put, put], put);
  };
}

export function dmUpdateLinkedPresentation(change: { id: string; name?: string; assetItem?: DmAssetItemInput | null }): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const update: DmAction = { type: UPDATE_LINKED_PRESENTATION, payload: { id: change.id } };
    // An empty string counts as a new name here, while dmUpdateAuxiliaryFile skips it.
    if (typeof change.name === 'string') update.payload.name = change.name;
    const dm = dmGetModelState(getState);
    const record = dmGetLinkedPresentationStateById(dm, { id: change.id });
    const actions: DmAction[] = [];
    // Passing assetItem as null resets the link to the placeholder project; leaving the key out
    // keeps the present asset. For an unknown id no asset is put, since no record would refer to
    // it.
    if (record && Object.hasOwn(change, 'assetItem')) {
      const asset = dmGetPutAssetActions(dm, change.assetItem ?? placeholderProject(), update);
      actions.push(...releaseOf(record.assetId), asset.put);
      update.payload.assetId = asset.id;
    }
    actions.push(update);
    return dmDispatchBatch(dispatch, actions, update);
  };
}

/**
 * Takes the link's asset out in the same batch as the link itself, asset first. For an unknown id
 * the remove action goes out alone.
 */
export function dmRemoveLinkedPresentation(id: string): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const record = dmGetLinkedPresentationStateById(dmGetModelState(getState), { id });
    const remove: DmAction = { type: REMOVE_LINKED_PRESENTATION, payload: { id } };
    return dmDispatchBatch(dispatch, [...(record ? releaseOf(record.assetId) : []), remove], remove);
  };
}
