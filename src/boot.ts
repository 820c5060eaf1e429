import type { BootFacts, Platform } from '@orvan/platform';
import { connectChannel, type ChannelConnection } from '@orvan/platform/browser';
import { setPlatform } from '@orvan/platform';
import { vtcSetPlatformPathSeparator } from '@orvan/core';

export interface BootRecord extends BootFacts {
  testHooks?: boolean;
}

declare global {
  interface Window {
    __ORVAN_BOOT__?: BootRecord;
    orvanPlatform?: Partial<Platform>;
    orvanContentManager?: typeof import('@orvan/content-manager');
    orvanPublisher?: typeof import('@orvan/publisher');
    orvanTaskManager?: import('@orvan/frame').VtTaskManager;
    orvanTransferJobs?: typeof import('@orvan/transfer-jobs');
    orvanTransferProgress?: typeof import('@orvan/transfer-progress');
  }
}

/** Connects to the host and fills the platform registry before the application runs. */
export async function bootPlatform(): Promise<ChannelConnection | undefined> {
  const facts = window.__ORVAN_BOOT__;
  if (!facts) return undefined; // browser build: no host
  const url = `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/channel`;
  const connection = await connectChannel(url, facts);
  setPlatform(connection.platform);
  vtcSetPlatformPathSeparator(facts.pathSeparator);
  if (facts.testHooks) {
    window.orvanPlatform = connection.platform;
    // Loaded only for browser tests, so that they can drive the caches and thumbnails of the page.
    // Whole packages through chunks of their own, not their namespaces in the start's code (testing/modules/README.md).
    window.orvanContentManager = await import('./testing/modules/contentManager');
    window.orvanPublisher = await import('@orvan/publisher');
    window.orvanTaskManager = (await import('./testing/modules/frame')).tmGetTaskManager();
    window.orvanTransferJobs = await import('./testing/modules/transferJobs');
    window.orvanTransferProgress = await import('./testing/modules/transferProgress');
  }
  return connection;
}
