import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { VthLengthLimit } from '@orvan/components';
import { cvNUiCancelLoader, cvNUiGetIsLoaderShowing, cvNUiGetLoaderCancelId, cvNUiGetLoaderText } from '@orvan/notifications';
import { loadDialogLabels } from '../../testing/labels';
import { makeDialogStore, type CvDUiTestStore } from '../../testing/store';
import { startDialogCloud, stopDialogCloud, CLOUD_ACCOUNT, type DialogCloud } from '../../testing/cloud';
import { CvDuiCreateComponentType as C } from '../../host/nameKinds';
import { CvDUiDialogType as T } from '../../stack/model';
import { CvDuiCreateComponentErrors as E } from './block';
import { getCreateComponentCheckFailed, getCreateComponentLabels, getCreateComponentNameError, getCreateComponentUpdatedNameError, setCreateComponentName, validateCreateComponentName } from './selectors';
import { cvDUiOpenCreateComponentDialog } from './open';
import { expectConsole } from '../../../../../test/support/console';

let cloud: DialogCloud;
let store: CvDUiTestStore;

beforeAll(async () => {
  // The platform and labels are set once for the whole run; titles and the loader's text are later
  // compared as label text.
  setPlatform(createNodePlatform());
  await loadDialogLabels();
});
beforeEach(async () => {
  cloud = await startDialogCloud();
  store = makeDialogStore();
});
afterEach(() => stopDialogCloud(cloud));

/**
 * Stores the name first, because the error selector judges the name held in the state. Without a
 * type argument the name is measured as a dynamic playlist.
 */
const errorOf = (name: string, type: string = C.DYNAMIC_PLAY_LIST) => {
  store.dispatch(setCreateComponentName(name));
  return getCreateComponentNameError(store.getState(), type);
};
/**
 * The name is passed straight to the check, which does not depend on the stored one; several tests
 * below never store a name at all.
 */
const check = (name: string, type: string, path = '') => store.dispatch(validateCreateComponentName(name, type, path)) as unknown as Promise<boolean>;
const loaderShown = () => cvNUiGetIsLoaderShowing(store.getState());

describe('the name rules', () => {
  // The rows also fix which rule wins. Three blanks are EMPTY and not SPACEDOT_ERROR, and "2024 "
  // is SPACEDOT_ERROR although its digits alone would be NUMERIC_ERROR.
  it.each([
    ['', E.EMPTY],
    ['   ', E.EMPTY],
    ['Lobby/loop', E.INVALID_NAME],
    ['50% off', E.INVALID_NAME],
    ['say "hi"', E.INVALID_NAME],
    ['  12 ', E.SPACEDOT_ERROR],
    ['2024', E.NUMERIC_ERROR],
    ['2024 ', E.SPACEDOT_ERROR],
    ['.hidden', E.SPACEDOT_ERROR],
    ['menu.', E.SPACEDOT_ERROR],
    ['a'.repeat(VthLengthLimit.component + 1), E.LENGTH_LIMIT_EXCEEDS_ERROR],
    ['a'.repeat(VthLengthLimit.component), E.NONE],
    ['Lobby loop 2', E.NONE],
    // Save hands on the name trimmed: what white space other than a blank hid is judged too.
    ['2024\u00a0', E.NUMERIC_ERROR],
    ['menu.\t', E.SPACEDOT_ERROR],
    ['Lobby loop\u00a0', E.NONE],
    ['Lobby\tloop', E.INVALID_NAME],
  ])('%j gives %s', (name, error) => {
    expect(errorOf(name)).toBe(error);
  });

  it('measures a folder against the folder limit and every other type against the component limit', () => {
    const limit = Math.min(VthLengthLimit.folder, VthLengthLimit.component);
    // One character over the smaller limit separates the two types whichever limit is smaller.
    // With limits of 50 and 100, a name of 51 would fail for one type and pass for the other; the
    // expected values are computed from the limits for that reason.
    const name = 'f'.repeat(limit + 1);
    expect([errorOf(name, C.CREATE_NEW_FOLDER), errorOf(name, C.LIVE_MEDIA_FEED)]).toEqual([
      name.length > VthLengthLimit.folder ? E.LENGTH_LIMIT_EXCEEDS_ERROR : E.NONE,
      name.length > VthLengthLimit.component ? E.LENGTH_LIMIT_EXCEEDS_ERROR : E.NONE,
    ]);
  });

  it('gives each type its label key and any other value the empty text', () => {
    expect([getCreateComponentLabels(C.PRESENTATION), getCreateComponentLabels(C.CREATE_NEW_FOLDER), getCreateComponentLabels('PLAYER')]).toEqual([
      'cvdui.createComponent.presentation',
      'cvdui.createComponent.newFolder',
      '',
    ]);
  });
});

