/*
 * Exercises the device checks of the model together with the console helpers that show their
 * results, partly as plain functions and partly through a console store. Table cases feed one
 * input each and compare the full result, so an extra error fails a case just as a missing one
 * does. Field validators return actions, which have to be dispatched before their errors can be
 * read back from the store by device and interface. The last block reads the package's sources and
 * the English label table from disk and compares the two.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { makeConsoleStore } from '../testing/fixture';
import { VtDlDmErrorsList as E, vtDlDmAppendDeviceMap, vtDlDmSwapDeviceErrorListAction } from './model';
import { vtDlDmGetDeviceErrorListById } from './selectors';
import {
  getErrorString,
  validateDeviceDescription,
  validateDeviceName,
  validateNetworkGateway,
  validateNetworkIpAddress,
  validateNetworkSubnetmask,
  vtDlDmCollectDeviceErrors,
  vtDlDmHasBlockingInterfaceErrors,
  vtDlDmMaskToPrefix,
  vtDlDmSubnetRangeErrors,
  vtDlDmValidateDevice,
} from './validation';
import { getStandardErrorLabel } from '../console/saveOperations';
import { handleViewSchedule, vtDlUiCheckGroupName } from '../console/groupOperations';

/**
 * The flags are spread last, so a case can also override the name, type or enabled state. The
 * check skips only WiFi interfaces that are not enabled; a wired one takes part whatever its
 * enabled value.
 */
const wired = (flags: Record<string, boolean>) => ({ name: 'eth0', type: 'Ethernet', enabled: true, ...flags });
const all = { contentDownloadEnabled: true, textFeedsDownloadEnabled: true, mediaFeedsDownloadEnabled: true, healthReportingEnabled: true, logsUploadEnabled: true };
/**
 * Built from the keys of `all` so both cover the same flags. The explicit false matters: the check
 * reports a flag that is still false, not one that is undefined.
 */
const none = Object.fromEntries(Object.keys(all).map((k) => [k, false]));
const logsOff = { enablePlaybackLog: false, enableEventLog: false, enableDiagnosticLog: false, enableStateLog: false, enableVariableLog: false };
/**
 * The valid default name keeps a case about other settings free of name errors; a case that passes
 * its own name replaces it.
 */
const device = (settings: Record<string, unknown>) => ({ serial: 'VT1', settings: { name: 'Lobby 1', ...settings } });
/**
 * Kept in the order in which the check walks the data-type flags, because toEqual compares arrays
 * position by position.
 */
const dataTypeErrors = [E.deviceContentDownloadDisabled, E.deviceTextFeedsDownloadDisabled, E.deviceMediaFeedsDownloadDisabled, E.deviceHealthReportingDisabled, E.deviceLogsUploadDisabled];

