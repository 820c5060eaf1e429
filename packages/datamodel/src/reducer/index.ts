import * as T from '../actions/types';
import { VTDM_BATCH } from '../actions/types';
import { isDmRecord } from '../state/state';
import type { DmAction, DmState } from '../state/types';
import { assetMapReducer } from './assetMap';
import { commandsReducer } from './commands';
import { dataFeedsReducer } from './dataFeeds';
import { dmNewReduceContext, type DmReduceContext } from './draft';
import { eventsReducer } from './events';
import { liveTextReducer } from './liveText';
import {
  auxiliaryFilesReducer, customAutorunReducer, deviceWebPagesReducer, htmlSitesReducer, linkedPresentationsReducer, nodeAppsReducer,
  parserPluginsReducer, partnerProductsReducer, scriptPluginsReducer, thumbnailReducer, videoModePluginsReducer,
} from './mapSlices';
import { mediaStatesReducer } from './mediaStates';
import { screensReducer } from './screens';
import { signReducer } from './sign';
import { transitionsReducer } from './transitions';
import { userVariablesReducer } from './userVariables';
import { zonesReducer } from './zones';
import { dmMapKeys } from '../sharedMap';

type SliceReducer<K extends keyof DmState> = (slice: DmState[K] | undefined, action: DmAction, ctx: DmReduceContext) => DmState[K];

// In the order of the state's slices.
const sliceReducers: { [K in keyof DmState]: SliceReducer<K> } = {
  sign: signReducer,
  zones: zonesReducer,
  screens: screensReducer,
  mediaStates: mediaStatesReducer,
  events: eventsReducer,
  transitions: transitionsReducer,
  commands: commandsReducer,
  htmlSites: htmlSitesReducer,
  nodeApps: nodeAppsReducer,
  dataFeeds: dataFeedsReducer,
  userVariables: userVariablesReducer,
  liveText: liveTextReducer,
  deviceWebPages: deviceWebPagesReducer,
  scriptPlugins: scriptPluginsReducer,
  parserPlugins: parserPluginsReducer,
  videoModePlugins: videoModePluginsReducer,
  auxiliaryFiles: auxiliaryFilesReducer,
  linkedPresentations: linkedPresentationsReducer,
  partnerProducts: partnerProductsReducer,
  customAutorun: customAutorunReducer,
  assetMap: assetMapReducer,
  thumbnail: thumbnailReducer,
};
const sliceNames = Object.keys(sliceReducers) as (keyof DmState)[];

/** Each slice's reducer, in the order of the state's slices. */
export const dmSliceReducers: Readonly<Record<keyof DmState, (slice: any, action: DmAction, ctx: DmReduceContext) => unknown>> = sliceReducers;

/**
 * The sign's own settings, which no other slice answers: the walk hands them to the sign alone
 * (a setting's change was mostly the other slices' reducers saying no). The reducers' test checks
 * that every other slice leaves them alone.
 */
export const DM_SIGN_ONLY_ACTION_TYPES: ReadonlySet<string> = new Set([
  T.UPDATE_SIGN_PROPS, T.UPDATE_SIGN_SERIAL_PORTS, T.UPDATE_SIGN_GPIO, T.UPDATE_SIGN_QXMAP, T.UPDATE_SIGN_AUDIO_CONFIG,
  T.UPDATE_SIGN_IR_IN_CONFIG, T.UPDATE_SIGN_IR_OUT_CONFIG, T.UPDATE_SIGN_IR_REMOTE_CONTROL, T.UPDATE_SIGN_WSS_DEVICE_SPEC,
  T.CLEAR_SIGN_WSS_DEVICE_SPEC,
]);

/**
 * Changes of a stored file's item, which only the asset map answers (and the sign, with its time of
 * change): a relink moves thousands of items in one batch. The reducers' test checks the others.
 */
export const DM_ASSET_MAP_ONLY_ACTION_TYPES: ReadonlySet<string> = new Set([T.UPDATE_ASSET_ITEM]);

/**
 * Adds and changes that only a few slices answer (and the sign, with its time of change): adding a
 * playlist of a thousand files is thousands of them in one batch. The reducers' test checks that no
 * other slice answers one.
 */
