// @vitest-environment jsdom
// Saving under a name: save-as of a cloud presentation (the naming dialog, then a
// new cloud presentation under that name becomes the one being edited) and of a
// file on this computer (the chooser's name, then that file is the one edited).
import { AssetLocation, AssetType } from '@orvan/core';
import { dmNewSign, dmUpdateSignProperties } from '@orvan/datamodel';
import { cvCmGetPresentationLocator, cvCmIsPresentationSaved, cvCmSetContentCloudSwitch, cvCmSetPresentation, tmGetTaskManager, VtTaskStatus } from '@orvan/frame';
import { CvDUiDialogType, cvDUiGetActiveDialog } from '@orvan/dialogs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cvNUiAcknowledgeNotificationController, cvNUiCancelNotificationController, cvNUiGetPendingNotifications } from '@orvan/notifications';
import { expectConsole } from '../../../../test/support/console';
import type { VtReStore } from '@orvan/frame';
import { loadApplicationStore } from '@orvan/frame/testing';
import type { CloudStandIn } from '../../../../test/standins/cloud';
import { PresentationsApi } from '../../../../test/standins/cloud/presentations';
import { ACCOUNT, stopCloud } from '@orvan/content-manager/testing';
import { cvPeUiModelReducer } from '../root';
import { prepareEditorCloudTests, startFreshCloud } from '../testing/cloud';
import { vthGetSession } from '@orvan/cloud-connector';
import { cmGetVtAssetForAssetLocator } from '@orvan/content-manager';
import { cvDUiAcknowledgeDialogController, cvDUiCancelDialogController } from '@orvan/dialogs';
import { getPlatform, type ShellService } from '@orvan/platform';
import { vtcAssetLocatorForLocalAsset } from '@orvan/core';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { cvPeUiCompleteSaveAs, cvPeUiCompleteVthSaveAs, cvPeUiSavePresentation, cvPeUiSavePresentationAs, cvPeUiSavePresentationSigningIn, cvPeUiUploadPresentation } from './save';
import { watchProgressStamps } from '../../../../test/support/progressStamps';

// The application's store, handed in by the test setup.
const app = await loadApplicationStore();

/**
 * Replaced before each test along with the store, so what one test puts in the cloud's collections
 * or its routes never reaches the next.
 */
let cloud: CloudStandIn;
let store: VtReStore;

beforeAll(prepareEditorCloudTests);
// The order matters: the cloud must be running before the presentations service is installed on it
// and its collections are filled, and the reducer must be injected before the first dispatch that
// relies on its state.
beforeEach(async () => {
  cloud = await startFreshCloud();
  PresentationsApi.install(cloud);
  // The standard pages a new cloud presentation refers to are there already.
  cloud.setCollection('DeviceWebPages/', [{ id: 901, name: 'Default_PresentationWebPage', indexFile: '_deviceWebPage.html', assets: [] }]);
  cloud.setCollection('WebPages/', [{ id: 902, name: 'Default_PresentationVtDateTimeWidget', indexFile: 'vtDateTimeWidget.html', assets: [] }]);
  // The id 70 is the networkId of the locator set below, which ties the edited presentation to
  // this stored one. Tests compare against 70 to tell whether the editor stayed on it or moved to
  // a new one.
  cloud.setCollection('Presentations/', [{ id: 70, name: 'Harbour', description: '', creationDate: '2024-01-01T00:00:00Z', lastModifiedDate: '2024-01-02T00:00:00Z', isPublished: false, tags: {} }]);
  store = app.create();
  app.inject(store, { key: 'cvpeui', reducer: cvPeUiModelReducer as never, injectAtRoot: true });
  // This gives the model the sign name Harbour, which ends up in written files under
  // vtdm.sign.properties.name. The tests on this computer read it there to tell whose content a
  // file holds, whatever the file is called.
  store.dispatch(dmNewSign('Harbour') as never);
  // The first argument says whether the presentation counts as stored: cvCmIsPresentationSaved
  // gives true after this call and false after one made with false.
  store.dispatch(cvCmSetPresentation(true, { name: 'Harbour', location: AssetLocation.Vth, assetType: AssetType.Project, networkId: 70, path: '/', scope: 'Acme' } as never, {}));
  store.dispatch(cvCmSetContentCloudSwitch(true));
});
afterEach(() => stopCloud(cloud));

