// "admin/activate": opens the player activation dialog, with the code the
// address carries. The screen itself draws nothing.
import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router';
import { CvDUiDialogType, cvDUiAddDialogController, cvDUiResetFieldsBatchAction, cvDUiSetCvDeviceActivationCode } from '@orvan/dialogs';
import { cvCmGetRouteHistory, cvCmGoBack, cvCmGoToDashboard, orvanGetLabels, type VtReDeferredAction, type VtReDispatch } from '@orvan/frame';
import type { OrvanSliceSpec } from '../types';
import { useOrvanDispatch } from '@orvan/frame/hooks';

/** Back to where the user came from; the dashboard when the activation was the first screen. */
function leave(): VtReDeferredAction<void> {
  return (dispatch) => {
    if (cvCmGetRouteHistory().routes.length > 0) dispatch(cvCmGoBack());
    else dispatch(cvCmGoToDashboard());
  };
}

export function openDeviceActivationDialog(code: string): VtReDeferredAction<void> {
  return (dispatch) => {
    // A new activation starts from nothing, whatever an earlier one ended with.
    dispatch(cvDUiResetFieldsBatchAction());
    const title = orvanGetLabels('admin.deviceActivation');
    dispatch(
      cvDUiAddDialogController({
        title,
        message: title,
        dialogType: CvDUiDialogType.CvDeviceActivation,
        // Either end leaves the empty screen.
        onAcknowledge: () => leave(),
        onCancel: () => void dispatch(leave()),
      }),
    );
    dispatch(cvDUiSetCvDeviceActivationCode(code));
  };
}

export function DeviceActivation({ query, onAddDeviceActivationDialog }: { query: URLSearchParams; onAddDeviceActivationDialog: (code: string) => void }) {
  const opened = useRef(false);
  useEffect(() => {
    // Once per mounting: a changed query does not open a second dialog.
    if (opened.current) return;
    opened.current = true;
    onAddDeviceActivationDialog(query.get('code') ?? '');
  }, []);
  return null;
}

export function DeviceActivationContainer() {
  const dispatch = useOrvanDispatch();
  const { search } = useLocation();
  return <DeviceActivation query={new URLSearchParams(search)} onAddDeviceActivationDialog={(code) => dispatch(openDeviceActivationDialog(code))} />;
}

export const Screen = DeviceActivationContainer;
export const slices: readonly OrvanSliceSpec[] = [];
