import { getLabelByKey, Namespace } from '@orvan/frame';

/** The text of a key of the setup library in the current language. */
export function vtDslUiGetLabels(key: string, replace?: Record<string, unknown>): string {
  return getLabelByKey({ key, replace, namespace: Namespace.VtDeviceSetupListUI });
}

/** The class of elements whose clicks the screen's handling of clicks on the page body passes over. */
export const getSkipBodyClickClass = (): string => 'SKIP_BODY_CLICK_CLASS';

/** Whether the element or one of its ancestors carries one of the class names (compared word by word). */
export function isParentUntil(element: { className?: unknown; parentElement?: unknown } | null | undefined, classNames: readonly string[]): boolean {
  const wanted = new Set(classNames);
  for (let at = element; at; at = at.parentElement as typeof element) {
    const value = typeof at.className === 'string' ? at.className : '';
    if (value.split(/[ \t\r\n]+/).some((word) => word !== '' && wanted.has(word))) return true;
  }
  return false;
}
