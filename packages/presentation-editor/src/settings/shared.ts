// What the settings sections share: the global loader shown for exactly the
// time of one operation, the error notice, the local collection look-up of a
// chosen file, and the location of the edited presentation.
import { AssetLocation, type AssetType, type VtAssetItem } from '@orvan/core';
import { cmGetCmiAssetCollection, type CmcAsset } from '@orvan/content-manager';
import { vtReBatchAction, type VtReAction, type VtReBatchEntry, type VtReDispatch } from '@orvan/frame';
import { cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { getPresentationLocation } from '../common/index';
import { cvPeUiGetLabels } from '../labels';

export const CV_PE_UI_ERROR_TITLE = 'presentation.dialog.error';

/** An Error notification with label keys as title and message. */
export const errorNotice = (message: string, title = CV_PE_UI_ERROR_TITLE, data?: Record<string, unknown>) =>
  cvNUiAddNotificationController({ title: cvPeUiGetLabels(title), message: cvPeUiGetLabels(message, data), severity: CvNUiNotificationSeverityType.Error });

/**
 * The loader one operation shows. `hideWith` hides it together with the
 * operation's last change; `release` (in a finally) hides it when that has not
 * happened, so the loader never stays up and is never hidden twice.
 */
export function showLoader(dispatch: VtReDispatch, text = 'presentation.loading') {
  dispatch(cvNUiShowLoader(cvPeUiGetLabels(text)));
  let shown = true;
  return {
    /** The hide as an entry of the caller's batch. */
    hideEntry(): VtReAction {
      shown = false;
      return cvNUiHideLoader();
    },
    hideWith(entries: VtReBatchEntry[]): void {
      shown = false;
      dispatch(vtReBatchAction([...entries, cvNUiHideLoader()]));
    },
    release(): void {
      if (!shown) return;
      shown = false;
      dispatch(cvNUiHideLoader());
    },
  };
}

export const isVthPresentation = (state: unknown): boolean => getPresentationLocation(state) === AssetLocation.Vth;

/** Folder and file name of a full path, by either separator. */
export function splitPath(fullPath: string): { folder: string; name: string } {
  const at = Math.max(fullPath.lastIndexOf('/'), fullPath.lastIndexOf('\\'));
  return at < 0 ? { folder: '', name: fullPath } : { folder: fullPath.slice(0, at) || fullPath.slice(0, 1), name: fullPath.slice(at + 1) };
}

/** The file's name without its folders and without its extension. */
export function baseNameOf(fullPath: string): string {
  const { name } = splitPath(fullPath);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** The local collection of a folder over the given types. */
export const localCollection = (folder: string, types: readonly AssetType[]) => cmGetCmiAssetCollection(AssetLocation.Local, types, folder);

/** The chosen file's folder collection, refreshed, and the file looked up by its name. */
export async function findLocalAsset(fullPath: string, collectionOf: (folder: string) => ReturnType<typeof localCollection>): Promise<CmcAsset | undefined> {
  const { folder, name } = splitPath(fullPath);
  const collection = collectionOf(folder);
  await collection.update();
  return collection.getAsset(name);
}

/** A chooser's result acted on only when it is exactly one path. */
export function onePath(paths: unknown): string | null {
  return Array.isArray(paths) && paths.length === 1 && typeof paths[0] === 'string' && paths[0] !== '' ? paths[0] : null;
}

/** Joins an asset item's folder and name by the folder's own separator. */
export function assetItemPath(item: Pick<VtAssetItem, 'path' | 'name'> | null | undefined): string {
  if (!item || typeof item.name !== 'string' || item.name === '') return '';
  const folder = typeof item.path === 'string' ? item.path : '';
  if (folder === '') return item.name;
  const separator = folder.includes('\\') && !folder.includes('/') ? '\\' : '/';
  return folder.endsWith(separator) ? `${folder}${item.name}` : `${folder}${separator}${item.name}`;
}
