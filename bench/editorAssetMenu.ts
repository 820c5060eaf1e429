// The editor's asset menu on the real host and renderer: a library folder of
// 100,000 files in the content mirror scrolled end to end against the same
// with 25,000 (frame work p95, drawn elements bounded by the view); and a
// library drag hovering across a strip of 500 states, one position per step,
// counting the markers and transitions drawn again.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import type { ShellService } from '@orvan/platform';
import { ZoneType } from '@orvan/core';
import { dmAddZone, dmCreateAssetItemFromLocalFile, dmGetZoneMediaStateContainer, dmNewSign, dmPlaylistAddMediaStateRange, dmCreateModelStore } from '@orvan/datamodel';
import { findChromium } from '../main/window';
import { startHost } from '../main/host';
import { type BenchResult, buildWhenMissing, cleanUp, describeWork, frameMeasured, ONE_FRAME, ONE_FRAME_WORK_MS, removeFolder, scrollFrames, traceSteps } from './support';

const LARGE = 100_000;
const SMALL = 25_000;
const STRIP = 500;
const appPath = path.resolve(import.meta.dirname, '..');

async function writeFiles(dir: string, count: number): Promise<void> {
  await fsp.mkdir(dir, { recursive: true });
  for (let i = 0; i < count; i += 1000) {
    await Promise.all(Array.from({ length: Math.min(1000, count - i) }, (_, j) => fsp.writeFile(path.join(dir, `picture-${String(i + j).padStart(6, '0')}.png`), 'x')));
  }
}

async function writePresentation(file: string, mediaDir: string, states: number): Promise<void> {
  const store = dmCreateModelStore();
  store.dispatch(dmNewSign('Strip'));
  const id = store.dispatch(dmAddZone('Main', ZoneType.Images, 'Images0', { nonInteractive: true, position: { x: 0, y: 0, width: 1920, height: 1080, pct: false } })).payload.id;
  const media = Array.from({ length: states }, (_, i) => dmCreateAssetItemFromLocalFile(path.join(mediaDir, `picture-${String(i).padStart(6, '0')}.png`)));
  if (states > 0) store.dispatch(dmPlaylistAddMediaStateRange(-1, dmGetZoneMediaStateContainer(id), media));
  await fsp.mkdir(path.dirname(file), { recursive: true });
  await fsp.writeFile(file, JSON.stringify({ vtdm: store.getState() }));
}

async function openEditor(page: Page, host: Awaited<ReturnType<typeof startHost>>, file: string) {
  host.channel.send('open-file', { payload: file });
  await page.getByTestId('received-locator').filter({ hasText: file }).waitFor();
  await page.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
}

async function chooseFolder(page: Page, shell: ShellService, folder: string, count: number) {
  shell.showOpenDialog = async () => [folder];
  // A folder's list shown before stays until the new listing replaces it: its height alone is no sign that the new one is in.
  const before = await page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="asset-list"]')?.scrollHeight ?? 0);
  await page.getByTestId('library-choose-root').click();
  // The listing is in once the last file can be scrolled to.
  await page.waitForFunction(({ n, before }) => {
    const list = document.querySelector<HTMLElement>('[data-testid="asset-list"]');
    return !!list && list.scrollHeight !== before && list.scrollHeight > n / 8 && document.querySelector('.cv-pe-am-loading') === null;
  }, { n: count, before }, { timeout: 300_000 });
}

async function scrollOnce(page: Page, shell: ShellService, host: Awaited<ReturnType<typeof startHost>>, file: string, folder: string, count: number) {
  await openEditor(page, host, file);
  await chooseFolder(page, shell, folder, count);
  return scrollFrames(page, '[data-testid="asset-list"]', 200, '[data-testid="asset-list"]');
}

