/*
 * Starts the application through its start script as a real process and checks what is left when
 * it ends. Each test spawns the script with a user data folder of its own, waits for the printed
 * address, finds the host as a child process through `/proc`, and then ends one of the processes.
 * The process ids have to be collected before the kill, because a host whose parent is gone no
 * longer shows up as its child. Reading `/proc` ties these tests to Linux.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import * as fsp from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const appPath = path.resolve(import.meta.dirname, '..');

/** Process ids whose parent is `parent`, read from /proc. */
function childrenOf(parent: number): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The command name stands in parentheses and may hold spaces; the parent id follows the state.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // For "71 (my app) S 45 ..." the cut starts two characters after the last ")", leaving "S 45
      // ...", whose second word is the parent 45. The last ")" is taken because a name may contain
      // one itself.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === parent) found.push(Number(entry));
    } catch {
      // Ended while we looked.
    }
  }
  return found;
}

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call just throws when there is no such process.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function addressLine(child: ChildProcessWithoutNullStreams): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      // Output arrives in pieces, so it is gathered and the whole text is searched each time.
      out += String(d);
      const m = /^Orvanta: (http:\/\/127\.0\.0\.1:\d+\/\S*)$/m.exec(out);
      if (m) resolve(m[1]!);
    });
    // An exit after the address was found changes nothing, as the promise is already settled.
    // Before that it fails at once, with the output so far in the message.
    child.on('exit', (code) => reject(new Error(`npm start ended early with ${code}: ${out}`)));
  });
}

const answers = (address: string) => new Promise<boolean>((resolve) => {
  const request = http.get(address, (res) => {
    // The body is drained so the connection can end. Any status counts as an answer.
    res.resume();
    resolve(true);
  });
  request.on('error', () => resolve(false));
  // Destroying the request raises its error event, so a silent server gives false after two
  // seconds.
  request.setTimeout(2000, () => request.destroy());
});

describe('npm start', () => {
  let tmp: string;
  beforeAll(async () => {
    tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-start-'));
  });
  afterAll(async () => {
    await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
  });

  it.each(['SIGTERM', 'SIGINT'] as const)('ends its host when the start script itself gets %s', async (signal) => {
    const start = spawn(process.execPath, ['scripts/start.mjs', '--headless'], {
      cwd: appPath,
      env: { ...process.env, ORVAN_USER_DATA: path.join(tmp, signal) },
    });
    const address = await addressLine(start);
    const hosts = childrenOf(start.pid!);
    expect(hosts).toHaveLength(1);
    expect(await answers(address)).toBe(true);

    // Listening starts before the signal is sent, so a quick exit can't be missed.
    const ended = new Promise<number | null>((resolve) => start.on('exit', (code) => resolve(code)));
    start.kill(signal);
    // A process that dies of the signal itself reports null; 0 means the script handled it and
    // ended in order.
    expect(await ended).toBe(0);
    // Up to 40 rounds of 50 ms give the host two seconds to follow.
    for (let i = 0; i < 40 && alive(hosts[0]!); i++) await new Promise((r) => setTimeout(r, 50));
    expect(alive(hosts[0]!)).toBe(false);
    expect(await answers(address)).toBe(false);
  });

  // A supervisor ends npm by its process id, and npm alone goes: what it started ends within a second by the
  // clean road (the instance lock is removed as on SIGTERM; a killed host would leave it behind).
  it.each(['launcher', 'start script'] as const)('ends the start script and its host when the %s is killed', async (killed) => {
    const userData = path.join(tmp, `killed ${killed}`);
    // This small process plays the part of npm. Inherited output lets `addressLine` read the
    // script's line through the launcher, and the interval keeps the launcher alive.
    const launcherCode = `require('node:child_process').spawn(process.execPath, ['scripts/start.mjs', '--headless'], { stdio: 'inherit' }); setInterval(() => {}, 1000);`;
    const launcher = spawn(process.execPath, ['-e', launcherCode], { cwd: appPath, env: { ...process.env, ORVAN_USER_DATA: userData } });
    const address = await addressLine(launcher);
    const [startScript] = childrenOf(launcher.pid!);
    const [host] = childrenOf(startScript!);
    expect(await answers(address)).toBe(true);
    const lock = path.join(userData, 'instance.lock');
    expect(readdirSync(userData)).toContain('instance.lock');

    process.kill(killed === 'launcher' ? launcher.pid! : startScript!, 'SIGKILL');
    for (let i = 0; i < 100 && (alive(startScript!) || alive(host!)); i++) await new Promise((r) => setTimeout(r, 50));
    // When the start script was the one killed, the launcher is still running on its interval and
    // has to be ended here.
    launcher.kill('SIGKILL');
    expect([alive(startScript!), alive(host!)]).toEqual([false, false]);
    expect(await answers(address)).toBe(false);
    await expect(fsp.access(lock)).rejects.toThrow();
  });

  it('builds the host again when a source of it is newer than the bundle, and runs the new bundle with plain Node', async () => {
    const bundle = path.join(appPath, 'dist', 'host', 'index.mjs');
    const run = async (name: string) => {
      const start = spawn(process.execPath, ['scripts/start.mjs', '--headless'], { cwd: appPath, env: { ...process.env, ORVAN_USER_DATA: path.join(tmp, name) } });
      await addressLine(start);
      // The command line in `/proc` separates its arguments with NUL characters. The first two are
      // the program and its script, so a flag for Node between them would fail the comparison.
      const hosts = childrenOf(start.pid!).map((pid) => readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').slice(0, 2));
      const ended = new Promise((resolve) => start.on('exit', resolve));
      start.kill('SIGTERM');
      await ended;
      return hosts;
    };
    // This run also makes sure a current bundle exists, which gives the time to compare with.
    expect(await run('built')).toEqual([[process.execPath, bundle]]);
    const built = (await fsp.stat(bundle)).mtimeMs;
    // A source saved after that build (its content as it was: the bundle is the same, only made again).
    const saved = new Date();
    await fsp.utimes(path.join(appPath, 'main', 'port.ts'), saved, saved);
    expect(await run('rebuilt')).toEqual([[process.execPath, bundle]]);
    expect((await fsp.stat(bundle)).mtimeMs).toBeGreaterThan(built);
  });

  it('opens the next run on the origin of the last, so the page finds what it stored', async () => {
    const userData = path.join(tmp, 'again');
    const run = async () => {
      const start = spawn(process.execPath, ['scripts/start.mjs', '--headless'], { cwd: appPath, env: { ...process.env, ORVAN_USER_DATA: userData } });
      // The origin includes the port, and browser storage belongs to an origin: another port would
      // mean an empty store. Both runs share one user data folder.
      const origin = new URL(await addressLine(start)).origin;
      const ended = new Promise((resolve) => start.on('exit', resolve));
      start.kill('SIGTERM');
      await ended;
      return origin;
    };
    const first = await run();
    expect(await run()).toBe(first);
  });
});
