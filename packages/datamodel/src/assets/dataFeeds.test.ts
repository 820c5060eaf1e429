/*
 * Exercises the life of data feeds in a real test store: adding, sharing, updating, deleting and
 * reading them back. Feeds of the same address or cloud item share one source, so many checks
 * follow its refCount together with the count of the cloud asset and the refresh commands that
 * name the source. Refused calls are checked to leave the state object untouched. The later groups
 * cover the joined feed view, the matching of copied sources, and the link from a media state to
 * its feed.
 */
import { AssetLocation, AssetType, CommandSequenceType, CommandType, DataFeedUsageType, PlayerModel, PlayerTagMatchingType, ZoneType } from '@orvan/core';
import { dmTestSignStore } from '../testing/contentFixtures';
import { dmAddMediaState } from '../states/add';
import { dmAddZone } from '../zones/actions';
import { dmGetZoneMediaStateContainer } from '../zones/containers';
import { dmGetActionDispatchList } from '../actions/conventions';
import { DmErrorType, VtDmError } from '../errors';
import { newVtDmId } from '../ids';
import { dmTestReduce, dmTestStore, dmTestZoneWithStates } from '../testing/fixtures';
import { dmAddCommand } from '../events/commandActions';
import { dmCreateCommand } from '../events/commandRecords';
import {
  dmAddDataFeed, dmDeleteDataFeed, dmUpdateDataFeed, dmUpdateDataFeedSourceProperties,
} from './dataFeedActions';
import {
  dmCreateRemoteDataFeedSpecification, dmGetDataFeedById, dmGetDataFeedIdsForMediaState, dmGetDataFeedByName, dmCreateVthDataFeedSpecification,
  dmGetDataFeedSourceIdForFeedSpec, dmGetMergedDataFeedSourceCopySet, dmIsDataFeedSourceRemoteDataFeed, dmIsDataFeedSourceVthDataFeed,
} from './dataFeeds';
import { dmGetParameterizedStringFromString } from './parameterized';

/**
 * Without an interval the specification states none, so a new source falls back to the default of
 * 300 or, in an update, to the feed's previous polling.
 */
const url = (u: string, interval?: number) => dmCreateRemoteDataFeedSpecification(u, DataFeedUsageType.Text, interval);
/**
 * The id is no GUID and the locator is empty, so both are worked out when the item is stored.
 * Items made with the same networkId lead to the same source.
 */
const cloudItem = (networkId: number, name = 'Feed') => ({
  id: '::none::', name, path: '/', location: AssetLocation.Vth, assetType: AssetType.VTHDataFeed, networkId, scope: 's', locator: '',
});

/**
 * Gives the error back for several checks at once, and fails the test if the call goes through.
 */
function thrown(fn: () => unknown): VtDmError {
  try { fn(); } catch (e) { return e as VtDmError; }
  throw new Error('nothing was thrown');
}

/**
 * The store starts with one zone holding one media state, because the refresh commands need a
 * state to hang on.
 */
function setup() {
  const zone = dmTestZoneWithStates(1);
  const store = dmTestStore(dmTestReduce(zone.actions));
  // This is a function because a dispatch replaces the state; a saved object would keep showing
  // the old feeds.
  const feeds = () => store.getState().dataFeeds;
  const add = (name: string, spec: unknown, properties?: Record<string, unknown>) => store.dispatch(dmAddDataFeed(name, spec, properties)).payload.id as string;
  // Adds a state entry command that refreshes the given source, so a test can see whether the
  // command outlives the source.
  const refresh = (sourceId: string) => store.dispatch(dmAddCommand(CommandSequenceType.StateEntry, zone.stateIds[0]!,
    dmCreateCommand('refresh', CommandType.UpdateDataFeed, { dataFeedSourceId: sourceId }))).payload.command.id as string;
  return { store, feeds, add, refresh };
}

