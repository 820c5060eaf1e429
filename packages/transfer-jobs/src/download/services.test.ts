import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { AssetLocation, AssetType, type VtAssetItem } from '@orvan/core';
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { getPlatform, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { vthCmConnect, vthCmSignedInSessionEndpoint, vthCmGetAsset, vthCmGetContentAssetsInPages, vthCmGetNextAssetName, vthCmGetNextContentAssetName, vthCmNameCandidate } from './connect';
import { VthCmError, VthCmErrorType } from './errors';
import { vthCmCheckInside, vthCmNormalizePath, vthCmSafeName, vthCmSafeRelativeFolder } from './folders';
import { vthCmGetLegacyPresentationDmState, vthCmSetLegacyConverter } from './legacy';
import {
  vthCmGetRemoteFileAsStreamProcedureCanceller,
  vthCmGetRemoteFileToFile,
  vthCmGetStoredFileAsArrayBuffer,
  vthCmGetStoredFileAsDocument,
  vthCmGetStoredFileAsJson,
  vthCmGetStoredFileAsText,
  vthCmIsRemoteFileAsStreamProcedureCancelled,
  type VthCmFileProgress,
} from './remoteFiles';
import { ACCOUNT, TempDir, cloudItem, signInDirectly, startDownloadCloud, stopDownloadCloud, type DownloadCloud } from './testing';

let cloud: DownloadCloud;
let dir: TempDir;
/**
 * Reads the record afresh on each call, because `cloud` is replaced per test and the list grows.
 * The connection tests compare its length before and after a connect: a difference of 1 is one new
 * sign-in, 0 means the session was reused.
 */
const tokenRequests = () => cloud.standIn.requests.filter((r) => r.path.endsWith('/Token'));

beforeAll(() => setPlatform(createNodePlatform()));
beforeEach(async () => {
  cloud = await startDownloadCloud();
  dir = await TempDir.create();
});
afterEach(async () => {
  await stopDownloadCloud(cloud);
  await dir.remove();
});

/**
 * Maps a fulfilled promise to null, so a call that wrongly succeeds fails the instance check
 * instead of passing unnoticed. It needs a promise: a function that throws synchronously must be
 * wrapped by its caller first.
 */
async function failure(promise: Promise<unknown>): Promise<VthCmError> {
  const error = await promise.then(() => null, (e: unknown) => e);
  expect(error).toBeInstanceOf(VthCmError);
  return error as VthCmError;
}

describe('the stored-file readers', () => {
  // The kind depends on the exact status, not on its class: 503 is a server error while 500 is
  // unknown, and 400 and 404 both count as invalid parameters. 204 is a success status in HTTP,
  // yet the reader must still reject it.
  it.each([
    [404, VthCmErrorType.invalidParameters],
    [400, VthCmErrorType.invalidParameters],
    [503, VthCmErrorType.serverError],
    [500, VthCmErrorType.unknownError],
    [402, VthCmErrorType.unknownError],
    [204, VthCmErrorType.unknownError],
  ])('an answer %i fails with kind %i and carries the answer', async (status, type) => {
    const url = cloud.files.serve('a.json', '{"a":1}');
    // The file itself exists, so the status set here is the only reason for the read to fail.
    cloud.standIn.fault({ path: '/dl/a.json', status });
    const error = await failure(vthCmGetStoredFileAsJson(url));
    expect(error.type).toBe(type);
    expect((error.response as { status: number }).status).toBe(status);
  });

  it('reads JSON, text, bytes and a document, with progress sized by the answer, and never sends an authorisation', async () => {
    // Signing in first gives the authorisation check below its point: there is now a session whose
    // token a reader could have sent by mistake.
    await signInDirectly(cloud);
    const json = cloud.files.serve('a.json', '{"a":[1,2]}');
    const xml = cloud.files.serve('b.xml', '<feed><title>Menu</title></feed>');
    const seen: VthCmFileProgress[] = [];
    expect(await vthCmGetStoredFileAsJson(json, { onFileProgress: (p) => seen.push(p) })).toEqual({ a: [1, 2] });
    // The served text {"a":[1,2]} is 11 bytes long, so the last report must show 11 loaded of 11.
    expect(seen.at(-1)).toEqual({ file: json, loadedSize: 11, totalSize: 11 });
    expect(await vthCmGetStoredFileAsText(json)).toBe('{"a":[1,2]}');
    expect(Buffer.from(await vthCmGetStoredFileAsArrayBuffer(json)).toString()).toBe('{"a":[1,2]}');
    expect(await vthCmGetStoredFileAsDocument(xml)).toEqual({ feed: { title: 'Menu' } });
    // Stored files are served under /dl/, which keeps the sign-in's own requests out of this
    // check. The reads above have already succeeded, so the filtered list is not empty.
    expect(cloud.standIn.requests.filter((r) => r.path.startsWith('/dl/')).every((r) => r.headers.authorization === undefined)).toBe(true);
  });

  it('an onFileProgress that is no function fails every reader before a request is sent', async () => {
    const url = cloud.files.serve('a.json', '{}');
    // The four readers share one options check, so the same bad value has to give the same error
    // from each of them.
    for (const read of [vthCmGetStoredFileAsJson, vthCmGetStoredFileAsText, vthCmGetStoredFileAsArrayBuffer, vthCmGetStoredFileAsDocument]) {
      const error = await failure(read(url, { onFileProgress: 7 as never }));
      expect(error.type).toBe(VthCmErrorType.invalidParameters);
      expect(error.message).toBe('Invalid parameters');
      // The error's own message stays general. The detail is carried in `response` as a JSON list,
      // whose first entry names the option and ends with the value that was given, here 7.
      expect(JSON.parse(String(error.response))[0].message).toBe('Invalid parameters: Invalid options.onFileProgress must me of type object: 7');
    }
    const target = dir.join('x.bin');
    await failure(vthCmGetRemoteFileToFile(url, target, { onFileProgress: 'no' as never }));
    // No request under /dl/ in the record shows that the options are checked before anything is
    // sent, for the transfer to disk as well as for the readers.
    expect(cloud.standIn.requests.filter((r) => r.path.startsWith('/dl/'))).toHaveLength(0);
  });

  it('follows a redirect to another web address but refuses one to any other scheme, and addresses that are no web address', async () => {
    const target = cloud.files.serve('real.txt', 'hello');
    // The hop has an empty body of its own, so 'hello' can only have come from the redirect's
    // target.
    expect(await vthCmGetStoredFileAsText(cloud.files.serve('hop.txt', '', { redirectTo: target }))).toBe('hello');
    // The server picks where a redirect leads. Following this one would turn a web read into a
    // read of the local disk, so the scheme has to be checked again at the hop and not just on the
    // first address.
    const away = cloud.files.serve('away.txt', '', { redirectTo: 'file:///etc/passwd' });
    expect((await failure(vthCmGetStoredFileAsText(away))).type).toBe(VthCmErrorType.invalidParameters);
    expect((await failure(vthCmGetStoredFileAsText('file:///etc/passwd'))).type).toBe(VthCmErrorType.invalidParameters);
  });
});

describe('remote files to disk', () => {
  // A chunked answer has no content-length in HTTP, so in the second row the total of 300000 has
  // to come from the other header. Without it the progress would have no expected size.
  it.each([
    ['content-length', {}],
    ['x-decompressed-content-length of a chunked answer', { chunked: true }],
  ])('takes the expected size from %s', async (_, options) => {
    const url = cloud.files.serve('clip.mp4', 300000, options);
    const target = dir.join('clip.mp4');
    const seen: VthCmFileProgress[] = [];
    const record = await vthCmGetRemoteFileToFile(url, target, { onFileProgress: (p) => seen.push(p) });
    expect(record).toMatchObject({ file: url, loadedSize: 300000, totalSize: 300000 });
    expect((await readFile(target)).equals(cloud.files.bytesOf('clip.mp4'))).toBe(true);
    // More than one report shows that progress is given while the bytes arrive, not just once at
    // the end.
    expect(seen.length).toBeGreaterThan(1);
  });

  it('a cancel during the transfer leaves no file under the final name and none beside it, and is told apart from failures', async () => {
    // Two million bytes sent slowly leave the transfer well short of its end when the callback
    // below passes 100000 bytes and cancels.
    const url = cloud.files.serve('slow.bin', 2_000_000, { slowMs: 20 });
    const canceller = vthCmGetRemoteFileAsStreamProcedureCanceller();
    const target = dir.join('slow.bin');
    // The error is caught by hand rather than through `failure`, since that helper would also
    // demand a VthCmError. What matters here is that the cancel check recognises it.
    const error = await vthCmGetRemoteFileToFile(url, target, {
      canceller,
      onFileProgress: (p) => { if (p.loadedSize > 100000) canceller.cancel(); },
    }).then(() => null, (e: unknown) => e);
    expect(vthCmIsRemoteFileAsStreamProcedureCancelled(error)).toBe(true);
    // The folder must be wholly empty: this rules out the final name as well as any partial file
    // kept beside it during the transfer.
    expect(await dir.list()).toEqual([]);
    expect(vthCmIsRemoteFileAsStreamProcedureCancelled(new VthCmError(VthCmErrorType.serverError))).toBe(false);
  });

  it('a server that stops sending part way fails after the request time-out, leaving no file, and is not taken for a cancel', async () => {
    // A time-out of 400 lets the stall show quickly. The connector's configuration is shared, so
    // the `finally` below restores it even if the transfer does not fail as expected.
    vthConnectorConfig({ ...cloud.standIn.configuration(), requestTimeout: 400 });
    // The answer stops after 100000 of 300000 bytes, so the time-out has to cover silence in the
    // middle of a body, not just the wait for the first answer.
    const url = cloud.files.serve('stalled.bin', 300000, { stallAfterBytes: 100000 });
    const error = await failure(vthCmGetRemoteFileToFile(url, dir.join('stalled.bin'))).finally(() => vthConnectorConfig(cloud.standIn.configuration()));
    expect(error.type).toBe(VthCmErrorType.networkError);
    expect(error.message).toMatch(/sent nothing/);
    expect(vthCmIsRemoteFileAsStreamProcedureCancelled(error)).toBe(false);
    expect(await dir.list()).toEqual([]);
  });

  it('a failed answer writes nothing', async () => {
    const url = cloud.files.serve('gone.bin', 10);
    cloud.standIn.fault({ path: '/dl/gone.bin', status: 503 });
    expect((await failure(vthCmGetRemoteFileToFile(url, dir.join('gone.bin')))).type).toBe(VthCmErrorType.serverError);
    // Not even an empty file may appear, so the status has to be judged before the target is left
    // on disk.
    expect(await dir.list()).toEqual([]);
  });
});

describe('connecting an endpoint', () => {
  it('reuses the session for the same service, user and network, and signs out first otherwise', async () => {
    const first = cloud.endpoint();
    await vthCmConnect(first);
    expect(vthGetSession().networkName).toBe(ACCOUNT.network);
    // Counted after the first connect, so that its own sign-in is not part of the comparisons that
    // follow.
    const before = tokenRequests().length;
    // This endpoint is a new object with equal service, user and network, so the session is
    // matched by these values and not by object identity.
    await vthCmConnect(cloud.endpoint());
    expect(tokenRequests().length).toBe(before);

    await vthCmConnect(cloud.endpoint('Branch'));
    expect(vthGetSession().networkName).toBe('Branch');
    expect(tokenRequests().length).toBe(before + 1);

    // Same user and network, another service configuration: never reused.
    const moved = cloud.endpoint('Branch');
    // Only the time-out differs, and the address is the same. Even so the session may not be
    // carried over, which costs a second token request after the one for Branch.
    moved.service = { ...moved.service, requestTimeout: 12345 } as never;
    await vthCmConnect(moved);
    expect(tokenRequests().length).toBe(before + 2);
  });

  it('does not reuse a session it did not sign in itself', async () => {
    // User, network and service already match what the endpoint asks for. The one thing lacking is
    // that vthCmConnect made the sign-in, and that alone must force a new one.
    await signInDirectly(cloud);
    const before = tokenRequests().length;
    await vthCmConnect(cloud.endpoint());
    expect(tokenRequests().length).toBe(before + 1);
  });

  it('the application\'s signed-in session is used as it is: no sign-in, no token in the endpoint, and a session moved elsewhere fails the job without signing anything out', async () => {
    // Calling through `then` turns a synchronous throw into a rejection that `failure` can read.
    // Nobody is signed in yet, so there is no session to describe.
    expect((await failure(Promise.resolve().then(vthCmSignedInSessionEndpoint))).type).toBe(VthCmErrorType.invalidUserPassword);
    await signInDirectly(cloud);
    const held = vthGetSession().authenticator.oauthRefreshToken;
    const endpoint = vthCmSignedInSessionEndpoint();
    // The whole endpoint is searched in serialised form, so the token may not hide in a nested
    // field either.
    expect(JSON.stringify(endpoint)).not.toContain(held);
    const before = tokenRequests().length;
    expect(await vthCmConnect(endpoint)).toBe(vthGetSession());
    // An unchanged count means no new sign-in, and an unchanged refresh token means that the
    // application's session was not renewed behind its back.
    expect([tokenRequests().length, vthGetSession().authenticator.oauthRefreshToken]).toEqual([before, held]);

    // The endpoint was made for the first network, and the application now moves on. The job must
    // fail rather than work in Branch or pull the session back.
    await vthGetSession().changeNetwork('Branch');
    const error = await failure(vthCmConnect(endpoint));
    expect([error.type, error.message]).toEqual([VthCmErrorType.invalidUserPassword, `Invalid user name or password: the application is no longer signed in to the network ${ACCOUNT.network}`]);
    // The session belongs to the application, so a failing job has to leave it active and on the
    // network the application chose.
    expect([vthGetSession().isNetworkActive, vthGetSession().networkName]).toEqual([true, 'Branch']);
  });

  it('an endpoint of the older generation fails clearly', async () => {
    // The endpoint is valid apart from the flag, so the flag alone causes the refusal.
    const error = await failure(vthCmConnect({ ...cloud.endpoint(), isLegacy: true }));
    expect(error.type).toBe(VthCmErrorType.unsupportedOperation);
    expect(error.message).toBe('Unsupported operation: the older cloud generation is not available in this build');
  });
});

describe('asset lookup and free names', () => {
  // Lookups go through the signed-in session. This hook runs after the outer one, which has to
  // have started `cloud` first.
  beforeEach(() => vthCmConnect(cloud.endpoint()));

  it('finds a cloud asset by its network id and refuses a missing or local one', async () => {
    cloud.files.addMedia(11, 'dawn.jpg', 'jpeg bytes');
    const asset = await vthCmGetAsset(cloudItem(AssetType.Content, 11, 'dawn.jpg', '/Shared/'));
    // The id and the name form one path segment, so the slash between them is encoded as %2F.
    expect(asset.assetItem.fileUrl).toMatch(/\/dl\/m11%2Fdawn\.jpg$/);
    const missing = await failure(vthCmGetAsset(cloudItem(AssetType.Content, 99, 'none.jpg', '/Shared/')));
    expect(missing.message).toMatch(/^Invalid parameters: vthCmGetAsset unable to find asset \{/);
    // Id 11 exists in the cloud, so the location alone is the ground for refusal.
    const local = await failure(vthCmGetAsset({ ...cloudItem(AssetType.Content, 11, 'dawn.jpg'), location: AssetLocation.Local }));
    expect(local.message).toBe('Invalid parameters: vthCmGetAsset must be given asset locator of VTH presentation entity');
  });

  it('reads media files by their ids in pages, each as its own lookup gives it, leaving out what is absent or no file', async () => {
    cloud.files.addMedia(11, 'dawn.jpg', 'jpeg bytes', { virtualPath: '\\Shared\\A\\', mediaType: 'Video' });
    cloud.files.addMedia(12, 'dusk.jpg', 'other bytes', { chunked: true });
    // A folder entry sits in the same collection as the media files. It is found by its id, yet it
    // is no file and must drop out of the result.
    cloud.standIn.collectionFor(undefined, 'Content/').push({ id: 13, name: 'Spring', virtualPath: '\\Shared\\', mediaType: 'Folder' });
    // Names and folders of the request are stale: the cloud's own are taken, as a lookup by id takes them.
    const wanted = [cloudItem(AssetType.Content, 11, 'old.jpg', '/Shared/'), cloudItem(AssetType.Content, 12, 'dusk.jpg', '/Shared/'), cloudItem(AssetType.Content, 13, 'Spring', '/Shared/'), cloudItem(AssetType.Content, 99, 'gone.jpg', '/Shared/')];
    const before = cloud.standIn.requests.length;
    const found = await vthCmGetContentAssetsInPages(wanted);
    // Four ids lead to a single request with one filter. Slicing from `before` leaves out the
    // sign-in's requests.
    expect(cloud.standIn.requests.slice(before).map((r) => r.query.filter)).toEqual(['[id] IS IN (11,12,13,99)']);
    // The folder 13 and the absent 99 are left out without an error, so a caller has to compare
    // the keys with what it asked for.
    expect([...found.keys()]).toEqual([11, 12]);
    // The single lookups come after the request count above, as each may send requests of its own.
    // They prove that both ways give the same item, although the wanted name of 11 is stale.
    for (const item of wanted.slice(0, 2)) expect(found.get(item.networkId)!.assetItem).toEqual((await vthCmGetAsset(item)).assetItem);
    const script = await failure(vthCmGetContentAssetsInPages([cloudItem(AssetType.Quillet, 41, 'intro.qlt')]));
    expect(script.message).toBe('Invalid parameters: vthCmGetContentAssetsInPages must be given media files with their ids: intro.qlt');
  });

  // The cut leaves room for the suffix within 50 characters: 43 + 3 dots + 4 for ' (1)' is 50, and
  // with ' (12)' one letter fewer remains, 42 + 3 + 5. Number 0 means the name as it is, even at
  // 60 characters, which is why the length is checked for higher numbers only.
  it.each([
    ['Lobby', 1, 'Lobby (1)'],
    ['x'.repeat(60), 1, 'x'.repeat(43) + '... (1)'],
    ['x'.repeat(60), 12, 'x'.repeat(42) + '... (12)'],
    ['x'.repeat(60), 0, 'x'.repeat(60)],
  ])('candidate of %s number %i', (name, n, expected) => {
    expect(vthCmNameCandidate(name, n)).toBe(expected);
    if (n > 0) expect(expected.length).toBeLessThanOrEqual(50);
  });

  it('a local folder that exists takes the next free number', async () => {
    await mkdir(dir.join('Lobby'));
    // Both the plain name and number 1 are taken on the disk, so the search has to go on to 2.
    await mkdir(dir.join('Lobby (1)'));
    const folder: VtAssetItem = { id: '', name: 'Lobby', path: dir.path + '/', location: AssetLocation.Local, assetType: AssetType.Folder, networkId: 0, scope: '', locator: '' };
    expect(await vthCmGetNextAssetName(folder)).toBe('Lobby (2)');
  });

  it('a content name is kept when the same-named asset has the same hash, and moves on otherwise', async () => {
    const entity = cloud.files.addMedia(11, 'dawn.jpg', 'jpeg bytes');
    const same: VtAssetItem = { ...cloudItem(AssetType.Content, 11, 'dawn.jpg', '/Shared/'), fileHash: entity.fileHash };
    expect(await vthCmGetNextContentAssetName(same)).toBe('dawn.jpg');
    // The number follows the whole name, extension included, giving 'dawn.jpg (1)' and not 'dawn
    // (1).jpg'.
    expect(await vthCmGetNextContentAssetName({ ...same, fileHash: 'ff00' })).toBe('dawn.jpg (1)');
    // A missing hash cannot show that the contents are equal, so it is treated like a different
    // one.
    expect(await vthCmGetNextContentAssetName({ ...same, fileHash: undefined })).toBe('dawn.jpg (1)');
  });
});

describe('local paths from cloud names', () => {
  // Each separator or control character becomes one underscore, so the result stays a single
  // segment. Dots may remain inside a longer name, where they cannot climb without a separator,
  // but '.' and '..' alone are replaced as a whole. CON is a reserved device name on Windows and
  // gets a prefix.
  it.each([
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['a/b\\c', 'a_b_c'],
    ['..', 'unnamed'],
    ['.', 'unnamed'],
    ['', 'unnamed'],
    ['bell\u0007.mp4', 'bell_.mp4'],
    ['/abs/path.jpg', '_abs_path.jpg'],
    ['CON', '_CON'],
  ])('%j becomes the one segment %j', (name, expected) => {
    expect(vthCmSafeName(name)).toBe(expected);
  });

  it('caps a long name and keeps its extension', () => {
    const safe = vthCmSafeName('y'.repeat(300) + '.mp4');
    // The input has 304 characters. Cutting it to 200 from the end would lose the extension, so at
    // most 196 are left in front of '.mp4'.
    expect(safe).toHaveLength(200);
    expect(safe.endsWith('.mp4')).toBe(true);
  });

  it('checks a path lies inside its folder and refuses a relative site folder that leaves it', () => {
    // As text this path begins with /d, yet it resolves to /etc. The check therefore has to
    // resolve the path before comparing.
    expect(() => vthCmCheckInside('/d/x/../../etc', '/d', 'a file')).toThrow(VthCmError);
    expect(vthCmCheckInside('/d/site/css/a.css', '/d', 'a file')).toBe('/d/site/css/a.css');
    // The folder itself does not count as lying inside it.
    expect(() => vthCmCheckInside('/d', '/d', 'a file')).toThrow(VthCmError);
    expect(vthCmSafeRelativeFolder('css/img', 'Menu')).toEqual(['css', 'img']);
    expect(() => vthCmSafeRelativeFolder('../up', 'Menu')).toThrow(/a file of the web site Menu leaves its folder: \.\.\/up/);
    expect(() => vthCmSafeRelativeFolder('/etc', 'Menu')).toThrow(VthCmError);
    expect(() => vthCmSafeRelativeFolder('C:\\x', 'Menu')).toThrow(VthCmError);
  });

  // Runs of separators collapse to one. Without Windows a drive letter is dropped; with it, rooted
  // and relative paths are both put under `cwdRoot`. Once the literals are read, the Windows
  // results hold two backslash characters between segments.
  it.each([
    ['a\\b/c', { windows: false }, 'a/b/c'],
    ['a//b\\\\c', { windows: false }, 'a/b/c'],
    ['D:\\media\\x.jpg', { windows: false }, '/media/x.jpg'],
    ['\\media\\x.jpg', { windows: true, cwdRoot: 'E:\\\\' }, 'E:\\\\media\\\\x.jpg'],
    ['media/x.jpg', { windows: true, cwdRoot: 'E:\\\\' }, 'E:\\\\media\\\\x.jpg'],
  ])('normalises %j', (path, options, expected) => {
    expect(vthCmNormalizePath(path, options)).toBe(expected);
  });
});

describe('older-format presentations', () => {
  // The converter is registered for the whole module, so it is cleared after each test. Otherwise
  // the case without a converter would depend on the order of the tests.
  afterEach(() => vthCmSetLegacyConverter(null));

  it('fail clearly while no converter is registered', async () => {
    const error = await failure(vthCmGetLegacyPresentationDmState(new Uint8Array([1]), false));
    expect(error.type).toBe(VthCmErrorType.unsupportedOperation);
  });

  it('a conversion that only warns still fails, with the warnings; an error fails as unexpected', async () => {
    const warnings = [{ severity: 'warning', text: 'player model substituted' }];
    // The conversion does deliver a state here, and still the warnings alone make the call fail.
    // They travel in `specificError` for the caller to show.
    vthCmSetLegacyConverter(async () => ({ issues: warnings, projectFileState: { vtdm: {} } }));
    const warned = await failure(vthCmGetLegacyPresentationDmState(new Uint8Array([1]), false));
    expect([warned.type, warned.message, warned.specificError]).toEqual([VthCmErrorType.invalidParameters, 'Invalid parameters: error finding asset spec in migrate spec', warnings]);
    const cause = new Error('broken');
    vthCmSetLegacyConverter(async () => ({ issues: [], error: cause }));
    const failed = await failure(vthCmGetLegacyPresentationDmState(new Uint8Array([1]), false));
    expect([failed.type, failed.specificError]).toEqual([VthCmErrorType.unexpectedError, cause]);
    // Success needs both: no issues and no error. The project state is then handed back as the
    // converter gave it.
    vthCmSetLegacyConverter(async () => ({ issues: [], projectFileState: { vtdm: { ok: true } } }));
    expect(await vthCmGetLegacyPresentationDmState(new Uint8Array([1]), true)).toEqual({ vtdm: { ok: true } });
  });
});


describe('the temporary folders', () => {
  it('keeps a spec\'s folder under the temporary folder, zips it into the destination and removes it', async () => {
    const { vthCmCreateTmpDirForMigrateAssetSpec, vthCmDeleteTmpDirPathForSpec, vthCmGetTmpDirPathForSpec, vthCmGetTmpPathForMigrateAssetSpec, vthCmZipTmpDirPathForDownloadSpec } = await import('./folders');
    const spec = { id: 'spec-1', parameters: { source: cloud.endpoint(), destination: dir.join('out.zip'), assets: [] }, assets: [], assetMap: {}, tagsMap: {} };
    // Nothing has been staged yet, so zipping must fail and name the path instead of writing an
    // empty archive.
    const missing = await failure(vthCmZipTmpDirPathForDownloadSpec(spec));
    expect(missing.message).toBe(`Unexpected error: spec path does not exist ${vthCmGetTmpDirPathForSpec(spec)}`);
    const assetSpec = { id: 'a1', sourceAssetItem: cloudItem(AssetType.Content, 1, '../x.jpg'), dependencies: [], dependants: [], stagedAssetItem: null, destinationAssetItem: null };
    const folder = await vthCmCreateTmpDirForMigrateAssetSpec(spec, assetSpec);
    // The mask strips the file type bits from the mode. What remains must give access to the owner
    // alone, as staged media lie in a shared temporary folder.
    expect((await stat(folder)).mode & 0o777).toBe(0o700);
    const staged = vthCmGetTmpPathForMigrateAssetSpec(spec, assetSpec);
    // The cloud name '../x.jpg' would lead out of the folder if joined as it is. It has to arrive
    // as the single segment '.._x.jpg'.
    expect(staged).toBe(`${folder}/.._x.jpg`);
    await writeFile(staged, 'staged');
    await vthCmZipTmpDirPathForDownloadSpec(spec);
    await getPlatform().zip.unzip(dir.join('out.zip'), dir.join('unzipped'));
    // The archive keeps one folder per asset spec, named by its id, so files of equal names from
    // different specs do not collide.
    expect(await readFile(dir.join('unzipped', 'a1', '.._x.jpg'), 'utf8')).toBe('staged');
    await vthCmDeleteTmpDirPathForSpec(spec);
    await expect(stat(vthCmGetTmpDirPathForSpec(spec))).rejects.toThrow();
  });
});
