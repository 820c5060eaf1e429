// Files and assets brought into a presentation: the checks of dropped files
// (names, file types), the hand-over of library assets and files to the add
// operation of the target, and the check and processing of media the player
// cannot play as they are (oversized images offered for downsampling).
import {
  AssetLocation, AssetType, ContentItemType, MediaType, VtKvtxPropertiesSelectables, vtcGetPlayerCapabilities, vtcGetVtcFileTypeInfo, vtcIsRecord,
  type VtAssetItem, type VtAssetLocator,
} from '@orvan/core';
import { cmCreateDownsampleCopy, cmGetCmiAsset, VtCmMediaProcessFailureType } from '@orvan/content-manager';
import { csDmGetVtAssetItemByAssetLocator } from '@orvan/content-manager-store';
import { VthLengthLimit, validateName } from '@orvan/components';
import {
  MediaStateContainerType, dmCreateAssetItemFromLocalFile, dmFilterDmState, dmGetAssetItemById, dmGetAuxiliaryFileStateById, dmGetSignMetaData, dmIsValidAssetTypeForContainer,
  dmIsValidAssetTypeForLiveText, type DmState,
} from '@orvan/datamodel';
import { cvCmClearSelectionEntities, cvCmGetSelectionEntitiesArray, cvCmIsContentCloudSwitchEnabled, vtReBatchAction, type VtReDispatch, type VtReDeferredAction } from '@orvan/frame';
import { CvDUiDialogType, cvDUiAddDialogController } from '@orvan/dialogs';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { ImagePlayableStatus } from '@orvan/core';
import { cvUwDmGetApplicationContentImageFileResizeDialogEnabled, cvUwDmGetApplicationContentImageFileResizeEnabled } from '@orvan/workspace';
import { cvPeUiGetLabels } from '../labels';
import { CvPeUiInsertionType, CvPeUiWidgetOrvanType } from '../model/vocabulary';
import { cvPeUiGetImageData, cvPeUiMediaAssetsValidation, getMediaAllowedToResize } from '../model/load';
import { addSelectionEntityAssetsToContainerHelper } from '../interactive-canvas/operations';
import { cvPeUiAddDroppedLiveTextItemHelper } from '../liveText/dropped';
import { addMediaListItemsHelper, addPlayFileItemsHelper, addSelectedAssetsNonInteractiveHelper, type CvPeUiInsertAsset, type CvPeUiInsertFile } from '../playlist/operations';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
// eslint-disable-next-line @typescript-eslint/no-explicit-any

const dm = (state: unknown) => dmFilterDmState(state) as DmState;

export type CvPeUiInsertionTarget =
  | { type: 'INTERACTIVE_CANVAS'; containerId: string; startPosition: { x: number; y: number } }
  | { type: 'NON_INTERACTIVE_CANVAS'; zoneId: string; indexNum: number }
  | { type: 'PLAY_FILE' | 'MEDIA_LIST'; zoneId: string; stateId: string; targetIndex: number }
  | { type: 'LIVE_TEXT'; canvasId: string; stateId: string; dropPosition: { x: number; y: number } | null; zoneWidth: number; zoneHeight: number; orientation: string };

/** What a dropped file is: its name and, where the shell tells it, its place on disk. */
export interface CvPeUiDroppedFileInput {
  name: string;
  path?: string;
}

// ---------------------------------------------------------------------------
// Checks of dropped files

export function getAuxiliaryFilePath(state: unknown, file: { id?: string } | null | undefined): string {
  const model = dm(state);
  const aux = file?.id ? (dmGetAuxiliaryFileStateById(model, { id: file.id }) as { assetId?: string } | null) : null;
  if (!aux || !aux.assetId || aux.assetId === '0') return '';
  const item = dmGetAssetItemById(model, { id: aux.assetId }) as { path?: string; name?: string; id?: string } | null;
  if (!item || !item.name) return '';
  return `${item.path ?? ''}${item.name}`;
}

interface FileTarget {
  id?: string;
  type?: string;
  selectableType?: string;
}

