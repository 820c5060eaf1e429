import { FirmwareUpdateSource, PlayerFamily, VtDsSetupNetworkType } from '@orvan/core';
import { describe, expect, it } from 'vitest';
import { VtDsDwsDefaultPasswordMarker } from './enums';
import { isLegacyDeviceSetup, validateIPAddress, vtDsGetDefaultSetupParams, vtDsGetWiredDefault } from './setupParams';

describe('the default setup document', () => {
  it('holds the fields in the documented order with their defaults', () => {
    const d = vtDsGetDefaultSetupParams();
    expect(Object.keys(d).slice(0, 8)).toEqual(['uiDeviceSetupErrors', 'version', '_id', 'provix', 'firmwareUpdatesByFamily', 'firmwareUpdateType', 'setupType', 'vthDeviceRegistrationTokenEntity']);
    expect(Object.keys(d).slice(-3)).toEqual(['inheritNetworkProperties', 'internalCaArtifacts', 'network']);
    expect(d).toMatchObject({
      version: '3.0.0',
      provix: { username: '', networkName: '', client: 'orvan', packageName: '' },
      firmwareUpdateType: 'standard',
      setupType: 'standalone',
      vthDeviceRegistrationTokenEntity: null,
      remoteDwsEnabled: true,
      dwsEnabled: false,
      dwsPassword: VtDsDwsDefaultPasswordMarker,
      lwsConfig: 'status',
      unitNamingMethod: 'appendUnitIDToUnitName',
      timeZone: 'PST',
      vthGroupName: 'Default',
      timeBetweenNetConnects: 300,
      timeBetweenHeartbeats: 900,
      remoteSnapshotInterval: 15,
      remoteSnapshotMaxImages: 5,
      remoteSnapshotJpegQualityLevel: 100,
      remoteSnapshotScreenOrientation: 'Landscape',
      idleScreenColor: { r: 0, g: 0, b: 0, a: 1 },
      inheritNetworkProperties: true,
    });
    expect(Object.keys(d.firmwareUpdatesByFamily)).toEqual([
      PlayerFamily.Vorsk, PlayerFamily.Kiloma, PlayerFamily.Ombrel, PlayerFamily.Zorvi, PlayerFamily.Pellor, PlayerFamily.Ardel, PlayerFamily.Melvox, PlayerFamily.Yerra,
    ]);
    expect(d.network!.interfaces).toEqual([vtDsGetWiredDefault('eth0')]);
    expect(d.network!.interfaces[0]).toMatchObject({ id: 'wired_eth0', proto: 'DHCPv4', ip: [], metric: null, rateLimitDuringInitialDownloads: null, showInUi: true, logsUploadEnabled: true });
    expect(Math.abs(d.dwsPasswordPreviousSavedTimeStamp - Date.now())).toBeLessThan(60_000);
  });

  it('is a fresh document on every call', () => {
    const a = vtDsGetDefaultSetupParams();
    const b = vtDsGetDefaultSetupParams();
    a.firmwareUpdatesByFamily[PlayerFamily.Vorsk]!.firmwareUpdateSource = FirmwareUpdateSource.Beta;
    a.network!.interfaces.push(vtDsGetWiredDefault('eth1'));
    a.provix.packageName = 'changed';
    expect(b.firmwareUpdatesByFamily[PlayerFamily.Vorsk]!.firmwareUpdateSource).toBeNull();
    expect(b.network!.interfaces).toHaveLength(1);
    expect(b.provix.packageName).toBe('');
  });
});

describe('older documents', () => {
  it.each([
    [undefined, true], ['', true], ['2.1', true], ['2.9.9', true], ['abc', true],
    ['3', false], ['3.0.0', false], ['10.1', false], ['12.0', false],
  ])('version %j is older: %s', (version, legacy) => {
    expect(isLegacyDeviceSetup(version)).toBe(legacy);
  });
});

describe('validateIPAddress', () => {
  it('turns null addresses into empty texts except on cellular interfaces, in place', () => {
    const network = {
      interfaces: [
        { type: VtDsSetupNetworkType.Ethernet, ip: [null, '10.0.0.2/24'] },
        { type: VtDsSetupNetworkType.Cellular, ip: [null] },
        { type: VtDsSetupNetworkType.WiFi },
      ],
    };
    expect(validateIPAddress(network)).toBe(network);
    expect(network.interfaces.map((i) => i.ip)).toEqual([['', '10.0.0.2/24'], [null], undefined]);
  });
});
