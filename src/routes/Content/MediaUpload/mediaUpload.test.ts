// @vitest-environment jsdom
// The upload screen's slices, selectors and operations over the real store,
// the content mirror and the cloud stand-in, with real files handed to the
// upload job.
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { AssetType, createCvUploadFileFromParameters, type VtAssetLocator } from '@orvan/core';
import { extendPlatform, getPlatform, setPlatform } from '@orvan/platform';
import { createNodeMediaService, createNodePlatform } from '@orvan/platform/node';
import { vthGetSession, vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { cmGetCmcAssetContainerCache } from '@orvan/content-manager';
import { csDmGetVthComponentContainerLocator, csDmGetVthMediaRootContainerLocator, csDmSubscribeToAssetNotifications } from '@orvan/content-manager-store';
import { cvNUiGetIsLoaderShowing, cvNUiGetPendingNotifications } from '@orvan/notifications';
import { cvImCreateMemoryChannelPair, loadTranslationsByNameSpace, Namespace, setLabelTableReader, tmGetTaskManager, vtReSetCvUwDmSaver } from '@orvan/frame';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStore, injectReducer, type OrvanStore } from '../../../store/index';
import { TempFolder, installUploadApi, type CloudStandIn, type UploadApi } from '../../../../test/standins/cloud';
import { DownloadsApi } from '../../../../test/standins/cloud/downloads';
import { addLibrarySamples } from '../../../../test/standins/cloud/librarySamples';
import { startSignedInCloud, stopCloud, dropCachedCollections } from '@orvan/content-manager/testing';
import { expectConsole } from '../../../../test/support/console';
import { slices } from '../MediaUpload';
import { libraryMenuOpenDirectoryAdd, libraryMenuVthSelectedDirectorySet, uploadDestinationSet, uploadFileAdd, uploadFileDelete, uploadStateClear } from './store/slices';
import {
  getCvUploadFile,
  getLibraryMenuOpenDirectories,
  getLibraryMenuSelectedDirectory,
  getLibraryMenuVthDirectoryTree,
  getOrderedUploadFiles,
  getSelectionEntities,
  getUploadDestination,
  getUploadDialog,
  isLibraryMenuDirectorySelected,
} from './store/selectors';
import {
  addUploadFiles,
  dropUploadFiles,
  createFolder,
  deleteSelectedUploadFiles,
  deleteUploadFile,
  initLibraryMenu,
  setSelectionEntities,
  setUploadDestination,
  setUploadDestinationDialogSelectedDirectory,
  startUpload,
  submitDialog,
  toggleUploadDestinationDialogOpenDirectory,
} from './controller/operations';

let standIn: CloudStandIn;
let uploads: UploadApi;
let unsubscribe: () => void;
let store: OrvanStore;
const state = () => store.getState();
/**
 * Takes plain actions and thunks alike and hands back whatever dispatch returns, so a test can
 * await an operation or inspect its rejection.
 */
const d = (action: unknown) => store.dispatch(action as never) as any;
const media = () => csDmGetVthMediaRootContainerLocator();
const names = () => getOrderedUploadFiles(state()).map((f) => f.file!.name);
/**
 * Names come in list order, newest first, and not in the order in which they were selected.
 */
const selectedNames = () => getOrderedUploadFiles(state()).filter((f) => f.isSelected).map((f) => f.file!.name);
const messages = () => cvNUiGetPendingNotifications(state()).map((n: any) => `${n.severity}: ${n.message}`);
/**
 * The content defaults to the name itself, so file('a.png') holds the five bytes "a.png". The
 * modification time is fixed to keep the files the same from run to run.
 */
const file = (name: string, text = name) => new File([text], name, { type: name.endsWith('.png') ? 'image/png' : 'application/octet-stream', lastModified: 1_700_000_000_000 });
/**
 * One manager serves all tests here, so a job left in it would be met by the next test.
 */
const queue = tmGetTaskManager();

/**
 * Selects the given directory in the dialog, then waits until the tree shows the named folder
 * directly below Media. The selection stays where it was put, and later expectations depend on
 * that: after folderNamed('Lobby') the selected directory is Media.
 */