/** Whether the file suits the target: live text, a zone, or a media list, play file or super state. */
export function validateFileType(state: unknown, target: FileTarget, filePath: string): boolean {
  const info = vtcGetVtcFileTypeInfo(filePath);
  const model = dm(state);
  if (target?.type === ContentItemType.LiveText) return dmIsValidAssetTypeForLiveText(info);
  if (target?.selectableType === VtKvtxPropertiesSelectables.ZONE) {
    return dmIsValidAssetTypeForContainer(model, { container: { id: String(target.id), type: MediaStateContainerType.Zone }, assetInfo: info });
  }
  const kinds: Record<string, string> = { [ContentItemType.MediaList]: MediaStateContainerType.MediaList, [ContentItemType.PlayFile]: MediaStateContainerType.PlayFile, [ContentItemType.SuperState]: MediaStateContainerType.SuperState };
  const kind = kinds[String(target?.type)];
  if (kind) return dmIsValidAssetTypeForContainer(model, { container: { id: String(target.id), type: kind }, assetInfo: info });
  return false;
}

/** In cloud mode, names that break the cloud's file-name rule stop the drop with one error list. */
export function cvPeUiValidateDroppedAssetFileName(items: readonly { name?: string }[]): VtReDeferredAction<boolean> {
  return (dispatch, getState) => {
    const lines: string[] = [];
    for (const item of items ?? []) {
      const name = String(item?.name ?? '');
      lines.push(...validateName([{ name }], VthLengthLimit.fileName, '', cvPeUiGetLabels('presentation.upload.error.fileNameCannotExceedError', { length: VthLengthLimit.fileName, name })));
    }
    if (lines.length > 0 && cvCmIsContentCloudSwitchEnabled(getState())) {
      dispatch(
        cvNUiAddNotificationController({
          title: cvPeUiGetLabels('presentation.dialog.error'),
          message: cvPeUiGetLabels('presentation.canvas.error.errorAddingAssets'),
          severity: CvNUiNotificationSeverityType.ErrorList,
          errorList: lines,
        }),
      );
      return false;
    }
    return true;
  };
}

// ---------------------------------------------------------------------------
// Media check and processing

export interface CvPeUiUnsupportedEntry {
  mediaAsset: { assetItem: VtAssetItem };
  mediaLegalityResult: { mediaPlayable: boolean; imagePlayableStatus?: string };
}
export interface CvPeUiResizeRequest {
  mediaAsset: { assetItem: VtAssetItem };
  targetSize: { width: number; height: number };
  assetItem?: VtAssetItem;
}
export interface CvPeUiProcessResult {
  ok: boolean;
  assetItem: VtAssetItem;
  processedAssetLocator: VtAssetLocator | null;
  failureType: string | null;
}

const isMedia = (item: VtAssetItem) => item.assetType === AssetType.Content && (item.mediaType === MediaType.Image || item.mediaType === MediaType.Video || item.mediaType === MediaType.Audio);

/** A target size within the limit, the image's proportions kept. */
export function cvPeUiFitWithin(size: { width: number; height: number }, max: { width: number; height: number }): { width: number; height: number } {
  const scale = Math.min(max.width / size.width, max.height / size.height, 1);
  return { width: Math.max(1, Math.floor(size.width * scale)), height: Math.max(1, Math.floor(size.height * scale)) };
}

/** The downsample question's answers: Yes, No, or Cancel (Escape, the close control), which gives the whole work up. */
type DownsampleAnswer = 'yes' | 'no' | 'cancel';

function askDownsample(dispatch: VtReDispatch, name: string): Promise<DownsampleAnswer> {
  return new Promise((resolve) => {
    try {
      dispatch(
        cvDUiAddDialogController({
          dialogType: CvDUiDialogType.CvContentProcess,
          title: cvPeUiGetLabels('presentation.mediaProcess.title'),
          data: cvPeUiGetLabels('presentation.mediaProcess.imageSizeExceeded', { name }),
          onAcknowledge: () => resolve('yes'),
          // No and Cancel both cancel the dialog; only No says so in its answer.
          onCancel: (answer: unknown) => resolve(vtcIsRecord(answer) && answer.isDownsampleDenied === true ? 'no' : 'cancel'),
        }),
      );
    } catch (error) {
      console.error('cvPeUiConfirmMediaProcess', error);
      resolve('no');
    }
  });
}

