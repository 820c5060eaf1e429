// What the editor's status line and Ctrl+S tell a user of a presentation made
// on the new-presentation screen: the saved flag follows the undo history back
// to the step that was saved, and a name the file system cannot take is
// refused where it is typed.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { launchBrowser, shotFor } from './browser';
import { makePresentationFromNewScreen, openInteractiveSettings } from './newPresentationRig';

const appPath = path.resolve(import.meta.dirname, '..');
/**
 * One browser, host and page serve every test in the file, so each test starts on whatever screen
 * the one before it left. That is why each goes to its own screen or makes its own presentation
 * first.
 */
let browser: Browser;
let tmp: string;
let host: Host;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-saved-'));
  host = await startHost({
    appPath, rendererPath: process.env.ORVAN_E2E_RENDERER_PATH ?? path.join(appPath, 'dist', 'renderer'), labelsPath: path.join(appPath, 'packages', 'labels'),
    appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt'),
  });
  page = await browser.newPage({ viewport: { width: 1440, height: 1000 } });
  await page.goto(host.address);
  // The wait ends when the test hooks exist, the application area is drawn and the hash holds a
  // route. The name tests set the hash themselves, so the router's first route has to be in place
  // before they do.
  await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
});
// The folder goes last because the host keeps its user data and event log in it. The optional
// calls let the clean-up run when the set-up failed before the page or host existed.
afterAll(async () => {
  await page?.close();
  await browser?.close();
  await host?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * This reads the text once, without waiting for it to change, so the tests wrap it in a poll after
 * each key or click.
 */
const saved = (p: Page) => p.getByTestId('received-saved').textContent();
/**
 * The click in the page's corner takes the focus out of the control used last, so that the chord
 * reaches the editor and not, say, a text field with its own undo.
 */
async function keys(p: Page, chord: string) {
  await p.locator('body').click({ position: { x: 5, y: 5 } });
  await p.keyboard.press(chord);
}

describe('the saved flag', () => {
  it('follows undo and redo back to the step that was saved, and away from it', async () => {
    const folder = await fsp.mkdtemp(path.join(tmp, 'undo-'));
    await makePresentationFromNewScreen(page, host, 'Pier', folder);
    const connectors = await openInteractiveSettings(page, 'Connectors');
    const output = (line: number) => connectors.getByRole('radiogroup', { name: `GPIO ${line}` }).getByRole('radio', { name: 'Output' });
    await keys(page, 'Control+s');
    await expect.poll(() => saved(page)).toBe('yes');

    // With the saved step as n, this click makes step n+1. Undo returns to n, which the file
    // holds, so the flag is "yes" again without a save, and redo leaves it once more.
    await output(1).click();
    await expect.poll(() => saved(page)).toBe('no, unsaved changes');
    await keys(page, 'Control+z');
    await expect.poll(() => saved(page)).toBe('yes');
    await keys(page, 'Control+Shift+z');
    await expect.poll(() => saved(page)).toBe('no, unsaved changes');

    // Saved after the change, the step before it is no longer what the file holds.
    await keys(page, 'Control+s');
    await expect.poll(() => saved(page)).toBe('yes');
    // The second save was made at n+1, so the same undo that gave "yes" above must now give
    // unsaved changes, and the redo after it "yes".
    await keys(page, 'Control+z');
    await expect.poll(() => saved(page)).toBe('no, unsaved changes');
    await keys(page, 'Control+Shift+z');
    await expect.poll(() => saved(page)).toBe('yes');
  });
});

describe('the name of a new presentation', () => {
  const nameInput = (p: Page) => p.getByTestId('cv-new-name-vt-form-text-input').locator('input');
  const TOO_LONG = 'The name is too long for a file on this machine';

  // The limit is 255 bytes for the whole file name, extension included, and the extension takes 5.
  // So 250 letters make 255 and pass, while 251 make 256. An "é" is two bytes in UTF-8: 125 of
  // them make 250 + 5 = 255, 126 make 257.
  it.each([
    ['250 letters', 'a'.repeat(250), null],
    ['251 letters, whose file name is 256 bytes', 'a'.repeat(251), TOO_LONG],
    ['256 letters', 'a'.repeat(256), TOO_LONG],
    ['125 accented letters, 255 bytes with the extension', 'é'.repeat(125), null],
    ['126 accented letters', 'é'.repeat(126), TOO_LONG],
    ['a forbidden character', 'Pier: north', 'A name cannot hold the characters'],
  ])('%s: refused at entry with the reason, or taken', async (_case, name, message) => {
    // Going back to the dashboard first lets each case open the form by its card, also after a
    // refused name left the page on the form.
    await page.evaluate(() => (location.hash = '#/dashboard'));
    await page.getByTestId('card-new-presentation').click();
    await page.getByTestId('cv-new-form').waitFor();
    await nameInput(page).fill(name);
    await nameInput(page).press('Tab');
    const field = page.getByTestId('cv-new-name-vt-form-text-input');
    if (message === null) {
      await expect.poll(() => field.getByText(TOO_LONG).count()).toBe(0);
      expect(await field.getByText('A name cannot hold the characters').count()).toBe(0);
    } else {
      await field.getByText(message).waitFor();
      // Start is pressed with the refused name still in the field; the unchanged route shows that
      // no presentation was begun.
      await page.getByTestId('cv-new-start').click();
      expect(await page.evaluate(() => location.hash)).toBe('#/presentation/new');
    }
  });
});

describe('the layout canvas', () => {
  /** WCAG's contrast of two "rgb(…)" colours. */
  const contrast = (a: string, b: string) => {
    const lum = (c: string) => {
      // Only the first three numbers are taken, so the alpha of an "rgba(…)" colour is ignored.
      // Each channel is scaled to 0–1 and made linear before the weighted sum.
      const [r, g, bl] = c.match(/[\d.]+/g)!.slice(0, 3).map((v) => Number(v) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
    };
    // Sorting puts the lighter colour on top, so the order of the arguments does not matter. White
    // on black gives 1.05 / 0.05 = 21; rgb(119, 119, 119) on white gives about 4.48 and would just
    // fail the 4.5 asked for below.
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  };

  it("labels every zone at 4.5:1 or more, selected or not, and moves a covered zone's label where it shows", async () => {
    const folder = await fsp.mkdtemp(path.join(tmp, 'labels-'));
    await makePresentationFromNewScreen(page, host, 'Quay', folder);
    await page.getByTestId('add-zone-vt-button').click();
    const canvas = page.getByTestId('layout-canvas');
    await expect.poll(() => canvas.locator('.canvasLayout-zone-name').count()).toBe(2);
    // The new zone, selected, moved over the top left of the first by its fields.
    for (const [field, value] of [['X', '0'], ['Y', '0']] as const) {
      const input = page.getByTestId('dock-PresentationPropertiesTab').getByRole('textbox', { name: field, exact: true }).or(page.getByTestId('dock-PresentationPropertiesTab').getByRole('spinbutton', { name: field, exact: true })).first();
      await input.fill(value);
      await input.press('Tab');
    }
    // Runs in the page, so it may return plain data only: toJSON turns the rectangle into an
    // object that survives the trip to the test.
    const looks = () => canvas.locator('.canvasLayout-zone-name').evaluateAll((names) => names.map((n) => {
      const style = getComputedStyle(n);
      return { name: n.textContent, fill: style.fill, halo: style.stroke, width: parseFloat(style.strokeWidth), order: style.paintOrder, box: n.getBoundingClientRect().toJSON() };
    }));
    const zoneBoxes = () => canvas.locator('.canvasLayout-zone-fill').evaluateAll((rects) => rects.map((r) => r.getBoundingClientRect().toJSON()));
    // The second rectangle is taken as the added zone's. The labels are measured only once its
    // left edge is drawn less than 2 pixels right of the first zone's.
    await expect.poll(async () => (await zoneBoxes())[1]!.x - (await zoneBoxes())[0]!.x).toBeLessThan(2);
    for (const look of await looks()) {
      // An SVG stroke is centred on the outline and by default painted over the fill, where it
      // would eat into the letters. Painted first, it stays behind them as a halo, and the
      // contrast is then measured between letter and halo, whatever the zone's colour.
      expect(look.order.startsWith('stroke'), look.name!).toBe(true);
      expect(look.width).toBeGreaterThanOrEqual(3);
      expect(contrast(look.fill, look.halo), look.name!).toBeGreaterThanOrEqual(4.5);
    }
    await shotFor(page, 'layout-canvas-labels');
    const [first] = await looks();
    const above = (await zoneBoxes())[1]!;
    // The covering zone sits in the top left corner, so the first zone can show only to its right
    // or below it. One of the two is enough for the label to be clear.
    const apart = first!.box.left >= above.right || first!.box.top >= above.bottom;
    expect(apart, `${JSON.stringify(first!.box)} under ${JSON.stringify(above)}`).toBe(true);
  });
});
