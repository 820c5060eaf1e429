/*
 * Runs the workspace reducer from its initial state and checks the lwsDevice and irRemote blocks
 * and the CSV reader for remote definitions. Each case builds its state by passing actions through
 * the root reducer, then reads it through the selectors or directly. Several cases compare with
 * toBe, because an action that changes nothing must return the very same object. No state is
 * shared between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { vtcGetIrRemoteControl } from '@orvan/core';
import * as ws from '../index';
import { cvUwDmMergeModel, cvUwDmReducer, cvUwDmRehydrateModel, type CvUwDmState } from '../index';

/**
 * An undefined state makes the root reducer build the defaults; the action type only has to be one
 * that no block handles.
 */
const fresh = (): CvUwDmState => cvUwDmReducer(undefined, { type: '@@init' });
/**
 * Applies the actions from left to right, each on the result of the one before. If none of them
 * changes anything, the result is the object passed in.
 */
const apply = (state: CvUwDmState, ...actions: { type: string; payload?: unknown }[]) =>
  actions.reduce((s, a) => cvUwDmReducer(s, a), state);

describe('local-network players', () => {
  const player = { ipAddress: '10.0.0.7', serialNumber: 'X1234', unitName: 'Lobby', username: 'admin', password: 'hunter2' };

  it('starts empty and passes its validators', () => {
    expect(fresh().lwsDevice).toEqual({ addedVantrels: {}, hiddenVantrels: {}, vantrelsCredentials: {} });
    // An array is accepted as a map because the object test lets arrays through, while null is
    // refused.
    expect(ws.isValidLwsDeviceState({ addedVantrels: [], hiddenVantrels: {}, vantrelsCredentials: {} })).toBe(true);
    expect(ws.isValidLwsDeviceState({ addedVantrels: null, hiddenVantrels: {}, vantrelsCredentials: {} })).toBe(false);
  });

  it('keeps a player added by hand under its address, without its password', () => {
    const s = apply(fresh(), ws.cvUwDmLwsDeviceAddDevice(player));
    expect(Object.keys(ws.cvUwDmGetLwsDeviceAddedDevice(s))).toEqual(['10.0.0.7']);
    // Searching the serialized map finds the password at whatever depth it might have been stored.
    expect(JSON.stringify(s.lwsDevice.addedVantrels)).not.toContain('hunter2');
    expect(ws.cvUwDmGetLwsDeviceAddedDevice(s)['10.0.0.7']).toMatchObject({ unitName: 'Lobby', username: 'admin' });
  });

  it('hides a player: its serial number is kept and its added entry removed', () => {
    const added = apply(fresh(), ws.cvUwDmLwsDeviceAddDevice(player));
    // Hiding takes two actions with different keys: the hidden map goes by serial number, the
    // added map by address. Neither action touches the other map.
    const hidden = apply(added, ws.cvUwDmLwsDeviceAddHiddenDevice('X1234'), ws.cvUwDmLwsDeviceRemoveAddDevice('10.0.0.7'));
    expect(ws.cvUwDmGetLwsDeviceHiddenDevice(hidden)).toHaveProperty('X1234');
    expect(ws.cvUwDmGetLwsDeviceAddedDevice(hidden)).toEqual({});
    // A row without a serial number adds nothing to the hidden map; removing an absent entry changes nothing.
    const again = apply(hidden, ws.cvUwDmLwsDeviceAddHiddenDevice(''), ws.cvUwDmLwsDeviceRemoveAddDevice('10.0.0.99'));
    // Identity, not equality: both actions must hand back the state they received.
    expect(again).toBe(hidden);
    expect(apply(hidden, ws.cvUwDmLwsDeviceRemoveHiddenDevice('X1234')).lwsDevice.hiddenVantrels).toEqual({});
  });

  it('creates a credential on submit and replaces it on the next one', () => {
    // The update action is sent while no credential exists yet, which shows that it also creates
    // one.
    const first = apply(fresh(), ws.cvUwDmLwsDeviceUpdateDeviceCredential({ label: 'X1234', username: 'admin', password: 'a' }));
    const second = apply(first, ws.cvUwDmLwsDeviceUpdateDeviceCredential({ label: 'X1234', username: 'ops', password: 'b' }));
    expect(ws.cvUwDmGetLwsDeviceCredentials(second)).toEqual({ X1234: { label: 'X1234', username: 'ops', password: 'b' } });
    // Writing one map copies only that map; the others keep their reference.
    expect(second.lwsDevice.addedVantrels).toBe(first.lwsDevice.addedVantrels);
  });

  it('keeps the players of this machine through a merge, and takes a stored block on rehydrate', () => {
    const mine = apply(fresh(), ws.cvUwDmLwsDeviceAddDeviceCredential({ label: 'X1', username: '', password: '' }));
    // The round trip through JSON gives plain data that shares no objects with the first state, as
    // a loaded copy would be.
    const theirs = JSON.parse(JSON.stringify(apply(fresh(), ws.cvUwDmLwsDeviceAddHiddenDevice('Y2'))));
    expect(apply(mine, cvUwDmMergeModel(theirs)).lwsDevice).toBe(mine.lwsDevice);
    // A hidden player is stored with its serial number as both key and value.
    expect(apply(mine, cvUwDmRehydrateModel(theirs)).lwsDevice.hiddenVantrels).toEqual({ Y2: 'Y2' });
  });

  it('never writes a credential password into a selector message', () => {
    const s = apply(fresh(), ws.cvUwDmLwsDeviceUpdateDeviceCredential({ label: 'X1', username: 'admin', password: 'hunter2' }));
    // Two of the three maps are missing, so the selector must throw, while the credential is still
    // in the block and could show up in the message.
    const broken = { ...s, lwsDevice: { vantrelsCredentials: s.lwsDevice.vantrelsCredentials } };
    expect(() => ws.cvUwDmGetLwsDeviceState(broken)).toThrow('invalid state.lwsDevice');
    // With a pattern, the negated check passes when the thrown message does not match it; the line
    // before proves that something is thrown.
    expect(() => ws.cvUwDmGetLwsDeviceState(broken)).not.toThrow(/hunter2/);
  });
});

