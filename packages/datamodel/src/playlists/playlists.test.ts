/*
 * Exercises the playlist operations against a real test store rather than mocks, through helpers
 * that build a zone, run an operation and read the result back. A playlist is stored as linked
 * records, so checking names alone would miss a broken link. The order helper therefore walks the
 * chain and also verifies the initial state, the disabled flag on events and the target of
 * transitions before it returns the names. Refusal tests capture the thrown error and compare the
 * store state by identity, which shows that nothing was dispatched before the failure.
 */
import { ContentItemType, EventType, PlayerModel, ZoneType } from '@orvan/core';
import * as T from '../actions/types';
import { DmErrorType, VtDmError } from '../errors';
import { VtDmIdNone } from '../ids';
import type { DmState } from '../state/types';
import { dmTestSignStore } from '../testing/contentFixtures';
import { dmCreateAssetItemFromLocalFile } from '../zones/contentItems';
import { dmCreateRemoteDataFeedSpecification } from '../assets/dataFeeds';
import { dmAddEvent } from '../events/events';
import { dmGetZoneMediaStateContainer } from '../zones/containers';
import { dmAddMediaState } from '../states/add';
import { dmGetMediaStateCopySet } from '../copySets/mediaStates';
import { dmGetZoneSimplePlaylist } from '../states/simplePlaylist';
import type { DmMediaState } from '../states/selectors';
import {
  dmChangeInteractiveZoneToNonInteractive, dmPlaylistDeleteMediaStateRange, dmPlaylistDeleteMediaStatesAtIndices,
  dmPlaylistMoveMediaStateRange, dmPlaylistMoveMediaStatesAtIndices, dmPlaylistPasteMediaStateCopySet, dmPlaylistUpdateMediaState,
} from './playlistChanges';
import { dmPlaylistAddMediaStateRange, dmPlaylistAppendMediaState } from './playlists';
import { dmAddTransition } from '../events/transitions';
import { dmAddZone } from '../zones/actions';

/**
 * The media kind follows from the file name: the tests below rely on .png giving image content and
 * .mp4 giving video content.
 */
const file = (name: string) => dmCreateAssetItemFromLocalFile(`/media/${name}`);

/**
 * Hands back the thrown value so that a test can check its type, message and details together. The
 * final throw stands outside the try block; inside it, the catch would return that error as if the
 * operation had refused.
 */
function thrown(fn: () => unknown): VtDmError {
  try { fn(); } catch (e) { return e as VtDmError; }
  throw new Error('nothing was thrown');
}

/** A non-interactive zone holding one image state per name, added through the playlist actions. */
function playlist(names: readonly string[] = [], nonInteractive = true) {
  const store = dmTestSignStore(PlayerModel.RM6580);
  // The zone id comes from the payload of the dispatched action, so the zone exists before its
  // container is looked up. Passing nonInteractive as false gives a zone whose states the tests
  // link by hand.
  const zoneId = store.dispatch(dmAddZone('Z', ZoneType.VideoOrImages, 'z', { nonInteractive })).payload.id as string;
  const container = dmGetZoneMediaStateContainer(zoneId);
  // Index -1 appends. Files and options are matched by position, so the state called A holds
  // A.png. With no names the dispatch is skipped and the zone stays empty.
  if (names.length > 0) store.dispatch(dmPlaylistAddMediaStateRange(-1, container, names.map((n) => file(`${n}.png`)), names.map((name) => ({ name }))));
  // A function rather than a value, because a dispatch replaces the state object and a snapshot
  // taken here would go stale.
  const state = () => store.getState() as DmState;
  const ms = () => state().mediaStates.mediaStatesById as Record<string, DmMediaState>;
  // Finds the first state with that name and assumes there is one; the assertion operator hides a
  // miss, which would then fail on reading id.
  const idOf = (name: string) => Object.values(ms()).find((s) => s.name === name)!.id;
  return { store, zoneId, container, state, ms, idOf };
}

