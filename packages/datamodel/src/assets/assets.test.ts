/*
 * Checks that the asset map holds one entry per file locator, shared by reference count, and that
 * ids never lead to the wrong file. Most tests fill a fresh store through dmPutAuxiliaryFile,
 * which stores a file and takes one reference, and then read the entries back from assetMap. The
 * preparation functions are also called directly on the state, where they only compute a record
 * and store nothing. The last group moves stored files to new places while their ids and counts
 * stay put.
 */
import { AssetLocation, AssetType, vtcAssetItemFromBasicAssetInfo } from '@orvan/core';
import { DmErrorType, VtDmError } from '../errors';
import { newVtDmId } from '../ids';
import { dmTestStore } from '../testing/fixtures';
import {
  dmGetFilteredAssetItem, dmPrepareAssetItem, dmPutAssetItem, dmRemoveAssetItems, dmSetAssetId, dmUpdateAssetItem,
} from './assets';
import { dmPutAuxiliaryFile } from './support';

const local = (name: string, folder = '/media/', type: string = AssetType.Content) =>
  vtcAssetItemFromBasicAssetInfo(type as never, name, folder)!;

/**
 * Hands the caught error back so that a test can check its type, message and action together. The
 * closing throw stands outside the try, otherwise the helper would catch its own failure and
 * return it as the result.
 */
function thrown(fn: () => unknown): VtDmError {
  try { fn(); } catch (e) { return e as VtDmError; }
  throw new Error('nothing was thrown');
}

