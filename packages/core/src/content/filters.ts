/*
 * Builds and checks the filter and sort settings of tagged content lists. A tag's data type maps
 * to a filter type, which picks the operators allowed for it. The tag route checks the operator
 * against that list before building a component, while the plain route builds whatever it is
 * given. Components are gathered into a specification joined by AND or OR, which is then paired
 * with a sort tag. The guards test unknown values by shape, each to its own depth, so an accepted
 * specification does not prove that its components are valid.
 */
import { isInstanceOfEnum, vtcEnum, type EnumValue } from '../enum';

/**
 * Of these, enum has no tag data type of its own: it takes the string operators and maps to
 * String.
 */
export const VthFilterType = vtcEnum({
  string: 'string',
  enum: 'enum',
  number: 'number',
  dateTime: 'dateTime',
  boolean: 'boolean',
  stringArray: 'stringArray',
  numericArray: 'numericArray',
});
export type VthFilterType = EnumValue<typeof VthFilterType>;

/** Data types of the cloud's tag keys; the cloud connector compares them without regard to case. */
export const VthTagDataType = vtcEnum({
  String: 'String',
  Number: 'Number',
  DateTime: 'DateTime',
  Boolean: 'Boolean',
  StringArray: 'StringArray',
  NumericArray: 'NumericArray',
});
export type VthTagDataType = EnumValue<typeof VthTagDataType>;

// Operator values are the operator texts of the cloud's filter expressions.
export const VthStringFilterOperator = vtcEnum({
  Is: 'IS',
  IsNot: 'IS NOT',
  BeginsWith: 'BEGINS WITH',
  EndsWith: 'ENDS WITH',
  Contains: 'CONTAINS',
  DoesNotContain: 'DOES NOT CONTAIN',
  ContainsAll: 'CONTAINS ALL',
  ContainsAny: 'CONTAINS ANY',
  IsIn: 'IS IN',
  IsNotIn: 'IS NOT IN',
});
export type VthStringFilterOperator = EnumValue<typeof VthStringFilterOperator>;

export const VthNumberFilterOperator = vtcEnum({
  Is: 'IS',
  IsNot: 'IS NOT',
  IsGreaterThan: 'IS GREATER THAN',
  IsLessThan: 'IS LESS THAN',
  IsInTheRange: 'IS IN THE RANGE',
  IsNotInTheRange: 'IS NOT IN THE RANGE',
  IsIn: 'IS IN',
  IsNotIn: 'IS NOT IN',
});
export type VthNumberFilterOperator = EnumValue<typeof VthNumberFilterOperator>;

/**
 * InTheLast and NotInTheLast take a time span as their params; the other operators here take a
 * list of dates.
 */
export const VthDateFilterOperator = vtcEnum({
  Is: 'IS',
  IsNot: 'IS NOT',
  IsAfter: 'IS AFTER',
  IsBefore: 'IS BEFORE',
  InTheLast: 'IN THE LAST',
  NotInTheLast: 'NOT IN THE LAST',
  IsInTheRange: 'IS IN THE RANGE',
  IsNotInTheRange: 'IS NOT IN THE RANGE',
  IsIn: 'IS IN',
  IsNotIn: 'IS NOT IN',
});
export type VthDateFilterOperator = EnumValue<typeof VthDateFilterOperator>;

export const VthBooleanFilterOperator = vtcEnum({ Is: 'IS' });
export type VthBooleanFilterOperator = EnumValue<typeof VthBooleanFilterOperator>;

export const VthArrayFilterOperator = vtcEnum({
  Is: 'IS',
  Contains: 'CONTAINS',
  IsIn: 'IS IN',
  ContainsAll: 'CONTAINS ALL',
  ContainsAny: 'CONTAINS ANY',
});
export type VthArrayFilterOperator = EnumValue<typeof VthArrayFilterOperator>;

export type VthFilterOperator =
  | VthStringFilterOperator
  | VthNumberFilterOperator
  | VthDateFilterOperator
  | VthBooleanFilterOperator
  | VthArrayFilterOperator;

