// The renderer's entry: connect to the host, load every label table in the
// stored language, and only then start the application module.
import '@orvan/widgets/theme';
import { currentLanguage, loadAllTranslations, relaunchApp, saveLanguagePreferences } from '@orvan/frame';
import { bootPlatform } from './boot';
import { setOrvanConnection } from './connection';

// A new language takes effect in a new run. The label runtime has stored it already: a
// language file that cannot be written (a folder or another user's file in its place) stops no relaunch.
async function onLanguageChanged(): Promise<void> {
  try {
    await saveLanguagePreferences(currentLanguage());
  } catch (error) {
    console.error('The language file could not be written:', error);
  }
  try {
    await relaunchApp();
  } catch (error) {
    console.error('The language could not be changed:', error);
  }
}

const connection = bootPlatform();
setOrvanConnection(connection);
performance.mark('orvan-labels-start');
const labels = loadAllTranslations(undefined, () => void onLanguageChanged(), true)
  .catch((error: unknown) => console.warn('The label tables could not be loaded:', error))
  .finally(() => performance.mark('orvan-labels-end'));

// The module's code is fetched alongside the labels; it starts only once they are in.
const application = import('./application').then((module) => {
  performance.mark('orvan-module-ready');
  return module;
});

const start = async () => {
  const channel = await connection.catch(() => undefined);
  await labels;
  const { startApplication } = await application;
  startApplication(channel);
};
void start();
