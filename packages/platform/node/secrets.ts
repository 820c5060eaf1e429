import type { SecretsService } from '../common/secrets';

export function createNodeSecretsService(): SecretsService {
  return {};
}
