// Files dropped from the desktop, turned into paths the model can refer to.
import { AssetLocation, vtcIsRecord } from '@orvan/core';
import { fsJoinPath } from '@orvan/connectors';
import { cvCmGetPresentationLocator, type VtReDeferredAction } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController } from '@orvan/notifications';
import { getPlatform } from '@orvan/platform';
import { cvPeUiGetLabels } from '../labels';
import { cvPeUiGetLibraryFolderTreeSelectedAssetLocator } from '../library/index';
import { csDmLoadInitialAssetsIfNeeded } from '@orvan/content-manager-store';
import { addSelectionEntitiesToContainer, type CvPeUiDroppedFileInput, type CvPeUiInsertionTarget } from './drops';

interface DroppedFile {
  name: string;
  path?: string;
  arrayBuffer?: () => Promise<ArrayBuffer>;
}

/** The folder a dropped file without a place on disk is written to: the selected local library folder, else the presentation's folder. */
export function cvPeUiDropFolder(state: unknown): string | null {
  const folder = cvPeUiGetLibraryFolderTreeSelectedAssetLocator(state);
  if (vtcIsRecord(folder) && folder.location === AssetLocation.Local) return `${String(folder.path ?? '')}${String(folder.name ?? '')}`;
  const presentation = cvCmGetPresentationLocator(state) as { path?: string; location?: string } | null;
  if (presentation?.location === AssetLocation.Local && presentation.path) return presentation.path.replace(/[/\\]+$/, '');
  return null;
}

/** The first of "name", "stem (n).ext" … from the counter `from` on that `taken` says is free, with its counter. */
async function freeName(name: string, from: number, taken: (candidate: string) => Promise<boolean>): Promise<{ name: string; counter: number }> {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : '';
  for (let n = from; ; n += 1) {
    const candidate = n === 0 ? name : `${stem} (${n})${ext}`;
    if (!(await taken(candidate))) return { name: candidate, counter: n };
  }
}

/**
 * The dropped files in drop order, each with its path. A file the shell
 * names a path for is used where it lies; one without (the browser build) is
 * written into the drop folder first, under a name not yet taken there.
 */
export async function cvPeUiDroppedFilesToInputs(files: readonly DroppedFile[], state: unknown): Promise<CvPeUiDroppedFileInput[]> {
  const out: CvPeUiDroppedFileInput[] = [];
  const folder = cvPeUiDropFolder(state);
  // Per dropped name, the counter after the one last given: every lower one is taken, so many files of one name ask once each.
  const nextCounter = new Map<string, number>();
  const written: string[] = [];
  try {
    for (const file of files) {
      if (typeof file.path === 'string' && file.path !== '') {
        out.push({ name: file.name, path: file.path });
        continue;
      }
      if (!folder || typeof file.arrayBuffer !== 'function') continue;
      const fs = getPlatform().files;
      const { name, counter } = await freeName(file.name, nextCounter.get(file.name) ?? 0, (candidate) => fs.exists(fsJoinPath(folder, candidate)));
      nextCounter.set(file.name, counter + 1);
      const target = fsJoinPath(folder, name);
      await fs.writeBytes(target, new Uint8Array(await file.arrayBuffer()));
      written.push(target);
      out.push({ name, path: target });
    }
  } catch (error) {
    // The drop adds nothing then: the copies it made already would be strays in the folder under names nobody chose.
    await Promise.all(written.map((target) => getPlatform().files.remove(target).catch(() => undefined)));
    throw error;
  }
  return out;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any

/**
 * A desktop drop: the files made paths (written into the library folder
 * where they have none, which is then read again so the asset menu lists
 * them), then handed to the drop routing.
 */
export function cvPeUiAddDroppedFiles(files: readonly DroppedFile[], target: CvPeUiInsertionTarget): VtReDeferredAction<Promise<unknown>> {
  return async (dispatch, getState) => {
    let inputs: CvPeUiDroppedFileInput[];
    try {
      inputs = await cvPeUiDroppedFilesToInputs(files, getState());
    } catch (error) {
      dispatch(
        cvNUiAddNotificationController({
          title: cvPeUiGetLabels('presentation.dialog.error'),
          message: cvPeUiGetLabels('presentation.canvas.error.droppedFilesNotWritten', { folder: cvPeUiDropFolder(getState()) ?? '' }),
          severity: CvNUiNotificationSeverityType.ErrorList,
          // The host names the file and the reason in its own words ("the disk is full").
          errorList: [error instanceof Error ? error.message : String(error)],
        }),
      );
      return undefined;
    }
    if (inputs.length === 0) return undefined;
    const folder = cvPeUiGetLibraryFolderTreeSelectedAssetLocator(getState());
    if (files.some((f) => !f.path) && vtcIsRecord(folder) && folder.location === AssetLocation.Local) {
      void (dispatch(csDmLoadInitialAssetsIfNeeded(folder, { forceRefresh: true })) as Promise<void>).catch(() => undefined);
    }
    return dispatch(addSelectionEntitiesToContainer(target, inputs));
  };
}
