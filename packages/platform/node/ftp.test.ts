import * as fsp from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { isPlatformError, PlatformErrorCode } from '@orvan/platform';
import { createNodeFtpService } from '@orvan/platform/node';
import { startFtpStandin, startSilentFtpServer, type FtpStandin } from '../../../test/standins/ftp';

/**
 * One service serves all tests. A session is a plain string handle passed back to it, which is why
 * the same session can go on over a new connection.
 */
const ftp = createNodeFtpService();
let server: FtpStandin;
let tmp: string;

beforeAll(async () => {
  server = await startFtpStandin();
  // mkdtemp adds random characters to the prefix, so runs at the same time get separate folders.
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-ftpc-'));
});
afterAll(async () => {
  await server.close();
  // With force, a folder that is already gone is no error.
  await fsp.rm(tmp, { recursive: true, force: true });
});

describe('node ftp service', () => {
  // Must run before the tests that leave files in the server's root: the last check expects
  // relative.json to be the only entry there, and later tests add big.bin and kept.bin.
  it('makes folders, uploads with progress, lists, downloads and removes', async () => {
    const session = await ftp.connect({ host: '127.0.0.1', port: server.port, user: server.user, password: server.password });
    await ftp.ensureDir(session, '/pool/a/b');
    const local = path.join(tmp, 'clip.bin');
    await fsp.writeFile(local, Buffer.alloc(70_000, 3));
    const progress: number[] = [];
    await ftp.upload(session, { path: local }, '/pool/a/b/clip.bin', { onProgress: (p) => progress.push(p.done) });
    // Just the last report is compared, since the number of steps before it depends on how the
    // 70,000 bytes are split into chunks.
    expect(progress.at(-1)).toBe(70_000);
    // Covers the two other variants at once: bytes from memory instead of a local file, and a
    // remote path without a leading slash, which lands in the root.
    await ftp.upload(session, { data: new TextEncoder().encode('{"files":[]}') }, 'relative.json');
    expect(await fsp.readFile(path.join(server.root, 'relative.json'), 'utf8')).toBe('{"files":[]}');
    const listing = await ftp.list(session, '/pool/a/b');
    expect(listing.map((e) => [e.name, e.kind, e.size])).toEqual([['clip.bin', 'file', 70_000]]);
    // The read right must be there; write and execute may be set or not.
    expect(listing[0]!.rights?.user).toMatch(/^r[w-][x-]$/);
    expect(await ftp.size(session, '/pool/a/b/clip.bin')).toBe(70_000);
    const back = path.join(tmp, 'back.bin');
    await ftp.download(session, '/pool/a/b/clip.bin', back);
    expect((await fsp.stat(back)).size).toBe(70_000);
    await ftp.remove(session, '/pool/a/b/clip.bin');
    // After the file is removed /pool still holds a/b, so this passes only if nested folders go
    // too.
    await ftp.removeDir(session, '/pool');
    expect(await fsp.readdir(server.root)).toEqual(['relative.json']);
    await ftp.close(session);
  });

  it('fails an upload whose source cannot be read instead of waiting', async () => {
    const session = await ftp.connect({ host: '127.0.0.1', port: server.port, user: server.user, password: server.password });
    // The source is a folder: it exists, but reading it as a file gives EISDIR. The next case, a
    // path that does not exist, is held only to being a platform error.
    await expect(ftp.upload(session, { path: tmp }, '/folder.bin')).rejects.toSatisfy((e) => isPlatformError(e, 'EISDIR'));
    await expect(ftp.upload(session, { path: path.join(tmp, 'missing.bin') }, '/missing.bin')).rejects.toSatisfy((e) => isPlatformError(e));
    await ftp.close(session, true);
  });

  it('refuses a wrong password with the reply code', async () => {
    await expect(ftp.connect({ host: '127.0.0.1', port: server.port, user: server.user, password: 'wrong' })).rejects.toSatisfy((e) => isPlatformError(e, 'FTP530'));
  });

  // The first column both fills the title and selects the behaviour. The first two rows have the
  // same handler, which does nothing; what sets them apart is whether the server is still
  // listening when the client connects.
  it.each<[string, (socket: net.Socket) => void, string, RegExp]>([
    ['refuses the connection', () => undefined, PlatformErrorCode.ConnectionRefused, /^the FTP server at 127\.0\.0\.1:\d+ refused the connection$/],
    ['never greets', () => undefined, PlatformErrorCode.TimedOut, /^the FTP server at 127\.0\.0\.1:\d+ did not answer in time$/],
    ['hangs up at once', (socket) => socket.end(), PlatformErrorCode.Network, /^the FTP server at 127\.0\.0\.1:\d+ closed the connection$/],
  ])('says in words that a server which %s could not be used', async (behaviour, onSocket, code, text) => {
    const server = net.createServer(onSocket);
    // Port 0 lets the system choose a free port, which is known only once listening has begun; the
    // expected messages therefore match any digits.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as net.AddressInfo;
    // Closing first leaves a port that was just free with nobody listening on it, so the connect
    // is refused.
    if (behaviour === 'refuses the connection') await new Promise((resolve) => server.close(resolve));
    try {
      // Turns the outcome into a value: a connect that succeeds gives null and fails the next
      // check. The 500 ms limit is what ends the row whose server never greets.
      const failure = await ftp.connect({ host: '127.0.0.1', port, user: 'kiosk', password: 'x', timeoutMs: 500 }).then(() => null, (e: unknown) => e);
      expect(isPlatformError(failure, code)).toBe(true);
      expect((failure as Error).message).toMatch(text);
    } finally {
      // In the refused row the server is closed already; without a callback a second close raises
      // nothing.
      server.close();
    }
  });

  it('fails a download cut off by the server and keeps no partial file', async () => {
    // 2 << 20 is 2,097,152 bytes.
    await fsp.writeFile(path.join(server.root, 'big.bin'), Buffer.alloc(2 << 20, 1));
    const session = await ftp.connect({ host: '127.0.0.1', port: server.port, user: server.user, password: server.password });
    server.dropNextDownload();
    const target = path.join(tmp, 'cut.bin');
    await expect(ftp.download(session, '/big.bin', target)).rejects.toSatisfy((e) => isPlatformError(e));
    // The folder holds files of other tests, so names are filtered; includes also catches a
    // temporary name built around cut.bin.
    expect((await fsp.readdir(tmp)).filter((n) => n.includes('cut.bin'))).toEqual([]);
    await ftp.close(session, true);
  });

  it('logs in again after the server reset a data connection: the next command runs in the same session', async () => {
    const session = await ftp.connect({ host: '127.0.0.1', port: server.port, user: server.user, password: server.password });
    server.dropNextUpload();
    await expect(ftp.upload(session, { data: new Uint8Array(70_000) }, '/reset.bin')).rejects.toSatisfy((e) => isPlatformError(e));
    // Filled with 7 where the failed upload sent zeros, so the comparison below cannot pass on
    // bytes left from the first attempt.
    await ftp.upload(session, { data: new Uint8Array(70_000).fill(7) }, '/reset.bin');
    expect(await fsp.readFile(path.join(server.root, 'reset.bin'))).toEqual(Buffer.alloc(70_000, 7));
    await ftp.remove(session, '/reset.bin');
    await ftp.close(session);
  });

  it.each([
    ['a small file, sent whole before the cut arrives', 3000],
    ['a large file', 300_000],
  ])('a cut session fails an upload of %s as a closed connection, and the session goes on', async (_label, size) => {
    const source = path.join(tmp, `cut-${size}.json`);
    await fsp.writeFile(source, Buffer.alloc(size, 65));
    const session = await ftp.connect({ host: '127.0.0.1', port: server.port, user: server.user, password: server.password, timeoutMs: 5000 });
    // Matches the remote name, not the local source. /after-cut.bin does not match, so the upload
    // that follows each cut goes through while the rule is still set.
    server.dropUploadsOf(/cut\.json$/);
    try {
      // Several in a row: the client must see the cut whether or not it had sent the whole file first.
      for (let i = 0; i < 10; i++) {
        // A cut upload reported as a success gives null here, whose message is undefined and fails
        // the match.
        const failure = await ftp.upload(session, { path: source }, '/cut.json').then(() => null, (e: unknown) => e);
        expect((failure as Error | null)?.message).toMatch(/^the FTP server at 127\.0\.0\.1:\d+ closed the connection$/);
        await ftp.upload(session, { data: new Uint8Array([1, 2, 3]) }, '/after-cut.bin');
      }
    } finally {
      // The server is shared, so the rule must be lifted even when an expectation fails.
      server.dropUploadsOf(null);
    }
    expect(await fsp.readFile(path.join(server.root, 'after-cut.bin'))).toEqual(Buffer.from([1, 2, 3]));
    await ftp.remove(session, '/after-cut.bin');
    // A cut upload may or may not have left a file, so a failed removal is ignored.
    await ftp.remove(session, '/cut.json').catch(() => undefined);
    await ftp.close(session, true);
  });

  // Both rows run the same body, so each also passes the check meant for the other: the local
  // folder for the download, the remote listing for the upload.
  it.each([
    ['a download', (session: string, signal: AbortSignal) => ftp.download(session, '/kept.bin', path.join(tmp, 'kept-copy.bin'), { signal })],
    ['an upload', (session: string, signal: AbortSignal) => ftp.upload(session, { data: new Uint8Array(10) }, '/sent.bin', { signal })],
  ])('fails %s cancelled before its transfer began and moves no file', async (_label, transfer) => {
    // The file exists on the server, so the cancel is the only reason for the download to fail.
    await fsp.writeFile(path.join(server.root, 'kept.bin'), Buffer.alloc(5000, 1));
    const session = await ftp.connect({ host: '127.0.0.1', port: server.port, user: server.user, password: server.password });
    const controller = new AbortController();
    controller.abort();
    await expect(transfer(session, controller.signal)).rejects.toSatisfy((e) => isPlatformError(e, PlatformErrorCode.Aborted));
    expect((await fsp.readdir(tmp)).filter((n) => n.includes('kept-copy'))).toEqual([]);
    expect((await ftp.list(session, '/')).map((e) => e.name)).not.toContain('sent.bin');
    await ftp.close(session, true);
  });

  it.each([
    ['says nothing after the connection is taken', false],
    ['greets and then answers no login', true],
  ])('a cancel ends a connect to a server that %s at once and leaves no connection open', async (_case, greet) => {
    const silent = await startSilentFtpServer({ greet });
    try {
      const controller = new AbortController();
      const connecting = ftp.connect({ host: '127.0.0.1', port: silent.port, user: 'player', password: 'secret' }, { signal: controller.signal });
      // Waits until the server has taken the connection; an earlier abort would test a connect
      // that never began.
      await vi.waitFor(() => expect(silent.accepted).toHaveLength(1), { interval: 5 });
      controller.abort();
      await expect(connecting).rejects.toSatisfy((e) => isPlatformError(e, PlatformErrorCode.Aborted));
      // The server notices the closed socket some time after the client's promise rejects, hence
      // the polling.
      await vi.waitFor(() => expect(silent.open()).toBe(0), { interval: 5 });
    } finally {
      await silent.close();
    }
  });

  // What the silent server hears beyond the login, its settings and the client's QUIT on closing.
  const commandsOf = (silent: { received: string[] }) => silent.received.filter((line) => !/^(USER|PASS|FEAT|TYPE|STRU|OPTS|QUIT)\b/.test(line));

  // Each row's function is run twice in one session with different signals: first to be cancelled
  // while waiting, then to show that the session still works.
  it.each([
    ['making a folder', (session: string, signal: AbortSignal) => ftp.ensureDir(session, '/signs/pool', { signal })],
    ['a listing', (session: string, signal: AbortSignal) => ftp.list(session, '/signs', { signal })],
    ['a delete', (session: string, signal: AbortSignal) => ftp.remove(session, '/signs/clip.bin', { signal })],
    ['a rename', (session: string, signal: AbortSignal) => ftp.rename(session, '/signs/.clip.part', '/signs/clip.bin', { signal })],
    ['a size query', (session: string, signal: AbortSignal) => ftp.size(session, '/signs/clip.bin', { signal })],
    ['a folder removal', (session: string, signal: AbortSignal) => ftp.removeDir(session, '/signs', { signal })],
    ['a raw command', (session: string, signal: AbortSignal) => ftp.send(session, 'SYST', { signal })],
  ])('a cancel ends %s on a server that stopped answering at once; the session logs in again for its next call', async (_label, run) => {
    const silent = await startSilentFtpServer({ login: true });
    try {
      const session = await ftp.connect({ host: '127.0.0.1', port: silent.port, user: 'player', password: 'secret' });
      const first = new AbortController();
      const waiting = run(session, first.signal);
      // One command past the login has arrived and stays unanswered, so the abort falls in the
      // middle of the wait for its reply.
      await vi.waitFor(() => expect(commandsOf(silent)).toHaveLength(1), { interval: 5 });
      first.abort();
      await expect(waiting).rejects.toSatisfy((e) => isPlatformError(e, PlatformErrorCode.Aborted));
      await vi.waitFor(() => expect(silent.open()).toBe(0), { interval: 5 });
      // The next call of the session logs in on a new connection and sends its command there.
      const second = new AbortController();
      const again = run(session, second.signal);
      // The received lines add up over both connections: one command from the cancelled call and
      // one from this call make two.
      await vi.waitFor(() => expect(commandsOf(silent)).toHaveLength(2), { interval: 5 });
      expect(silent.accepted).toHaveLength(2);
      // Two logins for a single connect call show that the session kept its login details and used
      // them again by itself.
      expect(silent.received.filter((line) => line === 'PASS secret')).toHaveLength(2);
      second.abort();
      await expect(again).rejects.toSatisfy((e) => isPlatformError(e, PlatformErrorCode.Aborted));
      // The second cancel has interrupted this session too, and closing it must still resolve.
      await ftp.close(session);
      await vi.waitFor(() => expect(silent.open()).toBe(0), { interval: 5 });
    } finally {
      await silent.close();
    }
  });

  it('a command cancelled before it began sends nothing and leaves the session logged in', async () => {
    const silent = await startSilentFtpServer({ login: true });
    try {
      const session = await ftp.connect({ host: '127.0.0.1', port: silent.port, user: 'player', password: 'secret' });
      // AbortSignal.abort() returns a signal that is aborted from the start.
      await expect(ftp.ensureDir(session, '/signs', { signal: AbortSignal.abort() })).rejects.toSatisfy((e) => isPlatformError(e, PlatformErrorCode.Aborted));
      expect(commandsOf(silent)).toEqual([]);
      // The connection stays open here, whereas a cancel during a running command brings the count
      // to 0.
      expect(silent.open()).toBe(1);
      await ftp.close(session, true);
    } finally {
      await silent.close();
    }
  });

  it('a connect cancelled before it began opens no connection', async () => {
    const silent = await startSilentFtpServer();
    try {
      await expect(ftp.connect({ host: '127.0.0.1', port: silent.port }, { signal: AbortSignal.abort() })).rejects.toSatisfy((e) => isPlatformError(e, PlatformErrorCode.Aborted));
      expect(silent.accepted).toEqual([]);
    } finally {
      await silent.close();
    }
  });
});
