// FTP locations of the schedule editor: the key a location is known by in the
// editor's list and in the workspace, its password sealed on the way into the
// workspace and opened on the way back, and the standalone folder check.
import { fsDecryptRsa, fsEncryptRsa } from '@orvan/connectors';
import { getPlatform, type CredentialKeyPair } from '@orvan/platform';

export interface FtpLocationRecord {
  hostname: string;
  username: string;
  password?: string;
  path: string;
  port: number | string;
  secure: boolean;
  id?: string;
  [field: string]: unknown;
}

let keyPair: CredentialKeyPair | undefined;

/** Start-up hands the host's credential key pair over once; tests set their own. */
export function setPublishCredentialKeyPair(pair: CredentialKeyPair | undefined): void {
  keyPair = pair;
}

let loading: Promise<void> | undefined;

/** Reads the credential key pair through the host (made there on first use) and keeps it for sealing. */
export async function loadPublishCredentialKeyPair(): Promise<void> {
  loading = (async () => setPublishCredentialKeyPair(await getPlatform().crypto.credentialKeyPair()))();
  return loading;
}

/** Waits for the start-up read of the key pair (a new pair takes the host a few seconds to make). */
export async function whenPublishCredentialKeyPairReady(): Promise<void> {
  if (keyPair || !loading) return;
  await loading.catch(() => undefined);
}

/** Host and user name as entered, joined by a bar: stored workspaces are keyed this way. */
export function createFtpLocationHash(hostname: string, username: string): string {
  return `${hostname}|${username}`;
}

export function createFtpLocationHashFromEntity(location: Pick<FtpLocationRecord, 'hostname' | 'username'>): string {
  return createFtpLocationHash(location.hostname, location.username);
}

/** The host name is the text before the first bar; the user name all after it, bars included. */
export function parseFtpLocationHash(key: string): { hostname: string; username: string } {
  const bar = key.indexOf('|');
  return bar < 0 ? { hostname: key, username: '' } : { hostname: key.slice(0, bar), username: key.slice(bar + 1) };
}

/** A copy whose password is sealed with the credential public key; an empty or absent password stays as it is. */
export function encryptFtpUiEntity<T extends Partial<FtpLocationRecord>>(location: T): T {
  const copy = structuredClone(location);
  if (typeof copy.password !== 'string' || copy.password === '') return copy;
  copy.password = fsEncryptRsa(copy.password, keyPair?.publicKey ?? '');
  return copy;
}

/**
 * A copy of the workspace's locations with every password opened. A password
 * that does not open is dropped, that location alone: the user enters it again.
 */
export function decryptFtpLocationMapFromUwDm<T extends Partial<FtpLocationRecord>>(map: Record<string, T> | null | undefined): Record<string, T> {
  const copy = structuredClone(map ?? {}) as Record<string, T>;
  for (const [key, location] of Object.entries(copy)) {
    if (!location || typeof location.password !== 'string' || location.password === '') continue;
    try {
      location.password = fsDecryptRsa(location.password, keyPair?.privateKey ?? '');
    } catch {
      delete location.password;
      // The key names the location; the sealed text stays out of the log.
      console.warn(`FTP location ${key}: the saved password cannot be opened and was dropped`);
    }
  }
  return copy;
}

/** True for an existing folder only: a file would fail the publish at its first folder. */
export function isValidPublishDestinationPath(path: unknown): boolean {
  if (typeof path !== 'string' || path === '') return false;
  return getPlatform().sync.stat(path)?.isDirectory === true;
}
