// One small edit must cost about the same on a large presentation as on a
// small one: untouched slices are shared, not copied.
import * as T from '../src/actions/types';
import { dmBatchActions } from '../src/actions/conventions';
import { newVtDmId } from '../src/ids';
import { vtDmReducer } from '../src/reducer/index';
import { dmTestReduce, dmTestStore } from '../src/testing/fixtures';
import type { DmAction, DmState } from '../src/state/types';
import { pairedRatios, perStep, type BenchResult } from '../../../bench/support';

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

/** One edit's time, repeated until a sample takes a millisecond, after a warm-up of as many. */
function timeEdits(state: DmState, edit: (i: number) => DmAction) {
  const store = dmTestStore(state);
  let i = 0;
  perStep(() => store.dispatch(edit(i++)));
  return perStep(() => store.dispatch(edit(i++)), { count: 7 });
}

export async function datamodelEditBenchmark(): Promise<BenchResult[]> {
  const large = presentation(5000, 2);
  const small = presentation(10, 2);
  const edits: [string, (p: typeof large) => (i: number) => DmAction][] = [
    ['sign property', () => (i) => ({ type: T.UPDATE_SIGN_PROPS, payload: { name: `Sign ${i}` } })],
    ['zone property', (p) => (i) => ({ type: T.UPDATE_ZONE_PROPS, payload: { id: Object.keys(p.state.zones.zonesById)[0], properties: { volume: i } } })],
    ['media state name', (p) => (i) => ({ type: T.UPDATE_MEDIA_STATE, payload: { id: p.stateIds[i % p.stateIds.length], name: `Renamed ${i}` } })],
    ['event data', (p) => (i) => ({ type: T.UPDATE_EVENT, payload: { id: p.eventIds[i % p.eventIds.length], data: { interval: i } } })],
  ];
  const batchTime = (count: number) => {
    const adds = Array.from({ length: count }, (_, i): DmAction => ({
      type: T.ADD_EVENT, payload: { id: newVtDmId(), name: '', type: 'Timer', mediaStateId: large.stateIds[i % large.stateIds.length], data: null },
    }));
    const store = dmTestStore(large.state);
    const t = performance.now();
    store.dispatch(dmBatchActions(adds));
    return performance.now() - t;
  };
  // Both sizes are timed in turns once the reducers are compiled: the first few thousand adds run
  // several times slower while V8 compiles them, and timed all before the batches of 100 they
  // were the figure's alone (see bench/README.md).
  for (let round = 0; round < 8; round++) {
    batchTime(1000);
    batchTime(100);
  }
  const batches1000: number[] = [];
  const batches100: number[] = [];
  for (let round = 0; round < 15; round++) {
    batches1000.push(batchTime(1000));
    batches100.push(batchTime(100));
  }
  const [batch1000, batch100] = [median(batches1000), median(batches100)];
  const batchResult: BenchResult = {
    name: 'presentation batch of 1,000 event adds',
    baseline: 'a batch of 100',
    ratio: batch1000 / batch100,
    detail: `${batch1000.toFixed(1)} ms vs ${batch100.toFixed(1)} ms on 10,000 events, medians of 15`,
    // Ten times the adds: no worse than linear.
    goal: { ratio: { atMost: 10 } },
    samples: { ratio: pairedRatios(batches1000, batches100) },
  };
  return [...edits.map(([name, make]) => {
    const largeEdit = timeEdits(large.state, make(large));
    const smallEdit = timeEdits(small.state, make(small));
    return {
      name: `presentation edit: ${name}`,
      baseline: '10 media states',
      ratio: largeEdit.median / smallEdit.median,
      detail: `5,000 states and 10,000 events: ${(largeEdit.median * 1000).toFixed(1)} µs vs ${(smallEdit.median * 1000).toFixed(1)} µs, ${largeEdit.repeats} and ${smallEdit.repeats} edits a sample`,
      // One edit's cost does not grow with the presentation around it.
      goal: { ratio: { below: 3 } },
      samples: { ratio: pairedRatios(largeEdit.samples, smallEdit.samples) },
    };
  }), batchResult];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await datamodelEditBenchmark()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
