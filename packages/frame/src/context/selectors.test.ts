/*
 * Checks the context selectors against a real store: actions are dispatched and the selectors read
 * the state that results, so actions, reducer and selectors are exercised together. Invalid blocks
 * are made by spreading a change over a valid slice, while the route checks and the model
 * comparison partly call plain functions on literal values. Selectors that read the presentation
 * model depend on a services registry shared across tests, so it is reset after each one.
 */
import { combineReducers } from 'redux';
import { vtReCreateStore, vtReUndoWrapReducer } from '../store/index';
import * as A from './actions';
import { ADMIN_DEVICE_ACTIVATE, CvCmViewId } from './constants';
import { CvCmErrorType, dmIsCvCmError } from './errors';
import { cvCmReducer } from './reducer';
import * as S from './selectors';
import { cvCmResetServices, cvCmSetServices } from './services';

/**
 * Kept as a constant with literal types; a test that needs another name or asset type spreads it
 * and overrides that one field, so the shared record stays unchanged.
 */
const locator = { name: 'Lobby', path: '/signs/', location: 'Local', assetType: 'Project', networkId: 0, scope: 'local' } as const;

/**
 * The slice must sit under the key cvcdm, because the base state filter looks for that field. The
 * vtdm key holds the presentation model, which the name and zone selectors read directly when no
 * dmFilterDmState service is registered.
 */
function makeStore() {
  return vtReCreateStore(combineReducers({ cvcdm: vtReUndoWrapReducer(cvCmReducer), vtdm: (s = { sign: { name: 'Lobby' } }) => s }));
}

// The registry outlives a single store. The null expected for the presentation name below holds
// only while no dmGetSignMetaData is registered.
afterEach(() => cvCmResetServices());

describe('state filter', () => {
  it('accepts the whole state and the bare slice and gives the same object', () => {
    const store = makeStore();
    const state = store.getState();
    // toBe compares identity: a filter that copied the slice would hand the memoized selectors a
    // new input on every call.
    expect(S.cvCmGetBaseState(state)).toBe(state.cvcdm);
    expect(S.cvCmGetBaseState(state.cvcdm)).toBe(state.cvcdm);
  });

  it('fails with invalidParameters naming what is missing, never writing the state out', () => {
    // The state has a component field and lacks the other blocks, so it is refused. It also refers
    // to itself, which would make a plain JSON.stringify in the failure text throw.
    const state: Record<string, unknown> = { password: 'hunter2', component: null };
    state.self = state;
    try {
      S.cvCmGetAppState(state);
      // If the selector returned, this throws inside the try; the catch then receives the
      // assertion error, and the check on the error's kind fails the test.
      expect.unreachable();
    } catch (error) {
      expect(dmIsCvCmError(error)).toBe(true);
      expect((error as { type: number }).type).toBe(CvCmErrorType.invalidParameters);
      const message = (error as Error).message;
      expect(message).toMatch(/^Invalid parameters: state must be of type CvContextModelState or have a field cvcdm/);
      // The list starts at presentation because component is present, even though its value is
      // null: the filter asks for the field, not for a value.
      expect(message).toContain('presentation, schedule');
      expect(message).not.toContain('hunter2');
    }
  });

  // One row for a field of the wrong type, one for a locator that may not be null, and one for a
  // block that is not a record at all, which has no fields to name.
  it.each([
    ['getAppState', S.cvCmGetAppState, { app: { healthStatus: 3 } }, 'the app block has invalid fields healthStatus'],
    ['getPresentationState', S.cvCmGetPresentationState, { presentation: { locator: null, isSaved: true, projectState: {} } }, 'invalid fields locator'],
    ['getUiState', S.cvCmGetUiState, { ui: 'open' }, 'the block is a string'],
  ])('%s fails for an invalid block, naming the block', (name, selector, change, text) => {
    // Only one block is spoiled, so the slice still passes the shallow base filter and the failure
    // comes from the block's own test. That is why the message starts with the selector's name.
    const slice = { ...makeStore().getState().cvcdm, ...change };
    expect(() => selector(slice)).toThrowError(new RegExp(`^Invalid parameters: ${name}: state must be of type CvContextModelState\\.`));
    expect(() => selector(slice)).toThrowError(text);
  });

  it('the vth block selector names the missing user', () => {
    // An empty record is still a vth block for the base filter; only the block's own test notices
    // that user is absent. The pattern uses [\s\S]* because the message spans several lines, which
    // a dot would not cross.
    const slice = { ...makeStore().getState().cvcdm, vth: {} };
    expect(() => S.cvCmIsVthUserSignedIn(slice)).toThrowError(/state must be of type CvCmState or[\s\S]*lacks the field user/);
  });
});

