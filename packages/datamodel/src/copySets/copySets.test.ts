/*
 * Takes copy sets through their whole path: made from one presentation, read back from text or an
 * object, given new ids, merged with what a target already holds, and pasted into a store.
 * Presentations are built by reducing lists of actions, and states before and after a paste are
 * compared by their keys. Ids are new on every run, so expectations rest on names, counts,
 * membership and references. Several cases edit the copy set by hand first, to get shapes such as
 * a dangling reference or a file stored twice.
 */
import * as T from '../actions/types';
import { DmErrorType, VtDmError } from '../errors';
import { VtDmIdNone, newVtDmId } from '../ids';
import type { DmState } from '../state/types';
import { dmTestStore } from '../testing/fixtures';
import { dmPasteCommandCopySet, type DmCommandCopySet } from '../events/commandActions';
import {
  dmCheckCopySet, dmCreateNewLiveTextCopySet, dmCreateNewUserVariableCopySet, dmGetMergedAssetItemCopySet, dmReadCopySet,
  dmUpdateLiveTextCopySetWithUniqueIds, dmUpdateMediaStateCopySetForPasteTargetContainer, dmUpdateMediaStateCopySetWithUniqueIds,
  dmUpdateUserVariableCopySetWithUniqueIds,
} from './copySets';
import { dmCreateRemoteDataFeedSpecification, dmGetMergedDataFeedSourceCopySet } from '../assets/dataFeeds';
import {
  dmAddUserVariable, dmGetAllUserVariableCopySet, dmGetMergedUserVariableCopySet, type DmUserVariableCopySet,
} from '../assets/userVariableActions';
import { dmGetLiveTextCopySet } from '../liveText/copySet';
import { DmCopySetContentType, type DmMediaStateCopySet } from './types';
import { dmGetMediaStateCopySet } from './mediaStates';
import { dmPasteMediaStateCopySet, dmPreparePasteMediaStateAction } from './paste';
import {
  addCommand, addEvent, addState, addTransition, addZone, dmTestNewSign, reduceAll,
} from '../testing/rulesFixtures';
import { AccessType } from '@orvan/core';

type AnyRecord = Record<string, any>;

/** An interactive zone: Intro → Loop → Intro, each state playing one stored clip. */
function presentation() {
  const zoneId = newVtDmId();
  const intro = newVtDmId();
  const loop = newVtDmId();
  const assetId = newVtDmId();
  const container = { id: zoneId, type: 'Zone' };
  const clip = { name: 'clip.mp4', type: 'Video', assetId };
  const e1 = newVtDmId();
  const e2 = newVtDmId();
  const t1 = newVtDmId();
  // One reference per state that plays the clip.
  const put = { type: T.PUT_ASSET_ITEM, payload: { id: assetId, name: 'clip.mp4', path: '/m/', networkId: 0, location: 'Local', assetType: 'Content', locator: 'file:///m/clip.mp4', mediaType: 'Video' } };
  // Putting the asset twice gives it a reference count of 2, one for each state that plays it; the
  // count of 6 in the first paste test starts from this. The pause command hangs on t1 alone, so a
  // copy set of both states holds two events, two transitions, one command and one sequence.
  const state = reduceAll(dmTestNewSign(), [
    addZone(zoneId, false, intro), put, put,
    addState(intro, container, clip, 'Intro'),
    addState(loop, container, clip, 'Loop'),
    addEvent(e1, intro), addTransition(t1, e1, loop), addCommand('Transition', t1, 'pause'),
    addEvent(e2, loop), addTransition(newVtDmId(), e2, intro),
  ]);
  return { state, zoneId, intro, loop, assetId, t1, container };
}

/**
 * Runs the paste on a store made from the given state and returns the resulting state. The caller
 * keeps the state from before the paste, which is what makes the before-and-after comparisons
 * possible, and can feed the result into a second paste.
 */
function paste(state: DmState, copySet: DmMediaStateCopySet, container: { id: string; type: string }): DmState {
  const store = dmTestStore(state);
  store.dispatch(dmPasteMediaStateCopySet(copySet, container));
  return store.getState();
}

/**
 * Gives the keys that are new in the later map, in that map's own order. Tests on names and tags
 * read the pasted states in this order.
 */
const added = (before: AnyRecord, after: AnyRecord) => Object.keys(after).filter((k) => !(k in before));

