/*
 * Builds the host with the project's own script into a temporary folder and runs the result as
 * separate processes under the Node that runs the tests. The build runs once, and each case then
 * spawns its own host from that output, with a user data folder of its own. The cases learn where
 * the host listens from the line it prints on stdout, and then reach it by fetch or from a real
 * browser. They wait for their process to exit before they end, so the temporary folder is no
 * longer in use when the last hook removes it.
 */
import { spawn, spawnSync, type ChildProcessWithoutNullStreams, type SpawnSyncReturns } from 'node:child_process';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { startFtpStandin, type FtpStandin } from '../test/standins/ftp';
import { launchBrowser } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');

/** The address the built host prints once it listens; its exit before that fails with what it printed. */
function printedAddress(host: ChildProcessWithoutNullStreams): Promise<string> {
  // Whichever comes first, the address or the exit, settles the promise. A reject after a resolve
  // has no effect, so stopping the host later in a case does not turn into a failure here.
  return new Promise<string>((resolve, reject) => {
    let out = '';
    host.stdout.on('data', (d) => {
      out += String(d);
      const m = /^Orvanta: (http:\/\/127\.0\.0\.1:\d+\/\S*)$/m.exec(out);
      if (m) resolve(m[1]!);
    });
    host.on('exit', (code) => reject(new Error(`the built host ended early with ${code}: ${out}`)));
  });
}

