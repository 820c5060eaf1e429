// The records of a setup job: per-file statuses, copy specs, pool files and
// the download entries of a local sync specification.
import { vtcEnum, type EnumValue } from '@orvan/core';

export const VtDsSetupItemStatus = vtcEnum({
  Pending: 'Pending',
  Initializing: 'Initializing',
  Processing: 'Processing',
  Complete: 'Complete',
  // The text the transfer views have always read.
  Cancelled: 'Canceled',
  Failed: 'Failed',
});
export type VtDsSetupItemStatus = EnumValue<typeof VtDsSetupItemStatus>;

export const VtDsSetupFileSpecType = vtcEnum({ script: 'script', firmware: 'firmware' });
export type VtDsSetupFileSpecType = EnumValue<typeof VtDsSetupFileSpecType>;

/** How a class treats one shipped static file. */
export const VtDsStaticFileKind = vtcEnum({ CopyToRoot: 'CopyToRoot', Custom: 'Custom', AddToPool: 'AddToPool', ScriptInPool: 'ScriptInPool' });
export type VtDsStaticFileKind = EnumValue<typeof VtDsStaticFileKind>;

/** One file of a local sync specification. */
export class VtDsFileToPublish {
  constructor(
    readonly fileName: string,
    readonly syncSpecFileName: string,
    readonly filePath: string,
    readonly addToSyncSpec: boolean,
    readonly hash: string = '',
    readonly size: number = 0,
    readonly copyToRootFolder: boolean = false,
    readonly groupName: string = '',
    readonly forceContentTypeOther: boolean = false,
  ) {}
}

/** One download entry of a sync specification; keys in the order they are written. */
export class VtDsSyncSpecDownload {
  name: string;
  hash: Record<string, string>;
  size: number;
  link: string;
  group?: string | null;
  constructor(name = '', hash: Record<string, string> = {}, size = -1, link = '', group: string | null = null) {
    this.name = name;
    this.hash = hash;
    this.size = size;
    this.link = link;
    this.group = group;
  }
}

export interface VtDsStaticFileCopySpec {
  fileName: string;
  sourceFilePath: string;
  poolDestinationFilePath?: string | null;
  rootDestinationFilePath?: string | null;
  fileToPublish?: VtDsFileToPublish;
}

export interface VtDsSetupItemProgress {
  jobIndex: number;
  spec: null;
  status: VtDsSetupItemStatus;
  fractionComplete: number;
}

export interface VtDsSetupItemResult {
  jobIndex: number;
  spec: null;
  status: VtDsSetupItemStatus;
  error?: unknown;
}
