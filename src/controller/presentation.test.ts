/*
 * Runs the presentation-opening thunks against real files in a temporary folder and a real store,
 * then checks what the user would see: the route taken, the presentation in the editor,
 * notifications, the loader, the relink dialog and the recent list. A test writes its files,
 * builds a store with openingStore, dispatches a thunk and reads the results through the returned
 * helpers. The folder and the list of routes are module variables renewed before each test, so
 * paths and stores must be made inside a test. Work put off until after the next paint, such as
 * the recent-list update, is awaited by polling. Sessions and dialogs left open by a test are
 * ended by the next open, because the controller tracks one open at a time.
 */
import { mkdir, mkdtemp, readFile, rm, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AssetType, vtcAssetLocatorForLocalAsset } from '@orvan/core';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { ChannelName, extendPlatform, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import {
  cvCmGetPresentationState,
  cvCmUpdateLocation,
  cvImCreateMemoryChannelPair,
  DialogType,
  getDialogs,
  loadTranslationsByNameSpace,
  Namespace,
  primeThunkWithRouterFunc,
  setLabelTableReader,
  vtReSetCvUwDmSaver,
  type VtReAction,
} from '@orvan/frame';
import { cvNUiGetIsLoaderShowing, cvNUiGetPendingNotifications, cvNUiShowLoader } from '@orvan/notifications';
import { cvUwDmGetOrderedPresentationRecentStateEntities } from '@orvan/workspace';
import { vtlrGetPresentationOpenerStatus, vtlrGetProjectFileState, VtlrPresentationOpenState } from '@orvan/link-resolver';
import { cmGetVtAssetForAssetLocator } from '@orvan/content-manager';
import { buildPresentationState, writeMediaFile, writePresentationFile } from '../../test/fixtures/presentationFiles';
import { createStore, getBrokenFileLinks, getPresentationFilePath, getRelinkedFileDirectory, getToken } from '../store/index';
import {
  cleanWssDeviceSpec,
  createUnsavedPresentationVtAssetLocator,
  onCancelFixBrokenLinks,
  onFixBrokenLinks,
  onIgnoreMissingBrokenLinks,
  openPresentationFromAsset,
  openPresentationFromAssetLocator,
  openPresentationFromContext,
  openPresentationFromPath,
  importPresentationFromPath,
} from './presentation';
import { expectConsole } from '../../test/support/console';

/**
 * Assigned before each test, so `at` must be called inside a running test. The it.each tables
 * therefore hold file names or functions taking a path, not finished paths.
 */
let root: string;
const at = (...parts: string[]) => path.join(root, ...parts);
/**
 * The router function reads this variable when it is called, so replacing the array before each
 * test is enough to start with no routes recorded.
 */
let routes: string[];

// The labels are loaded from the real English tables because several tests compare the full
// wording of a notification, including the numbers filled into it.
beforeAll(async () => {
  setPlatform(createNodePlatform());
  const tables = path.resolve(import.meta.dirname, '../../packages/labels');
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanWeb]);
  // Opening a presentation also dispatches a workspace save. This saver does nothing, so those
  // saves finish without writing anywhere.
  vtReSetCvUwDmSaver({ save: async () => undefined });
});
beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'orvan-open-'));
  routes = [];
  // Navigation ends here: a route is recorded and no screen changes, so a test that needs the
  // store to know its location must dispatch that location itself.
  primeThunkWithRouterFunc((route: string) => void routes.push(route));
});
// The promise is returned so that the runner waits for the removal; with `force`, a folder already
// gone is no error.
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * The channel must be on the platform before the store is used, since relayed actions are read
 * back from its sent messages. The helpers are functions over the current state, so they can be
 * called again after each dispatch. A new store does not reset the controller's own record of the
 * open in progress; the next open does that.
 */
