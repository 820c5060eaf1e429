/*
 * Tests the artifacts package against the real `static` folder of the repository, throwaway
 * folders under a temporary directory, and a local relay server that answers the HTTP requests.
 * Each test first loads its own copy of the package through `fresh`, because the package keeps its
 * configured folder, manifest address and caches in module state. The cases then cover how the
 * static folder is chosen, how files are read and copied, and how the firmware manifest and
 * partner products are fetched and cached. Failures are compared by error name, numeric type and
 * often the exact message, so a reworded message breaks tests here.
 */
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { FIRMWARE_MANIFEST_PATH, RelayStandIn } from '../../../../test/standins/relay';

const repoRoot = fileURLToPath(new URL('../../../../', import.meta.url));
/**
 * The tests read the real shipped files, so a change to their content, such as a new partner
 * product version, needs a matching change to the expectations below.
 */
const shipped = path.join(repoRoot, 'static');
let tmp: string;
let server: RelayStandIn;

type Artifacts = typeof import('./index');

/** A new instance of the package with empty caches, on a platform whose application lives at `appPath`. */
async function fresh(appPath: string): Promise<Artifacts> {
  // The reset has to come before the imports: it empties the module registry, so the platform and
  // the package are both evaluated anew and share the same new platform instance. Without it the
  // folder, address and caches set by an earlier test would still be in place.
  vi.resetModules();
  const { setPlatform } = await import('@orvan/platform');
  const { createNodePlatform } = await import('@orvan/platform/node');
  setPlatform(createNodePlatform({ appPath }));
  return import('./index');
}

/**
 * Builds a matcher rather than an error, so further members such as `response` are ignored. A
 * string must equal the whole message, a regular expression has to match within it, and with no
 * message the name and type are enough.
 */
const artifactsError = (type: number, message?: string | RegExp) =>
  expect.objectContaining({ name: 'VtDeviceArtifactsError', type, ...(message !== undefined ? { message: typeof message === 'string' ? message : expect.stringMatching(message) } : {}) });

beforeAll(async () => {
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-artifacts-'));
  server = await RelayStandIn.start();
});
afterAll(async () => {
  await server.close();
  await fsp.rm(tmp, { recursive: true, force: true });
});
// Tests count the relay's requests from zero, so nothing recorded for one test may carry over into
// the next.
beforeEach(() => server.reset());

/**
 * Folders live under the shared `tmp` until `afterAll`, so a second call with the same name adds
 * to the earlier folder instead of starting an empty one.
 */
async function folderWith(name: string, files: Record<string, string>): Promise<string> {
  const folder = path.join(tmp, name);
  await fsp.mkdir(folder, { recursive: true });
  for (const [file, text] of Object.entries(files)) await fsp.writeFile(path.join(folder, file), text);
  return folder;
}

