/*
 * Checks the setup model mostly from the outside: a test builds a store, dispatches actions or
 * operations, and reads the outcome back through the selectors. The converter for older network
 * fields, the deep merge and the error parser are also called directly, since they need no store.
 * The validation group talks to a local cloud that its tests share, so the request log is emptied
 * before each test and the number of setup queries can be asserted exactly. Several tests dispatch
 * in sequence and depend on the state left by the step before.
 */
import { combineReducers } from 'redux';
import { DeviceNetworkingConfiguration as Net, PlayerFamily, VtDsSetupNetworkType } from '@orvan/core';
import { cvCmReducer, cvCmSetVthUserSignedIn, vtReCreateStore, vtReUndoWrapReducer, type VtReStore } from '@orvan/frame';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installProvixService, type CloudStandIn, type ProvixService } from '../../../../test/standins/cloud';
import { ACCOUNT, startSignedInCloud, stopCloud } from '@orvan/content-manager/testing';
import { VtDsUiDeviceSetUpErrors as E } from '../document/enums';
import { vtDsGetDefaultSetupParams, vtDsGetWiredDefault } from '../document/setupParams';
import { VtDeviceSetupError, VtDeviceSetupErrorType, vtDsParseError } from '../errors';
import { vtDsDeviceSetupUpdateInterface, vtDsUpdateSetupParams } from './actions';
import { vtDsGetDeviceSetupNetworkStateFromLegacyState } from './legacy';
import { mergeDeep } from './mergeDeep';
import {
  vtDsHandleIsDuplicatePackageName,
  vtDsSetDeviceActivationSetup,
  vtDsSetFirmwareUpdateSource,
  vtDsSetSpecificFirmwareFile,
  vtDsSetSpecificFirmwareURL,
  vtDsValidateDeviceSetup,
} from './operations';
import { vtDsSetupDmReducer } from './reducer';
import { vtDsFilterBaseState, vtDsGetFilteredSetupParamsFromState, vtDsGetInterface, vtDsGetSetupType } from './selectors';

/**
 * A new store for each call keeps tests apart. The key vtdsdm is the one the selectors look for,
 * and cvcdm holds the sign-in state that vtDsGetSetupType depends on. The setup reducer sits
 * inside an undo wrapper, so the two helpers below read through selectors and not from the slice
 * itself.
 */
const makeStore = (): VtReStore<any> => vtReCreateStore(combineReducers({ vtdsdm: vtReUndoWrapReducer(vtDsSetupDmReducer), cvcdm: cvCmReducer }));
const doc = (store: VtReStore<any>) => vtDsGetFilteredSetupParamsFromState(store.getState());
const errors = (store: VtReStore<any>) => vtDsFilterBaseState(store.getState()).uiDeviceSetupErrors;

describe('the activation setup', () => {
  // Each case leaves out one of the two required values and supplies the other or nothing in its
  // place, so the expected detail shows which check refused it.
  it.each([
    ['no token', { vthGroupName: 'Lobby' }, 'RegistrationToken is required'],
    ['an empty group', { vthDeviceRegistrationTokenEntity: { token: 't' }, vthGroupName: '' }, 'vthGroupName is required'],
  ])('refuses %s and leaves the model as it was', (_case, partial, detail) => {
    const store = makeStore();
    // The name is a marker: the operation resets the document on success, so finding it afterwards
    // proves that the parameters were checked before the reset.
    store.dispatch(vtDsUpdateSetupParams({ deviceName: 'Kept' }));
    expect(() => store.dispatch(vtDsSetDeviceActivationSetup(partial))).toThrow(`Invalid parameters given to function: ${detail}`);
    expect(doc(store).deviceName).toBe('Kept');
  });

  it('resets the document and lays the fields over it', () => {
    const store = makeStore();
    store.dispatch(vtDsUpdateSetupParams({ deviceDescription: 'old' }));
    // Only packageName is given for provix, yet client is expected as well: the fields are merged
    // into the default document, not put in place of its records. The empty description shows that
    // the old one was reset.
    store.dispatch(vtDsSetDeviceActivationSetup({ vthDeviceRegistrationTokenEntity: { token: 't' }, vthGroupName: 'Lobby', provix: { packageName: 'P' } }));
    expect(doc(store)).toMatchObject({ deviceDescription: '', vthGroupName: 'Lobby', vthDeviceRegistrationTokenEntity: { token: 't' }, provix: { client: 'orvan', packageName: 'P' } });
  });
});