async function folderNamed(name: string, under: VtAssetLocator = media()): Promise<VtAssetLocator> {
  await d(setUploadDestinationDialogSelectedDirectory(under));
  let found: VtAssetLocator | undefined;
  // The folder list can arrive after the dispatch has settled, hence the polling. The callback
  // also keeps the locator in the outer variable, and a folder that never appears fails here
  // before the non-null return.
  await expect.poll(() => (found = getLibraryMenuVthDirectoryTree(state()).children.find((n) => n.label === name)?.assetLocator)).toBeDefined();
  return found!;
}

beforeAll(async () => {
  setPlatform(createNodePlatform());
  // This environment does not give the media workers' script its place on disk: it is named here.
  extendPlatform({ media: createNodeMediaService({ scriptPath: path.resolve(import.meta.dirname, '../../../../packages/platform/node/media-fsmetadata.mjs') }) });
  // Resolved from this file's own directory, so the run does not depend on the working directory.
  const tables = path.resolve(import.meta.dirname, '../../../../packages/labels');
  // The reader must be in place before the translations load on the next statement. With the real
  // English tables loaded, the tests can compare whole messages word for word.
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanWeb]);
  // This saver resolves without writing anything.
  vtReSetCvUwDmSaver({ save: async () => undefined });
});
beforeEach(async () => {
  standIn = await startSignedInCloud();
  uploads = installUploadApi(standIn);
  await addLibrarySamples(standIn, DownloadsApi.install(standIn));
  extendPlatform({ channel: cvImCreateMemoryChannelPair().renderer });
  store = createStore({}, { history: null, desktop: true });
  // The store starts without the upload slices. Without this loop the selectors would answer with
  // their fallbacks, such as an empty list and a null destination, whatever was dispatched.
  for (const slice of slices) injectReducer(store, { key: slice.key, reducer: slice.reducer });
  // Binds asset notifications to this test's store. The returned function has to be called
  // afterwards, or the old store would go on receiving them.
  unsubscribe = csDmSubscribeToAssetNotifications(store.dispatch);
});
// The media service is made once for the whole run, so its pool is closed once at the end and not
// after each test.
afterAll(() => getPlatform().media.closePool(1000));
afterEach(async () => {
  while (queue.currentTask) await queue.startNextTask();
  queue.clearAllCompletedTasks();
  unsubscribe();
  // The cached collections live outside the store. Left in place, they would show the next test
  // folders from this test's cloud.
  dropCachedCollections();
  cmGetCmcAssetContainerCache().clearAll();
  await stopCloud(standIn);
});

