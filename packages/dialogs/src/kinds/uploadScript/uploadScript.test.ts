import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { VthLengthLimit } from '@orvan/components';
import { tmGetTaskManager } from '@orvan/frame';
import { CV_TP_UI_UPDATE_TRANSFER_PROGRESS_JOB } from '@orvan/transfer-progress';
import { cmCreateVthPluginUploadJob } from '@orvan/transfer-jobs';
import { TempFolder } from '../../../../../test/standins/cloud';
import { loadDialogLabels } from '../../testing/labels';
import { makeDialogStore, type CvDUiTestStore } from '../../testing/store';
import { drainQueue, frontDialogOf, noticesOf, startDialogCloud, stopDialogCloud, type DialogCloud } from '../../testing/cloud';
import { cvDUiAcknowledgeDialogController, cvDUiAddDialogController, cvDUiCancelDialogController } from '../../stack/controllers';
import { cvDUiGetPendingDialogs } from '../../stack/selectors';
import { CvDUiDialogType as T } from '../../stack/model';
import { CvDuiCreateComponentErrors as E } from '../createComponent/block';
import { getActionOptions } from '../resolveDuplicates/selectors';
import { cvDUiScriptFileError, cvDUiGetCvUploadScriptError, cvDUiGetCvUploadScriptIsUnreadable, getUploadScriptFileDetails, setUploadScriptSetSelection, uploadScriptPlugin } from './selectors';
import { expectConsole } from '../../../../../test/support/console';

const LIMIT = VthLengthLimit.scriptFileSize;

describe('the script plugin file rules, in their order', () => {
  // Several rows break two rules to pin the order: "123.qlt" over the size limit is still a
  // numeric error, and an overlong name wins over an oversized file. The length counts the
  // extension, so a base of the limit minus 4 just fits. Only the last dot splits the name:
  // "player..qlt" leaves the base "player.", which ends in a dot, while "a.b.qlt" passes that rule
  // and fails the final pattern.
  it.each<[string, number, string]>([
    ['player.qlt', 10, E.NONE],
    ['Player-2.QLT', 10, E.NONE],
    ['my_player.qlt', LIMIT, E.NONE],
    ['', 10, E.EMPTY],
    ['123.qlt', 10, E.NUMERIC_ERROR],
    ['123.qlt', LIMIT + 1, E.NUMERIC_ERROR],
    [' player.qlt', 10, E.SPACEDOT_ERROR],
    ['player..qlt', 10, E.SPACEDOT_ERROR],
    [`${'p'.repeat(VthLengthLimit.scriptFileName - 4)}.qlt`, 10, E.NONE],
    [`${'p'.repeat(VthLengthLimit.scriptFileName - 3)}.qlt`, LIMIT + 1, E.LENGTH_LIMIT_EXCEEDS_ERROR],
    ['player.qlt', LIMIT + 1, E.FILE_SIZE_EXCEEDS_ERROR],
    ['my player.qlt', 10, E.INVALID_NAME],
    ['a.b.qlt', 10, E.INVALID_NAME],
    ['.qlt', 10, E.INVALID_NAME],
    ['playerqlt', 10, E.INVALID_NAME],
    ['player.js', 10, E.INVALID_NAME],
  ])('%j of %i bytes gives %s', (name, fileSize, error) => {
    expect(cvDUiScriptFileError({ name, fileSize })).toBe(error);
  });

  it('reads a browser file by its size and a missing choice as empty', () => {
    // A `fileSize` of 0 is passed over in favour of `size`, which is one byte above the limit
    // here.
    expect([cvDUiScriptFileError({ name: 'player.qlt', fileSize: 0, size: LIMIT + 1 }), cvDUiScriptFileError(undefined)]).toEqual([E.FILE_SIZE_EXCEEDS_ERROR, E.EMPTY]);
  });
});

