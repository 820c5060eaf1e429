/*
 * Checks the presentation model's reducer by running lists of actions and looking at the states
 * that come out. Most tests start from one interactive zone whose ids are made once for the
 * module, so a test can name any of its parts. Content is compared with toEqual, while toBe asks
 * whether a slice or entry is still the very same object, which is how the model signals that
 * nothing changed. Some tests call the slice reducers directly, to prove that the shortcuts taken
 * by the whole reducer give the same result as a walk over every slice. The sign is often set
 * apart, because its time of change follows the clock.
 */
import { AssetLocation, AssetType, MediaType, vtcGetDefaultAssetItem } from '@orvan/core';
import * as T from '../actions/types';
import { VTDM_BATCH } from '../actions/types';
import { dmInitScreens, dmUpdateScreen, dmUpdateScreens } from '../sign/screens';
import { dmPutLinkedPresentation, dmUpdateLinkedPresentation } from '../assets/support';
import { dmBatchActions } from '../actions/conventions';
import { DmErrorType, VtDmError } from '../errors';
import { newVtDmId } from '../ids';
import { dmOpenSign, dmVerifyAndOpenSign } from '../sign/open';
import { dmTestNewSignAction, dmTestReduce, dmTestStore } from '../testing/fixtures';
import type { DmAction, DmState } from '../state/types';
import { dmNewReduceContext } from './draft';
import {
  DM_ASSET_MAP_ONLY_ACTION_TYPES, DM_FEW_SLICES_ACTION_TYPES, DM_SIGN_ONLY_ACTION_TYPES, dmSliceReducers, vtDmReducer,
} from './index';

/**
 * Builds a bare action, so a test can send a payload without going through an action creator.
 */
const a = (type: string, payload?: unknown): DmAction => ({ type, payload });

/**
 * The ids are shared by every call of interactiveZone, so states built in different tests carry
 * the same ones.
 */
const zoneId = newVtDmId();
const stateIds = [newVtDmId(), newVtDmId()];
const eventIds = [newVtDmId(), newVtDmId()];
const transitionIds = [newVtDmId(), newVtDmId(), newVtDmId()];
const commandIds = [newVtDmId(), newVtDmId()];
const sequenceIds = [newVtDmId(), newVtDmId()];
const assetId = newVtDmId();
/**
 * Both media states name this zone as their container; a plain add puts them in no sequence.
 */
const container = { id: zoneId, type: 'Zone' };

/**
 * Carries no refCount: the count comes from how often the asset is put.
 */
const asset = { id: assetId, name: 'clip.mp4', path: '/media/', networkId: 0, location: 'Local', assetType: 'Content', locator: 'file:///media/clip.mp4', mediaType: 'Video' };

/** Two states in one zone, one event with a default and two conditional transitions, commands on entry and on the event. */
function interactiveZone(): DmAction[] {
  // The layer lists the zone, which lets the zone deletion test see the list emptied while the
  // layer stays.
  const layer = { id: 'L', type: 'Video', zoneSequence: [zoneId] };
  // The asset is put twice, once for each state, so its count is 2. Both conditional transitions
  // ask for index 0, so the second ends up before the first. Each command names a sequence that
  // does not exist yet and is made with it.
  return [
    a(T.ADD_ZONE, { id: zoneId, zone: { id: zoneId, name: 'Zone 1', type: 'VideoOrImages', tag: 'z1', nonInteractive: false, position: { x: 10, y: 20, width: 100, height: 50, pct: false }, properties: { widget: { font: 'System', fontSize: 12 } } }, zoneLayerMap: { L: layer } }),
    a(T.PUT_ASSET_ITEM, asset),
    ...stateIds.map((id, i) => a(T.ADD_MEDIA_STATE, { id, name: `State ${i}`, tag: String(i + 1), container, contentItem: { name: 'clip.mp4', type: 'Video', assetId }, zoneId })),
    a(T.PUT_ASSET_ITEM, asset),
    a(T.ADD_EVENT, { id: eventIds[0], name: 'ev', type: 'MediaEnd', mediaStateId: stateIds[0], disabled: false, data: null }),
    a(T.ADD_EVENT, { id: eventIds[1], name: 'ev2', type: 'Timer', mediaStateId: stateIds[1], disabled: false, data: { interval: 5 } }),
    a(T.ADD_TRANSITION, { id: transitionIds[0], name: 'tr', eventId: eventIds[0], targetMediaStateId: stateIds[1], type: 'No effect', duration: 0 }),
    a(T.ADD_CONDITIONAL_TRANSITION, { id: transitionIds[1], name: 'c1', eventId: eventIds[0], targetMediaStateId: stateIds[1], type: 'No effect', duration: 0, condition: { userVariableId: '0' }, conditionIndex: 0, conditionalAction: 'None' }),
    a(T.ADD_CONDITIONAL_TRANSITION, { id: transitionIds[2], name: 'c2', eventId: eventIds[0], targetMediaStateId: stateIds[0], type: 'No effect', duration: 0, condition: { userVariableId: '0' }, conditionIndex: 0, conditionalAction: 'None' }),
    a(T.ADD_COMMAND, { sequenceType: 'StateEntry', parentId: stateIds[0], command: { id: commandIds[0], sequenceId: sequenceIds[0], operations: [{ type: 'pause' }] } }),
    a(T.ADD_COMMAND, { sequenceType: 'Event', parentId: eventIds[0], command: { id: commandIds[1], sequenceId: sequenceIds[1], operations: [{ type: 'pause' }] } }),
  ];
}