describe('the duplicate check against the cloud', () => {
  it.each<[string, string, string, Record<string, unknown>]>([
    ['a live media feed', C.LIVE_MEDIA_FEED, 'Feeds/Media/', { id: 11, name: 'Foyer' }],
    ['a dynamic playlist', C.DYNAMIC_PLAY_LIST, 'Playlists/Dynamic/', { id: 12, name: 'Foyer' }],
    ['a tagged playlist', C.TAGGED_PLAY_LIST, 'Playlists/Tagged/', { id: 13, name: 'Foyer' }],
    ['a live data feed', C.LIVE_DATA_FEED, 'Feeds/Text/', { id: 14, name: 'Foyer' }],
    ['a presentation', C.PRESENTATION, 'Presentations/', { id: 15, name: 'Foyer' }],
  ])('a taken name of %s marks DUPLICATE_ERROR behind the loader; a free one passes', async (_what, type, path, entity) => {
    cloud.list(path).push(entity);
    let sawLoader = '';
    // The loader is gone by the time the check resolves, so its text has to be caught while the
    // store is changing.
    const unsubscribe = store.subscribe(() => {
      if (loaderShown()) sawLoader = cvNUiGetLoaderText(store.getState());
    });
    // The name must be in the store for the later getCreateComponentNameError: with an empty
    // stored name it would have EMPTY to report.
    store.dispatch(setCreateComponentName('Foyer'));
    await expect(check('Foyer', type)).resolves.toBe(true);
    unsubscribe();
    expect(sawLoader).toBe('Checking the name…');
    expect(loaderShown()).toBe(false);
    expect(getCreateComponentNameError(store.getState(), type)).toBe(E.DUPLICATE_ERROR);
    await expect(check('Atrium', type)).resolves.toBe(false);
    // Reads the stored mark directly. The name in the store is still Foyer, so it is the passing
    // check for Atrium that lifted the mark, not an edit.
    expect(getCreateComponentUpdatedNameError(store.getState())).toBe(E.NONE);
  });

  it('looks for a new folder under its parent, and at "/" for the top of the library', async () => {
    // Each '\\' is a single backslash at run time: Spring lies at the top of the library and Menus
    // in the folder Lobby.
    cloud.list('Content/').push({ id: 21, name: 'Spring', fileName: 'Spring', virtualPath: '\\', mediaType: 'Folder' }, { id: 22, name: 'Menus', fileName: 'Menus', virtualPath: '\\Lobby\\', mediaType: 'Folder' });
    // Menus is free at the top and taken under /Lobby, so the answer depends on the parent folder
    // as well as on the name. The forward slashes of the path must match the backslashes of the
    // listing.
    expect([await check('Spring', C.CREATE_NEW_FOLDER, ''), await check('Menus', C.CREATE_NEW_FOLDER, ''), await check('Menus', C.CREATE_NEW_FOLDER, '/Lobby')]).toEqual([true, false, true]);
  });

  it('asks the provisioning service for setup packages', async () => {
    // The package name sits inside a JSON string in the setup record, so the check has to parse
    // setupJson to find it.
    cloud.provix.setups.push({ _id: 'a1', networkName: CLOUD_ACCOUNT.network, setupJson: JSON.stringify({ provix: { packageName: 'Lobby players' } }) });
    expect([await check('Lobby players', C.DEVICE_SETUP_PACKAGE), await check('Roof players', C.DEVICE_SETUP_PACKAGE)]).toEqual([true, false]);
  });

  it('lifts the duplicate mark as soon as the name is edited', async () => {
    cloud.list('Feeds/Media/').push({ id: 11, name: 'Foyer' });
    store.dispatch(setCreateComponentName('Foyer'));
    await check('Foyer', C.LIVE_MEDIA_FEED);
    expect(getCreateComponentNameError(store.getState(), C.LIVE_MEDIA_FEED)).toBe(E.DUPLICATE_ERROR);
    // errorOf stores the new name before reading, and that edit alone removes the mark; no second
    // question is asked.
    expect(errorOf('Foyer 2', C.LIVE_MEDIA_FEED)).toBe(E.NONE);
  });

  it('a failed question keeps the dialog: the name counts as unchecked, the loader goes, nothing is acknowledged', async () => {
    // Announces the console error that the failing request is expected to cause.
    expectConsole('error', 'Service Unavailable (503)');
    cloud.standIn.fault({ path: /Feeds\/Media\//, status: 503, times: 5 });
    const acknowledged: unknown[] = [];
    // A real dialog is opened here so that an acknowledgement, if one came, would land in the
    // list.
    store.dispatch(
      cvDUiOpenCreateComponentDialog({ dialogType: T.CvLiveMediaFeedCreate, onCreate: (name) => void acknowledged.push(name) }),
    );
    store.dispatch(setCreateComponentName('Foyer'));
    // True means stay: a question that failed must not count as a free name.
    await expect(check('Foyer', C.LIVE_MEDIA_FEED)).resolves.toBe(true);
    expect([getCreateComponentCheckFailed(store.getState()), loaderShown(), acknowledged]).toEqual([true, false, []]);
    // The edit clears the failed-check mark, since it belonged to the earlier name.
    store.dispatch(setCreateComponentName('Foyer!'));
    expect(getCreateComponentCheckFailed(store.getState())).toBe(false);
  });

  it('a question the service does not answer can be cancelled under the loader: the dialog stays as it was', async () => {
    cloud.list('Feeds/Media/').push({ id: 31, name: 'Foyer', type: 'MediaFeed' });
    // The service takes the request but holds back its answer, which keeps the check pending for
    // as long as the test needs.
    const held = cloud.standIn.fault({ path: /Feeds\/Media\//, hold: true });
    const done = check('Foyer', C.LIVE_MEDIA_FEED);
    // Waits until the request has reached the service; cancelling earlier might test a question
    // that was never sent.
    await held.arrived;
    const cancelId = cvNUiGetLoaderCancelId(store.getState());
    expect([loaderShown(), typeof cancelId]).toEqual([true, 'string']);
    cvNUiCancelLoader(cancelId!);
    await expect(done).resolves.toBe(true);
    // A cancelled question leaves neither a duplicate mark nor a failed-check mark, although Foyer
    // is in the list.
    expect([loaderShown(), getCreateComponentUpdatedNameError(store.getState()), getCreateComponentCheckFailed(store.getState())]).toEqual([false, E.NONE, false]);
    // Released only after the cancelled outcome has been checked, which shows that the promise
    // settled without the service's answer.
    held.release();
    // Asked again, the same name is found taken.
    await expect(check('Foyer', C.LIVE_MEDIA_FEED)).resolves.toBe(true);
    expect(getCreateComponentUpdatedNameError(store.getState())).toBe(E.DUPLICATE_ERROR);
  });

  it('a cloud session error of the question goes on to the error catcher', async () => {
    const caught: unknown[] = [];
    // Collects what reaches the global reportError, so the test can count the errors instead of
    // letting them surface.
    vi.stubGlobal('reportError', (error: unknown) => void caught.push(error));
    cloud.standIn.fault({ path: /Feeds\/Media\//, status: 401, times: 5 });
    // The check still resolves to true and does not reject, so the caller needs no error path for
    // a session error.
    await expect(check('Foyer', C.LIVE_MEDIA_FEED)).resolves.toBe(true);
    // The real global is put back before the assertions, so a failing one cannot leave the stub to
    // later tests.
    vi.unstubAllGlobals();
    expect(caught).toHaveLength(1);
    expect(loaderShown()).toBe(false);
  });
});

describe('opening', () => {
  it('a save-as kind starts from the current name under a title of its kind; a new folder keeps its parent path as the data', () => {
    const saveAs = store.dispatch(cvDUiOpenCreateComponentDialog({ dialogType: T.CvTaggedPlaylistSaveAs, name: 'Lobby tags', onCreate: () => undefined })) as unknown as string;
    // Must be read before the next dialog opens, because all name kinds write to the same block.
    expect(store.getState().cvdui.createComponent.name).toBe('Lobby tags');
    const folder = store.dispatch(cvDUiOpenCreateComponentDialog({ dialogType: T.CvCreateNewFolder, path: '/Lobby', onCreate: () => undefined })) as unknown as string;
    const create = store.dispatch(cvDUiOpenCreateComponentDialog({ dialogType: T.CvDynamicPlaylistCreate, onCreate: () => undefined })) as unknown as string;
    const { map } = store.getState().cvdui.dialog;
    // The ids returned by dispatch are the keys of the map. None of the openings passes a title,
    // so these are the defaults; the folder's has no "New" put before it, as its type name already
    // contains the word.
    expect([map[saveAs].title, map[folder].title, map[folder].data, map[create].title]).toEqual(['Save Tagged Playlist as', 'New Folder', '/Lobby', 'New Dynamic Playlist']);
    // The last opening is a create kind without a starting name, so "Lobby tags" from the first
    // dialog must no longer be in the shared block.
    expect(store.getState().cvdui.createComponent.name).toBe('');
    // CvAcknowledge is a dialog type but not a name kind. The deferred action throws while it is
    // being dispatched, before any dialog is added.
    expect(() => store.dispatch(cvDUiOpenCreateComponentDialog({ dialogType: T.CvAcknowledge, onCreate: () => undefined }))).toThrow(/invalid dialogType/);
  });
});
