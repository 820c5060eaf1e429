// The flat network fields of an older setup document as the network block of
// today's document. The workspace has a converter of its own with different
// rules (its interface ids and field names, and it never carries the wireless
// passphrase over); the two are kept apart on purpose.
import {
  VtDsSetupNetworkProtocol,
  VtDsSetupNetworkType,
  VtDsSetupNetworkWirelessEncryptionMode,
  VtDsSetupNetworkWirelessNetworkMode,
} from '@orvan/core';
import { vtDsGetDefaultWpaSettings, type VtDsNetwork, type VtDsNetworkInterface } from '../document/setupParams';

type Rec = Record<string, any>;

/**
 * Three digits per octet also admit numbers such as 999, which is why a range check follows the
 * match.
 */
const DOTTED = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** The prefix length of a dotted subnet mask; null for anything that is not a contiguous mask. */
export function vtDsSubnetMaskToPrefix(mask: unknown): number | null {
  if (typeof mask !== 'string') return null;
  const m = DOTTED.exec(mask.trim());
  if (!m) return null;
  const octets = m.slice(1).map(Number);
  if (octets.some((o) => o > 255)) return null;
  const bits = octets.reduce((acc, o) => acc * 256 + o, 0);
  let length = 0;
  while (length < 32 && Math.floor(bits / 2 ** (31 - length)) % 2 === 1) length++;
  return bits === 2 ** 32 - 2 ** (32 - length) ? length : null;
}

/** The dotted mask of a prefix length (0 to 32). */
export function vtDsPrefixToSubnetMask(prefix: number): string {
  // Prefixes below 0 count as 0 and those above 32 as 32. A prefix of 20 gives 2^32 - 2^12, which
  // the next line splits into 255.255.240.0.
  const bits = prefix <= 0 ? 0 : 2 ** 32 - 2 ** (32 - Math.min(32, prefix));
  return [24, 16, 8, 0].map((shift) => Math.floor(bits / 2 ** shift) % 256).join('.');
}

/**
 * Null stands for the default and 0 for no limit, so the two must stay distinct. Any mode other
 * than the two named, a missing one included, ends as 0.
 */
function rateLimit(mode: unknown, rate: unknown): number | null {
  if (mode === 'specified') return rate as number;
  if (mode === 'default') return null;
  return 0;
}

interface Addressing {
  useDhcp: unknown;
  mask: unknown;
  address: unknown;
  gateway: unknown;
  dns: unknown[];
}

function base(id: string, name: string, type: string): VtDsNetworkInterface {
  return {
    id,
    name,
    type,
    proto: VtDsSetupNetworkProtocol.DHCPv4,
    metric: null,
    ip: [],
    gateway: null,
    dns: [],
    rateLimitDuringInitialDownloads: null,
    rateLimitInsideContentDownloadWindow: null,
    rateLimitOutsideContentDownloadWindow: null,
    contentDownloadEnabled: false,
    textFeedsDownloadEnabled: false,
    mediaFeedsDownloadEnabled: false,
    healthReportingEnabled: false,
    logsUploadEnabled: false,
    wpaSettings: vtDsGetDefaultWpaSettings(),
  };
}

function applyAddressing(entry: VtDsNetworkInterface, a: Addressing): void {
  // Only an explicit false means a static address; a missing switch leaves the DHCP protocol set
  // by base.
  if (a.useDhcp !== false) return;
  entry.proto = VtDsSetupNetworkProtocol.Static;
  const prefix = typeof a.mask === 'string' && a.mask !== '' ? vtDsSubnetMaskToPrefix(a.mask) : null;
  const address = typeof a.address === 'string' ? a.address : '';
  entry.ip = [address === '' ? '' : prefix === null ? address : `${address}/${prefix}`];
  entry.gateway = (a.gateway ?? null) as string | null;
  for (const server of a.dns) if (typeof server === 'string' && server !== '') entry.dns.push(server);
}

/**
 * The data switches are picked by suffix and the limits by rates: wireless reads keys such as
 * rateLimitModeInWindow_2, while wired and VLAN entries read the same keys without the ending.
 */
