import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AssetLocation, AssetType } from '@orvan/core';
import { dfDmAddNewField, dfDmNewDataFeed, dfDmReducer } from '@orvan/playlist-models';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStandIn } from '../../../../../test/standins/cloud';
import {
  AssetCollectionNotificationType,
  CmcScheduleAsset,
  CmcScheduleAssetCollection,
  CmcTextFeedAsset,
  CmcTextFeedAssetCollection,
  VtCmErrorType,
  cmGetAssetCollectionNotifier,
  cmGetCmiAsset,
  cmGetVtAssetCollection,
  cmIsScheduleAssetCollection,
  cmIsTextFeedAssetCollection,
  type CmAssetCollectionNotification,
} from '../../../index';
import { startSignedInCloud, stopCloud } from '../../testing/support';
import { dropCachedCollections } from '../../testing/collections';

/**
 * Made once and removed after the last test, so a file one test writes is still there for the
 * next.
 */
let dir: string;

/**
 * Records notices from the moment of the call, so starting it late leaves the setup's own notices
 * out. `kinds` reduces them to pairs of kind and item names for comparison. Call `stop` at the
 * end, because the notifier is shared and would go on feeding this subscriber.
 */
function listenToCollections() {
  const records: CmAssetCollectionNotification[] = [];
  const subscriber = { notify: (record: CmAssetCollectionNotification) => void records.push(record) };
  cmGetAssetCollectionNotifier().subscribe(subscriber);
  return { records, kinds: () => records.map((r) => [r.kind, (r.assetItems ?? []).map((i) => i.name)]), stop: () => cmGetAssetCollectionNotifier().unsubscribe(subscriber) };
}

/**
 * The title lives inside the JSON only; the file's name comes from the argument of
 * createNewSchedule.
 */
const week = (title: string) => ({ name: title, entries: [{ presentation: 'Lobby', days: 'Weekdays', start: '08:00', end: '18:00' }] });

