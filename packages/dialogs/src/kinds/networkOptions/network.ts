// What the network options dialog reads from and writes to the setup
// document: the interfaces by kind, and the field errors of each section.
import { DeviceNetworkingConfiguration, VtDsSetupNetworkProtocol, VtDsSetupNetworkType, VtDsSetupNetworkWirelessEncryptionMode, VtDsSetupNetworkWirelessNetworkMode, WPAEnterpriseType } from '@orvan/core';
import {
  VtDsDefaultNamesForType,
  vtDsCheckDns,
  vtDsCheckGateway,
  vtDsCheckIpAddress,
  vtDsCheckProxy,
  vtDsCheckSubnetMask,
  vtDsCheckSubnetRange,
  vtDsCheckTimeServer,
  vtDsCheckVlanId,
  vtDsGetDefaultWpaSettings,
  vtDsGetTargetNameForCertificate,
  vtDsGetWiredDefault,
  vtDsIsDottedIpv4,
  vtDsIsHostName,
  vtDsIsPlainFileName,
  vtDsMaskToPrefixText,
  vtDsSplitIpEntry,
  type VtDsNetwork,
  type VtDsNetworkInterface,
  type VtDsSetupParams,
  type VtDsFileRecord,
  type VtDsWpaSettings,
  VtDsUiDeviceSetUpErrors as E,
} from '@orvan/device-setup';

export type VtDsInterfaceKind = 'wired' | 'wireless' | 'usb';

const KIND_TYPE: Readonly<Record<VtDsInterfaceKind, string>> = Object.freeze({ wired: VtDsSetupNetworkType.Ethernet, wireless: VtDsSetupNetworkType.WiFi, usb: VtDsSetupNetworkType.Ethernet });
export const KIND_NAME: Readonly<Record<VtDsInterfaceKind, string>> = Object.freeze({ wired: VtDsDefaultNamesForType.wired, wireless: VtDsDefaultNamesForType.wireless, usb: VtDsDefaultNamesForType.usb });

export const interfacesOf = (setup: VtDsSetupParams): VtDsNetworkInterface[] => (Array.isArray(setup.network?.interfaces) ? setup.network!.interfaces : []);

export function findInterface(setup: VtDsSetupParams, kind: VtDsInterfaceKind): VtDsNetworkInterface | undefined {
  const name = KIND_NAME[kind];
  return interfacesOf(setup).find((entry) => entry.type !== VtDsSetupNetworkType.Virtual && (entry.name === name || (kind === 'usb' && entry.name === VtDsDefaultNamesForType.usbCellular)));
}

/** A kind's default record: the wired default under the kind's name and type; a wireless one has an empty network name and key. */
export function defaultInterface(kind: VtDsInterfaceKind): VtDsNetworkInterface {
  const name = KIND_NAME[kind];
  const base = vtDsGetWiredDefault(name);
  if (kind === 'wired') return base;
  if (kind === 'usb') return { ...base, id: `usb_${name}` };
  return { ...base, id: `wireless_${name}`, type: KIND_TYPE.wireless, ssid: '', ...passphraseChange('') };
}

/** The Wi-Fi key is kept beside the record and in its security block, which is what the player's network settings carry; no key is an open network. */
export function passphraseChange(key: string): Pick<VtDsNetworkInterface, 'passphrase' | 'security'> {
  const open = key === '';
  return {
    passphrase: key,
    security: {
      authentication: { mode: open ? VtDsSetupNetworkWirelessNetworkMode.Open : VtDsSetupNetworkWirelessNetworkMode.Shared, passphrase: key },
      encryption: { mode: open ? VtDsSetupNetworkWirelessEncryptionMode.None : VtDsSetupNetworkWirelessEncryptionMode.TKIP_CCMP },
    },
  };
}

