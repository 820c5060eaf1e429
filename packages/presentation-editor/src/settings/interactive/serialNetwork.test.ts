/*
 * Tests the serial, UDP and synchronisation edits directly on an editor store, without rendering.
 * Each test dispatches an edit, reads the model back through the filtered state and, where undo
 * matters, takes one step back. Reference comparisons show that untouched records are kept and
 * that a refused edit leaves the list alone.
 */
import { UdpAddressType } from '@orvan/core';
import { dmFilterDmState, dmGetSignSerialPortConfigurations, SerialEol, SerialParity, SerialProtocol } from '@orvan/datamodel';
import { vtReActionUndo } from '@orvan/frame';
import { makeEditorStore } from '../../testing/store';
import {
  updateEnhancedSynchronization, updateSerialBaudRate, updateSerialConnectedDevice, updateSerialDataBits, updateSerialInvertSignal, updateSerialParity, updateSerialProtocol,
  updateSerialReceiveEOL, updateSerialSendEOL, updateSerialStopBits, updateUdpSetting,
} from './serialNetwork';

const ports = (store: { getState: () => unknown }) => dmGetSignSerialPortConfigurations(dmFilterDmState(store.getState()) as never) as unknown as Record<string, unknown>[];
const properties = (store: { getState: () => any }) => dmFilterDmState(store.getState()).sign.properties as Record<string, unknown>;

describe('serial port edits', () => {
  // The edits are deferred actions, so they can be built in this table before a store exists; they
  // read the state only when dispatched.
  it.each([
    ['connectedDevice', updateSerialConnectedDevice(3, 'GPS'), 'GPS'],
    ['protocol', updateSerialProtocol(3, SerialProtocol.Binary), SerialProtocol.Binary],
    ['baudRate', updateSerialBaudRate(3, 9600), 9600],
    ['dataBits', updateSerialDataBits(3, 7), 7],
    ['parity', updateSerialParity(3, SerialParity.Even), SerialParity.Even],
    ['stopBits', updateSerialStopBits(3, 2), 2],
    ['sendEol', updateSerialSendEOL(3, SerialEol.LF), SerialEol.LF],
    ['receiveEol', updateSerialReceiveEOL(3, SerialEol.CRLF), SerialEol.CRLF],
    ['invertSignals', updateSerialInvertSignal(3, true), true],
  ])('%s of port 3 leaves the other seven records as they were, in one undo step', (field, edit, value) => {
    const { store } = makeEditorStore();
    const before = ports(store);
    store.dispatch(edit);
    const after = ports(store);
    expect(after[3]).toEqual({ ...before[3], [field]: value });
    // Identity, not equality: the edit maps over the list and must hand back the seven other
    // records as the same objects.
    after.forEach((port, index) => index !== 3 && expect(port).toBe(before[index]));
    store.dispatch(vtReActionUndo());
    expect(ports(store)).toEqual(before);
  });

  it('a port outside the list or an unchanged value changes nothing', () => {
    const { store } = makeEditorStore();
    const before = ports(store);
    // With eight ports the valid indexes are 0 to 7, so 8 is the first one past the end. The third
    // edit below writes the rate port 0 already has.
    store.dispatch(updateSerialBaudRate(8, 9600));
    store.dispatch(updateSerialBaudRate(-1, 9600));
    store.dispatch(updateSerialBaudRate(0, before[0]!.baudRate as number));
    // The same array must come back, since each of the three edits returns before dispatching an
    // update.
    expect(ports(store)).toBe(before);
  });
});

describe('network messaging edits', () => {
  it('the four UDP properties, and nothing else', () => {
    const { store } = makeEditorStore();
    store.dispatch(updateUdpSetting('udpDestinationAddressType', UdpAddressType.Broadcast));
    store.dispatch(updateUdpSetting('udpDestinationAddress', '10.0.0.9'));
    store.dispatch(updateUdpSetting('udpDestinationPort', 6000));
    store.dispatch(updateUdpSetting('udpReceiverPort', 6001));
    // This name is not among the four accepted properties, so the edit returns early and adds no
    // undo step.
    store.dispatch(updateUdpSetting('model', 'other'));
    expect(properties(store)).toMatchObject({ udpDestinationAddressType: UdpAddressType.Broadcast, udpDestinationAddress: '10.0.0.9', udpDestinationPort: 6000, udpReceiverPort: 6001 });
    expect(properties(store).model).not.toBe('other');
    store.dispatch(vtReActionUndo());
    // The single undo takes back the receiver port, from 6001 to 5000. Had the ignored edit left a
    // step of its own, the undo would have spent itself on that and the port would still read
    // 6001.
    expect(properties(store).udpReceiverPort).toBe(5000);
  });

  it('enhanced synchronisation: on stores an empty record, off null', () => {
    const { store } = makeEditorStore();
    store.dispatch(updateEnhancedSynchronization(true));
    expect(properties(store).enableEnhancedSynchronization).toEqual({});
    store.dispatch(updateEnhancedSynchronization(false));
    // Off is an explicit null, so a property that was merely removed would fail here. The edit
    // counts any value other than null or undefined as on, which is why the empty record works as
    // a flag.
    expect(properties(store).enableEnhancedSynchronization).toBeNull();
  });
});
