// What the chart library alone costs for the status chart's drawings, in a bare page of the same
// Chromium with no code of the application: 288 stacked bars in six datasets on two linear
// scales, drawn with the in-place chart's options. It prints the library's update and drawing in
// place against destroying and building the chart, for a data update and for a resize, so the
// status chart's ratio can be read against the best the library allows.
// Run alone with `npx tsx bench/componentsChartFloor.ts`.
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';

const chartScript = path.resolve(import.meta.dirname, '../node_modules/chart.js/dist/chart.umd.min.js');

export interface ChartLibraryCosts {
  inPlaceUpdate: number;
  inPlaceResize: number;
  drawOnly: number;
  canvasResize: number;
  rebuildUpdate: number;
  rebuildResize: number;
  /** Rebuilt against in place, half updates and half resizes as in the status chart's benchmark. */
  ratio: number;
}

/** Milliseconds per drawing of the library alone, in a page of its own. */
export async function chartLibraryCosts(browser: Browser): Promise<ChartLibraryCosts> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  await page.setContent('<!doctype html><html><body style="margin:0"><div id="area"></div></body></html>');
  await page.addScriptTag({ path: chartScript });
  // The loader names the page's functions through a helper of its own.
  await page.addScriptTag({ content: 'window.__name = (f) => f;' });
  const result = await page.evaluate(() => {
    // The chart library as its browser script left it; the configs below are plain records, not its typed ones.
    const Chart = (window as unknown as { Chart: any }).Chart;
    const HOUR = 3600_000;
    const bins = 96;
    const points = (end: number) => {
      const start = end - 24 * HOUR;
      const groups: { x: number; y: number }[][] = [[], [], [], [], [], []];
      for (let b = 0; b < bins; b++) {
        const x = start + b * 15 * 60_000;
        const g = b === 70 ? 3 : 0;
        for (let s = 0; s < 3; s++) groups[g + s]!.push({ x, y: 5 + ((b * 7 + s * 13) % 11) });
      }
      return { start, end, groups };
    };
    const config = (p: ReturnType<typeof points>) => ({
      type: 'bar',
      data: { datasets: p.groups.map((data, d) => ({ label: String(d), data, backgroundColor: d < 3 ? 'rgba(0,128,0,0.6)' : 'rgb(0,128,0)', barThickness: 8, grouped: false })) },
      options: {
        animation: false, parsing: false, normalized: true, responsive: false, maintainAspectRatio: false,
        layout: { padding: { top: 10, right: 30, bottom: 0, left: 0 } },
        events: ['mousemove', 'mouseout', 'click'],
        scales: {
          x: { type: 'linear', stacked: true, min: p.start, max: p.end, offset: false, grid: { display: false }, ticks: { display: false }, afterFit: (s: any) => { s.height = 80; } },
          y: { type: 'linear', stacked: true, min: 0, max: 40, ticks: { maxTicksLimit: 11, sampleSize: 1 }, afterFit: (s: any) => { s.width = 40; } },
        },
      },
    });
    const area = document.getElementById('area')!;
    const size = (canvas: HTMLCanvasElement, width: number) => {
      canvas.width = width;
      canvas.height = 450;
      canvas.style.width = `${width}px`;
      canvas.style.height = '450px';
    };
    const N = 100;
    const time = (body: (i: number) => void) => {
      for (let i = 0; i < 10; i++) body(i); // warm
      const started = performance.now();
      for (let i = 0; i < N; i++) body(i);
      return (performance.now() - started) / N;
    };
    let now = Date.UTC(2026, 4, 2, 12);
    const canvas = document.createElement('canvas');
    area.append(canvas);
    size(canvas, 1180);
    let chart = new Chart(canvas, config(points(now)));
    // In place, a data update: the points and the time window replaced, one update.
    const inPlaceUpdate = time(() => {
      now += 60_000;
      const p = points(now);
      chart.data.datasets.forEach((d: any, i: number) => (d.data = p.groups[i]));
      chart.options.scales.x.min = p.start;
      chart.options.scales.x.max = p.end;
      chart.update('none');
    });
    // In place, a resize: the library resizes the canvas and updates once.
    const inPlaceResize = time((i) => chart.resize(1180 + (i % 2) * 40, 450));
    // Only drawing what the last update laid out (no update at all).
    const drawOnly = time(() => chart.draw());
    // Only the canvas resize, no chart at all.
    const bare = document.createElement('canvas');
    area.append(bare);
    const bareContext = bare.getContext('2d')!;
    // A pixel drawn makes the canvas hold its new backing store, as a drawing does.
    const canvasResize = time((i) => {
      size(bare, 1180 + (i % 2) * 40);
      bareContext.fillRect(0, 0, 1, 1);
    });
    // Rebuilt: destroyed, the canvas sized, a new chart with the same options and points.
    const rebuildUpdate = time(() => {
      now += 60_000;
      chart.destroy();
      size(canvas, 1180);
      chart = new Chart(canvas, config(points(now)));
    });
    const rebuildResize = time((i) => {
      chart.destroy();
      size(canvas, 1180 + (i % 2) * 40);
      chart = new Chart(canvas, config(points(now)));
    });
    chart.destroy();
    return { inPlaceUpdate, inPlaceResize, drawOnly, canvasResize, rebuildUpdate, rebuildResize };
  });
  await page.close();
  return { ...result, ratio: (result.rebuildUpdate + result.rebuildResize) / (result.inPlaceUpdate + result.inPlaceResize) };
}

/** The costs as one line. */
export function chartLibraryText(c: ChartLibraryCosts): string {
  const f = (n: number) => `${n.toFixed(2)} ms`;
  return `the chart library alone in a bare page: ${c.ratio.toFixed(2)}x faster in place (update ${f(c.inPlaceUpdate)} in place vs ${f(c.rebuildUpdate)} rebuilt, resize ${f(c.inPlaceResize)} vs ${f(c.rebuildResize)}; its drawing alone ${f(c.drawOnly)}, a canvas resize alone ${f(c.canvasResize)})`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const browser = await launchBrowser();
  try {
    console.log(chartLibraryText(await chartLibraryCosts(browser)));
  } finally {
    await browser.close();
  }
}