describe('IR remotes', () => {
  // The id comes after the spread so that it replaces the built-in one.
  const remote = (id: string) => ({ ...vtcGetIrRemoteControl('JR-6557')!, id });

  it('starts on the first built-in remote with no remotes of its own', () => {
    expect(fresh().irRemote).toEqual({ irRemoteName: 'JR-6556', irRemoteConfigurations: {} });
    expect(ws.cvUwDmSetIrRemoteName('Mine')).toEqual({ type: 'CVUWDM_SET_IR_REMOTE_NAME', payload: 'Mine' });
    // The name is stored without looking for a remote that bears it.
    expect(ws.cvUwDmGetIrRemoteName(apply(fresh(), ws.cvUwDmSetIrRemoteName('Nowhere')))).toBe('Nowhere');
  });

  it('adds, replaces, removes and sets the whole map', () => {
    let s = apply(fresh(), ws.cvUwDmAddIrRemoteConfiguration('Remote 1', remote('Remote 1')), ws.cvUwDmAddIrRemoteConfiguration('Remote 2', remote('Remote 2')));
    s = apply(s, ws.cvUwDmUpdateIrRemoteConfiguration('Remote 1', { ...remote('Remote 1'), encoding: 'RC5' }));
    expect(s.irRemote.irRemoteConfigurations['Remote 1']!.encoding).toBe('RC5');
    s = apply(s, ws.cvUwDmRemoveIrRemoteConfiguration('Remote 2'));
    expect(Object.keys(s.irRemote.irRemoteConfigurations)).toEqual(['Remote 1']);
    expect(apply(s, ws.cvUwDmRemoveIrRemoteConfiguration('Remote 9'))).toBe(s);
    s = apply(s, ws.cvUwDmUpdateIrRemoteConfigurations({}));
    expect(s.irRemote.irRemoteConfigurations).toEqual({});
    expect(ws.isValidIrRemoteState(fresh().irRemote)).toBe(true);
  });

  // Each row holds a title, a remote and the expected result. An empty button map passes because
  // there is no button to fail; the last row fails on its missing description, not on its code.
  it.each([
    ['a numeric-text manufacturer code', { ...remote('r'), manufacturerCode: '12' }, false],
    ['no buttons', { ...remote('r'), buttons: {} }, true],
    ['a button without description', { ...remote('r'), buttons: { A: { buttonCode: 1 } } }, false],
  ])('a remote with %s passes: %s', (_name, r, valid) => {
    expect(ws.isValidIrRemoteState({ irRemoteName: 'x', irRemoteConfigurations: { r } })).toBe(valid);
  });

  it('merges the sound remotes of the other copy', () => {
    const mine = apply(fresh(), ws.cvUwDmAddIrRemoteConfiguration('Mine', remote('Mine')));
    const theirs = JSON.parse(JSON.stringify(apply(fresh(), ws.cvUwDmAddIrRemoteConfiguration('Theirs', remote('Theirs')))));
    // Lacks encoding, manufacturer code and buttons, so the merge must drop it and still take its
    // neighbour.
    theirs.irRemote.irRemoteConfigurations.Broken = { id: 'Broken' };
    const next = apply(mine, cvUwDmMergeModel(theirs));
    expect(Object.keys(next.irRemote.irRemoteConfigurations)).toEqual(['Mine', 'Theirs']);
  });
});

