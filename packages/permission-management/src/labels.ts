import { getLabelByKey, Namespace } from '@orvan/frame';

/** A text of the roles and permissions screen in the current language. */
export function vtPMUiGetLabels(key: string, replace?: Record<string, unknown>): string {
  return getLabelByKey({ key, replace, namespace: Namespace.VtPermissionManagementUI });
}
