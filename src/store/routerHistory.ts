// A small hash history: the route is the part of the address after "#".
// It reports each location as a plain record {hash, pathname, action}, which
// the context model stores and the relay can carry to the main process.

export interface OrvanRouterLocation {
  hash: string;
  pathname: string;
  action: 'PUSH' | 'POP';
}

export interface OrvanRouterHistory {
  /** Reports the current location at once, then every change. Returns the remover. */
  listen(listener: (location: OrvanRouterLocation) => void): () => void;
  push(route: string): void;
}

interface HashWindow {
  location: { hash: string };
  addEventListener(type: 'hashchange', listener: () => void): void;
  removeEventListener(type: 'hashchange', listener: () => void): void;
}

function routeOf(hash: string): string {
  const route = hash.startsWith('#') ? hash.slice(1) : hash;
  const query = route.indexOf('?');
  return (query >= 0 ? route.slice(0, query) : route) || '/';
}

export function createHashRouterHistory(win: HashWindow): OrvanRouterHistory {
  const listeners = new Set<(location: OrvanRouterLocation) => void>();
  let pending: 'PUSH' | undefined;
  const current = (action: 'PUSH' | 'POP'): OrvanRouterLocation => ({ hash: win.location.hash, pathname: routeOf(win.location.hash), action });
  const emit = (action: 'PUSH' | 'POP') => {
    const location = current(action);
    for (const listener of [...listeners]) listener(location);
  };
  const onHashChange = () => {
    const action = pending ?? 'POP';
    pending = undefined;
    emit(action);
  };
  return {
    listen(listener) {
      if (listeners.size === 0) win.addEventListener('hashchange', onHashChange);
      listeners.add(listener);
      listener(current('POP'));
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) win.removeEventListener('hashchange', onHashChange);
      };
    },
    push(route) {
      const target = `#${route.startsWith('/') ? route : `/${route}`}`;
      // Going to the route already shown fires no hashchange; report it anyway.
      if (win.location.hash === target) {
        emit('PUSH');
        return;
      }
      pending = 'PUSH';
      win.location.hash = target;
    },
  };
}
