import { AssetType } from '@orvan/core';
import { VthLengthLimit } from '@orvan/components';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { cmCreateVthUploadJob } from '@orvan/transfer-jobs';
import { TempFolder } from '../../../../../test/standins/cloud';
import { loadDialogLabels } from '../../testing/labels';
import { makeDialogStore, type CvDUiTestStore } from '../../testing/store';
import { frontDialogOf, startDialogCloud, stopDialogCloud, type DialogCloud } from '../../testing/cloud';
import { cvDUiAcknowledgeDialogController, cvDUiCancelDialogController } from '../../stack/controllers';
import { cvDUiGetPendingDialogs } from '../../stack/selectors';
import { CvDUiDialogType as T } from '../../stack/model';
import {
  CvDUiVtResolveDuplicatesErrors as E,
  cvDUiVtResolveDuplicatesSetInitialAction,
  cvDUiVtResolveDuplicatesUpdateTargetNameAction,
  cvDUiVtResolveDuplicatesUpdateUseExistingAction,
  vtResolveDuplicatesReducer,
  vtResolveDuplicatesDefaults,
  type CvDUiDuplicateItem,
} from './block';
import { cvDUiDuplicateCanReplace, cvDUiDuplicateNameErrors, getActionOptions } from './selectors';
import { cvDUiEvaluateAndResolveUploadJobDuplicates, cvDUiSplitTargetName } from './evaluate';

/**
 * Makes a content file by default. The current name is joined from both name parts, and fields
 * comes last so that a case can override any default, the asset type included.
 */
const item = (targetName: string, targetExtName = '.jpg', fields: Partial<CvDUiDuplicateItem> = {}): CvDUiDuplicateItem => ({
  assetType: AssetType.Content,
  targetName,
  targetExtName,
  replaceExisting: false,
  currentAssetName: `${targetName}${targetExtName}`,
  assetIndex: 0,
  ...fields,
});

/**
 * A site has no extension, so its whole name, dots and all, sits in targetName.
 */
const site = (targetName: string) => item(targetName, '', { assetType: AssetType.HtmlSite });

