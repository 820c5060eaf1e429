import { fileURLToPath } from 'node:url';
import type { MediaService } from '../common/media';
import { FS_METADATA_SCRIPT_NAME } from '../common/media';
import { WorkerPool, type WorkerPoolOptions } from './media-pool';
import { probeThrough, sha1Through } from './digestCache';

export interface NodeMediaOptions extends WorkerPoolOptions {
  /** The metadata script the workers run; the shipped one by default. */
  scriptPath?: string;
}

export const nodeMetadataScriptPath = fileURLToPath(new URL(`./${FS_METADATA_SCRIPT_NAME}`, import.meta.url));

export function createNodeMediaService(options: NodeMediaOptions = {}): MediaService {
  const scriptPath = options.scriptPath ?? nodeMetadataScriptPath;
  let pool: WorkerPool | undefined;
  return {
    run(operation, args, callOptions) {
      pool ??= new WorkerPool(scriptPath, options);
      const workers = pool;
      const run = () => workers.run(operation, args, callOptions) as Promise<never>;
      // Digests and probes of unchanged files answer from the host's cache.
      const file = args[0];
      if (typeof file === 'string' && operation === 'getFileSha1') return sha1Through(file, run) as never;
      if (typeof file === 'string' && operation === 'getFileProbeData') return probeThrough(file, run) as never;
      return run();
    },
    async closePool(timeoutMs) {
      const closing = pool;
      pool = undefined;
      await closing?.close(timeoutMs);
    },
  };
}
