// The publish request and its member types.
import { vtcEnum, type DeviceNetworkingConfiguration, type FirmwareUpdateSource, type VtAssetLocator } from '@orvan/core';
import type { SchedulePresentationRecord } from '@orvan/schedule';

export const VtpPublishTargetType = vtcEnum({ Lws: 'Lws', Vth: 'Vth', Local: 'Local', Ftp: 'Ftp' });
export type VtpPublishTargetType = (typeof VtpPublishTargetType)[keyof typeof VtpPublishTargetType];

export interface VtpLocalPublishTarget {
  type: typeof VtpPublishTargetType.Local;
  path: string;
}

export interface VtpFtpPublishTarget {
  type: typeof VtpPublishTargetType.Ftp;
  path: string;
  hostname: string;
  port: number;
  secure: boolean;
  username: string;
  password: string;
  [option: string]: unknown;
}

export interface VtpLwsPublishTarget {
  type: typeof VtpPublishTargetType.Lws;
  ipAddress: string;
  /** The player's web server port when it reported one; 8080 otherwise. */
  port?: number;
  username: string;
  password: string;
}

export interface VtpVthPublishTarget {
  type: typeof VtpPublishTargetType.Vth;
  group: string;
}

/**
 * The `type` tag tells the members apart: checking it narrows a target to one shape, so `hostname`
 * can be read only once the tag is known to be `Ftp`. A new kind of target needs its own tag value
 * and a place in this union.
 */
export type VtpPublishTarget = VtpLocalPublishTarget | VtpFtpPublishTarget | VtpLwsPublishTarget | VtpVthPublishTarget;

/** Player options copied into the sync specification's client block. */
export class VtpSyncSpecClientParams {
  /**
   * The default comes from the constructor, so only an instance made with `new` has it. A plain
   * record, which the publish request accepts as well, carries the flag only if its maker set it.
   */
  enableSerialDebugging = true;
  enableSystemLogDebugging?: boolean;
  limitStorageSpace?: boolean;
  spaceLimitedByAbsoluteSize?: boolean;
  publishedDataSizeLimitMB?: number;
  publishedDataSizeLimitPercentage?: number;
  dynamicDataSizeLimitMB?: number;
  dynamicDataSizeLimitPercentage?: number;
  htmlDataSizeLimitMB?: number;
  htmlDataSizeLimitPercentage?: number;
  htmlLocalStorageSizeLimitMB?: number;
  htmlLocalStorageSizeLimitPercentage?: number;
  htmlIndexedDBSizeLimitMB?: number;
  htmlIndexedDBSizeLimitPercentage?: number;
  /**
   * Extra options pass the type check as `unknown`, and so does a misspelled field name: the
   * compiler will not report it.
   */
  [field: string]: unknown;
}

/** Server options copied into the sync specification's server block; passed on unread. */
export interface VtpSyncSpecServerParams {
  account?: string;
  user?: string;
  password?: string;
  enableBasicAuthentication?: boolean;
  group?: string;
  vthRegistrationToken?: string;
  endpoints_s3Url?: string;
  endpoints_provisionServer?: string;
  endpoints_vthServer?: string;
  endpoints_websocketsDWS?: string;
  endpoints_vthApiServer?: string;
  endpoints_certsServer?: string;
  [field: string]: unknown;
}

export interface VtpFirmwarePublishData {
  firmwareUpdateSource: FirmwareUpdateSource;
  productionVersion?: string;
  betaVersion?: string;
  compatibleVersion?: string;
}

export interface VtpPublishParams {
  /**
   * Selects the plan, whatever `target` says: `VantrelNetworking` takes the cloud variant, and
   * every other value takes the local one, which needs a staging folder.
   * `LocalToVantrelNetworking` also changes which script goes out as "autorun.qlt".
   */
  type: DeviceNetworkingConfiguration;
  /**
   * Slots may repeat a presentation. Locally, slots A, B, A with no links give two autoplay files
   * but three schedule records, in this order. An entry without a `presentationLocator` fails the
   * plan.
   */
  scheduledPresentations: SchedulePresentationRecord[];
  target: VtpPublishTarget;
  syncSpecClientParams: VtpSyncSpecClientParams | Record<string, unknown> | null;
  syncSpecServerParams: VtpSyncSpecServerParams | null;
  fwPublishData?: Record<string, VtpFirmwarePublishData>;
  publishForUsbUpdate: boolean;
  usbUpdatePassword: string;
  simpleNetworkingUrl: string;
}

export const VtpPublishItemStatus = vtcEnum({
  Pending: 'Pending',
  Initializing: 'Initializing',
  Publishing: 'Publishing',
  Published: 'Published',
  Cancelled: 'Canceled',
  Failed: 'Failed',
});
export type VtpPublishItemStatus = (typeof VtpPublishItemStatus)[keyof typeof VtpPublishItemStatus];

/**
 * The local plan sets this on start scripts and `Quillet` assets; its other files have no group.
 */
export const VtpSyncSpecGroupType = vtcEnum({ script: 'script' });
export type VtpSyncSpecGroupType = (typeof VtpSyncSpecGroupType)[keyof typeof VtpSyncSpecGroupType];