describe('shared sources', () => {
  it('shares one source between feeds of one address and keeps its commands with the last feed', () => {
    const { store, feeds, add, refresh } = setup();
    const a = add('a', url('http://x/feed'));
    const b = add('b', url('http://x/feed'));
    const [source] = Object.values(feeds().sourcesById);
    // The second feed found the stored source and raised its count to 2. The polling values are
    // the defaults, as neither specification gave any.
    expect(source).toMatchObject({ refCount: 2, updateInterval: 300, useHeadRequest: false });
    const command = refresh(source!.id);
    // The source is listed once but has two references, so it is not orphaned and its command must
    // survive.
    store.dispatch(dmDeleteDataFeed(a));
    expect(feeds().sourcesById[source!.id]!.refCount).toBe(1);
    expect(store.getState().commands.commandsById[command]).toMatchObject({ id: command, operations: [{ type: 'updateDataFeed', data: { dataFeedSourceId: source!.id } }] });
    // Now one release meets a count of 1, so the source goes and takes the command with it.
    store.dispatch(dmDeleteDataFeed(b));
    expect(feeds()).toEqual({ feedsById: {}, sourcesById: {} });
    expect(store.getState().commands.commandsById[command]).toBeUndefined();
  });

  it('removes a shared source with its commands when both feeds go in one call', () => {
    const { store, feeds, add, refresh } = setup();
    const ids = [add('a', url('http://x')), add('b', url('http://x'))];
    const command = refresh(Object.keys(feeds().sourcesById)[0]!);
    const action = store.dispatch(dmDeleteDataFeed(ids));
    // The shared source appears once per deleted feed. Two releases against a count of 2 mark it
    // as orphaned, while its command is still listed only once.
    expect(action.payload.dataFeedSourceIds).toHaveLength(2);
    expect(action.payload.commandIds).toEqual([command]);
    expect(feeds().sourcesById).toEqual({});
  });

  it('makes a second source for an address that differs in letter case, and matches plain text to a stored address', () => {
    const { store, feeds, add } = setup();
    add('a', url('http://x/Feed'));
    // Addresses are compared exactly, so Feed and feed are two sources.
    add('b', url('http://x/feed'));
    expect(Object.keys(feeds().sourcesById)).toHaveLength(2);
    // The plain text is first turned into a parameterized string, and it must match the second
    // source, whose case agrees.
    expect(dmGetDataFeedSourceIdForFeedSpec(store.getState(), dmCreateRemoteDataFeedSpecification(dmGetParameterizedStringFromString('http://x/feed'), 'Text')))
      .toBe(Object.keys(feeds().sourcesById)[1]);
  });

  it('shares a cloud source by component, names an unnamed feed after it and counts its item per feed', () => {
    const { store, feeds, add } = setup();
    // The empty name is replaced by that of the cloud item, News. The second feed differs in
    // usage, which belongs to the feed and does not prevent sharing.
    const a = add('', dmCreateVthDataFeedSpecification(cloudItem(9, 'News'), DataFeedUsageType.Mrss));
    add('b', dmCreateVthDataFeedSpecification(cloudItem(9, 'News'), DataFeedUsageType.Text));
    expect(feeds().feedsById[a]).toMatchObject({ name: 'News', supportsAudio: false, playerTagMatching: PlayerTagMatchingType.DoNotMatchTags });
    expect(Object.values(feeds().sourcesById).map((s) => s.refCount)).toEqual([2]);
    // The asset is put once for each feed, even when the source is already stored, so both counts
    // read 2 and deleting one feed brings the asset to 1.
    expect(Object.values(store.getState().assetMap).map((e) => e.refCount)).toEqual([2]);
    store.dispatch(dmDeleteDataFeed(a));
    expect(Object.values(store.getState().assetMap).map((e) => e.refCount)).toEqual([1]);
  });

  // The first row has no url and so fits neither kind of source. The second has a valid source,
  // but its plugin id is a fresh GUID that names no stored plugin.
  it.each([
    [{ type: 'URLDataFeed', usage: 'Text' }, 'dmAddDataFeed: invalid data feed source specification'],
    [url('http://x'), 'AddDataFeed - invalid parser plugin ID', { parserPlugin: newVtDmId() }],
  ])('refuses %j', (spec, message, properties?) => {
    const { store, add } = setup();
    const before = store.getState();
    const error = thrown(() => add('a', spec, properties));
    expect(error.type).toBe(DmErrorType.invalidParameters);
    expect(error.message).toContain(message);
    // Comparing by identity proves that no action of the batch was applied before the error.
    expect(store.getState()).toBe(before);
  });

  it('stores a null parser plugin as none', () => {
    const { feeds, add } = setup();
    // Null must not be stored as such; it becomes the none id, which is the text 0.
    const id = add('a', url('http://x'), { parserPlugin: null });
    expect(feeds().feedsById[id]!.parserPlugin).toBe('0');
  });
});