export async function editorAssetMenuBenchmarks(): Promise<BenchResult[]> {
  buildWhenMissing();
  const dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-assetmenu-'));
  const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
  const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(dir, 'user'), eventLogFile: path.join(dir, 'eventLog.txt') });
  const shell = host.platform.shell as ShellService;
  try {
    const results: BenchResult[] = [];
    await writeFiles(path.join(dir, 'small'), SMALL);
    await writeFiles(path.join(dir, 'large'), LARGE);
    const empty = path.join(dir, 'shows', 'Empty.kvtx');
    await writePresentation(empty, path.join(dir, 'small'), 0);
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await page.goto(host.address);
    await page.waitForFunction(() => window.orvanTest !== undefined && location.hash.startsWith('#/'));
    // The strip: a library drag hovering from the first to the last place, one place a step.
    const stripFile = path.join(dir, 'shows', 'Strip.kvtx');
    await writePresentation(stripFile, path.join(dir, 'small'), STRIP);
    await openEditor(page, host, stripFile);
    await page.getByTestId(`strip-item-${STRIP - 1}`).waitFor({ state: 'attached' });
    // The open asks for every state's thumbnail; the hover starts once each has its answer (a picture
    // or the missing-file sign in place of the waiting one), so that those answers are not hover steps.
    await page.waitForFunction(() => document.querySelector('[data-testid="playlist-strip"] .cv-pe-strip-glyph.fa-image') === null, undefined, { timeout: 120_000 });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    const before = await page.evaluate(() => window.orvanTest?.stripDraws?.() ?? null);
    const { work } = await traceSteps(page, () =>
      page.evaluate(async (n) => {
        // No named helpers in here: the bench's compiler would wrap them in a helper the page lacks.
        const strip = document.querySelector<HTMLElement>('[data-testid="playlist-strip"]')!;
        const data = new DataTransfer();
        const first = document.querySelector('[data-testid="strip-item-0"]')!;
        // A drag of the first item hovers the same targets a library tile's would.
        first.dispatchEvent(new DragEvent('dragstart', { bubbles: true, cancelable: true, clientX: 0, clientY: 0, dataTransfer: data }));
        for (let i = 0; i < n; i++) {
          const item = document.querySelector<HTMLElement>(`[data-testid="strip-item-${i}"]`)!;
          item.scrollIntoView({ block: 'nearest', inline: 'center' });
          const box = item.getBoundingClientRect();
          performance.mark('vt-bench-step-begin');
          item.dispatchEvent(new DragEvent('dragover', { bubbles: true, cancelable: true, clientX: box.right - 4, clientY: box.top + box.height / 2, dataTransfer: data }));
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          performance.mark('vt-bench-step-end');
        }
        strip.dispatchEvent(new DragEvent('dragend', { bubbles: true, cancelable: true, dataTransfer: data }));
      }, STRIP),
    );
    const after = await page.evaluate(() => window.orvanTest?.stripDraws?.() ?? null);
    const redrawn = before && after ? `${after.markers - before.markers} marker and ${after.transitions - before.transitions} transition draws in ${STRIP} steps` : 'draw counts not exposed';
    results.push({
      name: 'editor strip, hover across 500 states (p95 main-thread work of a hover step)',
      baseline: `one frame's work budget (${ONE_FRAME_WORK_MS} ms)`,
      ratio: work.p95 / ONE_FRAME_WORK_MS,
      detail: `${describeWork(work)}; ${redrawn}`,
      // Two markers drawn a step: the one left and the one entered.
      measured: { ...frameMeasured(work), ...(before && after ? { markerDrawsPerStep: (after.markers - before.markers) / STRIP } : {}) },
      goal: { ...ONE_FRAME, markerDrawsPerStep: { atMost: 2 } },
    });
    await page.evaluate(() => (location.hash = '#/dashboard'));
    const small = await scrollOnce(page, shell, host, empty, path.join(dir, 'small'), SMALL);
    await page.evaluate(() => (location.hash = '#/dashboard'));
    const large = await scrollOnce(page, shell, host, empty, path.join(dir, 'large'), LARGE);
    results.push({
      name: 'editor asset menu, 100,000 assets scrolled',
      baseline: '25,000 assets',
      ratio: large.work.p95 / Math.max(0.1, small.work.p95),
      detail: `${describeWork(large.work)}; 25,000: p95 ${small.work.p95.toFixed(1)} ms; drawn elements ${large.elements} against ${small.elements}`,
      measured: frameMeasured(large.work),
      goal: { ratio: { atMost: 1.25 }, ...ONE_FRAME },
    });

    return results;
  } finally {
    await cleanUp('editorAssetMenu', () => browser.close(), () => host.close(), () => removeFolder(dir));
  }
}