/**
 * Asks about each oversized image (the downsample dialog, unless the user
 * chose not to be asked; a declined one gets -1), tells about the
 * unsupported media in one error list, and hides the loader it was shown with.
 * Completes with false when the user cancelled the question: the work is given up.
 */
export function cvPeUiConfirmMediaProcess(
  oversized: readonly VtAssetItem[], unsupported: readonly CvPeUiUnsupportedEntry[], imageData: readonly ({ size?: { width: number; height: number } } | undefined)[],
  maxImageSize: { width: number; height: number }, requests: CvPeUiResizeRequest[],
): VtReDeferredAction<Promise<boolean>> {
  return async (dispatch, getState) => {
    try {
      if (unsupported.length > 0) {
        dispatch(
          cvNUiAddNotificationController({
            title: cvPeUiGetLabels('presentation.dialog.error'),
            message: cvPeUiGetLabels('presentation.mediaProcess.notSupported'),
            severity: CvNUiNotificationSeverityType.ErrorList,
            errorList: unsupported.map((u) => `${u.mediaAsset.assetItem.name}${cvPeUiGetLabels('presentation.arrow')}${cvPeUiGetLabels(`presentation.mediaProcess.status.${u.mediaLegalityResult.imagePlayableStatus ?? 'noMedia'}`)}`),
          }),
        );
      }
      for (let k = 0; k < oversized.length; k += 1) {
        const item = oversized[k]!;
        const size = imageData[k]?.size;
        let accept: boolean;
        if (cvUwDmGetApplicationContentImageFileResizeDialogEnabled(getState()) === false) accept = cvUwDmGetApplicationContentImageFileResizeEnabled(getState()) === true;
        else {
          dispatch(cvNUiHideLoader());
          const answer = await askDownsample(dispatch, item.name);
          dispatch(cvNUiShowLoader(cvPeUiGetLabels('presentation.loading')));
          if (answer === 'cancel') return false;
          accept = answer === 'yes';
        }
        const target = accept && size && size.width > 0 && size.height > 0 ? cvPeUiFitWithin(size, maxImageSize) : { width: -1, height: -1 };
        requests.push({ mediaAsset: { assetItem: item }, assetItem: item, targetSize: target });
      }
      return true;
    } finally {
      dispatch(cvNUiHideLoader());
    }
  };
}

export function cvPeUiValidateMediaEntities(requests: readonly CvPeUiResizeRequest[]): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const lines: string[] = [];
    for (const request of getMediaAllowedToResize(requests)) {
      if (!request.mediaAsset || request.targetSize.height === -1) continue;
      const name = request.mediaAsset.assetItem.name;
      lines.push(...validateName([request.mediaAsset.assetItem], VthLengthLimit.resizedMedia, '', cvPeUiGetLabels('presentation.upload.error.fileNameCannotExceedError', { length: VthLengthLimit.resizedMedia, name })));
    }
    if (lines.length > 0 && cvCmIsContentCloudSwitchEnabled(getState())) {
      dispatch(
        cvNUiAddNotificationController({
          title: cvPeUiGetLabels('presentation.dialog.error'),
          message: cvPeUiGetLabels('presentation.canvas.error.cannotAddMediaToVth', { length: VthLengthLimit.resizedMedia }),
          severity: CvNUiNotificationSeverityType.ErrorList,
          errorList: lines,
        }),
      );
    }
  };
}

export async function cvPeUiProcessInvalidMedia(requests: readonly CvPeUiResizeRequest[], unsupported: readonly CvPeUiUnsupportedEntry[], cloud: boolean): Promise<CvPeUiProcessResult[]> {
  const refused: CvPeUiProcessResult[] = unsupported.map((u) => ({ ok: false, assetItem: u.mediaAsset.assetItem, processedAssetLocator: null, failureType: 'NotSupport' }));
  const toProcess: CvPeUiResizeRequest[] = [];
  for (const request of requests) {
    const name = request.mediaAsset.assetItem.name ?? '';
    if (request.targetSize.width === -1 || request.targetSize.height === -1 || (cloud && name.length > VthLengthLimit.resizedMedia)) {
      refused.push({ ok: false, assetItem: request.mediaAsset.assetItem, processedAssetLocator: null, failureType: 'UserCancel' });
    } else toProcess.push(request);
  }
  if (toProcess.length === 0) return refused;
  const made = await cmCreateDownsampleCopy(toProcess.map((r) => ({ mediaAsset: r.mediaAsset, targetSize: r.targetSize })));
  return [...(made as CvPeUiProcessResult[]), ...refused];
}

