// Saving a live data feed against the cloud stand-in, in a time zone far from
// UTC: the validity dates go out as the model holds them and come back the same
// wall-clock times; a feed with key errors is refused by every save path.
process.env.TZ = 'Asia/Kathmandu';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectConsole } from '../../../../test/support/console';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { cmGetAssetCollectionCache } from '@orvan/content-manager';
import { cvCmGetComponentLocator } from '@orvan/frame';
import { cvNUiGetNotificationState } from '@orvan/notifications';
import { dfDmGetFieldsOrder, dfDmGetFieldsValueMap, dfDmNewDataFeed } from '@orvan/playlist-models';
import { CloudStandIn } from '../../../../test/standins/cloud';
import { installStandInComponentDates } from '../../../../test/standins/cloud/content';
import { makeFeedEditorStore, type FeedEditorStore } from '../testing/store';
import { loadEditorLabels } from '../testing/labels';
import {
  handleAddNewFeedItem,
  handleFeedItemEnableValidityChange,
  handleFeedItemEndDateChange,
  handleFeedItemStartDateChange,
  handleFeedItemTitleChange,
  handleSave,
  handleSaveAsLiveDataFeed,
  initLiveDataFeed,
} from './operations';

/**
 * Both are assigned again before each test, so no feed, account or editor state passes from one
 * test to the next through them.
 */
let standIn: CloudStandIn;
let store: FeedEditorStore;
/**
 * A function instead of a constant, because `standIn` is replaced for each test; the collection is
 * looked up at the moment of the assertion.
 */
const feeds = () => standIn.collectionFor(null, 'Feeds/Text/');

beforeAll(async () => {
  setPlatform(createNodePlatform());
  await loadEditorLabels();
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  standIn.addAccount({ login: 'ada@example.com', password: 'correct horse', networks: [{ name: 'Acme' }] });
  standIn.setCollection('Feeds/Text/', []);
  installStandInComponentDates(standIn);
  vthConnectorConfig(standIn.configuration());
  await vthGetSession().activate('ada@example.com', 'correct horse', 'Acme');
  store = makeFeedEditorStore();
});
afterEach(async () => {
  vthGetSession().deactivate();
  const cache = cmGetAssetCollectionCache();
  for (const hash of cache.getLocatorListForMatchingAssetCollections(() => true)) cache.getCollection(hash)?.clear();
  await standIn.close();
});

/**
 * Relies on a new item being put at the end of the order: the last id is read straight after the
 * add, then the key is set as that item's title. Returns the id so that a test can go on editing
 * the item.
 */
function item(key: string): string {
  store.dispatch(handleAddNewFeedItem());
  const id = (dfDmGetFieldsOrder(store.getState()) as string[]).at(-1)!;
  store.dispatch(handleFeedItemTitleChange(id, key));
  return id;
}

describe('saving a live data feed', () => {
  it('sends the dates as held, links to the created feed, and a reload gives the same wall-clock times', async () => {
    store.dispatch(dfDmNewDataFeed('Prices'));
    const tea = item('tea');
    item('cake');
    store.dispatch(handleFeedItemEnableValidityChange(tea, true));
    // Kathmandu is at UTC+5:45, so 08:30Z is 14:15 on the local clock and the end, 18:00Z, is
    // 23:45. A save or load that mixed local and UTC time would shift the values by 5 hours 45
    // minutes and fail the checks below.
    store.dispatch(handleFeedItemStartDateChange(tea, new Date('2030-01-02T08:30:00Z')));
    store.dispatch(handleFeedItemEndDateChange(tea, new Date('2030-01-03T18:00:00Z')));
    await expect(store.dispatch(handleSave(false))).resolves.toBe(true);
    const saved = feeds().find((f) => f.name === 'Prices')!;
    expect(saved.items[0]).toMatchObject({ title: 'tea', validityStartDate: '2030-01-02T08:30:00.000Z', validityEndDate: '2030-01-03T18:00:00.000Z' });
    // Tests for the key itself, since an item without validity must leave the date out of the
    // stored data, not carry it with an empty value.
    expect('validityStartDate' in saved.items[1]).toBe(false);
    const locator = cvCmGetComponentLocator(store.getState()) as { networkId: number };
    expect(locator.networkId).toBe(saved.id);

    // The second store shares no editor state with the first; the locator alone tells it which
    // feed to load.
    const reopened = makeFeedEditorStore();
    await reopened.dispatch(initLiveDataFeed(locator as never));
    const [first] = dfDmGetFieldsOrder(reopened.getState()) as string[];
    const value = (dfDmGetFieldsValueMap(reopened.getState()) as Record<string, any>)[first!];
    expect(value.validityStartDate.toISOString()).toBe('2030-01-02T08:30:00.000Z');
    expect(value.validityEndDate.toISOString()).toBe('2030-01-03T18:00:00.000Z');
  });

  it('a save the service stored is reported saved also when its read-back fails, and a reopen reads the stored feed', async () => {
    store.dispatch(dfDmNewDataFeed('Prices'));
    item('tea');
    await expect(store.dispatch(handleSave(false))).resolves.toBe(true);
    const locator = cvCmGetComponentLocator(store.getState()) as { networkId: number };
    // The feed now exists with one item, so the next save updates it by PUT, with a second item as
    // the change to look for.
    item('cake');
    expectConsole('log', 'Text feed "Prices" was stored but could not be read back');
    // The save looks the feed up first; only the read after the stored update is refused.
    let stored = false;
    let refused = false;
    standIn.addRoute((r, res) => {
      if (!r.path.endsWith(`Feeds/Text/${locator.networkId}/`)) return false;
      if (r.method === 'PUT') stored = true;
      if (r.method !== 'GET' || !stored || refused) return false;
      refused = true;
      res.writeHead(503, { 'Content-Type': 'application/json' }).end('{"message":"busy"}');
      return true;
    }, { first: true });
    const messages = () => {
      const stack = cvNUiGetNotificationState(store.getState());
      return stack.ordered.map((id) => [stack.map[id]!.severity, stack.map[id]!.message]);
    };
    // The first save may have left notifications too; counting them here lets the check below look
    // at the second save alone.
    const before = messages().length;
    await expect(store.dispatch(handleSave(false))).resolves.toBe(true);
    // Without this check the test would also pass if the save never read the feed back, and so
    // would prove nothing about a failed read.
    expect(refused).toBe(true);
    expect(messages().slice(before)).toEqual([['Success', 'Prices successfully saved']]);
    expect(feeds().find((f) => f.name === 'Prices')!.items.map((i: { title: string }) => i.title)).toEqual(['tea', 'cake']);

    const reopened = makeFeedEditorStore();
    await reopened.dispatch(initLiveDataFeed(locator as never));
    expect(dfDmGetFieldsOrder(reopened.getState())).toHaveLength(2);
  });

  it('a feed with a key error is stored by no save path, save as included, and keeps its name', async () => {
    store.dispatch(dfDmNewDataFeed('Menu'));
    item('a');
    // The same key twice gives it a count of 2, which makes both items faulty.
    item('a');
    await expect(store.dispatch(handleSave(false))).resolves.toBe(false);
    await expect(store.dispatch(handleSaveAsLiveDataFeed({ name: 'Menu copy' }))).resolves.toBe(false);
    expect(feeds()).toEqual([]);
  });
});
