/*
 * Runs media states through real store actions and checks what ends up in the state: names, tags,
 * initial states, links, commands and the reference counts of files, feeds and sites. Most tests
 * start from presentation(), which gives a store with one zone and short helpers to add and link
 * states. Deleting, replacing and pasting are judged largely by those counts, since a count that
 * is off by one either keeps an unused file or drops one still in use. Other groups cover
 * validation errors, simple playlists and corrupt container data. Stores are built anew inside the
 * tests, so no test depends on another.
 */
import {
  AccessType, AssetType, CommandSequenceType, CommandType, ContentItemType, EventType, PlayFileTriggerType, PlayerModel, ZoneType,
  vtcAssetItemFromBasicAssetInfo,
} from '@orvan/core';
import * as T from '../actions/types';
import { DmErrorType } from '../errors';
import { newVtDmId, VtDmIdNone } from '../ids';
import { dmTestReduce, dmTestStore } from '../testing/fixtures';
import { dmAddCommand } from '../events/commandActions';
import { dmCreateCommand } from '../events/commandRecords';
import { dmTestSignStore, dmTestThrown } from '../testing/contentFixtures';
import {
  dmCreateAssetItemFromLocalFile, dmCreateMediaListContentItem, dmCreatePlayFileItemFromMediaContentItem, dmCreateSuperStateContentItem,
  dmCreatePlayFileContentItem, dmCreateUserVariableContentItem, dmCreateVideoContentItem,
} from '../zones/contentItems';
import { dmReadCopySet } from '../copySets/copySets';
import { dmAddDataFeed } from '../assets/dataFeedActions';
import { dmCreateRemoteDataFeedSpecification } from '../assets/dataFeeds';
import { dmAddEvent } from '../events/events';
import { dmCreateLiveTextItemData } from '../liveText/liveText';
import { dmAddLiveTextItem } from '../liveText/actions';
import { dmGetMediaStateContainer, dmGetZoneMediaStateContainer } from '../zones/containers';
import { dmAddLiveTextMediaState, dmAddMediaState, dmUpdateMediaState } from './add';
import { dmClearZone } from './zoneDelete';
import { dmDeleteMediaState } from './delete';
import { dmGetMediaListItemByIndex, dmGetMediaStateIdsForProps, type DmMediaState } from './selectors';
import { dmGetMediaStateCopySet, dmIsMediaStateCopySetCompatibleWithZone } from '../copySets/mediaStates';
import { dmPasteMediaStateCopySet } from '../copySets/paste';
import { dmValidateMediaState } from './checks';
import { dmGetZoneSimplePlaylist } from './simplePlaylist';
import { dmGetMediaStateById, dmIsDmcMediaListMediaState, type DmcLiveTextMediaState } from './views';
import { dmAddTransition } from '../events/transitions';
import { dmAddUserVariable, dmDeleteUserVariable } from '../assets/userVariableActions';
import { dmValidateSign } from '../sign/signValidation';
import { dmAddZone } from '../zones/actions';
import { dmGetZoneIdForMediaStateId, dmGetZoneStateById } from '../zones/zones';

/**
 * The same name gives the same path, and the store then keeps one asset entry with a higher count.
 * Tests that count entries rely on this, and the extension decides whether the content is a video
 * or an image.
 */
const clip = (name: string) => dmCreateAssetItemFromLocalFile(`/media/${name}`);
/**
 * Feeds made from the same address share one source entry, as clips with the same path share an
 * asset entry.
 */
const remote = (url: string) => dmCreateRemoteDataFeedSpecification(url, 'Text');

/**
 * The zone starts without states, so the first one added becomes its initial state. Pass
 * nonInteractive for the playlist tests.
 */
function presentation(model: string = PlayerModel.RM6580, nonInteractive = false) {
  const store = dmTestSignStore(model);
  const zoneId = store.dispatch(dmAddZone('Z', ZoneType.VideoOrImages, 'z', { nonInteractive })).payload.id as string;
  const zone = dmGetZoneMediaStateContainer(zoneId);
  // By default the file is named after the requested name, not after the unique name the state
  // ends up with: two states added as "Clip" both use Clip.mp4.
  const add = (name: string, content: unknown = clip(`${name}.mp4`), container = zone) =>
    store.dispatch(dmAddMediaState(name, container, content)).payload.id as string;
  // A link takes two records, an event on the source state and a transition from that event to the
  // target. Both ids are returned because deletion and pasting are checked on each.
  const link = (from: string, to: string, type: string = EventType.MediaEnd) => {
    const event = store.dispatch(dmAddEvent('e', type, from)).payload.id as string;
    const transition = store.dispatch(dmAddTransition('t', event, to)).payload.id as string;
    return { event, transition };
  };
  // Reads the store anew on each call. A map kept from before a dispatch would still show the old
  // states.
  const ms = () => store.getState().mediaStates.mediaStatesById as Record<string, DmMediaState>;
  return { store, zoneId, zone, add, link, ms };
}

