// The filter panel's kinds, its recency choices, and the cloud filter
// component each kind builds from the chosen values.
import {
  vtcCreateFilterComponent,
  vtcEnum,
  VthDateFilterOperator,
  VthFilterType,
  VthNumberFilterOperator,
  VthStringFilterOperator,
  type VthFilterComponent,
} from '@orvan/core';

export const VtFilterType = vtcEnum({ Text: 'Text', NumericDropDown: 'NumericDropDown', StringDropDown: 'StringDropDown', Date: 'Date' });
export type VtFilterType = (typeof VtFilterType)[keyof typeof VtFilterType];

export const VtDateOptions: readonly { label: string; value: number }[] = Object.freeze([
  Object.freeze({ label: 'components.filterOptions.frequencyOptions.last6hr', value: 0.25 }),
  Object.freeze({ label: 'components.filterOptions.frequencyOptions.last24hr', value: 1 }),
  Object.freeze({ label: 'components.filterOptions.frequencyOptions.last7days', value: 7 }),
]);

const HOUR = 3_600_000;

/** A choice toggled: a new value is added (many) or replaces the list (single); a chosen one is removed. */
export function vtToggleFilterValue(list: readonly unknown[], value: unknown, multiple: boolean): unknown[] {
  if (list.includes(value)) return list.filter((v) => v !== value);
  return multiple ? [...list, value] : [value];
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
const startOfHour = (time: number) => {
  const d = new Date(time);
  d.setMinutes(0, 0, 0);
  return d;
};

/** The recency option the first chosen value selects: a number its option, a stored cutoff date by the day it falls on. */
export function vtDateOptionOf(value: unknown, now = Date.now()): number | null {
  if (typeof value === 'number') return VtDateOptions.some((o) => o.value === value) ? value : null;
  const date = value instanceof Date ? value : typeof value === 'string' && value !== '' ? new Date(value) : null;
  if (!date || Number.isNaN(date.getTime())) return null;
  if (sameDay(date, new Date(now))) return 0.25;
  if (sameDay(date, startOfHour(now - 24 * HOUR))) return 1;
  return 7;
}

/** The cutoff of a recency choice: now less the choice (in days; below one day, 24 x choice hours), down to the start of its hour. */
export function vtDateFilterCutoff(choice: number, now = Date.now()): Date {
  const back = choice < 1 ? 24 * choice * HOUR : choice * 24 * HOUR;
  return startOfHour(now - back);
}

/**
 * The filter component of an Apply, or null when Apply only closes (nothing
 * chosen, or an empty text).
 */
export function vtBuildFilterPanelComponent(type: VtFilterType, keyToFilter: string, values: readonly unknown[], now = Date.now()): VthFilterComponent | null {
  if (values.length === 0) return null;
  switch (type) {
    case VtFilterType.Text: {
      const text = String(values[0] ?? '');
      if (text === '') return null;
      // The cloud reads "*" and "?" as wildcards: typed ones are escaped, so the text is matched as typed.
      return vtcCreateFilterComponent(VthFilterType.stringArray, keyToFilter, VthStringFilterOperator.Is, `*${text.replace(/[\\*?]/g, (c) => `\\${c}`)}*`);
    }
    case VtFilterType.NumericDropDown:
      return vtcCreateFilterComponent(VthFilterType.numericArray, keyToFilter, VthNumberFilterOperator.IsIn, [...values]);
    case VtFilterType.StringDropDown:
      // The string operator's IsIn: the number table's member has the same text, but a text list is no number filter.
      return vtcCreateFilterComponent(VthFilterType.stringArray, keyToFilter, VthStringFilterOperator.IsIn, [...values]);
    case VtFilterType.Date: {
      // A panel reopened on a filtered column holds the stored cutoff until an option is picked.
      const choice = vtDateOptionOf(values[0], now);
      if (choice === null) return null;
      return vtcCreateFilterComponent(VthFilterType.dateTime, keyToFilter, VthDateFilterOperator.IsBefore, vtDateFilterCutoff(choice, now));
    }
    default:
      return null;
  }
}
