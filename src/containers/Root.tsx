// Starts the application once and draws the container. The flag client id is
// read but not waited for: no flag service is contacted (see flags.ts).
import { useEffect, useRef } from 'react';
import type { VtReDispatch, VtReDispatchable } from '@orvan/frame';
import { AppContainer } from './AppContainer';
import type { OrvanRoute } from '../routes/types';
import { useOrvanStore } from '@orvan/frame/hooks';

export interface RootProps {
  onInitApplication: () => VtReDispatchable;
  routes: readonly OrvanRoute[];
}

export function Root({ onInitApplication, routes }: RootProps) {
  const store = useOrvanStore();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A failure that start-up passes on (a session error) reaches the error catcher unhandled.
    void store.dispatch(onInitApplication());
  }, [store, onInitApplication]);
  return <AppContainer routes={routes} />;
}