/** Enabling adds the kind's default record; disabling removes it and its VLANs. */
export function withInterfaceEnabled(setup: VtDsSetupParams, kind: VtDsInterfaceKind, enabled: boolean): VtDsNetworkInterface[] {
  const list = interfacesOf(setup);
  const present = findInterface(setup, kind);
  if (enabled) return present ? list : [...list, defaultInterface(kind)];
  if (!present) return list;
  return list.filter((entry) => entry !== present && !(entry.type === VtDsSetupNetworkType.Virtual && entry.parent === present.name));
}

export function withInterfaceChange(setup: VtDsSetupParams, target: VtDsNetworkInterface, change: Partial<VtDsNetworkInterface>): VtDsNetworkInterface[] {
  return interfacesOf(setup).map((entry) => (entry === target ? { ...entry, ...change } : entry));
}

/** The address typed into the first address entry, its mask kept. */
export function withAddress(entry: VtDsNetworkInterface, address: string): string[] {
  const { mask } = vtDsSplitIpEntry(entry.ip?.[0]);
  return [maskedEntry(address, mask)];
}

/** A valid mask is stored as its prefix ("/24"); other text is kept as typed so its error shows. */
export function withMask(entry: VtDsNetworkInterface, mask: string): string[] {
  const { address } = vtDsSplitIpEntry(entry.ip?.[0]);
  return [maskedEntry(address, mask)];
}

function maskedEntry(address: string, mask: string): string {
  if (mask === '') return address;
  const prefix = vtDsMaskToPrefixText(mask);
  return `${address}${prefix ?? `/${mask}`}`;
}

export interface VtDsAddressErrors {
  ip: string | null;
  mask: string | null;
  gateway: string | null;
  dns: (string | null)[];
}

export interface VtDsVlanErrors extends VtDsAddressErrors {
  vlanId: string | null;
}

export interface VtDsInterfaceErrors extends VtDsAddressErrors {
  ssid: string | null;
  /** Per VLAN of the interface, in the document's order. */
  vlanRows: VtDsVlanErrors[];
  /** The VLAN id errors alone, as `vlanRows`. */
  vlans: (string | null)[];
  /** Enterprise security, when it is on. */
  wpa: string[];
}

const NO_ADDRESS_ERRORS: VtDsAddressErrors = Object.freeze({ ip: null, mask: null, gateway: null, dns: [null, null, null] });

/** The addressing checks of a static record; a DHCP record has none. */
export function addressErrors(entry: VtDsNetworkInterface): VtDsAddressErrors {
  // A modem's addressing is its provider's.
  if (entry.proto !== VtDsSetupNetworkProtocol.Static || entry.type === VtDsSetupNetworkType.Cellular) return NO_ADDRESS_ERRORS;
  const { address, mask, prefix } = vtDsSplitIpEntry(entry.ip?.[0]);
  const maskError = vtDsCheckSubnetMask(mask);
  const dns = Array.isArray(entry.dns) ? entry.dns : [];
  // A gateway outside the subnet is the mask's fault as much as the gateway's: the mask field says so.
  const rangeError = Array.isArray(entry.ip) && entry.ip.length > 0 ? vtDsCheckSubnetRange(address, mask, entry.gateway) : null;
  return {
    ip: vtDsCheckIpAddress(address, maskError === null ? prefix : null),
    mask: maskError ?? rangeError,
    gateway: vtDsCheckGateway(entry.gateway ?? '', address, maskError === null ? prefix : null),
    dns: [0, 1, 2].map((i) => vtDsCheckDns(dns, i)),
  };
}

export const vlansOf = (setup: VtDsSetupParams, parent: VtDsNetworkInterface): VtDsNetworkInterface[] =>
  interfacesOf(setup).filter((v) => v.type === VtDsSetupNetworkType.Virtual && v.parent === parent.name);

