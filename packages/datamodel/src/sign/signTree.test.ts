/*
 * Builds small presentations from action lists, derives the entity tree or the thumbnail from the
 * resulting state, and compares ids, kinds and parents with what was put in. Ids are made before
 * the actions that use them, so each expectation can name the exact entity it wants at a position.
 * Two cases on damaged input take a JSON copy of a reduced state, set fields on the copy and then
 * read the tree, one of them after opening the copy through a store. The thumbnail cases follow
 * image bytes through the action, the state slice and back.
 */
import * as T from '../actions/types';
import { newVtDmId } from '../ids';
import type { DmState } from '../state/types';
import { dmSetThumbnail } from './signActions';
import { dmVerifyAndOpenSign } from './open';
import { dmTestStore } from '../testing/fixtures';
import {
  DmEntityContainerType as C, dmGetMediaStateTree, dmGetSignTree, dmGetThumbnail, dmGetZoneTree, dmIsEntityContainerType,
  type DmSignTreeNode,
} from './signTree';
import {
  addCommand, addEvent, addState, addTransition, addZone, dmTestNewSign, reduceAll,
} from '../testing/rulesFixtures';

/**
 * These helpers take an absent node and give undefined, so a missing container shows up as a
 * failed comparison and not as a thrown error.
 */
const kinds = (node: DmSignTreeNode | undefined) => node?.children.map((c) => c.type);
const ids = (node: DmSignTreeNode | undefined) => node?.children.map((c) => c.id);
/**
 * Gives the first child of that kind; a container kind occurs at most once under one owner, so the
 * first is the one meant.
 */
const child = (node: DmSignTreeNode | undefined, type: string) => node?.children.find((c) => c.type === type);

/** A zone of n video states whose default transitions loop in order. */
function playlistZone(n: number, nonInteractive: boolean, initialIndex = 0) {
  const zoneId = newVtDmId();
  const states = Array.from({ length: n }, () => newVtDmId());
  const actions = [addZone(zoneId, nonInteractive, states[initialIndex]), ...states.map((id) => addState(id, { id: zoneId, type: 'Zone' }))];
  states.forEach((id, i) => {
    // The modulo closes the loop: with n = 4 the targets of states 0, 1, 2, 3 are 1, 2, 3, 0.
    const eventId = newVtDmId();
    actions.push(addEvent(eventId, id, 'MediaEnd'), addTransition(newVtDmId(), eventId, states[(i + 1) % n]!));
  });
  return { zoneId, states, actions };
}

