// The workspace (recent files, folders, preferences) lives in the window's profile
// store. A disk that fills under it: the failed write is told once, with its reason,
// what was stored stays whole, and once there is room the next change is stored.
// The window or the host killed in the middle of a workspace write: after a restart
// the workspace loads, its recent list the old one or the new one.
import { watch } from 'node:fs';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { writePresentationFile } from '../../test/fixtures/presentationFiles';
import { navigationBar } from '../browser';
import { alive, endApp, startApp, windowProcessIds, type AppRun } from './app';
import { fillDisk, useSmallDisk } from './disk';

let tmp: string;
let run: AppRun | undefined;
const { mountPoint, cannot } = useSmallDisk('small-profile', 128 * 1024);
beforeAll(async () => {
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-faults-workspace-'));
});
afterEach(async () => {
  await endApp(run);
  run = undefined;
});
afterAll(async () => {
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

const recentItems = (run: AppRun) => run.page.getByRole('region', { name: 'Recent presentations' }).getByRole('listitem');
const settled = (run: AppRun) => run.page.evaluate(() => window.orvanTest!.frame.vtReCvUwDmSavesSettled());

async function begin(userData: string, files: string[] = []): Promise<AppRun> {
  run = await startApp(userData, files);
  await run.page.setViewportSize({ width: 1280, height: 800 });
  return run;
}

/** Three presentations opened one run after the other: the recent list reads Pier, Atrium, Lobby. */
async function recentThree(userData: string): Promise<void> {
  for (const name of ['Lobby', 'Atrium', 'Pier']) {
    const file = await writePresentationFile(path.join(tmp, 'signs', `${name}.kvtx`), { name });
    await begin(userData, [file]);
    await run!.page.getByTestId('received-locator').filter({ hasText: `${name}.kvtx` }).waitFor();
    await settled(run!);
    await endApp(run);
  }
}

/** Opens a presentation from the dashboard's recent list. */
async function openRecent(run: AppRun, name: string): Promise<void> {
  await recentItems(run).getByRole('button', { name: new RegExp(name) }).click();
  await run.page.getByTestId('received-locator').filter({ hasText: `${name}.kvtx` }).waitFor();
}

describe('a disk that fills during a workspace write', () => {
  it.skipIf(cannot !== null)(`says once that the workspace could not be saved and why, keeps what was stored, and stores the next change once there is room${cannot ? ` (skipped: ${cannot})` : ''}`, async () => {
    const userData = path.join(mountPoint, 'user');
    await recentThree(userData);
    const { page } = await begin(userData);
    await expect.poll(() => recentItems(run!).allTextContents()).toEqual(['Pier', 'Atrium', 'Lobby']);

    const filler = await fillDisk(mountPoint);
    await openRecent(run!, 'Atrium');
    const notice = page.getByRole('dialog').filter({ hasText: 'could not be saved' });
    await notice.waitFor();
    expect(await notice.textContent()).toContain('The workspace (recent files, folders and preferences) could not be saved: the disk is full. Its changes are kept while the application runs and are saved with the next change.');
    await settled(run!);
    expect(await notice.count()).toBe(1);
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });

    // Room again: the next change stores the whole workspace, the change that failed with it.
    await fsp.rm(filler);
    await navigationBar(page).getByText('Dashboard', { exact: true }).click();
    await expect.poll(() => recentItems(run!).allTextContents()).toEqual(['Atrium', 'Pier', 'Lobby']);
    await openRecent(run!, 'Lobby');
    await settled(run!);
    expect(await notice.count()).toBe(0);
    await endApp(run);

    await begin(userData);
    await expect.poll(() => recentItems(run!).allTextContents()).toEqual(['Lobby', 'Atrium', 'Pier']);
  });
});

const kills: Array<[string, (run: AppRun, windowPids: number[]) => void]> = [
  ['the window (its Chromium, by process id)', (_, pids) => pids.forEach((pid) => process.kill(pid, 'SIGKILL'))],
  ['the host', (run) => run.host.kill('SIGKILL')],
];

describe('a kill during a workspace write', () => {
  it.each(kills)('of %s leaves a workspace that loads, its recent list the old one or the new one', async (what, kill) => {
    const userData = path.join(tmp, `killed-${what.split(' ')[0]}`);
    await recentThree(userData);
    const { page } = await begin(userData);
    await expect.poll(() => recentItems(run!).allTextContents()).toEqual(['Pier', 'Atrium', 'Lobby']);
    const store = path.join(userData, 'window-profile', 'Default', 'IndexedDB');
    const [folder] = (await fsp.readdir(store)).filter((name) => name.endsWith('.indexeddb.leveldb'));
    expect(folder).toBeDefined();
    const pids = windowProcessIds(run!);
    const caught = new Promise<void>((resolve) => {
      const watcher = watch(path.join(store, folder!), () => {
        kill(run!, pids);
        watcher.close();
        resolve();
      });
    });
    await recentItems(run!).getByRole('button', { name: /Atrium/ }).click();
    await caught;
    await run!.exited;
    // The window does not outlive its host.
    await expect.poll(() => pids.filter(alive), { timeout: 10_000 }).toEqual([]);
    await run!.browser.close().catch(() => undefined);
    run = undefined;

    await begin(userData);
    await run!.page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    // A workspace lost to the kill would list nothing.
    await expect.poll(() => recentItems(run!).count()).toBe(3);
    expect([['Pier', 'Atrium', 'Lobby'], ['Atrium', 'Pier', 'Lobby']]).toContainEqual(await recentItems(run!).allTextContents());
  });
});
