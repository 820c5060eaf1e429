import { currentLanguage, getLabelByKey, Namespace } from '@orvan/frame';

/** The text of a "components." key in the current language; the key itself when the table lacks it. */
export function vtTsComponentsGetLabels(key: string, replace?: Record<string, unknown>): string {
  return getLabelByKey({ key, replace, namespace: Namespace.VtTsComponents });
}

// Building a date format is costly and a list of assets formats hundreds of dates; one per language and options.
const formats = new Map<string, Intl.DateTimeFormat>();

/** The date as the frame's `formatDate` writes it: in the current language, with the given options. */
export function vtTsComponentsFormatDate(date: Date, options?: Intl.DateTimeFormatOptions): string {
  const code = currentLanguage() || 'en-US';
  const key = `${code}|${options ? JSON.stringify(options) : ''}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(code, options);
    formats.set(key, format);
  }
  return format.format(date);
}
