// One application per user data folder, as the second start meets it.
import { execFile, spawn } from 'node:child_process';
import * as fsp from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { promisify } from 'node:util';
import path from 'node:path';
import { ACTIVATE_PATH, CHALLENGE_HEADER, claimInstance, newInstanceToken, TOKEN_HEADER } from './instance';
import { appPath, asRoot, NOBODY, startTestHost, type TestHost } from './testHost';

/**
 * Checks how claimInstance and the host's activation route treat a lock file left in a user data
 * folder: honoured, refused, waited for or taken over. A fresh host starts before each test with
 * one shared token, and its callback counts activations in a variable set back to zero, so a test
 * can tell whether the window was asked forward. The tests then write or claim instance.lock under
 * the host's temporary folder and look at the claim's kind, the file left behind and what reached
 * a listener. Spawned processes and local servers play the other parties, and are stopped in
 * finally blocks so that a failed expectation leaves none running.
 */
let t: TestHost;
let activated: number;
const token = newInstanceToken();
beforeEach(async () => {
  activated = 0;
  t = await startTestHost({ instance: { token, onActivate: () => void activated++ } });
});
afterEach(async () => {
  await t.close();
});

describe('the instance lock', () => {
  it('sends a second start to the running host, which brings its window forward', async () => {
    const userData = path.join(t.tmp, 'user');
    const first = await claimInstance(userData, { origin: t.host.origin, token });
    expect(first.kind).toBe('claimed');
    // The mask drops the file type bits and keeps the permissions: 0o600 lets only the owner read
    // the token in the lock.
    expect((await fsp.stat(path.join(userData, 'instance.lock'))).mode & 0o777).toBe(0o600);
    // The second start is a process of its own.
    const script = `import('./main/instance.ts').then((m) => m.claimInstance(process.env.USER_DATA, { origin: 'http://127.0.0.1:9', token: 'second' })).then((c) => console.log(c.kind))`;
    // The script's relative import resolves from the working directory, hence appPath. A non-zero
    // exit rejects here, before the output is compared.
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: appPath, env: { ...process.env, USER_DATA: userData } });
    expect(stdout).toBe('running\n');
    expect(activated).toBe(1);
    // The check narrows the union so that release is available; the kind was already asserted
    // above.
    if (first.kind === 'claimed') first.release();
    expect(await fsp.readdir(userData)).not.toContain('instance.lock');
  });

  // The third case sends the right token, yet is refused as well: the sec-fetch-site header marks
  // a request made by a browser page.
  it.each([
    ['no token', {}],
    ['another token', { [TOKEN_HEADER]: newInstanceToken() }],
    ['the token from a page', { [TOKEN_HEADER]: token, 'sec-fetch-site': 'same-site' }],
  ])('does not bring the window forward for a request with %s', async (_label, headers) => {
    const answer = await fetch(`${t.host.origin}${ACTIVATE_PATH}`, { method: 'POST', headers: headers as Record<string, string> });
    expect(answer.status).toBe(403);
    expect(activated).toBe(0);
  });

  // The first case names the live test host with its valid token, so only the process id makes it
  // stale: 2 ** 22 + 1 is 4194305, above Linux's highest process id limit. The second has the
  // reverse, a living process and an origin that does not answer. The third is a string, written
  // as it stands because it must not be valid JSON.
  it.each([
    ['a process that is gone', (origin: string) => ({ pid: 2 ** 22 + 1, origin, token })],
    ['a host that does not answer', () => ({ pid: process.ppid, origin: 'http://127.0.0.1:9', token })],
    ['a lock cut short', () => '{"pid":'],
  ])('is taken over from %s', async (_label, stale) => {
    const userData = path.join(t.tmp, 'user');
    await fsp.mkdir(userData, { recursive: true });
    const record = stale(t.host.origin);
    await fsp.writeFile(path.join(userData, 'instance.lock'), typeof record === 'string' ? record : JSON.stringify(record));
    const claim = await claimInstance(userData, { origin: t.host.origin, token });
    expect(claim.kind).toBe('claimed');
    expect(JSON.parse(await fsp.readFile(path.join(userData, 'instance.lock'), 'utf8'))).toMatchObject({ pid: process.pid });
    // In the first case the host would have accepted the token, so zero shows that it was not
    // asked to come forward.
    expect(activated).toBe(0);
  });
});

