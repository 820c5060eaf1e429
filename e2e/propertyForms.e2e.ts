// The property forms page on the real host: an edit on the form of one of two
// selected events reaches both, and the local file form takes the file the
// host's dialog answers.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { OpenDialogOptions, ShellService } from '@orvan/platform';
import { startHost, type Host } from '../main/host';
import { launchBrowser } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
const shots = process.env.ORVAN_SHOTS;
let browser: Browser;
let tmp: string;
let host: Host;
let page: Page;
let asked: { options: OpenDialogOptions; resolve: (value: unknown) => void }[];

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-forms-'));
  host = await startHost({ appPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
  const shell = host.platform.shell as ShellService;
  shell.showOpenDialog = ((options: OpenDialogOptions) => new Promise((resolve) => asked.push({ options, resolve: resolve as (value: unknown) => void }))) as ShellService['showOpenDialog'];
  page = await browser.newPage({ viewport: { width: 1400, height: 1000 } });
  await page.goto(host.address);
});
afterAll(async () => {
  await page?.close();
  await browser?.close();
  await host?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});
beforeEach(async () => {
  asked = [];
  await page.goto(`${host.origin}/workbench/#/forms`);
  await page.reload();
  await page.getByTestId('forms-choice').waitFor();
});

const shot = async (name: string) => {
  if (shots) await page.screenshot({ path: path.join(shots, `${name}.png`), fullPage: true });
};
/** A widget's element: widgets add their own suffix to the test id given. */
const tid = (id: string) => page.locator(`[data-testid^="${id}"]`).first();
const eventData = (id: string) => page.evaluate((e) => (window.formsPage!.store.getState() as any).vtdm.events[e].data, id);

describe('the forms page', () => {
  it('a keyboard input typed on the form of one of two selected events reaches both, and one undo takes it from both', async () => {
    await page.getByTestId('forms-choice').selectOption('Two keyboard events');
    const [key1, key2] = await page.evaluate(() => [window.formsPage!.sample.key1, window.formsPage!.sample.key2]);
    const input = page.getByTestId('forms-panel').locator('[data-testid^="event-message-data"] input');
    await input.fill('q');
    await input.press('Tab');
    await expect.poll(async () => [(await eventData(key1!)).data, (await eventData(key2!)).data]).toEqual(['q', 'q']);
    await shot('forms-two-keyboard-events');
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(async () => [(await eventData(key1!)).data, (await eventData(key2!)).data]).toEqual(['k', 'k']);
  });

  it('the local file form takes the file the host\'s dialog answers', async () => {
    await page.getByTestId('forms-choice').selectOption('Poster state');
    await shot('forms-poster-state');
    await tid('file-form-local').getByRole('button').first().click();
    await expect.poll(() => asked.length).toBe(1);
    const names = (asked[0]!.options.filters ?? []).map((f) => f.name);
    expect(names).toHaveLength(process.platform === 'darwin' ? 1 : 3);
    asked[0]!.resolve(['/media/harbour.jpg']);
    await expect.poll(() => page.evaluate(() => window.formsPage!.chosenFiles)).toEqual([{ id: await page.evaluate(() => window.formsPage!.sample.poster), path: '/media/harbour.jpg' }]);
  });

  it('shows the timer\'s form with its conditional targets, and the touch-region editor', async () => {
    await page.getByTestId('forms-choice').selectOption('Timer with conditional targets');
    await tid('section-advanced-event').getByRole('button').first().click();
    await page.getByText('Conditional targets (3)').waitFor();
    await shot('forms-timer');
    await page.getByTestId('forms-choice').selectOption('Poster touch events');
    await page.getByTestId('touch-region-editor').waitFor();
    await shot('forms-touch');
    await page.getByTestId('forms-choice').selectOption('Media list state');
    await shot('forms-media-list');
  });
});
