// Opening and saving a large presentation: normalising and validating must
// stay within a small multiple of reading and writing its project file, and
// the sign tree must grow in proportion to the presentation.
import { dmBatchActions } from '../actions/conventions';
import { newVtDmId } from '../ids';
import { vtDmReducer } from '../reducer/index';
import type { DmAction, DmState } from '../state/types';
import { dmUpdateSignStateForVersionChanges } from './normaliser';
import { addEvent, addState, addTransition, addZone, dmTestNewSign } from './rulesTestFixtures';
import { dmGetSignTree } from './signTree';
import { dmValidateSign } from './signValidation';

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

function median(run: () => void, rounds = 7): number {
  const samples: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return samples.sort((a, b) => a - b)[Math.floor(rounds / 2)]!;
}

export async function datamodelRulesBenchmark() {
  const large = presentation(5000);
  const small = presentation(500);
  // Each call builds the tree afresh: a new state object has no index yet.
  const treeMs = (state: DmState) => median(() => dmGetSignTree({ ...state }), 15);
  const largeTree = treeMs(large);
  const smallTree = treeMs(small);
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
    },
    {
      name: 'presentation normalise and validate',
      baseline: 'JSON.parse and JSON.stringify of its project file',
      ratio: openMs / fileMs,
      detail: `5,000 media states: ${openMs.toFixed(1)} ms vs ${fileMs.toFixed(1)} ms`,
    },
    {
      name: 'presentation sign tree',
      baseline: 'the tree of 500 media states',
      ratio: largeTree / smallTree,
      detail: `${largeTree.toFixed(1)} ms vs ${smallTree.toFixed(1)} ms`,
    },
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await datamodelRulesBenchmark()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
