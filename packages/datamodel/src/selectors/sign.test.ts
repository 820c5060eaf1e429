/*
 * Builds small model states by reducing actions and reads them back through the sign and asset
 * selectors. The cases cover the two accepted shapes of state, the memoised metadata view and the
 * answers for a missing entry.
 */
import * as T from '../actions/types';
import { dmTestReduce } from '../testing/fixtures';
import {
  dmGetAssetIdByLocator, dmGetAssetItemById, dmGetEnhancedSynchronization, dmGetSignLastModifiedTime, dmGetSignMetaData, dmGetSignName,
} from './sign';

describe('sign selectors', () => {
  it('read the model state or the root state alike', () => {
    const model = dmTestReduce([{ type: T.UPDATE_SIGN_PROPS, payload: { name: 'Lobby' } }]);
    expect(dmGetSignName(model)).toBe('Lobby');
    expect(dmGetSignLastModifiedTime({ vtdm: model } as never)).toBe(model.sign.lastModifiedTime);
    // With no sign to be found, the optional chain ends in undefined instead of throwing.
    expect(dmGetSignName({} as never)).toBeUndefined();
  });

  it('give a metadata view that shares nothing writable with the state', () => {
    const model = dmTestReduce([]);
    const view = dmGetSignMetaData(model)!;
    expect(view).toMatchObject({ name: 'Test sign', htmlEnableChromiumVideoPlayback: false, enableEnhancedSynchronization: null });
    expect(view.gpio).not.toBe(model.sign.gpio);
    expect(view.serialPortConfigurations).toEqual(model.sign.serialPortConfigurations);
    // Unchanged inputs make createSelector hand out the same frozen view again, so readers can
    // compare views by identity.
    expect(dmGetSignMetaData(model)).toBe(view);
  });

  // A null payload switches the setting off, and the selector turns that stored null into
  // undefined.
  it.each([
    ['on', { deviceIsSyncMaster: true }, { deviceIsSyncMaster: true }],
    ['off', null, undefined],
  ])('read the enhanced synchronisation setting when it is %s', (_, setting, expected) => {
    const model = dmTestReduce([{ type: T.UPDATE_SIGN_PROPS, payload: { enableEnhancedSynchronization: setting } }]);
    expect(dmGetEnhancedSynchronization(model)).toEqual(expected);
  });

  it('find asset entries by id and by locator key', () => {
    const item = { id: 'a1', name: 'a.mp4', path: '/m/', networkId: 0, location: 'Local', assetType: 'Content', locator: 'file:///m/a.mp4' };
    const model = dmTestReduce([{ type: T.PUT_ASSET_ITEM, payload: item }]);
    // The payload bears no refCount; the stored entry has 1 after a single put.
    expect(dmGetAssetItemById(model, { id: 'a1' })).toMatchObject({ ...item, refCount: 1 });
    expect(dmGetAssetItemById(model, { id: 'zz' })).toBeNull();
    expect(dmGetAssetIdByLocator(model, { locator: 'file:///m/a.mp4' })).toBe('a1');
    expect(dmGetAssetIdByLocator(model, { locator: 'file:///m/b.mp4' })).toBeNull();
  });
});
