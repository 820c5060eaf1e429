/*
 * Checks a started host from the outside, through a real browser and raw HTTP requests: platform
 * calls, relayed actions, log records, and which requests are refused. Most cases load the launch
 * address, wait for "Connected" and then use the window's services or compare what the host holds.
 * The last group instead spawns the command-line entry as a child process and takes the launch
 * address from its output. Browser and temp folder are shared by the whole run, while `beforeEach`
 * starts a new host for each test.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import type { Browser } from 'playwright-core';
import { ChannelName } from '@orvan/platform';
import { startHost, type Host } from '../main/host';
import { launchBrowser } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
let browser: Browser;
let host: Host;
let tmp: string;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-'));
});
afterAll(async () => {
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});
beforeEach(async () => {
  // The host is new for each test, but the user data folder and the event log keep the same paths,
  // so a test should not assume that either is empty.
  host = await startHost({ appPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
});
afterEach(async () => {
  await host.close();
});

describe('desktop host and window', () => {
  it('loads the page, which connects and reports "app-loaded"', async () => {
    // The listener is registered before the page is opened, because a message sent earlier would
    // go by unheard.
    const loaded = new Promise<void>((resolve) => host.channel.on(ChannelName.AppLoaded, () => resolve()));
    const page = await browser.newPage();
    await page.goto(host.address);
    await page.getByRole('status').filter({ hasText: 'Connected' }).waitFor();
    await loaded;
    expect(await page.locator('header.navigation-bar').getByRole('img').getAttribute('alt')).toBe('Orvanta');
    // The renderer's store relays the router location, which the host mirrors; the start location is the dashboard.
    await expect.poll(() => (host.mirror.store.getState().cvcdm as { location?: { pathname?: string } }).location?.pathname).toBe('/dashboard');
    // The secret left the address bar for a cookie.
    expect(page.url()).toBe(`${host.origin}/#/dashboard`);
    await page.close();
  });

  it('carries platform calls from the page: write, read back, hash, progress and errors', async () => {
    const page = await browser.newPage();
    await page.goto(host.address);
    await page.getByRole('status').filter({ hasText: 'Connected' }).waitFor();
    const file = path.join(tmp, 'from-page.txt');
    // The callback runs inside the browser and cannot see variables of this module, so the path is
    // passed as an argument and the results come back as plain data.
    const answer = await page.evaluate(async (file) => {
      const p = window.orvanPlatform!;
      await p.files!.writeText(file, 'written by the renderer');
      const text = await p.files!.readText(file);
      const progress: number[] = [];
      const sha1 = await p.files!.sha1(file, { onProgress: (x) => progress.push(x.done) });
      let missing = '';
      try {
        await p.files!.readText(file + '.missing');
      } catch (e) {
        // The error is flattened to "name:code" in the page, so both parts can be compared as one
        // string after the trip back.
        missing = `${(e as Error).name}:${(e as { code?: string }).code}`;
      }
      const exists = p.sync!.exists(file);
      return { text, sha1, progress, missing, exists };
    }, file);
    expect(answer.text).toBe('written by the renderer');
    // The expected hash is computed here with Node's own crypto from the same text, independently
    // of the platform service.
    expect(answer.sha1).toBe(createHash('sha1').update('written by the renderer').digest('hex'));
    // The text "written by the renderer" is 23 bytes long, so the last progress report must have
    // reached the end of the file.
    expect(answer.progress.at(-1)).toBe(23);
    expect(answer.missing).toBe('PlatformError:ENOENT');
    expect(answer.exists).toBe(true);
    expect(await fsp.readFile(file, 'utf8')).toBe('written by the renderer');
    await page.close();
  });

  it('relays actions both ways: the host mirror applies what the page sends, the page hears what the host sends', async () => {
    const page = await browser.newPage();
    await page.goto(host.address);
    await page.getByRole('status').filter({ hasText: 'Connected' }).waitFor();
    await page.evaluate((name) => window.orvanPlatform!.channel!.send(name, { action: { type: 'CVCM_UPDATE_LOCATION', payload: { pathname: '/schedule', search: '', hash: '', when: new Date(0) } } }), ChannelName.Relay);
    // `send` gives no sign of when the host has applied the action, so its mirror is polled.
    await expect.poll(() => (host.mirror.store.getState().cvcdm as { location?: { pathname?: string } }).location?.pathname).toBe('/schedule');
    // Deliberately not awaited here: the promise resolves when the message arrives, and the host
    // sends it further down. Awaiting at this point would block the test for good.
    const heard = page.evaluate(
      (name) => new Promise<unknown>((resolve) => window.orvanPlatform!.channel!.on(name, (data) => resolve(data))),
      ChannelName.Relay,
    );
    // Nothing reports when the page's listener is in place, so a short pause lets the registration
    // run before the host sends.
    await page.waitForTimeout(50);
    host.channel.send(ChannelName.Relay, { action: { type: 'PING', payload: { at: 1 } } });
    expect(await heard).toEqual({ action: { type: 'PING', payload: { at: 1 } } });
    await page.close();
  });

  it('appends renderer log records to the event log', async () => {
    const page = await browser.newPage();
    await page.goto(host.address);
    await page.getByRole('status').filter({ hasText: 'Connected' }).waitFor();
    await page.evaluate((name) => window.orvanPlatform!.channel!.send(name, { type: 'Warn', message: 'disk almost full' }), ChannelName.Log);
    // While the log file does not exist, the read yields an empty string and polling goes on. The
    // pattern has no `m` flag, so `$` matches at the end of the whole file and the record must be
    // the last one written.
    await expect.poll(async () => fsp.readFile(host.eventLogFile, 'utf8').catch(() => '')).toMatch(/\[Warn\] disk almost full\n$/);
    await page.close();
  });

  it('refuses requests without the secret, from a foreign origin or for a foreign host', async () => {
    const port = new URL(host.origin).port;
    // Redirects are not followed, so the status is the host's own first answer and not that of a
    // page it points to.
    const statusOf = (headers: Record<string, string>, url = `${host.origin}/`) => fetch(url, { headers, redirect: 'manual' }).then((r) => r.status);
    // Trades the launch address for its cookie without a browser. A followed redirect would expose
    // the headers of the final answer, and `set-cookie` would be lost.
    const traded = await fetch(host.address, { redirect: 'manual' });
    // Keeps the name and value and stops at the first semicolon, since attributes after it do not
    // belong in a request's `cookie` header.
    const cookie = /^orvan_launch_\d+=[^;]*/.exec(traded.headers.get('set-cookie') ?? '')![0];
    // This is the baseline: the cookie alone is enough for a 200. The refusals below therefore
    // come from what each request changes, be it a missing cookie, a wrong value or an added
    // origin.
    expect(await statusOf({ cookie })).toBe(200);
    expect(await statusOf({})).toBe(403);
    expect(await statusOf({ cookie: `orvan_launch_${port}=guess` })).toBe(403);
    expect(await statusOf({ cookie, origin: 'http://evil.example' })).toBe(403);
    // fetch may not set Host, so ask with a raw request.
    const foreignHost = await new Promise<number>((resolve, reject) => {
      http.get({ host: '127.0.0.1', port, path: '/', headers: { cookie, host: `localhost:${port}` } }, (r) => {
        // The body is not needed, but Node holds the response open until it is consumed, so it is
        // drained.
        r.resume();
        resolve(r.statusCode ?? 0);
      }).on('error', reject);
    });
    expect(foreignHost).toBe(403);
    expect(await statusOf({}, `${host.origin}/media?path=/etc/hostname`)).toBe(403);
    // The body is a well-formed call, so the 403 is about the absent cookie and not about the
    // request's shape.
    const sync = await fetch(`${host.origin}/sync`, { method: 'POST', body: JSON.stringify({ method: 'exists', args: ['/'] }) });
    expect(sync.status).toBe(403);

    // A page of another origin cannot open the channel, even from a real browser.
    const page = await browser.newPage();
    await page.goto('about:blank');
    const opened = await page.evaluate(
      (url) => new Promise<string>((resolve) => {
        const ws = new WebSocket(url);
        ws.onopen = () => resolve('open');
        ws.onerror = () => resolve('refused');
      }),
      `ws://127.0.0.1:${port}/channel`,
    );
    expect(opened).toBe('refused');
    await page.close();
  });
});

