// The media upload screen in Chromium on the real host: 2,000 files dropped at
// once and the tile row scrolled from end to end, against the same with 500, in
// the same run; the most object addresses alive during the scroll is printed
// beside the tiles drawn (tiles that come into view while the row moves make
// their pictures once it rests).
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHost } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { AccountsApi } from '../test/standins/cloud/accounts';
import { AdminApi } from '../test/standins/cloud/admin';
import { ProfileApi } from '../test/standins/cloud/profile';
import { type BenchResult, buildWhenMissing, cleanUp, describeWork, frameMeasured, ONE_FRAME, removeFolder, type StepWork, traceSteps } from './support';

const appPath = path.resolve(import.meta.dirname, '..');
const FILES = 2000;
const SMALL = 500;
/**
 * Both list sizes are scrolled in the same number of steps, so their p95 values come from equally
 * many samples; the longer row simply moves further per step.
 */
const STEPS = 60;
const ADMIN = { login: 'mira@lobby.test', password: 'Quay-7-harbour' };

/** Drops `count` small pictures made in the page on the drop area; resolves when the row shows them. */
async function dropPictures(page: Page, count: number): Promise<void> {
  // The script is passed as a string, so it reaches the page as written and the count is put into
  // its text. The three drag events share one DataTransfer and follow the order of a real drop.
  // All files wrap the same 64 x 48 picture, so only their number differs between the two runs.
  await page.evaluate(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    canvas.getContext('2d').fillRect(8, 8, 40, 30);
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
    const transfer = new DataTransfer();
    for (let i = 0; i < ${count}; i++) transfer.items.add(new File([blob], 'still-' + i + '.png', { type: 'image/png' }));
    const target = document.querySelector('[data-testid="cv-upload-target"]');
    for (const type of ['dragenter', 'dragover', 'drop']) target.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: transfer }));
  })()`);
  // Waiting for the first tile is enough to show that the drop was taken; it does not wait for the
  // tiles' pictures.
  await page.locator('.cv-upload-row [role="gridcell"]').first().waitFor();
}

/** Scrolls the row to its end and back in even jumps, each a traced step; the most live blob addresses and tiles seen. */
async function scrollRow(page: Page): Promise<{ work: StepWork; addresses: number; tiles: number }> {
  // The jump is twice the scroll range divided by the steps, rounded up. A range of 6,000 px gives
  // 200 px: 30 steps reach the end, the next would pass it and turns round, and 30 more lead back
  // to the start. The minimum of 1 keeps the jump above zero when the row does not overflow.
  // Addresses and tiles are counted after the end mark, so those queries are not part of the step,
  // and a Set counts an address shown by several images once.
  const { result, work } = await traceSteps(page, () =>
    page.evaluate(`(async () => {
      const row = document.querySelector('.cv-upload-row');
      const range = row.scrollWidth - row.clientWidth;
      const distance = Math.max(1, Math.ceil((2 * range) / ${STEPS}));
      let addresses = 0;
      let tiles = 0;
      let forward = true;
      row.scrollLeft = 0;
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      for (let i = 0; i < ${STEPS}; i++) {
        if (forward && row.scrollLeft + distance > range) forward = false;
        performance.mark('vt-bench-step-begin');
        row.scrollLeft += forward ? distance : -distance;
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        performance.mark('vt-bench-step-end');
        addresses = Math.max(addresses, new Set([...document.querySelectorAll('img[src^="blob:"]')].map((img) => img.src)).size);
        tiles = Math.max(tiles, row.querySelectorAll('[role="gridcell"]').length);
      }
      return { addresses, tiles };
    })()`) as Promise<{ addresses: number; tiles: number }>,
  );
  return { work, ...result };
}

export async function mediaUploadBenchmarks(): Promise<BenchResult[]> {
  buildWhenMissing();
  const tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-upload-'));
  const standIn = await CloudStandIn.start();
  standIn.keepRequestBodies = false;
  ProfileApi.install(standIn);
  const accounts = AccountsApi.install(standIn);
  standIn.addAccount({ login: ADMIN.login, password: ADMIN.password, networks: [{ name: 'Harbour' }] });
  // The demo data is installed on top of the accounts API, so that one has to be installed first.
  AdminApi.installDemo(standIn, accounts);
  const app = path.join(tmp, 'app');
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  await fsp.mkdir(path.join(app, 'static'));
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify({ ...standInManifest(standIn.origin), featureWhiteList: ['application.content'] }));
  const host = await startHost({
    appPath: app,
    rendererPath: path.join(appPath, 'dist', 'renderer'),
    labelsPath: path.join(appPath, 'packages', 'labels'),
    appVersion: 'bench',
    testHooks: true,
    userDataPath: path.join(tmp, 'user'),
    eventLogFile: path.join(tmp, 'eventLog.txt'),
  });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 860 } });
    await page.goto(host.address);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    const bar = page.locator('header.navigation-bar');
    await bar.getByRole('button', { name: /Connect to the cloud/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Sign In' });
    await dialog.getByLabel('E-mail address').fill(ADMIN.login);
    await dialog.getByLabel('Password', { exact: true }).fill(ADMIN.password);
    await dialog.getByLabel('Password', { exact: true }).press('Enter');
    const next = dialog.getByRole('button', { name: 'Next' });
    const signedIn = bar.getByRole('button', { name: 'Sign out' });
    // After the password the dialog either offers a further step or the sign-in is already
    // complete. The race waits for whichever comes first, because isVisible answers at once and
    // would miss a button that is still to appear.
    await Promise.race([next.waitFor(), signedIn.waitFor()]);
    if (await next.isVisible()) await next.click();
    await signedIn.waitFor();
    // Only the hash changes, so the page is not loaded again and goes on as the signed-in
    // application.
    await page.evaluate(() => window.location.assign('#/content/media/upload'));
    await page.getByText('Drop files here, or use Add files…').waitFor();

    // The small run comes first on the same page, so both runs share the host, the browser and the
    // signed-in session.
    await dropPictures(page, SMALL);
    const small = await scrollRow(page);
    await page.getByRole('button', { name: 'Remove selected' }).click();
    // The empty drop area has to be back before the second drop; otherwise the large run could
    // start with the first 500 files still listed and measure 2,500.
    await page.getByText('Drop files here, or use Add files…').waitFor();
    await dropPictures(page, FILES);
    const big = await scrollRow(page);
    // The floor of 0.01 ms keeps the ratio finite if the small run measures no work. With 4 ms at
    // 500 files, the goal allows 5 ms at 2,000.
    return [
      {
        name: `media upload tile row scroll over ${FILES.toLocaleString('en')} files (p95 main-thread work of a step)`,
        baseline: `the same scroll over ${SMALL}`,
        ratio: big.work.p95 / Math.max(small.work.p95, 0.01),
        detail: `${FILES}: ${describeWork(big.work)}, at most ${big.addresses} live picture addresses for ${big.tiles} tiles drawn; ${SMALL}: ${describeWork(small.work)}`,
        measured: frameMeasured(big.work),
        goal: { ratio: { atMost: 1.25 }, ...ONE_FRAME },
      },
    ];
  } finally {
    await cleanUp('mediaUpload', () => browser.close(), () => host.close(), () => standIn.close(), () => removeFolder(tmp));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await mediaUploadBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
