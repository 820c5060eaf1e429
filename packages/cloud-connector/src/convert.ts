// Conversions between the service's records and the application's values:
// "\" virtual paths, tag objects and date-time texts.
import { VthError, VthErrorType } from './error';

export interface VthTagKeySpecification {
  type: string;
  dataType: string;
  name: string;
}

export interface VthTagSpecification extends VthTagKeySpecification {
  value: unknown;
}

// ---- paths ----

export function standardPathToVthRelativePath(path: unknown): string {
  if (typeof path !== 'string' || path === '' || path === '/') return '\\';
  const endsWithSlash = path.endsWith('/');
  const inner = path.startsWith('/') ? path.slice(1) : path;
  return inner.replace(/\//g, '\\') + (endsWithSlash ? '' : '\\');
}

export function standardPathToVthVirtualPath(path: unknown): string {
  if (typeof path !== 'string' || path === '' || path === '/') return '\\';
  let out = path.replace(/\//g, '\\');
  if (!out.startsWith('\\')) out = '\\' + out;
  if (!out.endsWith('\\')) out += '\\';
  return out;
}

/** The virtual path with every separator doubled, as filter texts carry it. */
export function standardPathToVthVirtualPathForQueryString(path: unknown): string {
  if (typeof path !== 'string' || path === '') return '\\\\';
  let out = path.replace(/\//g, '\\\\');
  if (!path.startsWith('/')) out = '\\\\' + out;
  if (!path.endsWith('/')) out += '\\\\';
  return out;
}

// The entities of a listing's page share their folder: its form is made once.
let lastVirtualPath = '';
let lastStandardPath = '/';

export function vthVirtualPathToStandardPath(virtualPath: unknown): string {
  if (typeof virtualPath !== 'string' || virtualPath === '') return '/';
  if (virtualPath !== lastVirtualPath) {
    lastStandardPath = virtualPath.replace(/\\/g, '/');
    lastVirtualPath = virtualPath;
  }
  return lastStandardPath;
}

// ---- dates ----

const DATE_TIME = /^(\d+)-(\d+)-(\d+)T(\d+):(\d+):(\d+)(\.\d+)?(Z)?$/;

export function isVthDateString(text: unknown): text is string {
  return typeof text === 'string' && DATE_TIME.test(text);
}

function dateOfMatch(m: RegExpExecArray): Date {
  const ms = m[7] ? Math.round(Number(`0${m[7]}`) * 1000) : 0;
  return new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]), ms));
}

/** The number the digits of `text` from `start` to `end` write; -1 when a character there is no digit. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The form the service writes, "YYYY-MM-DDTHH:MM:SS" with an optional fraction and "Z", read by its
 * characters: the same date as the pattern gives (every entity of a listing carries a few, and the
 * pattern's groups cost several texts each). Null when the text has another form.
 */
