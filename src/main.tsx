// The renderer's entry: connect to the host, load every label table in the
// stored language, and only then start the application module.
import '@orvan/widgets/theme';
import { currentLanguage, fetchLabelTable, loadAllTranslations, relaunchApp, saveLanguagePreferences, setLabelTableReader } from '@orvan/frame';
import { bootPlatform } from './boot';
import { setOrvanConnection } from './connection';

// A new language takes effect in a new run.
async function onLanguageChanged(): Promise<void> {
  try {
    await saveLanguagePreferences(currentLanguage());
    await relaunchApp();
  } catch (error) {
    console.error('The language could not be changed:', error);
  }
}

const connection = bootPlatform();
setOrvanConnection(connection);

// The application module's code runs in one long stretch. The page fetches it at once; it runs once
// the label tables have all been asked for (in one loop), so their answers arrive meanwhile.
let labelsAsked!: () => void;
const asked = new Promise<void>((resolve) => (labelsAsked = resolve));
setLabelTableReader((path) => {
  labelsAsked();
  return fetchLabelTable(path);
});

performance.mark('orvan-labels-start');
const labels = loadAllTranslations(undefined, () => void onLanguageChanged(), true)
  .catch((error: unknown) => console.warn('The label tables could not be loaded:', error))
  .finally(() => performance.mark('orvan-labels-end'));

// The application itself starts only once the labels are in.
const application = Promise.race([asked, labels]).then(() => import('./application')).then((module) => {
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