describe('the static folder', () => {
  it('ships every file of the manifest, each reachable through its path getter', async () => {
    const da = await fresh(repoRoot);
    const names = da.vtDaGetStaticFileManifest();
    expect(names).toHaveLength(16);
    for (const name of names) await expect(fsp.stat(path.join(shipped, name))).resolves.toBeTruthy();
    // The order matters: the base names are compared as a list with the manifest, so a new getter
    // belongs at the position its file has there.
    const getters = [
      da.vtDaGetPartnerProductsFileAbsolutePath, da.vtDaGetDeviceWebPageFileAbsolutePath, da.vtDaGetAutoPluginsFileAbsolutePath,
      da.vtDaGetSimpleNetworkingSetupFileAbsolutePath, da.vtDaGetAutoScheduleSetupFileAbsolutePath, da.vtDaGetAutoXmlFileAbsolutePath,
      da.vtDaGetAutoZipFileAbsolutePath, da.vtDaGetVtDateTimeFileAbsolutePath, da.vtDaGetFeatureMinRevsFileAbsolutePath,
      da.vtDaGetLocalSetupFileAbsolutePath, da.vtDaGetProvisionScriptAbsolutePath, da.vtDaGetSetupFileAbsolutePath,
      da.vtDaGetSetupCommonFileAbsolutePath, da.vtDaGetSetupNetworkDiagnosticsFileAbsolutePath, da.cvDaGetStandaloneToVthSetupFileAbsolutePath,
    ];
    // The manifest names 16 files and there are 15 getters; the partner edition file is the one
    // left out, being read by name instead.
    expect(getters.map((get) => path.basename(get()))).toEqual(names.filter((n) => n !== 'PartnerProducts.oruk.json'));
    expect(getters.every((get) => path.dirname(get()) === shipped)).toBe(true);
    await expect(da.vtDaGetStaticFileSpec('setup.qlt')).resolves.toBe(path.join(shipped, 'setup.qlt'));
  });

  it('uses the application folder even when another folder is configured', async () => {
    const da = await fresh(repoRoot);
    // The configured folder holds a file of the same name with different content, so the answer
    // shows which of the two folders was read.
    da.vtDaSetDeviceArtifactPath(await folderWith('other', { 'featureMinRevs.json': '{"other":true}' }));
    await expect(da.vtDaGetStaticFileAsJson('featureMinRevs.json')).resolves.toEqual({ FeatureMinRevs: { version: '10.0', features: [] } });
  });

  it('falls back to the configured folder when the application has none', async () => {
    // Nothing creates `bare-app` on disk, so the application has no `static` folder and the
    // configured one has to serve.
    const da = await fresh(path.join(tmp, 'bare-app'));
    const folder = await folderWith('configured', { 'autoscheduleSetup.json': '{"scheduledPresentations":[1]}' });
    da.vtDaSetDeviceArtifactPath(folder);
    await expect(da.vtDaGetStaticFileAsJson('autoscheduleSetup.json')).resolves.toEqual({ scheduledPresentations: [1] });
  });

  // Both ways of configuring share one body. The direct setter throws synchronously, and its
  // `async` wrapper turns that into a rejection, so `rejects` works for both.
  it.each<[string, (da: Artifacts, folder: string) => Promise<void>]>([
    ['at once', async (da, folder) => da.vtDaSetDeviceArtifactPath(folder)],
    ['through the host\'s answer', (da, folder) => da.vtDaSetDeviceArtifactPathChecked(folder)],
  ])('configured %s, refuses a folder that does not exist, a file or a relative path, and keeps the previous one', async (_how, configure) => {
    const da = await fresh(path.join(tmp, 'bare-app'));
    const folder = await folderWith('kept', { 'a.json': '1' });
    await configure(da, folder);
    // One wrong path per reason for refusal: missing, a file instead of a folder, and relative.
    for (const wrong of [path.join(tmp, 'missing'), path.join(folder, 'a.json'), 'static']) {
      await expect(configure(da, wrong)).rejects.toEqual(artifactsError(3, `invalid parameters: path does not exist ${wrong}`));
    }
    // Resolving a path after the three refusals shows that a refused call leaves the earlier
    // folder in force.
    expect(da.vtDaGetStaticFileAbsolutePath('a.json')).toBe(path.join(folder, 'a.json'));
  });

  it.each([
    ['nothing was configured', undefined],
    ['the configured folder was given as a relative path', 'static'],
  ])('without the application folder, when %s, a read fails with artifacts not found and the expected path', async (_name, configured) => {
    const appPath = path.join(tmp, 'unconfigured-app');
    const da = await fresh(appPath);
    // The refusal is thrown at once and leaves nothing configured, so the read below must end as
    // it does in the case where no folder was ever given.
    if (configured !== undefined) expect(() => da.vtDaSetDeviceArtifactPath(configured)).toThrow(artifactsError(3, `invalid parameters: path does not exist ${configured}`));
    await expect(da.vtDaGetStaticFileAsJson('featureMinRevs.json')).rejects.toEqual(artifactsError(2, `artifacts not found: ${path.join(appPath, 'static')}`));
  });

  // Each way of getting at a file has to fail alike. The path getter is synchronous, hence its
  // `async` wrapper, which turns a throw into a rejection.
  it.each<[string, (da: Artifacts) => Promise<unknown>]>([
    ['JSON', (da) => da.vtDaGetStaticFileAsJson('featureMinRevs.json')],
    ['stream', (da) => da.vtDaGetStaticFileAsStream('featureMinRevs.json')],
    ['bytes', (da) => da.vtDaGetStaticFileAsArrayBuffer('featureMinRevs.json')],
    ['copy', (da) => da.vtDaCopyStaticFile('featureMinRevs.json', path.join(tmp, 'never.json'))],
    ['path', async (da) => da.vtDaGetStaticFileAbsolutePath('featureMinRevs.json')],
  ])('without any static folder a %s read fails with artifacts not found and the expected path', async (_name, read) => {
    const appPath = path.join(tmp, 'no-static-app');
    const da = await fresh(appPath);
    // The folder must exist while it is being configured, since the setter refuses a missing one.
    // Removing it afterwards gives a configured folder that has vanished by the time of the read.
    await fsp.mkdir(path.join(tmp, 'gone'), { recursive: true });
    da.vtDaSetDeviceArtifactPath(path.join(tmp, 'gone'));
    await fsp.rm(path.join(tmp, 'gone'), { recursive: true });
    // The message names the application's own `static` folder, not the configured folder that was
    // removed.
    await expect(read(da)).rejects.toEqual(artifactsError(2, `artifacts not found: ${path.join(appPath, 'static')}`));
  });
});

