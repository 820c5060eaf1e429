// The presentation editor on the real host and renderer: a presentation of
// 1,000 states in 20 zones opened until the editor's canvas first draws its
// zones, against reading, parsing and normalising the same file in the same
// page (the open brings a file to the current shape as it reads it); and its
// save until completion, against stringifying the same content and one atomic
// platform write of it from the same page. The page is the application's own
// window (its DevTools pipe, no network domain), as a user's is: a Playwright
// page would add a stall after each large message that the baseline, ending
// in the same task as its read, never pays. Each timed step starts on a page at
// rest, as a user's next step does: saving within a frame of the canvas made the
// save share the page and the host with the opening's own last work (the
// library's listing, the workspace write), and the next round's opening and its
// baseline shared them with the dashboard's loading.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { ZoneType } from '@orvan/core';
import { dmAddZone, dmCreateAssetItemFromLocalFile, dmGetZoneMediaStateContainer, dmNewSign, dmPlaylistAddMediaStateRange, dmCreateModelStore } from '@orvan/datamodel';
import { startHost } from '../main/host';
import { type AppWindowPage, type BenchResult, buildWhenMissing, cleanUp, median, openAppWindow, pairedRatios, removeFolder } from './support';

const ZONES = 20;
const STATES_PER_ZONE = 50;
const ROUNDS = 5;
const appPath = path.resolve(import.meta.dirname, '..');
/** How long the page is left after a step before the next timed one starts. */
const REST_MS = 300;

const atRest = (page: AppWindowPage) =>
  page.evaluate((ms) => new Promise<void>((resolve) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), ms)), REST_MS);

async function writeLargePresentation(file: string, mediaDir: string): Promise<void> {
  const store = dmCreateModelStore();
  store.dispatch(dmNewSign('Large'));
  await fsp.mkdir(mediaDir, { recursive: true });
  const media = Array.from({ length: STATES_PER_ZONE }, (_, i) => path.join(mediaDir, `picture-${i}.jpg`));
  await Promise.all(media.map((p) => fsp.writeFile(p, 'x')));
  for (let z = 0; z < ZONES; z++) {
    const col = z % 5;
    const row = Math.floor(z / 5);
    const id = store.dispatch(dmAddZone(`Zone ${z + 1}`, ZoneType.Images, `Images${z}`, { nonInteractive: true, position: { x: col * 384, y: row * 270, width: 384, height: 270, pct: false } })).payload.id;
    store.dispatch(dmPlaylistAddMediaStateRange(-1, dmGetZoneMediaStateContainer(id), media.map((m) => dmCreateAssetItemFromLocalFile(m))));
  }
  await fsp.mkdir(path.dirname(file), { recursive: true });
  await fsp.writeFile(file, JSON.stringify({ vtdm: store.getState() }));
}