describe('adding media states', () => {
  it('tags from the zone counter, keeps names unique and makes the first state initial', () => {
    const { store, zoneId, add, ms } = presentation();
    // The second "Clip" becomes "Clip (1)", so the third request, for that very name, has to move
    // on to "Clip (2)". The empty name falls back to the file name.
    const ids = [add('Clip'), add('Clip'), add('Clip (1)'), add('', clip('x.mp4'))];
    expect(ids.map((id) => [ms()[id]!.name, ms()[id]!.tag])).toEqual([['Clip', '1'], ['Clip (1)', '2'], ['Clip (2)', '3'], ['x.mp4', '4']]);
    expect(dmGetZoneStateById(store.getState(), { id: zoneId })!.initialMediaStateId).toBe(ids[0]);
    // Four states use three files: Clip.mp4 twice, "Clip (1).mp4" and x.mp4. The first entry
    // therefore counts two users.
    expect(store.getState().assetMap[ms()[ids[0]!]!.contentItem.assetId as string]!.refCount).toBe(2);
    expect(Object.keys(store.getState().assetMap)).toHaveLength(3);
  });

  it('refuses content the zone cannot play and containers that lead to no zone', () => {
    const { store, add, zone } = presentation(PlayerModel.RM6580);
    // Kept to compare by identity at the end: a refused add must leave the very same state object,
    // not merely an equal one.
    const before = store.getState();
    const error = dmTestThrown(() => add('t', { name: 'clock', type: ContentItemType.Time }));
    expect(error).toMatchObject({ type: DmErrorType.contentTypeNotCompatibleWithZone });
    // Only the id is wrong here. The container type is still that of a zone, so the refusal comes
    // from the zone not being found.
    expect(() => add('x', clip('x.mp4'), { ...zone, id: 'nowhere' })).toThrow(/AddMediaState: Invalid container/);
    expect(store.getState()).toBe(before);
  });

  it('puts media list items in sequence and reads them by index', () => {
    const { store, add } = presentation();
    const list = add('List', dmCreateMediaListContentItem('List'));
    const container = dmGetMediaStateContainer(list, 'MediaList');
    const items = [add('a', clip('a.mp4'), container), add('b', clip('b.mp4'), container)];
    const state = store.getState();
    expect(state.mediaStates.sequencesByParentId[list]!.sequence).toEqual(items);
    expect(dmGetMediaListItemByIndex(state, { id: list, index: 1 })!.id).toBe(items[1]);
    // With two items the valid indexes are 0 and 1, so this tries one step outside each end.
    expect([-1, 2].map((index) => dmGetMediaListItemByIndex(state, { id: list, index }))).toEqual([null, null]);
    expect(dmIsDmcMediaListMediaState(dmGetMediaStateById(state, { id: list }))).toBe(true);
  });
});

describe('changing media states', () => {
  it('renames, merges filtered data and swaps the content with its file references', () => {
    const { store, add, ms } = presentation();
    const a = add('A');
    const oldAsset = ms()[a]!.contentItem.assetId as string;
    // Of the two fields, only volume gets through. The asset id is filtered out, because writing
    // it this way would change the reference without touching the counts of either file.
    store.dispatch(dmUpdateMediaState({ id: a, name: 'Intro', contentData: { volume: 20, assetId: 'forged' } }));
    expect(ms()[a]).toMatchObject({ name: 'Intro', contentItem: { volume: 20, assetId: oldAsset } });
    store.dispatch(dmUpdateMediaState({ id: a, content: clip('b.png') }));
    const state = store.getState();
    expect(ms()[a]!.contentItem.type).toBe(ContentItemType.Image);
    // A was the only user of A.mp4, so its entry disappears when the content is replaced and b.png
    // is left alone.
    expect(Object.values(state.assetMap).map((e) => e.name)).toEqual(['b.png']);
    // Both refusals are measured against the state taken after the successful swap, so neither the
    // wrong content nor the unknown id may leave a trace.
    expect(() => store.dispatch(dmUpdateMediaState({ id: a, content: { name: 't', type: ContentItemType.Time } }))).toThrow(/cannot be used/);
    expect(() => store.dispatch(dmUpdateMediaState({ id: 'nope', name: 'x' }))).toThrow(/UpdateMediaState: invalid media state ID/);
    expect(store.getState()).toBe(state);
  });
});

describe('live text states', () => {
  // A and B use up tags 1 and 2, so the unnamed state gets tag 3 and the name "State3".
  it('names an unnamed state after the next tag and deletes its canvas with it', () => {
    const { store, zone, add } = presentation();
    add('A');
    add('B');
    const result = store.dispatch(dmAddLiveTextMediaState('', zone));
    expect(result.payload).toMatchObject({ name: 'State3', tag: '3' });
    const canvasId = result.payload.contentItem.canvasId as string;
    expect(store.getState().liveText.canvasesById[canvasId]).toMatchObject({ id: canvasId, backgroundImageId: '::none::' });
    // The view joins the canvas record to the state, which itself holds only the canvas id.
    expect((dmGetMediaStateById(store.getState(), { id: result.payload.id }) as DmcLiveTextMediaState).liveTextCanvas).toMatchObject({ id: canvasId });
    store.dispatch(dmDeleteMediaState(result.payload.id));
    expect(store.getState().liveText.canvasesById[canvasId]).toBeUndefined();
  });
});

