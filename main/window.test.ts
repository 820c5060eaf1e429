// The window opened as the application opens it, with Chromium run headless.
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import { openWindow, type AppWindow } from './window';
import { requireBrowser } from '../scripts/ensure-browser.mjs';
import { startTestHost, type TestHost } from './testHost';

// Without a browser this file fails at once with the line that says what to install.
const chromium = requireBrowser();
const PAGE = '<html><head></head><body><script>const ws = new WebSocket("ws://" + location.host + "/channel"); ws.onopen = () => ws.send(JSON.stringify({ channel: "app-loaded" }));</script></body></html>';
let t: TestHost;
let win: AppWindow | undefined;
beforeEach(async () => {
  t = await startTestHost({}, { trade: false });
  await fsp.writeFile(path.join(t.tmp, 'index.html'), PAGE);
});
afterEach(async () => {
  await win?.close();
  win = undefined;
  await t.close();
});

/** Every process whose command line or environment holds the text. */
async function processesHolding(text: string): Promise<string[]> {
  const found: string[] = [];
  for (const pid of await fsp.readdir('/proc')) {
    if (!/^\d+$/.test(pid)) continue;
    for (const part of ['cmdline', 'environ']) {
      const content = await fsp.readFile(`/proc/${pid}/${part}`, 'latin1').catch(() => '');
      if (content.includes(text)) found.push(`${pid} ${part}: ${content.replace(/\0/g, ' ').slice(0, 200)}`);
    }
  }
  return found;
}

describe('the window', () => {
  it('is sent to the launch address without its secret on any command line, and can be brought forward', async () => {
    const secret = new URL(t.host.address).searchParams.get('launch')!;
    let loaded = false;
    t.host.channel.on('app-loaded', () => (loaded = true));
    win = openWindow(t.host.address, t.tmp, chromium, { extraArgs: ['--headless', '--disable-gpu'] });
    const seen: string[] = [];
    while (!loaded) {
      seen.push(...(await processesHolding(secret)));
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await win.opened;
    expect(seen).toEqual([]);
    await win.bringToFront();
  });
});

describe('the window profile', () => {
  it("is the user's alone, also when an earlier run left it open to others", async () => {
    const profile = path.join(t.tmp, 'window-profile');
    await fsp.mkdir(profile, { mode: 0o755 });
    await fsp.chmod(profile, 0o755);
    // A browser that ends at once is enough: the profile is made ready before it starts.
    win = openWindow(t.host.address, t.tmp, '/bin/true');
    await new Promise((resolve) => win!.process.once('exit', resolve));
    expect((await fsp.stat(profile)).mode & 0o777).toBe(0o700);
  });
});
