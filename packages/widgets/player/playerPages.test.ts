// The two player pages as built into static/, opened in Chromium from a player stand-in.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../../../e2e/browser';
import { startPlayerStandin, type PlayerStandin } from '../../../test/standins/player';

const appPath = path.resolve(import.meta.dirname, '../../..');
const staticPath = path.join(appPath, 'static');
// One pixel, enough for a background that must be requested.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=', 'base64');

let browser: Browser;
let player: PlayerStandin;

beforeAll(async () => {
  browser = await launchBrowser();
  player = await startPlayerStandin();
  // The pages come from static/ as they were last built, so a change to the sources shows up in
  // these tests only after a new build.
  for (const name of ['vtDateTimeWidget.html', '_deviceWebPage.html']) {
    player.files.set(`/${name}`, { type: 'text/html; charset=utf-8', body: await fsp.readFile(path.join(staticPath, name)) });
  }
  player.files.set('/images/ground.png', { type: 'image/png', body: PNG });
  // Sixteen zero bytes are no usable font. The tests need only the request and the registered
  // face, and initCustomFont swallows the failed load.
  player.files.set('/fonts/clock face.ttf', { type: 'font/ttf', body: Buffer.alloc(16) });
});
afterAll(async () => {
  // The optional calls cover a beforeAll that failed before both were started, so the cleanup does
  // not hide the first error with its own.
  await browser?.close();
  await player?.close();
});

/**
 * A function, because the port is known only once beforeAll has started the player, while the
 * describe bodies run earlier.
 */
const origin = () => `http://127.0.0.1:${player.port}`;

