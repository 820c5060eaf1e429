// The replace-media dialog's read side, its checks of chosen files against the
// presentation's player, the downsized copies of marked images and the
// replacement itself.
import { createSelector } from 'reselect';
import {
  AssetLocation, AssetType, ContentItemType, ImagePlayableStatus, MediaType, ProbePlayableStatus, vtcGetFileMediaType, vtcGetGraphicsResolution, vtcGetPlayerCapabilities,
  type VtAssetItem,
} from '@orvan/core';
import { cmCreateDownsampleCopy, cmGetVtAssetCollection } from '@orvan/content-manager';
import { fsGetAssetItemFromFile, fsGetExifDataForPath, fsGetIsMediaLegal, fsJoinPath, fsSplitPath } from '@orvan/connectors';
import {
  dmFilterDmState, dmGetAssetItemById, dmGetAssetItemIdsForSign, dmGetMediaStateById, dmGetMediaStateIdsForSign, dmGetSignMetaData, dmUpdateAssetItem, dmUpdateMediaState,
  type DmState,
} from '@orvan/datamodel';
import { vtReActionRegret, vtReInOneUndoStep, type VtReDeferredAction, type VtReDispatch } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { cvDUiGetLabels } from '../../labels';
import { cvDUiBlockNames, cvDUiCreateBlockSelector } from '../../stack/index';
import {
  CvDUiReplacementFileStatusType as Status, cvReplaceMediaAppendReplacementFile, cvReplaceMediaReset, cvReplaceMediaSelectReplacementMediaItem,
  cvReplaceMediaSetPresentationMediaFiles, cvReplaceMediaSetReplacementFiles, cvReplaceMediaSetReplacementFolder, cvReplaceMediaSetReplacementMediaItemStatus,
  cvReplaceMediaSetResizeImage, cvReplaceMediaTogglePreserveStateNames, isValidCvReplaceMediaState, type CvDUiReplacementFile, type CvDUiReplacementFileStatus,
} from './block';

// eslint-disable-next-line @typescript-eslint/no-explicit-any

export const cvDUiGetCvReplaceMediaState = cvDUiCreateBlockSelector('cvReplaceMedia', isValidCvReplaceMediaState, cvDUiBlockNames('cvReplaceMedia'));
export const getReplacementFolder = createSelector([cvDUiGetCvReplaceMediaState], (b) => b.replacementFolder);
export const getReplacementFiles = createSelector([cvDUiGetCvReplaceMediaState], (b) => b.replacementFiles);
export const getPresentationMedia = createSelector([cvDUiGetCvReplaceMediaState], (b) => b.presentationMedia);
export const getPreserveStateNames = createSelector([cvDUiGetCvReplaceMediaState], (b) => b.preserveStateNames);

/** A row chose a file the player cannot take (or an oversized image not marked for resizing). */
export function getIllegalPresentationMediaSelected(state: unknown): boolean {
  const { presentationMedia, replacementFiles } = cvDUiGetCvReplaceMediaState(state);
  return presentationMedia.some(({ replacementFileNameIndex: i }) => {
    const file = i >= 0 && i < replacementFiles.length ? replacementFiles[i]! : undefined;
    return !!file && (file.status.type === Status.INVALID_MEDIA || (file.status.type === Status.IMAGE_SIZE_EXCEEDED && !file.resizeImageFile));
  });
}

const dm = (state: unknown) => dmFilterDmState(state) as DmState;
const playerModel = (state: unknown) => String((dmGetSignMetaData(dm(state)) as { model?: string } | null)?.model ?? '');
const baseName = (path: string) => fsSplitPath(path).name;

/** The presentation's local media files: the paths the rows show. */
export function getPresentationMediaFiles(state: unknown): string[] {
  const model = dm(state);
  return dmGetAssetItemIdsForSign(model).flatMap((id) => {
    const item = dmGetAssetItemById(model, { id }) as { location?: string; assetType?: string; path?: string; name?: string } | null;
    return item && item.location === AssetLocation.Local && item.assetType === AssetType.Content ? [fsJoinPath(String(item.path ?? ''), String(item.name ?? ''))] : [];
  });
}

