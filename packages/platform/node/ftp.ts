import type { FtpService } from '../common/ftp';

export function createNodeFtpService(): FtpService {
  return {};
}