/** Checks the playlist shape and gives its order by state name. */
function order(p: ReturnType<typeof playlist>): string[] {
  // Reads one snapshot for all the checks, so that the list, events and transitions compared below
  // belong to the same moment.
  const state = p.state();
  const list = dmGetZoneSimplePlaylist(state, { id: p.zoneId });
  expect(list).not.toBeNull();
  const zone = state.zones.zonesById[p.zoneId]!;
  // For an empty list there is no first id, and the zone has to point at VtDmIdNone instead of a
  // deleted state.
  expect(zone.initialMediaStateId).toBe(list![0] ?? VtDmIdNone);
  const events = list!.map((id) => Object.values(state.events).find((e) => e.mediaStateId === id)!);
  // A lone state must have its event disabled, while two or more must have theirs enabled: one
  // state expects [true], three expect [false, false, false]. An operation that crosses this
  // boundary has to flip the flag.
  expect(events.map((e) => e.disabled === true)).toEqual(list!.map(() => list!.length === 1));
  for (const [i, event] of events.entries()) {
    const transition = Object.values(state.transitions.transitionsById).find((t) => t.eventId === event.id)!;
    // The modulo closes the ring. In a list of three, position 2 must lead to (2 + 1) % 3 = 0, and
    // a lone state must lead to itself.
    expect(transition.targetMediaStateId).toBe(list![(i + 1) % list!.length]);
  }
  return list!.map((id) => p.ms()[id]!.name);
}

