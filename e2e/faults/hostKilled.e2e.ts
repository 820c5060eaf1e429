// The host ended by SIGKILL in the middle of a presentation save, once bytes of the
// new version are on their way to the disk: the file is the whole old or the whole
// new version, never cut; the window goes with its host; after a restart the
// workspace loads and the recent list holds what it held.
import { statSync, watch } from 'node:fs';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { writeMediaFile, writePresentationFile } from '../../test/fixtures/presentationFiles';
import { alive, endApp, startApp, windowProcessIds, type AppRun } from './app';

let tmp: string;
let run: AppRun | undefined;
beforeAll(async () => {
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-faults-kill-'));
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
const recentItems = (run: AppRun) => run.page.getByRole('region', { name: 'Recent presentations' }).getByRole('listitem');
// A freshly opened file already reads as saved, so the label does not tell that
// Ctrl+S has reached the disk; the file changing from its fixture text does.
const saveToDisk = async (run: AppRun, file: string) => {
  const fixture = await fsp.readFile(file, 'utf8');
  await run.page.locator('body').click({ position: { x: 5, y: 5 } });
  await run.page.keyboard.press('Control+s');
  await expect.poll(() => fsp.readFile(file, 'utf8')).not.toBe(fixture);
  await run.page.getByTestId('received-saved').filter({ hasText: 'yes' }).waitFor();
  return fsp.readFile(file, 'utf8');
};

describe('the host killed during a save', () => {
  it('leaves the old or the new file, never a cut one; the window goes too; the workspace and the recent list load after a restart', async () => {
    const userData = path.join(tmp, 'user');
    const folder = path.join(tmp, 'signs');
    const media = [await writeMediaFile(path.join(tmp, 'media', 'dawn.jpg')), await writeMediaFile(path.join(tmp, 'media', 'dusk.jpg'))];
    // Large enough that its write takes many pieces, one of which the kill lands in.
    const file = await writePresentationFile(path.join(folder, 'Lobby.kvtx'), { name: 'Lobby', media, mediaStates: 4000 });
    const other = await writePresentationFile(path.join(folder, 'Atrium.kvtx'), { name: 'Atrium' });
    run = await startApp(userData, [other]);
    await run.page.getByTestId('presentation-editor').waitFor();
    await saveToDisk(run, other);
    await endApp(run);

    run = await startApp(userData, [file]);
    const { page } = run;
    await page.getByTestId('received-locator').filter({ hasText: 'Lobby.kvtx' }).waitFor();
    const stored = await saveToDisk(run, file);
    const before = await zoneCount(run);
    await page.getByRole('button', { name: 'Add zone' }).click();
    await expect.poll(() => zoneCount(run!)).toBe(before + 1);

    const host = run.host;
    const windowPids = windowProcessIds(run);
    // Killed once the new version's bytes are being written: into a temporary file of ours that holds
    // some, or (a save in place) into the file itself.
    // A file written over in place is changed as itself; one replaced whole is only renamed onto.
    let inPlace = false;
    const caught = new Promise<void>((resolve) => {
      const watcher = watch(folder, (change, name) => {
        const entry = String(name);
        if (entry === path.basename(file)) inPlace ||= change === 'change';
        else {
          if (!entry.startsWith('.orvan-')) return;
          let size = 0;
          try {
            size = statSync(path.join(folder, entry)).size;
          } catch {
            return;
          }
          if (size === 0) return;
        }
        host.kill('SIGKILL');
        watcher.close();
        resolve();
      });
    });
    // The kill may come before the key's own round trip ends (the save starts on its way down): the press
    // then fails with the page gone, which is this test's point; a press that fails otherwise leaves the save uncaught.
    await Promise.all([caught, page.keyboard.press('Control+s').catch(() => undefined)]);
    await run.exited;
    // The window does not outlive its host.
    await expect.poll(() => windowPids.filter(alive), { timeout: 10_000 }).toEqual([]);
    await run.browser.close().catch(() => undefined);
    run = undefined;

    expect(inPlace, 'the presentation was written over in place').toBe(false);
    // The whole old file, to its byte, or a whole new one (which parses) with the added zone.
    const text = await fsp.readFile(file, 'utf8');
    if (text !== stored) {
      expect(text.length, 'the file was cut').toBeGreaterThan(0);
      expect(Object.keys((JSON.parse(text) as { vtdm: { zones: { zonesById: object } } }).vtdm.zones.zonesById)).toHaveLength(before + 1);
    }
    const zones = Object.keys(JSON.parse(text).vtdm.zones.zonesById).length;
    const leftovers = async () => (await fsp.readdir(folder)).filter((name) => name.startsWith('.orvan-'));

    run = await startApp(userData);
    await run.page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await expect.poll(() => recentItems(run!).allTextContents()).toEqual(['Lobby', 'Atrium']);
    // The cut save's temporary file goes at the start, from the recent presentation's folder.
    await expect.poll(leftovers).toEqual([]);
    await recentItems(run).getByRole('button', { name: /Lobby/ }).click();
    await run.page.getByTestId('received-locator').filter({ hasText: 'Lobby.kvtx' }).waitFor();
    expect([before, before + 1]).toContain(await zoneCount(run));
  });
});