function openingStore() {
  const pair = cvImCreateMemoryChannelPair();
  extendPlatform({ channel: pair.renderer });
  const store = createStore({}, { history: null, desktop: true });
  // Keeps the messages of the relay channel and reduces them to their action types in sending
  // order, so a test can count repeats as well as look for a type.
  const relayed = () =>
    pair.renderer.sent
      .filter((m) => (m as { channel: string }).channel === ChannelName.Relay)
      .map((m) => (m as { data: { action: VtReAction } }).data.action.type);
  const state = () => store.getState();
  return {
    store,
    relayed,
    presentation: () => cvCmGetPresentationState(state()) as { locator: { name: string; path: string }; isSaved: boolean; projectState: any } | null,
    // Path and name are joined without a separator because the locator's path already ends with
    // one: "/tmp/x/shows/" and "Lobby.kvtx" give the full file path.
    recent: () => cvUwDmGetOrderedPresentationRecentStateEntities(state()).map((e: any) => `${e.vtAssetLocator.path}${e.vtAssetLocator.name}`),
    // The severity is put in front so that one string tells a plain error ("Error: …") from a
    // notice that carries a list ("ErrorList: …").
    notifications: () => cvNUiGetPendingNotifications(state()).map((n: any) => `${n.severity}: ${n.message}`),
    fixDialogShown: () => getDialogs(state() as never).some((d) => d.type === DialogType.FIX_BROKEN_LINKS),
    missing: () => getBrokenFileLinks(state()).map((l) => l.fileName),
  };
}

const EDIT = '/presentation/edit';

describe('opening a project file from its path', () => {
  // The upper-case suffix guards the case-insensitive extension test. If "Show.KVTX" were not
  // recognised, openFileState would open it as a new unsaved presentation named after its sign and
  // leave it out of the recent list.
  it.each(['Lobby.kvtx', 'Show.KVTX'])('%s with all its media opens at once, saved, first in the recent list, its folder remembered', async (name) => {
    const media = await writeMediaFile(at('media', 'a.jpg'));
    const file = await writePresentationFile(at('shows', name), { media: [media], plainResize: true });
    const o = openingStore();
    await o.store.dispatch(openPresentationFromPath(file) as never);
    // A leading slash is added where there is none, so "presentation/edit" and
    // "/presentation/edit" count as the same route. The exact array also proves that the editor
    // was opened once.
    expect(routes.map((r) => r.replace(/^\/?/, '/'))).toEqual([EDIT]);
    expect(o.presentation()).toMatchObject({ isSaved: true, locator: { name, path: at('shows') + path.sep } });
    // The recent list follows once the editor has been drawn.
    await vi.waitFor(() => expect(o.recent()[0]).toBe(file));
    // These relays are put off until after the paint, so they are checked after the wait above.
    // arrayContaining ignores order and further relays, such as the one for the last location.
    expect(o.relayed()).toEqual(expect.arrayContaining(['CVUWDM_ADD_APPLICATION_DIRECTORY_PRESENTATION_ROOT', 'CVUWDM_ADD_APPLICATION_DIRECTORY_PRESENTATION_SELECTED', 'CVUWDM_UPDATE_RECENT_ENTITY']));
    // The zone resize saved with plain numbers reaches the editor normalised.
    expect(o.presentation()!.projectState.vtdm.commands.commandsById.resize1.operations[0].data.position.x).toEqual({ type: 'Number', value: 10 });
    // The store holds a token only while files are missing. With all media found, the session goes
    // straight from complete to deleted and no status is set.
    expect(getToken(o.store.getState())).toBeNull();
  });

  // The bodies break at three depths: no JSON, JSON without `vtdm`, and a `vtdm` whose sign has
  // lost its properties. Parsing, launching and the structure check share one try block in
  // openFromPathRead, so each ends in the same error.
  it.each([
    ['text that is not JSON', 'not a presentation {'],
    ['JSON without a presentation', JSON.stringify({ version: 3 })],
    ['a presentation failing the structure check', JSON.stringify({ vtdm: { ...buildPresentationState({}).vtdm, sign: { properties: {} } } })],
  ])('%s shows the opening error naming the file and opens nothing', async (_case, body) => {
    // The expected text is the operation and the subject that openingFailed passes to
    // console.error.
    expectConsole('error', 'openPresentationFromPath Broken.kvtx');
    const file = at('Broken.kvtx');
    await writeFile(file, body);
    const o = openingStore();
    await o.store.dispatch(openPresentationFromPath(file) as never);
    expect(routes).toEqual([]);
    expect(o.presentation()).toBeNull();
    expect(o.notifications()).toEqual([expect.stringMatching(/^Error: The presentation Broken\.kvtx could not be opened/)]);
    expect(cvNUiGetIsLoaderShowing(o.store.getState())).toBe(false);
  });

  // Both roads must apply the same limit. The locator road logs under openPresentationFromAsset,
  // because finding the asset succeeds and the read that follows is what fails.
  it.each([
    ['from its path', 'openPresentationFromPath', (file: string) => openPresentationFromPath(file)],
    ['by its locator', 'openPresentationFromAsset', (file: string) => openPresentationFromAssetLocator(vtcAssetLocatorForLocalAsset(AssetType.Project, file, fsGetLocalSystemScopeId()))],
  ])('a file over the size a presentation may have, opened %s, is said to be too large, with its size and the limit', async (_road, operation, open) => {
    expectConsole('error', `${operation} Large.kvtx`);
    const file = at('Large.kvtx');
    // Sparse: the size without the disk space.
    await writeFile(file, '');
    // 33 << 20 is 33 × 1,048,576 = 34,603,008 bytes, one megabyte over the limit. The message gets
    // its 32 from shifting the byte limit right by 20.
    await truncate(file, 33 << 20);
    const o = openingStore();
    await o.store.dispatch(open(file) as never);
    expect([routes, o.notifications()]).toEqual([[], ['Error: The presentation Large.kvtx could not be opened: the file holds 33 MB, more than the 32 MB a presentation file can have.']]);
  });

  it('a file that cannot be read shows the same error', async () => {
    expectConsole('error', 'openPresentationFromPath Gone.kvtx');
    const o = openingStore();
    // The read starts before it is awaited. Its rejection is met in openFromPathRead, which ends
    // the open and shows the error, so the dispatched promise itself resolves.
    await o.store.dispatch(openPresentationFromPath(at('Gone.kvtx')) as never);
    expect(routes).toEqual([]);
    expect(o.notifications()).toEqual([expect.stringMatching(/Gone\.kvtx could not be opened/)]);
  });
});

