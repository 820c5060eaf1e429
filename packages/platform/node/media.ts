import { fileURLToPath } from 'node:url';
import type { MediaService } from '../common/media';
import { FS_METADATA_SCRIPT_NAME } from '../common/media';
import { WorkerPool, type WorkerPoolOptions } from './media-pool';
import { probeThrough, sha1Through } from './digestCache';
import { linkTargetOf } from './reading';

export interface NodeMediaOptions extends WorkerPoolOptions {
  /** The metadata script the workers run; the shipped one by default. */
  scriptPath?: string;
}

export const nodeMetadataScriptPath = fileURLToPath(new URL(`./${FS_METADATA_SCRIPT_NAME}`, import.meta.url));

/** The operations whose first argument is a file they read. */
const READS_A_FILE = new Set<string>(['getFileSha1', 'getExifData', 'getFileProbeData', 'canPlayFile', 'getImageThumbnail', 'getVideoThumbnail', 'getDownsampledImage']);

export function createNodeMediaService(options: NodeMediaOptions = {}): MediaService {
  const scriptPath = options.scriptPath ?? nodeMetadataScriptPath;
  let pool: WorkerPool | undefined;
  return {
    run(operation, args, callOptions) {
      pool ??= new WorkerPool(scriptPath, options);
      const workers = pool;
      const run = () => workers.run(operation, args, callOptions) as Promise<never>;
      const file = args[0];
      if (typeof file !== 'string' || !READS_A_FILE.has(operation)) return run();
      // A link another user left in a shared folder is refused before a worker (or the cache) reads what it leads to.
      return linkTargetOf(file, `Could not read "${file}"`).then(() => {
        // Digests and probes of unchanged files answer from the host's cache.
        // The answer of the operation asked for; the worker call is typed by the caller.
        if (operation === 'getFileSha1') return sha1Through(file, run) as never;
        if (operation === 'getFileProbeData') return probeThrough(file, run);
        return run();
      });
    },
    async closePool(timeoutMs) {
      const closing = pool;
      pool = undefined;
      await closing?.close(timeoutMs);
    },
  };
}