/**
 * Checks the assets against the presentation's player and processes what it
 * cannot play; completes with one result per asset that needed processing
 * (none when all play as they are), or null when the user cancelled the
 * downsample question, giving the whole work up. Only local files can be
 * probed; cloud media count as playable.
 */
export function cvPeUiValidateAndProcessMediaAssets(items: readonly VtAssetItem[]): VtReDeferredAction<Promise<CvPeUiProcessResult[] | null>> {
  return async (dispatch, getState) => {
    const model = (dmGetSignMetaData(dm(getState())) as { model?: string } | null)?.model ?? '';
    const max = vtcGetPlayerCapabilities(model).maxImageSize;
    const probed = items.filter((i) => isMedia(i) && i.location !== AssetLocation.Vth);
    if (probed.length === 0) return [];
    dispatch(cvNUiShowLoader(cvPeUiGetLabels('presentation.loading')));
    let shown = true;
    try {
      const results = await cvPeUiMediaAssetsValidation(probed, getState());
      const oversized: VtAssetItem[] = [];
      const unsupported: CvPeUiUnsupportedEntry[] = [];
      results.forEach((result, k) => {
        if (result.mediaPlayable) return;
        const item = probed[k]!;
        if (item.mediaType === MediaType.Image && result.imagePlayableStatus === ImagePlayableStatus.imageSizeExceeded) oversized.push(item);
        else unsupported.push({ mediaAsset: { assetItem: item }, mediaLegalityResult: result as CvPeUiUnsupportedEntry['mediaLegalityResult'] });
      });
      if (oversized.length === 0 && unsupported.length === 0) return [];
      const imageData = await cvPeUiGetImageData(oversized);
      const requests: CvPeUiResizeRequest[] = [];
      // The confirmation hides the loader it was shown with.
      shown = false;
      if (!(await (dispatch(cvPeUiConfirmMediaProcess(oversized, unsupported, imageData, max, requests)) as Promise<boolean>))) return null;
      const resizing = requests.some((r) => r.targetSize.width !== -1 && r.targetSize.height !== -1);
      if (resizing) {
        dispatch(cvNUiShowLoader(cvPeUiGetLabels('presentation.loading')));
        shown = true;
      }
      await (dispatch(cvPeUiValidateMediaEntities(requests)) as Promise<void>);
      const processed = await cvPeUiProcessInvalidMedia(requests, unsupported, cvCmIsContentCloudSwitchEnabled(getState()));
      // An image the user chose to downsize whose copy could not be made is left out; the user learns which.
      const failed = processed.filter((r) => r.failureType === VtCmMediaProcessFailureType.FailProcess).map((r) => r.assetItem.name);
      if (failed.length > 0) {
        dispatch(
          cvNUiAddNotificationController({
            title: cvPeUiGetLabels('presentation.dialog.error'),
            message: cvPeUiGetLabels('presentation.mediaProcess.failed'),
            severity: CvNUiNotificationSeverityType.ErrorList,
            errorList: failed,
          }),
        );
      }
      return processed;
    } finally {
      if (shown) dispatch(cvNUiHideLoader());
    }
  };
}

const itemKey = (i: VtAssetItem) => `${i.location}|${i.path ?? ''}${i.name}|${i.networkId ?? ''}`;

/** The item of a processed copy: the mirror's, or a local file's. */
function processedItem(locator: VtAssetLocator, getState: () => unknown): VtAssetItem | null {
  return csDmGetVtAssetItemByAssetLocator(getState(), locator)
    ?? (locator.location === AssetLocation.Local ? (dmCreateAssetItemFromLocalFile(`${locator.path ?? ''}${locator.name}`) as unknown as VtAssetItem) : null);
}

