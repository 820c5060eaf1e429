// @vitest-environment jsdom
import { ChannelName, extendPlatform } from '@orvan/platform';
import {
  cvCmSelectionEntitiesSet,
  cvCmSetComponent,
  cvCmSetPresentation,
  cvCmSetSchedule,
  cvCmUpdateLocation,
  cvImIpcMainRelayAction,
  cvImCreateMemoryChannelPair,
  vtReActionUndo,
  vtReBatchAction,
  vtReBatchUndoAction,
  vtReUndoStateFilter,
  type VtReAction,
  type VtReDispatch,
} from '@orvan/frame';
import { dfDmNewDataFeed, dfDmUpdateDataFeedProperties } from '@orvan/playlist-models';

import { createHashRouterHistory } from './routerHistory';
import { createStore, cvPresentationReducer, FIXED_ROOT_SLICE_KEYS, injectReducer, manifestLoaded, ORVAN_SET_PRESENTATION_OPEN_STATUS, type OrvanPresentationOpeningAction } from './index';

const locator = { name: 'Lobby', path: '/signs/', location: 'Local', assetType: 'Project', networkId: 0, scope: 'local' } as const;

/**
 * The channel pair stands in for the link between the two processes. The renderer's end is set on
 * the platform before createStore runs, because a desktop store hooks up the replay of main's
 * actions while it is being created.
 */
function desktopStore() {
  const pair = cvImCreateMemoryChannelPair();
  extendPlatform({ channel: pair.renderer });
  const store = createStore({}, { history: null, desktop: true });
  // A function rather than a list, so each call reads what has been sent up to then; only messages
  // on the relay channel count, each reduced to the action it carries.
  const relayed = () =>
    pair.renderer.sent.filter((m) => (m as { channel: string }).channel === ChannelName.Relay).map((m) => (m as { data: { action: VtReAction } }).data.action);
  return { store, pair, relayed };
}

/**
 * Gives back the same state object for any action but SCREEN_COUNT, so the one redux dispatches
 * when the reducer is replaced leaves the count at 0.
 */
const counter = (state = { count: 0 }, action: VtReAction) => (action.type === 'SCREEN_COUNT' ? { count: state.count + 1 } : state);