function dataFlags(entry: VtDsNetworkInterface, d: Rec, suffix: 'Wired' | 'Wireless', rates: '' | '_2'): void {
  entry.rateLimitDuringInitialDownloads = rateLimit(d[`rateLimitModeInitialDownloads${rates}`], d[`rateLimitRateInitialDownloads${rates}`]);
  entry.rateLimitInsideContentDownloadWindow = rateLimit(d[`rateLimitModeInWindow${rates}`], d[`rateLimitRateInWindow${rates}`]);
  entry.rateLimitOutsideContentDownloadWindow = rateLimit(d[`rateLimitModeOutsideWindow${rates}`], d[`rateLimitRateOutsideWindow${rates}`]);
  entry.contentDownloadEnabled = d[`contentDataTypeEnabled${suffix}`];
  entry.textFeedsDownloadEnabled = d[`textFeedsDataTypeEnabled${suffix}`];
  entry.mediaFeedsDownloadEnabled = d[`mediaFeedsDataTypeEnabled${suffix}`];
  entry.healthReportingEnabled = d[`healthDataTypeEnabled${suffix}`];
  entry.logsUploadEnabled = d[`logUploadsXfersEnabled${suffix}`];
}

function wired(d: Rec): VtDsNetworkInterface {
  const entry = base('wired_eth0', 'eth0', VtDsSetupNetworkType.Ethernet);
  dataFlags(entry, d, 'Wired', '');
  entry.showInUi = d.enablePhysicalLan;
  applyAddressing(entry, { useDhcp: d.useDHCP, mask: d.subnetMask, address: d.staticIPAddress, gateway: d.gateway, dns: [d.dns1, d.dns2, d.dns3] });
  return entry;
}

function wireless(d: Rec): VtDsNetworkInterface {
  const entry = base('wireless_wlan0', 'wlan0', VtDsSetupNetworkType.WiFi);
  entry.ssid = d.ssid;
  entry.passphrase = d.passphrase;
  entry.security = {
    authentication: { mode: VtDsSetupNetworkWirelessNetworkMode.Shared, passphrase: d.passphrase },
    encryption: { mode: VtDsSetupNetworkWirelessEncryptionMode.TKIP_CCMP },
  };
  dataFlags(entry, d, 'Wireless', '_2');
  applyAddressing(entry, { useDhcp: d.useDHCP_2, mask: d.subnetMask_2, address: d.staticIPAddress_2, gateway: d.gateway_2, dns: [d.dns1_2, d.dns2_2, d.dns3_2] });
  return entry;
}

/**
 * The id uses the position in the old list and the name uses the VLAN number, so a first entry
 * with vlanId 10 becomes vlan_eth0_0 and eth0.10. Switches and rates come from the document's
 * wired fields, the addressing from the VLAN record.
 */
function vlan(d: Rec, v: Rec, index: number): VtDsNetworkInterface {
  const entry = base(`vlan_eth0_${index}`, `eth0.${String(v.vlanId)}`, VtDsSetupNetworkType.Virtual);
  entry.vlanId = v.vlanId;
  entry.parent = 'eth0';
  dataFlags(entry, d, 'Wired', '');
  applyAddressing(entry, { useDhcp: v.useDHCP, mask: v.subnetMask, address: v.staticIPAddress, gateway: v.gateway, dns: [v.dns1, v.dns2, v.dns3] });
  return entry;
}

/** The network block of an older document, from its flat network fields. */
export function vtDsGetDeviceSetupNetworkStateFromLegacyState(d: Rec): VtDsNetwork {
  const useProxy = d.useProxy === true;
  const hosts = Array.isArray(d.networkHosts) ? d.networkHosts : [];
  const interfaces: VtDsNetworkInterface[] = [];
  const wiredEntry = wired(d);
  const wirelessEntry = d.useWireless === true ? wireless(d) : null;
  // Any priority other than 'wired', a missing one included, puts wireless first when it is in
  // use.
  if (d.networkConnectionPriority === 'wired') interfaces.push(wiredEntry, ...(wirelessEntry ? [wirelessEntry] : []));
  else interfaces.push(...(wirelessEntry ? [wirelessEntry] : []), wiredEntry);
  // Entries that are no objects are skipped but still use up an index, so the ids keep to the list
  // positions.
  (Array.isArray(d.vlans) ? d.vlans : []).forEach((v: unknown, i: number) => {
    if (v !== null && typeof v === 'object') interfaces.push(vlan(d, v as Rec, i));
  });
  // Host name, DNS and proxy values become null unless their switch is exactly true, even when the
  // field is filled. With a proxy in use but no bypassed hosts, proxyBypass is an empty list, not
  // null.
  return {
    timeServers: [d.timeServer === undefined ? '' : d.timeServer],
    hostname: d.specifyHostname === true ? d.hostname : null,
    dns: d.specifyDns === true ? d.dns : null,
    proxyServer: useProxy ? [d.proxyAddress, ':', d.proxyPort, '/'].join('') : null,
    proxyBypass: useProxy ? hosts.filter((h: Rec) => h && h.bypassProxy === true).map((h: Rec) => h.hostName) : null,
    interfaces,
  } as VtDsNetwork;
}
