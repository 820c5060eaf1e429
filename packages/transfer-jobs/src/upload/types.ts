// Records of the upload jobs: requests, specs, progress, results, duplicates.
import type { AssetType, VtAssetItem, VtAssetLocator } from '@orvan/core';
import type { FsUploadFileSource } from '@orvan/connectors';
import type { VtUploadFileProgress, VtUploadItemResult, VtUploadWebPageProgress } from '@orvan/cloud-connector';
import type { VtTaskProgress, VtTaskResult, VtTaskStatus, VtTaskType } from '@orvan/frame';

export type { VtUploadFileProgress, VtUploadItemResult, VtUploadWebPageProgress };

export interface VtUploadFileRequest {
  /** A local or blob asset item, a path, or an in-memory file. */
  file: unknown;
  destinationPath?: string;
  targetName?: string;
  parentAssetType?: string;
  parentAssetNames?: string[];
}

export interface VtUploadWebPageRequest {
  siteName: string;
  siteType?: string;
  indexUploadFile: VtUploadFileRequest;
  assetUploadFiles?: VtUploadFileRequest[] | null;
  existingAsset?: VtAssetLocator | null;
  presentationNames?: string[];
}

/**
 * Compared with the request, the file is now a typed source, and the destination path and target
 * name are mandatory, so code that takes a spec needs no fallback for either.
 */
export interface VtUploadFileItemSpec {
  file: FsUploadFileSource;
  fileSpec: unknown;
  destinationPath: string;
  targetName: string;
  parentAssetType?: string;
  parentAssetNames?: string[];
}

/**
 * The asset list is an array here where the request also admits null or nothing, so it can be
 * looped over without a check; existingAsset may still be null or absent.
 */
export interface VtUploadWebPageSessionSpec {
  siteName: string;
  siteType: AssetType;
  targetName: string;
  indexUploadFile: VtUploadFileItemSpec;
  assetUploadFiles: VtUploadFileItemSpec[];
  existingAsset?: VtAssetLocator | null;
  presentationNames?: string[];
}

/**
 * replaceExisting is optional, so a record can exist before a choice between replacing and keeping
 * was made; undefined is not the same as false.
 */
export interface VtUploadDuplicateRecord {
  currentAssetName: string;
  assetType: string;
  assetIndex: number;
  currentPath: string;
  targetName: string;
  parentAssetType?: string;
  parentAssetNames?: string[];
  existingVthAsset?: VtAssetLocator & { mediaType?: string };
  replaceExisting?: boolean;
  verifiedResolution: boolean;
}

/**
 * Test hasDuplicates first: it narrows the union, and with false both lists are undefined rather
 * than empty. With true both arrays are present, but the type does not promise that either one
 * holds a record.
 */
export type VtUploadCheckResult =
  | { hasDuplicates: false; duplicatedFileData?: undefined; duplicatedHtmlData?: undefined }
  | { hasDuplicates: true; duplicatedFileData: VtUploadDuplicateRecord[]; duplicatedHtmlData: VtUploadDuplicateRecord[] };

export interface VtUploadJobProgress extends VtTaskProgress {
  id: string;
  type: VtTaskType;
  status: VtTaskStatus;
  startTime: Date;
  totalItems: number;
  completedItems: number;
  failedItems: number;
  totalProgressFraction: number;
  fileStatus: VtUploadFileProgress[];
  webPageStatus: VtUploadWebPageProgress[];
}

/**
 * exceptionError is unknown, so narrow it before reading a message from it.
 */
export interface VtUploadJobResult extends VtTaskResult {
  id: string;
  type: VtTaskType;
  status: VtTaskStatus;
  startTime: Date;
  hasItemFailures: boolean;
  fileUploadResults: VtUploadItemResult[];
  webPageUploadResults: VtUploadItemResult[];
  failedFileUploads: number;
  failedWebPageUploads: number;
  exceptionError?: unknown;
}

/**
 * Null and undefined are accepted as "no listener", so check before calling.
 */
export type CmJobCallback<J> = ((job: J) => void) | null | undefined;

export type { VtAssetItem };