describe('batches and identity', () => {
  it('unrolls nested batches like the actions in a row', () => {
    // Both runs begin from this one state, so the ids and names of the sign agree on either side.
    const start = dmTestReduce([]);
    const actions = interactiveZone();
    const inRow = dmTestReduce(actions, start);
    // The first four actions sit one batch deep and the rest two deep, so a reducer that unrolled
    // only one level would lose some.
    const nested = vtDmReducer(start, dmBatchActions([dmBatchActions(actions.slice(0, 4)), dmBatchActions([dmBatchActions(actions.slice(4))])]));
    // The two runs may fall on different milliseconds, so the sign is taken out here and only its
    // properties are compared.
    const { sign: s1, ...rest1 } = inRow;
    const { sign: s2, ...rest2 } = nested;
    expect(rest2).toEqual(rest1);
    expect(s2.properties).toEqual(s1.properties);
  });

  // Three ways to change nothing: a batch with no entries, a type that is not the model's and so
  // skips the walk, and a model action that finds nothing to do.
  it.each([[dmBatchActions([])], [a('SOMEONE_ELSES_ACTION')], [a(T.REMOVE_DUPLICATE_ASSET_ITEMS, { assetIds: [assetId] })]])(
    '%j returns the same state', (action) => {
      const state = dmTestReduce(interactiveZone());
      // Equal content would not be enough; a new object would make everything that watches the
      // state think it had changed.
      expect(vtDmReducer(state, action)).toBe(state);
    });

  it('keeps untouched slices and entries by identity', () => {
    const before = dmTestReduce(interactiveZone());
    const after = vtDmReducer(before, a(T.UPDATE_EVENT, { id: eventIds[1], name: 'renamed' }));
    for (const key of Object.keys(before) as (keyof DmState)[]) {
      // The sign is left out because an edit moves its time of change.
      if (key !== 'events' && key !== 'sign') expect(after[key]).toBe(before[key]);
    }
    // Within the changed slice, the event that was not named must also stay the same object.
    expect(after.events[eventIds[0]!]).toBe(before.events[eventIds[0]!]);
    expect(after.events[eventIds[1]!]!.name).toBe('renamed');
    // The order of keys must survive an update, so a renamed event does not jump to the end.
    expect(Object.keys(after.events)).toEqual(Object.keys(before.events));
  });

  // The model hands these to the sign alone: every other slice must leave them be.
  const signOnly: [string, unknown][] = [
    [T.UPDATE_SIGN_PROPS, { videoMode: '1280x720x60p', size: { width: 1280, height: 720 } }],
    [T.UPDATE_SIGN_SERIAL_PORTS, []],
    [T.UPDATE_SIGN_GPIO, { gpioList: [] }],
    [T.UPDATE_SIGN_QXMAP, { buttonPanels: {} }],
    [T.UPDATE_SIGN_AUDIO_CONFIG, { audioSignMap: {} }],
    [T.UPDATE_SIGN_IR_IN_CONFIG, { irInConfiguration: {} }],
    [T.UPDATE_SIGN_IR_OUT_CONFIG, { irOutConfiguration: {} }],
    [T.UPDATE_SIGN_IR_REMOTE_CONTROL, {}],
    [T.UPDATE_SIGN_WSS_DEVICE_SPEC, {}],
    [T.CLEAR_SIGN_WSS_DEVICE_SPEC, null],
  ];
  it('hands a stored file\'s change to the asset map and the sign alone, as the walk over every slice does', () => {
    // Pins the list, so a type added to it fails here until this test covers it too.
    expect(DM_ASSET_MAP_ONLY_ACTION_TYPES).toEqual(new Set([T.UPDATE_ASSET_ITEM]));
    const state = dmTestReduce(interactiveZone());
    // Sends the whole item with a new path and locator, as a relink does.
    const moved = a(T.UPDATE_ASSET_ITEM, { assetItem: { ...asset, path: '/moved/', locator: 'file:///moved/clip.mp4' } });
    const after = vtDmReducer(state, moved);
    // The count must come from the stored item, as the payload has none.
    expect(after.assetMap[assetId]).toMatchObject({ path: '/moved/', refCount: state.assetMap[assetId]!.refCount });
    for (const name of Object.keys(dmSliceReducers) as (keyof DmState)[]) {
      if (name === 'sign' || name === 'assetMap') continue;
      // Asks the slice's reducer itself. The whole reducer does not hand it this action, so a
      // slice that did answer would go unnoticed there.
      expect(dmSliceReducers[name](state[name], moved, dmNewReduceContext()), name).toBe(state[name]);
      expect(after[name]).toBe(state[name]);
    }
    // A state missing a slice, or carrying one of its own, still comes out in the slices' form.
    const { thumbnail: _, ...partial } = state;
    // The second case is the sly one: one slice missing and one foreign key make 22 keys again, so
    // counting keys alone would take it for a complete state.
    for (const odd of [partial, { ...partial, extra: 1 }, { ...state, extra: 1 }]) {
      // Sorted on both sides, since only the set of slices matters here and not their order.
      expect(Object.keys(vtDmReducer(odd as unknown as DmState, moved)).sort()).toEqual(Object.keys(state).sort());
    }
  });

  it('lists every sign-only type, and no other slice answers one', () => {
    // Equality of the two sets works both ways: a type missing from the table above or from the
    // exported list fails.
    expect(new Set(signOnly.map(([type]) => type))).toEqual(DM_SIGN_ONLY_ACTION_TYPES);
    const state = dmTestReduce(interactiveZone());
    for (const [type, payload] of signOnly) {
      const after = vtDmReducer(state, a(type, payload));
      // Even an empty payload must give a new sign, because the action counts as an edit and moves
      // its time.
      expect(after.sign).not.toBe(state.sign);
      for (const name of Object.keys(dmSliceReducers) as (keyof DmState)[]) {
        if (name === 'sign') continue;
        // The message names the slice and the type, as the loops would otherwise hide which pair
        // failed.
        expect(dmSliceReducers[name](state[name], a(type, payload), dmNewReduceContext()), `${name} on ${type}`).toBe(state[name]);
        expect(after[name]).toBe(state[name]);
      }
    }
  });

  it('hands an add that few slices answer to those alone, in a batch as alone', () => {
    const state = dmTestReduce(interactiveZone());
    const [event, stateId, otherAsset] = [newVtDmId(), newVtDmId(), newVtDmId()];
    // Pairs each action with the slices that must change besides the sign. The asset put appears
    // twice, once with a new file and once with a stored one, where only the count goes up.
    const few: [DmAction, (keyof DmState)[]][] = [
      [a(T.ADD_EVENT, { id: event, name: 'x', type: 'Timer', mediaStateId: stateIds[0], data: null }), ['events']],
      [a(T.ADD_MULTIPLE_EVENTS, { events: [{ id: newVtDmId(), name: 'y', type: 'Timer', mediaStateId: stateIds[0], data: null }] }), ['events']],
      [a(T.UPDATE_EVENT, { id: eventIds[0], name: 'changed' }), ['events']],
      [a(T.ADD_TRANSITION, { id: newVtDmId(), name: 'tr2', eventId: eventIds[1], targetMediaStateId: stateIds[0], type: 'No effect', duration: 0 }), ['transitions']],
      [a(T.ADD_MEDIA_STATE, { id: stateId, name: 'State 3', tag: '3', container, contentItem: { name: 'clip.mp4', type: 'Video', assetId }, zoneId }), ['mediaStates', 'zones']],
      [a(T.PUT_ASSET_ITEM, { ...asset, id: otherAsset, name: 'other.mp4', locator: 'file:///media/other.mp4' }), ['assetMap']],
      [a(T.PUT_ASSET_ITEM, asset), ['assetMap']],
    ];
    // Every type in the exported map needs a row here, and no row may use a type outside it.
    expect(new Set(few.map(([action]) => action.type))).toEqual(new Set(DM_FEW_SLICES_ACTION_TYPES.keys()));
    // The plain walk to compare with: every slice reducer gets the action and its own slice of the
    // starting state, with no shortcut in between.
    const walked = (action: DmAction) => {
      let next = state;
      const ctx = dmNewReduceContext();
      for (const name of Object.keys(dmSliceReducers) as (keyof DmState)[]) next = { ...next, [name]: dmSliceReducers[name](state[name], action, ctx) };
      return next;
    };
    for (const [action, answering] of few) {
      expect(DM_FEW_SLICES_ACTION_TYPES.get(action.type)).toEqual(new Set(['sign', ...answering]));
      const after = vtDmReducer(state, action);
      // The signs are taken out because the two runs may read different times; all other slices
      // must match in content.
      const { sign: _s, ...expected } = walked(action);
      const { sign: _t, ...got } = after;
      expect(got, action.type).toEqual(expected);
      for (const name of Object.keys(dmSliceReducers) as (keyof DmState)[]) {
        if (name === 'sign') continue;
        // Tests both directions: a listed slice has to change, and one that is not listed has to
        // return the slice it was given.
        expect(dmSliceReducers[name](state[name], action, dmNewReduceContext()) === state[name], `${name} on ${action.type}`).toBe(!answering.includes(name));
        if (!answering.includes(name)) expect(after[name]).toBe(state[name]);
      }
    }
    // Runs all seven in one batch, where the later ones work on a state record this reduction
    // already owns and writes into.
    const batched = vtDmReducer(state, dmBatchActions(few.map(([action]) => action)));
    // Writing slices into the copied record must keep the keys in their order.
    expect(Object.keys(batched)).toEqual(Object.keys(state));
    expect(batched.events[event]!.name).toBe('x');
    expect(batched.events[eventIds[0]!]!.name).toBe('changed');
    expect(batched.mediaStates.mediaStatesById[stateId]!.name).toBe('State 3');
    // The new file is put once and counts 1; the stored one goes from 2 to 3.
    expect([batched.assetMap[otherAsset]!.refCount, batched.assetMap[assetId]!.refCount]).toEqual([1, state.assetMap[assetId]!.refCount + 1]);
    // No action in the batch concerns these slices, so they must come through it as the same
    // objects.
    for (const name of ['screens', 'commands', 'dataFeeds', 'liveText', 'userVariables'] as (keyof DmState)[]) expect(batched[name]).toBe(state[name]);
  });

  it('never writes into the state it was given, even within a batch', () => {
    const before = dmTestReduce(interactiveZone());
    // The text form catches a write at any depth, which comparing references would miss.
    const snapshot = JSON.stringify(before);
    const extra = newVtDmId();
    // Mixes adding, changing, deleting and counting down, so each way of writing to an owned copy
    // gets its turn against the given state.
    const batch = dmBatchActions([
      a(T.ADD_EVENT, { id: extra, name: 'x', type: 'Timer', mediaStateId: stateIds[0], data: null }),
      a(T.UPDATE_EVENT, { id: eventIds[0], name: 'changed' }),
      a(T.DELETE_EVENT, { eventIds: [eventIds[1]], transitionIds: [], commandIds: [] }),
      a(T.REMOVE_ASSET_ITEMS, { assetIds: [assetId] }),
    ]);
    const first = vtDmReducer(before, batch);
    // The same batch again from the same start: had the first run leaked into it, this result
    // would differ.
    const second = vtDmReducer(before, batch);
    expect(JSON.stringify(before)).toBe(snapshot);
    expect(second.events).toEqual(first.events);
    // The events began as the two of the zone; the new one is appended and the second deleted,
    // which leaves this order.
    expect(Object.keys(first.events)).toEqual([eventIds[0], extra]);
    // One reference is removed in the result, from 2 to 1, while the state passed in still counts
    // 2.
    expect(first.assetMap[assetId]!.refCount).toBe(1);
    expect(before.assetMap[assetId]!.refCount).toBe(2);
  });
});