describe('local media shown by the window', () => {
  // HTML and SVG are both formats that can run scripts when a browser opens them as a document of
  // their own.
  it.each([
    ['page.html', '<html><body>a page</body></html>'],
    ['drawing.svg', '<svg xmlns="http://www.w3.org/2000/svg"><text y="20">a drawing</text></svg>'],
  ])('cannot use the services when %s is opened as a document', async (name, content) => {
    const file = path.join(tmp, name);
    await fsp.writeFile(file, content);
    const page = await browser.newPage();
    await page.goto(host.address);
    await page.getByRole('status').filter({ hasText: 'Connected' }).waitFor();
    await page.goto(`${host.origin}/media?path=${encodeURIComponent(file)}`);
    // Its origin is not the host's, so the gate refuses its channel and sync requests.
    expect(await page.evaluate(() => self.origin)).toBe('null');
    // A rejected fetch becomes "refused", while a readable answer of whatever status would give a
    // number and fail the check. An opaque origin may not read the reply unless the server allows
    // it.
    const sync = await page.evaluate(() => fetch('/sync', { method: 'POST', body: JSON.stringify({ method: 'exists', args: ['/'] }) }).then((r) => r.status, () => 'refused'));
    expect(sync).toBe('refused');
    await page.close();
  });
});

