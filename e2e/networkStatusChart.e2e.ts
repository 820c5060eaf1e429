// The network status screen against the demo's cloud stand-in: its four samples of
// the last day as bars, a bar picked by mouse and by keyboard, the pie following.
import type { Browser, Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import type { Host } from '../main/host';
import { SAMPLE_ACCOUNTS, type CloudStandIn } from '../test/standins/cloud';
import { shotFor, signInFromBar } from './browser';
import { demoHost } from './demoHost';

const [mira] = SAMPLE_ACCOUNTS;
let browser: Browser;
let standIn: CloudStandIn;
let host: Host | undefined;

demoHost('orvan-e2e-status-chart-', (rig) => ({ browser, standIn, host } = rig));

async function openStatus(viewport: { width: number; height: number }): Promise<Page> {
  const page = await browser.newPage({ viewport });
  await page.goto(host!.address);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  await signInFromBar(page, mira!, 'Harbour');
  await page.getByRole('button', { name: 'Network status' }).click();
  await page.getByRole('heading', { name: 'Network Status' }).waitFor();
  return page;
}

// The demo's samples: now, 6, 12 and 18 hours ago; the newest has one player in error.
const COUNTS = { 0: 'Normal: 3, Warning: 1, Error: 1', 6: 'Normal: 4, Warning: 1, Error: 0', 12: 'Normal: 3, Warning: 1, Error: 0', 18: 'Normal: 4, Warning: 1, Error: 0' } as const;
const OK = [0x71, 0xbf, 0x49];
const ERROR = [0xec, 0x20, 0x27];

const chart = (page: Page) => page.getByRole('listbox', { name: /Player status of the last 24 hours/ });
const bars = (page: Page) => page.getByTestId('vt-bar-chart').getByRole('option');
const moment = (page: Page) => page.locator('.vt-ns-ui-pie');
const pie = (page: Page) => moment(page).getByRole('img');

// Where the bar of a sample so many hours old stands: the plot starts 40 px into the chart and ends 30 px
// before its end, over the 24 hours and 15 minutes before now to 15 minutes after it; 360 px high from 10 px.
async function barPoint(page: Page, hoursAgo: number) {
  const box = (await chart(page).boundingBox())!;
  return { x: Math.round(box.x + 40 + ((box.width - 70) * (24.25 - hoursAgo)) / 24.5), y: Math.round(box.y + 10 + 360 - 20) };
}

/** The colour on the screen at a point. */
async function colourAt(page: Page, point: { x: number; y: number }): Promise<number[]> {
  const shot = await page.screenshot({ clip: { ...point, width: 1, height: 1 } });
  return [...(await sharp(shot).removeAlpha().raw().toBuffer())];
}

/** How many of the pie's pixels are in the status colour. */
async function pixelsOf(locator: Locator, [r, g, b]: number[]): Promise<number> {
  const raw = await sharp(await locator.screenshot()).removeAlpha().raw().toBuffer();
  let n = 0;
  for (let i = 0; i < raw.length; i += 3) if (Math.abs(raw[i]! - r!) < 8 && Math.abs(raw[i + 1]! - g!) < 8 && Math.abs(raw[i + 2]! - b!) < 8) n += 1;
  return n;
}

describe('the network status chart', () => {
  it("draws the demo's four samples of the last day; a bar clicked, or chosen by arrows and Enter, is the moment the pie beside it shows", async () => {
    const page = await openStatus({ width: 1440, height: 900 });
    // The four samples are bars, the newest chosen: its bar opaque, the pie its counts, one player in error.
    await expect.poll(() => bars(page).count()).toBe(4);
    expect(await bars(page).evaluateAll((options) => options.map((o) => o.getAttribute('aria-selected')))).toEqual(['false', 'false', 'false', 'true']);
    await expect.poll(() => pie(page).getAttribute('aria-label')).toBe(COUNTS[0]);
    await moment(page).getByText('Total Players: 5').waitFor();
    expect(await pixelsOf(pie(page), ERROR)).toBeGreaterThan(500);
    for (const hoursAgo of [0, 6, 12, 18]) expect(await colourAt(page, await barPoint(page, hoursAgo)), `the bar of ${hoursAgo} hours ago`).not.toEqual([255, 255, 255]);
    expect(await colourAt(page, await barPoint(page, 0))).toEqual(OK);

    // By mouse: the bar of 12 hours ago.
    const newest = await moment(page).locator('.vt-ns-ui-pie-time').textContent();
    const twelve = await barPoint(page, 12);
    await page.mouse.click(twelve.x, twelve.y);
    await expect.poll(() => pie(page).getAttribute('aria-label')).toBe(COUNTS[12]);
    await moment(page).getByText('Total Players: 4').waitFor();
    expect(await moment(page).locator('.vt-ns-ui-pie-time').textContent()).not.toBe(newest);
    expect(await pixelsOf(pie(page), ERROR)).toBe(0);
    expect(await bars(page).evaluateAll((options) => options.map((o) => o.getAttribute('aria-selected')))).toEqual(['false', 'true', 'false', 'false']);
    // Away from the bars, whose hover colour and tooltip would be read.
    await page.mouse.move(5, 5);
    await expect.poll(() => page.getByRole('tooltip').evaluate((tip) => getComputedStyle(tip).opacity)).toBe('0');
    await expect.poll(async () => colourAt(page, await barPoint(page, 12))).toEqual(OK);
    expect(await colourAt(page, await barPoint(page, 0))).not.toEqual(OK);
    // The sample's row in the list is the chosen one too.
    expect(await page.getByRole('listbox', { name: 'Samples' }).getByRole('option', { selected: true }).textContent()).toContain(await moment(page).locator('.vt-ns-ui-pie-time').textContent());
    await shotFor(page, 'e2e-network-status-chart');

    // By keyboard: from the refresh icon Tab reaches the chart, with its focus ring; Left moves from the chosen bar, Enter picks.
    await page.getByRole('button', { name: 'Refresh' }).focus();
    await page.keyboard.press('Tab');
    expect(await chart(page).evaluate((el) => el === document.activeElement && getComputedStyle(el).outlineStyle)).toBe('solid');
    await page.keyboard.press('ArrowLeft');
    const active = () => chart(page).evaluate((el) => document.getElementById(el.getAttribute('aria-activedescendant') ?? '')?.textContent);
    await expect.poll(active).toContain(COUNTS[18]);
    await page.getByRole('tooltip').filter({ hasText: 'Normal: 4' }).waitFor();
    await page.keyboard.press('Enter');
    await expect.poll(() => pie(page).getAttribute('aria-label')).toBe(COUNTS[18]);
    await moment(page).getByText('Total Players: 5').waitFor();
    expect(await pixelsOf(pie(page), ERROR)).toBe(0);
    await expect.poll(async () => colourAt(page, await barPoint(page, 18))).toEqual(OK);

    // At 1024 × 700 the chart is drawn again at the new width; End and Enter go back to the newest moment.
    await page.setViewportSize({ width: 1024, height: 700 });
    await expect.poll(async () => (await chart(page).boundingBox())?.width).toBe(1024 - 20);
    await chart(page).focus();
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await expect.poll(() => pie(page).getAttribute('aria-label')).toBe(COUNTS[0]);
    await moment(page).getByText('Total Players: 5').waitFor();
    expect(await moment(page).locator('.vt-ns-ui-pie-time').textContent()).toBe(newest);
    await moment(page).scrollIntoViewIfNeeded();
    expect(await pixelsOf(pie(page), ERROR)).toBeGreaterThan(500);
    await shotFor(page, 'e2e-network-status-chart-small');
    await page.close();
  });
});