describe('the clock page', () => {
  let context: BrowserContext;
  let page: Page;

  beforeEach(async () => {
    // The viewport turns the expected sizes into round pixels: 10vw is 100px and 10vh is 50px. The
    // fixed time zone makes the clock text independent of the machine that runs the test.
    context = await browser.newContext({ viewport: { width: 1000, height: 500 }, timezoneId: 'America/New_York' });
    page = await context.newPage();
    // The player's message port: the page makes one, the test sends through it.
    await page.addInitScript(() => {
      // Init scripts run before the page's own. main.tsx looks for the port constructor once,
      // while it loads, so one defined later would go unnoticed.
      const w = window as unknown as { VTMessagePort: unknown; sendSettings: (text: string) => void };
      const ports: { onvtmessage: ((m: unknown) => void) | null }[] = [];
      // It has to be a plain function: the page calls it with `new`, which throws on an arrow
      // function.
      w.VTMessagePort = function VTMessagePort(this: { onvtmessage: unknown }) {
        this.onvtmessage = null;
        ports.push(this as never);
      };
      // The handler is looked up at send time, because the page assigns it only after the
      // constructor has put the port into the list.
      w.sendSettings = (text: string) => ports.forEach((p) => p.onvtmessage?.({ data: { widget: text } }));
    });
    // 19:05:03 on Saturday, 9 March 2024 in New York.
    await page.clock.setFixedTime(new Date('2024-03-10T00:05:03Z'));
    // Navigation comes last, so the port and the fixed time are in place when the page's script
    // starts.
    await page.goto(`${origin()}/vtDateTimeWidget.html`);
  });
  afterEach(async () => {
    await context.close();
  });

  // A string goes out unchanged, which lets a test send broken JSON; anything else is serialised
  // first.
  const send = (settings: unknown) => page.evaluate((text) => (window as unknown as { sendSettings: (t: string) => void }).sendSettings(text), typeof settings === 'string' ? settings : JSON.stringify(settings));
  // Mixes two sources on purpose. Computed styles give resolved pixels and rgb colours, while
  // inline styles keep percentages and relative addresses as the settings code wrote them, with an
  // empty string where it wrote nothing. The result is null while no clock is drawn.
  const look = () =>
    page.evaluate(() => {
      const container = document.querySelector<HTMLElement>('#root > div');
      const text = container?.querySelector<HTMLElement>('span');
      if (!container || !text) return null;
      const c = getComputedStyle(container);
      const t = getComputedStyle(text);
      return {
        text: text.textContent,
        color: t.color,
        fontSize: t.fontSize,
        fontFamily: t.fontFamily,
        top: text.style.top,
        left: text.style.left,
        width: text.style.width,
        height: text.style.height,
        transform: container.style.transform,
        background: c.backgroundColor,
        image: container.style.backgroundImage,
        repeat: c.backgroundRepeat,
        size: c.backgroundSize,
        box: [container.getBoundingClientRect().width, container.getBoundingClientRect().height],
      };
    });

  // The default format has 7 characters, so the text is 10vw, which is 100px in this viewport.
  it('is titled, empty before the first message and draws the defaults for empty settings', async () => {
    expect(await page.title()).toBe('vtDateTimeWidget');
    expect(await page.locator('#root').innerHTML()).toBe('');
    await send({});
    await page.locator('#root span').waitFor();
    expect(await look()).toMatchObject({ text: '07:05 PM', color: 'rgb(0, 0, 0)', fontSize: '100px', background: 'rgb(255, 255, 255)', transform: 'rotate(0deg)', image: '', box: [1000, 500] });
    await page.screenshot({ path: path.join(os.tmpdir(), 'orvan-clock-page.png') });
  });

  // Each row names only the fields it is about, as toMatchObject ignores the rest. In the second
  // row the format has 18 characters, so the size is 5, and rot270 selects vh: 5% of 500 is 25px.
  // "hh:mm" with rot90 stays at 10vh, 50px. The background rows cover a path that is encoded and
  // three that are refused.
  it.each([
    [{ clockFormat: 'YYYY-MM-DD HH:mm:ss' }, { text: '2024-03-09 19:05:03', fontSize: '50px' }],
    [{ clockFormat: 'dddd, MMMM D, YYYY', rotation: 'rot270' }, { text: 'Saturday, March 9, 2024', fontSize: '25px', transform: 'rotate(270deg)' }],
    [{ clockFormat: 'hh:mm', rotation: 'rot90' }, { fontSize: '50px', transform: 'rotate(90deg)' }],
    [{ rotation: 'sideways' }, { fontSize: '100px', transform: 'rotate(0deg)' }],
    [{ fontSize: 40 }, { fontSize: '40px' }],
    [{ foregroundTextColor: { r: 255, g: 0, b: 0, a: 255 }, backgroundTextColor: { r: 0, g: 0, b: 255, a: 0 } }, { color: 'rgb(255, 0, 0)', background: 'rgba(0, 0, 255, 0)' }],
    [{ backgroundBitmapFilePath: 'images/ground.png' }, { image: 'url("./images/ground.png")', repeat: 'repeat' }],
    [{ backgroundBitmapFilePath: 'images/ground.png', stretchBitmapFile: true }, { repeat: 'no-repeat', size: 'cover' }],
    [{ stretchBitmapFile: true }, { image: '', repeat: 'repeat' }],
    [{ backgroundBitmapFilePath: "images/Lobby's ground (1).png" }, { image: 'url("./images/Lobby%27s%20ground%20%281%29.png")' }],
    [{ backgroundBitmapFilePath: 'x.png"), url("http://127.0.0.1:9/leak' }, { image: '' }],
    [{ backgroundBitmapFilePath: '../outside.png' }, { image: '' }],
    [{ backgroundBitmapFilePath: '/etc/ground.png' }, { image: '' }],
    [{ safeTextRegion: { x: 0, y: 10, width: 100, height: 100 } }, { top: '10%', left: '', width: '', height: '' }],
    [{ safeTextRegion: { x: 5, y: 0, width: 80, height: 50 } }, { top: '', left: '5%', width: '80%', height: '50%' }],
    [{ width: 640, height: 0 }, { box: [640, 500] }],
  ])('settings %j draw %j', async (settings, expected) => {
    await send(settings);
    await page.locator('#root span').waitFor();
    expect(await look()).toMatchObject(expected);
  });

  it('registers the font face from its path, requests the background, and keeps its look for invalid settings', async () => {
    // The player and its request log are shared by the whole file, so only requests after this
    // point belong to this test.
    const before = player.requests.length;
    await send({ fontFilePath: 'fonts/clock face.ttf', backgroundBitmapFilePath: 'images/ground.png', rotation: 'rot90' });
    await page.locator('#root span').waitFor();
    const faces = await page.evaluate(() => [...document.fonts].map((f) => f.family));
    expect(faces).toContain('widget-font');
    expect((await look())?.fontFamily).toBe('widget-font');
    // The requests arrive some time after the render and in no fixed order, hence the poll and the
    // sort. The logged font path has its space percent-encoded.
    await expect.poll(() => player.requests.slice(before).map((r) => r.path).sort()).toEqual(['/fonts/clock%20face.ttf', '/images/ground.png']);
    const shown = await look();
    // The first text fails in JSON.parse and the second parses to an array. Both are dropped
    // before the stored settings change.
    await send('{not json');
    await send('[1,2]');
    expect(await look()).toEqual(shown);
    // An empty object is valid, so it replaces the earlier settings whole and the rotation returns
    // to its default.
    await send({});
    expect((await look())?.transform).toBe('rotate(0deg)');
  });
});