describe('new and opened presentations', () => {
  it('starts every slice empty on a new sign and drops what was there', () => {
    // Starts from a filled state, so that anything left over from the old presentation would show.
    const state = vtDmReducer(dmTestReduce(interactiveZone()), dmTestNewSignAction('Fresh'));
    expect(state.sign.properties.name).toBe('Fresh');
    expect(state.zones.allZones).toEqual([]);
    expect(state.assetMap).toEqual({});
    // The text is written out instead of the constant, so a change of the constant's value fails
    // here.
    expect(state.customAutorun).toBe('::none::');
    expect(state.thumbnail).toBeNull();
    // One key for each slice reducer; a slice added to the model has to be counted here too.
    expect(Object.keys(state)).toHaveLength(22);
  });

  it('installs a saved state, empty forms for what it lacks, and keeps its time', () => {
    // The round trip through JSON gives a separate copy, in the form a saved file has.
    const saved = JSON.parse(JSON.stringify(dmTestReduce(interactiveZone())));
    // Stands in for a file saved without these slices; each must come back in its own empty form,
    // which differs from slice to slice.
    for (const key of ['auxiliaryFiles', 'linkedPresentations', 'screens', 'thumbnail']) delete saved[key];
    saved.somethingElse = 1;
    const opened = vtDmReducer(dmTestReduce([]), dmOpenSign(saved));
    expect(opened.auxiliaryFiles).toEqual({});
    expect(opened.linkedPresentations).toEqual({});
    expect(opened.screens).toEqual({ screensById: {}, allScreens: [] });
    expect(opened.thumbnail).toBeNull();
    expect(opened).not.toHaveProperty('somethingElse');
    // The slice is installed as it is, not copied, so the caller must not write to the saved
    // object afterwards.
    expect(opened.events).toBe(saved.events);
    // Opening is not an edit, so the saved time of change stays.
    expect(opened.sign.lastModifiedTime).toBe(saved.sign.lastModifiedTime);
  });

  it('refuses a malformed file with the open action attached and leaves the store as it was', () => {
    const store = dmTestStore(dmTestReduce(interactiveZone()));
    const before = store.getState();
    const broken = JSON.parse(JSON.stringify(before));
    // Puts an id in the zone order that has no zone, which breaks the file without breaking its
    // shape.
    broken.zones.allZones.push('ghost');
    let thrown: unknown;
    // Caught by hand rather than with toThrow, as several fields of the one error are looked at
    // below.
    try { store.dispatch(dmVerifyAndOpenSign(broken)); } catch (e) { thrown = e; }
    expect(thrown).toBeInstanceOf(VtDmError);
    const error = thrown as VtDmError;
    expect(error.type).toBe(DmErrorType.invalidSign);
    // The error carries the open action that was refused, with the broken state as its payload and
    // the error's message as the reason.
    expect(error.action).toMatchObject({ type: T.OPEN_SIGN, payload: { newState: broken }, error: true, meta: { reason: error.message } });
    // Same object, so nothing reached the reducer's state before the check failed.
    expect(store.getState()).toBe(before);

    const good = JSON.parse(JSON.stringify(before));
    // A refusal must not block the store: a sound copy opens right after it.
    store.dispatch(dmVerifyAndOpenSign(good));
    expect(store.getState().events).toBe(good.events);
  });
});

