/*
 * Follows a file name from the command line to the message a window receives, at three levels. The
 * pure functions and openFilesWhenLoaded run against a fake channel; then the whole application is
 * started as a child process and a WebSocket plays its window; last, a host inside the test
 * process gets files from second starts. In the last two the window must send "app-loaded" itself,
 * and the tests choose that moment to show whether files wait or go at once.
 */
import { execFile, spawn } from 'node:child_process';
import { promisify } from 'node:util';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { ChannelName, type ChannelService } from '@orvan/platform';
import { fileMessageFor, filePathsOfArguments, openFilesWhenLoaded } from './openFiles';
import { newInstanceToken } from './instance';
import { appPath, startTestHost } from './testHost';

// Each test starts the application in processes of their own, each compiling the host as it starts: on a
// machine busy with the other test files two such starts take longer than a unit test's usual limit.
vi.setConfig({ testTimeout: 60_000 });

/**
 * A channel without a transport: sent records what the code under test sends, and emit plays the
 * window by calling the listeners of a name.
 */
function channel() {
  const listeners = new Map<string, Set<(data: unknown) => void>>();
  const sent: [string, unknown][] = [];
  const service: ChannelService = {
    processKind: 'main',
    send: (name, data) => void sent.push([name, data]),
    on(name, listener) {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
      // openFilesWhenLoaded calls this remover from inside its own listener, while emit is still
      // looping; a Set allows deletion during forEach.
      return () => listeners.get(name)!.delete(listener);
    },
  };
  const emit = (name: string) => listeners.get(name)?.forEach((l) => l(undefined));
  return { service, sent, emit };
}

describe('files named on the command line', () => {
  it('are the arguments that are no switches, resolved from the folder the command was typed in', () => {
    expect(filePathsOfArguments(['--headless', 'shows/Lobby.kvtx', '--port=4000', '/abs/old.KVT'], '/home/ann')).toEqual([
      path.resolve('/home/ann', 'shows/Lobby.kvtx'),
      '/abs/old.KVT',
    ]);
  });

  it.each([
    ['/s/Lobby.kvtx', 'open-file'],
    ['/s/Week.kvsx', 'open-file'],
    ['/s/Old.KVT', 'import-file'],
    ['/s/notes.txt', 'open-file'],
  ])('%s goes as %s', (file, message) => expect(fileMessageFor(file)).toBe(message));

  it('are sent once, on the first "app-loaded", in their order', () => {
    const { service, sent, emit } = channel();
    openFilesWhenLoaded(service, ['/s/a.kvtx', '/s/b.kvt']);
    expect(sent).toEqual([]);
    emit(ChannelName.AppLoaded);
    // Stands for a reload of the window: the files must not be sent again.
    emit(ChannelName.AppLoaded);
    expect(sent).toEqual([
      ['open-file', { payload: '/s/a.kvtx' }],
      ['import-file', { payload: '/s/b.kvt' }],
    ]);
  });
});

describe('the application started with a file', () => {
  it('sends "open-file" for it, resolved from the folder the command was typed in, when the window reports "app-loaded"; a second start hands its file to it', async () => {
    const tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-open-arg-'));
    // The working directory has to be the application's folder for main/index.ts to be found, so
    // INIT_CWD carries the folder the command was typed in. The relative name must therefore come
    // out under tmp, not under appPath. Nothing creates shows/Lobby.kvtx: the message is expected
    // for a file that does not exist.
    const child = spawn(process.execPath, ['--import', 'tsx', 'main/index.ts', '--headless', 'shows/Lobby.kvtx'], {
      cwd: appPath,
      env: { ...process.env, ORVAN_USER_DATA: path.join(tmp, 'user'), TMPDIR: tmp, INIT_CWD: tmp },
    });
    try {
      let out = '';
      const address = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (d) => {
          out += String(d);
          const m = /^Orvanta: (http:\/\/127\.0\.0\.1:\d+\/\?launch=\S+)$/m.exec(out);
          if (m) resolve(m[1]!);
        });
        // A child that dies early fails the test with its output instead of leaving it to run into
        // the time limit.
        child.on('exit', () => reject(new Error(`ended first: ${out}`)));
      });
      const origin = new URL(address).origin;
      // The redirect is not followed, because the cookie is read from the headers of this first
      // answer.
      const traded = await fetch(address, { redirect: 'manual' });
      const cookie = /^orvan_launch_\d+=[^;]*/.exec(traded.headers.get('set-cookie') ?? '')![0];
      const ws = new WebSocket(`${origin.replace('http', 'ws')}/channel`, { headers: { origin, cookie } });
      await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
      // Listening starts before "app-loaded" is sent, so the answer cannot slip past.
      const received = new Promise<unknown>((resolve) => ws.on('message', (raw) => {
        const record = JSON.parse(String(raw)) as { channel?: string; data?: unknown };
        if (record.channel === 'open-file') resolve(record.data);
      }));
      ws.send(JSON.stringify({ channel: ChannelName.AppLoaded }));
      expect(await received).toEqual({ payload: path.join(tmp, 'shows', 'Lobby.kvtx') });
      // A second start with a file, as a desktop shell makes for a file opened while the application runs, hands it over and ends.
      const handed = new Promise<unknown>((resolve) => ws.on('message', (raw) => {
        const record = JSON.parse(String(raw)) as { channel?: string; data?: unknown };
        if (record.channel === 'import-file') resolve(record.data);
      }));
      // The same ORVAN_USER_DATA leads this start to the first one's lock. execFile rejects on a
      // non-zero exit code, so getting past this line also shows that the second start ended
      // normally.
      const second = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'main/index.ts', '--headless', 'older/Foyer.kvt'], {
        cwd: appPath,
        env: { ...process.env, ORVAN_USER_DATA: path.join(tmp, 'user'), TMPDIR: tmp, INIT_CWD: tmp },
      });
      expect(second.stdout).toContain('Orvanta is already running');
      expect(await handed).toEqual({ payload: path.join(tmp, 'older', 'Foyer.kvt') });
      ws.close();
    } finally {
      // SIGKILL leaves the child no chance to clean up, so whatever it wrote under tmp goes with
      // the folder.
      child.kill('SIGKILL');
      await fsp.rm(tmp, { recursive: true, force: true });
    }
  });
});