describe('deleting media states', () => {
  // Builds the chain A to B to C and takes it apart from the start, then the end, then the middle,
  // so each deletion meets a different kind of leftover.
  it('moves the initial state on and takes events, transitions, incoming links and commands along', () => {
    const { store, zoneId, add, link, ms } = presentation();
    const [a, b, c] = [add('A'), add('B'), add('C')];
    const ab = link(a, b);
    link(b, c);
    // The command sits on the transition from A to B, two steps away from the state being deleted,
    // and must still go with it.
    store.dispatch(dmAddCommand(CommandSequenceType.Transition, ab.transition, dmCreateCommand('p', CommandType.Pause)));
    store.dispatch(dmDeleteMediaState(a));
    let state = store.getState();
    expect(dmGetZoneStateById(state, { id: zoneId })!.initialMediaStateId).toBe(b);
    expect(state.events[ab.event]).toBeUndefined();
    expect(state.commands.commandsById).toEqual({});
    // The link from B to C belongs to B, which stays. It is removed because it targets C.
    store.dispatch(dmDeleteMediaState(c));
    state = store.getState();
    expect(Object.keys(state.transitions.transitionsById)).toEqual([]);
    store.dispatch(dmDeleteMediaState(b));
    // With no state left to take over, the zone falls back to VtDmIdNone. The empty asset map
    // shows that all three clips gave up their references.
    expect(dmGetZoneStateById(store.getState(), { id: zoneId })!.initialMediaStateId).toBe(VtDmIdNone);
    expect(Object.keys(ms())).toEqual([]);
    expect(store.getState().assetMap).toEqual({});
  });

  // S is the first state of the zone and so its initial one. Deleting x inside S must change the
  // start of S and leave the zone's start at S.
  it('repairs a super state initial state and leaves zones alone for media list items', () => {
    const { store, add, zoneId } = presentation();
    const superState = add('S', dmCreateSuperStateContentItem('S'));
    const inner = dmGetMediaStateContainer(superState, 'SuperState');
    const [x, y] = [add('x', clip('x.mp4'), inner), add('y', clip('y.mp4'), inner)];
    // The raw action sets x as the start directly, so the repair has something to replace whatever
    // the add did.
    store.dispatch({ type: T.UPDATE_MEDIA_STATE, payload: { id: superState, contentItem: { ...dmCreateSuperStateContentItem('S'), initialMediaStateId: x } } });
    store.dispatch(dmDeleteMediaState(x));
    expect((store.getState().mediaStates.mediaStatesById[superState] as DmMediaState).contentItem.initialMediaStateId).toBe(y);
    expect(dmGetZoneStateById(store.getState(), { id: zoneId })!.initialMediaStateId).toBe(superState);
  });

  // Two linked states leave four kinds of records behind if anything is missed: states, events,
  // files and the zone's initial id. All are checked together.
  it('clears a zone of everything', () => {
    const { store, zoneId, add, link } = presentation();
    link(add('A'), add('B'));
    store.dispatch(dmClearZone(zoneId));
    const state = store.getState();
    expect([state.mediaStates.mediaStatesById, state.events, state.assetMap]).toEqual([{}, {}, {}]);
    expect(dmGetZoneStateById(state, { id: zoneId })!.initialMediaStateId).toBe(VtDmIdNone);
  });
});

