/*
 * Checks the network options logic by building a setup from the defaults, overriding a few fields
 * and comparing the results exactly. The helpers under test take a setup or an interface and give
 * back a new list, a partial record to spread over the old one, or error codes where null means no
 * error. The per-field checks feed networkOptionsErrors, which reduces them to one flag per tab,
 * so several cases assert both levels together. The block's reducer and the row-drag arithmetic
 * are checked separately, without a store.
 */
import { VtDsSetupNetworkProtocol } from '@orvan/core';
import { vtDsGetDefaultSetupParams, type VtDsSetupParams } from '@orvan/device-setup';
import { describe, expect, it } from 'vitest';
import { CV_D_UI_VT_DS_NETWORK_OPTIONS_RESET, cvDUiVtDsNetworkOptionsSetTabAction, cvDUiVtDsNetworkOptionsToggleOpenListAction, vtDeviceSetupNetworkOptionsBlock as block } from './block';
import {
  certificateErrors, fileRecordOfPath, passphraseChange, playerErrors, findInterface, interfaceErrors, networkOptionsErrors, priorityStep, rateLimitApplies, rateLimitFromKbps, rateLimitKbps, withAddress, withInterfaceEnabled, withInterfaceMoved, withMask, wpaClearedChange, wpaEnabledChange, wpaErrors,
} from './network';

/**
 * Copies the setup and its network, so the base a case started from can be reused for another
 * variant. The list is any[] so that cases can pass partly typed records such as VLANs.
 */
const withInterfaces = (setup: VtDsSetupParams, interfaces: any[]): VtDsSetupParams => ({ ...setup, network: { ...setup.network!, interfaces } });

