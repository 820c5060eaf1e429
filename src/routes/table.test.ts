// @vitest-environment jsdom
import { vtReActionUndo, vtReBatchUndoAction } from '@orvan/frame';
import { createStore, injectReducer } from '../store/index';
import { buildRouteTable, flattenRoutes } from './table';
import { CV_LIBRARY_LOADING_STATE, editLibrarySetLoaded, editLibrarySetLoading, editLibraryStateClear, getLibraryState, isLibraryLoading } from './Content/libraryState';

// A screen's first opening here loads and transforms its whole module graph: on a machine busy
// with the other test files that takes longer than a unit test's usual limit.
vi.setConfig({ testTimeout: 60_000 });

/**
 * Looks through child routes too. The path needs its leading slash, since the table adds one; an
 * unknown path gives undefined in spite of the "!", and the test then fails at the next access.
 */
const route = (routes: ReturnType<typeof buildRouteTable>, path: string) => flattenRoutes(routes).find((r) => r.path === path)!;

describe('route table', () => {
  it('holds every path with a leading slash; the dashboard and the admin menu are parents', () => {
    const routes = buildRouteTable(createStore({}, { history: null, desktop: false }), injectReducer as never);
    const paths = flattenRoutes(routes).map((r) => r.path);
    // Fifteen top-level routes, one child of the dashboard and nine of the admin menu make 25, so
    // a screen added to the table raises this number. The redirect paths are not counted.
    expect(paths).toHaveLength(25);
    expect(paths.every((p) => p.startsWith('/'))).toBe(true);
    expect(route(routes, '/dashboard').childRoutes!.map((r) => r.path)).toEqual(['/dashboard/status']);
    expect(route(routes, '/admin').childRoutes!.map((r) => r.path)).toContain('/admin/application/preference/edit');
  });

  it('registers a screen\'s slices on its first opening only, keeping their state', async () => {
    const store = createStore({}, { history: null, desktop: false });
    const routes = buildRouteTable(store, injectReducer as never);
    const library = route(routes, '/content/library');
    await library.getComponent!();
    store.dispatch(editLibrarySetLoading());
    // getComponent calls the injection on both openings, so finding the same reducer object
    // afterwards shows that a key already registered is left alone.
    const reducerBefore = store.asyncReducers.cvLibrary;
    await library.getComponent!();
    expect(store.asyncReducers.cvLibrary).toBe(reducerBefore);
    expect(getLibraryState(store.getState())).toBe(CV_LIBRARY_LOADING_STATE);
  });
});

describe('content library loading slice', () => {
  it.each([
    ['a fresh slice', [], false],
    ['after loading starts', [editLibrarySetLoading()], true],
    ['after loading ends', [editLibrarySetLoading(), editLibrarySetLoaded()], false],
    ['after a reset', [editLibrarySetLoading(), editLibraryStateClear()], false],
  ])('%s', async (_case, actions, loading) => {
    const store = createStore({}, { history: null, desktop: false });
    // Opening the screen registers the slice; without this step the actions would find no reducer
    // to handle them.
    await route(buildRouteTable(store, injectReducer as never), '/content/library').getComponent!();
    for (const action of actions) store.dispatch(action);
    expect(isLibraryLoading(store.getState())).toBe(loading);
    // The selector takes the state itself or a function returning it, and both forms must agree.
    expect(isLibraryLoading(() => store.getState())).toBe(loading);
  });

  it('is not undone with the editors\' slices', async () => {
    const store = createStore({}, { history: null, desktop: false });
    await route(buildRouteTable(store, injectReducer as never), '/content/library').getComponent!();
    // The loading action goes out inside an undoable batch, which is then undone. The loading
    // state has to stay, as the table wraps just the slices marked undo with vtReUndoWrapReducer.
    store.dispatch(vtReBatchUndoAction([editLibrarySetLoading()]));
    store.dispatch(vtReActionUndo());
    expect(isLibraryLoading(store.getState())).toBe(true);
  });
});
