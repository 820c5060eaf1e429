// Deleting a presentation (local or cloud) or a local folder from the library:
// the confirmation, the card's deleting mark, the collection that deletes,
// and afterwards the context and the recent entities let go of what is gone.
import { AssetLocation, AssetType, vtcAssetLocatorForLocalAsset, vtcAssetLocatorFromAssetItem, vtcGetAssetFullPath, vtcGetPresentationName, type VtAssetItem, type VtAssetLocator } from '@orvan/core';
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { fsGetLocalSystemScopeId, fsLocalPathIsLink } from '@orvan/connectors';
import {
  csDmClearAssetState,
  csDmCreateLocalFolderWriterCollection,
  csDmCreateLocalPresentationWriterCollection,
  csDmCreateVthPresentationWriterCollection,
  csDmSetAssetDeletingState,
} from '@orvan/content-manager-store';
import { cvCmClearPresentation, cvCmGetPresentationLocator, cvImIpcMainRelayAction, orvanGetLabels, vtReBatchAction, vtReCvUwDmSaveAction, type OrvanState, type VtReDispatch } from '@orvan/frame';
import { cvUwDmRemoveRecentEntity } from '@orvan/workspace';
import { cvNUiAddNotificationController, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { getLibraryMenuLocalRootDirectory, getLibraryMenuSelectedDirectory, hasSelectionSlice, selectionEntitiesSet } from './slices';
import { documentsFolderLocator, isInsideRoot, type CvLibraryOperation } from './tree';
import { logFailure, notifyError } from '../../../../controller/failures';


/** The presentation's name as the user knows it: a file's without its suffix, a cloud presentation's whole. */
export const shownName = (item: Pick<VtAssetItem, 'name' | 'location'>) => vtcGetPresentationName(item.name, item.location);

/** One presentation: on the cloud by its network id, on this machine by its folder and file name. */
export function isSamePresentation(a: VtAssetLocator | VtAssetItem | null | undefined, b: VtAssetLocator | VtAssetItem | null | undefined): boolean {
  if (!a || !b || a.location !== b.location) return false;
  if (a.location === AssetLocation.Vth) return Number(a.networkId) > 0 && Number(a.networkId) === Number(b.networkId);
  if (a.location === AssetLocation.Local) return vtcGetAssetFullPath(a as VtAssetLocator) === vtcGetAssetFullPath(b as VtAssetLocator);
  return false;
}

const confirm = (dispatch: VtReDispatch, message: string, run: (d: VtReDispatch) => unknown) =>
  dispatch(
    cvNUiAddNotificationController({
      title: orvanGetLabels('application.dialog.warning'),
      message,
      severity: CvNUiNotificationSeverityType.Warning,
      onAcknowledge: (d) => void run(d as VtReDispatch),
      onCancel: () => undefined,
    }),
  );

const succeeded = (assetItem: string) =>
  cvNUiAddNotificationController({ title: orvanGetLabels('presentation.dialog.succeed'), message: orvanGetLabels('content.media.assetItemDeleted', { assetItem }), severity: CvNUiNotificationSeverityType.Success });

/** Every deleted presentation leaves the recent entities; saved and relayed also when nothing is removed. */
const forgetRecent = (dispatch: VtReDispatch, items: readonly VtAssetItem[]) =>
  dispatch(cvImIpcMainRelayAction(vtReBatchAction([...items.map((item) => cvUwDmRemoveRecentEntity(vtcAssetLocatorFromAssetItem(item))), vtReCvUwDmSaveAction()])));

function failed(dispatch: VtReDispatch, operation: string, error: unknown, subject: unknown, assetItem: string) {
  if (vtIsValidVthSessionError(error)) throw error;
  logFailure(operation, error, subject);
  notifyError(dispatch, 'content.media.error.errorDeletingAssetItem', { assetItem });
}

export const deletePresentation = (assetItem: VtAssetItem): CvLibraryOperation<unknown> => (dispatch) =>
  confirm(dispatch, orvanGetLabels('content.media.dialog.deleteAssetConfirmation', { assetName: shownName(assetItem) }), (d) => d(deletePresentationHelper(assetItem)));

export const deletePresentationHelper = (assetItem: VtAssetItem): CvLibraryOperation<Promise<void>> => async (dispatch, getState) => {
  const name = shownName(assetItem);
  // The recent screen deletes without the library's slices.
  dispatch(vtReBatchAction([csDmSetAssetDeletingState(assetItem), ...(hasSelectionSlice(getState()) ? [selectionEntitiesSet([])] : [])]));
  try {
    const collection =
      assetItem.location === AssetLocation.Local
        ? await csDmCreateLocalPresentationWriterCollection(vtcAssetLocatorForLocalAsset(AssetType.Project, assetItem.path, fsGetLocalSystemScopeId()))
        : await csDmCreateVthPresentationWriterCollection();
    if (!collection.hasAssetName(assetItem.name)) throw new Error(orvanGetLabels('content.media.error.assetItemNotExist', { assetItem: assetItem.name }));
    await collection.deletePresentation(assetItem.name);
  } catch (error) {
    dispatch(csDmClearAssetState(assetItem));
    failed(dispatch, 'deletePresentationHelper', error, assetItem, name);
    return;
  }
  const held = isSamePresentation(cvCmGetPresentationLocator(getState()) as VtAssetLocator | null, assetItem);
  dispatch(vtReBatchAction([...(held ? [cvCmClearPresentation()] : []), succeeded(name)]));
  forgetRecent(dispatch, [assetItem]);
};

/** The folder that holds the given one, as a local folder locator. */
const parentFolderOf = (folder: VtAssetLocator) => vtcAssetLocatorForLocalAsset(AssetType.Folder, folder.path, folder.scope);

/** The library root, the documents folder and any folder holding either cannot be deleted. */
function isProtectedFolder(state: OrvanState, folder: VtAssetLocator): boolean {
  const root = getLibraryMenuLocalRootDirectory(state);
  return [root, documentsFolderLocator()].some((kept) => !!kept && isInsideRoot(kept, folder));
}

export const deleteLocalPresentationFolder = (folder: VtAssetLocator): CvLibraryOperation<Promise<void>> => async (dispatch, getState) => {
  if (!getLibraryMenuSelectedDirectory(getState())) return;
  if (isProtectedFolder(getState(), folder)) {
    notifyError(dispatch, 'content.media.error.cannotDeleteRootFolder', { assetName: folder.name });
    return;
  }
  let count = 0;
  let link = false;
  try {
    // A link goes alone: what the folder it leads to holds stays, so the question counts nothing.
    link = await fsLocalPathIsLink(vtcGetAssetFullPath(folder));
    if (!link) count = (await findPresentationAssetsRecursive(folder)).length;
  } catch (error) {
    failed(dispatch, 'deleteLocalPresentationFolder', error, folder, folder.name);
    return;
  }
  const question = link
    ? orvanGetLabels('content.media.dialog.deleteFolderLinkConfirmation', { assetName: folder.name })
    : orvanGetLabels('content.media.dialog.deleteFolderConfirmation', { assetName: folder.name, count });
  confirm(dispatch, question, (d) => d(deleteLocalPresentationFolderHelper(folder)));
};

export const deleteLocalPresentationFolderHelper = (folder: VtAssetLocator): CvLibraryOperation<Promise<void>> => async (dispatch, getState) => {
  const state = getState();
  if (!getLibraryMenuSelectedDirectory(state)) return;
  if (isProtectedFolder(state, folder)) {
    notifyError(dispatch, 'content.media.error.cannotDeleteRootFolder', { assetName: folder.name });
    return;
  }
  dispatch(csDmSetAssetDeletingState(folder));
  let found: VtAssetItem[];
  try {
    // The folder goes through its own parent's collection, whatever the tree shows.
    const parent = await csDmCreateLocalFolderWriterCollection(parentFolderOf(folder));
    found = await findPresentationAssetsRecursive(folder);
    await parent.removeFolder(folder.name);
  } catch (error) {
    dispatch(csDmClearAssetState(folder));
    failed(dispatch, 'deleteLocalPresentationFolderHelper', error, folder, folder.name);
    return;
  }
  const current = cvCmGetPresentationLocator(state) as VtAssetLocator | null;
  const held = found.some((item) => isSamePresentation(current, item));
  dispatch(vtReBatchAction([...(held ? [cvCmClearPresentation()] : []), succeeded(folder.name)]));
  forgetRecent(dispatch, found);
};

/** Every presentation file inside a local folder at any depth: this folder's first, then each sub-folder's in order. */
export async function findPresentationAssetsRecursive(folder: VtAssetLocator): Promise<VtAssetItem[]> {
  const [presentations, folders] = await Promise.all([csDmCreateLocalPresentationWriterCollection(folder), csDmCreateLocalFolderWriterCollection(folder)]);
  const own = presentations.getSortedAssetItems().filter((item) => item.assetType === AssetType.Project);
  const below = await Promise.all(
    folders
      .getSortedAssetItems()
      .filter((item) => item.assetType === AssetType.Folder)
      .map((item) => findPresentationAssetsRecursive(vtcAssetLocatorForLocalAsset(AssetType.Folder, vtcGetAssetFullPath(item), item.scope))),
  );
  return [...own, ...below.flat()];
}