/** The assets to insert after the check: playable ones as they are, processed copies in their originals' places, the rest left out. */
export function cvPeUiAssetsAfterProcessing(assets: readonly CvPeUiInsertAsset[], results: readonly CvPeUiProcessResult[], getState: () => unknown): CvPeUiInsertAsset[] {
  const byKey = new Map(results.map((r) => [itemKey(r.assetItem), r]));
  const out: CvPeUiInsertAsset[] = [];
  for (const asset of assets) {
    const result = asset.assetItem ? byKey.get(itemKey(asset.assetItem)) : undefined;
    if (!result) out.push(asset);
    else if (result.ok && result.processedAssetLocator) {
      const copy = processedItem(result.processedAssetLocator, getState);
      if (copy) out.push({ assetItem: copy, type: copy.assetType, name: copy.name });
    }
  }
  return out;
}

// ---------------------------------------------------------------------------
// Adding to a container

const WIDGET_TYPES = new Set<string>(Object.values(CvPeUiWidgetOrvanType));

/** The library selection as things to insert: assets by their locators, widgets by their kinds. */
function selectionAssets(state: unknown): { assets: CvPeUiInsertAsset[]; missing: string[] } {
  const assets: CvPeUiInsertAsset[] = [];
  const missing: string[] = [];
  for (const entity of cvCmGetSelectionEntitiesArray(state) as { id: string; type?: string; selectableType?: string; selectableData?: { assetLocator?: VtAssetLocator; assetItem?: VtAssetItem } | null }[]) {
    const locator = entity.selectableData?.assetLocator;
    const own = entity.selectableData?.assetItem;
    if (vtcIsRecord(own) && typeof own.name === 'string') {
      // An entity that carries its asset item (a drag from outside the library) needs no look-up.
      assets.push({ assetItem: own, type: own.assetType, name: own.name });
    } else if (vtcIsRecord(locator)) {
      const item = csDmGetVtAssetItemByAssetLocator(state, locator) ?? (cmGetCmiAsset(locator as never)?.assetItem ?? null);
      if (item) assets.push({ assetItem: item, type: item.assetType, name: item.name });
      else missing.push(String(locator.name ?? entity.id));
    } else if (entity.selectableType === VtKvtxPropertiesSelectables.ASSET && WIDGET_TYPES.has(String(entity.type))) {
      assets.push({ type: entity.type });
    }
  }
  return { assets, missing };
}

/** Hands the assets to the add operation of the target's type, after clearing the selection. */
export function routeAssetsToInsertionTarget(assets: readonly CvPeUiInsertAsset[], target: CvPeUiInsertionTarget, files: readonly CvPeUiInsertFile[]): VtReDeferredAction {
  return (dispatch) => {
    dispatch(cvCmClearSelectionEntities());
    switch (target.type) {
      case CvPeUiInsertionType.NON_INTERACTIVE_CANVAS:
        return dispatch(addSelectedAssetsNonInteractiveHelper(assets, target.zoneId, target.indexNum, files));
      case CvPeUiInsertionType.INTERACTIVE_CANVAS: {
        const entities = assets.map((a) => ({ id: a.assetItem?.name, type: a.type, selectableData: { assetItem: a.assetItem ?? null } }));
        return dispatch(addSelectionEntityAssetsToContainerHelper(entities, target.containerId, target.startPosition, files));
      }
      case CvPeUiInsertionType.PLAY_FILE:
        return dispatch(addPlayFileItemsHelper(assets, target.zoneId, target.stateId, target.targetIndex, files));
      case CvPeUiInsertionType.MEDIA_LIST:
        return dispatch(addMediaListItemsHelper(assets, target.zoneId, target.stateId, target.targetIndex, files));
      case CvPeUiInsertionType.LIVE_TEXT:
        return dispatch(cvPeUiAddDroppedLiveTextItemHelper(assets.flatMap((a) => (a.assetItem ? [a.assetItem] : [])), target));
      default:
        dispatch(
          cvNUiAddNotificationController({
            title: cvPeUiGetLabels('presentation.dialog.error'),
            message: cvPeUiGetLabels('presentation.canvas.error.errorAddingAssets'),
            severity: CvNUiNotificationSeverityType.Error,
          }),
        );
        return undefined;
    }
  };
}