beforeAll(async () => {
  setPlatform(createNodePlatform());
  dir = await mkdtemp(path.join(tmpdir(), 'orvan-cm-schedules-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));
beforeEach(() => dropCachedCollections());

describe('schedules', () => {
  // A function rather than a constant, because `dir` is set in beforeAll, which runs after this
  // describe body has been evaluated.
  const schedules = () => cmGetVtAssetCollection(AssetLocation.Local, AssetType.Schedule, dir + path.sep) as CmcScheduleAssetCollection;

  it('are created in the folder, saved twice, listed once and read back equal', async () => {
    const collection = schedules();
    expect(cmIsScheduleAssetCollection(collection)).toBe(true);
    await collection.update();
    const notices = listenToCollections();
    const created = await collection.createNewSchedule('Spring', week('Spring'));
    expect(created).toMatchObject({ name: 'Spring.kvsx', assetType: AssetType.Schedule });
    expect(JSON.parse(await readFile(path.join(dir, 'Spring.kvsx'), 'utf8'))).toEqual(week('Spring'));
    const asset = collection.getAsset('Spring.kvsx') as CmcScheduleAsset;
    expect(asset).toBeInstanceOf(CmcScheduleAsset);
    // One entry more than the state saved just before it, so the file must grow, and the size
    // comparison shows that each save returns an item read anew from disk.
    const longer = { ...week('Spring'), entries: [...week('Spring').entries, { presentation: 'Night', days: 'Weekends', start: '20:00', end: '23:00' }] };
    // The title 'Changed' does not rename anything: the asset writes to its own path, still
    // Spring.kvsx.
    const first = await asset.saveSchedule(week('Changed'));
    const second = await asset.saveSchedule(longer);
    expect(second.fileSize).toBeGreaterThan(first.fileSize!);
    expect(await asset.getScheduleState()).toEqual(longer);
    // One notice from the creation and one from each of the two saves, which also announce their
    // item as added.
    expect(notices.kinds()).toEqual([
      [AssetCollectionNotificationType.addedAssets, ['Spring.kvsx']],
      [AssetCollectionNotificationType.addedAssets, ['Spring.kvsx']],
      [AssetCollectionNotificationType.addedAssets, ['Spring.kvsx']],
    ]);
    // Three added notices still leave one entry, as items are kept once by name. The update then
    // lists the whole folder, so this holds only while no earlier test has left another schedule
    // file there.
    expect(collection.assetNames).toEqual(['Spring.kvsx']);
    expect(await collection.update()).toEqual(['Spring.kvsx']);
    notices.stop();
  });

  // The two cases stop at different checks with the same error type: after an update the name is
  // found in the list, without one only the look at the disk finds the file.
  it.each([
    ['a listed name', true],
    ['an unlisted file on disk', false],
  ])('refuse %s and leave the file as it was', async (_label, listed) => {
    const name = listed ? 'Listed' : 'Unlisted';
    const file = path.join(dir, `${name}.kvsx`);
    await writeFile(file, '{"keep":true}');
    const collection = schedules();
    if (listed) await collection.update();
    await expect(collection.createNewSchedule(name, week(name))).rejects.toMatchObject({ type: VtCmErrorType.assetNameExists, message: expect.stringContaining('Schedule') });
    expect(await readFile(file, 'utf8')).toBe('{"keep":true}');
  });

  // '../Escape' and 'a/b' fail on the slash, '..' and '' on the exact comparisons, all in
  // cmCheckNewAssetName.
  it.each(['../Escape', 'a/b', '..', ''])('refuse the name %j before the disk is touched', async (name) => {
    await expect(schedules().createNewSchedule(name, week('x'))).rejects.toMatchObject({ type: VtCmErrorType.invalidParameters });
  });

  it('are refused elsewhere without touching files', async () => {
    // No cloud is running here, and none is needed, since the location is refused before any
    // session is used.
    const cloud = new CmcScheduleAssetCollection(AssetLocation.Vth, AssetType.Schedule, null);
    await expect(cloud.createNewSchedule('Far', week('Far'))).rejects.toMatchObject({ type: VtCmErrorType.unsupportedAssetLocation });
    await expect(stat(path.join(dir, 'Far.kvsx'))).rejects.toThrow();
    // The lookup picks the class by asset type alone, so a cloud item still gives a schedule
    // asset; its methods then refuse the location.
    const remote = cmGetCmiAsset({ id: '', name: 'Far.kvsx', path: '', networkId: 3, location: AssetLocation.Vth, assetType: AssetType.Schedule, scope: 'Acme', locator: 'x' }) as CmcScheduleAsset;
    await expect(remote.getScheduleState()).rejects.toMatchObject({ type: VtCmErrorType.unsupportedAssetLocation });
    await expect(remote.saveSchedule(week('Far'))).rejects.toMatchObject({ type: VtCmErrorType.unsupportedAssetLocation });
  });

  it('are deleted from disk, and an unlisted name touches nothing', async () => {
    const collection = schedules();
    await collection.createNewSchedule('Gone', week('Gone'));
    // Written after the collection was made and never followed by an update, so the file exists
    // but is not listed, and the delete returns without reaching the disk.
    await writeFile(path.join(dir, 'Stays.kvsx'), '{}');
    await collection.deleteSchedule('Stays.kvsx');
    await expect(stat(path.join(dir, 'Stays.kvsx'))).resolves.toBeTruthy();
    const notices = listenToCollections();
    await collection.deleteSchedule('Gone.kvsx');
    await expect(stat(path.join(dir, 'Gone.kvsx'))).rejects.toThrow();
    expect([collection.hasAssetName('Gone.kvsx'), notices.kinds()]).toEqual([false, [[AssetCollectionNotificationType.removedAssets, ['Gone.kvsx']]]]);
    notices.stop();
  });
});

describe('text feeds', () => {
  let cloud: CloudStandIn;
  // The sign-in must come before any feed item is built, because the builder takes the item's
  // scope from the session's network name. Each test starts with the single feed 'Specials', id 3.
  beforeEach(async () => {
    cloud = await startSignedInCloud();
    cloud.setCollection('Feeds/Text/', [{ id: 3, name: 'Specials', items: [{ title: 'Soup', description: 'Tomato' }], creationDate: '2024-01-01T00:00:00Z', lastModifiedDate: '2024-01-02T00:00:00Z', presentations: [] }]);
  });
  afterEach(() => stopCloud(cloud));

  // Goes through the model's own reducer, so the state has the shape the save conversion reads.
  // The one field 'Soup' later shows up as an item with that title and an empty description.
  function feedState(name: string) {
    let state = dfDmReducer(undefined, dfDmNewDataFeed(name));
    state = dfDmReducer(state, dfDmAddNewField('Soup'));
    return { vtdfdm: state };
  }

  const feeds = () => cmGetVtAssetCollection(AssetLocation.Vth, AssetType.VTHDataFeed, null) as CmcTextFeedAssetCollection;

  it('are listed as items with the feed record', async () => {
    const collection = feeds();
    expect(cmIsTextFeedAssetCollection(collection)).toBe(true);
    expect(await collection.update()).toEqual(['Specials']);
    expect(collection.getAssetItem('Specials')).toMatchObject({ networkId: 3, assetType: AssetType.VTHDataFeed, lastModifiedDate: new Date('2024-01-02T00:00:00Z'), assetData: { items: [{ title: 'Soup', description: 'Tomato' }] } });
    expect(cmGetCmiAsset(collection.getAssetItem('Specials'))).toBeInstanceOf(CmcTextFeedAsset);
  });

  it('are listed also as summaries without items, and items that are there are kept as sent', async () => {
    // Replaces the seeded 'Specials'. The first record has no `items` and gets an empty list; the
    // second has a string there, which is kept because only null or undefined is replaced.
    cloud.setCollection('Feeds/Text/', [
      { id: 4, name: 'Summary', creationDate: '2024-01-01T00:00:00Z', lastModifiedDate: '2024-01-02T00:00:00Z' },
      { id: 5, name: 'Damaged', items: 'Soup', creationDate: '2024-01-01T00:00:00Z', lastModifiedDate: '2024-01-02T00:00:00Z' },
    ]);
    const collection = feeds();
    // The names come back in name order, not in the order they were set.
    expect(await collection.update()).toEqual(['Damaged', 'Summary']);
    expect(collection.getAssetItem('Summary')).toMatchObject({ networkId: 4, assetData: { items: [] } });
    expect(collection.getAssetItem('Damaged')).toMatchObject({ networkId: 5, assetData: { items: 'Soup' } });
  });

  it('are created under the state\'s name, which is tested too, and deleted by id', async () => {
    const collection = feeds();
    await collection.update();
    const notices = listenToCollections();
    // The trimmed 'Fresh' is free, but the state's own name is taken, so the second check refuses
    // it. The next call is the reverse: ' Specials ' trims to a listed name and fails before the
    // state is read.
    await expect(collection.createNewTextFeed(' Fresh ', feedState('Specials'))).rejects.toMatchObject({ type: VtCmErrorType.assetNameExists, message: expect.stringContaining('TextFeed asset') });
    await expect(collection.createNewTextFeed(' Specials ', feedState('Other'))).rejects.toMatchObject({ type: VtCmErrorType.assetNameExists });
    expect(cloud.requestsTo('/Feeds/Text/', 'POST')).toEqual([]);
    // The typed name is only tested for being free; the feed is posted and listed under the
    // state's name, 'Breakfast'.
    await collection.createNewTextFeed(' Typed name ', feedState('Breakfast'));
    const posted = JSON.parse(cloud.requestsTo('/Feeds/Text/', 'POST')[0]!.text);
    expect(posted).toMatchObject({ name: 'Breakfast', items: [{ title: 'Soup', description: '' }] });
    expect(collection.hasAssetName('Breakfast')).toBe(true);
    const id = collection.getAssetItem('Breakfast')!.networkId;
    // Renamed on the service meanwhile: the delete still reaches this feed.
    cloud.collections.get('Feeds/Text/')!.find((e) => e.id === id)!.name = 'Renamed';
    // The list still holds the old name, which finds the cached item, and its id goes into the
    // request. A delete by name would ask for 'Breakfast', which the service no longer has.
    await collection.deleteTextFeed('Breakfast');
    expect(cloud.requestsTo(`/Feeds/Text/${id}/`, 'DELETE')).toHaveLength(1);
    expect(cloud.collections.get('Feeds/Text/')!.map((e) => e.name)).toEqual(['Specials']);
    // The two refused creations announced nothing, and the removal carries the cached name, not
    // 'Renamed'.
    expect(notices.kinds()).toEqual([[AssetCollectionNotificationType.addedAssets, ['Breakfast']], [AssetCollectionNotificationType.removedAssets, ['Breakfast']]]);
    notices.stop();
  });

  it('are refused as a local collection', () => {
    // The constructor throws before it calls the base class, so the refusal is synchronous and
    // needs no update or session call.
    expect(() => new CmcTextFeedAssetCollection(AssetLocation.Local, AssetType.VTHDataFeed, dir)).toThrow(expect.objectContaining({ type: VtCmErrorType.unsupportedAssetLocation, message: expect.stringContaining('Text feeds cannot currently be stored in the local file system.') }));
  });
});
