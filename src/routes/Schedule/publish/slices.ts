// The six publish slices the schedule route adds on its first opening, and
// the switch of the simple-file-network target kind.
import { vtReBatchAction, vtReCvUwDmSaveAction, type VtReDispatch } from '@orvan/frame';
import { cvUwDmSetApplicationPublishSfnTargetType } from '@orvan/workspace';
import type { OrvanSliceSpec } from '../../types';
import { getSfnTargetType, PublishDestinationKey, publishDestinationReducer, publishSfnTypeSet, type SfnTargetType } from './destination';
import { PublishFirmwareKey, publishFirmwareReducer, VthGroupKey, vthGroupReducer } from './firmware';
import { UnsavedChangesDialogKey, unsavedChangesDialogReducer } from './unsaved';
import { FtpListKey, ftpListReducer, LfnDeviceListKey, lfnDeviceListReducer, UsbPublishKey, usbPublishReducer } from './lists';

export const publishSlices: readonly OrvanSliceSpec[] = Object.freeze([
  { key: PublishDestinationKey, reducer: publishDestinationReducer, undo: true },
  { key: PublishFirmwareKey, reducer: publishFirmwareReducer, undo: true },
  { key: VthGroupKey, reducer: vthGroupReducer },
  { key: FtpListKey, reducer: ftpListReducer },
  { key: LfnDeviceListKey, reducer: lfnDeviceListReducer },
  { key: UsbPublishKey, reducer: usbPublishReducer, undo: true },
]);

/** Switches the kind in the editor and in the workspace, and saves the workspace; the same kind does nothing. */
export function setSfnTargetType(kind: SfnTargetType) {
  return (dispatch: VtReDispatch, getState: () => unknown): void => {
    if (getSfnTargetType(getState()) === kind) return;
    dispatch(vtReBatchAction([publishSfnTypeSet(kind), cvUwDmSetApplicationPublishSfnTargetType(kind), vtReCvUwDmSaveAction()]));
  };
}

/** The unsaved-changes request of a switch, an opened presentation or a route; undo-wrapped. */
export const unsavedChangesDialogSlice: OrvanSliceSpec = Object.freeze({ key: UnsavedChangesDialogKey, reducer: unsavedChangesDialogReducer, undo: true });
