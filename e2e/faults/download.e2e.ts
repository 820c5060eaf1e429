// A cloud presentation download that the cloud cuts half way: nothing half
// written is left under the presentation's name, the user is told, and the
// same download done again lands the whole file.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { ShellService } from '@orvan/platform';
import { startHost, type Host } from '../../main/host';
import { buildPresentationState } from '../../test/fixtures/presentationFiles';
import { CloudStandIn, standInManifest } from '../../test/standins/cloud';
import { AccountsApi } from '../../test/standins/cloud/accounts';
import { AdminApi } from '../../test/standins/cloud/admin';
import { ProfileApi } from '../../test/standins/cloud/profile';
import { PresentationsApi } from '../../test/standins/cloud/presentations';
import { launchBrowser, signInFromBar } from '../browser';

const appPath = path.resolve(import.meta.dirname, '..', '..');
const ACCOUNT = { login: 'mira@example.com', password: 'Quay-7-harbour' };
let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let host: Host | undefined;
let page: Page | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-faults-download-'));
  standIn = await CloudStandIn.start();
  ProfileApi.install(standIn);
  const accounts = AccountsApi.install(standIn);
  standIn.addAccount({ ...ACCOUNT, networks: [{ name: 'Harbour' }] });
  AdminApi.installDemo(standIn, accounts);
});
afterAll(async () => {
  await page?.close();
  await host?.close();
  await standIn?.close();
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

async function openCloudLibrary(): Promise<Page> {
  const app = path.join(tmp, 'app');
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  await fsp.mkdir(path.join(app, 'static'));
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify({ ...standInManifest(standIn.origin), featureWhiteList: ['application.content'] }));
  host = await startHost({ appPath: app, rendererPath: path.join(appPath, 'dist', 'renderer'), labelsPath: path.join(appPath, 'packages', 'labels'), appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
  const p = (page = await browser.newPage({ viewport: { width: 1440, height: 900 } }));
  await p.goto(host.address);
  await p.getByRole('heading', { name: 'Dashboard' }).waitFor();
  await signInFromBar(p, ACCOUNT);
  const menu = p.locator('header.navigation-bar').getByTestId('vt-navigation-presentation-vt-menu');
  await menu.getByRole('button').last().click();
  await p.getByRole('menuitem', { name: 'All presentations' }).click();
  await p.getByTestId('library-cloud-tree-vt-tree').getByText('Presentations', { exact: true }).waitFor();
  return p;
}

describe('a cloud presentation download cut half way', () => {
  it('leaves no half file under its name, says it failed, and the download done again lands the whole file', async () => {
    const presentations = PresentationsApi.install(standIn);
    const stored = presentations.addPresentation({ name: 'Harbour Lights' }, buildPresentationState({ name: 'Harbour Lights' }));
    const bytes = presentations.fileAt(stored.projectFile.path)!;
    const p = await openCloudLibrary();
    const card = p.locator('[data-testid="presentation-card"][data-name="Harbour Lights"]');
    await card.waitFor();
    const chosen = path.join(tmp, 'downloads');
    await fsp.mkdir(chosen);
    (host!.platform.shell as ShellService).showOpenDialog = async () => [chosen];

    const mark = standIn.requests.length;
    // Every try of the file is cut, however often it is asked for.
    standIn.fault({ method: 'GET', path: /\/files\/p\d+\/Harbour(%20| )Lights\.kvtx$/, cutAfterBytes: Math.floor(bytes.length / 2), times: 100 });
    await card.getByRole('button', { name: 'Download' }).click();
    const notice = p.getByRole('dialog').filter({ hasText: 'Harbour Lights could not be downloaded.' });
    await notice.waitFor({ timeout: 30_000 });
    expect(standIn.requests.slice(mark).some((r) => r.method === 'GET' && r.path.includes('/files/'))).toBe(true);
    // Not even the presentation's own folder is left behind, so the next try lands under the same name.
    expect(await fsp.readdir(chosen, { recursive: true })).toEqual([]);

    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });
    standIn.clearFaults();
    await card.getByRole('button', { name: 'Download' }).click();
    await p.getByText(`Harbour Lights was downloaded to ${path.join(chosen, 'Harbour Lights')}.`).waitFor({ timeout: 30_000 });
    expect((await fsp.readdir(chosen, { recursive: true })).sort()).toEqual(['Harbour Lights', path.join('Harbour Lights', 'Harbour Lights.kvtx')]);
    // Rewritten for its new place, but whole: the same presentation with the same zones.
    const landed = JSON.parse(await fsp.readFile(path.join(chosen, 'Harbour Lights', 'Harbour Lights.kvtx'), 'utf8'));
    const original = JSON.parse(bytes.toString('utf8'));
    expect([landed.vtdm.sign.properties.name, Object.keys(landed.vtdm.zones.zonesById)]).toEqual(['Harbour Lights', Object.keys(original.vtdm.zones.zonesById)]);
  });
});
