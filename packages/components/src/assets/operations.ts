// The content library's asset operations as deferred actions: each checks
// first, then reports its outcome in one batch.
import { AssetType } from '@orvan/core';
import type { VtAssetLocator } from '@orvan/core';
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { cmGetOrCreateCmcAssetContainerForAssetLocator, type CmcAssetContainer } from '@orvan/content-manager';
import {
  csDmClearAssetState,
  csDmCreateVthDeviceWebPageWriterCollection,
  csDmCreateVthDynamicPlaylistWriterCollection,
  csDmCreateVthHtmlSiteWriterCollection,
  csDmCreateVthLiveDataFeedWriterCollection,
  csDmCreateVthLiveMediaFeedWriterCollection,
  csDmCreateVthMediaFolderWriterCollection,
  csDmCreateVthMediaWriterCollection,
  csDmCreateVthQuilletWriterCollection,
  csDmCreateVthTaggedPlaylistWriterCollection,
  csDmGetCmiAssetByAssetHash,
  csDmSetAssetDeletingState,
} from '@orvan/content-manager-store';
import {
  cvCmGoToEditDynamicPlaylist,
  cvCmGoToEditLiveDataFeed,
  cvCmGoToEditLiveMediaFeed,
  cvCmGoToEditTaggedPlaylist,
  vtReBatchAction,
  type VtReDeferredAction,
  type VtReDispatch, type VtReAction,
} from '@orvan/frame';
import { cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { vtTsComponentsGetLabels as label } from '../labels';
import { vtGetIsAssetDraggable, vtGetLibrarySelectionEntities, type VtAssetLike } from './rules';

/**
 * Takes just the asset's name, because the look-up has already bound the writer and, where one is
 * needed, the folder.
 */
type Deleter = (name: string) => Promise<void>;
/**
 * Asynchronous because the writer collection is created afresh for each delete. The folder may be
 * null or undefined and is handed on as it is.
 */
type WriterLookUp = (folder: VtAssetLocator | null | undefined) => Promise<Deleter>;

/**
 * Turns a writer's method, picked by name, into a plain function of the asset's name. A missing
 * method throws inside the async look-up, so it arrives as a rejection that runDelete reports like
 * a failed delete.
 */
const call = (writer: unknown, method: string): Deleter => {
  const operation = (writer as Record<string, unknown>)[method];
  if (typeof operation !== 'function') throw new TypeError(`The writer has no ${method}`);
  // A method taken off its object loses `this`; passing the writer back in restores it.
  return (name) => (operation as Deleter).call(writer, name);
};

// Every writer works on the cloud location.
const DELETE_WRITERS: Readonly<Partial<Record<AssetType, WriterLookUp>>> = Object.freeze({
  // Media and folder writers are created for one folder; the look-ups below that take no parameter
  // ignore the one runDelete passes.
  [AssetType.Content]: async (folder) => call(await csDmCreateVthMediaWriterCollection(folder), 'deleteMediaAsset'),
  [AssetType.Folder]: async (folder) => call(await csDmCreateVthMediaFolderWriterCollection(folder), 'removeFolder'),
  [AssetType.VTHDynamicPlaylist]: async () => call(await csDmCreateVthDynamicPlaylistWriterCollection(), 'deleteDynamicPlaylist'),
  [AssetType.DeviceHtmlSite]: async () => call(await csDmCreateVthDeviceWebPageWriterCollection(), 'deleteDeviceWebPageAsset'),
  [AssetType.HtmlSite]: async () => call(await csDmCreateVthHtmlSiteWriterCollection(), 'deleteHtmlSiteAsset'),
  [AssetType.VTHMediaFeed]: async () => call(await csDmCreateVthLiveMediaFeedWriterCollection(), 'deleteMediaFeed'),
  [AssetType.VTHDataFeed]: async () => call(await csDmCreateVthLiveDataFeedWriterCollection(), 'deleteTextFeed'),
  [AssetType.VTHTaggedPlaylist]: async () => call(await csDmCreateVthTaggedPlaylistWriterCollection(), 'deleteTaggedPlaylist'),
  [AssetType.Quillet]: async () => call(await csDmCreateVthQuilletWriterCollection(), 'deletePlugin'),
});

/**
 * Builds the action without dispatching it, so a caller can send it alone or inside a batch with
 * the state's clearing.
 */
const deleteError = (asset: VtAssetLike) =>
  cvNUiAddNotificationController({
    title: label('components.dialog.error'),
    message: label('components.error.deleteError', { name: asset.name }),
    severity: CvNUiNotificationSeverityType.Error,
  });

/** Asks for confirmation, then deletes the asset through its type's writer. */
export function vtDeleteAsset(asset: VtAssetLike, folderLocator: VtAssetLocator | null | undefined): VtReDeferredAction<unknown> {
  // What comes back is the result of showing the warning, not of the delete: nothing is removed
  // until the user acknowledges.
  return (dispatch) =>
    dispatch(
      cvNUiAddNotificationController({
        title: label('components.dialog.warning'),
        message: label('components.deleteConformation', { name: asset.name }),
        severity: CvNUiNotificationSeverityType.Warning,
        onAcknowledge: (ackDispatch: VtReDispatch) => {
          // Nobody awaits this promise, so an error rethrown by runDelete surfaces as an unhandled
          // rejection, not in the notification's callback.
          void runDelete(asset, folderLocator, ackDispatch);
        },
      }),
    );
}

/**
 * Runs in a fixed order: find the writer, mark the asset, delete, clear the mark. Once the mark is
 * set, success, failure and an ended session each have to clear it themselves, so a new exit must
 * do so too.
 */
async function runDelete(asset: VtAssetLike, folderLocator: VtAssetLocator | null | undefined, dispatch: VtReDispatch): Promise<void> {
  // A type without a writer is refused before the mark, so nothing stays marked Deleting.
  const lookUp = DELETE_WRITERS[asset.assetType];
  if (!lookUp) {
    dispatch(deleteError(asset));
    return;
  }
  // Dispatched before the first await, so the asset shows as being deleted while its writer is
  // still being created.
  dispatch(csDmSetAssetDeletingState(asset.assetItem));
  // Covers creating the writer as well as the delete itself, so either failure clears the mark.
  try {
    const remove = await lookUp(folderLocator);
    await remove(asset.name);
  } catch (error) {
    // An ended session is not a refused delete: the error catcher's sign-in road takes it.
    if (vtIsValidVthSessionError(error)) {
      // The throw skips the batches below, so the mark has to be cleared here.
      dispatch(csDmClearAssetState(asset.assetItem));
      throw error;
    }
    console.warn(`Deleting ${asset.name} failed:`, error);
    dispatch(vtReBatchAction([csDmClearAssetState(asset.assetItem), deleteError(asset)]));
    // Without this return a failed delete would go on to the success message.
    return;
  }
  dispatch(
    vtReBatchAction([
      csDmClearAssetState(asset.assetItem),
      cvNUiAddNotificationController({ message: label('components.deleteSuccess', { name: asset.name }), severity: CvNUiNotificationSeverityType.Success }),
    ]),
  );
}

interface Movable {
  assetLocator: VtAssetLocator;
  moveAsset(targetFolder: string): Promise<void>;
}

/**
 * Moves the library's selection into the folder, all at once; the outcome is
 * reported once. Resolves when the outcome is known.
 */
export function vtMoveAsset(target: CmcAssetContainer, onComplete: () => void): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    // The target is dropped from its own move: with a and b selected and b as the target, only a
    // is left.
    const hashes = vtGetLibrarySelectionEntities(getState()).filter((hash) => hash !== target.locatorHash);
    const movable: Movable[] = [];
    for (const hash of hashes) {
      // Only the kinds a library lists in folders can move; the store's asset type does not name that method.
      const asset = csDmGetCmiAssetByAssetHash(getState(), hash) as Movable | null;
      // Entries that fail a test are skipped silently: of a selected media file and dynamic
      // playlist, just the file moves.
      if (asset && typeof asset.moveAsset === 'function' && vtGetIsAssetDraggable(asset.assetLocator)) movable.push(asset);
    }
    // Nothing movable ends as an empty selection does: no loader, no message, no callback.
    if (movable.length === 0) return;
    dispatch(cvNUiShowLoader(label('components.moving')));
    // Shared by all the moves, so the first outcome wins: if two of three moves fail, the second
    // failure finds this set and shows no further message.
    let reported = false;
    const report = (actions: Parameters<typeof vtReBatchAction>[0]) => {
      if (reported) return;
      reported = true;
      dispatch(vtReBatchAction([cvNUiHideLoader(), ...actions]));
    };
    const fullPath = target.fullPath;
    // The moves start together, and each has its own catch, so the first failure is reported
    // without waiting for the slower ones.
    const moves = movable.map((asset) =>
      asset.moveAsset(fullPath).catch((error: unknown) => {
        if (vtIsValidVthSessionError(error)) {
          // An empty report only hides the loader, and it also silences ordinary failures that
          // come later.
          report([]);
          throw error;
        }
        console.warn(`Moving into ${target.name} failed:`, error);
        report([
          cvNUiAddNotificationController({
            title: label('components.dialog.error'),
            message: label('components.moveAssetsDelete', { name: target.name }),
            severity: CvNUiNotificationSeverityType.Error,
          }),
        ]);
        // Rethrown so that the entry still counts as rejected when the outcomes are examined
        // below.
        throw error;
      }),
    );
    // Waits for every move even after a failure, where Promise.all would reject while others were
    // still running.
    const outcome = await Promise.allSettled(moves);
    // The session's end goes on to the error catcher once, however many moves met it.
    const ended = outcome.find((entry): entry is PromiseRejectedResult => entry.status === 'rejected' && vtIsValidVthSessionError(entry.reason));
    if (ended) throw ended.reason;
    // One failure is enough to withhold the callback and the success message, though the assets
    // that did move stay moved.
    if (reported || outcome.some((entry) => entry.status === 'rejected')) return;
    // Runs before the batch that hides the loader.
    onComplete();
    report([cvNUiAddNotificationController({ message: label('components.moveAssetsSuccess') + target.name, severity: CvNUiNotificationSeverityType.Success })]);
  };
}

