// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { combineReducers } from 'redux';
import { getPlatform, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { getConnectorPool } from '@orvan/connectors';
import { cvCmReducer, cvCmUpdateLocation, vtReCreateStore, vtReSetCvUwDmSaver } from '@orvan/frame';
import { cvDUiReducer } from '@orvan/dialogs';
import { cvNUiReducer } from '@orvan/notifications';
import { allUnDockedWindowHandlers } from '@orvan/components';
import { addCloseGuard } from './AppContainer';

/**
 * One ordered log for the stubs and the tests' own steps, so a single comparison checks both what
 * happened and in which order.
 */
let calls: string[];
let remove: () => void;

/**
 * Puts the route in the store before the guard is attached, and keeps the guard's remove function
 * for afterEach. Call it once per test: a second call would overwrite the first remove function.
 */
function makeStore(route: string) {
  const store = vtReCreateStore(combineReducers({ cvcdm: cvCmReducer, cvdui: cvDUiReducer, cvnui: cvNUiReducer }));
  store.dispatch(cvCmUpdateLocation({ pathname: '/', hash: `#${route}`, action: 'PUSH' }));
  remove = addCloseGuard(store as never);
  return store;
}

beforeEach(() => {
  // A fresh platform comes before the spies, which are set on the media and shell objects that
  // getPlatform returns.
  setPlatform(createNodePlatform());
  calls = [];
  const { media, shell } = getPlatform();
  vi.spyOn(media, 'closePool').mockImplementation(async (ms: number) => void calls.push(`closePool ${ms}`));
  vi.spyOn(shell, 'destroyWindow').mockImplementation(async () => void calls.push('destroyWindow'));
  // A media task has run, so the content manager holds a worker pool.
  getConnectorPool();
});
afterEach(() => {
  // The guard answers events of the window that all tests here share, so one left attached would
  // also write to the next test's log.
  remove();
  vi.restoreAllMocks();
  // The saver is registered outside the store, so a new store does not clear it.
  vtReSetCvUwDmSaver(undefined);
});

/** A workspace save in flight until `write` is called. */
function saveInFlight(): { write: () => void } {
  let write!: () => void;
  let pending = true;
  // The pending flag drops before the promise resolves, so code that waits on settled and then
  // asks pending again already reads false.
  const written = new Promise<void>((resolve) => (write = () => {
    calls.push('written');
    pending = false;
    resolve();
  }));
  vtReSetCvUwDmSaver({ save: async () => undefined, pending: () => pending, settled: () => written });
  return { write };
}

describe('leaving the application', () => {
  it('on a screen without an editor, the page goes unheld and the content manager shuts its workers down', async () => {
    makeStore('/dashboard');
    const close = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(close);
    expect(close.defaultPrevented).toBe(false);
    // Both events are sent before the log is read, so this checks that the pool is closed once,
    // not which of the two events closed it.
    window.dispatchEvent(new Event('pagehide'));
    await expect.poll(() => calls).toEqual(['closePool 1000']);
  });

  it('on a guarded screen with nothing changed, the workers stop before the window is destroyed, once', async () => {
    makeStore('/content/library');
    const close = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(close);
    // The close is held here because the checks and the shutdown are asynchronous; the window then
    // goes through destroyWindow instead.
    expect(close.defaultPrevented).toBe(true);
    await expect.poll(() => calls).toEqual(['closePool 1000', 'destroyWindow']);
    // The page's own going afterwards finds nothing left to stop.
    window.dispatchEvent(new Event('pagehide'));
    // A poll passes as soon as the list matches, so a second closePool arriving later would go
    // unnoticed. The pause gives it time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toEqual(['closePool 1000', 'destroyWindow']);
  });

  it('a pool that fails to stop does not keep the window', async () => {
    // Replaces the logging stub from beforeEach, which is why no closePool entry is expected
    // below, only destroyWindow.
    vi.mocked(getPlatform().media.closePool).mockRejectedValue(new Error('worker did not answer'));
    makeStore('/content/library');
    window.dispatchEvent(new Event('beforeunload', { cancelable: true }));
    await expect.poll(() => calls).toEqual(['destroyWindow']);
  });

  it.each([
    ['on a screen without an editor', '/dashboard'],
    ['on a guarded screen with nothing changed', '/content/library'],
  ])('%s, a close while a workspace save is in flight holds the window until it is written', async (_case, route) => {
    // The save is already pending when the close comes, so even the dashboard, which lets the page
    // go otherwise, has to hold it.
    const save = saveInFlight();
    makeStore(route);
    const close = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(close);
    expect(close.defaultPrevented).toBe(true);
    await expect.poll(() => calls).toEqual(['closePool 1000']);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The workers stop without waiting for the save, while the window's destruction does wait. The
    // log must therefore stay at one entry until write is called.
    expect(calls).toEqual(['closePool 1000']);
    save.write();
    await expect.poll(() => calls).toEqual(['closePool 1000', 'written', 'destroyWindow']);
  });

  it('a value still being typed in a field that keeps it when left is kept: its workspace save holds the window until written', async () => {
    // The field stands for the option fields, which write the workspace when the focus leaves them.
    let saving = false;
    let write!: () => void;
    const written = new Promise<void>((resolve) => (write = () => {
      calls.push('written');
      saving = false;
      resolve();
    }));
    // Nothing is pending at first; only the blur below sets saving. The guard must therefore take
    // the focus away before it asks whether a save is pending, or it would miss this one.
    vtReSetCvUwDmSaver({ save: async () => undefined, pending: () => saving, settled: () => written });
    const field = document.createElement('input');
    field.addEventListener('blur', () => {
      calls.push(`kept ${field.value}`);
      saving = true;
    });
    document.body.append(field);
    try {
      makeStore('/dashboard');
      field.focus();
      field.value = '42';
      const close = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(close);
      // Read right after dispatchEvent, with no waiting: the blur has to happen inside the
      // beforeunload handler, while the page can still be held.
      expect(calls[0]).toBe('kept 42');
      expect(close.defaultPrevented).toBe(true);
      // Should the page stay, the user types on where they were.
      expect(document.activeElement).toBe(field);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(calls).toEqual(['kept 42', 'closePool 1000']);
      write();
      await expect.poll(() => calls).toEqual(['kept 42', 'closePool 1000', 'written', 'destroyWindow']);
    } finally {
      // The document body outlives the test, so the field is removed even when an expectation
      // fails.
      field.remove();
    }
  });

  it('a value still being typed in an undocked panel\'s window is kept too', async () => {
    // A frame's window stands for the panel's own window.
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const child = frame.contentWindow!;
    // The list is module state shared with the components, and the guard finds the child window
    // through it. The finally block takes out just this entry, leaving others in place.
    allUnDockedWindowHandlers.push(child);
    try {
      const field = child.document.createElement('input');
      field.addEventListener('blur', () => calls.push(`kept ${field.value}`));
      child.document.body.append(field);
      makeStore('/dashboard');
      field.focus();
      field.value = '12';
      // The event goes to the main window only, yet the focused field sits in the child's
      // document, so the guard has to reach into the listed windows to blur it.
      window.dispatchEvent(new Event('beforeunload', { cancelable: true }));
      expect(calls[0]).toBe('kept 12');
    } finally {
      allUnDockedWindowHandlers.splice(allUnDockedWindowHandlers.indexOf(child), 1);
      frame.remove();
    }
  });
});
