/*
 * Checks the builders of a player's setup file by handing them small documents and comparing the
 * plain objects and text they return. Each case starts from the `document` helper, overrides only
 * the fields it is about, then calls one builder, usually on an empty `client` that the builder
 * fills in place. Interfaces are put into `d.network` after the document is made, because the flat
 * network keys depend on their order. The handler address is module state in the client module, so
 * it has to be set before a specification that uses it is built.
 */
import { DeviceNetworkingConfiguration as Net, VtDsSetupNetworkProtocol, VtDsSetupNetworkType } from '@orvan/core';
import { describe, expect, it } from 'vitest';
import { vtDsGetDefaultSetupParams, vtDsGetDefaultWpaSettings, vtDsGetWiredDefault, type VtDsNetworkInterface, type VtDsSetupParams } from '../document/setupParams';
import { vtDsGetDeviceSetupNetworkStateFromLegacyState } from '../model/legacy';
import {
  vtDsBuildVthSyncSpec,
  vtDsColorText,
  vtDsGetNetworkObjectFromSetupParams,
  vtDsGetTargetNameForCertificate,
  vtDsSetClientDeviceConfigParameters,
  vtDsSetClientLWSParameters,
  vtDsSetClientPlaceholderParameters,
  vtDsSetVthDeviceHandlerUrl,
  vtDsToJsonText,
} from './client';

/**
 * The keys stand in the order of `VtDsRuntimeEndpointKeys`, because a test below compares the key
 * order of the server block with this object. The builder copies only the keys in that list, so an
 * additional key here would make the comparison fail.
 */
const runtime = {
  endpoints_s3Url: 'https://s3.example.com',
  endpoints_provisionServer: 'https://provision.example.com',
  endpoints_vthServer: 'https://handlers.example.com',
  endpoints_websocketsDWS: 'wss://relay.example.com',
  endpoints_vthApiServer: 'https://api.example.com',
  endpoints_certsServer: 'https://certs.example.com',
};
/**
 * `extra` is spread last and shallowly: a nested record passed in replaces the whole default
 * record instead of merging with it. The registration token is present because building the
 * synchronisation specification throws without one.
 */
const document = (extra: Partial<VtDsSetupParams> = {}): VtDsSetupParams => ({
  ...vtDsGetDefaultSetupParams(),
  provix: { username: 'ada', networkName: 'Acme', client: 'orvan', packageName: 'Hall' },
  vthDeviceRegistrationTokenEntity: { token: 'reg-42' },
  setupType: Net.VantrelNetworking,
  ...extra,
});
/**
 * Starts from the wired defaults, so `type` must be overridden: the flat-key builder picks
 * interfaces by type and name, not by id. The pass phrase stands twice because the flat form
 * carries it once and no security modes, while the round trip compares the `security` record too.
 */
const wireless = (extra: Partial<VtDsNetworkInterface> = {}): VtDsNetworkInterface => ({
  ...vtDsGetWiredDefault('wlan0'),
  id: 'wireless_wlan0',
  type: VtDsSetupNetworkType.WiFi,
  ssid: 'Lobby',
  passphrase: 'p4ss',
  security: { authentication: { mode: 'Shared', passphrase: 'p4ss' }, encryption: { mode: 'TKIP_CCMP' } },
  ...extra,
});

describe('the cloud synchronisation specification', () => {
  // Minutes of the day. A window from 1320 to 120 gives 120 - 1320 = -1200, and adding 1440 makes
  // 240; 600 to 60 gives -540, so 900. Equal ends give 0, not a full day. Both windows follow the
  // same rule, so each row can test two different cases.
  it.each([
    [1320, 120, 1320, 120, 240, 240],
    [0, 0, 0, 0, 0, 0],
    [60, 300, 600, 60, 240, 900],
    [60, 300, 60, 300, 240, 240],
  ])('download %i–%i and heartbeat %i–%i give lengths %i and %i', (ds, de, hs, he, dl, hl) => {
    const { client } = vtDsBuildVthSyncSpec(document({ contentDownloadRangeStart: ds, contentDownloadRangeEnd: de, heartbeatsRangeStart: hs, heartbeatsRangeEnd: he }), runtime).meta as any;
    expect([client.contentDownloadRangeLength, client.heartbeatsRangeLength]).toEqual([dl, hl]);
  });

  it('has the server keys in order, the handler paths under the base and fixed intervals', () => {
    // The base is read when the specification is built, so this call must come first. Only
    // `getFile` gets the base in front; the other handler paths, such as `next`, stay relative.
    vtDsSetVthDeviceHandlerUrl('https://handlers.example.com');
    // The 5 and 7 are there to be ignored: the builder writes 21600 and 300 whatever the document
    // says.
    const spec = vtDsBuildVthSyncSpec(document({ timeBetweenNetConnects: 5, timeBetweenHeartbeats: 7, vthGroupName: 'Lobby' }), runtime) as any;
    expect(Object.keys(spec)).toEqual(['meta', 'name']);
    expect(Object.keys(spec.meta)).toEqual(['server', 'client', 'network']);
    expect(spec.meta.server).toEqual({ account: 'Acme', vthRegistrationToken: 'reg-42', enableUnsafeAuthentication: false, group: 'Lobby', ...runtime });
    // `toEqual` does not look at key order, so the order needs this separate check.
    expect(Object.keys(spec.meta.server)).toEqual(['account', 'vthRegistrationToken', 'enableUnsafeAuthentication', 'group', ...Object.keys(runtime)]);
    expect(spec.meta.client).toMatchObject({ base: 'https://handlers.example.com', getFile: 'https://handlers.example.com/vt/getfile.ashx', next: '/vt/checkforcontent.ashx', timeBetweenNetConnects: 21600, timeBetweenHeartbeats: 300, deviceScreenShotsInterval: 900 });
    expect(spec.name).toBe('Lobby');
  });

  it('needs a registration token', () => {
    expect(() => vtDsBuildVthSyncSpec(document({ vthDeviceRegistrationTokenEntity: null }), runtime)).toThrow();
  });
});