describe('one stored item per file', () => {
  it('stores a file used twice once, counts both references and drops it with the last', () => {
    const store = dmTestStore();
    const clip = local('clip.mp4');
    store.dispatch(dmPutAuxiliaryFile('one', clip));
    // The second put finds the locator already stored and takes over that id, so the count goes
    // from 1 to 2 and no second entry appears.
    store.dispatch(dmPutAuxiliaryFile('two', clip));
    const entries = Object.values(store.getState().assetMap);
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ name: 'clip.mp4', locator: clip.locator, refCount: 2 });
    // Each removal releases one reference: 2 becomes 1 and the entry stays, then the list form
    // below takes it to 0 and the entry goes.
    store.dispatch(dmRemoveAssetItems(entries[0]!.id));
    expect(store.getState().assetMap[entries[0]!.id]!.refCount).toBe(1);
    store.dispatch(dmRemoveAssetItems([entries[0]!.id]));
    expect(store.getState().assetMap).toEqual({});
  });

  it('joins the stored item even when the new item carries an id of its own', () => {
    const store = dmTestStore();
    store.dispatch(dmPutAuxiliaryFile('one', local('clip.mp4')));
    const [stored] = Object.values(store.getState().assetMap);
    // The own id is a valid GUID that is still free, so it would be kept if the locator were not
    // looked up first.
    const withOwnId = { ...local('clip.mp4'), id: newVtDmId() };
    expect(dmPrepareAssetItem(store.getState(), withOwnId).id).toBe(stored!.id);
    expect(dmSetAssetId(store.getState(), withOwnId).id).toBe(stored!.id);
  });

  it('never lets an id that names another file point an entity at that file', () => {
    const store = dmTestStore();
    store.dispatch(dmPutAuxiliaryFile('one', local('clip.mp4')));
    const [stored] = Object.values(store.getState().assetMap);
    // The id belongs to clip.mp4 but the locator is that of other.mp4. The locator finds no entry
    // and the id is already taken, so a new id has to be made.
    const other = { ...local('other.mp4'), id: stored!.id };
    const prepared = dmPrepareAssetItem(store.getState(), other);
    expect(prepared.id).not.toBe(stored!.id);
    store.dispatch(dmPutAuxiliaryFile('two', other));
    // Counts of 1 and 1 show that the second put did not add its reference to clip.mp4; sorting
    // makes the check independent of the map's order.
    expect(Object.values(store.getState().assetMap).map((e) => [e.name, e.refCount]).sort()).toEqual([['clip.mp4', 1], ['other.mp4', 1]]);
  });

  it('keeps a free own id, and gives a new one to an item without', () => {
    const own = newVtDmId();
    const store = dmTestStore();
    expect(dmPrepareAssetItem(store.getState(), { ...local('a.png'), id: own }).id).toBe(own);
    expect(dmPrepareAssetItem(store.getState(), local('a.png')).id).toMatch(/^[0-9a-f-]{36}$/);
    // An id that is not a GUID text is replaced just like a missing one. None of these three calls
    // dispatches, so the map stays empty and each item counts as new.
    expect(dmPrepareAssetItem(store.getState(), { ...local('a.png'), id: '42' }).id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('refuses an item without locator information, with the caller action attached', () => {
    const action = { type: 'DM_PUT_AUX_FILE', payload: {} };
    // With neither name nor path no locator key can be made, and the preparation throws before it
    // copies any field.
    const error = thrown(() => dmPrepareAssetItem(dmTestStore().getState(), { name: '', path: '', location: AssetLocation.Local }, action));
    expect(error.type).toBe(DmErrorType.invalidParameters);
    expect(error.message).toContain('Asset Item does not contain valid locator information');
    // The caller's action comes back on the error, marked with error: true, so a handler can tell
    // which operation failed.
    expect(error.action).toMatchObject({ type: 'DM_PUT_AUX_FILE', error: true });
  });
});

describe('asset item records', () => {
  it('keeps only the stored fields', () => {
    const filtered = dmGetFilteredAssetItem({ ...local('a.png'), tags: ['x'], assetData: {} } as never);
    expect(Object.keys(filtered)).not.toContain('tags');
    expect(Object.keys(filtered)).not.toContain('assetData');
  });

  // Only the location differs between the rows: the local index is filed under the HTML site type,
  // the cloud one keeps its device type.
  it.each([
    [AssetLocation.Local, AssetType.HtmlSite],
    [AssetLocation.Vth, AssetType.DeviceHtmlSite],
  ])('puts a %s device page index as %s', (location, stored) => {
    const item = location === AssetLocation.Local
      ? local('index.html', '/site/', AssetType.DeviceHtmlSite)
      : { ...local('index.html', '/site/', AssetType.DeviceHtmlSite), location, networkId: 12 };
    expect(dmPutAssetItem(item).payload!.assetType).toBe(stored);
  });

  it('gives one action for one id and for a list of it', () => {
    expect(dmRemoveAssetItems('x')).toEqual(dmRemoveAssetItems(['x']));
  });
});

describe('moving a stored file', () => {
  it('gives the stored item the new facts under its old id and count', () => {
    const store = dmTestStore();
    const old = local('clip.mp4');
    store.dispatch(dmPutAuxiliaryFile('one', old));
    store.dispatch(dmPutAuxiliaryFile('two', old));
    const [stored] = Object.values(store.getState().assetMap);
    const moved = { ...local('clip.mp4'), location: AssetLocation.Vth, networkId: 77, path: '/' };
    store.dispatch(dmUpdateAssetItem(old, moved));
    expect(store.getState().assetMap[stored!.id]).toMatchObject({ networkId: 77, location: AssetLocation.Vth, refCount: 2, locator: 'vth://Content/77' });
  });

  it('moves the entry whose locator the old item has, also when the item carries the id of another entry', () => {
    const store = dmTestStore();
    store.dispatch(dmPutAuxiliaryFile('one', local('clip.mp4')));
    store.dispatch(dmPutAuxiliaryFile('two', local('song.mp3')));
    const [clip, song] = Object.values(store.getState().assetMap);
    // This item has the locator of the clip and the id of the song. The entry under that id has
    // another locator, so the id is not used and the search by locator finds the clip.
    store.dispatch(dmUpdateAssetItem({ ...clip!, id: song!.id }, local('moved.mp4')));
    expect([store.getState().assetMap[clip!.id]!.name, store.getState().assetMap[song!.id]!.name]).toEqual(['moved.mp4', 'song.mp3']);
    // Here id and locator come from the same entry, so the id is accepted directly.
    store.dispatch(dmUpdateAssetItem(store.getState().assetMap[song!.id]!, local('tune.mp3')));
    expect(store.getState().assetMap[song!.id]!.name).toBe('tune.mp3');
  });

  it('refuses a file that is not stored and changes nothing', () => {
    const store = dmTestStore();
    const before = store.getState();
    // The error is raised before anything is dispatched, which is why the state below is still the
    // very same object and not just an equal one.
    const error = thrown(() => store.dispatch(dmUpdateAssetItem(local('missing.mp4'), local('new.mp4'))));
    expect(error.type).toBe(DmErrorType.assetNotFound);
    expect(error.message).toContain('dmUpdateAssetItem: file:///media/missing.mp4');
    expect(store.getState()).toBe(before);
  });
});
