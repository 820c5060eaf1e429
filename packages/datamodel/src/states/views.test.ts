/*
 * Checks the zone and media state views, the validation of events and widgets, and the rules for
 * what a container accepts. Each test builds its own store, dispatches real actions to it and
 * reads the result from the store's current state, so no state is shared between tests. The
 * smaller tests start from one zone on a sign, while the last group uses a ring of 600 linked
 * states. Several checks compare views by identity rather than content, because a view is meant to
 * stay the same object until something it shows changes.
 */
import { ContentItemType, EventIntrinsicAction, EventType, PlayerModel, ZoneLayerType, ZoneType } from '@orvan/core';
import { DmErrorType } from '../errors';
import { dmTestSignStore } from '../testing/contentFixtures';
import {
  dmCreateAssetItemFromLocalFile, dmCreateMediaListContentItem, dmCreateSuperStateContentItem,
} from '../zones/contentItems';
import { dmAddEvent } from '../events/events';
import { dmGetMediaStateContainer, dmGetZoneMediaStateContainer } from '../zones/containers';
import { dmAddMediaState } from './add';
import { dmValidateMediaStateEvents } from './checks';
import { dmValidateZone } from '../sign/zoneValidation';
import { dmGetMediaStateById, type DmcMediaListMediaState } from './views';
import { dmAddZone } from '../zones/actions';
import { dmGetZoneById } from '../zones/views';
import { dmIsValidContentItemTypeForContainer } from '../zones/rules';
import * as T from '../actions/types';
import { dmBatchActions } from '../actions/conventions';
import { newVtDmId } from '../ids';
import { vtDmReducer } from '../reducer/index';
import { dmTestReduce, dmTestStore, dmTestZoneWithStates } from '../testing/fixtures';

/**
 * Makes a new store with one added zone, and a helper that adds a state and returns its id. The
 * zone's position is in percent, which the pixel values in the first test depend on.
 */
function setup(nonInteractive = false) {
  const store = dmTestSignStore(PlayerModel.RM6580);
  const zone = store.dispatch(dmAddZone('Z', ZoneType.VideoOrImages, 'z', {
    nonInteractive, position: { x: 0, y: 0, width: 50, height: 25, pct: true },
  })).payload.zone;
  // The default container is the zone itself, so states land at the top level unless a container
  // is passed.
  const add = (name: string, content: unknown, container = dmGetZoneMediaStateContainer(zone.id)) =>
    store.dispatch(dmAddMediaState(name, container, content)).payload.id as string;
  return { store, zone, add };
}

describe('zone view', () => {
  it('gives the rectangle in pixels and in percent, and its layers', () => {
    const { store, zone } = setup();
    const view = dmGetZoneById(store.getState(), { id: zone.id })!;
    // Width 960 is 50 percent of 1920 and height 270 is 25 percent of 1080, so these numbers
    // change with the sign's size or the position given in setup.
    expect(view.absolutePosition).toMatchObject({ x: 0, y: 0, width: 960, height: 270 });
    expect(view.percentagePosition).toEqual(zone.position);
    expect(view.zoneLayerCount).toBe(2);
    expect(view.getContainingZoneLayerOfType(ZoneLayerType.Graphics)).not.toBeNull();
    expect(view.getContainingZoneLayerOfType(ZoneLayerType.Audio)).toBeNull();
    expect(view.containerObject).toEqual({ id: zone.id, type: 'Zone' });
    // Compares by identity: asking again with an unchanged state has to give the same object, not
    // an equal copy.
    expect(dmGetZoneById(store.getState(), { id: zone.id })).toBe(view);
  });
});

