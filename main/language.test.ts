/*
 * Runs takeLanguagePreference against real files in a folder made new for each test, so links,
 * directories and file owners come from the operating system and not from mocks. Each test puts
 * something at the path the function reads, calls it, then looks at both the returned code and
 * what is left on disk. The second half matters as much as the first: a file that was read must be
 * gone, and a refused one must be untouched.
 */
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { asRoot, NOBODY } from './testHost';
import { takeLanguagePreference } from './language';

let tmp: string;
/**
 * A function, because tmp is only set in beforeEach. The name must equal the one
 * languagePreferencesPath builds, or the cases that expect a code would find no file.
 */
const file = () => path.join(tmp, 'orvan-localization-pref.json');
beforeEach(async () => {
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-language-'));
});
afterEach(async () => {
  await fsp.rm(tmp, { recursive: true, force: true });
});

describe('the language left before a relaunch', () => {
  it.each([
    ['a code', '{"lang":"de"}', 'de'],
    ['a code in capitals', '{"lang":"ZH-TW"}', 'zh-tw'],
    ['an unknown code', '{"lang":"xx"}', undefined],
    ['no code', '{"lang":7}', undefined],
    ['not JSON', 'lang=de', undefined],
    ['JSON null', 'null', undefined],
    ['a large file', JSON.stringify({ lang: 'de', pad: 'x'.repeat(4096) }), undefined],
  ])('takes %s once and removes the file', async (_case, text, expected) => {
    await fsp.writeFile(file(), text);
    expect(takeLanguagePreference(tmp, path.sep)).toBe(expected);
    // A large file is no language file: it stays where it is.
    expect(await fsp.stat(file()).then(() => 'left', () => 'removed')).toBe(text.length > 1024 ? 'left' : 'removed');
    // Undefined for two reasons: a small file was removed by the first call, whatever it held,
    // while the large one (4118 bytes against a limit of 1024) is refused again.
    expect(takeLanguagePreference(tmp, path.sep)).toBeUndefined();
  });

  it('finds it whether or not the folder path ends with a separator', async () => {
    await fsp.writeFile(file(), '{"lang":"ja"}');
    expect(takeLanguagePreference(tmp + path.sep, path.sep)).toBe('ja');
  });

  it('gives nothing when there is no file, a folder or a link in its place, and leaves them', async () => {
    expect(takeLanguagePreference(tmp, path.sep)).toBeUndefined();
    const elsewhere = path.join(tmp, 'settings.json');
    await fsp.writeFile(elsewhere, '{"lang":"de"}');
    await fsp.symlink(elsewhere, file());
    // O_NOFOLLOW makes the open itself fail on the link, so neither the link nor its target is
    // read or removed.
    expect(takeLanguagePreference(tmp, path.sep)).toBeUndefined();
    expect([(await fsp.lstat(file())).isSymbolicLink(), await fsp.readFile(elsewhere, 'utf8')]).toEqual([true, '{"lang":"de"}']);
    await fsp.rm(file());
    await fsp.mkdir(file());
    // A directory can be opened for reading; it is the isFile check on the descriptor that turns
    // it down.
    expect(takeLanguagePreference(tmp, path.sep)).toBeUndefined();
    expect((await fsp.stat(file())).isDirectory()).toBe(true);
  });

  // Giving a file to another user with chown takes root.
  asRoot("ignores another user's file in the shared folder and leaves it", async () => {
    await fsp.writeFile(file(), '{"lang":"ru"}');
    await fsp.chown(file(), NOBODY.uid, NOBODY.gid);
    expect(takeLanguagePreference(tmp, path.sep)).toBeUndefined();
    expect(await fsp.readFile(file(), 'utf8')).toBe('{"lang":"ru"}');
  });
});
