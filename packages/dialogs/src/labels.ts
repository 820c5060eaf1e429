import { getLabelByKey, Namespace } from '@orvan/frame';

/** The text of a "cvdui." key in the current language, each {{name}} filled from `replace`; the key itself when the table lacks it. */
export function cvDUiGetLabels(key: string, replace?: Record<string, unknown>): string {
  return getLabelByKey({ key, replace, namespace: Namespace.CvDialogUI });
}