function usualFormDate(text: string): Date | null {
  if (text.length < 19 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || text.charCodeAt(10) !== 84 || text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  if (year < 0 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return null;
  const end = text.charCodeAt(text.length - 1) === 90 ? text.length - 1 : text.length;
  let ms = 0;
  if (end > 19) {
    if (text.charCodeAt(19) !== 46 || end === 20 || digitsAt(text, 20, end) < 0) return null;
    ms = Math.round(Number(`0${text.slice(19, end)}`) * 1000);
  }
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
}

/** The date a service date-time text names, its usual form read first; undefined for any other text. */
function parsedVthDate(text: string): Date | undefined {
  const usual = usualFormDate(text);
  if (usual) return usual;
  const m = DATE_TIME.exec(text);
  return m ? dateOfMatch(m) : undefined;
}

/** The service writes UTC date-times; a missing "Z" is read as UTC too. */
export function getDateFromVthDateString(text: string): Date {
  return (typeof text === 'string' ? parsedVthDate(text) : undefined) ?? new Date(text);
}

/** As `parsedVthDate`, for each text of an entity (read once): most are names, kinds and addresses, and a date-time begins with a digit. */
function vthDateOf(text: string): Date | undefined {
  const first = text.charCodeAt(0);
  return first < 48 || first > 57 ? undefined : parsedVthDate(text);
}

// ---- tags ----

const TAG_KEY = /^(\w+)::(\[.*\]).<(.*)>/s;

export function getTagKeySpecification(key: unknown): VthTagKeySpecification | null {
  if (typeof key !== 'string') return null;
  const m = TAG_KEY.exec(key);
  if (!m) return null;
  const word = m[1];
  return { type: m[2], dataType: word.charAt(0).toLowerCase() + word.slice(1), name: m[3] };
}

export function getTagKeyString(spec: VthTagKeySpecification): string {
  return `${spec.dataType}::${spec.type}.<${spec.name}>`;
}

export function parseTagValueString(spec: { dataType: string }, valueText: unknown): unknown {
  const present = typeof valueText === 'string';
  const text = present ? (valueText as string) : '';
  switch (String(spec?.dataType ?? '').toLowerCase()) {
    case 'number':
      return present ? Number(text) : 0;
    case 'boolean':
      return present ? text.toLowerCase() === 'true' : false;
    case 'datetime':
      return present ? (isVthDateString(text) ? getDateFromVthDateString(text) : new Date(text)) : new Date(0);
    case 'numericarray':
      return present ? text.split(',').map((piece) => piece.trim()) : [];
    case 'stringarray':
      return present ? text.split(',').map((piece) => piece.replace(/['"]/g, '').trim()) : [];
    default:
      return present ? text : '';
  }
}

export function getTagSpecificationArrayFromTagEntity(tags: unknown): VthTagSpecification[] {
  const out: VthTagSpecification[] = [];
  if (tags === null || typeof tags !== 'object') return out;
  for (const [key, value] of Object.entries(tags as Record<string, unknown>)) {
    const spec = getTagKeySpecification(key);
    if (spec) out.push({ ...spec, value: parseTagValueString(spec, value) });
  }
  return out;
}

// ---- entities ----

function isEmptyMember(value: unknown): boolean {
  return value === '' || value === 0 || value === false || value === null || value === undefined;
}

function convertArray(items: unknown[]): void {
  for (const item of items) {
    if (Array.isArray(item)) convertArray(item);
    else if (item !== null && typeof item === 'object' && !(item instanceof Date)) updateEntityDataTypes(item);
  }
}

/** Types the values of a record read from the service, in place: tags, paths and dates. */
export function updateEntityDataTypes<T>(value: T): T {
  if (value === null || typeof value !== 'object' || value instanceof Date) return value;
  if (Array.isArray(value)) {
    convertArray(value);
    return value;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const member = record[key];
    if (isEmptyMember(member)) continue;
    if (Array.isArray(member)) convertArray(member);
    else if (typeof member === 'object' && !(member instanceof Date)) {
      record[key] = key === 'tags' ? getTagSpecificationArrayFromTagEntity(member) : updateEntityDataTypes(member);
    } else if (typeof member === 'string') {
      if (key === 'virtualPath' || key === 'contentsVirtualPath') record[key] = vthVirtualPathToStandardPath(member);
      else if (key !== 'nextMarker') {
        const date = vthDateOf(member);
        if (date) record[key] = date;
      }
    }
  }
  return value;
}

/** A property name as the service's filter and sort texts name it: "a.b" gives "a].[b". */
export function getFormattedFilterExpression(property: string): string {
  return String(property ?? '').split('.').join('].[');
}

/** One path segment for an entity: ids as decimal, names percent-encoded. */
export function encodeIdOrName(idOrName: number | string): string {
  if (typeof idOrName === 'number') return String(idOrName);
  const name = String(idOrName);
  // "." and ".." are steps of the path even when percent-encoded: a request
  // for such a name would go to the collection or the one above it.
  if (name === '.' || name === '..') throw new VthError(VthErrorType.invalidParameters, `"${name}" cannot name an entity in an address`);
  return encodeURIComponent(name);
}
