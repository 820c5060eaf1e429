// Moving a tagged playlist between the cloud network and the editor: create,
// open (with its folder selected in the library), the check, save, save as and
// the reset on leaving. A save completes with true only when it stored.
import { AssetLocation, AssetType, vtcIsAssetContainerLocator, type VtAssetLocator } from '@orvan/core';
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { cmFetchBulkAssetItemData, cmGetCmiAssetForAssetLocator, cmGetCmiAssetForAssetSpecification, cmIsAssetStale } from '@orvan/content-manager';
import { csDmCreateVthTaggedPlaylistWriterCollection, csDmGetVthMediaRootContainerLocator, csDmLoadInitialAssetsIfNeeded } from '@orvan/content-manager-store';
import { VtTagsClearState, VtTagsLoadVthUserTagsList } from '@orvan/components';
import { cvCmClearComponent, cvCmGetComponentLocator, cvCmGoToEditTaggedPlaylist, cvCmSetComponent, vtReBatchAction, vtReUndoStateClear, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { CvDUiDialogType, cvDUiAddDialogController } from '@orvan/dialogs';
import {
  tplDmClearStateAction,
  tplDmFilterTplDmState,
  tplDmGetPlaylistState,
  tplDmGetStateFromVthTaggedPlaylistProperties,
  tplDmNewPlaylist,
  tplDmOpenPlaylist,
  tplDmUpdatePlaylist,
  VthTaggedPlaylistItemStatus,
  type TplDmState,
  type TplDmVthTaggedPlaylistProperties,
} from '@orvan/playlist-models';
import { hashOf } from '../common/library';
import { markOwnLink } from '../common/ownLinks';
import { openSaveAsDialog, saveUnderNewName } from '../common/saveAs';
import { vtTplEUiGetLabels } from './errors';
import { getIsMediaRulesValid } from './rules';
import { cancelResultsLoad, isMediaRoot, whenResultsLoaded } from './operations';
import { getIsResultsLoading, vtTplEUiLibrary, vtTplEUiTaggedPlayListResetAction, vtTplEUiUpdateIsLoadingAction, vtTplEUiUpdatePreviousSavedTimeStampToNow } from './slice';

const L = vtTplEUiGetLabels;
const error = (message: string) => cvNUiAddNotificationController({ title: L('error'), message, severity: CvNUiNotificationSeverityType.Error });
const nameOf = (state: unknown) => String((tplDmGetPlaylistState(state) as { name?: string })?.name ?? '');

export function vtTplEUiCreateNewTaggedPlaylist() {
  return (dispatch: VtReDispatch) =>
    dispatch(
      vtReBatchAction([
        cvDUiAddDialogController({
          title: L('createTaggedPlaylist'),
          data: '',
          dialogType: CvDUiDialogType.CvTaggedPlaylistCreate,
          onAcknowledge: (result?: unknown) => (d: VtReDispatch) => {
            const name = String((result as { name?: unknown } | undefined)?.name ?? '');
            // A load of the playlist before must not fill the new one.
            cancelResultsLoad();
            try {
              d(cvCmGoToEditTaggedPlaylist(null));
              d(vtReBatchAction([cvCmClearComponent(), vtTplEUiTaggedPlayListResetAction(), tplDmNewPlaylist({ name }), vtReUndoStateClear()]));
            } catch {
              d(cvNUiAddNotificationController({ title: 'Error', message: `Error creating Tagged Playlist ${name}`, severity: CvNUiNotificationSeverityType.Error }));
            }
          },
          onCancel: () => undefined,
        }),
      ]),
    );
}

/** The folders of a contents path, innermost first: the first is selected, the others opened. "/A/B/" gives B (in /A) then A (in /). */
export function foldersOfPath(path: string | null | undefined): { name: string; path: string }[] {
  if (!path) return [];
  // The cloud writes its paths with backslashes.
  const parts = path.replace(/\\/g, '/').split('/');
  if (parts.length > 0 && parts[parts.length - 1] === '') parts.pop();
  const folders: { name: string; path: string }[] = [];
  while (parts.length > 1) {
    const name = parts.pop()!;
    folders.push({ name, path: parts.join('/') || '/' });
  }
  return folders.filter((f) => f.name !== '');
}

async function selectFolders(dispatch: VtReDispatch, getState: VtReGetState, path: string | null | undefined): Promise<void> {
  const { updateAssetLocator, updateOpenFolderListAction } = vtTplEUiLibrary.actions;
  // The media root is opened too, so the selected folder shows in the tree.
  const root = csDmGetVthMediaRootContainerLocator();
  if (root && foldersOfPath(path).length > 0 && !vtTplEUiLibrary.selectors.getOpenFolderListState(getState()).includes(hashOf(root))) dispatch(updateOpenFolderListAction(hashOf(root)));
  await Promise.all(
    foldersOfPath(path).map(async (folder, i) => {
      const asset = await cmGetCmiAssetForAssetSpecification({ name: folder.name, path: folder.path, location: AssetLocation.Vth, assetType: AssetType.Folder });
      const locator = asset?.assetLocator as VtAssetLocator | undefined;
      if (!locator || !vtcIsAssetContainerLocator(locator)) return;
      // The open list toggles: an ancestor already open stays open.
      if (i === 0) dispatch(updateAssetLocator(locator));
      else if (!vtTplEUiLibrary.selectors.getOpenFolderListState(getState()).includes(hashOf(locator))) dispatch(updateOpenFolderListAction(hashOf(locator)));
      // A folder that cannot be listed keeps the mirror's error mark; the playlist still opens.
      await dispatch(csDmLoadInitialAssetsIfNeeded(locator)).catch((e: unknown) => {
        if (vtIsValidVthSessionError(e)) throw e;
      });
    }),
  );
}

export function initTaggedPlaylist(locator?: VtAssetLocator | null) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    // A load of the playlist shown before (or one waiting out its delay) would replace the content opened now.
    cancelResultsLoad();
    if (getIsResultsLoading(getState())) dispatch(vtTplEUiUpdateIsLoadingAction(false));
    dispatch(cvNUiShowLoader(L('loading')));
    const stored = async () => {
      if (!locator) return;
      try {
        const asset = await cmGetCmiAssetForAssetLocator(locator);
        if (!asset?.assetData) {
          dispatch(vtReBatchAction([cvCmClearComponent(), error(L('errorLoadingTaggedPlaylist'))]));
          return;
        }
        await cmFetchBulkAssetItemData(asset);
        // The cloud's record of the playlist; the reader checks it and refuses one that is not a record.
        const state = tplDmGetStateFromVthTaggedPlaylistProperties(asset.assetData as unknown as TplDmVthTaggedPlaylistProperties);
        dispatch(vtReBatchAction([tplDmOpenPlaylist(state), cvCmSetComponent(asset.assetLocator), vtReUndoStateClear()]));
        await selectFolders(dispatch, getState, (state as TplDmState).playlist?.contentsVirtualPath);
      } catch (e) {
        // What the editor holds is not this playlist: a save must not store it in its place.
        if (cvCmGetComponentLocator(getState()) === locator) dispatch(cvCmClearComponent());
        if (vtIsValidVthSessionError(e)) throw e;
        dispatch(error(L('errorLoadingTaggedPlaylist')));
      }
    };
    const root = csDmGetVthMediaRootContainerLocator();
    const results = await Promise.allSettled([dispatch(VtTagsLoadVthUserTagsList()), root ? dispatch(csDmLoadInitialAssetsIfNeeded(root)) : Promise.resolve(), stored()]);
    dispatch(cvNUiHideLoader());
    for (const r of results) if (r.status === 'rejected' && vtIsValidVthSessionError(r.reason)) throw r.reason;
  };
}

