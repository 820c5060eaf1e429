// The language chosen before a relaunch: the renderer leaves it in the system's temporary
// folder, and the next start takes it over. Taken once and removed, so a choice made on one
// run never reaches an unrelated later start (another user data folder, a fresh profile).
import { closeSync, constants as fsConstants, fstatSync, openSync, readSync, unlinkSync } from 'node:fs';
import { languagePreferencesPath, languages } from '@orvan/frame';

/** A language file is a few bytes; anything larger is not one. */
const MOST_BYTES = 1024;

/**
 * The language code of the file in `tempPath`, when it is this user's own regular file holding
 * {"lang": <a known language>}; the file is removed once read. Anything else (no file, a link,
 * another user's file in the shared folder, other content) gives nothing and is left alone.
 */
export function takeLanguagePreference(tempPath: string, separator: string): string | undefined {
  const file = languagePreferencesPath(tempPath, separator);
  let fd: number;
  try {
    fd = openSync(file, fsConstants.O_RDONLY | (fsConstants.O_NOFOLLOW ?? 0) | (fsConstants.O_NONBLOCK ?? 0));
  } catch {
    return undefined;
  }
  let text: string;
  try {
    const stats = fstatSync(fd);
    const uid = process.getuid?.();
    if (!stats.isFile() || (uid !== undefined && stats.uid !== uid) || stats.size > MOST_BYTES) return undefined;
    const bytes = Buffer.alloc(stats.size);
    const read = readSync(fd, bytes, 0, bytes.length, 0);
    text = bytes.subarray(0, read).toString('utf8');
  } catch {
    return undefined;
  } finally {
    closeSync(fd);
  }
  try {
    unlinkSync(file);
  } catch {
    // Left behind: the next start reads the same choice again, which is no harm.
  }
  let lang: unknown;
  try {
    lang = (JSON.parse(text) as { lang?: unknown } | null)?.lang;
  } catch {
    return undefined;
  }
  if (typeof lang !== 'string') return undefined;
  const code = lang.toLowerCase();
  return languages.includes(code) ? code : undefined;
}
