// What the context model reads of later subsystems (presentation, schedule,
// playlist and feed models, content manager, content library). Each package
// registers its part at start-up, so this package imports none of them.

export interface CvCmAssetLike {
  lastModifiedDate?: Date | string | number | null;
}

export interface CvCmAssetCollectionLike {
  getAsset(name: string): CvCmAssetLike | null | undefined | Promise<CvCmAssetLike | null | undefined>;
}

export interface CvCmAssetContainerLike {
  hasCollection?: boolean;
  collection?: CvCmAssetCollectionLike | null;
}

type Time = Date | string | number | null | undefined;

export interface CvCmServices {
  dmFilterDmState(state: unknown): unknown;
  dmGetSignMetaData(dmState: unknown): { name?: string } | null | undefined;
  dmGetSignLastModifiedTime(state: unknown): Time;
  dmGetZoneById(dmState: unknown, params: { id: string }): { initialMediaStateId?: string } | null | undefined;
  dmGetMediaStateById(dmState: unknown, params: { id: string }): { contentItem?: unknown } | null | undefined;
  dmContentItemIsSuperStateContentItem(contentItem: unknown): boolean;
  spDmGetScheduleModifiedTime(state: unknown): Time;
  spDmGetSchedulePresentationList(state: unknown): readonly unknown[];
  plDmGetBaseState(state: unknown): unknown;
  plDmGetPlaylistName(playlistState: unknown): string;
  plDmGetPlaylistLastModifiedTime(playlistState: unknown): Time;
  dfDmGetBaseState(state: unknown): unknown;
  dfDmGetDataFeedName(dataFeedState: unknown): string;
  dfDmGetDataFeedLastModifiedTime(dataFeedState: unknown): Time;
  tplDmGetBaseState(state: unknown): unknown;
  tplDmGetPlaylistName(taggedPlaylistState: unknown): string;
  tplDmGetModifiedTimeStateInDate(taggedPlaylistState: unknown): Time;
  /** The content manager's container of a location and type, or none. */
  cmGetAssetContainer(location: string, assetType: string): Promise<CvCmAssetContainerLike | null | undefined>;
  /** Whether the tags of the asset selected in the content library are as stored. */
  contentLibraryIsNotModified(state: unknown): boolean | Promise<boolean>;
  /** The content library's single selected entry: an asset hash key, or none. */
  getSingleSelectionEntity(state: unknown): string | null | undefined;
  /** The content manager's asset item under a hash key, or none. */
  csDmGetVtAssetItemByAssetHash(state: unknown, hash: string): unknown;
}

let services: Partial<CvCmServices> = {};

/** Adds or replaces services; later packages call it at start-up. */
export function cvCmSetServices(next: Partial<CvCmServices>): void {
  services = { ...services, ...next };
}

/** Forgets every registered service (tests, sign-out of a test window). */
export function cvCmResetServices(): void {
  services = {};
}

export function cvCmGetServices(): Partial<CvCmServices> {
  return services;
}
