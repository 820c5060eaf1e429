/*
 * Exercises navigation end to end against a real store, with a fake router that reports each move
 * back as a location action. A navigation first sets the context for the next screen and then
 * calls the router, which lets the tests check that order, the capped history and the replay done
 * by going back. The second group covers the checks that decide whether the open entity has
 * unsaved changes, with stubbed services standing in for the editors and the asset library. Each
 * test starts from setUp, since history, router and services live in the module and not in the
 * store.
 */
import { combineReducers } from 'redux';
import { vtReCreateStore, vtReUndoWrapReducer, type VtReAction } from '../store/index';

/**
 * A type-only reference, erased when compiled, so the module is not loaded before setUp resets the
 * registry.
 */
type Context = typeof import('./index');
/**
 * The const assertion keeps values such as 'Local' and 'Project' as literal types, which plain
 * strings would lose.
 */
const locator = (name: string) => ({ name, path: '/signs/', location: 'Local', assetType: 'Project', networkId: 0, scope: 'local' }) as const;

/** A fresh navigation module, a store with the context slice, and a router that reports back like the hash history. */
async function setUp() {
  // Must come before the import. Without it the import would return the cached module, and the
  // history and route entries of one test would leak into the next.
  vi.resetModules();
  const cm: Context = await import('./index');
  // The vtdm stub returns its state unchanged. Its default value is needed because combineReducers
  // rejects a reducer that returns undefined for its initial state.
  const store = vtReCreateStore(combineReducers({ cvcdm: vtReUndoWrapReducer(cm.cvCmReducer), vtdm: (s: object = {}) => s }));
  const routes: { route: string; context: ReturnType<typeof cm.cvCmGetBaseState>; options?: unknown }[] = [];
  cm.primeThunkWithRouterFunc((route, options) => {
    // Recorded before the location is dispatched, so context shows what was already in the store
    // at the moment the router was called.
    routes.push({ route, context: cm.cvCmGetBaseState(store.getState()), options });
    // Adds the leading slash that some route constants lack: "/network/dws" becomes
    // "#/network/dws", and "admin/activate" becomes "#/admin/activate".
    store.dispatch(cm.cvCmUpdateLocation({ hash: `#${route.startsWith('/') ? route : `/${route}`}`, action: 'PUSH' }));
  });
  return { cm, store, routes };
}

