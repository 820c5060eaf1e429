// The root route's screen: the navigation bar, the banner area, and below them the current route's screen.
import { useEffect, useRef, type RefObject } from 'react';
import { Outlet, useLocation } from 'react-router';
import { CvNUiNotificationBanner } from '@orvan/notifications';
import { CvTpUiTransferProgressBanner } from '@orvan/transfer-progress';
import { NavigationBarContainer } from './NavigationBar';
import './coreLayout.css';

// Long enough for a screen's code and its opening veil.
const SCREEN_CHANGE_MS = 10_000;

const focusLost = () => document.activeElement === null || document.activeElement === document.body;

/** Focusable only until the focus or a click goes elsewhere: a click on a screen's empty space still leaves the focus on the page, as the screens' keys expect. */
function holdFocus(main: HTMLElement | null): void {
  if (!main || !focusLost()) return;
  main.tabIndex = -1;
  const release = () => {
    main.removeAttribute('tabindex');
    main.removeEventListener('blur', release);
    document.removeEventListener('pointerdown', release, true);
  };
  main.addEventListener('blur', release);
  document.addEventListener('pointerdown', release, true);
  main.focus({ preventScroll: true });
  if (document.activeElement !== main) release();
}

/**
 * The control a keyboard user left a screen from, found again on the screen drawn anew: a menu's
 * tile whose screen or dialog was closed. Only one of its kind: a name shared by rows could land elsewhere.
 */
function controlLeftFrom(main: HTMLElement | null, testId: string | undefined): HTMLElement | undefined {
  if (!main || testId === undefined) return undefined;
  const found = main.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`);
  return found.length === 1 ? found[0] : undefined;
}

/**
 * A screen opened from a control of the screen before it (a card, Start, a dialog's Create)
 * takes that control away, and the focus fell to the page: the next Tab started again from the
 * navigation bar. The screen area takes it instead, so Tab goes on into the screen just opened.
 * For a keyboard user, and only until the next key or click: from then on the screen places its own focus.
 */
function useFocusKeptOnScreenChange(main: RefObject<HTMLElement | null>): void {
  const { pathname } = useLocation();
  const shown = useRef<string | null>(null);
  const armedAt = useRef<number | null>(null);
  // A pointer user's next click places the focus anyway.
  const byKeyboard = useRef(false);
  // The last control that went away while focused (it reports its focus out, with nowhere it went).
  const lost = useRef<{ control: EventTarget | null; at: number } | null>(null);
  // The control of the screen area that took the last key, and per screen the one it was left from.
  const acting = useRef<string | undefined>(undefined);
  const leftFrom = useRef(new Map<string, string>());
  // Back on a screen left by keyboard (Back, or the close of a dialog that had a route of its own), the
  // control that left it takes the focus again, as a dialog gives it back to its opener; else the screen area.
  const place = () => {
    const id = leftFrom.current.get(shown.current ?? '');
    const control = focusLost() ? controlLeftFrom(main.current, id) : undefined;
    control?.focus();
    if (document.activeElement === control) return;
    holdFocus(main.current);
    // The screen may draw that control a moment later (a menu drawn anew on the way back): it takes the
    // focus once drawn, while the screen area still holds it, for a short while.
    const area = main.current;
    if (id === undefined || !area || document.activeElement !== area) return;
    const observer = new MutationObserver(() => {
      if (document.activeElement !== area) return stop();
      const drawn = controlLeftFrom(area, id);
      if (drawn) {
        stop();
        drawn.focus();
      }
    });
    const timer = setTimeout(() => stop(), 2000);
    function stop() {
      observer.disconnect();
      clearTimeout(timer);
    }
    observer.observe(area, { childList: true, subtree: true });
  };
  const wentAway = (since: number) => {
    const control = lost.current?.control;
    return lost.current !== null && lost.current.at >= since && control instanceof Node && !control.isConnected;
  };
  useEffect(() => {
    const first = shown.current === null;
    if (!first && byKeyboard.current && acting.current !== undefined) leftFrom.current.set(shown.current!, acting.current);
    shown.current = pathname;
    if (first || !byKeyboard.current) return;
    const armed = performance.now();
    armedAt.current = armed;
    // The control that opened the screen went in the same change; after a task, as a closing dialog gives the focus back first.
    setTimeout(() => wentAway(armed - 1000) && place());
  }, [pathname, main]);
  useEffect(() => {
    const disarm = (event: Event) => {
      byKeyboard.current = event.type === 'keydown';
      armedAt.current = null;
      const target = event.target;
      acting.current = byKeyboard.current && target instanceof HTMLElement && main.current?.contains(target) ? target.dataset.testid : undefined;
    };
    const onFocusOut = (event: FocusEvent) => {
      if (event.relatedTarget !== null) return;
      const at = performance.now();
      lost.current = { control: event.target, at };
      setTimeout(() => {
        const armed = armedAt.current;
        if (armed !== null && at - armed <= SCREEN_CHANGE_MS && wentAway(at)) place();
      });
    };
    document.addEventListener('keydown', disarm, true);
    document.addEventListener('pointerdown', disarm, true);
    document.addEventListener('focusout', onFocusOut);
    return () => {
      document.removeEventListener('keydown', disarm, true);
      document.removeEventListener('pointerdown', disarm, true);
      document.removeEventListener('focusout', onFocusOut);
    };
  }, [main]);
}

export function CoreLayout() {
  const main = useRef<HTMLElement>(null);
  useFocusKeptOnScreenChange(main);
  return (
    <div className="core-layout">
      <NavigationBarContainer />
      {/* In the flow between the bar and the screen: an open strip or notice pushes the screen down
          instead of lying over the bar's controls or the screen's own. */}
      <div className="banner-area">
        <CvTpUiTransferProgressBanner />
        <CvNUiNotificationBanner />
      </div>
      <main className="core-main" ref={main}>
        <Outlet />
      </main>
    </div>
  );
}