describe('copy sets from outside', () => {
  it('two pastes of one copy set read from text give disjoint ids, transitions inside their own paste, shared assets', () => {
    const p = presentation();
    // Going through JSON text means that the paste cannot share objects with the state the set was
    // copied from.
    const text = JSON.stringify(dmGetMediaStateCopySet(p.state, { ids: [p.intro, p.loop] }));
    const once = paste(p.state, dmReadCopySet(text, [DmCopySetContentType.Interactive]), p.container);
    // The same text is read again and pasted on top of the first result, so the ids of both pastes
    // meet in one state, where a repeated id would overwrite an entry. No list of kinds is given
    // this time, and the set is read all the same.
    const twice = paste(once, dmReadCopySet(text), p.container);
    const first = added(p.state.mediaStates.mediaStatesById, once.mediaStates.mediaStatesById);
    const second = added(once.mediaStates.mediaStatesById, twice.mediaStates.mediaStatesById);
    expect(first).toHaveLength(2);
    expect(second).toHaveLength(2);
    // An id that came back would already be missing from the added keys; this states outright that
    // the two pastes share none.
    expect(second.filter((id) => first.includes(id))).toEqual([]);
    expect(added(once.events, twice.events)).toHaveLength(2);
    for (const ids of [first, second]) {
      // Follows each paste from its states to their events and on to the transitions. With Intro
      // leading to Loop and Loop to Intro, the sorted targets must be the paste's own two states.
      // A link still aimed at the originals or at the other paste would change the list.
      const events = Object.values(twice.events).filter((e) => ids.includes(e.mediaStateId as string)).map((e) => e.id);
      const targets = Object.values(twice.transitions.transitionsById).filter((t) => events.includes(t.eventId as string)).map((t) => t.targetMediaStateId);
      expect(targets.sort()).toEqual([...ids].sort());
    }
    // The asset keeps its id because source and target are the same presentation. Its count starts
    // at 2, and each paste adds 2 for its two states: 2 + 2 + 2 = 6.
    expect(twice.assetMap[p.assetId]!.refCount).toBe(6);
  });

  it('drops transitions that lead out of the copied states, with their commands', () => {
    const p = presentation();
    const copySet = dmGetMediaStateCopySet(p.state, { ids: [p.intro, p.loop] });
    const loopEvent = Object.values(copySet.events).find((e) => e.mediaStateId === p.loop)!;
    const outside = newVtDmId();
    // A file edited elsewhere: the loop now leads to a state that is not in the set.
    copySet.transitions.transitionsById[outside] = { id: outside, name: '', eventId: loopEvent.id, targetMediaStateId: newVtDmId(), type: 'No effect', duration: 0 };
    // The command belongs to the new transition by way of this sequence, whose parent is the
    // transition. Dropping the transition has to take the command along, or it would stay in the
    // set with nothing to run it.
    copySet.commands.sequencesById.s = { id: 's', type: 'Transition', parentId: outside, sequence: ['c'] };
    copySet.commands.commandsById.c = { id: 'c', name: 'c', sequenceId: 's', operations: [] };
    const read = dmReadCopySet<DmMediaStateCopySet>(copySet);
    expect(read.transitions.transitionsById[outside]).toBeUndefined();
    // The transition from Intro to Loop stays inside the set, so it must survive the reading that
    // drops the other one.
    expect(read.transitions.transitionsById[p.t1]).toMatchObject({ id: p.t1 });
    expect(read.commands.commandsById.c).toBeUndefined();
    // The reading works on a copy: the set read from the file keeps its entry.
    expect(copySet.transitions.transitionsById[outside]).toMatchObject({ id: outside, eventId: loopEvent.id });
  });

  // Every row spoils a good copy set in one place and gives a text that the error message must
  // contain, mostly the path of the bad field. The spoiling function returns its result, so a row
  // can change the record it gets or replace the input altogether, as with the truncated JSON and
  // the array.
  it.each<[string, (c: AnyRecord) => unknown, string]>([
    ['not JSON', () => '{"contentType":', 'not JSON text'],
    ['not a record', () => [1, 2], 'not a record'],
    ['unknown kind', (c) => ({ ...c, contentType: 'Spreadsheet' }), 'contentType'],
    ['states not a map', (c) => ({ ...c, mediaStates: { ...c.mediaStates, mediaStatesById: [] } }), 'mediaStates.mediaStatesById'],
    ['state without container', (c) => { const s: AnyRecord = Object.values(c.mediaStates.mediaStatesById)[0]!; delete s.container; return c; }, '.container'],
    ['state filed under another id', (c) => { const [id, s] = Object.entries(c.mediaStates.mediaStatesById)[0]!; c.mediaStates.mediaStatesById[id] = { ...(s as AnyRecord), id: 'x' }; return c; }, '.id'],
    ['event of a state not in the set', (c) => { const e: AnyRecord = Object.values(c.events)[0]!; e.mediaStateId = 'elsewhere'; return c; }, '.mediaStateId'],
    ['transition of a missing event', (c) => { const t: AnyRecord = Object.values(c.transitions.transitionsById)[0]!; t.eventId = 'gone'; return c; }, '.eventId'],
    ['commands without operations', (c) => { const x: AnyRecord = Object.values(c.commands.commandsById)[0]!; x.operations = 'pause'; return c; }, '.operations'],
    ['feed without its source', (c) => { c.dataFeeds.feedsById.f = { id: 'f', name: 'f', feedSourceId: 'nowhere' }; return c; }, 'feedSourceId'],
    ['variables without order', (c) => { delete c.userVariables.sequence; return c; }, 'userVariables.sequence'],
    ['a canvas whose layers are no list', (c) => { c.liveText.layersByCanvasId.canvas = { top: 'item' }; return c; }, 'liveText.layersByCanvasId.canvas'],
    ['event of a state named like a member of every object', (c) => { const e: AnyRecord = Object.values(c.events)[0]!; e.mediaStateId = 'constructor'; return c; }, '.mediaStateId'],
    ['a state filed under "__proto__"', (c) => JSON.stringify(c).replace('"mediaStatesById":{',
      '"mediaStatesById":{"__proto__":{"id":"__proto__","name":"p","container":{"id":"z","type":"Zone"},"contentItem":{"type":"Image"}},'), '__proto__'],
    ['playlist without its first state', (c) => ({ ...c, contentType: DmCopySetContentType.Playlist, plStartingMediaStateId: newVtDmId() }), 'plStartingMediaStateId'],
  ])('%s is refused with the model error', (_name, spoil, where) => {
    const p = presentation();
    // The clone lets rows delete and overwrite nested fields without touching the presentation.
    // 'constructor' is found on plain objects by inheritance, so its row is refused only if ids
    // are looked up as own keys. The '__proto__' row returns JSON text because parsing makes that
    // name an own key, while an object literal would set the prototype.
    const bad = spoil(structuredClone(dmGetMediaStateCopySet(p.state, { ids: [p.intro, p.loop] })) as AnyRecord);
    let thrown: unknown;
    // If nothing is thrown, the variable stays undefined and the instance check below fails, so a
    // spoiled set that is read without complaint cannot pass.
    try { dmReadCopySet(bad); } catch (e) { thrown = e; }
    expect(thrown).toBeInstanceOf(VtDmError);
    expect((thrown as VtDmError).type).toBe(DmErrorType.invalidParameters);
    // The type is the same for all rows, so the text in the message is what shows that the
    // intended check refused the set and not an earlier one.
    expect((thrown as VtDmError).message).toContain(where);
  });

  it('keeps the open last transition of a playlist copy set, leading nowhere, and drops it from another kind', () => {
    const p = presentation();
    const copySet = dmGetMediaStateCopySet(p.state, { ids: [p.intro, p.loop] });
    // The transition is taken before anything is deleted; its id is needed to mark it as the
    // playlist's last.
    const toLoop = copySet.transitions.transitionsById[p.t1]!;
    // A file edited elsewhere: the loop state is gone, the playlist's last link still leads to it.
    delete copySet.mediaStates.mediaStatesById[p.loop];
    // With the loop state gone, its event would be refused for naming a state outside the set, and
    // so would a transition whose event is missing. Both are removed here, which leaves the link
    // from Intro to Loop as the one loose end.
    for (const [id, e] of Object.entries(copySet.events)) if (e.mediaStateId === p.loop) delete copySet.events[id];
    for (const [id, t] of Object.entries(copySet.transitions.transitionsById)) if (!copySet.events[t.eventId as string]) delete copySet.transitions.transitionsById[id];
    const playlist = { ...copySet, contentType: DmCopySetContentType.Playlist, plStartingMediaStateId: p.intro, plLastTransitionId: toLoop.id };
    // The playlist's last link is kept and now leads to the none id. The next line reads the same
    // data as an Interactive set, where a transition out of the copied states is dropped; the kind
    // alone makes the difference.
    expect(dmReadCopySet<DmMediaStateCopySet>(playlist).transitions.transitionsById[toLoop.id]!.targetMediaStateId).toBe(VtDmIdNone);
    expect(dmReadCopySet<DmMediaStateCopySet>({ ...playlist, contentType: DmCopySetContentType.Interactive }).transitions.transitionsById[toLoop.id]).toBeUndefined();
  });

  it('refuses a copy set of another kind than the paste needs, and accepts every kind it makes', () => {
    const p = presentation();
    const states = dmGetMediaStateCopySet(p.state, { ids: [p.intro] });
    // dmCheckCopySet hands the error back as a value, or undefined when the set is fine, while
    // dmReadCopySet throws.
    expect(dmCheckCopySet(states, [DmCopySetContentType.LiveText])?.message).toContain('Interactive copy set where LiveText is needed');
    // A command copy set has a version and its commands but no contentType, and must be accepted
    // without one.
    const command = { version: '1', commands: { commandsById: {}, sequencesById: {} } };
    expect([states, dmCreateNewLiveTextCopySet('c'), dmCreateNewUserVariableCopySet('s'), command].map((c) => dmCheckCopySet(c))).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('pasting into another presentation', () => {
  it('a feed that a pasted state shows survives a matched variable, and a new variable on a feed left behind names none', () => {
    // The two feeds share one source. One is shown by the state and also used by 'headline'; the
    // other is used by 'price' and 'total' and shown by nothing.
    const [zoneId, news, newsFeed, priceFeed, source] = [newVtDmId(), newVtDmId(), newVtDmId(), newVtDmId(), newVtDmId()];
    const variable = (name: string, dataFeedId: string) => ({ type: T.ADD_USER_VARIABLE, payload: { id: newVtDmId(), name, defaultValue: { params: [] }, isNetworked: true, dataFeedId } });
    const [headline, price, total] = [variable('headline', newsFeed), variable('price', priceFeed), variable('total', priceFeed)];
    // The variables are reached from the copied state through its keyboard events, each of which
    // assigns its input to one of them.
    const input = (key: string, v: { payload: { id: string } }) =>
      ({ type: T.ADD_EVENT, payload: { id: newVtDmId(), name: '', type: 'Keyboard', mediaStateId: news, data: { data: key, userVariableToAssignInput: v.payload.id }, disabled: false } });
    const from = reduceAll(dmTestNewSign(), [
      addZone(zoneId, false, news),
      { type: T.PUT_DATA_FEED_SOURCE, payload: { id: source, type: 'URLDataFeed', url: { params: [{ type: 'String', value: 'http://a' }] }, updateInterval: 300, useHeadRequest: true } },
      ...[[newsFeed, 'news'], [priceFeed, 'prices']].map(([id, name]) => ({ type: T.ADD_DATA_FEED, payload: { id, name, feedSourceId: source, usage: 'Mrss', properties: {} } })),
      headline, price, total,
      addState(news, { id: zoneId, type: 'Zone' }, { name: 'news', type: 'MrssFeed', dataFeedId: newsFeed }, 'News'),
      input('a', headline), input('b', price), input('c', total),
    ]);
    const target = newVtDmId();
    // The target has 'headline' and 'price' by name, without feeds, so these two are matched and
    // 'total' is the only variable to add.
    const to = reduceAll(dmTestNewSign(), [addZone(target), ...['headline', 'price'].map((name) => ({ type: T.ADD_USER_VARIABLE, payload: { id: newVtDmId(), name, defaultValue: { params: [] } } }))]);
    const pasted = paste(to, dmGetMediaStateCopySet(from, { ids: [news] }), { id: target, type: 'Zone' });
    const [state] = added(to.mediaStates.mediaStatesById, pasted.mediaStates.mediaStatesById);
    // The pasted state must name a feed that exists in the target. Matching 'headline' alone would
    // leave the 'news' feed behind; the state that shows it is the reason to bring it.
    const shown = (pasted.mediaStates.mediaStatesById[state!]!.contentItem as AnyRecord).dataFeedId as string;
    expect(pasted.dataFeeds.feedsById[shown]).toMatchObject({ name: 'news' });
    // 'price' is matched, so its feed stays behind, and 'total', which shared that feed, arrives
    // with the none id. Keeping the old id would point it at a feed the target does not have. It
    // stays networked all the same.
    expect(Object.values(pasted.userVariables.variablesById).find((v) => v.name === 'total')).toMatchObject({ isNetworked: true, dataFeedId: VtDmIdNone });
  });
});

describe('names and tags of pasted states', () => {
  /** A zone of states with the given names, and the target zone (empty unless names are given). */
  function zones(copied: string[], existing: string[]) {
    const [from, to] = [newVtDmId(), newVtDmId()];
    const ids = copied.map(() => newVtDmId());
    // Both zones live in one presentation, so a paste from one to the other shows that names are
    // compared with the states of the target zone: 'Intro' copied into an empty zone would meet
    // its original otherwise.
    const state = reduceAll(dmTestNewSign(), [
      addZone(from), addZone(to),
      ...copied.map((name, i) => addState(ids[i]!, { id: from, type: 'Zone' }, undefined, name)),
      ...existing.map((name) => addState(newVtDmId(), { id: to, type: 'Zone' }, undefined, name)),
    ]);
    return { state, copySet: dmGetMediaStateCopySet(state, { ids }), to: { id: to, type: 'Zone' } };
  }
  const pastedNames = (before: DmState, after: DmState) =>
    added(before.mediaStates.mediaStatesById, after.mediaStates.mediaStatesById).map((id) => after.mediaStates.mediaStatesById[id]!.name);

  // A name is changed only if the target zone holds it already. Two copied states both called
  // 'Slide' therefore keep their names in an empty zone. Once 'Slide' is taken, the first becomes
  // 'Slide (1)' and the second has to go on to 'Slide (2)', so a name given during the paste
  // counts as taken too.
  it.each([
    [['Intro', 'Loop'], ['Intro'], ['Intro (1)', 'Loop']],
    [['Slide', 'Slide'], [], ['Slide', 'Slide']],
    [['Slide', 'Slide'], ['Slide'], ['Slide (1)', 'Slide (2)']],
  ])('%j pasted into a zone holding %j are named %j', (copied, existing, expected) => {
    const z = zones(copied, existing);
    expect(pastedNames(z.state, paste(z.state, z.copySet, z.to))).toEqual(expected);
  });

  it('two pastes tag their states from the zone counter in turn, and states inside a media list get no tag', () => {
    const z = zones(['A', 'B'], []);
    const once = paste(z.state, z.copySet, z.to);
    // The second paste starts from the state the first one left, so it has to go on from the
    // zone's advanced counter. Starting again from the old value would repeat the first two tags.
    const twice = paste(once, z.copySet, z.to);
    const tags = [...added(z.state.mediaStates.mediaStatesById, once.mediaStates.mediaStatesById), ...added(once.mediaStates.mediaStatesById, twice.mediaStates.mediaStatesById)]
      .map((id) => Number(twice.mediaStates.mediaStatesById[id]!.tag));
    // Tags are compared by their distance from the first one, so the test does not depend on where
    // the counter stood before.
    expect(tags.map((t) => t - tags[0]!)).toEqual([0, 1, 2, 3]);

    const [zone, list, item] = [newVtDmId(), newVtDmId(), newVtDmId()];
    // The item's container is the media list, and the zone is passed along separately as the last
    // argument. Copying only the list must bring the item with it.
    const withList = reduceAll(dmTestNewSign(), [
      addZone(zone, false, list),
      addState(list, { id: zone, type: 'Zone' }, { name: 'List', type: 'MediaList' }, 'List'),
      addState(item, { id: list, type: 'MediaList' }, { name: 'clip.mp4', type: 'Video', assetId: 'a' }, 'Item', zone),
    ]);
    const pasted = paste(withList, dmGetMediaStateCopySet(withList, { ids: [list] }), { id: zone, type: 'Zone' });
    const states = added(withList.mediaStates.mediaStatesById, pasted.mediaStates.mediaStatesById).map((id) => pasted.mediaStates.mediaStatesById[id]!);
    // The list is pasted into the zone it came from, so its name is taken and becomes 'List (1)',
    // and it gets a tag. The item sits in the new list, not directly in the zone; it keeps its
    // name and has no tag, whether that is stored as '' or left out.
    expect(states.map((m) => [m.name, m.tag === '' || m.tag === undefined])).toEqual([['List (1)', false], ['Item', true]]);
  });
});

describe('command copy sets', () => {
  it('a paste takes the commands of the first sequence in order and none of another', () => {
    const p = presentation();
    // The first sequence lists b before a, the reverse of the order in the command map, so a paste
    // that followed the map would show. Command c belongs to the second sequence and must be left
    // out.
    const copySet = dmReadCopySet<DmCommandCopySet>({
      version: '1',
      commands: {
        commandsById: Object.fromEntries(['a', 'b', 'c'].map((id) => [id, { id, name: id, sequenceId: id === 'c' ? 'second' : 'first', operations: [{ type: 'pause', data: null }] }])),
        sequencesById: {
          first: { id: 'first', type: 'StateEntry', parentId: 'x', sequence: ['b', 'a'] },
          second: { id: 'second', type: 'StateExit', parentId: 'x', sequence: ['c'] },
        },
      },
    }, ['Command']);
    const store = dmTestStore(p.state);
    store.dispatch(dmPasteCommandCopySet(copySet, p.intro, 'StateEntry'));
    const state = store.getState();
    // The pasted commands have new ids, so the sequence is found by its parent state and its type,
    // and the commands are told apart by their names.
    const entry = Object.values(state.commands.sequencesById).find((q) => q.parentId === p.intro && q.type === 'StateEntry')!;
    expect(entry.sequence.map((id) => state.commands.commandsById[id]!.name)).toEqual(['b', 'a']);
    // Two new commands, b and a; a third would mean that c had come along.
    expect(added(p.state.commands.commandsById, state.commands.commandsById)).toHaveLength(2);
  });
});

describe('copy set helpers', () => {
  it('re-points a playlist copy set at another container, leaving states inside media lists', () => {
    const p = presentation();
    const copySet = dmGetMediaStateCopySet(p.state, { ids: [p.intro, p.loop] });
    const item = newVtDmId();
    // This state lies inside a media list, with the intro's id as its container. Re-pointing it at
    // the paste target would take it out of its list.
    copySet.mediaStates.mediaStatesById[item] = { id: item, name: 'i', container: { id: p.intro, type: 'MediaList' }, contentItem: { type: 'Image' } };
    const target = { id: newVtDmId(), type: 'SuperState' };
    const result = dmUpdateMediaStateCopySetForPasteTargetContainer(copySet, target);
    expect(result.containerId).toBe(target.id);
    // The intro stood directly in the copied zone, so its container becomes the target as a whole,
    // type included: 'SuperState' in place of 'Zone'.
    expect(result.mediaStates.mediaStatesById[p.intro]!.container).toEqual(target);
    expect(result.mediaStates.mediaStatesById[item]!.container).toEqual({ id: p.intro, type: 'MediaList' });
  });

  it('live text pastes get fresh item ids on the target canvas and keep source and asset ids', () => {
    const canvas = newVtDmId();
    const item = newVtDmId();
    const state = reduceAll(dmTestNewSign(), [
      { type: T.ADD_LIVE_TEXT_CANVAS, payload: { id: canvas, backgroundColor: { a: 255, r: 0, g: 0, b: 0 }, backgroundImageId: VtDmIdNone } },
      { type: T.ADD_LIVE_TEXT_ITEM, payload: { id: item, canvasId: canvas, position: {}, data: { type: 'StaticText', text: 'hi' } } },
    ]);
    const copySet = dmGetLiveTextCopySet(state, { ids: [item] });
    // Adds a data feed source by hand, to have an id that must come through unchanged.
    copySet.dataFeeds.sourcesById.s = { id: 's', refCount: 1 };
    // The same set is re-keyed twice for the same canvas. The two item ids must differ from each
    // other and from the original, so that both results can lie on one canvas, and the source ids
    // must be equal in both.
    const a = dmUpdateLiveTextCopySetWithUniqueIds(copySet, 'target');
    const b = dmUpdateLiveTextCopySetWithUniqueIds(copySet, 'target');
    const [ia] = Object.keys(a.liveText.itemsById);
    const [ib] = Object.keys(b.liveText.itemsById);
    expect(ia).not.toBe(ib);
    expect(ia).not.toBe(item);
    expect(a.liveText.itemsById[ia!]!.canvasId).toBe('target');
    // No merge with a target has taken place here, so there is no other source id to move to.
    expect(Object.keys(a.dataFeeds.sourcesById)).toEqual(Object.keys(b.dataFeeds.sourcesById));
  });
});

describe('merging a copy set of another presentation', () => {
  const remote = (url: string) => dmCreateRemoteDataFeedSpecification(url, 'Text');
  // Makes a presentation with the given variables and returns their ids in the same order. A
  // variable given with an address is networked and gets a remote feed; one given without is a
  // plain variable.
  function withVariables(...variables: [string, string?][]) {
    const store = dmTestStore(dmTestNewSign());
    const ids = variables.map(([name, url]) =>
      store.dispatch((dmAddUserVariable as any)(name, '', AccessType.Shared, url !== undefined, url === undefined ? undefined : remote(url))).payload.id as string);
    return { store, ids };
  }
  // Joins the two steps of a merge: matching the set's variables against the target, then
  // re-keying the set with the outcome. Sources are matched against the target only on request, so
  // the cases about variables alone do not depend on it.
  const merge = (target: DmState, copySet: DmUserVariableCopySet, sources = false) => dmUpdateUserVariableCopySetWithUniqueIds(copySet, {
    userVariableMergeParams: dmGetMergedUserVariableCopySet(target, copySet.userVariables),
    ...(sources ? { dataFeedSourceMergeParams: dmGetMergedDataFeedSourceCopySet(target, copySet.dataFeeds.sourcesById, copySet.assetMap, copySet.userVariables) } : {}),
  });

  it('pastes no variables and no feeds when every variable matches, releasing their sources', () => {
    const source = withVariables(['Net', 'http://a'], ['Other', 'http://b']);
    const copySet = dmGetAllUserVariableCopySet(source.store.getState());
    // The target's variables have the same names but no feeds. They match all the same, so the
    // name decides and not the feed.
    const target = withVariables(['Net'], ['Other']);
    const result = merge(target.store.getState(), copySet);
    expect(result.copySet.userVariables).toEqual({ variablesById: {}, sequence: [] });
    // With no variable left to add, both feeds lose their only user, and their sources go with
    // them.
    expect(result.copySet.dataFeeds).toEqual({ feedsById: {}, sourcesById: {} });
    // Matched variables are still in the map, from the copied id to the target's own. References
    // to them elsewhere in a paste can be moved by this map even though no variable is added.
    expect(result.userVariableIdMap).toEqual({ [source.ids[0]!]: target.ids[0], [source.ids[1]!]: target.ids[1] });
  });

  it('a new variable sharing the feed of a matched one stays networked without a feed', () => {
    const source = withVariables(['Net', 'http://a'], ['Shared', 'http://b']);
    const copySet = dmGetAllUserVariableCopySet(source.store.getState());
    // Both variables now use the feed of 'Net'. As 'Net' is matched, that feed is left behind,
    // although 'Shared' still names it.
    copySet.userVariables.variablesById[source.ids[1]!]!.dataFeedId = copySet.userVariables.variablesById[source.ids[0]!]!.dataFeedId;
    const target = withVariables(['Net']);
    const result = merge(target.store.getState(), copySet);
    const [added] = Object.values(result.copySet.userVariables.variablesById);
    expect(added).toMatchObject({ name: 'Shared', isNetworked: true, dataFeedId: VtDmIdNone });
    // An added variable is mapped to its new id, so the map covers matched and added ones alike.
    expect(result.userVariableIdMap[source.ids[1]!]).toBe(added!.id);
  });

  it('gives added variables and their feeds fresh ids and joins a source the target already has', () => {
    const source = withVariables(['Net', 'http://a']);
    const copySet = dmGetAllUserVariableCopySet(source.store.getState());
    // The variable names differ but the addresses are equal, so the variable is added while its
    // source is one the target already has.
    const target = withVariables(['Mine', 'http://a']);
    const targetSourceId = Object.keys(target.store.getState().dataFeeds.sourcesById)[0]!;
    const result = merge(target.store.getState(), copySet, true);
    const [added] = Object.values(result.copySet.userVariables.variablesById);
    const [feed] = Object.values(result.copySet.dataFeeds.feedsById);
    expect(added!.id).not.toBe(source.ids[0]);
    expect(added!.dataFeedId).toBe(feed!.id);
    // The feed id is not in the copied set, so the feed was given a new one, and the added
    // variable must already name it.
    expect(copySet.dataFeeds.feedsById[feed!.id]).toBeUndefined();
    expect(feed!.feedSourceId).toBe(targetSourceId);
    // The entry under the target's id counts the one feed that is brought along. What the target's
    // own feed uses is not included.
    expect(result.copySet.dataFeeds.sourcesById[targetSourceId]!.refCount).toBe(1);
  });

  it('two copy-set sources merging into one target source keep both their counts', () => {
    const source = withVariables(['One', 'http://a'], ['Two', 'http://a']);
    const copySet = dmGetAllUserVariableCopySet(source.store.getState());
    // A file that holds the same address twice, one source per feed.
    const [feedOne, feedTwo] = Object.values(copySet.dataFeeds.feedsById);
    const first = copySet.dataFeeds.sourcesById[feedOne!.feedSourceId as string]!;
    const second = newVtDmId();
    // Both entries hold the same address and have a count of 1, one per feed. The second feed is
    // re-pointed below so that each source has a user.
    copySet.dataFeeds.sourcesById = { [first.id]: { ...first, refCount: 1 }, [second]: { ...first, id: second, refCount: 1 } };
    feedTwo!.feedSourceId = second;
    const target = withVariables(['Mine', 'http://a']);
    const targetSourceId = Object.keys(target.store.getState().dataFeeds.sourcesById)[0]!;
    const result = merge(target.store.getState(), copySet, true);
    expect(Object.keys(result.copySet.dataFeeds.sourcesById)).toEqual([targetSourceId]);
    // The counts are added, 1 + 1 = 2. Writing the second entry over the first under their common
    // id would leave 1 for two feeds.
    expect(result.copySet.dataFeeds.sourcesById[targetSourceId]!.refCount).toBe(2);
  });

  it('files an asset the target already stores under the target id and any other under a fresh one', () => {
    const item = (id: string, name: string) => ({ id, name, path: '/m/', networkId: 0, location: 'Local', assetType: 'Content', locator: `file:///m/${name}`, mediaType: 'Video', refCount: 2 });
    const target = reduceAll(dmTestNewSign(), [{ type: T.PUT_ASSET_ITEM, payload: item('t1', 'a.mp4') }]);
    // The stored id is read from the state, so the test does not assume which id the reducer files
    // the asset under.
    const storedId = Object.keys(target.assetMap)[0]!;
    const merged = dmGetMergedAssetItemCopySet(target, { c1: item('c1', 'a.mp4'), c2: item('c2', 'b.mp4') } as never);
    // c1 has another id than the stored asset but the same name, path and locator, and is
    // recognized as the same file. c2 has no counterpart and gets a new id instead of keeping its
    // own.
    expect(merged.assetIds.c1).toBe(storedId);
    expect(merged.assetIds.c2).not.toBe('c2');
    // Both entries carry the counts of the copy set. The count of a.mp4 is not added to what the
    // target holds for it.
    expect(Object.values(merged.assetMap).map((e) => [e.name, e.refCount])).toEqual([['a.mp4', 2], ['b.mp4', 2]]);
  });
});

describe('re-keying a media-state copy set', () => {
  // Collects the ids that must be new after a re-keying: states, events, transitions, commands and
  // sequences. Asset ids are left out, as they stay the same unless they are merged with a target.
  const allIds = (c: DmMediaStateCopySet) => [
    ...Object.keys(c.mediaStates.mediaStatesById), ...Object.keys(c.events), ...Object.keys(c.transitions.transitionsById),
    ...Object.keys(c.commands.commandsById), ...Object.keys(c.commands.sequencesById),
  ];

  it('gives two runs disjoint ids, references inside each run, and keeps assets without merge parameters', () => {
    const p = presentation();
    const copySet = dmGetMediaStateCopySet(p.state, { ids: [p.intro, p.loop] });
    const a = dmUpdateMediaStateCopySetWithUniqueIds(copySet);
    const b = dmUpdateMediaStateCopySetWithUniqueIds(copySet);
    const [idsA, idsB] = [allIds(a.copySet), allIds(b.copySet)];
    // An id of the first run may appear neither in the second run nor in the original set, so the
    // three could stand in one presentation.
    expect(idsA.filter((id) => idsB.includes(id) || allIds(copySet).includes(id))).toEqual([]);
    for (const run of [a, b]) {
      const states = Object.keys(run.copySet.mediaStates.mediaStatesById);
      // The map's values must be just the ids under which the states are now filed, since the
      // caller uses it to find a copied state again.
      expect(Object.values(run.mediaStateIdMap).sort()).toEqual([...states].sort());
      expect(Object.values(run.copySet.events).every((e) => states.includes(e.mediaStateId as string))).toBe(true);
      expect(Object.values(run.copySet.transitions.transitionsById).every((t) => states.includes(t.targetMediaStateId as string))).toBe(true);
      expect(Object.values(run.copySet.mediaStates.mediaStatesById).map((s) => (s.contentItem as AnyRecord).assetId)).toEqual([p.assetId, p.assetId]);
      const transitions = Object.keys(run.copySet.transitions.transitionsById);
      // The set has one sequence, the one of the pause command, whose parent was t1. The single
      // true says that the sequence exists and now hangs on a re-keyed transition.
      expect(Object.values(run.copySet.commands.sequencesById).map((q) => transitions.includes(q.parentId))).toEqual([true]);
    }
  });

  it('merges assets and variables into another presentation and drops references to what was not copied', () => {
    const p = presentation();
    const copySet = dmGetMediaStateCopySet(p.state, { ids: [p.intro, p.loop] });
    const variable = newVtDmId();
    copySet.userVariables = { variablesById: { [variable]: { id: variable, name: 'count', isNetworked: false, dataFeedId: VtDmIdNone } }, sequence: [variable] };
    const intro = copySet.mediaStates.mediaStatesById[p.intro]!;
    // Makes the state name a site that is not in the copy set. Such a reference has to be removed,
    // as nothing in the target would answer to it.
    intro.contentItem = { ...(intro.contentItem as AnyRecord), siteId: newVtDmId() };
    const command = Object.values(copySet.commands.commandsById)[0]!;
    command.operations = [{ type: 'setVariable', data: { userVariableId: variable } }];
    // The target holds the same clip and a variable of the same name, both under ids of their own,
    // so both are matched and every reference to them has to move.
    const target = reduceAll(dmTestNewSign(), [
      { type: T.PUT_ASSET_ITEM, payload: { ...p.state.assetMap[p.assetId]!, id: newVtDmId() } },
      { type: T.ADD_USER_VARIABLE, payload: { id: newVtDmId(), name: 'count', defaultValue: { params: [] } } },
    ]);
    const result = dmUpdateMediaStateCopySetWithUniqueIds(copySet, {
      userVariableCopySetMergeParams: dmGetMergedUserVariableCopySet(target, copySet.userVariables as never),
      assetItemMergeParams: dmGetMergedAssetItemCopySet(target, copySet.assetMap as never),
    });
    const targetAsset = Object.keys(target.assetMap)[0]!;
    const targetVariable = target.userVariables.sequence[0]!;
    expect(result.userVariableIdMap).toEqual({ [variable]: targetVariable });
    expect(result.copySet.userVariables.sequence).toEqual([]);
    expect(Object.keys(result.copySet.assetMap)).toEqual([targetAsset]);
    // The asset is filed under the target's id, with the count the copy set had for it.
    expect(result.copySet.assetMap[targetAsset]!.refCount).toBe(copySet.assetMap[p.assetId]!.refCount);
    const contents = Object.values(result.copySet.mediaStates.mediaStatesById).map((s) => s.contentItem as AnyRecord);
    expect(contents.map((c) => c.assetId)).toEqual([targetAsset, targetAsset]);
    // The key itself must be gone, not just emptied.
    expect(contents.some((c) => 'siteId' in c)).toBe(false);
    // The reference sits in an operation's data, one level below the command, and has to follow
    // the variable map as well.
    expect(Object.values(result.copySet.commands.commandsById)[0]!.operations).toEqual([{ type: 'setVariable', data: { userVariableId: targetVariable } }]);
  });

  it('a matched variable leaves its feed behind unless a copied state shows it; a new variable sharing a left feed has none', () => {
    const p = presentation();
    const copySet = dmGetMediaStateCopySet(p.state, { ids: [p.intro, p.loop] });
    const [shown, shared, source] = [newVtDmId(), newVtDmId(), newVtDmId()];
    // Two feeds on one source, which therefore has a count of 2. Leaving one feed behind must
    // lower that count by one.
    copySet.dataFeeds = {
      feedsById: { [shown]: { id: shown, name: 'news', feedSourceId: source }, [shared]: { id: shared, name: 'prices', feedSourceId: source } },
      sourcesById: { [source]: { id: source, type: 'URLDataFeed', url: { params: [] }, refCount: 2 } },
    };
    const intro = copySet.mediaStates.mediaStatesById[p.intro]!;
    // The intro now shows the 'news' feed, which keeps the feed in the set even though its
    // variable 'headline' is matched. Nothing shows 'prices'.
    intro.contentItem = { name: 'news', type: 'DataFeed', dataFeedId: shown };
    const variable = (name: string, dataFeedId: string) => ({ id: newVtDmId(), name, isNetworked: true, dataFeedId });
    const [headline, price, total] = [variable('headline', shown), variable('price', shared), variable('total', shared)];
    copySet.userVariables = { variablesById: { [headline.id]: headline, [price.id]: price, [total.id]: total }, sequence: [headline.id, price.id, total.id] };
    const target = reduceAll(dmTestNewSign(), ['headline', 'price'].map((name) => ({ type: T.ADD_USER_VARIABLE, payload: { id: newVtDmId(), name, defaultValue: { params: [] } } })));
    const result = dmUpdateMediaStateCopySetWithUniqueIds(copySet, {
      userVariableCopySetMergeParams: dmGetMergedUserVariableCopySet(target, copySet.userVariables as never),
    });
    const feeds = Object.values(result.copySet.dataFeeds.feedsById);
    expect(feeds.map((f) => f.name)).toEqual(['news']);
    expect((result.copySet.mediaStates.mediaStatesById[result.mediaStateIdMap[p.intro]!]!.contentItem as AnyRecord).dataFeedId).toBe(feeds[0]!.id);
    // One of the two feeds remains, so the count goes from 2 to 1. The source keeps its id because
    // no source merge was asked for.
    expect(result.copySet.dataFeeds.sourcesById[source]!.refCount).toBe(1);
    // Only 'total' is added. It had the feed of the matched 'price' and is left networked with the
    // none id.
    expect(Object.values(result.copySet.userVariables.variablesById)).toMatchObject([{ name: 'total', isNetworked: true, dataFeedId: VtDmIdNone }]);
  });

  it('two copy-set entries of one stored file keep both their counts on the target entry', () => {
    const p = presentation();
    const copySet = dmGetMediaStateCopySet(p.state, { ids: [p.intro, p.loop] });
    // A file from outside that files the clip twice, once per state.
    const twin = newVtDmId();
    copySet.assetMap = { [p.assetId]: { ...copySet.assetMap[p.assetId]!, refCount: 1 }, [twin]: { ...copySet.assetMap[p.assetId]!, id: twin, refCount: 1 } };
    // The loop moves to the second entry, so each entry has one state using it, in line with the
    // two counts of 1.
    (copySet.mediaStates.mediaStatesById[p.loop]!.contentItem as AnyRecord).assetId = twin;
    const target = reduceAll(dmTestNewSign(), [{ type: T.PUT_ASSET_ITEM, payload: { ...p.state.assetMap[p.assetId]!, id: newVtDmId() } }]);
    const targetAsset = Object.keys(target.assetMap)[0]!;
    const result = dmUpdateMediaStateCopySetWithUniqueIds(copySet, { assetItemMergeParams: dmGetMergedAssetItemCopySet(target, copySet.assetMap as never) });
    expect(Object.keys(result.copySet.assetMap)).toEqual([targetAsset]);
    // Both entries are the target's file and end under its id with 1 + 1 = 2. Replacing one by the
    // other would leave 1, less than the number of states that play the clip.
    expect(result.copySet.assetMap[targetAsset]!.refCount).toBe(2);
  });
});

describe('the two ways of pasting media states', () => {
  /** What a re-keyed copy set holds, by names and counts rather than by its fresh ids. */
  const summary = (c: DmMediaStateCopySet) => {
    // Gathers the ids of everything in the set, so that the feed check below can tell whether a
    // feed's source is still part of it.
    const ids = new Set([
      ...Object.keys(c.mediaStates.mediaStatesById), ...Object.keys(c.events), ...Object.keys(c.transitions.transitionsById),
      ...Object.keys(c.commands.commandsById), ...Object.keys(c.commands.sequencesById), ...Object.keys(c.htmlSites),
      ...Object.keys(c.liveText.canvasesById), ...Object.keys(c.dataFeeds.feedsById), ...Object.keys(c.dataFeeds.sourcesById),
      ...Object.keys(c.userVariables.variablesById), ...Object.keys(c.assetMap),
    ]);
    // Content is given as sorted key names, which shows whether a dangling reference was removed
    // without depending on new ids. A variable is listed with the name of its feed, or 'none'; a
    // feed id that is not in the set would come out as undefined and differ from both.
    return {
      contents: Object.values(c.mediaStates.mediaStatesById).map((s) => Object.keys(s.contentItem as AnyRecord).sort()),
      feeds: Object.values(c.dataFeeds.feedsById).map((f) => [f.name, ids.has(f.feedSourceId as string)]),
      sources: Object.values(c.dataFeeds.sourcesById).map((s) => s.refCount),
      assets: Object.values(c.assetMap).map((a) => a.refCount),
      variables: Object.values(c.userVariables.variablesById).map((v) => [v.name, v.dataFeedId === VtDmIdNone ? 'none' : c.dataFeeds.feedsById[v.dataFeedId as string]?.name]),
      entities: [Object.keys(c.events).length, Object.keys(c.transitions.transitionsById).length, Object.keys(c.commands.commandsById).length],
    };
  };

  it('the paste action and the copy-set function re-key alike and leave no reference to something not copied', () => {
    const p = presentation();
    const copySet = dmGetMediaStateCopySet(p.state, { ids: [p.intro, p.loop] });
    const [shown, shared, source, gone] = [newVtDmId(), newVtDmId(), newVtDmId(), newVtDmId()];
    copySet.dataFeeds = {
      feedsById: { [shown]: { id: shown, name: 'news', feedSourceId: source }, [shared]: { id: shared, name: 'prices', feedSourceId: source } },
      sourcesById: { [source]: { id: source, type: 'URLDataFeed', url: { params: [] }, refCount: 2 } },
    };
    // The intro shows a copied feed and names a default feed that was not copied; the loop names a site that was not.
    copySet.mediaStates.mediaStatesById[p.intro]!.contentItem = { name: 'news', type: 'DataFeed', dataFeedId: shown, defaultDataFeedId: gone };
    (copySet.mediaStates.mediaStatesById[p.loop]!.contentItem as AnyRecord).siteId = newVtDmId();
    const variable = (name: string, dataFeedId: string) => ({ id: newVtDmId(), name, isNetworked: true, dataFeedId });
    const [headline, price, total] = [variable('headline', shown), variable('price', shared), variable('total', shared)];
    copySet.userVariables = { variablesById: { [headline.id]: headline, [price.id]: price, [total.id]: total }, sequence: [headline.id, price.id, total.id] };
    // The target is the presentation itself with two more variables, so the assets and states of
    // the copy set already exist there.
    const target = reduceAll(p.state, ['headline', 'price'].map((name) => ({ type: T.ADD_USER_VARIABLE, payload: { id: newVtDmId(), name, defaultValue: { params: [] } } })));

    // The action is only prepared, not dispatched. Its payload holds the re-keyed set, which can
    // be compared directly with what the function returns.
    const byAction = dmPreparePasteMediaStateAction(target, copySet, p.zoneId).payload.copySet as DmMediaStateCopySet;
    const byCopySet = dmUpdateMediaStateCopySetWithUniqueIds(copySet, {
      userVariableCopySetMergeParams: dmGetMergedUserVariableCopySet(target, copySet.userVariables as never),
    }).copySet;

    expect(summary(byAction)).toEqual(summary(byCopySet));
    // Comparing the two ways with each other would not show a mistake that both make, so the
    // values are also written out. The intro has lost defaultDataFeedId and the loop siteId; one
    // feed is left on a source counted once; the clip keeps its count of 2; 'total' has no feed;
    // and there are two events, two transitions and one command.
    expect(summary(byAction)).toEqual({
      contents: [['dataFeedId', 'name', 'type'], ['assetId', 'name', 'type']],
      feeds: [['news', true]],
      sources: [1],
      assets: [2],
      variables: [['total', 'none']],
      entities: [2, 2, 1],
    });
  });
});
