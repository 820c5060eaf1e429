import { describe, expect, it } from 'vitest';
import { isInstanceOfEnum } from '../enum';
import { DeviceNetworkingConfiguration, TimeZone, VtDsLwsConfiguration, vtcGetLwsConfigurationForSetup } from './setup';

describe('time zones', () => {
  const zones = Object.values(TimeZone);
  it('lists 66 zones in the order the setup editor offers them', () => {
    expect(zones).toHaveLength(66);
    expect(zones.slice(0, 2)).toEqual(['EST', 'PST']);
    expect(zones[36]).toBe('CXT');
    expect(zones[37]).toBe('GMT-1');
    expect(zones.at(-1)).toBe('GMT+14');
    expect(zones.indexOf('GMT+9:30')).toBe(zones.indexOf('GMT+9') + 1);
    expect(TimeZone.GMTMINUSTWELEVE).toBe('GMT-12');
    expect(TimeZone.GMTPLUSTWELEVE).toBe('GMT+12');
  });

  it.each([
    ['GMT+9:30', true],
    ['GMT+9.5', false],
    ['GMT+09:30', false],
    ['gmt+9:30', false],
  ])('%s is a time zone: %s', (value, expected) => {
    expect(isInstanceOfEnum(TimeZone, value)).toBe(expected);
  });
});

describe('local web server configuration of a written setup', () => {
  it.each([
    [DeviceNetworkingConfiguration.LocalFileNetworking, false, VtDsLwsConfiguration.Content],
    [DeviceNetworkingConfiguration.LocalFileNetworking, true, VtDsLwsConfiguration.Content],
    [DeviceNetworkingConfiguration.Standalone, true, VtDsLwsConfiguration.Status],
    [DeviceNetworkingConfiguration.SimpleFileNetworking, false, VtDsLwsConfiguration.None],
    [DeviceNetworkingConfiguration.LegacyLocalFileNetworking, true, VtDsLwsConfiguration.Status],
  ])('a %s setup with the server switch %s offers %s', (setupType, enabled, expected) => {
    expect(vtcGetLwsConfigurationForSetup(setupType, enabled)).toBe(expected);
  });
});
