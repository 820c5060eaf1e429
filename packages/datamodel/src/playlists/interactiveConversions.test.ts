/*
 * Tests the conversions between playlists and interactive states by dispatching real actions to a
 * test sign store and reading the resulting state. Each case builds its own store through graph,
 * adds states and links them with an event and a transition, then runs the conversion. Successful
 * runs are checked by the containers, transitions, events and initial state they leave behind.
 * Refusals are checked by error type and message, and by the state object being the same one as
 * before, which shows that nothing was written.
 */
import { ContentItemType, EventType, PlayerModel, ZoneType } from '@orvan/core';
import * as T from '../actions/types';
import { DmErrorType, VtDmError } from '../errors';
import type { DmState } from '../state/types';
import { dmTestSignStore } from '../testing/contentFixtures';
import { dmCreateAssetItemFromLocalFile, dmCreateSuperStateContentItem } from '../zones/contentItems';
import { dmAddEvent } from '../events/events';
import {
  dmCanConvertMediaStateListToMediaList, dmChangeNonInteractiveZoneToInteractive, dmConvertMediaStatesToMediaList,
} from './interactiveConversions';
import {
  dmGetMediaStateContainer, dmGetZoneMediaStateContainer, MediaStateContainerType,
} from '../zones/containers';
import { dmAddMediaState } from '../states/add';
import { dmGetMediaSequenceItemListIds, type DmMediaState } from '../states/selectors';
import { dmPlaylistAddMediaStateRange } from './playlists';
import { dmAddTransition } from '../events/transitions';
import { dmAddZone } from '../zones/actions';

const file = (name: string) => dmCreateAssetItemFromLocalFile(`/media/${name}`);

/**
 * The closing throw stands outside the try, so a function that does not fail breaks the test
 * instead of being returned as if it were the expected error.
 */
function thrown(fn: () => unknown): VtDmError {
  try { fn(); } catch (e) { return e as VtDmError; }
  throw new Error('nothing was thrown');
}

/**
 * The flag sets the kind of the main zone and is also the default for further zones, which a case
 * can override by passing its own value to zone.
 */
function graph(nonInteractive = false) {
  const store = dmTestSignStore(PlayerModel.RM6580);
  const zone = (ni = nonInteractive) => {
    const id = store.dispatch(dmAddZone('Z', ZoneType.VideoOrImages, 'z', { nonInteractive: ni })).payload.id as string;
    return { id, container: dmGetZoneMediaStateContainer(id) };
  };
  const main = zone();
  // New states go into the main zone unless another container is passed, which is how the cases
  // place states in a second zone or in a super state.
  const add = (name: string, container = main.container) => store.dispatch(dmAddMediaState(name, container, file(`${name}.png`))).payload.id as string;
  // A link between two states is a timer event on the source plus a transition from that event to
  // the target, so removing a link has to clear both maps.
  const link = (from: string, to: string) => {
    const event = store.dispatch(dmAddEvent(`${from}_ev`, EventType.Timer, from)).payload.id as string;
    return store.dispatch(dmAddTransition('t', event, to)).payload.id as string;
  };
  // Reads the store on each call, so a value saved before a dispatch can be compared with a fresh
  // one after it.
  const state = () => store.getState() as DmState;
  const ms = () => state().mediaStates.mediaStatesById as Record<string, DmMediaState>;
  return { store, zone, main, add, link, state, ms };
}

describe('changing a zone to interactive', () => {
  it('drops the disabled loop of a one-state playlist and leaves an interactive zone alone', () => {
    const g = graph(true);
    g.store.dispatch(dmPlaylistAddMediaStateRange(-1, g.main.container, [file('a.png')]));
    const result = g.store.dispatch(dmChangeNonInteractiveZoneToInteractive(g.main.id));
    // The order is part of the expectation: the zone is updated first, then the event goes. No
    // separate transition action is listed, yet the transition map must be empty too.
    expect(result.meta.dispatchList.map((a: { type: string }) => a.type)).toEqual([T.UPDATE_ZONE, T.DELETE_EVENT]);
    expect([g.state().events, g.state().transitions.transitionsById]).toEqual([{}, {}]);
    expect(g.state().zones.zonesById[g.main.id]!.nonInteractive).toBe(false);
    const before = g.state();
    expect(g.store.dispatch(dmChangeNonInteractiveZoneToInteractive(g.main.id)).meta.dispatchList).toEqual([]);
    // Identity rather than equality: converting a zone that is already interactive must not even
    // produce a new state object.
    expect(g.state()).toBe(before);
  });

  it('refuses an unknown zone with the change attached', () => {
    const g = graph();
    const error = thrown(() => g.store.dispatch(dmChangeNonInteractiveZoneToInteractive('nope')));
    expect(error.message).toContain('ChangeNonInteractiveZoneToInteractive - invalid zone ID');
    expect(error.action).toMatchObject({ type: T.CHANGE_TO_INTERACTIVE, error: true });
  });
});

