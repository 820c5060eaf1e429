// The language choice against the real host and its own window: the language picked in the
// selector relaunches the application (a new host process, a new window on the same profile),
// which comes back in that language on every screen, drawn with real glyphs.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { labelNamespaces } from '@orvan/labels';

const appPath = path.resolve(import.meta.dirname, '..');
const labelsPath = path.join(appPath, 'packages', 'labels');
const shots = process.env.ORVAN_SHOTS;
let tmp: string;

type Table = Record<string, string>;
const table = (namespace: string, language: string): Table => {
  const file = path.join(labelsPath, namespace, `labels_${language}.json`);
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Table) : {};
};
const web = (language: string) => table('orvan-web', language);

/** Every key of every table: none of them may reach the screen as it is. */
const allKeys = new Set(labelNamespaces.flatMap((namespace) => Object.keys(table(namespace, 'en'))));
/** The keys that no text of the language's tables (or of English, behind a gap) happens to equal. */
function rawKeys(language: string): string[] {
  const texts = new Set(labelNamespaces.flatMap((namespace) => [...Object.values(table(namespace, language)), ...Object.values(table(namespace, 'en')).filter((text) => allKeys.has(text))]));
  return [...allKeys].filter((key) => !texts.has(key));
}

beforeAll(async () => {
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-languages-'));
});
afterAll(async () => {
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * One user's application as `npm start` runs it, in test mode: the host process with its own
 * headless window, reached over the window's DevTools port. A relaunch starts a new host in the
 * same process group, with the same arguments and environment, which opens a new window.
 */
class DesktopApp {
  private child: ChildProcess | undefined;
  private browser: Browser | undefined;
  readonly userData: string;
  readonly temp: string;
  readonly home: string;
  output = '';

  constructor(readonly folder: string) {
    this.userData = path.join(folder, 'user');
    this.temp = path.join(folder, 'temp');
    this.home = path.join(folder, 'home');
  }

  private get portFile() {
    return path.join(this.userData, 'window-profile', 'DevToolsActivePort');
  }

  async start(): Promise<Page> {
    await Promise.all([this.temp, path.join(this.home, 'Documents'), path.join(this.folder, 'custom')].map((dir) => fsp.mkdir(dir, { recursive: true })));
    this.child = spawn(process.execPath, ['--import', 'tsx', 'main/index.ts', '--test-hooks', '--test-window-port=0'], {
      cwd: appPath,
      // Its own process group, which the relaunched run joins: ended as one at the end.
      detached: true,
      env: {
        ...process.env,
        ORVAN_USER_DATA: this.userData,
        // The language file goes to the system's temporary folder: this test's own.
        TMPDIR: this.temp,
        // New presentations go to the documents folder: this test's own.
        HOME: this.home,
        ORVAN_CUSTOM_PATH: path.join(this.folder, 'custom'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child.stdout!.on('data', (d) => (this.output += String(d)));
    this.child.stderr!.on('data', (d) => (this.output += String(d)));
    return this.attach();
  }

  /** Connects to the window the (re)started host opened and waits for its first screen. */
  async attach(): Promise<Page> {
    let port = '';
    for (let i = 0; i < 600 && !port; i++) {
      port = (await fsp.readFile(this.portFile, 'utf8').catch(() => '')).split('\n')[0] ?? '';
      if (!port) await new Promise((r) => setTimeout(r, 50));
    }
    if (!port) throw new Error(`The window did not open:\n${this.output}`);
    // Gone before the next window writes its own.
    await fsp.rm(this.portFile, { force: true });
    this.browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    let page: Page | undefined;
    for (let i = 0; i < 400 && !page; i++) {
      page = this.browser.contexts().flatMap((c) => c.pages()).find((p) => p.url().startsWith('http://127.0.0.1'));
      if (!page) await new Promise((r) => setTimeout(r, 50));
    }
    if (!page) throw new Error(`The window shows no page of the application:\n${this.output}`);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'), undefined, { timeout: 30_000 });
    return page;
  }

  /** The host relaunched: the first process has ended, and the next one's window is there. */
  async relaunched(): Promise<Page> {
    const first = this.child!;
    const ended = first.exitCode !== null ? Promise.resolve(first.exitCode) : new Promise<number | null>((resolve) => first.once('exit', (code) => resolve(code)));
    expect(await ended).toBe(0);
    await this.browser?.close().catch(() => undefined);
    return this.attach();
  }

  async end(): Promise<void> {
    await this.browser?.close().catch(() => undefined);
    try {
      process.kill(-this.child!.pid!, 'SIGTERM');
    } catch {
      // Gone already.
    }
  }
}

const bar = (page: Page) => page.locator('header.navigation-bar');
const shot = async (page: Page, name: string) => {
  if (!shots) return;
  // The faces of the texts on the screen are fetched as it draws them.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
  await page.setViewportSize({ width: 1024, height: 700 });
  await page.screenshot({ path: path.join(shots, `${name}-1024x700.png`) });
  await page.setViewportSize({ width: 1280, height: 800 });
};

/** Every text the user sees or hears as a name: visible text nodes and the names given by attribute. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts = new Set<string>();
    const visible = (element: Element | null) => element !== null && element.checkVisibility({ visibilityProperty: true, opacityProperty: false });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (text && visible(node.parentElement)) texts.add(text);
    }
    for (const element of document.body.querySelectorAll('[aria-label], [title], [placeholder], [alt], [aria-description]')) {
      if (!visible(element)) continue;
      for (const name of ['aria-label', 'title', 'placeholder', 'alt', 'aria-description']) {
        const text = element.getAttribute(name)?.trim();
        if (text) texts.add(text);
      }
    }
    return [...texts];
  });
}

async function expectNoRawKey(page: Page, language: string, screen: string) {
  const keys = new Set(rawKeys(language));
  expect((await shownTexts(page)).filter((text) => keys.has(text)), `raw label keys on the ${screen}`).toEqual([]);
}

/** Waits until the screen shows each of these texts. */
async function expectShown(page: Page, texts: string[]) {
  for (const text of texts) await page.getByText(text, { exact: true }).or(page.getByLabel(text, { exact: true })).first().waitFor({ timeout: 15_000 });
}

/** The user's way to the language: the selector, the language by its own name, Continue. */
async function chooseLanguage(page: Page, name: string) {
  await bar(page).getByRole('button', { name: /Language/ }).click();
  await page.getByRole('menu').getByRole('menuitemradio', { name }).click();
  await page.getByRole('dialog', { name: 'Change the language' }).getByRole('button', { name: 'Continue' }).click();
}

const samples: Record<string, { family: string; text: string }> = {
  ja: { family: 'Noto Sans JP Variable', text: '日本語の表示と予定' },
  ko: { family: 'Noto Sans KR Variable', text: '한국어 표시와 일정' },
  zh: { family: 'Noto Sans SC Variable', text: '简体中文显示与日程' },
  'zh-tw': { family: 'Noto Sans TC Variable', text: '繁體中文顯示與排程' },
};

/**
 * Draws the text in the page's own faces under the language and, beside it, in a Latin face alone,
 * where the same characters can only be missing-glyph boxes. The faces a text needs are fetched
 * once it is drawn, and it is drawn again when they have come: the two are compared until then.
 */
async function expectRealGlyphs(page: Page, language: string) {
  const { family, text } = samples[language]!;
  await page.evaluate(({ language, text }) => {
    for (const family of ['', "'DejaVu Sans'"]) {
      const span = document.createElement('span');
      span.lang = language;
      span.textContent = text;
      span.className = family ? 'glyph-sample-boxes' : 'glyph-sample';
      span.style.cssText = `position:fixed;left:0;top:0;font-size:32px;white-space:nowrap;${family ? `font-family:${family};` : ''}`;
      document.body.append(span);
    }
  }, { language, text });
  const seen = () =>
    page.evaluate(({ family, text }) => {
      const [own, boxes] = ['.glyph-sample', '.glyph-sample-boxes'].map((s) => document.querySelector(s)!.getBoundingClientRect().width);
      return {
        // Real glyphs are about a square each; the boxes of missing glyphs are narrower.
        drawnAsText: Math.abs(own! - boxes!) > text.length * 4,
        // Every part of the language's shipped face that these characters need has come.
        complete: document.fonts.check(`16px "${family}"`, text),
        loaded: [...document.fonts].some((face) => face.status === 'loaded' && face.family.replace(/["']/g, '') === family),
      };
    }, { family, text });
  await expect.poll(seen, { message: `${language}: "${text}" drawn with the face ${family}` }).toEqual({ drawnAsText: true, complete: true, loaded: true });
  await page.evaluate(() => document.querySelectorAll('.glyph-sample, .glyph-sample-boxes').forEach((span) => span.remove()));
}

describe('the language choice', () => {
  it.each([
    { code: 'de', name: 'Deutsch' },
    { code: 'ja', name: '日本語' },
  ])('relaunches into $name: the dashboard, the new-presentation screen, the editor and the schedule editor in it, no raw key', async ({ code, name }) => {
    const app = new DesktopApp(path.join(tmp, code));
    onTestFinished(() => app.end());
    const english = await app.start();
    expect(await english.evaluate(() => document.documentElement.lang)).toBe('en');
    await chooseLanguage(english, name);

    const page = await app.relaunched();
    const texts = web(code);
    expect(Object.keys(texts).length, `the ${code} tables ship`).toBeGreaterThan(0);
    expect(await page.evaluate(() => [document.documentElement.lang, window.orvanTest!.frame.currentLanguage()])).toEqual([code, code]);

    // The dashboard.
    await expectShown(page, [texts['application.route.dashboard']!, texts['dashboard.newPresentation']!, texts['dashboard.connectToVthCloud']!]);
    await expectNoRawKey(page, code, 'dashboard');
    await shot(page, `language-${code}-dashboard`);

    // The schedule editor, from the dashboard's card.
    await page.getByTestId('card-schedule').click();
    await page.waitForFunction(() => location.hash.startsWith('#/schedule'));
    await expectShown(page, [texts['presentation.destination']!, texts['presentation.stateProperties.source']!, texts['schedule.calendar']!]);
    await expectNoRawKey(page, code, 'schedule editor');
    // The calendar's day heads name each day of its week as the language writes them, the long form or (narrow columns) the short.
    const heads = async () => {
      const days = await page.locator('.vt-calendar-day[data-day]').evaluateAll((columns) => columns.map((column) => column.getAttribute('data-day')!));
      const texts = await page.locator('.vt-calendar-xlabel').evaluateAll((labels) => labels.map((label) => Array.from(label.children, (line) => line.textContent)));
      return { days, texts };
    };
    await expect.poll(async () => (await heads()).days.length).toBe(7);
    const { days, texts: headTexts } = await heads();
    const inLanguage = (day: string, options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat(code, { ...options, timeZone: 'UTC' }).format(new Date(`${day}T00:00:00Z`));
    expect(headTexts).toEqual(
      days.map((day, i) => [
        [inLanguage(day, { weekday: 'long' }), inLanguage(day, { weekday: 'short' })].includes(headTexts[i]![0]!) ? headTexts[i]![0] : inLanguage(day, { weekday: 'long' }),
        [inLanguage(day, { month: 'long', day: '2-digit' }), inLanguage(day, { month: 'short', day: '2-digit' })].includes(headTexts[i]![1]!) ? headTexts[i]![1] : inLanguage(day, { month: 'long', day: '2-digit' }),
      ]),
    );
    await shot(page, `language-${code}-schedule`);

    // The new-presentation screen, from the bar's Dashboard and its card.
    await page.goBack();
    await page.getByTestId('card-new-presentation').click();
    await page.getByTestId('cv-new-form').waitFor();
    await expectShown(page, [texts['application.route.presentationNew']!, texts['presentation.newPresentation.start']!]);
    await expectNoRawKey(page, code, 'new-presentation screen');
    await shot(page, `language-${code}-new-presentation`);

    // The presentation editor, with a new presentation in the documents folder.
    const field = page.getByTestId('cv-new-name-vt-form-text-input').locator('input');
    await field.fill('Lobby');
    await field.press('Tab');
    await page.getByTestId('cv-new-start').click();
    await page.waitForFunction(() => location.hash === '#/presentation/edit');
    await page.getByTestId('layout-canvas').locator('.vt-layout-item').first().waitFor();
    await expectShown(page, [texts['application.route.presentationEdit']!]);
    await expectNoRawKey(page, code, 'presentation editor');
    await shot(page, `language-${code}-editor`);

    if (samples[code]) await expectRealGlyphs(page, code);
  });
});

describe('the language file', () => {
  it('left by the last run is taken over at the next start: a window whose page has no language stored starts in it, and the file is gone', async () => {
    const app = new DesktopApp(path.join(tmp, 'handed-over'));
    onTestFinished(() => app.end());
    // As the run before left it, whose page's stored data belonged to another port.
    const file = path.join(app.temp, 'orvan-localization-pref.json');
    await fsp.mkdir(app.temp, { recursive: true });
    await fsp.writeFile(file, JSON.stringify({ lang: 'de' }));
    const page = await app.start();
    await expectShown(page, [web('de')['application.route.dashboard']!]);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
    expect(await fsp.stat(file).then(() => 'left', () => 'gone')).toBe('gone');
  });
});

describe('Japanese, Korean and Chinese texts', () => {
  it('draw with real glyphs in every one of these languages on a machine without such fonts', async () => {
    const app = new DesktopApp(path.join(tmp, 'glyphs'));
    onTestFinished(() => app.end());
    const page = await app.start();
    // An English start has not waited for these faces, and fetched none of them.
    expect(await page.evaluate(() => [...document.fonts].filter((face) => face.status === 'loaded' && /Noto Sans (JP|KR|SC|TC)/.test(face.family)).length)).toBe(0);
    for (const language of Object.keys(samples)) await expectRealGlyphs(page, language);
  });
});
