// The account of the last cloud sign-in, kept for the next start. The record
// in "cvAuthenticationDb" holds the account only (its password is always
// null); the password of an "Auto" sign-in lives in the host's secret store,
// sealed at rest, under one name per account.
import type { Dexie, Table } from 'dexie';
import { getPlatform, hasPlatformService } from '@orvan/platform';
import { isBrowser, vtCreateLocalStore, vtLocalDatabaseExists } from '@orvan/frame';
import type { CvDUiSignInType } from './block';

export const CV_D_UI_AUTHENTICATION_DB = 'cvAuthenticationDb';
export const CV_D_UI_AUTHENTICATION_RECORD_ID = 'Corvane';
const TABLE = 'authentication';

/** The secret's name for an account's automatic sign-in. */
export const cvDUiAutoSignInSecretName = (account: string) => `cloud.autoSignIn/${account}`;

export interface CvDUiSavedCredentials {
  account: string;
  password: string | null;
}

interface AuthenticationRecord {
  id: string;
  value: unknown;
}
type AuthenticationDb = Dexie & { [TABLE]: Table<AuthenticationRecord, string> };

/** Opens "cvAuthenticationDb" (or its rewrite store), declaring version 1 and its table. */
const openDb = (name: string, Library: new (name: string) => Dexie) => {
  const db = new Library(name) as AuthenticationDb;
  db.version(1).stores({ [TABLE]: '&id,value' });
  return db;
};
const database = vtCreateLocalStore({ name: CV_D_UI_AUTHENTICATION_DB, open: openDb, table: (db) => db[TABLE], tableName: TABLE });

/** Forgets the open database (tests, and a database deleted under us). */
export function cvDUiCloseAuthenticationDb(): void {
  database.close();
}

function secrets() {
  return hasPlatformService('secrets') ? getPlatform().secrets : null;
}

async function readAccount(): Promise<string | null> {
  const record = await database.get(CV_D_UI_AUTHENTICATION_RECORD_ID);
  const value = record?.value as { account?: unknown } | undefined;
  return value !== null && typeof value === 'object' && typeof value.account === 'string' && value.account !== '' ? value.account : null;
}

/** The saved account and its automatic sign-in password (null when none); null when nothing is saved. Never fails. */
export async function getCvAuthenticationSaveEntry(): Promise<CvDUiSavedCredentials | null> {
  let account: string | null;
  try {
    account = await readAccount();
  } catch {
    return null;
  }
  if (account === null) return null;
  // A password in the record itself is never used: it reads as account only.
  let password: string | null = null;
  try {
    password = (await secrets()?.get(cvDUiAutoSignInSecretName(account))) ?? null;
  } catch {
    password = null;
  }
  return { account, password: password === '' ? null : password };
}

/** Saves the account, and the password for automatic sign-in when one is given. Fails when either cannot be written. */
export async function upsertCvAuthenticationSaveEntry(account: string, password: string | null): Promise<void> {
  if (database.connected() && !(await vtLocalDatabaseExists(CV_D_UI_AUTHENTICATION_DB))) cvDUiCloseAuthenticationDb();
  const earlier = await readAccount().catch(() => null);
  const store = secrets();
  if (password !== null && password !== '') {
    if (!store) throw new Error('The secret store of the host is not available.');
    await store.set(cvDUiAutoSignInSecretName(account), password);
  } else {
    await store?.delete(cvDUiAutoSignInSecretName(account));
  }
  if (earlier !== null && earlier !== account) await store?.delete(cvDUiAutoSignInSecretName(earlier));
  await database.write((table) => table.put({ id: CV_D_UI_AUTHENTICATION_RECORD_ID, value: { account, password: null } }));
}

/** Removes the record and its secret; never fails. */
export async function removeCvAuthenticationSaveEntry(): Promise<void> {
  try {
    const account = await readAccount();
    if (account !== null) await secrets()?.delete(cvDUiAutoSignInSecretName(account));
  } catch {
    // nothing to remove
  }
  try {
    await database.write((table) => table.delete(CV_D_UI_AUTHENTICATION_RECORD_ID));
  } catch {
    // nothing to remove
  }
}

// Writes started and not yet ended: a sign-out does not wait for its removal, a test does before it drops the database.
const writing = new Set<Promise<unknown>>();
function tracked(write: Promise<void>): Promise<void> {
  const ended: Promise<unknown> = write.then(
    () => writing.delete(ended),
    () => writing.delete(ended),
  );
  writing.add(ended);
  return write;
}

/** Resolves once every credential write started so far has ended. */
export async function cvDUiCredentialWritesSettled(): Promise<void> {
  while (writing.size > 0) await Promise.allSettled([...writing]);
}

export const getCredentials = (): Promise<CvDUiSavedCredentials | null> => (isBrowser() ? Promise.resolve(null) : getCvAuthenticationSaveEntry());
export const setCredentials = (account: string, password: string | null): Promise<void> =>
  isBrowser() ? Promise.resolve() : tracked(upsertCvAuthenticationSaveEntry(account, password));
export const removeCredentials = (): Promise<void> => (isBrowser() ? Promise.resolve() : tracked(removeCvAuthenticationSaveEntry()));

export const isAutoSignIn = (type: CvDUiSignInType | string | null | undefined): boolean => type === 'Auto' || type === 'Prompt';

/** The chosen network when the list holds it exactly, else the list's first; null for no list. */
export function parseValidSelectedNetwork(networks: readonly string[] | null | undefined, chosen: string | null | undefined): string | null {
  if (!Array.isArray(networks) || networks.length === 0) return null;
  return typeof chosen === 'string' && networks.includes(chosen) ? chosen : networks[0];
}

export interface CvDUiNetworkSubscription {
  id: number;
  level: unknown;
  creationDate: number;
  lastModifiedDate: number;
  expireDate: number | null;
}

const time = (value: unknown): number | null => {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
  if (typeof value === 'string' && value !== '') {
    const ms = Date.parse(value);
    return Number.isNaN(ms) ? null : ms;
  }
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
};

/** One subscription entry of the service as a plain record. */
export function parseNetworkSubscriptionEntity(entry: Record<string, unknown>): CvDUiNetworkSubscription {
  return {
    id: Number(entry.id),
    level: entry.level,
    creationDate: time(entry.creationDate) ?? NaN,
    lastModifiedDate: time(entry.lastModifiedDate) ?? NaN,
    expireDate: time(entry.expireDate),
  };
}
