import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createNodeShellService } from './shell';

describe('opening an address outside the application', () => {
  let tmp: string;
  let savedPath: string | undefined;
  const shell = createNodeShellService({ appPath: '/app', appVersion: 'test' });

  beforeEach(async () => {
    tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-opener-'));
    savedPath = process.env.PATH;
  });
  afterEach(async () => {
    process.env.PATH = savedPath;
    await fsp.rm(tmp, { recursive: true, force: true });
  });

  /** An opener that records its arguments, one per line. */
  async function recordingOpener(): Promise<string> {
    const log = path.join(tmp, 'opened.txt');
    const opener = path.join(tmp, process.platform === 'darwin' ? 'open' : 'xdg-open');
    await fsp.writeFile(opener, `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> "${log}"; done\n`, { mode: 0o755 });
    process.env.PATH = `${tmp}${path.delimiter}${savedPath ?? ''}`;
    return log;
  }

  it.each(['https://help.example.test/vt?a=1&b=$(touch x);c', 'http://127.0.0.1:8080/page', 'mailto:support@example.test'])('hands %s to the opener as its one argument', async (address) => {
    const log = await recordingOpener();
    await shell.openExternal(address);
    expect(await fsp.readFile(log, 'utf8')).toBe(`${address}\n`);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'ftp://example.test/', 'vtfile:open', '', 'help page', '--help'])('refuses %j and starts nothing', async (address) => {
    const log = await recordingOpener();
    await expect(shell.openExternal(address)).rejects.toMatchObject({ name: 'PlatformError', code: 'EINVAL' });
    await expect(fsp.stat(log)).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('fails as not available when the system has no opener', async () => {
    process.env.PATH = tmp;
    await expect(shell.openExternal('https://help.example.test/')).rejects.toMatchObject({ name: 'PlatformError', code: 'EUNAVAILABLE' });
  });
});
