import { getLabelByKey, Namespace } from '@orvan/frame';

/** A text of the application preferences screen in the current language. */
export function cvApUiGetLabels(key: string, replace?: Record<string, unknown>): string {
  return getLabelByKey({ key, replace, namespace: Namespace.CvApplicationPreferenceUI });
}
