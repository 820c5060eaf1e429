// @vitest-environment jsdom
// (jsdom because the notification package's views pull the widget library, whose map needs a window.)
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { cmGetCmcAssetContainerCache, cmGetPlayerDeviceCollection, cmResetForSessionChange } from '@orvan/content-manager';
import { csDmGetCmiAssetsByContainerLocator, csDmGetVthMediaRootContainerLocator, csDmLoadInitialAssetsIfNeeded } from '@orvan/content-manager-store';
import { cvNUiAcknowledgeNotificationController, cvNUiGetLoaderCount, cvNUiGetPendingNotifications } from '@orvan/notifications';
import type { VtAssetItem } from '@orvan/core';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VtReStore } from '@orvan/frame';
import { loadApplicationStore } from '@orvan/frame/testing';
import { TagsApi, type CloudStandIn } from '../../../../test/standins/cloud';
import { ACCOUNT, startSignedInCloud, stopCloud, dropCachedCollections } from '@orvan/content-manager/testing';
import {
  VtTagsForTypes,
  VtTagsLoadVthUserTagsList,
  vtSaveTags,
  vtTagsCheckForUnsaved,
  VtTagsUiAddUserTag,
  VtTagsUiSetTags,
  VtTagsUiUpdateUserTag,
  vtTagsGetTagValuesSpecificationByKey,
  vtTagsUiGetSaveTime,
  VT_TAGS_LOAD_TAGS,
  VT_TAGS_LOAD_VALUES,
} from '../../index';
import { expectConsole } from '../../../../test/support/console';

// The application's store, handed in by the test setup.
const app = await loadApplicationStore();

/**
 * These four are set anew before each test, so no test sees the edits, requests or actions of
 * another.
 */
let store: VtReStore;
let cloud: CloudStandIn;
let tags: TagsApi;
let seen: { type: string; payload?: any }[];

/**
 * Each key holds data type, key type and name. Origin is the one system key and must not turn up
 * among the loaded user tags.
 */
const KEYS = ['StringArray::[Content].<Genre>', 'Number::[Content].<Rating>', 'String::[System].<Origin>', 'String::[Content].<Venue>'];
/**
 * Keeps only the fields the tests compare; whole notifications also carry an id.
 */
const notifications = () => cvNUiGetPendingNotifications(store.getState()).map((n) => ({ severity: n.severity, title: n.title, message: n.message }));
/**
 * The recorder sees all actions of the store; this leaves just the two that publish the loaded
 * keys and values.
 */
const loads = () => seen.filter((a) => a.type === VT_TAGS_LOAD_TAGS || a.type === VT_TAGS_LOAD_VALUES);
/**
 * Reads the file from the store, so it works only after the media root has been loaded, as
 * beforeEach does.
 */
const mediaItem = (name: string): VtAssetItem => csDmGetCmiAssetsByContainerLocator(store.getState(), csDmGetVthMediaRootContainerLocator())!.find((a) => a.name === name)!.assetItem;

beforeAll(() => setPlatform(createNodePlatform()));
// Cached collections are dropped before the new cloud starts, so that nothing read in an earlier
// test is served again. The tag keys, their values and the file must be in place before the store
// loads the media root.
beforeEach(async () => {
  dropCachedCollections();
  cmGetCmcAssetContainerCache().clearAll();
  cloud = await startSignedInCloud();
  cmResetForSessionChange([ACCOUNT.network]);
  tags = TagsApi.install(cloud);
  tags.tagKeys = KEYS;
  // The repeated "soul" and the blank are deliberate: the load passes them on as they are, and the
  // selector for suggestions has to drop them.
  tags.tagValuesByKey.set('[Content].<Genre>', ['soul', 'jazz', 'soul', ' ']);
  tags.tagValuesByKey.set('[Content].<Rating>', ['4', '2']);
  tags.tagValuesByKey.set('[Content].<Venue>', ['Hall']);
  // The file starts with a system tag only, which a save has to write back along with the user's
  // tags.
  cloud.setCollection('Content/', [{ id: 1, fileName: 'a.jpg', virtualPath: '\\', mediaType: 'Image', fileSize: 1, tags: { 'String::[System].<Origin>': 'upload' } }]);
  store = app.create();
  seen = [];
  // This reducer leaves its state alone and only records. It looks up the variable at each action,
  // so assigning a new array to it later simply starts a new record.
  app.inject(store, { key: 'testRecorder', reducer: ((state = null, action: any) => (seen.push(action), state)) as never });
  await store.dispatch(csDmLoadInitialAssetsIfNeeded(csDmGetVthMediaRootContainerLocator()));
  // Forgets the actions of the set-up, so a test sees just those it causes.
  seen = [];
});
afterEach(() => stopCloud(cloud));

