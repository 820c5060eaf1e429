// Reload against the workspace as stored on this computer: a stored workspace
// that differs replaces the one in memory and the copy follows it; one that
// fails its test changes nothing and says so, with the loader hidden.
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { combineReducers } from 'redux';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { fsDeleteAllProfiles, fsUpdateProfileValue } from '@orvan/connectors';
import { vtReCreateStore } from '@orvan/frame';
import { cvNUiGetIsLoaderShowing, cvNUiGetNotificationState, cvNUiReducer } from '@orvan/notifications';
import { CVUWDM_STATE_KEYS, cvUwDmReducer } from '@orvan/workspace';
import { cvApUiReducer, cvApUiSetPresentationDefaultsInstaller, handleRefresh, rehydrateModel } from './model';

/**
 * The store holds just the editing copy, the workspace and the notifications, under the keys the
 * assertions read. A new store per call keeps one test's state out of the next.
 */
const makeStore = () => vtReCreateStore(combineReducers({ cvapui: cvApUiReducer, cvuwdm: cvUwDmReducer, cvnui: cvNUiReducer }), {});
type Store = ReturnType<typeof makeStore>;
/**
 * Follows the ids in `ordered` and looks each one up in `map`, so the messages come back in stack
 * order; an empty array means no notice is up.
 */
const notices = (store: Store) => {
  const stack = cvNUiGetNotificationState(store.getState());
  return stack.ordered.map((id) => (stack.map as Record<string, any>)[id].message);
};
/** Stores the given workspace on this computer, branch by branch, as the workspace's saves do. */
async function store(workspace: Record<string, unknown>) {
  // Each save is awaited, so the stored branches are complete before a test dispatches the reload.
  for (const key of CVUWDM_STATE_KEYS) await fsUpdateProfileValue(key, workspace[key]);
}

beforeAll(() => setPlatform(createNodePlatform()));
// The installer and the stored profiles outlive a single store, so both are put back here.
afterEach(async () => {
  cvApUiSetPresentationDefaultsInstaller(() => {});
  await fsDeleteAllProfiles();
});

describe('Reload', () => {
  it('with a stored workspace that differs: the copy shows the stored values and the presentation model takes the stored defaults', async () => {
    const memory = makeStore();
    memory.dispatch(rehydrateModel() as never);
    // The reducer is called directly and nothing is dispatched: the stored workspace gets volume
    // 40 while the one in memory keeps its own.
    const stored = cvUwDmReducer(memory.getState().cvuwdm, { type: 'CVUWDM_UPDATE_SIGN_VIDEO_CONTENT_ITEM', payload: { volume: 40 } } as never);
    await store(stored as never);
    const installed: number[] = [];
    cvApUiSetPresentationDefaultsInstaller((getState) => installed.push((getState() as any).cvuwdm.sign.videoContentItem.volume));
    await memory.dispatch(handleRefresh() as never);
    expect(memory.getState().cvapui.video).toEqual({ volume: 40 });
    // One entry of 40 shows that the installer ran once, and after the stored workspace had gone
    // into the state.
    expect(installed).toEqual([40]);
    expect(cvNUiGetIsLoaderShowing(memory.getState())).toBe(false);
    expect(notices(memory)).toEqual([]);
  });

  it('with a stored workspace that fails its test: the loader is hidden, the error notice shows, copy and workspace are unchanged', async () => {
    const memory = makeStore();
    memory.dispatch(rehydrateModel() as never);
    await store({ ...(memory.getState().cvuwdm as Record<string, unknown>), sign: 'not a record' });
    // Taken after the save and before the reload; `toBe` then compares references, so even an
    // equal but rebuilt record would fail.
    const before = memory.getState();
    await memory.dispatch(handleRefresh() as never);
    expect(memory.getState().cvapui).toBe(before.cvapui);
    expect(memory.getState().cvuwdm).toBe(before.cvuwdm);
    expect(cvNUiGetIsLoaderShowing(memory.getState())).toBe(false);
    expect(notices(memory)).toEqual(['cvAPUi.error.refreshLoadingError']);
  });
});
