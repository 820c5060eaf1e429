// The player's network configuration and neighbours, and packet captures on it.
import { vtcIsRecord } from '@orvan/core';
import type { VtReDeferredAction } from '@orvan/frame';
import { deleteVerb, getVerb, networkConfigApi, networkNeighborhoodApi, networkPacketCaptureApi, postVerb } from '../constants';
import { displayText } from '../helpers/common';
import { cvReDWSGetLabels } from '../labels';

import { updateDiagnostics } from '../model/diagnostics';
import { cvDwsUiCommandContext, isSessionEnded, notifyInfo, present, processErrorResponse, resultOf, successOf, withLoader } from './transport';

/** The interface name for the route: as the player reported it when it is a plain short name, else "eth0". */
export function connectionTypeForRoute(connectionType: unknown): string {
  return typeof connectionType === 'string' && /^[A-Za-z0-9._-]{1,15}$/.test(connectionType) ? connectionType.toLowerCase() : 'eth0';
}

export const networkInterfaceOptions = Object.freeze([
  { label: 'Ethernet', value: 'eth0' },
  { label: 'Wireless', value: 'wlan0' },
  { label: '3G Modem', value: 'ppp0' },
]);

export interface PacketCaptureForm {
  filename: string;
  networkInterface: string;
  duration: string | number;
  maxpackets: string | number;
  snaplen: string | number;
  filter: string;
}

const whole = (value: string | number, max: number) => {
  const text = String(value).trim();
  return /^\d+$/.test(text) && Number(text) <= max;
};

/** The form's refused fields, by name, with their label keys; nothing is sent while any is refused. */
export function packetCaptureFormErrors(form: PacketCaptureForm): Record<string, string> {
  const errors: Record<string, string> = {};
  if (!/^[A-Za-z0-9._-]{1,59}\.pcap$/.test(form.filename) || form.filename.length > 64) errors.filename = 'packetCaptureFilenameErrorText';
  if (!networkInterfaceOptions.some((o) => o.value === form.networkInterface)) errors.networkInterface = 'packetCaptureInterfaceErrorText';
  if (!whole(form.duration, 86400)) errors.duration = 'packetCaptureDurationErrorText';
  if (!whole(form.maxpackets, 10000000)) errors.maxpackets = 'packetCaptureMaxPacketsErrorText';
  if (!whole(form.snaplen, 65535)) errors.snaplen = 'packetCaptureSnapLenErrorText';
  // eslint-disable-next-line no-control-regex
  if (form.filter.length > 256 || /[^\x20-\x7e]/.test(form.filter)) errors.filter = 'packetCaptureFilterErrorText';
  return errors;
}

export const packetCaptureData = (form: PacketCaptureForm) => ({
  filename: form.filename,
  interface: form.networkInterface,
  duration: Number(form.duration),
  maxpackets: Number(form.maxpackets),
  snaplen: Number(form.snaplen),
  filter: form.filter,
});

export const updateShowNetworkConfigDialogAction = (show: boolean): VtReDeferredAction<void> => (dispatch) => {
  dispatch(updateDiagnostics({ networkConfigResult: [] }));
  dispatch(updateDiagnostics({ showNetworkConfigDialog: show }));
};
export const updateShowNetworkNeighborhoodDialogAction = (show: boolean): VtReDeferredAction<void> => (dispatch) => {
  dispatch(updateDiagnostics({ networkNeighborhoodResult: [] }));
  dispatch(updateDiagnostics({ showNetworkNeighborhoodDialog: show }));
};
export const updateShowNetworkPacketCaptureDialogAction = (show: boolean): VtReDeferredAction<void> => (dispatch) => void dispatch(updateDiagnostics({ showNetworkPacketCaptureDialog: show }));
export const updateShowNetworkPacketCaptureInProgressMessageAction = (show: boolean): VtReDeferredAction<void> => (dispatch) =>
  void dispatch(updateDiagnostics({ showNetworkPacketCaptureInProgressMessage: show }));

/** A configuration entry in its shape: `output` sections of groups with `params` and `errors` lists. */
function shapeConfigEntry(entry: unknown): Record<string, unknown> {
  if (!vtcIsRecord(entry)) return { text: typeof entry === 'string' ? entry : '' };
  const output = vtcIsRecord(entry.output) ? entry.output : {};
  const shaped: Record<string, unknown[]> = {};
  for (const [key, groups] of Object.entries(output)) {
    shaped[key] = (Array.isArray(groups) ? groups : []).filter(vtcIsRecord).map((g) => ({
      ...(typeof g.name === 'string' ? { name: g.name } : {}),
      params: (Array.isArray(g.params) ? g.params : []).filter(vtcIsRecord).map((p) => ({ name: displayText(p.name), value: displayText(p.value) })),
      errors: Array.isArray(g.errors) ? g.errors : [],
    }));
  }
  return { output: shaped, text: typeof entry.text === 'string' ? entry.text : '' };
}

export function fetchNetworkConfigInfo(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    const hide = withLoader(dispatch);
    try {
      const reply = await ctx.send({ route: `${networkConfigApi()}${connectionTypeForRoute(ctx.model.info.connectionType)}`, method: getVerb() });
      hide();
      const result = resultOf(reply, successOf);
      if (!Array.isArray(result?.response) || result.response.length === 0) {
        dispatch(updateDiagnostics({ showNetworkConfigDialog: false }));
        return notifyInfo(dispatch, cvReDWSGetLabels('noNetworkConfigInfo'));
      }
      dispatch(updateDiagnostics({ networkConfigResult: [shapeConfigEntry(result.response[0])] }));
    } catch (error) {
      hide();
      if (isSessionEnded(error)) return;
      dispatch(updateDiagnostics({ showNetworkConfigDialog: false }));
      dispatch(processErrorResponse(error));
    }
  };
}

export function fetchNetworkNeighborhoodInfo(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    try {
      const result = resultOf(await ctx.send({ route: networkNeighborhoodApi(), method: getVerb() }), successOf);
      const list = (Array.isArray(result?.response) ? result.response : result?.response ? [result.response] : []).filter(vtcIsRecord);
      if (list.length === 0) {
        dispatch(updateDiagnostics({ showNetworkNeighborhoodDialog: false }));
        return notifyInfo(dispatch, cvReDWSGetLabels('noNetworkNeighborhoodInfo'));
      }
      dispatch(updateDiagnostics({ networkNeighborhoodResult: list }));
    } catch (error) {
      if (isSessionEnded(error)) return;
      dispatch(updateDiagnostics({ showNetworkNeighborhoodDialog: false }));
      dispatch(processErrorResponse(error));
    }
  };
}

export function fetchNetworkPacketCapture(route: string, method: string, data?: Record<string, unknown> | null): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    try {
      const reply = await ctx.send({ route, method, data: data ?? null });
      const result = resultOf(reply, (d) => present(d?.result), cvReDWSGetLabels('unexpectedErrorString'));
      dispatch(updateDiagnostics({ showNetworkPacketCaptureInProgressMessage: method !== deleteVerb(), networkPacketCaptureResult: vtcIsRecord(result) ? result : { result } }));
    } catch (error) {
      if (isSessionEnded(error)) return;
      dispatch(updateDiagnostics({ showNetworkPacketCaptureDialog: false }));
      dispatch(processErrorResponse(error));
    }
  };
}

export const startPacketCapture = (form: PacketCaptureForm) => fetchNetworkPacketCapture(networkPacketCaptureApi(), postVerb(), packetCaptureData(form));
export const stopPacketCapture = () => fetchNetworkPacketCapture(networkPacketCaptureApi(), deleteVerb(), null);
