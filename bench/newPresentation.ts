// The new-presentation screen on the real host and renderer: from the press of
// Start on the three-zone template until the editor's canvas first draws the
// new presentation, against opening the same presentation, saved as a file,
// until the canvas draws it, in the same page and run.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { ShellService } from '@orvan/platform';
import { findChromium } from '../main/window';
import { startHost } from '../main/host';
import { type BenchResult, buildWhenMissing, cleanUp, median, pairedRatios, removeFolder } from './support';

/**
 * Timed rounds. The loop below counts from 0 up to and including this number, so six rounds run,
 * and the first is left out of the medians.
 */
const ROUNDS = 5;
const appPath = path.resolve(import.meta.dirname, '..');

/**
 * Each round makes a presentation through the screen, saves it with the keyboard shortcut, goes
 * back to the dashboard and opens the saved file. Entry n of `creates` and of `opens` therefore
 * belong to the same presentation, which is what allows the two arrays to be paired for the ratio
 * samples.
 */
export async function newPresentationBenchmark(): Promise<BenchResult> {
  buildWhenMissing();
  const dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-new-'));
  const shows = path.join(dir, 'shows');
  await fsp.mkdir(shows, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
  const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(dir, 'user'), eventLogFile: path.join(dir, 'eventLog.txt') });
  // Answers the folder dialog with the run's own folder, since nobody is there to pick one in a
  // headless run.
  (host.platform.shell as ShellService).showOpenDialog = async () => [shows];
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await page.goto(host.address);
    await page.waitForFunction(() => window.orvanTest !== undefined && location.hash.startsWith('#/'));
    const creates: number[] = [];
    const opens: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      const name = `Bench ${round}`;
      await page.evaluate(() => (location.hash = '#/presentation/new'));
      await page.getByTestId('cv-new-form').waitFor();
      // The template is clicked only when the breadcrumb does not name it yet, so a round that
      // finds it already chosen skips both clicks.
      if (!(await page.getByTestId('cv-new-breadcrumb').textContent())?.includes('Three zones')) {
        await page.getByTestId('cv-new-type-MULTI_ZONE').click();
        await page.getByTestId('cv-new-card-THREE_ZONE').getByRole('button').click();
      }
      const input = page.getByTestId('cv-new-name-vt-form-text-input').locator('input');
      await input.fill(name);
      // Leaving the field makes the browser fire its change and blur events before Start is
      // pressed.
      await input.press('Tab');
      if (!(await page.getByTestId('cv-new-destination-vt-form-file-select').textContent())?.includes(shows)) {
        await page.getByTestId('cv-new-destination-vt-form-file-select').getByRole('button').click();
        await page.getByTestId('cv-new-destination-vt-form-file-select').filter({ hasText: shows }).waitFor();
      }
      // The clock runs inside the page, so the driver's round trips are not counted. Old marks
      // must go first, because entry 0 is read and would otherwise be an earlier drawing.
      creates.push(
        await page.evaluate(async () => {
          performance.clearMarks('orvan-editor-canvas');
          const t = performance.now();
          (document.querySelector('[data-testid="cv-new-start"]') as HTMLButtonElement).click();
          // The 1 ms polling adds nothing to the result: the time comes from the mark's own
          // `startTime`. Pressed at 1000 and marked at 1180, it gives 180 ms even if the loop
          // notices later.
          while (performance.getEntriesByName('orvan-editor-canvas').length === 0) await new Promise((r) => setTimeout(r, 1));
          return performance.getEntriesByName('orvan-editor-canvas')[0]!.startTime - t;
        }),
      );
      const file = path.join(shows, `${name}.kvtx`);
      await page.locator('body').click({ position: { x: 5, y: 5 } });
      await page.keyboard.press('Control+s');
      // `stat` rejects until the file exists, which counts as false here. The name differs in each
      // round, so an earlier round's file cannot end the wait.
      while (!(await fsp.stat(file).then(() => true, () => false))) await new Promise((r) => setTimeout(r, 10));
      await page.evaluate(() => (location.hash = '#/dashboard'));
      await page.waitForFunction(() => location.hash.startsWith('#/dashboard'));
      // Cleared only after the editor is left and before the message is sent; the mark from the
      // creation would otherwise satisfy the wait below at once.
      await page.evaluate(() => {
        performance.clearMarks('orvan-editor-canvas');
        window.benchSentAt = performance.now();
      });
      host.channel.send('open-file', { payload: file });
      await page.waitForFunction(() => performance.getEntriesByName('orvan-editor-canvas').length > 0, null, { timeout: 60_000 });
      opens.push(await page.evaluate(() => performance.getEntriesByName('orvan-editor-canvas')[0]!.startTime - window.benchSentAt!));
      await page.evaluate(() => (location.hash = '#/dashboard'));
      await page.waitForFunction(() => location.hash.startsWith('#/dashboard'));
    }
    const c = median(creates.slice(1));
    const o = median(opens.slice(1));
    return {
      name: 'creating a three-zone presentation until the editor draws it',
      baseline: 'opening the same presentation saved as a file until the editor draws it',
      ratio: c / o,
      detail: `median of ${ROUNDS}: ${c.toFixed(0)} ms vs ${o.toFixed(0)} ms`,
      goal: { ratio: { atMost: 1.25 } },
      samples: { ratio: pairedRatios(creates.slice(1), opens.slice(1)) },
    };
  } finally {
    // Also reached when a round throws. The folder comes last in the list because the host keeps
    // its user data and event log in it.
    await cleanUp('newPresentation', () => browser.close(), () => host.close(), () => removeFolder(dir));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await newPresentationBenchmark();
  console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
