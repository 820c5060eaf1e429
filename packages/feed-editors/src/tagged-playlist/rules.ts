// A tagged playlist's tag rules: the default value of a tag data type and
// operator, the value kept on an operator change, the filter component's value
// form, the number and text lists of the editors, validity and row heights.
import {
  MediaType,
  VthDateFilterOperator as D,
  VthFilterType,
  VthStringFilterOperator as S,
  VthTagDataType,
  VthTimeUnits,
  vtcGetOperatorListForFilterType,
  vtcGetVthFilterTypeForTagDataType,
  vtcReplaceTimeZoneWithUTC,
  type VthFilterComponent,
  type VthFilterParams,
} from '@orvan/core';
import { tplDmGetRuleEntityById, tplDmGetRuleIdsInOrder } from '@orvan/playlist-models';

export const CONTENT_TYPE_TAG = 'ContentType';
/** The media kinds a "ContentType" rule offers. */
export const CONTENT_TYPE_CHOICES = Object.freeze([MediaType.Video, MediaType.Image, MediaType.Audio]);

const LIST_OPERATORS = new Set<string>([S.IsIn, S.IsNotIn, S.ContainsAll, S.ContainsAny]);
const RANGE_OPERATORS = new Set<string>([D.IsInTheRange, D.IsNotInTheRange]);
const SPAN_OPERATORS = new Set<string>([D.InTheLast, D.NotInTheLast]);

/** The current minute in UTC form. */
export function nowMinute(clock: Date = new Date()): Date {
  const local = new Date(clock.getTime());
  local.setSeconds(0, 0);
  return vtcReplaceTimeZoneWithUTC(local);
}
export const toMinute = (date: Date) => {
  const copy = new Date(date.getTime());
  copy.setUTCSeconds(0, 0);
  return copy;
};

export function getDefaultValueForDataTypeAndOperation(dataType: unknown, operator: string, tagName: string, clock?: Date): unknown {
  switch (dataType) {
    case VthTagDataType.String:
      if (tagName === CONTENT_TYPE_TAG) return MediaType.Video;
      return LIST_OPERATORS.has(operator) || operator === S.Contains ? [] : '';
    case VthTagDataType.Number:
      if (operator === S.IsIn || operator === S.IsNotIn) return [0];
      if (RANGE_OPERATORS.has(operator)) return [0, 0];
      return 0;
    case VthTagDataType.DateTime: {
      const now = nowMinute(clock);
      if (operator === D.IsIn || operator === D.IsNotIn) return [now];
      if (RANGE_OPERATORS.has(operator)) return [now, new Date(now.getTime())];
      if (SPAN_OPERATORS.has(operator)) return { units: VthTimeUnits.years, length: 0, dateTime: now };
      return now;
    }
    case VthTagDataType.Boolean:
      return 'TRUE';
    case VthTagDataType.StringArray:
      return [];
    case VthTagDataType.NumericArray:
      return operator === S.ContainsAll || operator === S.ContainsAny ? [] : 0;
    default:
      return '';
  }
}

/** The shape of a value an operator takes: one value, a list, two values, or a time span. */
type Form = 'single' | 'list' | 'pair' | 'span';
function formOf(dataType: unknown, operator: string, tagName: string): Form {
  const value = getDefaultValueForDataTypeAndOperation(dataType, operator, tagName, new Date(0));
  if (Array.isArray(value)) return RANGE_OPERATORS.has(operator) ? 'pair' : 'list';
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) return 'span';
  return 'single';
}
/** The form a stored params value has, read back from the filter component's form. */
function storedForm(params: unknown, operator: string, dataType: unknown, tagName: string): Form {
  if (params !== null && typeof params === 'object' && !Array.isArray(params) && !(params instanceof Date)) return 'span';
  return formOf(dataType, operator, tagName);
}

/** On an operator change the value stays when the new operator takes the same form, else the new operator's default. */
export function getValueOnChangeOfOperator(rule: Pick<VthFilterComponent, 'operator' | 'params' | 'property'>, dataType: unknown, operator: string, clock?: Date): unknown {
  const before = storedForm(rule.params, String(rule.operator), dataType, rule.property);
  const after = formOf(dataType, operator, rule.property);
  if (before === after && rule.property !== CONTENT_TYPE_TAG) return rule.params;
  if (rule.property === CONTENT_TYPE_TAG && Array.isArray(rule.params) && rule.params.length > 0) return rule.params;
  return getDefaultValueForDataTypeAndOperation(dataType, operator, rule.property, clock);
}