describe('uploading a script plugin', () => {
  let cloud: DialogCloud;
  let folder: TempFolder;
  let store: CvDUiTestStore;
  // The same manager that `uploadScriptPlugin` schedules on, so it outlives each test's store and
  // its pending count carries over unless drained.
  const queue = tmGetTaskManager();

  beforeAll(async () => {
    setPlatform(createNodePlatform());
    await loadDialogLabels();
  });
  beforeEach(async () => {
    cloud = await startDialogCloud();
    folder = await TempFolder.create();
    store = makeDialogStore();
  });
  afterEach(async () => {
    // The queue comes first because a waiting upload still needs the cloud and the local file,
    // both of which go next.
    await drainQueue();
    await stopDialogCloud(cloud);
    await folder.remove();
  });

  async function seedScript(name: string) {
    // Started directly, so seeding neither touches the queue count nor opens a duplicates dialog.
    // The "seed/" folder keeps this file apart from a test's own file of the same name, and the
    // content "old" lets a replacement be told from the original.
    await cmCreateVthPluginUploadJob([{ file: await folder.file(`seed/${name}`, 'old'), targetName: name }]).start();
  }

  // Opens the dialog, chooses the path and starts the upload. The two expectations run before
  // anything is awaited, which proves that closing and resetting happen before the action first
  // waits on the cloud check. Awaiting this helper also waits for the upload's result, so a test
  // with a clash must hold the promise and answer the dialog first.
  async function chooseAndUpload(path: string) {
    const closed: string[] = [];
    const id = store.dispatch(cvDUiAddDialogController({ dialogType: T.VtUploadScript })) as unknown as string;
    store.dispatch(setUploadScriptSetSelection(path));
    const done = store.dispatch(uploadScriptPlugin(() => void (closed.push(id), store.dispatch(cvDUiCancelDialogController(id))))) as unknown as Promise<boolean>;
    expect(closed).toEqual([id]);
    expect(store.getState().cvdui.vtUploadScript.selection).toBeNull();
    return done;
  }

  it('a desktop path is read as its asset item; a missing file gives no details', async () => {
    const path = await folder.file('player.qlt', 'main() {}');
    store.dispatch(setUploadScriptSetSelection(path));
    expect(getUploadScriptFileDetails(store.getState())).toMatchObject({ name: 'player.qlt', fileSize: 9 });
    expect(cvDUiGetCvUploadScriptIsUnreadable(store.getState())).toBe(false);
    // No file exists at this path, so the details are undefined: the error is `EMPTY` as with no
    // choice, and only the unreadable flag tells the two apart.
    store.dispatch(setUploadScriptSetSelection(`${path}.gone`));
    expect([cvDUiGetCvUploadScriptError(store.getState()), cvDUiGetCvUploadScriptIsUnreadable(store.getState())]).toEqual([E.EMPTY, true]);
  });

  it('a new script is queued at once and uploads, stamping the transfer views as it goes', async () => {
    const stamps: unknown[] = [];
    // Replaces the store from `beforeEach` with one whose middleware records each progress action
    // and still passes it on.
    store = makeDialogStore([() => (next) => (action: any) => (action?.type === CV_TP_UI_UPDATE_TRANSFER_PROGRESS_JOB && stamps.push(action), next(action))]);
    const path = await folder.file('lobby.qlt', 'main() { lobby(); }');
    await expect(chooseAndUpload(path)).resolves.toBe(true);
    // True has only meant queued so far; the script reaches the cloud when the task runs below.
    expect(queue.pendingTaskCount).toBe(1);
    await queue.startNextTask();
    const [script] = cloud.list('Autoruns/Plugins/');
    expect(cloud.scripts.get(script!.id)!.toString()).toBe('main() { lobby(); }');
    expect(stamps.length).toBeGreaterThan(0);
  });

  it('a browser file object uploads as chosen', async () => {
    // A `File` has no `fileSize`, so the rules use its `size`, and the selector hands the object
    // on unchanged.
    const file = new File(['main() { foyer(); }'], 'foyer.qlt', { lastModified: 1_700_000_000_000 });
    const id = store.dispatch(cvDUiAddDialogController({ dialogType: T.VtUploadScript })) as unknown as string;
    store.dispatch(setUploadScriptSetSelection(file));
    expect(cvDUiGetCvUploadScriptError(store.getState())).toBe(E.NONE);
    await expect(store.dispatch(uploadScriptPlugin(() => store.dispatch(cvDUiCancelDialogController(id)))) as unknown as Promise<boolean>).resolves.toBe(true);
    await queue.startNextTask();
    const [script] = cloud.list('Autoruns/Plugins/');
    expect(cloud.scripts.get(script!.id)!.toString()).toBe('main() { foyer(); }');
  });

  it('a clash with a cloud script (any case) asks first, offering only the replace; Continue replaces it', async () => {
    await seedScript('Lobby.qlt');
    const [before] = cloud.list('Autoruns/Plugins/');
    const path = await folder.file('lobby.qlt', 'main() { lobby(2); }');
    // Not awaited here, since it settles only after the dialog is acknowledged.
    const done = chooseAndUpload(path);
    const dialog = await frontDialogOf(store, T.VtResolveDuplicates);
    const [item] = store.getState().cvdui.vtResolveDuplicates.items;
    expect(item).toMatchObject({ assetType: 'Quillet', targetName: 'lobby', targetExtName: '.qlt', replaceExisting: true });
    expect(getActionOptions(item.assetType).map((option) => option.label)).toEqual(['cvdui.replace']);
    store.dispatch(cvDUiAcknowledgeDialogController(dialog.id));
    await expect(done).resolves.toBe(true);
    await queue.startNextTask();
    // One entry, with the new content under the earlier id, shows a replacement in place rather
    // than a second script.
    expect(cloud.list('Autoruns/Plugins/')).toHaveLength(1);
    expect(cloud.scripts.get(before!.id)!.toString()).toBe('main() { lobby(2); }');
  });

  it('giving the clash up queues nothing and says nothing', async () => {
    await seedScript('lobby.qlt');
    const done = chooseAndUpload(await folder.file('lobby.qlt', 'x'));
    const dialog = await frontDialogOf(store, T.VtResolveDuplicates);
    store.dispatch(cvDUiCancelDialogController(dialog.id));
    await expect(done).resolves.toBe(false);
    // A refusal returns false before scheduling and without reaching the catch, so no notice
    // appears.
    expect([queue.pendingTaskCount, noticesOf(store), cvDUiGetPendingDialogs(store.getState())]).toEqual([0, [], []]);
  });

  it.each([
    ['answers 500', { status: 500 }, 'Internal Server Error (500)', 'The cloud service did not answer as expected. Try again later.'],
    ['drops the connection', { drop: true }, '', 'The cloud service could not be reached. Check your connection and try again.'],
  ])('a check the cloud service fails (it %s), with the dialog already gone, says it was the service', async (_case, fault, logged, message) => {
    expectConsole('error', logged);
    // The fault hits the plugins folder, so `job.check()` rejects and the catch reports it. Both
    // cases pass the same label keys there, yet the expected messages differ by the kind of
    // failure.
    cloud.standIn.fault({ path: /Autoruns\/Plugins\//, times: 5, ...fault });
    await expect(chooseAndUpload(await folder.file('lobby.qlt', 'x'))).resolves.toBe(false);
    expect(noticesOf(store).map(({ severity, title, message }) => [severity, title, message])).toEqual([['Error', 'Upload script plug-in', message]]);
    expect(queue.pendingTaskCount).toBe(0);
  });

  it('does nothing while the file breaks a rule', async () => {
    const closed: unknown[] = [];
    // An all-digit base is refused before `closeDialog` is called, so the dialog would stay open
    // for another choice.
    store.dispatch(setUploadScriptSetSelection(await folder.file('123.qlt', 'x')));
    await expect(store.dispatch(uploadScriptPlugin(() => void closed.push('closed'))) as unknown as Promise<boolean>).resolves.toBe(false);
    expect([closed, queue.pendingTaskCount]).toEqual([[], 0]);
  });
});