describe('client blocks', () => {
  // A server that is off needs no password: one entered before it was turned off stays off the drive.
  it.each([
    [Net.LocalFileNetworking, false, 'content', true, 'lws-secret'],
    [Net.VantrelNetworking, false, 'none', false, ''],
    [Net.VantrelNetworking, true, 'status', true, 'lws-secret'],
  ])('%s with the local web server %s writes %s', (setupType, lwsEnabled, lwsConfig, notifications, lwsPassword) => {
    const client: Record<string, unknown> = {};
    // `lwsConfig: 'ignored'` shows that the document's own value is not read; the mode comes from
    // the setup type and the on/off switch. When it comes out as `none`, notifications become
    // false and the password empty, while the user name is kept.
    vtDsSetClientLWSParameters(client, document({ setupType, lwsEnabled, lwsEnableUpdateNotifications: true, lwsConfig: 'ignored', lwsUserName: 'web', lwsPassword: 'lws-secret' }));
    expect(client).toEqual({ lwsConfig, lwsEnableUpdateNotifications: notifications, lwsUserName: 'web', lwsPassword });
  });

  it('leaves out an empty time zone and takes the first time server, or the flat one of an older document', () => {
    const client: Record<string, unknown> = {};
    const d = document({ timeZone: '' });
    d.network!.timeServers = ['a.example.com', 'b.example.com'];
    vtDsSetClientDeviceConfigParameters(client, d);
    expect(client).toEqual({ unitName: '', unitDescription: '', unitNamingMethod: 'appendUnitIDToUnitName', timeServer: 'a.example.com' });
    const older: Record<string, unknown> = {};
    // Without a network record the builder falls back to the flat `timeServer`. A record with an
    // empty server list would not do so; the key would then be missing.
    vtDsSetClientDeviceConfigParameters(older, { ...document(), network: undefined, timeServer: 'flat.example.com' });
    expect(older.timeServer).toBe('flat.example.com');
  });

  // Each channel is padded to two digits, so 10 becomes `0A`. The leading `FF` is fixed: alpha 1
  // and alpha 0 both give it.
  it.each([
    [{ r: 0, g: 128, b: 255, a: 1 }, 'FF0080FF'],
    [{ r: 10, g: 11, b: 12, a: 0 }, 'FF0A0B0C'],
  ])('writes the colour %j as %s', (color, text) => expect(vtDsColorText(color)).toBe(text));

  it('writes the removable-drive update password for standalone setups only', () => {
    for (const [setupType, written] of [[Net.Standalone, true], [Net.LocalFileNetworking, false], [Net.VantrelNetworking, false]] as const) {
      const client: Record<string, unknown> = {};
      vtDsSetClientPlaceholderParameters(client, document({ setupType, usbUpdatePassword: 'usb-secret' }));
      // Tests for the key itself, since other setup types must leave it out rather than write an
      // empty value.
      expect('usbUpdatePassword' in client).toBe(written);
    }
  });

  it('round-trips its flat network keys through the older-document conversion', () => {
    const wired: VtDsNetworkInterface = {
      ...vtDsGetWiredDefault('eth0'),
      proto: VtDsSetupNetworkProtocol.Static,
      ip: ['10.1.2.3/24'],
      gateway: '10.1.2.1',
      dns: ['1.1.1.1', '9.9.9.9'],
      rateLimitDuringInitialDownloads: 0,
      rateLimitInsideContentDownloadWindow: 500,
      textFeedsDownloadEnabled: false,
    };
    const d = document();
    // Wireless stands first, so the priorities are list positions: 0 for wireless and 1 for wired.
    // The limits cover the three rate modes: 0 is written as `unlimited`, 500 and 64 as
    // `specified`, and an unset one as `default`.
    d.network!.interfaces = [wireless({ rateLimitOutsideContentDownloadWindow: 64, logsUploadEnabled: false }), wired];
    const client: Record<string, any> = {};
    vtDsSetClientPlaceholderParameters(client, d);
    expect(client).toMatchObject({ configVersion: '1', subnetMask: '255.255.255.0', useWireless: true, networkConnectionPriorityWired: 1, networkConnectionPriorityWireless: 0, wpaSettings: { caCertificateFileName: '' } });
    // The placeholder builder writes neither `timeServer` nor a single priority, so both are
    // supplied here. Wired 1 is not below wireless 0, which gives `wireless` and lets the list
    // come back in its original order.
    const back = vtDsGetDeviceSetupNetworkStateFromLegacyState({
      ...client,
      timeServer: d.network!.timeServers[0],
      networkConnectionPriority: client.networkConnectionPriorityWired < client.networkConnectionPriorityWireless ? 'wired' : 'wireless',
    });
    // `showInUi` has no flat key, and the enterprise settings are flattened to file names instead
    // of file records, so neither can be compared after the round trip.
    const comparable = (list: VtDsNetworkInterface[]) => list.map(({ showInUi: _s, wpaSettings: _w, ...rest }) => rest);
    expect(comparable(back.interfaces)).toEqual(comparable(d.network!.interfaces));
  });
});

