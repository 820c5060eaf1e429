// The application started as a user starts it (`npm start`'s script, with a display), its window shown
// on a virtual X server: the window is the application's own (no tab strip, no address bar), the
// launch address never stands on a command line, the host that runs is the built one, and closing
// the window ends everything, with unsaved changes asking first. The window has a DevTools port in
// test mode (the host's own pipe is the host's alone), and the X server lists its windows.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Readable } from 'node:stream';
import ffmpeg from '@ffmpeg-installer/ffmpeg';
import { chromium, type Browser, type Page } from 'playwright-core';
import { requireVirtualDisplay } from '../scripts/ensure-display.mjs';
import type { VtAssetLocator } from '@orvan/core';

const appPath = path.resolve(import.meta.dirname, '..');
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
let tmp: string;
let xvfb: ChildProcess | undefined;
let display = '';

beforeAll(async () => {
  // Without Xvfb this file fails at once with the line that says what to install.
  const server = requireVirtualDisplay();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-app-window-'));
  // The server takes a free display number itself and writes it to descriptor 3.
  xvfb = spawn(server, ['-displayfd', '3', '-screen', '0', '1440x900x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
  let said = '';
  xvfb.stderr!.on('data', (d) => (said += String(d)));
  const number = await new Promise<string>((resolve, reject) => {
    let out = '';
    (xvfb!.stdio[3] as Readable).on('data', (d) => {
      out += String(d);
      if (out.includes('\n')) resolve(out.trim());
    });
    xvfb!.once('exit', (code) => reject(new Error(`Xvfb ended with ${code}: ${said}`)));
  });
  display = `:${number}`;
});
afterAll(async () => {
  if (xvfb && xvfb.exitCode === null) {
    const ended = new Promise((resolve) => xvfb!.once('exit', resolve));
    xvfb.kill('SIGTERM');
    await ended;
  }
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/** The processes below `root` (its children, theirs, and so on), read from /proc. */
function descendantsOf(root: number): number[] {
  const parentOf = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The command name stands in parentheses and may hold spaces; the parent id follows the state.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      parentOf.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Ended while we looked.
    }
  }
  const found: number[] = [];
  const walk = (parent: number) => {
    for (const [pid, ppid] of parentOf) {
      if (ppid !== parent) continue;
      found.push(pid);
      walk(pid);
    }
  };
  walk(root);
  return found;
}

/** Whether the process is there and not a zombie waiting for its parent. */
function running(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return false;
  }
}

/** The command lines of the processes below `root`, their arguments apart. */
function commandLinesBelow(root: number): string[][] {
  return descendantsOf(root)
    .map((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'latin1').split('\0').filter(Boolean);
      } catch {
        return [];
      }
    })
    .filter((args) => args.length > 0);
}

/** The windows the X server shows, with their class and name as a window manager reads them. */
function shownWindows(): { id: string; instance: string; className: string; name: string }[] {
  const x = (command: string, args: string[]) => execFileSync(command, args, { env: { ...process.env, DISPLAY: display }, encoding: 'utf8' });
  const ids = [...x('xwininfo', ['-root', '-children']).matchAll(/^\s+(0x[0-9a-f]+)/gm)].map((m) => m[1]!);
  return ids
    .filter((id) => /Map State: IsViewable/.test(x('xwininfo', ['-id', id])))
    .map((id) => {
      const props = x('xprop', ['-id', id, 'WM_CLASS', '_NET_WM_NAME']);
      const [, instance = '', className = ''] = /WM_CLASS\(STRING\) = "([^"]*)", "([^"]*)"/.exec(props) ?? [];
      const name = /_NET_WM_NAME\(UTF8_STRING\) = "([^"]*)"/.exec(props)?.[1] ?? '';
      return { id, instance, className, name };
    });
}