describe('loading the network user tags', () => {
  it('completes before the values arrive, then dispatches the keys and the values of each user tag in key order', async () => {
    // The delay holds the values back long enough to see that the load's promise settles first;
    // without it the empty list expected below would depend on timing.
    const gate = cloud.fault({ method: 'GET', path: '/Tags/Values/', delayMs: 100 } as never);
    void gate;
    await store.dispatch(VtTagsLoadVthUserTagsList());
    expect(loads()).toEqual([]);
    await vi.waitFor(() => expect(loads()).toHaveLength(2));
    const [keys, values] = loads();
    expect(keys).toEqual({ type: VT_TAGS_LOAD_TAGS, payload: expect.arrayContaining([]) });
    // Values arrive here unfiltered, with the repeat and the blank still in them, and in the order
    // of the keys.
    expect(values!.payload.result.map((r: any) => [r.tag.name, r.values])).toEqual([
      ['Genre', ['soul', 'jazz', 'soul', ' ']],
      ['Rating', ['4', '2']],
      ['Venue', ['Hall']],
    ]);
    expect(store.getState().vttagsdm.names).toEqual(['Genre', 'Rating', 'Venue']);
    // The same values read through the selector are trimmed, unique and sorted.
    expect(vtTagsGetTagValuesSpecificationByKey(store.getState(), 'Genre')).toEqual(['jazz', 'soul']);
  });

  it('fails with a refused key list and dispatches nothing', async () => {
    cloud.fault({ method: 'GET', path: '/Tags/Keys/', status: 500 });
    await expect(store.dispatch(VtTagsLoadVthUserTagsList())).rejects.toThrow();
    // The short wait gives a late dispatch the chance to show up before the list is found empty.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loads()).toEqual([]);
  });

  // Keys and values are published together once the values are in. When a value list fails, the
  // names stay empty too, and the failure is a console warning, since the load itself has already
  // completed.
  it('keeps the slice as it was when a value list fails', async () => {
    expectConsole('warn', 'The values of the user tags could not be loaded');
    cloud.fault({ method: 'GET', path: '/Tags/Values/', status: 500 });
    await store.dispatch(VtTagsLoadVthUserTagsList());
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([loads(), store.getState().vttagsdm.names]).toEqual([[], []]);
  });
});

