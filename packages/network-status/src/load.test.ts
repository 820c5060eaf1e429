import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { combineReducers } from 'redux';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { vtReCreateStore } from '@orvan/frame';
import { cvNUiReducer, cvNUiShowLoader } from '@orvan/notifications';
import { CloudStandIn } from '../../../test/standins/cloud';
import { ProceduresApi } from '../../../test/standins/cloud/procedures';
import { initNetworkStatus, resetNetworkStatus, vtNsUiNewestEntry } from './load';
import { getCustomPieChartData, getLoadingStatus, getNetworkStatusList, setLoadingStatus, vtNsUiGetBaseState, vtNsUiNetworkStatusReducer } from './state';
import { VtNsUiError } from './errors';
import { expectConsole } from '../../../test/support/console';

const LOGIN = 'mira@example.com';
const PASSWORD = 'Quay-7-harbour';
let standIn: CloudStandIn;
let procedures: ProceduresApi;
let userData: string;

/**
 * The cloud's spelling of the time is `created_at`, while the load compares `createdAt`, so a test
 * that expects the newest sample also covers the renaming on the way in.
 */
const sample = (normal: number, warning: number, error: number, created_at: string) => ({ normal, warning, error, created_at });
const answer = (...player_status: ReturnType<typeof sample>[]) => ({ result: { network_id: 7, network_name: 'harbour', player_status } });

/**
 * The key `vtnsui` is the one the selectors look for; the notifications reducer sits beside it so
 * that loader actions in a load's batch have a counter to act on.
 */
function makeStore() {
  return vtReCreateStore(combineReducers({ cvnui: cvNUiReducer, vtnsui: vtNsUiNetworkStatusReducer }), {});
}
/**
 * Counts the loaders shown and not yet hidden, so 0 means that every show had its hide.
 */
const counter = (store: ReturnType<typeof makeStore>) => (store.getState() as any).cvnui.loader.loaderCounter as number;
/** What the screen's refresh does before it loads. */
const refresh = (store: ReturnType<typeof makeStore>) => {
  // Loader and flag go up before the load starts, since `ownsLoader` obliges the load to take both
  // down when it settles.
  store.dispatch(cvNUiShowLoader('Loading...'));
  store.dispatch(setLoadingStatus(true));
  return store.dispatch(initNetworkStatus({ ownsLoader: true }));
};

beforeEach(async () => {
  userData = mkdtempSync(path.join(tmpdir(), 'orvan-network-status-'));
  setPlatform(createNodePlatform({ userDataPath: userData }));
  standIn = await CloudStandIn.start();
  standIn.addAccount({ login: LOGIN, password: PASSWORD, networks: [{ name: 'harbour' }] });
  procedures = ProceduresApi.install(standIn);
  vthConnectorConfig(standIn.configuration());
  await vthGetSession().activate(LOGIN, PASSWORD);
  await vthGetSession().changeNetwork('harbour');
});
afterEach(async () => {
  vthGetSession().deactivate();
  await standIn.close();
  rmSync(userData, { recursive: true, force: true });
});

describe('choosing the newest sample', () => {
  it.each([
    [[], null],
    [[{ createdAt: '2026-01-01T10:00:00Z' }, { createdAt: '2026-01-01T12:00:00Z' }], 1],
    [[{ createdAt: '2026-01-01T12:00:00Z', n: 'first' }, { createdAt: '2026-01-01T12:00:00Z', n: 'second' }], 0],
    [[{ createdAt: 'no time' }, { createdAt: '2026-01-01T09:00:00Z' }], 1],
    [[{ createdAt: 'no time' }], undefined],
  ])('of %j is entry %s', (list, expected) => {
    const chosen = vtNsUiNewestEntry(list as never);
    // A numeric `expected` is an index and is compared by identity, which is how the tie case
    // tells "first" from "second": the second time is not greater than the first, so entry 0
    // stays. The other cases compare the result itself, null for an empty list and undefined when
    // no time can be read.
    expect(typeof expected === 'number' ? chosen === (list as unknown[])[expected] : chosen).toBe(typeof expected === 'number' ? true : expected);
  });
});

