/*
 * Shows the active banner notification of the store and acknowledges it after a time, or sooner
 * when its close button is pressed. The connected component selects the notification and turns a
 * dismissal into a dispatch. The view draws it and keeps the countdown, which pauses under the
 * pointer or the focus and then goes on with the time that was left.
 */
import { useEffect, useRef } from 'react';
import { vtTWGetLabels } from '@orvan/widgets';
import type { VtReDispatch } from '@orvan/frame';
import { CvNUiNotificationSeverityType as Severity, type CvNUiNotification } from '../state/model';
import { cvNUiGetActiveBannerNotification } from '../state/selectors';
import { cvNUiAcknowledgeNotificationController } from '../state/controllers';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './notifications.css';

/** How long a banner stays unless the pointer or the focus rests on it. */
export const CV_N_UI_BANNER_DURATION_MS = 6000;

export interface CvNUiNotificationBannerViewProps {
  notification: CvNUiNotification | null;
  onDismiss: () => void;
  durationMs?: number;
}

export function CvNUiNotificationBannerView({ notification, onDismiss, durationMs = CV_N_UI_BANNER_DURATION_MS }: CvNUiNotificationBannerViewProps) {
  const dismiss = useRef(onDismiss);
  // Renewed at each render, so a timer started earlier still calls the newest callback.
  dismiss.current = onDismiss;
  const timer = useRef<{ handle?: ReturnType<typeof setTimeout>; remaining: number; startedAt: number }>({ remaining: durationMs, startedAt: 0 });

  const start = () => {
    const t = timer.current;
    // The pointer leaving and the focus leaving can both ask for a start; a second timer would
    // lose the handle of the first.
    if (t.handle !== undefined) return;
    t.startedAt = Date.now();
    t.handle = setTimeout(() => {
      t.handle = undefined;
      dismiss.current();
    }, t.remaining);
  };
  const pause = () => {
    const t = timer.current;
    if (t.handle === undefined) return;
    clearTimeout(t.handle);
    t.handle = undefined;
    // Takes off the time already shown: of 6000 ms, a pause after 2500 leaves 3500 for the next
    // start.
    t.remaining = Math.max(0, t.remaining - (Date.now() - t.startedAt));
  };

  const id = notification?.id;
  useEffect(() => {
    if (id === undefined) return undefined;
    timer.current = { remaining: durationMs, startedAt: 0 };
    start();
    // Clears the timer on unmounting or when the notification changes, so that an old countdown
    // cannot dismiss a newer banner.
    return () => pause();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, durationMs]);

  if (!notification) return null;
  const close = vtTWGetLabels('vttswidgets.dialog.close');
  return (
    <div
      className="cvnui-banner"
      role="status"
      data-severity={notification.severity}
      data-testid="cvnui-banner"
      onMouseEnter={pause}
      onMouseLeave={start}
      onFocus={pause}
      onBlur={(event) => {
        // Focus moving between elements within the banner does not resume the countdown.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) start();
      }}
    >
      <i className={`cvnui-banner-icon ${notification.severity === Severity.Cancel ? 'fa-solid fa-ban' : 'fa-solid fa-circle-check'}`} aria-hidden="true" />
      <div className="cvnui-banner-text">
        {typeof notification.title === 'string' && notification.title !== '' && <div className="cvnui-banner-title">{notification.title}</div>}
        <div>{notification.message}</div>
      </div>
      <button type="button" className="cvnui-icon-button" aria-label={close} title={close} onClick={() => dismiss.current()}>
        <i className="fa-solid fa-xmark" aria-hidden="true" />
      </button>
    </div>
  );
}

export function CvNUiNotificationBanner() {
  const notification = useOrvanSelector(cvNUiGetActiveBannerNotification);
  const dispatch = useOrvanDispatch();
  return (
    <CvNUiNotificationBannerView
      key={notification?.id}
      notification={notification}
      onDismiss={() => {
        if (!notification) return;
        try {
          // A throw is caught and reported to the window, where the error catcher listens.
          dispatch(cvNUiAcknowledgeNotificationController(notification.id));
        } catch (error) {
          window.reportError(error);
        }
      }}
    />
  );
}
