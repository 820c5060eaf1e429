// The setup editor's network options: one keystroke (the write to the setup
// model and the checks every tab's red dot and Done read) on a setup with 8
// VLANs, with a library of 2,000 stored setups in the store against 500.
import { combineReducers, createStore } from 'redux';
import { VtDsSetupNetworkProtocol } from '@orvan/core';
import { vtDsFilterBaseState, vtDsGetDefaultSetupParams, vtDsSetupDmReducer, vtDsUpdateSetupParams } from '@orvan/device-setup';
// The model files alone: the package doors bring their screens' styles, which Node cannot load.
import { vtDlDmUpdateDataCollectionMap, vtDslDmAppendSequence, vtDslDmReducer } from '../packages/device-setup-list/src/model';
import { networkOptionsErrors as cvDUiVtDsNetworkOptionsHasAnyErrors } from '../packages/dialogs/src/kinds/networkOptions/network';
import { pairedRatios, perStep, STORE_STEP_MS, type BenchResult, type Samples } from './support';

/** A keystroke's time in the store, repeated until a sample takes a millisecond. */
function keystrokes(librarySize: number): Samples {
  const store = createStore(combineReducers({ vtdsdm: vtDsSetupDmReducer, vtdsldm: vtDslDmReducer }));
  const names = Array.from({ length: librarySize }, (_, i) => `Setup ${i}`);
  const records = Object.fromEntries(names.map((name, i) => [name, { packageName: name, deviceName: `Player ${i}`, deviceDescription: '', setupType: 'sfn', vthGroupName: 'Default', username: 'bench@example.com' }]));
  store.dispatch(vtDlDmUpdateDataCollectionMap(records));
  store.dispatch(vtDslDmAppendSequence(names));
  const wired = { ...vtDsGetDefaultSetupParams().network!.interfaces[0]!, proto: VtDsSetupNetworkProtocol.Static, ip: ['192.168.1.10/24'], gateway: '192.168.1.1', dns: ['192.168.1.2'] };
  const vlans = Array.from({ length: 8 }, (_, i) => ({ ...wired, id: `vlan_eth0_${i + 2}`, name: `eth0.${i + 2}`, type: 'Virtual', parent: 'eth0', vlanId: i + 2 }));
  store.dispatch(vtDsUpdateSetupParams({ network: { interfaces: [wired, ...vlans] } }));
  let i = 0;
  const keystroke = () => {
    i += 1;
    store.dispatch(vtDsUpdateSetupParams({ network: { hostname: `lobby-${'x'.repeat(i % 40)}` } }));
    cvDUiVtDsNetworkOptionsHasAnyErrors(vtDsFilterBaseState(store.getState()));
  };
  perStep(keystroke);
  return perStep(keystroke, { count: 9 });
}

export async function setupEditorBenchmarks(): Promise<BenchResult[]> {
  keystrokes(500);
  const small = keystrokes(500);
  const large = keystrokes(2000);
  return [
    {
      // A store step in Node: judged as a time and a growth, not a frame.
      name: 'network options keystroke in the store, 8 VLANs, library of 2,000 (in Node)',
      baseline: 'the same keystroke with a library of 500',
      ratio: large.median / small.median,
      detail: `median ${large.median.toFixed(3)} ms (${large.min.toFixed(3)}–${large.max.toFixed(3)}) vs ${small.median.toFixed(3)} ms, ${large.repeats} keystrokes a sample`,
      measured: { stepMs: large.max },
      goal: { ratio: { atMost: 1.25 }, stepMs: { atMost: STORE_STEP_MS } },
      samples: { ratio: pairedRatios(large.samples, small.samples) },
    },
  ];
}
