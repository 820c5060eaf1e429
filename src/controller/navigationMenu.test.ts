/*
 * Makes the feed editors' module fail to load and runs each of the four create actions against a
 * real store. Each must end in one error notification, no create dialog and one logged failure,
 * with the returned promise resolving rather than rejecting.
 */
import { combineReducers } from 'redux';
import { vtReCreateStore } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiGetNotificationState, cvNUiReducer } from '@orvan/notifications';
import { cvDUiGetDialogState, cvDUiReducer } from '@orvan/dialogs';

// The feed editors' code is loaded on a create dialog's first use; here it cannot be.
vi.mock('@orvan/feed-editors', () => {
  // The throw makes the dynamic import inside withFeedEditors reject, which leads to its catch
  // branch.
  throw new Error('the feed editors are missing from this build');
});

/**
 * Loading this module does not trip the mock, because it refers to the feed editors statically
 * only as a type.
 */
const { openDynamicPlaylistCreateDialog, openLiveDataFeedCreateDialog, openLiveMediaFeedCreateDialog, openTaggedPlaylistCreateDialog } = await import('./navigationMenu');

describe('a feed editor create dialog whose code cannot be loaded', () => {
  it.each([
    ['dynamic playlist', openDynamicPlaylistCreateDialog],
    ['tagged playlist', openTaggedPlaylistCreateDialog],
    ['live data feed', openLiveDataFeedCreateDialog],
    ['live media feed', openLiveMediaFeedCreateDialog],
  ])('%s: says so in an error notice and opens nothing', async (_name, open) => {
    const store = vtReCreateStore(combineReducers({ cvnui: cvNUiReducer, cvdui: cvDUiReducer }));
    // Keeps the expected failure out of the test output and records it for the last check.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await store.dispatch(open());

    // No label tables are loaded here: the notice shows its key.
    const { map } = cvNUiGetNotificationState(store.getState()) as unknown as { map: Record<string, { message: string; severity: string }> };
    expect(Object.values(map).map(({ message, severity }) => ({ message, severity }))).toEqual([{ message: 'application.screenError.title', severity: CvNUiNotificationSeverityType.Error }]);
    expect(JSON.stringify(cvDUiGetDialogState(store.getState()))).not.toContain('Create');
    // logFailure joins its parts with tabs into one string, so the pattern pins the operation name
    // and leaves the error text open.
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^feedEditorCreateDialog\t/));
  });
});