describe('playlist operations', () => {
  // A range move counts its target after the moved states are taken out: moving (0, 2) to 1 in A,
  // B, C leaves C and gives C, A, B. A move by indices counts it in the original list: [0] to 2
  // puts A before C and gives B, A, C. Index lists may be unsorted, repeat a value or run past the
  // end; [2, 0, 2, 9] deletes positions 0 and 2.
  it.each<[string, string[], (p: ReturnType<typeof playlist>) => unknown, string[]]>([
    ['append to an empty playlist', [], (p) => dmPlaylistAppendMediaState(p.container, file('A.png'), { name: 'A' }), ['A']],
    ['add a range at the front', ['A', 'B'], (p) => dmPlaylistAddMediaStateRange(0, p.container, [file('X.png'), file('Y.png')], [{ name: 'X' }, { name: 'Y' }]), ['X', 'Y', 'A', 'B']],
    ['insert into a one-state playlist', ['A'], (p) => dmPlaylistAddMediaStateRange(1, p.container, [file('X.png')], [{ name: 'X' }]), ['A', 'X']],
    ['insert in the middle', ['A', 'B', 'C'], (p) => dmPlaylistAddMediaStateRange(1, p.container, [file('X.png')], [{ name: 'X' }]), ['A', 'X', 'B', 'C']],
    ['delete the range (1, 1)', ['A', 'B', 'C'], (p) => dmPlaylistDeleteMediaStateRange(p.container, 1, 1), ['A', 'C']],
    ['delete the range (0, 2)', ['A', 'B', 'C'], (p) => dmPlaylistDeleteMediaStateRange(p.container, 0, 2), ['C']],
    ['delete the range (2, 1)', ['A', 'B', 'C'], (p) => dmPlaylistDeleteMediaStateRange(p.container, 2), ['A', 'B']],
    ['delete every state', ['A', 'B', 'C'], (p) => dmPlaylistDeleteMediaStateRange(p.container, 0, 3), []],
    ['delete at indices 2 and 0', ['A', 'B', 'C', 'D'], (p) => dmPlaylistDeleteMediaStatesAtIndices(p.container, [2, 0, 2, 9]), ['B', 'D']],
    ['delete at indices down to one', ['A', 'B', 'C'], (p) => dmPlaylistDeleteMediaStatesAtIndices(p.container, [1, 2]), ['A']],
    ['move the range (0, 1) to 3', ['A', 'B', 'C', 'D'], (p) => dmPlaylistMoveMediaStateRange(p.container, 0, 3), ['B', 'C', 'D', 'A']],
    ['move the range (2, 1) to 0', ['A', 'B', 'C'], (p) => dmPlaylistMoveMediaStateRange(p.container, 2, 0), ['C', 'A', 'B']],
    ['move the range (1, 2) to 0', ['A', 'B', 'C', 'D'], (p) => dmPlaylistMoveMediaStateRange(p.container, 1, 0, 2), ['B', 'C', 'A', 'D']],
    ['move the range (0, 2) to 1', ['A', 'B', 'C'], (p) => dmPlaylistMoveMediaStateRange(p.container, 0, 1, 2), ['C', 'A', 'B']],
    ['move at indices [0] to 2', ['A', 'B', 'C'], (p) => dmPlaylistMoveMediaStatesAtIndices(p.container, [0], 2), ['B', 'A', 'C']],
    ['move at indices [1] to 1', ['A', 'B', 'C'], (p) => dmPlaylistMoveMediaStatesAtIndices(p.container, [1], 1), ['A', 'B', 'C']],
    ['move at indices [0, 2] to the end', ['A', 'B', 'C', 'D'], (p) => dmPlaylistMoveMediaStatesAtIndices(p.container, [2, 0], 9), ['B', 'D', 'A', 'C']],
    ['move at indices [3] to 0', ['A', 'B', 'C', 'D'], (p) => dmPlaylistMoveMediaStatesAtIndices(p.container, [3], 0), ['D', 'A', 'B', 'C']],
  ])('%s', (_, names, operation, expected) => {
    const p = playlist(names);
    p.store.dispatch(operation(p));
    // The call to order also verifies the links, so a row fails when the names are right but the
    // chain is not.
    expect(order(p)).toEqual(expected);
  });

  // The limits follow from three states. Moving two of them leaves one, so target 2 lies beyond
  // the highest possible position, 1. Deleting two from position 2 would need a fourth state.
  it.each<[string, (p: ReturnType<typeof playlist>) => unknown, string]>([
    ['a move onto its own start', (p) => dmPlaylistMoveMediaStateRange(p.container, 1, 1), 'Incorrect parameters for media state move operation'],
    ['a move past the end', (p) => dmPlaylistMoveMediaStateRange(p.container, 1, 2, 2), 'Incorrect parameters for media state move operation'],
    ['a delete range past the end', (p) => dmPlaylistDeleteMediaStateRange(p.container, 2, 2), 'Invalid parameters for deletion range'],
    ['an empty delete range', (p) => dmPlaylistDeleteMediaStateRange(p.container, 0, 0), 'Invalid parameters for deletion range'],
    ['a delete without indices', (p) => dmPlaylistDeleteMediaStatesAtIndices(p.container, []), 'Incorrect parameters for media state delete by indices operation'],
    ['a move without indices', (p) => dmPlaylistMoveMediaStatesAtIndices(p.container, [], 0), 'Incorrect parameters for media state move by indices operation'],
  ])('refuses %s and leaves the playlist as it was', (_, operation, detail) => {
    const p = playlist(['A', 'B', 'C']);
    const before = p.state();
    // The error surfaces from dispatch, not from creating the operation, because the checks need
    // the state and run when the deferred action does.
    const error = thrown(() => p.store.dispatch(operation(p)));
    expect(error.type).toBe(DmErrorType.invalidParameters);
    expect(error.message).toContain(detail);
    expect(error.action?.error).toBe(true);
    // Identity rather than equality: the same object proves that no reducer produced a new state
    // on the way to the refusal.
    expect(p.state()).toBe(before);
  });

  it('refuses to work on a zone whose states are no playlist', () => {
    // An interactive zone accepts states without events, which is what lets the test build a chain
    // that does not close.
    const p = playlist([], false);
    const a = p.store.dispatch(dmAddMediaState('A', p.container, file('a.png'))).payload.id as string;
    const b = p.store.dispatch(dmAddMediaState('B', p.container, file('b.png'))).payload.id as string;
    // The inner dispatch runs first and supplies the event id for the transition. A leads to B,
    // but B has no event and leads nowhere, so the two do not form a ring.
    p.store.dispatch(dmAddTransition('t', p.store.dispatch(dmAddEvent('e', EventType.Timer, a)).payload.id, b));
    const error = thrown(() => p.store.dispatch(dmPlaylistDeleteMediaStateRange(p.container, 0)));
    expect([error.type, error.message.endsWith('Zone does not contain a valid simple playlist')]).toEqual([DmErrorType.invalidOperation, true]);
  });
});

