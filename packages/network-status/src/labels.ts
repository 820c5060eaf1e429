import { getLabelByKey, Namespace } from '@orvan/frame';

/** The text of a key of the network status screen in the current language. */
export function vtNsUiGetLabels(key: string, replace?: Record<string, unknown>): string {
  return getLabelByKey({ key, replace, namespace: Namespace.VtNetworkStatusUI });
}