describe('loading the samples', () => {
  it('a refresh lists the samples, draws the newest, and hides the loader it showed', async () => {
    // The newer sample stands second, so picking the first entry would give 5, 1, 0 and fail;
    // 12:00 beats 10:00 and yields 4, 2, 3.
    procedures.networkStatus.set('harbour', answer(sample(5, 1, 0, '2026-03-01T10:00:00Z'), sample(4, 2, 3, '2026-03-01T12:00:00Z')));
    const store = makeStore();
    await refresh(store);
    expect(getNetworkStatusList(store.getState())).toHaveLength(2);
    expect(getCustomPieChartData(store.getState())).toMatchObject({ normal: 4, warning: 2, error: 3 });
    expect([counter(store), getLoadingStatus(store.getState())]).toEqual([0, false]);
  });

  it('a timed load leaves the loader of other work and the loading flag alone', async () => {
    procedures.networkStatus.set('harbour', answer(sample(1, 0, 0, '2026-03-01T10:00:00Z')));
    const store = makeStore();
    store.dispatch(cvNUiShowLoader('Publishing'));
    await store.dispatch(initNetworkStatus());
    // The remaining 1 is the "Publishing" loader: without `ownsLoader` the load adds no hide
    // action to its batch.
    expect(counter(store)).toBe(1);
    expect(getNetworkStatusList(store.getState())).toHaveLength(1);
  });

  it('a failing answer keeps the former samples and choice, hides the loader once and shows nothing', async () => {
    expectConsole('error', 'initNetworkStatus');
    procedures.networkStatus.set('harbour', answer(sample(1, 0, 0, '2026-03-01T10:00:00Z')));
    const store = makeStore();
    await refresh(store);
    // Kept for the identity checks below: a failed load must leave the same list and the same
    // chosen object in place, not equal copies.
    const before = (store.getState() as any).vtnsui.playerStatus;
    store.dispatch(cvNUiShowLoader('Publishing'));
    standIn.fault({ path: /player-status/, status: 500, body: '{"message":"down"}' });
    await refresh(store);
    expect((store.getState() as any).vtnsui.playerStatus.playerStatusList).toBe(before.playerStatusList);
    expect(getCustomPieChartData(store.getState())).toBe(before.customPieChartData);
    // "Publishing" raises the counter to 1 and the refresh to 2; the failed load hides one and
    // leaves 1. A second hide would take down the loader of the other work.
    expect([counter(store), getLoadingStatus(store.getState())]).toEqual([1, false]);
    expect(Object.keys((store.getState() as any).cvnui.notification?.map ?? {})).toEqual([]);
  });

  it('a slow earlier answer does not replace a newer one, and still hides its own loader', async () => {
    procedures.networkStatus.set('harbour', answer(sample(1, 0, 0, '2026-03-01T10:00:00Z')));
    const store = makeStore();
    const held = standIn.fault({ path: /player-status/, hold: true });
    const first = refresh(store);
    // Waiting for the arrival makes sure that the first request is the one being held before the
    // second load starts.
    await held.arrived;
    procedures.networkStatus.set('harbour', answer(sample(9, 9, 9, '2026-03-02T10:00:00Z')));
    await refresh(store);
    held.release();
    await first;
    expect(getCustomPieChartData(store.getState())).toMatchObject({ normal: 9 });
    // Two owned loads overlap here. The newer one settles first and hides its loader but leaves
    // the flag set, as one is still in flight; the released one drops its samples, hides its own
    // loader and clears the flag.
    expect([counter(store), getLoadingStatus(store.getState())]).toEqual([0, false]);
  });

  it('an answer that arrives after the reset leaves the block empty and still hides its loader', async () => {
    procedures.networkStatus.set('harbour', answer(sample(3, 1, 0, '2026-03-01T10:00:00Z')));
    const store = makeStore();
    const held = standIn.fault({ path: /player-status/, hold: true });
    const load = refresh(store);
    await held.arrived;
    // The reset raises the load number, so the held answer counts as outdated when it comes; its
    // loader is still hidden, since settling does not depend on that number.
    store.dispatch(resetNetworkStatus());
    held.release();
    await load;
    expect((store.getState() as any).vtnsui.playerStatus).toEqual({ playerStatusList: [], customPieChartData: null, playerErrorStatusLoading: false, playerStatusLoadFailed: false });
    expect(counter(store)).toBe(0);
  });

  it('the reset empties the block', async () => {
    procedures.networkStatus.set('harbour', answer(sample(1, 0, 0, '2026-03-01T10:00:00Z')));
    const store = makeStore();
    await refresh(store);
    store.dispatch(resetNetworkStatus());
    expect((store.getState() as any).vtnsui.playerStatus).toEqual({ playerStatusList: [], customPieChartData: null, playerErrorStatusLoading: false, playerStatusLoadFailed: false });
  });
});

describe('the selectors', () => {
  it.each([[{ other: 1 }], [null]])('refuse a state without the slice (%j) with "Invalid model"', (state) => {
    expect(() => vtNsUiGetBaseState(state)).toThrow(VtNsUiError);
    expect(() => vtNsUiGetBaseState(state)).toThrow(/^Invalid model: /);
  });
  it('refuse a slice without its block', () => {
    // This state gets past `vtNsUiGetBaseState`, which only looks for the `vtnsui` key; the
    // refusal comes from the block check that the field selectors share.
    expect(() => getNetworkStatusList({ vtnsui: { other: 1 } })).toThrow(VtNsUiError);
  });
});
