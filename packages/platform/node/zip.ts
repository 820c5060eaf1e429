import type { ZipService } from '../common/zip';

export function createNodeZipService(): ZipService {
  return {};
}