describe('folding states into a media list', () => {
  it('makes the run the items of a new media list; the files stay referenced and what led in leads to the list', () => {
    const g = graph();
    // D stays outside the run and leads into it, so the test can tell links within the run from
    // the link that enters it.
    const [a, b, c, d] = ['A', 'B', 'C', 'D'].map((n) => g.add(n)) as [string, string, string, string];
    g.link(d, a);
    g.link(a, b);
    g.link(b, c);
    // A deep copy, so the later comparison is by value and does not depend on whether the store
    // replaced the map.
    const assets = JSON.parse(JSON.stringify(g.state().assetMap));
    const result = g.store.dispatch(dmConvertMediaStatesToMediaList([a, b, c]));
    const listId = result.payload.mediaListId as string;
    const list = g.ms()[listId]!;
    expect(list).toMatchObject({ name: 'MediaList1', tag: '1', contentItem: { type: ContentItemType.MediaList } });
    expect(dmGetMediaSequenceItemListIds(g.state(), { id: listId })).toEqual([a, b, c]);
    // The folded states are not deleted; they remain in the state map and only their container
    // changes to the list.
    expect(g.ms()[a]!.container).toEqual(dmGetMediaStateContainer(listId, MediaStateContainerType.MediaList));
    expect(g.state().assetMap).toEqual(assets);
    const transitions = Object.values(g.state().transitions.transitionsById);
    // Of the three transitions, A to B and B to C disappear with the run, while D to A survives
    // and now targets the list.
    expect(transitions.map((t) => t.targetMediaStateId)).toEqual([listId]);
    expect(g.state().zones.zonesById[g.main.id]!.initialMediaStateId).toBe(listId);
    // The events of A and B are gone as well, which leaves only the one on D.
    expect(Object.values(g.state().events).map((e) => e.mediaStateId)).toEqual([d]);
  });

  // Each row gives a label, a builder that returns the ids to convert, the error type and a part
  // of the message. The builder runs inside the test, so each row works on a fresh store.
  it.each<[string, (g: ReturnType<typeof graph>) => string[], DmErrorType, string]>([
    ['an unknown id', (g) => [g.add('A'), 'nope'], DmErrorType.invalidParameters, 'dmConvertMediaStatesToMediaList - invalid ids:nope'],
    ['states of a playlist zone', (g) => { const z = g.zone(true); return [g.add('A', z.container)]; }, DmErrorType.invalidOperation,
      '. Containers should be interactive'],
    ['states of two zones', (g) => { const z = g.zone(false); return [g.add('A'), g.add('B', z.container)]; }, DmErrorType.invalidOperation,
      'dmConvertMediaStatesToMediaList - mediaStateIds should belong to same zone'],
    ['states held by a super state', (g) => {
      // The super state sits in the main zone itself, yet the state it holds is refused with the
      // same-zone message: the state's direct container counts, not the zone around it.
      const holder = g.store.dispatch(dmAddMediaState('S', g.main.container, dmCreateSuperStateContentItem('S'))).payload.id as string;
      return [g.add('A', dmGetMediaStateContainer(holder, MediaStateContainerType.SuperState))];
    }, DmErrorType.invalidOperation, 'dmConvertMediaStatesToMediaList - mediaStateIds should belong to same zone'],
    ['states that are not linked', (g) => [g.add('A'), g.add('B')], DmErrorType.invalidOperation,
      'dmConvertMediaStatesToMediaList - mediaStateIds should form a linked playlist for interactive zones'],
  ])('refuses %s before anything changes', (_, pick, kind, detail) => {
    const g = graph();
    const ids = pick(g);
    // Taken after pick, because building the ids already changes the store and only the refused
    // conversion is to be compared.
    const before = g.state();
    const error = thrown(() => g.store.dispatch(dmConvertMediaStatesToMediaList(ids)));
    expect(error.type).toBe(kind);
    expect(error.message).toContain(detail);
    expect(g.state()).toBe(before);
  });
});

describe('whether states can fold into a media list', () => {
  // Each builder receives three states that have been added but not linked, and adds just the
  // links its case needs.
  it.each([
    ['a linked run', (g: ReturnType<typeof graph>, [a, b, c]: string[]) => { g.link(a!, b!); g.link(b!, c!); return [a!, b!, c!]; }, true],
    ['a broken run', (g: ReturnType<typeof graph>, [a, b, c]: string[]) => { g.link(a!, b!); return [a!, b!, c!]; }, false],
    ['an unknown id', (g: ReturnType<typeof graph>, [a]: string[]) => [a!, 'nope'], false],
    ['no ids', () => [], false],
  ])('%s', (_label, build, expected) => {
    const g = graph();
    const ids = build(g, ['a', 'b', 'c'].map((n) => g.add(n)));
    // The selector answers false for unknown or empty ids, where the conversion itself throws for
    // an unknown one.
    expect(dmCanConvertMediaStateListToMediaList(g.state(), { ids })).toBe(expected);
  });

  it('is false for the states of a non-interactive zone', () => {
    const g = graph(true);
    // Adding a range returns an array of ids, here two neighbours in one playlist, so the kind of
    // zone is what makes the answer false.
    const ids = g.store.dispatch(dmPlaylistAddMediaStateRange(-1, g.main.container, [file('a.png'), file('b.png')])).payload.id as string[];
    expect(dmCanConvertMediaStateListToMediaList(g.state(), { ids })).toBe(false);
  });
});
