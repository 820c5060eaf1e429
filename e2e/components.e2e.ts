// The dock windows of the live media feed editor through the real host and the
// cloud stand-in: the library tab undocked into a child window with the main
// window's styles, its size remembered, the veil while the loader shows,
// leaving the editor, the main window's unload and a refused pop-up; and a drag
// in the schedule editor's undocked Source window.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { launchBrowser } from './browser';
import { feedEditorsRig } from './feedEditorsSupport';

const appPath = path.resolve(import.meta.dirname, '..');

const rig = feedEditorsRig('orvan-e2e-dock-windows-');
const { application, createFromMenu } = rig;
let runs = 0;
const savedHome = process.env.HOME;

beforeAll(async () => {
  // The documents folder (a boot fact) holds the presentation the schedule editor's library lists.
  const home = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-dock-home-'));
  await fsp.mkdir(path.join(home, 'Documents'), { recursive: true });
  await fsp.writeFile(path.join(home, 'Documents', 'lobby.kvtx'), '{}');
  process.env.HOME = home;
});
afterAll(async () => {
  await fsp.rm(process.env.HOME!, { recursive: true, force: true, maxRetries: 5 });
  process.env.HOME = savedHome;
});

/** A new live media feed "Lobby" in its editor, the media folder chosen in its library. */
async function openEditor(): Promise<Page> {
  const page = await application(`dock-${runs++}`);
  await createFromMenu(page, /Live media feed/, 'Create a live media feed', 'Lobby');
  await page.getByTestId('lmf-name').getByText('Lobby').waitFor();
  await page.getByTestId('lmf-library').getByText('Media', { exact: true }).click();
  await tiles(page).first().waitFor();
  return page;
}

const librarySection = (page: Page) => page.locator('section[data-dock-id="liveMediaFeedLibraryTab"]');
const propertiesSection = (page: Page) => page.locator('section[data-dock-id="liveMediaFeedPropertiesTab"]');
const tiles = (p: Page) => p.getByTestId('lmf-assets').getByTestId('vt-asset-content-item');
const undockButton = (section: ReturnType<typeof librarySection>) => section.getByRole('button', { name: 'Open in a separate window' });

async function undock(page: Page, section = librarySection(page)): Promise<Page> {
  const [child] = await Promise.all([page.waitForEvent('popup'), undockButton(section).click()]);
  await child.locator('.fe-dock-body').waitFor();
  return child;
}

/** The library tab's record in the user workspace: where the application keeps what the window reported. */
const libraryRecord = (page: Page) =>
  page.evaluate(() => JSON.stringify(window.orvanTest!.store.getState().cvuwdm?.ui?.dockPanels?.liveMediaFeedLibraryTab ?? null));

/** How the library's selected folder row is drawn: its type, colours and the selection's background. */
const treeLook = (p: Page) =>
  p.getByTestId('lmf-library').locator('.vt-tree-item[aria-selected="true"]').evaluate((el) => {
    const row = getComputedStyle(el);
    const label = getComputedStyle(el.querySelector('.vt-library-item-label') ?? el);
    return [row.backgroundColor, label.color, label.fontFamily, label.fontSize, row.height].join(' | ');
  });

