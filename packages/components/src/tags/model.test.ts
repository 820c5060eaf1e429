/*
 * Checks the pure helpers of the tag editor with tables of input and expected result, then runs
 * the tag data reducer once over a loaded key list and reads the result through its selectors. No
 * store or network is involved, so the cases do not depend on each other or on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  getFilteredSelectedListForDelete,
  isTagNameInvalid,
  isTagNameLeadingTrailingSpaceDot,
  isUserTag,
  vtGetFilteredValuesList,
  vtTagsGetErrors,
  vtTagsReducer,
  VtTagVthUserTabs,
  vtTagsGetMediaRuleTags,
  vtTagsGetTagSpecificationByKey,
  type VtTag,
} from '../../index';

describe('open rows after a delete', () => {
  it.each([
    [['tag__0', 'tag__1', 'tag__2', 'other__3'], 'tag__', 1, ['tag__0', 'tag__1', 'other__3']],
    [['tag__0', 'tag__2'], 'tag__', 0, ['tag__1']],
    [['tag__3', 'tag__x', 'tag__1__2', 'plain'], 'tag__', 2, ['tag__2', 'tag__x', 'tag__1__2', 'plain']],
    [[], 'tag__', 0, []],
  ])('%j less row %s%s gives %j', (open, prefix, index, expected) => {
    expect(getFilteredSelectedListForDelete(open, prefix, index)).toEqual(expected);
  });
});

describe('tag tests', () => {
  it.each([
    [{ type: '[Content]' }, true],
    [{ type: 'Content' }, true],
    [{ type: '[System]' }, false],
    [{ type: '' }, false],
    [{}, false],
    [null, false],
  ])('isUserTag(%j) is %s', (tag, expected) => expect(isUserTag(tag)).toBe(expected));

  // The two tests are independent: a leading dot is not a refused character, so ".hidden" fails
  // only the second.
  it.each([
    ['Genre', false, false],
    ['a<b', true, false],
    ['x:y', true, false],
    ['.hidden', false, true],
    ['Zone ', false, true],
    [' Zone', false, true],
    ['Zone.', false, true],
  ])('%j: refused %s, leading or trailing space or dot %s', (name, refused, spaceDot) => {
    expect([isTagNameInvalid(name), isTagNameLeadingTrailingSpaceDot(name)]).toEqual([refused, spaceDot]);
  });

  // The number 3 is offered as text, while null counts as blank. Trimming comes before the
  // comparison, so " jazz " is listed as "jazz".
  it('offers each value once, blanks dropped, sorted', () => {
    expect(vtGetFilteredValuesList(['soul', ' jazz ', '', 'soul', 3, null])).toEqual(['3', 'jazz', 'soul']);
  });

  // An empty name is reported as empty before duplicates are considered. "Size" passes because the
  // text "12" reads as a number, while "rock" fails for not being an array and "two" spoils its
  // whole list.
  it('finds empty names, duplicates among the user tags (case ignored) and values of the wrong type', () => {
    const tag = (name: string, dataType: string, value: unknown): VtTag => ({ name, type: '[Content]', dataType, value });
    expect(
      vtTagsGetErrors([tag(' ', 'String', 'x'), tag('Genre', 'StringArray', 'rock'), tag('genre', 'Number', 'x'), tag('Floor', 'NumericArray', ['1', 'two']), tag('Size', 'Number', '12')]),
    ).toEqual([
      { name: 'Empty', value: 'None' },
      { name: 'Duplicate', value: 'Type Mismatch' },
      { name: 'Duplicate', value: 'Type Mismatch' },
      { name: 'None', value: 'Type Mismatch' },
      { name: 'None', value: 'None' },
    ]);
  });
});

describe('the tag data slice', () => {
  // The undefined state makes the reducer start from its initial one. The key's "stringArray" must
  // come out as "StringArray", the spelling the editor compares with.
  it('takes the user tag keys by name, leaves the system tags out, and answers the rule readers', () => {
    const state = { vttagsdm: vtTagsReducer(undefined, VtTagVthUserTabs([{ name: 'Genre', type: '[Content]', dataType: 'stringArray' }, { name: 'Origin', type: '[System]', dataType: 'string' }])) };
    expect([state.vttagsdm.names, vtTagsGetMediaRuleTags(state), vtTagsGetTagSpecificationByKey(state, 'Origin')]).toEqual([
      ['Genre'],
      [{ name: 'Genre', type: '[Content]', dataType: 'StringArray', value: '' }],
      null,
    ]);
  });
});
