/*
 * Pins the exact texts of the string and path cuts at chosen limits, without a browser or any
 * measuring.
 */
import { getFilePathEllipsis, getStringEllipsis } from './ellipsis';

describe('getStringEllipsis', () => {
  // At limit 6 the 12 characters drop to 7, then 2, giving 'ab...'; at 7 they stop at 7.
  it.each([
    ['abcdefghijkl', 6, 'ab...'],
    ['abcdefghijkl', 7, 'abcdefg...'],
    ['abcdefghijkl', 11, 'abcdefg...'],
    ['abc', 5, 'abc...'],
    ['', -1, '...'],
    ['abcdefgh', -1, '...'],
    [42, 5, ''],
  ])('%j to %i gives %j', (text, limit, cut) => {
    expect(getStringEllipsis(text, limit)).toBe(cut);
  });
});

describe('getFilePathEllipsis', () => {
  const windows = 'C:\\Users\\ann\\Documents\\reports\\q3.pdf';
  const posix = '/home/ann/media/clips/intro.mp4';
  // The Windows path has 37 characters. At 31, the count starts at 2 + 6 + 5 = 13, 'reports' makes
  // it 21, and 'Documents' reaches 31, which is not below the limit.
  it.each([
    [windows, 40, windows],
    [windows, 37, windows],
    [windows, 36, 'C:\\...\\ann\\Documents\\reports\\q3.pdf'],
    [windows, 31, 'C:\\...\\reports\\q3.pdf'],
    [windows, 21, 'C:\\...\\q3.pdf'],
    [windows, 6, '\\...\\q3.pdf'],
    [posix, 30, '/.../media/clips/intro.mp4'],
    [posix, 25, '/.../clips/intro.mp4'],
    [posix, 20, '/.../intro.mp4'],
    [posix, 4, '/...intro.mp4'],
    ['a/b\\c\\d', 3, 'a/b\\...\\d'],
    ['clips/intro.mp4', 4, 'clips/intro.mp4'],
    [null, 4, ''],
  ])('%j to %i gives %j', (path, limit, cut) => {
    expect(getFilePathEllipsis(path, limit)).toBe(cut);
  });
});
