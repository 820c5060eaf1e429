// Checks of a device's edited settings: the whole-device check, which stores
// the general errors, and the field checks of an interface's static
// addressing, whose errors are stored per interface as "interface:field:kind".
import { vtReBatchAction, type VtReDispatch } from '@orvan/frame';
import { VthDeviceNetworkType } from '@orvan/cloud-connector';
import { VtNetworkConfigErrorType } from '@orvan/components';
import { VtDlDmErrorsList, vtDlDmSwapDeviceErrorListAction, vtDlDmUpdateDeviceErrorListAction } from './model';
import { vtDlDmGetDeviceById, vtDlDmGetDeviceErrorListById } from './selectors';

type Rec = Record<string, any>;

export const NAME_MAX_LENGTH = 128;
export const DESCRIPTION_MAX_LENGTH = 512;
// Control characters break the player's own displays and the cloud's CSV exports.
const CONTROL = /[\u0000-\u001f\u007f]/;

export function validateDeviceName(name: unknown): string[] {
  const text = typeof name === 'string' ? name : '';
  if (text.trim() === '') return [VtDlDmErrorsList.deviceNameEmpty];
  const errors: string[] = [];
  if (text.length > NAME_MAX_LENGTH) errors.push(VtDlDmErrorsList.deviceNameTooLong);
  if (CONTROL.test(text)) errors.push(VtDlDmErrorsList.deviceNameInvalidCharacters);
  return errors;
}

export function validateDeviceDescription(description: unknown): string[] {
  if (description === undefined || description === null) return [];
  const text = String(description);
  const errors: string[] = [];
  if (text.length > DESCRIPTION_MAX_LENGTH) errors.push(VtDlDmErrorsList.deviceDescriptionTooLong);
  // Line breaks are allowed in a description.
  if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(text)) errors.push(VtDlDmErrorsList.deviceDescriptionInvalidCharacters);
  return errors;
}

const DATA_TYPE_FLAGS = ['contentDownloadEnabled', 'textFeedsDownloadEnabled', 'mediaFeedsDownloadEnabled', 'healthReportingEnabled', 'logsUploadEnabled'] as const;

/** One entry per data-type flag, in the flags' order. */
export const datatypeErrorMap: Readonly<Record<(typeof DATA_TYPE_FLAGS)[number], string>> = Object.freeze({
  contentDownloadEnabled: VtDlDmErrorsList.deviceContentDownloadDisabled,
  textFeedsDownloadEnabled: VtDlDmErrorsList.deviceTextFeedsDownloadDisabled,
  mediaFeedsDownloadEnabled: VtDlDmErrorsList.deviceMediaFeedsDownloadDisabled,
  healthReportingEnabled: VtDlDmErrorsList.deviceHealthReportingDisabled,
  logsUploadEnabled: VtDlDmErrorsList.deviceLogsUploadDisabled,
});

const CARRIED_OVER: readonly string[] = [
  VtDlDmErrorsList.deviceWiFiConnectNetworkUpdateNotSaved,
  VtDlDmErrorsList.deviceNetworkWirelessSSIDEmpty,
  VtDlDmErrorsList.deviceNetworkWirelessSSIDMaxLength,
];

const LOG_FLAGS = ['enablePlaybackLog', 'enableEventLog', 'enableDiagnosticLog', 'enableStateLog', 'enableVariableLog'] as const;

/** The general errors of a device record, in the order of the rules. */
export function vtDlDmCollectDeviceErrors(device: Rec): string[] {
  const settings = device?.settings ?? {};
  const errors = [...validateDeviceName(settings.name), ...validateDeviceDescription(settings.description)];
  const logging = settings.logging;
  if (logging && typeof logging === 'object') {
    const uploads = logging.uploadAtBoot === true || (logging.uploadTime !== undefined && logging.uploadTime !== null && logging.uploadTime !== '');
    if (uploads && LOG_FLAGS.every((f) => !logging[f])) errors.push(VtDlDmErrorsList.deviceLogging);
  }
  const interfaces = settings.network?.interfaces;
  if (Array.isArray(interfaces) && interfaces.length > 0) {
    const flags: Record<string, unknown> = Object.fromEntries(DATA_TYPE_FLAGS.map((f) => [f, false]));
    for (const item of interfaces) {
      if (item?.type === VthDeviceNetworkType.WiFi && item.enabled !== true) continue;
      for (const f of DATA_TYPE_FLAGS) if (flags[f] === false) flags[f] = item?.[f];
    }
    for (const f of DATA_TYPE_FLAGS) if (flags[f] === false) errors.push(datatypeErrorMap[f]);
  }
  return errors;
}