describe('adding to a playlist', () => {
  it('makes the events of the content, loops media and names states after the tag when nothing names them', () => {
    const p = playlist(['A']);
    const result = p.store.dispatch(dmPlaylistAddMediaStateRange(-1, p.container, [file('clip.mp4'), { type: ContentItemType.LiveText, name: '', canvasId: 'c1' }, { type: ContentItemType.LiveText, name: '', canvasId: 'c2' }]));
    // The video takes its file name. The texts have an empty name and fall back to their tag: A
    // used the first one, so the range starts at 2 and the texts, at offsets 1 and 2, get 3 and 4.
    expect(result.payload.name).toEqual(['clip.mp4', 'State3', 'State4']);
    expect(result.payload.contentItems[0]).toMatchObject({ type: ContentItemType.Video, automaticallyLoop: true });
    const state = p.state();
    const eventType = (id: string) => Object.values(state.events).find((e) => e.mediaStateId === id)!.type;
    expect(result.payload.id.map(eventType)).toEqual([EventType.MediaEnd, EventType.Timer, EventType.Timer]);
    expect(order(p)).toEqual(['A', 'clip.mp4', 'State3', 'State4']);
  });

  it('adds a feed for a feed specification and a hosted site for each HTML file', () => {
    const p = playlist();
    // The asset type is given explicitly here, which sends the file down the hosted site path
    // instead of the media path.
    const site = dmCreateAssetItemFromLocalFile('/sites/index.html', undefined, undefined, 'HtmlSite');
    const result = p.store.dispatch(dmPlaylistAddMediaStateRange(-1, p.container,
      [dmCreateRemoteDataFeedSpecification('http://feed.example/rss', 'Mrss'), site, site], [{ name: 'News' }]));
    // The options list has one entry for three contents, so the two sites run without options and
    // take the name of their file.
    const [feed, html1, html2] = result.payload.contentItems as Record<string, string>[];
    expect(feed).toMatchObject({ type: ContentItemType.MrssFeed, name: 'News' });
    expect(p.state().dataFeeds.feedsById[feed!.dataFeedId!]).toMatchObject({ name: 'News', usage: 'Mrss' });
    // The same asset item is passed twice, yet the sites must differ, since a site belongs to one
    // state and is not shared like the file behind it.
    expect(new Set([html1!.siteId, html2!.siteId]).size).toBe(2);
    expect(Object.keys(p.state().htmlSites)).toEqual([html1!.siteId, html2!.siteId]);
    expect(order(p)).toEqual(['News', 'index.html', 'index.html (1)']);
  });

  it('stores a file named twice once, counted twice', () => {
    const p = playlist();
    p.store.dispatch(dmPlaylistAddMediaStateRange(-1, p.container, [file('a.png'), file('a.png')]));
    // One map entry with a count of 2 means that removing one of the states can leave the file in
    // place for the other.
    expect(Object.values(p.state().assetMap).map((a) => a.refCount)).toEqual([2]);
    expect(order(p)).toEqual(['a.png', 'a.png (1)']);
  });

  it('names, tags, orders and links states added one by one as it does a range, beside the names the zone has', () => {
    const names = ['Clip', 'x', 'Clip (1)', 'State'];
    // Ninety items cycle through seven files and four names, so both file reuse and name clashes
    // occur many times over.
    const items = Array.from({ length: 90 }, (_, i) => [file(`f${i % 7}.png`), { name: names[i % names.length] }] as const);
    // Ids differ between the two stores, so a state is described by its name, its tag and the name
    // of the state it leads to, which are comparable.
    const described = (p: ReturnType<typeof playlist>) => {
      const state = p.state();
      const playing = dmGetZoneSimplePlaylist(state, { id: p.zoneId })!;
      const next = (id: string) => {
        const event = Object.values(state.events).find((e) => e.mediaStateId === id)!;
        const transition = Object.values(state.transitions.transitionsById).find((t) => t.eventId === event.id)!;
        return p.ms()[transition.targetMediaStateId as string]!.name;
      };
      return playing.map((id) => [p.ms()[id]!.name, p.ms()[id]!.tag, next(id)]);
    };
    const oneByOne = playlist(['Clip', 'Clip (2)']);
    for (const [content, options] of items) oneByOne.store.dispatch(dmPlaylistAppendMediaState(oneByOne.container, content, options));
    const range = playlist(['Clip', 'Clip (2)']);
    range.store.dispatch(dmPlaylistAddMediaStateRange(-1, range.container, items.map(([content]) => content), items.map(([, options]) => options)));
    expect(described(oneByOne)).toEqual(described(range));
    // The zone starts with Clip and Clip (2). The first new Clip takes the free suffix 1, so the
    // later request for Clip (1) moves on to 3, and the next Clip gets 4.
    expect(described(range).slice(0, 7).map(([name]) => name)).toEqual(['Clip', 'Clip (2)', 'Clip (1)', 'x', 'Clip (3)', 'State', 'Clip (4)']);
    // Seven cycled files plus the two images that the zone started with make nine entries.
    expect(Object.keys(range.state().assetMap)).toHaveLength(9);
  });

  it('adds a thousand files as one batch and one notification', () => {
    const p = playlist();
    let notified = 0;
    // Subscribing after the zone has been created keeps that dispatch out of the count.
    p.store.subscribe(() => { notified += 1; });
    const files = Array.from({ length: 1000 }, (_, i) => file(`f${i}.png`));
    const result = p.store.dispatch(dmPlaylistAddMediaStateRange(-1, p.container, files));
    expect(notified).toBe(1);
    expect(result.payload.id).toHaveLength(1000);
    // The ids in the payload must be in playing order, so a caller can use them without reading
    // the playlist again.
    expect(dmGetZoneSimplePlaylist(p.state(), { id: p.zoneId })).toEqual(result.payload.id);
  });

  it.each([
    ['a media content item', { type: ContentItemType.Video, name: 'v', assetId: 'x' }, 'PlaylistAddMediaStateRange: MediaContentItems must be specified by AssetItem parameters'],
    ['content the zone cannot play', { type: ContentItemType.Time, name: 'clock' }, 'PlaylistAddMediaStateRange: Time content cannot be used in a VideoOrImages zone playlist'],
    ['a file that is no media', dmCreateAssetItemFromLocalFile('/media/notes.txt', undefined, undefined, 'Other'), 'PlaylistAddMediaStateRange: Unsupported VtAssetItem assetType'],
  ])('refuses %s', (_, content, detail) => {
    const p = playlist(['A']);
    const before = p.state();
    const error = thrown(() => p.store.dispatch(dmPlaylistAppendMediaState(p.container, content)));
    expect(error.message).toContain(detail);
    // Appending delegates to the range code, so the error names the range function even though a
    // single state was requested.
    expect(error.details.functionName).toBe('dmPlaylistAddMediaStateRange');
    expect(p.state()).toBe(before);
  });

  it('replacing an image by a video turns its timer into a media end event, so the zone stays a playlist', () => {
    const p = playlist(['A', 'B']);
    // Only id and content are given, so the state keeps its name and id, and the lookup by name A
    // still works afterwards.
    p.store.dispatch(dmPlaylistUpdateMediaState({ id: p.idOf('A'), content: file('clip.mp4') }));
    const state = p.state();
    const a = p.idOf('A');
    expect(Object.values(state.events).find((e) => e.mediaStateId === a)!.type).toBe(EventType.MediaEnd);
    expect(p.ms()[a]!.contentItem).toMatchObject({ type: ContentItemType.Video, automaticallyLoop: true });
    expect(order(p)).toEqual(['A', 'B']);
  });
});