describe('last modified time', () => {
  it('moves with modifying actions only, once per action, never backwards', () => {
    const start = dmTestReduce([]);
    const t0 = start.sign.lastModifiedTime;
    const screen = { id: 's1', name: 'Screen 1', videoMode: '1920x1080x60p', dimensions: { x: 0, y: 0 } };
    const screensOnly = dmTestReduce([a(T.INIT_SCREENS, { screens: [[screen]] }), a(T.UPDATE_SCREENS_DIMENSIONS, { screensDimensions: { s1: { x: 4, y: 0 } } })], start);
    // Setting up the screens and placing them is not an edit, so the sign stays the same object.
    expect(screensOnly.sign).toBe(start.sign);
    // Only the dimensions are replaced; the other fields of the screen stay as they were set.
    expect(screensOnly.screens.screensById.s1).toEqual({ ...screen, dimensions: { x: 4, y: 0 } });
    const edited = vtDmReducer(screensOnly, dmBatchActions([a(T.UPDATE_SIGN_PROPS, { name: 'B' }), a(T.UPDATE_SCREEN, { id: 's1', name: 'Left' }), a(T.UPDATE_SIGN_PROPS, { name: 'C' })]));
    // Two changes of the sign's properties in one batch each move the time by a millisecond or
    // more, even if the clock has not moved in between.
    expect(Date.parse(edited.sign.lastModifiedTime) - Date.parse(t0)).toBeGreaterThanOrEqual(2);
    // The batch runs in order, so the last name wins.
    expect(edited.sign.properties.name).toBe('C');
  });

  it.each([
    ['within a second', '2027-03-04T05:06:07.120Z'],
    ['across a second', '2027-03-04T05:06:07.997Z'],
    ['across a day and a year', '2026-12-31T23:59:59.998Z'],
    ['from a whole second', '2027-03-04T05:06:07.000Z'],
  ])('gives each action its own later time, %s', (_, clock) => {
    // Only Date is replaced; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Set before the first state is made, so the starting time equals the clock and every later
      // step is counted from it.
      vi.setSystemTime(new Date(clock));
      const start = dmTestReduce([]);
      const times: string[] = [start.sign.lastModifiedTime];
      let state = start;
      // Five edits at a standing clock must give the times 1 to 5 milliseconds after the start.
      // From .997 the third of them already falls into the next second.
      for (let i = 0; i < 5; i++) {
        state = vtDmReducer(state, a(T.UPDATE_SIGN_PROPS, { name: `N${i}` }));
        times.push(state.sign.lastModifiedTime);
      }
      // A batch of two edits moves the time twice, from 5 to 7, and only its end is seen from
      // outside. That is why 6 is missing in the expected list.
      state = vtDmReducer(state, dmBatchActions([a(T.UPDATE_SIGN_PROPS, { name: 'B' }), a(T.UPDATE_SIGN_PROPS, { name: 'C' })]));
      times.push(state.sign.lastModifiedTime);
      // The clock stands still: each action is a millisecond after the one before.
      expect(times).toEqual([0, 1, 2, 3, 4, 5, 7].map((step) => new Date(Date.parse(clock) + step).toISOString()));
    } finally {
      // In a finally block, so a failed check does not leave a frozen clock to the tests after it.
      vi.useRealTimers();
    }
  });

  it('leaves an opened presentation unmodified by screen actions, modified by the first edit', () => {
    // An edit before saving gives the file a time of its own to keep.
    const saved = JSON.parse(JSON.stringify(dmTestReduce([a(T.UPDATE_SIGN_PROPS, { name: 'Saved' })])));
    const screen = { id: 's1', name: 'Screen 1', dimensions: { x: 0, y: 0 } };
    // Opens the file and then sends the screen actions that do not count as edits.
    const opened = dmTestReduce([dmOpenSign(saved), a(T.INIT_SCREENS, { screens: [[screen]] }), a(T.UPDATE_SCREENS_DIMENSIONS, { screensDimensions: { s1: { x: 5, y: 0 } } })]);
    expect(opened.sign.lastModifiedTime).toBe(saved.sign.lastModifiedTime);
    // The screens did change, so the unchanged time is not the result of ignored actions.
    expect(opened.screens.screensById.s1!.dimensions).toEqual({ x: 5, y: 0 });
    // The thumbnail is null already, yet setting it is an edit and moves the time.
    const edited = dmTestReduce([a(T.SET_THUMBNAIL, null)], opened);
    // Strictly later, even if everything here ran within one millisecond.
    expect(Date.parse(edited.sign.lastModifiedTime)).toBeGreaterThan(Date.parse(saved.sign.lastModifiedTime));
  });

  // Each row gets the store and the two ids it may need, as these exist only once the test has run
  // its setup.
  it.each<[string, (store: ReturnType<typeof dmTestStore>, screenId: string, linkedId: string) => unknown]>([
    ['a screen renamed', (store, screenId) => store.dispatch(dmUpdateScreen({ id: screenId, name: 'Left wall' }))],
    ['ten-bit colour turned on for the screens', (store) => store.dispatch(dmUpdateScreens({ tenBitColorEnabled: true }))],
    ['a switch presentation renamed', (store, _s, linkedId) => store.dispatch(dmUpdateLinkedPresentation({ id: linkedId, name: 'Evening' }))],
  ])('counts a saved presentation as changed after %s', (_, edit) => {
    const store = dmTestStore();
    // The inner list has two empty entries, so that there are screens for the rows to edit.
    store.dispatch(dmInitScreens({ videoMode: '1920x1080x60p', monitorOrientation: 'Landscape', videoConnector: 'HDMI', screensDimensions: [[{}, {}]] } as never));
    const linked = store.dispatch(dmPutLinkedPresentation('Morning', vtcGetDefaultAssetItem(AssetType.Project, AssetLocation.Local, MediaType.Other, 'morning'), false));
    // Taken after the setup, so the file already holds the screens and the linked presentation
    // that the edits name.
    const saved = JSON.parse(JSON.stringify(store.getState())) as DmState;
    // Opens the copy through the verifying action, so the setup must make a presentation that
    // passes the check.
    store.dispatch(dmVerifyAndOpenSign(saved));
    edit(store, saved.screens.allScreens[0]![0]!, linked.payload.id as string);
    // Compared with the file's time, as a later time of change is what marks the presentation as
    // changed.
    expect(Date.parse(store.getState().sign.lastModifiedTime)).toBeGreaterThan(Date.parse(saved.sign.lastModifiedTime));
  });

  it('keeps the sign id unless a real id is given', () => {
    const start = dmTestReduce([]);
    const id = start.sign.properties.id;
    const other = newVtDmId();
    // The id '0' does not count as a real one: the sign keeps its own while the other properties
    // are still taken.
    expect(dmTestReduce([a(T.UPDATE_SIGN_PROPS, { id: '0', size: { width: 1, height: 2 } })], start).sign.properties.id).toBe(id);
    // A newly made id does replace it.
    expect(dmTestReduce([a(T.UPDATE_SIGN_PROPS, { id: other, name: 'Copy' })], start).sign.properties.id).toBe(other);
  });
});