describe('copying and pasting', () => {
  it('makes a pasted state the start of a super state that had none, and leaves the start of one that had', () => {
    const { store, add, ms } = presentation();
    const [a, b] = [add('A'), add('B')];
    const menu = add('Menu', dmCreateSuperStateContentItem('Menu'));
    const into = dmGetMediaStateContainer(menu, 'SuperState');
    // A function, since the value has to be read again after each paste.
    const start = () => ms()[menu]!.contentItem.initialMediaStateId;
    expect(start()).toBe(VtDmIdNone);
    // The ids are given with b first, so a start at the copy of A cannot come from the order of
    // the list. A is the initial state of the zone it was copied from.
    const first = store.dispatch(dmPasteMediaStateCopySet(dmGetMediaStateCopySet(store.getState(), { ids: [b, a] }), into)).payload.mediaStateIdMap as Record<string, string>;
    // The copied zone's own start state leads the pasted ones.
    expect(start()).toBe(first[a]);
    // Menu now has a start, so a further paste adds its state without taking that place.
    store.dispatch(dmPasteMediaStateCopySet(dmGetMediaStateCopySet(store.getState(), { ids: [b] }), into));
    expect(start()).toBe(first[a]);
  });

  it('pastes with fresh ids, next tags and unique names, links included', () => {
    const { store, zone, add, link, ms } = presentation();
    const [a, b] = [add('Clip'), add('Clip')];
    const ab = link(a, b);
    const entry = store.dispatch(dmAddCommand(CommandSequenceType.StateEntry, a, dmCreateCommand('p', CommandType.Pause))).payload.command;
    // The repeated id is deliberate input: the copy set must hold A once, or the paste would
    // create three states.
    const copySet = dmGetMediaStateCopySet(store.getState(), { ids: [a, a, b] });
    expect(Object.keys(copySet.mediaStates.mediaStatesById)).toEqual([a, b]);
    const result = store.dispatch(dmPasteMediaStateCopySet(copySet, zone));
    const map = result.payload.mediaStateIdMap as Record<string, string>;
    const state = store.getState();
    const pasted = [map[a]!, map[b]!];
    const text = JSON.stringify(result.payload.copySet);
    // Searching the serialised payload catches an old id wherever it is nested, including
    // references such as a transition's target or a command's sequence.
    for (const old of [a, b, ab.event, ab.transition, entry.id, entry.sequenceId]) expect(text).not.toContain(old);
    // Names and tags carry on from the two existing states, "Clip" with tag 1 and "Clip (1)" with
    // tag 2. The zone counter ends at 5, the next free tag.
    expect(pasted.map((id) => [ms()[id]!.name, ms()[id]!.tag])).toEqual([['Clip (2)', '3'], ['Clip (3)', '4']]);
    const event = Object.values(state.events).find((e) => e.mediaStateId === map[a])!;
    expect(event.id).toBe(result.payload.eventIdMap[Object.keys(result.payload.eventIdMap)[0]!]);
    expect(Object.values(state.transitions.transitionsById).find((t) => t.eventId === event.id)!.targetMediaStateId).toBe(map[b]);
    expect(state.zones.zoneTagIndices[zone.id]).toBe(5);
    const assetId = ms()[a]!.contentItem.assetId as string;
    // All four states, two added and two pasted, use Clip.mp4.
    expect(state.assetMap[assetId]!.refCount).toBe(4);
    // One entry command and its copy, each in a sequence of its own. A shared sequence would let a
    // change to one state alter the other.
    expect(Object.keys(state.commands.commandsById)).toHaveLength(2);
    expect(Object.keys(state.commands.sequencesById)).toHaveLength(2);
  });

  // Only A is copied. Its link to B would point outside the copy, so that transition is dropped
  // with its Pause command, while the transition that had no target from the start is kept.
  it('drops a transition to a state outside the copy and its commands', () => {
    const { store, add, link } = presentation();
    const [a, b] = [add('A'), add('B')];
    const ab = link(a, b);
    store.dispatch(dmAddCommand(CommandSequenceType.Transition, ab.transition, dmCreateCommand('p', CommandType.Pause)));
    const event = store.dispatch(dmAddEvent('k', EventType.Timer, a)).payload.id;
    const open = store.dispatch(dmAddTransition('none', event, VtDmIdNone)).payload.id;
    const copySet = dmGetMediaStateCopySet(store.getState(), { ids: [a] });
    expect(Object.keys(copySet.transitions.transitionsById)).toEqual([open]);
    expect(copySet.commands).toEqual({ commandsById: {}, sequencesById: {} });
  });

  // Source and target use different player models and separate stores, so no id from one means
  // anything in the other.
  it('pastes into another presentation: files merged, zone commands retargeted, presentation switches dropped', () => {
    const source = presentation();
    const a = source.add('Clip');
    // This command names the source zone. It has to name the target zone after pasting, whereas
    // the presentation switch added next does not come along at all.
    source.store.dispatch(dmAddCommand(CommandSequenceType.StateEntry, a, dmCreateCommand('hide', CommandType.HideZone, { zoneId: source.zoneId })));
    source.store.dispatch(dmAddCommand(CommandSequenceType.StateEntry, a, dmCreateCommand('switch', CommandType.SwitchPresentation)));
    const copySet = dmGetMediaStateCopySet(source.store.getState(), { ids: [a] });
    const target = presentation(PlayerModel.RQ9500);
    const existing = target.add('Clip');
    target.store.dispatch(dmPasteMediaStateCopySet(copySet, target.zone));
    const state = target.store.getState();
    const states = state.mediaStates.mediaStatesById as Record<string, DmMediaState>;
    const pasted = Object.values(states).find((s) => s.id !== existing)!;
    expect(pasted.name).toBe('Clip (1)');
    // Both clips have the same path, so the pasted state uses the asset entry the target already
    // had, now with a count of two.
    expect(pasted.contentItem.assetId).toBe(states[existing]!.contentItem.assetId);
    expect(Object.values(state.assetMap).map((e) => e.refCount)).toEqual([2]);
    const commands = Object.values(state.commands.commandsById);
    expect(commands.map((c) => c.name)).toEqual(['hide']);
    expect((commands[0]!.operations as { data: { zoneId: string } }[])[0]!.data.zoneId).toBe(target.zoneId);
    expect(dmGetZoneIdForMediaStateId(state, { id: pasted.id })).toBe(target.zoneId);
  });

  // Checks merging when two entries of the copy set stand for the same file or the same feed
  // source. Each must add its own count to the target entry, where handling only one of them would
  // lose a reference.
  it('adds up the counts of a clip and a feed source that a copy set from a file lists twice on the target entry', () => {
    const source = presentation();
    const [a, b] = [source.add('A', clip('x.mp4')), source.add('B', clip('x.mp4'))];
    // The variables bring the feeds into the copy: each has its own feed on the same address, and
    // a command on A refers to each variable.
    for (const name of ['one', 'two']) {
      const userVariableId = source.store.dispatch((dmAddUserVariable as any)(name, '', AccessType.Shared, true, remote('http://a'))).payload.id;
      source.store.dispatch(dmAddCommand(CommandSequenceType.StateEntry, a, dmCreateCommand('inc', CommandType.IncrementVariable, { userVariableId })));
    }
    const copySet = dmGetMediaStateCopySet(source.store.getState(), { ids: [a, b] });
    // A file may file an entry once per user, each with a count of one.
    const fileTwice = <E extends { id: string; refCount: number }>(map: Record<string, E>, id: string) => {
      // Splits one entry into two with a count of one each. The caller must then point one user at
      // the returned id, as is done for the clip of B and for the second feed.
      const twin = newVtDmId();
      map[id] = { ...map[id]!, refCount: 1 };
      map[twin] = { ...map[id]!, id: twin, refCount: 1 };
      return twin;
    };
    const clipB = copySet.mediaStates.mediaStatesById[b]!.contentItem as Record<string, unknown>;
    clipB.assetId = fileTwice(copySet.assetMap, clipB.assetId as string);
    const [, feed] = Object.values(copySet.dataFeeds.feedsById);
    feed!.feedSourceId = fileTwice(copySet.dataFeeds.sourcesById, feed!.feedSourceId as string);
    const target = presentation(PlayerModel.RQ9500);
    target.add('X', clip('x.mp4'));
    target.store.dispatch(dmAddDataFeed('mine', remote('http://a')));
    // Writing the copy set out as text and reading it back puts it through the same reader as one
    // that comes from a file.
    target.store.dispatch(dmPasteMediaStateCopySet(dmReadCopySet(JSON.stringify(copySet)), target.zone));
    const state = target.store.getState();
    // One reference was in the target already and two come from the copy set, giving a single
    // entry with a count of three. The feed source adds up the same way.
    expect(Object.values(state.assetMap).map((e) => e.refCount)).toEqual([3]);
    expect(Object.values(state.dataFeeds.sourcesById).map((e) => e.refCount)).toEqual([3]);
  });

  // In the zone A leads to B and B back to A. The copy keeps the link to B but opens the last one
  // to VtDmIdNone, and plLastTransitionId names that open link.
  it('links a playlist copy through the copied states only', () => {
    const p = presentation(PlayerModel.RM6580, true);
    const [a, b] = [p.add('A'), p.add('B')];
    p.link(a, b);
    p.link(b, a);
    const other = p.store.dispatch(dmAddZone('O', ZoneType.VideoOnly, 'o')).payload.id;
    // X lies in another zone and has no events. It stands between the other two in the id list,
    // yet the link from A must still lead to B.
    const x = p.add('X', clip('x.mp4'), dmGetZoneMediaStateContainer(other));
    const copySet = dmGetMediaStateCopySet(p.store.getState(), { ids: [a, x, b] });
    expect(copySet.contentType).toBe('Playlist');
    const targets = Object.values(copySet.transitions.transitionsById).map((t) => t.targetMediaStateId);
    expect(targets).toEqual([b, VtDmIdNone]);
    expect(copySet.plLastTransitionId).toBe(Object.keys(copySet.transitions.transitionsById)[1]);
  });

  it('pastes no command that sits in no sequence', () => {
    const { store, zone, add } = presentation();
    const a = add('A');
    store.dispatch(dmAddCommand(CommandSequenceType.StateEntry, a, dmCreateCommand('p', CommandType.Pause)));
    const copySet = dmGetMediaStateCopySet(store.getState(), { ids: [a] });
    const loose = newVtDmId();
    // The extra command is put only in the map of commands and in no sequence. After the paste
    // there are two commands named "p", the one on A and its copy, and no "loose".
    copySet.commands.commandsById[loose] = { ...Object.values(copySet.commands.commandsById)[0]!, id: loose, name: 'loose' };
    store.dispatch(dmPasteMediaStateCopySet(copySet, zone));
    expect(Object.values(store.getState().commands.commandsById).map((c) => c.name)).toEqual(['p', 'p']);
  });

  // The target already has "count", so commands are pointed at that variable and it is not added
  // again. "score" has no match and is added under a new id.
  it('matches variables by name across presentations and adds the others', () => {
    const source = presentation();
    const a = source.add('A');
    const ids = ['count', 'score'].map((name) => source.store.dispatch(dmAddUserVariable(name, '0')).payload.id as string);
    for (const userVariableId of ids) {
      source.store.dispatch(dmAddCommand(CommandSequenceType.StateEntry, a, dmCreateCommand('inc', CommandType.IncrementVariable, { userVariableId })));
    }
    const copySet = dmGetMediaStateCopySet(source.store.getState(), { ids: [a] });
    // The copy lists the variables in the order they were added, and the expectations on the
    // target below depend on that order.
    expect(copySet.userVariables.sequence).toEqual(ids);
    const target = presentation(PlayerModel.RQ9500);
    const count = target.store.dispatch(dmAddUserVariable('count', '5')).payload.id;
    target.store.dispatch(dmPasteMediaStateCopySet(copySet, target.zone));
    const state = target.store.getState();
    const variables = Object.values(state.userVariables.variablesById);
    expect(variables.map((v) => v.name)).toEqual(['count', 'score']);
    const score = variables[1]!.id;
    expect(ids).not.toContain(score);
    const referenced = Object.values(state.commands.commandsById).map((c) => (c.operations as { data: { userVariableId: string } }[])[0]!.data.userVariableId);
    // The commands must refer to the target's ids. The order shows that each command found the
    // variable matching its own name.
    expect(referenced).toEqual([count, score]);
  });

  // The copied state is a video, which a zone for images only cannot hold, so the error points at
  // its content item. An unknown zone gives one error about the parameter instead of one for each
  // state.
  it('tells which copied states a zone cannot hold', () => {
    const { store, add } = presentation();
    const a = add('A');
    const copySet = dmGetMediaStateCopySet(store.getState(), { ids: [a] });
    const audio = store.dispatch(dmAddZone('au', ZoneType.Images, 'au')).payload.id;
    const fit = dmIsMediaStateCopySetCompatibleWithZone(store.getState(), { zoneId: audio, copySet });
    expect(fit.ok).toBe(false);
    expect(fit.errorList[0]!.details).toMatchObject({ entityType: 'MediaState', entityProperty: 'contentItem' });
    const none = dmIsMediaStateCopySetCompatibleWithZone(store.getState(), { zoneId: 'nope', copySet });
    expect(none.errorList.map((e) => [e.type, e.details.entityProperty])).toEqual([[DmErrorType.invalidParameters, 'id']]);
  });
});

