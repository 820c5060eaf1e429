import { getLabelByKey, Namespace } from '@orvan/frame';

/** A text of the user management screen in the current language. */
export function vtUmUiGetLabels(key: string, replace?: Record<string, unknown>): string {
  return getLabelByKey({ key, replace, namespace: Namespace.VtUserManagementUI });
}
