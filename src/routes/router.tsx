// The hash router over the route tree: screens are loaded on first opening,
// a parent and its child together, and every location change reaches the
// context model as {hash, pathname, action}.
import { createHashRouter, Navigate, type RouteObject } from 'react-router';
import { cvCmUpdateLocation, prepareRouteForCheck, primeThunkWithRouterFunc, DASHBOARD_ROUTE, type VtReAction } from '@orvan/frame';
import type { ComponentType } from 'react';
import { REDIRECTS_TO_DASHBOARD } from './table';
import type { OrvanRoute } from './types';
import { ScreenError } from './ScreenError';

export type OrvanRouter = ReturnType<typeof createHashRouter>;

function toRouteObject(route: OrvanRoute): RouteObject {
  const children = route.childRoutes?.map(toRouteObject);
  const object: RouteObject = { path: route.path, ...(children ? { children } : {}) };
  if (route.component) object.Component = route.component;
  else if (route.getComponent) {
    const load = route.getComponent;
    object.lazy = async () => ({ Component: await load() });
  }
  return object;
}

const ToDashboard = () => <Navigate to={DASHBOARD_ROUTE} replace />;
// Nothing while a screen's code is on its way: the global loader is shown meanwhile.
const NoScreen = () => null;

export interface CreateOrvanRouterOptions {
  routes: readonly OrvanRoute[];
  layout: ComponentType;
  store: { dispatch(action: VtReAction): unknown };
}

/** The path of the window's address as the hash router reads it. */
function startPath(): string {
  const path = window.location.hash.replace(/^#/, '').replace(/[?].*$/, '');
  return path === '' ? '/' : path;
}

export function createOrvanRouter({ routes, layout, store }: CreateOrvanRouterOptions): OrvanRouter {
  // A start at an address without a screen of its own goes to the dashboard before the first drawing, not by a
  // redirect drawn first: the layout is drawn once, with the dashboard in it.
  if (typeof window !== 'undefined' && REDIRECTS_TO_DASHBOARD.includes(startPath()) && !window.location.hash.includes('?')) {
    window.history.replaceState(window.history.state, '', `#${DASHBOARD_ROUTE}`);
  }
  const router = createHashRouter([
    {
      path: '/',
      Component: layout,
      ErrorBoundary: ScreenError,
      HydrateFallback: NoScreen,
      children: [
        {
          // A screen that fails is told below the navigation bar, which stays usable.
          ErrorBoundary: ScreenError,
          children: [
            ...routes.map(toRouteObject),
            ...REDIRECTS_TO_DASHBOARD.filter((path) => path !== '/').map((path) => ({ path, Component: ToDashboard })),
            { index: true, Component: ToDashboard },
            { path: '*', Component: ToDashboard },
          ],
        },
      ],
    },
  ]);
  let last: string | undefined;
  const report = () => {
    const { location, historyAction } = router.state;
    // Entries the router did not make itself (an address typed, a hash set, the history's back to one) all carry
    // the key "default": the path tells them apart.
    const seen = `${location.key} ${location.pathname}${location.search}`;
    if (seen === last) return;
    last = seen;
    store.dispatch(cvCmUpdateLocation({ hash: `#${location.pathname}${location.search}`, pathname: location.pathname, action: historyAction }));
  };
  report();
  router.subscribe(report);
  // A step asking for its screen at once renders it inside the call (no transition), so no frame of the screen
  // left is painted first; the provider from "react-router/dom" lends the router React DOM's synchronous flush.
  primeThunkWithRouterFunc((route, options) => void router.navigate(prepareRouteForCheck(route) || '/', options?.drawNow ? { flushSync: true } : undefined));
  return router;
}
