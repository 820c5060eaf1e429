// The cost of one edit must not grow with the size of the state, and undo
// history must share structure with the state instead of copying it.
import v8 from 'node:v8';
import vm from 'node:vm';
import { combineReducers } from 'redux';
import { cvCmReducer, vtReBatchUndoAction, vtReCreateStore, vtReUndoWrapReducer, type VtReAction } from '@orvan/frame';
import { pairedRatios, perStep, type BenchResult } from './support';

interface Model {
  sign: { name: string; lastModifiedTime: number };
  entitiesById: Record<string, { id: string; name: string; size: number }>;
  allEntities: string[];
}

/**
 * The map and the id list hold the same ids in the same order, so a count of 10 gives entity-0 to
 * entity-9 in both.
 */
function makeModel(count: number): Model {
  const entitiesById: Model['entitiesById'] = {};
  const allEntities: string[] = [];
  for (let i = 0; i < count; i++) {
    const id = `entity-${i}`;
    entitiesById[id] = { id, name: `Entity number ${i}`, size: i * 31 };
    allEntities.push(id);
  }
  return { sign: { name: 'Sign', lastModifiedTime: 0 }, entitiesById, allEntities };
}

/**
 * A rename builds a new top object and a new sign but carries entitiesById and allEntities over by
 * reference, so its cost does not depend on the entity count. lastModifiedTime counts renames here
 * and holds no clock time. Any other action returns the same state object.
 */
const model = (initial: Model) => (state: Model = initial, action: VtReAction): Model =>
  action.type === 'BENCH_RENAME' ? { ...state, sign: { name: action.payload as string, lastModifiedTime: state.sign.lastModifiedTime + 1 } } : state;

function makeStore(count: number) {
  return vtReCreateStore(combineReducers({ vtdm: vtReUndoWrapReducer(model(makeModel(count))), cvcdm: vtReUndoWrapReducer(cvCmReducer) }));
}

/** One edit's time, repeated until a sample takes a millisecond. */
function editTimes(store: ReturnType<typeof makeStore>) {
  // The counter gives every dispatch a name of its own (n0, n1, …), so no edit repeats the value
  // already in the state.
  let i = 0;
  return perStep(() => store.dispatch(vtReBatchUndoAction([{ type: 'BENCH_RENAME', payload: `n${i++}` }])), { count: 7 });
}

/**
 * The flag must be set before the new context is made: only a context created afterwards has gc as
 * a global.
 */
function collect(): () => void {
  v8.setFlagsFromString('--expose-gc');
  return vm.runInNewContext('gc') as () => void;
}

export async function storeBenchmarks(): Promise<BenchResult[]> {
  const small = makeStore(10);
  const large = makeStore(10_000);
  // These two passes are thrown away: they let the engine compile the dispatch path before the
  // timed passes below.
  editTimes(small);
  editTimes(large);
  const smallEdit = editTimes(small);
  const largeEdit = editTimes(large);
  const [smallMicros, largeMicros] = [smallEdit.median * 1000, largeEdit.median * 1000];

  const gc = collect();
  // A collection comes before each heap reading, so that the differences count what is still
  // reachable and not garbage.
  gc();
  const empty = process.memoryUsage().heapUsed;
  const store = makeStore(10_000);
  gc();
  const withState = process.memoryUsage().heapUsed;
  for (let i = 0; i < 100; i++) store.dispatch(vtReBatchUndoAction([{ type: 'BENCH_RENAME', payload: `step ${i}` }]));
  gc();
  const withHistory = process.memoryUsage().heapUsed;
  // The floor of one byte keeps the ratio's divisor above zero should the heap shrink between the
  // readings.
  const stateBytes = Math.max(1, withState - empty);
  const historyBytes = Math.max(0, withHistory - withState);
  // Besides checking that the last of the edits arrived, this read keeps the store in use past the
  // last collection, so its history is still held when the heap is measured.
  if (store.getState().vtdm.sign.name !== 'step 99') throw new Error('the benchmark store did not apply its edits');

  return [
    {
      name: 'one edit, 10,000 entities',
      baseline: '10 entities',
      ratio: largeMicros / smallMicros,
      detail: `median ${largeMicros.toFixed(1)} µs vs ${smallMicros.toFixed(1)} µs, ${largeEdit.repeats} and ${smallEdit.repeats} edits a sample`,
      goal: { ratio: { below: 3 } },
      samples: { ratio: pairedRatios(largeEdit.samples, smallEdit.samples) },
    },
    {
      name: 'undo history of 100 steps',
      baseline: 'the state itself',
      ratio: historyBytes / stateBytes,
      detail: `${(historyBytes / 1024).toFixed(0)} KiB retained over a ${(stateBytes / 1024).toFixed(0)} KiB state`,
      goal: { ratio: { below: 2 } },
    },
  ];
}

// Runs only when Node is started on this module itself; an import just gets the function.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await storeBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