describe('media state views', () => {
  it('gives states that hold others a container of their kind', () => {
    const { store, add } = setup();
    const image = add('I', dmCreateAssetItemFromLocalFile('/m/i.png'));
    const superState = add('S', dmCreateSuperStateContentItem('S'));
    const state = store.getState();
    // An image cannot hold states and so has no container, while the super state below gives one
    // made of its own id and kind.
    expect(dmGetMediaStateById(state, { id: image })!.containerObject).toBeNull();
    expect(dmGetMediaStateById(state, { id: image })!.mediaAssetItem).toMatchObject({ name: 'i.png' });
    expect(dmGetMediaStateById(state, { id: superState })!.containerObject).toEqual({ id: superState, type: 'SuperState' });
  });

  it('keeps own and global events of a media list apart for duplicates', () => {
    const { store, add } = setup();
    const list = add('L', dmCreateMediaListContentItem('L'));
    store.dispatch(dmAddEvent('own', EventType.Timer, list, { interval: 5 }));
    // The SequenceForward action is what sends this event to the global forward list rather than
    // to the list's own events.
    store.dispatch(dmAddEvent('next', EventType.Timer, list, { interval: 5 }, false, EventIntrinsicAction.SequenceForward));
    store.dispatch(dmAddEvent('key', EventType.Keyboard, list, { data: 'a' }));
    const view = dmGetMediaStateById(store.getState(), { id: list }) as DmcMediaListMediaState;
    expect(view.eventList.map((e) => e.name)).toEqual(['own', 'key']);
    expect(view.itemGlobalForwardEventList.map((e) => e.name)).toEqual(['next']);
    // Neither the interval of 3 nor the backward action matches the timers above, which use 5, and
    // the event is still refused: a second timer clashes whatever its interval.
    const timer = { type: EventType.Timer, data: { interval: 3 }, action: EventIntrinsicAction.SequenceBackward };
    expect(view.canAddGlobalEvent(timer).ok).toBe(false);
    // Key "b" is unused and so accepted. Key "a" on the next line is refused although only an own
    // event uses it, which shows that global events are checked against own ones too.
    expect(view.canAddGlobalEvent({ type: EventType.Keyboard, data: { data: 'b' }, action: EventIntrinsicAction.SequenceBackward }).ok).toBe(true);
    expect(view.canAddGlobalEvent({ type: EventType.Keyboard, data: { data: 'a' }, action: EventIntrinsicAction.SequenceForward }).ok).toBe(false);
    expect(view.canAddEvent({ type: EventType.Keyboard, data: { data: 'b' } } as never).ok).toBe(true);
  });

  it('reports a pair of duplicate events once on each', () => {
    const { store, add } = setup();
    const a = add('A', dmCreateAssetItemFromLocalFile('/m/a.mp4'));
    // Both events listen for "x" and form the duplicate pair; k3 listens for "y" and has to stay
    // out of the report.
    const [k1, k2] = ['k1', 'k2'].map((name) => store.dispatch(dmAddEvent(name, EventType.Keyboard, a, { data: 'x' })).payload.id);
    store.dispatch(dmAddEvent('k3', EventType.Keyboard, a, { data: 'y' }));
    const result = dmValidateMediaStateEvents(store.getState(), { id: a });
    expect(result.ok).toBe(false);
    // Reduces each report to its id, error type and property, so the exact comparison also proves
    // that k1 and k2 have one error each and that k3 has none.
    expect(result.componentErrors!.map((r) => [r.entityId, r.errorList.map((e) => [e.type, e.details.entityProperty])])).toEqual([
      [k1, [[DmErrorType.eventDuplicated, 'Keyboard.data']]],
      [k2, [[DmErrorType.eventDuplicated, 'Keyboard.data']]],
    ]);
    // At zone level the component errors name the state, not its events, so the two event errors
    // appear as a single entry for a.
    const zoneResult = dmValidateZone(store.getState(), { id: Object.keys(store.getState().zones.zonesById)[0]! });
    expect([zoneResult.ok, zoneResult.componentErrors!.map((r) => r.entityId)]).toEqual([false, [a]]);
    // An unknown zone id counts as valid, as there is nothing to report on.
    expect(dmValidateZone(store.getState(), { id: 'nope' }).ok).toBe(true);
  });

  it('reports a ticker widget that names a missing file', () => {
    // Does not use setup, because that makes a VideoOrImages zone and this test needs a Ticker.
    const store = dmTestSignStore(PlayerModel.RM6580);
    const zone = store.dispatch(dmAddZone('T', ZoneType.Ticker, 't')).payload.zone;
    // Establishes that the zone is valid beforehand, so the error found later can come only from
    // the font set in between.
    expect(dmValidateZone(store.getState(), { id: zone.id }).ok).toBe(true);
    store.dispatch({ type: 'DM_UPDATE_ZONE_PROPS', payload: { id: zone.id, properties: { widget: { font: 'missing-font' } } } });
    const result = dmValidateZone(store.getState(), { id: zone.id });
    expect(result.errorList.map((e) => [e.type, e.details.entityProperty])).toEqual([[DmErrorType.assetNotFound, 'widget']]);
  });
});

describe('container rules', () => {
  it('applies the media-sequence rule whatever the zone mode', () => {
    // Runs the same checks with the zone interactive and non-interactive; the answers have to be
    // equal in both.
    for (const nonInteractive of [false, true]) {
      const { store, add } = setup(nonInteractive);
      const list = add('L', dmCreateMediaListContentItem('L'));
      // The container is the media list itself, not the zone around it, so the rule under test is
      // the one for list items.
      const container = dmGetMediaStateContainer(list, 'MediaList');
      const state = store.getState();
      expect(dmIsValidContentItemTypeForContainer(state, { container, contentItemType: ContentItemType.Video })).toBe(true);
      expect(dmIsValidContentItemTypeForContainer(state, { container, contentItemType: ContentItemType.Html })).toBe(false);
    }
    const { store } = setup();
    // Video was accepted in the list above, so the refusal here comes from the container's zone
    // not existing.
    expect(dmIsValidContentItemTypeForContainer(store.getState(), { container: { id: 'nowhere', type: 'Zone' }, contentItemType: ContentItemType.Video })).toBe(false);
  });
});

