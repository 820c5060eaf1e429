/*
 * Folds actions made by the action creators through the context reducer and checks the state that
 * comes out. Results are compared by value where content matters and by identity where an
 * untouched block or state has to remain the same object. Two further groups run the state's
 * validity tests over a table of values and check the error's message and the action attached to
 * it. Each test builds its own state through the shared helper, so the tests do not depend on
 * their order.
 */
import * as A from './actions';
import { CvCmUiZizEdeLandingPageStatus, CvCmViewId } from './constants';
import { CvCmError, CvCmErrorType, dmIsCvCmError } from './errors';
import { cvCmReducer } from './reducer';
import {
  cvCmInitialState,
  cvCmIsValidCvContextModelStateShallow,
  isValidAppState,
  isValidComponentState,
  isValidLocationState,
  isValidPresentationState,
  isValidScheduleState,
  isValidVthModelState,
  isValidVthUserStateShallow,
} from './state';
import type { VtReAction } from '../store/index';

const locator = { name: 'Lobby', path: '/signs/', location: 'Local', assetType: 'Project', networkId: 0, scope: 'local' } as const;
/**
 * An undefined state brings in the reducer's default, and the start type matches no block, so the
 * fold begins from the initial state object itself. The index and array that Array.reduce also
 * passes are ignored by the two-parameter reducer.
 */
const reduce = (...actions: VtReAction[]) => actions.reduce(cvCmReducer, cvCmReducer(undefined, { type: '@@INIT' }));