export const DM_FEW_SLICES_ACTION_TYPES: ReadonlyMap<string, ReadonlySet<keyof DmState>> = new Map(([
  [T.ADD_EVENT, ['events']],
  [T.ADD_MULTIPLE_EVENTS, ['events']],
  [T.UPDATE_EVENT, ['events']],
  [T.ADD_TRANSITION, ['transitions']],
  [T.ADD_MEDIA_STATE, ['mediaStates', 'zones']],
  [T.PUT_ASSET_ITEM, ['assetMap']],
] as [string, (keyof DmState)[]][]).map(([type, slices]) => [type, new Set<keyof DmState>(['sign', ...slices])]));

const SIGN_ALONE: ReadonlySet<keyof DmState> = new Set(['sign']);
const ASSET_MAP_AND_SIGN: ReadonlySet<keyof DmState> = new Set(['sign', 'assetMap']);

/** The slices that answer the action, when only a few can; undefined for all. */
function answeringSlices(type: string): ReadonlySet<keyof DmState> | undefined {
  if (DM_SIGN_ONLY_ACTION_TYPES.has(type)) return SIGN_ALONE;
  if (DM_ASSET_MAP_ONLY_ACTION_TYPES.has(type)) return ASSET_MAP_AND_SIGN;
  return DM_FEW_SLICES_ACTION_TYPES.get(type);
}

function reduceOne(state: DmState | undefined, action: DmAction, ctx: DmReduceContext): DmState {
  if (action.type === VTDM_BATCH) {
    let next = state ?? reduceOne(undefined, { type: '@@vtdm/INIT' }, ctx);
    for (const inner of Array.isArray(action.payload) ? action.payload : []) {
      if (isDmRecord(inner) && typeof inner.type === 'string') next = reduceOne(next, inner as unknown as DmAction, ctx); // A batch entry from a file or the relay: a record with a text type, which the slice reducers read with care.
    }
    return next;
  }
  const answering = answeringSlices(action.type);
  // A state of exactly the slices gives the few that answer to them alone, the others kept as they are.
  if (answering && state && (ctx.owned.has(state) || hasExactlyTheSlices(state))) {
    let changedSlices: Record<keyof DmState, unknown> | undefined;
    for (const name of answering) {
      const before = state[name];
      const after = (sliceReducers[name] as SliceReducer<typeof name>)(before, action, ctx);
      if (after !== before) (changedSlices ??= ownedCopy(state, ctx))[name] = after;
    }
    return (changedSlices as DmState | undefined) ?? state;
  }
  // A state this reduction made (the one before, within a batch) is changed in place: a batch of n
  // actions makes one state record, not n.
  if (state && ctx.owned.has(state)) {
    const own: Record<keyof DmState, unknown> = state;
    for (const name of sliceNames) own[name] = (sliceReducers[name] as SliceReducer<typeof name>)(state[name], action, ctx);
    return state;
  }
  let changed = state === undefined;
  const next = {} as Record<keyof DmState, unknown>;
  for (const name of sliceNames) {
    const before = state?.[name];
    // A missing slice still gets its empty form from its reducer.
    const after = answering && !answering.has(name) && before !== undefined ? before : (sliceReducers[name] as SliceReducer<typeof name>)(before, action, ctx);
    next[name] = after;
    if (after !== before) changed = true;
  }
  // A state carrying keys of its own (an older file) still counts as changed into the 22 slices.
  if (!changed && state && dmMapKeys(state).length !== sliceNames.length) changed = true;
  if (!changed) return state!;
  ctx.owned.add(next);
  return next as DmState;
}

/** Whether the state holds the slices and nothing else (one this reduction made does by construction, and is not asked). */
function hasExactlyTheSlices(state: DmState): boolean {
  return Object.keys(state).length === sliceNames.length && sliceNames.every((name) => state[name] !== undefined);
}

/** The state record to write changed slices into: itself when this reduction made it. */
function ownedCopy(state: DmState, ctx: DmReduceContext): Record<keyof DmState, unknown> {
  if (ctx.owned.has(state)) return state;
  const copy = { ...state };
  ctx.owned.add(copy);
  return copy;
}

/** The presentation model's reducer: pure, never throws, never validates. */
export function vtDmReducer(state: DmState | undefined, action: DmAction): DmState {
  if (!action || typeof action.type !== 'string') return state ?? reduceOne(undefined, { type: '@@vtdm/INIT' }, dmNewReduceContext());
  // Actions of other slices (most of what the store sees) pass the model by without a walk over its
  // slices: every type of the model but the batch begins with "DM_", as the types' test checks.
  if (state !== undefined && action.type !== VTDM_BATCH && !action.type.startsWith('DM_')) return state;
  return reduceOne(state, action, dmNewReduceContext());
}
