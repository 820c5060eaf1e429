import { Namespace } from '../labels/namespaces';
import { getLabelByKey } from '../labels/runtime';

/** Labels of the application's own screens. */
export function orvanGetLabels(key: string, replace?: Record<string, unknown>): string {
  return getLabelByKey({ key, replace, namespace: Namespace.OrvanWeb });
}

/** Labels of the application platform: menus and the like. */
export function orvanGetPlatFormLabels(key: string, replace?: Record<string, unknown>): string {
  return getLabelByKey({ key, replace, namespace: Namespace.OrvanPlatform });
}
