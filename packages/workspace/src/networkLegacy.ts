// Turns the flat network settings of an older setup record into the network record of today's setup.
import {
  VtDsSetupNetworkProtocol,
  VtDsSetupNetworkType,
  VtDsSetupNetworkWirelessEncryptionMode,
  VtDsSetupNetworkWirelessNetworkMode,
  vtcIsObjectOrArray,
} from './core';
import { isList, isString, refuseValue } from './pattern';

/** Enterprise wireless-security properties of a setup record that comparisons and copies skip. */
export const cvUwDmDeviceSetupPropertiesToIgnore: readonly string[] = Object.freeze([
  'wpaEnterpriseVariant',
  'eapCertificateType',
  'eapCertificateFile',
  'eapCertificatePassphrase',
  'eapPemOrDerKeyFile',
  'peapUsername',
  'peapPassphrase',
  'caCertificateFile',
]);

type Rec = Record<string, unknown>;

/**
 * The index signature carries what differs by kind of interface: `ssid` and `security` on a
 * wireless one, `vlanId` and `parent` on a VLAN, rate limits and data-type switches on each of
 * them.
 */
export interface CvUwDmSetupNetworkInterface {
  id: string;
  name: string;
  type: string;
  proto: string;
  ip: string[];
  gateway: unknown;
  dns: unknown[];
  [key: string]: unknown;
}
/**
 * In a converted record `dns` stays null at this level, because the name servers sit on each
 * interface. `proxyBypass` is null without a proxy, but a list, possibly empty, with one.
 */
export interface CvUwDmSetupNetworkState {
  timeServers: unknown[];
  hostname: unknown;
  proxyServer: string | null;
  proxyBypass: unknown[] | null;
  dns: null;
  interfaces: CvUwDmSetupNetworkInterface[];
}

/**
 * Only the shape is tested here: a part such as 999 still matches, so the range of each octet has
 * to be checked after the match.
 */
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** The prefix length of a dotted subnet mask, or null when its one bits do not form a leading run. */
export function cvUwDmSubnetMaskPrefixLength(mask: string): number | null {
  const m = IPV4.exec(mask.trim());
  const octets = m ? m.slice(1).map(Number) : [];
  // Throws on a text that is not four parts of 0 to 255; null is kept for well-formed masks whose
  // one bits have gaps.
  if (!m || octets.some((o) => o > 255)) refuseValue('subnetMask', mask);
  const bits = octets.reduce((acc, o) => acc * 256 + o, 0);
  let length = 0;
  while (length < 32 && Math.floor(bits / 2 ** (31 - length)) % 2 === 1) length++;
  return bits === 2 ** 32 - 2 ** (32 - length) ? length : null;
}

/**
 * Each call draws a new id, so converting the same setup twice gives interfaces that differ in
 * their ids.
 */
function newId(): string {
  return globalThis.crypto.randomUUID();
}

/**
 * Three outcomes: the stored rate for 'specified', null for 'default', and 0 for any other mode, a
 * missing one included.
 */
function rateLimit(mode: unknown, rate: unknown): unknown {
  if (mode === 'specified') return rate;
  if (mode === 'default') return null;
  return 0;
}

function addressing(
  useDhcp: unknown,
  address: unknown,
  mask: unknown,
  gateway: unknown,
  dns: unknown[],
): Pick<CvUwDmSetupNetworkInterface, 'proto' | 'ip' | 'gateway' | 'dns'> {
  // Only an explicit false selects static addressing; a missing flag counts as DHCP, and the
  // stored address, gateway and name servers are then dropped.
  if (useDhcp !== false) return { proto: VtDsSetupNetworkProtocol.DHCPv4, ip: [], gateway: null, dns: [] };
  const prefix = isString(mask) && mask !== '' ? cvUwDmSubnetMaskPrefixLength(mask) : null;
  const ip = prefix === null ? String(address ?? '') : `${String(address ?? '')}/${prefix}`;
  return {
    proto: VtDsSetupNetworkProtocol.Static,
    ip: [ip],
    gateway,
    dns: dns.filter((d) => d !== undefined && d !== null && d !== ''),
  };
}

/**
 * Reads the unsuffixed address and rate fields and the data-type switches ending in `Wired`. The
 * name 'eth0' is repeated in the VLAN names and their `parent`, so the three must change together.
 */
function wiredInterface(r: Rec): CvUwDmSetupNetworkInterface {
  return {
    id: newId(),
    name: 'eth0',
    type: VtDsSetupNetworkType.Ethernet,
    metric: null,
    ...addressing(r.useDHCP, r.staticIPAddress, r.subnetMask, r.gateway, [r.dns1, r.dns2, r.dns3]),
    showInUi: r.enablePhysicalLan,
    rateLimitDuringInitialDownloads: rateLimit(r.rateLimitModeInitialDownloads, r.rateLimitRateInitialDownloads),
    rateLimitInsideContentDownloadWindow: rateLimit(r.rateLimitModeInWindow, r.rateLimitRateInWindow),
    rateLimitOutsideContentDownloadWindow: rateLimit(r.rateLimitModeOutsideWindow, r.rateLimitRateOutsideWindow),
    contentDownloadEnabled: r.contentDataTypeEnabledWired,
    textFeedsDownloadEnabled: r.textFeedsDataTypeEnabledWired,
    mediaFeedsDownloadEnabled: r.mediaFeedsDataTypeEnabledWired,
    healthReportingEnabled: r.healthDataTypeEnabledWired,
    logsUploadEnabled: r.logUploadsXfersEnabledWired,
    wpaSettings: r.wpaSettings,
  };
}

