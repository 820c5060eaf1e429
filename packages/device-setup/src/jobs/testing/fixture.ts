// A setup document with a value in every field the setup files carry, and the
// runtime addresses, for the job tests.
import { DeviceNetworkingConfiguration as Net, VtDsSetupNetworkProtocol } from '@orvan/core';
import { vtDsGetDefaultSetupParams, vtDsGetWiredDefault, type VtDsSetupParams } from '../../document/setupParams';
import type { VtDsSetupRuntimeParams } from '../client';

/**
 * Each value is a plain string, so the shallow freeze locks the whole object: tests can share it,
 * and a write in one cannot leak into another.
 */
export const runtime: VtDsSetupRuntimeParams = Object.freeze({
  endpoints_s3Url: 'https://s3.cloud.example.invalid',
  endpoints_provisionServer: 'https://provision.cloud.example.invalid',
  endpoints_vthServer: 'https://handlers.cloud.example.invalid',
  endpoints_websocketsDWS: 'wss://relay.cloud.example.invalid',
  endpoints_vthApiServer: 'https://api.cloud.example.invalid',
  endpoints_certsServer: 'https://certs.cloud.example.invalid',
});

/**
 * Fields in extra are spread last and replace whole top-level values, so passing a network drops
 * the interface set up here. The token follows the setupType argument alone: a setupType inside
 * extra changes the type but not the token.
 */
export function setupDocument(setupType: string, extra: Partial<VtDsSetupParams> = {}): VtDsSetupParams {
  const d = vtDsGetDefaultSetupParams();
  d.dwsPasswordPreviousSavedTimeStamp = 0;
  d.network!.timeServers = ['time.cloud.example.invalid'];
  // The wired default is copied and given a static address, so a job has an address with prefix, a
  // gateway and a name server to write.
  d.network!.interfaces = [{ ...vtDsGetWiredDefault('eth0'), proto: VtDsSetupNetworkProtocol.Static, ip: ['10.1.2.3/24'], gateway: '10.1.2.1', dns: ['10.1.2.53'] }];
  return {
    ...d,
    setupType,
    deviceName: 'Hall 1',
    deviceDescription: 'By the door',
    provix: { username: 'ada@example.com', networkName: 'Acme', client: 'orvan', packageName: 'Hall' },
    vthDeviceRegistrationTokenEntity: setupType === Net.VantrelNetworking ? { token: 'reg-token-1', validTo: '2030-01-01T00:00:00.000Z' } : null,
    vthGroupName: 'Lobby',
    contentDownloadsRestricted: true,
    contentDownloadRangeStart: 1320,
    contentDownloadRangeEnd: 120,
    heartbeatsRestricted: true,
    heartbeatsRangeStart: 1320,
    heartbeatsRangeEnd: 120,
    idleScreenColor: { r: 0, g: 128, b: 255, a: 1 },
    ...extra,
  };
}
