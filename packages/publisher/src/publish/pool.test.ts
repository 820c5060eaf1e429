/*
 * Checks how pool paths, download links and the sync specification follow from an asset item's
 * digest and the publish parameters. Two builders make a complete item and a complete plan, so a
 * case states just the fields it is about. The probing cases run against the Node platform, one
 * with a file that cannot be probed and one with a counting wrapper around the media calls. They
 * replace console.error and the platform's media part for a while and put them back, because both
 * are shared with the other cases.
 */
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { extendPlatform, getPlatform, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { AssetLocation, AssetType, DeviceNetworkingConfiguration, MediaType, vtcGetPlatformPathSeparator, type VtAssetItem } from '@orvan/core';
import {
  vtpGetAssetItemPoolFilePath, vtpGetAssetItemPoolFilePathForFtp, vtpGetAssetItemRelativePoolPath, vtpGetHtmlSiteFilePrefix,
  vtpGetPublishSyncSpec, vtpGetPublishSyncSpecFileDownloadDataLink,
} from './pool';
import type { VtpPublishParams } from './params';
import type { VtpPublishSpec } from './plan.types';

// The platform has to be in place before a case runs: getPlatform() below reads its media part,
// and probing goes through it.
beforeAll(() => setPlatform(createNodePlatform({ appPath: process.cwd() })));

/**
 * Forty hex characters, the length of a SHA-1 digest. The tail is written apart because its two
 * characters, 3 and f, name the pool folders.
 */
const H = '0123456789abcdef0123456789abcdef012345' + '3f';
/**
 * The default is a local image, which is not probed; a case that wants probing sets the video
 * media type. Overrides are spread last and win.
 */
const item = (over: Partial<VtAssetItem> = {}): VtAssetItem =>
  ({ id: '', locator: '', name: 'menu.png', path: '/media/', location: AssetLocation.Local, assetType: AssetType.Content, networkId: 0, scope: 's', fileHash: H, fileSize: 12, mediaType: MediaType.Image, ...over }) as VtAssetItem;
/**
 * The second argument replaces whole top-level fields of the plan, while the third is merged into
 * the default parameters. The default address ends in a slash, which shows up as a double slash in
 * the links expected below.
 */
const spec = (type: string, over: Partial<VtpPublishSpec> = {}, params: Partial<VtpPublishParams> = {}): VtpPublishSpec => ({
  parameters: { type, scheduledPresentations: [], target: { type: 'Local', path: '/out' }, syncSpecClientParams: { enableSerialDebugging: true }, syncSpecServerParams: { user: 'u', password: 'p' }, publishForUsbUpdate: false, usbUpdatePassword: '', simpleNetworkingUrl: 'http://web.example/signs/', ...params } as VtpPublishParams,
  files: [],
  htmlSiteFiles: [],
  ...over,
});

describe('pool names', () => {
  // The first digest ends in 3f and gives 3/f/. The second ends in 00 and gives 0/0/, so equal
  // characters still make two folder levels.
  it.each([
    [H, '3/f/'],
    ['a'.repeat(38) + '00', '0/0/'],
  ])('a digest %s lies in %s', (hash, folder) => {
    expect(vtpGetAssetItemRelativePoolPath(item({ fileHash: hash }))).toBe(folder);
    expect(vtpGetAssetItemPoolFilePathForFtp(item({ fileHash: hash }))).toBe(`pool/${folder}sha1-${hash}`);
    // Indexes 0 and 2 of "3/f/" are the two folder characters without their slashes. The separator
    // is asked of the platform, so the expectation holds where it is a backslash too.
    expect(vtpGetAssetItemPoolFilePath(item({ fileHash: hash }))).toBe(['pool', folder[0], folder[2], `sha1-${hash}`].join(vtcGetPlatformPathSeparator()));
  });

  it.each([
    ['no asset item', { name: 'x' }, 'cannot create pool path with invalid assetItem {"name":"x"}'],
    ['no digest', item({ fileHash: '' }), 'cannot create pool path with invalid assetItem.fileHash '],
  ])('refuses %s', (_case, value, detail) => {
    // A string given to toThrow matches any part of the message, so the check covers the prefix
    // and the offending value but not what may surround them.
    expect(() => vtpGetAssetItemRelativePoolPath(value as VtAssetItem)).toThrow(`Unexpected error: ${detail}`);
  });
});

describe('download links by networking type', () => {
  // Three link shapes are told apart: absolute below the configured address, relative with forward
  // slashes, and relative with the platform's separator. The partner row lands in the default
  // branch and has no link.
  it.each([
    [DeviceNetworkingConfiguration.SimpleFileNetworking, `http://web.example/signs//pool/3/f/sha1-${H}`],
    [DeviceNetworkingConfiguration.LocalFileNetworking, `pool/3/f/sha1-${H}`],
    [DeviceNetworkingConfiguration.Standalone, ['pool', '3', 'f', `sha1-${H}`].join(vtcGetPlatformPathSeparator())],
    [DeviceNetworkingConfiguration.LocalToVantrelNetworking, ['pool', '3', 'f', `sha1-${H}`].join(vtcGetPlatformPathSeparator())],
    [DeviceNetworkingConfiguration.PartnerApplication, undefined],
  ])('%s gives %s', (type, link) => {
    expect(vtpGetPublishSyncSpecFileDownloadDataLink(spec(type), item())).toBe(link);
  });
});

describe('the sync specification', () => {
  it('lists sync-spec files with group and alias, then sites with their prefixes, and copies the blocks', async () => {
    const index = item({ name: 'index.html', path: '/sites/promo/' });
    const image = item({ name: 'logo.png', path: '/sites/promo/img/' });
    const beside = item({ name: 'style.css', path: '/sites/promo/' });
    // This folder does not begin with the index file's folder, so no relative part can be cut from
    // it and the file is listed right under the site name, as promo/far.png.
    const outside = item({ name: 'far.png', path: '/elsewhere/' });
    const s = spec(DeviceNetworkingConfiguration.SimpleFileNetworking, {
      files: [
        { assetItem: item({ name: 'autoxml.qlt', assetType: AssetType.Quillet }), isSyncSpecFile: true, isRootFile: true, group: 'script', alias: 'autorun.qlt' },
        { assetItem: item({ name: 'hidden.bin' }), isSyncSpecFile: false, isRootFile: false },
      ],
      htmlSiteFiles: [{ siteName: 'promo', indexFileAssetItem: index, siteFileAssetItems: [image, beside, outside], isSyncSpecFile: true, isRootFile: false }],
    });
    const sync = await vtpGetPublishSyncSpec(s);
    expect(sync.meta).toEqual({ client: { enableSerialDebugging: true }, server: { user: 'u', password: 'p' } });
    // Equal content in a different object: a change to the finished specification must not reach
    // the publish parameters.
    expect(sync.meta.server).not.toBe(s.parameters.syncSpecServerParams);
    // The order is part of the check, and hidden.bin is missing because its isSyncSpecFile is
    // false. The first name is the alias, not the item's own autoxml.qlt.
    expect(sync.files.download.map((d) => [d.name, d.group])).toEqual([['autorun.qlt', 'script'], ['promo/index.html', undefined], ['promo/img/logo.png', undefined], ['promo/style.css', undefined], ['promo/far.png', undefined]]);
    expect(sync.files.download[0]).toEqual({ name: 'autorun.qlt', hash: { method: 'SHA1', hex: H }, size: 12, link: `http://web.example/signs//pool/3/f/sha1-${H}`, headers: null, chargeable: false, group: 'script' });
    expect(sync.files.ignore).toEqual([{ pattern: '*' }]);
    expect(sync.files.delete).toEqual([{ pattern: '*.qlt' }, { pattern: '*.rok' }, { pattern: '*.vtfw' }]);
  });

  it('lists a video whose probe fails without probe data, and asks no prober for a stored probe', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = item({ name: 'gone.mp4', path: '/nowhere/', mediaType: MediaType.Video });
    const probed = item({ name: 'clip.mp4', mediaType: MediaType.Video, probeData: 'stored-probe' } as never);
    const sync = await vtpGetPublishSyncSpec(spec(DeviceNetworkingConfiguration.Standalone, { files: [{ assetItem: broken, isSyncSpecFile: true, isRootFile: false }, { assetItem: probed, isSyncSpecFile: true, isRootFile: false }] }));
    // toHaveProperty looks for the key itself, so even an entry with probe set to undefined would
    // fail here.
    expect(sync.files.download[0]).not.toHaveProperty('probe');
    expect(sync.files.download[1]!.probe).toBe('stored-probe');
    expect(error.mock.calls[0]![0]).toBe('vtpGetPublishSyncSpecDownloadFile\terror generating probe data');
    error.mockRestore();
  });

  it('probes a video once per publish, however often the download list is built', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const folder = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-probe-once-'));
    await fsp.writeFile(path.join(folder, 'clip.mp4'), 'not really a video');
    const runs = vi.fn();
    // The original media part is kept so that the wrapper can delegate to it and the finally block
    // can restore it.
    const media = getPlatform().media;
    extendPlatform({ media: { ...media, run: (...args: Parameters<typeof media.run>) => (runs(args[0]), media.run(...args)) } as typeof media });
    try {
      // Both builds get this same object, because answers are remembered per plan object; an equal
      // copy would probe again. The folder ends in a separator since path and name are joined
      // without adding one.
      const s = spec(DeviceNetworkingConfiguration.LocalFileNetworking, { files: [{ assetItem: item({ name: 'clip.mp4', path: folder + path.sep, mediaType: MediaType.Video }), isSyncSpecFile: true, isRootFile: false }] });
      await vtpGetPublishSyncSpec(s);
      await vtpGetPublishSyncSpec(s);
      // Other media operations may pass through the wrapper, so just the probe calls are counted.
      // The count is one whether probing this text file succeeds or fails, since the promise
      // itself is remembered.
      expect(runs.mock.calls.filter(([op]) => op === 'getFileProbeData')).toHaveLength(1);
    } finally {
      extendPlatform({ media });
      error.mockRestore();
      await fsp.rm(folder, { recursive: true, force: true });
    }
  });

  // In the first row C:\ becomes / and the backslashes become slashes, so cutting /sites/promo/
  // from /sites/promo/img/ leaves img/. In the second row the doubled slash collapses before the
  // cut.
  it.each([
    ['C:\\sites\\promo\\', 'C:\\sites\\promo\\img\\', 'promo/img/'],
    ['/sites/promo/', '/sites/promo/a//b/', 'promo/a/b/'],
  ])('a site file under %s in %s gets the prefix %s', (indexFolder, fileFolder, prefix) => {
    expect(vtpGetHtmlSiteFilePrefix('promo', item({ path: indexFolder }), item({ path: fileFolder }))).toBe(prefix);
  });
});
