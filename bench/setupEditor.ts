// The setup editor's network options: one keystroke (the write to the setup
// model and the checks every tab's red dot and Done read) on a setup with 8
// VLANs, with a library of 2,000 stored setups in the store against 500.
import { combineReducers, createStore } from 'redux';
import { VtDsSetupNetworkProtocol } from '@orvan/core';
import { vtDsFilterBaseState, vtDsGetDefaultSetupParams, vtDsSetupDmReducer, vtDsUpdateSetupParams } from '@orvan/device-setup';
// The model files alone: the package doors bring their screens' styles, which Node cannot load.
import { vtDlDmUpdateDataCollectionMap, vtDslDmAppendSequence, vtDslDmReducer } from '../packages/device-setup-list/src/model';
import { networkOptionsErrors as cvDUiVtDsNetworkOptionsHasAnyErrors } from '../packages/dialogs/src/kinds/networkOptions/network';
import { p95, type BenchResult } from './support';

const KEYSTROKES = 400;

function keystrokes(librarySize: number): number[] {
  const store = createStore(combineReducers({ vtdsdm: vtDsSetupDmReducer, vtdsldm: vtDslDmReducer }));
  const names = Array.from({ length: librarySize }, (_, i) => `Setup ${i}`);
  const records = Object.fromEntries(names.map((name, i) => [name, { packageName: name, deviceName: `Player ${i}`, deviceDescription: '', setupType: 'sfn', vthGroupName: 'Default', username: 'bench@example.com' }]));
  store.dispatch(vtDlDmUpdateDataCollectionMap(records));
  store.dispatch(vtDslDmAppendSequence(names));
  const wired = { ...vtDsGetDefaultSetupParams().network!.interfaces[0]!, proto: VtDsSetupNetworkProtocol.Static, ip: ['192.168.1.10/24'], gateway: '192.168.1.1', dns: ['192.168.1.2'] };
  const vlans = Array.from({ length: 8 }, (_, i) => ({ ...wired, id: `vlan_eth0_${i + 2}`, name: `eth0.${i + 2}`, type: 'Virtual', parent: 'eth0', vlanId: i + 2 }));
  store.dispatch(vtDsUpdateSetupParams({ network: { interfaces: [wired, ...vlans] } }));
  const times: number[] = [];
  for (let i = 0; i < KEYSTROKES; i++) {
    const host = `lobby-${'x'.repeat(i % 40)}`;
    const start = performance.now();
    store.dispatch(vtDsUpdateSetupParams({ network: { hostname: host } }));
    cvDUiVtDsNetworkOptionsHasAnyErrors(vtDsFilterBaseState(store.getState()));
    times.push(performance.now() - start);
  }
  return times.slice(50);
}

export async function setupEditorBenchmarks(): Promise<BenchResult[]> {
  keystrokes(500);
  const small = p95(keystrokes(500));
  const large = p95(keystrokes(2000));
  return [
    {
      name: 'network options keystroke, 8 VLANs, library of 2,000',
      baseline: 'the same keystroke with a library of 500',
      ratio: large / small,
      detail: `p95 ${large.toFixed(3)} ms vs ${small.toFixed(3)} ms`,
    },
  ];
}
