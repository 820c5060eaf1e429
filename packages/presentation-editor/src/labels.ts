import { getLabelByKey, Namespace } from '@orvan/frame';

/** The text of one of the editor's "presentation." keys in the current language. */
export function cvPeUiGetLabels(key: string, replace?: Record<string, unknown>): string {
  return getLabelByKey({ key, replace, namespace: Namespace.CvPresentationEditUI });
}
