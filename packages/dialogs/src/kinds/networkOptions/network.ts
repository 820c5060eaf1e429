// What the network options dialog reads from and writes to the setup
// document: the interfaces by kind, and the field errors of each section.
import { VtDsSetupNetworkProtocol, VtDsSetupNetworkType } from '@orvan/core';
import {
  VtDsDefaultNamesForType,
  vtDsCheckDns,
  vtDsCheckGateway,
  vtDsCheckIpAddress,
  vtDsCheckProxy,
  vtDsCheckSubnetMask,
  vtDsCheckTimeServer,
  vtDsCheckVlanId,
  vtDsGetWiredDefault,
  vtDsIsHostName,
  vtDsMaskToPrefixText,
  vtDsSplitIpEntry,
  type VtDsNetwork,
  type VtDsNetworkInterface,
  type VtDsSetupParams,
} from '@orvan/device-setup';

export type VtDsInterfaceKind = 'wired' | 'wireless' | 'usb';

const KIND_TYPE: Readonly<Record<VtDsInterfaceKind, string>> = Object.freeze({ wired: VtDsSetupNetworkType.Ethernet, wireless: VtDsSetupNetworkType.WiFi, usb: VtDsSetupNetworkType.Ethernet });
const KIND_NAME: Readonly<Record<VtDsInterfaceKind, string>> = Object.freeze({ wired: VtDsDefaultNamesForType.wired, wireless: VtDsDefaultNamesForType.wireless, usb: VtDsDefaultNamesForType.usb });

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
  return { ...base, id: `wireless_${name}`, type: KIND_TYPE.wireless, ssid: '', passphrase: '' };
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

export interface VtDsInterfaceErrors {
  ip: string | null;
  mask: string | null;
  gateway: string | null;
  dns: (string | null)[];
  ssid: string | null;
  vlans: (string | null)[];
}

export function interfaceErrors(setup: VtDsSetupParams, entry: VtDsNetworkInterface | undefined): VtDsInterfaceErrors {
  const none: VtDsInterfaceErrors = { ip: null, mask: null, gateway: null, dns: [null, null, null], ssid: null, vlans: [] };
  if (!entry) return none;
  const result = { ...none };
  if (entry.type === VtDsSetupNetworkType.WiFi && (typeof entry.ssid !== 'string' || entry.ssid.trim() === '')) result.ssid = 'deviceNetworkWirelessSSIDEmpty';
  const vlans = interfacesOf(setup).filter((v) => v.type === VtDsSetupNetworkType.Virtual && v.parent === entry.name);
  result.vlans = vlans.map((v, i) => vtDsCheckVlanId(v.vlanId, vlans.filter((_, j) => j !== i).map((o) => o.vlanId)));
  if (entry.proto !== VtDsSetupNetworkProtocol.Static) return result;
  const { address, mask, prefix } = vtDsSplitIpEntry(entry.ip?.[0]);
  result.ip = vtDsCheckIpAddress(address);
  result.mask = vtDsCheckSubnetMask(mask);
  result.gateway = vtDsCheckGateway(entry.gateway ?? '', address, result.mask === null ? prefix : null);
  const dns = Array.isArray(entry.dns) ? entry.dns : [];
  result.dns = [0, 1, 2].map((i) => vtDsCheckDns(dns, i));
  return result;
}

export const hasInterfaceErrors = (errors: VtDsInterfaceErrors): boolean =>
  [errors.ip, errors.mask, errors.gateway, errors.ssid, ...errors.dns, ...errors.vlans].some((error) => error !== null);

export interface VtDsPlayerErrors {
  hostname: string | null;
  timeServer: string | null;
  proxy: string | null;
}

export function playerErrors(network: VtDsNetwork | undefined): VtDsPlayerErrors {
  const host = network?.hostname;
  return {
    hostname: host === null || host === undefined || host === '' || vtDsIsHostName(host) ? null : 'deviceHostNameInvalid',
    // An empty time server leaves the player on its own.
    timeServer: (network?.timeServers?.[0] ?? '') === '' ? null : vtDsCheckTimeServer(network?.timeServers?.[0]),
    proxy: vtDsCheckProxy(network?.proxyServer),
  };
}

/** Per tab: whether anything in it is wrong. Done stays off while any is. */
export function networkOptionsErrors(setup: VtDsSetupParams): Record<'Player' | 'Wired' | 'Wireless' | 'Usb', boolean> {
  const player = playerErrors(setup.network);
  return {
    Player: Object.values(player).some((error) => error !== null),
    Wired: hasInterfaceErrors(interfaceErrors(setup, findInterface(setup, 'wired'))),
    Wireless: hasInterfaceErrors(interfaceErrors(setup, findInterface(setup, 'wireless'))),
    Usb: hasInterfaceErrors(interfaceErrors(setup, findInterface(setup, 'usb'))),
  };
}