describe('the listed files and their selection', () => {
  it('lists each addition newest first, selects exactly it, and deletes by key', () => {
    d(addUploadFiles([file('a.png')]));
    // The later file of one addition goes on top: [a] becomes [c, b, a]. The new files replace the
    // selection, so a.png loses its mark.
    d(addUploadFiles([file('b.png'), file('c.png')]));
    expect(names()).toEqual(['c.png', 'b.png', 'a.png']);
    expect(selectedNames()).toEqual(['c.png', 'b.png']);
    // Both records are taken while they are selected; the stale flag on c matters further down.
    const [c, b] = getOrderedUploadFiles(state());
    // A key not listed changes nothing.
    const before = state().orvan.cvUploadFiles;
    d(uploadFileDelete('not-listed'));
    expect(state().orvan.cvUploadFiles.orderedUploadFileLocators).toEqual(before.orderedUploadFileLocators);
    // Deleting b.png also takes its key out of the selection, which leaves c.png as the selected
    // file.
    d(deleteUploadFile(b!.locator));
    expect([names(), selectedNames()]).toEqual([['c.png', 'a.png'], ['c.png']]);
    // With b.png gone, index 1 is a.png. Setting the selection replaces it, so c.png is no longer
    // selected.
    d(setSelectionEntities([{ selectableKey: getOrderedUploadFiles(state())[1]!.locator, selectableData: { type: AssetType.Content, selectableType: 'FILE' } }]));
    expect(selectedNames()).toEqual(['a.png']);
    d(deleteSelectedUploadFiles());
    expect([names(), Object.keys(getSelectionEntities(state()))]).toEqual([['c.png'], []]);
    // The record c was captured with its flag set, yet the answer is false: the flag is read from
    // the current selection and not from the record passed in.
    expect(getCvUploadFile(state(), c)!.isSelected).toBe(false);
    // A name is not a record, so nothing comes back even though c.png is listed.
    expect(getCvUploadFile(state(), 'c.png')).toBeUndefined();
    // An empty addition clears the selection and lists nothing.
    d(setSelectionEntities([{ selectableKey: c!.locator, selectableData: { type: AssetType.Content, selectableType: 'FILE' } }]));
    d(addUploadFiles([]));
    expect([names(), selectedNames()]).toEqual([['c.png'], []]);
  });

  it('a dropped folder is refused in words, and the file dropped with it is listed', async () => {
    const desktop = await mkdtemp(path.join(os.tmpdir(), 'orvan-drop-'));
    // Kept so that the finally block can put it back; the platform is shared with the tests that
    // follow.
    const shell = getPlatform().shell;
    try {
      // The folder really exists on disk and has a file in it. That file must not turn up in the
      // list, since a dropped folder is refused and not opened.
      await mkdir(path.join(desktop, 'Spring'));
      await writeFile(path.join(desktop, 'Spring', 'inside.png'), 'inside');
      await writeFile(path.join(desktop, 'poster.png'), 'poster');
      // The host tells the dropped objects' paths.
      extendPlatform({ shell: { ...shell, droppedFilePaths: async () => [path.join(desktop, 'Spring'), path.join(desktop, 'poster.png')] } });
      // The File made for Spring looks like any other file; its path on disk is what shows it to
      // be a folder. The files are given in the same order as the paths.
      await d(dropUploadFiles([file('Spring'), file('poster.png')]));
      expect(names()).toEqual(['poster.png']);
      expect(messages()).toEqual(['Error: Spring is a folder and cannot be uploaded. Add the files in it instead.']);
    } finally {
      extendPlatform({ shell });
      await rm(desktop, { recursive: true, force: true });
    }
  });

  it('signed out lists nothing and says why; the clear empties every slice', () => {
    // The slices are filled by their own actions here, without going through the operations, so
    // that the clear has something to remove from each.
    d(uploadFileAdd(createCvUploadFileFromParameters(null, file('kept.png'))));
    d(uploadDestinationSet(media()));
    d(libraryMenuVthSelectedDirectorySet(media()));
    d(libraryMenuOpenDirectoryAdd(media()));
    d(uploadStateClear());
    expect([names(), getUploadDestination(state()), getUploadDialog(state()), getLibraryMenuSelectedDirectory(state()), getLibraryMenuOpenDirectories(state())]).toEqual([[], null, '', null, {}]);
    // The slices are already empty at this point, so the empty list and null destination below
    // come from the refused operations.
    vthGetSession().deactivate();
    d(addUploadFiles([file('late.png')]));
    d(setUploadDestination(media()));
    expect([names(), getUploadDestination(state())]).toEqual([[], null]);
    // Two operations were refused, but there is one message, about adding files.
    expect(messages()).toEqual(['Info: Sign in to the cloud to add files for upload.']);
  });
});

