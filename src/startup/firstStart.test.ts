import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { fsGetProfileMap } from '@orvan/connectors';
import {
  cvUwDmFilterBaseState,
  cvUwDmUpdateSignVideoContentItemVolume,
  cvUwIsWorkspaceSavePending,
  cvUwWorkspaceSavesSettled,
  saveUserWorkspaceState,
} from '@orvan/workspace';
import { loadWorkspaceState } from './steps';
import { makeWorkspaceStore, useFreshUserData } from './workspaceStepTesting';

// The local stores' library is held back until the test lets it load, as a slow first load of its code would.
const library = vi.hoisted(() => {
  let open!: () => void;
  return { loaded: new Promise<void>((resolve) => (open = resolve)), open: () => open() };
});
vi.mock('dexie', async (original) => {
  await library.loaded;
  return original();
});

const userData = useFreshUserData('orvan-first-start-');

describe('a first start', () => {
  it('goes on while its repaired workspace is written, and a save asked meanwhile is written after it', async () => {
    const store = makeWorkspaceStore();
    let stepped = false;
    const step = loadWorkspaceState()(store.dispatch as never, store.getState).then(() => (stepped = true));
    // Nothing is stored: the step reads that without the library, repairs the workspace and goes on.
    await vi.waitFor(() => expect(stepped).toBe(true));
    await step;
    expect(cvUwIsWorkspaceSavePending()).toBe(true);

    store.dispatch(cvUwDmUpdateSignVideoContentItemVolume(37) as never);
    const later = saveUserWorkspaceState(cvUwDmFilterBaseState(store.getState() as never));
    library.open();
    await later;
    await cvUwWorkspaceSavesSettled();
    const stored = (await fsGetProfileMap()) as { sign?: { videoContentItem?: { volume?: number } } };
    expect(stored.sign?.videoContentItem?.volume).toBe(37);
  });
});
