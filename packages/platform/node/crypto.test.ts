import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createNodeCryptoService, createNodeCryptoSync } from './crypto';

const { publicKey, privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});
const other = generateKeyPairSync('rsa', { modulusLength: 2048, privateKeyEncoding: { type: 'pkcs8', format: 'pem' }, publicKeyEncoding: { type: 'spki', format: 'pem' } });

describe('RSA-OAEP SHA-256', () => {
  const sync = createNodeCryptoSync();

  it('round-trips a text, with a fresh ciphertext each time as long as the modulus', async () => {
    const a = sync.rsaOaepEncrypt('pässwörd', publicKey);
    const b = await createNodeCryptoService().rsaOaepEncrypt('pässwörd', publicKey);
    expect(a).not.toBe(b);
    expect(Buffer.from(a, 'base64')).toHaveLength(256);
    expect(sync.rsaOaepDecrypt(a, privateKey)).toBe('pässwörd');
    expect(await createNodeCryptoService().rsaOaepDecrypt(b, privateKey)).toBe('pässwörd');
  });

  it.each([
    ['the wrong private key', () => sync.rsaOaepDecrypt(sync.rsaOaepEncrypt('x', publicKey), other.privateKey)],
    ['damaged Base64', () => sync.rsaOaepDecrypt(sync.rsaOaepEncrypt('x', publicKey).replace(/^..../, '!!!!'), privateKey)],
    ['a key that is no PEM', () => sync.rsaOaepEncrypt('x', 'not a key')],
  ])('fails with EINVAL for %s', (_, call) => {
    expect(call).toThrow(expect.objectContaining({ name: 'PlatformError', code: 'EINVAL' }));
  });
});
