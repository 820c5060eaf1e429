/*
 * Stores named secrets as a JSON map of sealed texts beside a 32-byte random key file. Every call
 * goes through one promise queue, so the read, change and write of the whole map is never
 * interleaved with another call on the same service. Saving creates the key on first use, while
 * reading needs the key that is already there. Nothing is cached between calls: the map and, where
 * needed, the key are read from disk again.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import type { SecretsService } from '../common/secrets';
import { PlatformError, PlatformErrorCode } from '../common/errors';
import { writeAtomically } from './files';
import { defaultUserDataPath } from './shell';

interface Vault {
  version: 1;
  entries: Record<string, string>;
}

/**
 * Secrets sealed with AES-256-GCM under a key of their own, both files
 * readable by the user only. Without a system keychain this keeps secrets out
 * of every record the application writes or uploads.
 */
export function createNodeSecretsService(folder = path.join(defaultUserDataPath(), 'secrets')): SecretsService {
  const vaultFile = path.join(folder, 'secrets.json');
  const keyFile = path.join(folder, 'secrets.key');
  // The tail of the queue, held per service object: two services over one folder do not wait for
  // each other.
  let queue: Promise<unknown> = Promise.resolve();
  // One change at a time, so two quick saves cannot lose each other's entries.
  const serial = <T>(fn: () => Promise<T>): Promise<T> => {
    // Passing fn for both outcomes runs it after the previous call has settled, even if that one
    // failed.
    const next = queue.then(fn, fn);
    // The stored tail swallows the failure, while the caller still receives it through next.
    queue = next.catch(() => undefined);
    return next;
  };

  // Gives undefined for a missing key file unless create is set. A key of the wrong length throws
  // inside the try, but its code is not ENOENT, so the catch passes it on.
  async function key(create: boolean): Promise<Buffer | undefined> {
    try {
      const k = await fsp.readFile(keyFile);
      if (k.length !== 32) throw new PlatformError(PlatformErrorCode.InvalidArgument, 'The secret store key is damaged');
      return k;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      if (!create) return undefined;
      await fsp.mkdir(folder, { recursive: true, mode: 0o700 });
      const k = randomBytes(32);
      // The "wx" flag refuses to overwrite a key that another process created since the read
      // above. Replacing it would make the values sealed under it unreadable.
      await fsp.writeFile(keyFile, k, { mode: 0o600, flag: 'wx' }).catch(async (e: NodeJS.ErrnoException) => {
        if (e.code !== 'EEXIST') throw e;
      });
      return fsp.readFile(keyFile);
    }
  }

  async function readVault(): Promise<Vault> {
    try {
      const parsed = JSON.parse(await fsp.readFile(vaultFile, 'utf8')) as Vault;
      if (!parsed || typeof parsed !== 'object' || typeof parsed.entries !== 'object' || parsed.entries === null) throw new Error('bad shape');
      // The map has no prototype, so a name such as "constructor" is found only if it was really
      // stored.
      return { version: 1, entries: Object.assign(Object.create(null), parsed.entries) };
    } catch (error) {
      // A missing file is an empty store, the normal state before the first save.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { version: 1, entries: Object.create(null) };
      throw new PlatformError(PlatformErrorCode.InvalidArgument, 'The secret store is damaged');
    }
  }

  async function writeVault(vault: Vault): Promise<void> {
    await fsp.mkdir(folder, { recursive: true, mode: 0o700 });
    await writeAtomically(vaultFile, async (tmp) => {
      await fsp.writeFile(tmp, JSON.stringify(vault), { mode: 0o600 });
    });
  }

  // The sealed text is base64 of a 12-byte IV, a 16-byte tag and the ciphertext, which is as long
  // as the UTF-8 value: "s3cret" gives 12 + 16 + 6 = 34 bytes, or 48 characters.
  const seal = (k: Buffer, name: string, value: string): string => {
    // GCM needs a different IV for each encryption under one key, so saving the same value twice
    // gives different texts.
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', k, iv);
    // The name is bound to the value, so entries cannot be swapped in the file.
    cipher.setAAD(Buffer.from(name, 'utf8'));
    const body = Buffer.concat([cipher.update(value, 'utf8'), cipher.final()]);
    return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
  };
  // Takes the parts apart at the offsets seal wrote them. A wrong key, name or changed byte makes
  // final() throw, and get turns that into an error naming the secret.
  const unseal = (k: Buffer, name: string, sealed: string): string => {
    const raw = Buffer.from(sealed, 'base64');
    const decipher = createDecipheriv('aes-256-gcm', k, raw.subarray(0, 12));
    decipher.setAAD(Buffer.from(name, 'utf8'));
    decipher.setAuthTag(raw.subarray(12, 28));
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
  };
  const checkName = (name: unknown): string => {
    if (typeof name !== 'string' || name.length === 0) throw new PlatformError(PlatformErrorCode.InvalidArgument, 'A secret needs a name');
    return name;
  };

  return {
    get: (name) =>
      serial(async () => {
        const n = checkName(name);
        const vault = await readVault();
        const sealed = vault.entries[n];
        // Looked up before the key, so an unknown name answers undefined even when no key file
        // exists.
        if (sealed === undefined) return undefined;
        // Never creates a key here: a new one could not open an entry sealed earlier.
        const k = await key(false);
        if (!k) throw new PlatformError(PlatformErrorCode.InvalidArgument, 'The secret store key is missing');
        try {
          return unseal(k, n, sealed);
        } catch {
          throw new PlatformError(PlatformErrorCode.InvalidArgument, `The secret "${n}" cannot be read`);
        }
      }),
    set: (name, value) =>
      serial(async () => {
        const n = checkName(name);
        if (typeof value !== 'string') throw new PlatformError(PlatformErrorCode.InvalidArgument, 'A secret is a text');
        const k = (await key(true))!;
        const vault = await readVault();
        vault.entries[n] = seal(k, n, value);
        await writeVault(vault);
      }),
    delete: (name) =>
      serial(async () => {
        const n = checkName(name);
        const vault = await readVault();
        // An unknown name leaves the file untouched. The in test relies on the map having no
        // prototype.
        if (!(n in vault.entries)) return;
        delete vault.entries[n];
        await writeVault(vault);
      }),
    names: () => serial(async () => Object.keys((await readVault()).entries)),
  };
}
