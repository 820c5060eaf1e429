// The openers' callbacks, by dialog id. Functions do not belong in the store,
// so they live here for the life of the renderer and are never saved.
const acknowledgeCallbacks = new Map<string, Function>();
const cancelCallbacks = new Map<string, Function>();

export function keepCvDUiCallbacks(id: string, onAcknowledge: unknown, onCancel: unknown): void {
  if (typeof onAcknowledge === 'function') acknowledgeCallbacks.set(id, onAcknowledge);
  if (typeof onCancel === 'function') cancelCallbacks.set(id, onCancel);
}

/** Takes both callbacks of a dialog out of their tables, so that each runs at most once. */
export function takeCvDUiCallbacks(id: string): { onAcknowledge?: Function; onCancel?: Function } {
  const taken = { onAcknowledge: acknowledgeCallbacks.get(id), onCancel: cancelCallbacks.get(id) };
  forgetCvDUiCallbacks(id);
  return taken;
}

export function forgetCvDUiCallbacks(id: string): void {
  acknowledgeCallbacks.delete(id);
  cancelCallbacks.delete(id);
}

/** Drops the callbacks of dialogs that left the stack without a controller (a reset or a rehydrate). */
export function sweepCvDUiCallbacks(isOnStack: (id: string) => boolean): void {
  for (const id of [...acknowledgeCallbacks.keys(), ...cancelCallbacks.keys()]) if (!isOnStack(id)) forgetCvDUiCallbacks(id);
}

export function hasCvDUiCallback(id: string, which: 'acknowledge' | 'cancel'): boolean {
  return (which === 'acknowledge' ? acknowledgeCallbacks : cancelCallbacks).has(id);
}