describe('reading static files', () => {
  it('reports 0 of the size, then the size, named by the file for a JSON read', async () => {
    const da = await fresh(repoRoot);
    const { size } = await fsp.stat(path.join(shipped, 'featureMinRevs.json'));
    const progress: unknown[] = [];
    await da.vtDaGetStaticFileAsJson('featureMinRevs.json', { onFileProgress: (p) => progress.push(p) });
    // Exact equality also fixes the number of reports at two: one before any byte is counted and
    // one at the full size.
    expect(progress).toEqual([
      { file: 'featureMinRevs.json', loadedSize: 0, totalSize: size },
      { file: 'featureMinRevs.json', loadedSize: size, totalSize: size },
    ]);
  });

  it('gives the bytes and a stream of the file, with progress named by the full path', async () => {
    const da = await fresh(repoRoot);
    const full = path.join(shipped, 'vtDateTimeWidget.html');
    const expected = await fsp.readFile(full);
    const files: string[] = [];
    // The same options serve the byte read and the stream, so `files` gathers the names reported
    // by both.
    const options = { onFileProgress: (p: { file: string }) => files.push(p.file) };
    expect(Buffer.from(await da.vtDaGetStaticFileAsArrayBuffer('vtDateTimeWidget.html', options)).equals(expected)).toBe(true);
    const stream = await da.vtDaGetStaticFileAsStream('vtDateTimeWidget.html', options);
    // Wrapping the stream in a `Response` drains it to the end, which gives bytes to compare with
    // those read straight from disk.
    expect(Buffer.from(await new Response(stream).arrayBuffer()).equals(expected)).toBe(true);
    // The set drops repeats, so the number of reports is left open while a single one under
    // another name would fail.
    expect(new Set(files)).toEqual(new Set([full]));
  });

  it.each<[string, (da: Artifacts, o: never) => Promise<unknown>]>([
    ['JSON', (da, o) => da.vtDaGetStaticFileAsJson('nothing-here.json', o)],
    ['stream', (da, o) => da.vtDaGetStaticFileAsStream('nothing-here.json', o)],
    ['bytes', (da, o) => da.vtDaGetStaticFileAsArrayBuffer('nothing-here.json', o)],
    ['copy', (da, o) => da.vtDaCopyStaticFile('nothing-here.json', path.join(tmp, 'x'), o)],
    ['firmware manifest', (da, o) => da.vtDaFetchFwManifest(o)],
    ['file fetch', (da, o) => da.vtDaFetchFileAsArrayBuffer(`${server.origin}/f`, o)],
  ])('refuses a progress option that is no function before reading (%s)', async (_name, read) => {
    const da = await fresh(repoRoot);
    // The rejection is caught as a value because its `response` needs a closer look: it is a JSON
    // string holding a list of the detailed errors, while `message` stays general.
    const error = (await read(da, { onFileProgress: 5 } as never).catch((e: unknown) => e)) as { response: string };
    expect(error).toEqual(artifactsError(3, 'invalid parameters'));
    expect(JSON.parse(error.response)).toEqual([{ name: 'VtDeviceArtifactsError', type: 3, message: 'Invalid options.onFileProgress must me of type object: 5' }]);
    // For the two cases that go over HTTP, this shows that the options are checked before a
    // request is sent.
    expect(server.requests).toHaveLength(0);
  });

  // The `s` flag lets `.*` run across line breaks in the message. The corrupt case expects the
  // parser's own `SyntaxError` to be named in the text.
  it.each([
    ['a missing file', 'absent.json', /^file read error: .*the file or folder does not exist/s],
    ['a corrupt JSON file', 'corrupt.json', /^file read error: SyntaxError/],
  ])('fails with a file read error on %s', async (_name, file, message) => {
    const da = await fresh(path.join(tmp, 'bare-app'));
    da.vtDaSetDeviceArtifactPath(await folderWith('broken', { 'corrupt.json': '{"partner": ' }));
    await expect(da.vtDaGetStaticFileAsJson(file)).rejects.toEqual(artifactsError(10, message));
  });

  it('copies a shipped file over an existing one and leaves file-system failures as they are', async () => {
    const da = await fresh(repoRoot);
    const target = path.join(tmp, 'autoschedule.json');
    await fsp.writeFile(target, 'old');
    await da.vtDaCopyStaticFile('autoscheduleSetup.json', target);
    expect(JSON.parse(await fsp.readFile(target, 'utf8'))).toEqual({ scheduledPresentations: [] });
    // A failed copy keeps the platform's error and its `ENOENT` code, whereas a failed JSON read
    // is turned into an artifacts error of type 10.
    await expect(da.vtDaCopyStaticFile('absent.qlt', target)).rejects.toMatchObject({ name: 'PlatformError', code: 'ENOENT' });
  });

  it.each(['vtDaGetStaticFileAsBlob', 'vtDaGetStaticFileAsObject'] as const)('%s is not available on the desktop', async (name) => {
    const da = await fresh(repoRoot);
    await expect(da[name]('setup.qlt')).rejects.toEqual(artifactsError(11, 'method not available for deployment mode'));
  });
});

