/*
 * Runs the FTP connector through the Node platform against a local FTP server whose root is a
 * folder on disk, so the tests prepare and check remote files with plain file calls. The server
 * and the temporary folder are shared by all tests, while connectors are made anew in the tests.
 * Order matters: the publishing test expects the server root to be empty at its end, so tests
 * before it must remove what they create. The download test at the end leaves its file in the root
 * and would break that check if it ran earlier.
 */
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { AssetLocation, AssetType, FtpObjectPermissionGroup, vtcCreateLocalFileBuffer, type VtAssetItem } from '@orvan/core';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { startFtpStandin, type FtpStandin } from '../../../../test/standins/ftp';
import { VtFtpConnecterErrorType, VtFtpConnectorStatus, vtFtpGetConnector, type VtFtpProgress } from './index';
import { expectConsole } from '../../../../test/support/console';

let server: FtpStandin;
let tmp: string;

beforeAll(async () => {
  // The connector asks for the platform while it works, so one must be set before the first
  // connect.
  setPlatform(createNodePlatform());
  server = await startFtpStandin();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-ftpconn-'));
});
afterAll(async () => {
  await server.close();
  await fsp.rm(tmp, { recursive: true, force: true });
});

/**
 * A function because `server` has no value until beforeAll has run; a plain object here would read
 * `server.port` too early.
 */
const options = () => ({ hostname: '127.0.0.1', port: server.port, secure: false, username: server.user, password: server.password });
/**
 * The detail is matched as a part of the message, since the error class puts its own prefix in
 * front of the text it is given. Without a detail only the name and type are compared.
 */
const failure = (type: number, detail?: string) =>
  expect.objectContaining({ name: 'VtFtpConnecterError', type, ...(detail ? { message: expect.stringContaining(detail) } : {}) });

describe('vtFtpGetConnector', () => {
  it.each([
    ['a port given as text', { hostname: 'h', port: '21' }],
    ['no host name', { port: 21 }],
    ['options that are no record', 'ftp://h'],
  ])('refuses %s', (_name, bad) => {
    // The factory throws synchronously, hence the wrapping function. It passes only "one or more
    // invalid options"; the words before it come from the error class.
    expect(() => vtFtpGetConnector(bad as never)).toThrow(expect.objectContaining({ type: VtFtpConnecterErrorType.invalidParameterError, message: 'invalid parameters: one or more invalid options' }));
  });
});

