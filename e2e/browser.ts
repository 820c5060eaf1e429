import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../main/window';

/** Debian's Chromium (or the one on PATH / ORVAN_CHROMIUM) driven by Playwright. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium() ?? '/usr/bin/chromium';
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}
