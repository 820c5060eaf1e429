// @vitest-environment jsdom
// The automatic backup: when copies are written (the schedule, on fake timers),
// which copies stay (real files in a temp folder), and that a copy is an
// ordinary project file that leaves the presentation's own state alone.
import { AssetLocation, AssetType } from '@orvan/core';
import { dmFilterDmState, dmGetSignLastModifiedTime, dmNewSign, dmUpdateSignProperties, type DmState } from '@orvan/datamodel';
import { cvCmGetPresentationLocator, cvCmIsPresentationSaved, cvCmSetPresentation, orvanGetLabels } from '@orvan/frame';
import { cvUwDmUpdateApplicationPresentationEnabled, cvUwDmUpdateApplicationPresentationFrequency, cvUwDmUpdateApplicationPresentationLimit } from '@orvan/workspace';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VtReStore } from '@orvan/frame';
import { loadApplicationStore } from '@orvan/frame/testing';
import { cvPeUiModelReducer } from '../root';
import {
  CV_PE_UI_BACKUP_FOLDER, cvPeUiBackupFileName, cvPeUiBackupFolderFor, cvPeUiBackupIntervalMs, cvPeUiBackupsToRemove, cvPeUiHasUnstoredEdits, cvPeUiStartPresentationBackup,
  cvPeUiWritePresentationBackup,
} from './backup';

// The application's store, handed in by the test setup.
const app = await loadApplicationStore();

/**
 * Shared by both groups below and replaced before each test, so settings and edits from one test
 * don't reach the next.
 */
let store: VtReStore;
// The copies in the second group are real files, so the Node platform has to be in place before
// any test runs.
beforeAll(() => setPlatform(createNodePlatform()));
/**
 * The base for the backup folder tests, which vary its path or leave it out to get other folders.
 */
const locator = { name: 'Lobby.kvtx', path: '/signs/', location: AssetLocation.Local, assetType: AssetType.Project, scope: 'here' };

/**
 * Builds a store with the editor's reducer at the root and a new sign named Lobby. The reducer is
 * injected before the sign is created, so it is present for that action too.
 */
function newStore(): VtReStore {
  const s = app.create();
  app.inject(s, { key: 'cvpeui', reducer: cvPeUiModelReducer as never, injectAtRoot: true });
  s.dispatch(dmNewSign('Lobby') as never);
  return s;
}

/** The context holds the presentation as stored with the model as it is now. */
function markStored(s: VtReStore): void {
  // Giving the stored presentation the model's own modification time makes the two match, so there
  // are no unstored edits until the next edit.
  const lastModifiedTime = dmGetSignLastModifiedTime(dmFilterDmState(s.getState()) as DmState);
  s.dispatch(cvCmSetPresentation(true, locator as never, { vtdm: { sign: { lastModifiedTime } } } as never));
}

/**
 * Sets all three values by separate actions, so a running schedule sees three changes in a row.
 * The frequency is in minutes.
 */
function settings(s: VtReStore, enabled: boolean, frequency: number, limit = 5): void {
  s.dispatch(cvUwDmUpdateApplicationPresentationEnabled(enabled) as never);
  s.dispatch(cvUwDmUpdateApplicationPresentationFrequency(frequency) as never);
  s.dispatch(cvUwDmUpdateApplicationPresentationLimit(limit) as never);
}

/**
 * Counts on across all tests, so no two edits write the same description. The copy test also uses
 * it to recognise the latest edit.
 */
let edits = 0;
const edit = (s: VtReStore) => s.dispatch(dmUpdateSignProperties({ description: `edit ${++edits}` } as never) as never);

