import type { CallOptions } from './call';

export interface FileStat {
  isFile: boolean;
  isDirectory: boolean;
  size: number;
  /** Milliseconds since the epoch. */
  createdMs: number;
  modifiedMs: number;
}

export interface DirEntry extends FileStat {
  name: string;
}

/** An entry a listing found but could not read (a broken link, no permission). */
export interface UnreadableEntry {
  name: string;
  code: string;
  message: string;
}

export interface DirListing {
  entries: DirEntry[];
  unreadable: UnreadableEntry[];
}

/** A file found under a folder, with the folder it sits in relative to the one listed ("/" between folders, "" at the top). */
export interface TreeEntry extends DirEntry {
  folder: string;
}

/** An entry's kind from the folder's own read, without its size or times. */
export interface DirTypeEntry {
  name: string;
  isFile: boolean;
  isDirectory: boolean;
}

export interface ListOptions {
  /** Only the folders (links followed): files are not read one by one. */
  onlyFolders?: boolean;
}

export interface TreeOptions {
  /** Leaves out files and folders whose names start with "." */
  skipHidden?: boolean;
  /** Stops once this many files are listed: a caller that only needs to know whether a tree is larger than a count. */
  limit?: number;
}

export interface CopyOptions extends CallOptions {
  /** Replace an existing target (default false: refuse with EEXIST). */
  overwrite?: boolean;
  /** false: not flushed before the call ends; the caller flushes a set of copies with `flush`. */
  durable?: boolean;
  /** The copied file's mode (e.g. 0o600 for the user only) where the file system keeps modes; default the source's. */
  mode?: number;
}

export interface CopyUnlessSameOptions extends CallOptions {
  /**
   * The source's digest as the caller holds it (the host's cache answers without it). A source
   * whose bytes no longer have it fails with EINVAL and the target stays as it was.
   */
  sourceSha1?: string;
  /**
   * false: the copy is not flushed to disk before the call ends; the caller
   * flushes a whole set of copies at once with `flush` before relying on them.
   */
  durable?: boolean;
}

/** A copy asked about by `knownSame`: its source, its target, and the source's digest as the caller holds it. */
export interface CopyPair {
  source: string;
  target: string;
  sourceSha1?: string;
}

export interface ReadTextOptions {
  /** A larger file is refused (ETOOLARGE) before it is read: the size fit for what the text is read as. */
  maxBytes?: number;
}

export interface ReadRange {
  offset?: number;
  length?: number;
}

/**
 * Local file system. Paths are absolute native paths. Missing files fail with
 * PlatformError ENOENT, except `exists` and `statOrNull`.
 */
export interface FilesService {
  stat(path: string): Promise<FileStat>;
  statOrNull(path: string): Promise<FileStat | null>;
  /** The status of many paths in one call: one status, or null for a missing path, per path in order. */
  statMany(paths: readonly string[]): Promise<(FileStat | null)[]>;
  exists(path: string): Promise<boolean>;
  /** Whether the path is a symbolic link itself (false for a missing path): removing it removes the link alone. */
  isLink(path: string): Promise<boolean>;
  /** The entries that could be read, in listing order. */
  list(path: string): Promise<DirEntry[]>;
  /** The same, with the entries that could not be read named apart. */
  listWithProblems(path: string, options?: ListOptions): Promise<DirListing>;
  /**
   * The entries' kinds from one read of the folder: no status read per entry,
   * except to follow links (a link that leads nowhere is left out, as in `list`).
   */
  listTypes(path: string): Promise<DirTypeEntry[]>;
  /**
   * Every file under the folder and its subfolders, in one call: each folder's files, then its
   * subfolders in turn. Links to folders are not followed (a link back up would never end);
   * entries that cannot be read are left out.
   */
  listTree(path: string, options?: TreeOptions): Promise<TreeEntry[]>;
  /**
   * Only regular files are read (a folder fails with EISDIR, a named pipe, a device or a socket with EINVAL);
   * a text larger than `maxBytes` (and than the host's own bound) fails with ETOOLARGE.
   */
  readText(path: string, options?: ReadTextOptions): Promise<string>;
  /** Only regular files are read, as `readText`; a read larger than the host's bound fails with ETOOLARGE. */
  readBytes(path: string, range?: ReadRange): Promise<Uint8Array>;
  /** Writes by temporary name and rename: a failed write leaves the old file as it was. */
  writeText(path: string, text: string): Promise<void>;
  /** `durable` false: not flushed to disk before the call ends (temporary files); `mode`: the file's mode (e.g. 0o600), where the file system keeps modes. */
  writeBytes(path: string, data: Uint8Array, options?: { durable?: boolean; mode?: number }): Promise<void>;
  /** Appends a text (UTF-8) to the end of a file, made when missing; the rest of the file is left as it is. */
  appendText(path: string, text: string): Promise<void>;
  copy(source: string, target: string, options?: CopyOptions): Promise<void>;
  move(source: string, target: string, options?: CopyOptions): Promise<void>;
  /** Removes a file, or a folder with everything in it; a missing path is no error. */
  remove(path: string): Promise<void>;
  /** Makes the folder and its missing parents; `mode` (e.g. 0o700 for the user only) applies to the folders it makes. */
  mkdirp(path: string, options?: { mode?: number }): Promise<void>;
  /** SHA-1 of the file's bytes as lower-case hex, streamed from disk; unchanged files answer from the host's cache. */
  sha1(path: string, options?: CallOptions): Promise<string>;
  /**
   * Copies the file unless the target already holds the same bytes (equal
   * size and digest); makes the target's missing folders. The copy goes to a
   * temporary name beside the target and is renamed into place, so a
   * cancelled or failed copy leaves the old target as it was.
   */
  copyUnlessSame(source: string, target: string, options?: CopyUnlessSameOptions): Promise<{ copied: boolean }>;
  /**
   * Removes from these folders the temporary files a killed or crashed run of this
   * application left while saving (the user's own, whose writing process is gone);
   * a folder that cannot be read is passed over.
   */
  removeLeftTemporaryFiles(folders: readonly string[]): Promise<void>;
  /**
   * For many copies in one call: whether each target already holds its source's bytes by what is
   * known without reading them (equal size, and equal digests from the host's cache, or the caller's
   * for a source the cache does not know), as `copyUnlessSame` would find. Nothing is hashed: false
   * means "not known to be the same", and `copyUnlessSame` decides.
   */
  knownSame(pairs: readonly CopyPair[]): Promise<boolean[]>;
  /** Waits until the files (and the folders naming them) are on disk. */
  flush(paths: string[]): Promise<void>;
}