/**
 * The container is looked up when the action runs, not when it is created, and the inner action's
 * promise is returned so callers can await the move.
 */
export function vtMoveAssetByAssetLocator(folderLocator: VtAssetLocator, onComplete: () => void): VtReDeferredAction<Promise<void>> {
  return (dispatch, getState) => vtMoveAsset(cmGetOrCreateCmcAssetContainerForAssetLocator(folderLocator), onComplete)(dispatch, getState);
}

/**
 * Both functions below read this table, so a type counts as openable exactly when opening it
 * dispatches something.
 */
const EDITORS: Readonly<Partial<Record<AssetType, (locator: VtAssetLocator) => VtReDeferredAction<unknown> | VtReAction>>> = Object.freeze({
  [AssetType.VTHDynamicPlaylist]: cvCmGoToEditDynamicPlaylist,
  [AssetType.VTHTaggedPlaylist]: cvCmGoToEditTaggedPlaylist,
  [AssetType.VTHMediaFeed]: cvCmGoToEditLiveMediaFeed,
  [AssetType.VTHDataFeed]: cvCmGoToEditLiveDataFeed,
});

/** The asset types that have an editor to open. */
export function vtGetIsAssetOpenable(assetType: AssetType): boolean {
  return EDITORS[assetType] !== undefined;
}

/** Opens a cloud playlist or feed in its editor; other types do nothing. */
export function vtOpenAsset(asset: Pick<VtAssetLike, 'assetType' | 'assetLocator'>): VtReDeferredAction<unknown> {
  return (dispatch) => {
    const open = EDITORS[asset.assetType];
    return open ? dispatch(open(asset.assetLocator)) : undefined;
  };
}

export function vtDoubleClickAsset(asset: Pick<VtAssetLike, 'assetType' | 'assetLocator'>): VtReDeferredAction<unknown> {
  return vtOpenAsset(asset);
}
