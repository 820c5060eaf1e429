// The dialog's operations and checks over a real store: the setup model and
// the dialog slice, as the setup editor has them.
import { combineReducers } from 'redux';
import { describe, expect, it } from 'vitest';
import { VtDsSetupNetworkProtocol } from '@orvan/core';
import { vtDsSetupDmReducer, vtDsUpdateSetupParams } from '@orvan/device-setup';
import { cvCmReducer, vtReCreateStore } from '@orvan/frame';
import { cvDUiReducer } from '../../root';
import {
  cvDUiVtDsNetworkOptionsAddProxyBypass,
  cvDUiVtDsNetworkOptionsChangeOrderInterface,
  cvDUiVtDsNetworkOptionsDeleteProxyBypass,
  cvDUiVtDsNetworkOptionsGetOpenList,
  cvDUiVtDsNetworkOptionsHasAnyErrors,
  cvDUiVtDsNetworkOptionsHasNetworkConfigurationErrors,
  cvDUiVtDsNetworkOptionsIsInterfaceEnabled,
  cvDUiVtDsNetworkOptionsSetRateLimitRateInWindow,
  cvDUiVtDsNetworkOptionsToggleEnableInterface,
  cvDUiVtDsNetworkOptionsToggleOpenList,
  cvDUiVtDsNetworkOptionsUpdatePassphrase,
  cvDUiVtDsNetworkOptionsUpdateProxyBypass,
  cvDUiVtDsNetworkOptionsUpdateTimeServer,
  cvDUiVtDsNetworkOptionsValidateNetworkInterface,
  cvDUiVtDsNetworkOptionsValidateTimeServer,
  cvDUiVtDsNetworkOptionsValidateVlanId,
  cvDUiVtDsNetworkOptionsValidateWired,
} from './operations';

/**
 * Builds a new store for each test, so no edits carry over. The slices must be mounted under these
 * keys, because the assertions here read vtdsdm by name.
 */
function makeStore() {
  const store = vtReCreateStore(combineReducers({ cvdui: cvDUiReducer, cvcdm: cvCmReducer, vtdsdm: vtDsSetupDmReducer }) as never, {}) as unknown as { dispatch: (a: unknown) => any; getState: () => any };
  // Starts from a valid time server so that a later error comes from the test's own edits. The
  // update merges into the network record: the default interfaces are still there afterwards.
  store.dispatch(vtDsUpdateSetupParams({ network: { timeServers: ['time.example.test'] } }));
  return store;
}
/**
 * Reads the state afresh on each call. A list kept from before a dispatch would not show the
 * change.
 */
const interfaces = (store: ReturnType<typeof makeStore>) => store.getState().vtdsdm.network.interfaces as any[];

