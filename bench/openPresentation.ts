// Opening a large presentation whose media are half missing, through the real
// host and renderer until the missing-files list is shown, against reading the
// same file with JSON.parse and stating its media in Node in the same run.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../main/window';
import { startHost } from '../main/host';
import { writePresentationFile } from '../test/fixtures/presentationFiles';
import { type BenchResult, buildWhenMissing, cleanUp, median, pairedRatios, removeFolder, timed } from './support';

const MEDIA = 2_000;
/**
 * Media states written into the file, more than there are media, so the parsing part of the work
 * is large too.
 */
const STATES = 5_000;
const ROUNDS = 5;
const appPath = path.resolve(import.meta.dirname, '..');

/**
 * Each round first times the bare work in Node and then the opening through the host and page, so
 * entry n of both arrays was measured close together in time. Round 0 is run but left out of the
 * medians.
 */
export async function openPresentationBenchmark(): Promise<BenchResult> {
  buildWhenMissing();
  const dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-open-'));
  const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
  const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(dir, 'user'), eventLogFile: path.join(dir, 'eventLog.txt') });
  try {
    const media = Array.from({ length: MEDIA }, (_, i) => path.join(dir, 'media', `clip-${i}.jpg`));
    await fsp.mkdir(path.join(dir, 'media'));
    // Only even indexes get a file: of 2,000 paths, 1,000 exist and 1,000 are missing.
    await Promise.all(media.filter((_, i) => i % 2 === 0).map((p) => fsp.writeFile(p, 'x')));
    const file = await writePresentationFile(path.join(dir, 'shows', 'Large.kvtx'), { media, mediaStates: STATES });

    // Every status call of the missing-file test crosses the channel once.
    const files = host.platform.files!;
    // The original is kept, bound to its object, because the property is replaced next; calling
    // `files.statMany` from the replacement would call itself without end.
    const statMany = files.statMany.bind(files);
    let trips = 0;
    // Counts calls and not paths. The goal of `MEDIA / 100` allows 20 calls for 2,000 media, so
    // asking for each file singly would miss it by far.
    files.statMany = (paths) => {
      trips++;
      return statMany(paths);
    };

    const page = await browser.newPage();
    await page.goto(host.address);
    await page.waitForFunction(() => window.orvanTest !== undefined && location.hash.startsWith('#/'));
    const list = page.getByRole('list', { name: 'Missing files' });
    const opens: number[] = [];
    const baselines: number[] = [];
    let tripsPerOpen = 0;
    for (let round = 0; round <= ROUNDS; round++) {
      baselines.push(await timed(async () => {
        JSON.parse(await fsp.readFile(file, 'utf8'));
        // A missing file rejects, and half of them do; without the catch the first one would end
        // `Promise.all` and the round.
        await Promise.all(media.map((p) => fsp.stat(p).catch(() => null)));
      }));
      const before = trips;
      // The page notes when the list appears, so the driver's own polling is not counted.
      await page.evaluate(() => {
        // The observer has to be in place before the message is sent, or a quickly shown list
        // could be missed. The old time is removed so that it cannot be read as this round's.
        const w = window;
        w.benchListShownAt = undefined;
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[role="list"][aria-label="Missing files"]')) return;
          // `Date.now` and not `performance.now`, since the start is taken in the Node process and
          // the two processes' performance clocks have different origins.
          w.benchListShownAt = Date.now();
          observer.disconnect();
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      const sentAt = Date.now();
      host.channel.send('open-file', { payload: file });
      await list.waitFor();
      opens.push((await page.evaluate(() => window.benchListShownAt!)) - sentAt);
      // Overwritten in each round, so the reported number is that of the last opening.
      tripsPerOpen = trips - before;
      await page.keyboard.press('Escape');
      // The list must be gone before the next round, or its wait would be met by this round's
      // list.
      await list.waitFor({ state: 'detached' });
    }
    // The first round warms the loader and the caches of both.
    const ours = median(opens.slice(1));
    const bare = median(baselines.slice(1));
    return {
      name: 'opening a presentation until its missing files are listed',
      baseline: `JSON.parse of the file and ${MEDIA} stat calls in Node`,
      ratio: ours / bare,
      detail: `${STATES} media states, ${MEDIA} media, half missing; median of ${ROUNDS}: ${ours.toFixed(0)} ms vs ${bare.toFixed(0)} ms; ${tripsPerOpen} status round trips`,
      measured: { roundTrips: tripsPerOpen },
      goal: { ratio: { atMost: 3 }, roundTrips: { atMost: MEDIA / 100 } },
      samples: { ratio: pairedRatios(opens.slice(1), baselines.slice(1)) },
    };
  } finally {
    await cleanUp('openPresentation', () => browser.close(), () => host.close(), () => removeFolder(dir));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await openPresentationBenchmark();
  console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
