// The set-up the presentation editor's settings and file-command browser tests
// share: the real host, a temp folder, and a presentation file opened in the
// editor as the main process's "open-file" does.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { launchBrowser, saveByKey } from './browser';

/** Registers the hooks of one file. */
export function editorRig(tmpPrefix: string) {
  const appPath = path.resolve(import.meta.dirname, '..');
  const rendererPath = process.env.ORVAN_E2E_RENDERER_PATH ?? path.join(appPath, 'dist', 'renderer');
  const labelsPath = path.join(appPath, 'packages', 'labels');
  let browser: Browser;
  let tmp: string;
  let host: Host | undefined;
  let page: Page | undefined;
  let runs = 0;

  beforeAll(async () => {
    browser = await launchBrowser();
    tmp = await fsp.mkdtemp(path.join(os.tmpdir(), tmpPrefix));
  });
  afterEach(async () => {
    await page?.close();
    await host?.close();
    page = undefined;
    host = undefined;
  });
  afterAll(async () => {
    await browser?.close();
    await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
  });

  /** Starts the host (`prepare` may script its platform first; `edition` names another application folder), opens `file` in the editor and waits for its layout. */
  async function open(file: string, prepare: (host: Host) => void = () => undefined, edition: { appPath?: string } = {}): Promise<{ p: Page; host: Host }> {
    const run = runs++;
    host = await startHost({ appPath: edition.appPath ?? appPath, rendererPath, labelsPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, `user-${run}`), eventLogFile: path.join(tmp, `eventLog-${run}.txt`) });
    prepare(host);
    page = await browser.newPage({ viewport: { width: 1440, height: 1100 } });
    await page.goto(host.address);
    await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
    host.channel.send('open-file', { payload: file });
    await page.getByTestId('received-locator').filter({ hasText: file }).waitFor();
    await page.getByTestId('layout-canvas').locator('.vt-layout-item').first().waitFor();
    return { p: page, host };
  }

  const save = (p: Page): Promise<void> => saveByKey(p);

  /** An application folder of the partner edition: the partner-product feature on, and the edition's products file shipped as the products file. */
  async function partnerEdition(name: string): Promise<{ appPath: string }> {
    const app = path.join(tmp, name, 'app');
    await fsp.mkdir(path.join(app, 'config'), { recursive: true });
    await fsp.mkdir(path.join(app, 'static'), { recursive: true });
    const manifest = JSON.parse(await fsp.readFile(path.join(appPath, 'config', 'vtConfigurator.manifest.json'), 'utf8'));
    manifest.featureWhiteList = [...(manifest.featureWhiteList ?? []), 'application.partnerProduct'];
    await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify(manifest));
    await fsp.copyFile(path.join(appPath, 'static', 'PartnerProducts.oruk.json'), path.join(app, 'static', 'PartnerProducts.json'));
    return { appPath: app };
  }

  return { tmp: () => tmp, open, save, partnerEdition };
}
