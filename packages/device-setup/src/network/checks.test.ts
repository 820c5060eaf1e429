import { describe, expect, it } from 'vitest';
import {
  vtDsCheckDns,
  vtDsCheckGateway,
  vtDsCheckProxy,
  vtDsCheckSubnetMask,
  vtDsCheckTimeServer,
  vtDsCheckVlanId,
  vtDsIsDottedIpv4,
  vtDsIsHostName,
  vtDsMaskToPrefixText,
  vtDsRateLimitForMode,
  vtDsSplitIpEntry,
} from './checks';

describe('network checks', () => {
  it.each([
    ['192.168.1.10', true],
    ['255.255.255.255', true],
    ['256.1.1.1', false],
    ['1.2.3', false],
    [' 1.2.3.4', false],
    ['01.2.3.4', false],
    ['abc', false],
  ])('dotted address %j is %s', (text, ok) => expect(vtDsIsDottedIpv4(text)).toBe(ok));

  it.each([
    ['255.255.255.0', '/24'],
    ['24', '/24'],
    ['/16', '/16'],
    ['255.0.255.0', null],
    ['33', null],
    ['abc', null],
  ])('mask %j is stored as %j', (mask, prefix) => expect(vtDsMaskToPrefixText(mask)).toBe(prefix));

  it('mask errors tell a bad prefix from a bad dotted mask', () => {
    expect(vtDsCheckSubnetMask('')).toBe('deviceNetworkSubnetMaskEmpty');
    expect(vtDsCheckSubnetMask('255.0.255.0')).toBe('deviceNetworkSubnetMaskInvalid');
    expect(vtDsCheckSubnetMask('abc')).toBe('deviceNetworkSubnetMaskInvalid');
    expect(vtDsCheckSubnetMask('40')).toBe('deviceNetworkSubnetMaskInvalidCidr');
    expect(vtDsCheckSubnetMask('255.255.255.0')).toBeNull();
  });

  it('an address and prefix split into the shown address and dotted mask', () => {
    expect(vtDsSplitIpEntry('192.168.1.10/24')).toEqual({ address: '192.168.1.10', mask: '255.255.255.0', prefix: 24 });
    expect(vtDsSplitIpEntry('')).toEqual({ address: '', mask: '', prefix: null });
  });

  it.each([
    ['192.168.1.1', null],
    ['192.168.2.1', 'deviceNetworkSubnetMaskInvalidRange'],
    ['0.0.0.0', 'deviceNetworkDefaultGatewayInvalid'],
    ['', 'deviceNetworkDefaultGatewayEmpty'],
    ['x', 'deviceNetworkDefaultGatewayInvalid'],
  ])('gateway %j for 192.168.1.10/24 → %j', (gateway, error) => expect(vtDsCheckGateway(gateway, '192.168.1.10', 24)).toBe(error));

  it('the first name server is required, the others only checked when given', () => {
    expect(vtDsCheckDns([], 0)).toBe('deviceNetworkDNSEmpty0');
    expect(vtDsCheckDns(['8.8.8.8', ''], 1)).toBeNull();
    expect(vtDsCheckDns(['8.8.8.8', 'dns'], 1)).toBe('deviceNetworkDNSInvalid1');
  });

  it.each([
    [0, 'deviceNetworkVlanIdInvalidRange'],
    [1, null],
    [4094, null],
    [4095, 'deviceNetworkVlanIdInvalidRange'],
    ['12a', 'deviceNetworkVlanIdInvalid'],
    ['', 'deviceNetworkVlanIdEmpty'],
    [7, 'deviceNetworkVlanIdDuplicate'],
  ])('VLAN id %j → %j', (id, error) => expect(vtDsCheckVlanId(id, [7])).toBe(error));

  it('host names, time servers and proxies', () => {
    expect(vtDsIsHostName('lobby-player-1')).toBe(true);
    expect(vtDsIsHostName('-lobby')).toBe(false);
    expect(vtDsIsHostName('a'.repeat(64))).toBe(false);
    expect(vtDsCheckTimeServer('time.example.com')).toBeNull();
    expect(vtDsCheckTimeServer('http://time.example.com/')).toBeNull();
    expect(vtDsCheckTimeServer('10.0.0.1')).toBeNull();
    expect(vtDsCheckTimeServer('time server')).toBe('deviceTimeServerInvalid');
    expect(vtDsCheckTimeServer('')).toBe('deviceTimeServerEmpty');
    expect(vtDsCheckProxy('proxy.example.com:8080/')).toBeNull();
    expect(vtDsCheckProxy('proxy.example.com')).toBe('deviceProxyAddressInvalid');
    expect(vtDsCheckProxy('proxy:99999')).toBe('deviceProxyAddressInvalid');
  });

  it('a specified rate starts at 1 kbit/s, the field minimum', () => {
    expect(vtDsRateLimitForMode('specified', null)).toBe(1000);
    expect(vtDsRateLimitForMode('specified', 5000)).toBe(5000);
    expect(vtDsRateLimitForMode('unlimited', 5000)).toBe(0);
    expect(vtDsRateLimitForMode('default', 5000)).toBeNull();
  });
});
