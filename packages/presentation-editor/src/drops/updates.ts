// Replacing a state's media with a cloud asset or a local file, and the file
// behind a support-file entry, after the media check.
import { AssetType, vtcGetContentItemTypeForMediaType, vtcIsRecord, type VtAssetItem } from '@orvan/core';
import { fsJoinPath } from '@orvan/connectors';
import { cmGetCmiAsset, cmGetCmiAssetForLocalFile } from '@orvan/content-manager';
import { csDmCreateLocalMediaWriterCollection } from '@orvan/content-manager-store';
import {
  dmFilterDmState, dmGetIncompatibleMediaStateEventIdsForContentItemType, dmGetMediaStateById, dmGetUniqueMediaStateNameForBaseNameInZone, dmGetZoneIdForMediaStateId, dmGetZoneSimplePlaylist, dmPlaylistUpdateMediaState,
  dmUpdateAuxiliaryFile, dmUpdateMediaState, type DmState,
} from '@orvan/datamodel';
import { vtcAssetLocatorForLocalAsset } from '@orvan/core';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { cvPeUiGetLabels } from '../labels';
import { getAssetItemToUpdate, cvPeUiReportRefusal } from '../common/index';
import { vtReInOneUndoStep, type VtReDeferredAction, type VtReDispatch } from '@orvan/frame';
import { cvPeUiValidateAndProcessMediaAssets, type CvPeUiProcessResult } from '../media/index';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const dm = (state: unknown) => dmFilterDmState(state) as DmState;

/**
 * Cuts at the last separator of either kind, so a path that mixes them still splits:
 * "C:\media/clip.mp4" gives folder "C:\media" and name "clip.mp4". With no separator the cut is
 * -1, which leaves the folder empty and makes the whole text the name.
 */
function split(fullPath: string): { folder: string; name: string } {
  const cut = Math.max(fullPath.lastIndexOf('/'), fullPath.lastIndexOf('\\'));
  return { folder: cut < 0 ? '' : fullPath.slice(0, cut), name: fullPath.slice(cut + 1) };
}

/** The asset of a local file, read afresh from its folder's collection. */
async function localAsset(fullPath: string, kind: string) {
  const { folder, name } = split(fullPath);
  const collection = await csDmCreateLocalMediaWriterCollection(vtcAssetLocatorForLocalAsset(AssetType.Folder, folder, fsGetLocalSystemScopeId()));
  // The lookup on the next line is not awaited, so the folder has to be read again before it runs.
  // A collection without an update method is used as it is.
  await collection.update?.();
  const asset = cmGetCmiAssetForLocalFile(fsJoinPath(folder, name));
  // The callers catch this: it ends in refuse, which logs this text and shows the user the
  // caller's label instead.
  if (!asset) throw new Error(`${kind} not found at: ${fullPath}`);
  return asset;
}

/**
 * The message is a label key. The console gets the key with the error itself, while the
 * notification shows only the translated label, so the cause is found in the log alone.
 */
function refuse(dispatch: VtReDispatch, message: string, error: unknown) {
  console.error(message, error);
  dispatch(cvNUiAddNotificationController({ title: cvPeUiGetLabels('presentation.dialog.error'), message: cvPeUiGetLabels(message), severity: CvNUiNotificationSeverityType.Error }));
}

/** The replacement itself: one undo step; a state without a name takes one from the item, unique in its zone. */
function applyReplacement(dispatch: VtReDispatch, getState: () => unknown, stateId: string, item: VtAssetItem) {
  // The state is read here and not handed in, because the user may have taken a while to answer
  // the warning. A media state deleted in the meantime ends the replacement quietly.
  const model = dm(getState());
  const current = dmGetMediaStateById(model, { id: stateId });
  if (!current) return;
  const zoneId = dmGetZoneIdForMediaStateId(model, { id: stateId }) ?? '';
  // An empty name counts as missing too, hence || and not ??. A name already given survives the
  // replacement, while contentName below follows the new item either way.
  const name = current.name || dmGetUniqueMediaStateNameForBaseNameInZone(model, { id: zoneId, name: item.name });
  // A state in its zone's simple playlist goes through the playlist's own update action, any other
  // through the plain one; both take the same arguments.
  const inPlaylist = (dmGetZoneSimplePlaylist(model, { id: zoneId }) ?? []).includes(stateId);
  vtReInOneUndoStep(dispatch, () => {
    dispatch((inPlaylist ? dmPlaylistUpdateMediaState : dmUpdateMediaState)({ id: stateId, name, contentName: item.name, content: item }));
  }, cvPeUiReportRefusal);
}

/**
 * Applies at once, or, when the state has events a state of the new item's
 * content type cannot have, after the user acknowledges the warning; a declined
 * warning leaves the state as it was. Completes once decided.
 */
