/*
 * Checks that a row's size text follows the current language in number format and unit, for bytes,
 * thousands and millions. The language is shared state, so each case sets it before asking for
 * texts.
 */
import type { DirEntry } from '@orvan/platform';
import { changeLanguage, loadAllTranslations, setLabelTableReader } from '@orvan/frame';
import { rowTexts } from './texts';

const file = (size: number) => ({ name: 'clip.mp4', size, isDirectory: false, isFile: true, modifiedMs: Date.UTC(2026, 2, 4, 9, 30) }) as unknown as DirEntry;

beforeAll(async () => {
  setLabelTableReader(async () => ({}));
  await loadAllTranslations('en');
});
// The last case leaves Russian set, so English is put back.
afterAll(() => changeLanguage('en'));

describe("the file dialog's sizes", () => {
  it.each([
    ['en', ['512 byte', '1.5 kB', '2.3 MB']],
    ['de', ['512 Byte', '1,5 kB', '2,3 MB']],
    ['fr', ['512 o', '1,5 ko', '2,3 Mo']],
    ['ja', ['512 byte', '1.5 KB', '2.3 MB']],
    ['ru', ['512 Б', '1,5 кБ', '2,3 МБ']],
  // Compared with plain blanks: the languages put no-break spaces of several widths between number and unit.
  ])('in %s are written as the language writes numbers and units', async (language, expected) => {
    await changeLanguage(language);
    // A new WeakMap for each call starts empty, so no text from an earlier language can be reused.
    expect([512, 1500, 2_345_678].map((size) => rowTexts(new WeakMap(), file(size)).size.replace(/\s/g, ' '))).toEqual(expected);
  });
});