describe('updating a feed', () => {
  it('changes only the polling of its own source, and dispatches nothing when nothing changes', () => {
    const { store, feeds, add } = setup();
    const id = add('a', url('http://x'));
    // The address matches the feed's own source, so the source is changed in place: the interval
    // becomes 60 and the count stays at 1.
    store.dispatch(dmUpdateDataFeed({ id, feedSpec: url('http://x', 60) }));
    expect(Object.values(feeds().sourcesById)).toEqual([expect.objectContaining({ updateInterval: 60, refCount: 1 })]);
    // This specification is written by hand because the url helper also sets a usage, which alone
    // would count as a change to the feed.
    const none = store.dispatch(dmUpdateDataFeed({ id, feedSpec: { type: 'URLDataFeed', url: 'http://x' } as never }));
    expect(dmGetActionDispatchList(none)).toEqual([]);
  });

  it('moves to another address keeping the polling, and to a cloud feed taking its name', () => {
    const { store, feeds, add } = setup();
    const id = add('a', url('http://x', 45));
    // No interval is given for the new address, so the 45 of the old source is carried over. The
    // old source loses its only feed and disappears, which leaves a single source.
    store.dispatch(dmUpdateDataFeed({ id, feedSpec: url('http://y') }));
    const [source] = Object.values(feeds().sourcesById);
    expect(source).toMatchObject({ updateInterval: 45, refCount: 1 });
    expect(feeds().feedsById[id]).toMatchObject({ name: 'a', feedSourceId: source!.id });
    // The change has no name, so the feed gives up its name a for that of the cloud item.
    store.dispatch(dmUpdateDataFeed({ id, feedSpec: dmCreateVthDataFeedSpecification(cloudItem(3, 'Cloud'), 'Mrss') }));
    expect(feeds().feedsById[id]).toMatchObject({ name: 'Cloud', usage: 'Mrss' });
    expect(Object.values(feeds().sourcesById).map((s) => s.type)).toEqual([AssetType.VTHDataFeed]);
  });

  it('never changes the system flag and refuses an unknown parser plugin', () => {
    const { store, feeds, add } = setup();
    const id = add('a', url('http://x'));
    // Both properties travel in one change: the flag is stripped and the other one still takes
    // effect.
    store.dispatch(dmUpdateDataFeed({ id, properties: { isSystemFeed: true, autoGenerateUserVariables: true } }));
    expect(feeds().feedsById[id]).toMatchObject({ autoGenerateUserVariables: true });
    expect(feeds().feedsById[id]!.isSystemFeed).toBeUndefined();
    expect(thrown(() => store.dispatch(dmUpdateDataFeed({ id, properties: { parserPlugin: newVtDmId() } }))).message)
      .toContain('UpdateDataFeed - invalid parser plugin ID');
  });

  it('refuses a new source for a feed that is not there and leaves the state as it was', () => {
    const { store } = setup();
    const before = store.getState();
    // The error comes while the list is being built, so no source is put that no feed would ever
    // release.
    expect(thrown(() => store.dispatch(dmUpdateDataFeed({ id: 'nope', feedSpec: url('http://x') }))).message).toContain('UpdateDataFeed - invalid data feed ID');
    expect(store.getState()).toBe(before);
  });

  it('changes the polling of the source through its feed', () => {
    const { store, feeds, add } = setup();
    const id = add('a', url('http://x'));
    // The id is that of the feed. Only the value given is changed, so the interval stays at 300.
    store.dispatch(dmUpdateDataFeedSourceProperties({ id, useHeadRequest: true }));
    expect(Object.values(feeds().sourcesById)[0]).toMatchObject({ useHeadRequest: true, updateInterval: 300 });
    expect(thrown(() => store.dispatch(dmUpdateDataFeedSourceProperties({ id: 'nope' }))).message).toContain('UpdateDataFeedSourceProperties: invalid dataFeed ID');
  });
});