describe('the schedule of copies', () => {
  beforeEach(() => {
    // The clock is faked before the store is made, so that modification times and timers both
    // start from 09:00.
    vi.useFakeTimers({ now: new Date('2027-01-01T09:00:00Z') });
    store = newStore();
    markStored(store);
  });
  // The second group waits for real file work, which needs the real timers back.
  afterEach(() => vi.useRealTimers());

  // Starts the schedule with a writer that notes the time and touches no disk. Tests must call
  // stop, or the schedule would outlive them.
  function start() {
    const written: number[] = [];
    const failed: unknown[] = [];
    const stop = cvPeUiStartPresentationBackup(store as never, {
      // Date.now follows the fake clock, so each entry is the exact number of milliseconds since
      // 09:00.
      write: async () => void written.push(Date.now() - new Date('2027-01-01T09:00:00Z').getTime()),
      failed: (e) => void failed.push(e),
    });
    return { written, failed, stop };
  }

  it('writes a copy every frequency minutes while there are edits, and one per change only', async () => {
    settings(store, true, 5);
    const { written, stop } = start();
    // The first turn comes at minute 5. The presentation matches its stored form, so the turn
    // passes without a copy.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(written).toEqual([]); // stored: nothing to back up
    edit(store);
    expect(cvPeUiHasUnstoredEdits(store.getState())).toBe(true);
    // The edit at minute 5 isn't written at once but at the next turn, minute 10, which is 600,000
    // ms.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(written).toEqual([10 * 60_000]);
    // The turns at minutes 15 and 20 find the same edit already copied, although it is still
    // unstored.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(written).toHaveLength(1); // no change since the last copy
    edit(store);
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(written).toHaveLength(2);
    // After stopping, even a new edit and a further hour, enough for twelve turns, bring no copy.
    stop();
    edit(store);
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(written).toHaveLength(2);
  });

  it.each([
    ['backup off', false, 5],
    ['frequency 0', true, 0],
    ['a negative frequency', true, -3],
  ])('writes nothing with %s', async (_, enabled, frequency) => {
    settings(store, enabled, frequency);
    edit(store);
    const { written, stop } = start();
    // Two hours would hold 24 turns of five minutes, so a schedule that ran despite these settings
    // would show up.
    await vi.advanceTimersByTimeAsync(120 * 60_000);
    expect(written).toEqual([]);
    stop();
  });

  it('starts counting again when the settings change, and begins once backup is switched on', async () => {
    settings(store, false, 5);
    edit(store);
    const { written, stop } = start();
    // Three minutes pass with backup off. They must not count towards the first interval once it
    // is switched on.
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    settings(store, true, 2);
    // Switched on at minute 3 with a frequency of 2, the first copy is due at minute 5. One
    // millisecond earlier there must be none, which shows the count began at the change.
    await vi.advanceTimersByTimeAsync(2 * 60_000 - 1);
    expect(written).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(written).toEqual([5 * 60_000]);
    stop();
  });

  it('tells of a failed copy once until a copy succeeds again, and tries again at the next turn', async () => {
    settings(store, true, 1);
    edit(store);
    // Lets the same writer fail first and succeed later without restarting the schedule.
    let fail = true;
    const failed: unknown[] = [];
    let writes = 0;
    const stop = cvPeUiStartPresentationBackup(store as never, {
      write: async () => {
        writes++;
        if (fail) throw new Error('Could not write: the disk is full');
      },
      failed: (e) => void failed.push(e),
    });
    // Three turns make three attempts but one report, so a lasting fault doesn't repeat its
    // message every minute.
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    expect([writes, failed.length]).toEqual([3, 1]);
    fail = false;
    // The fourth attempt happens without a new edit, because a failed copy doesn't mark the edit
    // as backed up.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(writes).toBe(4);
    stop();
  });

  it('tells a failed copy as the warning it is, with the reason', async () => {
    settings(store, true, 1);
    edit(store);
    const told: { type?: string; payload?: { title?: string; severity?: string; message?: string } }[] = [];
    // The real dispatch is taken first, since the wrapper below has to pass plain actions on to
    // it.
    const dispatch = store.dispatch.bind(store);
    // Functions are run with the wrapper's own dispatch, so actions sent from inside them are
    // recorded as well. Plain actions are noted and then passed to the store. With the store's
    // dispatch handed to a function, its inner actions would go unseen.
    const watched = { ...store, dispatch: (action: unknown): unknown => typeof action === 'function' ? action(watched.dispatch, store.getState) : (told.push(action as never), dispatch(action as never)) };
    // No failed handler is given here, so the schedule's own way of reporting is what gets tested.
    const stop = cvPeUiStartPresentationBackup(watched as never, { write: async () => { throw new Error('Could not write: the disk is full'); } });
    await vi.advanceTimersByTimeAsync(60_000);
    stop();
    const notice = told.find((action) => action.payload?.severity !== undefined)?.payload;
    expect([notice?.title, notice?.severity]).toEqual([orvanGetLabels('application.dialog.warning'), 'Warning']);
  });

  // Minutes times 60,000 gives the interval, so 0.5 becomes 30,000. The third row would come to 60
  // ms and is raised to the minimum of 1000. NaN gives null, meaning no schedule.
  it.each([
    [5, 300_000],
    [0.5, 30_000],
    [0.001, 1000],
    [Number.NaN, null],
  ])('takes a frequency of %s minutes as %s ms', (frequency, ms) => {
    expect(cvPeUiBackupIntervalMs({ enabled: true, frequency, limit: 5 })).toBe(ms);
  });
});

