// The presentation library on the real host and renderer: a folder of 10,000
// presentations scrolled end to end against one of 2,500 (frame work p95),
// counting the thumbnail requests, which only drawn cards make.
//
// Both folders are scrolled at the same speed: the same distance per step, so the
// 10,000 take four times the steps of the 2,500. In the same number of steps each
// step of the longer folder jumped four times as far (several views at once, every
// drawn row new, against a view of which part stays), which compared two scroll
// speeds and not two folder sizes; that figure is printed beside the goal's.
// The 2,500 are scrolled end to end four times and the 10,000 once in four quarters,
// taken in turns (each opened again and placed at its start, unmeasured), so that both
// p95 figures come from as many steps taken over the same stretch of time.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import type { ShellService } from '@orvan/platform';
import { findChromium } from '../main/window';
import { startHost } from '../main/host';
import { type BenchResult, buildWhenMissing, cleanUp, describeWork, frameMeasured, mergeSteps, ONE_FRAME, removeFolder, scrollFrames } from './support';

const LARGE = 10_000;
const SMALL = 2_500;
const appPath = path.resolve(import.meta.dirname, '..');

async function writePresentations(dir: string, count: number): Promise<void> {
  await fsp.mkdir(dir, { recursive: true });
  for (let i = 0; i < count; i += 500) {
    await Promise.all(Array.from({ length: Math.min(500, count - i) }, (_, j) => fsp.writeFile(path.join(dir, `Show ${String(i + j).padStart(5, '0')}.kvtx`), '{}')));
  }
}

// Steps of the 2,500 (about nine tenths of a view each); a folder scrolls in steps of the same length.
const STEPS = 200;
const stepsFor = (count: number) => Math.round((STEPS * count) / SMALL);

const LIST = '[data-testid="library-list"]';

/** Opens the folder, places its list at `from` of its scroll range and scrolls to `to` in `steps`; with the thumbnail requests made. */
async function scrollFolder(page: Page, shell: ShellService, folder: string, count: number, steps: number, [from, to]: readonly [number, number] = [0, 1]) {
  await page.evaluate(() => (location.hash = '#/dashboard'));
  await page.evaluate(() => (location.hash = '#/presentation/library'));
  shell.showOpenDialog = async () => [folder];
  await page.getByRole('button', { name: 'Choose folder' }).click();
  // The listing is in once the list is as tall as its rows.
  await page.waitForFunction((n) => {
    const list = document.querySelector<HTMLElement>('[data-testid="library-list"]');
    return !!list && list.scrollHeight > (n / 8) * 232 && document.querySelector('.cv-pl-loading') === null;
  }, count, { timeout: 300_000 });
  if (from > 0) {
    await page.evaluate(({ list, from }) => {
      const scroller = document.querySelector<HTMLElement>(list)!;
      scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) * from;
    }, { list: LIST, from });
    await page.waitForTimeout(300);
  }
  // The cards count their thumbnail requests (a mark of each would grow the page's timeline all day).
  const asked = await page.evaluate(() => window.orvanTest!.thumbnailRequests());
  const scrolled = await scrollFrames(page, LIST, steps, LIST, [from, to]);
  // Cards left standing in view ask once their pause is over.
  await page.waitForTimeout(300);
  const requests = (await page.evaluate(() => window.orvanTest!.thumbnailRequests())) - asked;
  return { ...scrolled, requests };
}

export async function presentationLibraryBenchmarks(): Promise<BenchResult[]> {
  buildWhenMissing();
  const dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-library-'));
  const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
  const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(dir, 'user'), eventLogFile: path.join(dir, 'eventLog.txt') });
  const shell = host.platform.shell as ShellService;
  try {
    await writePresentations(path.join(dir, 'small'), SMALL);
    await writePresentations(path.join(dir, 'large'), LARGE);
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await page.goto(host.address);
    await page.waitForFunction(() => window.orvanTest !== undefined && location.hash.startsWith('#/'));
    const smalls = [];
    const quarters = [];
    const rounds = LARGE / SMALL;
    for (let round = 0; round < rounds; round++) {
      smalls.push(await scrollFolder(page, shell, path.join(dir, 'small'), SMALL, STEPS));
      quarters.push(await scrollFolder(page, shell, path.join(dir, 'large'), LARGE, stepsFor(LARGE) / rounds, [round / rounds, (round + 1) / rounds]));
    }
    const small = { work: mergeSteps(...smalls.map((s) => s.work)), elements: Math.max(...smalls.map((s) => s.elements)), requests: smalls[0]!.requests };
    const large = { work: mergeSteps(...quarters.map((q) => q.work)), elements: Math.max(...quarters.map((q) => q.elements)) };
    // One pass end to end at the 2,500's step count: each step four views long; its thumbnail requests.
    const jumps = await scrollFolder(page, shell, path.join(dir, 'large'), LARGE, STEPS);
    return [
      {
        name: 'presentation library, 10,000 presentations scrolled',
        baseline: '2,500 presentations',
        ratio: large.work.p95 / Math.max(0.1, small.work.p95),
        detail: `${describeWork(large.work)}; 10,000 in four quarters taken in turns with 2,500 four times end to end, 2,500: p95 ${small.work.p95.toFixed(1)} ms in ${small.work.steps} steps; 10,000 in ${STEPS} steps four times as long: p95 ${jumps.work.p95.toFixed(1)} ms; thumbnail requests ${jumps.requests} of ${LARGE} cards end to end (2,500: ${small.requests}); drawn elements ${large.elements} against ${small.elements}`,
        measured: frameMeasured(large.work),
        goal: { ratio: { atMost: 1.25 }, ...ONE_FRAME },
      },
    ];
  } finally {
    await cleanUp('presentationLibrary', () => browser.close(), () => host.close(), () => removeFolder(dir));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await presentationLibraryBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
