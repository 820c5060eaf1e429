import { FS_METADATA_SCRIPT_PATH, getPlatform } from '@orvan/platform';
import type { CallOptions, MediaOperation, MediaOperationAnswers, MediaOperationArgs } from '@orvan/platform';
import { FsError, FsErrorType } from './errors';

/** The metadata worker pool: the host runs the tasks, one worker process each. */
export interface FsConnectorPool {
  readonly scriptPath: string;
  exec<O extends MediaOperation>(operation: O, args: MediaOperationArgs[O], options?: CallOptions): Promise<MediaOperationAnswers[O]>;
}

const CLOSE_LIMIT_MS = 1000;

let pool: FsConnectorPool | undefined;

function isWindows(platformName: string): boolean {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return agent.includes('Windows') || platformName === 'win32';
}

/** The path of the media metadata script: beside the application, else in the working folder. */
export function getFsMetadataPath(): string {
  const { sync } = getPlatform();
  const facts = sync.bootFacts();
  const windows = isWindows(facts.platformName);
  const relative = windows ? FS_METADATA_SCRIPT_PATH.replace(/\//g, '\\') : FS_METADATA_SCRIPT_PATH;
  const under = (folder: string) => folder.replace(/[\\/]+$/, '') + (windows ? '\\' : '/') + relative;
  const beside = under(facts.appPath);
  if (sync.exists(beside)) return beside;
  // The host takes absolute paths only, so the working folder is named in full.
  const working = facts.workingPath ? under(facts.workingPath) : null;
  if (working && sync.exists(working)) return working;
  throw new FsError(FsErrorType.fsMetadataNotFoundError, 'Environment variable FS_METADATA_PATH not set');
}

/** The one pool, made on first use; a script that cannot be found fails this call and the next one tries again. */
export function getConnectorPool(): FsConnectorPool {
  if (pool) return pool;
  const scriptPath = getFsMetadataPath();
  pool = {
    scriptPath,
    exec: (operation, args, options) => getPlatform().media.run(operation, args, options),
  };
  return pool;
}

/** Stops the pool gracefully (running tasks get at most one second); the next task makes a new pool. */
export async function fsCloseConnectorPool(): Promise<void> {
  if (!pool) return;
  pool = undefined;
  try {
    await getPlatform().media.closePool(CLOSE_LIMIT_MS);
  } catch {
    // The pool is forgotten whether or not it stopped cleanly.
  }
}
