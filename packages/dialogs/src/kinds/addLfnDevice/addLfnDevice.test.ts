/*
 * Checks the address rule and the refusal mark on the store alone, without rendering. `submit`
 * commits an address as the field does and then runs Add unit's thunk, so each case covers the
 * thunk's answer and the mark it leaves. The last tests follow the mark through later commits and
 * a reset, and feed the selectors malformed blocks.
 */
import { makeDialogStore } from '../../testing/store';
import { loadDialogLabels } from '../../testing/labels';
import { CvDUiError } from '../../errors';
import { cvAddLfnDeviceReset } from './block';
import { commitCvAddLfnDeviceIp, cvDUiGetCvAddLfnDeviceState, getCvAddLfnDeviceIpErrorState, getCvAddLfnDeviceIpState, submitCvAddLfnDeviceIp } from './selectors';

beforeAll(loadDialogLabels);

const submit = (typed: string) => {
  const store = makeDialogStore();
  store.dispatch(commitCvAddLfnDeviceIp(typed));
  // The store's dispatch type does not carry the thunk's return value, hence the cast to the
  // boolean it gives.
  const accepted = store.dispatch(submitCvAddLfnDeviceIp()) as unknown as boolean;
  return { store, accepted };
};

describe('Add unit', () => {
  // The cases include both ends of a part's range, 0 and 255.
  it.each(['192.168.1.20', '0.0.0.0', '255.255.255.255', '10.200.49.9'])('accepts %s', (typed) => {
    const { store, accepted } = submit(typed);
    expect(accepted).toBe(true);
    expect(getCvAddLfnDeviceIpErrorState(store.getState())).toBe(false);
  });

  it.each([
    ['a leading zero', '192.168.01.20'],
    ['a part above 255', '256.1.1.1'],
    ['three parts', '10.0.0'],
    ['a trailing dot', '10.0.0.1.'],
    ['a leading blank', ' 10.0.0.1'],
    ['a port', '10.0.0.1:8080'],
    ['a host name', 'lobby-player.local'],
    ['an empty field', ''],
  ])('refuses %s and marks the field', (_case, typed) => {
    const { store, accepted } = submit(typed);
    expect(accepted).toBe(false);
    expect(getCvAddLfnDeviceIpErrorState(store.getState())).toBe(true);
  });

  it('lifts the mark once a committed address passes, and not before', () => {
    const { store } = submit('10.0.0');
    store.dispatch(commitCvAddLfnDeviceIp('10.0.0.300'));
    expect(getCvAddLfnDeviceIpErrorState(store.getState())).toBe(true);
    store.dispatch(commitCvAddLfnDeviceIp('10.0.0.30'));
    expect(cvDUiGetCvAddLfnDeviceState(store.getState())).toEqual({ ip: '10.0.0.30', hasIpValidationError: false });
    store.dispatch(cvAddLfnDeviceReset());
    // The selector is given the dialog slice here and the whole state elsewhere; it accepts both.
    expect(getCvAddLfnDeviceIpState(store.getState().cvdui)).toBe('');
  });

  it('throws with its own names for a bad block', () => {
    const base = makeDialogStore().getState().cvdui;
    expect(() => getCvAddLfnDeviceIpState({ cvdui: { ...base, cvAddLfnDevice: { ip: 7, hasIpValidationError: false } } })).toThrow(CvDUiError);
    // The address is fine but the flag is absent, so the whole block is refused, and the error
    // names the block's path in the state.
    expect(() => getCvAddLfnDeviceIpErrorState({ cvdui: { ...base, cvAddLfnDevice: { ip: '' } } })).toThrow(/state\.cvAddLfnDevice/);
  });
});