/**
 * Callers are handed the list object itself, so it is frozen; otherwise one caller sorting or
 * trimming it would change which operators pass the checks below.
 */
export const stringFilterOperators: readonly VthStringFilterOperator[] = Object.freeze(Object.values(VthStringFilterOperator));
export const numberFilterOperators: readonly VthNumberFilterOperator[] = Object.freeze(Object.values(VthNumberFilterOperator));
export const dateTimeFilterOperators: readonly VthDateFilterOperator[] = Object.freeze(Object.values(VthDateFilterOperator));
export const arrayFilterOperators: readonly VthArrayFilterOperator[] = Object.freeze(Object.values(VthArrayFilterOperator));
const booleanFilterOperators: readonly VthBooleanFilterOperator[] = Object.freeze([VthBooleanFilterOperator.Is]);

/** Units of a relative date range, written into filter expressions unchanged. */
export const VthTimeUnits = vtcEnum({
  minutes: 'minutes',
  hours: 'hours',
  days: 'days',
  weeks: 'weeks',
  months: 'months',
  years: 'years',
});
export type VthTimeUnits = EnumValue<typeof VthTimeUnits>;

/** The word that joins the components of a filter expression. */
export const VthFilterCombineType = vtcEnum({
  All: 'AND',
  Any: 'OR',
});
export type VthFilterCombineType = EnumValue<typeof VthFilterCombineType>;

/** A relative date range: the last `length` `units` counted back from `dateTime`. */
export interface VthTimeSpanFilterParam {
  units: VthTimeUnits;
  /**
   * Any finite number passes the check, zero and negative ones included.
   */
  length: number;
  dateTime: Date;
}

export type VthFilterParams = string[] | number[] | Date[] | VthTimeSpanFilterParam;

export interface VthFilterComponent {
  type: VthFilterType;
  property: string;
  operator: VthFilterOperator;
  /**
   * The validator expects a time span for the two relative date operators and a list otherwise,
   * even for a single value.
   */
  params: VthFilterParams;
}

export interface VthFilterSpecification {
  components: VthFilterComponent[];
  combineType: VthFilterCombineType;
}

export interface VthTagSortSpecification {
  sortTagName: string;
  sortDescending: boolean;
}

export interface VthTaggedListSpecification extends VthTagSortSpecification {
  /**
   * May be null, but the key itself must be present for vtcIsTaggedListSpecification to accept the
   * object.
   */
  filterSpec: VthFilterSpecification | null;
}

export interface VthTagKey {
  name: string;
  dataType: VthTagDataType;
}

/**
 * String, enum and unrecognised types all reach the default, so an unknown type yields the string
 * operators rather than an empty list or an error.
 */
export function vtcGetOperatorListForFilterType(filterType: unknown): readonly VthFilterOperator[] {
  switch (filterType) {
    case VthFilterType.number:
      return numberFilterOperators;
    case VthFilterType.dateTime:
      return dateTimeFilterOperators;
    case VthFilterType.boolean:
      return booleanFilterOperators;
    case VthFilterType.stringArray:
    case VthFilterType.numericArray:
      return arrayFilterOperators;
    default:
      return stringFilterOperators;
  }
}

/**
 * Read in both directions, so a data type or filter type may appear only once; find would ignore a
 * second pair. Enum is left out because String already pairs with string.
 */
const filterTypeByTagDataType: ReadonlyArray<readonly [VthTagDataType, VthFilterType]> = [
  [VthTagDataType.String, VthFilterType.string],
  [VthTagDataType.Number, VthFilterType.number],
  [VthTagDataType.DateTime, VthFilterType.dateTime],
  [VthTagDataType.Boolean, VthFilterType.boolean],
  [VthTagDataType.StringArray, VthFilterType.stringArray],
  [VthTagDataType.NumericArray, VthFilterType.numericArray],
];

/**
 * The match is exact and case-sensitive: 'Number' gives number, while 'number' or an unknown value
 * falls back to string.
 */
export function vtcGetVthFilterTypeForTagDataType(dataType: unknown): VthFilterType {
  return filterTypeByTagDataType.find(([tagDataType]) => tagDataType === dataType)?.[1] ?? VthFilterType.string;
}

