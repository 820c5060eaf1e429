// The autoplay generator against the least work any generator does: a deep
// copy of the presentation and its JSON text. Its ratio must not grow with
// the presentation (feed merging, state tables and command look-ups are keyed).
import {
  dmAddDataFeed, dmAddEvent, dmAddMediaStateWithContentItem, dmAddTransition, dmAddUserVariable, dmAddZone,
  dmBatchActions, dmCreateAssetItemFromLocalFile, dmCreateCommand, dmCreateImageContentItem,
  dmCreateRemoteDataFeedSpecification, dmGetAddCommandAction, dmNewSign, dmPutAssetItem, newVtDmId,
  type DmAction, dmCreateModelStore,
} from '@orvan/datamodel';
import { vtagGenerateAutoplay } from '@orvan/publisher';
import { type BenchResult } from './support';

const Base = { zones: 40, states: 2500, events: 5000, feeds: 200, variables: 1000 };

/** A presentation of the base size times `scale`, made through the model's actions; its stored form. */
function presentation(scale: number): unknown {
  const store = dmCreateModelStore();
  const run = (action: unknown) => (store.dispatch as (a: unknown) => any)(action);
  run(dmNewSign('Bench', 'v1920x1080x60p', 'RN7690'));
  const zones: string[] = [];
  for (let z = 0; z < Base.zones * scale; z++) {
    run(dmAddZone(`Zone ${z}`, 'Images', String(z + 1), { nonInteractive: false }));
    zones.push(store.getState().zones.allZones[z]!);
  }
  const actions: DmAction[] = [];
  // Feeds and variables first: adding one walks the states and events that refer to such things.
  for (let f = 0; f < Base.feeds * scale; f++) {
    // Half of the feeds repeat another one's address and settings.
    run(dmAddDataFeed(`feed ${f}`, dmCreateRemoteDataFeedSpecification(`http://127.0.0.1/feeds/${Math.floor(f / 2)}.rss`, 'Text')));
  }
  for (let v = 0; v < Base.variables * scale; v++) run(dmAddUserVariable(`variable ${v}`, String(v)));
  const flush = () => run(dmBatchActions(actions.splice(0)));
  const states: string[][] = zones.map(() => []);
  const perZone = Math.round(Base.states / Base.zones);
  zones.forEach((zoneId, z) => {
    for (let s = 0; s < perZone; s++) {
      const asset = dmPutAssetItem({ ...dmCreateAssetItemFromLocalFile(`/media/zone${z}/image${s}.jpg`), id: newVtDmId() });
      const id = newVtDmId();
      actions.push(asset);
      const add = dmAddMediaStateWithContentItem(`s${z}-${s}`, { id: zoneId, type: 'Zone' }, dmCreateImageContentItem(`s${z}-${s}`, asset.payload!.id), zoneId, String(s + 1));
      add.payload.id = id;
      actions.push(add);
      states[z]!.push(id);
    }
    flush();
  });
  const eventsPerState = Base.events / Base.states;
  zones.forEach((zoneId, z) => {
    const list = states[z]!;
    list.forEach((stateId, s) => {
      for (let e = 0; e < eventsPerState; e++) {
        const event = dmAddEvent(`e${s}-${e}`, 'Keyboard', stateId, { data: `k${e}` });
        actions.push(event);
        actions.push(dmAddTransition(`t${s}-${e}`, event.payload.id, list[(s + 1) % list.length]!));
        actions.push(dmGetAddCommandAction('Event', event.payload.id, dmCreateCommand('hide', 'hideZone', { zoneId: zones[(z + 1) % zones.length] })));
      }
    });
    flush();
  });
  return JSON.parse(JSON.stringify(store.getState()));
}

async function median(runs: number, work: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await work();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

export async function autoplayBenchmark(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  const ratios: number[] = [];
  for (const scale of [1, 4]) {
    const state = presentation(scale);
    await vtagGenerateAutoplay(state);
    const baseline = await median(7, () => JSON.stringify(structuredClone(state)));
    const generator = await median(5, () => vtagGenerateAutoplay(state));
    const ratio = generator / baseline;
    const model = state as { zones: { allZones: unknown[] }; mediaStates: { mediaStatesById: object }; events: object };
    const size = `${model.zones.allZones.length} zones, ${Object.keys(model.mediaStates.mediaStatesById).length} states, ${Object.keys(model.events).length} events`;
    ratios.push(ratio);
    results.push({
      name: `autoplay generator, ${size}`,
      baseline: 'structuredClone + JSON.stringify of the presentation',
      ratio,
      detail: `${generator.toFixed(1)} ms against ${baseline.toFixed(1)} ms${scale > 1 ? `; growth ${(ratio / ratios[0]!).toFixed(2)}x of the first size's ratio` : ''}`,
      // The larger presentation's ratio grows at most 1.25x over the first's.
      ...(scale > 1 ? { measured: { growth: ratio / ratios[0]! }, goal: { ratio: { atMost: 10 }, growth: { atMost: 1.25 } } } : { goal: { ratio: { atMost: 10 } } }),
    });
  }
  return results;
}
