// The roads' accessibility scan itself: a serious or critical violation fails, naming the rule and the
// element; an accepted one passes; nothing else of the page is looked at.
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { checkAccessibility } from './roads/accessibility';

let browser: Browser;
beforeAll(async () => void (browser = await launchBrowser()));
afterAll(() => browser?.close());

const page = (body: string) => `<html lang="en"><title>Scan</title><main><h1>Scan</h1>${body}</main></html>`;

it.each([
  ['a combobox with a value text', '<div role="combobox" aria-valuetext="Harbour" aria-label="Network" tabindex="0">Harbour</div>', /aria-allowed-attr \(critical: .*\) on div/],
  ['a card that is a button holding a button', '<div class="cv-card" role="button" tabindex="0">Lobby<button>Delete</button></div>', /nested-interactive \(serious: .*\) on \S+/],
  ['a calendar entry with its pointer-only Delete button', '<div class="vt-calendar-event" role="button" tabindex="0">Lobby<button tabindex="-1">Delete</button></div>', null],
])('%s', async (_, body, fails) => {
  const tab = await browser.newPage();
  await tab.setContent(page(body));
  const scan = checkAccessibility(tab, 'a test page');
  await (fails ? expect(scan).rejects.toThrow(fails) : expect(scan).resolves.toBeUndefined());
  await tab.close();
});