describe('save-as of a cloud presentation', () => {
  it('asks for the name with the current one, then stores a new cloud presentation and edits it', async () => {
    // Not awaited: the dialog is read on the next line, so it has to be in the store by the time
    // dispatch returns.
    store.dispatch(cvPeUiSavePresentationAs() as never);
    const dialog = cvDUiGetActiveDialog(store.getState());
    expect([dialog?.dialogType, dialog?.data]).toEqual([CvDUiDialogType.VthPresentationSaveAs, 'Harbour']);
    // The completing action is dispatched directly with a name, in place of an answer through the
    // dialog, so the promise of the save itself can be awaited.
    await (store.dispatch(cvPeUiCompleteVthSaveAs('Harbour copy') as never) as unknown as Promise<void>);
    const names = (cloud.collections.get('Presentations/') ?? []).map((p) => p.name);
    expect(names).toEqual(['Harbour', 'Harbour copy']);
    const locator = cvCmGetPresentationLocator(store.getState()) as { name: string; location: string; networkId: number };
    // A networkId other than 70 shows that a new presentation was created and is now the edited
    // one. A mere rename of Harbour would have kept 70.
    expect([locator.name, locator.location, locator.networkId !== 70, cvCmIsPresentationSaved(store.getState())]).toEqual(['Harbour copy', AssetLocation.Vth, true, true]);
  });

  it('offers a name with a dot as it stands, and a new presentation of such a name is stored under it', async () => {
    // The dot in the name is the point: treating ".5" as a file extension and cutting it off would
    // offer "Menu v1" in the dialog.
    store.dispatch(cvCmSetPresentation(true, { name: 'Menu v1.5', location: AssetLocation.Vth, assetType: AssetType.Project, networkId: 70, path: '/', scope: 'Acme' } as never, {}));
    store.dispatch(cvPeUiSavePresentationAs() as never);
    expect(cvDUiGetActiveDialog(store.getState())?.data).toBe('Menu v1.5');
    // Not stored yet: the flag is false and networkId is -1, so the plain save that follows has to
    // create an entry. It must appear as "Menu v2.0" next to Harbour, again without losing what
    // follows the dot.
    store.dispatch(cvCmSetPresentation(false, { name: 'Menu v2.0', path: '', location: AssetLocation.Vth, assetType: AssetType.Project, networkId: -1, scope: '' } as never, {}));
    await (store.dispatch(cvPeUiSavePresentation() as never) as unknown as Promise<void>);
    expect((cloud.collections.get('Presentations/') ?? []).map((p) => p.name)).toEqual(['Harbour', 'Menu v2.0']);
  });

  it('keeps the presentation it edits and says so when the name is taken', async () => {
    expectConsole('error', 'savePresentationAs');
    await expect(store.dispatch(cvPeUiCompleteVthSaveAs('Harbour') as never) as unknown as Promise<void>).rejects.toMatchObject({ name: 'VtCmError' });
    // The rejected save must leave the context alone: still 70, so a later plain save goes on to
    // the presentation that was being edited.
    expect((cvCmGetPresentationLocator(store.getState()) as { networkId: number }).networkId).toBe(70);
    expect(cvNUiGetPendingNotifications(store.getState()).map((n: any) => n.message)).toEqual([expect.stringContaining('Harbour')]);
  });
});

/** Holds the first write of a file whose name ends so until released, the others going through; `end` puts the host's write back. */
function holdFirstWrite(ending: string) {
  const files = getPlatform().files;
  // Kept so that the wrapper can pass writes on and end() can restore it. The platform object is
  // shared, so a replacement left in place would reach later tests.
  const writeText = files.writeText;
  let release!: () => void;
  // The promise executor runs at once, so release is assigned before anything below can use it,
  // which is what the "!" on its declaration relies on.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Serves twice: it tells the test that the write has been reached, and it limits the hold to one
  // write, since a second write with the same ending finds it true and goes through.
  let writing = false;
  files.writeText = async (target, text) => {
    if (target.endsWith(ending) && !writing) {
      writing = true;
      await held;
    }
    // Called with files as its receiver, because a method taken off its object would otherwise
    // lose its "this".
    return writeText.call(files, target, text);
  };
  // writing is handed out as a function, since a plain value would stay false as copied here;
  // expect.poll can then call it repeatedly. end() only restores the method and does not let a
  // held write go, so release() has to be called for that write to finish.
  return { writing: () => writing, release, end: () => (files.writeText = writeText) };
}

