import { getPlatform } from '@orvan/platform';
import type { CryptoSyncService, SyncService } from '@orvan/platform';
import { FsError, FsErrorType } from './errors';

// Sealing answers at once, so it goes through the host's synchronous bridge.
function cryptoSync(): CryptoSyncService {
  const sync = getPlatform().sync as SyncService & Partial<CryptoSyncService>;
  if (typeof sync.rsaOaepEncrypt !== 'function' || typeof sync.rsaOaepDecrypt !== 'function') {
    throw new FsError(FsErrorType.fsNotAvailableError, 'RSA sealing is not available');
  }
  return sync as CryptoSyncService;
}

const SEAL_METHOD = 'R';

/** Seals a short secret with an RSA public key: "R" and the Base64 of the RSA-OAEP (SHA-256) ciphertext. */
export function fsEncryptRsa(text: unknown, publicKey: unknown): string {
  if (typeof text !== 'string' || text === '') throw new FsError(FsErrorType.invalidParameters, 'text must be a non-empty string');
  if (typeof publicKey !== 'string' || publicKey === '') throw new FsError(FsErrorType.invalidParameters, 'key must be a valid RSA public key');
  return SEAL_METHOD + cryptoSync().rsaOaepEncrypt(text, publicKey);
}

export function fsDecryptRsa(sealed: unknown, privateKey: unknown): string {
  if (typeof sealed !== 'string' || sealed === '' || sealed[0] !== SEAL_METHOD) {
    throw new FsError(FsErrorType.invalidParameters, 'cipher must be a base64 encoded string with method = R prefix');
  }
  if (typeof privateKey !== 'string' || privateKey === '') throw new FsError(FsErrorType.invalidParameters, 'key must be a valid RSA private key');
  return cryptoSync().rsaOaepDecrypt(sealed.slice(1), privateKey);
}
