/*
 * Exercises the device part of the workspace through the package's public index: the storage
 * limits, the setup parameters and the conversion of older network records. States are produced by
 * running real actions through the root reducer, starting from an undefined state, and are then
 * read through selectors or directly. Merge and rehydrate cases feed in altered plain copies to
 * show which value wins when a field is missing or has the wrong type. The conversion cases call
 * one function on a flat record and need no store.
 */
import { describe, expect, it } from 'vitest';
import * as ws from '../index';
import { cvUwDmMergeModel, cvUwDmReducer, cvUwDmRehydrateModel, type CvUwDmState } from '../index';

/**
 * An undefined state makes the reducer build its defaults. A new call for each use keeps one
 * case's changes out of another.
 */
const fresh = (): CvUwDmState => cvUwDmReducer(undefined, { type: '@@init' });
/**
 * Folds the actions from left to right, so a later one sees the result of those before it.
 */
const apply = (state: CvUwDmState, ...actions: { type: string; payload?: unknown }[]) =>
  actions.reduce((s, a) => cvUwDmReducer(s, a), state);
/**
 * A JSON copy of the defaults whose device branch is then rebuilt with the given blocks on top.
 * The override replaces a whole block, so storage: {} leaves no default fields in it.
 */
const withDevice = (device: Record<string, unknown>) => ({ ...JSON.parse(JSON.stringify(fresh())), device: { ...fresh().device, ...device } });

describe('player storage limits', () => {
  it('starts with limits off and percents that add up to 100', () => {
    const s = fresh();
    expect(ws.cvUwDmGetDeviceStorageLimitStorageEnabled(s)).toBe(false);
    expect(ws.cvUwDmGetDeviceStorageLimitStorageType(s)).toBe('Absolute');
    const st = ws.cvUwDmGetDeviceStorageState(s);
    // Absolute limits are left out; these five shares are the ones that must total 100.
    const percents = [st.publishDataPercent, st.dynamicDataPercent, st.htmlDataPercent, st.htmlLocalStoragePercent, st.htmlIndexedDbPercent];
    expect(percents.reduce((a, b) => a + b, 0)).toBe(100);
    expect(ws.isValidDeviceStorageState(ws.deviceStorageDefaults)).toBe(true);
  });

  // A negative fraction is a valid absolute limit, as the check is on type and not range; a
  // numeric string and an unknown limit type are refused.
  it.each([
    [{ ...ws.deviceStorageDefaults, limitStorageType: 'Megabyte' }, false],
    [{ ...ws.deviceStorageDefaults, publishDataAbsolute: -3.5 }, true],
    [{ ...ws.deviceStorageDefaults, htmlDataPercent: '10' }, false],
  ])('storage block %o valid: %s', (block, valid) => {
    expect(ws.isValidDeviceStorageState(block)).toBe(valid);
  });

  it('updates several limits at once, checking each', () => {
    const s = apply(fresh(), ws.cvUwDmUpdateDeviceStorage({ limitStorageEnabled: true, limitStorageType: 'Percent', htmlDataPercent: 20 }));
    // publishDataPercent still has its default of 45: changing one share neither rebalances the
    // others nor enforces the total of 100.
    expect(s.device.storage).toMatchObject({ limitStorageEnabled: true, limitStorageType: 'Percent', htmlDataPercent: 20, publishDataPercent: 45 });
    // The error comes from the action creator, before anything is dispatched, hence the arrow
    // function around the call.
    expect(() => ws.cvUwDmUpdateDeviceStorage({ htmlDataPercent: '20' as never })).toThrow('invalid htmlDataPercent 20');
    expect(() => ws.cvUwDmUpdateDeviceStorage({ diskSize: 1 } as never)).toThrow('invalid storage field diskSize');
  });

  it('merges field by field, keeping a field of the wrong type', () => {
    const current = apply(fresh(), ws.cvUwDmUpdateDeviceStorage({ publishDataPercent: 30 }));
    // One incoming field is bad and one is good. The string '60' is dropped in favour of the
    // current 30, not the default 45, while the valid 5 is taken.
    const next = apply(current, cvUwDmMergeModel(withDevice({ storage: { ...ws.deviceStorageDefaults, publishDataPercent: '60', dynamicDataPercent: 5 } })));
    expect(next.device.storage.publishDataPercent).toBe(30);
    expect(next.device.storage.dynamicDataPercent).toBe(5);
  });

  it('reads an empty storage block without throwing', () => {
    // Only the block is emptied; the storage key remains, so the device branch is still
    // recognised.
    const s = withDevice({ storage: {} });
    expect(ws.cvUwDmGetDeviceStorageState(s)).toEqual({});
    expect(ws.cvUwDmGetDeviceStorageLimitStorageType(s)).toBeUndefined();
  });
});