describe('importing a file of the older authoring tool', () => {
  // Writes the converter's sample file with another sign name, always as older/Lobby.kvt, so a
  // test can tell the file's name from the sign's. `encode` chooses the bytes, which lets a test
  // write an encoding other than UTF-8. The name is swapped by exact text: if the sample no longer
  // held that element, the file would keep its old name without any error.
  const olderFile = async (name: string, encode: (text: string) => Uint8Array) => {
    const text = (await readFile(path.resolve(import.meta.dirname, '../../packages/legacy-converter/fixtures/lobby.kvt'), 'utf8')).replace('<name>Lobby</name>', `<name>${name}</name>`);
    const file = at('older', 'Lobby.kvt');
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, encode(text));
    return file;
  };

  it('converts it under the loader with its names as written and asks for its missing media', async () => {
    const o = openingStore();
    const loader: boolean[] = [];
    // The loader is hidden again before the dispatch resolves, so its value is recorded at every
    // store change; looking afterwards would never find it showing.
    o.store.subscribe(() => loader.push(cvNUiGetIsLoaderShowing(o.store.getState())));
    await o.store.dispatch(importPresentationFromPath(await olderFile('Café Ø', (text) => new TextEncoder().encode(text))) as never);
    expect(loader).toContain(true);
    expect(cvNUiGetIsLoaderShowing(o.store.getState())).toBe(false);
    expect(o.fixDialogShown()).toBe(true);
    // The session is still alive because the missing files hold the open at the dialog. Its state
    // can therefore be read by token before anything reaches the editor.
    expect(vtlrGetProjectFileState(getToken(o.store.getState())!)).toMatchObject({ vtdm: { sign: { properties: { name: 'Café Ø' } } } });
  });

  it('relinking part of its missing media keeps the dialog with the rest; the last relink opens it unsaved in its folder, not recent', async () => {
    const o = openingStore();
    const file = await olderFile('Lobby', (text) => new TextEncoder().encode(text));
    await o.store.dispatch(importPresentationFromPath(file) as never);
    // The sample's media lie nowhere in the temporary folder, so the import stops at the dialog
    // with these three.
    expect(o.missing()).toEqual(['sunrise.jpg', 'harbour.mp4', 'chime.mp3']);
    await writeMediaFile(at('found1', 'sunrise.jpg'));
    // One of three files is found, so the session stays pending. The import is remembered in
    // `importedFrom`, and that branch refreshes the list without looking up the .kvt file as a
    // stored presentation; the empty notifications check this.
    await o.store.dispatch(onFixBrokenLinks(at('found1')) as never);
    expect([o.fixDialogShown(), o.missing(), o.notifications(), routes]).toEqual([true, ['harbour.mp4', 'chime.mp3'], [], []]);
    await writeMediaFile(at('found2', 'harbour.mp4'));
    await writeMediaFile(at('found2', 'chime.mp3'));
    await o.store.dispatch(onFixBrokenLinks(at('found2')) as never);
    // The path kept in the store ends in Lobby.kvt, so openFileState takes its second branch: the
    // suffix is cut to "Lobby", ".kvtx" is added, and the presentation opens unsaved with no
    // recent-list update scheduled.
    expect([o.fixDialogShown(), routes, o.recent()]).toEqual([false, [EDIT], []]);
    expect(o.presentation()).toMatchObject({ isSaved: false, locator: { name: 'Lobby.kvtx', path: `${at('older')}${path.sep}` } });
  });

  // "../../Escape" would climb out of the folder if the sign's name were used to build the path.
  // The name comes from the .kvt file instead, while the sign keeps its own name unchanged in the
  // state.
  it.each(['Foyer', '../../Escape'])('continued without its missing media, it opens unsaved named after its file in its folder, whatever its sign is named ("%s")', async (signName) => {
    expectConsole('error', 'onIgnoreMissingBrokenLinks', 'vt-link-resolver:getMatchingFiles');
    const o = openingStore();
    await o.store.dispatch(importPresentationFromPath(await olderFile(signName, (text) => new TextEncoder().encode(text))) as never);
    expect(o.fixDialogShown()).toBe(true);
    // The folder does not exist, so the search fails and is logged, and the open goes on with the
    // links as they are. It is unsaved although nothing was relinked, because the branch for files
    // other than .kvtx passes false itself.
    await o.store.dispatch(onIgnoreMissingBrokenLinks(at('nowhere')) as never);
    expect([o.fixDialogShown(), routes, o.recent()]).toEqual([false, [EDIT], []]);
    expect(o.presentation()).toMatchObject({ isSaved: false, locator: { name: 'Lobby.kvtx', path: `${at('older')}${path.sep}` } });
    expect(o.presentation()!.projectState.vtdm.sign.properties.name).toBe(signName);
  });

  it('a file whose bytes are not its text (another encoding) is refused as unreadable; nothing opens with names garbled', async () => {
    const o = openingStore();
    // One byte is written per character, so "é" becomes the single byte 0xE9. In UTF-8 that byte
    // must be followed by continuation bytes, but here "<" follows, so the text cannot be decoded
    // and must be refused.
    await o.store.dispatch(importPresentationFromPath(await olderFile('Café', (text) => Uint8Array.from(text, (c) => c.charCodeAt(0)))) as never);
    expect([routes, o.presentation(), o.fixDialogShown(), getToken(o.store.getState())]).toEqual([[], null, false, null]);
    expect(o.notifications()).toEqual([expect.stringMatching(/^ErrorList: .*Lobby\.kvt/)]);
  });

  it('a file of many thousand states it cannot keep opens with the first hundred issues listed and the rest counted', async () => {
    const o = openingStore();
    // The states are inserted after the first `<states>` tag, so they all land in one zone. Each
    // holds content the converter leaves out, giving 20,000 issues.
    const file = await olderFile('Many', (text) => new TextEncoder().encode(text.replace('<states>', '<states>' + '<state><tickerItem/></state>'.repeat(20_000))));
    await o.store.dispatch(importPresentationFromPath(file) as never);
    const list = (cvNUiGetPendingNotifications(o.store.getState()) as any[])[0].errorList as string[];
    // 100 issues are listed and one more entry counts the rest: 20,000 − 100 = 19,900.
    expect(list).toHaveLength(101);
    expect([list[0], list[100]]).toEqual(['The state State1 holds content of a kind that cannot be converted (tickerItem) and was left out. (presentation > zone Main > state State1)', '… and 19900 more.']);
    // Issues alone do not stop an import; it still goes on to its missing media. An import ends
    // here only when the conversion gives no state.
    expect(o.fixDialogShown()).toBe(true);
  });

  it('a file past the size limit is refused by its size, before its bytes are read, with the reason listed', async () => {
    const o = openingStore();
    const file = await olderFile('Huge', (text) => new TextEncoder().encode(text));
    // The valid content stays at the start and the file grows to 3 GiB without being filled.
    // importPresentationFromPath asks for the size first and throws before the bytes are
    // requested.
    await truncate(file, 3 * 1024 * 1024 * 1024);
    await o.store.dispatch(importPresentationFromPath(file) as never);
    expect([routes, o.presentation(), o.fixDialogShown(), cvNUiGetIsLoaderShowing(o.store.getState())]).toEqual([[], null, false, false]);
    expect(o.notifications()).toEqual([expect.stringMatching(/^ErrorList: Lobby\.kvt could not be converted/)]);
    const list = (cvNUiGetPendingNotifications(o.store.getState()) as any[])[0].errorList;
    // The size error carries its reason as a conversion issue, so it is shown as a list like a
    // failed conversion and not as the general opening error.
    expect(list).toEqual(['The file is larger than 50 MB. (presentation)']);
  });
});

