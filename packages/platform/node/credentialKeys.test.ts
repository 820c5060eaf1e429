import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { generateKeyPairSync } from 'node:crypto';
import { CredentialKeyPairSecretNames } from '../common/crypto';
import { createNodeCryptoService, createNodeCryptoSync } from './crypto';
import { createNodeSecretsService } from './secrets';

let folder: string;
beforeEach(async () => {
  folder = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-keys-'));
});
afterEach(() => fsp.rm(folder, { recursive: true, force: true }));

describe('credential key pair', () => {
  it('is made once on first use, kept as two one-line PEM entries, and seals and opens', async () => {
    const secrets = createNodeSecretsService(folder);
    const crypto = createNodeCryptoService(secrets);
    const [a, b] = await Promise.all([crypto.credentialKeyPair(), crypto.credentialKeyPair()]);
    expect(b).toEqual(a);
    expect(a.publicKey).toMatch(/^-----BEGIN PUBLIC KEY-----[A-Za-z0-9+/=]+-----END PUBLIC KEY-----$/);
    expect(a.publicKey).toHaveLength(786);
    expect(a.privateKey).toMatch(/^-----BEGIN RSA PRIVATE KEY-----[A-Za-z0-9+/=]+-----END RSA PRIVATE KEY-----$/);
    expect((await secrets.names()).sort()).toEqual([CredentialKeyPairSecretNames.privateKey, CredentialKeyPairSecretNames.publicKey].sort());
    // A later run reads the same pair back.
    expect(await createNodeCryptoService(createNodeSecretsService(folder)).credentialKeyPair()).toEqual(a);
    const sync = createNodeCryptoSync();
    expect(sync.rsaOaepDecrypt(sync.rsaOaepEncrypt('ftp-pass', a.publicKey), a.privateKey)).toBe('ftp-pass');
  }, 30_000);

  it('a pair the deployment put in the store is used as it is', async () => {
    const secrets = createNodeSecretsService(folder);
    const own = generateKeyPairSync('rsa', { modulusLength: 2048, publicKeyEncoding: { type: 'spki', format: 'pem' }, privateKeyEncoding: { type: 'pkcs1', format: 'pem' } });
    await secrets.set(CredentialKeyPairSecretNames.publicKey, own.publicKey);
    await secrets.set(CredentialKeyPairSecretNames.privateKey, own.privateKey);
    expect(await createNodeCryptoService(secrets).credentialKeyPair()).toEqual(own);
  });
});
