import { createHash } from 'node:crypto';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { AssetLocation, AssetType, DeviceNetworkingConfiguration, MediaType, type VtAssetItem } from '@orvan/core';
import { vtFtpGetConnector } from '@orvan/connectors';
import { extendPlatform, getPlatform, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { startFtpStandin, type FtpStandin } from '../../../../test/standins/ftp';
import { VtpPublisherErrorType } from './error';
import { vtpConfigureTmpDirFallback, vtpGetGuid, vtpGetTmpDirPath, vtpSetTmpDirPath, vtpUploadNestedFtpFile, vtpWriteNestedLocalFile } from './files';
import { vtpGetAssetItemWithFileFacts, vtpGetPublishSpec } from './plan';
import type { VtpPublishParams } from './params';
import { expectConsole } from '../../../../test/support/console';

let dir: string;
let ftp: FtpStandin;
let sync: ReturnType<typeof getPlatform>['sync'];
beforeAll(async () => {
  setPlatform(createNodePlatform({ appPath: process.cwd() }));
  sync = getPlatform().sync;
  ftp = await startFtpStandin();
});
afterAll(() => ftp.close());
beforeEach(async () => {
  dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-publish-files-'));
});
afterEach(async () => {
  extendPlatform({ sync });
  await fsp.rm(dir, { recursive: true, force: true });
});

const sha1 = (data: string) => createHash('sha1').update(data).digest('hex');
/**
 * Spreads the original sync part, not the current one, so a second call replaces the first
 * override instead of stacking on it. The other boot facts stay real.
 */
const withShellTemp = (tempPath: string) => extendPlatform({ sync: { ...sync, bootFacts: () => ({ ...sync.bootFacts(), tempPath }) } });

describe('the temporary folder', () => {
  it('is the shell\'s, then the fallback, else a clear error; a missing fallback is refused', () => {
    expect(vtpGetTmpDirPath()).toBe(os.tmpdir());
    // This folder is never made, so the shell's answer is passed over and the fallback gets its
    // turn.
    withShellTemp(path.join(dir, 'gone'));
    expect(vtpSetTmpDirPath(dir)).toBe(dir);
    expect(vtpGetTmpDirPath()).toBe(dir);
    expect(() => vtpSetTmpDirPath(path.join(dir, 'missing'))).toThrow(`Path not found for tmp directory: path does not exist ${path.join(dir, 'missing')}`);
    // The refused path threw before the assignment, so the earlier fallback still stands.
    expect(vtpGetTmpDirPath()).toBe(dir);
  });

  it('start-up makes "tmp" in the user data folder, user-only, and uses it as the fallback', async () => {
    const userData = path.join(dir, 'user');
    // An empty tempPath takes the shell's folder out of play. The user folder does not exist yet
    // either, so start-up has to make both levels.
    extendPlatform({ sync: { ...sync, bootFacts: () => ({ ...sync.bootFacts(), tempPath: '', userDataPath: userData }) } });
    expect(await vtpConfigureTmpDirFallback()).toBe(path.join(userData, 'tmp'));
    expect(vtpGetTmpDirPath()).toBe(path.join(userData, 'tmp'));
    // The mask drops the file type bits that stat reports along with the permissions.
    expect((await fsp.stat(path.join(userData, 'tmp'))).mode & 0o777).toBe(0o700);
  });

  it('fails with "Environment variable TMP not set" when neither exists', async () => {
    const fallback = path.join(dir, 'fallback');
    await fsp.mkdir(fallback);
    // The setter refuses a missing folder, so the fallback has to exist here and can only be
    // removed afterwards.
    vtpSetTmpDirPath(fallback);
    await fsp.rmdir(fallback);
    withShellTemp('');
    expect(() => vtpGetTmpDirPath()).toThrow(expect.objectContaining({ type: VtpPublisherErrorType.tmpDirNotFoundError, message: 'Path not found for tmp directory: Environment variable TMP not set' }));
  });
});

describe('file operations', () => {
  it('identifiers are 32 lower-case hex digits, never repeated', () => {
    const ids = Array.from({ length: 200 }, vtpGetGuid);
    // Sixteen bytes at two digits each; without the padding a byte of 7 would give "7" instead of
    // "07" and a shorter identifier.
    expect(ids.every((id) => /^[0-9a-f]{32}$/.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('writes into folders that do not exist and leaves an equal file untouched', async () => {
    const target = path.join(dir, 'a', 'b', 'local-sync.json');
    expect(await vtpWriteNestedLocalFile('{"x":1}', target)).toEqual({ written: true });
    const first = (await fsp.stat(target)).mtimeMs;
    // Lets the clock move on, so that a needless rewrite would show in the modification time.
    await new Promise((r) => setTimeout(r, 10));
    expect(await vtpWriteNestedLocalFile('{"x":1}', target)).toEqual({ written: false });
    expect((await fsp.stat(target)).mtimeMs).toBe(first);
    // Both texts are 7 bytes long, so the size comparison passes and only the digest tells them
    // apart.
    expect(await vtpWriteNestedLocalFile('{"x":2}', target)).toEqual({ written: true });
    expect(await fsp.readFile(target, 'utf8')).toBe('{"x":2}');
  });

  it('an FTP upload makes the nested folder, goes through a temporary name and is renamed into place', async () => {
    expectConsole('error', 'error code 451', 'error code 550');
    const file = path.join(dir, 'clip.bin');
    await fsp.writeFile(file, 'pool bytes');
    const connector = vtFtpGetConnector({ hostname: '127.0.0.1', port: ftp.port, secure: false, username: ftp.user, password: ftp.password });
    await connector.connect();
    try {
      // Drops what the login sent, leaving the upload's own commands to look at.
      ftp.commands.length = 0;
      await vtpUploadNestedFtpFile(file, '/deep/pool/3/f/sha1-abc', connector);
      expect(await fsp.readFile(path.join(ftp.root, 'deep', 'pool', '3', 'f', 'sha1-abc'), 'utf8')).toBe('pool bytes');
      // Taken in the order the server received them, so this also proves that the rename comes
      // after the complete upload.
      const [stor, rnfr, rnto] = ftp.commands.filter((c) => /^(STOR|RNFR|RNTO)/.test(c));
      // The temporary name sits in the target folder, so the rename only changes the name and
      // moves nothing between folders.
      expect(stor).toMatch(/^STOR \/deep\/pool\/3\/f\/\.sha1-abc\.[0-9a-f]{32}\.part$/);
      expect(rnfr).toBe(stor!.replace('STOR', 'RNFR'));
      expect(rnto).toBe('RNTO /deep/pool/3/f/sha1-abc');

      // The put throws before the rename is reached; the catch branch removes the temporary file
      // and passes the error on. The folder must therefore still list only the first upload.
      ftp.failNextUploads(1);
      await expect(vtpUploadNestedFtpFile(file, '/deep/pool/3/f/sha1-def', connector)).rejects.toMatchObject({ name: 'VtFtpConnecterError' });
      expect(await fsp.readdir(path.join(ftp.root, 'deep', 'pool', '3', 'f'))).toEqual(['sha1-abc']);
    } finally {
      await connector.disconnect();
    }
  });
});

describe('FTP uploads into the login folder', () => {
  it('a temporary upload named without a folder is removed from the folder the login starts in', async () => {
    expectConsole('error', 'error code 451');
    // The login starts below the server's root, which makes "name" and "/name" two different
    // files. For a bare name the upload makes no folder and deletes its temporary file through
    // ".", since "/" would miss it.
    const homed = await startFtpStandin({ home: '/home/player' });
    const file = path.join(dir, 'current-sync.json');
    await fsp.writeFile(file, '{"server":{"password":"web-secret"}}');
    const connector = vtFtpGetConnector({ hostname: '127.0.0.1', port: homed.port, secure: false, username: homed.user, password: homed.password });
    await connector.connect();
    const home = path.join(homed.root, 'home', 'player');
    try {
      // A complete upload that is no longer wanted (a cancel came), and one the server refuses midway.
      expect(await vtpUploadNestedFtpFile(file, 'current-sync.json', connector, { keep: () => false })).toBe(false);
      homed.failNextUploads(1);
      await expect(vtpUploadNestedFtpFile(file, 'autorun.qlt', connector)).rejects.toMatchObject({ name: 'VtFtpConnecterError' });
      // The listing includes names with a leading dot, so an empty one shows that both temporary
      // files are gone and neither final name appeared.
      expect(await fsp.readdir(home)).toEqual([]);
      expect(await vtpUploadNestedFtpFile(file, 'current-sync.json', connector)).toBe(true);
      expect(await fsp.readdir(home)).toEqual(['current-sync.json']);
    } finally {
      await connector.disconnect();
      await homed.close();
    }
  });
});

describe('file facts', () => {
  // Between two milliseconds, as file systems with finer times give it; stored dates keep whole milliseconds.
  const modified = 1_700_000_000.0005;
  // The defaults describe an unchanged file: its real size, and a date one second after its
  // modification time. The overrides come last, so each row of the table spoils or removes just
  // one fact.
  const item = async (over: Partial<VtAssetItem>) => {
    await fsp.writeFile(path.join(dir, 'photo.jpg'), 'current bytes');
    // utimes takes seconds, so this sets the time half a millisecond past a whole one:
    // 1700000000000.5 ms.
    await fsp.utimes(path.join(dir, 'photo.jpg'), modified, modified);
    const stat = await fsp.stat(path.join(dir, 'photo.jpg'));
    // On a file system that keeps only whole milliseconds the two rows about the saved millisecond
    // would prove nothing, so the helper fails there.
    expect(stat.mtimeMs % 1).toBeGreaterThan(0);
    return { id: '', locator: '', name: 'photo.jpg', path: dir + path.sep, location: AssetLocation.Local, assetType: AssetType.Content, mediaType: MediaType.Image, networkId: 0, scope: '', fileSize: stat.size, lastModifiedDate: new Date(stat.mtimeMs + 1000), ...over } as VtAssetItem;
  };
  // Shaped like a SHA-1 digest but not that of the content, so the result shows whether the stored
  // value was taken or the file was hashed.
  const stored = 'a'.repeat(40);

  // A Date drops the fraction: the file's 1700000000000.5 is stored as 1700000000000, which must
  // still count as current, while 1699999999999 is older and forces a new hash.
  it.each([
    ['a stored digest of an unchanged file is taken', {}, stored],
    ['a stored digest of a file of another size is not', { fileSize: 3 }, sha1('current bytes')],
    ['a stored digest older than the file is not', { lastModifiedDate: new Date(0) }, sha1('current bytes')],
    ['a stored digest dated the millisecond the file was saved in is taken', { lastModifiedDate: new Date(modified * 1000) }, stored],
    ['a stored digest dated the millisecond before is not', { lastModifiedDate: new Date(modified * 1000 - 1) }, sha1('current bytes')],
    ['no stored digest: the file is hashed', { fileHash: undefined }, sha1('current bytes')],
  ])('%s', async (_case, over, expected) => {
    const facts = await vtpGetAssetItemWithFileFacts(await item({ fileHash: stored, ...over }));
    expect(facts.fileHash).toBe(expected);
    // The size comes from the disk in every row: the item that claims 3 bytes still comes back
    // with 13.
    expect(facts.fileSize).toBe('current bytes'.length);
  });

  it('a missing file fails naming it', async () => {
    // The helper writes only photo.jpg, so the changed name points at nothing in the same folder.
    await expect(vtpGetAssetItemWithFileFacts({ ...(await item({})), name: 'gone.jpg' })).rejects.toThrow(`Unexpected error: file not found ${path.join(dir, 'gone.jpg')}`);
  });
});

describe('the cloud spec', () => {
  // A missing list and a list with a bad entry fail with different messages; an empty list, tested
  // below, is valid.
  it.each([
    ['no schedule list', { scheduledPresentations: undefined }, 'Unexpected error: invalid schedule'],
    ['an entry without a presentation', { scheduledPresentations: [{}] }, 'Unexpected error: schedule contains invalid presentation'],
  ])('refuses %s', async (_case, over, message) => {
    await expect(vtpGetPublishSpec({ type: DeviceNetworkingConfiguration.VantrelNetworking, ...over } as unknown as VtpPublishParams)).rejects.toThrow(message);
  });

  it('an empty schedule gives two empty lists', async () => {
    const spec = await vtpGetPublishSpec({ type: DeviceNetworkingConfiguration.VantrelNetworking, scheduledPresentations: [] } as unknown as VtpPublishParams);
    expect([spec.files, spec.htmlSiteFiles]).toEqual([[], []]);
  });
});