export const vtTplEUiIsValidDataToSave = () => (dispatch: VtReDispatch, getState: VtReGetState): boolean => {
  if (!getIsMediaRulesValid(getState())) {
    dispatch(vtReBatchAction([error(L('saveErrorForInlineErrors'))]));
    return false;
  }
  const folder = vtTplEUiLibrary.selectors.getSelectedAssetLocatorState(getState()) as VtAssetLocator | null;
  if (!folder) {
    dispatch(error(L('folderSelectionNotSelected')));
    return false;
  }
  if (isMediaRoot(folder)) {
    dispatch(error(L('rootSelectError')));
    return false;
  }
  return true;
};

/** The state sent: with approval pending, pending items are left out of what is sent; the editor keeps them. */
export function stateToSend(model: TplDmState): TplDmState {
  if (!model.playlist?.waitingForApprove) return model;
  const pending = new Set<string>([VthTaggedPlaylistItemStatus.PendingAddition, VthTaggedPlaylistItemStatus.PendingDeletion]);
  const items = model.contents.contentItems;
  const order = model.contents.order.filter((id) => !pending.has(String(items[id]?.state)));
  return { ...model, contents: { order, contentItems: Object.fromEntries(order.map((id) => [id, items[id]!])) } };
}

/** A folder's path as the playlist holds it: "/A/B/" for folder B in /A. */
export function folderPathOf(folder: Pick<VtAssetLocator, 'name' | 'path'>): string {
  const parent = String(folder.path ?? '/').replace(/\\/g, '/');
  return `${parent.endsWith('/') ? parent : `${parent}/`}${folder.name}/`;
}