export function interfaceErrors(setup: VtDsSetupParams, entry: VtDsNetworkInterface | undefined): VtDsInterfaceErrors {
  const none: VtDsInterfaceErrors = { ...NO_ADDRESS_ERRORS, ssid: null, vlanRows: [], vlans: [], wpa: [] };
  if (!entry) return none;
  const ssid = entry.type === VtDsSetupNetworkType.WiFi && (typeof entry.ssid !== 'string' || entry.ssid.trim() === '') ? 'deviceNetworkWirelessSSIDEmpty' : null;
  const vlans = vlansOf(setup, entry);
  const vlanRows = vlans.map((v, i) => ({ ...addressErrors(v), vlanId: vtDsCheckVlanId(v.vlanId, vlans.filter((_, j) => j !== i).map((o) => o.vlanId)) }));
  return { ...addressErrors(entry), ssid, vlanRows, vlans: vlanRows.map((r) => r.vlanId), wpa: wpaErrors(entry) };
}

const addressHasErrors = (errors: VtDsAddressErrors): boolean => [errors.ip, errors.mask, errors.gateway, ...errors.dns].some((error) => error !== null);

/** The errors of the network configuration section (addressing, network name, VLANs). */
export const hasConfigurationErrors = (errors: VtDsInterfaceErrors): boolean =>
  addressHasErrors(errors) || errors.ssid !== null || errors.vlanRows.some((row) => row.vlanId !== null || addressHasErrors(row));

const tabHasErrors = (errors: VtDsInterfaceErrors, withSecurity: boolean): boolean => hasConfigurationErrors(errors) || (withSecurity && errors.wpa.length > 0);

/** The USB interface as Ethernet, Wi-Fi or a modem: a modem takes the modem's name and loses its VLANs. */
export function withUsbType(setup: VtDsSetupParams, usb: VtDsNetworkInterface, type: string): VtDsNetworkInterface[] {
  const name = type === VtDsSetupNetworkType.Cellular ? VtDsDefaultNamesForType.usbCellular : VtDsDefaultNamesForType.usb;
  const wifi = type === VtDsSetupNetworkType.WiFi ? { ssid: usb.ssid ?? '', ...passphraseChange(usb.passphrase ?? '') } : {};
  const dropped = new Set(type === VtDsSetupNetworkType.Ethernet ? [] : vlansOf(setup, usb));
  return interfacesOf(setup)
    .filter((entry) => !dropped.has(entry))
    .map((entry) => (entry === usb ? { ...entry, ...wifi, type, name } : entry.type === VtDsSetupNetworkType.Virtual && entry.parent === usb.name ? { ...entry, parent: name } : entry));
}

// ---- VLANs ----

/** A new VLAN under the parent: DHCP, an empty id for the user to fill in. */
export function withVlanAdded(setup: VtDsSetupParams, parent: VtDsNetworkInterface): VtDsNetworkInterface[] {
  const base = vtDsGetWiredDefault(parent.name);
  const vlan: VtDsNetworkInterface = { ...base, id: `vlan_${parent.name}_${crypto.randomUUID()}`, name: `${parent.name}.`, type: VtDsSetupNetworkType.Virtual, parent: parent.name, vlanId: '' };
  delete vlan.wpaSettings;
  return [...interfacesOf(setup), vlan];
}

export const withVlanRemoved = (setup: VtDsSetupParams, vlan: VtDsNetworkInterface): VtDsNetworkInterface[] => interfacesOf(setup).filter((entry) => entry !== vlan);

/** The VLAN id without the blanks around it, which the check ignores and the interface's name would carry to the player; the record's name follows it. */
export const vlanIdChange = (vlan: VtDsNetworkInterface, typed: string): Partial<VtDsNetworkInterface> => {
  const vlanId = typed.trim();
  return { vlanId, name: `${vlan.parent ?? ''}.${vlanId}` };
};

// ---- Priority ----

/** The interfaces with `moved` at `position`; one that is not in the list leaves it as it is. */
export function withInterfaceMoved(setup: VtDsSetupParams, moved: VtDsNetworkInterface, position: number): VtDsNetworkInterface[] {
  const list = interfacesOf(setup);
  const from = list.findIndex((entry) => entry.id === moved.id);
  if (from < 0 || position < 0 || position >= list.length || position === from) return list;
  const next = list.filter((_, i) => i !== from);
  next.splice(position, 0, list[from]!);
  return next;
}