describe('the network options operations', () => {
  it('toggle the open sections through the block', () => {
    const store = makeStore();
    expect(cvDUiVtDsNetworkOptionsGetOpenList(store.getState())).toEqual(['HOST_CONFIGURATION']);
    store.dispatch(cvDUiVtDsNetworkOptionsToggleOpenList('RATE_LIMIT'));
    // This section was open from the start, so toggling it closes it, while the one toggled before
    // it stays open.
    store.dispatch(cvDUiVtDsNetworkOptionsToggleOpenList('HOST_CONFIGURATION'));
    expect(cvDUiVtDsNetworkOptionsGetOpenList(store.getState())).toEqual(['RATE_LIMIT']);
  });

  it('turn the wireless interface on and off, add a VLAN under the wired one and reorder', () => {
    const store = makeStore();
    expect(cvDUiVtDsNetworkOptionsIsInterfaceEnabled(store.getState(), { name: 'wlan0' })).toBe(false);
    // A name alone is enough for the operation to add the whole default record for that interface.
    store.dispatch(cvDUiVtDsNetworkOptionsToggleEnableInterface({ name: 'wlan0' }, true));
    expect(cvDUiVtDsNetworkOptionsIsInterfaceEnabled(store.getState(), { name: 'wlan0' })).toBe(true);
    store.dispatch(cvDUiVtDsNetworkOptionsUpdatePassphrase({ name: 'wlan0' }, 'harbour-key'));
    expect(interfaces(store).find((i) => i.name === 'wlan0')).toMatchObject({ passphrase: 'harbour-key', security: { authentication: { passphrase: 'harbour-key' } } });
    // Passing a vlanId, even an empty one, aims the toggle at a VLAN under eth0 and not at eth0
    // itself. The VLAN is created with its id still blank.
    store.dispatch(cvDUiVtDsNetworkOptionsToggleEnableInterface({ name: 'eth0', vlanId: '' }, true));
    const vlan = interfaces(store).find((i) => i.type === 'Virtual');
    expect(vlan).toMatchObject({ parent: 'eth0', vlanId: '' });
    // The VLAN is identified by its record id, passed as uniqueId, since its VLAN id is still
    // blank.
    expect(cvDUiVtDsNetworkOptionsValidateVlanId(store.getState(), { name: 'eth0', vlanId: '', uniqueId: vlan.id })).toEqual(['deviceNetworkVlanIdEmpty']);
    // The check of the wired interface includes its VLANs, so the blank id shows up here too.
    expect(cvDUiVtDsNetworkOptionsValidateWired(store.getState())).toEqual(['deviceNetworkVlanIdEmpty']);
    // The operation takes the interface record and its target index. The record is looked up after
    // the earlier edits, so it is the current one.
    store.dispatch(cvDUiVtDsNetworkOptionsChangeOrderInterface(interfaces(store).find((i) => i.name === 'wlan0'), 0));
    expect(interfaces(store).map((i) => i.name)[0]).toBe('wlan0');
    store.dispatch(cvDUiVtDsNetworkOptionsToggleEnableInterface({ name: 'wlan0' }, false));
    expect(interfaces(store).some((i) => i.name === 'wlan0')).toBe(false);
  });

  it('edit the bypass list by position, an emptied list being null, and the first time server', () => {
    const store = makeStore();
    store.dispatch(cvDUiVtDsNetworkOptionsAddProxyBypass('intranet'));
    store.dispatch(cvDUiVtDsNetworkOptionsAddProxyBypass('files'));
    // Position 1 holds "files", which is replaced in place; the list does not grow.
    store.dispatch(cvDUiVtDsNetworkOptionsUpdateProxyBypass('wiki', 1));
    expect(store.getState().vtdsdm.network.proxyBypass).toEqual(['intranet', 'wiki']);
    store.dispatch(cvDUiVtDsNetworkOptionsDeleteProxyBypass(0));
    // After the first deletion "wiki" moves from position 1 to 0, so deleting position 0 again
    // removes the last entry.
    store.dispatch(cvDUiVtDsNetworkOptionsDeleteProxyBypass(0));
    // The emptied list is stored as null, not as an empty array, so code reading it must handle
    // both null and a list.
    expect(store.getState().vtdsdm.network.proxyBypass).toBeNull();
    store.dispatch(cvDUiVtDsNetworkOptionsUpdateTimeServer(''));
    expect(cvDUiVtDsNetworkOptionsValidateTimeServer(store.getState())).toEqual(['deviceTimeServerEmpty']);
    expect(cvDUiVtDsNetworkOptionsHasAnyErrors(store.getState())).toBe(true);
    // This overwrites the blank first entry. If it were appended instead, the blank one would
    // still fail the check below.
    store.dispatch(cvDUiVtDsNetworkOptionsUpdateTimeServer('ntp.example.test'));
    expect(cvDUiVtDsNetworkOptionsHasAnyErrors(store.getState())).toBe(false);
  });

  it('check a static wired interface field by field, and set a rate limit', () => {
    const store = makeStore();
    const wired = interfaces(store).find((i) => i.name === 'eth0');
    store.dispatch(vtDsUpdateSetupParams({ network: { interfaces: [{ ...wired, proto: VtDsSetupNetworkProtocol.Static, ip: ['10.0.0.5/24'], gateway: '10.0.1.1', dns: [] }] } }));
    // The operation returns a flat list of the codes found, without nulls for the valid fields.
    // The DNS code ends in the position of the server, here 0 for the first.
    expect(cvDUiVtDsNetworkOptionsValidateNetworkInterface(store.getState(), { name: 'eth0' })).toEqual(['deviceNetworkSubnetMaskInvalidRange', 'deviceNetworkDNSEmpty0']);
    expect(cvDUiVtDsNetworkOptionsHasNetworkConfigurationErrors(store.getState(), { name: 'eth0' })).toBe(true);
    // wlan0 is not in the list at this point, and an absent interface counts as having no errors.
    expect(cvDUiVtDsNetworkOptionsHasNetworkConfigurationErrors(store.getState(), { name: 'wlan0' })).toBe(false);
    // The rate is given in the stored unit, so 250000 is kept as it is; this is the value that
    // shows as 250 kbit/s.
    store.dispatch(cvDUiVtDsNetworkOptionsSetRateLimitRateInWindow({ name: 'eth0' }, 250000));
    expect(interfaces(store)[0].rateLimitInsideContentDownloadWindow).toBe(250000);
  });
});
