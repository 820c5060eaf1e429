/*
 * Checks the helpers for names, lists, records and ids by comparing their results with fixed
 * values; no store or sign is built. Most cases are rows of a table whose last columns hold the
 * expected answers, so a new edge case is usually one more row. Some tests check object identity
 * or an unchanged input as well as the value, because callers can see the difference.
 */
import {
  deepUpdate, getUniqueNameForNameMap, moveIdsInSequence, reSequenceIds, transposeMatrix, clampRectangle,
  trimExtensionFromPresentationName, audioOutputAssignmentsHaveActiveAudio, isPortrait,
} from './utils';
import {
  isValidGuidVtDmId, isValidHexString, isValidVtDmId, isValidVtDmIdValue, newVtDmId, VtDmIdNone,
} from './ids';

describe('names and sequences', () => {
  // 'State (3)' starts counting at its own number: the first candidate made is 'State (3)' again,
  // still taken, and the next is 'State (4)'. A key holding null counts as free, and an empty name
  // comes back as it is even when the map holds it.
  it.each([
    ['State', { State: 1 }, 'State (1)'],
    ['State', { State: 1, 'State (1)': 1 }, 'State (2)'],
    ['State (3)', { 'State (3)': 1 }, 'State (4)'],
    ['State', { Other: 1 }, 'State'],
    ['State', { State: null }, 'State'],
    ['', { '': 1 }, ''],
  ])('unique name for %s', (name, map, expected) => {
    expect(getUniqueNameForNameMap(name, map)).toBe(expected);
  });

  // The target is a place among the items left behind. Target 9 lies outside the list and becomes
  // the last index, 3; only b and d remain, so a and c land at the end. The repeated 2 in the
  // third row counts once.
  it.each([
    [[0, 2], 1, ['b', 'a', 'c', 'd']],
    [[0, 2], 9, ['b', 'd', 'a', 'c']],
    [[2, 0, 2], 0, ['a', 'c', 'b', 'd']],
    [[3], -1, ['a', 'b', 'c', 'd']],
  ])('moves indices %j to %i', (indices, target, expected) => {
    expect(moveIdsInSequence(['a', 'b', 'c', 'd'], indices, target)).toEqual(expected);
  });

  it('returns the sequence itself when nothing moves', () => {
    const sequence = ['a', 'b', 'c', 'd'];
    // `toBe` asks for the same array, not an equal copy.
    expect(moveIdsInSequence(sequence, [7], 1)).toBe(sequence);
  });

  it('re-sequences by distinct in-range indices', () => {
    // The second 2 is a repeat and 5 lies past the end, so both drop out; b is left out because no
    // index names it.
    expect(reSequenceIds(['a', 'b', 'c'], [2, 2, 0, 5])).toEqual(['c', 'a']);
  });
});

describe('ids', () => {
  it('makes GUID-form ids that differ', () => {
    const ids = new Set(Array.from({ length: 200 }, newVtDmId));
    expect(ids.size).toBe(200);
    // The third group must begin with 4 and the fourth with a, on every id made.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-a[0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // The three checks differ in strictness: the number 42 and 'not-a-guid' pass the first alone,
  // while `VtDmIdNone` is refused as an id yet accepted as a value. Upper-case digits pass all
  // three.
  it.each([
    [VtDmIdNone, false, false, true],
    ['', false, false, false],
    ['not-a-guid', true, false, false],
    ['0A1B2C3D-0000-4000-A000-000000000000', true, true, true],
    ['0a1b2c3d-0000-6000-a000-000000000000', true, false, false],
    [undefined, false, false, false],
    [42, true, false, false],
  ])('%s: valid %s, guid %s, value %s', (value, valid, guid, idValue) => {
    expect(isValidVtDmId(value)).toBe(valid);
    expect(isValidGuidVtDmId(value)).toBe(guid);
    expect(isValidVtDmIdValue(value)).toBe(idValue);
  });

  // An empty string, a 0x prefix and a number that is not text are all refused.
  it.each([['', false], ['0aF', true], ['0x1', false], [12, false]])('hex %s is %s', (value, expected) => {
    expect(isValidHexString(value)).toBe(expected);
  });
});

describe('records and texts', () => {
  it('merges nested records without touching the target', () => {
    const target = { widget: { font: 'System', fontSize: 12 }, lines: [1, 2], name: 'a' };
    const result = deepUpdate(target, { widget: { fontSize: 20 }, lines: [3] });
    expect(result).toEqual({ widget: { font: 'System', fontSize: 20 }, lines: [3], name: 'a' });
    // The result holds 20 while the target keeps 12, which shows that the nested record was copied
    // before it was written.
    expect(target.widget.fontSize).toBe(12);
  });

  // The extension is matched by case, so the upper-case form stays.
  it.each([
    ['Lobby.kvtx', 'Lobby'],
    ['Lobby.KVTX', 'Lobby.KVTX'],
    ['Lobby', 'Lobby'],
  ])('trims %s to %s', (name, expected) => {
    expect(trimExtensionFromPresentationName(name)).toBe(expected);
  });

  it('clamps, transposes and tests orientation and audio', () => {
    // Only the size is cut: width 2000 becomes 1920, height 100 already fits, and x and y stay.
    expect(clampRectangle({ x: 5, y: 6, width: 2000, height: 100, pct: false }, { width: 1920, height: 1080 }))
      .toEqual({ x: 5, y: 6, width: 1920, height: 100, pct: false });
    expect(transposeMatrix([[1, 2, 3], [4, 5, 6]])).toEqual([[1, 4], [2, 5], [3, 6]]);
    expect([isPortrait('PortraitBottomLeft'), isPortrait('Landscape'), isPortrait('None')]).toEqual([true, false, false]);
    expect(audioOutputAssignmentsHaveActiveAudio({ hdmi: 'None', analog1: 'Pcm' })).toBe(true);
    expect(audioOutputAssignmentsHaveActiveAudio({ hdmi: 'None' })).toBe(false);
  });
});
