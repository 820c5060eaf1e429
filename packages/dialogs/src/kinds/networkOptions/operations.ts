// The network options dialog's operations, checks and selectors over the
// store: each names an interface by its id ({name}, or {name, vlanId,
// uniqueId} for a VLAN) and reads or writes the setup document at once.
import { VtDsSetupNetworkType } from '@orvan/core';
import {
  VtDsDefaultNamesForType,
  vtDsFilterBaseState,
  vtDsGetChildInterfaces,
  vtDsGetInterface,
  vtDsIsInterfaceVirtual,
  vtDsUpdateSetupParams,
  type VtDsInterfaceId,
  type VtDsNetworkInterface,
  type VtDsSetupParams,
} from '@orvan/device-setup';
import { isDesktop, type VtReDeferredAction } from '@orvan/frame';
import { cvDUiGetBaseState } from '../../stack/index';
import { cvDUiVtDsNetworkOptionsToggleOpenListAction, type CvDUiVtDeviceSetupNetworkOptionsState } from './block';
import {
  addressErrors,
  certificateErrorList,
  interfaceErrors,
  interfacesOf,
  isWpaEnabled,
  passphraseChange,
  playerErrors,
  vlansOf,
  withInterfaceChange,
  withInterfaceEnabled,
  withInterfaceMoved,
  withVlanAdded,
  wpaEnabledChange,
  wpaErrors,
  type VtDsAddressErrors,
  type VtDsInterfaceKind,
} from './network';

/**
 * Each call reads the document afresh from the state it is given, so an operation sees the setup
 * as it stands at dispatch.
 */
const setupOf = (state: unknown): VtDsSetupParams => vtDsFilterBaseState(state);
const writeInterfaces = (interfaces: VtDsNetworkInterface[]) => vtDsUpdateSetupParams({ network: { interfaces } });
/**
 * Callers pass just the fields they change; keeping the rest of the network block is left to
 * vtDsUpdateSetupParams.
 */
const writeNetwork = (fields: Record<string, unknown>) => vtDsUpdateSetupParams({ network: fields });

/** The tab kind of a physical interface's id; the modem's name is the USB tab's. */
function kindOf(id: VtDsInterfaceId): VtDsInterfaceKind | null {
  // This test has to come first: a VLAN id carries its parent's name, so without it a VLAN under
  // the wired interface would be taken for the wired interface itself. The empty vlanId counts as
  // defined and gives null too.
  if (id.vlanId !== undefined) return null;
  if (id.name === VtDsDefaultNamesForType.wired) return 'wired';
  if (id.name === VtDsDefaultNamesForType.wireless) return 'wireless';
  if (id.name === VtDsDefaultNamesForType.usb || id.name === VtDsDefaultNamesForType.usbCellular) return 'usb';
  return null;
}

/**
 * Drops null alone, so an empty string would stay in the result: ('a', null, 'b') gives ['a',
 * 'b'].
 */
const compact = (...codes: (string | null)[]): string[] => codes.filter((code): code is string => code !== null);
/**
 * The order is fixed: address, mask, gateway, then the DNS codes in their own order.
 */
const addressCodes = (errors: VtDsAddressErrors): string[] => compact(errors.ip, errors.mask, errors.gateway, ...errors.dns);

// ---- The block ----

export const cvDUiVtDsNetworkOptionsGetOpenList = (state: unknown): string[] => (cvDUiGetBaseState(state).vtDeviceSetupNetworkOptions as CvDUiVtDeviceSetupNetworkOptionsState).openList;

export const cvDUiVtDsNetworkOptionsToggleOpenList =
  (sectionId: string): VtReDeferredAction<void> =>
  (dispatch) => {
    dispatch(cvDUiVtDsNetworkOptionsToggleOpenListAction(sectionId));
  };

// ---- Interfaces ----

/** A physical interface is on while its record is in the document; the wired one always is. */
export const cvDUiVtDsNetworkOptionsIsInterfaceEnabled = (state: unknown, id: VtDsInterfaceId): boolean => vtDsGetInterface(state, id) !== undefined;

/**
 * Turns an interface on (its kind's default record) or off (the record and its
 * VLANs go); {name of a parent, vlanId ""} with true adds a VLAN under that parent.
 */
