// Pure helpers of the diagnostics screens: sizes, flags, default records and input checks.
import dayjs from 'dayjs';
import { formatNumber } from '@orvan/frame';

const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB'] as const;

/** What a size or a value shows that the player sent in a form the screen cannot read. */
export const UNKNOWN_VALUE_TEXT = '–';

/**
 * A value the player reports, as the screen shows it: a text as it stands, a number or a flag
 * written out, anything else (a record, a list, nothing) the empty text, as a missing value is.
 */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/** The texts of a reported list (or of one value), leaving out what has no text. */
export function displayTexts(value: unknown): string[] {
  return (Array.isArray(value) ? value : value === undefined || value === null ? [] : [value]).map(displayText).filter((text) => text !== '');
}

/** A reported byte count: none is 0, a number or a numeric text counts, anything else is not a number. */
export function byteCount(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
}

/** "1.5 KB" and the like; halves round upward, trailing zeros are dropped. */
export function getFormattedFileSizeFromBytes(bytes: number, fixed = 2): string {
  if (bytes === 0) return '0 Bytes';
  if (typeof bytes !== 'number' || !Number.isFinite(bytes)) return UNKNOWN_VALUE_TEXT;
  if (bytes < 1) return `${bytes} Bytes`;
  const index = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), UNITS.length - 1);
  const scale = 10 ** Math.max(0, Math.floor(fixed));
  const rounded = Math.floor((bytes / 1024 ** index) * scale + 0.5) / scale;
  // Written as the current language writes numbers ("1.5 KB", "1,5 KB"), trailing zeros still dropped.
  return `${formatNumber(rounded, { maximumFractionDigits: Math.min(20, Math.max(0, Math.floor(fixed))), useGrouping: false })} ${UNITS[index]}`;
}

const ZERO_GROUPS = /^00(?::00)+$/;

/** The non-empty values of `prop`, leaving out all-zero hardware addresses. */
export function filterIpAddresses(array: readonly Record<string, unknown>[] | null | undefined, prop: string): string[] {
  const kept: string[] = [];
  for (const record of array ?? []) {
    const value = record?.[prop];
    if (value === undefined || value === null || value === '') continue;
    const text = String(value);
    if (ZERO_GROUPS.test(text)) continue;
    kept.push(text);
  }
  return kept;
}

export interface EdidRecord {
  bt2020RgbSupport: boolean;
  bt2020YccSupport: boolean;
  hdrEotfSupport: boolean;
  hdrSt2084Support: boolean;
  manufacturer: string;
  monitorName: string;
  product: number;
  sdrEotfSupport: boolean;
  serialNumber: number;
  serialNumberString: string;
  textString: string;
  weekOfManufacture: number;
  yearOfManufacture: number;
}

export function getEdidDefaultState(): EdidRecord {
  return {
    bt2020RgbSupport: false,
    bt2020YccSupport: false,
    hdrEotfSupport: false,
    hdrSt2084Support: false,
    manufacturer: '',
    monitorName: '',
    product: 0,
    sdrEotfSupport: false,
    serialNumber: 0,
    serialNumberString: '',
    textString: '',
    weekOfManufacture: 0,
    yearOfManufacture: 0,
  };
}

export interface PowerSaveRecord {
  is_connected: boolean;
  enabled: boolean;
}

export function getPowerSaveDefaultState(): PowerSaveRecord {
  return { is_connected: false, enabled: false };
}

export function parseBoolean<T>(val: unknown, theDefault: T): boolean | T {
  if (typeof val === 'boolean') return val;
  if (val === 'true' || (typeof val === 'string' && val.toLowerCase() === 'true')) return true;
  if (typeof val === 'string' && val.toLowerCase() === 'false') return false;
  return theDefault;
}

const TEXT_EXTENSIONS = new Set(['qlt', 'json', 'js', 'xml', 'rtf']);

export function isViewableTextFile(mimeType: string | null | undefined, ext: string | null | undefined): boolean {
  return (typeof mimeType === 'string' && mimeType.startsWith('text/')) || (typeof ext === 'string' && TEXT_EXTENSIONS.has(ext));
}

export function isImageFile(mimeType: string | null | undefined): boolean {
  return typeof mimeType === 'string' && /^image\/[A-Za-z0-9.+-]+$/.test(mimeType);
}

export function isNullOrWhiteSpace(text: string | null | undefined): boolean {
  return typeof text !== 'string' || text.trim() === '';
}

/** A web address by the URL standard: http or https with a host. */
export function isURL(text: string | null | undefined): boolean {
  if (typeof text !== 'string' || text.trim() !== text || text === '') return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

const IPV4_PART = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]\\d|\\d)';
const IPV4 = new RegExp(`^${IPV4_PART}(?:\\.${IPV4_PART}){3}$`);

function isIpv6(text: string): boolean {
  if (text.includes('%') || !/^[0-9A-Fa-f:.]+$/.test(text)) return false;
  try {
    // The URL parser applies the textual IPv6 grammar, embedded IPv4 included.
    return new URL(`http://[${text}]/`).hostname !== '';
  } catch {
    return false;
  }
}

/** Dotted IPv4 without leading zeros, or textual IPv6 without a zone. */
export function isIpAddress(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  return IPV4.test(text) || isIpv6(text);
}

const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/** A host name by RFC 1123 (labels of letters, digits and inner hyphens, at most 253 characters), or an IP address. */
export function isHostnameOrIpAddress(text: string | null | undefined): boolean {
  if (typeof text !== 'string' || text === '') return false;
  if (isIpAddress(text)) return true;
  const name = text.endsWith('.') ? text.slice(0, -1) : text;
  if (name.length === 0 || name.length > 253) return false;
  const labels = name.split('.');
  // A name ending in digits only would be a malformed address, not a host name.
  if (/^\d+$/.test(labels[labels.length - 1]!)) return false;
  return labels.every((label) => LABEL.test(label));
}

/** The extension without its dot, in lower case: a camera's PHOTO.JPG is an image like photo.jpg. */
export function getFileExtensionFromName(name: string | null | undefined): string {
  if (typeof name !== 'string') return '';
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1).toLowerCase() : '';
}

export function getFileNameFromPath(path: string | null | undefined, separator = '/'): string {
  if (typeof path !== 'string') return '';
  const parts = path.split(separator);
  return parts[parts.length - 1] ?? '';
}

/** A file's modification time as the player reports it (seconds or milliseconds since the epoch, or a date text). */
export function getFormattedDate(time: unknown): string {
  if (typeof time !== 'string' && !(typeof time === 'number' && Number.isFinite(time))) return '';
  if (time === '') return '';
  const value = typeof time === 'number' && time < 1e11 ? time * 1000 : time;
  const date = dayjs(value as string | number);
  return date.isValid() ? date.format('YYYY-MM-DD HH:mm:ss') : String(time);
}

/** "battery_low" reads "Battery low". */
export function formatString(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  const spaced = text.replace(/[_-]+/g, ' ').trim();
  return spaced.charAt(0).toUpperCase() + spaced.slice(1).toLowerCase();
}

/** Serial characters other than letters, digits, ".", "_" and "-" cannot reach a file name. */
export function safeFileNamePart(text: string): string {
  return text.replace(/[^A-Za-z0-9._-]/g, '_');
}