export const replaceMediaSetPresentationMediaFiles = (): VtReDeferredAction => (dispatch, getState) => dispatch(cvReplaceMediaSetPresentationMediaFiles(getPresentationMediaFiles(getState())));

export function replaceMediaSetReplacementFolder(folder: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const before = getReplacementFolder(getState());
    dispatch(cvReplaceMediaSetReplacementFolder(folder));
    const collection = cmGetVtAssetCollection(AssetLocation.Local, AssetType.Content, folder);
    // A folder chosen since then has the field: this folder's list, arriving late, must not take its rows.
    const superseded = () => getReplacementFolder(getState()) !== folder;
    try {
      await collection.update();
    } catch (error) {
      if (superseded()) return;
      // The rows' choices name files of the earlier list: the field shows that list's folder again, so Replace takes them from there.
      dispatch(cvReplaceMediaSetReplacementFolder(before));
      dispatch(cvNUiAddNotificationController({
        title: cvDUiGetLabels('cvdui.replaceMediaFailedTitle'),
        message: cvDUiGetLabels('cvdui.replaceMediaFolderUnreadable', { folder, reason: error instanceof Error ? error.message : String(error) }),
        severity: CvNUiNotificationSeverityType.Error,
      }));
      throw error;
    }
    if (superseded()) return;
    dispatch(cvReplaceMediaSetReplacementFiles(collection.assetNames.map((fileName) => ({
      fileName, status: { type: Status.OK }, resizeImageFile: false, mediaType: vtcGetFileMediaType(fsJoinPath(folder, fileName)),
    }))));
  };
}

// ---- checks ----

/** The player's verdict on a file, as its status. */
export function getReplacementFileStatus(legality: { mediaPlayable?: unknown; imagePlayableStatus?: unknown }, mediaType: string): CvDUiReplacementFileStatus {
  if (legality.mediaPlayable !== false) return { type: Status.OK };
  if (mediaType === MediaType.Image && legality.imagePlayableStatus === ImagePlayableStatus.imageSizeExceeded) return { type: Status.IMAGE_SIZE_EXCEEDED };
  return { type: Status.INVALID_MEDIA, mediaLegality: { ...legality } };
}

/** The legality record of a media file for the presentation's player. */
export const validateMediaAsset = (mediaAsset: { assetItem: VtAssetItem }, state: unknown) => fsGetIsMediaLegal(mediaAsset.assetItem, playerModel(state));

export function checkReplacementFile(replacementFileIndex: number): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    if (!(replacementFileIndex >= 0)) return;
    const state = getState();
    const { replacementFiles, replacementFolder } = cvDUiGetCvReplaceMediaState(state);
    const file = replacementFiles[replacementFileIndex];
    const item = file ? fsGetAssetItemFromFile(fsJoinPath(replacementFolder, file.fileName)) : undefined;
    if (!file || !item) return;
    const legality = await validateMediaAsset({ assetItem: item }, state);
    dispatch(cvReplaceMediaSetReplacementMediaItemStatus(replacementFileIndex, getReplacementFileStatus(legality, String(item.mediaType ?? ""))));
  };
}

const PROBE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  [ProbePlayableStatus.cpNoMedia]: 'replaceMediaProbeNoMedia',
  [ProbePlayableStatus.cpContainer]: 'replaceMediaProbeInvalidContainer',
  [ProbePlayableStatus.cpAudioSampleRate]: 'replaceMediaProbeAudioSampleRate',
  [ProbePlayableStatus.cpAudioType]: 'replaceMediaProbeAudioType',
  [ProbePlayableStatus.cpAudioChannels]: 'replaceMediaProbeAudioChannels',
  [ProbePlayableStatus.cpVideoType]: 'replaceMediaProbeVideoType',
  [ProbePlayableStatus.cpVideoResolution]: 'replaceMediaProbeVideoResolution',
  [ProbePlayableStatus.cpVideoH265]: 'replaceMediaProbeVideoH265',
  [ImagePlayableStatus.imageIsCmyk]: 'replaceMediaProbeImageIsCmyk',
  [ImagePlayableStatus.imageSizeUnknown]: 'replaceMediaProbeImageSizeUnknown',
});