describe('VtFtpConnector against a real FTP server', () => {
  // The entries come in the order owner, group, others. In 0o640 the last digit is 0 and gives no
  // entry; in 0o754 it is 4, read only, and gives a second Group entry.
  it.each([
    ['rw-r-----: others grant nothing and add no entry', 0o640, [
      { group: FtpObjectPermissionGroup.Owner, read: true, write: true, execute: false },
      { group: FtpObjectPermissionGroup.Group, read: true, write: false, execute: false },
    ]],
    ['rwxr-xr--: each grants something', 0o754, [
      { group: FtpObjectPermissionGroup.Owner, read: true, write: true, execute: true },
      { group: FtpObjectPermissionGroup.Group, read: true, write: false, execute: true },
      { group: FtpObjectPermissionGroup.Group, read: true, write: false, execute: false },
    ]],
  ])('lists the rights %s', async (_name, mode, expected) => {
    // `toString(8)` gives the folder the mode's octal digits, such as /rights-640, so the cases do
    // not share a folder.
    const folder = `/rights-${mode.toString(8)}`;
    await fsp.mkdir(path.join(server.root, folder));
    await fsp.writeFile(path.join(server.root, folder, 'menu.png'), 'x');
    await fsp.chmod(path.join(server.root, folder, 'menu.png'), mode);
    const ftp = vtFtpGetConnector(options());
    await ftp.connect();
    try {
      const [item] = (await ftp.list(folder)) as [VtAssetItem];
      expect(item.permissions).toEqual(expected);
    } finally {
      await ftp.disconnect();
      await fsp.rm(path.join(server.root, folder), { recursive: true });
    }
  });

  it('publishes files: connect, mkdir, put with progress, list, exists, get, delete, rmdir, disconnect', async () => {
    const ftp = vtFtpGetConnector(options());
    await ftp.connect();
    // Connecting again while connected returns at once and keeps the session.
    await ftp.connect();
    expect(ftp.state).toBe(VtFtpConnectorStatus.connected);
    // Neither /signs nor /signs/pool exists yet, so this one call has to create the whole chain.
    await ftp.mkdir('/signs/pool/a');
    const local = path.join(tmp, 'intro.mp4');
    await fsp.writeFile(local, Buffer.alloc(100_000, 9));
    const progress: VtFtpProgress[] = [];
    await ftp.put(local, '/signs/pool/a/intro.mp4', { onProgress: (p) => progress.push(p) });
    // Only the first and last reports are fixed; how many come between them depends on how the
    // transfer is split.
    expect(progress[0]).toEqual({ loadedSize: 0, totalSize: 100_000 });
    expect(progress.at(-1)).toEqual({ loadedSize: 100_000, totalSize: 100_000 });
    await ftp.put(vtcCreateLocalFileBuffer('sync.json', new TextEncoder().encode('{}'), 'application/json'), '/signs/current-sync.json');

    const listing = await ftp.list('/signs/pool/a');
    expect(listing).toHaveLength(1);
    const [item] = listing as [VtAssetItem];
    expect(item).toMatchObject({ id: '', name: 'intro.mp4', path: '/signs/pool/a', fileSize: 100_000, networkId: 0, location: AssetLocation.Ftp, assetType: AssetType.Content, mediaType: 'Video', scope: `ftp://127.0.0.1:${server.port}` });
    expect(item.permissions?.[0]).toMatchObject({ group: FtpObjectPermissionGroup.Owner, read: true, write: true });

    expect(await ftp.exists(item)).toBe(true);
    // The server answers 550 for the missing name, which must come back as false and not as an
    // error.
    expect(await ftp.exists({ ...item, name: 'missing.mp4' })).toBe(false);
    expect(await ftp.size('/signs/current-sync.json')).toBe(2);

    const back = path.join(tmp, 'back.mp4');
    const got: number[] = [];
    await ftp.get(item, back, { onProgress: (p) => got.push(p.loadedSize) });
    expect((await fsp.stat(back)).size).toBe(100_000);
    expect(got.at(-1)).toBe(100_000);

    await ftp.delete(item);
    expect(await ftp.list('/signs/pool/a')).toEqual([]);
    // The folder still holds pool/a and current-sync.json, so this passes only if the removal
    // takes the contents along.
    await ftp.rmdir('/signs');
    expect(await fsp.readdir(server.root)).toEqual([]);
    await ftp.disconnect();
    expect(ftp.state).toBe(VtFtpConnectorStatus.disconnected);
  });

  it.each([
    // The server's own answer for an empty file is "213 File status", without a number.
    ['an empty file, whose size the server answers without a number', 0, () => undefined],
    ['a file on a server that has no size command', 64, () => server.failNextCommand(502, 'Command not implemented')],
  ])('deletes %s', async (_case, bytes, before) => {
    await fsp.mkdir(path.join(server.root, 'parts'), { recursive: true });
    await fsp.writeFile(path.join(server.root, 'parts', '.menu.png.part'), Buffer.alloc(bytes, 1));
    const ftp = vtFtpGetConnector(options());
    await ftp.connect();
    try {
      const progress: VtFtpProgress[] = [];
      // Runs after connect and directly before delete, so the prepared failure hits the size
      // command and not a login command.
      before();
      await ftp.delete({ path: '/parts', name: '.menu.png.part' } as VtAssetItem, { onProgress: (p) => progress.push(p) });
      expect(await fsp.readdir(path.join(server.root, 'parts'))).toEqual([]);
      // Both cases fall back to a total of 0, even for the 64-byte file, so the start and end
      // reports are equal.
      expect(progress).toEqual([{ loadedSize: 0, totalSize: 0 }, { loadedSize: 0, totalSize: 0 }]);
    } finally {
      await ftp.disconnect();
      await fsp.rm(path.join(server.root, 'parts'), { recursive: true, force: true });
    }
  });

  it('stays failed after a refused login', async () => {
    expectConsole('error', 'error code 530');
    const ftp = vtFtpGetConnector({ ...options(), password: 'wrong' });
    await expect(ftp.connect()).rejects.toEqual(failure(VtFtpConnecterErrorType.unauthorizedError));
    expect(ftp.state).toBe(VtFtpConnectorStatus.failed);
    // This refusal comes from the connector's own failed state, before the server is contacted;
    // the right password would not help either.
    await expect(ftp.connect()).rejects.toEqual(failure(VtFtpConnecterErrorType.methodNotAvailableError, 'failed VtFtpConnector instance cannot connect'));
    await expect(ftp.list('/')).rejects.toEqual(failure(VtFtpConnecterErrorType.methodNotAvailableError, 'VtFtpConnector.list error, not connected to ftp service'));
  });

  it('tells a busy server (421) apart and keeps its message', async () => {
    expectConsole('error', 'error code 421');
    const ftp = vtFtpGetConnector(options());
    await ftp.connect();
    // Set after connect so that the size command below receives the 421. A failed command leaves
    // the connector connected, so disconnect still has a session to close.
    server.failNextCommand(421, 'Too many users, try later');
    await expect(ftp.size('/anything')).rejects.toEqual(failure(VtFtpConnecterErrorType.serviceUnavailableError, 'Too many users, try later'));
    await ftp.disconnect(true);
  });

  it('refuses work before connecting and a file specification it cannot read', async () => {
    const ftp = vtFtpGetConnector(options());
    await expect(ftp.rmdir('/x')).rejects.toThrow('Method not available: VtFtpConnector.get rmdir, not connected to ftp service');
    // The connector is not connected here either, but the file specification is checked first, so
    // the error is about the parameter.
    await expect(ftp.put({ nonsense: true } as never, '/x')).rejects.toEqual(failure(VtFtpConnecterErrorType.invalidParameterError, 'VtFtpConnector.put error, invalid file spec'));
  });

  it('fails a download the server cuts off instead of hanging', async () => {
    expectConsole('error', 'error code 551');
    await fsp.writeFile(path.join(server.root, 'big.bin'), Buffer.alloc(1 << 20, 1));
    const ftp = vtFtpGetConnector(options());
    await ftp.connect();
    // Set before the listing, which must still succeed; the cut is meant for the download after
    // it.
    server.dropNextDownload();
    const item = (await ftp.list('/')).find((i) => i.name === 'big.bin')!;
    // Listing "/" gives items with path "/", which would join to "//big.bin"; an empty path gives
    // "/big.bin".
    await expect(ftp.get({ ...item, path: '' }, path.join(tmp, 'cut.bin'))).rejects.toEqual(failure(VtFtpConnecterErrorType.unexpectedError));
    await ftp.disconnect(true);
  });
});
