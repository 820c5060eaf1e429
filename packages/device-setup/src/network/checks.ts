// The checks of the network options: addresses, masks, gateways, name
// servers, VLAN ids, host names, proxies and time servers. Each answers with
// the field error it finds, or null.
import { VtDsUiDeviceSetUpErrors as E } from '../document/enums';
import { vtDsPrefixToSubnetMask, vtDsSubnetMaskToPrefix } from '../model/legacy';

const OCTET = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const DOTTED = new RegExp(`^${OCTET}\\.${OCTET}\\.${OCTET}\\.${OCTET}$`);

/** Four decimal numbers 0–255, no blanks, no leading zeros. */
export const vtDsIsDottedIpv4 = (text: unknown): text is string => typeof text === 'string' && DOTTED.test(text);

const toBits = (address: string): number => address.split('.').reduce((acc, o) => acc * 256 + Number(o), 0);

/**
 * What a typed mask means: a dotted mask or a prefix ("24" or "/24"), as the
 * prefix text "/n" stored beside the address; null for anything else.
 */
export function vtDsMaskToPrefixText(mask: unknown): string | null {
  if (typeof mask !== 'string') return null;
  const text = mask.trim();
  const plain = /^\/?(\d{1,2})$/.exec(text);
  if (plain) {
    const n = Number(plain[1]);
    return n >= 0 && n <= 32 ? `/${n}` : null;
  }
  if (!vtDsIsDottedIpv4(text)) return null;
  const prefix = vtDsSubnetMaskToPrefix(text);
  return prefix === null ? null : `/${prefix}`;
}

/** "address/prefix" split into its address and dotted mask ("" where absent). */
export function vtDsSplitIpEntry(entry: unknown): { address: string; mask: string; prefix: number | null } {
  const text = typeof entry === 'string' ? entry : '';
  const [address = '', prefixText] = text.split('/');
  const prefix = prefixText !== undefined && /^\d{1,2}$/.test(prefixText) && Number(prefixText) <= 32 ? Number(prefixText) : null;
  return { address, mask: prefix === null ? (prefixText ?? '') : vtDsPrefixToSubnetMask(prefix), prefix };
}

/** An address a host can hold: not "this network" (0.x), loopback (127.x), multicast or reserved (224 and above). */
const isHostAddress = (address: string): boolean => {
  const first = Number(address.split('.')[0]);
  return first !== 0 && first !== 127 && first < 224;
};

/** The subnet's own address or its broadcast (host bits all 0 or all 1); /31 and /32 have neither. */
const isSubnetOrBroadcast = (address: string, prefix: number | null): boolean => {
  if (prefix === null || prefix >= 31) return false;
  const size = 2 ** (32 - prefix);
  const host = toBits(address) % size;
  return host === 0 || host === size - 1;
};

/** The interface's own address; with its prefix, it must not be the subnet's address or broadcast. */
export function vtDsCheckIpAddress(address: unknown, prefix: number | null = null): string | null {
  if (typeof address !== 'string' || address.trim() === '') return E.deviceNetworkIpAddressEmpty;
  if (!vtDsIsDottedIpv4(address) || !isHostAddress(address) || isSubnetOrBroadcast(address, prefix)) return E.deviceNetworkIpAddressInvalid;
  return null;
}

/**
 * The mask as the field shows it: the dotted mask of a stored prefix, or the
 * text stored after the slash. A prefix outside 0–32 has no dotted mask and is
 * taken as text; a dotted address that is no run of ones then zeros is no mask.
 */
export function vtDsCheckSubnetMask(mask: unknown): string | null {
  if (typeof mask !== 'string' || mask.trim() === '') return E.deviceNetworkSubnetMaskEmpty;
  const text = mask.trim();
  if (!vtDsIsDottedIpv4(text)) return E.deviceNetworkSubnetMaskInvalid;
  const prefix = vtDsSubnetMaskToPrefix(text);
  if (prefix === null) return E.deviceNetworkSubnetMaskInvalidCidr;
  // A prefix of 0 puts every address on the interface's own link: no static address works with it.
  return prefix === 0 ? E.deviceNetworkSubnetMaskInvalid : null;
}

/**
 * The gateway must lie in the interface's subnet: address and gateway agree
 * under the mask (used bit by bit, contiguous or not). "0.0.0.0" is no
 * gateway, and a part that is no dotted address is left to its own check.
 */
export function vtDsCheckSubnetRange(address: unknown, mask: unknown, gateway: unknown): string | null {
  const g = typeof gateway === 'string' ? gateway.trim() : gateway;
  if (g === '0.0.0.0' || !vtDsIsDottedIpv4(address) || !vtDsIsDottedIpv4(mask) || !vtDsIsDottedIpv4(g)) return null;
  const m = toBits(mask);
  const network = (a: string) => (toBits(a) & m) >>> 0;
  return network(address) === network(g) ? null : E.deviceNetworkSubnetMaskInvalidRange;
}

