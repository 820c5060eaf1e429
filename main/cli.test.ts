// The application as `npm start -- --headless` runs it, in a process of its own.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import * as fsp from 'node:fs/promises';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { appPath, asRoot, NOBODY, runsAsRoot } from './testHost';

// Each test starts the application in processes of their own, each compiling the host as it starts: on a
// machine busy with the other test files two such starts take longer than a unit test's usual limit.
vi.setConfig({ testTimeout: 60_000 });

/**
 * Fresh for each test and passed to the started processes as TMPDIR, so what they put in the
 * temporary folder goes away with it.
 */
let tmp: string;
const children: ChildProcess[] = [];
beforeEach(async () => {
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-cli-'));
});
afterEach(async () => {
  // splice(0) empties the list for the next test. A process ended by a signal keeps exitCode null,
  // so only both fields being null means it still runs.
  for (const child of children.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  await fsp.rm(tmp, { recursive: true, force: true });
});

interface Run {
  child: ChildProcess;
  /** Resolves with the printed address, or rejects with what it printed when it ends first. */
  address: Promise<string>;
  output(): string;
  /**
   * The exit code, or null when a signal ended the process, so expecting 0 after SIGTERM proves
   * the application caught the signal and ended by itself.
   */
  exit: Promise<number | null>;
}

function start(userData: string, { fileLimit, extra = [], env = {} }: { fileLimit?: number; extra?: string[]; env?: Record<string, string> } = {}): Run {
  const command = [process.execPath, '--import', 'tsx', 'main/index.ts', '--headless', ...extra];
  // With a limit, a shell sets it and exec then replaces that shell, so child.pid and child.kill
  // still mean the host. The second sh fills $0, so the command starts at $1. ulimit -n sets the
  // soft and the hard limit both, so Node cannot raise it again.
  const [file, args] = fileLimit ? ['sh', ['-c', `ulimit -n ${fileLimit} && exec "$@"`, 'sh', ...command]] : [command[0]!, command.slice(1)];
  const child = spawn(file as string, args as string[], { cwd: appPath, env: { ...process.env, ORVAN_USER_DATA: userData, TMPDIR: tmp, ...env } });
  children.push(child);
  let out = '';
  child.stdout!.on('data', (d) => (out += String(d)));
  child.stderr!.on('data', (d) => (out += String(d)));
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const address = new Promise<string>((resolve, reject) => {
    // The listener that fills out was added first and so runs first: out already holds this chunk.
    // The whole text is searched, since other lines may come before the address.
    child.stdout!.on('data', () => {
      const m = /^Orvanta: (http:\/\/127\.0\.0\.1:\d+\/\?launch=\S+)$/m.exec(out);
      if (m) resolve(m[1]!);
    });
    void exit.then(() => reject(new Error(`ended first: ${out}`)));
  });
  // Tests that expect an early end do not await address; without this handler its rejection would
  // count as unhandled. Whoever awaits address still gets the error.
  address.catch(() => undefined);
  return { child, address, output: () => out, exit };
}

/** Trades the address for the cookie and opens a window channel. */
async function attach(address: string) {
  const origin = new URL(address).origin;
  const traded = await fetch(address, { redirect: 'manual' });
  // Stops before the attributes: "orvan_launch_4100=abc; Path=/" gives "orvan_launch_4100=abc".
  // Without such a cookie the match is null and the index throws, which fails the test here.
  const cookie = /^orvan_launch_\d+=[^;]*/.exec(traded.headers.get('set-cookie') ?? '')![0];
  // The ws client sends neither an origin nor a cookie of its own accord, so both are given here.
  const ws = new WebSocket(`${origin.replace('http', 'ws')}/channel`, { headers: { origin, cookie } });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  let next = 1;
  // Sends one call and resolves with the whole answer, an error answer included, so a test can
  // look at the error without catching. withOptions is true in the calls here whose last argument
  // is an options object.
  const call = (service: string, method: string, args: unknown[], withOptions = false) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const id = next++;
      // Each call picks its own answer by id, so calls sent together may be answered in any order.
      ws.on('message', (raw) => {
        const record = JSON.parse(String(raw)) as Record<string, unknown>;
        if (record.id === id && ('result' in record || 'error' in record)) resolve(record);
      });
      ws.send(JSON.stringify({ id, service, method, args, withOptions }));
    });
  return { origin, cookie, ws, call };
}

