import { formatDate, getLabelByKey, Namespace } from '@orvan/frame';

/** The text of a "components." key in the current language; the key itself when the table lacks it. */
export function vtTsComponentsGetLabels(key: string, replace?: Record<string, unknown>): string {
  return getLabelByKey({ key, replace, namespace: Namespace.VtTsComponents });
}

export function vtTsComponentsFormatDate(date: Date, options?: Intl.DateTimeFormatOptions): string {
  return formatDate(date, options);
}
