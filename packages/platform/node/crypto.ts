import { constants, privateDecrypt, publicEncrypt } from 'node:crypto';
import type { CryptoService, CryptoSyncService } from '../common/crypto';
import { PlatformError, PlatformErrorCode } from '../common/errors';

const OAEP = { padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' } as const;

function cryptoFailure(what: string, e: unknown): PlatformError {
  const detail = e instanceof Error ? e.message : String(e);
  return new PlatformError(PlatformErrorCode.InvalidArgument, `${what}: ${detail}`);
}

/** The synchronous forms, for the host's sync bridge. */
export function createNodeCryptoSync(): CryptoSyncService {
  return {
    rsaOaepEncrypt(text, publicKeyPem) {
      try {
        return publicEncrypt({ key: publicKeyPem, ...OAEP }, Buffer.from(text, 'utf8')).toString('base64');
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
        return privateDecrypt({ key: privateKeyPem, ...OAEP }, Buffer.from(cipherBase64, 'base64')).toString('utf8');
      } catch (e) {
        throw cryptoFailure('RSA decryption failed', e);
      }
    },
  };
}

export function createNodeCryptoService(): CryptoService {
  const sync = createNodeCryptoSync();
  return {
    async rsaOaepEncrypt(text, publicKeyPem) {
      return sync.rsaOaepEncrypt(text, publicKeyPem);
    },
    async rsaOaepDecrypt(cipherBase64, privateKeyPem) {
      return sync.rsaOaepDecrypt(cipherBase64, privateKeyPem);
    },
  };
}