describe('a second start with the same user data folder', () => {
  it('finds the running application, says so and ends', async () => {
    const userData = path.join(tmp, 'user');
    const first = start(userData);
    const window = await attach(await first.address);
    const second = start(userData);
    expect(await second.exit).toBe(0);
    expect(second.output()).toBe('Orvanta is already running\n');
    // The first run serves on.
    expect(await window.call('files', 'exists', [tmp])).toMatchObject({ result: true });
    window.ws.close();
  });

  it('told the port the running one holds, hands it its file instead of failing on the port', async () => {
    // Port 0 lets the system choose a free port; the server closes again so that the first run can
    // take that number. It must be known beforehand, as both starts are given it.
    const free = net.createServer();
    await new Promise<void>((resolve) => free.listen(0, '127.0.0.1', resolve));
    const port = (free.address() as AddressInfo).port;
    await new Promise((resolve) => free.close(resolve));
    const userData = path.join(tmp, 'user');
    const first = start(userData, { extra: [`--port=${port}`] });
    const window = await attach(await first.address);
    // Listens before app-loaded goes out and before the second start, so the open-file record
    // cannot be missed.
    const opened = new Promise<unknown>((resolve) =>
      window.ws.on('message', (raw) => {
        const record = JSON.parse(String(raw)) as { channel?: string; data?: unknown };
        if (record.channel === 'open-file') resolve(record.data);
      }),
    );
    window.ws.send(JSON.stringify({ channel: 'app-loaded' }));
    // The same port on purpose: a start that tried to listen before looking for a running one
    // would find it taken and not end with 0.
    const second = start(userData, { extra: [`--port=${port}`, '/shows/Lobby.kvtx'] });
    expect([await second.exit, second.output()]).toEqual([0, 'Orvanta is already running\n']);
    expect(await opened).toEqual({ payload: '/shows/Lobby.kvtx' });
    window.ws.close();
  });

  it('takes over the lock a crashed run left', async () => {
    const userData = path.join(tmp, 'user');
    const crashed = start(userData);
    await crashed.address;
    // SIGKILL leaves the run no chance to tidy up, and waiting for its exit means the process is
    // gone before the next start.
    crashed.child.kill('SIGKILL');
    await crashed.exit;
    // Makes sure a lock was left behind; without one the rest would prove nothing about taking it
    // over.
    expect(await fsp.readdir(userData)).toContain('instance.lock');
    const next = start(userData);
    await attach(await next.address);
    expect(JSON.parse(await fsp.readFile(path.join(userData, 'instance.lock'), 'utf8'))).toMatchObject({ pid: next.child.pid });
  });
});