let saveRunning = false;

export const vtTplEUiSaveTaggedPlaylist = () => async (dispatch: VtReDispatch, getState: VtReGetState): Promise<boolean> => {
  if (saveRunning) return false;
  if (!dispatch(vtTplEUiIsValidDataToSave())) return false;
  saveRunning = true;
  dispatch(cvNUiShowLoader(L('saving')));
  const name = nameOf(getState());
  try {
    // The content list is stored with the rules: results still loading are taken once whole.
    const results = await whenResultsLoaded();
    if (results === 'signedOut') {
      // The load has handed the sign-in error on already.
      dispatch(cvNUiHideLoader());
      return false;
    }
    if (results !== 'whole') throw new Error('the results did not load');
    // The playlist selects within the chosen folder: its path goes with the playlist.
    const folder = vtTplEUiLibrary.selectors.getSelectedAssetLocatorState(getState()) as VtAssetLocator;
    const playlistId = (tplDmGetPlaylistState(getState()) as { id: string }).id;
    dispatch(tplDmUpdatePlaylist({ id: playlistId, contentsVirtualPath: folderPathOf(folder) }));
    const model = stateToSend(tplDmFilterTplDmState(getState()) as TplDmState);
    const locator = cvCmGetComponentLocator(getState()) as VtAssetLocator | null;
    let asset: any;
    if (!locator) {
      const collection: any = await csDmCreateVthTaggedPlaylistWriterCollection();
      const created = await collection.createNewTaggedPlaylist(name, { vttpldm: model });
      // The component is the created reply's, not one looked up by name.
      asset = created ? await cmGetCmiAssetForAssetLocator(created) : null;
      if (asset?.assetLocator) {
        markOwnLink(asset.assetLocator);
        dispatch(cvCmSetComponent(asset.assetLocator));
      }
    } else {
      asset = await cmGetCmiAssetForAssetLocator(locator);
      if (!asset) throw new Error('tagged playlist not found');
      await asset.updateTaggedPlaylist({ vttpldm: model });
    }
    // Stored but not read back, the cached copy is the one before this save: the editor keeps what it sent.
    const stored = asset?.assetData && !cmIsAssetStale(asset.locatorHash);
    const reopened = stored ? [tplDmOpenPlaylist(tplDmGetStateFromVthTaggedPlaylistProperties(asset.assetData))] : [];
    dispatch(vtReBatchAction([...reopened, vtReUndoStateClear(), cvNUiAddNotificationController({ message: L('saveSuccess', { name }), severity: CvNUiNotificationSeverityType.Success }), cvNUiHideLoader(), vtTplEUiUpdatePreviousSavedTimeStampToNow()]));
    return true;
  } catch (e) {
    dispatch(cvNUiHideLoader());
    if (vtIsValidVthSessionError(e)) throw e;
    dispatch(error(L('saveError', { name })));
    return false;
  } finally {
    saveRunning = false;
  }
};

export const saveAsTaggedPlaylist = () => (dispatch: VtReDispatch, getState: VtReGetState) =>
  dispatch(openSaveAsDialog(L('saveAs'), nameOf(getState()), CvDUiDialogType.CvTaggedPlaylistSaveAs, handleSaveAsTaggedPlaylist));

/** A failed save-as brings the name and the component back. */
export const handleSaveAsTaggedPlaylist = (result: { name: string }) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const id = (tplDmGetPlaylistState(getState()) as { id: string }).id;
  return saveUnderNewName(dispatch, getState, {
    oldName: nameOf(getState()),
    newName: String(result?.name ?? ''),
    rename: (name) => tplDmUpdatePlaylist({ name, id }),
    save: () => dispatch(vtTplEUiSaveTaggedPlaylist()),
  });
};

export const taggedPlaylistReset = () => (dispatch: VtReDispatch) => {
  cancelResultsLoad();
  dispatch(vtReBatchAction([vtTplEUiTaggedPlayListResetAction(), cvCmClearComponent(), tplDmClearStateAction(), VtTagsClearState()]));
};
