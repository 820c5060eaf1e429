// A small mark of the window's link to the host: a lost host means no files and no publishing.
import { useEffect, useState } from 'react';
import { orvanGetLabels } from '@orvan/frame';
import { getOrvanConnection } from '../../connection';

export type ConnectionState = 'connecting' | 'connected' | 'disconnected';

const STATE_KEYS: Record<ConnectionState, string> = {
  connecting: 'application.connection.connecting',
  connected: 'application.connection.connected',
  disconnected: 'application.connection.disconnected',
};

/**
 * The effect has no dependencies, so each mount asks for the connection once and then follows that
 * one connection to its end.
 */
function useConnectionState(): ConnectionState {
  const [state, setState] = useState<ConnectionState>('connecting');
  useEffect(() => {
    let alive = true;
    getOrvanConnection().then(
      (c) => {
        if (!alive) return;
        // No connection object means there is no closed promise to wait on, so the state ends
        // here.
        if (!c) return setState('disconnected');
        setState('connected');
        // Subscribed after connected is set, so disconnected comes last even if closed has already
        // resolved; alive is read when it fires.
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

export function ConnectionStatus() {
  const state = useConnectionState();
  // One text serves both the tooltip and the visually hidden span, since the dot is hidden from
  // screen readers.
  const text = orvanGetLabels(STATE_KEYS[state]);
  return (
    <span className="connection-status" data-state={state} role="status" title={text}>
      <span className="connection-status-dot" aria-hidden="true" />
      <span className="vt-visually-hidden">{text}</span>
    </span>
  );
}