/** A dotted address a router can have, not the interface's own address; "0.0.0.0" is no gateway at all. */
export function vtDsCheckGateway(gateway: unknown, address: string, prefix: number | null): string | null {
  if (typeof gateway !== 'string' || gateway.trim() === '') return E.deviceNetworkDefaultGatewayEmpty;
  if (gateway === '0.0.0.0') return null;
  if (!vtDsIsDottedIpv4(gateway) || !isHostAddress(gateway) || gateway === address) return E.deviceNetworkDefaultGatewayInvalid;
  if (!vtDsIsDottedIpv4(address) || prefix === null) return null;
  const size = 2 ** (32 - prefix);
  // Inside the subnet (the mask field says so otherwise), not its own address nor its broadcast.
  return Math.floor(toBits(gateway) / size) === Math.floor(toBits(address) / size) && isSubnetOrBroadcast(gateway, prefix) ? E.deviceNetworkDefaultGatewayInvalid : null;
}

/** The first name server is required for a static address; the others may stay empty. */
export function vtDsCheckDns(servers: readonly unknown[], index: number): string | null {
  const server = servers[index];
  if (server === undefined || server === null || server === '') return index === 0 ? `${E.deviceNetworkDNSEmpty}${index}` : null;
  return vtDsIsDottedIpv4(server) && Number(server.split('.')[0]) !== 0 && Number(server.split('.')[0]) < 224 ? null : `${E.deviceNetworkDNSInvalid}${index}`;
}

/** A VLAN id: a whole number 1 to 4094, not taken by another VLAN of the same parent. */
export function vtDsCheckVlanId(vlanId: unknown, siblings: readonly unknown[]): string | null {
  const text = vlanId === null || vlanId === undefined ? '' : String(vlanId).trim();
  if (text === '') return E.deviceNetworkVlanIdEmpty;
  if (!/^\d+$/.test(text)) return E.deviceNetworkVlanIdInvalid;
  const id = Number(text);
  if (id < 1 || id > 4094) return E.deviceNetworkVlanIdInvalidRange;
  // Compared as numbers: "010" and "10" are one VLAN to the player.
  return siblings.some((other) => other !== null && other !== undefined && /^\d+$/.test(String(other).trim()) && Number(String(other).trim()) === id) ? E.deviceNetworkVlanIdDuplicate : null;
}

const LABEL = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;

/**
 * Letters, digits and "-" labels of at most 63 characters, dot separated. A
 * dotted name whose last label is all digits is no name but a mistyped
 * address ("10.0.0.300"): resolvers would read it as an address.
 */
export const vtDsIsHostName = (text: unknown): boolean => {
  if (typeof text !== 'string' || text.length > 253) return false;
  const labels = text.split('.');
  return labels.every((part) => LABEL.test(part)) && !(labels.length > 1 && /^\d+$/.test(labels[labels.length - 1]!));
};

export function vtDsCheckTimeServer(server: unknown): string | null {
  if (typeof server !== 'string' || server.trim() === '') return E.deviceTimeServerEmpty;
  const text = server.trim();
  if (/^https?:\/\//i.test(text)) {
    try {
      new URL(text);
      return null;
    } catch {
      return E.deviceTimeServerInvalid;
    }
  }
  return vtDsIsDottedIpv4(text) || vtDsIsHostName(text) ? null : E.deviceTimeServerInvalid;
}

/** host:port, optionally followed by "/"; an empty proxy means none. */
export function vtDsCheckProxy(proxy: unknown): string | null {
  if (proxy === null || proxy === undefined || proxy === '') return null;
  const m = /^([^:/\s]+):(\d{1,5})\/?$/.exec(String(proxy).trim());
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 65535 || !(vtDsIsDottedIpv4(m[1]) || vtDsIsHostName(m[1]))) return E.deviceProxyAddressInvalid;
  return null;
}

/** A rate limit's mode as the form shows it; stored null is the player's default, 0 unlimited, other a rate in bit/s. */
export type VtDsRateLimitMode = 'default' | 'unlimited' | 'specified';
export const vtDsRateLimitMode = (stored: unknown): VtDsRateLimitMode => (stored === null || stored === undefined ? 'default' : stored === 0 ? 'unlimited' : 'specified');
/** Choosing "specified" starts at the field's minimum, 1 kbit/s. */
export const vtDsRateLimitForMode = (mode: VtDsRateLimitMode, current: unknown): number | null =>
  mode === 'default' ? null : mode === 'unlimited' ? 0 : typeof current === 'number' && current > 0 ? current : 1000;