describe('the flat network keys of the built-in interfaces', () => {
  it('come from eth0 and wlan0 even when a removable drive\'s network or Wi-Fi stands above them', () => {
    const usb = (type: string, extra: Partial<VtDsNetworkInterface>): VtDsNetworkInterface => ({ ...vtDsGetWiredDefault('usb0'), id: 'usb_usb0', type, ...extra });
    const d = document();
    d.network!.interfaces = [
      usb(VtDsSetupNetworkType.Ethernet, { proto: VtDsSetupNetworkProtocol.Static, ip: ['192.168.50.2/24'], gateway: '192.168.50.1' }),
      { ...vtDsGetWiredDefault('eth0'), proto: VtDsSetupNetworkProtocol.Static, ip: ['10.1.2.3/24'], gateway: '10.1.2.1' },
      wireless(),
    ];
    const client: Record<string, any> = {};
    vtDsSetClientPlaceholderParameters(client, d);
    // The drive's network is skipped by its name but still counts as a list position, so `eth0`
    // has priority 1 and `wlan0` 2.
    expect(client).toMatchObject({ useDHCP: false, staticIPAddress: '10.1.2.3', gateway: '10.1.2.1', networkConnectionPriorityWired: 1, networkConnectionPriorityWireless: 2, ssid: 'Lobby' });
    d.network!.interfaces = [usb(VtDsSetupNetworkType.WiFi, { ssid: 'Dongle', passphrase: 'dongle-key' }), wireless()];
    const other: Record<string, any> = {};
    vtDsSetClientPlaceholderParameters(other, d);
    // With no built-in wired interface the search gives -1, which is written as the priority, and
    // the plain keys fall back to DHCP.
    expect(other).toMatchObject({ useWireless: true, ssid: 'Lobby', passphrase: 'p4ss', networkConnectionPriorityWireless: 1, networkConnectionPriorityWired: -1, useDHCP: true });
  });
});

describe('the network block and certificate names', () => {
  it('drops ids and enterprise settings everywhere and showInUi from wired interfaces only', () => {
    const d = document();
    d.network!.interfaces = [vtDsGetWiredDefault('eth0'), wireless({ showInUi: true, wpaSettings: { ...vtDsGetDefaultWpaSettings(), peapPassphrase: 'secret' } })];
    const block = vtDsGetNetworkObjectFromSetupParams(d) as any;
    expect(Object.keys(block.interfaces[0])).not.toEqual(expect.arrayContaining(['id']));
    expect(block.interfaces.map((i: Record<string, unknown>) => ['id' in i, 'wpaSettings' in i, 'showInUi' in i])).toEqual([[false, false, false], [false, false, true]]);
    // Searches the whole text, so a pass phrase left at any depth of the block would fail the
    // test.
    expect(JSON.stringify(block)).not.toContain('secret');
    // The builder strips a deep copy; the document being edited must keep its ids.
    expect(d.network!.interfaces[0]!.id).toBe('wired_eth0');
  });

  // The asset's extension is added unless the name already ends in it, so `corpCA.pem` becomes
  // `corpCA.pem.crt`. A dot in first place, as in `.hidden`, does not start an extension.
  it.each([
    ['root.crt', 'corpCA', 'corpCA.crt'],
    ['root.crt', 'corpCA.crt', 'corpCA.crt'],
    ['root.crt', 'corpCA.pem', 'corpCA.pem.crt'],
    ['root', 'corpCA', 'corpCA'],
    ['.hidden', 'corpCA', 'corpCA'],
  ])('an asset %s named %s is written as %s', (asset, name, target) => {
    expect(vtDsGetTargetNameForCertificate({ name: asset, path: '/c/' }, name)).toBe(target);
  });

  it('lays JSON out with tabs, no final line break, absent keys left out and null kept', () => {
    expect(vtDsToJsonText({ a: { b: [] }, c: {}, d: undefined, e: null, f: [1] })).toBe('{\n\t"a": {\n\t\t"b": []\n\t},\n\t"c": {},\n\t"e": null,\n\t"f": [\n\t\t1\n\t]\n}');
  });
});