describe('missing media', () => {
  // Refers to three media files but creates just one, so the open stops at the dialog with two
  // missing. The session is still open on return, and the caller must relink, continue, cancel or
  // leave it to the next open.
  async function withTwoMissing() {
    const present = await writeMediaFile(at('media', 'here.jpg'));
    const file = await writePresentationFile(at('shows', 'Lobby.kvtx'), { media: [present, at('old', 'one.jpg'), at('old', 'two.mp4')], plainResize: true });
    const o = openingStore();
    await o.store.dispatch(openPresentationFromPath(file) as never);
    return { o, file };
  }

  it('lists the missing files; a folder holding one keeps the dialog with the other; the last one opens the editor unsaved', async () => {
    const { o, file } = await withTwoMissing();
    expect(o.fixDialogShown()).toBe(true);
    expect(o.missing()).toEqual(['one.jpg', 'two.mp4']);
    expect(getPresentationFilePath(o.store.getState())).toBe(file);
    // The folder chooser of the dialog starts from this value, so it begins where the missing
    // files used to be.
    expect(getRelinkedFileDirectory(o.store.getState())).toBe(at('old'));
    await writeMediaFile(at('found1', 'one.jpg'));
    await o.store.dispatch(onFixBrokenLinks(at('found1')) as never);
    expect(o.fixDialogShown()).toBe(true);
    expect(o.missing()).toEqual(['two.mp4']);
    // A partial relink must not navigate; the editor opens once nothing is left missing.
    expect(routes).toEqual([]);
    await writeMediaFile(at('found2', 'two.mp4'));
    await o.store.dispatch(onFixBrokenLinks(at('found2')) as never);
    expect(o.fixDialogShown()).toBe(false);
    expect(routes).toEqual([EDIT]);
    // The relinked paths differ from those in the file on disk, so the presentation is unsaved.
    // Unlike an import it keeps the file's own locator, which is why it still joins the recent
    // list.
    expect(o.presentation()).toMatchObject({ isSaved: false, locator: { name: 'Lobby.kvtx' } });
    await vi.waitFor(() => expect(o.recent()[0]).toBe(file));
    expect(getToken(o.store.getState())).toBeNull();
  });

  it('a folder that cannot be searched says so and keeps the dialog with the same files', async () => {
    expectConsole('error', 'onFixBrokenLinks', 'vt-link-resolver:getMatchingFiles');
    const { o } = await withTwoMissing();
    // The failed search returns before the session's status is read again, so the dialog and its
    // list stay and the user can pick another folder.
    await o.store.dispatch(onFixBrokenLinks(at('no-such-folder')) as never);
    expect(o.notifications()).toEqual([expect.stringMatching(/no-such-folder could not be searched/)]);
    expect(o.fixDialogShown()).toBe(true);
    expect(o.missing()).toEqual(['one.jpg', 'two.mp4']);
    expect(routes).toEqual([]);
  });

  it('continue without, nothing relinked, opens saved and normalised', async () => {
    expectConsole('error', 'onIgnoreMissingBrokenLinks', 'vt-link-resolver:getMatchingFiles');
    const { o } = await withTwoMissing();
    // The folder passed is the old media folder, which does not exist, so the failed search is
    // logged and the open continues.
    await o.store.dispatch(onIgnoreMissingBrokenLinks(getRelinkedFileDirectory(o.store.getState())) as never);
    expect(o.fixDialogShown()).toBe(false);
    // With no link changed the presentation counts as saved. Normalising the resize values on the
    // way to the editor does not mark it as changed.
    expect(o.presentation()).toMatchObject({ isSaved: true });
    expect(o.presentation()!.projectState.vtdm.commands.commandsById.resize1.operations[0].data.position.width).toEqual({ type: 'Number', value: 640 });
  });

  it('"Continue without missing files" pressed twice opens the presentation once, as it is', async () => {
    expectConsole('error', 'onIgnoreMissingBrokenLinks', 'vt-link-resolver:getMatchingFiles');
    const { o, file } = await withTwoMissing();
    const press = () => o.store.dispatch(onIgnoreMissingBrokenLinks(getRelinkedFileDirectory(o.store.getState())) as never);
    // Both presses start before either search ends, so both hold the same token. Whichever comes
    // second stops at the token check if the open has finished, or at the `finishing` flag if it
    // is still under way; otherwise it would read a session already deleted.
    await Promise.all([press(), press()]);
    expect([routes, o.notifications(), o.fixDialogShown(), getToken(o.store.getState())]).toEqual([[EDIT], [], false, null]);
    expect(o.presentation()).toMatchObject({ locator: { name: 'Lobby.kvtx' }, projectState: { vtdm: { sign: expect.any(Object) } } });
    await vi.waitFor(() => expect(o.recent()).toEqual([file]));
  });

  it('cancel closes the dialog, ends the session and opens nothing', async () => {
    const { o } = await withTwoMissing();
    // Taken before the cancel, which clears it from the store; it is needed afterwards to ask the
    // resolver about the session.
    const token = getToken(o.store.getState())!;
    o.store.dispatch(onCancelFixBrokenLinks() as never);
    expect(o.fixDialogShown()).toBe(false);
    expect(routes).toEqual([]);
    expect(getToken(o.store.getState())).toBeNull();
    // A deleted session reports Idle, so this shows that the resolver let go of it and not merely
    // that the store forgot its token.
    expect(vtlrGetPresentationOpenerStatus(token)).toBe(VtlrPresentationOpenState.Idle);
  });

  it('a second open ends the first: its session is deleted and only the second is tracked', async () => {
    const { o } = await withTwoMissing();
    const first = getToken(o.store.getState())!;
    const other = await writePresentationFile(at('shows', 'Foyer.kvtx'), { media: [at('old', 'three.png')] });
    // beginOpen ends the open in progress before the new file is handled: it deletes the session,
    // hides the dialog and clears the status. Without that, the first session would stay behind
    // with no token in the store to reach it.
    await o.store.dispatch(openPresentationFromPath(other) as never);
    expect(vtlrGetPresentationOpenerStatus(first)).toBe(VtlrPresentationOpenState.Idle);
    expect(getToken(o.store.getState())).not.toBe(first);
    expect(o.missing()).toEqual(['three.png']);
    expect(getDialogs(o.store.getState() as never).filter((d) => d.type === DialogType.FIX_BROKEN_LINKS)).toHaveLength(1);
  });

  it('a file gone before its lookup ends the session, clears the status and shows the opening error', async () => {
    expectConsole('error', 'onPresentationOpenerStatusUpdated Gone.kvtx');
    const file = await writePresentationFile(at('shows', 'Gone.kvtx'), { media: [at('old', 'x.jpg')] });
    const asset = (await cmGetVtAssetForAssetLocator(vtcAssetLocatorForLocalAsset(AssetType.Project, file, fsGetLocalSystemScopeId()))) as any;
    const o = openingStore();
    let token: string | null = null;
    // The controller needs just a locator and getProjectState from an asset, so a small object can
    // stand in and change the disk at an exact moment.
    const vanishing = {
      assetLocator: asset.assetLocator,
      // The file goes after it was read, before the missing media are looked up against it.
      getProjectState: async () => {
        const state = await asset.getProjectState();
        await rm(file);
        return state;
      },
    };
    // `??=` keeps the first token the store ever shows. A null at the end proves that the
    // missing-files status was never set, which a look at the final state could not tell from one
    // set and cleared.
    const unsubscribe = o.store.subscribe(() => (token ??= getToken(o.store.getState())));
    await o.store.dispatch(openPresentationFromAsset(vanishing) as never);
    unsubscribe();
    expect(token).toBeNull();
    expect(getToken(o.store.getState())).toBeNull();
    expect(o.fixDialogShown()).toBe(false);
    expect(o.notifications()).toEqual([expect.stringMatching(/Gone\.kvtx could not be opened/)]);
    expect(cvNUiGetIsLoaderShowing(o.store.getState())).toBe(false);
    expect(routes).toEqual([]);
  });
});

