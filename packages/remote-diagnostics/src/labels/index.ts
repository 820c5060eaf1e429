import { getLabelByKey, Namespace } from '@orvan/frame';

/** The text of a key of the diagnostics screens in the current language. */
export function cvReDWSGetLabels(key: string, replace?: Record<string, unknown>): string {
  return getLabelByKey({ key, replace, namespace: Namespace.VtRemoteDWS });
}
