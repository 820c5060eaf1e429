import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { DevToolsPipe } from './devtools.ts';
import { readDroppedFilePaths } from './dropPaths.ts';
import { START_PATH } from './security.ts';
import { findBrowser } from '../scripts/ensure-browser.mjs';

/** Chromium from the setting ORVAN_CHROMIUM, else the first one on PATH (one finder for start, tests and CI). */
export function findChromium(env: Record<string, string | undefined> = process.env): string | undefined {
  return findBrowser(env);
}

/**
 * The window starts on the host's blank start page and is sent to the launch
 * address over the DevTools pipe: every local user can read a process's command
 * line, so the address with its secret never stands there. The start page is an
 * address of the host's site, which makes Chromium open a window of the
 * application's own (an `--app` of about:blank gives an ordinary browser window
 * with tabs and an address bar).
 */
export function chromiumArguments(profileDir: string, startAddress: string): string[] {
  const args = [
    `--app=${startAddress}`,
    '--remote-debugging-pipe',
    `--user-data-dir=${profileDir}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
  ];
  // Chromium refuses to start as root with its sandbox; users are not root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/** How long the window may take to show its first page. */
const PAGE_WAIT_MS = 30_000;

/** How long Chromium may take to end after its page was closed before the host ends it. */
export const WINDOW_EXIT_LIMIT_MS = 5000;

export interface AppWindow {
  process: ChildProcess;
  /** Resolves once the window has been sent to the launch address. */
  opened: Promise<void>;
  /** Brings the window to the front (a second start of the application asks for it). */
  bringToFront(): Promise<void>;
  /** Closes the browser of the window. */
  close(): Promise<void>;
  /** Closes the page without its before-unload handlers (the renderer has decided), then the browser. */
  destroy(): Promise<void>;
  /** The paths of the files the page holds under `token` in `globalThis.__orvanDroppedFiles`; null where a file has none. */
  droppedFilePaths(token: string, count: number): Promise<(string | null)[]>;
  /** The value of `expression` run in the page, awaited (benchmarks drive the window so, without a second DevTools client). */
  evaluate(expression: string): Promise<unknown>;
}

export interface OpenWindowOptions {
  /** Further Chromium arguments (tests run it headless). */
  extraArgs?: readonly string[];
}

/** The host's start page, on the launch address's own origin: nothing of the launch query comes along. */
function startAddressOf(address: string): string {
  return new URL(START_PATH, address).href;
}

/** Opens the window on the host's start page and sends it to `address`, the launch address. */
export function openWindow(address: string, userDataPath: string, chromium: string, options: OpenWindowOptions = {}): AppWindow {
  const profileDir = path.join(userDataPath, 'window-profile');
  // The profile holds the window's cookie: the user's alone.
  mkdirSync(profileDir, { recursive: true, mode: 0o700 });
  chmodSync(profileDir, 0o700);
  const child = spawn(chromium, [...chromiumArguments(profileDir, startAddressOf(address)), ...(options.extraArgs ?? [])], { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const devtools = new DevToolsPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
  let page: { targetId: string; sessionId: string } | undefined;

  const findPage = async (): Promise<{ targetId: string; sessionId: string }> => {
    const deadline = Date.now() + PAGE_WAIT_MS;
    for (;;) {
      const { targetInfos } = await devtools.send('Target.getTargets');
      const target = targetInfos.find((t) => t.type === 'page');
      if (target) {
        const { sessionId } = await devtools.send('Target.attachToTarget', { targetId: target.targetId, flatten: true });
        return { targetId: target.targetId, sessionId };
      }
      if (Date.now() > deadline) throw new Error('The window showed no page');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };

  const exited = () => child.exitCode !== null || child.signalCode !== null;
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  /** Ends the browser: gracefully first, then, past the limit, its process. */
  const endBrowser = async (limitMs: number) => {
    if (exited()) return;
    await devtools.send('Browser.close').catch(() => child.kill('SIGTERM'));
    await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, limitMs))]);
    if (!exited()) child.kill('SIGKILL');
  };

  // The renderer holds every close of a guarded editor in its before-unload
  // handler and then asks the user itself; Chromium's own "leave site" prompt
  // is answered "stay" at once so that it never stands in the way.
  devtools.on('Page.javascriptDialogOpening', (params, sessionId) => {
    if (params.type !== 'beforeunload' || !page || sessionId !== page.sessionId) return;
    void devtools.send('Page.handleJavaScriptDialog', { accept: false }, sessionId).catch(() => undefined);
  });
  // The application's page is the window: once it is gone, so is the browser.
  devtools.on('Target.targetDestroyed', ({ targetId }) => {
    if (page && targetId === page.targetId) void endBrowser(WINDOW_EXIT_LIMIT_MS);
  });

  const opened = (async () => {
    page = await findPage();
    await devtools.send('Target.setDiscoverTargets', { discover: true });
    await devtools.send('Page.enable', undefined, page.sessionId);
    const answer = await devtools.send('Page.navigate', { url: address }, page.sessionId);
    if (answer.errorText) throw new Error(`The window could not open the application: ${answer.errorText}`);
  })();
  opened.catch(() => undefined);

  return {
    process: child,
    opened,
    async bringToFront() {
      await opened;
      await devtools.send('Target.activateTarget', { targetId: page!.targetId });
      await devtools.send('Page.bringToFront', undefined, page!.sessionId);
    },
    async close() {
      await endBrowser(3000);
    },
    async droppedFilePaths(token, count) {
      await opened;
      const sessionId = page!.sessionId;
      // The devtools client types send by protocol method; the reader names its methods and parameters as plain values.
      return readDroppedFilePaths((method, params) => devtools.send(method as never, params as never, sessionId), token, count);
    },
    async evaluate(expression) {
      await opened;
      const { result, exceptionDetails } = await devtools.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, page!.sessionId);
      if (exceptionDetails) throw new Error(`In the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
      return result.value;
    },
    async destroy() {
      if (exited()) return;
      // Closing the target skips before-unload, unlike the window's close button.
      if (page) await devtools.send('Target.closeTarget', { targetId: page.targetId }).catch(() => undefined);
      await endBrowser(WINDOW_EXIT_LIMIT_MS);
    },
  };
}
