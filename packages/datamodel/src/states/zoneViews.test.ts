/*
 * Checks that the cached lists of views and checks for a zone equal what reading its states one at
 * a time gives, and that a change renews no more entries than it must. The first test makes one
 * change and counts the list entries that are new objects; the second runs a longer sequence and
 * then reads an earlier model again. Both set the map sharing limit before building their store,
 * and afterEach puts the limit back.
 */
import { EventType, PlayerModel, ZoneType } from '@orvan/core';
import { dmTestSignStore } from '../testing/contentFixtures';
import { dmCreateAssetItemFromLocalFile, dmCreateSuperStateContentItem, dmCreateUserVariableContentItem } from '../zones/contentItems';
import { dmGetZoneMediaStateContainer } from '../zones/containers';
import { dmGetMediaStateIdsForZone } from '../zones/zones';
import { dmAddZone } from '../zones/actions';
import { dmAddEvent } from '../events/events';
import { dmAddUserVariable, dmDeleteUserVariable } from '../assets/userVariableActions';
import { dmUpdateAssetItem } from '../assets/assets';
import type { DmState } from '../state/types';
import { dmSetShareAboveForTests } from '../reducer/draft';
import { dmAddMediaState, dmUpdateMediaState } from './add';
import { dmValidateMediaState } from './checks';
import { dmDeleteMediaState } from './delete';
import { dmGetMediaStateById } from './views';
import { dmGetMediaStateViewsForZone, dmValidateMediaStatesForZone, dmZoneListChangedPlaces } from './zoneViews';

/**
 * Builds a zone with seven states by default: S0 to S5 and the super state Sup. In sits inside Sup
 * and so is not in the zone's own list. S0 gets a media end event, so there is an event in the
 * model from the start.
 */
function setup(states = 6) {
  const store = dmTestSignStore(PlayerModel.RM6580);
  const zone = store.dispatch(dmAddZone('Z', ZoneType.VideoOrImages, 'z', { nonInteractive: false, position: { x: 0, y: 0, width: 50, height: 25, pct: true } })).payload.zone;
  const add = (name: string, content: unknown = dmCreateAssetItemFromLocalFile(`/m/${name}.png`), container = dmGetZoneMediaStateContainer(zone.id)) =>
    store.dispatch(dmAddMediaState(name, container, content)).payload.id as string;
  const ids = Array.from({ length: states }, (_, i) => add(`S${i}`));
  const superState = add('Sup', dmCreateSuperStateContentItem('Sup'));
  const inner = add('In', dmCreateAssetItemFromLocalFile('/m/in.png'), { id: superState, type: 'SuperState' });
  store.dispatch(dmAddEvent('first', EventType.MediaEnd, ids[0]!, null));
  return { store, zoneId: zone.id as string, add, ids, superState, inner };
}

// What the lists must equal: every state of the zone read one by one.
function oneByOne(state: DmState, zoneId: string) {
  // Goes through the single state readers, which the list functions must agree with in content and
  // in order.
  const ids = dmGetMediaStateIdsForZone(state, { id: zoneId });
  return { views: ids.map((id) => dmGetMediaStateById(state, { id })), checks: ids.map((id) => dmValidateMediaState(state, { id })) };
}

type Setup = ReturnType<typeof setup>;

