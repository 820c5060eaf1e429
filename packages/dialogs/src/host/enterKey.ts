// The Enter key of a dialog: heard on the whole window while the dialog's
// components are shown, doing what the primary button does.
import { useEffect, useRef } from 'react';

const OWN_ENTER = new Set(['BUTTON', 'A', 'SELECT', 'TEXTAREA']);

/** Whether an Enter press is the dialog's: not handled already, not composing, not on a control that answers Enter itself. */
export function cvDUiIsDialogEnter(event: KeyboardEvent): boolean {
  if (event.key !== 'Enter' || event.defaultPrevented || event.isComposing || event.keyCode === 229) return false;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return false;
  const target = event.target;
  if (target instanceof Element) {
    if (OWN_ENTER.has(target.tagName) || target.closest('[role="button"],[role="link"],[role="checkbox"],[role="option"],[role="menuitem"],[contenteditable="true"]')) return false;
  }
  return true;
}

/**
 * `capture` hears Enter before the focused field does: for a dialog whose field keeps every
 * key to itself (the number field), where the press would otherwise never reach the window.
 */
export function useCvDUiEnterKey(onEnter: () => void, enabled = true, { capture = false }: { capture?: boolean } = {}): void {
  const latest = useRef(onEnter);
  latest.current = onEnter;
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!cvDUiIsDialogEnter(event)) return;
      event.preventDefault();
      latest.current();
    };
    window.addEventListener('keydown', onKeyDown, capture);
    return () => window.removeEventListener('keydown', onKeyDown, capture);
  }, [enabled, capture]);
}