describe('saving the tags of a file', () => {
  // Puts the file's stored tags into the editor as the starting point, then adds the extra ones as
  // a user would. An extra tag is a String unless it names its own data type, because the spread
  // comes last.
  const editA = (...extra: { name: string; dataType?: string; value: unknown }[]) => {
    store.dispatch(VtTagsUiSetTags((mediaItem('a.jpg') as any).tags));
    for (const tag of extra) store.dispatch(VtTagsUiAddUserTag({ type: '[Content]', dataType: 'String', ...tag }));
  };

  it('writes the user tags then the system tags, reports, reloads, lowers the loader and stamps the save, then completes', async () => {
    editA({ name: 'Venue', value: 'Hall' }, { name: 'Genre', dataType: 'StringArray', value: ['jazz', 'soul'] });
    const order: string[] = [];
    // The callback notes the severity and the loader count at the moment it runs. That proves the
    // success message is out and the loader is down before completion, which a check after the
    // save could not show.
    const done = vi.fn(() => order.push(`done after ${notifications()[0]?.severity} with loader ${cvNUiGetLoaderCount(store.getState())}`));
    await store.dispatch(vtSaveTags(mediaItem('a.jpg'), VtTagsForTypes.content, done));
    // A list is written as one text with commas, and the system tag is still there although the
    // user never touched it.
    expect(tags.tags.get('Content/1/')).toEqual({ 'String::[Content].<Venue>': 'Hall', 'StringArray::[Content].<Genre>': 'jazz,soul', 'String::[System].<Origin>': 'upload' });
    expect(order).toEqual(['done after Success with loader 0']);
    expect(notifications()).toEqual([{ severity: 'Success', title: undefined, message: 'components.error.savedSuccessMessage' }]);
    expect(vtTagsUiGetSaveTime(store.getState())).toEqual(expect.any(Number));
    // The reload brings the values of the written tags back as suggestions.
    await vi.waitFor(() => expect(vtTagsGetTagValuesSpecificationByKey(store.getState(), 'Venue')).toEqual(['Hall']));
  });

  it('gives only the warning for invalid tags, with no loader shown and nothing written', async () => {
    editA({ name: '', value: 'x' });
    const loaderSeen = vi.fn();
    // Looks at the loader after each store change, so one raised and lowered again during the save
    // would be caught; the count at the end would be 0 either way.
    const stop = store.subscribe(() => cvNUiGetLoaderCount(store.getState()) > 0 && loaderSeen());
    await store.dispatch(vtSaveTags(mediaItem('a.jpg'), VtTagsForTypes.content));
    stop();
    expect([loaderSeen.mock.calls.length, notifications(), cloud.requestsTo('/Content/1/Tags/').length]).toEqual([
      0,
      [{ severity: 'Error', title: 'components.error.saveErrorTags', message: 'components.error.saveWarningMessage' }],
      0,
    ]);
  });

  // ".a<b" breaks both name rules, and the refused character is the one reported. In the second
  // case the later tag "b>c" holds a refused character, yet the message is about the trailing
  // blank: names are checked tag by tag, not rule by rule.
  it.each([
    ['a refused name that also begins with a dot', '.a<b', 'components.error.invalidTagname'],
    ['a name with a trailing blank', 'Zone ', 'components.error.trailingLeadingDotTagname'],
  ])('stops at the first bad name, %s, with only its message', async (_, bad, message) => {
    editA({ name: bad, value: 'x' }, { name: 'b>c', value: 'y' });
    await store.dispatch(vtSaveTags(mediaItem('a.jpg'), VtTagsForTypes.content));
    expect([notifications(), cvNUiGetLoaderCount(store.getState()), cloud.requestsTo('/Content/1/Tags/').length]).toEqual([
      [{ severity: 'Error', title: 'components.error.saveErrorTags', message }],
      0,
      0,
    ]);
  });

  // The save's promise still resolves when the service refuses, so callers learn of the failure
  // from the notification, the callback that does not run and the save time that stays null.
  it('reports a refused save, lowers the loader and does not complete', async () => {
    expectConsole('warn', 'The tags could not be saved');
    cloud.fault({ method: 'POST', path: '/Content/1/Tags/', status: 500 });
    editA({ name: 'Venue', value: 'Hall' });
    const done = vi.fn();
    await store.dispatch(vtSaveTags(mediaItem('a.jpg'), VtTagsForTypes.content, done));
    expect([done.mock.calls.length, cvNUiGetLoaderCount(store.getState()), notifications(), vtTagsUiGetSaveTime(store.getState())]).toEqual([
      0,
      0,
      [{ severity: 'Error', title: 'components.error.saveErrorTags', message: 'components.error.saveErrorMessage' }],
      null,
    ]);
  });

  it.each([
    ['a device that is not in the network', { serial: 'SN404', settings: { name: 'Gone' } }, VtTagsForTypes.device],
    ['an owner type that is neither', {}, 'Group'],
  ])('gives the missing-object message for %s', async (_, owner, ownerType) => {
    // With no extra tags the editor's content is valid, so the save gets past the tag checks and
    // fails on finding the owner.
    editA();
    await store.dispatch(vtSaveTags(owner, ownerType as never));
    expect([notifications(), cvNUiGetLoaderCount(store.getState())]).toEqual([[{ severity: 'Error', title: 'components.error.saveErrorTags', message: 'components.error.assetMissingErrorMessage' }], 0]);
  });

  it('writes the tags of a device found by its serial', async () => {
    cloud.setCollection('Devices/', [{ id: 7, serial: 'SN7', model: 'PZ690', status: {}, settings: { name: 'Hall' } }]);
    // The owner passed to the save has a serial but no id. The collection must be filled first, so
    // that SN7 can be found in it and the tags written under device 7.
    await cmGetPlayerDeviceCollection().startUpdate();
    store.dispatch(VtTagsUiSetTags([]));
    // The value is text, as a field might leave it; vtTagsForWriting reads it as the number 3, and
    // the service receives it as "3".
    store.dispatch(VtTagsUiAddUserTag({ name: 'Floor', type: '[Content]', dataType: 'Number', value: '3' }));
    await store.dispatch(vtSaveTags({ serial: 'SN7', settings: { name: 'Hall' } }, VtTagsForTypes.device));
    expect([tags.tags.get('Devices/7/'), notifications()[0]?.severity]).toEqual([{ 'Number::[Content].<Floor>': '3' }, 'Success']);
  });
});

describe('the unsaved-changes guard', () => {
  // Setting the tags also makes them the saved state, so there is nothing to ask and the
  // continuation has run by the time the dispatch returns.
  it('runs the continuation at once while the tags on screen are saved', () => {
    store.dispatch(VtTagsUiSetTags([{ name: 'Venue', type: '[Content]', dataType: 'string', value: 'Hall' }]));
    const go = vi.fn();
    store.dispatch(vtTagsCheckForUnsaved(go));
    expect([go.mock.calls.length, notifications()]).toEqual([1, []]);
  });

  it('asks first after a change and runs the continuation once, on acknowledge', () => {
    store.dispatch(VtTagsUiSetTags([{ name: 'Venue', type: '[Content]', dataType: 'string', value: 'Hall' }]));
    // The change makes the editor differ from the tags set above, which is what brings up the
    // question.
    store.dispatch(VtTagsUiUpdateUserTag(0, { value: 'Foyer' }));
    const go = vi.fn();
    store.dispatch(vtTagsCheckForUnsaved(go));
    const asked = cvNUiGetPendingNotifications(store.getState())[0]!;
    expect([go.mock.calls.length, asked.severity]).toEqual([0, 'Confirm']);
    // The continuation waits for this acknowledgement, matched by the notification's id; until
    // then it has not been called.
    store.dispatch(cvNUiAcknowledgeNotificationController(asked.id));
    expect(go).toHaveBeenCalledOnce();
  });
});