describe('firmware setters', () => {
  it('change one family and refuse unknown families or a missing map', () => {
    const store = makeStore();
    store.dispatch(vtDsSetFirmwareUpdateSource(PlayerFamily.Kiloma, 'beta'));
    // The second setter works on the same family as the first, so the check below also proves that
    // setting the file path keeps the source.
    store.dispatch(vtDsSetSpecificFirmwareFile(PlayerFamily.Kiloma, '/fw/k.vtfw'));
    const byFamily = doc(store).firmwareUpdatesByFamily;
    expect(byFamily[PlayerFamily.Kiloma]).toMatchObject({ firmwareUpdateSource: 'beta', firmwareUpdateSourceFilePath: '/fw/k.vtfw' });
    expect(byFamily[PlayerFamily.Vorsk]!.firmwareUpdateSource).toBeNull();
    // The closing $ pins the end of the message, which tells an unknown family apart from a map
    // that is null, as set up next.
    expect(() => store.dispatch(vtDsSetSpecificFirmwareURL('quessa', 'https://x'))).toThrow(/this state has not be initialized with family: quessa$/);
    store.dispatch({ type: 'VTDS_SET_FIELD', payload: { field: 'firmwareUpdatesByFamily', value: null } });
    expect(() => store.dispatch(vtDsSetFirmwareUpdateSource(PlayerFamily.Kiloma, 'beta'))).toThrow(/this state has not been initialized$/);
  });
});

describe('selectors', () => {
  it('refuse a state that is no record, with the stated detail', () => {
    // The expected text contains a line break and the indentation after it; both are part of the
    // message and must match exactly.
    expect(() => vtDsFilterBaseState(7)).toThrow('state must be of type CvUwDmState or have a field vtdsdm\n      of type VtDsSetupDmState. invalid state 7');
  });

  it('read cloud and partner setups as standalone while nobody is signed in', () => {
    const store = makeStore();
    // The setup type is stored once and not touched again. The selector's answer changes only
    // because the sign-in state does, so the stored choice survives while nobody is signed in.
    store.dispatch(vtDsUpdateSetupParams({ setupType: Net.VantrelNetworking }));
    expect(vtDsGetSetupType(store.getState())).toBe(Net.Standalone);
    store.dispatch(cvCmSetVthUserSignedIn(['Lobby'], 'Lobby', null, true));
    expect(vtDsGetSetupType(store.getState())).toBe(Net.VantrelNetworking);
  });

  it('find the removable modem when the removable network is asked for, and the reverse', () => {
    const modem = { ...vtDsGetWiredDefault('wwan0'), type: VtDsSetupNetworkType.Cellular };
    // The slice is built by hand without the undo wrapper, so this also shows that the selector
    // accepts a bare setup state.
    const state = { vtdsdm: { ...vtDsGetDefaultSetupParams(), network: { ...vtDsGetDefaultSetupParams().network!, interfaces: [modem] } } };
    // The modem is stored as wwan0 but asked for as usb0. Comparing with toBe requires the stored
    // object itself, not a copy.
    expect(vtDsGetInterface(state, { name: 'usb0' })).toBe(modem);
    expect(vtDsGetInterface(state, { name: 'eth0' })).toBeUndefined();
  });

  it('update an interface field by field and hand the shared properties to its VLANs', () => {
    const store = makeStore();
    // The converter is a short way to get eth0 with a VLAN under it. Both start with content
    // downloads on, because VLAN entries read the wired switches, so the later false on the VLAN
    // must come from the update.
    const network = vtDsGetDeviceSetupNetworkStateFromLegacyState({ networkConnectionPriority: 'wired', vlans: [{ vlanId: 7 }], contentDataTypeEnabledWired: true });
    store.dispatch(vtDsUpdateSetupParams({ network: { interfaces: network.interfaces } }));
    // Only one of the wpaSettings fields is sent. The enterprise switch must still be there
    // afterwards, which shows that nested records are merged and not replaced.
    store.dispatch(vtDsDeviceSetupUpdateInterface({ name: 'eth0' }, { contentDownloadEnabled: false, rateLimitDuringInitialDownloads: 64, wpaSettings: { peapUsername: 'ada' } }));
    // Taking the two by position relies on the converter's order: the wired entry first, VLANs
    // last.
    const [eth, vlan] = doc(store).network!.interfaces;
    expect(eth).toMatchObject({ contentDownloadEnabled: false, rateLimitDuringInitialDownloads: 64, wpaSettings: { peapUsername: 'ada', enableWPAEnterpriseAuthentication: false } });
    expect(vlan).toMatchObject({ name: 'eth0.7', contentDownloadEnabled: false, rateLimitDuringInitialDownloads: 64 });
  });
});

