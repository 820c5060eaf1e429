// Node implementations of the platform services: used by the host and by Node tests.
import type { Platform } from '../common/registry';
import type { ChannelService } from '../common/channel';
import { createNodeFilesService, syncExists, syncStat } from './files';
import { createNodeHttpService } from './http';
import { createNodeShellService, nodeBootFacts, type NodeShellOptions } from './shell';
import { createNodeFtpService } from './ftp';
import { createNodeMdnsService } from './mdns';
import { createNodeMediaService } from './media';
import { createNodeZipService } from './zip';
import { createNodeCryptoService, createNodeCryptoSync } from './crypto';
import { createNodeSecretsService } from './secrets';
import { createNodeSheetsService } from './sheets';
import path from 'node:path';
import { defaultUserDataPath } from './shell';

export { createNodeFilesService, createTaskQueue, removeTemporaryFiles, sha1OfFile, writeAtomically, type NodeFilesOptions } from './files';
export { groupHoldsOnly, openRegularFile } from './reading';
export { jsonObjectMembersRepeated } from './jsonMembers';
export { createNodeHttpService } from './http';
export { runAsCall, currentCall, callSignal, callCancelled, OptionsOfCall, CALL_GATE, type CallContext, type CallGate } from './callContext';
export { clearDigestCache } from './digestCache';
export { createNodeShellService, nodeBootFacts, defaultUserDataPath, type NodeShellOptions } from './shell';
export { toPlatformError } from './errors';
export { createNodeFtpService } from './ftp';
export { createNodeMdnsService, discoveryInterface, type NodeMdnsOptions } from './mdns';
export { createNodeMediaService } from './media';
export { createNodeZipService } from './zip';
export { createNodeCryptoService, createNodeCryptoSync, ensureCredentialKeyPair } from './crypto';
export { createNodeSecretsService } from './secrets';
export { createNodeSheetsService, readFirstSheetFromBytes } from './sheets';

/**
 * Every shell option may be left out here, since createNodePlatform supplies appPath, appVersion
 * and the data folder when they are missing.
 */
export interface NodePlatformOptions extends Partial<NodeShellOptions> {
  /**
   * Handed through as given: nothing here builds a channel, so a caller that needs one must make
   * it first.
   */
  channel?: ChannelService;
}

/** The whole platform on Node. Without a channel (Node tests) the channel group is left out. */
export function createNodePlatform(options: NodePlatformOptions = {}): Partial<Platform> & Omit<Platform, 'channel'> {
  // With no options this gives the working directory as appPath and '0.0.0' as appVersion. The
  // spread carries the remaining shell options along, userDataPath among them, which the secrets
  // folder below relies on.
  const shellOptions: NodeShellOptions = { appPath: options.appPath ?? process.cwd(), appVersion: options.appVersion ?? '0.0.0', ...options };
  // Worked out once, when the platform is built: each sync.bootFacts() call returns this same
  // object, so callers share it and should treat it as read-only.
  const facts = nodeBootFacts(shellOptions);
  // Made ahead of the returned object because two members need the one instance: the crypto
  // service takes it as its argument, and the platform exposes it as secrets. A second instance
  // for either would split any state the service holds in memory. A userDataPath of /data puts the
  // folder at /data/secrets.
  const secrets = createNodeSecretsService(path.join(shellOptions.userDataPath ?? defaultUserDataPath(), 'secrets'));
  // Without a channel the key is absent, not present with undefined, so a test such as 'channel'
  // in platform tells the two cases apart. In sync the crypto functions are spread last, so one
  // named like an earlier entry would replace it.
  return {
    files: createNodeFilesService(),
    http: createNodeHttpService(),
    shell: createNodeShellService(shellOptions),
    sync: { bootFacts: () => facts, exists: syncExists, stat: syncStat, ...createNodeCryptoSync() },
    ftp: createNodeFtpService(),
    mdns: createNodeMdnsService(),
    media: createNodeMediaService(),
    zip: createNodeZipService(),
    crypto: createNodeCryptoService(secrets),
    secrets,
    sheets: createNodeSheetsService(),
    ...(options.channel ? { channel: options.channel } : {}),
  };
}
