/*
 * Drives the recent item list through its action creators, reducer and selectors, from the hash
 * that identifies a locator to what survives a load from storage. States are built by feeding
 * actions to the reducer, and each result is passed on as the input of the next step. The mocked
 * `Date.now` reads one shared `clock`, so access times are exact numbers and a test decides which
 * records are older, newer or tied. Several checks use `toBe` on a state or its `recent` part,
 * because an action that changes nothing must return the same object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cvUwDmAddRecentEntities,
  cvUwDmAddRecentEntity,
  cvUwDmAddRemoveEntities,
  cvUwDmGetOrderedComponentRecentStateEntities,
  cvUwDmGetOrderedMediaRecentStateEntities,
  cvUwDmGetOrderedPresentationRecentStateEntities,
  cvUwDmGetOrderedRecentStateEntities,
  cvUwDmGetRecentStateEntities,
  cvUwDmGetRecentStateEntityState,
  cvUwDmMergeModel,
  cvUwDmReducer,
  cvUwDmRehydrateModel,
  cvUwDmRemoveRecentEntity,
  cvUwDmResetRecentEntities,
  cvUwDmUpdateRecentEntity,
  createCvUwDmLocatorHashFromVtAssetLocator,
  isValidRecentEntity,
  type CvUwDmState,
} from '../index';
import type { VtAssetLocator } from './core';

const fresh = (): CvUwDmState => cvUwDmReducer(undefined, { type: '@@init' });
/**
 * Tests tell local records apart by name alone: path, scope and network id stay fixed, so two
 * calls with the same name and asset type hash alike.
 */
const local = (name: string, assetType = 'Project'): VtAssetLocator =>
  ({ name, path: '/Users/a/Shows/', location: 'Local', assetType, networkId: 0, scope: 'machine1' }) as VtAssetLocator;
/**
 * The name follows the network id only so that results can be read by name: the expected cloud
 * hash holds the id but neither name nor path.
 */
const cloud = (networkId: number | string, assetType = 'Project'): VtAssetLocator =>
  ({ name: `p${networkId}`, path: '/', location: 'Vth', assetType, networkId, scope: 'Acme' }) as VtAssetLocator;

/**
 * The mock reads this variable at each call, so assigning to it moves time at once without a new
 * spy.
 */
let clock = 1_000;
beforeEach(() => {
  clock = 1_000;
  vi.spyOn(Date, 'now').mockImplementation(() => clock);
});
afterEach(() => vi.restoreAllMocks());

/** Adds each locator one millisecond after the previous one. */
function addAll(state: CvUwDmState, locators: VtAssetLocator[]): CvUwDmState {
  // The clock moves before the add, so the first record of a test gets 1001, and a second `addAll`
  // call goes on from where the first stopped.
  return locators.reduce((s, l) => {
    clock += 1;
    return cvUwDmReducer(s, cvUwDmAddRecentEntity(l));
  }, state);
}
/**
 * Gives the names in stored order, not by recency; the ordered selectors are compared against it
 * for that reason.
 */
const names = (state: CvUwDmState) => cvUwDmGetRecentStateEntities(state).map((e) => e.vtAssetLocator.name);

describe('recent item hash', () => {
  // Network id 42 as a number and as text must give one hash, otherwise the same cloud item could
  // be listed twice.
  it.each([
    [local('show.kvtx'), 'machine1@/Local:///Users/a/Shows/show.kvtx.Project'],
    [cloud(42), 'Acme@/Vth://42.Project'],
    [cloud('42'), 'Acme@/Vth://42.Project'],
  ])('hashes %o', (locator, hash) => {
    expect(createCvUwDmLocatorHashFromVtAssetLocator(locator)).toBe(hash);
  });
});