describe('IR remote definition files', () => {
  const csv = ['Encoding,NEC', 'Manufacturer Code,0x7F00', 'Key,Description,Code', 'UP,Up,0x1A', '"OK","Ok, go",1c', '', 'VOLUP,Volume Up,+0a'].join('\r\n');

  it('reads a definition that the workspace accepts', () => {
    const r = ws.cvUwDmParseIrRemoteCsv('Remote 1', csv);
    expect(r).toEqual({
      id: 'Remote 1',
      encoding: 'NEC',
      manufacturerCode: 0x7f00,
      buttons: {
        UP: { buttonDescription: 'Up', buttonCode: 0x1a },
        OK: { buttonDescription: 'Ok, go', buttonCode: 0x1c },
        VOLUP: { buttonDescription: 'Volume Up', buttonCode: 0x0a },
      },
    });
    expect(ws.isValidIrRemoteState({ irRemoteName: 'Remote 1', irRemoteConfigurations: { 'Remote 1': r } })).toBe(true);
  });

  it('keeps a button named __proto__ as an ordinary button', () => {
    // The appended row ends the text with a different line break from the rest, so mixed breaks
    // are read too.
    const r = ws.cvUwDmParseIrRemoteCsv('r', `${csv}\n__proto__,Odd,1`);
    expect(Object.keys(r.buttons)).toContain('__proto__');
    // Plain assignment under this key would replace the prototype of the map instead of adding a
    // button.
    expect(Object.getPrototypeOf(r.buttons)).toBe(Object.prototype);
  });

  it.each([
    ['a code that is not hexadecimal', csv.replace('0x1A', 'zz'), 'line 4: code "zz" is not a hexadecimal number'],
    ['a short row', csv.replace('UP,Up,0x1A', 'UP,Up'), 'line 4: a button needs a key, a description and a code'],
    ['an unterminated quote', csv.replace('"OK","Ok, go",1c', '"OK,Ok,1c'), 'line 5 has an unterminated quote'],
    ['a button given twice', `${csv}\nUP,Up again,1`, 'line 8: button "UP" is given twice'],
    ['no encoding', csv.replace('Encoding,NEC\r\n', ''), 'no Encoding row'],
    ['no manufacturer code', csv.replace('Manufacturer Code,0x7F00\r\n', ''), 'no Manufacturer Code row'],
    ['no buttons', 'Encoding,NEC\nManufacturer Code,1', 'no buttons'],
  ])('refuses a file with %s', (_name, text, message) => {
    expect(() => ws.cvUwDmParseIrRemoteCsv('r', text)).toThrow(`Invalid parameters: invalid IR remote file: ${message}`);
  });
});
