import type { MediaService } from '../common/media';

export function createNodeMediaService(): MediaService {
  return {};
}
