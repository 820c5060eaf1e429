// Selectors of the setup model; each takes the whole store state or the slice.
import { DeviceNetworkingConfiguration, VtDsSetupNetworkType, vtcIsObjectOrArray } from '@orvan/core';
import { cvCmIsVthUserSignedIn, vtReUndoStateFilter } from '@orvan/frame';
import { VtDsDefaultNamesForType } from '../document/enums';
import type { VtDsNetworkInterface, VtDsSetupParams } from '../document/setupParams';
import { VtDeviceSetupError, VtDeviceSetupErrorType } from '../errors';
import type { VtDsInterfaceId } from './actions';
import { VTDS_SLICE_KEY, vtDsInterfaceFindFunction, type VtDsSetupDmState } from './reducer';


/**
 * The nested slice is tried first, then the value itself is taken as the slice, without a look at
 * its fields. That lets callers pass getState() or a bare document alike; a value that is neither
 * object nor array throws.
 */
export function vtDsFilterBaseState(state: unknown): VtDsSetupDmState {
  if (vtcIsObjectOrArray(state) && vtcIsObjectOrArray(state[VTDS_SLICE_KEY])) return state[VTDS_SLICE_KEY] as VtDsSetupDmState;
  if (vtcIsObjectOrArray(state)) return state as VtDsSetupDmState;
  throw new VtDeviceSetupError(
    VtDeviceSetupErrorType.invalidParameters,
    `state must be of type CvUwDmState or have a field vtdsdm\n      of type VtDsSetupDmState. invalid state ${JSON.stringify(state)}`,
  );
}

export const vtDsGetSetupParams = (state: unknown): VtDsSetupParams => vtDsFilterBaseState(state);

function signedIn(state: unknown): boolean {
  // A result other than true counts as signed out, and so does an exception.
  try {
    return cvCmIsVthUserSignedIn(state) === true;
  } catch {
    // A bare slice has no context model: nobody is signed in there.
    return false;
  }
}

/** A cloud or partner setup reads as standalone while nobody is signed in to the cloud. */
export function vtDsGetSetupType(state: unknown): string {
  const type = vtDsFilterBaseState(state).setupType;
  // Sign-in is only looked up for these two types. A stored PartnerApplication reads as Standalone
  // while signed out, but the document keeps its value, so the same call gives PartnerApplication
  // again after sign-in. vtDsValidateDeviceSetup decides by this effective type whether the web
  // folder is required.
  const needsCloud = type === DeviceNetworkingConfiguration.VantrelNetworking || type === DeviceNetworkingConfiguration.PartnerApplication;
  return needsCloud && !signedIn(state) ? DeviceNetworkingConfiguration.Standalone : type;
}

/** The document as it is stored or handed on: without its undo history or the editor's field errors. */
export function vtDsGetFilteredSetupParamsFromState(state: unknown): VtDsSetupParams {
  const { uiDeviceSetupErrors: _errors, ...document } = vtReUndoStateFilter(vtDsFilterBaseState(state));
  // The field is put back as an empty array instead of being left out, because the reducer calls
  // includes and filter on it without checking that it exists.
  return { ...document, uiDeviceSetupErrors: [] } as VtDsSetupParams;
}

/**
 * This hands out the state's own array, so callers in here must filter or copy it and not sort or
 * push in place.
 */
const interfacesOf = (state: unknown): VtDsNetworkInterface[] => {
  const list = vtDsFilterBaseState(state).network?.interfaces;
  return Array.isArray(list) ? list : [];
};

/**
 * Listed in both directions, so one lookup gives the counterpart of either name; other names give
 * undefined and end the search.
 */
const REMOVABLE_PAIR: Readonly<Record<string, string>> = Object.freeze({
  [VtDsDefaultNamesForType.usb]: VtDsDefaultNamesForType.usbCellular,
  [VtDsDefaultNamesForType.usbCellular]: VtDsDefaultNamesForType.usb,
});