function confirmIncompatibleEvents(dispatch: VtReDispatch, getState: () => unknown, stateId: string, item: VtAssetItem, apply: () => void): Promise<void> {
  const type = vtcGetContentItemTypeForMediaType(item.mediaType);
  const incompatible = dmGetIncompatibleMediaStateEventIdsForContentItemType(dm(getState()), { id: stateId, type });
  // Without a conflict apply runs synchronously, so an error in it reaches the catch in replace.
  if (incompatible.length === 0) {
    apply();
    return Promise.resolve();
  }
  // The promise stays open while the notification waits for an answer. Both handlers have to
  // resolve it, or the action awaiting it in replace would never finish.
  return new Promise((resolve) => {
    dispatch(
      cvNUiAddNotificationController({
        title: cvPeUiGetLabels('presentation.commands.dialog.confirm.updateAsset'),
        message: cvPeUiGetLabels('presentation.commands.dialog.confirm.stateErrorDescription'),
        severity: CvNUiNotificationSeverityType.Confirm,
        onAcknowledge: () => {
          apply();
          resolve();
        },
        onCancel: () => resolve(),
      }),
    );
  });
}

/** The same file or cloud asset: by network id on the cloud, by place and name on disk. */
function sameItem(a: unknown, b: VtAssetItem): boolean {
  // The current media comes in as unknown since a state may hold none; anything but a record
  // counts as different.
  if (!vtcIsRecord(a) || a.location !== b.location) return false;
  // One positive id is enough to compare by id: 12 against a missing id is 12 against NaN, so they
  // differ. Only when neither side has one does the path decide.
  if (Number(a.networkId) > 0 || Number(b.networkId) > 0) return Number(a.networkId) === Number(b.networkId);
  // Backslashes become slashes before comparing, so the same path written in either style matches.
  // Letter case still counts.
  const full = (x: { path?: unknown; name?: unknown }) => fsJoinPath(String(x.path ?? ''), String(x.name ?? '')).replace(/\\/g, '/');
  return full(a) === full(b);
}

/**
 * The flow shared by cloud and local replacements: load the item, stop if the state already has
 * it, run the media check, let chosen pick the item to use, then confirm and apply. A null from
 * chosen leaves the state alone. Anything thrown on the way ends in refuse under the given label
 * key, so the returned promise does not reject for a failed load.
 */
function replace(stateId: string, load: () => Promise<{ item: VtAssetItem; asset: unknown }>, chosen: (results: CvPeUiProcessResult[], item: VtAssetItem) => VtAssetItem | null, message: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(cvNUiShowLoader(cvPeUiGetLabels('presentation.loading')));
    let shown = true;
    // Runs up to twice, before the media check and again in finally; the flag keeps the second
    // call from hiding a loader that is no longer this action's own.
    const hide = () => {
      if (shown) dispatch(cvNUiHideLoader());
      shown = false;
    };
    try {
      const { item } = await load();
      const current = dmGetMediaStateById(dm(getState()), { id: stateId });
      // Choosing the item already in place adds no undo step and asks nothing; finally still takes
      // the loader away.
      if (current && sameItem(current.mediaAssetItem, item)) return;
      // The loader goes first, so it does not stand over the warning while that waits for the
      // user.
      hide();
      const results = await (dispatch(cvPeUiValidateAndProcessMediaAssets([item])) as Promise<CvPeUiProcessResult[] | null>);
      if (!results) return;
      const use = chosen(results, item);
      if (!use) return;
      // Awaited inside the try, so that an error from the direct apply is reported as well.
      await confirmIncompatibleEvents(dispatch, getState, stateId, use, () => applyReplacement(dispatch, getState, stateId, use));
    } catch (error) {
      refuse(dispatch, message, error);
    } finally {
      hide();
    }
  };
}

export function updateVthAssetItem(stateId: string, assetItem: VtAssetItem): VtReDeferredAction<Promise<void>> {
  return replace(
    stateId,
    async () => {
      const asset = cmGetCmiAsset(assetItem);
      if (!asset) throw new Error('no asset object for the chosen item');
      // The item is read from the asset only after the fetch has ended, so the check and the state
      // get the fetched data.
      await asset.fetchAssetItemData();
      return { item: asset.assetItem, asset };
    },
    (results, item) => (getAssetItemToUpdate(results, '', item) as VtAssetItem | null) ?? null,
    'presentation.dialog.error.updatingVTHAsset',
  );
}

/**
 * An empty result list from the media check means the freshly read item is used as it is; with
 * results, getAssetItemToUpdate picks by path, and null from it leaves the state unchanged.
 */
export function updateLocalFileAssetItem(stateId: string, filePath: string): VtReDeferredAction<Promise<void>> {
  return replace(
    stateId,
    async () => {
      const asset = await localAsset(filePath, 'local file');
      return { item: asset.assetItem, asset };
    },
    (results, item) => (results.length > 0 ? (getAssetItemToUpdate(results, filePath, item) as VtAssetItem | null) : item),
    'presentation.dialog.error.updatingLocalFile',
  );
}

/**
 * Does not go through replace: there is no loader, no media check and no warning about events. The
 * undo step opens only once the asset is found, so a missing file changes nothing and just shows
 * the error.
 */
export function updateAuxiliaryFileAssetItem(auxiliaryFileId: string, filePath: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch) => {
    try {
      const asset = await localAsset(filePath, 'auxiliary file');
      vtReInOneUndoStep(dispatch, () => {
        dispatch(dmUpdateAuxiliaryFile({ id: auxiliaryFileId, name: asset.name, assetItem: asset.assetItem }));
      }, cvPeUiReportRefusal);
    } catch (error) {
      refuse(dispatch, 'presentation.dialog.error.updatingPresentationFile', error);
    }
  };
}
