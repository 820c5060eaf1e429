import { getLabelByKey, Namespace } from '@orvan/frame';

/** The text of a "cvNUi." key in the current language; the key itself when the table lacks it. */
export function cvNUiGetLabels(key: string, replace?: Record<string, unknown>): string {
  return getLabelByKey({ key, replace, namespace: Namespace.CvNotificationUI });
}