describe('opening by locator', () => {
  it('a local presentation opens through the asset and the resolver, saved; the loader is gone', async () => {
    const file = await writePresentationFile(at('shows', 'Lobby.kvtx'), {});
    const o = openingStore();
    await o.store.dispatch(openPresentationFromAssetLocator(vtcAssetLocatorForLocalAsset(AssetType.Project, file, fsGetLocalSystemScopeId())) as never);
    expect(routes).toEqual([EDIT]);
    expect(o.presentation()).toMatchObject({ isSaved: true });
    expect(cvNUiGetIsLoaderShowing(o.store.getState())).toBe(false);
  });

  it('a locator that finds nothing hides the loader and shows the opening error', async () => {
    // The lookup itself fails here, so the error is logged under the locator's operation;
    // openPresentationFromAsset is never reached.
    expectConsole('error', 'openPresentationFromAssetLocator Gone.kvtx');
    const o = openingStore();
    await o.store.dispatch(openPresentationFromAssetLocator(vtcAssetLocatorForLocalAsset(AssetType.Project, at('Gone.kvtx'), fsGetLocalSystemScopeId())) as never);
    expect(routes).toEqual([]);
    expect(cvNUiGetIsLoaderShowing(o.store.getState())).toBe(false);
    expect(o.notifications()).toHaveLength(1);
  });

  it('an open from a file that replaces it while it reads leaves no loader behind', async () => {
    const first = await writePresentationFile(at('shows', 'Lobby.kvtx'), {});
    const second = await writePresentationFile(at('shows', 'Foyer.kvtx'), {});
    const asset = (await cmGetVtAssetForAssetLocator(vtcAssetLocatorForLocalAsset(AssetType.Project, first, fsGetLocalSystemScopeId()))) as any;
    const o = openingStore();
    // Wraps the real asset so that a second open runs to its end inside the first one's read. When
    // the read returns, the first finds that it is no longer the open in progress, hides the
    // loader and stops.
    const overtaken = {
      assetLocator: asset.assetLocator,
      // The file named by the host arrives while the recent one is read; its road shows no loader of its own.
      getProjectState: async () => {
        const state = await asset.getProjectState();
        await o.store.dispatch(openPresentationFromPath(second) as never);
        return state;
      },
    };
    // Puts up the loader as the locator road does before it hands over the asset.
    // openPresentationFromAsset then shows none of its own but must still take this one down.
    o.store.dispatch(cvNUiShowLoader('Loading'));
    await o.store.dispatch(openPresentationFromAsset(overtaken) as never);
    expect(o.presentation()?.locator.name).toBe('Foyer.kvtx');
    expect(cvNUiGetIsLoaderShowing(o.store.getState())).toBe(false);
  });

  it('a file failing the structure check leaves the screen and hides the loader', async () => {
    // The file is found and parsed, and only then refused, so the error carries the asset's
    // operation and not the locator's.
    expectConsole('error', 'openPresentationFromAsset Bad.kvtx');
    const file = at('Bad.kvtx');
    await writeFile(file, JSON.stringify({ vtdm: { sign: {} } }));
    const o = openingStore();
    await o.store.dispatch(openPresentationFromAssetLocator(vtcAssetLocatorForLocalAsset(AssetType.Project, file, fsGetLocalSystemScopeId())) as never);
    expect(routes).toEqual([]);
    expect(cvNUiGetIsLoaderShowing(o.store.getState())).toBe(false);
    expect(o.notifications()).toEqual([expect.stringMatching(/Bad\.kvtx could not be opened/)]);
  });
});

