// The window killed (its Chromium ended by process id) with unsaved edits: the
// automatic backup written meanwhile is there after a restart, and it opens.
// The test shortens the backup frequency to a fraction of a minute through the
// workspace's own field (the test hooks' store; the workspace takes any number).
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { writePresentationFile } from '../../test/fixtures/presentationFiles';
import { endApp, startApp, windowProcessIds, type AppRun } from './app';

let tmp: string;
let run: AppRun | undefined;
beforeAll(async () => {
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-faults-window-'));
});
afterEach(async () => {
  await endApp(run);
  run = undefined;
});
afterAll(() => fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 }));

const zoneCount = (run: AppRun) =>
  run.page.evaluate(() => {
    const vtdm = window.orvanTest!.store.getState().vtdm;
    return Object.keys((vtdm.present ?? vtdm).zones.zonesById).length;
  });

async function backupsIn(folder: string): Promise<string[]> {
  const presentations = await fsp.readdir(folder).catch(() => [] as string[]);
  const files = await Promise.all(presentations.map(async (p) => (await fsp.readdir(path.join(folder, p))).map((f) => path.join(folder, p, f))));
  return files.flat().sort();
}

describe('the window killed with unsaved edits', () => {
  it('leaves the last backup, which opens after a restart with the edits; the presentation\'s own file is as it was', async () => {
    const userData = path.join(tmp, 'user');
    const file = await writePresentationFile(path.join(tmp, 'signs', 'Lobby.kvtx'), { name: 'Lobby' });
    const stored = await fsp.readFile(file, 'utf8');
    run = await startApp(userData, [file]);
    const { page } = run;
    await page.getByTestId('presentation-editor').waitFor();
    await page.getByTestId('received-saved').filter({ hasText: 'yes' }).waitFor();
    // Every 1.2 seconds, two copies kept.
    await page.evaluate(() => {
      const { store } = window.orvanTest!;
      store.dispatch({ type: 'CVUWDM_UPDATE_APPLICATION_BACKUP', payload: { presentationEnabled: true, presentationFrequency: 0.02, presentationLimit: 2 } });
    });
    const before = await zoneCount(run);
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: 'Add zone' }).click();
      await expect.poll(() => zoneCount(run!)).toBe(before + i + 1);
      // Each edit waits for its copy, so the folder has seen more copies than it keeps.
      const folder = path.join(userData, 'Presentation Backups');
      await expect.poll(async () => {
        const newest = (await backupsIn(folder)).at(-1);
        if (!newest) return -1;
        const copy = JSON.parse(await fsp.readFile(newest, 'utf8').catch(() => '{}'));
        return Object.keys(copy.vtdm?.zones?.zonesById ?? {}).length;
      }, { timeout: 15_000 }).toBe(before + i + 1);
    }
    expect(await page.getByTestId('received-saved').textContent()).toBe('no, unsaved changes');
    // The oldest copy goes once the newest is in place: a listing between the two sees one copy more.
    await expect
      .poll(async () => (await backupsIn(path.join(userData, 'Presentation Backups'))).map((b) => path.basename(path.dirname(b))))
      .toEqual([expect.stringMatching(/^Lobby [0-9a-f]{8}$/), expect.stringMatching(/^Lobby [0-9a-f]{8}$/)]);
    const backups = await backupsIn(path.join(userData, 'Presentation Backups'));

    const pids = windowProcessIds(run);
    expect(pids.length).toBeGreaterThan(0);
    for (const pid of pids) process.kill(pid, 'SIGKILL');
    // The host ends with its window.
    expect(await Promise.race([run.exited.then(() => 'ended'), new Promise((r) => setTimeout(() => r('still running'), 15_000))])).toBe('ended');
    await run.browser.close().catch(() => undefined);
    run = undefined;

    expect(await fsp.readFile(file, 'utf8')).toBe(stored);
    const newest = backups.at(-1)!;
    run = await startApp(userData, [newest]);
    await run.page.getByTestId('presentation-editor').waitFor();
    await run.page.getByTestId('received-locator').filter({ hasText: path.basename(newest) }).waitFor();
    expect(await zoneCount(run)).toBe(before + 3);
    await run.page.getByTestId('received-saved').filter({ hasText: 'yes' }).waitFor();
  });
});