describe('media state views across changes', () => {
  // A zone of 600 states (more than a fixed cache would hold), each with an event and its transition.
  function zoneStore() {
    const { actions, stateIds } = dmTestZoneWithStates(600);
    // The ids are made up front and share the index of their state, so a test can reach the event
    // or transition of state 1 through index 1.
    const eventIds = stateIds.map(() => newVtDmId());
    const transitionIds = stateIds.map(() => newVtDmId());
    // The remainder closes the ring: state 0 leads to 1, and state 599 leads back to 0 because 600
    // % 600 is 0.
    stateIds.forEach((id, i) => actions.push(
      { type: T.ADD_EVENT, payload: { id: eventIds[i], name: '', type: 'MediaEnd', mediaStateId: id, data: null } },
      { type: T.ADD_TRANSITION, payload: { id: transitionIds[i], name: '', eventId: eventIds[i], targetMediaStateId: stateIds[(i + 1) % 600], type: 'No effect', duration: 0 } },
    ));
    // All the actions are reduced as one batch before the store exists, so the store starts with
    // the complete ring.
    const store = dmTestStore(vtDmReducer(dmTestReduce([]), dmBatchActions(actions)));
    // A function rather than a list, so that each call reads the store's state at that moment and
    // the views before and after a dispatch can be compared.
    const views = () => stateIds.map((id) => dmGetMediaStateById(store.getState(), { id })!);
    return { store, stateIds, eventIds, transitionIds, views };
  }

  it.each([
    ['an event added to another state', (s: ReturnType<typeof zoneStore>) => ({ type: T.ADD_EVENT, payload: { id: newVtDmId(), name: '', type: 'Timer', mediaStateId: s.stateIds[1], data: { interval: 5 } } })],
    ['a transition of another state changed', (s: ReturnType<typeof zoneStore>) => ({ type: T.UPDATE_TRANSITION, payload: { id: s.transitionIds[1], duration: 3 } })],
    ['a new state', () => ({ type: T.ADD_MEDIA_STATE, payload: { id: newVtDmId(), name: 'New', tag: 'n', container: { id: 'x', type: 'Zone' }, contentItem: { name: 'n.mp4', type: 'Video', assetId: 'a' }, zoneId: 'x' } })],
  ])('keeps the views of states %s leaves alone, and rebuilds the changed one', (_what, make) => {
    // The action is made from the fixture because its ids are new on each run and cannot be
    // written into the table of cases.
    const s = zoneStore();
    const before = s.views();
    s.store.dispatch(make(s));
    const after = s.views();
    // Collects the indices whose view is a different object than before; -1 marks an unchanged
    // view and is filtered out.
    const rebuilt = after.map((view, i) => (view === before[i] ? -1 : i)).filter((i) => i >= 0);
    // At most one rather than exactly one, because the case that adds a state in container "x"
    // touches none of the 600.
    expect(rebuilt.length).toBeLessThanOrEqual(1);
    // Drops index 1 from both lists so that the positions still line up, then requires identity
    // for the rest. With the check above, only state 1 can have been rebuilt.
    expect(after.filter((_, i) => i !== 1).every((view, i) => view === before.filter((_, j) => j !== 1)[i])).toBe(true);
  });

  it('gives a state the events and transitions it has after a change of its own', () => {
    const s = zoneStore();
    const before = s.views()[1]!;
    // Changes state 1 in two ways, through its existing transition and through a new event, so the
    // view has to pick up both.
    s.store.dispatch({ type: T.UPDATE_TRANSITION, payload: { id: s.transitionIds[1], duration: 3 } });
    s.store.dispatch({ type: T.ADD_EVENT, payload: { id: 'e2', name: '', type: 'Timer', mediaStateId: s.stateIds[1], data: { interval: 5 } } });
    const after = s.views()[1]!;
    expect(after).not.toBe(before);
    // The order matters: the original event stays first and the added one follows it.
    expect(after.eventList.map((e) => e.id)).toEqual([s.eventIds[1], 'e2']);
    // The fixture gave this transition a duration of 0, so 3 can come only from the update.
    expect((after.eventList[0]!.transitionList[0] as { duration?: number }).duration).toBe(3);
  });
});
