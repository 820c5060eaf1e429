// The command lists on the real host's workbench page: reordered by pointer
// and by keyboard, one undo step each, undone and redone by the keys.
import type { Page } from 'playwright-core';
import type { Host } from '../main/host';
import { hostForFile } from './fileHost';

let host: Host;
let page: Page;
hostForFile('orvan-e2e-commands-', { width: 1280, height: 900 }, (rig) => ({ host, page } = rig));
beforeEach(async () => {
  // A fresh page load builds the page's presentation afresh.
  await page.goto(`${host.origin}/workbench/#/commands`);
  await page.reload();
  await entry().getByText('Entry Commands (3)').waitFor();
});

// The first state's entry list; the page's last example holds a second one.
const entry = () => page.getByRole('region', { name: 'Entry Commands' }).first();
const order = () => entry().locator('.cv-pe-ui-command-header').allTextContents();

describe('the command lists on the workbench page', () => {
  it('reorder by keyboard, and Ctrl+Z and Ctrl+Shift+Z undo and redo the move', async () => {
    await entry().getByRole('button', { name: /^Move Pause/ }).focus();
    await page.keyboard.press('Alt+ArrowDown');
    await expect.poll(order).toEqual(['GPIO On', 'Pause', 'Light On']);
    await page.keyboard.press('Control+z');
    await expect.poll(order).toEqual(['Pause', 'GPIO On', 'Light On']);
    await page.keyboard.press('Control+Shift+z');
    await expect.poll(order).toEqual(['GPIO On', 'Pause', 'Light On']);
  });

  it('reorder by pointer one place per crossed middle, the whole drag one undo step', async () => {
    const handle = entry().getByRole('button', { name: /^Move Pause/ });
    const rows = entry().locator('.cv-pe-ui-command-row');
    const from = (await handle.boundingBox())!;
    const last = (await rows.nth(2).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 12; step += 1) await page.mouse.move(from.x + from.width / 2, from.y + ((last.y + last.height - 3 - from.y) * step) / 12);
    await page.mouse.up();
    await expect.poll(order).toEqual(['GPIO On', 'Light On', 'Pause']);
    // An entry row is not taken by the exit list.
    expect(await page.getByRole('region', { name: 'Exit Commands' }).locator('.cv-pe-ui-command-header').allTextContents()).toEqual(['Resume']);
    await page.keyboard.press('Control+z');
    await expect.poll(order).toEqual(['Pause', 'GPIO On', 'Light On']);
  });

  it('the USB audio switch decides whether the set-audio form offers the partner product\'s USB output, on each model', async () => {
    const usb = page.getByRole('checkbox', { name: 'USB Type A' });
    const feature = page.getByRole('checkbox', { name: 'USB audio feature' });
    await feature.waitFor();
    expect(await usb.count()).toBe(0);
    await feature.check();
    await usb.waitFor();
    for (const model of ['RM6580', 'RQ7500']) {
      await page.getByTestId('player-model').selectOption(model);
      await usb.waitFor();
    }
    await feature.uncheck();
    await expect.poll(() => usb.count()).toBe(0);
  });
});