interface Run {
  start: ChildProcess;
  exited: Promise<number | null>;
  browser: Browser;
  page: Page;
  /** The command lines seen below the start script while the window opened. */
  seen: string[][];
  output: () => string;
}

/** `npm start`'s script with a display, the window shown, a DevTools port in test mode. */
async function startWindowed(userData: string): Promise<Run> {
  const portFile = path.join(userData, 'window-profile', 'DevToolsActivePort');
  await fsp.rm(portFile, { force: true });
  const start = spawn(process.execPath, ['scripts/start.mjs', '--test-hooks', '--test-window-port=0', '--test-window-shown'], {
    cwd: appPath,
    env: { ...process.env, DISPLAY: display, ORVAN_USER_DATA: userData },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let said = '';
  for (const stream of [start.stdout!, start.stderr!]) stream.on('data', (d) => (said += String(d)));
  const exited = new Promise<number | null>((resolve) => start.on('exit', (code) => resolve(code)));
  const seen: string[][] = [];
  const look = () => seen.push(...commandLinesBelow(start.pid!));
  let port = '';
  for (let i = 0; i < 1200 && !port && start.exitCode === null; i++) {
    look();
    port = (await fsp.readFile(portFile, 'utf8').catch(() => '')).split('\n')[0] ?? '';
    if (!port) await pause(50);
  }
  if (!port) throw new Error(`the window did not open: ${said}`);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  let page: Page | undefined;
  for (let i = 0; i < 400 && !page; i++) {
    look();
    page = browser.contexts().flatMap((c) => c.pages()).find((p) => /^http:\/\/127\.0\.0\.1:\d+\/(#|$)/.test(p.url()));
    if (!page) await pause(50);
  }
  if (!page) throw new Error(`the window never reached the application: ${said}`);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  look();
  return { start, exited, browser, page, seen, output: () => said };
}

async function endRun(run: Run | undefined): Promise<void> {
  if (!run) return;
  await run.browser.close().catch(() => undefined);
  if (run.start.exitCode === null) run.start.kill('SIGTERM');
  await run.exited;
}

/** A screenshot of the whole virtual screen, window frame and all, where ORVAN_SHOTS names a folder. */
async function screenOf(name: string): Promise<void> {
  if (!process.env.ORVAN_SHOTS) return;
  await fsp.mkdir(process.env.ORVAN_SHOTS, { recursive: true });
  execFileSync(ffmpeg.path, ['-loglevel', 'error', '-y', '-f', 'x11grab', '-video_size', '1440x900', '-i', display, '-frames:v', '1', path.join(process.env.ORVAN_SHOTS, name)]);
}

/** The presentation editor with a presentation whose last change is not saved; its save writes `file`. */
async function openUnsavedEditor(page: Page, file: string): Promise<void> {
  const locator: VtAssetLocator = { name: 'Lobby.kvtx', path: '/signs/', location: 'Local', assetType: 'Project', networkId: 0, scope: 'local' };
  await page.evaluate((opened) => {
    const hooks = window.orvanTest!;
    hooks.store.dispatch(hooks.frame.cvCmSetPresentation(true, opened, { vtdm: hooks.store.getState().vtdm }));
    location.hash = '#/presentation/edit';
  }, locator);
  await page.getByTestId('presentation-editor').waitFor();
  await page.evaluate(
    ({ opened, file }) => {
      const hooks = window.orvanTest!;
      const w = window;
      w.orvanSignTime = 2000;
      hooks.frame.cvCmSetServices({ dmGetSignLastModifiedTime: () => w.orvanSignTime });
      hooks.store.dispatch(hooks.frame.cvCmSetPresentation(true, opened, { vtdm: { sign: { lastModifiedTime: 1000 } } }));
      hooks.registerUnsavedChangesEditor(hooks.frame.cvCmIsOnPresentationEdit, {
        entityName: () => 'Lobby',
        save: async () => {
          await w.orvanPlatform!.files!.writeText(file, 'saved lobby');
          w.orvanSignTime = 1000;
        },
      });
    },
    { opened: locator, file },
  );
  // The close asks only about work the application itself counts as unsaved.
  await expect.poll(() => page.evaluate(async () => window.orvanTest!.store.dispatch(window.orvanTest!.frame.cvCmIsEntityNotModified()))).toBe(false);
}

describe('the application started with a display', () => {
  let run: Run | undefined;
  afterEach(async () => {
    await endRun(run);
    run = undefined;
  });

  it('shows its page in a window of its own, without tab strip or address bar, runs the built host, and never puts the launch address on a command line', async () => {
    run = await startWindowed(path.join(tmp, 'shown'));
    const { page, seen } = run;
    const origin = new URL(page.url()).origin;

    // Chromium tells the page it is shown without the browser's own controls; a tab says "browser".
    expect(await page.evaluate(() => ['standalone', 'browser'].filter((mode) => matchMedia(`(display-mode: ${mode})`).matches))).toEqual(['standalone']);
    // The X server's one window of Chromium: named after the application's address, not Chromium's
    // browser window class, and titled with the page's title alone, not a browser's "… - Chromium".
    const windows = shownWindows().filter((w) => w.className === 'Chromium');
    expect(windows.map(({ instance, name }) => ({ instance, name }))).toEqual([{ instance: `${new URL(origin).host.split(':')[0]}__start`, name: await page.title() }]);
    await screenOf('app-window.png');

    // The window was started on the blank start page; the launch query stood on no command line.
    const lines = [...seen, ...commandLinesBelow(run.start.pid!)];
    const windowProcess = lines.find((args) => args.some((a) => a.startsWith('--remote-debugging-pipe')));
    expect(windowProcess).toContain(`--app=${origin}/start`);
    expect(lines.filter((args) => args.some((a) => a.includes('launch=')))).toEqual([]);
    // The host is the bundle with plain Node, as the start-up benchmark times it.
    const hosts = lines.filter((args) => args.some((a) => a.endsWith('main/index.ts') || a.endsWith(path.join('dist', 'host', 'index.mjs'))));
    expect(new Set(hosts.map((args) => args.slice(0, 2).join(' ')))).toEqual(new Set([`${process.execPath} ${path.join(appPath, 'dist', 'host', 'index.mjs')}`]));
  });

  it('asks about unsaved changes when its window is closed; staying keeps everything, leaving ends the window and the host', async () => {
    const saved = path.join(tmp, 'Lobby.kvtx');
    run = await startWindowed(path.join(tmp, 'closed'));
    const { page } = run;
    const hosts = descendantsOf(run.start.pid!);
    await openUnsavedEditor(page, saved);
    // Playwright answers a before-unload prompt nobody listens for with "leave", racing the host's
    // "stay": under load it won, and the window went without asking. The user's window has only the host to answer.
    page.on('dialog', () => undefined);

    // The window's close: before-unload runs, as for its close button.
    await page.close({ runBeforeUnload: true });
    const dialog = page.getByRole('dialog', { name: 'Unsaved Changes' });
    await dialog.waitFor();
    await screenOf('app-window-closing.png');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(run.start.exitCode).toBeNull();
    expect(shownWindows().filter((w) => w.className === 'Chromium')).toHaveLength(1);

    await page.close({ runBeforeUnload: true });
    await dialog.waitFor();
    await dialog
      .getByRole('button', { name: 'Discard' })
      .click()
      .catch((error: Error) => expect(error.message).toMatch(/closed/));
    expect(await run.exited).toBe(0);
    expect(await fsp.stat(saved).then(() => 'written', () => 'not written')).toBe('not written');
    // Nothing of the application is left: no window on the screen, no host, no browser process.
    await expect.poll(() => shownWindows().filter((w) => w.className === 'Chromium')).toEqual([]);
    await expect.poll(() => hosts.filter(running)).toEqual([]);
  });
});
