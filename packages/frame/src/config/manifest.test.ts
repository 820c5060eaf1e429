/*
 * Exercises the configuration loaders against real files in a temporary tree that imitates an
 * installed application: resources/app, an optional resources/custom beside it, and a separate
 * working folder. Each case puts files in some of these places, runs a loader and then asks the
 * getters, because the loaders keep their result in module state. That state, the working
 * directory and the installed platform are global to the process, so they are set up before every
 * case. Covered are the search order, broken and absent files, the connector settings and the
 * feature white list.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { extendPlatform, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import {
  VtConfiguratorError,
  VtConfiguratorErrorType,
  VtConfiguratorFeatureType,
  vtConfigGetCertUrl,
  vtConfigGetVtConnectorLegacyConfiguration,
  vtConfigGetVtConnectorOverrideProps,
  vtConfigGetVthDefaultUrl,
  vtConfigIsFeatureEnabled,
  vtConfigSetFeatureEnabled,
  vtConfigLoadRuntimeConfiguration,
  vtConfigReadRuntimeConfigurationEarly,
  vtConfigSetConfigJsonFile,
  vtRuntimeConfigDevtoolIsEnabled,
  vtRuntimeConfigGetLocalizationEnabled,
} from './index';
import { vtConfigResetForTests } from './manifest';

/**
 * Four levels up from this folder is the repository root, whose config folder holds the manifest
 * used by the connector case.
 */
const shipped = path.resolve(__dirname, '../../../../config/vtConfigurator.manifest.json');

let root: string;
let appPath: string;
let custom: string;
let work: string;
const startCwd = process.cwd();

/**
 * Text is written unchanged, which lets a case store broken JSON; other values are serialised.
 * Missing parent folders are created, so putting a file also makes its folder exist for the
 * search.
 */
async function put(file: string, content: unknown): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, typeof content === 'string' ? content : JSON.stringify(content));
}

beforeEach(async () => {
  // A manifest or runtime configuration held by the previous case would otherwise answer this
  // case's getters.
  vtConfigResetForTests();
  root = await mkdtemp(path.join(os.tmpdir(), 'orvan-config-'));
  appPath = path.join(root, 'resources', 'app');
  // The loader derives this place itself: it cuts the last segment off the application path and
  // appends "custom", so resources/app gives resources/custom. The folder is not created here,
  // because its mere existence changes where config.json is looked for.
  custom = path.join(root, 'resources', 'custom');
  work = path.join(root, 'work');
  await mkdir(appPath, { recursive: true });
  await mkdir(work, { recursive: true });
  process.chdir(work);
  setPlatform(createNodePlatform({ appPath }));
  // Keeps expected failures out of the test output, and lets cases inspect what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The working directory must be left before the tree is removed, since some systems refuse to
  // delete a directory that is in use.
  process.chdir(startCwd);
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
});

