import { spawn, spawnSync } from 'node:child_process';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

const appPath = path.resolve(import.meta.dirname, '..');

describe('the built host', () => {
  let tmp: string;
  beforeAll(async () => {
    tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-host-build-'));
  });
  afterAll(async () => {
    await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
  });

  it('runs with plain Node, serving the renderer and the files found next to its sources', async () => {
    const outdir = path.join(tmp, 'host');
    const build = spawnSync(process.execPath, ['scripts/build-host.mjs', `--outdir=${outdir}`], { cwd: appPath, encoding: 'utf8' });
    expect(build.stderr).toBe('');
    expect(build.status).toBe(0);

    const host = spawn(process.execPath, [path.join(outdir, 'index.mjs'), '--headless'], { cwd: appPath, env: { ...process.env, ORVAN_USER_DATA: path.join(tmp, 'user') } });
    try {
      const address = await new Promise<string>((resolve, reject) => {
        let out = '';
        host.stdout.on('data', (d) => {
          out += String(d);
          const m = /^Orvanta: (http:\/\/127\.0\.0\.1:\d+\/\S*)$/m.exec(out);
          if (m) resolve(m[1]!);
        });
        host.on('exit', (code) => reject(new Error(`the built host ended early with ${code}: ${out}`)));
      });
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
});