describe('the items of the resolve duplicates dialog', () => {
  // Each row gives the items and the error expected at the same position. The two length cases sit
  // on either side of the limit: '.jpg' counts for four, so a name of limit minus 3 is one too
  // long and limit minus 4 just fits.
  it.each<[string, CvDUiDuplicateItem[], string[]]>([
    ['one name with two extensions is a duplicate', [item('photo', '.jpg'), item('photo', '.png')], [E.DUPLICATE_ERROR, E.DUPLICATE_ERROR]],
    ['names differing in case are not', [item('Photo'), item('photo')], [E.NONE, E.NONE]],
    ['blanks only are empty', [item('   ')], [E.EMPTY]],
    ['a colon or a percent sign is invalid', [item('a:b'), item('50%')], [E.INVALID_NAME, E.INVALID_NAME]],
    ['a trailing blank makes another name', [item('photo '), item('photo')], [E.NONE, E.NONE]],
    ['an item set to replace is judged all the same', [item('menu', '', { replaceExisting: true }), item('menu', '')], [E.DUPLICATE_ERROR, E.DUPLICATE_ERROR]],
    ['a pasted tab inside a name is invalid', [item('photo\tlobby'), site('Lobby\tmenu')], [E.INVALID_NAME, E.INVALID_NAME]],
    ['a site or presentation name takes the name dialogs\' rules', [site('2024'), site('Menu.'), site('m'.repeat(VthLengthLimit.htmlSiteName + 1)), item('Lobby loop', '', { assetType: AssetType.Project })], [E.NUMERIC_ERROR, E.SPACEDOT_ERROR, E.LENGTH_LIMIT_EXCEEDS_ERROR, E.NONE]],
    ['a file may be digits alone, and is measured with its extension', [item('0001'), item('p'.repeat(VthLengthLimit.fileName - 3)), item('p'.repeat(VthLengthLimit.fileName - 4))], [E.NONE, E.LENGTH_LIMIT_EXCEEDS_ERROR, E.NONE]],
  ])('%s', (_case, items, errors) => {
    // The list is judged as a whole, since a duplicate error falls on both items of a pair.
    expect(cvDUiDuplicateNameErrors(items)).toEqual(errors);
  });

  // Called without the second argument, so these are the options the asset type alone allows.
  it.each([
    [AssetType.Content, ['cvdui.rename']],
    [AssetType.Quillet, ['cvdui.replace']],
    [AssetType.HtmlSite, ['cvdui.rename', 'cvdui.replace']],
    [AssetType.Project, ['cvdui.rename', 'cvdui.replace']],
  ])('a %s item offers %j', (assetType, labels) => {
    expect(getActionOptions(assetType).map((option) => option.label)).toEqual(labels);
  });

  // The two site cases differ in existingVthAsset: without a cloud asset there is nothing to
  // replace, and rename is left as the sole option.
  it.each<[string, Partial<CvDUiDuplicateItem>, string[]]>([
    ['a site clashing with a cloud site', { assetType: AssetType.HtmlSite, existingVthAsset: { name: 'Menu' } }, ['cvdui.rename', 'cvdui.replace']],
    ['a site clashing with another site of the upload', { assetType: AssetType.DeviceHtmlSite }, ['cvdui.rename']],
    ['a presentation (its clash is the cloud one)', { assetType: AssetType.Project }, ['cvdui.rename', 'cvdui.replace']],
    ['a script plugin', { assetType: AssetType.Quillet }, ['cvdui.replace']],
  ])('%s offers %j', (_case, fields, labels) => {
    const entry = item('Menu', '', fields);
    expect(getActionOptions(entry.assetType, cvDUiDuplicateCanReplace(entry)).map((option) => option.label)).toEqual(labels);
  });

  // Views compare by reference, so both what is copied and what is kept matter here.
  it('a change copies the list and the changed item only; an index beyond the list changes nothing', () => {
    const start = vtResolveDuplicatesReducer(undefined, cvDUiVtResolveDuplicatesSetInitialAction([item('a'), item('b')]));
    const renamed = vtResolveDuplicatesReducer(start, cvDUiVtResolveDuplicatesUpdateTargetNameAction(1, 'c'));
    // In order: the list is new, the untouched item is the same object, the changed item has the
    // new name, and the earlier state still has the old one.
    expect([renamed.items !== start.items, renamed.items[0] === start.items[0], renamed.items[1]!.targetName, start.items[1]!.targetName]).toEqual([true, true, 'c', 'b']);
    // Two items make index 2 the first one out of range. toBe asks for the very same state object,
    // not an equal one.
    expect(vtResolveDuplicatesReducer(renamed, cvDUiVtResolveDuplicatesUpdateUseExistingAction(2, true))).toBe(renamed);
    // The first reducer call started from the defaults, so this shows that the shared array was
    // not filled along the way.
    expect(vtResolveDuplicatesDefaults.items).toEqual([]);
  });

  // In 'archive.tar.gz' the last full stop is at 11, so '.gz' alone is split off. In '.hidden' it
  // is at 0, and in 'menu' the search gives -1; both count as no extension.
  it.each([
    ['photo.jpg', 'photo', '.jpg'],
    ['archive.tar.gz', 'archive.tar', '.gz'],
    ['.hidden', '.hidden', ''],
    ['menu', 'menu', ''],
  ])('%j splits into %j and %j', (name, targetName, targetExtName) => {
    expect(cvDUiSplitTargetName(name)).toEqual({ targetName, targetExtName });
  });
});

