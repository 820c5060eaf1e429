/*
 * Types for the plan of one publish: single files and whole HTML sites, each flagged for the sync
 * specification and the root. The specification builder in pool.ts lists just entries with
 * isSyncSpecFile set.
 */
import type { VtAssetItem } from '@orvan/core';
import type { VtpPublishParams, VtpSyncSpecGroupType } from './params';

export interface VtpPublishFileSpec {
  assetItem: VtAssetItem;
  isSyncSpecFile: boolean;
  isRootFile: boolean;
  group?: VtpSyncSpecGroupType;
  alias?: string;
}

export interface VtpPublishHtmlSiteSpec {
  siteName: string;
  indexFileAssetItem: VtAssetItem;
  siteFileAssetItems: VtAssetItem[];
  isSyncSpecFile: boolean;
  isRootFile: boolean;
  group?: VtpSyncSpecGroupType;
}

export interface VtpPublishSpec {
  parameters: VtpPublishParams;
  files: VtpPublishFileSpec[];
  htmlSiteFiles: VtpPublishHtmlSiteSpec[];
}