describe('the destination and its dialog', () => {
  it('takes the media root or an ordinary folder; nothing or another kind root is the media root', async () => {
    // This is a container root as well, but of components and not of media, so the media root
    // takes its place.
    d(setUploadDestination(csDmGetVthComponentContainerLocator()));
    expect(getUploadDestination(state())).toEqual(media());
    d(setUploadDestination(null));
    expect(getUploadDestination(state())).toEqual(media());
    const lobby = await folderNamed('Lobby');
    d(setUploadDestination(lobby));
    expect(getUploadDestination(state())).toEqual(lobby);
  });

  it('the tree is the single node "Media" before its first page, then its folders by their sub-folder flag', async () => {
    // No folder list has been loaded yet, so there are no children, while hasChildren is already
    // true for the root.
    const bare = getLibraryMenuVthDirectoryTree(state());
    expect([bare.label, bare.hasChildren, bare.children, bare.isSelected]).toEqual(['Media', true, [], false]);
    await folderNamed('Seasonal');
    const tree = getLibraryMenuVthDirectoryTree(state());
    // Neither folder's own children have been asked for: the second value comes from the folder's
    // flag, not from a count of loaded children.
    expect(tree.children.map((n) => [n.label, n.hasChildren])).toEqual([['Lobby', true], ['Seasonal', false]]);
    // Identity is tested, not equality. A rebuilt tree would have equal content but be another
    // object.
    expect(getLibraryMenuVthDirectoryTree(state())).toBe(tree);
  });

  it('opens on the destination with the folders above it expanded; the expander of the selected folder collapses it and keeps it selected', async () => {
    const lobby = await folderNamed('Lobby');
    // Lobby has to be selected before Menus can be found, because the listing of Media does not
    // bring the folders inside Lobby. Lobby is the first child, hence the index 0 below.
    await d(setUploadDestinationDialogSelectedDirectory(lobby));
    let menus: VtAssetLocator | undefined;
    await expect.poll(() => (menus = getLibraryMenuVthDirectoryTree(state()).children[0]!.children.find((n) => n.label === 'Menus')?.assetLocator)).toBeDefined();
    // Empties the dialog's selection and open folders but leaves the mirror loaded, so what is
    // selected and open afterwards is the work of initLibraryMenu.
    d(uploadStateClear());
    d(uploadDestinationSet(menus!));
    await d(initLibraryMenu());
    expect(isLibraryMenuDirectorySelected(state(), menus)).toBe(true);
    // The order and any further open folders are left free; Lobby and Menus must be among them.
    expect(Object.values(getLibraryMenuOpenDirectories(state())).map((l) => l.name)).toEqual(expect.arrayContaining(['Lobby', 'Menus']));
    // Menus is open at this point, so the toggle closes it. Selection and expansion are held
    // apart, and the selection survives.
    d(toggleUploadDestinationDialogOpenDirectory(menus!));
    expect(Object.values(getLibraryMenuOpenDirectories(state())).map((l) => l.name)).not.toContain('Menus');
    expect(isLibraryMenuDirectorySelected(state(), menus)).toBe(true);
    d(submitDialog());
    expect(getUploadDestination(state())).toEqual(menus);
    // Submitting with nothing selected sets no destination.
    d(uploadStateClear());
    // Compare setUploadDestination(null), which chooses the media root: submitting without a
    // selection leaves the destination null.
    d(submitDialog());
    expect(getUploadDestination(state())).toBeNull();
  });

  it('a folder made at the top of Media is selected once the collection holds it, and says it was created', async () => {
    // Waits for the folders of Media and leaves Media selected, so the new folder is made there.
    await folderNamed('Lobby');
    await d(createFolder({ name: 'Autumn' }));
    expect(messages()).toEqual(['Success: The folder Autumn was created.']);
    expect(getLibraryMenuSelectedDirectory(state())?.name).toBe('Autumn');
  });

  it('a refused folder is reported and the selection stays', async () => {
    expectConsole('error', 'createFolder');
    await folderNamed('Lobby');
    await d(createFolder({ name: 'welcome-wall.jpg' }));
    expect(messages()).toEqual(['Error: The folder welcome-wall.jpg could not be created. A file of that name may already be there, or your role may not allow it.']);
    // Media was selected by folderNamed, and the refused creation has not moved it.
    expect(getLibraryMenuSelectedDirectory(state())).toEqual(media());
  });

  it('a folder whose name test meets the ended session passes the session error on, without saying a file holds the name', async () => {
    expectConsole('error', 'createFolder');
    await folderNamed('Lobby');
    // Set after the folders have loaded, so the 401 meets the name test of createFolder and not
    // the listing before it.
    standIn.fault({ method: 'GET', path: /\/Content\/$/, status: 401, body: '' });
    // Success becomes null and a rejection becomes its error, so a createFolder that wrongly
    // resolved would fail the next expectation.
    const failure = await (d(createFolder({ name: 'Autumn' })) as Promise<void>).then(() => null, (error: unknown) => error);
    expect(vtIsValidVthSessionError(failure)).toBe(true);
    // The loader must be hidden on the failing path too, and no notification may blame the name.
    expect([messages(), cvNUiGetIsLoaderShowing(state())]).toEqual([[], false]);
    // The creation itself was never sent: the name test failed first.
    expect(standIn.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/Content/'))).toHaveLength(0);
  });
});

describe('starting the upload', () => {
  it('queues one job with every listed file in list order into the destination; the list is then empty', async () => {
    const lobby = await folderNamed('Lobby');
    d(addUploadFiles([file('one.png', 'first file'), file('two.png', 'second file!')]));
    d(setUploadDestination(lobby));
    // The promise resolves once the job is queued. The bytes travel later, when the task is run
    // below.
    await expect(d(startUpload())).resolves.toBe(true);
    // The job keeps its own hold on the files, so the list can be emptied before anything is
    // uploaded.
    expect(names()).toEqual([]);
    expect(state().orvan.cvUpload.state).toBe('');
    expect(queue.currentTask?.name).toBe('Lobby');
    while (queue.currentTask) await queue.startNextTask();
    // The last added file leads, as in the list. The sizes are the byte counts of the texts:
    // "second file!" has 12 and "first file" has 10.
    expect(uploads.contentFiles.map((f) => [f.fileName, f.virtualPath, f.fileSize])).toEqual([
      ['two.png', '\\Lobby\\', 12],
      ['one.png', '\\Lobby\\', 10],
    ]);
    // Shows that each name went up with its own content.
    expect(uploads.contentFiles.map((f) => f.bytes?.toString())).toEqual(['second file!', 'first file']);
  });

  it('a destination deleted meanwhile falls back to Media with an Info notification before queueing', async () => {
    const seasonal = await folderNamed('Seasonal');
    d(addUploadFiles([file('late.png')]));
    d(setUploadDestination(seasonal));
    // Removes the folder in the cloud alone. The chosen destination still points to it, so
    // startUpload has to find out that it is gone.
    standIn.collections.set('Content/', standIn.collections.get('Content/')!.filter((entity) => entity.name !== 'Seasonal'));
    await expect(d(startUpload())).resolves.toBe(true);
    expect(getUploadDestination(state())).toEqual(media());
    expect(messages()).toEqual(['Info: The chosen folder no longer exists. The files go to Media.']);
    expect(queue.currentTask?.name).toBe('Media');
  });

  it('refuses, by name and why, each file whose content is not what its name says; it stays listed and the others go', async () => {
    const folder = await TempFolder.create();
    try {
      const paths = [await folder.file('poster.png', 300), await folder.file('fake.png', 'hello, this is text'), await folder.file('clip.mp4', 'not a video'), await folder.file('notes.txt', 'plain words')];
      // These are plain descriptions with a path instead of File objects. The slice drops the
      // folder's path and the separator after it, and the empty type leaves the name as the sign
      // of what a file claims to be.
      const sources = await Promise.all(paths.map(async (p) => ({ name: p.slice(folder.path.length + 1), size: (await stat(p)).size, type: '', lastModified: (await stat(p)).mtimeMs, path: p })));
      d(addUploadFiles(sources));
      d(setUploadDestination(media()));
      // Two refused files do not stop the other two, so the result is still true.
      await expect(d(startUpload())).resolves.toBe(true);
      // The messages follow the order in which the files were added, while the list below shows
      // the same two files newest first.
      expect(messages()).toEqual([
        'Error: fake.png was not uploaded: its name says it is a picture, but no picture can be read from it.',
        'Error: clip.mp4 was not uploaded: its name says it is a video, but no video can be read from it.',
      ]);
      expect(names()).toEqual(['clip.mp4', 'fake.png']);
      while (queue.currentTask) await queue.startNextTask();
      // The name notes.txt claims neither a picture nor a video, so its plain text is accepted.
      expect(uploads.contentFiles.map((f) => f.fileName)).toEqual(['notes.txt', 'poster.png']);
    } finally {
      await folder.remove();
    }
  });

  it('a bad name keeps the files listed and starts nothing', async () => {
    d(addUploadFiles([file('bad:name.png')]));
    d(setUploadDestination(media()));
    // A name with a colon stops the whole start and gives false, unlike unreadable content, which
    // holds back just the file concerned.
    await expect(d(startUpload())).resolves.toBe(false);
    expect(names()).toEqual(['bad:name.png']);
    expect(queue.currentTask).toBeFalsy();
  });
});