describe('settling the duplicates of an upload job', () => {
  let cloud: DialogCloud;
  let folder: TempFolder;
  let store: CvDUiTestStore;

  beforeAll(async () => {
    setPlatform(createNodePlatform());
    await loadDialogLabels();
  });
  // Each test gets its own cloud, folder and store, so neither seeded cloud entries nor a dialog
  // left open reach the next one.
  beforeEach(async () => {
    cloud = await startDialogCloud();
    folder = await TempFolder.create();
    store = makeDialogStore();
  });
  afterEach(async () => {
    await stopDialogCloud(cloud);
    await folder.remove();
  });

  // Dispatching the deferred action returns its promise, which settles with true or false once the
  // questions are over.
  const evaluate = (job: unknown, result: unknown) => store.dispatch(cvDUiEvaluateAndResolveUploadJobDuplicates(job as never, result)) as unknown as Promise<boolean>;
  // Puts a photo.jpg into the cloud's Lobby folder, where the jobs below upload to. It has to run
  // before job.check(), or the check finds no clash.
  const cloudPhoto = () => cloud.list('Content/').push({ id: 5, fileName: 'photo.jpg', name: 'photo.jpg', virtualPath: '\\Lobby\\', mediaType: 'Image', fileSize: 3, fileHash: 'FFFF5' });

  it('a check without duplicates needs no dialog', async () => {
    const job = cmCreateVthUploadJob(null, { file: await folder.file('fresh.jpg', 'abc'), destinationPath: '/Lobby/' }, null);
    // The evaluator returns true before it dispatches anything, which the empty list of pending
    // dialogs confirms.
    await expect(evaluate(job, await job.check())).resolves.toBe(true);
    expect(cvDUiGetPendingDialogs(store.getState())).toEqual([]);
  });

  it('a name typed back onto the clash is asked for again; a free one lets the job go under it', async () => {
    cloudPhoto();
    const job = cmCreateVthUploadJob(null, { file: await folder.file('photo.jpg', 'new'), destinationPath: '/Lobby/' }, null);
    // Not awaited here: the promise cannot settle until the dialog is answered.
    const done = evaluate(job, await job.check());
    let dialog = await frontDialogOf(store, T.VtResolveDuplicates);
    expect(dialog.title).toBe('Resolve duplicates');
    // The evaluator's items have passed through the kind's seed into the block, with the extension
    // already split off.
    expect(store.getState().cvdui.vtResolveDuplicates.items).toEqual([expect.objectContaining({ assetType: AssetType.Content, currentAssetName: 'photo.jpg', targetExtName: '.jpg' })]);
    // The item keeps its '.jpg', so this answer goes back to the job as 'photo.jpg', the name the
    // cloud already has.
    store.dispatch(cvDUiVtResolveDuplicatesUpdateTargetNameAction(0, 'photo'));
    store.dispatch(cvDUiAcknowledgeDialogController(dialog.id));
    // The job's recheck is asynchronous, so the second question has to be waited for.
    await vi.waitFor(() => expect(cvDUiGetPendingDialogs(store.getState())).toHaveLength(1));
    // The second question is a new dialog with its own id; acknowledging the first id again would
    // not answer it.
    dialog = await frontDialogOf(store, T.VtResolveDuplicates);
    store.dispatch(cvDUiVtResolveDuplicatesUpdateTargetNameAction(0, 'photo-lobby'));
    store.dispatch(cvDUiAcknowledgeDialogController(dialog.id));
    await expect(done).resolves.toBe(true);
    // The job uploads under the typed name with the extension joined back on.
    expect(job.fileList!.map((file) => file.targetName)).toEqual(['photo-lobby.jpg']);
  });

  it('site names are names, not files: two sites named after one word and a dot keep their whole names and can both replace', async () => {
    // Hides the outer helper of the same name: this one writes a real index file and returns a
    // site as the upload job takes it.
    const site = async (name: string) => {
      const index = await folder.file(`${name}/index.html`, '<p>menu</p>');
      return { siteName: name, siteType: AssetType.HtmlSite, indexUploadFile: { file: index }, assetUploadFiles: [] };
    };
    // The ids 40 and 41 are what the last assertion looks for, to show which cloud site each
    // upload was matched with.
    cloud.list('WebPages/').push(
      { id: 40, name: 'Menu.Lunch', indexFile: { fileName: 'index.html', relativePath: '' } },
      { id: 41, name: 'Menu.Dinner', indexFile: { fileName: 'index.html', relativePath: '' } },
    );
    const job = cmCreateVthUploadJob(null, null, [await site('Menu.Lunch'), await site('Menu.Dinner')]);
    const done = evaluate(job, await job.check());
    const dialog = await frontDialogOf(store, T.VtResolveDuplicates);
    const items = store.getState().cvdui.vtResolveDuplicates.items as CvDUiDuplicateItem[];
    // Split like file names, both would become 'Menu', with '.Lunch' and '.Dinner' as extensions.
    expect(items.map((entry) => [entry.targetName, entry.targetExtName])).toEqual([['Menu.Lunch', ''], ['Menu.Dinner', '']]);
    // Names are compared without their extension, so two items called 'Menu' would both be
    // duplicates here and Continue would stay disabled.
    expect(cvDUiDuplicateNameErrors(items)).toEqual([E.NONE, E.NONE]);
    // Acknowledged without an edit, so the names and choices go back as the check reported them.
    store.dispatch(cvDUiAcknowledgeDialogController(dialog.id));
    await expect(done).resolves.toBe(true);
    expect(job.siteList!.map((entry) => [entry.targetName, (entry.existingAsset as { networkId?: number } | undefined)?.networkId])).toEqual([['Menu.Lunch', 40], ['Menu.Dinner', 41]]);
  });

  it('cancelling gives the upload up', async () => {
    cloudPhoto();
    const job = cmCreateVthUploadJob(null, { file: await folder.file('photo.jpg', 'new'), destinationPath: '/Lobby/' }, null);
    const done = evaluate(job, await job.check());
    // The cancel resolves the question with undefined, and the evaluator then returns false
    // without asking the job for a recheck.
    store.dispatch(cvDUiCancelDialogController((await frontDialogOf(store, T.VtResolveDuplicates)).id));
    await expect(done).resolves.toBe(false);
  });
});
