/*
 * Checks the secrets service against a real folder, reading its files directly as well as calling
 * its methods. Each test gets a fresh temporary folder, so a test that edits the stored file
 * cannot affect the next one.
 */
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { isPlatformError } from '@orvan/platform';
import { createNodeSecretsService } from '@orvan/platform/node';

let dir: string;
beforeEach(async () => {
  dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-secrets-'));
});
afterEach(() => fsp.rm(dir, { recursive: true, force: true }));

describe('node secrets service', () => {
  it('keeps values sealed on disk, readable by the user only, and returns them', async () => {
    const secrets = createNodeSecretsService(dir);
    // The two saves overlap on purpose: each reads the whole file, adds one entry and writes it
    // back, so without the service's queue one could vanish.
    await Promise.all([secrets.set('lwsDevice/XD01', 'pl4yer-pass'), secrets.set('sfn', 's3cret')]);
    expect(await secrets.get('lwsDevice/XD01')).toBe('pl4yer-pass');
    expect((await secrets.names()).sort()).toEqual(['lwsDevice/XD01', 'sfn']);
    const onDisk = await fsp.readFile(path.join(dir, 'secrets.json'), 'utf8');
    expect(onDisk).not.toContain('pl4yer-pass');
    expect(onDisk).not.toContain('s3cret');
    // The mask 0o077 keeps the group and other bits: 0o600 & 0o077 is 0, while 0o644 would give
    // 0o044.
    for (const file of ['secrets.json', 'secrets.key']) expect((await fsp.stat(path.join(dir, file))).mode & 0o077).toBe(0);
    // A second service over the same folder (the next run) reads them back.
    expect(await createNodeSecretsService(dir).get('sfn')).toBe('s3cret');
    await secrets.delete('sfn');
    expect(await secrets.get('sfn')).toBeUndefined();
  });

  it('refuses a value moved to another name in the file', async () => {
    const secrets = createNodeSecretsService(dir);
    await secrets.set('a', 'one');
    const file = path.join(dir, 'secrets.json');
    const vault = JSON.parse(await fsp.readFile(file, 'utf8'));
    // The copied text was sealed with "a" as bound data, so opening it as "b" fails authentication
    // although the key is right.
    vault.entries.b = vault.entries.a;
    await fsp.writeFile(file, JSON.stringify(vault));
    await expect(secrets.get('b')).rejects.toSatisfy((e) => isPlatformError(e) && (e as Error).message.includes('"b" cannot be read'));
  });
});
