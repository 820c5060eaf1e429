/**
 * RSA-OAEP with SHA-256 (MGF1 SHA-256, empty label) over PEM keys. The
 * ciphertext travels as standard Base64. A key that is not an RSA key of the
 * right kind, or a ciphertext that does not decrypt, fails with EINVAL.
 */
export interface CryptoService {
  rsaOaepEncrypt(text: string, publicKeyPem: string): Promise<string>;
  rsaOaepDecrypt(cipherBase64: string, privateKeyPem: string): Promise<string>;
}

/** The same two calls answered at once; the host's sync bridge offers them. */
export interface CryptoSyncService {
  rsaOaepEncrypt(text: string, publicKeyPem: string): string;
  rsaOaepDecrypt(cipherBase64: string, privateKeyPem: string): string;
}
