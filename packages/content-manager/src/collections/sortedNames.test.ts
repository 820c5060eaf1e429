/*
 * Checks the sorted merge against one stable sort of both lists, and the name map's change counter
 * over a run of edits.
 */
import { describe, expect, it } from 'vitest';
import { CmNameMap, cmMergeSorted } from './sortedNames';

// Values compare by their number only, so the letter shows where ties went.
const byNumber = (a: string, b: string) => Number(a.slice(1)) - Number(b.slice(1));

describe('putting sorted values into a sorted list', () => {
  it.each([
    ['on the end', ['a1', 'a2'], ['b3', 'b4']],
    ['in between, ties after the values already there', ['a1', 'a3', 'a5'], ['b0', 'b3', 'b3', 'b6']],
    ['into an empty list', [], ['b1']],
    ['nothing', ['a1'], []],
  ])('%s gives what one stable sort of both gives', (_case, sorted, added) => {
    const merged = cmMergeSorted(sorted, added, byNumber);
    // Ties keep the values of `sorted` first, so the second case gives b0 a1 a3 b3 b3 a5 b6.
    expect(merged).toEqual([...sorted, ...added].sort(byNumber));
    expect(merged).not.toBe(sorted);
  });
});

describe('the name map', () => {
  it('counts changes of which names it holds, not of their values', () => {
    const names = new CmNameMap();
    names.set('a', '1');
    names.set('a', '2');
    names.delete('missing');
    expect(names.keyVersion).toBe(1);
    names.delete('a');
    // The map is already empty here, so only the delete before it counts.
    names.clear();
    expect(names.keyVersion).toBe(2);
  });
});