describe('navigation', () => {
  it('sets the context the next screen reads before moving the route, as one step', async () => {
    const { cm, store, routes } = await setUp();
    const notified = vi.fn();
    // Subscribed after the setup, so the count covers this navigation alone.
    store.subscribe(notified);
    store.dispatch(cm.cvCmGoToEditPresentation(locator('Lobby'), { vtdm: {} }, true));
    expect(routes[0]!.route).toBe(cm.PRESENTATION_EDIT_ROUTE);
    expect(routes[0]!.context.presentation!.locator.name).toBe('Lobby');
    // Holds only because the fake router reported the new location back; the context batch alone
    // does not move the route.
    expect(cm.cvCmIsOnPresentationEdit(store.getState())).toBe(true);
    // the context batch, then the location reported by the router
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('keeps the last 20 of 25 navigations, and going back replays context and route', async () => {
    const { cm, store, routes } = await setUp();
    // Leaves S25 as the current navigation and S5 to S24 in the history, which is the 20 entries
    // checked next.
    for (let i = 1; i <= 25; i++) store.dispatch(cm.cvCmGoToNetworkDWS(`S${i}`, null));
    expect(cm.cvCmGetRouteHistory().routes).toHaveLength(20);
    store.dispatch(cm.cvCmGoBack());
    expect(cm.cvCmGetDeviceSerialNumber(store.getState())).toBe('S24');
    // One step back has already reached S24, so 19 more end at S5 and empty the history.
    for (let i = 0; i < 19; i++) store.dispatch(cm.cvCmGoBack());
    // Navigations 1 to 4 were dropped: the fifth is the oldest kept.
    expect(cm.cvCmGetDeviceSerialNumber(store.getState())).toBe('S5');
    const count = routes.length;
    // With nothing left to go back to, the router is not called and the context stays as it was.
    store.dispatch(cm.cvCmGoBack());
    expect(routes).toHaveLength(count);
    expect(cm.cvCmGetDeviceSerialNumber(store.getState())).toBe('S5');
  });

  it('after 22 navigations, going back 20 times reaches the second one', async () => {
    const { cm, store } = await setUp();
    // Two more than the cap, to pin down its edge: S22 is current, S2 to S21 are kept, and 20
    // steps back end at S2. Counting the current navigation within the cap would end at S3.
    for (let i = 1; i <= 22; i++) store.dispatch(cm.cvCmGoToNetworkDWS(`S${i}`));
    for (let i = 0; i < 20; i++) store.dispatch(cm.cvCmGoBack());
    expect(cm.cvCmGetDeviceSerialNumber(store.getState())).toBe('S2');
  });

  it('going back reinstates the presentation that was open when the editor was left', async () => {
    const { cm, store } = await setUp();
    store.dispatch(cm.cvCmGoToEditPresentation(locator('First'), {}, true));
    store.dispatch(cm.cvCmGoToDashboard());
    store.dispatch(cm.cvCmGoToEditPresentation(locator('Second'), {}, false));
    // The first step back returns to the dashboard and the second to the first presentation. The
    // store still held 'Second' in between, so finding 'First' shows that the context is replayed
    // along with the route.
    store.dispatch(cm.cvCmGoBack());
    store.dispatch(cm.cvCmGoBack());
    expect(cm.cvCmGetPresentationLocator(store.getState())!.name).toBe('First');
    expect(cm.cvCmIsOnPresentationEdit(store.getState())).toBe(true);
  });

  it('hands the router the options of a navigation for its own run only, not for its replay by going back', async () => {
    const { cm, store, routes } = await setUp();
    store.dispatch(cm.cvCmGoToEditPresentation(locator('First'), {}, true, { drawNow: true }));
    store.dispatch(cm.cvCmGoToDashboard());
    store.dispatch(cm.cvCmGoBack());
    // The first and third entries are the same navigation. Its options reach the router on the
    // first run and are undefined on the replay, so a one-off request such as drawNow is not
    // repeated.
    expect(routes.map((r) => [r.route, r.options])).toEqual([
      [cm.PRESENTATION_EDIT_ROUTE, { drawNow: true }],
      [cm.DASHBOARD_ROUTE, undefined],
      [cm.PRESENTATION_EDIT_ROUTE, undefined],
    ]);
  });

  // Each row gives a title, the arguments and the action types expected inside the batch, in
  // order.
  it.each([
    ['a serial number and no family', ['S1', undefined], ['CVCM_UPDATE_DEVICE_SERIAL_NUMBER_APP']],
    ['both', ['S1', 'Tiger'], ['CVCM_UPDATE_DEVICE_SERIAL_NUMBER_APP', 'CVCM_UPDATE_DEVICE_FAMILY_APP']],
    ['neither', [], []],
  ] as const)('diagnostics with %s', async (_what, args, types) => {
    const { cm, store, routes } = await setUp();
    const batches: VtReAction[][] = [];
    const dispatch = store.dispatch;
    // Looks inside the batch on its way to the store and then forwards it, so the navigation still
    // takes effect.
    const spy = vi.fn((action: unknown) => {
      if ((action as VtReAction)?.type === cm.CVCM_BATCH) batches.push((action as VtReAction).payload as VtReAction[]);
      return dispatch(action as VtReAction);
    });
    // The thunk is run by hand, because a dispatch made through the store would bypass the spy.
    cm.cvCmGoToNetworkDWS(...(args as unknown as [string?, string?]))(spy as never);
    // The outer array means exactly one batch was sent. With neither argument the expected value
    // is [[]]: an empty batch still goes out, and the route still moves.
    expect(batches.map((b) => b.map((a) => a.type))).toEqual([types]);
    expect(routes.map((r) => r.route)).toEqual([cm.NETWORK_DWS_ROUTE]);
  });

  it('going to the schedule editor without a locator keeps the schedule block', async () => {
    const { cm, store } = await setUp();
    store.dispatch(cm.cvCmSetSchedule('Local', null, true, locator('Week'), null));
    const schedule = cm.cvCmGetScheduleState(store.getState());
    store.dispatch(cm.cvCmGoToEditSchedule('Vth', 12));
    // Compares by identity, so even an equal copy of the schedule block would fail: without a
    // locator the navigation must leave the block untouched.
    expect(cm.cvCmGetScheduleState(store.getState())).toBe(schedule);
    expect(cm.cvCmIsOnScheduleEdit(store.getState())).toBe(true);
  });

  it('a component editor opened for a new component does not keep the one edited before', async () => {
    const { cm, store } = await setUp();
    store.dispatch(cm.cvCmGoToEditTaggedPlaylist(locator('Old')));
    // Omitting the locator has the opposite effect to the schedule editor: the component is set
    // again with no locator, so 'Old' does not carry over to the new one.
    store.dispatch(cm.cvCmGoToEditTaggedPlaylist());
    expect(cm.cvCmGetComponentLocator(store.getState())).toBeNull();
  });

  it('runs the start of the route navigated to with the context set and the route not yet moved, again at a replay, never once removed', async () => {
    const { cm, store, routes } = await setUp();
    const started: { presentation?: string; routesMoved: number; onEditor: boolean }[] = [];
    // The entry is a function that returns a thunk. It notes what it can see when it runs: the
    // presentation, the number of router calls so far and whether the editor route is already
    // active.
    cm.cvCmSetRouteEntry(cm.PRESENTATION_EDIT_ROUTE, () => (_dispatch, getState) => {
      started.push({ presentation: cm.cvCmGetPresentationLocator(getState())?.name, routesMoved: routes.length, onEditor: cm.cvCmIsOnPresentationEdit(getState()) });
    });
    store.dispatch(cm.cvCmGoToEditPresentation(locator('First'), {}, true));
    store.dispatch(cm.cvCmGoToDashboard());
    store.dispatch(cm.cvCmGoBack());
    // routesMoved is 0 on the first run and 2 on the replay, after the editor and the dashboard.
    // It would be 1 and 3 if the entry ran after the router, and onEditor would be true.
    expect(started).toEqual([
      { presentation: 'First', routesMoved: 0, onEditor: false },
      { presentation: 'First', routesMoved: 2, onEditor: false },
    ]);
    // Passing null removes the entry. The later visit to the editor still moves the route, but
    // started stays at two records.
    cm.cvCmSetRouteEntry(cm.PRESENTATION_EDIT_ROUTE, null);
    store.dispatch(cm.cvCmGoToDashboard());
    store.dispatch(cm.cvCmGoToEditPresentation(locator('Second'), {}, true));
    expect(started).toHaveLength(2);
    expect(routes.map((r) => r.route)).toEqual([cm.PRESENTATION_EDIT_ROUTE, cm.DASHBOARD_ROUTE, cm.PRESENTATION_EDIT_ROUTE, cm.DASHBOARD_ROUTE, cm.PRESENTATION_EDIT_ROUTE]);
  });

  it('refuses to navigate before the router is set up and records nothing', async () => {
    const { cm, store } = await setUp();
    // Undoes the priming done by setUp, which gives the state before the router is known.
    cm.primeThunkWithRouterFunc(undefined);
    expect(() => store.dispatch(cm.cvCmGoToDashboard())).toThrowError('Invalid operation attempt: the router is not set up');
    // The refusal has to come before the history is written; otherwise going back could later
    // replay a navigation that never happened.
    expect(cm.cvCmGetRouteHistory()).toEqual({ routes: [], current: null });
  });

  // The function row would produce a matching action if it were called, yet it must give false,
  // since a deferred action is not itself a location update.
  it.each([
    [null, false],
    [() => ({ type: 'CVCM_UPDATE_LOCATION' }), false],
    [{ type: 1 }, false],
    [{ type: 'CVCM_UPDATE_LOCATION', payload: {} }, true],
    [{ type: 'CVCM_CLEAR_LOCATION' }, false],
  ])('cvCmIsUpdateLocationAction(%o) is %s', async (value, expected) => {
    const { cm } = await setUp();
    expect(cm.cvCmIsUpdateLocationAction(value)).toBe(expected);
  });
});

describe('not-modified tests', () => {
  // No services are set, so the answer cannot depend on an editor or a library lookup.
  it('answer true at once on a screen without an editor', async () => {
    const { cm, store } = await setUp();
    store.dispatch(cm.cvCmGoToDashboard());
    await expect(store.dispatch(cm.cvCmIsEntityNotModified())).resolves.toBe(true);
    expect(cm.cvCmIsEntityNotModifiedAtOnce(store.getState())).toBe(true);
  });

  it('a playlist whose name is not in the signed-in user\'s cloud library is modified', async () => {
    const { cm, store } = await setUp();
    const looked: unknown[] = [];
    // Covers each step of the check: the playlist being edited, its name and time, and the library
    // entry to compare with. getAsset knows only 'Stored', so 'Loop' counts as never saved.
    cm.cvCmSetServices({
      plDmGetBaseState: () => ({ name: 'Loop', time: new Date(10) }),
      plDmGetPlaylistName: (pl) => (pl as { name: string }).name,
      plDmGetPlaylistLastModifiedTime: (pl) => (pl as { time: Date }).time,
      cmGetAssetContainer: async (location, assetType) => {
        looked.push([location, assetType]);
        return { hasCollection: true, collection: { getAsset: (name) => (name === 'Stored' ? { lastModifiedDate: new Date(10) } : null) } };
      },
    });
    store.dispatch(cm.cvCmSetVthUserSignedIn([], 'net', null, true));
    store.dispatch(cm.cvCmGoToEditDynamicPlaylist(null, 'Loop'));
    await expect(store.dispatch(cm.cvCmIsEntityNotModified())).resolves.toBe(false);
    // Checked after the first test only, so it also shows that a single lookup was enough.
    expect(looked).toEqual([['Vth', 'VTHDynamicPlaylist']]);
    // Replaces one service and keeps those set earlier, so the library stub still answers. Edited
    // and stored times are both 10, which means not modified; the 11 set below differs and means
    // modified.
    cm.cvCmSetServices({ plDmGetBaseState: () => ({ name: 'Stored', time: new Date(10) }) });
    await expect(store.dispatch(cm.cvCmIsEntityNotModified())).resolves.toBe(true);
    cm.cvCmSetServices({ plDmGetBaseState: () => ({ name: 'Stored', time: new Date(11) }) });
    await expect(store.dispatch(cm.cvCmIsEntityNotModified())).resolves.toBe(false);
  });

  it('a failing asset lookup fails the test', async () => {
    const { cm, store } = await setUp();
    const failure = new Error('content manager down');
    cm.cvCmSetServices({
      dfDmGetBaseState: () => ({}),
      dfDmGetDataFeedName: () => 'Feed',
      dfDmGetDataFeedLastModifiedTime: () => new Date(0),
      cmGetAssetContainer: () => Promise.reject(failure),
    });
    store.dispatch(cm.cvCmGoToEditLiveDataFeed(null));
    // Compares by identity: the rejection reaches the caller unchanged and is not turned into an
    // answer of true or false.
    await expect(store.dispatch(cm.cvCmIsEntityNotModified())).rejects.toBe(failure);
  });

  it('a presentation opened from a file and not edited is not modified; one never saved is', async () => {
    const { cm, store } = await setUp();
    const opened = new Date('2026-03-01T10:00:00Z');
    // A separate Date for the same instant, while the project state below holds an ISO string. The
    // check must therefore compare points in time and not objects or their form.
    let signTime: Date | string = new Date(opened.getTime());
    cm.cvCmSetServices({ dmGetSignLastModifiedTime: () => signTime });
    store.dispatch(cm.cvCmGoToEditPresentation(locator('Lobby'), { vtdm: { sign: { lastModifiedTime: opened.toISOString() } } }, true));
    await expect(store.dispatch(cm.cvCmIsEntityNotModified())).resolves.toBe(true);
    expect(cm.cvCmIsEntityNotModifiedAtOnce(store.getState())).toBe(true);
    // The service reads this variable when called, so moving it one second on acts as an edit
    // without setting the services again.
    signTime = new Date(opened.getTime() + 1000);
    await expect(store.dispatch(cm.cvCmIsEntityNotModified())).resolves.toBe(false);
    expect(cm.cvCmIsEntityNotModifiedAtOnce(store.getState())).toBe(false);
    store.dispatch(cm.cvCmGoToEditPresentation(locator('New'), { vtdm: { sign: { lastModifiedTime: opened } } }, false));
    await expect(store.dispatch(cm.cvCmIsEntityNotModified())).resolves.toBe(false);
  });

  it.each([
    ['a new schedule with no entries', [], true],
    ['a new schedule with one entry', ['entry-1'], false],
  ])('%s', async (_what, entries, expected) => {
    const { cm, store } = await setUp();
    // The modified time is the same in both rows, so the number of entries alone decides the
    // result for a schedule opened without a locator.
    cm.cvCmSetServices({ spDmGetScheduleModifiedTime: () => new Date(2017, 0, 1), spDmGetSchedulePresentationList: () => entries });
    store.dispatch(cm.cvCmGoToEditSchedule());
    await expect(store.dispatch(cm.cvCmIsEntityNotModified())).resolves.toBe(expected);
    // The scheduler's own check has to agree with the general one while the schedule editor is
    // open.
    await expect(store.dispatch(cm.cvCmIsSchedulerNotModified())).resolves.toBe(expected);
  });
});