function targetForFileCheck(target: CvPeUiInsertionTarget, state: unknown): FileTarget {
  switch (target.type) {
    case CvPeUiInsertionType.NON_INTERACTIVE_CANVAS:
      return { id: target.zoneId, selectableType: VtKvtxPropertiesSelectables.ZONE };
    case CvPeUiInsertionType.INTERACTIVE_CANVAS: {
      const model = dm(state) as unknown as { zones?: { zonesById?: Record<string, unknown> } };
      const isZone = !!model.zones?.zonesById?.[target.containerId];
      return isZone ? { id: target.containerId, selectableType: VtKvtxPropertiesSelectables.ZONE } : { id: target.containerId, type: ContentItemType.SuperState };
    }
    case CvPeUiInsertionType.PLAY_FILE:
      return { id: target.stateId, type: ContentItemType.PlayFile };
    case CvPeUiInsertionType.MEDIA_LIST:
      return { id: target.stateId, type: ContentItemType.MediaList };
    default:
      return { id: target.stateId, type: ContentItemType.LiveText };
  }
}

const fullPathOf = (f: CvPeUiDroppedFileInput) => f.path ?? f.name;

/**
 * A drop: dropped files become local assets (names checked, then their
 * types; refused ones named in one Info notification), otherwise the library
 * selection is taken; media the player cannot play as they are go through
 * the media check, and only playable or processed items are inserted.
 */
export function addSelectionEntitiesToContainer(target: CvPeUiInsertionTarget, files: readonly CvPeUiDroppedFileInput[] = []): VtReDeferredAction<Promise<unknown>> {
  return async (dispatch, getState) => {
    const state = getState();
    let assets: CvPeUiInsertAsset[];
    if (files.length > 0) {
      if (!(dispatch(cvPeUiValidateDroppedAssetFileName(files)) as boolean)) return undefined;
      const check = targetForFileCheck(target, state);
      const refused = files.filter((f) => !validateFileType(state, check, fullPathOf(f)));
      if (refused.length > 0) {
        dispatch(
          cvNUiAddNotificationController({
            title: cvPeUiGetLabels('presentation.dialog.info'),
            message: cvPeUiGetLabels('presentation.canvas.error.filesNotAccepted', { names: refused.map((f) => f.name).join(', ') }),
            severity: CvNUiNotificationSeverityType.Info,
          }),
        );
      }
      assets = files.filter((f) => !refused.includes(f)).map((f) => {
        const item = dmCreateAssetItemFromLocalFile(fullPathOf(f)) as unknown as VtAssetItem;
        return { assetItem: item, type: item.assetType, name: item.name };
      });
    } else {
      const chosen = selectionAssets(state);
      assets = chosen.assets;
      if (chosen.missing.length > 0) console.error('addSelectionEntitiesToContainer: assets not in the library', chosen.missing);
    }
    if (assets.length === 0) {
      dispatch(vtReBatchAction([cvCmClearSelectionEntities()]));
      return undefined;
    }
    const media = assets.filter((a) => a.assetItem && isMedia(a.assetItem)).map((a) => a.assetItem!);
    let results: CvPeUiProcessResult[] | null = [];
    try {
      results = media.length > 0 ? await (dispatch(cvPeUiValidateAndProcessMediaAssets(media)) as Promise<CvPeUiProcessResult[] | null>) : [];
    } catch (error) {
      console.error('addSelectionEntitiesToContainer', error);
      dispatch(
        cvNUiAddNotificationController({
          title: cvPeUiGetLabels('presentation.dialog.error'),
          message: cvPeUiGetLabels('presentation.canvas.error.errorAddingAssets'),
          severity: CvNUiNotificationSeverityType.Error,
        }),
      );
      return undefined;
    }
    // Cancel on the downsample question gives the drop up: nothing is inserted.
    if (results === null) {
      dispatch(vtReBatchAction([cvCmClearSelectionEntities()]));
      return undefined;
    }
    const insert = results.length > 0 ? cvPeUiAssetsAfterProcessing(assets, results, getState) : assets;
    if (insert.length === 0) {
      dispatch(vtReBatchAction([cvCmClearSelectionEntities()]));
      return undefined;
    }
    // The files are now assets; the add operations take them as such.
    return dispatch(routeAssetsToInsertionTarget(insert, target, []));
  };
}