// Such containers cannot be made through the normal actions, which check the container first. The
// records are therefore fed straight to the reducer, with p inside q and q inside p.
describe('walks over corrupt containers', () => {
  it('ends on a container cycle instead of hanging', () => {
    const { store, zoneId } = presentation();
    const [p, q] = [newVtDmId(), newVtDmId()];
    const state = dmTestReduce([
      { type: T.ADD_MEDIA_STATE, payload: { id: p, name: 'p', tag: '1', container: { id: q, type: 'SuperState' }, contentItem: dmCreateSuperStateContentItem('p') } },
      { type: T.ADD_MEDIA_STATE, payload: { id: q, name: 'q', tag: '2', container: { id: p, type: 'SuperState' }, contentItem: dmCreateSuperStateContentItem('q') } },
    ], store.getState());
    // Climbing from p leads to q and back to p, so there is no zone to find and the answer is
    // null.
    expect(dmGetZoneIdForMediaStateId(state, { id: p })).toBeNull();
    // Searching downwards goes round the same circle, yet lists each of the two states once.
    expect(dmGetMediaStateIdsForProps(state, { containerId: p, searchContainedSuperStates: true })).toEqual([p, q]);
    const corrupt = dmTestSignStore(PlayerModel.RM6580);
    corrupt.dispatch({ type: T.OPEN_SIGN, payload: { newState: state } });
    expect(() => corrupt.dispatch(dmAddMediaState('x', dmGetMediaStateContainer(p, 'SuperState'), clip('x.mp4')))).toThrow(/Invalid container/);
    // Each state holds the other, so deleting p takes q with it. Neither needs an initial-state
    // repair, as both containers are going too.
    corrupt.dispatch(dmDeleteMediaState(p));
    expect(corrupt.getState().mediaStates.mediaStatesById).toEqual({});
    expect(dmGetZoneStateById(corrupt.getState(), { id: zoneId })).not.toBeNull();
  });
});