describe('context reducer', () => {
  it('starts with every block at its start value', () => {
    const state = reduce();
    expect(state).toEqual(cvCmInitialState);
    expect(cvCmIsValidCvContextModelStateShallow(state)).toBe(true);
    // Array equality fixes the order as well as the names, so adding, dropping or moving a block
    // in the initial state fails here.
    expect(Object.keys(state)).toEqual(['component', 'presentation', 'schedule', 'location', 'app', 'ui', 'vth', 'selection']);
  });

  it('folds a batch in place, a batch inside a batch too; an empty batch changes nothing', () => {
    const start = reduce();
    // Identity holds because both folds end with the initial state object; a reducer that copied
    // on an empty batch would fail.
    expect(reduce(A.cvCmBatchActions([]))).toBe(reduce());
    expect(cvCmReducer(start, A.cvCmBatchActions([]))).toBe(start);
    const state = cvCmReducer(start, A.cvCmBatchActions([
      A.cvCmUpdateDeviceSerialNumber('S1'),
      A.cvCmBatchActions([A.cvCmUpdateDeviceFamily('Tiger'), A.cvCmUpdateDeviceSerialNumber('S2')]),
    ]));
    // S2 wins over S1 because the inner batch runs at its own place in the outer one, after the
    // first serial number was set.
    expect(state.app).toMatchObject({ deviceSerialNumber: 'S2', deviceFamily: 'Tiger' });
  });

  it('keeps unrelated blocks the same objects', () => {
    const start = reduce();
    const next = cvCmReducer(start, A.cvCmHoveredSet(3));
    // Hovering belongs to the selection block, so the app block has to come through as the same
    // reference, not merely an equal one.
    expect(next.app).toBe(start.app);
    expect(next.selection.hovered).toBe(3);
    expect(cvCmReducer(next, { type: 'UNKNOWN' })).toBe(next);
  });

  it('stores a copy of the presentation record and shares its project state', () => {
    const projectState = { vtdm: { sign: { lastModifiedTime: new Date(0) } } };
    const action = A.cvCmSetPresentation(true, locator, projectState);
    const state = reduce(action);
    // Changing the payload after the fold shows that the state holds its own record: isSaved stays
    // true there.
    (action.payload as Record<string, unknown>).isSaved = false;
    expect(state.presentation!.isSaved).toBe(true);
    // The copy is one level deep, so the project state is the very object that was passed in.
    expect(state.presentation!.projectState).toBe(projectState);
    expect(reduce(action, A.cvCmClearPresentation()).presentation).toBeNull();
  });

  it('stores every field of a location record and clears back to exactly hash and action none', () => {
    const record = { hash: '#/dashboard', action: 'PUSH', pathname: '/dashboard', key: 'k1' };
    const state = reduce(A.cvCmUpdateLocation(record));
    expect(state.location).toEqual(record);
    expect(state.location).not.toBe(record);
    // Clearing replaces the whole record. Merging the start values into the old one would leave
    // pathname and key behind and fail this comparison.
    expect(reduce(A.cvCmUpdateLocation(record), A.cvCmClearLocation()).location).toEqual({ hash: null, action: null });
  });

  it('clears one app field or all of them', () => {
    const filled = reduce(
      A.cvCmUpdateHealthStatus('Error'),
      A.cvCmUpdatePackageName('setup'),
      A.cvCmUpdateDirectPublish(true),
    );
    // Clearing one field must leave its neighbours alone, so the package name and the direct
    // publish value are checked along with the null.
    expect(cvCmReducer(filled, A.cvCmClearHealthStatus()).app).toMatchObject({ healthStatus: null, packageName: 'setup', directPublish: true });
    expect(cvCmReducer(filled, A.cvCmClearDirectPublish()).app.directPublish).toBeNull();
    expect(cvCmReducer(filled, A.cvCmClearApp()).app).toEqual(cvCmInitialState.app);
  });

  it('updates one panel of a view and keeps the others', () => {
    const open = { isOpen: true, sizeInPercentage: null };
    const state = reduce(
      A.cvCmAppendPanelCollection({ [CvCmViewId.EditDynamicPlaylist]: { id: CvCmViewId.EditDynamicPlaylist, libraryPanel: open, propertyPanel: open, assetPanel: open } }),
      A.cvCmUpdatePanelData({ id: CvCmViewId.EditDynamicPlaylist, libraryPanel: { isOpen: false, sizeInPercentage: 20 } }),
    );
    // The second action carries just the library panel, so the other two come from the stored
    // record. The library panel itself is replaced whole, its size going from null to 20.
    expect(state.ui.panels[CvCmViewId.EditDynamicPlaylist]).toEqual({
      id: CvCmViewId.EditDynamicPlaylist,
      libraryPanel: { isOpen: false, sizeInPercentage: 20 },
      propertyPanel: open,
      assetPanel: open,
    });
  });

  it('moves the cloud user between signed out and signed in', () => {
    // The later networks action empties the list but touches nothing else, which is why 'net' is
    // still the selected network in the expected user.
    const signedIn = reduce(A.cvCmSetVthUserSignedIn([{ name: 'net' }], 'net', [], true), A.cvCmSetVthUserNetworks([]));
    expect(signedIn.vth.user).toEqual({ isSignedIn: true, networks: [], selectedNetwork: 'net', selectedNetworkSubscriptionHistory: [], isContentCloudEnabled: true });
    expect(cvCmReducer(signedIn, A.cvCmSetVthUserSignedOut()).vth.user).toEqual(cvCmInitialState.vth.user);
  });

  it('selects entities by id and removes only the given ones', () => {
    const state = reduce(
      A.cvCmSelectionContainerSet({ id: 'z1', type: 'ZONE', selectableType: 'ZONE' }),
      A.cvCmSelectionEntitiesSet([{ id: 'a', type: 'Image' }, { id: 'b', type: 'Video' }]),
    );
    expect(Object.keys(state.selection.selectionEntities)).toEqual(['a', 'b']);
    // An id that is not selected gives back the same state object, so nothing that compares by
    // identity sees a change.
    expect(cvCmReducer(state, A.cvCmSelectionEntitiesRemove(['x']))).toBe(state);
    expect(Object.keys(cvCmReducer(state, A.cvCmSelectionEntitiesRemove(['a'])).selection.selectionEntities)).toEqual(['b']);
    // Setting entities replaces the map instead of adding to it, so an empty list deselects a and
    // b.
    expect(cvCmReducer(state, A.cvCmSelectionEntitiesSet([])).selection.selectionEntities).toEqual({});
    expect(cvCmReducer(state, A.cvCmSelectionReset()).selection).toEqual(cvCmInitialState.selection);
    // The block deliberately lacks fields, hence the cast; the reducer fills them from the initial
    // selection, which makes the result equal to it.
    const hydrated = cvCmReducer(state, A.cvCmSelectionStateHydrate({ selectionContainer: null, selectionEntities: {} } as never));
    expect(hydrated.selection).toEqual(cvCmInitialState.selection);
  });

  it('removes nothing from a hydrated selection whose entity map is not a record', () => {
    const hydrated = reduce(A.cvCmSelectionStateHydrate({ selectionContainer: null, selectionEntities: null } as never));
    expect(cvCmReducer(hydrated, A.cvCmSelectionEntitiesRemove(['a']))).toBe(hydrated);
    // Setting builds a new map without reading the old one, so it works even from a null map.
    const selected = cvCmReducer(hydrated, A.cvCmSelectionEntitiesSet([{ id: 'a' }]));
    expect(Object.keys(selected.selection.selectionEntities)).toEqual(['a']);
  });

  it('sets the landing-page status and ignores the action when its payload is missing', () => {
    const shown = reduce(A.cvCmUpdateZizEdeLandingPageStatus(CvCmUiZizEdeLandingPageStatus.application));
    expect(shown.ui.landingPageStatus).toBe(CvCmUiZizEdeLandingPageStatus.application);
    for (const payload of [undefined, null]) {
      // Identity matters here: a copy whose status had become undefined would be a different
      // object and fail.
      expect(cvCmReducer(shown, { type: A.CVCM_UPDATE_WEB_TOP_LANDING_PAGE_STATUS, payload })).toBe(shown);
    }
  });
});

