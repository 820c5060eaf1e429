// What the cloud roads share: the application started as `npm start` starts it, with the
// sample cloud of `npm run start:standin` in a custom folder, a signed-in window, the
// host's file dialogs answered by the test, and steps that name themselves and keep a
// screenshot when they fail.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { OpenDialogOptions, SaveDialogOptions, ShellService } from '@orvan/platform';
import { startHost, type Host } from '../../main/host';
import { startSampleCloud, type SampleCloud } from '../../test/standins/sampleCloud';
import { launchBrowser, navigationBar, signInFromBar } from '../browser';
import { checkScreen, checkSmallScreen, ROAD_SIZES, type RoadSize } from './support';

export const appPath = path.resolve(import.meta.dirname, '..', '..');
/** The sample administrator of "Harbour". */
export const MIRA = { login: 'mira@lobby.test', password: 'Quay-7-harbour' };
/** Where a failed step's screenshot is kept. */
export const FAILURE_SHOTS = path.join(appPath, 'test-results', 'roads');

export interface CloudRoad {
  browser: Browser;
  cloud: SampleCloud;
  host: Host;
  page: Page;
  /** The road's temporary folder: custom folder, user data, event log, files to upload, folders to write to. */
  tmp: string;
  userData: string;
  eventLog: string;
  /** Answers for the host's open and save dialogs, taken in turn; an empty queue cancels. */
  openAnswers: string[][];
  saveAnswers: string[];
  opened: OpenDialogOptions[];
  saved: SaveDialogOptions[];
  /** What the application asked of the stand-in that it does not serve. */
  unknownEndpoints: string[];
  /** Uncaught errors of the window so far. */
  pageErrors: string[];
  close(): Promise<void>;
}

export async function startCloudRoad(name: string, size: RoadSize = ROAD_SIZES[0]!): Promise<CloudRoad> {
  const browser = await launchBrowser();
  const tmp = await fsp.mkdtemp(path.join(os.tmpdir(), `orvan-road-${name}-`));
  const cloud = await startSampleCloud();
  const custom = path.join(tmp, 'custom');
  await fsp.mkdir(custom);
  await fsp.writeFile(path.join(custom, 'vtConfigurator.manifest.json'), JSON.stringify(cloud.manifest(appPath)));
  const userData = path.join(tmp, 'user');
  const eventLog = path.join(tmp, 'eventLog.txt');
  const host = await startHost({ appPath, customPath: custom, fwManifestUrl: String(cloud.manifest(appPath).fwManifestUrl), appVersion: 'test', testHooks: true, userDataPath: userData, eventLogFile: eventLog });
  const road: CloudRoad = {
    browser, cloud, host, tmp, userData, eventLog,
    page: undefined as unknown as Page,
    openAnswers: [], saveAnswers: [], opened: [], saved: [], pageErrors: [], unknownEndpoints: [],
    async close() {
      await road.page?.close().catch(() => undefined);
      await host.close();
      await cloud.close();
      await browser.close();
      await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
    },
  };
  cloud.standIn.onUnknownEndpoint = (line) => road.unknownEndpoints.push(line);
  const shell = host.platform.shell as ShellService;
  shell.showOpenDialog = (async (options: OpenDialogOptions) => {
    road.opened.push(options);
    return road.openAnswers.shift();
  }) as ShellService['showOpenDialog'];
  shell.showSaveDialog = (async (options: SaveDialogOptions) => {
    road.saved.push(options);
    return road.saveAnswers.shift();
  }) as ShellService['showSaveDialog'];
  road.page = await browser.newPage({ viewport: { width: size.width, height: size.height } });
  road.page.setDefaultTimeout(15000);
  // An uncaught error in the window is a fault of the road: it is named with the step that fails.
  road.page.on('pageerror', (error) => road.pageErrors.push(error.stack ?? error.message));
  road.page.on('console', (message) => {
    if (message.type() === 'error') road.pageErrors.push(message.text());
  });
  await road.page.goto(host.address);
  await road.page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  return road;
}

export const bar = navigationBar;

/** Signs in with "Connect to the cloud" and takes "Harbour" from the network list. */
export const signIn = (page: Page, account = MIRA, network = 'Harbour'): Promise<void> => signInFromBar(page, account, network);

/**
 * Runs one step of a road; a failure names the step and keeps the window's screenshot
 * under test-results/roads.
 */
export async function step<T>(page: Page, road: string, name: string, run: () => Promise<T>): Promise<T> {
  try {
    const result = await run();
    await checkSmallScreen(page, road, name);
    await checkScreen(page, road, name);
    return result;
  } catch (error) {
    await fsp.mkdir(FAILURE_SHOTS, { recursive: true });
    const file = path.join(FAILURE_SHOTS, `${`${road}-${name}`.replace(/[^\w]+/g, '-').toLowerCase()}.png`);
    await page.screenshot({ path: file }).catch(() => undefined);
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Road "${road}", step "${name}" failed (screenshot: ${file}): ${reason}`, { cause: error });
  }
}

/** Closes the notices still open at the top of the window, as a user does who wants what lies under them. */
export async function closeNotices(page: Page): Promise<void> {
  // One notice shows at a time; closing it brings the next one waiting.
  const notice = page.getByTestId('cvnui-banner');
  while ((await notice.count()) > 0) {
    const shown = await notice.textContent();
    await notice.getByRole('button', { name: 'Close' }).click();
    await expect.poll(async () => (await notice.count()) === 0 || (await notice.textContent()) !== shown).toBe(true);
  }
}

/** Every file under a folder, read as text, for a secret that must not be there. */
export async function filesHolding(folder: string, text: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await fsp.readdir(folder, { recursive: true, withFileTypes: true }).catch(() => [])) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    if ((await fsp.readFile(file)).includes(text)) found.push(file);
  }
  return found;
}

/** The road asked nothing of the stand-in that it lacks and left no error in the window. */
export function expectCleanRoad(road: CloudRoad): void {
  expect(road.unknownEndpoints).toEqual([]);
  expect(road.pageErrors).toEqual([]);
}
