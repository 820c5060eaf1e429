// The unique-name rule of the upload jobs when many files share one name.
import { describe, expect, it, vi } from 'vitest';
import { cmAddToNameMap, cmGetNameKey, cmGetNameMap, cmGetUniqueName, cmSplitFileName } from './names';

const FOLDER = '/Shared/Incoming/';

/** Names each clashing file in turn, as the jobs do: the name found joins the map. */
function nameAll(names: string[], taken: string[] = []) {
  const specs = [...taken, ...names].map((targetName) => ({ targetName, destinationPath: FOLDER }));
  const map = cmGetNameMap(specs);
  const has = vi.spyOn(map, 'has');
  const given = names.map((name, i) => {
    const { stem, extension } = cmSplitFileName(name);
    const unique = cmGetUniqueName(map, stem, extension, FOLDER) + extension;
    cmAddToNameMap(map, cmGetNameKey(unique, FOLDER), taken.length + i);
    return unique;
  });
  return { given, lookups: has.mock.calls.length, map };
}

describe('many files of one name', () => {
  it('get "Clip (1).mp4" … "Clip (200).mp4", each looking up its own name and its number once', () => {
    const { given, lookups } = nameAll(Array.from({ length: 200 }, () => 'Clip.mp4'), ['clip.mp4']);
    expect(given.slice(0, 3)).toEqual(['Clip (1).mp4', 'Clip (2).mp4', 'Clip (3).mp4']);
    expect(given.at(-1)).toBe('Clip (200).mp4');
    expect(new Set(given.map((n) => n.toLowerCase())).size).toBe(200);
    // Its own name, then the number after the last one given (and the one before, now taken), not one per file named before it.
    expect(lookups).toBeLessThanOrEqual(3 * 200);
  });

  it.each([
    ['a numbered name moves on from its own number, and leaves the lower ones free', ['p (3).jpg', 'p (3).jpg', 'p.jpg'], [], ['p (4).jpg', 'p (5).jpg', 'p (1).jpg']],
    ['numbers already taken are passed over', ['a.jpg', 'a.jpg', 'a.jpg'], ['a.jpg', 'a (2).jpg'], ['a (1).jpg', 'a (3).jpg', 'a (4).jpg']],
    ['one name in other letter case shares the numbers', ['Photo.jpg', 'photo.jpg'], ['photo.jpg'], ['Photo (1).jpg', 'photo (2).jpg']],
  ])('%s', (_case, names, taken, expected) => {
    expect(nameAll(names, taken).given).toEqual(expected);
  });

  it('a number freed by a removal is given again', () => {
    const { map } = nameAll(['a.jpg', 'a.jpg', 'a.jpg'], ['a.jpg']);
    map.delete(cmGetNameKey('a (2).jpg', FOLDER));
    expect(cmGetUniqueName(map, 'a', '.jpg', FOLDER)).toBe('a (2)');
  });
});
