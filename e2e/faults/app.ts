// The real application as a user starts it (`main/index.ts` in its own process,
// its Chromium headless with a DevTools port in test mode), for the fault cases:
// they end its processes by their ids and start it again on the same user data.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import * as fsp from 'node:fs/promises';
import { mkdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

const appPath = path.resolve(import.meta.dirname, '..', '..');

/** The host process of a run: the one the test started, or the one it relaunched into. */
export type AppHost = Pick<ChildProcess, 'pid' | 'exitCode' | 'signalCode' | 'kill'>;

export interface AppRun {
  host: AppHost;
  exited: Promise<number | null>;
  browser: Browser;
  page: Page;
  stderr: () => string;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

// The system temporary folder of this file's runs: the language a run leaves there for its relaunch is
// taken by whichever start comes next, which must not be another test file's application.
const systemTemp = path.join(os.tmpdir(), `orvan-e2e-system-tmp-${process.pid}`);
mkdirSync(systemTemp, { recursive: true });
afterAll(() => rmSync(systemTemp, { recursive: true, force: true }));

/** Starts the application on `userData`, with `files` as its arguments, and connects to its window. */
export async function startApp(userData: string, files: string[] = [], onStderr: (text: string) => void = () => undefined): Promise<AppRun> {
  // Chromium writes the port it took into its profile; a port file of an earlier run is not this one's.
  const portFile = path.join(userData, 'window-profile', 'DevToolsActivePort');
  await fsp.rm(portFile, { force: true });
  const host = spawn(process.execPath, ['--import', 'tsx', 'main/index.ts', '--test-hooks', '--test-window-port=0', ...files], {
    cwd: appPath,
    env: { ...process.env, ORVAN_USER_DATA: userData, TMPDIR: systemTemp },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let err = '';
  host.stderr!.on('data', (d) => {
    err += String(d);
    onStderr(err);
  });
  host.stdout!.resume();
  const exited = new Promise<number | null>((resolve) => host.on('exit', (code) => resolve(code)));
  const { browser, page } = await connectWindow(portFile, () => err);
  return { host, exited, browser, page, stderr: () => err };
}

/** Connects to the window whose Chromium writes its port into `portFile`, once the application is on screen. */
async function connectWindow(portFile: string, err: () => string): Promise<{ browser: Browser; page: Page }> {
  let port = '';
  for (let i = 0; i < 600 && !port; i++) {
    port = (await fsp.readFile(portFile, 'utf8').catch(() => '')).split('\n')[0] ?? '';
    if (!port) await pause(50);
  }
  if (!port) throw new Error(`the window did not start: ${err()}`);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  let page: Page | undefined;
  for (let i = 0; i < 400 && !page; i++) {
    page = browser.contexts().flatMap((c) => c.pages()).find((p) => p.url().startsWith('http://127.0.0.1'));
    if (!page) await pause(50);
  }
  await page!.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null);
  return { browser, page: page! };
}

/** Whether the process `pid` still runs. */
export const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Runs `relaunching` (a change of language), which ends `run` and starts the application anew on
 * `userData`, and connects to the new run: its host is found by the instance lock it takes.
 */
export async function followRelaunch(run: AppRun, userData: string, relaunching: () => Promise<void>): Promise<AppRun> {
  // The old window's port file would answer for the new one.
  const portFile = path.join(userData, 'window-profile', 'DevToolsActivePort');
  await fsp.rm(portFile, { force: true });
  await relaunching();
  await run.exited;
  await run.browser.close().catch(() => undefined);
  let pid = 0;
  for (let i = 0; i < 600 && !pid; i++) {
    const lock = await fsp.readFile(path.join(userData, 'instance.lock'), 'utf8').catch(() => '');
    const found = /"pid":\s*(\d+)/.exec(lock);
    if (found && Number(found[1]) !== run.host.pid) pid = Number(found[1]);
    else await pause(50);
  }
  if (!pid) throw new Error(`the application did not start again: ${run.stderr()}`);
  const exited = new Promise<number | null>((resolve) => {
    const watch = setInterval(() => {
      if (alive(pid)) return;
      clearInterval(watch);
      resolve(null);
    }, 50);
  });
  let gone = false;
  void exited.then(() => (gone = true));
  const host: AppHost = {
    pid,
    get exitCode() {
      return gone ? 0 : null;
    },
    signalCode: null,
    kill: (signal) => {
      try {
        return process.kill(pid, signal);
      } catch {
        return false;
      }
    },
  };
  const { browser, page } = await connectWindow(portFile, run.stderr);
  return { host, exited, browser, page, stderr: run.stderr };
}

/** The process ids of the window's Chromium: the host's children that are no node process. */
export function windowProcessIds(run: AppRun): number[] {
  const out = execFileSync('ps', ['-o', 'pid=,comm=', '--ppid', String(run.host.pid)], { encoding: 'utf8' });
  return out
    .split('\n')
    .map((l) => l.trim().split(/\s+/))
    .filter(([pid, comm]) => pid && comm && !comm.startsWith('node') && !comm.startsWith('zenity'))
    .map(([pid]) => Number(pid));
}

/** Ends the run whatever state it is in: the window and the host by their ids. */
export async function endApp(run: AppRun | undefined): Promise<void> {
  if (!run) return;
  await run.browser.close().catch(() => undefined);
  // A host ended by a signal has no exit code, and no children left to ask about.
  const running = run.host.exitCode === null && run.host.signalCode === null;
  for (const pid of running ? windowProcessIds(run) : []) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Gone already.
    }
  }
  if (running) run.host.kill('SIGKILL');
  await run.exited;
}
