/*
 * Exercises hashing, RSA sealing, the FsError texts and the metadata worker pool against the real
 * Node platform, with the two RSA calls of its sync bridge supplied here. The platform is
 * process-wide state: it is installed before the first test, and the tests that swap it must put
 * it back. The pool is shared in the same way, so tests that need a fresh one close it first.
 * Files to hash live in a temporary folder that is removed at the end.
 */
import { constants, createHash, generateKeyPairSync, privateDecrypt, publicEncrypt } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AssetLocation, AssetType, MediaType, vtcCreateLocalFileBuffer } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { FS_METADATA_SCRIPT_PATH, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FsError,
  FsErrorType,
  fsCloseConnectorPool,
  fsDecryptRsa,
  fsEncryptRsa,
  fsGetDataSha1,
  fsGetDataSha1AsArray,
  fsGetDataSha1AsBuffer,
  fsGetFileSha1,
  fsGetLocalFileSha1,
  fsGetObjectFileSha1,
  getConnectorPool,
  getFsMetadataPath,
} from '../index';

// The host's sync bridge answers sealing with Node's RSA-OAEP.
const OAEP = { padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' } as const;
const cryptoBridge = {
  rsaOaepEncrypt: (text: string, key: string) => publicEncrypt({ key, ...OAEP }, Buffer.from(text, 'utf8')).toString('base64'),
  rsaOaepDecrypt: (cipher: string, key: string) => privateDecrypt({ key, ...OAEP }, Buffer.from(cipher, 'base64')).toString('utf8'),
};

let dir: string;
const node = createNodePlatform();

beforeAll(async () => {
  // The RSA functions are spread last so that they win over entries of the same name, while the
  // rest of the sync bridge, such as the existence test, stays Node's own.
  setPlatform({ ...node, sync: { ...node.sync, ...cryptoBridge } });
  dir = await mkdtemp(path.join(tmpdir(), 'orvan-fs-hash-'));
});
afterAll(async () => {
  // The pool is shut before the folder goes, so no worker is still reading a file there.
  await fsCloseConnectorPool();
  await rm(dir, { recursive: true, force: true });
});

/**
 * The folder gets a trailing separator because the item keeps path and name apart. `extra` is
 * spread last and can override any default, as the stored hash does below.
 */
function localItem(folder: string, name: string, extra: Partial<VtAssetItem> = {}): VtAssetItem {
  return { id: '', name, path: folder + path.sep, networkId: 0, location: AssetLocation.Local, assetType: AssetType.Content, mediaType: MediaType.Image, locator: '', scope: '', ...extra };
}

describe('FsError', () => {
  // An empty detail reads like none, without a dangling colon, and an Error given as detail is put
  // into the message as its string form, "TypeError: boom".
  it.each([
    [FsErrorType.fileNotFoundError, undefined, 'File not found'],
    [FsErrorType.fileNotFoundError, '', 'File not found'],
    [FsErrorType.invalidParameters, 'bad key', 'Invalid parameters: bad key'],
    [FsErrorType.unknownError, new TypeError('boom'), 'Unknown error: TypeError: boom'],
  ])('kind %i with detail %j reads "%s"', (type, detail, message) => {
    const e = new FsError(type, detail);
    expect(e).toBeInstanceOf(Error);
    expect({ name: e.name, type: e.type, message: e.message }).toEqual({ name: 'FsError', type, message });
  });
});

describe('digests', () => {
  it('hashes data as UTF-8 in three forms that agree', () => {
    // "é" takes two bytes in UTF-8, so this text is 6 bytes long; hashing one byte per character
    // would give another digest.
    expect(fsGetDataSha1('héllo')).toBe(createHash('sha1').update('héllo', 'utf8').digest('hex'));
    expect(fsGetDataSha1('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
    expect(fsGetDataSha1('')).toBe('da39a3ee5e6b4b0d3255bfef95601890afd80709');
    expect(fsGetDataSha1AsArray('héllo')).toEqual(fsGetDataSha1AsArray(new TextEncoder().encode('héllo')));
    expect(Buffer.from(fsGetDataSha1AsBuffer('abc')).toString('hex')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
    // Two blocks of padding: lengths around 55/56/64 bytes.
    for (const n of [55, 56, 64, 1000]) expect(fsGetDataSha1('a'.repeat(n))).toBe(createHash('sha1').update('a'.repeat(n)).digest('hex'));
  });

  it('gives the same digest for a file on disk and a buffer of its bytes, via the worker pool', async () => {
    const file = path.join(dir, 'same.bin');
    // The bytes repeat every 251 positions, which does not line up with power-of-two block sizes,
    // so a chunk dropped, repeated or swapped while reading the file would change the digest.
    const bytes = new Uint8Array(300_000).map((_, i) => i % 251);
    await writeFile(file, bytes);
    // For a buffer the hash is taken from its data alone; name, type and the last argument have no
    // influence, which the text "not consulted" records.
    const buffer = vtcCreateLocalFileBuffer('same.bin', bytes, 'application/octet-stream', null, 'not consulted');
    expect(await fsGetFileSha1(file)).toBe(await fsGetFileSha1(buffer));
    expect(await fsGetFileSha1(file)).toBe(fsGetDataSha1(bytes));
  });

  it('answers a stored fileHash of a local item without touching the disk', async () => {
    // No file of this name is ever written, so without the stored hash the call would reject with
    // fileNotFoundError.
    expect(await fsGetLocalFileSha1(localItem(dir, 'deleted.png', { fileHash: 'cafe' }))).toBe('cafe');
  });

  // Specification and message are functions because the table is built while tests are collected,
  // before beforeAll has set `dir`. The cloud item yields no local path, so its message carries no
  // detail.
  it.each<[string, () => unknown, () => string]>([
    ['a missing path', () => path.join(dir, 'missing.txt'), () => `File not found: ${path.join(dir, 'missing.txt')}`],
    ['a cloud item', () => ({ ...localItem(dir, 'x.png'), location: AssetLocation.Vth, networkId: 4 }), () => 'File not found'],
  ])('fails for %s with fileNotFoundError', async (_, spec, message) => {
    await expect(fsGetFileSha1(spec())).rejects.toMatchObject({ name: 'FsError', type: FsErrorType.fileNotFoundError, message: message() });
  });

  it('refuses browser file objects', async () => {
    const file = new File(['x'], 'x.txt');
    // This function is not async and throws before it returns a promise, hence the wrapping arrow;
    // the next one reports the same kind through a rejected promise.
    expect(() => fsGetFileSha1(file)).toThrow(expect.objectContaining({ type: FsErrorType.fsNotAvailableError }));
    await expect(fsGetObjectFileSha1(file)).rejects.toMatchObject({ type: FsErrorType.fsNotAvailableError });
  });
});

describe('sealing', () => {
  // One pair serves the whole group, since generating RSA keys is slow.
  const keys = generateKeyPairSync('rsa', { modulusLength: 2048, publicKeyEncoding: { type: 'spki', format: 'pem' }, privateKeyEncoding: { type: 'pkcs8', format: 'pem' } });

  it('seals as "R" + Base64 of a modulus-long ciphertext, fresh each time, and unseals back', () => {
    const a = fsEncryptRsa('s3cret €', keys.publicKey);
    const b = fsEncryptRsa('s3cret €', keys.publicKey);
    expect(a).toMatch(/^R[A-Za-z0-9+/]+=*$/);
    // A 2048-bit modulus gives 2048 / 8 = 256 bytes of ciphertext; slice(1) drops the "R", which
    // is not part of the Base64.
    expect(Buffer.from(a.slice(1), 'base64')).toHaveLength(256);
    // OAEP mixes in random bytes, so equal texts seal differently and sealed values cannot be
    // compared for equality.
    expect(a).not.toBe(b);
    expect(fsDecryptRsa(a, keys.privateKey)).toBe('s3cret €');
  });

  // "Rabc" passes the prefix check, so in the last row it is the absent key that is refused.
  it.each([
    ['an empty text', () => fsEncryptRsa('', keys.publicKey), 'text must be a non-empty string'],
    ['no public key', () => fsEncryptRsa('x', ''), 'key must be a valid RSA public key'],
    ['a text without the R mark', () => fsDecryptRsa('Xabc', keys.privateKey), 'cipher must be a base64 encoded string with method = R prefix'],
    ['no private key', () => fsDecryptRsa('Rabc', undefined), 'key must be a valid RSA private key'],
  ])('refuses %s', (_, call, detail) => {
    expect(call).toThrow(expect.objectContaining({ name: 'FsError', type: FsErrorType.invalidParameters, message: `Invalid parameters: ${detail}` }));
  });

  it('lets the cryptographic failure of a wrong key through, not an FsError', () => {
    const other = generateKeyPairSync('rsa', { modulusLength: 2048, privateKeyEncoding: { type: 'pkcs8', format: 'pem' }, publicKeyEncoding: { type: 'spki', format: 'pem' } });
    const sealed = fsEncryptRsa('x', keys.publicKey);
    // The negated matcher still requires a throw; it just demands that the thrown value is not
    // named FsError.
    expect(() => fsDecryptRsa(sealed, other.privateKey)).toThrow(expect.not.objectContaining({ name: 'FsError' }));
  });
});

describe('metadata pool', () => {
  it('finds the script beside the application and reuses one pool until closed', async () => {
    expect(getFsMetadataPath()).toMatch(/media-fsmetadata\.mjs$/);
    const pool = getConnectorPool();
    expect(getConnectorPool()).toBe(pool);
    await fsCloseConnectorPool();
    // Closing when no pool is open must resolve quietly, as teardown may follow a test that
    // already closed it.
    await fsCloseConnectorPool();
    expect(getConnectorPool()).not.toBe(pool);
    // A real call shows that the pool made after closing has working workers.
    expect(await getConnectorPool().exec('getDecoderName', ['h264', null])).toBe('H264');
  });

  it('takes the script from the working folder, named in full, when the application folder lacks it', () => {
    const facts = node.sync.bootFacts();
    // The application folder is pointed at a path without the script, which leaves the working
    // folder as the place to find it.
    setPlatform({ ...node, sync: { ...node.sync, ...cryptoBridge, bootFacts: () => ({ ...facts, appPath: '/nowhere/orvan', workingPath: process.cwd() }) } });
    // Restored even when the expectation fails; otherwise later tests would run with the false
    // application folder.
    try {
      expect(getFsMetadataPath()).toBe(`${process.cwd()}/${FS_METADATA_SCRIPT_PATH}`);
    } finally {
      setPlatform({ ...node, sync: { ...node.sync, ...cryptoBridge } });
    }
  });

  it('fails with fsMetadataNotFoundError when the script is nowhere, and tries again next time', async () => {
    // An open pool would be handed back without looking for the script, and the failure would not
    // show.
    await fsCloseConnectorPool();
    // A machine without the script: neither beside the application nor in the working folder.
    setPlatform({ ...node, sync: { ...node.sync, exists: (p: string) => !p.endsWith('media-fsmetadata.mjs') && node.sync.exists(p) } });
    try {
      expect(() => getConnectorPool()).toThrow(expect.objectContaining({ type: FsErrorType.fsMetadataNotFoundError, message: 'fsMetadata not found: Environment variable FS_METADATA_PATH not set' }));
    } finally {
      setPlatform({ ...node, sync: { ...node.sync, ...cryptoBridge } });
    }
    // The failed attempt leaves nothing behind: once the platform is restored, the same call
    // builds a pool.
    expect(getConnectorPool().scriptPath).toMatch(/media-fsmetadata\.mjs$/);
  });
});