// A playlist is simple here when the links lead from the initial state through all states of the
// zone and back to that initial state, with videos leaving at their end. The cases each break one
// of these conditions, apart from the first two.
describe('simple playlists', () => {
  it.each([
    ['a loop over every state', (l: Linker) => { l.link('A', 'B'); l.link('B', 'A'); }, ['A', 'B']],
    ['one state looping to itself', (l: Linker) => { l.link('A', 'A'); }, ['A']],
    ['a state the loop never reaches', (l: Linker) => { l.link('A', 'B'); l.link('B', 'A'); l.add('C'); }, null],
    ['a loop that never returns to the start', (l: Linker) => { l.link('A', 'B'); l.link('B', 'C'); l.link('C', 'B'); }, null],
    ['a video leaving on a timer', (l: Linker) => { l.link('A', 'A', EventType.Timer); }, null],
  ])('%s', (_name, build, expected) => {
    const p = presentation(PlayerModel.RM6580, true);
    const ids: Record<string, string> = {};
    const linker: Linker = {
      // Adds a state only the first time its name comes up, so links can mention it freely. The
      // first name mentioned becomes the zone's initial state, which is A in all the cases.
      add: (n) => (ids[n] ??= p.add(n)),
      // Both ends are added before linking, source first. A type left out arrives as undefined, so
      // the default of presentation's link, MediaEnd, applies.
      link: (from, to, type) => { linker.add(from); linker.add(to); p.link(ids[from]!, ids[to]!, type); },
    };
    build(linker);
    // Turns the map round, so the resulting ids can be compared as the short names used in the
    // table.
    const names = Object.fromEntries(Object.entries(ids).map(([n, id]) => [id, n]));
    const list = dmGetZoneSimplePlaylist(p.store.getState(), { id: p.zoneId });
    // A null list is passed through unchanged, which keeps "not a simple playlist" apart from an
    // empty list.
    expect(list && list.map((id) => names[id])).toEqual(expected);
  });

  // The two answers mean different things: an existing zone without states has an empty playlist,
  // and an unknown zone has none at all.
  it('is empty without an initial state and null for no zone', () => {
    const p = presentation();
    expect(dmGetZoneSimplePlaylist(p.store.getState(), { id: p.zoneId })).toEqual([]);
    expect(dmGetZoneSimplePlaylist(p.store.getState(), { id: 'nope' })).toBeNull();
  });
});

/**
 * What the table's cases use to build their states, by short name instead of id. Leave out type
 * for a link at the end of the media.
 */
interface Linker {
  add(name: string): string;
  link(from: string, to: string, type?: string): void;
}

describe('state names', () => {
  it('reports a name left empty and one another state of the zone bears, in a super state too; the same name in another zone is no clash', () => {
    const p = presentation();
    const menu = p.add('Menu', dmCreateSuperStateContentItem('Menu'));
    // Page lies inside the super state Menu, and its name still has to be unique in the whole
    // zone, not just among the states of Menu.
    const [a, b, inner] = [p.add('Intro'), p.add('Outro'), p.add('Page', clip('page.mp4'), dmGetMediaStateContainer(menu, 'SuperState'))];
    const other = p.store.dispatch(dmAddZone('Y', ZoneType.VideoOrImages, 'y', { nonInteractive: false })).payload.id as string;
    const elsewhere = p.add('Page', clip('page.mp4'), dmGetZoneMediaStateContainer(other));
    // Reduces each error to its type and property, so an empty list means the state passed.
    const errors = (id: string) => dmValidateMediaState(p.store.getState(), { id }).errorList.map((e) => [e.type, e.details.entityProperty]);
    expect([a, b, inner, elsewhere].map(errors)).toEqual([[], [], [], []]);
    // Renaming through the update action does not refuse a blank or a taken name, which is why the
    // check has to report them. Two spaces count as no name.
    p.store.dispatch(dmUpdateMediaState({ id: a, name: '  ' }));
    p.store.dispatch(dmUpdateMediaState({ id: b, name: 'Page' }));
    // Both bearers of "Page" in the first zone report the clash, one at the top level and one
    // inside Menu. The state of that name in the other zone stays without errors.
    expect([a, b, inner, elsewhere].map(errors)).toEqual([
      [[DmErrorType.nameNotSpecified, 'name']],
      [[DmErrorType.duplicateNameNotAllowed, 'name']],
      [[DmErrorType.duplicateNameNotAllowed, 'name']],
      [],
    ]);
  });

  // Follows the names through a long series of changes, where a lookup by name that missed one of
  // them would hand out a taken name or pass over a free one.
  it('stay unique in a zone of many states through renames, deletions, a super state and a return to an earlier version', () => {
    const p = presentation();
    // The names run from "Clip" to "Clip (99)", and the hundred states share ten files, c0.mp4 to
    // c9.mp4, with ten users each.
    const ids = Array.from({ length: 100 }, (_, i) => p.add('Clip', clip(`c${i % 10}.mp4`)));
    expect([ids[1], ids[99]].map((id) => p.ms()[id!]!.name)).toEqual(['Clip (1)', 'Clip (99)']);
    const earlier = p.store.getState();
    // The rename frees "Clip (5)" and the deletion frees "Clip (7)". Deleting that state also
    // lowers the count of c7.mp4 to nine.
    p.store.dispatch(dmUpdateMediaState({ id: ids[5]!, name: 'Other' }));
    p.store.dispatch(dmDeleteMediaState(ids[7]!));
    const menu = dmGetMediaStateContainer(p.add('Menu', dmCreateSuperStateContentItem('Menu')), 'SuperState');
    const added = [p.add('Clip'), p.add('Clip', clip('c7.mp4'), menu), p.add('Clip'), p.add('Other')];
    // The lowest free numbers are used first, 5 and then 7, even though the second state goes into
    // a super state. Only then does the count go on to 100. "Other" is taken by the renamed state.
    expect(added.map((id) => p.ms()[id]!.name)).toEqual(['Clip (5)', 'Clip (7)', 'Clip (100)', 'Other (1)']);
    // Makes a clash on purpose between a state of the zone and the one inside the super state, so
    // both report it, while the untouched "Clip (9)" does not.
    p.store.dispatch(dmUpdateMediaState({ id: ids[8]!, name: 'Clip (7)' }));
    const errors = (state: unknown, id: string) => dmValidateMediaState(state as never, { id }).errorList.map((e) => e.type);
    expect([ids[8]!, added[1]!, ids[9]!].map((id) => errors(p.store.getState(), id)))
      .toEqual([[DmErrorType.duplicateNameNotAllowed], [DmErrorType.duplicateNameNotAllowed], []]);
    const files = p.store.getState().assetMap;
    // Twelve files are the ten shared ones plus Clip.mp4 and Other.mp4 from the default content.
    // The new state in Menu brings c7.mp4 back to ten users.
    expect([Object.keys(files).length, files[p.ms()[added[1]!]!.contentItem.assetId as string]!.refCount]).toEqual([12, 10]);
    // Back to the earlier version, as an undo does, and on from there.
    const back = dmTestStore(earlier);
    // In the earlier state 5 and 7 are in use again, so the next name is "Clip (100)". Getting
    // "Clip (5)" here would mean that names known from the later state had been carried over.
    const again = back.dispatch(dmAddMediaState('Clip', p.zone, clip('c0.mp4'))).payload.id as string;
    const backStates = back.getState().mediaStates.mediaStatesById as Record<string, DmMediaState>;
    expect([backStates[again]!.name, backStates[ids[5]!]!.name]).toEqual(['Clip (100)', 'Clip (5)']);
    expect(errors(back.getState(), ids[5]!)).toEqual([]);
  });
});

