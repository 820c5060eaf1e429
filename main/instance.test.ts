// One application per user data folder, as the second start meets it.
import { execFile } from 'node:child_process';
import * as fsp from 'node:fs/promises';
import { promisify } from 'node:util';
import path from 'node:path';
import { ACTIVATE_PATH, claimInstance, newInstanceToken, TOKEN_HEADER } from './instance';
import { appPath, startTestHost, type TestHost } from './testHost';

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
    expect((await fsp.stat(path.join(userData, 'instance.lock'))).mode & 0o777).toBe(0o600);
    // The second start is a process of its own.
    const script = `import('./main/instance.ts').then((m) => m.claimInstance(process.env.USER_DATA, { origin: 'http://127.0.0.1:9', token: 'second' })).then((c) => console.log(c.kind))`;
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: appPath, env: { ...process.env, USER_DATA: userData } });
    expect(stdout).toBe('running\n');
    expect(activated).toBe(1);
    if (first.kind === 'claimed') first.release();
    expect(await fsp.readdir(userData)).not.toContain('instance.lock');
  });

  it.each([
    ['no token', {}],
    ['another token', { [TOKEN_HEADER]: newInstanceToken() }],
    ['the token from a page', { [TOKEN_HEADER]: token, 'sec-fetch-site': 'same-site' }],
  ])('does not bring the window forward for a request with %s', async (_label, headers) => {
    const answer = await fetch(`${t.host.origin}${ACTIVATE_PATH}`, { method: 'POST', headers: headers as Record<string, string> });
    expect(answer.status).toBe(403);
    expect(activated).toBe(0);
  });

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
    expect(activated).toBe(0);
  });
});