describe('a file saved by an earlier version', () => {
  // Media states stored as a bare map and a sign without the later properties.
  async function writeEarlierFile(file: string, media: string): Promise<{ stateIds: string[] }> {
    const current = buildPresentationState({ media: [media], mediaStates: 2 });
    const byId = (current.vtdm.mediaStates as { mediaStatesById: Record<string, unknown> }).mediaStatesById;
    // The properties are copied before two are deleted, so the built state is left as it was.
    const properties = { ...(current.vtdm.sign as { properties: Record<string, unknown> }).properties };
    delete properties.dolbyVisionEnabled;
    delete properties.disableSettingsHandler;
    const vtdm = { ...current.vtdm, mediaStates: byId, sign: { ...current.vtdm.sign, properties } };
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, JSON.stringify({ ...current, vtdm }));
    // The ids go back to the caller so that it can check that no media state was lost or added
    // when the map was wrapped again.
    return { stateIds: Object.keys(byId) };
  }

  // The two roads update an old file in different places: the resolver when it parses the text
  // from a path, and preparedState for a state read through an asset. Both need checking.
  it.each([
    ['from its path', (file: string) => openPresentationFromPath(file)],
    ['by locator', (file: string) => openPresentationFromAssetLocator(vtcAssetLocatorForLocalAsset(AssetType.Project, file, fsGetLocalSystemScopeId()))],
  ])('opened %s, reaches the editor in the current shape', async (_road, open) => {
    const media = await writeMediaFile(at('media', 'a.jpg'));
    const file = at('shows', 'Old.kvtx');
    const { stateIds } = await writeEarlierFile(file, media);
    const o = openingStore();
    await o.store.dispatch(open(file) as never);
    expect(routes).toEqual([EDIT]);
    const vtdm = o.presentation()!.projectState.vtdm;
    // Both lists are sorted because the order of the ids does not matter, only that the same ones
    // survive.
    expect(Object.keys(vtdm.mediaStates.mediaStatesById).sort()).toEqual([...stateIds].sort());
    expect(vtdm.mediaStates.sequencesByParentId).toEqual({});
    expect(vtdm.sign.properties).toMatchObject({ dolbyVisionEnabled: false, disableSettingsHandler: false });
    // The file itself is not rewritten by opening it.
    expect(JSON.parse(await readFile(file, 'utf8')).vtdm.mediaStates.mediaStatesById).toBeUndefined();
  });
});

