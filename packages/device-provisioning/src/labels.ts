import { getLabelByKey, Namespace } from '@orvan/frame';

/** A text of the device provisioning screen in the current language. */
export function vtDPUiGetLabels(key: string, replace?: Record<string, unknown>): string {
  return getLabelByKey({ key, replace, namespace: Namespace.VtDeviceProvisionUI });
}