describe('asset references', () => {
  it('counts puts and removals per occurrence', () => {
    const put = a(T.PUT_ASSET_ITEM, asset);
    const remove = a(T.REMOVE_ASSET_ITEMS, { assetIds: [assetId] });
    // Two puts and one removal leave one reference, and the item stays with its locator.
    const twice = dmTestReduce([put, put, remove]);
    expect(twice.assetMap[assetId]).toMatchObject({ refCount: 1, locator: asset.locator });
    // Removing the last reference takes the entry out instead of leaving one with a count of 0.
    const gone = dmTestReduce([remove], twice);
    expect(gone.assetMap).toEqual({});
    // An id that is not in the map changes nothing, so the map must stay the same object.
    expect(dmTestReduce([remove], gone).assetMap).toBe(gone.assetMap);
    // Naming the id twice in one removal takes off two references, so the list must not be reduced
    // to distinct ids.
    expect(dmTestReduce([put, put, a(T.REMOVE_ASSET_ITEMS, { assetIds: [assetId, assetId] })]).assetMap).toEqual({});
  });

  it('moves an asset without touching its references', () => {
    // The update claims a count of 9, which must be ignored: only puts, removals and pastes move
    // it, and here it stays at 2.
    const state = dmTestReduce([a(T.PUT_ASSET_ITEM, asset), a(T.PUT_ASSET_ITEM, asset), a(T.UPDATE_ASSET_ITEM, { assetItem: { ...asset, path: '/moved/', locator: 'file:///moved/clip.mp4', refCount: 9 } })]);
    expect(state.assetMap[assetId]).toMatchObject({ path: '/moved/', locator: 'file:///moved/clip.mp4', refCount: 2 });
  });

  it('merges a pasted asset map by adding counts', () => {
    const other = { ...asset, id: newVtDmId(), locator: 'file:///b.mp4', refCount: 2 };
    // The stored file has 1 and the pasted one 3, which makes 4; the file that was not there yet
    // comes in with its own 2.
    const state = dmTestReduce([a(T.PUT_ASSET_ITEM, asset), a(T.PASTE_DATA_FEEDS, { copySet: { assetMap: { [assetId]: { ...asset, refCount: 3 }, [other.id]: other } } })]);
    expect(state.assetMap[assetId]!.refCount).toBe(4);
    expect(state.assetMap[other.id]!.refCount).toBe(2);
  });
});

