import { useContext, type ComponentType } from 'react';
import { UNSAFE_LocationContext } from 'react-router';

/** Gives the wrapped kind `routerLocationState`: the state of the router's current location, or none. */
export function RouterStateProvider<P extends object>(Component: ComponentType<P & { routerLocationState?: unknown }>): ComponentType<P> {
  function WithRouterState(props: P) {
    // Outside a router the context holds nothing; that gives none as well.
    const location = useContext(UNSAFE_LocationContext)?.location as { state?: unknown } | undefined;
    const state = location?.state ?? undefined;
    return <Component routerLocationState={state === null ? undefined : state} {...props} />;
  }
  WithRouterState.displayName = `RouterStateProvider(${Component.displayName ?? Component.name ?? 'Component'})`;
  return WithRouterState;
}