describe('ending the application with a signal', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('%s cancels a write in flight, removes its temporary file and ends within a second', async (signal) => {
    // A download that trickles: its temporary file stays open until the end.
    const server = http.createServer((_req, res) => {
      // Announces 1 GiB and sends 64 KiB every 20 ms, about 3.3 MB a second, so the download would
      // take over five minutes and cannot finish before the signal.
      res.writeHead(200, { 'content-length': String(1 << 30) });
      const timer = setInterval(() => res.write(Buffer.alloc(64 << 10)), 20);
      res.on('close', () => clearInterval(timer));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const run = start(path.join(tmp, 'user'));
      const window = await attach(await run.address);
      const folder = path.join(tmp, 'downloads');
      await fsp.mkdir(folder);
      void window.call('http', 'request', [{ method: 'GET', url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/big.mp4`, downloadTo: path.join(folder, 'big.mp4') }, {}], true);
      // Waits until the temporary file is the folder's one entry: the write has begun and big.mp4
      // is not there yet.
      await expect.poll(() => fsp.readdir(folder)).toEqual([expect.stringMatching(/^\.orvan-[0-9a-z]+-[0-9a-f]{12}\.tmp$/)]);
      const sent = Date.now();
      run.child.kill(signal);
      expect(await run.exit).toBe(0);
      expect(Date.now() - sent).toBeLessThan(1000);
      expect(await fsp.readdir(folder)).toEqual([]);
    } finally {
      server.close();
      // close only stops new connections; one the application still held after a failed test would
      // keep the server open.
      server.closeAllConnections();
    }
  });
});

describe('ending the application during a copy made without options', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('%s ends it within a second and leaves no temporary file', async (signal) => {
    // Sparse, so only what is copied before the signal reaches the disk.
    const source = path.join(tmp, 'long.mp4');
    await fsp.writeFile(source, '');
    await fsp.truncate(source, 2 * 2 ** 30);
    const folder = path.join(tmp, 'copies');
    await fsp.mkdir(folder);
    const run = start(path.join(tmp, 'user'));
    const window = await attach(await run.address);
    void window.call('files', 'copy', [source, path.join(folder, 'long.mp4')]);
    // Looks every 5 ms, as a copy can be quick and the temporary file is there only while it runs.
    await expect.poll(() => fsp.readdir(folder), { interval: 5 }).toEqual([expect.stringMatching(/^\.orvan-[0-9a-z]+-[0-9a-f]{12}\.tmp$/)]);
    const sent = Date.now();
    run.child.kill(signal);
    expect(await run.exit).toBe(0);
    expect(Date.now() - sent).toBeLessThan(1000);
    expect(await fsp.readdir(folder)).toEqual([]);
  });
});

describe('ending the application after the page read named pipes no one writes to', () => {
  it('SIGTERM ends it within a second; the reads were refused and every other call answered', async () => {
    // Opening a named pipe to read normally waits until someone opens it to write. Node does its
    // file work on four threads by default, so four waiting opens would hold up every later file
    // call.
    const pipes = Array.from({ length: 4 }, (_, i) => path.join(tmp, `schedule${i}.kvts`));
    for (const file of pipes) execFileSync('mkfifo', [file]);
    const run = start(path.join(tmp, 'user'));
    const window = await attach(await run.address);
    const reads = await Promise.all(pipes.map((file, i) => window.call('files', i % 2 ? 'readBytes' : 'readText', [file])));
    expect(reads.map((answer) => (answer.error as { code?: string } | undefined)?.code)).toEqual(['EINVAL', 'EINVAL', 'EINVAL', 'EINVAL']);
    expect(await window.call('files', 'exists', [tmp])).toMatchObject({ result: true });
    const sent = Date.now();
    run.child.kill('SIGTERM');
    expect(await run.exit).toBe(0);
    expect(Date.now() - sent).toBeLessThan(1000);
    window.ws.close();
  });
});

describe('a flood of idle connections from another local user', () => {
  it('leaves the page and the platform calls served', async () => {
    // The host gets few descriptors, so that a flood of this size would use them all up.
    const run = start(path.join(tmp, 'user'), { fileLimit: 256 });
    const window = await attach(await run.address);
    const port = Number(new URL(window.origin).port);
    const flood: net.Socket[] = [];
    for (let i = 0; i < 600; i++) {
      const socket = net.connect(port, '127.0.0.1');
      // A connection the host cuts may report an error, and without a listener that would be
      // thrown in the test process.
      socket.on('error', () => undefined);
      flood.push(socket);
    }
    // Each socket settles by connecting or by closing. One that is no longer connecting is past
    // that event, so waiting for it could hang.
    await Promise.all(flood.map((socket) => new Promise((resolve) => (socket.connecting ? socket.once('connect', resolve).once('close', resolve) : resolve(undefined)))));
    // Gives the host a moment to accept. It is well below SILENT_MS: a silent connection this
    // young goes only by the ceiling, not by the cap.
    await new Promise((resolve) => setTimeout(resolve, 200));
    try {
      expect(await window.call('files', 'exists', [tmp])).toMatchObject({ result: true });
      const icon = await fetch(`${window.origin}/favicon.ico`, { headers: { cookie: window.cookie } });
      expect(icon.status).toBe(200);
    } finally {
      for (const socket of flood) socket.destroy();
      window.ws.close();
    }
  });
});

describe('the user data folder', () => {
  const mode = async (folder: string) => (await fsp.stat(folder)).mode & 0o777;
  /** Plants the profile files another user would have made for the window. */
  const plantProfile = async (folder: string) => {
    await fsp.mkdir(path.join(folder, 'window-profile', 'Default'), { recursive: true });
    await fsp.writeFile(path.join(folder, 'window-profile', 'Default', 'Cookies'), 'planted');
  };
  const OTHER = 'belongs to another user';
  const WRITABLE = 'can be written by other users';
  // Each row holds the label for the title, the reason the message must give, whether making the
  // folder needs a second user, and a function that makes it. named is the folder the message must
  // name, which may be the parent of userData.
  const refusals: Array<[string, string, boolean, (tmp: string) => Promise<{ userData: string; named: string }>]> = [
    ['made first by another user, open to all', OTHER, true, async (tmp) => {
      const userData = path.join(tmp, 'shared', 'orvanta');
      await fsp.mkdir(userData, { recursive: true });
      await plantProfile(userData);
      await fsp.chmod(userData, 0o777);
      await fsp.chown(userData, NOBODY.uid, NOBODY.gid);
      return { userData, named: userData };
    }],
    ['inside a folder of another user', OTHER, true, async (tmp) => {
      const theirs = path.join(tmp, 'theirs');
      await fsp.mkdir(path.join(theirs, 'orvanta'), { recursive: true, mode: 0o700 });
      // Only the outer folder changes hands; orvanta inside stays with the user running the test,
      // so the refusal has to come from looking at the parent.
      await fsp.chown(theirs, NOBODY.uid, NOBODY.gid);
      return { userData: path.join(theirs, 'orvanta'), named: theirs };
    }],
    ['inside a folder everyone may write to', WRITABLE, false, async (tmp) => {
      const open = path.join(tmp, 'open');
      await fsp.mkdir(open);
      // Open to everyone, with the sticky bit set as on a usual /tmp. orvanta itself is not made,
      // so the parent is what gets judged.
      await fsp.chmod(open, 0o1777);
      return { userData: path.join(open, 'orvanta'), named: open };
    }],
    ['its own, but open to all', WRITABLE, false, async (tmp) => {
      const userData = path.join(tmp, 'orvanta');
      await fsp.mkdir(userData);
      await fsp.chmod(userData, 0o777);
      return { userData, named: userData };
    }],
  ];
  for (const [label, reason, needsAnotherUser, make] of refusals) {
    const title = `is refused when it is ${label}, in one line naming the folder, before anything is written`;
    const test = async () => {
      // make runs inside the test, because tmp is set only in beforeEach, after this loop has
      // registered the tests.
      const { userData, named } = await make(tmp);
      // A folder that does not exist counts as empty, here and after the run, so the same
      // comparison serves the case where it was not made.
      const before = await fsp.readdir(userData).catch(() => []);
      const run = start(userData);
      expect(await run.exit).toBe(1);
      expect(run.output()).toBe(`Orvanta: the folder "${named}" ${reason}, so Orvanta does not start on it; set ORVAN_USER_DATA to a folder of your own, or make this one yours and writable by you alone (chown, chmod go-w)\n`);
      expect(await fsp.readdir(userData).catch(() => [])).toEqual(before);
    };
    if (needsAnotherUser) asRoot(title, test);
    else it(title, test);
  }

  // Only root can make a folder outside the home and the temporary folders here.
  (runsAsRoot ? it : it.skip)(`is refused when it is the user's own private folder inside a folder others can write to, outside the home and temporary folders${runsAsRoot ? '' : ' (skipped: needs root to make a folder there)'}`, async () => {
    const outside = await fsp.mkdtemp('/run/orvan-cli-');
    try {
      const open = path.join(outside, 'open');
      const userData = path.join(open, 'orvanta');
      // With recursive, the mode applies to both new folders, so open starts private as well and
      // the chmod opens it alone.
      await fsp.mkdir(userData, { recursive: true, mode: 0o700 });
      await fsp.chmod(open, 0o777);
      const run = start(userData);
      expect([await run.exit, run.output()]).toEqual([1, `Orvanta: the folder "${open}" can be written by other users, so Orvanta does not start on it; set ORVAN_USER_DATA to a folder of your own, or make this one yours and writable by you alone (chown, chmod go-w)\n`]);
      expect(await fsp.readdir(userData)).toEqual([]);
    } finally {
      // This folder is not under tmp, so afterEach would leave it behind.
      await fsp.rm(outside, { recursive: true, force: true });
    }
  });

  it('that cannot be made (a file on its path) is said in one line, not as a crash', async () => {
    // Nothing can be made below a plain file, not even by root, so the test holds for whichever
    // user runs it.
    await fsp.writeFile(path.join(tmp, 'plain'), '');
    const userData = path.join(tmp, 'plain', 'orvanta');
    const run = start(userData);
    expect([await run.exit, run.output()]).toEqual([1, `Orvanta: the user data folder "${userData}" cannot be made or opened: a part of the path is a file, not a folder; set ORVAN_USER_DATA to a folder you can write\n`]);
  });

  it('is made private, and a folder of the user readable by others is made private too', async () => {
    const made = path.join(tmp, 'new', 'orvanta');
    const first = start(made);
    await first.address;
    expect([await mode(path.join(tmp, 'new')), await mode(made)]).toEqual([0o700, 0o700]);
    first.child.kill('SIGTERM');
    await first.exit;
    const own = path.join(tmp, 'own');
    await fsp.mkdir(own, { mode: 0o755 });
    // Under a umask of 0o077 mkdir would give 0o700 at once and the test would prove nothing;
    // chmod sets 0o755 whatever the umask.
    await fsp.chmod(own, 0o755);
    const second = start(own);
    await second.address;
    expect(await mode(own)).toBe(0o700);
  });
});

describe('a port asked for with --port', () => {
  // Functions, because the taken port is known only inside the test. parseInt would read 80 from
  // 80a, so the second row shows that such a value is not cut down to its digits.
  it.each([
    ['taken by another program', (taken: number) => `--port=${taken}`, (taken: number) => `Orvanta: port ${taken} is taken by another program; start Orvanta with another --port=N, or without it\n`],
    ['that is no port', () => '--port=80a', () => 'Orvanta: "--port=80a" names no port; give --port=N with N from 0 to 65535, or leave it out\n'],
  ])('%s: one line says so and the start ends', async (_case, arg, line) => {
    const other = net.createServer();
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const taken = (other.address() as AddressInfo).port;
      const run = start(path.join(tmp, 'user'), { extra: [arg(taken)] });
      expect([await run.exit, run.output()]).toEqual([1, line(taken)]);
    } finally {
      other.close();
    }
  });
});

describe('the port of the last run taken by another program', () => {
  it('is said in one line on start, and the next run tries it again', async () => {
    const other = net.createServer();
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const taken = (other.address() as AddressInfo).port;
      const userData = path.join(tmp, 'user');
      await fsp.mkdir(userData, { mode: 0o700 });
      await fsp.writeFile(path.join(userData, 'window-port'), `${taken}\n`);
      const run = start(userData);
      const port = Number(new URL(await run.address).port);
      expect(port).not.toBe(taken);
      expect(run.output()).toContain(`Orvanta: port ${taken}, used last time, is taken by another program; this run uses port ${port}, where the saved sign-in, thumbnails and language are not found (the next run tries port ${taken} again)\n`);
      // Unchanged: had the run stored its own port here, the number for the next run to try again
      // would be lost.
      expect(await fsp.readFile(path.join(userData, 'window-port'), 'utf8')).toBe(`${taken}\n`);
    } finally {
      other.close();
    }
  });
});

describe('a discovery interface that names none of the machine', () => {
  it('is said in one line on start, and each browse fails in those words instead of browsing elsewhere', async () => {
    const run = start(path.join(tmp, 'user-discovery'), { env: { ORVAN_DISCOVERY_INTERFACE: 'wlan9' } });
    const page = await attach(await run.address);
    const refusal = 'ORVAN_DISCOVERY_INTERFACE: "wlan9" names no network interface of this machine; name an interface or its IPv4 address, as "lo" or "127.0.0.1" (discovery is off until then)';
    // Just one line may mention the variable. The run still starts and prints its address, so the
    // other lines are filtered out first.
    expect(run.output().split('\n').filter((line) => line.includes('ORVAN_DISCOVERY_INTERFACE'))).toEqual([`Orvanta: ${refusal}`]);
    const answer = await page.call('mdns', 'browse', [{ type: 'http' }, {}], true);
    expect(answer.error).toMatchObject({ code: 'EINVAL', message: `Browsing the local network failed: ${refusal}` });
    page.ws.close();
  });
});