describe('the whole-device check', () => {
  // For the interface cases, each flag starts as false and is overwritten only while it is false.
  // With eth0 on and wlan0 off, eth0 sets it to true and wlan0 can no longer lower it. A lone
  // disabled WiFi interface is skipped, so all five flags stay false and give five errors. An
  // interface without the flags sets them to undefined, which is no longer false and so gives
  // none.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a good device', { network: { interfaces: [wired(all)] } }, []],
    ['an empty name', { name: '  ' }, [E.deviceNameEmpty]],
    ['a name of 129 characters', { name: 'n'.repeat(129) }, [E.deviceNameTooLong]],
    ['a name with a control character', { name: 'Lobby\u0007' }, [E.deviceNameInvalidCharacters]],
    ['a description of 513 characters', { description: 'd'.repeat(513) }, [E.deviceDescriptionTooLong]],
    ['a description over two lines', { description: 'first\nsecond' }, []],
    ['all logs off, nothing uploaded', { logging: { ...logsOff, uploadAtBoot: false, uploadTime: null } }, []],
    ['all logs off, uploaded at boot', { logging: { ...logsOff, uploadAtBoot: true, uploadTime: null } }, [E.deviceLogging]],
    ['all logs off, an upload time', { logging: { ...logsOff, uploadAtBoot: false, uploadTime: '02:00:00' } }, [E.deviceLogging]],
    ['wired content on, enabled WiFi content off', { network: { interfaces: [wired(all), { name: 'wlan0', type: 'WiFi', enabled: true, ...none }] } }, []],
    ['only a disabled WiFi interface', { network: { interfaces: [{ name: 'wlan0', type: 'WiFi', enabled: false, ...all }] } }, dataTypeErrors],
    ['every interface in use without logs upload', { network: { interfaces: [wired({ ...all, logsUploadEnabled: false })] } }, [E.deviceLogsUploadDisabled]],
    ['an interface lacking a flag ends that search without an error', { network: { interfaces: [wired({})] } }, []],
    ['no interfaces', { network: { interfaces: [] } }, []],
  ])('%s', (_name, settings, expected) => {
    expect(vtDlDmCollectDeviceErrors(device(settings))).toEqual(expected);
  });

  it('keeps carried-over wireless errors, which never fail the check, and replaces the others', () => {
    const store = makeConsoleStore();
    store.dispatch(vtDlDmAppendDeviceMap([device({ network: { interfaces: [wired(all)] } })]));
    // The stored name is "Lobby 1", so the seeded deviceNameEmpty is stale and has to go, while
    // the SSID error is one the whole-device check does not compute itself and must keep.
    store.dispatch(vtDlDmSwapDeviceErrorListAction({ deviceId: 'VT1', addList: [E.deviceNameEmpty, E.deviceNetworkWirelessSSIDEmpty], removeList: [] }));
    // With null as the device, the record is looked up by id. The result depends on the newly
    // collected errors alone, so it is true although a wireless error stays stored.
    expect(store.dispatch(vtDlDmValidateDevice(null, 'VT1'))).toBe(true);
    expect(vtDlDmGetDeviceErrorListById(store.getState(), 'VT1').generalError).toEqual([E.deviceNetworkWirelessSSIDEmpty]);
    // This test adds no device VT0; without a record the check returns true before it dispatches
    // anything.
    expect(store.dispatch(vtDlDmValidateDevice(null, 'VT0'))).toBe(true);
  });

  // 128 characters is the longest name that passes; the table above holds the failing neighbour,
  // 129.
  it.each([
    ['', [E.deviceNameEmpty]],
    ['n'.repeat(128), []],
  ])('validateDeviceName(%j)', (name, expected) => expect(validateDeviceName(name)).toEqual(expected));
  it('validateDeviceDescription of nothing passes', () => expect(validateDeviceDescription(undefined)).toEqual([]));
});