/** The priority step while a row is dragged: the neighbour whose middle the pointer has passed, or null. */
export function priorityStep(from: number, count: number, deltaY: number, pointerY: number, middles: readonly number[]): number | null {
  if (from < 0) return null;
  if (deltaY < 0 && from > 0 && pointerY < middles[from - 1]!) return from - 1;
  if (deltaY > 0 && from < count - 1 && pointerY > middles[from + 1]!) return from + 1;
  return null;
}

// ---- Rate limits ----

/** The number field's kbit/s of a stored rate (bit/s); 0 for the player's default. */
export const rateLimitKbps = (stored: number | null | undefined): number => (typeof stored === 'number' && stored > 0 ? stored / 1000 : 0);
export const rateLimitFromKbps = (kbps: number): number => Math.round(kbps * 1000);

/** Rate limits apply to cloud and simple-file-network setups, except on a USB modem. */
export function rateLimitApplies(setupType: string, kind: VtDsInterfaceKind, entry: VtDsNetworkInterface | undefined): boolean {
  if (setupType !== DeviceNetworkingConfiguration.VantrelNetworking && setupType !== DeviceNetworkingConfiguration.SimpleFileNetworking) return false;
  return !(kind === 'usb' && entry?.type === VtDsSetupNetworkType.Cellular);
}

// ---- Enterprise security ----

export const isWpaEnabled = (entry: VtDsNetworkInterface | undefined): boolean => entry?.wpaSettings?.enableWPAEnterpriseAuthentication === true;

/** Turning enterprise authentication on creates the default settings once; from then on only the flag changes. */
export const wpaEnabledChange = (entry: VtDsNetworkInterface, on: boolean): Partial<VtDsNetworkInterface> => ({
  wpaSettings: entry.wpaSettings ? { ...entry.wpaSettings, enableWPAEnterpriseAuthentication: on } : { ...vtDsGetDefaultWpaSettings(), enableWPAEnterpriseAuthentication: on },
});

export const wpaFieldChange = (entry: VtDsNetworkInterface, change: Partial<VtDsWpaSettings>): Partial<VtDsNetworkInterface> => ({
  wpaSettings: { ...(entry.wpaSettings ?? vtDsGetDefaultWpaSettings()), ...change },
});

/** Back to the defaults, the switch kept. */
export const wpaClearedChange = (entry: VtDsNetworkInterface): Partial<VtDsNetworkInterface> => ({
  wpaSettings: { ...vtDsGetDefaultWpaSettings(), enableWPAEnterpriseAuthentication: isWpaEnabled(entry) },
});

export function wpaErrors(entry: VtDsNetworkInterface | undefined): string[] {
  const wpa = entry?.wpaSettings;
  if (!wpa || wpa.enableWPAEnterpriseAuthentication !== true) return [];
  if (wpa.wpaEnterpriseVariant === WPAEnterpriseType.WPAEnterprisePeap) {
    return [...(wpa.peapUsername === '' || typeof wpa.peapUsername !== 'string' ? [E.deviceWPAPeapUsernameEmpty] : []), ...(wpa.peapPassphrase === '' || typeof wpa.peapPassphrase !== 'string' ? [E.deviceWPAPeapPassphraseEmpty] : [])];
  }
  return wpa.eapCertificateFile ? [] : [E.deviceWPAEapCertificateEmpty];
}

/** A chosen file's path as a file record: its folder and its name. */
export function fileRecordOfPath(fullPath: string): VtDsFileRecord {
  const cut = Math.max(fullPath.lastIndexOf('/'), fullPath.lastIndexOf('\\'));
  return { path: cut < 0 ? '' : fullPath.slice(0, cut), name: fullPath.slice(cut + 1) };
}