describe('back to the presentation last edited', () => {
  it('does nothing on the editor; from another screen opens the context\'s presentation as it was, recent again', async () => {
    const file = await writePresentationFile(at('shows', 'Lobby.kvtx'), {});
    const o = openingStore();
    await o.store.dispatch(openPresentationFromPath(file) as never);
    // The router function only records, so the store is told its location by hand;
    // openPresentationFromContext reads that location to decide whether there is anything to do.
    o.store.dispatch(cvCmUpdateLocation({ hash: '#/presentation/edit', pathname: '/presentation/edit', action: 'PUSH' }));
    await o.store.dispatch(openPresentationFromContext() as never);
    expect(routes).toEqual([EDIT]);
    o.store.dispatch(cvCmUpdateLocation({ hash: '#/dashboard', pathname: '/dashboard', action: 'PUSH' }));
    await o.store.dispatch(openPresentationFromContext() as never);
    expect(routes).toEqual([EDIT, EDIT]);
    expect(o.presentation()).toMatchObject({ isSaved: true, locator: { name: 'Lobby.kvtx' } });
    // One update comes from the first open, after its paint, and one from the return to the
    // editor. The call made while on the editor must add none.
    await vi.waitFor(() => expect(o.relayed().filter((type) => type === 'CVUWDM_UPDATE_RECENT_ENTITY')).toHaveLength(2));
  });
});

