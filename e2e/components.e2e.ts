// The dock window through the real host: a child window with the main window's
// styles, its reports, the loader veil, the main window's unload and a refused pop-up.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { launchBrowser } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
let browser: Browser;
let host: Host;
let tmp: string;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-components-'));
});
// The launch address is good for one page, so each test has a host of its own.
beforeEach(async () => {
  host = await startHost({ appPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
});
afterEach(() => host?.close());
afterAll(async () => {
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

async function openComponents(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(host.address);
  await page.goto(`${host.origin}/workbench/#/components`);
  await page.locator('main[data-group="components"]').waitFor();
  return page;
}

const dock = (page: Page) => page.locator('section[aria-label="VtDockWindow"]');
const reports = (page: Page) =>
  page.evaluate(() => (window.workbenchLog ?? []).filter((e) => e.source === 'onDockUpdate').map((e) => ({ docked: e.values[1], position: e.values[2], kind: e.values[3] })));

describe('the dock window', () => {
  it('undocks into a styled child window with a working drag, reports one UPDATE for quick resizes, docks when the child closes', async () => {
    const page = await openComponents();
    const [child] = await Promise.all([page.waitForEvent('popup'), dock(page).getByRole('button', { name: 'Open in a separate window' }).click()]);
    await child.locator('.vt-media-asset-panel').waitFor();
    expect(await child.title()).toBe('Content library');
    const colour = (p: Page) => p.locator('.vt-media-asset-panel-button').first().evaluate((el) => `${getComputedStyle(el).color} ${getComputedStyle(el).borderColor}`);
    // Compared with both panels at rest: a page that leaves nothing to scroll asks for the next at once, and a loading panel dims its buttons.
    const restingColour = async (p: Page) => ((await p.locator('.vt-media-asset-panel-body[aria-busy="true"]').count()) > 0 ? 'loading' : colour(p));
    await expect.poll(async () => [await restingColour(child), await restingColour(page)].join(' / ')).toMatch(/^(?!loading)(.+) \/ \1$/);

    // A drag inside the child window runs in the child's own drag context: the dragged item shows itself dragged.
    const items = child.locator('[data-testid="vt-asset-content-item"]');
    const from = (await items.first().boundingBox())!;
    const to = (await items.nth(1).boundingBox())!;
    await child.mouse.move(from.x + 20, from.y + 20);
    await child.mouse.down();
    await child.mouse.move(to.x + 20, to.y + 20, { steps: 8 });
    await expect.poll(() => items.first().getAttribute('class')).toContain('vt-asset-item-dragging');
    await child.mouse.up();
    await expect.poll(() => items.first().getAttribute('class')).not.toContain('vt-asset-item-dragging');

    for (const width of [620, 640, 660, 680, 700]) await child.setViewportSize({ width, height: 480 });
    await child.waitForTimeout(800);
    const updates = (await reports(page)).filter((r) => r.kind === 'UPDATE');
    expect(updates).toHaveLength(1);
    expect(updates[0]).toMatchObject({ docked: false, position: { width: 700 } });

    await child.close();
    await dock(page).getByRole('button', { name: 'Open in a separate window' }).waitFor();
    expect((await reports(page)).at(-1)).toMatchObject({ docked: true, kind: 'UNLOAD' });
    await page.close();
  });

  it('veils the undocked panel only while the loader shows', async () => {
    const page = await openComponents();
    const [child] = await Promise.all([page.waitForEvent('popup'), dock(page).getByRole('button', { name: 'Open in a separate window' }).click()]);
    await child.locator('.vt-media-asset-panel').waitFor();
    await dock(page).getByRole('button', { name: 'Toggle the loader' }).click();
    await child.getByTestId('vt-dock-window-veil').waitFor();
    expect(await child.getByTestId('vt-dock-window-veil').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(255, 255, 255, 0.7)');
    expect(await page.getByTestId('vt-dock-window-veil').count()).toBe(0);
    await dock(page).getByRole('button', { name: 'Toggle the loader' }).click();
    await expect.poll(() => child.getByTestId('vt-dock-window-veil').count()).toBe(0);
    await child.close();
    await page.close();
  });

  it('on leaving the page reports UPDATE still undocked and closes the child 3 s later', async () => {
    const page = await openComponents();
    const [child] = await Promise.all([page.waitForEvent('popup'), dock(page).getByRole('button', { name: 'Open in a separate window' }).click()]);
    await child.locator('.vt-media-asset-panel').waitFor();
    const closed = child.waitForEvent('close');
    const left = Date.now();
    await page.evaluate(() => (location.hash = '#/buttons'));
    await expect.poll(() => reports(page)).toEqual([
      { docked: false, position: undefined, kind: 'TOGGLE' },
      { docked: false, position: expect.objectContaining({ width: expect.any(Number) }), kind: 'UPDATE' },
    ]);
    await closed;
    expect(Date.now() - left).toBeGreaterThanOrEqual(2900);
    await page.close();
  });

  it('closes both undocked panels when the main window unloads', async () => {
    const page = await openComponents();
    const children = [];
    for (const [section, shown] of [['VtDockWindow', '.vt-media-asset-panel'], ['VtDockWindow, second panel', '.wb-dock-details']] as const) {
      const [child] = await Promise.all([page.waitForEvent('popup'), page.locator(`section[aria-label="${section}"]`).getByRole('button', { name: 'Open in a separate window' }).click()]);
      await child.locator(shown).waitFor();
      children.push(child);
    }
    // Not the 3 s close of a panel that leaves the page: the main window's own unload closes every child at once.
    const left = Date.now();
    await Promise.all([...children.map((child) => child.waitForEvent('close')), page.reload()]);
    expect(Date.now() - left).toBeLessThan(2500);
    await page.close();
  });

  it('docks the panel at once when the pop-up is refused', async () => {
    const page = await openComponents();
    await page.evaluate(() => {
      window.open = () => null;
    });
    await dock(page).getByRole('button', { name: 'Open in a separate window' }).click();
    await expect.poll(() => reports(page)).toEqual([
      { docked: false, position: undefined, kind: 'TOGGLE' },
      { docked: true, position: undefined, kind: 'UNLOAD' },
    ]);
    await dock(page).getByRole('button', { name: 'Open in a separate window' }).waitFor();
    await page.close();
  });
});
