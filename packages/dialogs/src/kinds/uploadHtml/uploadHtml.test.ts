/*
 * Follows the site upload from the typed name to the page in a test cloud, first for desktop
 * folders on disk, then for browser archives. A middleware records the dispatched actions, so that
 * tests can check intermediate steps as well as the final state. The upload helper returns while
 * the thunk may still be running, which lets a test answer a warning or a dialog before it awaits
 * the end. Jobs stay queued until a test starts or cancels them. The browser cases switch the
 * platform kind by a stubbed global.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import yazl from 'yazl';
import { AssetType } from '@orvan/core';
import { extendPlatform, getPlatform, PlatformError, PlatformErrorCode, setPlatform, type FilesService } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { tmGetTaskManager } from '@orvan/frame';
import { cvNUiAcknowledgeNotificationController, cvNUiCancelNotificationController, cvNUiGetIsLoaderShowing } from '@orvan/notifications';
import { CV_TP_UI_UPDATE_TRANSFER_PROGRESS_JOB } from '@orvan/transfer-progress';
import { TempFolder } from '../../../../../test/standins/cloud';
import { loadDialogLabels } from '../../testing/labels';
import { makeDialogStore, type CvDUiTestStore } from '../../testing/store';
import { drainQueue, frontDialogOf, noticesOf, startDialogCloud, stopDialogCloud, type DialogCloud } from '../../testing/cloud';
import { cvDUiAcknowledgeDialogController, cvDUiAddDialogController, cvDUiCancelDialogController } from '../../stack/controllers';
import { cvDUiGetPendingDialogs } from '../../stack/selectors';
import { CvDUiDialogType as T } from '../../stack/model';
import { CvDuiCreateComponentErrors as E } from '../createComponent/block';
import { cvDUiVtResolveDuplicatesUpdateUseExistingAction } from '../resolveDuplicates/block';
import { cvUploadHtmlDefaults, CV_D_UI_CV_UPLOAD_HTML_STATE_CHANGES } from './block';
import { cvDUiGetCvUploadHtmlHasErrors, cvDUiGetCvUploadHtmlSiteNameError, getSiteNameErrorLabel } from './selectors';
import {
  cvDUiCvUploadHtmlSelectedHtmlSite,
  cvDUiCvUploadHtmlSite,
  cvDUiCvUploadHtmlUpdateIsDeviceWebPageEnabled,
  cvDUiCvUploadHtmlUpdateSiteName,
} from './thunks';
import { cvDUiKeptArchiveEntries, cvDUiPreselectedIndex } from './site';
import { expectConsole } from '../../../../../test/support/console';

let cloud: DialogCloud;
let folder: TempFolder;
let store: CvDUiTestStore;
let actions: { type: string; payload?: any }[];
const queue = tmGetTaskManager();

beforeAll(async () => {
  setPlatform(createNodePlatform());
  await loadDialogLabels();
});
beforeEach(async () => {
  // The platform is made anew for each test, because one test replaces a file service and that
  // must not reach the next.
  setPlatform(createNodePlatform());
  cloud = await startDialogCloud();
  folder = await TempFolder.create();
  actions = [];
  // Each action is noted before it is passed on, so the list has the order of dispatch even where
  // a later reducer result hides a step.
  store = makeDialogStore([() => (next) => (action: any) => (actions.push(action), next(action))]);
});
// The order matters: the queue is drained while the cloud and the site's files are still there for
// jobs left in it, and the folder goes last.
afterEach(async () => {
  vi.unstubAllGlobals();
  await drainQueue();
  await stopDialogCloud(cloud);
  await folder.remove();
});

const block = () => store.getState().cvdui.cvUploadHtml;
/**
 * The parameters of the upload sessions the cloud has opened, which show what was sent and not
 * just which page resulted.
 */
const uploadSessions = () => [...cloud.uploads.sessions.values()].map((session) => session.params);