describe('recent item creators', () => {
  it.each([
    ['an FTP locator', { ...local('a'), location: 'Ftp' }],
    ['a local locator without path or name', { location: 'Local', assetType: 'Project', scope: 's', networkId: 0 }],
    ['a cloud locator without network id', { location: 'Vth', assetType: 'Project', scope: 's' }],
    ['an unknown asset type', { ...local('a'), assetType: 'Thing' }],
    ['null', null],
  ])('refuses %s', (_name, locator) => {
    // The creators themselves throw, before any reducer runs, and the message quotes the refused
    // locator as JSON.
    for (const creator of [cvUwDmAddRecentEntity, cvUwDmUpdateRecentEntity, cvUwDmRemoveRecentEntity]) {
      expect(() => creator(locator as VtAssetLocator)).toThrow(`Invalid parameters: invalid vtAssetLocator ${JSON.stringify(locator)}`);
    }
  });

  it('makes one batch of the list, and refuses what is not a list', () => {
    expect(cvUwDmAddRecentEntities([])).toEqual({ type: 'CVUWDM_BATCH', payload: [] });
    expect(cvUwDmAddRemoveEntities([local('a')]).payload).toEqual([{ type: 'CVUWDM_REMOVE_RECENT_ENTITY', payload: local('a') }]);
    expect(() => cvUwDmAddRecentEntities('a' as never)).toThrow('invalid vtAssetLocators "a"');
    // One bad locator refuses the whole list, even though the one before it is valid.
    expect(() => cvUwDmAddRecentEntities([local('a'), cloud(1, 'Nope')])).toThrow('invalid vtAssetLocator');
  });

  it('an empty batch changes nothing', () => {
    const state = fresh();
    expect(cvUwDmReducer(state, cvUwDmAddRecentEntities([]))).toBe(state);
  });
});

describe('recent item list', () => {
  it('keeps one record per locator, at the place of the first add, with the later time', () => {
    // The adds happen at 1001, 1002 and 1003: the second add of "a" moves its time to 1003 but
    // leaves its place ahead of "b".
    const state = addAll(fresh(), [local('a'), local('b'), local('a')]);
    expect(names(state)).toEqual(['a', 'b']);
    expect(cvUwDmGetOrderedRecentStateEntities(state).map((e) => [e.vtAssetLocator.name, e.lastAccessedDate])).toEqual([
      ['a', 1003],
      ['b', 1002],
    ]);
  });

  it('drops the oldest record when a 51st arrives', () => {
    const fifty = Array.from({ length: 50 }, (_, i) => local(`p${i}`));
    const full = addAll(fresh(), fifty);
    // p0 to p49 hold the times 1001 to 1050 and "new" gets 1051, so p0 is the oldest of the 51 and
    // goes.
    const next = addAll(full, [local('new')]);
    expect(names(next)).toHaveLength(50);
    expect(names(next)).not.toContain('p0');
    expect(names(next).at(-1)).toBe('new');
    // Updating a record already there keeps all fifty.
    expect(names(addAll(next, [local('p10')]))).toHaveLength(50);
  });

  it('drops an added record at once when it is not newer than the oldest', () => {
    const fifty = Array.from({ length: 50 }, (_, i) => local(`p${i}`));
    const full = addAll(fresh(), fifty);
    // At 500 the added record is itself the oldest of the 51, as p0 has 1001, so the cap removes
    // it and the list stays as it was.
    clock = 500; // clock set back
    const next = cvUwDmReducer(full, cvUwDmAddRecentEntity(local('late')));
    expect(names(next)).toEqual(names(full));
  });

  it('drops the first in key order among records of the same oldest time', () => {
    let state = fresh();
    // `addAll` is avoided here because it moves the clock: all fifty records must share the time
    // 1000 for the tie to arise.
    for (let i = 0; i < 50; i++) state = cvUwDmReducer(state, cvUwDmAddRecentEntity(local(`p${i}`)));
    clock = 2_000;
    state = cvUwDmReducer(state, cvUwDmAddRecentEntity(local('new')));
    expect(names(state)[0]).toBe('p1');
  });

  it('removes a record, and leaves the list for a locator it does not hold', () => {
    const state = addAll(fresh(), [local('a'), local('b')]);
    expect(names(cvUwDmReducer(state, cvUwDmRemoveRecentEntity(local('a'))))).toEqual(['b']);
    const same = cvUwDmReducer(state, cvUwDmRemoveRecentEntity(local('zzz')));
    expect(same).toBe(state);
    expect(cvUwDmReducer(state, cvUwDmResetRecentEntities()).recent.entities).toEqual({});
  });

  it('lists by recency, ties by hash, and by asset type', () => {
    let state = fresh();
    // All four are added at 1000, so only the hash orders them: "Acme@" comes before "machine1@",
    // then 7 before 8 and a before b.
    for (const l of [local('b'), local('a'), cloud(7, 'Content'), cloud(8, 'VTHDataFeed')]) {
      state = cvUwDmReducer(state, cvUwDmAddRecentEntity(l));
    }
    expect(cvUwDmGetOrderedRecentStateEntities(state).map((e) => e.vtAssetLocator.name)).toEqual(['p7', 'p8', 'a', 'b']);
    expect(cvUwDmGetOrderedPresentationRecentStateEntities(state).map((e) => e.vtAssetLocator.name)).toEqual(['a', 'b']);
    expect(cvUwDmGetOrderedMediaRecentStateEntities(state).map((e) => e.vtAssetLocator.name)).toEqual(['p7']);
    expect(cvUwDmGetOrderedComponentRecentStateEntities(state).map((e) => e.vtAssetLocator.name)).toEqual(['p8']);
    expect(names(state)).toEqual(['b', 'a', 'p7', 'p8']);
  });
});

