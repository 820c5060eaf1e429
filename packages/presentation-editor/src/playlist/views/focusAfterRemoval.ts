// A row removed while it or one of its controls has the focus (its delete button, the Delete
// key) takes the focus along: it goes to the row that took its place, else the one before,
// else the list itself.
import { useLayoutEffect, useRef, type FocusEvent, type RefObject } from 'react';

/**
 * `ids`: the rows' state ids in order, a new array when the rows change; `rowSelector`: a focused
 * row (matched with `closest`, carrying `data-state-id`); `rowAt`: the selector of the row at an index.
 * Returns the list element's focus and blur handlers.
 */
export function useCvPeUiFocusAfterRemoval(list: RefObject<HTMLElement | null>, ids: readonly string[], rowSelector: string, rowAt: (index: number) => string) {
  const idsRef = useRef(ids);
  idsRef.current = ids;
  const lastFocus = useRef<{ id: string; index: number } | null>(null);
  useLayoutEffect(() => {
    const gone = lastFocus.current;
    if (!gone || ids.includes(gone.id)) return;
    lastFocus.current = null;
    if (document.activeElement && document.activeElement !== document.body) return;
    const index = Math.min(gone.index, ids.length - 1);
    const next = index >= 0 ? list.current?.querySelector<HTMLElement>(rowAt(index)) : null;
    (next ?? list.current)?.focus();
  }, [ids]); // eslint-disable-line react-hooks/exhaustive-deps
  return {
    onFocus: (e: FocusEvent<HTMLElement>) => {
      const row = (e.target as HTMLElement).closest<HTMLElement>(rowSelector);
      const index = row ? idsRef.current.indexOf(row.dataset.stateId ?? '') : -1;
      lastFocus.current = row && index >= 0 ? { id: row.dataset.stateId!, index } : null;
    },
    onBlur: (e: FocusEvent<HTMLElement>) => {
      // Focus taken elsewhere ends the watch; a row removed while focused gives no new target.
      if (e.relatedTarget && !list.current?.contains(e.relatedTarget as Node)) lastFocus.current = null;
    },
  };
}