describe('the device web page', () => {
  let page: Page;
  beforeEach(async () => {
    page = await browser.newPage();
  });
  afterEach(async () => {
    await page.close();
  });

  // Reads the form as the user sees it. `bold` counts real b elements, so it rises above 0 if a
  // variable's markup were ever inserted as HTML.
  const form = () =>
    page.evaluate(() => ({
      labels: [...document.querySelectorAll('.varform label')].map((l) => l.textContent),
      values: [...document.querySelectorAll<HTMLInputElement>('.varform input')].map((i) => i.value),
      bold: document.querySelectorAll('.varform b').length,
      notice: document.querySelector('.varnotice')?.textContent ?? null,
    }));

  it('lists the variables in document order, markup as text, a missing name and an empty element handled', async () => {
    // Set before the page opens, because the page requests the variables as soon as it loads. The
    // escaped tags reach the page as the literal text "<b>lobby</b>" once the XML is parsed.
    player.userVarsXml = `<?xml version="1.0" encoding="UTF-8"?>
<VantrelVars>
  <VantrelVar name="welcome">Hello &lt;b&gt;lobby&lt;/b&gt;</VantrelVar>
  <VantrelVar name="empty"></VantrelVar>
  <VantrelVar>no name</VantrelVar>
  <VantrelVar name="price">4.50</VantrelVar>
</VantrelVars>`;
    const logs: string[] = [];
    // Listening starts before navigation, or the page's first log line could be missed.
    page.on('console', (m) => logs.push(m.text()));
    await page.goto(`${origin()}/_deviceWebPage.html`);
    expect(await page.title()).toBe('User Variables');
    await page.locator('.varform button').waitFor();
    expect(await form()).toEqual({ labels: ['welcome', 'empty', '', 'price'], values: ['Hello <b>lobby</b>', '', 'no name', '4.50'], bold: 0, notice: null });
    expect(logs[0]).toBe('getUserVars');
    // The lines that start with a brace are the records printObj writes as JSON, one for each
    // variable. A missing name is null there, while the form shows it as an empty label.
    expect(logs.filter((l) => l.startsWith('{')).map((l) => JSON.parse(l))).toEqual([
      { name: 'welcome', value: 'Hello <b>lobby</b>' },
      { name: 'empty', value: '' },
      { name: null, value: 'no name' },
      { name: 'price', value: '4.50' },
    ]);
    await page.screenshot({ path: path.join(os.tmpdir(), 'orvan-device-page.png'), fullPage: true });

    player.userVarsXml = '<VantrelVars><VantrelVar name="welcome">Bye</VantrelVar></VantrelVars>';
    // Enter on the focused button fires its click, which reads the variables again. The whole form
    // is then rebuilt, so the focus has to be carried over to a new button element.
    await page.locator('.varform button').focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await form()).values).toEqual(['Bye']);
    // The refresh by keyboard leaves the focus on the refresh button, ready for the next one.
    expect(await page.evaluate(() => document.activeElement?.matches('.varform button') ?? false)).toBe(true);
  });

  // The two rows fail at different steps: the status 500 rejects before the body is read, and the
  // broken text is turned down by parseUserVars. Both end in the failure callback, which draws the
  // notice and no fields.
  it.each([
    ['a refused request', () => player.fault('/GetUserVars', { status: 500 })],
    ['a reply that is no XML', () => (player.userVarsXml = '<VantrelVars><broken')],
  ])('shows one line saying the variables could not be read after %s', async (_, arrange) => {
    arrange();
    await page.goto(`${origin()}/_deviceWebPage.html`);
    await page.locator('.varnotice').waitFor();
    expect(await form()).toMatchObject({ labels: [], values: [], notice: 'The user variables could not be read from the player.' });
  });
});

describe('the built pages in static/', () => {
  // Guards against sources changed without a new build. The page name is passed as the build mode,
  // and the long timeout leaves room for a complete build per page.
  it.each(['vtDateTimeWidget', '_deviceWebPage'])('%s equals a fresh build', async (mode) => {
    const out = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-player-page-'));
    try {
      await build({ configFile: path.join(appPath, 'vite.player.config.ts'), mode, logLevel: 'silent', build: { outDir: out } });
      const name = `${mode}.html`;
      // The build must yield exactly one file, so a script or stylesheet split off into a file of
      // its own fails here.
      expect(await fsp.readdir(out)).toEqual([name]);
      const fresh = await fsp.readFile(path.join(out, name), 'utf8');
      // Compares to a boolean first, so a mismatch reports the short message and not a diff of two
      // whole built pages.
      expect(fresh === (await fsp.readFile(path.join(staticPath, name), 'utf8')), `static/${name} is not the output of "npm run build"`).toBe(true);
    } finally {
      // Runs after a failed build or comparison too, so no temporary folder is left behind.
      await fsp.rm(out, { recursive: true, force: true });
    }
  }, 120000);
});