/**
 * The entries mix upper and lower case in family and type to show that both are matched without
 * regard to case. The last one has a number as its family and has to be skipped without spoiling
 * the rest.
 */
const manifest = {
  FirmwareFile: [
    { family: 'ombrel', type: 'Production', version: '9.0.10', link: 'https://fw.example.test/o-9.0.10.bsfw' },
    { family: 'ombrel', type: 'Beta', version: '9.1.2' },
    { family: 'ombrel', type: 'MinimumCompatible', version: '8.5.0' },
    { family: 'Quessa', type: 'production', version: '7.0.1' },
    { family: 42, type: 'production', version: '1' },
  ],
};

describe('the firmware manifest', () => {
  // `FW_MANIFEST_URL` wins over the configured address, so a stub left in place would redirect the
  // manifest fetches of later tests.
  afterEach(() => vi.unstubAllEnvs());

  it('is fetched once, grouped by player family, and answered from the cache afterwards', async () => {
    const da = await fresh(repoRoot);
    server.firmwareManifest = manifest;
    // The lookup does not fetch by itself: before the first successful fetch it answers null, even
    // for a family that the server knows.
    expect(da.vtDaGetFwManifestOptionsByPlayerFamily('ombrel')).toBeNull();
    da.vtDaSetFwManifestUrl(`${server.origin}${FIRMWARE_MANIFEST_PATH}`);
    const first = await da.vtDaFetchFwManifest({ onFileProgress: () => undefined });
    // Identity, not equality, is checked: the second call returns the very object of the first,
    // and the request count stays at one.
    expect(await da.vtDaFetchFwManifest()).toBe(first);
    expect(server.requests).toHaveLength(1);

    const ombrel = da.vtDaGetFwManifestOptionsByPlayerFamily('ombrel');
    expect(ombrel).toMatchObject({ productionVersion: '9.0.10', betaVersion: '9.1.2', compatibleVersion: '8.5.0' });
    expect(ombrel?.firmwareFiles[0].link).toBe('https://fw.example.test/o-9.0.10.bsfw');
    // The returned options are frozen, and assigning to a frozen object throws a `TypeError` in
    // module code, which is strict.
    expect(() => {
      (ombrel as { productionVersion?: string }).productionVersion = 'x';
    }).toThrow(TypeError);
    expect(da.vtDaGetFwManifestOptionsByPlayerFamily('quessa')).toMatchObject({ productionVersion: '7.0.1' });
    expect(da.vtDaGetFwManifestOptionsByPlayerFamily('drevin')).toBeNull();
  });

  it('reports the download to the progress callback', async () => {
    const da = await fresh(repoRoot);
    server.firmwareManifest = manifest;
    da.vtDaSetFwManifestUrl(`${server.origin}${FIRMWARE_MANIFEST_PATH}`);
    const progress: { file: string; loadedSize: number }[] = [];
    await da.vtDaFetchFwManifest({ onFileProgress: (p) => progress.push(p) });
    // The length counts characters while the download counts bytes; the two agree because the
    // fixture is plain ASCII.
    expect(progress.at(-1)).toMatchObject({ file: `${server.origin}${FIRMWARE_MANIFEST_PATH}`, loadedSize: JSON.stringify(manifest).length });
  });

  it('prefers the build address over the configured one', async () => {
    const da = await fresh(repoRoot);
    server.firmwareManifest = manifest;
    // This address points away from the relay, so a manifest with `ombrel` in it can only have
    // come through the environment variable.
    da.vtDaSetFwManifestUrl('http://127.0.0.1:1/FirmwareManifest.json');
    vi.stubEnv('FW_MANIFEST_URL', `${server.origin}${FIRMWARE_MANIFEST_PATH}`);
    await expect(da.vtDaFetchFwManifest()).resolves.toHaveProperty('ombrel');
  });

  // The number is the expected error type. The last two cases are answered with status 200, so
  // they fail in parsing: the first is not JSON, the second is a record whose `FirmwareFile` is no
  // array. Both count as file read errors, type 10.
  it.each<[string, Parameters<RelayStandIn['fault']>[0], number]>([
    ['a refusal', { status: 401 }, 4],
    ['a missing manifest', { status: 404 }, 9],
    ['a bad request', { status: 400 }, 7],
    ['a server error', { status: 503 }, 8],
    ['a dropped connection', { drop: true }, 5],
    ['garbage instead of JSON', { status: 200, contentType: 'text/plain', body: '<html>' }, 10],
    ['JSON without a FirmwareFile list', { status: 200, body: '{"FirmwareFile":{}}' }, 10],
  ])('fails on %s, caches nothing, and fetches again on the next call', async (_name, fault, type) => {
    const da = await fresh(repoRoot);
    server.firmwareManifest = manifest;
    da.vtDaSetFwManifestUrl(`${server.origin}${FIRMWARE_MANIFEST_PATH}`);
    // The fault must be spent by the first request, because the second fetch in this test has to
    // reach the normal manifest.
    server.fault({ path: FIRMWARE_MANIFEST_PATH, ...fault });
    await expect(da.vtDaFetchFwManifest()).rejects.toEqual(artifactsError(type));
    expect(da.vtDaGetFwManifestOptionsByPlayerFamily('ombrel')).toBeNull();
    await expect(da.vtDaFetchFwManifest()).resolves.toHaveProperty('ombrel');
    // Two requests for two calls: the failure was neither cached nor retried within the first
    // call.
    expect(server.requests).toHaveLength(2);
  });

  it('keeps family names that the server sends apart from the record prototype', async () => {
    const da = await fresh(repoRoot);
    // On an ordinary object both names would already lead to inherited values, so no entry of
    // their own would be created for them.
    server.firmwareManifest = { FirmwareFile: [{ family: '__proto__', type: 'production', version: '1' }, { family: 'constructor', type: 'beta', version: '2' }] };
    da.vtDaSetFwManifestUrl(`${server.origin}${FIRMWARE_MANIFEST_PATH}`);
    await da.vtDaFetchFwManifest();
    expect(da.vtDaGetFwManifestOptionsByPlayerFamily('__proto__')).toMatchObject({ productionVersion: '1' });
    expect(da.vtDaGetFwManifestOptionsByPlayerFamily('toString')).toBeNull();
    // A new empty object would show the version if the `__proto__` entry had been written onto the
    // shared prototype.
    expect(({} as Record<string, unknown>).productionVersion).toBeUndefined();
  });
});

