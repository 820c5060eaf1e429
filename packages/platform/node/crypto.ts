import type { CryptoService } from '../common/crypto';

export function createNodeCryptoService(): CryptoService {
  return {};
}
