// A second start while the first is stopping: the second waits until the first
// has gone and then opens its own window on the same user data, instead of
// taking the lock while the first one's window still holds the profile (its
// window was then handed to the going one and never showed). The first is held
// in the middle of its stop by SIGSTOP, so the second surely comes meanwhile.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { endApp, startApp, type AppRun } from './app';

let tmp: string;
const runs: AppRun[] = [];
beforeAll(async () => {
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-faults-restart-'));
});
afterAll(async () => {
  for (const run of runs) await endApp(run);
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

describe('a second start while the first is stopping', () => {
  it('says it waits, waits for the first to end, then opens its own window', async () => {
    const userData = path.join(tmp, 'user');
    const first = await startApp(userData);
    runs.push(first);
    await first.page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    // Stopping: its server no longer answers, its window still holds the profile.
    first.host.kill('SIGSTOP');
    let told = () => undefined as void;
    const waits = new Promise<void>((resolve) => (told = resolve));
    const starting = startApp(userData, [], (text) => text.includes('Orvanta is still stopping; this start waits until it has ended') && told());
    await waits;
    first.host.kill('SIGINT');
    first.host.kill('SIGCONT');
    const second = await starting;
    runs.push(second);
    expect(second.stderr()).toMatch(/^Orvanta is still stopping; this start waits until it has ended\n/);
    await second.page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    expect(await first.exited).toBe(0);
    // The second is the one running, with its window.
    await new Promise((r) => setTimeout(r, 1500));
    expect([second.host.exitCode, await second.page.getByRole('heading', { name: 'Dashboard' }).count()]).toEqual([null, 1]);
  });
});