describe('save-as of a presentation on this computer', () => {
  let folder: string;
  let showSaveDialog: ShellService['showSaveDialog'];
  // Runs after the outer beforeEach, so it replaces only the cloud locator: the model is still the
  // sign named Harbour while the edited file is Menu.kvtx.
  beforeEach(async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'orvan-save-as-'));
    showSaveDialog = getPlatform().shell.showSaveDialog;
    // Counted as stored although nothing has been written: the folder starts empty, so the
    // directory listings in these tests show only what the test itself caused.
    store.dispatch(cvCmSetPresentation(true, vtcAssetLocatorForLocalAsset(AssetType.Project, path.join(folder, 'Menu.kvtx'), fsGetLocalSystemScopeId()) as never, {}));
  });
  afterEach(async () => {
    // The chooser is replaced on the shared platform object by several tests, so the original goes
    // back even after a failed one.
    getPlatform().shell.showSaveDialog = showSaveDialog;
    await rm(folder, { recursive: true, force: true });
  });

  // The suffix is added unless the typed name already ends in .kvtx, and no other ending counts as
  // one: "Menu v1.5" and "Menu.txt" both get it appended, while "Menu copy.kvtx" stays as typed.
  it.each([
    ['a name with a dot of its own', 'Menu v1.5', 'Menu v1.5.kvtx'],
    ['a name ending in another suffix', 'Menu.txt', 'Menu.txt.kvtx'],
    ['a name with the suffix', 'Menu copy.kvtx', 'Menu copy.kvtx'],
  ])('writes the file the name typed says (%s) and edits it', async (_case, typed, written) => {
    getPlatform().shell.showSaveDialog = async () => path.join(folder, typed);
    store.dispatch(cvPeUiSavePresentationAs() as never);
    // Polled because the save-as is not awaited. The folder is then read without further waiting,
    // so the file must already be there when the locator takes its new name.
    await expect.poll(() => (cvCmGetPresentationLocator(store.getState()) as { name: string }).name).toBe(written);
    expect(await readdir(folder)).toEqual([written]);
  });

  // The limit counts the suffix and is in bytes. 251 letters plus the 5 of ".kvtx" make 256, one
  // over 255. 126 accented letters take 2 bytes each in UTF-8, so 252 plus 5 make 257, though the
  // name has just 131 characters. The 256 letters of the second case are refused earlier, by the
  // name alone, with a different message.
  it.each([
    ['a character a name cannot have', 'Menu: v2', /holds characters/],
    ['a name longer than names may be', 'M'.repeat(256), /too long for a file on this machine/],
    ['a name whose file name, its extension included, is longer than the file system takes', 'M'.repeat(251), /at most 255 bytes/],
    ['a name of accented letters whose file name takes more bytes than the file system takes', 'é'.repeat(126), /at most 255 bytes/],
  ])('a name the system refuses for %s says why, writes nothing and completes false once given up', async (_case, typed, message) => {
    getPlatform().shell.showSaveDialog = async () => path.join(folder, typed);
    // Held without awaiting: the save-as completes only once its notification is given up, so
    // awaiting it here would block the test before it could cancel.
    const saving = store.dispatch(cvPeUiSavePresentationAs() as never) as unknown as Promise<boolean>;
    await expect.poll(() => cvNUiGetPendingNotifications(store.getState()).map((n: any) => n.message)).toEqual([expect.stringMatching(message)]);
    store.dispatch(cvNUiCancelNotificationController((cvNUiGetPendingNotifications(store.getState())[0] as { id: string }).id) as never);
    expect([await saving, await readdir(folder)]).toEqual([false, []]);
  });

  // Two conditions lead a plain save into the chooser here: the presentation is not counted as
  // stored, and its folder already holds a file of that name. The existing file must survive both
  // outcomes.
  it.each([
    ['cancelled: the guard is told nothing was saved', '', false, ['Menu.kvtx']],
    ['made: the guard goes on', 'Menu copy.kvtx', true, ['Menu copy.kvtx', 'Menu.kvtx']],
  ])('the first save of a presentation whose name its folder already holds is the save-as, and ends with it (%s)', async (_case, chosen, saved, files) => {
    if (!saved) expectConsole('error', 'savePresentation');
    await writeFile(path.join(folder, 'Menu.kvtx'), 'kept');
    store.dispatch(cvCmSetPresentation(false, vtcAssetLocatorForLocalAsset(AssetType.Project, path.join(folder, 'Menu.kvtx'), fsGetLocalSystemScopeId()) as never, {}));
    // undefined is what the chooser gives when cancelled; the empty string in the table stands for
    // that case.
    getPlatform().shell.showSaveDialog = async () => (chosen === '' ? undefined : path.join(folder, chosen));
    expect(await (store.dispatch(cvPeUiSavePresentationSigningIn() as never) as unknown as Promise<boolean>)).toBe(saved);
    // Sorted, since readdir promises no order. "Menu copy.kvtx" comes before "Menu.kvtx" because a
    // space sorts ahead of a dot.
    expect([(await readdir(folder)).sort(), await readFile(path.join(folder, 'Menu.kvtx'), 'utf8'), cvCmIsPresentationSaved(store.getState())]).toEqual([files, 'kept', saved]);
  });

  it('a save asked for while a save-as writes joins it: the file saved away from keeps what it had', async () => {
    const file = path.join(folder, 'Menu.kvtx');
    // Puts a first version on disk to compare against. The description is changed only afterwards,
    // so any later write to this file would show as a difference.
    await (store.dispatch(cvPeUiSavePresentation() as never) as unknown as Promise<void>);
    const before = await readFile(file, 'utf8');
    store.dispatch(dmUpdateSignProperties({ description: 'for the copy' }) as never);
    const hold = holdFirstWrite('Menu copy.kvtx');
    try {
      const savingAs = store.dispatch(cvPeUiCompleteSaveAs('Menu copy.kvtx', `${folder}/`) as never) as unknown as Promise<void>;
      // Waits until the save-as is inside its write. Asking for the save sooner would not test the
      // overlap, as the save-as might not have begun writing.
      await expect.poll(hold.writing).toBe(true);
      const saving = store.dispatch(cvPeUiSavePresentation() as never) as unknown as Promise<void>;
      // Released before either promise is awaited: the save-as waits on the held write and the
      // joining save waits on the save-as, so awaiting first would never end.
      hold.release();
      await Promise.all([savingAs, saving]);
    } finally {
      hold.end();
    }
    // A save running on its own with the old locator would have put "for the copy" into Menu.kvtx;
    // unchanged text shows it joined the save-as instead.
    expect(await readFile(file, 'utf8')).toBe(before);
    expect(JSON.parse(await readFile(path.join(folder, 'Menu copy.kvtx'), 'utf8')).vtdm.sign.properties.description).toBe('for the copy');
    expect((cvCmGetPresentationLocator(store.getState()) as { name: string }).name).toBe('Menu copy.kvtx');
  });

  // The actions are wrapped in functions because the table is built when tests are collected,
  // before beforeEach has set folder. Called inside the test, they see the real path.
  it.each([
    ['a save', (): unknown => cvPeUiSavePresentation(), 'Menu.kvtx'],
    ['a save-as', (): unknown => cvPeUiCompleteSaveAs('Menu copy.kvtx', `${folder}/`), 'Menu copy.kvtx'],
  ])('%s that ends after another presentation was opened leaves that one the edited one, and its next save goes to its own file', async (_case, start, written) => {
    const hold = holdFirstWrite(written);
    const lobby = vtcAssetLocatorForLocalAsset(AssetType.Project, path.join(folder, 'Lobby.kvtx'), fsGetLocalSystemScopeId());
    try {
      const saving = store.dispatch(start() as never) as unknown as Promise<void>;
      await expect.poll(hold.writing).toBe(true);
      // Opened meanwhile (from the desktop, say): the context and the model are Lobby's.
      store.dispatch(cvCmSetPresentation(false, lobby as never, {}));
      // The model changes while the first write is held. The text of that write was already handed
      // over, which is why the first file must still say Harbour at the end.
      store.dispatch(dmNewSign('Lobby') as never);
      hold.release();
      await saving;
    } finally {
      hold.end();
    }
    // The save that ended belonged to the earlier presentation, so it may neither move the locator
    // back nor mark Lobby as saved.
    expect([(cvCmGetPresentationLocator(store.getState()) as { name: string }).name, cvCmIsPresentationSaved(store.getState())]).toEqual(['Lobby.kvtx', false]);
    await (store.dispatch(cvPeUiSavePresentation() as never) as unknown as Promise<void>);
    expect(JSON.parse(await readFile(path.join(folder, 'Lobby.kvtx'), 'utf8')).vtdm.sign.properties.name).toBe('Lobby');
    expect(JSON.parse(await readFile(path.join(folder, written), 'utf8')).vtdm.sign.properties.name).toBe('Harbour');
  });

  it('a presentation opened with relinked media (not counted as stored) saves over its own file, without the save-as', async () => {
    const file = path.join(folder, 'Menu.kvtx');
    await (store.dispatch(cvPeUiSavePresentation() as never) as unknown as Promise<void>);
    // Taken from the store after a completed save, so it names a file this presentation itself
    // wrote. That sets it apart from the earlier test, where an unstored presentation meets a file
    // it never wrote and the chooser opens.
    const locator = cvCmGetPresentationLocator(store.getState());
    // As the open hands it over after a relink: the file's own place, the state differing from the file.
    store.dispatch(cvCmSetPresentation(false, locator as never, {}));
    store.dispatch(dmUpdateSignProperties({ description: 'relinked' }) as never);
    let asked = 0;
    // Counts the calls and answers as a cancelled chooser, so a save that wrongly asked would show
    // both in the count and in an unchanged file.
    getPlatform().shell.showSaveDialog = async () => (asked++, undefined);
    await (store.dispatch(cvPeUiSavePresentation() as never) as unknown as Promise<void>);
    expect([asked, await readdir(folder), JSON.parse(await readFile(file, 'utf8')).vtdm.sign.properties.description, cvCmIsPresentationSaved(store.getState())]).toEqual([0, ['Menu.kvtx'], 'relinked', true]);
  });

  it('a save of a file deleted since it was saved writes it again where it was', async () => {
    const file = path.join(folder, 'Menu.kvtx');
    await (store.dispatch(cvPeUiSavePresentation() as never) as unknown as Promise<void>);
    // Deleted outside the application while the presentation stays open.
    await rm(file);
    // The presentation still counts as stored at this point, so the save must recreate the file
    // and not rely on finding it.
    await (store.dispatch(cvPeUiSavePresentation() as never) as unknown as Promise<void>);
    expect(JSON.parse(await readFile(file, 'utf8')).vtdm.sign.properties.name).toBe('Harbour');
    expect(cvCmIsPresentationSaved(store.getState())).toBe(true);
  });

  // The chooser returns "Menu v1.5", a path where no file exists; the clash with "Menu v1.5.kvtx"
  // appears only once the suffix is added. The editor therefore has to ask for itself before
  // writing.
  it.each([
    ['Cancel keeps the file and edits the presentation it edited', false, 'kept', 'Menu.kvtx'],
    ['OK replaces it and edits it', true, undefined, 'Menu v1.5.kvtx'],
  ])('a file only the added suffix names is asked about first: %s', async (_case, replace, content, edited) => {
    const file = path.join(folder, 'Menu v1.5.kvtx');
    await writeFile(file, 'kept');
    getPlatform().shell.showSaveDialog = async () => path.join(folder, 'Menu v1.5');
    store.dispatch(cvPeUiSavePresentationAs() as never);
    await expect.poll(() => cvNUiGetPendingNotifications(store.getState()).map((n: any) => n.title)).toEqual(['Replace the file?']);
    const question = cvNUiGetPendingNotifications(store.getState())[0] as { id: string; message: string };
    expect(question.message).toContain('Menu v1.5.kvtx');
    store.dispatch((replace ? cvNUiAcknowledgeNotificationController : cvNUiCancelNotificationController)(question.id) as never);
    await expect.poll(() => (cvCmGetPresentationLocator(store.getState()) as { name: string }).name).toBe(edited);
    // Content is given only for Cancel. For OK it is undefined, and the file is polled until it
    // parses and carries the sign name Harbour in place of "kept".
    if (content) expect(await readFile(file, 'utf8')).toBe(content);
    else await expect.poll(async () => JSON.parse(await readFile(file, 'utf8')).vtdm.sign.properties.name).toBe('Harbour');
  });
});