describe('recent items from storage', () => {
  const storedWith = (entities: unknown) => ({ ...fresh(), recent: { entities } });

  it('cuts a stored list of more than fifty to the newest fifty', () => {
    const entities = Object.fromEntries(
      Array.from({ length: 60 }, (_, i) => {
        const l = local(`p${i}`);
        // Times fall as the index rises, from 60 for p0 to 1 for p59, so the newest fifty are the
        // first ones; cutting from the front would wrongly leave p10 to p59.
        return [createCvUwDmLocatorHashFromVtAssetLocator(l), { vtAssetLocator: l, lastAccessedDate: 60 - i }];
      }),
    );
    const state = cvUwDmReducer(fresh(), cvUwDmRehydrateModel(storedWith(entities)));
    expect(names(state)).toEqual(Array.from({ length: 50 }, (_, i) => `p${i}`));
  });

  it('replaces the list whole on merge, and keeps it when the stored list is broken', () => {
    const current = addAll(fresh(), [local('mine')]);
    const theirs = addAll(fresh(), [local('theirs')]);
    expect(names(cvUwDmReducer(current, cvUwDmMergeModel(theirs)))).toEqual(['theirs']);
    // The only stored record is broken, so nothing sound is left to take over, and both merge and
    // rehydrate must keep the current `recent` object itself.
    const broken = storedWith({ x: { vtAssetLocator: { ...local('bad'), location: 'Ftp' }, lastAccessedDate: 1 } });
    expect(cvUwDmReducer(current, cvUwDmMergeModel(broken)).recent).toBe(current.recent);
    expect(cvUwDmReducer(current, cvUwDmRehydrateModel(broken)).recent).toBe(current.recent);
    const { recent: _r, ...noRecent } = theirs;
    expect(cvUwDmReducer(current, cvUwDmMergeModel(noRecent)).recent).toBe(current.recent);
  });

  it.each([
    ['an FTP locator', { vtAssetLocator: { ...local('bad'), location: 'Ftp' }, lastAccessedDate: 9 }],
    ['no access time', { vtAssetLocator: local('bad') }],
    ['a text', 'bad'],
  ])('a rehydrate drops a stored record with %s and keeps the sound ones', (_what, damaged) => {
    // "mine" gets 1001, then "a" 1002 and "b" 1003. Unlike a merge, the rehydrate adds the sound
    // stored records to the current ones, so "mine" stays first in stored order and last by
    // recency.
    const current = addAll(fresh(), [local('mine')]);
    const sound = addAll(fresh(), [local('a'), local('b')]).recent.entities;
    const state = cvUwDmReducer(current, cvUwDmRehydrateModel(storedWith({ ...sound, damaged })));
    expect(names(state)).toEqual(['mine', 'a', 'b']);
    expect(cvUwDmGetOrderedRecentStateEntities(state).map((e) => e.vtAssetLocator.name)).toEqual(['b', 'a', 'mine']);
  });

  // The test must answer false rather than throw, even for null or plain text, and a valid locator
  // without an access time is not enough.
  it.each([null, 'x', {}, { vtAssetLocator: null, lastAccessedDate: 1 }, { vtAssetLocator: local('a') }])(
    'entity test answers false for %o',
    (v) => expect(isValidRecentEntity(v)).toBe(false),
  );

  it('reports a missing entity map with its own message', () => {
    const state = { ...fresh(), recent: { entities: null } };
    expect(() => cvUwDmGetRecentStateEntityState(state)).toThrow(
      'Invalid parameters: state must be of type CvUwDmState or have a field cvUwDm of type CvUwDmState. invalid\n' +
        '      state.recent.entities null',
    );
  });
});