describe('pasting into a playlist', () => {
  // An undefined target index pastes after the last state. The empty and one-state rows matter
  // because the ring must be built from nothing, or an event that was disabled must be enabled.
  it.each<[string, string[], number | undefined, string[]]>([
    ['into an empty playlist', [], undefined, ['X', 'Y']],
    ['into a one-state playlist', ['A'], undefined, ['A', 'X', 'Y']],
    ['at the front', ['A', 'B'], 0, ['X', 'Y', 'A', 'B']],
    ['in the middle', ['A', 'B'], 1, ['A', 'X', 'Y', 'B']],
  ])('pastes a copied chain %s', (_, names, targetSequenceIndex, expected) => {
    const source = playlist(['X', 'Y', 'Z']);
    // Z is left out on purpose: Y leads to Z in the source, and that link has to be replaced by
    // one to the state that follows in the target.
    const copySet = dmGetMediaStateCopySet(source.state(), { ids: [source.idOf('X'), source.idOf('Y')] });
    const p = playlist(names);
    p.store.dispatch(dmPlaylistPasteMediaStateCopySet(copySet, p.container, { targetSequenceIndex }));
    expect(order(p)).toEqual(expected);
  });

  it('refuses a copy set of an interactive zone', () => {
    // The zone being pasted into is a valid playlist, so the refusal can stem only from where the
    // copy set was taken.
    const source = playlist([], false);
    const a = source.store.dispatch(dmAddMediaState('A', source.container, file('a.png'))).payload.id as string;
    const copySet = dmGetMediaStateCopySet(source.state(), { ids: [a] });
    const p = playlist(['B']);
    const error = thrown(() => p.store.dispatch(dmPlaylistPasteMediaStateCopySet(copySet, p.container)));
    expect(error.message).toContain('PlaylistPasteMediaStateCopySet - copySet must be from a nonInteractive playlist');
  });
});