describe('cascading deletions', () => {
  it('removes a media state with everything that hangs on it', () => {
    const state = dmTestReduce(interactiveZone());
    // Lists every part that hangs on the state except the command on its entry, which has to go by
    // way of its sequence.
    const deleted = dmTestReduce([a(T.DELETE_MEDIA_STATE, {
      mediaStateIds: [stateIds[0]], eventIds: [eventIds[0]], transitionIds: transitionIds, commandIds: [commandIds[1]],
      dataFeedIds: [], dataFeedSourceIds: [], assetIds: [assetId], liveTextCanvasIds: [], liveTextItemIds: [], liveTextGroupIds: [], siteIds: [],
    })], state);
    // The other state stays, and so does its event.
    expect(Object.keys(deleted.mediaStates.mediaStatesById)).toEqual([stateIds[1]]);
    expect(Object.keys(deleted.events)).toEqual([eventIds[1]]);
    expect(deleted.transitions).toEqual({ transitionsById: {}, sequencesByEventId: {} });
    // The state's own entry sequence goes with it, commands and all.
    expect(deleted.commands).toEqual({ commandsById: {}, sequencesById: {} });
    // The zone put the file twice and the deletion names it once, so the other state's reference
    // remains.
    expect(deleted.assetMap[assetId]!.refCount).toBe(1);
  });

  it('removes events and keeps states when no state is listed', () => {
    const state = dmTestReduce(interactiveZone());
    const deleted = dmTestReduce([a(T.DELETE_MEDIA_STATE, { mediaStateIds: [], eventIds: [eventIds[1]], transitionIds: [], commandIds: [], assetIds: [] })], state);
    // An empty list of states must give back the slice itself, though the action's type is a
    // deletion.
    expect(deleted.mediaStates).toBe(state.mediaStates);
    // Only the event named in the payload goes.
    expect(Object.keys(deleted.events)).toEqual([eventIds[0]]);
  });

  it('deletes a zone out of its layers, tags and sign order', () => {
    const state = dmTestReduce(interactiveZone());
    // Names the file twice, once for each state that used it, which brings its count of 2 down to
    // 0.
    const deleted = dmTestReduce([a(T.DELETE_ZONE, { zoneId, mediaStateIds: stateIds, eventIds, transitionIds, commandIds, assetIds: [assetId, assetId], siteIds: [] })], state);
    expect(deleted.zones).toMatchObject({ zonesById: {}, allZones: [], zoneTagIndices: {} });
    // The layer itself stays and only loses the zone from its sequence.
    expect(deleted.zones.zoneLayersById.L!.zoneSequence).toEqual([]);
    expect(deleted.assetMap).toEqual({});
    expect(deleted.mediaStates.mediaStatesById).toEqual({});
  });

  it('keeps a shared data feed source, and its commands, until its last feed goes', () => {
    const source = newVtDmId();
    const feeds = [newVtDmId(), newVtDmId()];
    const update = newVtDmId();
    // The source is put once for each feed, which gives it a count of 2. The command refers to the
    // source in its data, not through its parent.
    const state = dmTestReduce([
      a(T.PUT_DATA_FEED_SOURCE, { id: source, type: 'URLDataFeed', url: 'https://feeds.example/a' }),
      a(T.ADD_DATA_FEED, { id: feeds[0], name: 'A', feedSourceId: source, usage: 'Text', properties: { parserPlugin: '0' } }),
      a(T.PUT_DATA_FEED_SOURCE, { id: source, type: 'URLDataFeed', url: 'https://feeds.example/a' }),
      a(T.ADD_DATA_FEED, { id: feeds[1], name: 'B', feedSourceId: source, usage: 'Text', properties: {} }),
      a(T.ADD_COMMAND, { sequenceType: 'StateEntry', parentId: 'p', command: { id: update, sequenceId: 'q', operations: [{ type: 'updateDataFeed', data: { dataFeedSourceId: source } }] } }),
    ]);
    // The feed's properties are flattened onto it, so parserPlugin sits beside the name.
    expect(state.dataFeeds.feedsById[feeds[0]!]).toEqual({ id: feeds[0], name: 'A', feedSourceId: source, usage: 'Text', parserPlugin: '0' });
    // Names the source but no command: the count drops from 2 to 1, so both the source and the
    // command that updates it stay.
    const one = dmTestReduce([a(T.DELETE_DATA_FEED, { dataFeedIds: [feeds[0]], dataFeedSourceIds: [source], commandIds: [], assetIds: [] })], state);
    expect(one.dataFeeds.sourcesById[source]!.refCount).toBe(1);
    expect(one.commands.commandsById[update]).toMatchObject({ id: update, operations: [{ type: 'updateDataFeed', data: { dataFeedSourceId: source } }] });
    // The last feed takes the source along. The command goes because the payload names it this
    // time.
    const none = dmTestReduce([a(T.DELETE_DATA_FEED, { dataFeedIds: [feeds[1]], dataFeedSourceIds: [source], commandIds: [update], assetIds: [] })], one);
    expect(none.dataFeeds).toEqual({ feedsById: {}, sourcesById: {} });
    // Taking out the only command removes its sequence too, so no empty one is left behind.
    expect(none.commands).toEqual({ commandsById: {}, sequencesById: {} });
  });
});

