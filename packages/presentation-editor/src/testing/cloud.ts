// The start of the editor's tests against the cloud stand-in: the node
// platform and the labels once, then per test a signed-in stand-in over empty
// container caches.
import { cmGetCmcAssetContainerCache } from '@orvan/content-manager';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import type { CloudStandIn } from '../../../../test/standins/cloud';
import { startSignedInCloud, dropCachedCollections } from '@orvan/content-manager/testing';
import { loadEditorLabels } from './store';

export async function prepareEditorCloudTests(): Promise<void> {
  setPlatform(createNodePlatform());
  await loadEditorLabels();
}

/** A signed-in stand-in; no container of an earlier test is left cached. */
export function startFreshCloud(): Promise<CloudStandIn> {
  dropCachedCollections();
  cmGetCmcAssetContainerCache().clearAll();
  return startSignedInCloud();
}
