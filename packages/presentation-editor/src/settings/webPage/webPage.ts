// The property lock and the device web page: operations and read-outs.
import { AssetType, DeviceWebPageDisplay, vtcGetNullAssetItem, type VtAssetItem } from '@orvan/core';
import type { CmcAsset } from '@orvan/content-manager';
import {
  csDmGetCmiAssetsByContainerLocator, csDmGetVthDeviceWebPageContainerLocator, csDmGetVtAssetItemsByContainerLocator, csDmIsAssetLocatorLoading,
  csDmLoadInitialAssetsIfNeeded, csDmLoadNextVthAssetsIfNeeded,
} from '@orvan/content-manager-store';
import {
  dmFilterDmState, dmGetDeviceWebPageById, dmGetDeviceWebPageIds, dmGetPresentationWebPage, dmSetPresentationWebPage, dmUpdateDeviceWebPage,
  dmUpdateSignProperties, type DmState,
} from '@orvan/datamodel';
import { vtReBatchUndoAction, type VtReBatchEntry, type VtReDeferredAction } from '@orvan/frame';
import { errorNotice, findLocalAsset, isVthPresentation, localCollection, showLoader } from '../shared';

const dm = (state: unknown) => dmFilterDmState(state) as DmState;
/**
 * One shared frozen array for the empty case: a new [] on each call would look like a changed
 * value to the store hook and redraw its component needlessly.
 */
const EMPTY: readonly CmcAsset[] = Object.freeze([]);

export const CV_PE_UI_DEVICE_WEB_PAGE_SECTION = 'PRESENTATION_SETTINGS_DEVICE_WEB_PAGE';

/** The types a device web page's folder is listed over. */
const WEB_PAGE_FOLDER_TYPES: readonly AssetType[] = Object.freeze([
  AssetType.Content, AssetType.Project, AssetType.ProjectKvt, AssetType.Schedule, AssetType.Quillet, AssetType.HtmlSite, AssetType.DeviceHtmlSite,
  AssetType.Folder, AssetType.VTHDataFeed, AssetType.VTHMediaFeed, AssetType.VTHDynamicPlaylist, AssetType.VTHTaggedPlaylist,
]);

/**
 * A missing sign, missing properties or a value other than true all read as false.
 */
export const getDisableSettingsHandler = (state: unknown): boolean => dm(state).sign?.properties?.disableSettingsHandler === true;

/**
 * The change goes through an undo batch, so one undo takes it back. The comparison with true keeps
 * a non-boolean value out of the model.
 */
export const updateDisableSettingsHandler = (disabled: boolean): VtReDeferredAction => (dispatch) => {
  dispatch(vtReBatchUndoAction([dmUpdateSignProperties({ disableSettingsHandler: disabled === true }) as VtReBatchEntry]));
};

/**
 * Serves as the folder lister that updateLocalDeviceWebPageAssetItem hands to findLocalAsset.
 */
export const getLocalDeviceWebPageAssetItemCollection = (folder = '') => localCollection(folder, WEB_PAGE_FOLDER_TYPES);

/**
 * Custom on a cloud presentation needs a real page, so the network's list is loaded and its first
 * entry taken. The other cases need no loading: Custom on a local presentation starts with a null
 * asset item, and None or Standard pass no page at all.
 */
export function updateDeviceWebPageDisplayModeType(mode: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    if (mode === DeviceWebPageDisplay.Custom && isVthPresentation(getState())) {
      const locator = csDmGetVthDeviceWebPageContainerLocator();
      const loader = showLoader(dispatch);
      try {
        await dispatch(csDmLoadInitialAssetsIfNeeded(locator));
        // The state is read again after the await, since the loaded items are not in the state
        // from before it.
        const first = (csDmGetVtAssetItemsByContainerLocator(getState(), locator) ?? [])[0];
        if (!first) {
          // With an empty list the mode stays as it was; the loader is hidden together with the
          // notice.
          loader.hideWith([errorNotice('presentation.deviceWebPage.dialog.error.noDeviceWebPagesAvailable') as VtReBatchEntry]);
          return;
        }
        // The loader's hide entry travels in the same batch as the new page, so both take effect
        // with one dispatch.
        dispatch(vtReBatchUndoAction([dmSetPresentationWebPage(DeviceWebPageDisplay.Custom, first, first.name) as VtReBatchEntry, loader.hideEntry()]));
      } catch (error) {
        console.error('updateDeviceWebPageDisplayModeType', error);
        loader.hideWith([errorNotice('presentation.dialog.error.loadingDeviceWebPages') as VtReBatchEntry]);
      } finally {
        // Runs on each way out, including the early return for an empty list and the catch, so the
        // loader is released in every case.
        loader.release();
      }
      return;
    }
    // The null item stands for "custom page, no file yet": the page is made and its path reads as
    // empty until an index file is chosen.
    const page = mode === DeviceWebPageDisplay.Custom ? (vtcGetNullAssetItem(AssetType.Content)) : undefined;
    dispatch(vtReBatchUndoAction([dmSetPresentationWebPage(mode as DeviceWebPageDisplay, page) as VtReBatchEntry]));
  };
}

