// Where the host writes the event log, tried as another local user would try to divert it.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { ChannelName } from '@orvan/platform';
import { asRoot, NOBODY, startTestHost, type TestHost } from './testHost';

/**
 * Plants files or links in a world-writable folder, starts a host whose log path lies there, and
 * checks which file the record ends up in. The planting has to come before logOnce, because
 * createEventLog opens its file once and keeps that descriptor. The captured stderr tells the two
 * outcomes apart: it stays empty when the shared file is used and gets one message when the log
 * falls back to the user folder.
 */
let shared: string;
let opened: TestHost | undefined;
let stderr: string[];
beforeEach(async () => {
  // Stands for the shared temporary folder.
  shared = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-shared-'));
  // mkdtemp makes a folder for its owner alone, so the rights are widened here. The leading 1 is
  // the sticky bit: anyone may create names, but not remove those of others.
  await fsp.chmod(shared, 0o1777);
  stderr = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void stderr.push(args.join(' ')));
});
afterEach(async () => {
  vi.restoreAllMocks();
  // A test that failed before its host started leaves nothing to close.
  await opened?.close();
  opened = undefined;
  await fsp.rm(shared, { recursive: true, force: true });
});

/** Starts a host whose event log is the shared one, sends one record and answers where it went. */
async function logOnce() {
  opened = await startTestHost({ eventLogFile: path.join(shared, 'eventLog.txt') });
  const win = await opened.connect();
  win.ws.send(JSON.stringify({ channel: ChannelName.Log, data: { type: 'Warn', message: 'disk nearly full' } }));
  // The log record gets no answer, so the file is polled until the text arrives; a file not there
  // yet counts as empty.
  await expect.poll(async () => (await fsp.readFile(opened!.host.eventLogFile, 'utf8').catch(() => '')).includes('disk nearly full')).toBe(true);
  await win.close();
  return opened.host.eventLogFile;
}

describe('the event log', () => {
  it('is made readable by the user only', async () => {
    const file = await logOnce();
    expect(file).toBe(path.join(shared, 'eventLog.txt'));
    expect((await fsp.stat(file)).mode & 0o777).toBe(0o600);
    expect(stderr).toEqual([]);
  });

  // An existing target would be opened through the link, a missing one created through it.
  it.each([
    ['a file', 'planted.txt', true],
    ['nothing yet', 'planted.txt', false],
  ])('is not written through a link planted in its place, pointing to %s', async (_label, name, exists) => {
    const planted = path.join(shared, name);
    if (exists) await fsp.writeFile(planted, '');
    await fsp.symlink(planted, path.join(shared, 'eventLog.txt'));
    const file = await logOnce();
    expect(file).toBe(path.join(opened!.tmp, 'user', 'eventLog.txt'));
    expect(await fsp.readFile(planted, 'utf8').catch(() => 'absent')).toBe(exists ? '' : 'absent');
    expect(stderr).toEqual([expect.stringContaining(file)]);
    // The renderer exports the log the host writes, never what the shared name points at.
    const answer = await fetch(`${opened!.host.origin}/sync`, {
      method: 'POST',
      headers: { cookie: opened!.cookie, origin: opened!.host.origin, 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'bootFacts', args: [] }),
    });
    expect(JSON.stringify(await answer.json())).toContain(JSON.stringify(file));
  });

  asRoot('is not written to a file another user planted in its place', async () => {
    const planted = path.join(shared, 'eventLog.txt');
    await fsp.writeFile(planted, '', { mode: 0o666 });
    // The umask trims the mode given to writeFile, for example to 0o644, so it is set again.
    await fsp.chmod(planted, 0o666);
    await fsp.chown(planted, NOBODY.uid, NOBODY.gid);
    const file = await logOnce();
    expect(file).toBe(path.join(opened!.tmp, 'user', 'eventLog.txt'));
    expect(await fsp.readFile(planted, 'utf8')).toBe('');
    expect(stderr).toHaveLength(1);
  });
});
