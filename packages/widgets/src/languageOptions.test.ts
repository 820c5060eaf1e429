/*
 * Pins the exported language table by sample: its size, its order at both ends and at three places
 * in between, a list of name-to-code pairs, the shape of its codes and its frozen state. The names
 * are read once from the object, so the order checks rest on JavaScript keeping such string keys
 * in insertion order.
 */
import { VtLanguageOptions } from '@orvan/widgets/languages';

describe('VtLanguageOptions', () => {
  const names = Object.keys(VtLanguageOptions);

  it('holds 176 rows in the choosers\' order, which is not strictly alphabetical', () => {
    expect(names).toHaveLength(176);
    expect(names.slice(0, 3)).toEqual(['Abkhazian', 'Afar', 'Afrikaans']);
    expect(names.slice(-3)).toEqual(['Zhuang', 'Chuang', 'Zulu']);
    // In each pair the second name must directly follow the first, so sorting the table by name
    // would fail here.
    for (const [before, after] of [['Kyrgyz', 'Komi'], ['Manx', 'Macedonian'], ['Romansh', 'Romanian']]) {
      expect(names.indexOf(before) + 1).toBe(names.indexOf(after));
    }
  });

  // Two names may share a code, as Nuosu and Sichuan Yi both give ii, so a code does not lead back
  // to one name.
  it.each([
    ['Gaelic', 'gd'], ['Greenlandic', 'kl'], ['Interlingue', 'ie'], ['Kirundi', 'rn'], ['Kwanyama', 'kj'], ['Limburgish', 'li'],
    ['Luga-Katanga', 'lu'], ['Luganda', 'lg'], ['Ojibwe', 'oj'], ['Punjabi', 'pa'], ['Sami', 'se'], ['Sesotho', 'st'],
    ['Setswana', 'tn'], ['Sinhalese', 'si'], ['Tonga', 'to'], ['Wallon', 'wa'], ['Western Frisian', 'fy'],
    ['Nuosu', 'ii'], ['Sichuan Yi', 'ii'], ['Siswati', 'ss'], ['Swati', 'ss'], ['Zhuang', 'za'], ['Chuang', 'za'],
    ['Moldavian', 'mo'], ['Serbo-Croatian', 'sh'], ['Bihari', 'bh'], ['Hebrew', 'he'], ['Volapük', 'vo'], ['English', 'en'],
  ])('%s is %s', (name, code) => {
    expect(VtLanguageOptions[name]).toBe(code);
  });

  it('gives two-letter lower-case codes, looked up exactly by name, and cannot be changed', () => {
    expect(Object.values(VtLanguageOptions).every((code) => /^[a-z]{2}$/.test(code))).toBe(true);
    expect(VtLanguageOptions.english).toBeUndefined();
    expect(Object.isFrozen(VtLanguageOptions)).toBe(true);
  });
});
