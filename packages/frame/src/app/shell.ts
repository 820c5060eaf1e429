// Calls on the window shell that only the desktop build makes.
import { getPlatform } from '@orvan/platform';
import { vtReCvUwDmSavesSettled } from '../store/save';
import { isDesktop } from './platform';

export const LanguagePreferencesFileName = 'orvan-localization-pref.json';

/** Where the language chosen before a relaunch is left for the next start. */
export function languagePreferencesPath(tempPath: string, separator: string): string {
  return tempPath.endsWith(separator) || tempPath.endsWith('/') ? tempPath + LanguagePreferencesFileName : tempPath + separator + LanguagePreferencesFileName;
}

/** Writes {lang} into the system temporary folder; the host reads it at its next start. */
export async function saveLanguagePreferences(lang: string): Promise<void> {
  if (!isDesktop()) return;
  const { tempPath, pathSeparator } = getPlatform().sync.bootFacts();
  await getPlatform().files.writeText(languagePreferencesPath(tempPath, pathSeparator), JSON.stringify({ lang }));
}

/** Asks the window shell to start the application again once the workspace saves in flight are written; this run ends. */
export async function relaunchApp(): Promise<void> {
  if (!isDesktop()) return;
  await vtReCvUwDmSavesSettled();
  await getPlatform().shell.relaunch();
}

/** Closes the window, without its close handlers, once the workspace saves in flight are written. */
export async function destroyBrowserWindow(): Promise<void> {
  if (!isDesktop()) return;
  await vtReCvUwDmSavesSettled();
  await getPlatform().shell.destroyWindow();
}