describe('player setup parameters', () => {
  it('keeps both fields of two single-field updates, and passes anything through', () => {
    const s = apply(
      fresh(),
      ws.cvUwDmUpdateDeviceSetupParameters({ sfnWebFolderUrl: 'https://cdn.example/players/' }),
      ws.cvUwDmUpdateDeviceSetupParameters({ timeBetweenNetConnects: 60 }),
    );
    expect(s.device.setup).toMatchObject({ sfnWebFolderUrl: 'https://cdn.example/players/', timeBetweenNetConnects: 60 });
    // Unlike the storage updater, this one does not check its values, so a string for a numeric
    // parameter gets through without an error.
    expect(() => ws.cvUwDmUpdateDeviceSetupParameters({ timeBetweenNetConnects: 'x' as never })).not.toThrow();
    expect(ws.cvUwDmGetDeviceSetupSetupType(s)).toBe('standalone');
    expect(ws.cvUwDmGetDeviceSetupUnitNamingMethod(s)).toBe('appendUnitIDToUnitName');
  });

  it('brings saved parameters back, with parameters added since taking their defaults', () => {
    const saved = apply(fresh(), ws.cvUwDmUpdateDeviceSetupParameters({ sfnUserName: 'joe', remoteSnapshotInterval: 5 }));
    const stored = JSON.parse(JSON.stringify(saved));
    // Stands for a state saved before this parameter existed; rehydrating has to supply its
    // default, false.
    delete stored.device.setup.enableRemoteSnapshot;
    const next = apply(fresh(), cvUwDmRehydrateModel(stored));
    expect(next.device.setup).toMatchObject({ sfnUserName: 'joe', remoteSnapshotInterval: 5, enableRemoteSnapshot: false });
    stored.device.setup.remoteSnapshotInterval = 'often';
    // 'often' is not a number, so the result is the default 30, not the 5 saved earlier.
    expect(apply(fresh(), cvUwDmRehydrateModel(stored)).device.setup.remoteSnapshotInterval).toBe(30);
  });

  it('returns to its defaults on reset', () => {
    const s = apply(fresh(), ws.cvUwDmUpdateDeviceSetupParameters({ sfnUserName: 'joe' }), ws.cvUwDmResetDeviceSetup());
    expect(s.device.setup).toEqual(ws.deviceSetupDefaults);
  });
});

