/*
 * Pins down the validators and name patterns of the dialogs, mostly as tables of input and
 * expected answer. Single-argument checks share one table, with bare patterns wrapped as
 * predicates so that they fit it. Password confirmation takes two arguments and has its own table,
 * and the name counter, which returns a record, is compared as an object. The checks keep no state
 * between calls, so rows can be added or reordered freely.
 */
import {
  cvDUiCreateComponentNameHasError,
  cvDUiDuplicateAssetReNameValidator,
  cvDUiNameValidator,
  cvDUiNetworkNameValidator,
  cvDUiPasswordConfirmValidator,
  cvDUiPasswordValidator,
  cvDUiUsernameValidator,
  getNameOccurrences,
  hasDotsOrSpacesAtStartOrEndRegex,
  hasOnlyNumericsRegex,
  hasValidCharRegex,
  isValidVlanID,
} from './validators';

/**
 * RegExp.test turns its argument into text first, so without the typeof guard the number 123 would
 * pass a digits pattern.
 */
const test = (pattern: RegExp) => (value: unknown) => typeof value === 'string' && pattern.test(value);

describe('validators and name patterns', () => {
  // Each row is title, check, input and expected answer; the title names the rule that decides it.
  // Password rows should break one rule at a time: 'Fjord-42x' has a legal shape, since a hyphen
  // may follow the first character, and fails only for want of a sign. The length rows sit on the
  // limit: 4 characters plus 124 make 128 and pass, plus 125 make 129 and fail.
  it.each<[string, (value: unknown) => boolean, unknown, boolean]>([
    ['user name: an address', cvDUiUsernameValidator, 'ops@lobby.test', true],
    ['user name: no domain dot', cvDUiUsernameValidator, 'ops@lobby', false],
    ['user name: not text', cvDUiUsernameValidator, 42, false],
    ['name: one character', cvDUiNameValidator, 'A', true],
    ['name: empty', cvDUiNameValidator, '', false],
    ['password: all four classes', cvDUiPasswordValidator, 'Fjord#42x', true],
    ['password: starts with a sign', cvDUiPasswordValidator, '#Fjord42x', true],
    ['password: a blank after the first', cvDUiPasswordValidator, 'Fj ord#42', true],
    ['password: seven characters', cvDUiPasswordValidator, 'Fjo#42x', false],
    ['password: no capital', cvDUiPasswordValidator, 'fjord#42x', false],
    ['password: no lower case', cvDUiPasswordValidator, 'FJORD#42X', false],
    ['password: no digit', cvDUiPasswordValidator, 'Fjord#xyz', false],
    ['password: no sign of the eight', cvDUiPasswordValidator, 'Fjord-42x', false],
    ['password: starts with a hyphen', cvDUiPasswordValidator, '-Fjord#42', false],
    ['password: starts with a blank', cvDUiPasswordValidator, ' Fjord#42', false],
    ['password: 128 characters', cvDUiPasswordValidator, `Aa1!${'x'.repeat(124)}`, true],
    ['password: 129 characters', cvDUiPasswordValidator, `Aa1!${'x'.repeat(125)}`, false],
    ['password: a character outside ASCII', cvDUiPasswordValidator, 'Fjord#42é', false],
    ['network: Lobby-2', cvDUiNetworkNameValidator, 'Lobby-2', true],
    ['network: one letter', cvDUiNetworkNameValidator, 'a', true],
    ['network: digits only', cvDUiNetworkNameValidator, '2024', false],
    ['network: hyphens only', cvDUiNetworkNameValidator, '---', false],
    ['network: underscore and digit', cvDUiNetworkNameValidator, '_1', false],
    ['network: empty', cvDUiNetworkNameValidator, '', false],
    ['network: a blank', cvDUiNetworkNameValidator, 'Lobby 2', false],
    ['rename: report.pdf', cvDUiDuplicateAssetReNameValidator, 'report.pdf', true],
    ['rename: a percent sign', cvDUiDuplicateAssetReNameValidator, 'half%.png', false],
    ['rename: a slash', cvDUiDuplicateAssetReNameValidator, 'a/b.png', false],
    ['rename: empty', cvDUiDuplicateAssetReNameValidator, '', false],
    ['VLAN: 1', isValidVlanID, 1, true],
    ['VLAN: 4094', isValidVlanID, 4094, true],
    ['VLAN: 0', isValidVlanID, 0, false],
    ['VLAN: 4095', isValidVlanID, 4095, false],
    ['VLAN: 12.5', isValidVlanID, 12.5, false],
    ['VLAN: "12"', isValidVlanID, '12', false],
    ['digits only: 123', test(hasOnlyNumericsRegex), '123', true],
    ['digits only: 12a', test(hasOnlyNumericsRegex), '12a', false],
    ['dots or spaces: leading dot', test(hasDotsOrSpacesAtStartOrEndRegex), '.lobby', true],
    ['dots or spaces: trailing dot', test(hasDotsOrSpacesAtStartOrEndRegex), 'lobby.', true],
    ['dots or spaces: leading space', test(hasDotsOrSpacesAtStartOrEndRegex), ' lobby', true],
    ['dots or spaces: a dot inside', test(hasDotsOrSpacesAtStartOrEndRegex), 'lobby.kvtx', false],
    ['valid characters: a plain name', test(hasValidCharRegex), 'Lobby loop', true],
    ['valid characters: an asterisk', test(hasValidCharRegex), 'Lobby*', false],
    ['valid characters: a backslash', test(hasValidCharRegex), 'a\\b', false],
    ['valid characters: a pasted tab', test(hasValidCharRegex), 'Lobby\tloop', false],
    ['name error: NONE', cvDUiCreateComponentNameHasError, 'NONE', false],
    ['name error: another', cvDUiCreateComponentNameHasError, 'DUPLICATE_NAME', true],
  ])('%s', (_case, check, value, expected) => {
    // toBe compares strictly, so a check must return a real boolean, not just something truthy.
    expect(check(value)).toBe(expected);
  });

  // %j prints both texts as JSON, so the quotes make the trailing blank of the last row visible in
  // the title.
  it.each<[unknown, unknown, boolean]>([
    ['Fjord#42', 'Fjord#42', true],
    ['Fjord#42', 'fjord#42', false],
    ['Fjord#42', 'Fjord#42 ', false],
  ])('password confirmation of %j and %j: %s', (password, confirmation, expected) => {
    expect(cvDUiPasswordConfirmValidator(password, confirmation)).toBe(expected);
  });

  it('counts each non-empty name', () => {
    // The second 'a' raises its count from 1 to 2, and the empty string is skipped instead of
    // getting a key.
    expect(getNameOccurrences(['a', 'b', 'a', ''])).toEqual({ a: 2, b: 1 });
    // Names that match members of Object.prototype must count from zero like others, which the
    // counter gets from a record without a prototype. The brackets around '__proto__' matter:
    // written plainly in a literal, it would address the prototype and create no key.
    expect(getNameOccurrences(['__proto__', 'constructor'])).toEqual({ ['__proto__']: 1, constructor: 1 });
  });
});
