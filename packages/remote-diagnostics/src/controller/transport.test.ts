/*
 * Checks that work tied to a dialog's abort signal leaves no listener on it once hidden or
 * aborted, and that an abort rejects the pending wait.
 */
import { getEventListeners } from 'node:events';
import { describe, expect, it } from 'vitest';
import { makeStore } from '../testing/setup';
import { withCancellableLoader } from './transport';

describe('long work under a dialog', () => {
  it('lets go of the dialog signal when the work ends, and is still cancelled by it while it runs', async () => {
    const { store } = makeStore();
    const dialog = new AbortController();
    // A dialog that loads again and again, as its contents are refreshed.
    for (let i = 0; i < 30; i++) withCancellableLoader(store.dispatch, 'Loading', dialog.signal, false).hide();
    // Without the removal in hide, the thirty loads would leave thirty listeners here.
    expect(getEventListeners(dialog.signal, 'abort')).toHaveLength(0);
    const running = withCancellableLoader(store.dispatch, 'Loading', dialog.signal, false);
    // This promise never settles, so only the cancel can end the wait.
    const waiting = running.until(new Promise(() => undefined));
    dialog.abort();
    // Abort listeners run synchronously, so the flag is set before any await.
    expect(running.cancelled).toBe(true);
    await expect(waiting).rejects.toThrow();
    expect(getEventListeners(dialog.signal, 'abort')).toHaveLength(0);
  });
});
