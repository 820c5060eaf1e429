// The small local stores of the window (here the language choice) on a disk that fills:
// a write refused for the full disk, then a later one once there is room, and the
// store is still there at the next start; a choice in the language menu the store
// refuses is told, and the window stays in its language.
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import { endApp, followRelaunch, startApp, type AppRun } from './app';
import type { Page } from 'playwright-core';
import { fillDisk, useSmallDisk } from './disk';

let run: AppRun | undefined;
const { mountPoint, cannot } = useSmallDisk('small-stores', 128 * 1024);
afterEach(async () => {
  await endApp(run);
  run = undefined;
});

const setLang = (run: AppRun, lang: string) => run.page.evaluate((lang) => window.orvanTest!.frame.getDBManager().setLang(lang), lang);
const storedLang = (run: AppRun) => run.page.evaluate(() => window.orvanTest!.frame.getDBManager().getLang());

/** The user's way to another language: the selector, the language by its own name, Continue. */
async function chooseLanguage(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: /Language/ }).click();
  await page.getByRole('menu').getByRole('menuitemradio', { name }).click();
  await page.getByRole('dialog', { name: 'Change the language' }).getByRole('button', { name: 'Continue' }).click();
}

describe('a disk that fills during a language write', () => {
  it.skipIf(cannot !== null)(`keeps the language stored once there is room, at the next start${cannot ? ` (skipped: ${cannot})` : ''}`, async () => {
    const userData = path.join(mountPoint, 'user');
    run = await startApp(userData);
    await setLang(run, 'fr');

    const filler = await fillDisk(mountPoint);
    // Changes still fit in the last part-filled block of the disk for a while; then one is refused.
    let refused: unknown;
    for (let i = 0; i < 1000 && !refused; i++)
      refused = await setLang(run, i % 2 ? 'fr' : 'nl').then(
        () => undefined,
        (error: unknown) => error ?? 'refused',
      );
    expect(refused).toBeTruthy();
    await fsp.rm(filler);
    await setLang(run, 'de');
    expect(await storedLang(run)).toBe('de');
    await endApp(run);

    run = await startApp(userData);
    // A store thrown away at the start would answer no language, and the window English.
    expect(await storedLang(run)).toBe('de');
    await expect.poll(() => run!.page.locator('.language-selector-code').allTextContents()).toEqual(['DE']);
  });

  it.skipIf(cannot !== null)(`says why a language chosen in the menu on a full disk is not taken, stays in its language, and takes the choice made again once there is room${cannot ? ` (skipped: ${cannot})` : ''}`, async () => {
    const userData = path.join(mountPoint, 'user-menu');
    run = await startApp(userData);
    const { page } = run;
    await setLang(run, 'en');
    const filler = await fillDisk(mountPoint);
    onTestFinished(() => fsp.rm(filler, { force: true }));
    // Changes still fit in the disk's last part-filled block for a while: used up here, so that the menu's choice is refused.
    let refused = false;
    for (let i = 0; i < 1000 && !refused; i++) refused = await setLang(run, 'en').then(() => false, () => true);
    expect(refused).toBe(true);

    await chooseLanguage(page, 'Deutsch');
    const notice = page.getByRole('dialog').filter({ hasText: 'could not be changed' });
    await notice.waitFor();
    // Past its first refusal, which names the full disk, the browser's store answers only that it cannot open.
    expect(await notice.textContent()).toContain(
      'The language could not be changed: the reason is not known. The application stays in its current language. Choose the language again to try once more.',
    );
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });
    expect([await page.locator('.language-selector-code').textContent(), await page.evaluate(() => document.documentElement.lang)]).toEqual(['EN', 'en']);
    // The store is read again once there is room: the choice it refused is not in it.
    await fsp.rm(filler);
    expect(await storedLang(run)).toBe('en');

    run = await followRelaunch(run, userData, () => chooseLanguage(page, 'Deutsch'));
    await expect.poll(() => run!.page.locator('.language-selector-code').allTextContents()).toEqual(['DE']);
    expect(await storedLang(run)).toBe('de');
  });
});