describe("a zone's lists of views and checks", () => {
  // A large presentation's maps are shared maps, whose changes are followed; small ones are plain records, read whole.
  let shareAbove = 0;
  // Keeps what the setter returns, for afterEach to hand back. Call it before setup, so that the
  // store's maps are made under the chosen limit.
  const share = (limit: number) => { shareAbove = dmSetShareAboveForTests(limit); };
  afterEach(() => { dmSetShareAboveForTests(shareAbove); });

  // The two numbers differ where a change reaches views and checks unequally. Renaming S2 to S4
  // renews one view but two checks, as both states now share a name; naming In S3 leaves the
  // zone's views alone but renews the check of S3.
  it.each<[string, (s: Setup) => void, number, number]>([
    // name, the change, views read again, checks read again
    ['a state dropped at the end', (s) => s.add('New'), 1, 1],
    ['a state renamed', (s) => s.store.dispatch(dmUpdateMediaState({ id: s.ids[2]!, name: 'Renamed' })), 1, 1],
    ['a state renamed to the name of another', (s) => s.store.dispatch(dmUpdateMediaState({ id: s.ids[2]!, name: 'S4' })), 1, 2],
    ['the file of one state moved', (s) => {
      const state = s.store.getState();
      const assetId = (state.mediaStates.mediaStatesById[s.ids[1]!]!.contentItem as { assetId: string }).assetId;
      s.store.dispatch(dmUpdateAssetItem(state.assetMap[assetId]!, dmCreateAssetItemFromLocalFile('/n/S1.png')));
    }, 1, 0],
    ['an event added to one state', (s) => s.store.dispatch(dmAddEvent('e', EventType.Timer, s.ids[1]!, { interval: 5 })), 1, 0],
    ['a state of a super state given the name of a state of the zone', (s) => s.store.dispatch(dmUpdateMediaState({ id: s.inner, name: 'S3' })), 0, 1],
  ])('after %s give what the states read one by one give, and read again only what changed', (_name, change, views, checks) => {
    // With a limit of -1 even an empty map counts as above it, so changes are followed entry by
    // entry in this small model too.
    share(-1);
    const s = setup();
    const before = s.store.getState();
    const viewList = dmGetMediaStateViewsForZone(before, { id: s.zoneId });
    const checkList = dmValidateMediaStatesForZone(before, { id: s.zoneId });
    // Compares the first lists as well, so that a later mismatch can be put down to the change.
    expect({ views: viewList, checks: checkList }).toEqual(oneByOne(before, s.zoneId));
    change(s);
    const after = s.store.getState();
    const nextViews = dmGetMediaStateViewsForZone(after, { id: s.zoneId });
    const nextChecks = dmValidateMediaStatesForZone(after, { id: s.zoneId });
    const fresh = oneByOne(after, s.zoneId);
    expect(nextViews).toEqual(fresh.views);
    expect(nextChecks).toEqual(fresh.checks);
    // Stricter than toEqual: the list must hold the very objects that dmGetMediaStateById returns,
    // not equal copies.
    expect(nextViews.every((view, i) => view === fresh.views[i])).toBe(true);
    // Counted by the entries not handed on from the list before.
    expect(nextViews.filter((view) => !viewList.includes(view))).toHaveLength(views);
    expect(nextChecks.filter((check) => !checkList.includes(check))).toHaveLength(checks);
    // The places the lists name as changed (none named: compare them all) hold every entry that is not the one before.
    const named: (readonly number[] | null)[] = [];
    // Inside this loop before is the earlier list and hides the earlier state of the same name.
    for (const [list, before] of [[nextViews, viewList], [nextChecks, checkList]] as const) {
      const places = dmZoneListChangedPlaces(list, before);
      named.push(places);
      // Collects the indexes whose entry is another object than before. A state added behind seven
      // others gives [7], since before[7] is undefined.
      const differing = list.flatMap((entry, i) => (entry === before[i] ? [] : [i]));
      // The named places may include unchanged entries but must not miss a changed one. A null
      // passes here.
      expect(differing.filter((i) => places !== null && !places.includes(i))).toEqual([]);
    }
    // Without this line a function that answered null each time would pass the test above; these
    // small changes have to be followed.
    expect(named).not.toContain(null);
    // Read again, nothing is built.
    expect(dmGetMediaStateViewsForZone(after, { id: s.zoneId })).toBe(nextViews);
    expect(dmValidateMediaStatesForZone(after, { id: s.zoneId })).toBe(nextChecks);
  });

  // Runs the same steps with maps that are followed and with plain records, as the two take
  // different routes to what must be the same answer.
  it.each([['shared', -1], ['plain', 1_000_000]])('with %s maps follow a duplicate name made and mended, a deleted state, a removed variable and a return to an earlier model', (_kind, limit) => {
    share(limit);
    const s = setup();
    // Compares with the one by one reading at each step and returns the checks, so the caller can
    // also count the failures.
    const read = () => {
      const state = s.store.getState();
      expect({ views: dmGetMediaStateViewsForZone(state, { id: s.zoneId }), checks: dmValidateMediaStatesForZone(state, { id: s.zoneId }) })
        .toEqual(oneByOne(state, s.zoneId));
      return dmValidateMediaStatesForZone(state, { id: s.zoneId });
    };
    read();
    const first = s.store.getState();
    s.store.dispatch(dmUpdateMediaState({ id: s.ids[0]!, name: 'S5' }));
    // S0 now has the name of S5, so both fail. Renaming the other one below clears both, although
    // S0 itself isn't touched again.
    expect(read().filter((check) => !check.ok)).toHaveLength(2);
    s.store.dispatch(dmUpdateMediaState({ id: s.ids[5]!, name: 'Other' }));
    expect(read().filter((check) => !check.ok)).toHaveLength(0);
    s.store.dispatch(dmDeleteMediaState(s.ids[3]!));
    // Seven states less the deleted S3.
    expect(read()).toHaveLength(6);
    // A ticker shows a variable; its removal leaves the ticker's state without it.
    const ticker = s.store.dispatch(dmAddZone('T', ZoneType.Ticker, 't', { nonInteractive: false, position: { x: 0, y: 50, width: 50, height: 25, pct: true } })).payload.zone.id as string;
    const variable = s.store.dispatch(dmAddUserVariable('count', '0')).payload.id as string;
    s.add('Shows', dmCreateUserVariableContentItem('Shows', variable), dmGetZoneMediaStateContainer(ticker));
    // The ticker is a second zone with a list of its own, so it needs its own reader; read covers
    // only the first zone.
    const tickerChecks = () => {
      const state = s.store.getState();
      expect(dmValidateMediaStatesForZone(state, { id: ticker })).toEqual(oneByOne(state, ticker).checks);
      return dmValidateMediaStatesForZone(state, { id: ticker });
    };
    expect(tickerChecks().map((check) => check.ok)).toEqual([true]);
    read();
    s.store.dispatch(dmDeleteUserVariable(variable));
    // The state's record is still there, but its check must turn from true to false once the
    // variable is gone.
    expect(tickerChecks().map((check) => check.ok)).toEqual([false]);
    read();
    // An earlier model (an undo) is read as it was.
    expect(dmValidateMediaStatesForZone(first, { id: s.zoneId })).toEqual(oneByOne(first, s.zoneId).checks);
    expect(dmGetMediaStateViewsForZone(first, { id: s.zoneId })).toEqual(oneByOne(first, s.zoneId).views);
    // The old model still lists all seven states, including the one deleted since, so results for
    // later models must not leak into it.
    expect(dmGetMediaStateIdsForZone(first, { id: s.zoneId })).toEqual([...s.ids, s.superState]);
  });
});
