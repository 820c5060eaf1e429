import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { requireBrowser } from '../scripts/ensure-browser.mjs';

/** Debian's Chromium (or the one on PATH / ORVAN_CHROMIUM) driven by Playwright. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = requireBrowser();
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A screenshot for a person to look at, written only when ORVAN_SHOTS names a folder. */
export async function shotFor(page: Page, name: string): Promise<void> {
  const folder = process.env.ORVAN_SHOTS;
  if (folder) await page.screenshot({ path: path.join(folder, `${name}.png`) });
}
