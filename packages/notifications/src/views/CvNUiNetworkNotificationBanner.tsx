/*
 * Shows a message while the browser reports itself offline, following the window's `online` and
 * `offline` events from mounting to unmounting.
 */
import { useEffect, useState } from 'react';
import { cvNUiGetLabels } from '../labels';
import './notifications.css';

export function CvNUiNetworkNotificationBanner() {
  // Only an explicit `false` counts as offline; a missing navigator or flag draws nothing.
  const [isOffline, setIsOffline] = useState(() => typeof navigator !== 'undefined' && navigator.onLine === false);
  useEffect(() => {
    const online = () => setIsOffline(false);
    const offline = () => setIsOffline(true);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    // The flag may have changed between the first drawing and the listening.
    setIsOffline(navigator.onLine === false);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }, []);
  if (!isOffline) return null;
  return (
    <div className="cvnui-offline-banner" role="status">
      {cvNUiGetLabels('cvNUi.networkDisconnected')}
    </div>
  );
}