export const cvDUiVtDsNetworkOptionsToggleEnableInterface =
  (id: VtDsInterfaceId, enabled: boolean): VtReDeferredAction<void> =>
  (dispatch, getState) => {
    const setup = setupOf(getState());
    // An empty vlanId stands for a VLAN that does not exist yet. The branch returns even when the
    // parent is not found, so nothing is written then. With enabled false the id goes on to
    // kindOf, which answers null, and again nothing is written.
    if (id.vlanId === '' && enabled) {
      // Looked up by name alone, because the id as given, with its empty vlanId, does not name the
      // parent.
      const parent = vtDsGetInterface(getState(), { name: id.name });
      if (parent) dispatch(writeInterfaces(withVlanAdded(setup, parent)));
      return;
    }
    const kind = kindOf(id);
    // An id that is none of the known physical interfaces is ignored without a write.
    if (kind) dispatch(writeInterfaces(withInterfaceEnabled(setup, kind, enabled)));
  };

/**
 * Shared path of the single-interface edits. The record is looked up when the action is
 * dispatched, not when it is created, so change works on the current values; an id without a
 * record writes nothing. change returns just the fields to alter, and withInterfaceChange builds
 * the full list that is written.
 */
const changeInterface = (id: VtDsInterfaceId, change: (entry: VtDsNetworkInterface) => Partial<VtDsNetworkInterface>): VtReDeferredAction<void> => (dispatch, getState) => {
  const entry = vtDsGetInterface(getState(), id);
  if (entry) dispatch(writeInterfaces(withInterfaceChange(setupOf(getState()), entry, change(entry))));
};

export const cvDUiVtDsNetworkOptionsUpdateSSID = (id: VtDsInterfaceId, ssid: string) => changeInterface(id, () => ({ ssid }));
/** The Wi-Fi key goes to the record and to its security block. */
export const cvDUiVtDsNetworkOptionsUpdatePassphrase = (id: VtDsInterfaceId, passphrase: string) => changeInterface(id, () => passphraseChange(passphrase));
/**
 * Unlike the network name and the key, this change is worked out from the current record, so the
 * entry is passed on.
 */
export const cvDUiVtDsNetworkOptionsUpdateEnableWPA = (id: VtDsInterfaceId, on: boolean) => changeInterface(id, (entry) => wpaEnabledChange(entry, on));

/**
 * Fixes the field first and returns the operation for it: the outside-window one called with (id,
 * 500) writes { rateLimitOutsideContentDownloadWindow: 500 } to that interface. A null value is
 * stored as given.
 */
const rateLimit = (field: 'rateLimitOutsideContentDownloadWindow' | 'rateLimitInsideContentDownloadWindow' | 'rateLimitDuringInitialDownloads') => (id: VtDsInterfaceId, value: number | null) =>
  changeInterface(id, () => ({ [field]: value }));
export const cvDUiVtDsNetworkOptionsSetRateLimitRateOutsideWindow = rateLimit('rateLimitOutsideContentDownloadWindow');
export const cvDUiVtDsNetworkOptionsSetRateLimitRateInWindow = rateLimit('rateLimitInsideContentDownloadWindow');
export const cvDUiVtDsNetworkOptionsSetRateLimitRateInitialDownloads = rateLimit('rateLimitDuringInitialDownloads');

// ---- Player ----

export const cvDUiVtDsNetworkOptionsChangeOrderInterface =
  (entry: VtDsNetworkInterface, position: number): VtReDeferredAction<void> =>
  (dispatch, getState) => {
    const setup = setupOf(getState());
    const next = withInterfaceMoved(setup, entry, position);
    // Compared by reference: when withInterfaceMoved hands back the very list interfacesOf gives,
    // nothing is written. This relies on interfacesOf returning the same array for the same setup;
    // a copy would make each call write.
    if (next !== interfacesOf(setup)) dispatch(writeInterfaces(next));
  };

export const cvDUiVtDsNetworkOptionsUpdateHostname =
  (hostname: string | null): VtReDeferredAction<void> =>
  (dispatch) => {
    dispatch(writeNetwork({ hostname }));
  };

export const cvDUiVtDsNetworkOptionsUpdateProxyAddress =
  (proxyServer: string | null): VtReDeferredAction<void> =>
  (dispatch) => {
    dispatch(writeNetwork({ proxyServer }));
  };

