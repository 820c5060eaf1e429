// A control whose own action takes it away (a deleted row, a button that disables itself, a
// screen beneath the loader's veil) leaves the focus on the page. The screen names where the
// focus goes instead, and it goes there once the work has settled, at most once.
import { useLayoutEffect, useRef } from 'react';

/** How many frames a wish waits for its element to be drawn (a virtual list draws a frame late). */
const DRAW_FRAMES = 5;

interface Wish {
  target: () => HTMLElement | null | undefined;
  until?: () => boolean;
  /** The wish holds only after the screen has been busy once (the action runs after a question). */
  afterBusy: boolean;
  busySeen: boolean;
  route: string;
  frames: number;
}

export interface VtFocusAfterOptions {
  /** More to wait for than the hook's `settled`, read at each check (the deleted row has gone). */
  until?: () => boolean;
  /** Wait until `settled` has been false once: the work starts later (after a question is answered). */
  afterBusy?: boolean;
}

export interface VtFocusAfter {
  /** Asks for the focus to go to `target` once the work has settled. */
  want(target: () => HTMLElement | null | undefined, options?: VtFocusAfterOptions): void;
  /** The same, only when the focus stands in `from` now: the control that starts the action holds it. */
  wantFrom(from: Element | string | null | undefined, target: () => HTMLElement | null | undefined, options?: VtFocusAfterOptions): void;
  /**
   * The control `selector` names, when it holds the focus now, takes it back once the work it
   * starts is over (it is disabled or drawn anew meanwhile).
   */
  wantBack(selector: string): void;
  /** Forgets the wish. */
  drop(): void;
}

const route = () => `${location.pathname}${location.hash}`;
const onPage = () => document.activeElement === null || document.activeElement === document.body;
/** An open modal dialog that the target is not in: the focus belongs to it until it closes. */
const dialogAbove = (target: Element | null) => [...document.querySelectorAll('[aria-modal="true"]')].some((dialog) => !dialog.contains(target));
const placeable = (element: HTMLElement | null | undefined): element is HTMLElement =>
  !!element && element.isConnected && !element.closest('[inert]') && !element.matches(':disabled') && element.getClientRects().length > 0;

/**
 * `settled`: the work the screen waits for is over (no loader, no fetch). A wish is given only
 * while the focus is on the page: never when the user or a dialog has placed it since, never after
 * the screen changed (another route, or the screen gone), and then forgotten. While a dialog is
 * open above the screen it waits for the dialog to close (an error the work ended with).
 */
export function useVtFocusAfter(settled: boolean): VtFocusAfter {
  const wish = useRef<Wish | null>(null);
  const settledRef = useRef(settled);
  settledRef.current = settled;
  const watch = useRef<{ observer: MutationObserver | null; frame: number }>({ observer: null, frame: 0 });
  const api = useRef<VtFocusAfter & { check: () => void; stopWatching: () => void } | null>(null);
  if (api.current === null) {
    const stopWatching = () => {
      watch.current.observer?.disconnect();
      watch.current.observer = null;
      cancelAnimationFrame(watch.current.frame);
      watch.current.frame = 0;
    };
    const later = (final = false) => {
      if (watch.current.frame === 0) watch.current.frame = requestAnimationFrame(() => {
        watch.current.frame = 0;
        check(final);
      });
    };
    const drop = () => {
      wish.current = null;
      stopWatching();
    };
    /** `final`: a frame has passed since all held, time for a dialog opened with the same change to be in the page. */
    const check = (final = false) => {
      const w = wish.current;
      if (!w) return;
      if (!settledRef.current) {
        w.busySeen = true;
        return;
      }
      if (w.afterBusy && !w.busySeen) return;
      if (w.route !== route()) return drop();
      if (w.until && !w.until()) return;
      const element = w.target();
      if (dialogAbove(element ?? null)) {
        // The dialog's closing is no change of this screen: the page tells.
        if (!watch.current.observer) {
          watch.current.observer = new MutationObserver(() => later());
          watch.current.observer.observe(document.body, { childList: true, subtree: true });
        }
        return;
      }
      if (!onPage()) return drop();
      if (!placeable(element)) {
        if (w.frames-- > 0) later();
        else drop();
        return;
      }
      if (!final) return later(true);
      drop();
      element.focus({ preventScroll: true });
    };
    const want = (target: Wish['target'], options?: VtFocusAfterOptions) => {
      stopWatching();
      wish.current = { target, until: options?.until, afterBusy: options?.afterBusy === true, busySeen: false, route: route(), frames: DRAW_FRAMES };
    };
    const wantFrom = (from: Element | string | null | undefined, target: Wish['target'], options?: VtFocusAfterOptions) => {
      const active = document.activeElement;
      const holds = typeof from === 'string' ? !!active?.closest(from) : !!from && !!active && from.contains(active);
      if (holds) want(target, options);
      else drop();
    };
    const wantBack = (selector: string) => wantFrom(selector, () => document.querySelector<HTMLElement>(selector), { afterBusy: true });
    api.current = { want, wantFrom, wantBack, drop, check, stopWatching };
  }
  // After every drawing: the rows, the loader and the dialogs are in the page as they now are.
  useLayoutEffect(() => api.current!.check());
  useLayoutEffect(() => () => {
    wish.current = null;
    api.current!.stopWatching();
  }, []);
  return api.current;
}