describe('interface fields', () => {
  const eth0 = { name: 'eth0' };
  const settings = { ip: ['192.168.1.10'], subnetmask: ['255.255.255.0'], gateway: '192.168.2.1' };
  // The range error is filed under SUBNETMASK whichever field was edited, so the address, mask and
  // gateway validators all add and remove the same entry.
  const range = getErrorString(eth0, 'SUBNETMASK', 'INVALID_IP_RANGE');

  it.each<[string, Record<string, unknown> | null, string | undefined, string[]]>([
    ['address and gateway in other subnets', settings, undefined, [range]],
    ['no gateway (0.0.0.0)', settings, '0.0.0.0', []],
    ['a malformed gateway', settings, '192.168.2', []],
    ['the same subnet', settings, '192.168.1.1', []],
    ['no interface settings', null, undefined, []],
  ])('the range rule: %s', (_name, s, gateway, expected) => {
    expect(vtDlDmSubnetRangeErrors(eth0, s, undefined, undefined, gateway)).toEqual(expected);
  });

  it.each([
    ['255.255.255.0', 24],
    ['255.255.0.0', 16],
    ['0.0.0.0', 0],
    ['255.255.255.255', 32],
    ['255.0.255.0', null],
    ['255.255.255.01', null],
    ['256.0.0.0', null],
  ])('the mask %s has the prefix %s', (mask, prefix) => expect(vtDlDmMaskToPrefix(mask)).toBe(prefix));

  // Each call starts from a new store and dispatches in the given order, so later actions work on
  // the entries earlier ones left. Only eth0 of VT1 is read, and a missing list counts as empty.
  function errorsAfter(...actions: unknown[]) {
    const store = makeConsoleStore();
    for (const action of actions) store.dispatch(action as never);
    return vtDlDmGetDeviceErrorListById(store.getState(), 'VT1').interfaceError.eth0 ?? [];
  }

  it.each<[string, unknown, string[]]>([
    ['an empty address', validateNetworkIpAddress('VT1', '', eth0, settings), ['eth0:IP:EMPTY']],
    ['a leading zero', validateNetworkIpAddress('VT1', '10.0.0.05', eth0, settings), ['eth0:IP:INVALID']],
    ['an address out of the gateway\'s subnet', validateNetworkIpAddress('VT1', '192.168.1.10', eth0, settings), [range]],
    ['a non-contiguous mask', validateNetworkSubnetmask('VT1', '255.0.255.0', eth0, settings), ['eth0:SUBNETMASK:INVALID_CIDR']],
    ['an empty gateway', validateNetworkGateway('VT1', '', eth0, settings), ['eth0:GATEWAY:EMPTY']],
  ])('%s', (_name, action, expected) => {
    expect(errorsAfter(action)).toEqual(expected);
  });

  it('a corrected field drops its old entries', () => {
    expect(errorsAfter(validateNetworkIpAddress('VT1', '', eth0, settings), validateNetworkIpAddress('VT1', '192.168.2.10', eth0, settings))).toEqual([]);
  });

  // One label is expected per field even with several entries: INVALID_CIDR wins over the range
  // error, an empty DNS2 shows nothing, and entries of wlan0 do not count for eth0.
  it.each<[string, string[], string]>([
    ['GATEWAY', ['eth0:GATEWAY:EMPTY'], 'EMPTY_GATEWAY'],
    ['IP', ['eth0:IP:EMPTY', 'eth0:IP:INVALID'], 'EMPTY'],
    ['DNS2', ['eth0:DNS2:EMPTY'], 'NONE'],
    ['DNS3', ['eth0:DNS3:INVALID'], 'INVALID'],
    ['SUBNETMASK', ['eth0:SUBNETMASK:INVALID_CIDR', range], 'INVALID_CIDR'],
    ['SUBNETMASK', [range], 'INVALID_IP_RANGE'],
    ['IP', ['wlan0:IP:EMPTY'], 'NONE'],
  ])('the field %s with %j shows %s', (field, errors, kind) => {
    expect(getStandardErrorLabel(field, errors, 'eth0')).toBe(kind);
  });

  // Field and kind are taken from the end of an entry. "eth0:1:DNS3:EMPTY" thus gives DNS3 and
  // EMPTY, where reading from the front would take "1" as the field and refuse the save.
  it.each<[string, Record<string, string[]>, boolean]>([
    ['an empty optional DNS server', { eth0: ['eth0:DNS2:EMPTY', 'eth0:DNS3:EMPTY'] }, false],
    ['an empty optional DNS server of an alias', { 'eth0:1': ['eth0:1:DNS3:EMPTY'] }, false],
    ['an invalid address of an alias', { 'eth0:1': ['eth0:1:IP:INVALID'] }, true],
    ['an empty first DNS server', { eth0: ['eth0:DNS1:EMPTY'] }, true],
  ])('%s (%j): the save refused %s', (_name, interfaceError, refused) => {
    expect(vtDlDmHasBlockingInterfaceErrors({ interfaceError })).toBe(refused);
  });
});