/** The key of the text that says why a file cannot be used. */
export function getInvalidMediaAssetMessageKey(file: Pick<CvDUiReplacementFile, 'status' | 'mediaType'>): string {
  const legality = file.status.mediaLegality as Record<string, unknown> | undefined;
  if (!legality) return 'cvdui.mediaValidator.replaceMediaProbeUnknown';
  const verdict = file.mediaType === MediaType.Video ? legality.videoPlayableStatus : file.mediaType === MediaType.Image ? legality.imagePlayableStatus : file.mediaType === MediaType.Audio ? legality.audioPlayableStatus : undefined;
  const key = verdict === undefined ? undefined : PROBE_LABELS[String(verdict)];
  return `cvdui.mediaValidator.${key ?? 'replaceMediaProbeIncompatible'}`;
}
export const getInvalidMediaAssetMessage = (file: Pick<CvDUiReplacementFile, 'status' | 'mediaType'>) => cvDUiGetLabels(getInvalidMediaAssetMessageKey(file));

/** Checks the chosen file, then stores the choice; a row picked again keeps the latest pick. */
const latestPick = new Map<number, number>();
export function replaceMediaSelectReplacementMediaItem(row: number, fileIndex: number): VtReDeferredAction<Promise<void>> {
  return async (dispatch) => {
    latestPick.set(row, fileIndex);
    await dispatch(checkReplacementFile(fileIndex));
    if (latestPick.get(row) === fileIndex) dispatch(cvReplaceMediaSelectReplacementMediaItem(row, fileIndex));
  };
}

/** Each row takes the folder's file of exactly its name (case counts), or none. */
export function matchFileNames(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const { presentationMedia, replacementFiles } = cvDUiGetCvReplaceMediaState(getState());
    await Promise.all(presentationMedia.map((row, i) => dispatch(replaceMediaSelectReplacementMediaItem(i, replacementFiles.findIndex((f) => f.fileName === baseName(row.presentationFilePath))))));
  };
}

export const replaceMediaSetResizeImage = (fileIndex: number, value: boolean): VtReDeferredAction => (dispatch) => (fileIndex >= 0 ? dispatch(cvReplaceMediaSetResizeImage(fileIndex, value)) : undefined);
export const replaceMediaAppendReplacementFile = (record: CvDUiReplacementFile): VtReDeferredAction => (dispatch) => dispatch(cvReplaceMediaAppendReplacementFile(record));
export const replaceMediaTogglePreserveStateNames = (): VtReDeferredAction => (dispatch) => dispatch(cvReplaceMediaTogglePreserveStateNames());

// ---- downsizing ----

/**
 * The size of a downsized copy: the image's proportions with about as many
 * pixels as the sign's graphics area, then fitted within the player's largest
 * image, so the copy passes the player's check.
 */
export function getDownsizeTarget(image: { width: number; height: number }, area: { width: number; height: number }, maxImage: { width: number; height: number }) {
  const r = image.width / image.height;
  let height = Math.sqrt((area.width * area.height) / r);
  let width = r * height;
  const fit = Math.min(1, maxImage.width / width, maxImage.height / height);
  width *= fit;
  height *= fit;
  return { width: Math.trunc(width), height: Math.trunc(height) };
}

interface Work {
  file: CvDUiReplacementFile;
  item: NonNullable<ReturnType<typeof fsGetAssetItemFromFile>>;
  rows: number[];
}