describe('ordered parts', () => {
  it('orders conditional transitions by index and moves them', () => {
    const state = dmTestReduce(interactiveZone());
    // Both were added at index 0, so the later one stands first.
    expect(state.transitions.sequencesByEventId[eventIds[0]!]!.sequence).toEqual([transitionIds[2], transitionIds[1]]);
    // One action changes both the place and the target: the transition moves from index 0 to 1 and
    // then points at the second state.
    const moved = dmTestReduce([a(T.UPDATE_TRANSITION_CONDITION, { id: transitionIds[2], eventId: eventIds[0], conditionIndex: 1, targetMediaStateId: stateIds[1] })], state);
    expect(moved.transitions.sequencesByEventId[eventIds[0]!]!.sequence).toEqual([transitionIds[1], transitionIds[2]]);
    expect(moved.transitions.transitionsById[transitionIds[2]!]!.targetMediaStateId).toBe(stateIds[1]);
    // Takes the entry at index 1 back to 0, which restores the first order.
    const back = dmTestReduce([a(T.MOVE_TRANSITION_CONDITION, { eventId: eventIds[0], indices: [1], targetIndex: 0 })], moved);
    expect(back.transitions.sequencesByEventId[eventIds[0]!]!.sequence).toEqual([transitionIds[2], transitionIds[1]]);
  });

  it('makes a command sequence with its first command and keeps it gapless', () => {
    const state = dmTestReduce(interactiveZone());
    // The add named only a sequence id; the sequence got its type and parent from the same
    // payload.
    expect(state.commands.sequencesById[sequenceIds[0]!]).toEqual({ id: sequenceIds[0], type: 'StateEntry', parentId: stateIds[0], sequence: [commandIds[0]] });
    const more = [newVtDmId(), newVtDmId()];
    // The sequence now holds three commands, the first one and then the two new ones.
    const grown = dmTestReduce(more.map((id) => a(T.ADD_COMMAND, { sequenceType: 'StateEntry', parentId: stateIds[0], command: { id, sequenceId: sequenceIds[0], operations: [] } })), state);
    // The target index 9 lies past the end and means the end: [c, m0, m1] becomes [m0, m1, c].
    // Deleting m0 then leaves [m1, c].
    const moved = dmTestReduce([a(T.MOVE_COMMAND, { sequenceId: sequenceIds[0], indices: [0], targetIndex: 9 }), a(T.DELETE_COMMAND, { commandIds: [more[0]] })], grown);
    expect(moved.commands.sequencesById[sequenceIds[0]!]!.sequence).toEqual([more[1], commandIds[0]]);
  });

  it('keeps user variables in their list through moves, re-sequencing, merges and deletes', () => {
    const ids = [newVtDmId(), newVtDmId(), newVtDmId()];
    const state = dmTestReduce(ids.map((id, i) => a(T.ADD_USER_VARIABLE, { id, name: `v${i}`, defaultValue: [], access: 'Private', isNetworked: false, dataFeedId: '0', systemVariable: '', data: null })));
    // Moving index 2 to 0 turns [v0, v1, v2] into [v2, v0, v1].
    const moved = dmTestReduce([a(T.MOVE_USER_VARIABLES, { indices: [2], targetIndex: 0 })], state);
    expect(moved.userVariables.sequence).toEqual([ids[2], ids[0], ids[1]]);
    // The indices name old positions in their new order, so [1, 2, 0] gives [v1, v2, v0].
    expect(dmTestReduce([a(T.RESEQUENCE_USER_VARIABLES, { indices: [1, 2, 0] })], state).userVariables.sequence).toEqual([ids[1], ids[2], ids[0]]);
    // A list that does not cover every variable is refused as a whole, or the others would drop
    // out of the sequence.
    expect(dmTestReduce([a(T.RESEQUENCE_USER_VARIABLES, { indices: [1] })], state).userVariables).toBe(state.userVariables);
    const extra = newVtDmId();
    // The merge appends the new variable after the three, and the delete then takes v0 from both
    // the map and the list.
    const merged = dmTestReduce([a(T.MERGE_USER_VARIABLES, { userVariables: { variablesById: { [extra]: { id: extra, name: 'x' } }, sequence: [extra] } }), a(T.DELETE_USER_VARIABLE, { userVariableIds: [ids[0]] })], state);
    expect(merged.userVariables.sequence).toEqual([ids[1], ids[2], extra]);
  });
});