describe('root slices', () => {
  it('start as the fourteen fixed slices in order, then orvan with its four', () => {
    // A null history keeps the store off the router. Leaving the option out would build a hash
    // history here, since jsdom supplies a window.
    const store = createStore({}, { history: null, desktop: false });
    const state = store.getState();
    // Key order counts in this comparison. makeRootReducer spreads the fixed slices first and adds
    // orvan after them, which is why it comes last.
    expect(Object.keys(state)).toEqual([...FIXED_ROOT_SLICE_KEYS, 'orvan']);
    expect(Object.keys(state.orvan)).toEqual(['cvPresentation', 'cvDialog', 'location', 'manifest']);
    store.dispatch(manifestLoaded({ version: 1 }));
    expect(store.getState().orvan.manifest).toEqual({ version: 1 });
  });

  it('inject a key once, at the first place given, and keep every other slice', () => {
    const store = createStore({}, { history: null, desktop: false });
    store.dispatch(cvCmSetPresentation(true, locator, { vtdm: {} }));
    // Held by reference, so the later toBe proves that three injections and an unrelated action
    // did not rebuild the context slice.
    const context = store.getState().cvcdm;
    const other = (state = 'other') => state;
    injectReducer(store, { key: 'screen', reducer: counter, injectAtRoot: true });
    // The same key at the other place is skipped, because asyncReducers is one table for both
    // places; the reducer given first goes on answering.
    injectReducer(store, { key: 'screen', reducer: other });
    injectReducer(store, { key: 'orvanScreen', reducer: counter });
    store.dispatch({ type: 'SCREEN_COUNT', payload: null });
    const state = store.getState();
    // Slices injected at the root land between the fixed ones and orvan, following the order of
    // the spreads in makeRootReducer.
    expect(Object.keys(state)).toEqual([...FIXED_ROOT_SLICE_KEYS, 'screen', 'orvan']);
    expect(state.screen).toEqual({ count: 1 });
    expect(state.orvan.screen).toBeUndefined();
    expect(state.orvan.orvanScreen).toEqual({ count: 1 });
    expect(state.cvcdm).toBe(context);
    expect(Object.keys(store.asyncReducers)).toEqual(['screen', 'orvanScreen']);
  });

  it('call a slice reducer once an action, none when the root is made, keep the state no slice changed, and name a slice that gives none', () => {
    const store = createStore({}, { history: null, desktop: false });
    const seen: string[] = [];
    const logged = (state = { count: 0 }, a: VtReAction) => (seen.push(a.type), a.type === 'SCREEN_COUNT' ? { count: state.count + 1 } : state);
    injectReducer(store, [{ key: 'logged', reducer: logged }]);
    // The single call is the action redux dispatches from replaceReducer. Trying the reducer out
    // while the slices are combined would push this count above one.
    expect(seen).toHaveLength(1);
    const before = store.getState();
    store.dispatch({ type: 'NOTHING_ANSWERS', payload: null });
    // Identity, not equality: neither the orvan branch nor the root may make a new object when
    // every slice returns the state it was given.
    expect(store.getState()).toBe(before);
    store.dispatch({ type: 'SCREEN_COUNT', payload: null });
    // The first entry is dropped because it is redux's own replacement action, whose type is not a
    // fixed string.
    expect(seen.slice(1)).toEqual(['NOTHING_ANSWERS', 'SCREEN_COUNT']);
    expect(store.getState().orvan.logged).toEqual({ count: 1 });
    expect(store.getState().cvcdm).toBe(before.cvcdm);
    // Null counts as a state and undefined does not, so the fallback to null lets this slice be
    // injected, and only the SILENT action makes it fail.
    injectReducer(store, { key: 'silent', reducer: (state: unknown, a: VtReAction) => (a.type === 'SILENT' ? undefined : (state ?? null)), injectAtRoot: true });
    expect(() => store.dispatch({ type: 'SILENT', payload: null })).toThrow('The slice reducer for "silent" gave no state for the action "SILENT"');
  });

  it('undo spans the context model but leaves its location with the router', () => {
    const store = createStore({}, { history: null, desktop: false });
    store.dispatch(cvCmUpdateLocation({ hash: '#/presentation/edit', action: 'PUSH' }));
    store.dispatch(vtReBatchUndoAction([cvCmSelectionEntitiesSet([{ id: 'z1', type: 'zone' } as never])]));
    // The route changes after the undoable edit. Undo goes back to a state that still held
    // #/presentation/edit, so finding #/dashboard afterwards shows that location is among the
    // unrestored fields.
    store.dispatch(cvCmUpdateLocation({ hash: '#/dashboard', action: 'PUSH' }));
    store.dispatch(vtReActionUndo());
    const context = vtReUndoStateFilter(store.getState().cvcdm);
    expect(context.selection.selectionEntities).toEqual({});
    expect(context.location.hash).toBe('#/dashboard');
  });

  // The record names the file on disk: after a save-as, Ctrl+Z and Ctrl+S wrote the edit back into the file saved away from.
  it('undo leaves the presentation record a save made', () => {
    const store = createStore({}, { history: null, desktop: false });
    store.dispatch(cvCmSetPresentation(true, locator, { vtdm: {} }));
    store.dispatch(vtReBatchUndoAction([cvCmSelectionEntitiesSet([{ id: 'z1', type: 'zone' } as never])]));
    const savedAs = { ...locator, name: 'Lobby copy.kvtx' };
    // Dispatched outside an undo batch and after the selection edit, as a save would be. The undo
    // must take back the selection yet leave this newer locator and project state.
    store.dispatch(cvCmSetPresentation(true, savedAs, { vtdm: { saved: true } }));
    store.dispatch(vtReActionUndo());
    const context = vtReUndoStateFilter(store.getState().cvcdm);
    expect([context.selection.selectionEntities, context.presentation]).toEqual([{}, { isSaved: true, locator: savedAs, projectState: { vtdm: { saved: true } } }]);
  });

  // An undo brought back the record from before the schedule editor's saved copy (or a save-as, or a
  // publish): the editor took it for a newly stored schedule and opened it again, dropping every edit.
  it('undo leaves the schedule record a save, a publish or the saved copy made', () => {
    const store = createStore({}, { history: null, desktop: false });
    const opened = { schedulePresentations: { allSchedulePresentations: ['e1', 'e2'] } };
    store.dispatch(cvCmSetSchedule('Local' as never, null, true, locator, opened));
    store.dispatch(vtReBatchUndoAction([cvCmSelectionEntitiesSet([{ id: 'e1', type: 'EVENT' } as never])]));
    const savedAs = { ...locator, name: 'Lobby week.kvsx' };
    // A clone is equal to the opened schedule but is another object, so the toBe below can tell
    // the saved copy from the one undo might have put back.
    const copy = structuredClone(opened);
    store.dispatch(cvCmSetSchedule('Local' as never, null, true, savedAs, copy));
    store.dispatch(vtReActionUndo());
    const context = vtReUndoStateFilter(store.getState().cvcdm);
    expect(context.selection.selectionEntities).toEqual({});
    expect(context.schedule.locator).toEqual(savedAs);
    expect(context.schedule.scheduleState).toBe(copy);
  });

  it('undo leaves the component a save linked the editor to', () => {
    const store = createStore({}, { history: null, desktop: false });
    store.dispatch(vtReBatchUndoAction([dfDmNewDataFeed('Prices')]));
    // The edit being undone lies in the data feed slice while this link lies in the context slice,
    // so one undo must revert the first without moving the second.
    store.dispatch(cvCmSetComponent({ ...locator, name: 'Prices', location: 'Vth', assetType: 'VTHDataFeed', networkId: 1019 }));
    store.dispatch(vtReActionUndo());
    expect(vtReUndoStateFilter(store.getState().cvcdm).component.locator.networkId).toBe(1019);
  });

  // The editor counts the feed as saved while its cloud copy is at least as new as the model's time.
  it('an undone edit of a live data feed is a change dated after the edit', () => {
    const store = createStore({}, { history: null, desktop: false });
    // Read through a function because every dispatch may replace the slice's state; a model kept
    // from earlier would show old values.
    const model = () => vtReUndoStateFilter(store.getState().vtdfdm);
    store.dispatch(dfDmNewDataFeed('Hall'));
    store.dispatch(vtReBatchUndoAction([dfDmUpdateDataFeedProperties({ id: model().dataFeed.id, name: 'Foyer' })]));
    const edited = model().modifiedTime;
    store.dispatch(vtReActionUndo());
    expect(model().dataFeed.name).toBe('Hall');
    // The comparison is strict. Putting the old model back with its old time would date it no
    // later than the edit, so the undone feed has to be given a new time.
    expect(Date.parse(model().modifiedTime)).toBeGreaterThan(Date.parse(edited));
  });
});

