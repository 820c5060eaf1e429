// A list of rows whose remove buttons take their row along: the focus on a
// removed row's button moves to the same button of the row that took its
// place, else of the row before, else to the list's add control, so that it
// stays in the dialog instead of falling to the page.
import { useLayoutEffect, useRef } from 'react';

export function useRemovalFocus<T extends HTMLElement>(count: number, buttons: string, fallback: string) {
  const root = useRef<T>(null);
  const removed = useRef<number | null>(null);
  useLayoutEffect(() => {
    const at = removed.current;
    removed.current = null;
    const active = document.activeElement;
    if (at === null || (active !== null && active !== document.body)) return;
    const left = [...(root.current?.querySelectorAll<HTMLElement>(buttons) ?? [])];
    (left[Math.min(at, left.length - 1)] ?? root.current?.querySelector<HTMLElement>(fallback))?.focus({ preventScroll: true });
  }, [count, buttons, fallback]);
  /** Called by a row's remove button before the row goes. */
  const removing = (index: number) => {
    removed.current = document.activeElement instanceof Element && document.activeElement.matches(buttons) ? index : null;
  };
  return { root, removing };
}
