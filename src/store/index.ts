// The renderer's one store: the fixed root slices, the `orvan` branch, slices
// that screens inject, and the interceptor chain in its fixed order.
import { applyMiddleware, compose, legacy_createStore, type Middleware, type StoreEnhancer } from 'redux';
import {
  cvCmStoreUpdateLocation,
  cvImIpcRenderMiddleware,
  cvImIpcReplayMainActionMessage,
  cvIpcRelayMiddleware,
  CVIM_IPC_MAIN_RELAY_ACTION,
  isDesktop,
  isVtReAction,
  vtReBatchMiddleware,
  vtReBatchStoreEnhancer,
  vtReCvUwDmSaveMiddleware,
  vtReDeferredActionMiddleware,
  vtReUndoWrapReducer,
  type VtReReducer,
  type VtReStore,
  type VtReUndoWrapOptions,
} from '@orvan/frame';
import { dmRestoredByUndo } from '@orvan/datamodel';
import { spDmRestoredByUndo } from '@orvan/schedule';
import { dfDmRestoredByUndo } from '@orvan/playlist-models';
import { sliceReducers, subsystemInterceptors } from './subsystems';
import { cvPresentationReducer, locationReducer, manifestReducer } from './orvanSlices';
import { createHashRouterHistory, type OrvanRouterHistory } from './routerHistory';
import { combineSlices } from './combine';

export * from './orvanSlices';
export * from './routerHistory';

type SliceReducer = VtReReducer;
type SliceMap = Record<string, SliceReducer>;

const UNDO_WRAPPED = new Set(['cvuwdm', 'vtdm', 'vtpl', 'cvspdm', 'vtdfdm', 'vttpldm', 'cvcdm']);

// The context's location block mirrors the router, its component record the cloud component a save
// linked the editor to, its presentation and schedule records the file a save wrote (or the group a
// publish stored, or the schedule editor's saved copy), none of which undo moves; a presentation,
// schedule or live data feed undone is changed.
const UNDO_OPTIONS: Record<string, VtReUndoWrapOptions> = {
  cvcdm: { unrestoredFields: ['location', 'component', 'presentation', 'schedule'] },
  vtdm: { restored: dmRestoredByUndo },
  cvspdm: { restored: spDmRestoredByUndo },
  vtdfdm: { restored: dfDmRestoredByUndo },
};

/** The fixed root slices, in their order. */
export const FIXED_ROOT_SLICE_KEYS = [
  'vttagsui', 'vttagsdm', 'cvuwdm', 'csdm', 'vtdm', 'vtpl', 'cvspdm',
  'vtdfdm', 'vttpldm', 'vtpmdm', 'cvcdm', 'cvtpui', 'cvdui', 'cvnui',
] as const;

function fixedRootReducers(): SliceMap {
  const reducers: SliceMap = {};
  for (const key of FIXED_ROOT_SLICE_KEYS) {
    const reducer = sliceReducers[key] as SliceReducer;
    reducers[key] = UNDO_WRAPPED.has(key) ? (vtReUndoWrapReducer(reducer, UNDO_OPTIONS[key]) as SliceReducer) : reducer;
  }
  return reducers;
}

function fixedOrvanReducers(): SliceMap {
  return {
    cvPresentation: cvPresentationReducer as SliceReducer,
    cvDialog: sliceReducers.cvDialog as SliceReducer,
    location: locationReducer as SliceReducer,
    manifest: manifestReducer as SliceReducer,
  };
}

// Built once: the wrapped reducers keep their identity across injections.
let fixedRoot: SliceMap | undefined;
let fixedOrvan: SliceMap | undefined;

export function makeRootReducer(rootMap?: SliceMap, orvanMap?: SliceMap): SliceReducer {
  fixedRoot ??= fixedRootReducers();
  fixedOrvan ??= fixedOrvanReducers();
  return combineSlices({
    ...fixedRoot,
    ...(rootMap ?? {}),
    orvan: combineSlices({ ...fixedOrvan, ...(orvanMap ?? {}) }),
  });
}

type FixedRootKey = (typeof FIXED_ROOT_SLICE_KEYS)[number];

