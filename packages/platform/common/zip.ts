import type { CallOptions } from './call';

/**
 * One thing to put in an archive. A `source` ending in a path separator is a
 * folder whose files go in under `name` as prefix; no `source` and a `name`
 * ending in "/" is an empty folder entry; otherwise the file `source` is
 * stored as `name`.
 */
export interface ZipEntrySource {
  source?: string;
  name: string;
}

export interface ZipOptions extends CallOptions {
  /** The archive's mode (e.g. 0o600 for the user only) where the file system keeps modes. */
  mode?: number;
}

export interface ZipService {
  /** Writes the archive (by temporary name and rename) and answers its path. */
  zip(entries: ZipEntrySource[], archivePath: string, options?: ZipOptions): Promise<string>;
  /**
   * Extracts every entry below `destination`. Entries whose names would land
   * outside it (absolute, "..", drive letters) fail the call with EINVAL
   * before anything is written.
   */
  unzip(archivePath: string, destination: string, options?: CallOptions): Promise<void>;
}
