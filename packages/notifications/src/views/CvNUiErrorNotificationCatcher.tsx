import { useCallback, useEffect, useRef, useState, type ErrorInfo, type ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import type { VtReDispatch } from '@orvan/frame';
import { cvNUiGetLabels } from '../labels';
import { cvNUiGlobalErrorNotificationController } from '../state/controllers';
import { CvNUiNotificationSeverityType, CvNUiNotificationStatusType, type CvNUiNotification } from '../state/model';
import { CvNUiNotificationDialog, CvNUiNotificationDialogView } from './CvNUiNotificationDialog';
import { cvNUiPage, cvNUiReloadAtStart } from './page';
import { useOrvanDispatch } from '@orvan/frame/hooks';

export type CvNUiCatchErrorDecision = (error: unknown, info?: ErrorInfo) => unknown;

export interface CvNUiErrorNotificationCatcherProps {
  children?: ReactNode;
  onCatchError?: CvNUiCatchErrorDecision;
  showErrorNotification?: () => void;
}

const RELOAD_MESSAGE = 'Error occured while processing.\n Please click "Ok" button to reload the app.';
/** Reloads after failed failure handling, kept for the session, so that a start screen that always fails cannot reload for ever. */
export const CV_N_UI_FATAL_RELOADS_KEY = 'cvNUi.fatalReloads';
const RELOAD_WINDOW_MS = 10_000;
const RELOADS_BEFORE_STOP = 2;
// A handled render failure redraws the application; one that keeps failing at once is not handled after all.
const REDRAWS_BEFORE_FATAL = 3;
const REDRAW_WINDOW_MS = 2000;

/**
 * The browser's notice that resize observers left reports for the next frame: it comes
 * as an error event without an error, and nothing has failed.
 */
const isResizeObserverLoopNotice = (event: ErrorEvent) => event.error == null && event.message.startsWith('ResizeObserver loop');

function recentReloads(now: number): number[] {
  try {
    const stored = JSON.parse(sessionStorage.getItem(CV_N_UI_FATAL_RELOADS_KEY) ?? '[]') as unknown;
    return Array.isArray(stored) ? stored.filter((t): t is number => typeof t === 'number' && now - t >= 0 && now - t < RELOAD_WINDOW_MS) : [];
  } catch {
    return [];
  }
}

function fatalRecord(): CvNUiNotification {
  return {
    id: 'cvNUi.fatal',
    title: cvNUiGetLabels('cvNUi.dialog.error.fatalError'),
    message: cvNUiGetLabels('cvNUi.dialog.error.errorMessage'),
    severity: CvNUiNotificationSeverityType.Fatal,
    status: CvNUiNotificationStatusType.Pending,
  };
}

/** Drawn in place of the application after a handled render failure; draws the application again once. */
function Redraw({ redraw }: { redraw: () => void }) {
  const once = useRef(redraw);
  useEffect(() => once.current(), []);
  return null;
}

/** The catcher without the store: `showErrorNotification` raises the Fatal notification. */
export function CvNUiErrorNotificationCatcherComponent({ children, onCatchError, showErrorNotification }: CvNUiErrorNotificationCatcherProps) {
  const [isError, setIsError] = useState(false);
  // Reloading did not help: the Fatal dialog is drawn without the store, and the page stays.
  const [stopped, setStopped] = useState(false);
  const inError = useRef(false);
  const latest = useRef({ onCatchError, showErrorNotification });
  latest.current = { onCatchError, showErrorNotification };
  const redraws = useRef<number[]>([]);

  const enterError = useCallback(() => {
    inError.current = true;
    setIsError(true);
    latest.current.showErrorNotification?.();
  }, []);

  const handle = useCallback(
    (error: unknown, info?: ErrorInfo) => {
      console.error(error, '\t', info, '\t');
      const decide = latest.current.onCatchError;
      const answer = typeof decide === 'function' ? decide(error, info) : false;
      if (!inError.current && answer === false) enterError();
    },
    [enterError],
  );

  const failHard = useCallback(() => {
    const now = Date.now();
    const recent = recentReloads(now);
    if (recent.length >= RELOADS_BEFORE_STOP) {
      inError.current = true;
      setStopped(true);
      return;
    }
    try {
      sessionStorage.setItem(CV_N_UI_FATAL_RELOADS_KEY, JSON.stringify([...recent, now]));
    } catch {
      // Without session storage the loop guard is off; the reload still helps once.
    }
    cvNUiPage.alert(RELOAD_MESSAGE);
    cvNUiReloadAtStart();
  }, []);

  const handleSafely = useCallback(
    (error: unknown, info?: ErrorInfo) => {
      try {
        handle(error, info);
      } catch {
        failHard();
      }
    },
    [handle, failHard],
  );

  useEffect(() => {
    // Captured on the window, stopped at once: no other listener and no default report.
    const onError = (event: Event) => {
      if (!(event instanceof ErrorEvent)) return; // a resource that failed to load
      if (isResizeObserverLoopNotice(event)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      handleSafely(event.error ?? new Error(event.message));
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      event.stopImmediatePropagation();
      handleSafely(event.reason);
    };
    window.addEventListener('error', onError, true);
    window.addEventListener('unhandledrejection', onRejection, true);
    return () => {
      window.removeEventListener('error', onError, true);
      window.removeEventListener('unhandledrejection', onRejection, true);
    };
  }, [handleSafely]);

  const redraw = useCallback((reset: () => void) => {
    if (inError.current) return;
    const now = Date.now();
    redraws.current = [...redraws.current.filter((t) => now - t < REDRAW_WINDOW_MS), now];
    if (redraws.current.length >= REDRAWS_BEFORE_FATAL) {
      try {
        enterError();
      } catch {
        failHard();
      }
      return;
    }
    reset();
  }, [enterError, failHard]);

  if (stopped) return <CvNUiNotificationDialogView notification={fatalRecord()} onCancel={cvNUiReloadAtStart} />;
  if (isError) {
    return (
      <ErrorBoundary key="fatal" fallbackRender={() => null} onError={() => failHard()}>
        <CvNUiNotificationDialog />
      </ErrorBoundary>
    );
  }
  return (
    <ErrorBoundary key="application" onError={(error, info) => handleSafely(error, info)} fallbackRender={({ resetErrorBoundary }) => <Redraw redraw={() => redraw(resetErrorBoundary)} />}>
      {children}
    </ErrorBoundary>
  );
}

export function CvNUiErrorNotificationCatcher({ children, onCatchError }: Omit<CvNUiErrorNotificationCatcherProps, 'showErrorNotification'>) {
  const dispatch = useOrvanDispatch();
  const showErrorNotification = useCallback(() => void dispatch(cvNUiGlobalErrorNotificationController()), [dispatch]);
  return (
    <CvNUiErrorNotificationCatcherComponent onCatchError={onCatchError} showErrorNotification={showErrorNotification}>
      {children}
    </CvNUiErrorNotificationCatcherComponent>
  );
}