describe('zones and live text', () => {
  it('merges zone properties level by level and scales pixel positions', () => {
    // The update gives one new field inside the widget, and the scaling then doubles the position
    // set by the first action.
    const state = dmTestReduce([...interactiveZone(), a(T.UPDATE_ZONE_PROPS, { id: zoneId, type: 'Ticker', properties: { widget: { backgroundBitmapAssetId: assetId } } }), a(T.SCALE_RECTANGLES, { increase: true, scaleFactorX: 2, scaleFactorY: 2 })]);
    const zone = state.zones.zonesById[zoneId]!;
    // The font settings survive beside the new field, so the widget is merged and not replaced.
    expect(zone.properties).toEqual({ widget: { font: 'System', fontSize: 12, backgroundBitmapAssetId: assetId } });
    // The rectangle is in pixels, not percent, so each number is doubled: 10, 20, 100, 50 become
    // 20, 40, 200, 100.
    expect(zone.position).toEqual({ x: 20, y: 40, width: 200, height: 100, pct: false });
    // The zone received states with the tags 1 and 2, after which its tag index stands at 3.
    expect(state.zones.zoneTagIndices[zoneId]).toBe(3);
  });

  it('layers live text items and lets deletions clean up the canvas', () => {
    const canvas = newVtDmId();
    const items = [newVtDmId(), newVtDmId(), newVtDmId()];
    // Index -1 is out of range and appends, giving [i0]; index 0 puts the second item in front,
    // giving [i1, i0]; the paste brings no layer list, so its item goes on top.
    const state = dmTestReduce([
      a(T.ADD_LIVE_TEXT_CANVAS, { id: canvas, backgroundColor: { a: 255, r: 0, g: 0, b: 0 }, backgroundImageId: '::none::', backgroundWidth: 0, backgroundHeight: 0 }),
      a(T.ADD_LIVE_TEXT_ITEM, { id: items[0], canvasId: canvas, position: {}, data: { type: 'StaticText', text: 'a' }, layerIndex: -1 }),
      a(T.ADD_LIVE_TEXT_ITEM, { id: items[1], canvasId: canvas, position: {}, data: { type: 'StaticText', text: 'b' }, layerIndex: 0 }),
      a(T.PASTE_LIVE_TEXT_ITEMS, { copySet: { liveText: { itemsById: { [items[2]!]: { id: items[2], canvasId: canvas, type: 'StaticText' } }, dataFeedsByGroupId: {} } } }),
    ]);
    expect(state.liveText.layersByCanvasId[canvas]).toEqual([items[1], items[0], items[2]]);
    // The payload names no canvas; the reducer has to find it through the item's own canvasId.
    const deleted = dmTestReduce([a(T.DELETE_LIVE_TEXT_ITEM, { liveTextItemIds: [items[0]], liveTextGroupIds: [], dataFeedIds: [], assetIds: [] })], state);
    expect(deleted.liveText.layersByCanvasId[canvas]).toEqual([items[1], items[2]]);
  });
});

describe('map slices', () => {
  // Each row runs its actions from a fresh start and gives the slice expected at the end. An
  // update for an absent id is dropped for auxiliary files but creates a web page, and web pages
  // keep only their listed fields. The remove names three plugins, one of which never existed.
  it.each<[string, DmAction[], string, unknown]>([
    ['partner product names', [a(T.ADD_PARTNER_PRODUCT, { id: 'p', port: 'usbA', partnerName: 'A', productName: 'B' }), a(T.UPDATE_PARTNER_PRODUCT, { id: 'p', productName: 'C' })], 'partnerProducts', { p: { id: 'p', port: 'usbA', name: 'A/B', partnerName: 'A', productName: 'C' } }],
    ['an auxiliary file update for no file', [a(T.UPDATE_AUX_FILE, { id: 'x', name: 'n' })], 'auxiliaryFiles', {}],
    ['a web page update for no page', [a(T.UPDATE_DEVICE_WEB_PAGE, { id: 'w', name: 'n', indexAssetId: 'i', port: 0, other: 1 })], 'deviceWebPages', { w: { id: 'w', name: 'n', indexAssetId: 'i', port: 0 } }],
    ['a web page update of other fields', [a(T.ADD_DEVICE_WEB_PAGE, { id: 'w', name: 'n', indexAssetId: 'i', port: 0, extra: 1 }), a(T.UPDATE_DEVICE_WEB_PAGE, { id: 'w', port: 8080, other: 2 })], 'deviceWebPages', { w: { id: 'w', name: 'n', indexAssetId: 'i', port: 8080 } }],
    ['removal of several plugins', [a(T.ADD_SCRIPT_PLUGIN, { id: 'a', name: 'a' }), a(T.ADD_SCRIPT_PLUGIN, { id: 'b', name: 'b' }), a(T.REMOVE_SCRIPT_PLUGIN, { id: ['a', 'b', 'c'] })], 'scriptPlugins', {}],
    ['a remote HTML site', [a(T.ADD_HTML_SITE, { id: 'h', type: 'Remote', name: 'Site', queryString: '', url: 'https://x', indexAssetId: 'i' })], 'htmlSites', { h: { id: 'h', type: 'Remote', name: 'Site', queryString: '', url: 'https://x' } }],
    ['the custom autorun', [a(T.SET_CUSTOM_AUTORUN, 'asset'), a(T.SET_CUSTOM_AUTORUN, '')], 'customAutorun', ''],
    ['the thumbnail', [a(T.SET_THUMBNAIL, { type: 'image/png', data: 'AA==', size: { width: 0, height: 0 } }), a(T.SET_THUMBNAIL, null)], 'thumbnail', null],
  ])('%s', (_, actions, slice, expected) => {
    // Compares the slice as a whole, so an entry or field too many fails as well as a missing one.
    expect(dmTestReduce(actions)[slice as keyof DmState]).toEqual(expected);
  });
});
