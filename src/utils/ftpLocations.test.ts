/*
 * Runs the FTP location helpers against a Node platform whose user data lives in a temporary
 * folder. The key pair that ftpLocations holds in its module is shared by the tests: it is loaded
 * once before them, sealing and opening both read it, and the test that clears it loads it again
 * for those after it. Locations are sealed one by one and opened as a whole map, the way a
 * workspace holds them.
 */
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { generateKeyPairSync } from 'node:crypto';
import { fsEncryptRsa } from '@orvan/connectors';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import {
  createFtpLocationHash,
  createFtpLocationHashFromEntity,
  decryptFtpLocationMapFromUwDm,
  encryptFtpUiEntity,
  isValidPublishDestinationPath,
  loadPublishCredentialKeyPair,
  parseFtpLocationHash,
  setPublishCredentialKeyPair,
} from './ftpLocations';

let root: string;
beforeAll(async () => {
  root = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-ftp-locations-'));
  // Must come before the load below, which reaches the key pair through the current platform.
  setPlatform(createNodePlatform({ userDataPath: path.join(root, 'user') }));
  // The host's own pair, made on first use.
  await loadPublishCredentialKeyPair();
}, 30_000);
afterAll(() => fsp.rm(root, { recursive: true, force: true }));

/**
 * A fresh record per call; fields in `over` win because they are spread last.
 */
const location = (over = {}) => ({ hostname: '192.168.1.20', username: 'pub', password: 'ftp-secret', path: '/signs', port: 21, secure: false, ...over });

describe('location keys', () => {
  // The bar is also the separator, so `team|signs` shows that only the first one splits:
  // `files.example.test|team|signs` gives back the whole user name.
  it.each([
    ['192.168.1.20', 'pub'],
    ['files.example.test', 'team|signs'],
    ['files.example.test', ''],
  ])('%s with user %j keys and parses back', (hostname, username) => {
    const key = createFtpLocationHash(hostname, username);
    expect(key).toBe(`${hostname}|${username}`);
    expect(createFtpLocationHashFromEntity({ hostname, username })).toBe(key);
    expect(parseFtpLocationHash(key)).toEqual({ hostname, username });
  });
});

describe('passwords through the credential key pair', () => {
  // Sealing the same text twice gives different results because RSA encryption pads with random
  // bytes, so sealed passwords cannot be compared for equality.
  it('round-trip, randomised, the record copied and left unchanged', () => {
    const plain = location();
    const a = encryptFtpUiEntity(plain);
    const b = encryptFtpUiEntity(plain);
    expect(plain.password).toBe('ftp-secret');
    expect(a.password).toMatch(/^R[A-Za-z0-9+/=]+$/);
    expect(a.password).not.toBe(b.password);
    const map = { [createFtpLocationHashFromEntity(a)]: a, 'other|x': b };
    const opened = decryptFtpLocationMapFromUwDm(map);
    expect(Object.values(opened).map((l) => l.password)).toEqual(['ftp-secret', 'ftp-secret']);
    expect(map['other|x']!.password).toBe(b.password);
  });

  it('an empty password is kept unsealed both ways', () => {
    const sealed = encryptFtpUiEntity(location({ password: '' }));
    expect(sealed.password).toBe('');
    expect(decryptFtpLocationMapFromUwDm({ k: sealed }).k!.password).toBe('');
  });

  // Three locations go in: one opens, and two fail on their own without stopping the loop.
  it('a password sealed with another pair drops only that password, naming the location in the log', () => {
    const good = encryptFtpUiEntity(location());
    const other = generateKeyPairSync('rsa', { modulusLength: 2048, publicKeyEncoding: { type: 'spki', format: 'pem' }, privateKeyEncoding: { type: 'pkcs1', format: 'pem' } });
    // Sealed on a machine with another pair.
    const foreign = { ...location({ hostname: 'old.example.test' }), password: fsEncryptRsa('ftp-secret', other.publicKey) };
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'warn').mockImplementation((line: string) => void lines.push(line));
    try {
      const opened = decryptFtpLocationMapFromUwDm({ '192.168.1.20|pub': good, 'old.example.test|pub': foreign, 'plain|x': location({ password: 'no-prefix' }) });
      expect(opened['192.168.1.20|pub']!.password).toBe('ftp-secret');
      // The field is deleted, not set to undefined, hence the `in` check.
      expect('password' in opened['old.example.test|pub']!).toBe(false);
      expect(opened['old.example.test|pub']).toMatchObject({ hostname: 'old.example.test', path: '/signs' });
      expect('password' in opened['plain|x']!).toBe(false);
    } finally {
      spy.mockRestore();
    }
    // The location that opens logs nothing, so the first line belongs to the second entry of the
    // map.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('old.example.test|pub');
    expect(lines.join('\n')).not.toContain(foreign.password);
  });

  it('without a key pair a password is refused rather than stored in the clear', async () => {
    setPublishCredentialKeyPair(undefined);
    expect(() => encryptFtpUiEntity(location())).toThrow('key must be a valid RSA public key');
    await loadPublishCredentialKeyPair();
  });
});

describe('destination check', () => {
  // The values are functions because this table is built before `beforeAll` has set `root`.
  it.each([
    ['an existing folder', () => root, true],
    ['a file', () => path.join(root, 'note.txt'), false],
    ['a missing path', () => path.join(root, 'gone'), false],
    ['the empty text', () => '', false],
    ['no value', () => undefined, false],
  ])('%s', async (_label, value, ok) => {
    await fsp.writeFile(path.join(root, 'note.txt'), 'x');
    expect(isValidPublishDestinationPath(value())).toBe(ok);
  });
});