// The wireless passphrase is never carried over from the older record.
function wirelessInterface(r: Rec): CvUwDmSetupNetworkInterface {
  // Takes the same kinds of field as the wired interface under their `Wireless` names; `ssid` and
  // `wpaSettings` have a single copy in the setup. The security modes are constants, not read from
  // the record.
  return {
    id: newId(),
    name: 'wlan0',
    type: VtDsSetupNetworkType.WiFi,
    metric: null,
    ...addressing(r.useDHCPWireless, r.staticIPAddressWireless, r.subnetMaskWireless, r.gatewayWireless, [
      r.dns1Wireless,
      r.dns2Wireless,
      r.dns3Wireless,
    ]),
    ssid: r.ssid,
    passphrase: '',
    security: {
      authentication: { mode: VtDsSetupNetworkWirelessNetworkMode.Shared, passphrase: '' },
      encryption: { mode: VtDsSetupNetworkWirelessEncryptionMode.TKIP_CCMP },
    },
    rateLimitDuringInitialDownloads: rateLimit(r.rateLimitModeInitialDownloadsWireless, r.rateLimitRateInitialDownloadsWireless),
    rateLimitInsideContentDownloadWindow: rateLimit(r.rateLimitModeInWindowWireless, r.rateLimitRateInWindowWireless),
    rateLimitOutsideContentDownloadWindow: rateLimit(r.rateLimitModeOutsideWindowWireless, r.rateLimitRateOutsideWindowWireless),
    contentDownloadEnabled: r.contentDataTypeEnabledWireless,
    textFeedsDownloadEnabled: r.textFeedsDataTypeEnabledWireless,
    mediaFeedsDownloadEnabled: r.mediaFeedsDataTypeEnabledWireless,
    healthReportingEnabled: r.healthDataTypeEnabledWireless,
    logsUploadEnabled: r.logUploadsXfersEnabledWireless,
    wpaSettings: r.wpaSettings,
  };
}

// A VLAN rides on the wired port and shares its rate limits and data-type switches.
function vlanInterface(r: Rec, vlan: Rec): CvUwDmSetupNetworkInterface {
  // Addressing comes from the VLAN entry itself, the rest from the setup `r`. A `vlanId` of 20
  // gives the name "eth0.20".
  return {
    id: newId(),
    vlanId: vlan.vlanId,
    name: `eth0.${String(vlan.vlanId)}`,
    type: VtDsSetupNetworkType.Virtual,
    parent: 'eth0',
    metric: null,
    ...addressing(vlan.useDHCP, vlan.staticIPAddress, vlan.subnetMask, vlan.gateway, [vlan.dns1, vlan.dns2, vlan.dns3]),
    rateLimitDuringInitialDownloads: rateLimit(r.rateLimitModeInitialDownloads, r.rateLimitRateInitialDownloads),
    rateLimitInsideContentDownloadWindow: rateLimit(r.rateLimitModeInWindow, r.rateLimitRateInWindow),
    rateLimitOutsideContentDownloadWindow: rateLimit(r.rateLimitModeOutsideWindow, r.rateLimitRateOutsideWindow),
    contentDownloadEnabled: r.contentDataTypeEnabledWired,
    textFeedsDownloadEnabled: r.textFeedsDataTypeEnabledWired,
    mediaFeedsDownloadEnabled: r.mediaFeedsDataTypeEnabledWired,
    healthReportingEnabled: r.healthDataTypeEnabledWired,
    logsUploadEnabled: r.logUploadsXfersEnabledWired,
    wpaSettings: null,
  };
}

/** The network record of a setup record: converted from the older flat form, or the record's own. */
export function cvUwDmGetDeviceSetupNetworkStateFromLegacyState(setup: Rec): CvUwDmSetupNetworkState | unknown {
  // A text in `timeServer` marks the older flat form, and then a `network` on the same record is
  // not looked at. Without it the record's own `network` is handed back as the same object, not a
  // copy.
  if (!vtcIsObjectOrArray(setup) || !isString(setup.timeServer)) return vtcIsObjectOrArray(setup) ? setup.network : undefined;
  const r = setup;
  const network: CvUwDmSetupNetworkState = {
    timeServers: [r.timeServer],
    hostname: r.specifyHostname === true ? r.hostname : null,
    proxyServer: null,
    proxyBypass: null,
    dns: null,
    interfaces: [],
  };
  // The proxy fields count only when the switch is exactly true. Address "proxy.local" and port
  // 8080 give "proxy.local:8080/".
  if (r.useProxy === true) {
    network.proxyServer = `${String(r.proxyAddress)}:${String(r.proxyPort)}/`;
    const hosts = isList(r.networkHosts) ? r.networkHosts : [];
    // Only hosts whose own flag is true are listed, reduced to their names.
    network.proxyBypass = hosts.filter((h) => vtcIsObjectOrArray(h) && h.bypassProxy === true).map((h) => (h as Rec).hostName);
  }
  const wired = wiredInterface(r);
  const wireless = r.useWireless === true ? wirelessInterface(r) : null;
  // List order expresses the priority: 'wired' puts the wired interface first, any other value
  // puts the wireless one first when there is one. The wired interface is present in both cases.
  if (r.networkConnectionPriority === 'wired') network.interfaces.push(wired, ...(wireless ? [wireless] : []));
  else network.interfaces.push(...(wireless ? [wireless] : []), wired);
  // VLANs follow both physical interfaces in their stored order, whatever the priority; entries
  // that are not records are skipped.
  const vlans = isList(r.vlans) ? r.vlans : [];
  for (const vlan of vlans) if (vtcIsObjectOrArray(vlan)) network.interfaces.push(vlanInterface(r, vlan));
  return network;
}