describe('field selectors', () => {
  it('give none or false for absent blocks', () => {
    const state = makeStore().getState();
    expect(S.cvCmIsPresentationSaved(state)).toBe(false);
    expect(S.cvCmGetPresentationLocator(state)).toBeNull();
    expect(S.cvCmGetScheduleKvsxState(state)).toBeNull();
    expect(S.cvCmGetScheduleState(state)).toBeNull();
    expect(S.cvCmIsScheduleSaved(state)).toBe(false);
    expect(S.cvCmGetComponentAssetType(state)).toBeNull();
    expect(S.cvCmGetUiPanelByViewId(state, CvCmViewId.ContentLibrary)).toBeNull();
    expect(S.cvCmGetSingleSelectionEntity(state)).toBeNull();
    // The false comes from the stored app block: the selector itself would give null for an absent
    // flag.
    expect(S.cvCmIsDirectPublish(state)).toBe(false);
    // The vtdm slice does hold the name Lobby, but without a registered dmGetSignMetaData service
    // nothing reads it.
    expect(S.cvCmGetPresentationName(state)).toBeNull();
  });

  it('read what the actions stored', () => {
    const store = makeStore();
    const when = new Date('2026-01-02T03:04:05Z');
    store.dispatch(A.cvCmBatchActions([
      A.cvCmSetPresentation(true, locator, { vtdm: { sign: {} } }),
      A.cvCmSetSchedule('Local', null, true, undefined, { modifiedTime: { lastModifiedTime: when } }),
      A.cvCmSetComponent({ ...locator, assetType: 'VTHDynamicPlaylist' }, 'Loop'),
      A.cvCmSelectionEntitiesSet([{ id: 'a' }]),
      A.cvCmSelectionContainerSet({ id: 's', type: 'SuperState', selectableType: 'STATE' }),
      A.cvCmSetVthUserSignedIn([], 'net', null, false),
    ]));
    const state = store.getState();
    // The stored sign is an empty record, so the chain of optional reads ends in undefined, which
    // becomes null.
    expect(S.cvCmGetPresentationLastModifiedTime(state)).toBeNull();
    expect(S.cvCmGetPresentationAssetType(state)).toBe('Project');
    expect(S.cvCmGetScheduleLastModifiedTime(state)).toEqual(when);
    // expect.anything() matches neither null nor undefined, so this accepts a locator that is
    // absent as well as one stored as null.
    expect(S.cvCmGetScheduleState(state)).not.toHaveProperty('locator', expect.anything());
    expect(S.cvCmGetComponentAssetType(state)).toBe('VTHDynamicPlaylist');
    expect(S.cvCmGetSupportsAudio(state)).toBeNull();
    expect(S.cvCmGetSingleSelectionEntity(state)).toEqual({ id: 'a' });
    expect(S.cvCmIsSelectionContainerSuperState(state)).toBe(true);
    expect(S.cvCmIsVthUserSignedIn(state)).toBe(true);
    expect(S.cvCmIsContentCloudSwitchEnabled(state)).toBe(false);
  });

  it('recompute only when their block changes', () => {
    const store = makeStore();
    store.dispatch(A.cvCmSelectionEntitiesSet([{ id: 'a' }, { id: 'b' }]));
    const first = S.cvCmGetSelectionEntitiesArray(store.getState());
    // This changes the app block only. Object.values builds a new array on each run, so the
    // identity check below can pass only if the selector did not run again.
    store.dispatch(A.cvCmUpdateDeviceSerialNumber('S1'));
    expect(S.cvCmGetSelectionEntitiesArray(store.getState())).toBe(first);
    store.dispatch(A.cvCmSelectionEntitiesRemove(['a']));
    expect(S.cvCmGetSelectionEntitiesArray(store.getState())).toEqual([{ id: 'b' }]);
  });

  it('read the presentation model through the registered services', () => {
    // dmFilterDmState is left out, so the selectors take the model from the vtdm field of the
    // state.
    cvCmSetServices({
      dmGetSignMetaData: (dm) => (dm as { sign: { name: string } }).sign,
      dmGetMediaStateById: (_dm, { id }) => (id === 'super' ? { contentItem: { type: 'SuperState', initialMediaStateId: 'inner' } } : null),
      dmContentItemIsSuperStateContentItem: (item) => (item as { type: string }).type === 'SuperState',
      dmGetZoneById: (_dm, { id }) => (id === 'zone' ? { initialMediaStateId: 'first' } : null),
    });
    const state = makeStore().getState();
    expect(S.cvCmGetPresentationName(state)).toBe('Lobby');
    // The three ids take the three ways out: super has a super state as content item, zone has no
    // media state and is found as a zone, and missing is neither.
    expect(S.cvCmGetSelectedZoneContainerInitialStateId(state, 'super')).toBe('inner');
    expect(S.cvCmGetSelectedZoneContainerInitialStateId(state, 'zone')).toBe('first');
    expect(S.cvCmGetSelectedZoneContainerInitialStateId(state, 'missing')).toBeNull();
  });
});