/**
 * The item's own name becomes the site name, so picking another page in the cloud list replaces a
 * name typed before.
 */
export const updateVthDeviceWebPageAssetItem = (item: VtAssetItem): VtReDeferredAction => (dispatch) => {
  if (!item) return;
  dispatch(vtReBatchUndoAction([dmSetPresentationWebPage(DeviceWebPageDisplay.Custom, item, item.name) as VtReBatchEntry]));
};

/**
 * Both the file and the page must be found; a failure of either is thrown into the one catch
 * below, which logs the path and shows a single notice. Nothing has been dispatched by then, so
 * the page keeps its former index.
 */
export function updateLocalDeviceWebPageAssetItem(pageId: string, fullPath: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const found = await findLocalAsset(fullPath, getLocalDeviceWebPageAssetItemCollection);
      if (!found) throw new Error(`Device Web Page not found at: ${fullPath}`);
      // Looked up after the file search, so a page removed or renamed during the await is seen in
      // its present state.
      const page = dmGetDeviceWebPageById(dm(getState()), { id: pageId });
      if (!page) throw new Error(`Device Web Page not found at: ${fullPath}`);
      // The page's present name is sent along with the new index item, which keeps the site name
      // unchanged by the file choice.
      dispatch(vtReBatchUndoAction([dmUpdateDeviceWebPage({ id: pageId, name: page.name, indexAssetItem: found.assetItem }) as VtReBatchEntry]));
    } catch (error) {
      console.error('updateLocalDeviceWebPageAssetItem', error, fullPath);
      dispatch(errorNotice('presentation.dialog.error.updatingDeviceWebPage'));
    }
  };
}

/**
 * An empty or duplicate name is not held back here: it is stored, and getIsDeviceWebPageError then
 * marks it in the form. An exception from the update is logged without a notice.
 */
export const updateDeviceWebPageSiteName = (change: { id: string; name: string }): VtReDeferredAction => (dispatch) => {
  try {
    dispatch(vtReBatchUndoAction([dmUpdateDeviceWebPage(change) as VtReBatchEntry]));
  } catch (error) {
    console.error('updateDeviceWebPageSiteName', error);
  }
};

/** The network's device web pages loaded so far; none for a local presentation. */
export function getDeviceWebPageAssets(state: unknown): readonly CmcAsset[] {
  if (!isVthPresentation(state)) return EMPTY;
  return csDmGetCmiAssetsByContainerLocator(state, csDmGetVthDeviceWebPageContainerLocator()) ?? EMPTY;
}

/**
 * The location is tested first, so a local presentation reads as not loading without a look at the
 * network list.
 */
export const cvPeUiIsVthDeviceWebPageCollectionLoading = (state: unknown): boolean =>
  isVthPresentation(state) && csDmIsAssetLocatorLoading(state, csDmGetVthDeviceWebPageContainerLocator());

export const cvPeUiLoadNextVthDeviceWebPageAssetListSegment = (): VtReDeferredAction<Promise<void>> => async (dispatch) => {
  try {
    await dispatch(csDmLoadNextVthAssetsIfNeeded(csDmGetVthDeviceWebPageContainerLocator()));
  } catch (error) {
    // A failed page load ends here with a log entry; the caller's promise still resolves.
    console.error('cvPeUiLoadNextVthDeviceWebPageAssetListSegment', error);
  }
};

/** The custom page's site name is empty or another page's. */
export function getIsDeviceWebPageError(state: unknown): boolean {
  const model = dm(state);
  const web = dmGetPresentationWebPage(model);
  const page = web.customPage;
  // A name left on a page matters only while Custom is in force; in the other modes there is no
  // error to show.
  if (web.mode !== DeviceWebPageDisplay.Custom || !page) return false;
  if (typeof page.name !== 'string' || page.name.trim() === '') return true;
  // The page itself is skipped by id, or it would clash with its own name. The comparison is
  // exact: with another page called "Kiosk", the name "Kiosk" is an error, while "kiosk" or "Kiosk
  // " is not.
  return dmGetDeviceWebPageIds(model).some((id) => id !== page.id && dmGetDeviceWebPageById(model, { id })?.name === page.name);
}