describe('the unsaved-changes guard saving a cloud presentation without a session', () => {
  it('asks for the sign-in first, and a cancelled sign-in saves nothing and keeps the edits', async () => {
    // Ends the session while the presentation stays open, so the save has to get a sign-in before
    // it can reach the service.
    vthGetSession().deactivate();
    const saving = store.dispatch(cvPeUiSavePresentationSigningIn() as never) as unknown as Promise<boolean>;
    const dialog = cvDUiGetActiveDialog(store.getState());
    expect(dialog?.dialogType).toBe(CvDUiDialogType.VthSignIn);
    store.dispatch(cvDUiCancelDialogController(dialog!.id) as never);
    expect(await saving).toBe(false);
    // No update was sent for 70, and the flag checked next still has the value the setup gave it:
    // a cancelled sign-in changes neither side.
    expect(cloud.requestsTo('/Presentations/70', 'PUT')).toHaveLength(0);
    expect(cvCmIsPresentationSaved(store.getState())).toBe(true);
  });

  it('saves once the user has signed in again', async () => {
    vthGetSession().deactivate();
    // Requests are compared from this count on, so those made during setup do not matter. None may
    // be added while the dialog is open.
    const before = cloud.requests.length;
    const saving = store.dispatch(cvPeUiSavePresentationSigningIn() as never) as unknown as Promise<boolean>;
    const dialog = cvDUiGetActiveDialog(store.getState())!;
    expect(cloud.requests.length).toBe(before);
    // The session must be active before the dialog is acknowledged, because the acknowledgement is
    // what lets the waiting save continue.
    await vthGetSession().activate(ACCOUNT.login, ACCOUNT.password, ACCOUNT.network);
    store.dispatch(cvDUiAcknowledgeDialogController(dialog.id) as never);
    expect(await saving).toBe(true);
    // Signing in may send requests too, so only a request under Presentations that is not a GET
    // counts as the save.
    expect(cloud.requests.slice(before).some((r) => r.path.includes('/Presentations/') && r.method !== 'GET')).toBe(true);
  });
});