/** True when the device passes (or none is found); the general errors are stored, the carried-over wireless ones kept. */
export function vtDlDmValidateDevice(device?: Rec | null, id?: string) {
  return (dispatch: VtReDispatch, getState: () => unknown): boolean => {
    const record = device ?? (id !== undefined ? vtDlDmGetDeviceById(getState(), id) : null);
    if (!record) return true;
    const serial = record.serial as string;
    const current = vtDlDmGetDeviceErrorListById(getState(), serial).generalError;
    const collected = vtDlDmCollectDeviceErrors(record);
    const valid = collected.length === 0;
    const kept = current.filter((e) => CARRIED_OVER.includes(e));
    dispatch(vtDlDmUpdateDeviceErrorListAction(serial, { generalError: [...collected, ...kept] }));
    return valid;
  };
}

// ---- interface fields ----

export const VtDlDmNetworkField = Object.freeze({ IP: 'IP', SUBNETMASK: 'SUBNETMASK', GATEWAY: 'GATEWAY', DNS1: 'DNS1', DNS2: 'DNS2', DNS3: 'DNS3' });
const DNS_FIELDS = [VtDlDmNetworkField.DNS1, VtDlDmNetworkField.DNS2, VtDlDmNetworkField.DNS3];
const ALL_KINDS = Object.values(VtNetworkConfigErrorType).filter((k) => k !== VtNetworkConfigErrorType.NONE);

/** The field error entry; made again from the same inputs it is equal. */
export function getErrorString(network: { name?: string } | string, field: string, kind: string): string {
  const name = typeof network === 'string' ? network : String(network?.name ?? '');
  return `${name}:${field}:${kind}`;
}

const OCTET = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV4 = new RegExp(`^${OCTET}(\\.${OCTET}){3}$`);
/** Dotted IPv4, four decimal parts 0–255, no leading zeros. */
export const vtDlDmIsIPv4 = (text: unknown): text is string => typeof text === 'string' && IPV4.test(text);

const toNumber = (ip: string) => ip.split('.').reduce((n, part) => n * 256 + Number(part), 0);
/** The prefix length of a contiguous dotted mask, or null. */
export function vtDlDmMaskToPrefix(mask: unknown): number | null {
  if (!vtDlDmIsIPv4(mask)) return null;
  const bits = toNumber(mask);
  const inverted = ~bits >>> 0;
  // Contiguous: the host part is a run of ones at the low end.
  if ((inverted & (inverted + 1)) !== 0) return null;
  let prefix = 0;
  for (let b = bits; b & 0x80000000; b = (b << 1) >>> 0) prefix += 1;
  return prefix;
}

/** The range rule: an address and its gateway in different subnets under the mask. */
export function vtDlDmSubnetRangeErrors(network: { name?: string }, settings: Rec | null | undefined, ip?: string, mask?: string, gateway?: string): string[] {
  if (!settings) return [];
  const address = ip ?? (Array.isArray(settings.ip) ? settings.ip[0] : undefined);
  const subnet = mask ?? (Array.isArray(settings.subnetmask) ? settings.subnetmask[0] : undefined);
  const gw = gateway ?? settings.gateway;
  if (gw === '0.0.0.0') return [];
  if (!vtDlDmIsIPv4(address) || !vtDlDmIsIPv4(subnet) || !vtDlDmIsIPv4(gw)) return [];
  const m = toNumber(subnet);
  return ((toNumber(address) & m) >>> 0) !== ((toNumber(gw) & m) >>> 0) ? [getErrorString(network, VtDlDmNetworkField.SUBNETMASK, VtNetworkConfigErrorType.INVALID_IP_RANGE)] : [];
}

const entries = (network: { name?: string }, field: string) => ALL_KINDS.map((kind) => getErrorString(network, field, kind));
const swap = (serial: string, network: { name?: string }, removeList: string[], addList: string[]) =>
  vtDlDmSwapDeviceErrorListAction({ deviceId: serial, interfaceName: String(network?.name ?? ''), addList, removeList });

function addressKinds(text: string, emptyKind: string = VtNetworkConfigErrorType.EMPTY): string[] {
  if (text === '') return [emptyKind];
  return vtDlDmIsIPv4(text) ? [] : [VtNetworkConfigErrorType.INVALID];
}

