/*
 * Checks that vtcEnum freezes its table and that both look-ups match a stored value exactly, so a
 * member's key, another letter case or a number finds no member.
 */
import { getEnumKeyOfValue, isInstanceOfEnum, vtcEnum } from '@orvan/core';

const Transition = vtcEnum({ NoEffect: 'No effect', ExplodeTopLeft: 'Explode top left' });

describe('enumerations', () => {
  it('are frozen', () => {
    expect(Object.isFrozen(Transition)).toBe(true);
  });
  it.each([
    ['No effect', true, 'NoEffect'],
    ['Explode top left', true, 'ExplodeTopLeft'],
    ['NoEffect', false, undefined],
    ['explode top left', false, undefined],
    [3, false, undefined],
  ])('value %s: member %s, key %s', (value, member, key) => {
    expect(isInstanceOfEnum(Transition, value)).toBe(member);
    expect(getEnumKeyOfValue(Transition, value)).toBe(key);
  });
});
