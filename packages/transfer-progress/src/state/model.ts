/*
 * Describes the state behind the transfer banner, monitor and job stamp, with the starting values
 * and the runtime guards for it. The guards take unknown values and narrow them, and the action
 * creators use them to refuse bad input. The guard for the whole model is built from the guards of
 * its three parts.
 */
import { vtcEnum, vtcIsRecord } from '@orvan/core';

export const CvTpUiTransferProgressDialogTabType = vtcEnum({ Info: 'Info', Error: 'Error' });
export type CvTpUiTransferProgressDialogTabType = (typeof CvTpUiTransferProgressDialogTabType)[keyof typeof CvTpUiTransferProgressDialogTabType];

export interface CvTpUiTransferProgressBannerState {
  open: boolean;
}
export interface CvTpUiTransferProgressDialogState {
  open: boolean;
  activeTab: CvTpUiTransferProgressDialogTabType;
  activeTransferJobIndex: number | null;
}
export interface CvTpUiTransferProgressJobState {
  /**
   * Null until a first stamp; the driver then writes Date.now() here, in milliseconds, to announce
   * a change of the queue.
   */
  lastUpdate: number | null;
}
export interface CvTpUiModelState {
  banner: CvTpUiTransferProgressBannerState;
  dialog: CvTpUiTransferProgressDialogState;
  job: CvTpUiTransferProgressJobState;
}

/**
 * Frozen, because the defaults are shared objects: a change has to make a new state object.
 */
export const transferProgressBannerDefaults: Readonly<CvTpUiTransferProgressBannerState> = Object.freeze({ open: false });
export const transferProgressDialogDefaults: Readonly<CvTpUiTransferProgressDialogState> = Object.freeze({
  open: false,
  activeTab: CvTpUiTransferProgressDialogTabType.Info,
  activeTransferJobIndex: null,
});
export const transferProgressJobDefaults: Readonly<CvTpUiTransferProgressJobState> = Object.freeze({ lastUpdate: null });

/**
 * Called through the prototype, so it also works on a record without a prototype or with a key
 * named hasOwnProperty. Inherited keys do not count.
 */
const own = (value: Record<string, unknown>, key: string) => Object.prototype.hasOwnProperty.call(value, key);

/**
 * The match is exact: 'Info' passes, 'info' does not.
 */
export function isValidTransferProgressDialogTabType(value: unknown): value is CvTpUiTransferProgressDialogTabType {
  return Object.values(CvTpUiTransferProgressDialogTabType).includes(value as CvTpUiTransferProgressDialogTabType);
}

export function isValidTransferProgressBannerState(value: unknown): value is CvTpUiTransferProgressBannerState {
  return vtcIsRecord(value) && own(value, 'open') && typeof value.open === 'boolean';
}

/**
 * All three keys must be present: an activeTransferJobIndex of null passes, a missing one fails.
 */
export function isValidTransferProgressDialogState(value: unknown): value is CvTpUiTransferProgressDialogState {
  return (
    vtcIsRecord(value) &&
    own(value, 'open') && typeof value.open === 'boolean' &&
    own(value, 'activeTab') && isValidTransferProgressDialogTabType(value.activeTab) &&
    own(value, 'activeTransferJobIndex') && (value.activeTransferJobIndex === null || typeof value.activeTransferJobIndex === 'number')
  );
}

export function isValidTransferProgressJobState(value: unknown): value is CvTpUiTransferProgressJobState {
  return vtcIsRecord(value) && own(value, 'lastUpdate') && (value.lastUpdate === null || typeof value.lastUpdate === 'number');
}

/**
 * Looks only at the presence of the three keys, so { banner: 1, dialog: 1, job: 1 } passes; use
 * the full guard where the contents matter.
 */
export function isValidCvTpUiModelStateShallow(value: unknown): value is CvTpUiModelState {
  return vtcIsRecord(value) && own(value, 'banner') && own(value, 'dialog') && own(value, 'job');
}

/**
 * The shallow check comes first, so the part guards run only when value is a record with all three
 * keys.
 */
export function isValidCvTpUiModelState(value: unknown): value is CvTpUiModelState {
  return (
    isValidCvTpUiModelStateShallow(value) &&
    isValidTransferProgressBannerState(value.banner) &&
    isValidTransferProgressDialogState(value.dialog) &&
    isValidTransferProgressJobState(value.job)
  );
}
