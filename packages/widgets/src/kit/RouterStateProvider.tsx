import { useContext, type ComponentType } from 'react';
import { UNSAFE_LocationContext } from 'react-router';

/** Gives the wrapped kind `routerLocationState`: the state of the router's current location, or none. */
type WithoutState<P> = Omit<P, 'routerLocationState'> & { routerLocationState?: unknown };

export function RouterStateProvider<P extends { routerLocationState?: unknown }>(Component: ComponentType<P>): ComponentType<WithoutState<P>> {
  function WithRouterState(props: WithoutState<P>) {
    // Outside a router the context holds nothing; that gives none as well.
    const location = useContext(UNSAFE_LocationContext)?.location as { state?: unknown } | undefined;
    const state = location?.state ?? undefined;
    return <Component {...({ routerLocationState: state === null ? undefined : state, ...props } as P)} />;
  }
  WithRouterState.displayName = `RouterStateProvider(${Component.displayName ?? Component.name ?? 'Component'})`;
  return WithRouterState;
}