describe('network options', () => {
  it('a mask typed as "24" or dotted is stored as "/24"; other text stays so its error shows', () => {
    // withAddress and withMask each edit one half of the single "address/mask" entry, so the
    // address has to be in place before the mask cases below run.
    const wired = { ...vtDsGetDefaultSetupParams().network!.interfaces[0]!, proto: VtDsSetupNetworkProtocol.Static, ip: withAddress(vtDsGetDefaultSetupParams().network!.interfaces[0]!, '192.168.1.10') };
    expect(withMask(wired, '24')).toEqual(['192.168.1.10/24']);
    expect(withMask(wired, '255.255.255.0')).toEqual(['192.168.1.10/24']);
    expect(withMask(wired, '255.0.255.0')).toEqual(['192.168.1.10/255.0.255.0']);
    // Replacing the address keeps the mask that was already entered.
    expect(withAddress({ ...wired, ip: ['192.168.1.10/24'] }, '10.0.0.5')).toEqual(['10.0.0.5/24']);
  });

  it('a static wired interface: gateway outside the subnet and a missing name server are errors of the Wired tab only', () => {
    const base = vtDsGetDefaultSetupParams();
    const wired = { ...base.network!.interfaces[0]!, proto: VtDsSetupNetworkProtocol.Static, ip: ['192.168.1.10/24'], gateway: '192.168.2.1', dns: ['8.8.8.8'] };
    const setup = withInterfaces({ ...base, network: { ...base.network!, timeServers: ['time.example.com'] } }, [wired]);
    // The range error is put on the mask field while the gateway field stays null. The dns result
    // has three slots even though one server is given.
    expect(interfaceErrors(setup, wired)).toMatchObject({ ip: null, mask: 'deviceNetworkSubnetMaskInvalidRange', gateway: null, dns: [null, null, null] });
    expect(networkOptionsErrors(setup)).toEqual({ Player: false, Wired: true, Wireless: false, Usb: false });
    const fixed = withInterfaces(setup, [{ ...wired, gateway: '192.168.1.1' }]);
    expect(networkOptionsErrors(fixed).Wired).toBe(false);
  });

  it.each([
    ['10.0.0.5/24', '10.0.1.1', { mask: 'deviceNetworkSubnetMaskInvalidRange', gateway: null }],
    ['10.0.0.5/24', '0.0.0.0', { mask: null, gateway: null }],
    ['10.0.0.5/255.0.255.0', '10.0.0.1', { mask: 'deviceNetworkSubnetMaskInvalidCidr', gateway: null }],
    ['10.0.0.5/33', '10.0.0.1', { mask: 'deviceNetworkSubnetMaskInvalid', gateway: null }],
    ['10.0.0.5/24', '', { mask: null, gateway: 'deviceNetworkDefaultGatewayEmpty' }],
    ['10.0.0.5/24', '10.0.0', { mask: null, gateway: 'deviceNetworkDefaultGatewayInvalid' }],
  ])('a static entry %j with gateway %j marks the fields %j', (ip, gateway, marks) => {
    const base = vtDsGetDefaultSetupParams();
    const wired = { ...base.network!.interfaces[0]!, proto: VtDsSetupNetworkProtocol.Static, ip: [ip], gateway, dns: ['8.8.8.8'] };
    expect(interfaceErrors(withInterfaces(base, [wired]), wired)).toMatchObject({ ip: null, ...marks });
  });

  // One bad entry is enough to fail the whole list, and an entry of spaces counts as empty. A list
  // with no entries at all is accepted.
  it.each([
    [['time.example.com'], null],
    [[''], 'deviceTimeServerEmpty'],
    [['   '], 'deviceTimeServerEmpty'],
    [['time.example.com', ''], 'deviceTimeServerEmpty'],
    [['time server'], 'deviceTimeServerInvalid'],
    [[], null],
  ])('the time server list %j gives %j', (timeServers, error) => {
    const base = vtDsGetDefaultSetupParams();
    expect(playerErrors({ ...base.network!, timeServers }).timeServer).toBe(error);
    // The other player settings keep their defaults, so the Player flag follows the time server
    // result alone.
    expect(networkOptionsErrors({ ...base, network: { ...base.network!, timeServers } }).Player).toBe(error !== null);
  });

  it('a static address that is its subnet\'s own address or broadcast is an error of the Wired tab', () => {
    const base = vtDsGetDefaultSetupParams();
    const wired = { ...base.network!.interfaces[0]!, proto: VtDsSetupNetworkProtocol.Static, ip: ['192.168.1.255/24'], gateway: '192.168.1.1', dns: ['8.8.8.8'] };
    const setup = withInterfaces(base, [wired]);
    expect(interfaceErrors(setup, wired)).toMatchObject({ ip: 'deviceNetworkIpAddressInvalid', mask: null, gateway: null });
    expect(networkOptionsErrors(setup).Wired).toBe(true);
    expect(networkOptionsErrors(withInterfaces(base, [{ ...wired, ip: ['192.168.1.255/16'] }])).Wired).toBe(false);
  });

  it('enabling adds the kind default; disabling removes the interface with its VLANs only', () => {
    const base = vtDsGetDefaultSetupParams();
    // withInterfaceEnabled returns only the new interface list, which has to be put back into a
    // setup before the other helpers can see it.
    const added = withInterfaces(base, withInterfaceEnabled(base, 'wireless', true));
    expect(findInterface(added, 'wireless')).toMatchObject({ id: 'wireless_wlan0', name: 'wlan0', type: 'WiFi', ssid: '' });
    // A newly added wireless interface marks its tab at once, while its ssid is still empty.
    expect(networkOptionsErrors(added).Wireless).toBe(true);
    // VLANs sit in the same flat list as the physical interfaces and point to their parent by its
    // name.
    const vlan = { ...base.network!.interfaces[0]!, id: 'vlan_eth0_7', name: 'eth0.7', type: 'Virtual', parent: 'eth0', vlanId: 7 };
    const other = { ...vlan, id: 'vlan_wlan0_7', name: 'wlan0.7', parent: 'wlan0' };
    const withVlans = withInterfaces(added, [...added.network!.interfaces, vlan, other]);
    // Removing eth0 takes eth0.7 with it. wlan0.7 has the same VLAN id but another parent, so it
    // stays.
    expect(withInterfaceEnabled(withVlans, 'wired', false).map((i) => i.id)).toEqual(['wireless_wlan0', 'vlan_wlan0_7']);
  });

  it('VLAN duplicates count per parent', () => {
    const base = vtDsGetDefaultSetupParams();
    const wired = base.network!.interfaces[0]!;
    // The ids differ on purpose, so that only the parent and the VLAN id can make two entries
    // duplicates.
    const v = (id: string, parent: string, vlanId: number) => ({ ...wired, id, name: `${parent}.${vlanId}`, type: 'Virtual', parent, vlanId });
    const setup = withInterfaces(base, [wired, v('a', 'eth0', 5), v('b', 'eth0', 5), v('c', 'wlan0', 5)]);
    // The result has one entry for each VLAN of eth0, and both holders of id 5 are marked, not
    // just the second. The VLAN on wlan0 adds no entry.
    expect(interfaceErrors(setup, wired).vlans).toEqual(['deviceNetworkVlanIdDuplicate', 'deviceNetworkVlanIdDuplicate']);
  });

  it('the block: known tabs only, sections toggle, reset goes back to the player tab', () => {
    let state = block.reducer(undefined, { type: '@init', payload: null });
    state = block.reducer(state, cvDUiVtDsNetworkOptionsSetTabAction('Wired'));
    // toBe checks identity: an unknown tab returns the very same state object, not an equal copy.
    expect(block.reducer(state, cvDUiVtDsNetworkOptionsSetTabAction('Nowhere'))).toBe(state);
    state = block.reducer(state, cvDUiVtDsNetworkOptionsToggleOpenListAction('HOST_CONFIGURATION'));
    // HOST_CONFIGURATION is open in the initial state, so a single toggle closes it and leaves the
    // list empty.
    expect(state).toEqual({ selectedTab: 'Wired', openList: [] });
    expect(block.reducer(state, { type: CV_D_UI_VT_DS_NETWORK_OPTIONS_RESET, payload: null })).toEqual({ selectedTab: 'Player', openList: ['HOST_CONFIGURATION'] });
  });

  // A row steps one place only once the pointer has passed the middle of its neighbour in the
  // direction of movement. Row 1 moving up steps to 0 at pointer 9, past the middle at 10, but not
  // at 11. Row 0 moving down steps at 31 but not at 29. The first row cannot go up, the last
  // cannot go down, and a row index of -1 or no vertical movement gives null.
  it.each([
    // from, deltaY, pointer, expected; rows' middles at 10, 30, 50
    [1, -4, 9, 0],
    [1, -4, 11, null],
    [0, -4, 1, null],
    [0, 4, 31, 1],
    [0, 4, 29, null],
    [2, 4, 60, null],
    [-1, 4, 60, null],
    [1, 0, 0, null],
  ])('a row at %i moved by %i to %i steps to %s', (from, dy, y, expected) => {
    expect(priorityStep(from, 3, dy, y, [10, 30, 50])).toBe(expected);
  });

  it('moving an interface puts it at the new place; one not in the list changes nothing', () => {
    const base = vtDsGetDefaultSetupParams();
    // The calls are nested because each one works from the list in the setup it is given; the
    // outer call must already see wlan0 or it would be lost.
    const setup = withInterfaces(base, withInterfaceEnabled(withInterfaces(base, withInterfaceEnabled(base, 'wireless', true)), 'usb', true));
    expect(setup.network!.interfaces.map((i) => i.name)).toEqual(['eth0', 'wlan0', 'usb0']);
    expect(withInterfaceMoved(setup, setup.network!.interfaces[2]!, 0).map((i) => i.name)).toEqual(['usb0', 'eth0', 'wlan0']);
    // A matching name is not enough to find the row when the id differs. The original array itself
    // comes back, so nothing looks changed.
    expect(withInterfaceMoved(setup, { ...setup.network!.interfaces[0]!, id: 'gone' }, 1)).toBe(setup.network!.interfaces);
  });

  // A missing limit and a limit of 0 both show as 0, so the shown number cannot tell them apart.
  it.each([
    [null, 0],
    [0, 0],
    [1000, 1],
    [250000, 250],
  ])('a stored rate %s shows as %s kbit/s', (stored, kbps) => {
    expect(rateLimitKbps(stored)).toBe(kbps);
  });

  it('rate limits: entered kbit/s are stored times 1000; they apply to cloud and simple-file setups, not to a USB modem', () => {
    expect(rateLimitFromKbps(250)).toBe(250000);
    expect(rateLimitApplies('vth', 'wired', undefined)).toBe(true);
    // For usb the interface type decides: Ethernet takes a limit, Cellular does not. The wired
    // cases need no interface record.
    expect(rateLimitApplies('sfn', 'usb', { type: 'Ethernet' } as never)).toBe(true);
    expect(rateLimitApplies('vth', 'usb', { type: 'Cellular' } as never)).toBe(false);
    expect(rateLimitApplies('standalone', 'wired', undefined)).toBe(false);
  });

  it('enterprise security: the default settings once, then only the flag; the check by variant; clearing keeps the switch', () => {
    // Clearing wpaSettings makes the first enabling create the defaults instead of changing
    // existing settings.
    const wired = { ...vtDsGetDefaultSetupParams().network!.interfaces[0]!, wpaSettings: undefined };
    const on = { ...wired, ...wpaEnabledChange(wired, true) };
    expect(on.wpaSettings).toMatchObject({ enableWPAEnterpriseAuthentication: true, wpaEnterpriseVariant: 'WPAEnterpriseEapTls', eapCertificateType: 'WPAEapTlsPKCS', eapCertificateFile: null, peapUsername: '' });
    // The default variant is EAP-TLS, so only the missing certificate is reported and the empty
    // PEAP user name is ignored.
    expect(wpaErrors(on)).toEqual(['deviceWPAEapCertificateEmpty']);
    const peap = { ...on, wpaSettings: { ...on.wpaSettings!, wpaEnterpriseVariant: 'WPAEnterprisePeap', eapCertificateFile: { path: '/c', name: 'a.p12' }, peapUsername: 'lobby' } };
    expect(wpaErrors(peap)).toEqual(['deviceWPAPeapPassphraseEmpty']);
    const off = { ...peap, ...wpaEnabledChange(peap, false) };
    expect(off.wpaSettings).toMatchObject({ enableWPAEnterpriseAuthentication: false, peapUsername: 'lobby' });
    // The passphrase is still missing here, but nothing is checked while the switch is off.
    expect(wpaErrors(off)).toEqual([]);
    // Unlike switching off, clearing empties the entered values and leaves the switch on.
    expect({ ...peap, ...wpaClearedChange(peap) }.wpaSettings).toMatchObject({ enableWPAEnterpriseAuthentication: true, peapUsername: '', eapCertificateFile: null });
    expect(fileRecordOfPath('C:\\certs\\a.p12')).toEqual({ path: 'C:\\certs', name: 'a.p12' });
  });

  // Without a file the name is not checked at all. With one, the names are compared both as typed
  // and as resulting file names, ignoring case: corp.vtca clashes with a stored corp whose file is
  // a .vtca. A new corp from a .vtca file does not clash with corp.pem, since the extensions
  // differ. Names with a slash, and "..", are refused.
  it.each([
    [null, '', [], null],
    [null, 'any', [], null],
    [{ path: '/c', name: 'a.vtca' }, ' ', [], 'deviceCertificateNameEmpty'],
    [{ path: '/c', name: 'a.vtca' }, 'corp', [{ name: 'corp' }], 'deviceCertificateDuplicateName'],
    [{ path: '/c', name: 'a.vtca' }, 'corp', [{ name: 'other' }], null],
    // Names that become the same file on the player's drive.
    [{ path: '/c', name: 'a.vtca' }, 'corp.vtca', [{ name: 'corp', asset: { path: '/c', name: 'b.vtca' } }], 'deviceCertificateDuplicateName'],
    [{ path: '/c', name: 'a.vtca' }, 'Corp', [{ name: 'corp', asset: { path: '/c', name: 'b.vtca' } }], 'deviceCertificateDuplicateName'],
    [{ path: '/c', name: 'a.vtca' }, 'corp', [{ name: 'corp', asset: { path: '/c', name: 'b.pem' } }], 'deviceCertificateDuplicateName'],
    [{ path: '/c', name: 'a.vtca' }, 'corp', [{ name: 'corp.pem', asset: { path: '/c', name: 'b.pem' } }], null],
    [{ path: '/c', name: 'a.vtca' }, 'Corp/Root', [], 'deviceCertificateNameInvalid'],
    [{ path: '/c', name: 'a.vtca' }, '..', [], 'deviceCertificateNameInvalid'],
  ])('certificate file %j named %j among %j: %s', (file, name, artifacts, code) => {
    const base = vtDsGetDefaultSetupParams();
    // The valid time server keeps the Player flag free of other errors, so it reflects only the
    // certificate.
    const setup = { ...base, internalCaArtifacts: artifacts as never, network: { ...base.network!, timeServers: ['time.example.com'], certificateFile: file, certificateName: name } };
    expect(certificateErrors(setup)).toBe(code);
    expect(networkOptionsErrors(setup).Player).toBe(code !== null);
  });

  it.each([
    [{ hostname: null }, { hostname: null }],
    [{ hostname: '' }, { hostname: 'deviceHostNameEmpty' }],
    [{ hostname: 'lobby-1' }, { hostname: null }],
    [{ hostname: 'lobby_1' }, { hostname: 'deviceHostNameInvalid' }],
    [{ proxyServer: null, proxyBypass: ['bad host'] }, { proxy: null, bypass: [] }],
    [{ proxyServer: '' }, { proxy: 'deviceProxyAddressEmpty' }],
    [{ proxyServer: 'proxy.example.test:8080/', proxyBypass: ['intranet', 'bad host'] }, { proxy: null, bypass: [null, 'deviceHostNameInvalid'] }],
    [{ proxyServer: '10.0.0.2:3128', proxyBypass: ['10.0.0.1', '10.0.0.300', 'files.example.test'] }, { proxy: null, bypass: [null, 'deviceHostNameInvalid', null] }],
  ])('player settings %j give %j', (fields, errors) => {
    expect(playerErrors({ ...vtDsGetDefaultSetupParams().network!, ...fields } as never)).toMatchObject(errors);
  });

  it('a Wi-Fi key is written beside the record and in its security block; no key is an open network', () => {
    // The key is held in two places that must agree, so both are produced by one change.
    expect(passphraseChange('harbour-key')).toEqual({ passphrase: 'harbour-key', security: { authentication: { mode: 'Shared', passphrase: 'harbour-key' }, encryption: { mode: 'TKIP_CCMP' } } });
    expect(passphraseChange('').security).toEqual({ authentication: { mode: 'Open', passphrase: '' }, encryption: { mode: 'None' } });
    const base = vtDsGetDefaultSetupParams();
    // A newly enabled wireless interface starts with the same security block that an empty key
    // produces, so clearing the key later returns to that state.
    expect(findInterface(withInterfaces(base, withInterfaceEnabled(base, 'wireless', true)), 'wireless')!.security).toEqual(passphraseChange('').security);
  });
});
