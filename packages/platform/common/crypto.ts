/**
 * RSA-OAEP with SHA-256 (MGF1 SHA-256, empty label) over PEM keys. The
 * ciphertext travels as standard Base64. A key that is not an RSA key of the
 * right kind, or a ciphertext that does not decrypt, fails with EINVAL.
 */
export interface CryptoService {
  rsaOaepEncrypt(text: string, publicKeyPem: string): Promise<string>;
  rsaOaepDecrypt(cipherBase64: string, privateKeyPem: string): Promise<string>;
  /**
   * The credential key pair that seals saved passwords: a 4096-bit RSA pair,
   * each key PEM on one line (public SubjectPublicKeyInfo, private PKCS#1),
   * kept in the secret store. The host makes it on first use when absent; a
   * deployment that supplies its own pair puts it there.
   */
  credentialKeyPair(): Promise<CredentialKeyPair>;
}

export interface CredentialKeyPair {
  publicKey: string;
  privateKey: string;
}

/** The secret store's names of the two keys. */
export const CredentialKeyPairSecretNames = Object.freeze({ publicKey: 'orvan.credentialKeyPair.public', privateKey: 'orvan.credentialKeyPair.private' });

/** The same two calls answered at once; the host's sync bridge offers them. */
export interface CryptoSyncService {
  rsaOaepEncrypt(text: string, publicKeyPem: string): string;
  rsaOaepDecrypt(cipherBase64: string, privateKeyPem: string): string;
}
