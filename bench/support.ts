// What every benchmark shares: the record it prints, how it measures, and the
// builds that the benchmarks in Chromium open.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

const appPath = path.resolve(import.meta.dirname, '..');

export interface BenchResult {
  name: string;
  baseline: string;
  ratio: number;
  detail: string;
}

/** The middle value: one slow round (a write-back, a collection) does not move it. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Milliseconds that `body` took. */
export async function timed(body: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await body();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** The value below which 95 % of the values lie. */
export const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.95))]!;

/** Builds the renderer and the workbench when they are missing (the Chromium benchmarks open them). */
export function buildWhenMissing(): void {
  const builds: [string, string[]][] = [
    ['dist/renderer/index.html', ['vite', 'build', '--logLevel', 'warn']],
    ['dist/workbench/index.html', ['vite', 'build', '--logLevel', 'warn', '--config', 'test/workbench/vite.config.ts']],
  ];
  for (const [marker, args] of builds) {
    if (existsSync(path.join(appPath, marker))) continue;
    const done = spawnSync('npx', args, { cwd: appPath, stdio: 'inherit' });
    if (done.status !== 0) throw new Error(`Building ${marker} failed`);
  }
}

/**
 * Scrolls the element `area` selects from top to bottom in `steps` jumps; per jump, the time until the
 * next frame has been drawn, and the most elements found below `counted` (default: the area itself).
 */
export function scrollFrames(page: Page, area: string, steps: number, counted?: string): Promise<{ frames: number[]; elements: number }> {
  return page.evaluate(async ({ area, counted, steps }) => {
    const scroller = document.querySelector<HTMLElement>(area)!;
    const root = counted ? document.querySelector<HTMLElement>(counted)! : scroller;
    const frames: number[] = [];
    let elements = 0;
    const range = scroller.scrollHeight - scroller.clientHeight;
    for (let i = 1; i <= steps; i++) {
      const started = performance.now();
      scroller.scrollTop = (range * i) / steps;
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      frames.push(performance.now() - started);
      elements = Math.max(elements, root.querySelectorAll('*').length);
    }
    return { frames, elements };
  }, { area, counted, steps });
}
