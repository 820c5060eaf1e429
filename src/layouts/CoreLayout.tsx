// The root route's frame until the navigation bar lands: the application's
// name, the state of its connection to the host, and the screen below.
import { useEffect, useState } from 'react';
import { Outlet } from 'react-router';
import { orvanGetLabels } from '@orvan/frame';
import { CvTpUiTransferProgressIcon } from '@orvan/transfer-progress';
import { getOrvanConnection } from '../connection';

export type ConnectionState = 'connecting' | 'connected' | 'disconnected';

/**
 * Label keys rather than texts, looked up on each render. The Record type makes a state added to
 * the union without a key here a compile error.
 */
const STATE_KEYS: Record<ConnectionState, string> = {
  connecting: 'application.connection.connecting',
  connected: 'application.connection.connected',
  disconnected: 'application.connection.disconnected',
};

/**
 * Starts at connecting and settles with the connection promise: a connection gives connected, an
 * empty result or a rejection gives disconnected. Once connected, the state drops to disconnected
 * when closed resolves. Nothing leads back from disconnected until the component mounts again.
 */
function useConnectionState(): ConnectionState {
  const [state, setState] = useState<ConnectionState>('connecting');
  useEffect(() => {
    // Cleared on unmount, so a promise that settles later sets no state. The cleanup does not
    // close the connection itself.
    let alive = true;
    getOrvanConnection().then(
      (c) => {
        if (!alive) return;
        if (!c) return setState('disconnected');
        setState('connected');
        void c.closed.then(() => alive && setState('disconnected'));
      },
      () => alive && setState('disconnected'),
    );
    return () => {
      alive = false;
    };
  }, []);
  return state;
}

export function CoreLayout() {
  const state = useConnectionState();
  return (
    <div className="core-layout">
      <header className="core-header">
        <h1>{orvanGetLabels('application.orvanta')}</h1>
        <span className="status" data-state={state} role="status">
          {orvanGetLabels(STATE_KEYS[state])}
        </span>
        <CvTpUiTransferProgressIcon />
      </header>
      <main className="core-main">
        <Outlet />
      </main>
    </div>
  );
}
