// One drop into a zone of 1,000 states against the same drop at 250: the new
// state with its event and transition to the next, then what a screen of the
// zone reads afterwards (the zone's list of state views and of their checks,
// and the entries the lists name as changed since the last read).
// The views of states the drop left alone must be kept, so the cost stays that
// of the drop.
import * as T from '../packages/datamodel/src/actions/types';
import { dmBatchActions } from '../packages/datamodel/src/actions/conventions';
import { newVtDmId } from '../packages/datamodel/src/ids';
import { vtDmReducer } from '../packages/datamodel/src/reducer/index';
import { dmTestReduce, dmTestStore } from '../packages/datamodel/src/testing/fixtures';
import type { DmAction, DmState } from '../packages/datamodel/src/state/types';
import { dmClearSelectorCaches } from '../packages/datamodel/src/selectors/caches';
import { dmGetMediaStateViewsForZone, dmValidateMediaStatesForZone, dmZoneListChangedPlaces } from '../packages/datamodel/index';
import { pairedRatios, spreadOf, STORE_STEP_MS, type BenchResult, type Samples } from './support';

const container = (zoneId: string) => ({ id: zoneId, type: 'Zone' });

function stateActions(zoneId: string, id: string, next: string, i: number): DmAction[] {
  const eventId = newVtDmId();
  return [
    { type: T.ADD_MEDIA_STATE, payload: { id, name: `State ${i}`, tag: String(i + 1), container: container(zoneId), contentItem: { name: `clip${i}.mp4`, type: 'Video', assetId: 'a' }, zoneId } },
    { type: T.ADD_EVENT, payload: { id: eventId, name: '', type: 'MediaEnd', mediaStateId: id, data: null } },
    { type: T.ADD_TRANSITION, payload: { id: newVtDmId(), name: '', eventId, targetMediaStateId: next, type: 'No effect', duration: 0 } },
  ];
}

function zone(states: number): { state: DmState; zoneId: string; stateIds: string[] } {
  const zoneId = newVtDmId();
  const stateIds = Array.from({ length: states }, () => newVtDmId());
  const actions: DmAction[] = [{ type: T.ADD_ZONE, payload: { id: zoneId, zone: { id: zoneId, name: 'Zone', type: 'VideoOrImages', tag: 'z', nonInteractive: false, initialMediaStateId: stateIds[0] }, zoneLayerMap: {} } }];
  stateIds.forEach((id, i) => actions.push(...stateActions(zoneId, id, stateIds[(i + 1) % states]!, i)));
  return { state: vtDmReducer(dmTestReduce([]), dmBatchActions(actions)), zoneId, stateIds };
}

// The views and checks of the last read, to count those built anew.
let lastViews: readonly unknown[] = [];
let lastChecks: readonly unknown[] = [];
let built = 0;
let checked = 0;

function readZone(model: DmState, zoneId: string): number {
  let errors = 0;
  const views = dmGetMediaStateViewsForZone(model, { id: zoneId });
  const checks = dmValidateMediaStatesForZone(model, { id: zoneId });
  // The places the lists name as changed, or every place when they cannot tell.
  const every = (list: readonly unknown[]) => Array.from(list, (_, i) => i);
  for (const i of dmZoneListChangedPlaces(views, lastViews) ?? every(views)) {
    if (views[i] !== lastViews[i]) built += 1;
  }
  for (const i of dmZoneListChangedPlaces(checks, lastChecks) ?? every(checks)) {
    const check = checks[i]!;
    if (check === lastChecks[i]) continue;
    checked += 1;
    if (!check.ok) errors += 1;
  }
  lastViews = views;
  lastChecks = checks;
  return errors;
}

/**
 * One drop and the read after it, as many drops a sample as make a millisecond, each sample on a fresh
 * store of the zone (so that the zone grows by one sample's drops at most); the views built and checks run per drop.
 */
function drops(states: number): { times: Samples; built: number; checked: number } {
  dmClearSelectorCaches();
  const { state, zoneId, stateIds } = zone(states);
  const sample = (count: number) => {
    const store = dmTestStore(state);
    readZone(store.getState(), zoneId);
    const t = performance.now();
    for (let i = 0; i < count; i++) {
      store.dispatch(dmBatchActions(stateActions(zoneId, newVtDmId(), stateIds[0]!, states + i)));
      readZone(store.getState(), zoneId);
    }
    return (performance.now() - t) / count;
  };
  let repeats = 1;
  while (sample(repeats) * repeats < 1 && repeats < 256) repeats *= 2;
  built = 0;
  checked = 0;
  const samples = Array.from({ length: 9 }, () => sample(repeats));
  const dropped = samples.length * repeats;
  return { times: spreadOf(samples, repeats), built: built / dropped, checked: checked / dropped };
}

export async function stateViewsBenchmark(): Promise<BenchResult[]> {
  // Both sizes once before either is measured: taken first, the 1,000 figure met code not yet at the
  // form the 250 figure, taken after it, had (a fresh process gave 1.27-1.31x, later rounds 1.0-1.2x).
  drops(50);
  drops(250);
  drops(1000);
  const large = drops(1000);
  const middle = drops(250);
  return [{
    // A store step in Node: judged as a time and a growth, not a frame.
    name: 'one drop into a zone of 1,000 states in the store (in Node)',
    baseline: 'the same drop at 250 states',
    ratio: large.times.median / middle.times.median,
    detail: `1,000 states: ${large.times.median.toFixed(3)} ms, 250 states: ${middle.times.median.toFixed(3)} ms (the drop and the zone's views and checks read after it, ${large.times.repeats} drops a sample); views built per drop ${large.built.toFixed(1)} and ${middle.built.toFixed(1)}, checks ${large.checked.toFixed(1)} and ${middle.checked.toFixed(1)}`,
    // Only the dropped state's view is built and only it is checked.
    measured: { stepMs: large.times.max, viewsBuiltPerDrop: large.built, checksPerDrop: large.checked },
    goal: { ratio: { atMost: 1.25 }, stepMs: { atMost: STORE_STEP_MS }, viewsBuiltPerDrop: { atMost: 1 }, checksPerDrop: { atMost: 1 } },
    samples: { ratio: pairedRatios(large.times.samples, middle.times.samples) },
  }];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await stateViewsBenchmark()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
