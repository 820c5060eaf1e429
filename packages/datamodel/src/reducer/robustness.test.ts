import * as T from '../actions/types';
import { dmTestReduce, dmTestZoneWithStates } from '../testing/fixtures';
import type { DmAction } from '../state/types';
import { vtDmReducer } from './index';

// Actions also arrive relayed from the host; a malformed one must never throw
// out of the reducer nor plant garbage in the state.
const types = (Object.values(T) as unknown[]).filter((v): v is string => typeof v === 'string' && v.startsWith('DM_'));
const payloads: unknown[] = [undefined, null, 5, 'text', [], {}, { id: 5 }, { id: 'some-id', ids: 'y', copySet: 'z', indices: 'q' },
  { copySet: { mediaStates: 'a', events: 'ab', commands: { commandsById: 'cd' }, assetMap: 'xy', liveText: { itemsById: 'no' } } },
  { eventIds: 'e', mediaStateIds: 7, zoneId: 3, assetIds: null, commandIds: {} }];

describe('malformed actions', () => {
  const zone = dmTestZoneWithStates(2);
  const state = dmTestReduce(zone.actions);
  const snapshot = JSON.stringify(state);

  it.each(types)('%s never throws and leaves the given state alone', (type) => {
    for (const payload of payloads) {
      const next = vtDmReducer(state, { type, payload } as DmAction);
      expect(Object.keys(next)).toHaveLength(22);
      for (const [key, map] of [['events', next.events], ['assetMap', next.assetMap], ['mediaStatesById', next.mediaStates.mediaStatesById]] as const) {
        // No characters of a text spread into a map as entries.
        expect(Object.keys(map).some((id) => /^\d+$/.test(id)), key).toBe(false);
      }
    }
    expect(JSON.stringify(state)).toBe(snapshot);
  });

  it('ignores batches holding garbage', () => {
    expect(vtDmReducer(state, { type: T.VTDM_BATCH, payload: [null, 5, { nope: 1 }] as never })).toBe(state);
    expect(vtDmReducer(state, { type: T.VTDM_BATCH, payload: 'x' as never })).toBe(state);
  });
});