/** Opens the dialog, types the name, chooses the files and presses Upload; gives whether the dialog closed and the upload's end. */
async function upload(name: string, chosen: unknown[]) {
  const id = store.dispatch(cvDUiAddDialogController({ dialogType: T.CvUploadHtml })) as unknown as string;
  store.dispatch(cvDUiCvUploadHtmlUpdateSiteName(name));
  await store.dispatch(cvDUiCvUploadHtmlSelectedHtmlSite(chosen));
  let closed = false;
  // The thunk calls this callback before its first await, so for valid inputs closed() is already
  // true when the helper returns.
  const done = store.dispatch(cvDUiCvUploadHtmlSite(() => ((closed = true), store.dispatch(cvDUiCancelDialogController(id))))) as unknown as Promise<boolean>;
  // Wrapped in an object because an async function would otherwise wait for the promise, and tests
  // must act while the upload is pending.
  return { closed: () => closed, done };
}

/**
 * Writes three files that should go up and three that should stay: one in a hidden folder, one
 * hidden inside a visible folder and one hidden at the root. Files in extra come on top, and one
 * with the same path replaces the standard one.
 */
async function site(root: string, extra: Record<string, string> = {}) {
  const files: Record<string, string> = {
    'index.html': '<h1>Lobby menu</h1>',
    'css/menu.css': 'h1{color:teal}',
    'img/icons/cup.svg': '<svg/>',
    '.git/config': '[core]',
    'css/.secret.css': 'private',
    '.DS_Store': 'junk',
    ...extra,
  };
  // Written side by side: one after another, a few hundred of them take long on a busy machine.
  await Promise.all(Object.entries(files).map(([path, text]) => folder.file(join(root, path), text)));
  // The index file's path is what a desktop user chooses; the thunk finds the rest of the site
  // from it.
  return join(folder.path, root, 'index.html');
}

/** Cancels the queued jobs before they start: a test about the question does not upload its few hundred files when the queue is drained. */
function giveUpQueuedUploads() {
  queue.cancelAllTasks();
}

describe('the site name and the inputs', () => {
  // The row of 101 characters is one above the limit of 100. The full stop in "menu." reaches the
  // check because the thunk trims blanks alone.
  it.each([
    ['', E.EMPTY, 'Enter a site name.'],
    ['2024', E.NUMERIC_ERROR, 'A site name cannot be made of digits only.'],
    ['menu.', E.SPACEDOT_ERROR, 'A site name cannot start or end with a full stop or a blank.'],
    ['a/b', E.INVALID_NAME, 'A site name cannot hold * : " < > ? / \\ | or %.'],
    ['m'.repeat(101), E.LENGTH_LIMIT_EXCEEDS_ERROR, 'A site name can have at most 100 characters.'],
    ['Lobby menu', E.NONE, ''],
  ])('%j gives %s', (name, error, text) => {
    store.dispatch(cvDUiCvUploadHtmlUpdateSiteName(name));
    const found = cvDUiGetCvUploadHtmlSiteNameError(store.getState());
    expect([found, getSiteNameErrorLabel(found)]).toEqual([error, text]);
  });

  it('stores a name typed with blanks around it without them, after an empty one', () => {
    // The trimmed text differs from the typed one, so the thunk dispatches twice: "" and then
    // "Lobby".
    store.dispatch(cvDUiCvUploadHtmlUpdateSiteName('  Lobby  '));
    expect(actions.filter((action) => action.type === CV_D_UI_CV_UPLOAD_HTML_STATE_CHANGES).map((action) => action.payload.siteName)).toEqual(['', 'Lobby']);
  });

  it('on the desktop one chosen file is both the site and its index; two or none change nothing', async () => {
    // The number of files is checked before anything is dispatched, so two files do not end up as
    // a choice of the first.
    await store.dispatch(cvDUiCvUploadHtmlSelectedHtmlSite(['/sites/a/index.html', '/sites/b/index.html']));
    await store.dispatch(cvDUiCvUploadHtmlSelectedHtmlSite([]));
    expect([block().selectedSitePath, block().selectedSiteIndex]).toEqual([null, null]);
    await store.dispatch(cvDUiCvUploadHtmlSelectedHtmlSite(['/sites/a/index.html']));
    expect([block().selectedSitePath, block().selectedSiteIndex]).toEqual(['/sites/a/index.html', '/sites/a/index.html']);
  });

  it('an index name with characters a file may not have keeps Upload disabled', async () => {
    store.dispatch(cvDUiCvUploadHtmlUpdateSiteName('Lobby'));
    // The bar is no path separator, so the base name stays "in|dex.html" and fails the character
    // check. The site name is valid, which leaves the index as the sole reason for the error.
    await store.dispatch(cvDUiCvUploadHtmlSelectedHtmlSite(['/sites/a/in|dex.html']));
    expect(cvDUiGetCvUploadHtmlHasErrors(store.getState())).toBe(true);
    await store.dispatch(cvDUiCvUploadHtmlSelectedHtmlSite(['/sites/a/index.html']));
    expect(cvDUiGetCvUploadHtmlHasErrors(store.getState())).toBe(false);
  });
});