describe('routes', () => {
  // A single slash must survive, since cutting it as a trailing slash would turn the root into the
  // empty string, which means no route.
  it.each([
    [`${ADMIN_DEVICE_ACTIVATE}/`, '/admin/activate'],
    [null, ''],
    ['/', '/'],
    ['/network/list/', '/network/list'],
  ])('prepareRouteForCheck(%s) is %s', (route, prepared) => {
    expect(S.prepareRouteForCheck(route)).toBe(prepared);
  });

  // A missing leading slash and a trailing one do not matter: 'network/dws/' becomes
  // '/network/dws', which begins with '/network' but not with '/network/list'.
  it.each([
    [S.isOnDashboard, '/dashboard/status', true],
    [S.isOnNetwork, '/network/list', true],
    [S.isOnNetwork, 'network/dws/', true],
    [S.isOnNetworkList, '/network/dws', false],
    [S.isOnAdmin, 'admin/activate', true],
    [S.isOnPresentationEdit, '', false],
  ])('%o on %s is %s', (test, route, expected) => {
    expect(test(route)).toBe(expected);
  });

  it('take the route from the stored hash, without the router query', () => {
    const store = makeStore();
    store.dispatch(A.cvCmUpdateLocation({ hash: '#/dashboard/status?_k=x1', action: 'PUSH' }));
    expect(S.cvCmIsOnDashboard(store.getState())).toBe(true);
    // The main dashboard needs an exact match, so the subroute '/dashboard/status' counts as the
    // dashboard but not as the main one.
    expect(S.cvCmIsOnMainDashboard(store.getState())).toBe(false);
    store.dispatch(A.cvCmUpdateLocation({ hash: '#/dashboard', action: 'PUSH' }));
    expect(S.cvCmIsOnMainDashboard(store.getState())).toBe(true);
    store.dispatch(A.cvCmClearLocation());
    expect(S.cvCmIsOnDashboard(store.getState())).toBe(false);
  });
});

describe('what the navigation bar reads', () => {
  it.each([
    ['#/dashboard/status', '/dashboard/status'],
    ['#/presentation/edit/', '/presentation/edit'],
    ['#/content/library?tab=2', '/content/library'],
  ])('the active path of %s is %s', (hash, path) => {
    const store = makeStore();
    // The expected path is also given as pathname, but the selector reads the hash alone.
    store.dispatch(A.cvCmUpdateLocation({ hash, pathname: path, action: 'PUSH' }));
    expect(S.getActivePath(store.getState())).toBe(path);
  });

  it("names the context's presentation by its locator, else by its sign, else none", () => {
    const store = makeStore();
    // The model in the vtdm slice has a name here too; null shows that only the presentation block
    // is consulted.
    expect(S.getContextPresentationName(store.getState())).toBeNull();
    store.dispatch(A.cvCmSetPresentation(true, locator, {}));
    expect(S.getContextPresentationName(store.getState())).toBe('Lobby');
    // An empty locator name counts as no name, so the sign inside the project state is asked next.
    store.dispatch(A.cvCmSetPresentation(true, { ...locator, name: '' }, { vtdm: { sign: { name: 'Foyer' } } }));
    expect(S.getContextPresentationName(store.getState())).toBe('Foyer');
    store.dispatch(A.cvCmClearPresentation());
    expect(S.getContextPresentationName(store.getState())).toBeNull();
  });
});

describe('the stored model', () => {
  // Both records are shared by reference between the stored and shown models, because the
  // comparison uses identity and not content.
  const zones = { zonesById: {} };
  const properties = { name: 'Lobby' };
  const stored = { zones, thumbnail: { hash: 'a' }, sign: { properties, lastModifiedTime: '2026-01-01T00:00:00.000Z' } };
  it.each([
    ['the same records under a new time of change and picture', { zones, thumbnail: { hash: 'b' }, sign: { properties, lastModifiedTime: '2026-01-02T00:00:00.000Z' } }, true],
    ['another zone record', { zones: { zonesById: {} }, thumbnail: stored.thumbnail, sign: stored.sign }, false],
    ['another sign property record', { zones, thumbnail: stored.thumbnail, sign: { properties: { name: 'Lobby' }, lastModifiedTime: stored.sign.lastModifiedTime } }, false],
    ['a record the stored model lacks', { ...stored, events: {} }, false],
    ['no model', undefined, false],
  ])('%s', (_case, shown, same) => {
    // In the rows with another record the content is equal and only the object is new, and that
    // alone makes the models differ.
    expect(S.cvCmIsSameModelAsStored(stored, shown)).toBe(same);
  });
});
