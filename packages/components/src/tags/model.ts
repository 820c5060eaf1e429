// User tags: their records, the two enumerations, the small tests and the
// error rules of the tag editor.
import { VthTagDataType, vtcEnum, vtcIsRecord, vtcReplaceTimeZoneWithUTC } from '@orvan/core';

/** One tag of a file or device; `type` is the key's type as the cloud connector reads it ("[Content]"). */
export interface VtTag {
  name: string;
  type: string;
  dataType: string;
  value: unknown;
}

export type VtTagSpecification = Pick<VtTag, 'type' | 'dataType'>;

export const VtTagsForTypes = vtcEnum({ device: 'Device', content: 'Content' });
export type VtTagsForTypes = (typeof VtTagsForTypes)[keyof typeof VtTagsForTypes];

export const VtTagsErrorTypes = vtcEnum({ none: 'None', empty: 'Empty', duplicate: 'Duplicate', typeMisMatch: 'Type Mismatch' });
export type VtTagsErrorTypes = (typeof VtTagsErrorTypes)[keyof typeof VtTagsErrorTypes];

/** The two choices of a Boolean tag, as the service writes them. */
export const VT_TAGS_BOOLEAN_CHOICES = Object.freeze(['TRUE', 'FALSE'] as const);

// The connector reads key data types with a lower-case first letter ("stringArray"); tags are kept in the service's spelling.
export function vtTagsDataTypeOf(dataType: unknown): string {
  const wanted = String(dataType ?? '').toLowerCase();
  return Object.values(VthTagDataType).find((member) => member.toLowerCase() === wanted) ?? String(dataType ?? '');
}

/** The tag in the editor's form: its data type in the service's spelling; a record that is no tag gives null. */
export function vtTagsNormalizeTag(tag: unknown): VtTag | null {
  if (!vtcIsRecord(tag) || typeof tag.name !== 'string') return null;
  return { name: tag.name, type: String(tag.type ?? ''), dataType: vtTagsDataTypeOf(tag.dataType), value: tag.value };
}

/** The network's system tags carry the type "[System]"; every other type is the user's own. */
export function isUserTag(tag: unknown): boolean {
  if (!vtcIsRecord(tag) || typeof tag.type !== 'string') return false;
  const type = tag.type.replace(/^\[|\]$/g, '').trim();
  return type !== '' && type.toLowerCase() !== 'system';
}

// The tag key "<dataType>::[<type>].<<name>>" and the rule texts quote names with these characters.
const REFUSED_NAME_CHARACTERS = /[<>[\]:\\"'\u0000-\u001f\u007f]/;

/** A name the service refuses: one holding a character of its key and rule syntax, or a control character. */
export function isTagNameInvalid(name: unknown): boolean {
  return typeof name !== 'string' || REFUSED_NAME_CHARACTERS.test(name);
}

export function isTagNameLeadingTrailingSpaceDot(name: unknown): boolean {
  return typeof name === 'string' && /^[ .]|[ .]$/.test(name);
}

/** The suggestions of a value field: the value texts, each once, blanks dropped, sorted. */
export function vtGetFilteredValuesList(values: unknown): string[] {
  if (!Array.isArray(values)) return [];
  const texts = new Set<string>();
  for (const value of values) {
    const text = typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
    if (text !== '') texts.add(text);
  }
  return [...texts].sort((a, b) => a.localeCompare(b));
}

/** The open rows after the row `prefix + index` is deleted: that id dropped, the later rows of the prefix moved up by one. */
export function getFilteredSelectedListForDelete(openRows: readonly string[], prefix: string, index: number): string[] {
  const out: string[] = [];
  for (const id of openRows) {
    if (id === `${prefix}${index}`) continue;
    const parts = id.split('__');
    const number = parts.length === 2 ? Number(parts[1]) : Number.NaN;
    if (parts.length === 2 && `${parts[0]}__` === prefix && parts[1] !== '' && Number.isInteger(number) && number > index) out.push(`${prefix}${number - 1}`);
    else out.push(id);
  }
  return out;
}

/** The current minute in UTC form: a new DateTime tag's value and what an unreadable one shows. */
export function vtTagsCurrentMinute(now = new Date()): Date {
  const minute = new Date(now);
  minute.setSeconds(0, 0);
  return vtcReplaceTimeZoneWithUTC(minute);
}

/** A DateTime tag's value as a date: the date itself, a readable text's date, else the current minute. */
export function vtTagsDateOf(value: unknown): Date {
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const date = new Date(value);
    if (!Number.isNaN(date.getTime())) return date;
  }
  return vtTagsCurrentMinute();
}

