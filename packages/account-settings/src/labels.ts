import { getLabelByKey, Namespace } from '@orvan/frame';

/** A text of the account settings screen in the current language. */
export function vtAeUiGetLabels(key: string, replace?: Record<string, unknown>): string {
  return getLabelByKey({ key, replace, namespace: Namespace.VtAccountEditUI });
}
