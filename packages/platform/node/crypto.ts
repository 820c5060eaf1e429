import { constants, generateKeyPair, privateDecrypt, publicEncrypt } from 'node:crypto';
import { promisify } from 'node:util';
import { CredentialKeyPairSecretNames, type CredentialKeyPair, type CryptoService, type CryptoSyncService } from '../common/crypto';
import type { SecretsService } from '../common/secrets';
import { PlatformError, PlatformErrorCode } from '../common/errors';

const OAEP = { padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' } as const;

function cryptoFailure(what: string, e: unknown): PlatformError {
  const detail = e instanceof Error ? e.message : String(e);
  return new PlatformError(PlatformErrorCode.InvalidArgument, `${what}: ${detail}`);
}

/** A PEM key kept on one line (as the credential pair is) wrapped again as OpenSSL reads it. */
export function pemLines(key: string): string {
  const m = /^\s*(-----BEGIN [A-Z ]+-----)\s*([A-Za-z0-9+/=\s]+?)\s*(-----END [A-Z ]+-----)\s*$/.exec(key);
  if (!m || !/^[A-Za-z0-9+/=]+$/.test(m[2]!) ) return key;
  return `${m[1]}\n${m[2]!.match(/.{1,64}/g)!.join('\n')}\n${m[3]}\n`;
}

const oneLine = (pem: string) => pem.replace(/\r?\n/g, '');

/** The synchronous forms, for the host's sync bridge. */
export function createNodeCryptoSync(): CryptoSyncService {
  return {
    rsaOaepEncrypt(text, publicKeyPem) {
      try {
        return publicEncrypt({ key: pemLines(publicKeyPem), ...OAEP }, Buffer.from(text, 'utf8')).toString('base64');
      } catch (e) {
        throw cryptoFailure('RSA encryption failed', e);
      }
    },
    rsaOaepDecrypt(cipherBase64, privateKeyPem) {
      // Node's Base64 reader skips bad characters; a damaged text must fail instead.
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(cipherBase64) || cipherBase64.length % 4 !== 0) {
        throw new PlatformError(PlatformErrorCode.InvalidArgument, 'RSA decryption failed: the ciphertext is not Base64');
      }
      try {
        return privateDecrypt({ key: pemLines(privateKeyPem), ...OAEP }, Buffer.from(cipherBase64, 'base64')).toString('utf8');
      } catch (e) {
        throw cryptoFailure('RSA decryption failed', e);
      }
    },
  };
}

/** Reads the pair from the secret store, making and storing one when either key is absent. */
export async function ensureCredentialKeyPair(secrets: SecretsService): Promise<CredentialKeyPair> {
  const [publicKey, privateKey] = await Promise.all([secrets.get(CredentialKeyPairSecretNames.publicKey), secrets.get(CredentialKeyPairSecretNames.privateKey)]);
  if (publicKey && privateKey) return { publicKey, privateKey };
  const made = await promisify(generateKeyPair)('rsa', {
    modulusLength: 4096,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  const pair = { publicKey: oneLine(made.publicKey), privateKey: oneLine(made.privateKey) };
  // Private key first: a public key without its private key would seal what nothing can open.
  await secrets.set(CredentialKeyPairSecretNames.privateKey, pair.privateKey);
  await secrets.set(CredentialKeyPairSecretNames.publicKey, pair.publicKey);
  return pair;
}

export function createNodeCryptoService(secrets?: SecretsService): CryptoService {
  const sync = createNodeCryptoSync();
  // One generation however many callers ask at once.
  let pending: Promise<CredentialKeyPair> | undefined;
  return {
    credentialKeyPair() {
      if (!secrets) return Promise.reject(new PlatformError(PlatformErrorCode.Unavailable, 'The credential key pair needs the secret store'));
      pending ??= ensureCredentialKeyPair(secrets).finally(() => (pending = undefined));
      return pending;
    },
    async rsaOaepEncrypt(text, publicKeyPem) {
      return sync.rsaOaepEncrypt(text, publicKeyPem);
    },
    async rsaOaepDecrypt(cipherBase64, privateKeyPem) {
      return sync.rsaOaepDecrypt(cipherBase64, privateKeyPem);
    },
  };
}