describe('validation against the provisioning service', () => {
  let cloud: CloudStandIn;
  let provix: ProvixService;
  // Counts anew at each call, so it can be asked several times within a test; the count adds up
  // until the log is emptied.
  const setupQueries = () => cloud.requests.filter((r) => r.path.endsWith('/rest-setup/v2/setup')).length;

  beforeAll(async () => {
    setPlatform(createNodePlatform());
    cloud = await startSignedInCloud();
    provix = installProvixService(cloud);
    // The taken name sits inside the JSON text of a setup stored under the signed-in account's
    // network. Tests that need a free name must avoid 'Lobby'.
    provix.setups.push({ _id: 's1', networkName: ACCOUNT.network, setupJson: JSON.stringify({ provix: { packageName: 'Lobby' } }) });
  });
  afterAll(() => stopCloud(cloud));
  // Empties the log in place, keeping the same array object, so requests made by the sign-in or an
  // earlier test do not count.
  beforeEach(() => cloud.requests.splice(0));

  it('marks an empty setup name without asking, a taken one after one query, and clears both for a free one', async () => {
    const store = makeStore();
    // True means that the name can be used, so both an empty and a taken name give false.
    expect(await store.dispatch(vtDsHandleIsDuplicatePackageName(''))).toBe(false);
    expect(errors(store)).toEqual([E.packageNameEmpty]);
    // Blanks alone are no name either: the library would list a row without one.
    expect(await store.dispatch(vtDsHandleIsDuplicatePackageName('   '))).toBe(false);
    // The list still has a single entry: reporting the same error twice does not add it twice.
    expect(errors(store)).toEqual([E.packageNameEmpty]);
    expect(setupQueries()).toBe(0);
    expect(await store.dispatch(vtDsHandleIsDuplicatePackageName('Lobby'))).toBe(false);
    // The duplicate error takes the place of the empty-name error, so the two are not shown
    // together.
    expect(errors(store)).toEqual([E.packageNameDuplicate]);
    expect(setupQueries()).toBe(1);
    expect(await store.dispatch(vtDsHandleIsDuplicatePackageName('Hall'))).toBe(true);
    expect(errors(store)).toEqual([]);
  });

  it('shows both field errors at once and asks nothing without the name check', async () => {
    const store = makeStore();
    // Both fields are emptied before one validation, so a check that stopped at the first error
    // would fail here. The list is compared in order, with the device name first.
    store.dispatch(vtDsUpdateSetupParams({ setupType: Net.SimpleFileNetworking, deviceName: '', sfnWebFolderUrl: '' }));
    // The false argument leaves out the name check, and with it the query to the service.
    expect(await store.dispatch(vtDsValidateDeviceSetup(false))).toBe(false);
    expect(errors(store)).toEqual([E.deviceNameEmpty, E.sfnWebFolderUrlEmpty]);
    expect(setupQueries()).toBe(0);
    store.dispatch(vtDsUpdateSetupParams({ deviceName: 'Hall', sfnWebFolderUrl: 'https://web.example.com/f' }));
    // No stored setup is called 'Fresh', so the full validation passes after exactly one query,
    // and the earlier field errors are gone.
    store.dispatch(vtDsUpdateSetupParams({ provix: { packageName: 'Fresh' } }));
    expect(await store.dispatch(vtDsValidateDeviceSetup(true))).toBe(true);
    expect(setupQueries()).toBe(1);
    expect(errors(store)).toEqual([]);
  });
});

