/*
 * Runs the link resolver against real files in a temporary folder. A test builds a project file
 * through the data model, opens it in a session known by its token, and reads the status and the
 * broken links back through that token. The relinking tests then point the session at folders that
 * hold the media and read the asset items out of the corrected project state. The platform is set
 * once for the whole run, while the folder is made anew for each test and removed after it.
 */
import { mkdir, mkdtemp, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AssetLocation, AssetType, PlayerModel, vtcAssetItemFromAssetLocator, vtcAssetLocatorForLocalAsset, vtcAssetLocatorForVthAsset } from '@orvan/core';
import { dmGetAssetItemById, dmGetAssetItemIdsForSign, dmNewSign, dmPutAssetItem, vtDmReducer, type DmState, dmCreateModelStore } from '@orvan/datamodel';
import { extendPlatform, getPlatform, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  LinkResolverError, LinkResolverErrorType, VtlrPresentationOpenState as S, getMatchingFiles, vtlrCreateOpenPresentationFromBufferSession,
  vtlrCreateOpenPresentationFromKvtxStateSession, vtlrDeleteOpenPresentationSession, vtlrFindBrokenLinks, vtlrFixBrokenLinks, vtlrGetBrokenFileLinks,
  vtlrGetBrokenLinkFilePath, vtlrGetBrokenLinksExist, vtlrGetNumberOfBrokenLinks, vtlrGetPresentationOpenerStatus, vtlrGetProjectFileState,
  vtlrGetStatRoundTrips, vtlrHasSomeBorkenFilesLinked, vtlrLaunchPresentationOpener, vtlrSaveFixedBrokenLinks, type VtlrProjectFileState,
} from '../index';
import { expectConsole } from '../../../test/support/console';

/**
 * Set before each test, so the at helper works only inside a running test. The tables given to
 * it.each are evaluated earlier, while root is still undefined and join would throw, which is why
 * they hold literal paths or functions.
 */
let root: string;
const at = (...parts: string[]) => join(root, ...parts);

/**
 * Creates the parent folders as needed and returns the path, so a call can stand where a medium's
 * path is expected. Without a body the file holds its own path as its content.
 */
async function file(path: string, body = path): Promise<string> {
  await mkdir(join(path, '..'), { recursive: true });
  await writeFile(path, body);
  return path;
}

/**
 * A medium needs a path unless it is a cloud one, for which path and origin are ignored. Naming a
 * path creates no file: a medium exists only if the test also writes it with the file helper.
 */
interface Media {
  path?: string;
  origin?: string;
  cloud?: boolean;
}

/** A presentation built through the model's actions and written as a project file; its bytes as the screens read them. */
async function projectFile(media: Media[]): Promise<Uint8Array> {
  const store = dmCreateModelStore();
  store.dispatch(dmNewSign('Lobby', undefined, PlayerModel.RM6580));
  // The items are added one by one in the order given, and the tests on the order of broken links
  // and of loaded items rely on that.
  for (const m of media) {
    const locator = m.cloud
      ? vtcAssetLocatorForVthAsset(AssetType.Content, 41, 'North', 'far.jpg', at('nowhere') + '/')
      : vtcAssetLocatorForLocalAsset(AssetType.Content, m.path!, '', m.origin);
    store.dispatch(dmPutAssetItem(vtcAssetItemFromAssetLocator(locator)));
  }
  // The file name is the same on each call, so a second project in one test overwrites the first
  // on disk. Sessions are not affected, since they are opened from the bytes returned here.
  const path = await file(at('Lobby.kvtx'), JSON.stringify({ vtdm: store.getState(), version: 3 }));
  return new Uint8Array(await readFile(path));
}

async function opened(media: Media[]): Promise<string> {
  const token = vtlrCreateOpenPresentationFromBufferSession(await projectFile(media));
  await vtlrLaunchPresentationOpener(token);
  return token;
}