const rangeEntry = (network: { name?: string }) => getErrorString(network, VtDlDmNetworkField.SUBNETMASK, VtNetworkConfigErrorType.INVALID_IP_RANGE);

export function validateNetworkIpAddress(serial: string, ip: string, network: { name?: string }, settings: Rec | null | undefined) {
  const text = String(ip ?? '');
  const own = addressKinds(text).map((kind) => getErrorString(network, VtDlDmNetworkField.IP, kind));
  return vtReBatchAction([
    swap(serial, network, entries(network, VtDlDmNetworkField.IP), own),
    swap(serial, network, [rangeEntry(network)], vtDlDmSubnetRangeErrors(network, settings, text)),
  ]);
}

export function validateNetworkSubnetmask(serial: string, mask: string, network: { name?: string }, settings: Rec | null | undefined) {
  const text = String(mask ?? '');
  let kinds = addressKinds(text);
  if (kinds.length === 0 && vtDlDmMaskToPrefix(text) === null) kinds = [VtNetworkConfigErrorType.INVALID_CIDR];
  const own = kinds.map((kind) => getErrorString(network, VtDlDmNetworkField.SUBNETMASK, kind));
  return swap(serial, network, entries(network, VtDlDmNetworkField.SUBNETMASK), [...own, ...(kinds.length === 0 ? vtDlDmSubnetRangeErrors(network, settings, undefined, text) : [])]);
}

export function validateNetworkGateway(serial: string, gateway: string, network: { name?: string }, settings: Rec | null | undefined) {
  const text = String(gateway ?? '');
  const own = addressKinds(text).map((kind) => getErrorString(network, VtDlDmNetworkField.GATEWAY, kind));
  return vtReBatchAction([
    swap(serial, network, entries(network, VtDlDmNetworkField.GATEWAY), own),
    swap(serial, network, [rangeEntry(network)], vtDlDmSubnetRangeErrors(network, settings, undefined, undefined, text)),
  ]);
}

/** Position 0 is required; 1 and 2 may stay empty (their EMPTY entry is recorded but never shown). */
export function validateNetworkDNS(serial: string, server: string, position: number, network: { name?: string }) {
  const field = DNS_FIELDS[position] ?? VtDlDmNetworkField.DNS1;
  const own = addressKinds(String(server ?? '')).map((kind) => getErrorString(network, field, kind));
  return swap(serial, network, entries(network, field), own);
}

/** Every field error of the interface goes; used when it switches to DHCP. */
export function clearAllActiveInterfaceErrors(serial: string, network: { name?: string }) {
  const all = Object.values(VtDlDmNetworkField).flatMap((field) => entries(network, field));
  return swap(serial, network, all, []);
}

/** The interface's field errors that are not only the optional DNS servers' EMPTY entries. */
export function vtDlDmHasBlockingInterfaceErrors(errors: { interfaceError?: Record<string, string[]> }): boolean {
  return Object.values(errors.interfaceError ?? {}).some((list) =>
    list.some((entry) => {
      if (!entry.includes(':')) return false;
      // Read from the end: an interface's name may hold a colon itself (an alias such as "eth0:1").
      const [field, kind] = entry.split(':').slice(-2);
      return !((field === VtDlDmNetworkField.DNS2 || field === VtDlDmNetworkField.DNS3) && kind === VtNetworkConfigErrorType.EMPTY);
    }),
  );
}

/** SSID errors of the wireless settings: stored as carried-over general errors. */
export const SSID_MAX_LENGTH = 32;
/** Without an SSID (wireless switched off) the SSID errors are cleared: there is nothing to check. */
export function vtDlDmValidateDeviceNetworkWirelessSSID(serial: string, ssid?: string | null) {
  const text = ssid === undefined || ssid === null ? null : String(ssid);
  const add: string[] = [];
  if (text !== null && text.trim() === '') add.push(VtDlDmErrorsList.deviceNetworkWirelessSSIDEmpty);
  // The limit is in bytes, as the wireless standard counts them.
  else if (text !== null && new TextEncoder().encode(text).length > SSID_MAX_LENGTH) add.push(VtDlDmErrorsList.deviceNetworkWirelessSSIDMaxLength);
  return vtDlDmSwapDeviceErrorListAction({
    deviceId: serial,
    addList: add,
    removeList: [VtDlDmErrorsList.deviceNetworkWirelessSSIDEmpty, VtDlDmErrorsList.deviceNetworkWirelessSSIDMaxLength],
  });
}