/**
 * Going there and back can lose the type: enum becomes String, and String becomes string.
 */
export function vtcGetVthTagDataTypeForFilterType(filterType: unknown): VthTagDataType {
  if (filterType === VthFilterType.enum) return VthTagDataType.String;
  return filterTypeByTagDataType.find(([, type]) => type === filterType)?.[0] ?? VthTagDataType.String;
}

export function vtcGetOperatorListForTagDataType(dataType: unknown): readonly VthFilterOperator[] {
  return vtcGetOperatorListForFilterType(vtcGetVthFilterTypeForTagDataType(dataType));
}

/**
 * Arrays are ruled out first because typeof reports them as objects too. All three fields must
 * pass; extra keys are ignored.
 */
export function vtcIsTimeSpanFilterParam(value: unknown): value is VthTimeSpanFilterParam {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { units, length, dateTime } = value as Record<string, unknown>;
  return isInstanceOfEnum(VthTimeUnits, units) && isNumber(length) && isDate(dateTime);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * An invalid Date is still a Date instance, so its time value is tested for NaN as well.
 */
function isDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/**
 * Text is judged by its first letter alone, so 'true' and 'T' give TRUE, while 'yes', '1' and the
 * empty text give FALSE. Other values go by truthiness: 1 gives TRUE, 0 and undefined give FALSE.
 */
function truthText(value: unknown): 'TRUE' | 'FALSE' {
  if (typeof value === 'string') return value[0] === 'T' || value[0] === 't' ? 'TRUE' : 'FALSE';
  return value ? 'TRUE' : 'FALSE';
}

function isRelativeDateOperator(operator: unknown): boolean {
  return operator === VthDateFilterOperator.InTheLast || operator === VthDateFilterOperator.NotInTheLast;
}

/** Builds a component as given; the operator and values are not tested (see vtcIsValidVthFilterComponent). */
export function vtcCreateFilterComponent(type: VthFilterType, property: string, operator: VthFilterOperator, values: unknown): VthFilterComponent {
  let params: unknown;
  if (Array.isArray(values)) {
    // A list is kept by reference, so later changes to the caller's array show in the component. A
    // boolean keeps one entry: [true, false] becomes ['TRUE'], and an empty list becomes
    // ['FALSE'].
    params = type === VthFilterType.boolean ? [truthText(values[0])] : values;
  } else if (type === VthFilterType.dateTime && isRelativeDateOperator(operator)) {
    // The date is copied, so moving the caller's Date later does not shift the range. Anything
    // that is not a proper time span is replaced by zero days counted from the epoch.
    params = vtcIsTimeSpanFilterParam(values)
      ? { ...values, dateTime: new Date(values.dateTime.getTime()) }
      : { units: VthTimeUnits.days, length: 0, dateTime: new Date(0) };
  } else if (
    type === VthFilterType.enum ||
    type === VthFilterType.string ||
    type === VthFilterType.stringArray ||
    type === VthFilterType.number ||
    type === VthFilterType.numericArray ||
    type === VthFilterType.dateTime
  ) {
    // A lone value is wrapped, so 5 becomes [5] and the validator can expect a list.
    params = [values];
  } else {
    // Reached by boolean and by any type not named above.
    params = [truthText(values)];
  }
  return { type, property, operator, params: params as VthFilterParams };
}

/**
 * Gives null instead of throwing when the key is not an object or the operator does not suit the
 * tag: a Number tag accepts IS but not CONTAINS. The values themselves are not tested here.
 */
export function vtcCreateTagFilterComponent(tagKey: VthTagKey, operator: VthFilterOperator, values: unknown): VthFilterComponent | null {
  if (typeof tagKey !== 'object' || tagKey === null) return null;
  if (!vtcGetOperatorListForTagDataType(tagKey.dataType).includes(operator)) return null;
  return vtcCreateFilterComponent(vtcGetVthFilterTypeForTagDataType(tagKey.dataType), tagKey.name, operator, values);
}

/**
 * Applies to the two array types; string, enum, number and date lists have no upper limit.
 */
const maxArrayParams = 10;

/**
 * An empty list passes, since every holds when there is nothing to test.
 */
function isListOf(params: unknown, test: (value: unknown) => boolean, maxLength = Infinity): boolean {
  return Array.isArray(params) && params.length <= maxLength && params.every(test);
}

const isText = (value: unknown) => typeof value === 'string';

/**
 * Tests type, operator and params together, but not property. Returns a plain boolean, so the
 * compiler does not narrow the argument.
 */
export function vtcIsValidVthFilterComponent(component: unknown): boolean {
  if (typeof component !== 'object' || component === null) return false;
  const { type, operator, params } = component as Record<string, unknown>;
  // Operators are compared as texts, so IS passes for each known type whichever enum it came from.
  // An unknown type is measured against the string operators here and rejected by the default
  // below.
  if (!vtcGetOperatorListForFilterType(type).includes(operator as VthFilterOperator)) return false;
  switch (type) {
    case VthFilterType.string:
    case VthFilterType.enum:
      return isListOf(params, isText);
    case VthFilterType.stringArray:
      return isListOf(params, isText, maxArrayParams);
    case VthFilterType.number:
      return isListOf(params, isNumber);
    case VthFilterType.numericArray:
      return isListOf(params, isNumber, maxArrayParams);
    case VthFilterType.dateTime:
      return isRelativeDateOperator(operator) ? vtcIsTimeSpanFilterParam(params) : isListOf(params, isDate);
    case VthFilterType.boolean:
      // Only the first entry is read, and it must be the exact upper-case text that truthText
      // writes; a real true is refused.
      return Array.isArray(params) && (params[0] === 'TRUE' || params[0] === 'FALSE');
    default:
      return false;
  }
}

export function vtcCreateVthFilterSpecification(
  components: VthFilterComponent | VthFilterComponent[],
  combineType: VthFilterCombineType = VthFilterCombineType.All,
): VthFilterSpecification {
  // An array is stored as it is, not copied; a single component gets a list of its own.
  return { components: Array.isArray(components) ? components : [components], combineType };
}

/**
 * Checks the outline only; components may be empty or hold entries that
 * vtcIsValidVthFilterComponent would refuse.
 */
export function vtcIsVthFilterSpecification(value: unknown): value is VthFilterSpecification {
  if (typeof value !== 'object' || value === null) return false;
  const { components, combineType } = value as Record<string, unknown>;
  return Array.isArray(components) && isInstanceOfEnum(VthFilterCombineType, combineType);
}

export function vtcCreateTaggedListSpecification(
  filterSpec: VthFilterSpecification | null,
  sortTagName: string,
  sortDescending: boolean,
): VthTaggedListSpecification {
  return { filterSpec, sortTagName, sortDescending };
}

export function vtcIsTaggedListSpecification(value: unknown): value is VthTaggedListSpecification {
  if (typeof value !== 'object' || value === null) return false;
  // Called through Object.prototype so that it also works on objects without a prototype or with a
  // hasOwnProperty key of their own.
  const own = (key: string) => Object.prototype.hasOwnProperty.call(value, key);
  const { filterSpec } = value as Record<string, unknown>;
  // The sort keys must be present on the object itself, but their values are not tested.
  return own('filterSpec') && (filterSpec === null || vtcIsVthFilterSpecification(filterSpec)) && own('sortTagName') && own('sortDescending');
}

/** The name of the tag that orders a tagged list when none is chosen. */
const defaultSortTagName = 'FileName';

/**
 * Makes a new object on each call, so a caller may change its own without affecting others.
 */
export function vtcCreateTagSortSpecification(): VthTagSortSpecification {
  return { sortTagName: defaultSortTagName, sortDescending: false };
}

/** Sort order of the provisioning service's lists; maps each number back to its name too. */
export const ProvixSortType = Object.freeze({
  ASC: 1,
  DESC: -1,
  1: 'ASC',
  '-1': 'DESC',
} as const);
/**
 * Just 1 and -1: indexing by the two names keeps the texts of the reverse entries out of the type.
 */
export type ProvixSortType = (typeof ProvixSortType)['ASC' | 'DESC'];
