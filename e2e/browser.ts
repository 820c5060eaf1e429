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

/** Signs in through the application's own sign-in dialog, opened by the test hooks; the network list's Next when it shows. */
export async function signInThroughDialog(page: Page, login: string, password: string): Promise<void> {
  await page.evaluate(() => {
    const { store, dialogs } = (window as any).orvanTest;
    store.dispatch(dialogs.cvDUiAddDialogController({ title: 'Sign In', dialogType: dialogs.CvDUiDialogType.VthSignIn }));
  });
  const dialog = page.getByRole('dialog', { name: 'Sign In' });
  await dialog.getByLabel('E-mail address').fill(login);
  await dialog.getByLabel('Password', { exact: true }).fill(password);
  await dialog.getByLabel('Password', { exact: true }).press('Enter');
  const next = dialog.getByRole('button', { name: 'Next' });
  await Promise.race([next.waitFor().then(() => next.click()), dialog.waitFor({ state: 'detached' })]);
  await dialog.waitFor({ state: 'detached' });
}