export const cvDUiVtDsNetworkOptionsUpdateTimeServer =
  (server: string): VtReDeferredAction<void> =>
  (dispatch, getState) => {
    const list = setupOf(getState()).network?.timeServers;
    // Replaces the first server and keeps the others in order: ['a', 'b'] with 'c' becomes ['c',
    // 'b']. When no list is stored, the result is ['c'].
    dispatch(writeNetwork({ timeServers: [server, ...(Array.isArray(list) ? list.slice(1) : [])] }));
  };

const bypassOf = (state: unknown): string[] => {
  const list = setupOf(state).network?.proxyBypass;
  // A copy, because the update below assigns into the array, and without it that would change the
  // list held in the store.
  return Array.isArray(list) ? [...list] : [];
};
/** An emptied bypass list is stored as null, as a new setup has it. */
const writeBypass = (hosts: string[]) => writeNetwork({ proxyBypass: hosts.length ? hosts : null });

export const cvDUiVtDsNetworkOptionsAddProxyBypass =
  (host: string): VtReDeferredAction<void> =>
  (dispatch, getState) => {
    // Appended as given, with no test for duplicates or an empty host.
    dispatch(writeBypass([...bypassOf(getState()), host]));
  };
export const cvDUiVtDsNetworkOptionsUpdateProxyBypass =
  (host: string, position: number): VtReDeferredAction<void> =>
  (dispatch, getState) => {
    const hosts = bypassOf(getState());
    // Without this guard a position equal to the length would append a host instead of replacing
    // one.
    if (position < 0 || position >= hosts.length) return;
    hosts[position] = host;
    dispatch(writeBypass(hosts));
  };
export const cvDUiVtDsNetworkOptionsDeleteProxyBypass =
  (position: number): VtReDeferredAction<void> =>
  (dispatch, getState) => {
    const hosts = bypassOf(getState());
    // A position outside the list would remove nothing, so the write is skipped.
    if (position < 0 || position >= hosts.length) return;
    // Removes by position, not by value, so a repeated host loses one entry: ['a', 'b', 'a']
    // without position 0 is ['b', 'a']. Removing the last remaining host stores null through
    // writeBypass.
    dispatch(writeBypass(hosts.filter((_, i) => i !== position)));
  };

// ---- Checks ----

export const cvDUiVtDsNetworkOptionsValidateHostName = (state: unknown): string[] => compact(playerErrors(setupOf(state).network).hostname);
export const cvDUiVtDsNetworkOptionsValidateUseProxy = (state: unknown): string[] => compact(playerErrors(setupOf(state).network).proxy);
/**
 * The bypass errors are a list, hence the spread; the other player checks have one code or null.
 */
export const cvDUiVtDsNetworkOptionsValidateProxyNetworkHosts = (state: unknown): string[] => compact(...playerErrors(setupOf(state).network).bypass);
export const cvDUiVtDsNetworkOptionsValidateTimeServer = (state: unknown): string[] => compact(playerErrors(setupOf(state).network).timeServer);
export const cvDUiVtDsNetworkOptionsValidateCertificates = (state: unknown): string[] => certificateErrorList(setupOf(state));
export const cvDUiVtDsNetworkOptionsHasCertificateErrors = (state: unknown): boolean => cvDUiVtDsNetworkOptionsValidateCertificates(state).length > 0;

export const cvDUiVtDsNetworkOptionsIsWPAEnabled = (state: unknown, id: VtDsInterfaceId): boolean => isWpaEnabled(vtDsGetInterface(state, id));
export const cvDUiVtDsNetworkOptionsValidateWPA = (state: unknown, id: VtDsInterfaceId): string[] => wpaErrors(vtDsGetInterface(state, id));

/** The VLAN id of a VLAN interface, among the VLANs of the same parent. */
export function cvDUiVtDsNetworkOptionsValidateVlanId(state: unknown, id: VtDsInterfaceId): string[] {
  const vlan = vtDsGetInterface(state, id);
  // A missing or physical interface has no VLAN id to check, so it reports no error.
  if (!vlan || !vtDsIsInterfaceVirtual(vlan)) return [];
  const setup = setupOf(state);
  // Virtual entries are excluded so that a VLAN with a matching name is not taken for the parent.
  const parent = interfacesOf(setup).find((entry) => entry.name === vlan.parent && !vtDsIsInterfaceVirtual(entry));
  if (!parent) return [];
  // Found by object identity, so vtDsGetInterface and vlansOf must hand out the same record. The
  // index then picks the row in vlanRows, which has to follow the order of vlansOf.
  const index = vlansOf(setup, parent).indexOf(vlan);
  // A VLAN not in the list has index -1 and no row, which ends as an empty result rather than an
  // exception.
  return compact(interfaceErrors(setup, parent).vlanRows[index]?.vlanId ?? null);
}