describe('a lock whose host no longer answers while its window still holds the profile (it is stopping)', () => {
  it.each([
    ['its window goes meanwhile: the lock is taken', true, 'claimed'],
    ['it never goes: the start says it does not answer', false, 'unanswering'],
  ])('waits: %s', async (_label, goes, kind) => {
    const userData = path.join(t.tmp, `stopping-${goes}`);
    await fsp.mkdir(path.join(userData, 'window-profile'), { recursive: true });
    await fsp.writeFile(path.join(userData, 'instance.lock'), JSON.stringify({ pid: process.ppid, origin: 'http://127.0.0.1:9', token }));
    // An idle process plays the window; its 60 seconds far outlast the wait of 1500 ms.
    const window = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)'], { stdio: 'ignore' });
    const link = path.join(userData, 'window-profile', 'SingletonLock');
    // Chromium marks a profile in use with a symbolic link whose target is text, host name and
    // process id, such as here-1234. The target need not exist as a file.
    await fsp.symlink(`here-${window.pid}`, link);
    const waited: number[] = [];
    try {
      // 300 ms falls well inside the 1500 ms wait, so the claim first finds the window alive and
      // then sees it go.
      if (goes) setTimeout(() => window.kill('SIGKILL'), 300);
      const claim = await claimInstance(userData, { origin: t.host.origin, token }, [], { onWait: (pid) => waited.push(pid), waitMs: 1500 });
      // onWait must run exactly once in both cases, with the process id from the lock and not the
      // window's.
      expect([claim.kind, waited]).toEqual([kind, [process.ppid]]);
    } finally {
      window.kill('SIGKILL');
    }
  });
});

describe('a lock whose old port another program answers now', () => {
  /** What a listener was sent, one text per request: address, headers and body. */
  const seen: string[] = [];
  // The planted lock carries the shared token, the text later searched for in what the listeners
  // received.
  const plantLock = async (pid: number, port: number) => {
    const userData = path.join(t.tmp, 'user');
    await fsp.mkdir(userData, { recursive: true });
    await fsp.writeFile(path.join(userData, 'instance.lock'), JSON.stringify({ pid, origin: `http://127.0.0.1:${port}`, token }));
    return userData;
  };
  const expectTakenOver = async (userData: string) => {
    // The claim brings a new token of its own, so a match on the shared one can only come from the
    // lock.
    expect((await claimInstance(userData, { origin: t.host.origin, token: newInstanceToken() })).kind).toBe('claimed');
    expect(seen.filter((text) => text.includes(token))).toEqual([]);
  };
  beforeEach(() => void seen.splice(0));

  // Starting a child under another user's id needs root.
  asRoot("is taken over when the lock's process id is another user's now, who is sent nothing", async () => {
    // Another user's program that took the old port and the old process id, and says yes to everything.
    const script = `
      const server = require('node:http').createServer((req, res) => {
        let body = '';
        req.on('data', (d) => (body += d));
        req.on('end', () => { console.log(JSON.stringify([req.url, req.headers, body])); res.writeHead(204); res.end(); });
      });
      server.listen(0, '127.0.0.1', () => console.log(server.address().port));`;
    const other = spawn(process.execPath, ['-e', script], { cwd: '/', uid: NOBODY.uid, gid: NOBODY.gid, stdio: ['ignore', 'pipe', 'inherit'] });
    try {
      const lines: string[] = [];
      // The first line printed is the port; each later one is a request as JSON.
      other.stdout.on('data', (d) => lines.push(...String(d).split('\n').filter(Boolean)));
      await expect.poll(() => lines.length).toBeGreaterThan(0);
      const userData = await plantLock(other.pid!, Number(lines[0]));
      await expectTakenOver(userData);
      seen.push(...lines.slice(1));
      // Searched again because these requests were printed by another process and were not yet in
      // the list when expectTakenOver looked.
      expect(seen.filter((text) => text.includes(token))).toEqual([]);
    } finally {
      other.kill('SIGKILL');
    }
  });

  it.each([
    ['204 to everything', (res: http.ServerResponse) => res.writeHead(204)],
    ['a proof it made up', (res: http.ServerResponse) => res.writeHead(200, { [TOKEN_HEADER]: newInstanceToken(), [CHALLENGE_HEADER]: newInstanceToken() })],
  ])('is taken over from a program of this user that answers %s, which is sent nothing of the token', async (_label, answer) => {
    const server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (d) => (body += String(d)));
      req.on('end', () => {
        seen.push(JSON.stringify([req.url, req.headers, body]));
        answer(res);
        res.end();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      // A process of this user that is alive: the test runner's parent.
      const userData = await plantLock(process.ppid, (server.address() as AddressInfo).port);
      await expectTakenOver(userData);
      // Without at least one request, finding no token would prove nothing: the listener was
      // contacted and still did not get it.
      expect(seen.length).toBeGreaterThan(0);
    } finally {
      server.close();
    }
  });
});
