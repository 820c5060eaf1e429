/*
 * Pins the network field checks to tables of input and expected answer, where null means the field
 * has no error. Expected errors are written as literal strings instead of enum members, so
 * changing an enum value fails here too. Several cases fix which check reports a problem when more
 * than one could, as between mask, gateway and subnet range. The checks are called directly with
 * plain values, without a store or shared setup, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  vtDsCheckDns,
  vtDsCheckGateway,
  vtDsCheckIpAddress,
  vtDsCheckProxy,
  vtDsCheckSubnetMask,
  vtDsCheckSubnetRange,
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

  it.each([
    ['192.168.1.10', 'deviceNetworkSubnetMaskEmpty'],
    ['192.168.1.10/', 'deviceNetworkSubnetMaskEmpty'],
    ['192.168.1.10/255.0.255.0', 'deviceNetworkSubnetMaskInvalidCidr'],
    ['192.168.1.10/255.255.0.255', 'deviceNetworkSubnetMaskInvalidCidr'],
    ['192.168.1.10/33', 'deviceNetworkSubnetMaskInvalid'],
    ['192.168.1.10/40', 'deviceNetworkSubnetMaskInvalid'],
    ['192.168.1.10/abc', 'deviceNetworkSubnetMaskInvalid'],
    ['192.168.1.10/0', 'deviceNetworkSubnetMaskInvalid'],
    ['192.168.1.10/24', null],
    ['192.168.1.10/32', null],
  ])('the stored entry %j gives the mask field %j', (entry, error) => expect(vtDsCheckSubnetMask(vtDsSplitIpEntry(entry).mask)).toBe(error));

  it.each([
    ['10.0.0.5', '255.255.255.0', '10.0.1.1', 'deviceNetworkSubnetMaskInvalidRange'],
    ['10.0.0.5', '255.255.255.0', '10.0.0.1', null],
    ['10.0.0.5', '255.255.255.0', '0.0.0.0', null],
    ['10.0.0.5', '255.255.0.0', '10.0.1.1', null],
    // A mask that is no run of ones is still applied bit by bit.
    ['10.0.0.5', '255.0.255.0', '10.9.0.1', null],
    ['10.0.0.5', '255.0.255.0', '11.0.0.1', 'deviceNetworkSubnetMaskInvalidRange'],
    ['10.0.0.5', '255.255.255.0', 'x', null],
    ['', '255.255.255.0', '10.0.1.1', null],
  ])('address %j, mask %j and gateway %j: range %j', (address, mask, gateway, error) => expect(vtDsCheckSubnetRange(address, mask, gateway)).toBe(error));

  it('an address and prefix split into the shown address and dotted mask', () => {
    expect(vtDsSplitIpEntry('192.168.1.10/24')).toEqual({ address: '192.168.1.10', mask: '255.255.255.0', prefix: 24 });
    expect(vtDsSplitIpEntry('')).toEqual({ address: '', mask: '', prefix: null });
  });

  it.each([
    ['192.168.1.1', null],
    // Outside the subnet is the mask field's error, not the gateway's.
    ['192.168.2.1', null],
    ['0.0.0.0', null],
    ['', 'deviceNetworkDefaultGatewayEmpty'],
    ['x', 'deviceNetworkDefaultGatewayInvalid'],
  ])('gateway %j for 192.168.1.10/24 → %j', (gateway, error) => expect(vtDsCheckGateway(gateway, '192.168.1.10', 24)).toBe(error));

  it.each([
    ['192.168.1.10', 24, null],
    ['192.168.1.0', 24, 'deviceNetworkIpAddressInvalid'],
    ['192.168.1.255', 24, 'deviceNetworkIpAddressInvalid'],
    ['10.0.0.255', 16, null],
    ['10.0.0.0', 31, null],
    ['0.0.0.0', null, 'deviceNetworkIpAddressInvalid'],
    ['127.0.0.1', 8, 'deviceNetworkIpAddressInvalid'],
    ['224.0.0.5', null, 'deviceNetworkIpAddressInvalid'],
    ['255.255.255.255', null, 'deviceNetworkIpAddressInvalid'],
    ['', 24, 'deviceNetworkIpAddressEmpty'],
  ])('static address %j with prefix %j → %j', (address, prefix, error) => expect(vtDsCheckIpAddress(address, prefix)).toBe(error));

  it.each([
    ['192.168.1.10', 'deviceNetworkDefaultGatewayInvalid'],
    ['192.168.1.0', 'deviceNetworkDefaultGatewayInvalid'],
    ['192.168.1.255', 'deviceNetworkDefaultGatewayInvalid'],
    ['224.0.0.1', 'deviceNetworkDefaultGatewayInvalid'],
  ])('gateway %j, the address itself or no host of 192.168.1.10/24 → %j', (gateway, error) => expect(vtDsCheckGateway(gateway, '192.168.1.10', 24)).toBe(error));

  it.each([
    ['0.0.0.0', 'deviceNetworkSubnetMaskInvalid'],
    ['255.255.255.255', null],
    ['255.255.255.252', null],
  ])('mask %j for a static address → %j', (mask, error) => expect(vtDsCheckSubnetMask(mask)).toBe(error));

  it.each([
    ['1.1.1.1', null],
    ['0.0.0.0', 'deviceNetworkDNSInvalid0'],
    ['255.255.255.255', 'deviceNetworkDNSInvalid0'],
  ])('name server %j → %j', (server, error) => expect(vtDsCheckDns([server], 0)).toBe(error));

  it.each([
    ['10.0.0.300', false],
    ['1.2.3.4.5', false],
    ['192.168.1', false],
    ['ntp1.example.com', true],
    ['3com.example', true],
    ['player42', true],
    ['42', true],
  ])('host name %j is %s', (name, ok) => expect(vtDsIsHostName(name)).toBe(ok));

  it('a mistyped address is no time server and no proxy host', () => {
    expect(vtDsCheckTimeServer('10.0.0.300')).toBe('deviceTimeServerInvalid');
    expect(vtDsCheckProxy('10.0.0.300:8080')).toBe('deviceProxyAddressInvalid');
    // Port 0 fits the digit pattern and is only stopped by the lower bound of 1.
    expect(vtDsCheckProxy('proxy.example.com:0')).toBe('deviceProxyAddressInvalid');
  });

  it('a VLAN id written with a leading zero is the same VLAN', () => {
    expect(vtDsCheckVlanId('010', ['10'])).toBe('deviceNetworkVlanIdDuplicate');
    // Siblings are trimmed before comparing, and blank or null ones are skipped.
    expect(vtDsCheckVlanId('10', [' 010 ', ''])).toBe('deviceNetworkVlanIdDuplicate');
    expect(vtDsCheckVlanId('11', ['10', '', null])).toBeNull();
  });

  // The index picks the server and is appended to the error, so each field gets a message of its
  // own.
  it('the first name server is required, the others only checked when given', () => {
    expect(vtDsCheckDns([], 0)).toBe('deviceNetworkDNSEmpty0');
    expect(vtDsCheckDns(['8.8.8.8', ''], 1)).toBeNull();
    expect(vtDsCheckDns(['8.8.8.8', 'dns'], 1)).toBe('deviceNetworkDNSInvalid1');
  });

  // The order of tests shows here: empty, then digits only, then range, and the sibling 7 last.
  // The number 0 is turned into text first, so it counts as out of range and not as empty.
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
    // One character above the 63 a label may have.
    expect(vtDsIsHostName('a'.repeat(64))).toBe(false);
    expect(vtDsCheckTimeServer('time.example.com')).toBeNull();
    expect(vtDsCheckTimeServer('http://time.example.com/')).toBeNull();
    expect(vtDsCheckTimeServer('10.0.0.1')).toBeNull();
    expect(vtDsCheckTimeServer('time server')).toBe('deviceTimeServerInvalid');
    expect(vtDsCheckTimeServer('')).toBe('deviceTimeServerEmpty');
    expect(vtDsCheckProxy('proxy.example.com:8080/')).toBeNull();
    expect(vtDsCheckProxy('proxy.example.com')).toBe('deviceProxyAddressInvalid');
    // 99999 has five digits and passes the pattern, so the upper bound of 65535 has to refuse it.
    expect(vtDsCheckProxy('proxy:99999')).toBe('deviceProxyAddressInvalid');
  });

  // The stored unit is bit/s, so 1 kbit/s is 1000. A positive current rate is kept when the mode
  // is 'specified'; the other two modes ignore it and give their fixed values, 0 and null.
  it('a specified rate starts at 1 kbit/s, the field minimum', () => {
    expect(vtDsRateLimitForMode('specified', null)).toBe(1000);
    expect(vtDsRateLimitForMode('specified', 5000)).toBe(5000);
    expect(vtDsRateLimitForMode('unlimited', 5000)).toBe(0);
    expect(vtDsRateLimitForMode('default', 5000)).toBeNull();
  });
});
