import type { OrvanRoute } from './types';

/** Every route of the tree, parents before their children; apart from the table so that screens can walk it without loading it. */
export function flattenRoutes(routes: readonly OrvanRoute[]): OrvanRoute[] {
  return routes.flatMap((route) => [route, ...flattenRoutes(route.childRoutes ?? [])]);
}
