// The small local stores of the window (here the language choice) on a disk that fills:
// a write refused for the full disk, then a later one once there is room, and the
// store is still there at the next start.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { endApp, startApp, type AppRun } from './app';
import { fillDisk, mountSmallDisk, unmountSmallDisk } from './disk';

let run: AppRun | undefined;
const mountPoint = path.join(os.tmpdir(), `orvan-e2e-small-stores-${process.pid}`);
const cannot = mountSmallDisk(mountPoint, 128 * 1024);
afterEach(async () => {
  await endApp(run);
  run = undefined;
});
afterAll(async () => {
  unmountSmallDisk(mountPoint);
  await fsp.rm(mountPoint, { recursive: true, force: true });
});

const setLang = (run: AppRun, lang: string) => run.page.evaluate((lang) => window.orvanTest!.frame.getDBManager().setLang(lang), lang);
const storedLang = (run: AppRun) => run.page.evaluate(() => window.orvanTest!.frame.getDBManager().getLang());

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
});
