// One small edit must cost about the same on a large presentation as on a
// small one: untouched slices are shared, not copied.
import * as T from '../src/actions/types';
import { dmBatchActions } from '../src/actions/conventions';
import { newVtDmId } from '../src/ids';
import { vtDmReducer } from '../src/reducer/index';
import { dmTestReduce, dmTestStore } from '../src/testing/fixtures';
import type { DmAction, DmState } from '../src/state/types';

function presentation(states: number, eventsPerState: number): { state: DmState; stateIds: string[]; eventIds: string[] } {
  const zoneId = newVtDmId();
  const container = { id: zoneId, type: 'Zone' };
  const actions: DmAction[] = [{ type: T.ADD_ZONE, payload: { id: zoneId, zone: { id: zoneId, name: 'Zone', type: 'VideoOrImages' }, zoneLayerMap: {} } }];
  const stateIds: string[] = [];
  const eventIds: string[] = [];
  for (let i = 0; i < states; i++) {
    const id = newVtDmId();
    stateIds.push(id);
    actions.push({ type: T.ADD_MEDIA_STATE, payload: { id, name: `State ${i}`, tag: String(i + 1), container, contentItem: { name: 'a.mp4', type: 'Video', assetId: 'x' }, zoneId } });
    for (let e = 0; e < eventsPerState; e++) {
      const eventId = newVtDmId();
      eventIds.push(eventId);
      actions.push({ type: T.ADD_EVENT, payload: { id: eventId, name: '', type: 'Timer', mediaStateId: id, data: { interval: 5 } } });
    }
  }
  return { state: vtDmReducer(dmTestReduce([]), dmBatchActions(actions)), stateIds, eventIds };
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function timeEdits(state: DmState, edit: (i: number) => DmAction, rounds = 400): number {
  const store = dmTestStore(state);
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const action = edit(i);
    const t = performance.now();
    store.dispatch(action);
    samples.push(performance.now() - t);
  }
  return median(samples.slice(rounds / 4));
}

export async function datamodelEditBenchmark() {
  const large = presentation(5000, 2);
  const small = presentation(10, 2);
  const edits: [string, (p: typeof large) => (i: number) => DmAction][] = [
    ['sign property', () => (i) => ({ type: T.UPDATE_SIGN_PROPS, payload: { name: `Sign ${i}` } })],
    ['zone property', (p) => (i) => ({ type: T.UPDATE_ZONE_PROPS, payload: { id: Object.keys(p.state.zones.zonesById)[0], properties: { volume: i } } })],
    ['media state name', (p) => (i) => ({ type: T.UPDATE_MEDIA_STATE, payload: { id: p.stateIds[i % p.stateIds.length], name: `Renamed ${i}` } })],
    ['event data', (p) => (i) => ({ type: T.UPDATE_EVENT, payload: { id: p.eventIds[i % p.eventIds.length], data: { interval: i } } })],
  ];
  const batchMs = (count: number) => {
    const samples: number[] = [];
    for (let round = 0; round < 15; round++) {
      const adds = Array.from({ length: count }, (_, i): DmAction => ({
        type: T.ADD_EVENT, payload: { id: newVtDmId(), name: '', type: 'Timer', mediaStateId: large.stateIds[i % large.stateIds.length], data: null },
      }));
      const store = dmTestStore(large.state);
      const t = performance.now();
      store.dispatch(dmBatchActions(adds));
      samples.push(performance.now() - t);
    }
    return median(samples);
  };
  const batch1000 = batchMs(1000);
  const batch100 = batchMs(100);
  const batchResult = {
    name: 'presentation batch of 1,000 event adds',
    baseline: 'a batch of 100',
    ratio: batch1000 / batch100,
    detail: `${batch1000.toFixed(1)} ms vs ${batch100.toFixed(1)} ms on 10,000 events`,
  };
  return [...edits.map(([name, make]) => {
    const largeMs = timeEdits(large.state, make(large));
    const smallMs = timeEdits(small.state, make(small));
    return {
      name: `presentation edit: ${name}`,
      baseline: '10 media states',
      ratio: largeMs / smallMs,
      detail: `5,000 states and 10,000 events: ${(largeMs * 1000).toFixed(1)} µs vs ${(smallMs * 1000).toFixed(1)} µs`,
    };
  }), batchResult];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await datamodelEditBenchmark()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
