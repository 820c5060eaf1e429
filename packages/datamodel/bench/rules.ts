// Opening and saving a large presentation: normalising and validating must
// stay within a small multiple of reading and writing its project file, and
// the sign tree must grow in proportion to the presentation.
import { dmBatchActions } from '../src/actions/conventions';
import { newVtDmId } from '../src/ids';
import { vtDmReducer } from '../src/reducer/index';
import type { DmAction, DmState } from '../src/state/types';
import { dmUpdateSignStateForVersionChanges } from '../src/sign/normaliser';
import { addEvent, addState, addTransition, addZone, dmTestNewSign } from '../src/testing/rulesFixtures';
import { dmGetSignTree } from '../src/sign/signTree';
import { dmValidateSign } from '../src/sign/signValidation';

/** Interactive zones of 100 states each, every state leading to the next on media end. */
function presentation(states: number): DmState {
  const actions: DmAction[] = [];
  for (let z = 0; z < states / 100; z += 1) {
    const zoneId = newVtDmId();
    const ids = Array.from({ length: 100 }, () => newVtDmId());
    actions.push(addZone(zoneId, false, ids[0]));
    ids.forEach((id, i) => {
      const eventId = newVtDmId();
      actions.push(addState(id, { id: zoneId, type: 'Zone' }, { name: `clip${i}.mp4`, type: 'Video', assetId: '0' }, `State ${i}`));
      actions.push(addEvent(eventId, id), addTransition(newVtDmId(), eventId, ids[(i + 1) % ids.length]!));
    });
  }
  return vtDmReducer(dmTestNewSign(), dmBatchActions(actions));
}

// Larger than the last-level cache of the machines this runs on.
const evictionBuffer = new Uint32Array((64 << 20) / 4);

/**
 * Pushes the presentations out of the processor's caches. In the editor the
 * tree is computed after a change and the rendering around it, not a hundred
 * times in a row: a small presentation that stays cached between rounds
 * would compare cache sizes, not the walk.
 */
function evictCaches(): void {
  for (let i = 0; i < evictionBuffer.length; i += 16) evictionBuffer[i]! += 1;
}

function median(run: () => void, rounds = 7): number {
  const samples: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return samples.sort((a, b) => a - b)[Math.floor(rounds / 2)]!;
}

/**
 * Median times of each run, taken in alternating rounds from cold caches, so
 * both see the same compiler and collector.
 */
function alternatingColdMedians(runs: readonly (() => void)[], rounds: number): number[] {
  for (let i = 0; i < 3; i += 1) for (const run of runs) run();
  const samples = runs.map((): number[] => []);
  for (let i = 0; i < rounds; i += 1) {
    runs.forEach((run, r) => {
      evictCaches();
      const start = performance.now();
      run();
      samples[r]!.push(performance.now() - start);
    });
  }
  return samples.map((times) => times.sort((a, b) => a - b)[Math.floor(rounds / 2)]!);
}

export async function datamodelRulesBenchmark() {
  const large = presentation(5000);
  const small = presentation(500);
  // Each call builds the tree afresh (a new state object has no index yet), as the editor does after a change.
  const [largeTree, smallTree] = alternatingColdMedians([() => dmGetSignTree({ ...large }), () => dmGetSignTree({ ...small })], 31) as [number, number];
  // Shown beside it: the same calls back to back, where the small presentation never leaves the caches.
  const warmRatio = median(() => dmGetSignTree({ ...large }), 15) / median(() => dmGetSignTree({ ...small }), 15);
  const file = JSON.stringify({ vtdm: large });
  const fileMs = median(() => JSON.stringify(JSON.parse(file)));
  // Each round works on a parsed copy of its own, parsed before the clock starts.
  const timedOnCopies = (run: (vtdm: DmState) => void, rounds = 7) => {
    const copies = Array.from({ length: rounds }, () => JSON.parse(file).vtdm as DmState);
    return median(() => run(copies.pop()!), rounds);
  };
  const normaliseMs = timedOnCopies((vtdm) => dmUpdateSignStateForVersionChanges(vtdm));
  const openMs = timedOnCopies((vtdm) => dmValidateSign(dmUpdateSignStateForVersionChanges<DmState>(vtdm)));
  return [
    {
      name: 'presentation normalise',
      baseline: 'JSON.parse and JSON.stringify of its project file',
      ratio: normaliseMs / fileMs,
      detail: `5,000 media states: ${normaliseMs.toFixed(1)} ms vs ${fileMs.toFixed(1)} ms`,
      noGoal: "a part of opening a presentation, whose goal is the editor's open (editorOpen)",
    },
    {
      name: 'presentation normalise and validate',
      baseline: 'JSON.parse and JSON.stringify of its project file',
      ratio: openMs / fileMs,
      detail: `5,000 media states: ${openMs.toFixed(1)} ms vs ${fileMs.toFixed(1)} ms`,
      noGoal: "a part of opening a presentation, whose goal is the editor's open (editorOpen)",
    },
    {
      name: 'presentation sign tree',
      baseline: 'the tree of 500 media states',
      ratio: largeTree / smallTree,
      detail: `from cold caches, ${largeTree.toFixed(1)} ms vs ${smallTree.toFixed(2)} ms, medians of 31; back to back in the caches ${warmRatio.toFixed(1)}x`,
      // Ten times the states: no worse than linear.
      goal: { ratio: { atMost: 10 } },
    },
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await datamodelRulesBenchmark()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
