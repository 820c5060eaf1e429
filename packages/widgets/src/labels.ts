import { getLabelByKey, Namespace } from '@orvan/frame';

/** The text of a "vttswidgets." key in the current language; looked up at each drawing. */
export function vtTWGetLabels(key: string, replace?: Record<string, unknown>): string {
  return getLabelByKey({ key, replace, namespace: Namespace.VtTsWidgets });
}