/** The asset items of the corrected project file, read as the editor would load it. */
function loadedItems(token: string) {
  // The round trip through JSON gives a separate copy holding just what a saved file would hold,
  // so reading it through the reducer cannot touch the session's own state. The action is one made
  // up for this probe and carries no data.
  const kvtx = JSON.parse(JSON.stringify(vtlrGetProjectFileState(token))) as VtlrProjectFileState;
  const dm = vtDmReducer(kvtx.vtdm as DmState, { type: '@@vtlr/probe' } as never);
  return dmGetAssetItemIdsForSign(dm).map((id) => dmGetAssetItemById(dm, { id })!);
}

/**
 * A stat that fails for whatever reason counts as a file that does not exist.
 */
const exists = (path: string) => stat(path).then(() => true, () => false);

beforeAll(() => setPlatform(createNodePlatform()));
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'orvan-links-'));
});
afterEach(() => rm(root, { recursive: true, force: true }));

describe('opening a presentation', () => {
  it('ends Complete when every local medium exists, and a cloud item whose path is missing is never broken', async () => {
    const token = await opened([{ path: await file(at('media', 'dawn.jpg')) }, { cloud: true }]);
    expect([vtlrGetPresentationOpenerStatus(token), vtlrGetNumberOfBrokenLinks(token), vtlrGetBrokenLinksExist(token), vtlrHasSomeBorkenFilesLinked(token)])
      .toEqual([S.Complete, 0, false, false]);
    expect(vtlrGetBrokenLinkFilePath(token)).toBeUndefined();
    expect(vtlrGetProjectFileState(token)).toMatchObject({ version: 3 });
    // Once deleted, the token answers as one that never had a session: Idle and no project state.
    vtlrDeleteOpenPresentationSession(token);
    expect([vtlrGetPresentationOpenerStatus(token), vtlrGetProjectFileState(token)]).toEqual([S.Idle, undefined]);
  });

  it('reports missing media in the order of the presentation, under their recorded paths', async () => {
    const dawn = at('media', 'dawn.jpg');
    // The medium in the middle exists, so the two reported ones show that the list skips it and
    // still keeps the order of the presentation.
    const token = await opened([{ path: dawn }, { path: await file(at('media', 'noon.jpg')) }, { path: at('media', 'dusk.mp4') }]);
    expect(vtlrGetPresentationOpenerStatus(token)).toBe(S.BrokenLinksPending);
    expect(vtlrGetBrokenFileLinks(token).map((l) => [l.fileName, l.filePath])).toEqual([['dawn.jpg', dawn], ['dusk.mp4', at('media', 'dusk.mp4')]]);
    expect(vtlrGetBrokenLinkFilePath(token)).toBe(dawn);
  });

  it.each([
    ['a drive and backslashes', 'C:\\Shows\\Spring\\tulips.jpg'],
    ['slashes', '/Volumes/Shows/Spring/tulips.jpg'],
    ['both separators', 'D:\\Shows/Spring\\tulips.jpg'],
  ])('names a medium with an origin of %s by the origin and its last component', async (_, origin) => {
    // The medium is broken because its path is missing, yet it is reported under its origin. The
    // last component has to be found whichever separator the origin uses, not just the one of the
    // system running the test.
    const token = await opened([{ path: at('gone', 'tulips.jpg'), origin }]);
    expect(vtlrGetBrokenFileLinks(token)).toEqual([expect.objectContaining({ fileName: 'tulips.jpg', filePath: origin })]);
  });

  it('reads the statuses of many media in batches rather than one host call each', async () => {
    const media = Array.from({ length: 600 }, (_, i) => ({ path: at('many', `m${i}.jpg`) }));
    // The counter keeps growing across sessions, so only the difference counts. With 600 media and
    // at most two round trips, one batch has to take at least 300 paths.
    const before = vtlrGetStatRoundTrips();
    const token = await opened(media);
    expect(vtlrGetNumberOfBrokenLinks(token)).toBe(600);
    expect(vtlrGetStatRoundTrips() - before).toBeLessThanOrEqual(2);
  });

  it.each([
    ['bytes that are no text', new Uint8Array([0xff, 0xfe, 0x00, 0x81])],
    ['JSON without a presentation', new TextEncoder().encode('{"name":"Lobby"}')],
    ['a truncated project file', new TextEncoder().encode('{"vtdm":{"sign":')],
    ['a truncated project file read as text', '{"vtdm":{"sign":'],
  ])('ends the opening of %s with a clear error and leaves the session Idle', async (_, bytes) => {
    const token = vtlrCreateOpenPresentationFromBufferSession(bytes);
    // Catching into a value keeps the test honest: if the opening succeeded, the value would not
    // be a LinkResolverError and the next check would fail.
    const failure = await vtlrLaunchPresentationOpener(token).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LinkResolverError);
    expect(failure).toMatchObject({ type: LinkResolverErrorType.unexpectedError, message: 'Unexpected error: vtlrLaunchPresentationOpener: the file is not a presentation' });
    expect(vtlrGetPresentationOpenerStatus(token)).toBe(S.Idle);
  });

  it.each([
    ['', ''],
    [' beginning with a byte-order mark, as some text editors write it', '\uFEFF'],
  ])('opens a file read as text as it opens its bytes%s', async (_, mark) => {
    const bytes = await projectFile([]);
    // TextDecoder drops a byte-order mark by default, so the mark is put in front of the decoded
    // text. JSON.parse does not accept one, so the opening has to cope with it before parsing.
    const fromText = vtlrCreateOpenPresentationFromBufferSession(mark + new TextDecoder().decode(bytes));
    await vtlrLaunchPresentationOpener(fromText);
    const fromBytes = vtlrCreateOpenPresentationFromBufferSession(bytes);
    await vtlrLaunchPresentationOpener(fromBytes);
    expect([vtlrGetPresentationOpenerStatus(fromText), vtlrGetProjectFileState(fromText)]).toEqual([S.Complete, vtlrGetProjectFileState(fromBytes)]);
  });

  // The last column is the number of status requests expected. A single one means the media were
  // found in the raw text and matched those of the parsed file. In the third case the quotes
  // inside the note are escaped in the JSON, so it does not pass for a record; in the fourth the
  // later assetMap is a real record that adds x.jpg to the guess, which costs a second request.
  it.each([
    ['written compactly', (kvtx: object) => JSON.stringify(kvtx), 1],
    ['written indented', (kvtx: object) => JSON.stringify(kvtx, null, 2), 1],
    ['naming "assetMap" inside a text', (kvtx: object) => JSON.stringify({ ...kvtx, note: '"assetMap": {"x": {"location": "Local", "path": "/elsewhere/", "name": "x.jpg"}}' }), 1],
    ['with a later record also named "assetMap"', (kvtx: object) => JSON.stringify({ ...kvtx, notes: { assetMap: { x: { id: 'x', location: AssetLocation.Local, path: '/elsewhere/', name: 'x.jpg' } } } }), 2],
    ['cut off inside its asset records', (kvtx: object) => JSON.stringify(kvtx).replace(/"assetMap":\{.*/, '"assetMap":{"a":{"path":"/x/'), 0],
  ])('asks for the media statuses of a file read as text before parsing it, and finds what its bytes give (%s)', async (_, write, trips) => {
    const bytes = await projectFile([{ path: at('media', 'dawn.jpg') }, { path: await file(at('media', 'noon.jpg')) }, { cloud: true }]);
    const text = write(JSON.parse(new TextDecoder().decode(bytes)));
    const files = getPlatform().files;
    // One entry for each status request, telling whether the project state was already there when
    // it was made: false is a request ahead of the parse, true one after it.
    const parsedAtAsk: boolean[] = [];
    let token = '';
    // The wrapper only records and then passes the paths on, so the statuses are still those of
    // the real files.
    extendPlatform({ files: { ...files, statMany: (paths: readonly string[]) => {
      parsedAtAsk.push(vtlrGetProjectFileState(token) !== undefined);
      return files.statMany(paths);
    } } });
    let launched: boolean;
    try {
      token = vtlrCreateOpenPresentationFromBufferSession(text);
      launched = await vtlrLaunchPresentationOpener(token).then(() => true, () => false);
    } finally {
      // Put back even if the opening throws, because the platform is shared by the tests that
      // follow.
      extendPlatform({ files });
    }
    if (trips === 0) {
      // Not a project file at all: refused as before, with no statuses asked for.
      expect([launched, parsedAtAsk]).toEqual([false, []]);
      return;
    }
    // The first ask comes before the parse; a guess that named other media is asked again after it.
    expect(parsedAtAsk).toEqual(trips === 1 ? [false] : [false, true]);
    // Opened after the platform is restored, so its own requests do not end up in parsedAtAsk.
    const fromBytes = vtlrCreateOpenPresentationFromBufferSession(bytes);
    await vtlrLaunchPresentationOpener(fromBytes);
    expect([vtlrGetPresentationOpenerStatus(token), vtlrGetBrokenFileLinks(token)]).toEqual([S.BrokenLinksPending, vtlrGetBrokenFileLinks(fromBytes)]);
    // Only dawn.jpg is left: noon.jpg exists, the cloud item is not checked, and the x.jpg that a
    // guess may have picked up is no medium of the presentation, though it is missing too.
    expect(vtlrGetBrokenFileLinks(token).map((l) => l.filePath)).toEqual([at('media', 'dawn.jpg')]);
  });

  it('answers defaults for a token without a session', async () => {
    const token = 'no-such-session';
    // The file path is empty text here, while a session with nothing broken gives undefined.
    expect([vtlrGetPresentationOpenerStatus(token), vtlrGetNumberOfBrokenLinks(token), vtlrGetBrokenLinksExist(token), vtlrGetBrokenLinkFilePath(token),
      vtlrGetBrokenFileLinks(token), vtlrHasSomeBorkenFilesLinked(token), vtlrGetProjectFileState(token)]).toEqual([S.Idle, 0, false, '', [], false, undefined]);
    // A relink without a session resolves to the token and does not reject.
    await expect(vtlrFixBrokenLinks(token, root)).resolves.toBe(token);
  });
});

