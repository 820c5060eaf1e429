// The application as `npm start -- --headless` runs it, in a process of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import * as fsp from 'node:fs/promises';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { appPath } from './testHost';

let tmp: string;
const children: ChildProcess[] = [];
beforeEach(async () => {
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-cli-'));
});
afterEach(async () => {
  for (const child of children.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  await fsp.rm(tmp, { recursive: true, force: true });
});

interface Run {
  child: ChildProcess;
  /** Resolves with the printed address, or rejects with what it printed when it ends first. */
  address: Promise<string>;
  output(): string;
  exit: Promise<number | null>;
}

function start(userData: string, { fileLimit }: { fileLimit?: number } = {}): Run {
  const command = [process.execPath, '--import', 'tsx', 'main/index.ts', '--headless'];
  const [file, args] = fileLimit ? ['sh', ['-c', `ulimit -n ${fileLimit} && exec "$@"`, 'sh', ...command]] : [command[0]!, command.slice(1)];
  const child = spawn(file as string, args as string[], { cwd: appPath, env: { ...process.env, ORVAN_USER_DATA: userData, TMPDIR: tmp } });
  children.push(child);
  let out = '';
  child.stdout!.on('data', (d) => (out += String(d)));
  child.stderr!.on('data', (d) => (out += String(d)));
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const address = new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', () => {
      const m = /^Orvanta: (http:\/\/127\.0\.0\.1:\d+\/\?launch=\S+)$/m.exec(out);
      if (m) resolve(m[1]!);
    });
    void exit.then(() => reject(new Error(`ended first: ${out}`)));
  });
  address.catch(() => undefined);
  return { child, address, output: () => out, exit };
}

/** Trades the address for the cookie and opens a window channel. */
async function attach(address: string) {
  const origin = new URL(address).origin;
  const traded = await fetch(address, { redirect: 'manual' });
  const cookie = /^orvan_launch_\d+=[^;]*/.exec(traded.headers.get('set-cookie') ?? '')![0];
  const ws = new WebSocket(`${origin.replace('http', 'ws')}/channel`, { headers: { origin, cookie } });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  let next = 1;
  const call = (service: string, method: string, args: unknown[], withOptions = false) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const id = next++;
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

  it('takes over the lock a crashed run left', async () => {
    const userData = path.join(tmp, 'user');
    const crashed = start(userData);
    await crashed.address;
    crashed.child.kill('SIGKILL');
    await crashed.exit;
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
      await expect.poll(() => fsp.readdir(folder)).toEqual([expect.stringMatching(/^\.orvan-[0-9a-f]+\.tmp$/)]);
      const sent = Date.now();
      run.child.kill(signal);
      expect(await run.exit).toBe(0);
      expect(Date.now() - sent).toBeLessThan(1000);
      expect(await fsp.readdir(folder)).toEqual([]);
    } finally {
      server.close();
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
    await expect.poll(() => fsp.readdir(folder), { interval: 5 }).toEqual([expect.stringMatching(/^\.orvan-[0-9a-f]+\.tmp$/)]);
    const sent = Date.now();
    run.child.kill(signal);
    expect(await run.exit).toBe(0);
    expect(Date.now() - sent).toBeLessThan(1000);
    expect(await fsp.readdir(folder)).toEqual([]);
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
      socket.on('error', () => undefined);
      flood.push(socket);
    }
    await Promise.all(flood.map((socket) => new Promise((resolve) => (socket.connecting ? socket.once('connect', resolve).once('close', resolve) : resolve(undefined)))));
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