describe('sign tree', () => {
  it('is the same tree whatever order the events and transitions were added in', () => {
    const zoneId = newVtDmId();
    const states = Array.from({ length: 6 }, () => newVtDmId());
    const events = states.map(() => newVtDmId());
    const transitions = states.map(() => newVtDmId());
    // The initial state is the first one added, so the zone's list needs no reordering and should
    // equal `states` as it stands.
    const stateActions = [addZone(zoneId, false, states[0]), ...states.map((id) => addState(id, { id: zoneId, type: 'Zone' }))];
    const eventActions = states.map((id, i) => addEvent(events[i]!, id, 'MediaEnd'));
    const transitionActions = states.map((_, i) => addTransition(transitions[i]!, events[i]!, states[(i + 1) % states.length]!));
    // A fixed permutation keeps each run the same. It names six positions, so it fits the
    // six-entry lists above; a longer list would lose entries.
    const shuffle = <A,>(list: A[]) => [list[3]!, list[0]!, list[5]!, list[1]!, list[4]!, list[2]!];
    const base = dmTestNewSign();
    const inOrder = dmGetSignTree(reduceAll(base, [...stateActions, ...eventActions, ...transitionActions]));
    // Two mixes: events shuffled with transitions reversed, then events reversed with transitions
    // shuffled. Out of order, the first event names state 3 while `SlotsByKey` tries slot 0, so
    // the lookup has to fall back to its map; adding in order lets the next slot match each time.
    for (const [eventsAs, transitionsAs] of [[shuffle, (l: typeof transitionActions) => [...l].reverse()], [(l: typeof eventActions) => [...l].reverse(), shuffle]] as const) {
      const other = reduceAll(base, [...stateActions, ...eventsAs(eventActions), ...transitionsAs(transitionActions)]);
      const tree = dmGetSignTree(other);
      // Whole trees can be compared because both states grow from the same `base` and use the same
      // ids. The first child of the root is the zone set.
      expect(tree.children[0]).toEqual(inOrder.children[0]);
      // Each state holds its own event, and each event its own transition.
      const zone = dmGetZoneTree(other, { id: zoneId });
      const stateNodes = zone.children[0]!.children;
      expect(stateNodes.map((n) => n.id)).toEqual(states);
      stateNodes.forEach((n, i) => {
        // The steps down alternate between container and entity: state, EventSet, event,
        // TransitionSequence, transition.
        const event = n.children[0]!.children[0]!;
        expect([event.id, event.children[0]!.children[0]!.id]).toEqual([events[i], transitions[i]]);
      });
      expect(dmGetMediaStateTree(other, zoneId, states[4]!)!.children[0]!.children[0]!.id).toBe(events[4]);
    }
  });

  it('a presentation without zones has only an empty zone set', () => {
    const state = dmTestNewSign();
    const tree = dmGetSignTree(state);
    // The zone set is added unconditionally, while the other collections go through
    // `addLeafContainer`, which adds nothing for an empty id list.
    expect(tree).toEqual({ id: state.sign.properties.id, type: 'Sign', children: [{ id: `ZoneSet-${state.sign.properties.id}`, type: C.ZoneSet, parentId: state.sign.properties.id, children: [] }] });
  });

  it('lists sign collections in their order, leaving out empty ones', () => {
    const variable = newVtDmId();
    const plugin = newVtDmId();
    const file = newVtDmId();
    const state = reduceAll(dmTestNewSign(), [
      { type: T.ADD_USER_VARIABLE, payload: { id: variable, name: 'v', defaultValue: '' } },
      { type: T.ADD_SCRIPT_PLUGIN, payload: { id: plugin, name: 'p', assetId: 'a' } },
      { type: T.PUT_AUX_FILE, payload: { id: file, name: 'f', assetId: 'a' } },
    ]);
    const tree = dmGetSignTree(state);
    expect(kinds(tree)).toEqual([C.ZoneSet, C.UserVariableSet, C.ScriptPluginSet, C.AuxiliaryFileSet]);
    // A leaf's parent is its container, whose id is the kind joined to the owner's id, here the
    // sign's.
    expect(child(tree, C.ScriptPluginSet)!.children).toEqual([{ id: plugin, type: 'ScriptPlugin', parentId: `ScriptPluginSet-${tree.id}`, children: [] }]);
  });

  it('an interactive zone lists its initial state first, a non-interactive one follows its playlist', () => {
    const interactive = playlistZone(5, false, 2);
    const playlist = playlistZone(4, true, 2);
    const state = reduceAll(dmTestNewSign(), [...interactive.actions, ...playlist.actions]);
    const s = interactive.states;
    // State 2 is moved to the front and the rest keep the order they were added in: 2, 0, 1, 3, 4.
    expect(ids(dmGetZoneTree(state, { id: interactive.zoneId }).children[0])).toEqual([s[2], s[0], s[1], s[3], s[4]]);
    const p = playlist.states;
    // Here the order comes from following the transitions from state 2: 2, 3, 0 after the wrap,
    // then 1.
    expect(ids(dmGetZoneTree(state, { id: playlist.zoneId }).children[0])).toEqual([p[2], p[3], p[0], p[1]]);
    const zoneNode = dmGetSignTree(state).children[0]!.children[0]!;
    expect(zoneNode).toMatchObject({ type: 'Zone', parentId: state.sign.properties.id });
    // A media state's parent is its real container, the zone, and not the MediaStateSet node that
    // holds it in the tree. The zone likewise names the sign and not the zone set.
    expect(zoneNode.children[0]!.children[0]!.parentId).toBe(interactive.zoneId);
  });

  // Each row gives a label for the title, the event that leaves the last state, and whether a
  // third state is added that no transition reaches.
  it.each([
    ['a state outside the loop', 'MediaEnd', true],
    ['a video in the loop that moves on by timer, not at its end', 'Timer', false],
  ])('a non-interactive zone that is no simple playlist (%s) has no children', (_, lastEvent, extraState) => {
    const zoneId = newVtDmId();
    const [first, last, firstEnd, lastEnd] = [newVtDmId(), newVtDmId(), newVtDmId(), newVtDmId()];
    const state = reduceAll(dmTestNewSign(), [
      addZone(zoneId, true, first),
      addState(first, { id: zoneId, type: 'Zone' }),
      addState(last, { id: zoneId, type: 'Zone' }),
      addEvent(firstEnd, first, 'MediaEnd'), addTransition(newVtDmId(), firstEnd, last),
      addEvent(lastEnd, last, lastEvent, lastEvent === 'Timer' ? { interval: 5 } : null), addTransition(newVtDmId(), lastEnd, first),
      ...(extraState ? [addState(newVtDmId(), { id: zoneId, type: 'Zone' })] : []),
    ]);
    // Not even an empty MediaStateSet appears: `withStateContainer` adds the container once at
    // least one slot has given a state.
    expect(dmGetZoneTree(state, { id: zoneId }).children).toEqual([]);
  });

  describe('media states', () => {
    function build() {
      const zoneId = newVtDmId();
      const list = newVtDmId();
      const item = newVtDmId();
      const playFile = newVtDmId();
      const target = newVtDmId();
      const eventId = newVtDmId();
      const plain = newVtDmId();
      const conditional = newVtDmId();
      const liveText = newVtDmId();
      const canvas = newVtDmId();
      const textItem = newVtDmId();
      // The plain transition is added before the conditional one, so keeping the order of adding
      // would fail the ordering check. The play file and the plain transition also get commands,
      // which the tree must leave out.
      const state = reduceAll(dmTestNewSign(), [
        addZone(zoneId, false, list),
        addState(list, { id: zoneId, type: 'Zone' }, { name: 'L', type: 'MediaList' }),
        addState(item, { id: list, type: 'MediaList' }, { name: 'i.jpg', type: 'Image', assetId: 'a' }, 'Item', zoneId),
        addState(playFile, { id: zoneId, type: 'Zone' }, { name: 'P', type: 'PlayFile' }),
        addState(target, { id: zoneId, type: 'Zone' }),
        addCommand('StateEntry', list, 'pause'),
        addCommand('SequenceItemNext', list, 'pause'),
        addCommand('SequenceItemNext', playFile, 'pause'),
        addEvent(eventId, target, 'Keyboard', { data: 'a' }),
        addTransition(plain, eventId, list),
        { type: T.ADD_CONDITIONAL_TRANSITION, payload: { id: conditional, name: '', eventId, targetMediaStateId: target, type: 'No effect', duration: 0, condition: { userVariableId: 'v', operator: 'EQ', value1: '1' } } },
        addCommand('Event', eventId, 'pause'),
        addCommand('Transition', plain, 'pause'),
        addCommand('Transition', conditional, 'pause'),
        { type: T.ADD_LIVE_TEXT_CANVAS, payload: { id: canvas, backgroundColor: { a: 255, r: 0, g: 0, b: 0 } } },
        { type: T.ADD_LIVE_TEXT_ITEM, payload: { id: textItem, canvasId: canvas, position: {}, data: { type: 'StaticText' } } },
        addState(liveText, { id: zoneId, type: 'Zone' }, { name: 'T', type: 'LiveText', canvasId: canvas }),
      ]);
      return { state, zoneId, list, item, playFile, target, eventId, plain, conditional, liveText, textItem };
    }

    it('a media list has entry commands, its items, then next-item commands; a play file no item commands', () => {
      const f = build();
      const list = dmGetMediaStateTree(f.state, f.zoneId, f.list)!;
      // The SequenceItemNext command appears under the item entry kind. No exit containers are
      // expected, since `build` adds no StateExit or SequenceItemPrevious commands.
      expect(kinds(list)).toEqual([C.CommandSequenceStateEntry, C.MediaStateItemSet, C.CommandSequenceItemEntry]);
      expect(child(list, C.MediaStateItemSet)!.children[0]).toMatchObject({ id: f.item, type: 'MediaState', parentId: f.list });
      expect(kinds(dmGetMediaStateTree(f.state, f.zoneId, f.playFile))).toEqual([]);
    });

    it('events hold their transitions, conditional first; only conditional transitions show commands', () => {
      const f = build();
      const event = child(dmGetMediaStateTree(f.state, f.zoneId, f.target), C.EventSet)!.children[0]!;
      expect(kinds(event)).toEqual([C.TransitionSequence, C.CommandSequence]);
      const transitions = event.children[0]!;
      expect(ids(transitions)).toEqual([f.conditional, f.plain]);
      expect(transitions.children[0]!.children[0]).toMatchObject({ type: C.CommandSequence, id: `CommandSequence-${f.conditional}` });
      // `build` gave this transition a command too, so the empty list shows that it was held back
      // and not that there was none.
      expect(transitions.children[1]!.children).toEqual([]);
      expect(event.children[1]!.id).toBe(`CommandSequence-${f.eventId}`);
      expect(transitions.children[0]!.parentId).toBe(`TransitionSequence-${f.eventId}`);
    });

    it('a live text state lists its canvas items; a missing state has no tree', () => {
      const f = build();
      const tree = dmGetMediaStateTree(f.state, f.zoneId, f.liveText)!;
      expect(child(tree, C.LiveTextItemSet)!.children.map((c) => [c.id, c.type])).toEqual([[f.textItem, 'LiveTextItem']]);
      // The state is looked up by its own id alone; the zone id plays no part in the result.
      expect(dmGetMediaStateTree(f.state, f.zoneId, 'missing')).toBeUndefined();
    });
  });

  it.each([
    ['a media state', (s: Record<string, any>, f: ReturnType<typeof playlistZone>) => { s.mediaStates.mediaStatesById[f.states[1]!] = null; }],
    ['an event', (s: Record<string, any>) => { s.events[Object.keys(s.events)[0]!] = null; }],
    ['a transition', (s: Record<string, any>) => { s.transitions.transitionsById[Object.keys(s.transitions.transitionsById)[0]!] = null; }],
    ['a command sequence', (s: Record<string, any>) => { s.commands.sequencesById[Object.keys(s.commands.sequencesById)[0]!] = null; }],
    ['a live text item', (s: Record<string, any>) => { s.liveText.itemsById = { x: null }; }],
  ])('a project file holding null for %s opens with a tree', (_, spoil) => {
    const f = playlistZone(3, false);
    // The added command makes sure there is a sequence for the command row to replace with null.
    // The JSON copy lets `spoil` change records without touching the reduced state.
    const saved = JSON.parse(JSON.stringify(reduceAll(dmTestNewSign(), [...f.actions, addCommand('Entry', f.states[0]!, 'pause')])));
    spoil(saved, f);
    const store = dmTestStore();
    store.dispatch(dmVerifyAndOpenSign(saved));
    const tree = dmGetZoneTree(store.getState(), { id: f.zoneId });
    expect(tree.children[0]!.children.length).toBeGreaterThan(0);
  });

  it('states that hold each other through their containers (a damaged file) are shown once', () => {
    const zoneId = newVtDmId();
    const [a, b] = [newVtDmId(), newVtDmId()];
    const saved = JSON.parse(JSON.stringify(reduceAll(dmTestNewSign(), [
      addZone(zoneId, false, a),
      addState(a, { id: zoneId, type: 'Zone' }, { name: 'A', type: 'SuperState' }),
      addState(b, { id: a, type: 'SuperState' }, { name: 'B', type: 'SuperState' }, 'B', zoneId),
    ])));
    // Now a lies in b and b in a. The walk from a marks a, enters b, and finds a already marked,
    // so b ends up without a MediaStateSet.
    saved.mediaStates.mediaStatesById[a].container = { id: b, type: 'SuperState' };
    const tree = dmGetMediaStateTree(saved, zoneId, a)!;
    const inner = child(tree, C.MediaStateSet)!.children[0]!;
    expect(inner).toMatchObject({ id: b, parentId: a });
    expect(child(inner, C.MediaStateSet)).toBeUndefined();
    // A state that holds itself is not among its own states, and each call walks afresh.
    saved.mediaStates.mediaStatesById[b].container = { id: b, type: 'SuperState' };
    // The index is cached by state object, so the change just made inside `saved` would go
    // unnoticed. The shallow copy is a new key and gets an index of its own, in which b holds both
    // a and itself.
    const copy = { ...saved };
    expect(ids(child(dmGetMediaStateTree(copy, zoneId, b), C.MediaStateSet))).toEqual([a]);
    // Both calls share one index and its marks. Without a new walk number per call, b would still
    // count as seen and the tree would be undefined.
    expect(dmGetMediaStateTree(copy, zoneId, b)).toEqual(dmGetMediaStateTree(copy, zoneId, b));
  });

  it('container kinds are told apart from entity kinds', () => {
    expect([C.NodeAppSet, C.ZoneSet, 'Sign', 'Zone', undefined].map(dmIsEntityContainerType)).toEqual([true, true, false, false, false]);
  });
});

