// The editor's property panel on the real host in Chromium: a click on zone
// after zone in the navigator's thumbnail until the Properties window shows the
// clicked zone's form, in a presentation of 1,000 states in 50 zones against
// the same walk over 50 states in 50 zones: the main-thread work of a click to
// the drawn frame (from a trace).
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { ZoneType } from '@orvan/core';
import { dmAddZone, dmCreateAssetItemFromLocalFile, dmGetZoneMediaStateContainer, dmNewSign, dmPlaylistAddMediaStateRange, dmCreateModelStore } from '@orvan/datamodel';
import { startHost } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { type BenchResult, buildWhenMissing, cleanUp, describeWork, frameMeasured, ONE_FRAME, mergeSteps, removeFolder, sliceSteps, type StepWork, traceSteps } from './support';

/**
 * The zones fill a ten-wide grid in writePresentation, and the wait for the last thumbnail names
 * Zone 50 literally, so a change here has to be carried there too.
 */
const ZONES = 50;
/**
 * One round goes to warming up, so three rounds of 50 clicks leave 100 measured steps for the p95;
 * with a single round none would be left.
 */
const ROUNDS = 3;
const appPath = path.resolve(import.meta.dirname, '..');

/**
 * Builds the presentation by dispatching the datamodel's own actions to a private store and saves
 * the resulting state under `vtdm`. Every zone refers to the same media files, so the states grow
 * in number without as many files on disk: 20 pictures in 50 zones make 1,000 states.
 */
async function writePresentation(file: string, mediaDir: string, statesPerZone: number): Promise<void> {
  const store = dmCreateModelStore();
  store.dispatch(dmNewSign('Panel'));
  await fsp.mkdir(mediaDir, { recursive: true });
  const media = Array.from({ length: statesPerZone }, (_, i) => path.join(mediaDir, `picture-${i}.jpg`));
  await Promise.all(media.map((p) => fsp.writeFile(p, 'x')));
  for (let z = 0; z < ZONES; z++) {
    // Cells are 192 by 216: zone index 49 lands in column 9, row 4, at x 1728 and y 864, so the
    // grid ends at 1920 by 1080 and no two zones overlap.
    const col = z % 10;
    const row = Math.floor(z / 10);
    const id = store.dispatch(dmAddZone(`Zone ${z + 1}`, ZoneType.Images, `Images${z}`, { nonInteractive: true, position: { x: col * 192, y: row * 216, width: 192, height: 216, pct: false } })).payload.id;
    store.dispatch(dmPlaylistAddMediaStateRange(-1, dmGetZoneMediaStateContainer(id), media.map((m) => dmCreateAssetItemFromLocalFile(m))));
  }
  await fsp.mkdir(path.dirname(file), { recursive: true });
  await fsp.writeFile(file, JSON.stringify({ vtdm: store.getState() }));
}

// Plain script text: the bundler's helpers for named closures do not exist in the page.
const WALK = `(async () => {
  const out = [];
  for (let z = 1; z <= COUNT; z++) {
    const name = 'Zone ' + z;
    const target = document.querySelector('[data-testid="thumbnail-zone-' + name + '"]');
    const shown = () => document.querySelector('form[data-testid="zone-form"]')?.getAttribute('aria-label') === name;
    performance.mark('vt-bench-step-begin');
    const done = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
    });
    target.click();
    if (!shown()) await done;
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    performance.mark('vt-bench-step-end');
    out.push(z);
  }
  return out;
})()`;


export async function propertyPanelBenchmark(): Promise<BenchResult[]> {
  buildWhenMissing();
  const dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-panel-'));
  const browser = await launchBrowser();
  const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(dir, 'user'), eventLogFile: path.join(dir, 'eventLog.txt') });
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 1000 } });
    await page.goto(host.address);
    await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
    const walk = async (statesPerZone: number) => {
      const file = path.join(dir, `shows-${statesPerZone}`, 'Panel.kvtx');
      await writePresentation(file, path.join(dir, 'media'), statesPerZone);
      // The folder name carries the state count, so waiting for this path in the page tells the
      // second presentation from the first one, opened in the same page.
      host.channel.send('open-file', { payload: file });
      await page.getByTestId('received-locator').filter({ hasText: file }).waitFor();
      await page.getByTestId('layout-canvas').locator('.vt-layout-item').first().waitFor({ timeout: 60_000 });
      const nav = page.getByTestId('dock-PresentationNavigatorTab');
      // The second walk can find the tab open from the first, so it is clicked only when it does
      // not report itself open.
      if ((await nav.getAttribute('data-open')) !== 'true') await nav.getByRole('tab').click();
      // WALK clicks what querySelector returns without a null check, so the thumbnails have to be
      // in the page before it starts; the last zone stands for all.
      await page.getByTestId('thumbnail-zone-Zone 50').waitFor();
      const rounds: StepWork[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // Each later round starts on Zone 1 after the former one ended on Zone 50, so its first
        // click changes the form too. The replace swaps the first match, which is enough because
        // COUNT occurs once in the script.
        const { work } = await traceSteps(page, () => page.evaluate(WALK.replace('COUNT', String(ZONES))));
        rounds.push(work);
      }
      // The first round warms the code; the rest count.
      return sliceSteps(mergeSteps(...rounds), ZONES);
    };
    const small = await walk(1);
    const large = await walk(20);
    return [
      {
        name: 'property panel: click on a zone to its redrawn Properties window, 1,000 states in 50 zones (p95 main-thread work)',
        baseline: 'the same walk over 50 states in 50 zones',
        ratio: large.p95 / small.p95,
        detail: `1,000 states: ${describeWork(large)}; 50 states: ${describeWork(small)}`,
        measured: frameMeasured(large),
        goal: { ratio: { atMost: 1.25 }, ...ONE_FRAME },
      },
    ];
  } finally {
    // The host keeps its user data and event log inside this folder, so its removal is listed
    // after the host's close.
    await cleanUp('propertyPanel', () => browser.close(), () => host.close(), () => removeFolder(dir));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await propertyPanelBenchmark()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