describe('group names and the schedule', () => {
  const store = makeConsoleStore();
  // Gives the duplicate check a name to collide with: " LOBBY " must match "Lobby" despite its
  // case and outer spaces.
  store.dispatch({ type: 'VTDLDM_GROUP_ITEMS_MAP_CHANGES', payload: { '17': { data: { name: 'Lobby', enableSerialDebugging: false, enableSystemLogDebugging: false, devicesCount: 0, schedule: [] } } } } as never);
  it.each<[string, Partial<ReturnType<typeof vtDlUiCheckGroupName>>]>([
    ['   ', { isNameEmpty: true, isSpaceDotError: true }],
    ['a/b', { hasNameError: true }],
    ['a\\b', { hasNameError: true }],
    ['a|b', { hasNameError: true }],
    ['a:b', { hasNameError: true }],
    ['a*b', { hasNameError: true }],
    [' LOBBY ', { hasDuplicateName: true, isSpaceDotError: true }],
    ['g'.repeat(50), {}],
    ['g'.repeat(51), { isExceedingNumberOfCharacters: true }],
    ['unASSIGNED', { isSpecialDeviceGroupName: true }],
    [' Disabled Players', { isSpecialDeviceGroupName: true, isSpaceDotError: true }],
    ['Default', {}],
    ['Pier.', { isSpaceDotError: true }],
  ])('%j', (name, raised) => {
    const checks = vtDlUiCheckGroupName(store.getState(), name);
    // Flags a case does not name are expected to be false, so a check that raises one too many
    // fails as well.
    const expected = { isNameEmpty: false, hasNameError: false, hasDuplicateName: false, isExceedingNumberOfCharacters: false, isSpecialDeviceGroupName: false, isSpaceDotError: false, ...raised };
    expect(checks).toEqual(expected);
  });

  it.each([
    ['', false],
    ['abc', false],
    ['0042', true],
  ])('handleViewSchedule(%j) opens the editor: %s', (hash, opens) => {
    const dispatched: unknown[] = [];
    // Records what is dispatched without running it, so a thunk counts as an opening but has no
    // effect. Nothing is awaited, so the dispatch has to happen synchronously.
    const dispatch = ((action: unknown) => (dispatched.push(action), action)) as never;
    handleViewSchedule(hash)(dispatch);
    expect(dispatched.length > 0).toBe(opens);
  });
});

describe('the labels of the console', () => {
  const table = JSON.parse(readFileSync(path.resolve(import.meta.dirname, '../../../labels/vt-device-list-ui/labels_en.json'), 'utf8')) as Record<string, string>;
  // Test files are left out, otherwise the keys quoted in this very file would count as used by
  // the console.
  const files = (dir: string): string[] => readdirSync(dir).flatMap((f) => (statSync(path.join(dir, f)).isDirectory() ? files(path.join(dir, f)) : f.endsWith('.ts') && !f.endsWith('.test.ts') ? [path.join(dir, f)] : []));
  // Finds only complete keys in single quotes; one in double quotes or assembled at run time
  // escapes the comparison.
  const used = new Set(files(path.resolve(import.meta.dirname, '..')).flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/'(vtDlUi\.[A-Za-z0-9_.]+)'/g)].map((m) => m[1]!)));

  it('has a text for every key the console uses, each with the placeholders it is given', () => {
    // Comparing the filtered list with [] makes a failure print the missing keys.
    expect([...used].filter((key) => !(key in table))).toEqual([]);
    const placeholders: Record<string, string[]> = {
      'vtDlUi.deviceList.dialog.areYouSureWantToDelete': ['deviceId'],
      'vtDlUi.deviceList.deleteBulkDevicesSuccessMessage': ['deviceLength'],
      'vtDlUi.deviceList.error.deleteBulkDevicesError': ['failed', 'deviceLength'],
      'vtDlUi.deviceList.dialog.groupDelete': ['name'],
      'vtDlUi.deviceList.deleteSuccessMessage': ['name'],
      'vtDlUi.deviceList.error.groupDeleteError': ['name'],
      'vtDlUi.addGroup.saveSuccess': ['name'],
      'vtDlUi.dialog.error.creatingGroupError': ['name'],
      'vtDlUi.properties.successUpdated': ['deviceName'],
      'vtDlUi.error.baseExceptionMessage': ['baseState', 'type1', 'type2', 'type3'],
    };
    for (const [key, names] of Object.entries(placeholders)) for (const name of names) expect(table[key], key).toContain(`{{${name}}}`);
    // Covers the table's own entries, including those no source uses: each needs the prefix and a
    // text that is not blank.
    for (const [key, text] of Object.entries(table)) expect(key.startsWith('vtDlUi.') && text.trim() !== '', key).toBe(true);
  });
});