describe('interceptor chain', () => {
  it('runs a deferred action once, with the dispatcher and the state getter', () => {
    const store = createStore({}, { history: null, desktop: false });
    const deferred = vi.fn((dispatch: VtReDispatch, getState: () => any) => Object.keys(getState()).length);
    // Dispatch hands back what the deferred function returns: fourteen fixed slices plus orvan
    // make 15 root keys.
    expect(store.dispatch(deferred)).toBe(15);
    expect(deferred).toHaveBeenCalledTimes(1);
  });

  it('relays an update-location action once and applies it once, also from inside a batch', () => {
    const { store, relayed } = desktopStore();
    const seen: unknown[] = [];
    store.subscribeImmediate(() => seen.push(store.getState().cvcdm.location));
    const update = cvCmUpdateLocation({ hash: '#/dashboard', action: 'PUSH' });
    store.dispatch(vtReBatchAction([update]));
    // The batch itself is not sent. The update inside it goes out as a single message of its own.
    expect(relayed()).toEqual([update]);
    expect(store.getState().cvcdm.location).toEqual({ hash: '#/dashboard', action: 'PUSH' });
    expect(store.getState().orvan.location).toEqual({ hash: '#/dashboard', action: 'PUSH' });
    // A Set tells objects apart by identity, so 2 means one location object seen before the update
    // and one after it. A second application that built another record would make it 3.
    expect(new Set(seen).size).toBe(2);
  });

  it("inject a screen's slices given as one list with one replacement of the reducer, a key injected before kept", () => {
    const store = createStore({}, { history: null, desktop: false });
    const seen: string[] = [];
    injectReducer(store, { key: 'first', reducer: counter });
    const logged = (state: null = null, a: VtReAction) => (seen.push(a.type), state);
    // The spy is set after the first injection, so it counts only the replacements made from here
    // on.
    const replace = vi.spyOn(store, 'replaceReducer');
    injectReducer(store, [
      { key: 'first', reducer: logged },
      { key: 'log', reducer: logged },
      { key: 'rootCount', reducer: counter, injectAtRoot: true },
    ]);
    expect(replace).toHaveBeenCalledTimes(1);
    store.dispatch({ type: 'SCREEN_COUNT', payload: null });
    const state = store.getState();
    // The slice named first still counts, so the logging reducer offered under that key was
    // ignored, while the other two entries of the same list were added.
    expect([state.orvan.first, state.rootCount, state.orvan.log]).toEqual([{ count: 1 }, { count: 1 }, null]);
    expect(seen.at(-1)).toBe('SCREEN_COUNT');
    injectReducer(store, [{ key: 'log', reducer: counter }]);
    // With every key in the list already known, injectReducer adds nothing and leaves the reducer
    // alone, so the count stays at 1.
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('sends a relayed batch whole and reduces it action by action', () => {
    const { store, relayed } = desktopStore();
    const types: string[] = [];
    injectReducer(store, { key: 'log', reducer: (s: null = null, a: VtReAction) => (types.push(a.type), s) });
    // Clears the type logged by the injection's own replacement, emptying the same array the
    // reducer goes on writing to.
    types.length = 0;
    const batch = vtReBatchAction([cvCmSetPresentation(true, locator, {}), { type: 'OTHER', payload: 1 }]);
    store.dispatch(cvImIpcMainRelayAction(batch));
    expect(relayed()).toEqual([batch]);
    // The push and pop actions that bracket a batch reach the reducers too, so two batched actions
    // give four calls.
    expect(types).toEqual(['VTRE_BATCH_ACTION_PUSH', 'CVCM_SET_PRESENTATION', 'OTHER', 'VTRE_BATCH_ACTION_POP']);
  });

  it('applies actions the main process sends', () => {
    const { store, pair } = desktopStore();
    pair.main.send(ChannelName.Relay, { action: cvCmSetPresentation(true, locator, {}) });
    expect(store.getState().cvcdm.presentation.locator).toEqual(locator);
  });

  it('without a host applies relayed actions here only', () => {
    const store = createStore({}, { history: null, desktop: false });
    store.dispatch(cvImIpcMainRelayAction(cvCmSetPresentation(true, locator, {})));
    expect(store.getState().cvcdm.presentation.isSaved).toBe(true);
  });
});

describe('router history', () => {
  it('every location change reaches the context model until the listener ends', () => {
    const listeners = new Set<() => void>();
    const win = {
      location: { hash: '#/dashboard' },
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    };
    const history = createHashRouterHistory(win);
    const store = createStore({}, { history, desktop: false });
    // No event has fired yet: listen reports the current location at once, so the context holds
    // the route as soon as createStore returns.
    expect(store.getState().cvcdm.location).toMatchObject({ hash: '#/dashboard', pathname: '/dashboard' });
    history.push('/presentation/edit');
    // Setting the hash on this plain object fires nothing, so the test calls the hashchange
    // handlers itself. The push left its mark pending, and the handler therefore reports PUSH
    // instead of POP.
    for (const l of listeners) l();
    expect(store.getState().cvcdm.location).toEqual({ hash: '#/presentation/edit', pathname: '/presentation/edit', action: 'PUSH' });
    store.unsubscribeHistory();
    // Removing the last listener also takes the hashchange handler off the window.
    expect(listeners.size).toBe(0);
  });
});

describe('the presentation opening slice', () => {
  it.each([
    ['a list for the status', { token: 't1', status: [] }],
    ['a list for the payload', [{ token: 't1' }]],
    ['no token', { status: { state: 'Complete' } }],
  ])('ignores an open status with %s', (_case, payload) => {
    // Records the slice's types do not allow, as a relayed action may carry them.
    const before = cvPresentationReducer(undefined, { type: '@@init' } as unknown as OrvanPresentationOpeningAction);
    // The very same object must come back, which shows that a malformed payload is turned down
    // before any new state is built.
    expect(cvPresentationReducer(before, { type: ORVAN_SET_PRESENTATION_OPEN_STATUS, payload } as unknown as OrvanPresentationOpeningAction)).toBe(before);
  });
});