describe('finding the manifest', () => {
  it.each([
    ['the custom folder first', ['custom', 'config', 'work'], 'custom'],
    ['the config folder when the custom folder has none', ['config', 'work'], 'config'],
    ['the working folder when there is no config folder', ['work'], 'work'],
  ])('reads %s', async (_name, places, expected) => {
    const folders: Record<string, string> = { custom, config: path.join(appPath, 'config'), work };
    // Each manifest names its own place in the address, so the value read back tells which file
    // won.
    for (const place of places) await put(path.join(folders[place]!, 'vtConfigurator.manifest.json'), { vthDefaultUrl: `https://${place}.example` });
    // An empty custom folder must not end the search: for the manifest, the custom folder counts
    // only if the file is in it.
    if (!places.includes('custom')) await mkdir(custom, { recursive: true });

    const manifest = await vtConfigSetConfigJsonFile();

    expect(manifest?.vthDefaultUrl).toBe(`https://${expected}.example`);
    expect(vtConfigGetVthDefaultUrl()).toBe(`https://${expected}.example`);
  });

  it.each<[string, (folder: string) => void]>([
    ['the host option', (folder) => setPlatform(createNodePlatform({ appPath, customPath: folder }))],
    ['ORVAN_CUSTOM_PATH', (folder) => (vi.stubEnv('ORVAN_CUSTOM_PATH', folder), setPlatform(createNodePlatform({ appPath })))],
  ])('reads the custom folder that %s names instead of the one beside the application', async (_name, name) => {
    const elsewhere = path.join(root, 'elsewhere', 'custom');
    await put(path.join(elsewhere, 'vtConfigurator.manifest.json'), { vthDefaultUrl: 'https://elsewhere.example' });
    // A rival manifest in the default custom place makes the case fail if the named folder is
    // ignored.
    await put(path.join(custom, 'vtConfigurator.manifest.json'), { vthDefaultUrl: 'https://custom.example' });
    name(elsewhere);
    await vtConfigSetConfigJsonFile();
    // Undone after the load but before the assertion, so a failed expectation cannot leave the
    // variable set for later cases.
    vi.unstubAllEnvs();
    expect(vtConfigGetVthDefaultUrl()).toBe('https://elsewhere.example');
  });

  it.each([
    ['not JSON', '{"authenticatorClientSecret": s3cret-value}'],
    ['not an object', '[1, 2]'],
  ])('leaves every getter on its default when the manifest is %s, without logging its content', async (_name, content) => {
    await put(path.join(appPath, 'config', 'vtConfigurator.manifest.json'), content);

    // Both contents end in the same way: "[1, 2]" parses, but is refused for not being a record.
    // The load logs the failure and completes with nothing instead of rejecting.
    await expect(vtConfigSetConfigJsonFile()).resolves.toBeUndefined();

    expect(vtConfigGetVthDefaultUrl()).toBe('');
    expect(vtConfigGetVtConnectorOverrideProps().vthServerConfiguration.vthRestApiEndpoint).toBe('/2022/06/REST/');
    expect(vtConfigIsFeatureEnabled(VtConfiguratorFeatureType.content)).toBe(false);
    const logged = vi.mocked(console.error).mock.calls.flat();
    expect(logged[0]).toBeInstanceOf(VtConfiguratorError);
    expect((logged[0] as VtConfiguratorError).type).toBe(VtConfiguratorErrorType.fileReadError);
    // A JSON syntax error can quote the text around the fault, here the secret, so the loader
    // replaces that message with a plain statement that the file is not valid JSON.
    expect(String((logged[0] as Error).message)).not.toContain('s3cret');
  });

  it('reads from the working folder when the shell cannot give the application path', async () => {
    await put(path.join(work, 'vtConfigurator.manifest.json'), { certUrl: 'https://work.example' });
    const node = createNodePlatform({ appPath });
    // An empty application path rules out both the derived custom folder and the config folder,
    // leaving only the working folder.
    setPlatform({ files: node.files, sync: { ...node.sync, bootFacts: () => ({ ...node.sync.bootFacts(), appPath: '' }) } });
    await vtConfigSetConfigJsonFile();
    expect(vtConfigGetCertUrl()).toBe('https://work.example');
  });

  it('completes with none when the config folder has no manifest, and keeps an earlier manifest', async () => {
    await put(path.join(work, 'vtConfigurator.manifest.json'), { certUrl: 'https://certs.example' });
    await vtConfigSetConfigJsonFile();
    // For the config folder, existence alone decides. It is chosen although empty, so the good
    // manifest in the working folder is not considered and the read fails.
    await mkdir(path.join(appPath, 'config'));

    await expect(vtConfigSetConfigJsonFile()).resolves.toBeUndefined();
    // The held manifest is replaced only after a successful read, so the first one still answers.
    expect(vtConfigGetCertUrl()).toBe('https://certs.example');
  });

  it('fails with artifacts not found when not even the working folder can be found', async () => {
    const files = createNodePlatform({ appPath }).files;
    // Neither the custom nor the config folder exists here, so hiding the working folder leaves
    // the search no place to fall back to, and it rejects.
    extendPlatform({ files: { ...files, exists: async (p: string) => (p === work ? false : files.exists(p)) } });
    await expect(vtConfigSetConfigJsonFile()).rejects.toMatchObject({ type: VtConfiguratorErrorType.artifactsNotFoundError });
  });

  it('builds the connector configuration from the shipped manifest', async () => {
    await mkdir(path.join(appPath, 'config'));
    await writeFile(path.join(appPath, 'config', 'vtConfigurator.manifest.json'), await import('node:fs/promises').then((fs) => fs.readFile(shipped)));

    const manifest = await vtConfigSetConfigJsonFile();

    const props = vtConfigGetVtConnectorOverrideProps();
    // The expectations come from the manifest just loaded, so a change to its identifiers or
    // addresses does not break this case.
    expect(props.vthClient).toEqual({ id: manifest!.authenticatorClientId, secret: manifest!.authenticatorClientSecret });
    expect(props.oAuthClient.refreshExpirationInterval).toBe(300000);
    expect(props.indexServerConfiguration.indexUrl).toBe(manifest!.indexServerUrl);
    expect(props.vthServerConfiguration.vthAuthEndpoint).toBe('/2022/06/REST/');
    expect(props.vthAnalyticsConfiguration.vthAnalyticsRestApiEndpoint).toBe('/v1/player-status/network/');
    // The older connector has its own block or its own defaults, so its authentication path
    // differs from the current one above.
    expect(vtConfigGetVtConnectorLegacyConfiguration().vthServerConfiguration.vthAuthEndpoint).toBe('/2017/01/REST/');
    // Filtering the known features through the test shows that the delivered white list enables
    // content and none of the others.
    expect(Object.values(VtConfiguratorFeatureType).filter((f) => vtConfigIsFeatureEnabled(f))).toEqual(['application.content']);
  });
});