/** One interface: addressing when static, the network name of a Wi-Fi interface, the id of a VLAN. */
export function cvDUiVtDsNetworkOptionsValidateNetworkInterface(state: unknown, id: VtDsInterfaceId): string[] {
  const entry = vtDsGetInterface(state, id);
  // Cellular interfaces skip every check here, addressing included.
  if (!entry || entry.type === VtDsSetupNetworkType.Cellular) return [];
  const ssid = interfaceErrors(setupOf(state), entry).ssid;
  return [...addressCodes(addressErrors(entry)), ...compact(ssid), ...cvDUiVtDsNetworkOptionsValidateVlanId(state, id)];
}

/**
 * Turns a record back into an id. A VLAN is named by its parent's name with its own vlanId and
 * record id; its own name is not used.
 */
const childId = (entry: VtDsNetworkInterface): VtDsInterfaceId => (vtDsIsInterfaceVirtual(entry) ? { name: String(entry.parent ?? ''), vlanId: entry.vlanId, uniqueId: entry.id } : { name: entry.name });
/**
 * Builds a check for one tab: the errors of the interface itself come first, then those of its
 * child interfaces.
 */
const tabCheck = (name: string) => (state: unknown): string[] => [
  ...cvDUiVtDsNetworkOptionsValidateNetworkInterface(state, { name }),
  ...vtDsGetChildInterfaces(state, { name }).flatMap((child) => cvDUiVtDsNetworkOptionsValidateNetworkInterface(state, childId(child))),
];
export const cvDUiVtDsNetworkOptionsValidateWired = tabCheck(VtDsDefaultNamesForType.wired);
export const cvDUiVtDsNetworkOptionsValidateUsb = tabCheck(VtDsDefaultNamesForType.usb);
/**
 * Checks the wireless record alone, without the pass over child interfaces that the other two tabs
 * make.
 */
export const cvDUiVtDsNetworkOptionsValidateWireless = (state: unknown): string[] => cvDUiVtDsNetworkOptionsValidateNetworkInterface(state, { name: VtDsDefaultNamesForType.wireless });

export function cvDUiVtDsNetworkOptionsHasNetworkConfigurationErrors(state: unknown, id: VtDsInterfaceId): boolean {
  // Looked up by name alone, so a VLAN id gets the check of its parent's whole tab. A name outside
  // the three has no check and counts as free of errors.
  const check = { [VtDsDefaultNamesForType.wired]: cvDUiVtDsNetworkOptionsValidateWired, [VtDsDefaultNamesForType.wireless]: cvDUiVtDsNetworkOptionsValidateWireless, [VtDsDefaultNamesForType.usb]: cvDUiVtDsNetworkOptionsValidateUsb }[id.name];
  return check ? check(state).length > 0 : false;
}

/** Any field of the dialog marked: the interfaces' configuration, enterprise security where it shows, and the player's host settings. */
export function cvDUiVtDsNetworkOptionsHasAnyErrors(state: unknown): boolean {
  const names = [VtDsDefaultNamesForType.wired, VtDsDefaultNamesForType.wireless, VtDsDefaultNamesForType.usb];
  if (names.some((name) => cvDUiVtDsNetworkOptionsHasNetworkConfigurationErrors(state, { name }))) return true;
  // Enterprise security is checked on the desktop alone, and just for the wired and wireless
  // interfaces.
  if (isDesktop() && [VtDsDefaultNamesForType.wired, VtDsDefaultNamesForType.wireless].some((name) => cvDUiVtDsNetworkOptionsValidateWPA(state, { name }).length > 0)) return true;
  return [cvDUiVtDsNetworkOptionsValidateHostName, cvDUiVtDsNetworkOptionsValidateTimeServer, cvDUiVtDsNetworkOptionsValidateUseProxy, cvDUiVtDsNetworkOptionsValidateProxyNetworkHosts].some((check) => check(state).length > 0);
}
