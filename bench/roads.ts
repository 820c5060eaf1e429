// The author and publish roads at two sizes through the real host and window:
// a presentation of 200 media states and a schedule of 50 entries against 10
// states and 2 entries in the same run, each step timed. A step may grow by
// the data it handles, not more.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../main/window';
import { startHost, type Host } from '../main/host';
import { makeFixtures } from '../test/fixtures/make-fixtures.mjs';
import { writePresentationFile } from '../test/fixtures/presentationFiles';
import { buildWhenMissing, timed, type BenchResult } from './support';

/**
 * Each size gets its own host and page in one shared browser, and the sizes run strictly one after
 * the other because HOME is set for the whole process. runRoads drives the window through the
 * steps in a fixed order, each building on the state the last one left, and returns their times by
 * name. roadsBenchmarks then pairs the two runs by those names and allows each step the growth of
 * its data.
 */
const appPath = path.resolve(import.meta.dirname, '..');
const SMALL = { states: 10, entries: 2 };
const LARGE = { states: 200, entries: 50 };

/**
 * Milliseconds by step name. Both runs must use the same names, since the large run is looked up
 * with the small run's keys.
 */
type Steps = Record<string, number>;

async function runRoads(dir: string, size: typeof SMALL, host: Host, page: Page): Promise<Steps> {
  const media = await makeFixtures(path.join(dir, 'media'));
  // This has to be the folder the caller set as HOME before it started the host.
  const home = path.join(dir, `home-${size.states}`);
  const file = await writePresentationFile(path.join(home, 'Documents', `Lobby${size.states}.kvtx`), { name: 'Lobby', media: [media.jpeg, media.png, media.video], mediaStates: size.states });
  const steps: Steps = {};
  steps['open the presentation'] = await timed(async () => {
    host.channel.send('open-file', { payload: file });
    await page.getByText('Saved: yes').waitFor({ timeout: 120_000 });
  });
  steps['save as a project file'] = await timed(async () => {
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Saved: yes').waitFor({ timeout: 120_000 });
  });
  // The schedule: the presentation dragged onto the calendar once per entry.
  await page.locator('header.navigation-bar').getByText('Schedule', { exact: true }).click();
  await page.getByTestId('schedule-edit').waitFor();
  await page.getByTestId('schedule-global-loader').waitFor({ state: 'detached' });
  // The presentation just saved stands among the recent presentations of the library.
  const library = page.getByTestId('schedule-library-item').filter({ hasText: `Lobby${size.states}` }).first();
  await library.waitFor();
  const slots = page.locator('[data-slot]');
  const slotCount = await slots.count();
  steps['schedule the entries'] = await timed(async () => {
    // Entries beyond the number of slots wrap round to the first ones: with 20 slots, entry 20
    // lands on slot 0 again. The force option skips Playwright's actionability checks.
    for (let i = 0; i < size.entries; i++) await library.dragTo(slots.nth(i % slotCount), { force: true });
    // The step ends when the store holds the entries, not merely when the last drag is released.
    await page.waitForFunction((n) => Object.keys(window.orvanTest!.store.getState().cvspdm.schedulePresentations.schedulePresentationsById).length >= n, size.entries);
  });
  const out = path.join(dir, `out-${size.states}`);
  await fsp.mkdir(out);
  // The host runs in this process, so replacing its dialog here answers the folder choice; it must
  // be in place before the click below.
  host.platform.shell!.showOpenDialog = async () => [out];
  await page.getByTestId('schedule-destination').getByRole('button').first().click();
  // This looks for the text anywhere in the page, so a notice left from an earlier publish would
  // satisfy it at once; gone() has to come between two publishes.
  const told = () => page.waitForFunction(() => document.body.textContent?.includes('The schedule was published to') === true, undefined, { timeout: 120_000 });
  const gone = () => page.waitForFunction(() => document.body.textContent?.includes('The schedule was published to') !== true, undefined, { timeout: 120_000 });
  const publish = async () => {
    await page.getByTestId('schedule-publish').click();
    await page.getByRole('dialog').filter({ hasText: 'Player OS update' }).getByRole('button', { name: 'OK', exact: true }).click();
    await told();
  };
  steps['publish to a folder'] = await timed(publish);
  // The next publish is timed from a window without the last one's notice.
  await gone();
  steps['publish it again unchanged'] = await timed(publish);
  return steps;
}

export async function roadsBenchmarks(): Promise<BenchResult[]> {
  buildWhenMissing();
  const dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-roads-'));
  const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
  const savedHome = process.env.HOME;
  const measured: Steps[] = [];
  try {
    for (const size of [SMALL, LARGE]) {
      // Set before the host starts, so that the host finds the home folder of this size from the
      // beginning.
      process.env.HOME = path.join(dir, `home-${size.states}`);
      const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(dir, `user-${size.states}`), eventLogFile: path.join(dir, 'eventLog.txt') });
      const page = await browser.newPage({ viewport: { width: 1440, height: 1000 } });
      try {
        await page.goto(host.address);
        await page.waitForFunction(() => window.orvanTest !== undefined && location.hash.startsWith('#/'));
        measured.push(await runRoads(dir, size, host, page));
      } finally {
        // Closed within the loop, so the small run's host and page do not compete with the large
        // run's.
        await page.close();
        await host.close();
      }
    }
  } finally {
    process.env.HOME = savedHome;
    await browser.close();
    await fsp.rm(dir, { recursive: true, force: true });
  }
  // The order follows the loop, small first. A failed run throws past this point, so both entries
  // are present here.
  const [small, large] = measured as [Steps, Steps];
  return Object.keys(small).map((name): BenchResult => {
    // Only the step whose name begins with "schedule" is held to the entries' growth, 50 / 2 =
    // 25x; the others, publishing included, get that of the states, 200 / 10 = 20x. A save of
    // 4,000 ms against 500 ms is 8x and meets its goal.
    const grows = name.startsWith('schedule') ? LARGE.entries / SMALL.entries : LARGE.states / SMALL.states;
    return {
      name: `road step "${name}" at ${LARGE.states} states / ${LARGE.entries} entries`,
      baseline: `the same step at ${SMALL.states} states / ${SMALL.entries} entries`,
      ratio: large[name]! / small[name]!,
      detail: `${large[name]!.toFixed(0)} ms vs ${small[name]!.toFixed(0)} ms; the data it handles grows ${grows}x`,
      // No worse than linear in the data the step handles.
      goal: { ratio: { atMost: grows } },
    };
  });
}

// True only when this module is the script Node was started with; an import by the bench runner
// starts nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await roadsBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
