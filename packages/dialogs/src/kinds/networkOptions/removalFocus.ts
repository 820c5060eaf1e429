// A list of rows whose remove buttons take their row along: the focus on a
// removed row's button moves to the same button of the row that took its
// place, else of the row before, else to the list's add control, so that it
// stays in the dialog instead of falling to the page.
import { useRef } from 'react';
import { useVtFocusAfter } from '@orvan/widgets';

export function useRemovalFocus<T extends HTMLElement>(count: number, buttons: string, fallback: string) {
  const root = useRef<T>(null);
  const rows = useRef(count);
  rows.current = count;
  const focus = useVtFocusAfter(true);
  /** Called by a row's remove button before the row goes. */
  const removing = (index: number) => {
    const before = rows.current;
    focus.wantFrom(
      buttons,
      () => {
        const left = [...(root.current?.querySelectorAll<HTMLElement>(buttons) ?? [])];
        return left[Math.min(index, left.length - 1)] ?? root.current?.querySelector<HTMLElement>(fallback);
      },
      { until: () => rows.current !== before },
    );
  };
  return { root, removing };
}