describe('changing a zone to non-interactive', () => {
  it('keeps a linked playlist and loops its media, and empties a zone that is no playlist', () => {
    const linked = playlist([], false);
    const a = linked.store.dispatch(dmAddMediaState('A', linked.container, file('a.mp4'))).payload.id as string;
    // The event is created disabled and its transition leads back to A, which is the shape of a
    // one-state playlist, so the change can keep the state.
    linked.store.dispatch(dmAddTransition('t', linked.store.dispatch(dmAddEvent('e', EventType.MediaEnd, a, null, true)).payload.id, a));
    const kept = linked.store.dispatch(dmChangeInteractiveZoneToNonInteractive(linked.zoneId));
    // No delete is in the list: the state is updated in place to make its video loop, and then the
    // zone changes.
    expect(kept.meta.dispatchList.map((x: { type: string }) => x.type)).toEqual([T.UPDATE_MEDIA_STATE, T.UPDATE_ZONE]);
    expect(linked.ms()[a]!.contentItem.automaticallyLoop).toBe(true);
    expect(order(linked)).toEqual(['A']);

    const loose = playlist([], false);
    // Without an event the state has no link to follow, so the zone is no playlist and its content
    // is dropped.
    loose.store.dispatch(dmAddMediaState('A', loose.container, file('a.png')));
    loose.store.dispatch(dmChangeInteractiveZoneToNonInteractive(loose.zoneId));
    expect(loose.ms()).toEqual({});
    expect(loose.state().zones.zonesById[loose.zoneId]).toMatchObject({ nonInteractive: true, initialMediaStateId: VtDmIdNone });
    // The zone is already non-interactive, so a second change dispatches an empty list.
    expect(loose.store.dispatch(dmChangeInteractiveZoneToNonInteractive(loose.zoneId)).meta.dispatchList).toEqual([]);
  });
});
