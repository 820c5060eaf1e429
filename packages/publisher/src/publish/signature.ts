// The drive-update signature: proves to a player that holds the update
// password that the update's sync specification was made with it.
import { fsDeleteFile, fsGetDataSha1AsArray, fsGetLocalFileAsString, fsLocalFileExists, fsSaveStringAsLocalFile } from '@orvan/connectors';
import type { VtpPublishParams } from './params';
import { vtpJoinLocalPath } from './files';

/** Shared with the players' update check: changing any of them breaks every player's check. */
export const VtpUsbSignatureTag = 'H';
export const VtpUsbSignatureSaltLength = 16;
export const VtpUsbSignatureIterations = 10_000;
export const VtpUsbSignatureFileName = 'signature.txt';

function hex(bytes: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += bytes[i]!.toString(16).padStart(2, '0');
  return text;
}

function joined(...parts: ArrayLike<number>[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The signature text of a sync specification's text for a password and a salt. */
export function vtpMakeUsbSignature(syncSpecText: string, password: string, salt: Uint8Array): string {
  const passwordBytes = Uint8Array.from(password, (c) => c.charCodeAt(0) % 256);
  const specDigest = fsGetDataSha1AsArray(syncSpecText);
  let digest = fsGetDataSha1AsArray(joined(salt, passwordBytes, specDigest));
  for (let i = 0; i < VtpUsbSignatureIterations; i++) digest = fsGetDataSha1AsArray(joined(digest, salt, passwordBytes));
  return VtpUsbSignatureTag + hex(salt) + hex(digest);
}

export async function vtpGetWriteUsbSignatureFile(params: VtpPublishParams, syncSpecPath: string): Promise<void> {
  if (!params.publishForUsbUpdate) return;
  const target = params.target as { path: string };
  const signaturePath = vtpJoinLocalPath(target.path, 'update', VtpUsbSignatureFileName);
  if (typeof params.usbUpdatePassword !== 'string' || params.usbUpdatePassword === '') {
    if (fsLocalFileExists(signaturePath)) await fsDeleteFile(signaturePath);
    return;
  }
  const salt = crypto.getRandomValues(new Uint8Array(VtpUsbSignatureSaltLength));
  const text = await fsGetLocalFileAsString(syncSpecPath);
  await fsSaveStringAsLocalFile(vtpMakeUsbSignature(text, params.usbUpdatePassword, salt), signaturePath);
}