describe('the built host', () => {
  let tmp: string;
  beforeAll(async () => {
    tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-host-build-'));
  });
  afterAll(async () => {
    await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
  });

  // A function, because tmp gets its value in the hook above; a constant would be worked out while
  // the cases are still being collected, with tmp undefined.
  const outdir = () => path.join(tmp, 'host');
  let build: SpawnSyncReturns<string>;
  beforeAll(() => {
    // A non-zero exit does not throw in spawnSync. The result is kept, and the first case checks
    // it. The script's path is relative, so cwd has to be the application's folder.
    build = spawnSync(process.execPath, ['scripts/build-host.mjs', `--outdir=${outdir()}`], { cwd: appPath, encoding: 'utf8' });
  });

  it('runs with plain Node, serving the renderer and the files found next to its sources', async () => {
    expect(build.stderr).toBe('');
    expect(build.status).toBe(0);

    const host = spawn(process.execPath, [path.join(outdir(), 'index.mjs'), '--headless'], { cwd: appPath, env: { ...process.env, ORVAN_USER_DATA: path.join(tmp, 'user') } });
    try {
      const address = await printedAddress(host);
      // Left to follow the 303 itself, fetch would return the next response, and the cookie set on
      // this one would be lost, since Node's fetch keeps no cookies between requests.
      const launch = await fetch(address, { redirect: 'manual' });
      expect(launch.status).toBe(303);
      const cookie = launch.headers.get('set-cookie')!.split(';')[0]!;
      const page = await fetch(new URL('/', address), { headers: { cookie } });
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<div id="root"');
      // Found through the serving module's own address, which the bundle keeps.
      const icon = await fetch(new URL('/favicon.ico', address), { headers: { cookie } });
      expect(icon.status).toBe(200);
      expect((await icon.arrayBuffer()).byteLength).toBeGreaterThan(0);
    } finally {
      const ended = new Promise((resolve) => host.on('exit', resolve));
      host.kill('SIGTERM');
      await ended;
    }
  });

  it('reads the parts it loads on demand from files of their own: archives, spreadsheets and the FTP client', async () => {
    let browser: Browser | undefined;
    let ftp: FtpStandin | undefined;
    const host = spawn(process.execPath, [path.join(outdir(), 'index.mjs'), '--headless', '--test-hooks'], { cwd: appPath, env: { ...process.env, ORVAN_USER_DATA: path.join(tmp, 'parts') } });
    // Listening from the start means that an exit before the address is printed also settles this,
    // so the wait in the finally block cannot miss the event.
    const ended = new Promise((resolve) => host.on('exit', resolve));
    try {
      const address = await printedAddress(host);
      ftp = await startFtpStandin();
      await fsp.writeFile(path.join(ftp.root, 'on-server.txt'), 'held by the server');
      browser = await launchBrowser();
      const page = await browser.newPage();
      await page.goto(address);
      await page.getByRole('status').filter({ hasText: 'Connected' }).waitFor();
      const folder = path.join(tmp, 'parts-files');
      // The callback runs in the browser and cannot see the test's variables, so the folder and
      // server are passed in. The table is read from the unpacked copy, so the expected rows also
      // prove the zip and unzip steps.
      const answer = await page.evaluate(async ({ folder, server }) => {
        const p = window.orvanPlatform!;
        await p.files!.mkdirp(folder);
        await p.files!.writeText(`${folder}/rota.csv`, 'Room,Screen\nLobby,North\n');
        await p.zip!.zip([{ source: `${folder}/rota.csv`, name: 'rota.csv' }], `${folder}/rota.zip`);
        await p.zip!.unzip(`${folder}/rota.zip`, `${folder}/unpacked`);
        const sheet = await p.sheets!.readFirstSheet(`${folder}/unpacked/rota.csv`);
        const session = await p.ftp!.connect(server);
        const listed = (await p.ftp!.list(session, '/')).map((e) => `${e.name}:${e.kind}`);
        await p.ftp!.close(session);
        return { rows: sheet.rows, listed };
      }, { folder, server: { host: '127.0.0.1', port: ftp.port, user: ftp.user, password: ftp.password } });
      expect(answer).toEqual({ rows: [['Room', 'Screen'], ['Lobby', 'North']], listed: ['on-server.txt:file'] });
    } finally {
      await browser?.close();
      await ftp?.close();
      host.kill('SIGTERM');
      await ended;
    }
  });

  // The start script starts the built host while it checks the build, and holds it meanwhile.
  it.each([
    ['goes on when told to, and prints its address', 'go'],
    ['ends unstarted, leaving no user data folder, when the start script is gone', 'gone'],
  ] as const)('a held host does nothing until told, then %s', async (_case, then) => {
    const userData = path.join(tmp, `held-${then}`);
    const host = spawn(process.execPath, [path.join(outdir(), 'index.mjs'), '--headless'], {
      cwd: appPath,
      env: { ...process.env, ORVAN_USER_DATA: userData, ORVAN_HOST_HELD: '1' },
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    });
    let out = '';
    host.stdout!.on('data', (d) => (out += String(d)));
    const ended = new Promise<number | null>((resolve) => host.on('exit', (code) => resolve(code)));
    try {
      // A message it does not know leaves it waiting.
      host.send('orvan:other');
      if (then === 'gone') {
        // Closing the channel from this side is what the host would notice if its parent process
        // ended.
        host.disconnect();
        expect(await ended).toBe(0);
        expect([out, await fsp.access(userData).then(() => true, () => false)]).toEqual(['', false]);
        return;
      }
      host.send('orvan:go');
      const address = await new Promise<string>((resolve, reject) => {
        // The listener above was added first and runs first, so out already holds this chunk.
        // Nothing is awaited between the spawn and this point, so no output can have slipped past.
        host.stdout!.on('data', () => {
          const m = /^Orvanta: (http:\/\/127\.0\.0\.1:\d+\/\S*)$/m.exec(out);
          if (m) resolve(m[1]!);
        });
        void ended.then((code) => reject(new Error(`the held host ended with ${code}: ${out}`)));
      });
      expect((await fetch(address, { redirect: 'manual' })).status).toBe(303);
    } finally {
      // In the "gone" case the host has already exited with a code, so no signal is sent and the
      // wait returns at once.
      if (host.exitCode === null) host.kill('SIGTERM');
      await ended;
    }
  });
});