describe('validity tests', () => {
  // Each row gives a title, a validity test, a value and the expected answer. The locator rows
  // mark where the blocks differ: a component may have a null locator but must have the field, a
  // presentation needs more than null, and a schedule passes with the field present though
  // undefined.
  it.each([
    ['component none', isValidComponentState, null, true],
    ['component with a locator none', isValidComponentState, { locator: null }, true],
    ['component without a locator field', isValidComponentState, { name: 'x' }, false],
    ['presentation with a locator none', isValidPresentationState, { locator: null, isSaved: true, projectState: {} }, false],
    ['presentation complete', isValidPresentationState, { locator, isSaved: false, projectState: {} }, true],
    ['schedule with a locator field', isValidScheduleState, { locator: undefined }, true],
    ['schedule without one', isValidScheduleState, { isSaved: true }, false],
    ['location of texts', isValidLocationState, { hash: '#/', action: null }, true],
    ['location with a number', isValidLocationState, { hash: 5, action: null }, false],
    ['app with a numeric family', isValidAppState, { ...cvCmInitialState.app, deviceFamily: 4 }, false],
    ['app without direct publish', isValidAppState, { uploadDestination: null }, true],
    ['vth user without the cloud switch', isValidVthUserStateShallow, { isSignedIn: false, networks: [], selectedNetwork: null, selectedNetworkSubscriptionHistory: null }, true],
    ['vth model whose user lacks networks', isValidVthModelState, { user: { isSignedIn: false, selectedNetwork: null, selectedNetworkSubscriptionHistory: null } }, false],
  ])('%s', (_what, test, value, expected) => {
    expect((test as (v: unknown) => boolean)(value)).toBe(expected);
  });
});

describe('CvCmError', () => {
  it('makes its message from the kind and the detail and carries the refused action', () => {
    // The detail follows the kind's text after a colon; without a detail the text stands alone,
    // with no colon left over.
    expect(new CvCmError(CvCmErrorType.invalidParameters, 'bad block').message).toBe('Invalid parameters: bad block');
    const error = new CvCmError(CvCmErrorType.invalidParameters);
    expect(error.message).toBe('Invalid parameters');
    error.attachAction(A.cvCmClearApp());
    // The attached action keeps the refused action's type, is flagged as an error and gives the
    // error's message as its reason.
    expect(error.action).toEqual({ type: 'CVCM_CLEAR_APP', payload: null, error: true, meta: { reason: 'Invalid parameters' } });
    expect(dmIsCvCmError(error)).toBe(true);
    expect(dmIsCvCmError(new Error('x'))).toBe(false);
  });
});
