import type { FilesService } from './files';
import type { HttpService } from './http';
import type { ShellService, BootFacts } from './shell';
import type { ChannelService } from './channel';
import type { FtpService } from './ftp';
import type { MdnsService } from './mdns';
import type { MediaService } from './media';
import type { ZipService } from './zip';
import type { CryptoService, CryptoSyncService } from './crypto';
import type { SecretsService } from './secrets';
import type { SheetsService } from './sheets';
import { PlatformError, PlatformErrorCode } from './errors';

/**
 * The platform services every package uses. Start-up (or a test) fills the
 * registry once; packages never import Node modules or the channel directly.
 * Service groups added later extend this interface.
 */
export interface Platform {
  files: FilesService;
  http: HttpService;
  shell: ShellService;
  ftp: FtpService;
  mdns: MdnsService;
  media: MediaService;
  zip: ZipService;
  crypto: CryptoService;
  secrets: SecretsService;
  /** The spreadsheet reader (host side). */
  sheets: SheetsService;
  /** The message channel to the other process (absent in the browser build). */
  channel: ChannelService;
  /** Synchronous answers (boot facts, file exists, stat) for contracts that cannot wait. */
  sync: SyncService;
}

/** The service groups the renderer calls through the channel; the channel and sync groups are the host's own. */
export const CALLABLE_SERVICES = Object.freeze(['files', 'http', 'shell', 'ftp', 'mdns', 'media', 'zip', 'crypto', 'secrets', 'sheets'] as const satisfies readonly (keyof Platform)[]);
export type CallableService = (typeof CALLABLE_SERVICES)[number];

/** Answers at once; RSA sealing is here because callers seal and unseal synchronously. */
export interface SyncService extends Partial<CryptoSyncService> {
  bootFacts(): BootFacts;
  exists(path: string): boolean;
  stat(path: string): import('./files').FileStat | null;
}

let current: Partial<Platform> | undefined;

export function setPlatform(platform: Partial<Platform>): void {
  current = platform;
}

/** Adds or replaces service groups (e.g. a test's stand-in for one service). */
export function extendPlatform(services: Partial<Platform>): void {
  current = { ...(current ?? {}), ...services };
}

export function getPlatform(): Platform {
  if (!current) throw new PlatformError(PlatformErrorCode.Unavailable, 'The platform services are not set up');
  return new Proxy(current, {
    get(target, key: string) {
      const service = (target as Record<string, unknown>)[key];
      if (service === undefined) throw new PlatformError(PlatformErrorCode.Unavailable, `The platform service "${key}" is not available`);
      return service;
    },
  }) as Platform;
}

export function hasPlatformService(name: keyof Platform): boolean {
  return current !== undefined && current[name] !== undefined;
}