export async function editorOpenBenchmarks(): Promise<BenchResult[]> {
  buildWhenMissing();
  const dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-editor-'));
  const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(dir, 'user'), eventLogFile: path.join(dir, 'eventLog.txt') });
  let page: AppWindowPage | undefined;
  try {
    const file = path.join(dir, 'shows', 'Large.kvtx');
    await writeLargePresentation(file, path.join(dir, 'media'));
    page = await openAppWindow(host.address, path.join(dir, 'window'));
    await page.waitFor(() => window.orvanTest !== undefined && location.hash.startsWith('#/'));
    // The opening is timed from the moment the page is told: a message sent just before the open message, on the same
    // socket, marks it. Timed from a script's end instead, it counted the DevTools reply to the bench and its turn.
    await page.evaluate(() => {
      window.orvanPlatform!.channel!.on('bench-open-sent', () => {
        window.benchSentAt = performance.now();
      });
    });
    const opens: number[] = [];
    const marks: number[] = [];
    const openBase: number[] = [];
    const saves: number[] = [];
    const saveBase: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      await atRest(page);
      openBase.push(await page.evaluate(async (f) => {
        const dm = await window.orvanTest!.datamodel();
        const t = performance.now();
        dm.dmUpdateSignStateForVersionChanges(JSON.parse(await window.orvanPlatform!.files!.readText(f)).vtdm);
        return performance.now() - t;
      }, file));
      await atRest(page);
      // The end is the frame that draws the canvas's first zones: the canvas marks its commit, and the first
      // animation frame after the mark is that frame, its end heard in the task after it. Ending at the mark
      // left out the frame's style, layout and paint, and took in a layout only where the page forced one early.
      await page.evaluate(() => {
        performance.clearMarks('orvan-editor-canvas');
        window.benchSentAt = undefined;
        window.benchDrawn = (async () => {
          while (performance.getEntriesByName('orvan-editor-canvas').length === 0) await new Promise((r) => requestAnimationFrame(r));
          return new Promise<number>((r) => setTimeout(() => r(performance.now()), 0));
        })();
      });
      host.channel.send('bench-open-sent', {});
      host.channel.send('open-file', { payload: file });
      await page.waitFor(() => performance.getEntriesByName('orvan-editor-canvas').length > 0, undefined, 60_000);
      const open = await page.evaluate(async () => {
        const told = window.benchSentAt;
        if (typeof told !== 'number') throw new Error('The page was not told of the open message');
        const drawn = await window.benchDrawn!;
        return { drawn: drawn - told, marked: performance.getEntriesByName('orvan-editor-canvas')[0]!.startTime - told };
      });
      opens.push(open.drawn);
      marks.push(open.marked);

      await atRest(page);
      saves.push(await page.evaluate(async () => {
        const { store } = window.orvanTest!;
        // The save's end is heard from the store as it happens: polling with timers ran at their
        // clamped 4 ms once nested, which the baseline, ending with its write, never waited.
        let began = false;
        let unsubscribe: any;
        const ended = new Promise<number>((resolve) => {
          unsubscribe = store.subscribe(() => {
            const inProgress = store.getState().orvan.cvPresentationEditSaveStatus?.isSaveInProgress === true;
            if (inProgress) began = true;
            else if (began) resolve(performance.now());
          });
        });
        const t = performance.now();
        // Functions here stay anonymous: the page does not have the runner's helpers for named ones.
        document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 's', ctrlKey: true, bubbles: true, cancelable: true }));
        if (!began) throw new Error('Ctrl+S started no save');
        const end = await ended;
        unsubscribe();
        return end - t;
      }));
      await atRest(page);
      saveBase.push(await page.evaluate(async (f) => {
        const { store } = window.orvanTest!;
        const t = performance.now();
        const text = JSON.stringify({ vtdm: store.getState().vtdm }, null, 2);
        await window.orvanPlatform!.files!.writeText(`${f}.bench`, text);
        return performance.now() - t;
      }, file));
      await page.evaluate(() => (location.hash = '#/dashboard'));
      await page.waitFor(() => location.hash.startsWith('#/dashboard'));
    }
    const o = median(opens.slice(1));
    const ob = median(openBase.slice(1));
    const s = median(saves.slice(1));
    const sb = median(saveBase.slice(1));
    const detail = `${ZONES * STATES_PER_ZONE} states in ${ZONES} zones; median of ${ROUNDS}`;
    return [
      { name: 'opening a presentation until the editor draws its zones', baseline: 'reading, parsing and normalising the same file in the same page', ratio: o / ob, detail: `${detail}: ${o.toFixed(0)} ms vs ${ob.toFixed(0)} ms; the canvas's commit at ${median(marks.slice(1)).toFixed(0)} ms`, goal: { ratio: { atMost: 2 } }, samples: { ratio: pairedRatios(opens.slice(1), openBase.slice(1)) } },
      { name: 'saving the open presentation until the save completes', baseline: 'JSON.stringify of the same model and one atomic platform write', ratio: s / sb, detail: `${detail}: ${s.toFixed(0)} ms vs ${sb.toFixed(0)} ms`, goal: { ratio: { atMost: 1.5 } }, samples: { ratio: pairedRatios(saves.slice(1), saveBase.slice(1)) } },
    ];
  } finally {
    await cleanUp('editorOpen', () => page?.close(), () => host.close(), () => removeFolder(dir));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await editorOpenBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