describe('small pieces', () => {
  it('an unsaved presentation is named after its sign, in the folder given, on this machine', () => {
    const folder = at('shows');
    // "lobby" gets the project suffix and is joined to the folder; the locator then splits the
    // result into the name and a path ending in a separator.
    expect(createUnsavedPresentationVtAssetLocator('Local' as never, folder, 'lobby')).toMatchObject({
      name: 'lobby.kvtx',
      path: folder + path.sep,
      location: 'Local',
      assetType: AssetType.Project,
      networkId: 0,
      scope: fsGetLocalSystemScopeId(),
    });
    // A name typed with the suffix is still a name: the duplicate test and the form's publish add the suffix too.
    expect(createUnsavedPresentationVtAssetLocator('Local' as never, folder, 'lobby.kvtx').name).toBe('lobby.kvtx.kvtx');
    // On the cloud network the folder is ignored and the name gets no suffix.
    expect(createUnsavedPresentationVtAssetLocator('Vth' as never, folder, 'lobby')).toEqual({ name: 'lobby', path: '', location: 'Vth', assetType: AssetType.Project, networkId: -1, scope: '' });
  });

  it('a chosen spec file gives only the device spec fields, without prototype keys at any depth', () => {
    // Parsed from text because JSON.parse makes `__proto__` an ordinary key, while an object
    // literal would set the prototype and leave nothing to remove. The single quotes keep `${INT}`
    // as literal text, which must come through unchanged.
    const raw = JSON.parse(
      '{"name":"Wall","version":"1","commands":[{"friendlyID":"on","__proto__":{"polluted":true},"request":{"body":{"constructor":{"prototype":{"x":1}},"level":{"propertyType":"${INT}","uniqueName":"lv"}}}}],"events":[],"extra":{"a":1},"__proto__":{"polluted":true}}',
    );
    const clean = cleanWssDeviceSpec(raw);
    expect(Object.keys(clean)).toEqual(['name', 'version', 'commands', 'events']);
    // The unwanted keys sit at the top, in a command inside an array and deep in its body, so this
    // fails unless the cleaning goes through both arrays and objects.
    expect(JSON.stringify(clean)).not.toMatch(/__proto__|constructor|prototype|polluted/);
    expect((clean.commands[0] as any).request.body.level).toEqual({ propertyType: '${INT}', uniqueName: 'lv' });
    // Asks a fresh object, to show that the cleaning did not write to the prototype all objects
    // share.
    expect(({} as any).polluted).toBeUndefined();
  });
});