describe('user-variable states', () => {
  // The variable is removed while a state still shows it. The removal goes through, and the
  // state's check and the check of the whole presentation both report it from then on.
  it('report a variable removed while the state showed it, in the check before a save too, and not after undoing the removal', () => {
    const p = presentation();
    const score = p.store.dispatch(dmAddUserVariable('Score', '0')).payload.id as string;
    const ticker = p.store.dispatch(dmAddZone('T', ZoneType.Ticker, 't', { nonInteractive: false })).payload.id as string;
    const shown = p.add('Shown', dmCreateUserVariableContentItem('Shown', score), dmGetZoneMediaStateContainer(ticker));
    const errors = () => dmValidateMediaState(p.store.getState(), { id: shown }).errorList.map((e) => [e.type, e.details.entityProperty]);
    expect([errors(), dmValidateSign(p.store.getState()).ok]).toEqual([[], true]);
    // The state from before the removal is kept and checked again at the end. It must still pass,
    // as it would after an undo, so the result may depend only on the state given.
    const before = p.store.getState();
    p.store.dispatch(dmDeleteUserVariable(score));
    expect([errors(), dmValidateSign(p.store.getState()).ok]).toEqual([[[DmErrorType.userVariableNameNotDefined, 'userVariableId']], false]);
    expect(dmValidateMediaState(before, { id: shown }).ok).toBe(true);
  });

  it('report a play file chosen by a variable that was removed, and not one chosen by event data', () => {
    const p = presentation();
    const lang = p.store.dispatch(dmAddUserVariable('Lang', 'en')).payload.id as string;
    // Both play files carry the same variable id and differ only in trigger type, so a difference
    // in the results can come from nothing else.
    const playFile = (name: string, triggerType: string) => p.add(name, dmCreatePlayFileContentItem(name, { triggerType, userVariableIdOrName: lang }));
    const byVariable = playFile('ByLang', PlayFileTriggerType.ByUserVariable);
    const byEvent = playFile('ByEvent', PlayFileTriggerType.ByEventData);
    const errors = (id: string) => dmValidateMediaState(p.store.getState(), { id }).errorList.map((e) => [e.type, e.details.entityProperty]);
    expect([errors(byVariable), dmValidateSign(p.store.getState()).ok]).toEqual([[], true]);
    p.store.dispatch(dmDeleteUserVariable(lang));
    expect(errors(byVariable)).toEqual([[DmErrorType.userVariableNameNotDefined, 'userVariableIdOrName']]);
    // The state chosen by event data has no error of its own. The presentation as a whole fails
    // because of the other one.
    expect([errors(byEvent), dmValidateSign(p.store.getState()).ok]).toEqual([[], false]);
  });
});

// A plain object answers to these names through its prototype even when nothing was stored under
// them. A name lookup built on one would report a clash for the first such state, or fail while
// adding the next.
describe('state names that every object has', () => {
  it.each(['constructor', 'toString', '__proto__'])('a state named "%s" is checked, and others added beside it, as any other name', (name) => {
    const p = presentation();
    const named = p.add(name);
    const errors = (id: string) => dmValidateMediaState(p.store.getState(), { id }).errorList.map((e) => e.type);
    expect(errors(named)).toEqual([]);
    const [again, clipId] = [p.add(name), p.add('Clip')];
    // The second state gets the suffix as usual, and an ordinary name added beside them is left as
    // it is.
    expect([p.ms()[named]!.name, p.ms()[again]!.name, p.ms()[clipId]!.name]).toEqual([name, `${name} (1)`, 'Clip']);
    // A real duplicate of such a name must still be found, so treating these names as unused would
    // not do.
    p.store.dispatch(dmUpdateMediaState({ id: clipId, name }));
    expect(errors(clipId)).toEqual([DmErrorType.duplicateNameNotAllowed]);
  });
});

describe('play file items', () => {
  it('reports empty labels and keys that differ only in case', () => {
    const p = presentation();
    // The play file chooses by event data, so its empty variable field raises no error. The items
    // are what this test checks.
    const file = p.add('F', { name: 'F', type: ContentItemType.PlayFile, triggerType: 'ByEventData', useDefaultMedia: false, defaultMediaId: VtDmIdNone, userVariableIdOrName: '', useDataFeed: false, dataFeedId: VtDmIdNone });
    const container = dmGetMediaStateContainer(file, 'PlayFile');
    const item = (key: string, label: string) => dmCreatePlayFileItemFromMediaContentItem(dmCreateVideoContentItem('v.mp4', 'asset'), key, true, label)!;
    // The keys "a" and "A" differ only in case, and the second item has an empty label. Both
    // therefore report the key, and the second also reports its label, which is checked first.
    const ids = [p.add('a', item('a', 'one'), container), p.add('b', item('A', ''), container)];
    const results = ids.map((id) => dmValidateMediaState(p.store.getState(), { id }));
    expect(results.map((r) => r.errorList.map((e) => [e.type, e.details.entityProperty]))).toEqual([
      [[DmErrorType.duplicateNameNotAllowed, 'key']],
      [[DmErrorType.valueNotSpecifiedOrInvalid, 'label'], [DmErrorType.duplicateNameNotAllowed, 'key']],
    ]);
  });
});