/** Makes the downsized copies of the marked images and chooses them; names of files whose copy failed are returned. */
export function downsizeImageFiles(): VtReDeferredAction<Promise<string[]>> {
  return async (dispatch, getState) => {
    const state = getState();
    const { presentationMedia, replacementFiles, replacementFolder } = cvDUiGetCvReplaceMediaState(state);
    const work = new Map<string, Work>();
    presentationMedia.forEach(({ replacementFileNameIndex: i }, row) => {
      const file = replacementFiles[i];
      if (!file?.resizeImageFile) return;
      const item = fsGetAssetItemFromFile(fsJoinPath(replacementFolder, file.fileName));
      if (!item) return;
      const entry = work.get(file.fileName) ?? { file, item, rows: [] };
      entry.rows.push(row);
      work.set(file.fileName, entry);
    });
    const meta = (dmGetSignMetaData(dm(state)) ?? {}) as { videoMode?: string; fullResGraphicsEnabled?: boolean; model?: string };
    const area = vtcGetGraphicsResolution(meta.videoMode, meta.fullResGraphicsEnabled === true);
    const maxImage = vtcGetPlayerCapabilities(meta.model).maxImageSize;
    const failed: string[] = [];
    // A marked image without a usable copy is not replaced by its oversized original: its rows lose their choice.
    const drop = (entry: Work) => {
      failed.push(entry.file.fileName);
      for (const row of entry.rows) dispatch(cvReplaceMediaSelectReplacementMediaItem(row, -1));
    };
    const specs: { entry: Work; spec: { mediaAsset: { assetItem: Work['item'] }; targetSize: { width: number; height: number } } }[] = [];
    for (const entry of work.values()) {
      const data = await fsGetExifDataForPath(fsJoinPath(replacementFolder, entry.file.fileName));
      if (!data || !(data.size.width > 0 && data.size.height > 0)) drop(entry);
      else specs.push({ entry, spec: { mediaAsset: { assetItem: entry.item }, targetSize: getDownsizeTarget(data.size, area, maxImage) } });
    }
    const results = await cmCreateDownsampleCopy(specs.map((s) => s.spec));
    for (const [k, { entry }] of specs.entries()) {
      const result = results[k];
      const copy = result?.ok ? result.processedAssetLocator : null;
      if (!copy) {
        drop(entry);
        continue;
      }
      dispatch(replaceMediaAppendReplacementFile({ fileName: String(copy.name), mediaType: MediaType.Image, status: { type: Status.OK }, resizeImageFile: false }));
      const position = cvDUiGetCvReplaceMediaState(getState()).replacementFiles.length - 1;
      await dispatch(checkReplacementFile(position));
      // The copy must pass the player's check itself, or it is not used.
      if (cvDUiGetCvReplaceMediaState(getState()).replacementFiles[position]?.status.type !== Status.OK) {
        drop(entry);
        continue;
      }
      for (const row of entry.rows) dispatch(cvReplaceMediaSelectReplacementMediaItem(row, position));
    }
    return failed;
  };
}

// ---- replacing ----

/** The first of name, "name (1)", "name (2)" … that no name of the list bears. */
export function getUniqueStateName(name: string, taken: ReadonlySet<string>): string {
  if (!taken.has(name)) return name;
  for (let n = 1; ; n += 1) if (!taken.has(`${name} (${n})`)) return `${name} (${n})`;
}

/** The ids of the media states that show each asset item, by the item's id (two files of one name stay apart). */
export function getStatesByAssetItemId(model: DmState): Map<string, string[]> {
  const index = new Map<string, string[]>();
  for (const id of dmGetMediaStateIdsForSign(model)) {
    const state = dmGetMediaStateById(model, { id }) as { contentItem?: { type?: string; assetId?: string } } | null;
    const item = state?.contentItem;
    if (!item || !new Set<unknown>([ContentItemType.Image, ContentItemType.Video, ContentItemType.Audio]).has(item.type) || !item.assetId || !dmGetAssetItemById(model, { id: item.assetId })) continue;
    index.set(item.assetId, [...(index.get(item.assetId) ?? []), id]);
  }
  return index;
}