describe('saving a cloud presentation', () => {
  it('says saved when the service stored it and only the read-back after failed; the next open reads the stored one', async () => {
    expectConsole('log', 'Presentation "Harbour" was stored but could not be read back');
    // The save looks the presentation up first; only the read after the stored update is refused.
    let stored = false;
    let refused = false;
    // Placed first so it sees requests ahead of the normal handlers; returning false passes them
    // on. A GET before the update goes through, the PUT sets stored and is still handled normally,
    // the next GET gets 503, and later GETs go through again because refused is then true.
    cloud.addRoute((r, res) => {
      if (!r.path.endsWith('/Presentations/70/')) return false;
      if (r.method === 'PUT') stored = true;
      if (r.method !== 'GET' || !stored || refused) return false;
      refused = true;
      res.writeHead(503, { 'Content-Type': 'application/json' }).end('{"message":"busy"}');
      return true;
    }, { first: true });
    store.dispatch(dmUpdateSignProperties({ description: 'Quay screens' }) as never);
    await (store.dispatch(cvPeUiSavePresentation() as never) as unknown as Promise<void>);
    // Confirms that the situation really arose: without both flags true, the checks below would
    // pass for an ordinary save as well.
    expect([stored, refused]).toEqual([true, true]);
    expect(cvNUiGetPendingNotifications(store.getState())).toEqual([]);
    expect(cvCmIsPresentationSaved(store.getState())).toBe(true);
    // Counted before opening, so the larger number afterwards proves the presentation was read
    // from the service again and not served from something kept after the failed read.
    const reads = cloud.requestsTo('/Presentations/70/', 'GET').length;
    const asset = (await cmGetVtAssetForAssetLocator(cvCmGetPresentationLocator(store.getState()) as never)) as unknown as { getProjectState(): Promise<any> };
    expect(cloud.requestsTo('/Presentations/70/', 'GET').length).toBeGreaterThan(reads);
    expect(JSON.stringify(await asset.getProjectState())).toContain('Quay screens');
  });
});