/** The filter component's form of a value: lists stay, a single value becomes a one-value list, booleans "TRUE"/"FALSE", spans copied. */
// The forms hand over what their inputs hold; the rule's type decides the shape the cloud reads.
export function toParams(type: VthFilterType, value: unknown): VthFilterParams {
  if (Array.isArray(value)) return type === VthFilterType.boolean ? [String(value[0]).toUpperCase() === 'TRUE' ? 'TRUE' : 'FALSE'] : ([...value] as VthFilterParams);
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    const span = value as { dateTime?: unknown };
    return { ...span, dateTime: span.dateTime instanceof Date ? new Date(span.dateTime.getTime()) : span.dateTime } as VthFilterParams;
  }
  if (type === VthFilterType.boolean) return [String(value).toUpperCase() === 'TRUE' ? 'TRUE' : 'FALSE'];
  return [value] as VthFilterParams;
}

/** A number input's text: a number, 0 for an empty text, null for one that is not a number. */
export function parseNumberText(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}
/** A number list's text split at commas: entries that are not numbers are dropped, and so are empty ones ("1,2," is 1, 2). */
export function parseNumberList(text: string): number[] {
  const list: number[] = [];
  for (const entry of text.split(',')) {
    const trimmed = entry.trim();
    if (trimmed === '') continue;
    const n = Number(trimmed);
    if (Number.isFinite(n)) list.push(n);
  }
  return list;
}
/** A text list's text split at commas and trimmed; empty entries are left out. */
export const parseTextList = (text: string): string[] =>
  text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');

/**
 * Whether the rule's type offers its operator. One it does not offer ("LIKE", a lower-case "is" of
 * another client) is written as no condition at all, so a save would drop it from the cloud's rule.
 */
export function isRuleOperatorOffered(rule: Pick<VthFilterComponent, 'type' | 'operator'> | null | undefined): boolean {
  return !rule || (vtcGetOperatorListForFilterType(rule.type) as readonly string[]).includes(String(rule.operator));
}

/** A rule is invalid with an operator its type does not offer; beyond that only text rules can be: a list operator without values, or "BEGINS WITH"/"ENDS WITH" without text. */
export function isRuleValid(rule: Pick<VthFilterComponent, 'type' | 'operator' | 'params'> | null | undefined): boolean {
  return isRuleOperatorOffered(rule) && isRuleValueValid(rule);
}

/** The value part of the check: only text rules can fail it. */
export function isRuleValueValid(rule: Pick<VthFilterComponent, 'type' | 'operator' | 'params'> | null | undefined): boolean {
  if (!rule || (rule.type !== VthFilterType.string && rule.type !== VthFilterType.stringArray)) return true;
  const params = rule.params as unknown;
  if (LIST_OPERATORS.has(rule.operator) || rule.operator === S.Contains) return !(Array.isArray(params) && params.length === 0);
  if (rule.operator === S.BeginsWith || rule.operator === S.EndsWith) {
    if (params === '') return false;
    if (Array.isArray(params)) return params.length > 0 && params[0] !== undefined && params[0] !== null && params[0] !== '';
  }
  return true;
}

export const getIsMediaRuleValid = (state: unknown, id: string) => isRuleValid(tplDmGetRuleEntityById(state, id) as VthFilterComponent | null);
export function getIsMediaRulesValid(state: unknown): boolean {
  for (const id of tplDmGetRuleIdsInOrder(state) ?? []) if (!getIsMediaRuleValid(state, id)) return false;
  return true;
}
export const getInvalidMediaRules = (state: unknown): string[] => (tplDmGetRuleIdsInOrder(state) ?? []).filter((id: string) => !getIsMediaRuleValid(state, id));

/** The height of a rule's row in the list, from the rule alone. */
export function ruleRowHeight(rule: Pick<VthFilterComponent, 'type' | 'operator' | 'params' | 'property'>): number {
  if (rule.property === CONTENT_TYPE_TAG) return 100;
  if (rule.type === VthFilterType.dateTime) {
    if (rule.operator === D.IsIn || rule.operator === D.IsNotIn) {
      const count = Array.isArray(rule.params) ? rule.params.length : 1;
      return 110 + 28 * Math.max(0, count - 1);
    }
    if (SPAN_OPERATORS.has(rule.operator) || RANGE_OPERATORS.has(rule.operator)) return 127;
  }
  return 90;
}

/** A new rule: the tag's filter type, its data type's first operator and that operator's default value. */
export function newRuleFor(tag: { name: string; dataType: unknown }, operators: readonly string[], clock?: Date): VthFilterComponent {
  const operator = operators[0] ?? S.Is;
  const type = vtcGetVthFilterTypeForTagDataType(tag.dataType);
  return { type, property: tag.name, operator, params: toParams(type, getDefaultValueForDataTypeAndOperation(tag.dataType, operator, tag.name, clock)) } as VthFilterComponent;
}
