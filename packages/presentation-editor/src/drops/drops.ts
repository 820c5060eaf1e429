// Files and assets brought into a presentation: the checks of dropped files
// (names, file types) and the hand-over of library assets and files to the add
// operation of the target, after the media check (model/mediaProcess.ts).
import { AssetLocation, ContentItemType, VtKvtxPropertiesSelectables, vtcGetVtcFileTypeInfo, vtcIsRecord, type VtAssetItem, type VtAssetLocator } from '@orvan/core';
import { cmGetCmiAsset } from '@orvan/content-manager';
import { csDmGetVtAssetItemByAssetLocator } from '@orvan/content-manager-store';
import { VthLengthLimit, validateName } from '@orvan/components';
import {
  MediaStateContainerType, dmCreateAssetItemFromLocalFile, dmFilterDmState, dmGetAssetItemById, dmGetAuxiliaryFileStateById, dmIsValidAssetTypeForContainer, dmIsValidAssetTypeForLiveText, type DmState,
} from '@orvan/datamodel';
import { cvCmClearSelectionEntities, cvCmGetSelectionEntitiesArray, cvCmIsContentCloudSwitchEnabled, vtReBatchAction, type VtReDeferredAction } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController } from '@orvan/notifications';
import { cvPeUiGetLabels } from '../labels';
import { CvPeUiInsertionType, CvPeUiWidgetOrvanType } from '../model/index';
import { cvPeUiIsMediaItem, cvPeUiValidateAndProcessMediaAssets, type CvPeUiProcessResult } from '../media/index';
import { addSelectionEntityAssetsToContainerHelper } from '../interactiveCanvas/index';
import { cvPeUiAddDroppedLiveTextItemHelper } from '../liveText/index';
import {
  addMediaListItemsHelper, addPlayFileItemsHelper, addSelectedAssetsNonInteractiveHelper, type CvPeUiInsertAsset, type CvPeUiInsertFile,
} from '../playlist/index';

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

const itemKey = (i: VtAssetItem) => `${i.location}|${i.path ?? ''}${i.name}|${i.networkId ?? ''}`;

/** The item of a processed copy: the mirror's, or a local file's. */
function processedItem(locator: VtAssetLocator, getState: () => unknown): VtAssetItem | null {
  return csDmGetVtAssetItemByAssetLocator(getState(), locator)
    ?? (locator.location === AssetLocation.Local ? (dmCreateAssetItemFromLocalFile(`${locator.path ?? ''}${locator.name}`) as VtAssetItem) : null);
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
      // An asset object is made from the locator's own fields; it needs no id or key of its own.
      const item = csDmGetVtAssetItemByAssetLocator(state, locator) ?? (cmGetCmiAsset(locator as VtAssetItem)?.assetItem ?? null);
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
      const model = dm(state) as { zones?: { zonesById?: Record<string, unknown> } };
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
        const item = dmCreateAssetItemFromLocalFile(fullPathOf(f)) as VtAssetItem;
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
    const media = assets.filter((a) => a.assetItem && cvPeUiIsMediaItem(a.assetItem)).map((a) => a.assetItem!);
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