describe('vtDaFetchFileAsArrayBuffer', () => {
  it('completes with the served bytes', async () => {
    const da = await fresh(repoRoot);
    server.crashDumps.set('fw.bin', Buffer.from([9, 8, 7]));
    expect([...(await da.vtDaFetchFileAsArrayBuffer(`${server.origin}/api/v1/logs/crash-dumps/fw.bin`))]).toEqual([9, 8, 7]);
  });

  it('names only the origin of a failed address, never its query', async () => {
    const da = await fresh(repoRoot);
    const error = await da.vtDaFetchFileAsArrayBuffer(`${server.origin}/missing.bin?signature=secret`).catch((e) => e);
    // The message is compared whole, so any part of the path or the query in it would fail the
    // test.
    expect(error).toEqual(artifactsError(9, `the requested file could not be found: HTTP 404 Not Found from ${server.origin}`));
  });
});

describe('partner products', () => {
  it('are read from the shipped file on first use and cached', async () => {
    const da = await fresh(repoRoot);
    // Reading the file directly leaves the cache empty, so the getter on the next line still
    // answers null; `vtDaFetchPartnerProducts` is what fills it.
    await da.vtDaGetPartnerProductsAsJson();
    expect(da.vtDaGetPartnerProducts()).toBeNull();
    const products = await da.vtDaFetchPartnerProducts();
    expect(products).toEqual({ partner: 'None', version: '0.0.5', product: [] });
    expect(da.vtDaGetPartnerProducts()).toBe(products);
    expect(await da.vtDaFetchPartnerProducts()).toBe(products);
  });

  it('ship a partner edition file with four products', async () => {
    const da = await fresh(repoRoot);
    // This file has no path getter or loader of its own, so it goes through the general JSON read.
    const edition = await da.vtDaGetStaticFileAsJson<{ version: string; product: { productName: string; tapProtocol: string }[] }>('PartnerProducts.oruk.json');
    expect(edition.version).toBe('0.0.5');
    expect(edition.product.map((p) => p.tapProtocol)).toEqual(['HID', 'HID', 'HID', 'HID']);
  });

  it('the registered autorun version is 10.0.98', async () => {
    const da = await fresh(repoRoot);
    expect(da.vtDaGetRegisteredAutorunVersion()).toBe('10.0.98');
  });
});