describe('uploading a desktop site', () => {
  it('closes the dialog at once, queues a job named after the site and uploads every file but the hidden ones, by folder', async () => {
    const { closed, done } = await upload('Lobby menu', [await site('lobby')]);
    // The dialog is closed before the site is read, so this holds while the upload is still
    // running.
    expect(closed()).toBe(true);
    await expect(done).resolves.toBe(true);
    // The block is emptied before the job is made; name and type are read from it first, which is
    // why the job below still has its name.
    expect(block()).toEqual(cvUploadHtmlDefaults);
    const job = queue.getTask(queue.pendingTasks[0]!)!;
    expect(job.name).toBe('Lobby menu');
    // The thunk has done no more than queue the job; the transfer itself happens here.
    await queue.startNextTask();
    expect(cloud.list('WebPages/').map((page) => page.name)).toEqual(['Lobby menu']);
    // The transfer views follow the job through its progress stamps.
    expect(actions.some((action) => action?.type === CV_TP_UI_UPDATE_TRANSFER_PROGRESS_JOB)).toBe(true);
    const [params] = uploadSessions();
    expect(params).toMatchObject({ name: 'Lobby menu', fileName: 'index.html' });
    // Folders arrive with backslashes and one at the end, so "img/icons" becomes "img\icons\". The
    // index is sent apart from the assets, and the three hidden files are absent. Sorting keeps
    // the test free of the order in which the folder was read.
    expect(params!.assets.map((asset: any) => `${asset.relativePath}|${asset.fileName}`).sort()).toEqual(['css\\|menu.css', 'img\\icons\\|cup.svg']);
  });

  it('with the device-web-page switch on, uploads a device web page', async () => {
    const id = store.dispatch(cvDUiAddDialogController({ dialogType: T.CvUploadHtml })) as unknown as string;
    store.dispatch(cvDUiCvUploadHtmlUpdateSiteName('Status'));
    // The switch is read when the upload runs and picks the asset type, so it has to be set before
    // Upload is pressed.
    store.dispatch(cvDUiCvUploadHtmlUpdateIsDeviceWebPageEnabled(true));
    await store.dispatch(cvDUiCvUploadHtmlSelectedHtmlSite([await site('status')]));
    await expect(store.dispatch(cvDUiCvUploadHtmlSite(() => store.dispatch(cvDUiCancelDialogController(id)))) as unknown as Promise<boolean>).resolves.toBe(true);
    await queue.startNextTask();
    // The second list must be empty: the page goes to the device pages instead of the ordinary
    // ones, not to both.
    expect([cloud.list('DeviceWebPages/').map((page) => page.name), cloud.list('WebPages/')]).toEqual([['Status'], []]);
  });

  // The two rows sit on either side of the limit, which counts the index too: 199 others make 200
  // files and pass, 200 others make 201 and ask.
  it.each([
    ['199 other files: no question', 199, 0],
    ['200 other files: the warning names 201 files', 200, 1],
  ])('%s', async (_case, others, warnings) => {
    const extra: Record<string, string> = {};
    // The standard site already has two visible files beside the index, so 198 more make 200
    // others. Every third file goes to img and the rest to pages, which gives the warning more
    // than one folder to name.
    for (let i = 0; i < others - 2; i += 1) extra[`${i % 3 === 0 ? 'img' : 'pages'}/p${i}.html`] = 'x';
    const { done } = await upload('Big', [await site('big', extra)]);
    if (warnings === 0) {
      await expect(done).resolves.toBe(true);
      expect(queue.pendingTaskCount).toBe(1);
      // The job was accepted, which is the point of this row; running it would add nothing.
      giveUpQueuedUploads();
      return;
    }
    // The folder is read from disk first, so the warning comes some time after the press of
    // Upload.
    await vi.waitFor(() => expect(noticesOf(store)).toHaveLength(1));
    const [warning] = noticesOf(store);
    expect(warning).toMatchObject({ severity: 'Warning', title: 'Upload HTML site' });
    // The sizes add up to 19 + 14 + 6 + 198 = 237, below 1024, so the text stays in bytes. The
    // index leads because the thunk puts it in front of the assets, and each folder is named once
    // however many files it holds.
    expect(warning!.message).toMatch(/^The site has 201 files \(\d+ bytes\): index\.html, css\/, img\/, pages\/\. Upload all of them\?$/);
    store.dispatch(cvNUiCancelNotificationController(warning!.id));
    await expect(done).resolves.toBe(false);
    // Cancelling has to leave no job behind and an empty form.
    expect([queue.pendingTaskCount, block()]).toEqual([0, cvUploadHtmlDefaults]);
  });

  it('acknowledging the warning uploads the site', async () => {
    const extra: Record<string, string> = {};
    // With the index and the two standard assets this makes 208 files, well above the limit.
    for (let i = 0; i < 205; i += 1) extra[`pages/p${i}.html`] = 'x';
    const { done } = await upload('Big', [await site('big', extra)]);
    await vi.waitFor(() => expect(noticesOf(store)).toHaveLength(1));
    store.dispatch(cvNUiAcknowledgeNotificationController(noticesOf(store)[0]!.id));
    await expect(done).resolves.toBe(true);
    expect(queue.pendingTaskCount).toBe(1);
    giveUpQueuedUploads();
  });

  it('a large site whose sizes cannot be read gives the Error notification, hides the loader and resets the block', async () => {
    expectConsole('error', 'The connection to the application host was lost');
    // Sizes are asked for above the limit alone, so a small site would not reach the failing call.
    const extra: Record<string, string> = {};
    for (let i = 0; i < 205; i += 1) extra[`pages/p${i}.html`] = 'x';
    const index = await site('big', extra);
    const files = getPlatform().files;
    // Just the size call is made to fail; the folder itself can still be listed.
    extendPlatform({ files: { ...files, statMany: async () => { throw new PlatformError(PlatformErrorCode.Unavailable, 'The connection to the application host was lost'); } } as FilesService });
    const { done } = await upload('Big', [index]);
    await expect(done).resolves.toBe(false);
    expect(noticesOf(store).map(({ severity, message }) => [severity, message])).toEqual([['Error', "The site's files could not be read."]]);
    // The loader is shown before the folder is read, so the failure path has to hide it as well as
    // reset the block.
    expect([cvNUiGetIsLoaderShowing(store.getState()), block(), queue.pendingTaskCount]).toEqual([false, cvUploadHtmlDefaults, 0]);
  });

  it('refuses an index file that sits directly in the home folder, uploading nothing', async () => {
    const home = await mkdtemp(join(tmpdir(), 'orvan-home-'));
    const before = process.env.HOME;
    process.env.HOME = home;
    // The refusal compares the index file's folder with the home path the platform reports, so the
    // platform is made after HOME has changed.
    setPlatform(createNodePlatform());
    try {
      const index = join(home, 'index.html');
      await writeFile(index, '<p>private</p>');
      const { closed, done } = await upload('Home', [index]);
      await expect(done).resolves.toBe(false);
      // The folder is checked after the dialog has closed, so a refusal reaches the user as a
      // notification and not as an error in the form.
      expect(closed()).toBe(true);
      expect(noticesOf(store).map(({ severity, message }) => [severity, message])).toEqual([
        ['Error', `A site cannot be uploaded from "${home}": every file of that folder would go with it. Put the site in a folder of its own.`],
      ]);
      expect([queue.pendingTaskCount, uploadSessions()]).toEqual([0, []]);
    } finally {
      process.env.HOME = before;
      // Made again now that HOME is back, so that the removed folder is not still reported as
      // home.
      setPlatform(createNodePlatform());
      await rm(home, { recursive: true, force: true });
    }
  });

  it('an index file gone before the upload gives the Error notification and resets the block', async () => {
    expectConsole('error', 'FsError: File not found');
    const index = await site('gone');
    const id = store.dispatch(cvDUiAddDialogController({ dialogType: T.CvUploadHtml })) as unknown as string;
    store.dispatch(cvDUiCvUploadHtmlUpdateSiteName('Gone'));
    await store.dispatch(cvDUiCvUploadHtmlSelectedHtmlSite([index]));
    // Choosing a desktop file just stores its path, so the loss goes unnoticed until Upload reads
    // the folder.
    await folder.remove();
    await expect(store.dispatch(cvDUiCvUploadHtmlSite(() => store.dispatch(cvDUiCancelDialogController(id)))) as unknown as Promise<boolean>).resolves.toBe(false);
    expect(noticesOf(store).map(({ severity, message }) => [severity, message])).toEqual([['Error', "The site's files could not be read."]]);
    expect(block()).toEqual(cvUploadHtmlDefaults);
  });

  it('a name check the cloud service fails says it was the service, not the files, and queues nothing', async () => {
    expectConsole('error', 'Internal Server Error (500)');
    // The files on disk are fine here, so the failure comes after the site is read. It goes
    // through the same report call and fallback key as a read failure, yet the user must be told
    // of the service.
    cloud.standIn.fault({ path: /WebPages\//, status: 500, times: 5 });
    const { done } = await upload('Lobby menu', [await site('down')]);
    await expect(done).resolves.toBe(false);
    expect(noticesOf(store).map(({ severity, message }) => [severity, message])).toEqual([['Error', 'The cloud service did not answer as expected. Try again later.']]);
    expect(queue.pendingTaskCount).toBe(0);
  });

  it('a site whose name the library holds asks first: rename or replace; replacing reuses the cloud site', async () => {
    // A page with the same name and another index file is put in the library, so that a
    // replacement can be told from a second page.
    cloud.list('WebPages/').push({ id: 40, name: 'Lobby menu', indexFile: { fileName: 'old.html', relativePath: '' } });
    const { done } = await upload('Lobby menu', [await site('lobby')]);
    // The upload waits for this dialog, so it is answered before the end is awaited.
    const dialog = await frontDialogOf(store, T.VtResolveDuplicates);
    expect(store.getState().cvdui.vtResolveDuplicates.items).toEqual([expect.objectContaining({ assetType: AssetType.HtmlSite, targetName: 'Lobby menu', replaceExisting: true })]);
    // The clash is the first and sole item, hence index 0; true chooses the page already in the
    // library.
    store.dispatch(cvDUiVtResolveDuplicatesUpdateUseExistingAction(0, true));
    store.dispatch(cvDUiAcknowledgeDialogController(dialog.id));
    await expect(done).resolves.toBe(true);
    await queue.startNextTask();
    // The id is still 40 while the index file is new: the page was replaced in place and no second
    // one was added.
    expect(cloud.list('WebPages/').map((page) => [page.id, page.name, page.indexFile.fileName])).toEqual([[40, 'Lobby menu', 'index.html']]);
    expect(cvDUiGetPendingDialogs(store.getState())).toEqual([]);
  });
});

/** The archive's bytes, as a file record gets them. */
function zip(entries: Record<string, string>): Promise<Uint8Array<ArrayBuffer>> {
  const archive = new yazl.ZipFile();
  for (const [name, text] of Object.entries(entries)) {
    // A name ending in "/" becomes a folder entry, which real archives often hold and which must
    // not count as a file.
    if (name.endsWith('/')) archive.addEmptyDirectory(name);
    else archive.addBuffer(Buffer.from(text), name);
  }
  archive.end();
  const chunks: Buffer[] = [];
  return new Promise((resolve) => {
    archive.outputStream.on('data', (chunk: Buffer) => chunks.push(chunk));
    archive.outputStream.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
  });
}

describe('the browser build', () => {
  // Switches isBrowser and isDesktop for this group; the outer afterEach takes the stub away
  // again.
  beforeEach(() => vi.stubGlobal('__ORVAN_PLATFORM_KIND__', 'browser'));

  it('keeps the entries with an extension, shortest name first, and preselects the shallowest index.html', async () => {
    // README and the folder entry have no extension and ".hidden.html" is hidden, so four entries
    // remain, with names of 15, 15, 17 and 19 characters. The two of equal length keep their
    // archive order. Of the two index.html files the one at depth 2 wins over the one at depth 3.
    const archive = new File([await zip({ 'site/': '', 'site/css/menu.css': 'h1{}', README: 'read me', 'site/index.html': '<h1>Lobby</h1>', 'site/about.html': '<p>about</p>', 'site/old/index.html': 'old', 'site/.hidden.html': 'x' })], 'lobby.zip');
    await store.dispatch(cvDUiCvUploadHtmlSelectedHtmlSite([archive]));
    expect(block().filesList.map((file: File) => file.name)).toEqual(['site/index.html', 'site/about.html', 'site/css/menu.css', 'site/old/index.html']);
    expect([block().selectedSiteIndex, block().selectedSitePath, block().isLoading]).toEqual(['site/index.html', 'lobby.zip', false]);
  });

  it.each([
    ['no index.html: the shortest .html name', ['b/long-page.html', 'main.css', 'a/menu.html'], 'a/menu.html'],
    ['no .html at all: the shortest name', ['styles/site.css', 'app.js'], 'app.js'],
    ['nothing with an extension: no index', ['README', 'LICENSE'], null],
  ])('%s', (_case, names, index) => {
    // In the first row "main.css" is the shortest name, but an .html name goes first, and
    // "a/menu.html" with 11 characters beats "b/long-page.html" with 16.
    expect(cvDUiPreselectedIndex(cvDUiKeptArchiveEntries(names.map((name) => ({ name }))))).toBe(index);
  });

  it('an archive with a "../" entry is refused with an Error notification, and the indicator goes', async () => {
    expectConsole('error', 'The archive entries leave');
    const bytes = await zip({ 'index.html': 'ok', 'xx/evil.html': 'bad' });
    // yazl does not accept a name with "..", so it is patched in afterwards. Both names have 12
    // characters, which keeps the archive's offsets right, and latin1 maps each byte to one
    // character and back without loss. The replacement covers every place the name occurs.
    const patched = Buffer.from(Buffer.from(bytes).toString('latin1').split('xx/evil.html').join('../evil.html'), 'latin1');
    await store.dispatch(cvDUiCvUploadHtmlSelectedHtmlSite([new File([new Uint8Array(patched)], 'bad.zip')]));
    // The whole archive is turned down, so the harmless index.html in it is not offered either.
    expect([block().isLoading, block().filesList, block().selectedSiteIndex]).toEqual([false, [], null]);
    expect(noticesOf(store).map(({ severity, message }) => [severity, message])).toEqual([['Error', expect.stringMatching(/^The archive could not be read: .*\.\.\/evil\.html/)]]);
  });

  it('uploads the entries as files of their own, each under its folder inside the archive', async () => {
    const archive = new File([await zip({ 'index.html': '<h1>Lobby</h1>', 'css/menu.css': 'h1{}', 'img/cup.svg': '<svg/>' })], 'lobby.zip');
    const { closed, done } = await upload('Lobby web', [archive]);
    expect(closed()).toBe(true);
    await expect(done).resolves.toBe(true);
    await queue.startNextTask();
    expect(cloud.list('WebPages/').map((page) => page.name)).toEqual(['Lobby web']);
    const [params] = uploadSessions();
    // The folder inside the archive becomes the relative path and the file name loses it. The
    // index is missing from this list because it is sent apart from the assets.
    expect(params!.assets.map((asset: any) => `${asset.relativePath}|${asset.fileName}`).sort()).toEqual(['css\\|menu.css', 'img\\|cup.svg']);
  });
});