describe('relinking from folders', () => {
  it('relinks from one folder after another by exact name, only from the folder itself, and applies the fixes once nothing is missing', async () => {
    // Neither old nor older is ever created, so all three media are missing, two of them under the
    // same file name.
    const media = { dawn: at('old', 'dawn.jpg'), dusk: at('old', 'dusk.mp4'), copy: at('older', 'dawn.jpg') };
    const bytes = await projectFile([{ path: media.dawn }, { path: media.dusk }, { path: media.copy }]);
    await file(at('picked', 'dawn.jpg'));
    await file(at('picked', 'deep', 'dusk.mp4'));
    await file(at('picked', 'Dusk.mp4'));
    await file(at('second', 'dusk.mp4'));
    const token = vtlrCreateOpenPresentationFromBufferSession(bytes);
    await vtlrLaunchPresentationOpener(token);

    await expect(vtlrFixBrokenLinks(token, at('picked'))).resolves.toBe(token);
    // Both links named dawn.jpg come from the one file; dusk.mp4 in a sub-folder or in another case is no match.
    expect([vtlrGetPresentationOpenerStatus(token), vtlrGetBrokenFileLinks(token).map((l) => l.filePath), vtlrHasSomeBorkenFilesLinked(token)])
      .toEqual([S.BrokenLinksPending, [media.dusk], true]);
    // The project state still has its recorded paths: both fixes for dawn.jpg are held in the
    // session until dusk.mp4 is found as well.
    expect(loadedItems(token).map((i) => i.path + i.name)).toEqual([media.dawn, media.dusk, media.copy]);

    await vtlrFixBrokenLinks(token, at('second'));
    expect([vtlrGetPresentationOpenerStatus(token), vtlrGetNumberOfBrokenLinks(token)]).toEqual([S.Complete, 0]);
    const items = loadedItems(token);
    expect(items.map((i) => [i.path + i.name, i.location])).toEqual([
      [at('picked', 'dawn.jpg'), AssetLocation.Local], [at('second', 'dusk.mp4'), AssetLocation.Local], [at('picked', 'dawn.jpg'), AssetLocation.Local],
    ]);
    // Checks on disk that path and name joined lead to a real file, which the comparison of texts
    // alone would not show.
    for (const item of items) expect(await exists(item.path + item.name)).toBe(true);
  });

  it('keeps the list on a folder without the missing media, and a save applies the fixes found so far', async () => {
    const bytes = await projectFile([{ path: at('old', 'dawn.jpg'), origin: 'C:\\Shows\\dawn.jpg' }, { path: at('old', 'dusk.mp4') }]);
    await file(at('empty', 'other.jpg'));
    await file(at('picked', 'dawn.jpg'));
    const token = vtlrCreateOpenPresentationFromBufferSession(bytes);
    await vtlrLaunchPresentationOpener(token);

    await vtlrFixBrokenLinks(token, at('empty'));
    expect([vtlrGetPresentationOpenerStatus(token), vtlrGetNumberOfBrokenLinks(token), vtlrHasSomeBorkenFilesLinked(token)]).toEqual([S.BrokenLinksPending, 2, false]);

    // Unlike vtlrFixBrokenLinks, the save writes its fixes into the project state while dusk.mp4
    // is still missing, and the status stays pending for the rest.
    await vtlrSaveFixedBrokenLinks(token, at('picked'));
    expect([vtlrGetPresentationOpenerStatus(token), vtlrGetBrokenFileLinks(token).map((l) => l.fileName)]).toEqual([S.BrokenLinksPending, ['dusk.mp4']]);
    expect(loadedItems(token).map((i) => i.path + i.name)).toEqual([at('picked', 'dawn.jpg'), at('old', 'dusk.mp4')]);
  });

  it('moves only the media that are missing, not one found where it is that was first added from the same place', async () => {
    const origin = 'C:\\Shows\\dawn.jpg';
    const here = await file(at('here', 'dawn.jpg'));
    await file(at('picked', 'dawn.jpg'));
    // Both items share one origin, and a broken link is reported under that origin. A fix applied
    // to each item with a matching origin would therefore move the one that is still in place.
    const token = await opened([{ path: here, origin }, { path: at('gone', 'dawn.jpg'), origin }]);
    expect(vtlrGetBrokenFileLinks(token)).toEqual([expect.objectContaining({ fileName: 'dawn.jpg', filePath: origin })]);
    await vtlrFixBrokenLinks(token, at('picked'));
    expect([vtlrGetPresentationOpenerStatus(token), loadedItems(token).map((i) => i.path + i.name)]).toEqual([S.Complete, [here, at('picked', 'dawn.jpg')]]);
  });

  it('matches the names of the files directly in a folder through its listing', async () => {
    for (const name of ['dawn.jpg', 'show.kvtx', 'deep/dusk.mp4', 'other.jpg']) await file(at('picked', name));
    // Of the five names, dusk.mp4 lies one level down, deep is a folder and Dawn.jpg differs in
    // case, so two remain. The result is sorted so that the order of the listing does not matter.
    expect((await getMatchingFiles(at('picked'), ['dawn.jpg', 'show.kvtx', 'dusk.mp4', 'deep', 'Dawn.jpg'])).sort()).toEqual(['dawn.jpg', 'show.kvtx']);
  });

  it('keeps sessions apart: relinking one leaves the other presentation as it was', async () => {
    await file(at('picked', 'dawn.jpg'));
    const first = await opened([{ path: at('old', 'dawn.jpg') }]);
    const second = await opened([{ path: at('old', 'dawn.jpg') }, { path: at('old', 'dusk.mp4') }]);
    // Both sessions miss the same old path, so a fix kept by path alone, and not by session, would
    // show up in the second one.
    await vtlrFixBrokenLinks(first, at('picked'));
    expect([vtlrGetPresentationOpenerStatus(first), vtlrGetPresentationOpenerStatus(second), vtlrGetNumberOfBrokenLinks(second)]).toEqual([S.Complete, S.BrokenLinksPending, 2]);
    expect(loadedItems(first).map((i) => i.path + i.name)).toEqual([at('picked', 'dawn.jpg')]);
    expect(loadedItems(second).map((i) => i.path + i.name)).toEqual([at('old', 'dawn.jpg'), at('old', 'dusk.mp4')]);
  });

  it('fails a relink whose folder cannot be listed and leaves the session as it was', async () => {
    expectConsole('error', 'vt-link-resolver:getMatchingFiles');
    const token = await opened([{ path: at('old', 'dawn.jpg') }]);
    const before = vtlrGetBrokenFileLinks(token);
    const failure = await vtlrFixBrokenLinks(token, at('vanished')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LinkResolverError);
    expect(failure).toMatchObject({ type: LinkResolverErrorType.errorUpdatingAssetCollection });
    // The space after the folder name matters: the detail is the function, a colon, the folder, a
    // space and then the reason for the failure.
    expect((failure as Error).message).toMatch(/^Error updating asset collection: getMatchingFiles:.*vanished /);
    expect([vtlrGetPresentationOpenerStatus(token), vtlrGetBrokenFileLinks(token)]).toEqual([S.BrokenLinksPending, before]);
  });

  it('finds the links of a project file state handed over directly, after its media moved', async () => {
    const dawn = await file(at('media', 'dawn.jpg'));
    const kvtx = JSON.parse(new TextDecoder().decode(await projectFile([{ path: dawn }]))) as VtlrProjectFileState;
    // The project file is written before the folder is renamed, so the path it records is out of
    // date by the time the session looks for its media.
    await rename(at('media'), at('moved'));
    const token = vtlrCreateOpenPresentationFromKvtxStateSession(kvtx);
    // Creating a session from a state checks nothing by itself; the search for broken links has to
    // be started separately.
    expect(vtlrGetPresentationOpenerStatus(token)).toBe(S.Idle);
    await vtlrFindBrokenLinks(token);
    expect(vtlrGetBrokenFileLinks(token).map((l) => l.filePath)).toEqual([dawn]);
    await vtlrFixBrokenLinks(token, at('moved'));
    expect([vtlrGetPresentationOpenerStatus(token), loadedItems(token).map((i) => i.path + i.name)]).toEqual([S.Complete, [at('moved', 'dawn.jpg')]]);
  });
});

describe('LinkResolverError', () => {
  // With a detail the message is the kind's text, a colon and the detail; without one the text
  // stands alone, with no colon left at its end.
  it.each([
    [LinkResolverErrorType.errorUpdatingAssetCollection, 'getMatchingFiles:/x boom', 'Error updating asset collection: getMatchingFiles:/x boom'],
    [LinkResolverErrorType.errorUpdatingAssetCollection, undefined, 'Error updating asset collection'],
    [LinkResolverErrorType.errorFetchingVthFeeds, undefined, 'Error fetching vth feeds'],
  ])('kind %s with detail %s reads "%s"', (type, detail, message) => {
    const error = new LinkResolverError(type, detail);
    expect([error.name, error.type, error.message]).toEqual(['LinkResolverError', type, message]);
  });
});