describe('the dock windows of an editor', () => {
  it('undocks the library into a styled child window, keeps the size of quick resizes once, docks when the child closes', async () => {
    const page = await openEditor();
    const docked = await treeLook(page);
    const child = await undock(page);
    await child.getByTestId('lmf-library').waitFor();
    expect(await child.title()).toBe('Library');
    await expect.poll(() => treeLook(child)).toBe(docked);
    expect(await page.getByTestId('lmf-library').count()).toBe(0);

    // A burst of resizes is reported once, with the last size.
    await page.evaluate(() => {
      const hooks = window.orvanTest!;
      const seen: string[] = (window.libraryRecords = []);
      hooks.store.subscribe(() => {
        const record = JSON.stringify(hooks.store.getState().cvuwdm?.ui?.dockPanels?.liveMediaFeedLibraryTab ?? null);
        if (seen.at(-1) !== record) seen.push(record);
      });
    });
    for (const width of [620, 640, 660, 680, 700]) await child.setViewportSize({ width, height: 480 });
    await expect.poll(async () => JSON.parse(await libraryRecord(page))?.position?.width).toBe(700);
    await child.waitForTimeout(800);
    const records = (await page.evaluate(() => window.libraryRecords)) as string[];
    expect(records.map((r) => JSON.parse(r))).toEqual([expect.objectContaining({ isDocked: false, position: expect.objectContaining({ width: 700 }) })]);

    await child.close();
    await page.getByTestId('lmf-library').waitFor();
    await undockButton(librarySection(page)).waitFor();
    // Opened again, the window has the size it was left at.
    const again = await undock(page);
    await expect.poll(() => again.evaluate(() => window.innerWidth)).toBe(700);
    await again.close();
    await page.close();
  });

  it('veils the undocked library only while the loader shows', async () => {
    const page = await openEditor();
    const child = await undock(page);
    await child.getByTestId('lmf-library').waitFor();
    // A save of the feed waits on the stand-in, so the loader shows for a while.
    const held = rig.standIn.fault({ method: 'POST', hold: true });
    await page.getByTestId('lmf-items').click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Control+s');
    await held.arrived;
    await child.getByTestId('vt-dock-window-veil').waitFor();
    expect(await child.getByTestId('vt-dock-window-veil').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(255, 255, 255, 0.7)');
    expect(await page.getByTestId('vt-dock-window-veil').count()).toBe(0);
    held.release();
    await expect.poll(() => child.getByTestId('vt-dock-window-veil').count(), { timeout: 15_000 }).toBe(0);
    await child.close();
    await page.close();
  });

  it('on leaving the editor keeps the library undocked, closes the child 3 s later, and the editor opened again shows it in a window', async () => {
    const page = await openEditor();
    const child = await undock(page);
    await child.getByTestId('lmf-library').waitFor();
    await expect.poll(async () => JSON.parse(await libraryRecord(page))?.position?.width).toBeGreaterThan(0);
    const closed = child.waitForEvent('close');
    const left = Date.now();
    await rig.bar(page).getByRole('button', { name: 'Dashboard' }).first().click();
    // The new feed was never saved: the editor asks first.
    await page.getByRole('dialog', { name: 'Unsaved Cloud Changes' }).getByRole('button', { name: 'Discard' }).click();
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await closed;
    expect(Date.now() - left).toBeGreaterThanOrEqual(2900);
    expect(JSON.parse(await libraryRecord(page))).toMatchObject({ isDocked: false, position: { width: expect.any(Number) } });
    const [reopened] = await Promise.all([page.waitForEvent('popup'), createFromMenu(page, /Live media feed/, 'Create a live media feed', 'Atrium')]);
    await reopened.getByTestId('lmf-library').waitFor();
    expect(await page.getByTestId('lmf-library').count()).toBe(0);
    await reopened.close();
    await page.close();
  });

  it('closes both undocked tabs when the main window unloads', async () => {
    const page = await openEditor();
    const children = [await undock(page), await undock(page, propertiesSection(page))];
    await children[0].getByTestId('lmf-library').waitFor();
    await children[1].getByTestId('fe-dock-liveMediaFeedPropertiesTab').waitFor();
    // Not the 3 s close of a tab that leaves the page: the main window's own unload closes every child at once.
    const left = Date.now();
    await Promise.all([...children.map((child) => child.waitForEvent('close')), page.reload()]);
    expect(Date.now() - left).toBeLessThan(2500);
    await page.close();
  });

  it('docks the library at once when the pop-up is refused', async () => {
    const page = await openEditor();
    // The pop-up blocker of the browser: the window is never made.
    await page.evaluate(() => {
      window.open = () => null;
    });
    await undockButton(librarySection(page)).click();
    await undockButton(librarySection(page)).waitFor();
    await page.getByTestId('lmf-library').getByText('Media', { exact: true }).waitFor();
    await expect.poll(async () => JSON.parse(await libraryRecord(page))).toMatchObject({ isDocked: true });
    await page.close();
  });
});

describe('a drag in an undocked window', () => {
  let browser: Browser;
  let local: Host | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await local?.close();
    local = undefined;
  });
  afterAll(() => browser?.close());

  it("runs in the child window's own drag context: the schedule library's item dragged in the Source window shows itself dragged", async () => {
    const user = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-dock-user-'));
    local = await startHost({ appPath, rendererPath: path.join(appPath, 'dist', 'renderer'), labelsPath: path.join(appPath, 'packages', 'labels'), appVersion: 'test', testHooks: true, userDataPath: user, eventLogFile: path.join(user, 'eventLog.txt') });
    const page = await browser.newPage({ viewport: { width: 1400, height: 860 } });
    await page.goto(local.address);
    await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
    await page.getByTestId('card-schedule').click();
    await page.getByTestId('schedule-edit').waitFor();
    await page.getByTestId('schedule-global-loader').waitFor({ state: 'detached' });
    const [child] = await Promise.all([page.waitForEvent('popup'), page.locator('[data-dock-id="ScheduleSourceTab"]').getByRole('button', { name: 'Open in a separate window' }).click()]);
    const section = child.getByTestId('schedule-library-local-section');
    const toggle = section.locator('.vt-menu-section-toggle').first();
    await toggle.waitFor();
    if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
    const item = section.getByTestId('schedule-library-item').filter({ hasText: 'lobby' });
    if ((await item.count()) === 0) await section.getByTestId('vt-tree-toggle').first().click();
    await item.waitFor();
    const from = (await item.boundingBox())!;
    await child.mouse.move(from.x + 20, from.y + from.height / 2);
    await child.mouse.down();
    await child.mouse.move(from.x + 60, from.y + from.height / 2 + 40, { steps: 8 });
    await expect.poll(() => item.getAttribute('data-dragging')).toBe('true');
    await child.mouse.up();
    await expect.poll(() => item.getAttribute('data-dragging')).toBe(null);
    await child.close();
    await page.close();
    await fsp.rm(user, { recursive: true, force: true, maxRetries: 5 });
  });
});