describe('thumbnail', () => {
  it('is absent without a thumbnail, and the same object while the slice is the same', () => {
    const none = dmTestNewSign();
    expect(dmGetThumbnail(none)).toBeNull();
    const state: DmState = reduceAll(none, [dmSetThumbnail({ data: new Uint8Array([1, 2, 255]), type: 'image/png', hash: 'ABC' } as never)]);
    const thumbnail = dmGetThumbnail(state);
    // The bytes 1, 2, 255 are stored as the text "AQL/" and decoded again; 255 checks that a byte
    // above the ASCII range survives. The hash was lowercased when the action was made.
    expect(thumbnail).toMatchObject({ kind: 'local', type: 'image/png', hash: 'abc', data: new Uint8Array([1, 2, 255]) });
    // The cache is keyed by the thumbnail record, so a new state object around the same record
    // gives the same image object.
    expect(dmGetThumbnail({ ...state })).toBe(thumbnail);
  });

  it('damaged image data gives no thumbnail instead of an error', () => {
    // Asterisks are outside the Base64 alphabet, so `atob` throws and the catch turns that into
    // null. The slice is set directly because `dmSetThumbnail` encodes its input and could not
    // produce such text.
    const state = { ...dmTestNewSign(), thumbnail: { type: 'image/png', data: '***', size: { width: 0, height: 0 } } };
    expect(dmGetThumbnail(state)).toBeNull();
  });
});