describe('the older network fields', () => {
  // Supplies a time server for each case; fields in extra come later and win.
  const legacy = (extra: Record<string, unknown>) => vtDsGetDeviceSetupNetworkStateFromLegacyState({ timeServer: 'time.example.com', ...extra });

  it('orders the interfaces by priority with the VLANs last', () => {
    const two = [{ vlanId: 10 }, { vlanId: 20 }];
    // Wireless has priority here but is switched off, so no wlan0 entry appears. The VLAN ids
    // count 0 and 1 while the names carry 10 and 20.
    expect(legacy({ networkConnectionPriority: 'wireless', useWireless: false, vlans: two }).interfaces.map((i) => [i.id, i.name])).toEqual([
      ['wired_eth0', 'eth0'], ['vlan_eth0_0', 'eth0.10'], ['vlan_eth0_1', 'eth0.20'],
    ]);
    expect(legacy({ networkConnectionPriority: 'wireless', useWireless: true, vlans: two }).interfaces.map((i) => i.id)).toEqual(['wireless_wlan0', 'wired_eth0', 'vlan_eth0_0', 'vlan_eth0_1']);
    expect(legacy({ networkConnectionPriority: 'wired', useWireless: true }).interfaces.map((i) => i.id)).toEqual(['wired_eth0', 'wireless_wlan0']);
  });

  // Only the first mask converts. An empty one, one with a gap in its bits and plain text each
  // leave the address without a prefix.
  it.each([
    ['255.255.255.0', ['10.1.2.3/24']],
    ['', ['10.1.2.3']],
    ['255.0.255.0', ['10.1.2.3']],
    ['not a mask', ['10.1.2.3']],
  ])('a static address with mask %j gives %j', (mask, ip) => {
    // The empty second server between two filled ones shows that blanks are dropped and the order
    // is kept. Without useWireless the wired entry comes first whatever the priority.
    const [wired] = legacy({ useDHCP: false, staticIPAddress: '10.1.2.3', subnetMask: mask, gateway: '10.1.2.1', dns1: '1.1.1.1', dns2: '', dns3: '9.9.9.9' }).interfaces;
    expect(wired).toMatchObject({ proto: 'Static', ip, gateway: '10.1.2.1', dns: ['1.1.1.1', '9.9.9.9'] });
  });

  it('converts the rate modes, the wireless settings, the proxy and the host name', () => {
    const network = legacy({
      networkConnectionPriority: 'wired', useWireless: true, ssid: 'Lobby', passphrase: 'p4ss',
      rateLimitModeInitialDownloads: 'unlimited', rateLimitModeInWindow: 'default', rateLimitModeOutsideWindow: 'specified', rateLimitRateOutsideWindow: 500,
      useProxy: true, proxyAddress: 'proxy.example.com', proxyPort: 8080, networkHosts: [{ hostName: 'a', bypassProxy: true }, { hostName: 'b', bypassProxy: false }],
      specifyHostname: true, hostname: 'hall-1', specifyDns: false, dns: 'x',
    });
    // The dns value 'x' is ignored because its switch is off, and only host a is listed since b
    // does not bypass the proxy.
    expect(network).toMatchObject({ timeServers: ['time.example.com'], hostname: 'hall-1', dns: null, proxyServer: 'proxy.example.com:8080/', proxyBypass: ['a'] });
    const [wired, wireless] = network.interfaces;
    // In order: 'unlimited' gives 0, 'default' gives null and 'specified' gives the stated 500.
    expect([wired!.rateLimitDuringInitialDownloads, wired!.rateLimitInsideContentDownloadWindow, wired!.rateLimitOutsideContentDownloadWindow]).toEqual([0, null, 500]);
    expect(wireless).toMatchObject({ ssid: 'Lobby', passphrase: 'p4ss', security: { authentication: { mode: 'Shared', passphrase: 'p4ss' }, encryption: { mode: 'TKIP_CCMP' } } });
    expect(legacy({ useProxy: false }).proxyServer).toBeNull();
    // Calls the converter directly because the helper would fill in a time server; without one the
    // list holds a single empty string.
    expect(vtDsGetDeviceSetupNetworkStateFromLegacyState({}).timeServers).toEqual(['']);
  });
});

