import { getLabelByKey, Namespace } from '@orvan/frame';

/** The text of a "cvtpui." key in the current language; the key itself when the table lacks it. */
export function cvTpGetLabels(key: string, replace?: Record<string, unknown>): string {
  return getLabelByKey({ key, replace, namespace: Namespace.CvTransferProgressUI });
}
