import { fileURLToPath } from 'node:url';
import type { MediaService } from '../common/media';
import { FS_METADATA_SCRIPT_NAME } from '../common/media';
import { WorkerPool, type WorkerPoolOptions } from './media-pool';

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
      return pool.run(operation, args, callOptions) as never;
    },
    async closePool(timeoutMs) {
      const closing = pool;
      pool = undefined;
      await closing?.close(timeoutMs);
    },
  };
}
