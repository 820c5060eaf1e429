import { vtcIsLocalFileBuffer } from '@orvan/core';
import type { CallOptions } from '@orvan/platform';
import { FsError, FsErrorType } from './errors';
import { isBrowserFileObject, isLocalAssetItem, localPathOf, type FsFileSpec } from './fileSpec';
import { hostExists } from './hostPaths';
import { getConnectorPool } from './pool';
import { fsGetDataSha1 } from './sha1';

/** Browser file objects are not hashed on the desktop. */
export function fsGetObjectFileSha1(_file?: unknown): Promise<string> {
  return Promise.reject(new FsError(FsErrorType.fsNotAvailableError));
}

/** The hex SHA-1 of a file specification; raises at once for a browser file object. */
export function fsGetFileSha1(spec: FsFileSpec | unknown): Promise<string> {
  if (isBrowserFileObject(spec)) throw new FsError(FsErrorType.fsNotAvailableError);
  if (vtcIsLocalFileBuffer(spec)) return Promise.resolve(fsGetDataSha1(spec.data));
  return fsGetLocalFileSha1(spec);
}

/** The hex SHA-1 of a local file, hashed from disk in the worker pool; a stored `fileHash` answers without the disk. */
export async function fsGetLocalFileSha1(spec: string | unknown, options?: CallOptions): Promise<string> {
  let file: string | undefined;
  if (typeof spec === 'string') file = spec;
  else if (isLocalAssetItem(spec)) {
    if (typeof spec.fileHash === 'string' && spec.fileHash !== '') return spec.fileHash;
    file = localPathOf(spec);
  }
  if (file === undefined || file === '' || !(await hostExists(file))) throw new FsError(FsErrorType.fileNotFoundError, file);
  return getConnectorPool().exec('getFileSha1', [file], options);
}
