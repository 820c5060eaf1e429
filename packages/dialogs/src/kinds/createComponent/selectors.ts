import { createSelector } from 'reselect';
import { AssetLocation, AssetType } from '@orvan/core';
import { cmGetProvixDeviceSetupExists, cmVtAssetExists } from '@orvan/content-manager';
import { VthLengthLimit, validateFileName } from '@orvan/components';
import type { VtReDeferredAction } from '@orvan/frame';
import { cvNUiAddLoaderCancel, cvNUiForgetLoaderCancel, cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { cvDUiGetLabels } from '../../labels';
import { cvDUiCreateBlockSelector } from '../../stack/index';
import { CvDuiCreateComponentType } from '../../host/index';
import { hasDotsOrSpacesAtStartOrEndRegex, hasOnlyNumericsRegex, hasValidCharRegex } from '../../validators/index';
import { cvDUiPassSessionError } from '../../failures';
import {
  CvDuiCreateComponentErrors as E,
  cvCreateComponentEditName,
  cvCreateComponentSetCheckFailed,
  cvCreateComponentSetNameError,
  isValidCvCreateComponentState,
  type CvDuiCreateComponentErrors,
} from './block';

const C = CvDuiCreateComponentType;

const LABEL_KEYS: Readonly<Record<string, string>> = Object.freeze({
  [C.LIVE_MEDIA_FEED]: 'cvdui.createComponent.liveMediaFeed',
  [C.DYNAMIC_PLAY_LIST]: 'cvdui.createComponent.dynamicPlaylist',
  [C.LIVE_DATA_FEED]: 'cvdui.createComponent.liveDataFeed',
  [C.DEVICE_SETUP_PACKAGE]: 'cvdui.createComponent.deviceSetup',
  [C.CREATE_NEW_FOLDER]: 'cvdui.createComponent.newFolder',
  [C.TAGGED_PLAY_LIST]: 'cvdui.createComponent.taggedPlaylist',
  [C.PRESENTATION]: 'cvdui.createComponent.presentation',
});

export const typeLabels: Readonly<Record<string, string>> = Object.freeze({
  [C.LIVE_MEDIA_FEED]: 'Live Media Feed',
  [C.DYNAMIC_PLAY_LIST]: 'Dynamic Playlist',
  [C.LIVE_DATA_FEED]: 'Live Data Feed',
  [C.DEVICE_SETUP_PACKAGE]: 'Device Setup',
  [C.CREATE_NEW_FOLDER]: 'New Folder',
  [C.TAGGED_PLAY_LIST]: 'Tagged Playlist',
});

/** The per-type label key; the empty text for any other value. */
export function getCreateComponentLabels(type: unknown): string {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(LABEL_KEYS, type) ? LABEL_KEYS[type]! : '';
}

export const cvDUiGetCvCreateComponentState = cvDUiCreateBlockSelector('createComponent', isValidCvCreateComponentState, {
  type1: 'CvNUiDialogState',
  type2: 'createComponent',
  type3: 'CvNUiDialogState',
  type4: ' state.createComponent',
});
export const getCreateComponentNameState = createSelector([cvDUiGetCvCreateComponentState], (block) => block.name);
export const getCreateComponentUpdatedNameError = createSelector([cvDUiGetCvCreateComponentState], (block) => block.nameError);
export const getCreateComponentCheckFailed = createSelector([cvDUiGetCvCreateComponentState], (block) => block.checkFailed === true);

/** The form rules of a name, in their order; the first that applies gives the error. */
export function cvDUiNameFormError(name: unknown, lengthLimit: number): CvDuiCreateComponentErrors {
  if (typeof name !== 'string' || name.trim() === '') return E.EMPTY;
  // White space at the ends is the trim's (below), so only what lies between is judged for its characters.
  if (!hasValidCharRegex.test(name.trim())) return E.INVALID_NAME;
  if (hasOnlyNumericsRegex.test(name)) return E.NUMERIC_ERROR;
  if (hasDotsOrSpacesAtStartOrEndRegex.test(name)) return E.SPACEDOT_ERROR;
  if (validateFileName(name, lengthLimit, E.LENGTH_LIMIT_EXCEEDS_ERROR) !== undefined) return E.LENGTH_LIMIT_EXCEEDS_ERROR;
  // Save hands on the trimmed name; a tab or a no-break space at an end must not hide a name the rules refuse.
  const trimmed = name.trim();
  return trimmed === name ? E.NONE : cvDUiNameFormError(trimmed, lengthLimit);
}

/** The name's limit: folders have their own. */
export function cvDUiCreateComponentLengthLimit(type: unknown): number {
  return type === C.CREATE_NEW_FOLDER ? VthLengthLimit.folder : VthLengthLimit.component;
}

/** The name's error for the component type: the form rules, then a stored duplicate mark. */
export function getCreateComponentNameError(state: unknown, type: unknown): CvDuiCreateComponentErrors {
  const block = cvDUiGetCvCreateComponentState(state);
  const formError = cvDUiNameFormError(block.name, cvDUiCreateComponentLengthLimit(type));
  if (formError !== E.NONE) return formError;
  return block.nameError === E.DUPLICATE_ERROR ? E.DUPLICATE_ERROR : E.NONE;
}

const ERROR_LABELS: Readonly<Partial<Record<CvDuiCreateComponentErrors, string>>> = Object.freeze({
  [E.EMPTY]: 'cvdui.createComponent.error.empty',
  [E.INVALID_NAME]: 'cvdui.createComponent.error.invalid',
  [E.NUMERIC_ERROR]: 'cvdui.createComponent.error.numeric',
  [E.SPACEDOT_ERROR]: 'cvdui.createComponent.error.spaceDot',
  [E.LENGTH_LIMIT_EXCEEDS_ERROR]: 'cvdui.createComponent.error.length',
  [E.DUPLICATE_ERROR]: 'cvdui.createComponent.error.duplicate',
});

/** The text of a name error; nothing for NONE. */
export function getCreateComponentErrorLabel(error: CvDuiCreateComponentErrors, lengthLimit: number): string {
  const key = ERROR_LABELS[error];
  return key ? cvDUiGetLabels(key, { lengthLimit }) : '';
}

/** Stores the name as typed; an edit lifts the mark of a taken name or a failed check, which belonged to the name before. */
export function setCreateComponentName(name: string): VtReDeferredAction<void> {
  return (dispatch) => void dispatch(cvCreateComponentEditName(typeof name === 'string' ? name : ''));
}

const CLOUD_TYPES: Readonly<Record<string, AssetType>> = Object.freeze({
  [C.LIVE_MEDIA_FEED]: AssetType.VTHMediaFeed,
  [C.DYNAMIC_PLAY_LIST]: AssetType.VTHDynamicPlaylist,
  [C.LIVE_DATA_FEED]: AssetType.VTHDataFeed,
  [C.TAGGED_PLAY_LIST]: AssetType.VTHTaggedPlaylist,
  [C.PRESENTATION]: AssetType.Project,
});

/** Whether the cloud (or, for setup packages, the provisioning service) already holds the name; undefined for a type with no question. */
function askTaken(name: string, type: unknown, path: unknown): Promise<boolean> | undefined {
  if (type === C.DEVICE_SETUP_PACKAGE) return cmGetProvixDeviceSetupExists(name);
  if (type === C.CREATE_NEW_FOLDER) {
    const parent = typeof path === 'string' && path !== '' ? path : '/';
    return cmVtAssetExists({ name, path: parent, location: AssetLocation.Vth, assetType: AssetType.Folder });
  }
  const assetType = typeof type === 'string' ? CLOUD_TYPES[type] : undefined;
  if (!assetType) return undefined;
  return cmVtAssetExists({ name, path: '', location: AssetLocation.Vth, assetType });
}

const CANCELLED = Symbol('cancelled');

/**
 * The duplicate check behind the loader. Completes with false when the name is free
 * (the dialog may be acknowledged) and true when it must stay open: the name is taken,
 * or the question failed, which leaves a line in the dialog instead of passing the name,
 * or the user cancelled it under the loader.
 */
export function validateCreateComponentName(name: string, type: unknown, path: unknown): VtReDeferredAction<Promise<boolean>> {
  return async (dispatch) => {
    // A service that does not answer must not hold the user under the loader: its Cancel (or Escape) gives the dialog back as it was.
    let stop: () => void = () => undefined;
    const stopped = new Promise<typeof CANCELLED>((resolve) => (stop = () => resolve(CANCELLED)));
    const cancelId = cvNUiAddLoaderCancel(() => stop());
    dispatch(cvNUiShowLoader(cvDUiGetLabels('cvdui.component.create.validating'), cancelId));
    const hide = () => {
      cvNUiForgetLoaderCancel(cancelId);
      dispatch(cvNUiHideLoader(cancelId));
    };
    let taken: boolean;
    try {
      const answer = await Promise.race([askTaken(name, type, path), stopped]);
      if (answer === CANCELLED) {
        hide();
        return true;
      }
      taken = answer === true;
    } catch (error) {
      hide();
      dispatch(cvCreateComponentSetCheckFailed(true));
      if (!cvDUiPassSessionError(error)) console.error(error);
      return true;
    }
    hide();
    dispatch(cvCreateComponentSetCheckFailed(false));
    dispatch(cvCreateComponentSetNameError(taken ? E.DUPLICATE_ERROR : E.NONE));
    return taken;
  };
}
