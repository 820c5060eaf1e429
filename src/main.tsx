// The renderer's entry: connect to the host, load every label table in the
// stored language, and only then start the application module.
import '@orvan/widgets/theme';
import { currentLanguage, loadAllTranslationsAtStart, relaunchApp, saveLanguagePreferences } from '@orvan/frame';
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
const labels = loadAllTranslationsAtStart(window.__ORVAN_BOOT__?.language, () => void onLanguageChanged())
  .catch((error: unknown) => console.warn('The label tables could not be loaded:', error))
  .finally(() => performance.mark('orvan-labels-end'));

// The module's code is fetched alongside the labels; it starts only once they are in.
const application = import('./application').then((module) => {
  performance.mark('orvan-module-ready');
  return module;
});

// The faces of Japanese, Korean and Chinese: hundreds of rules, which a start in another language
// neither waits for nor parses on its way to the first screen; a start in one of those languages waits
// for them, so that it never draws empty boxes first.
const cjkLanguages: readonly string[] = ['ja', 'ko', 'zh', 'zh-tw'];
const fonts = () =>
  import('./fonts').catch((error: unknown) => console.warn('The fonts of Japanese, Korean and Chinese could not be loaded:', error));

/** Runs `then` once a screen has marked itself drawn (see utils/marks), or after a few seconds without one. */
function afterFirstScreen(then: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    clearTimeout(fallback);
    then();
  };
  const fallback = setTimeout(once, 5000);
  const observer = typeof PerformanceObserver === 'function' ? new PerformanceObserver((list) => {
    if (list.getEntries().some((entry) => entry.name.startsWith('orvan-screen:'))) once();
  }) : undefined;
  observer?.observe({ type: 'mark' });
  if (performance.getEntriesByType('mark').some((entry) => entry.name.startsWith('orvan-screen:'))) once();
}

function whenIdle(then: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: 3000 });
  else setTimeout(then, 1000);
}

// What the start no longer loads: the presentation editor, the feed editors, the status charts and the publisher.
const laterCode = [
  () => import('@orvan/presentation-editor'),
  () => import('@orvan/feed-editors'),
  () => import('@orvan/components/chart'),
  () => application.then((module) => module.loadPublisher()),
];

const start = async () => {
  const channel = await connection.catch(() => undefined);
  await labels;
  const language = currentLanguage() || 'en';
  // Screen readers, hyphenation and the theme's choice of face follow the page's language.
  document.documentElement.lang = language;
  if (cjkLanguages.includes(language)) await fonts();
  // Otherwise once the first screen is drawn and the page is idle: idle moments come while the start waits on the
  // host too, and the rules' parsing and the page's new styles then took that time from the way to the first screen.
  else afterFirstScreen(() => whenIdle(() => void fonts()));
  const { startApplication } = await application;
  startApplication(channel);
  // Loaded once the first screen is drawn and the page is idle, so that the first open of the editor or of a feed
  // editor's create dialog does not wait for it.
  afterFirstScreen(() => whenIdle(() => {
    for (const load of laterCode) void load().catch((error: unknown) => console.warn('Code for a later screen could not be loaded ahead:', error));
  }));
};
void start();
