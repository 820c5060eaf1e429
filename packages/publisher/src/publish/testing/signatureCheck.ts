// The players' update check, written from the signature format alone.
import { createHash } from 'node:crypto';
import { VtpUsbSignatureIterations, VtpUsbSignatureSaltLength, VtpUsbSignatureTag } from '../signature';

/**
 * Recomputes the digest chain from the salt in the signature and compares the hex text, which must
 * be lower case.
 */
export function verifyUsbSignature(signature: string, syncSpec: Buffer, password: string): boolean {
  // One tag character, 32 for the salt and 40 for the SHA-1 digest make 73.
  if (signature[0] !== VtpUsbSignatureTag || signature.length !== 1 + 2 * VtpUsbSignatureSaltLength + 40) return false;
  const salt = Buffer.from(signature.slice(1, 1 + 2 * VtpUsbSignatureSaltLength), 'hex');
  // Must reduce characters to bytes exactly as the signer does.
  const pw = Buffer.from([...password].map((c) => c.charCodeAt(0) & 0xff));
  const sha1 = (...parts: Buffer[]) => createHash('sha1').update(Buffer.concat(parts)).digest();
  let digest = sha1(salt, pw, sha1(syncSpec));
  for (let i = 0; i < VtpUsbSignatureIterations; i++) digest = sha1(digest, salt, pw);
  return digest.toString('hex') === signature.slice(1 + 2 * VtpUsbSignatureSaltLength);
}