describe('HTML states and their site', () => {
  // Each call makes a new item for the same index file, so states given one share a single site.
  const siteFile = () => vtcAssetItemFromBasicAssetInfo(AssetType.HtmlSite, 'index.html', '/site/')!;
  // Lists the files with their counts next to the number of sites, because a site removed without
  // its index file, or the other way round, would go unnoticed if only one were checked.
  const held = (p: ReturnType<typeof presentation>) => {
    const s = p.store.getState();
    return { sites: Object.keys(s.htmlSites).length, assets: Object.values(s.assetMap).map((e) => [e.name, e.refCount]) };
  };

  it.each([
    ['both states deleted', (p: ReturnType<typeof presentation>, a: string, b: string) => { p.store.dispatch(dmDeleteMediaState(a)); p.store.dispatch(dmDeleteMediaState(b)); }],
    ['both states deleted at once', (p: ReturnType<typeof presentation>, a: string, b: string) => { p.store.dispatch(dmDeleteMediaState([a, b])); }],
    ['both states given other content', (p: ReturnType<typeof presentation>, a: string, b: string) => {
      // After the first change b still shows the site, so it has to stay. The second change
      // removes its last user. The final deletion then has to give up both references to x.mp4.
      p.store.dispatch(dmUpdateMediaState({ id: a, content: clip('x.mp4') }));
      p.store.dispatch(dmUpdateMediaState({ id: b, content: clip('x.mp4') }));
      p.store.dispatch(dmDeleteMediaState([a, b]));
    }],
  ])('leaves no site or index file behind when %s', (_label, finish) => {
    const p = presentation();
    const a = p.add('a', siteFile());
    const b = p.add('b', siteFile());
    // Two states show the site, yet the index file counts one user: the site holds the file, not
    // the states.
    expect(held(p)).toEqual({ sites: 1, assets: [['index.html', 1]] });
    finish(p, a, b);
    expect(held(p)).toEqual({ sites: 0, assets: [] });
  });

  it('keeps the site while another state shows it, and when the new content is the same site', () => {
    const p = presentation();
    const a = p.add('a', siteFile());
    p.add('b', siteFile());
    // Replacing the content of a must not take the site away from b, and the index file keeps its
    // count of one.
    p.store.dispatch(dmUpdateMediaState({ id: a, content: clip('x.mp4') }));
    expect(held(p)).toEqual({ sites: 1, assets: [['index.html', 1], ['x.mp4', 1]] });
    const c = p.add('c', siteFile());
    // The new content is the site that is being replaced. Letting go of the old one must not
    // remove what the new content needs.
    p.store.dispatch(dmUpdateMediaState({ id: c, content: siteFile() }));
    expect(held(p).sites).toBe(1);
  });
});

describe('copying live text states', () => {
  const fontFile = () => vtcAssetItemFromBasicAssetInfo(AssetType.Content, 'face.ttf', '/fonts/')!;
  // Builds a live text state with two items that hold files in different ways: a text item with a
  // font and an image item with a picture. The files belong to the items on the canvas, not to the
  // state's content item.
  function liveTextState(p: ReturnType<typeof presentation>) {
    const added = p.store.dispatch(dmAddLiveTextMediaState('lt', p.zone)).payload;
    const canvasId = added.contentItem.canvasId as string;
    p.store.dispatch(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData('StaticText', { text: 'hi' }), { fontAssetItem: fontFile() }));
    p.store.dispatch(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData('Image'), { contentAssetItem: clip('logo.png') }));
    return added.id as string;
  }
  const counts = (p: ReturnType<typeof presentation>) => Object.values(p.store.getState().assetMap).map((e) => [e.name, e.refCount]);

  // Pasting raises both counts to two, and deleting the copied state brings them back to one.
  // Without references of their own, the pasted items would lose their files at that deletion.
  it('gives the pasted items their own references to their files', () => {
    const p = presentation();
    const original = liveTextState(p);
    p.store.dispatch(dmPasteMediaStateCopySet(dmGetMediaStateCopySet(p.store.getState(), { ids: [original] }), p.zone));
    expect(counts(p)).toEqual([['face.ttf', 2], ['logo.png', 2]]);
    p.store.dispatch(dmDeleteMediaState(original));
    expect(counts(p)).toEqual([['face.ttf', 1], ['logo.png', 1]]);
  });

  // The target starts without files, so both entries must arrive with the paste, each with one
  // user.
  it('brings the files of the items into another presentation', () => {
    const source = presentation();
    const original = liveTextState(source);
    const copySet = dmGetMediaStateCopySet(source.store.getState(), { ids: [original] });
    const target = presentation();
    target.store.dispatch(dmPasteMediaStateCopySet(copySet, target.zone));
    const state = target.store.getState();
    // The counts alone don't show that the items were pointed at the new entries. Each item's file
    // id is therefore looked up in the target's asset map, taken from assetId for an image and
    // from the widget's font for the text.
    const entryIds = new Set(Object.keys(state.assetMap));
    expect(counts(target)).toEqual([['face.ttf', 1], ['logo.png', 1]]);
    for (const item of Object.values(state.liveText.itemsById) as Record<string, any>[]) {
      expect(entryIds.has(item.type === 'Image' ? item.assetId : item.widget.font)).toBe(true);
    }
  });
});