const modelOf = (getState: () => unknown) => dm(getState());

/**
 * Downsizes, then replaces every chosen file in one undo step. Every row is
 * tried; the rows that fail are listed together; the loader is hidden on every
 * way out and the block is reset.
 */
export function replaceMediaFiles(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(cvNUiShowLoader(cvDUiGetLabels('cvdui.loading')));
    const failures: string[] = [];
    try {
      failures.push(...(await (dispatch(downsizeImageFiles()) as Promise<string[]>)).map((name) => `${name}: ${cvDUiGetLabels('cvdui.replaceMediaResizeFailed')}`));
      const { presentationMedia, replacementFiles, replacementFolder, preserveStateNames } = cvDUiGetCvReplaceMediaState(getState());
      const model = dm(getState());
      const byAsset = getStatesByAssetItemId(model);
      const assetIdOfPath = new Map(dmGetAssetItemIdsForSign(model).flatMap((id) => {
        const item = dmGetAssetItemById(model, { id }) as { path?: string; name?: string } | null;
        return item ? [[fsJoinPath(String(item.path ?? ''), String(item.name ?? '')), id] as const] : [];
      }));
      const chosen = presentationMedia.filter((row) => row.replacementFileNameIndex >= 0 && row.replacementFileNameIndex < replacementFiles.length);
      if (chosen.length === 0) return;
      let changed = false;
      const done = vtReInOneUndoStep(dispatch, () => {
        for (const row of chosen) {
          const file = replacementFiles[row.replacementFileNameIndex]!;
          const newItem = fsGetAssetItemFromFile(fsJoinPath(replacementFolder, file.fileName));
          const assetId = assetIdOfPath.get(row.presentationFilePath);
          const oldItem = assetId ? dmGetAssetItemById(dm(getState()), { id: assetId }) : null;
          if (!oldItem) continue;
          // A presentation file gone from the disk is still replaced, as chosen; a chosen file gone meanwhile is named.
          if (!newItem) {
            failures.push(`${baseName(row.presentationFilePath)}: ${cvDUiGetLabels('cvdui.replaceMediaFileGone', { file: fsJoinPath(replacementFolder, file.fileName) })}`);
            continue;
          }
          try {
            dispatch(dmUpdateAssetItem(oldItem, newItem));
            changed = true;
            if (preserveStateNames) continue;
            for (const stateId of byAsset.get(assetId!) ?? []) {
              const taken = new Set(Object.values(modelOf(getState).mediaStates.mediaStatesById).map((s) => String(s.name ?? '')));
              dispatch(dmUpdateMediaState({ id: stateId, name: getUniqueStateName(file.fileName, taken), contentName: file.fileName }));
            }
          } catch (error) {
            failures.push(`${baseName(row.presentationFilePath)}: ${error instanceof Error ? error.message : String(error)}`);
          }
        }
      }, (_, error) => { failures.push(error instanceof Error ? error.message : String(error)); });
      // Nothing replaced: the empty step is withdrawn rather than left for undo.
      if (done && !changed) dispatch(vtReActionRegret());
    } catch (error) {
      failures.push(error instanceof Error ? error.message : String(error));
    } finally {
      dispatch(cvReplaceMediaReset());
      dispatch(cvNUiHideLoader());
    }
    if (failures.length > 0) {
      dispatch(cvNUiAddNotificationController({
        title: cvDUiGetLabels('cvdui.replaceMediaFailedTitle'),
        message: cvDUiGetLabels('cvdui.replaceMediaFailed'),
        severity: CvNUiNotificationSeverityType.ErrorList,
        errorList: failures,
        onAcknowledge: () => undefined,
        onCancel: () => undefined,
      }));
    }
  };
}

export type { VtReDispatch as CvDUiReplaceMediaDispatch };
