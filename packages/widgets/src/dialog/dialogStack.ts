// Open dialog frames, the topmost last: Escape and the focus trap belong to it alone.
import { useSyncExternalStore } from 'react';

let stack: readonly symbol[] = [];
const listeners = new Set<() => void>();

function notify() {
  for (const listener of listeners) listener();
}

export function pushDialog(id: symbol): void {
  stack = [...stack.filter((entry) => entry !== id), id];
  notify();
}

export function removeDialog(id: symbol): void {
  if (!stack.includes(id)) return;
  stack = stack.filter((entry) => entry !== id);
  notify();
}

export function isTopDialog(id: symbol): boolean {
  return stack[stack.length - 1] === id;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useIsTopDialog(id: symbol): boolean {
  return useSyncExternalStore(subscribe, () => isTopDialog(id), () => isTopDialog(id));
}