describe('a page of another port in the browser that holds the cookie', () => {
  it('cannot load local media as a script', async () => {
    const file = path.join(tmp, 'defines.js');
    await fsp.writeFile(file, 'window.leaked = "from the owner\'s file";');
    const media = `${host.origin}/media?path=${encodeURIComponent(file)}`;
    const other = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(`<html><body><script>
        window.result = new Promise((resolve) => {
          const s = document.createElement('script');
          s.src = ${JSON.stringify(media)};
          s.onload = () => resolve('loaded: ' + window.leaked);
          s.onerror = () => resolve('refused');
          document.body.append(s);
        });
      </script></body></html>`);
    });
    // Port 0 lets the system pick a free port, which is read back from `other.address()` once the
    // server is listening.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      // The owner's window took its cookie in this browser.
      await page.goto(host.address);
      await page.getByRole('status').filter({ hasText: 'Connected' }).waitFor();
      await page.goto(`http://127.0.0.1:${(other.address() as import('node:net').AddressInfo).port}/`);
      // `evaluate` waits for the promise the page stored. Had the script run, the result would be
      // "loaded: " followed by the leaked text.
      expect(await page.evaluate(() => (window as unknown as { result: Promise<string> }).result)).toBe('refused');
    } finally {
      // Both are closed even when the check fails, so no listening server is left to keep the test
      // process busy.
      await context.close();
      other.close();
    }
  });
});

describe('the page in the window', () => {
  it('asks for nothing the host does not have, its icon included', async () => {
    const page = await browser.newPage();
    const missing: string[] = [];
    // Attached before the first navigation so that the responses of the initial load are counted
    // too.
    page.on('response', (answer) => {
      if (answer.status() === 404) missing.push(answer.url());
    });
    await page.goto(host.address);
    await page.getByRole('status').filter({ hasText: 'Connected' }).waitFor();
    // The icon is fetched explicitly, so the check does not depend on whether the browser asks for
    // it by itself.
    const icon = await page.evaluate(() => fetch('/favicon.ico').then((r) => [r.status, r.headers.get('content-type')]));
    expect(icon).toEqual([200, 'image/x-icon']);
    expect(missing).toEqual([]);
    await page.close();
  });
});

