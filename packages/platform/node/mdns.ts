import type { MdnsService } from '../common/mdns';

export function createNodeMdnsService(): MdnsService {
  return {};
}
