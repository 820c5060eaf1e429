/*
 * Shows whether the channel to the host is open, and draws the notification and dialog views
 * beneath that status when a store is in context. The `connection` promise drives the status: it
 * starts as connecting, and the promise's outcome makes it connected or disconnected. A connected
 * channel is told that the application has loaded, and its later closing turns the status back to
 * disconnected.
 */
import { useContext, useEffect, useState } from 'react';
import { ReactReduxContext } from 'react-redux';
import { ChannelName } from '@orvan/platform';
import { CvNUiGlobalLoader, CvNUiNetworkNotificationBanner, CvNUiNotificationBanner, CvNUiNotificationDialog } from '@orvan/notifications';
import { CvDUiDialogContainer } from '@orvan/dialogs';
import type { ChannelConnection } from '@orvan/platform/browser';

export type ConnectionState = 'connecting' | 'connected' | 'disconnected';

const STATE_TEXT: Record<ConnectionState, string> = {
  connecting: 'Connecting…',
  connected: 'Connected',
  disconnected: 'Not connected',
};

export function App({ connection }: { connection: Promise<ChannelConnection | undefined> }) {
  const [state, setState] = useState<ConnectionState>('connecting');
  // The notification views read the store, which exists once the channel is open.
  const withStore = useContext(ReactReduxContext) !== null;

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so a promise that settles after
    // unmounting, or after another `connection` was passed in, neither sets the state nor sends
    // `AppLoaded`.
    let alive = true;
    connection.then(
      (c) => {
        if (!alive) return;
        // `bootPlatform` resolves to undefined in a browser build with no host, so this is an
        // expected outcome and not an error; a rejected promise ends in the same state.
        if (!c) return setState('disconnected');
        setState('connected');
        c.channel.send(ChannelName.AppLoaded);
        void c.closed.then(() => alive && setState('disconnected'));
      },
      () => alive && setState('disconnected'),
    );
    return () => {
      alive = false;
    };
  }, [connection]);

  return (
    <main className="shell">
      <h1>Orvanta</h1>
      <span className="status" data-state={state} role="status">
        {STATE_TEXT[state]}
      </span>
      {withStore && (
        <>
          <div className="banner-area">
            <CvNUiNotificationBanner />
          </div>
          <CvDUiDialogContainer />
          <CvNUiNetworkNotificationBanner />
          <CvNUiNotificationDialog />
          <CvNUiGlobalLoader />
        </>
      )}
    </main>
  );
}
