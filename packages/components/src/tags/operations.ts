// The tag deferred actions: loading the network's user tags, saving the tags
// of one file or device, and the unsaved-changes guard of the tag editor.
import { cmGetPlayerDeviceCollection, cmGetVtAsset, cmGetVthTagKeys, cmGetVthTagValueStrings } from '@orvan/content-manager';
import { vtcIsRecord, type VtAssetItem } from '@orvan/core';
import { vtReBatchAction, type VtReDeferredAction, type VtReDispatch } from '@orvan/frame';
import { cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { vtTsComponentsGetLabels as label } from '../labels';
import { isTagNameInvalid, isTagNameLeadingTrailingSpaceDot, isUserTag, vtTagsForWriting, vtTagsNormalizeTag, VtTagsForTypes, type VtTag } from './model';
import {
  VtTagsAddNameToValueSpecificationMap,
  vtTagsGetIsUserTagsValid,
  VtTagsSetSaveTime,
  vtTagsUiGetSystemTags,
  vtTagsUiGetUserTags,
  vtTagsUiHasUnsavedChanges,
  VtTagVthUserTabs,
  type VtTagValuesResult,
} from './slices';

// The value list answers texts; a record answer is read for its `value`.
function valueTexts(answer: unknown): string[] {
  if (!Array.isArray(answer)) return [];
  return answer.map((entry) => (typeof entry === 'string' ? entry : vtcIsRecord(entry) && entry.value !== undefined ? String(entry.value) : '')).filter((text) => text !== '');
}

/** The tag (value "") and the value texts the network holds for it. */
export async function getTagWithValuePromise(tag: VtTag): Promise<VtTagValuesResult> {
  const spec = { name: tag.name, type: tag.type, dataType: tag.dataType, value: '' };
  const answer = await cmGetVthTagValueStrings({ name: tag.name, type: tag.type, dataType: tag.dataType });
  return { tag: spec, values: valueTexts(answer) };
}

// Both actions arrive only when every value list has come; a failed one leaves the slice as it was.
function loadValues(dispatch: VtReDispatch, keys: unknown[], tags: VtTag[]): Promise<void> {
  return Promise.all(tags.map(getTagWithValuePromise)).then(
    (results) => {
      dispatch(VtTagVthUserTabs(keys));
      dispatch(VtTagsAddNameToValueSpecificationMap(keys, results));
    },
    (error: unknown) => console.warn('The values of the user tags could not be loaded', error),
  );
}

/** Loads the network's user tags and their values; completes once the value loads have started. */
export function VtTagsLoadVthUserTagsList(): VtReDeferredAction<Promise<void>> {
  return async (dispatch) => {
    const keys = await cmGetVthTagKeys();
    const tags = keys.filter(isUserTag).map(vtTagsNormalizeTag).filter((tag): tag is VtTag => tag !== null);
    void loadValues(dispatch, keys, tags);
  };
}

/** Reloads after a save: the values of each written user tag, read under the network's first key of its name; completes with them. */
export function VtTabModifyUserTagsList(tags: readonly VtTag[]): VtReDeferredAction<Promise<void>> {
  return async (dispatch) => {
    const keys = await cmGetVthTagKeys();
    const matched: VtTag[] = [];
    for (const tag of tags) {
      if (!isUserTag(tag)) continue;
      const key = keys.find((k) => k?.name === tag.name);
      const normal = key ? vtTagsNormalizeTag(key) : null;
      if (normal) matched.push(normal);
    }
    await loadValues(dispatch, keys, matched);
  };
}

// The save has succeeded by then; a failed reload only leaves the suggestions as they were.
const reloadAfterSave =
  (list: VtTag[]): VtReDeferredAction<Promise<void>> =>
  (dispatch, getState) =>
    VtTabModifyUserTagsList(list)(dispatch, getState).catch((error: unknown) => console.warn('The user tags could not be reloaded', error));

interface TagOwner {
  setTags(tags: VtTag[]): Promise<void>;
}

function ownerObject(owner: unknown, ownerType: unknown): { object: TagOwner | null; name: string } {
  const record = vtcIsRecord(owner) ? owner : {};
  if (ownerType === VtTagsForTypes.content) {
    // The editor is opened on the asset's own item; its type picks the asset class, and an unknown type gives none.
    return { object: cmGetVtAsset(record as VtAssetItem), name: String(record.name ?? '') };
  }
  if (ownerType === VtTagsForTypes.device) {
    const serial = typeof record.serial === 'string' ? record.serial : '';
    // A handle is made for any serial; only a device the network listed is there to write.
    const device = serial === '' ? null : cmGetPlayerDeviceCollection().getPlayerDevice(serial);
    return { object: device?.deviceData ? device : null, name: String((record.settings as Record<string, unknown> | undefined)?.name ?? '') };
  }
  return { object: null, name: '' };
}

const saveError = (message: string) =>
  cvNUiAddNotificationController({ title: label('components.error.saveErrorTags'), message, severity: CvNUiNotificationSeverityType.Error });

/** Writes the editor's tags to the file (content) or device; the completion runs after a successful save only. */
export function vtSaveTags(owner: unknown, ownerType: VtTagsForTypes, completion?: () => void): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    if (!vtTagsGetIsUserTagsValid(getState())) {
      dispatch(saveError(label('components.error.saveWarningMessage')));
      return;
    }
    dispatch(cvNUiShowLoader(label('components.saving')));
    const { object, name } = ownerObject(owner, ownerType);
    if (!object || typeof object.setTags !== 'function') {
      dispatch(cvNUiHideLoader());
      dispatch(saveError(label('components.error.assetMissingErrorMessage')));
      return;
    }
    const userTags = vtTagsUiGetUserTags(getState()).map(vtTagsForWriting);
    const list = [...userTags, ...vtTagsUiGetSystemTags(getState())];
    for (const tag of userTags) {
      const invalid = isTagNameInvalid(tag.name);
      if (invalid || isTagNameLeadingTrailingSpaceDot(tag.name)) {
        dispatch(cvNUiHideLoader());
        dispatch(saveError(label(invalid ? 'components.error.invalidTagname' : 'components.error.trailingLeadingDotTagname', { userTagName: tag.name })));
        return;
      }
    }
    try {
      await object.setTags(list);
    } catch (error) {
      console.warn('The tags could not be saved', error);
      dispatch(
        vtReBatchAction([
          cvNUiHideLoader(),
          cvNUiAddNotificationController({
            title: label('components.error.saveErrorTags'),
            message: label('components.error.saveErrorMessage', { name }),
            severity: CvNUiNotificationSeverityType.Error,
          }),
        ]),
      );
      return;
    }
    const done = dispatch(
      vtReBatchAction([
        cvNUiAddNotificationController({ message: label('components.error.savedSuccessMessage', { name }), severity: CvNUiNotificationSeverityType.Success }),
        reloadAfterSave(list),
        cvNUiHideLoader(),
        VtTagsSetSaveTime(),
      ]),
    );
    completion?.();
    // The save's promise ends with the reload of the suggestions, so nothing it started outlives it.
    await done[1];
  };
}

/**
 * Runs the continuation at once when the tags on screen are saved; otherwise
 * asks first (Confirm) and runs it once, on acknowledge.
 */
export function vtTagsCheckForUnsaved(continuation: () => void): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    if (!vtTagsUiHasUnsavedChanges(getState())) {
      continuation();
      return;
    }
    let ran = false;
    dispatch(
      cvNUiAddNotificationController({
        title: label('components.unsavedTagsTitle'),
        message: label('components.unsavedTagsMessage'),
        severity: CvNUiNotificationSeverityType.Confirm,
        onAcknowledge: () => {
          if (ran) return;
          ran = true;
          continuation();
        },
      }),
    );
  };
}