describe('mergeDeep', () => {
  it('merges records, replaces lists and skips what is no record', () => {
    expect(mergeDeep({ a: { b: 1, c: [1, 2] } }, { a: { c: [3] }, d: 2 })).toEqual({ a: { b: 1, c: [3] }, d: 2 });
    // A record cannot replace the number 5, so that key is skipped, and so is the source 'x'. The
    // last source still applies, so neither case ends the merge.
    expect(mergeDeep({ a: 5 }, { a: { b: 1 } }, 'x', { c: 1 })).toEqual({ a: 5, c: 1 });
    expect(mergeDeep({} as Record<string, unknown>, { a: { b: { c: 1 } } })).toEqual({ a: { b: { c: 1 } } });
    // JSON.parse creates an own key named __proto__, whereas an object literal would set the
    // prototype instead and leave the merge nothing to skip. The fresh object below shows whether
    // the shared prototype was changed.
    const polluted = mergeDeep({}, JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(polluted).toEqual({});
  });

  it('keeps a date whole, as a value', () => {
    const validTo = new Date('2031-03-04T05:06:07.000Z');
    // The target holds null, so a new record is created and filled key by key. A date walked the
    // same way would end as an empty object, as it has no keys of its own.
    const merged = mergeDeep({ token: null } as Record<string, unknown>, { token: { token: 't', validTo } });
    expect((merged.token as { validTo: unknown }).validTo).toEqual(validTo);
    expect(mergeDeep({ at: new Date(0) } as Record<string, unknown>, { at: validTo }).at).toEqual(validTo);
  });
});

describe('a registration token from the cloud', () => {
  it('keeps its end of validity in the model and in the document handed on', () => {
    const store = makeStore();
    const validTo = new Date('2031-03-04T05:06:07.000Z');
    store.dispatch(vtDsSetDeviceActivationSetup({ vthDeviceRegistrationTokenEntity: { token: 't', validTo }, vthGroupName: 'Lobby' }));
    expect(doc(store).vthDeviceRegistrationTokenEntity?.validTo).toEqual(validTo);
    // Covers the second way into the model: the token first arrives with the activation setup,
    // then by a plain update.
    store.dispatch(vtDsUpdateSetupParams({ deviceName: 'Hall', vthDeviceRegistrationTokenEntity: { token: 't2', validTo } }));
    // The JSON round trip mirrors storing the document: the date turns into its ISO string, which
    // would fail if the model had taken it apart.
    const stored = JSON.parse(JSON.stringify(vtDsGetFilteredSetupParamsFromState(store.getState())));
    expect(stored.vthDeviceRegistrationTokenEntity).toEqual({ token: 't2', validTo: '2031-03-04T05:06:07.000Z' });
  });
});

describe('vtDsParseError', () => {
  // Mimics a Node file system error: the code is a property of the error, and the path appears in
  // its message.
  const fsError = (code: string) => Object.assign(new Error(`Could not write: ${code} /media/card/setup.json`), { code });
  // EIO stands for codes without a kind of their own: the type falls back to unexpectedError, but
  // the message keeps its detail.
  it.each([
    ['ENOSPC', VtDeviceSetupErrorType.noSpaceError, 'no space left on device'],
    ['EACCES', VtDeviceSetupErrorType.permissionDenied, 'No access permission'],
    ['EPERM', VtDeviceSetupErrorType.operationDenied, 'Operation is denied'],
    ['EROFS', VtDeviceSetupErrorType.readOnlyFileSystem, 'Read only file system'],
    ['EIO', VtDeviceSetupErrorType.unexpectedError, 'Unexpected error'],
  ])('maps %s to its kind with the message and path; the stack goes to the log only', (code, type, text) => {
    // Replacing console.error keeps the test output quiet and records the call; the afterEach
    // below restores it even when an assertion fails.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = fsError(code);
    const parsed = vtDsParseError(failure);
    expect(parsed).toMatchObject({ name: 'VtDeviceSetupError', type, message: `${text}: Could not write: ${code} /media/card/setup.json` });
    expect(parsed.message).not.toMatch(/\n\s+at /);
    expect(log).toHaveBeenCalledWith('device setup failure', failure.stack);
  });
  afterEach(() => vi.restoreAllMocks());

  it('keeps its own errors and reads nothing as unexpected without detail', () => {
    const own = new VtDeviceSetupError(VtDeviceSetupErrorType.clientError, 'x');
    // The same object must come back, so parsing an error twice does not wrap it or prefix its
    // message again.
    expect(vtDsParseError(own)).toBe(own);
    expect(vtDsParseError(undefined)).toMatchObject({ type: VtDeviceSetupErrorType.unexpectedError, message: 'Unexpected error' });
  });
});