describe('upload of the edited presentation', () => {
  it('tells the transfer view of its progress while it runs, not only when it ends', async () => {
    type QueuedJob = { status: string; check(): Promise<unknown>; start(): Promise<{ status: string }> };
    let job: QueuedJob | undefined;
    // The watcher gets a function because no job exists yet; it finds one as soon as the variable
    // is set after the upload is queued.
    const { shown, stop } = watchProgressStamps(store, () => job);
    try {
      await store.dispatch(cvPeUiUploadPresentation(null) as never);
      const queued = tmGetTaskManager().currentTask as unknown as QueuedJob;
      job = queued;
      // The transfer view checks a queued job, then starts it.
      await queued.check();
      expect((await queued.start()).status).toBe(VtTaskStatus.Completed);
      // The final status alone would not show this: InProgress must have been seen by the watcher
      // while the job was running.
      expect(shown).toContain(VtTaskStatus.InProgress);
    } finally {
      stop();
    }
  }, 60_000);

  it('is checked before it joins the queue, so the queue starts it and the presentation reaches the cloud', async () => {
    const queue = tmGetTaskManager();
    await store.dispatch(cvPeUiUploadPresentation(null) as never);
    // pendingTasks holds ids, not jobs, so the newest id is looked up. The last one is the job
    // this upload just added.
    const job = queue.getTask(queue.pendingTasks.at(-1)!)!;
    // Pending is what the transfer view waits for before it starts a job.
    expect(job.status).toBe(VtTaskStatus.Pending);
    expect((await job.start())?.status).toBe(VtTaskStatus.Completed);
    expect(cvNUiGetPendingNotifications(store.getState()).map((n: any) => n.message)).toEqual(['Harbour is uploaded to the cloud.']);
  }, 60_000);

  it('a check the cloud fails says the upload failed and queues nothing', async () => {
    expectConsole('error', 'uploadPresentation');
    // Only the listing of the presentations fails, as the path must end with the collection
    // itself; a request for a single presentation ends with its id and passes on.
    cloud.addRoute((r, res) => {
      if (r.method !== 'GET' || !r.path.endsWith('/Presentations/')) return false;
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end('{"message":"down"}');
      return true;
    }, { first: true });
    const queue = tmGetTaskManager();
    // The queue is obtained without the store and may already hold jobs, so the checks compare
    // with this count and not with zero.
    const queued = queue.pendingTaskCount;
    // The dispatch resolves even though the check failed: the failure reaches the user as a
    // notification and not as a rejection.
    await store.dispatch(cvPeUiUploadPresentation(null) as never);
    expect(queue.pendingTaskCount).toBe(queued);
    expect(cvNUiGetPendingNotifications(store.getState()).map((n: any) => [n.title, n.message])).toEqual([['Upload failed', 'The presentation could not be uploaded to the cloud. It stays as it was in the editor.']]);
  }, 60_000);

  it.each([
    ['replacing it overwrites the cloud one', true, ['Harbour']],
    ['giving the question up uploads nothing', false, ['Harbour']],
  ])('of a name the cloud has asks first: %s', async (_case, replace, names) => {
    // The cloud's "Harbour" as the service lists a whole presentation.
    Object.assign(cloud.collections.get('Presentations/')![0]!, { type: 'Complete', status: 'Draft', projectFile: { id: 7001, type: 'Stored', name: 'Harbour.kvtx' }, groups: [], dependencies: [], files: [], autorunPlugins: [] });
    const queue = tmGetTaskManager();
    const queued = queue.pendingTaskCount;
    // Not awaited, as the upload waits for the answer to the duplicates dialog that is looked for
    // next.
    const uploading = store.dispatch(cvPeUiUploadPresentation(null) as never) as unknown as Promise<void>;
    await expect.poll(() => cvDUiGetActiveDialog(store.getState())?.dialogType).toBe(CvDUiDialogType.VtResolveDuplicates);
    const dialog = cvDUiGetActiveDialog(store.getState())!;
    const items = (dialog.data as { items: Record<string, unknown>[] }).items;
    expect(items).toEqual([expect.objectContaining({ assetType: AssetType.Project, currentAssetName: 'Harbour', targetName: 'Harbour (1)' })]);
    // The item goes back with replaceExisting set, which overrides its suggested name "Harbour
    // (1)". Cancelling sends no items, and the upload then ends without a job.
    if (replace) store.dispatch(cvDUiAcknowledgeDialogController(dialog.id, [{ ...items[0], replaceExisting: true }]) as never);
    else store.dispatch(cvDUiCancelDialogController(dialog.id) as never);
    await uploading;
    expect(queue.pendingTaskCount).toBe(queued + (replace ? 1 : 0));
    if (replace) expect((await queue.getTask(queue.pendingTasks.at(-1)!)!.start())?.status).toBe(VtTaskStatus.Completed);
    // One Harbour is expected either way. After a replacement this shows the stored one was
    // overwritten, since an upload under the suggested name would have added "Harbour (1)" to the
    // list.
    expect((cloud.collections.get('Presentations/') ?? []).map((p) => p.name)).toEqual(names);
  }, 60_000);
});
