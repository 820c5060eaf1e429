// The whole slice: its shape and its validity tests.
import { vtcIsRecord } from '@orvan/core';
import { cvDUiFreshBlock, type CvDUiBlock } from './block';
import { cvDUiBlocks, cvDUiIsValidCvDeviceActivationState, cvDUiIsValidUploadScriptState, cvDUiIsValidVtDeviceSetupNetworkOptionsState } from './blocks';
import { dialogDefaults, isValidDialogState, type CvDUiDialogState } from './model';

export interface CvDUiModelState {
  dialog: CvDUiDialogState;
  [block: string]: CvDUiBlock | CvDUiDialogState;
}

/** The slice's keys in their fixed order, the stack first. */
export const CV_D_UI_BLOCK_KEYS: readonly string[] = Object.freeze(['dialog', ...cvDUiBlocks.map((spec) => spec.key)]);

const SHALLOW_KEYS = ['dialog', 'cvDeviceActivation', 'vtDeviceSetupNetworkOptions', 'vtUploadScript'] as const;

export function isValidCvDUiModelStateShallow(value: unknown): value is CvDUiModelState {
  return vtcIsRecord(value) && SHALLOW_KEYS.every((key) => Object.prototype.hasOwnProperty.call(value, key));
}

export function isValidCvDUiModelState(value: unknown): value is CvDUiModelState {
  return (
    isValidCvDUiModelStateShallow(value) &&
    isValidDialogState(value.dialog) &&
    cvDUiIsValidCvDeviceActivationState(value.cvDeviceActivation) &&
    cvDUiIsValidVtDeviceSetupNetworkOptionsState(value.vtDeviceSetupNetworkOptions) &&
    cvDUiIsValidUploadScriptState(value.vtUploadScript)
  );
}

/** Every block at its defaults and an empty stack. */
export function cvDUiModelDefaults(): CvDUiModelState {
  const state: CvDUiModelState = { dialog: dialogDefaults };
  for (const spec of cvDUiBlocks) state[spec.key] = cvDUiFreshBlock(spec.defaults);
  return state;
}