// ---- Player certificates ----

export function certificateErrors(setup: VtDsSetupParams): string | null {
  const network = setup.network;
  if (!network?.certificateFile) return null;
  const name = typeof network.certificateName === 'string' ? network.certificateName.trim() : '';
  if (name === '') return E.deviceCertificateNameEmpty;
  // The name is the file's name on the player: the setup jobs refuse one that would leave the setup folder.
  if (!vtDsIsPlainFileName(name) || !vtDsIsPlainFileName(vtDsGetTargetNameForCertificate(network.certificateFile, name))) return E.deviceCertificateNameInvalid;
  const artifacts = Array.isArray(setup.internalCaArtifacts) ? setup.internalCaArtifacts : [];
  // Two certificates that become one file on the player's drive ("corp" and "corp.vtca", or "Corp" and "corp" on a drive blind to letter case): the second would replace the first.
  const target = vtDsGetTargetNameForCertificate(network.certificateFile, name).toLowerCase();
  const taken = (artifact: (typeof artifacts)[number]) => artifact?.name === name || vtDsGetTargetNameForCertificate(artifact?.asset, String(artifact?.name ?? '')).toLowerCase() === target;
  return artifacts.some(taken) ? E.deviceCertificateDuplicateName : null;
}

export interface VtDsPlayerErrors {
  hostname: string | null;
  timeServer: string | null;
  proxy: string | null;
  /** Per bypass host. */
  bypass: (string | null)[];
}

/** Every entry of the list is a time server the player will ask; an empty one is refused. No list at all leaves the player on its own. */
function timeServerError(servers: readonly unknown[] | undefined): string | null {
  for (const server of Array.isArray(servers) ? servers : []) {
    const error = vtDsCheckTimeServer(server);
    if (error !== null) return error;
  }
  return null;
}

export function playerErrors(network: VtDsNetwork | undefined): VtDsPlayerErrors {
  const host = network?.hostname;
  return {
    // Specified but empty is an error; null means the player names itself.
    hostname: host === null || host === undefined ? null : host === '' ? 'deviceHostNameEmpty' : vtDsIsHostName(host) ? null : 'deviceHostNameInvalid',
    timeServer: timeServerError(network?.timeServers),
    proxy: network?.proxyServer === '' ? E.deviceProxyAddressEmpty : vtDsCheckProxy(network?.proxyServer),
    // The bypass hosts belong to the proxy: without one they are not shown nor checked.
    bypass: (network?.proxyServer !== null && network?.proxyServer !== undefined && Array.isArray(network?.proxyBypass) ? network!.proxyBypass! : []).map((host) => (typeof host === 'string' && (vtDsIsDottedIpv4(host.trim()) || vtDsIsHostName(host.trim())) ? null : 'deviceHostNameInvalid')),
  };
}

/** Per tab: whether anything in it is wrong. Enterprise security counts where its section shows (desktop build, wired and wireless). */
export function networkOptionsErrors(setup: VtDsSetupParams, withSecurity = true): Record<'Player' | 'Wired' | 'Wireless' | 'Usb', boolean> {
  const player = playerErrors(setup.network);
  return {
    Player: [player.hostname, player.timeServer, player.proxy, ...player.bypass].some((error) => error !== null) || certificateErrors(setup) !== null,
    Wired: tabHasErrors(interfaceErrors(setup, findInterface(setup, 'wired')), withSecurity),
    Wireless: tabHasErrors(interfaceErrors(setup, findInterface(setup, 'wireless')), withSecurity),
    Usb: hasConfigurationErrors(interfaceErrors(setup, findInterface(setup, 'usb'))),
  };
}

/** The player certificate check as a list of codes (at most one). */
export const certificateErrorList = (setup: VtDsSetupParams): string[] => {
  const code = certificateErrors(setup);
  return code === null ? [] : [code];
};
export const hasCertificateErrors = (setup: VtDsSetupParams): boolean => certificateErrors(setup) !== null;