describe('files a second start hands over', () => {
  /** A second start, a process of its own, that names `files`. */
  const secondStart = (userData: string, files: string[]) => {
    // It has to be another process: claimInstance takes a lock with its own process id for stale
    // and would replace it instead of asking the host. The origin and token given here would only
    // be written into a lock it took itself; to prove itself to the host it uses the token read
    // from the existing lock. Paths and files go through the environment, which avoids quoting
    // them inside the script.
    const script = `import('./main/instance.ts').then((m) => m.claimInstance(process.env.USER_DATA, { origin: 'http://127.0.0.1:9', token: 'second' }, JSON.parse(process.env.FILES))).then((c) => console.log(c.kind))`;
    return promisify(execFile)(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: appPath, env: { ...process.env, USER_DATA: userData, FILES: JSON.stringify(files) } });
  };

  it('wait for the window that is still starting, and for one that reloads, instead of going to no one', async () => {
    const token = newInstanceToken();
    const t = await startTestHost({ instance: { token, onActivate: () => undefined } });
    try {
      const userData = path.join(t.tmp, 'user');
      const { claimInstance } = await import('./instance');
      // The test writes the lock for its own host. Origin and token must be those the host runs
      // with, or the second start would get no valid proof and not report "running".
      const claim = await claimInstance(userData, { origin: t.host.origin, token });
      // Shared by both connections below, so the counts run on across the reload.
      const opened: unknown[] = [];
      const connect = async () => {
        const win = await t.connect();
        win.ws.on('message', (raw) => {
          const record = JSON.parse(String(raw)) as { channel?: string; data?: unknown };
          if (record.channel === 'open-file' || record.channel === 'import-file') opened.push([record.channel, record.data]);
        });
        return win;
      };
      // The window is connected but its application has not loaded yet.
      let win = await connect();
      expect((await secondStart(userData, ['/s/Lobby.kvtx'])).stdout).toBe('running\n');
      // "running" only tells that the host answered the second start; the file has not gone to the
      // window, which is connected but not loaded.
      expect(opened).toEqual([]);
      win.ws.send(JSON.stringify({ channel: ChannelName.AppLoaded }));
      // Polled, because the message arrives over the socket some time after "app-loaded" is sent.
      await expect.poll(() => opened).toEqual([['open-file', { payload: '/s/Lobby.kvtx' }]]);

      // Loaded: the next file goes at once.
      expect((await secondStart(userData, ['/s/Week.kvsx'])).stdout).toBe('running\n');
      await expect.poll(() => opened).toHaveLength(2);

      // Reloading: the old page has gone, the new one has not loaded yet.
      await win.close();
      // A new connection does not count as loaded because the old one was: it has to report
      // "app-loaded" itself.
      win = await connect();
      expect((await secondStart(userData, ['/s/Old.kvt'])).stdout).toBe('running\n');
      expect(opened).toHaveLength(2);
      win.ws.send(JSON.stringify({ channel: ChannelName.AppLoaded }));
      // Skips the two files already seen. Exactly one more entry means the earlier files were not
      // sent again to the reloaded window.
      await expect.poll(() => opened.slice(2)).toEqual([['import-file', { payload: '/s/Old.kvt' }]]);
      await win.close();
      if (claim.kind === 'claimed') claim.release();
    } finally {
      await t.close();
    }
  });
});