/** The fixed slices by their reducers' states. */
export type OrvanFixedState = { readonly [K in FixedRootKey]: ReturnType<(typeof sliceReducers)[K]> };

/** The fixed `orvan` branch by its reducers' states. */
export interface OrvanFixedBranchState {
  readonly cvPresentation: ReturnType<typeof cvPresentationReducer>;
  readonly cvDialog: ReturnType<typeof sliceReducers.cvDialog>;
  readonly location: ReturnType<typeof locationReducer>;
  readonly manifest: ReturnType<typeof manifestReducer>;
}

// The root state as the application composes it: the fixed slices by their reducers, so the type
// cannot drift from what the store makes. The slices screens inject are declared by their packages.
declare module '@orvan/frame' {
  interface OrvanState extends OrvanFixedState {}
  interface OrvanBranchState extends OrvanFixedBranchState {}
}

export type { OrvanState } from '@orvan/frame';

export interface OrvanStore extends VtReStore {
  /** Injected slice reducers by key, for both places. */
  asyncReducers: SliceMap;
  unsubscribeHistory: () => void;
}

interface InjectedMaps {
  root: SliceMap;
  orvan: SliceMap;
}
const injected = new WeakMap<OrvanStore, InjectedMaps>();

export interface InjectReducerParams {
  key: string;
  reducer: SliceReducer;
  injectAtRoot?: boolean;
}

/**
 * Adds a screen's slices once each; a key injected before, at either place, is ignored. A screen's slices
 * come as one list: the root reducer is made and the store replaced once for all of them (each time
 * checks every slice's reducer, which took a screen of ten slices a sixth of its first drawing).
 */
export function injectReducer(store: OrvanStore, slices: InjectReducerParams | readonly InjectReducerParams[]): void {
  const maps = injected.get(store);
  if (!maps) return;
  let added = false;
  for (const { key, reducer, injectAtRoot = false } of Array.isArray(slices) ? slices : [slices as InjectReducerParams]) {
    if (Object.prototype.hasOwnProperty.call(store.asyncReducers, key)) continue;
    (injectAtRoot ? maps.root : maps.orvan)[key] = reducer;
    store.asyncReducers[key] = reducer;
    added = true;
  }
  if (added) store.replaceReducer(makeRootReducer(maps.root, maps.orvan));
}

/** Without a host the relayed actions only apply here. */
const applyMainRelayLocally: Middleware = () => (next) => (action) =>
  isVtReAction(action) && action.type === CVIM_IPC_MAIN_RELAY_ACTION ? next(action.payload) : next(action);

export interface CreateStoreOptions {
  /** The router history; the window's hash history when a window exists. */
  history?: OrvanRouterHistory | null;
  /** Relay to and from the main process; the desktop build's default. */
  desktop?: boolean;
}

export function createStore(initialState: Record<string, unknown> = {}, options: CreateStoreOptions = {}): OrvanStore {
  const desktop = options.desktop ?? isDesktop();
  const history = options.history !== undefined ? options.history : typeof window !== 'undefined' ? createHashRouterHistory(window) : null;

  const chain: Middleware[] = [
    subsystemInterceptors.cvDUiVTHSignInMiddleware,
    vtReCvUwDmSaveMiddleware,
    cvIpcRelayMiddleware,
    desktop ? cvImIpcRenderMiddleware : applyMainRelayLocally,
    vtReBatchMiddleware,
    vtReDeferredActionMiddleware,
  ];
  const enhancer: StoreEnhancer = compose(applyMiddleware(...chain), vtReBatchStoreEnhancer);
  // The dispatch the enhancers give (batches, deferred actions) is one redux's types cannot name.
  const store = legacy_createStore(makeRootReducer(), initialState, enhancer) as OrvanStore;
  store.asyncReducers = {};
  injected.set(store, { root: {}, orvan: {} });
  store.unsubscribeHistory = history ? history.listen(cvCmStoreUpdateLocation(store)) : () => undefined;
  if (desktop) cvImIpcReplayMainActionMessage(store);
  return store;
}