describe('older network settings', () => {
  // A flat record in the older form. The extra fields are spread last, so a case can override any
  // of the base values.
  const legacy = (extra: Record<string, unknown> = {}) => ({
    timeServer: 'time.example.com',
    specifyHostname: true,
    hostname: 'lobby',
    useProxy: false,
    networkConnectionPriority: 'wired',
    useWireless: false,
    useDHCP: true,
    enablePhysicalLan: true,
    rateLimitModeInitialDownloads: 'specified',
    rateLimitRateInitialDownloads: 500,
    rateLimitModeInWindow: 'default',
    rateLimitModeOutsideWindow: 'unlimited',
    contentDataTypeEnabledWired: true,
    wpaSettings: { enableWPAEnterpriseAuthentication: false },
    ...extra,
  });
  // The cast is needed because the function may also hand back a record's own network value of any
  // shape, as the next case shows.
  const convert = (r: Record<string, unknown>) => ws.cvUwDmGetDeviceSetupNetworkStateFromLegacyState(r) as ws.CvUwDmSetupNetworkState;

  it.each([[{ network: { interfaces: [] } }], [{ timeServer: 5, network: 'kept' }], [{}]])('returns the own network of %o', (record) => {
    // toBe compares identity, so the network must come back untouched, even when it is a plain
    // string; the empty record gives undefined.
    expect(ws.cvUwDmGetDeviceSetupNetworkStateFromLegacyState(record)).toBe((record as { network?: unknown }).network);
  });

  it('builds the record head, the proxy and its bypass list', () => {
    const net = convert(
      legacy({
        useProxy: true,
        proxyAddress: '10.0.0.5',
        proxyPort: 8080,
        networkHosts: [
          { hostName: 'a.local', bypassProxy: true },
          { hostName: 'b.local', bypassProxy: false },
          { hostName: 'c.local', bypassProxy: true },
        ],
      }),
    );
    // The proxy text joins address and port and ends in a slash. Of the three hosts, just the two
    // flagged bypassProxy are listed.
    expect(net).toMatchObject({ timeServers: ['time.example.com'], hostname: 'lobby', proxyServer: '10.0.0.5:8080/', proxyBypass: ['a.local', 'c.local'], dns: null });
    expect(convert(legacy({ specifyHostname: false })).hostname).toBeNull();
    // Without networkHosts the bypass list is empty, not null.
    expect(convert(legacy({ useProxy: true, proxyAddress: 'p', proxyPort: 1 })).proxyBypass).toEqual([]);
  });

  // The priority decides the order only when wireless is on; when it is off, wlan0 is absent and
  // both priorities give the same list. The VLAN comes last in each row.
  it.each([
    ['wired', true, ['eth0', 'wlan0', 'eth0.20']],
    ['wireless', true, ['wlan0', 'eth0', 'eth0.20']],
    ['wired', false, ['eth0', 'eth0.20']],
    ['wireless', false, ['eth0', 'eth0.20']],
  ])('orders interfaces for priority %s with wireless %s', (priority, useWireless, names) => {
    const net = convert(legacy({ networkConnectionPriority: priority, useWireless, vlans: [{ vlanId: 20, useDHCP: true }] }));
    expect(net.interfaces.map((i) => i.name)).toEqual(names);
  });

  it.each([
    ['255.255.255.0', ['192.168.1.10/24']],
    ['255.255.0.0', ['192.168.1.10/16']],
    ['', ['192.168.1.10']],
    ['255.0.255.0', ['192.168.1.10']],
  ])('gives a static wired address with mask %s', (mask, ip) => {
    const wired = convert(
      legacy({ useDHCP: false, staticIPAddress: '192.168.1.10', subnetMask: mask, gateway: '192.168.1.1', dns1: '8.8.8.8', dns2: '', dns3: '1.1.1.1' }),
    ).interfaces[0]!;
    // dns2 is an empty string and is dropped, so the first and third servers close up into a list
    // of two.
    expect(wired).toMatchObject({ proto: 'Static', ip, gateway: '192.168.1.1', dns: ['8.8.8.8', '1.1.1.1'] });
  });

  it('fails clearly on a subnet mask that is not a dotted address', () => {
    expect(() => convert(legacy({ useDHCP: false, staticIPAddress: '10.0.0.2', subnetMask: '255.255.x.0' }))).toThrow('invalid subnetMask 255.255.x.0');
  });

  it('fills the wired, wireless and VLAN interfaces', () => {
    const net = convert(
      legacy({
        useWireless: true,
        ssid: 'Lobby',
        passphrase: 'secret-wifi',
        useDHCPWireless: true,
        rateLimitModeInWindowWireless: 'specified',
        rateLimitRateInWindowWireless: 100,
        vlans: [{ vlanId: 20, useDHCP: false, staticIPAddress: '10.20.0.2', subnetMask: '255.255.255.0', gateway: '10.20.0.1' }],
      }),
    );
    // Taking them by position relies on the base record's wired priority, which puts eth0 ahead of
    // wlan0.
    const [wired, wireless, vlan] = net.interfaces;
    // Shows the three rate modes at once: 'specified' gives the stored rate 500, 'default' gives
    // null and 'unlimited' gives 0. Null and 0 must therefore not be treated alike.
    expect(wired).toMatchObject({
      type: 'Ethernet',
      proto: 'DHCPv4',
      ip: [],
      gateway: null,
      showInUi: true,
      rateLimitDuringInitialDownloads: 500,
      rateLimitInsideContentDownloadWindow: null,
      rateLimitOutsideContentDownloadWindow: 0,
      wpaSettings: { enableWPAEnterpriseAuthentication: false },
    });
    expect(wireless).toMatchObject({
      type: 'WiFi',
      ssid: 'Lobby',
      passphrase: '',
      security: { authentication: { mode: 'Shared', passphrase: '' }, encryption: { mode: 'TKIP_CCMP' } },
      rateLimitInsideContentDownloadWindow: 100,
    });
    // Searches the whole serialised result, so the passphrase would be caught in any field, not
    // just the two blank ones compared above.
    expect(JSON.stringify(net)).not.toContain('secret-wifi');
    // The VLAN record sets no rate of its own, yet 500 appears, matching its parent eth0. The WPA
    // settings are not carried over in the same way and are null.
    expect(vlan).toMatchObject({
      name: 'eth0.20',
      vlanId: 20,
      type: 'Virtual',
      parent: 'eth0',
      proto: 'Static',
      ip: ['10.20.0.2/24'],
      rateLimitDuringInitialDownloads: 500,
      contentDownloadEnabled: true,
      wpaSettings: null,
    });
  });

  it('gives new identifiers each time', () => {
    const a = convert(legacy()).interfaces[0]!.id;
    const b = convert(legacy()).interfaces[0]!.id;
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // The same input is converted twice, so the identifier cannot be derived from the record's
    // contents.
    expect(a).not.toBe(b);
  });

  it('lists the enterprise properties to ignore', () => {
    expect(ws.cvUwDmDeviceSetupPropertiesToIgnore).toHaveLength(8);
    expect(ws.cvUwDmDeviceSetupPropertiesToIgnore[0]).toBe('wpaEnterpriseVariant');
  });
});
