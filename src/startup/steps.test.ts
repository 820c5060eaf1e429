import 'fake-indexeddb/auto';
import { spawn } from 'node:child_process';
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { vthGetSession, VthLogLevel } from '@orvan/cloud-connector';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { dmGetDefaultVideoContentItemData } from '@orvan/datamodel';
import {
  cvUwDmAddRecentEntity,
  cvUwDmFilterBaseState,
  cvUwDmGetOrderedPresentationRecentStateEntities,
  cvUwDmUpdateSignVideoContentItemVolume,
  getUserWorkspaceState,
  saveUserWorkspaceState,
} from '@orvan/workspace';
import { loadLocalRecentPresentationsInDashboard, loadWorkspaceState, setCloudRequestLogging } from './steps';
import { makeWorkspaceStore, useFreshUserData } from './workspaceStepTesting';

/**
 * Registers per-test hooks and returns a getter, not a path: the folder is made anew before each
 * test, so `userData()` has to be called inside one.
 */
const userData = useFreshUserData('orvan-startup-steps-');

describe('the first step', () => {
  it('has the cloud session log failed calls with their request and answer bodies', () => {
    const session = vthGetSession();
    // Both settings start at values other than the expected ones, so the assertion can't pass on
    // state the shared session already had.
    session.logLevel = VthLogLevel.None;
    session.logOptions = { logRequestBody: false, logResponseBody: false };
    setCloudRequestLogging();
    expect([session.logLevel, session.logOptions]).toEqual([VthLogLevel.Error, { logRequestBody: true, logResponseBody: true }]);
  });
});

describe('the workspace step', () => {
  it('gives new presentations the defaults the user keeps in the stored workspace', async () => {
    const earlier = makeWorkspaceStore();
    earlier.dispatch(cvUwDmUpdateSignVideoContentItemVolume(37) as never);
    // Awaited, because the second store must find the finished record when it loads.
    await saveUserWorkspaceState(cvUwDmFilterBaseState(earlier.getState() as never));

    const store = makeWorkspaceStore();
    // The defaults live in the datamodel module, outside either store. This shows that the
    // dispatch above did not touch them, so the 37 found afterwards was put there by the step.
    expect(dmGetDefaultVideoContentItemData().volume).not.toBe(37);
    await loadWorkspaceState()(store.dispatch as never, store.getState);
    expect(dmGetDefaultVideoContentItemData()).toMatchObject({ volume: 37 });
  });

  it('keeps the sound recent presentations when one stored record is damaged, and stores them so', async () => {
    const earlier = makeWorkspaceStore();
    for (const name of ['Lobby.kvtx', 'Atrium.kvtx']) {
      earlier.dispatch(cvUwDmAddRecentEntity({ name, path: `${userData()}/`, location: 'Local', assetType: 'Project', networkId: 0, scope: 'machine1' } as never) as never);
    }
    const stored = cvUwDmFilterBaseState(earlier.getState() as never) as unknown as { recent: { entities: Record<string, unknown> } };
    // Put straight into the map to be saved, past the reducer. Its locator has no `path` or
    // `networkId`, unlike the two records dispatched above.
    stored.recent.entities['machine1@/Ftp://x.Project'] = { vtAssetLocator: { name: 'x', location: 'Ftp', assetType: 'Project', scope: 'machine1' }, lastAccessedDate: 5 };
    await saveUserWorkspaceState(stored as never);

    const store = makeWorkspaceStore();
    await loadWorkspaceState()(store.dispatch as never, store.getState);
    const names = (entities: readonly { vtAssetLocator: { name: string } }[]) => entities.map((e) => e.vtAssetLocator.name).sort();
    expect(names(cvUwDmGetOrderedPresentationRecentStateEntities(store.getState() as never))).toEqual(['Atrium.kvtx', 'Lobby.kvtx']);
    // The repair save writes the list without the damaged record.
    await vi.waitFor(async () => {
      // The step starts the repair save without waiting for it, so storage may still hold the old
      // list here. A failing `expect` throws, and `waitFor` then reads again until the names match
      // or its time runs out.
      const read = (await getUserWorkspaceState()) as { recent: { entities: Record<string, { vtAssetLocator: { name: string } }> } };
      expect(names(Object.values(read.recent.entities))).toEqual(['Atrium.kvtx', 'Lobby.kvtx']);
    });
  });

});

describe('the recent presentations step', () => {
  it("removes from the recent list's folders the temporary files of saves whose host is gone; a live writer's, another user's and look-alikes stay", async () => {
    // A process that has ended: its id names the writer of a save cut short.
    const gone = spawn(process.execPath, ['-e', '']);
    // Until the child has exited, its id would still name a live process.
    await new Promise((resolve) => gone.once('exit', resolve));
    // Temporary file names carry the writer's process id in base 36: 12345 would appear as `9ix`.
    const dead = gone.pid!.toString(36);
    const folders = [path.join(userData(), 'Lobby'), path.join(userData(), 'Atrium')];
    const store = makeWorkspaceStore();
    const kept: string[] = [];
    for (const [i, folder] of folders.entries()) {
      await fsp.mkdir(folder);
      await fsp.writeFile(path.join(folder, `Show${i}.kvtx`), 'saved');
      // The one file per folder that is left out of `kept`, so the final comparison demands its
      // removal.
      await fsp.writeFile(path.join(folder, `.orvan-${dead}-0123abcd456${i}.tmp`), 'half of a save');
      // Three names that must survive: one with the id of this test's parent process, which is
      // still running, one with a further extension after `.tmp`, and one without the id and
      // suffix parts.
      for (const name of [`.orvan-${process.ppid.toString(36)}-0123abcd4567.tmp`, `.orvan-${dead}-0123abcd4567.tmp.kvtx`, '.orvan-notes.tmp']) {
        await fsp.writeFile(path.join(folder, name), 'kept');
        kept.push(path.join(folder, name));
      }
      // Only root may give a file to another user, so this case is skipped for other accounts, and
      // on Windows, where `getuid` does not exist.
      if (process.getuid?.() === 0) {
        const theirs = path.join(folder, `.orvan-${dead}-fedcba987654.tmp`);
        await fsp.writeFile(theirs, 'theirs');
        await fsp.chown(theirs, 65534, 65534);
        kept.push(theirs);
      }
      kept.push(path.join(folder, `Show${i}.kvtx`));
      // The step takes its folders from the store's recent list, so each folder must have a
      // presentation recorded here to be visited.
      store.dispatch(cvUwDmAddRecentEntity({ name: `Show${i}.kvtx`, path: `${folder}/`, location: 'Local', assetType: 'Project', networkId: 0, scope: fsGetLocalSystemScopeId() } as never) as never);
    }
    // The step waits for the removal to settle but logs failures instead of throwing, so only the
    // folder listing below can show that one went wrong.
    await loadLocalRecentPresentationsInDashboard()(store.dispatch as never, store.getState);
    const left = (await Promise.all(folders.map(async (folder) => (await fsp.readdir(folder)).map((name) => path.join(folder, name))))).flat();
    // Comparing the complete listings catches both a leftover that stayed and a file wrongly
    // deleted; sorting takes out the order of `readdir`.
    expect(left.sort()).toEqual(kept.sort());
  });
});