/** The interface an id names; the removable drive's network and modem names stand in for each other. */
export function vtDsGetInterface(state: unknown, interfaceId: VtDsInterfaceId): VtDsNetworkInterface | undefined {
  const list = interfacesOf(state);
  const found = list.find((entry) => vtDsInterfaceFindFunction(entry, interfaceId));
  // An exact match wins over the counterpart. The check for a missing id also protects the read of
  // interfaceId.name below.
  if (found || !interfaceId) return found;
  const other = REMOVABLE_PAIR[interfaceId.name];
  // Only the name is swapped. If the id carries a uniqueId, that still decides the match, so the
  // second search finds nothing either.
  return other ? list.find((entry) => vtDsInterfaceFindFunction(entry, { ...interfaceId, name: other })) : undefined;
}

/**
 * Builds a selector for one top-level field, typed by its key. Objects come back as the state's
 * own reference, not a copy, and must not be changed by the caller.
 */
const read = <K extends keyof VtDsSetupParams>(key: K) => (state: unknown): VtDsSetupParams[K] => vtDsFilterBaseState(state)[key];

export const vtDsGetDeviceName = read('deviceName');
export const vtDsGetCustomization = read('unitNamingMethod');
export const vtDsGetSfnWebFolderUrl = read('sfnWebFolderUrl');
export const vtDsGetProvix = read('provix');
export const vtDsGetFirmwareUpdateByFamily = read('firmwareUpdatesByFamily');
export const vtDsGetInheritNetworkProperties = read('inheritNetworkProperties');
export const vtDsGetInternalCaArtifacts = read('internalCaArtifacts');
export const vtDsGetContentDownloadsRestricted = read('contentDownloadsRestricted');
export const vtDsGetContentDownloadRangeStart = read('contentDownloadRangeStart');
export const vtDsGetContentDownloadRangeEnd = read('contentDownloadRangeEnd');

/**
 * The network part may be absent; the selectors below then give undefined instead of throwing.
 */
const network = (state: unknown) => vtDsFilterBaseState(state).network;
export const vtDsGetCertificateName = (state: unknown) => network(state)?.certificateName;
export const vtDsGetCertificateFile = (state: unknown) => network(state)?.certificateFile;
export const vtDsGetHostname = (state: unknown) => network(state)?.hostname;
/**
 * Only the first entry of the list is read; an empty list gives undefined.
 */
export const vtDsGetTimeServer = (state: unknown) => network(state)?.timeServers?.[0];
export const vtDsGetProxyAddress = (state: unknown) => network(state)?.proxyServer;
export const vtDsGetProxyBypass = (state: unknown) => network(state)?.proxyBypass;

/**
 * Takes undefined too, so the result of vtDsGetInterface can be passed straight in; a missing
 * interface is simply not virtual.
 */
export const vtDsIsInterfaceVirtual = (entry: VtDsNetworkInterface | undefined): boolean => entry?.type === VtDsSetupNetworkType.Virtual;
export const vtDsIsInterfaceWired = (entry: VtDsNetworkInterface | undefined): boolean => entry?.type === VtDsSetupNetworkType.Ethernet;

/**
 * Children are matched by the parent's name alone: uniqueId and vlanId in the id play no part, and
 * the removable drive's two names are not exchanged here as in vtDsGetInterface.
 */
export function vtDsGetChildInterfaces(state: unknown, interfaceId: VtDsInterfaceId): VtDsNetworkInterface[] {
  return interfacesOf(state).filter((entry) => vtDsIsInterfaceVirtual(entry) && entry.parent === interfaceId?.name);
}

/**
 * A new array in stored order, so a caller may reorder it without touching the state; the entries
 * themselves are still shared.
 */
export const vtDsGetOrderInterfacesList = (state: unknown): VtDsNetworkInterface[] => [...interfacesOf(state)];