/** Resolves with the n-th address line the host (or the run it relaunched) prints. */
function addressLine(output: NodeJS.ReadableStream, n: number): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let out = '';
    const lines: string[] = [];
    output.on('data', (d) => {
      out += String(d);
      // The whole output is scanned again on each chunk, so addresses found before are skipped.
      // For n = 2 the promise waits for a second, different address, not for the first one seen
      // twice.
      for (const m of out.matchAll(/^Orvanta: (http:\/\/127\.0\.0\.1:\d+\/\?launch=\S+)$/gm)) if (!lines.includes(m[1]!)) lines.push(m[1]!);
      if (lines.length >= n) resolve(lines[n - 1]!);
    });
    // Ending with too few addresses rejects and quotes the output for diagnosis. If the promise
    // has already resolved, this has no effect.
    output.on('end', () => reject(new Error(`no address line ${n}: ${out}`)));
  });
}

describe('npm start -- --headless', () => {
  it('relaunches: the run ends and a new one serves the application', async () => {
    // Its own process group, which the relaunched run joins.
    const child = spawn(process.execPath, ['--import', 'tsx', 'main/index.ts', '--headless', '--test-hooks'], {
      cwd: appPath, env: { ...process.env, ORVAN_USER_DATA: path.join(tmp, 'relaunch') }, detached: true,
    });
    try {
      const first = addressLine(child.stdout, 1);
      // Started together with `first`, because it counts address lines from the beginning of the
      // output; a listener added after the relaunch would see the new address as number one.
      const second = addressLine(child.stdout, 2);
      // `second` may reject while the test is still waiting for something else. The empty handler
      // keeps that from counting as an unhandled rejection; the `await second` below still throws.
      second.catch(() => undefined);
      const page = await browser.newPage();
      await page.goto(await first);
      await page.getByRole('status').filter({ hasText: 'Connected' }).waitFor();
      // Listens before the relaunch is requested, since an exit that happened earlier would not be
      // reported again.
      const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
      await page.evaluate(() => window.orvanPlatform!.shell!.relaunch());
      expect(await exit).toBe(0);
      const next = await browser.newPage();
      await next.goto(await second);
      await next.getByRole('status').filter({ hasText: 'Connected' }).waitFor();
      await page.close();
      await next.close();
    } finally {
      try {
        // A negative pid signals the whole process group, which `detached` made the child the
        // leader of. That reaches the relaunched run, whose own pid the test does not know.
        process.kill(-child.pid!, 'SIGTERM');
      } catch {
        // Gone already.
      }
    }
  });

  it('prints the address line and exits cleanly on SIGTERM', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'main/index.ts', '--headless'], { cwd: appPath, env: { ...process.env, ORVAN_USER_DATA: path.join(tmp, 'cli') } });
    const line = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (d) => {
        out += String(d);
        const m = /^Orvanta: (http:\/\/127\.0\.0\.1:\d+\/\?launch=\S+)$/m.exec(out);
        if (m) resolve(m[1]!);
      });
      // An exit before the address line fails the test with the output so far. The later exit
      // after SIGTERM also calls this, but the promise is settled by then.
      child.on('exit', (code) => reject(new Error(`host exited early with ${code}: ${out}`)));
    });
    const page = await browser.newPage();
    await page.goto(line);
    await page.getByRole('status').filter({ hasText: 'Connected' }).waitFor();
    await page.close();
    const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    // Node reports a null code for a process ended by the signal itself, so 0 shows that the host
    // caught SIGTERM and finished on its own.
    expect(await exit).toBe(0);
  });
});