describe('feed views', () => {
  it('joins a cloud feed with its source and item, and a URL feed with its address', () => {
    const { store, add } = setup();
    // The view's url comes from the item's fileUrl, and the interval of 90 is read from the
    // source, so one view draws on the feed, its source and its asset.
    const cloud = add('c', dmCreateVthDataFeedSpecification({ ...cloudItem(8), fileUrl: 'https://cdn/feed' }, 'Mrss', 90), { supportsAudio: true });
    const web = add('w', url('http://x'));
    const view = dmGetDataFeedById(store.getState(), { id: cloud })!;
    expect(view).toMatchObject({ isVthDataFeed: true, supportsAudio: true, updateInterval: 90, url: 'https://cdn/feed', type: AssetType.VTHDataFeed });
    // Reading the same feed from an unchanged state gives the same object, so callers can compare
    // views by identity.
    expect(dmGetDataFeedById(store.getState(), { id: cloud })).toBe(view);
    // A URL feed stores no supportsAudio default of its own; the view fills in false.
    expect(dmGetDataFeedByName(store.getState(), { name: 'w' })).toMatchObject({ id: web, isVthDataFeed: false, supportsAudio: false, url: dmGetParameterizedStringFromString('http://x') });
    expect(dmGetDataFeedById(store.getState(), { id: 'none' })).toBeNull();
  });
});

describe('source records', () => {
  it('tests the kind by the fields themselves', () => {
    expect(dmIsDataFeedSourceVthDataFeed(undefined)).toBe(false);
    // The type alone is not enough: without a url the record does not count as a remote source,
    // while a url object with a params list does.
    expect(dmIsDataFeedSourceRemoteDataFeed({ type: 'URLDataFeed' })).toBe(false);
    expect(dmIsDataFeedSourceRemoteDataFeed({ type: 'URLDataFeed', url: { params: [] } })).toBe(true);
  });

  it('finds every source of a copy set taken from the same presentation', () => {
    const { store, feeds, add } = setup();
    add('a', url('http://x'));
    add('b', dmCreateVthDataFeedSpecification(cloudItem(4), 'Mrss'));
    const state = store.getState();
    // Copy set and state are the same here, so each source finds itself and its id maps to itself.
    const merged = dmGetMergedDataFeedSourceCopySet(state, feeds().sourcesById, state.assetMap, state.userVariables);
    expect(Object.keys(merged.dataFeedSources).sort()).toEqual(Object.keys(feeds().sourcesById).sort());
    expect(Object.entries(merged.dataFeedSourceIds).every(([from, to]) => from === to)).toBe(true);
  });

  it('gives an unmatched copy-set source a fresh id', () => {
    const { store } = setup();
    // No stored source has this address, so s1 gets a new id, and dataFeedSourceIds records the
    // change from old to new for whatever refers to s1.
    const merged = dmGetMergedDataFeedSourceCopySet(store.getState(), { s1: { id: 's1', type: 'URLDataFeed', url: dmGetParameterizedStringFromString('http://z'), refCount: 1 } }, {}, {});
    expect(merged.dataFeedSourceIds.s1).not.toBe('s1');
    expect(Object.values(merged.dataFeedSources)[0]).toMatchObject({ type: 'URLDataFeed' });
  });
});

describe('feeds of a media state', () => {
  // The address is the same in both rows; zone type and usage differ, and the content type that
  // results differs with them.
  it.each([
    ['a live media feed', ZoneType.VideoOrImages, 'Mrss', 'MrssFeed'],
    ['a text feed', ZoneType.Ticker, 'Text', 'DataFeed'],
  ])('names the feed %s plays', (_, zoneType, usage, contentType) => {
    const store = dmTestSignStore(PlayerModel.RM6580);
    const zoneId = store.dispatch(dmAddZone('Z', zoneType, 'z', {})).payload.id as string;
    // The media state is created straight from a feed specification, which also adds the feed. The
    // last check confirms that this feed is the only one.
    const stateId = store.dispatch(dmAddMediaState('News', dmGetZoneMediaStateContainer(zoneId),
      dmCreateRemoteDataFeedSpecification('http://x/feed', usage))).payload.id as string;
    const content = store.getState().mediaStates.mediaStatesById[stateId]!.contentItem as { type: string; dataFeedId: string };
    expect(content.type).toBe(contentType);
    expect(dmGetDataFeedIdsForMediaState(store.getState(), { id: stateId })).toEqual([content.dataFeedId]);
    expect(Object.keys(store.getState().dataFeeds.feedsById)).toEqual([content.dataFeedId]);
  });

  it('names no feed for a state without one, or no state', () => {
    const zone = dmTestZoneWithStates(1);
    const state = dmTestReduce(zone.actions);
    // A state that plays no feed and an id that names no state both give an empty list, so callers
    // need no null check.
    expect(dmGetDataFeedIdsForMediaState(state, { id: zone.stateIds[0]! })).toEqual([]);
    expect(dmGetDataFeedIdsForMediaState(state, { id: 'missing' })).toEqual([]);
  });
});