// The start reads the file ahead of its step; the step holds what that read found, as one read at its time would.
describe.each([
  ['read at its step', async () => vtConfigLoadRuntimeConfiguration()],
  ['read ahead of its step', async () => { vtConfigReadRuntimeConfigurationEarly(); await Promise.resolve(); return vtConfigLoadRuntimeConfiguration(); }],
])('runtime configuration %s', (_when, loadRuntime) => {
  // The switch must be the text "on" in any letter case. The boolean true counts as off, because
  // values that are not text are not accepted.
  it.each([
    ['ON', true],
    ['on', true],
    [true, false],
    ['yes', false],
  ])('"devtools" set to %j is %s', async (value, on) => {
    await put(path.join(work, 'config.json'), { devtools: value });
    await loadRuntime();
    expect(vtRuntimeConfigDevtoolIsEnabled()).toBe(on);
    // The file has no ORVAN_L10N entry, and an absent switch reads as off.
    expect(vtRuntimeConfigGetLocalizationEnabled()).toBe(false);
  });

  it('is looked for in the custom folder even when the manifest comes from the config folder', async () => {
    // Putting this file creates the custom folder, which is enough for the runtime configuration
    // to be sought there. The manifest search passes the same folder over, as it holds no
    // manifest.
    await put(path.join(custom, 'config.json'), { ORVAN_L10N: 'On' });
    // The opposite value in the working folder reveals a loader that reads the wrong file.
    await put(path.join(work, 'config.json'), { ORVAN_L10N: 'off' });
    await put(path.join(appPath, 'config', 'vtConfigurator.manifest.json'), { certUrl: 'https://config.example' });

    await vtConfigSetConfigJsonFile();
    await loadRuntime();

    expect(vtConfigGetCertUrl()).toBe('https://config.example');
    expect(vtRuntimeConfigGetLocalizationEnabled()).toBe(true);
  });

  it.each([
    ['missing', undefined, 0],
    ['broken', '{devtools: on', 1],
  ])('a %s file leaves every switch off and still completes; only a broken one is an error', async (_name, content, errors) => {
    if (content !== undefined) await put(path.join(work, 'config.json'), content);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await expect(loadRuntime()).resolves.toBeUndefined();
      // An absent file is normal and stays silent; one that exists but does not parse is reported
      // once.
      expect(logged).toHaveBeenCalledTimes(errors);
    } finally {
      logged.mockRestore();
    }
    expect(vtRuntimeConfigDevtoolIsEnabled()).toBe(false);
  });
});

describe('feature test', () => {
  async function withWhiteList(list: unknown): Promise<void> {
    await put(path.join(work, 'vtConfigurator.manifest.json'), { featureWhiteList: list });
    await vtConfigSetConfigJsonFile();
  }

  // The test strips dotted segments from the right: application.device.jm870 becomes
  // application.device, which is listed, so it is enabled. It does not work the other way: listing
  // jm870 does not enable its parent, and "content" is no prefix of application.content. A white
  // list given as plain text instead of an array enables nothing.
  it.each([
    [['application.device'], 'application.device.jm870', true],
    [['application.device'], 'application.content', false],
    [['application'], 'application.usbAudio', true],
    [['content'], 'content', true],
    [['application.content'], 'content', false],
    [['application.device.jm870'], 'application.device', false],
    [[], 'application.content', false],
    ['application.content', 'application.content', false],
  ])('white list %j and feature %s: %s', async (list, feature, enabled) => {
    await withWhiteList(list);
    expect(vtConfigIsFeatureEnabled(feature)).toBe(enabled);
  });

  it('refuses a feature that is not text', () => {
    // The message is the fixed text of the error kind followed by the detail.
    expect(() => vtConfigIsFeatureEnabled(42)).toThrow('invalid parameters: invalid featureType: 42');
    expect(() => vtConfigIsFeatureEnabled(42)).toThrow(expect.objectContaining({ type: VtConfiguratorErrorType.invalidParameterError, name: 'VtConfiguratorError' }));
  });

  it('switches one feature at run time, with or without a manifest, and keeps the manifest\'s other entries', async () => {
    // With no manifest held, the setter starts from an empty record.
    vtConfigSetFeatureEnabled(VtConfiguratorFeatureType.usbAudioFeature, true);
    expect(vtConfigIsFeatureEnabled(VtConfiguratorFeatureType.usbAudioFeature)).toBe(true);
    // Loading replaces the whole held manifest, so the switch made above is gone and has to be set
    // again.
    await withWhiteList(['application.content']);
    vtConfigSetFeatureEnabled(VtConfiguratorFeatureType.usbAudioFeature, true);
    // Switching on twice keeps a single entry, since the setter removes the feature before
    // appending it.
    vtConfigSetFeatureEnabled(VtConfiguratorFeatureType.usbAudioFeature, true);
    expect(Object.values(VtConfiguratorFeatureType).filter((f) => vtConfigIsFeatureEnabled(f))).toEqual(['application.content', 'application.usbAudio']);
    vtConfigSetFeatureEnabled(VtConfiguratorFeatureType.usbAudioFeature, false);
    // Switching off takes out only the named feature; the entry that came from the file remains.
    expect(Object.values(VtConfiguratorFeatureType).filter((f) => vtConfigIsFeatureEnabled(f))).toEqual(['application.content']);
  });
});