/** The Boolean choice of a value read from the network (a flag) or chosen in the editor (a text). */
export function vtTagsBooleanChoiceOf(value: unknown): 'TRUE' | 'FALSE' {
  return value === true || (typeof value === 'string' && value.trim().toLowerCase() === 'true') ? 'TRUE' : 'FALSE';
}

/** The value of a new tag of the data type. */
export function vtTagsNewValue(dataType: string): unknown {
  switch (dataType) {
    case VthTagDataType.Number:
      return 0;
    case VthTagDataType.Boolean:
      return 'FALSE';
    case VthTagDataType.DateTime:
      return vtTagsCurrentMinute();
    case VthTagDataType.StringArray:
    case VthTagDataType.NumericArray:
      return [];
    default:
      return '';
  }
}

export function vtTagsNewTag(type: string, dataType: string = VthTagDataType.String): VtTag {
  return { name: '', type, dataType, value: vtTagsNewValue(dataType) };
}

/** A Number field's text as a number; blank or unreadable text is not one. */
export function vtTagsParseNumber(text: string): number | null {
  if (text.trim() === '') return null;
  const number = Number(text.trim());
  return Number.isFinite(number) ? number : null;
}

function isValueOfType(tag: VtTag): boolean {
  const { value } = tag;
  switch (tag.dataType) {
    case VthTagDataType.Number:
      return typeof value === 'number' ? Number.isFinite(value) : typeof value === 'string' && vtTagsParseNumber(value) !== null;
    case VthTagDataType.StringArray:
      return Array.isArray(value);
    case VthTagDataType.NumericArray:
      return Array.isArray(value) && value.every((piece) => vtTagsParseNumber(String(piece)) !== null);
    default:
      return true;
  }
}

export interface VtTagErrors {
  name: VtTagsErrorTypes;
  value: VtTagsErrorTypes;
}

/** The errors of each user tag: an empty name, a name used twice (case ignored, as the service compares), a value not of the data type. */
export function vtTagsGetErrors(userTags: readonly VtTag[]): VtTagErrors[] {
  const counts = new Map<string, number>();
  for (const tag of userTags) {
    const key = tag.name.trim().toLowerCase();
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return userTags.map((tag) => {
    const key = tag.name.trim().toLowerCase();
    const name = key === '' ? VtTagsErrorTypes.empty : (counts.get(key) ?? 0) > 1 ? VtTagsErrorTypes.duplicate : VtTagsErrorTypes.none;
    return { name, value: isValueOfType(tag) ? VtTagsErrorTypes.none : VtTagsErrorTypes.typeMisMatch };
  });
}

/** The tag as it is written: a Number as a number, a DateTime as the date the editor shows. */
export function vtTagsForWriting(tag: VtTag): VtTag {
  let value = tag.value;
  if (tag.dataType === VthTagDataType.Number && typeof value === 'string') value = vtTagsParseNumber(value) ?? value;
  if (tag.dataType === VthTagDataType.DateTime) value = vtTagsDateOf(value);
  if (tag.dataType === VthTagDataType.Boolean) value = vtTagsBooleanChoiceOf(value);
  return { ...tag, value };
}

function comparable(tag: VtTag): string {
  const value = tag.value instanceof Date ? tag.value.toISOString() : Array.isArray(tag.value) ? tag.value.map(String).join('\u0001') : String(tag.value ?? '');
  return `${tag.name}\u0000${tag.dataType}\u0000${value}`;
}

export function vtTagsSameLists(a: readonly VtTag[], b: readonly VtTag[]): boolean {
  return a.length === b.length && a.every((tag, i) => comparable(tag) === comparable(b[i]!));
}