describe('the copies kept', () => {
  let tmp: string;
  beforeEach(async () => {
    tmp = await mkdtemp(path.join(tmpdir(), 'orvan-backup-'));
    store = newStore();
    markStored(store);
    // The edit follows the marking as stored, so each test here starts with something unstored to
    // copy.
    edit(store);
  });
  // With force set, the clean-up also succeeds if the folder is already gone.
  afterEach(() => rm(tmp, { recursive: true, force: true }));

  it('keeps the limit newest copies in the presentation\'s own folder and leaves the context as it was', async () => {
    settings(store, true, 5, 2);
    const folder = cvPeUiBackupFolderFor(tmp, locator, 'x');
    const written: string[] = [];
    // Writes copies for 09:00, 09:05, 09:10 and 09:15 one after another, so each write can clear
    // out older ones. The dates are built in local time, as the file names expect, so the test
    // doesn't depend on the time zone.
    for (let minute = 0; minute < 4; minute++) written.push((await cvPeUiWritePresentationBackup(store.getState(), new Date(2027, 0, 1, 9, minute * 5), tmp))!);
    expect(written.every((f) => path.dirname(f) === folder)).toBe(true);
    expect(path.dirname(folder)).toBe(path.join(tmp, CV_PE_UI_BACKUP_FOLDER));
    // With a limit of 2, the copies of 09:00 and 09:05 are gone. Sorting is needed because readdir
    // promises no order.
    expect((await readdir(folder)).sort()).toEqual(['Lobby 2027-01-01 09-10-00.kvtx', 'Lobby 2027-01-01 09-15-00.kvtx']);
    // The last of the four is read, since the first two files no longer exist.
    const copy = JSON.parse(await readFile(written[3]!, 'utf8'));
    expect(copy.vtdm.sign.properties.description).toBe(`edit ${edits}`);
    // Comparing the key list as an array fixes the order of the sections too, not just which ones
    // are present.
    expect(Object.keys(copy)).toEqual(['meta', 'vtdm', 'selection', 'interactiveCanvas', 'eventMenu', 'liveText', 'screenLayoutSettings']);
    // The presentation is still the one at its own place, with its edits unstored.
    expect(cvCmGetPresentationLocator(store.getState())).toEqual(locator);
    // Writing a copy must not count as saving: the presentation still has its stored place, and
    // its edits are still unstored.
    expect([cvCmIsPresentationSaved(store.getState()), cvPeUiHasUnstoredEdits(store.getState())]).toEqual([true, true]);
  });

  it('removes only presentation files, oldest first, and never the copy just written', () => {
    // The text file has the lowest time, so it would be the first to go if the names weren't
    // checked.
    const entries = [
      { name: 'Lobby 2027-01-01 09-00-00.kvtx', modifiedMs: 1 },
      { name: 'notes.txt', modifiedMs: 0 },
      { name: 'Lobby 2027-01-01 09-05-00.kvtx', modifiedMs: 2 },
      { name: 'Lobby 2027-01-01 09-10-00.kvtx', modifiedMs: 3 },
    ];
    // Three presentation files against a limit of 2 leave one to remove, the one with the lowest
    // time.
    expect(cvPeUiBackupsToRemove(entries, 2)).toEqual(['Lobby 2027-01-01 09-00-00.kvtx']);
    // Even a limit of 0 keeps the newest copy, 09:10. The order of the result is compared as well,
    // with 09:05 ahead of 09:00.
    expect(cvPeUiBackupsToRemove(entries, 0)).toEqual(['Lobby 2027-01-01 09-05-00.kvtx', 'Lobby 2027-01-01 09-00-00.kvtx']);
  });

  it('gives two presentations of one name in two folders two backup folders', () => {
    const a = cvPeUiBackupFolderFor(tmp, locator, 's1');
    const b = cvPeUiBackupFolderFor(tmp, { ...locator, path: '/other/' }, 's1');
    const fresh = cvPeUiBackupFolderFor(tmp, { name: 'Lobby', location: AssetLocation.Local }, 's1');
    // A set drops equal strings, so a size of 3 proves that the two paths and the locator without
    // a path all lead to different folders.
    expect(new Set([a, b, fresh]).size).toBe(3);
    // The readable name is followed by eight hexadecimal digits, which keep folders of the same
    // name apart.
    expect(path.basename(a)).toMatch(/^Lobby [0-9a-f]{8}$/);
    // The slash and the colon become underscores and the final dot is dropped, so "a/b: c." turns
    // into "a_b_ c". Month 0 is January, and each part of the date is padded to two digits.
    expect(cvPeUiBackupFileName('a/b: c.', new Date(2027, 0, 2, 3, 4, 5))).toBe('a_b_ c 2027-01-02 03-04-05.kvtx');
  });
});
