// The download and migration request, spec, asset specs and statuses.
import type { VtAssetItem } from '@orvan/core';
import { VtTaskType } from '@orvan/frame';
import type { VthCmEndpoint } from './connect';

export const VthCmAssetStatus = Object.freeze({
  Pending: 'Pending',
  Processing: 'Processing',
  Complete: 'Complete',
  Cancelled: 'Canceled',
  Failed: 'Failed',
} as const);
export type VthCmAssetStatus = (typeof VthCmAssetStatus)[keyof typeof VthCmAssetStatus];

/** The share of a migrated asset's progress its download takes; downloads scale transfers by it too. */
export const VthCmDownloadMigrateWeight = 0.5;
export const VthCmUploadMigrateWeight = 0.5;

export type VthCmJobType = typeof VtTaskType.VthContentDownloadJob | typeof VtTaskType.VthContentMigrateJob;

export interface VthCmRequest<J = unknown> {
  source: VthCmEndpoint;
  /** A local folder path for a download, the target endpoint for a migration. */
  destination: string | VthCmEndpoint;
  assets: VtAssetItem[];
  jobName?: string;
  onProgress?: (progress: unknown) => void;
  onSuccess?: (job: J) => void;
  onError?: (job: J) => void;
  onCancel?: (job: J) => void;
}

export interface VthCmAssetSpec {
  id: string;
  sourceAssetItem: VtAssetItem;
  dependencies: VtAssetItem[];
  dependants: VtAssetItem[];
  stagedAssetItem: VtAssetItem | null;
  destinationAssetItem: VtAssetItem | null;
}

export interface VthCmSpec {
  id: string;
  /** The request without callbacks and without the endpoints' secrets. */
  parameters: { source: VthCmEndpoint; destination: string | VthCmEndpoint; assets: VtAssetItem[]; jobName?: string };
  assets: string[];
  assetMap: Record<string, VthCmAssetSpec>;
  tagsMap: Record<string, unknown>;
}
